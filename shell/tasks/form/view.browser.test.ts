// The task form and the delete confirmation on the page, in database mode on the device's data layer.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import pageHtml from '../../../index.html?raw';
import h264Url from '../../video/clips/ref.mp4?url';
import { loadDb } from '../../../platform/db.ts';
import { MSG_SIN_ESPACIO } from '../../../platform/toast.ts';
import { startFiles } from '../../../platform/files.ts';
import { KRQ, S } from '../../core.ts';
import { startShell } from '../../start.ts';
import { installConcepts } from '../concepts.ts';
import { confirmDelete } from '../confirm.ts';
import { openForm } from './view.ts';
import { startLibrary } from '../library/view.ts';
import { LS, installTaskRecords } from '../records.ts';
import type { Tarea } from '../types.ts';

/**
 * The cast hides a null: a selector that finds nothing fails only when the result is used, which
 * is why toBeNull checks still work through this helper.
 */
const $ = <T extends HTMLElement = HTMLInputElement>(sel: string) => document.querySelector(sel) as T;
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const form = () => $<HTMLDialogElement>('#dlgForm');
const detail = () => $<HTMLDialogElement>('#dlgDetail');
const toastText = () => $('#toast').textContent;
const task = (id: string) => LS.tasks.find((t) => t.id === id)!;
const byTitle = (titulo: string) => LS.tasks.find((t) => t.titulo === titulo)!;
/**
 * The hidden property covers the element itself; checkVisibility also catches an ancestor that is
 * not displayed.
 */
const visible = (sel: string) => !!$(sel) && !$(sel).hidden && $(sel).checkVisibility();
// Just after it opens, the form gives the focus to its title box (or to the video control it was opened on).
const shown = () => vi.waitFor(() => expect(document.activeElement?.matches('#tfTit, #tfLink, #tfVidBox [data-f-vid]')).toBe(true));

/**
 * Setting a value from script fires no event, so the input event is sent by hand. It bubbles, so a
 * listener on an ancestor hears it too.
 */
function fill(id: string, value: string): void {
  const box = $<HTMLInputElement>('#' + id);
  box.value = value;
  box.dispatchEvent(new Event('input', { bubbles: true }));
}
function choose(id: string, value: string): void {
  const sel = $<HTMLSelectElement>('#' + id);
  sel.value = value;
  sel.dispatchEvent(new Event('change', { bubbles: true }));
}
const save = () => $('#tfSave').click();
// A save writes the store and redraws the library, which a busy machine stretches past a second.
const SLOW = { timeout: 10_000 };
/**
 * The form closes only after a save has gone through, so its closing is the signal to read the
 * stored task. A refused or failed save leaves it open and this wait runs into its timeout.
 */
async function saved(): Promise<void> {
  await vi.waitFor(() => expect(form().open).toBe(false), SLOW);
}

const FID = '0123456789abcdef'.repeat(2);
/**
 * A complete stored task, with the overrides spread last. The author is "otro", so a test can tell
 * a kept author from the present user's id, which a new task or a copy gets.
 */
const T = (titulo: string, over: Partial<Tarea> = {}): Partial<Tarea> => ({
  titulo, descripcion: 'Salir rápido', categorias: ['Rondos'], etiquetas: ['Centros'], objetivoPrincipal: 'Hábitos', momento: 'Balón parado',
  jugadoresMin: 10, jugadoresMax: 12, porteros: 1, segunCampo: false, ancho: 25, largo: 35, duracion: 20, dificultad: 4, carga: 'Alta',
  reglas: 'Dos toques', videoUrl: '', videoAssetId: '', videoDe: '', createdAt: '2026-01-01T10:00:00.000Z', updatedAt: '2026-01-02T10:00:00.000Z',
  autorId: 'otro', ...over,
});

async function file(url: string, name: string, type: string): Promise<File> {
  return new File([await (await fetch(url)).arrayBuffer()], name, { type });
}
/**
 * A file input accepts only a FileList, which cannot be constructed directly; a DataTransfer
 * supplies one. The change event is sent by hand because assigning files fires none.
 */
