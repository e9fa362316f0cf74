// The local database: the document tree held in memory, persisted whole to the
// device store (merged with what the browser's other tabs stored), read and
// written through collections and documents.
import { cloud, syncSteps } from './cloud/state.ts';
import { publish } from '../base/publish.ts';
import { seasonNow, sfxOf } from './seasons.ts';
import type { ClubTemporada } from './clubrecord.ts';
import { hasKey, isRecord, putKey } from '../base/records.ts';
import { collectionDecl, configDocDecl } from './collections.ts';
import { deviceStoreFull, holdStoreFull, releaseStoreFull, resetToastsForTests, say, toastMsg } from './toast.ts';
import { LOCK, listenTabs, lockManager, mergeChanges, noteRecent, parseTree, putBackRecent, resetTabsForTests, tellGoing } from './tabs.ts';
import { markRuntimeLoaded, registerBuiltInService, resetRuntimeForTests, zdnRT } from './runtime.ts';

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type Doc = Record<string, unknown>;
export type Coll = Record<string, unknown>;
export type DBTree = Record<string, unknown>;

export interface Temporadas {
  base: string;
  cur: string;
  list: Record<string, ClubTemporada>;
}

export const STORE_KEY = 'zdn_offline_db_v1';

const EDIT_SKIP = /^(__|data\/)/;
/** The meta key of the edit log. */
export const EDITS_KEY = '__edits';

export const MSG_SOLO_VER = 'Solo puedes ver: tu permiso no deja hacer cambios. Pídeselo a un administrador del equipo.';

// ---- pure helpers ----

/** What a JSON round trip keeps of a value; null and undefined pass through. */
export function clone<T>(v: T): T {
  if (v === undefined || v === null) return v;
  return JSON.parse(JSON.stringify(v)) as T;
}

/** A new document id: up to ten random base-36 characters and the time in base 36. */
export function rid(): string {
  return Math.random().toString(36).slice(2, 12) + Date.now().toString(36);
}

/** Whether a collection keeps its own documents per season, as its owner declared it. */
export function isScoped(path: string): boolean {
  return !!collectionDecl(path)?.seasonal;
}

/** Whether a document of `config` is kept per season, as its owner declared it. */
export function isCfgScoped(id: string): boolean {
  return !!configDocDecl(id)?.seasonal;
}

/** Keys no tree holds: a parse or a spread of such a key can reach an object's prototype. */
const NO_KEY = new Set(['__proto__', 'constructor', 'prototype']);
const META_COLL = '__meta';

/**
 * Whether a document may live in the tree and in a row: `coll` is the tree key
 * of its collection (`__meta` for a meta key), `key` its document key. A meta
 * row names a meta key; a collection is never one.
 */
export function placeOk(coll: unknown, key: unknown): boolean {
  if (typeof coll !== 'string' || typeof key !== 'string' || NO_KEY.has(coll) || NO_KEY.has(key)) return false;
  return coll === META_COLL ? key.startsWith('__') : !coll.startsWith('__');
}

export const msgIdNoValido = (id: string) => `No se puede guardar un documento con el identificador «${id}».`;

// ---- the tree ----

let DB: DBTree = {};
let listening = false;
let rawText: string | null = null;
let store: Storage | null = null;

export function getDB(): DBTree {
  return DB;
}

/** Replaces the whole tree (cloud start, backup restore). */
export function replaceDB(tree: DBTree): void {
  DB = tree;
}

/** The stored text as read at load, before any repair. */
export function rawStored(): string | null {
  return rawText;
}

export function temps(): Temporadas | undefined {
  const t = DB.__temps;
  return isRecord(t) ? (t as unknown as Temporadas) : undefined;
}

export function curSeason(): string {
  return temps()?.cur ?? seasonNow();
}

function curSfx(): string {
  const t = temps();
  return t ? sfxOf(t.cur, t.base) : '';
}

export function pkey(path: string): string {
  return isScoped(path) ? path + curSfx() : path;
}

export function dkey(path: string, id: string): string {
  return path === 'config' && isCfgScoped(id) ? id + curSfx() : id;
}

// ---- notification ----

/** What a notification pass says changed: every tree key (`all`), or the tree keys in `keys`. */
export interface Cambios {
  all: boolean;
  keys: ReadonlySet<string>;
}

