// The matches view's start: its registration as a football view, whose first drawing loads the view's
// code, the page's search of matches and the view hook.
import './matches.css';
import { KRQ } from '../shell/core.ts';
import { lazy } from '../shell/lazy.ts';
import { MS } from '../squad/match.ts';
import { drawView, flags, registerFootballView, viewShown } from '../squad/base.ts';

type Screen = typeof import('./view.ts');

const viewChunk = lazy(() => import('./view.ts'));
let loaded: Screen | null = null;

/** The view's code, loading it on first use; null when the load failed (already said). */
export async function loadParView(from?: Element | null): Promise<Screen | null> {
  if (!loaded) {
    const m = await viewChunk.load(from);
    if (m && !loaded) {
      m.startScreen();
      loaded = m;
    }
  }
  return loaded;
}

/** Draws the matches view; while hidden nothing loads, and the first drawing waits for the view's code. */
export function renderPar(): void {
  if (!flags.parReady) return;
  if (loaded) return loaded.renderPar();
  if (viewShown('parMain')) void loadParView().then((m) => m?.renderPar());
}

function searchPar(text: string): void {
  MS.q = text;
  drawView('par');
}

/** The matches view's part of the section's start; the flag is set last. */
export function startParView(): void {
  registerFootballView('par', 'matches', {
    main: 'parMain',
    reads: ['partidos', 'planes', 'jugadores', 'lesiones', 'config/plantilla', 'config/equipos', 'config/ali-', 'config/clasif'],
    draw: renderPar,
  });
  KRQ.viewHooks.push((key) => {
    if (key === 'partidos') drawView('par');
  });
  KRQ.search.partidos = searchPar;
  flags.parReady = true;
}
