/*
 * Runs the markup scan over the real sources, which must give nothing, and over planted lines that
 * show what the pattern catches and what it lets by.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { markupWrites, strayWrites } from './markup.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('markup into the page', () => {
  it('goes through paint in every layer, set pieces included', () => {
    expect(strayWrites(root)).toEqual([]);
  });

  it('finds a planted write of each kind, and leaves reads, comparisons and comments alone', () => {
    const planted = [
      "box.innerHTML = ab3D(pz).text;",
      "el.outerHTML = html;",
      "seg.insertAdjacentHTML('beforebegin', mode().text);",
      "tl.innerHTML += row;",
      "const before = btn.innerHTML;",
      "if (a.innerHTML === b) return;",
      "// never box.innerHTML = x",
    ].join('\n');
    expect(markupWrites('setplays/x.ts', planted).map((w) => w.line)).toEqual([1, 2, 3, 4]);
  });
});
