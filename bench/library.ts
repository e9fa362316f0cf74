// Prints the library's redraw figures with the reference tree in Chromium: a search keystroke,
// a scroll through every card and a write. Asserts nothing. With an address as argument it measures that page instead of a build.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { startServer } from '../cloud/main.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/browser.ts';
import { seedReferenceTree } from './tree.ts';
import { conceptsClose, keystrokes, median, printConcepts, printLibrary, scrollThrough } from './library-measure.ts';
import { signIn } from '../e2e/signin.ts';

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
await seedReferenceTree(ctx);
const page = await ctx.newPage();
await page.goto(url);
await page.waitForFunction(() => (window as any).KRQ);
// The library as a coach sees it: signed in, on the screen.
await signIn(page, {});
await page.waitForFunction(() => !(window as any).KRQ.S.loading && document.getElementById('results')!.getClientRects().length > 0);

const keys = await keystrokes(page);
const scroll = await scrollThrough(page);
const lists = await conceptsClose(page);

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
printLibrary(keys, scroll);
printConcepts(lists);
console.log(`write of one task with every subscriber and the library's redraw, median ${ms(median(writes))}`);
