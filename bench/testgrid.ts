// Prints the cost of one keystroke in the physical tests grid (30 players, reference tree) in Chromium.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { startServer } from '../cloud/main.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/browser.ts';
import { seedReferenceTree } from './tree.ts';
import { median } from './library-measure.ts';

const dist = '.bench-dist';
if (!existsSync(join(dist, 'index.html'))) await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
const data = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const server = await startServer({ port: 0, dist, data });
const browser = await chromium.launch({ executablePath: await chromiumPath(), args: CHROMIUM_ARGS.slice(1) });
const ctx = await browser.newContext({ viewport: { width: 1440, height: 900 }, serviceWorkers: 'block' });
await seedReferenceTree(ctx);
const page = await ctx.newPage();
await page.goto(server.url + '/');
await page.reload();
await page.waitForFunction(() => (window as any).KRQ);
const r = await page.evaluate(async () => {
  await (window as any).KRQ.ready;
  for (let i = 0; i < 100 && !((window as any).KRQ.players?.() ?? []).length; i++) await new Promise((d) => setTimeout(d, 50));
  const open = document.createElement('button');
  open.setAttribute('data-tt-open-dlg', '');
  document.body.append(open);
  open.click();
  // The dialog's code loads on its first use.
  for (let i = 0; i < 200 && !document.querySelector('#dlgTests[open]'); i++) await new Promise((d) => setTimeout(d, 10));
  document.querySelector<HTMLButtonElement>('#dlgTests [data-tt-new]')!.click();
  const cells = [...document.querySelectorAll<HTMLInputElement>('#dlgTests [data-tt-r]')];
  const times: number[] = [];
  for (let i = 0; i < 60; i++) {
    const el = cells[(i * 7) % cells.length];
    el.focus();
    const t0 = performance.now();
    el.value += String(i % 10);
    el.dispatchEvent(new InputEvent('input', { bubbles: true }));
    void document.body.offsetHeight;
    times.push(performance.now() - t0);
  }
  return { times, players: (window as any).KRQ.players().length, cells: cells.length };
});
await browser.close();
await server.close();
rmSync(data, { recursive: true, force: true });
console.log(`physical tests grid: one keystroke ${median(r.times).toFixed(2)} ms median, ${Math.max(...r.times).toFixed(2)} ms worst (${r.players} players, ${r.cells} result fields; budget 16 ms)`);
