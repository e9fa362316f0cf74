// The least of the training planner: its state as the data start fills it and its redraw.
import { declareCollection, declareConfigDoc, type Registro } from '../platform/collections.ts';
import { startSessions } from './sessions.ts';
import { startIcons } from './icons.ts';
import { startSideMenu } from './sidemenu.ts';
import './sessions.css';

export interface EstadoPlanificador {
  /** The season's mesocycles, each with its document id. */
  list: Registro[];
  /** True once the mesocycles have been loaded. */
  ready: boolean;
  /** True while a planner save is scheduled. */
  pending: boolean;
  cur: string | null;
  micro: number;
  ses: number;
  pz: unknown;
  tk: unknown;
}

export const PLN: EstadoPlanificador = { list: [], ready: false, pending: false, cur: null, micro: 0, ses: 0, pz: null, tk: null };

/** The planner inside the sessions view; drawn by the planner once it is built. */
export function mzDraw(): void {
  if (typeof document === 'undefined' || !document.getElementById('mesoHost')) return;
}

function sesRefresh(): void {
  globalThis.__sesRefresh?.();
}

export function startPlanning(): void {
  startIcons();
  startSideMenu();
  declareCollection({ name: 'sesiones', owner: 'planning', seasonal: true, editLabel: 'Sesión', backupLabel: 'Sesiones', backupOrder: 40 });
  declareConfigDoc({ id: 'temporada', owner: 'planning', seasonal: true });
  declareCollection({
    name: 'mesos',
    owner: 'planning',
    seasonal: true,
    editLabel: 'Mesociclo',
    backupLabel: 'Mesociclos',
    backupOrder: 30,
    localKey: 'krq_mesos',
    load: {
      db: (list) => {
        PLN.ready = true;
        if (PLN.pending) return;
        PLN.list = list;
        mzDraw();
        sesRefresh();
      },
      local: (stored) => {
        if (Array.isArray(stored)) PLN.list = stored as Registro[];
        PLN.ready = true;
        mzDraw();
        sesRefresh();
      },
    },
  });
  startSessions();
}
