// The sessions view's start: its place among the views (the list, drawn by its code loaded on first
// use), the loaders of the stored sessions and the season's periods, and the names it publishes.
import { isRecord } from '../base/records.ts';
import { publish } from '../base/publish.ts';
import { curSeason, type ServicioDatos } from '../platform/db.ts';
import type { Registro } from '../platform/collections.ts';
import { KRQ } from '../shell/core.ts';
import { lazy } from '../shell/lazy.ts';
import { PS, drawView, registerFootballView, render as redrawFor } from '../squad/base.ts';
import { PLN } from './meso/state.ts';
import { SS, render, sesAll, sesView, setQ, shown, slDirty, storedSessions, storedView } from './sessions.ts';
import { defCfgFor, periodsOf, type PeriodosTemporada, type SesionLeida } from './vocab.ts';

declare module '../squad/base.ts' {
  interface FootballViews {
    /** The sessions view's list (the Macrociclo sub-view). */
    ses: FootballView;
  }
}

type List = typeof import('./list.ts');
const chunk = lazy(() =>
  import('./list.ts').then((m) => {
    m.startList();
    return m;
  }),
);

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
  // Drawn through the common redraw once loaded, so a pass queued meanwhile knows the list shows it.
  else void chunk.load().then((l) => l && shown() && SS.view !== 'meso' && drawView('ses'));
}

/** Redraws the list when it is shown (a page-wide name for hosts; the views here redraw through the common redraw). */
function sesRefresh(): void {
  // The move into mesocycles asks for a redraw at each of its writes; the drawing that ran it follows.
  if (SS.view !== 'list' || PLN.migrating) return;
  slDirty();
  drawView('ses');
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
