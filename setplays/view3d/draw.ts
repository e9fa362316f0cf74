// The 3D view of a board: the perspective written out as one SVG drawing, view box 1000 × 620, rebuilt whole each call.
import { esc, raw, safeColor, type Markup } from '../../base/markup.ts';
import type { Equipacion } from '../../platform/clubrecord.ts';
import { abGk, clubKit } from '../../shell/boards/colours.ts';
import { RK_DEF, STEPC } from '../../shell/boards/constants.ts';
import { ballDefs, ballSVG } from '../../shell/boards/pitch.ts';
import { surname } from '../../squad/match.ts';
import { AB3_CROSS_H, abBallK, abCtrl, abQ } from '../geometry.ts';
import { abPj } from '../kits.ts';
import { abMkIdx } from '../marks.ts';
import type { FichaAbp, FlechaAbp, PizarraEntrada, TextoAbp, ZonaAbp } from '../record.ts';
import { ab3CrestPrep } from './crest.ts';
import { ab3Cam, frame, toView, VH, VW } from './project.ts';
import { AB3, AB3_LOOK, type Proyeccion3D } from './state.ts';
import { round1 } from '../../base/numbers.ts';

/**
 * The stripes alternate between g2 and g1, sur fills the ground around them, and line and lw set
 * the paint. bg0 to bg1 is the background gradient, st holds the three stand tiers from front to
 * back, and stl is their edge colour.
 */
export interface Tema3D {
  g1: string;
  g2: string;
  sur: string;
  line: string;
  lw: number;
  bg0: string;
  bg1: string;
  st: readonly [string, string, string];
  stl: string;
}

/**
 * Each theme is frozen as well as the table, because freezing an object does not reach the objects
 * inside it.
 */
export const AB3_THEMES: Readonly<Record<'cesped' | 'pizarra', Readonly<Tema3D>>> = Object.freeze({
  cesped: Object.freeze({ g1: '#2a7a37', g2: '#25702f', sur: '#1c5a26', line: 'rgba(255,255,255,.9)', lw: 2, bg0: '#07080b', bg1: '#14161c', st: ['#1d2230', '#252b3a', '#2d3446'] as const, stl: 'rgba(255,255,255,.06)' }),
  pizarra: Object.freeze({ g1: '#14171e', g2: '#111319', sur: '#0b0d12', line: 'rgba(255,255,255,.62)', lw: 1.4, bg0: '#050608', bg1: '#0b0d12', st: ['#1a1d25', '#20242e', '#272c38'] as const, stl: 'rgba(255,255,255,.05)' }),
});

/** A token's place in an animation frame; `h` its height in metres. */
export interface Posicion3D {
  x: number;
  y: number;
  h?: number;
}

/**
 * pos runs parallel to the token list and arOp to the arrow list, both by index. sel is a letter
 * and an index: t for tokens, a for arrows, z for zones, x for texts, as in "t3". cur is the step
 * to emphasise.
 */
export interface Opciones3D {
  id?: string;
  flip?: boolean;
  rk?: Partial<Equipacion> | null;
  sel?: string | null;
  cur?: number;
  attrs?: Record<string, string | number>;
  pos?: ReadonlyArray<Posicion3D | null | undefined>;
  arOp?: ReadonlyArray<number>;
}

const HILITE = '#ffe066';
const DISPLAY = "'Barlow Semi Condensed', 'Arial Narrow', sans-serif";
/**
 * Attribute names are written without escaping, so a name that does not match, such as one with a
 * space, is dropped.
 */
const ATTR = /^[a-zA-Z_][-a-zA-Z0-9_:.]*$/;
/**
 * Six digits only: sideOf cuts fixed pairs, so a short form like #abc gets its fallback.
 */
const HEX = /^#[0-9a-fA-F]{6}$/;

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object';
/** A board list as it is (indexes are the editor's); its elements are checked where they are used. */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
/**
 * Numeric strings are accepted, and values of a million or more fall back to d. Null converts to 0
 * and does not take the default; undefined does.
 */
const fin = (v: unknown, d = 0) => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) && Math.abs(n) < 1e6 ? n : d;
};
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
/** One decimal. */
const f1 = (v: number) => String(Number.isFinite(v) ? round1(v) : 0);

/**
 * View coordinates plus depth; `at` needs the depth to turn metres into view units.
 */
type Pt = { x: number; y: number; d: number };

/** 55 % of each channel of a hex colour; #333 for anything else. */
function sideOf(c: string): string {
  if (!HEX.test(c)) return '#333';
  // #1f4fd6 is 31, 79, 214, which gives 17, 43, 118 and so #112b76. The padding keeps small
  // channels two digits wide: 10 becomes 6, written 06.
  const ch = [1, 3, 5].map((i) => Math.round(parseInt(c.slice(i, i + 2), 16) * 0.55).toString(16).padStart(2, '0'));
  return '#' + ch.join('');
}

/**
 * The single space between pairs matters: zonesLayer replaces it to build a path.
 */