export const TODO_CAMBIA: Cambios = Object.freeze({ all: true, keys: new Set<string>() });

/** Whether a pass changed the collection or meta key under this tree key. */
export function touches(ch: Cambios, treeKey: string): boolean {
  return ch.all || ch.keys.has(treeKey);
}

type Sub = { fn: (ch: Cambios) => void; live: boolean };
let subs: Sub[] = [];
let dead = false;

function runPass(ch: Cambios): void {
  if (dead) {
    subs = subs.filter((s) => s.live);
    dead = false;
  }
  for (let i = 0; i < subs.length; i++) {
    const s = subs[i];
    if (!s.live) continue;
    try {
      s.fn(ch);
    } catch (e) {
      console.error(e);
    }
  }
}

/**
 * Queues one notification pass that calls every subscriber with what changed: the tree keys
 * given, or everything when none are (a cloud pull, another tab's tree, a restore, a season switch).
 */
export function notify(keys?: Iterable<string>): void {
  const ch: Cambios = keys ? { all: false, keys: new Set(keys) } : TODO_CAMBIA;
  queueMicrotask(() => runPass(ch));
}

/** Calls `fn` once soon (everything changed) and then after every change notification; gives the function that ends it. */
export function onChange(fn: (ch: Cambios) => void): () => void {
  return subscribe(fn);
}

function subscribe(fn: (ch: Cambios) => void): () => void {
  const s: Sub = { fn, live: true };
  subs.push(s);
  // The first call happens even when unsubscribed before it runs.
  queueMicrotask(() => {
    try {
      fn(TODO_CAMBIA);
    } catch (e) {
      console.error(e);
    }
  });
  return () => {
    s.live = false;
    dead = true;
  };
}

// ---- persistence ----
//
// Every tab of the browser writes the one stored tree. A write reads the stored
// text first: when another tab stored since this tab was last in step with it,
// this tab's changes since then (documents set or deleted, meta keys) go over
// what the other stored, instead of its whole older tree. Where the browser has
// Web Locks the read and the write happen under one lock, so no two tabs
// interleave; alone, or without locks, they happen at once, inside the save.

/** The stored text this tab's memory was last in step with (read, written or taken from another tab). */
let base: string | null = null;
/** The tree as it was at that point, parsed when a merge needs it. */
let baseTree: DBTree | null = null;
/** The tree object last written or taken: another object means the tree was replaced whole. */
let baseRef: DBTree | null = null;
let dirty = false;
let queued: Promise<void> | null = null;

function wasTree(): DBTree {
  return (baseTree ??= parseTree(base) ?? {});
}

/** This tab now holds `tree`, as stored in `text`. */
function inStep(tree: DBTree, text: string | null): void {
  base = text;
  baseTree = null;
  baseRef = tree;
}

/** Takes a tree that holds more than this tab's memory: the other tabs' changes and this tab's own. */
function take(tree: DBTree): void {
  DB = tree;
  for (const fn of adoptedHooks) fn(DB);
  notify();
}

/** Reads the stored text, puts this tab's changes over it when another tab stored since, and writes. */
function writeStored(queuedWrite: boolean): boolean {
  try {
    if (!store) throw new Error('device store unavailable');
    const now = store.getItem(STORE_KEY);
    // A tree cleared while this write waited (sign-out, another group) is not written back.
    if (queuedWrite && now === null && base !== null) return true;
    let tree = DB;
    if (now !== base && DB === baseRef) {
      const stored = parseTree(now);
      if (stored) {
        tree = mergeChanges(stored, wasTree(), DB);
        putBackRecent(tree, DB);
      }
    }
    const text = JSON.stringify(tree);
    if (text !== now) store.setItem(STORE_KEY, text);
    inStep(tree, text);
    if (tree !== DB) take(tree);
    releaseStoreFull();
    return true;
  } catch (e) {
    console.error(e);
    // The change stays in memory and the next save that works writes it.
    holdStoreFull();
    return false;
  }
}

function runQueued(): void {
  queued = null;
  if (!dirty) return;
  dirty = false;
  writeStored(true);
}

/**
 * Stores the tree. With Web Locks the write runs under the lock, soon; a tree
 * replaced whole (a restore, the cloud start) is written at once. Gives false
 * when the device store refused the tree.
 */
