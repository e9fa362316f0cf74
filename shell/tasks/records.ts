// The task library's data: tasks, the club's concept lists and each person's favourites, read and written (their types are in types.ts).
import { cachedData, clone, type InstantaneaDocumento, type RefDocumento, type ServicioDatos } from '../../platform/db.ts';
import { say } from '../../platform/toast.ts';
import { asText, publish } from '../../base/publish.ts';
import { declareCollection } from '../../platform/collections.ts';
import { KRQ, authorId, readKey, writeKey } from '../core.ts';
import { LS } from './library/state.ts';
import type { Campograma } from '../boards/types.ts';
import type { Tarea, TareaLista, TareaBuscador } from './types.ts';
import { fmtDate, jug, porN, espacio, tagHTML } from './derive.ts';
import { CATMAP, OBJETIVOS, fillLists } from './vocab.ts';

/** Limits and defaults that the form applies. */
export const TAREA_LIM = Object.freeze({
  titulo: 80,
  descripcion: 400,
  reglas: 600,
  etiquetas: 6,
  jugadores: [1, 30] as const,
  porteros: [0, 11] as const,
  dificultad: [1, 5] as const,
  duracion: 15,
  copia: ' (copia)',
});

/** The blank record of a new task. */
export function blankTask(): Omit<Tarea, 'createdAt' | 'updatedAt' | 'autorId'> {
  return {
    titulo: '', descripcion: '', categorias: [], etiquetas: [], objetivoPrincipal: '', momento: '',
    jugadoresMin: 10, jugadoresMax: 12, porteros: 0, segunCampo: false, ancho: 20, largo: 30,
    duracion: 15, dificultad: 3, carga: 'Media', reglas: '', videoUrl: '', videoAssetId: '', videoDe: '',
  };
}

export { LS, type EstadoBiblioteca } from './library/state.ts';

export const K_TAREAS = 'krq_tareas';

// The library loads its tasks itself (shell/start.ts): the declaration gives their place in the tree and the labels.
declareCollection({ name: 'tareas', owner: 'task library', editLabel: 'Tarea', backupLabel: 'Tareas', backupOrder: 20, localKey: K_TAREAS });
export const K_PREFS = 'krq_prefs';
export const K_LISTAS = 'krq_listas';
export const RECENT_MAX = 20;
const PREFS_DELAY = 250;

export const MSG_SAVE = 'No se ha podido guardar la tarea. Revisa la conexión e inténtalo de nuevo.';
export const MSG_DEL_FAIL = 'No se ha podido eliminar la tarea.';
export const MSG_DELETED = 'Tarea eliminada';
export const MSG_PREFS = 'No se han podido guardar tus preferencias.';
export const MSG_LISTAS = 'No se ha podido guardar. Revisa la conexión e inténtalo de nuevo.';
export const MSG_FAV_ON = 'Añadida a favoritas';
export const MSG_FAV_OFF = 'Quitada de favoritas';

/** What the library's screens plug in: its redraw, its filter panel and its detail dialog. */
export interface LibraryScreenHooks {
  /** Full redraw of the library view. */
  render(): void;
  /** An open filter panel takes its controls into its working copy. */
  beforeListas?(): void;
  /** An open filter panel is refilled from its working copy. */
  afterListas?(): void;
  /** After a new task list: the pending open, the filter panel, the open detail. */
  afterTasks?(): void;
  /** The open detail, if any, drawn again for this task without touching the recents. */
  redrawDetail?(id: string): void;
  /** The open detail's favourite button, if the detail is open. */
  showFav?(id: string, on: boolean): void;
  /** The task's card, when listed, is brought into the results and into view. */
  revealTask?(id: string): void;
}

export const screenHooks: LibraryScreenHooks = { render() {} };

export function setScreenHooks(h: Partial<LibraryScreenHooks>): void {
  Object.assign(screenHooks, h);
}

function redraw(): void {
  try {
    screenHooks.render();
  } catch (e) {
    console.error(e);
  }
}

// ---- device keys (local mode) ----

const strings = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

/** Writes the whole task list to the device. */
export function persistLocal(): boolean {
  return writeKey(K_TAREAS, LS.tasks);
}

/** Local mode's start: tasks, preferences and concept lists from the device. */
export function loadLocal(): void {
  const list = readKey(K_TAREAS);
  LS.tasks = Array.isArray(list)
    ? (list.filter((t) => t && typeof t === 'object' && typeof t.id === 'string') as TareaLista[])
    : [];
  const p = readKey(K_PREFS) as { favoritos?: unknown; recientes?: unknown } | null;
  LS.favs = strings(p?.favoritos);
  LS.recent = strings(p?.recientes);
  applyListas(readKey(K_LISTAS));
}

