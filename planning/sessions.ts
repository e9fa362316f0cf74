// The sessions view's start: its state, the loaders of the stored sessions and the season's periods,
// the merged list of stored sessions and planner days, the search text, its place among the views
// and the names it publishes. The list's markup and its actions load on first use (list.ts).
import { mzIso } from '../base/dates.ts';
import { isRecord } from '../base/records.ts';
import { publish } from '../base/publish.ts';
import { slots, type Undo } from '../base/registry.ts';
import { curSeason, type ServicioDatos } from '../platform/db.ts';
import type { Registro } from '../platform/collections.ts';
import { KRQ } from '../shell/core.ts';
import { lazy } from '../shell/lazy.ts';
import { PS, drawView, registerFootballView, render as redrawFor } from '../squad/base.ts';
import { PLN } from './meso/state.ts';
import { DEF_CFG_BASE, copyCfg, defCfgFor, periodsOf, type PeriodosTemporada, type SesionLeida } from './vocab.ts';
import type { Markup } from '../base/markup.ts';

declare module '../squad/base.ts' {
  interface FootballViews {
    /** The sessions view's list (the Macrociclo sub-view). */
    ses: FootballView;
    /** The open session's detail dialog. */
    sesDet: FootballView;
  }
}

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

// ---- drawing ----

type List = typeof import('./list.ts');
const chunk = lazy(() =>
  import('./list.ts').then((m) => {
    m.startList();
    return m;
  }),
);

export function shown(): boolean {
  const el = typeof document === 'undefined' ? null : document.getElementById('sesMain');
  return !!el && !el.hidden;
}

/** What the list reads: its sessions, the planner's days, the season's periods and the task library. */
export const SES_READS = ['sesiones', 'mesos', 'config/temporada', 'tareas'];

/** The view's code, loading it on first use. */
export async function loadList(from?: Element | null): Promise<List | null> {
  return chunk.load(from);
}

/** Draws the list; nothing while the view or the sub-view is hidden. The first drawing waits for the view's code. */
function drawList(): void {
  if (!shown() || SS.view === 'meso') return;
  const m = chunk.loaded();
  if (m) m.render();
  else void chunk.load().then((l) => l && shown() && SS.view !== 'meso' && l.render());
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

/** Redraws the list when it is shown (a page-wide name for hosts; the views here redraw through the common redraw). */
function sesRefresh(): void {
  // The move into mesocycles asks for a redraw at each of its writes; the drawing that ran it follows.
  if (SS.view !== 'list' || PLN.migrating) return;
  slDirty();
  drawView('ses');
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

// ---- the loaders (called by the data start) ----

const toRecords = (v: unknown): SesionLeida[] =>
  Array.isArray(v) ? (v.filter((r) => isRecord(r) && typeof r.id === 'string') as SesionLeida[]) : [];

const sameList = (a: readonly SesionLeida[], b: readonly SesionLeida[]) => a.length === b.length && a.every((r, i) => r === b[i]);

function listIn(list: SesionLeida[], db: ServicioDatos | null): void {
  SS.db = db;
  SS.mode = db ? 'db' : 'local';
  const had = SS.loading ? null : SS.list;
  SS.loading = false;
  // A pass that left the collection as it was brings the same records.
  if (had && sameList(had, list)) return;
  SS.list = list;
  slDirty();
}

/** The collection's documents, each with its document id. */
export function loadSessionsDb(list: Registro[]): void {
  listIn(list as SesionLeida[], PS.db);
}

/** The device's copy: only records with a text id. */
export function loadSessionsLocal(stored: unknown): void {
  listIn(toRecords(stored), null);
}

const samePeriods = (a: PeriodosTemporada, b: PeriodosTemporada) =>
  a.pre.inicio === b.pre.inicio && a.pre.fin === b.pre.fin && a.comp.inicio === b.comp.inicio && a.comp.fin === b.comp.fin;

function periodsIn(cfg: PeriodosTemporada): void {
  if (samePeriods(cfg, SS.cfg)) return;
  SS.cfg = cfg;
  slDirty();
}

/** The season's periods as stored; a document lacking a period gives the season's default. */
export function loadPeriodsDb(doc: Record<string, unknown> | null): void {
  periodsIn((doc && periodsOf(doc)) || defCfgFor(curSeason()));
}

/** The device's copy of the periods: the default stays unless it holds both. */
export function loadPeriodsLocal(stored: unknown): void {
  const cfg = periodsOf(stored ?? null);
  if (cfg) periodsIn(cfg);
}

/** The view's start: state, search, its place among the views, view hook (first of all) and the published names. */
export function startSessions(): void {
  SS.view = storedView();
  registerFootballView('ses', 'planning', { main: 'sesMain', shown: () => shown() && SS.view !== 'meso', reads: SES_READS, draw: drawList });
  KRQ.sesAll = sesAll;
  KRQ.onTasks = () => redrawFor(['tareas']);
  KRQ.search.sesiones = (text: string) => setQ(text, false);
  KRQ.viewHooks.unshift((key) => {
    if (key === 'sesiones') render();
  });
  publish({
    __sesView: sesView,
    __sesRefresh: sesRefresh,
    __sesCfg: () => SS.cfg,
    __sesLegacy: storedSessions,
    __slDirty: slDirty,
  });
  render();
}
