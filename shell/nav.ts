// The general side menu of every view but the task library: the eight views, then the settings.
import { html, paint } from '../base/markup.ts';
import { KRQ, S, type ViewKey } from './core.ts';

export const NAV: [ViewKey, string][] = [
  ['inicio', 'Inicio'],
  ['tareas', 'Tareas'],
  ['sesiones', 'Macrociclo'],
  ['plantilla', 'Plantilla'],
  ['plan', 'Plan de Partido'],
  ['abp', 'ABP'],
  ['rivales', 'Rivales'],
  ['partidos', 'Partidos'],
];

export function renderMainNav(key?: ViewKey): void {
  const cur = key ?? S.view;
  paint(
    document.getElementById('sideSes'),
    html`${NAV.map(([k, label]) => html`<button type="button" data-view="${k}"${k === cur ? html` aria-current="page"` : ''}>${label}</button>`)}
      <button type="button" data-settings>Configuración</button>`,
  );
}

/** Fills the slot until the training planning brings its own, and draws it for the current view. */
export function installMainNav(): void {
  if (KRQ.renderMainNav) return;
  KRQ.renderMainNav = renderMainNav;
  if (S.view) renderMainNav(S.view);
}
