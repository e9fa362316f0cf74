// The app with no network: the offline worker, the install bar and dialog, the new-version
// bar and the Android package notice. The page talks to a front that can drop or delay the network.
import { createServer, request, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { launch, openLesSummary, squadButton, started, teamServer, type TeamServer } from './app.ts';
import { signIn } from './signin.ts';

/**
 * "up" passes requests on, "down" drops the connection of each request that arrives, and "slow"
 * holds back only the page itself, so scripts, the worker and cloud calls still come at normal
 * speed.
 */
type Mode = 'up' | 'down' | 'slow';

/**
 * Handle shared by a test and the running server. The request handler reads the mode and both
 * texts anew for each request, so assigning a field changes the next answer while the origin stays
 * the same, and with it the browser's caches and worker registration.
 */
interface Front {
  url: string;
  mode: Mode;
  /** Text added to /sw.js, so the browser sees a new worker. */
  swTail: string;
  /** Text added to the page, to tell a fresh copy from a cached one. */
  pageMark: string;
  close(): Promise<void>;
}

/** A front of the team server that can go down, answer the page 6 s late, or change the worker. */
async function front(target: TeamServer): Promise<Front> {
  const to = new URL(target.url);
  // Built before the server because the handler closes over it; the address and the real close are
  // filled in once the port is known.
  const f: Front = { url: '', mode: 'up', swTail: '', pageMark: '', close: async () => {} };
  const server: Server = createServer((req, res) => {
    // Cutting the socket without a response makes a fetch fail as a network error. An HTTP error
    // status would count as an answer, which is not what being offline looks like.
    if (f.mode === 'down') {
      req.socket.destroy();
      return;
    }
    // The query is cut off so that "/?x=1" still counts as the page.
    const path = (req.url || '/').split('?')[0];
    const isPage = path === '/' || path === '/index.html';
    // Holds the text to add, or an empty string when there is none for this path. Empty is falsy,
    // so untouched answers are streamed through with their original headers.
    const edit = (isPage && f.pageMark) || (path === '/sw.js' && f.swTail);
    const headers = { ...req.headers, host: to.host };
    // An edited answer must arrive uncompressed, since it is decoded as UTF-8 text and changed
    // below.
    if (edit) delete headers['accept-encoding'];
    const up = request({ host: to.hostname, port: to.port, path: req.url, method: req.method, headers }, (r) => {
      // Sends the upstream status and headers, with either the edited body or the original stream.
      // An edited body no longer fits the old length, and the old validators would let the browser
      // take it for the unedited copy, so those three headers go.
      const send = (body?: Buffer) => {
        const h = { ...r.headers };
        if (body) {
          delete h['content-length'];
          delete h['etag'];
          delete h['last-modified'];
        }
        res.writeHead(r.statusCode || 502, h);
        if (body) res.end(body);
        else r.pipe(res);
      };
      // The mode is looked at when the upstream answer arrives, and for an edited page once its
      // body is complete. A delay already started runs to its end even if the mode changes
      // meanwhile.
      const later = (fn: () => void) => (isPage && f.mode === 'slow' ? setTimeout(fn, 6000) : fn());
      if (!edit) return later(() => send());
      const parts: Buffer[] = [];
      r.on('data', (c: Buffer) => parts.push(c));
      r.on('end', () => {
        let text = Buffer.concat(parts).toString('utf8');
        // The page gets a meta tag the tests can query. The worker gets a trailing comment: its
        // behaviour stays as it was, but its bytes differ, which is what makes the browser install
        // it as a new worker.
        if (isPage) text = text.replace('<head>', `<head><meta name="probe" content="${f.pageMark}">`);
        else text += `\n// ${f.swTail}\n`;
        later(() => send(Buffer.from(text)));
      });
    });
    // If the team server can't be reached, the browser sees a broken connection, as in "down".
    up.on('error', () => res.destroy());
    req.pipe(up);
  });
  // Port 0 lets the system pick a free port, which is read back for the url.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const addr = server.address();
  f.url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  f.close = async () => {
    // Open connections are ended first, because close calls back only when none is left and a
    // browser keeps its connections alive.
    server.closeAllConnections();
    await new Promise<void>((ok) => server.close(() => ok()));
  };
  return f;
}

let browser: Browser;
let team: TeamServer;
/**
 * Contexts made by this file's device function, kept so they can be closed before the browser and
 * the server.
 */
const opened: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launch();
  team = await teamServer();
});
afterAll(async () => {
  // A context that fails to close must not keep the rest from being shut down. The optional calls
  // after it cover a setup that failed before the browser or server existed.
  for (const c of opened) await c.close().catch(() => {});
  await browser?.close();
  await team?.close();
});

