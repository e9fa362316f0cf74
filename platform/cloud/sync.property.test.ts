// Several devices of one group, each its own copy of the platform modules,
// against the team server: random writes, pushes, polls, timer runs and cuts
// of the network, with requests reaching the server and their answers
// reaching the device in an order fast-check picks. Afterwards every device
// and the cloud hold the same rows, and no write was lost on its way.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { register, tempServer, type Signed, type TempServer } from '../../cloud/testkit.ts';

type Db = typeof import('../db.ts');
type Sync = typeof import('./sync.ts');
type Access = typeof import('./access.ts');

interface Device {
  db: Db;
  sync: Sync;
  access: Access;
  offline: boolean;
  /** What this device wrote to each document, in order: a value, or null for a deletion. */
  wrote: Map<string, (string | null)[]>;
}

const KEYS = ['a', 'b'];
const realFetch = globalThis.fetch;
const mem = new Map<string, string>();
vi.stubGlobal('localStorage', {
  getItem: (k: string) => mem.get(k) ?? null,
  setItem: (k: string, v: string) => void mem.set(k, String(v)),
  removeItem: (k: string) => void mem.delete(k),
});

let srv: TempServer;
let ana: Signed;
let devs: Device[] = [];
let s: fc.Scheduler;
let inflight = 0;
/** Requests let through whose answer is not yet waiting for the scheduler. */
let atServer = 0;
let serverTurn: Promise<unknown> = Promise.resolve();
/** Writes the server accepted, in its order: document key, device, value or null. */
let accepted: { key: string; dev: number; value: string | null }[] = [];

function recordAccepted(dev: number, method: string, path: string, body: unknown): void {
  const id = path.split('/rows/')[1];
  const key = KEYS.find((k) => devs[dev].access.rowId('tareas', k) === id);
  if (!key) return;
  if (method === 'DELETE') accepted.push({ key, dev, value: null });
  else accepted.push({ key, dev, value: JSON.parse((body as { data: { data: string } }).data.data).v });
}

vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
  const u = new URL(url);
  const m = /^dev(\d)\./.exec(u.hostname);
  // The test's own requests go straight to the server.
  if (!m) return realFetch(url, init);
  const dev = Number(m[1]);
  const method = init.method ?? 'GET';
  const target = srv.endpoint + u.pathname.replace(/^\/v1/, '') + u.search;
  inflight++;
  return s
    .schedule(Promise.resolve(), `d${dev} sends ${method}`)
    .then(() => {
      if (devs[dev].offline) throw new TypeError('fetch failed');
      atServer++;
      // The server takes one request at a time, in the order they were let through.
      const turn = serverTurn.then(async () => {
        const r = await realFetch(target, init);
        const buf = await r.arrayBuffer();
        if (r.ok && /\/rows\//.test(u.pathname)) recordAccepted(dev, method, u.pathname, typeof init.body === 'string' ? JSON.parse(init.body) : null);
        return { status: r.status, buf };
      });
      serverTurn = turn.catch(() => undefined);
      return turn.finally(() => atServer--);
    })
    .then((res) => s.schedule(Promise.resolve(res), `d${dev} gets ${method} ${res.status}`))
    .then((res) => {
      // The answer can be lost on the way back, after the server has acted.
      if (devs[dev].offline) throw new TypeError('fetch failed');
      return new Response(res.status === 204 ? null : res.buf, { status: res.status });
    })
    .finally(() => inflight--);
});

const turn = () => new Promise((r) => setImmediate(r));

/** Waits until the server has answered everything let through and the devices have taken what they got. */
async function quiet(): Promise<void> {
  for (let q = 0; q < 3; ) {
    await turn();
    q = atServer ? 0 : q + 1;
  }
}

/** Lets every request through, in the scheduler's order, until none is left. */
async function drain(): Promise<void> {
  for (let q = 0; q < 3; ) {
    if (s.count() > 0) {
      await s.waitOne();
      q = 0;
      continue;
    }
    await turn();
    q = inflight > 0 ? 0 : q + 1;
  }
}

async function device(i: number): Promise<Device> {
  vi.resetModules();
  const db = await import('../db.ts');
  const access = await import('./access.ts');
  const sync = await import('./sync.ts');
  const store = new Map<string, string>();
  db.loadDb({
    storage: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v), removeItem: (k) => void store.delete(k) } as Storage,
    seed: () => ({}),
  });
  access.CLOUD.endpoint = `http://dev${i}.test/v1`;
  sync.installCloudSync();
  return { db, sync, access, offline: false, wrote: new Map() };
}

type Act =
  | { t: 'write'; d: number; key: string; del: boolean }
  | { t: 'push'; d: number }
  | { t: 'poll'; d: number; full: boolean }
  | { t: 'net'; d: number }
  | { t: 'step'; n: number }
  | { t: 'drain' }
  | { t: 'tick'; ms: number };

