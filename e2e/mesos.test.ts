// The move of stored sessions into automatic mesocycles on two devices of one group that have not seen each other's.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { device, fileBrowser, online, openApp, pushed, type Opened } from './app.ts';

const B = fileBrowser();

/** Three sessions in the competition's first block of four weeks, one in its second; days after the competition's first Monday. */
const SESSIONS: [string, number][] = [
  ['Rondos de inicio', 1],
  ['Presión tras pérdida', 9],
  ['Salida de balón', 11],
  ['Partido de preparación', 31],
];

function storeSessions(page: Page): Promise<void> {
  return page.evaluate(async (list) => {
    const db = await (window as any).KRQ.ready;
    const cfg = (window as any).__sesCfg();
    const start = new Date(cfg.comp.inicio + 'T12:00:00');
    start.setDate(start.getDate() - ((start.getDay() + 6) % 7));
    const now = new Date().toISOString();
    for (const [i, [titulo, days]] of list.entries()) {
      const d = new Date(start);
      d.setDate(d.getDate() + days);
      const fecha = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      await db.collection('sesiones').doc('s' + i).set({ titulo, fecha, tipo: 'Entrenamiento', createdAt: now, updatedAt: now });
    }
  }, SESSIONS);
}

const docs = (page: Page, coll: string) =>
  page.evaluate(async (coll) => ((await (await (window as any).KRQ.ready).collection(coll).get()).docs as { id: string; data(): any }[]).map((d) => ({ id: d.id, ...d.data() })), coll);

/** The group's rows of the mesocycles on the server, read with the page's session. */
const cloudMesos = (page: Page) =>
  page.evaluate(async () => {
    const q = [{ method: 'equal', attribute: 'team', values: [(window as any).__cloud.team] }, { method: 'equal', attribute: 'coll', values: ['mesos'] }, { method: 'limit', values: [100] }]
      .map((x) => 'queries%5B%5D=' + encodeURIComponent(JSON.stringify(x)))
      .join('&');
    const res = await fetch(`/v1/tablesdb/vlm/tables/datos/rows?${q}`, { headers: { 'X-Appwrite-Project': 'velmora', 'X-Appwrite-Session': localStorage.getItem('vlm_sesion')! } });
    return ((await res.json()).rows as { key: string; data: string }[]).map((r) => ({ id: r.key, ...JSON.parse(r.data) }));
  });

/** Waits until the device's collection holds `n` documents (a polling loop in the page: waitForFunction does not wait for a promise). */
const holds = (page: Page, coll: string, n: number) =>
  page.evaluate(
    async ([coll, n]) => {
      const db = await (window as any).KRQ.ready;
      for (const t0 = Date.now(); Date.now() - t0 < 20_000; await new Promise((r) => setTimeout(r, 100))) if ((await db.collection(coll).get()).size === n) return;
      throw new Error(`${coll} did not reach ${n} documents`);
    },
    [coll, n] as const,
  );

/** The titles of the sessions list's cards. */
async function listed(page: Page): Promise<string[]> {
  await page.evaluate(() => (window as any).KRQ.setView('sesiones'));
  await page.waitForSelector('#sesMain .sl-card');
  return page.$$eval('#sesMain .sl-card .sl-title', (els) => els.map((e) => e.textContent!.trim()).sort());
}

describe('the move of stored sessions into mesocycles', () => {
  it('two devices moving the same sessions before seeing each other\'s: one automatic mesocycle per block on the server, each session listed once', async () => {
    const a: Opened = await openApp(B.browser);
    B.contexts.push(a.context);
    await storeSessions(a.page);
    await pushed(a.page);
    const b = await device(B.browser, B.contexts, a.server.url);
    await holds(b, 'sesiones', 4);
    // Each moves the sessions offline, so neither sees the other's mesocycles first.
    for (const page of [a.page, b]) await page.context().setOffline(true);
    const want = SESSIONS.map(([t]) => t).sort();
    for (const page of [a.page, b]) {
      expect(await listed(page)).toEqual(want);
      await holds(page, 'mesos', 2);
      expect((await docs(page, 'mesos')).filter((m) => m.auto)).toHaveLength(2);
    }
    for (const page of [a.page, b]) await page.context().setOffline(false);
    for (const page of [a.page, b]) {
      await online(page);
      await pushed(page);
    }
    for (const page of [a.page, b]) await online(page);
    const onServer = await cloudMesos(a.page);
    expect(onServer.map((m) => [m.auto, m.inicio]).sort()).toEqual([[1, expect.any(String)], [1, expect.any(String)]]);
    expect(new Set(onServer.map((m) => m.inicio)).size).toBe(2);
    expect(onServer.flatMap((m) => m.legacy).sort()).toEqual(['s0', 's1', 's2', 's3']);
    for (const page of [a.page, b]) {
      await holds(page, 'mesos', onServer.length);
      expect(await listed(page)).toEqual(want);
    }
    // The requests the sync made while offline failed, as they should; nothing else went wrong.
    expect(a.errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });
});
