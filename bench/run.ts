// Prints the write and load figures of the reference tree in Chromium. Asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { startServer } from '../cloud/main.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/browser.ts';
import { referenceTree } from './tree.ts';

const median = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
const dist = '.e2e-dist';
const data = mkdtempSync(join(tmpdir(), 'velmora-bench-'));

await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
const server = await startServer({ port: 0, dist, data });
const browser = await chromium.launch({ executablePath: await chromiumPath(), args: CHROMIUM_ARGS.slice(1) });
const tree = JSON.stringify(referenceTree());

async function loadTime(text: string | null, runs = 7): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const ctx = await browser.newContext();
    await ctx.addInitScript((t: string | null) => {
      if (t !== null && !sessionStorage.getItem('x')) {
        sessionStorage.setItem('x', '1');
        localStorage.setItem('zdn_offline_db_v1', t);
      }
    }, text);
    const page = await ctx.newPage();
    await page.goto(server.url + '/');
    await page.reload();
    out.push(await page.evaluate(async () => {
      await (window as any).KRQ.ready;
      return performance.now();
    }));
    await ctx.close();
  }
  return out;
}

const ctx = await browser.newContext();
await ctx.addInitScript((t: string) => {
  if (!sessionStorage.getItem('x')) {
    sessionStorage.setItem('x', '1');
    localStorage.setItem('zdn_offline_db_v1', t);
  }
}, tree);
const page = await ctx.newPage();
await page.goto(server.url + '/');
await page.reload();
const w = await page.evaluate(async () => {
  const db = await (window as any).KRQ.ready;
  let calls = 0;
  for (let i = 0; i < 20; i++) db.collection(i % 2 ? 'tareas' : 'jugadores').onSnapshot(() => calls++);
  await new Promise((r) => setTimeout(r, 0));
  const tree = JSON.parse(localStorage.getItem('zdn_offline_db_v1')!);
  const set: number[] = [];
  const bare: number[] = [];
  const parse: number[] = [];
  const text = localStorage.getItem('zdn_offline_db_v1')!;
  for (let i = 0; i < 40; i++) {
    const before = calls;
    let t = performance.now();
    await db.collection('tareas').doc('t1').set({ titulo: 'Rondo ' + i, n: i });
    set.push(performance.now() - t);
    if (calls - before !== 20) throw new Error('not every subscriber was called');
    // The same change, so the store sees a new text as it does for the write.
    tree.tareas.t1 = { titulo: 'Rondo ' + i, n: i };
    t = performance.now();
    localStorage.setItem('zdn_offline_db_v1', JSON.stringify(tree));
    bare.push(performance.now() - t);
    t = performance.now();
    JSON.parse(text);
    parse.push(performance.now() - t);
  }
  return { set, bare, parse, bytes: text.length };
});
const full = await loadTime(tree);
const empty = await loadTime(null);
await browser.close();
await server.close();
rmSync(data, { recursive: true, force: true });

const ms = (v: number) => v.toFixed(2) + ' ms';
const s = median(w.set), b = median(w.bare), p = median(w.parse);
console.log(`reference tree: ${(w.bytes / 1024 / 1024).toFixed(2)} MB of JSON`);
console.log(`write (set with 20 subscribers), median: ${ms(s)}`);
console.log(`bare JSON.stringify + localStorage.setItem, median: ${ms(b)}`);
console.log(`write ratio: ${(s / b).toFixed(2)} (target at most 1.3)`);
console.log(`tree parse, median: ${ms(p)}`);
console.log(`page load to KRQ.ready, reference tree: ${ms(median(full))}; empty tree: ${ms(median(empty))}`);
console.log(`load ratio: ${(median(full) / (median(empty) + p)).toFixed(2)} (target under 1.5 against empty + parse)`);
