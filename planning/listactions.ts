// The sessions view's actions: one click listener for the whole page (the list and the session detail
// dialog) as an action table, the list boxes and the search field of the list, and Escape for the card menu.
import { findAction, runAction, type ActionTable } from '../base/actions.ts';
import { TODAY, addDays, iso, pd } from './dates.ts';
import { PLD, SESH, SS, render, setQ, setView } from './sessions.ts';
import { openDetail } from '../shell/tasks/detail.ts';
import { closeDialog } from '../base/dialog.ts';

/**
 * Ids with this prefix open in the planner's own sheet when that hook is present; other ids, or a
 * missing hook, go to the session functions.
 */
const isMz = (id: string) => id.startsWith('mz|');

/**
 * The menu is drawn from SS.menu, so it disappears through the redraw and not by touching the
 * element.
 */
function closeMenu(): void {
  SS.menu = null;
  render();
}

function closeDetail(): void {
  const d = document.getElementById('dlgSes') as HTMLDialogElement | null;
  closeDialog(d);
}

function openOne(id: string): void {
  closeMenu();
  if (isMz(id) && PLD.openFicha) PLD.openFicha(id);
  else SESH.openSes?.(id);
}

/**
 * The same button attribute works inside the detail dialog, so that dialog is closed before the
 * form opens.
 */
function editOne(id: string): void {
  closeMenu();
  closeDetail();
  if (isMz(id) && PLD.openFicha) PLD.openFicha(id);
  else SESH.openForm?.(id);
}

function dupOne(id: string): void {
  closeMenu();
  closeDetail();
  // The first argument is null because no existing session is edited; the source of the copy goes
  // second.
  SESH.openForm?.(null, id);
}

function delOne(id: string): void {
  closeMenu();
  SESH.confirmDel?.(id);
}

function toPlanner(): void {
  setView('meso');
  render();
}

function newOn(value: string): void {
  // The button's own date wins over the day chosen in the calendar. With neither, or without the
  // planner's hook, the click leads to the Mesociclo view.
  const day = value || SS.day;
  const plan = PLD.newOnDate;
  if (day && plan) plan(day);
  else toPlanner();
}

function groups(id: string, el: HTMLElement): void {
  const tid = el.getAttribute('data-tid');
  if (tid) SESH.openGroups?.(id, tid);
}

function newMeso(): void {
  // The view is switched and drawn first, so the planner's hook runs with its view already
  // showing.
  toPlanner();
  PLD.newMeso?.();
}

function openMeso(id: string): void {
  setView('meso');
  PLD.go?.(id);
  render();
  window.scrollTo(0, 0);
}

function subView(v: string): void {
  const next = v === 'meso' ? 'meso' : 'list';
  if (next === SS.view) return;
  setView(next);
  render();
}

function tab(p: string): void {
  const key = p === 'pre' || p === 'comp' ? p : null;
  // Pressing the open tab closes it and brings both periods back.
  SS.tab = SS.tab === key ? null : key;
  render();
  const main = document.getElementById('sesMain');
  // Scrolls back just when the top of the view has moved above the window, measured after the
  // redraw has changed the page's height.
  if (main && main.getBoundingClientRect().top < 0) main.scrollIntoView({ block: 'start' });
}

function day(d: string): void {
  SS.day = SS.day === d ? null : d;
  // Day, quick range and week exclude one another, so choosing one clears the other two. The
  // search text, team and type stay.
  if (SS.day) {
    SS.quick = null;
    SS.semana = '';
  }
  render();
}

function month(n: string): void {
  const m = pd(SS.month);
  // Date carries the overflow: month index 11 plus 1 becomes January of the next year. Unreadable
  // input counts as 0, and day 1 is stored because calendarHTML needs it.
  SS.month = iso(new Date(m.getFullYear(), m.getMonth() + (parseInt(n, 10) || 0), 1));
  render();
}

