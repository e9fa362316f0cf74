// The sessions view's start: its state, the stored sessions (database subscription or device keys),
// the merged list of stored sessions and planner days, the search text, and the names it publishes.
// The list's markup and its actions load on first use (list.ts).
import { mzIso } from '../base/dates.ts';
import { isRecord } from '../base/records.ts';
import { publish } from '../base/publish.ts';
import { slots, type Undo } from '../base/registry.ts';
import { cachedData, curSeason, type InstantaneaColeccion, type InstantaneaDocumento, type ServicioDatos } from '../platform/db.ts';
import { KRQ, readKey } from '../shell/core.ts';
import { lazy } from '../shell/lazy.ts';
import { PLN } from './meso/state.ts';
import { DEF_CFG_BASE, copyCfg, defCfgFor, periodsOf, type PeriodosTemporada, type SesionLeida } from './vocab.ts';
import type { Markup } from '../base/markup.ts';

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
  /** Told after every new list of stored sessions (the detail dialog checks what it shows). */
  onList?: () => void;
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
  /** Draws the planner into its host. */
  render: (host: HTMLElement) => void;
  /** True while the coach types in the planner. */
  busy: () => boolean;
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

/** The view's code, loading it on first use. */
export async function loadList(from?: Element | null): Promise<List | null> {
  return chunk.load(from);
}

/** Redraws the whole view; nothing while it is hidden. The first drawing waits for the view's code. */
export function render(): void {
  if (!shown()) return;
  const m = chunk.loaded();
  if (m) m.render();
  else void chunk.load().then((l) => l && shown() && l.render());
}

export function setView(v: SubVista): void {
  SS.view = v === 'meso' ? 'meso' : 'list';
  KRQ.sessionSet(K_VIEW, SS.view);
}

export function sesView(v: SubVista): void {
  setView(v);
  render();
}

export function sesRefresh(): void {
  // The move into mesocycles asks for a redraw at each of its writes; the drawing that ran it follows.
  if (SS.view !== 'list' || PLN.migrating) return;
  // Called after planner changes: the held list may predate them.
  slDirty();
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

// ---- the data start ----

const toRecords = (v: unknown): SesionLeida[] =>
  Array.isArray(v) ? (v.filter((r) => isRecord(r) && typeof r.id === 'string') as SesionLeida[]) : [];

const cache = new Map<string, { raw: unknown; rec: SesionLeida }>();

/** The records of a snapshot, each with its document id over any stored `id`. */
export function recordsOf(snap: InstantaneaColeccion): SesionLeida[] {
  return snap.docs.map((d) => cachedData(cache, d, (v) => ({ ...(isRecord(v) ? v : {}), id: d.id }) as SesionLeida));
}

function listChanged(): void {
  slDirty();
  render();
  SESH.onList?.();
}

export function startLocal(): void {
  SS.mode = 'local';
  SS.loading = false;
  SS.list = toRecords(readKey(K_SESIONES));
  const cfg = periodsOf(readKey(K_TEMPORADA));
  if (cfg) SS.cfg = cfg;
  listChanged();
}

export function startDb(db: ServicioDatos): () => void {
  SS.db = db;
  SS.mode = 'db';
  let firstList = true;
  let firstCfg = true;
  const a = db.collection('sesiones').onSnapshot((snap: InstantaneaColeccion) => {
    if (!firstList && snap.touched === false) return;
    firstList = false;
    SS.list = recordsOf(snap);
    SS.loading = false;
    listChanged();
  });
  const b = db
    .collection('config')
    .doc('temporada')
    .onSnapshot((snap: InstantaneaDocumento) => {
      if (!firstCfg && snap.touched === false) return;
      firstCfg = false;
      SS.cfg = (snap.exists && periodsOf(snap.data())) || defCfgFor(curSeason());
      slDirty();
      render();
    });
  return () => {
    a();
    b();
  };
}

/** The view's start: state, search, view hook (first of all), the published names and the data start. */
export function startSessions(): void {
  SS.view = storedView();
  KRQ.sesAll = sesAll;
  KRQ.onTasks = render;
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
  void KRQ.ready.then((db) => (db ? void startDb(db) : startLocal()));
}