const pts = (ps: Pt[]) => ps.map((p) => f1(p.x) + ',' + f1(p.y)).join(' ');
const poly = (ps: Pt[], attrs: string) => `<polygon points="${pts(ps)}" ${attrs}/>`;
const line = (ps: Pt[], attrs: string) => `<polyline points="${pts(ps)}" fill="none" ${attrs}/>`;

/**
 * Start x, start y, end x, end y, in board metres.
 */
type Tramo = [number, number, number, number];

/** One drawing: the board, its options, the camera and its projection, and what several layers read. */
interface Escena {
  b: Partial<PizarraEntrada> & Record<string, unknown>;
  o: Opciones3D;
  id: string;
  C: ReturnType<typeof ab3Cam>;
  T: Readonly<Tema3D>;
  full: boolean;
  flip: boolean;
  L: number;
  kit: ReturnType<typeof clubKit>;
  rk: Record<keyof Equipacion, unknown>;
  crest: typeof AB3.crest;
  sel: string;
  /** Per end with a goal: a board y to the drawn end's y. */
  ends: Array<(y: number) => number>;
  /** The advertising board lines that face the camera. */
  shown: Tramo[];
  tk: Partial<FichaAbp>[];
  tv(x: number, y: number, h?: number): Pt;
  /** A length in metres at a depth, in view units. */
  at(m: number, d: number): number;
  /** A token's place: the frame's when given, else its own. */
  place(i: number): Posicion3D;
}

function svgHead(sc: Escena): string {
  const { id, T, kit } = sc;
  // The namespace lets the text also load as a standalone image, not just inline in a page.
  let s = `<svg xmlns="http://www.w3.org/2000/svg" class="ab-svg ab-3d" viewBox="0 0 ${VW} ${VH}"`;
  // class and viewBox are already written above; a second copy of an attribute would make the XML
  // invalid.
  for (const [k, v] of Object.entries(sc.o.attrs ?? {})) if (ATTR.test(k) && k !== 'class' && k !== 'viewBox') s += ` ${k}="${esc(v)}"`;
  s += '>';
  // Ids are shared by the whole page, so each one carries the drawing's id. Two drawings under the
  // same id would refer to each other's gradients.
  s +=
    `<defs><linearGradient id="ab3bg${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${T.bg0}"/><stop offset="1" stop-color="${T.bg1}"/></linearGradient>` +
    `<linearGradient id="ab3b${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${kit.c}"/><stop offset="1" stop-color="${kit.c}" stop-opacity=".55"/></linearGradient>` +
    `<linearGradient id="ab3d${id}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#000" stop-opacity=".35"/><stop offset=".5" stop-color="#fff" stop-opacity=".12"/><stop offset="1" stop-color="#000" stop-opacity=".45"/></linearGradient>` +
    `<filter id="ab3s${id}" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="1.5" stdDeviation="1.2" flood-color="#000" flood-opacity=".55"/></filter>` +
    ballDefs(id) +
    '</defs>';
  return s + `<rect x="0" y="0" width="${VW}" height="${VH}" fill="url(#ab3bg${id})"/>`;
}

/** Advertising board lines, 4 m outside the board (top end, left, right, bottom end), those facing the camera. */
function boardLines(C: Escena['C']): Tramo[] {
  // A half board is 52.5 m long and a full one 105 m, so 4 m outside gives 56.5 and 109. At the
  // halfway end the side lines stop at the pitch's edge, 52.5 or 0 when flipped, because no board
  // stands there.
  const { full, flip, L } = C;
  const yTop = flip && !full ? 0 : -4;
  const yBot = full ? 109 : flip ? 56.5 : 52.5;
  const lines: Tramo[] = [];
  if (full || !flip) lines.push([-4, -4, 72, -4]);
  lines.push([-4, yTop, -4, yBot], [72, yTop, 72, yBot]);
  if (full || flip) lines.push([-4, full ? 109 : 56.5, 72, full ? 109 : 56.5]);
  const cy0 = L / 2;
  const camX = C.pos[0] + 34, camY = C.pos[2];
  // Multiplies the direction from the centre to the line with the direction from the line to the
  // camera; a positive result means the camera is behind that board. On a half board the top line
  // lies at y -4 and the centre at 26.25: with the camera at y 80 this gives -30.25 × 84, so it is
  // shown, and at y -30 it gives -30.25 × -26, so it is dropped.
  return lines.filter(([ax, ay, bx, by]) => {
    const mx = (ax + bx) / 2, my = (ay + by) / 2;
    return (mx - 34) * (camX - mx) + (my - cy0) * (camY - my) <= 0;
  });
}

