/*
 * Runs the planner in a real browser page and checks the day sheet, its task sheets and the task
 * picker from the outside: a test puts one mesocycle into PLN, draws it, fires events on the page
 * and compares the stored records with what is shown. PLN, PS, TP and the page are shared by all
 * tests, so the hooks rebuild the planner state, the squad and the host before each one and take
 * the elements away afterwards. startPlanner must have run once before any event is fired. The
 * task library is spied on, so single tests can supply their own tasks, rows and thumbnails.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { PS, flags, registerFootball, type Jugador } from '../../squad/base.ts';
import { mzNewMicro, type Mesociclo } from '../meso/records.ts';
import { PLN } from '../meso/state.ts';
import { mzDraw } from '../meso/store.ts';
import { loadPlanner, startPlanner } from '../planner/start.ts';
import { horRows } from './session.ts';
import { putTaskImage, MSG_IMG } from './task.ts';
import { leftSpanish } from '../fixtures/spanish.ts';
import { TP, openTaskPicker } from '../picker.ts';
import { S } from '../../shell/core.ts';
import { mzPzSave } from '../../shell/boards/editor.ts';
import { taskFull, taskPick } from '../../shell/tasks/records.ts';
import { taskThumb } from '../../shell/tasks/graphic.ts';

// The library as the tests give it: its tasks, their picker rows and their thumbnails.
vi.mock('../../shell/tasks/records.ts', { spy: true });
// With spy the real functions keep running until a test gives them an implementation, so such a
// replacement has to be restored before the next test.
vi.mock('../../shell/tasks/graphic.ts', { spy: true });

let host: HTMLElement;
let toast: HTMLElement;
/**
 * Searches inside the host only, so the picker dialog has to be reached through document. A
 * missing element comes back as null despite the type and fails at its first use.
 */
const $ = <T extends Element = HTMLElement>(sel: string) => host.querySelector<T>(sel)!;
const $$ = (sel: string) => [...host.querySelectorAll<HTMLElement>(sel)];
const texts = (sel: string, root: ParentNode = host) => [...root.querySelectorAll(sel)].map((e) => e.textContent!.trim());
/**
 * Reads PLN.list on each call instead of keeping a reference, because open replaces the list.
 */
const m = () => PLN.list[0];
const cell = (ci = 0) => m().micros[0].cells[ci];
/**
 * Setting value from a script fires no event, so the input event is sent by hand, and it bubbles
 * to reach listeners further up. No change event is sent; choose covers that case.
 */
function type(sel: string, value: string): void {
  const el = $<HTMLInputElement>(sel);
  el.focus();
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  el.blur();
}
function choose(el: HTMLSelectElement, value: string): void {
  el.value = value;
  el.dispatchEvent(new Event('change', { bubbles: true }));
}
/**
 * Deliberately out of number order, with one player lacking a number and one "Mediapunta", so that
 * sorting and grouping both show in the results. p4 is the one reported as injured below.
 */
const SQUAD: Jugador[] = [
  { id: 'p1', nombre: 'Ana Gil', dorsal: 1, demarcacion: 'Portero' },
  { id: 'p10', nombre: 'Eva Mora', dorsal: 10, demarcacion: 'Mediapunta' },
  { id: 'p4', nombre: 'Bea Ruiz', dorsal: 4, demarcacion: 'Defensa central' },
  { id: 'px', nombre: 'Sin Número', demarcacion: 'Lateral derecho' },
  { id: 'p9', nombre: 'Lola Paz', dorsal: 9, demarcacion: 'Delantero centro' },
];
let undo: () => void;

/**
 * rec is spread last, so a test can add a start date or staff, or replace the default microcycle.
 * Without a start date the days have no calendar date.
 */
function open(rec: Partial<Mesociclo> = {}, ci = 0): void {
  PLN.list = [{ id: 'mz1', n: 1, nombre: 'M', micros: [mzNewMicro(1)], ...rec }];
  Object.assign(PLN, { cur: 'mz1', micro: 0, ses: ci, zsel: null });
  mzDraw();
}

