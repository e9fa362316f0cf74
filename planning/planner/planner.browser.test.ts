/*
 * Drives the planner in a real browser through the page itself: events go to elements found by
 * their data attributes, and the checks read the PLN state, the toast and the redrawn host. The
 * page's listeners are bound once on the document and do nothing until the screens are loaded, so
 * starting and loading come before the first test. The tests share the PLN object, which is set
 * back to an empty season with a fresh host before each one. Clicks and typing made by script
 * cover most steps; userEvent is used where real focus changes matter.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { PS } from '../../squad/base.ts';
import { mzNewMicro, type Mesociclo } from '../meso/records.ts';
import { PLN } from '../meso/state.ts';
import { mzDraw, mzSave } from '../meso/store.ts';
import { loadPlanner, mesoBusy, startPlanner } from './start.ts';
import { MZ_TIPO } from './microview.ts';
import { leftSpanish } from '../fixtures/spanish.ts';
import { MSG_CREST, putCrest } from './actions.ts';

let host: HTMLElement;
let toast: HTMLElement;
/**
 * The lookup runs at call time, so it finds the current host and the nodes of the latest redraw. A
 * missing element comes back as null despite the type, so checks for absence query the host
 * directly.
 */
const $ = <T extends Element = HTMLElement>(sel: string) => host.querySelector<T>(sel)!;
const $$ = (sel: string) => [...host.querySelectorAll<HTMLElement>(sel)];
const click = (sel: string) => $(sel).click();
const texts = (sel: string, root: ParentNode = host) => [...root.querySelectorAll(sel)].map((e) => e.textContent!.trim());
/**
 * Setting a value by script fires no event, so the change is sent by hand. It must bubble, because
 * the planner listens on the document.
 */
function change(sel: string, value: string): void {
  const el = $<HTMLInputElement>(sel);
  el.focus();
  el.value = value;
  el.dispatchEvent(new Event('change', { bubbles: true }));
}
/**
 * Sends only an input event: this is a value still being typed, with the focus left in the field
 * and no change fired yet.
 */
function type(el: HTMLInputElement | HTMLTextAreaElement, value: string): void {
  el.focus();
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
}
/**
 * Looks the record up again on each call, so a check sees the mesocycle that is current after a
 * duplicate or a delete.
 */
const cur = () => PLN.list.find((m) => m.id === PLN.cur)!;

beforeAll(async () => {
  startPlanner();
  await loadPlanner();
});
// The host needs the id mesoHost and must be on the page before the draw, since the planner finds
// it by that id.
beforeEach(() => {
  localStorage.clear();
  Object.assign(PLN, { list: [], cur: null, micro: null, ses: null, menu: null, ask: null, carga: false, ready: true });
  PS.mode = 'local';
  host = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'mesoHost' }));
  toast = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'toast' }));
  mzDraw();
});
// The day editor's dialog sits outside the host, so removing the host would leave it on the page
// for the next test.
afterEach(() => {
  host.remove();
  toast.remove();
  document.getElementById('dlgMz')?.remove();
  PS.mode = 'loading';
});

