// The board tools: pointer to board metres, pressing, dragging and releasing on the board, the double
// tap, the buttons that add a player or a rival, and the delete key.
import type { FichaAbp, FlechaAbp, PizarraAbp, ZonaAbp } from '../record.ts';
import { AB_CRD, abCrSet, abCtrl } from '../geometry.ts';
import { ES, live, view3D, q, type Sesion } from './session.ts';
import { boardLen, dirty, goalY, type EstadoEditor, type Herramienta } from './state.ts';

const r2 = (v: number): number => Math.round(v * 100) / 100;
const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

export const DOUBLE_TAP_MS = 400;

export interface Punto {
  x: number;
  y: number;
}

/** The board's picture in the host: the 2D drawing, or the 3D one. */
const picture = (s: Sesion): Element | null => q(s, '.ab-wrap #abSvg') ?? q(s, '.ab-wrap svg, .ab-wrap canvas');

const is3D = (): boolean => view3D().AB3?.mode === '3d';

/** A screen point mapped through a drawing's own transform: right also when the picture is letterboxed. */
export function screenToPicture(el: Element, clientX: number, clientY: number): Punto | null {
  if (el instanceof SVGGraphicsElement) {
    const ctm = el.getScreenCTM();
    if (!ctm) return null;
    const p = new DOMPoint(clientX, clientY).matrixTransform(ctm.inverse());
    return { x: p.x, y: p.y };
  }
  const r = el.getBoundingClientRect();
  if (!r.width || !r.height) return null;
  const c = el as HTMLCanvasElement;
  return { x: ((clientX - r.left) / r.width) * (c.width || r.width), y: ((clientY - r.top) / r.height) * (c.height || r.height) };
}

/** The pointer on the board in metres, clamped to it. */
export function pt(s: Sesion, ev: { clientX: number; clientY: number }): Punto {
  const len = boardLen(s.st.pz);
  const pic = picture(s);
  const p = pic ? screenToPicture(pic, ev.clientX, ev.clientY) : null;
  if (!p) return { x: 34, y: 26 };
  if (is3D()) {
    const g = view3D().ab3Ground?.('ed', p.x, p.y) ?? null;
    if (!g) return { x: 34, y: 26 };
    return { x: r2(clamp(g.x, 0, 68)), y: r2(clamp(g.y, 0, len)) };
  }
  return { x: r2(clamp(p.x, 0, 68)), y: r2(clamp(p.y, 0, len)) };
}

/** What the pointer is on, by the drawing's classes: token, text, arrow, zone, each with its index. */
export function hitAt(clientX: number, clientY: number, root: Element): { t?: number; x?: number; a?: number; z?: number } {
  const out: { t?: number; x?: number; a?: number; z?: number } = {};
  for (const el of document.elementsFromPoint(clientX, clientY)) {
    if (!root.contains(el)) continue;
    const tk = el.closest('.ab-tk[data-t]');
    if (tk && out.t === undefined) out.t = Number(tk.getAttribute('data-t'));
    const tx = el.closest('.ab-tx[data-x]');
    if (tx && out.x === undefined) out.x = Number(tx.getAttribute('data-x'));
    const ar = el.closest('.ab-ar[data-a]');
    if (ar && out.a === undefined) out.a = Number(ar.getAttribute('data-a'));
    const zn = el.closest('.ab-zn[data-z]');
    if (zn && out.z === undefined) out.z = Number(zn.getAttribute('data-z'));
  }
  return out;
}

/** The bend of a cross being drawn: the side whose control point lies nearer the board's middle (+1 on a tie). */
export function previewBend(a: FlechaAbp, len: number): number {
  const d = (b: number): number => {
    const c = abCtrl({ ...a, b });
    return Math.hypot(c.x - 34, c.y - len / 2);
  };
  return d(-1) < d(1) ? -1 : 1;
}

/** A new arrow as kept on release, or null when it is 1.5 m or shorter. */
export function keptArrow(a: FlechaAbp, gy: number): FlechaAbp | null {
  if (Math.hypot(a.x2 - a.x1, a.y2 - a.y1) <= 1.5) return null;
  const out: FlechaAbp = { ...a };
  if (out.k === 'cross') {
    out.b = AB_CRD.k || 1;
    abCrSet(out, AB_CRD.ef, gy);
    if (Math.abs((AB_CRD.ht ?? 3.2) - 3.2) > 0.01) out.ht = AB_CRD.ht;
    else delete out.ht;
  }
  return out;
}

