// The openers of the attendance dialog and the season table (their code loads on first use), and the
// figures other screens read through the page.
import { publish } from '../base/publish.ts';
import { KRQ } from '../shell/core.ts';
import { lazy } from '../shell/lazy.ts';
import { asisSessions, asisStats } from './attendance.ts';

const dialogs = lazy(() => import('./attendancedlg.ts'));

export function openAsis(id: string, from?: Element | null): void {
  void dialogs.use(from, (m) => m.openAsis(id));
}

export function openAsisResumen(from?: Element | null): void {
  void dialogs.use(from, (m) => m.openAsisResumen());
}

function onClick(ev: MouseEvent): void {
  const t = ev.target instanceof Element ? ev.target : null;
  const open = t?.closest<HTMLElement>('[data-as-open]');
  if (open) return openAsis(open.getAttribute('data-as-open') ?? '', open);
  const res = t?.closest<HTMLElement>('[data-as-res]');
  if (res) openAsisResumen(res);
}

export function startAttendance(): void {
  KRQ.asisStats = () => asisStats();
  KRQ.asisSessions = () => asisSessions();
  publish({ __openAsis: (id: string) => openAsis(id) });
  if (typeof document !== 'undefined') document.addEventListener('click', onClick);
}
