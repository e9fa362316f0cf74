// Numbers in the page's format: "3,5" on a Spanish or German page, "3.5" on an English one.
import { locale } from './locale.ts';

/**
 * `v` with `min` to `max` decimals in the page's locale, without thousands groups (as written
 * with a fixed number of decimals): `decimals(9.15, 2)` "9,15", `decimals(4, 1, 1)` "4,0".
 */
export function decimals(v: number, max: number, min = 0): string {
  // -0 would keep its sign.
  return (v + 0).toLocaleString(locale(), { minimumFractionDigits: min, maximumFractionDigits: max, useGrouping: false });
}

/** `v` rounded to one decimal: a drawing's coordinates, a mean before it is written. */
export const round1 = (v: number): number => Math.round(v * 10) / 10;

/** One decimal at most ("6", "6,5"): an RPE, a wellness mean. */
export function oneDec(v: number): string {
  return round1(v).toLocaleString(locale(), { maximumFractionDigits: 1 });
}
