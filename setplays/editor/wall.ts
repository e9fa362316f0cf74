// The wall: N tokens across the line from the ball to the goal, 9.15 m away (or closer on a short line).
import { decimals } from '../../base/numbers.ts';
import type { FichaAbp, PizarraAbp } from '../record.ts';

export const WALL_GAP = 2.35;

const r2 = (v: number): number => Math.round(v * 100) / 100;
const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** The y of the goal line the wall guards on this board. */
export function wallGoalY(pz: PizarraAbp, fase: string): number {
  if (pz.view === 'full') return fase === 'contra' ? 105 : 0;
  return pz.half === 'own' ? 52.5 : 0;
}

/** The board without its wall tokens, whatever their side. */
export function withoutWall(pz: PizarraAbp): PizarraAbp {
  return { ...pz, tk: pz.tk.filter((t) => !t.w) };
}

export interface Barrera {
  pz: PizarraAbp;
  /** Distance from the ball to the wall's middle. */
  d: number;
}

/** A wall of n tokens put on a board already without its old wall; null when there is no ball. */
export function placeWall(pz: PizarraAbp, n: number, fase: string): Barrera | null {
  const ball = pz.tk.find((t) => t.t === 'b');
  if (!ball) return null;
  const gy = wallGoalY(pz, fase);
  const aimX = 34 + 1.8 * Math.sign(Math.round(ball.x - 34));
  const dx = aimX - ball.x;
  const dy = gy - ball.y;
  const len = Math.hypot(dx, dy);
  const L = len || 1;
  const ux = len ? dx / L : 0;
  const uy = len ? dy / L : 0;
  const d = Math.min(9.15, 0.6 * L);
  const cx = ball.x + ux * d;
  const cy = ball.y + uy * d;
  const maxY = pz.view === 'full' ? 105 : 52.5;
  const side: FichaAbp['t'] = fase === 'contra' ? 'p' : 'r';
  const wall: FichaAbp[] = [];
  for (let k = 0; k < n; k++) {
    const off = (k - (n - 1) / 2) * WALL_GAP;
    wall.push({ t: side, x: r2(clamp(cx - uy * off, 0, 68)), y: r2(clamp(cy + ux * off, 0, maxY)), n: '', w: 1 });
  }
  return { pz: { ...pz, tk: [...pz.tk, ...wall] }, d };
}

/** The toast after placing: "Barrera de 4 a 9,15 m del balón. …". */
export function wallSaid(n: number, d: number): string {
  return `Barrera de ${n} a ${decimals(d, 2)} m del balón. Arrastra cada ficha para ajustarla.`;
}
