// Who wrote what: a signed-in coach's tasks carry the account's id from the first save, without a reload and after
// one, and are the coach's own ("Mi biblioteca") on another device of the same account.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileBrowser, openApp, pushed } from './app.ts';
import { signIn } from './signin.ts';

/**
 * Saves one task before a reload and one after it as a signed-in coach, compares their autorId
 * with the account id of the cloud session, then signs the same account in on a second context and
 * reads its library. Contexts are pushed to B.contexts so that fileBrowser closes them after the
 * file. B.browser is filled in by a beforeAll hook, so it can be used inside a test but not while
 * the file loads.
 */
const B = fileBrowser();

async function newTask(page: Page, title: string): Promise<void> {
  await page.evaluate(() => (window as any).KRQ.setView('tareas'));
  await page.click('#newBtn');
  await page.waitForSelector('#dlgForm[open] #tfTit:focus');
  await page.fill('#tfTit', title);
  await page.click('#dlgForm [data-f-cat="Rondos"]');
  await page.click('#tfSave');
  await page.waitForSelector('#dlgForm', { state: 'hidden' });
}

/**
 * Maps each title to its autorId; two tasks with the same title would collapse into one entry, so
 * the titles must differ.
 */
const authors = (page: Page) =>
  page.evaluate(async () => {
    const db = await (window as any).KRQ.ready;
    return Object.fromEntries((await db.collection('tareas').get()).docs.map((d: any) => [d.data().titulo, d.data().autorId]));
  });

const mine = async (page: Page) => {
  await page.click('[data-section="biblioteca"]');
  // Sorted, so the comparison does not depend on the order of the cards.
  return page.$$eval('#results .card-title', (els) => els.map((e) => e.textContent).sort());
};

describe('the author of what a signed-in coach saves', () => {
  it('is the account\'s id without a reload and after one, and "Mi biblioteca" lists the tasks on a second device', async () => {
    const a = await openApp(B.browser, { signIn: false });
    B.contexts.push(a.context);
    const coach = await signIn(a.page);
    const id = await a.page.evaluate(() => (window as any).__cloud.me.$id as string);
    expect(id).toMatch(/\w/);
    await newTask(a.page, 'Rondo antes de recargar');
    await a.page.reload();
    await a.page.evaluate(() => (window as any).KRQ.ready);
    await newTask(a.page, 'Rondo después de recargar');
    expect(await authors(a.page)).toMatchObject({ 'Rondo antes de recargar': id, 'Rondo después de recargar': id });
    // The second device gets the tasks only through the server, so they must have left this one
    // first.
    await pushed(a.page);

    const ctx = await B.browser.newContext({ locale: 'es-ES' });
    B.contexts.push(ctx);
    const b = await ctx.newPage();
    await b.goto(a.server.url + '/');
    await b.evaluate(() => (window as any).KRQ.ready);
    await signIn(b, { email: coach.email, password: coach.password, rol: null });
    // mine reads the cards once without retrying, so both tasks have to have arrived before it is
    // called.
    await b.waitForFunction(() => (window as any).KRQ.S.tasks.length >= 2);
    expect(await mine(b)).toEqual(['Rondo antes de recargar', 'Rondo después de recargar']);
    expect(a.errors).toEqual([]);
  });
});
