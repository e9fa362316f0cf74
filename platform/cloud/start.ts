// Starts the cloud for a membership: checks the account, reads the group's
// rows into the tree (keeping the device's unsent changes), writes this
// person's member entry, installs the polls, or hands the device over when the
// membership is another group's.
import { ensureSeasons, getDB, notify, placeOk, replaceDB, saveLocal, STORE_KEY, type DBTree } from '../db.ts';
import { putKey } from '../../base/records.ts';
import { deleteFileStore, filesReady } from '../files.ts';
import { blankTemplatePlayer, copiaAutomatica } from '../migrations.ts';
import { isRecord } from '../../base/records.ts';
import { aplicarRol, applyRow, aw, CLOUD, coded, dbRows, dropRow, jsonNow, pullAll, type FilaNube, type InfoFila } from './access.ts';
import { cloudSendKept } from './bucket.ts';
import { migrarPermisos } from './permissions.ts';
import { FULL_POLL_MS, pollMs, pollRows } from './poll.ts';
import { cloudPush, schedulePush, track } from './push.ts';
import { MOTIVO_CARGA, MOTIVO_OTRO_GRUPO, report } from './report.ts';
import { editor, mayPoll, sync, syncSteps, type CuentaNube, type MembresiaNube } from './state.ts';
import * as pend from './pending.ts';
import { mergedJson } from './merge.ts';
import { setAccount } from '../user.ts';
import { yieldToPage } from '../../base/yield.ts';

/** A person of the group as the cloud start records it under `__miembros`. */
export interface Miembro {
  n: string;
  e: string;
  mid: string;
  manual?: boolean;
}

export const MEMBER_PUSH_MS = 1200;
export const FIRST_PUSH_MS = 1500;
export const PERMS_MS = 4000;
export const RETRY_MS = 60_000;

/** Tells the person that the device's own data now lives only in the automatic copy. */
type CopyNotice = () => void;
let copyNotice: CopyNotice | null = null;

/** The page's notice, shown when the group's data replaced documents of the device the group lacks. */
export function setCopyNotice(fn: CopyNotice | null): void {
  copyNotice = fn;
}

/** Documents of the old tree the new one lacks or holds otherwise, the untouched squad template left out. */
function leftBehind(old: DBTree, tree: DBTree): number {
  let n = 0;
  for (const m of dbRows(old).values()) if (m.coll !== '__meta' && jsonNow(m, tree) !== m.json && !blankTemplatePlayer(m.coll, m.key, m.json)) n++;
  return n;
}

/** Offers the person the backup file of what the device holds; resolves when they go on. */
type OfferBackup = () => Promise<void>;
let offerBackup: OfferBackup | null = null;

/** The page's offer of the backup file when no automatic copy can be stored before the group's data loads. */
export function setOfferBackup(fn: OfferBackup | null): void {
  offerBackup = fn;
}

/** Documents of the device the group's rows lack or hold otherwise. */
function ownDocs(tree: DBTree, snap: Map<string, InfoFila>): boolean {
  for (const [id, m] of dbRows(tree)) if (m.coll !== '__meta' && snap.get(id)?.json !== m.json) return true;
  return false;
}

/** Every document of the tree is a row of the group with the same text, and the group has no other. */
function sameRows(mine: Map<string, InfoFila>, snap: Map<string, InfoFila>): boolean {
  if (mine.size !== snap.size) return false;
  for (const [id, m] of mine) if (snap.get(id)?.json !== m.json) return false;
  return true;
}

/** Documents no row may name never left the device: they stay in the tree that replaces `old`. */
function keepOdd(old: DBTree, tree: DBTree): void {
  for (const k of Object.keys(old)) {
    const v = old[k];
    if (k.startsWith('__') || !placeOk(k, '')) {
      if (!placeOk('__meta', k)) putKey(tree, k, v);
      continue;
    }
    if (!isRecord(v)) continue;
    const odd = Object.keys(v).filter((d) => !placeOk(k, d));
    if (!odd.length) continue;
    let c = Object.hasOwn(tree, k) ? tree[k] : undefined;
    if (!isRecord(c)) putKey(tree, k, (c = {}));
    for (const d of odd) putKey(c as Record<string, unknown>, d, v[d]);
  }
}

