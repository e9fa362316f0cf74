// The sessions view's dialogs: the form, the season dates, the detail and the groups load on first use;
// the deletion asks at once; the open detail closes when its session is gone or renamed elsewhere.
import { SS, registerSessionActions } from './sessions.ts';
import { lazy } from '../shell/lazy.ts';
import { registerFootballView } from '../squad/base.ts';
import { confirmDel } from './store.ts';
import { closeDialog } from '../base/dialog.ts';

declare module '../squad/base.ts' {
  interface FootballViews {
    /** The open session's detail dialog. */
    sesDet: FootballView;
  }
}

const form = lazy(() => import('./form.ts'));
const periods = lazy(() => import('./periods.ts'));
const detail = lazy(() => import('./detail.ts'));
const groups = lazy(() => import('./groupsdlg.ts'));

const detailDlg = () => document.getElementById('dlgSes') as HTMLDialogElement | null;

function checkOpenDetail(): void {
  if (SS.mode !== 'db') return;
  const d = detailDlg();
  if (!d?.open) return;
  const shown = d.querySelector('#sesDetTitle')?.textContent ?? '';
  if (!SS.list.some((s) => s.titulo === shown)) closeDialog(d);
}

export function startSessionDialogs(): void {
  registerSessionActions('planning', {
    openForm: (id, source) => void form.use(null, (m) => m.openForm(id, source)),
    openCfg: () => void periods.use(null, (m) => m.openCfg()),
    openSes: (id) => void detail.use(null, (m) => m.openSes(id)),
    openGroups: (sesId, tid) => void groups.use(null, (m) => m.openGroups(sesId, tid)),
    confirmDel,
  });
  // The open detail reads the stored sessions: a new list checks what it shows.
  registerFootballView('sesDet', 'planning', { main: 'dlgSes', shown: () => !!detailDlg()?.open, reads: ['sesiones'], draw: checkOpenDetail });
}
