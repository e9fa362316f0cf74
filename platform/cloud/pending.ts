// The row ids this device changed and has not yet seen accepted by the cloud,
// kept on the device so that a cloud start can put those changes back.
import { placeOk, rawStored, type DBTree } from '../db.ts';
import { isRecord } from '../../base/records.ts';

export const PEND_KEY = 'vlm_pendientes';
/** Beside it: the ids of stored files the bucket has not confirmed yet. */
export const PEND_FILES_KEY = 'vlm_archivos_pendientes';

export type Accion = 'set' | 'del';

/** `team`: the group the device's data belongs to; `ids`: row id → last change made here. */
export interface Pendientes {
  team: string;
  ids: Record<string, Accion>;
}

const META = '__meta';

let rec: Pendientes = { team: '', ids: {} };
let files: string[] = [];
// The tree of the last look (writes through the document interface change it
// in place and mark their own rows), and the JSON text of each meta key there
// (the platform changes those in place, without a write).
let seen: DBTree | null = null;
let metas = new Map<string, string>();

function store(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Writes a key of the device, or removes it when there is nothing to keep. */
function keep(key: string, text: string | null): void {
  try {
    const s = store();
    if (!s) return;
    if (text === null) s.removeItem(key);
    else s.setItem(key, text);
  } catch (e) {
    console.warn('[nube] pendientes', e);
  }
}

function persist(): void {
  keep(PEND_KEY, !rec.team && !Object.keys(rec.ids).length ? null : JSON.stringify(rec));
}

function persistFiles(): void {
  keep(PEND_FILES_KEY, files.length ? JSON.stringify(files) : null);
}

function readText(key: string): string | null {
  try {
    return store()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function parseFiles(text: string | null): string[] {
  try {
    const v: unknown = JSON.parse(text ?? '[]');
    if (Array.isArray(v)) return [...new Set(v.filter((x): x is string => typeof x === 'string'))];
  } catch {
    // An unreadable list counts as none.
  }
  return [];
}

function parseRec(text: string | null): Pendientes {
  try {
    const v: unknown = text === null ? null : JSON.parse(text);
    if (isRecord(v) && typeof v.team === 'string' && isRecord(v.ids)) {
      const ids: Record<string, Accion> = {};
      for (const [id, a] of Object.entries(v.ids)) if (a === 'set' || a === 'del') ids[id] = a;
      return { team: v.team, ids };
    }
  } catch {
    // An unreadable record counts as none.
  }
  return { team: '', ids: {} };
}

/** Reads the kept record. A tree that was not on the device at load (first start, sign-out) drops it. */
export function cargarPendientes(): void {
  const text = readText(PEND_KEY);
  files = parseFiles(readText(PEND_FILES_KEY));
  rec = { team: '', ids: {} };
  if (rawStored() === null) {
    if (files.length) {
      files = [];
      persistFiles();
    }
    if (text !== null) persist();
    return;
  }
  rec = parseRec(text);
}

/** Another tab of this browser stored the record or the file list: this page takes what it stored. */
export function adoptar(key: string | null, text: string | null): void {
  if (key === PEND_KEY) rec = parseRec(text);
  else if (key === PEND_FILES_KEY) files = parseFiles(text);
}

export function grupoDatos(): string {
  return rec.team;
}

export function setGrupoDatos(team: string): void {
  if (rec.team === team) return;
  rec = { team, ids: rec.ids };
  persist();
}

export function pendientes(): Record<string, Accion> {
  return { ...rec.ids };
}

export function tiene(id: string): boolean {
  return Object.hasOwn(rec.ids, id);
}

/** Replaces the pending set. */
export function reemplazar(ids: Record<string, Accion>): void {
  rec = { team: rec.team, ids: { ...ids } };
  persist();
}

export function quitar(id: string): void {
  if (!Object.hasOwn(rec.ids, id)) return;
  delete rec.ids[id];
  persist();
}

/** Removes every pending id for which `done` says so. */
export function quitarSi(done: (id: string) => boolean): void {
  let changed = false;
  for (const id of Object.keys(rec.ids)) {
    if (done(id)) {
      delete rec.ids[id];
      changed = true;
    }
  }
  if (changed) persist();
}

/** Forgets the group and the pending ids and files, on the device too. */
export function olvidar(): void {
  rec = { team: '', ids: {} };
  persist();
  files = [];
  persistFiles();
}

/** The stored files not yet confirmed in the bucket, oldest first. */
export function archivos(): string[] {
  return [...files];
}

export function marcarArchivo(id: string): void {
  if (files.includes(id)) return;
  files.push(id);
  persistFiles();
}

export function quitarArchivo(id: string): void {
  if (!files.includes(id)) return;
  files = files.filter((f) => f !== id);
  persistFiles();
}

type Note = (coll: string, key: string, action: Accion) => void;

function metaTexts(tree: DBTree): Map<string, string> {
  const out = new Map<string, string>();
  for (const k of Object.keys(tree)) if (k.startsWith('__')) out.set(k, JSON.stringify(tree[k]) ?? 'null');
  return out;
}

/** Meta keys changed, added or removed since the last look. */
function lookMetas(tree: DBTree, note: Note): void {
  const now = metaTexts(tree);
  for (const [k, json] of now) if (metas.get(k) !== json) note(META, k, 'set');
  for (const k of metas.keys()) if (!now.has(k)) note(META, k, 'del');
  metas = now;
}

/** The whole tree was replaced (a restore): its documents are compared with the last look's by their text. */
function lookDocs(old: DBTree, tree: DBTree, note: Note): void {
  const docsOf = (t: DBTree, k: string) => (k.startsWith('__') || !Object.hasOwn(t, k) || !isRecord(t[k]) ? {} : (t[k] as Record<string, unknown>));
  for (const k of new Set([...Object.keys(old), ...Object.keys(tree)])) {
    const was = docsOf(old, k);
    const now = docsOf(tree, k);
    for (const d of Object.keys(now)) {
      if (!Object.hasOwn(was, d) || JSON.stringify(was[d]) !== JSON.stringify(now[d])) note(k, d, 'set');
    }
    for (const d of Object.keys(was)) if (!Object.hasOwn(now, d)) note(k, d, 'del');
  }
}

/** Takes the tree as it is now as the base of the next look, marking nothing. */
export function fijarBase(tree: DBTree): void {
  seen = tree;
  metas = metaTexts(tree);
}

function setPending(id: string, action: Accion): boolean {
  if (rec.ids[id] === action) return false;
  rec.ids[id] = action;
  return true;
}

/**
 * Marks what changed since the last look without a write of the document
 * interface: meta keys, and every document when the tree was replaced.
 * `idOf` gives the row id; null marks nothing.
 */
export function marcar(tree: DBTree, idOf: ((coll: string, key: string) => string) | null): void {
  const marks: [string, string, Accion][] = [];
  const note: Note = (coll, key, action) => void marks.push([coll, key, action]);
  if (seen && tree !== seen) lookDocs(seen, tree, note);
  lookMetas(tree, note);
  seen = tree;
  if (!idOf) return;
  let changed = false;
  // A document no row may name is never sent, so never pending.
  for (const [coll, key, action] of marks) if (placeOk(coll, key) && setPending(idOf(coll, key), action)) changed = true;
  if (changed) persist();
}

/** A document written through the document interface: its row is pending. */
export function marcarEscrito(id: string, action: Accion): void {
  if (setPending(id, action)) persist();
}
