// The small landscape picture of every task: its photo, its drawn board, or a drawing
// generated from its id, title and types, the same on every device.
import { asText, publish, type AsText } from '../../base/publish.ts';
import { mzPzThumb } from '../boards/task.ts';
import type { Campograma } from '../boards/types.ts';
import { KRQ } from '../core.ts';
import { esc, raw, type Markup } from '../../base/markup.ts';
import { isAssetId, storedUrl } from '../stored.ts';
import { taskFull } from './records.ts';
import { TYPED_ATTR, typed, typedOr } from '../../i18n/typed.ts';
import type { TareaLista } from './types.ts';

/** What the graphic reads of a task; a caller may pass only id, title and types. */
export type TareaGrafico = Pick<Partial<TareaLista>, 'id' | 'titulo' | 'categorias' | 'imgId' | 'pz'>;

/**
 * The viewBox size. The layouts below use literal coordinates that assume it, such as the centre
 * at 190, 90, so changing W or H alone would not rescale them.
 */
export const W = 380;
export const H = 180;

/**
 * `arrow` compares its colour with `passW` to choose the arrowhead, so `pass` and `passW` must
 * stay different strings.
 */
export const GC = Object.freeze({
  grassEven: '#348537',
  grassOdd: '#3b8f3f',
  red: '#e0302f',
  white: '#f4f4f4',
  joker: '#2f7cf6',
  gk: '#ffd21f',
  pass: '#ffd84d',
  passW: '#fff',
  cone: '#ff8a1f',
  coneLine: '#b34f00',
  photoBg: '#2f7d34',
});

export type Layout = 'goal' | 'rondo' | 'drill' | 'full';

/**
 * These sets hold type names as tasks store them. The match is exact, accents and capitals
 * included, and a name found in none of them ends up in the full layout.
 */
const GOAL_TYPES = new Set(['Finalizaciones', 'ABP']);
const DRILL_TYPES = new Set(['Evoluciones', 'Rueda de pases', 'Tecnificación específico individual-colectivo', 'Tecnificación por línea']);
const ZONED_TYPES = new Set(['Posesión', 'Juego de posición', 'Partido condicionado', 'Oleadas']);

/** 32-bit FNV-1a over the first 16-bit unit of each code point. */
export function hash(s: string): number {
  // The starting value is also the result for an empty string.
  let h = 2166136261;
  // Math.imul keeps the low 32 bits of the product, which a plain multiplication would lose to
  // rounding; `>>> 0` makes the result unsigned again.
  for (const ch of s) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h >>> 0;
}

/** mulberry32: numbers in [0, 1) from a 32-bit seed. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state moves by a fixed step and wraps at 32 bits, so the sequence depends on the seed
    // alone.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned 32-bit value is divided by 2^32, so the largest result is just under 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function layoutOf(cats: readonly string[]): Layout {
  // Undefined for an empty list; no set holds it, so the result is `full`.
  const first = cats[0];
  if (GOAL_TYPES.has(first)) return 'goal';
  if (first === 'Rondos') return 'rondo';
  if (DRILL_TYPES.has(first)) return 'drill';
  return 'full';
}

/**
 * Rounds to two decimals and drops trailing zeros, so 12.50 is written 12.5; `n1` keeps its one
 * decimal, so 12 is written 12.0.
 */
const n2 = (v: number) => String(Math.round(v * 100) / 100);
const n1 = (v: number) => v.toFixed(1);

type P = { x: number; y: number };

/** The shapes of one drawing, written as one text; `r` and `R` are its only draws. */
class Sketch {
  /**
   * Later shapes paint over earlier ones, so the order of calls is also the stacking order.
   */
  out = '';
  constructor(
    readonly r: () => number,
    readonly mark: string,
  ) {}

  /**
   * One draw, giving a value from `a` up to but not including `b`. The number and order of draws
   * fix everything that follows: adding, removing or swapping one changes the existing drawings.
   */
  R(a: number, b: number): number {
    return a + this.r() * (b - a);
  }

  /** Whole part of k·r. */
  int(k: number): number {
    // Gives 0 to k - 1: `5 + s.int(3)` is 5, 6 or 7.
    return Math.floor(k * this.r());
  }

