/*
 * Checks the season rules on plain records: which period a date falls in, its week and microcycle,
 * and the tasks and order of sessions. Most cases use the base periods, and two build their own to
 * put a gap or a clock change inside the season. Malformed input is part of each group, since the
 * records are loosely typed.
 */
import { describe, expect, it } from 'vitest';
import { DEF_CFG_BASE, defCfgFor, periodsOf, type PeriodosTemporada } from './vocab.ts';
import { byDate, microOf, periodOf, tasksOf, totalMin, weekOf } from './rules.ts';
import { daysBetween, isDateText, monday, pd } from './dates.ts';

const cfg = (pre: [string, string], comp: [string, string]): PeriodosTemporada => ({
  pre: { inicio: pre[0], fin: pre[1] },
  comp: { inicio: comp[0], fin: comp[1] },
});

describe('season periods', () => {
  // The first year in the id moves the base dates, with the end of competition in the following
  // year; an id without a year gets the base periods unchanged.
  it.each([
    ['2027/28', cfg(['2027-07-12', '2027-08-22'], ['2027-08-25', '2028-06-30'])],
    ['2027', cfg(['2027-07-12', '2027-08-22'], ['2027-08-25', '2028-06-30'])],
    ['2026/27', DEF_CFG_BASE],
    ['', DEF_CFG_BASE],
    ['temporada', DEF_CFG_BASE],
  ])('defaults of %j', (id, want) => expect(defCfgFor(id)).toEqual(want));

  it('a stored record counts only with both periods', () => {
    expect(periodsOf({ pre: DEF_CFG_BASE.pre })).toBeNull();
    expect(periodsOf({ comp: DEF_CFG_BASE.comp, pre: 'x' })).toBeNull();
    expect(periodsOf('nada')).toBeNull();
    expect(periodsOf({ ...DEF_CFG_BASE, extra: 1 })).toEqual(DEF_CFG_BASE);
  });
});

describe('period, week and microcycle (Europe/Madrid)', () => {
  // Leaves 23 to 31 August in neither period. Only the end of preseason decides: dates up to and
  // including it are pre, even before its start, and later or unreadable ones are comp.
  const late = cfg(['2026-07-12', '2026-08-22'], ['2026-09-01', '2027-06-30']);
  it.each([
    ['2026-08-22', 'pre'],
    ['2026-08-23', 'comp'],
    ['2026-01-01', 'pre'],
    ['', 'comp'],
    ['22/08/2026', 'comp'],
  ])('%j is %s, also when competition starts later', (fecha, p) => expect(periodOf({ fecha }, late)).toBe(p));

  // Weeks run from the Monday of the period's first week, which is week 1. For preseason that is 6
  // July, so 13 July opens week 2, and 24 June, 12 days earlier, gives floor(-12 / 7) + 1 = -1.
  it.each([
    ['2026-08-23', 0],
    ['2026-08-24', 1],
    ['2026-07-13', 2],
    ['2026-07-12', 1],
    ['2026-06-24', -1],
  ])('base periods: %s is in week %i', (fecha, w) => expect(weekOf({ fecha }, DEF_CFG_BASE)).toBe(w));

  it('counts calendar days across the spring clock change', () => {
    // 4 January 2027 is a Monday. 22 March is 77 days later, 77 / 7 + 1 = 12, and 29 March is 84
    // days later, giving 13.
    const winter = cfg(['2026-07-12', '2026-08-22'], ['2027-01-04', '2027-06-30']);
    expect(weekOf({ fecha: '2027-03-22' }, winter)).toBe(12);
    expect(weekOf({ fecha: '2027-03-29' }, winter)).toBe(13);
    // The naive count divides milliseconds by a week and floors: one hour short on the later Monday.
    const ms = (pd('2027-03-29').getTime() - monday(pd('2027-01-04')).getTime()) / 604800000;
    expect(Math.floor(ms) + 1).toBe(12);
    expect(daysBetween(pd('2027-03-28'), pd('2027-03-29'))).toBe(1);
  });

  it('no date: no week; the microcycle falls back to the week', () => {
    expect(weekOf({}, DEF_CFG_BASE)).toBeNull();
    expect(weekOf({ fecha: 20260824 }, DEF_CFG_BASE)).toBeNull();
    for (const microciclo of ['', null, 0, undefined, 'x', {}]) expect(microOf({ fecha: '2026-08-24', microciclo }, DEF_CFG_BASE)).toBe(1);
    expect(microOf({ fecha: '2026-08-24', microciclo: 5 }, DEF_CFG_BASE)).toBe(5);
    expect(microOf({ fecha: '2026-08-24', microciclo: '5' }, DEF_CFG_BASE)).toBe(5);
    expect(microOf({ microciclo: null }, DEF_CFG_BASE)).toBeNull();
  });

  it('date texts are whole, real days', () => {
    expect(['2026-02-28', '2028-02-29'].every(isDateText)).toBe(true);
    // A JavaScript Date would roll 29 February 2026 over to 1 March, so the text's form alone is
    // not enough.
    expect(['2026-02-29', '2026-2-1', '2026-13-01', '', null, 5].some(isDateText)).toBe(false);
  });
});

describe('tasks and order', () => {
  const lib = [
    { id: 't1', titulo: 'Rondo', duracion: 15 },
    { id: 't2', titulo: 'Partido', duracion: '20' },
    { id: 't3', titulo: 'Físico', duracion: 30 },
  ];
  it('tasks in the session order, gone ids skipped, non-numbers count 0', () => {
    const s = { tareaIds: ['t3', 'gone', 't1', 't2', 7] };
    expect(tasksOf(s, lib).map((t) => t.id)).toEqual(['t3', 't1', 't2']);
    // 30 + 15 = 45: the text '20' is not converted and adds nothing.
    expect(totalMin(s, lib)).toBe(45);
    expect(tasksOf({ tareaIds: 't1' }, lib)).toEqual([]);
  });
  it('by date then start time; undated first, untimed before timed', () => {
    const l = [
      { id: 'c', fecha: '2026-09-02', horaInicio: '10:00' },
      { id: 'b', fecha: '2026-09-02' },
      { id: 'd', fecha: '2026-09-03', horaInicio: '09:00' },
      { id: 'a' },
    ];
    expect(l.sort(byDate).map((s) => s.id)).toEqual(['a', 'b', 'c', 'd']);
  });
});
