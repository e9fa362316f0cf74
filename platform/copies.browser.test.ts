/*
 * Runs the automatic copies against a real IndexedDB and `localStorage`: how many are kept, in
 * what order, and what a restore does with and without an account. A test takes copies, lists them
 * and restores one by its date, then looks at the stored tree and at a counter that stands in for
 * the page reload. The database, the counter and the copy function are set anew before each test,
 * because they outlast it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  COPIAS_DB, COPIAS_MAX, COPIAS_STORE, MOTIVO_RESTAURAR, MSG_SUBIDA_INCOMPLETA, copiaAuto, listCopias, lista, restaurar,
  setReloadForTests,
} from './copies.ts';
import { APP_VERSION, copiaAutomatica, setCopiaAuto } from './migrations.ts';
import { STORE_KEY, getDB, loadDb, resetForTests } from './db.ts';
import { clearSyncSteps, cloud, setSyncSteps } from './cloud/state.ts';

function clear(): Promise<void> {
  return new Promise((ok) => {
    const r = indexedDB.deleteDatabase(COPIAS_DB);
    // A blocked deletion resolves as well, so a connection left open cannot hang the setup.
    r.onsuccess = r.onerror = r.onblocked = () => ok();
  });
}

/** A record as an older version stored it, with the tree under `db`. */
async function putOld(rec: Record<string, unknown>): Promise<void> {
  // Taking a copy first creates the database and its store, since the `open` below has no upgrade
  // step. It also leaves one extra copy, `abre`, in the list.
  await copiaAuto('{}', 'abre');
  const db = await new Promise<IDBDatabase>((ok) => {
    const r = indexedDB.open(COPIAS_DB, 1);
    r.onsuccess = () => ok(r.result);
  });
  await new Promise<void>((ok) => {
    const tx = db.transaction(COPIAS_STORE, 'readwrite');
    tx.objectStore(COPIAS_STORE).put(rec);
    tx.oncomplete = () => ok();
  });
  // An open connection would block the deletion that comes before the next test.
  db.close();
}

let reloads = 0;
beforeEach(async () => {
  await clear();
  reloads = 0;
  // A real reload would tear down the page the tests run in.
  setReloadForTests(() => reloads++);
  setCopiaAuto(copiaAuto);
  localStorage.clear();
});
afterEach(() => {
  Object.assign(cloud, { on: false, me: null, status: '' });
  clearSyncSteps();
});

describe('automatic copies', () => {
  it('a sixth copy leaves five, newest first, apart even within one millisecond, with version and size', async () => {
    // Six copies, 0 to 5, of which 0 is dropped. The padding sets the size: copy 5 has 5120
    // characters plus 16 of JSON around them, 5136 / 1024, which rounds to 5 KB.
    for (let i = 0; i < COPIAS_MAX + 1; i++) await copiaAuto(JSON.stringify({ n: i, pad: 'x'.repeat(i * 1024) }), 'motivo ' + i);
    const all = await listCopias();
    expect(all.map((c) => [c.motivo, JSON.parse(c.datos).n, c.version])).toEqual([5, 4, 3, 2, 1].map((n) => ['motivo ' + n, n, APP_VERSION]));
    const l = await lista();
    expect(l.map((c) => c.kb)).toEqual([5, 4, 3, 2, 1]);
    expect(Object.keys(l[0]).sort()).toEqual(['fecha', 'kb', 'motivo', 'version']);
  });

  it('a copy asked for says whether it was stored', async () => {
    setCopiaAuto(null);
    expect(await copiaAutomatica('{}', 'sin módulo')).toBe(false);
    setCopiaAuto(copiaAuto);
    expect(await copiaAutomatica('{"a":1}', 'con módulo')).toBe(true);
    // The copy asked for while no function was set is not lost: it is in the list after the next
    // one went through.
    expect((await listCopias()).map((c) => c.motivo)).toContain('sin módulo');
  });

  it('restoring copies the current data first, writes the copy and reloads', async () => {
    localStorage.setItem(STORE_KEY, '{"tareas":{"hoy":{}}}');
    await copiaAuto('{"tareas":{"ayer":{}}}', 'Antes de actualizar los datos (v1 → v2)');
    const [c] = await lista();
    await restaurar(c.fecha);
    expect([localStorage.getItem(STORE_KEY), reloads]).toEqual(['{"tareas":{"ayer":{}}}', 1]);
    // Newest first, so the copy taken by the restore itself leads the list.
    const [before] = await listCopias();
    expect([before.motivo, before.datos]).toEqual([MOTIVO_RESTAURAR, '{"tareas":{"hoy":{}}}']);
  });

  it('reads copies of older versions, which hold the tree under db', async () => {
    await putOld({ fecha: '2020-01-01T00:00:00.000Z', motivo: 'vieja', db: '{"tareas":{"v":{}}}' });
    // The text has 19 characters, and 19 / 1024 rounds to 0. A size of 0 therefore does not mean
    // an empty copy.
    expect((await lista()).find((c) => c.motivo === 'vieja')?.kb).toBe(0);
    await restaurar('2020-01-01T00:00:00.000Z');
    expect(localStorage.getItem(STORE_KEY)).toBe('{"tareas":{"v":{}}}');
  });

  // The three fail at different steps of `restaurar`: no record found, text that does not parse,
  // and JSON that is no record. All of them come before the copy of the current data, so even the
  // number of copies stays the same.
  it.each([
    ['a missing copy', null, 'No se encuentra la copia'],
    ['a broken copy', '{"tareas":', /JSON/],
    ['a copy that is not a tree', '[1]', 'La copia está dañada'],
  ])('%s is refused before anything changes', async (_n, datos, msg) => {
    localStorage.setItem(STORE_KEY, '{"a":1}');
    if (datos !== null) await putOld({ fecha: '2020-01-01T00:00:00.000Z', motivo: 'x', datos });
    const before = (await listCopias()).length;
    await expect(restaurar('2020-01-01T00:00:00.000Z')).rejects.toThrow(msg);
    expect([localStorage.getItem(STORE_KEY), reloads, (await listCopias()).length]).toEqual(['{"a":1}', 0, before]);
  });

  it('signed in, the restored tree is pushed to the group before the reload; a failed push keeps the page', async () => {
    localStorage.setItem(STORE_KEY, '{"tareas":{"hoy":{}}}');
    resetForTests();
    loadDb({ storage: localStorage });
    await copiaAuto('{"tareas":{"ayer":{}}}', 'x');
    const [c] = await lista();
    const pushed: unknown[] = [];
    Object.assign(cloud, { on: true, me: { $id: 'u1' }, status: 'ok' });
    // The clone is taken at the moment of the push, which shows that the tree had already been
    // replaced by then.
    setSyncSteps({ pushAll: async () => void pushed.push(structuredClone(getDB())) });
    await restaurar(c.fecha);
    expect([pushed, reloads, JSON.parse(localStorage.getItem(STORE_KEY)!).tareas]).toEqual([[{ tareas: { ayer: {} } }], 1, { ayer: {} }]);
    // This push resolves and only sets the status. `restaurar` has to read `cloud.status`
    // afterwards, as no rejection tells it of the failure. The count stays at 1, from the first
    // restore.
    setSyncSteps({ pushAll: async () => void (cloud.status = 'err') });
    await expect(restaurar(c.fecha)).rejects.toThrow(MSG_SUBIDA_INCOMPLETA);
    expect(reloads).toBe(1);
  });
});
