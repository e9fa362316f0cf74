// Cloud access: the request function, the rows of the shared table with
// their ids and permissions, and the person's role with the read-only page.
import './readonly.css';
import { getDB, placeOk, type DBTree } from '../db.ts';
import { say } from '../toast.ts';
import { publish } from '../../base/publish.ts';
import { html, paint } from '../../base/markup.ts';
import { icon } from '../../base/icons.ts';
import { isRecord } from '../../base/records.ts';
import type { FilaNube } from '../../base/rows.ts';
import { eachPage, PAGE } from '../../base/pages.ts';
import { cloud as CLOUD, normRol, type EstadoNube, type InfoFila, type Rol } from './state.ts';
import { rowId } from './rowid.ts';

export { CLOUD, normRol, rowId };
export type { FilaNube, InfoFila, Rol };

/** Device key of the session secret. */
export const SESION_KEY = 'vlm_sesion';


export interface Consulta {
  method: string;
  attribute?: string;
  values: unknown[];
}

/** A failed request: `code` is the HTTP status, 0 without an answer. */
export interface ErrorNube extends Error {
  code: number;
  type: string;
}

export interface OpcionesAw {
  headers?: Record<string, string>;
  raw?: boolean;
}

type Cuerpo = Record<string, unknown> | FormData | null;

export const MSG_SIN_CONEXION = 'Sin conexión con el servidor';
export const MSG_YA_EDITAS = 'Ya puedes editar: un administrador te ha dado permiso.';

function fallo(message: string, code: number, type = ''): ErrorNube {
  return Object.assign(new Error(message), { code, type });
}

/** A thrown value as a failed request; what is not one has code -1. */
export function coded(e: unknown): ErrorNube {
  return isRecord(e) ? (e as unknown as ErrorNube) : fallo(String(e), -1);
}

function sesionGuardada(): string | null {
  try {
    return globalThis.localStorage?.getItem(SESION_KEY) || null;
  } catch {
    return null;
  }
}

/** One request to the cloud service: the parsed answer, or the answer itself with `raw`. */
export function aw(method: string, path: string, body: Cuerpo | undefined, opts: OpcionesAw & { raw: true }): Promise<Response>;
export function aw<T = any>(method: string, path: string, body?: Cuerpo, opts?: OpcionesAw): Promise<T>;
export async function aw(method: string, path: string, body?: Cuerpo, opts: OpcionesAw = {}): Promise<unknown> {
  const headers: Record<string, string> = { 'X-Appwrite-Project': CLOUD.project };
  const sesion = sesionGuardada();
  if (sesion) headers['X-Appwrite-Session'] = sesion;
  Object.assign(headers, opts.headers);
  let payload: BodyInit | undefined;
  if (body instanceof FormData) payload = body;
  else if (body) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  let res: Response;
  let text: string;
  try {
    res = await fetch(CLOUD.endpoint + path, { method, headers, body: payload, credentials: 'omit' });
    if (opts.raw) {
      if (!res.ok) throw fallo('HTTP ' + res.status, res.status);
      return res;
    }
    text = await res.text();
  } catch (e) {
    if ((e as ErrorNube).code !== undefined) throw e;
    throw fallo(MSG_SIN_CONEXION, 0);
  }
  let ans: unknown = {};
  if (text) {
    try {
      ans = JSON.parse(text);
    } catch {
      ans = { message: text };
    }
  }
  if (!res.ok) {
    const r = isRecord(ans) ? ans : {};
    const message = typeof r.message === 'string' && r.message ? r.message : 'Error ' + res.status;
    throw fallo(message, res.status, typeof r.type === 'string' ? r.type : '');
  }
  return ans;
}

// ---- rows ----

export function rowsPath(): string {
  return CLOUD.legacy
    ? `/databases/${CLOUD.db}/collections/${CLOUD.table}/documents`
    : `/tablesdb/${CLOUD.db}/tables/${CLOUD.table}/rows`;
}

