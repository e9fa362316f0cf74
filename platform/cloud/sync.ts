// Cloud sync: starts the cloud for a membership, pushes the device's changes
// shortly after each save, polls the group's changes, carries files through
// the bucket and brings old rows and files to the current permissions.
import { getDB, MSG_SOLO_VER, notify, putKey, replaceDB, saveLocal, STORE_KEY, toastMsg, type DBTree } from '../db.ts';
import { addUrl, CH, FILES_DB, filesReady, isVidBlob, putFile, setCloudFiles, type IdArchivo } from '../files.ts';
import { copiaAutomatica } from '../migrations.ts';
import { publish } from '../../base/publish.ts';
import { seasonNow } from '../seasons.ts';
import {
  aplicarRol, applyRow, aw, CLOUD, dbRows, dropRow, permsNuevos, pullAll, qs, rowId, rowsCall, sesionVale, setStatus,
  teamPerms, teamQ, usarSondeoCompleto, type Consulta, type ErrorNube, type FilaNube, type InfoFila,
} from './access.ts';
import type { CuentaNube } from './state.ts';
import * as pend from './pending.ts';

/** What the sync needs of a membership. */
export interface MembresiaNube {
  team?: string;
  rol?: unknown;
  [k: string]: unknown;
}

/** A person of the group as the cloud start records it under `__miembros`. */
export interface Miembro {
  n: string;
  e: string;
  mid: string;
  manual?: boolean;
}

export const MSG_SIN_RED = 'Sin conexión: trabajando con los datos guardados en este dispositivo.';
export const MSG_CARGANDO = 'Cargando datos de la nube…';
export const MSG_MODO_LECTURA = 'Modo lectura: puedes ver todo, pero los cambios no se guardan.';
export const MSG_NO_CARGA = 'No se han podido cargar los datos de la nube: ';
export const MSG_NO_GUARDA = 'No se ha podido guardar en la nube: ';
export const MSG_NO_SUBE = 'No se ha podido subir el archivo a la nube: ';
export const MSG_SESION_NO_VALIDA = 'La sesión de este dispositivo ya no es válida.';
export const MSG_SIN_COPIA =
  'No se ha podido guardar una copia de los datos de este dispositivo: siguen aquí y no se han borrado para entrar en el otro equipo.';
export const MOTIVO_CARGA = 'Antes de cargar los datos del equipo';
export const MOTIVO_OTRO_GRUPO = 'Antes de entrar en otro equipo';
export const msgSubiendo = (pct: number) => `Subiendo a la nube… ${pct} %`;
export const msgImagenes = (i: number, n: number) => `Subiendo imágenes… ${i}/${n}`;
export const msgConservados = (n: number) =>
  n === 1
    ? 'Se ha conservado 1 cambio de este dispositivo que aún no estaba en la nube.'
    : `Se han conservado ${n} cambios de este dispositivo que aún no estaban en la nube.`;
export const msgNoSubibles = (n: number) =>
  n === 1
    ? '1 cambio de este dispositivo no se puede subir con permiso de solo ver: está guardado en una copia automática.'
    : `${n} cambios de este dispositivo no se pueden subir con permiso de solo ver: están guardados en una copia automática.`;

export const PUSH_MS = 900;
export const RERUN_MS = 600;
export const POLL_MS = 20_000;
export const FULL_POLL_MS = 180_000;
export const MEMBER_PUSH_MS = 1200;
export const FIRST_PUSH_MS = 1500;
export const RO_NOTICE_MS = 1800;
export const PERMS_MS = 4000;
export const RETRY_MS = 60_000;
const GROUP = 4;
const META = '__meta';
export const PERM_ARCH_KEY = 'vlm_perm_arch_';

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const coded = (e: unknown): ErrorNube => (isRecord(e) ? (e as unknown as ErrorNube) : Object.assign(new Error(String(e)), { code: -1, type: '' }));

// ---- page state ----

let started = false;
let sinSesionFired = false;
let installed = false;
// The group's rows have been loaded once: from then on `snap` is what the cloud holds.
let base = false;
let loading: Promise<void> | null = null;
let leaving = false;
// The group the device's data belonged to when this page's start began.
let ownerBefore = '';
let pushSeq = 0;
let running: Promise<void> | null = null;
let polling = false;
let pollAgain: boolean | null = null;
const fetching = new Set<string>();
const timers: ReturnType<typeof setInterval>[] = [];
const listeners: [EventTarget, string, EventListener][] = [];

