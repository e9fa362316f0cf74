// Seasons shared by the staff: a new season and a switch made on one device repaint the other's header.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { device as signedIn, launch, online, pushed, teamServer, type TeamServer } from './app.ts';

let browser: Browser;
let server: TeamServer;
const contexts: BrowserContext[] = [];
let ana: Page;
let bea: Page;

const device = () => signedIn(browser, contexts, server.url);

beforeAll(async () => {
  browser = await launch();
  server = await teamServer();
  // One after the other: the second device starts from the group's rows once the first has sent them
  // (the start schedules that push as the group loads, before the sign-in's wait ends).
  ana = await device();
  await pushed(ana);
  bea = await device();
  await pushed(bea);
});
afterAll(async () => {
  for (const c of contexts) await c.close();
  await browser?.close();
  await server?.close();
});

const header = (page: Page) => page.evaluate(() => [document.getElementById('seasonId')!.textContent, document.getElementById('brandCat')!.textContent]);

describe('seasons on two devices', () => {
  it('a season created and switched to on one device repaints the header of the other', async () => {
    const first = await ana.evaluate(() => (window as any).__season());
    await ana.click('#seasonBtn');
    await ana.click('#seasonMenu [data-season-new]');
    await ana.waitForSelector('#dlgTemp[open] #tpCat');
    const id = await ana.inputValue('#tpId');
    await ana.fill('#tpCat', 'Cadete B');
    await ana.click('#tpCreate');
    expect(await header(ana)).toEqual([id, `Cadete B · ${id}`]);
    expect(await ana.textContent('#toast')).toBe(`Temporada ${id} · Cadete B`);
    await pushed(ana);
    await online(bea);
    await bea.waitForFunction((id) => document.getElementById('seasonId')!.textContent === id, id, { timeout: 10_000 });
    expect(await header(bea)).toEqual([id, `Cadete B · ${id}`]);
    expect(await bea.evaluate(() => (window as any).__season())).toBe(id);

    await bea.click('#seasonBtn');
    await bea.click(`#seasonMenu [data-season-pick="${first}"]`);
    await pushed(bea);
    await online(ana);
    await ana.waitForFunction((s) => document.getElementById('seasonId')!.textContent === s, first, { timeout: 10_000 });
    expect((await header(ana))[0]).toBe(first);
  });
});
