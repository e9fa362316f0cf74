// The match plan's start: its football view, whose drawing loads the plan's code the first time it is
// shown (the squad's start holds its view hook), and the post-match video report opened on first use.
import './plan.css';
import { bindActions } from '../base/actions.ts';
import { lazy } from '../shell/lazy.ts';
import { registerFootballView, viewShown } from '../squad/base.ts';
import { TS } from '../squad/match.ts';

type PlanView = typeof import('./plan.ts');

const chunk = lazy(() => import('./plan.ts'));

/** The plan's code (its view, line-up engine and picker), loading it on first use; null when the load failed. */
export function loadPlanView(from?: Element | null): Promise<PlanView | null> {
  return chunk.load(from);
}

/** Draws the view; while hidden nothing loads, and the first draw waits for the plan's code. */
function drawPlan(): void {
  const m = chunk.loaded();
  if (m) return m.renderPlan();
  if (viewShown('planMain')) void chunk.load().then((v) => v?.renderPlan());
}

const vpost = lazy(() => import('./videoreport.ts'));

/** Opens the post-match video report of a plan once its code is here. */
export function openVpostDialog(id: string | null | undefined, from?: Element | null): Promise<void> {
  return vpost.use(from, (m) => {
    m.startVideoReport();
    m.openVpost(id);
  });
}

/** Redraws only the result line of the selected plan, when the plan's page is drawn. */
export function drawPlanResult(): void {
  chunk.loaded()?.drawResult();
}

export function startPlan(): void {
  if (typeof document !== 'undefined') bindActions(document, { 'data-vpost': (_v, el) => void openVpostDialog(TS.cur, el) });
  registerFootballView('plan', 'matches', { main: 'planMain', reads: ['jugadores', 'lesiones', 'partidos', 'planes', 'config/plantilla', 'config/equipos', 'config/ali-', 'abp', 'config/lanzadores', 'informes'], draw: drawPlan });
}