describe('the grid', () => {
  it('an empty season, then "Crear mesociclo 1": 28 chips S1–S24 and the matches, both arrows off; stored', () => {
    PLN.ready = false;
    mzDraw();
    // PLN is set directly here, which redraws nothing by itself; each state needs its own mzDraw.
    expect(host.textContent).toContain('Cargando mesociclos…');
    PLN.ready = true;
    mzDraw();
    expect([$('.mz-b3').textContent, $('.mz-empty h2').textContent, host.querySelector('.mz-tools')]).toEqual(['MESOCICLO', 'Todavía no hay mesociclos', null]);
    click('[data-mz-new]');
    const chips = $$('[data-mz-cell]');
    expect(chips).toHaveLength(28);
    // Chips stand in the page row by row, one row per day and one column per microcycle. Each
    // microcycle has six numbered sessions and a match, so the first row starts at S1, S7, S13 and
    // S19, and 4 × 7 gives the 28 chips.
    expect(texts('.mz-sn').slice(0, 8)).toEqual(['S1.', 'S7.', 'S13.', 'S19.', 'S2.', 'S8.', 'S14.', 'S20.']);
    // Sorted by the number after the S, as a text sort would put S10 before S2.
    expect(texts('.mz-sn').sort((a, b) => parseInt(a.slice(1)) - parseInt(b.slice(1)))).toEqual(Array.from({ length: 24 }, (_, i) => `S${i + 1}.`));
    expect([texts('.mz-big'), $('.mz-big').classList.contains('mz-up')]).toEqual([['Partido', 'Partido', 'Partido', 'Partido'], true]);
    expect($$('[data-mz-go]').map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true]);
    expect(chips[0].querySelector('.mz-sr')!.textContent).toBe('Editar sesión S1');
    expect(PLN.pending).toBe(true);
  });

  it('"Borrar" then "Duplicar" cancels and duplicates; "Borrar" twice deletes and shows the first in order', () => {
    click('[data-mz-new]');
    const first = PLN.cur;
    // The first press only arms the question in PLN.ask. Any step between the two presses that
    // clears it makes the next press a first one again.
    click('[data-mz-del]');
    expect($('[data-mz-del]').textContent).toBe('¿Seguro? Pulsa otra vez');
    click('[data-mz-dup]');
    expect([PLN.list.length, PLN.ask, toast.textContent, $('[data-mz-del]').textContent]).toEqual([2, null, 'Mesociclo duplicado', 'Borrar']);
    // The copy becomes the current mesocycle, so the two presses below delete the copy and not the
    // original.
    expect($<HTMLInputElement>('[data-mz-name]').value).toBe('Mesociclo 2');
    click('[data-mz-del]');
    click('[data-mz-del]');
    expect([PLN.list.map((m) => m.id), PLN.cur, toast.textContent]).toEqual([[first], first, 'Mesociclo borrado']);
    click('[data-mz-del]');
    click('[data-mz-del]');
    expect(host.querySelector('.mz-empty')).not.toBeNull();
  });

  it('"Empieza en S" 12a numbers from S12 and 0 goes back to S1; a start date shows its weeks; eight days make eight rows', () => {
    click('[data-mz-new]');
    change('[data-mz-sstart]', '12a');
    expect([cur().sStart, texts('.mz-sn')[0]]).toEqual([12, 'S12.']);
    // Zero removes the key instead of storing a number, and numbering then starts from its
    // default.
    change('[data-mz-sstart]', '0');
    expect(['sStart' in cur(), texts('.mz-sn')[0]]).toEqual([false, 'S1.']);
    // 9 September 2026 is a Wednesday; the weeks are shown from its Monday, the 7th, and four of
    // them end on 4 October.
    change('[data-mz-inicio]', '2026-09-09');
    expect($('.mz-sum').textContent).toContain('7 sept – 4 oct');
    expect(texts('.mz-wk')[0]).toBe('7 sept – 13 sept');
    click('[data-mz-mmenu="1"]');
    click('[data-mz-addday="1"]');
    // Only one microcycle gets the eighth day, so the other three each fill that row with a
    // placeholder.
    expect([host.querySelectorAll('tbody tr').length, host.querySelectorAll('tbody .mz-ph').length, PLN.menu]).toEqual([8, 3, null]);
    expect(document.activeElement).not.toBe($('[data-mz-sstart]'));
  });

  it('RPE chips: own 7 in hi, players 5 and 6 give 5,5 in mid, 6 and 7 give 6,5 in hi; match and rest chips', () => {
    click('[data-mz-new]');
    const cells = cur().micros[0].cells;
    cells[0].rpe = '7';
    cells[1].rpeJ = { a: '5', b: '6' };
    cells[2].rpeJ = { a: '6', b: '7' };
    cells[3] = { t: 'libre' };
    cells[6].txt = 'vs. Ribera';
    // Saving also redraws, so the chips are read only after it.
    mzSave(cur());
    // With four chips to a row, every fourth one belongs to the first microcycle: indexes 0, 4, 8
    // and so on are its days 0, 1, 2.
    const chips = $$('[data-mz-cell]').slice(0, 28).filter((_, i) => i % 4 === 0);
    // Without an RPE of its own a day takes the players' mean: (5 + 6) / 2 = 5.5 is at most 6 and
    // so mid, while 6.5 is above 6 and so hi.
    expect(chips.slice(0, 3).map((c) => [c.querySelector('.mz-rpe')!.textContent, c.querySelector('.mz-rpe')!.className])).toEqual([
      ['RPE 7', 'mz-rpe mz-i-hi'], ['RPE 5,5', 'mz-rpe mz-i-mid'], ['RPE 6,5', 'mz-rpe mz-i-hi'],
    ]);
    expect([chips[3].querySelector('.mz-big')!.textContent, chips[3].querySelector('.mz-sr')!.textContent, chips[6].querySelector('.mz-big')!.textContent]).toEqual(['Descanso', 'Editar libre', 'vs. Ribera']);
    // Day 4 stands two places before the match, which is day 6.
    expect(chips[4].querySelector('.mz-md')!.textContent).toBe('MD-2');
  });

  it('a crest that is not a picture, or no file store, says so and changes nothing', async () => {
    click('[data-mz-new]');
    await putCrest(new Blob(['x'], { type: 'text/plain' }));
    expect([toast.textContent, 'escudo' in cur(), localStorage.getItem('krq_meso_crest')]).toEqual([MSG_CREST, false, null]);
  });

  it('a typed field is never redrawn by an incoming change; Enter on a name commits it and the banner shows it', async () => {
    click('[data-mz-new]');
    const name = $<HTMLInputElement>('[data-mz-name]');
    await userEvent.clear(name);
    await userEvent.type(name, 'Pretemporada');
    expect(mesoBusy()).toBe(true);
    mzDraw();
    // A redraw would have replaced the field and dropped the focus, so the focused element is
    // compared as well as the value.
    expect([$('[data-mz-name]'), document.activeElement, name.value]).toEqual([name, name, 'Pretemporada']);
    await userEvent.keyboard('{Enter}');
    // Enter leaves the field through the page's keydown listener, which fires its change; the
    // timer lets the redraw that follows run before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect([cur().nombre, $<HTMLInputElement>('[data-mz-name]').value, texts('option')[0]]).toEqual(['Pretemporada', 'Pretemporada', 'Pretemporada']);
  });
});

