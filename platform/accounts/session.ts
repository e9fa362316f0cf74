// The person's account on this device: the session secret, the account record,
// the membership of a group, the accounts function and the sign-out.
import { STORE_KEY } from '../db.ts';
import { say } from '../toast.ts';
import { deleteFileStore } from '../files.ts';
import { aplicarRol, CLOUD, normRol, SESION_KEY, type Rol } from '../cloud/access.ts';
import { AJUSTES_NUBE, syncSteps } from '../cloud/state.ts';
import { CUENTA_ID_KEY } from '../user.ts';
import { tr } from '../../i18n/hooks.ts';
import { isRecord, str } from '../../base/records.ts';

export { SESION_KEY };
export const CUENTA_KEY = 'vlm_cuenta';
export const MEMBRESIA_KEY = 'vlm_membresia';
export const BLOQ = 'cuenta-bloq';

/** The account as kept on the device; it counts as an account when `nombre` is present. */
export interface RegistroCuenta {
  nombre?: string;
  email?: string;
}

/** A person's membership of a group. */
export interface Membresia {
  team: string;
  rol: Rol;
  eq: string;
  mid: string;
}

/** An answer of the accounts function. */
export interface Respuesta {
  ok?: boolean;
  msg?: string;
  sesion?: string;
  cuenta?: RegistroCuenta;
  membresia?: unknown;
  rol?: string;
  personas?: unknown;
  [k: string]: unknown;
}

export const ROL_TXT: Readonly<Record<Rol, string>> = { lector: 'Solo ver', editor: 'Editar', admin: 'Administrador' };
export const ROL_AYUDA: Readonly<Record<Rol, string>> = {
  lector: 'Puede verlo todo y descargar PDF, pero no cambiar nada.',
  editor: 'Puede crear, cambiar y borrar tareas, sesiones, planes…',
  admin: 'Puede editar y cambiar los permisos de los demás.',
};

export const MSG_NO_ENTRA = 'No se ha podido entrar. Inténtalo de nuevo.';
export const MSG_BIENVENIDO = '¡Bienvenido!';
export const MSG_SIN_RED = 'sin conexión';
export const MSG_FIN_SESION = 'Tu sesión ha terminado. Vuelve a entrar con tu correo y tu contraseña.';
export const MSG_SALIR_SIN_RED = 'Para cerrar sesión hace falta internet (así se guardan antes tus cambios).';
export const MSG_SALIR_SIN_GUARDAR = 'No se ha cerrado la sesión porque tus cambios no se han podido guardar en la nube.';

// ---- device keys: reads, writes and removals that never fail ----

