// The match vocabulary every football screen shares: systems, competitions, results, and the match records.
import { pageLang } from '../../i18n/current.ts';
import type { TrLang } from '../../i18n/engine.ts';

export const SISTEMAS: Record<string, number[]> = {
  '4-3-3': [1, 4, 3, 3],
  '4-4-2': [1, 4, 4, 2],
  '4-2-3-1': [1, 4, 2, 3, 1],
  '4-1-4-1': [1, 4, 1, 4, 1],
  '4-3-1-2': [1, 4, 3, 1, 2],
  '4-5-1': [1, 4, 5, 1],
  '3-5-2': [1, 3, 5, 2],
  '3-4-3': [1, 3, 4, 3],
  '3-4-2-1': [1, 3, 4, 2, 1],
  '5-3-2': [1, 5, 3, 2],
  '5-4-1': [1, 5, 4, 1],
};

export const SIS_DEF = '4-3-3';

export function isSistema(s: unknown): s is string {
  return typeof s === 'string' && Object.prototype.hasOwnProperty.call(SISTEMAS, s);
}

/** A formation shown with the goalkeeper in front. */
export function sysL(s?: unknown): string {
  if (s === undefined || s === null) return '';
  const t = String(s);
  return /^\d+(-\d+)*$/.test(t) && !t.startsWith('1-') ? '1-' + t : t;
}

export type CompKey = 'liga' | 'copa' | 'amistosos' | 'torneos';

export const COMPS: { k: CompKey; l: string }[] = [
  { k: 'liga', l: 'Liga' },
  { k: 'copa', l: 'Copa' },
  { k: 'amistosos', l: 'Amistosos' },
  { k: 'torneos', l: 'Torneos' },
];

export function isComp(k: unknown): k is CompKey {
  return COMPS.some((c) => c.k === k);
}

export type Resultado = 'G' | 'E' | 'P';

export const RESL: Record<Resultado, string> = { G: 'Victoria', E: 'Empate', P: 'Derrota' };

/** The result letters of English and German (won, drawn, lost): one letter says too little for the dictionary ("G" is also a goalkeeper). */
export const RES_LETTERS: Readonly<Record<TrLang, Readonly<Record<Resultado, string>>>> = { en: { G: 'W', E: 'D', P: 'L' }, de: { G: 'S', E: 'U', P: 'N' } };

/** A result's letter in the page's language, for texts drawn outside the page (PDFs). */
export function resultLetter(r: Resultado): string {
  const l = pageLang();
  return l === 'es' ? r : RES_LETTERS[l][r];
}

// ---- records ----

/** The match block of a plan; `local` and `visitante` hold team ids. */
export interface PartidoDelPlan {
  local: string;
  visitante: string;
  golesL: number | null;
  golesV: number | null;
  defensivos: unknown[];
  ofensivos: unknown[];
  [k: string]: unknown;
}

export interface PlanPartido {
  id?: string;
  nombre?: string;
  comp?: string;
  sistema?: string | null;
  slots?: (string | null)[];
  suplentes?: string[];
  pos?: { x: number; y: number }[] | null;
  posSys?: string | null;
  partido?: Partial<PartidoDelPlan>;
  updatedAt?: string;
  [k: string]: unknown;
}

export interface LineaStats {
  c?: unknown;
  t?: unknown;
  min?: unknown;
  g?: unknown;
  a?: unknown;
  ta?: unknown;
  tr?: unknown;
}

/** The set-piece counters of one play in one match: executed, ended in a shot, ended in a goal. */
export interface ContadorAbp {
  x: number;
  r: number;
  g: number;
}

/** A match as loaded: the stored record with its document id. */
export interface Partido {
  id: string;
  fecha?: string;
  hora?: string;
  comp?: string;
  jornada?: string;
  rival?: string;
  cond?: 'L' | 'V';
  gf?: number | string | null;
  gc?: number | string | null;
  planId?: string;
  notas?: string;
  stats?: Record<string, LineaStats>;
  abp?: Record<string, Partial<ContadorAbp>>;
  /** Written by the live match and the analysis; the form keeps them as stored. */
  ev?: unknown[];
  /** The live log's dropped actions (undone, reopened), by their keys. */
  evX?: string[];
  live?: Record<string, unknown>;
  ts?: Record<string, unknown>;
  val?: Record<string, unknown>;
  an?: Record<string, unknown>;
  eoR?: Record<string, unknown>;
  temporada?: string;
  createdAt?: string;
  updatedAt?: string;
  [k: string]: unknown;
}

export interface StatJugador {
  c: boolean;
  t: boolean;
  min: number;
  g: number;
  a: number;
  ta: number;
  tr: number;
}
