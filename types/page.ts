// Every page-wide name, declared once. Owners publish them with publish().
// Declared as global variables, so that both `window.X` and `globalThis.X` (in Node) are typed.
import type { jsPDF } from 'jspdf';
import type { ZdnRT } from '../platform/db.ts';
import type { CloudState } from '../platform/cloud/state.ts';
import type { MembresiaNube } from '../platform/cloud/sync.ts';
import type { KRQType } from '../shell/core.ts';
import type { Diccionario, Lang, Tr } from '../i18n/engine.ts';
import type { ComprobacionVideo, VideoTarea, vid } from '../shell/video/index.ts';
import type { Semilla } from '../platform/migrations.ts';
import type { IdArchivo } from '../platform/files.ts';
import type { HostObject } from '../platform/downloads.ts';
import type { Membresia } from '../platform/accounts/session.ts';
import type { ContextoAlineacion } from '../squad/match.ts';
import type { EntradaEdicion, EntradaListada } from '../platform/editlog.ts';
import type { CopiaListada } from '../platform/copies.ts';
import type { BkInfo } from '../platform/backup.ts';
import type { Equipacion, Escapar } from '../platform/club.ts';
import type { Markup } from '../base/markup.ts';
import type { PeriodosTemporada, SesionLeida } from '../planning/vocab.ts';

