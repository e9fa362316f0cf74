/*
 * Checks the squad helpers by plain input and output: lines and positions, texts, dates and
 * ratings, then the shared markup and the two registries. The date tests run once per time zone,
 * because ages are counted in local days. The registry tests work on the module-wide `FH` and
 * `FV`, so what one leaves registered is still there for the tests after it.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import {
  FH, FV, LINEAS, LMAP, POS, abbr, registerFootball, registerFootballView, avgChip, pAv, photoHTML, shirtSVG, ageFrom, avg, avgTxt, fmtDMY, initials, layoutOf, lineOf, lineTxt, norm, parseDMY, posIdx, validAsset,
  type Jugador,
} from './base.ts';
import { contrast } from '../base/colour.ts';

/**
 * Both zones are ahead of UTC, so just after local midnight the UTC date is still the day before;
 * code mixing the two would be a day off here.
 */
const TZS = ['Europe/Madrid', 'Pacific/Kiritimati'];
const tz0 = process.env.TZ;
afterAll(() => {
  process.env.TZ = tz0;
});

describe('lines and positions', () => {
  it('eleven positions in sort order, each on one of the four lines', () => {
    expect(LINEAS.map((l) => l.k)).toEqual(['POR', 'DEF', 'MED', 'DEL']);
    expect(POS.map((p) => p.a)).toEqual(['POR', 'LD', 'DFC', 'LI', 'MCD', 'MC', 'INT', 'MP', 'ED', 'EI', 'DC']);
    expect(LMAP.POR.c).toBe('#ffc21a');
    // "??" is not a line, so `lineTxt` falls back to the light ink, the same white that the blue
    // DEF line gets.
    expect([lineTxt('POR'), lineTxt('DEL'), lineTxt('DEF'), lineTxt('??')]).toEqual(['#1b1300', '#1b1300', '#ffffff', '#ffffff']);
  });

  it('the text on every line colour reads at 4.5:1 at least', () => {
    // Each row carries the line's key, so a failure shows which colour falls short instead of a
    // bare false.
    expect(LINEAS.map((l) => [l.k, contrast(l.c, l.t) >= 4.5, lineTxt(l.k) === l.t])).toEqual(LINEAS.map((l) => [l.k, true, true]));
  });

  // The index is the place in `POS` counted from 0. The goalkeeper row checks that 0 is not
  // mistaken for "no position". Without a known position the player counts as MED but sorts at 99,
  // behind the last real index, 10.
  it.each<[string, Jugador, string, string, number]>([
    ['known position', { id: 'a', demarcacion: 'Extremo izquierdo' }, 'DEL', 'EI', 9],
    ['goalkeeper', { id: 'a', demarcacion: 'Portero' }, 'POR', 'POR', 0],
    ['no position', { id: 'a' }, 'MED', '—', 99],
    ['unknown position', { id: 'a', demarcacion: 'Líbero' }, 'MED', '—', 99],
  ])('%s: line, abbreviation and sort index', (_n, p, line, ab, idx) => {
    expect([lineOf(p), abbr(p), posIdx(p)]).toEqual([line, ab, idx]);
  });
});

