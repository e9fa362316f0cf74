// The cloud state and the sync's page state, once per page. Off until an account with a membership starts the sync.

export type EstadoNube = '' | 'ok' | 'sync' | 'off' | 'ro' | 'err';
export type Rol = 'lector' | 'editor' | 'admin';

/** The signed-in account as the service gives it. */
export interface CuentaNube {
  $id?: string;
  /** Older readers' name for `$id`. */
  id?: string;
  name?: string;
  email?: string;
}

/** What a row holds of the tree: its collection key, document key and JSON text. */
export interface InfoFila {
  coll: string;
  key: string;
  json: string;
}

export interface CloudState {
  endpoint: string;
  project: string;
  db: string;
  table: string;
  bucket: string;
  team: string;
  on: boolean;
  me: CuentaNube | null;
  canEdit: boolean;
  rol: Rol;
  legacy: boolean;
  /** Row id → the last content known to be the same on the device and in the cloud. */
  snap: Map<string, InfoFila>;
  lastPull: string;
  busy: boolean;
  pending: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  status: EstadoNube;
  err: string;
}

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function pageEndpoint(): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return (origin && origin !== 'null' ? origin : '') + '/v1';
}

/** Deployment settings, fixed at build time. */
export const AJUSTES_NUBE = {
  endpoint: (env.VITE_CLOUD_ENDPOINT || pageEndpoint()).replace(/\/+$/, ''),
  project: env.VITE_CLOUD_PROJECT || 'velmora',
  funcion: env.VITE_CLOUD_FUNCTION || 'cuentas',
};

export const cloud: CloudState = {
  endpoint: AJUSTES_NUBE.endpoint,
  project: AJUSTES_NUBE.project,
  db: 'vlm',
  table: 'datos',
  bucket: 'archivos',
  team: '',
  on: false,
  me: null,
  canEdit: false,
  rol: 'editor',
  legacy: false,
  snap: new Map(),
  lastPull: '',
  busy: false,
  pending: false,
  timer: null,
  status: '',
  err: '',
};

/** Any value other than the three named roles counts as editor. */
export function normRol(rol: unknown): Rol {
  return rol === 'lector' || rol === 'admin' ? rol : 'editor';
}

/** Signed in with an account the service confirmed. */
export function signedIn(): boolean {
  return cloud.on && !!cloud.me?.$id;
}

/** May change the group's rows: the role is not a reader's. */
export function editor(): boolean {
  return cloud.canEdit && cloud.rol !== 'lector';
}

export function mayPush(): boolean {
  return signedIn() && editor();
}

function visible(): boolean {
  const doc = globalThis.document;
  return !doc || doc.visibilityState !== 'hidden';
}

/** A poll is worth running: signed in, no push under way, the page in view. */
export function mayPoll(): boolean {
  return signedIn() && !cloud.busy && visible();
}

/** What the sync needs of a membership. */
export interface MembresiaNube {
  team?: string;
  rol?: unknown;
  [k: string]: unknown;
}

/** The sync's steps the rest of the platform calls; none until the sync is installed. */
export interface PasosSync {
  /** Schedules the push of what was just saved. */
  sched(): void;
  /** Starts the cloud for a membership's group. */
  start(m: MembresiaNube | null | undefined): void;
  /** Pushes the whole tree and these files. */
  pushAll(files?: [string, Blob][]): Promise<void>;
  /** The membership the account part has applied, read again when a start is retried. */
  membership(): object | null;
}

let pasos: Partial<PasosSync> = {};

/** The installed steps: the sync installs its own, the account part gives the membership. */
export function setSyncSteps(p: Partial<PasosSync>): void {
  pasos = { ...pasos, ...p };
}

/** The steps installed so far. */
export const syncSteps = (): Readonly<Partial<PasosSync>> => pasos;

/** Test seam: a page with no step installed. */
export function clearSyncSteps(): void {
  pasos = {};
}

/** A row the server refused: the name a person knows its document by, and the server's reason. */
export interface Rechazo {
  name: string;
  reason: string;
}

/** What the sync's steps keep between calls during one page's life. */
export interface SyncState {
  /** The cloud start ran in this page. */
  started: boolean;
  /** The page has told that the session ended (at most once). */
  sinSesionFired: boolean;
  /** The polls and the window listeners are in place. */
  installed: boolean;
  /** The group's rows have been loaded once: from then on `snap` is what the cloud holds. */
  base: boolean;
  /** The reading of the group's rows under way. */
  loading: Promise<void> | null;
  /** The page is handing the device over to another group. */
  leaving: boolean;
  /** The group the device's data belonged to when this page's start began. */
  ownerBefore: string;
  /** Counts pushes, so a poll that read during one throws its answer away. */
  pushSeq: number;
  /** The push under way. */
  running: Promise<void> | null;
  polling: boolean;
  /** A poll asked for while one ran: whether it is to be full. */
  pollAgain: boolean | null;
  /** File ids fetched (or being fetched) in this page. */
  fetching: Set<string>;
  /** The sending of the kept files under way; gives how many are still not in the bucket. */
  sendingFiles: Promise<number> | null;
  /** Rows the server refused for good: row id → the JSON text it refused, the document's name and the reason. Sent again once changed. */
  refused: Map<string, { json: string } & Rechazo>;
  timers: ReturnType<typeof setInterval>[];
  listeners: [EventTarget, string, EventListener][];
}

function freshSync(): SyncState {
  return {
    started: false,
    sinSesionFired: false,
    installed: false,
    base: false,
    loading: null,
    leaving: false,
    ownerBefore: '',
    pushSeq: 0,
    running: null,
    polling: false,
    pollAgain: null,
    fetching: new Set(),
    refused: new Map(),
    sendingFiles: null,
    timers: [],
    listeners: [],
  };
}

export const sync: SyncState = freshSync();

/** Test seam: back to a page that has not started the cloud. */
export function resetSync(): void {
  for (const t of sync.timers) clearInterval(t);
  for (const [t, type, fn] of sync.listeners) t.removeEventListener(type, fn);
  if (cloud.timer) clearTimeout(cloud.timer);
  Object.assign(sync, freshSync());
}
