// The page's message line: one reporter for every message to the person, and the
// device store's warning that holds the line while the store refuses the tree.
import { cloud } from './cloud/state.ts';

export const MSG_SIN_ESPACIO = 'No queda espacio en este navegador para guardar más datos.';

const toastTimers = new Map<string, ReturnType<typeof setTimeout>>();
// While the device store refuses the tree, its warning holds the line: nothing said after it
// may read as if the save had worked. The next save that is stored lets the line go.
let storeFull = false;

/** True from a device save that failed until one succeeds. */
export const deviceStoreFull = (): boolean => storeFull;

function stopToastTimers(): void {
  for (const t of toastTimers.values()) clearTimeout(t);
  toastTimers.clear();
}

/** Shows a text on the page's message line; each caller has its own hide timer. A text made with `typed` is shown as given. */
export function showToastLine(text: string, ms: number, owner: string, asTyped = false): void {
  if (typeof document === 'undefined' || storeFull) return;
  const el = document.getElementById('toast');
  if (!el) return;
  // The class keeps the page's translator from the line (the same as translate="no").
  if (asTyped) el.classList.add('notranslate');
  else el.classList.remove('notranslate');
  el.textContent = text;
  el.classList.add('show');
  el.hidden = false;
  const prev = toastTimers.get(owner);
  if (prev) clearTimeout(prev);
  toastTimers.set(
    owner,
    setTimeout(() => {
      toastTimers.delete(owner);
      el.classList.remove('show');
    }, ms),
  );
}

/** How long a message stays on the line: the screens' form 2.6 s, the platform's 3.2 s, each with its own timer. */
const SAY_MS = { screen: 2600, platform: 3200 } as const;
export type FormaAviso = keyof typeof SAY_MS;

/** The page's one reporter: every message for the person goes through here (the sync's report included). */
export function say(text: string, form: FormaAviso = 'screen'): void {
  showToastLine(text, SAY_MS[form], form);
}

/** A message that holds what the staff typed, made with `typed` (already in the page's language). */
export function sayTyped(text: string): void {
  showToastLine(text, SAY_MS.screen, 'screen', true);
}

/** The platform's page-wide name for its form of `say`. */
export function toastMsg(text: string): void {
  say(text, 'platform');
}

/** The device store refused the tree: the warning stays on the line, with no timer, until a save is stored. */
export function holdStoreFull(): void {
  // With the cloud on the change is kept in memory and pushed: the save's own message stands.
  if (cloud.on) return releaseStoreFull();
  storeFull = true;
  stopToastTimers();
  const el = typeof document === 'undefined' ? null : document.getElementById('toast');
  if (!el) return;
  el.classList.remove('notranslate');
  el.textContent = MSG_SIN_ESPACIO;
  el.classList.add('show');
  el.hidden = false;
}

export function releaseStoreFull(): void {
  if (!storeFull) return;
  storeFull = false;
  const el = typeof document === 'undefined' ? null : document.getElementById('toast');
  if (el?.textContent === MSG_SIN_ESPACIO) el.classList.remove('show');
}

/** Test seam: no timers and a line free. */
export function resetToastsForTests(): void {
  storeFull = false;
  stopToastTimers();
}
