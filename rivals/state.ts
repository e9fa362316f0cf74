// The rival side's start: the report record, the rival view's state as the data start fills it, the
// few readers every rival screen goes through, and the registrations of the rivals' hooks.
import { bindActions } from '../base/actions.ts';
import { html, type Markup } from '../base/markup.ts';
import { publish } from '../base/publish.ts';
import { slots, type Undo } from '../base/registry.ts';
import type { Campograma, Equipacion, TableroInforme } from '../shell/boards/types.ts';
import { KRQ } from '../shell/core.ts';
import { lazy } from '../shell/lazy.ts';
import { drawView, flags, registerFootball, registerFootballView, viewShown } from '../squad/base.ts';
import { MS, slotPos, type Partido, type PuntoSlot } from '../squad/match.ts';
import { declareCollection, declareConfigDoc, type Registro } from '../platform/collections.ts';
import { applyTactica, tlRefresh } from './tactica.ts';
import { RV_ABPK, RV_FASES, own, rvPzDrawn } from './sections.ts';
import { EO_KEYS, RVBF, abpFasesWatch, eoFasesWatch, installPhaseEditors, rvbFasesWatch } from './phases.ts';
import { startDefaults } from './defaults.ts';
import { startPhaseAndSquad } from './phasestart.ts';
import './librarybox.css';
// Style sheets stay with the first screen; the view's script loads on first use.
import '../platform/dialogs.css';
import '../squad/teamdialogs.css';
import './view.css';
import './phasewindow.css';
import { registerMatchRival } from '../matches/rivalplan.ts';
import { registerPlanParts } from '../matches/planparts.ts';
import { eoHasB, rvOpTxt } from './queries.ts';
import './squad.css';
import './planblock.css';

export { rvFlip, rvPzOf } from '../shell/boards/rival.ts';
export { rvKit } from '../shell/boards/colours.ts';
export { abpApplyFases } from './phases.ts';

/** A key player of a rival. */
export interface JugadorClave {
  dorsal: string;
  nombre: string;
  pos: string;
  nota: string;
}

/** Positions offered for key players. */
export const RV_POS: readonly string[] = Object.freeze(['POR', 'LD', 'DFC', 'LI', 'MCD', 'MC', 'MP', 'ED', 'EI', 'DC']);
/** Marking types at set pieces. */
export const RV_DEF: readonly string[] = Object.freeze(['Zonal', 'Mixta', 'Al hombre']);

/**
 * A rival's report of one season, stored under the rival team's id. Every field is optional; section
 * texts live under their section keys (`salida`, `op_salida`, `abo_corner`, a club phase's key…).
 */
export interface InformeRival extends TableroInforme {
  entrenador?: string;
  sistema?: string;
  estilo?: string;
  fuertes?: string;
  debiles?: string;
  transiciones?: string;
  tags?: Record<string, string[]>;
  abpAtk?: string;
  abpDef?: string;
  defensa?: string;
  abp?: string[];
  abpDe?: Record<string, string>;
  clave?: Partial<JugadorClave>[];
  once?: (string | null)[];
  oncePos?: (unknown[] | null)[];
  oncePosSys?: string;
  kit?: Partial<Equipacion>;
  campos?: Record<string, Partial<Campograma>>;
  pzn?: Record<string, number>;
  pzt?: Record<string, string>;
  inst?: Partial<Record<'por' | 'def' | 'med' | 'del' | 'all', string>>;
  videos?: { titulo?: string; url?: string }[];
  notas?: string;
  plantilla?: Record<string, unknown>[];
  cpos?: Record<string, { x: number; y: number }>;
  partidos?: Record<string, unknown>[];
  updatedAt?: string;
  [k: string]: unknown;
}

/** The rival board editor: the key being edited, its tool, selection and drawing colour. */
export interface EdicionPizarraRival {
  k: string;
  tool?: string;
  sel?: string | null;
  col?: string;
}

export interface EstadoRivales {
  /** The reports of the current season, each under its rival team's id. */
  list: Array<InformeRival & { id: string }>;
  /** True until the reports have been loaded once. */
  loading: boolean;
  /** Set from a scheduled report save until the last write has ended: the database's copies wait meanwhile. */
  pending: boolean;
  /** Search text of the list. */
  q: string;
  /** League filter of the list; empty for all. */
  liga: string;
  /** The team of the open report; null while the list shows. */
  cur: string | null;
  /** The `cur` the view last painted. */
  shown: string | null;
  /** The squad sub-view (`pla` while it shows) and the report it was opened for. */
  sub: string | null;
  subFor: string | null;
  sq: Record<string, unknown>;
  pz: EdicionPizarraRival | null;
  /** Selected board index per section. */
  pzi: Record<string, number>;
  /** Section key of the open phase window. */
  phOpen: string | null;
  /** Set when the phase window was opened from the match plan, with the scroll to return to. */
  fromPlan: { y: number } | null;
}

