// Period, kind, week and microcycle of a session, its badge, its tasks and the day order. Each rule
// takes the season periods in force; a missing or malformed field reads as empty.
import { html, type Markup } from '../base/markup.ts';
import { inkOn } from '../base/colour.ts';
import { COL, type Kind, type Period, type PeriodosTemporada } from './vocab.ts';
import { daysBetween, isDateText, monday, pd } from './dates.ts';

/** The fields the rules read; any stored shape passes. */
export type ConFecha = { fecha?: unknown; tipo?: unknown; microciclo?: unknown; horaInicio?: unknown; tareaIds?: unknown };

/** The session's date text, or "" when it has none that reads as a date. */
export function dateOf(s: ConFecha): string {
  return isDateText(s.fecha) ? s.fecha : '';
}

/** `pre` on or before the end of pre-season, else `comp`; no date is `comp`. */
export function periodOf(s: ConFecha, cfg: PeriodosTemporada): Period {
  const d = dateOf(s);
  return d && d <= cfg.pre.fin ? 'pre' : 'comp';
}

export function kindOf(s: ConFecha, cfg: PeriodosTemporada): Kind {
  return s.tipo === 'Amistoso' || s.tipo === 'Especial' ? 'esp' : periodOf(s, cfg);
}

// Weeks already counted, by the period's start and the day.
const weeks = new Map<string, number>();

/** Week within the period: week 1 holds the period's start; null without a date. */
export function weekOf(s: ConFecha, cfg: PeriodosTemporada): number | null {
  const d = dateOf(s);
  if (!d) return null;
  const start = cfg[periodOf(s, cfg)].inicio;
  const key = start + '|' + d;
  let w = weeks.get(key);
  if (w === undefined) {
    if (weeks.size > 4000) weeks.clear();
    weeks.set(key, (w = daysBetween(monday(pd(start)), monday(pd(d))) / 7 + 1));
  }
  return w;
}

/** The stored microcycle number when it is one other than 0, else the week. */
export function microOf(s: ConFecha, cfg: PeriodosTemporada): number | null {
  const m = s.microciclo;
  const n = typeof m === 'number' ? m : typeof m === 'string' && /^\s*-?\d+\s*$/.test(m) ? parseInt(m, 10) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : weekOf(s, cfg);
}

const KIND_LABEL: Record<Period, string> = { pre: 'PRETEMPORADA', comp: 'COMPETITIVA' };

/** The kind badge; `inline` puts it in the text flow instead of over the picture. */
export function badge(s: ConFecha, cfg: PeriodosTemporada, inline = false): Markup {
  const k = kindOf(s, cfg);
  const label = k === 'esp' ? String(s.tipo).toUpperCase() : KIND_LABEL[k];
  return html`<span class="${inline ? 'sl-badge sl-badge-in' : 'sl-badge'}" style="background:${COL[k]};color:${inkOn(COL[k])}">${label}</span>`;
}

export interface TareaBreve {
  id: string;
  titulo?: unknown;
  duracion?: unknown;
  [k: string]: unknown;
}

const byId = new WeakMap<readonly TareaBreve[], Map<string, TareaBreve>>();

/** The library tasks the session names, in its order; ids no longer in the library are skipped. */
export function tasksOf<T extends TareaBreve>(s: ConFecha, tasks: readonly T[]): T[] {
  if (!Array.isArray(s.tareaIds) || !s.tareaIds.length) return [];
  let map = byId.get(tasks);
  if (!map) byId.set(tasks, (map = new Map(tasks.map((t) => [t.id, t]))));
  const out: T[] = [];
  for (const id of s.tareaIds) {
    const t = typeof id === 'string' ? map.get(id) : undefined;
    if (t) out.push(t as T);
  }
  return out;
}

export const minOf = (t: TareaBreve): number => (typeof t.duracion === 'number' && Number.isFinite(t.duracion) ? t.duracion : 0);

export function totalMin(s: ConFecha, tasks: readonly TareaBreve[]): number {
  return tasksOf(s, tasks).reduce((n, t) => n + minOf(t), 0);
}

const timeOf = (s: ConFecha) => (typeof s.horaInicio === 'string' ? s.horaInicio : '');

/** Date, then start time: untimed sessions come before the timed ones of their day, undated first of all. */
export function byDate(a: ConFecha, b: ConFecha): number {
  const ka = dateOf(a) + ' ' + timeOf(a);
  const kb = dateOf(b) + ' ' + timeOf(b);
  return ka < kb ? -1 : ka > kb ? 1 : 0;
}
