// The PDF writer, loaded on the first PDF of the page. It draws texts as given: the app's own
// labels are translated on their way in (pdfTxt), a record's words are not.
import type { jsPDF } from 'jspdf';

/** The writer's document constructor (unit, page format and orientation in its options). */
export type PdfCtor = new (opts: { unit: 'mm'; format: 'a4'; orientation: 'portrait' | 'landscape' }) => jsPDF;

type Importer = () => Promise<{ jsPDF?: unknown }>;

let importer: Importer = () => import('jspdf') as Promise<{ jsPDF?: unknown }>;
let pending: Promise<PdfCtor> | null = null;

/** Test seam: how the writer's module is fetched. */
export function setWriterImport(fn: Importer): void {
  importer = fn;
  pending = null;
}

/** The writer's constructor; one load per page, shared by concurrent callers. */
export function loadPdfWriter(): Promise<PdfCtor> {
  const there = globalThis.jspdf?.jsPDF;
  if (typeof there === 'function') return Promise.resolve(there as unknown as PdfCtor);
  if (pending) return pending;
  const p = importer().then(
    (mod) => {
      const ctor = mod?.jsPDF;
      // A file that ran without a writer stays the answer for the page.
      if (typeof ctor !== 'function') throw new Error('PDF writer missing');
      globalThis.jspdf = { jsPDF: ctor as typeof jsPDF };
      return ctor as unknown as PdfCtor;
    },
    (e) => {
      // Not fetched: the next call tries again.
      if (pending === p) pending = null;
      throw e;
    },
  );
  pending = p;
  return p;
}
