/*
 * Drives the two backup dialogs through their real buttons in a browser page and compares what the
 * dialog shows with whether the offer's promise has settled. Each test begins with a fresh body,
 * cleared storage and one stored task, so the exported backup has known content. A host object set
 * on the window collects each file handed out, which lets a test tell a download from going on
 * without one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STORE_KEY, loadDb, resetForTests } from '../db.ts';
import { startFiles } from '../files.ts';
import { registerDownloads, resetDownloadsForTests, type ArchivoDescarga } from '../downloads.ts';
import { BTN_CONTINUAR, MSG_EN_COPIA, noticeCopy, offerBackupFile } from './backup-offer.ts';
import { MSG_OFRECER_COPIA } from './report.ts';

const w = window as Window & { VLM_HOST?: unknown };
const dlg = () => document.querySelector<HTMLDialogElement>('#dlgSinCopia')!;
let saved: ArchivoDescarga[];

beforeEach(() => {
  document.body.innerHTML = '<div id="toast"></div>';
  localStorage.clear();
  resetForTests();
  // Has to come after the clear and before `loadDb`, since this task is what the first test looks
  // for in the backup.
  localStorage.setItem(STORE_KEY, JSON.stringify({ tareas: { t1: { titulo: 'de aquí' } } }));
  loadDb({ storage: localStorage });
  startFiles();
  resetDownloadsForTests();
  registerDownloads();
  saved = [];
  w.VLM_HOST = { use: () => ({ save: async (f: ArchivoDescarga) => void saved.push(f) }) };
});
afterEach(() => {
  delete w.VLM_HOST;
});

describe('the backup file offered when no automatic copy can be stored', () => {
  it('"Descargar copia" hands out the device\'s backup, then goes on', async () => {
    let done = false;
    const p = offerBackupFile().then(() => (done = true));
    expect([dlg().open, dlg().querySelector('.pd-hint')!.textContent]).toEqual([true, MSG_OFRECER_COPIA]);
    expect(done).toBe(false);
    dlg().querySelector<HTMLButtonElement>('[data-sc-dl]')!.click();
    await p;
    expect(JSON.parse(new TextDecoder().decode(saved[0].data as Uint8Array)).db.tareas).toEqual({ t1: { titulo: 'de aquí' } });
    expect(dlg().open).toBe(false);
  });

  // Calling `close()` ends the dialog without any button, as Esc does. Both ways reach the offer's
  // `finish` without running the export, so `saved` stays empty.
  it.each([
    [BTN_CONTINUAR, () => dlg().querySelector<HTMLButtonElement>('[data-sc-go]')!.click()],
    ['Esc', () => dlg().close()],
  ])('%s goes on without a file', async (_n, act) => {
    const p = offerBackupFile();
    act();
    await p;
    expect([saved.length, dlg().open]).toEqual([0, false]);
  });

  // A dialog's `close` event is delivered after `close()` has returned. The second offer reuses
  // the same element and is open by then, so the first one's event reaches it and must not count
  // as its answer.
  it('an offer made again as the first goes on waits for its own answer, whatever the first one\'s late close', async () => {
    const first = offerBackupFile();
    dlg().querySelector<HTMLButtonElement>('[data-sc-go]')!.click();
    let answered = false;
    const second = offerBackupFile().then(() => (answered = true));
    // Heard after the offer's own listener.
    const late = new Promise((r) => dlg().addEventListener('close', r, { once: true }));
    await Promise.all([first, late]);
    expect([dlg().open, answered]).toEqual([true, false]);
    dlg().querySelector<HTMLButtonElement>('[data-sc-go]')!.click();
    await second;
    expect([saved.length, dlg().open]).toEqual([0, false]);
  });
});

describe('the notice that the device\'s own data is in the automatic copy', () => {
  const notice = () => document.querySelector<HTMLDialogElement>('#dlgEnCopia')!;
  it('says so; "Ver copias automáticas" opens the copies, "Entendido" closes', async () => {
    noticeCopy();
    expect([notice().open, notice().querySelector('.pd-hint')!.textContent]).toEqual([true, MSG_EN_COPIA]);
    notice().querySelector<HTMLButtonElement>('[data-ec-ok]')!.click();
    expect(notice().open).toBe(false);
    noticeCopy();
    notice().querySelector<HTMLButtonElement>('[data-ec-ver]')!.click();
    expect(notice().open).toBe(false);
    // The click handler does not wait for `openCopias`, so the copies dialog is polled for.
    await expect.poll(() => document.querySelector<HTMLDialogElement>('#dlgCopias')?.open).toBe(true);
  });
});
