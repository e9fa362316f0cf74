// A task's graphic as a coach edits it: a board drawn with the pointer, a photo, and back to the generated drawing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp, said } from './app.ts';

/**
 * One browser serves both tests; each test closes the context that `openApp` gave it, and the
 * browser stays up until `afterAll`.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The `?.` matters when `launch` failed: `browser` is then undefined, and a plain call would add
  // a second error to the real one.
  await browser?.close();
});

const toast = said;
/**
 * Reads the record through the app's own database handle rather than the screen, so the assertions
 * see what was stored.
 */
const storedTask = (page: Page) =>
  page.evaluate(async () => {
    const db = await (window as any).KRQ.ready;
    return (await db.collection('tareas').doc('t1').get()).data();
  });
/**
 * `over` is spread last, so a test can add a field such as `pz` or replace a default. The id is
 * fixed at `t1`, which `openDialog` and `storedTask` rely on.
 */
async function seed(page: Page, over: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(async (o) => {
    const db = await (window as any).KRQ.ready;
    await db.collection('tareas').doc('t1').set({ titulo: 'Rondo 4x2', categorias: ['Rondos'], createdAt: '', updatedAt: '', ...o });
  }, over);
}
/**
 * The button for the graphic sits inside the detail dialog, so the card has to be opened first;
 * `seed` must have run before.
 */
async function openDialog(page: Page): Promise<void> {
  await page.click('#results .card-title[data-open="t1"]');
  await page.click('#dlgDetail [data-tkpz="t1"]');
  await page.waitForSelector('#dlgTkPz[open]');
}
/** Screen point of a board point, from the drawing's own transform. */
const onBoard = (page: Page, x: number, y: number) =>
  page.evaluate(([bx, by]) => {
    const svg = document.querySelector<SVGSVGElement>('#tkPzHost [data-mzpz] svg')!;
    // `getScreenCTM` maps the SVG's own units to viewport pixels, which is what `page.mouse`
    // takes. The result goes stale once the drawing moves or changes size.
    const p = new DOMPoint(bx, by).matrixTransform(svg.getScreenCTM()!);
    return { x: p.x, y: p.y };
  }, [x, y]);
const cardPic = (page: Page) =>
  page.evaluate(() => {
    const g = document.querySelector('#results .thumb-g');
    // Gives -1 shirts when no thumbnail exists, which keeps that case apart from a thumbnail with
    // 0 shirts.
    return { shirts: g?.querySelectorAll('.rv-sh').length ?? -1, image: !!g?.querySelector('image'), drawn: !!g?.querySelector('svg') };
  });

