// Automatic copies of the data tree: the newest five, kept on the device in IndexedDB.
import { cloud, syncSteps } from './cloud/state.ts';
import { STORE_KEY, notify, replaceDB, saveLocal, type DBTree } from './db.ts';
import { APP_VERSION, copiaAutomatica, prevSchema, setCopiaAuto } from './migrations.ts';
import { publish } from '../base/publish.ts';
import { isRecord } from '../base/records.ts';

export const COPIAS_DB = 'vlm_copias';
export const COPIAS_STORE = 'c';
export const COPIAS_MAX = 5;

export const MOTIVO_RESTAURAR = 'Antes de restaurar una copia automática';
export const MSG_NO_COPIA = 'No se encuentra la copia';
export const MSG_COPIA_ROTA = 'La copia está dañada';
export const MSG_SUBIDA_INCOMPLETA =
  'La copia no se ha podido subir entera a la nube. Revisa la conexión y vuelve a pulsar Restaurar.';

export interface CopiaAutomatica {
  /** ISO instant; the key. */
  fecha: string;
  version: string;
  schema: number;
  motivo: string;
  /** The tree as the JSON text stored on the device. */
  datos: string;
}

/** A copy as `lista` gives it. */
export interface CopiaListada {
  fecha: string;
  version: string;
  motivo: string;
  kb: number;
}

type Rec = Record<string, unknown>;

/** The tree's text of a stored record; copies taken by older versions hold it under `db`. */
export function datosDe(rec: unknown): string | null {
  if (!isRecord(rec)) return null;
  if (typeof rec.datos === 'string') return rec.datos;
  return typeof rec.db === 'string' ? rec.db : null;
}

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((ok, ko) => {
    r.onsuccess = () => ok(r.result);
    r.onerror = () => ko(r.error);
  });
}

function openCopias(): Promise<IDBDatabase> {
  return new Promise((ok, ko) => {
    const r = indexedDB.open(COPIAS_DB, 1);
    r.onupgradeneeded = () => {
      if (!r.result.objectStoreNames.contains(COPIAS_STORE)) r.result.createObjectStore(COPIAS_STORE, { keyPath: 'fecha' });
    };
    r.onsuccess = () => ok(r.result);
    r.onerror = () => ko(r.error);
    r.onblocked = () => ko(new Error('blocked'));
  });
}

let last = 0;

/** Stores one copy and drops the oldest beyond five. Rejects when it could not be stored. */
export async function copiaAuto(text: string, motivo: string): Promise<void> {
  // Two copies in one millisecond keep apart.
  last = Math.max(Date.now(), last + 1);
  const rec: CopiaAutomatica = { fecha: new Date(last).toISOString(), version: APP_VERSION, schema: prevSchema(), motivo, datos: text };
  const db = await openCopias();
  try {
    const tx = db.transaction(COPIAS_STORE, 'readwrite');
    const st = tx.objectStore(COPIAS_STORE);
    st.put(rec);
    const keys = (await req(st.getAllKeys())) as string[];
    keys.sort();
    for (const k of keys.slice(0, Math.max(0, keys.length - COPIAS_MAX))) st.delete(k);
    await new Promise<void>((ok, ko) => {
      tx.oncomplete = () => ok();
      tx.onerror = () => ko(tx.error);
      tx.onabort = () => ko(tx.error ?? new Error('abort'));
    });
  } finally {
    db.close();
  }
}

/** The kept copies, newest first. */
export async function listCopias(): Promise<CopiaAutomatica[]> {
  const db = await openCopias();
  try {
    const all = (await req(db.transaction(COPIAS_STORE).objectStore(COPIAS_STORE).getAll())) as Rec[];
    return all
      .filter((c) => typeof c.fecha === 'string')
      .map((c) => ({
        fecha: c.fecha as string,
        version: typeof c.version === 'string' ? c.version : '',
        schema: typeof c.schema === 'number' ? c.schema : 0,
        motivo: typeof c.motivo === 'string' ? c.motivo : '',
        datos: datosDe(c) ?? '',
      }))
      .sort((a, b) => (a.fecha < b.fecha ? 1 : -1));
  } finally {
    db.close();
  }
}

/** The copies for the person: newest first, with their size in KB; empty on any failure. */
export async function lista(): Promise<CopiaListada[]> {
  try {
    return (await listCopias()).map((c) => ({ fecha: c.fecha, version: c.version, motivo: c.motivo, kb: Math.round(c.datos.length / 1024) }));
  } catch (e) {
    console.error('copias', e);
    return [];
  }
}

/** How many copies are kept, without reading them; 0 on any failure. */
export async function cuantasCopias(): Promise<number> {
  try {
    const db = await openCopias();
    try {
      return (await req(db.transaction(COPIAS_STORE).objectStore(COPIAS_STORE).count())) as number;
    } finally {
      db.close();
    }
  } catch {
    return 0;
  }
}

async function readCopia(fecha: string): Promise<unknown> {
  try {
    const db = await openCopias();
    try {
      return await req(db.transaction(COPIAS_STORE).objectStore(COPIAS_STORE).get(fecha));
    } finally {
      db.close();
    }
  } catch {
    return undefined;
  }
}

let reloadPage: () => void = () => location.reload();

/** Test seam: what a restore does in place of reloading the page. */
export function setReloadForTests(fn: () => void): void {
  reloadPage = fn;
}

function storedText(): string {
  try {
    return localStorage.getItem(STORE_KEY) ?? '{}';
  } catch {
    return '{}';
  }
}

/**
 * Restores a copy and reloads the page. The current data goes to a copy first.
 * While signed in the restored tree is pushed to the group before the reload,
 * so that the cloud start does not put the group's rows back over it.
 */
export async function restaurar(fecha: string): Promise<void> {
  const datos = datosDe(await readCopia(fecha));
  if (datos === null) throw new Error(MSG_NO_COPIA);
  const tree: unknown = JSON.parse(datos);
  if (!isRecord(tree)) throw new Error(MSG_COPIA_ROTA);
  await copiaAutomatica(storedText(), MOTIVO_RESTAURAR);
  const { pushAll, sched } = syncSteps();
  if (cloud.on && cloud.me?.$id && pushAll) {
    replaceDB(tree as DBTree);
    if (!saveLocal()) throw new Error('No cabe en este dispositivo');
    sched?.();
    notify();
    await pushAll();
    if (cloud.status === 'err' || cloud.status === 'off') throw new Error(MSG_SUBIDA_INCOMPLETA);
  } else {
    localStorage.setItem(STORE_KEY, datos);
  }
  reloadPage();
}

export function startCopias(): void {
  if (typeof indexedDB === 'undefined') return;
  setCopiaAuto(copiaAuto);
  publish({ __vlmCopias: { lista, restaurar } });
}