function pick(id: string, f: File): void {
  const input = $<HTMLInputElement>('#' + id);
  const dt = new DataTransfer();
  dt.items.add(f);
  input.files = dt.files;
  input.dispatchEvent(new Event('change', { bubbles: true }));
}
const png = () =>
  new Promise<File>((ok) => {
    const c = document.createElement('canvas');
    c.width = c.height = 8;
    c.getContext('2d')!.fillRect(0, 0, 8, 8);
    c.toBlob((b) => ok(new File([b!], 'foto.png', { type: 'image/png' })), 'image/png');
  });

// The setup runs once, and the tests share its tasks. Later tests see what earlier ones saved: t1
// ends the range test with 11 players, and its objective is renamed further down, after the
// "Partir de" test has relied on the old name. Keep this in mind when moving or adding a test.
beforeAll(async () => {
  await page.viewport(1400, 900);
  localStorage.clear();
  // Each seeded task has its own job. t1 has a range of 10 to 12 plus a photo, board, file and
  // link; t2 has one player count and an objective hidden in the lists; t3 has a plain string
  // where the sub-categories should be a list.
  localStorage.setItem(
    'zdn_offline_db_v1',
    JSON.stringify({
      tareas: {
        t1: T('Rondo', { imgId: FID, pz: { v: 1 } as never, videoAssetId: 'f'.repeat(32), videoDe: 'Luis', videoUrl: 'https://www.youtube.com/watch?v=abc12345' }),
        t2: T('Posesión', { objetivoPrincipal: 'Objetivo de antes', jugadoresMin: 8, jugadoresMax: 8 }),
        t3: T('Oleada', { etiquetas: 'Presión' as never }),
      },
      config: { listas: { ocultas: { obj: ['Objetivo de antes'] } } },
    }),
  );
  // The 6 is the length of "<body>", so the tag in the page must carry no attributes. Scripts
  // inserted through innerHTML do not run, so the parts of the app are started by the calls below.
  document.body.innerHTML = pageHtml.slice(pageHtml.indexOf('<body>') + 6, pageHtml.indexOf('</body>'));
  loadDb();
  await startFiles();
  installTaskRecords();
  installConcepts();
  startLibrary();
  startShell();
  await KRQ.ready;
  // The value is false only when loading has ended and the assets store is there; the photo and
  // video tests need that store.
  await vi.waitFor(() => expect(S.loading || !S.assets).toBe(false));
});

// Runs after a failed test too, so a fake clock, a mock or an open dialog does not leak into the
// next one. Stored tasks are not reset.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const d of document.querySelectorAll('dialog')) if (d.open) d.close();
});

