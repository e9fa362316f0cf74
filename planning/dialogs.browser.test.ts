/*
 * Drives the attendance, wellness, groups and detail dialogs through the app's own page markup,
 * pressing buttons and reading back what lands in localStorage. The shell and planning start once
 * for the whole run, so the tests share one page, one squad and one session list. After each test
 * the list and the storage return to the same two sessions. Saves finish asynchronously, which is
 * why most checks after a save wait for a toast or for the stored value.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import page from '../index.html?raw';
import { KRQ, S, readKey } from '../shell/core.ts';
import { setView } from '../shell/views.ts';
import { startShell } from '../shell/start.ts';
import { startPlanning } from './index.ts';
import { PLD, SS, slDirty, K_SESIONES } from './sessions.ts';
import { loadList, loadSessionsLocal } from './sessionstart.ts';
import { PS, flags, flushRender, registerFootball, render, type Jugador } from '../squad/base.ts';
import type { SesionLeida } from './vocab.ts';
import { openAsis, openAsisResumen } from './attendancedlg.ts';
import { openWell } from './wellnessdlg.ts';
import { openGroups } from './groupsdlg.ts';
import { openSes } from './detail.ts';

/**
 * The order here is not the order on screen: the dialogs list goalkeeper, defender, forward, so j2
 * is the last row. The player without a name is there for the fallback "Dorsal 4".
 */
const PLAYERS = [
  { id: 'j1', nombre: 'Ana Pérez', dorsal: 1, demarcacion: 'Portero' },
  { id: 'j2', nombre: 'Bea Ruiz', dorsal: 9, demarcacion: 'Delantero centro' },
  { id: 'j3', nombre: '', dorsal: 4, demarcacion: 'Defensa central' },
];
/**
 * s1 has no attendance but carries fields a save must not lose, among them wellness of a player
 * outside the squad and groups of a task it does not contain. s2 has marks, one RPE and wellness
 * for all three players.
 */
const BASE: Record<string, unknown>[] = [
  { id: 's1', titulo: 'Rondos', fecha: '2026-09-02', tareaIds: ['t1'], grupos: { t9: [] }, well: { gone: { s: '2' } }, notas: 'Conos\nPetos', createdAt: '2026-01-01T00:00:00.000Z' },
  { id: 's2', titulo: 'Marcada', fecha: '2026-09-03', asistencia: { j1: 'P', j2: 'J' }, rpeJ: { j1: '6' }, well: { j1: { s: '3' }, j2: { s: '4' }, j3: { a: '5' } } },
];

/**
 * The result is asserted as present, so a selector that finds nothing fails at its first use.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Reads the storage and not SS.list, so it proves what was really written.
 */
const stored = (id: string) => (JSON.parse(localStorage.getItem('krq_sesiones') ?? '[]') as SesionLeida[]).find((s) => s.id === id)!;
let toasts: string[] = [];
const click = (sel: string) => $<HTMLButtonElement>(sel).click();

beforeAll(async () => {
  localStorage.clear();
  localStorage.setItem('krq_sesiones', JSON.stringify(BASE));
  // Takes what lies between the body tags; 6 is the length of '<body>'. It has to be in place
  // before the shell starts, as must the stored sessions above.
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  startShell();
  startPlanning();
  await KRQ.ready;
  // The stored sessions as the data start hands them; the planner's mesocycles stay unloaded.
  loadSessionsLocal(readKey(K_SESIONES));
  await loadList();
  PS.list = PLAYERS as Jugador[];
  flags.lesReady = true;
  // j2 is injured on the date of s1 and not on that of s2, so a single rule covers both cases.
  registerFootball('dialogs test', { isInj: (id, day) => id === 'j2' && day === '2026-09-02' });
  S.tasks = [{ id: 't1', titulo: 'Rondo 4x2', duracion: 12, categorias: ['Rondos'], jugadoresMin: 6, jugadoresMax: 8 }] as typeof S.tasks;
  setView('sesiones');
  // Collects the texts given to KRQ.toast. The failure message of the attendance dialog goes
  // through say, so its test reads the #toast element instead.
  vi.spyOn(KRQ, 'toast').mockImplementation((t) => void toasts.push(t));
});

