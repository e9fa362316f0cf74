// The PDF toolkit every PDF of the app is drawn with.
import { publish } from '../../base/publish.ts';
import { loadPdfWriter } from './writer.ts';
import { asTyped, pdfRec, pdfTeam, pdfTxt } from './text.ts';
import { fmtD } from '../../base/dates.ts';
import { crestPng, mzImgData, svgToPng } from './images.ts';
import { MZC, mzPdfKit } from './kit.ts';
import { mzPdfRun } from './run.ts';

export { pdfRgb } from './kit.ts';
/**
 * Lets other modules take the toolkit from this one place; the names are the same functions
 * startPdf publishes.
 */
export { loadPdfWriter, fmtD, pdfTxt, pdfRec, pdfTeam, asTyped, crestPng, mzImgData, svgToPng, MZC, mzPdfKit, mzPdfRun };
export type { KitPdf, OpcionesTxt, RGB, DocPdf } from './kit.ts';
export type { TextoTal } from './text.ts';

/**
 * Only these four travel under the key __pdf; the other published tools keep their own names.
 */
export const PDF = { loadPdfWriter, svgToPng, pdfTxt, fmtD };

/**
 * Nothing is published on import: a caller has to run this.
 */
export function startPdf(): void {
  publish({ __pdf: PDF, crestPng, mzImgData, mzPdfRun, mzPdfKit, MZC });
}
