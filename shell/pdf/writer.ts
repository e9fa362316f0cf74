// The PDF writer, loaded on the first PDF of the page and wrapped for translation.

/** The writer's document constructor (unit, page format and orientation in its options). */
export type PdfCtor = new (opts: { unit: 'mm'; format: 'a4'; orientation: 'portrait' | 'landscape' }) => any;

type Importer = () => Promise<{ jsPDF?: unknown }>;

let importer: Importer = () => import('jspdf') as Promise<{ jsPDF?: unknown }>;
let pending: Promise<PdfCtor> | null = null;

/** Test seam: how the writer's module is fetched. */
export function setWriterImport(fn: Importer): void {
  importer = fn;
  pending = null;
}

interface Page {
  jspdf?: { jsPDF?: unknown };
  __trPdf?: <T>(ctor: T) => T;
}
const page = () => globalThis as unknown as Page;

function wrapped(ctor: unknown): PdfCtor {
  const wrap = page().__trPdf;
  return (typeof wrap === 'function' ? wrap(ctor) : ctor) as PdfCtor;
}

/** The writer's constructor; one load per page, shared by concurrent callers. */
export function loadPdfWriter(): Promise<PdfCtor> {
  const there = page().jspdf?.jsPDF;
  if (typeof there === 'function') return Promise.resolve(wrapped(there));
  if (pending) return pending;
  const p = importer().then(
    (mod) => {
      const ctor = mod?.jsPDF;
      // A file that ran without a writer stays the answer for the page.
      if (typeof ctor !== 'function') throw new Error('PDF writer missing');
      page().jspdf = { jsPDF: ctor };
      return wrapped(ctor);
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
