// The task form and the club's concept lists as a coach uses them, on the built app.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp, said } from './app.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const titles = (page: Page) => page.$$eval('#results .card-title', (els) => els.map((e) => e.textContent));
const toast = said;
/**
 * Gives the stored tasks keyed by id, as in `{ d1: {…} }`, read from the database and not from the
 * list on screen.
 */
const stored = (page: Page) =>
  page.evaluate(async () => {
    const db = await (window as any).KRQ.ready;
    const snap = await db.collection('tareas').get();
    return Object.fromEntries(snap.docs.map((d: any) => [d.id, d.data()]));
  });
async function seed(page: Page, tasks: Record<string, Record<string, unknown>>): Promise<void> {
  await page.evaluate(async (all) => {
    const db = await (window as any).KRQ.ready;
    // The tests click the new cards without a reload, so they also depend on the library taking up
    // these writes while it is open.
    for (const [id, t] of Object.entries(all)) await db.collection('tareas').doc(id).set(t);
  }, tasks);
}
/**
 * A complete task, so a test states only what differs. The concept test counts on two defaults:
 * the objective `Presión Alta` and the sub-category `Centros`.
 */
const T = (titulo: string, over: Record<string, unknown> = {}) => ({
  titulo, descripcion: '', categorias: ['Rondos'], etiquetas: ['Centros'], objetivoPrincipal: 'Presión Alta', momento: '',
  jugadoresMin: 8, jugadoresMax: 8, porteros: 0, segunCampo: false, ancho: 20, largo: 30, duracion: 15, dificultad: 3,
  carga: 'Media', reglas: '', videoUrl: '', videoAssetId: '', videoDe: '', createdAt: '2026-09-01T10:00:00.000Z',
  updatedAt: '2026-09-01T10:00:00.000Z', autorId: 'local', ...over,
});

describe('the task form', () => {
  it('a new task shows in the library at once, opens its detail and survives a reload; a <script> title stays text', async () => {
    const { page, context, errors } = await openApp(browser);
    const title = '<script>window.__hit=1</script> Rondo 5x2';
    await page.click('#newBtn');
    // With `:focus` in the selector, the wait also proves that opening the form puts the cursor in
    // the title field.
    await page.waitForSelector('#dlgForm[open] #tfTit:focus');
    // Saved with an empty title on purpose: the form has to stay open and show the error, since
    // the next steps go on filling it.
    await page.click('#tfSave');
    expect(await page.textContent('#tfTitErr')).toBe('Escribe un nombre para la tarea.');
    await page.fill('#tfTit', title);
    await page.click('#dlgForm [data-f-cat="Rondos"]');
    const checked = await page.$$eval('#dlgForm [data-f-cat]', (els) => els.map((e) => [e.getAttribute('data-f-cat'), e.getAttribute('aria-checked')]));
    expect(checked.filter(([, v]) => v === 'true')).toEqual([['Rondos', 'true']]);
    // Asks for an explicit `false` on the other categories: a missing attribute reads as null and
    // fails here, though the filter above would let it through.
    expect(checked.every(([n, v]) => v === (n === 'Rondos' ? 'true' : 'false'))).toBe(true);
    // One number typed fills both ends of the range: the stored task has `jugadoresMin` and
    // `jugadoresMax` at 10.
    await page.fill('#tfJug', '10');
    await page.click('#tfSave');
    await page.waitForSelector('#dlgForm', { state: 'hidden' });
    await toast(page, 'Tarea creada');
    // The tags come back only if the title was written as text; parsed as markup, the card would
    // read `window.__hit=1 Rondo 5x2`.
    expect(await titles(page)).toContain(title);
    await page.waitForSelector('#dlgDetail[open]');
    expect(await page.textContent('#dlgDetail h2')).toBe(title);
    await page.reload();
    await page.waitForFunction(() => !(window as any).KRQ.S.loading);
    expect(await titles(page)).toContain(title);
    expect(Object.values(await stored(page))).toContainEqual(expect.objectContaining({ titulo: title, jugadoresMin: 10, jugadoresMax: 10 }));
    // Would be 1 if the title had run as a script in the reloaded page.
    expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a duplicate keeps every field but its instants under a new id; deleting takes the second press', async () => {
    const { page, context } = await openApp(browser);
    await seed(page, { d1: T('Salida 3x2', { reglas: 'Dos toques', jugadoresMin: 10, jugadoresMax: 12 }) });
    // `:text-is` matches the whole text, so a card titled `Salida 3x2 (copia)` would not be taken
    // for this one.
    await page.click('#results .card-title:text-is("Salida 3x2")');
    await page.click('#dlgDetail [data-dup]');
    await page.waitForSelector('#dlgForm[open]');
    expect(await page.textContent('#dlgForm h2')).toBe('Duplicar tarea');
    expect(await page.inputValue('#tfTit')).toBe('Salida 3x2 (copia)');
    await page.click('#tfSave');
    await page.waitForFunction(() => (window as any).KRQ.S.tasks.length === 2);
    const all = await stored(page);
    const [id, copy] = Object.entries(all).find(([k]) => k !== 'd1')!;
    // Title, both instants and author are taken out of the copy and the original, and what remains
    // must be equal. The `_` names are values set aside unused, which the lint rules allow.
    const { titulo: _t, createdAt, updatedAt: _u, autorId: _a, ...rest } = copy as Record<string, unknown>;
    const { titulo: _t2, createdAt: c0, updatedAt: _u2, autorId: _a2, ...orig } = all.d1 as Record<string, unknown>;
    expect(rest).toEqual(orig);
    expect(createdAt).not.toBe(c0);
    await page.waitForSelector('#dlgDetail[open]');
    await page.click('#dlgDetail [data-del]');
    await page.waitForSelector('#dlgConfirm[open]');
    // The heading names the copy, which proves that the detail opened after saving belongs to the
    // new task and not to `d1`.
    expect(await page.textContent('#dlgConfirm h2')).toBe('¿Eliminar “Salida 3x2 (copia)”?');
    // Closing the confirmation must delete nothing, so the copy's id is looked up in the store
    // before the second try.
    await page.click('#dlgConfirm [data-close]');
    expect(Object.keys(await stored(page))).toContain(id);
    await page.click('#dlgDetail [data-del]');
    await page.click('#dlgConfirm [data-confirm-ok]');
    await toast(page, 'Tarea eliminada');
    expect(Object.keys(await stored(page))).toEqual(['d1']);
    expect(await page.$('#dlgDetail[open]')).toBeNull();
    await context.close();
  });
});

