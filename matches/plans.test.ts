/*
 * Checks how match plans are read and saved through the squad's shared state. Before each test the
 * plan map, teams, system and selected plan in TS are reset, a recording fake takes the place of
 * the database in PS, and the real save functions are registered. Tests then put plans straight
 * into TS.ali, call a reader or a save, and look at the returned value, the plan in memory, or the
 * records the fake received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PS } from '../squad/base.ts';
import { TS, TSALI, aliOf, compLabel, mioInicial, ownTeam, partidoOf, planTitle, registerMatch, setAli, slotsOf } from '../squad/match.ts';
import { persistTeam, setPartido } from './index.ts';
import { replaceDB, type ServicioDatos } from '../platform/db.ts';

// The plans as the squad reads them, stored through the saves the matches register.
describe('plans', () => {
  // One entry per stored record: collection, key, record.
  const writes: unknown[][] = [];
  // Offers just the chain collection, doc, set. The push runs as soon as set is called, before its
  // promise settles.
  const db = {
    collection: (c: string) => ({ doc: (k: string) => ({ set: async (rec: unknown) => void writes.push([c, k, rec]) }) }),
  } as unknown as ServicioDatos;

  beforeEach(() => {
    // Emptied in place, because the fake database closes over this same array.
    writes.length = 0;
    TS.ali = {};
    TS.eq = [mioInicial(), { id: 'e1', nombre: 'Atlético Ribera', escudo: '', propio: false }];
    TS.cfg = { sistema: '4-3-3' };
    TS.cur = null;
    PS.db = db;
    registerMatch('test', { persistTeam, setPartido });
  });
  afterEach(() => {
    PS.db = null;
  });

  it('reading plans that are missing or incomplete', () => {
    TS.ali.copa = { slots: ['a', null, 'b'] };
    expect(aliOf('nada')).toEqual({});
    // Two reads of a missing plan must give separate objects, so that changing one cannot leak
    // into the next read.
    expect(aliOf('nada')).not.toBe(aliOf('nada'));
    // The three stored slots keep their places and eight nulls fill the line-up to eleven.
    expect(slotsOf('copa')).toEqual(['a', null, 'b', ...Array(8).fill(null)]);
    expect(slotsOf('nada')).toEqual(Array(11).fill(null));
    expect(partidoOf('nada')).toEqual({ local: '', visitante: '', golesL: null, golesV: null, defensivos: [], ofensivos: [] });
    expect(partidoOf('nada')).not.toBe(partidoOf('nada'));
  });

  // A known competition in the plan wins, then the key copa; the unknown competition x under p2
  // ends at Liga.
  it.each([
    ['own competition', 'p1', { comp: 'torneos' }, 'Torneos'],
    ['legacy plan by its key', 'copa', {}, 'Copa'],
    ['neither', 'p2', { comp: 'x' }, 'Liga'],
  ])('compLabel: %s', (_n, id, plan, out) => {
    TS.ali[id] = plan;
    expect(compLabel(id)).toBe(out);
  });

  // A name beats the teams. With one team found the other side shows its role, and an id that
  // matches no team counts as not found, so zz alone leaves the plan untitled.
  it.each([
    ['its name', { nombre: 'Final', partido: { local: 'e1' } }, 'Final'],
    ['only the away team known', { partido: { visitante: 'e1' } }, 'Local – Atlético Ribera'],
    ['both teams', { partido: { local: 'mio', visitante: 'e1' } }, 'Mi equipo – Atlético Ribera'],
    ['no team found', { partido: { local: 'zz' } }, 'Plan sin título'],
  ])('planTitle: %s', (_n, plan, out) => {
    TS.ali.p = plan;
    expect(planTitle('p')).toBe(out);
  });

  it('ownTeam before the list of teams exists is built from the club name', () => {
    // An empty list forces the fallback, first with no season name and then with the one in the
    // database.
    TS.eq = [];
    expect(ownTeam()).toEqual({ id: 'mio', nombre: 'Mi equipo', escudo: '', propio: true });
    replaceDB({ __temps: { cur: '2025/26', base: '2025/26', list: { '2025/26': { nombre: 'CD Arroyo' } } } });
    expect(ownTeam()).toEqual({ id: 'mio', nombre: 'CD Arroyo', escudo: '', propio: true });
    // beforeEach does not reset the database, so the season name has to be cleared here for the
    // tests that follow.
    replaceDB({});
  });

  it('setAli on the legacy plan copa writes planes/copa with its system, eleven slots, the patch and a stamp', async () => {
    TS.ali.copa = { id: 'copa', nombre: 'Copa', slots: ['a'] };
    await setAli('copa', { suplentes: ['b'] });
    expect(writes).toHaveLength(1);
    const [coll, key, rec] = writes[0] as [string, string, Record<string, unknown>];
    expect([coll, key]).toEqual(['planes', 'copa']);
    // The plan had no system of its own, so null is stored instead of leaving the field out.
    expect(rec).toMatchObject({ nombre: 'Copa', sistema: null, suplentes: ['b'] });
    expect(rec.slots).toEqual(['a', ...Array(10).fill(null)]);
    // The document key already carries the id, so the record goes without it.
    expect(rec).not.toHaveProperty('id');
    expect(Date.parse(rec.updatedAt as string)).not.toBeNaN();
    expect(TS.ali.copa.suplentes).toEqual(['b']);
  });

  it('a failed store keeps the changed plan and tells the person', async () => {
    const said: string[] = [];
    // The textContent setter collects each message shown in the toast.
    const el = { hidden: true, classList: { add() {}, remove() {} }, set textContent(v: string) { said.push(v); } };
    vi.stubGlobal('document', { getElementById: (id: string) => (id === 'toast' ? el : null) });
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    PS.db = { collection: () => ({ doc: () => ({ set: () => Promise.reject(new Error('red')) }) }) } as unknown as ServicioDatos;
    TS.ali.liga = {};
    // The await must resolve although the store rejects; a rejection passed on would fail the test
    // here.
    await setAli('liga', { nombre: 'Jornada 3' });
    // The change stays in memory and is not rolled back.
    expect(TS.ali.liga.nombre).toBe('Jornada 3');
    expect(said).toEqual(['No se ha podido guardar. Revisa la conexión e inténtalo de nuevo.']);
    err.mockRestore();
    vi.unstubAllGlobals();
  });

  it('local mode stores our system and the whole plan map on the device', async () => {
    const { MemStore } = await import('../platform/memstore.ts');
    const store = new MemStore();
    vi.stubGlobal('localStorage', store);
    // With no database the saves go to localStorage, stubbed above.
    PS.db = null;
    TS.ali.a = { nombre: 'A' };
    await setAli('b', { nombre: 'B' });
    await persistTeam('cfg', 'plantilla', { sistema: '3-4-3' });
    // Plan a was never saved by itself; it is there because saving b writes the whole map.
    expect(Object.keys(JSON.parse(store.getItem('krq_pla_ali')!))).toEqual(['a', 'b']);
    expect(JSON.parse(store.getItem('krq_pla_cfg')!)).toEqual({ sistema: '3-4-3' });
    vi.unstubAllGlobals();
  });

  it('custom positions of another system hide and come back with it', () => {
    TS.cur = 'p';
    TS.ali.p = { sistema: '4-4-2', pos: [{ x: 1, y: 2 }], posSys: '4-4-2' };
    expect(TSALI.sys()).toBe('4-4-2');
    expect(TSALI.cp()).toEqual([{ x: 1, y: 2 }]);
    TSALI.set({ sistema: '3-5-2' });
    // The positions belong to 4-4-2 through posSys, so under 3-5-2 they read as empty while the
    // plan still holds them.
    expect(TSALI.cp()).toEqual([]);
    expect(TS.ali.p.pos).toEqual([{ x: 1, y: 2 }]);
    TSALI.set({ sistema: '4-4-2' });
    expect(TSALI.cp()).toEqual([{ x: 1, y: 2 }]);
  });

  it('the system in force: the plan own, else ours, else 4-3-3', () => {
    TS.cur = 'p';
    // An unknown system is skipped at both levels: first in the plan, then in our own
    // configuration.
    TS.ali.p = { sistema: 'raro' };
    TS.cfg = { sistema: '5-4-1' };
    expect(TSALI.sys()).toBe('5-4-1');
    TS.cfg = { sistema: 'raro' };
    expect(TSALI.sys()).toBe('4-3-3');
    expect([TSALI.sup(), TSALI.label()]).toEqual([[], 'Liga']);
  });

  it('setPartido merges into the selected plan match block and stores it', async () => {
    TS.cur = 'p';
    TS.ali.p = { nombre: 'J1', partido: { local: 'mio', golesL: 1 } };
    setPartido({ visitante: 'e1' }, false);
    // The call above is not awaited, so one microtask turn passes before the writes are read.
    await Promise.resolve();
    // Fields outside the patch survive, and golesV, absent from the plan, is filled with null.
    expect(TS.ali.p.partido).toMatchObject({ local: 'mio', visitante: 'e1', golesL: 1, golesV: null });
    expect(writes.map((w) => w.slice(0, 2))).toEqual([['planes', 'p']]);
  });
});
