// The opener of the wellness dialog (its code loads on first use), and the items other screens read through the page.
import { publish } from '../base/publish.ts';
import { KRQ } from '../shell/core.ts';
import { lazy } from '../shell/lazy.ts';
import { WELL, wellTot } from './wellness.ts';

const dialog = lazy(() => import('./wellnessdlg.ts'));

export function openWell(id: string, from?: Element | null): void {
  void dialog.use(from, (m) => m.openWell(id));
}

function onClick(ev: MouseEvent): void {
  const el = ev.target instanceof Element ? ev.target.closest<HTMLElement>('[data-wl-open]') : null;
  if (el) openWell(el.getAttribute('data-wl-open') ?? '', el);
}

export function startWellness(): void {
  KRQ.WELL = WELL;
  KRQ.wellTot = wellTot;
  publish({ __openWell: (id: string) => openWell(id) });
  if (typeof document !== 'undefined') document.addEventListener('click', onClick);
}
