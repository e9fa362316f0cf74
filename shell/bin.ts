// Buttons that act on a second press: the first press arms them for a moment.
import { icon } from '../base/icons.ts';
import { html, paint, type Markup } from '../base/markup.ts';
import { typed, setTypedAttr } from '../i18n/typed.ts';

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
  // The bin's name holds the typed name it deletes: its attribute is the page's language already.
  setTypedAttr(b, 'aria-label', typed(ARMED));
  paint(b, binHTML(true));
  setTimeout(() => {
    if (!b.isConnected || !b.dataset.armed) return;
    delete b.dataset.armed;
    b.classList.remove('armed');
    b.title = 'Borrar';
    setTypedAttr(b, 'aria-label', typed('Borrar {x}', name()));
    paint(b, binHTML(false));
  }, ARM_MS);
}

/**
 * A button that acts on its second press: the first shows `armed` and gives false; pressed again within `ms` it gives
 * true, else it reads `back` again.
 */
export function secondPress(b: HTMLElement, armed: string, back: string, ms: number): boolean {
  if (b.dataset.armed) return true;
  b.dataset.armed = '1';
  b.textContent = armed;
  setTimeout(() => {
    if (!b.isConnected || !b.dataset.armed) return;
    delete b.dataset.armed;
    b.textContent = back;
  }, ms);
  return false;
}
