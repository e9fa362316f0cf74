// A field left by pressing a button fires its change (and focusout) between the press and the release.
// A redraw run then replaces the pressed button, the release lands on its copy and the click is lost,
// so redraws asked for during a press wait for its release.

/** A release that never reaches the page (let go over a browser popup) stops holding redraws after this. */
const LONGEST_MS = 1500;

let pressed = false;
let guard: ReturnType<typeof setTimeout> | null = null;
const waiting = new Set<() => void>();

function flush(): void {
  if (pressed) return;
  const fns = [...waiting];
  waiting.clear();
  for (const fn of fns) fn();
}

function release(): void {
  pressed = false;
  if (guard) clearTimeout(guard);
  guard = null;
  // A task later: after the click that the release brings.
  if (waiting.size) setTimeout(flush, 0);
}

/** Runs fn now or, while a mouse press is under way, once it has been released (once however often asked). */
export function afterPress(fn: () => void): void {
  if (!pressed) return fn();
  waiting.add(fn);
  guard ??= setTimeout(release, LONGEST_MS);
}

if (typeof document !== 'undefined') {
  document.addEventListener(
    'mousedown',
    (ev) => {
      // A list opens its own popup, which takes the release.
      if (!(ev.target instanceof Element && ev.target.closest('select'))) pressed = true;
    },
    true,
  );
  for (const type of ['mouseup', 'dragend', 'pointercancel']) document.addEventListener(type, release, true);
  window.addEventListener('blur', release);
}
