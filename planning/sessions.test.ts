import { afterEach, describe, expect, it, vi } from 'vitest';
import { KRQ } from '../shell/core.ts';
import { DEF_CFG_BASE, type SesionLeida } from './vocab.ts';
import { SS, recordsOf, registerPlannerDays, sesAll, slBuilds, slDirty, startDb, startLocal, storedView } from './sessions.ts';
import * as platformDb from '../platform/db.ts';
import type { InstantaneaColeccion, InstantaneaDocumento, ServicioDatos } from '../platform/db.ts';

let planner = () => {};
const keys = (kv: Record<string, string>) => vi.spyOn(KRQ, 'sessionGet').mockImplementation((k) => kv[k] ?? null);

afterEach(() => {
  vi.restoreAllMocks();
  planner();
  planner = () => {};
  slDirty();
});

describe('the merged list', () => {
  it('two reads in one run are equal, separate copies sharing their records; a later run or __slDirty rebuilds', async () => {
    SS.list = [{ id: 'a', titulo: 'A' }, { id: 'b', titulo: 'B' }] as SesionLeida[];
    slDirty();
    const n = slBuilds();
    const one = sesAll();
    const two = sesAll();
    expect(two).toEqual(one);
    expect(two).not.toBe(one);
    expect(two[0]).toBe(one[0]);
    one.sort(() => 1).pop();
    expect(sesAll()).toHaveLength(2);
    expect(slBuilds()).toBe(n + 1);
    slDirty();
    sesAll();
    expect(slBuilds()).toBe(n + 2);
    await Promise.resolve();
    sesAll();
    expect(slBuilds()).toBe(n + 3);
  });

  it('stored sessions the planner moved are left out, its days follow in its order', () => {
    SS.list = [{ id: 'a' }, { id: 'b' }, { id: 'c' }] as SesionLeida[];
    planner = registerPlannerDays('test', { migrated: (id) => id === 'b', sessions: () => [{ id: 'mz|m1|0|2' }, { id: 'mz|m1|0|0' }] as SesionLeida[] });
    slDirty();
    expect(sesAll().map((s) => s.id)).toEqual(['a', 'c', 'mz|m1|0|2', 'mz|m1|0|0']);
  });
});

describe('the data start', () => {
  it('the document id wins over a stored id', () => {
    const snap = { docs: [{ id: 'doc1', exists: true, data: () => ({ id: 'other', titulo: 'X' }) }, { id: 'doc2', exists: true, data: () => 'texto' }] } as unknown as InstantaneaColeccion;
    expect(recordsOf(snap)).toEqual([{ id: 'doc1', titulo: 'X' }, { id: 'doc2' }]);
  });

  it.each([
    ['missing keys', {}, [], DEF_CFG_BASE],
    ['unreadable keys', { krq_sesiones: '{no', krq_temporada: 'x' }, [], DEF_CFG_BASE],
    ['a list with entries that are no records', { krq_sesiones: '[1,{"id":"s1","titulo":"Uno"},{"titulo":"sin id"},null]' }, ['s1'], DEF_CFG_BASE],
    ['periods lacking comp', { krq_temporada: JSON.stringify({ pre: DEF_CFG_BASE.pre }) }, [], DEF_CFG_BASE],
    ['stored periods', { krq_temporada: JSON.stringify({ pre: { inicio: '2030-07-01', fin: '2030-08-01' }, comp: { inicio: '2030-08-02', fin: '2031-06-01' } }) }, [], { pre: { inicio: '2030-07-01', fin: '2030-08-01' }, comp: { inicio: '2030-08-02', fin: '2031-06-01' } }],
  ])('local mode with %s', (_n, kv, ids, cfg) => {
    SS.cfg = structuredClone(DEF_CFG_BASE);
    keys(kv);
    startLocal();
    expect([SS.mode, SS.loading]).toEqual(['local', false]);
    expect(SS.list.map((s) => s.id)).toEqual(ids);
    expect(SS.cfg).toEqual(cfg);
  });

  it('in local mode the default periods are 2026 whatever the season', () => {
    vi.spyOn(platformDb, 'curSeason').mockReturnValue('2031/32');
    keys({});
    SS.cfg = structuredClone(DEF_CFG_BASE);
    startLocal();
    expect(SS.cfg).toEqual(DEF_CFG_BASE);
  });

  it('with a database: the season defaults when temporada lacks a period; untouched passes change nothing', () => {
    vi.spyOn(platformDb, 'curSeason').mockReturnValue('2027/28');
    let onList!: (s: InstantaneaColeccion) => void;
    let onCfg!: (s: InstantaneaDocumento) => void;
    const db = {
      collection: (p: string) => ({
        onSnapshot: (cb: (s: InstantaneaColeccion) => void) => ((onList = cb), () => {}),
        doc: () => ({ onSnapshot: (cb: (s: InstantaneaDocumento) => void) => (p === 'config' ? (onCfg = cb) : null, () => {}) }),
      }),
    } as unknown as ServicioDatos;
    startDb(db);
    onList({ docs: [{ id: 's1', exists: true, data: () => ({ titulo: 'Uno' }) }], touched: true } as unknown as InstantaneaColeccion);
    onCfg({ id: 'temporada', exists: true, data: () => ({ pre: DEF_CFG_BASE.pre }), touched: true });
    expect(SS.mode).toBe('db');
    expect(SS.list.map((s) => s.id)).toEqual(['s1']);
    expect(SS.cfg.pre.inicio).toBe('2027-07-12');
    const before = SS.list;
    onList({ docs: [], touched: false } as unknown as InstantaneaColeccion);
    expect(SS.list).toBe(before);
  });

  it('the stored sub-view: meso only when the key holds it', () => {
    for (const [v, want] of [['meso', 'meso'], ['list', 'list'], ['x', 'list']] as const) {
      keys({ krq_ses_view: v });
      expect(storedView()).toBe(want);
    }
    vi.spyOn(KRQ, 'sessionGet').mockImplementation(() => null);
    expect(storedView()).toBe('list');
  });
});
