// Signs a coach in through the sign-in screen, then waits for the cloud start.
import type { Page } from 'playwright-core';
import { accion, teamPerms } from '../cloud/testkit.ts';
import { rowId } from '../platform/cloud/rowid.ts';

export type Rol = 'lector' | 'editor' | 'admin';

export const CLAVE = 'clave-de-prueba-1';
/** The group's administrator: the first account on the server, made by this helper. */
export const ADMIN = { email: 'admin@velmora.test', nombre: 'Admin Velmora', password: CLAVE };

export interface Coach {
  email: string;
  nombre: string;
  password: string;
}

export interface SignInOptions {
  email?: string;
  nombre?: string;
  password?: string;
  /** The role the group's administrator gives the account before it signs in (default `editor`); null leaves it as it is. */
  rol?: Rol | null;
  /** Create the account on the screen's "Crear cuenta" tab: it joins as the group policy says. */
  crear?: boolean;
  /** Wait for the cloud start (default true). */
  nube?: boolean;
}

interface Signed {
  sesion: string;
  id: string;
  rol: string;
  mid: string;
  team: string;
}

let n = 0;
const endpointOf = (page: Page) => new URL(page.url()).origin + '/v1';

async function userId(endpoint: string, sesion: string): Promise<string> {
  const res = await fetch(endpoint + '/account', { headers: { 'X-Appwrite-Project': 'velmora', 'X-Appwrite-Session': sesion } });
  return (await res.json()).$id;
}

/** Registers the account, or signs in when it exists already. */
async function ensure(endpoint: string, c: Coach): Promise<Signed> {
  let a = await accion(endpoint, 'registrar', { email: c.email, password: c.password, nombre: c.nombre });
  if (!a.ok) a = await accion(endpoint, 'entrar', { email: c.email, password: c.password });
  if (!a.ok) throw new Error(`${c.email}: ${a.msg}`);
  return { sesion: a.sesion, id: await userId(endpoint, a.sesion), rol: a.membresia.rol, mid: a.membresia.mid, team: a.membresia.team };
}

/** Gives an account a role through the group's administrator. */
export async function giveRole(page: Page, email: string, rol: Rol): Promise<void> {
  const endpoint = endpointOf(page);
  const admin = await ensure(endpoint, ADMIN);
  if (admin.rol !== 'admin') throw new Error(`${ADMIN.email} is not the group's administrator: sign in through this helper before any other account is made`);
  const team = await accion(endpoint, 'equipo', { mid: admin.mid }, admin.sesion);
  const who = team.personas.find((p: { email: string }) => p.email === email);
  if (!who) throw new Error(`${email} is not in the group`);
  if (who.rol === rol) return;
  const r = await accion(endpoint, 'rol', { mid: admin.mid, user: who.id, rol }, admin.sesion);
  if (!r.ok) throw new Error(r.msg);
}

/** A document the group's administrator writes into the group's rows, as another device would: the group is no longer empty. */
export async function groupRow(page: Page, coll: string, key: string, value: unknown): Promise<void> {
  const endpoint = endpointOf(page);
  const admin = await ensure(endpoint, ADMIN);
  const res = await fetch(`${endpoint}/tablesdb/vlm/tables/datos/rows/${rowId(admin.team, coll, key)}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', 'X-Appwrite-Project': 'velmora', 'X-Appwrite-Session': admin.sesion },
    body: JSON.stringify({ data: { team: admin.team, coll, key, data: JSON.stringify(value) }, permissions: teamPerms(admin.team) }),
  });
  if (!res.ok) throw new Error(await res.text());
}

/** Waits until the cloud has started for the signed-in account. */
export async function cloudStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const c = (window as any).__cloud;
    // "sync": started, with the first push of the start still to come.
    return !!(c?.on && c.me?.$id && (c.status === 'ok' || c.status === 'ro' || c.status === 'sync'));
  });
}

/**
 * Signs a coach in on a page that shows the sign-in screen. By default the account is
 * made beforehand with the role `editor` and signs in on the "Entrar" tab.
 */
export async function signIn(page: Page, opts: SignInOptions = {}): Promise<Coach> {
  const c: Coach = {
    email: opts.email ?? `coach-${process.pid}-${Date.now().toString(36)}-${n++}@velmora.test`,
    nombre: opts.nombre ?? 'Entrenador Prueba',
    password: opts.password ?? CLAVE,
  };
  await page.waitForSelector('#cuentaOv');
  if (opts.crear) {
    await page.click('#cuentaOv [role=tab][data-cu-modo="crear"]');
    await page.fill('#cuNombre', c.nombre);
  } else {
    const endpoint = endpointOf(page);
    if (c.email !== ADMIN.email && opts.rol !== null) await ensure(endpoint, ADMIN);
    await ensure(endpoint, c);
    if (c.email !== ADMIN.email && opts.rol !== null) await giveRole(page, c.email, opts.rol ?? 'editor');
    if ((await page.getAttribute('#cuentaOv', 'data-modo')) !== 'entrar') await page.click('#cuentaOv [data-cu-modo="entrar"]');
  }
  await page.fill('#cuEmail', c.email);
  await page.fill('#cuClave', c.password);
  await page.click('#cuGo');
  await page.waitForSelector('#cuentaOv', { state: 'detached' });
  if (opts.nube !== false) await cloudStarted(page);
  return c;
}
