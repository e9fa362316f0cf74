// The sessions view's state: its fields, the openers its dialogs fill, the planner's days, the merged
// list of stored sessions and planner days, the sub-view and the search text. Its start (its place
// among the views, the loaders and the page-wide names) is sessionstart.ts.
import { mzIso } from '../base/dates.ts';
import { slots, type Undo } from '../base/registry.ts';
import type { Markup } from '../base/markup.ts';
import type { ServicioDatos } from '../platform/db.ts';
import { KRQ } from '../shell/core.ts';
import { drawView } from '../squad/base.ts';
import { DEF_CFG_BASE, copyCfg, type PeriodosTemporada, type SesionLeida } from './vocab.ts';

export type SubVista = 'list' | 'meso';

export interface EstadoSesiones {
  view: SubVista;
  list: SesionLeida[];
  cfg: PeriodosTemporada;
  loading: boolean;
  mode: 'loading' | 'local' | 'db';
  db: ServicioDatos | null;
  tab: 'pre' | 'comp' | null;
  day: string | null;
  quick: 'hoy' | 'semana' | 'mes' | null;
  equipo: string;
  tipo: string;
  semana: string;
  q: string;
  month: string;
  menu: string | null;
}

export const K_VIEW = 'krq_ses_view';
export const K_SESIONES = 'krq_sesiones';
export const K_TEMPORADA = 'krq_temporada';

const firstOfMonth = (d = new Date()) => mzIso(new Date(d.getFullYear(), d.getMonth(), 1));

/** The stored sub-view: `meso` only when the key holds it. */
export function storedView(): SubVista {
  return KRQ.sessionGet(K_VIEW) === 'meso' ? 'meso' : 'list';
}

export const SS: EstadoSesiones = {
  view: 'list',
  list: [],
  cfg: copyCfg(DEF_CFG_BASE),
  loading: true,
  mode: 'loading',
  db: null,
  tab: null,
  day: null,
  quick: null,
  equipo: '',
  tipo: '',
  semana: '',
  q: '',
  month: firstOfMonth(),
  menu: null,
};

/** What later dialogs of the view fill: each opener has one owner. */
export interface SessionActions {
  openSes?: (id: string) => void;
  openForm?: (id?: string | null, source?: string | null) => void;
  confirmDel?: (id: string) => void;
  openCfg?: () => void;
  openGroups?: (sesId: string, taskId: string) => void;
  sessionPDF?: (id: string, from?: Element | null) => void;
}

export const SESH: SessionActions = {};
const actionSlots = slots<SessionActions>('session actions', SESH);

export function registerSessionActions(owner: string, h: SessionActions): Undo {
  return actionSlots.register(owner, h);
}

// ---- the planner's days ----

/** What the planner gives the sessions view and its dialogs; each part is missing until the planner fills it. */
export interface PlannerDays {
  /** The planner's dated days as sessions. */
  sessions: () => SesionLeida[];
  /** Whether a stored session has moved into a mesocycle. */
  migrated: (id: string) => boolean;
  /** Moves the stored sessions into mesocycles. */
  migrate: () => void;
  /** The season's line of mesocycles above the list. */
  timeline: () => Markup;
  /** Plans a session on a day; false when no mesocycle covers it. */
  newOnDate: (date: string) => boolean;
  openFicha: (id: string) => void;
  go: (id: string) => void;
  newMeso: () => void;
  clearCell: (id: string) => void;
  setAsis: (id: string, asis: Record<string, unknown>, rpeJ?: Record<string, unknown>) => void;
  setWell: (id: string, well: Record<string, unknown>) => void;
}

export const PLD: Partial<PlannerDays> = {};
const plannerSlots = slots<Partial<PlannerDays>>('planner days', PLD);

export function registerPlannerDays(owner: string, h: Partial<PlannerDays>): Undo {
  return plannerSlots.register(owner, h);
}

// ---- the merged list ----

let held: SesionLeida[] | null = null;
let builds = 0;

function build(): SesionLeida[] {
  builds++;
  const moved = PLD.migrated;
  const stored = moved ? SS.list.filter((s) => !moved(s.id)) : SS.list.slice();
  const fromPlanner = PLD.sessions;
  if (!fromPlanner) return stored;
  const days = fromPlanner();
  return Array.isArray(days) ? stored.concat(days) : stored;
}

/** A new copy of the merged list; the list is built once per run of code and its records are shared. */
export function sesAll(): SesionLeida[] {
  if (!held) {
    const list = build();
    held = list;
    queueMicrotask(() => {
      if (held === list) held = null;
    });
  }
  return held.slice();
}

/** The stored sessions once they are read, else null. */
export function storedSessions(): SesionLeida[] | null {
  return SS.loading ? null : SS.list;
}

/** Drops the held list: the next read rebuilds it. */
export function slDirty(): void {
  held = null;
}

/** How many times the merged list was built (bench and tests). */
export const slBuilds = (): number => builds;

// ---- the sub-view ----

export function shown(): boolean {
  const el = typeof document === 'undefined' ? null : document.getElementById('sesMain');
  return !!el && !el.hidden;
}

/** Draws the shown sub-view now: the list, or the planner. */
export function render(): void {
  drawView(SS.view === 'meso' ? 'mz' : 'ses');
}

export function setView(v: SubVista): void {
  SS.view = v === 'meso' ? 'meso' : 'list';
  KRQ.sessionSet(K_VIEW, SS.view);
}

export function sesView(v: SubVista): void {
  setView(v);
  render();
}

// ---- search text ----

let searchTimer: ReturnType<typeof setTimeout> | 0 = 0;

/**
 * Sets the search text. From the header box (or cleared by the view) it goes into the view's field
 * and redraws at once; typed in the view's field it goes into the header box and redraws 180 ms after the last key.
 */
export function setQ(text: string, typed: boolean): void {
  SS.q = text;
  KRQ.query.sesiones = text;
  const other = document.getElementById(typed ? 'gq' : 'sq') as HTMLInputElement | null;
  if (other && other.value !== text) other.value = text;
  if (searchTimer) clearTimeout(searchTimer);
  searchTimer = setTimeout(
    () => {
      searchTimer = 0;
      render();
    },
    typed ? 180 : 0,
  );
}
