// Gives the planner's days to the sessions view and its dialogs, and publishes them for the page.
import { asText, publish } from '../../base/publish.ts';
import { SS, registerPlannerDays, type PlannerDays } from '../sessions.ts';
import { mzClearCell, mzGo, mzMigrated, mzNew, mzNewOnDate, mzOpenFicha, mzSessions, mzSetAsis, mzSetWell, type SesionMeso } from './days.ts';
import { mzMigrate } from './migrate.ts';
import { mzTimeline } from './timeline.ts';
import type { SesionLeida } from '../vocab.ts';

/**
 * `render` and `busy` are left out of the type, so this object supplies only the planner's side of
 * PlannerDays.
 */
const DAYS: Omit<PlannerDays, 'render' | 'busy'> = {
  // The cast through unknown switches off the comparison of the two shapes, so a changed field of
  // SesionMeso will not raise a type error here.
  sessions: () => mzSessions() as SesionMeso[] as unknown as SesionLeida[],
  migrated: mzMigrated,
  migrate: mzMigrate,
  // SS.cfg is read on each call, so a configuration replaced after startup still reaches the
  // timeline.
  timeline: () => mzTimeline(SS.cfg),
  newOnDate: mzNewOnDate,
  openFicha: mzOpenFicha,
  go: mzGo,
  newMeso: mzNew,
  clearCell: mzClearCell,
  setAsis: mzSetAsis,
  setWell: mzSetWell,
};

export function startMesoDays(): void {
  registerPlannerDays('planner', DAYS);
  const d = DAYS;
  publish({
    __mzSessions: d.sessions, __mzMigrated: d.migrated, __mzMigrate: d.migrate, __mzTimeline: asText(d.timeline), __mzNewOnDate: d.newOnDate,
    __mzOpenFicha: d.openFicha, __mzGo: d.go, __mzNew: d.newMeso, __mzClearCell: d.clearCell, __mzSetAsis: d.setAsis, __mzSetWell: d.setWell,
  });
}
