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

/** The background when its ink reads at 4.5:1, else the nearest shade of it that does: darker under light ink, lighter under dark. */
export function readableBg(bg: string): string {
  const m = HEX6.exec(bg);
  const ink = inkOn(bg);
  if (!m || contrast(bg, ink) >= 4.5) return bg;
  const rgb = [m[1], m[2], m[3]].map((h) => parseInt(h, 16));
  const to = ink === LIGHT_INK ? 0 : 255;
  for (let step = 1; step <= 100; step++) {
    const c = '#' + rgb.map((v) => Math.round(v + ((to - v) * step) / 100).toString(16).padStart(2, '0')).join('');
    if (contrast(c, ink) >= 4.5) return c;
  }
  return to ? '#ffffff' : '#000000';
}
