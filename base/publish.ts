// Puts page-wide names on the page (globalThis in Node tests).
import type { Markup } from './markup.ts';

/** Only names that types/page.ts declares, each with its declared type. */
export type PageNames = { [K in keyof typeof globalThis]?: (typeof globalThis)[K] };

export function publish(names: PageNames): void {
  Object.assign(globalThis, names);
}

/** A drawing function as the page gives it to hosts: its markup as text. */
export type AsText<F extends (...a: never[]) => unknown> = (...a: Parameters<F>) => string;

/** `draw` giving its markup's text: the published form of a function the code uses as markup. */
export function asText<A extends unknown[]>(draw: (...a: A) => Markup | string): (...a: A) => string {
  return (...a) => {
    const m = draw(...a);
    return typeof m === 'string' ? m : m.text;
  };
}
