/*
 * Checks the offline worker's rules without a service worker. Routing and the precache list are
 * tested as plain calls, while the two answer functions get a cache held in a Map and a network
 * scripted by the test. Work handed to `keep` is collected in `kept`, and a test awaits it before
 * looking into the cache. The slow-network cases fake the timers and decide themselves when the
 * answer arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fontAnswer, precacheList, RACE_MS, routeOf, siteAnswer, type CacheLike, type Deps } from './worker.ts';

const SITE = new URL('https://app.example/');
const CFG = { fontHosts: ['fonts.example', 'files.fonts.example'], cloudDomain: 'cloud.example' };

describe('which rule answers a request', () => {
  // Being on the site's own origin is not enough for `site`: a POST, a path under /v1/ and a blob:
  // URL, whose origin is that of the site, all pass.
  it.each([
    ['GET', 'https://app.example/', 'site'],
    ['GET', 'https://app.example/assets/index-1.js', 'site'],
    ['GET', 'https://app.example/nunca.png?x=1', 'site'],
    ['POST', 'https://app.example/', 'pass'],
    ['GET', 'https://app.example/v1/account', 'pass'],
    ['GET', 'https://other.example/v1/storage/buckets/archivos/files/x/view', 'pass'],
    ['GET', 'https://eu.cloud.example/anything', 'pass'],
    ['GET', 'https://cloud.example/anything', 'pass'],
    ['GET', 'https://notcloud.example/x', 'pass'],
    ['GET', 'https://fonts.example/css?family=x', 'font'],
    ['GET', 'https://files.fonts.example/f.woff2', 'font'],
    ['GET', 'https://elsewhere.example/pic.png', 'pass'],
    ['GET', 'blob:https://app.example/123', 'pass'],
  ])('%s %s → %s', (method, url, want) => {
    expect(routeOf(method, new URL(url), SITE, CFG)).toBe(want);
  });

  it('names no font host and no cloud domain unless the deployment does', () => {
    expect(routeOf('GET', new URL('https://fonts.example/x'), SITE, { fontHosts: [], cloudDomain: '' })).toBe('pass');
  });

  it('precaches the page, the manifest, the icons and the build, without maps or the worker', () => {
    // The icons are not in the input, so the list must add them itself. Of the fonts `.woff2`
    // stays and `.woff` goes; the pattern below ends in `$`, so it does not catch the first.
    const l = precacheList(['assets/a.js', 'assets/a.js.map', 'sw.js', 'assets/f.woff2', 'assets/f.woff', 'assets/pdf.js']);
    expect(l.slice(0, 3)).toEqual(['./', 'index.html', 'manifest.webmanifest']);
    expect(l).toEqual(expect.arrayContaining(['icon-192.png', 'icon-azul-192.png', 'icon-512.png', 'icon-maskable-512.png', 'apple-touch-icon.png']));
    expect(l).toEqual(expect.arrayContaining(['assets/a.js', 'assets/f.woff2', 'assets/pdf.js']));
    expect(l.some((f) => /\.map$|^sw\.js$|\.woff$/.test(f))).toBe(false);
  });
});

/**
 * Entries are keyed by full URL, whether a Request or a string comes in. Reads give a clone
 * because a response body can be consumed once. `put` stores the very object it gets, so a caller
 * that also returns it has to clone it first.
 */
function memCache(init: Record<string, string> = {}): CacheLike & { keys: () => string[]; body: (k: string) => Promise<string | undefined> } {
  const m = new Map<string, Response>(Object.entries(init).map(([k, v]) => [k, new Response(v)]));
  const k = (r: Request | string) => (typeof r === 'string' ? r : r.url);
  return {
    match: async (r) => m.get(k(r))?.clone(),
    put: async (r, res) => void m.set(k(r), res),
    keys: () => [...m.keys()],
    body: async (key) => m.get(key)?.clone().text(),
  };
}

/**
 * `keep` stands in for the event's waitUntil, and `page` must equal the cache key of the page,
 * since strings are not resolved here.
 */
function deps(cache: CacheLike, fetcher: Deps['fetch']): Deps & { kept: Promise<unknown>[] } {
  const kept: Promise<unknown>[] = [];
  return { fetch: fetcher, cache: async () => cache, keep: (p) => void kept.push(p), page: 'https://app.example/', kept };
}

