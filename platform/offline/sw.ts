// The offline worker: precaches the release, then answers the site's requests (built to /sw.js).
import { CACHE, fontAnswer, precacheList, routeOf, siteAnswer, type Deps, type WorkerConfig } from './worker.ts';

interface ExtEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface FetchEv extends ExtEvent {
  request: Request;
  respondWith(r: Promise<Response> | Response): void;
}
interface WorkerScope {
  registration: { scope: string };
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', fn: (e: ExtEvent) => void): void;
  addEventListener(type: 'fetch', fn: (e: FetchEv) => void): void;
}

// The build replaces this text with the release's settings and file list.
const CONFIG: WorkerConfig = JSON.parse('__VLM_WORKER_CONFIG__');

const sw = self as unknown as WorkerScope;
const scope = () => new URL(sw.registration.scope);

sw.addEventListener('install', (e) => {
  e.waitUntil((async () => {
    const c = await caches.open(CACHE);
    const base = scope();
    // `reload` goes past the HTTP cache, so an outdated copy cannot enter the new release. addAll
    // rejects if one file fails, and the install then fails with it.
    await c.addAll(precacheList(CONFIG.files).map((f) => new Request(new URL(f, base).href, { cache: 'reload' })));
    await sw.skipWaiting();
  })());
});

sw.addEventListener('activate', (e) => {
  e.waitUntil((async () => {
    // Goes through all cache names of the origin, so a cache kept under another name does not
    // survive activation.
    for (const k of await caches.keys()) if (k !== CACHE) await caches.delete(k);
    await sw.clients.claim();
  })());
});

sw.addEventListener('fetch', (e) => {
  const req = e.request;
  let url: URL;
  try {
    url = new URL(req.url);
  } catch {
    return;
  }
  const base = scope();
  const route = routeOf(req.method, url, base, CONFIG);
  // Returning without respondWith leaves the request to the browser. The route is settled without
  // awaiting, since respondWith must be called while the event is being dispatched.
  if (route === 'pass') return;
  const d: Deps = {
    fetch: (r) => fetch(r),
    cache: () => caches.open(CACHE),
    // Keeps the worker alive for a cache write that ends after the answer was given.
    keep: (p) => e.waitUntil(p),
    page: new URL('./', base).href,
  };
  e.respondWith(route === 'font' ? fontAnswer(req, d) : siteAnswer(req, d));
});
