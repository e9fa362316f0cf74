// The library on the reference tree of 400 tasks, on the built app: only cards near the window are drawn.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { referenceTree } from '../bench/tree.ts';
import { launch, openApp } from './app.ts';

/**
 * Every test opens its own page on one shared browser and closes that context at its end. The tree
 * is built once: it is handed to the page as stored data and also sorted here into `order`, so an
 * index into `order` says which card should stand at that place. The tests then compare that with
 * the cards in the DOM that are not hidden, at the top, after a search, after scrolling and after
 * a save.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // `browser` is still undefined here if `launch` threw.
  await browser?.close();
});

const tree = referenceTree();
const tareas = tree.tareas as Record<string, { titulo: string; createdAt: string }>;
// Newest first, as the library lists them.
const order = Object.keys(tareas).sort((a, b) => (tareas[a].createdAt < tareas[b].createdAt ? 1 : tareas[a].createdAt > tareas[b].createdAt ? -1 : 0));
const keys = { zdn_offline_db_v1: JSON.stringify(tree) };

const open = (lang?: 'en') => openApp(browser, { keys, ...(lang ? { lang } : {}) });
/**
 * Ids come back in document order, so the first and last can be compared with the ends of `order`.
 */
const drawnIds = (page: Page) =>
  page.$$eval('#results > article:not([hidden]) .card-title', (els) => els.map((e) => e.closest('article')!.querySelector('[data-open]')!.getAttribute('data-open')));
/**
 * The callback runs before the frame is painted; the timeout inside it resolves in a later task,
 * once that frame's callbacks have run.
 */
const frame = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));

/**
 * Needs the pointer over the page for the wheel, and no focused text field, where End would move
 * the caret instead.
 */
async function toEnd(page: Page): Promise<void> {
  // A few steps, as a wheel would go, then the end of the page.
  for (let i = 0; i < 6; i++) {
    await page.mouse.wheel(0, 4000);
    await frame(page);
  }
  await page.keyboard.press('End');
  // `scrollHeight` is read afresh on each check, so a page that grows while cards are drawn is
  // still followed; 2 px absorb fractional scroll positions.
  await page.waitForFunction(() => window.scrollY + innerHeight >= document.documentElement.scrollHeight - 2, null, { timeout: 5000 });
  await frame(page);
  await frame(page);
}

describe('the library with 400 tasks', () => {
  it('draws a window of cards; a search for a title near the end shows it; scrolling to the end reaches the last card', async () => {
    const { page, context, errors } = await open();
    await page.waitForSelector('#results > article');
    expect(await page.textContent('#resLine')).toBe('400 tareas');
    const first = await drawnIds(page);
    expect(first[0]).toBe(order[0]);
    expect(first.length).toBeLessThan(60);
    // Index 396 is the 397th of 400, far beyond the fewer than 60 cards drawn at the top.
    const near = order[396];
    await page.fill('#q', tareas[near].titulo);
    await page.waitForFunction((id) => !!document.querySelector(`#results > article:not([hidden]) [data-open="${id}"]`), near);
    expect(await page.isVisible(`#results > article:not([hidden]) .card-title[data-open="${near}"]`)).toBe(true);
    await page.fill('#q', '');
    // Takes the focus out of the search box, so that End in `toEnd` scrolls the page.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await page.mouse.move(700, 600);
    await toEnd(page);
    const last = await drawnIds(page);
    expect(last.at(-1)).toBe(order[399]);
    expect(last.length).toBeLessThan(60);
    expect(await page.isVisible(`.card-title[data-open="${order[399]}"]`)).toBe(true);
    const box = await page.locator(`#results .card-title[data-open="${order[399]}"]`).boundingBox();
    expect(box!.y + box!.height).toBeLessThanOrEqual(900);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the English page translates the cards that scroll into view', async () => {
    const { page, context } = await open('en');
    await page.waitForSelector('#results > article');
    await page.mouse.move(700, 600);
    await toEnd(page);
    // Joins tooltip and visible text, so a Spanish word left in either is caught.
    const facts = await page.$$eval('#results > article:not([hidden]) [title]', (els) => els.map((e) => e.getAttribute('title') + ' ' + e.textContent));
    // An empty list would satisfy the negative match below.
    expect(facts.length).toBeGreaterThan(0);
    expect(facts.join('\n')).not.toMatch(/Dificultad|Duración|Jugadores|Espacio/);
    expect(facts.join('\n')).toMatch(/Difficulty/);
    await context.close();
  });

  it('a task saved from near the end is scrolled to and its detail opens', async () => {
    const { page, context } = await open();
    await page.waitForSelector('#results > article');
    const id = order[380];
    // Opened by script, as a card this far down is not expected to be drawn yet.
    await page.evaluate((x) => (window as any).KRQ.openTask(x), id);
    await page.click('#dlgDetail[open] [data-edit]');
    await page.waitForSelector('#dlgForm[open]');
    await page.fill('#tfTit', 'Rondo guardado al final');
    await page.click('#tfSave');
    await page.waitForSelector('#dlgDetail[open]');
    expect(await page.textContent('#dlgDetail h2')).toBe('Rondo guardado al final');
    const card = page.locator(`#results .card-title[data-open="${id}"]`);
    expect(await card.textContent()).toBe('Rondo guardado al final');
    const box = await card.boundingBox();
    // The box is measured from the viewport's top: a negative `y` would mean the title was
    // scrolled past.
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(900);
    await page.screenshot({ path: '/tmp/lib-saved.png' });
    await context.close();
  });
});
