/*
 * Exercises exporting a backup and restoring one, in a real browser with its own localStorage and
 * IndexedDB. The download host is replaced by one that records each file in `saved`, and the page
 * reload by a counter, so a test can follow a copy from the exported bytes through the import
 * dialog to the reload. Every test starts from the same small tree of one player and two tasks,
 * and several expected counts rest on it. The file store is not emptied between tests, so those
 * that put files there remove them by id. Cloud state and sync steps are shared by the modules and
 * are set back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORE_KEY, getDB, loadDb, resetForTests } from './db.ts';
import { clearSyncSteps, cloud, setSyncSteps } from './cloud/state.ts';
import { openFiles, putFile, startFiles } from './files.ts';
import { resetDownloadsForTests, registerDownloads, type ArchivoDescarga } from './downloads.ts';
import { LAST_BACKUP_KEY, MOTIVO_RESTAURAR_COPIA, MSG, bkInfo, setReloadForTests, zdnExport, zdnImport, type CopiaSeguridad } from './backup.ts';
import { copiaAuto, listCopias } from './copies.ts';
import { setCopiaAuto } from './migrations.ts';
import { MSG_SOLO_VER } from './db.ts';
import './fixtures/collections.ts';

const $ = <T extends Element = HTMLElement>(s: string) => document.querySelector<T>(s);
const toast = () => $('#toast')!.textContent;
const w = window;

/**
 * Pads the hex number with "b" to 32 characters, so 20 becomes thirty "b" followed by "14". Tests
 * use different numbers to keep their files apart in the shared store.
 */
const ID = (n: number) => n.toString(16).padStart(32, 'b');
const MiB = 1024 * 1024;

/**
 * Reads the object store directly, so a test sees the stored blob itself; an id that is not there
 * gives undefined.
 */
async function storedFile(id: string): Promise<Blob | undefined> {
  const db = await openFiles();
  return new Promise((ok) => {
    const r = db.transaction('f').objectStore('f').get(id);
    r.onsuccess = () => ok(r.result);
  });
}

async function dropFiles(ids: string[]): Promise<void> {
  const db = await openFiles();
  await new Promise<void>((ok) => {
    const tx = db.transaction('f', 'readwrite');
    for (const id of ids) tx.objectStore('f').delete(id);
    // Waits for the whole transaction rather than the single requests, so the deletions are
    // committed before the next test starts. Deleting an id that was never stored is no error in
    // IndexedDB.
    tx.oncomplete = () => ok();
  });
}

/**
 * A snapshot of every key and value. Comparing one from before with one from after shows any key
 * that was added, changed or removed.
 */
function deviceKeys(): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i)!;
    out[k] = localStorage.getItem(k)!;
  }
  return out;
}

let saved: ArchivoDescarga[];
/**
 * What the host's `save` returns; a test replaces it to make the download fail.
 */
let answer: () => Promise<void>;
let reloads: number;

function withHost(svc: unknown): void {
  resetDownloadsForTests();
  // The same service is given whatever name is asked for; undefined stands for a host that lacks
  // it.
  w.VLM_HOST = { use: () => svc };
}

beforeEach(() => {
  document.body.innerHTML = '<div id="toast"></div>';
  localStorage.clear();
  resetForTests();
  // The tree has to be in storage before `loadDb` reads it. Its one player and two tasks are the
  // "current data" of the summary and dialog tests.
  localStorage.setItem(STORE_KEY, JSON.stringify({ jugadores: { p1: { nombre: 'Leo' } }, 'tareas': { t1: {}, t2: {} } }));
  loadDb({ storage: localStorage });
  startFiles();
  registerDownloads();
  saved = [];
  answer = async () => {};
  // Records the file first and then calls the current `answer`, so even a refused download leaves
  // its entry in `saved`.
  withHost({ save: (f: ArchivoDescarga) => (saved.push(f), answer()) });
  reloads = 0;
  setReloadForTests(() => reloads++);
});
afterEach(() => {
  vi.useRealTimers();
  delete w.VLM_HOST;
  clearSyncSteps();
  // A reader role or an error status left behind would make the next test's restore be refused or
  // stop at the push.
  Object.assign(cloud, { on: false, me: null, status: '', rol: 'editor' });
  setCopiaAuto(null);
  vi.useRealTimers();
});

