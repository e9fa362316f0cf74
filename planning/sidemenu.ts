// The side menu of every view but the task library: the eight views with their icons, then the settings.
import { html, paint } from '../base/markup.ts';
import { KRQ, S, type ViewKey } from '../shell/core.ts';
import { sico } from './icons.ts';

export const SIDE: [ViewKey, string, string][] = [
  ['inicio', 'Inicio', 'home'],
  ['tareas', 'Tareas', 'tasks'],
  ['sesiones', 'Macrociclo', 'cal'],
  ['plantilla', 'Plantilla', 'team'],
  ['plan', 'Plan de Partido', 'tasks'],
  ['abp', 'ABP', 'flag'],
  ['rivales', 'Rivales', 'rival'],
  ['partidos', 'Partidos', 'ball'],
];

export function renderMainNav(key?: ViewKey): void {
  const cur = key ?? S.view;
  paint(
    document.getElementById('sideSes'),
    html`${SIDE.map(
        ([k, label, ic]) =>
          html`<button type="button" class="${k === cur ? 'sn-btn on' : 'sn-btn'}" data-view="${k}"${k === cur ? html` aria-current="page"` : ''}>${sico(ic)}<span>${label}</span></button>`,
      )}<button type="button" class="sn-btn" data-settings>${sico('cog')}<span>Configuración</span></button>`,
  );
}

/** Takes the slot from the shell's general menu and draws it for the current view. */
export function startSideMenu(): void {
  KRQ.renderMainNav = renderMainNav;
  if (S.view) renderMainNav(S.view);
}
