// The injuries' start: the query the base asks, the page-wide buttons, and the injury form and summary
// loaded on first use through them.
import '../injuries.css';
import { bindActions, type ActionTable } from '../../base/actions.ts';
import { lazy } from '../../shell/lazy.ts';
import { flags, registerFootball } from '../base.ts';
import { injOf } from './model.ts';
import type { Cb } from './save.ts';

const form = lazy(() => import('./form.ts'));
const summary = lazy(() => import('./summary.ts'));

/** Opens the injury form once its code is here (see the form's `openLes`); the pressed control is busy meanwhile. */
export async function openLesForm(id?: string | null, jid?: string | null, cb?: Cb, from?: Element | null): Promise<void> {
  const m = await form.load(from);
  m?.openLes(id, jid, cb);
}

/** Opens the injuries summary once its code is here, or redraws it when it is open. */
export async function openLesSummary(from?: Element | null): Promise<void> {
  const m = await summary.load(from);
  m?.openLesResumen();
}

/** The form opened from the summary redraws the summary when its buttons close it. */
async function fromSummary(id: string | null, el: HTMLElement): Promise<void> {
  const s = el.closest('#dlgLesR') ? await summary.load(el) : null;
  await openLesForm(id, null, s ? s.redrawResumen : null, el);
}

async function discharge(id: string, el: HTMLElement): Promise<void> {
  const s = await summary.load(el);
  if (s) await s.darAlta(id, s.redrawResumen);
}

function closePlayerForm(): void {
  const d = document.getElementById('dlgPla') as HTMLDialogElement | null;
  if (d?.open) d.close();
}

async function newFromFile(jid: string, el: HTMLElement): Promise<void> {
  const m = await form.load(el);
  if (!m) return;
  closePlayerForm();
  m.openLes(null, jid, null);
}

async function dischargeFromFile(id: string, el: HTMLElement): Promise<void> {
  const m = await form.load(el);
  if (m) await m.darAlta(id, closePlayerForm);
}

const ACTIONS: ActionTable = {
  'data-les-open': (_v, el) => void openLesSummary(el),
  'data-l-new': (_v, el) => void fromSummary(null, el),
  'data-l-edit': (v, el) => void fromSummary(v, el),
  'data-l-alta': (v, el) => void discharge(v, el),
  'data-l-new-f': (v, el) => void newFromFile(v, el),
  'data-l-alta-f': (v, el) => void dischargeFromFile(v, el),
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
