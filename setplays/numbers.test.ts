// The numbers with decimals that the screens and the PDFs write, in the format of the page's locale.
import { afterEach, describe, expect, it } from 'vitest';
import { decimals, oneDec } from '../base/numbers.ts';
import { setLocale } from '../base/locale.ts';
import { PS } from '../squad/base.ts';
import type { Partido } from '../squad/match.ts';
import { TT_DEF, ttChange, ttFmt } from '../squad/tests/model.ts';
import { moTeamHTML } from '../matches/teamanalysis.ts';
import { statsHTML } from '../matches/seasontotals.ts';
import { wallSaid } from './editor/wall.ts';

/**
 * The short keys tie each locale to its column of expected texts below and name the language in a
 * failure message.
 */
const LOCALES = { es: 'es-ES', en: 'en-GB', de: 'de-DE' } as const;

// The locale and the squad list are module state that outlives a case: each case ends in de-DE,
// and the season totals row fills PS.list.
afterEach(() => {
  setLocale('es-ES');
  PS.list = [];
});

// Two matches with team counters and ratings: 3 and 4 shots a match, a mean rating of 7.5.
const matches: Partido[] = [
  { id: 'a', fecha: '2026-03-01', gf: 1, gc: 0, ts: { u: { sh: 3 }, r: { sh: 2 } }, val: { j1: { n: 7 } } },
  { id: 'b', fecha: '2026-03-08', gf: 2, gc: 2, ts: { u: { sh: 4 }, r: { sh: 1 } }, val: { j1: { n: 8 } } },
];
const cmj = TT_DEF.find((d) => d.x === 1)!;
const sprint = TT_DEF.find((d) => d.x === 2)!;

/**
 * Each value is a function because it has to be formatted after the locale is switched; a plain
 * string would be fixed in whatever locale was set at load. The team averages come from the two
 * matches above: (3 + 4) / 2 = 3.5 shots for us, (2 + 1) / 2 = 1.5 for the rival. The last row
 * puts j1 in the squad first, then averages his ratings 7 and 8 to 7.5.
 */
const PLACES: [string, () => string, Record<keyof typeof LOCALES, string>][] = [
  ['the formatter, up to two decimals', () => decimals(9.15, 2), { es: '9,15', en: '9.15', de: '9,15' }],
  ['the formatter, a fixed decimal, no groups', () => decimals(12345, 1, 1), { es: '12345,0', en: '12345.0', de: '12345,0' }],
  ['the formatter, no negative zero', () => decimals(-0, 1, 1), { es: '0,0', en: '0.0', de: '0,0' }],
  ['a mean RPE', () => oneDec(6.54), { es: '6,5', en: '6.5', de: '6,5' }],
  ['the set-piece wall toast', () => wallSaid(4, 9.15), { es: 'a 9,15 m', en: 'a 9.15 m', de: 'a 9,15 m' }],
  ['a physical test result', () => ttFmt(1.85, sprint.x), { es: '1,85', en: '1.85', de: '1,85' }],
  ['a physical test change', () => ttChange(cmj, 35.5, 34)!.text, { es: '▲ +1,5', en: '▲ +1.5', de: '▲ +1,5' }],
  ['the team analysis averages', () => String(moTeamHTML(matches)), { es: '<b>3,5</b><small>Rival 1,5</small>', en: '<b>3.5</b><small>Rival 1.5</small>', de: '<b>3,5</b><small>Rival 1,5</small>' }],
  ['the season totals rating', () => (PS.list = [{ id: 'j1', nombre: 'Jordi Blanco', dorsal: 4 }], String(statsHTML(matches))), { es: '>7,5</td>', en: '>7.5</td>', de: '>7,5</td>' }],
];

describe('numbers in the page\'s format', () => {
  it.each(PLACES)('%s', (_name, make, want) => {
    for (const [lang, loc] of Object.entries(LOCALES) as [keyof typeof LOCALES, string][]) {
      setLocale(loc);
      // The value is built anew for each locale, and only a fragment is compared, so the markup or
      // wording around the number may change freely.
      expect(make(), lang).toContain(want[lang]);
    }
  });
});
