// Prints each view's first drawing on a phone profile (390 × 844, CPU 4× slower), signed in with the
// reference season, as an audit of the page loads it: the page opened on the view, its blocking time
// (the part of each long task over 50 ms, summed, from the navigation until the page is quiet), and
// its style and layout (Chromium's own metrics through the DevTools protocol).
import type { Page } from 'playwright-core';
import { signIn } from '../e2e/signin.ts';
import { phoneBench } from './phonestart.ts';
import { referenceTree } from './tree.ts';
import { median } from './library-measure.ts';
import { loadNow } from './load.ts';

const { server, ctx, close } = await phoneBench('phone.ts');
// Every long task of each page, from its first script on.
await ctx.addInitScript(() => {
  const seen: number[] = ((window as any).__longTasks = []);
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) seen.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
});
const page = await ctx.newPage();
page.on('pageerror', (e) => console.error('page error:', String(e)));
await page.goto(server.url + '/privacidad.html');
await page.evaluate((t) => localStorage.setItem('zdn_offline_db_v1', t), JSON.stringify(referenceTree()));
await page.goto(server.url + '/');
await page.waitForFunction(() => (window as any).KRQ?.ready);
await page.evaluate(() => (window as any).KRQ.ready);
/** Until everything the device holds is in the cloud, as on a coach's phone between two visits. */
const inCloud = () =>
  page.waitForFunction(
    () => {
      const c = (window as any).__cloud;
      return !c.busy && !c.pending && !c.timer && c.status === 'ok';
    },
    null,
    { timeout: 300_000 },
  );
// Signed in: the device's season becomes the group's.
await signIn(page, {});
await inCloud();

const cdp = await ctx.newCDPSession(page);
await cdp.send('Performance.enable');
const metric = async (name: string) => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((x: { name: string }) => x.name === name)?.value ?? 0) * 1000;
};

/** Waits until the view has drawn and no long task has come for a second. */
async function quiet(p: Page, drawn: string) {
  await p.waitForFunction((sel) => !(window as any).KRQ?.S?.loading && !!document.querySelector(sel), drawn, { timeout: 120_000 });
  await p.evaluate(async () => {
    const w = window as any;
    let n = -1;
    let since = performance.now();
    while (performance.now() - since < 1000) {
      await new Promise((r) => setTimeout(r, 100));
      if (w.__longTasks.length !== n) {
        n = w.__longTasks.length;
        since = performance.now();
      }
    }
  });
}

interface Run {
  blocking: number;
  tasks: number;
  longest: number;
  style: number;
  layout: number;
}

async function openOn(keys: Record<string, string>, drawn: string): Promise<Run> {
  await page.evaluate((k) => {
    for (const [a, b] of Object.entries(k)) localStorage.setItem(a, b);
  }, keys);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const before = { style: await metric('RecalcStyleDuration'), layout: await metric('LayoutDuration') };
  await page.reload();
  await quiet(page, drawn);
  await inCloud();
  const after = { style: await metric('RecalcStyleDuration'), layout: await metric('LayoutDuration') };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const tasks: number[] = await page.evaluate(() => (window as any).__longTasks);
  // The metrics start again with a new document; where they do not, the difference is the load's.
  const grew = (a: number, b: number) => (b >= a ? b - a : b);
  return {
    blocking: tasks.reduce((s, d) => s + Math.max(0, d - 50), 0),
    tasks: tasks.length,
    longest: tasks.length ? Math.max(...tasks) : 0,
    style: grew(before.style, after.style),
    layout: grew(before.layout, after.layout),
  };
}

const views: [name: string, keys: Record<string, string>, drawn: string][] = [
  ['sessions view (Macrociclo, the list)', { krq_view: 'sesiones', krq_ses_view: 'list' }, '#sesMain .sl-card:not(.sl-ph)'],
  ['planner (Macrociclo › Mesociclo)', { krq_view: 'sesiones', krq_ses_view: 'meso' }, '#sesMain [data-mz-cell], #sesMain .mz-wk'],
];
const out: string[] = [];
for (const [name, keys, drawn] of views) {
  // Once unmeasured: the first opening of the view moves the stored sessions into mesocycles.
  await openOn(keys, drawn);
  const runs: Run[] = [];
  for (let i = 0; i < 5; i++) runs.push(await openOn(keys, drawn));
  const sessions = await page.evaluate(() => (window as any).KRQ.sesAll?.().length ?? 0);
  const f = (k: keyof Run) => median(runs.map((r) => r[k])).toFixed(0) + ' ms';
  out.push(
    `${name} on a phone (390×844, CPU 4× slower, signed in, ${sessions} sessions): the page opened on it until quiet, blocking time ${f('blocking')} ` +
      `(median of 5; worst ${Math.max(...runs.map((r) => r.blocking)).toFixed(0)} ms; ${median(runs.map((r) => r.tasks))} long tasks, the longest ${f('longest')}), ` +
      `style ${f('style')}, layout ${f('layout')} (budget 200 ms of blocking time) (load ${loadNow()})`,
  );
}
await close();
for (const l of out) console.log(l);
