// Four editors hammer one group on loopback: 2,000 requests in all, then every
// write must be found and every list must agree with them, also after a restart.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { member, PROJECT, register, teamPerms, tempServer, type Signed, type TempServer } from './testkit.ts';

const CLIENTS = 4;
const PER_CLIENT = 500;
const ROWS = '/tablesdb/vlm/tables/datos/rows';

let srv: TempServer;
let staff: Signed[];
let team: string;

beforeAll(async () => {
  srv = await tempServer();
  const admin = await register(srv.endpoint, 'admin@club.es');
  staff = [admin];
  // The admin is client 0; the others join the same team as editors, so all four can write to its
  // rows.
  for (let i = 1; i < CLIENTS; i++) staff.push(await member(srv.endpoint, admin, `ed${i}@club.es`, 'editor'));
  team = admin.membresia.team;
});
// `srv` is undefined when the setup failed before the server was up.
afterAll(() => srv?.dispose());

/**
 * Any status outside 2xx throws, so a single refused request fails the whole test. An empty answer
 * body gives null.
 */
async function call(who: Signed, method: string, path: string, body?: unknown) {
  const res = await fetch(srv.endpoint + path, {
    method,
    headers: { 'X-Appwrite-Project': PROJECT, 'X-Appwrite-Session': who.sesion, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

const q = (v: object) => 'queries[]=' + encodeURIComponent(JSON.stringify(v));

/**
 * Follows the cursor in pages of 100 until a short page arrives, which may be empty. The page cap
 * only stops an endless loop if the cursor never advances. `total` is the one reported with the
 * last page.
 */
async function allRows(who: Signed): Promise<{ total: number; rows: { $id: string; data: string }[] }> {
  const rows = [];
  let total = -1;
  let cursor = '';
  for (let page = 0; page < 200; page++) {
    const qs = [q({ method: 'equal', attribute: 'team', values: [team] }), q({ method: 'limit', values: [100] })];
    if (cursor) qs.push(q({ method: 'cursorAfter', values: [cursor] }));
    const ans = await call(who, 'GET', `${ROWS}?${qs.join('&')}`);
    total = ans.total;
    rows.push(...ans.rows);
    if (ans.rows.length < 100) break;
    cursor = ans.rows[ans.rows.length - 1].$id;
  }
  return { total, rows };
}

it('loses no write and keeps every list consistent under four concurrent clients', async () => {
  // Row ids carry the client number and each client awaits its calls one by one, so every row here
  // has a single writer and its last value is certain.
  const own = new Map<string, string | null>(); // row id -> last data written, null once deleted
  const shared = new Map<string, { at: string; data: string }>(); // the write the server stamped last
  const listProblems: string[] = [];

  async function client(c: number) {
    const who = staff[c];
    let seed = c * 7919 + 1;
    // A seeded generator, so each client picks the same keys on every run. Client 0 starts from
    // seed 1, which gives 1103527590, and modulo 25 that is 15: its first row is c0k15.
    const rnd = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2147483648) % n);
    for (let i = 0; i < PER_CLIENT; i++) {
      // Of every ten steps, five put an own row, one puts a shared row, one patches, one deletes
      // and two list. A patch or delete whose row is not there falls through to a list as well.
      const op = i % 10;
      const id = `c${c}k${rnd(25)}`;
      if (op < 5) {
        const data = JSON.stringify({ c, i });
        await call(who, 'PUT', `${ROWS}/${id}`, { data: { team, coll: 'tareas', key: id, data }, permissions: teamPerms(team) });
        own.set(id, data);
      } else if (op === 5) {
        const sid = `s${rnd(5)}`;
        const data = JSON.stringify({ c, i });
        const row = await call(who, 'PUT', `${ROWS}/${sid}`, { data: { team, coll: 'config', key: sid, data }, permissions: teamPerms(team) });
        const last = shared.get(sid);
        // Answers may arrive in another order than the server made the writes, so the later
        // $updatedAt decides, not the later arrival. The stamps share one fixed format, which lets
        // them compare as text.
        if (!last || row.$updatedAt > last.at) shared.set(sid, { at: row.$updatedAt, data });
      } else if (op === 6 && own.get(id)) {
        const data = JSON.stringify({ c, i, patched: true });
        await call(who, 'PATCH', `${ROWS}/${id}`, { data: { data } });
        own.set(id, data);
      } else if (op === 7 && own.get(id)) {
        await call(who, 'DELETE', `${ROWS}/${id}`);
        own.set(id, null);
      } else {
        const ans = await call(who, 'GET', `${ROWS}?${q({ method: 'equal', attribute: 'team', values: [team] })}&${q({ method: 'limit', values: [50] })}`);
        const seqs = ans.rows.map((r: { $sequence: string }) => Number(r.$sequence));
        // Sequences on a page must be unique and strictly ascending. Problems are collected and
        // checked at the end, so one bad list does not stop the load.
        if (new Set(seqs).size !== seqs.length || seqs.some((s: number, k: number) => k && s <= seqs[k - 1])) listProblems.push(`order at ${c}/${i}`);
        if (ans.total < ans.rows.length) listProblems.push(`total at ${c}/${i}`);
      }
    }
  }

  const t0 = performance.now();
  await Promise.all(staff.map((_, c) => client(c)));
  const secs = (performance.now() - t0) / 1000;
  console.log(`[load] ${CLIENTS * PER_CLIENT} requests from ${CLIENTS} clients in ${secs.toFixed(2)} s: ${Math.round((CLIENTS * PER_CLIENT) / secs)} requests/s`);
  expect(listProblems).toEqual([]);

  const want = new Map<string, string>();
  // Deleted rows are left out of the expectation, so one that comes back makes the comparison
  // fail.
  for (const [id, data] of own) if (data !== null) want.set(id, data);
  for (const [id, w] of shared) want.set(id, w.data);

  for (const round of ['live', 'after restart']) {
    if (round === 'after restart') await srv.restart();
    const { total, rows } = await allRows(staff[1]);
    const got = new Map(rows.map((r) => [r.$id, r.data]));
    // A row repeated across pages makes the map smaller than the list. `round` is included so that
    // a failure shows whether it came before or after the restart.
    expect([round, got.size, total]).toEqual([round, rows.length, rows.length]);
    expect(got).toEqual(want);
  }
}, 60_000);
