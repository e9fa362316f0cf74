// Shirt and text colours of the board pieces.
import { safeColor } from '../../base/markup.ts';
import { clubKit as seasonKit } from '../../platform/club.ts';
import { KIT_FALLBACK, RK_DEF } from './constants.ts';
import type { Equipacion, PiezaCampograma, TableroInforme } from './types.ts';

const HEX6 = /^#?([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/;

/** Luminance 0..1 of a hex colour ("#" optional); .5 for anything else. */
export function rvLum(c: unknown): number {
  const m = typeof c === 'string' ? HEX6.exec(c) : null;
  if (!m) return 0.5;
  return (0.299 * parseInt(m[1], 16) + 0.587 * parseInt(m[2], 16) + 0.114 * parseInt(m[3], 16)) / 255;
}

function overlay(base: Readonly<Equipacion>, over: unknown): Equipacion {
  const o = over && typeof over === 'object' ? (over as Partial<Record<keyof Equipacion, unknown>>) : {};
  return { c: safeColor(o.c, base.c), n: safeColor(o.n, base.n), g: safeColor(o.g, base.g), gn: safeColor(o.gn, base.gn) };
}

/** The rival kit of a report: the default kit with the report's valid colours laid over it. */
export function rvKit(rep?: TableroInforme | null): Equipacion {
  return overlay(RK_DEF, rep && typeof rep === 'object' ? rep.kit : undefined);
}

/** Our kit of the current season, or the fallback when the club's kit is not available. */
export function clubKit(): Equipacion {
  try {
    return overlay(KIT_FALLBACK, seasonKit());
  } catch {
    return { ...KIT_FALLBACK };
  }
}

/** Whether a shirt is a goalkeeper: its flag when present, else number "1". */
export function abGk(p: Partial<PiezaCampograma> | null | undefined): boolean {
  if (!p || p.t === 'b') return false;
  if (p.gk !== undefined && p.gk !== null) return !!p.gk;
  return String(p.n ?? '') === '1';
}

/** Shirt colour `c` and number colour `n` of a piece. */
export function rvTkCol(p: Partial<PiezaCampograma>, rep?: TableroInforme | null): { c: string; n: string } {
  const own = safeColor(p.c, '');
  if (own) return { c: own, n: rvLum(own) > 0.6 ? '#14161c' : '#ffffff' };
  const kit = p.t === 'p' ? clubKit() : rvKit(rep);
  return abGk(p) ? { c: kit.g, n: kit.gn } : { c: kit.c, n: kit.n };
}