function signedIn(): boolean {
  return CLOUD.on && !!CLOUD.me?.$id;
}

function mayPush(): boolean {
  return signedIn() && CLOUD.canEdit && CLOUD.rol !== 'lector';
}

function visible(): boolean {
  const doc = globalThis.document;
  return !doc || doc.visibilityState !== 'hidden';
}

function readKey(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function writeKey(key: string, value: string | null): void {
  try {
    if (value === null) globalThis.localStorage?.removeItem(key);
    else globalThis.localStorage?.setItem(key, value);
  } catch {
    // The device store is only a convenience here.
  }
}

/** Fired at most once per page. */
function sinSesion(): void {
  if (sinSesionFired) return;
  sinSesionFired = true;
  const w = globalThis as { dispatchEvent?: (e: Event) => boolean };
  if (typeof w.dispatchEvent === 'function') w.dispatchEvent(new Event('vlm:sin-sesion'));
}

/** The JSON text the tree holds for a row's document now, or undefined when it holds none. */
function jsonNow(info: { coll: string; key: string }, tree: DBTree = getDB()): string | undefined {
  if (info.coll === META) return Object.hasOwn(tree, info.key) ? (JSON.stringify(tree[info.key]) ?? 'null') : undefined;
  const c = Object.hasOwn(tree, info.coll) ? tree[info.coll] : undefined;
  if (!isRecord(c) || !Object.hasOwn(c, info.key)) return undefined;
  return JSON.stringify(c[info.key]) ?? 'null';
}

/** Marks the documents changed since the last look as pending for the group. */
function track(): void {
  const team = CLOUD.team || pend.grupoDatos();
  pend.marcar(getDB(), team ? (coll, key) => rowId(team, coll, key) : null);
}

// ---- scheduling ----

/** Called after every save: the push runs 900 ms after the last one. */
export function cloudSched(): void {
  track();
  if (!mayPush()) return;
  setStatus('sync');
  if (CLOUD.timer) clearTimeout(CLOUD.timer);
  CLOUD.timer = setTimeout(() => {
    CLOUD.timer = null;
    void cloudPush();
  }, PUSH_MS);
}

// ---- push ----

const enc = encodeURIComponent;

async function sendRow(id: string, r: InfoFila): Promise<void> {
  const data = { team: CLOUD.team, coll: r.coll, key: r.key, data: r.json };
  try {
    await rowsCall('PUT', '/' + enc(id), { data, permissions: teamPerms() });
  } catch (e) {
    if (coded(e).code !== 404 && coded(e).code !== 405) throw e;
    try {
      await rowsCall('PATCH', '/' + enc(id), { data });
    } catch (e2) {
      if (coded(e2).code !== 404) throw e2;
      await rowsCall('POST', '', { [CLOUD.legacy ? 'documentId' : 'rowId']: id, data, permissions: teamPerms() });
    }
  }
  CLOUD.snap.set(id, r);
  // Accepted, unless the document changed again while it travelled.
  if (jsonNow(r) === r.json) pend.quitar(id);
}

async function deleteRow(id: string, r: InfoFila): Promise<void> {
  try {
    await rowsCall('DELETE', '/' + enc(id));
  } catch (e) {
    if (coded(e).code !== 404) throw e;
  }
  CLOUD.snap.delete(id);
  if (jsonNow(r) === undefined) pend.quitar(id);
}

async function pushFailed(e: ErrorNube): Promise<void> {
  console.warn('[nube] push', e);
  if (e.code === 401) {
    if (await sesionVale()) aplicarRol('lector');
    else {
      setStatus('err', MSG_SESION_NO_VALIDA);
      sinSesion();
    }
  } else if (e.code === 0) setStatus('off', e.message);
  else {
    setStatus('err', e.message);
    toastMsg(MSG_NO_GUARDA + e.message);
  }
}

async function push(): Promise<void> {
  CLOUD.busy = true;
  CLOUD.pending = false;
  pushSeq++;
  setStatus('sync');
  try {
    const rows = dbRows();
    const changes: [string, InfoFila][] = [];
    const dels: [string, InfoFila][] = [];
    for (const [id, r] of rows) {
      const s = CLOUD.snap.get(id);
      if (!s || s.json !== r.json) changes.push([id, r]);
    }
    for (const [id, s] of CLOUD.snap) if (!rows.has(id)) dels.push([id, s]);
    const open = new Set([...changes, ...dels].map(([id]) => id));
    pend.quitarSi((id) => !open.has(id));

    const n = changes.length + dels.length;
    let done = 0;
    let failure: ErrorNube | null = null;
    const run = async (send: (id: string, r: InfoFila) => Promise<void>, id: string, r: InfoFila) => {
      try {
        await send(id, r);
        done++;
        if (n > 20 && done % 10 === 0) toastMsg(msgSubiendo(Math.round((done * 100) / n)));
      } catch (e) {
        failure ??= coded(e);
      }
    };
    for (const [list, send] of [
      [changes, sendRow],
      [dels, deleteRow],
    ] as const) {
      for (let i = 0; i < list.length && !failure; i += GROUP) {
        await Promise.all(list.slice(i, i + GROUP).map(([id, r]) => run(send, id, r)));
      }
    }
    if (failure) await pushFailed(failure);
    // A save made meanwhile is still on its way.
    else if (!CLOUD.pending && !CLOUD.timer) setStatus('ok');
  } finally {
    CLOUD.busy = false;
    if (CLOUD.pending) {
      if (CLOUD.timer) clearTimeout(CLOUD.timer);
      CLOUD.timer = setTimeout(() => {
        CLOUD.timer = null;
        void cloudPush();
      }, RERUN_MS);
    }
  }
}

/** Sends every row that differs from what the cloud was last known to hold; one push at a time. */
export function cloudPush(): Promise<void> {
  // Before the group's rows are known, `snap` says nothing about the cloud.
  if (!mayPush() || !base) return Promise.resolve();
  if (CLOUD.busy) {
    CLOUD.pending = true;
    return running ?? Promise.resolve();
  }
  const p = push().finally(() => {
    if (running === p) running = null;
  });
  running = p;
  return p;
}

// ---- poll ----

async function changedRows(): Promise<FilaNube[]> {
  const out: FilaNube[] = [];
  let cursor = '';
  for (let page = 0; page < 50; page++) {
    const q: Consulta[] = [teamQ(), { method: 'greaterThan', attribute: '$updatedAt', values: [CLOUD.lastPull] }, { method: 'limit', values: [100] }];
    if (cursor) q.push({ method: 'cursorAfter', values: [cursor] });
    const ans = await rowsCall('GET', qs(q));
    const raw: unknown[] = isRecord(ans) && Array.isArray(ans.rows ?? ans.documents) ? ((ans.rows ?? ans.documents) as unknown[]) : [];
    out.push(...(raw.filter((r) => isRecord(r) && r.team === CLOUD.team) as unknown as FilaNube[]));
    if (raw.length < 100) break;
    const last = raw[raw.length - 1];
    cursor = isRecord(last) && typeof last.$id === 'string' ? last.$id : '';
    if (!cursor) break;
  }
  return out;
}

/** Puts pulled rows into the tree; an editor's own unpushed change wins. True when the tree changed. */
export function applyPolled(rows: FilaNube[], full: boolean): boolean {
  const tree = getDB();
  const mine = dbRows(tree);
  const editor = CLOUD.canEdit && CLOUD.rol !== 'lector';
  const seen = new Set<string>();
  let changed = false;
  for (const row of rows) {
    if (typeof row.$updatedAt === 'string' && row.$updatedAt > CLOUD.lastPull) CLOUD.lastPull = row.$updatedAt;
    const id = row.$id;
    seen.add(id);
    const s = CLOUD.snap.get(id);
    const m = mine.get(id);
    // Changed here and not pushed yet: the device's version wins. A document
    // the cloud did not have at the last look counts too when saved here since.
    const ownChange = s ? !m || m.json !== s.json : !!m && m.json !== row.data && pend.tiene(id);
    if (editor && ownChange) continue;
    if (!m || m.json !== row.data) {
      if (!applyRow(row, tree)) continue;
      changed = true;
    }
    CLOUD.snap.set(id, { coll: row.coll, key: row.key, json: jsonNow(row, tree) ?? String(row.data) });
    pend.quitar(id);
  }
  if (full) {
    for (const [id, s] of [...CLOUD.snap]) {
      if (seen.has(id)) continue;
      // Deleted in the cloud: gone here too, unless changed here since.
      if (jsonNow(s, tree) === s.json) {
        dropRow(s, tree);
        changed = true;
        pend.quitar(id);
      }
      CLOUD.snap.delete(id);
    }
  }
  if (changed) {
    saveLocal();
    pend.mirar(tree);
    notify();
  }
  return changed;
}

/** Reads the rows changed by others (or all of them) and applies them. */
export async function cloudPollChanges(full = false): Promise<void> {
  if (!signedIn() || CLOUD.busy || !visible()) return;
  if (!base) {
    // The start could not load the group's rows: that comes first.
    await loadGroup(false);
    return;
  }
  if (polling) {
    pollAgain = !!pollAgain || full;
    return;
  }
  polling = true;
  const seq = pushSeq;
  try {
    let whole = full || !CLOUD.lastPull;
    if (!whole) {
      try {
        const ans = await rowsCall('GET', qs([teamQ(), { method: 'limit', values: [1] }]));
        if (isRecord(ans) && typeof ans.total === 'number' && ans.total < CLOUD.snap.size) whole = true;
      } catch {
        // The incremental read below tells.
      }
    }
    const rows = whole ? await pullAll() : await changedRows();
    if (pushSeq !== seq || CLOUD.busy) return;
    applyPolled(rows, whole);
    if (CLOUD.status === 'off' || CLOUD.status === 'err') {
      // The server answers again: what a failed push left on the device goes now.
      if (mayPush() && Object.keys(pend.pendientes()).length) cloudSched();
      else setStatus(CLOUD.canEdit ? 'ok' : 'ro');
    }
  } catch (e) {
    const err = coded(e);
    console.warn('[nube] poll', err);
    if (err.code === 401) sinSesion();
    else if (err.code === 0) setStatus('off', err.message);
  } finally {
    polling = false;
    if (pollAgain !== null) {
      const again = pollAgain;
      pollAgain = null;
      void cloudPollChanges(again);
    }
  }
}

// ---- files ----

function filesPath(): string {
  return `/storage/buckets/${CLOUD.bucket}/files`;
}

/** Sends a file to the bucket, in 5 MiB chunks when larger; true when it is there afterwards. */
export async function cloudUpFile(id: IdArchivo, file: Blob): Promise<boolean> {
  if (!mayPush()) return false;
  const type = file.type || 'application/octet-stream';
  const ext = (file.type.split('/')[1] ?? '').replace(/[^A-Za-z0-9]/g, '').slice(0, 5) || 'bin';
  const name = id + '.' + ext;
  const form = (part: Blob) => {
    const f = new FormData();
    for (const p of teamPerms()) f.append('permissions[]', p);
    f.append('fileId', id);
    f.append('file', part, name);
    return f;
  };
  try {
    if (file.size <= CH) await aw('POST', filesPath(), form(file.slice(0, file.size, type)));
    else {
      for (let start = 0; start < file.size; start += CH) {
        const end = Math.min(start + CH, file.size);
        const headers: Record<string, string> = { 'Content-Range': `bytes ${start}-${end - 1}/${file.size}` };
        if (start > 0) headers['X-Appwrite-ID'] = id;
        await aw('POST', filesPath(), form(file.slice(start, end, type)), { headers });
      }
    }
    return true;
  } catch (e) {
    const err = coded(e);
    if (err.code === 409) return true;
    console.warn('[nube] upload', err);
    toastMsg(MSG_NO_SUBE + err.message);
    return false;
  }
}

// The service's own id rule: no id starts with a symbol, so "." and ".." never reach a path.
const FILE_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,35}$/;

