// The sessions view's head parts shared by its two sub-views: the switch between them, and the
// Mesociclo sub-view's frame around the planner.
import { html, type Markup } from '../base/markup.ts';
import type { SubVista } from './sessions.ts';

export function viewSwitch(cur: SubVista): Markup {
  const b = (v: SubVista, label: string) => html`<button type="button" data-s-view="${v}" aria-pressed="${cur === v}">${label}</button>`;
  return html`<div class="sl-switch" role="group" aria-label="Vista">${b('list', 'Macrociclo')}${b('meso', 'Mesociclo')}</div>`;
}

/** The Mesociclo sub-view: its head and the empty element the planner draws into. */
export function mesoFrame(): Markup {
  return html`<header class="head sl-head">
        <div><h1>Macrociclo</h1><p class="sub">Planificación del mesociclo: microciclos, sesiones y partidos</p></div>
        <div class="sl-actions">${viewSwitch('meso')}</div>
      </header>
      <div id="mesoHost"></div>`;
}
