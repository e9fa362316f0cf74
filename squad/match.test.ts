import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PS, flags } from './base.ts';
import {
  COMPS, MS, SISTEMAS, TS, TSALI, aliOf, mioInicial, compLabel, curSeason, mRes, ownTeam, pName, pStat, partidoOf, planTitle,
  registerMatch, seasonMatches, seasonOfDate, setAli, slotLine, slotPos, slotRole, slotsOf, surname, sysL,
} from './match.ts';
import { persistTeam, setPartido } from '../matches/index.ts';
import { replaceDB, type ServicioDatos } from '../platform/db.ts';

const TZS = ['Europe/Madrid', 'Pacific/Kiritimati'];
const tz0 = process.env.TZ;
afterAll(() => {
  process.env.TZ = tz0;
});

describe('tables', () => {
  it('eleven systems with eleven players each, four competitions', () => {
    expect(Object.keys(SISTEMAS)).toHaveLength(11);
    for (const rows of Object.values(SISTEMAS)) expect(rows.reduce((a, b) => a + b)).toBe(11);
    expect(COMPS.map((c) => c.k)).toEqual(['liga', 'copa', 'amistosos', 'torneos']);
  });

  it.each([
    ['4-2-3-1', '1-4-2-3-1'],
    ['1-4-4-2', '1-4-4-2'],
    ['4-4-2 rombo', '4-4-2 rombo'],
    [undefined, ''],
  ])('sysL(%s) is %s', (s, out) => {
    expect(sysL(s)).toBe(out);
  });
});

describe('players and matches', () => {
  it.each([
    ['a name', { id: 'a', nombre: '  Iker Sola ' }, 'Iker Sola'],
    ['blank name, number 7', { id: 'a', nombre: '   ', dorsal: 7 }, 'Dorsal 7'],
    ['blank name, no number', { id: 'a', nombre: '' }, 'Dorsal —'],
    ['no player', null, 'Jugador'],
  ])('pName: %s', (_n, p, out) => {
    expect(pName(p)).toBe(out);
  });

  it.each([
    ['Juan Carlos Martín Sola', 'Sola'],
    ['Iker', 'Iker'],
    ['   ', ''],
    [undefined, ''],
  ])('surname(%j) is %j', (n, out) => {
    expect(surname(n)).toBe(out);
  });

  it.each([
    [{ gf: 0, gc: 0 }, 'E'],
    [{ gf: 2, gc: '2' }, 'E'],
    [{ gf: 3, gc: 1 }, 'G'],
    [{ gf: '0', gc: 1 }, 'P'],
    [{ gf: 3 }, null],
    [{ gf: 3, gc: '' }, null],
    [{ gf: 'x', gc: 1 }, null],
  ])('mRes(%j) is %s', (m, out) => {
    expect(mRes(m as never)).toBe(out);
  });

  it('pStat reads a player line with zeros where no number', () => {
    const m = { id: 'm', stats: { a: { c: 1, t: true, min: '90', g: 'x', a: 1 } } };
    expect(pStat(m, 'a')).toEqual({ c: true, t: true, min: 90, g: 0, a: 1, ta: 0, tr: 0 });
    expect(pStat(m, 'b')).toBeNull();
    expect(pStat({ id: 'n' }, 'a')).toBeNull();
  });

  it('season matches stay empty until the matches section is set up', () => {
    MS.list = [{ id: 'm' }];
    expect(seasonMatches()).toEqual([]);
    flags.parReady = true;
    expect(seasonMatches()).toBe(MS.list);
    flags.parReady = false;
    MS.list = [];
  });
});

describe.each(TZS)('dates in %s', (tz) => {
  beforeEach(() => {
    process.env.TZ = tz;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['2025-06-30', '2024/25'],
    ['2025-07-01', '2025/26'],
    ['2099-07-01', '2099/00'],
    ['2000-01-15', '1999/00'],
  ])('seasonOfDate(%s) is %s', (d, out) => {
    expect(seasonOfDate(d)).toBe(out);
  });

  it('instants count by their local day; dates as themselves; anything else is today', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 7, 10, 12));
    expect(seasonOfDate(new Date(2025, 5, 30, 23, 59))).toBe('2024/25');
    expect(seasonOfDate(new Date(2025, 6, 1, 0, 1).toISOString())).toBe('2025/26');
    expect(seasonOfDate('nada')).toBe('2026/27');
    expect(seasonOfDate()).toBe('2026/27');
    expect(curSeason()).toBe('2026/27');
  });
});