export const RV: EstadoRivales = {
  list: [],
  loading: true,
  pending: false,
  q: '',
  liga: '',
  cur: null,
  shown: null,
  sub: null,
  subFor: null,
  sq: {},
  pz: null,
  pzi: {},
  phOpen: null,
  fromPlan: null,
};

/** The rival screens have started: the view paints nothing before. */
export function rivReady(): boolean {
  return flags.rivReady;
}

/** The report of a team, or null. */
export function rvOf(id: string | null | undefined): (InformeRival & { id: string }) | null {
  if (!id) return null;
  return RV.list.find((r) => r && r.id === id) ?? null;
}

/** The current season's matches against a team, earliest first. */
export function rvMatches(id: string): Partido[] {
  return MS.list.filter((m) => m && m.rival === id).sort((a, b) => String(a.fecha ?? '').localeCompare(String(b.fecha ?? '')));
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The probable line-up's places in a system: the system's slots, with those moved for that same system. */
export function rvOncePos(rep: InformeRival | null | undefined, sys: string): PuntoSlot[] {
  const base = slotPos(sys);
  const moved = rep && rep.oncePosSys === sys && Array.isArray(rep.oncePos) ? rep.oncePos : null;
  if (!moved) return base;
  return base.map((s, i) => {
    const p = moved[i];
    return Array.isArray(p) && finite(p[0]) && finite(p[1]) ? { ...s, x: p[0], y: p[1] } : s;
  });
}

const RIVAL_TEXTS = ['salida', 'atkPos', 'transOf', 'presion', 'defPos', 'defArea', 'transDef', 'transiciones'];
const filled = (v: unknown) => typeof v === 'string' && v.trim() !== '';

/** How many of the six parts of a report have content. */
export function rvFill(rep: InformeRival | null | undefined): number {
  if (!rep || typeof rep !== 'object') return 0;
  const text = (k: string) => filled(own(rep, k));
  const phases = [...RIVAL_TEXTS, ...RVBF.extra.map((e) => e.k)];
  const once = Array.isArray(rep.once) ? rep.once : [];
  const parts = [
    typeof rep.sistema === 'string' && rep.sistema !== '',
    text('estilo') || phases.some(text),
    text('fuertes') || text('debiles'),
    Array.isArray(rep.clave) && rep.clave.length > 0,
    once.some((n) => n !== null && n !== undefined && String(n).trim() !== ''),
    text('abpAtk') || text('abpDef') || filled(rep.defensa) || RV_ABPK.some((k) => text(k) || rvPzDrawn(rep, k)),
  ];
  return parts.filter(Boolean).length;
}

// ---- the view: its code loads the first time it is shown ----

/** What later parts of the rival screens put on the report screen; each gives nothing until filled. */
export interface RivalHooks {
  /** Opens the phase window on a section. */
  openPhase: (key: string, from: HTMLElement | null) => void;
  /** Closes the phase window; silent: without repainting the report. */
  closePhase: (silent: boolean) => void;
  /** Makes the PDF of the open report. */
  rivalPDF: (from: HTMLElement | null) => void;
  /** The rival squad box of the report screen, and the squad sub-view. */
  squadBox: ((rep: InformeRival) => Markup) | null;
  squadView: (() => Markup) | null;
}

const pdfCode = lazy(() => import('./pdf.ts'));
const instCode = lazy(() => import('./instructions.ts'));

/** Makes a rival's report PDF (its code loads on first use); the button shows its busy state. */
export function openRivalPDF(id: string | null, from: HTMLElement | null = null): Promise<void> {
  const btn = from instanceof HTMLButtonElement ? from : null;
  return pdfCode.use(from, (m) => m.rivalPDF(id, btn));
}

const planCode = lazy(() => import('./gameplan.ts'));
const dossierCode = lazy(() => import('./dossier.ts'));

/** Opens our plan against a rival next to its recorded results. */
export function openCompare(id: string, from: HTMLElement | null = null): Promise<void> {
  return planCode.use(from, (m) => m.eoCompare(id));
}

/** Opens the instructions by line of a rival. */
export function openInstructions(id: string, from: HTMLElement | null = null): Promise<void> {
  return instCode.use(from, (m) => m.eoInst(id));
}

export const RVH: RivalHooks = { openPhase: () => {}, closePhase: () => {}, rivalPDF: (from) => void openRivalPDF(RV.cur, from), squadBox: null, squadView: null };
const hookSlots = slots('rival screens', RVH);

/** Fills the report screen's slots for `owner`; gives the undo. */
export function registerRivals(owner: string, h: Partial<RivalHooks>): Undo {
  return hookSlots.register(owner, h);
}

const viewCode = lazy(() => import('./view.ts'));
let started = false;

async function viewModule(from?: Element | null) {
  const m = await viewCode.load(from);
  if (m && !started) {
    started = true;
    m.startView();
  }
  return m;
}

/** The rivals view: nothing before the rivals start; while hidden nothing loads. */
export function renderRiv(): void {
  if (!flags.rivReady) return;
  const m = viewCode.loaded();
  if (m && started) return m.renderRiv();
  if (viewShown('rivMain')) void viewModule().then((v) => v?.renderRiv());
}

/** Opens a rival's report from anywhere. */
export function openRival(id: string): void {
  RV.cur = id;
  RV.shown = null;
  RV.pz = null;
  KRQ.setView('rivales');
  drawView('riv');
  window.scrollTo?.(0, 0);
}

// Typed in the header while a report is open, the search waits for the list.
function searchRiv(text: string): void {
  RV.q = text;
  if (!RV.cur) drawView('riv');
}

/** The reports as the database holds them; a report save under way keeps the edits on screen. */
export function applyInformes(list: Registro[]): void {
  if (RV.pending) return;
  RV.list = list as EstadoRivales['list'];
  RV.loading = false;
}

const blockCode = lazy(() => import('./planblock.ts'));

/** The match plan's rival block: nothing until its code is here, then the plan is drawn again. */
export function planRival(id?: string): Markup {
  const m = blockCode.loaded();
  if (m) return m.planRival(id);
  if (id) void blockCode.load().then((b) => b && drawView('plan'));
  return html``;
}

/** A card of the plan's rival block: the report's section, coming back to the plan where it was. */
export function openFromPlan(v: string, from: HTMLElement | null = null): void {
  const cut = v.indexOf('|');
  if (cut < 1) return;
  const id = v.slice(0, cut);
  const k = v.slice(cut + 1);
  const y = window.scrollY;
  openRival(id);
  RV.fromPlan = { y };
  // The report is drawn first (its code may still be loading), then the window opens on it.
  void viewModule(from).then(() => setTimeout(() => RVH.openPhase(k, from), 0));
}

/** Draws the rivals view again from scratch where it is shown, keeping the scroll; an open phase window goes. */
export function rvRefresh(): void {
  if (!viewShown('rivMain')) return;
  const y = window.scrollY;
  RV.shown = null;
  drawView('riv');
  window.scrollTo(0, y);
}

/** The rivals join last of all the screens; their flag closes the football module's load. */
export function startRivals(): void {
  registerFootballView('riv', 'rivals', { main: 'rivMain', reads: ['informes', 'partidos', 'jugadores', 'config/equipos'], draw: renderRiv });
  registerFootball('rivals', { eoFasesWatch, abpFasesWatch, rvbFasesWatch, rvRefresh });
  registerMatchRival('rivals', {
    report: (id) => rvOf(id),
    phases: () => EO_KEYS,
    phase: (k) => (RV_FASES['op_' + k] ? { c: RV_FASES['op_' + k][0], l: RV_FASES['op_' + k][1] } : null),
    planText: (rep, k) => rvOpTxt(rep as never, k),
    hasB: (rep, k) => eoHasB(rep as never, k),
  });
  startDefaults();
  installPhaseEditors();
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
      db: applyInformes,
      local: (stored) => {
        if (Array.isArray(stored)) RV.list = (stored as Registro[]).filter((r) => r && typeof r === 'object' && typeof r.id === 'string') as EstadoRivales['list'];
        RV.loading = false;
      },
    },
  });
  KRQ.search.rivales = searchRiv;
  KRQ.viewHooks.push((key) => {
    if (key === 'rivales') drawView('riv');
  });
  if (typeof document !== 'undefined') {
    bindActions(document, {
      'data-rv-open': (id) => openRival(id),
      'data-eo-inst': (id, el) => void openInstructions(id, el),
      'data-eo-cmp': (id, el) => void openCompare(id, el),
      'data-eo-show': (id, el) => void planCode.use(el, (m) => m.eoShow(id)),
      'data-dossier': (_v, el) => void dossierCode.use(el, (m) => m.dsShow()),
      'data-rvp-pdf': (id, el) => void openRivalPDF(id, el),
      'data-rvp-ph': (v, el) => openFromPlan(v, el),
    });
  }
  registerPlanParts('rivals', { planRival });
  publish({ __rvRefresh: rvRefresh, __planRival: planRival });
  startPhaseAndSquad();
  flags.rivReady = true;
}
