// The squad view's search text: shared by the page's header box and the view's own field.
import { KRQ } from '../../shell/core.ts';
import { PS, drawView } from '../base.ts';

let searchTimer: ReturnType<typeof setTimeout> | 0 = 0;

/** Sets the search; typed in the view it redraws 150 ms after the last key, else at once. */
export function setQ(text: string, typed: boolean): void {
  PS.q = text;
  KRQ.query.plantilla = text;
  const other = document.getElementById(typed ? 'gq' : 'pq') as HTMLInputElement | null;
  if (other && other.value !== text) other.value = text;
  if (searchTimer) clearTimeout(searchTimer);
  searchTimer = setTimeout(
    () => {
      searchTimer = 0;
      drawView('pla');
    },
    typed ? 150 : 0,
  );
}
