/*
 * Checks the pure functions behind the player dialog with fixed inputs and no page. The date, the
 * user id and the stamp are passed in as arguments, so the results don't depend on the clock or a
 * session. The cases concentrate on the edges: stored values of the wrong type, the limits of
 * ratings and dates, and what counts as a change in a report.
 */
import { describe, expect, it } from 'vitest';
import type { InformeJugador, Jugador } from '../base.ts';
import {
  FIELD_COLOR, GK_COLOR, MSG, RADAR, calStep, dateError, dorsalError, fichaOf, levelTxt, longDate, monthGrid, poly, radarPoint, radarValues, ratingsOf, reportOf,
  signature, starClick, starKey,
} from './model.ts';

/**
 * Months count from 0, so this is 1 June 2026; the date and calendar limits below are measured
 * from it.
 */
const today = new Date(2026, 5, 1);
const zero = { tecnica: 0, tactica: 0, condicional: 0, decision: 0, actitud: 0 };

describe('the form a player opens with', () => {
  it('keeps a stored birth date only when it is a real day, and places the calendar on it', () => {
    const f = fichaOf({ id: 'a', nacimiento: '2008-03-09', demarcacion: 'Portero', fotoAssetId: 'f'.repeat(32) }, today);
    expect([f.date, f.calY, f.calM, f.color, f.photo, f.busy]).toEqual(['2008-03-09', 2008, 2, GK_COLOR, 'f'.repeat(32), false]);
    // An impossible day, a day in the wrong format, a number and an empty text all leave the date
    // empty, and the calendar falls back to January 2000.
    for (const nacimiento of ['2008-02-30', '9/3/2008', 2008, '']) {
      const g = fichaOf({ id: 'a', nacimiento } as unknown as Jugador, today);
      expect([g.date, g.calY, g.calM], String(nacimiento)).toEqual(['', 2000, 0]);
    }
    const fresh = fichaOf(null, today);
    expect([fresh.rec, fresh.photo, fresh.color, fresh.inf]).toEqual([null, '', FIELD_COLOR, zero]);
    expect(fichaOf({ id: 'a', fotoAssetId: '../x' }, today).photo).toBe('');
  });

  it('reads ratings that are whole numbers 0 to 5 and puts 0 for anything else', () => {
    // A digit held as text is read as its number, while a fraction, a negative and a 6 become 0
    // instead of being rounded or held to the range.
    const inf = { tecnica: 5, tactica: '3', condicional: 2.5, decision: -1, actitud: 6 } as unknown as InformeJugador;
    expect(ratingsOf(inf)).toEqual({ tecnica: 5, tactica: 3, condicional: 0, decision: 0, actitud: 0 });
    expect(ratingsOf(undefined)).toEqual(zero);
  });
});

describe('checks of the typed fields', () => {
  const list: Jugador[] = [
    { id: 'a', nombre: '  Ana Gil ', dorsal: '9' },
    { id: 'b', dorsal: null },
    { id: 'c', dorsal: '  ' },
  ];

  it('a dorsal held as text counts as taken, the name trimmed; empty dorsals never clash', () => {
    // Both sides are compared as numbers, so " 9 " clashes with the stored "9". The blank dorsal
    // of player c must not be read as 0.
    expect(dorsalError(' 9 ', null, list)).toBe('El dorsal 9 ya lo tiene Ana Gil.');
    expect(dorsalError('0', 'b', list)).toBe(MSG.dorsal);
    expect(dorsalError('-3', null, list)).toBe(MSG.dorsal);
    expect(dorsalError('10', null, list)).toBe('');
  });

  it('a date on 1 January 1960 and one a day before today pass; a day in the future does not', () => {
    // The lower limit is inclusive: only dates before 1960-01-01 are refused.
    expect(dateError('1/1/1960', '1960-01-01', today)).toBe('');
    expect(dateError('31/5/2026', '2026-05-31', today)).toBe('');
    expect(dateError('1/6/2027', '2027-06-01', today)).toBe(MSG.fechaMal);
    // Spaces alone count as no date, which is allowed.
    expect(dateError('   ', '', today)).toBe('');
  });
});

