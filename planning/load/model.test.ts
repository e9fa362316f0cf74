/*
 * Pins the load arithmetic from a single day's RPE up to the season's weekly ratio, with expected
 * values that can be worked out by hand. Day cells come from two small builders and go either
 * straight into the per-day functions or into mesocycle records. The season tests read those
 * records through PLN.list, the state shared by the tests, so each sets the list before calling
 * mzSeasonWeeks. The last block covers the rounding, axis and text helpers that the panels print
 * with.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mzNewMicro, type CeldaMeso, type Mesociclo } from '../meso/records.ts';
import { PLN } from '../meso/state.ts';
import { dec2, ldDCls, ldDTxt, ldDelta, ldFmt, ldNice, mzLoad, mzMicroLoad, mzRpeCell, mzRpeN, mzSeasonWeeks } from './model.ts';
import { oneDec } from '../../base/numbers.ts';

/**
 * The minutes sit in a single task. The rec fields are spread last, so they can add to the cell or
 * override what comes before.
 */
const ses = (rpe: string, min: string, rec: Partial<CeldaMeso> = {}): CeldaMeso => ({ t: 'ses', rpe, tareas: [{ txt: '', min }], ...rec });
/** A week of one cell per day, the given load each (RPE 10 × minutes). */
const week = (...loads: number[]) => ({ nombre: 'W', cells: loads.map((l) => ses(l ? '10' : '', String(l / 10))) });

// PLN is module state: a list left behind would leak into the next test's season.
afterEach(() => {
  PLN.list = [];
});

describe('the load of a day', () => {
  // An RPE above 10 is dropped, not cut down to 10. "1e1" is refused although Number would read it
  // as 10, because only plain decimals match.
  it.each([
    ['7,5', 7.5], ['7.5', 7.5], [' 6 ', 6], ['10', 10], [8, 8],
    ['0', 0], ['11', 0], ['', 0], ['x', 0], ['1e1', 0], [null, 0], [-3, 0],
  ])('RPE %j reads %j', (v, n) => expect(mzRpeN(v)).toBe(n));

  // The 12 is left out of the mean instead of weighing on it: 7 and 8 give 7.5. An unreadable own
  // RPE falls through to the players.
  it('own RPE wins; else the mean of the players\' valid ones, in tenths', () => {
    expect(mzRpeCell(ses('6', '', { rpeJ: { a: '8', b: '9' } }))).toBe(6);
    expect(mzRpeCell(ses('', '', { rpeJ: { a: '7', b: '8', c: '12' } }))).toBe(7.5);
    expect(mzRpeCell(ses('x', '', { rpeJ: { a: 'no' } }))).toBe(0);
  });

  it('match without minutes counts 90; an event without minutes none; halves of exact tenths round up', () => {
    expect(mzLoad({ t: 'partido', rpe: '7' })).toBe(630);
    expect(mzLoad({ t: 'partido', rpe: '7', pmin: '60' })).toBe(420);
    expect(mzLoad({ t: 'evento', rpe: '7' })).toBe(0);
    expect(mzLoad({ t: 'libre', rpe: '7', pmin: '30' })).toBe(0);
    // One 6 and nine 5s average 5.1. In tenths, 51 × 45 / 10 is exactly 229.5 and rounds to 230;
    // the floating-point product 5.1 × 45 falls just short and would give 229.
    const rpeJ = Object.fromEntries(Array.from({ length: 10 }, (_, i) => ['j' + i, i ? '5' : '6']));
    expect(mzLoad(ses('', '45', { rpeJ }))).toBe(230);
    expect(mzLoad(ses('6', '8x'))).toBe(0);
  });
});

