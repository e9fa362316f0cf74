// Helpers for tests that run the team server in-process on a temporary folder.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { startServer, type ServerOptions } from './main.ts';

export const PROJECT = 'velmora';

export interface TempServer {
  url: string;
  endpoint: string;
  data: string;
  close(): Promise<void>;
  /** Stops the server and starts a new one on the same folder and port. */
  restart(): Promise<void>;
  /** Stops the server and removes its folder. */
  dispose(): Promise<void>;
}

export async function tempServer(opts: Partial<ServerOptions> = {}): Promise<TempServer> {
  const data = opts.data ?? (await mkdtemp(join(tmpdir(), 'velmora-cloud-')));
  let s = await startServer({ port: 0, dist: join(data, 'no-dist'), ...opts, data });
  const port = Number(new URL(s.url).port);
  const t: TempServer = {
    url: s.url,
    endpoint: s.url + '/v1',
    data,
    close: () => s.close(),
    async restart() {
      await s.close();
      s = await startServer({ dist: join(data, 'no-dist'), ...opts, port, data });
    },
    async dispose() {
      await s.close();
      await rm(data, { recursive: true, force: true });
    },
  };
  return t;
}

export interface Signed {
  sesion: string;
  id: string;
  cuenta: { nombre: string; email: string };
  membresia: { team: string; rol: string; eq: string; mid: string };
}

/** Calls an action of the accounts function as the app does. */
export async function accion(endpoint: string, name: string, datos: unknown, sesion?: string): Promise<Record<string, any>> {
  const res = await fetch(`${endpoint}/functions/cuentas/executions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Appwrite-Project': PROJECT, ...(sesion ? { 'X-Appwrite-Session': sesion } : {}) },
    body: JSON.stringify({ body: JSON.stringify({ accion: name, datos }), async: false, path: '/', method: 'POST', headers: { 'content-type': 'application/json' } }),
  });
  if (!res.ok) throw new Error(`HTTP ${res.status}: ${await res.text()}`);
  return JSON.parse((await res.json()).responseBody);
}

/** Registers an account and gives its secret, id and membership. */
export async function register(endpoint: string, email: string, nombre = email.split('@')[0], password = 'contraseña-1'): Promise<Signed> {
  const a = await accion(endpoint, 'registrar', { email, password, nombre });
  if (!a.ok) throw new Error(a.msg);
  const me = await fetch(`${endpoint}/account`, { headers: { 'X-Appwrite-Project': PROJECT, 'X-Appwrite-Session': a.sesion } });
  return { ...(a as Omit<Signed, 'id'>), id: (await me.json()).$id } as Signed;
}

/** Registers an account and has the administrator give it a role. */
export async function member(endpoint: string, admin: Signed, email: string, rol: string): Promise<Signed> {
  const s = await register(endpoint, email);
  if (rol !== 'lector') {
    const r = await accion(endpoint, 'rol', { mid: admin.membresia.mid, user: s.id, rol }, admin.sesion);
    if (!r.ok) throw new Error(r.msg);
    s.membresia.rol = rol;
  }
  return s;
}

export const teamPerms = (team: string): string[] => [`read("team:${team}")`, `update("team:${team}/editor")`, `delete("team:${team}/editor")`];

/** One GET as it goes over the wire: status, headers and the body bytes, not decoded. */
export function wire(url: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((ok, ko) => {
    const req = request(url, { method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
      res.on('error', ko);
    });
    req.on('error', ko);
    req.end();
  });
}
