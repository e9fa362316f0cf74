// The page around the cloud sync for its tests: a device store, a toast line
// and window events; the network recorded, held, faked or cut; the team
// server started in-process, with another device of the group writing
// directly. Fake timers for the app, real requests underneath.
import { afterEach, beforeEach, vi } from 'vitest';
import { register, tempServer, teamPerms as perms, type Signed, type TempServer } from '../../cloud/testkit.ts';
import { loadDb, resetForTests, servicioDatos as sd } from '../db.ts';
import { setCopiaAuto } from '../migrations.ts';
import { CLOUD, rowId } from './access.ts';
import { clearSyncSteps } from './state.ts';
import { cloudStart, installCloudSync, resetSyncForTests } from './sync.ts';

export const MiB = 5 * 1024 * 1024;
export const realFetch = globalThis.fetch;

// ---- the page around the sync: device store, toast line, window events ----

export const store = new Map<string, string>();
const storage = {
  getItem: (k: string) => store.get(k) ?? null,
  setItem: (k: string, v: string) => void store.set(k, String(v)),
  removeItem: (k: string) => void store.delete(k),
  clear: () => store.clear(),
  key: (i: number) => [...store.keys()][i] ?? null,
  get length() {
    return store.size;
  },
} as Storage;
export const toasts: string[] = [];
const toastEl = {
  set textContent(v: string) {
    toasts.push(v);
  },
  get textContent() {
    return toasts.at(-1) ?? '';
  },
  classList: { add() {}, remove() {} },
  hidden: false,
};
export const win = new EventTarget();
const root = { classList: { toggle() {} }, style: {} as Record<string, string> };
vi.stubGlobal('localStorage', storage);
vi.stubGlobal('document', { getElementById: (id: string) => (id === 'toast' ? toastEl : null), documentElement: root, visibilityState: 'visible' });
vi.stubGlobal('addEventListener', win.addEventListener.bind(win));
vi.stubGlobal('removeEventListener', win.removeEventListener.bind(win));
vi.stubGlobal('dispatchEvent', win.dispatchEvent.bind(win));

// ---- the network: every request is recorded, and may be held, faked or cut ----

interface Seen {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  status?: number;
  end?: number;
}
export const net = {
  log: [] as Seen[],
  inflight: 0,
  max: 0,
  ends: 0,
  offline: false,
  hold: null as null | ((s: Seen) => Promise<void> | void),
  /** Holds an answer the server has already given. */
  late: null as null | ((s: Seen) => Promise<void> | void),
  fake: null as null | ((s: Seen) => { status: number; type?: string } | undefined),
};
vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
  const u = new URL(url);
  const s: Seen = {
    method: init.method ?? 'GET',
    path: decodeURIComponent(u.pathname.replace(/^\/v1/, '') + u.search),
    headers: { ...(init.headers as Record<string, string>) },
    body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
  };
  net.log.push(s);
  net.max = Math.max(net.max, ++net.inflight);
  try {
    if (net.offline) throw new TypeError('fetch failed');
    await net.hold?.(s);
    const f = net.fake?.(s);
    if (f) {
      s.status = f.status;
      return new Response(JSON.stringify({ message: 'fake ' + f.status, code: f.status, type: f.type ?? '' }), { status: f.status });
    }
    const r = await realFetch(url, init);
    const buf = await r.arrayBuffer();
    s.status = r.status;
    await net.late?.(s);
    return new Response(r.status === 204 ? null : buf, { status: r.status, headers: r.headers });
  } finally {
    net.inflight--;
    s.end = ++net.ends;
  }
});

export const tick = () => new Promise<void>((r) => setImmediate(r));
/** Waits until no request has been in flight for a few turns. */
export async function settle(): Promise<void> {
  for (let quiet = 0; quiet < 4; ) {
    await tick();
    quiet = net.inflight ? 0 : quiet + 1;
  }
}
/** Moves the app's clock on in steps, letting the requests of each step end as they would in real time. */
export async function advance(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 100) {
    await vi.advanceTimersByTimeAsync(Math.min(left, 100));
    await settle();
  }
}
export const sent = (method: string, what = '/rows') => net.log.filter((s) => s.method === method && s.path.includes(what));

// ---- the team server, and another device of the group writing directly ----

export let srv: TempServer;
export let admin: Signed;
export const copies: [string, string][] = [];

export function rowsUrl(id = ''): string {
  return `${srv.endpoint}/tablesdb/vlm/tables/datos/rows${id ? '/' + id : ''}`;
}
export function hdr(s: Signed): Record<string, string> {
  return { 'Content-Type': 'application/json', 'X-Appwrite-Project': 'velmora', 'X-Appwrite-Session': s.sesion };
}
export async function putRow(s: Signed, coll: string, key: string, value: unknown, permissions = perms(s.membresia.team)): Promise<void> {
  const team = s.membresia.team;
  const r = await realFetch(rowsUrl(rowId(team, coll, key)), {
    method: 'PUT',
    headers: hdr(s),
    body: JSON.stringify({ data: { team, coll, key, data: JSON.stringify(value) }, permissions }),
  });
  if (!r.ok) throw new Error(await r.text());
}
export async function delRow(s: Signed, coll: string, key: string): Promise<void> {
  await realFetch(rowsUrl(rowId(s.membresia.team, coll, key)), { method: 'DELETE', headers: hdr(s) });
}
/** The group's rows as "coll/key" → value. */
export async function cloudRows(s: Signed): Promise<Record<string, unknown>> {
  const q = encodeURIComponent(JSON.stringify({ method: 'limit', values: [1000] }));
  const r = await realFetch(rowsUrl() + '?queries%5B%5D=' + q, { headers: hdr(s) });
  const out: Record<string, unknown> = {};
  for (const row of (await r.json()).rows) out[row.coll + '/' + row.key] = JSON.parse(row.data);
  return out;
}

/** A fresh page on this device: the stored tree is read again, the cloud is off. */
export function page(): void {
  vi.clearAllTimers();
  resetSyncForTests();
  Object.assign(CLOUD, {
    endpoint: srv.endpoint, team: '', on: false, me: null, canEdit: false, rol: 'editor', legacy: false, snap: new Map(),
    lastPull: '', busy: false, pending: false, timer: null, status: '', err: '',
  });
  resetForTests();
  // A new page has no scheduler yet when the tree loads.
  clearSyncSteps();
  loadDb({ storage, seed: () => ({}) });
  setCopiaAuto(async (text, reason) => void copies.push([text, reason]));
  installCloudSync();
}

export async function start(s: Signed, m: Record<string, unknown> = s.membresia): Promise<void> {
  store.set('vlm_sesion', s.sesion);
  cloudStart(m);
  await settle();
}

export const tareas = sd.collection('tareas');

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation((...a) => process.env.SHOW_WARN && console.log('WARN', ...a));
  srv = await tempServer();
  store.clear();
  toasts.length = 0;
  copies.length = 0;
  Object.assign(net, { log: [], inflight: 0, max: 0, ends: 0, offline: false, hold: null, late: null, fake: null });
  page();
  admin = await register(srv.endpoint, 'ana@club.es', 'Ana');
});

afterEach(async () => {
  resetSyncForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await srv.dispose();
});

/** Starts this device as an editor of an empty group and lets the first push through. */
export async function running(s: Signed = admin): Promise<void> {
  await start(s);
  await advance(1500);
  net.log.length = 0;
}

