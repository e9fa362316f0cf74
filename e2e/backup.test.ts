// Backup files as a coach uses them: download one on a device, load it on a fresh one.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp, said, started } from './app.ts';

/**
 * One browser is shared by both tests. Each test closes the contexts it opens, so afterAll has
 * just the browser left to close.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // When launch() fails, browser is still unset, and the optional call keeps the teardown from
  // adding a second error to the first.
  await browser?.close();
});

const toast = (page: Page) => page.$eval('#toast', (el) => el.textContent ?? '');

/** Fills a device: two tasks (one with a photo), a named player, a crest, a 30 MiB video and view choices. */
async function fill(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use the page's globals but nothing from this
  // module. What it returns is serialised on the way back, which is why it hands over asset ids
  // and not blobs.
  return page.evaluate(async () => {
    const w = window as any;
    const db = await w.KRQ.ready;
    const assets = await w.__zdnRT.use('assets');
    // Draws a 64 by 48 picture and stores it as a PNG asset. The width matters later: the restore
    // test measures 64 on the second device to show that the picture really came across.
    const pic = async (colour: string) => {
      const c = document.createElement('canvas');
      c.width = 64;
      c.height = 48;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = colour;
      ctx.fillRect(0, 0, 64, 48);
      const blob: Blob = await new Promise((r) => c.toBlob((b) => r(b!), 'image/png'));
      return (await assets.upload(blob)).id as string;
    };
    const photo = await pic('#c03030');
    const crest = await pic('#3050c0');
    // 30 * 1024 * 1024 is 31,457,280 zero bytes under a video type. Its id is not returned,
    // because the test expects the backup to leave this asset out and count it in the toast.
    await assets.upload(new Blob([new Uint8Array(30 * 1024 * 1024)], { type: 'video/mp4' }));
    const now = new Date().toISOString();
    // The task points to its photo through imgId, while the player below points to the crest
    // through fotoAssetId, so the backup meets both kinds of reference. The second task has no
    // picture.
    await db.collection('tareas').doc('t1').set({ titulo: 'Rondo de la copia', categorias: ['Rondos'], imgId: photo, createdAt: now, updatedAt: now });
    await db.collection('tareas').doc('t2').set({ titulo: 'Salida de balón 3x2', categorias: ['Juego de posición'], createdAt: now, updatedAt: now });
    await db.collection('jugadores').doc('p9').set({ nombre: 'Iker Copia', dorsal: 30, demarcacion: 'Portero', fotoAssetId: crest });
    // A view choice lives in localStorage and not in the database, so it has to travel in the ls
    // part of the backup.
    localStorage.setItem('krq_layout', 'list');
    return [photo, crest];
  });
}

/** "Descargar copia" of the data popover. */
async function downloadBackup(page: Page): Promise<{ name: string; text: string }> {
  await page.click('#zdnBkBtn');
  // The wait for the download is registered before the click. Clicking first could let the event
  // pass with nobody listening, and the wait would then run into its timeout.
  const [dl] = await Promise.all([page.waitForEvent('download'), page.click('#zdnBkPop [data-bk-dl]')]);
  // path() resolves once the download has finished. The text is read straight away because
  // Playwright deletes downloaded files when their context closes, and the test closes this one
  // before it restores.
  const path = await dl.path();
  return { name: dl.suggestedFilename(), text: readFileSync(path, 'utf8') };
}

