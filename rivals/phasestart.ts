// The start of the phase window and of the squad sub-view: the report screen opens them through the
// rival hooks, and their code loads on first use.
import { bindActions } from '../base/actions.ts';
import { html } from '../base/markup.ts';
import { lazy } from '../shell/lazy.ts';
import { RV, registerRivals } from './state.ts';

const win = lazy(() => import('./phasewindow.ts'));
const squad = lazy(() => import('./squad.ts'));

/** Opens the phase window on a section of the open report (see `rvPhOpen`) once its code is here. */
export function openPhase(k: string, keep = false, from: Element | null = null): Promise<void> {
  return win.use(from, (m) => m.rvPhOpen(k, keep));
}

/** Closes the phase window when one can be open (see `rvPhClose`). */
export function closePhase(silent = false): void {
  win.loaded()?.rvPhClose(silent);
}

/** Opens the squad sub-view of the open rival once its code is here. */
export function openSquad(from: Element | null = null): Promise<void> {
  return squad.use(from, (m) => m.rvSqOpen());
}

let started = false;

export function startPhaseAndSquad(): void {
  if (started) return;
  started = true;
  registerRivals('rival windows', {
    openPhase: (k, from) => void openPhase(k, false, from),
    closePhase,
    squadView: () => squad.loaded()?.rvSqHTML(RV.cur ?? '') ?? html``,
  });
  if (typeof document === 'undefined') return;
  bindActions(document, {
    'data-rvsq-open': (_v, el) => {
      const main = document.getElementById('rivMain');
      if (main && !main.hidden && RV.cur && main.contains(el)) void openSquad(el);
    },
  });
}
