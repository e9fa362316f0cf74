// The session sheet's horizontal pitch with its spaces (B1, B2…), drawn by hand as SVG, and the
// pointer gestures that draw, move and resize them; only the pitch redraws while the pointer moves.
import { html, paint, raw, type Markup } from '../../base/markup.ts';
import { PLN } from '../meso/state.ts';
import { mzSave } from '../meso/store.ts';
import { mzSesRoot } from './root.ts';
import type { EspacioSesion } from './records.ts';
import { renderInto } from '../planner/grid.ts';
import { round1 } from '../../base/numbers.ts';

/**
 * Draws the sheet's pitch as SVG and turns pointer events into changes of its stored spaces. A
 * press picks one of three gestures and keeps it in the module variable g; each move recomputes
 * the result from the state at the press and repaints the pitch; the release clears g and saves.
 * Moving and resizing write straight into the stored record, while a new space stays a draft until
 * the release. The selected space is an index kept in PLN.zsel, shared with the rest of the
 * planner.
 */
export const MZ_ZC = ['#e0302f', '#ffe14d', '#ffffff', '#5ec8ff', '#ff8a1f', '#c58bff'];
const L = 105;
const W = 68;
/**
 * Smallest side of a space, in metres: resizing stops at it, and a drawn space must exceed it on
 * both sides.
 */
const MIN = 4;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
/**
 * Accepts six-digit hex text only; any other value gives the first palette colour.
 */
