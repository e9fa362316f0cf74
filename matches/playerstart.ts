// A player's season in the squad screens: the blocks the card and the file ask for, whose code loads
// when the squad is first shown (until then they give nothing, and the squad redraws once they are here).
import './playerseason.css';
import { html, type Markup } from '../base/markup.ts';
import { bindActions } from '../base/actions.ts';
import { KRQ } from '../shell/core.ts';
import { lazy } from '../shell/lazy.ts';
import { render } from '../squad/base.ts';
import { registerPlayerFile } from '../squad/player/hooks.ts';

const chunk = lazy(() => import('./playerblocks.ts'));

type Bloque = 'cardStatsHTML' | 'fichaStatsHTML' | 'fichaEvoHTML';

// The blocks asked for before the code was here; once it is, the screens redraw only when one of them has something to show.
const asked = new Map<string, [Bloque, string]>();

/** Loads the blocks' code; the football screens redraw once it is here when a block asked for meanwhile is not empty. */
export function loadPlayerBlocks(): Promise<unknown> {
  if (chunk.loaded()) return Promise.resolve(chunk.loaded());
  return chunk.load().then((m) => {
    if (m && [...asked.values()].some(([k, id]) => m[k](id).text.trim() !== '')) render();
    asked.clear();
    return m;
  });
}

function via(k: Bloque): (id: string) => Markup {
  return (id) => {
    const m = chunk.loaded();
    if (m) return m[k](id);
    asked.set(k + ' ' + id, [k, id]);
    void loadPlayerBlocks();
    return html``;
  };
}

const report = lazy(() => import('./playerpdf.ts'));

/** "PDF informe" anywhere on the page: the player report of that player. */
function onReport(id: string, el: HTMLElement, ev: Event): void {
  ev.preventDefault();
  void report.use(el, (m) => m.plPDF(id, el instanceof HTMLButtonElement ? el : null));
}

let started = false;

export function startPlayerSeason(): void {
  registerPlayerFile('matches', { cardStatsHTML: via('cardStatsHTML'), fichaStatsHTML: via('fichaStatsHTML'), fichaEvoHTML: via('fichaEvoHTML') });
  if (started) return;
  started = true;
  KRQ.viewHooks.push((key) => {
    if (key === 'plantilla') void loadPlayerBlocks();
  });
  if (typeof document !== 'undefined') bindActions(document, { 'data-p-pdf': onReport });
}
