// A device holding a whole season makes the group's first account and the page is reloaded
// while that first upload is under way: nothing is lost on the device or on the server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { launch, openApp, pushed } from './app.ts';
import { signIn } from './signin.ts';
import { referenceTree } from '../bench/tree.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const COLLS = ['jugadores', 'tareas', 'sesiones', 'mesos', 'partidos', 'abp', 'informes'];

/** The device's documents of the season's collections, as "coll/key". */
const onDevice = (page: Page) =>
  page.evaluate((colls) => {
    const t = JSON.parse(localStorage.getItem('zdn_offline_db_v1')!);
    return colls.flatMap((c) => Object.keys(t[c] ?? {}).map((k) => c + '/' + k)).sort();
  }, COLLS);

/** The group's rows of those collections on the server, read with the page's session, as "coll/key". */
const onServer = (page: Page) =>
  page.evaluate(async (colls) => {
    const out: string[] = [];
    let cursor = '';
    for (;;) {
      const q = [{ method: 'equal', attribute: 'team', values: [(window as any).__cloud.team] }, { method: 'limit', values: [100] }, ...(cursor ? [{ method: 'cursorAfter', values: [cursor] }] : [])]
        .map((x) => 'queries%5B%5D=' + encodeURIComponent(JSON.stringify(x)))
        .join('&');
      const res = await fetch(`/v1/tablesdb/vlm/tables/datos/rows?${q}`, { headers: { 'X-Appwrite-Project': 'velmora', 'X-Appwrite-Session': localStorage.getItem('vlm_sesion')! } });
      const rows = (await res.json()).rows as { $id: string; coll: string; key: string }[];
      for (const r of rows) if (colls.includes(r.coll)) out.push(r.coll + '/' + r.key);
      if (rows.length < 100) return out.sort();
      cursor = rows[rows.length - 1].$id;
    }
  }, COLLS);

describe('the group\'s first upload', () => {
  it('a reload once the server holds some rows but not all: the device and the server end with every document', async () => {
    const season = { ...referenceTree(), __mig_sin_nombres: true, __mig_plantilla25: true, __mig_campo_reset: true };
    const { page, context, errors } = await openApp(browser, { signIn: false, keys: { zdn_offline_db_v1: JSON.stringify(season) } });
    try {
      const all = await onDevice(page);
      // The first 150 rows reach the server; every later write waits, as on a slow line, until the page goes.
      let puts = 0;
      let held = 0;
      const hold = (route: Route) => {
        if (route.request().method() !== 'PUT' || ++puts <= 150) return route.continue();
        held++;
      };
      await page.route('**/v1/tablesdb/**', hold);
      // The page asks before it goes while the upload runs; the coach leaves all the same.
      page.on('dialog', (d) => void d.accept());
      await signIn(page, { crear: true });
      await page.waitForFunction(() => (window as any).__cloud.busy);
      while (!held) await page.waitForTimeout(50);
      const before = { device: (await onDevice(page)).length, server: (await onServer(page)).length };
      await page.unroute('**/v1/tablesdb/**', hold);
      await page.reload();
      await page.evaluate(() => (window as any).KRQ.ready);
      await page.waitForFunction(() => (window as any).__cloud.on && (window as any).__cloud.status !== '');
      await pushed(page);
      const after = { device: await onDevice(page), server: await onServer(page) };
      console.info('first upload:', JSON.stringify({ documents: all.length, before, after: { device: after.device.length, server: after.server.length } }));
      expect(before.server).toBeGreaterThan(0);
      expect(before.server).toBeLessThan(all.length);
      expect(after).toEqual({ device: all, server: all });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
