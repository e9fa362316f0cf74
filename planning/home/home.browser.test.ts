/*
 * Draws the home into a real DOM from small fixed lists and checks what a reader sees: week strip,
 * player table, alerts and translations. The tests fill the shared PS, PLN and SS lists, call
 * slDirty after changing sessions, set INI.wk where the date matters, and then call renderIni.
 * Since that state is shared, each test starts from a full set-up and ends with the lists emptied.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PS } from '../../squad/base.ts';
import { mzFmt } from '../../base/dates.ts';
import { SS, slDirty } from '../sessions.ts';
import { mzNewMicro } from '../meso/records.ts';
import { PLN } from '../meso/state.ts';
import { INI } from './model.ts';
import { moveWeek, renderIni } from './view.ts';
import { leftSpanish } from '../fixtures/spanish.ts';

let el: HTMLElement;
/**
 * Trimmed texts of the matches in document order, so the expectations check order as well as
 * content.
 */
const texts = (sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent!.trim());
beforeEach(() => {
  el = document.body.appendChild(Object.assign(document.createElement('main'), { id: 'iniMain' }));
  // With null, renderIni has to pick the week itself, which the first test checks.
  INI.wk = null;
  PS.list = [
    { id: 'a', nombre: 'Ana Gil', dorsal: 4, demarcacion: 'Mediocentro' },
    { id: 'b', nombre: 'Bea Ruiz', demarcacion: 'Portero' },
  ];
  const m = { id: 'mz1', n: 1, nombre: 'M-A', inicio: '2026-09-07', micros: [mzNewMicro(1), mzNewMicro(2)] };
  // These two values give the first planned day of the second week 6 × 80 = 480, the "480 UA"
  // expected in the strip.
  m.micros[1].cells[0].rpe = '6';
  m.micros[1].cells[0].actMin = '80';
  PLN.list = [m];
  // Ana is present in the first week and has another code in the second, while Bea is marked
  // injured in both. Ana therefore gets alerts and Bea, without one countable session, gets none.
  SS.list = [
    { id: 's1', fecha: '2026-09-08', asistencia: { a: 'P', b: 'L' }, rpe: '6', min: 80 },
    { id: 's2', fecha: '2026-09-15', asistencia: { a: 'J', b: 'L' }, rpe: '6', min: 80 },
  ] as never;
  slDirty();
});
afterEach(() => {
  el.remove();
  SS.list = [];
  PLN.list = [];
  PS.list = [];
  slDirty();
});

describe('the home', () => {
  it('opens on the latest week with lists; the strip shows the planned days; players with lists and alerts; weeks move', () => {
    renderIni();
    expect(INI.wk).not.toBeNull();
    const wk = INI.wk;
    expect(el.querySelectorAll('.ini-strip .ini-day')).toHaveLength(7);
    expect(texts('.ini-table tbody tr td:first-child > b')).toEqual(['Ana Gil', 'Bea Ruiz']);
    moveWeek('-1');
    // ISO dates order correctly as strings, so an earlier week is simply the smaller one.
    expect(INI.wk! < wk!).toBe(true);
    // A fixed week makes the remaining checks independent of the day the test runs.
    INI.wk = '2026-09-14';
    renderIni();
    expect(texts('.ini-strip .ini-dl').slice(0, 2)).toEqual(['S7', 'S8']);
    expect(texts('.ini-strip .ini-dload')[0]).toBe('480 UA');
    expect(texts('.ini-al .ini-an > b')).toEqual(['Ana Gil']);
    // Ana's load falls from 480 to 0, hence 100 % down; her one session of the week was not
    // attended; and over four weeks she has 1 of 2, hence 50 %.
    expect(texts('.ini-al .ini-tag')).toEqual(['▼ Baja 100 %', '▼ Sin entrenar', '● Asistencia 50 %']);
  });

  it('wellness: the latest total of the week drives the alerts, the chip and its tooltip; the strip shows a planned day\'s mean', () => {
    // Sums to 2 + 4 + 4 + 3 = 13, above the limit of 9, so the alert names the low item instead of
    // the total.
    const ok = { s: '2', f: '4', d: '4', a: '3' };
    // Sums to 1 + 2 + 2 + 2 = 7, so the alert shows the total and moves the four low items to the
    // tooltip.
    const bad = { s: '1', f: '2', d: '2', a: '2' };
    SS.list = [{ id: 's2', fecha: '2026-09-15', asistencia: { a: 'P', b: 'P' }, rpe: '6', min: 80, well: { a: ok, b: bad } }] as never;
    PLN.list[0].micros[1].cells[0].well = { a: ok, b: bad };
    slDirty();
    INI.wk = '2026-09-14';
    renderIni();
    const day = mzFmt('2026-09-15');
    const tags = (name: string) => [...el.querySelectorAll('button.ini-al')].find((b) => b.querySelector('.ini-an > b')?.textContent === name)!;
    expect([...tags('Ana Gil').querySelectorAll('.ini-tag')].map((t) => [t.textContent!.trim(), t.getAttribute('title')])).toEqual([['♥ Sueño 2', `Wellness del ${day}`]]);
    expect([...tags('Bea Ruiz').querySelectorAll('.ini-tag')].map((t) => [t.textContent!.trim(), t.getAttribute('title')])).toEqual([
      ['♥ Wellness 7/20', `${day} · Sueño 1, Fatiga 2, Dolor muscular 2, Ánimo 2`],
    ]);
    const chip = el.querySelector('.ini-table tbody tr .ini-chip[title]')!;
    expect([chip.textContent, chip.getAttribute('title')]).toEqual(['13', `Sueño: 2 · Fatiga: 4 · Dolor muscular: 4 · Ánimo: 3 · ${day}`]);
    // The mean of the two totals, (13 + 7) / 2.
    expect(texts('.ini-strip .ini-dw')).toEqual(['♥ 10']);
    const keep = ['Ana Gil', 'Bea Ruiz', 'Mediocentro', 'M-A · Microciclo 2', 'S7', 'S8', 'S9', 'S10', 'S11', 'S12'];
    // The Spanish markup is put back before the second language, so both checks start from the
    // same text.
    const html0 = el.innerHTML;
    const left = leftSpanish(el, 'en', keep);
    el.innerHTML = html0;
    left.push(...leftSpanish(el, 'de', keep));
    expect([...new Set(left)]).toEqual([]);
  });

  it('with no data: the panel and the empty alerts text', () => {
    // Only the sessions are emptied; the plan from the set-up stays.
    SS.list = [];
    slDirty();
    renderIni();
    expect(el.querySelector('.ini-empty')).not.toBeNull();
    expect(texts('.ini-none')).toEqual(['Los avisos aparecerán cuando haya listas con RPE.']);
  });

  it.each(['en', 'de'] as const)('%s: nothing stays Spanish, with data and without', (lang) => {
    INI.wk = '2026-09-14';
    renderIni();
    const left = leftSpanish(el, lang, ['Ana Gil', 'Bea Ruiz', 'Mediocentro', 'M-A · Microciclo 2', 'S7', 'S8', 'S9', 'S10', 'S11', 'S12']);
    SS.list = [];
    slDirty();
    INI.wk = null;
    renderIni();
    left.push(...leftSpanish(el, lang, ['Ana Gil', 'Bea Ruiz']));
    // Leftovers of both drawings are gathered first, and the Set lists a repeated one once.
    expect([...new Set(left)]).toEqual([]);
  });
});