/** Three tiers of stand behind each shown board line. */
function standsLayer(sc: Escena): string {
  if (!AB3_LOOK.stands) return '';
  const { T, tv } = sc;
  const cy0 = sc.L / 2;
  let s = '';
  for (const [ax, ay, bx, by] of sc.shown) {
    // Direction from the pitch centre out through the middle of the line, scaled to length 1 so
    // that tier distances stay in metres.
    const mx = (ax + bx) / 2 - 34, my = (ay + by) / 2 - cy0;
    const l = Math.hypot(mx, my) || 1;
    const ux = mx / l, uy = my / l;
    for (let k = 0; k < 3; k++) {
      // Each tier starts where the previous one ends: 1.2 to 4.2 m back and 1.8 to 3.7 m high,
      // then 4.2 to 7.2 and 3.7 to 5.6, then 7.2 to 10.2 and 5.6 to 7.5.
      const d0 = 1.2 + 3 * k, d1 = d0 + 3, h0 = 1.8 + 1.9 * k, h1 = h0 + 1.9;
      s += poly([tv(ax + ux * d0, ay + uy * d0, h0), tv(bx + ux * d0, by + uy * d0, h0), tv(bx + ux * d0, by + uy * d0, h1), tv(ax + ux * d0, ay + uy * d0, h1)], `fill="${T.st[k]}" stroke="${T.stl}" stroke-width="1"`);
      // The flat tread behind the riser takes the next tier's colour; the last tier has no next
      // one and reuses its own.
      s += poly([tv(ax + ux * d0, ay + uy * d0, h1), tv(bx + ux * d0, by + uy * d0, h1), tv(bx + ux * d1, by + uy * d1, h1), tv(ax + ux * d1, ay + uy * d1, h1)], `fill="${T.st[Math.min(2, k + 1)]}" stroke="${T.stl}" stroke-width="1"`);
    }
  }
  return s;
}

/** Ground around the pitch and the grass stripes. */
function groundLayer(sc: Escena): string {
  const { T, tv, full, flip, L } = sc;
  // The ground reaches 6 m beyond the board, except at the halfway end of a half board, where it
  // is cut at the edge.
  const gTop = flip && !full ? 0 : -6;
  const gBot = full ? 111 : flip ? 58.5 : 52.5;
  let s = poly([tv(-6, gTop), tv(74, gTop), tv(74, gBot), tv(-6, gBot)], `fill="${T.sur}"`);
  // Twelve stripes over 105 m or six over 52.5 m: both are 8.75 m wide.
  const n = full ? 12 : 6;
  for (let i = 0; i < n; i++) {
    const y0 = (L / n) * i, y1 = y0 + L / n;
    s += poly([tv(-1, y0), tv(69, y0), tv(69, y1), tv(-1, y1)], `fill="${i % 2 ? T.g1 : T.g2}"`);
  }
  return s;
}

/** Painted lines, per end with a goal, then the penalty spots over them. */
function linesLayer(sc: Escena): string {
  const { T, tv, at, full, flip } = sc;
  const paint = `stroke="${T.line}" stroke-width="${T.lw}" stroke-linejoin="round" stroke-linecap="round"`;
  let marks = '';
  let spots = '';
  // The markings are written once, for a goal at low y, and fy carries them to the real end. On a
  // flipped half board the goal line at 1.5 lands on 51.
  for (const fy of sc.ends) {
    const g = (x: number, y: number) => tv(x, fy(y));
    marks += line([g(1.5, 1.5), g(66.5, 1.5)], paint);
    marks += line([g(13.85, 1.5), g(13.85, 18), g(54.15, 18), g(54.15, 1.5)], paint);
    marks += line([g(24.85, 1.5), g(24.85, 7), g(43.15, 7), g(43.15, 1.5)], paint);
    const arc: Pt[] = [];
    for (let i = 0; i < 41; i++) {
      const a = Math.PI * (0.205 + (0.59 * i) / 40);
      const y = 12.5 + 9.15 * Math.sin(a);
      // Keeps just the part of the circle outside the area. The first and last angles give y of
      // about 17.99 and are dropped.
      if (y >= 18) arc.push(g(34 + 9.15 * Math.cos(a), y));
    }
    if (arc.length > 1) marks += line(arc, paint);
    const c1: Pt[] = [], c2: Pt[] = [];
    for (let i = 0; i < 9; i++) {
      const a = (Math.PI / 2) * (i / 8);
      // Quarter circles of radius 2 around the two corners, in nine points each.
      c1.push(g(1.5 + 2 * Math.cos(a), 1.5 + 2 * Math.sin(a)));
      c2.push(g(66.5 - 2 * Math.cos(a), 1.5 + 2 * Math.sin(a)));
    }
    marks += line(c1, paint) + line(c2, paint);
    const sp = g(34, 12.5);
    spots += `<circle cx="${f1(sp.x)}" cy="${f1(sp.y)}" r="${f1(Math.max(1.5, at(0.22, sp.d)))}" fill="${T.line}"/>`;
  }
  // Touchlines run from goal line to goal line on a full board, but on a half board they go on to
  // the halfway line at 52.5, or 0 when flipped.
  const tl0 = full ? 1.5 : flip ? 51 : 1.5, tl1 = full ? 103.5 : flip ? 0 : 52.5;
  marks += line([tv(1.5, tl0), tv(1.5, tl1)], paint) + line([tv(66.5, tl0), tv(66.5, tl1)], paint);
  const hy = full || !flip ? 52.5 : 0;
  marks += line([tv(1.5, hy), tv(66.5, hy)], paint);
  const circ: Pt[] = [];
  for (let i = 0; i < 49; i++) {
    const a = (2 * Math.PI * i) / 48;
    const y = hy + 9.15 * Math.sin(a);
    // A half board keeps the half of the centre circle that lies on it. The small tolerance saves
    // the points on the halfway line, where the sine of π comes out slightly off zero.
    if (full || (y >= -1e-9 && y <= 52.5 + 1e-9)) circ.push(tv(34 + 9.15 * Math.cos(a), y));
  }
  if (circ.length > 1) marks += line(circ, paint);
  return marks + spots;
}

