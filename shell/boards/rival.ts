// The boards a rival report holds, as the renderer reads them.
import { slots, type Undo } from '../../base/registry.ts';
import type { Campograma, TableroInforme } from './types.ts';
import { RVPZ_BALL, keyBase, rvHalf } from './keys.ts';

const r2 = (v: number) => Math.round(v * 100) / 100;

/** The board turned 180° on the whole pitch. */
export function rvFlip<T extends Partial<Campograma>>(b: T): T {
  return {
    ...b,
    tk: (b.tk || []).map((p) => ({ ...p, x: r2(68 - p.x), y: r2(105 - p.y) })),
    ar: (b.ar || []).map((a) => ({ ...a, x1: r2(68 - a.x1), y1: r2(105 - a.y1), x2: r2(68 - a.x2), y2: r2(105 - a.y2) })),
    zn: (b.zn || []).map((z) => ({ ...z, x: r2(68 - z.x - z.w), y: r2(105 - z.y - z.h) })),
  };
}

/** What the rival report gives the boards it has not stored: its default board, and the ball a plan board keeps. */
export interface TablerosRival {
  /** The default board of a key, built from the report. */
  board: ((rep: TableroInforme | null | undefined, key: string) => Campograma) | null;
  /** The default ball of a plan key (`op_`, `opb_`), or null. */
  planBall: ((key: string) => { x: number; y: number } | null) | null;
}

const RB: TablerosRival = { board: null, planBall: null };
const rbSlots = slots('rival boards', RB);

/** The rival section fills in its default boards at its start; until then a missing board is the ball alone. */
export function registerRivalBoards(owner: string, h: Partial<TablerosRival>): Undo {
  return rbSlots.register(owner, h);
}

const isPlanKey = (key: string) => key.startsWith('op_') || key.startsWith('opb_');

function ballAlone(key: string): Campograma {
  const base = keyBase(key);
  const ball = Object.prototype.hasOwnProperty.call(RVPZ_BALL, base) ? RVPZ_BALL[base] : { x: 34, y: 52.5 };
  return { tk: [{ t: 'b', x: ball.x, y: ball.y }], ar: [], zn: [], view: 'full' };
}

/** The board a report shows under a key: its stored board (repaired), else the key's default board. */
export function rvPzOf(rep: TableroInforme | null | undefined, key: string): Campograma {
  key = String(key ?? '');
  const campos = rep && typeof rep.campos === 'object' && rep.campos ? rep.campos : {};
  let b = Object.prototype.hasOwnProperty.call(campos, key) ? campos[key] : undefined;
  if (b && typeof b === 'object' && !Array.isArray(b)) {
    const top = key.startsWith('abo_');
    if (top || key.startsWith('abd_')) {
      const want = top ? 2 : 1;
      if (b.h === 3 - want) b = { ...rvFlip(b), h: want };
    }
    // A plan board always has its ball: one deleted comes back at its default place (the stored record stays).
    if (isPlanKey(key) && RB.planBall && !(Array.isArray(b.tk) && b.tk.some((p) => p && p.t === 'b'))) {
      const ball = RB.planBall(key);
      if (ball) b = { ...b, tk: [...(Array.isArray(b.tk) ? b.tk : []), { t: 'b', x: ball.x, y: ball.y }] };
    }
    // A half-pitch board stored without its half is from an older layout: ignored.
    if (!rvHalf(key) || b.h) return { ...b, tk: b.tk || [], ar: b.ar || [], zn: b.zn || [], view: 'full' };
  }
  return RB.board ? RB.board(rep, key) : ballAlone(key);
}
