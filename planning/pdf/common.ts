// What the planner's PDFs share: the line count of a wrapped text and the colours of a kit.
import type { DocPdf } from '../../shell/pdf/kit.ts';
import { pdfTxt } from '../../shell/pdf/text.ts';
import type { RGB } from '../../shell/pdf/kit.ts';

/** The lines a text takes at a size and width (an empty text counts one). */
export function mzWrapH(doc: Pick<DocPdf, 'setFontSize' | 'splitTextToSize'>, text: unknown, size: number, w: number): number {
  doc.setFontSize(size);
  const t = pdfTxt(text);
  return t ? Math.max(1, doc.splitTextToSize(t, w).length) : 1;
}

/** A colour "#rrggbb" as RGB; anything else is black. */
export function hexRgb(c: unknown): RGB {
  const m = typeof c === 'string' ? /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/.exec(c) : null;
  return m ? [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)] : [0, 0, 0];
}

/** Capitals in Spanish. */
export const up = (s: unknown): string => pdfTxt(s).toLocaleUpperCase('es');
