// The planner's start: its place among the views (the sessions view's Mesociclo sub-view, or a
// host of its own), the page-wide names the sessions view calls, the page's listeners (bound once,
// acting only inside mesoHost) and the planner's screens loaded on first use.
import './planner.css';
import { paint } from '../../base/markup.ts';
import { publish } from '../../base/publish.ts';
import { lazy } from '../../shell/lazy.ts';
import { registerFootballView } from '../../squad/base.ts';
import { mzPersist } from '../meso/store.ts';
import { setPzPlanner } from '../../shell/boards/hosts.ts';
import { mzOf } from '../meso/derive.ts';
import { PLN } from '../meso/state.ts';
import { PLD, SS, shown as sessionsShown } from '../sessions.ts';
import { mesoFrame } from '../frame.ts';
import { TEXT_LIKE, typingIn } from './typing.ts';

declare module '../../squad/base.ts' {
  interface FootballViews {
    /** The planner. */
    mz: FootballView;
  }
}

const screens = lazy(() => import('./host.ts'));

/** True while the coach types in the planner: the sessions view skips its redraw meanwhile. */
export function mesoBusy(): boolean {
  const el = typeof document === 'undefined' ? null : document.getElementById('mesoHost');
  return !!el && typingIn(el, true);
}

/** Draws the planner into the element, loading its screens first when needed. */
export function renderMeso(el: Element | null | undefined): void {
  if (!el) return;
  void screens.use(null, (m) => m.renderInto(el));
}

/** Opens the day editor on a day of the current mesocycle. */
export function openCell(mi: number, ci: number): Promise<void> {
  return screens.use(null, (m) => m.mzOpenCell(mi, ci));
}

/** The planner's screens once loaded (tests, later parts). */
export const loadPlanner = () => screens.load();

/** What the planner reads: its mesocycles, the stored sessions it takes in, the season, the tasks and the squad. */
export const MZ_READS = ['mesos', 'sesiones', 'config/temporada', 'tareas', 'jugadores', 'lesiones'];

const inSessions = () => sessionsShown() && SS.view === 'meso';

/** Shown: its host on the page and no hidden element around it, or the sessions view on its Mesociclo sub-view. */
function plannerShown(): boolean {
  if (typeof document === 'undefined') return false;
  const host = document.getElementById('mesoHost');
  return host ? !host.closest('[hidden]') : inSessions();
}

/**
 * Draws the planner into its host, unless a field there has the focus. In the sessions view the stored
 * sessions are moved into mesocycles first, and a missing frame is drawn (not while the coach types in
 * the planner or its day dialog is open).
 */
function drawPlanner(): void {
  const main = inSessions() ? document.getElementById('sesMain') : null;
  if (main && !SS.loading) PLD.migrate?.();
  const host = document.getElementById('mesoHost');
  if (host && (!main || main.contains(host))) {
    void screens.use(null, (m) => m.drawHost());
    return;
  }
  if (!main || mesoBusy() || document.querySelector('#dlgMz[open]')) return;
  paint(main, mesoFrame());
  renderMeso(document.getElementById('mesoHost'));
}

/** The open session sheet's mesocycle and day, for the board editor. */
function sesRoot() {
  const m = mzOf(PLN.cur);
  const c = m && PLN.micro !== null && PLN.ses !== null ? m.micros?.[PLN.micro]?.cells?.[PLN.ses] : undefined;
  return m && c ? { m: m as unknown as Record<string, unknown>, c: c as unknown as Record<string, unknown> } : null;
}

let started = false;

export function startPlanner(): void {
  if (started || typeof document === 'undefined') return;
  started = true;
  registerFootballView('mz', 'planning', { main: 'mesoHost', shown: plannerShown, reads: MZ_READS, draw: drawPlanner });
  const on = (type: string, fn: (m: typeof import('./host.ts'), ev: Event) => void) =>
    document.addEventListener(type, (ev) => {
      const m = screens.loaded();
      if (m) fn(m, ev);
    });
  on('click', (m, ev) => m.onClick(ev));
  on('change', (m, ev) => m.onChange(ev));
  on('input', (m, ev) => m.onInput(ev));
  on('focusout', (m, ev) => m.onFocusOut(ev));
  on('pointerdown', (m, ev) => m.onPitchDown(ev as PointerEvent));
  on('pointermove', (m, ev) => m.onPitchMove(ev as PointerEvent));
  on('pointerup', (m) => m.onPitchUp());
  on('pointercancel', (m) => m.onPitchUp());
  // The task sheets' boards are edited in the open session's records and saved with the mesocycle.
  setPzPlanner('planning', { sesRoot, persist: mzPersist });
  // Enter in a single-line field of the planner commits it by leaving the field.
  document.addEventListener('keydown', (ev) => {
    const t = ev.target;
    if (ev.key !== 'Enter' || !(t instanceof HTMLInputElement) || TEXT_LIKE.has(t.type)) return;
    if (!document.getElementById('mesoHost')?.contains(t)) return;
    ev.preventDefault();
    t.blur();
  });
  publish({ __renderMeso: renderMeso, __mesoBusy: mesoBusy });
}
