// Opens the built app in Chromium as a coach would: on a team server, signed in.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { startServer } from '../cloud/main.ts';
import { CHROMIUM_ARGS, chromiumPath, E2E_DIST } from './browser.ts';
import { signIn, type Coach, type SignInOptions } from './signin.ts';

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: await chromiumPath(), args: CHROMIUM_ARGS.slice(1), headless: true });
}

/** One browser for a test file and the contexts its tests open: launched before the file, all closed after it. */
export function fileBrowser(): { browser: Browser; contexts: BrowserContext[] } {
  const b = { browser: undefined as unknown as Browser, contexts: [] as BrowserContext[] };
  beforeAll(async () => {
    b.browser = await launch();
  });
  afterAll(async () => {
    for (const c of b.contexts) await c.close();
    await b.browser?.close();
  });
  return b;
}

export interface TeamServer {
  url: string;
  close(): Promise<void>;
}

/** A team server of its own, on an empty data folder: its first account founds the group. */
export async function teamServer(): Promise<TeamServer> {
  const data = mkdtempSync(join(tmpdir(), 'velmora-team-'));
  const s = await startServer({ port: 0, dist: E2E_DIST, data });
  return {
    url: s.url,
    close: async () => {
      await s.close();
      rmSync(data, { recursive: true, force: true });
    },
  };
}

/** The server every test file shares (started by the global setup). */
export function sharedServer(): TeamServer {
  return { url: inject('baseURL'), close: async () => {} };
}

export interface Opened {
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
  /** The team server the page talks to (pass it to a second device). */
  server: TeamServer;
  /** The coach signed in, when the page signed in. */
  coach?: Coach;
}

export interface OpenOptions {
  lang?: 'es' | 'en' | 'de';
  /** Device keys set before the page's first script runs. */
  keys?: Record<string, string>;
  viewport?: { width: number; height: number };
  path?: string;
  /** The team server; by default a new one for this page, closed with its context. */
  server?: TeamServer;
  /** Sign in through the sign-in screen (the default), or stay on it with false. */
  signIn?: SignInOptions | false;
  /** The page's timers on a clock the test can run on (page.clock.runFor); until then it keeps real time. */
  clock?: boolean;
}

/** Device keys stored before the first script of each tab's first page runs (not again on a reload). */
async function setKeys(context: BrowserContext, keys: Record<string, string>): Promise<void> {
  if (!Object.keys(keys).length) return;
  await context.addInitScript((k: Record<string, string>) => {
    // Frames without storage of their own (a sandboxed view) are left alone.
    try {
      if (window !== window.top || sessionStorage.getItem('__e2e_keys')) return;
      sessionStorage.setItem('__e2e_keys', '1');
      for (const [a, b] of Object.entries(k)) localStorage.setItem(a, b);
    } catch {}
  }, keys);
}

/**
 * Records every text the toast line shows, from the page's first script: the cloud's own status
 * (its upload progress) may replace a message before a check looks at the line.
 */
export async function recordToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as any;
    w.__toasts = [];
    document.addEventListener('DOMContentLoaded', () => {
      const el = document.getElementById('toast');
      if (el) new MutationObserver(() => w.__toasts.push(el.textContent)).observe(el, { childList: true, characterData: true, subtree: true });
    });
  });
}

/** Waits until the toast line has shown the text (on a page opened with recordToasts, as openApp and device do). */
export const said = (page: Page, text: string) => page.waitForFunction((t) => (window as any).__toasts?.includes(t), text);

/** The device key that shortens the poll of the group's changes (20 s on a coach's device). */
export const SHORT_POLL = { vlm_poll_ms: '2000' };

/**
 * Waits until the page has started: its core object is published and its data service settled.
 * A state polled from the page, not an awaited `KRQ.ready`: older Chromium (147, 150) lets a promise
 * awaited through DevTools be collected when a garbage collection runs in the turn that settles it,
 * which the start's first drawing does when the start comes after the load (the English page).
 */
export async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const k = (window as any).KRQ;
    return !!k && k.S.mode !== 'loading';
  });
}

export async function openApp(browser: Browser, opts: OpenOptions = {}): Promise<Opened> {
  const server = opts.server ?? (await teamServer());
  const context = await browser.newContext({ viewport: opts.viewport ?? { width: 1440, height: 900 }, locale: 'es-ES' });
  if (!opts.server) context.on('close', () => void server.close());
  await setKeys(context, { ...(opts.keys ?? {}), ...(opts.lang ? { zdn_lang: opts.lang } : {}) });
  await recordToasts(context);
  if (opts.clock) await context.clock.install();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(server.url + (opts.path ?? '/'));
  await started(page);
  const coach = opts.signIn === false ? undefined : await signIn(page, opts.signIn ?? {});
  return { context, page, errors, server, coach };
}

/** A device of the shared server's group: a browser context of its own, signed in through the sign-in screen. */
export async function device(browser: Browser, contexts: BrowserContext[], baseURL: string, keys: Record<string, string> = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 860 }, locale: 'es-ES' });
  contexts.push(context);
  await setKeys(context, keys);
  await recordToasts(context);
  const page = await context.newPage();
  await page.goto(baseURL + '/');
  await started(page);
  await signIn(page);
  return page;
}

/** Opens the squad view and presses one of its head's buttons (by its page-wide attribute). */
export async function squadButton(page: Page, attr: string): Promise<void> {
  await page.evaluate(() => (window as any).KRQ.setView('plantilla'));
  await page.click(`#plaMain .sq-head [${attr}]`);
}

/** Opens the injuries summary through the squad view's "Lesiones". */
export function openLesSummary(page: Page): Promise<void> {
  return squadButton(page, 'data-les-open');
}

/** Waits until everything saved on the device is in the cloud. */
export async function pushed(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const c = (window as any).__cloud;
    return !c.busy && !c.pending && !c.timer && c.status === 'ok';
  });
}

/** The network comes back: the device pushes and polls at once. */
export const online = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('online')));

/** A document as the group's cloud holds it, read with the page's session; undefined when the cloud has none. */
export function cloudDoc(page: Page, coll: string, key: string): Promise<Record<string, any> | undefined> {
  return page.evaluate(
    async ([coll, key]) => {
      const q = [{ method: 'equal', attribute: 'team', values: [(window as any).__cloud.team] }, { method: 'equal', attribute: 'key', values: [key] }]
        .map((x) => 'queries%5B%5D=' + encodeURIComponent(JSON.stringify(x)))
        .join('&');
      const res = await fetch(`/v1/tablesdb/vlm/tables/datos/rows?${q}`, { headers: { 'X-Appwrite-Project': 'velmora', 'X-Appwrite-Session': localStorage.getItem('vlm_sesion')! } });
      const row = (await res.json()).rows.find((r: { coll: string }) => r.coll === coll);
      return row ? JSON.parse(row.data) : undefined;
    },
    [coll, key] as const,
  );
}
