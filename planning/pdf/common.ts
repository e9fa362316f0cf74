// What the planner's PDFs share: the line count of a wrapped text and the colours of a kit.
import type { DocPdf } from '../../shell/pdf/kit.ts';
import { asTyped, pdfRec, pdfTeam, pdfTxt, type TextoTal } from '../../shell/pdf/text.ts';

/** The lines a text takes at a size and width (an empty text counts one). */
export function mzWrapH(doc: Pick<DocPdf, 'setFontSize' | 'splitTextToSize'>, text: unknown, size: number, w: number): number {
  doc.setFontSize(size);
  const t = pdfTxt(text);
  return t ? Math.max(1, doc.splitTextToSize(t, w).length) : 1;
}

/** Capitals in Spanish, of one of the app's own texts (translated first). */
export const up = (s: unknown): string => pdfTxt(s).toLocaleUpperCase('es');

/** Capitals of what the staff typed, printed as typed. */
export const upTyped = (s: unknown): TextoTal => asTyped(pdfRec(s).toLocaleUpperCase('es'));

/** Capitals of a team's or club's name: as typed, the app's default name translated. */
export const upTeam = (s: unknown): TextoTal => asTyped(pdfTeam(s).toLocaleUpperCase('es'));

/** One of the app's labels followed by what the staff typed after it ("Activación: …"). */
export const labelled = (label: string, typed: unknown): TextoTal => asTyped(pdfTxt(label) + pdfRec(typed));
