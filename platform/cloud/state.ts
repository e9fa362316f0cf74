// The cloud state. Off until an account with a membership starts the sync.

export type EstadoNube = 'ok' | 'sync' | 'off' | 'ro' | 'err';
export type Rol = 'lector' | 'editor' | 'admin';

export interface CuentaNube {
  id: string;
  name?: string;
  email?: string;
}

export interface CloudState {
  on: boolean;
  me: CuentaNube | null;
  rol: string;
  canEdit: boolean;
  status: EstadoNube;
  err: string;
  team?: string;
}

export const cloud: CloudState = { on: false, me: null, rol: '', canEdit: true, status: 'off', err: '' };

/** Any value other than the two named roles counts as editor. */
export function normRol(rol: unknown): Rol {
  return rol === 'lector' || rol === 'admin' ? rol : 'editor';
}
