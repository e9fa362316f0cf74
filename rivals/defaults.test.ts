/*
 * Checks which board a rival section gives while nothing usable is stored for it, and how a stored
 * board is read back. Some cases go through rvPzOf, the reader that chooses between stored and
 * default board; others call the default builders directly. The reader gets its defaults from
 * startDefaults, so that runs before the tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { rvPzOf } from '../shell/boards/rival.ts';
import type { PiezaCampograma } from '../shell/boards/types.ts';
import { rvAbpDefault, rvPzDefault, startDefaults } from './defaults.ts';
import { abpApplyFases } from './phases.ts';

const at = (tk: PiezaCampograma[], t: string) => tk.filter((p) => p.t === t).map((p) => [p.x, p.y]);
/**
 * A Set keeps first-seen order, so the heights come out as goalkeeper, defence, midfield, attack
 * without sorting.
 */
const ys = (tk: PiezaCampograma[]) => [...new Set(tk.filter((p) => p.t === 'r').map((p) => p.y))];

beforeAll(() => {
  startDefaults();
});

describe('a rival phase', () => {
  it('shows 4-4-2 in its own half without a system, and in front of its goal on the area board', () => {
    const b = rvPzDefault({}, 'salida');
    expect(b.tk[0]).toEqual({ t: 'r', x: 34, y: 99, n: '1', gk: true });
    // A line at depth 74 lands at 56 + (74 - 14) * 43 / 76 = 89.95.
    expect(b.tk.slice(1, 5).map((p) => [p.x, p.y])).toEqual([[16.15, 89.95], [28.05, 89.95], [39.95, 89.95], [51.85, 89.95]]);
    expect(b.tk.slice(5, 9).map((p) => p.y)).toEqual([72.97, 72.97, 72.97, 72.97]);
    expect(b.tk.slice(9, 11).map((p) => [p.x, p.y])).toEqual([[22.1, 56], [45.9, 56]]);
    expect(at(b.tk, 'b')).toEqual([[39.5, 97.5]]);
    // An unknown system falls back to 4-4-2. The area board squeezes the same lines: 101 - (90 -
    // 74) * 27 / 76 = 95.32.
    const area = rvPzDefault({ sistema: 'no-such' }, 'defArea~2');
    expect(ys(area.tk)).toEqual([100.5, 95.32, 84.66, 74]);
    expect(area.tk[0]).toMatchObject({ x: 34, y: 100.5 });
  });

  it('carries the probable line-up numbers on every board not yet drawn', () => {
    const rep = { sistema: '4-3-3', once: ['13', '2', null, ' ', '5'], campos: { atkPos: { tk: [], ar: [], ed: 1 } } };
    expect(rvPzOf(rep, 'salida').tk.slice(0, 5).map((p) => p.n)).toEqual(['13', '2', '', '', '5']);
    expect(rvPzOf(rep, 'gclub1').tk.at(-1)).toEqual({ t: 'b', x: 34, y: 52.5 });
    // This board was drawn and left empty, so it must not be refilled with the line-up.
    expect(rvPzOf(rep, 'atkPos').tk).toEqual([]);
  });
});

describe('a set piece', () => {
  it('abo_ is turned to our goal, abd_ keeps the table with their goalkeeper at the bottom', () => {
    const abo = rvAbpDefault('abo_corner');
    // Index 6 is the taker, after six attackers; (65.4, 102.2) turns into (68 - 65.4, 105 - 102.2)
    // = (2.6, 2.8).
    expect(abo.tk[6]).toMatchObject({ t: 'r', x: 2.6, y: 2.8 });
    expect(at(abo.tk, 'b')).toEqual([[1.4, 1.1]]);
    expect(abo.tk[14]).toMatchObject({ t: 'p', x: 34, y: 1.4, n: '1', gk: true });
    const abd = rvAbpDefault('abd_corner~2');
    expect(abd.tk.slice(0, 6).every((p) => p.t === 'p')).toBe(true);
    expect(abd.tk[14]).toMatchObject({ t: 'r', x: 34, y: 103.6, gk: true });
    expect(at(abd.tk, 'b')).toEqual([[66.6, 103.9]]);
  });

  it('a club kind uses the frontal free-kick set-up', () => {
    abpApplyFases({ extra: [{ s: 'xmuro', l: 'Muro', c: '#123456' }] });
    expect(rvPzOf({}, 'abd_xmuro')).toEqual(rvAbpDefault('abd_ffront'));
  });
});

describe('stored boards', () => {
  it('a plan board without its ball shows the default ball; the stored record stays', () => {
    const shirt = { t: 'p' as const, x: 10, y: 10 };
    const rep = { campos: { 'opb_defArea~2': { tk: [shirt], ar: [], ed: 1 } } };
    expect(rvPzOf(rep, 'opb_defArea~2').tk).toEqual([shirt, { t: 'b', x: 59, y: 19 }]);
    expect(rep.campos['opb_defArea~2'].tk).toEqual([shirt]);
    expect(rvPzOf({}, 'op_fclub1').tk).toEqual([{ t: 'b', x: 34, y: 52.5 }]);
  });

  it('a half board without its half is ignored; an abo_ board of the bottom half is turned', () => {
    const ball = { t: 'b' as const, x: 10, y: 100 };
    expect(rvPzOf({ campos: { abd_flat: { tk: [ball], ar: [], ed: 1 } } }, 'abd_flat')).toEqual(rvAbpDefault('abd_flat'));
    expect(rvPzOf({ campos: { abo_flat: { tk: [ball], ar: [], ed: 1, h: 1 } } }, 'abo_flat')).toMatchObject({ tk: [{ t: 'b', x: 58, y: 5 }], h: 2 });
    // The key is also an inherited object property name; the own-property lookup ignores it and
    // gives eleven shirts and a ball.
    expect(rvPzOf({ campos: {} }, 'constructor').tk).toHaveLength(12);
  });
});