/** A rows request; a service without the rows interface is then reached through its documents, for the page's life. */
export async function rowsCall<T = any>(method: string, suffix = '', body?: Cuerpo): Promise<T> {
  const wasLegacy = CLOUD.legacy;
  try {
    return await aw<T>(method, rowsPath() + suffix, body);
  } catch (e) {
    const err = e as ErrorNube;
    // Requests already under way when another one switched are repeated too.
    if (wasLegacy || err.code !== 404 || !/route/i.test(err.type || err.message)) throw e;
    if (!CLOUD.legacy) {
      CLOUD.legacy = true;
      console.warn('[nube] usando API antigua de documentos');
    }
    let again = body;
    if (isRecord(body) && 'rowId' in body) {
      const { rowId, ...rest } = body;
      again = { documentId: rowId, ...rest };
    }
    return aw<T>(method, rowsPath() + suffix, again);
  }
}

export function qs(queries: Consulta[]): string {
  if (!queries.length) return '';
  return '?' + queries.map((q) => 'queries%5B%5D=' + encodeURIComponent(JSON.stringify(q))).join('&');
}

export function teamQ(): Consulta {
  return { method: 'equal', attribute: 'team', values: [CLOUD.team] };
}

/** The items of a list answer, rows or (older interface) documents. */
function listed(ans: unknown): unknown[] {
  const r = isRecord(ans) ? ans : {};
  return Array.isArray(r.rows) ? r.rows : Array.isArray(r.documents) ? r.documents : [];
}

/** The rows of a list's items that belong to the current group. */
function groupRows(list: unknown[]): FilaNube[] {
  return (list as FilaNube[]).filter((row) => isRecord(row) && (!CLOUD.team || row.team === CLOUD.team));
}

/** The rows of a list answer that belong to the current group. */
export function rowList(ans: unknown): FilaNube[] {
  return groupRows(listed(ans));
}

/** The group's rows matching the queries, 100 at a time, at most `maxPages` pages. */
export async function pagedRows(queries: Consulta[], maxPages: number): Promise<FilaNube[]> {
  const out: FilaNube[] = [];
  const read = async (cursor: string) => {
    const q: Consulta[] = [...queries, { method: 'limit', values: [PAGE] }];
    if (cursor) q.push({ method: 'cursorAfter', values: [cursor] });
    return listed(await rowsCall('GET', qs(q)));
  };
  await eachPage(read, maxPages, (items) => void out.push(...groupRows(items)));
  return out;
}

/** Every row of the group, 100 at a time, at most 200 pages. */
export function pullAll(): Promise<FilaNube[]> {
  return pagedRows([teamQ()], 200);
}

// ---- tree and rows ----

const META = '__meta';

/** Where a row's content goes in the tree, or null when the row names no place the tree may have. */
function lugar(info: { coll?: unknown; key?: unknown }): { meta: boolean; coll: string; key: string } | null {
  const { coll, key } = info;
  if (!placeOk(coll, key)) return null;
  return { meta: coll === META, coll: coll as string, key: key as string };
}

/** The tree key a row's document lives under: its collection's, or the meta key itself. */
export function treeKeyOf(info: { coll: string; key: string }): string {
  return info.coll === META ? info.key : info.coll;
}

/** What a change notification names for these rows: their tree keys, or everything when the seasons changed (every key moves with them). */
export function keysOfRows(rows: Iterable<{ coll: string; key: string }>): string[] | undefined {
  const keys = new Set<string>();
  for (const r of rows) keys.add(treeKeyOf(r));
  return keys.has('__temps') ? undefined : [...keys];
}

/** Puts a pulled row into the tree; false when it was skipped. */
export function applyRow(row: FilaNube, tree: DBTree = getDB()): boolean {
  const at = lugar(row);
  if (!at || typeof row.data !== 'string') return false;
  let value: unknown;
  try {
    value = JSON.parse(row.data, (k, v) => (k === '__proto__' ? undefined : v));
  } catch {
    return false;
  }
  if (at.meta) {
    tree[at.key] = value;
    return true;
  }
  let coll = Object.hasOwn(tree, at.coll) ? tree[at.coll] : undefined;
  if (coll === undefined) tree[at.coll] = coll = {};
  if (!isRecord(coll)) return false;
  coll[at.key] = value;
  return true;
}

/** Removes a row's document from the tree; false when there was nothing to remove. */
export function dropRow(info: { coll: string; key: string }, tree: DBTree = getDB()): boolean {
  const at = lugar(info);
  if (!at) return false;
  if (at.meta) return Object.hasOwn(tree, at.key) && delete tree[at.key];
  const coll = Object.hasOwn(tree, at.coll) ? tree[at.coll] : undefined;
  return isRecord(coll) && Object.hasOwn(coll, at.key) && delete coll[at.key];
}