describe('a name left by pressing a button', () => {
  // Leaving the field fires its change, which saves and redraws, between the press and the release.
  it('takes the press: naming a microcycle and pressing "Abrir ›" at once opens it', async () => {
    click('[data-mz-new]');
    await userEvent.fill($('[data-mz-mname="0"]'), 'Semana A');
    // A real press moves the focus out of the name field, which a scripted click() does not do, so
    // the helper would miss this case.
    await userEvent.click($('[data-mz-mopen="0"]'));
    expect([cur().micros[0].nombre, PLN.micro]).toEqual(['Semana A', 0]);
    expect($<HTMLInputElement>('[data-mz-mname="0"]').value).toBe('Semana A');
  });
});

describe('the day editor', () => {
  const dlg = () => document.getElementById('dlgMz') as HTMLDialogElement;
  const d$ = <T extends HTMLElement = HTMLElement>(sel: string) => dlg().querySelector<T>(sel)!;
  const open = (ci = 0) => {
    click(`[data-mz-cell="0:${ci}"]`);
    return dlg();
  };

  it('a session turned into a match loses tasks and activation; turned back it has three empty tasks', () => {
    click('[data-mz-new]');
    open();
    (d$<HTMLInputElement>('#mzeAct')).value = 'Movilidad';
    d$('[data-mze-type="partido"]').click();
    d$('[data-mze-save]').click();
    // The keys themselves must be gone from the record, not just emptied.
    const c = cur().micros[0].cells[0];
    expect([c.t, 'tareas' in c, 'act' in c, toast.textContent, dlg().open]).toEqual(['partido', false, false, 'Guardado', false]);
    open();
    d$('[data-mze-type="ses"]').click();
    expect(dlg().querySelectorAll('[data-mze-txt]')).toHaveLength(3);
    // Closing without saving drops the switch back to a session: the dialog works apart from the
    // stored day until it is saved.
    d$('[data-mze-close]').click();
    expect(cur().micros[0].cells[0].t).toBe('partido');
    // Saving the day of a mesocycle deleted meanwhile closes the editor and brings nothing back.
    open();
    PLN.list = [];
    d$('[data-mze-save]').click();
    expect([PLN.list, dlg().open]).toEqual([[], false]);
  });

  it('numbers and add buttons; six tasks with the last two empty keep four; removing 2.1 leaves task 2 alone', () => {
    click('[data-mz-new]');
    open();
    expect(texts('[data-mze-add]', dlg())).toEqual(['Añadir tarea 3']);
    // Typed labels do not shift the automatic numbers: the new task is still 3, so the buttons
    // then offer its partner 3.2 or a task 4. On saving, "2,1" becomes "2.1" and "3." becomes "3".
    d$<HTMLInputElement>('[data-mze-lbl="2"]').value = '2,1';
    d$<HTMLInputElement>('[data-mze-lbl="0"]').value = '3.';
    d$('[data-mze-add="1"]').click();
    expect(texts('[data-mze-add]', dlg())).toEqual(['Añadir tarea 3.2', 'Añadir tarea 4']);
    expect(document.activeElement).toBe(d$('[data-mze-txt="4"]'));
    d$('[data-mze-add="1"]').click();
    d$('[data-mze-save]').click();
    // The day opened with four tasks and two were added. Both untouched ones at the end are
    // dropped, while the unlabelled tasks at 1 and 3 stay.
    expect(cur().micros[0].cells[0].tareas!.map((t) => t.lbl ?? '')).toEqual(['3', '', '2.1', '']);
    open(1);
    d$('[data-mze-del="2"]').click();
    d$('[data-mze-save]').click();
    const t = cur().micros[0].cells[1].tareas!;
    // The tasks were two pairs, with par set on indexes 1 and 3. Removing index 2, the head of the
    // second pair, must clear par on its partner, or it would join the first pair.
    expect(t.map((x) => !!x.par)).toEqual([false, true, false]);
  });
});