describe('slots', () => {
  it('4-2-3-1: eleven points, rows at the given heights and across', () => {
    const pts = slotPos('4-2-3-1');
    expect(pts).toHaveLength(11);
    expect(pts[10]).toEqual({ x: 50, y: 14, r: 4, n: 5 });
    expect(pts[0]).toMatchObject({ x: 50, y: 90, r: 0 });
    expect([...new Set(pts.map((p) => p.y))]).toEqual([90, 74, 54, 34, 14]);
    const xs = (r: number) => pts.filter((p) => p.r === r).map((p) => p.x);
    expect(xs(1)).toEqual([23.75, 41.25, 58.75, 76.25]);
    expect(xs(2)).toEqual([32.5, 67.5]);
    xs(3).forEach((x, i) => expect(x).toBeCloseTo([26.67, 50, 73.33][i], 2));
  });

  it('rows of five and four-row systems; an unknown key is 4-3-3', () => {
    expect(slotPos('5-3-2').filter((p) => p.r === 1).map((p) => p.x)).toEqual([22, 36, 50, 64, 78]);
    expect([...new Set(slotPos('4-4-2').map((p) => p.y))]).toEqual([90, 74, 44, 14]);
    expect(slotPos('9-9')).toEqual(slotPos('4-3-3'));
  });

  it.each([
    [0, 5, 'Portero', 'POR'],
    [1, 5, 'Defensa', 'DEF'],
    [2, 5, 'Mediocampo', 'MED'],
    [3, 4, 'Ataque', 'DEL'],
  ])('row %i of %i: %s, %s', (r, n, role, line) => {
    expect([slotRole(r, n), slotLine(r, n)]).toEqual([role, line]);
  });
});

describe('plans', () => {
  const writes: unknown[][] = [];
  const db = {
    collection: (c: string) => ({ doc: (k: string) => ({ set: async (rec: unknown) => void writes.push([c, k, rec]) }) }),
  } as unknown as ServicioDatos;

  beforeEach(() => {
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
    expect(aliOf('nada')).not.toBe(aliOf('nada'));
    expect(slotsOf('copa')).toEqual(['a', null, 'b', ...Array(8).fill(null)]);
    expect(slotsOf('nada')).toEqual(Array(11).fill(null));
    expect(partidoOf('nada')).toEqual({ local: '', visitante: '', golesL: null, golesV: null, defensivos: [], ofensivos: [] });
    expect(partidoOf('nada')).not.toBe(partidoOf('nada'));
  });

  it.each([
    ['own competition', 'p1', { comp: 'torneos' }, 'Torneos'],
    ['legacy plan by its key', 'copa', {}, 'Copa'],
    ['neither', 'p2', { comp: 'x' }, 'Liga'],
  ])('compLabel: %s', (_n, id, plan, out) => {
    TS.ali[id] = plan;
    expect(compLabel(id)).toBe(out);
  });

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
    TS.eq = [];
    expect(ownTeam()).toEqual({ id: 'mio', nombre: 'Mi equipo', escudo: '', propio: true });
    replaceDB({ __temps: { cur: '2025/26', base: '2025/26', list: { '2025/26': { nombre: 'CD Arroyo' } } } });
    expect(ownTeam()).toEqual({ id: 'mio', nombre: 'CD Arroyo', escudo: '', propio: true });
    replaceDB({});
  });

  it('setAli on the legacy plan copa writes planes/copa with its system, eleven slots, the patch and a stamp', async () => {
    TS.ali.copa = { id: 'copa', nombre: 'Copa', slots: ['a'] };
    await setAli('copa', { suplentes: ['b'] });
    expect(writes).toHaveLength(1);
    const [coll, key, rec] = writes[0] as [string, string, Record<string, unknown>];
    expect([coll, key]).toEqual(['planes', 'copa']);
    expect(rec).toMatchObject({ nombre: 'Copa', sistema: null, suplentes: ['b'] });
    expect(rec.slots).toEqual(['a', ...Array(10).fill(null)]);
    expect(rec).not.toHaveProperty('id');
    expect(Date.parse(rec.updatedAt as string)).not.toBeNaN();
    expect(TS.ali.copa.suplentes).toEqual(['b']);
  });

  it('a failed store keeps the changed plan and tells the person', async () => {
    const said: string[] = [];
    const el = { hidden: true, classList: { add() {}, remove() {} }, set textContent(v: string) { said.push(v); } };
    vi.stubGlobal('document', { getElementById: (id: string) => (id === 'toast' ? el : null) });
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    PS.db = { collection: () => ({ doc: () => ({ set: () => Promise.reject(new Error('red')) }) }) } as unknown as ServicioDatos;
    TS.ali.liga = {};
    await setAli('liga', { nombre: 'Jornada 3' });
    expect(TS.ali.liga.nombre).toBe('Jornada 3');
    expect(said).toEqual(['No se ha podido guardar. Revisa la conexión e inténtalo de nuevo.']);
    err.mockRestore();
    vi.unstubAllGlobals();
  });

  it('local mode stores our system and the whole plan map on the device', async () => {
    const { MemStore } = await import('../platform/memstore.ts');
    const store = new MemStore();
    vi.stubGlobal('localStorage', store);
    PS.db = null;
    TS.ali.a = { nombre: 'A' };
    await setAli('b', { nombre: 'B' });
    await persistTeam('cfg', 'plantilla', { sistema: '3-4-3' });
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
    expect(TSALI.cp()).toEqual([]);
    expect(TS.ali.p.pos).toEqual([{ x: 1, y: 2 }]);
    TSALI.set({ sistema: '4-4-2' });
    expect(TSALI.cp()).toEqual([{ x: 1, y: 2 }]);
  });

  it('the system in force: the plan own, else ours, else 4-3-3', () => {
    TS.cur = 'p';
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
    await Promise.resolve();
    expect(TS.ali.p.partido).toMatchObject({ local: 'mio', visitante: 'e1', golesL: 1, golesV: null });
    expect(writes.map((w) => w.slice(0, 2))).toEqual([['planes', 'p']]);
  });
});
