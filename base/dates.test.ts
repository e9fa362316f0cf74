import { describe, expect, it } from 'vitest';
import { mzFmt, mzPd } from './dates.ts';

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
