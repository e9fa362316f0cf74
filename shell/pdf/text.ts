// Texts for the writer's standard fonts, short dates and PDF file names.

type Tr = (t: string) => string;
const tr = (): Tr => {
  const t = (globalThis as { __tr?: unknown }).__tr;
  return typeof t === 'function' ? (t as Tr) : (s) => s;
};

/** The value's text, translated and reduced to Latin-1. */
export function pdfTxt(v: unknown): string {
  const s = v === undefined || v === null ? '' : String(v);
  const out = String(tr()(s) ?? '');
  return out
    .replace(/[\u2013\u2014]/g, '-')
    .replace(/[\u201c\u201d\u00ab\u00bb]/g, '"')
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/\u2026/g, '...')
    .replace(/[\u0100-\uffff]/g, '');
}

/** "2024-03-05" as "5 mar 2024" (in the page's locale); a missing month or day counts as 1. */
export function fmtD(date: unknown): string {
  const m = /^(\d{4})(?:-(\d{1,2}))?(?:-(\d{1,2}))?/.exec(typeof date === 'string' ? date : '');
  if (!m) return '';
  const d = new Date(+m[1], (m[2] ? +m[2] : 1) - 1, m[3] ? +m[3] : 1);
  if (Number.isNaN(d.getTime())) return '';
  return d.toLocaleDateString('es-ES', { day: 'numeric', month: 'short', year: 'numeric' }).replace('.', '');
}

/** The file name of a PDF: every run of other characters becomes one underscore. */
export function pdfName(name: unknown): string {
  return String(name ?? '').replace(/[^A-Za-z0-9_ÁÉÍÓÚáéíóúÑñ.-]+/g, '_') + '.pdf';
}
