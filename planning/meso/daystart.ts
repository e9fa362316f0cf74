// Publishes the planner's days to the sessions view and its dialogs.
import { publish } from '../../base/publish.ts';
import { SS, registerPlannerDays } from '../sessions.ts';
import { mzClearCell, mzGo, mzMigrated, mzNew, mzNewOnDate, mzOpenFicha, mzSessions, mzSetAsis, mzSetWell, type SesionMeso } from './days.ts';
import { mzMigrate } from './migrate.ts';
import { mzTimeline } from './timeline.ts';
import type { SesionLeida } from '../vocab.ts';

export function startMesoDays(): void {
  registerPlannerDays('planner', {
    sessions: () => mzSessions() as SesionMeso[] as unknown as SesionLeida[],
    migrated: mzMigrated,
    migrate: mzMigrate,
    timeline: () => mzTimeline(SS.cfg),
    newOnDate: mzNewOnDate,
    openFicha: mzOpenFicha,
    go: mzGo,
    newMeso: mzNew,
    clearCell: mzClearCell,
    setAsis: mzSetAsis,
    setWell: mzSetWell,
  });
  publish({
    __mzSessions: () => mzSessions() as SesionMeso[] as unknown as SesionLeida[],
    __mzMigrated: mzMigrated,
    __mzMigrate: mzMigrate,
    __mzTimeline: () => mzTimeline(SS.cfg),
    __mzNewOnDate: mzNewOnDate,
    __mzOpenFicha: mzOpenFicha,
    __mzGo: mzGo,
    __mzNew: mzNew,
    __mzClearCell: mzClearCell,
    __mzSetAsis: mzSetAsis,
    __mzSetWell: mzSetWell,
  });
}
