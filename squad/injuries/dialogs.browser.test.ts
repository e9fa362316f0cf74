/*
 * Runs the injury dialogs inside the application's real page: the body of index.html goes into the
 * document, and the shell, the squad and the injuries are started once, with the data kept in
 * localStorage. The tests press the page's own buttons and read the outcome from the fields, the
 * toast, LS.list and the stored key. They share three players, while the injuries, the open
 * dialogs and the toast are reset before each test. Pressing goes through click, which waits for
 * the page to settle and, where a form opens, for its delayed focus.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import page from '../../index.html?raw';
import { startShell } from '../../shell/start.ts';
import { PS, todayISO } from '../base.ts';
import { startSquad } from '../index.ts';
import { LS } from './model.ts';
import { darAlta } from './save.ts';
import { openLesForm, openLesSummary, startInjuries } from './start.ts';
import { loadAreas } from '../datastart.ts';
import { settled, until } from '../../checks/until.ts';

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const toastText = () => $('#toast').textContent ?? '';
/**
 * A day counted from today, so the expectations hold whenever the tests run.
 */
const shift = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return todayISO(d);
};
// The form gives the focus to the type when its player is in the squad, else to the player, 30 ms after it opens.
const formFocus = () => {
  const known = PS.list.some((p) => p.id === $<HTMLSelectElement>('#lesJug').value);
  return until(() => document.activeElement === $(known ? '#lesTipo' : '#lesJug'));
};
const click = async (sel: string) => {
  $(sel).click();
  await settled();
  // Without this wait the late focus could land after a later step and take it away from the field
  // being checked.
  if (/data-l-(new|edit)/.test(sel)) await formFocus();
};
const set = (sel: string, v: string) => {
  // Sets the value without firing input events, which is enough because the form reads its fields
  // when it needs them.
  $<HTMLInputElement>(sel).value = v;
};

beforeAll(async () => {
  localStorage.clear();
  // Stored before the start, so the data load finds them. j3 has neither name nor dorsal, for the
  // fallback label and the sorting.
  localStorage.setItem(
    'krq_jugadores',
    JSON.stringify([
      { id: 'j1', nombre: 'Ana Gil', dorsal: 4, demarcacion: 'Defensa central' },
      { id: 'j2', nombre: 'Bea Ruiz', dorsal: 9, demarcacion: 'Delantero centro' },
      { id: 'j3', nombre: '', demarcacion: 'Portero' },
    ]),
  );
  // The 6 is the length of '<body>', so the slice holds just what lies inside the tags.
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  // Adds an opener for the summary and an empty player dialog, which the page-wide actions find by
  // its id.
  document.body.insertAdjacentHTML('beforeend', '<button id="openLes" data-les-open>Lesiones</button><dialog id="dlgPla"></dialog>');
  startShell();
  startSquad();
  startInjuries();
  // With null the data stays on this device, as the check on krq_lesiones further down relies on.
  loadAreas(null);
  // The form's and the summary's code loads on their first use.
  await openLesSummary();
  await openLesForm();
  // The two calls above leave their dialogs open, and the tests must start with none showing.
  for (const d of document.querySelectorAll('dialog')) if (d.open) d.close();
});

beforeEach(() => {
  for (const d of document.querySelectorAll('dialog')) if (d.open) d.close();
  // Resets the list in memory only; the next save writes the key again from that list.
  LS.list = [];
  $('#toast').textContent = '';
});

