// The shirts on a pitch (the squad's and the rival's): a press, a drag that stores the new place,
// and a tap or Enter that opens the player's report.
import { bindActions, type ActionTable } from '../../base/actions.ts';
import { saveTo } from '../../shell/core.ts';
import { FH, PS } from '../base.ts';
import { openPlayer } from '../player/start.ts';
import { touchEnd, touchOk, touchStart } from '../touch.ts';
import type { Punto } from './placement.ts';

const MSG_POS = 'No se ha podido guardar la posición. Inténtalo de nuevo.';

/** Stores the whole map of pitch positions. */
export async function saveCampo(): Promise<void> {
  // Outside db mode the database side is null. Either way the whole of PS.cpos goes out, not just
  // the shirt that moved, which is how onCampoReset clears the stored places by saving an empty
  // map.
  const db = PS.mode === 'db' ? PS.db : null;
  await saveTo({ db: db && (() => db.collection('config').doc('campograma').set({ pos: PS.cpos })), keys: () => ({ krq_pla_campo: PS.cpos }), fail: MSG_POS });
}

// ---- dragging ----

interface Gesto {
  el: HTMLElement;
  /**
   * Measured once at the press; later moves turn the pointer into percentages of this same box.
   */
  box: DOMRect;
  x0: number;
  y0: number;
  id: string;
  rival: boolean;
  moved: boolean;
  /**
   * The last place in percent of the pitch, null until a move counts as a drag.
   */
  pt: Punto | null;
}

/**
 * The one gesture in progress. The listeners sit on the whole document, so a null here is how they
 * tell that a move or release has nothing to do with a shirt.
 */
let G: Gesto | null = null;

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

function onDown(ev: PointerEvent): void {
  if (ev.button !== 0) return;
  const el = (ev.target as Element).closest<HTMLElement>('[data-cid], [data-rcid]');
  const pitch = el?.parentElement;
  if (!el || !pitch) return;
  const rival = el.hasAttribute('data-rcid');
  G = { el, box: pitch.getBoundingClientRect(), x0: ev.clientX, y0: ev.clientY, id: el.getAttribute(rival ? 'data-rcid' : 'data-cid') || '', rival, moved: false, pt: null };
  touchStart(ev);
  // Capturing can throw when the pointer is no longer active. The drag goes on without it, since
  // the moves are heard on the document.
  try {
    el.setPointerCapture(ev.pointerId);
  } catch {}
}

function onMove(ev: PointerEvent): void {
  const g = G;
  if (!g) return;
  if (!g.moved) {
    const ok = touchOk(ev);
    // A finger that travels over 8 px before its 220 ms are up is scrolling: forgetting the
    // gesture makes the release do nothing.
    if (ok === 'cancel') {
      G = null;
      return;
    }
    // A 3 px shake stays a tap; 6 px starts the drag once the gate says go.
    if (ok === 'wait' || Math.hypot(ev.clientX - g.x0, ev.clientY - g.y0) < 5) return;
    g.moved = true;
    g.el.classList.add('dragging');
    // The view no longer holds what was drawn: the next redraw puts every shirt where it is stored.
    moved();
  }
  ev.preventDefault();
  // On a box 400 px wide starting at 20, a pointer at 120 gives 25%. One left of the box gives a
  // negative figure and is held at 4%.
  const x = clamp(((ev.clientX - g.box.left) / g.box.width) * 100, 4, 96);
  const y = clamp(((ev.clientY - g.box.top) / g.box.height) * 100, 5, 95);
  g.pt = { x, y };
  g.el.style.left = x + '%';
  g.el.style.top = y + '%';
}

/**
 * An interrupted drag stores nothing.
 */
function onCancel(): void {
  touchEnd();
  G?.el.classList.remove('dragging');
  G = null;
}

/**
 * The browser may send a click after a drag's release, which would open the report. Listening on
 * the window in the capture phase stops it before the document's handlers; the zero timeout drops
 * the listener if no click came, so the next real tap works.
 */
function swallowNextClick(): void {
  const stop = (e: Event) => {
    e.stopImmediatePropagation();
    e.preventDefault();
    window.removeEventListener('click', stop, true);
  };
  window.addEventListener('click', stop, true);
  setTimeout(() => window.removeEventListener('click', stop, true), 0);
}

function onUp(): void {
  const g = G;
  if (!g) return;
  G = null;
  touchEnd();
  g.el.classList.remove('dragging');
  // A plain tap ends here, and its click opens the report through SQ_SHIRTS.
  if (!g.moved || !g.pt) return;
  if (g.rival) FH.rvCpos(g.id, g.pt);
  else {
    PS.cpos = { ...PS.cpos, [g.id]: g.pt };
    void saveCampo();
  }
  swallowNextClick();
}

function openShirt(el: HTMLElement): void {
  const r = el.getAttribute('data-rcid');
  if (r !== null) FH.rvJEdit(r);
  else openPlayer(el.getAttribute('data-cid') || '', true, el.querySelector('[role="button"]') ?? el);
}

// The shirts, bound once to the page.
const SQ_SHIRTS: ActionTable = { 'data-rcid': (_v, el) => openShirt(el), 'data-cid': (_v, el) => openShirt(el) };

function onShirtKey(ev: KeyboardEvent): void {
  if (ev.key !== 'Enter' && ev.key !== ' ') return;
  const t = ev.target as Element | null;
  const el = t?.closest?.<HTMLElement>('[data-cid], [data-rcid]');
  // Only the shirt or a button role inside it answers. Stopping the default keeps the space bar
  // from scrolling the page.
  if (!el || !(t === el || t?.getAttribute('role') === 'button')) return;
  ev.preventDefault();
  openShirt(el);
}

/**
 * Does nothing until the squad view's code has loaded and set it, so shirts can be dragged before
 * that.
 */
let moved: () => void = () => {};

/** What the view does when a shirt left the place it was drawn at. */
export function whenShirtMoved(fn: () => void): void {
  moved = fn;
}

let started = false;

export function startShirts(): void {
  if (started || typeof document === 'undefined') return;
  started = true;
  document.addEventListener('pointerdown', onDown);
  document.addEventListener('pointermove', onMove, { passive: false });
  document.addEventListener('pointerup', onUp);
  document.addEventListener('pointercancel', onCancel);
  bindActions(document, SQ_SHIRTS);
  document.addEventListener('keydown', onShirtKey);
}
