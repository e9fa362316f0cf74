// Texts for the writer's standard fonts, short dates and PDF file names.

type Tr = (t: string) => string;
const tr = (): Tr => {
  const t = globalThis.__tr;
  return typeof t === 'function' ? t : (s) => s;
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

/** The file name of a PDF: every run of other characters becomes one underscore. */
export function pdfName(name: unknown): string {
  return String(name ?? '').replace(/[^A-Za-z0-9_ÁÉÍÓÚáéíóúÑñ.-]+/g, '_') + '.pdf';
}