// ---- what the start's subscriptions hand over ----

const taskCache = new Map<string, { raw: unknown; rec: TareaLista }>();

/** The collection's documents become the task list, in its order. */
export function applyTasks(docs: InstantaneaDocumento[]): void {
  LS.tasks = docs.map((d) =>
    cachedData(taskCache, d, (v) => ({ ...(v && typeof v === 'object' ? v : {}), id: d.id }) as TareaLista),
  );
  if (taskCache.size > docs.length * 2) {
    const live = new Set(docs.map((d) => d.id));
    for (const k of taskCache.keys()) if (!live.has(k)) taskCache.delete(k);
  }
  LS.loading = false;
  screenHooks.afterTasks?.();
}

/** Cleans and applies the club's concept lists, refilling the live lists in place. */
export function applyListas(raw: unknown): void {
  LS.listas = fillLists(raw);
}

/** A snapshot of `config/listas`. */
export function onListas(raw: unknown): void {
  screenHooks.beforeListas?.();
  applyListas(raw);
  screenHooks.afterListas?.();
  if (!LS.loading) redraw();
}

let prefsTimer: ReturnType<typeof setTimeout> | null = null;
// Counts scheduled writes that have not finished; snapshots meanwhile are of the old record.
let prefsPending = 0;

/** A snapshot of the person's `prefs`. Ignored while a write of this device's own is pending. */
export function applyPrefs(raw: unknown): void {
  if (prefsPending) return;
  const p = raw && typeof raw === 'object' ? (raw as { favoritos?: unknown; recientes?: unknown }) : {};
  LS.favs = strings(p.favoritos);
  LS.recent = strings(p.recientes);
  if (!LS.loading) redraw();
}

/** The start's hand-over, for `setLibraryStart`. */
export const libraryStart = {
  loadLocal,
  localKeys: [K_TAREAS, K_PREFS, K_LISTAS],
  applyTasks,
  applyListas: onListas,
  applyPrefs,
  userChanged: () => void (LS.prefsRef = null),
  render: redraw,
};

// ---- writes ----

/** Writes wait for the start to choose the store, so they reach the one that mode reads. */
function modeKnown(): Promise<void> {
  return LS.mode === 'loading' ? KRQ.ready.then(() => undefined) : Promise.resolve();
}

function db(): ServicioDatos {
  if (!LS.db) throw new Error('no disponible');
  return LS.db;
}

function prefsRef(): RefDocumento | null {
  if (!LS.prefsRef && LS.mode === 'db' && LS.db && LS.uid !== null && LS.uid !== undefined) {
    LS.prefsRef = LS.db.collection('data/users/' + LS.uid).doc('prefs');
  }
  return LS.prefsRef;
}

/** "t" and the time in base 36; never one the list already holds (two saves in one millisecond). */
function localId(): string {
  let ms = Date.now();
  const taken = new Set(LS.tasks.map((t) => t.id));
  while (taken.has('t' + ms.toString(36))) ms++;
  return 't' + ms.toString(36);
}

/** Creates (no id) or replaces a task whole; gives its id. Failures are toasted and passed on. */
export async function saveTask(rec: Partial<Tarea>, id?: string): Promise<string> {
  try {
    await modeKnown();
    const now = new Date().toISOString();
    const data: Partial<Tarea> & { id?: unknown } = { ...rec, updatedAt: now };
    delete data.id;
    if (!id) {
      data.createdAt = now;
      data.autorId = authorId();
    }
    if (LS.mode === 'db') {
      const tareas = db().collection('tareas');
      if (id) {
        await tareas.doc(id).set(data);
        return id;
      }
      return (await tareas.add(data)).id;
    }
    const before = LS.tasks;
    if (id) {
      const key = id;
      LS.tasks = before.map((t) => (t.id === key ? { ...clone(data), id: key } : t));
    } else {
      id = localId();
      LS.tasks = [{ ...clone(data), id }, ...before];
    }
    if (!persistLocal()) {
      // Kept only as it was on the device, so what the screen shows is what a reload brings back.
      LS.tasks = before;
      throw new Error('quota_exceeded');
    }
    redraw();
    return id;
  } catch (e) {
    say(MSG_SAVE);
    throw e;
  }
}

/** Deletes a task and drops it from this person's favourites and recents. Never rejects. */
export async function deleteTask(id: string): Promise<boolean> {
  try {
    await modeKnown();
    if (LS.mode === 'db') {
      await db().collection('tareas').doc(id).delete();
    } else {
      const before = LS.tasks;
      LS.tasks = before.filter((t) => t.id !== id);
      if (!persistLocal()) {
        LS.tasks = before;
        throw new Error('quota_exceeded');
      }
      redraw();
    }
  } catch (e) {
    console.error(e);
    say(MSG_DEL_FAIL);
    return false;
  }
  if (LS.favs.includes(id) || LS.recent.includes(id)) {
    LS.favs = LS.favs.filter((x) => x !== id);
    LS.recent = LS.recent.filter((x) => x !== id);
    savePrefs();
  }
  say(MSG_DELETED);
  return true;
}