export function leer(key: string): string | null {
  try {
    return globalThis.localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function escribir(key: string, value: string): void {
  try {
    globalThis.localStorage.setItem(key, value);
  } catch {}
}

export function quitar(key: string): void {
  try {
    globalThis.localStorage.removeItem(key);
  } catch {}
}


export function leerCuenta(): RegistroCuenta {
  try {
    const v: unknown = JSON.parse(leer(CUENTA_KEY) ?? 'null');
    if (!isRecord(v)) return {};
    const out: RegistroCuenta = {};
    if ('nombre' in v) out.nombre = str(v.nombre);
    if (typeof v.email === 'string') out.email = v.email;
    return out;
  } catch {
    return {};
  }
}

export function guardarCuenta(c: RegistroCuenta): void {
  escribir(CUENTA_KEY, JSON.stringify(c));
}

/** Keeps an e-mail typed on the sign-in screen; the other fields of the record stay. */
export function guardarCorreo(email: string): void {
  guardarCuenta({ ...leerCuenta(), email });
}

/** A membership as an answer or the device carries it, or null when it names no group. */
export function comoMembresia(v: unknown): Membresia | null {
  if (!isRecord(v) || typeof v.team !== 'string' || !v.team) return null;
  return { team: v.team, rol: normRol(v.rol), eq: str(v.eq), mid: str(v.mid) };
}

export function leerMembresia(): Membresia | null {
  try {
    return comoMembresia(JSON.parse(leer(MEMBRESIA_KEY) ?? 'null'));
  } catch {
    return null;
  }
}

// ---- the applied membership ----

let aplicada: Membresia | null = null;

/** The membership in force in this page. */
export function membresia(): Membresia | null {
  return aplicada && { ...aplicada };
}

/** Shows a text on the toast line, translated when the page is in another language. */
export function avisar(text: string): void {
  say(tr(text), 'platform');
}

/** Takes the screen off the page and the block off the root. */
export function quitarPantalla(): void {
  const doc = globalThis.document;
  if (!doc) return;
  doc.documentElement.classList.remove(BLOQ);
  doc.getElementById('cuentaOv')?.remove();
}

export function aplicar(m: Membresia): void {
  aplicada = { ...m };
  aplicarRol(m.rol);
  quitarPantalla();
  if (leer(SESION_KEY)) syncSteps().start?.({ ...m });
}

/** Forgets the session and the membership; the device's data stays. */
export function olvidarSesion(): void {
  quitar(MEMBRESIA_KEY);
  quitar(SESION_KEY);
  quitar(CUENTA_ID_KEY);
  aplicada = null;
}

// ---- requests ----

/** A failed account request: `code` is the HTTP status, `red` is set when no answer came. */
export interface ErrorCuenta extends Error {
  code: number;
  red: boolean;
}

function fallo(message: string, code: number, red = false): ErrorCuenta {
  return Object.assign(new Error(message), { code, red });
}

/** One request to the cloud service; the body always goes as JSON. */
export async function pedir(method: string, path: string, body?: unknown): Promise<any> {
  const headers: Record<string, string> = { 'X-Appwrite-Project': CLOUD.project };
  const sesion = leer(SESION_KEY);
  if (sesion) headers['X-Appwrite-Session'] = sesion;
  const init: RequestInit = { method, headers, credentials: 'omit' };
  if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(body);
  }
  let res: Response;
  let text: string;
  try {
    res = await fetch(CLOUD.endpoint + path, init);
    text = await res.text();
  } catch {
    throw fallo(MSG_SIN_RED, 0, true);
  }
  let ans: unknown = {};
  try {
    ans = text ? JSON.parse(text) : {};
  } catch {
    ans = {};
  }
  if (res.status < 200 || res.status > 299) {
    const m = isRecord(ans) && typeof ans.message === 'string' && ans.message ? ans.message : 'HTTP ' + res.status;
    throw fallo(m, res.status);
  }
  return ans;
}

/** Calls one action of the accounts function and gives its answer record. */
export async function servidor(accion: string, datos: Record<string, unknown>): Promise<Respuesta> {
  const path = `/functions/${encodeURIComponent(AJUSTES_NUBE.funcion)}/executions`;
  const body = { body: JSON.stringify({ accion, datos }), async: false, path: '/', method: 'POST', headers: { 'content-type': 'application/json' } };
  let exe: unknown;
  try {
    exe = await pedir('POST', path, body);
  } catch (e) {
    if ((e as ErrorCuenta).code !== 401 || !leer(SESION_KEY)) throw e;
    // A secret the service no longer knows: drop it and ask as a guest.
    quitar(SESION_KEY);
    exe = await pedir('POST', path, body);
  }
  try {
    const v: unknown = JSON.parse(str(isRecord(exe) ? exe.responseBody : ''));
    return isRecord(v) ? (v as Respuesta) : {};
  } catch {
    return {};
  }
}

/** Handles an answer that may sign the person in: true when signed in, else the text to show. */
export function respuesta(a: Respuesta, saludo?: string): true | string {
  if (typeof a.sesion === 'string' && a.sesion) escribir(SESION_KEY, a.sesion);
  if (isRecord(a.cuenta)) guardarCuenta({ nombre: str(a.cuenta.nombre), email: str(a.cuenta.email) });
  const m = comoMembresia(a.membresia);
  if (m) {
    escribir(MEMBRESIA_KEY, JSON.stringify(m));
    aplicar(m);
    avisar(saludo ?? saludoDe(isRecord(a.cuenta) ? str(a.cuenta.nombre) : ''));
    return true;
  }
  return str(a.msg) || MSG_NO_ENTRA;
}

/** "Hola, " and the first word of the name, or the welcome when that word is empty. */
export function saludoDe(nombre: string): string {
  const word = nombre.split(' ')[0];
  return word ? 'Hola, ' + word : MSG_BIENVENIDO;
}

/** Asks for the stored session's membership and applies it without a word; failures change nothing. */
export async function refrescar(): Promise<void> {
  try {
    const a = await servidor('sesion', {});
    const m = a.ok ? comoMembresia(a.membresia) : null;
    if (!m) return;
    aplicada = m;
    escribir(MEMBRESIA_KEY, JSON.stringify(m));
    aplicarRol(m.rol);
  } catch {}
}

const offline = (): boolean => globalThis.navigator?.onLine === false;

/**
 * Signs out: pushes what is left, ends the session, then removes the device's
 * data and files and reloads. Gives false when it stopped and nothing changed.
 */
export async function cerrarSesion(reload: () => void = () => location.reload()): Promise<boolean> {
  if (offline()) {
    avisar(MSG_SALIR_SIN_RED);
    return false;
  }
  if (aplicada) {
    try {
      await syncSteps().pushAll?.();
    } catch {}
    // The data is only removed once the cloud has all of it.
    if (CLOUD.status !== 'ok' && CLOUD.status !== 'ro') {
      avisar(CLOUD.err ? `${MSG_SALIR_SIN_GUARDAR.slice(0, -1)}: ${CLOUD.err}` : MSG_SALIR_SIN_GUARDAR);
      return false;
    }
  }
  try {
    await pedir('DELETE', '/account/sessions/current');
  } catch {}
  await deleteFileStore();
  // Removed in the same turn as the reload, so no later save writes the tree back.
  quitar(MEMBRESIA_KEY);
  quitar(SESION_KEY);
  quitar(CUENTA_ID_KEY);
  quitar(STORE_KEY);
  guardarCuenta({ email: leerCuenta().email ?? '' });
  aplicada = null;
  reload();
  return true;
}

/** For tests: forget the applied membership. */
export function resetForTests(): void {
  aplicada = null;
}