  player(x: number, y: number, c: string): void {
    this.out +=
      `<ellipse cx="${n2(x)}" cy="${n2(y + 5)}" rx="4.5" ry="1.6" fill="#000" opacity=".25"/>` +
      `<circle cx="${n2(x)}" cy="${n2(y)}" r="4.6" fill="${c}" stroke="#000" stroke-opacity=".45" stroke-width="1"/>`;
  }

  cone(x: number, y: number): void {
    this.out += `<path d="M${n2(x)} ${n2(y - 4)}L${n2(x + 3.4)} ${n2(y + 2.5)}L${n2(x - 3.4)} ${n2(y + 2.5)}Z" fill="${GC.cone}" stroke="${GC.coneLine}" stroke-width=".8"/>`;
  }

  arrow(a: P, b: P, c: string, dashed: boolean, bend: number): void {
    // Two points in the same place would divide by zero; with 1 the direction is 0, 0 and the
    // arrow has no length.
    const d = Math.hypot(b.x - a.x, b.y - a.y) || 1;
    const ux = (b.x - a.x) / d;
    const uy = (b.y - a.y) / d;
    // The line starts 7 units from the centre of `a` and stops 8 short of `b`, which keeps it
    // clear of player circles of radius 4.6. From (100, 90) to (200, 90) it runs from x 107 to
    // 192.
    const s = { x: a.x + 7 * ux, y: a.y + 7 * uy };
    const e = { x: b.x - 8 * ux, y: b.y - 8 * uy };
    // The control point lies `bend` units to the side of the middle. For that same arrow a bend of
    // 14 puts it at (149.5, 104), below the line because y grows downwards; the curve itself moves
    // half as far.
    const m = { x: (s.x + e.x) / 2 - bend * uy, y: (s.y + e.y) / 2 + bend * ux };
    // A marker has its own fill, so the white arrows need the second marker, whose id ends in `w`.
    const head = c === GC.passW ? this.mark + 'w' : this.mark;
    this.out +=
      `<path d="M${n1(s.x)} ${n1(s.y)}Q${n1(m.x)} ${n1(m.y)} ${n1(e.x)} ${n1(e.y)}" fill="none" stroke="${c}" stroke-width="1.6"` +
      `${dashed ? ' stroke-dasharray="4 3"' : ''} marker-end="url(#${head})"/>`;
  }

  zone(x0: number, y0: number, x1: number, y1: number): void {
    this.out += `<rect x="${n2(x0)}" y="${n2(y0)}" width="${n2(x1 - x0)}" height="${n2(y1 - y0)}" fill="#fff" fill-opacity=".05" stroke="#fff" stroke-width="1.3" stroke-dasharray="5 4"/>`;
  }

  corners(x0: number, y0: number, x1: number, y1: number): void {
    this.cone(x0, y0 + 2);
    this.cone(x1, y0 + 2);
    this.cone(x0, y1 + 2);
    this.cone(x1, y1 + 2);
  }

  /** Between `min` and `max` points: a draw before each, the ones past `min` come when it is at least .5. */
  some(min: number, max: number, at: () => P): P[] {
    const out: P[] = [];
    // With 2 and 3 as limits, the draws before the first two points are taken but ignored; the
    // third draw decides whether a third point comes.
    for (let k = 0; ; k++) {
      const d = this.r();
      if (k >= min && d < 0.5) break;
      out.push(at());
      if (k === max - 1) {
        // This value is not used, but the draw counts: without it, what is drawn after a full list
        // would shift.
        this.r();
        break;
      }
    }
    return out;
  }
}

