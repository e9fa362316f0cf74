// The runtime services the tasks' and boards' code asks for by name (db, user, assets, downloads).
import { servicioUsuario } from './user.ts';

export interface ZdnRT {
  use(name: string): Promise<any>;
}

const services = new Map<string, unknown>([['user', servicioUsuario]]);
const builtIn = new Map(services);
let preload: Promise<unknown> = Promise.resolve();

/** Registers a service given by `use` (assets, downloads). */
export function registerService(name: string, svc: unknown): void {
  services.set(name, svc);
}

/** A service every page has, kept across a test reset. */
export function registerBuiltInService(name: string, svc: unknown): void {
  builtIn.set(name, svc);
  services.set(name, svc);
}

/** The file preload: `use` gives db, assets and user once it has ended. */
export function setPreload(p: Promise<unknown>): void {
  preload = p.catch(() => undefined);
}

export const zdnRT: ZdnRT = {
  use(name: string) {
    if (name === 'downloads' && services.has(name)) return Promise.resolve(services.get(name));
    return preload.then(() => {
      if (name !== 'downloads' && services.has(name)) return services.get(name);
      throw new Error('no disponible');
    });
  },
};

let loaded = false;

/** The local database has loaded: the runtime is the page's from now on. */
export function markRuntimeLoaded(): void {
  loaded = true;
}

/** The runtime once the local database has loaded, else null (a page without the platform's data). */
export function loadedRuntime(): ZdnRT | null {
  return loaded ? zdnRT : null;
}

/** Test seam: the built-in services only, no preload. */
export function resetRuntimeForTests(): void {
  services.clear();
  for (const [k, v] of builtIn) services.set(k, v);
  preload = Promise.resolve();
}
