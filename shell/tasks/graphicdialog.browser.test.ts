/*
 * Drives the task graphic dialog through real browser events and real images. A test puts one
 * record in `LS.tasks`, opens the dialog on a copy, clicks, pastes or drops, then waits for a
 * toast or for the dialog to close before reading the record back. The tests share `LS`, the
 * editor's `PZ`, the upload mock and the one dialog element, so the hooks put the service back and
 * close the dialog between them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PZ, mzPzSetup } from '../boards/editor.ts';
import { LS } from './records.ts';
import type { TareaLista } from './types.ts';
import { AUTO_MS, MSG, PHOTO_MAX, PHOTO_Q, tkPzEdit } from './graphicdialog.ts';
import { shrinkToJpeg } from '../../base/jpeg.ts';
import { wireShell } from '../views.ts';
import { URLS, addUrl } from '../../platform/files.ts';

/**
 * Differs from the id the upload mock returns, so a test can tell the old photo from a new one.
 */
const FID = 'a'.repeat(32);
/**
 * Two pieces, one more than an untouched board has, so it counts as a drawing. `view` is written
 * out because saving always stores one, and the tests compare the whole object.
 */
const BOARD = { tk: [{ t: 'r' as const, x: 10, y: 10, n: '3' }, { t: 'b' as const, x: 34, y: 52.5 }], ar: [], zn: [], view: 'full' as const };
const upload = vi.fn(async () => ({ id: 'b'.repeat(32) }));

const dlg = () => document.getElementById('dlgTkPz') as HTMLDialogElement;
/**
 * Searches again at each call, so a test does not hold on to an element from before a repaint. The
 * `!` only quiets the type checker: a missing element still comes back as null, which some tests
 * check for.
 */
const $ = <T extends Element = HTMLElement>(sel: string) => dlg().querySelector<T>(sel)!;
const toastText = () => document.getElementById('toast')!.textContent;
/**
 * Looks the record up afresh, so it sees what `LS.tasks` holds after a save.
 */
const task = (id: string) => LS.tasks.find((t) => t.id === id)!;

function open(t: Partial<TareaLista>): void {
  // The clone keeps the shared `BOARD` out of reach of the code under test, and fields in `t`
  // override the defaults.
  const rec: TareaLista = { id: 't1', titulo: 'Rondo', categorias: ['Rondos'], ...structuredClone(t) };
  LS.tasks = [rec];
  tkPzEdit(rec.id, { ...rec });
}

/**
 * Makes a properly encoded image, since the code under test has to decode it; a few bytes with an
 * image type would be rejected.
 */
async function picture(w: number, h: number, type = 'image/png'): Promise<Blob> {
  const cv = new OffscreenCanvas(w, h);
  const ctx = cv.getContext('2d')!;
  ctx.fillStyle = '#3366cc';
  ctx.fillRect(0, 0, w, h);
  return cv.convertToBlob({ type });
}

/**
 * Saving and shrinking finish at their own pace, so the condition is tried again for up to 3 s.
 */
const until = (fn: () => boolean) => vi.waitFor(() => expect(fn()).toBe(true), { timeout: 3000 });

beforeAll(() => {
  const toast = document.createElement('div');
  // `toastText` reads this element without a null check, so it must exist before the first test.
  toast.id = 'toast';
  document.body.appendChild(toast);
  wireShell();
  mzPzSetup();
});
beforeEach(() => {
  LS.mode = 'local';
  LS.loading = false;
  // Set again each time because one test replaces the service with null and with a failing one.
  LS.assets = { upload };
  // Forgets earlier calls but keeps the mocked result, so `calls[0]` and `not.toHaveBeenCalled`
  // speak of the current test alone.
  upload.mockClear();
});
afterEach(() => {
  // The dialog is created at the first opening, so it may not exist yet. Closing it also runs its
  // own clean-up of the photo and the editor state.
  if (dlg()?.open) dlg().close();
  // Also covers a test that fails while the timers are still fake.
  vi.useRealTimers();
  localStorage.removeItem('krq_tareas');
});