/** Rows read into the new tree between two pauses for the page. */
const ROWS_PER_SLICE = 100;

/**
 * The group's rows as a tree, with the snapshot of each row and the latest change time. A season's rows
 * take long to read on a phone: the page gets a pause every slice (the tree is new, nothing else holds it).
 */
async function groupTree(rows: FilaNube[]): Promise<{ tree: DBTree; snap: Map<string, InfoFila>; lastPull: string }> {
  const tree: DBTree = {};
  const snap = new Map<string, InfoFila>();
  let lastPull = CLOUD.lastPull;
  for (const [i, row] of rows.entries()) {
    if (i && i % ROWS_PER_SLICE === 0) await yieldToPage();
    if (typeof row.$updatedAt === 'string' && row.$updatedAt > lastPull) lastPull = row.$updatedAt;
    if (!applyRow(row, tree)) continue;
    snap.set(row.$id, { coll: row.coll, key: row.key, json: jsonNow(row, tree) ?? String(row.data) });
  }
  return { tree, snap, lastPull };
}

/**
 * Changes of this device the cloud has not seen: changed documents, and deletions of rows the group still has.
 * (Ids are only marked while the data belongs to this group.)
 */
function unsent(old: DBTree, snap: Map<string, InfoFila>, mine: Map<string, InfoFila> = dbRows(old)): [string, InfoFila | null][] {
  const back: [string, InfoFila | null][] = [];
  for (const [id, accion] of Object.entries(pend.pendientes())) {
    const m = mine.get(id);
    const s = snap.get(id);
    if (m) {
      if (s?.json !== m.json) back.push([id, m]);
    } else if (accion === 'del' && s) back.push([id, null]);
  }
  return back;
}

/**
 * The group's rows replace the tree. The device's pending changes are put
 * back over them (an editor's) and the old tree goes to an automatic copy
 * first. When no copy can be stored, a device that holds nothing the cloud
 * lacks goes on; one that does is offered the backup file first. Gives the
 * number of changes kept, or null when the device's data stays as it is.
 */
async function replaceTree(rows: FilaNube[]): Promise<number | null> {
  const { tree, snap, lastPull } = await groupTree(rows);
  let copied = true;
  let mine = dbRows(getDB());
  // A device whose data was not this group's, or that holds unsent changes, keeps its tree in a copy.
  if (unsent(getDB(), snap, mine).length || sync.ownerBefore !== CLOUD.team) {
    copied = await copiaAutomatica(JSON.stringify(getDB()), MOTIVO_CARGA);
    const own = () => unsent(getDB(), snap).length > 0 || (sync.ownerBefore !== CLOUD.team && ownDocs(getDB(), snap));
    if (!copied && own()) {
      if (!offerBackup) return null;
      report({ step: 'offer-backup' });
      await offerBackup();
    }
    // Saves made while the copy was being stored count too.
    mine = dbRows(getDB());
  }
  const old = getDB();
  const back = unsent(old, snap, mine);
  CLOUD.snap = snap;
  CLOUD.lastPull = lastPull;
  // The group's rows are what this device holds (a reload): its tree stays as it is, not written or drawn again.
  if (!back.length && sync.ownerBefore === CLOUD.team && sameRows(mine, snap)) {
    pend.fijarBase(old);
    pend.reemplazar({});
    report({ step: 'kept', n: 0, editor: editor(), copied });
    return 0;
  }
  for (const k of Object.keys(old)) if (k.startsWith('__mig') && !Object.hasOwn(tree, k)) putKey(tree, k, old[k]);
  keepOdd(old, tree);
  const mayKeep = editor();
  if (mayKeep) {
    for (const [id, m] of back) {
      // A pending document over the group's version: merged where its collection merges (no common version).
      const theirs = snap.get(id)?.json;
      const json = m && theirs !== undefined ? (mergedJson(m.coll, undefined, m.json, theirs) ?? m.json) : m?.json;
      if (m) applyRow({ $id: id, team: CLOUD.team, coll: m.coll, key: m.key, data: json ?? m.json }, tree);
      else dropRow(snap.get(id)!, tree);
    }
  }
  ensureSeasons(tree);
  // Data of this group the device holds otherwise is older than the rows; another group's or its own is in the copy alone.
  const lost = copied && sync.ownerBefore !== CLOUD.team ? leftBehind(old, tree) : 0;
  replaceDB(tree);
  saveLocal();
  pend.fijarBase(tree);
  pend.reemplazar(mayKeep ? Object.fromEntries(back.map(([id, m]) => [id, m ? 'set' : 'del'])) : {});
  notify();
  report({ step: 'kept', n: back.length, editor: mayKeep, copied });
  if (lost) {
    report({ step: 'left-in-copy', n: lost });
    copyNotice?.();
  }
  return mayKeep ? back.length : 0;
}