function quick(k: string): void {
  const key = k === 'hoy' || k === 'semana' || k === 'mes' ? k : null;
  SS.quick = SS.quick === key ? null : key;
  if (SS.quick) {
    SS.day = null;
    SS.semana = '';
    const t = pd(TODAY);
    // Moves the calendar to today's month: on the 17th, 1 - 17 = -16 days leads back to the 1st.
    SS.month = iso(addDays(t, 1 - t.getDate()));
  }
  render();
}

function clear(k: string): void {
  if (k === 'day' || k === 'all') SS.day = null;
  if (k === 'quick' || k === 'all') SS.quick = null;
  if (k === 'semana' || k === 'all') SS.semana = '';
  if (k === 'q' || k === 'all') setQ('', false);
  render();
}

function pdf(id: string, el: HTMLElement): void {
  // Hands the button on just when it sits in a dialog; a card's button may be replaced by the
  // redraw below.
  const from = el.closest('dialog') ? el : null;
  SS.menu = null;
  render();
  SESH.sessionPDF?.(id, from);
}

export const LIST_ACTIONS: ActionTable = {
  'data-s-open': openOne,
  'data-s-edit': editOne,
  'data-s-dup': dupOne,
  'data-s-del': delOne,
  'data-s-new': newOn,
  'data-s-grp': groups,
  'data-s-task': (tid) => openDetail(tid),
  'data-mz-newgo': newMeso,
  'data-mz-opengo': openMeso,
  'data-s-view': subView,
  'data-s-tab': tab,
  'data-s-day': day,
  'data-s-month': month,
  'data-s-quick': quick,
  'data-s-clear': clear,
  'data-s-cfg': () => SESH.openCfg?.(),
  'data-s-pdf': pdf,
};

/** The page-wide click: closes an open card menu on a click beside it, then runs the button's action. */
export function onClick(ev: MouseEvent): void {
  const target = ev.target;
  if (!(target instanceof Element)) return;
  const btn = target.closest('button');
  const inside = !!target.closest('#sesMain, #dlgSes');
  // Worked out before anything changes, since both branches below need to know whether the click
  // fell outside an open menu.
  const beside = SS.menu !== null && inside && !target.closest('.sl-menu');
  if (!btn) {
    if (beside) closeMenu();
    return;
  }
  // Handled before the closing rule: a second press on the same card's button closes its menu, and
  // a press on another card moves the menu there in one redraw.
  const menuOf = btn.getAttribute('data-s-menu');
  if (menuOf !== null) {
    SS.menu = SS.menu === menuOf ? null : menuOf;
    render();
    return;
  }
  // The action is looked up before the redraw, which may take the clicked button out of the page,
  // and is run after it.
  const found = findAction(btn, LIST_ACTIONS, { control: 'button' });
  if (beside) {
    SS.menu = null;
    render();
  }
  if (found) runAction(found, ev);
}

function onChange(ev: Event): void {
  const el = ev.target as HTMLSelectElement;
  if (el.id === 'slEquipo') SS.equipo = el.value;
  else if (el.id === 'slTipo') SS.tipo = el.value;
  else if (el.id === 'slSemana') {
    SS.semana = el.value;
    // Choosing a week drops the day and the quick range; going back to all weeks leaves them
    // untouched.
    if (SS.semana) {
      SS.day = null;
      SS.quick = null;
    }
  } else return;
  render();
}

function onInput(ev: Event): void {
  const el = ev.target as HTMLInputElement;
  if (el.id === 'sq') setQ(el.value, true);
}

function onKey(ev: KeyboardEvent): void {
  if (ev.key === 'Escape' && SS.menu !== null) closeMenu();
}

export function startListActions(): void {
  document.addEventListener('click', onClick);
  document.addEventListener('keydown', onKey);
  // Change and input are heard on the container, which stays while its contents are redrawn, so
  // the selects and the search field need no listeners of their own.
  const main = document.getElementById('sesMain');
  main?.addEventListener('change', onChange);
  main?.addEventListener('input', onInput);
}
