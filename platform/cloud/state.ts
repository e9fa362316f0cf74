// The cloud state, once per page. Off until an account with a membership starts the sync.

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
