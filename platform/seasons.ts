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