const colour = (c: unknown) => (typeof c === 'string' && /^#[0-9a-fA-F]{6}$/.test(c) ? c : MZ_ZC[0]);
/**
 * Name, position as fractions of the width and height, and cursor prefix. With x 10 and w 20,
 * handle e sits at 10 + 1 * 20 = 30. The letters of the name tell the resize which edges follow
 * the pointer.
 */
const HANDLES: [string, number, number, string][] = [
  ['nw', 0, 0, 'nwse'], ['n', 0.5, 0, 'ns'], ['ne', 1, 0, 'nesw'], ['e', 1, 0.5, 'ew'],
  ['se', 1, 1, 'nwse'], ['s', 0.5, 1, 'ns'], ['sw', 0, 1, 'nesw'], ['w', 0, 0.5, 'ew'],
];

/** The spaces of a sheet that can be drawn. */
export function zonesOf(list: unknown): EspacioSesion[] {
  // Number.isFinite does not convert, so an entry whose x is the text "12" is dropped.
  return Array.isArray(list) ? list.filter((z): z is EspacioSesion => !!z && typeof z === 'object' && Number.isFinite(z.x) && Number.isFinite(z.w)) : [];
}

/**
 * The 109 by 72 ground is the 105 by 68 pitch plus a margin of 2 on each side, which the
 * translate(2 2) accounts for.
 */
function lines(): string {
  const s = 'fill="none" stroke="#fff" stroke-opacity="0.85" stroke-width="0.35"';
  let out = `<rect x="0" y="0" width="109" height="72" fill="#4f8b3c"/>`;
  for (let i = 0; i < 14; i++) if (i % 2 === 0) out += `<rect x="${2 + i * 7.5}" y="2" width="3.75" height="${W}" fill="#fff" fill-opacity="0.06"/>`;
  out += `<g transform="translate(2 2)"><rect x="0" y="0" width="${L}" height="${W}" ${s}/><line x1="52.5" y1="0" x2="52.5" y2="${W}" ${s}/><circle cx="52.5" cy="34" r="9.15" ${s}/>`;
  out += `<rect x="0" y="13.85" width="16.5" height="40.3" ${s}/><rect x="88.5" y="13.85" width="16.5" height="40.3" ${s}/>`;
  out += `<rect x="0" y="24.85" width="5.5" height="18.3" ${s}/><rect x="99.5" y="24.85" width="5.5" height="18.3" ${s}/></g>`;
  return out;
}
/**
 * Built once on load, since the pitch is repainted at each pointer move and these lines do not
 * change.
 */
const LINES = lines();

/**
 * The index goes into data-mzzi, which a press reads back to find the space. White spaces get dark
 * handle outlines, as the handles themselves are filled white.
 */
function zoneSVG(z: EspacioSesion, i: number, selected: boolean): Markup {
  const c = colour(z.c);
  const handles = selected
    ? HANDLES.map(([k, fx, fy, cur]) => html`<circle data-mzzh="${k}" cx="${round1(z.x + fx * z.w)}" cy="${round1(z.y + fy * z.h)}" r="${k.length === 2 ? 1.9 : 1.5}" fill="#fff" stroke="${c.toLowerCase() === '#ffffff' ? '#111' : c}" stroke-width="0.5" style="cursor:${cur}-resize"></circle>`)
    : '';
  return html`<g data-mzzi="${i}"><rect x="${z.x}" y="${z.y}" width="${z.w}" height="${z.h}" rx="2.2" fill="${c}" fill-opacity="0.08" stroke="${c}" stroke-width="${selected ? 1.3 : 0.9}"></rect><text x="${round1(z.x + z.w - 1.6)}" y="${round1(z.y + 4.4)}" text-anchor="end" font-size="3.6" font-weight="900" fill="${c}" stroke="#000" stroke-opacity="0.5" stroke-width="0.15">${z.l ?? ''}</text>${handles}</g>`;
}

/** The pitch with its spaces; the selected one with its handles. */
export function mzPitchH(spaces: unknown, sel: number | null = null, draft: EspacioSesion | null = null): Markup {
  const zs = zonesOf(spaces);
  // The draft comes last, so it lies on top, and its index of -1 keeps a press from taking it for
  // a stored space.
  return html`<svg class="mz-pitch" viewBox="0 0 109 72" role="img" aria-label="Espacios" xmlns="http://www.w3.org/2000/svg">${raw(LINES)}<g transform="translate(2 2)">${zs.map((z, i) => zoneSVG(z, i, i === sel))}${draft ? zoneSVG(draft, -1, false) : ''}</g></svg>`;
}

/** Redraws only the pitch of the open sheet. */
export function mzZoneRefresh(draft: EspacioSesion | null = null): void {
  const box = document.querySelector<HTMLElement>('#mesoHost [data-mzz]');
  const root = mzSesRoot();
  if (!box || !root) return;
  paint(box, mzPitchH(root.c.ficha?.zonas, typeof PLN.zsel === 'number' ? PLN.zsel : null, draft));
}

// ---- gestures ----

interface Gesto {
  kind: 'draw' | 'move' | 'size';
  x0: number;
  y0: number;
  /**
   * Copy of the space as it was at the press, so later writes to the record do not shift the
   * starting point; null while drawing.
   */
  z0: EspacioSesion | null;
  i: number;
  handle: string;
  moved: boolean;
  draft: EspacioSesion | null;
}
/**
 * Null between gestures, which makes move and release events without a press do nothing.
 */
let g: Gesto | null = null;

/** A pointer position in pitch metres, clamped to the pitch. */
export function pitchPoint(svg: SVGSVGElement, clientX: number, clientY: number): { x: number; y: number } {
  const m = svg.getScreenCTM();
  if (!m) return { x: 0, y: 0 };
  // The inverse screen matrix gives viewBox units; taking off the margin of 2 turns (54.5, 36)
  // into the centre spot (52.5, 34). A point in the margin lands on the nearest edge.
  const p = new DOMPoint(clientX, clientY).matrixTransform(m.inverse());
  return { x: clamp(p.x - 2, 0, L), y: clamp(p.y - 2, 0, W) };
}

/**
 * Creates the sheet and its list when absent, so that a space pushed onto the result lands in the
 * session's own record.
 */
function zones(): EspacioSesion[] | null {
  const root = mzSesRoot();
  if (!root) return null;
  const f = (root.c.ficha ??= {});
  if (!Array.isArray(f.zonas)) f.zonas = [];
  return f.zonas as EspacioSesion[];
}

/**
 * Takes the two corners in either order, so a drag may go up or left. The count n sets colour and
 * label: n = 6 wraps round to the first colour and gives B7.
 */
function rect(a: { x: number; y: number }, b: { x: number; y: number }, n: number): EspacioSesion {
  return { x: round1(Math.min(a.x, b.x)), y: round1(Math.min(a.y, b.y)), w: round1(Math.abs(b.x - a.x)), h: round1(Math.abs(b.y - a.y)), c: MZ_ZC[n % 6], l: 'B' + (n + 1) };
}

export function onPitchDown(ev: PointerEvent): void {
  const box = (ev.target as Element | null)?.closest?.('#mesoHost [data-mzz]') as HTMLElement | null;
  const svg = box?.querySelector('svg') as SVGSVGElement | null;
  const root = mzSesRoot();
  if (!box || !svg || !root) return;
  ev.preventDefault();
  box.setPointerCapture?.(ev.pointerId);
  const p = pitchPoint(svg, ev.clientX, ev.clientY);
  const t = ev.target as Element;
  const handle = t.getAttribute('data-mzzh');
  const zi = t.closest('[data-mzzi]')?.getAttribute('data-mzzi');
  const list = zonesOf(root.c.ficha?.zonas);
  const sel = typeof PLN.zsel === 'number' ? PLN.zsel : null;
  // Handles are tested first: they lie inside the group of their space, so the next branch would
  // otherwise treat the press as a move.
  if (handle && sel !== null && list[sel]) {
    g = { kind: 'size', x0: p.x, y0: p.y, z0: { ...list[sel] }, i: sel, handle, moved: false, draft: null };
  } else if (zi !== undefined && zi !== null && Number(zi) >= 0 && list[Number(zi)]) {
    const i = Number(zi);
    g = { kind: 'move', x0: p.x, y0: p.y, z0: { ...list[i] }, i, handle: '', moved: false, draft: null };
    if (PLN.zsel !== i) {
      PLN.zsel = i;
      // A change of selection redraws the whole host, not just the pitch.
      const host = document.getElementById('mesoHost');
      if (host) renderInto(host);
    }
  } else {
    PLN.zsel = null;
    g = { kind: 'draw', x0: p.x, y0: p.y, z0: null, i: -1, handle: '', moved: false, draft: null };
    mzZoneRefresh();
  }
}

export function onPitchMove(ev: PointerEvent): void {
  if (!g) return;
  const svg = document.querySelector('#mesoHost [data-mzz] svg') as SVGSVGElement | null;
  const list = zones();
  if (!svg || !list) return;
  const p = pitchPoint(svg, ev.clientX, ev.clientY);
  if (g.kind === 'draw') {
    g.draft = rect({ x: g.x0, y: g.y0 }, p, list.length);
    g.moved = true;
    return mzZoneRefresh(g.draft);
  }
  const z = list[g.i];
  // Only a draw has no z0, and that case has returned above.
  const z0 = g.z0!;
  if (!z) return;
  if (g.kind === 'move') {
    // The limit keeps the whole space on the pitch: with x 90 and w 20, a drag of 10 to the right
    // gives 100, held at 105 - 20 = 85.
    z.x = round1(clamp(z0.x + p.x - g.x0, 0, L - z0.w));
    z.y = round1(clamp(z0.y + p.y - g.y0, 0, W - z0.h));
  } else {
    let left = z0.x;
    let right = z0.x + z0.w;
    let top = z0.y;
    let bottom = z0.y + z0.h;
    // The opposite edge stays put and the dragged one stops MIN short of it: with edges at 10 and
    // 30, pulling w to 28 gives left 26 and width 4. Corner names hold two letters, so they move
    // two edges.
    if (g.handle.includes('w')) left = Math.min(p.x, right - MIN);
    if (g.handle.includes('e')) right = Math.max(p.x, left + MIN);
    if (g.handle.includes('n')) top = Math.min(p.y, bottom - MIN);
    if (g.handle.includes('s')) bottom = Math.max(p.y, top + MIN);
    Object.assign(z, { x: round1(left), y: round1(top), w: round1(right - left), h: round1(bottom - top) });
  }
  g.moved = true;
  mzZoneRefresh();
}

export function onPitchUp(): void {
  if (!g) return;
  const done = g;
  // Cleared before anything else, so the gesture is over even when the sheet is gone and the
  // function returns early.
  g = null;
  const root = mzSesRoot();
  const list = zones();
  if (!root || !list) return;
  if (done.kind === 'draw') {
    const d = done.draft;
    // A draft of exactly 4 on a side is dropped, as is a press without movement, which has no
    // draft.
    if (d && d.w > MIN && d.h > MIN) {
      list.push(d);
      PLN.zsel = list.length - 1;
    }
    return mzSave(root.m);
  }
  // A plain click on a space only selects it, so there is nothing to save.
  if (done.moved) mzSave(root.m);
}

/** Deletes the selected space. */
export function delZone(): void {
  const root = mzSesRoot();
  const list = zones();
  const i = PLN.zsel;
  if (!root || !list || typeof i !== 'number' || !list[i]) return;
  list.splice(i, 1);
  // Removing an entry shifts the later ones down, so the old index would select the next space.
  PLN.zsel = null;
  mzSave(root.m);
}
