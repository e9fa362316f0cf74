// Prints the sessions list's redraw after a search pause at the reference load (300 sessions, 400 tasks) in Chromium.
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
  const w = window as any;
  await w.KRQ.ready;
  // Every build of the merged list asks the planner for its days once: a stand-in counts them.
  let builds = 0;
  w.__mzSessions = () => (builds++, []);
  w.KRQ.setView('sesiones');
  for (let i = 0; i < 300 && document.querySelectorAll('#sesMain .sl-card:not(.sl-ph)').length === 0; i++) await new Promise((d) => setTimeout(d, 20));
  const main = document.getElementById('sesMain')!;
  let draws = 0;
  new MutationObserver(() => draws++).observe(main, { childList: true });
  const words = ['sesion', 'equipo', 'posesion', 'amplitud', 'presion'];
  const times: number[] = [];
  const perPause: number[] = [];
  const buildsPer: number[] = [];
  for (let i = 0; i < 20; i++) {
    const word = words[i % words.length];
    const sq = document.getElementById('sq') as HTMLInputElement;
    sq.focus();
    draws = 0;
    builds = 0;
    for (let k = 1; k <= word.length; k++) {
      sq.value = word.slice(0, k);
      sq.dispatchEvent(new InputEvent('input', { bubbles: true }));
      await new Promise((d) => setTimeout(d, 20));
    }
    await new Promise((d) => setTimeout(d, 260));
    perPause.push(draws);
    buildsPer.push(builds / Math.max(draws, 1));
    // The redraw that pause made, timed on its own with the same search text.
    const t0 = performance.now();
    w.__sesRefresh();
    void document.body.offsetHeight;
    times.push(performance.now() - t0);
    // Its mutation records are delivered before the next pause is counted.
    await new Promise((d) => setTimeout(d, 0));
  }
  return { times, perPause, buildsPer, sessions: w.KRQ.sesAll().length, cards: document.querySelectorAll('#sesMain .sl-card').length };
});
await browser.close();
await server.close();
rmSync(data, { recursive: true, force: true });
console.log(
  `sessions list (${r.sessions} sessions): one redraw after a search pause ${median(r.times).toFixed(2)} ms median, ${Math.max(...r.times).toFixed(2)} ms worst of 20 ` +
    `(with style and layout; budget 50 ms); redraws per pause ${[...new Set(r.perPause)].join('/')}; merged-list builds per redraw ${[...new Set(r.buildsPer)].join('/')}`,
);
