/*
 * Runs the start of the data areas end to end, against a memory store in place of the browser's.
 * Each test builds a new set of modules with fresh(), prepares keys or documents, then calls
 * loadAreas: with null the areas read their device keys, with the data service they follow its
 * collections. The state records (PS, TS, LS and the like) are then compared with what was stored.
 * Changes reach them asynchronously, so a test waits a tick between a write and its check. Order
 * matters: what is prepared before loadAreas tests the first load, and what is written after it
 * tests the updates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemStore } from '../platform/memstore.ts';
// Loaded once as the file is read, where no test's limit runs: each fresh() below evaluates them
// again without waiting for their first transform, which a busy machine makes long.
import '../platform/db.ts';
import '../squad/datastart.ts';
import '../setplays/index.ts';
import './tactica.ts';
import '../planning/index.ts';

/**
 * A zero timer fires after the promise callbacks already queued, so work chained on resolved
 * promises is done when this returns.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/** Every module afresh, with this device store: the state records start at their load values. */
async function fresh(keys: Record<string, string> = {}, tree: Record<string, unknown> = {}) {
  // Empties the module cache, so the imports below build new state records. They share one new set
  // of modules among themselves, which is why db and the areas see the same tree.
  vi.resetModules();
  const st = new MemStore();
  for (const [k, v] of Object.entries(keys)) st.setItem(k, v);
  // Stubbed before the imports, so a module that reads localStorage while it is evaluated already
  // gets this store.
  vi.stubGlobal('localStorage', st);
  const db = await import('../platform/db.ts');
  db.resetForTests();
  db.loadDb({ storage: st, seed: () => tree });
  // Spreading copies each export's value at this moment. State objects such as PS and TS stay
  // shared with their modules, but an export that a module reassigns later would not change here.
  const m = {
    db,
    st,
    ...(await import('../squad/datastart.ts')),
    ...(await import('../platform/collections.ts')),
    ...(await import('../squad/base.ts')),
    ...(await import('../squad/match.ts')),
    ...(await import('../squad/injuries/model.ts')),
    ...(await import('../squad/tests/model.ts')),
    ...(await import('../squad/teams/store.ts')),
    ...(await import('../setplays/index.ts')),
    ...(await import('./state.ts')),
    ...(await import('./index.ts')),
    ...(await import('./tactica.ts')),
    ...(await import('../planning/index.ts')),
    cloud: (await import('../platform/cloud/state.ts')).cloud,
  };
  // loadAreas is left to each test, so that documents can be prepared before the areas first load.
  m.startSetPlays();
  m.startRivals();
  m.startPlanning();
  return m;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('local mode (no database)', () => {
  it('a device with no keys: every area loaded and empty, the own team and the seeded teams, stored', async () => {
    const m = await fresh();
    m.loadAreas(null);
    expect(m.PS.mode).toBe('local');
    expect([m.PS.loading, m.LS.loading, m.AB.loading, m.RV.loading, m.MS.loading]).toEqual([false, false, false, false, false]);
    expect(m.PLN.ready).toBe(true);
    expect(m.PS.list).toEqual([]);
    expect(m.TS.eq[0].id).toBe('mio');
    // The 75 includes the own team checked at index 0 above.
    expect(m.TS.eq).toHaveLength(75);
    expect(m.TS.cfg).toEqual({ sistema: '4-3-3' });
    // The teams are in memory at once, while the stored copy is looked for one tick later.
    await tick();
    expect(JSON.parse(m.st.getItem('krq_pla_eq')!)).toHaveLength(75);
    // It runs once per page.
    const writes = m.st.writes.length;
    // A second call must leave the length of the store's write log as it was.
    m.loadAreas(null);
    expect(m.st.writes.length).toBe(writes);
  });

  it('reads each key; an unreadable or ill-formed key leaves only its own area at its start value', async () => {
    // Four of these keys are bad in different ways: krq_pla_campo is a list where a record is
    // expected, krq_informes a record where a list is expected, krq_lesiones is not JSON, and
    // krq_pla_cfg is well formed but names a system that is not accepted. The rest must load in
    // spite of them.
    const m = await fresh({
      krq_jugadores: JSON.stringify([{ id: 'j1', nombre: 'Ana' }]),
      krq_pla_campo: '[1,2]',
      krq_pla_cfg: JSON.stringify({ sistema: '4-2-2' }),
      krq_pla_ali: JSON.stringify({ liga: { nombre: 'Jornada 1' } }),
      krq_pla_eq: JSON.stringify([{ id: 'mio', nombre: 'CD Ribera' }, { id: 'e1', nombre: 'UD Sotillo' }]),
      krq_lesiones: '{not json',
      krq_abp: JSON.stringify([{ id: 'a1' }]),
      krq_informes: JSON.stringify({ e1: {} }),
      krq_clasif: JSON.stringify({ '2025/26': { rows: [] } }),
      krq_tactica: JSON.stringify([{ id: 'x' }]),
      krq_mesos: JSON.stringify([{ id: 'm1' }]),
    });
    m.loadAreas(null);
    expect(m.PS.list).toEqual([{ id: 'j1', nombre: 'Ana' }]);
    expect(m.PS.cpos).toEqual({});
    expect(m.TS.cfg.sistema).toBe('4-3-3');
    expect(Object.keys(m.TS.ali)).toEqual(['liga']);
    // Just the first two are compared, since seeded teams may follow the stored ones.
    expect(m.TS.eq.slice(0, 2).map((e) => e.id)).toEqual(['mio', 'e1']);
    expect([m.LS.list, m.LS.loading]).toEqual([[], false]);
    expect(m.AB.list).toEqual([{ id: 'a1' }]);
    expect([m.RV.list, m.RV.loading]).toEqual([[], false]);
    expect(Object.keys(m.CL.d)).toEqual(['2025/26']);
    expect(m.TL.custom).toEqual([{ id: 'x' }]);
    expect([m.PLN.list, m.PLN.ready]).toEqual([[{ id: 'm1' }], true]);
  });
});

describe('database mode', () => {
  // Writes the documents first and loads the areas after, so the first delivery already holds
  // them. The first tick lets the writes settle and the second lets the subscriptions deliver. A
  // test that must alter the modules beforehand passes its own m.
  async function started(prep: (sd: import('../platform/db.ts').ServicioDatos) => Promise<unknown>, m?: Awaited<ReturnType<typeof fresh>>) {
    m ??= await fresh();
    const sd = m.db.servicioDatos;
    await prep(sd);
    await tick();
    m.loadAreas(sd);
    await tick();
    return { m, sd };
  }

  it('fills every area from its documents and collections, the document id winning over a stored id', async () => {
    const { m } = await started(async (sd) => {
      const cfg = sd.collection('config');
      await cfg.doc('campograma').set({ pos: { j1: { x: 10, y: 20 } } });
      await cfg.doc('plantilla').set({ sistema: '4-2-2', libre: 1 });
      // The plan liga exists both here and in planes, and the planes one must win; copa exists
      // just here and must still be found.
      await cfg.doc('ali-liga').set({ nombre: 'Antiguo' });
      await cfg.doc('ali-copa').set({ nombre: 'Copa antigua' });
      await sd.collection('planes').doc('liga').set({ nombre: 'Nuevo' });
      await cfg.doc('clasif').set({ '2025/26': { rows: [1] }, updatedAt: '2025-01-01T00:00:00Z' });
      await cfg.doc('tactica').set({ lista: [{ id: 't' }], votes: { t: { up: ['u1'] } } });
      // The stored id differs from the document's on purpose: the list must show j1, not otro.
      await sd.collection('jugadores').doc('j1').set({ id: 'otro', nombre: 'Ana' });
      await sd.collection('lesiones').doc('l1').set({ jid: 'j1', fechaBaja: '2025-03-10' });
      await sd.collection('partidos').doc('p1').set({ fecha: '2025-03-01' });
      await sd.collection('abp').doc('a1').set({ nombre: 'Córner 1' });
      await sd.collection('informes').doc('e1').set({ notas: 'x' });
      await sd.collection('mesos').doc('m1').set({ nombre: 'Meso' });
      await sd.collection('tests').doc('t1').set({ nombre: 'Yo-yo' });
    });
    expect(m.PS.mode).toBe('db');
    expect(m.PS.db).toBe(m.db.servicioDatos);
    expect(m.PS.cpos).toEqual({ j1: { x: 10, y: 20 } });
    // 4-2-2 is replaced by 4-3-3 and the extra field libre is dropped.
    expect(m.TS.cfg).toEqual({ sistema: '4-3-3' });
    expect(m.TS.ali.liga.nombre).toBe('Nuevo');
    expect(m.TS.ali.copa.nombre).toBe('Copa antigua');
    expect(m.CL.d).toEqual({ '2025/26': { rows: [1] } });
    // The document has no links field, so links is an empty record rather than undefined.
    expect([m.TL.custom, m.TL.links, m.TL.votes]).toEqual([[{ id: 't' }], {}, { t: { up: ['u1'] } }]);
    expect(m.PS.list).toEqual([{ id: 'j1', nombre: 'Ana' }]);
    expect([m.LS.list[0].id, m.MS.list[0].id, m.AB.list[0].id, m.RV.list[0].id, m.PLN.list[0].id, m.TT.list[0].id]).toEqual(['l1', 'p1', 'a1', 'e1', 'm1', 't1']);
    expect([m.PS.loading, m.LS.loading, m.AB.loading, m.RV.loading, m.MS.loading, m.PLN.ready]).toEqual([false, false, false, false, false, true]);
  });

  it('later changes: a known system, a legacy plan gone, the table without its stamp, an empty pitch', async () => {
    const { m, sd } = await started(async (sd) => {
      await sd.collection('config').doc('ali-copa').set({ nombre: 'Copa antigua' });
      await sd.collection('config').doc('campograma').set({ pos: { j1: { x: 1, y: 2 } } });
    });
    const cfg = sd.collection('config');
    await cfg.doc('plantilla').set({ sistema: '3-5-2' });
    await cfg.doc('ali-copa').delete();
    await cfg.doc('campograma').delete();
    await tick();
    expect(m.TS.cfg.sistema).toBe('3-5-2');
    // No document in planes carries this name, so the plan goes with its legacy document.
    expect('copa' in m.TS.ali).toBe(false);
    expect(m.PS.cpos).toEqual({});
  });

  it('pending saves keep their area: tests and mesocycles ignore incoming changes, yet the planner counts as loaded', async () => {
    const { m, sd } = await started(async (sd) => {
      await sd.collection('tests').doc('t1').set({ nombre: 'Antes' });
      await sd.collection('mesos').doc('m1').set({ nombre: 'Antes' });
    });
    const drawn = vi.fn();
    m.registerTests('test', { ttDraw: drawn });
    m.TT.pend = true;
    m.PLN.pending = true;
    // Lowered by hand, so the check below proves that a delivery raises it again even while its
    // list is ignored.
    m.PLN.ready = false;
    await sd.collection('tests').doc('t2').set({ nombre: 'Nuevo' });
    await sd.collection('mesos').doc('m2').set({ nombre: 'Nuevo' });
    await tick();
    expect(m.TT.list.map((t) => t.id)).toEqual(['t1']);
    expect(m.PLN.list.map((t) => t.id)).toEqual(['m1']);
    expect(m.PLN.ready).toBe(true);
    expect(drawn).not.toHaveBeenCalled();
    m.TT.pend = false;
    m.PLN.pending = false;
    // Neither tests nor mesos is written again: once the flags are down, a change in another
    // collection is enough to bring in t2 and m2.
    await sd.collection('jugadores').doc('j1').set({ nombre: 'Ana' });
    await tick();
    expect(m.TT.list.map((t) => t.id)).toEqual(['t1', 't2']);
    expect(m.PLN.list.map((t) => t.id)).toEqual(['m1', 'm2']);
    expect(drawn).toHaveBeenCalled();
  });

  it('a rival report save under way keeps the reports list', async () => {
    const { m, sd } = await started(async (sd) => sd.collection('informes').doc('e1').set({ notas: 'a' }));
    // Set after the load, so e1 is in the list and e2 arrives while the save counts as under way.
    m.RV.pending = true;
    await sd.collection('informes').doc('e2').set({ notas: 'b' });
    await tick();
    expect(m.RV.list.map((r) => r.id)).toEqual(['e1']);
  });

  it('the first seed step sees every plan: old-seed teams that a legacy plan or a plan uses stay, the others go', async () => {
    const team = (id: string) => ({ id, nombre: 'Viejo ' + id, escudo: '', propio: false });
    const { m, sd } = await started(async (sd) => {
      // g9-3 is used by the legacy plan as local and g9-5 by the planes document as visitante;
      // nothing uses g9-7, so it is the one to go. If the seed step ran before both sources were
      // read, a used team would be lost too.
      await sd.collection('config').doc('equipos').set({ lista: [team('g9-3'), team('g9-5'), team('g9-7')], seeds: ['g9'], ligas: 'x' });
      await sd.collection('config').doc('ali-liga').set({ partido: { local: 'g9-3' } });
      await sd.collection('planes').doc('p1').set({ partido: { visitante: 'g9-5' } });
    });
    await tick();
    const ids = m.TS.eq.map((e) => e.id);
    expect(ids.filter((id) => id.startsWith('g9-'))).toEqual(['g9-3', 'g9-5']);
    expect(m.TS.seeds).toEqual(['g9', 'rfef2627']);
    // The trimmed and newly seeded list must also have been written back, in the same order as in
    // memory.
    const stored = (await sd.collection('config').doc('equipos').get()).data();
    expect(stored.lista.map((e: { id: string }) => e.id)).toEqual(ids);
  });

  it('under the read-only role the seeded list stays in memory: no refused write, so no pass after pass', async () => {
    const m = await fresh();
    // Set before the areas load, on the cloud state of this same set of modules, hence the m
    // passed to started.
    Object.assign(m.cloud, { on: true, rol: 'lector' });
    let passes = 0;
    const { sd } = await started(async () => {}, m);
    // Counting starts after the load. A write that was refused and tried again on each change
    // would keep the count rising over the two ticks.
    m.db.onChange(() => passes++);
    await tick();
    await tick();
    expect(m.TS.eq.length).toBeGreaterThan(1);
    expect((await sd.collection('config').doc('equipos').get()).exists).toBe(false);
    expect(passes).toBeLessThan(3);
    Object.assign(m.cloud, { on: false, rol: 'editor' });
  });
});

describe('an area declared by another module', () => {
  /** A collection of a test module: its records as each call of its loader gave them. */
  function testArea(m: Awaited<ReturnType<typeof fresh>>, name: string) {
    // One entry per loader call, so a test can check how often the loader ran as well as what it
    // got.
    const got: unknown[] = [];
    const undo = m.declareCollection({
      name,
      owner: 'a test',
      seasonal: true,
      localKey: 'krq_' + name,
      load: { db: (list) => void got.push(list.map((r) => r.id)), local: (v) => void got.push(v) },
    });
    return { got, undo };
  }

  it('local mode: its device key is read at the start, and at once when declared after it', async () => {
    const m = await fresh({ krq_ejercicios: '[{"id":"e1"}]', krq_notas: '{"n":1}', krq_suelta: '[3]' });
    const early = testArea(m, 'ejercicios');
    m.loadAreas(null);
    // One call, with the parsed value of the key. The area declared after loadAreas gets its value
    // without any wait.
    expect(early.got).toEqual([[{ id: 'e1' }]]);
    const late = testArea(m, 'notas');
    expect(late.got).toEqual([{ n: 1 }]);
    // Any key: an undeclared area is read from krq_<key>.
    const loose: unknown[] = [];
    m.registerArea('suelta', { local: (v) => void loose.push(v) });
    expect(loose).toEqual([[3]]);
  });

  it('database mode: subscribed at the start, or at once when declared after it; its season, its writes, its end', async () => {
    const m = await fresh({}, { __temps: { base: '2024/25', cur: '2025/26', list: { '2024/25': {}, '2025/26': {} } } });
    const sd = m.db.servicioDatos;
    const early = testArea(m, 'ejercicios');
    await sd.collection('ejercicios').doc('e1').set({});
    m.loadAreas(sd);
    await tick();
    expect(early.got.at(-1)).toEqual(['e1']);
    const late = testArea(m, 'notas');
    await tick();
    // One call with an empty list, not zero calls: a late area is told that its collection is
    // empty.
    expect(late.got).toEqual([[]]);
    await sd.collection('notas').doc('n1').set({});
    await tick();
    expect(late.got.at(-1)).toEqual(['n1']);
    expect(Object.keys(m.db.getDB())).toEqual(expect.arrayContaining(['ejercicios@2025/26', 'notas@2025/26']));
    await sd.collection('notas').doc('n2').set({});
    await tick();
    expect(late.got.at(-1)).toEqual(['n1', 'n2']);
    // Ends the subscription, so writing n3 must add no further call.
    late.undo();
    const calls = late.got.length;
    await sd.collection('notas').doc('n3').set({});
    await tick();
    expect(late.got.length).toBe(calls);
  });
});
