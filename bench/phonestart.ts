// The start of a phone-profile bench script: the app built when it runs alone (after the main bench it
// uses that bench's build), a team server on a fresh data folder and a phone context (390 × 844).
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { startServer } from '../cloud/main.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/browser.ts';

export async function phoneBench(script: string) {
  const dist = '.bench-dist';
  if (!existsSync(join(dist, 'index.html')) || process.argv[1]?.endsWith(script)) await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
  const data = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const server = await startServer({ port: 0, dist, data });
  const browser = await chromium.launch({ executablePath: await chromiumPath(), args: CHROMIUM_ARGS.slice(1) });
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const close = async () => {
    await browser.close();
    await server.close();
    rmSync(data, { recursive: true, force: true });
  };
  return { server, ctx, close };
}
