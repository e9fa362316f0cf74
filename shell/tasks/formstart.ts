// The task form's start: its openers, which load the form on first use.
import { lazy } from '../lazy.ts';

const form = lazy(() => import('./form/view.ts'));

/** Opens the form (a task to edit, or a new one from a source task) once its code is here; `from` is busy meanwhile. */
export async function openForm(taskId?: string | null, sourceId?: string | null, focusVideo = false, from?: Element | null): Promise<void> {
  const m = await form.load(from);
  m?.openForm(taskId, sourceId, focusVideo);
}

/** After a change of the task list: only a form already loaded can have a saved task waiting to open. */
export function handlePendingOpen(): void {
  form.loaded()?.handlePendingOpen();
}
