// The eight views, switching between them, the header search and the page-wide click rules.
import { findAction, runAction, type ActionTable } from '../base/actions.ts';
import { KRQ, S, sessionSet, type ViewKey } from './core.ts';
import { say } from '../platform/toast.ts';
import { clubName as seasonClubName, shownTeamName } from '../platform/club.ts';
import { setTypedTitle, typed } from '../i18n/typed.ts';
import { openAjustes } from '../platform/profile.ts';
import { table, type Undo } from '../base/registry.ts';
import { closeDialog } from '../base/dialog.ts';

/**
 * `main` is an element id, `ph` the placeholder of the header field and `title` the first part of
 * the page title; `setView` applies all three.
 */
export interface ViewDef {
  key: ViewKey;
  main: string;
  ph: string;
  title: string;
}

export const VIEWS: ViewDef[] = [
  { key: 'inicio', main: 'iniMain', ph: 'Buscar jugador…', title: 'INICIO' },
  { key: 'tareas', main: 'main', ph: 'Buscar tareas, jugadores, conceptos…', title: 'TAREAS' },
  { key: 'sesiones', main: 'sesMain', ph: 'Buscar sesión, nombre, fecha…', title: 'MACROCICLO' },
  { key: 'plantilla', main: 'plaMain', ph: 'Buscar jugador, dorsal, demarcación…', title: 'PLANTILLA' },
  { key: 'plan', main: 'planMain', ph: 'Buscar…', title: 'PLAN DE PARTIDO' },
  { key: 'partidos', main: 'parMain', ph: 'Buscar rival, jornada…', title: 'PARTIDOS' },
  { key: 'abp', main: 'abpMain', ph: 'Buscar jugada, señal…', title: 'ABP' },
  { key: 'rivales', main: 'rivMain', ph: 'Buscar rival…', title: 'RIVALES' },
];

const byKey = new Map(VIEWS.map((v) => [v.key, v]));

/**
 * Accepts whatever was stored or passed in: "nonsense" gives the `tareas` view. The `!` holds as
 * long as `VIEWS` keeps its `tareas` entry.
 */
export function viewOf(key: unknown): ViewDef {
  return byKey.get(key as ViewKey) ?? byKey.get('tareas')!;
}

/**
 * What a view contributes to the shell's switch, search, clicks and keys. `onEnter`, `onSearch` and
 * `onSearchEnter` run for that view alone, `onLeave` whenever another view is shown; the click, key
 * and panel hooks are page-wide and run for every view that has them.
 */
export interface ShellHooks {
  onLeave?: () => void;
  onEnter?: () => void;
  onSearch?: (text: string) => void;
  onSearchEnter?: () => void;
  /**
   * Runs for each click on an element, also one on a button, before the control is looked up.
   */
  onOutsideClick?: (target: Element) => void;
  /**
   * Runs when the click has no button or `data-close` element around it.
   */
  onNoControl?: (target: Element) => void;
  /**
   * Runs for a control that none of the shell's own actions claims.
   */
  onControl?: (control: Element, ev: MouseEvent) => void;
  onEscape?: () => void;
  /**
   * One view answering true is enough to keep the backdrop up after the drawer has closed.
   */
  panelFloatsOpen?: () => boolean;
}

const hooks = table<ShellHooks>('shell view hooks');

/** Plugs in a view's hooks; one owner per view. Returns the undo. */
export function setShellHooks(view: ViewKey, owner: string, h: ShellHooks): Undo {
  return hooks.add(view, owner, h);
}

/**
 * Read from the table at each call, so hooks added or undone after the wiring count at once.
 */
const all = () => hooks.entries().map(([, h]) => h);
const ofView = (key: ViewKey | undefined | null) => (key ? hooks.get(key) : undefined);

const $ = (id: string) => document.getElementById(id);

/**
 * An empty or blank name gives "Mi equipo"; any other is returned untrimmed.
 */
export function clubName(): string {
  const n = seasonClubName();
  return n && n.trim() ? n : 'Mi equipo';
}

/**
 * Shows one view and brings the rest of the page in line with it. `S.view` is set first, so the
 * hooks called further down already see the new view. Calling it for the open view runs everything
 * again, hooks included.
 */
export function setView(key: string): void {
  const v = viewOf(key);
  S.view = v.key;
  sessionSet('krq_view', v.key);
  for (const o of VIEWS) {
    const el = $(o.main);
    if (el) el.hidden = o.key !== v.key;
  }
  const sideT = $('sideTareas');
  const sideS = $('sideSes');
  if (sideT) sideT.hidden = v.key !== 'tareas';
  // This side panel serves all views but `tareas`, which has its own.
  if (sideS) sideS.hidden = v.key === 'tareas';
  document.querySelectorAll<HTMLElement>('#topNav [data-view], #bottomNav [data-view]').forEach((b) => {
    if (b.dataset.view === v.key) b.setAttribute('aria-current', 'page');
    else b.removeAttribute('aria-current');
  });
  const gq = $('gq') as HTMLInputElement | null;
  if (gq) {
    gq.placeholder = v.ph;
    // The `tareas` text lives in `S.q`, the other views' texts in `KRQ.query`; a view with no
    // stored text gets an empty field.
    gq.value = v.key === 'tareas' ? S.q || '' : KRQ.query[v.key] || '';
  }
  for (const [k, h] of hooks.entries()) {
    if (k === v.key) h.onEnter?.();
    else h.onLeave?.();
  }
  // After the enter and leave hooks, because closing the drawer also recomputes the backdrop,
  // which asks the views whether their panels are still open.
  closeSide();
  // The app's words in the page's language, the club's name as typed.
  setTypedTitle(typed(v.title + ' · {x}', shownTeamName(clubName())));
  KRQ.renderMainNav?.(v.key);
  for (const h of KRQ.viewHooks) {
    // A hook that throws is logged, and the ones after it and the scroll to the top still happen.
    try {
      h(v.key);
    } catch (e) {
      console.error(e);
    }
  }
  window.scrollTo(0, 0);
}

