// The boards a rival report holds, as the renderer reads them.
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

/** The board a report shows under a key: its stored board, else a default one with the ball alone. */
export function rvPzOf(rep: TableroInforme | null | undefined, key: string): Campograma {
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