/** A new zone as kept on release (rectangles with x1 ≤ x2, y1 ≤ y2), or null when 1 m or smaller. */
export function keptZone(z: ZonaAbp): ZonaAbp | null {
  if (Math.hypot(z.x2 - z.x1, z.y2 - z.y1) <= 1) return null;
  if (z.k === 'c') return { ...z };
  return { ...z, x1: Math.min(z.x1, z.x2), x2: Math.max(z.x1, z.x2), y1: Math.min(z.y1, z.y2), y2: Math.max(z.y1, z.y2) };
}

/** The board with the element being drawn added, for the picture during a drag. */
export function withDrawn(st: EstadoEditor): PizarraAbp {
  const d = st.drag;
  if (d?.k === 'arrow') return { ...st.pz, ar: [...st.pz.ar, d.a] };
  if (d?.k === 'zone') return { ...st.pz, zn: [...st.pz.zn, d.z] };
  return st.pz;
}

// ---- tools and buttons ----

export function setTool(s: Sesion, tool: string): void {
  s.st.tool = (['move', 'run', 'pass', 'cross', 'blk', 'zc', 'zr', 'text'].includes(tool) ? tool : 'move') as Herramienta;
  for (const b of s.d.querySelectorAll<HTMLElement>('[data-ab-tool]')) b.setAttribute('aria-pressed', String(b.dataset.abTool === s.st.tool));
  q(s, '.ab-wrap')?.classList.toggle('drawing', s.st.tool !== 'move');
  ES.bar();
}

/** "Mío": the first squad dorsal that no own token carries, or none. */
export function addOwn(s: Sesion): void {
  const st = s.st;
  const used = new Set(st.pz.tk.filter((t) => t.t === 'p').map((t) => String(t.n ?? '')));
  const free = st.squad.map((p) => String(p.dorsal ?? '')).find((n) => n !== '' && !used.has(n));
  const t: FichaAbp = { t: 'p', x: 34, y: 26 };
  if (free) t.n = free;
  st.pz.tk.push(t);
  st.sel = 't' + (st.pz.tk.length - 1);
  dirty(st);
  ES.draw();
}

export function addRival(s: Sesion): void {
  const st = s.st;
  st.pz.tk.push({ t: 'r', x: 34, y: 20 });
  st.sel = 't' + (st.pz.tk.length - 1);
  dirty(st);
  ES.draw();
}

/** Removes the selected element; the ball stays. */
export function deleteSelected(s: Sesion): void {
  const st = s.st;
  const m = /^([taxz])(\d+)$/.exec(st.sel ?? '');
  if (!m) return;
  const i = Number(m[2]);
  const list = { t: st.pz.tk, a: st.pz.ar, z: st.pz.zn, x: st.pz.tx }[m[1] as 't' | 'a' | 'z' | 'x'] as unknown[];
  if (m[1] === 't' && st.pz.tk[i]?.t === 'b') return;
  if (i >= list.length) return;
  list.splice(i, 1);
  st.sel = null;
  dirty(st);
  ES.draw();
}

/** Delete or Backspace outside fields presses the bar's delete button. */
export function onKey(s: Sesion, ev: KeyboardEvent): void {
  if (ev.key !== 'Delete' && ev.key !== 'Backspace') return;
  const el = ev.target as HTMLElement | null;
  if (el?.closest('input, textarea, select, [contenteditable="true"]')) return;
  if (!s.st.sel) return;
  const btn = q<HTMLButtonElement>(s, '#abSel [data-ab-del]');
  if (!btn) return;
  ev.preventDefault();
  btn.click();
}

// ---- pointer ----

/** While the preview runs the board takes no pointer. */
const animating = (): boolean => ES.animating();

function moveToken(s: Sesion, i: number, t: FichaAbp): void {
  if (is3D()) {
    ES.board();
    return;
  }
  const g = q<SVGGElement>(s, `#abSvg .ab-tk[data-t="${i}"]`);
  const tr = g?.getAttribute('transform');
  if (!g || !tr) return ES.board();
  g.setAttribute('transform', tr.replace(/translate\([^)]*\)/, `translate(${t.x} ${t.y})`));
}