// Restores what a test may have changed. The list is a deep copy, so edits to its sessions never
// reach BASE, and the mode goes back to local because one test switches it. Planner hooks are not
// restored here; the tests that set them delete them.
afterEach(() => {
  toasts = [];
  document.querySelectorAll<HTMLDialogElement>('dialog[open]').forEach((d) => d.close());
  localStorage.setItem('krq_sesiones', JSON.stringify(BASE));
  SS.list = structuredClone(BASE) as SesionLeida[];
  SS.mode = 'local';
  slDirty();
});

describe('attendance', () => {
  it('a new list pre-marks the injured; "Todos presentes" keeps a J; RPE 12 is not stored, letters dropped, 0 stored; only the marks change', async () => {
    openAsis('s1');
    expect($('#dlgAsis .as-note').textContent).toBe('1 jugador marcado como lesionado según sus lesiones registradas.');
    expect($$('#dlgAsis .as-row .as-who b').map((b) => b.textContent)).toEqual(['Ana Pérez', 'Dorsal 4', 'Bea Ruiz']);
    expect($('#asCount').textContent).toBe('0 de 3 entrenan · 2 sin marcar');
    $<HTMLInputElement>('#dlgAsis input[data-as-p="j3"][value="J"]').click();
    click('#dlgAsis [data-as-all]');
    expect($('#asCount').textContent).toBe('1 de 3 entrenan');
    // Pressing the code a player has takes it away.
    $<HTMLInputElement>('#dlgAsis input[data-as-p="j1"][value="P"]').click();
    expect($('#asCount').textContent).toContain('1 sin marcar');
    $<HTMLInputElement>('#dlgAsis input[data-as-p="j1"][value="R"]').click();
    // Setting a value from code fires no event, so the input event is sent by hand; it must bubble
    // because the listener is on the dialog. The field's text afterwards is returned, to tell what
    // is shown from what is stored.
    const rpe = (id: string, v: string) => {
      const el = $<HTMLInputElement>(`#dlgAsis [data-as-rpe="${id}"]`);
      el.value = v;
      el.dispatchEvent(new Event('input', { bubbles: true }));
      return el.value;
    };
    expect(rpe('j1', '12')).toBe('12');
    expect(rpe('j2', '0')).toBe('0');
    expect(rpe('j3', '7a')).toBe('7');
    click('#dlgAsis [data-as-save]');
    await vi.waitFor(() => expect(toasts).toContain('Asistencia guardada'));
    const s = stored('s1');
    // j1 has no RPE although its field showed 12, while the 0 of j2 is kept.
    expect([s.asistencia, s.rpeJ]).toEqual([{ j1: 'R', j2: 'L', j3: 'J' }, { j2: '0', j3: '7' }]);
    // The fields the dialog does not own come through the save unchanged.
    expect([s.well, s.grupos, s.notas, s.createdAt]).toEqual([{ gone: { s: '2' } }, { t9: [] }, 'Conos\nPetos', '2026-01-01T00:00:00.000Z']);
    // j2 is still injured that day, but the list now has marks, so nothing is pre-marked and the
    // note is gone.
    openAsis('s1');
    expect(document.querySelector('#dlgAsis .as-note')).toBeNull();
  });

  it('"Borrar lista" keeps the RPEs; a planner day goes to __mzSetAsis; a refused save keeps the dialog', async () => {
    openAsis('s2');
    click('#dlgAsis [data-as-clear]');
    // The planner is replaced by a spy and one invented day. Clearing s2 just before was never
    // saved, so none of it may appear in the call.
    const set = vi.fn();
    PLD.setAsis = set;
    PLD.sessions = () => [{ id: 'mz|m|0|1', titulo: 'S2', fecha: '2026-09-08', asistencia: {}, rpeJ: {} }] as SesionLeida[];
    slDirty();
    openAsis('mz|m|0|1');
    $<HTMLInputElement>('#dlgAsis input[data-as-p="j1"][value="P"]').click();
    click('#dlgAsis [data-as-save]');
    await vi.waitFor(() => expect(set).toHaveBeenCalledWith('mz|m|0|1', { j1: 'P' }, {}));
    // Removed by hand and followed by slDirty, so that later tests do not see the invented day.
    delete PLD.setAsis;
    delete PLD.sessions;
    slDirty();
    // Only the next write fails, as a full storage would, and that write must be the save pressed
    // below.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    openAsis('s2');
    click('#dlgAsis [data-as-clear]');
    click('#dlgAsis [data-as-save]');
    await vi.waitFor(() => expect($('#toast').textContent).toBe('No se ha podido guardar la asistencia.'));
    // The user can try again, and the refused write leaves the stored RPE as it was.
    expect($<HTMLDialogElement>('#dlgAsis').open).toBe(true);
    expect(stored('s2').rpeJ).toEqual({ j1: '6' });
  });

  // Only s2 has a list. Its P gives Ana 100 % and its J gives Bea 0 %; the player without a mark
  // gets a dash because there is no session to count for her. The last five cells are the codes.
  it('the season table: sessions with a list, the bands and "—"', () => {
    openAsisResumen();
    expect($('#dlgAsisR .sf-hint').textContent).toContain('Datos de 1 sesión con lista.');
    const rows = $$('#dlgAsisR tbody tr').map((r) => [...r.children].map((c) => c.textContent!.trim()));
    expect(rows).toEqual([
      ['1', 'Ana Pérez', '100 %', '1', '·', '·', '·', '·'],
      ['4', 'Dorsal 4', '—', '·', '·', '·', '·', '·'],
      ['9', 'Bea Ruiz', '0 %', '·', '·', '1', '·', '·'],
    ]);
  });
});