declare global {
  // platform
  var __zdnRT: ZdnRT | undefined;
  var __season: (() => string) | undefined;
  var __toastMsg: ((text: string) => void) | undefined;
  var __cloud: CloudState | undefined;
  var __cloudSched: (() => void) | undefined;
  var __cloudStart: ((m: MembresiaNube | null | undefined) => void) | undefined;
  var __cloudPushAll: ((files?: [IdArchivo, Blob][]) => Promise<void>) | undefined;
  var __vlmRol: ((rol: unknown) => void) | undefined;
  var __vlmMembresia: (() => Membresia | null) | undefined;
  var __vlmCuentaPanel: (() => void) | undefined;
  var __clubName: (() => string) | undefined;
  var __clubCrestId: (() => IdArchivo) | undefined;
  var __kit: (() => Equipacion) | undefined;
  var __shirt: ((num: unknown, empty?: unknown, gk?: unknown, escape?: Escapar) => string) | undefined;
  var __shirtK: ((num: unknown, empty: unknown, gk: unknown, kit: unknown, escape?: Escapar) => string) | undefined;
  var __applyClub: (() => void) | undefined;
  var __setClubCrest: ((pic: Blob | null) => Promise<void>) | undefined;
  var __openClub: (() => void) | undefined;
  var __openAjustes: (() => void) | undefined;
  var __perfil: (() => import('../platform/profile.ts').PerfilEntrenador) | undefined;
  var __logoSrc: (() => string) | undefined;
  var __pwaCan: (() => boolean) | undefined;
  var __pwaInstall: (() => Promise<void>) | undefined;
  var __ZDN_SEED: Semilla | undefined;
  var __edits: (() => EntradaListada[]) | undefined;
  var __lastEdit: ((path: string, id: string) => EntradaEdicion | null) | undefined;
  var __whoHTML: ((path: string, id: string, tag?: string) => string) | undefined;
  var __agoTxt: ((iso: string) => string) | undefined;
  var __editsOpen: (() => void) | undefined;
  var __vlmCopias: { lista(): Promise<CopiaListada[]>; restaurar(fecha: string): Promise<void> } | undefined;
  var __zdnBkInfo: BkInfo | undefined;
  var __zdnExport: (() => Promise<void>) | undefined;
  var __zdnImport: ((file: Blob) => Promise<void>) | undefined;
  var __VLM_VERSION: string | undefined;
  var __appReady: Promise<void> | undefined;
  var __B: ((id: IdArchivo) => string) | undefined;
  var __vidOwner: (() => string) | undefined;
  var VLM_HOST: HostObject | undefined;
  /** Set by the desktop shell. */
  var VLM_DESKTOP: unknown;
  /** Set by the Android wrapper when the page runs as its native app. */
  var VLM_ANDROID: unknown;
  // shell
  var KRQ: KRQType | undefined;
  var __pdf: typeof import('../shell/pdf/index.ts').PDF | undefined;
  var crestPng: typeof import('../shell/pdf/index.ts').crestPng | undefined;
  var mzImgData: typeof import('../shell/pdf/index.ts').mzImgData | undefined;
  var mzPdfRun: typeof import('../shell/pdf/index.ts').mzPdfRun | undefined;
  var mzPdfKit: typeof import('../shell/pdf/index.ts').mzPdfKit | undefined;
  var MZC: typeof import('../shell/pdf/index.ts').MZC | undefined;
  var jspdf: { jsPDF?: typeof jsPDF } | undefined;
  var __mzPzThumb: ((board: unknown, uid: unknown) => string) | undefined;
  var __saveTaskPz: typeof import('../shell/tasks/records.ts').saveTaskPz | undefined;
  var __taskFull: typeof import('../shell/tasks/records.ts').taskFull | undefined;
  var __taskList: typeof import('../shell/tasks/records.ts').taskList | undefined;
  var __taskPick: typeof import('../shell/tasks/records.ts').taskPick | undefined;
  var __tkPzEdit: typeof import('../shell/tasks/graphicstart.ts').openTaskGraphic | undefined;
  // translation
  var __lang: Lang | undefined;
  var __locale: string | undefined;
  var __tr: Tr | undefined;
  var __I18N_DE: Diccionario | undefined;
  var __trPdf: (<T>(ctor: T) => T) | undefined;
  var __trSvg: ((svg: string) => string) | undefined;
  var __setLang: ((lang: string) => void) | undefined;
  var __langSwitch: (() => string) | undefined;
  // task videos and the task graphic
  var __vid: typeof vid | undefined;
  var __vidCheck: ((file: File) => Promise<ComprobacionVideo>) | undefined;
  var __VID_MAX_MB: number | undefined;
  var __VID_ACCEPT: string | undefined;
  var __taskVideos: (() => VideoTarea[]) | undefined;
  var __taskThumb: ((id: string, n: number) => string) | undefined;
  // football screens
  var __ALIX: Record<string, ContextoAlineacion> | undefined;
  var __rvRefresh: (() => void) | undefined;
  /** A record's video player (the set plays own it; the video report reuses it). */
  var abPlayerHTML: typeof import('../setplays/video.ts').abPlayerHTML | undefined;
  /** The rival block of the selected plan, given its rival team's id; drawn by the rival report. */
  var __planRival: ((id?: string) => import('../base/markup.ts').Markup) | undefined;
  var __sesRefresh: (() => void) | undefined;
  // training planning: the sessions view, and the planner's names it calls when present
  var __sesView: ((v: 'list' | 'meso') => void) | undefined;
  var __sesCfg: (() => PeriodosTemporada) | undefined;
  var __sesLegacy: (() => SesionLeida[] | null) | undefined;
  var __slDirty: (() => void) | undefined;
  var __mzSessions: (() => SesionLeida[]) | undefined;
  var __mzMigrated: ((id: string) => boolean) | undefined;
  var __mzMigrate: (() => void) | undefined;
  var __mzTimeline: (() => Markup) | undefined;
  var __mzNewOnDate: ((date: string) => boolean) | undefined;
  var __mzOpenFicha: ((id: string) => void) | undefined;
  var __mzGo: ((id: string) => void) | undefined;
  var __mzNew: (() => void) | undefined;
  var __mzClearCell: ((id: string) => void) | undefined;
  var __mzSetAsis: ((id: string, asis: Record<string, unknown>, rpeJ?: Record<string, unknown>) => void) | undefined;
  var __mzSetWell: ((id: string, well: Record<string, unknown>) => void) | undefined;
  var __renderMeso: ((host: HTMLElement) => void) | undefined;
  var __mesoBusy: (() => boolean) | undefined;
  // training planner
  var MZ: import('../planning/meso/state.ts').EstadoPlanificador | undefined;
  var mzSorted: (() => import('../planning/meso/records.ts').Mesociclo[]) | undefined;
  var mzOf: typeof import('../planning/meso/derive.ts').mzOf | undefined;
  var mzDateOf: typeof import('../planning/meso/derive.ts').mzDateOf | undefined;
  var mzPd: typeof import('../base/dates.ts').mzPd | undefined;
  var mzFmt: typeof import('../base/dates.ts').mzFmt | undefined;
  var mzCreate: typeof import('../planning/meso/store.ts').mzCreate | undefined;
  var mzSave: typeof import('../planning/meso/store.ts').mzSave | undefined;
  var mzPersist: typeof import('../planning/meso/store.ts').mzPersist | undefined;
  var mzNumbers: (() => Record<string, string>) | undefined;
  var mzRpeN: typeof import('../planning/load/model.ts').mzRpeN | undefined;
  var mzRpeCell: typeof import('../planning/load/model.ts').mzRpeCell | undefined;
  var mzDur: typeof import('../planning/load/model.ts').mzDur | undefined;
  var mzLoad: typeof import('../planning/load/model.ts').mzLoad | undefined;
  var mzMicroLoad: typeof import('../planning/load/model.ts').mzMicroLoad | undefined;
  var mzSeasonWeeks: (() => import('../planning/load/model.ts').SemanaCarga[]) | undefined;
  var ldDelta: typeof import('../planning/load/model.ts').ldDelta | undefined;
  var ldDTxt: typeof import('../planning/load/model.ts').ldDTxt | undefined;
  var ldDCls: typeof import('../planning/load/model.ts').ldDCls | undefined;
  var ldNice: typeof import('../planning/load/model.ts').ldNice | undefined;
  var ldFmt: typeof import('../planning/load/model.ts').ldFmt | undefined;
  var ldIntCol: typeof import('../planning/load/model.ts').ldIntCol | undefined;
  var LD_C: typeof import('../planning/load/model.ts').LD_C | undefined;
  var ldSVG: typeof import('../planning/load/chart.ts').ldSVG | undefined;
  var ldKpi: typeof import('../planning/load/chart.ts').ldKpi | undefined;
  var ldLeg: typeof import('../planning/load/chart.ts').ldLeg | undefined;
  var mzCargaMicro: typeof import('../planning/load/panels.ts').mzCargaMicro | undefined;
  var mzCargaMeso: typeof import('../planning/load/panels.ts').mzCargaMeso | undefined;
  var __rvCpos: ((id: string, p: { x: number; y: number }) => void) | undefined;
  var __rvJEdit: ((id: string) => void) | undefined;
  // set plays
  var AB: typeof import('../setplays/record.ts').AB | undefined;
  var ABT: typeof import('../setplays/record.ts').ABT | undefined;
  var ABTL: typeof import('../setplays/record.ts').ABTL | undefined;
  var abClean: typeof import('../setplays/record.ts').abClean | undefined;
  var saveAbp: typeof import('../setplays/record.ts').saveAbp | undefined;
  var delAbp: typeof import('../setplays/record.ts').delAbp | undefined;
  var abVariants: typeof import('../setplays/record.ts').abVariants | undefined;
  var abHasVid: typeof import('../setplays/record.ts').abHasVid | undefined;
  var abCtrl: typeof import('../setplays/geometry.ts').abCtrl | undefined;
  var abQ: typeof import('../setplays/geometry.ts').abQ | undefined;
  var abLerp: typeof import('../setplays/geometry.ts').abLerp | undefined;
  var abCrEf: typeof import('../setplays/geometry.ts').abCrEf | undefined;
  var abCrSet: typeof import('../setplays/geometry.ts').abCrSet | undefined;
  var AB_CRD: typeof import('../setplays/geometry.ts').AB_CRD | undefined;
  var pzFor: typeof import('../setplays/transforms.ts').pzFor | undefined;
  var toFull: typeof import('../setplays/transforms.ts').toFull | undefined;
  var toHalf: typeof import('../setplays/transforms.ts').toHalf | undefined;
  var mirrorPz: typeof import('../setplays/transforms.ts').mirrorPz | undefined;
  var mirrorFull: typeof import('../setplays/transforms.ts').mirrorFull | undefined;
  var abMirX: typeof import('../setplays/transforms.ts').abMirX | undefined;
  var abLadoMir: typeof import('../setplays/transforms.ts').abLadoMir | undefined;
  var RKITS: typeof import('../setplays/kits.ts').RKITS | undefined;
  var rkOf: typeof import('../setplays/kits.ts').rkOf | undefined;
  var abPj: typeof import('../setplays/kits.ts').abPj | undefined;
  var abpSVG: typeof import('../setplays/draw2d.ts').abpSVG | undefined;
  var abMkIdx: typeof import('../setplays/marks.ts').abMkIdx | undefined;
  var AB3_LOOK: typeof import('../setplays/look.ts').AB3_LOOK | undefined;
  // the 3D view and the animation, once loaded
  var AB3: typeof import('../setplays/view3d/index.ts').AB3 | undefined;
  var AB3_PRE: typeof import('../setplays/view3d/index.ts').AB3_PRE | undefined;
  var AB3_THEMES: typeof import('../setplays/view3d/index.ts').AB3_THEMES | undefined;
  var ab3D: typeof import('../setplays/view3d/index.ts').ab3D | undefined;
  var ab3Cam: typeof import('../setplays/view3d/index.ts').ab3Cam | undefined;
  var ab3Ground: typeof import('../setplays/view3d/index.ts').ab3Ground | undefined;
  var ab3SetCam: typeof import('../setplays/view3d/index.ts').ab3SetCam | undefined;
  var ab3CamHTML: typeof import('../setplays/view3d/index.ts').ab3CamHTML | undefined;
  var ab3PreHTML: typeof import('../setplays/view3d/index.ts').ab3PreHTML | undefined;
  var ab3LookHTML: typeof import('../setplays/view3d/index.ts').ab3LookHTML | undefined;
  var ab3ModeHTML: typeof import('../setplays/view3d/index.ts').ab3ModeHTML | undefined;
  var abPlan: typeof import('../setplays/view3d/index.ts').abPlan | undefined;
  var abPlayer: typeof import('../setplays/view3d/index.ts').abPlayer | undefined;
  var animBarHTML: typeof import('../setplays/view3d/index.ts').animBarHTML | undefined;
  var abFrameState: typeof import('../setplays/view3d/index.ts').abFrameState | undefined;
  // set pieces: placements, templates and the editor
  var AB_PRE: typeof import('../setplays/placements.ts').AB_PRE | undefined;
  var fillAll: typeof import('../setplays/placements.ts').fillAll | undefined;
  var DEF_NUMS: typeof import('../setplays/placements.ts').DEF_NUMS | undefined;
  var preFor: typeof import('../setplays/placements.ts').preFor | undefined;
  var AB_TPL: typeof import('../setplays/templates.ts').AB_TPL | undefined;
  var openAbTpl: (() => void) | undefined;
  var openAbp: ((id?: string | null, dupFrom?: string | null, seed?: (import('../setplays/record.ts').SemillaAbp & { mirror?: boolean }) | null) => void) | undefined;
}

export {};