async function writePrefs(): Promise<void> {
  const rec = { favoritos: [...LS.favs], recientes: LS.recent.slice(0, RECENT_MAX) };
  try {
    await modeKnown();
    const ref = LS.mode === 'db' ? prefsRef() : null;
    if (ref) await ref.set(rec);
    else if (!writeKey(K_PREFS, rec)) throw new Error('quota_exceeded');
  } catch (e) {
    console.error(e);
    say(MSG_PREFS);
  }
}

/** Schedules one write of the favourites and recents, 250 ms after the last call. */
export function savePrefs(): void {
  if (prefsTimer) clearTimeout(prefsTimer);
  else prefsPending++;
  prefsTimer = setTimeout(() => {
    prefsTimer = null;
    void writePrefs().finally(() => prefsPending--);
  }, PREFS_DELAY);
}

/** Adds a favourite first, or removes it. */
export function toggleFav(id: string): void {
  const on = !LS.favs.includes(id);
  LS.favs = on ? [id, ...LS.favs] : LS.favs.filter((x) => x !== id);
  savePrefs();
  redraw();
  screenHooks.showFav?.(id, on);
  say(on ? MSG_FAV_ON : MSG_FAV_OFF);
}

/** A task's detail was opened: it goes first among the recents. */
export function pushRecent(id: string): void {
  if (LS.recent[0] === id) return;
  LS.recent = [id, ...LS.recent.filter((x) => x !== id)].slice(0, RECENT_MAX);
  savePrefs();
}

/** Writes the applied concept lists whole; false after a failure. */
export async function saveListas(): Promise<boolean> {
  const rec = clone(LS.listas);
  try {
    await modeKnown();
    if (LS.mode === 'db') await db().collection('config').doc('listas').set(rec);
    else if (!writeKey(K_LISTAS, rec)) throw new Error('quota_exceeded');
    return true;
  } catch (e) {
    console.error(e);
    say(MSG_LISTAS);
    return false;
  }
}

// ---- what other screens read ----

/** Stores a task's graphic: a drawing (drops the photo), no drawing (drops the drawing) or a photo id. */
export async function saveTaskPz(id: string, pz?: Campograma | null, photo?: string | null): Promise<void> {
  const t = LS.tasks.find((x) => x.id === id);
  if (!t) return;
  const rec: Partial<Tarea> & { id?: string } = { ...t };
  delete rec.id;
  if (photo !== undefined && photo !== null) {
    if (photo) rec.imgId = String(photo);
    else delete rec.imgId;
  } else if (pz) {
    rec.pz = clone(pz);
    delete rec.imgId;
  } else {
    delete rec.pz;
  }
  await saveTask(rec, id);
  setTimeout(() => screenHooks.redrawDetail?.(id), 120);
}

export function taskFull(id: string): TareaLista | null {
  const t = LS.tasks.find((x) => x.id === id);
  return t ? { ...t } : null;
}

export function taskList(): Array<{ id: string; titulo: string; duracion: number | undefined }> {
  return LS.tasks.map((t) => ({ id: t.id, titulo: t.titulo || '', duracion: t.duracion }));
}

export function taskPick(): TareaBuscador[] {
  const favs = new Set(LS.favs);
  return LS.tasks.map((t) => ({
    id: t.id,
    titulo: t.titulo || '',
    desc: t.descripcion || '',
    categorias: Array.isArray(t.categorias) ? t.categorias : [],
    etiquetas: Array.isArray(t.etiquetas) ? t.etiquetas : [],
    obj: t.objetivoPrincipal || '',
    min: t.jugadoresMin,
    max: t.jugadoresMax,
    por: porN(t),
    dur: t.duracion,
    dif: t.dificultad,
    esp: espacio(t),
    fav: favs.has(t.id),
  }));
}

declare module '../core.ts' {
  interface KRQType {
    jug?: typeof jug;
    porN?: typeof porN;
  }
}

/** Puts the library's members on `KRQ` and publishes its page-wide functions; before the shell starts. */
export function installTaskRecords(): void {
  Object.assign(KRQ, {
    tagHTML: asText(tagHTML),
    CATMAP,
    OBJETIVOS,
    jug,
    porN,
    fmtDate,
  });
  publish({ __saveTaskPz: saveTaskPz, __taskFull: taskFull, __taskList: taskList, __taskPick: taskPick });
}
