// The dates and numbers the screens, texts and PDFs show, in each page locale. This file sits in the
// top layer so that one table can reach the formatters of every subsystem.
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../base/locale.ts';
import { copyDate, fmtLong, mzFmt } from '../base/dates.ts';
import { oneDec } from '../base/numbers.ts';
import { msgTooBig } from '../shell/video/check.ts';
import { avgTxt, type Jugador } from '../squad/base.ts';
import { dec1, dec2, ldFmt } from '../planning/load/model.ts';
import { cvDay } from '../matches/callup-text.ts';
import { eoFmt } from './week.ts';

const rated = { id: 'p', informe: { tecnica: 4, tactica: 3, condicional: 3, decision: 4, actitud: 3 } } as unknown as Jugador;

describe("the page's locale in dates and numbers", () => {
  afterEach(() => setLocale('es-ES'));

  // [place, its text, Spanish, English, German]
  it.each<[string, () => string, string, string, string]>([
    ['a load figure', () => ldFmt(12500), '12.500', '12,500', '12.500'],
    ['a load below the Spanish grouping', () => ldFmt(1500), '1500', '1,500', '1.500'],
    ['monotony, the ratio', () => dec2(1.314), '1,31', '1.31', '1,31'],
    ["the season chart's ratio", () => dec1(1), '1,0', '1.0', '1,0'],
    ['an RPE or wellness mean', () => oneDec(6.55), '6,6', '6.6', '6,6'],
    ['a rival week day', () => eoFmt('2026-03-05'), 'jue, 5 mar', 'Thu 5 Mar', 'Do, 5 März'],
    ['the call-up day', () => cvDay('2026-03-07'), 'sábado, 7 de marzo', 'Saturday 7 March', 'Samstag, 7. März'],
    ['a planner day', () => mzFmt('2026-03-05'), '5 mar', '5 Mar', '5 März'],
    ['a long date', () => fmtLong('2026-03-05'), 'jueves, 5 de marzo de 2026', 'Thursday, 5 March 2026', 'Donnerstag, 5. März 2026'],
    ["a copy's date and time", () => copyDate('2026-03-05T09:05:00'), '5 mar 2026 · 09:05', '5 Mar 2026 · 09:05', '5. März 2026 · 09:05'],
    // A point as the decimal sign in every language, as these texts are defined.
    ["the players' report average", () => avgTxt(rated), '3.4', '3.4', '3.4'],
    ['a video over the size limit', () => msgTooBig(150.25 * 1048576).split(' MB')[0], 'El vídeo pesa 150.3', 'El vídeo pesa 150.3', 'El vídeo pesa 150.3'],
  ])('%s', (_place, text, es, en, de) => {
    const got = ['es-ES', 'en-GB', 'de-DE'].map((l) => (setLocale(l), text()));
    expect(got).toEqual([es, en, de]);
  });
});
