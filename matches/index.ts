// The least of the match section: its redraws, its hooks, and storing our system and the plans.
import { isRecord, withoutId } from '../base/records.ts';
import { saveTo } from '../shell/core.ts';
import { PS, drawView, render } from '../squad/base.ts';
import { TS, aliOf, partidoOf, registerMatch, type PartidoDelPlan, type TipoGuardado } from '../squad/match.ts';
import { drawPlanResult, startPlan } from './planstart.ts';
import { startPlayerSeason } from './playerstart.ts';
import { startParView } from './parstart.ts';
import { registerRowMerge } from '../platform/cloud/merge.ts';
import { mergeMatch } from './livemerge.ts';

export const MSG_GUARDAR = 'No se ha podido guardar. Revisa la conexión e inténtalo de nuevo.';

export { renderPar } from './parstart.ts';
export { openMatch } from './openers.ts';

/** Stores our own system (cfg) or one plan (ali): in the database, or on this device in local mode. */
export async function persistTeam(kind: TipoGuardado, key: string, rec: unknown): Promise<void> {
  const db = PS.db;
  await saveTo({
    db: db && (() => (kind === 'cfg' ? db.collection('config').doc('plantilla').set(rec) : db.collection('planes').doc(key).set(isRecord(rec) ? withoutId(rec) : rec))),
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

export function startMatches(): void {
  startPlan();
  startPlayerSeason();
  registerMatch('matches', { persistTeam, setPartido });
  startParView();
  // Two devices logging one match keep both logs.
  registerRowMerge('partidos', 'matches', mergeMatch);
  drawView('par');
}
