/*
 * Drives the planner's dialogs in a real browser, over the app's own page markup and with
 * localStorage as the store. One setup starts the shell and the planner, loads two sessions and
 * seeds three library tasks. The tests then open dialogs through SESH, press the real buttons and
 * check the DOM, the records in localStorage and the toasts caught by a spy. Opening and saving
 * are asynchronous, hence the vi.waitFor calls. After each test the sessions, the season dates in
 * memory and the toasts return to their starting state, so a test can count on s1 and s2 as given.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import page from '../index.html?raw';
import { KRQ, S, readKey } from '../shell/core.ts';
import { setView } from '../shell/views.ts';
import { startShell } from '../shell/start.ts';
import { startPlanning } from './index.ts';
import { PLD, SESH, SS, K_SESIONES } from './sessions.ts';
import { loadList, loadSessionsLocal } from './sessionstart.ts';
import { DEF_CFG_BASE, type SesionLeida } from './vocab.ts';
import { render } from './list.ts';
import { PLN } from './meso/state.ts';
import { mzNewMicro } from './meso/records.ts';
import { MSG_CFG_BAD } from './periods.ts';
import { MSG_COVER_SIZE, MSG_COVER_TYPE } from './form.ts';

/**
 * s1 has three tasks but groups for t1 and t3 alone, plus marks (asistencia, rpeJ, well) and
 * creation data, so a test can tell what an edit or a duplicate keeps. s2 has no date, tasks or
 * marks.
 */
const BASE: Record<string, unknown>[] = [
  {
    id: 's1', titulo: 'Rondos', fecha: '2026-07-20', tipo: 'Entrenamiento', equipo: 'Filial', tareaIds: ['t1', 't2', 't3'],
    grupos: { t1: [{ nombre: 'Rojos', color: 'rojo', jugadores: ['j1'] }], t3: [{ nombre: 'Verdes', color: 'verde', jugadores: [] }] },
    asistencia: { j1: 'P' }, rpeJ: { j1: 7 }, well: { j1: { s: 3 } }, createdAt: '2026-01-01T00:00:00.000Z', autorId: 'u9',
  },
  { id: 's2', titulo: 'Sin fecha', tipo: 'Partido' },
];

const $ = <T extends HTMLElement = HTMLInputElement>(sel: string) => document.querySelector<T>(sel)!;
/**
 * Reads localStorage rather than SS.list, so an assertion on it shows that the save reached the
 * store.
 */
const stored = () => JSON.parse(localStorage.getItem('krq_sesiones') ?? '[]') as SesionLeida[];
let toasts: string[] = [];

/**
 * SESH.openForm returns before the dialog is up, because the form's module loads on first use; the
 * wait on the open attribute covers both the load and the painting.
 */
async function openForm(id: string | null, source?: string): Promise<HTMLDialogElement> {
  SESH.openForm!(id, source);
  await vi.waitFor(() => expect($('#dlgSesForm').hasAttribute('open')).toBe(true));
  return $<HTMLDialogElement>('#dlgSesForm');
}

beforeAll(async () => {
  localStorage.clear();
  localStorage.setItem('krq_sesiones', JSON.stringify(BASE));
  // The 6 is the length of the opening body tag, so just the content between the tags is inserted.
  // The search expects that tag without attributes.
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  startShell();
  startPlanning();
  await KRQ.ready;
  // The stored sessions as the data start hands them; the planner's mesocycles stay unloaded.
  loadSessionsLocal(readKey(K_SESIONES));
  await loadList();
  // Durations come out as 10, 11 and 12 minutes, the 33 that the duplicate's total is checked
  // against.
  S.tasks = ['t1', 't2', 't3'].map((id, i) => ({ id, titulo: 'Tarea ' + id, duracion: 10 + i, categorias: ['Rondos'] })) as typeof S.tasks;
  setView('sesiones');
  vi.spyOn(KRQ, 'toast').mockImplementation((t) => void toasts.push(t));
});

// Clones are handed out so that a test changing a session or the season dates can't alter BASE or
// DEF_CFG_BASE for the next one. PLD and PLN aren't reset here; tests that set them clean up
// themselves.
afterEach(() => {
  toasts = [];
  document.querySelectorAll<HTMLDialogElement>('dialog[open]').forEach((d) => d.close());
  localStorage.setItem('krq_sesiones', JSON.stringify(BASE));
  SS.list = structuredClone(BASE) as SesionLeida[];
  SS.cfg = structuredClone(DEF_CFG_BASE);
  S.assets = null;
});