export function pointerDown(s: Sesion, ev: PointerEvent): void {
  if (animating() || !picture(s) || ev.button > 0) return;
  const st = s.st;
  const host = q(s, '.ab-wrap');
  if (!host) return;
  const p = pt(s, ev);
  ev.preventDefault();
  const tool = st.tool;
  if (tool === 'text') {
    st.pz.tx.push({ x: p.x, y: p.y, t: 'Texto', c: '#ffffff' });
    st.sel = 'x' + (st.pz.tx.length - 1);
    dirty(st);
    setTool(s, 'move');
    ES.draw();
    setTimeout(() => {
      if (!live(s)) return;
      const f = q<HTMLInputElement>(s, '#abTx');
      f?.focus();
      f?.select();
    }, 30);
    return;
  }
  if (tool === 'zc' || tool === 'zr') {
    st.drag = { k: 'zone', z: { k: tool === 'zc' ? 'c' : 'r', x1: p.x, y1: p.y, x2: p.x, y2: p.y, c: '#ffe066' } };
    return;
  }
  if (tool !== 'move') {
    const a: FlechaAbp = { k: tool, x1: p.x, y1: p.y, x2: p.x, y2: p.y, s: st.step };
    if (tool === 'cross') a.b = AB_CRD.k || 1;
    st.drag = { k: 'arrow', a };
    return;
  }
  const hit = hitAt(ev.clientX, ev.clientY, host);
  if (hit.t !== undefined && st.pz.tk[hit.t]) {
    const i = hit.t;
    const t = st.pz.tk[i];
    const now = performance.now();
    if (st.tap && st.tap.i === i && now - st.tap.t < DOUBLE_TAP_MS && t.t !== 'b') {
      st.sel = 't' + i;
      st.tap = null;
      ES.draw();
      setTimeout(() => {
        if (!live(s)) return;
        const f = q<HTMLInputElement>(s, '#abNum');
        f?.focus();
        f?.select();
      }, 20);
      return;
    }
    st.tap = { i, t: now };
    st.sel = 't' + i;
    st.drag = { k: 'token', i, ox: p.x - t.x, oy: p.y - t.y, moved: false, pointer: ev.pointerId };
    host.setPointerCapture?.(ev.pointerId);
    ES.draw();
    return;
  }
  const grab = hit.x !== undefined ? ('x' as const) : hit.a === undefined && hit.z !== undefined ? ('z' as const) : null;
  if (grab) {
    const i = grab === 'x' ? hit.x! : hit.z!;
    st.sel = grab + i;
    st.drag = { k: grab, i, lx: p.x, ly: p.y, moved: false, pointer: ev.pointerId };
    host.setPointerCapture?.(ev.pointerId);
    ES.draw();
    return;
  }
  st.sel = hit.a !== undefined ? 'a' + hit.a : null;
  ES.draw();
}

export function pointerMove(s: Sesion, ev: PointerEvent): void {
  const st = s.st;
  const d = st.drag;
  if (!d) return;
  const p = pt(s, ev);
  if (d.k === 'arrow') {
    d.a.x2 = p.x;
    d.a.y2 = p.y;
    if (d.a.k === 'cross') d.a.b = previewBend(d.a, boardLen(st.pz));
    ES.board();
  } else if (d.k === 'zone') {
    d.z.x2 = p.x;
    d.z.y2 = p.y;
    ES.board();
  } else if (d.k === 'token') {
    const t = st.pz.tk[d.i];
    if (!t) return;
    t.x = r2(p.x - d.ox);
    t.y = r2(p.y - d.oy);
    d.moved = true;
    moveToken(s, d.i, t);
  } else {
    const dx = p.x - d.lx;
    const dy = p.y - d.ly;
    if (!dx && !dy) return;
    d.lx = p.x;
    d.ly = p.y;
    if (d.k === 'x') {
      const t = st.pz.tx[d.i];
      if (!t) return;
      t.x = r2(t.x + dx);
      t.y = r2(t.y + dy);
    } else {
      const z = st.pz.zn[d.i];
      if (!z) return;
      z.x1 = r2(z.x1 + dx);
      z.y1 = r2(z.y1 + dy);
      z.x2 = r2(z.x2 + dx);
      z.y2 = r2(z.y2 + dy);
    }
    d.moved = true;
    ES.board();
  }
}

export function pointerUp(s: Sesion): void {
  const st = s.st;
  const d = st.drag;
  if (!d) return;
  st.drag = null;
  if (d.k === 'arrow') {
    const a = keptArrow(d.a, goalY(st));
    if (a) {
      st.pz.ar.push(a);
      dirty(st);
    }
    ES.draw();
  } else if (d.k === 'zone') {
    const z = keptZone(d.z);
    if (z) {
      st.pz.zn.push(z);
      st.sel = 'z' + (st.pz.zn.length - 1);
      dirty(st);
      setTool(s, 'move');
    }
    ES.draw();
  } else if (d.moved) {
    dirty(st);
    ES.draw();
  }
}

/** Leaving the board ends a new arrow or zone there; a move goes on until release. */
export function pointerLeave(s: Sesion): void {
  const k = s.st.drag?.k;
  if (k === 'arrow' || k === 'zone') pointerUp(s);
}
