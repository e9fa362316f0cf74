// A match logged live as a coach would: the clock runs on through a reload, every tap survives one,
// and two devices, or two tabs of one device, logging one match end with every action of both.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cloudDoc, device, fileBrowser, online, openApp, pushed, started, type Opened } from './app.ts';

const B = fileBrowser();

const ID = 'lv1';
/** Rounds of simultaneous taps in the tests of two tabs and of two devices. */
const TAB_ROUNDS = 20;
const DEVICE_ROUNDS = 12;
const ELEVEN = Array.from({ length: 11 }, (_, i) => `j${i + 1}`);

/** Eleven players called up for today's match; `extra` is merged into the match. */
function seed(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  return page.evaluate(
    async ([id, ids, extra]) => {
      const db = await (window as any).KRQ.ready;
      const now = new Date();
      const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
      for (const [i, j] of ids.entries()) await db.collection('jugadores').doc(j).set({ nombre: `Jugadora ${i + 1}`, dorsal: i + 1 });
      const stats = Object.fromEntries(ids.map((j) => [j, { c: 1 }]));
      await db.collection('partidos').doc(id).set({
        fecha: today, hora: '', comp: 'liga', jornada: 'J1', rival: '', cond: 'L', gf: null, gc: null, planId: '', notas: '',
        stats, abp: {}, createdAt: now.toISOString(), updatedAt: now.toISOString(), ...extra,
      });
    },
    [ID, ELEVEN, extra] as const,
  );
}

/** A device signed in with today's match being logged: the eleven on the pitch, ten minutes played. */
async function runningMatch(): Promise<Opened> {
  const a: Opened = await openApp(B.browser);
  B.contexts.push(a.context);
  const starters = Object.fromEntries(ELEVEN.map((j) => [j, { c: 1, t: 1 }]));
  const t0 = await a.page.evaluate(() => Date.now() - 10 * 60000);
  await seed(a.page, { stats: starters, live: { half: 1, run: true, acc: 0, t0, h1: 45, h2: 45, fin: false }, ev: [] });
  return a;
}

/** Another device of the group, once it holds the match. */
async function secondDevice(a: Opened): Promise<Page> {
  await pushed(a.page);
  const b = await device(B.browser, B.contexts, a.server.url);
  await b.waitForFunction((id) => (window as any).KRQ.ready.then((db: any) => db.collection('partidos').doc(id).get()).then((s: any) => !!s.data()), ID, { polling: 200, timeout: 20_000 });
  return b;
}

async function openLive(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).KRQ.setView('partidos'));
  await page.click(`#parMain [data-m-live="${ID}"]`);
  await page.waitForSelector('#dlgLive[open] #lvClock');
}

/** The clock's text in seconds. */
const clockSecs = async (page: Page) => {
  const [m, s] = (await page.textContent('#dlgLive #lvClock'))!.split(':').map(Number);
  return m * 60 + s;
};

/** One action through the dialog's buttons: the action, then its choices. */
async function act(page: Page, kind: string, ...picks: string[]): Promise<void> {
  await page.click(`#dlgLive [data-lv="${kind}"]`);
  for (const p of picks) await page.click(`#dlgLive [data-lv-pick="${p}"]`);
  await page.waitForSelector('#dlgLive .lv-ev');
}

type Linea = { k: string; j?: string };
/** A log as kind and player. */
const asLines = (ev: Linea[] | undefined) => (ev ?? []).map((e) => e.k + (e.j ? ' ' + e.j : ''));

/** The match's log on the device. */
const logOf = async (page: Page) =>
  asLines(await page.evaluate(async (id) => (await (await (window as any).KRQ.ready).collection('partidos').doc(id).get()).data()?.ev, ID));

/** The match's log as the group's cloud holds it. */
const cloudLog = async (page: Page) => asLines((await cloudDoc(page, 'partidos', ID))?.ev);

/** Waits until the open dialog's list "Acciones" has `n` lines. */
const lines = (page: Page, n: number, timeout = 21_000) =>
  page.waitForFunction((n) => document.querySelectorAll('#dlgLive[open] .lv-ev li').length === n, n, { timeout, polling: 200 });

