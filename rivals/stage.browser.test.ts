/*
 * Mounts the body of the real page once, starts the rival screens, and then drives the
 * presentation as a user would. Each test puts one report in RV.list, presses `data-eo-show` for
 * team `b` and reads the stage's dialog. TS.eq is set again before each test because the slides'
 * kicker names both teams. Open dialogs are closed after each test, so a wait for an open stage
 * cannot be met by the previous one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import page from '../index.html?raw';
import { TS } from '../squad/match.ts';
import { press } from '../squad/fixtures/press.ts';
import { startDefaults } from './defaults.ts';
import { RV } from './state.ts';
import { startRivals } from './index.ts';
import { MSG_NADA_QUE_PRESENTAR } from './gameplan.ts';
import { until } from '../checks/until.ts';

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const drawn = { tk: [{ t: 'r' as const, x: 30, y: 90 }], ar: [], ed: 1, h: 1 };
/**
 * Sent to the dialog itself, because the presentation hears its keys there and not on the whole
 * page.
 */
const key = (k: string) => $('#dlgEoShow').dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));

beforeAll(() => {
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  startRivals();
  startDefaults();
});
beforeEach(() => {
  TS.eq = [{ id: 'mio', nombre: 'CD Velmora', escudo: '', propio: true }, { id: 'b', nombre: 'UD Vega', escudo: '', propio: false }];
});
afterEach(() => {
  for (const d of document.querySelectorAll('dialog')) if (d.open) d.close();
});

describe('the game-plan presentation', () => {
  it('nothing written or drawn: the toast and no stage', async () => {
    RV.list = [{ id: 'b' }];
    press('data-eo-show', 'b');
    // The code loads on first use: the toast comes once it is here.
    await vi.waitFor(() => expect($('#toast').textContent).toBe(MSG_NADA_QUE_PRESENTAR), { timeout: 5000 });
    // The dialog may not have been made yet, so a missing one counts as closed.
    expect(($('#dlgEoShow') as HTMLDialogElement | null)?.open ?? false).toBe(false);
  });

  it('only a drawn corner board of their defence: one slide of our attacking set piece, on the whole pitch', async () => {
    RV.list = [{ id: 'b', campos: { abd_corner: drawn } }];
    press('data-eo-show', 'b');
    await until(() => ($('#dlgEoShow') as HTMLDialogElement | null)?.open);
    expect($('#dlgEoShow .st-pos').textContent).toBe('1 / 1');
    expect($('#dlgEoShow .st-t small').textContent).toBe('Estrategia operativa · CD Velmora vs UD Vega · Balón parado ofensivo');
    expect($('#dlgEoShow .st-t h2').textContent).toBe('Córners');
    expect($('#dlgEoShow .st-board svg').getAttribute('viewBox')).toBe('0 0 68 105');
    // With one slide the index 0 is both the first and the last (n - 1 = 0), so both moves are
    // disabled.
    expect($$('#dlgEoShow [data-st-mv]').map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true]);
  });

  it('plan A, its unnamed third board and plan B in order; the keys of the dialog move; ends do nothing', async () => {
    // Gives three slides: the text, board 3 and plan B. Board 2 has no drawing and gets no slide.
    RV.list = [{ id: 'b', op_salida: 'Salida:\n- Corto\n\n* Largo', pzn: { op_salida: 3 }, campos: { 'op_salida~3': drawn }, opb_salida: 'Plan B' }];
    press('data-eo-show', 'b');
    await until(() => ($('#dlgEoShow') as HTMLDialogElement | null)?.open);
    expect($('#dlgEoShow .st-sub').textContent).toBe('Salida');
    expect($$('#dlgEoShow .st-lines li:not(.st-sub)').map((l) => l.textContent)).toEqual(['Corto', 'Largo']);
    // Asks for index -1, which the stage ignores.
    key('ArrowLeft');
    expect($('#dlgEoShow .st-pos').textContent).toBe('1 / 3');
    key('ArrowRight');
    expect($('#dlgEoShow .st-t h2').textContent).toBe('Salida de balón · Campograma 3');
    expect($('#dlgEoShow .st-none').textContent).toBe('Otro campograma de esta fase: explícalo de viva voz.');
    key(' ');
    expect($('#dlgEoShow .st-t h2').textContent).toBe('Salida de balón · Plan B');
    expect($$('#dlgEoShow .st-d').map((d) => d.classList.contains('sq'))).toEqual([false, false, true]);
    // From index 2 this asks for 3, the number of slides, so nothing moves.
    key('PageDown');
    expect($('#dlgEoShow .st-pos').textContent).toBe('3 / 3');
    expect($('#dlgEoShow .st-hint').textContent).toBe('← → fase · Esc: salir');
  });
});
