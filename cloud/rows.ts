// The table of data rows, reached both as "tablesdb" rows and through the
// older documents interface. Each row's permissions decide who reads and
// who changes it; only a group's editors ever write rows of that group.
import { randomBytes } from 'node:crypto';
import type { Clock } from './clock.ts';
import { badArg, checkId, fail, onlyKeys } from './http.ts';
import { can, grantable, normPerms, ownerPerms, teamsOf } from './permissions.ts';
import { readQueries, runQueries } from './queries.ts';
import type { Store } from './storage.ts';
import type { FilaNube } from '../base/rows.ts';

/**
 * Who makes a request. The roles are texts such as team:X/editor, which mayWrite looks up exactly;
 * a null user may still read what the roles allow but is refused on create, upsert and update.
 */
export interface Caller {
  user: string | null;
  roles: ReadonlySet<string>;
}

/** A stored row: the app's row with every field the service keeps. */
export interface Row extends Required<FilaNube> {
  $sequence: string;
  $createdAt: string;
}

/** The longest `data` text in UTF-8 bytes, which is also the largest JSON body the server reads: a row that fits one fits the other. */
export const DATA_MAX = 8 << 20;

/** The columns of the table and their longest text (`data` in bytes, the others in characters). */
const COLUMNS: Record<string, number> = { team: 255, coll: 255, key: 255, data: DATA_MAX };
/**
 * The two measures differ beyond ASCII: "é" is one character but two bytes in UTF-8.
 */
const size = (k: string, v: string): number => (k === 'data' ? Buffer.byteLength(v) : v.length);
const REQUIRED = ['team', 'coll', 'key'];
/**
 * Serves both as the list of columns a client may write and as the attributes a query may filter
 * on, so a new entry in COLUMNS opens both.
 */
const ATTRS = new Set(Object.keys(COLUMNS));

/** How the two interfaces name the same things. */
export interface Dialect {
  legacy: boolean;
  list: 'rows' | 'documents';
  parent: '$tableId' | '$collectionId';
  idParam: 'rowId' | 'documentId';
  noun: 'row' | 'document';
}

export const TABLES: Dialect = { legacy: false, list: 'rows', parent: '$tableId', idParam: 'rowId', noun: 'row' };
export const DOCUMENTS: Dialect = { legacy: true, list: 'documents', parent: '$collectionId', idParam: 'documentId', noun: 'document' };

const unauthorized = () => fail(401, 'user_unauthorized', 'The current user is not authorized to perform the requested action.');

/**
 * Reads and writes of the rows share two pieces of state: the sorted list kept for listings and
 * the last sequence number given out. Each write path has to keep the sorted list in step with the
 * store.
 */
export class RowsTable {
  /**
   * Rows by rising $sequence, or null when the list must be built again at the next listing.
   */
  private order: Row[] | null = null;
  private seq = 0;

  constructor(
    private readonly store: Store<Row>,
    private readonly clock: Clock,
    readonly db: string,
    readonly table: string,
  ) {
    // Numbering goes on from the highest stored sequence, so with rows 3 and 7 on disk the next
    // new row gets 8. An unreadable sequence counts as 0, because a NaN would stay in Math.max for
    // good.
    for (const r of store.values()) {
      this.seq = Math.max(this.seq, Number(r.$sequence) || 0);
      clock.seen(r.$updatedAt);
    }
  }

  private ordered(): Row[] {
    // Sequences are stored as text and have to be compared as numbers: as text, "10" would come
    // before "9" and break the cursor search in runQueries.
    if (!this.order) this.order = [...this.store.values()].sort((a, b) => Number(a.$sequence) - Number(b.$sequence));
    return this.order;
  }

  /**
   * Splits the service's own fields from the columns and puts the table's name under $tableId or
   * $collectionId, as the dialect asks. The stored row itself is left unchanged.
   */
  private out(r: Row, d: Dialect): Record<string, unknown> {
    const { $id, $sequence, $createdAt, $updatedAt, $permissions, ...cols } = r;
    return { $id, $sequence, [d.parent]: this.table, $databaseId: this.db, $createdAt, $updatedAt, $permissions, ...cols };
  }

