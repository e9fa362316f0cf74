// The 2D drawing of a set-piece board: one SVG text built in one pass over the board's lists.
import { esc, raw, safeColor, type Markup } from '../base/markup.ts';
import type { Equipacion } from '../platform/clubrecord.ts';
import { abGk, clubKit, rvLum } from '../shell/boards/colours.ts';
import { RK_DEF, STEPC } from '../shell/boards/constants.ts';
import { abpPitch, ballDefs, ballSVG } from '../shell/boards/pitch.ts';
import { num } from '../shell/boards/render.ts';
import { surname } from '../squad/match.ts';
import { abCtrl, abQ, type Punto } from './geometry.ts';
import { abPj, kitOver } from './kits.ts';
import { AB3_LOOK } from './look.ts';
import { abMkIdx } from './marks.ts';
import type { FichaAbp, FlechaAbp, PizarraEntrada, TextoAbp, ZonaAbp } from './record.ts';

export interface OpcionesDibujo {
  /** Suffix of the drawing's own ids (arrowheads, ball shading). */
  id?: string;
  /** The selected element: "t", "a", "z" or "x" and its index. */
  sel?: string | null;
  /** A half board with the goal at the bottom. */
  flip?: boolean;
  /**
   * The rival's colours, laid over RK_DEF; the own side takes clubKit instead.
   */
  rk?: Partial<Equipacion> | null;
  /** The current step: the other steps' arrows are marked off. */
  cur?: number;
  /** Extra attributes of the root element. */
  attrs?: Record<string, string | number>;
  /**
   * A small card drawing: no hit paths, step badges, marking lines, labels or names, and a full
   * board shows one half at scale 1.
   */
  thumb?: boolean;
  /** A full board's thumbnail: the top of the half shown. */
  thumbY?: number;
  /**
   * For a moving board: hit paths, step badges and marking lines are left out, while labels and
   * names stay.
   */
  anim?: boolean;
  /** No step badges. */
  nost?: boolean;
  /** Trusted drawing above the pitch and below the zones. */
  under?: string;
}

const DARK = '#14161c';
const HILITE = '#ffe066';
const FONT = 'Barlow, Arial, Helvetica, sans-serif';
/**
 * A name cannot be escaped as a value can: the space in 'on load' would begin a second attribute.
 * Names that do not match are dropped.
 */
const ATTR = /^[a-zA-Z_][-a-zA-Z0-9_:.]*$/;

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object';
/**
 * Checks the list but not its entries, so each loop over one tests them with isObj.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
/**
 * Numeric strings are accepted. The default is for undefined and non-numbers; null converts to 0,
 * so fin(null, 1) is 0.
 */
const fin = (v: unknown, d = 0) => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : d;
};
/** The step of an arrow, 1 when absent or not a number. */
export const stepOf = (a: Partial<FlechaAbp>) => {
  // 2.7 gives step 2; 0 and negative steps give 1.
  const s = Math.floor(fin(a.s, 1));
  return s >= 1 ? s : 1;
};
/**
 * The second modulo keeps the index from going negative for callers that pass a step below 1: step
 * 0 gives the last colour.
 */
export const stepColour = (s: number) => STEPC[(((s - 1) % STEPC.length) + STEPC.length) % STEPC.length];

/**
 * One marker per step colour, since each has a fixed fill. The stem keeps the ids of several
 * drawings on one page apart.
 */
function arrowheads(stem: string): string {
  let s = '';
  STEPC.forEach((c, i) => {
    // The size is in stroke widths: a 0.6 stroke gets a head 2.16 units across.
    s += `<marker id="abAh${i}${stem}" viewBox="0 0 10 10" refX="5" refY="5" markerWidth="3.6" markerHeight="3.6" markerUnits="strokeWidth" orient="auto"><path d="M0 0L10 5L0 10Z" fill="${c}"/></marker>`;
  });
  return s;
}

/**
 * Builds one arrow from back to front: hit path, selection halo, visible stroke, bar of a block,
 * step badge.
 */
