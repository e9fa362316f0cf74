// Backup files: the whole tree, the device's own choices and every stored file in one
// JSON file the person downloads, and its restore on this or another device.
import { cloud, syncSteps } from './cloud/state.ts';
import { MSG_SOLO_VER, STORE_KEY, getDB, replaceDB, save, type DBTree } from './db.ts';
import { say } from './toast.ts';
import { copiaAutomatica } from './migrations.ts';
import { descargas, dlErrorText, MSG_DL_NO_DISP } from './downloads.ts';
import { filesReady, openFiles, putFile, type IdArchivo } from './files.ts';
import { publish } from '../base/publish.ts';
import { html, paint, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { longDateTime } from '../base/dates.ts';
import { openDialog, pageDialog } from '../base/dialog.ts';
import { bindActions, write, type ActionTable } from '../base/actions.ts';
import './dialogs.css';
import { isRecord } from '../base/records.ts';
import { b64Bytes } from '../base/bytes.ts';
import { declaredCollections } from './collections.ts';

export const BK_MAX = 25 * 1024 * 1024;
export const LAST_BACKUP_KEY = 'zdn_last_backup';
export const RELOAD_MS = 700;

/** Summary rows, collection and label, from the collections declared with a backup label. */
export function backupRows(): [string, string][] {
  const rows = declaredCollections()
    .map((d, i) => ({ d, i }))
    .filter(({ d }) => d.backupLabel);
  rows.sort((a, b) => (a.d.backupOrder ?? Infinity) - (b.d.backupOrder ?? Infinity) || a.i - b.i);
  return rows.map(({ d }) => [d.name, d.backupLabel!]);
}

export const MSG = {
  preparando: 'Preparando la copia…',
  noDescarga: 'No se ha podido descargar la copia.',
  noValida: 'Ese archivo no es una copia válida de Velmora.',
  noCabe: 'Esta copia no cabe en este dispositivo: no se ha cambiado nada.',
  noLee: 'No se ha podido leer el archivo.',
  subiendo: 'Subiendo la copia a la nube…',
  noSubida: 'La copia no se ha podido subir entera a la nube. Revisa la conexión y vuelve a pulsar Restaurar.',
  restaurados: 'Datos restaurados. Recargando…',
  noRestaura: 'No se ha podido restaurar la copia.',
  restaurando: 'Restaurando…',
  restaurar: 'Restaurar',
};

export const MOTIVO_RESTAURAR_COPIA = 'Antes de restaurar una copia de seguridad';

export const msgDescargada = (n: number, big: number) =>
  `Copia descargada: ${n} archivos de imagen` + (big ? ` (${big} vídeos grandes no incluidos)` : '');
export const msgOmitidos = (n: number) =>
  n === 1 ? 'Se dejará fuera 1 elemento no válido de esta copia.' : `Se dejarán fuera ${n} elementos no válidos de esta copia.`;

// ---- summary ----

export interface FilaResumen {
  label: string;
  n: number;
}

/** Documents per summary row over all seasons; rows without documents are left out. */
export function bkCount(tree: unknown): FilaResumen[] {
  if (!isRecord(tree)) return [];
  const out: FilaResumen[] = [];
  for (const [coll, label] of backupRows()) {
    let n = 0;
    for (const k of Object.keys(tree)) {
      if (k !== coll && !k.startsWith(coll + '@')) continue;
      const c = tree[k];
      if (isRecord(c)) n += Object.keys(c).length;
    }
    if (n) out.push({ label, n });
  }
  return out;
}

/** The rows as "12 jugadores", one text each. */
export const resumenTextos = (rows: FilaResumen[]): string[] => rows.map((r) => `${r.n} ${r.label.toLowerCase()}`);

function readKey(k: string): string | null {
  try {
    return localStorage.getItem(k);
  } catch {
    return null;
  }
}

export interface BkInfo {
  last: string | null;
  counts: FilaResumen[];
}

/** Read whenever it is read: the last download and the current tree's summary. */
export const bkInfo: BkInfo = {
  get last() {
    return readKey(LAST_BACKUP_KEY);
  },
  get counts() {
    return bkCount(getDB());
  },
};

// ---- the file ----

/** A device key that travels in backup files. */
export function lsAllowed(k: string): boolean {
  return (k.startsWith('krq_') || k.startsWith('zdn_')) && k !== STORE_KEY && k !== LAST_BACKUP_KEY;
}

/** "Velmora-copia-" and the UTC date. */
export function backupName(now: Date): string {
  return `Velmora-copia-${now.toISOString().slice(0, 10)}.json`;
}

export interface ArchivoCopia {
  type: string;
  b64: string;
}

export interface CopiaSeguridad {
  app: 'ZDN';
  v: 2;
  fecha: string;
  db: DBTree;
  ls: Record<string, string>;
  files: Record<IdArchivo, ArchivoCopia>;
}

function b64Of(bytes: Uint8Array): string {
  const native = (bytes as Uint8Array & { toBase64?: () => string }).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

const B64_RE = /^[A-Za-z0-9+/]*={0,2}$/;

/** Bytes of a base 64 text, or null when it is not base 64. */
export function bytesOf(b64: string): Uint8Array | null {
  const s = b64.replace(/\s+/g, '');
  if (s.length % 4 !== 0 || !B64_RE.test(s)) return null;
  try {
    return b64Bytes(s);
  } catch {
    return null;
  }
}

function deviceKeys(): Record<string, string> {
  const out: Record<string, string> = {};
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k === null || !lsAllowed(k)) continue;
      const v = localStorage.getItem(k);
      if (v !== null) out[k] = v;
    }
  } catch (e) {
    console.error(e);
  }
  return out;
}

