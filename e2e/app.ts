// Opens the built app in Chromium as a coach would.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { CHROMIUM_ARGS, chromiumPath } from './browser.ts';

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: await chromiumPath(), args: CHROMIUM_ARGS.slice(1), headless: true });
}

export interface Opened {
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
}

export interface OpenOptions {
  lang?: 'es' | 'en' | 'de';
  /** Device keys set before the page's first script runs. */
  keys?: Record<string, string>;
  viewport?: { width: number; height: number };
  path?: string;
}

export async function openApp(browser: Browser, opts: OpenOptions = {}): Promise<Opened> {
  const context = await browser.newContext({ viewport: opts.viewport ?? { width: 1440, height: 900 }, locale: 'es-ES' });
  const keys = { ...(opts.keys ?? {}), ...(opts.lang ? { zdn_lang: opts.lang } : {}) };
  if (Object.keys(keys).length) {
    await context.addInitScript((k: Record<string, string>) => {
      if (sessionStorage.getItem('__e2e_keys')) return;
      sessionStorage.setItem('__e2e_keys', '1');
      for (const [a, b] of Object.entries(k)) localStorage.setItem(a, b);
    }, keys);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(inject('baseURL') + (opts.path ?? '/'));
  await page.waitForFunction(() => !!(window as any).KRQ);
  await page.evaluate(() => (window as any).KRQ.ready);
  return { context, page, errors };
}
