// The sessions view's dialogs: the form and the season dates load on first use; the deletion asks at once.
import { registerSessionActions } from './sessions.ts';
import { lazy } from '../shell/lazy.ts';
import { confirmDel } from './store.ts';

const form = lazy(() => import('./form.ts'));
const periods = lazy(() => import('./periods.ts'));

export function startSessionDialogs(): void {
  registerSessionActions('planning', {
    openForm: (id, source) => void form.use(null, (m) => m.openForm(id, source)),
    openCfg: () => void periods.use(null, (m) => m.openCfg()),
    confirmDel,
  });
}
