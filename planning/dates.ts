// Planning's one date module: local calendar dates as year-month-day texts. Weeks and day counts are
// made in calendar days (UTC day numbers), never by dividing milliseconds, so a change of clock never shifts them.
import { fmtD, fmtLong, mzFmt, mzIso, mzPd } from '../base/dates.ts';

/** The local midnight of a date text; a missing month or day counts as 1. */
export const pd = mzPd;

/** A local date as its date text. */
export const iso = mzIso;

/** Today's local date when the page was loaded; fixed while it stays open. */
export const TODAY = iso(new Date());

/** The date n calendar days later (n may be negative), at local midnight. */
export function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/** The Monday on or before a date, at local midnight. */
export function monday(d: Date): Date {
  return addDays(d, -((d.getDay() + 6) % 7));
}

const dayNo = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86400000;

/** Calendar days from a to b. */
export function daysBetween(a: Date, b: Date): number {
  return dayNo(b) - dayNo(a);
}

// Texts already checked: a season's views ask the same few hundred dates many times at every drawing.
const checked = new Map<string, boolean>();

/** A whole date text (year-month-day, zero-padded) naming a real day. */
export function isDateText(v: unknown): v is string {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  let ok = checked.get(v);
  if (ok === undefined) {
    if (checked.size > 4000) checked.clear();
    checked.set(v, (ok = iso(pd(v)) === v));
  }
  return ok;
}

/** First character in upper case. */
export function cap(s: string): string {
  return s ? s.charAt(0).toUpperCase() + s.slice(1) : s;
}

export { fmtD, fmtLong };

// The planner's names for the same helpers.
export { mzPd, mzFmt, mzIso };
export const mzMon = monday;
export const mzAdd = addDays;
