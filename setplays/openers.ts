// The download and animation dialogs and the dressing-room show, behind openers that load them on first use.
import { lazy } from '../shell/lazy.ts';

const dlgDl = lazy(() => import('./dialogs/download.ts'));
const showLazy = lazy(() => import('./show.ts'));
const dlgAnim = lazy(() => import('./dialogs/animation.ts'));

type JugadaExportable = import('./dialogs/download.ts').JugadaExportable;
type Presentable = Parameters<typeof import('./show.ts').abShow>[0];

/** Opens the download dialog, loading it first. */
export function openAbDl(p: string | JugadaExportable, k?: number, from?: Element | null): Promise<void> {
  return dlgDl.use(from, (m) => m.openAbDl(p, k));
}

/** Opens the dressing-room show, loading it first. */
export function abShow(items: Presentable, i?: number, k?: number, from?: Element | null): Promise<void> {
  return showLazy.use(from, (m) => m.abShow(items, i, k));
}

/** Opens the animation dialog, loading it first. */
export function openAbAnim(id: string): Promise<void> {
  return dlgAnim.use(null, (m) => m.openAbAnim(id));
}
