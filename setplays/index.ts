// The set-play section until its screens are built: its state as the data start fills it, its redraw,
// its hooks and the page-wide names of the record, the geometry and the 2D drawing.
import './board.css';
import { bindActions } from '../base/actions.ts';
import { publish } from '../base/publish.ts';
import { lazy } from '../shell/lazy.ts';
import { KRQ } from '../shell/core.ts';
import { drawView, flags, registerFootballView } from '../squad/base.ts';
import { declareCollection, declareConfigDoc } from '../platform/collections.ts';
import { startEditor } from './editor/start.ts';
import { drawAbp, openers, startRouter } from './router.ts';
import { abpFiltered } from './filter.ts';
import { AB_LZC, LZ, LZ_CATS, lzLoaded, lzOf, lzSave } from './takers.ts';
import { abEff, abEffBadge, abEffScore, abPct } from './efficacy.ts';
import { abIssues } from './warnings.ts';
import { abHistHTML } from './played.ts';
import { registerMatchPlays } from '../matches/plays.ts';
import { startAbVideo } from './video.ts';
import { AB, ABT, ABTL, abClean, abHasVid, abVariants, delAbp, saveAbp, type EstadoAbp } from './record.ts';
import { AB_CRD, abCrEf, abCrSet, abCtrl, abLerp, abQ } from './geometry.ts';
import { abLadoMir, abMirX, mirrorFull, mirrorPz, pzFor, toFull, toHalf } from './transforms.ts';
import { RKITS, abPj, rkOf } from './kits.ts';
import { abpSVG } from './draw2d.ts';
import { abMkIdx } from './marks.ts';
import { AB3_LOOK } from './look.ts';

export { AB };
export type { EstadoAbp };

/** The 3D view and the animation, loaded on first use; loading publishes their page-wide names. */
export const view3d = lazy(() => import('./view3d/index.ts'));

const dlgDl = lazy(() => import('./dialogs/download.ts'));
const dlgAnim = lazy(() => import('./dialogs/animation.ts'));
const exportsLazy = lazy(() => import('./export/index.ts'));

type JugadaExportable = import('./dialogs/download.ts').JugadaExportable;

/** Opens the download dialog, loading it first. */
export function openAbDl(p: string | JugadaExportable, k?: number): Promise<void> {
  return dlgDl.use(null, (m) => m.openAbDl(p, k));
}

/** Opens the animation dialog, loading it first. */
export function openAbAnim(id: string): Promise<void> {
  return dlgAnim.use(null, (m) => m.openAbAnim(id));
}

/** The PNG export, loaded on first use (the button shows it busy meanwhile). */
export function abExportPNG(j: JugadaExportable, k?: number, btn?: HTMLButtonElement | null): Promise<void> {
  return exportsLazy.use(btn, (m) => m.abExportPNG(j, k, btn));
}

/** The video export, loaded on first use. */
export function abExportVideo(j: JugadaExportable, k?: number, btn?: HTMLButtonElement | null): Promise<void> {
  return exportsLazy.use(btn, (m) => m.abExportVideo(j, k, btn));
}

/** The set-plays view, drawn by its screen once its code is here. */
export function renderAbp(): void {
  drawAbp();
}

function searchAbp(text: string): void {
  AB.q = text;
  drawView('abp');
}

export function startSetPlays(): void {
  registerFootballView('abp', 'set plays', { main: 'abpMain', reads: ['abp', 'jugadores', 'lesiones', 'partidos', 'config/equipos', 'config/lanzadores'], draw: renderAbp });
  declareConfigDoc({ id: 'lanzadores', owner: 'set plays', seasonal: true, load: { db: (doc) => lzLoaded(doc) } });
  declareCollection({
    name: 'abp',
    owner: 'set plays',
    seasonal: true,
    editLabel: 'Jugada ABP',
    backupLabel: 'Jugadas ABP',
    backupOrder: 80,
    localKey: 'krq_abp',
    load: {
      db: (list) => {
        AB.list = list as unknown as EstadoAbp['list'];
        AB.loading = false;
      },
      local: (stored) => {
        if (Array.isArray(stored)) AB.list = stored as EstadoAbp['list'];
        AB.loading = false;
      },
    },
  });
  publish({
    AB, ABT, ABTL, abClean, saveAbp, delAbp, abVariants, abHasVid,
    abCtrl, abQ, abLerp, abCrEf, abCrSet, AB_CRD,
    pzFor, toFull, toHalf, mirrorPz, mirrorFull, abMirX, abLadoMir,
    RKITS, rkOf, abPj, abpSVG, abMkIdx, AB3_LOOK,
    openAbDl, openAbAnim, abExportPNG, abExportVideo,
  });
  // A play card's "Descargar 3D".
  if (typeof document !== 'undefined') bindActions(document, { 'data-ab-dl': (id, el) => void dlgDl.use(el, (m) => m.openAbDl(id)) });
  publish({ renderAbp, abpFiltered, abIssues, abHistHTML, LZ, LZ_CATS, lzOf, lzSave, AB_LZC, abEff, abPct, abEffScore, abEffBadge, ...openers });
  KRQ.search.abp = searchAbp;
  KRQ.viewHooks.push((key) => {
    if (key === 'abp') drawView('abp');
  });
  startEditor();
  startRouter();
  registerMatchPlays('set plays', { plays: () => AB.list, kindLabel: ABTL });
  startAbVideo();
  flags.abpReady = true;
}
