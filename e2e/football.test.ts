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

  it('a player added through the form shows in the other device\'s squad table, and the table reopens there after a reload', async () => {
    const [ana, bea] = [await device(), await device()];
    await ana.evaluate(() => (window as any).KRQ.setView('plantilla'));
    await ana.click('#plaMain .sq-head [data-p-new]');
    await ana.fill('#plNombre', 'Irene Sáez');
    await ana.fill('#plDorsal', '77');
    await ana.selectOption('#plDem', 'Extremo derecho');
    await ana.fill('#plNac', '3/4/2000');
    await ana.click('#plSave');
    await ana.waitForFunction(() => !(document.getElementById('dlgPla') as HTMLDialogElement).open);
    await ana.waitForFunction(() => {
      const c = (window as any).__cloud;
      return !c.busy && !c.pending && !c.timer && c.status === 'ok';
    });
    await bea.evaluate(() => (window as any).KRQ.setView('plantilla'));
    await bea.click('#plaMain [data-p-layout="tabla"]');
    await bea.evaluate(() => window.dispatchEvent(new Event('online')));
    const row = () => bea.evaluate(() => [...document.querySelectorAll('#plaMain .sq-table tbody tr')].map((r) => r.textContent ?? '').find((t) => t.includes('Irene Sáez')) ?? '');
    await bea.waitForFunction(() => document.querySelector('#plaMain .sq-table')?.textContent?.includes('Irene Sáez'), null, { timeout: 25_000, polling: 200 });
    expect(await row()).toMatch(/77.*Irene Sáez.*Extremo derecho.*Delanteros/s);
    await bea.reload();
    await bea.waitForFunction(() => (window as any).KRQ);
    await bea.evaluate(() => (window as any).KRQ.ready);
    await bea.evaluate(() => (window as any).KRQ.setView('plantilla'));
    await bea.waitForFunction(() => document.querySelector('#plaMain .sq-table')?.textContent?.includes('Irene Sáez'), null, { timeout: 10_000, polling: 200 });
    expect(await bea.getAttribute('#plaMain [data-p-layout="tabla"]', 'aria-pressed')).toBe('true');
  });
});
