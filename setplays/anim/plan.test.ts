/*
 * Checks the step planner and frame calculator on small boards whose distances and end points can
 * be worked out by hand. The boards go through `abPlan` to see which token an arrow takes and
 * where it ends, and through `abFrameState` to see positions, caption, colour and arrow opacities
 * at a given time. Tokens are identified by their index in `tk`, so their order in the test data
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { SEG_MS, abFrameState, abPlan, ease } from './plan.ts';
import type { FichaAbp, FlechaAbp, PizarraAbp } from '../record.ts';

const pz = (tk: FichaAbp[], ar: FlechaAbp[], extra: Partial<PizarraAbp> = {}): Partial<PizarraAbp> => ({ tk, ar, view: 'half', ...extra });
const run = (x1: number, y1: number, x2: number, y2: number, s = 1): FlechaAbp => ({ k: 'run', x1, y1, x2, y2, s });

describe('planning the steps', () => {
  // A run takes a player strictly closer than 5 m, so 6 m leaves the step without moves, yet the
  // step stays in the plan.
  it('a run 6 m from every token moves nothing; its arrows show at .18', () => {
    const b = pz([{ t: 'p', x: 10, y: 10 }], [run(16, 10, 20, 20)]);
    expect(abPlan(b)).toEqual([{ n: 1, moves: [] }]);
    const f = abFrameState(b, 0);
    expect([f.n, f.cap, f.col, f.arOp]).toEqual([0, '', '#fff', [0.3]]);
    const two = pz([{ t: 'p', x: 10, y: 10 }], [run(16, 10, 20, 20), run(10, 10, 12, 12, 2)]);
    // Step 1 moves nothing and drops off the timeline, so its arrow gets .18 while step 2 is
    // already current at 100 ms.
    expect(abFrameState(two, 100).arOp).toEqual([0.18, 0.95]);
  });

  it('two runs from one player: the first takes him, the second the nearest free player within 5 m', () => {
    const tk: FichaAbp[] = [{ t: 'p', x: 10, y: 10 }, { t: 'r', x: 13, y: 10 }, { t: 'p', x: 30, y: 30 }];
    // Token 0 is used up by the first run; token 1 stands 3 m from the second run's start and
    // takes it.
    expect(abPlan(pz(tk, [run(10, 10, 20, 20), run(10, 10, 5, 5)]))[0].moves.map((m) => [m.i, m.x2])).toEqual([[0, 20], [1, 5]]);
    expect(abPlan(pz(tk.slice(0, 1), [run(10, 10, 20, 20), run(10, 10, 5, 5)]))[0].moves.map((m) => m.i)).toEqual([0]);
  });

  it('a pass and a run from the ball carrier: the run moves him, the pass the ball, in either order', () => {
    const tk: FichaAbp[] = [{ t: 'p', x: 10, y: 10 }, { t: 'b', x: 10.5, y: 10 }];
    const pass: FlechaAbp = { k: 'pass', x1: 10, y1: 10, x2: 30, y2: 10 };
    // Arrows that move the ball are handled after the others within a step, so their order in `ar`
    // must not change the result.
    for (const ar of [[pass, run(10, 10, 12, 20)], [run(10, 10, 12, 20), pass]]) {
      expect(abPlan(pz(tk, ar))[0].moves.map((m) => [m.i, m.x2])).toEqual([[0, 12], [1, 30]]);
    }
  });

  it('steps 1 and 3 make two steps; the second step starts where the first ended', () => {
    const b = pz([{ t: 'p', x: 10, y: 10 }], [run(10, 10, 20, 10, 3), run(10, 10, 15, 10, 1)], { sn: { 3: '  Remate ' } });
    const plan = abPlan(b);
    expect(plan.map((s) => s.n)).toEqual([1, 3]);
    // After step 1 the player stands at x 15, exactly 5 m from this run's start at x 10. The limit
    // is exclusive, so step 3 moves nobody.
    expect(plan[1].moves).toEqual([]);
    const moved = abPlan(pz([{ t: 'p', x: 10, y: 10 }], [run(10, 10, 15, 10, 1), run(15, 10, 20, 10, 3)], { sn: { 3: '  Remate ' } }));
    expect(moved[1].moves[0]).toMatchObject({ x1: 15, x2: 20 });
    const f = abFrameState(pz([{ t: 'p', x: 10, y: 10 }], [run(10, 10, 15, 10, 1), run(15, 10, 20, 10, 3)], { sn: { 3: '  Remate ' } }), SEG_MS + 10);
    // The caption counts positions among the steps with moves (2 of 2), while the name and colour
    // are looked up by the arrow's step number, 3.
    expect([f.n, f.total, f.cap, f.col]).toEqual([2, 2 * SEG_MS, 'Paso 2 de 2 · Remate', '#ff8a3d']);
  });

  it('a marker 2 m from his man ends .7 m from the man\'s end, on the same side; his man still, he stays', () => {
    const tk: FichaAbp[] = [{ t: 'p', x: 20, y: 20, u: 'man001' }, { t: 'r', x: 22, y: 20, mk: 'man001' }];
    const [st] = abPlan(pz(tk, [run(20, 20, 30, 10)]));
    // 30 + 0.35 × (22 − 20) = 30.7; the two share y 20, so the marker ends on the man's y.
    expect(st.moves[1]).toEqual({ i: 1, x1: 22, y1: 20, x2: 30.7, y2: 10, mk: 1 });
    expect(abPlan(pz(tk, [run(50, 50, 30, 10)]))[0].moves).toEqual([]);
  });

  it('a cross moves the ball along its curve with its height; the timing eases in and out', () => {
    const tk: FichaAbp[] = [{ t: 'b', x: 66, y: 1 }];
    const b = pz(tk, [{ k: 'cross', x1: 66, y1: 1, x2: 34, y2: 8, ht: 6 }]);
    const [st] = abPlan(b);
    expect(st.moves[0]).toMatchObject({ i: 0, cx: expect.any(Number), cy: expect.any(Number), ht: 6 });
    // 650 ms is half of the 1300 ms move, where easing also gives .5 and the cross is at its full
    // height.
    expect(abFrameState(b, 650).pos[0].h).toBe(6);
    // At time 0 no move has been applied yet, so the ball has its board position and no height.
    expect(abFrameState(b, 0).pos[0]).toEqual({ x: 66, y: 1 });
    expect(abFrameState(b, 1300).pos[0]).toMatchObject({ x: 34, y: 8, h: 0 });
    expect([ease(0), ease(0.25), ease(0.5), ease(0.75), ease(1)]).toEqual([0, 0.125, 0.5, 0.875, 1]);
  });
});