/** Every file of the store in key order, but those over 25 MiB, which are counted. */
async function storedFiles(): Promise<{ files: Record<IdArchivo, ArchivoCopia>; big: number }> {
  const files: Record<IdArchivo, ArchivoCopia> = {};
  let big = 0;
  const db = await openFiles();
  const st = db.transaction('f', 'readonly').objectStore('f');
  const [keys, vals] = await Promise.all([
    new Promise<IDBValidKey[]>((ok, ko) => {
      const r = st.getAllKeys();
      r.onsuccess = () => ok(r.result);
      r.onerror = () => ko(r.error);
    }),
    new Promise<unknown[]>((ok, ko) => {
      const r = st.getAll();
      r.onsuccess = () => ok(r.result);
      r.onerror = () => ko(r.error);
    }),
  ]);
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i];
    const v = vals[i];
    if (typeof k !== 'string' || !(v instanceof Blob)) continue;
    if (v.size > BK_MAX) {
      big++;
      continue;
    }
    let b64 = '';
    try {
      b64 = b64Of(new Uint8Array(await v.arrayBuffer()));
    } catch (e) {
      console.error('copia: archivo ilegible', k, e);
    }
    Object.defineProperty(files, k, { value: { type: v.type || 'application/octet-stream', b64 }, enumerable: true, writable: true, configurable: true });
  }
  return { files, big };
}

/** The backup record of this device, fields in their order. */
export async function buildBackup(now: Date = new Date()): Promise<{ copia: CopiaSeguridad; big: number }> {
  await filesReady();
  const { files, big } = await storedFiles();
  const copia: CopiaSeguridad = { app: 'ZDN', v: 2, fecha: now.toISOString(), db: getDB(), ls: deviceKeys(), files };
  return { copia, big };
}

/** Downloads a backup file of this device. */
export async function zdnExport(): Promise<void> {
  const dl = await descargas();
  if (!dl) {
    say(MSG_DL_NO_DISP, 'platform');
    return;
  }
  say(MSG.preparando, 'platform');
  try {
    const now = new Date();
    const { copia, big } = await buildBackup(now);
    const bytes = new TextEncoder().encode(JSON.stringify(copia));
    await dl.save({ filename: backupName(now), data: bytes });
    try {
      localStorage.setItem(LAST_BACKUP_KEY, new Date().toISOString());
    } catch {
      // Only the popover's line misses it.
    }
    say(msgDescargada(Object.keys(copia.files).length, big), 'platform');
  } catch (e) {
    console.error('copia', e);
    const t = dlErrorText(e, { fallo: MSG.noDescarga });
    if (t) say(t, 'platform');
  }
}

// ---- reading a file ----

/** A backup file as read and checked, ready to restore. */
export interface CopiaLeida {
  fecha: string | null;
  db: DBTree;
  ls: [string, string][];
  files: [IdArchivo, Blob][];
  /** Device keys and files the restore leaves out. */
  omitidos: number;
}

/** Media types a restored file may carry; anything else is stored as plain bytes. */
const TYPE_RE = /^(image|video|audio)\/[a-z0-9.+-]{1,60}$/i;