describe('the picture in hand', () => {
  it.each([
    [4000, 3000, 1600, 1200],
    [800, 600, 800, 600],
    [1000, 2500, 640, 1600],
  ])('%s×%s becomes %s×%s JPEG', async (w, h, ww, hh) => {
    const out = await shrinkToJpeg(await picture(w, h), PHOTO_MAX, PHOTO_Q);
    expect(out.blob.type).toBe('image/jpeg');
    const bmp = await createImageBitmap(out.blob);
    expect([bmp.width, bmp.height]).toEqual([ww, hh]);
  });

  it('a paste without a picture, a file that is not one and an unreadable one get their messages; a picture becomes the photo in hand', async () => {
    open({});
    $<HTMLButtonElement>('[data-tkg-mode="foto"]').click();
    const area = $('#tkfDrop');
    const paste = (files: File[]) => {
      const dt = new DataTransfer();
      files.forEach((f) => dt.items.add(f));
      area.dispatchEvent(new ClipboardEvent('paste', { bubbles: true, cancelable: true, clipboardData: dt }));
    };
    // A pasted text file is passed over in the search for an image, so the message is about the
    // clipboard. The same kind of file dropped below is rejected by its type, with another
    // message.
    paste([new File(['hola'], 'a.txt', { type: 'text/plain' })]);
    expect(toastText()).toBe(MSG.noClip);
    const drop = (f: File) => {
      const dt = new DataTransfer();
      dt.items.add(f);
      $('#tkfDrop').dispatchEvent(new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: dt }));
    };
    drop(new File(['x'], 'a.txt', { type: 'text/plain' }));
    expect(toastText()).toBe(MSG.notImage);
    // The declared type passes the first check, and the failure comes only when the bytes are
    // decoded; hence the wait.
    drop(new File(['not a png'], 'a.png', { type: 'image/png' }));
    await until(() => toastText() === MSG.unreadable);
    paste([new File([await picture(40, 30)], 'p.png', { type: 'image/png' })]);
    await until(() => toastText() === MSG.ready);
    expect($('#tkfDrop img').getAttribute('src')).toMatch(/^blob:/);
    expect($('[data-tkg-rmfoto]')).not.toBeNull();
  });
});

describe('saving', () => {
  it('"Guardar gráfico" stores the board and drops the photo; an untouched drawing stores the ball alone', async () => {
    open({ imgId: FID, pz: BOARD });
    // A task with a photo opens on the photo tab, so the button carries that tab's label.
    expect($('[data-tkg-save]').textContent).toBe('Guardar foto');
    $<HTMLButtonElement>('[data-tkg-mode="dibujo"]').click();
    expect($('#tkPzHost [data-mzpz] svg')).not.toBeNull();
    $<HTMLButtonElement>('[data-tkg-save]').click();
    await until(() => !dlg().open);
    expect(task('t1').pz).toEqual(BOARD);
    // Saving the drawing passes no photo, and the stored one goes.
    expect(task('t1').imgId).toBeUndefined();
    expect(toastText()).toBe(MSG.drawn);
    // The editor's shared state must be empty after closing, or the next opening could start from
    // this drawing.
    expect(PZ.tk).toBeNull();
    expect(PZ.pz).toBeNull();

    open({});
    $<HTMLButtonElement>('[data-tkg-save]').click();
    await until(() => !dlg().open);
    // Without a board the editor starts from the default one, and this is what gets stored.
    expect(task('t1').pz).toEqual({ tk: [{ t: 'b', x: 34, y: 52.5 }], ar: [], zn: [], view: 'full' });
  });

  it('"Guardar foto" uploads the JPEG and sets the photo, keeping the board', async () => {
    open({ pz: BOARD });
    $<HTMLButtonElement>('[data-tkg-mode="foto"]').click();
    const dt = new DataTransfer();
    dt.items.add(new File([await picture(3200, 1600)], 'p.png', { type: 'image/png' }));
    $('#tkfDrop').dispatchEvent(new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: dt }));
    await until(() => toastText() === MSG.ready);
    $<HTMLButtonElement>('[data-tkg-save]').click();
    await until(() => !dlg().open);
    // The mock declares no parameters, so its recorded arguments need a cast.
    const [blob, opts] = upload.mock.calls[0] as unknown as [Blob, { type: string }];
    expect(opts).toEqual({ type: 'image/jpeg' });
    // The 3200 pixel picture was halved before the upload.
    expect((await createImageBitmap(blob)).width).toBe(1600);
    expect(task('t1').imgId).toBe('b'.repeat(32));
    expect(task('t1').pz).toEqual(BOARD);
    expect(toastText()).toBe(MSG.saved);
  });

  it('with nothing chosen, "Guardar foto" asks for one on a task without a photo and just closes on one with', async () => {
    open({});
    $<HTMLButtonElement>('[data-tkg-mode="foto"]').click();
    const btn = $<HTMLButtonElement>('[data-tkg-save]');
    btn.click();
    await until(() => toastText() === MSG.nothing);
    expect(dlg().open).toBe(true);
    // The button is disabled on entry and must be usable again once the message is out.
    expect(btn.disabled).toBe(false);
    // Opens over the dialog that is still showing; the new task replaces the old state.
    open({ imgId: FID });
    const before = localStorage.getItem('krq_tareas');
    $<HTMLButtonElement>('[data-tkg-save]').click();
    await until(() => !dlg().open);
    // Equal storage before and after shows that closing wrote nothing.
    expect(localStorage.getItem('krq_tareas')).toBe(before);
    expect(upload).not.toHaveBeenCalled();
  });

  it('without a file service, and after a failed upload, the dialog stays open with its photo', async () => {
    open({});
    $<HTMLButtonElement>('[data-tkg-mode="foto"]').click();
    const dt = new DataTransfer();
    dt.items.add(new File([await picture(20, 20)], 'p.png', { type: 'image/png' }));
    $('#tkfDrop').dispatchEvent(new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: dt }));
    await until(() => toastText() === MSG.ready);
    LS.assets = null;
    $<HTMLButtonElement>('[data-tkg-save]').click();
    await until(() => toastText() === MSG.noUpload);
    // The text is in the error's message, not in a `code` property, so the general failure message
    // is expected, not the one for full storage.
    LS.assets = { upload: () => Promise.reject(new Error('quota_exceeded')) };
    // The failed upload is logged with `console.error`; this keeps it out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    $<HTMLButtonElement>('[data-tkg-save]').click();
    await until(() => toastText() === MSG.upFail);
    expect(dlg().open).toBe(true);
    expect($<HTMLButtonElement>('[data-tkg-save]').disabled).toBe(false);
    expect($('[data-tkg-save]').textContent).toBe('Guardar foto');
    // The picture stays in hand, so another press can try again.
    expect($('#tkfDrop img')).not.toBeNull();
  });

  it('the stored photo shows; "Quitar foto" then "Guardar foto" removes it and keeps the board', async () => {
    // Registers a picture under the id, which gives the dialog a URL to show; the last line of the
    // test removes it again.
    addUrl(FID, await picture(30, 20));
    open({ imgId: FID, pz: BOARD });
    expect($('#tkfDrop img').getAttribute('src')).toBe(URLS.get(FID));
    $<HTMLButtonElement>('[data-tkg-rmfoto]').click();
    expect($('#tkfDrop img')).toBeNull();
    expect($('#tkfDrop').textContent).toContain('Pega aquí la foto');
    $<HTMLButtonElement>('[data-tkg-save]').click();
    await until(() => !dlg().open);
    expect(task('t1').imgId).toBeUndefined();
    expect(task('t1').pz).toEqual(BOARD);
    expect(toastText()).toBe(MSG.removed);
    URLS.delete(FID);
  });
});

