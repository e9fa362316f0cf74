// The built app on a team server of its own, in a device holding the reference tree: what the bench scripts measure on.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { chromium, type Page } from 'playwright-core';
import { startServer } from '../cloud/main.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/browser.ts';
import { seedReferenceTree } from './tree.ts';

const dist = '.bench-dist';

/** The page loaded and reloaded once (so the tree is read at load), with what closes it all. */
export async function seededPage(): Promise<{ page: Page; close(): Promise<void> }> {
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
  return {
    page,
    close: async () => {
      await browser.close();
      await server.close();
      rmSync(data, { recursive: true, force: true });
    },
  };
}