describe('wellness', () => {
  // Clearing j3's one answer removes her entry, so the count drops from 3 to 2. The totals are not
  // plain sums: the answers 3, 4 and 4 of j1 give 15, and the single 4 of j2 gives 16.
  it('totals and bands per row; "–" on the only answer removes the entry; departed answers survive a save', async () => {
    openWell('s2');
    expect($('#wlCount').textContent).toBe('3 de 3 con wellness');
    // Sends a bubbling change event after choosing a value, since a select set from code stays
    // silent.
    const sel = (pid: string, k: string, v: string) => {
      const el = $<HTMLSelectElement>(`#dlgWell select[data-wl-p="${pid}"][data-wl-k="${k}"]`);
      el.value = v;
      el.dispatchEvent(new Event('change', { bubbles: true }));
    };
    sel('j3', 'a', '');
    sel('j1', 'f', '4');
    sel('j1', 'd', '4');
    expect($('#wlCount').textContent).toBe('2 de 3 con wellness');
    expect($$('#dlgWell .wl-row .wl-tot').map((e) => e.textContent)).toEqual(['15', '—', '16']);
    click('#dlgWell [data-wl-save]');
    await vi.waitFor(() => expect(toasts).toContain('Wellness guardado'));
    const s = stored('s2');
    expect(s.well).toEqual({ j1: { s: '3', f: '4', d: '4' }, j2: { s: '4' } });
    expect([s.asistencia, s.rpeJ]).toEqual([{ j1: 'P', j2: 'J' }, { j1: '6' }]);
    // The one entry of s1 belongs to an id outside the squad; it is still counted, and clearing
    // the list removes it too.
    openWell('s1');
    expect($('#wlCount').textContent).toBe('1 de 3 con wellness');
    click('#dlgWell [data-wl-clear]');
    click('#dlgWell [data-wl-save]');
    // Waits for the stored value because the toast of the first save is already in the list and
    // would end the wait too early.
    await vi.waitFor(() => expect(stored('s1').well).toEqual({}));
  });

  // The list is changed after the dialog has opened, so a save that wrote back the session as
  // first read would lose the new marks. The second half checks the other direction: clearing
  // attendance leaves RPEs and wellness alone.
  it('attendance taken elsewhere while the dialog is open survives its save; "Borrar lista" keeps the RPEs', async () => {
    openWell('s2');
    SS.list = SS.list.map((s) => (s.id === 's2' ? { ...s, asistencia: { j1: 'P', j2: 'P', j3: 'R' } } : s));
    click('#dlgWell [data-wl-clear]');
    click('#dlgWell [data-wl-save]');
    await vi.waitFor(() => expect(toasts).toContain('Wellness guardado'));
    expect([stored('s2').well, stored('s2').asistencia]).toEqual([{}, { j1: 'P', j2: 'P', j3: 'R' }]);
    openAsis('s2');
    click('#dlgAsis [data-as-clear]');
    click('#dlgAsis [data-as-save]');
    await vi.waitFor(() => expect(toasts).toContain('Asistencia guardada'));
    expect([stored('s2').asistencia, stored('s2').rpeJ, stored('s2').well]).toEqual([{}, { j1: '6' }, {}]);
  });

  // The injury comes from the L in the session's attendance, not from the injury rule, which does
  // not apply on this date. Row 2 is j2, the forward.
  it('an injured player is dimmed and still answerable', () => {
    SS.list = SS.list.map((s) => (s.id === 's2' ? { ...s, asistencia: { j2: 'L' } } : s));
    slDirty();
    openWell('s2');
    const row = $$('#dlgWell .wl-row')[2];
    expect([row.classList.contains('wl-dim'), row.querySelector('small')!.textContent, row.querySelector('select')!.disabled]).toEqual([true, 'Lesionado', false]);
  });
});

