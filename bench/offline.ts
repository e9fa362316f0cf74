// Prints the app shell's figures in Chromium: bytes of a first visit, then first paint and
// KRQ.ready on reloads answered by the offline worker, online and with the server gone.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { chromium, type Page } from 'playwright-core';
import { startServer } from '../cloud/main.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/browser.ts';

const median = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
const ms = (v: number) => v.toFixed(1) + ' ms';
const dist = '.bench-dist';
// An existing build that has sw.js is measured as it stands, so source changes show only once the
// folder is rebuilt or removed.
if (!existsSync(join(dist, 'sw.js'))) await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
const data = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const port = 20000 + Math.floor(Math.random() * 20000);
const server = await startServer({ port, dist, data });
const browser = await chromium.launch({ executablePath: await chromiumPath(), args: CHROMIUM_ARGS.slice(1) });
const ctx = await browser.newContext({ viewport: { width: 1440, height: 900 } });
// Runs before the page's own scripts on every navigation, reloads included. The app's assignment
// to window.KRQ lands in the setter, which notes when its ready promise resolves, in milliseconds
// since that navigation began. The assigned value must already carry ready.
await ctx.addInitScript(`(() => {
  let k;
  Object.defineProperty(window, 'KRQ', { configurable: true, get: () => k, set: (v) => { k = v; v.ready.then(() => (window.__readyAt = performance.now())); } });
})()`);
const page = await ctx.newPage();

const figures = (p: Page) =>
  p.evaluate(async () => {
    while ((window as any).__readyAt === undefined) await new Promise((r) => setTimeout(r, 10));
    // The paint entry comes with the first frame, which may follow ready.
    const paint = await new Promise<PerformanceEntry | undefined>((ok) => {
      const o = new PerformanceObserver((l) => {
        const e = l.getEntries().find((x) => x.name === 'first-contentful-paint') ?? l.getEntries()[0];
        if (e) {
          o.disconnect();
          ok(e);
        }
      });
      // buffered also delivers a paint that came before this observer existed.
      o.observe({ type: 'paint', buffered: true });
      // With no paint entry after 3 s the figure becomes NaN instead of the run hanging; a later
      // call of ok changes nothing.
      setTimeout(() => ok(undefined), 3000);
    });
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const wire = [nav, ...res].filter((e) => !e.name.includes('/v1/')).reduce((s, e) => s + e.transferSize, 0);
    return { paint: paint?.startTime ?? NaN, ready: (window as any).__readyAt as number, wire, files: res.length + 1 };
  });

await page.goto(server.url + '/');
const first = await figures(page);
// The first visit may be loaded without the worker, so wait until it controls the page and holds
// the shell; otherwise the reloads after the server closes would have nothing to answer them. The
// cache name must match the worker's: open creates an empty cache for an unknown name, and this
// loop would never end.
await page.evaluate(async () => {
  while (!navigator.serviceWorker.controller || !(await (await caches.open('zdn-v45')).match('/index.html'))) await new Promise((r) => setTimeout(r, 100));
});

async function reloads(n = 7) {
  const paint: number[] = [];
  const ready: number[] = [];
  for (let i = 0; i < n; i++) {
    await page.reload();
    const f = await figures(page);
    paint.push(f.paint);
    ready.push(f.ready);
  }
  // With 7 runs the median is index 3 of the sorted times, so one slow reload doesn't move it.
  return { paint: median(paint), ready: median(ready) };
}

const online = await reloads();
await server.close();
/**
 * Same page and origin as before, so the worker and its cache still apply.
 */
const offline = await reloads();
await browser.close();

rmSync(data, { recursive: true, force: true });

console.log(`app shell, first visit: ${(first.wire / 1024).toFixed(1)} KiB over the wire in ${first.files} files; first paint ${ms(first.paint)}, KRQ.ready ${ms(first.ready)}`);
console.log(`through the offline worker, online: first paint ${ms(online.paint)}, KRQ.ready ${ms(online.ready)}`);
console.log(`through the offline worker, server gone: first paint ${ms(offline.paint)}, KRQ.ready ${ms(offline.ready)}`);