describe('the microcycle summary', () => {
  const m: Mesociclo = { id: 'a', n: 1, nombre: 'A', micros: [mzNewMicro(1)] };
  m.micros[0].cells = [
    ses('6', '80'), ses('7', '90'), ses('4', '60'), ses('', '75'), ses('5', '70'), { t: 'libre' }, { t: 'partido', rpe: '8' },
  ];

  // Thursday has 75 minutes but no RPE. It counts among the 5 sessions, yet adds nothing to the
  // 390 minutes or to the mean (6 + 7 + 4 + 5) / 4 = 5.5.
  it('the example week: total, minutes with load, mean RPE without the match, monotony', () => {
    PLN.list = [m];
    const s = mzMicroLoad(m, 0);
    expect([s.tot, s.min, oneDec(s.rpeM), dec2(s.mono!), s.ses]).toEqual([2420, 390, '5,5', '1,31', 5]);
    expect(s.days.map((d) => [d.dia, d.num, d.L])).toEqual([
      ['Lunes', 'S1', 480], ['Martes', 'S2', 630], ['Miércoles', 'S3', 240], ['Jueves', 'S4', 0], ['Viernes', 'S5', 350], ['Sábado', '', 0], ['Domingo', '', 720],
    ]);
  });

  // Equal loads have a deviation of 0, so the result is null and not Infinity. Five days of 300
  // count two rest days as well: mean 214.3, deviation 135.5, ratio 1.58.
  it('seven equal loads have no monotony; five days are measured over seven', () => {
    const eq: Mesociclo = { id: 'e', n: 1, nombre: 'E', micros: [week(300, 300, 300, 300, 300, 300, 300), week(300, 300, 300, 300, 300), week(0, 0)] };
    expect(mzMicroLoad(eq, 0).mono).toBeNull();
    expect(dec2(mzMicroLoad(eq, 1).mono!)).toBe('1,58');
    expect([mzMicroLoad(eq, 2).mono, mzMicroLoad(eq, 2).rpeM, mzMicroLoad(eq, 9).tot]).toEqual([null, 0, 0]);
  });
});

describe('the season weeks', () => {
  // The window is four list entries, whatever the dates between them. For 5 October it is 2000, 0,
  // 2400 and 2600, mean 1750, so 2600 / 1750 gives 1.49.
  it('the ratio needs four entries, three loaded and its own load; weeks apart are neighbours', () => {
    const a: Mesociclo = { id: 'a', n: 1, nombre: 'A', inicio: '2026-08-03', micros: [week(2000), week(0), week(2400)] };
    const b: Mesociclo = { id: 'b', n: 2, nombre: 'B', inicio: '2026-10-05', micros: [week(2600), week(3000)] };
    PLN.list = [b, a];
    const w = mzSeasonWeeks();
    expect(w.map((e) => [e.start, e.tot, e.acwr === null ? null : dec2(e.acwr)])).toEqual([
      ['2026-08-03', 2000, null], ['2026-08-10', 0, null], ['2026-08-17', 2400, null], ['2026-10-05', 2600, '1,49'], ['2026-10-12', 3000, '1,50'],
    ]);
  });

  // Both start dates fall in the week of Monday 3 August. The summed entry points to b, since a's
  // microcycle there has no load.
  it('two mesocycles on one Monday are one summed week standing for the first with load; undated ones come last', () => {
    const a: Mesociclo = { id: 'a', n: 1, nombre: 'A', inicio: '2026-08-05', micros: [week(0), week(100)] };
    const b: Mesociclo = { id: 'b', n: 2, nombre: 'B', inicio: '2026-08-03', micros: [week(500)] };
    const u: Mesociclo = { id: 'u', n: 0, nombre: 'U', micros: [week(40)] };
    PLN.list = [u, a, b];
    const w = mzSeasonWeeks();
    expect(w.map((e) => [e.start, e.tot, e.m.id, e.mi])).toEqual([['2026-08-03', 500, 'b', 0], ['2026-08-10', 100, 'a', 1], ['', 40, 'u', 0]]);
  });
});

describe('number forms', () => {
  // The 29 against 40 case is exactly -27.5 %, which Math.round takes up to -27. A zero on either
  // side gives a dash, not a percentage.
  it.each([
    [620, 500, '+24 %', 'warn'], [450, 500, '-10 %', ''], [29, 40, '-27 %', 'warn'], [500, 500, '0 %', ''], [500, 0, '—', ''], [0, 500, '—', ''],
  ])('%d against %d: %s', (a, b, txt, cls) => {
    const d = ldDelta(a, b);
    expect([ldDTxt(d), ldDCls(d)]).toEqual([txt, cls]);
  });

  it('axis maxima and grouping', () => {
    expect([0, -5, 1, 10.5, 112, 230, 0.03].map(ldNice)).toEqual([10, 10, 1, 20, 200, 250, 0.05]);
    expect([1500, 12500, 12.5, -0.4, NaN].map(ldFmt)).toEqual(['1500', '12.500', '13', '0', '0']);
    expect([6, 6.5, 7.25].map(oneDec)).toEqual(['6', '6,5', '7,3']);
  });
});
