// The sheets a planner day stores: the session sheet with its player groups and its spaces on the
// pitch, and the task sheets. Every field may be missing.

/** The player groups of a session sheet, by position. */
export const MZ_GR = [
  ['porteros', 'Porteros'],
  ['centrales', 'Centrales'],
  ['laterales', 'Laterales'],
  ['medios', 'Medios'],
  ['extremos', 'Extremos'],
  ['delanteros', 'Delanteros'],
] as const;
export type GrupoJugadores = (typeof MZ_GR)[number][0];

/** A space drawn on the session sheet's pitch, in metres of a 105 × 68 pitch. */
export interface EspacioSesion {
  x: number;
  y: number;
  w: number;
  h: number;
  c: string;
  l: string;
}

/** The session sheet of a session or event day. */
export interface FichaSesion {
  titulo?: string;
  rival?: string;
  fecha?: string;
  jug?: Partial<Record<GrupoJugadores, string[]>>;
  objCond?: string;
  objTec?: string;
  org?: string;
  com?: string;
  charla?: string;
  frase?: string;
  hor?: ({ l?: string; h?: string } | null)[];
  zonas?: EspacioSesion[];
}

/** A team of a task sheet: its heading, its players and where each stands. */
export interface EquipoTarea {
  cab?: string;
  ids?: string[];
  pos?: Record<string, string>;
}

export interface FichaTarea {
  tiempo?: string;
  espacio?: string;
  objetivo?: string;
  desc?: string;
  eq1?: EquipoTarea;
  eq2?: EquipoTarea;
  eq3?: EquipoTarea;
  com?: EquipoTarea;
  resp?: Partial<Record<'gk' | 'ct' | 'mc' | 'ext' | 'dc', string>>;
  objs?: string;
  conc?: string;
  feed?: string;
  relac?: string;
  roles?: ({ n?: string; r?: string } | null)[];
  img?: string;
  nolib?: 1;
  pz?: unknown;
}