/** Fetches a file the device lacks, once per id and page. */
export function cloudGetFile(id: IdArchivo): void {
  if (!signedIn() || typeof id !== 'string' || fetching.has(id) || !FILE_ID.test(id)) return;
  fetching.add(id);
  void (async () => {
    try {
      const res = await aw('GET', `${filesPath()}/${enc(id)}/view`, null, { raw: true });
      const blob = await res.blob();
      try {
        await putFile(id, blob);
      } catch {
        // Shown from memory for this page all the same.
      }
      addUrl(id, blob);
      notify();
      (globalThis as { __applyClub?: () => void }).__applyClub?.();
    } catch (e) {
      if (coded(e).code !== 404) console.warn('[nube] file', id, e);
    }
  })();
}

// ---- permissions of old rows and files ----

function namesGroup(perms: unknown): boolean {
  const t = 'team:' + CLOUD.team;
  return Array.isArray(perms) && perms.some((p) => typeof p === 'string' && (p.includes(`"${t}"`) || p.includes(`"${t}/`)));
}

/** Gives the group's current permissions to the rows and bucket files that still carry old ones. */
export async function migrarPermisos(rows: FilaNube[]): Promise<void> {
  if (!mayPush()) return;
  try {
    const old = rows.filter((r) => !permsNuevos(r.$permissions));
    for (let i = 0; i < old.length; i += GROUP) {
      await Promise.all(
        old.slice(i, i + GROUP).map(async (r) => {
          try {
            await rowsCall('PATCH', '/' + enc(r.$id), { permissions: teamPerms() });
          } catch (e) {
            console.warn('[nube] permisos', r.$id, e);
          }
        }),
      );
    }
    if (old.length) console.info('[nube] permisos nuevos en', old.length, 'filas');
    const key = PERM_ARCH_KEY + CLOUD.team;
    if (readKey(key) === '1') return;
    let cursor = '';
    let n = 0;
    for (let page = 0; page < 100; page++) {
      const q: Consulta[] = [{ method: 'limit', values: [100] }];
      if (cursor) q.push({ method: 'cursorAfter', values: [cursor] });
      const ans = await aw('GET', filesPath() + qs(q));
      const files: unknown[] = isRecord(ans) && Array.isArray(ans.files) ? ans.files : [];
      for (const f of files) {
        if (!isRecord(f) || typeof f.$id !== 'string' || !namesGroup(f.$permissions) || permsNuevos(f.$permissions)) continue;
        try {
          await aw('PUT', `${filesPath()}/${enc(f.$id)}`, { permissions: teamPerms() });
          n++;
        } catch (e) {
          console.warn('[nube] permisos archivo', f.$id, e);
        }
      }
      if (files.length < 100) break;
      const last = files[files.length - 1];
      cursor = isRecord(last) && typeof last.$id === 'string' ? last.$id : '';
      if (!cursor) break;
    }
    if (n) console.info('[nube] permisos nuevos en', n, 'archivos');
    writeKey(key, '1');
  } catch (e) {
    console.warn('[nube] permisos', e);
  }
}

