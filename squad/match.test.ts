/*
 * Checks the shared match tables and readers: formations, names, results, stat lines, seasons and
 * slot geometry. Most cases are rows of input and expected output handed to functions that keep
 * nothing between calls. The season list is different: it depends on `MS.list` and
 * `flags.parReady`, which its test sets and puts back by hand. The date cases run once per time
 * zone by changing `process.env.TZ`.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flags } from './base.ts';
import { COMPS, MS, SISTEMAS, curSeason, mRes, pName, pStat, seasonMatches, seasonOfDate, slotLine, slotPos, slotRole, surname, sysL } from './match.ts';

/**
 * Seasons follow the local day, so the date cases run in two zones. Kiritimati is 14 hours ahead
 * of UTC, so an instant's UTC date is often the day before its local one.
 */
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
    // A goalless draw must be 'E', so 0 counts as a score, while an empty text counts as missing
    // although `Number('')` is also 0.
    expect(mRes(m as never)).toBe(out);
  });

  it('pStat reads a player line with zeros where no number', () => {
    const m = { id: 'm', stats: { a: { c: 1, t: true, min: '90', g: 'x', a: 1 } } };
    expect(pStat(m, 'a')).toEqual({ c: true, t: true, min: 90, g: 0, a: 1, ta: 0, tr: 0 });
    expect(pStat(m, 'b')).toBeNull();
    expect(pStat({ id: 'n' }, 'a')).toBeNull();
  });

  it('season matches stay empty until the matches section is set up', () => {
    // The list is filled first, so an empty answer can only come from the flag.
    MS.list = [{ id: 'm' }];
    expect(seasonMatches()).toEqual([]);
    flags.parReady = true;
    // `toBe` asks for the very same array: the reader hands out the state's own list, not a copy.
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
    // Months count from 0, so this is noon on 10 August 2026, past the 1 July change and therefore
    // in 2026/27.
    vi.setSystemTime(new Date(2026, 7, 10, 12));
    expect(seasonOfDate(new Date(2025, 5, 30, 23, 59))).toBe('2024/25');
    // In Madrid this text reads 22:01 UTC on 30 June; taking its first ten characters as the day
    // would give 2024/25.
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
    // Four players share 70 percent of the width from 15 on: steps of 17.5, the first at 15 + 8.75
    // = 23.75.
    expect(xs(1)).toEqual([23.75, 41.25, 58.75, 76.25]);
    expect(xs(2)).toEqual([32.5, 67.5]);
    xs(3).forEach((x, i) => expect(x).toBeCloseTo([26.67, 50, 73.33][i], 2));
  });

  it('rows of five and four-row systems; an unknown key is 4-3-3', () => {
    expect(slotPos('5-3-2').filter((p) => p.r === 1).map((p) => p.x)).toEqual([22, 36, 50, 64, 78]);
    // With four rows the outfield lines lie 60 / 2 = 30 apart: 74, 44, 14.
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
