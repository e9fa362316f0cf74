// The task graphic dialog's start: its page-wide opener, which loads the dialog on first use.
import { publish } from '../../base/publish.ts';
import { lazy } from '../lazy.ts';
// Style sheets stay with the first screen; only the script waits for first use.
import './graphicdialog.css';
import '../boards/editor.css';
import type { TareaLista } from './types.ts';

const dialog = lazy(() => import('./graphicdialog.ts'));

/** Opens the graphic dialog on a task once its code is here; the pressed control is busy meanwhile. */
export async function openTaskGraphic(id: string, task: TareaLista, from?: Element | null): Promise<void> {
  const m = await dialog.load(from);
  m?.tkPzEdit(id, task);
}

/** Publishes the dialog's opener; the dialog and the board editor load when it is first used. */
export function startTaskGraphicDialog(): void {
  publish({ __tkPzEdit: openTaskGraphic });
}
