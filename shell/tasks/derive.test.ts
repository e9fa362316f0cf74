import { describe, expect, it } from 'vitest';
import { contrast, inkOn } from '../../base/colour.ts';
import { tagHTML } from './derive.ts';
import { CAT_PAL, CATS, TAGCOL } from './vocab.ts';

/**
 * Colours every task of a type or sub-category carries by definition, where neither ink reaches 4.5:1.
 * They stay: the colour is the type's mark across the library, the sessions and the PDFs; a chip draws its text on a shade of it.
 */
const FIXED_BELOW: Record<string, string> = {
  '#e2345f': 'Finalizaciones: the type colour is fixed; white and dark ink both give 4.3:1',
  '#dc3a3a': 'Partido real: the type colour is fixed; white ink gives 4.46:1, dark ink less',
  '#0284c7': "the sixth colour given in turn to the club's own types; dark ink gives 4.497:1",
};

describe('ink on the type and sub-category colours', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#2f7cf6', '#ffffff', 3.94],
    ['#1a64d6', '#ffffff', 5.47],
  ])('contrast(%s, %s) = %s', (a, b, r) => expect(contrast(a, b)).toBeCloseTo(r, 2));

  it('the chosen ink reaches 4.5:1 on every fixed colour but the listed ones, and is the better of the two there', () => {
    const colours = [...new Set([...CATS.map((t) => t.c), ...Object.values(TAGCOL), ...CAT_PAL])];
    const below = colours.filter((c) => contrast(c, inkOn(c)) < 4.5);
    expect(below.sort()).toEqual(Object.keys(FIXED_BELOW).sort());
    for (const c of below) expect(contrast(c, inkOn(c))).toBe(Math.max(contrast(c, '#ffffff'), contrast(c, '#1b1300')));
  });

  it('a chip on one of those colours takes the nearest shade whose ink reads 4.5:1; the others keep their colour', () => {
    const chip = (name: string) => /background:(#[0-9a-f]{6});color:(#[0-9a-f]{6})/.exec(tagHTML(name).text)!.slice(1);
    for (const t of CATS) {
      const [bg, ink] = chip(t.n);
      expect(contrast(bg, ink), t.n).toBeGreaterThanOrEqual(4.5);
      if (!(t.c in FIXED_BELOW)) expect(bg).toBe(t.c);
    }
    const [bg] = chip('Finalizaciones');
    expect(bg).not.toBe('#e2345f');
    // a shade of the same red: each channel within a tenth of the type's
    expect(bg.slice(1).match(/../g)!.map((h, i) => Math.abs(parseInt(h, 16) - [0xe2, 0x34, 0x5f][i]))).toSatisfy((d: number[]) => d.every((x) => x <= 26));
  });

  it('chips write the chosen ink: dark on light types and sub-categories, white on dark ones', () => {
    expect(tagHTML('Rondos').text).toContain('background:#14a37a;color:#1b1300');
    expect(tagHTML('Partido condicionado').text).toContain('color:#1b1300');
    expect(tagHTML('Oleadas').text).toContain('background:#2563eb;color:#ffffff');
    expect(tagHTML('Velocidad').text).toContain('background:#0891b2;color:#1b1300');
    expect(tagHTML('otra').text).toContain('background:#44557a;color:#ffffff');
  });
});