describe('the session form', () => {
  it('refuses a title of spaces and an end not after the start, each with focus on its field; one time alone is accepted', async () => {
    const d = await openForm('s1');
    expect($('#sfTitle').textContent).toBe('Editar sesión');
    // Title and times are both wrong at the first press: both messages show together, but focus
    // goes to the title, the earlier field. An end equal to the start counts as wrong.
    $('#sfT').value = '   ';
    $('#sfH1').value = '10:00';
    $('#sfH2').value = '10:00';
    $<HTMLButtonElement>('#sfSave').click();
    expect($('#sfTErr').hidden).toBe(false);
    expect($('#sfHErr').hidden).toBe(false);
    expect(document.activeElement).toBe($('#sfT'));
    $('#sfT').value = 'Rondos largos';
    $<HTMLButtonElement>('#sfSave').click();
    expect([$('#sfTErr').hidden, document.activeElement]).toEqual([true, $('#sfH2')]);
    // With the end emptied there is nothing to compare, so a start on its own gets through.
    $('#sfH2').value = '';
    $<HTMLButtonElement>('#sfSave').click();
    await vi.waitFor(() => expect(d.open).toBe(false));
    expect(toasts).toContain('Sesión actualizada');
    const s1 = stored().find((s) => s.id === 's1')!;
    expect([s1.titulo, s1.horaInicio, s1.horaFin, s1.createdAt, s1.autorId]).toEqual(['Rondos largos', '10:00', '', '2026-01-01T00:00:00.000Z', 'u9']);
    // s1 was first in BASE and is last now: saving an edit puts the record at the end of the
    // stored list.
    expect(stored().at(-1)!.id).toBe('s1');
  });

  it('an edit is laid over the session as stored at the press: attendance taken meanwhile stays', async () => {
    await openForm('s1');
    // Another device marks attendance while the form is open.
    SS.list = SS.list.map((s) => (s.id === 's1' ? { ...s, asistencia: { j1: 'P', j2: 'R' }, rpeJ: { j2: '5' } } : s));
    // The form was painted from the older s1. Its record has no attendance keys, so the marks put
    // into SS.list after the opening must come through the save untouched.
    $('#sfT').value = 'Editada';
    $<HTMLButtonElement>('#sfSave').click();
    await vi.waitFor(() => expect(toasts).toContain('Sesión actualizada'));
    const s1 = stored().find((s) => s.id === 's1')!;
    expect([s1.titulo, s1.asistencia, s1.rpeJ, s1.well]).toEqual(['Editada', { j1: 'P', j2: 'R' }, { j2: '5' }, { j1: { s: 3 } }]);
  });

  it('a duplicate: "(copia)", the tasks and their groups, no marks, a new createdAt and the current user', async () => {
    const d = await openForm(null, 's1');
    expect([$('#sfTitle').textContent, $('#sfT').value, $('#sfSave').textContent]).toEqual(['Duplicar sesión', 'Rondos (copia)', 'Crear sesión']);
    expect([...d.querySelectorAll('#sfSel li b')].map((b) => b.textContent)).toEqual(['Tarea t1', 'Tarea t2', 'Tarea t3']);
    expect($('#sfTot').textContent).toBe("· 3 tareas, 33 min");
    $<HTMLButtonElement>('#sfSave').click();
    await vi.waitFor(() => expect(toasts).toContain('Sesión creada'));
    const copy = stored().at(-1)!;
    expect(copy.id).not.toBe('s1');
    // Two group entries for three tasks is right: t2 had none in s1, and none is made up for it.
    expect([copy.titulo, copy.tareaIds, Object.keys(copy.grupos!), copy.equipo]).toEqual(['Rondos (copia)', ['t1', 't2', 't3'], ['t1', 't3'], 'Filial']);
    expect(['asistencia', 'rpeJ', 'well'].some((k) => k in copy)).toBe(false);
    expect(copy.createdAt).not.toBe('2026-01-01T00:00:00.000Z');
    expect(copy.autorId).toBe(S.uid || 'local');
  });

  it('taking a task out drops its groups; the chosen order is saved', async () => {
    await openForm('s1');
    // Without t1 the list is t2, t3; moving t2 down swaps them to t3, t2. Of the groups for t1 and
    // t3, t3's alone remains.
    $<HTMLButtonElement>('#dlgSesForm [data-sf-rm="t1"]').click();
    $<HTMLButtonElement>('#dlgSesForm [data-sf-down="t2"]').click();
    $<HTMLButtonElement>('#sfSave').click();
    await vi.waitFor(() => expect(toasts).toContain('Sesión actualizada'));
    const s1 = stored().find((s) => s.id === 's1')!;
    expect([s1.tareaIds, Object.keys(s1.grupos!)]).toEqual([['t3', 't2'], ['t3']]);
  });

  it('a planner day goes to the planner; its duplicate is refused with a message', async () => {
    const open = vi.fn();
    PLD.openFicha = open;
    SESH.openForm!('mz|m|0|1');
    // No wait here: the id has to reach the planner within the call itself, unchanged.
    expect(open).toHaveBeenCalledWith('mz|m|0|1');
    SESH.openForm!(null, 'mz|m|0|1');
    await vi.waitFor(() => expect(toasts).toContain('Para duplicar, usa «Duplicar» en el mesociclo.'));
    // Removed by hand, or the mock would stay in PLD for the tests that follow.
    delete PLD.openFicha;
  });

  it('a cover of another type or over 20 MB is refused and the cover stays', async () => {
    const upload = vi.fn(async () => ({ id: 'a'.repeat(32) }));
    // Must be set before the form opens, since the cover section is painted only if a file service
    // exists at that moment.
    S.assets = { upload };
    await openForm('s1');
    // A file input's list can't be built directly, so a DataTransfer supplies it. The event has to
    // bubble because the form listens on the dialog, not on the input.
    const pick = (f: File) => {
      const input = $('#sfFile');
      const dt = new DataTransfer();
      dt.items.add(f);
      input.files = dt.files;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    };
    pick(new File(['GIF89a'], 'a.gif', { type: 'image/gif' }));
    expect($('#sfCovErr').textContent).toBe(MSG_COVER_TYPE);
    pick(new File([new Uint8Array(25 * 1048576)], 'a.png', { type: 'image/png' }));
    expect($('#sfCovErr').textContent).toBe(MSG_COVER_SIZE);
    expect(upload).not.toHaveBeenCalled();
    pick(new File([new Uint8Array(10)], 'a.png', { type: 'image/png' }));
    // "Quitar" appears once the upload has ended and the form holds a cover, so it marks the end
    // of the asynchronous part.
    await vi.waitFor(() => expect($('#sfCov').textContent).toContain('Quitar'));
    expect(upload).toHaveBeenCalledTimes(1);
  });
});