/** Whether every collection of a tree is a record of records; meta keys hold any value. */
function collectionsOk(db: Record<string, unknown>): boolean {
  for (const k of Object.keys(db)) {
    if (k.startsWith('__')) continue;
    const c = db[k];
    if (!isRecord(c)) return false;
    for (const d of Object.keys(c)) if (!isRecord(c[d])) return false;
  }
  return true;
}

/** The marks an export writes: the app and a format version this app reads. */
const marked = (v: Record<string, unknown>) => v.app === 'ZDN' && Number.isInteger(v.v) && (v.v as number) >= 1 && (v.v as number) <= 2;

/** Reads a backup file's text; the reason when it is not one. */
export function leerCopia(text: string): { ok: true; copia: CopiaLeida } | { ok: false; msg: string } {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return { ok: false, msg: MSG.noValida };
  }
  if (!isRecord(v) || !marked(v) || !isRecord(v.db) || !collectionsOk(v.db)) return { ok: false, msg: MSG.noValida };
  let omitidos = 0;
  const ls: [string, string][] = [];
  if (isRecord(v.ls)) {
    for (const k of Object.keys(v.ls)) {
      const val = v.ls[k];
      if (lsAllowed(k) && typeof val === 'string') ls.push([k, val]);
      else omitidos++;
    }
  } else if (v.ls !== undefined) omitidos++;
  const files: [IdArchivo, Blob][] = [];
  if (isRecord(v.files)) {
    for (const id of Object.keys(v.files)) {
      const f = v.files[id];
      const bytes = isRecord(f) && typeof f.b64 === 'string' && f.b64 ? bytesOf(f.b64) : null;
      if (!id || id.length > 200 || !bytes || !bytes.length) {
        omitidos++;
        continue;
      }
      const type = isRecord(f) && typeof f.type === 'string' && TYPE_RE.test(f.type) ? f.type : 'application/octet-stream';
      files.push([id, new Blob([bytes as BlobPart], { type })]);
    }
  } else if (v.files !== undefined) omitidos++;
  const fecha = typeof v.fecha === 'string' && !Number.isNaN(Date.parse(v.fecha)) ? v.fecha : null;
  return { ok: true, copia: { fecha, db: v.db as DBTree, ls, files, omitidos } };
}

/**
 * Writes device keys all or nothing: on the first failure every key written is put back.
 * With `trial` the keys are put back in any case. True when every key could be written.
 */
export function writeKeys(entries: [string, string][], trial = false): boolean {
  const before: [string, string | null][] = [];
  let ok = true;
  try {
    for (const [k, v] of entries) {
      before.push([k, localStorage.getItem(k)]);
      localStorage.setItem(k, v);
    }
  } catch (e) {
    console.error('copia: sin espacio', e);
    ok = false;
  }
  if (!ok || trial) {
    for (const [k, v] of before.reverse()) {
      try {
        if (v === null) localStorage.removeItem(k);
        else localStorage.setItem(k, v);
      } catch {
        // The key held its old text a moment ago: putting it back fits.
      }
    }
  }
  return ok;
}

const keysOf = (c: CopiaLeida): [string, string][] => [...c.ls, [STORE_KEY, JSON.stringify(c.db)]];

/** Whether the copy fits on this device: its files in the storage left, its texts in the key store. */
export async function cabe(c: CopiaLeida): Promise<boolean> {
  const bytes = c.files.reduce((s, [, b]) => s + b.size, 0);
  if (bytes) {
    try {
      const est = await navigator.storage?.estimate?.();
      if (est && typeof est.quota === 'number' && typeof est.usage === 'number' && est.quota - est.usage < bytes) return false;
    } catch {
      // No estimate: the writes say it.
    }
  }
  return writeKeys(keysOf(c), true);
}

// ---- the restore dialog ----

/** "Copia del 5 de marzo de 2024 · 09:05", or "Copia sin fecha". */
export function copiaDel(fecha: string | null): string {
  return fecha ? `Copia del ${longDateTime(fecha)}` : 'Copia sin fecha';
}