describe('back to the automatic graphic', () => {
  it('is offered only with a drawing or a photo', () => {
    open({});
    expect(dlg().querySelector('[data-tkg-auto]')).toBeNull();
    // The ball alone is what an untouched board holds, so there is nothing to restore.
    open({ pz: { tk: [{ t: 'b', x: 34, y: 52.5 }], ar: [], zn: [] } });
    expect(dlg().querySelector('[data-tkg-auto]')).toBeNull();
    // The id is enough to offer the button, even though no picture is registered for it.
    open({ imgId: FID });
    expect(dlg().querySelector('[data-tkg-auto]')).not.toBeNull();
  });

  it('asks for 3 s, then removes the drawing and the photo', async () => {
    // Only these two functions are faked; promises and the rest of the browser's clocks run as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    open({ imgId: FID, pz: BOARD });
    const btn = $<HTMLButtonElement>('[data-tkg-auto]');
    btn.click();
    expect(btn.textContent).toBe('¿Seguro? Pulsa otra vez');
    // Once the whole time has passed, the next click counts as a first press again.
    vi.advanceTimersByTime(AUTO_MS);
    expect(btn.textContent).toBe('Volver al gráfico automático');
    btn.click();
    // 2900 ms after the first press is still in time, so this click confirms.
    vi.advanceTimersByTime(AUTO_MS - 100);
    btn.click();
    vi.useRealTimers();
    await until(() => !dlg().open);
    expect(task('t1').pz).toBeUndefined();
    expect(task('t1').imgId).toBeUndefined();
    expect(toastText()).toBe(MSG.auto);
  });
});

describe('closing', () => {
  it('Cancel drops the drawing in progress', async () => {
    open({ pz: BOARD });
    // Changes the board in the editor before cancelling; neither the record nor the next opening
    // may show it.
    $<HTMLButtonElement>('#tkPzHost [data-mzp-reset]').click();
    $<HTMLButtonElement>('#tkPzHost [data-mzp-reset]').click();
    $<HTMLButtonElement>('.kdlg-foot [data-close]').click();
    await until(() => PZ.tk === null);
    expect(task('t1').pz).toEqual(BOARD);
    open({ pz: BOARD });
    // Both pieces of `BOARD` are back, read from the record.
    expect(dlg().querySelectorAll('#tkPzHost .ab-tk')).toHaveLength(2);
  });
});
