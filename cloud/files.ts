// The file bucket: uploads in 5 MiB chunks, views, permission updates.
// Bytes live beside the records, a file's chunks in `<id>.part` until the
// last one arrives and the whole is renamed to `<id>`.
import { createReadStream } from 'node:fs';
import { mkdir, open, rename } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import type { Clock } from './clock.ts';
import { badArg, checkId, fail, onlyKeys } from './http.ts';
import { can, grantable, normPerms, ownerPerms, teamsOf } from './permissions.ts';
import { readQueries, runQueries } from './queries.ts';
import type { Caller } from './rows.ts';
import { writeAtomic, type Store } from './storage.ts';

export const CHUNK = 5 * 1024 * 1024;
/**
 * Exactly ten chunks of CHUNK bytes.
 */
export const MAX_FILE = 50 * 1024 * 1024;

/**
 * The stored record of one file. The presence of `chunks` is the state flag: upload refuses an id
 * whose record has none, and view refuses a record that still has it.
 */
export interface FileRec {
  $id: string;
  $sequence: string;
  bucketId: string;
  $createdAt: string;
  $updatedAt: string;
  $permissions: string[];
  name: string;
  mimeType: string;
  sizeOriginal: number;
  chunksTotal: number;
  chunksUploaded: number;
  /** Indexes of the chunks received, while the upload is incomplete. */
  chunks?: number[];
}

const ATTRS = new Set(['name', 'mimeType']);
/**
 * These three build the error and leave the throwing to the caller, so each use needs its own
 * `throw`.
 */
const unauthorized = () => fail(401, 'user_unauthorized', 'The current user is not authorized to perform the requested action.');
const notFound = () => fail(404, 'storage_file_not_found', 'The requested file could not be found.');
const badRange = (why: string) => fail(400, 'storage_invalid_content_range', `Invalid content range: ${why}`);

/**
 * Keeps a bare type/subtype in lower case. Anything else becomes a generic binary type, including
 * one with parameters such as "text/plain;charset=utf-8".
 */
function cleanType(t: string): string {
  return /^[\w.+-]+\/[\w.+-]+$/.test(t) && t.length <= 100 ? t.toLowerCase() : 'application/octet-stream';
}

/**
 * Drops control characters, double quotes and backslashes, then cuts to 255. A name with nothing
 * left falls back to the file id, so no record has an empty name.
 */
