/*
 * Checks the calculations behind the match form, the season totals and the matches list by feeding
 * them small literal records and comparing what they return. Nothing is saved or drawn. Most
 * functions get their whole input as arguments, but some also read the shared squad and team
 * lists, which a test fills first and the afterEach hook puts back. Two builders supply a complete
 * form and a complete match, so each case spells out just the values it is about.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PS } from '../squad/base.ts';
import { MS, TS, mioInicial, type Partido } from '../squad/match.ts';
import { buildMatch, type CamposPartido } from './record.ts';
import { checkText, stepAbp } from './form.ts';
import { aggStats, nextSort, sortRows } from './seasontotals.ts';
import { formTip, mFiltered, nextOf, scoreOf, summaryOf } from './view.ts';

/**
 * The padded round and notes are deliberate, since the record must store them trimmed. Goals start
 * empty, which means a match not yet played.
 */
const fields = (over: Partial<CamposPartido> = {}): CamposPartido => ({
  fecha: '2026-03-08', hora: '17:00', comp: 'liga', jornada: '  J12 ', rival: 'e1', cond: 'L', gf: '', gc: '', planId: '', notas: ' bien ', ...over,
});

// These lists are module state shared by all tests. Without the reset, a squad or rival set in one
// test would still be found by the next.
afterEach(() => {
  PS.list = [];
  MS.list = [];
  TS.eq = [mioInicial()];
  TS.ali = {};
});

describe('the record the form stores', () => {
  it('writes the fields in order, clamps the lines (a starter is called up), drops empty lines and plays at zero', () => {
    // The four lines each show one rule: a is cut from 150 to 130 minutes and from 3 to 2 yellows,
    // b is all zeros and vanishes, c starts and so becomes called up with its text minutes read as
    // 30, d keeps its minutes without being called up. The venue X is not V, so it is stored as L.
    const rec = buildMatch(
      fields({ gf: '2', gc: '0', cond: 'X' }),
      {
        stats: {
          a: { c: 0, t: 0, min: 150, g: 0, a: 0, ta: 3, tr: 0 },
          b: { c: 0, t: 0, min: 0, g: 0, a: 0, ta: 0, tr: 0 },
          c: { c: 0, t: 1, min: '30' as unknown as number },
          d: { c: 0, t: 0, min: 30 },
        },
        abp: { p1: { x: 0, r: 0, g: 0 }, p2: { x: 2, r: 1, g: 0 }, gone: { x: 1, r: 0, g: 0 } },
      },
      null,
      '2025/26',
      '2026-03-08T20:00:00.000Z',
    );
    // Key order is checked on its own because toEqual ignores it. No match is stored yet, so no
    // field from the other writers appears between abp and temporada.
    expect(Object.keys(rec)).toEqual(['fecha', 'hora', 'comp', 'jornada', 'rival', 'cond', 'gf', 'gc', 'planId', 'notas', 'stats', 'abp', 'temporada', 'createdAt', 'updatedAt']);
    expect(rec).toMatchObject({ jornada: 'J12', cond: 'L', gf: 2, gc: 0, notas: 'bien', createdAt: '2026-03-08T20:00:00.000Z' });
    expect(rec.stats).toEqual({
      a: { c: 0, t: 0, min: 130, g: 0, a: 0, ta: 2, tr: 0 },
      c: { c: 1, t: 1, min: 30, g: 0, a: 0, ta: 0, tr: 0 },
      d: { c: 0, t: 0, min: 30, g: 0, a: 0, ta: 0, tr: 0 },
    });
    // A play no longer among the set pieces keeps its counters.
    expect(rec.abp).toEqual({ p2: { x: 2, r: 1, g: 0 }, gone: { x: 1, r: 0, g: 0 } });
  });

  // An empty field and a typed 0 must stay apart: the first gives null, a pending match, the
  // second a real score. A negative number is raised to 0.
  it.each([
    ['both empty: pending', '', '', null, null],
    ['0 and 0: a draw', '0', '0', 0, 0],
    ['negative and text', '-3', '4', 0, 4],
  ])('goals, %s', (_n, gf, gc, egf, egc) => {
    const rec = buildMatch(fields({ gf, gc }), {}, null, '2025/26', 'now');
    expect([rec.gf, rec.gc]).toEqual([egf, egc]);
  });

  it('takes the other writers\' fields and createdAt from the match as stored now, never from the form', () => {
    // The form's work carries an empty ev to stand for a stale copy; the cast is needed because
    // its type has no such field. The stored event must win, or saving the form would wipe what
    // the live match wrote.
    const now = { id: 'm1', createdAt: 'first', ev: [{ t: 'gol' }], live: { run: false }, ts: { u: {} }, val: { a: { n: 7 } }, an: { pos: 'x' }, eoR: { op_a: {} }, otro: 1 } as Partido;
    const rec = buildMatch(fields(), { stats: {}, abp: {}, ev: [] } as never, now, '2025/26', 'later');
    expect(rec).toMatchObject({ ev: [{ t: 'gol' }], live: { run: false }, ts: { u: {} }, val: { a: { n: 7 } }, an: { pos: 'x' }, eoR: { op_a: {} }, createdAt: 'first', updatedAt: 'later' });
    // Only the fields named in OTHER_WRITERS are carried over, so a stored field missing from that
    // list is lost when the form saves.
    expect('otro' in rec).toBe(false);
  });
});

