// The core object every screen shares.
import type { ServicioDatos } from '../platform/db.ts';
import type { ServicioArchivos } from '../platform/files.ts';
import { say } from '../platform/toast.ts';
import { IC, ico } from '../base/icons.ts';
import { esc, safeUrl } from '../base/markup.ts';

export type ViewKey = 'inicio' | 'tareas' | 'sesiones' | 'plantilla' | 'plan' | 'partidos' | 'abp' | 'rivales';

/** The library state; the task library adds its own fields. */
export interface LibState {
  view?: ViewKey;
  mode: 'loading' | 'db' | 'local';
  loading: boolean;
  db: ServicioDatos | null;
  assets: unknown;
  uid: string | null;
  tasks: Array<Record<string, any> & { id: string }>;
  q: string;
  [k: string]: unknown;
}

export interface KRQType {
  S: LibState;
  esc: typeof esc;
  ico: typeof ico;
  IC: Record<string, string>;
  toast: (text: string) => void;
  safeUrl: typeof safeUrl;
  setView: (key: string) => void;
  query: Record<string, string>;
  search: Record<string, (text: string) => void>;
  viewHooks: Array<(key: ViewKey) => void>;
  ready: Promise<ServicioDatos | null>;
  sessionGet: (key: string) => string | null;
  sessionSet: (key: string, value: string) => void;
  // Filled by the task library, the graphic and the video modules (the library's records and the graphic
  // add the typed slots of their own functions to this interface).
  tagHTML?: (name: unknown) => string;
  CATMAP?: Record<string, unknown>;
  OBJETIVOS?: string[];
  fmtDate?: (iso: string) => string;
  embedInfo?: typeof import('./video/links.ts').embedInfo;
  openTask?: (id: string) => void;
  // Slots of later subsystems: absent until they start.
  renderMainNav?: (key?: ViewKey) => void;
  onTasks?: () => void;
  asisStats?: () => unknown;
  asisSessions?: () => number;
  sesAll?: () => unknown[];
  WELL?: unknown;
  wellTot?: (r: unknown) => number | null;
  players?: () => unknown[];
  injuredOn?: (id: string, date: string) => boolean;
  [k: string]: unknown;
}

/** `toast` of `KRQ`: the page-wide name of the screens' form of `say`. */
export function toast(text: string): void {
  say(text);
}

export function sessionGet(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function sessionSet(key: string, value: string): void {
  try {
    localStorage.setItem(key, String(value));
  } catch {}
}

/** A device key read as JSON; null when missing or unreadable. */
export function readKey(key: string): unknown {
  try {
    const text = KRQ.sessionGet(key);
    return text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

/** Writes a device key; unlike sessionSet, tells whether it worked. */
export function writeKey(key: string, value: unknown): boolean {
  try {
    writeKeys({ [key]: value });
    return true;
  } catch (e) {
    console.error(e);
    return false;
  }
}

/** Writes every key as JSON, or none: a refused one puts back the ones written before it. */
function writeKeys(keys: Record<string, unknown>): void {
  const before: [string, string | null][] = [];
  try {
    for (const [k, v] of Object.entries(keys)) {
      before.push([k, localStorage.getItem(k)]);
      localStorage.setItem(k, JSON.stringify(v));
    }
  } catch (e) {
    for (const [k, old] of before.reverse()) {
      try {
        if (old === null) localStorage.removeItem(k);
        else localStorage.setItem(k, old);
      } catch {}
    }
    throw e;
  }
}

/** A screen's save: the database's write when there is one, else these device keys. */
export interface Guardado {
  db: (() => Promise<unknown>) | null;
  keys: () => Record<string, unknown>;
  /** Said on the message line when the write is refused. */
  fail: string;
}

/** The screens' one save: true when stored; a refused write is logged, stores nothing and says `fail`. */
export async function saveTo(g: Guardado): Promise<boolean> {
  try {
    if (g.db) await g.db();
    else writeKeys(g.keys());
    return true;
  } catch (e) {
    console.error(e);
    say(g.fail);
    return false;
  }
}

export const S: LibState = { mode: 'loading', loading: true, db: null, assets: null, uid: null, tasks: [], q: '' };

/** The id an author or a vote carries: the person using the app (kept in `S.uid` by the start), else "local". */
export function authorId(): string {
  return S.uid || 'local';
}

/** The file service when there is one that can store files (none in local mode), else null. */
export function fileService(): ServicioArchivos | null {
  const a = S.assets as Partial<ServicioArchivos> | null;
  return a && typeof a.upload === 'function' ? (a as ServicioArchivos) : null;
}

let settle!: (db: ServicioDatos | null) => void;
let settled = false;
const ready = new Promise<ServicioDatos | null>((ok) => (settle = ok));

/** Settles `ready` once; later calls are ignored. */
export function settleReady(db: ServicioDatos | null): void {
  if (settled) return;
  settled = true;
  settle(db);
}

export const KRQ: KRQType = {
  S,
  esc,
  ico,
  IC,
  toast,
  safeUrl,
  setView: () => {},
  query: {},
  search: {},
  viewHooks: [],
  ready,
  sessionGet,
  sessionSet,
};