describe('groups', () => {
  // Nothing is edited before saving, so the two suggested groups themselves must be stored. The
  // empty entry of t9, a task outside the session, has to remain.
  it('a task without groups starts with red and green, saved at once as two empty groups', async () => {
    openGroups('s1', 't1');
    expect($$('#grCards [data-gr-name]').map((e) => (e as HTMLInputElement).value)).toEqual(['Equipo rojo', 'Equipo verde']);
    click('#grSave');
    await vi.waitFor(() => expect(toasts).toContain('Grupos guardados'));
    expect(stored('s1').grupos!.t1).toEqual([{ nombre: 'Equipo rojo', color: 'rojo', jugadores: [] }, { nombre: 'Equipo verde', color: 'verde', jugadores: [] }]);
    expect(stored('s1').grupos!.t9).toEqual([]);
  });

  // The typed name matches without accents or capitals, and typing it again in full adds nobody,
  // so the first group still has one member.
  it('a typed squad name adds the player with his id; a ninth group is red; the colour renames only the untouched name', async () => {
    openGroups('s1', 't1');
    const free = $<HTMLInputElement>('#grFree');
    free.value = 'ana perez';
    click('#dlgGrp [data-gr-free]');
    free.value = 'Ana Pérez';
    click('#dlgGrp [data-gr-free]');
    expect([free.value, document.activeElement]).toEqual(['', free]);
    expect($$('#grCards .gr-card')[0].querySelectorAll('.gr-m')).toHaveLength(1);
    // Pressing a squad player puts her in the active group, at first the first one.
    click('#dlgGrp [data-gr-p="j2"]');
    // Another group active: pressing a member of the first moves him.
    $<HTMLInputElement>('#grCards [data-gr-act="1"]').click();
    click('#dlgGrp [data-gr-p="j2"]');
    expect($$('#grCards .gr-card').map((c) => c.querySelectorAll('.gr-m').length)).toEqual([1, 1]);
    // Two groups plus seven make nine; the ninth has index 8 and takes red again, the colour the
    // first one started with.
    for (let i = 0; i < 7; i++) click('#dlgGrp [data-gr-add]');
    expect($$('#grCards .gr-card').length).toBe(9);
    expect($<HTMLButtonElement>('#grCards [data-gr-col="8:rojo"]').getAttribute('aria-pressed')).toBe('true');
    // The first group still has its suggested name, so the name follows the colour to "Equipo
    // azul"; the second was renamed by hand and keeps "Petos" when it turns black.
    click('#grCards [data-gr-col="0:azul"]');
    const name1 = $<HTMLInputElement>('#grn-1');
    name1.value = 'Petos';
    name1.dispatchEvent(new Event('input', { bubbles: true }));
    click('#grCards [data-gr-col="1:negro"]');
    expect([$<HTMLInputElement>('#grn-0').value, $<HTMLInputElement>('#grn-1').value]).toEqual(['Equipo azul', 'Petos']);
    click('#grSave');
    await vi.waitFor(() => expect(toasts).toContain('Grupos guardados'));
    const g = stored('s1').grupos!.t1;
    expect(g[0]).toEqual({ nombre: 'Equipo azul', color: 'azul', jugadores: [{ id: 'j1', nombre: 'Ana Pérez' }] });
    expect(g[1].jugadores).toEqual([{ id: 'j2', nombre: 'Bea Ruiz' }]);
  });

  // The group is put in both the list and the storage so that they agree before the dialog opens.
  // Saving with no groups left must remove the key t1, not store an empty list.
  it('deleting every group removes the entry and the detail offers "Añadir grupos"', async () => {
    SS.list = SS.list.map((s) => (s.id === 's1' ? { ...s, grupos: { t1: [{ nombre: 'A', color: 'rojo', jugadores: [] }] } } : s));
    localStorage.setItem('krq_sesiones', JSON.stringify(SS.list));
    slDirty();
    openSes('s1');
    expect($('#dlgSes [data-s-grp="s1"]').textContent).toBe('Editar grupos');
    openGroups('s1', 't1');
    click('#grCards [data-gr-del="0"]');
    expect($('#grCards').textContent).toContain('Esta tarea no tiene grupos.');
    click('#grSave');
    await vi.waitFor(() => expect(toasts).toContain('Grupos guardados'));
    expect('t1' in stored('s1').grupos!).toBe(false);
    // The detail under the groups dialog is redrawn a little after the save, hence the wait.
    await vi.waitFor(() => expect($('#dlgSes [data-s-grp="s1"]').textContent).toBe('Añadir grupos'));
  });
});

