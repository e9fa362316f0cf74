/*
 * Checks the wall's geometry on small boards built in memory, with no page or session. `board`
 * makes a position with a ball, `placeWall` adds the tokens, and `mid` picks them out by their `w`
 * mark and averages them. The cases cover distance and spacing, side and direction, replacing an
 * old wall, and the edges of the board.
 */
import { describe, expect, it } from 'vitest';
import type { PizarraAbp } from '../record.ts';
import { placeWall, wallSaid, withoutWall } from './wall.ts';

/**
 * `extra` goes after the ball; other fields are overridden by spreading the result.
 */
const board = (bx: number, by: number, extra: PizarraAbp['tk'] = []): PizarraAbp =>
  ({ tk: [{ t: 'b', x: bx, y: by }, ...extra], ar: [], zn: [], tx: [], half: 'opp', view: 'half', sn: {}, ns: 1 }) as PizarraAbp;

const mid = (tk: PizarraAbp['tk']) => {
  const w = tk.filter((t) => t.w);
  return { x: w.reduce((s, t) => s + t.x, 0) / w.length, y: w.reduce((s, t) => s + t.y, 0) / w.length, w };
};

describe('wall', () => {
  it.each([
    // ball 20 m straight in front of the goal's middle: 9.15 m; 10 m: 0.6 × 10
    [34, 20, 9.15],
    [34, 10, 6],
  ])('a wall of 4 before a ball at (%s, %s) stands %s m away', (bx, by, d) => {
    const res = placeWall(board(bx, by), 4, 'favor')!;
    expect(res.d).toBeCloseTo(d, 6);
    const { x, y, w } = mid(res.pz.tk);
    // Looser than the check on `res.d`, because token positions are rounded to two decimals.
    expect(Math.hypot(x - bx, y - by)).toBeCloseTo(d, 1);
    expect(w.map((t) => [t.t, t.n, t.w])).toEqual(Array(4).fill(['r', '', 1]));
    // 2.35 m apart, the middle between the two middle tokens
    expect(Math.hypot(w[1].x - w[0].x, w[1].y - w[0].y)).toBeCloseTo(2.35, 1);
    expect(w[1].x).toBeCloseTo(34 - 1.175, 2);
    expect(wallSaid(4, res.d)).toBe('Barrera de 4 a 9,15 m del balón. Arrastra cada ficha para ajustarla.'.replace('9,15', String(d).replace('.', ',')));
  });

  it('aims at the near post side and puts our tokens when we defend', () => {
    const res = placeWall({ ...board(50, 30), half: 'own' }, 3, 'contra')!;
    const { w } = mid(res.pz.tk);
    expect(w.every((t) => t.t === 'p')).toBe(true);
    // the line goes from (50, 30) to (35.8, 52.5): the wall lies between them
    const c = w[1];
    // Of three tokens the second has offset 0, so it is the wall's centre: about (45.1, 37.7),
    // 9.15 m along the line.
    expect(c.x).toBeLessThan(50);
    expect(c.y).toBeGreaterThan(30);
  });

  it('needs a ball, and a new wall replaces either side\'s', () => {
    expect(placeWall({ ...board(0, 0), tk: [] }, 3, 'favor')).toBeNull();
    const old = board(34, 20, [{ t: 'p', x: 1, y: 1, n: '', w: 1 }, { t: 'r', x: 2, y: 2, n: '', w: 1 }, { t: 'p', x: 3, y: 3, n: '9' }]);
    // `placeWall` just appends, so the old wall has to be taken off first; the unmarked number 9
    // survives.
    const res = placeWall(withoutWall(old), 2, 'favor')!;
    expect(res.pz.tk.filter((t) => t.w)).toHaveLength(2);
    expect(res.pz.tk.filter((t) => t.n === '9')).toHaveLength(1);
  });

  it('clamps to the board', () => {
    // The line to the goal runs almost sideways here, so the wall stands upright around y 0.7 and
    // half its tokens would fall below 0.
    const res = placeWall(board(67, 1), 6, 'favor')!;
    for (const t of res.pz.tk) expect(t.x >= 0 && t.x <= 68 && t.y >= 0 && t.y <= 52.5).toBe(true);
  });
});