describe('checks, in their order', () => {
  // The raw store text is taken first and compared at the end, so a write made by any of the three
  // refused saves would show.
  it('an empty title and no type show both messages, focus the title and store nothing', async () => {
    const before = localStorage.getItem('zdn_offline_db_v1');
    openForm();
    await shown();
    expect(document.activeElement?.id).toBe('tfTit');
    expect([$('#dlgForm h2').textContent, $('#tfSave').textContent]).toEqual(['Nueva tarea', 'Crear tarea']);
    // Spaces alone count as an empty title because the title is trimmed. Both messages appear in
    // one pass, and the focus goes to the title, the earlier of the two boxes.
    fill('tfTit', '   ');
    save();
    expect([visible('#tfTitErr'), visible('#tfCatErr')]).toEqual([true, true]);
    expect($('#tfTitErr').textContent).toBe('Escribe un nombre para la tarea.');
    expect($('#tfCatErr').textContent).toBe('Elige una categoría.');
    expect(document.activeElement?.id).toBe('tfTit');
    fill('tfTit', 'Rueda');
    save();
    expect([visible('#tfTitErr'), visible('#tfCatErr')]).toEqual([false, true]);
    expect(document.activeElement?.getAttribute('data-f-cat')).toBe('Evoluciones');
    $('[data-f-cat="Rueda de pases"]').click();
    expect(visible('#tfCatErr')).toBe(false);
    $('[data-f-vtab="link"]').click();
    fill('tfLink', 'rondo');
    save();
    expect(visible('#tfLinkErr')).toBe(true);
    expect($('#tfLinkErr').textContent).toBe('Este enlace no es válido. Copia la dirección completa del vídeo, por ejemplo https://youtu.be/…');
    expect(document.activeElement?.id).toBe('tfLink');
    expect(form().open).toBe(true);
    expect(localStorage.getItem('zdn_offline_db_v1')).toBe(before);
  });

  it('a new task is stored from the boxes, shows in the library at once, and its detail opens once', async () => {
    let draws = 0;
    // Counts the times nodes are put directly into the detail dialog. Changes deeper inside it are
    // not observed, and a record that only removes nodes is not counted.
    const seen = new MutationObserver((recs) => (draws += recs.filter((r) => r.target === detail() && r.addedNodes.length).length));
    seen.observe(detail(), { childList: true });
    openForm();
    await shown();
    // The title is markup on purpose: it must be stored as typed, only trimmed, and be shown as
    // text in the card and the detail.
    fill('tfTit', '  <script>window.__hit = 1</script> Rueda  ');
    $('[data-f-cat="Rueda de pases"]').click();
    fill('tfSubs', 'Transición,  , Velocidad');
    choose('tfObj', 'Salida de balón');
    $('[data-f-dif="5"]').click();
    $('#tfSegun').click();
    expect($<HTMLInputElement>('#tfAncho').disabled).toBe(true);
    $('[data-f-vtab="link"]').click();
    fill('tfLink', 'youtu.be/abcDEF12345');
    // The detail's put-off open runs on this clock, so the check for a second one can run it out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    save();
    // Read in the same turn as the click, so the button must change before the save first waits
    // for anything.
    expect($('#tfSave').textContent).toBe('Guardando…');
    // This wait works under the fake clock because vi.waitFor moves fake timers forward by its
    // interval at each check.
    await saved();
    // Another change of the data arrives before the pending open's own timer.
    await S.db!.collection('config').doc('otro').set({ x: 1 });
    expect(toastText()).toBe('Tarea creada');
    const t = byTitle('<script>window.__hit = 1</script> Rueda');
    // The untouched boxes count as well: players drawn as 12 give 12 and 12, goalkeepers 0,
    // duration 15. The empty piece between the commas in the sub-categories is dropped, and "Según
    // campo" leaves both sides null.
    expect(t).toMatchObject({
      categorias: ['Rueda de pases'], etiquetas: ['Transición', 'Velocidad'], objetivoPrincipal: 'Salida de balón', momento: '',
      jugadoresMin: 12, jugadoresMax: 12, porteros: 0, segunCampo: true, ancho: null, largo: null, duracion: 15, dificultad: 5,
      carga: 'Media', videoUrl: 'https://www.youtube.com/watch?v=abcDEF12345', videoAssetId: '', videoDe: '', autorId: S.uid || 'local',
    });
    expect(t.createdAt).toBe(t.updatedAt);
    expect($$('#results .card-title').map((e) => e.textContent)).toContain(t.titulo);
    await vi.waitFor(() => expect(detail().open).toBe(true));
    vi.advanceTimersByTime(5000);
    seen.disconnect();
    expect(draws).toBe(1);
    expect($('#dlgDetail h2').textContent).toBe(t.titulo);
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    // A script put in through innerHTML would not run, so the unset flag alone proves little; this
    // looks for the element itself.
    expect(document.querySelector('#results script, #dlgDetail script')).toBeNull();
  });

  it('a failed save keeps the form open with everything typed and the button back', async () => {
    openForm();
    await shown();
    fill('tfTit', 'No se guarda');
    $('[data-f-cat="Rondos"]').click();
    const real = S.db!.collection('tareas');
    // The copy keeps the collection's other members and replaces add. While the mock is on, every
    // collection name gets this object, so it is lifted before the rest is read.
    vi.spyOn(S.db!, 'collection').mockReturnValue({ ...real, add: () => Promise.reject(Object.assign(new Error('no'), { code: 'solo-ver' })) });
    save();
    // The label going back from "Guardando…" to "Crear tarea" marks the end of the failed save,
    // since the form does not close.
    await vi.waitFor(() => expect($('#tfSave').textContent).toBe('Crear tarea'));
    vi.restoreAllMocks();
    expect(form().open).toBe(true);
    expect($<HTMLButtonElement>('#tfSave').disabled).toBe(false);
    expect($<HTMLInputElement>('#tfTit').value).toBe('No se guarda');
    expect(LS.tasks.some((x) => x.titulo === 'No se guarda')).toBe(false);
    expect(toastText()).toBe('No se ha podido guardar la tarea. Revisa la conexión e inténtalo de nuevo.');
  });
});

