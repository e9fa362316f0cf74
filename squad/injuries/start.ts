// The injuries' start: the query the base asks, the page-wide buttons, and the injury form and summary
// loaded on first use through them.
import '../injuries.css';
import { bindActions, write, type ActionTable } from '../../base/actions.ts';
import { lazy } from '../../shell/lazy.ts';
import { flags, registerFootball } from '../base.ts';
import { injOf } from './model.ts';
import type { Cb } from './save.ts';
import { closeDialog } from '../../base/dialog.ts';

// Once loaded, the form and the summary open in the same task as the press, as before the split.
const formLazy = lazy(() => import('./form.ts'));
const sumLazy = lazy(() => import('./summary.ts'));
const withForm = formLazy.use;
const withSummary = sumLazy.use;

/** Opens the injury form (see the form's `openLes`) once its code is here. */
export function openLesForm(id?: string | null, jid?: string | null, cb?: Cb, from: Element | null = null): Promise<void> {
  return withForm(from, (m) => m.openLes(id, jid, cb));
}

/** Opens the injuries summary once its code is here, or redraws it when it is open. */
export function openLesSummary(from: Element | null = null): Promise<void> {
  return withSummary(from, (m) => m.openLesResumen());
}

/** The form opened from the summary redraws the summary when its buttons close it. */
function fromSummary(id: string | null, el: HTMLElement): void {
  if (el.closest('#dlgLesR')) void withSummary(el, (s) => openLesForm(id, null, s.redrawResumen, el));
  else void openLesForm(id, null, null, el);
}

function closePlayerForm(): void {
  const d = document.getElementById('dlgPla') as HTMLDialogElement | null;
  closeDialog(d);
}

const ACTIONS: ActionTable = {
  'data-les-open': (_v, el) => void openLesSummary(el),
  'data-l-new': (_v, el) => fromSummary(null, el),
  'data-l-edit': (v, el) => fromSummary(v, el),
  'data-l-alta': write((v, el) => void withSummary(el, (s) => s.darAlta(v, s.redrawResumen))),
  'data-l-new-f': (v, el) =>
    void withForm(el, (m) => {
      closePlayerForm();
      m.openLes(null, v, null);
    }),
  'data-l-alta-f': write((v, el) => void withForm(el, (m) => m.darAlta(v, closePlayerForm))),
};

let started = false;

/** Sets the injuries up: the query the base asks, the page-wide actions, then the flag. */
export function startInjuries(): void {
  if (started) return;
  started = true;
  registerFootball('injuries', { isInj: (id, day) => !!injOf(id, day) });
  bindActions(document, ACTIONS);
  flags.lesReady = true;
}