// ---- start ----

function ensureSeasons(tree: DBTree): void {
  const t = tree.__temps;
  if (isRecord(t) && isRecord(t.list)) return;
  const s = seasonNow();
  const old = isRecord(tree.__club) ? { ...tree.__club } : {};
  tree.__temps = { base: s, cur: s, list: { [s]: { ...old, categoria: '' } } };
}

/**
 * The group's rows replace the tree. The device's pending changes are put
 * back over them (an editor's) and the old tree goes to an automatic copy
 * first. Gives the number of changes kept.
 */
function replaceTree(rows: FilaNube[]): number {
  const old = getDB();
  const mine = dbRows(old);
  const tree: DBTree = {};
  CLOUD.snap.clear();
  for (const row of rows) {
    if (typeof row.$updatedAt === 'string' && row.$updatedAt > CLOUD.lastPull) CLOUD.lastPull = row.$updatedAt;
    if (!applyRow(row, tree)) continue;
    CLOUD.snap.set(row.$id, { coll: row.coll, key: row.key, json: jsonNow(row, tree) ?? String(row.data) });
  }
  for (const k of Object.keys(old)) if (k.startsWith('__mig') && !Object.hasOwn(tree, k)) putKey(tree, k, old[k]);

  // Changes of this device the cloud has not seen: changed documents, and deletions of rows the group still has.
  // (Ids are only marked while the data belongs to this group.)
  const back: [string, InfoFila | null][] = [];
  for (const [id, accion] of Object.entries(pend.pendientes())) {
    const m = mine.get(id);
    const s = CLOUD.snap.get(id);
    if (m) {
      if (s?.json !== m.json) back.push([id, m]);
    } else if (accion === 'del' && s) back.push([id, null]);
  }
  // A device whose data was not this group's, or that holds unsent changes, keeps its tree in a copy.
  if (back.length || ownerBefore !== CLOUD.team) void copiaAutomatica(JSON.stringify(old), MOTIVO_CARGA);
  const editor = CLOUD.canEdit && CLOUD.rol !== 'lector';
  if (editor) {
    for (const [id, m] of back) {
      if (m) applyRow({ $id: id, team: CLOUD.team, coll: m.coll, key: m.key, data: m.json }, tree);
      else dropRow(CLOUD.snap.get(id)!, tree);
    }
  }
  ensureSeasons(tree);
  replaceDB(tree);
  saveLocal();
  pend.mirar(tree);
  pend.dejar(editor ? Object.fromEntries(back.map(([id, m]) => [id, m ? 'set' : 'del'])) : {});
  notify();
  if (back.length) {
    if (editor) toastMsg(msgConservados(back.length));
    else setTimeout(() => toastMsg(msgNoSubibles(back.length)), RO_NOTICE_MS + 3200);
  }
  return editor ? back.length : 0;
}

