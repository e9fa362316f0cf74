// The one pitch board renderer: a Campograma to self-contained SVG markup.
import { esc, raw, safeColor, type Markup } from '../../base/markup.ts';
import { COLLAR_PATH, SHIRT_PATH } from '../../platform/club.ts';
import { rvPzOf } from './rival.ts';
import { rvLum, rvTkCol } from './colours.ts';
import { STEPC } from './constants.ts';
import { keyView } from './keys.ts';
import { ballDefs, ballSVG, freePitch, fullPitch } from './pitch.ts';
import type { CampogramaDibujo, FlechaCampograma, PiezaCampograma, TableroInforme, ZonaCampograma } from './types.ts';

// Outside the page the drawing has no web fonts, so it names common ones.
const FONT = 'Arial, Helvetica, sans-serif';

/** Past this a board number is no place on any drawing (and its products overflow): it counts as missing. */
const DRAW_MAX = 1e6;
const drawable = (x: number) => Number.isFinite(x) && Math.abs(x) <= DRAW_MAX;

/** A coordinate for markup: a drawable number with at most 3 decimals, else 0. */
export function num(v: unknown): string {
  const x = typeof v === 'number' ? v : Number(v);
  return drawable(x) ? String(Math.round(x * 1000) / 1000) : '0';
}

/** A board number, or its default when it is missing or not drawable. */
const fin = (v: unknown, d: number) => (typeof v === 'number' && drawable(v) ? v : d);

function list<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((e) => e && typeof e === 'object') as T[]) : [];
}

/** One shirt, centred on the piece, 6.72 by 6.3 board units at scale 1. */
export function rvFigure(p: Partial<PiezaCampograma>, i: number, rep: TableroInforme | null | undefined, sel: boolean, scale = 1): string {
  const col = rvTkCol(p, rep);
  const line = sel ? '#ffe066' : rvLum(col.c) < 0.12 ? '#8a8f9c' : '#14161c';
  const digits = Array.from(String(p.n ?? '')).slice(0, 3);
  const label = digits.length
    ? `<text x="32" y="40" text-anchor="middle" font-family="${FONT}" font-weight="900" font-size="${digits.length === 1 ? 24 : 20}" fill="${col.n}">${esc(digits.join(''))}</text>`
    : '';
  return (
    `<g class="ab-tk rv-sh${sel ? ' sel' : ''}" data-t="${i}" transform="translate(${num(p.x)} ${num(p.y)})">` +
    `<g transform="scale(${num(0.105 * fin(scale, 1))}) translate(-32 -30)">` +
    '<ellipse cx="32" cy="60" rx="22" ry="4" fill="#000000" fill-opacity=".35"/>' +
    `<path d="${SHIRT_PATH}" fill="${col.c}" stroke="${line}" stroke-width="${sel ? 5 : 2}" stroke-linejoin="round"/>` +
    `<path d="${COLLAR_PATH}" fill="none" stroke="${line}" stroke-width="2"/>` +
    label +
    '<rect width="64" height="60" fill="transparent"/>' +
    '</g></g>'
  );
}

function textPiece(p: Partial<PiezaCampograma>, i: number, sel: boolean): string {
  const fs = fin(p.fs, 3);
  const fill = safeColor(p.c, '#ffffff');
  const shown = String(p.txt ?? '') || 'Texto';
  let box = '';
  if (sel) {
    const w = Array.from(shown).length * fs * 0.64;
    box = `<rect x="${num(-w / 2 - 0.6)}" y="-1.6" width="${num(w + 1.2)}" height="3.2" rx=".5" fill="none" stroke="#ffe066" stroke-width=".3" stroke-dasharray=".8 .5"/>`;
  }
  return (
    `<g class="ab-tk" data-t="${i}" transform="translate(${num(p.x)} ${num(p.y)})">` +
    `<text x="0" y=".8" text-anchor="middle" font-family="${FONT}" font-weight="800" font-size="${num(fs)}" fill="${fill}" ` +
    `stroke="${rvLum(fill) > 0.5 ? '#14161c' : '#ffffff'}" stroke-width=".5" stroke-linejoin="round" paint-order="stroke">${esc(shown)}</text>` +
    box +
    '</g>'
  );
}

function ballPiece(p: Partial<PiezaCampograma>, i: number, stem: string, scale: number): string {
  return (
    `<g class="ab-tk" data-t="${i}" transform="translate(${num(p.x)} ${num(p.y)})">` +
    `<g transform="scale(${scale})">${ballSVG(stem)}<circle r="2" fill="transparent"/></g></g>`
  );
}

function parseSel(sel: unknown): { kind: string; i: number } | null {
  const m = typeof sel === 'string' ? /^([taz])(\d+)$/.exec(sel) : null;
  return m ? { kind: m[1], i: Number(m[2]) } : null;
}

