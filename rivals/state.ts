// The least of the rival side: the report record, its state as the data start fills it, the board
// editor's selection, the set-piece keys, and the rivals' redraw, hooks and phase-list watchers.
import type { TableroInforme } from '../shell/boards/types.ts';
import { registerHalfKeys } from '../shell/boards/keys.ts';
import { KRQ } from '../shell/core.ts';
import { drawView, flags, registerFootball, registerFootballView, viewShown } from '../squad/base.ts';
import { declareCollection, declareConfigDoc, type Registro } from '../platform/collections.ts';
import { applyTactica, tlRefresh } from './tactica.ts';
import './librarybox.css';

export { rvFlip, rvPzOf } from '../shell/boards/rival.ts';

export type InformeRival = TableroInforme;

/** The rival board editor: the key being edited and its selection. */
export interface EdicionPizarraRival {
  k: string;
  sel?: string | null;
}

export interface EstadoRivales {
  /** The reports of the current season, each under its rival team's id. */
  list: Array<InformeRival & { id: string; [k: string]: unknown }>;
  /** True until the reports have been loaded once. */
  loading: boolean;
  /** True from a scheduled report save until its write has succeeded. */
  pending: boolean;
  q: string;
  pz: EdicionPizarraRival | null;
}

export const RV: EstadoRivales = { list: [], loading: true, pending: false, q: '', pz: null };

const BASE_ABP = ['corner', 'ffront', 'flat', 'banda'];

/** Adds the half-pitch keys of every set-piece kind of the club's list. The set never shrinks. */
export function abpApplyFases(doc: unknown): void {
  const extra = doc && typeof doc === 'object' ? (doc as { extra?: unknown }).extra : undefined;
  const kinds = [...BASE_ABP];
  if (Array.isArray(extra)) {
    for (const e of extra) {
      if (kinds.length >= BASE_ABP.length + 12) break;
      const s = e && typeof e === 'object' ? (e as { s?: unknown; l?: unknown }) : null;
      if (!s || typeof s.s !== 'string' || !/^x[a-z0-9]{3,14}$/.test(s.s)) continue;
      if (typeof s.l !== 'string' || !s.l.trim()) continue;
      kinds.push(s.s);
    }
  }
  registerHalfKeys('set plays', kinds.flatMap((k) => ['abo_' + k, 'abd_' + k]));
}

/** The rivals view; drawn by the rival screens once they are built. */
export function renderRiv(): void {
  if (!flags.rivReady || !viewShown('rivMain')) return;
}

// The three editable phase lists load once their sections' base tables exist; none does yet.
export function eoFasesWatch(): void {}
export function abpFasesWatch(): void {}
export function rvbFasesWatch(): void {}

function searchRiv(text: string): void {
  RV.q = text;
  drawView('riv');
}

/** The rivals join last of all the screens; their flag closes the football module's load. */
export function startRivals(): void {
  registerFootballView('riv', 'rivals', { main: 'rivMain', reads: ['informes', 'partidos', 'jugadores', 'config/equipos'], draw: renderRiv });
  registerFootball('rivals', { eoFasesWatch, abpFasesWatch, rvbFasesWatch });
  declareConfigDoc({
    id: 'tactica',
    owner: 'rivals',
    localKey: 'krq_tactica',
    load: {
      db: (doc) => {
        applyTactica(doc ?? {});
        tlRefresh();
      },
      local: (stored) => {
        if (Array.isArray(stored) || (stored && typeof stored === 'object')) applyTactica(stored);
      },
    },
  });
  declareCollection({
    name: 'informes',
    owner: 'rivals',
    seasonal: true,
    editLabel: 'Informe de rival',
    backupLabel: 'Informes rival',
    backupOrder: 90,
    localKey: 'krq_informes',
    load: {
      db: (list) => {
        // A report save under way keeps the edits on screen.
        if (RV.pending) return;
        RV.list = list as EstadoRivales['list'];
        RV.loading = false;
      },
      local: (stored) => {
        if (Array.isArray(stored)) RV.list = stored as Registro[] as EstadoRivales['list'];
        RV.loading = false;
      },
    },
  });
  KRQ.search.rivales = searchRiv;
  KRQ.viewHooks.push((key) => {
    if (key === 'rivales') drawView('riv');
  });
  flags.rivReady = true;
}
