// The home's start: its view hooks and page listeners; the home itself loads on first use.
import './home.css';
import { bindActions, type ActionTable } from '../../base/actions.ts';
import { KRQ } from '../../shell/core.ts';
import { lazy } from '../../shell/lazy.ts';
import { openInforme } from '../../squad/base.ts';
import { PLD } from '../sessions.ts';

const home = lazy(() => import('./view.ts'));
const draw = () => void home.use(null, (m) => m.renderIni());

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
  KRQ.viewHooks.push((key) => {
    if (key === 'inicio') draw();
  });
  // Data that arrives after the switch (mesocycles, injuries) shows without a subscription.
  KRQ.viewHooks.push((key) => {
    if (key !== 'inicio') return;
    for (const ms of [500, 1400, 3000]) setTimeout(() => KRQ.S.view === 'inicio' && draw(), ms);
  });
  bindActions(document, ACTIONS);
  document.addEventListener('keydown', (ev) => {
    const row = (ev.target as Element | null)?.closest?.('tr[data-ini-p]');
    if (ev.key === 'Enter' && row && inHome(row)) openInforme(row.getAttribute('data-ini-p')!);
  });
}