// ---- side drawer and backdrop ----

function sideOpen(): boolean {
  return !!$('side')?.classList.contains('open');
}

export function syncBackdrop(): void {
  const bd = $('backdrop');
  if (bd) bd.hidden = !(sideOpen() || all().some((h) => h.panelFloatsOpen?.() ?? false));
}

export function openSide(): void {
  $('side')?.classList.add('open');
  syncBackdrop();
}

export function closeSide(): void {
  $('side')?.classList.remove('open');
  syncBackdrop();
}

// ---- heading icons ----

/** Puts the current view's icon before every shown first-level heading that lacks it. */
export function headingIconPass(): void {
  const key = S.view;
  if (!key) return;
  // The bottom bar's icon wins; views without a button there, such as `rivales`, take theirs from
  // the side menu.
  const src =
    document.querySelector(`#bottomNav [data-view="${key}"] svg`) ?? document.querySelector(`#side [data-view="${key}"] svg`);
  document.querySelectorAll<HTMLElement>('.head h1').forEach((h) => {
    // Skipping headings that have their icon makes the pass repeatable. It also ends the chain
    // with the observer: adding an icon is itself a change that queues another pass, and that one
    // adds nothing. A heading inside a hidden view has no `offsetParent`.
    if (h.querySelector('.h1-ico') || !h.offsetParent) return;
    if (!src) return;
    const box = document.createElement('span');
    box.className = 'h1-ico';
    box.setAttribute('aria-hidden', 'true');
    // A copy, since appending the icon itself would take it out of the menu.
    box.appendChild(src.cloneNode(true));
    h.insertBefore(box, h.firstChild);
  });
}

let passQueued = false;
/**
 * Folds all changes noticed before the next frame into one pass.
 */
function queuePass(): void {
  if (passQueued) return;
  passQueued = true;
  requestAnimationFrame(() => {
    passQueued = false;
    headingIconPass();
  });
}

// ---- header search ----

function onHeaderInput(ev: Event): void {
  const text = (ev.target as HTMLInputElement).value;
  if (S.view !== 'tareas') {
    const h = S.view ? KRQ.search[S.view] : undefined;
    if (typeof h === 'function') h(text);
    return;
  }
  S.q = text;
  const q = $('q') as HTMLInputElement | null;
  if (q && q !== ev.target) q.value = text;
  ofView(S.view)?.onSearch?.(text);
}

// ---- page-wide clicks and keys ----

function closeOwnDialog(_v: string, el: HTMLElement): void {
  const dlg = el.closest('dialog');
  closeDialog(dlg);
}

function soon(_v: string, el: HTMLElement): void {
  say((el.textContent || '').trim() + ': sección en desarrollo');
}

const SHELL_ACTIONS: ActionTable = {
  'data-close': closeOwnDialog,
  'data-view': (key) => setView(key),
  'data-soon': soon,
  'data-settings': () => openAjustes(),
};

/**
 * Order matters: the outside-click hooks come first, then either the no-control hooks or the
 * shell's own action, and `onControl` gets what is left. A control with a shell action such as
 * `data-view` never reaches `onControl`.
 */
export function onDocumentClick(ev: MouseEvent): void {
  const target = ev.target as Element | null;
  if (!target || !(target instanceof Element)) return;
  for (const h of all()) h.onOutsideClick?.(target);
  // Climbs from the clicked node, so a click on an icon's path counts as one on its button.
  const control = target.closest('button, [data-close]');
  if (!control) {
    for (const h of all()) h.onNoControl?.(target);
    return;
  }
  const found = findAction(control, SHELL_ACTIONS, { control: 'button, [data-close]' });
  if (found) {
    runAction(found, ev);
    return;
  }
  for (const h of all()) h.onControl?.(control, ev);
}

function onKey(ev: KeyboardEvent): void {
  if (ev.key !== 'Escape') return;
  // An open dialog closes on its own; the layers behind it stay as they are.
  if (document.querySelector('dialog[open]')) return;
  for (const h of all()) h.onEscape?.();
  closeSide();
}

/** Wires the page regions once. */
export function wireShell(): void {
  document.addEventListener('click', onDocumentClick);
  document.addEventListener('keydown', onKey);
  const gq = $('gq') as HTMLInputElement | null;
  gq?.addEventListener('input', onHeaderInput);
  gq?.addEventListener('keydown', (ev) => {
    // The view is looked up at the key press, so one listener serves whichever view is open.
    if (ev.key === 'Enter') ofView(S.view)?.onSearchEnter?.();
  });
  $('burger')?.addEventListener('click', openSide);
  $('backdrop')?.addEventListener('click', () => {
    // A click on the backdrop does what Escape does: panels first, then the drawer, whose closing
    // recomputes the backdrop.
    for (const h of all()) h.onEscape?.();
    closeSide();
  });
  window.addEventListener('resize', syncBackdrop);
  // Screens that rewrite their markup lose the heading icon; watching added and removed nodes
  // under the body puts it back without each screen asking.
  new MutationObserver((recs) => {
    if (recs.some((r) => r.addedNodes.length || r.removedNodes.length)) queuePass();
  }).observe(document.body, { childList: true, subtree: true });
  KRQ.setView = setView;
}

/** The heading icon hook, pushed in its place among the screens' hooks. */
export function headingIconHook(): void {
  // The delay lets the rest of the switch finish, so headings drawn by hooks later in the list are
  // there when the pass runs.
  setTimeout(headingIconPass, 30);
}
