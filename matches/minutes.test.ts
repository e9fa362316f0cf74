/*
 * Checks who the minutes control lists as playing much or little, at the edges of its limits: 85
 * minutes, 25 % and three matches. Seasons are built from a table of minutes per player, and the
 * injured are named by a function passed in, so no stored data is needed.
 */
import { describe, expect, it } from 'vitest';
import type { Jugador } from '../squad/base.ts';
import type { Partido } from '../squad/match.ts';
import { mcCtrl, mcHTML } from './minutes.ts';

/** Played matches on consecutive days, each giving every player the minutes of its column. */
function season(mins: Record<string, number[]>, n: number): Partido[] {
  // The 1-0 score gives each match a result, without which the control skips it; a column with no
  // number counts as 0 minutes.
  return Array.from({ length: n }, (_, i) => ({
    id: 'm' + i,
    fecha: `2026-03-${String(10 + i).padStart(2, '0')}`,
    gf: 1,
    gc: 0,
    stats: Object.fromEntries(Object.entries(mins).map(([id, v]) => [id, { c: 1, min: v[i] ?? 0 }])),
  }));
}
const squad = (...ids: string[]): Jugador[] => ids.map((id) => ({ id, nombre: id }));
const none = () => false;

describe('the minutes control', () => {
  it('many minutes: 85 or more in each of the last three, most minutes first', () => {
    const c = mcCtrl(season({ a: [0, 90, 88, 85], b: [90, 90, 90, 84], c: [90, 90, 90, 90] }, 4), squad('a', 'b', 'c'), none);
    // b misses out by the 84 in the last match; c has 360 minutes and a 263, so c leads.
    expect(c.high.map((j) => j.id)).toEqual(['c', 'a']);
    expect(c.p.a.l3).toEqual([90, 88, 85]);
  });

  it('few minutes over four matches: 89 is 25 % and fit, 85 is 24 %; the injured never; eight at most', () => {
    const ids = ['f89', 'f85', 'hurt', ...Array.from({ length: 10 }, (_, i) => 'z' + i)];
    const mins = { f89: [89], f85: [85], ...Object.fromEntries(ids.slice(3).map((id, i) => [id, [i]])) };
    const c = mcCtrl(season(mins, 4), squad(...ids), (id) => id === 'hurt');
    // 89/360 is 24.7 and rounds to 25, which is not under the limit; 85/360 is 23.6 and gives 24.
    expect([c.tot, c.p.f89.pct, c.p.f85.pct]).toEqual([360, 25, 24]);
    expect(c.low).toHaveLength(8);
    expect(c.low.map((j) => j.id)).not.toContain('hurt');
    expect(c.low.map((j) => j.id)).not.toContain('f89');
    // By percentage, lowest first; equal ones keep the squad's order.
    expect(c.low.slice(0, 3).map((j) => j.id)).toEqual(['z0', 'z1', 'z2']);
  });

  it('extra time passes 100 %; two matches give both waiting texts; no result, no block', () => {
    expect(mcCtrl(season({ a: [120] }, 1), squad('a'), none).p.a.pct).toBe(133);
    // Two full matches are not enough: below three, both lists stay empty.
    const two = String(mcHTML(mcCtrl(season({ a: [90, 90] }, 2), squad('a'), none)));
    expect(two).toContain('Nadie acumula 3 partidos completos seguidos.');
    expect(two).toContain('Hacen falta al menos 3 partidos jugados.');
    const pending = mcCtrl([{ id: 'p', fecha: '2026-03-01', stats: { a: { min: 90 } } }], squad('a'), none);
    // With no result the possible minutes are 0, and the percentage is set to 0 instead of
    // dividing.
    expect([mcHTML(pending), pending.p.a.pct]).toEqual(['', 0]);
  });
});