function fullBody(s: Sketch, cats: readonly string[], title: string): void {
  // Any type can ask for a zone here, while the layout was chosen from the first type alone.
  const zoned = cats.some((c) => ZONED_TYPES.has(c));
  let x0 = 30;
  let x1 = 350;
  let y0 = 22;
  let y1 = 158;
  if (zoned) {
    // These four draws happen only for zoned tasks, and the bounds must be final before the
    // players are placed inside them.
    x0 = s.R(50, 80);
    x1 = s.R(300, 330);
    y0 = s.R(22, 34);
    y1 = s.R(146, 158);
    s.zone(x0, y0, x1, y1);
    s.corners(x0, y0, x1, y1);
  }
  const n = 5 + s.int(3);
  const reds: P[] = [];
  const whites: P[] = [];
  for (let i = 0; i < n; i++) {
    // Red and white positions are drawn in turn, and kept 12 and 10 units inside the bounds so
    // that the circles do not touch the edge.
    reds.push({ x: s.R(x0 + 12, x1 - 12), y: s.R(y0 + 10, y1 - 10) });
    whites.push({ x: s.R(x0 + 12, x1 - 12), y: s.R(y0 + 10, y1 - 10) });
  }
  const m = 3 + s.int(3);
  for (let i = 0; i < m; i++) {
    // The target is one or two places further on. With `n` at least 5 it can't be the starting
    // player: for i = 4 and n = 5 it is 0 or 1.
    const to = (i + 1 + s.int(2)) % n;
    s.arrow(reds[i % n], reds[to], i % 3 === 2 ? GC.passW : GC.pass, true, s.R(-14, 14));
  }
  // Players are added after the arrows so that they lie on top of them.
  for (const p of whites) s.player(p.x, p.y, GC.white);
  for (const p of reds) s.player(p.x, p.y, GC.red);
  // Matches part of the title in any case. The two extra players take no draws, so the rest of the
  // picture is the same with or without them.
  if (title.toLowerCase().includes('comod')) {
    s.player((x0 + x1) / 2, y0 + 6, GC.joker);
    s.player((x0 + x1) / 2, y1 - 6, GC.joker);
  }
}

function rondoBody(s: Sketch): void {
  const rad = s.R(52, 62);
  const n = 6 + s.int(3);
  const off = 6.3 * s.r();
  // The square leaves 14 units around the ring. A radius of 60 gives x from 116 to 264 and y from
  // 16 to 164, and even the largest radius stays within the 180 units of height.
  const x0 = 190 - rad - 14;
  const y0 = 90 - rad - 14;
  const side = 2 * rad + 28;
  s.zone(x0, y0, x0 + side, y0 + side);
  s.corners(x0, y0, x0 + side, y0 + side);
  const ring: P[] = [];
  for (let i = 0; i < n; i++) {
    // The players are spread evenly around the circle from a random starting angle; 6.283 is about
    // one full turn.
    const a = off + (i * 6.283) / n;
    ring.push({ x: 190 + rad * Math.cos(a), y: 90 + 0.9 * rad * Math.sin(a) });
  }
  for (let i = 0; i < 4; i++) {
    // Each pass leaves from every second place and goes two or three places on. With n = 6 and i =
    // 3 it starts at 0 and ends at 2 or 3.
    const to = (2 * i + 2 + s.int(2)) % n;
    s.arrow(ring[(2 * i) % n], ring[to], i % 2 ? GC.passW : GC.pass, true, 0);
  }
  for (const p of ring) s.player(p.x, p.y, GC.red);
  const inside = s.some(2, 3, () => ({ x: 190 + s.R(-18, 18), y: 90 + s.R(-16, 16) }));
  for (const p of inside) s.player(p.x, p.y, GC.white);
  s.player(190, 90 - rad - 2, GC.joker);
}

function goalBody(s: Sketch): void {
  // The minimum of 4 matters: `att[0]` and `att[1]` are read below without a check.
  const att = s.some(4, 5, () => ({ x: s.R(262, 340), y: s.R(46, 134) }));
  const def = s.some(3, 4, () => ({ x: s.R(268, 345), y: s.R(50, 130) }));
  const c1x = s.R(200, 240);
  const c1 = { x: c1x, y: s.r() > 0.5 ? s.R(20, 32) : s.R(148, 160) };
  const c2x = s.R(150, 190);
  // `c2` takes the opposite side from `c1`: if `c1` is in the top band, 20 to 32, `c2` is in the
  // bottom one, 148 to 160.
  const c2 = { x: c2x, y: c1.y < 90 ? s.R(148, 160) : s.R(20, 32) };
  // Both crosses run to the right, so a negative bend bows the upper one upwards and a positive
  // bend the lower one downwards, away from the middle.
  s.arrow(c1, att[0], GC.pass, true, c1.y < 90 ? -28 : 28);
  s.arrow(c2, att[1], GC.pass, true, c2.y < 90 ? -24 : 24);
  const passer = { x: s.R(120, 170), y: 90 };
  s.arrow(passer, c1, GC.passW, true, s.R(-20, 20));
  for (const a of att.slice(0, 2)) {
    // Runs start 26 to 40 units to the left of the attacker, enough to leave a visible line after
    // `arrow` trims both ends.
    const fx = a.x - s.R(26, 40);
    const from = { x: fx, y: a.y + s.R(-18, 18) };
    s.arrow(from, a, GC.passW, false, 0);
  }
  for (let i = 0; i < 5; i++) {
    const x = s.R(140, 240);
    s.cone(x, s.R(24, 156));
  }
  for (const p of def) s.player(p.x, p.y, GC.white);
  for (const p of att) s.player(p.x, p.y, GC.red);
  s.player(c1.x, c1.y, GC.red);
  s.player(c2.x, c2.y, GC.red);
  s.player(passer.x, passer.y, GC.red);
  s.player(364, 90, GC.gk);
}

