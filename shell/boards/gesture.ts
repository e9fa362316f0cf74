// What both board editors (task boards, rival report boards) do with the pointer on a drawing: find what lies
// under it, place pieces, draw arrows and zones with a preview, drag pieces, and delete; each editor says where
// its boards are, how it stores them and how it redraws them.
import { isRecord } from '../../base/records.ts';
import { raw, type Markup } from '../../base/markup.ts';
import { STEPC, type ClaveHerramienta, type HerramientaPizarra } from './constants.ts';
import type { Campograma, FlechaCampograma, PiezaCampograma, ZonaCampograma } from './types.ts';

const r2 = (v: number) => Math.round(v * 100) / 100;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Default colour of what a drawing tool makes. */
export const drawDefault = (tool: string): string => (tool === 'pass' ? STEPC[1] : STEPC[0]);

/** An arrow's colour: its own, else the run or pass colour. */
export const arrowCol = (a: FlechaCampograma): string => a.c || (a.k === 'pass' ? STEPC[1] : STEPC[0]);

const TOOL_ATTRS = 'class="i" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"';

/** A tool button's icon. */
export const toolIcon = (t: HerramientaPizarra): Markup => raw(`<svg ${TOOL_ATTRS}>${t.ic}</svg>`);

export type Elegido =
  | { kind: 't'; i: number; p: PiezaCampograma }
  | { kind: 'a'; i: number; a: FlechaCampograma }
  | { kind: 'z'; i: number; z: ZonaCampograma };

/** The selected piece, arrow or zone, when it still exists; with `ball` false the ball is never one. */
export function chosen(b: Campograma, sel: string | null | undefined, ball = true): Elegido | null {
  const m = sel ? /^([taz])(\d+)$/.exec(sel) : null;
  if (!m) return null;
  const i = Number(m[2]);
  if (m[1] === 't') return isRecord(b.tk[i]) && (ball || b.tk[i].t !== 'b') ? { kind: 't', i, p: b.tk[i] } : null;
  if (m[1] === 'a') return isRecord(b.ar[i]) ? { kind: 'a', i, a: b.ar[i] } : null;
  const zn = b.zn || [];
  return isRecord(zn[i]) ? { kind: 'z', i, z: zn[i] } : null;
}

/** Maps a screen point through the drawing's transform into board units, clamped to the pitch. */
export function boardPoint(m: DOMMatrix | null, clientX: number, clientY: number): { x: number; y: number } {
  if (!m) return { x: 0, y: 0 };
  const p = new DOMPoint(clientX, clientY).matrixTransform(m);
  return { x: clamp(p.x, 0, 68), y: clamp(p.y, 0, 105) };
}

/** The screen-to-board transform of a drawing, or null before it is laid out. */
export function screenToBoard(svg: SVGSVGElement): DOMMatrix | null {
  const ctm = svg.getScreenCTM();
  if (!ctm) return null;
  return DOMMatrix.fromMatrix(ctm).inverse();
}

export type Bajo = { t: number | null; a: number | null; z: number | null; el: SVGGElement | null };

/** What lies under the pointer in this drawing: the first piece, arrow and zone. */
export function hits(svg: SVGSVGElement, ev: PointerEvent): Bajo {
  const out: Bajo = { t: null, a: null, z: null, el: null };
  const under = document.elementsFromPoint(ev.clientX, ev.clientY);
  const seen = under.length ? under : [ev.target as Element];
  for (const e of seen) {
    if (!(e instanceof Element) || !svg.contains(e)) continue;
    const tk = e.closest('.ab-tk');
    if (tk && out.t === null) {
      out.t = Number(tk.getAttribute('data-t'));
      out.el = tk as SVGGElement;
    }
    const ar = e.closest('.ab-ar');
    if (ar && out.a === null) out.a = Number(ar.getAttribute('data-a'));
    const zn = e.closest('.rv-zn');
    if (zn && out.z === null) out.z = Number(zn.getAttribute('data-z'));
  }
  return out;
}

const SVGNS = 'http://www.w3.org/2000/svg';

/** A stroke or zone being drawn: its tool, colour ("" for the kind's default), ends and preview element. */
export interface TrazoPrevio {
  tool: 'drag' | 'run' | 'pass' | 'zone';
  col: string;
  x0: number;
  y0: number;
  x: number;
  y: number;
  preview?: SVGElement | null;
}

/** A pointer gesture on a board: a piece dragged (`el`, `i`, its offset, whether it moved) or a stroke or zone drawn. */
export interface Trazo extends TrazoPrevio {
  pointer: number;
  toBoard: DOMMatrix | null;
  b: Campograma;
  el?: SVGGElement | null;
  i?: number;
  dx?: number;
  dy?: number;
  moved?: boolean;
}

