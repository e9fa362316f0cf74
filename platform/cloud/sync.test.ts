// The cloud sync against the team server started in-process, with fake timers
// for the app and real requests underneath.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { member, register, tempServer, teamPerms as perms, type Signed, type TempServer } from '../../cloud/testkit.ts';
import { getDB, loadDb, MSG_SOLO_VER, replaceDB, resetForTests, servicioDatos as sd, STORE_KEY } from '../db.ts';
import { setCopiaAuto } from '../migrations.ts';
import { CLOUD, rowId } from './access.ts';
import { PEND_KEY } from './pending.ts';
import {
  cloudGetFile, cloudPush, cloudPushAll, cloudStart, cloudUpFile, installCloudSync, MOTIVO_CARGA, MOTIVO_OTRO_GRUPO,
  MSG_CARGANDO, MSG_MODO_LECTURA, MSG_NO_CARGA, MSG_NO_GUARDA, MSG_SIN_RED, msgConservados, msgNoSubibles, resetSyncForTests,
} from './sync.ts';

/**
 * 5 * 1024 * 1024 is 5242880 bytes, the largest size the files tests expect to go in one request.
 * One byte more is expected to go in two ranged requests.
 */
const MiB = 5 * 1024 * 1024;
/**
 * Taken before `fetch` is stubbed below, so that requests made with it reach the server without
 * being logged, held, faked or cut. The helpers that act as another device depend on this.
 */
const realFetch = globalThis.fetch;

// ---- the page around the sync: device store, toast line, window events ----

const store = new Map<string, string>();
/**
 * Lives through `page()`, so a second page finds what the first one stored on the device; only
 * `beforeEach` empties it. Values are turned into strings and a missing key gives null, as in a
 * browser.
 */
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
const toasts: string[] = [];
/**
 * Each text set on the toast is appended to `toasts`, so a test can check the whole sequence of
 * messages and not just the one showing now.
 */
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
/**
 * Stands in for the window. The global listener functions are bound to it below, so a test fires
 * `online` or `beforeunload` by dispatching on `win`.
 */
const win = new EventTarget();
const root = { classList: { toggle() {} }, style: {} as Record<string, string> };
vi.stubGlobal('localStorage', storage);
// `visibilityState` has to be visible, because a page out of view does not count as worth polling
// for.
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
  /**
   * Stays undefined when the request was cut, since no answer ever came.
   */
  status?: number;
  /**
   * The request's place in the order of endings, counted from 1, not a time. Cut requests get one
   * too.
   */
  end?: number;
}
/**
 * The switches apply in a fixed order: `offline` throws first, then `hold` waits, then `fake` may
 * answer in the server's place, and only then does the real request go out, with `late` waiting
 * after it. A held request has therefore not touched the server yet, while a late one has already
 * been carried out.
 */
const net = {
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
  // The path is stored decoded and without `/v1`, so tests can look for plain query text such as
  // `greaterThan`. JSON bodies are parsed, while a form stays a form.
  const s: Seen = {
    method: init.method ?? 'GET',
    path: decodeURIComponent(u.pathname.replace(/^\/v1/, '') + u.search),
    headers: { ...(init.headers as Record<string, string>) },
    body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
  };
  net.log.push(s);
  // Counted up before comparing, so the peak includes this request itself.
  net.max = Math.max(net.max, ++net.inflight);
  try {
    if (net.offline) throw new TypeError('fetch failed');
    // A held request still counts as in flight, so `settle()` and `advance()` do not return while
    // a gate is closed. Tests with a gate move the clock with `vi.advanceTimersByTimeAsync` and
    // `tick()` instead.
    await net.hold?.(s);
    const f = net.fake?.(s);
    if (f) {
      s.status = f.status;
      return new Response(JSON.stringify({ message: 'fake ' + f.status, code: f.status, type: f.type ?? '' }), { status: f.status });
    }
    const r = await realFetch(url, init);
    // The body is read in full before `late` can wait, so what the device gets later is the
    // server's state at the time it answered, even if rows change meanwhile.
    const buf = await r.arrayBuffer();
    s.status = r.status;
    await net.late?.(s);
    // A `Response` with status 204 may not have a body, not even an empty buffer; the constructor
    // would throw.
    return new Response(r.status === 204 ? null : buf, { status: r.status, headers: r.headers });
  } finally {
    // Done in `finally` so that cut and faked requests are counted as ended too; otherwise
    // `settle()` would wait forever after the first network failure.
    net.inflight--;
    s.end = ++net.ends;
  }
});

/**
 * `setImmediate` is not among the faked timers, so this gives real I/O a turn without moving the
 * app's clock.
 */
const tick = () => new Promise<void>((r) => setImmediate(r));
/** Waits until no request has been in flight for a few turns. */
async function settle(): Promise<void> {
  // One idle turn is not enough, because the app may need a few turns between taking an answer and
  // sending its next request. Any request seen in flight starts the count of four again.
  for (let quiet = 0; quiet < 4; ) {
    await tick();
    quiet = net.inflight ? 0 : quiet + 1;
  }
}
/** Moves the app's clock on in steps, letting the requests of each step end as they would in real time. */
async function advance(ms: number): Promise<void> {
  // `advance(250)` moves 100, 100 and 50 ms. In a single jump, a timer set on an answer's arrival
  // would start only after the whole jump, and the tests of exact delays would fail.
  for (let left = ms; left > 0; left -= 100) {
    await vi.advanceTimersByTimeAsync(Math.min(left, 100));
    await settle();
  }
}
/**
 * Matches on a part of the path, rows by default, in the order the requests were sent. Requests
 * that were held, faked or cut are included.
 */
const sent = (method: string, what = '/rows') => net.log.filter((s) => s.method === method && s.path.includes(what));

