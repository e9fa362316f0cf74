// Who is using the app: the signed-in account, or this device alone.
import { cloud, type CuentaNube } from './cloud/state.ts';

/** Device key of the signed-in account's id, so a start without the network still knows who it is. */
export const CUENTA_ID_KEY = 'vlm_cuenta_id';

export interface ServicioUsuario {
  id(): Promise<string>;
  me(): Promise<{ name?: string; email?: string }>;
}

function keptId(): string {
  try {
    return globalThis.localStorage?.getItem(CUENTA_ID_KEY) || '';
  } catch {
    return '';
  }
}

/** The id every author and vote carries: the signed-in account's, else "local". */
export function userId(): string {
  return cloud.me?.$id || cloud.me?.id || keptId() || 'local';
}

type Listener = () => void;
const listeners = new Set<Listener>();

/** Calls `fn` each time the id changes (an account known after sign-in or at a start); gives the function that ends it. */
export function onUserChange(fn: Listener): () => void {
  listeners.add(fn);
  return () => void listeners.delete(fn);
}

/** The cloud start confirmed the account (or could not reach the service: no id). */
export function setAccount(me: CuentaNube): void {
  const was = userId();
  cloud.me = me;
  try {
    if (me.$id) globalThis.localStorage?.setItem(CUENTA_ID_KEY, me.$id);
  } catch {
    // The id holds for this page all the same.
  }
  if (userId() === was) return;
  for (const fn of [...listeners]) {
    try {
      fn();
    } catch (e) {
      console.error(e);
    }
  }
}

export const servicioUsuario: ServicioUsuario = {
  id: () => Promise.resolve(userId()),
  me: () => Promise.resolve(cloud.me ? { name: cloud.me.name ?? '', email: cloud.me.email ?? '' } : {}),
};