/** This account's entry among the group's people; true when it was written. */
function memberEntry(): boolean {
  try {
    if (!editor() || !CLOUD.me?.$id) return false;
    const me = CLOUD.me;
    const tree = getDB();
    const all = isRecord(tree.__miembros) ? tree.__miembros : {};
    const cur = Object.hasOwn(all, me.$id!) && isRecord(all[me.$id!]) ? (all[me.$id!] as Partial<Miembro>) : null;
    const name = me.name ?? '';
    const email = me.email ?? '';
    if (cur && cur.e === email && (cur.n === name || cur.manual)) return false;
    const entry: Miembro = { ...cur, n: cur?.manual ? (cur.n ?? '') : name, e: email, mid: cur?.mid ?? '' };
    const next: Record<string, unknown> = {};
    for (const k of Object.keys(all)) putKey(next, k, all[k]);
    putKey(next, me.$id!, entry);
    tree.__miembros = next;
    saveLocal();
    track();
    return true;
  } catch {
    return false;
  }
}

/**
 * The group's first upload: every document of the device is pending until the cloud has taken it, so a
 * start after a reload meanwhile (or a closed tab) puts the rest back over the rows already sent and goes on.
 */
function firstUpload(): void {
  const ids = pend.pendientes();
  for (const id of dbRows().keys()) ids[id] = 'set';
  pend.reemplazar(ids);
}

/**
 * Steps of the start after the account check: the group's rows, the member
 * entry, the first pushes. One run at a time; a call meanwhile waits for it.
 */
function loadGroup(first: boolean): Promise<void> {
  sync.loading ??= (async () => {
    try {
      if (first) report({ step: 'loading' });
      const rows = await pullAll();
      report({ step: 'rows-read', rows: rows.length });
      const mayWrite = editor();
      if (mayWrite) setTimeout(() => void migrarPermisos(rows), PERMS_MS);
      const kept = rows.length ? await replaceTree(rows) : 0;
      if (kept === null) {
        // Without a copy the device's data is not replaced: the next poll tries again.
        report({ step: 'start-no-copy', first });
        return;
      }
      sync.base = true;
      const member = memberEntry();
      report({ step: 'group-loaded', editor: mayWrite });
      void cloudSendKept();
      if (!rows.length && mayWrite) {
        firstUpload();
        schedulePush(FIRST_PUSH_MS);
      } else if (rows.length && (member || kept)) schedulePush(MEMBER_PUSH_MS);
    } catch (e) {
      report({ step: 'group-failed', err: coded(e), first });
    }
  })().finally(() => (sync.loading = null));
  return sync.loading;
}

/** Reads the rows changed by others (or all of them); first the group's rows when the start could not load them. */
export async function cloudPollChanges(full = false): Promise<void> {
  if (!mayPoll()) return;
  if (!sync.base) await loadGroup(false);
  else await pollRows(full);
}

function onBeforeUnload(e: Event): void {
  if (sync.leaving || !(CLOUD.busy || CLOUD.status === 'sync')) return;
  e.preventDefault();
  // Older browsers ask only when a return value is set.
  try {
    (e as BeforeUnloadEvent).returnValue = '';
  } catch {
    // Not settable here.
  }
}