/** Advertising boards, with crests when there is one. */
function adBoardsLayer(sc: Escena): string {
  const { tv, crest, id } = sc;
  // Boards are taller when they carry a crest.
  const bh = crest ? 1.7 : 1.1;
  let s = '';
  for (const [ax, ay, bx, by] of sc.shown) {
    const q = [tv(ax, ay), tv(bx, by), tv(bx, by, bh), tv(ax, ay, bh)];
    s += poly(q, `fill="url(#ab3b${id})" stroke="#000" stroke-opacity=".4" stroke-width="1"`);
    s += line([q[3], q[2]], 'stroke="#fff" stroke-opacity=".35" stroke-width="1.5"');
    if (!crest) continue;
    const len = Math.hypot(bx - ax, by - ay);
    // About one crest per 9 m: the 76 m line behind a goal holds 8, each centred in its own
    // eighth.
    const k = Math.max(1, Math.floor(len / 9));
    for (let i = 0; i < k; i++) {
      const t = (i + 0.5) / k;
      const cx = ax + (bx - ax) * t, cy = ay + (by - ay) * t;
      const lo = tv(cx, cy, 0.12), hi = tv(cx, cy, bh - 0.1);
      // View y grows downwards, so the foot minus the top is the height. Crests under 4 units high
      // are left out, and the width follows from the picture's ratio.
      const h = lo.y - hi.y;
      if (h < 4) continue;
      const w = h * crest.r;
      s += `<image href="${esc(crest.d)}" x="${f1(hi.x - w / 2)}" y="${f1(hi.y)}" width="${f1(w)}" height="${f1(h)}" opacity=".95" preserveAspectRatio="none"/>`;
    }
  }
  return s;
}

function zonesLayer(sc: Escena): string {
  const { tv, sel } = sc;
  let s = '';
  // The index counts skipped elements too, so data-z always points into the board's own list.
  list<Partial<ZonaAbp>>(sc.b.zn).forEach((z, i) => {
    if (!isObj(z)) return;
    const c = safeColor(z.c, HILITE);
    const x1 = fin(z.x1), y1 = fin(z.y1), x2 = fin(z.x2), y2 = fin(z.y2);
    let ring: Pt[];
    if (z.k === 'c') {
      // The first point is the centre and the second lies on the rim: (1,1) and (3,3) give a
      // radius of 2.83. The minimum keeps a zone with two equal points visible.
      const r = Math.max(0.6, Math.hypot(x2 - x1, y2 - y1));
      ring = Array.from({ length: 40 }, (_v, k) => tv(x1 + r * Math.cos((2 * Math.PI * k) / 40), y1 + r * Math.sin((2 * Math.PI * k) / 40), 0.03));
    } else ring = [tv(x1, y1, 0.03), tv(x2, y1, 0.03), tv(x2, y2, 0.03), tv(x1, y2, 0.03)];
    const on = sel === 'z' + i;
    // Turns "1,2 3,4" into "M1,2L3,4Z".
    s += `<path class="ab-zn${on ? ' sel' : ''}" data-z="${i}" d="M${pts(ring).replace(/ /g, 'L')}Z" fill="${c}" fill-opacity=".25" stroke="${on ? HILITE : c}" stroke-width="${on ? 4 : 2.4}" stroke-dasharray="9 6"/>`;
  });
  return s;
}