// Only p4 counts as injured for the whole file. The registration is kept in undo so that it can be
// withdrawn after the last test.
beforeAll(async () => {
  startPlanner();
  await loadPlanner();
  undo = registerFootball('sheet test', { isInj: (id) => id === 'p4' });
  flags.lesReady = true;
});
afterAll(() => undo());
// The id mesoHost is required: the sheet's input and change handlers ignore elements outside the
// element with that id.
beforeEach(() => {
  localStorage.clear();
  Object.assign(PLN, { list: [], cur: null, micro: null, ses: null, menu: null, ask: null, carga: false, ready: true });
  PS.mode = 'local';
  // A copy per test, so a change made to a player cannot leak into the next one.
  PS.list = structuredClone(SQUAD);
  host = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'mesoHost' }));
  toast = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'toast' }));
});
// The picker's dialog lives outside the host and has to be removed on its own. taskThumb is not
// restored here; the tests that replace it do so themselves.
afterEach(() => {
  host.remove();
  toast.remove();
  document.getElementById('dlgTP')?.remove();
  vi.mocked(taskPick).mockRestore();
  vi.mocked(taskFull).mockRestore();
  PS.mode = 'loading';
});

describe('the session sheet', () => {
  it('the timetable stores only the typed row and shows five with their defaults; gaps draw; an emptied name goes back to its number', () => {
    open();
    type('[data-mzk="c.ficha.hor.2.h"]', '10:30');
    // Writing index 2 first leaves two holes before it, which toEqual treats as undefined.
    expect(cell().ficha!.hor).toEqual([undefined, undefined, { h: '10:30' }]);
    // The round trip through JSON turns the holes into null, the form a saved sheet comes back in;
    // horRows must still give five rows, with 10:30 on the third.
    expect(horRows(JSON.parse(JSON.stringify(cell().ficha))).map((r) => r.l + ' ' + r.h)).toEqual([
      'Citación + vídeos individuales ', 'Preventivo ', 'Pre-sesión 10:30', 'Inicio sesión ', 'Complementario ',
    ]);
    type('[data-mzk="c.num"]', ' Test ');
    expect(cell().num).toBe('Test');
    type('[data-mzk="c.num"]', '  ');
    mzDraw();
    // Checks that the key itself is gone, not merely empty, and that the field then shows the
    // automatic name.
    expect(['num' in cell(), $<HTMLInputElement>('.mz-s-side [data-mzk="c.num"]').value]).toEqual([false, 'S1']);
    expect(($('[data-mz-asis]') as HTMLButtonElement).disabled).toBe(true);
    expect($('[data-mz-well]').title).toBe('Pon la fecha de inicio del mesociclo');
    // Day 0 is the first session of the microcycle, so there is no earlier one to step to.
    expect(($('[data-mz-sgo="-1"]') as HTMLButtonElement).disabled).toBe(true);
  });

  it('"Rellenar con la plantilla": injured out, Mediapunta to Delanteros, placed players leave every list', () => {
    open({ inicio: '2026-09-07' });
    expect(($('[data-mz-asis]') as HTMLButtonElement).disabled).toBe(false);
    $('[data-mzauto]').click();
    // p4 is left out as injured, and p9 stands before p10 because squad numbers set the order,
    // although p10 comes first in SQUAD.
    expect(cell().ficha!.jug).toEqual({ porteros: ['p1'], centrales: [], laterales: ['px'], medios: [], extremos: [], delanteros: ['p9', 'p10'] });
    expect(toast.textContent).toBe('Jugadores colocados según su demarcación (sin lesionados)');
    const lists = $$('[data-mzpadd^="c.ficha.jug."]') as HTMLSelectElement[];
    // All six lists offer the same remainder: the prompt and p4. An injured player is skipped by
    // the automatic filling but can still be added by hand.
    expect(lists.map((s) => [...s.options].map((o) => o.value))).toEqual(Array(6).fill(['', 'p4']));
    // The selects follow the order of MZ_GR, so index 1 is centrales. This uses up the last free
    // player, which the next check sees in another group's list.
    choose(lists[1], 'p4');
    expect(texts('[data-mzpadd="c.ficha.jug.medios"] option')).toEqual(['No quedan jugadores']);
    expect(texts('.mz-gr h2')).toEqual(['Porteros 1', 'Centrales 1', 'Laterales 1', 'Medios 0', 'Extremos 0', 'Delanteros 2']);
    $('[data-mzprm="c.ficha.jug.centrales|p4"]').click();
    expect(cell().ficha!.jug!.centrales).toEqual([]);
  });

  it('spaces: a box of 4 m adds nothing, the seventh is red B7, a left handle stops 4 m short', () => {
    open();
    // Takes metres of the pitch and converts them to screen points through the drawing's own
    // matrix, after adding the 2-unit margin around the pitch. The target is a function, so it is
    // looked up at the moment of the press and a redraw between two drags does no harm.
    const drag = (x0: number, y0: number, x1: number, y1: number, on: () => Element = () => $('[data-mzz] svg')) => {
      const svg = $<SVGSVGElement>('[data-mzz] svg');
      const at = (x: number, y: number) => new DOMPoint(x + 2, y + 2).matrixTransform(svg.getScreenCTM()!);
      const a = at(x0, y0);
      const b = at(x1, y1);
      on().dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: a.x, clientY: a.y, pointerId: 1 }));
      // Move and release are sent to the document, not to the pressed element, as a drag may end
      // outside the drawing.
      document.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: b.x, clientY: b.y, pointerId: 1 }));
      document.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: b.x, clientY: b.y, pointerId: 1 }));
    };
    // 4 m wide and 20 m high: one side that is too short is enough for the box to be dropped.
    drag(10, 10, 14, 30);
    expect(cell().ficha?.zonas ?? []).toEqual([]);
    // Boxes start every 14 m and are 10 m wide (5–15, 19–29, up to 89–99), so each press lands on
    // free pitch and not on an earlier box, which it would select.
    for (let i = 0; i < 7; i++) drag(5 + i * 14, 5, 15 + i * 14, 20);
    const z = cell().ficha!.zonas!;
    // The seventh space has the same colour as the first, while its name goes on counting; the
    // space drawn last stays selected.
    expect([z.length, z[6].c, z[6].l, PLN.zsel]).toEqual([7, '#e0302f', 'B7', 6]);
    expect(z[0]).toEqual({ x: 5, y: 5, w: 10, h: 15, c: '#e0302f', l: 'B1' });
    // The right edge is at 99 m. Pulling the left handle to 110 m stops at 95, which leaves the
    // minimum width of 4 and the right edge where it was.
    drag(89, 12, 110, 12, () => $('[data-mzzh="w"]'));
    // z was read before the drag, so this also relies on the space being changed in place.
    expect([z[6].x, z[6].w]).toEqual([95, 4]);
    type('[data-mzk="c.ficha.zonas.6.l"]', '<b>');
    // The typed characters must appear as text on the pitch, not be read as markup.
    expect($('[data-mzz] svg g[data-mzzi="6"] text').textContent).toBe('<b>');
    // Deleting clears the selection too, since index 6 no longer exists in a list of six.
    $('[data-mzzdel]').click();
    expect([cell().ficha!.zonas!.length, PLN.zsel]).toEqual([6, null]);
  });
});

