// Automatic copies of the data tree: the newest five, kept on the device in IndexedDB.
import { setCopiaAuto } from './migrations.ts';

export const COPIAS_DB = 'vlm_copias';
export const COPIAS_STORE = 'c';
export const COPIAS_MAX = 5;

export interface Copia {
  /** ISO instant; the key. */
  fecha: string;
  motivo: string;
  /** The tree as JSON text. */
  db: string;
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
  const rec: Copia = { fecha: new Date(last).toISOString(), motivo, db: text };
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
export async function listCopias(): Promise<Copia[]> {
  const db = await openCopias();
  try {
    const all = (await req(db.transaction(COPIAS_STORE).objectStore(COPIAS_STORE).getAll())) as Copia[];
    return all.sort((a, b) => (a.fecha < b.fecha ? 1 : -1));
  } finally {
    db.close();
  }
}

export function startCopias(): void {
  if (typeof indexedDB === 'undefined') return;
  setCopiaAuto(copiaAuto);
}