describe('after a save', () => {
  // Returns once the form has closed, which can be before the put-off opening of the saved task's
  // detail. The tests below act in that gap.
  async function newTask(titulo: string): Promise<void> {
    openForm();
    await shown();
    fill('tfTit', titulo);
    $('[data-f-cat="Rondos"]').click();
    save();
    await saved();
  }

  it('with the device store full the warning stays and "Tarea creada" never shows; the next stored save lets it go', async () => {
    const said: string[] = [];
    // Collects the texts the message line passes through, so a "Tarea creada" that was soon
    // replaced by the warning would still be found.
    const line = new MutationObserver(() => said.push(toastText() ?? ''));
    line.observe($('#toast'), { childList: true, characterData: true, subtree: true });
    const real = Storage.prototype.setItem;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only writes to the data key fail; the other keys go to the real setItem, called with the
    // same storage object. The form still closes, so the task lives on in memory alone.
    const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k: string, v: string) {
      if (k === 'zdn_offline_db_v1') throw new DOMException('full', 'QuotaExceededError');
      real.call(this, k, v);
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await newTask('Sin sitio');
    vi.advanceTimersByTime(1000);
    expect(said).not.toContain('Tarea creada');
    expect(toastText()).toBe(MSG_SIN_ESPACIO);
    expect($('#toast').classList.contains('show')).toBe(true);
    full.mockRestore();
    vi.useRealTimers();
    for (const d of document.querySelectorAll('dialog')) if (d.open) d.close();
    await newTask('Con sitio');
    line.disconnect();
    expect(toastText()).toBe('Tarea creada');
    // The whole data set sits under one key, so the next write that succeeds also stores the task
    // that found no room before.
    expect(JSON.parse(localStorage.getItem('zdn_offline_db_v1')!).tareas).toSatisfy((t: Record<string, Tarea>) =>
      ['Sin sitio', 'Con sitio'].every((n) => Object.values(t).some((x) => x.titulo === n)),
    );
  });

  it.each<[string, () => void, string]>([
    ['"Editar" on another card', () => openForm('t2'), '#dlgForm'],
    ['the delete confirmation of another task', () => confirmDelete('t2'), '#dlgConfirm'],
  ])('a dialog opened at once (%s) stays on top and the saved task\'s detail does not open', async (_name, open, sel) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await newTask('Guardada ' + sel);
    // Called straight after the form closes, while the saved task's detail is still waiting to
    // open. The newer dialog must win, and the waiting request must be dropped, not kept for
    // later.
    open();
    // The saved task's put-off open and what a second dialog starts, all run out.
    vi.advanceTimersByTime(5000);
    expect($<HTMLDialogElement>(sel).open).toBe(true);
    expect(detail().open).toBe(false);
    expect(LS.pendingOpen).toBeNull();
  });
});