describe('the task sheets', () => {
  // Has a length but no width, so the sheet's space field is expected to stay empty instead of
  // showing half a measure.
  const lib = { id: 'k1', titulo: 'Rondo 4x2', objetivoPrincipal: 'Presión', descripcion: 'Dos toques', reglas: 'Sin pared', largo: 30, imgId: 'a'.repeat(32) };

  it('a library photo, then "Dibujar en su lugar" for good; positions clamp; the pool is the squad until the session has players', () => {
    vi.mocked(taskFull).mockImplementation(((id: string) => (id === 'k1' ? lib : null)) as never);
    open();
    cell().tareas![0] = { txt: 'Rondo 4x2', tid: 'k1', min: '12' };
    mzDraw();
    // Index 0 is the warm-up sheet; the first task is the second sheet on the page.
    const sheet = $$('.mz-task-sheet')[1];
    expect([sheet.querySelector('.mz-plbl')!.textContent, sheet.querySelector<HTMLInputElement>('[data-mzk="c.tareas.0.det.espacio"]')!.value]).toEqual(['Foto de la biblioteca', '']);
    expect(sheet.querySelector<HTMLInputElement>('[data-mzk="c.tareas.0.det.tiempo"]')!.value).toBe('12´');
    expect(sheet.querySelector<HTMLTextAreaElement>('[data-mzk="c.tareas.0.det.desc"]')!.placeholder).toBe('Dos toques\nSin pared');
    $('[data-mzlibno="c.tareas.0.det.nolib"]').click();
    // The choice is stored as a flag on the day's task, and the drawing board takes the place of
    // the photo. Nothing else is copied into det.
    expect([cell().tareas![0].det, $$('.mz-task-sheet')[1].querySelector('[data-mzpz]') !== null]).toEqual([{ nolib: 1 }, true]);
    const add = $<HTMLSelectElement>('[data-mzpadd="c.tareas.0.det.eq2.ids"]');
    // With no players in the session yet, the whole squad is offered by number, the one without a
    // number last and the injured one included.
    expect([...add.options].map((o) => o.value)).toEqual(['', 'p1', 'p4', 'p9', 'p10', 'px']);
    choose(add, 'p9');
    const pos = $<HTMLInputElement>('[data-mzpos="c.tareas.0.det.eq2.pos.jp9"]');
    // The same field element serves all three rounds: the redraw after a position is deferred by a
    // timeout, and this loop never yields.
    for (const [typed, stored] of [['12', '11'], ['0', '1'], ['x', '']]) {
      pos.value = typed;
      pos.dispatchEvent(new Event('change', { bubbles: true }));
      expect(cell().tareas![0].det!.eq2!.pos!.jp9).toBe(stored);
    }
    // A player placed in one team is no longer offered for the other lists of the same task sheet.
    expect([...$<HTMLSelectElement>('[data-mzpadd="c.tareas.0.det.com.ids"]').options].map((o) => o.value)).not.toContain('p9');
    // From the first player in the session onwards, the task sheets offer only the session's
    // players.
    cell().ficha = { jug: { medios: ['p10'] } };
    mzDraw();
    expect([...$<HTMLSelectElement>('[data-mzpadd="c.actDet.eq1.ids"]').options].map((o) => o.value)).toEqual(['', 'p10']);
  });

  it('a fourth role name keeps six rows with their defaults; a picture lands on the sheet it was chosen on, a failed one stores nothing', async () => {
    open({ staff: { entrenador: 'Ana' } });
    type('[data-mzk="c.actDet.roles.3.n"]', 'Luis');
    expect(cell().actDet!.roles).toEqual([undefined, undefined, undefined, { n: 'Luis' }]);
    mzDraw();
    // The holes and the row without a role text all show their defaults, so typing one name does
    // not blank the roles.
    expect($$('[data-mzk^="c.actDet.roles."][data-mzk$=".r"]').map((e) => (e as HTMLInputElement).value)).toEqual(['Control', 'Dirige', 'Control', 'Apoyo', 'Balones', 'GK']);
    expect($<HTMLInputElement>('[data-mzk="c.actDet.roles.0.n"]').placeholder).toBe('Ana');
    // The blob claims to be a PNG but holds a single letter, so it cannot be decoded: the message
    // appears and img stays unset.
    await putTaskImage(new Blob(['x'], { type: 'image/png' }), { id: 'mz1', mi: 0, ci: 0, path: 'c.actDet.img' });
    expect([toast.textContent, cell().actDet!.img]).toEqual([MSG_IMG, undefined]);
    const c = document.createElement('canvas');
    c.width = 40;
    c.height = 20;
    const png = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
    const sent: string[] = [];
    // Stands in for the asset store and notes the types it is given. The PNG made above arrives as
    // JPEG, so the picture is converted before it is uploaded.
    S.assets = { upload: async (b: Blob, o: { type?: string }) => (sent.push(b.type + ' ' + o.type), { id: 'b'.repeat(32) }) } as never;
    // The user moves on to another day before the picture is stored. The target passed along
    // decides where it lands, so day 0 receives it and day 1 stays untouched.
    PLN.ses = 1;
    await putTaskImage(png, { id: 'mz1', mi: 0, ci: 0, path: 'c.tareas.1.det.img' });
    S.assets = null;
    expect([sent, cell(0).tareas![1].det!.img, cell(1).tareas![1].det, toast.textContent]).toEqual([['image/jpeg image/jpeg'], 'b'.repeat(32), undefined, 'Gráfico guardado']);
  });

  it('a change on a library drawing stores the whole drawing on the sheet; the library task stays as it was', () => {
    const board = { view: 'full', tk: [{ t: 'p', x: 10, y: 10, n: '1' }, { t: 'b', x: 34, y: 52.5 }], ar: [], zn: [] };
    // The task gets its own copy of the drawing, so comparing it with board at the end really
    // shows whether the library's version was touched.
    const task = { id: 'k2', titulo: 'Salida', pz: structuredClone(board) };
    vi.mocked(taskFull).mockImplementation(((id: string) => (id === 'k2' ? task : null)) as never);
    open();
    cell().tareas![0] = { txt: 'Salida', tid: 'k2', min: '' };
    mzDraw();
    expect(host.querySelector('[data-mzpz="c.tareas.0.det"]')).not.toBeNull();
    const moved = structuredClone(board);
    moved.tk[0].x = 20;
    mzPzSave('c.tareas.0.det', moved as never);
    // Both pieces are stored although only the first moved: the sheet keeps a complete drawing,
    // not a difference. The pending flag shows that a save is due.
    expect([(cell().tareas![0].det!.pz as typeof board).tk, task.pz, PLN.pending]).toEqual([moved.tk, board, true]);
  });
});

