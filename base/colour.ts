// Text colour for a coloured background, chosen by luminance so the text reads.

const HEX6 = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/;

/** Relative luminance 0..1 of a #rrggbb colour (as contrast checkers compute it); null for anything else. */
export function luminance(c: string): number | null {
  const m = HEX6.exec(c);
  if (!m) return null;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => {
    const v = parseInt(h, 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio (1..21) of two #rrggbb colours; 1 when either is not one. */
export function contrast(a: string, b: string): number {
  const x = luminance(a);
  const y = luminance(b);
  if (x === null || y === null) return 1;
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

export const DARK_INK = '#1b1300';
export const LIGHT_INK = '#ffffff';

/** Of the dark and the light ink, the one with more contrast on the background. */
export function inkOn(bg: string): string {
  return contrast(bg, DARK_INK) > contrast(bg, LIGHT_INK) ? DARK_INK : LIGHT_INK;
}