describe('the club concept lists', () => {
  it('a renamed objective is written into every task; a hidden sub-category leaves the lists and stays on its tasks; both survive a reload', async () => {
    const { page, context } = await openApp(browser);
    // `c1` and `c2` take `Presión Alta` from the defaults and `c3` overrides it, hence the 2 tasks
    // in the message below.
    await seed(page, { c1: T('Presión 1'), c2: T('Presión 2'), c3: T('Otra', { objetivoPrincipal: 'Hábitos' }) });
    await page.click('#fpBody [data-edit-concepts="obj"]');
    await page.waitForSelector('#dlgCpt[open]');
    await page.fill('#dlgCpt [name="cpt:Presión Alta"]', 'Presión muy alta');
    await page.press('#dlgCpt [name="cpt:Presión Alta"]', 'Enter');
    await toast(page, 'Cambiado también en 2 tareas');
    await page.click('#dlgCpt [data-close]');
    await page.click('#fpBody [data-edit-concepts="sub"]');
    await page.click('#dlgCpt [data-cpt-del="Centros"]');
    // The same button is pressed twice: the second press confirms the removal.
    await page.click('#dlgCpt [data-cpt-del="Centros"]');
    await toast(page, 'Borrado de la lista');
    await page.reload();
    await page.waitForFunction(() => !(window as any).KRQ.S.loading);
    // Read after the reload, so the new name must have reached the stored tasks and not just the
    // lists in memory.
    const all = await stored(page);
    expect([all.c1.objetivoPrincipal, all.c2.objetivoPrincipal, all.c3.objetivoPrincipal]).toEqual(['Presión muy alta', 'Presión muy alta', 'Hábitos']);
    expect(all.c1.etiquetas).toEqual(['Centros']);
    const opts = (sel: string) => page.$$eval(sel + ' option', (o) => o.map((x) => x.textContent));
    expect(await opts('#fObj')).toContain('Presión muy alta');
    expect(await opts('#fObj')).not.toContain('Presión Alta');
    // `Centros` is gone from the filter although the seeded tasks still carry it, so the options
    // can't be gathered from the tasks alone.
    expect(await opts('#fSub')).not.toContain('Centros');
    await context.close();
  });
});
