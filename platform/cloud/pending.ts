// The row ids this device changed and has not yet seen accepted by the cloud,
// kept on the device so that a cloud start can put those changes back.
import { placeOk, rawStored, type DBTree } from '../db.ts';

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
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

let rec: Pendientes = { team: '', ids: {} };
let files: string[] = [];
// What the tree held at the last look: the stored value of each document (a
// write through the document interface always stores a new value), and the
// JSON text of each meta key (the platform changes those in place).
let docs = new Map<string, Map<string, unknown>>();
let metas = new Map<string, string>();

function store(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function persist(): void {
  try {
    const s = store();
    if (!s) return;
    if (!rec.team && !Object.keys(rec.ids).length) s.removeItem(PEND_KEY);
    else s.setItem(PEND_KEY, JSON.stringify(rec));
  } catch (e) {
    console.warn('[nube] pendientes', e);
  }
}

function persistFiles(): void {
  try {
    const s = store();
    if (!s) return;
    if (!files.length) s.removeItem(PEND_FILES_KEY);
    else s.setItem(PEND_FILES_KEY, JSON.stringify(files));
  } catch (e) {
    console.warn('[nube] pendientes', e);
  }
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
export function dejar(ids: Record<string, Accion>): void {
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

type Marca = (coll: string, key: string, accion: Accion) => void;

function recorrer(tree: DBTree, marca: Marca | null): void {
  const colls = new Set<string>();
  const seenMeta = new Set<string>();
  for (const k of Object.keys(tree)) {
    const v = tree[k];
    if (k.startsWith('__')) {
      seenMeta.add(k);
      const json = JSON.stringify(v) ?? 'null';
      if (metas.get(k) !== json) {
        metas.set(k, json);
        marca?.(META, k, 'set');
      }
      continue;
    }
    if (!isRecord(v)) continue;
    colls.add(k);
    const prev = docs.get(k);
    const keys = Object.keys(v);
    if (prev && prev.size === keys.length && keys.every((d) => prev.has(d) && prev.get(d) === v[d])) continue;
    const next = new Map<string, unknown>();
    for (const d of keys) {
      next.set(d, v[d]);
      if (!prev || !prev.has(d) || prev.get(d) !== v[d]) marca?.(k, d, 'set');
    }
    if (prev) for (const d of prev.keys()) if (!next.has(d)) marca?.(k, d, 'del');
    docs.set(k, next);
  }
  for (const [k, prev] of docs) {
    if (colls.has(k)) continue;
    for (const d of prev.keys()) marca?.(k, d, 'del');
    docs.delete(k);
  }
  for (const k of metas.keys()) {
    if (seenMeta.has(k)) continue;
    marca?.(META, k, 'del');
    metas.delete(k);
  }
}

/** Takes the tree as it is now as the base of the next look, marking nothing. */
export function mirar(tree: DBTree): void {
  docs = new Map();
  metas = new Map();
  recorrer(tree, null);
}

/** Marks what changed in the tree since the last look; `idDe` gives the row id, null marks nothing. */
export function marcar(tree: DBTree, idDe: ((coll: string, key: string) => string) | null): void {
  let changed = false;
  recorrer(
    tree,
    idDe &&
      ((coll, key, accion) => {
        // A document no row may name is never sent, so never pending.
        if (!placeOk(coll, key)) return;
        const id = idDe(coll, key);
        if (rec.ids[id] === accion) return;
        rec.ids[id] = accion;
        changed = true;
      }),
  );
  if (changed) persist();
}
