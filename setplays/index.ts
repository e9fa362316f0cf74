// The set-play section until its screens are built: its state as the data start fills it, its redraw,
// its hooks and the page-wide names of the record, the geometry and the 2D drawing.
import './board.css';
import './show.css';
import { bindActions } from '../base/actions.ts';
import type { Markup } from '../base/markup.ts';
import { asText, publish } from '../base/publish.ts';
import { lazy } from '../shell/lazy.ts';
import { KRQ } from '../shell/core.ts';
import { drawView, flags, registerFootballView } from '../squad/base.ts';
import { declareCollection, declareConfigDoc } from '../platform/collections.ts';
import { startEditor } from './editor/start.ts';
import { drawAbp, openers, planPart, startRouter } from './router.ts';
import { registerPlanParts } from '../matches/planparts.ts';
import { TS, aliOf, planTitleShown } from '../squad/match.ts';
import { abpFiltered } from './filter.ts';
import { AB_LZC, LZ, LZ_CATS, lzLoaded, lzOf, lzSave } from './takers.ts';
import { abEff, abEffBadge, abEffScore, abPct } from './efficacy.ts';
import { abIssues } from './warnings.ts';
import { abHistHTML } from './played.ts';
import { registerMatchPlays } from '../matches/plays.ts';
import { startAbVideo } from './video.ts';
import { AB, ABT, ABTL, abClean, abHasVid, delAbp, saveAbp, type EstadoAbp } from './record.ts';
import { abVariants, abLadoMir, abMirX, mirrorFull, mirrorPz, pzFor, toFull, toHalf } from './transforms.ts';
import { AB_CRD, abCrEf, abCrSet, abCtrl, abLerp, abQ } from './geometry.ts';
import { RKITS, abPj, rkOf } from './kits.ts';
import { abpSVG } from './draw2d.ts';
import { abMkIdx } from './marks.ts';
import { AB3_LOOK } from './look.ts';

export { AB };
export type { EstadoAbp };

export { view3d } from './view3d/load.ts';

import { abShow, openAbAnim, openAbDl } from './openers.ts';

export { abShow, openAbAnim, openAbDl };

const exportsLazy = lazy(() => import('./export/index.ts'));

type JugadaExportable = import('./dialogs/download.ts').JugadaExportable;

/** The PNG export, loaded on first use (the button shows it busy meanwhile). */
export function abExportPNG(j: JugadaExportable, k?: number, btn?: HTMLButtonElement | null): Promise<void> {
  return exportsLazy.use(btn, (m) => m.abExportPNG(j, k, btn));
}

/** The video export, loaded on first use. */
export function abExportVideo(j: JugadaExportable, k?: number, btn?: HTMLButtonElement | null): Promise<void> {
  return exportsLazy.use(btn, (m) => m.abExportVideo(j, k, btn));
}

const signalsLazy = lazy(() => import('./sheets/signals.ts'));
const sheetLazy = lazy(() => import('./sheets/sheet.ts'));

/** The plan's set-piece section; empty until its code is here, then the plan is drawn again. */
export function planAbpHTML(id: string): Markup | string {
  const m = planPart.loaded();
  if (m) return m.planAbpHTML(id);
  void planPart.load().then((x) => x && drawView('plan'));
  return '';
}

/** The plan's takers and warnings; empty until its code is here. */
export function planAbpChecks(id: string, chosen?: ReadonlySet<string>): Markup | string {
  return planPart.loaded()?.planAbpChecks(id, chosen) ?? '';
}

/** The sheet per player, loaded on first use. */
export function abSheetPDF(ids: readonly unknown[], btn?: HTMLButtonElement | null, title = ''): Promise<void> {
  return sheetLazy.use(btn, async (m) => {
    await signalsLazy.load(btn);
    await m.abSheetPDF(ids, btn, title);
  });
}

/** The bench signal sheet, loaded on first use. */
export function abSignalsPDF(ids: readonly unknown[], btn?: HTMLButtonElement | null, title = ''): Promise<void> {
  return signalsLazy.use(btn, (m) => m.abSignalsPDF(ids, btn, title));
}

/** The plays and title of a source: the current plan's chosen ones, or the view's filtered list. */
export function sourceOf(src: string): { ids: string[]; title: string } {
  if (src === 'plan') {
    const v = TS.cur ? aliOf(TS.cur).abp : null;
    return { ids: Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [], title: TS.cur ? planTitleShown(TS.cur) : '' };
  }
  return { ids: abpFiltered().map((j) => j.id), title: '' };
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
    RKITS, rkOf, abPj, abpSVG: asText(abpSVG), abMkIdx, AB3_LOOK,
    openAbDl, openAbAnim, abExportPNG, abExportVideo,
    planAbpHTML: asText(planAbpHTML), planAbpChecks: asText(planAbpChecks), abShow, abSheetPDF, abSignalsPDF,
  });
  registerPlanParts('set plays', { planAbpHTML });
  // A play card's "Descargar 3D".
  if (typeof document !== 'undefined') bindActions(document, { 'data-ab-dl': (id, el) => void openAbDl(id, undefined, el) });
  // The show and the two sheets, from the plan ("plan") or the view's filtered list.
  if (typeof document !== 'undefined') {
    bindActions(document, {
      'data-ab-show': (v, el) => void abShow(sourceOf(v).ids, 0, 0, el),
      'data-ab-sheet': (v, el) => void abSheetPDF(sourceOf(v).ids, el as HTMLButtonElement, sourceOf(v).title),
      'data-ab-sig': (v, el) => void abSignalsPDF(sourceOf(v).ids, el as HTMLButtonElement, sourceOf(v).title),
    });
  }
  publish({ renderAbp, abpFiltered, abIssues, abHistHTML: asText(abHistHTML), LZ, LZ_CATS, lzOf, lzSave, AB_LZC, abEff, abPct, abEffScore, abEffBadge: asText(abEffBadge), ...openers });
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
