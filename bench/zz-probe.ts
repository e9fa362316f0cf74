/*
 * Opens the app on the reference tree, shows the sessions view and times its refresh under five
 * successive searches. The first wait lets the list draw its cards before any search is set.
 * Results are printed as JSON, keyed by the search and the number of cards it left.
 */
import { launch, openApp } from '../e2e/app.ts';
import { referenceTree } from './tree.ts';
const browser = await launch();
const { page, context } = await openApp(browser, { keys: { zdn_offline_db_v1: JSON.stringify(referenceTree()) }, viewport: { width: 1440, height: 1000 } });
await page.evaluate(() => (window as any).KRQ.setView('sesiones'));
await page.waitForSelector('#sesMain .sl-card:not(.sl-ph)', { timeout: 15000 });
const r = await page.evaluate(async () => {
  const w = window as any;
  const out: Record<string, number[]> = {};
  for (const q of ['', 'sesion', 'zzzz', 'sesion 12', 'sesion']) {
    w.KRQ.search.sesiones(q);
    await new Promise((d) => setTimeout(d, 50));
    const ts: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t0 = performance.now();
      w.__sesRefresh();
      const t1 = performance.now();
      void document.body.offsetHeight;
      // Each turn adds two numbers, the refresh and then the layout it caused, so a search ends
      // with ten.
      ts.push(Math.round(t1 - t0), Math.round(performance.now() - t1));
      await new Promise((d) => setTimeout(d, 20));
    }
    out[q + ' ' + document.querySelectorAll('#sesMain .sl-card').length] = ts;
  }
  return out;
});
console.log(JSON.stringify(r));
await context.close();
await browser.close();
