// The board a section shows before it is drawn: the rival's probable line-up around the ball for a
// rival phase, the ball alone for our plan, a standard set-up for a set piece.
import { keyBase, rvHalf, RVPZ_BALL } from '../shell/boards/keys.ts';
import { registerRivalBoards, rvFlip } from '../shell/boards/rival.ts';
import type { Campograma, PiezaCampograma, TableroInforme, TipoPieza } from '../shell/boards/types.ts';
import type { Undo } from '../base/registry.ts';
import { isSistema } from '../squad/match.ts';
import { own } from './sections.ts';
import { rvOncePos, type InformeRival } from './state.ts';

export { rvPzOf } from '../shell/boards/rival.ts';

type Punto = { x: number; y: number };
const CENTRE: Punto = Object.freeze({ x: 34, y: 52.5 });

/** Ball of the default board of each base phase of our plan. */
export const RVOP_BALL: Readonly<Record<string, Punto>> = Object.freeze({
  salida: { x: 28.5, y: 7.5 },
  atkPos: { x: 34, y: 63 },
  ocupArea: { x: 60, y: 92 },
  transOf: { x: 34, y: 43 },
  presion: { x: 34, y: 97 },
  defPos: { x: 34, y: 37 },
  defArea: { x: 59, y: 19 },
  transDef: { x: 34, y: 53 },
});

/** A set-piece set-up, attacking the goal at the bottom. */
export interface MontajeAbp {
  ball: Punto;
  taker: Punto;
  atk: Punto[];
  def: Punto[];
}

const pts = (...xy: number[]): Punto[] => Array.from({ length: xy.length / 2 }, (_, i) => ({ x: xy[2 * i], y: xy[2 * i + 1] }));

export const RVABP_POS: Readonly<Record<string, MontajeAbp>> = Object.freeze({
  corner: {
    ball: { x: 66.6, y: 103.9 },
    taker: { x: 65.4, y: 102.2 },
    atk: pts(29, 97, 35, 96, 40, 99.5, 26, 100, 33, 92.5, 24, 93.5),
    def: pts(31, 101, 37, 101, 30, 96, 38, 95, 34, 91.5, 25, 96.5, 44, 98),
  },
  ffront: {
    ball: { x: 34, y: 78 },
    taker: { x: 32.5, y: 76.5 },
    atk: pts(26, 93, 31, 95.5, 38, 94.5, 44, 93.5, 29, 85, 40, 83),
    def: pts(31.5, 87.2, 33.5, 87.2, 35.5, 87.2, 37.5, 87.2, 27, 95.5, 40, 96, 34, 98),
  },
  flat: {
    ball: { x: 58, y: 90 },
    taker: { x: 59.5, y: 88.5 },
    atk: pts(30, 93, 36, 92, 41, 95, 27, 96, 34, 87, 46, 88),
    def: pts(31, 95, 37, 94, 33, 99, 40, 98, 28, 91, 45, 91, 55, 88.5),
  },
  banda: {
    ball: { x: 67, y: 84 },
    taker: { x: 67.4, y: 82.5 },
    atk: pts(56, 86, 50, 90, 38, 93, 32, 95, 44, 84, 30, 88),
    def: pts(57, 88, 52, 91, 40, 95, 33, 97, 46, 86, 36, 90, 58, 82),
  },
});

/** Where the defending goalkeeper of a set piece stands. */
const GK_ABP: Punto = Object.freeze({ x: 34, y: 103.6 });

const r2 = (v: number) => Math.round(v * 100) / 100;
const ball = (p: Punto): PiezaCampograma => ({ t: 'b', x: p.x, y: p.y });
const shirt = (t: TipoPieza, p: Punto, n = '', gk = false): PiezaCampograma => ({ t, x: p.x, y: p.y, n, gk });
const board = (tk: PiezaCampograma[]): Campograma => ({ tk, ar: [], zn: [], view: 'full' });

const isPlan = (base: string) => base.startsWith('op_') || base.startsWith('opb_');
const isAbp = (base: string) => base.startsWith('abo_') || base.startsWith('abd_');

/** The default board of a rival phase: the probable line-up in its own half, and the phase's ball. */
export function rvPzDefault(rep: InformeRival | null | undefined, key: string): Campograma {
  const base = keyBase(String(key ?? ''));
  const sys = rep && isSistema(rep.sistema) ? rep.sistema : '4-4-2';
  const half = rvHalf(base);
  const once = rep && Array.isArray(rep.once) ? rep.once : [];
  const tk = rvOncePos(rep, sys).map((s, i) => {
    const gk = s.r === 0;
    const y = half ? (gk ? 100.5 : 101 - ((90 - s.y) * 27) / 76) : 56 + ((s.y - 14) * 43) / 76;
    const n = once[i] !== undefined && once[i] !== null ? String(once[i]).trim() : '';
    return shirt('r', { x: r2(s.x * 0.68), y: r2(y) }, n || (gk ? '1' : ''), gk);
  });
  tk.push(ball(own<Punto>(RVPZ_BALL, base) ?? CENTRE));
  return board(tk);
}

/** The default ball of a plan key. */
export function rvOpBall(key: string): Punto {
  const phase = keyBase(String(key ?? '')).replace(/^opb?_/, '');
  return own<Punto>(RVOP_BALL, phase) ?? CENTRE;
}

/** The default board of our plan: the ball alone. */
export function rvOpDefault(key: string): Campograma {
  return board([ball(rvOpBall(key))]);
}

/** The default board of a set piece: attackers, taker, defenders, goalkeeper, ball; `abo_` turned to our goal. */
export function rvAbpDefault(key: string): Campograma {
  const base = keyBase(String(key ?? ''));
  const top = base.startsWith('abo_');
  const m = own<MontajeAbp>(RVABP_POS, base.slice(4)) ?? RVABP_POS.ffront;
  const atk: TipoPieza = top ? 'r' : 'p';
  const def: TipoPieza = top ? 'p' : 'r';
  const b = board([
    ...m.atk.map((p) => shirt(atk, p)),
    shirt(atk, m.taker),
    ...m.def.map((p) => shirt(def, p)),
    shirt(def, GK_ABP, '1', true),
    ball(m.ball),
  ]);
  return top ? rvFlip(b) : b;
}

/** The default board of any section key. */
export function rvDefaultBoard(rep: TableroInforme | null | undefined, key: string): Campograma {
  const base = keyBase(String(key ?? ''));
  if (isPlan(base)) return rvOpDefault(base);
  if (isAbp(base)) return rvAbpDefault(base);
  return rvPzDefault(rep as InformeRival | null | undefined, base);
}

/** Hands the renderer's board reader the default boards and the plan boards' ball. */
export function startDefaults(): Undo {
  return registerRivalBoards('rivals', { board: rvDefaultBoard, planBall: rvOpBall });
}
