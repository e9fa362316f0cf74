/*
 * Pins the exact tokens and arrows that the placements and templates produce, in metres and in
 * order. The placement cases follow one corner through mirroring, filling up both teams and
 * turning it onto our own half; the template cases then check the boards built with arrows, steps
 * and labels. Expected coordinates are written out, so moving a slot means updating them here.
 */
import { describe, expect, it } from 'vitest';
import { AB_PRE, DEF_NUMS, fillAll, preFor } from './placements.ts';
import { AB_TPL } from './templates.ts';

/**
 * Filtering keeps the board's order, so the number lists below also pin the order in which tokens
 * are added.
 */
const side = <T extends { t: string }>(tk: T[], t: string): T[] => tk.filter((k) => k.t === t);
const nums = (tk: Array<{ t: string; n?: string }>, t: string) => side(tk, t).map((k) => k.n);

describe('placements', () => {
  // Mirroring takes x to 68 - x and leaves y alone: the ball at 66.3 goes to 1.7. The goalkeeper
  // stands on the middle line, x = 34.
  it('mirrors a corner from the left, but not the goalkeeper', () => {
    const tk = AB_PRE.corner('izq').tk;
    expect(tk[0]).toEqual({ t: 'b', x: 1.7, y: 2.2 });
    expect(tk.find((t) => t.n === '10')).toMatchObject({ x: 0.8, y: 3.4 });
    expect(tk.find((t) => t.t === 'r' && t.n === '1')).toMatchObject({ x: 34, y: 2.8 });
    expect(AB_PRE.corner('der').tk[0]).toMatchObject({ x: 66.3 });
  });

  it('completes a corner for us to 10 and 11, skipping slots next to tokens', () => {
    const b = preFor('corner', 'der', 'favor');
    expect(nums(b.tk, 'p')).toEqual(['10', '4', '5', '9', '2', '14', '8', '6', '3', '7']);
    const rivals = side(b.tk, 'r');
    expect(rivals).toHaveLength(11);
    // Matches exact coordinates, so it tells whether a given slot was used, whoever stands there.
    const at = (x: number, y: number) => b.tk.some((t) => t.x === x && t.y === y);
    expect(at(34, 23) || at(22, 21)).toBe(false);
    expect(at(46, 21)).toBe(true);
    expect(rivals.map((r) => r.n)).toEqual(['1', '4', '5', '6', '2', '3', '8', '10', '7', '9', '11']);
    expect(b).toMatchObject({ ar: [], half: 'opp', view: 'half' });
  });

  // The sides swap: the ten attacking numbers of the previous case now belong to the rivals, in
  // the same order. Only y is turned, to 52.5 - y, so the ball goes from 2.2 to 50.3 and the
  // goalkeeper from 2.8 to 49.7, while x stays.
  it('turns a corner we defend onto our half with the defending numbers', () => {
    const b = preFor('corner', 'der', 'contra');
    expect(nums(b.tk, 'p')).toEqual([...DEF_NUMS.slice(0, 11)]);
    expect(b.tk.find((t) => t.t === 'p' && t.n === '1')).toMatchObject({ x: 34, y: 49.7 });
    expect(nums(b.tk, 'r')).toEqual(['10', '4', '5', '9', '2', '14', '8', '6', '3', '7']);
    expect(b.tk[0]).toEqual({ t: 'b', x: 66.3, y: 50.3 });
    expect(b).toMatchObject({ ar: [], half: 'own', view: 'half' });
  });

  it('adds a rival goalkeeper where the placement has none, and falls back to "otra"', () => {
    // Comparing the whole filtered list also proves that just one rival goalkeeper is there.
    expect(fillAll(AB_PRE.banda('der')).tk.filter((t) => t.t === 'r' && t.n === '1')).toEqual([{ t: 'r', x: 34, y: 2.8, n: '1' }]);
    const other = preFor('nada', 'der', 'favor');
    expect(other.tk[0]).toEqual({ t: 'b', x: 34, y: 30 });
    expect(side(other.tk, 'p')).toHaveLength(10);
  });

  it('hands out empty numbers once the list runs out', () => {
    const crowd = { tk: ['2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '14', '15', '16', '17', '18'].map((n, i) => ({ t: 'p' as const, x: i, y: 60, n })), ar: [] };
    // 15 of ours already: no own slot is used.
    expect(side(fillAll(crowd).tk, 'p')).toHaveLength(15);
    // Numbers 2 to 10 are taken, so the one token added to reach ten gets 11; it comes last
    // because added tokens follow the existing ones.
    const nine = { tk: crowd.tk.slice(0, 9).map((t, i) => ({ ...t, n: crowd.tk[i].n })), ar: [] };
    expect(fillAll(nine).tk.filter((t) => t.t === 'p').at(-1)?.n).toBe('11');
  });
});

describe('templates', () => {
  const tpl = (k: string) => AB_TPL.find((t) => t.k === k)!;

  it('builds a fresh board at every call, arrows from our numbered players and the ball', () => {
    const c1 = tpl('c1');
    const a = c1.board();
    // Removing an arrow from the first board would leave four in the next one if the two shared
    // their array.
    a.ar.pop();
    expect(c1.board().ar).toHaveLength(5);
    const b = c1.board();
    expect(b.ar[0]).toEqual({ k: 'run', x1: 39, y1: 10, x2: 38.5, y2: 4.5, s: 1 });
    expect(b.ar[3]).toMatchObject({ k: 'blk', x1: 43, y1: 14 });
    // The cross starts at the ball's corner spot and belongs to step 2, after the runs of step 1.
    expect(b.ar[4]).toEqual({ k: 'cross', x1: 66.3, y1: 2.2, x2: 38.5, y2: 4.6, s: 2, b: 1 });
    expect(b).toMatchObject({ ns: 2, sn: { 1: 'Desmarques', 2: 'Centro al primer palo' }, zn: [], tx: [], half: 'opp' });
  });

  it('starts a cross from a given point, and skips a run of a player who is not there', () => {
    const c2 = tpl('c2').board();
    // The cross leaves from 60, 7.5, where the pass of step 2 ends, instead of from the ball's
    // starting spot.
    expect(c2.ar.at(-1)).toEqual({ k: 'cross', x1: 60, y1: 7.5, x2: 35.5, y2: 6.4, s: 3, b: -1 });
    expect(c2.ar[1]).toEqual({ k: 'pass', x1: 66.3, y1: 2.2, x2: 60, y2: 7.5, s: 2 });
    expect(c2.ns).toBe(3);
    // falta-frontal has no 14: a block of 9 exists, no stray arrow.
    expect(tpl('ff1').board().ar.map((a) => a.k)).toEqual(['run', 'blk', 'run', 'cross']);
  });

  it('labels the mixed defence on players near our goal only', () => {
    const b = tpl('dm').board();
    // Maps each of our numbers to its label; a player without one gives undefined, as 6 and 1
    // must.
    const lb = Object.fromEntries(b.tk.filter((t) => t.t === 'p').map((t) => [t.n, t.lb]));
    expect(lb).toMatchObject({ 4: 'Zona', 5: 'Zona', 2: 'Marca', 3: 'Marca' });
    expect(lb['6']).toBeUndefined();
    expect(lb['1']).toBeUndefined();
    expect(b).toMatchObject({ half: 'own', ar: [], ns: 1, tx: [{ x: 34, y: 43, t: 'Zona', c: '#5ec8ff' }] });
    expect(tpl('dz').board().zn).toHaveLength(4);
  });

  it('lists the seven templates in order', () => {
    // Comparing the joined keys and phases as one list makes a reordered, added or missing
    // template fail.
    expect(AB_TPL.map((t) => `${t.k}:${t.fase}`)).toEqual(['c1:favor', 'c2:favor', 'ff1:favor', 'fl1:favor', 'b1:favor', 'dz:contra', 'dm:contra']);
  });
});