/**
 * Opens the app in a new context, so each device starts with its own storage, caches and worker.
 * Given options override the desktop defaults. The init script has to be registered before the
 * page opens, since it must run ahead of the app's own scripts, and it runs again on every reload.
 */
async function device(url: string, opts: BrowserContextOptions = {}, init?: string): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 860 }, locale: 'es-ES', ...opts });
  opened.push(context);
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(url + '/');
  await started(page);
  return { page, errors };
}

/** Waits until the offline worker controls the page and has precached the release. */
const controlled = (page: Page) =>
  vi.waitFor(
    async () =>
      expect(await page.evaluate(async () => !!navigator.serviceWorker.controller && !!(await (await caches.open('zdn-v45')).match('/index.html')))).toBe(true),
    { timeout: 30_000, interval: 100 },
  );

/**
 * Returns the milliseconds up to DOMContentLoaded. The time is taken before waiting for the app to
 * start, so it measures how long the page's answer took and not the app's own start.
 */
async function reload(page: Page): Promise<number> {
  const t0 = Date.now();
  await page.reload({ waitUntil: 'domcontentloaded', timeout: 20_000 });
  const t = Date.now() - t0;
  await started(page);
  return t;
}

describe('offline worker', () => {
  // The front and the signed-in page carry over from test to test in this group. Each test
  // therefore ends with the mode "up" and its added text cleared, and the later ones rely on the
  // worker that already controls this page.
  let f: Front;
  let page: Page;

  beforeAll(async () => {
    f = await front(team);
    ({ page } = await device(f.url));
    await signIn(page);
    // Without this wait the first test could cut the network before the precache is filled.
    await controlled(page);
  });
  afterAll(() => f.close());

  it('offline after the first load: the page, its data, a saved change and a stored picture come back', async () => {
    await page.evaluate(async () => {
      const db = await (window as any).KRQ.ready;
      const now = new Date().toISOString();
      await db.collection('tareas').doc('off1').set({ titulo: 'Antes de salir', categorias: ['Rondo'], etiquetas: [], createdAt: now, updatedAt: now });
    });
    // Every file of the build is in the cache, the lazily loaded ones too.
    const missing = await page.evaluate(async () => {
      const c = await caches.open('zdn-v45');
      // Scripts give their src; link elements have no such property and fall back to href. Both
      // properties are absolute URLs, the form the cache is asked for.
      const want = [...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[src], link[rel=stylesheet], link[rel=modulepreload]')]
        .map((e) => ('src' in e && e.src) || (e as HTMLLinkElement).href);
      const out: string[] = [];
      for (const u of want) if (!(await c.match(u))) out.push(u);
      return out;
    });
    expect(missing).toEqual([]);

    f.mode = 'down';
    await reload(page);
    expect(await page.evaluate(async () => (await (await (window as any).KRQ.ready).collection('tareas').doc('off1').get()).data()?.titulo)).toBe('Antes de salir');
    // Done with the front down: an 8 by 8 PNG is drawn in the page, uploaded, and its id saved in
    // a new task, so neither the upload nor the save can count on the server.
    const pic = await page.evaluate(async () => {
      const db = await (window as any).KRQ.ready;
      const c = Object.assign(document.createElement('canvas'), { width: 8, height: 8 });
      c.getContext('2d')!.fillRect(0, 0, 8, 8);
      const blob = await new Promise<Blob>((ok) => c.toBlob((b) => ok(b!), 'image/png'));
      const svc = await (window as any).__zdnRT.use('assets');
      const { id } = await svc.upload(blob);
      const now = new Date().toISOString();
      await db.collection('tareas').doc('off2').set({ titulo: 'Sin red', foto: id, categorias: ['Rondo'], etiquetas: [], createdAt: now, updatedAt: now });
      return id as string;
    });
    // The second reload throws away what the page held in memory, so the task and the picture have
    // to come from the device's storage.
    await reload(page);
    const after = await page.evaluate(async (id) => {
      const db = await (window as any).KRQ.ready;
      await (window as any).__appReady;
      const img = new Image();
      // decode rejects if the picture can't be loaded. The first five characters of its address,
      // "blob:", show that it comes from local data, and the width of 8 that it is the one drawn
      // above.
      img.src = (window as any).__B(id);
      await img.decode();
      return { titulo: (await db.collection('tareas').doc('off2').get()).data()?.titulo, w: img.naturalWidth, src: img.src.slice(0, 5) };
    }, pic);
    expect(after).toEqual({ titulo: 'Sin red', w: 8, src: 'blob:' });
    // The PDF writer, never loaded online, comes from the cache.
    const [dl] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate(() => (window as any).mzPdfRun('Sin red', null, async (doc: any) => void (window as any).mzPdfKit(doc).txt('Sin red', 10, 20))),
    ]);
    expect(dl.suggestedFilename()).toBe('Sin_red.pdf');
    // So do the task graphic dialog and its board editor.
    await page.click('#results .card-title[data-open="off1"]');
    await page.click('#dlgDetail [data-tkpz="off1"]');
    await page.waitForSelector('#dlgTkPz[open] #tkPzHost [data-mzpz] svg');
    // And "Tests físicos" and the injuries summary.
    await page.evaluate(() => document.querySelectorAll('dialog[open]').forEach((d) => (d as HTMLDialogElement).close()));
    await squadButton(page, 'data-tt-open-dlg');
    await page.waitForSelector('#dlgTests[open] #ttTit');
    await page.evaluate(() => (document.getElementById('dlgTests') as HTMLDialogElement).close());
    await openLesSummary(page);
    await page.waitForSelector('#dlgLesR[open] #lesRTitle');
    // And the squad view and a player's file, never opened online.
    await page.evaluate(() => {
      // Open dialogs are closed first, as a modal one would block the clicks on the view behind
      // it.
      for (const d of document.querySelectorAll('dialog[open]')) (d as HTMLDialogElement).close();
      (window as any).KRQ.setView('plantilla');
    });
    await page.click('#plaMain [data-p-layout="grid"]');
    await page.click('#plaMain .sq-card [data-p-inf]');
    await page.waitForSelector('#dlgPla[open] #plInf .pl-star');
    const squadChunks = await page.evaluate(async () => {
      const c = await caches.open('zdn-v45');
      // Resource entries start afresh with each page load, so these are chunks requested since the
      // last offline reload. The minimum of two matters because the check that all are cached
      // would also pass on an empty list.
      const urls = performance.getEntriesByType('resource').map((e) => e.name).filter((u) => /\/assets\/(screen|dialog)-[\w-]+\.js$/.test(u));
      return { both: urls.length >= 2, cached: (await Promise.all(urls.map((u) => c.match(u)))).every(Boolean) };
    });
    expect(squadChunks).toEqual({ both: true, cached: true });

    // A file of the site never cached gets the page; the cloud is never answered by the worker.
    const probe = await page.evaluate(async () => {
      // The first 15 characters are exactly the length of the doctype, enough to tell the page
      // from a picture.
      const pic = await fetch('/nunca-vista.png').then((r) => r.text());
      // Any response, even an error status, gives "answered"; only a rejected fetch gives "network
      // error".
      const v1 = await fetch('/v1/account').then((r) => `answered ${r.status}`, () => 'network error');
      return { pic: pic.slice(0, 15).toLowerCase(), v1 };
    });
    expect(probe).toEqual({ pic: '<!doctype html>', v1: 'network error' });
    f.mode = 'up';
    await reload(page);
  });

  it('a page answered 6 s late: the cached copy after about 4 s, the fresh one at the next load', async () => {
    f.mode = 'slow';
    f.pageMark = 'fresca';
    const t = await reload(page);
    // Not the late answer (it carries the mark) and not at once: the cached copy after the race.
    expect(t).toBeGreaterThan(3500);
    expect(await page.locator('meta[name=probe]').count()).toBe(0);
    // The late answer refreshes the cache: without network the next load is the fresh page.
    const cached = () => page.evaluate(async () => !!(await (await (await caches.open('zdn-v45')).match('/'))?.text())?.includes('content="fresca"'));
    // The late answer comes about 2 s after the cached page was shown (6 s against 4 s), so the
    // cache is polled before the network is cut.
    await expect.poll(cached, { timeout: 20_000 }).toBe(true);
    f.mode = 'down';
    await reload(page);
    expect(await page.getAttribute('meta[name=probe]', 'content')).toBe('fresca');
    f.mode = 'up';
    f.pageMark = '';
    await reload(page);
  });

  it('no update bar on the first visit; a new worker shows it and "Actualizar" reloads into it', async () => {
    const first = await device(f.url);
    // The bar would be drawn as the worker takes the page, which is when the page sees its controller.
    await controlled(first.page);
    expect(await first.page.locator('#updBar').count()).toBe(0);

    f.swTail = 'v2';
    // Asks for the update check at once instead of waiting for the browser to make its own.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await page.waitForSelector('#updBar', { timeout: 15_000 });
    expect((await page.textContent('#updBar'))!.replace(/\s+/g, ' ').trim()).toBe('Hay una versión nueva de la app. Actualizar');
    // The load is awaited together with the click, since the reload it causes could finish before
    // a later wait began.
    await Promise.all([page.waitForEvent('load'), page.click('#updBar button')]);
    await started(page);
    expect(await page.locator('#updBar').count()).toBe(0);
    const sw = await page.evaluate(async () => {
      const r = (await navigator.serviceWorker.getRegistration())!;
      // No waiting worker means the changed one has taken over and is not still queued behind the
      // old.
      return { waiting: !!r.waiting, controlled: navigator.serviceWorker.controller?.scriptURL === r.active?.scriptURL };
    });
    expect(sw).toEqual({ waiting: false, controlled: true });
    f.swTail = '';
  });
});

