// Attendance and the players' own RPE: the codes, the counts other screens read, the squad's order and labels.
import { html, type Markup } from '../base/markup.ts';
import { isRecord } from '../base/records.ts';
import { inkOn } from '../base/colour.ts';
import { PS, type Jugador } from '../squad/base.ts';
import { sesAll } from './sessions.ts';

export type CodigoAsis = 'P' | 'R' | 'J' | 'I' | 'L';

/**
 * The order here is the order of the summary chips. k is the stored code, while short is the text
 * for display: an excused absence is stored as J and shown as FJ.
 */
export const ASIS: { k: CodigoAsis; label: string; plural: string; short: string; color: string }[] = [
  { k: 'P', label: 'Presente', plural: 'Presentes', short: 'P', color: '#22c55e' },
  { k: 'R', label: 'Retraso', plural: 'Retrasos', short: 'R', color: '#ffc21a' },
  { k: 'J', label: 'Falta justificada', plural: 'Faltas justificadas', short: 'FJ', color: '#1f6bff' },
  { k: 'I', label: 'Falta injustificada', plural: 'Faltas injustificadas', short: 'FI', color: '#ff3b5c' },
  { k: 'L', label: 'Lesionado', plural: 'Lesionados', short: 'L', color: '#a855f7' },
];
const CODES = new Set<string>(ASIS.map((a) => a.k));
/**
 * Narrowing to a known code is what makes the value usable as a key of the counters.
 */
export const isCode = (v: unknown): v is CodigoAsis => typeof v === 'string' && CODES.has(v);

/**
 * One counter for each code, plus n for all the valid marks together.
 */
export type Cuenta = Record<CodigoAsis | 'n', number>;
export interface EstadisticaAsis extends Cuenta {
  pct: number | null;
}

/** The session's attendance map; anything else reads as empty. */
export function asisOf(s: { asistencia?: unknown } | null | undefined): Record<string, unknown> {
  return isRecord(s?.asistencia) ? s.asistencia : {};
}

/**
 * A new object at each call, because the callers increment it in place.
 */
const zero = (): Cuenta => ({ P: 0, R: 0, J: 0, I: 0, L: 0, n: 0 });

/**
 * Counts every valid mark of one session, whether or not the player is still in the squad.
 */
export function asisCount(s: { asistencia?: unknown } | null | undefined): Cuenta {
  const c = zero();
  for (const v of Object.values(asisOf(s))) {
    if (!isCode(v)) continue;
    c[v]++;
    c.n++;
  }
  return c;
}

/** Present and late over every mark but injured, on exact integers; null without such marks. */
export function pctOf(c: Cuenta): number | null {
  const base = c.n - c.L;
  // With 4 present, 1 excused and 2 injured, n is 7 and the base 5, giving 80. A player with
  // injured marks only has base 0 and gets null, not 0.
  return base > 0 ? Math.round(((c.P + c.R) * 100) / base) : null;
}

export type Banda = 'good' | 'watch' | 'low';
/**
 * Both limits are inclusive: 90 is good, 89 and 75 are watch, 74 is low.
 */
export const band = (pct: number): Banda => (pct >= 90 ? 'good' : pct >= 75 ? 'watch' : 'low');

export const squad = (): Jugador[] => PS.list;

/** Season figures of every squad player over the merged list; marks of departed players and unknown codes are not counted. */
export function asisStats(list = sesAll(), players = squad()): Record<string, EstadisticaAsis> {
  const out: Record<string, Cuenta> = {};
  // Each player starts at zero, so one without marks still appears in the result, with n 0 and pct
  // null.
  for (const p of players) out[p.id] = zero();
  for (const s of list) {
    for (const [id, v] of Object.entries(asisOf(s))) {
      const c = out[id];
      // A missing counter means that the id is not in the squad.
      if (!c || !isCode(v)) continue;
      c[v]++;
      c.n++;
    }
  }
  return Object.fromEntries(Object.entries(out).map(([id, c]) => [id, { ...c, pct: pctOf(c) }]));
}

export function asisSessions(list = sesAll()): number {
  // A session counts as taken once it has at least one valid mark.
  return list.filter((s) => asisCount(s).n > 0).length;
}

/** The line of a player for the lists' order: goalkeepers, defenders, midfielders, the rest. */
export function pLine(p: Jugador): number {
  const d = typeof p.demarcacion === 'string' ? p.demarcacion : '';
  if (d === 'Portero') return 0;
  // Matching is by case-sensitive parts: "Defensa central" is a defender, while "Delantero centro"
  // has no "central" and falls through to 3.
  if (d.includes('Lateral') || d.includes('central')) return 1;
  // "Mediapunta" needs its own test because it does not contain "Medio".
  if (d.includes('Medio') || d.includes('Interior') || d.includes('Mediapunta')) return 2;
  return 3;
}

const dorsalOf = (p: Jugador) => {
  // A dorsal stored as the text "9" sorts as 9; a missing or unreadable one counts as 0 and comes
  // first in its line.
  const n = Number(p.dorsal);
  return Number.isFinite(n) ? n : 0;
};

export function byLine(players: Jugador[]): Jugador[] {
  // Sorts a copy, so the squad's own list keeps its order.
  return [...players].sort((a, b) => pLine(a) - pLine(b) || dorsalOf(a) - dorsalOf(b));
}

export function pLabel(p: Jugador | null | undefined): string {
  if (!p) return 'Jugador';
  const n = typeof p.nombre === 'string' ? p.nombre.trim() : '';
  if (n) return n;
  // A dorsal of 0 is kept; only a missing or empty one becomes a dash.
  const d = p.dorsal === undefined || p.dorsal === null || p.dorsal === '' ? '-' : String(p.dorsal);
  return `Dorsal ${d}`;
}

export function asisSummaryHTML(s: { asistencia?: unknown }): Markup {
  const c = asisCount(s);
  if (!c.n) return html`<p class="as-none">Aún no has pasado lista</p>`;
  // Codes without marks get no chip, and a count of one takes the singular label.
  return html`<div class="as-sum">${ASIS.filter((a) => c[a.k] > 0).map(
    (a) => html`<span class="as-chip" style="background:${a.color};color:${inkOn(a.color)}"><b>${c[a.k]}</b> ${c[a.k] === 1 ? a.label : a.plural}</span>`,
  )}</div>`;
}
