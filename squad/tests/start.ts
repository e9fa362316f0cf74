// The physical tests' start: the page-wide button that opens "Tests físicos", which loads the dialog on first use.
import { bindActions, type ActionTable } from '../../base/actions.ts';
import { lazy } from '../../shell/lazy.ts';

// Once loaded, the dialog opens in the same task as the press, as before the split.
const dialog = lazy(() => import('./dialog.ts'));

/** Opens the tests dialog (on a test, or on the list) once its code is here; the pressed control is busy meanwhile. */
export function openTestsDialog(id?: string | null, from?: Element | null): Promise<void> {
  return dialog.use(from, (m) => m.openTests(id));
}

const PAGE_ACTIONS: ActionTable = { 'data-tt-open-dlg': (_v, el) => void openTestsDialog(null, el) };

let wired = false;

export function startTests(): void {
  if (wired || typeof document === 'undefined') return;
  wired = true;
  bindActions(document, PAGE_ACTIONS);
}