async function backupText(): Promise<string> {
  const d = saved.at(-1)!.data as Uint8Array;
  return new TextDecoder().decode(d);
}

describe('export', () => {
  it('holds the tree, the device keys it may and the files up to 25 MiB; the toast counts both', async () => {
    const pics = [ID(1), ID(2)];
    await putFile(pics[0], new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }));
    await putFile(pics[1], new Blob(['abc']));
    // 30 MiB is over the 25 MiB limit, so this video must be missing from the copy and counted as
    // the one large video in the toast.
    await putFile(ID(3), new Blob([new Uint8Array(30 * MiB)], { type: 'video/mp4' }));
    // Only the first two may travel. The last-backup time, the session, the account and a key the
    // app does not know must stay out of the copy.
    for (const k of ['krq_view', 'zdn_lang', 'zdn_last_backup', 'vlm_sesion', 'vlm_cuenta', 'otra']) localStorage.setItem(k, k + '!');
    try {
      await zdnExport();
      expect(saved).toHaveLength(1);
      expect(saved[0].filename).toBe(`Velmora-copia-${new Date().toISOString().slice(0, 10)}.json`);
      const copia = JSON.parse(await backupText()) as CopiaSeguridad;
      // `Object.keys` keeps insertion order, so this fixes the order of the fields in the file
      // too.
      expect(Object.keys(copia)).toEqual(['app', 'v', 'fecha', 'db', 'ls', 'files']);
      expect([copia.app, copia.v, copia.db]).toEqual(['ZDN', 2, getDB()]);
      expect(copia.ls).toEqual({ krq_view: 'krq_view!', zdn_lang: 'zdn_lang!' });
      // The bytes 1, 2, 3 are the bits 000000 010000 001000 000011, which base64 writes as "AQID".
      // The second file was stored without a type and gets the general binary one.
      expect(copia.files[pics[0]]).toEqual({ type: 'image/png', b64: 'AQID' });
      expect(copia.files[pics[1]]).toEqual({ type: 'application/octet-stream', b64: 'YWJj' });
      expect(copia.files[ID(3)]).toBeUndefined();
      // The number of pictures is left open because the store is shared and may hold files other
      // than the ones put here.
      expect(toast()).toMatch(/^Copia descargada: \d+ archivos de imagen \(1 vídeos grandes no incluidos\)$/);
      expect(Date.now() - Date.parse(localStorage.getItem(LAST_BACKUP_KEY)!)).toBeLessThan(5000);
    } finally {
      await dropFiles([...pics, ID(3)]);
    }
  });

  it.each([
    ['declined', 'declined', ''],
    ['refused otherwise', 'rate_limited', 'No se ha podido descargar la copia.'],
  ])('a download %s shows %j and leaves the last backup alone', async (_n, code, shown) => {
    answer = () => Promise.reject(Object.assign(new Error('no'), { code }));
    $('#toast')!.textContent = '';
    await zdnExport();
    // The declined row expects no message of its own, so the toast must still show the text from
    // the start of the export.
    expect(toast()).toBe(shown || MSG.preparando);
    expect(localStorage.getItem(LAST_BACKUP_KEY)).toBeNull();
  });

  it('without a downloads service only says so', async () => {
    withHost(undefined);
    // Replaces the host just set with one that has no `use` at all, so no service can be asked
    // for.
    w.VLM_HOST = {};
    await zdnExport();
    expect([toast(), saved.length]).toEqual(['La descarga no está disponible en esta vista.', 0]);
  });

  it('the summary counts documents over all seasons and leaves empty rows out', () => {
    // The part after "@" names a season. These two players add to the one in the plain collection,
    // giving 3, while the empty collection on the next line must not produce a row.
    getDB()['jugadores@2025/26'] = { a: {}, b: {} };
    getDB().lesiones = {};
    expect(bkInfo.counts).toEqual([{ label: 'Jugadores', n: 3 }, { label: 'Tareas', n: 2 }]);
    expect(bkInfo.last).toBeNull();
  });
});

