// Accounts as coaches meet them: creating accounts on a new team server, recovering a
// password through the mailbox, the team panel, page loads and the sign-out.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, recordToasts, said, started } from './app.ts';
import { E2E_DIST } from './browser.ts';
import { startServer } from '../cloud/main.ts';
import { CLAVE, cloudStarted, signIn } from './signin.ts';
import { accion } from '../cloud/testkit.ts';

/**
 * Drives the sign-in screen, the team panel and the sign-out against one team server that starts
 * on an empty folder. The tests build on each other and must run in order: the first creates Ana
 * as administrator and Luis as reader and leaves Ana's page open in first, the second changes the
 * password Luis signs in with later, and the last signs Ana out and closes her context. Other
 * pages come from open, each in a context with its own storage, so they act as separate devices.
 */
let browser: Browser;
let server: { url: string; close: () => Promise<void> };
let data: string;
/**
 * Folder for screenshots; when the variable is unset or empty, snap does nothing.
 */
const shots = process.env.VLM_SHOTS;

beforeAll(async () => {
  browser = await launch();
  // A server of its own: the first account made here founds the group.
  data = mkdtempSync(join(tmpdir(), 'velmora-e2e-accounts-'));
  server = await startServer({ port: 0, dist: E2E_DIST, data });
});
afterAll(async () => {
  await browser?.close();
  // The server stops before its folder is removed, so it is not still using files that are being
  // deleted.
  await server?.close();
  rmSync(data, { recursive: true, force: true });
});

async function open(viewport = { width: 1280, height: 860 }): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, locale: 'es-ES' });
  // The recorder is an init script, so it has to be in place before goto; without it __toasts
  // would not exist and each toast wait would time out.
  await recordToasts(context);
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await started(page);
  return { context, page };
}

/**
 * Searches every text shown since the page last loaded, so it also succeeds when the message has
 * already been replaced. It cannot tell a second showing of a text from the first.
 */
const toast = said;
const keys = (page: Page) => page.evaluate(() => Object.fromEntries(['vlm_sesion', 'vlm_cuenta', 'vlm_membresia'].map((k) => [k, localStorage.getItem(k)])));
const snap = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: join(shots, name + '.png') });
};

/**
 * Takes the last mail to the address by file name, which counts on names that sort by time. The
 * code is the first run of exactly six digits standing alone, so a seven-digit number does not
 * match. With no such mail, exec gives null and reading [1] throws, which fails the test at that
 * point.
 */
function mailedCode(email: string): string {
  const box = join(data, 'mailbox');
  const mail = readdirSync(box).sort().reverse().map((f) => readFileSync(join(box, f), 'utf8')).find((m) => m.includes(`To: ${email}`));
  return /\b(\d{6})\b/.exec(mail ?? '')![1];
}

const ana = { email: 'ana@club.es', nombre: 'Ana María López', password: CLAVE };
/**
 * The recovery test overwrites this password, so sign-ins that spread the object afterwards use
 * the new one.
 */
const luis = { email: 'luis@club.es', nombre: 'Luis Gómez', password: CLAVE };
let first: { context: BrowserContext; page: Page };

