// The page flow and colours the report PDFs share: a black band on top of every page, a block that
// would pass the bottom moved to a new page, the page numbers in every page's footer.
import type { DocPdf, RGB } from './kit.ts';

/** The reports' palette. */
export const PDF_RGB = {
  ink: [15, 18, 26],
  muted: [100, 108, 125],
  rule: [222, 226, 235],
  accent: [255, 200, 0],
  white: [255, 255, 255],
  black: [0, 0, 0],
  /** The band's grey texts. */
  band: [170, 178, 195],
  blue: [31, 107, 255],
  green: [34, 170, 90],
  red: [224, 60, 60],
  grey: [150, 156, 170],
} as const satisfies Record<string, RGB>;

/** What the page flow needs of a document of the writer. */
export interface DocPaginas extends DocPdf {
  rect(x: number, y: number, w: number, h: number, style: string): unknown;
  getTextWidth(text: string): number;
  addPage(): unknown;
  getNumberOfPages(): number;
  setPage(n: number): unknown;
}

/** Sets the face, size and colour of the next texts. */
export function pdfFont(doc: DocPdf, size: number, bold = false, c: RGB = PDF_RGB.ink): void {
  doc.setFont('helvetica', bold ? 'bold' : 'normal');
  doc.setFontSize(size);
  doc.setTextColor(c[0], c[1], c[2]);
}

export const pdfFill = (doc: DocPdf, c: RGB): void => void doc.setFillColor(c[0], c[1], c[2]);

/** The band on top of a page; its texts come as they are printed. */
export interface Banda {
  /** Height in mm (the club's name stands 2.5 mm below its middle). */
  h: number;
  /** The thin strip under the band. */
  strip: RGB;
  /** Left and right margins. */
  x: number;
  right: number;
  club: string;
  /** The club's name in points. */
  size: number;
  /** Grey, after the club's name. */
  title?: string;
  /** At the right margin. */
  end?: string;
  endC?: RGB;
}

const PAGE_W = 210;

export function pdfBand(doc: DocPaginas, b: Banda): void {
  pdfFill(doc, PDF_RGB.black);
  doc.rect(0, 0, PAGE_W, b.h, 'F');
  pdfFill(doc, b.strip);
  doc.rect(0, b.h, PAGE_W, 1.2, 'F');
  pdfFont(doc, b.size, true, PDF_RGB.white);
  const y = b.h / 2;
  doc.text(b.club, b.x, y + 2.5);
  const nw = doc.getTextWidth(b.club);
  pdfFont(doc, 9, false, PDF_RGB.band);
  if (b.title !== undefined) doc.text(b.title, b.x + nw + 5, y + 2.3);
  if (b.end !== undefined) {
    if (b.endC) pdfFont(doc, 9, false, b.endC);
    doc.text(b.end, b.right, y + 2.3, { align: 'right' });
  }
}

/** A document being drawn top to bottom: where the next block starts, and its page turns. */
export interface Hoja<D extends DocPaginas = DocPaginas> {
  readonly doc: D;
  y: number;
  /** Turns to a new page when a block of height h would pass the bottom. */
  room(h: number): void;
  newPage(): void;
}

export interface FlujoPaginas<S> {
  /** Where a page's first block starts. */
  top: number;
  /** Where a block must end. */
  bottom: number;
  /** Drawn on every page, the first included. */
  header?: (s: S) => void;
}

/** The page flow of a document; `more` (a drawing's own state) becomes the sheet, so its header can read it. */
export function pdfSheet<D extends DocPaginas, X extends object = Record<never, never>>(doc: D, f: FlujoPaginas<Hoja<D> & X>, more?: X): Hoja<D> & X {
  const flow: Hoja<D> = {
    doc,
    y: f.top,
    room(h) {
      if (s.y + h > f.bottom) s.newPage();
    },
    newPage() {
      doc.addPage();
      f.header?.(s);
      s.y = f.top;
    },
  };
  const s = Object.assign(more ?? {}, flow) as Hoja<D> & X;
  f.header?.(s);
  return s;
}

/** The footer of every page: a text at the left margin, "page / pages" at the right one. */
export function pdfFooter(doc: DocPaginas, text: string, x: number, right: number, y: number): void {
  const pages = doc.getNumberOfPages();
  for (let p = 1; p <= pages; p++) {
    doc.setPage(p);
    pdfFont(doc, 8, false, PDF_RGB.muted);
    doc.text(text, x, y);
    doc.text(p + ' / ' + pages, right, y, { align: 'right' });
  }
}