function drillBody(s: Sketch): void {
  const lanes = 3 + s.int(2);
  // Lanes fill y from 25 to 155: three are 65 apart, four about 43.3.
  const gap = 130 / (lanes - 1);
  for (let l = 0; l < lanes; l++) {
    const y = 25 + l * gap;
    const start = s.R(40, 70);
    s.player(start - 18, y, l % 2 ? GC.white : GC.red);
    if (l % 2 === 0) {
      // Each cone draws its own spacing, so the gaps are uneven. The first stays at `start`, yet
      // it still uses up a draw.
      for (let k = 0; k < 6; k++) s.cone(start + k * s.R(22, 28), y);
    } else {
      let d = '';
      // Eight rungs 12 units apart span 84 units, the length of the two rails added next.
      for (let k = 0; k < 8; k++) d += `M${n2(start + 12 * k)} ${n2(y - 6)}V${n2(y + 6)}`;
      d += `M${n2(start)} ${n2(y - 6)}H${n2(start + 84)}M${n2(start)} ${n2(y + 6)}H${n2(start + 84)}`;
      s.out += `<path d="${d}" fill="none" stroke="${GC.pass}" stroke-width="1.6"/>`;
    }
    s.arrow({ x: start + 170, y }, { x: start + 250, y: y + s.R(-10, 10) }, GC.passW, true, 0);
    s.cone(start + 260, y);
  }
}

function lines(layout: Layout): string {
  // Weakens the pitch lines where the exercise does not follow them; `goal` and `full` keep them
  // at full strength.
  const dim = layout === 'drill' || layout === 'rondo' ? ' opacity=".45"' : '';
  const body =
    layout === 'goal'
      ? '<rect x="10" y="10" width="360" height="160"/><rect x="250" y="32" width="120" height="116"/>' +
        '<rect x="330" y="64" width="40" height="52"/><rect x="370" y="76" width="7" height="28"/>' +
        '<path d="M250 70A26 26 0 0 0 250 110"/><circle cx="300" cy="90" r="1.6" fill="#fff" stroke="none"/>' +
        '<path d="M10 10A80 80 0 0 1 10 170" opacity=".55"/>'
      : '<rect x="10" y="10" width="360" height="160"/><path d="M190 10V170"/><circle cx="190" cy="90" r="24"/>' +
        '<rect x="10" y="48" width="48" height="84"/><rect x="322" y="48" width="48" height="84"/>' +
        '<rect x="10" y="70" width="18" height="40"/><rect x="352" y="70" width="18" height="40"/>' +
        '<rect x="3" y="78" width="7" height="24"/><rect x="370" y="78" width="7" height="24"/>';
  return `<g fill="none" stroke="#fff" stroke-opacity=".82" stroke-width="1.5"${dim}>${body}</g>`;
}

function grass(): string {
  let g = '';
  // Twelve stripes of about 31.67 units. Each is one unit wider than its step, and the next paints
  // over the excess, so no gap shows between them.
  const w = W / 12;
  for (let i = 0; i < 12; i++) g += `<rect x="${n2(i * w)}" y="0" width="${n2(w + 1)}" height="${H}" fill="${i % 2 ? GC.grassOdd : GC.grassEven}"/>`;
  return g;
}

