// Prints the style and layout of one drawing of the squad pitch with 40 players, on a phone
// viewport with the CPU slowed four times (Chromium's own metrics through the DevTools protocol).
import { median } from './library-measure.ts';
import { signIn } from '../e2e/signin.ts';
import { phoneBench } from './phonestart.ts';

const POSITIONS = ['Portero', 'Lateral derecho', 'Defensa central', 'Defensa central', 'Lateral izquierdo', 'Mediocentro defensivo', 'Mediocentro', 'Interior', 'Mediapunta', 'Extremo derecho', 'Extremo izquierdo', 'Delantero centro'];
const NAMES = ['Lucas Romero', 'Iker Sanz', 'Hugo Navarro', 'Pablo Ortega', 'Álvaro Gil', 'Mario Castro', 'Dani Prieto', 'Adrián Vidal', 'Leo Campos', 'Marcos Rey'];

const { server, ctx, close } = await phoneBench('pitch.ts');
const players = Array.from({ length: 40 }, (_, i) => ({
  id: 'j' + i,
  nombre: `${NAMES[i % NAMES.length]} ${i + 1}`, dorsal: i + 1, demarcacion: POSITIONS[i % POSITIONS.length], lateralidad: 'Diestro', informe: { tecnica: 3, tactica: 4 },
}));
await ctx.addInitScript(() => {
  if (!sessionStorage.getItem('x')) {
    sessionStorage.setItem('x', '1');
    localStorage.setItem('krq_pla_layout', 'campo');
  }
});
const page = await ctx.newPage();
page.on('pageerror', (e) => console.error('page error:', String(e)));
await page.goto(server.url + '/');
await page.waitForFunction(() => (window as any).KRQ);
await page.evaluate(() => (window as any).KRQ.ready);
// Signed in, as a coach sees it: the group's squad is these 40 players.
await signIn(page, {});
await page.evaluate(async (list) => {
  const k = (window as any).KRQ;
  const db = await k.ready;
  for (let i = 0; i < 100 && k.S.loading; i++) await new Promise((d) => setTimeout(d, 50));
  for (const p of k.players?.() ?? []) if (!list.some((q: { id: string }) => q.id === p.id)) await db.collection('jugadores').doc(p.id).delete();
  for (const { id, ...p } of list) await db.collection('jugadores').doc(id).set(p);
  for (let i = 0; i < 100 && (k.players?.() ?? []).length !== 40; i++) await new Promise((d) => setTimeout(d, 50));
  k.setView('plantilla');
}, players);
await page.waitForSelector('#plaPitch .sq-shirt', { state: 'attached' });
if (process.env.PITCH_SHOT) await page.screenshot({ path: process.env.PITCH_SHOT, fullPage: true });

if (process.env.PITCH_CSS) await page.addStyleTag({ content: process.env.PITCH_CSS });
const cdp = await ctx.newCDPSession(page);
await cdp.send('Performance.enable');
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const metrics = async () => {
  const { metrics: m } = await cdp.send('Performance.getMetrics');
  const v = (n: string) => (m.find((x: { name: string }) => x.name === n)?.value ?? 0) * 1000;
  return { style: v('RecalcStyleDuration'), layout: v('LayoutDuration'), script: v('ScriptDuration') };
};

const style: number[] = [];
const layout: number[] = [];
const script: number[] = [];
let shirts = 0;
for (let i = 0; i < 15; i++) {
  // From the cards, so that the pitch is drawn anew (a redraw of the same markup leaves the view as it is).
  await page.evaluate(() => document.querySelector<HTMLElement>('#plaMain [data-p-layout="grid"]')!.click());
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  const a = await metrics();
  // One drawing: the layout button draws the view, then the page lays it out as its next frame would.
  shirts = await page.evaluate(() => {
    document.querySelector<HTMLElement>('#plaMain [data-p-layout="campo"]')!.click();
    void document.body.getBoundingClientRect();
    return document.querySelectorAll('#plaPitch .sq-shirt').length;
  });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  const b = await metrics();
  style.push(b.style - a.style);
  layout.push(b.layout - a.layout);
  script.push(b.script - a.script);
}
// A new tab opened on the squad pitch, as the phone profile's audit sees it: drawings of the pitch and all the style and layout until it settles.
await ctx.addInitScript(() => {
  let n = 0;
  (window as any).__pitchDraws = () => n;
  new MutationObserver((rs) => {
    for (const r of rs) for (const a of r.addedNodes) if (a instanceof Element && (a.id === 'plaPitch' || a.querySelector?.('#plaPitch'))) n++;
  }).observe(document, { childList: true, subtree: true });
});
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
const page2 = await ctx.newPage();
const cdp2 = await ctx.newCDPSession(page2);
await cdp2.send('Performance.enable');
await cdp2.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page2.goto(server.url + '/');
await page2.waitForFunction(() => (window as any).KRQ);
await page2.evaluate(async () => {
  const k = (window as any).KRQ;
  await k.ready;
  k.setView('plantilla');
  for (let i = 0; i < 200 && (k.S.loading || (k.players?.() ?? []).length !== 40); i++) await new Promise((d) => setTimeout(d, 50));
  await new Promise((d) => setTimeout(d, 2000));
});
const { metrics: m2 } = await cdp2.send('Performance.getMetrics');
const v2 = (n: string) => (m2.find((x: { name: string }) => x.name === n)?.value ?? 0) * 1000;
const after = { style: v2('RecalcStyleDuration'), layout: v2('LayoutDuration'), script: v2('ScriptDuration') };
const draws = await page2.evaluate(() => (window as any).__pitchDraws());
await cdp2.send('Emulation.setCPUThrottlingRate', { rate: 1 });
await close();
const loadSL = after.style + after.layout;
const all = style.map((s, i) => s + layout[i]);
const f = (v: number) => v.toFixed(1) + ' ms';
console.log(
  `squad pitch on a phone (390×844, CPU 4× slower, ${shirts} shirts): one drawing's style and layout ${f(median(all))} (style ${f(median(style))}, layout ${f(median(layout))}; worst ${f(Math.max(...all))}), its script ${f(median(script))} (budget 100 ms of style and layout)`,
);
console.log(`squad pitch on a phone, a new tab until settled: ${draws} drawing(s) of the pitch, style and layout ${f(loadSL)} in all, script ${f(after.script)}`);