/**
 * Init script that lets a test fire the install event itself, as the browser does so only on its
 * own conditions. It counts the calls to prompt and reports the choice as accepted.
 */
const PROMPT = `window.__fakePrompt = () => {
  const e = new Event('beforeinstallprompt', { cancelable: true });
  e.prompt = async () => { window.__prompted = (window.__prompted || 0) + 1; };
  e.userChoice = Promise.resolve({ outcome: 'accepted' });
  window.dispatchEvent(e);
};`;

const PHONE: BrowserContextOptions = { viewport: { width: 390, height: 800 }, hasTouch: true, isMobile: true };

describe('installing', () => {
  it('touch and a held prompt: the bar after 4 s; "×" hides it for 14 days, "Instalar" does not', async () => {
    const { page } = await device(team.url, PHONE, PROMPT);
    // Installed before the event is fired, so the bar's delay runs on the fake clock: 3.5 s in
    // there must be no bar, and at 4.5 s it is due.
    await page.clock.install();
    const bar = page.locator('#instBar');
    await page.evaluate(() => (window as any).__fakePrompt());
    await page.clock.fastForward(3500);
    expect(await bar.count()).toBe(0);
    await page.clock.fastForward(1000);
    await bar.waitFor();
    expect(await bar.getAttribute('aria-label')).toBe('Instalar la app');
    expect(await bar.locator('img').getAttribute('src')).toMatch(/icon(-azul)?-192\.png$/);
    await page.click('#instBar [data-inst-go]');
    expect(await page.evaluate(() => (window as any).__prompted)).toBe(1);
    expect(await bar.count()).toBe(0);

    // "Instalar" left no quiet time: the next prompt brings the bar back.
    await page.evaluate(() => (window as any).__fakePrompt());
    await page.clock.fastForward(4500);
    await bar.waitFor();
    await page.click('#instBar [aria-label="Cerrar"]');
    expect(await bar.count()).toBe(0);
    const off = Number(await page.evaluate(() => localStorage.getItem('vlm_inst_off')));
    // The stored value is a time in milliseconds. Both sides are read in the page, so they share
    // its fake clock.
    expect(Math.abs(off - (await page.evaluate(() => Date.now())))).toBeLessThan(60_000);
    await page.evaluate(() => (window as any).__fakePrompt());
    await page.clock.fastForward(4500);
    expect(await bar.count()).toBe(0);
    // Moves the dismissal 15 days back, one past the quiet 14, so the next prompt may show the bar
    // again.
    await page.evaluate(() => localStorage.setItem('vlm_inst_off', String(Date.now() - 15 * 86_400_000)));
    await page.evaluate(() => (window as any).__fakePrompt());
    await page.clock.fastForward(4500);
    await bar.waitFor();
  });

  it('with a mouse the bar never shows, yet the install is offered; not when installed or in the desktop shell', async () => {
    const { page } = await device(team.url, {}, PROMPT);
    await page.clock.install();
    await page.evaluate(() => (window as any).__fakePrompt());
    await page.clock.fastForward(6000);
    expect(await page.locator('#instBar').count()).toBe(0);
    expect(await page.evaluate(() => (window as any).__pwaCan())).toBe(true);
    // The held prompt is used once; without one "install" opens the steps for computers.
    await page.evaluate(() => (window as any).__pwaInstall());
    expect(await page.evaluate(() => (window as any).__prompted)).toBe(1);
    await page.evaluate(() => (window as any).__pwaInstall());
    const dlg = page.locator('#dlgPwa[open]');
    await dlg.waitFor();
    expect(await dlg.locator('.pwa-lbl').textContent()).toBe('Ordenador / Android');
    expect((await dlg.locator('li').first().textContent())!.replace(/\s+/g, ' ')).toBe('En Chrome, pulsa los tres puntos ⋮ de arriba a la derecha.');
    expect((await dlg.locator('li').nth(1).textContent())!.replace(/\s+/g, ' ')).toBe('Pulsa Enviar, guardar y compartir → Instalar página como aplicación (o Instalar Velmora).');
    await dlg.locator('[aria-label="Cerrar"]').click();
    expect(await page.locator('#dlgPwa[open]').count()).toBe(0);
    // The data popover offers it, and its button opens the same steps.
    await signIn(page);
    await page.click('#zdnBkBtn');
    const offer = page.locator('#zdnBkPop [data-bk-pwa]');
    expect(await offer.textContent()).toBe('📱 Instalar app');
    await offer.click();
    await page.locator('#dlgPwa[open]').waitFor();

    // Answers only the standalone query as matching and hands others to the real matchMedia. The
    // empty listener methods let the app subscribe without failing.
    const standalone = `const mm = window.matchMedia.bind(window);
      window.matchMedia = (q) => q.includes('display-mode: standalone') ? { matches: true, media: q, addEventListener() {}, removeEventListener() {} } : mm(q);`;
    const inst = await device(team.url, {}, standalone);
    expect(await inst.page.evaluate(() => (window as any).__pwaCan())).toBe(false);
    const desk = await device(team.url, {}, 'window.VLM_DESKTOP = { version: "1" };');
    expect(await desk.page.evaluate(() => (window as any).__pwaCan())).toBe(false);
  });

  it('an iPhone gets the iOS steps, and its bar comes 6 s after the page loaded', async () => {
    const ua = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
    const { page } = await device(team.url, { ...PHONE, userAgent: ua });
    // No prompt is fired and no fake clock is used here, so the timeout has to cover the real 6 s.
    await page.waitForSelector('#instBar', { timeout: 10_000 });
    await page.evaluate(() => (window as any).__pwaInstall());
    const dlg = page.locator('#dlgPwa[open]');
    expect(await dlg.locator('.pwa-lbl').textContent()).toBe('iPhone / iPad');
    expect((await dlg.locator('li').first().textContent())!.replace(/\s+/g, ' ')).toBe('Pulsa el botón Compartir (el cuadrado con la flecha hacia arriba) en la barra de Safari.');
    expect(await dlg.locator('li b').allTextContents()).toEqual(['Compartir', 'Añadir a pantalla de inicio', 'Añadir']);
  });
});

