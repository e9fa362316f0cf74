// The cloud client: pure row helpers, and requests against the team server started in-process.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCloud } from '../../cloud/server.ts';
import { member, register, type Signed } from '../../cloud/testkit.ts';
import {
  applyRow, aw, CLOUD, dbRows, dropRow, permsNuevos, pullAll, qs, rowId, rowList, rowsCall, rowsPath, SESION_KEY, sesionVale,
  teamPerms, teamQ, type ErrorNube, type FilaNube,
} from './access.ts';

/**
 * Imports run before this line, so the Map serves only the storage calls made later, and tests can
 * set the session key in it directly.
 */
const store = new Map<string, string>();
vi.stubGlobal('localStorage', {
  getItem: (k: string) => store.get(k) ?? null,
  setItem: (k: string, v: string) => void store.set(k, v),
  removeItem: (k: string) => void store.delete(k),
});

/** A team server that also records what reaches it. */
async function recordingServer(tablesdb = true) {
  const data = await mkdtemp(join(tmpdir(), 'velmora-access-'));
  const cloud = await createCloud({ data, tablesdb });
  const seen: { method: string; path: string; headers: IncomingHttpHeaders }[] = [];
  const server: Server = createServer((req, res) => {
    // Requests are noted before they are handled, so refused ones are recorded too.
    seen.push({ method: req.method!, path: req.url!, headers: req.headers });
    cloud.handle(req, res);
  });
  // Port 0 lets the system pick a free port. It can be read only once the server is listening,
  // hence the wait.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const port = (server.address() as { port: number }).port;
  return {
    endpoint: `http://127.0.0.1:${port}/v1`,
    seen,
    async close() {
      // Connections kept alive by fetch would hold up server.close(), so they are cut first. The
      // data folder goes last, after cloud.idle() has resolved.
      server.closeAllConnections();
      await new Promise((ok) => server.close(ok));
      await cloud.idle();
      await rm(data, { recursive: true, force: true });
    },
  };
}

const saved = { ...CLOUD };
afterEach(() => {
  // Team and legacy are set outright, whatever the snapshot holds: ids, queries and row filtering
  // depend on the first, the rows path on the second.
  Object.assign(CLOUD, saved, { legacy: false, team: '' });
  store.clear();
  vi.restoreAllMocks();
});

describe('row ids and queries', () => {
  it('gives the same id on every device and a different one per group and per season', () => {
    // With three arguments the group comes first; with two it is taken from CLOUD.team, so both
    // calls give one id. The literal pins the hash: a changed one would give an entry another id
    // than the one its row already has.
    expect(rowId('abc', 'tareas', 'abc')).toBe('re2a42b4c31503e0a');
    CLOUD.team = 'abc';
    expect(rowId('tareas', 'abc')).toBe('re2a42b4c31503e0a');
    // The same player key gives different ids in the plain collection, in a season's collection
    // and in another group.
    const ids = [rowId('jugadores', 'p1'), rowId('jugadores@2025/26', 'p1'), rowId('otro', 'jugadores', 'p1'), rowId('__meta', '__temps')];
    expect(new Set(ids).size).toBe(4);
    expect(ids.every((id) => /^r[0-9a-f]{16}$/.test(id))).toBe(true);
  });

  it('writes queries as queries[] with URI-encoded JSON', () => {
    CLOUD.team = 'T';
    expect(qs([])).toBe('');
    expect(qs([teamQ(), { method: 'limit', values: [100] }])).toBe(
      '?queries%5B%5D=%7B%22method%22%3A%22equal%22%2C%22attribute%22%3A%22team%22%2C%22values%22%3A%5B%22T%22%5D%7D' +
        '&queries%5B%5D=%7B%22method%22%3A%22limit%22%2C%22values%22%3A%5B100%5D%7D',
    );
  });

  it('gives the group three permission strings and tells current lists from old ones', () => {
    CLOUD.team = 'T';
    // The whole team may read, but only its editor role may update or delete.
    expect(teamPerms()).toEqual(['read("team:T")', 'update("team:T/editor")', 'delete("team:T/editor")']);
    // One editor entry does not make a list current: the second list has it next to a team-wide
    // update and is still old. The fourth names another team, and a missing list counts as old.
    expect(
      [
        teamPerms(),
        ['read("team:T")', 'update("team:T")', 'update("team:T/editor")'],
        ['read("team:T")', 'update("team:T")', 'delete("team:T")'],
        ['update("team:X/editor")'],
        null,
      ].map(permsNuevos),
    ).toEqual([true, false, false, false, false]);
  });
});