function cleanName(n: string, id: string): string {
  // eslint-disable-next-line no-control-regex
  const s = n.replace(/[\u0000-\u001f\u007f"\\]/g, '').slice(0, 255);
  return s || id;
}

export class Bucket {
  private seq = 0;

  constructor(
    private readonly store: Store<FileRec>,
    private readonly dir: string,
    private readonly clock: Clock,
    readonly id: string,
  ) {
    // Numbering resumes from the highest stored sequence: with "3" and "7" on record, the next
    // file gets "8". A sequence that is not a number counts as 0.
    for (const f of store.values()) this.seq = Math.max(this.seq, Number(f.$sequence) || 0);
  }

  static async open(store: Store<FileRec>, dir: string, clock: Clock, id: string): Promise<Bucket> {
    // The folder must exist before any upload opens a file in it, and a constructor cannot await,
    // hence this factory.
    await mkdir(dir, { recursive: true });
    return new Bucket(store, dir, clock, id);
  }

  /**
   * Strips the chunk bookkeeping, so clients see only the counts in `chunksUploaded` and
   * `chunksTotal`.
   */
  private out(f: FileRec): Record<string, unknown> {
    const { chunks: _chunks, ...rest } = f;
    return rest;
  }

  private blob(id: string, part = false): string {
    return join(this.dir, encodeURIComponent(id) + (part ? '.part' : ''));
  }

  private found(id: string, who: Caller): FileRec {
    const f = this.store.get(checkId(id, 'file ID'));
    // A file the caller may not read gets the same 404 as one that does not exist, so the answer
    // does not reveal that the id is taken.
    if (!f || !can(f.$permissions, 'read', who.roles)) throw notFound();
    return f;
  }

  /** Files are written by a group's editors only, and only with roles they hold. */
  private perms(list: unknown, who: Caller): string[] {
    if (!who.user) throw unauthorized();
    // With no list given, the file belongs to the caller alone. A given list is normalized first,
    // because grantable relies on every entry parsing.
    const perms = list === undefined ? ownerPerms(who.user) : normPerms(list);
    if (!grantable(perms, who.roles)) throw unauthorized();
    const editorSomewhere = [...who.roles].some((r) => /^team:[^/]+\/editor$/.test(r));
    // Being an editor of some team is required even when the list names no team, as with the owner
    // default. Each team that is named must also have the caller as its editor.
    if (!editorSomewhere || teamsOf(perms).some((t) => !who.roles.has(`team:${t}/editor`))) throw unauthorized();
    return perms;
  }

  private mayChange(f: FileRec, who: Caller): void {
    // Two conditions hold together: an update permission on the file, and the editor role in every
    // team its present permissions name. A user granted update directly is still refused if the
    // file also names a team they do not edit.
    if (!who.user || !can(f.$permissions, 'update', who.roles)) throw unauthorized();
    if (teamsOf(f.$permissions).some((t) => !who.roles.has(`team:${t}/editor`))) throw unauthorized();
  }

  list(params: URLSearchParams, who: Caller): Record<string, unknown> {
    // Unreadable files are dropped before the queries run, so they cannot influence the total.
    // Sequences are compared as numbers because as text "10" would sort before "9".
    const all = [...this.store.values()]
      .filter((f) => can(f.$permissions, 'read', who.roles))
      .sort((a, b) => Number(a.$sequence) - Number(b.$sequence));
    const { total, page } = runQueries(all, readQueries(params), ATTRS);
    return { total, files: page.map((f) => this.out(f)) };
  }

  get(id: string, who: Caller): Record<string, unknown> {
    return this.out(this.found(id, who));
  }

  /** One request of an upload: the whole file, or one chunk of it (Content-Range). */
  async upload(headers: IncomingHttpHeaders, form: FormData, who: Caller): Promise<Record<string, unknown>> {
    const perms: string[] = [];
    let fileId: unknown;
    let file: unknown;
    for (const [k, v] of form) {
      if (k === 'fileId') fileId = v;
      else if (k === 'file') file = v;
      else if (/^permissions(\[\d*\])?$/.test(k)) perms.push(String(v));
      else throw badArg(`Param "${k}" is not expected here.`);
    }
    if (!(file instanceof Blob)) throw badArg('Param "file" is missing or is not a file.');
    const given = headers['x-appwrite-id'];
    // The header wins over the form field; it is how later chunks name the upload they continue.
    // "unique()" asks for a generated id of 20 hex digits, which fits the rule checkId applies to
    // the others.
    let id = typeof given === 'string' && given ? given : fileId;
    id = id === 'unique()' ? randomBytes(10).toString('hex') : checkId(id, 'file ID');
    // No permission fields means undefined, which selects the owner default rather than an empty
    // list. The check runs for every chunk, but its result is stored only when a new record is
    // made.
    const granted = this.perms(form.has('permissions[]') || perms.length ? perms : undefined, who);

    const bytes = Buffer.from(await file.arrayBuffer());
    const range = headers['content-range'];
    let start = 0;
    let size = bytes.length;
    if (range !== undefined) {
      const m = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(String(range));
      if (!m) throw badRange('expected "bytes FIRST-LAST/SIZE".');
      start = Number(m[1]);
      size = Number(m[3]);
      const end = Number(m[2]);
      // For a file of 12582912 bytes (12 MiB), the third chunk starts at 10485760 and must end at
      // 12582911, so it holds 2097152 bytes. The boundary rule is also what makes `index` below a
      // whole number.
      if (start % CHUNK || start >= size || end !== Math.min(start + CHUNK, size) - 1 || bytes.length !== end - start + 1) {
        throw badRange('a chunk must start on a 5 MiB boundary and hold 5 MiB, or the rest of the file.');
      }
    }
    if (size > MAX_FILE) throw fail(400, 'storage_invalid_file_size', `The file is larger than the bucket's limit of ${MAX_FILE} bytes.`);
    // An empty file sent without a range still counts as one chunk, so it can complete.
    const total = Math.max(1, Math.ceil(size / CHUNK));
    const index = start / CHUNK;

    let rec = this.store.get(id as string);
    if (rec && (!rec.chunks || rec.chunksUploaded >= rec.chunksTotal)) {
      throw fail(409, 'storage_file_already_exists', 'A storage file with the requested ID already exists.');
    }
    // A first chunk without the id header starts over; with the header it is a repeat of chunk 0
    // and joins the upload under way.
    if (rec && index === 0 && !given) {
      // A new upload over an unfinished one: only someone who may change that one.
      this.mayChange(rec, who);
      rec = undefined;
    }
    if (rec) {
      this.mayChange(rec, who);
      // A different size would change the chunk count and offsets that the record was created
      // with.
      if (rec.sizeOriginal !== size) throw badRange('the size differs from the upload under way.');
    } else if (index !== 0) {
      throw badRange('the first chunk of this file has not been uploaded.');
    }

    if (!rec) {
      const now = this.clock.stamp();
      rec = {
        $id: id as string, $sequence: String(++this.seq), bucketId: this.id, $createdAt: now, $updatedAt: now,
        $permissions: granted, name: cleanName(file instanceof File ? file.name : '', id as string),
        mimeType: cleanType(file.type), sizeOriginal: size, chunksTotal: total, chunksUploaded: 0, chunks: [],
      };
      void this.store.put(rec.$id, rec).catch(() => {});
      if (total === 1) {
        await writeAtomic(this.blob(rec.$id), bytes);
        return this.finish(rec.$id, 0);
      }
      // Creates the part file, or empties one left by an abandoned upload. The "r+" open below
      // needs it to exist.
      await (await open(this.blob(rec.$id, true), 'w')).close();
    }
    // "r+" writes at the chunk's own offset without truncating, so chunks after the first may come
    // in any order.
    const fh = await open(this.blob(rec.$id, true), 'r+');
    try {
      await fh.write(bytes, 0, bytes.length, start);
    } finally {
      await fh.close();
    }
    return this.finish(rec.$id, index);
  }

  /** Counts a chunk that is on disk; the last one turns the upload into the file. */
  private async finish(id: string, index: number): Promise<Record<string, unknown>> {
    const cur = this.store.get(id)!;
    // A set keeps a chunk that is sent twice from counting twice. There is no await between
    // reading the record and starting the put, so no other request runs in between.
    const got = new Set(cur.chunks ?? []);
    got.add(index);
    const next: FileRec = { ...cur, chunks: [...got], chunksUploaded: got.size, $updatedAt: this.clock.stamp() };
    const writing = this.store.put(id, next);
    if (next.chunksUploaded < next.chunksTotal) {
      await writing;
      return this.out(next);
    }
    // The rename comes before the record loses `chunks`, so view does not serve the file until its
    // bytes are under the final name. A single-chunk file was written there directly and has no
    // part file.
    if (next.chunksTotal > 1) await rename(this.blob(id, true), this.blob(id));
    const done = { ...next };
    delete done.chunks;
    await this.store.put(id, done);
    return this.out(done);
  }

  async update(id: string, body: Record<string, unknown>, who: Caller): Promise<Record<string, unknown>> {
    onlyKeys(body, ['name', 'permissions']);
    // An unreadable file fails with 404 here, before mayChange can answer 401.
    const f = this.found(id, who);
    this.mayChange(f, who);
    if (body.name !== undefined && (typeof body.name !== 'string' || body.name.length > 255)) throw badArg('Param "name" must be a text of at most 255 chars.');
    // New permissions pass the same check as at upload, on top of the right to change the file as
    // it stands. Left out, the old list is kept unchecked.
    const perms = body.permissions === undefined ? f.$permissions : this.perms(body.permissions, who);
    const next = { ...f, name: body.name === undefined ? f.name : cleanName(body.name, f.$id), $permissions: perms, $updatedAt: this.clock.stamp() };
    await this.store.put(f.$id, next);
    return this.out(next);
  }

  /** The bytes, as a sandboxed download that cannot run as a page of this origin. */
  view(id: string, who: Caller, res: ServerResponse): void {
    const f = this.found(id, who);
    if (f.chunks) throw notFound();
    res.writeHead(200, {
      'Content-Type': f.mimeType,
      'Content-Length': f.sizeOriginal,
      'Content-Disposition': `inline; filename="${encodeURIComponent(f.name)}"`,
      'Content-Security-Policy': "sandbox; default-src 'none'",
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, no-cache',
    });
    // The headers have already gone out by the time a read fails, so the only signal left is to
    // cut the connection.
    createReadStream(this.blob(f.$id)).on('error', () => res.destroy()).pipe(res);
  }
}