describe('the microcycle view', () => {
  const openMicro = () => {
    click('[data-mz-new]');
    click('[data-mz-mopen="0"]');
  };

  it('pairs side by side; 90 beside a partner at 60 raises the total by 30 in place; "›" off on the last microcycle', () => {
    openMicro();
    expect($$('tbody tr.mz-tr')[0].querySelectorAll('.mz-pair .mz-task')).toHaveLength(12);
    expect(texts('.mz-pair b').slice(0, 4)).toEqual(['1.1.', '1.2.', '1.1.', '1.2.']);
    const mins = $$('[data-mzf="tmin"][data-mzc="0"]') as HTMLInputElement[];
    type(mins[0], '60');
    const total = $('[data-mz-dmin="0"]');
    expect(total.textContent).toBe('60´');
    type(mins[1], '90');
    // A pair runs at the same time and counts its longer side: 60 and 90 give 90, not 150. The
    // text is read from the node held since before, so a redraw that replaced it would leave 60
    // here.
    expect([total.textContent, $('[data-mz-dmin="0"]')]).toEqual(['90´', total]);
    type($('[data-mzf="rpe"][data-mzc="0"]') as HTMLInputElement, '7,');
    expect(cur().micros[0].cells[0].rpe).toBe('7');
    // Redraws wait while a field has the focus, and scripted clicks do not take it away.
    (document.activeElement as HTMLElement).blur();
    click('[data-mz-mgo="1"]');
    click('[data-mz-mgo="1"]');
    click('[data-mz-mgo="1"]');
    expect([PLN.micro, ($('[data-mz-mgo="1"]') as HTMLButtonElement).disabled]).toEqual([3, true]);
  });

  it('"×" on the head of a pair leaves the other; the template leaves six days and no Tuesday; a weekday change moves the date', () => {
    openMicro();
    click('[data-mz-tdel="0:0"]');
    expect(cur().micros[0].cells[0].tareas!.map((t) => !!t.par)).toEqual([false, false, true]);
    click('[data-mz-tipo]');
    expect($('[data-mz-tipo]').textContent).toContain('¿Seguro?');
    click('[data-mz-tipo]');
    expect([cur().micros[0].cells.map((c) => c.dia), toast.textContent]).toEqual([MZ_TIPO.map((c) => c.dia), 'Microciclo tipo cargado']);
    // The microcycle must hold its own array, as later edits to the day would otherwise change the
    // shared template.
    expect(cur().micros[0].cells).not.toBe(MZ_TIPO);
    // The start date field belongs to the grid, so the microcycle view is left first.
    PLN.micro = null;
    mzDraw();
    change('[data-mz-inicio]', '2026-09-07');
    click('[data-mz-mopen="1"]');
    const sel = $<HTMLSelectElement>('[data-mzf="dia"][data-mzc="1"]');
    expect(texts('.mz-date')[1]).toBe('15 sept');
    sel.value = 'Miércoles';
    sel.dispatchEvent(new Event('change', { bubbles: true }));
    // The second microcycle starts on Monday the 14th, so Wednesday is the 16th. Its second day is
    // S7 and not S8, because the template leaves one numbered session fewer in the first week.
    expect([cur().micros[1].cells[1].dia, texts('.mz-date')[1], $<HTMLInputElement>('[data-mzf="num"][data-mzc="1"]').value]).toEqual(['Miércoles', '16 sept', 'S7']);
  });
});

