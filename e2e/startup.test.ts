/*
 * Checks what happens between loading the page and its first use: the data and version kept in
 * local storage, the update toast, and the language of the first visible frames. The first two
 * tests go through `openApp` with a controlled clock, so toast timers run only as far as the test
 * moves them. The language tests build their own context instead, because their recorder has to be
 * in place before the page's scripts run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp, sharedServer } from './app.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const toast = (page: Page) => page.$eval('#toast', (el) => el.textContent ?? '');
/**
 * Stored data of an earlier start, put into local storage before the page opens so that the start
 * counts as an update and not as a first one.
 */
const tree = { tareas: { t1: { titulo: 'Rondo 4x2' } }, __mig_sin_nombres: true, __mig_plantilla25: true, __mig_campo_reset: true, __schema: 1 };

describe('start-up of the page', () => {
  it('a first start fills the squad template, shows the version in the side menu and no toast', async () => {
    const { page, context, errors } = await openApp(browser, { signIn: false, clock: true });
    expect(await page.textContent('.motto-ver')).toBe('Versión 0.6.37');
    const db = await page.evaluate(() => JSON.parse(localStorage.getItem('zdn_offline_db_v1')!));
    expect(Object.keys(db.jugadores)).toHaveLength(25);
    expect(await page.evaluate(() => localStorage.getItem('vlm_version'))).toBe('0.6.37');
    // Moves the page's clock without real waiting, past the 2 s at which an update would show its
    // toast.
    await page.clock.runFor(2700);
    expect(await toast(page)).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an update over stored data toasts after 2 s, once; stored files have addresses when the data is handed out', async () => {
    // The stored version 0.6.30 differs from the running 0.6.37, which is what brings up the
    // toast.
    const { page, context } = await openApp(browser, { signIn: false, clock: true, keys: { zdn_offline_db_v1: JSON.stringify(tree), vlm_version: '0.6.30' } });
    await page.clock.runFor(2000);
    expect(await toast(page)).toBe('App actualizada a la versión 0.6.37. Tus datos están a salvo.');
    const id = await page.evaluate(async () => {
      const svc = await (window as any).__zdnRT.use('assets');
      return (await svc.upload(new Blob(['x'], { type: 'text/plain' }))).id as string;
    });
    await page.reload();
    // `__B` is called once, straight after the data service is handed out and with no polling: the
    // file's address has to be ready by then.
    const seen = await page.evaluate(async (fid) => {
      await (window as any).__zdnRT.use('db');
      return (window as any).__B(fid) as string;
    }, id);
    expect(seen).toMatch(/^blob:/);
    await page.clock.runFor(2700);
    // The reload is a second start on the same version, so the toast must not come back.
    expect(await toast(page)).toBe('');
    await context.close();
  });
});

describe('the page in each language', () => {
  // Every frame before the page answers: is the page shown, and what does the first button say.
  const frames = `(() => {
    const seen = (window.__frames = []);
    const look = () => {
      const b = document.getElementById('newBtn');
      seen.push([getComputedStyle(document.documentElement).visibility, b ? b.textContent.trim() : '']);
      if (!window.KRQ || seen.every((f) => f[0] !== 'visible')) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`;
  it.each([
    ['es', 'Nueva tarea', []],
    ['en', 'New drill', ['en']],
    ['de', 'Neue Übung', ['de']],
  ])('%s: fetches only its own dictionary and draws no frame before it is translated', async (lang, button, dicts) => {
    // A service worker could fetch dictionaries itself or answer for the network, and the list of
    // requests would no longer show what the page asks for.
    const context = await browser.newContext({ serviceWorkers: 'block' });
    // Runs before the page's own scripts, so the language is already stored when they read it and
    // the recorder sees the earliest frames.
    await context.addInitScript(`localStorage.setItem('zdn_lang', '${lang}'); ${frames}`);
    const page = await context.newPage();
    const fetched: string[] = [];
    page.on('request', (r) => {
      // Takes the language from a built file's name: `/assets/de-AbCd1234.js` adds "de".
      const m = /\/assets\/(en|de)-[\w-]{8}\.js$/.exec(new URL(r.url()).pathname);
      if (m) fetched.push(m[1]);
    });
    await page.goto(sharedServer().url + '/');
    await page.waitForFunction(() => (window as any).__frames.some((f: string[]) => f[0] === 'visible'));
    const seen: string[][] = await page.evaluate(() => (window as any).__frames);
    // Reduces the visible frames to their distinct button texts. A single Spanish frame before the
    // German ones would give two entries and fail; frames drawn while the page is hidden do not
    // count.
    expect([...new Set(seen.filter((f) => f[0] === 'visible').map((f) => f[1]))]).toEqual([button]);
    // Compares the whole list, so a second fetch of the same dictionary fails as well. Spanish is
    // the language of the source texts and expects none.
    expect(fetched).toEqual(dicts);
    expect(await page.evaluate(() => (window as any).__I18N_DE?.['Guardar'])).toBe(lang === 'de' ? 'Speichern' : undefined);
    await context.close();
  });
});