describe('texts', () => {
  it.each([
    ['Éxito Ñandú', 'exito nandu'],
    [undefined, ''],
    ['CAMPAÑA Güell', 'campana guell'],
  ])('norm(%s) is %s', (t, out) => {
    expect(norm(t)).toBe(out);
  });

  // At most two words count, so three names still give two letters, and the accent stays on the
  // capital.
  it.each([
    ['Juan Pablo Pérez', 'JP'],
    ['  álvaro   ', 'Á'],
    ['', '?'],
    [undefined, '?'],
  ])('initials(%s) is %s', (t, out) => {
    expect(initials(t)).toBe(out);
  });

  it.each([
    ['valid id', 'a'.repeat(32), true],
    ['upper case', 'A'.repeat(32), false],
    ['31 digits', '0'.repeat(31), false],
    ['not text', 12, false],
  ])('validAsset: %s', (_n, id, ok) => {
    expect(validAsset(id)).toBe(ok);
  });

  it.each([
    ['stored grid', 'grid', 'grid'],
    ['stored tabla', 'tabla', 'tabla'],
    ['an old layout', 'lista', 'campo'],
    ['nothing stored', null, 'campo'],
  ])('layout: %s', (_n, stored, out) => {
    expect(layoutOf(stored)).toBe(out);
  });

  // Zeros mean "not rated" and stay out of the mean: 4 and 5 give 9 / 2 = 4.5, not 9 / 5 = 1.8. In
  // the second row the text "3" counts as 3, "x" is not a number and drops out, and (3 + 4) / 2 =
  // 3.5.
  it.each<[string, Jugador['informe'], number, string]>([
    ['rated and unrated criteria', { tecnica: 4, tactica: 5, condicional: 0, decision: 0, actitud: 0 }, 4.5, '4.5'],
    ['texts and junk', { tecnica: '3' as never, tactica: 'x' as never, actitud: 4 }, 3.5, '3.5'],
    ['nothing rated', { tecnica: 0 }, 0, '—'],
    ['no report', undefined, 0, '—'],
  ])('avg: %s', (_n, informe, a, txt) => {
    const p = { id: 'a', informe };
    expect(avg(p)).toBe(a);
    expect(avgTxt(p)).toBe(txt);
  });
});

describe.each(TZS)('dates in %s', (tz) => {
  it('ageFrom counts whole years in local days', () => {
    // Set inside the test: the `describe` bodies for both zones run before the first test does, so
    // setting it there would leave the last zone in force for both.
    process.env.TZ = tz;
    // Takes months from 1 and gives half past midnight local time, when the local and UTC dates
    // differ in both zones.
    const on = (y: number, m: number, d: number) => new Date(y, m - 1, d, 0, 30);
    // Born on a leap day: on 28 February 2025 the day 28 is still below 29, so 25 drops to 24;
    // from 1 March the month alone decides and the age is 25.
    expect(ageFrom('2000-02-29', on(2025, 2, 28))).toBe(24);
    expect(ageFrom('2000-02-29', on(2025, 3, 1))).toBe(25);
    // Outside 0 to 99 there is no age. Born tomorrow gives 0 - 1 = -1, so null; born exactly 100
    // years ago gives null too, while one day later in 1925 gives 100 - 1 = 99.
    expect(ageFrom('2025-03-02', on(2025, 3, 1))).toBeNull();
    expect(ageFrom('1925-03-01', on(2025, 3, 1))).toBeNull();
    expect(ageFrom('1925-03-02', on(2025, 3, 1))).toBe(99);
    expect(ageFrom('2025-03-01', on(2025, 3, 1))).toBe(0);
    expect(ageFrom('2000-2-29', on(2025, 3, 1))).toBeNull();
    expect(ageFrom(undefined)).toBeNull();
  });

  // Separators may be mixed, but the year needs four digits. A day the month lacks is caught by
  // building the date and comparing: 31/02/2024 rolls over to 2 March, which no longer matches
  // what was typed, so the result is empty.
  it.each([
    ['5.3.2024', '2024-03-05'],
    [' 05-03-2024 ', '2024-03-05'],
    ['5/3-2024', '2024-03-05'],
    ['29/2/2024', '2024-02-29'],
    ['31/02/2024', ''],
    ['29/2/2023', ''],
    ['5/3/24', ''],
    ['2024-03-05', ''],
    ['5 3 2024', ''],
    ['', ''],
  ])('parseDMY(%j) is %j', (t, out) => {
    process.env.TZ = tz;
    expect(parseDMY(t)).toBe(out);
  });

  // The digits are rearranged as text, so month and day must have two digits each: "2024-3-5"
  // gives an empty string.
  it('fmtDMY rewrites year-month-day only', () => {
    expect([fmtDMY('2024-03-05'), fmtDMY('2024-3-5'), fmtDMY(null)]).toEqual(['05/03/2024', '', '']);
  });
});

