/*
 * Checks that pdfRgb reads a # and six hex digits of either case, and gives the fallback, black by
 * default, for anything else.
 */
import { describe, expect, it } from 'vitest';
import { MZC, pdfRgb } from './kit.ts';

describe('a stored colour in a PDF', () => {
  it.each([
    ['#1f4fd6', undefined, [31, 79, 214]],
    ['#ABCDEF', undefined, [171, 205, 239]],
    ['1f4fd6', undefined, [0, 0, 0]],
    [undefined, undefined, [0, 0, 0]],
    ['#12345', MZC.mut, MZC.mut],
    [42, MZC.mut, MZC.mut],
  ])('%j (fallback %j) is %j', (c, fallback, rgb) => {
    expect(pdfRgb(c, fallback)).toEqual(rgb);
  });
});
