// Values derived from a task, shared by the cards, the detail and the planning screens.
import { inkOn, readableBg } from '../../base/colour.ts';
import { html, safeColor, type Markup } from '../../base/markup.ts';
import { CATMAP, TAGCOL } from './vocab.ts';
import type { Tarea } from './types.ts';
import { locale } from '../../base/locale.ts';

type T = Partial<Tarea> | null | undefined;

/** Goalkeepers, read as a whole number and held to 0..11. */
export function porN(t: T): number {
  const n = parseInt(String(t?.porteros ?? ''), 10);
  return Number.isFinite(n) ? Math.min(11, Math.max(0, n)) : 0;
}

export function porTxt(t: T): string {
  const n = porN(t);
  return n > 0 ? `+ ${n} POR` : '';
}

/** A stored number as written when it reads as a finite number; otherwise the fallback. */
export function shownNum<D>(v: unknown, fallback: D): number | string | D {
  if ((typeof v !== 'number' && typeof v !== 'string') || v === '') return fallback;
  return Number.isFinite(Number(v)) ? v : fallback;
}

/** Players: "8", or "10-12" for a range. */
export function jug(t: T): string {
  const a = shownNum(t?.jugadoresMin, null);
  const b = shownNum(t?.jugadoresMax, null);
  if (b === null || a === b) return String(a ?? '');
  if (a === null) return String(b);
  return `${a}-${b}`;
}

const hasSide = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v !== 0;

const numFmts = new Map<string, Intl.NumberFormat>();
function numFmt(loc: string): Intl.NumberFormat {
  let f = numFmts.get(loc);
  if (!f) numFmts.set(loc, (f = new Intl.NumberFormat(loc)));
  return f;
}

export function espacio(t: T): string {
  if (t?.segunCampo) return 'Según campo';
  if (!hasSide(t?.ancho) || !hasSide(t?.largo)) return '—';
  const f = numFmt(locale());
  return `${f.format(t!.ancho as number)}x${f.format(t!.largo as number)} m`;
}

/** Square metres, or null. */
export function area(t: T): number | null {
  if (t?.segunCampo || !hasSide(t?.ancho) || !hasSide(t?.largo)) return null;
  return (t!.ancho as number) * (t!.largo as number);
}

export { fmtDate } from '../../base/dates.ts';

/** Five bars of rising height, the first n lit. */
export function bars(n: unknown): Markup {
  const lit = Number(n) || 0;
  const items = [1, 2, 3, 4, 5].map((k) => html`<i class="${k <= lit ? 'on' : ''}" style="height:${3 + k * 2}px"></i>`);
  return html`<span class="bars" aria-hidden="true">${items}</span>`;
}

/** Chip of a task type (by its entry) or of a sub-category. */
export function tagHTML(name: unknown): Markup {
  const n = String(name ?? '');
  const t = CATMAP[n];
  // A type's colour stays its mark; under its text the chip takes the nearest shade that reads.
  if (t) {
    const bg = readableBg(safeColor(t.c, '#44557a'));
    return html`<span class="tag tag-cat" style="background:${bg};color:${inkOn(bg)}">${t.tag || t.n}</span>`;
  }
  const bg = readableBg(safeColor(TAGCOL[n], '#44557a'));
  return html`<span class="tag" style="background:${bg};color:${inkOn(bg)}">${n}</span>`;
}

export function objHTML(t: T): Markup | '' {
  const o = t?.objetivoPrincipal;
  return o ? html`<span class="tag tag-obj" title="Objetivo">${o}</span>` : '';
}

/** Objective, first type and sub-categories; with a maximum, no more chips than that in all. */
export function caractHTML(t: T, max?: number): Markup {
  const obj = objHTML(t);
  const cats = Array.isArray(t?.categorias) ? t.categorias : [];
  const subs = Array.isArray(t?.etiquetas) ? t.etiquetas : [];
  let rest = [...(cats.length ? [cats[0]] : []), ...subs].map(tagHTML);
  if (max !== undefined) rest = rest.slice(0, Math.max(0, max - (obj ? 1 : 0)));
  return html`${obj}${rest}`;
}