describe('the task picker', () => {
  // Only k1 has a duration, which lets the test tell a task with minutes from one without.
  const many = Array.from({ length: 95 }, (_, i) => ({ id: 'k' + i, titulo: 'Rondo ' + i, desc: '', categorias: ['Rondos'], etiquetas: [], obj: '', min: undefined, max: undefined, por: 0, dur: i === 1 ? 15 : undefined, dif: undefined, esp: '', fav: false }));

  it('95 matches: the count, 80 rows, 30 pictures; a replacement keeps its minutes and eo; an append takes the duration', async () => {
    vi.mocked(taskPick).mockImplementation(() => many as never);
    vi.mocked(taskThumb).mockImplementation((id: string) => `<svg data-t="${id}"></svg>`);
    open();
    cell().tareas![0] = { txt: 'x', min: '', eo: 'ataque', lbl: '1.1' };
    PLN.ses = null;
    mzDraw();
    // The value is "day:task". With a task index the pick replaces that task; "1:" further down
    // has none and appends to day 1.
    $('[data-mz-tpick="0:0"]').click();
    const dlg = document.getElementById('dlgTP') as HTMLDialogElement;
    // The count covers all matches, while the list stops at 80 rows and only the first 30 get a
    // picture.
    expect([dlg.open, dlg.querySelector('.tp-count')!.textContent, dlg.querySelectorAll('.tp-row').length, dlg.querySelectorAll('.tp-pic svg').length]).toEqual([true, '95 tareas', 80, 30]);
    expect(dlg.querySelector('small')!.textContent).toBe('Sustituir la tarea seleccionada');
    dlg.querySelector<HTMLElement>('[data-tp-pick="k1"]')!.click();
    // The task's minutes were empty, so it takes the 15 of k1, stored as text. eo and lbl belong
    // to the day and survive the replacement.
    expect(cell().tareas![0]).toEqual({ txt: 'Rondo 1', tid: 'k1', min: '15', eo: 'ataque', lbl: '1.1' });
    expect([toast.textContent, dlg.open]).toEqual(['Tarea añadida: Rondo 1', false]);
    $('[data-mz-tpick="1:"]').click();
    const q = document.getElementById('tpQ') as HTMLInputElement;
    q.value = 'rondo 2';
    q.dispatchEvent(new Event('input', { bubbles: true }));
    // "rondo 2" matches 2 and 20 to 29, which makes 11. The field must still be the same element,
    // or typing would lose the focus and the caret.
    expect([document.getElementById('tpQ'), dlg.querySelector('.tp-count')!.textContent]).toEqual([q, '11 tareas']);
    dlg.querySelector<HTMLElement>('[data-tp-pick="k2"]')!.click();
    expect(cell(1).tareas!.at(-1)).toEqual({ tid: 'k2', txt: 'Rondo 2', min: '' });
    vi.mocked(taskThumb).mockRestore();
    // The search text outlives the dialog, so it is emptied for the tests that follow.
    TP.q = '';
  });

  it('a keystroke leaves the results as a fresh drawing would, the rows still listed in the same place kept as they were', () => {
    vi.mocked(taskPick).mockImplementation(() => many as never);
    vi.mocked(taskThumb).mockImplementation((id: string) => `<svg data-t="${id}"></svg>`);
    open();
    PLN.ses = null;
    mzDraw();
    $('[data-mz-tpick="0:"]').click();
    const res = () => document.getElementById('tpRes')!;
    const rows = () => [...res().querySelectorAll('[data-tp-pick]')];
    // Each step gives the search text and how many row elements must survive it. From the 80 rows
    // first listed, "rondo 1" keeps 1 and 10 to 19; clearing the text keeps those 11 and adds new
    // rows; after "zzz" nothing is left to keep; "rondo 45" keeps the one row already listed under
    // "rondo 4".
    const steps: [string, number][] = [['rondo 1', 11], ['', 11], ['zzz', 0], ['rondo 4', 0], ['rondo 45', 1]];
    for (const [text, kept] of steps) {
      const before = new Set(rows());
      const q = document.getElementById('tpQ') as HTMLInputElement;
      q.value = text;
      q.dispatchEvent(new Event('input', { bubbles: true }));
      const drawn = res().innerHTML;
      // Compares the elements themselves, not their text, so a row rebuilt with the same content
      // does not count as kept.
      expect(rows().filter((r) => before.has(r)), text).toHaveLength(kept);
      // The same filters drawn whole.
      openTaskPicker(0, null);
      expect(res().innerHTML, text).toBe(drawn);
    }
    vi.mocked(taskThumb).mockRestore();
    TP.q = '';
  });

  // Leaving the field by pressing a result fires its change between the press and the release.
  it.each([
    ['tpQ', 'especial 8-12'],
    ['tpN', '10'],
    ['tpD', '20'],
  ])('a result pressed straight after typing into %s is taken at the first press', async (id, value) => {
    // The filters are module state and could carry over from the previous round, so all three are
    // cleared.
    Object.assign(TP, { q: '', n: '', dur: '' });
    // One task that stays listed under each of the three filters: its title contains the search
    // text, 10 lies between 8 and 12, and it lasts 15 minutes.
    vi.mocked(taskPick).mockImplementation(() => [{ ...many[0], id: 'e1', titulo: 'Juego especial 8-12', min: 8, max: 12, dur: 15 }] as never);
    open();
    PLN.ses = null;
    mzDraw();
    $('[data-mz-tpick="0:"]').click();
    const dlg = document.getElementById('dlgTP') as HTMLDialogElement;
    // the search field takes the focus shortly after opening
    await expect.poll(() => document.activeElement?.id).toBe('tpQ');
    await userEvent.fill(document.getElementById(id)!, value);
    // A real click is needed here: it moves the focus between press and release, which a scripted
    // click() would not do.
    await userEvent.click(dlg.querySelector<HTMLElement>('[data-tp-pick="e1"]')!);
    expect([toast.textContent, dlg.open, cell().tareas!.at(-1)?.tid]).toEqual(['Tarea añadida: Juego especial 8-12', false, 'e1']);
  });
});