const act = (n: number): fc.Arbitrary<Act> => {
  const d = fc.nat(n - 1);
  return fc.oneof(
    { weight: 4, arbitrary: fc.record({ t: fc.constant('write' as const), d, key: fc.constantFrom(...KEYS), del: fc.boolean() }) },
    { weight: 2, arbitrary: fc.record({ t: fc.constant('push' as const), d }) },
    { weight: 3, arbitrary: fc.record({ t: fc.constant('poll' as const), d, full: fc.boolean() }) },
    { weight: 1, arbitrary: fc.record({ t: fc.constant('net' as const), d }) },
    { weight: 4, arbitrary: fc.record({ t: fc.constant('step' as const), n: fc.integer({ min: 1, max: 8 }) }) },
    { weight: 2, arbitrary: fc.record({ t: fc.constant('drain' as const) }) },
    { weight: 1, arbitrary: fc.record({ t: fc.constant('tick' as const), ms: fc.constantFrom(300, 700, 1000, 20_000) }) },
  );
};

let serial = 0;

async function play(a: Act): Promise<void> {
  const dev = devs['d' in a ? a.d : 0];
  switch (a.t) {
    case 'write': {
      const ref = dev.db.servicioDatos.collection('tareas').doc(a.key);
      const value = a.del ? null : `d${a.d}#${++serial}`;
      void (value === null ? ref.delete() : ref.set({ v: value }));
      dev.wrote.set(a.key, [...(dev.wrote.get(a.key) ?? []), value]);
      return;
    }
    case 'push':
      void dev.sync.cloudPush();
      return;
    case 'poll':
      void dev.sync.cloudPollChanges(a.full);
      return;
    case 'net':
      dev.offline = !dev.offline;
      return;
    case 'step':
      for (let k = 0; k < a.n; k++) {
        await quiet();
        if (!s.count()) break;
        await s.waitOne();
      }
      await quiet();
      return;
    case 'drain':
      await drain();
      return;
    case 'tick':
      await vi.advanceTimersByTimeAsync(a.ms);
  }
}

const tareasOf = (d: Device) => {
  const t = d.db.getDB().tareas as Record<string, { v: string }> | undefined;
  return Object.fromEntries(Object.entries(t ?? {}).map(([k, v]) => [k, v.v]));
};

async function cloudTareas(): Promise<Record<string, string>> {
  const q = encodeURIComponent(JSON.stringify({ method: 'limit', values: [1000] }));
  const r = await realFetch(`${srv.endpoint}/tablesdb/vlm/tables/datos/rows?queries%5B%5D=${q}`, {
    headers: { 'X-Appwrite-Project': 'velmora', 'X-Appwrite-Session': ana.sesion },
  });
  const out: Record<string, string> = {};
  for (const row of (await r.json()).rows) if (row.coll === 'tareas') out[row.key] = JSON.parse(row.data).v;
  return out;
}

/** Everything still under way ends, every device pushes, then every device polls in full. */
async function settleAll(): Promise<void> {
  for (const d of devs) d.offline = false;
  for (let k = 0; k < 20; k++) {
    await vi.advanceTimersByTimeAsync(1000);
    await drain();
    if (devs.every((d) => !d.access.CLOUD.busy && !d.access.CLOUD.pending && !d.access.CLOUD.timer)) break;
  }
  for (const d of devs) {
    const p = d.sync.cloudPush();
    await drain();
    await p;
  }
  for (const d of devs) {
    const p = d.sync.cloudPollChanges(true);
    await drain();
    await p;
  }
}

beforeAll(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterAll(() => vi.restoreAllMocks());

it('devices that write, push, poll and lose the network in any order end with the same rows as the cloud, and no write is lost', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.integer({ min: 2, max: 3 }).chain((n) => fc.tuple(fc.constant(n), fc.array(act(n), { minLength: 5, maxLength: 50 }))),
      fc.scheduler(),
      async ([n, acts], sched) => {
        s = sched;
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
        srv = await tempServer();
        try {
          mem.clear();
          accepted = [];
          serial = 0;
          ana = await register(srv.endpoint, 'ana@club.es', 'Ana');
          mem.set('vlm_sesion', ana.sesion);
          devs = [];
          for (let i = 0; i < n; i++) devs.push(await device(i));
          for (const d of devs) {
            d.sync.cloudStart(ana.membresia);
            await drain();
          }
          await vi.advanceTimersByTimeAsync(1500);
          await drain();
          for (const a of acts) await play(a);
          await settleAll();

          const cloud = await cloudTareas();
          for (const d of devs) expect(tareasOf(d)).toEqual(cloud);
          // Each document ends as the last write the server accepted for it.
          for (const key of KEYS) {
            const last = accepted.filter((w) => w.key === key).at(-1);
            expect(cloud[key]).toBe(last?.value ?? undefined);
          }
          for (const [i, d] of devs.entries()) {
            for (const [key, values] of d.wrote) {
              // A device sends only what it wrote itself, and its last write of each document reached the server.
              const mine = accepted.filter((w) => w.key === key && w.dev === i);
              expect(mine.every((w) => values.includes(w.value))).toBe(true);
              const lastValue = values.at(-1)!;
              const lastSent = mine.some((w) => w.value === lastValue);
              // A deletion of a document the cloud never had needs no request.
              if (lastValue !== null) expect(lastSent).toBe(true);
            }
          }
        } finally {
          for (const d of devs) d.sync.resetSyncForTests();
          vi.clearAllTimers();
          vi.useRealTimers();
          await srv.dispose();
        }
      },
    ),
    { numRuns: Number(process.env.SYNC_RUNS) || 40 },
  );
}, 120_000);