describe('the session detail', () => {
  // s2 has two marks, three wellness entries and no tasks, so the heading shows a bare 0 without
  // minutes. Two buttons carry data-s-edit then; the selector takes the first, the one offering to
  // add tasks.
  it('marks: "Editar lista" plain, wellness count, facts with the week as microcycle', () => {
    openSes('s2');
    const list = $('#dlgSes [data-as-open="s2"]');
    expect([list.textContent, list.classList.contains('pri')]).toEqual(['Editar lista', false]);
    expect($('#dlgSes [data-wl-open="s2"]').textContent).toBe('Wellness · 3');
    expect($('#dlgSes .sd-facts').textContent).toContain('Temporada competitiva · Semana 2 · Microciclo 2');
    expect($('#sesDetTitle').textContent).toBe('Marcada');
    expect($('#dlgSes .sd-th').textContent).toBe('Tareas de la sesión 0');
    expect($('#dlgSes .sd-figs').textContent).toContain('0 min');
    expect($('#dlgSes [data-s-edit="s2"]').textContent).toContain('Añadir tareas');
  });

  // s1 has no marks and one task of 12 minutes for 6 to 8 players.
  it('no marks: "Pasar lista" as the main button; tasks with their groups; closing empties it; a planner day goes to the planner', async () => {
    openSes('s1');
    const list = $('#dlgSes [data-as-open="s1"]');
    expect([list.textContent, list.classList.contains('pri')]).toEqual(['Pasar lista', true]);
    expect($('#dlgSes .sd-th').textContent).toBe('Tareas de la sesión 1 · 12 min');
    expect($('#dlgSes .sd-tt').textContent).toContain("12' · 6-8 jug.");
    $<HTMLDialogElement>('#dlgSes').close();
    // The browser sends a dialog's close event after close() has returned, so the emptying is
    // waited for.
    await vi.waitFor(() => expect($('#dlgSes').innerHTML).toBe(''));
    const open = vi.fn();
    // A planner day must go straight to the planner with its id unchanged.
    PLD.openFicha = open;
    openSes('mz|m|0|2');
    expect(open).toHaveBeenCalledWith('mz|m|0|2');
    delete PLD.openFicha;
  });

  // The first change alters nothing in the session and must leave the detail open; only the new
  // title closes it. flushRender makes the drawing happen at once, so no wait is needed.
  it('a title changed elsewhere closes the open detail at the next change of the list', () => {
    SS.mode = 'db';
    openSes('s1');
    const listChanged = () => {
      render(['sesiones']);
      flushRender();
    };
    listChanged();
    expect($<HTMLDialogElement>('#dlgSes').open).toBe(true);
    SS.list = SS.list.map((s) => (s.id === 's1' ? { ...s, titulo: 'Otro' } : s));
    listChanged();
    expect($<HTMLDialogElement>('#dlgSes').open).toBe(false);
  });

  // Goes through the click listeners on the document. They load the dialog's code on first use, so
  // the opening is awaited.
  it('the page-wide buttons open the dialogs', async () => {
    openSes('s2');
    click('#dlgSes [data-as-open="s2"]');
    await vi.waitFor(() => expect($<HTMLDialogElement>('#dlgAsis').open).toBe(true));
    $<HTMLDialogElement>('#dlgAsis').close();
    click('#dlgSes [data-wl-open="s2"]');
    await vi.waitFor(() => expect($<HTMLDialogElement>('#dlgWell').open).toBe(true));
  });
});
