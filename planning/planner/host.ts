// The planner's host: drawing into mesoHost (never while the coach types there) and the page's
// listeners for the planner, which act only inside mesoHost. Loaded on first use.
import { paint } from '../../base/markup.ts';
import { findAction, runAction } from '../../base/actions.ts';
import { PLN } from '../meso/state.ts';
import { mzDraw } from '../meso/store.ts';
import { mzHTML } from './grid.ts';
import { ASK_KEEP, CHANGE, CLICK } from './actions.ts';
import { mzMicroInput } from './microview.ts';
import { typingIn } from './typing.ts';
import { PLX } from './later.ts';
import { openTaskPicker } from '../picker.ts';
import { mzSesChange, mzSesHTML, mzSesInput, SHEET_CLICK } from '../sheet/session.ts';
import { TASK_CLICK } from '../sheet/task.ts';
import { delZone, onPitchDown, onPitchMove, onPitchUp } from '../sheet/pitch.ts';
import { write } from '../../base/actions.ts';
import { mzPzSetup } from '../../shell/boards/editor.ts';
import { lazy } from '../../shell/lazy.ts';

export { mzOpenCell } from './dayeditor.ts';
export { renderInto } from './grid.ts';
export { PLX } from './later.ts';

PLX.openPicker = openTaskPicker;
PLX.sesHTML = mzSesHTML;
// The PDFs load on first use, each from its button.
const sheetPdf = lazy(() => import('../pdf/sheet.ts'));
const microPdf = lazy(() => import('../pdf/micro.ts'));
const mesoPdf = lazy(() => import('../pdf/meso.ts'));
PLX.pdf = (kind, el) => {
  const btn = el instanceof HTMLButtonElement ? el : null;
  if (kind === 'ficha') void sheetPdf.use(btn, (m) => m.mzFichaPDF(btn));
  else if (kind === 'micro') void microPdf.use(btn, (m) => m.mzMicroPDF(btn));
  else void mesoPdf.use(btn, (m) => m.mzMesoPDF(btn));
};
for (const [k, fn] of Object.entries({ ...SHEET_CLICK, ...TASK_CLICK })) CLICK[k] = k === 'data-mz-sback' || k === 'data-mz-sgo' || k === 'data-mz-asis' || k === 'data-mz-well' ? fn : write(fn);
CLICK['data-mzzdel'] = write(delZone);
// The task sheets' boards: the editor's own handlers, installed once.
mzPzSetup();

export { onPitchDown, onPitchMove, onPitchUp };

const host = () => document.getElementById('mesoHost');

/** Redraws the planner into mesoHost, unless a field there has the focus. */
export function drawHost(): void {
  const el = host();
  if (!el || typingIn(el, false)) return;
  paint(el, mzHTML());
}


function keepsAsk(b: Element): boolean {
  return ASK_KEEP.some((a) => b.hasAttribute(a)) || b.getAttribute('data-mz-crest') === 'del';
}

export function onClick(ev: Event): void {
  const el = host();
  const t = ev.target instanceof Element ? ev.target : null;
  if (!el || !t) return;
  const inMenu = !!t.closest('.mz-menu');
  if (!el.contains(t)) {
    if (PLN.menu !== null && !inMenu) {
      PLN.menu = null;
      mzDraw();
    }
    return;
  }
  const b = t.closest('button');
  if (!b || !el.contains(b)) {
    if (PLN.menu !== null && !inMenu) {
      PLN.menu = null;
      mzDraw();
    }
    return;
  }
  if (!keepsAsk(b)) PLN.ask = null;
  if (PLN.menu !== null && !inMenu && !b.hasAttribute('data-mz-mmenu')) PLN.menu = null;
  const found = findAction(t, CLICK, {}, el);
  if (found) runAction(found, ev);
}

export function onChange(ev: Event): void {
  const el = host();
  const t = ev.target as Element | null;
  if (!el || !t || !el.contains(t)) return;
  if (mzSesChange(ev)) return;
  if (t.getAttribute('data-mzf') === 'dia') {
    mzMicroInput(ev);
    (t as HTMLElement).blur();
    mzDraw();
    return;
  }
  const found = findAction(t, CHANGE, {}, el);
  if (found) runAction(found, ev);
}

export function onInput(ev: Event): void {
  mzMicroInput(ev);
  mzSesInput(ev);
}

const NAMES = ['data-mz-name', 'data-mz-mname', 'data-mz-team', 'data-mz-stxt'];

/** Leaving a name field redraws in a later turn, so names shown elsewhere follow it. */
export function onFocusOut(ev: Event): void {
  const el = host();
  const t = ev.target as Element | null;
  if (!el || !t || !el.contains(t)) return;
  if (NAMES.some((a) => t.hasAttribute(a)) || (t.hasAttribute('data-mzk') && t.closest('.mz-ban2'))) setTimeout(mzDraw, 0);
}
