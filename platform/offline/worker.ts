// What the offline worker does with each request, apart from the worker's events so it runs in tests.

/** The worker's one response cache; every other cache is deleted on activation. */
export const CACHE = 'zdn-v45';

/** How long the network has before a cached copy answers a request of the site. */
export const RACE_MS = 4000;

/** Files every release precaches, beside the build's own scripts, styles and fonts. */
export const PRECACHE_FIXED = [
  './', 'index.html', 'manifest.webmanifest',
  'icon-192.png', 'icon-azul-192.png', 'icon-512.png', 'icon-maskable-512.png', 'apple-touch-icon.png',
];

/** What the build writes into the worker. */
export interface WorkerConfig {
  /** The build's own files, relative to the site root. */
  files: string[];
  /** Hosts of a public font service, when a deployment names them. */
  fontHosts: string[];
  /** The cloud provider's domain, when the cloud is not on the site itself. */
  cloudDomain: string;
}

export type Route = 'pass' | 'font' | 'site';

function hostUnder(host: string, domain: string): boolean {
  const d = domain.toLowerCase().replace(/^\.+/, '');
  return !!d && (host === d || host.endsWith('.' + d));
}

/** Which rule answers a request: `pass` leaves it to the network untouched. */
export function routeOf(method: string, url: URL, site: URL, cfg: Pick<WorkerConfig, 'fontHosts' | 'cloudDomain'>): Route {
  if (method !== 'GET') return 'pass';
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'pass';
  const host = url.hostname.toLowerCase();
  if (url.pathname.startsWith('/v1/') || url.pathname === '/v1') return 'pass';
  if (cfg.cloudDomain && hostUnder(host, cfg.cloudDomain)) return 'pass';
  if (cfg.fontHosts.some((h) => h.toLowerCase() === host)) return 'font';
  if (url.origin === site.origin) return 'site';
  return 'pass';
}

/** The precache list: the fixed files, then the build's own (source maps and the worker left out). */
export function precacheList(files: string[]): string[] {
  const own = files.filter((f) => !/\.map$/.test(f) && f !== 'sw.js' && !/\.woff$/.test(f));
  return [...new Set([...PRECACHE_FIXED, ...own])];
}

/** The part of the Cache interface the worker uses. */
export interface CacheLike {
  match(req: Request | string): Promise<Response | undefined>;
  put(req: Request | string, res: Response): Promise<void>;
}

export interface Deps {
  fetch: (req: Request) => Promise<Response>;
  cache: () => Promise<CacheLike>;
  /** Keeps the worker alive until the promise settles. */
  keep: (p: Promise<unknown>) => void;
  /** The address of the cached page, the fallback for every file of the site. */
  page: string;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));

/** Fonts: the cache first, else the network (kept when it succeeded), else an empty 504. */
export async function fontAnswer(req: Request, d: Deps): Promise<Response> {
  const c = await d.cache();
  const hit = await c.match(req);
  if (hit) return hit;
  try {
    const res = await d.fetch(req);
    // An error answer is never kept: it would stand for the font from then on.
    if (res.ok || res.type === 'opaque') d.keep(c.put(req, res.clone()).catch(() => {}));
    return res;
  } catch {
    return new Response('', { status: 504 });
  }
}

/**
 * The site's own files, network first: the network's answer as soon as it comes; after
 * the race time a cached copy (of the request, else the page) while the download goes on;
 * on a network failure the cached copy, else "Sin conexión" with 503.
 */
export function siteAnswer(req: Request, d: Deps): Promise<Response> {
  const wait = d.wait ?? sleep;
  const cached = async (): Promise<Response | undefined> => {
    try {
      const c = await d.cache();
      return (await c.match(req)) ?? (await c.match(d.page));
    } catch {
      return undefined;
    }
  };
  const net = d.fetch(req);
  return new Promise<Response>((answer) => {
    let done = false;
    const give = (r: Response) => {
      if (done) return;
      done = true;
      answer(r);
    };
    d.keep(net.then(async (res) => {
      // The copy is taken before the answer is read, and written while the page gets it.
      const copy = res.ok ? res.clone() : null;
      give(res);
      if (copy) {
        try {
          await (await d.cache()).put(req, copy);
        } catch {}
      }
    }, async () => give((await cached()) ?? new Response('Sin conexión', {
      status: 503, headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    }))));
    // With nothing cached the request keeps waiting for the network.
    void wait(RACE_MS).then(async () => {
      if (done) return;
      const hit = await cached();
      if (hit) give(hit);
    });
  });
}