describe('tree and rows', () => {
  it('maps meta keys and collection entries to rows, and nothing else', () => {
    // A key starting with '__' becomes one row under '__meta', while a collection gives one row
    // per entry. An undefined value is written as 'null', and the array and the number give no
    // row.
    const tree = { __temps: { base: '2025/26' }, __vacia: undefined, tareas: { t1: { n: 1 }, t2: undefined }, lista: [1, 2], n: 3 };
    const rows = [...dbRows(tree).values()];
    expect(rows).toEqual([
      { coll: '__meta', key: '__temps', json: '{"base":"2025/26"}' },
      { coll: '__meta', key: '__vacia', json: 'null' },
      { coll: 'tareas', key: 't1', json: '{"n":1}' },
      { coll: 'tareas', key: 't2', json: 'null' },
    ]);
    CLOUD.team = '';
    // The map is keyed by row id, so index 2, after the two meta rows, is the id of t1.
    expect([...dbRows(tree).keys()][2]).toBe(rowId('tareas', 't1'));
  });

  it('applies pulled rows, creating a missing collection and skipping what cannot be parsed', () => {
    const tree: Record<string, unknown> = { tareas: { a: 1 } };
    const row = (coll: string, key: string, data: string | null): FilaNube => ({ $id: 'x', team: 'T', coll, key, data });
    expect(applyRow(row('__meta', '__temps', '{"b":1}'), tree)).toBe(true);
    expect(applyRow(row('jugadores@2025/26', 'p1', '{"nombre":"Ana"}'), tree)).toBe(true);
    // Text that does not parse and null data both return false and leave the tree as it was.
    expect(applyRow(row('tareas', 'b', '{bad'), tree)).toBe(false);
    expect(applyRow(row('tareas', 'c', null), tree)).toBe(false);
    expect(tree).toEqual({ tareas: { a: 1 }, __temps: { b: 1 }, 'jugadores@2025/26': { p1: { nombre: 'Ana' } } });
    expect(dropRow({ coll: 'tareas', key: 'a' }, tree)).toBe(true);
    expect(dropRow({ coll: '__meta', key: '__temps' }, tree)).toBe(true);
    expect(dropRow({ coll: 'nada', key: 'a' }, tree)).toBe(false);
    // Dropping the last entry of a collection leaves the collection in place, empty.
    expect(tree).toEqual({ tareas: {}, 'jugadores@2025/26': { p1: { nombre: 'Ana' } } });
  });

  it('refuses rows that would reach a prototype or put a value in the wrong place', () => {
    const tree: Record<string, unknown> = { lista: [1], tareas: {} };
    // The pairs cover names that reach a prototype, a meta key without the leading '__', a '__'
    // name used as a collection, and an index into an array.
    const bad: [string, string][] = [
      ['__proto__', 'x'], ['constructor', 'x'], ['prototype', 'x'], ['tareas', '__proto__'], ['tareas', 'constructor'],
      ['__meta', '__proto__'], ['__meta', 'tareas'], ['__temps', 'x'], ['lista', '0'],
    ];
    for (const [coll, key] of bad) {
      expect([coll, key, applyRow({ $id: 'x', team: 'T', coll, key, data: '{"polluted":true}' }, tree)]).toEqual([coll, key, false]);
      expect(dropRow({ coll, key }, tree)).toBe(false);
    }
    // JSON.parse makes '__proto__' an ordinary own key. The row is still accepted, but that key is
    // removed from the value, so only n is left.
    expect(applyRow({ $id: 'x', team: 'T', coll: 'tareas', key: 't', data: '{"__proto__":{"polluted":true},"n":1}' }, tree)).toBe(true);
    const t = (tree.tareas as Record<string, Record<string, unknown>>).t;
    expect(Object.keys(t)).toEqual(['n']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(tree.tareas)).toBe(Object.prototype);
    expect(tree.lista).toEqual([1]);
  });
});

