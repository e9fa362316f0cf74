/*
 * Checks the injury rules with the clock held at one day: who is active, how long they have been
 * out, and what the summary rows and the player-file block print. The injuries are started once
 * for the whole run, which registers the query behind `isInj`. Before each test the shared squad,
 * injury list and ready flag are set again, so tests may change them freely. Markup is compared
 * mostly as plain text with its tags removed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PS, flags, isInj, todayISO } from '../base.ts';
import {
  LS, daysBetween, daysOut, injOf, injuredCount, lesActiva, returnTxt, splitLes, type Lesion,
} from './model.ts';
import { startInjuries } from './start.ts';
import { fichaLesHTML } from './blocks.ts';
import { lesRowHTML } from './summary.ts';

// Today is 12 March 2025 throughout.
beforeAll(() => {
  // Only `Date` is replaced; timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March. The time is local, as the expected day is.
  vi.setSystemTime(new Date(2025, 2, 12, 9, 30));
  // `startInjuries` binds its actions on `document`, so a stub with just `addEventListener` stands
  // in during that call.
  vi.stubGlobal('document', { addEventListener: () => {} });
  startInjuries();
  vi.unstubAllGlobals();
});
afterAll(() => {
  vi.useRealTimers();
});
beforeEach(() => {
  // Some tests switch this off, and with it off `injOf` finds nobody.
  flags.lesReady = true;
  PS.list = [
    { id: 'j1', nombre: 'Ana Gil', dorsal: 4 },
    { id: 'j2', nombre: 'Bea Ruiz', dorsal: 9 },
  ];
  LS.list = [];
});

const les = (id: string, jid: string, fechaBaja: string, more: Partial<Lesion> = {}): Lesion => ({ id, jid, tipo: 'Muscular', fechaBaja, ...more });
/**
 * Tags become spaces, not nothing, so that words from neighbouring elements do not run together.
 */
const text = (m: { text: string }) => m.text.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim();

describe('dates', () => {
  it('today and the days between', () => {
    expect(todayISO()).toBe('2025-03-12');
    // The last pair crosses a month end and, in much of Europe, a clock change; the count must
    // still be a whole 4.
    expect([daysBetween('2025-03-10', '2025-03-12'), daysBetween('2025-03-12', '2025-03-10'), daysBetween('2025-03-29', '2025-04-02')]).toEqual([2, -2, 4]);
  });
});

describe('who is injured', () => {
  const l = les('l1', 'j1', '2025-03-10', { altaReal: '2025-03-15' });

  it.each([
    ['2025-03-09', false],
    ['2025-03-10', true],
    ['2025-03-14', true],
    ['2025-03-15', false],
  ])('an injury from 10 to 15 March on %s: %s', (day, on) => {
    expect(lesActiva(l, day)).toBe(on);
  });

  it('counts 2 days on the 12th; a return today is available today; a future injury is not active and counts 0', () => {
    // The return on the 15th is still to come, so the count runs from the 10th to today, the 12th.
    expect(daysOut(l)).toBe(2);
    expect(lesActiva(les('l2', 'j1', '2025-03-12', { altaReal: '2025-03-12' }))).toBe(false);
    const future = les('l3', 'j1', '2025-03-20');
    // From the 20th back to the 12th is -8 days, which is raised to 0.
    expect([lesActiva(future), daysOut(future)]).toEqual([false, 0]);
  });

  it('the active injury with the latest day of injury; nobody before the injuries are set up', () => {
    LS.list = [les('a', 'j1', '2025-03-01'), les('b', 'j1', '2025-03-05'), les('c', 'j1', '2025-03-05')];
    // b and c share the latest day; only a strictly later day replaces the one found, so the first
    // in the list stays.
    expect(injOf('j1')?.id).toBe('b');
    expect([isInj('j1'), isInj('j2'), isInj('j1', '2025-02-28')]).toEqual([true, false, false]);
    flags.lesReady = false;
    expect([injOf('j1'), isInj('j1')]).toEqual([null, false]);
  });

  it.each([
    [undefined, 'Sin fecha de alta'],
    ['2025-03-13', 'Vuelve 13 mar (en 1 día)'],
    ['2025-03-14', 'Vuelve 14 mar (en 2 días)'],
    ['2025-03-12', 'Alta prevista hoy'],
    ['2025-03-11', 'Alta prevista pasada (11 mar)'],
  ])('expected return %s: %s', (altaPrevista, txt) => {
    expect(returnTxt(les('x', 'j1', '2025-03-01', { altaPrevista }))).toBe(txt);
  });
});

