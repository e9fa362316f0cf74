// The openers of the three phase list editors: the page-wide controls, and the editor's code loaded on first use.
import { bindActions, type ActionTable } from '../base/actions.ts';
import { lazy } from '../shell/lazy.ts';
import { abpFasesWatch, eoFasesWatch, rvbFasesWatch } from './phases.ts';

const editor = lazy(() => import('./phaseseditor.ts'));

export function openEoFases(from: Element | null = null): Promise<void> {
  eoFasesWatch();
  return editor.use(from, (m) => m.openFasesEditor(m.EDITOR_EO));
}

export function openRvFases(from: Element | null = null): Promise<void> {
  rvbFasesWatch();
  return editor.use(from, (m) => m.openFasesEditor(m.EDITOR_RV));
}

export function openAbpFases(from: Element | null = null): Promise<void> {
  abpFasesWatch();
  return editor.use(from, (m) => m.openFasesEditor(m.EDITOR_ABP));
}

function opener(open: (from: Element | null) => Promise<void>) {
  return (_v: string, el: HTMLElement, ev: Event): void => {
    ev.preventDefault();
    void open(el);
  };
}

const ACTIONS: ActionTable = {
  'data-eo-fases': opener(openEoFases),
  'data-rv-fases': opener(openRvFases),
  'data-abp-fases': opener(openAbpFases),
};

let installed = false;

/** The page-wide controls that open the editors. */
export function installPhaseEditors(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  bindActions(document, ACTIONS);
}
