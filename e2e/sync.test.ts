// Two devices of one group, each a browser of its own signed in with its own
// account: what one saves reaches the other, and both end with the same data.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { cloudDoc, device as signedIn, launch, online, pushed, SHORT_POLL, started } from './app.ts';
import { signIn } from './signin.ts';

let browser: Browser;
/**
 * Handed to `signedIn` for the devices; the test with two pages adds its own context. All of them
 * are closed before the browser.
 */
const contexts: BrowserContext[] = [];
let ana: Page;
let bea: Page;

/**
 * Both devices use the one server whose address the global setup provides, which is how they can
 * share a group.
 */
const device = () => signedIn(browser, contexts, inject('baseURL'), SHORT_POLL);

beforeAll(async () => {
  browser = await launch();
  ana = await device();
  bea = await device();
});
afterAll(async () => {
  for (const c of contexts) await c.close();
  await browser?.close();
});

/**
 * Random ids keep the tests' documents apart, since the devices and their data last for the whole
 * file. The slice drops the leading "0.".
 */
const uid = () => Math.random().toString(36).slice(2, 10);

/**
 * Writes through the app's own database in the page, as a save in the interface would. It resolves
 * when the device has taken the write, which says nothing about the cloud: callers that need the
 * row there wait for `pushed`. Both dates are new on each call, also for an id that exists.
 */
function save(page: Page, id: string, titulo: string): Promise<void> {
  return page.evaluate(
    async ([id, titulo]) => {
      const db = await (window as any).KRQ.ready;
      const now = new Date().toISOString();
      await db.collection('tareas').doc(id).set({ titulo, categorias: ['Rondo'], etiquetas: [], createdAt: now, updatedAt: now });
    },
    [id, titulo],
  );
}

/**
 * Reads the device's own copy, undefined while the document has not arrived; `cloudTitle` asks the
 * cloud instead.
 */
function titleOf(page: Page, id: string): Promise<string | undefined> {
  return page.evaluate(async (id) => {
    const db = await (window as any).KRQ.ready;
    return (await db.collection('tareas').doc(id).get()).data()?.titulo;
  }, id);
}

// Asked again until it holds: waitForFunction does not wait for a promise its function returns.
const hasTitle = (page: Page, id: string, titulo: string) => expect.poll(() => titleOf(page, id), { timeout: 20_000 }).toBe(titulo);

const cloudTitle = async (page: Page, id: string): Promise<string | undefined> => (await cloudDoc(page, 'tareas', id))?.titulo;