export function restoreHTML(c: CopiaLeida, current: FilaResumen[]): Markup {
  const rows = bkCount(c.db);
  const nf = c.files.length;
  const now = resumenTextos(current);
  return html`<header class="pd-head">
      <div class="pd-head-t"><small>${copiaDel(c.fecha)}</small><h2 id="bkTit">Restaurar copia de seguridad</h2></div>
      <button type="button" class="pd-x" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button>
    </header>
    <div class="pd-body">
      <p class="pd-hint">Esta copia contiene:</p>
      <ul class="bk-list">
        ${rows.map((r) => html`<li><b>${r.n}</b> ${r.label}</li>`)}
        ${nf ? html`<li><b>${nf}</b> ${nf === 1 ? 'imagen' : 'imágenes'} (fotos, escudos…)</li>` : ''}
      </ul>
      <p class="bk-warn"><b>Se sustituirán todos los datos que tienes ahora</b>${now.length
        ? html` (${now.map((t, i) => html`${i ? ', ' : ''}<span>${t}</span>`)})`
        : ''}. <span>Si no estás seguro, descarga antes una copia de lo actual.</span></p>
      ${c.omitidos ? html`<p class="bk-skip">${msgOmitidos(c.omitidos)}</p>` : ''}
    </div>
    <footer class="pd-foot">
      <button type="button" class="pd-btn" data-bk-export>Descargar copia actual</button>
      <button type="button" class="pd-btn" data-close>Cancelar</button>
      <button type="button" class="pd-btn pri" data-bk-go>${MSG.restaurar}</button>
    </footer>`;
}

let leida: CopiaLeida | null = null;
let reloadPage: () => void = () => location.reload();

/** Test seam: what the restore does in place of reloading the page. */
export function setReloadForTests(fn: () => void): void {
  reloadPage = fn;
}

/**
 * Puts the copy on the device: an automatic copy of what it replaces, files, device keys, then the tree.
 * A reader changes nothing.
 */
export async function restaurarCopia(c: CopiaLeida, btn: HTMLButtonElement | null): Promise<void> {
  if (cloud.on && cloud.rol === 'lector') {
    say(MSG_SOLO_VER, 'platform');
    return;
  }
  const busy = (on: boolean) => {
    if (!btn) return;
    btn.disabled = on;
    btn.textContent = on ? MSG.restaurando : MSG.restaurar;
  };
  busy(true);
  try {
    // What is replaced can be brought back from the copies.
    await copiaAutomatica(JSON.stringify(getDB()), MOTIVO_RESTAURAR_COPIA);
    for (const [id, blob] of c.files) {
      try {
        await putFile(id, blob);
      } catch (e) {
        console.error('copia: archivo', id, e);
      }
    }
    if (!writeKeys(keysOf(c))) throw new Error(MSG.noCabe);
    replaceDB(c.db);
    save();
    const push = syncSteps().pushAll;
    if (cloud.on && cloud.me?.$id && push) {
      say(MSG.subiendo, 'platform');
      await push(c.files);
      if (cloud.status === 'err' || cloud.status === 'off') {
        busy(false);
        say(MSG.noSubida, 'platform');
        return;
      }
    }
    say(MSG.restaurados, 'platform');
    setTimeout(() => reloadPage(), RELOAD_MS);
  } catch (e) {
    console.error('copia: restaurar', e);
    busy(false);
    say(MSG.noRestaura, 'platform');
  }
}

function restorePressed(_v: string, b: HTMLElement): void {
  if (leida) void restaurarCopia(leida, b as HTMLButtonElement);
}

const RESTORE_ACTIONS: ActionTable = { 'data-bk-export': () => void zdnExport(), 'data-bk-go': write(restorePressed) };

function dialog(): HTMLDialogElement {
  return pageDialog('dlgRestaurar', 'dlg pd-dlg', 'bkTit', (dlg) => bindActions(dlg, RESTORE_ACTIONS, { control: 'button' }));
}

/** Reads a chosen file and, when it is a backup that fits, opens the restore dialog. */
export async function zdnImport(file: Blob): Promise<void> {
  let text: string;
  try {
    text = await file.text();
  } catch (e) {
    console.error('copia: leer', e);
    say(MSG.noLee, 'platform');
    return;
  }
  const r = leerCopia(text);
  if (!r.ok) {
    say(r.msg, 'platform');
    return;
  }
  if (!(await cabe(r.copia))) {
    say(MSG.noCabe, 'platform');
    return;
  }
  leida = r.copia;
  const dlg = dialog();
  paint(dlg, restoreHTML(r.copia, bkCount(getDB())));
  openDialog(dlg);
}

export function startBackup(): void {
  publish({ __zdnBkInfo: bkInfo, __zdnExport: zdnExport, __zdnImport: zdnImport });
}