describe('requests against the team server', () => {
  let srv: Awaited<ReturnType<typeof recordingServer>>;
  let admin: Signed;
  let reader: Signed;

  beforeAll(async () => {
    // One server and its two accounts serve the whole block, so rows written by one test are still
    // there for the next.
    srv = await recordingServer();
    admin = await register(srv.endpoint, 'ana@club.es');
    reader = await member(srv.endpoint, admin, 'luis@club.es', 'lector');
  });
  afterAll(() => srv.close());
  beforeEach(() => {
    CLOUD.endpoint = srv.endpoint;
    CLOUD.team = admin.membresia.team;
    // The array is emptied in place because the server keeps pushing to this same one.
    srv.seen.length = 0;
  });

  it('sends the project always, the session only when stored, and never credentials', async () => {
    const spy = vi.spyOn(globalThis, 'fetch');
    await expect(aw('GET', '/account')).rejects.toMatchObject({ code: 401 });
    store.set(SESION_KEY, admin.sesion);
    expect((await aw('GET', '/account')).email).toBe('ana@club.es');
    const [guest, signed] = srv.seen;
    expect(guest.headers['x-appwrite-project']).toBe('velmora');
    expect(guest.headers['x-appwrite-session']).toBeUndefined();
    expect(signed.headers['x-appwrite-session']).toBe(admin.sesion);
    expect(srv.seen.every((r) => r.headers.cookie === undefined)).toBe(true);
    expect(spy.mock.calls.map((c) => (c[1] as RequestInit).credentials)).toEqual(['omit', 'omit']);
  });

  it('fails with the service\'s message, code and type, "HTTP" for raw requests and code 0 without an answer', async () => {
    store.set(SESION_KEY, admin.sesion);
    // The rejection is turned into a value so that its code, type and message can be compared
    // together.
    const e = (await rowsCall('PATCH', '/nada', { data: { data: '1' } }).catch((x) => x)) as ErrorNube;
    expect([e.code, e.type, e.message]).toEqual([404, 'row_not_found', 'Row with the requested ID could not be found.']);
    expect(CLOUD.legacy).toBe(false); // a missing row is no missing route
    await expect(aw('GET', '/storage/buckets/archivos/files/nada/view', null, { raw: true })).rejects.toMatchObject({ code: 404, message: 'HTTP 404' });
    // fetch refuses to connect to port 9, so there is no HTTP status and the code is 0.
    CLOUD.endpoint = 'http://127.0.0.1:9/v1';
    await expect(aw('GET', '/account')).rejects.toMatchObject({ code: 0, message: 'Sin conexión con el servidor' });
  });

  it('reads a group of exactly 100 rows in two pages', async () => {
    store.set(SESION_KEY, admin.sesion);
    for (let i = 0; i < 100; i++) {
      await rowsCall('PUT', '/' + rowId('tareas', `t${i}`), { data: { team: CLOUD.team, coll: 'tareas', key: `t${i}`, data: String(i) }, permissions: teamPerms() });
    }
    srv.seen.length = 0;
    // A full page of 100 does not tell whether more rows follow, so a second request has to ask
    // after the last id, that of t99, and finds nothing.
    const rows = await pullAll();
    // Rows come back in the order they were written; sorted as text, t10 would come before t2.
    expect(rows.map((r) => r.key)).toEqual(Array.from({ length: 100 }, (_, i) => `t${i}`));
    expect(srv.seen.map((r) => r.method)).toEqual(['GET', 'GET']);
    expect(decodeURIComponent(srv.seen[1].path)).toContain(`"cursorAfter","values":["${rowId('tareas', 't99')}"]`);
  });

  it('has a reader\'s write refused with 401 by the server itself', async () => {
    store.set(SESION_KEY, reader.sesion);
    const e = (await rowsCall('PUT', '/' + rowId('tareas', 't0'), { data: { team: CLOUD.team, coll: 'tareas', key: 't0', data: '"x"' }, permissions: teamPerms() }).catch((x) => x)) as ErrorNube;
    expect(e.code).toBe(401);
    // A 401 alone does not mean the session has ended: the reader's is still valid after the
    // refused write, while an unknown one is not.
    expect(await sesionVale()).toBe(true);
    store.set(SESION_KEY, 'caducada');
    expect(await sesionVale()).toBe(false);
  });

  it('keeps only the current group\'s rows of a list', () => {
    // Rows of other groups are dropped under either name of the list, rows or documents. With no
    // group set nothing is filtered.
    CLOUD.team = 'T';
    const rows = [{ $id: 'a', team: 'T' }, { $id: 'b', team: 'U' }];
    expect(rowList({ rows }).map((r) => r.$id)).toEqual(['a']);
    expect(rowList({ documents: rows }).map((r) => r.$id)).toEqual(['a']);
    CLOUD.team = '';
    expect(rowList({ rows }).length).toBe(2);
    expect(rowList({})).toEqual([]);
  });
});

describe('a service without the rows interface', () => {
  it('switches to the documents path once, repeating the requests that found no route', async () => {
    const srv = await recordingServer(false);
    try {
      const a = await register(srv.endpoint, 'x@club.es');
      Object.assign(CLOUD, { endpoint: srv.endpoint, team: a.membresia.team });
      store.set(SESION_KEY, a.sesion);
      // The warning is silenced here and must appear exactly once below, although two requests
      // found no route.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      srv.seen.length = 0;
      // Two requests under way when the switch happens: both are repeated.
      const [list, made] = await Promise.all([
        rowsCall('GET', qs([teamQ()])),
        rowsCall('POST', '', { rowId: 'r1', data: { team: CLOUD.team, coll: 'c', key: 'k', data: '1' }, permissions: teamPerms() }),
      ]);
      expect(list).toMatchObject({ documents: [] });
      expect(made).toMatchObject({ $id: 'r1', $collectionId: 'datos' });
      expect(CLOUD.legacy).toBe(true);
      expect(rowsPath()).toBe('/databases/vlm/collections/datos/documents');
      expect(warn.mock.calls).toEqual([['[nube] usando API antigua de documentos']]);
      // A path such as /v1/tablesdb/… splits into '', 'v1' and 'tablesdb', so index 2 names the
      // interface. Both first attempts arrive before either repeat.
      expect(srv.seen.map((r) => r.path.split('?')[0].split('/')[2])).toEqual(['tablesdb', 'tablesdb', 'databases', 'databases']);
      // This request goes straight to the documents path and finds the row that the repeated POST
      // created.
      expect(rowList(await rowsCall('GET', qs([teamQ()]))).map((r) => r.key)).toEqual(['k']);
    } finally {
      await srv.close();
    }
  });
});