function arrow(a: Partial<FlechaAbp>, i: number, o: OpcionesDibujo, stem: string, sel: boolean): string {
  const s = stepOf(a);
  const col = stepColour(s);
  const x1 = fin(a.x1), y1 = fin(a.y1), x2 = fin(a.x2), y2 = fin(a.y2);
  let d: string;
  let mid: Punto;
  if (a.k === 'cross') {
    const c = abCtrl(a);
    d = `M${num(x1)} ${num(y1)}Q${num(c.x)} ${num(c.y)} ${num(x2)} ${num(y2)}`;
    // The badge belongs on the curve, not on the straight line between the ends: for M5 5Q10 8 15
    // 5 the middle is (10, 6.5), not (10, 5).
    mid = abQ(a, c, 0.5);
  } else {
    d = `M${num(x1)} ${num(y1)}L${num(x2)} ${num(y2)}`;
    mid = { x: (x1 + x2) / 2, y: (y1 + y2) / 2 };
  }
  const ball = a.k === 'pass' || a.k === 'cross';
  const w = ball ? 0.42 : a.k === 'blk' ? 0.7 : 0.6;
  // With no current step, or 0, no arrow is marked off.
  const off = !!o.cur && s !== o.cur;
  let g = `<g class="ab-arg${off ? ' off' : ''}" data-as="${s}">`;
  // A stroke as thin as 0.42 is hard to press, so this 2.6-wide one takes the pointer. It is
  // transparent rather than "none", because an unpainted stroke would receive no events.
  if (!o.thumb && !o.anim) g += `<path class="ab-ar ab-hit" data-a="${i}" d="${d}" fill="none" stroke="transparent" stroke-width="2.6" stroke-linecap="round"/>`;
  if (sel) g += `<path d="${d}" fill="none" stroke="${HILITE}" stroke-opacity=".45" stroke-width="1.6" stroke-linecap="round" pointer-events="none"/>`;
  g +=
    `<path class="ab-ar${sel ? ' sel' : ''}" data-a="${i}" d="${d}" fill="none" stroke="${col}" stroke-width="${w}" stroke-linecap="round"` +
    (ball ? ' stroke-dasharray="1.1 .8"' : '') +
    (a.k === 'blk' ? '' : ` marker-end="url(#abAh${STEPC.indexOf(col)}${stem})"`) +
    '/>';
  if (a.k === 'blk') {
    const len = Math.hypot(x2 - x1, y2 - y1);
    // The unit vector across the arrow. From (5, 5) to (15, 5) it is (0, 1), so the bar runs from
    // y 6.3 to 3.7. A zero-length arrow would divide by zero, so it takes (1, 0).
    const px = len ? -(y2 - y1) / len : 1, py = len ? (x2 - x1) / len : 0;
    g += `<line x1="${num(x2 + 1.3 * px)}" y1="${num(y2 + 1.3 * py)}" x2="${num(x2 - 1.3 * px)}" y2="${num(y2 - 1.3 * py)}" stroke="${col}" stroke-width=".7" stroke-linecap="round"/>`;
  }
  if (!o.thumb && !o.anim && !o.nost) {
    g +=
      `<g class="ab-stp" pointer-events="none"><circle cx="${num(mid.x)}" cy="${num(mid.y)}" r="1" fill="${col}" stroke="${DARK}" stroke-width=".2"/>` +
      `<text x="${num(mid.x)}" y="${num(mid.y)}" text-anchor="middle" dominant-baseline="central" font-family="${FONT}" font-weight="900" font-size="1.1" fill="${DARK}">${s}</text></g>`;
  }
  return g + '</g>';
}

function zone(z: Partial<ZonaAbp>, i: number, sel: boolean): string {
  // The colour goes into the markup unescaped, so it must pass safeColor first.
  const c = safeColor(z.c, HILITE);
  const paint = `fill="${c}" fill-opacity=".22" stroke="${sel ? HILITE : c}" stroke-width="${sel ? 0.5 : 0.32}" stroke-dasharray="1 .6"`;
  const cls = `class="ab-zn${sel ? ' sel' : ''}" data-z="${i}"`;
  const x1 = fin(z.x1), y1 = fin(z.y1), x2 = fin(z.x2), y2 = fin(z.y2);
  // The first point is the centre and the distance to the second the radius, at least 0.6 so that
  // coinciding points still show.
  if (z.k === 'c') return `<circle ${cls} cx="${num(x1)}" cy="${num(y1)}" r="${num(Math.max(0.6, Math.hypot(x2 - x1, y2 - y1)))}" ${paint}/>`;
  // The corners may come in any order; a negative width or height would not be drawn.
  return `<rect ${cls} x="${num(Math.min(x1, x2))}" y="${num(Math.min(y1, y2))}" width="${num(Math.abs(x2 - x1))}" height="${num(Math.abs(y2 - y1))}" rx=".6" ${paint}/>`;
}