/** "Restaurar copia" of the data popover: the file chosen in its picker. */
async function importFile(page: Page, name: string, text: string): Promise<void> {
  await page.click('#zdnBkBtn');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#zdnBkPop [data-bk-up]')]);
  // The file is built in memory from name and text, so a test can pass on a real download or a
  // made-up JSON string without writing to disk.
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

describe('backup files', () => {
  it('a device exports its data, photos and choices; a fresh profile restores them and shows them after the reload', async () => {
    const a = await openApp(browser);
    const [photo, crest] = await fill(a.page);
    const { name, text } = await downloadBackup(a.page);
    expect(name).toBe(`Velmora-copia-${new Date().toISOString().slice(0, 10)}.json`);
    expect(await toast(a.page)).toBe('Copia descargada: 2 archivos de imagen (1 vídeos grandes no incluidos)');
    const copia = JSON.parse(text);
    // Both lists are sorted because the order of the ids carries no meaning. Exact equality also
    // proves that the video's id is absent.
    expect(Object.keys(copia.files).sort()).toEqual([photo, crest].sort());
    expect(copia.ls.krq_layout).toBe('list');
    // Keys starting with vlm_ must stay out of the file, vlm_sesion with the device's session
    // among them. The offline database must not be repeated here as a raw localStorage entry
    // either.
    expect(Object.keys(copia.ls).filter((k) => k.startsWith('vlm_') || k === 'zdn_offline_db_v1')).toEqual([]);
    await a.page.click('#zdnBkBtn');
    expect(await a.page.textContent('#zdnBkPop .bk-last')).toBe('Última copia: hoy');
    // The first device is gone before the second opens. Its name, text and two ids, held in this
    // test's variables, are what the rest works with.
    await a.context.close();

    // Another team server: a group without rows, so what shows comes from the file.
    const b = await openApp(browser);
    try {
      await importFile(b.page, name, text);
      await b.page.waitForSelector('#dlgRestaurar[open]');
      const items = await b.page.$$eval('#dlgRestaurar .bk-list li', (li) => li.map((l) => l.textContent));
      expect(items).toContain('2 imágenes (fotos, escudos…)');
      expect(items).toContain('2 Tareas');
      // A restore ends by reloading the page. The load event is awaited together with the click,
      // so a quick reload cannot be missed.
      await Promise.all([b.page.waitForEvent('load', { timeout: 20_000 }), b.page.click('#dlgRestaurar [data-bk-go]')]);
      await started(b.page);
      await b.page.waitForFunction(() => (window as any).__cloud?.status === 'ok', null, { timeout: 20_000 });
      // The ids go in as an argument because the callback cannot reach the test's own variables
      // once it runs in the page.
      const seen = await b.page.evaluate(
        async ([p, c]) => {
          const w = window as any;
          const db = await w.__zdnRT.use('db');
          const tareas = (await db.collection('tareas').get()).docs.map((d: any) => d.data().titulo).sort();
          const jug = (await db.collection('jugadores').doc('p9').get()).data();
          // The picture as the page shows it: its width once loaded.
          const size = (id: string) =>
            new Promise<number>((r) => {
              const img = new Image();
              img.onload = () => r(img.naturalWidth);
              img.onerror = () => r(0);
              // With no address for the id, the fallback "data:," is not a picture, so onerror
              // answers 0. A missing asset then fails the comparison with 64 instead of leaving
              // the promise open.
              img.src = w.__B(id) || 'data:,';
            });
          return { tareas, jug: jug?.nombre, photo: await size(p), crest: await size(c), layout: localStorage.getItem('krq_layout') };
        },
        [photo, crest],
      );
      // toMatchObject ignores the two picture widths, which the next check compares on their own.
      expect(seen).toMatchObject({ tareas: ['Rondo de la copia', 'Salida de balón 3x2'], jug: 'Iker Copia', layout: 'list' });
      expect([seen.photo, seen.crest]).toEqual([64, 64]);
      // Having the asset is not enough: a task card must also draw it. The cards' pictures are SVG
      // image elements, so the check looks for an href that starts with "blob:".
      await b.page.waitForFunction(() => [...document.querySelectorAll('#results image')].some((i) => i.getAttribute('href')?.startsWith('blob:')), null, {
        timeout: 10_000,
      });
    } finally {
      await b.context.close();
    }
  });

  it('a file that is no backup is refused; a marked one opens the dialog; a push ending in err gives "Restaurar" back with its message', async () => {
    const { page, context } = await openApp(browser);
    try {
      // The app value is not "ZDN", so the file must be turned down with a message and no dialog
      // may open.
      await importFile(page, 'otra.json', '{"app":"X","db":{}}');
      await said(page, 'Ese archivo no es una copia válida de Velmora.');
      expect(await page.$('#dlgRestaurar[open]')).toBeNull();
      // The right app mark, a version and an empty db are enough to be accepted. The file carries
      // no date, hence the "Copia sin fecha" expected in the dialog's head.
      await importFile(page, 'vacia.json', '{"app":"ZDN","v":2,"db":{}}');
      await page.waitForSelector('#dlgRestaurar[open]');
      expect(await page.textContent('#dlgRestaurar .pd-head small')).toBe('Copia sin fecha');
      // The group holds the device's rows, so the restore has something to send.
      await page.waitForFunction(() => (window as any).__cloud.snap.size > 0 && (window as any).__cloud.status === 'ok', null, { timeout: 15_000 });
      // Reads still go through while writes get a 500, so the push fails although the server can
      // be reached. The route is set after the status became ok, which keeps the earlier sync out
      // of it.
      await page.route('**/v1/tablesdb/**', (r) =>
        r.request().method() === 'GET' ? r.continue() : r.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Fallo del servidor","code":500}' }),
      );
      await page.click('#dlgRestaurar [data-bk-go]');
      // Label, toast and status are read once the button can be pressed again, so they describe
      // the finished attempt and not one still running.
      await page.waitForFunction(() => !document.querySelector<HTMLButtonElement>('#dlgRestaurar [data-bk-go]')!.disabled, null, { timeout: 15_000 });
      expect(await page.textContent('#dlgRestaurar [data-bk-go]')).toBe('Restaurar');
      expect(await toast(page)).toBe('La copia no se ha podido subir entera a la nube. Revisa la conexión y vuelve a pulsar Restaurar.');
      expect(await page.evaluate(() => (window as any).__cloud.status)).toBe('err');
    } finally {
      await context.close();
    }
  });
});
