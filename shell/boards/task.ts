// Task boards: their three keys, the default board, the half-view squeeze and the landscape turn.
import { raw, type Markup } from '../../base/markup.ts';
import { rvPzSVG } from './render.ts';
import type { Campograma, CampogramaDibujo, VistaCampograma } from './types.ts';

export type ClaveTarea = 'mzfull' | 'mzhalf' | 'mzfree';

export function mzPzKey(b: Partial<Campograma> | null | undefined): ClaveTarea {
  const v = b && b.view;
  return v === 'half' ? 'mzhalf' : v === 'free' ? 'mzfree' : 'mzfull';
}

/** The default board of a view: the ball alone on the centre spot (y 78 on the half view). */
export function mzPzDef(view?: string | null): Campograma {
  const v: VistaCampograma = view === 'half' || view === 'free' ? view : 'full';
  return { tk: [{ t: 'b', x: 34, y: v === 'half' ? 78 : 52.5 }], ar: [], zn: [], view: v };
}

/** A board has content when it holds anything besides the ball. */
export function mzPzHas(b: Partial<Campograma> | null | undefined): boolean {
  if (!b || typeof b !== 'object') return false;
  const tk = Array.isArray(b.tk) ? b.tk : [];
  return tk.some((p) => p && p.t !== 'b') || (Array.isArray(b.ar) && b.ar.length > 0) || (Array.isArray(b.zn) && b.zn.length > 0);
}

/** A task board drawn with its key, the task zone colour and ids unique to its path. */
export function mzPzSVG(path: string, b: Partial<Campograma>, sel?: string | null): Markup {
  const board: CampogramaDibujo = { ...b, _S: { sel: sel ?? null }, idp: 'mzp' + String(path ?? '').replace(/[^A-Za-z0-9]/g, '') };
  return rvPzSVG(mzPzKey(b), {}, '#ffe066', board);
}

const r2 = (v: number) => Math.round(v * 100) / 100;
const yOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * Fits a full-pitch drawing into the bottom half: y → 52.5 + y/2 (zone heights halved),
 * unless every piece and arrow already lies in the bottom half. Only the coordinates change.
 */
export function mzPzSqueeze<T extends Partial<Campograma>>(b: T): T {
  // Entries that are not records are dropped, as the renderer drops them.
  const objs = <E>(v: unknown): E[] => (Array.isArray(v) ? v.filter((x) => x !== null && typeof x === 'object') : []);
  const tk = objs<NonNullable<T['tk']>[number]>(b.tk);
  const ar = objs<NonNullable<T['ar']>[number]>(b.ar);
  const zn = objs<NonNullable<T['zn']>[number]>(b.zn);
  const low = (v: unknown) => yOf(v) >= 52.5;
  if (tk.every((p) => low(p.y)) && ar.every((a) => low(a.y1) && low(a.y2))) return b;
  const sq = (v: unknown) => r2(52.5 + yOf(v) / 2);
  return {
    ...b,
    tk: tk.map((p) => ({ ...p, y: sq(p.y) })),
    ar: ar.map((a) => ({ ...a, y1: sq(a.y1), y2: sq(a.y2) })),
    ...(Array.isArray(b.zn) ? { zn: zn.map((z) => ({ ...z, y: sq(z.y), h: r2(yOf(z.h) / 2) })) } : {}),
  };
}

const PORTRAIT = 'viewBox="0 0 68 105"';

/**
 * Turns a whole-pitch drawing a quarter turn into 105 by 68: the top goes left, the left
 * touchline to the bottom; pieces turn back so shirts and texts stay upright.
 */
export function mzPzLandscape(drawing: Markup): Markup {
  const svg = drawing.text;
  const head = svg.indexOf('>');
  if (head < 0 || !svg.slice(0, head).includes(PORTRAIT)) return drawing;
  const defsEnd = svg.indexOf('</defs>');
  const end = svg.lastIndexOf('</svg>');
  if (defsEnd < 0 || end < defsEnd) return drawing;
  const cut = defsEnd + '</defs>'.length;
  const body = svg
    .slice(cut, end)
    .replace(/(<g class="ab-tk[^"]*" data-t="\d+" transform="translate\([^)"]*\))"/g, '$1 rotate(90)"');
  return raw(svg.slice(0, cut).replace(PORTRAIT, 'viewBox="0 0 105 68"') + `<g transform="matrix(0 -1 1 0 0 68)">${body}</g>` + svg.slice(end));
}

/** Landscape thumbnail of a library task's board; empty when it cannot be drawn. */
export function mzPzThumb(board: unknown, uid: unknown): Markup {
  try {
    const b = board as Partial<Campograma>;
    const full: Campograma = { ...b, tk: b.tk || [], ar: b.ar || [], zn: b.zn || [], view: b.view || 'full' };
    return mzPzLandscape(mzPzSVG('tkth' + String(uid ?? ''), full, null));
  } catch {
    return raw('');
  }
}