/** The preview element of a stroke or zone being drawn (not yet in the board). */
export function previewEl(d: TrazoPrevio): SVGElement {
  const c = d.col || drawDefault(d.tool);
  const el = document.createElementNS(SVGNS, d.tool === 'zone' ? 'rect' : 'line');
  el.setAttribute('class', 'mzp-prev');
  el.setAttribute('pointer-events', 'none');
  if (d.tool === 'zone') {
    el.setAttribute('fill', c);
    el.setAttribute('fill-opacity', '.3');
    el.setAttribute('stroke', c);
    el.setAttribute('stroke-width', '.35');
  } else {
    el.setAttribute('stroke', c);
    el.setAttribute('stroke-width', d.tool === 'pass' ? '.42' : '.6');
    el.setAttribute('stroke-linecap', 'round');
    if (d.tool === 'pass') el.setAttribute('stroke-dasharray', '1.1 .8');
  }
  return el;
}

/** Moves the preview to the gesture's current ends. */
export function showPreview(d: TrazoPrevio): void {
  const el = d.preview;
  if (!el) return;
  if (d.tool === 'zone') {
    el.setAttribute('x', String(Math.min(d.x0, d.x)));
    el.setAttribute('y', String(Math.min(d.y0, d.y)));
    el.setAttribute('width', String(Math.abs(d.x - d.x0)));
    el.setAttribute('height', String(Math.abs(d.y - d.y0)));
  } else {
    el.setAttribute('x1', String(d.x0));
    el.setAttribute('y1', String(d.y0));
    el.setAttribute('x2', String(d.x));
    el.setAttribute('y2', String(d.y));
  }
}

/** The delete tool: takes the piece, arrow or zone under the pointer off the board; false when there is none. */
export function removeHit(b: Campograma, h: Bajo): boolean {
  if (h.t !== null && b.tk[h.t]) b.tk.splice(h.t, 1);
  else if (h.a !== null && b.ar[h.a]) b.ar.splice(h.a, 1);
  else if (h.z !== null && b.zn?.[h.z]) b.zn.splice(h.z, 1);
  else return false;
  return true;
}

/** The gesture follows the pointer: a stroke's preview, or the dragged piece once it has moved. */
export function followPointer(d: Trazo, ev: PointerEvent): void {
  const { x, y } = boardPoint(d.toBoard, ev.clientX, ev.clientY);
  d.x = x;
  d.y = y;
  if (d.tool !== 'drag') return showPreview(d);
  if (!d.moved && Math.hypot(x - d.x0, y - d.y0) > 0.6) d.moved = true;
  if (!d.moved) return;
  const p = d.b.tk[d.i!];
  p.x = r2(x + d.dx!);
  p.y = r2(y + d.dy!);
  d.el?.setAttribute('transform', `translate(${p.x} ${p.y})`);
}

/**
 * A finished stroke's zone or arrow, added to its board; false when it is too small (a zone up to 1.5 m a side, an
 * arrow up to 2 m). Measured on the stored two decimals, so a shape is kept or dropped as it would be stored.
 */
export function addStroke(d: Trazo): boolean {
  const [x0, y0, x1, y1] = [r2(d.x0), r2(d.y0), r2(d.x), r2(d.y)];
  if (d.tool === 'zone') {
    const w = r2(Math.abs(x1 - x0));
    const h = r2(Math.abs(y1 - y0));
    if (w <= 1.5 || h <= 1.5) return false;
    const z: ZonaCampograma = { x: Math.min(x0, x1), y: Math.min(y0, y1), w, h };
    if (d.col) z.c = d.col;
    (d.b.zn ||= []).push(z);
    return true;
  }
  if (r2(Math.hypot(x1 - x0, y1 - y0)) <= 2) return false;
  const pass = d.tool === 'pass';
  const a: FlechaCampograma = { x1: x0, y1: y0, x2: x1, y2: y1, k: pass ? 'pass' : 'run', s: pass ? 2 : 1 };
  if (d.col) a.c = d.col;
  d.b.ar.push(a);
  return true;
}

/** The ball's index in `tk`, or -1. */
export const ballAt = (b: Campograma) => b.tk.findIndex((p) => isRecord(p) && p.t === 'b');

/** A board's editing state as the pointer handling reads and changes it. */
export interface EstadoTrazado {
  tool: ClaveHerramienta;
  sel: string | null;
  /** Colour for new arrows and zones; empty or missing: each kind's default. */
  col?: string;
}

/** The board a pointer went down on, as its editor finds it. */
export interface Tocado<C> {
  /** The editor's own handle of the board. */
  ctx: C;
  /** The element holding the drawing; it captures the pointer. */
  host: HTMLElement;
  svg: SVGSVGElement;
  /** A fresh copy of the board, to change and store. */
  b: Campograma;
  st: EstadoTrazado;
  /** The board's selection bar: a field in it loses focus. */
  bar: Element | null | undefined;
}