describe('the report', () => {
  // Four ratings are absent here; they count as 0, so r below describes the same report.
  const stored: InformeJugador = { tecnica: 3, comentario: 'Buena', updatedAt: '2025-02-03T10:00:00.000Z', autorId: 'u0' };
  const r = { ...zero, tecnica: 3 };
  // The signature the form would hold on opening; reportOf compares the edited report with it.
  const sig = signature(r, 'Buena');

  it.each([
    ['nothing changed', r, 'Buena', '2025-02-03T10:00:00.000Z', 'u0'],
    ['only spaces around the comment', r, '  Buena \n', '2025-02-03T10:00:00.000Z', 'u0'],
    ['a rating changed', { ...r, actitud: 4 }, 'Buena', 'NOW', 'u1'],
    ['the comment changed', r, 'Muy buena', 'NOW', 'u1'],
  ])('%s', (_name, ratings, comment, updatedAt, autorId) => {
    // "NOW" and "u1" can only come from a new stamp, so they tell it apart from the stored date
    // and "u0".
    const out = reportOf(ratings, comment, sig, stored, 'u1', 'NOW');
    expect(out).toEqual({ ...ratings, comentario: comment.trim(), updatedAt, autorId });
  });

  it('an unchanged report without a stamp of the right type stays unstamped', () => {
    const odd = { updatedAt: 5, autorId: {} } as unknown as InformeJugador;
    expect(reportOf(zero, '', signature(zero, ''), odd, 'u1', 'NOW')).toMatchObject({ updatedAt: null, autorId: null });
    // A changed report is stamped with the time even when there is no user id.
    expect(reportOf(zero, 'x', signature(zero, ''), undefined, null, 'NOW')).toMatchObject({ updatedAt: 'NOW', autorId: null });
  });

  it('stars: the same star clears, arrows stay within 1 to 5, other keys do nothing', () => {
    expect([starClick(3, 3), starClick(3, 4), starClick(0, 1)]).toEqual([0, 4, 1]);
    expect(['ArrowRight', 'ArrowUp', 'ArrowLeft', 'ArrowDown', 'Enter'].map((k) => starKey(5, k))).toEqual([5, 5, 4, 4, null]);
    // From 0, ArrowLeft gives 1, not 0: arrows never clear a rating, only a second click on the
    // same star does.
    expect([starKey(0, 'ArrowLeft'), starKey(0, 'ArrowRight'), starKey(1, 'ArrowDown')]).toEqual([1, 1, 1]);
    expect([levelTxt(0), levelTxt(1), levelTxt(5)]).toEqual(['Sin valorar', '1 · Muy bajo', '5 · Excelente']);
    // longDate uses the local day; 10:00 UTC is still 3 February from UTC-10 to UTC+13.
    expect([longDate('2025-02-03T10:00:00.000Z'), longDate('nunca')]).toEqual(['3 de febrero de 2025', '']);
  });
});

describe('the calendar', () => {
  it('steps across years and refuses past this year or before 1960', () => {
    const f = { calY: 2025, calM: 11, today };
    expect([calStep(f, 1), f.calY, f.calM]).toEqual([true, 2026, 0]);
    // calStep changes the object it is given, so this step starts from January 2026, where the one
    // above ended.
    expect([calStep(f, -1), f.calY, f.calM]).toEqual([true, 2025, 11]);
    // The limit is the year, not the month: December 2026 can be shown although today is in June.
    // A refused step leaves year and month as they were.
    const last = { calY: 2026, calM: 11, today };
    expect([calStep(last, 1), last.calY, last.calM]).toEqual([false, 2026, 11]);
    const first = { calY: 1960, calM: 0, today };
    expect([calStep(first, -1), first.calY, first.calM]).toEqual([false, 1960, 0]);
  });

  it('a month starts on its weekday counted from Monday and has its days, 29 in a leap February', () => {
    // 1 June 2026 is a Monday: getDay gives 1, and (1 + 6) % 7 is 0 empty cells. For a Sunday, as
    // in February 2026, 0 becomes 6.
    expect(monthGrid(2026, 5)).toEqual({ lead: 0, days: 30 });
    expect(monthGrid(2026, 1)).toEqual({ lead: 6, days: 28 });
    expect(monthGrid(2024, 1)).toEqual({ lead: 3, days: 29 });
  });
});

describe('the radar', () => {
  it('axes start at the top and turn clockwise; values are held to 0…5', () => {
    // The centre is (130, 120) and the radius 88, so the top point is at y = 120 - 88 = 32.
    expect(radarPoint(0, RADAR.r)).toEqual([130, 32]);
    const [x1, y1] = radarPoint(1, RADAR.r);
    expect(x1).toBeGreaterThan(130);
    // In SVG y grows downwards, so a smaller y means above the centre; to the right and above is
    // clockwise from the top.
    expect(y1).toBeLessThan(120);
    // 9 is held to 5 and lands on the outer ring; -2 and NaN become 0 and land on the centre.
    // Comparing through poly rounds away tiny floating-point differences.
    expect(poly(radarValues([9, -2, Number.NaN, 0, 5]))).toBe(poly([radarPoint(0, 88), [130, 120], [130, 120], [130, 120], radarPoint(4, 88)]));
  });
});
