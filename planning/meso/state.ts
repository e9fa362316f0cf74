// The planner's state, one object per page (published as `MZ`), and its device keys.
import type { Mesociclo } from './records.ts';

export const K_CUR = 'krq_meso_cur';
export const K_TEAM = 'krq_meso_team';
export const K_CREST = 'krq_meso_crest';
export const K_CARGA = 'krq_mz_carga';
export const K_MESOS = 'krq_mesos';

/** The action waiting for its second press: the mesocycle, a microcycle ("m" and its index), the crest, the template week. */
export type PreguntaMeso = 'del' | `m${number}` | 'crest' | 'tipo' | null;

export interface EstadoPlanificador {
  /** The season's mesocycles, each with its document id, in the collection's order. */
  list: Mesociclo[];
  /** Id of the mesocycle on screen. */
  cur: string | null;
  /** Index of the open microcycle; null for the grid. */
  micro: number | null;
  /** Index of the cell whose session sheet is open. */
  ses: number | null;
  /** Selected zone of the session sheet. */
  zsel: unknown;
  /** Index of the microcycle whose options menu is open. */
  menu: number | null;
  ask: PreguntaMeso;
  /** The load panels are shown. */
  carga: boolean;
  /** The waiting write of each mesocycle id. */
  timers: Map<string, ReturnType<typeof setTimeout>>;
  /** True from the first save request until every write has run. */
  pending: boolean;
  /** True once the mesocycles have been loaded. */
  ready: boolean;
  /** A move of stored sessions into mesocycles is running. */
  migrating: boolean;
  pz: unknown;
  tk: unknown;
}

export const PLN: EstadoPlanificador = {
  list: [],
  cur: null,
  micro: null,
  ses: null,
  zsel: null,
  menu: null,
  ask: null,
  carga: false,
  timers: new Map(),
  pending: false,
  ready: false,
  migrating: false,
  pz: null,
  tk: null,
};
