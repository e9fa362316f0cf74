// The match areas' state: the plans, the matches, the league tables, the live match and the match open.
import type { Equipo } from '../teams/record.ts';
import { SIS_DEF, type CompKey, type Partido, type PlanPartido } from './records.ts';

// ---- state of the match areas ----

export interface EstadoPlanes {
  cfg: { sistema: string; [k: string]: unknown };
  ali: Record<string, PlanPartido>;
  legacy: Record<string, PlanPartido>;
  planes: Record<string, PlanPartido>;
  cur: string | null;
  askDel: string | null;
  eq: Equipo[];
  seeds: string[];
  ligas: string[];
}

/** The own entry before anything is read. */
export function mioInicial(): Equipo {
  return { id: 'mio', nombre: 'Mi equipo', escudo: '', propio: true };
}

export const TS: EstadoPlanes = {
  cfg: { sistema: SIS_DEF },
  ali: {},
  legacy: {},
  planes: {},
  cur: null,
  askDel: null,
  eq: [mioInicial()],
  seeds: [],
  ligas: [],
};

export interface EstadoPartidos {
  list: Partido[];
  loading: boolean;
  tab: 'cal' | 'stats' | 'clas';
  comp: CompKey | '';
  q: string;
  sort: string;
  dir: 1 | -1;
  askDel: string | null;
}

export const MS: EstadoPartidos = { list: [], loading: true, tab: 'cal', comp: '', q: '', sort: 'min', dir: -1, askDel: null };

/** League tables by season id; `pend` while a write of the table waits or runs (the loader leaves `d` alone meanwhile). */
export const CL: { d: Record<string, { rows?: unknown[]; hist?: unknown; [k: string]: unknown }>; pend: boolean } = { d: {}, pend: false };

export const LV: { id: string | null; timer: ReturnType<typeof setInterval> | 0; pick: unknown } = { id: null, timer: 0, pick: null };

export const MO: { id: string | null; m: Partido | null } = { id: null, m: null };
