// The match screens' dialogs, their code loaded on first use: the match form, and the post-match
// analysis that the matches list and the live match open.
import { lazy } from '../shell/lazy.ts';

const formChunk = lazy(() => import('./form.ts'));
/** The post-match analysis dialog, from the matches list and the live match. */
export const analysisDialog = lazy(() => import('./analysisdialog.ts'));

/** Opens the match form (a new match without an id) once its code is here. */
export function openMatch(id?: string | null, from: Element | null = null): Promise<void> {
  return formChunk.use(from, (m) => m.openMatch(id));
}