describe('accounts on a new team server', () => {
  it('the first account founds the group as administrator, the second joins as reader', async () => {
    first = await open();
    const { page } = first;
    await page.waitForSelector('#cuentaOv');
    expect(await page.evaluate(() => document.documentElement.classList.contains('cuenta-bloq'))).toBe(true);
    await snap(page, 'entrar');
    await signIn(page, { ...ana, crear: true });
    await toast(page, 'Hola, Ana');
    await snap(page, 'dentro');
    const k = await keys(page);
    expect(k.vlm_sesion).toMatch(/^[\w-]{20,}$/);
    // toEqual also shows that nothing beyond name and e-mail, such as the password, is kept under
    // this key.
    expect(JSON.parse(k.vlm_cuenta!)).toEqual({ nombre: ana.nombre, email: ana.email });
    expect(JSON.parse(k.vlm_membresia!)).toMatchObject({ rol: 'admin', eq: 'Mi equipo' });
    expect(await page.evaluate(() => [document.documentElement.classList.contains('cuenta-bloq'), (window as any).__cloud.rol])).toEqual([false, 'admin']);

    const second = await open({ width: 400, height: 860 });
    await second.page.click('#cuentaOv [role=tab][data-cu-modo="crear"]');
    await snap(second.page, 'crear-movil');
    await signIn(second.page, { ...luis, crear: true });
    expect(JSON.parse((await keys(second.page)).vlm_membresia!)).toMatchObject({ rol: 'lector' });
    await second.context.close();
  });

  it('recovers a password with the mailed code; a wrong code is refused', async () => {
    const { context, page } = await open();
    await page.click('#cuentaOv [data-cu-modo="olvido"]');
    await page.fill('#cuEmail', luis.email);
    await page.click('#cuGo');
    await page.waitForSelector('#cuentaOv[data-modo="codigo"]');
    expect(await page.textContent('.cu-enviado')).toBe('Código enviado a ' + luis.email);
    const code = mailedCode(luis.email);
    // The wrong code must differ from the mailed one even when that happens to be 000000; then
    // 111111 is sent instead.
    await page.fill('#cuCodigo', code === '000000' ? '111111' : '000000');
    await page.fill('#cuClave', 'otra-clave-nueva');
    await page.click('#cuGo');
    await page.waitForFunction(() => !document.getElementById('cuErr')!.hidden);
    expect(await page.textContent('#cuErr')).toBe('El código no es correcto.');
    await snap(page, 'codigo');
    // Only the code is typed again: the new password is still in its field from the refused
    // attempt, and that attempt must not have used up the mailed code.
    await page.fill('#cuCodigo', code);
    await page.click('#cuGo');
    await page.waitForSelector('#cuentaOv', { state: 'detached' });
    await toast(page, 'Contraseña cambiada. ¡Bienvenido!');
    await cloudStarted(page);
    // Keeps the shared object in step with the server; the role test signs Luis in with it.
    luis.password = 'otra-clave-nueva';
    await context.close();
  });

  it('after 10 failed sign-ins of one e-mail the sign-in screen shows the limit', async () => {
    // These ten failures go straight to the accounts function, so the attempt typed into the page
    // is the eleventh. accion throws only on an HTTP error and otherwise returns the refusal, so
    // the loop runs to its end. The address belongs to neither Ana nor Luis, so the failures are
    // not counted against theirs.
    for (let i = 0; i < 10; i++) await accion(server.url + '/v1', 'entrar', { email: 'nadie@club.es', password: 'mala-clave' });
    const { context, page } = await open();
    await page.fill('#cuEmail', 'nadie@club.es');
    await page.fill('#cuClave', 'otra-clave');
    await page.click('#cuGo');
    await page.waitForFunction(() => !document.getElementById('cuErr')!.hidden);
    expect(await page.textContent('#cuErr')).toBe('Demasiados intentos. Espera unos minutos y vuelve a probar.');
    await snap(page, 'limite');
    await context.close();
  });

  it('an administrator changes a role; an editor sees chips only; offline the panel shows its hint', async () => {
    const { page } = first;
    await page.evaluate(() => (window as any).__vlmCuentaPanel());
    const luisSel = page.locator('#cuEquipo select[aria-label="Permiso de Luis Gómez"]');
    await luisSel.waitFor();
    // One select for each of the two members, the administrator's own included.
    expect(await page.locator('#cuEquipo select').count()).toBe(2);
    await snap(page, 'panel-admin');
    // The only administrator cannot step down: the server refuses and the select goes back.
    const anaSel = page.locator('#cuEquipo select[aria-label="Permiso de Ana María López"]');
    await anaSel.selectOption('lector');
    await page.waitForFunction(() => !document.getElementById('cuEqErr')!.hidden);
    expect([await page.textContent('#cuEqErr'), await anaSel.inputValue()]).toEqual(['El equipo necesita al menos un administrador.', 'admin']);
    await luisSel.selectOption('editor');
    await toast(page, '✓ Permiso cambiado. Se aplica la próxima vez que esa persona abra la app.');
    await page.keyboard.press('Escape');

    // A fresh context and a new sign-in, because the changed role takes effect the next time Luis
    // opens the app.
    const { context, page: lp } = await open();
    await signIn(lp, { ...luis, rol: null });
    expect(await lp.evaluate(() => (window as any).__cloud.rol)).toBe('editor');
    await lp.evaluate(() => (window as any).__vlmCuentaPanel());
    await lp.waitForSelector('#cuEquipo ul');
    expect(await lp.locator('#cuEquipo select').count()).toBe(0);
    expect(await lp.locator('#cuEquipo .cu-chip').allTextContents()).toEqual(['Administrador', 'Editar']);
    expect(await lp.textContent('#cuEquipo')).toContain('Solo un administrador del equipo puede cambiar los permisos.');
    await snap(lp, 'panel-editor');
    await lp.keyboard.press('Escape');
    // The panel was closed first, so the next call has to draw it anew without a network. Its text
    // is then read with no further wait, so the hint must be there as soon as that call settles.
    await context.setOffline(true);
    await lp.evaluate(() => (window as any).__vlmCuentaPanel());
    expect(await lp.textContent('#cuEquipo')).toBe('Sin conexión: conéctate para ver las personas del equipo.');
    await context.close();
  });

  it('a page load with a kept membership opens at once on the device’s data', async () => {
    const { page } = first;
    await page.reload();
    await started(page);
    // Read before cloudStarted, so the role has to be available without waiting for the cloud.
    expect(await page.evaluate(() => [!!document.getElementById('cuentaOv'), (window as any).__vlmMembresia()?.rol])).toEqual([false, 'admin']);
    await cloudStarted(page);
  });

  it('signs out only online: then the sign-in screen has the e-mail and the device’s data and files are gone', async () => {
    const { context, page } = first;
    // Leaves one task and one file on the device, so that finding neither after the sign-out
    // proves something.
    await page.evaluate(async () => {
      const db = await (window as any).KRQ.ready;
      await db.collection('tareas').doc('salida').set({ titulo: 'Tarea antes de salir', updatedAt: new Date().toISOString() });
      await (await (window as any).__zdnRT.use('assets')).upload(new Blob(['x'], { type: 'application/octet-stream' }));
    });
    // Signing out takes two presses: the first turns the label into a question, the second acts.
    const out = () => page.locator('#dlgCuenta [data-cu-salir]');
    await page.evaluate(() => (window as any).__vlmCuentaPanel());
    await context.setOffline(true);
    await out().click();
    expect(await out().textContent()).toBe('¿Seguro? Pulsa otra vez');
    await out().click();
    await toast(page, 'Para cerrar sesión hace falta internet (así se guardan antes tus cambios).');
    // The refusal puts the button back to its first label, which is why the online attempt below
    // needs two presses again.
    expect([await out().textContent(), await out().isEnabled()]).toEqual(['Cerrar sesión', true]);
    expect((await keys(page)).vlm_sesion).toBeTruthy();

    await context.setOffline(false);
    await out().click();
    // The second press makes the page load again; the wait for that event starts before the click
    // so that it cannot be missed.
    await Promise.all([page.waitForEvent('load'), out().click()]);
    await page.waitForSelector('#cuentaOv');
    expect(await page.inputValue('#cuEmail')).toBe(ana.email);
    const after = await page.evaluate(async () => {
      const files = await new Promise<number>((done) => {
        const r = indexedDB.open('zdn_offline_files');
        r.onsuccess = () => {
          const db = r.result;
          // Opening a database that does not exist creates an empty one. It has no stores, and a
          // transaction over an empty list would throw, so this case counts as 0 files.
          if (!db.objectStoreNames.length) return done(0);
          const st = db.transaction([...db.objectStoreNames]).objectStore(db.objectStoreNames[0]);
          const c = st.count();
          c.onsuccess = () => done(c.result);
        };
      });
      return { tree: localStorage.getItem('zdn_offline_db_v1') ?? '', files, cuenta: localStorage.getItem('vlm_cuenta'), sesion: localStorage.getItem('vlm_sesion') };
    });
    expect(after.tree).not.toContain('Tarea antes de salir');
    // Under vlm_cuenta the name is gone and only the e-mail remains, the same one the sign-in
    // field shows; the session key is removed, so getItem gives null.
    expect([after.files, after.cuenta, after.sesion]).toEqual([0, JSON.stringify({ email: ana.email }), null]);
    await context.close();
  });
});