// ---- the team server, and another device of the group writing directly ----

let srv: TempServer;
let admin: Signed;
const copies: [string, string][] = [];

function rowsUrl(id = ''): string {
  return `${srv.endpoint}/tablesdb/vlm/tables/datos/rows${id ? '/' + id : ''}`;
}
function hdr(s: Signed): Record<string, string> {
  return { 'Content-Type': 'application/json', 'X-Appwrite-Project': 'velmora', 'X-Appwrite-Session': s.sesion };
}
/**
 * Writes as another device would, past the sync under test. The value travels as JSON text in the
 * row's `data` field. Permissions default to the group's current ones and can be replaced to make
 * an outdated row. A refusal throws, so a failed setup shows here and not in a later expectation.
 */
async function putRow(s: Signed, coll: string, key: string, value: unknown, permissions = perms(s.membresia.team)): Promise<void> {
  const team = s.membresia.team;
  const r = await realFetch(rowsUrl(rowId(team, coll, key)), {
    method: 'PUT',
    headers: hdr(s),
    body: JSON.stringify({ data: { team, coll, key, data: JSON.stringify(value) }, permissions }),
  });
  if (!r.ok) throw new Error(await r.text());
}
async function delRow(s: Signed, coll: string, key: string): Promise<void> {
  await realFetch(rowsUrl(rowId(s.membresia.team, coll, key)), { method: 'DELETE', headers: hdr(s) });
}
/** The group's rows as "coll/key" → value. */
async function cloudRows(s: Signed): Promise<Record<string, unknown>> {
  // Asks for up to 1000 rows, so that one request returns the whole group in these tests. Keys
  // keep the order of the server's list, which some tests compare.
  const q = encodeURIComponent(JSON.stringify({ method: 'limit', values: [1000] }));
  const r = await realFetch(rowsUrl() + '?queries%5B%5D=' + q, { headers: hdr(s) });
  const out: Record<string, unknown> = {};
  for (const row of (await r.json()).rows) out[row.coll + '/' + row.key] = JSON.parse(row.data);
  return out;
}

/** A fresh page on this device: the stored tree is read again, the cloud is off. */
function page(): void {
  // The old page's timers go first, so that none of them fires into the new one. `store`,
  // `toasts`, `copies` and `net` are left alone: a test that loads a second page still sees what
  // the first one left on the device and sent.
  vi.clearAllTimers();
  resetSyncForTests();
  // Changes the fields of the existing object, because the imported modules hold a reference to
  // it. With `snap` and `lastPull` empty, the new page knows nothing of the cloud until it reads
  // the rows.
  Object.assign(CLOUD, {
    endpoint: srv.endpoint, team: '', on: false, me: null, canEdit: false, rol: 'editor', legacy: false, snap: new Map(),
    lastPull: '', busy: false, pending: false, timer: null, status: '', err: '',
  });
  resetForTests();
  // A new page has no scheduler yet when the tree loads.
  delete (globalThis as { __cloudSched?: unknown }).__cloudSched;
  // The seed is empty, so the tree holds just what is in `store`, and a test's rows are not mixed
  // with sample data.
  loadDb({ storage, seed: () => ({}) });
  // Safety copies are recorded as text and reason, so tests can check what was kept before the
  // tree was replaced.
  setCopiaAuto(async (text, reason) => void copies.push([text, reason]));
  installCloudSync();
}

/**
 * The session is stored before the cloud starts, since the start signs in with it. Passing another
 * `m` gives the device a membership that differs from the server's, for example an outdated role.
 */
async function start(s: Signed, m: Record<string, unknown> = s.membresia): Promise<void> {
  store.set('vlm_sesion', s.sesion);
  cloudStart(m);
  await settle();
}

const tareas = sd.collection('tareas');

beforeEach(async () => {
  // Just these four functions are faked. `setImmediate` stays real because `tick()` and the
  // requests to the in-process server depend on it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // Set SHOW_WARN in the environment to see the warnings the sync writes during a test.
  vi.spyOn(console, 'warn').mockImplementation((...a) => process.env.SHOW_WARN && console.log('WARN', ...a));
  srv = await tempServer();
  store.clear();
  toasts.length = 0;
  copies.length = 0;
  Object.assign(net, { log: [], inflight: 0, max: 0, ends: 0, offline: false, hold: null, late: null, fake: null });
  // Needs `srv` for its endpoint and an emptied `store` for an empty tree, so it comes after both.
  // Registering the admin last leaves the cloud off until a test starts it.
  page();
  admin = await register(srv.endpoint, 'ana@club.es', 'Ana');
});

afterEach(async () => {
  // The sync is reset before the server is disposed of, so that nothing it scheduled sends a
  // request to a server that is gone.
  resetSyncForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await srv.dispose();
});

/** Starts this device as an editor of an empty group and lets the first push through. */
async function running(s: Signed = admin): Promise<void> {
  // A group without rows gets its first push 1500 ms after the start. Waiting that long and then
  // emptying the log means a test counts only the requests it causes itself.
  await start(s);
  await advance(1500);
  net.log.length = 0;
}