/** The goals: a far goal goes under the arrows, a near one over the tokens. */
function goalsLayer(sc: Escena): { far: string; near: string } {
  const { tv, at } = sc;
  let far = '';
  let near = '';
  for (const fy of sc.ends) {
    // The net's back stands 2 m behind the goal line and is three quarters as high as the bar,
    // 1.83 m.
    const gl = fy(1.5), back = fy(-0.5), bk = 0.75 * 2.44;
    // One point in the middle of the goal, 1 m up, supplies the depth for both the post width and
    // the choice of layer.
    const ref = tv(34, gl, 1);
    let g = poly([tv(30.35, back, 0), tv(37.65, back, 0), tv(37.65, back, bk), tv(30.35, back, bk)], 'fill="#fff" fill-opacity=".08"');
    const net = 'stroke="#fff" stroke-opacity=".35" stroke-width="1"';
    for (let i = 0; i < 7; i++) {
      const x = 30.35 + (7.3 * i) / 6;
      // Each strand falls from the bar to the top of the back, then straight down to the ground.
      g += line([tv(x, gl, 2.44), tv(x, back, bk), tv(x, back, 0)], net);
    }
    for (const k of [0.25, 0.5, 0.75]) g += line([tv(30.35, back, bk * k), tv(37.65, back, bk * k)], net);
    g += line([tv(30.35, gl, 0), tv(30.35, gl, 2.44), tv(37.65, gl, 2.44), tv(37.65, gl, 0)], `stroke="#fff" stroke-width="${f1(Math.max(2, at(0.14, ref.d)))}" stroke-linejoin="round"`);
    if (ref.d > sc.C.R) far += g;
    else near += g;
  }
  return { far, near };
}

type G = { x: number; y: number; h: number };

/** An arrow's ground path: a cross rises in a parabola along its curve. */
function arrowPath(a: Partial<FlechaAbp>): G[] {
  // Two points on the ground are enough here, and arrowOf relies on getting at least two.
  if (a.k !== 'cross') return [{ x: fin(a.x1), y: fin(a.y1), h: 0 }, { x: fin(a.x2), y: fin(a.y2), h: 0 }];
  const c = abCtrl(a);
  const H = fin(a.ht, AB3_CROSS_H);
  return Array.from({ length: 21 }, (_v, k) => {
    const f = k / 20;
    const p = abQ(a, c, f);
    // Zero at both ends and H halfway, where 4 × 0.5 × 0.5 is 1.
    return { x: p.x, y: p.y, h: 4 * H * f * (1 - f) };
  });
}

/** One arrow: a wide hit line, the selection glow, the shaft and its head (a bar for a block). */
function arrowOf(sc: Escena, a: Partial<FlechaAbp>, i: number, arOp: ReadonlyArray<number> | null): string {
  const { tv, at, o, id } = sc;
  // Steps are whole and start at 1; a missing step is step 1. The eight colours then repeat, so
  // step 9 looks like step 1.
  const st = Math.max(1, Math.floor(fin(a.s, 1)));
  const col = STEPC[(st - 1) % 8];
  // An opacity given for the frame wins. Otherwise arrows of other steps are dimmed to 0.3, and
  // with cur missing or 0 nothing is dimmed.
  const op = arOp && typeof arOp[i] === 'number' ? arOp[i] : o.cur && o.cur !== st ? 0.3 : 1;
  const path = arrowPath(a);
  let glen = 0;
  for (let k = 1; k < path.length; k++) glen += Math.hypot(path[k].x - path[k - 1].x, path[k].y - path[k - 1].y);
  const blk = a.k === 'blk';
  // The head is at most 2.4 m long and shrinks on short arrows: 4 m of ground length gives 1.8. A
  // block has no head, so its shaft runs to the tip.
  const hl = blk ? 0 : Math.min(2.4, 0.45 * glen);
  const tip = path[path.length - 1], prev = path[path.length - 2];
  const sl = Math.hypot(tip.x - prev.x, tip.y - prev.y);
  // An arrow of no length gets a fixed direction instead of a division by zero.
  const ux = sl ? (tip.x - prev.x) / sl : 0, uy = sl ? (tip.y - prev.y) / sl : 1;
  // The shaft ends where the head begins, so the thick line does not show past the point.
  const base = { x: tip.x - ux * hl, y: tip.y - uy * hl, h: prev.h };
  const body = [...path.slice(0, -1), base].map((p) => tv(p.x, p.y, p.h + 0.08));
  const tipV = tv(tip.x, tip.y, tip.h + 0.08);
  const w = Math.max(2.2, at(0.32, (body[0].d + tipV.d) / 2));
  // Dash lengths scale with the line width, so the pattern looks alike near and far.
  const dash = abBallK(a) ? ` stroke-dasharray="${f1(2.6 * w)} ${f1(2 * w)}"` : '';
  const on = sc.sel === 'a' + i;
  const all = path.map((p) => tv(p.x, p.y, p.h + 0.08));
  let g = `<g class="ab-arg" data-as="${st}" style="opacity:${Math.round(op * 100) / 100}">`;
  // The track on the ground under a cross, which shows where the raised curve runs.
  if (a.k === 'cross') g += line(path.map((p) => tv(p.x, p.y, 0.05)), 'stroke="#000" stroke-opacity=".45" stroke-width="2" stroke-dasharray="3 5"');
  // A transparent stroke still receives pointer events, so this 22-unit line makes thin arrows
  // easy to hit. It follows the path right to the tip, past the end of the shaft.
  g += `<polyline class="ab-ar ab-hit" data-a="${i}" points="${pts(all)}" fill="none" stroke="transparent" stroke-width="22" stroke-linecap="round"/>`;
  if (on) g += line(all, `stroke="${HILITE}" stroke-opacity=".5" stroke-width="${f1(3 * w)}" stroke-linecap="round" stroke-linejoin="round"`);
  g += `<polyline class="ab-ar${on ? ' sel' : ''}" data-a="${i}" points="${pts(body)}" fill="none" stroke="${col}" stroke-width="${f1(w)}" stroke-linecap="round" stroke-linejoin="round"${dash} filter="url(#ab3s${id})"/>`;
  if (blk) {
    // The bar is square to the arrow and reaches 1.4 m to each side of the tip.
    const bl = tv(tip.x - uy * 1.4, tip.y + ux * 1.4, 0.08), br = tv(tip.x + uy * 1.4, tip.y - ux * 1.4, 0.08);
    g += `<polyline class="ab-ar" data-a="${i}" points="${pts([bl, br])}" fill="none" stroke="${col}" stroke-width="${f1(1.15 * w)}" stroke-linecap="round" filter="url(#ab3s${id})"/>`;
  } else {
    const l = tv(base.x - uy * 1.05, base.y + ux * 1.05, base.h + 0.08), r = tv(base.x + uy * 1.05, base.y - ux * 1.05, base.h + 0.08);
    g += `<polygon class="ab-ar" data-a="${i}" points="${pts([l, tipV, r])}" fill="${col}" filter="url(#ab3s${id})"/>`;
  }
  return g + '</g>';
}

