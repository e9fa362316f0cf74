// Two tabs of one browser profile writing the one device store at the same instant.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp, started } from './app.ts';
import { LOCK } from '../platform/tabs.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const ROUNDS = 40;

/** At the instant `at` (the pages share the clock), sets the player `set` and deletes the player `del`. */
function writeAt(page: Page, at: number, set: string, del: string | null): Promise<void> {
  return page.evaluate(
    async ([at, set, del]) => {
      const db = await (window as any).__zdnRT.use('db');
      const players = db.collection('jugadores');
      while (Date.now() < (at as number)) {
        // Busy wait: both pages write within the same millisecond or two.
      }
      await players.doc(set).set({ nombre: set, dorsal: 30 });
      if (del) await players.doc(del).delete();
    },
    [at, set, del] as const,
  );
}

/** The player ids of the tree in the page's memory. */
const memoryIds = (page: Page) =>
  page.evaluate(async () => {
    const db = await (window as any).__zdnRT.use('db');
    return ((await db.collection('jugadores').get()).docs as { id: string }[]).map((d) => d.id).filter((id) => /^[ab]\d/.test(id)).sort();
  });

/** The player ids of the device store. */
const storedIds = (page: Page) =>
  page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('zdn_offline_db_v1')!).jugadores).filter((id) => /^[ab]\d/.test(id)).sort());

// A listener on the tabs' channel made after the page's own one: a message it has heard, the page has heard.
const listen = (p: Page) =>
  p.evaluate((name) => {
    const w = window as any;
    w.__heard = [];
    new BroadcastChannel(name).onmessage = (e) => w.__heard.push(e.data?.t);
  }, LOCK);
const heard = (p: Page, t: string) => p.waitForFunction((t) => (window as any).__heard.includes(t), t);

describe('two tabs of one profile', () => {
  it('saving different players at the same instant keep every change and every deletion, in both tabs and on the device', async () => {
    const { page: a, context, errors } = await openApp(browser, { signIn: false });
    try {
      await listen(a);
      const b = await context.newPage();
      b.on('pageerror', (e) => errors.push(String(e)));
      await b.goto(a.url());
      await started(b);
      // Both tabs know of each other before the first round: the first has taken in the second's
      // greeting, and the second, greeting again, has the first's answer.
      await heard(a, 'hola');
      await listen(b);
      await b.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pageshow')));
      await heard(b, 'aqui');
      const want = new Set<string>();
      for (let i = 0; i < ROUNDS; i++) {
        const at = (await a.evaluate(() => Date.now())) + 60;
        // Every fourth round each tab deletes the player it added the round before.
        const del = i % 4 === 3;
        await Promise.all([writeAt(a, at, `a${i}`, del ? `a${i - 1}` : null), writeAt(b, at, `b${i}`, del ? `b${i - 1}` : null)]);
        want.add(`a${i}`).add(`b${i}`);
        if (del) {
          want.delete(`a${i - 1}`);
          want.delete(`b${i - 1}`);
        }
      }
      const expected = [...want].sort();
      for (const p of [a, b]) {
        await p.waitForFunction(
          // The last round adds one player and deletes another: wait on the ids, not their count.
          async (want) => {
            const db = await (window as any).__zdnRT.use('db');
            const ids = ((await db.collection('jugadores').get()).docs as { id: string }[]).map((d) => d.id).filter((id) => /^[ab]\d/.test(id));
            return ids.sort().join() === want;
          },
          expected.join(),
          { timeout: 10_000 },
        ).catch(() => undefined);
        expect(await memoryIds(p)).toEqual(expected);
      }
      expect(await storedIds(a)).toEqual(expected);
      await b.close();
      await a.reload();
      await started(a);
      expect([await memoryIds(a), await storedIds(a)]).toEqual([expected, expected]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