describe('set-piece counters', () => {
  // Each row gives the counters, the key pressed, the step and the result. Raising a counter lifts
  // those it depends on, and lowering x from 2 to 1 pulls r down to 1. Lowering r does not touch
  // g, so goals may exceed shots.
  it.each([
    ['− on Ejecutada caps the others', { x: 2, r: 2, g: 1 }, 'x', -1, { x: 1, r: 1, g: 1 }],
    ['+ on Gol raises shot and executed', { x: 0, r: 0, g: 0 }, 'g', 1, { x: 1, r: 1, g: 1 }],
    ['+ on Remate raises executed only', { x: 0, r: 0, g: 0 }, 'r', 1, { x: 1, r: 1, g: 0 }],
    ['− on Remate alone may leave goals above', { x: 2, r: 1, g: 1 }, 'r', -1, { x: 2, r: 0, g: 1 }],
    ['never below zero', { x: 0, r: 0, g: 0 }, 'g', -1, { x: 0, r: 0, g: 0 }],
  ] as const)('%s', (_n, c, k, d, out) => {
    expect(stepAbp(c, k, d)).toEqual(out);
  });
});

describe('the consistency line', () => {
  // Each check is skipped when it has nothing to compare: an empty score silences the goals
  // message, and zero starters silence the other. When both apply, the goals message comes first.
  it.each([
    ['goals off the score', { a: { g: 2 } }, '3', ['Los goles de los jugadores suman 2 y el marcador dice 3.']],
    ['ten starters', Object.fromEntries(Array.from({ length: 10 }, (_, i) => ['p' + i, { t: 1, c: 1 }])), '', ['Hay 10 titulares marcados.']],
    ['both', { a: { g: 1, t: 1 } }, '2', ['Los goles de los jugadores suman 1 y el marcador dice 2.', 'Hay 1 titulares marcados.']],
    ['no starters, no score', { a: { c: 1 } }, '', []],
    ['goals add up', { a: { g: 1 }, b: { g: 2 } }, '3', []],
  ])('%s', (_n, stats, gf, out) => {
    expect(checkText(stats, gf)).toEqual(out);
  });
});

/**
 * A home league match with no score, so it counts as pending until a case gives it goals.
 */
const m = (id: string, over: Partial<Partido>): Partido => ({ id, fecha: '2026-03-01', comp: 'liga', rival: 'e1', cond: 'L', gf: null, gc: null, stats: {}, ...over });

describe('the season totals', () => {
  it('count played matches only, squad players only; goals as text count as numbers', () => {
    PS.list = [{ id: 'a', dorsal: 9 }, { id: 'b', dorsal: 4 }];
    // For a, m1 gives a start with 90 minutes and m2 a call-up without playing, hence c 2 but pj
    // 1. The 3 goals in m3 are left out because it has no score. For b, the yellow card in m2
    // counts although b was not called up.
    const list = [
      m('m1', { gf: '2', gc: '1', stats: { a: { c: 1, t: 1, min: 90, g: 2 }, b: { c: 1, min: 10 }, gone: { t: 1, min: 90 } } }),
      m('m2', { gf: 0, gc: 0, stats: { a: { c: 1 }, b: { t: 0, c: 0, min: 0, ta: 1 } } }),
      m('m3', { stats: { a: { c: 1, t: 1, min: 90, g: 3 } } }),
    ];
    const tot = aggStats(list);
    // The id gone has a line in m1 but is not in the squad, so it gets no entry.
    expect(Object.keys(tot)).toEqual(['a', 'b']);
    expect(tot.a).toEqual({ c: 2, pj: 1, t: 1, min: 90, g: 2, a: 0, ta: 0, tr: 0 });
    expect(tot.b).toEqual({ c: 1, pj: 1, t: 0, min: 10, g: 0, a: 0, ta: 1, tr: 0 });
  });

  it('sorting goals twice puts the fewest first; ties by dorsal ascending both ways', () => {
    // Players a and b tie on one goal, so dorsal 4 must come before 9 in both directions.
    // Reversing the whole sorted list instead of just the goal comparison would break this.
    const squad = [{ id: 'a', dorsal: 9 }, { id: 'b', dorsal: 4 }, { id: 'c', dorsal: 7 }];
    const z = { c: 0, pj: 0, t: 0, min: 0, a: 0, ta: 0, tr: 0 };
    const tot = { a: { ...z, g: 1 }, b: { ...z, g: 1 }, c: { ...z, g: 3 } };
    let s = nextSort({ sort: 'min', dir: -1 }, 'g');
    expect(s).toEqual({ sort: 'g', dir: -1 });
    expect(sortRows(squad, tot, s.sort, s.dir).map((p) => p.id)).toEqual(['c', 'b', 'a']);
    s = nextSort(s, 'g');
    expect(sortRows(squad, tot, s.sort, s.dir).map((p) => p.id)).toEqual(['b', 'a', 'c']);
    // Number columns open with the highest first, the name column in ascending order.
    expect(nextSort(s, 'nombre')).toEqual({ sort: 'nombre', dir: 1 });
  });
});