/** This account's entry among the group's people; true when it was written. */
function memberEntry(): boolean {
  try {
    if (!CLOUD.canEdit || CLOUD.rol === 'lector' || !CLOUD.me?.$id) return false;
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

/** Steps of the start after the account check: the group's rows, the member entry, the first pushes. */
function loadGroup(first: boolean): Promise<void> {
  loading ??= readGroup(first).finally(() => (loading = null));
  return loading;
}

async function readGroup(first: boolean): Promise<void> {
  try {
    if (first) toastMsg(MSG_CARGANDO);
    const rows = await pullAll();
    console.info('[nube] filas', rows.length);
    const editor = CLOUD.canEdit && CLOUD.rol !== 'lector';
    if (editor) setTimeout(() => void migrarPermisos(rows), PERMS_MS);
    const kept = rows.length ? replaceTree(rows) : 0;
    base = true;
    const member = memberEntry();
    if (rows.length && (member || kept)) setTimeout(() => void cloudPush(), MEMBER_PUSH_MS);
    setStatus(editor ? 'ok' : 'ro');
    if (!rows.length && editor) setTimeout(() => void cloudPush(), FIRST_PUSH_MS);
    if (!editor) setTimeout(() => toastMsg(MSG_MODO_LECTURA), RO_NOTICE_MS);
  } catch (e) {
    const err = coded(e);
    console.warn('[nube] pull', err);
    setStatus(err.code === 0 ? 'off' : 'err', err.message);
    if (first) toastMsg(MSG_NO_CARGA + err.message);
  }
}

function onBeforeUnload(e: Event): void {
  if (leaving || !(CLOUD.busy || CLOUD.status === 'sync')) return;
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
  listeners.push([target, type, fn]);
}

function install(): void {
  if (installed) return;
  installed = true;
  timers.push(setInterval(() => void cloudPollChanges(false), POLL_MS));
  timers.push(setInterval(() => void cloudPollChanges(true), FULL_POLL_MS));
  listen(globalThis.document, 'visibilitychange', () => {
    if (visible()) void cloudPollChanges(false);
  });
  const w = globalThis as unknown as EventTarget;
  listen(w, 'online', () => {
    void cloudPush();
    void cloudPollChanges(false);
  });
  listen(w, 'beforeunload', onBeforeUnload);
}

function membresiaAplicada(): MembresiaNube | null {
  const v = (globalThis as { __vlmMembresia?: unknown }).__vlmMembresia;
  const m = typeof v === 'function' ? (v as () => unknown)() : v;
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
    if (err.code === 401) {
      console.warn('[nube] cuenta', err);
      setStatus('err', MSG_SESION_NO_VALIDA);
      sinSesion();
      started = false;
      return;
    }
    if (err.code === 0) {
      toastMsg(MSG_SIN_RED);
      setStatus('off', err.message);
    } else {
      console.warn('[nube] cuenta', err);
      setStatus('err', err.message);
    }
    me = { $id: '', name: '' };
  }
  CLOUD.me = me;
  CLOUD.canEdit = CLOUD.rol !== 'lector';
  if (!me.$id) {
    CLOUD.on = false;
    started = false;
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

function deleteFiles(): Promise<void> {
  return new Promise((done) => {
    if (typeof indexedDB === 'undefined') return done();
    try {
      const r = indexedDB.deleteDatabase(FILES_DB);
      r.onsuccess = r.onerror = r.onblocked = () => done();
    } catch {
      done();
    }
  });
}

/**
 * A membership of another group than the one the device's data belongs to:
 * that data is neither shown to the new person nor pushed into their group.
 * It goes to an automatic copy, the tree and the files are cleared, and the
 * page loads again into the new group.
 */
async function handOver(): Promise<void> {
  if (leaving) return;
  leaving = true;
  CLOUD.on = false;
  if (CLOUD.timer) clearTimeout(CLOUD.timer);
  CLOUD.timer = null;
  setStatus('');
  const root = globalThis.document?.documentElement;
  if (root) root.style.visibility = 'hidden';
  if (!(await copiaAutomatica(JSON.stringify(getDB()), MOTIVO_OTRO_GRUPO))) {
    // Without a copy the device's data is not cleared: it stays here, unshared.
    if (root) root.style.visibility = '';
    toastMsg(MSG_SIN_COPIA);
    return;
  }
  await deleteFiles();
  writeKey(STORE_KEY, null);
  pend.olvidar();
  globalThis.location?.reload();
}

/** Starts the cloud for a membership's group, once per page. */
export function cloudStart(m: MembresiaNube | null | undefined): void {
  if (!m || typeof m.team !== 'string' || !m.team || leaving) return;
  const owner = started ? CLOUD.team : pend.grupoDatos();
  if (owner && owner !== m.team) {
    void handOver();
    return;
  }
  if (started) return;
  started = true;
  ownerBefore = owner;
  CLOUD.team = m.team;
  CLOUD.on = true;
  aplicarRol(m.rol);
  filesReady()
    .then(cloudBoot)
    .catch((e) => console.warn('[nube] arranque', e));
}

// ---- push of everything ----

/** Pushes every change now, then uploads the given files but videos. */
export async function cloudPushAll(files: [IdArchivo, Blob][] = []): Promise<void> {
  if (!signedIn()) return;
  if (!CLOUD.canEdit || CLOUD.rol === 'lector') {
    toastMsg(MSG_SOLO_VER);
    return;
  }
  // The group's rows first, when they are still on their way.
  if (loading) await loading;
  for (;;) {
    if (CLOUD.timer) clearTimeout(CLOUD.timer);
    CLOUD.timer = null;
    if (!CLOUD.busy) break;
    await running;
  }
  await cloudPush();
  let n = 0;
  for (const [id, f] of files) {
    if (isVidBlob(f)) continue;
    await cloudUpFile(id, f);
    n++;
    if (n % 3 === 0) toastMsg(msgImagenes(n, files.length));
  }
}

// ---- page start ----

export function installCloudSync(): void {
  pend.cargarPendientes();
  pend.mirar(getDB());
  setCloudFiles({ cloudUpFile, cloudGetFile });
  usarSondeoCompleto(() => cloudPollChanges(true));
  publish({ __cloudSched: cloudSched, __cloudStart: cloudStart, __cloudPushAll: cloudPushAll });
}

/** Test seam: back to a page that has not started the cloud. */
export function resetSyncForTests(): void {
  for (const t of timers.splice(0)) clearInterval(t);
  for (const [t, type, fn] of listeners.splice(0)) t.removeEventListener(type, fn);
  if (CLOUD.timer) clearTimeout(CLOUD.timer);
  started = sinSesionFired = installed = base = leaving = polling = false;
  loading = null;
  ownerBefore = '';
  pollAgain = null;
  running = null;
  pushSeq = 0;
  fetching.clear();
}