describe('shared markup', () => {
  // The last row has no position, so it takes the MED colours, and its dorsal is escaped instead
  // of becoming an element. The casts let values through that the type forbids but stored data
  // could hold.
  it.each<[string, Jugador | null, string[]]>([
    ['a goalkeeper with a number', { id: 'a', demarcacion: 'Portero', dorsal: 1 }, ['background:#ffc21a', 'color:#1b1300', '<b>1</b>']],
    ['a forward without a number', { id: 'a', demarcacion: 'Delantero centro' }, ['background:#ff3b5c', 'color:#1b1300', '<b>?</b>']],
    ['a number that is markup', { id: 'a', dorsal: '<i>' as never }, ['<b>&lt;i&gt;</b>']],
  ])('pAv: %s', (_n, p, parts) => {
    const m = String(pAv(p, 'sm'));
    expect(m).toContain('class="p-av sm"');
    for (const s of parts) expect(m).toContain(s);
  });

  it('pAv of no player is empty; a photo not on this device shows the initials', () => {
    expect(String(pAv(null))).toBe('');
    // The id is well formed, but no stored file answers to it, so `photoHTML` falls back to the
    // badge.
    expect(String(photoHTML({ id: 'a', nombre: 'Iker Sola', fotoAssetId: 'f'.repeat(32) }))).toBe('<span class="p-ini" aria-hidden="true" translate="no">IS</span>');
  });

  it('the average chip and the kit shirt', () => {
    expect(String(avgChip({ id: 'a', informe: { tecnica: 4, tactica: 5 } }))).toContain('<b>4.5</b>');
    expect(String(avgChip({ id: 'a' }))).toContain('<b>—</b>');
    // Neither flag is given, so this is a taken place: opacity appears when `empty` is true, as in
    // the check two lines down.
    const field = shirtSVG('<7>').text;
    expect(field).toContain('&lt;7&gt;</text>');
    expect(field).not.toContain('opacity');
    expect(shirtSVG(1, true, true).text).toContain('opacity="0.55"');
    expect(shirtSVG(1, false, true).text).not.toBe(shirtSVG(1, false, false).text);
  });
});

describe('the football slots and views', () => {
  it('a slot is filled by one owner: a second is refused naming both, the undo gives the slot back', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const mine = () => true;
    const undo = registerFootball('injuries', { isInj: mine });
    // `isInj` is already held and is refused, and the slot keeps the first function.
    const other = registerFootball('matches', { isInj: () => false, openForm: () => {} });
    expect(err).toHaveBeenCalledWith(expect.stringMatching(/isInj.*injuries.*matches/));
    expect(FH.isInj).toBe(mine);
    // Undoing the refused owner's call must not empty the slot it never got. `mine` returns true,
    // so the false after both undos can only come from the default, and the owner refused before
    // may now fill the slot.
    other();
    undo();
    expect(FH.isInj('a', '2025-01-01')).toBe(false);
    expect(registerFootball('matches', { isInj: mine })).toBeTypeOf('function');
    expect(FH.isInj).toBe(mine);
    err.mockRestore();
  });

  it('a view key has one owner; the same owner may register again; the undo takes the view out', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = { main: 'x', reads: ['jugadores'], draw: () => {} };
    registerFootballView('pla', 'squad', view);
    registerFootballView('pla', 'rivals', { ...view, main: 'y' });
    expect(err).toHaveBeenCalledWith(expect.stringMatching(/pla.*squad.*rivals/));
    // The same owner replaces its entry, so `main` becomes "z"; the "y" of the refused owner never
    // got in.
    const again = registerFootballView('pla', 'squad', { ...view, main: 'z' });
    expect(FV.get('pla')?.main).toBe('z');
    // An undo removes the view only while `FV` still holds the very entry its call made, which is
    // so here because this registration was the last to succeed.
    again();
    expect(FV.has('pla')).toBe(false);
    err.mockRestore();
  });
});