describe('the matches shown and the summary', () => {
  it('a league win, a cup draw and a league loss', () => {
    const L = [m('1', { fecha: '2026-02-01', gf: 2, gc: 0 }), m('2', { fecha: '2026-02-08', comp: 'copa', gf: '1', gc: '1' }), m('3', { fecha: '2026-02-15', gf: 0, gc: 1 }), m('4', { fecha: '2026-02-22' })];
    // Goals add up to 2+1+0 for and 0+1+1 against, the text scores read as numbers. Points count
    // the league alone, 3 for the win, while form points include the cup draw: 3+1+0 = 4.
    const r = summaryOf(L);
    expect([r.played, r.pend, `${r.g}-${r.e}-${r.p}`, r.gf, r.gc, r.pts, r.form.length, r.formPts]).toEqual([3, 1, '1-1-1', 3, 2, 3, 3, 4]);
    const cup = summaryOf(mFiltered(L, 'copa', ''));
    expect([cup.played, cup.pts, cup.formPts]).toEqual([1, 0, 1]);
  });

  it('the next match is the first pending one dated today or later', () => {
    // Three matches must be passed over: y is before today, n has no date, and p is today but
    // already has a score.
    const L = mFiltered([m('t', { fecha: '2026-03-11' }), m('y', { fecha: '2026-03-09' }), m('n', { fecha: '' }), m('p', { fecha: '2026-03-10', gf: 1, gc: 0 })], '', '');
    expect(nextOf(L, '2026-03-10')?.id).toBe('t');
    expect(nextOf([m('d', { fecha: '2026-03-10' })], '2026-03-10')?.id).toBe('d');
  });

  it('an away win 3-1 reads home side first', () => {
    TS.eq = [mioInicial(), { id: 'e1', nombre: 'Atlético Ribera', escudo: '', propio: false }];
    // The stored goals are the team's own first, so an away 3 and 1 must be turned round. The tip
    // does the same with a plain hyphen and names the rival from the team list.
    const w = m('w', { fecha: '2026-03-05', cond: 'V', gf: 3, gc: 1 });
    expect(scoreOf(w, '–')).toBe('1–3');
    expect(formTip(w)).toBe('5 mar · en Atlético Ribera · 1-3');
  });

  it('search folds case and accents, and matches part of the date; sorted by date then time', () => {
    TS.eq = [mioInicial(), { id: 'e1', nombre: 'Atlético Ribera', escudo: '', propio: false }, { id: 'e2', nombre: 'Brezo', escudo: '', propio: false }];
    // The empty time puts b ahead of a on the same day. Each search hits a different field: the
    // round, the rival's name looked up by id, and the date.
    const L = [m('a', { fecha: '2026-03-08', hora: '18:00', jornada: 'OCTAVOS', rival: 'e2' }), m('b', { fecha: '2026-03-08', hora: '', rival: 'e1' }), m('c', { fecha: '2026-04-01', rival: 'e2' })];
    expect(mFiltered(L, '', 'octavos').map((x) => x.id)).toEqual(['a']);
    expect(mFiltered(L, '', 'atletico').map((x) => x.id)).toEqual(['b']);
    expect(mFiltered(L, '', '2026-03').map((x) => x.id)).toEqual(['b', 'a']);
  });
});