function arrowsLayer(sc: Escena): string {
  const arOp = Array.isArray(sc.o.arOp) ? sc.o.arOp : null;
  let s = '';
  list<Partial<FlechaAbp>>(sc.b.ar).forEach((a, i) => {
    if (isObj(a)) s += arrowOf(sc, a, i, arOp);
  });
  return s;
}

/** Dashed lines from each marking token to the token it marks. */
function markLinesLayer(sc: Escena): string {
  const { tk, tv } = sc;
  let s = '';
  tk.forEach((t, i) => {
    if (!isObj(t) || !t.mk) return;
    const j = abMkIdx(tk, t.mk);
    // No line when the marked token is not found or is the token itself.
    if (j < 0 || j === i) return;
    // Both ends come from `place`, so the line follows the tokens through an animation.
    const a = sc.place(i), m = sc.place(j);
    s += line([tv(a.x, a.y, 0.1), tv(m.x, m.y, 0.1)], 'class="ab-mk" stroke="#fff" stroke-opacity=".8" stroke-width="2" stroke-dasharray="5 5"');
  });
  return s;
}

/**
 * The points stay in ring order and the last does not repeat the first; a polygon closes itself.
 * discToken depends on this order when it walks the rim.
 */
const ringAt = (sc: Escena, x: number, y: number, r: number, h: number, k: number) =>
  Array.from({ length: k }, (_v, i) => sc.tv(x + r * Math.cos((2 * Math.PI * i) / k), y + r * Math.sin((2 * Math.PI * i) / k), h));

/** The ball at its height, over its shadow. */
function ballToken(sc: Escena, i: number, p: Posicion3D): string {
  const h = fin(p.h, 0);
  // The centre sits one radius above the ball's height, so at height 0 it rests on the ground.
  const c = sc.tv(p.x, p.y, 0.62 + h);
  const r = Math.max(4, sc.at(0.62, c.d));
  // The shadow stays on the ground and grows by 8 % per metre of height: at 5 m it is 1.4 times as
  // wide.
  return (
    poly(ringAt(sc, p.x, p.y, 0.62 * 1.1 * (1 + 0.08 * h), 0, 16), 'fill="#000" fill-opacity=".4"') +
    `<g class="ab-tk" data-t="${i}" transform="translate(${f1(c.x)} ${f1(c.y)}) scale(${Math.round((r / 1.15) * 1000) / 1000})">${ballSVG(sc.id)}<circle r="${f1(1.15 * 1.8)}" fill="transparent"/></g>`
  );
}

/** The texts over a disc: its number on top, the player's surname and the function label above it. */
function tokenTexts(t: Partial<FichaAbp>, c: Pt, q: number, ink: string): string {
  let g = '';
  // Splits by code point, so a character outside the basic plane is not cut in half. "1234"
  // becomes "123".
  const num = Array.from(t.n === undefined || t.n === null ? '' : String(t.n)).slice(0, 3).join('');
  if (num) {
    const fs = Math.max(9, 0.95 * q);
    g += `<text x="${f1(c.x)}" y="${f1(c.y + 0.36 * fs)}" text-anchor="middle" font-family="Barlow, Arial, sans-serif" font-weight="900" font-size="${f1(fs)}" fill="${ink}" pointer-events="none">${esc(num)}</text>`;
  }
  // With names switched off the player is not looked up at all.
  const pj = AB3_LOOK.names !== false ? abPj(t) : null;
  const name = pj ? surname(pj.nombre).toUpperCase() : '';
  const lb = AB3_LOOK.labels && typeof t.lb === 'string' ? t.lb.trim().toUpperCase() : '';
  if (name || lb) {
    // q is half the disc's width on screen, so the text follows its size but stays between 14.3
    // and 28.6 units.
    const fs = 1.3 * clamp(0.95 * q, 11, 22);
    // The name stays as written; the function label after it is translated.
    const shown = (name ? `<tspan translate="no">${esc(name)}</tspan>` : '') + (name && lb ? ' · ' : '') + esc(lb);
    g += `<text class="ab-lb" x="${f1(c.x)}" y="${f1(c.y - (0.9 * q + 8))}" text-anchor="middle" font-family="${DISPLAY}" font-weight="900" letter-spacing=".04em" font-size="${f1(fs)}" fill="#fff" stroke="#000" stroke-opacity=".8" stroke-width="4" paint-order="stroke" stroke-linejoin="round" pointer-events="none">${shown}</text>`;
  }
  return g;
}

