/*
 * Checks the shell of the app in a real browser: which view is shown, what survives a reload and
 * how the layout fits a phone. The tests share one browser, but each opens the app through
 * `openApp` in a context of its own, so storage written by one is not seen by the next. Each
 * closes its context as its last step; after a failed check that is left to the browser's close in
 * `afterAll`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openApp } from './app.ts';

let browser: Browser;
/**
 * Looks at the element's own `hidden` and computed `display` only, so a hidden ancestor goes
 * unnoticed. A selector without a match throws instead of giving false.
 */
const shown = (page: import('playwright-core').Page, sel: string) =>
  page.$eval(sel, (el) => !(el as HTMLElement).hidden && getComputedStyle(el).display !== 'none');
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('the page as a coach opens it', () => {
  it('opens on the task library with its side menu and no console error', async () => {
    const { page, errors, context } = await openApp(browser);
    expect(await shown(page, '#main')).toBe(true);
    expect(await shown(page, '#sideTareas')).toBe(true);
    expect(await shown(page, '#sideSes')).toBe(false);
    expect(await page.title()).toBe('TAREAS · Mi equipo');
    expect(await page.getAttribute('#topNav [data-view="tareas"]', 'aria-current')).toBe('page');
    await page.waitForSelector('#main .head h1 .h1-ico svg');
    // Read after the wait for the heading's icon, so errors raised while the view was being drawn
    // are included.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('switches views, stores the choice and reopens it after a reload', async () => {
    const { page, context } = await openApp(browser);
    await page.click('#topNav [data-view="partidos"]');
    expect(await shown(page, '#parMain')).toBe(true);
    expect(await shown(page, '#main')).toBe(false);
    expect(await page.title()).toBe('PARTIDOS · Mi equipo');
    expect(await page.getAttribute('#gq', 'placeholder')).toBe('Buscar rival, jornada…');
    expect(await page.evaluate(() => localStorage.getItem('krq_view'))).toBe('partidos');
    await page.reload();
    // `KRQ` is missing until the reloaded page has run its scripts, hence the `?.`; the wait ends
    // when the stored view has been taken up.
    await page.waitForFunction(() => (window as any).KRQ?.S.view === 'partidos');
    expect(await shown(page, '#parMain')).toBe(true);
    await context.close();
  });

  it('keeps what a coach saves across a reload', async () => {
    const { page, context } = await openApp(browser);
    await page.evaluate(async () => {
      const db = await (window as any).KRQ.ready;
      await db.collection('tareas').doc('t1').set({ titulo: 'Rondo 4x2' });
    });
    await page.reload();
    // The reload threw away the memory of the first page, so this read can only succeed from what
    // was stored.
    const got = await page.evaluate(async () => {
      const db = await (window as any).KRQ.ready;
      return (await db.collection('tareas').doc('t1').get()).data();
    });
    expect(got).toEqual({ titulo: 'Rondo 4x2' });
    await context.close();
  });

  it('on an English phone the club name shows whole, the sort menu opens on screen and the bottom bar labels stay on one line', async () => {
    const { page, context, errors } = await openApp(browser, { lang: 'en', viewport: { width: 390, height: 844 } });
    await page.waitForFunction(() => document.getElementById('brandName')?.textContent === 'My team');
    // Text that is cut off makes `scrollWidth` larger than `clientWidth`.
    expect(await page.$eval('#brandName', (el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await page.click('#sortBtn');
    const menu = await page.$eval('#sortMenu', (el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, width: innerWidth };
    });
    expect(menu.left).toBeGreaterThanOrEqual(0);
    expect(menu.right).toBeLessThanOrEqual(menu.width);
    // The icons' heights stand in for the labels: one that wraps onto a second line would shift
    // its icon against the others. Rounding hides fractions of a pixel, so 800.9 and 801.2 both
    // count as 801.
    const tops = await page.$$eval('#bottomNav button svg', (els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(tops.length).toBeGreaterThan(3);
    expect(new Set(tops).size).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