describe('the summary', () => {
  it('two active injuries of one player count once as injured and twice as current; a late return is a warning', () => {
    LS.list = [
      les('a', 'j1', '2025-03-01', { altaPrevista: '2025-03-20' }),
      les('b', 'j1', '2025-03-05', { altaPrevista: '2025-03-11' }),
      les('c', 'j2', '2025-03-08'),
      les('old', 'j2', '2025-01-08', { altaReal: '2025-01-20' }),
      les('fut', 'j2', '2025-03-20'),
    ];
    const { cur, past } = splitLes();
    // Players a and b belong to j1 and c to j2: three current injuries, two players.
    expect(injuredCount()).toBe(2);
    // Ordered by expected return: b on the 11th, a on the 20th, then c, which has none.
    expect(cur.map((l) => l.id)).toEqual(['b', 'a', 'c']);
    expect(past.map((l) => l.id)).toEqual(['fut', 'old']);
    expect(lesRowHTML(cur[0]).text).toContain('class="warn"');
    expect(lesRowHTML(cur[1]).text).not.toContain('class="warn"');
    // An injury still to come is not active, so it is listed as past, with a dash for the missing
    // return.
    expect(text(lesRowHTML(past[0]))).toMatch(/Baja 20 mar Alta — 0 días/);
    expect(text(lesRowHTML(past[1]))).toMatch(/Alta 20 ene 12 días/);
  });

  it("a deleted player's injury shows ? and Jugador borrado, dimmed, and counts as injured", () => {
    LS.list = [les('a', 'gone', '2025-03-01', { zona: 'Rodilla' })];
    const row = lesRowHTML(LS.list[0]);
    expect(text(row)).toMatch(/^\? Jugador borrado Muscular · Rodilla Baja 1 mar Sin fecha de alta 11 días Dar de alta$/);
    expect(row.text).toContain('class="dim"');
    expect(injuredCount()).toBe(1);
  });
});

describe('the player-file block', () => {
  it('empty before the injuries are set up', () => {
    flags.lesReady = false;
    expect(fichaLesHTML('j1').text).toBe('');
  });

  it('the later of two active injuries in the box, the other in the list', () => {
    LS.list = [les('a', 'j1', '2025-03-01', { zona: 'Tobillo' }), les('b', 'j1', '2025-03-05', { tipo: 'Ósea' })];
    const t = text(fichaLesHTML('j1'));
    // The total adds both injuries although they overlap: 11 days from 1 March and 7 from 5 March
    // make 18.
    expect(t).toMatch(/^Lesiones Lesionado 2 lesiones · 18 días de baja Ósea Baja desde 5 mar · Sin fecha de alta Dar de alta Muscular · Tobillo 1 mar – — · 11 días Registrar lesión$/);
  });

  it('lists five of seven past injuries while the count and the days include all', () => {
    // Each injury lasts 10 days, from 1 to 11 January up to 7 to 17 January, hence 70 in all.
    LS.list = Array.from({ length: 7 }, (_, i) => les('p' + i, 'j2', `2025-01-0${i + 1}`, { altaReal: `2025-01-1${i + 1}` }));
    const m = fichaLesHTML('j2');
    expect(text(m)).toContain('Disponible 7 lesiones · 70 días de baja');
    expect(m.text.match(/<li>/g)).toHaveLength(5);
    expect(text(m)).toContain('Muscular 7 ene – 17 ene · 10 días');
    // The five newest start on 7 down to 3 January. This text would also match the second injury's
    // return on 12 January, so its whole row must be absent.
    expect(text(m)).not.toContain('2 ene');
  });
});
