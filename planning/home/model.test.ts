/*
 * Checks the home's calculations without a DOM. The helpers build sessions with known loads, index
 * them with iniIndex and read one player's row for a chosen week, so each expected figure can be
 * worked out by hand. Many inputs sit exactly on a threshold, which fixes whether the limit itself
 * counts.
 */
import { describe, expect, it } from 'vitest';
import { dec2 } from '../load/model.ts';
import { iniIndex, iniPlayerRow, iniSem, iniWeekDefault, type SesionCarga } from './model.ts';

/**
 * Four Mondays in a row. row shows the last one by default, so a list of loads reads from oldest
 * to newest.
 */
const WEEKS = ['2026-09-07', '2026-09-14', '2026-09-21', '2026-09-28'];
/** One planned session a week for player "a", loads given (RPE 10 × minutes), marked present. */
const weekly = (loads: (number | null)[], code = 'P'): SesionCarga[] =>
  loads.flatMap((l, i) => (l === null ? [] : [{ fecha: WEEKS[i], tipo: 'Entrenamiento', asistencia: { a: code }, rpe: '10', min: l / 10 }]));
/**
 * The total function reads t straight from the answers, so a test can set a wellness total without
 * filling in the items.
 */
const row = (sessions: SesionCarga[], k = WEEKS[3], extra: Partial<Parameters<typeof iniPlayerRow>[3]> = []) =>
  iniPlayerRow('a', k, iniIndex(sessions, (o) => ((o as { t?: number }).t ?? null)), extra as never, [{ k: 's', n: 'Sueño' }, { k: 'f', n: 'Fatiga' }]);

describe('a player row', () => {
  // First case: the sum is 4600, a quarter of it 1150, and 1500 / 1150 is just over 1.3, so the
  // load is high. The third gives exactly 1.3, which is not above the limit, so the 44 % rise is
  // reported instead. In the last, only two weeks have marks and the week before has no load, so
  // both figures are null.
  it.each([
    [[1000, 1200, 900, 1500], '1,30', '+67', ['Carga alta']],
    [[500, 500, 500, 900], '1,50', '+80', ['Carga alta']],
    [[900, 900, 900, 1300], '1,30', '+44', ['Sube 44 %']],
    [[1000, null, null, 1000], null, null, []],
  ] as [number[], string | null, string | null, string[]][])('loads %j: ratio %s, change %s, alerts %j', (loads, ratio, change, alerts) => {
    const r = row(weekly(loads));
    expect([r.acwr === null ? null : dec2(r.acwr), r.d === null ? null : '+' + r.d, r.al.map((a) => a.t)]).toEqual([ratio, change, alerts]);
  });

  it('only injured marks: no ratio, no change, no "Sin entrenar"; a stored session adds attendance but no load; matches count nothing', () => {
    const r = row(weekly([1000, 1000, 1000, 1000], 'L'));
    expect([r.acwr, r.d, r.tl, r.al]).toEqual([null, null, 0, []]);
    // The first session has neither RPE nor minutes: it adds a presence but no load. The match is
    // skipped, so N stays 1.
    const s = row([{ fecha: WEEKS[3], asistencia: { a: 'P' } }, { fecha: WEEKS[3], tipo: 'Partido', asistencia: { a: 'J' }, rpe: '8', min: 90 }]);
    expect([s.tl, s.P, s.N, s.att]).toEqual([0, 1, 1, 100]);
    const absent = row([{ fecha: WEEKS[3], asistencia: { a: 'J', b: 'P' }, rpe: '5', min: 60 }]);
    expect(absent.al.map((a) => [a.t, a.s])).toEqual([['Sin entrenar', '0 de 1 sesiones'], ['Asistencia 0 %', 'últimas 4 semanas']]);
  });

  it('wellness: 9 raises the total, 13 with a 2 names the item, one earlier total is no baseline', () => {
    // Places one set of answers with total t in the week shown; o adds single items.
    const w = (t: number, o: Record<string, unknown> = {}) => [{ fecha: WEEKS[3], well: { a: { t, ...o } } }];
    expect(row(w(9)).al.map((a) => [a.t, a.i])).toEqual([['Wellness 9/20', '♥']]);
    expect(row(w(13, { s: '2' })).al.map((a) => [a.t, a.s])).toEqual([['Sueño 2', 'Wellness del 28 sept']]);
    // One earlier total of 20 gives no average to compare with. With two, the average is 20 and 12
    // lies below 0.8 × 20 = 16.
    expect(row([{ fecha: WEEKS[2], well: { a: { t: 20 } } }, ...w(12)]).al).toEqual([]);
    expect(row([{ fecha: WEEKS[1], well: { a: { t: 20 } } }, { fecha: WEEKS[2], well: { a: { t: 20 } } }, ...w(12)]).al.map((a) => a.s)).toEqual(['Por debajo de su media (20)']);
  });

  // The return date is compared with the Monday of the week, and that Monday itself still counts
  // as injured.
  it('an injury ending on the Monday shown still counts; one ending the Sunday before does not', () => {
    const les = (altaReal: string) => [{ jid: 'a', tipo: 'Muscular', zona: 'Isquios', fechaBaja: '2026-09-01', altaReal }];
    expect(row(weekly([1000]), WEEKS[3], les('2026-09-28')).al.map((a) => [a.t, a.s])).toEqual([['Lesionado', 'Muscular · Isquios']]);
    expect(row(weekly([1000]), WEEKS[3], les('2026-09-27')).les).toBeNull();
  });
});

describe('the week shown and the bands', () => {
  // Today falls in the week of 28 September. 16 September lies within the six weeks back from
  // there and wins over the 8th; the March date is older and is reached by the fallback; the 2027
  // date is the only week there is.
  it('today when empty; else the newest of the last six weeks with data; else the latest before today, or the earliest', () => {
    const idx = (...d: string[]) => iniIndex(d.map((fecha) => ({ fecha, asistencia: { a: 'P' } })), null);
    expect(iniWeekDefault(idx(), '2026-10-01')).toBe('2026-09-28');
    expect(iniWeekDefault(idx('2026-09-08', '2026-09-16'), '2026-10-01')).toBe('2026-09-14');
    expect(iniWeekDefault(idx('2026-01-05', '2026-03-03'), '2026-10-01')).toBe('2026-03-02');
    expect(iniWeekDefault(idx('2027-03-03'), '2026-10-01')).toBe('2027-03-01');
  });

  it('a planned ratio of 0.7 is amber, 1.6 red, 1.0 green; none without value', () => {
    // The middle test has no lower limit, so 0.7 fails the first test, passes the second and comes
    // out amber.
    const band = (v: number | null) => iniSem(v, (x) => x >= 0.8 && x <= 1.3, (x) => x <= 1.5);
    expect([band(0.7), band(1.6), band(1), band(null)]).toEqual(['mid', 'hi', 'ok', '']);
  });
});
