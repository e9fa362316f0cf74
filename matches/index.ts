// The least of the match section: its redraws, its hooks, and storing our system and the plans.
import { KRQ, saveTo } from '../shell/core.ts';
import { PS, drawView, flags, registerFootballView, render, viewShown } from '../squad/base.ts';
import { MS, TS, aliOf, partidoOf, registerMatch, type PartidoDelPlan, type TipoGuardado } from '../squad/match.ts';
import { drawPlanResult, startPlan } from './planstart.ts';

export const MSG_GUARDAR = 'No se ha podido guardar. Revisa la conexión e inténtalo de nuevo.';

/** The matches view; drawn by the matches screen once it is built. */
export function renderPar(): void {
  if (!flags.parReady || !viewShown('parMain')) return;
}

function withoutId(rec: unknown): unknown {
  if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return rec;
  const { id: _id, ...rest } = rec as Record<string, unknown>;
  return rest;
}

/** Stores our own system (cfg) or one plan (ali): in the database, or on this device in local mode. */
export async function persistTeam(kind: TipoGuardado, key: string, rec: unknown): Promise<void> {
  const db = PS.db;
  await saveTo({
    db: db && (() => (kind === 'cfg' ? db.collection('config').doc('plantilla').set(rec) : db.collection('planes').doc(key).set(withoutId(rec)))),
    keys: () => (kind === 'cfg' ? { krq_pla_cfg: rec } : { krq_pla_ali: TS.ali }),
    fail: MSG_GUARDAR,
  });
}

/** Merges a patch into the selected plan's match block, stamps and stores the plan. */
export function setPartido(patch: Partial<PartidoDelPlan>, redraw: boolean): void {
  const id = TS.cur;
  if (!id || !TS.ali[id]) return;
  const plan = { ...aliOf(id), partido: { ...partidoOf(id), ...patch }, updatedAt: new Date().toISOString() };
  TS.ali[id] = plan;
  if (redraw) render();
  else drawPlanResult();
  void persistTeam('ali', id, plan);
}

function searchPar(text: string): void {
  MS.q = text;
  drawView('par');
}

export function startMatches(): void {
  startPlan();
  registerFootballView('par', 'matches', { main: 'parMain', reads: ['partidos', 'planes', 'jugadores', 'lesiones', 'config/plantilla', 'config/equipos', 'config/ali-', 'config/clasif'], draw: renderPar });
  registerMatch('matches', { persistTeam, setPartido });
  KRQ.viewHooks.push((key) => {
    if (key === 'partidos') drawView('par');
  });
  KRQ.search.partidos = searchPar;
  flags.parReady = true;
  drawView('par');
}