describe('the injury form', () => {
  it('checks player, day of injury and return in that order, focusing the first failing field, with no toast', async () => {
    await click('#openLes');
    await click('#dlgLesR [data-l-new]');
    expect($('#dlgLes').hasAttribute('open')).toBe(true);
    // Nobody preset: the focus starts on the player; the squad by dorsal, no dorsal first.
    expect(document.activeElement?.id).toBe('lesJug');
    expect([...$<HTMLSelectElement>('#lesJug').options].map((o) => o.text)).toEqual(['Elegir jugador…', '— · Dorsal — (POR)', '4 · Ana Gil (DFC)', '9 · Bea Ruiz (DC)']);
    set('#lesBaja', '');
    // A return three days ago with no day of injury: there is nothing to compare it with, so its
    // message stays hidden in the first check.
    set('#lesReal', shift(-3));
    await click('#lesSave');
    expect(document.activeElement?.id).toBe('lesJug');
    expect([!$('#lesJugErr').hidden, !$('#lesBajaErr').hidden, !$('#lesRealErr').hidden]).toEqual([true, true, false]);
    $<HTMLSelectElement>('#lesJug').value = 'j1';
    await click('#lesSave');
    expect(document.activeElement?.id).toBe('lesBaja');
    // Now the injury is a day old and the return three, so the last of the checks is the one that
    // fails.
    set('#lesBaja', shift(-1));
    await click('#lesSave');
    expect(document.activeElement?.id).toBe('lesReal');
    expect($('#lesRealErr').textContent).toBe('El alta no puede ser anterior a la baja.');
    expect([toastText(), LS.list.length]).toEqual(['', 0]);
  });

  it('a quick return counts from the day of injury, or from today when it is empty', async () => {
    await click('#openLes');
    await click('#dlgLesR [data-l-new]');
    set('#lesBaja', '2025-01-30');
    await click('#dlgLes [data-l-plus="7"]');
    // Seven days from 30 January run over the end of the month: day 37 less 31 is 6 February.
    expect($<HTMLInputElement>('#lesPrev').value).toBe('2025-02-06');
    set('#lesBaja', '');
    await click('#dlgLes [data-l-plus="14"]');
    expect($<HTMLInputElement>('#lesPrev').value).toBe(shift(14));
  });

  it('an injury registered and discharged today: its toast, the form closes and the summary shows it in its history', async () => {
    await click('#openLes');
    await click('#dlgLesR [data-l-new]');
    $<HTMLSelectElement>('#lesJug').value = 'j2';
    // The blanks around the zone must be gone in the stored record.
    set('#lesZona', '  Tobillo ');
    await click('#dlgLes [data-l-hoy]');
    await click('#lesSave');
    expect(toastText()).toBe('Lesión registrada (ya de alta)');
    expect($('#dlgLes').hasAttribute('open')).toBe(false);
    expect(LS.list).toEqual([expect.objectContaining({ jid: 'j2', zona: 'Tobillo', fechaBaja: todayISO(), altaReal: todayISO() })]);
    expect(LS.list[0].id).toMatch(/^l[0-9a-z]+$/);
    expect(JSON.parse(localStorage.getItem('krq_lesiones')!)).toEqual(LS.list);
    // Injury and return on the same day make it active on no day, so it goes straight to the
    // history.
    expect($('#dlgLesR').textContent).toContain('Historial (1)');
  });

  it('edits open with the stored fields; a deleted player leaves the choice empty; Borrar asks once more', async () => {
    // The player id matches nobody in the squad, so the select shows its empty entry and saving
    // stops at the player.
    LS.list = [{ id: 'l1', jid: 'gone', tipo: 'Ósea', fechaBaja: shift(-5), notas: 'Rx' }];
    await click('#openLes');
    await click('#dlgLesR [data-l-edit="l1"]');
    expect([$<HTMLSelectElement>('#lesJug').value, $<HTMLSelectElement>('#lesTipo').value, $<HTMLTextAreaElement>('#lesNotas').value]).toEqual(['', 'Ósea', 'Rx']);
    expect($('#lesSave').textContent).toBe('Guardar cambios');
    await click('#lesSave');
    expect(document.activeElement?.id).toBe('lesJug');
    await click('#dlgLes [data-l-del]');
    // The injury is still in the list after the first press; only the second one removes it.
    expect($('#dlgLes [data-l-del]').textContent).toBe('¿Seguro?');
    expect(LS.list).toHaveLength(1);
    await click('#dlgLes [data-l-del]');
    expect([LS.list.length, toastText(), $('#dlgLes').hasAttribute('open')]).toEqual([0, 'Lesión borrada', false]);
    expect($('#dlgLesR').textContent).toContain('No hay ningún jugador lesionado.');
  });
});

describe('discharge and the summary', () => {
  it("discharging a future injury sets its return to its day of injury; a deleted player's injury lowers the available count", async () => {
    LS.list = [
      { id: 'f', jid: 'j1', tipo: 'Muscular', fechaBaja: shift(3) },
      { id: 'g', jid: 'gone', tipo: 'Muscular', fechaBaja: shift(-2) },
      { id: 'h', jid: 'j2', tipo: 'Muscular', fechaBaja: shift(-4) },
      { id: 'i', jid: 'j2', tipo: 'Muscular', fechaBaja: shift(-1), altaPrevista: shift(-1) },
    ];
    await click('#openLes');
    const figs = () => [...document.querySelectorAll('#dlgLesR .les-fig b')].map((b) => b.textContent);
    // Active today are g, h and i, which belong to two player ids: 3 players less 2 leaves 1
    // available. The last figure counts all four records, the future one included.
    expect(figs()).toEqual(['1', '2', '4']);
    expect($('#dlgLesR').textContent).toContain('Lesionados ahora (3)');
    // Only i has an expected return, and it was yesterday, so it comes first among the current
    // ones and carries the warning.
    expect($('#dlgLesR .les-r.cur .warn').textContent).toMatch(/^Alta prevista pasada/);
    await darAlta('f');
    expect(LS.list.find((l) => l.id === 'f')?.altaReal).toBe(shift(3));
    await click('#dlgLesR [data-l-alta="h"]');
    expect(toastText()).toBe('Jugador dado de alta');
    expect(LS.list.find((l) => l.id === 'h')?.altaReal).toBe(todayISO());
    // h ended today and f was never active, which leaves g and i.
    expect($('#dlgLesR').textContent).toContain('Lesionados ahora (2)');
  });

  it('the player-file actions close the player form; a new injury from it has the player preset and focuses the type', async () => {
    const pla = $<HTMLDialogElement>('#dlgPla');
    pla.innerHTML = '<button data-l-new-f="j2">Registrar lesión</button>';
    pla.showModal();
    await click('#dlgPla [data-l-new-f]');
    expect(pla.open).toBe(false);
    // With the player already chosen, the focus goes on to the type.
    expect([$<HTMLSelectElement>('#lesJug').value, document.activeElement?.id]).toEqual(['j2', 'lesTipo']);
    await click('#dlgLes [data-l-x]');
    LS.list = [{ id: 'k', jid: 'j2', tipo: 'Muscular', fechaBaja: shift(-1) }];
    pla.innerHTML = '<button data-l-alta-f="k">Dar de alta</button>';
    pla.showModal();
    await click('#dlgPla [data-l-alta-f]');
    // Here the player dialog closes after the save, once the return has been stored.
    expect([pla.open, LS.list[0].altaReal]).toEqual([false, todayISO()]);
    expect(PS.list).toHaveLength(3);
  });
});