describe('editing, duplicating and starting from a task', () => {
  it('an edit shows the stored values and, untouched, keeps the range, the hidden objective, the creation and the author', async () => {
    openForm('t2');
    await shown();
    expect([$('#dlgForm h2').textContent, $('#tfSave').textContent]).toEqual(['Editar tarea', 'Guardar cambios']);
    // The objective is hidden in the lists, yet the select must still offer it for this task.
    // Without a matching option the select would be blank, and an untouched save would wipe the
    // stored value.
    expect($<HTMLSelectElement>('#tfObj').value).toBe('Objetivo de antes');
    expect($('#tfFrom')).toBeNull();
    expect([$<HTMLInputElement>('#tfJug').value, $<HTMLInputElement>('#tfPor').value]).toEqual(['8', '1']);
    const before = task('t2');
    save();
    await saved();
    expect(toastText()).toBe('Cambios guardados');
    const after = task('t2');
    expect(after).toMatchObject({ objetivoPrincipal: 'Objetivo de antes', createdAt: before.createdAt, autorId: 'otro', jugadoresMin: 8 });
    // taskRecord sets no updatedAt, so the new instant comes from the saving step, while createdAt
    // is copied from the source.
    expect(after.updatedAt).not.toBe(before.updatedAt);
  });

  it('a task whose sub-categories are not a list still opens', async () => {
    // The stored value is a string, so list methods such as map or join would throw on it and the
    // form would not appear.
    openForm('t3');
    await shown();
    expect([form().open, $<HTMLInputElement>('#tfTit').value]).toEqual([true, 'Oleada']);
  });

  it('an older range 10 to 12 survives an edit; typing 11 stores 11 and 11', async () => {
    openForm('t1');
    await shown();
    // The box shows the upper end of the range. Saving 12 unchanged matches the text as drawn and
    // keeps 10 to 12; typing 11 no longer matches and replaces both ends.
    expect($<HTMLInputElement>('#tfJug').value).toBe('12');
    save();
    await saved();
    expect(task('t1')).toMatchObject({ jugadoresMin: 10, jugadoresMax: 12 });
    openForm('t1');
    await shown();
    fill('tfJug', '11');
    save();
    await saved();
    expect(task('t1')).toMatchObject({ jugadoresMin: 11, jugadoresMax: 11 });
  });

  it('a duplicate gets a new id and every field but its instants and author; the photo, board, file and link come along', async () => {
    openForm(undefined, 't1');
    await shown();
    expect([$('#dlgForm h2').textContent, $<HTMLInputElement>('#tfTit').value]).toEqual(['Duplicar tarea', 'Rondo (copia)']);
    save();
    await saved();
    const src = task('t1');
    const copy = byTitle('Rondo (copia)');
    expect(copy.id).not.toBe('t1');
    // Takes out the fields that must differ in a copy, so everything left has to be equal. A field
    // added to tasks later is compared too, without a change here.
    const strip = ({ id: _i, titulo: _t, createdAt: _c, updatedAt: _u, autorId: _a, ...rest }: Record<string, unknown>) => rest;
    expect(strip(copy)).toEqual(strip(src));
    expect(copy).toMatchObject({ imgId: FID, pz: { v: 1 }, videoDe: 'Luis', autorId: S.uid || 'local' });
    expect(copy.createdAt).not.toBe(src.createdAt);
  });

  it('"Partir de" opens a new task from another one, titled as it, and back to blank', async () => {
    openForm();
    await shown();
    // Choosing a source draws the form again as a new task, so the title comes without "(copia)"
    // and the focus has to be awaited again.
    choose('tfFrom', 't1');
    await shown();
    expect([$('#dlgForm h2').textContent, $('#tfSave').textContent, $<HTMLInputElement>('#tfTit').value]).toEqual(['Nueva tarea', 'Crear tarea', 'Rondo']);
    expect($<HTMLSelectElement>('#tfObj').value).toBe('Hábitos');
    expect(document.activeElement?.id).toBe('tfTit');
    choose('tfFrom', '');
    await shown();
    expect($<HTMLInputElement>('#tfTit').value).toBe('');
  });
});