function listen(target: EventTarget | undefined, type: string, fn: EventListener): void {
  if (!target || typeof target.addEventListener !== 'function') return;
  target.addEventListener(type, fn);
  sync.listeners.push([target, type, fn]);
}

function install(): void {
  if (sync.installed) return;
  sync.installed = true;
  sync.timers.push(setInterval(() => void cloudPollChanges(false), pollMs()));
  sync.timers.push(setInterval(() => void cloudPollChanges(true), FULL_POLL_MS));
  // A poll runs only while the page is in view.
  listen(globalThis.document, 'visibilitychange', () => void cloudPollChanges(false));
  const w = globalThis as unknown as EventTarget;
  listen(w, 'online', () => {
    void cloudPush();
    void cloudPollChanges(false);
    void cloudSendKept();
  });
  listen(w, 'beforeunload', onBeforeUnload);
}

function membresiaAplicada(): MembresiaNube | null {
  const m: unknown = syncSteps().membership?.();
  return isRecord(m) ? (m as MembresiaNube) : null;
}

/** Checks the account, then loads the group's rows and installs the polls. */
export async function cloudBoot(): Promise<void> {
  let me: CuentaNube;
  try {
    const a = await aw<Record<string, unknown>>('GET', '/account');
    me = { $id: typeof a.$id === 'string' ? a.$id : '', name: typeof a.name === 'string' ? a.name : '', email: typeof a.email === 'string' ? a.email : '' };
  } catch (e) {
    const err = coded(e);
    report({ step: 'account-failed', err });
    if (err.code === 401) {
      sync.started = false;
      return;
    }
    me = { $id: '', name: '' };
  }
  setAccount(me);
  CLOUD.canEdit = CLOUD.rol !== 'lector';
  // What shows the account (the header's name) is drawn again, also when no row changes the tree; no document changed.
  notify([]);
  if (!me.$id) {
    CLOUD.on = false;
    sync.started = false;
    setTimeout(() => {
      const m = membresiaAplicada();
      if (m) cloudStart(m);
    }, RETRY_MS);
    return;
  }
  // From here on the device's data and changes are this group's.
  pend.setGrupoDatos(CLOUD.team);
  await loadGroup(true);
  install();
}

/**
 * A membership of another group than the one the device's data belongs to:
 * that data is neither shown to the new person nor pushed into their group.
 * It goes to an automatic copy, the tree and the files are cleared, and the
 * page loads again into the new group.
 */
async function handOver(): Promise<void> {
  if (sync.leaving) return;
  sync.leaving = true;
  CLOUD.on = false;
  if (CLOUD.timer) clearTimeout(CLOUD.timer);
  CLOUD.timer = null;
  report({ step: 'leaving' });
  const root = globalThis.document?.documentElement;
  if (root) root.style.visibility = 'hidden';
  if (!(await copiaAutomatica(JSON.stringify(getDB()), MOTIVO_OTRO_GRUPO))) {
    // Without a copy the device's data is not cleared: it stays here, unshared.
    if (root) root.style.visibility = '';
    report({ step: 'no-copy' });
    return;
  }
  await deleteFileStore();
  try {
    globalThis.localStorage?.removeItem(STORE_KEY);
  } catch {
    // The reload reads the tree again all the same.
  }
  pend.olvidar();
  globalThis.location?.reload();
}

/** Starts the cloud for a membership's group, once per page. */
export function cloudStart(m: MembresiaNube | null | undefined): void {
  if (!m || typeof m.team !== 'string' || !m.team || sync.leaving) return;
  const owner = sync.started ? CLOUD.team : pend.grupoDatos();
  if (owner && owner !== m.team) {
    void handOver();
    return;
  }
  if (sync.started) return;
  sync.started = true;
  sync.ownerBefore = owner;
  CLOUD.team = m.team;
  CLOUD.on = true;
  aplicarRol(m.rol);
  filesReady()
    .then(cloudBoot)
    .catch((e) => report({ step: 'start-failed', err: e }));
}
