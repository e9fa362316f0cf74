// The squad view's start: its registration as a football view, whose drawing loads the view's code the
// first time it is shown, the page's search of the squad, and the shirts' gestures (the rival pitch uses them too).
import { KRQ } from '../../shell/core.ts';
import { lazy } from '../../shell/lazy.ts';
import { flushRender, registerFootballView, render, viewShown } from '../base.ts';
import { setQ } from './search.ts';
import { startShirts } from './drag.ts';
// Style sheets stay with the first screen; only the script waits for first use.
import '../squad.css';

type Screen = typeof import('./screen.ts');

const chunk = lazy(() => import('./screen.ts'));
let loaded: Screen | null = null;

/** The view's code, loading it on first use; null when the load failed (already said). */
export async function loadSquadView(from?: Element | null): Promise<Screen | null> {
  if (!loaded) {
    const m = await chunk.load(from);
    if (m && !loaded) {
      m.startScreen();
      loaded = m;
    }
  }
  return loaded;
}

/** Draws the view; while hidden nothing loads, and the first draw waits for the view's code. */
function drawPla(): void {
  if (loaded) return loaded.renderPla();
  if (viewShown('plaMain')) void loadSquadView().then((m) => m?.renderPla());
}

export function startSquadView(): void {
  registerFootballView('pla', 'squad', { main: 'plaMain', reads: ['jugadores', 'lesiones', 'config/campograma'], draw: drawPla });
  KRQ.search.plantilla = (text: string) => setQ(text, false);
  KRQ.viewHooks.push((key) => {
    if (key === 'plantilla') {
      render();
      flushRender();
    }
  });
  startShirts();
}
