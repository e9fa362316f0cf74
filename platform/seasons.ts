// Season ids: "2026/27". A season starts on 1 July.

export function seasonId(startYear: number): string {
  return `${startYear}/${String((startYear + 1) % 100).padStart(2, '0')}`;
}

/** The season of a local date (today by default). */
export function seasonNow(d: Date = new Date()): string {
  const y = d.getFullYear();
  return seasonId(d.getMonth() >= 6 ? y : y - 1);
}

/** Key suffix of a season: none for the base season. */
export function sfxOf(season: string, base: string): string {
  return season === base ? '' : '@' + season;
}

/** Start year of a season id. */
export function startYear(season: string): number {
  return parseInt(season, 10);
}

/** Newest first. */
export function seasonOrder(ids: Iterable<string>): string[] {
  return [...ids].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
}

/** The first season a new one may start in. */
export const FIRST_NEW_YEAR = 2026;
export const NEW_YEARS = 11;

/**
 * Ids offered for a new season: today's season (2026 at the earliest) and the ten after it,
 * without those that exist; preselected the first after the current one, else the first.
 */
export function offeredSeasons(today: Date, existing: Iterable<string>, cur: string): { ids: string[]; pre: string } {
  const y = Math.max(FIRST_NEW_YEAR, startYear(seasonNow(today)));
  const have = new Set(existing);
  const ids: string[] = [];
  for (let i = 0; i < NEW_YEARS; i++) {
    const id = seasonId(y + i);
    if (!have.has(id)) ids.push(id);
  }
  return { ids, pre: ids.find((id) => id > cur) ?? ids[0] ?? '' };
}