const PAGE = 'https://app.example/';
const JS = 'https://app.example/assets/a.js';

describe('the site network first', () => {
  afterEach(() => vi.useRealTimers());

  it('gives the network answer and keeps a copy; an error answer is given but not kept', async () => {
    const c = memCache({ [JS]: 'old' });
    const d = deps(c, async () => new Response('new'));
    expect(await (await siteAnswer(new Request(JS), d)).text()).toBe('new');
    await Promise.all(d.kept);
    expect(await c.body(JS)).toBe('new');
    const d2 = deps(c, async () => new Response('gone', { status: 500 }));
    expect((await siteAnswer(new Request(JS), d2)).status).toBe(500);
    // Without this wait, a copy still on its way would look the same as one that was not kept.
    await Promise.all(d2.kept);
    expect(await c.body(JS)).toBe('new');
  });

  it('without network: the cached file, else the cached page, else "Sin conexión" 503', async () => {
    const down = async (): Promise<Response> => {
      throw new TypeError('Failed to fetch');
    };
    // The script is found under its own URL. The picture has no entry, so it gets the page; the
    // empty cache further down has neither, which leaves the 503.
    const c = memCache({ [JS]: 'js', [PAGE]: '<!doctype html>' });
    expect(await (await siteAnswer(new Request(JS), deps(c, down))).text()).toBe('js');
    expect(await (await siteAnswer(new Request('https://app.example/nunca.png'), deps(c, down))).text()).toBe('<!doctype html>');
    const r = await siteAnswer(new Request(JS), deps(memCache(), down));
    expect([r.status, await r.text()]).toEqual([503, 'Sin conexión']);
  });

  it('a slow network: the cached copy after the race time, the late answer refreshes the cache', async () => {
    vi.useFakeTimers();
    const c = memCache({ [PAGE]: 'cached' });
    let late!: (r: Response) => void;
    const d = deps(c, () => new Promise<Response>((ok) => (late = ok)));
    let got: string | null = null;
    // Not awaited, because the answer depends on timers the test has yet to advance. `got` stays
    // null at RACE_MS − 100 and is filled by RACE_MS + 100, while `late` still holds the network
    // answer back.
    void siteAnswer(new Request(PAGE), d).then(async (r) => (got = await r.text()));
    await vi.advanceTimersByTimeAsync(RACE_MS - 100);
    expect(got).toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect(got).toBe('cached');
    late(new Response('fresh'));
    await Promise.all(d.kept);
    expect(await c.body(PAGE)).toBe('fresh');
  });

  it('with nothing cached the race leaves the request waiting for the network', async () => {
    vi.useFakeTimers();
    let late!: (r: Response) => void;
    const d = deps(memCache(), () => new Promise<Response>((ok) => (late = ok)));
    let got: string | null = null;
    void siteAnswer(new Request(JS), d).then(async (r) => (got = await r.text()));
    await vi.advanceTimersByTimeAsync(RACE_MS * 3);
    expect(got).toBeNull();
    late(new Response('net'));
    // Moving the clock by 0 lets the pending promise callbacks run, so `got` is set before it is
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(got).toBe('net');
  });
});

describe('font hosts cache first', () => {
  const F = 'https://fonts.example/f.woff2';
  it('keeps a good answer, never an error, and gives 504 without network', async () => {
    const c = memCache();
    // The three networks share one cache, so the order matters: the 404 must leave it empty, the
    // good answer fills it, and the offline one can then be served from it. Another URL has no
    // entry and ends in 504.
    const bad = deps(c, async () => new Response('no', { status: 404 }));
    expect((await fontAnswer(new Request(F), bad)).status).toBe(404);
    await Promise.all(bad.kept);
    expect(c.keys()).toEqual([]);
    const good = deps(c, async () => new Response('font'));
    await fontAnswer(new Request(F), good);
    await Promise.all(good.kept);
    const off = deps(c, async () => {
      throw new TypeError('offline');
    });
    expect(await (await fontAnswer(new Request(F), off)).text()).toBe('font');
    const r = await fontAnswer(new Request('https://fonts.example/other.woff2'), off);
    expect(r.status).toBe(504);
  });
});