describe('import', () => {
  const file = (text: string) => new Blob([text], { type: 'application/json' });
  const dlg = () => $<HTMLDialogElement>('#dlgRestaurar');
  /** A backup's text with the marks an export writes. */
  const bk = (o: Record<string, unknown>) => JSON.stringify({ app: 'ZDN', v: 2, ...o });

  // Each text fails on one point of the form: JSON, the app and version marks, a `db` that is a
  // record, or collections and documents that are records. One broken document is enough to refuse
  // the whole copy.
  it.each([
    ['empty', ''],
    ['not JSON', 'hola'],
    ['db null', '{"db":null}'],
    ['db a list', '{"db":[]}'],
    ['db a number', '{"app":"ZDN","db":3}'],
    ['no db', '{"app":"ZDN","v":2}'],
    ['no marks', '{"db":{}}'],
    ['another app', '{"app":"X","v":2,"db":{}}'],
    ['no version', '{"app":"ZDN","db":{}}'],
    ['a version to come', '{"app":"ZDN","v":3,"db":{}}'],
    ['a version that is text', '{"app":"ZDN","v":"2","db":{}}'],
    ['a collection that is text', bk({ db: { jugadores: 'Leo', tareas: { t: {} } } })],
    ['a collection that is a list', bk({ db: { lesiones: [{ a: 1 }] } })],
    ['a document that is text', bk({ db: { tests: { d1: 'x' } } })],
    ['a document that is a list', bk({ db: { 'jugadores@2025/26': { p: [1] } } })],
    ['a document that is null', bk({ db: { tareas: { t: null } } })],
    ['files beside a broken tree', bk({ db: { tareas: 3 }, files: { [ID(50)]: { type: 'image/png', b64: 'AQID' } } })],
  ])('%s: nothing changes and it says it is not a backup', async (_n, text) => {
    const before = deviceKeys();
    await zdnImport(file(text));
    // The dialog may not exist yet or may exist closed; both count as not opened.
    expect([toast(), deviceKeys(), dlg()?.open ?? false]).toEqual([MSG.noValida, before, false]);
    // Matters for the last row, whose picture is valid: files must not be written before the tree
    // has been accepted.
    expect(await storedFile(ID(50))).toBeUndefined();
  });

  it('an export read back opens the dialog; restoring it copies what it replaces first', async () => {
    // Connects the automatic copy that restoring makes of the current data; it is disconnected
    // again after each test.
    setCopiaAuto(copiaAuto);
    getDB().__perfil = { nombre: 'Ana' };
    await zdnExport();
    const text = await backupText();
    const exported = JSON.parse(text).db;
    // Changes the tree after the export, so the exported and the replaced data differ and the
    // checks below cannot mix them up.
    getDB().jugadores = { p1: { nombre: 'Leo' }, p2: { nombre: 'Iker' } };
    const replaced = JSON.stringify(getDB());
    await zdnImport(file(text));
    expect(dlg()!.open).toBe(true);
    $<HTMLButtonElement>('[data-bk-go]')!.click();
    // The reload comes on a delay after the data is written, so the wait is given more time than
    // that delay.
    await vi.waitUntil(() => reloads === 1, { timeout: 3000 });
    expect(JSON.parse(localStorage.getItem(STORE_KEY)!)).toEqual(exported);
    const newest = (await listCopias())[0];
    expect([newest.motivo, newest.datos]).toEqual([MOTIVO_RESTAURAR_COPIA, replaced]);
  });

  it('under the read-only role "Restaurar" changes nothing and says why', async () => {
    Object.assign(cloud, { on: true, me: { $id: 'u1' }, status: 'ro', rol: 'lector' });
    const pushes: unknown[] = [];
    setSyncSteps({ pushAll: async () => void pushes.push(1) });
    // The dialog opens for a reader too; the refusal comes only at the button. The copy carries a
    // tree, a device key and a file so that a write of any of them would show.
    await zdnImport(file(bk({ db: { tareas: { z: {} } }, ls: { krq_view: 'abp' }, files: { [ID(60)]: { type: 'image/png', b64: 'AQID' } } })));
    const before = deviceKeys();
    const tree = JSON.stringify(getDB());
    // A restore's later steps (its reload) run on this clock, run out once the refusal is said.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    $<HTMLButtonElement>('[data-bk-go]')!.click();
    await vi.waitUntil(() => toast() === MSG_SOLO_VER);
    // Runs out any reload that was scheduled despite the refusal, so `reloads` being 0 really
    // means none was on its way.
    await vi.advanceTimersByTimeAsync(5000);
    expect([deviceKeys(), JSON.stringify(getDB()), reloads, pushes.length]).toEqual([before, tree, 0, 0]);
    expect(await storedFile(ID(60))).toBeUndefined();
  });

  it.each([
    ['a huge ls', () => ({ app: 'ZDN', v: 2, db: {}, ls: { zdn_x: 'x'.repeat(6 * MiB) } })],
    ['a 50 MiB tree', () => ({ app: 'ZDN', v: 2, db: { tareas: { t: { d: 'x'.repeat(50 * MiB) } } } })],
  ])('%s does not fit: nothing changes and it says why', async (_n, make) => {
    const before = deviceKeys();
    await zdnImport(file(JSON.stringify(make())));
    expect([toast(), deviceKeys(), dlg()?.open ?? false]).toEqual([MSG.noCabe, before, false]);
  });

  it('device keys of a session or membership and bad files are left out, and the dialog says how many', async () => {
    const text = bk({
      db: { tareas: { n: {} } },
      ls: { vlm_sesion: 'robada', vlm_membresia: '{}', zdn_offline_db_v1: '{}', zdn_last_backup: 'x', krq_n: 5, krq_view: 'abp', zdn_acc: 'azul' },
      files: { [ID(7)]: { type: 'image/png', b64: '%%%' }, [ID(8)]: { type: 'text/html', b64: 'PGI+' }, [ID(9)]: 'x' },
    });
    // The device's own session must survive the restore, whatever the copy carries under that key.
    localStorage.setItem('vlm_sesion', 'mia');
    await zdnImport(file(text));
    expect(dlg()!.open).toBe(true);
    expect($('.bk-skip')!.textContent).toBe('Se dejarán fuera 7 elementos no válidos de esta copia.');
    $<HTMLButtonElement>('[data-bk-go]')!.click();
    await vi.waitUntil(() => reloads === 1, { timeout: 3000 });
    try {
      const keys = deviceKeys();
      expect([keys.vlm_sesion, keys.krq_view, keys.zdn_acc, keys.vlm_membresia, keys.krq_n, keys.zdn_last_backup]).toEqual(['mia', 'abp', 'azul', undefined, undefined, undefined]);
      // The tree comes from `db`; the "{}" that the copy holds under the tree's key in `ls` must
      // not replace it.
      expect(JSON.parse(keys[STORE_KEY])).toEqual({ tareas: { n: {} } });
      expect(await storedFile(ID(7))).toBeUndefined();
      // A file of a type the app never stores comes back as plain bytes.
      const html = (await storedFile(ID(8)))!;
      expect([html.type, await html.text()]).toEqual(['application/octet-stream', '<b>']);
    } finally {
      await dropFiles([ID(8)]);
    }
  });

  it('the dialog tells what the copy holds and what will be replaced; restoring puts everything back and reloads', async () => {
    const copia = {
      app: 'ZDN',
      v: 2,
      fecha: '2024-03-05T08:07:00.000Z',
      db: { tareas: { a: {}, b: {}, c: {} }, 'jugadores@2025/26': { x: {} } },
      ls: { krq_view: 'plantilla' },
      files: { [ID(20)]: { type: 'image/png', b64: 'AQID' } },
    };
    await zdnImport(file(JSON.stringify(copia)));
    const d = dlg()!;
    // The browser's own time zone: the test checks the local hours and minutes, two digits each.
    const at = new Date(copia.fecha);
    const hm = [at.getHours(), at.getMinutes()].map((n) => String(n).padStart(2, '0')).join(':');
    expect(d.querySelector('small')!.textContent).toBe(`Copia del ${at.getDate()} de marzo de 2024 · ${hm}`);
    // Players come first although the copy lists tasks first, so the order is the app's and not
    // the file's. The single player sits in a season collection and still counts.
    expect([...d.querySelectorAll('.bk-list li')].map((li) => li.textContent)).toEqual(['1 Jugadores', '3 Tareas', '1 imagen (fotos, escudos…)']);
    expect(d.querySelector('.bk-warn')!.textContent).toBe(
      'Se sustituirán todos los datos que tienes ahora (1 jugadores, 2 tareas). Si no estás seguro, descarga antes una copia de lo actual.',
    );
    expect(d.querySelector('.bk-skip')).toBeNull();
    // Only `setTimeout` is faked, and only once the dialog is open, so the test decides when the
    // delayed reload happens.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const go = $<HTMLButtonElement>('[data-bk-go]')!;
    go.click();
    // Checked right after the click with no wait: the button must lock before any asynchronous
    // work, or a second click could start another restore.
    expect([go.disabled, go.textContent]).toEqual([true, 'Restaurando…']);
    await vi.waitUntil(() => toast() === MSG.restaurados);
    try {
      // The message comes before the reload, leaving the person time to read it; the reload
      // follows once 700 ms have been run out.
      expect(reloads).toBe(0);
      vi.advanceTimersByTime(700);
      expect(reloads).toBe(1);
      expect([localStorage.getItem('krq_view'), JSON.parse(localStorage.getItem(STORE_KEY)!)]).toEqual(['plantilla', copia.db]);
      expect(await (await storedFile(ID(20)))!.arrayBuffer()).toEqual(new Uint8Array([1, 2, 3]).buffer);
    } finally {
      await dropFiles([ID(20)]);
    }
  });

  it('two pictures read "imágenes"; a copy without a date says so; "Cancelar" closes', async () => {
    await zdnImport(file(bk({ db: {}, files: { [ID(30)]: { type: 'image/png', b64: 'AQ==' }, [ID(31)]: { type: 'image/png', b64: 'Ag==' } } })));
    expect(dlg()!.querySelector('small')!.textContent).toBe('Copia sin fecha');
    // The tree is empty, so no collection rows appear and the picture line is the whole list.
    expect(dlg()!.querySelector('.bk-list')!.textContent!.trim()).toBe('2 imágenes (fotos, escudos…)');
    $<HTMLButtonElement>('#dlgRestaurar [data-close].pd-btn')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    dlg()!.close();
  });

  it('signed in, the copy and its files go to the group; a push ending in err gives the button back with the reason', async () => {
    Object.assign(cloud, { on: true, me: { $id: 'u1' }, status: 'ok' });
    const pushes: unknown[][] = [];
    setSyncSteps({
      pushAll: async (files: unknown[] = []) => {
        pushes.push(files);
        // The push resolves and reports its failure only through the status, so the restore has to
        // look there before it reloads.
        cloud.status = 'err';
      },
    });
    await zdnImport(file(bk({ db: { tareas: { z: {} } }, files: { [ID(40)]: { type: 'image/png', b64: 'AQID' } } })));
    const go = $<HTMLButtonElement>('[data-bk-go]')!;
    go.click();
    try {
      // The button being enabled again is the sign that the restore has stopped.
      await vi.waitUntil(() => !go.disabled);
      // The push received one list of files, and its first entry begins with the id of the
      // restored picture.
      expect([go.textContent, toast(), reloads, pushes.length, (pushes[0][0] as unknown[])[0]]).toEqual(['Restaurar', MSG.noSubida, 0, 1, ID(40)]);
      // The tree is already written on the device although the push failed; what is held back is
      // the reload.
      expect(JSON.parse(localStorage.getItem(STORE_KEY)!)).toEqual({ tareas: { z: {} } });
      // The same open dialog can be used again: with a push that ends in ok, a second click goes
      // through to the reload.
      setSyncSteps({ pushAll: async () => void (cloud.status = 'ok') });
      go.click();
      await vi.waitUntil(() => reloads === 1, { timeout: 3000 });
    } finally {
      await dropFiles([ID(40)]);
    }
  });
});
