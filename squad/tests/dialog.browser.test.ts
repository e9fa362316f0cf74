/*
 * Drives the real dialog through DOM events and checks both the page and TT.list. Two tests of the
 * same squad are loaded, so the later one has earlier results to compare with. The cases run in
 * order and share state: the second works in the dialog the first left open, and the third adds a
 * trial to that same test before deleting the other one.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PS, type Jugador } from '../base.ts';
import { TT, type TestFisico } from './model.ts';
import { openTests } from './dialog.ts';
import '../tests.css';

/**
 * Thirty players make p29 the last row, which the Enter case relies on.
 */
const players: Jugador[] = Array.from({ length: 30 }, (_, i) => ({ id: 'p' + i, nombre: 'Jugador ' + i, dorsal: i + 1, demarcacion: 'Pivote' }));

/**
 * A function, so that each call gives a fresh object; typing in the dialog changes the test it
 * edits.
 */
const base = (): TestFisico => ({
  id: 'ttb', nombre: 'Inicio', fecha: '2025-03-12', pruebas: ['s10', 'cmj'], res: { p0: { s10: '1,80' } }, createdAt: '2025-03-12T08:00:00Z', updatedAt: '',
});
const earlier: TestFisico = {
  id: 'tta', nombre: 'Pretemporada', fecha: '2025-01-10', pruebas: ['s10', 'cmj'], res: { p0: { s10: '1,85', cmj: '40' }, p1: { cmj: '38' } },
  createdAt: '2025-01-10T08:00:00Z', updatedAt: '',
};

const $ = <T extends Element = HTMLElement>(s: string) => document.querySelector<T>(s)!;
const cell = (pid: string, k: string) => $<HTMLInputElement>(`[data-tt-r="${pid}|${k}"]`);

/**
 * Sends one input event per character, because the dialog cleans and saves on each event. Setting
 * the whole text at once would not exercise the cleaning between keystrokes.
 */
async function type(el: HTMLInputElement, text: string): Promise<void> {
  el.focus();
  for (const ch of text) {
    el.value += ch;
    el.dispatchEvent(new InputEvent('input', { bubbles: true, data: ch }));
  }
}

beforeAll(() => {
  PS.list = players;
  PS.db = null;
});
afterAll(() => document.getElementById('dlgTests')?.remove());

describe('the tests dialog', () => {
  it('a keystroke redraws only its chip and its column mean; letters are dropped; other fields stay', async () => {
    TT.list = [earlier, base()];
    openTests('ttb');
    // Kept to compare by identity later: a full redraw that replaced the inputs would give a
    // different element.
    const other = cell('p5', 'cmj');
    const s10 = cell('p0', 's10');
    // The empty-field hint is p0's result in the earlier test, and the chip is the difference:
    // 1,80 - 1,85 = -0,05.
    expect(s10.placeholder).toBe('1,85');
    expect($('[data-tt-chip="p0|s10"]').textContent).toBe('▼ -0,05');
    // "4a" is cut back to "4" before the "2" arrives, which leaves 42. Against 38 in the earlier
    // test that is +4,0, and as the column's one result it is also the mean.
    await type(cell('p1', 'cmj'), '4a2');
    expect(cell('p1', 'cmj').value).toBe('42');
    expect($('[data-tt-chip="p1|cmj"]').textContent).toBe('▲ +4,0');
    expect($('[data-tt-chip="p1|cmj"] .tt-chg').className).toContain('tt-good');
    expect($('[data-tt-avg="cmj"]').textContent).toBe('42,0');
    expect(cell('p5', 'cmj')).toBe(other);
    expect(TT.list.find((t) => t.id === 'ttb')!.res.p1).toEqual({ cmj: '42' });
  });

  it('Enter goes down the column and from the last row back to the first', () => {
    const last = cell('p29', 'cmj');
    last.focus();
    last.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(cell('p0', 'cmj'));
    cell('p0', 'cmj').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(cell('p1', 'cmj'));
  });

  it('a custom trial goes last and is offered in every test; deleting takes two presses', async () => {
    // Fake timers hold back whatever the dialog schedules until the end of the case, where it is
    // run before real time returns.
    vi.useFakeTimers();
    $<HTMLButtonElement>('[data-tt-cus]').click();
    expect(document.activeElement).toBe($('#ttCusN'));
    $<HTMLInputElement>('#ttCusN').value = 'Press banca';
    $<HTMLInputElement>('#ttCusU').value = ' kg ';
    $<HTMLButtonElement>('[data-tt-cusok]').click();
    const t = TT.list.find((x) => x.id === 'ttb')!;
    expect(t.pruebas.slice(0, 2)).toEqual(['s10', 'cmj']);
    expect(t.custom).toEqual([expect.objectContaining({ n: 'Press banca', u: 'kg', d: 1, x: 1 })]);
    expect(t.pruebas).toHaveLength(3);
    openTests('tta');
    // Name and unit sit side by side in the button, so textContent joins them without a space.
    expect($(`[data-tt-pr="${t.pruebas[2]}"]`).textContent).toBe('Press bancakg');
    $<HTMLButtonElement>('[data-tt-del]').click();
    // The first press changes just the label; the list is checked after the second.
    expect($('[data-tt-del]').textContent).toBe('Pulsa otra vez para borrar');
    $<HTMLButtonElement>('[data-tt-del]').click();
    expect(TT.list.map((x) => x.id)).toEqual(['ttb']);
    expect($('#ttTit').textContent).toBe('Tests físicos');
    await vi.runAllTimersAsync();
    vi.useRealTimers();
  });
});
