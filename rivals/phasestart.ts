// The phase window's start: the report screen and the match plan open and close it through these,
// and its code loads on the first opening.
import { lazy } from '../shell/lazy.ts';

const win = lazy(() => import('./phasewindow.ts'));

/** Opens the phase window on a section of the open report (see `rvPhOpen`) once its code is here. */
export function openPhase(k: string, keep = false, from: Element | null = null): Promise<void> {
  return win.use(from, (m) => m.rvPhOpen(k, keep));
}

/** Closes the phase window when one can be open (see `rvPhClose`). */
export function closePhase(silent = false): void {
  win.loaded()?.rvPhClose(silent);
}
