// Prints the library's redraw figures with the reference tree in Chromium: a search keystroke
// and a write. Asserts nothing. With an address as argument it measures that page instead of a build.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { startServer } from '../cloud/main.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/browser.ts';
import { referenceTree } from './tree.ts';

const median = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
const worst = (a: number[]) => Math.max(...a);
const given = process.argv[2];
const dist = '.e2e-dist';
const data = mkdtempSync(join(tmpdir(), 'velmora-bench-'));

let url = given;
let server: Awaited<ReturnType<typeof startServer>> | null = null;
if (!url) {
  await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
  server = await startServer({ port: 0, dist, data } as Parameters<typeof startServer>[0]);
  url = server.url + '/';
}
const browser = await chromium.launch({ executablePath: await chromiumPath(), args: CHROMIUM_ARGS.slice(1) });
const ctx = await browser.newContext({ viewport: { width: 1440, height: 900 } });
await ctx.addInitScript((t: string) => {
  if (!sessionStorage.getItem('x')) {
    sessionStorage.setItem('x', '1');
    localStorage.setItem('zdn_offline_db_v1', t);
  }
}, JSON.stringify(referenceTree()));
const page = await ctx.newPage();
await page.goto(url);
await page.waitForFunction(() => (window as any).KRQ && !(window as any).KRQ.S.loading && document.querySelector('#results > article'));

type Turn = { text: string; js: number; layout: number; frame: number; cards: number };
const keys: Turn[] = await page.evaluate(async () => {
  const q = document.getElementById('q') as HTMLInputElement;
  const out: Turn[] = [];
  // Typing and deleting, so cards leave and come back.
  const seq = ['r', 'ro', 'ron', 'ro', 'r', '', 'p', 'pr', 'pre', 'pres', '', 'e', ''];
  for (let rep = 0; rep < 3; rep++) {
    for (const text of seq) {
      await new Promise((r) => setTimeout(r, 30));
      const t0 = performance.now();
      q.value = text;
      q.dispatchEvent(new Event('input', { bubbles: true }));
      const t1 = performance.now();
      void document.body.offsetHeight;
      const t2 = performance.now();
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      out.push({ text, js: t1 - t0, layout: t2 - t0, frame: performance.now() - t0, cards: document.querySelectorAll('#results > article:not([hidden])').length });
    }
  }
  return out;
});

const writes: number[] = await page.evaluate(async () => {
  const db = await (window as any).KRQ.ready;
  const out: number[] = [];
  for (let i = 0; i < 9; i++) {
    await new Promise((r) => setTimeout(r, 30));
    const t0 = performance.now();
    await db.collection('tareas').doc('t' + i * 11).update({ duracion: 30 + i });
    void document.body.offsetHeight;
    out.push(performance.now() - t0);
  }
  return out;
});

await browser.close();
await server?.close();
rmSync(data, { recursive: true, force: true });

const ms = (v: number) => v.toFixed(1) + ' ms';
const col = (k: 'js' | 'layout' | 'frame') => keys.map((t) => t[k]);
console.log(`search keystroke over 400 tasks (${keys.length} keystrokes, ${Math.min(...keys.map((k) => k.cards))}–400 cards listed):`);
console.log(`  script, median ${ms(median(col('js')))}, worst ${ms(worst(col('js')))}`);
console.log(`  script and layout, median ${ms(median(col('layout')))}, worst ${ms(worst(col('layout')))} (target under 50 ms)`);
console.log(`  to the next frame, median ${ms(median(col('frame')))}, worst ${ms(worst(col('frame')))}`);
console.log(`write of one task with every subscriber and the library's redraw, median ${ms(median(writes))}`);
