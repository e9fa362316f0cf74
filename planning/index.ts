// The training planner's start: its collections, its state as the data start fills it, and the
// page-wide names other subsystems, hosts and tests call.
import './load/load.css';
import { declareCollection, declareConfigDoc } from '../platform/collections.ts';
import { asText, publish } from '../base/publish.ts';
import { mzFmt, mzPd } from '../base/dates.ts';
import { sessionGet } from '../shell/core.ts';
import { PLN, K_CARGA } from './meso/state.ts';
import { mzDateOf, mzNumbers, mzOf, mzSorted } from './meso/derive.ts';
import { loadMesosDb, loadMesosLocal, mzCreate, mzPersist, mzSave } from './meso/store.ts';
import * as load from './load/model.ts';
import { ldKpi, ldLeg, ldSVG } from './load/chart.ts';
import { mzCargaMeso, mzCargaMicro } from './load/panels.ts';
import { startPlanner } from './planner/start.ts';
import { startHome } from './home/start.ts';
import { K_SESIONES, K_TEMPORADA, registerSessionActions } from './sessions.ts';
import { loadPeriodsDb, loadPeriodsLocal, loadSessionsDb, loadSessionsLocal, startSessions } from './sessionstart.ts';
import { startMesoDays } from './meso/daystart.ts';
import { startSessionDialogs } from './dialogstart.ts';
import { startAttendance } from './attendancestart.ts';
import { startWellness } from './wellnessstart.ts';
import { startIcons } from './icons.ts';
import { startSideMenu } from './sidemenu.ts';
import './sessions.css';
import { lazy } from '../shell/lazy.ts';

export { PLN, type EstadoPlanificador } from './meso/state.ts';
export { mzDraw } from './meso/store.ts';

const sessionPdf = lazy(() => import('./pdf/session.ts'));

export function startPlanning(): void {
  startIcons();
  startSideMenu();
  // Only declares the collection: the two loaders are handed over as functions and neither is
  // called here.
  declareCollection({
    name: 'sesiones',
    owner: 'planning',
    seasonal: true,
    editLabel: 'Sesión',
    backupLabel: 'Sesiones',
    backupOrder: 40,
    localKey: K_SESIONES,
    load: { db: loadSessionsDb, local: loadSessionsLocal },
  });
  // The home lists this document as `config/temporada` in INI_READS, so a change of the id has to
  // be made there too.
  declareConfigDoc({ id: 'temporada', owner: 'planning', seasonal: true, localKey: K_TEMPORADA, load: { db: loadPeriodsDb, local: loadPeriodsLocal } });
  // The name is also what redraws go by: `mesos` stands in INI_READS, and a change under that name
  // draws the planner.
  declareCollection({
    name: 'mesos',
    owner: 'planning',
    seasonal: true,
    editLabel: 'Mesociclo',
    backupLabel: 'Mesociclos',
    backupOrder: 30,
    localKey: 'krq_mesos',
    load: { db: loadMesosDb, local: loadMesosLocal },
  });
  // Reduces the stored value to a boolean: nothing stored or an empty text gives false, while a
  // non-empty text gives true, even '0'.
  PLN.carga = !!sessionGet(K_CARGA);
  startPlanner();
  startHome();
  // The session PDF loads on first use, from its button.
  registerSessionActions('planning pdf', { sessionPDF: (id, from) => void sessionPdf.use(from, (m) => m.sessionPDF(id, from)) });
  // The chart and panel functions build markup, so asText wraps them for callers that expect text;
  // the calculations are published as they are.
  publish({
    MZ: PLN,
    // The arrow drops whatever arguments an outside caller passes; mzNumbers and mzSeasonWeeks are
    // published in the same way.
    mzSorted: () => mzSorted(),
    mzOf,
    mzDateOf,
    mzPd,
    mzFmt,
    mzCreate,
    mzSave,
    mzPersist,
    mzNumbers: () => mzNumbers(),
    mzRpeN: load.mzRpeN,
    mzRpeCell: load.mzRpeCell,
    mzDur: load.mzDur,
    mzLoad: load.mzLoad,
    mzMicroLoad: load.mzMicroLoad,
    mzSeasonWeeks: () => load.mzSeasonWeeks(),
    ldDelta: load.ldDelta,
    ldDTxt: load.ldDTxt,
    ldDCls: load.ldDCls,
    ldNice: load.ldNice,
    ldFmt: load.ldFmt,
    ldIntCol: load.ldIntCol,
    LD_C: load.LD_C,
    ldSVG: asText(ldSVG),
    ldKpi: asText(ldKpi),
    ldLeg: asText(ldLeg),
    mzCargaMicro: asText(mzCargaMicro),
    mzCargaMeso: asText(mzCargaMeso),
  });
  startMesoDays();
  // The view hook of the sessions has to end up first in KRQ.viewHooks, as the browser test
  // checks, although startHome has already pushed its own by now.
  startSessions();
  startSessionDialogs();
  startAttendance();
  startWellness();
}