describe('the Android package notice', () => {
  // Opens the app flagged as the Android package and answers its version request with the given
  // build and url. The route is set only after the app has started, which works because the check
  // comes 4 s after the load.
  async function android(build: number, url: string): Promise<Page> {
    const { page } = await device(team.url, {}, 'window.VLM_ANDROID = true;');
    await page.route('**/files/apk-version/view**', (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify({ build, version: 'v0.7.1-beta', url }) }));
    return page;
  }

  it('build 216 against 217 shows it; dismissed it stays away until 218; a foreign url is not opened', async () => {
    // What stands before the @ in a URL is user information, so the host here is the part after
    // it. The popup below must open the team server's own download instead.
    const page = await android(217, 'https://endpoint.host@evil.net/app.apk');
    const bar = page.locator('#apkBar');
    await bar.waitFor({ timeout: 10_000 });
    // The version "v0.7.1-beta" is shown as 0.7.1. The heading and the text after it run together
    // because textContent puts no space between elements.
    expect((await bar.locator('.pwa-bar-txt').textContent())!.replace(/\s+/g, ' ').trim())
      .toBe('Hay una versión nueva de la app (0.7.1)Instálala encima: no perderás tus datos.');
    const [popup] = await Promise.all([page.context().waitForEvent('page'), bar.locator('[data-apk-go]').click()]);
    const origin = new URL(team.url).origin;
    expect(popup.url()).toBe(`${origin}/v1/storage/buckets/archivos/files/apk-ultima/download?project=velmora`);
    await bar.locator('[aria-label="Más tarde"]').click();
    // The dismissal stores the build that was offered, so 217 stays hidden while 218 brings the
    // bar back.
    expect(await page.evaluate(() => localStorage.getItem('vlm_apk_off'))).toBe('217');

    // The check 4 s after the load, on a clock run on to it: its answer read, no bar.
    await page.context().clock.install();
    await page.reload();
    await started(page);
    // Listening starts before the clock moves, otherwise the answer could pass unseen. The
    // finished body and two animation frames then give a bar time to appear before its absence is
    // checked.
    const asked = page.waitForResponse('**/files/apk-version/view**');
    await page.clock.runFor(4000);
    await (await asked).finished();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await page.locator('#apkBar').count()).toBe(0);
    await page.unroute('**/files/apk-version/view**');
    // This answer has no version, so the heading is expected without the number in brackets.
    await page.route('**/files/apk-version/view**', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ build: 218 }) }));
    await page.reload();
    await page.locator('#apkBar').waitFor({ timeout: 10_000 });
    expect((await page.locator('#apkBar .pwa-bar-txt b').textContent())).toBe('Hay una versión nueva de la app');
  });
});