describe('the task graphic', () => {
  it('a coach places a shirt, drags it, saves the board, and it shows on the card after a reload', async () => {
    const { page, context, errors } = await openApp(browser);
    await seed(page);
    await openDialog(page);
    expect(await page.textContent('#dlgTkPz [data-tkg-save]')).toBe('Guardar gráfico');
    await page.click('#tkPzHost [data-mzp-tool="r"]');
    const a = await onBoard(page, 20, 30);
    await page.mouse.click(a.x, a.y);
    await page.click('#tkPzHost [data-mzp-tool="move"]');
    // Measured after the tool change, so a shift in the layout since the first click can't spoil
    // the drag.
    const from = await onBoard(page, 20, 30);
    const to = await onBoard(page, 44, 80);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The drag goes in two legs of four moves each, so the page sees the pointer travel between
    // press and release instead of one jump.
    await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 4 });
    await page.mouse.move(to.x, to.y, { steps: 4 });
    await page.mouse.up();
    await page.fill('#tkPzHost [data-mzp-n]', '8');
    await page.click('#dlgTkPz [data-tkg-save]');
    await toast(page, 'Gráfico guardado');
    await page.waitForSelector('#dlgTkPz', { state: 'hidden' });
    const pz = (await storedTask(page)).pz;
    // The test placed one piece, the shirt `r`; the `b` piece was put there by the editor, and the
    // shirt comes before it in the list.
    expect(pz.tk.map((p: { t: string }) => p.t)).toEqual(['r', 'b']);
    expect(pz.tk[0].n).toBe('8');
    // With 0 digits `toBeCloseTo` allows a difference under 0.5, which absorbs pixel rounding:
    // 44.4 passes, 44.6 fails.
    expect(pz.tk[0].x).toBeCloseTo(44, 0);
    expect(pz.tk[0].y).toBeCloseTo(80, 0);
    expect(pz.view).toBe('full');
    await page.waitForFunction(() => !!document.querySelector('#dlgDetail .rv-sh'));
    await page.reload();
    await page.waitForFunction(() => !(window as any).KRQ.S.loading);
    // `cardPic` reads the page once without waiting, so the thumbnail has to be drawn before it is
    // called.
    await page.waitForFunction(() => !!document.querySelector('#results .thumb-g svg'));
    expect(await cardPic(page)).toEqual({ shirts: 1, image: false, drawn: true });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a photo joins the board; going back to the automatic graphic takes both away, in database mode', async () => {
    const board = { tk: [{ t: 'p', x: 30, y: 30, n: '5' }, { t: 'b', x: 34, y: 52.5 }], ar: [], zn: [], view: 'full' };
    const { page, context, errors } = await openApp(browser);
    await seed(page, { pz: board });
    await openDialog(page);
    await page.click('#dlgTkPz [data-tkg-mode="foto"]');
    await page.evaluate(async () => {
      // The picture is made in the page, so no image file is needed; `convertToBlob` gives PNG by
      // default, in line with the type given to the `File`.
      const cv = new OffscreenCanvas(2400, 1200);
      const ctx = cv.getContext('2d')!;
      ctx.fillStyle = '#c03030';
      ctx.fillRect(0, 0, 2400, 1200);
      const dt = new DataTransfer();
      dt.items.add(new File([await cv.convertToBlob()], 'campo.png', { type: 'image/png' }));
      // A scripted drop stands in for a real one; it bubbles, so a listener on a parent of the
      // drop area gets it too.
      document.getElementById('tkfDrop')!.dispatchEvent(new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: dt }));
    });
    await toast(page, 'Foto lista: pulsa «Guardar foto»');
    await page.click('#dlgTkPz [data-tkg-save]');
    await toast(page, 'Foto guardada');
    const withPhoto = await storedTask(page);
    expect(withPhoto.imgId).toMatch(/^[0-9a-f]{32}$/);
    // Saving a photo must leave the board as it was: the task now holds both.
    expect(withPhoto.pz).toEqual(board);
    await page.waitForFunction(() => !!document.querySelector('#results .thumb-g image'));

    await page.waitForSelector('#dlgDetail[open] [data-tkpz="t1"]');
    await page.click('#dlgDetail [data-tkpz="t1"]');
    await page.waitForSelector('#dlgTkPz[open] #tkfDrop img');
    await page.click('#dlgTkPz [data-tkg-auto]');
    // The first press only changes the button's label; the graphic is reset by the second.
    expect(await page.textContent('#dlgTkPz [data-tkg-auto]')).toBe('¿Seguro? Pulsa otra vez');
    await page.click('#dlgTkPz [data-tkg-auto]');
    await toast(page, 'Gráfico automático restaurado');
    const after = await storedTask(page);
    expect(after.pz).toBeUndefined();
    expect(after.imgId).toBeUndefined();
    // Shows that the reset dropped the two graphic fields and not the rest of the record.
    expect(after.titulo).toBe('Rondo 4x2');
    // The automatic drawing is told by what it lacks: an `svg` with neither a photo nor a shirt
    // from the board.
    await page.waitForFunction(() => {
      const g = document.querySelector('#results .thumb-g');
      return !!g?.querySelector('svg') && !g.querySelector('image') && !g.querySelector('.rv-sh');
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});
