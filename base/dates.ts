// Calendar dates written as year-month-day texts.

/** The local midnight of a year-month-day text; a missing month or day counts as 1. */
export function mzPd(text: string): Date {
  const [y, m, d] = String(text ?? '').split('-').map((p) => parseInt(p, 10));
  return new Date(Number.isFinite(y) ? y : 1970, (Number.isFinite(m) && m > 0 ? m : 1) - 1, Number.isFinite(d) && d > 0 ? d : 1);
}

/** Day of the month and abbreviated month, its first full stop removed ("5 mar"); empty for no date. */
export function mzFmt(text: string | null | undefined): string {
  if (!text) return '';
  const d = mzPd(text);
  if (isNaN(d.getTime())) return '';
  return d.toLocaleDateString('es-ES', { day: 'numeric', month: 'short' }).replace('.', '');
}