describe('push', () => {
  it.each([
    ['one save', 1],
    ['ten saves within 900 ms', 10],
  ])('%s: one push, 900 ms after the last save', async (_, saves) => {
    await running();
    for (let i = 0; i < saves; i++) {
      void tareas.doc('t1').set({ titulo: 'Rondo ' + i });
      await advance(80);
    }
    // 80 ms have already passed since the last save, so 819 more reach 899 ms, one short of the
    // push. With ten saves the last is at 720 ms, so the single push comes at 1620 ms and not 900
    // ms after the first save.
    await advance(900 - 80 - 1);
    expect(sent('PUT')).toHaveLength(0);
    expect(CLOUD.status).toBe('sync');
    await advance(1);
    expect(sent('PUT')).toHaveLength(1);
    expect(CLOUD.status).toBe('ok');
    expect((await cloudRows(admin))['tareas/t1']).toEqual({ titulo: 'Rondo ' + (saves - 1) });
    await advance(5000);
    expect(sent('PUT')).toHaveLength(1);
  });

  it('sends a save made during a push 600 ms after that push ended', async () => {
    await running();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    net.hold = (s) => (s.method === 'PUT' ? gate : undefined);
    void tareas.doc('t1').set({ titulo: 'A' });
    // Not `advance()`, which would wait for the PUT that the gate is holding.
    await vi.advanceTimersByTimeAsync(900);
    expect(CLOUD.busy).toBe(true);
    void tareas.doc('t1').set({ titulo: 'B' });
    await vi.advanceTimersByTimeAsync(900);
    // The second save's 900 ms ran out while the first push was busy. It is noted as pending
    // rather than run alongside, which would let two pushes send the same row at once.
    expect(CLOUD.pending).toBe(true);
    net.hold = null;
    release();
    await settle();
    expect(sent('PUT')).toHaveLength(1);
    // The push that ended leaves the status on sync: B is still on its way.
    expect(CLOUD.status).toBe('sync');
    // The 600 ms count from the end of the first push, not from the save: 599 ms later there is
    // still one PUT, and at 600 the second goes out.
    await advance(599);
    expect(sent('PUT')).toHaveLength(1);
    await advance(1);
    expect(sent('PUT')).toHaveLength(2);
    expect((await cloudRows(admin))['tareas/t1']).toEqual({ titulo: 'B' });
    expect(CLOUD.status).toBe('ok');
  });

  it('runs four requests at a time and the deletions after all changes', async () => {
    await running();
    // These twelve rows must reach the cloud first, because a deletion needs a request only for a
    // row the cloud has.
    for (let i = 0; i < 12; i++) void tareas.doc('t' + i).set({ titulo: 'x' + i });
    await advance(900);
    net.log.length = 0;
    net.max = 0;
    for (let i = 0; i < 5; i++) void tareas.doc('t' + i).delete();
    for (let i = 5; i < 12; i++) void tareas.doc('t' + i).set({ titulo: 'y' + i });
    await advance(900);
    const puts = sent('PUT');
    const dels = sent('DELETE');
    // Documents 5 to 11 are seven changes and 0 to 4 are five deletions. `net.max` was set back to
    // 0 just before, so the peak of four belongs to this push alone.
    expect([puts.length, dels.length, net.max]).toEqual([7, 5, 4]);
    const lastPut = Math.max(...puts.map((s) => s.end!));
    // The log gives the order of sending and `end` the order of finishing. Each DELETE must be
    // sent after the last PUT was sent, and finish after all of them have finished.
    expect(dels.every((d) => net.log.indexOf(d) > net.log.indexOf(puts.at(-1)!) && d.end! > lastPut)).toBe(true);
    const rows = await cloudRows(admin);
    expect(Object.keys(rows).filter((k) => k.startsWith('tareas/')).sort()).toEqual([5, 6, 7, 8, 9, 10, 11].map((i) => 'tareas/t' + i).sort());
  });

  it.each([
    ['405 to the create-or-replace: update', { PUT: 405 }, ['PUT', 'PATCH']],
    ['404 to both: creation', { PUT: 404, PATCH: 404 }, ['PUT', 'PATCH', 'POST']],
  ])('%s', async (_, codes: Record<string, number>, methods) => {
    await running();
    // The update only finds the row when it exists already.
    if (!codes.PATCH) await putRow(admin, 'tareas', 't1', { titulo: 'viejo' });
    // Answers by method for requests to a single row. The creation goes to the list address, which
    // has no trailing slash, so it passes through to the server.
    net.fake = (s) => (s.path.includes('/rows/') && codes[s.method] ? { status: codes[s.method] } : undefined);
    void tareas.doc('t1').set({ titulo: 'nuevo' });
    await advance(900);
    expect(net.log.filter((s) => s.path.includes('/rows')).map((s) => s.method)).toEqual(methods);
    const post = sent('POST')[0];
    if (post) expect(post.body).toMatchObject({ rowId: rowId('tareas', 't1'), permissions: perms(admin.membresia.team) });
    net.fake = null;
    // The creation case is judged by the request alone: its row id and the group's permissions.
    if (methods.includes('POST')) return;
    expect((await cloudRows(admin))['tareas/t1']).toEqual({ titulo: 'nuevo' });
    expect(CLOUD.status).toBe('ok');
  });

  // Progress shows from 21 rows on, after each tenth row: 10 of 21 is 47.6, shown as 48 %, and 20
  // of 21 is 95.2, shown as 95 %. Twenty rows show nothing.
  it.each([
    [20, []],
    [21, ['Subiendo a la nube… 48 %', 'Subiendo a la nube… 95 %']],
  ])('with %i changed rows shows progress %j', async (n, expected) => {
    await running();
    toasts.length = 0;
    for (let i = 0; i < n; i++) void tareas.doc('t' + i).set({ i });
    await advance(900);
    expect(sent('PUT')).toHaveLength(n);
    expect(toasts.filter((t) => t.startsWith('Subiendo'))).toEqual(expected);
  });

  it('sets off without network, err with a toast on other failures, and sends the rows again later', async () => {
    await running();
    net.offline = true;
    void tareas.doc('t1').set({ titulo: 'A' });
    await advance(900);
    // Being offline is a status without an error toast, while the 500 below does show one. In both
    // cases the row stays unsent, and the next push that works has to carry t1 and t2 together.
    expect([CLOUD.status, CLOUD.err]).toEqual(['off', 'Sin conexión con el servidor']);
    net.offline = false;
    net.fake = (s) => (s.method === 'PUT' ? { status: 500 } : undefined);
    void tareas.doc('t2').set({ titulo: 'B' });
    await advance(900);
    expect([CLOUD.status, CLOUD.err, toasts.at(-1)]).toEqual(['err', 'fake 500', MSG_NO_GUARDA + 'fake 500']);
    net.fake = null;
    // Coming back online pushes at once: no time is advanced between this event and the check.
    win.dispatchEvent(new Event('online'));
    await settle();
    expect(CLOUD.status).toBe('ok');
    const rows = await cloudRows(admin);
    expect([rows['tareas/t1'], rows['tareas/t2']]).toEqual([{ titulo: 'A' }, { titulo: 'B' }]);
  });

  it('a push refused by a server error goes again after the next poll that reaches the server', async () => {
    await running();
    net.fake = (s) => (s.method === 'PUT' ? { status: 500 } : undefined);
    void tareas.doc('t3').set({ titulo: 'C' });
    await advance(900);
    expect(CLOUD.status).toBe('err');
    net.fake = null;
    // The poll comes 20 s on and reaches the server, which shows that the service answers again.
    // The 900 ms after it give the repeated push time to run; nothing is saved in between to
    // trigger it.
    await advance(20_000);
    await advance(900);
    await settle();
    expect(CLOUD.status).toBe('ok');
    expect((await cloudRows(admin))['tareas/t3']).toEqual({ titulo: 'C' });
  });

  it('asks before leaving the page while the status is sync, not while it is off', async () => {
    await running();
    const leave = () => {
      // Without `cancelable`, `preventDefault()` has no effect and `defaultPrevented` would be
      // false whatever the sync does.
      const e = new Event('beforeunload', { cancelable: true });
      win.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(leave()).toBe(false);
    void tareas.doc('t1').set({ titulo: 'A' });
    expect(leave()).toBe(true);
    net.offline = true;
    await advance(900);
    expect([CLOUD.status, leave()]).toEqual(['off', false]);
  });
});

describe('a refused write', () => {
  it('of a valid session makes the person a reader; the next full poll puts the group back', async () => {
    const lola = await member(srv.endpoint, admin, 'lola@club.es', 'lector');
    await putRow(admin, 'tareas', 't1', { titulo: 'del grupo' });
    // The device still believes its old role.
    await start(lola, { ...lola.membresia, rol: 'editor' });
    void tareas.doc('t1').set({ titulo: 'mío' });
    await advance(900);
    expect([CLOUD.rol, CLOUD.canEdit, CLOUD.status]).toEqual(['lector', false, 'ro']);
    // The row did not change in the cloud, so a poll for changes alone would not bring it back.
    // The full poll that falls due within these 180 s reads every row and replaces the refused
    // edit.
    await advance(180_000);
    expect(getDB().tareas).toEqual({ t1: { titulo: 'del grupo' } });
  });

  it('of an ended session sets err and fires vlm:sin-sesion once, also when a poll finds it', async () => {
    await running();
    const fired = vi.fn();
    win.addEventListener('vlm:sin-sesion', fired);
    // Ended directly on the server, so the device still holds its session and learns of the end
    // from a refused request.
    await realFetch(`${srv.endpoint}/account/sessions/current`, { method: 'DELETE', headers: hdr(admin) });
    void tareas.doc('t1').set({ titulo: 'A' });
    await advance(900);
    expect([CLOUD.status, CLOUD.err]).toEqual(['err', 'La sesión de este dispositivo ya no es válida.']);
    // The next poll gets a 401 as well. The event must still have fired once in total, or the
    // person would be told again at each poll.
    await advance(20_000);
    expect(net.log.some((s) => s.method === 'GET' && s.path.includes('/rows?') && s.status === 401)).toBe(true);
    expect(fired).toHaveBeenCalledTimes(1);
    win.removeEventListener('vlm:sin-sesion', fired);
  });
});

describe('poll', () => {
  it("applies another device's rows and keeps an editor's own change that is not pushed yet", async () => {
    const bea = await member(srv.endpoint, admin, 'bea@club.es', 'editor');
    await putRow(admin, 'tareas', 'mia', { titulo: 'v1' });
    await running(bea);
    // Saved here, and changed elsewhere before the push.
    net.offline = true;
    void tareas.doc('mia').set({ titulo: 'de Bea' });
    // A new document, made elsewhere under the same id before the push.
    void tareas.doc('doble').set({ titulo: 'de Bea' });
    // Lets the push fail, so both changes stay on the device as unsent while Ana writes the same
    // two documents.
    await advance(900);
    net.offline = false;
    await putRow(admin, 'tareas', 'mia', { titulo: 'de Ana' });
    await putRow(admin, 'tareas', 'doble', { titulo: 'de Ana' });
    await putRow(admin, 'tareas', 'nueva', { titulo: 'otra' });
    await advance(20_000);
    // `mia` was known to both sides before and `doble` to neither, so the two cases differ in
    // whether an earlier content exists to compare with. The device's own version stays in both,
    // and `nueva`, untouched here, comes in.
    expect(getDB().tareas).toEqual({ mia: { titulo: 'de Bea' }, doble: { titulo: 'de Bea' }, nueva: { titulo: 'otra' } });
    await cloudPush();
    await settle();
    const rows = await cloudRows(admin);
    // The later push wins: Bea's versions replace Ana's in the cloud.
    expect([rows['tareas/mia'], rows['tareas/doble']]).toEqual([{ titulo: 'de Bea' }, { titulo: 'de Bea' }]);
  });

  it('of a reader applies every row, also over its own per-user data', async () => {
    const lola = await member(srv.endpoint, admin, 'lola@club.es', 'lector');
    await putRow(admin, 'data/users/x', 'prefs', { fav: ['a'] });
    await start(lola);
    void sd.collection('data/users/x').doc('prefs').set({ fav: ['b'] });
    await putRow(admin, 'data/users/x', 'prefs', { fav: ['c'] });
    await advance(20_000);
    // A reader's change can never be pushed, so nothing here is waiting to be sent and the group's
    // row replaces it.
    expect(getDB()['data/users/x']).toEqual({ prefs: { fav: ['c'] } });
    expect(sent('PUT')).toHaveLength(0);
  });

  it('runs full when the group has fewer rows than known: unchanged deleted documents go, changed ones return', async () => {
    await putRow(admin, 'tareas', 'a', { t: 'a' });
    await putRow(admin, 'tareas', 'b', { t: 'b' });
    await putRow(admin, 'tareas', 'c', { t: 'c' });
    await start(admin);
    await advance(1200);
    net.offline = true;
    // Changed here but never sent, so the deletion elsewhere meets an unsent change.
    void tareas.doc('b').set({ t: 'b cambiada' });
    await advance(900);
    net.offline = false;
    await delRow(admin, 'tareas', 'a');
    await delRow(admin, 'tareas', 'b');
    net.log.length = 0;
    await advance(20_000);
    const lists = net.log.filter((s) => s.method === 'GET' && s.path.includes('/rows?'));
    // A deleted row leaves nothing behind for a list of changes to show. The poll first asks for a
    // single row to learn how many the group has. When that is fewer than it knows, it reads them
    // all, so no later list is limited by date.
    expect(lists[0].path).toContain('"limit","values":[1]');
    expect(lists.slice(1).every((s) => !s.path.includes('greaterThan'))).toBe(true);
    expect(getDB().tareas).toEqual({ b: { t: 'b cambiada' }, c: { t: 'c' } });
    await cloudPush();
    await settle();
    // The order matters in this comparison: `b` was deleted and created anew, so it is listed
    // after `c`.
    expect(Object.entries(await cloudRows(admin)).filter(([k]) => k.startsWith('tareas/'))).toEqual([
      ['tareas/c', { t: 'c' }],
      ['tareas/b', { t: 'b cambiada' }],
    ]);
  });

  it('throws away what it read when a push started meanwhile', async () => {
    await putRow(admin, 'tareas', 'a', { t: 'v1' });
    await start(admin);
    await advance(1200);
    await putRow(admin, 'tareas', 'a', { t: 'de Ana' });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The server has already answered with Ana's version when the gate holds the reply, so the
    // device is about to receive content older than its own push.
    net.late = (s) => (s.path.includes('greaterThan') ? gate : undefined);
    await vi.advanceTimersByTimeAsync(20_000);
    await tick();
    const before = CLOUD.lastPull;
    void tareas.doc('a').set({ t: 'mía' });
    await vi.advanceTimersByTimeAsync(900);
    // Waits for a PUT to have ended, so that the poll's answer arrives after a whole push.
    // `settle()` cannot be used, because the poll is still in flight.
    while (!sent('PUT').some((p) => p.end)) await tick();
    release();
    await settle();
    // Applying the held answer would bring back Ana's version over one already pushed. `lastPull`
    // must not move either, or the next poll would skip the changes thrown away here.
    expect([getDB().tareas, CLOUD.lastPull]).toEqual([{ a: { t: 'mía' } }, before]);
    expect((await cloudRows(admin))['tareas/a']).toEqual({ t: 'mía' });
  });

  it('keeps a deletion made here before the push, which then deletes the row', async () => {
    await putRow(admin, 'tareas', 'a', { t: 'a' });
    await start(admin);
    await advance(1200);
    net.offline = true;
    void tareas.doc('a').delete();
    await advance(900);
    net.offline = false;
    // Gives the poll something to bring in, so the check shows that it ran and still did not
    // restore `a`, which the cloud has until the push.
    await putRow(admin, 'tareas', 'z', { t: 'z' });
    await advance(20_000);
    expect(getDB().tareas).toEqual({ z: { t: 'z' } });
    await cloudPush();
    await settle();
    expect(Object.keys(await cloudRows(admin)).filter((k) => k.startsWith('tareas/'))).toEqual(['tareas/z']);
  });
});

describe('start', () => {
  it("replaces the tree by the group's rows, keeping the device's __mig flags, and pushes the member entry 1.2 s later", async () => {
    await putRow(admin, 'tareas', 't1', { titulo: 'del grupo' });
    await putRow(admin, '__meta', '__mig_campo_reset', false);
    // The first flag exists on both sides, and the group's false wins over the device's true. The
    // second exists only on the device and is kept. The document `local` goes.
    replaceDB({ tareas: { local: { titulo: 'de aquí' } }, __mig_campo_reset: true, __mig_plantilla25: true });
    await start(admin);
    expect(toasts).toContain(MSG_CARGANDO);
    const db = getDB();
    expect(db.tareas).toEqual({ t1: { titulo: 'del grupo' } });
    expect([db.__mig_campo_reset, db.__mig_plantilla25]).toEqual([false, true]);
    expect(db.__temps).toMatchObject({ list: expect.any(Object) });
    expect(db.__miembros).toEqual({ [admin.id]: { n: 'Ana', e: 'ana@club.es', mid: '' } });
    expect(JSON.parse(store.get(STORE_KEY)!).tareas).toEqual({ t1: { titulo: 'del grupo' } });
    // The device's data was never the group's: it is kept in a copy.
    expect(copies.map(([t, r]) => [JSON.parse(t).tareas, r])).toEqual([[{ local: { titulo: 'de aquí' } }, MOTIVO_CARGA]]);
    expect(CLOUD.status).toBe('ok');
    await advance(1199);
    expect(sent('PUT')).toHaveLength(0);
    await advance(1);
    // Only what the cloud lacked is sent. `__mig_campo_reset` is not among them, since the device
    // took its value from the cloud.
    expect(sent('PUT').map((s) => (s.body as { data: { key: string } }).data.key).sort()).toEqual(['__miembros', '__mig_plantilla25', '__temps']);
  });

  it("gives a group without rows every document and meta key of the device 1.5 s later", async () => {
    replaceDB({ tareas: { a: { t: 1 } }, jugadores: { j: { nombre: 'Leo' } }, __perfil: { nombre: 'Ana' } });
    await start(admin);
    await advance(1499);
    expect(sent('PUT')).toHaveLength(0);
    await advance(1);
    // Documents keep their collection in the row, while top-level keys such as `__perfil` go under
    // `__meta`.
    expect(Object.keys(await cloudRows(admin)).sort()).toEqual(['__meta/__miembros', '__meta/__perfil', 'jugadores/j', 'tareas/a']);
  });

  it("pushes nothing before the group's rows are read, then puts a save made meanwhile back over them", async () => {
    await putRow(admin, 'tareas', 'a', { t: 'a' });
    await putRow(admin, 'tareas', 'b', { t: 'b' });
    // The first page makes the stored data this group's own. Without it the later start would take
    // the tree for foreign data and not look for unsent saves.
    await running();
    page();
    await putRow(admin, 'tareas', 'b', { t: 'b nueva' });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    net.hold = (s) => (s.method === 'GET' && s.path.includes('/rows?') ? gate : undefined);
    // Done by hand instead of through `start()`, whose `settle()` would wait for the held list.
    store.set('vlm_sesion', admin.sesion);
    cloudStart(admin.membresia);
    while (!net.log.some((s) => s.path.includes('/rows?'))) await tick();
    void tareas.doc('a').set({ t: 'a de aquí' });
    await vi.advanceTimersByTimeAsync(900);
    await tick();
    // Before the rows are read the device cannot tell which documents are newer in the cloud. A
    // push now could overwrite the new `b` with its old copy.
    expect(sent('PUT')).toHaveLength(0);
    // A push of everything (the sign-out's) waits for the rows.
    let all = false;
    void cloudPushAll().then(() => (all = true));
    net.hold = null;
    release();
    while (!all) await tick();
    // One document counts as kept: `a`, saved here meanwhile. `b` was not touched on this device,
    // so the group's newer version replaces it.
    expect(toasts).toContain(msgConservados(1));
    const rows = await cloudRows(admin);
    expect([rows['tareas/a'], rows['tareas/b']]).toEqual([{ t: 'a de aquí' }, { t: 'b nueva' }]);
    expect(getDB().tareas).toEqual({ a: { t: 'a de aquí' }, b: { t: 'b nueva' } });
  });

  it('that could not read the rows says so, and loads them at the next poll', async () => {
    await putRow(admin, 'tareas', 'a', { t: 'a' });
    net.fake = (s) => (s.method === 'GET' && s.path.includes('/rows?') ? { status: 503 } : undefined);
    await start(admin);
    expect([toasts.at(-1), CLOUD.status]).toEqual([MSG_NO_CARGA + 'fake 503', 'err']);
    void tareas.doc('b').set({ t: 'b' });
    await advance(900);
    expect(sent('PUT')).toHaveLength(0);
    net.fake = null;
    // The poll falls due 20 s after the start, and 900 ms of them have already been spent.
    await advance(20_000 - 900);
    expect([getDB().tareas, CLOUD.status]).toEqual([{ a: { t: 'a' }, b: { t: 'b' } }, 'ok']);
    await advance(1200);
    expect(Object.keys(await cloudRows(admin)).filter((k) => k.startsWith('tareas/'))).toEqual(['tareas/a', 'tareas/b']);
  });

  it('of a reader tells so after 1.8 s and never pushes', async () => {
    const lola = await member(srv.endpoint, admin, 'lola@club.es', 'lector');
    await start(lola);
    expect(CLOUD.status).toBe('ro');
    await advance(1799);
    expect(toasts).not.toContain(MSG_MODO_LECTURA);
    await advance(1);
    expect(toasts.at(-1)).toBe(MSG_MODO_LECTURA);
    await advance(5000);
    expect(sent('PUT')).toHaveLength(0);
  });

  it('without network works on the device, retries every 60 s, then keeps and pushes the changes made meanwhile', async () => {
    await putRow(admin, 'tareas', 'a', { t: 'a' });
    await putRow(admin, 'tareas', 'b', { t: 'b' });
    await putRow(admin, 'tareas', 'c', { t: 'c' });
    await running();
    // Next page load, offline.
    page();
    net.offline = true;
    await start(admin);
    expect([toasts.at(-1), CLOUD.status, CLOUD.on]).toEqual([MSG_SIN_RED, 'off', false]);
    void tareas.doc('a').set({ t: 'a de aquí' });
    void tareas.doc('b').delete();
    void tareas.doc('nueva').set({ t: 'nueva' });
    // A change, a deletion and a creation, one entry each. They are stored on the device, so they
    // outlive the page.
    expect(Object.keys(JSON.parse(store.get(PEND_KEY)!).ids)).toHaveLength(3);
    // Closed and opened again, still offline: the changes are kept on the device.
    page();
    const m = { ...admin.membresia };
    const g = globalThis as { __vlmMembresia?: unknown };
    // A retried start reads the membership again through this function, so it has to be there
    // before the 60 s pass.
    g.__vlmMembresia = () => m;
    net.log.length = 0;
    await start(admin);
    await advance(60_000);
    // One request from the start itself and one from the retry at 60 s. The log was emptied just
    // before.
    expect(net.log.filter((s) => s.path === '/account')).toHaveLength(2);
    // Meanwhile, another change to the group.
    await putRow(admin, 'tareas', 'c', { t: 'c del grupo' });
    net.offline = false;
    await advance(60_000);
    expect(toasts.at(-1)).toBe(msgConservados(3));
    expect(copies.at(-1)![1]).toBe(MOTIVO_CARGA);
    // The three unsent changes are put back over the group's rows, the deletion of `b` included.
    // `c` was not changed here, so it takes the group's version.
    expect(getDB().tareas).toEqual({ a: { t: 'a de aquí' }, c: { t: 'c del grupo' }, nueva: { t: 'nueva' } });
    await advance(1200);
    const rows = await cloudRows(admin);
    expect(Object.entries(rows).filter(([k]) => k.startsWith('tareas/'))).toEqual([
      ['tareas/a', { t: 'a de aquí' }],
      ['tareas/c', { t: 'c del grupo' }],
      ['tareas/nueva', { t: 'nueva' }],
    ]);
    // Emptied once the push has gone through; entries left here would be put over the group's rows
    // again at the next start.
    expect(JSON.parse(store.get(PEND_KEY)!).ids).toEqual({});
    delete g.__vlmMembresia;
  });

  it("of a reader keeps its unpushed changes only in the copy, and tells the person", async () => {
    const lola = await member(srv.endpoint, admin, 'lola@club.es', 'lector');
    await putRow(admin, 'tareas', 'a', { t: 'a' });
    await start(lola);
    page();
    net.offline = true;
    await start(lola);
    void sd.collection('data/users/l').doc('prefs').set({ fav: ['a'] });
    page();
    net.offline = false;
    await start(lola);
    expect(getDB()['data/users/l']).toBeUndefined();
    // The change is gone from the tree, because a reader could never send it, and the copy is
    // where it can still be found.
    expect(JSON.parse(copies.at(-1)![0])['data/users/l']).toEqual({ prefs: { fav: ['a'] } });
    await advance(5000);
    expect(toasts.at(-1)).toBe(msgNoSubibles(1));
    expect(sent('PUT')).toHaveLength(0);
  });

  it('with an ended session fires vlm:sin-sesion, and a later membership starts anew', async () => {
    const fired = vi.fn();
    win.addEventListener('vlm:sin-sesion', fired);
    store.set('vlm_sesion', 'caducada');
    cloudStart(admin.membresia);
    await settle();
    expect([fired.mock.calls.length, CLOUD.status, CLOUD.me]).toEqual([1, 'err', null]);
    // In the same page as the refused start, which must therefore not leave the sync marked as
    // started.
    await start(admin);
    expect([CLOUD.me?.$id, CLOUD.status]).toEqual([admin.id, 'ok']);
    win.removeEventListener('vlm:sin-sesion', fired);
  });

  it("of another group than the device's data copies the data, clears the tree and the files, and reloads", async () => {
    await running();
    void tareas.doc('a').set({ t: 'de Ana' });
    const reload = vi.fn();
    const g = globalThis as { location?: unknown };
    // Reloading is only counted: the test's modules stay loaded, and the next round loads a page
    // itself.
    g.location = { reload };
    // In the same page, and at a later page load.
    for (const again of [false, true]) {
      if (again) page();
      copies.length = 0;
      cloudStart({ team: 'otro', rol: 'editor' });
      await settle();
      expect(reload).toHaveBeenCalledTimes(again ? 2 : 1);
      expect(copies.map(([t, r]) => [JSON.parse(t).tareas, r])).toEqual([[{ a: { t: 'de Ana' } }, MOTIVO_OTRO_GRUPO]]);
      // Both the tree and the list of unsent changes must go, or the reloaded page would take the
      // old group's data for the new group's.
      expect([store.has(STORE_KEY), store.has(PEND_KEY)]).toEqual([false, false]);
      // The tree in memory still holds Ana's data, so storing it again with her group as owner
      // sets up the second round: a later page load on a device that belongs to another group.
      store.set(STORE_KEY, JSON.stringify(getDB()));
      store.set(PEND_KEY, JSON.stringify({ team: admin.membresia.team, ids: {} }));
    }
    delete g.location;
  });

  it("of another group keeps the device's data when no copy could be stored", async () => {
    await running();
    void tareas.doc('a').set({ t: 'de Ana' });
    const reload = vi.fn();
    const g = globalThis as { location?: unknown };
    g.location = { reload };
    // Storing the copy fails. As the copy would be all that remains of the old group's data,
    // nothing may be cleared and the page must not reload.
    setCopiaAuto(async () => {
      throw new Error('quota');
    });
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    cloudStart({ team: 'otro', rol: 'editor' });
    await settle();
    expect(reload).not.toHaveBeenCalled();
    expect(store.has(STORE_KEY)).toBe(true);
    expect(getDB().tareas).toEqual({ a: { t: 'de Ana' } });
    expect(CLOUD.on).toBe(false);
    err.mockRestore();
    delete g.location;
  });

  it('brings old row and file permissions up to date 4 s after the pull, the files once per device', async () => {
    const team = admin.membresia.team;
    // Permissions in an outdated form, given to row `a` and to the file. Row `b` gets the current
    // ones, so exactly one PATCH is expected.
    const old = [`read("team:${team}")`, `update("team:${team}")`, `delete("team:${team}")`];
    await putRow(admin, 'tareas', 'a', { t: 'a' }, old);
    await putRow(admin, 'tareas', 'b', { t: 'b' });
    const form = new FormData();
    for (const p of old) form.append('permissions[]', p);
    form.append('fileId', 'f1');
    form.append('file', new Blob(['x'], { type: 'image/png' }), 'f1.png');
    // Sent without `hdr()`, whose JSON content type would replace the multipart one that `fetch`
    // sets with the form's boundary.
    await realFetch(`${srv.endpoint}/storage/buckets/archivos/files`, { method: 'POST', headers: { 'X-Appwrite-Project': 'velmora', 'X-Appwrite-Session': admin.sesion }, body: form });
    await start(admin);
    await advance(3999);
    expect(sent('PATCH')).toHaveLength(0);
    await advance(1);
    expect(sent('PATCH').map((s) => s.body)).toEqual([{ permissions: perms(team) }]);
    expect(sent('PUT', '/files/').map((s) => s.path)).toEqual(['/storage/buckets/archivos/files/f1']);
    expect(store.get('vlm_perm_arch_' + team)).toBe('1');
    page();
    await start(admin);
    await advance(4000);
    // The log was not emptied, so one listing in total means that the second page saw the mark in
    // `store` and did not go through the files again.
    expect(sent('GET', '/files')).toHaveLength(1);
  });
});

describe('files', () => {
  // For 5242881 bytes the ranges are 0-5242879 and 5242880-5242880: ends are inclusive, so the
  // second part is a single byte. A file of exactly 5242880 goes whole, without a range header.
  it.each([
    [MiB, [undefined]],
    [MiB + 1, [`bytes 0-${MiB - 1}/${MiB + 1}`, `bytes ${MiB}-${MiB}/${MiB + 1}`]],
  ])('a file of %i bytes goes in %j', async (size, ranges) => {
    await running();
    const id = 'a'.repeat(32);
    expect(await cloudUpFile(id, new Blob([new Uint8Array(size)], { type: 'image/svg+xml' }))).toBe(true);
    const posts = sent('POST', '/files');
    expect(posts.map((s) => s.headers['Content-Range'])).toEqual(ranges);
    // Only the parts after the first name the file in this header, to join it; the first one
    // creates it.
    expect(posts.map((s) => s.headers['X-Appwrite-ID'])).toEqual(ranges.map((_, i) => (i ? id : undefined)));
    const form = posts[0].body as FormData;
    // The file's ending comes from its type: `svg+xml` loses its plus sign and is cut to five
    // letters, `svgxm`.
    expect([form.getAll('permissions[]'), form.get('fileId'), (form.get('file') as File).name]).toEqual([perms(admin.membresia.team), id, id + '.svgxm']);
    const view = await realFetch(`${srv.endpoint}/storage/buckets/archivos/files/${id}/view`, { headers: hdr(admin) });
    expect([view.status, (await view.arrayBuffer()).byteLength]).toEqual([200, size]);
    // Already in the bucket: still true, nothing shown.
    toasts.length = 0;
    expect(await cloudUpFile(id, new Blob(['x']))).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('fetches a missing file once per page, also when that failed, and notifies on arrival', async () => {
    await running();
    const id = 'b'.repeat(32);
    // Fails, as the file is not in the bucket yet. The id still counts as tried, so the second
    // call sends nothing although the file has arrived by then. The id `..` is never requested
    // either.
    cloudGetFile(id);
    await settle();
    expect(await cloudUpFile(id, new Blob(['hola'], { type: 'text/plain' }))).toBe(true);
    cloudGetFile(id);
    cloudGetFile('..');
    await settle();
    expect(sent('GET', '/view')).toHaveLength(1);
    page();
    await start(admin);
    const notified = vi.fn();
    tareas.onSnapshot(notified);
    await settle();
    // Drops the calls that came from subscribing and from the start, so that the count below is
    // the file's arrival alone.
    notified.mockClear();
    cloudGetFile(id);
    await settle();
    expect((await import('../files.ts')).URLS.get(id)).toMatch(/^blob:/);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('are pushed with the rest by the push of everything, videos left out, with progress', async () => {
    await running();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    net.hold = (s) => (s.method === 'PUT' ? gate : undefined);
    void tareas.doc('a').set({ t: 1 });
    await vi.advanceTimersByTimeAsync(900);
    // The push of everything is asked for while this one is held, with `b` saved in between. It
    // has to wait and then send `b` too.
    expect(CLOUD.busy).toBe(true);
    void tareas.doc('b').set({ t: 2 });
    // Number 3 is a video, so six of the seven files are uploaded. The progress total still says
    // 7.
    const files: [string, Blob][] = [0, 1, 2, 3, 4, 5, 6].map((i) => [String(i).repeat(32), new Blob([String(i)], { type: i === 3 ? 'video/mp4' : 'image/png' })]);
    toasts.length = 0;
    const all = cloudPushAll(files);
    net.hold = null;
    release();
    await settle();
    await all;
    expect(Object.keys(await cloudRows(admin)).filter((k) => k.startsWith('tareas/'))).toEqual(['tareas/a', 'tareas/b']);
    expect(sent('POST', '/files')).toHaveLength(6);
    expect(toasts).toEqual(['Subiendo imágenes… 3/7', 'Subiendo imágenes… 6/7']);
    expect(CLOUD.status).toBe('ok');
  });

  it("of a reader's push of everything only tell that a reader cannot change anything", async () => {
    const lola = await member(srv.endpoint, admin, 'lola@club.es', 'lector');
    await start(lola);
    // Must resolve rather than throw, so that a caller waiting for the push can go on for a reader
    // too.
    await cloudPushAll([['c'.repeat(32), new Blob(['x'])]]);
    expect(toasts.at(-1)).toBe(MSG_SOLO_VER);
    expect(sent('POST', '/files')).toHaveLength(0);
  });
});
