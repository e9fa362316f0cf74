// Publishes the planner's days to the sessions view and its dialogs.
import { publish } from '../../base/publish.ts';
import { SS } from '../sessions.ts';
import { mzClearCell, mzGo, mzMigrated, mzNew, mzNewOnDate, mzOpenFicha, mzSessions, mzSetAsis, mzSetWell, type SesionMeso } from './days.ts';
import { mzMigrate } from './migrate.ts';
import { mzTimeline } from './timeline.ts';
import type { SesionLeida } from '../vocab.ts';

export function startMesoDays(): void {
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
