// The first screen's script as the production build serves it: every script file a page requests
// until it has drawn its first screen and gone quiet, gzipped; and the files the PDF writer adds.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import { startServer } from '../cloud/main.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/browser.ts';

const dist = '.bench-prod';

export interface Requested {
  files: string[];
  bytes: number;
}

export interface FirstScreen {
  /** A Spanish, English and German page. */
  es: Requested;
  en: Requested;
  de: Requested;
  /** The PDF writer's first load in the Spanish page. */
  pdf: Requested & { ms: number };
  /** Every other script of the build, loaded on first use, largest first. */
  lazy: { f: string; n: number }[];
}

const gz = (path: string) => gzipSync(readFileSync(join(dist, path))).length;
const scripts = (files: string[]): Requested => ({ files, bytes: files.reduce((a, f) => a + gz(f), 0) });

async function page(browser: Browser, url: string, lang: string, pdf: boolean) {
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 900 }, serviceWorkers: 'block' });
  await ctx.addInitScript(`localStorage.setItem('zdn_lang', ${JSON.stringify(lang)})`);
  const p = await ctx.newPage();
  const files: string[] = [];
  p.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/\.js$/.test(path)) files.push(path.slice(1));
  });
  await p.goto(url);
  await p.waitForFunction(() => (window as any).KRQ?.ready);
  await p.evaluate(() => (window as any).KRQ.ready);
  await p.waitForLoadState('networkidle');
  const start = [...files];
  let writer = { files: [] as string[], ms: 0 };
  if (pdf) {
    const ms = await p.evaluate(async () => {
      const t = performance.now();
      await (window as any).__pdf.loadPdfWriter();
      return performance.now() - t;
    });
    writer = { files: files.slice(start.length), ms };
  }
  await ctx.close();
  return { start, writer };
}

export async function firstScreen(): Promise<FirstScreen> {
  await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
  const data = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const server = await startServer({ port: 0, dist, data });
  const browser = await chromium.launch({ executablePath: await chromiumPath(), args: CHROMIUM_ARGS.slice(1) });
  try {
    const es = await page(browser, server.url + '/', 'es', true);
    const en = await page(browser, server.url + '/', 'en', false);
    const de = await page(browser, server.url + '/', 'de', false);
    const seen = new Set([...es.start, ...es.writer.files]);
    const lazy = readdirSync(join(dist, 'assets'))
      .map((f) => 'assets/' + f)
      .filter((f) => f.endsWith('.js') && !seen.has(f))
      .map((f) => ({ f, n: gz(f) }))
      .sort((a, b) => b.n - a.n);
    return { es: scripts(es.start), en: scripts(en.start), de: scripts(de.start), pdf: { ...scripts(es.writer.files), ms: es.writer.ms }, lazy };
  } finally {
    await browser.close();
    await server.close();
    rmSync(data, { recursive: true, force: true });
  }
}
