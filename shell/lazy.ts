// Parts of the page loaded on first use: one load shared by every caller at the time, the pressed
// button busy meanwhile, and a failed load said once and tried again at the next use.
import { say } from '../platform/toast.ts';

export const MSG_LAZY = 'No se ha podido cargar esta parte de la aplicación. Inténtalo de nuevo.';

export interface Lazy<T> {
  /** The module, loading it on first use; `from` shows its busy state meanwhile. Null when the load failed (already said). */
  load(from?: Element | null): Promise<T | null>;
  /** The module when it is here already, else null. */
  loaded(): T | null;
  /** Runs `fn` on the module: at once, in the same task, when it is here; else once it has loaded. */
  use(from: Element | null | undefined, fn: (m: T) => unknown): Promise<void>;
}

/** Marks an element busy; the answer puts it back as it was. */
function busy(el: Element): () => void {
  const btn = el instanceof HTMLButtonElement ? el : null;
  const was = btn?.disabled ?? false;
  const had = el.getAttribute('aria-busy');
  el.setAttribute('aria-busy', 'true');
  if (btn) btn.disabled = true;
  return () => {
    if (had === null) el.removeAttribute('aria-busy');
    else el.setAttribute('aria-busy', had);
    if (btn) btn.disabled = was;
  };
}

export function lazy<T>(importer: () => Promise<T>): Lazy<T> {
  let mod: T | null = null;
  let pending: Promise<T | null> | null = null;
  const api: Lazy<T> = {
    loaded: () => mod,
    use(from, fn) {
      if (mod) return Promise.resolve(void fn(mod));
      return api.load(from).then((m) => void (m && fn(m)));
    },
    load(from) {
      if (mod) return Promise.resolve(mod);
      const done = from && typeof HTMLElement !== 'undefined' ? busy(from) : null;
      pending ??= importer().then(
        (m) => (mod = m),
        (e: unknown) => {
          console.error(e);
          say(MSG_LAZY);
          return null;
        },
      ).finally(() => {
        pending = null;
      });
      return pending.finally(() => done?.());
    },
  };
  return api;
}
