// Painting for the library: it redraws after every change of the database, so regions whose markup is unchanged are left alone.
import { paint, type Markup } from '../../../base/markup.ts';

export const $ = (id: string): HTMLElement | null => document.getElementById(id);

const painted = new WeakMap<Element, string>();

export function paintIf(el: Element | null, m: Markup): void {
  if (!el || painted.get(el) === m.text) return;
  painted.set(el, m.text);
  paint(el, m);
}

/** The next paintIf of this region paints whatever it is given. */
export function forgetPainted(el: Element | null): void {
  if (el) painted.delete(el);
}