export function saveLocal(): boolean {
  const lk = store ? lockManager() : null;
  if (!lk || DB !== baseRef) {
    dirty = false;
    return writeStored(false);
  }
  dirty = true;
  queued ??= lk.request(LOCK, runQueued).then(
    () => undefined,
    (e: unknown) => {
      console.error(e);
      queued = null;
      if (dirty) {
        dirty = false;
        writeStored(true);
      }
    },
  );
  return !deviceStoreFull();
}

/** The page goes: a write still waiting for the lock is made now. */
function onPageHide(): void {
  tellGoing();
  if (!dirty) return;
  dirty = false;
  writeStored(true);
}

// ---- other tabs ----

type Adopted = (tree: DBTree) => void;
const adoptedHooks: Adopted[] = [];

/** Called with the tree another tab stored, once this page has taken it. */
export function onTreeAdopted(fn: Adopted): void {
  adoptedHooks.push(fn);
}

/**
 * Another tab of this browser stored its tree: this page takes it, so its next
 * save keeps what the other stored instead of writing its own older tree over it.
 * This page's changes not yet stored stay over it.
 */
function adoptStored(text: string | null): boolean {
  if (text === null || text === base) return false;
  const tree = parseTree(text);
  if (!tree) return false;
  // A tree replaced whole is written whole by its own save; other changes go over the new tree.
  if (DB !== baseRef) {
    base = text;
    baseTree = null;
    return false;
  }
  const next = dirty || held ? mergeChanges(tree, wasTree(), DB) : tree;
  const back = putBackRecent(next, DB);
  inStep(next, text);
  take(next);
  // What the other tab wrote over is written again.
  if (back) saveLocal();
  return true;
}

function onStorage(e: StorageEvent): void {
  if (e.key !== STORE_KEY || (store && e.storageArea && e.storageArea !== store)) return;
  // The stored text, not the event's: a late event must not bring back an older tree.
  let now: string | null = e.newValue;
  try {
    if (store) now = store.getItem(STORE_KEY);
  } catch {
    // The event's own value, then.
  }
  adoptStored(now);
}

export function save(): void {
  saveLocal();
  syncSteps().sched?.();
}

// ---- read-only guard ----

export interface CodedError extends Error {
  code?: string | number;
}

export function noPermiso(): CodedError {
  const e: CodedError = new Error(MSG_SOLO_VER);
  e.code = 'solo-ver';
  return e;
}

let roTimer: ReturnType<typeof setTimeout> | null = null;

function soloVer(path: string): boolean {
  return cloud.on && cloud.rol === 'lector' && !EDIT_SKIP.test(path);
}

function refuse(): Promise<never> {
  notify();
  if (roTimer) clearTimeout(roTimer);
  roTimer = setTimeout(() => {
    roTimer = null;
    say(MSG_SOLO_VER, 'platform');
  }, 60);
  return Promise.reject(noPermiso());
}

// ---- edit log hook ----

type Stamp = (path: string, id: string, action: 'set' | 'del') => void;
let stampEdit: Stamp | null = null;

export function setStampEdit(fn: Stamp | null): void {
  stampEdit = fn;
}

// ---- write hook of the cloud sync ----

/** A document written: the tree key of its collection, its document key, and whether it is there now. */
type WriteMark = (coll: string, key: string, action: 'set' | 'del') => void;
let writeMark: WriteMark | null = null;

/** The sync marks each written document's row as pending here, before the save schedules its push. */
export function setWriteMark(fn: WriteMark | null): void {
  writeMark = fn;
}

/** Marks documents the platform put into the tree itself (a new season's squad) as written. */
export function markWritten(coll: string, key: string): void {
  writeMark?.(coll, key, 'set');
}

// ---- documents and collections ----

export interface InstantaneaDocumento {
  id: string;
  exists: boolean;
  data(): any;
  /** Whether the pass that gave it changed its collection (always true outside a subscription). */
  touched?: boolean;
}

/** The stored value behind a snapshot entry; it changes identity whenever the document is written. */
export const RAW = Symbol('raw');

/** Reuses the previous copy of a document whose stored value has not been written since. */
export function cachedData<T>(cache: Map<string, { raw: unknown; rec: T }>, d: InstantaneaDocumento, make: (data: any) => T): T {
  const raw = (d as unknown as Record<symbol, unknown>)[RAW];
  const hit = cache.get(d.id);
  if (hit && raw !== undefined && hit.raw === raw) return hit.rec;
  const rec = make(d.data());
  cache.set(d.id, { raw, rec });
  return rec;
}

