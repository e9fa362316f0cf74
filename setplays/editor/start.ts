// The editor's start: the placements and templates as page-wide names, and the editor and the
// template picker behind thin openers that load them on first use.
import '../../platform/dialogs.css';
import './editor.css';
import { bindActions } from '../../base/actions.ts';
import { publish } from '../../base/publish.ts';
import { lazy } from '../../shell/lazy.ts';
import { view3d } from '../view3d/load.ts';
import type { SemillaAbp } from '../record.ts';
import { AB_PRE, DEF_NUMS, fillAll, preFor } from '../placements.ts';
import { AB_TPL } from '../templates.ts';

// The editor comes with the 3D view and the animation, so that it opens in the device's board mode.
const editor = lazy(() => Promise.all([import('./dialog.ts'), view3d.load()]).then(([m, v]) => v ? m : Promise.reject(new Error('3D view not loaded'))));
const picker = lazy(() => import('./picker.ts'));

/** Opens the set-piece editor (see the dialog's `openAbp`) once its code is here. */
export function openAbp(id?: string | null, dupFrom?: string | null, seed?: (SemillaAbp & { mirror?: boolean }) | null, from: Element | null = null): Promise<void> {
  return editor.use(from, (m) => m.openAbp(id, dupFrom, seed));
}

/** Opens the template picker once its code is here. */
export function openAbTpl(from: Element | null = null): Promise<void> {
  return picker.use(from, (m) => m.openAbTpl());
}

let started = false;

export function startEditor(): void {
  if (started) return;
  started = true;
  publish({ AB_PRE, fillAll, DEF_NUMS, preFor, AB_TPL, openAbTpl: () => void openAbTpl(), openAbp: (id, dupFrom, seed) => void openAbp(id, dupFrom, seed) });
  // Node tests start the section without a page.
  if (typeof document !== 'undefined') bindActions(document, { 'data-ab-tpl': (_v, el) => void openAbTpl(el) });
}