describe('choices inside the form', () => {
  it('sub-category buttons follow the box without regard to case; a seventh says the maximum', async () => {
    openForm();
    await shown();
    // The lower-case "centros" presses the "Centros" button, and clicking that button removes the
    // typed name, leaving "Remate". With six names in the box a seventh is refused and the text
    // stays as it was.
    fill('tfSubs', 'centros, Remate');
    const btn = (n: string) => $(`[data-f-sub="${n}"]`);
    expect(btn('Centros').getAttribute('aria-pressed')).toBe('true');
    btn('Centros').click();
    expect($<HTMLInputElement>('#tfSubs').value).toBe('Remate');
    fill('tfSubs', 'A, B, C, D, E, F');
    btn('Centros').click();
    expect(toastText()).toBe('Máximo 6 subcategorías');
    expect($<HTMLInputElement>('#tfSubs').value).toBe('A, B, C, D, E, F');
  });

  it('a concept added from the form is chosen there: a type, an objective, a sub-category', async () => {
    openForm();
    await shown();
    const add = async (kind: string, name: string) => {
      $(`#dlgForm [data-add-concept="${kind}"]`).click();
      const box = $<HTMLInputElement>('#dlgForm .cpt-box input');
      expect(document.activeElement).toBe(box);
      box.value = name;
      box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      await vi.waitFor(() => expect($('#dlgForm .cpt-box')).toBeNull(), SLOW);
    };
    // The form's own follow-up to the new concept (its choice) runs after the box goes.
    await add('cat', 'Juegos reducidos');
    await vi.waitFor(() => expect($('#tfCats .on').getAttribute('data-f-cat')).toBe('Juegos reducidos'));
    await add('obj', 'Amplitud');
    await vi.waitFor(() => expect($<HTMLSelectElement>('#tfObj').value).toBe('Amplitud'));
    // The name exists already as "Centros", so the form must pick the listed spelling and not the
    // typed one.
    await add('sub', 'centros');
    await vi.waitFor(() => expect($<HTMLInputElement>('#tfSubs').value).toBe('Centros'));
    expect(form().open).toBe(true);
  });

  it('a rename made in the lists dialog over an open edit is not undone by saving the form', async () => {
    openForm('t1');
    await shown();
    $('#dlgForm [data-edit-concepts="obj"]').click();
    const row = $<HTMLInputElement>('#dlgCpt [name="cpt:Hábitos"]');
    // A blur event fires only on an element that has the focus, so the row is focused first;
    // leaving it is what commits the rename.
    row.focus();
    row.value = 'Rutinas';
    row.blur();
    await vi.waitFor(() => expect($('#dlgCpt [name="cpt:Rutinas"]')).not.toBeNull());
    expect(task('t2').objetivoPrincipal).toBe('Objetivo de antes');
    $<HTMLDialogElement>('#dlgCpt').close();
    // The open form must take over the new name. If it still held "Hábitos", saving would write
    // the old objective back over the rename.
    expect($<HTMLSelectElement>('#tfObj').value).toBe('Rutinas');
    save();
    await saved();
    expect(task('t1').objetivoPrincipal).toBe('Rutinas');
  });
});

