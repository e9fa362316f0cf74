// The window of rows: of the sorted, filtered list only the cards in or near the visible part of the
// page are in the results box; a spacer above and one below stand for the rows left out.
import type { TareaLista } from '../types.ts';
import { cardEls, placeChildren } from './cards.ts';
import { LS } from './state.ts';

/** Rows are drawn this far above and below the visible part of the page. */
const OVERSCAN = 800;
/** Row heights (with the gap below) used until a row of that layout has been measured. */
const GUESS = { grid: 354, list: 130 };
/** Cards of the first drawing, made before anything is measured; the next frame fills a larger window. */
const FIRST = 12;

interface Ventana {
  box: HTMLElement | null;
  shown: TareaLista[];
  /** The drawn slice of `shown`. */
  from: number;
  to: number;
  cols: number;
  /** Average measured row height per layout, for rows not drawn yet. */
  rowH: { grid: number; list: number };
  /** Measured heights of drawn rows of this list, layout and number of columns, by row. */
  heights: Map<number, number>;
  /** What the measured heights belong to. */
  key: string;
}

const win: Ventana = { box: null, shown: [], from: 0, to: 0, cols: 1, rowH: { ...GUESS }, heights: new Map(), key: '' };
// The first drawing reads no layout: at start-up that would lay out the whole page before it is ready.
let measured = false;

// The spacers stand beside the box, not in it: the cards stay its only children. Rows once drawn keep
// their measured height in the spacers, so the page does not move as rows come and go.
let padTop: HTMLElement | null = null;
let padBottom: HTMLElement | null = null;

function pad(where: 'beforebegin' | 'afterend', box: HTMLElement, el: HTMLElement | null): HTMLElement {
  const p = el ?? document.createElement('div');
  if (!el) {
    p.className = 'res-pad';
    p.setAttribute('aria-hidden', 'true');
  }
  const placed = where === 'beforebegin' ? box.previousElementSibling === p : box.nextElementSibling === p;
  if (!placed) box.insertAdjacentElement(where, p);
  return p;
}

const laidOut = (box: HTMLElement) => box.getClientRects().length > 0;

function columns(box: HTMLElement): number {
  if (LS.layout === 'list') return 1;
  const tracks = getComputedStyle(box).gridTemplateColumns;
  const n = tracks && !tracks.includes('repeat') ? tracks.trim().split(/\s+/).length : 0;
  return Math.max(1, n);
}

const rowCount = () => Math.ceil(win.shown.length / win.cols);
const rowHeight = (r: number) => win.heights.get(r) ?? win.rowH[LS.layout];

/** The top of each row and the end, from the list's top. */
function offsets(): number[] {
  const rows = rowCount();
  const out = new Array<number>(rows + 1);
  out[0] = 0;
  for (let r = 0; r < rows; r++) out[r + 1] = out[r] + rowHeight(r);
  return out;
}

/** The slice of rows in or near the window; a card holding the keyboard's focus stays in it. */
function range(): [number, number] {
  const rows = rowCount();
  const at = offsets();
  const top = padTop!.getBoundingClientRect().top;
  const lo = -top - OVERSCAN;
  const hi = window.innerHeight - top + OVERSCAN;
  let from = 0;
  while (from < rows - 1 && at[from + 1] <= lo) from++;
  let to = from + 1;
  while (to < rows && at[to] < hi) to++;
  const f = focusedIndex();
  if (f >= 0) {
    from = Math.min(from, Math.floor(f / win.cols));
    to = Math.max(to, Math.floor(f / win.cols) + 1);
  }
  return [from * win.cols, Math.min(win.shown.length, to * win.cols)];
}

function focusedIndex(): number {
  const a = document.activeElement;
  if (!a || !win.box?.contains(a) || !a.matches(':focus-visible')) return -1;
  const id = a.closest('article')?.querySelector('[data-open]')?.getAttribute('data-open');
  return id ? win.shown.findIndex((t) => t.id === id) : -1;
}

/** Puts the slice in the box and sizes the spacers for the rows around it. */
function place(from: number, to: number, typing: boolean): void {
  win.from = from;
  win.to = to;
  placeChildren(win.box!, cardEls(win.shown.slice(from, to)), typing);
  sizePads();
}

function sizePads(): void {
  const at = offsets();
  padTop!.style.height = at[win.from / win.cols] + 'px';
  padBottom!.style.height = at[at.length - 1] - at[Math.ceil(win.to / win.cols)] + 'px';
}

/** The height of each drawn row with the gap below it; the average stands for rows not drawn yet. */
function measure(): void {
  const box = win.box!;
  const cards = [...box.querySelectorAll<HTMLElement>(':scope > article:not([hidden])')];
  if (!cards.length) return;
  const gap = parseFloat(getComputedStyle(box).rowGap) || 0;
  const first = win.from / win.cols;
  const tops: number[] = [];
  let bottom = 0;
  for (let k = 0; k < cards.length; k += win.cols) tops.push(cards[k].getBoundingClientRect().top);
  for (let k = cards.length - win.cols; k < cards.length; k++) if (k >= 0) bottom = Math.max(bottom, cards[k].getBoundingClientRect().bottom);
  tops.push(bottom + gap);
  for (let k = 0; k + 1 < tops.length; k++) {
    const h = tops[k + 1] - tops[k];
    if (h > 20) win.heights.set(first + k, h);
  }
  let sum = 0;
  for (const h of win.heights.values()) sum += h;
  if (win.heights.size) win.rowH[LS.layout] = sum / win.heights.size;
}

