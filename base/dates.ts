// Calendar dates written as year-month-day texts, and the date forms the app shows.
// The forms follow the page's locale (Spanish until the language layer sets another).
import { locale } from './locale.ts';

const pad = (n: number) => String(n).padStart(2, '0');
const hhmm = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** The local midnight of a year-month-day text; a missing month or day counts as 1. */
export function mzPd(text: string): Date {
  const [y, m, d] = String(text ?? '').split('-').map((p) => parseInt(p, 10));
  return new Date(Number.isFinite(y) ? y : 1970, (Number.isFinite(m) && m > 0 ? m : 1) - 1, Number.isFinite(d) && d > 0 ? d : 1);
}

/** The year-month-day text of a local date. */
export function mzIso(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The Monday at 00:00 of the date's week (weeks run Monday to Sunday). */
export function mzMon(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7));
}

/** The date n calendar days later (n may be negative), at its time of day. */
export function mzAdd(d: Date, n: number): Date {
  const r = new Date(d);
  r.setDate(r.getDate() + n);
  return r;
}

/** A whole year-month-day text's day at local noon, or null when it is no such day. */
export function ymdNoon(text: unknown): Date | null {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
  return d.getDate() === Number(m[3]) && d.getMonth() === Number(m[2]) - 1 ? d : null;
}

/** The abbreviated month name, its first full stop removed ("mar"). */
export function monthShort(d: Date): string {
  return d.toLocaleDateString(locale(), { month: 'short' }).replace('.', '');
}

/** Day of the month and abbreviated month, its first full stop removed ("5 mar"); empty for no date. */
export function mzFmt(text: string | null | undefined): string {
  if (!text) return '';
  const d = mzPd(text);
  if (isNaN(d.getTime())) return '';
  return d.toLocaleDateString(locale(), { day: 'numeric', month: 'short' }).replace('.', '');
}

/** A day text as day number and abbreviated month ("5 mar"); "—" when the text is not a date. */
export function fmtS(text: unknown): string {
  const d = ymdNoon(text);
  if (!d) return '—';
  return d.getDate() + ' ' + monthShort(d);
}

/** The abbreviated weekday, its first full stop removed ("jue"). */
export function weekdayShort(d: Date): string {
  return d.toLocaleDateString(locale(), { weekday: 'short' }).replace('.', '');
}

/** Short weekday, day and short month, every full stop removed ("jue, 5 mar"). */
export function weekdayDayShort(d: Date): string {
  return d.toLocaleDateString(locale(), { weekday: 'short', day: 'numeric', month: 'short' }).replace(/\./g, '');
}

/** Weekday, day and month in full ("sábado, 7 de marzo"). */
export function weekdayDayLong(d: Date): string {
  return d.toLocaleDateString(locale(), { weekday: 'long', day: 'numeric', month: 'long' });
}

/** The month's full name ("marzo"). */
export function monthLong(d: Date): string {
  return d.toLocaleDateString(locale(), { month: 'long' });
}

/** Day and full month ("5 de marzo"). */
export function dayMonthLong(d: Date): string {
  return d.toLocaleDateString(locale(), { day: 'numeric', month: 'long' });
}

/** Day, full month and year ("5 de marzo de 2024"). */
export function dateLong(d: Date): string {
  return d.toLocaleDateString(locale(), { day: 'numeric', month: 'long', year: 'numeric' });
}

/** The parts of a date tile: day number, abbreviated month and weekday. */
export function fmtDay(text: unknown): { d: string; m: string; w: string } {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  const dt = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12) : null;
  if (!dt || Number.isNaN(dt.getTime())) return { d: '—', m: '', w: '' };
  return { d: String(dt.getDate()), m: monthShort(dt), w: weekdayShort(dt) };
}

/** "2024-03-05" as "5 mar 2024" (in the page's locale); a missing month or day counts as 1. */
export function fmtD(date: unknown): string {
  const m = /^(\d{4})(?:-(\d{1,2}))?(?:-(\d{1,2}))?/.exec(typeof date === 'string' ? date : '');
  if (!m) return '';
  const d = new Date(+m[1], (m[2] ? +m[2] : 1) - 1, m[3] ? +m[3] : 1);
  if (Number.isNaN(d.getTime())) return '';
  return d.toLocaleDateString(locale(), { day: 'numeric', month: 'short', year: 'numeric' }).replace('.', '');
}

/** A date text as weekday, day, month and year ("jueves, 5 de marzo de 2026"); "" when it is no date. */
export function fmtLong(date: unknown): string {
  if (typeof date !== 'string' || !/^\d{4}/.test(date)) return '';
  const d = mzPd(date);
  if (Number.isNaN(d.getTime())) return '';
  return d.toLocaleDateString(locale(), { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
}

/** An ISO instant as day, short month and year in the page's locale; "" when it cannot be read. */
export function fmtDate(iso: unknown): string {
  if (typeof iso !== 'string' || !iso) return '';
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  try {
    return d.toLocaleDateString(locale(), { day: 'numeric', month: 'short', year: 'numeric' });
  } catch {
    return '';
  }
}

/** A date as day number and short month name ("5 mar"). */
export function shortDate(d: Date): string {
  return d.toLocaleDateString(locale(), { day: 'numeric', month: 'short' });
}

/** An instant as short date, year and time ("5 mar 2024 · 09:05"). */
export function copyDate(fecha: string): string {
  const d = new Date(fecha);
  return `${d.toLocaleDateString(locale(), { day: 'numeric', month: 'short', year: 'numeric' })} · ${hhmm(d)}`;
}

/** An instant as long date and time ("5 de marzo de 2024 · 09:05"). */
export function longDateTime(fecha: string): string {
  const d = new Date(fecha);
  return `${dateLong(d)} · ${hhmm(d)}`;
}
