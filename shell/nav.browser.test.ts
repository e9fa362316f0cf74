/*
 * Renders the side menu into a bare `#sideSes` and checks the button order, the current-page mark
 * and the closing settings button.
 */
import { expect, describe, it } from 'vitest';
import { renderMainNav } from './nav.ts';

describe('the general side menu', () => {
  document.body.innerHTML = '<aside id="sideSes"></aside>';
  it('lists the eight views in order with the current one marked, then "Configuración"', () => {
    renderMainNav('plan');
    const b = [...document.querySelectorAll('#sideSes button')];
    // The settings button has no `data-view`, so `data-settings` identifies it; a button with
    // neither would give an empty entry.
    expect(b.map((x) => x.getAttribute('data-view') ?? (x.hasAttribute('data-settings') ? 'settings' : ''))).toEqual([
      'inicio', 'tareas', 'sesiones', 'plantilla', 'plan', 'abp', 'rivales', 'partidos', 'settings',
    ]);
    expect(b.filter((x) => x.getAttribute('aria-current') === 'page').map((x) => x.textContent)).toEqual(['Plan de Partido']);
    expect(b.at(-1)!.textContent).toBe('Configuración');
  });
});
