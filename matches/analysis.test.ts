/*
 * Checks the analysis rules without a page: how one press changes the counters, where the rating
 * and time bands begin and end, the origin labels, and the team figures drawn from a list of
 * matches.
 */
import { describe, expect, it } from 'vitest';
import type { Partido } from '../squad/match.ts';
import { moNtCls, moOrigL, moTramo, moTsBump } from './analysis.ts';
import { moNotas, moTeamFigures, moTeamHTML } from './teamanalysis.ts';

describe('team-stat counters', () => {
  // Each row gives the counters before, the press code and the counters after. The last row shows
  // that a press below zero still writes the key, as 0.
  it.each([
    ['+ on target raises shots', { u: { sh: 2, so: 2 }, r: { sh: 5 } }, 'u:so:1', { u: { sh: 3, so: 3 }, r: { sh: 5 } }],
    ['− on shots lowers on target', { u: { sh: 3, so: 3 }, r: { so: 1 } }, 'u:sh:-1', { u: { sh: 2, so: 2 }, r: { so: 1 } }],
    ['− at 0 stays 0', { u: {}, r: {} }, 'r:co:-1', { u: {}, r: { co: 0 } }],
  ])('%s', (_n, ts, code, out) => {
    const m: Partial<Partido> = { ts };
    // Changes `m` in place by giving it a new `ts`, so the result is read from `m`.
    moTsBump(m, code);
    expect(m.ts).toEqual(out);
  });
});

describe('bands and labels', () => {
  it('rating bands', () => {
    // The values sit on both sides of each limit: 7.5 is "hi" and 7.4 "ok", 4.5 is "mid" and 4
    // "lo".
    expect([10, 9, 8, 7.5, 7.4, 7, 6, 5, 4.5, 4, 1].map(moNtCls)).toEqual(['hi', 'hi', 'hi', 'hi', 'ok', 'ok', 'ok', 'mid', 'mid', 'lo', 'lo']);
  });
  it('time bands and origins', () => {
    // The last band runs to 999, so added time such as 93 falls in it; 1000 and -1 fit no band and
    // give -1.
    expect([0, 15, 16, 47, 76, 93, 999, 1000, -1].map(moTramo)).toEqual([0, 0, 1, 3, 5, 5, 5, -1, -1]);
    expect([moOrigL('er', 'f'), moOrigL('er', 'c'), moOrigL('zz', 'f')]).toEqual(['Robo / error del rival', 'Pérdida / error nuestro', '']);
  });
});

/**
 * Having both goals is what sets these matches apart from the bare `{ id: 'p' }` records.
 */
const played = (id: string, over: Partial<Partido> = {}): Partido => ({ id, fecha: '2026-03-01', gf: 2, gc: 0, ...over });

describe('the statistics tab analysis block', () => {
  it('three played matches, one logged live with two goals of ours without origin', () => {
    const list = [played('a', { ev: [{ k: 'gf', m: 10 }, { k: 'ta', m: 20 }, { k: 'gf' }] }), played('b'), played('c', { ev: [] }), { id: 'p', ev: [{ k: 'gf', m: 5 }] }];
    const f = moTeamFigures(list);
    // Only "a" counts as logged: "c" has an empty list and "p" no score. Its goal without a minute
    // lands in the first band, hence 2.
    expect([f.logged, f.orig.f, f.orig.c, f.bands.f[0]]).toEqual([1, [['ns', 2]], [], 2]);
    const out = String(moTeamHTML(list));
    expect(out).toContain('Goles de 1 partido apuntado en directo');
    expect(out).toContain('Sin especificar');
    expect(out).toContain('Sin goles apuntados en directo.');
    expect(moTeamHTML([{ id: 'p' }])).toBe('');
  });

  it('average ratings skip zeros, over every match given', () => {
    // (8 + 6) / 2 = 7: the match without a score counts here, and y's 0 leaves y out altogether.
    expect(moNotas([played('a', { val: { x: { n: 8 }, y: { n: 0, c: 'ok' } } }), { id: 'p', val: { x: { n: 6 } } }])).toEqual({ x: { s: 14, n: 2, avg: 7 } });
  });
});