/** A player's disc: shadow, the side seen from the camera, the top in the kit's colour, and its texts. */
function discToken(sc: Escena, t: Partial<FichaAbp>, i: number, p: Posicion3D): string {
  const { full, id } = sc;
  // Discs are larger on a full board; the thickness and the rings around them scale along.
  const rr = full ? 1.6 : 1.4;
  const th = 0.38 * rr;
  const on = sc.sel === 't' + i;
  const gk = abGk(t);
  const k = t.t === 'p' ? (sc.kit as unknown as Record<keyof Equipacion, unknown>) : sc.rk;
  // This local name hides the imported `raw` function inside discToken. The unchecked text goes
  // only to sideOf, which returns hex or #333, and to safeColor.
  const raw = String(gk ? k.g : k.c);
  const fill = safeColor(raw, '#333333');
  const ink = safeColor(gk ? k.gn : k.n, '#ffffff');
  let g = `<g class="ab-tk${on ? ' sel' : ''}${gk ? ' gk' : ''}" data-t="${i}">`;
  // Drawn first, so the ring lies under the disc.
  if (on) g += poly(ringAt(sc, p.x, p.y, 1.6 * rr, 0, 26), `fill="none" stroke="${HILITE}" stroke-width="3"`);
  g += poly(ringAt(sc, p.x + 0.25, p.y + 0.25, 1.12 * rr, 0, 26), 'fill="#000" fill-opacity=".45"');
  const B = ringAt(sc, p.x, p.y, rr, 0, 26), Tp = ringAt(sc, p.x, p.y, rr, th, 26);
  // Indexes of the leftmost and rightmost points on screen; the first one wins a tie.
  const ext = (ps: Pt[]) => {
    let l = 0, r = 0;
    ps.forEach((q, j) => {
      if (q.x < ps[l].x) l = j;
      if (q.x > ps[r].x) r = j;
    });
    return [l, r];
  };
  const [tl, tr] = ext(Tp), [bl, br] = ext(B);
  const arcA: Pt[] = [], arcB: Pt[] = [];
  // Walks the lower rim from its rightmost to its leftmost point, once forwards and once
  // backwards. Adding 25 modulo 26 is a step back: 0 goes to 25. Both arcs include the two end
  // points.
  for (let j = br; ; j = (j + 1) % 26) {
    arcA.push(B[j]);
    if (j === bl) break;
  }
  for (let j = br; ; j = (j + 25) % 26) {
    arcB.push(B[j]);
    if (j === bl) break;
  }
  const meanY = (ps: Pt[]) => ps.reduce((a2, q) => a2 + q.y, 0) / ps.length;
  // View y grows downwards, so the arc with the larger mean y is the one turned to the viewer.
  const low = meanY(arcA) >= meanY(arcB) ? arcA : arcB;
  // Right end of the top, along the lower arc to the left, then the left end of the top. The
  // closing edge across the disc is covered by the top, which is drawn afterwards.
  const side = [Tp[tr], ...low, Tp[tl]];
  g += poly(side, `fill="${sideOf(raw)}"`) + poly(side, `fill="url(#ab3d${id})"`);
  g += poly(Tp, `fill="${fill}" stroke="#fff" stroke-width="${gk ? 2.2 : 1.4}"${gk ? '' : ' stroke-opacity=".85"'}`);
  g += poly(ringAt(sc, p.x, p.y, 0.72 * rr, th, 26), 'fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="1"');
  const c = sc.tv(p.x, p.y, th);
  const q = (Tp[tr].x - Tp[tl].x) / 2;
  g += tokenTexts(t, c, q, ink);
  // Invisible target over the disc, at least 12 units in radius, so distant discs can still be
  // picked. It comes after the texts, which ignore the pointer.
  g += `<circle cx="${f1(c.x)}" cy="${f1(c.y)}" r="${f1(Math.max(12, 1.2 * q))}" fill="transparent"/>`;
  return g + '</g>';
}