/** What an editor plugs into the shared pointer handling. */
export interface EditorTrazado<C> {
  /** The board under a pointer down's target, or null when it is none of this editor's. */
  at(target: Element): Tocado<C> | null;
  save(ctx: C, b: Campograma): void;
  refresh(ctx: C): void;
  /** A shirt placed (`n`, its number field) or a text placed (`txt`, its text field): the field to focus. */
  focus(ctx: C, field: 'n' | 'txt'): void;
  /** Whether placing a shirt goes back to the move tool. */
  shirtOnce: boolean;
  /** The preview colour of a new arrow or zone. */
  previewCol?(ctx: C, st: EstadoTrazado): string;
}

/** The pointer handlers of one editor, and a way to drop the gesture in progress. */
export interface GestosTablero {
  down(ev: PointerEvent): void;
  move(ev: PointerEvent): void;
  end(ev: PointerEvent): void;
  cancel(): void;
}

export function boardGestures<C>(ed: EditorTrazado<C>): GestosTablero {
  let gesture: (Trazo & { ctx: C }) | null = null;
  const saveAndRefresh = (ctx: C, b: Campograma) => {
    ed.save(ctx, b);
    ed.refresh(ctx);
  };
  function down(ev: PointerEvent): void {
    if (ev.button > 0) return;
    const found = ev.target instanceof Element ? ed.at(ev.target) : null;
    if (!found) return;
    const { ctx, host, svg, b, st, bar } = found;
    const active = document.activeElement as HTMLElement | null;
    if (bar && active && bar.contains(active)) active.blur();
    ev.preventDefault();
    const toBoard = screenToBoard(svg);
    const { x, y } = boardPoint(toBoard, ev.clientX, ev.clientY);
    const px = r2(x);
    const py = r2(y);
    gesture = null;
    switch (st.tool) {
      case 'del': {
        if (!removeHit(b, hits(svg, ev))) return;
        st.sel = null;
        return saveAndRefresh(ctx, b);
      }
      case 'r':
      case 'p': {
        const at = ballAt(b);
        const i = at < 0 ? b.tk.length : at;
        b.tk.splice(i, 0, { t: st.tool, x: px, y: py, n: '' });
        st.sel = 't' + i;
        if (ed.shirtOnce) st.tool = 'move';
        saveAndRefresh(ctx, b);
        return ed.focus(ctx, 'n');
      }
      case 'txt': {
        b.tk.push({ t: 'x', x: px, y: py, txt: 'Texto', c: '#ffffff', fs: 3 });
        st.sel = 't' + (b.tk.length - 1);
        st.tool = 'move';
        saveAndRefresh(ctx, b);
        return ed.focus(ctx, 'txt');
      }
      case 'b': {
        const at = ballAt(b);
        if (at < 0) b.tk.push({ t: 'b', x: px, y: py });
        else Object.assign(b.tk[at], { x: px, y: py });
        return saveAndRefresh(ctx, b);
      }
      case 'run':
      case 'pass':
      case 'zone': {
        const d: Trazo & { ctx: C } = { ctx, tool: st.tool, pointer: ev.pointerId, toBoard, b, x0: x, y0: y, x, y, col: ed.previewCol?.(ctx, st) ?? st.col ?? '' };
        d.preview = previewEl(d);
        showPreview(d);
        svg.appendChild(d.preview);
        // The colour stored is the chosen one only.
        d.col = st.col || '';
        gesture = d;
        break;
      }
      default: {
        const h = hits(svg, ev);
        const p = h.t !== null ? b.tk[h.t] : null;
        if (h.t !== null && p) {
          st.sel = p.t === 'b' ? null : 't' + h.t;
          gesture = { ctx, tool: 'drag', pointer: ev.pointerId, toBoard, b, x0: x, y0: y, x, y, col: '', el: h.el, i: h.t, dx: (Number(p.x) || 0) - x, dy: (Number(p.y) || 0) - y, moved: false };
          break;
        }
        st.sel = h.a !== null && b.ar[h.a] ? 'a' + h.a : h.z !== null && b.zn?.[h.z] ? 'z' + h.z : null;
        return ed.refresh(ctx);
      }
    }
    try {
      host.setPointerCapture(ev.pointerId);
    } catch {}
  }
  function move(ev: PointerEvent): void {
    if (gesture && ev.pointerId === gesture.pointer) followPointer(gesture, ev);
  }
  function end(ev: PointerEvent): void {
    const d = gesture;
    if (!d || ev.pointerId !== d.pointer) return;
    gesture = null;
    if (d.tool === 'drag' ? d.moved : addStroke(d)) ed.save(d.ctx, d.b);
    ed.refresh(d.ctx);
  }
  return { down, move, end, cancel: () => void (gesture = null) };
}

/** Puts an editor's pointer handlers on the page. */
export function listenGestures(g: GestosTablero): void {
  document.addEventListener('pointerdown', g.down);
  document.addEventListener('pointermove', g.move);
  document.addEventListener('pointerup', g.end);
  document.addEventListener('pointercancel', g.end);
}