  private notFound(d: Dialect) {
    return fail(404, `${d.noun}_not_found`, `${d.noun === 'row' ? 'Row' : 'Document'} with the requested ID could not be found.`);
  }

  /**
   * The id is checked before the lookup, so a malformed id is answered as a bad argument and not
   * as a missing row.
   */
  private found(id: string, d: Dialect): Row {
    const r = this.store.get(checkId(id, `${d.noun} ID`));
    if (!r) throw this.notFound(d);
    return r;
  }

  /** A row's columns as a client sends them: known names, texts of bounded length. */
  private columns(data: unknown, d: Dialect, whole: boolean): Partial<Row> {
    if (!data || typeof data !== 'object' || Array.isArray(data)) throw badArg('Param "data" must be an object.');
    const out: Record<string, string | null> = {};
    for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
      if (!ATTRS.has(k)) throw fail(400, `${d.noun}_invalid_structure`, `Invalid ${d.noun} structure: Unknown attribute: "${k}".`);
      // data alone may be null; a null in another column falls through to the type check and is
      // refused.
      if (v === null && k === 'data') out[k] = null;
      else if (typeof v !== 'string' || size(k, v) > COLUMNS[k]) {
        const unit = k === 'data' ? 'bytes' : 'chars';
        throw fail(400, `${d.noun}_invalid_structure`, `Invalid ${d.noun} structure: Attribute "${k}" has invalid type. Value must be a valid string and no longer than ${COLUMNS[k]} ${unit}.`);
      } else out[k] = v;
    }
    // Create and upsert pass whole as true and need all required columns; update passes false and
    // may send just the columns it changes. The test is for presence, so an empty text counts as
    // given.
    if (whole) {
      for (const k of REQUIRED) {
        if (!(k in out)) throw fail(400, `${d.noun}_invalid_structure`, `Invalid ${d.noun} structure: Missing required attribute "${k}".`);
      }
    }
    return out as Partial<Row>;
  }

  /** Writing a group's row takes the group's editor role, whatever the row's own permissions say. */
  private mayWrite(who: Caller, team: string): void {
    if (!who.user || !who.roles.has(`team:${team}/editor`)) throw unauthorized();
  }

  /**
   * Three steps in order: the list is put in normal form, the caller must be able to grant what it
   * names, and the caller must be an editor of each group named in it. A group member without the
   * editor role therefore cannot share a row with the group.
   */
  private perms(list: unknown, who: Caller): string[] {
    const perms = normPerms(list);
    if (!grantable(perms, who.roles)) throw unauthorized();
    for (const t of teamsOf(perms)) this.mayWrite(who, t);
    return perms;
  }

  list(params: URLSearchParams, who: Caller, d: Dialect): Record<string, unknown> {
    // Readability is filtered before the queries run, so total does not count hidden rows and a
    // cursor on a hidden row is answered as not found.
    const readable = this.ordered().filter((r) => can(r.$permissions, 'read', who.roles));
    const { total, page } = runQueries(readable, readQueries(params), ATTRS);
    return { total, [d.list]: page.map((r) => this.out(r, d)) };
  }

  get(id: string, who: Caller, d: Dialect): Record<string, unknown> {
    const r = this.found(id, d);
    // A row the caller may not read gets the same answer as one that does not exist, so its
    // existence is not given away.
    if (!can(r.$permissions, 'read', who.roles)) throw this.notFound(d);
    return this.out(r, d);
  }

  async create(body: Record<string, unknown>, who: Caller, d: Dialect): Promise<Record<string, unknown>> {
    onlyKeys(body, [d.idParam, 'data', 'permissions']);
    let id = body[d.idParam];
    // For 'unique()' the service makes the id itself: 10 random bytes written as 20 hex digits.
    id = id === 'unique()' ? randomBytes(10).toString('hex') : checkId(id, `${d.noun} ID`);
    if (!who.user) throw unauthorized();
    const cols = this.columns(body.data, d, true);
    this.mayWrite(who, cols.team!);
    const perms = body.permissions === undefined ? ownerPerms(who.user) : this.perms(body.permissions, who);
    // Between this check and the call to store.put there is no await, so no other request in this
    // process can take the id in the meantime. Callers without the right to write have been
    // refused before they learn whether the id exists.
    if (this.store.get(id as string)) throw fail(409, `${d.noun}_already_exists`, `${d.noun === 'row' ? 'Row' : 'Document'} with the requested ID already exists.`);
    return this.put(this.fresh(id as string, perms, cols), d, true);
  }

  /** Create-or-replace: a new row, or every column of an existing one anew. */
  async upsert(id: string, body: Record<string, unknown>, who: Caller, d: Dialect): Promise<Record<string, unknown>> {
    onlyKeys(body, ['data', 'permissions']);
    checkId(id, `${d.noun} ID`);
    if (!who.user) throw unauthorized();
    const cols = this.columns(body.data, d, true);
    this.mayWrite(who, cols.team!);
    const perms = body.permissions === undefined ? undefined : this.perms(body.permissions, who);
    const old = this.store.get(id);
    // Left-out permissions mean the owner's defaults for a new row, but the existing ones for a
    // replaced row; that is why perms stays undefined until old is known.
    if (!old) return this.put(this.fresh(id, perms ?? ownerPerms(who.user), cols), d, true);
    // The group in the new data was checked above; this checks the group the row belongs to now,
    // so an editor of one group cannot pull over a row of another.
    this.mayChange(old, who);
    // The order of the spreads matters: old supplies $id, $sequence and $createdAt, the blanks
    // then clear its columns, and cols fills in what was sent. A replacement without data thus
    // ends with data null and not with the old text.
    const row: Row = { ...old, team: '', coll: '', key: '', data: null, ...cols, $permissions: perms ?? old.$permissions, $updatedAt: this.clock.stamp() };
    return this.put(row, d, false);
  }

  async update(id: string, body: Record<string, unknown>, who: Caller, d: Dialect): Promise<Record<string, unknown>> {
    onlyKeys(body, ['data', 'permissions']);
    const old = this.found(id, d);
    this.mayChange(old, who);
    const cols = body.data === undefined ? {} : this.columns(body.data, d, false);
    // Moving a row to another group takes the editor role there too, besides the one mayChange
    // asked for in the current group.
    if (cols.team !== undefined) this.mayWrite(who, cols.team);
    const perms = body.permissions === undefined ? old.$permissions : this.perms(body.permissions, who);
    return this.put({ ...old, ...cols, $permissions: perms, $updatedAt: this.clock.stamp() }, d, false);
  }

  async remove(id: string, who: Caller, d: Dialect): Promise<void> {
    const old = this.found(id, d);
    // Callers who can neither read nor delete the row get a 404, as if it were absent. Those who
    // can read it but not delete it get a 401, since they know of it already.
    if (!can(old.$permissions, 'read', who.roles) && !can(old.$permissions, 'delete', who.roles)) throw this.notFound(d);
    if (!can(old.$permissions, 'delete', who.roles)) throw unauthorized();
    this.mayWrite(who, old.team);
    this.order = null;
    await this.store.del(old.$id);
  }

  private mayChange(old: Row, who: Caller): void {
    if (!who.user || !can(old.$permissions, 'update', who.roles)) throw unauthorized();
    this.mayWrite(who, old.team);
  }

  /**
   * The sequence is raised as the row is built, so a failed write leaves a gap but no number is
   * used twice. Both times come from one stamp and are equal on a new row.
   */
  private fresh(id: string, perms: string[], cols: Partial<Row>): Row {
    const now = this.clock.stamp();
    return {
      $id: id, $sequence: String(++this.seq), $createdAt: now, $updatedAt: now, $permissions: perms,
      team: '', coll: '', key: '', data: null, ...cols,
    };
  }

  private async put(row: Row, d: Dialect, created: boolean): Promise<Record<string, unknown>> {
    // A replaced row keeps its $sequence and so its place, and is swapped in the sorted list
    // without sorting again. A new row, or one not in the list, drops the list so that the next
    // listing rebuilds it.
    const at = created || !this.order ? -1 : this.order.findIndex((r) => r.$id === row.$id);
    if (at < 0) this.order = null;
    else this.order![at] = row;
    await this.store.put(row.$id, row);
    return this.out(row, d);
  }
}