/**
 * The stroke is painted before the fill, so the outline does not eat into the letters, and presses
 * pass through to what lies beneath.
 */
const outlined = (extra: string) => `font-family="${FONT}" font-weight="700" fill="#ffffff" stroke="${DARK}" stroke-width=".22" paint-order="stroke" stroke-linejoin="round" pointer-events="none"${extra}`;

/**
 * Everything is drawn around (0, 0), and the group moves and scales it as one: at 1.4 the 1.3 disc
 * has a radius of 1.82.
 */
function player(t: Partial<FichaAbp>, i: number, sc: number, rk: Equipacion, o: OpcionesDibujo, sel: boolean): string {
  const gk = abGk(t);
  const ours = t.t === 'p';
  const kit = ours ? clubKit() : rk;
  const fill = gk ? kit.g : kit.c;
  const ink = gk ? kit.gn : kit.n;
  // The own goalkeeper has a white outline and his team-mates a dark one. For rivals the fill
  // decides: above 0.75 in brightness the line is dark, otherwise white.
  const line = ours ? (gk ? '#ffffff' : DARK) : rvLum(fill) > 0.75 ? DARK : '#ffffff';
  let g = `<g class="ab-tk${sel ? ' sel' : ''}${gk ? ' gk' : ''}" data-t="${i}" transform="translate(${num(t.x)} ${num(t.y)}) scale(${sc})">`;
  if (sel) g += `<circle r="1.9" fill="none" stroke="${HILITE}" stroke-width=".3"/>`;
  if (gk) g += `<circle r="1.72" fill="none" stroke="${fill}" stroke-width=".22" stroke-opacity=".9"/>`;
  g += `<circle r="1.3" fill="${fill}" stroke="${line}" stroke-width="${gk ? 0.38 : 0.3}"/>`;
  // Array.from splits by code point, so the cut never halves a surrogate pair. A number 0 is kept;
  // only null and undefined give an empty text.
  const n = Array.from(t.n === undefined || t.n === null ? '' : String(t.n)).slice(0, 3);
  if (n.length) g += `<text y=".08" text-anchor="middle" dominant-baseline="central" font-family="${FONT}" font-weight="900" font-size="${n.length === 1 ? 1.35 : 1.15}" fill="${ink}" pointer-events="none">${esc(n.join(''))}</text>`;
  if (!o.thumb) {
    const lb = Array.from(typeof t.lb === 'string' ? t.lb : '').slice(0, 18).join('').toUpperCase();
    if (lb) g += `<text class="ab-lb" y="-1.75" text-anchor="middle" font-size=".95" ${outlined('')}>${esc(lb)}</text>`;
    // Only an explicit false hides the names; an unset switch shows them.
    if (AB3_LOOK.names !== false) {
      const pj = abPj(t);
      const name = pj ? Array.from(surname(pj.nombre)).slice(0, 16).join('') : '';
      // A name is never a phrase to translate.
      if (name) g += `<text class="ab-nm" translate="no" y="2.35" text-anchor="middle" dominant-baseline="hanging" font-size=".8" ${outlined('')}>${esc(name)}</text>`;
    }
  }
  return g + '</g>';
}

function text(t: Partial<TextoAbp>, i: number, big: boolean, sel: boolean): string {
  // A zero, negative or non-numeric size counts as 1, since it would otherwise make the text
  // vanish or be invalid.
  const z = fin(t.z, 1) > 0 ? fin(t.z, 1) : 1;
  const size = z * 1.9 * (big ? 1.3 : 1);
  const shown = (typeof t.t === 'string' && t.t ? t.t : 'Texto').toUpperCase();
  const halo = sel ? `stroke="${HILITE}" stroke-width=".5"` : 'stroke="#000000" stroke-opacity=".8" stroke-width=".38"';
  return (
    `<text class="ab-tx${sel ? ' sel' : ''}" data-x="${i}" x="${num(t.x)}" y="${num(t.y)}" text-anchor="middle" dominant-baseline="central" ` +
    `font-family="${FONT}" font-weight="900" font-size="${num(size)}" fill="${safeColor(t.c, '#ffffff')}" ${halo} paint-order="stroke" stroke-linejoin="round">${esc(shown)}</text>`
  );
}