describe('two devices of one group', () => {
  it('a task created on one shows in the library of the other within one poll', async () => {
    const id = 't' + uid();
    await save(ana, id, 'Rondo de Ana ' + id);
    await pushed(ana);
    // Taken after the push has ended, so only the delay on Bea's side is measured. She gets no
    // `online` call here: her regular poll alone must bring the task.
    const t0 = Date.now();
    await bea.waitForSelector(`#main .card-title:text-is("Rondo de Ana ${id}")`, { timeout: 21_000 });
    expect(Date.now() - t0).toBeLessThan(21_000);
  });

  it('edits of different documents on both devices reach both', async () => {
    const a = 'a' + uid();
    const b = 'b' + uid();
    await Promise.all([save(ana, a, 'De Ana'), save(bea, b, 'De Bea')]);
    // Both rows must be in the cloud before either device is told to look, or one could look too
    // early and find nothing new.
    await Promise.all([pushed(ana), pushed(bea)]);
    await Promise.all([online(ana), online(bea)]);
    await Promise.all([hasTitle(ana, b, 'De Bea'), hasTitle(bea, a, 'De Ana')]);
    // Receiving the other's document must not cost a device its own.
    expect([await titleOf(ana, a), await titleOf(bea, b)]).toEqual(['De Ana', 'De Bea']);
  });

  it("a picture stored on one is fetched from the bucket by the other, kept there after a reload", async () => {
    const id = await ana.evaluate(async () => {
      const svc = await (window as any).__zdnRT.use('assets');
      return (await svc.upload(new Blob(['escudo'], { type: 'text/plain' }))).id as string;
    });
    // In the bucket before the other device asks: a file is asked for once per page.
    await ana.waitForFunction(
      (id) => fetch(`/v1/storage/buckets/archivos/files/${id}`, { headers: { 'X-Appwrite-Project': 'velmora', 'X-Appwrite-Session': localStorage.getItem('vlm_sesion')! } }).then((r) => r.ok),
      id,
      { polling: 100 },
    );
    // `__B` is asked every 200 ms until it gives a `blob:` address, which means the file has come
    // from the bucket.
    await bea.waitForFunction((id) => (window as any).__B(id).startsWith('blob:'), id, { polling: 200, timeout: 10_000 });
    // Reads the file straight from the browser's IndexedDB, past the app, to prove that the copy
    // is on the device and not just in the page's memory.
    const stored = (page: Page) =>
      page.evaluate(
        (id) =>
          new Promise<string>((ok, ko) => {
            const r = indexedDB.open('zdn_offline_files');
            r.onerror = () => ko(r.error);
            r.onsuccess = () => {
              const get = r.result.transaction('f').objectStore('f').get(id);
              get.onsuccess = () => (get.result as Blob).text().then(ok, ko);
              get.onerror = () => ko(get.error);
            };
          }),
        id,
      );
    expect(await stored(bea)).toBe('escudo');
    await bea.reload();
    await bea.evaluate(() => (window as any).__zdnRT.use('db'));
    // A single call this time, with no polling: after the reload the address must come from the
    // kept copy at once.
    const addr = await bea.evaluate((id) => (window as any).__B(id), id);
    expect(addr).toMatch(/^blob:/);
  });

  it('edits of the same document end with the later push on both devices and in the cloud', async () => {
    const id = 's' + uid();
    await save(ana, id, 'Primera');
    await pushed(ana);
    // Both devices start from the same title, so what follows are two edits of one known state and
    // not two new documents.
    await online(bea);
    await hasTitle(bea, id, 'Primera');
    // Both change it before seeing the other's change; Bea's push comes later.
    await save(ana, id, 'Cambio de Ana');
    await pushed(ana);
    await save(bea, id, 'Cambio de Bea');
    await pushed(bea);
    await Promise.all([online(ana), online(bea)]);
    // Ana has to give up her own title for Bea's. If each device kept its own edit, both would
    // look right on their own and still differ.
    await Promise.all([hasTitle(ana, id, 'Cambio de Bea'), hasTitle(bea, id, 'Cambio de Bea')]);
    expect(await cloudTitle(ana, id)).toBe('Cambio de Bea');
  });
});

