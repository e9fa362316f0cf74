/*
 * Checks the readers that turn texts into dates and the forms that turn dates into Spanish text,
 * including what each gives for unreadable input. Month numbers in the expectations count from 0,
 * as Date does. The last test also depends on the time zone of the run: it needs local time one
 * hour ahead of UTC in March and two in July.
 */
import { describe, expect, it } from 'vitest';
import { copyDate, fmtD, fmtDate, fmtLong, fmtDay, fmtS, longDateTime, monthShort, mzFmt, mzPd, shortDate, ymdNoon } from './dates.ts';

describe('calendar dates', () => {
  it.each([
    ['2025-03-05', [2025, 2, 5]],
    ['2025-03', [2025, 2, 1]],
    ['2025', [2025, 0, 1]],
    ['2024-02-29', [2024, 1, 29]],
  ])('%s is local midnight of %j', (text, [y, m, d]) => {
    const t = mzPd(text);
    expect([t.getFullYear(), t.getMonth(), t.getDate(), t.getHours(), t.getMinutes()]).toEqual([y, m, d, 0, 0]);
  });

  it('a whole day text is read at noon; a partial or impossible one is no day', () => {
    const d = ymdNoon('2024-02-29')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2024, 1, 29, 12]);
    // Date rolls impossible parts over, so reading them back exposes them: 2025-02-29 becomes 1
    // March, and month 13 becomes January 2026, whose day still matches but whose month does not.
    // The partial text and the one with a time already fail the pattern.
    expect(['2025-02-29', '2025-13-01', '2025-00-10', '2025-03', '2025-03-05T10:00', '', null, 20250305].map(ymdNoon)).toEqual([null, null, null, null, null, null, null, null]);
  });

  it.each([
    ['2025-03-05', '5 mar'],
    ['2025-09-30', '30 sept'],
    ['2025-12-01', '1 dic'],
    ['', ''],
    [null, ''],
  ])('%s reads %s', (text, want) => {
    expect(mzFmt(text)).toBe(want);
  });
});

describe('the date forms', () => {
  it('the injuries\' day and month, "—" when the text is not a day', () => {
    expect([fmtS('2025-03-05'), fmtS('2025-12-31'), fmtS(''), fmtS('2025-02-30'), fmtS(undefined)]).toEqual(['5 mar', '31 dic', '—', '—', '—']);
  });

  it('the parts of a date tile', () => {
    expect(fmtDay('2025-03-05')).toEqual({ d: '5', m: 'mar', w: 'mié' });
    // The time after the day is ignored, and mar is here the weekday martes, not the month.
    expect(fmtDay('2025-07-01T10:00:00')).toEqual({ d: '1', m: 'jul', w: 'mar' });
    expect(fmtDay('ayer')).toEqual({ d: '—', m: '', w: '' });
    expect([monthShort(new Date(2025, 8, 3)), monthShort(new Date(2025, 4, 3))]).toEqual(['sept', 'may']);
  });

  it.each([
    ['2024-03-05', '5 mar 2024'],
    ['2024', '1 ene 2024'],
    ['2024-11', '1 nov 2024'],
    ['', ''],
    ['mañana', ''],
  ])('the PDF short date of %j is %j', (d, out) => expect(fmtD(d)).toBe(out));

  it('the long date with its weekday; empty for no date', () => {
    expect(fmtLong('2026-06-24')).toBe('miércoles, 24 de junio de 2026');
    expect([fmtLong(''), fmtLong('junio'), fmtLong(null)]).toEqual(['', '', '']);
  });

  it('a task\'s short date, empty when unreadable', () => {
    expect(fmtDate('2025-03-05T10:00:00.000Z')).toBe('5 mar 2025');
    expect([fmtDate('no'), fmtDate(undefined)]).toEqual(['', '']);
  });

  it('the edit log\'s, the copies\' and the backup\'s dates (local time)', () => {
    expect(shortDate(new Date(2025, 8, 30, 23, 59))).toBe('30 sept');
    expect(copyDate('2024-03-05T08:05:00.000Z')).toBe('5 mar 2024 · 09:05');
    // 22:30 UTC is 00:30 local time in summer, so the day moves on from 15 to 16.
    expect(longDateTime('2024-07-15T22:30:00.000Z')).toBe('16 de julio de 2024 · 00:30');
  });
});