describe('the live match', () => {
  it('runs on through a reload: "● En directo" in the calendar, the clock on, the last tap in the log', async () => {
    const app: Opened = await openApp(B.browser);
    B.contexts.push(app.context);
    const { page } = app;
    await seed(page);
    await openLive(page);
    for (const j of ELEVEN) await page.click(`#dlgLive [data-lv-start="${j}"]`);
    await page.click('#dlgLive [data-lv-startok]');
    await page.click('#dlgLive [data-lv-run]');
    await page.waitForFunction(() => document.querySelector('#dlgLive #lvClock')?.textContent === '00:02', null, { polling: 100 });
    // A card, and the page reloaded straight after the tap.
    await act(page, 'ta', 'j5');
    await page.reload();
    await started(page);
    await page.evaluate(() => (window as any).KRQ.setView('partidos'));
    await page.waitForSelector(`#parMain [data-m-live="${ID}"]:text-is("● En directo")`);
    await openLive(page);
    expect(await clockSecs(page)).toBeGreaterThanOrEqual(2);
    expect(await page.textContent('#dlgLive .lv-ev')).toContain('Amarilla · 5 Jugadora 5');
    expect(await page.textContent('#dlgLive .lv-status')).toBe('● EN DIRECTO');
    // Once the clock's text has changed, the list is the element it was.
    const text = await page.evaluate(() => {
      (window as any).__list = document.querySelector('#dlgLive .lv-ev');
      return document.getElementById('lvClock')!.textContent;
    });
    await page.waitForFunction((t) => document.getElementById('lvClock')!.textContent !== t, text);
    expect(await page.evaluate(() => document.querySelector('#dlgLive .lv-ev') === (window as any).__list)).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it('two devices: each one\'s action reaches the other within a poll; both logging before either polls keeps both, and an undo stays undone', async () => {
    const a = await runningMatch();
    const b = await secondDevice(a);
    await openLive(a.page);
    await openLive(b);

    // A goal on A reaches B's open dialog; a card on B then reaches A's.
    await act(a.page, 'gf', 'j9', '', '');
    await pushed(a.page);
    await online(b);
    await lines(b, 1);
    await act(b, 'ta', 'j4');
    await pushed(b);
    await online(a.page);
    await lines(a.page, 2);
    expect(await logOf(a.page)).toEqual(['gf j9', 'ta j4']);

    // B logs offline; meanwhile A undoes the card and logs a red. Neither has seen the other's change.
    await b.context().setOffline(true);
    await act(b, 'ta', 'j6');
    await a.page.click('#dlgLive [data-lv-undo]');
    await act(a.page, 'tr', 'j7');
    await pushed(a.page);
    await b.context().setOffline(false);
    await online(b);
    await pushed(b);
    await online(a.page);
    const want = ['gf j9', 'ta j6', 'tr j7'];
    await lines(a.page, 3);
    await lines(b, 3);
    expect([await logOf(a.page), await logOf(b), await cloudLog(a.page)]).toEqual([want, want, want]);
    for (const page of [a.page, b]) {
      const text = (await page.textContent('#dlgLive .lv-ev'))!;
      expect(text).toContain('Roja · 7 Jugadora 7');
      expect(text).not.toContain('4 Jugadora 4');
    }
  });

  /** At the instant `at` (the pages share the clock) the page logs a goal of `j`: the action, its scorer, no assist, no origin. */
  const goalAt = (page: Page, at: number, j: string) =>
    page.evaluate(
      ([at, j]) => {
        const press = (sel: string) => document.querySelector<HTMLElement>('#dlgLive ' + sel)!.click();
        while (Date.now() < at) {
          // Busy wait: both pages tap within the same millisecond or two.
        }
        press('[data-lv="gf"]');
        for (const p of [`[data-lv-pick="${j}"]`, '[data-lv-pick=""]', '[data-lv-pick=""]']) press(p);
      },
      [at, j] as const,
    );

  /** Each page logs a goal at one instant, round after round: `rounds` goals of j9 on one, of j10 on the other. */
  async function sameInstant(pages: Page[], rounds: number, each: () => Promise<void> = async () => {}): Promise<string[]> {
    for (let i = 0; i < rounds; i++) {
      const at = (await pages[0].evaluate(() => Date.now())) + 80;
      await Promise.all(pages.map((p, k) => goalAt(p, at, k ? 'j10' : 'j9')));
      await each();
    }
    return Array.from({ length: rounds }, () => ['gf j9', 'gf j10']).flat().sort();
  }

  /** The stored log on the device, read from the device store itself. */
  const storedLog = (page: Page) =>
    page.evaluate((id) => (JSON.parse(localStorage.getItem('zdn_offline_db_v1')!).partidos[id].ev as { k: string; j?: string }[]).map((e) => e.k + (e.j ? ' ' + e.j : '')), ID);

  it('two tabs of one device tapping in the same instant, round after round: every action in both tabs, on the device and on the server', async () => {
    const a = await runningMatch();
    const b = await a.context.newPage();
    b.on('pageerror', (e) => a.errors.push(String(e)));
    await b.goto(a.server.url + '/');
    await started(b);
    await openLive(a.page);
    await openLive(b);
    const want = await sameInstant([a.page, b], TAB_ROUNDS);
    for (const page of [a.page, b]) await lines(page, want.length);
    expect([(await logOf(a.page)).sort(), (await logOf(b)).sort(), (await storedLog(a.page)).sort()]).toEqual([want, want, want]);
    await pushed(a.page);
    await pushed(b);
    expect((await cloudLog(a.page)).sort()).toEqual(want);
    expect(a.errors).toEqual([]);
  });

  it('two devices tapping in the same instant, their pushes racing for the row: every action on both and on the server', async () => {
    const a = await runningMatch();
    const b = await secondDevice(a);
    await openLive(a.page);
    await openLive(b);
    // Both push 900 ms after their tap, in the same instant; the other's goal comes with the next poll.
    const want = await sameInstant([a.page, b], DEVICE_ROUNDS, async () => {
      await Promise.all([pushed(a.page), pushed(b)]);
      await Promise.all([online(a.page), online(b)]);
    });
    // A write that lost the race after its device's read back is sent again at that device's next poll,
    // and reaches the other with the other's next poll: a few polls of both, until all three agree.
    const done = async () => (await Promise.all([logOf(a.page), logOf(b), cloudLog(a.page)])).every((l) => l.length === want.length);
    for (let poll = 0; poll < 6 && !(await done()); poll++) {
      await Promise.all([online(a.page), online(b)]);
      await Promise.all([pushed(a.page), pushed(b)]);
    }
    expect([(await logOf(a.page)).sort(), (await logOf(b)).sort(), (await cloudLog(a.page)).sort()]).toEqual([want, want, want]);
    expect(a.errors).toEqual([]);
  });
});
