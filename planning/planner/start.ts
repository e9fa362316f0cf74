// The planner's start: the page-wide names the sessions view calls, the page's listeners (bound
// once, acting only inside mesoHost) and the planner's screens loaded on first use.
import './planner.css';
import { publish } from '../../base/publish.ts';
import { lazy } from '../../shell/lazy.ts';
import { MZH, mzPersist } from '../meso/store.ts';
import { setPzPlanner } from '../../shell/boards/hosts.ts';
import { mzOf } from '../meso/derive.ts';
import { PLN } from '../meso/state.ts';
import { registerPlannerDays } from '../sessions.ts';

const screens = lazy(() => import('./host.ts'));

const TEXT_LIKE = new Set(['button', 'checkbox', 'radio', 'file', 'submit', 'reset', 'image', 'color', 'range']);

/** A field the coach types in (a single-line field or a text area; a list too when `lists`) inside the element. */
export function typingIn(root: Element, lists: boolean): boolean {
  const a = document.activeElement;
  if (!a || !root.contains(a)) return false;
  if (a instanceof HTMLTextAreaElement) return true;
  if (a instanceof HTMLInputElement) return !TEXT_LIKE.has(a.type);
  return lists && a instanceof HTMLSelectElement;
}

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
  MZH.draw = () => void screens.use(null, (m) => m.drawHost());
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
  registerPlannerDays('planner screens', { render: renderMeso, busy: mesoBusy });
  publish({ __renderMeso: renderMeso, __mesoBusy: mesoBusy });
}
