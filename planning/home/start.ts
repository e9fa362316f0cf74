// The home's start: its place among the views, its view hook and page listeners; the home itself loads on first use.
import './home.css';
import { bindActions, type ActionTable } from '../../base/actions.ts';
import { KRQ } from '../../shell/core.ts';
import { lazy } from '../../shell/lazy.ts';
import { drawView, openInforme, registerFootballView, viewShown } from '../../squad/base.ts';
import { PLD } from '../sessions.ts';

declare module '../../squad/base.ts' {
  interface FootballViews {
    ini: FootballView;
  }
}

const home = lazy(() => import('./view.ts'));

/** Draws the home while it is shown; the first drawing waits for its code. */
function draw(): void {
  if (viewShown('iniMain')) void home.use(null, (m) => m.renderIni());
}

/** What the home reads: the sessions and planned days with their lists, the season, the squad and its injuries. */
export const INI_READS = ['sesiones', 'mesos', 'config/temporada', 'jugadores', 'lesiones'];

const inHome = (el: Element) => !!document.getElementById('iniMain')?.contains(el);

const ACTIONS: ActionTable = {
  'data-ini-wk': (v, el) => inHome(el) && void home.use(el, (m) => m.moveWeek(v)),
  'data-ini-p': (v, el) => inHome(el) && openInforme(v),
  'data-ini-open': (v, el) => {
    if (!inHome(el)) return;
    KRQ.setView('sesiones');
    PLD.openFicha?.(v);
  },
};

let started = false;

export function startHome(): void {
  if (started || typeof document === 'undefined') return;
  started = true;
  // Data that arrives after the switch (mesocycles, injuries) is drawn by the common redraw.
  registerFootballView('ini', 'planning', { main: 'iniMain', reads: INI_READS, draw });
  KRQ.viewHooks.push((key) => {
    if (key === 'inicio') drawView('ini');
  });
  bindActions(document, ACTIONS);
  document.addEventListener('keydown', (ev) => {
    const row = (ev.target as Element | null)?.closest?.('tr[data-ini-p]');
    if (ev.key === 'Enter' && row && inHome(row)) openInforme(row.getAttribute('data-ini-p')!);
  });
}
