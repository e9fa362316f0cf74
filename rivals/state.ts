// The rival report's state as far as the pitch board renderer reads it.
import type { Campograma, Equipacion } from '../shell/boards/types.ts';
import { RVPZ_BALL, RVPZ_HALF, keyBase, rvHalf } from '../shell/boards/keys.ts';

export interface InformeRival {
  /** Laid over the default rival kit. */
  kit?: Partial<Equipacion>;
  /** Boards by board key. */
  campos?: Record<string, Partial<Campograma>>;
}

/** The rival board editor: the key being edited and its selection. */
export interface EdicionPizarraRival {
  k: string;
  sel?: string | null;
}

export interface EstadoRivales {
  pz: EdicionPizarraRival | null;
}

export const RV: EstadoRivales = { pz: null };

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

/** The board a report shows under a key: its stored board, else a default one with the ball alone. */
export function rvPzOf(rep: InformeRival | null | undefined, key: string): Campograma {
  const campos = rep && typeof rep.campos === 'object' && rep.campos ? rep.campos : {};
  let b = Object.prototype.hasOwnProperty.call(campos, key) ? campos[key] : undefined;
  if (b && typeof b === 'object') {
    const top = key.startsWith('abo_');
    if (top || key.startsWith('abd_')) {
      const want = top ? 2 : 1;
      if (b.h === 3 - want) b = { ...rvFlip(b), h: want };
    }
    // A half-pitch board stored without its half is from an older layout: ignored.
    if (!rvHalf(key) || b.h) return { ...b, tk: b.tk || [], ar: b.ar || [], zn: b.zn || [], view: 'full' };
  }
  const base = keyBase(key);
  const ball = Object.prototype.hasOwnProperty.call(RVPZ_BALL, base) ? RVPZ_BALL[base] : { x: 34, y: 52.5 };
  return { tk: [{ t: 'b', x: ball.x, y: ball.y }], ar: [], zn: [], view: 'full' };
}

const BASE_ABP = ['corner', 'ffront', 'flat', 'banda'];

/** Adds the half-pitch keys of every set-piece kind of the club's list. The set never shrinks. */
export function abpApplyFases(doc: unknown): void {
  const extra = doc && typeof doc === 'object' ? (doc as { extra?: unknown }).extra : undefined;
  const kinds = [...BASE_ABP];
  if (Array.isArray(extra)) {
    for (const e of extra) {
      if (kinds.length >= BASE_ABP.length + 12) break;
      const s = e && typeof e === 'object' ? (e as { s?: unknown; l?: unknown }) : null;
      if (!s || typeof s.s !== 'string' || !/^x[a-z0-9]{3,14}$/.test(s.s)) continue;
      if (typeof s.l !== 'string' || !s.l.trim()) continue;
      kinds.push(s.s);
    }
  }
  for (const k of kinds) {
    RVPZ_HALF.add('abo_' + k);
    RVPZ_HALF.add('abd_' + k);
  }
}
