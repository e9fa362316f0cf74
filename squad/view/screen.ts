// The squad view (plaMain), loaded the first time it is shown: its drawing and its controls.
import { bindActions, write, type ActionTable } from '../../base/actions.ts';
import { paint } from '../../base/markup.ts';
import { KRQ } from '../../shell/core.ts';
import { PS, drawView, viewShown, type LineaKey } from '../base.ts';
import { P_ACTIONS } from '../player/start.ts';
import { saveCampo, whenShirtMoved } from './drag.ts';
import { SORTS, viewHTML } from './markup.ts';
import type { Sort } from './placement.ts';
import { setQ } from './search.ts';
import '../squad.css';

// The markup last put into the view and its first element. The common redraw runs at every collection's call
// (a cloud start makes dozens), and the pitch's shirts are most of a drawing's style and layout on a phone:
// a redraw that would put back the same markup leaves the view as it is.
let drawn: { text: string; first: Element | null } | null = null;

/** Draws the view whole; nothing while it is hidden or when it would draw the same again. */
export function renderPla(): void {
  if (!viewShown('plaMain')) return;
  const el = document.getElementById('plaMain')!;
  const markup = viewHTML();
  if (drawn && drawn.first && drawn.text === markup.text && el.firstElementChild === drawn.first) return;
  paint(el, markup);
  drawn = { text: markup.text, first: el.firstElementChild };
}

// ---- actions ----

function onLine(k: string): void {
  PS.linea = !k || PS.linea === k ? '' : (k as LineaKey);
  drawView('pla');
}

function onLayout(k: string): void {
  if (k !== 'campo' && k !== 'grid' && k !== 'tabla') return;
  PS.layout = k;
  KRQ.sessionSet('krq_pla_layout', k);
  drawView('pla');
}

function onSort(k: string): void {
  if (!SORTS.some(([s]) => s === k)) return;
  if (PS.sort === k) PS.dir = PS.dir === 1 ? -1 : 1;
  else {
    PS.sort = k as Sort;
    PS.dir = 1;
  }
  drawView('pla');
}

function onSearchTyped(_v: string, el: HTMLElement): void {
  setQ((el as HTMLInputElement).value, true);
}

function onSortPicked(_v: string, el: HTMLElement): void {
  PS.sort = (el as HTMLSelectElement).value as Sort;
  PS.dir = 1;
  drawView('pla');
}

function onReset(): void {
  PS.linea = '';
  setQ('', false);
  const gq = document.getElementById('gq') as HTMLInputElement | null;
  if (gq) gq.value = '';
  drawView('pla');
}

function onCampoReset(): void {
  PS.cpos = {};
  void saveCampo();
  drawView('pla');
}

// The view's fields, bound once to the page.
const SQ_INPUT: ActionTable = { 'data-p-q': onSearchTyped };
const SQ_CHANGE: ActionTable = { 'data-p-sortby': onSortPicked };

let started = false;

/** Joins the view's controls to the page's squad buttons; once. */
export function startScreen(): void {
  Object.assign(P_ACTIONS, {
    'data-p-line': onLine,
    'data-p-layout': onLayout,
    'data-p-sort': onSort,
    'data-p-reset': onReset,
    'data-c-reset': write(onCampoReset),
  });
  whenShirtMoved(() => (drawn = null));
  if (started || typeof document === 'undefined') return;
  started = true;
  bindActions(document, SQ_INPUT, { type: 'input' });
  bindActions(document, SQ_CHANGE, { type: 'change' });
}