describe('season dates and deletion', () => {
  it('competition starting on the last day of pre-season is refused, the next day accepted', async () => {
    SESH.openCfg!();
    await vi.waitFor(() => expect($('#dlgSesCfg').hasAttribute('open')).toBe(true));
    // The two periods may not share a day: 22 August is refused and 23 August passes.
    $('#scCompI').value = '2026-08-22';
    $<HTMLButtonElement>('#dlgSesCfg [data-sc-save]').click();
    expect([$('#scErr').hidden, $('#scErr').textContent]).toEqual([false, MSG_CFG_BAD]);
    $('#scCompI').value = '2026-08-23';
    $<HTMLButtonElement>('#dlgSesCfg [data-sc-save]').click();
    await vi.waitFor(() => expect(toasts).toContain('Fechas de la temporada guardadas'));
    expect(SS.cfg.comp.inicio).toBe('2026-08-23');
    expect(JSON.parse(localStorage.getItem('krq_temporada')!).comp.inicio).toBe('2026-08-23');
  });

  it('a stored session is deleted after its confirmation; a planner day becomes a rest day', async () => {
    render();
    SESH.confirmDel!('s2');
    expect($('#dlgConfirm h2').textContent).toBe('¿Eliminar “Sin fecha”?');
    $<HTMLButtonElement>('#dlgConfirm [data-confirm-ok]').click();
    await vi.waitFor(() => expect(toasts).toContain('Sesión eliminada'));
    expect(stored().map((s) => s.id)).toEqual(['s1']);
    const m = { id: 'mzX', n: 1, nombre: 'M', inicio: '2026-09-07', micros: [mzNewMicro(1)] };
    PLN.list = [m];
    window.__slDirty!();
    // The id names mesocycle mzX, microcycle index 0 and day index 1. The start, 7 September 2026,
    // is a Monday, so index 1 is the Tuesday expected below.
    SESH.confirmDel!('mz|mzX|0|1');
    $<HTMLButtonElement>('#dlgConfirm [data-confirm-ok]').click();
    await vi.waitFor(() => expect(toasts).toContain('Sesión quitada del microciclo'));
    // The cell is replaced by an empty rest day instead of being cut out, so the later days keep
    // their indexes.
    expect(m.micros[0].cells[1]).toEqual({ t: 'libre', txt: '', dia: 'Martes' });
    PLN.list = [];
  });

  it('the strip lists the mesocycles by period and opens one in the planner', () => {
    PLN.list = [
      { id: 'mzA', n: 1, nombre: 'Mesociclo 1', inicio: '2026-08-31', micros: [mzNewMicro(1), mzNewMicro(2)] },
      { id: 'mzB', n: 2, nombre: '', micros: [] },
    ];
    SS.view = 'list';
    render();
    expect([...document.querySelectorAll('#sesMain .mzt-group h3')].map((h) => h.textContent)).toEqual(['Temporada competitiva', 'Sin fecha']);
    const a = $('#sesMain [data-mz-opengo="mzA"]');
    // Two weeks from 31 August end on 13 September, and a new microcycle counts six sessions,
    // which gives 12 in all, numbered S1 to S12.
    expect([...a.children].map((e) => e.textContent!.trim())).toEqual(['Mesociclo 1', '31 ago – 13 sept', '2 microciclos · 12 sesiones · S1–S12']);
    expect($('#sesMain [data-mz-opengo="mzB"]').textContent).toContain('Sin fecha de inicio');
    $<HTMLButtonElement>('#sesMain [data-mz-opengo="mzA"]').click();
    expect([SS.view, PLN.cur]).toEqual(['meso', 'mzA']);
    window.__sesView!('list');
    PLN.list = [];
    render();
    expect($('#sesMain .mzt [data-mz-newgo]').textContent).toBe('Crear el primero');
  });
});
