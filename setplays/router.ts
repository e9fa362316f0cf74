// The set pieces' page-wide controls: one click router in a fixed order, the sort list, the swap and
// takers buttons, and the view's redraw; the view and its dialogs load on first use.
import './view.css';
import { bindActions, findAction, runAction, write, type ActionTable } from '../base/actions.ts';
import { KRQ, sessionSet } from '../shell/core.ts';
import { lazy } from '../shell/lazy.ts';
import { drawView, flags, viewShown } from '../squad/base.ts';
import { AB, type OrdenAbp } from './record.ts';
import { lzWatch } from './takers.ts';
import { openAbp } from './editor/start.ts';
import { openAbAnim } from './openers.ts';
import { closeDialog } from '../base/dialog.ts';

const view = lazy(() => import('./view.ts'));
const takersDlg = lazy(() => import('./takers-view.ts'));
const video = lazy(() => import('./video.ts'));
const swap = lazy(() => import('./swap.ts'));
/** The match plan's set-piece section (chips, checks, toggle). */
export const planPart = lazy(() => import('./plan.ts'));

/** Redraws the view: the takers watch always; the view's code is fetched the first time it shows. */
export function drawAbp(): void {
  lzWatch();
  if (!flags.abpReady || !viewShown('abpMain')) return;
  void view.use(null, (m) => m.renderAbp());
}

function closeDlg(id: string): void {
  const d = document.getElementById(id) as HTMLDialogElement | null;
  closeDialog(d);
}

/** The controls after `data-ab-pl` act on the view only, never inside a dialog. */
const outside = (fn: (v: string, el: HTMLElement) => void) => (v: string, el: HTMLElement) => {
  if (!el.closest('dialog')) fn(v, el);
};

export const ROUTES: ActionTable = {
  'data-ab-edit-v': (v, el) => (closeDlg('dlgAbV'), void openAbp(v, null, null, el)),
  'data-ab-edit-a': (v, el) => (closeDlg('dlgAbA'), void openAbp(v, null, null, el)),
  'data-ab-anim': (v) => v && void openAbAnim(v),
  'data-ab-vid': (v, el) => v && void video.use(el, (m) => m.openAbVid(v)),
  'data-view-go': (v) => v && KRQ.setView(v),
  'data-ab-pl': write((v, el) => v && void planPart.use(el, (m) => m.abPlToggle(v))),
  'data-ab-new': outside((_v, el) => void openAbp(null, null, null, el)),
  'data-ab-edit': outside((v, el) => void openAbp(v, null, null, el)),
  'data-ab-dup': outside((v, el) => void openAbp(null, v, null, el)),
  'data-ab-mir': outside((v, el) => void openAbp(null, v, { mirror: true }, el)),
  'data-ab-fase': outside((v) => {
    AB.fase = v === 'favor' || v === 'contra' ? v : '';
    drawView('abp');
  }),
  'data-ab-tipo': outside((v) => {
    AB.tipo = (v || '') as typeof AB.tipo;
    drawView('abp');
  }),
};

/** "id|number|planId": with a plan, only its called-up players are offered. */
function openSwap(v: string, el: HTMLElement): void {
  const [id, num = '', plan = ''] = v.split('|');
  if (!plan) return void swap.use(el, (m) => m.abSwapDlg(id, num, null));
  void planPart.use(el, (p) => {
    const pool = p.calledIds(plan);
    return swap.use(el, (m) => m.abSwapDlg(id, num, pool));
  });
}

function sortChanged(_v: string, el: HTMLElement): void {
  const v = (el as HTMLSelectElement).value;
  AB.sort = (v === 'ef' || v === 'us' || v === 'nm' ? v : '') as OrdenAbp;
  try {
    sessionSet('zdn_absort', AB.sort);
  } catch {}
  drawView('abp');
}

let started = false;

export function startRouter(): void {
  if (started || typeof document === 'undefined') return;
  started = true;
  document.addEventListener('click', (ev) => {
    const found = findAction(ev.target, ROUTES);
    if (found) runAction(found, ev);
  });
  bindActions(document, { 'data-ab-swap': write(openSwap), 'data-lz-edit': (_v, el) => void takersDlg.use(el, (m) => m.lzOpen()) });
  bindActions(document, { 'data-ab-sort': sortChanged }, { type: 'change' });
}

/** The page-wide openers of the view's dialogs. */
export const openers = {
  openAbVid: (id: string) => void video.use(null, (m) => m.openAbVid(id)),
  abSwapDlg: (id: string, num?: string | null, pool?: ReadonlySet<string> | null) => void swap.use(null, (m) => m.abSwapDlg(id, num, pool)),
  lzOpen: () => void takersDlg.use(null, (m) => m.lzOpen()),
};
