// A task's drawings and video as the library and the detail show them, with odd stored values.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp } from './app.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

async function seed(page: Page, id: string, t: Record<string, unknown>): Promise<void> {
  // `evaluate` passes a single argument to the page, so id and task travel as one pair.
  await page.evaluate(
    async ([k, v]) => {
      const db = await (window as any).KRQ.ready;
      await db.collection('tareas').doc(k).set(v);
    },
    [id, t] as const,
  );
}
/**
 * Plain, valid values throughout, so that in each test the odd ones are just those given in
 * `over`.
 */
const T = (titulo: string, over: Record<string, unknown> = {}) => ({
  titulo, descripcion: '', categorias: ['Rondos'], etiquetas: [], objetivoPrincipal: '', momento: '', jugadoresMin: 8,
  jugadoresMax: 8, porteros: 0, segunCampo: false, ancho: 20, largo: 30, duracion: 15, dificultad: 3, carga: 'Media',
  reglas: '', videoUrl: '', videoAssetId: '', videoDe: '', createdAt: '2026-09-01T10:00:00.000Z',
  updatedAt: '2026-09-01T10:00:00.000Z', autorId: 'local', ...over,
});


describe('a task with odd values and outside media', () => {
  it('a board coordinate of 1e308 and a duration "1e309" draw with no console error', async () => {
    const { page, context, errors } = await openApp(browser);
    // 1e308 is still a finite number, but a sum or product with it can pass the limit of about
    // 1.8e308 and become Infinity; the text `1e309` becomes Infinity as soon as it is converted.
    const pz = {
      tk: [{ t: 'r', x: 1e308, y: 40, n: '9' }, { t: 'b', x: 30, y: -1e308 }, { t: 'x', x: 1e308, y: 1e308, txt: 'Hola', fs: 1e308 }],
      ar: [{ x1: 1e308, y1: 10, x2: 20, y2: 1e308, k: 'pass', s: 1 }],
      zn: [{ x: 10, y: 10, w: 1e308, h: 1e308 }],
      view: 'full',
    };
    await seed(page, 'odd', T('Rondo extremo', { pz, duracion: '1e309', jugadoresMin: '1e309', ancho: 1e308, largo: '1e309' }));
    // Has no `pz`, so its graphic is the generated one, worked out from the odd numbers; the task
    // above tests a stored board.
    await seed(page, 'auto', T('Rondo sin tablero', { duracion: '1e309', jugadoresMin: 1e308, jugadoresMax: '1e309', porteros: 1e308 }));
    await page.waitForSelector('#results .card-title:text-is("Rondo extremo")');
    // Waits for both thumbnails, since the scan for bad values below would pass on drawings that
    // don't exist yet.
    await page.waitForFunction(() => document.querySelectorAll('#results .thumb-g svg').length >= 2);
    const facts = await page.$eval('#results article:has(.card-title:text-is("Rondo extremo")) .facts', (el) => el.textContent);
    // A duration that is no finite number shows as a dash before the minute mark, not as the
    // stored text.
    expect(facts).toContain("—'");
    expect(facts).not.toContain('1e309');
    await page.click('#results .card-title:text-is("Rondo extremo")');
    await page.waitForSelector('#dlgDetail[open]');
    // Closes the first detail, which would otherwise cover the second card.
    await page.keyboard.press('Escape');
    await page.click('#results .card-title:text-is("Rondo sin tablero")');
    await page.waitForSelector('#dlgDetail[open]');
    // Drawn with the dialog; two frames for what follows it.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // Looks in the markup of every `svg` on the page and keeps up to 80 characters before the bad
    // value and 40 after it, so a failure shows which attribute holds it.
    const bad = await page.$$eval('svg', (els) => els.flatMap((e) => (e.outerHTML.match(/.{0,80}(Infinity|NaN).{0,40}/g) ?? [])));
    expect(bad).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a task whose video is a file on another https site plays in the native player, with no policy report', async () => {
    const { page, context, errors } = await openApp(browser);
    // The path is relative to the working directory, so the tests have to run from the project's
    // root.
    const clip = readFileSync('shell/video/clips/ref.mp4');
    // Answers requests for the other site from the local clip, so no network is needed; it has to
    // be set before the detail asks for the video.
    await context.route('https://clips.example/**', (route) => route.fulfill({ status: 200, contentType: 'video/mp4', body: clip }));
    await page.evaluate(() => {
      const w = window as any;
      w.__csp = [];
      // Must listen before the detail opens: a violation reported earlier would be missed and the
      // empty list would prove nothing.
      document.addEventListener('securitypolicyviolation', (e) => w.__csp.push(e.effectiveDirective + ' ' + e.blockedURI));
    });
    await seed(page, 'vid', T('Rondo con vídeo', { videoUrl: 'https://clips.example/clip.mp4' }));
    await page.click('#results .card-title:text-is("Rondo con vídeo")');
    await page.waitForSelector('#dlgDetail[open] video');
    // A `readyState` of 1 means the metadata is loaded: the browser accepted the file and could
    // read it, without having to play it.
    await page.waitForFunction(() => (document.querySelector('#dlgDetail video') as HTMLVideoElement).readyState >= 1);
    expect(await page.$eval('#dlgDetail video', (v) => (v as HTMLVideoElement).currentSrc)).toBe('https://clips.example/clip.mp4');
    expect([await page.evaluate(() => (window as any).__csp), await page.$$('#dlgDetail [data-vfail]').then((a) => a.length)]).toEqual([[], 0]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