/** Draws the window over this list (the sorted, filtered tasks). */
export function drawWindow(box: HTMLElement, shown: TareaLista[], typing: boolean): void {
  win.box = box;
  if (win.shown !== shown && (win.shown.length !== shown.length || win.shown.some((t, i) => t !== shown[i]))) win.heights.clear();
  win.shown = shown;
  padTop = pad('beforebegin', box, padTop);
  padBottom = pad('afterend', box, padBottom);
  padTop.hidden = padBottom.hidden = false;
  if (!measured || !laidOut(box)) {
    // Before the first frame, or not on screen (another view): a first page of cards, sized
    // again at the next frame or when the box is shown.
    win.cols = 1;
    win.from = 0;
    win.to = Math.min(shown.length, FIRST);
    placeChildren(box, cardEls(shown.slice(0, win.to)), typing);
    padTop.style.height = padBottom.style.height = '0px';
    requestAnimationFrame(firstFrame);
    return;
  }
  const cols = columns(box);
  const key = LS.layout + cols;
  if (key !== win.key) win.heights.clear();
  win.key = key;
  win.cols = cols;
  // Measured heights may move the slice; a second pass draws what the first one showed.
  for (let pass = 0; pass < 3; pass++) {
    const [from, to] = range();
    if (pass > 0 && from === win.from && to === win.to) break;
    place(from, to, typing);
    measure();
    sizePads();
  }
}

function firstFrame(): void {
  if (measured) return;
  measured = true;
  followWindow(true);
}

/** The results box shows no cards (loading or nothing found): the spacers take no room. */
export function clearWindow(): void {
  win.shown = [];
  win.from = win.to = 0;
  if (padTop) padTop.hidden = true;
  if (padBottom) padBottom.hidden = true;
}

// How much the page grew during the scroll under way: a scroll aimed at the end ("End", a fast
// wheel) was aimed at a shorter page, and stopping that short of the end means the end of the list.
let grown = 0;

function onScrollEnd(): void {
  // After the redraw that the scroll's last step asked for.
  requestAnimationFrame(() => requestAnimationFrame(endOfScroll));
}

function endOfScroll(): void {
  const g = grown;
  grown = 0;
  const root = document.documentElement;
  const short = root.scrollHeight - (window.scrollY + window.innerHeight);
  if (g && win.shown.length && win.to === win.shown.length && short > 1 && short <= g + 2) {
    window.scrollTo({ top: root.scrollHeight, behavior: 'instant' });
  }
}

/** After a scroll or a change of size: the slice follows the window. */
export function followWindow(force = false): void {
  const box = win.box;
  if (!box || !win.shown.length || !box.isConnected || !laidOut(box)) return;
  const root = document.documentElement;
  const cols = columns(box);
  if (!force && cols === win.cols && LS.layout + cols === win.key) {
    const [from, to] = range();
    if (from === win.from && to === win.to) return;
  }
  const height = root.scrollHeight;
  const atEnd = window.scrollY > 0 && window.scrollY + window.innerHeight >= height - 2;
  drawWindow(box, win.shown, false);
  grown += Math.max(0, root.scrollHeight - height);
  if (atEnd && win.to === win.shown.length) window.scrollTo({ top: root.scrollHeight, behavior: 'instant' });
}

/** Brings a listed task's card into the window and into view; false when it is not listed. */
export function revealCard(id: string): boolean {
  const box = win.box;
  const i = win.shown.findIndex((t) => t.id === id);
  if (!box || i < 0 || !laidOut(box)) return false;
  if (i < win.from || i >= win.to) {
    const top = padTop!.getBoundingClientRect().top + window.scrollY + offsets()[Math.floor(i / win.cols)];
    window.scrollTo({ top: Math.max(0, top - window.innerHeight / 3), behavior: 'instant' });
    drawWindow(box, win.shown, false);
  }
  const card = box.querySelector(`:scope > article [data-open="${CSS.escape(id)}"]`)?.closest('article');
  card?.scrollIntoView({ block: 'nearest' });
  return !!card;
}

let queued = false;

/** Scrolls and size changes move the window once per frame. */
export function watchWindow(box: HTMLElement): void {
  const later = () => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      queued = false;
      followWindow();
    });
  };
  window.addEventListener('scroll', later, { passive: true });
  window.addEventListener('resize', later);
  window.addEventListener('scrollend', onScrollEnd);
  // Also when the box is first shown, or its width changes the number of columns.
  if (typeof ResizeObserver === 'function') new ResizeObserver(later).observe(box);
}