/** The JSON text the tree holds for a row's document now, or undefined when it holds none. */
export function jsonNow(info: { coll: string; key: string }, tree: DBTree = getDB()): string | undefined {
  if (info.coll === META) return Object.hasOwn(tree, info.key) ? (JSON.stringify(tree[info.key]) ?? 'null') : undefined;
  const c = Object.hasOwn(tree, info.coll) ? tree[info.coll] : undefined;
  if (!isRecord(c) || !Object.hasOwn(c, info.key)) return undefined;
  return JSON.stringify(c[info.key]) ?? 'null';
}

/** Every row of the tree, by row id; a document no row may name (an old tree's odd id) stays on the device. */
export function dbRows(tree: DBTree = getDB()): Map<string, InfoFila> {
  const out = new Map<string, InfoFila>();
  for (const k of Object.keys(tree)) {
    const v = tree[k];
    if (k.startsWith('__')) {
      if (placeOk(META, k)) out.set(rowId(META, k), { coll: META, key: k, json: JSON.stringify(v) ?? 'null' });
    } else if (isRecord(v) && placeOk(k, '')) {
      for (const d of Object.keys(v)) if (placeOk(k, d)) out.set(rowId(k, d), { coll: k, key: d, json: JSON.stringify(v[d]) ?? 'null' });
    }
  }
  return out;
}

// ---- permissions ----

/** Read for the group, update and delete for its editors. */
export function teamPerms(): string[] {
  const t = CLOUD.team;
  return [`read("team:${t}")`, `update("team:${t}/editor")`, `delete("team:${t}/editor")`];
}

export function permsNuevos(list: unknown): boolean {
  const t = CLOUD.team;
  return Array.isArray(list) && list.includes(`update("team:${t}/editor")`) && !list.includes(`update("team:${t}")`);
}

export async function sesionVale(): Promise<boolean> {
  try {
    await aw('GET', '/account');
    return true;
  } catch {
    return false;
  }
}

// ---- role ----

export function setStatus(status: EstadoNube, reason = ''): void {
  CLOUD.status = status;
  CLOUD.err = reason;
}

let fullPoll: (() => unknown) | null = null;

/** The sync hands over its full poll, which a change to the reader role runs. */
export function usarSondeoCompleto(fn: (() => unknown) | null): void {
  fullPoll = fn;
}

/** Applies a role: state, the root's read-only class, status, bar, and what a change brings. */
export function aplicarRol(rol: unknown): void {
  const next = normRol(rol);
  const prev = CLOUD.rol;
  CLOUD.rol = next;
  CLOUD.canEdit = next !== 'lector';
  const ro = CLOUD.on && next === 'lector';
  globalThis.document?.documentElement.classList.toggle('vlm-ro', ro);
  if (CLOUD.on && CLOUD.me?.$id && CLOUD.status !== 'err' && CLOUD.status !== 'off') setStatus(next === 'lector' ? 'ro' : 'ok');
  barraSoloVer();
  if (next === prev || !CLOUD.on || !CLOUD.me) return;
  if (next === 'lector') fullPoll?.();
  else if (prev === 'lector') say(MSG_YA_EDITAS, 'platform');
}

/** The read-only bar, first in the task library, while the cloud is on and the role is `lector`. */
export function barraSoloVer(): void {
  const doc = globalThis.document;
  const main = doc?.getElementById('main');
  if (!doc || !main) return;
  let bar = doc.getElementById('vlmRoBar');
  if (!CLOUD.on || CLOUD.rol !== 'lector') {
    bar?.remove();
    return;
  }
  if (!bar) {
    bar = doc.createElement('div');
    bar.id = 'vlmRoBar';
    bar.className = 'vlm-ro-bar';
    bar.setAttribute('role', 'status');
  }
  if (main.firstChild !== bar) main.prepend(bar);
  paint(bar, html`${icon('eye')}<span><b>Solo puedes ver</b> · <span>Puedes consultar todo y descargar PDF, pero no hacer cambios. Para editar, pídeselo a un administrador del equipo.</span></span>`);
}

export function installCloudAccess(): void {
  publish({ __cloud: CLOUD, __vlmRol: aplicarRol });
}