/** The ball and the discs, farthest first so nearer ones cover them. */
function tokensLayer(sc: Escena): string {
  const order: Array<{ t: Partial<FichaAbp>; i: number; p: Posicion3D; d: number }> = [];
  sc.tk.forEach((t, i) => {
    if (!isObj(t) || (t.t !== 'b' && t.t !== 'p' && t.t !== 'r')) return;
    const p = sc.place(i);
    // Depth is taken at ground level, so a ball in the air is sorted by the spot below it.
    order.push({ t, i, p, d: sc.tv(p.x, p.y).d });
  });
  // Equal depths fall back to list order. The index travels with the entry, so data-t survives the
  // sorting.
  order.sort((a, z) => z.d - a.d || a.i - z.i);
  let s = '';
  for (const { t, i, p } of order) s += t.t === 'b' ? ballToken(sc, i, p) : discToken(sc, t, i, p);
  return s;
}

function textsLayer(sc: Escena): string {
  let s = '';
  list<Partial<TextoAbp>>(sc.b.tx).forEach((t, i) => {
    if (!isObj(t)) return;
    const p = sc.tv(fin(t.x), fin(t.y), 0.2);
    // A size factor that is zero, negative or unreadable counts as 1.
    const z = fin(t.z, 1) > 0 ? fin(t.z, 1) : 1;
    const fs = clamp(sc.at(z * 2.1, p.d), 13, 40);
    const on = sc.sel === 'x' + i;
    // An empty text shows a placeholder word, so it can still be seen and selected.
    const shown = (typeof t.t === 'string' && t.t ? t.t : 'Texto').toUpperCase();
    s += `<text class="ab-tx${on ? ' sel' : ''}" data-x="${i}" x="${f1(p.x)}" y="${f1(p.y)}" text-anchor="middle" dominant-baseline="central" font-family="${DISPLAY}" font-weight="900" letter-spacing=".03em" font-size="${f1(fs)}" fill="${safeColor(t.c, '#ffffff')}" ${on ? `stroke="${HILITE}" stroke-width="5"` : 'stroke="#000" stroke-opacity=".8" stroke-width="4"'} paint-order="stroke" stroke-linejoin="round">${esc(shown)}</text>`;
  });
  return s;
}

/** Draws a board in 3D; records its projection under the drawing id. */
export function ab3D(pz: PizarraEntrada, opts: Opciones3D = {}): Markup {
  // Must come before the scene is built, which copies AB3.crest as it stands.
  ab3CrestPrep();
  const b = isObj(pz) ? pz : {};
  const o = opts || {};
  // The id goes unescaped into attributes and url() references, so other characters are removed: a
  // b"c becomes abc. If nothing is left, the default is used.
  const id = String(o.id ?? '3d').replace(/[^A-Za-z0-9_-]/g, '') || '3d';
  const C = ab3Cam(b, { flip: o.flip });
  const P = frame(C);
  // Replaced on every draw, so the entry matches the latest drawing under this id.
  AB3.proj[id] = P;
  const { full, flip, L } = C;
  const tk = list<Partial<FichaAbp>>(b.tk);
  const sc: Escena = {
    b,
    o,
    id,
    C,
    T: AB3_THEMES[AB3_LOOK.theme === 'pizarra' ? 'pizarra' : 'cesped'],
    full,
    flip,
    L,
    kit: clubKit(),
    rk: { ...RK_DEF, ...(isObj(o.rk) ? o.rk : {}) } as Record<keyof Equipacion, unknown>,
    crest: AB3.crest,
    sel: typeof o.sel === 'string' ? o.sel : '',
    ends: full ? [(y) => y, (y) => 105 - y] : flip ? [(y) => 52.5 - y] : [(y) => y],
    shown: boardLines(C),
    tk,
    tv: (x, y, h = 0) => toView(P, x, y, h),
    // Size falls in proportion to depth: twice as far is half as large.
    at: (m, d) => (m * P.s) / d,
    place: (i) => {
      const p = Array.isArray(o.pos) ? o.pos[i] : null;
      // A frame position counts only when both coordinates are finite. The fallback below has no
      // height, so a ball placed that way lies on the ground.
      if (isObj(p) && Number.isFinite(p.x) && Number.isFinite(p.y)) return p as unknown as Posicion3D;
      return { x: fin(tk[i].x), y: fin(tk[i].y) };
    },
  };
  // Built once, because its two halves go to different places in the stack. SVG paints in document
  // order, so the sequence of layers below decides what covers what.
  const goals = goalsLayer(sc);
  // Numbers, colours and attribute names are checked, every text escaped.
  return raw(
    svgHead(sc) +
    standsLayer(sc) +
    groundLayer(sc) +
    linesLayer(sc) +
    adBoardsLayer(sc) +
    zonesLayer(sc) +
    goals.far +
    arrowsLayer(sc) +
    markLinesLayer(sc) +
    tokensLayer(sc) +
    goals.near +
    textsLayer(sc) +
      '</svg>',
  );
}

/**
 * Passed on so that users of the drawing can import the projection type from here too.
 */
export type { Proyeccion3D };
