// The rival side's start: the view's registration (its code loads the first time it is shown), the
// loaders of the reports and the tactical library, the openers of the screens loaded on first use, and
// the registrations of the rivals' hooks.
import { bindActions } from '../base/actions.ts';
import { html, type Markup } from '../base/markup.ts';
import { asText, publish } from '../base/publish.ts';
import { KRQ } from '../shell/core.ts';
import { lazy } from '../shell/lazy.ts';
import { drawView, flags, registerFootball, registerFootballView, viewShown } from '../squad/base.ts';
import { declareCollection, declareConfigDoc, type Registro } from '../platform/collections.ts';
import { registerMatchRival } from '../matches/rivalplan.ts';
import { registerPlanParts } from '../matches/planparts.ts';
import { applyTactica, tlRefresh } from './tactica.ts';
import { RV_FASES } from './sections.ts';
import { EO_KEYS, abpFasesWatch, eoFasesWatch, rvbFasesWatch } from './phases.ts';
import { installPhaseEditors } from './phaseeditors.ts';
import { startDefaults } from './defaults.ts';
import { startPhaseAndSquad } from './phasestart.ts';
import { eoHasB, rvOpTxt } from './queries.ts';
import { RV, RVH, applyInformes, registerRivals, rvOf, type EstadoRivales } from './state.ts';
import './librarybox.css';
// Style sheets stay with the first screen; the view's script loads on first use.
import '../platform/dialogs.css';
import '../squad/teamdialogs.css';
import './view.css';
import './phasewindow.css';
import './squad.css';
import './planblock.css';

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
  registerRivals('rivals', { rivalPDF: (from) => void openRivalPDF(RV.cur, from) });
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
  publish({ __rvRefresh: rvRefresh, __planRival: asText(planRival) });
  startPhaseAndSquad();
  flags.rivReady = true;
}