describe('a picture stored offline', () => {
  it('reaches the bucket by the sign-out; while it cannot, the sign-out is refused and the picture stays', async () => {
    // A device of its own, since this test goes offline and signs out; with Ana or Bea the other
    // tests would lose their session.
    const page = await device();
    const context = page.context();
    // Cut off before the upload, so the picture can only be stored on the device and noted as
    // pending.
    await context.setOffline(true);
    const id = await page.evaluate(async () => {
      const svc = await (window as any).__zdnRT.use('assets');
      const { id } = await svc.upload(new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' }));
      const db = await (window as any).KRQ.ready;
      const now = new Date().toISOString();
      await db.collection('tareas').doc('conFoto').set({ titulo: 'Con foto', categorias: ['Rondo'], etiquetas: [], imgId: id, createdAt: now, updatedAt: now });
      return id as string;
    });
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('vlm_archivos_pendientes')!))).toEqual([id]);
    // Gives the HTTP status for the picture, 404 while the bucket lacks it. It uses the session in
    // this page's storage, so it works only until the sign-out.
    const inBucket = () =>
      page.evaluate(
        (id) => fetch(`/v1/storage/buckets/archivos/files/${id}`, { headers: { 'X-Appwrite-Project': 'velmora', 'X-Appwrite-Session': localStorage.getItem('vlm_sesion')! } }).then((r) => r.status),
        id,
      );
    // Tells whether the device still holds the picture; a failed open or read counts as false
    // instead of rejecting.
    const stored = () =>
      page.evaluate(
        (id) =>
          new Promise<boolean>((ok) => {
            const r = indexedDB.open('zdn_offline_files');
            r.onsuccess = () => {
              const get = r.result.transaction('f').objectStore('f').get(id);
              get.onsuccess = () => ok(get.result instanceof Blob);
              get.onerror = () => ok(false);
            };
            r.onerror = () => ok(false);
          }),
        id,
      );
    // Opens the account panel and clicks its sign-out button twice. It returns without waiting for
    // the outcome, so the caller waits for the toast or for the page load.
    const signOut = async () => {
      await page.evaluate(() => (window as any).__vlmCuentaPanel());
      await page.click('#dlgCuenta [data-cu-salir]');
      await page.click('#dlgCuenta [data-cu-salir]');
    };
    // Back online, the bucket refuses the upload: the sign-out stops and says why.
    await page.route('**/storage/buckets/*/files', (route) =>
      route.request().method() === 'POST' ? route.fulfill({ status: 503, body: '{"message":"no"}' }) : route.fallback(),
    );
    // The refusing route is set while still offline; the other way round, the picture could be
    // uploaded on reconnecting before the route is there.
    await context.setOffline(false);
    await signOut();
    await page.waitForFunction(() => document.getElementById('toast')?.textContent?.includes('1 imagen de este dispositivo aún no está en la nube.'));
    // The refused sign-out has changed nothing: the picture is not in the bucket, it is still on
    // the device, and the session is still stored.
    expect([await inBucket(), await stored(), !!(await page.evaluate(() => localStorage.getItem('vlm_sesion')))]).toEqual([404, true, true]);
    // Once the bucket takes it, the sign-out ends with the picture there.
    await page.unroute('**/storage/buckets/*/files');
    // Closes the account panel that the refused attempt left open, so that `signOut` starts from
    // the page again.
    await page.keyboard.press('Escape');
    // A finished sign-out loads the page anew, so the wait for `load` has to be in place before
    // the clicks.
    await Promise.all([page.waitForEvent('load'), signOut()]);
    await page.waitForSelector('#cuentaOv');
    // The session ended with the sign-out: the bucket is asked as another member of the group.
    const other = await ana.evaluate(
      (id) => fetch(`/v1/storage/buckets/archivos/files/${id}`, { headers: { 'X-Appwrite-Project': 'velmora', 'X-Appwrite-Session': localStorage.getItem('vlm_sesion')! } }).then((r) => r.status),
      id,
    );
    expect(other).toBe(200);
  });
});

describe('two pages of one browser', () => {
  it('keep what each other saved: the device and both pages end with every task', async () => {
    // One context for both pages, unlike the devices above: they share local storage and therefore
    // the stored data and the session. That is why only `a` signs in.
    const context = await browser.newContext({ viewport: { width: 1280, height: 860 }, locale: 'es-ES' });
    contexts.push(context);
    const a = await context.newPage();
    await a.goto(inject('baseURL') + '/');
    await started(a);
    await signIn(a);
    const b = await context.newPage();
    await b.goto(inject('baseURL') + '/');
    await started(b);
    const ids = ['p' + uid(), 'p' + uid(), 'p' + uid()];
    const listed = (page: Page, n: number) => page.waitForSelector(`#main .card-title:text-is("Pestaña ${n}")`, { timeout: 5000 });
    await save(a, ids[0], 'Pestaña 1');
    // Each save waits until the other page has listed the one before, so the writes alternate
    // between pages that already hold each other's tasks.
    await listed(b, 1);
    await save(b, ids[1], 'Pestaña 2');
    await listed(a, 2);
    await save(a, ids[2], 'Pestaña 3');
    // The device store is written soon after a save, under the tabs' lock.
    const stored = () => a.evaluate((ids) => ids.map((id) => JSON.parse(localStorage.getItem('zdn_offline_db_v1')!).tareas[id]?.titulo), ids);
    // Polled because the store is written a little after the save; an id not yet there gives
    // undefined and the poll goes on.
    await expect.poll(stored).toEqual(['Pestaña 1', 'Pestaña 2', 'Pestaña 3']);
    // Checked once more at the end, on both pages: a page that wrote back an older copy of the
    // data would have dropped a task of the other.
    for (const page of [a, b]) for (const n of [1, 2, 3]) await listed(page, n);
  });
});