/** The drawing of a board with the options; a pure function of the board, the club kit, the squad and the look. */
export function abpSVG(pz: PizarraEntrada, opts: OpcionesDibujo = {}): Markup {
  // Anything that is not an object is treated as an empty board and gives just the pitch.
  const b = isObj(pz) ? pz : {};
  // The default parameter covers undefined but not null.
  const o = opts || {};
  const full = b.view === 'full';
  const thumb = !!o.thumb;
  const big = full && !thumb;
  const sc = big ? 1.4 : 1;
  // The stem ends up in ids and in url(#…) references, so other characters are removed.
  const stem = String(o.id ?? '').replace(/[^A-Za-z0-9_-]/g, '');
  const rk = kitOver(RK_DEF, o.rk);
  const sel = typeof o.sel === 'string' ? o.sel : '';
  // Keeps the 52.5-high window inside the 105-high board: 80 gives 52.5 and -4 gives 0.
  const top = full && thumb ? Math.min(52.5, Math.max(0, fin(o.thumbY))) : 0;
  const box = full && !thumb ? '0 0 68 105' : `0 ${num(top)} 68 52.5`;
  let attrs = '';
  // class and viewBox are already written by the drawing, and a second copy would be a duplicate
  // attribute.
  for (const [k, v] of Object.entries(o.attrs ?? {})) if (ATTR.test(k) && k !== 'class' && k !== 'viewBox') attrs += ` ${k}="${esc(v)}"`;

  const tk = list<Partial<FichaAbp>>(b.tk);
  const ar = list<Partial<FlechaAbp>>(b.ar);
  const zn = list<Partial<ZonaAbp>>(b.zn);
  const tx = list<Partial<TextoAbp>>(b.tx);
  const hasBall = tk.some((t) => isObj(t) && t.t === 'b');

  let s = `<svg xmlns="http://www.w3.org/2000/svg" class="ab-svg${big ? ' full' : ''}" viewBox="${box}"${attrs}>`;
  s += '<defs>' + (ar.length ? arrowheads(stem) : '') + (hasBall ? ballDefs(stem) : '') + '</defs>';
  // A full board is two half pitches, the second moved down by 52.5; flip affects only a half
  // board.
  s += full ? abpPitch(false) + `<g transform="translate(0 52.5)">${abpPitch(true)}</g>` : abpPitch(!!o.flip);
  if (o.under) s += o.under;
  // SVG paints in document order, so zones lie lowest, then arrows, marking lines, players, balls
  // and texts. The index comes from the original list even when entries are skipped, so data-z and
  // the selection still point at the right one.
  zn.forEach((z, i) => {
    if (isObj(z)) s += zone(z, i, sel === 'z' + i);
  });
  ar.forEach((a, i) => {
    if (isObj(a)) s += arrow(a, i, { ...o, thumb }, stem, sel === 'a' + i);
  });
  if (!thumb && !o.anim) {
    tk.forEach((t, i) => {
      if (!isObj(t) || !t.mk) return;
      const j = abMkIdx(tk, t.mk);
      // No line when the marked man is not on the board or the token marks itself.
      if (j < 0 || j === i) return;
      const m = tk[j];
      s += `<line class="ab-mk" x1="${num(t.x)}" y1="${num(t.y)}" x2="${num(m.x)}" y2="${num(m.y)}" stroke="#ffffff" stroke-opacity=".75" stroke-width=".28" stroke-dasharray=".7 .55" stroke-linecap="round" pointer-events="none"/>`;
    });
  }
  // Balls are collected apart and added after the players, so a man on the same spot cannot hide
  // them.
  let balls = '';
  tk.forEach((t, i) => {
    if (!isObj(t)) return;
    if (t.t === 'b') balls += `<g class="ab-tk ab-ball${sel === 't' + i ? ' sel' : ''}" data-t="${i}" transform="translate(${num(t.x)} ${num(t.y)}) scale(${sc})">${ballSVG(stem)}</g>`;
    else if (t.t === 'p' || t.t === 'r') s += player(t, i, sc, rk, o, sel === 't' + i);
  });
  s += balls;
  tx.forEach((t, i) => {
    if (isObj(t)) s += text(t, i, big, sel === 'x' + i);
  });
  // Numbers, colours and attribute names are checked, every text escaped.
  return raw(s + '</svg>');
}
