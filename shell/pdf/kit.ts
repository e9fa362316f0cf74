// The drawing kit and the palette every PDF shares.
import { pdfTxt } from './text.ts';

export type RGB = readonly [number, number, number];

export const MZC = {
  red: [43, 154, 214],
  dred: [29, 118, 173],
  navy: [44, 51, 96],
  dnavy: [13, 42, 102],
  yel: [245, 195, 59],
  ink: [17, 17, 17],
  mut: [110, 116, 130],
  light: [233, 237, 246],
  light2: [213, 220, 236],
  blue: [47, 111, 214],
  line: [60, 60, 60],
} as const satisfies Record<string, RGB>;

/** A colour "#rrggbb" as RGB; anything else is the fallback (black). */
export function pdfRgb(c: unknown, fallback: RGB = [0, 0, 0]): RGB {
  // The anchors demand exactly # and six hex digits, so a missing # or a short form gives null.
  // "#1f4fd6" splits into 1f, 4f and d6, that is 31, 79 and 214.
  const m = typeof c === 'string' ? /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/.exec(c) : null;
  return m ? [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)] : fallback;
}

/** What the kit needs of a document of the writer. */
export interface DocPdf {
  setFillColor(r: number, g: number, b: number): unknown;
  setDrawColor(r: number, g: number, b: number): unknown;
  setTextColor(r: number, g: number, b: number): unknown;
  setLineWidth(w: number): unknown;
  setFont(face: string, style: string): unknown;
  setFontSize(pt: number): unknown;
  roundedRect(x: number, y: number, w: number, h: number, rx: number, ry: number, style: string): unknown;
  /**
   * One entry per line: txt returns the length of this array as the number of lines.
   */
  splitTextToSize(text: string, w: number): string[];
  text(text: string | string[], x: number, y: number, opts?: Record<string, unknown>): unknown;
}

export interface OpcionesTxt {
  /** Bold. */
  b?: boolean;
  /** Size in points (9). */
  s?: number;
  /** Colour (ink). */
  c?: RGB;
  /** Width to wrap to. */
  w?: number;
  /** Most lines drawn. */
  max?: number;
  a?: 'left' | 'center' | 'right';
  ang?: number;
  /**
   * Line height as a multiple of the font size (1.18). lineMm assumes the default, so its result
   * does not fit a text drawn with another value.
   */
  lh?: number;
}

export interface KitPdf {
  fill(c: RGB): void;
  stroke(c: RGB): void;
  col(c: RGB): void;
  box(x: number, y: number, w: number, h: number, fill?: RGB | null, r?: number, line?: RGB | null): void;
  /**
   * Gives the number of lines drawn; a caller can move down by that number times lh(size).
   */
  txt(text: unknown, x: number, y: number, o?: OpcionesTxt): number;
  hdr(text: unknown, x: number, y: number, w: number, h: number, c: RGB, size?: number): void;
  lh(size: number): number;
  T: typeof pdfTxt;
}

/**
 * Height of one line in mm: a point is about 0.3528 mm, so 10 pt gives 10 × 0.3528 × 1.18 ≈ 4.16.
 * The 1.18 has to match the default line height in txt.
 */
export const lineMm = (size: number): number => size * 0.3528 * 1.18;

export function mzPdfKit(doc: DocPdf): KitPdf {
  const fill = (c: RGB) => void doc.setFillColor(c[0], c[1], c[2]);
  const stroke = (c: RGB) => void doc.setDrawColor(c[0], c[1], c[2]);
  const col = (c: RGB) => void doc.setTextColor(c[0], c[1], c[2]);
  return {
    fill,
    stroke,
    col,
    box(x, y, w, h, f, r, line) {
      // Only a missing radius becomes 1.6; 0 is kept and gives square corners.
      const rad = r ?? 1.6;
      if (f) fill(f);
      if (line) {
        stroke(line);
        doc.setLineWidth(0.35);
      }
      // With neither colour the box is still outlined, in the draw colour and line width the
      // document holds at that moment.
      doc.roundedRect(x, y, w, h, rad, rad, f && line ? 'FD' : f ? 'F' : 'S');
    },
    txt(text, x, y, o = {}) {
      doc.setFont('helvetica', o.b ? 'bold' : 'normal');
      doc.setFontSize(o.s || 9);
      col(o.c ?? MZC.ink);
      const t = pdfTxt(text);
      // Face and size are set before this because the writer measures the text with the font in
      // force.
      let lines = o.w ? doc.splitTextToSize(t, o.w) : [t];
      // Lines past max are dropped without a mark; 0 counts as no limit.
      if (o.max) lines = lines.slice(0, o.max);
      doc.text(lines, x, y, { align: o.a ?? 'left', angle: o.ang ?? 0, lineHeightFactor: o.lh ?? 1.18 });
      return lines.length;
    },
    hdr(text, x, y, w, h, c, size) {
      const s = size || 9;
      fill(c);
      doc.roundedRect(x, y, w, h, 1.2, 1.2, 'F');
      doc.setFont('helvetica', 'bold');
      doc.setFontSize(s);
      doc.setTextColor(255, 255, 255);
      // Capitals come after pdfTxt, which looks the text up as it was written. The baseline sits
      // below the middle by 0.13 mm per point: y 20, h 8 and size 8 give 24 + 1.04 = 25.04.
      doc.text(pdfTxt(text).toUpperCase(), x + w / 2, y + h / 2 + 0.13 * s, { align: 'center' });
    },
    lh: lineMm,
    T: pdfTxt,
  };
}