function marker(id: string, fill: string): string {
  // `refX` 8 of 10 sets the line's end slightly behind the tip, and `orient="auto"` turns the head
  // along the end of the curve.
  return `<marker id="${id}" viewBox="0 0 10 10" refX="8" refY="5" markerWidth="5" markerHeight="5" orient="auto"><path d="M0 0L10 5L0 10Z" fill="${fill}"/></marker>`;
}

/** The drawing's root; its label holds the task's title (made with `typed`). */
function frame(label: string, body: string): string {
  // The label contains the task's title, so it is escaped before it goes into the attribute.
  return `<svg viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid meet" role="img" aria-label="${esc(label)}" ${TYPED_ATTR}="aria-label">${body}</svg>`;
}

/** The generated drawing of a task. */
export function generated(t: TareaGrafico, uid: unknown): string {
  const id = String(t.id ?? '');
  const title = String(t.titulo ?? '');
  const cats = Array.isArray(t.categorias) ? t.categorias.map(String) : [];
  const layout = layoutOf(cats);
  // The mark goes into an `id` and a `url(#…)`, so other characters become underscores: `a b`
  // gives `aha_b`. Each drawing on a page needs its own `uid`, or their marker ids coincide.
  const mark = 'ah' + String(uid ?? '').replace(/[^A-Za-z0-9_-]/g, '_');
  // The seed leaves out `uid`, so the same task has the same shapes wherever it is shown; only the
  // marker ids differ.
  const s = new Sketch(rng(hash(id + title)), mark);
  if (layout === 'goal') goalBody(s);
  else if (layout === 'rondo') rondoBody(s);
  else if (layout === 'drill') drillBody(s);
  else fullBody(s, cats, title);
  const defs = `<defs>${marker(mark, GC.pass)}${marker(mark + 'w', GC.passW)}</defs>`;
  return frame(typed('Diagrama de {x}', title), defs + grass() + lines(layout) + s.out);
}

/** More than one piece, or any arrow or zone: a board worth showing. */
function boardShown(pz: unknown): pz is Campograma {
  if (!pz || typeof pz !== 'object') return false;
  const b = pz as Partial<Campograma>;
  const len = (v: unknown) => (Array.isArray(v) ? v.length : 0);
  // A single piece is not enough, because an untouched board already holds the ball. A list that
  // is missing counts as empty.
  return len(b.tk) > 1 || len(b.ar) > 0 || len(b.zn) > 0;
}

/** The task's picture: photo on this device, else a drawn board, else the generated drawing. */
export function pitchSVG(task: TareaGrafico | null | undefined, uid: unknown): Markup {
  const t = task ?? {};
  // An asset id alone is not enough: without a URL for it here, the board or the generated drawing
  // takes its place.
  const photo = isAssetId(t.imgId) ? storedUrl(t.imgId) : '';
  if (photo) {
    return raw(
      frame(
        typed('Gráfico de {x}', typedOr(t.titulo, 'la tarea')),
        `<rect width="${W}" height="${H}" fill="${GC.photoBg}"/><image href="${esc(photo)}" x="0" y="0" width="${W}" height="${H}" preserveAspectRatio="xMidYMid meet"/>`,
      ),
    );
  }
  if (boardShown(t.pz)) {
    const svg = mzPzThumb(t.pz, uid);
    // An empty thumbnail falls through to the generated drawing.
    if (svg.text) return svg;
  }
  return raw(generated(t, uid));
}

/** The planner's task picker thumbnail; "" without such a task or when drawing fails. */
export function taskThumb(id: string, n: number): string {
  try {
    // The prefix and `n` keep the marker ids of the picker's thumbnails apart.
    const t = taskFull(id);
    return t ? pitchSVG(t, 'tp' + n).text : '';
  } catch {
    return '';
  }
}

declare module '../core.ts' {
  // Optional, because the property is absent until `startGraphic` has run.
  interface KRQType {
    pitchSVG?: AsText<typeof pitchSVG>;
  }
}

/** Puts `pitchSVG` (as text) on the core object and publishes the picker's thumbnail. */
export function startGraphic(): void {
  KRQ.pitchSVG = asText(pitchSVG);
  publish({ __taskThumb: taskThumb });
}