export interface InstantaneaColeccion {
  docs: InstantaneaDocumento[];
  size: number;
  empty: boolean;
  /** Whether the pass that gave it changed the collection (always true outside a subscription). */
  touched?: boolean;
}

export interface RefDocumento {
  readonly id: string;
  set(rec: unknown): Promise<void>;
  update(fields: Record<string, unknown>): Promise<void>;
  delete(): Promise<void>;
  get(): Promise<InstantaneaDocumento>;
  onSnapshot(cb: (snap: InstantaneaDocumento) => void, _onError?: unknown): () => void;
}

export interface Coleccion {
  doc(id?: string): RefDocumento;
  add(rec: unknown): Promise<RefDocumento>;
  get(): Promise<InstantaneaColeccion>;
  onSnapshot(cb: (snap: InstantaneaColeccion) => void, _onError?: unknown): () => void;
}

export interface ServicioDatos {
  collection(path: string): Coleccion;
}

function collRec(path: string, create: boolean): Coll | undefined {
  const k = pkey(path);
  let c = hasKey(DB, k) ? DB[k] : undefined;
  if (!isRecord(c)) {
    if (!create) return undefined;
    c = {};
    putKey(DB, k, c);
  }
  return c as Coll;
}

function docSnap(path: string, id: string, touched = true): InstantaneaDocumento {
  const c = collRec(path, false);
  const k = dkey(path, id);
  const exists = hasKey(c, k);
  const v = exists ? c![k] : undefined;
  return { id, exists, data: () => clone(v), touched };
}

function collSnap(path: string, touched = true): InstantaneaColeccion {
  const c = collRec(path, false);
  const keys = c ? Object.keys(c) : [];
  let docs: InstantaneaDocumento[] | null = null;
  // Entries are made on first read: most subscribers of a pass ignore the change.
  return {
    get docs() {
      return (docs ??= keys.map((k) => ({ id: k, exists: true, data: () => clone(c![k]), [RAW]: c![k] })));
    },
    size: keys.length,
    empty: keys.length === 0,
    touched,
  };
}

function badId(id: string): Promise<never> {
  const e: CodedError = new Error(msgIdNoValido(id));
  e.code = 'id-no-valido';
  return Promise.reject(e);
}

// Writes made inside `writeTogether` are saved and notified once, when it ends.
let together = 0;
let held = false;
const heldKeys = new Set<string>();

/** Runs `fn`, whose writes are stored and notified once at its end instead of one by one. */
export async function writeTogether<T>(fn: () => Promise<T>): Promise<T> {
  together++;
  try {
    return await fn();
  } finally {
    together--;
    if (!together && held) {
      held = false;
      const keys = [...heldKeys];
      heldKeys.clear();
      save();
      notify(keys);
    }
  }
}

/** One write, from guard to notification, inside the call. */
function write(path: string, id: string, action: 'set' | 'del', apply: (c: Coll, k: string) => void): Promise<void> {
  if (soloVer(path)) return refuse();
  // What the cloud's pull would refuse is never stored or sent.
  if (!placeOk(pkey(path), dkey(path, id))) return badId(NO_KEY.has(pkey(path)) ? path : id);
  const c = collRec(path, action === 'set')!;
  const k = dkey(path, id);
  // A deletion of what is not there changes nothing to send.
  const changed = !!c && (action === 'set' || hasKey(c, k));
  if (changed) noteRecent(pkey(path), k, c[k]);
  if (c) apply(c, k);
  if (changed) writeMark?.(pkey(path), k, action);
  stampEdit?.(path, id, action);
  const keys = stampEdit ? [pkey(path), EDITS_KEY] : [pkey(path)];
  if (together) {
    held = true;
    for (const k of keys) heldKeys.add(k);
  } else {
    save();
    notify(keys);
  }
  return Promise.resolve();
}

