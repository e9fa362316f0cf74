// The planner's records: a mesocycle of microcycles (weeks) of day cells, with their limits,
// identifiers and the shapes of new ones.
import type { FichaSesion, FichaTarea } from '../sheet/records.ts';

export type { FichaSesion, FichaTarea };

/** Weekday names a cell stores in `dia`, Monday first. */
export const MZ_DIAS = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'] as const;
export type DiaMeso = (typeof MZ_DIAS)[number];

export type TipoCelda = 'ses' | 'partido' | 'evento' | 'libre';

/** Length limits of the typed texts (the forms set them as `maxlength`). */
export const MZ_LIM = {
  nombre: 40,
  equipo: 40,
  staff: 200,
  sStart: 3,
  microNombre: 40,
  sesTxt: 30,
  num: 20,
  numMicro: 12,
  act: 120,
  actMicro: 400,
  txt: 60,
  nota: 400,
  rpe: 2,
  pmin: 3,
  extra: 400,
  bajas: 400,
  tareaTxt: 140,
  tareaTxtMicro: 400,
  lbl: 8,
  tareaLinea: 140,
} as const;


export interface TareaCelda {
  txt: string;
  tid?: string;
  min: string;
  par?: boolean;
  lbl?: string;
  tipo?: string;
  series?: string;
  rec?: string;
  oc?: string;
  rpe?: string;
  resp?: string;
  eo?: string;
  det?: FichaTarea;
}

export interface CeldaMeso {
  t: TipoCelda;
  dia?: DiaMeso;
  num?: string;
  act?: string;
  actMin?: string;
  tareas?: TareaCelda[];
  txt?: string;
  nota?: string;
  rpe?: string;
  pmin?: string;
  extra?: string;
  bajas?: string;
  asis?: Record<string, string>;
  rpeJ?: Record<string, string>;
  well?: Record<string, unknown>;
  ficha?: FichaSesion;
  actDet?: FichaTarea;
  legacy?: string;
}

export interface Microciclo {
  nombre: string;
  cells: CeldaMeso[];
  sesTxt?: string;
}

export const STAFF_KEYS = ['entrenador', 'segundo', 'pfisico', 'edp', 'analista', 'delegado', 'medico', 'fisio'] as const;
export type Staff = Partial<Record<(typeof STAFF_KEYS)[number], string>>;

export interface Mesociclo {
  /** The document id; in memory only, never stored inside the record. */
  id: string;
  n: number;
  nombre: string;
  equipo?: string;
  escudo?: string;
  inicio?: string;
  sStart?: number;
  micros: Microciclo[];
  staff?: Staff;
  createdAt?: string;
  updatedAt?: string;
  auto?: 1;
  full7?: 1;
  legacy?: string[];
}

/** A planner mesocycle's id: "mz" and the time in base 36. */
export function mzNewId(now = Date.now()): string {
  return 'mz' + now.toString(36);
}

/** The automatic mesocycle of a period block: its id follows from the season and the block's first day, so every device writes the same one. */
export function mzAutoId(season: string, start: string): string {
  return `mzauto-${season.replace(/[^0-9A-Za-z]+/g, '-')}-${start}`;
}

/** An id an automatic mesocycle was given: the fixed one, or the older "mz", time and four random characters. */
export const isAutoId = (id: string): boolean => id.startsWith('mzauto-') || /^mz[0-9a-z]{12}$/.test(id);

const emptyTask = (par: boolean): TareaCelda => (par ? { txt: '', min: '', par: true } : { txt: '', min: '' });

/** A new cell: a match with an empty label, else a session with four tasks in two pairs. */
export function mzNewCell(t: TipoCelda = 'ses'): CeldaMeso {
  if (t === 'partido') return { t: 'partido', txt: '' };
  return { t: 'ses', act: '', tareas: [emptyTask(false), emptyTask(true), emptyTask(false), emptyTask(true)] };
}

/** Microcycle number i (from 1): six sessions and a match, Monday to Sunday. */
export function mzNewMicro(i: number): Microciclo {
  const cells: CeldaMeso[] = [];
  for (let k = 0; k < 6; k++) cells.push(mzNewCell('ses'));
  cells.push(mzNewCell('partido'));
  return { nombre: 'Microciclo ' + i, cells };
}

/** Removes a task from a day; the partner of a pair's head stands alone. */
export function dropTask(tareas: CeldaMeso['tareas'], ti: number): void {
  if (!tareas?.[ti]) return;
  if (!tareas[ti].par && tareas[ti + 1]?.par) delete tareas[ti + 1].par;
  tareas.splice(ti, 1);
}
