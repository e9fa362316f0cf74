/*
 * Checks that the drawing functions found by name on the global object return plain text, equal to
 * what the imported functions give for the same arguments. The fixtures and the three start calls
 * run while the module loads, and the names are looked up later, inside the tests. A table pairs
 * names with imported drawings and arguments: one test compares the two results, another looks for
 * empty ones. The animation bar is compared apart, because its ids change between drawings.
 */
import { describe, expect, it } from 'vitest';
import { mzNewMicro, type Mesociclo } from '../planning/meso/records.ts';
import { startPlanning } from '../planning/index.ts';
import { ldKpi, ldLeg, ldSVG } from '../planning/load/chart.ts';
import { mzCargaMeso, mzCargaMicro } from '../planning/load/panels.ts';
import { mzTimeline } from '../planning/meso/timeline.ts';
import { SS } from '../planning/sessions.ts';
import { html } from '../base/markup.ts';
import { abHistHTML } from '../setplays/played.ts';
import { abEffBadge } from '../setplays/efficacy.ts';
import { abpSVG } from '../setplays/draw2d.ts';
import { planAbpChecks, planAbpHTML, startSetPlays } from '../setplays/index.ts';
import { ab3CamHTML, ab3D, ab3LookHTML, ab3ModeHTML, ab3PreHTML, animBarHTML } from '../setplays/view3d/index.ts';
import { planRival, startRivals } from './index.ts';
import type { Partido } from '../squad/match.ts';

const meso: Mesociclo = { id: 'a', n: 1, nombre: 'M-A', inicio: '2026-09-02', micros: [mzNewMicro(1)] };
meso.micros[0].cells = [{ t: 'ses', rpe: '6', tareas: [{ txt: '', min: '80' }] }, { t: 'partido', rpe: '8' }];
const board = { tk: [{ t: 'p', x: 20, y: 30, n: '4' }, { t: 'b', x: 34, y: 52.5 }], ar: [{ k: 'pass', x1: 20, y1: 30, x2: 34, y2: 52.5 }], view: 'half' } as const;
/**
 * The id j1 is also the key in the match's `abp` and in the tally passed to abEffBadge; change all
 * three together.
 */
const play = { id: 'j1', fase: 'favor' } as const;
const played = [{ id: 'm1', fecha: '2026-09-06', abp: { j1: { x: 2, r: 1, g: 1 } } }] as unknown as Partido[];

startPlanning();
startSetPlays();
startRivals();

// [page-wide name, its drawing inside the code, arguments]
const CASES: [keyof typeof globalThis, (...a: never[]) => unknown, unknown[]][] = [
  ['ldSVG', ldSVG, [{ n: 3, bars: [[{ v: 10, c: '#ffc800', t: 'a' }]] }]],
  ['ldKpi', ldKpi, ['12', 'Carga', 'x', 'nota', html`<i>+</i>`]],
  ['ldLeg', ldLeg, [[['#ffc800', 'Sesión'], ['#0b1f3a', 'Ratio', true]]]],
  ['mzCargaMicro', mzCargaMicro, [meso, 0]],
  ['mzCargaMeso', mzCargaMeso, [meso]],
  ['__mzTimeline', () => mzTimeline(SS.cfg), []],
  ['abpSVG', abpSVG, [board, { id: 'p1', thumb: true }]],
  ['ab3D', ab3D, [board, { id: 'p2', flip: true }]],
  ['ab3CamHTML', ab3CamHTML, [board, { ed: true }]],
  ['ab3PreHTML', ab3PreHTML, []],
  ['ab3LookHTML', ab3LookHTML, []],
  ['ab3ModeHTML', ab3ModeHTML, []],
  ['abHistHTML', abHistHTML, [play, played]],
  ['abEffBadge', abEffBadge, [play, { j1: { x: 2, r: 1, g: 1, p: 0 } }]],
  ['planAbpHTML', planAbpHTML, ['']],
  ['planAbpChecks', planAbpChecks, ['']],
  ['__planRival', planRival, []],
];

describe('page-wide drawing functions', () => {
  it.each(CASES)('%s gives its drawing as text', (name, draw, args) => {
    const published = globalThis[name] as (...a: unknown[]) => unknown;
    const out = published(...args);
    expect(typeof out).toBe('string');
    // The imported function may give Markup, so String() makes it text first. Both calls get the
    // same argument objects, so a drawing that altered them or counted its calls could fail here.
    expect(out).toBe(String(draw(...(args as never[]))));
  });

  it('the drawings with something to draw are not empty', () => {
    // The four names left out may give an empty string with these fixtures; for the others an
    // empty result counts as a failure.
    const empty = CASES.filter(([n]) => !['planAbpHTML', 'planAbpChecks', '__planRival', '__mzTimeline'].includes(n)).filter(([n, , a]) => !(globalThis[n] as (...x: unknown[]) => string)(...a));
    expect(empty.map(([n]) => n)).toEqual([]);
  });

  it('the animation bar, numbered afresh at each drawing, is text too', () => {
    const bar = globalThis.animBarHTML!();
    expect(typeof bar).toBe('string');
    // Two drawings carry different numbers, so anSp3 and anSp4 are both cut to anSp before
    // comparing.
    expect(bar.replace(/anSp\d+/g, 'anSp')).toBe(animBarHTML().text.replace(/anSp\d+/g, 'anSp'));
  });
});
