/*
 * Pins how season ids are built, ordered, turned into key suffixes and offered for a new season.
 * The id cases fake the system clock because they call seasonNow with no date, and the afterEach
 * puts the real clock back even when a case fails. The offer cases pass their date in and need no
 * fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { offeredSeasons, seasonId, seasonNow, seasonOrder, sfxOf } from './seasons.ts';

afterEach(() => vi.useRealTimers());

describe('season ids', () => {
  it.each([
    ['2026-06-30T12:00:00', '2025/26'],
    ['2026-07-01T00:00:00', '2026/27'],
    ['2099-07-01T10:00:00', '2099/00'],
    ['2100-01-15T10:00:00', '2099/00'],
  ])('on %s the season is %s', (day, id) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(day));
    expect(seasonNow()).toBe(id);
  });

  it('pads the second year, orders newest first and suffixes all but the base', () => {
    expect([seasonId(2008), seasonId(2099), seasonId(2100)]).toEqual(['2008/09', '2099/00', '2100/01']);
    expect(seasonOrder(['2026/27', '2030/31', '2027/28'])).toEqual(['2030/31', '2027/28', '2026/27']);
    expect([sfxOf('2026/27', '2026/27'), sfxOf('2027/28', '2026/27')]).toEqual(['', '@2027/28']);
  });
});

describe('seasons offered for a new one', () => {
  // Noon without a zone is parsed as local time, so the month that seasonNow reads is the written
  // one wherever the tests run.
  const on = (d: string) => new Date(d + 'T12:00:00');

  it('before 2026 offers 2026/27 to 2036/37, never today\'s season, and preselects the first after the current', () => {
    const { ids, pre } = offeredSeasons(on('2025-10-01'), ['2025/26'], '2025/26');
    expect(ids).toEqual(Array.from({ length: 11 }, (_, i) => seasonId(2026 + i)));
    expect(ids[10]).toBe('2036/37');
    expect(pre).toBe('2026/27');
  });

  it('skips seasons that exist and preselects the first offered after the current one', () => {
    const { ids, pre } = offeredSeasons(on('2025-10-01'), ['2026/27', '2028/29'], '2026/27');
    expect(ids.slice(0, 3)).toEqual(['2027/28', '2029/30', '2030/31']);
    expect(ids).toHaveLength(9);
    expect(pre).toBe('2027/28');
    // A current season newer than every offer: the first offer.
    expect(offeredSeasons(on('2025-10-01'), ['2040/41'], '2040/41').pre).toBe('2026/27');
  });

  it('from a later year starts at today\'s season; with all eleven taken the choice is empty', () => {
    // March comes before July, so 2031-03-01 gives start year 2030. That is above the 2026 floor,
    // so the list starts there.
    expect(offeredSeasons(on('2031-03-01'), [], '2030/31').ids[0]).toBe('2030/31');
    const all = Array.from({ length: 11 }, (_, i) => seasonId(2026 + i));
    expect(offeredSeasons(on('2025-10-01'), all, '2026/27')).toEqual({ ids: [], pre: '' });
  });
});
