// Two devices of one group: what one stores reaches the other's football areas through the data start.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { device as signedIn, launch, openLesSummary } from './app.ts';

let browser: Browser;
const contexts: BrowserContext[] = [];

const device = () => signedIn(browser, contexts, inject('baseURL'));

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  for (const c of contexts) await c.close();
  await browser?.close();
});

describe('the football areas on two devices', () => {
  it('a player and an injury stored on one reach the other: its squad query, its injury query and its summary', async () => {
    const [ana, bea] = [await device(), await device()];
    const id = 'j' + Math.random().toString(36).slice(2, 9);
    await ana.evaluate(async (id) => {
      const db = await (window as any).KRQ.ready;
      const now = new Date();
      const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
      await db.collection('jugadores').doc(id).set({ nombre: 'Nerea Vidal', dorsal: 23, demarcacion: 'Mediocentro' });
      await db.collection('lesiones').doc('l' + id).set({ jid: id, tipo: 'Muscular', fechaBaja: today });
    }, id);
    await ana.waitForFunction(() => {
      const c = (window as any).__cloud;
      return !c.busy && !c.pending && !c.timer && c.status === 'ok';
    });
    await bea.evaluate(() => window.dispatchEvent(new Event('online')));
    await bea.waitForFunction((id) => (window as any).KRQ.players().some((p: any) => p.id === id), id, { timeout: 25_000, polling: 200 });
    const seen = await bea.evaluate((id) => {
      const K = (window as any).KRQ;
      const p = K.players().find((x: any) => x.id === id);
      return { p, ids: K.players().every((x: any) => typeof x.id === 'string' && x.id), injured: K.injuredOn(id) };
    }, id);
    expect(seen.p).toMatchObject({ id, nombre: 'Nerea Vidal', dorsal: 23 });
    expect(seen.ids).toBe(true);
    expect(seen.injured).toBe(true);
    await openLesSummary(bea);
    expect(await bea.textContent('#dlgLesR .les-r.cur')).toContain('Nerea Vidal');
  });
});
