// The player dialog's start: the page's squad buttons and the opener other sections call, which load
// the dialog on first use (the pressed control busy meanwhile; a failed load is said and tried again).
import { bindActions, type ActionTable } from '../../base/actions.ts';
import { lazy } from '../../shell/lazy.ts';
import { registerFootball } from '../base.ts';
// Style sheets stay with the first screen; only the script waits for first use.
import '../player.css';

type Dialog = typeof import('./dialog.ts');

const chunk = lazy(() => import('./dialog.ts'));

/** The dialog's code, loading it on first use; null when the load failed (already said). */
export function loadPlayerDialog(from?: Element | null): Promise<Dialog | null> {
  return chunk.load(from);
}

/** Runs `fn` on the dialog at once when it is here, else once it has loaded. */
function withDialog(from: Element | null, fn: (d: Dialog) => void): void {
  void chunk.use(from, fn);
}

/** Opens a player's form (its report with `report`), or a new player's for no id. */
export function openPlayer(id: string | null, report = false, from: Element | null = null): void {
  withDialog(from, (d) => d.openForm(id, report));
}

/** One table for the page's squad buttons; the squad view adds its own entries. */
export const P_ACTIONS: ActionTable = {
  'data-p-new': (_v, el) => openPlayer(null, false, el),
  'data-p-inf': (id, el) => openPlayer(id, true, el),
  'data-p-edit': (id, el) => openPlayer(id, false, el),
  'data-p-del': (id, el) => withDialog(el, (d) => d.confirmDel(id)),
};

let started = false;

export function startPlayers(): void {
  registerFootball('player file', { openForm: (id, report) => openPlayer(id, report) });
  if (started || typeof document === 'undefined') return;
  started = true;
  bindActions(document, P_ACTIONS, { control: 'button' });
}
