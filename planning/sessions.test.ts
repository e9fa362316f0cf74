/*
 * Checks the session list that sesAll merges and the values the data start puts into SS. The first
 * group fills SS.list by hand and counts builds through slBuilds, so it calls slDirty before
 * reading. The second group loads every module afresh through started(), feeds it device keys or a
 * database tree, and inspects the SS of that fresh load, not the one imported here. The last test
 * reads the stored sub-view through a mocked KRQ.sessionGet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KRQ } from '../shell/core.ts';
import { DEF_CFG_BASE, type SesionLeida } from './vocab.ts';
import { SS, registerPlannerDays, sesAll, slBuilds, slDirty, storedView } from './sessions.ts';
import { MemStore } from '../platform/memstore.ts';

/**
 * Holds the undo of the planner days a test registers; a no-op by default, so the clean-up can
 * call it without a check.
 */
let planner = () => {};
const keys = (kv: Record<string, string>) => vi.spyOn(KRQ, 'sessionGet').mockImplementation((k) => kv[k] ?? null);

afterEach(() => {
  vi.restoreAllMocks();
  planner();
  planner = () => {};
  // Without this, a list held from one test could be served to the next.
  slDirty();
});

describe('the merged list', () => {
  it('two reads in one run are equal, separate copies sharing their records; a later run or __slDirty rebuilds', async () => {
    SS.list = [{ id: 'a', titulo: 'A' }, { id: 'b', titulo: 'B' }] as SesionLeida[];
    slDirty();
    // The build counter is never reset, so the expectations are relative to this reading.
    const n = slBuilds();
    const one = sesAll();
    const two = sesAll();
    expect(two).toEqual(one);
    expect(two).not.toBe(one);
    expect(two[0]).toBe(one[0]);
    // Sorting and popping one caller's copy must leave the held list at two records.
    one.sort(() => 1).pop();
    expect(sesAll()).toHaveLength(2);
    expect(slBuilds()).toBe(n + 1);
    slDirty();
    sesAll();
    expect(slBuilds()).toBe(n + 2);
    // The build queued a microtask that drops the held list; this await resumes after it, so the
    // next read builds again.
    await Promise.resolve();
    sesAll();
    expect(slBuilds()).toBe(n + 3);
  });

  it('stored sessions the planner moved are left out, its days follow in its order', () => {
    SS.list = [{ id: 'a' }, { id: 'b' }, { id: 'c' }] as SesionLeida[];
    // The planner's ids come in the order 2, 0 to show that the merge does no sorting.
    planner = registerPlannerDays('test', { migrated: (id) => id === 'b', sessions: () => [{ id: 'mz|m1|0|2' }, { id: 'mz|m1|0|0' }] as SesionLeida[] });
    slDirty();
    expect(sesAll().map((s) => s.id)).toEqual(['a', 'c', 'mz|m1|0|2', 'mz|m1|0|0']);
  });
});

const tick = () => new Promise<void>((r) => setTimeout(r, 0));
const seasonTree = (season: string) => ({ __temps: { base: season, cur: season, list: { [season]: {} } } });

/** The planning's loaders on the shared data start, every module afresh: from these device keys, or from the tree with a database. */
async function started(keys: Record<string, string>, tree: Record<string, unknown>, withDb: boolean) {
  // The state lives in module-level objects such as SS, so only a reset followed by dynamic
  // imports gives each case a clean start.
  vi.resetModules();
  const st = new MemStore();
  for (const [k, v] of Object.entries(keys)) st.setItem(k, v);
  vi.stubGlobal('localStorage', st);
  const base = await import('../platform/db.ts');
  base.resetForTests();
  base.loadDb({ storage: st, seed: () => tree });
  const { loadAreas } = await import('../squad/datastart.ts');
  const planning = await import('./index.ts');
  const sessions = await import('./sessions.ts');
  planning.startPlanning();
  loadAreas(withDb ? base.servicioDatos : null);
  await tick();
  return { SS: sessions.SS, sd: base.servicioDatos };
}

describe('the data start', () => {
  afterEach(() => void vi.unstubAllGlobals());

  it.each([
    ['missing keys', {}, [], DEF_CFG_BASE],
    ['unreadable keys', { krq_sesiones: '{no', krq_temporada: 'x' }, [], DEF_CFG_BASE],
    ['a list with entries that are no records', { krq_sesiones: '[1,{"id":"s1","titulo":"Uno"},{"titulo":"sin id"},null]' }, ['s1'], DEF_CFG_BASE],
    ['periods lacking comp', { krq_temporada: JSON.stringify({ pre: DEF_CFG_BASE.pre }) }, [], DEF_CFG_BASE],
    ['stored periods', { krq_temporada: JSON.stringify({ pre: { inicio: '2030-07-01', fin: '2030-08-01' }, comp: { inicio: '2030-08-02', fin: '2031-06-01' } }) }, [], { pre: { inicio: '2030-07-01', fin: '2030-08-01' }, comp: { inicio: '2030-08-02', fin: '2031-06-01' } }],
  ])('local mode with %s', async (_n, kv, ids, cfg) => {
    const { SS } = await started(kv, {}, false);
    expect([SS.mode, SS.loading]).toEqual(['local', false]);
    // In the mixed list, 1 and null are no records and the third object has no id, which leaves
    // s1.
    expect(SS.list.map((s) => s.id)).toEqual(ids);
    expect(SS.cfg).toEqual(cfg);
  }, 30_000);

  it('in local mode the default periods are 2026 whatever the season', async () => {
    const { SS } = await started({}, seasonTree('2031/32'), false);
    expect(SS.cfg).toEqual(DEF_CFG_BASE);
  }, 30_000);

  it('with a database: the document id wins over a stored id; the season defaults when temporada lacks a period; untouched passes change nothing', async () => {
    const tree = { ...seasonTree('2027/28'), sesiones: { doc1: { id: 'other', titulo: 'X' }, doc2: 'texto' }, config: { temporada: { pre: DEF_CFG_BASE.pre } } };
    const { SS, sd } = await started({}, tree, true);
    expect(SS.mode).toBe('db');
    expect(SS.list).toEqual([{ id: 'doc1', titulo: 'X' }, { id: 'doc2' }]);
    // The stored document has pre but no comp, so both periods come from the defaults of season
    // 2027/28.
    expect(SS.cfg.pre.inicio).toBe('2027-07-12');
    const [list, cfg] = [SS.list, SS.cfg];
    // A write to another collection must keep the same list and cfg objects, hence toBe rather
    // than toEqual.
    await sd.collection('partidos').doc('p1').set({ fecha: '2027-09-01' });
    await tick();
    expect(SS.list).toBe(list);
    expect(SS.cfg).toBe(cfg);
  }, 30_000);

  it('the stored sub-view: meso only when the key holds it', () => {
    for (const [v, want] of [['meso', 'meso'], ['list', 'list'], ['x', 'list']] as const) {
      keys({ krq_ses_view: v });
      expect(storedView()).toBe(want);
    }
    vi.spyOn(KRQ, 'sessionGet').mockImplementation(() => null);
    expect(storedView()).toBe('list');
  });
});
