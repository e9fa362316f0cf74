/*
 * Drives the phase editors in a real browser, from the page-wide control to the stored result. A
 * test presses a control, waits for the dialog, works its boxes and buttons, then reads the toast,
 * the dialog, localStorage and the shared lists. Storing is asynchronous, so the toast is awaited
 * before stored data is checked. Each test starts from fresh page markup, empty storage and base
 * lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import page from '../index.html?raw';
import { press } from '../squad/fixtures/press.ts';
import { PS } from '../squad/base.ts';
import { ABPF, EOF, EO_KEYS, abpApplyFases, eoApplyFases, rvbApplyFases } from './phases.ts';
import { installPhaseEditors } from './phaseeditors.ts';

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector(sel) as T;
const toastText = () => $('#toast').textContent;
/** Waits until the editor is open (its code loads on first use). */
async function opened(id: string): Promise<HTMLDialogElement> {
  // The first opening also loads the editor's code, hence the long limit. The optional access lets
  // the wait go on while the dialog does not exist yet.
  await vi.waitFor(() => expect(($(`#${id}`) as HTMLDialogElement | null)?.open).toBe(true), { timeout: 5000 });
  return $<HTMLDialogElement>(`#${id}`);
}
const names = (dlg: HTMLElement, col = 0) =>
  [...dlg.querySelectorAll('.fz-col')[col].querySelectorAll<HTMLInputElement>('.fz-name')].map((i) => i.value);
/**
 * A key never stored reads as null instead of making the parse fail.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) || 'null');

/**
 * Presses the button and returns at once; callers wait for the toast or check the focus
 * themselves. The group is con or sin for phases and all for the single set-piece list.
 */
async function add(dlg: HTMLElement, g: string, text: string): Promise<void> {
  const input = dlg.querySelector<HTMLInputElement>(`[data-fz-new="${g}"]`)!;
  input.value = text;
  dlg.querySelector<HTMLButtonElement>(`[data-fz-add="${g}"]`)!.click();
}

beforeEach(() => {
  // The 6 is the length of the opening body tag, which has to stand in the page without attributes
  // for this cut to work.
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  localStorage.clear();
  // Local mode without a database sends every save to localStorage, where the tests can read it.
  PS.mode = 'local';
  PS.db = null;
  eoApplyFases({});
  rvbApplyFases({});
  abpApplyFases({});
  // Binds on the first call only. The actions sit on the document, so they outlast the body being
  // replaced before each test.
  installPhaseEditors();
});
afterEach(() => {
  for (const d of document.querySelectorAll('dialog')) if (d.open) d.close();
  document.getElementById('dlgEoFases')?.remove();
  document.getElementById('dlgAbpFases')?.remove();
});

describe('the plan phases editor', () => {
  it('adds a name once, refuses an empty, shown or 17th one and keeps the dialog open', async () => {
    press('data-eo-fases');
    const dlg = await opened('dlgEoFases');
    expect(names(dlg, 0)).toEqual(['Salida de balón', 'Ataque posicional', 'Ocupación de área', 'Transición ofensiva']);
    // Blanks trim to an empty name: nothing is added and the cursor goes to the box.
    await add(dlg, 'sin', '   ');
    expect(document.activeElement).toBe(dlg.querySelector('[data-fz-new="sin"]'));
    await add(dlg, 'sin', '  presión   ALTA ');
    await vi.waitFor(() => expect(toastText()).toBe('Ya hay una fase con ese nombre'));
    await add(dlg, 'sin', '  Bloque   medio ');
    await vi.waitFor(() => expect(toastText()).toBe('Fase añadida'));
    expect(names(dlg, 1).at(-1)).toBe('Bloque medio');
    // The generated key is left out of the comparison because it is not fixed here.
    expect(stored('krq_fasesEO').extra).toEqual([expect.objectContaining({ l: 'Bloque medio', g: 'sin', c: '#38bdf8' })]);
    expect(document.activeElement).toBe(dlg.querySelector('[data-fz-new="sin"]'));
    // Fills the list in memory behind the open dialog; the limit is judged against that current
    // list when the button is pressed.
    eoApplyFases({ extra: Array.from({ length: 16 }, (_, i) => ({ k: 'fclub' + i, l: 'F' + i, g: 'con', c: '#123456' })) });
    await add(dlg, 'con', 'Una más');
    await vi.waitFor(() => expect(toastText()).toBe('Máximo 16 fases propias'));
    expect(EOF.extra).toHaveLength(16);
    expect(dlg.open).toBe(true);
  });

  it('deletes on the second press, shows it under "Borradas:" and restores it; renames on leaving the box', async () => {
    press('data-eo-fases');
    const dlg = await opened('dlgEoFases');
    // Looked up again on each use, so a redraw of the list cannot leave the test holding an old
    // button.
    const bin = () => dlg.querySelector<HTMLButtonElement>('[data-fz-del="presion"]');
    bin()!.click();
    expect(bin()!.title).toBe('¿Borrar? Pulsa otra vez');
    // The first press only arms the button; the phase is still in the list until the second.
    expect(EO_KEYS).toContain('presion');
    bin()!.click();
    await vi.waitFor(() => expect(toastText()).toBe('Fase borrada'));
    expect(EO_KEYS).not.toContain('presion');
    const back = dlg.querySelector<HTMLButtonElement>('[data-fz-back="presion"]')!;
    expect(back.closest('.fz-gone')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Borradas: ↺ Presión alta');
    back.click();
    await vi.waitFor(() => expect(toastText()).toBe('Fase recuperada'));
    expect(EO_KEYS).toContain('presion');

    const box = dlg.querySelector<HTMLInputElement>('[data-fz-key="salida"]')!;
    await userEvent.fill(box, '');
    // Leaving the box empty is no rename: the shown name comes back.
    box.blur();
    expect(box.value).toBe('Salida de balón');
    await userEvent.fill(box, '  Inicio  ');
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(toastText()).toBe('Nombre cambiado'));
    expect(stored('krq_fasesEO').nombres).toEqual({ salida: 'Inicio' });
  });
});

describe('the set-piece kinds editor', () => {
  it('one list of the visible kinds; a new kind is stored with its palette colour', async () => {
    press('data-abp-fases');
    const dlg = await opened('dlgAbpFases');
    // Kinds have no con or sin group, so there is one column.
    expect(dlg.querySelectorAll('.fz-col')).toHaveLength(1);
    expect(names(dlg)).toEqual(['Córners', 'Falta frontal', 'Falta lateral', 'Saque de banda']);
    await add(dlg, 'all', 'córners');
    await vi.waitFor(() => expect(toastText()).toBe('Ya hay una jugada con ese nombre'));
    await add(dlg, 'all', 'Penalti');
    await vi.waitFor(() => expect(toastText()).toBe('Jugada añadida'));
    expect(ABPF.extra).toEqual([expect.objectContaining({ l: 'Penalti', c: '#e879f9' })]);
    // Own kinds follow the base kinds, so the new one is last.
    expect(names(dlg).at(-1)).toBe('Penalti');
  });
});
