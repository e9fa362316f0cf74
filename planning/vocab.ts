// The sessions view's vocabulary: session types, default teams, kind colours, the season periods and the stored session.
import type { Registro } from '../platform/collections.ts';

export const TIPOS = ['Entrenamiento', 'Partido', 'Amistoso', 'Especial', 'Recuperación'] as const;
export type TipoSesion = (typeof TIPOS)[number];

export const EQUIPOS = ['Primer equipo', 'Filial', 'Juvenil A', 'Cadete A', 'Infantil A'] as const;

export type Kind = 'pre' | 'comp' | 'esp';
export type Period = 'pre' | 'comp';

/** Colour of each kind: calendar dots, legend and badge. */
export const COL: Record<Kind, string> = { pre: '#22c55e', comp: '#1f6bff', esp: '#ff8a1f' };

export interface Periodo {
  inicio: string;
  fin: string;
}

export interface PeriodosTemporada {
  pre: Periodo;
  comp: Periodo;
}

export const DEF_CFG_BASE: PeriodosTemporada = {
  pre: { inicio: '2026-07-12', fin: '2026-08-22' },
  comp: { inicio: '2026-08-25', fin: '2027-06-30' },
};

export const copyCfg = (c: PeriodosTemporada): PeriodosTemporada => ({ pre: { ...c.pre }, comp: { ...c.comp } });

/** The default periods of a season id: its leading year Y, or the base periods for none or 2026. */
export function defCfgFor(season: unknown): PeriodosTemporada {
  const m = /^\d+/.exec(typeof season === 'string' ? season : '');
  const y = m ? parseInt(m[0], 10) : NaN;
  if (!Number.isFinite(y) || y === 2026) return copyCfg(DEF_CFG_BASE);
  const yy = String(y).padStart(4, '0');
  const next = String(y + 1).padStart(4, '0');
  return { pre: { inicio: `${yy}-07-12`, fin: `${yy}-08-22` }, comp: { inicio: `${yy}-08-25`, fin: `${next}-06-30` } };
}

const isPeriodo = (v: unknown): v is Periodo =>
  !!v && typeof v === 'object' && typeof (v as Periodo).inicio === 'string' && typeof (v as Periodo).fin === 'string';

/** A stored periods record that holds both periods, else null. */
export function periodsOf(v: unknown): PeriodosTemporada | null {
  if (!v || typeof v !== 'object') return null;
  const r = v as Record<string, unknown>;
  return isPeriodo(r.pre) && isPeriodo(r.comp) ? { pre: { ...r.pre }, comp: { ...r.comp } } : null;
}

/** A group member: a squad player (his id and name when saved) or a name typed by hand. */
export interface MiembroGrupo {
  id?: string;
  nombre: string;
}

/** One group of one task of a session. */
export interface GrupoTarea {
  nombre: string;
  color: string;
  jugadores: MiembroGrupo[];
}

/** A stored training session (collection `sesiones`), with its document id. */
export interface Sesion {
  id: string;
  titulo: string;
  fecha: string;
  horaInicio?: string;
  horaFin?: string;
  equipo?: string;
  tipo?: string;
  jugadores?: number | null;
  microciclo?: number | null;
  objetivos?: string[];
  tareaIds?: string[];
  notas?: string;
  coverAssetId?: string;
  grupos?: Record<string, GrupoTarea[]>;
  asistencia?: Record<string, string>;
  rpeJ?: Record<string, string>;
  well?: Record<string, Record<string, string>>;
  createdAt?: string;
  updatedAt?: string;
  autorId?: string | null;
  /** Planner days only: the mesocycle's mark, the day's RPE and minutes. */
  _mz?: unknown;
  rpe?: unknown;
  min?: unknown;
}

/** A session record as read: any stored shape, with its id. Readers go through the rules, never trust the fields. */
export type SesionLeida = Registro & Partial<Omit<Sesion, 'id'>>;
