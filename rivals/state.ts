// The rival side's records and state: the report record, the rival view's state as the data start
// fills it, the few readers every rival screen goes through and the slots the report screen's parts fill.
import type { Markup } from '../base/markup.ts';
import { slots, type Undo } from '../base/registry.ts';
import type { Campograma, Equipacion, TableroInforme } from '../shell/boards/types.ts';
import { flags } from '../squad/base.ts';
import { MS, slotPos, type Partido, type PuntoSlot } from '../squad/match.ts';
import type { Registro } from '../platform/collections.ts';

export { rvFlip, rvPzOf } from '../shell/boards/rival.ts';
export { rvKit } from '../shell/boards/colours.ts';

/** A key player of a rival. */
export interface JugadorClave {
  dorsal: string;
  nombre: string;
  pos: string;
  nota: string;
}

/** Positions offered for key players. */
export const RV_POS: readonly string[] = Object.freeze(['POR', 'LD', 'DFC', 'LI', 'MCD', 'MC', 'MP', 'ED', 'EI', 'DC']);
/** Marking types at set pieces. */
export const RV_DEF: readonly string[] = Object.freeze(['Zonal', 'Mixta', 'Al hombre']);

/**
 * A rival's report of one season, stored under the rival team's id. Every field is optional; section
 * texts live under their section keys (`salida`, `op_salida`, `abo_corner`, a club phase's key…).
 */
export interface InformeRival extends TableroInforme {
  entrenador?: string;
  sistema?: string;
  estilo?: string;
  fuertes?: string;
  debiles?: string;
  transiciones?: string;
  tags?: Record<string, string[]>;
  abpAtk?: string;
  abpDef?: string;
  defensa?: string;
  abp?: string[];
  abpDe?: Record<string, string>;
  clave?: Partial<JugadorClave>[];
  once?: (string | null)[];
  oncePos?: (unknown[] | null)[];
  oncePosSys?: string;
  kit?: Partial<Equipacion>;
  campos?: Record<string, Partial<Campograma>>;
  pzn?: Record<string, number>;
  pzt?: Record<string, string>;
  inst?: Partial<Record<'por' | 'def' | 'med' | 'del' | 'all', string>>;
  videos?: { titulo?: string; url?: string }[];
  notas?: string;
  plantilla?: Record<string, unknown>[];
  cpos?: Record<string, { x: number; y: number }>;
  partidos?: Record<string, unknown>[];
  updatedAt?: string;
  [k: string]: unknown;
}

/** The rival board editor: the key being edited, its tool, selection and drawing colour. */
export interface EdicionPizarraRival {
  k: string;
  tool?: string;
  sel?: string | null;
  col?: string;
}

export interface EstadoRivales {
  /** The reports of the current season, each under its rival team's id. */
  list: Array<InformeRival & { id: string }>;
  /** True until the reports have been loaded once. */
  loading: boolean;
  /** Set from a scheduled report save until the last write has ended: the database's copies wait meanwhile. */
  pending: boolean;
  /** Search text of the list. */
  q: string;
  /** League filter of the list; empty for all. */
  liga: string;
  /** The team of the open report; null while the list shows. */
  cur: string | null;
  /** The `cur` the view last painted. */
  shown: string | null;
  /** The squad sub-view (`pla` while it shows) and the report it was opened for. */
  sub: string | null;
  subFor: string | null;
  sq: Record<string, unknown>;
  pz: EdicionPizarraRival | null;
  /** Selected board index per section. */
  pzi: Record<string, number>;
  /** Section key of the open phase window. */
  phOpen: string | null;
  /** Set when the phase window was opened from the match plan, with the scroll to return to. */
  fromPlan: { y: number } | null;
}

export const RV: EstadoRivales = {
  list: [],
  loading: true,
  pending: false,
  q: '',
  liga: '',
  cur: null,
  shown: null,
  sub: null,
  subFor: null,
  sq: {},
  pz: null,
  pzi: {},
  phOpen: null,
  fromPlan: null,
};

/** The rival screens have started: the view paints nothing before. */
export function rivReady(): boolean {
  return flags.rivReady;
}

/** The report of a team, or null. */
export function rvOf(id: string | null | undefined): (InformeRival & { id: string }) | null {
  if (!id) return null;
  return RV.list.find((r) => r && r.id === id) ?? null;
}

/** The current season's matches against a team, earliest first. */
export function rvMatches(id: string): Partido[] {
  return MS.list.filter((m) => m && m.rival === id).sort((a, b) => String(a.fecha ?? '').localeCompare(String(b.fecha ?? '')));
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The probable line-up's places in a system: the system's slots, with those moved for that same system. */
export function rvOncePos(rep: InformeRival | null | undefined, sys: string): PuntoSlot[] {
  const base = slotPos(sys);
  const moved = rep && rep.oncePosSys === sys && Array.isArray(rep.oncePos) ? rep.oncePos : null;
  if (!moved) return base;
  return base.map((s, i) => {
    const p = moved[i];
    return Array.isArray(p) && finite(p[0]) && finite(p[1]) ? { ...s, x: p[0], y: p[1] } : s;
  });
}

// ---- the report screen's slots ----

/** What later parts of the rival screens put on the report screen; each gives nothing until filled. */
export interface RivalHooks {
  /** Opens the phase window on a section. */
  openPhase: (key: string, from: HTMLElement | null) => void;
  /** Closes the phase window; silent: without repainting the report. */
  closePhase: (silent: boolean) => void;
  /** Makes the PDF of the open report. */
  rivalPDF: (from: HTMLElement | null) => void;
  /** The rival squad box of the report screen, and the squad sub-view. */
  squadBox: ((rep: InformeRival) => Markup) | null;
  squadView: (() => Markup) | null;
}

export const RVH: RivalHooks = { openPhase: () => {}, closePhase: () => {}, rivalPDF: () => {}, squadBox: null, squadView: null };
const hookSlots = slots('rival screens', RVH);

/** Fills the report screen's slots for `owner`; gives the undo. */
export function registerRivals(owner: string, h: Partial<RivalHooks>): Undo {
  return hookSlots.register(owner, h);
}

/** The reports as the database holds them; a report save under way keeps the edits on screen. */
export function applyInformes(list: Registro[]): void {
  if (RV.pending) return;
  RV.list = list as EstadoRivales['list'];
  RV.loading = false;
}
