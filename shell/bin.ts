// The bin button of a list row that deletes on a second press: the first press arms it for three seconds.
import { icon } from '../base/icons.ts';
import { html, paint, type Markup } from '../base/markup.ts';

const ARMED = '¿Borrar? Pulsa otra vez';
const ARM_MS = 3000;

export function binHTML(armed: boolean): Markup {
  return armed ? html`${icon('trash')}<span>${ARMED}</span>` : icon('trash');
}

/** Arms the bin; unless it is pressed again in time it goes back to "Borrar <name>", the name read then. */
export function armBin(b: HTMLButtonElement, name: () => string): void {
  b.dataset.armed = '1';
  b.classList.add('armed');
  b.title = ARMED;
  b.setAttribute('aria-label', ARMED);
  paint(b, binHTML(true));
  setTimeout(() => {
    if (!b.isConnected || !b.dataset.armed) return;
    delete b.dataset.armed;
    b.classList.remove('armed');
    b.title = 'Borrar';
    b.setAttribute('aria-label', 'Borrar ' + name());
    paint(b, binHTML(false));
  }, ARM_MS);
}