describe('photo and video', () => {
  it('a photo uploads, shows, is saved as imgId and can be removed; a text file is refused', async () => {
    openForm('t2');
    await shown();
    pick('tfPhotoFile', new File(['hola'], 'notas.txt', { type: 'text/plain' }));
    expect($('#tfPhotoErr').textContent).toBe('Sube una imagen (PNG, JPG, WebP o GIF).');
    pick('tfPhotoFile', await png());
    expect($('#tfPhotoBox').textContent).toContain('Subiendo foto…');
    // Saving is blocked while the upload runs; otherwise the task could be stored without the
    // photo's id.
    expect($<HTMLButtonElement>('#tfSave').disabled).toBe(true);
    await vi.waitFor(() => expect($('#tfPhotoBox img')).not.toBeNull());
    expect($('#tfPhotoBox img').getAttribute('alt')).toBe('Foto de la tarea');
    expect($<HTMLButtonElement>('#tfSave').disabled).toBe(false);
    save();
    await saved();
    expect(task('t2').imgId).toMatch(/^[0-9a-f]{32}$/);
    openForm('t2');
    await shown();
    $('[data-f-photo-del]').click();
    save();
    await saved();
    // With the photo removed, taskRecord leaves imgId out. The key is gone from the stored task,
    // so an edit replaces the record and does not merge into it.
    expect(task('t2')).not.toHaveProperty('imgId');
  });

  it('a full store says so and leaves the photo as it was', async () => {
    openForm('t2');
    await shown();
    vi.spyOn(S.assets as { upload: () => Promise<unknown> }, 'upload').mockRejectedValue(Object.assign(new Error('q'), { code: 'quota_exceeded' }));
    pick('tfPhotoFile', await png());
    await vi.waitFor(() => expect($('#tfPhotoErr').textContent).toBe('No queda espacio para más imágenes en la app.'));
    // The previous test removed the photo of t2, so "as it was" here means the empty box with its
    // upload button.
    expect($('#tfPhotoBox [data-f-photo]').textContent).toContain('Subir foto');
  });

  it('a playable clip is checked and kept on this device; something else is refused', async () => {
    // The third argument opens the form on its video control, which therefore has the focus in
    // place of the title.
    openForm('t2', undefined, true);
    await shown();
    expect(document.activeElement?.hasAttribute('data-f-vid')).toBe(true);
    pick('tfVidFile', new File(['x'], 'notas.txt', { type: 'text/plain' }));
    await vi.waitFor(() => expect($('#tfVidErr').textContent).toBe('Ese archivo no parece un vídeo.'), SLOW);
    // The offer to keep a file anyway is for videos that fail the playback check, not for a file
    // that is no video at all.
    expect($('[data-f-vid-force]')).toBeNull();
    pick('tfVidFile', await file(h264Url, 'rondo.mp4', 'video/mp4'));
    // The playback probe alone may take its full 12 s on a busy machine.
    await vi.waitFor(() => expect($('#tfVidBox').textContent).toContain('Vídeo subido'), { timeout: 15000 });
    save();
    await saved();
    expect(task('t2')).toMatchObject({ videoAssetId: expect.stringMatching(/^[0-9a-f]{32}$/), videoUrl: '' });
  }, 40000);

  it('a file this viewer cannot play can be kept anyway under the check\'s type', async () => {
    openForm('t2');
    await shown();
    // The name and type say video but the 256 equal bytes cannot be played, so the file gets as
    // far as the playback check and fails there.
    pick('tfVidFile', new File([new Uint8Array(256).fill(7)], 'roto.mp4', { type: 'video/mp4' }));
    await vi.waitFor(() => expect($('[data-f-vid-force]')).not.toBeNull(), { timeout: 30000 });
    expect($('#tfVidErr').textContent).toContain('Guardar igualmente');
    // The spy still calls the real upload. It is set after the failed check, so its first call is
    // the forced one, made with the type kept from that check.
    const upload = vi.spyOn(S.assets as { upload: (f: Blob, o?: { type?: string }) => Promise<{ id: string }> }, 'upload');
    $('[data-f-vid-force]').click();
    await vi.waitFor(() => expect($('#tfVidBox').textContent).toContain('Vídeo subido'));
    expect(upload.mock.calls[0][1]).toEqual({ type: 'video/mp4' });
  }, 40000);
});

describe('deleting', () => {
  it('asks first: "Cancelar" keeps the task, "Eliminar tarea" deletes it and closes the open detail', async () => {
    openForm();
    await shown();
    // Unlike a script element, an image inserted as markup would run its onerror handler, so the
    // flag checked at the end would show it.
    fill('tfTit', '<img src=x onerror="window.__hit=2">');
    $('[data-f-cat="Oleadas"]').click();
    save();
    await saved();
    const t = byTitle('<img src=x onerror="window.__hit=2">');
    // The detail has to be open before the confirmation comes up over it, or the later check that
    // deleting closes it would prove nothing.
    await vi.waitFor(() => expect(detail().open).toBe(true));
    confirmDelete(t.id);
    const dlg = $<HTMLDialogElement>('#dlgConfirm');
    expect(dlg.open).toBe(true);
    expect($('#dlgConfirm h2').textContent).toBe('¿Eliminar “<img src=x onerror="window.__hit=2">”?');
    expect($('#dlgConfirm img')).toBeNull();
    $('#dlgConfirm [data-close]').click();
    expect(dlg.open).toBe(false);
    expect(task(t.id)).toBeDefined();
    confirmDelete(t.id);
    $('#dlgConfirm [data-confirm-ok]').click();
    await vi.waitFor(() => expect(LS.tasks.some((x) => x.id === t.id)).toBe(false));
    expect(detail().open).toBe(false);
    expect(toastText()).toBe('Tarea eliminada');
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    // An id that matches no task must open no dialog.
    confirmDelete('nope');
    expect(dlg.open).toBe(false);
  });
});