function docRef(path: string, id: string): RefDocumento {
  return {
    id,
    set: (rec) => write(path, id, 'set', (c, k) => putKey(c, k, clone(rec))),
    update: (fields) =>
      write(path, id, 'set', (c, k) => {
        const old = hasKey(c, k) && isRecord(c[k]) ? (c[k] as Doc) : {};
        const merged: Doc = {};
        for (const f of Object.keys(old)) putKey(merged, f, old[f]);
        const add = clone(fields) ?? {};
        for (const f of Object.keys(add)) putKey(merged, f, add[f]);
        putKey(c, k, merged);
      }),
    delete: () => write(path, id, 'del', (c, k) => void delete c[k]),
    get: () => Promise.resolve(docSnap(path, id)),
    onSnapshot: (cb) => subscribe((ch) => cb(docSnap(path, id, touches(ch, pkey(path))))),
  };
}

function collection(path: string): Coleccion {
  return {
    doc: (id) => docRef(path, id || rid()),
    add: (rec) => {
      const ref = docRef(path, rid());
      return ref.set(rec).then(() => ref);
    },
    get: () => Promise.resolve(collSnap(path)),
    onSnapshot: (cb) => subscribe((ch) => cb(collSnap(path, touches(ch, pkey(path))))),
  };
}

export const servicioDatos: ServicioDatos = { collection };
registerBuiltInService('db', servicioDatos);

// ---- load ----

export interface LoadOptions {
  storage?: Storage | null;
  seed?: () => DBTree;
  /** Migrations, schema step and version notices, run on the tree before the season step.
   *  `stored` says whether the tree came from the device store rather than the seed; it gives
   *  whether it changed the tree. */
  repair?: (db: DBTree, raw: string | null, stored: boolean) => boolean;
  /** A stored text that could not be read, handed over before the new tree is written over it. */
  onUnreadable?: (raw: string) => void;
}

function defaultStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** Loads the tree from the device store, repairs it, saves it and publishes the services. */
export function loadDb(opts: LoadOptions = {}): DBTree {
  store = opts.storage !== undefined ? opts.storage : defaultStorage();
  rawText = null;
  try {
    rawText = store ? store.getItem(STORE_KEY) : null;
  } catch {
    rawText = null;
  }
  let tree: unknown = null;
  if (rawText !== null) {
    try {
      tree = JSON.parse(rawText);
    } catch {
      tree = null;
    }
  }
  if (rawText !== null && !isRecord(tree)) opts.onUnreadable?.(rawText);
  DB = isRecord(tree) ? tree : clone(opts.seed ? opts.seed() : {});
  const repaired = opts.repair?.(DB, rawText, isRecord(tree)) ?? false;
  const seasons = ensureSeasons(DB);
  inStep(DB, rawText);
  // A tree read back unchanged is not written again (with a season's data that write, and the text
  // made to compare with the stored one, were a large part of the load).
  if (!isRecord(tree) || repaired || seasons) {
    // The load's write is made at once.
    baseRef = null;
    save();
  }
  if (typeof globalThis.addEventListener === 'function' && !listening) {
    listening = true;
    globalThis.addEventListener('storage', onStorage as EventListener);
    globalThis.addEventListener('pagehide', onPageHide);
    listenTabs();
  }
  markRuntimeLoaded();
  publish({ __zdnRT: zdnRT, __season: curSeason, __toastMsg: toastMsg, __cloud: cloud });
  return DB;
}

/** Gives a tree its season record when it lacks one, and a current season its list holds; true when it changed the tree. */
export function ensureSeasons(db: DBTree): boolean {
  let t = db.__temps as Temporadas | undefined;
  let changed = false;
  if (!isRecord(t) || !isRecord(t.list)) {
    const s = seasonNow();
    const old = isRecord(db.__club) ? { ...(db.__club as ClubTemporada) } : {};
    t = { base: s, cur: s, list: { [s]: { ...old, categoria: '' } } };
    db.__temps = t;
    changed = true;
  }
  if (!hasKey(t.list, t.cur)) {
    t.cur = t.base;
    changed = true;
  }
  return changed;
}

/** Test seam: forget subscribers and timers. */
export function resetForTests(): void {
  subs = [];
  dirty = false;
  queued = null;
  resetTabsForTests();
  together = 0;
  held = false;
  heldKeys.clear();
  resetToastsForTests();
  if (roTimer) clearTimeout(roTimer);
  roTimer = null;
  stampEdit = null;
  writeMark = null;
  resetRuntimeForTests();
}
