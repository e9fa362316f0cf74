// The animation of a board by steps: which token each arrow moves, the timeline, and the picture at any time.
// The player and the video export both read frames from here, so the two cannot drift.
import { STEPC } from '../../shell/boards/constants.ts';
import { abBallK, abCtrl, abLerp, type MovimientoAbp } from '../geometry.ts';
import { abMkIdx } from '../marks.ts';
import type { FichaAbp, FlechaAbp, PizarraEntrada } from '../record.ts';
import { stepOf } from '../draw2d.ts';
import { typed } from '../../i18n/typed.ts';

export const MOVE_MS = 1300;
export const HOLD_MS = 550;
/** One step's segment of the timeline at speed 1. */
export const SEG_MS = MOVE_MS + HOLD_MS;

export interface PasoAnimacion {
  n: number;
  moves: MovimientoAbp[];
}

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object';
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const fin = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};
const r2 = (v: number) => Math.round(v * 100) / 100;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** One step per distinct step number of the arrows, ascending; a step whose arrows move nothing has no moves. */
export function abPlan(pz: PizarraEntrada): PasoAnimacion[] {
  const b = isObj(pz) ? pz : {};
  const tk = list<Partial<FichaAbp>>(b.tk);
  const ar = list<Partial<FlechaAbp>>(b.ar).filter(isObj);
  const L = b.view === 'full' ? 105 : 52.5;
  const wp = tk.map((t) => (isObj(t) ? { x: fin(t.x), y: fin(t.y) } : { x: 0, y: 0 }));
  const nums = [...new Set(ar.map(stepOf))].sort((a, z) => a - z);
  return nums.map((n) => {
    const mine = ar.filter((a) => stepOf(a) === n);
    const ordered = [...mine.filter((a) => !abBallK(a)), ...mine.filter(abBallK)];
    const moves: MovimientoAbp[] = [];
    const used = new Set<number>();
    for (const a of ordered) {
      const ball = abBallK(a);
      const sx = fin(a.x1), sy = fin(a.y1);
      let best = -1, bestD = Infinity;
      tk.forEach((t, i) => {
        if (!isObj(t) || used.has(i)) return;
        if (ball ? t.t !== 'b' : t.t !== 'p' && t.t !== 'r') return;
        const d = Math.hypot(wp[i].x - sx, wp[i].y - sy);
        if (d < bestD) {
          best = i;
          bestD = d;
        }
      });
      if (best < 0 || bestD >= (ball ? 7 : 5)) continue;
      used.add(best);
      const m: MovimientoAbp = { i: best, x1: wp[best].x, y1: wp[best].y, x2: fin(a.x2), y2: fin(a.y2) };
      if (a.k === 'cross') {
        const c = abCtrl({ x1: m.x1, y1: m.y1, x2: m.x2, y2: m.y2, b: fin(a.b) });
        m.cx = c.x;
        m.cy = c.y;
        if (typeof a.ht === 'number' && Number.isFinite(a.ht)) m.ht = a.ht;
      }
      moves.push(m);
    }
    // Markers follow the man they mark, staying on their side at about a third of the distance.
    tk.forEach((t, k) => {
      if (!isObj(t) || !t.mk || moves.some((m) => m.i === k)) return;
      const j = abMkIdx(tk, t.mk);
      const man = j >= 0 ? moves.find((m) => m.i === j) : undefined;
      if (!man) return;
      moves.push({
        i: k,
        x1: wp[k].x,
        y1: wp[k].y,
        x2: r2(clamp(man.x2 + 0.35 * (wp[k].x - wp[j].x), 0, 68)),
        y2: r2(clamp(man.y2 + 0.35 * (wp[k].y - wp[j].y), 0, L)),
        mk: 1,
      });
    });
    for (const m of moves) wp[m.i] = { x: m.x2, y: m.y2 };
    return { n, moves };
  });
}

/** Ease in and out. */
export const ease = (f: number) => (f < 0.5 ? 2 * f * f : 1 - (2 - 2 * f) ** 2 / 2);

export const colourOf = (n: number) => STEPC[(((n - 1) % 8) + 8) % 8];

/** A board prepared for playing: its steps with moves and the timeline length. */
export interface Animacion {
  tk: Partial<FichaAbp>[];
  ar: Partial<FlechaAbp>[];
  sn: Record<string, unknown>;
  /** The planned steps that have moves. */
  steps: PasoAnimacion[];
  /** Step numbers that have moves. */
  nums: number[];
  total: number;
}

export function prepare(pz: PizarraEntrada): Animacion {
  const b = isObj(pz) ? pz : {};
  const steps = abPlan(b).filter((s) => s.moves.length);
  return {
    tk: list(b.tk),
    ar: list(b.ar),
    sn: isObj(b.sn) ? (b.sn as Record<string, unknown>) : {},
    steps,
    nums: steps.map((s) => s.n),
    total: (steps.length || 1) * SEG_MS,
  };
}

export interface PosicionFrame {
  x: number;
  y: number;
  h?: number;
}

export interface EstadoFrame {
  n: number;
  total: number;
  pos: PosicionFrame[];
  arOp: number[];
  cap: string;
  col: string;
  /** The current step's index among the steps with moves (-1 without steps). */
  ci: number;
}

export function stepName(A: Animacion, n: number): string {
  const v = A.sn[String(n)];
  return typeof v === 'string' ? v.trim() : '';
}

/** "Paso 2 de 3 · <the step's name>", in the page's language with the name as typed. */
export function caption(A: Animacion, ci: number): string {
  if (!A.steps.length) return '';
  const name = stepName(A, A.steps[ci].n);
  const steps = `Paso ${ci + 1} de ${A.steps.length}`;
  return name ? typed(steps + ' · {x}', name) : typed(steps);
}

/** What the board shows at time t (ms on the speed-1 timeline). */
export function frameAt(A: Animacion, t: number): EstadoFrame {
  const pos: PosicionFrame[] = A.tk.map((k) => (isObj(k) ? { x: fin(k.x), y: fin(k.y) } : { x: 0, y: 0 }));
  A.steps.forEach((st, k) => {
    if (t - SEG_MS * k <= 0) return;
    const e = ease(clamp((t - SEG_MS * k) / MOVE_MS, 0, 1));
    for (const m of st.moves) pos[m.i] = abLerp(m, e);
  });
  const n = A.steps.length;
  const ci = n ? Math.min(n - 1, Math.floor(Math.min(t, A.total - 1) / SEG_MS)) : -1;
  const cn = n ? A.steps[ci].n : 0;
  const arOp = A.ar.map((a) => {
    if (!n) return 0.3;
    const s = isObj(a) ? stepOf(a) : 1;
    if (s === cn) return 0.95;
    const at = A.nums.indexOf(s);
    return at < 0 || at < ci ? 0.18 : 0.32;
  });
  return { n, total: A.total, pos, arOp, cap: n ? caption(A, ci) : '', col: n ? colourOf(cn) : '#fff', ci };
}

/** The frame state of a board at t, exactly as the player shows it. */
export function abFrameState(pz: PizarraEntrada, t: number): Omit<EstadoFrame, 'ci'> {
  const { ci: _ci, ...rest } = frameAt(prepare(pz), t);
  return rest;
}
