// Curved deliveries: the control point, points and heights along the curve, the effect, the defaults.
import { html, type Markup } from '../base/markup.ts';
import { sessionGet, sessionSet } from '../shell/core.ts';
import type { FlechaAbp } from './record.ts';

/** Peak height in metres of a cross without its own. */
export const AB3_CROSS_H = 3.2;

/** The heights offered for a cross. */
export const AB_CRH: ReadonlyArray<{ readonly v: number; readonly l: string }> = Object.freeze([
  { v: 0.5, l: 'Raso' },
  { v: 2, l: 'Tenso' },
  { v: 3.2, l: 'Normal' },
  { v: 6, l: 'Bombeado' },
].map((h) => Object.freeze(h)));

export type EfectoCentro = 'cerrado' | 'abierto';

export interface CentroPorDefecto {
  ef: EfectoCentro;
  k: number;
  ht: number;
}

export interface Punto {
  x: number;
  y: number;
}

const fin = (v: unknown, d = 0) => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : d;
};

function storedCross(): CentroPorDefecto {
  const out: CentroPorDefecto = { ef: 'cerrado', k: 1, ht: AB3_CROSS_H };
  let v: unknown = null;
  try {
    v = JSON.parse(sessionGet('zdn_abcross') ?? 'null');
  } catch {
    return out;
  }
  if (!v || typeof v !== 'object') return out;
  const s = v as Record<string, unknown>;
  // Only fields of the right kind are taken over the defaults.
  if (s.ef === 'cerrado' || s.ef === 'abierto') out.ef = s.ef;
  if (typeof s.k === 'number' && Number.isFinite(s.k)) out.k = Math.min(2, Math.max(0.2, s.k));
  if (typeof s.ht === 'number' && Number.isFinite(s.ht) && s.ht > 0) out.ht = s.ht;
  return out;
}

/** The defaults for new crosses on this device. */
export const AB_CRD: CentroPorDefecto = storedCross();

/** Stores the defaults; a failing device store is ignored. */
export function abCrSave(): void {
  sessionSet('zdn_abcross', JSON.stringify(AB_CRD));
}

/** Whether an arrow carries the ball. */
export function abBallK(a: Partial<FlechaAbp> | null | undefined): boolean {
  return !!a && (a.k === 'pass' || a.k === 'cross');
}

/** The control point of an arrow's curve: on the chord's perpendicular, 0.3 × bend × its length away. */
export function abCtrl(a: Partial<FlechaAbp>): Punto {
  const x1 = fin(a.x1), y1 = fin(a.y1), x2 = fin(a.x2), y2 = fin(a.y2);
  const b = fin(a.b) || 1;
  return { x: (x1 + x2) / 2 + 0.3 * b * -(y2 - y1), y: (y1 + y2) / 2 + 0.3 * b * (x2 - x1) };
}

/** The point of the arrow's quadratic curve at t. */
export function abQ(a: Partial<FlechaAbp>, c: Punto, t: number): Punto {
  const u = 1 - t;
  return {
    x: u * u * fin(a.x1) + 2 * u * t * c.x + t * t * fin(a.x2),
    y: u * u * fin(a.y1) + 2 * u * t * c.y + t * t * fin(a.y2),
  };
}

/** A move of the animation: from where the token stands to where it ends; crosses bring their curve. */
export interface MovimientoAbp {
  i: number;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  cx?: number;
  cy?: number;
  ht?: number;
  mk?: 1;
}

/** Where a move puts its token at eased progress e; along a curve with the ball's height. */
export function abLerp(m: MovimientoAbp, e: number): Punto & { h?: number } {
  if (typeof m.cx === 'number' && typeof m.cy === 'number') {
    const p = abQ(m, { x: m.cx, y: m.cy }, e);
    const H = typeof m.ht === 'number' && Number.isFinite(m.ht) ? m.ht : AB3_CROSS_H;
    return { x: p.x, y: p.y, h: Math.round(4 * H * e * (1 - e) * 1000) / 1000 };
  }
  return { x: m.x1 + (m.x2 - m.x1) * e, y: m.y1 + (m.y2 - m.y1) * e };
}

/** "cerrado" when the control point lies farther from the goal line gy than the chord's middle. */
export function abCrEf(a: Partial<FlechaAbp>, gy: number): EfectoCentro {
  const c = abCtrl(a);
  const m = (fin(a.y1) + fin(a.y2)) / 2;
  return Math.abs(c.y - gy) > Math.abs(m - gy) ? 'cerrado' : 'abierto';
}

/** Turns the cross to the effect (in place) by bending it the other way when it has the other one. */
export function abCrSet(a: Partial<FlechaAbp>, ef: EfectoCentro, gy: number): void {
  if (abCrEf(a, gy) !== ef) a.b = -(fin(a.b) || 1);
}

/** The cross controls: effect, curve and height. */
export function abCrHTML(v: Partial<CentroPorDefecto>): Markup {
  const ef = v.ef === 'abierto' ? 'abierto' : 'cerrado';
  const k = Math.min(2, Math.max(0.2, fin(v.k, 1)));
  const ht = typeof v.ht === 'number' && Number.isFinite(v.ht) ? v.ht : AB3_CROSS_H;
  const opt = (val: EfectoCentro, label: string, hint: string) =>
    html`<button type="button" class="seg-b${ef === val ? ' on' : ''}" data-abcr-ef="${val}" aria-pressed="${ef === val}" title="${hint}">${label}</button>`;
  return html`<div class="ab-cr" role="group" aria-label="Efecto del centro"><div class="seg" role="group" aria-label="Efecto">${opt('cerrado', '↶ Cerrado', 'El balón se abre y se cierra hacia la portería')}${opt('abierto', '↷ Abierto', 'El balón se cierra y se va abriendo, lejos de la portería')}</div><label class="ab-cr-k"><span>Curva</span><input type="range" min="0.2" max="2" step="0.1" value="${k}" data-abcr-k aria-label="Cuánta curva lleva el centro" title="Cuánta curva lleva el centro"></label><select data-abcr-ht aria-label="Altura del centro" title="Altura del centro">${AB_CRH.map(
    (h) => html`<option value="${h.v}"${Math.abs(h.v - ht) < 0.01 ? html` selected` : ''}>${h.l}</option>`,
  )}</select></div>`;
}