describe('as the sessions view uses it', () => {
  it('a mesocycle of the list drawn through the page-wide name', () => {
    const m: Mesociclo = { id: 'mzx', n: 1, nombre: 'Base', micros: [mzNewMicro(1)] };
    PLN.list = [m];
    globalThis.__renderMeso!(host);
    // Checked without waiting, which works because the screens were loaded beforehand. PLN.cur is
    // null here, so the mesocycle comes from the list.
    expect($<HTMLInputElement>('[data-mz-name]').value).toBe('Base');
  });
});

describe('in English and German', () => {
  it.each(['en', 'de'] as const)('%s: the empty state, the grid with its load and a menu, the day editor and the microcycle view leave no Spanish', (lang) => {
    // Collects the leftovers of every screen before the single check at the end, so one failure
    // lists them all.
    const left: string[] = [];
    mzDraw();
    left.push(...leftSpanish(host, lang));
    click('[data-mz-new]');
    cur().inicio = '2026-09-07';
    cur().micros[0].cells[0].rpe = '6';
    cur().micros[0].cells[0].tareas![0].min = '20';
    PLN.carga = true;
    PLN.menu = 1;
    mzDraw();
    left.push(...leftSpanish(host, lang));
    click('[data-mz-cell="0:0"]');
    left.push(...leftSpanish(document.getElementById('dlgMz')!, lang));
    document.getElementById('dlgMz')!.querySelector<HTMLElement>('[data-mze-type="partido"]')!.click();
    left.push(...leftSpanish(document.getElementById('dlgMz')!, lang));
    (document.getElementById('dlgMz') as HTMLDialogElement).close();
    PLN.menu = null;
    PLN.micro = 0;
    mzDraw();
    left.push(...leftSpanish(host, lang));
    PLN.ask = 'tipo';
    cur().micros[0].cells = structuredClone(MZ_TIPO);
    mzDraw();
    // The template's own texts are content of the records, not labels of the screens, so they are
    // passed along as expected.
    left.push(...leftSpanish(host, lang, MZ_TIPO.flatMap((c) => [c.act ?? '', ...(c.tareas ?? []).map((t) => t.txt), c.extra ?? ''])));
    expect([...new Set(left)]).toEqual([]);
  });
});