const order = (p: Partial<PiezaCampograma>) => (p.t === 'b' ? 2 : p.t === 'x' ? 3 : 1);

/**
 * Draws a board under a key. Without a board, draws the report's board for the key with `editSel`,
 * the rival editor's selection when it is editing that key.
 */
export function rvPzSVG(
  key: string,
  rep: TableroInforme | null | undefined,
  zoneCol: string,
  board?: CampogramaDibujo | null,
  editSel?: unknown,
): Markup {
  key = String(key ?? '');
  let b: CampogramaDibujo;
  let selRaw: unknown;
  if (board && typeof board === 'object') {
    b = board;
    selRaw = board._S && typeof board._S === 'object' ? board._S.sel : null;
  } else {
    b = rvPzOf(rep, key);
    selRaw = editSel ?? null;
  }
  const sel = parseSel(selRaw);
  const isSel = (kind: string, i: number) => !!sel && sel.kind === kind && sel.i === i;
  const stem = ((typeof b.idp === 'string' && b.idp ? b.idp : 'rvz') + key).replace(/[^A-Za-z0-9_-]/g, '_');
  const view = keyView(key);
  const tk = list<PiezaCampograma>(b.tk);
  const ar = list<FlechaCampograma>(b.ar);
  const zn = list<ZonaCampograma>(b.zn);
  const zoneDef = safeColor(zoneCol, '#ffe066');

  // Markers are shared per colour, in order of first use.
  const marks = new Map<string, number>();
  const arCol = ar.map((a) => {
    const c = safeColor(a.c, a.k === 'pass' ? STEPC[1] : STEPC[0]);
    if (!marks.has(c)) marks.set(c, marks.size);
    return c;
  });
  let defs = '';
  for (const [c, m] of marks) {
    defs += `<marker id="${stem}m${m}" viewBox="0 0 6 6" refX="5" refY="3" markerWidth="3.4" markerHeight="3.4" orient="auto"><path d="M0 0L6 3L0 6Z" fill="${c}"/></marker>`;
  }
  if (tk.some((p) => p.t === 'b')) defs += ballDefs(stem);

  let zones = '';
  zn.forEach((z, i) => {
    const c = safeColor(z.c, zoneDef);
    zones +=
      `<rect class="rv-zn${isSel('z', i) ? ' sel' : ''}" data-z="${i}" x="${num(z.x)}" y="${num(z.y)}" width="${num(z.w)}" height="${num(z.h)}" rx=".8" ` +
      `fill="${c}" fill-opacity=".3" stroke="${c}" stroke-width=".35" stroke-dasharray="1 .6"/>`;
  });

  let arrows = '';
  ar.forEach((a, i) => {
    const ends = `x1="${num(a.x1)}" y1="${num(a.y1)}" x2="${num(a.x2)}" y2="${num(a.y2)}"`;
    const pass = a.k === 'pass';
    arrows += `<line class="ab-ar" data-a="${i}" ${ends} stroke="transparent" stroke-width="2.6"/>`;
    if (isSel('a', i)) arrows += `<line ${ends} stroke="#ffe066" stroke-opacity=".45" stroke-width="1.5" stroke-linecap="round" pointer-events="none"/>`;
    arrows +=
      `<line class="ab-ar" data-a="${i}" ${ends} stroke="${arCol[i]}" stroke-width="${pass ? '.45' : '.62'}"` +
      `${pass ? ' stroke-dasharray="1.1 .8"' : ''} stroke-linecap="round" marker-end="url(#${stem}m${marks.get(arCol[i])})"/>`;
  });

  // Shirts under the ball under the texts; lower on the pitch covers higher; list order on ties.
  const shirtScale = view.half ? 0.62 : fin(b.sc, 0) > 0 ? (b.sc as number) : 1;
  const ballScale = view.half ? 0.95 : 1.4;
  const idx = tk.map((_, i) => i);
  idx.sort((i, j) => order(tk[i]) - order(tk[j]) || fin(tk[i].y, 0) - fin(tk[j].y, 0));
  let pieces = '';
  for (const i of idx) {
    const p = tk[i];
    if (p.t === 'b') pieces += ballPiece(p, i, stem, ballScale);
    else if (p.t === 'x') pieces += textPiece(p, i, isSel('t', i));
    else pieces += rvFigure(p, i, rep, isSel('t', i), shirtScale);
  }

  const pitch = view.free ? freePitch() : fullPitch();
  // Every value above is a checked number, a checked colour or escaped.
  return raw(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${view.viewBox}" preserveAspectRatio="xMidYMid meet" class="rv-pz${view.half ? '' : ' full'}">` +
      `<defs>${defs}</defs>${pitch}${zones}${arrows}${pieces}</svg>`,
  );
}