describe('in English and German', () => {
  it.each(['en', 'de'] as const)('%s: a sheet with players, a space selected and a library photo, and the picker, leave no Spanish', (lang) => {
    vi.mocked(taskFull).mockImplementation(((id: string) => (id === 'k1' ? { id: 'k1', titulo: 'Rondo 4x2', imgId: 'a'.repeat(32) } : null)) as never);
    vi.mocked(taskPick).mockImplementation(() => [{ id: 'k1', titulo: 'Rondo 4x2', desc: '', categorias: ['Rondos'], etiquetas: [], obj: '', min: 6, max: 8, por: 1, dur: 12, dif: undefined, esp: '20×25 m', fav: true }] as never);
    open({ inicio: '2026-09-07' });
    cell().tareas![0] = { txt: 'Rondo 4x2', tid: 'k1', min: '12' };
    cell().ficha = { jug: { porteros: ['p1'] }, zonas: [{ x: 5, y: 5, w: 10, h: 10, c: '#e0302f', l: 'B1' }] };
    // Selecting the space brings its name field and delete button onto the sheet, so their labels
    // are checked too.
    PLN.zsel = 0;
    mzDraw();
    // Names, titles and labels that belong to the data or are expected to stay as they are; any
    // other Spanish text found counts as untranslated.
    const keep = ['1. Gil', '4. Ruiz', '9. Paz', '10. Mora', 'Número', 'Rondo 4x2', '1.1. Rondo 4x2', 'M', 'B1', 'Rondos', 'SÁBADO · MICROCICLO 1', 'LUNES · MICROCICLO 1'];
    const left = leftSpanish(host, lang, keep);
    openTaskPicker(0, null);
    left.push(...leftSpanish(document.getElementById('dlgTP')!, lang, keep));
    expect([...new Set(left)]).toEqual([]);
  });
});
