/*
 * Runs the club dialog in a real browser against the app's own markup and checks what the user
 * sees, what is stored and how often the page is told of a change. Each test calls the start
 * helper first: it seeds one season record in localStorage, starts the modules on it and opens the
 * dialog by a click. The tests then act through the DOM and compare the toast, the record and the
 * event count. The count, localStorage and the cloud state outlive a test, so they are reset
 * between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import page from '../index.html?raw';
import { MSG_SOLO_VER, STORE_KEY, getDB, loadDb, resetForTests } from './db.ts';
import { startClub } from './club.ts';
import { openClub, startClubDialog } from './club-dialog.ts';
import { FILES_DB, startFiles } from './files.ts';
import { cloud } from './cloud/state.ts';
import { until } from '../checks/until.ts';

/**
 * The `!` only quiets the type checker: a selector that matches nothing still gives null, so
 * checks for absence call document.querySelector directly.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const dlg = () => $<HTMLDialogElement>('#dlgClub');
type Rec = Record<string, unknown>;
/**
 * Reads the season from the tree in memory, while storedRec parses what reached localStorage; an
 * edit that got to only one of them shows in the other.
 */
const rec = () => (getDB() as { __temps: { list: Record<string, Rec> } }).__temps.list['2026/27'];
const storedRec = () => JSON.parse(localStorage.getItem(STORE_KEY)!).__temps.list['2026/27'];
const toast = () => $('#toast').textContent;

let fired = 0;
/**
 * Kept as one named function because removeEventListener needs the same reference that was added.
 */
const onClub = () => fired++;

/**
 * The order matters: the old state goes first, the markup and the stored tree must be there before
 * the modules start, and the count is zeroed after startup so that only events caused by the test
 * are counted.
 */
async function start(club: Rec) {
  resetForTests();
  localStorage.clear();
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  localStorage.setItem(STORE_KEY, JSON.stringify({ __temps: { base: '2026/27', cur: '2026/27', list: { '2026/27': club } } }));
  loadDb();
  startClub(startFiles());
  startClubDialog();
  fired = 0;
  window.addEventListener('zdn-club', onClub);
  $('#brandBtn').click();
  await until(() => dlg().open);
}

/**
 * Gives a truly encoded PNG, since the dialog has to decode the picture it is handed.
 */
function png(w = 40, h = 20): Promise<Blob> {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const x = c.getContext('2d')!;
  x.fillStyle = '#d61f2c';
  x.fillRect(0, 0, w, h);
  return new Promise((r) => c.toBlob((b) => r(b!), 'image/png'));
}

/**
 * An input's files can only be set from a FileList, which DataTransfer supplies. Setting them
 * fires no event, so change is dispatched by hand.
 */
function choose(file: File) {
  const inp = $<HTMLInputElement>('#clubFile');
  const dt = new DataTransfer();
  dt.items.add(file);
  inp.files = dt.files;
  inp.dispatchEvent(new Event('change', { bubbles: true }));
}

afterEach(() => {
  window.removeEventListener('zdn-club', onClub);
  if (dlg()?.open) dlg().close();
  // The cloud state is shared by the module, so the read-only role of one test would otherwise
  // block saving in the next.
  Object.assign(cloud, { on: false, rol: 'editor' });
});

describe('the club dialog', () => {
  it('opens from the brand area on the current season, name focused, blank name shown as "Mi equipo"', async () => {
    await start({ nombre: ' ' });
    expect($('#clubTitle').textContent).toBe('Mi club · 2026/27');
    expect($<HTMLInputElement>('#clubName').value).toBe('Mi equipo');
    await until(() => document.activeElement === $('#clubName'));
    // Built-in state: no restore link, and the empty crest button.
    expect(document.querySelector('[data-club-orig]')).toBeNull();
    expect($('.clb-empty').getAttribute('aria-label')).toBe('Sin escudo · Añadir escudo');
  });

  it('a blank name says so, focuses the name and stores nothing', async () => {
    await start({ nombre: 'CD Ribera' });
    $<HTMLInputElement>('#clubName').value = '   ';
    $('#clubSave').click();
    expect($('#clubNameErr').hidden).toBe(false);
    expect($('#clubNameErr').textContent).toBe('Escribe el nombre del club.');
    expect(document.activeElement).toBe($('#clubName'));
    expect(dlg().open).toBe(true);
    expect(storedRec()).toEqual({ nombre: 'CD Ribera' });
    expect(fired).toBe(0);
  });

  it('saves name, category and kit over the stored record, repaints, toasts and fires once', async () => {
    // The extra field `otro` shows that saving merges into the record instead of replacing it.
    await start({ nombre: 'CD Ribera', otro: 7 });
    expect($('[data-club-kit="0"]').getAttribute('aria-pressed')).toBe('true');
    expect($('[data-club-kit="0"]').getAttribute('aria-label')).toBe('Amarillo y negro');
    $('[data-club-kit="4"]').click();
    expect([...document.querySelectorAll('[data-club-kit][aria-pressed="true"]')].map((b) => b.getAttribute('title'))).toEqual(['Azul']);
    expect($<HTMLInputElement>('[data-club-col="c"]').value).toBe('#1f4fd6');
    const num = $<HTMLInputElement>('[data-club-col="n"]');
    // No preset has this number colour together with the chosen shirt, so the pressed count drops
    // from one to zero while `c` keeps the preset's #1f4fd6.
    num.value = '#ff0000';
    num.dispatchEvent(new Event('input', { bubbles: true }));
    expect(document.querySelectorAll('[data-club-kit][aria-pressed="true"]')).toHaveLength(0);
    expect($('#clubKitPrev').innerHTML).toContain('fill="#ff0000">10<');
    $<HTMLInputElement>('#clubName').value = '  Nuevo ';
    $<HTMLInputElement>('#clubCat').value = ' Juvenil A ';
    $('#clubSave').click();
    await until(() => !dlg().open);
    expect(storedRec()).toEqual({ nombre: 'Nuevo', otro: 7, categoria: 'Juvenil A', kit: { c: '#1f4fd6', n: '#ff0000', g: '#ffc800', gn: '#14161c' } });
    expect([$('#brandName').textContent, $('#brandCat').textContent, $('#seasonCat').textContent]).toEqual(['Nuevo', 'Juvenil A · 2026/27', 'Juvenil A']);
    expect(toast()).toBe('Club actualizado');
    expect(fired).toBe(1);
    expect(window.__kit!()).toEqual({ c: '#1f4fd6', n: '#ff0000', g: '#ffc800', gn: '#14161c' });
  });

  it('a new picture becomes the own crest; removing it stores sinEscudo; restoring the original stores neither', async () => {
    await start({ nombre: 'CD' });
    choose(new File([await png(640, 320)], 'crest.png', { type: 'image/png' }));
    await until(() => !!document.querySelector('.clb-img'));
    expect($('[data-club-pick]').textContent).toBe('Cambiar escudo');
    $('#clubSave').click();
    await until(() => !dlg().open);
    const id = storedRec().escudoId as string;
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(window.__clubCrestId!()).toBe(id);
    expect($<HTMLImageElement>('.brand-crest').hidden).toBe(false);
    const shown = $<HTMLImageElement>('.brand-crest');
    // Natural sizes are 0 until the image has loaded. The 640×320 picture comes back as 320×160:
    // halved, with its proportions kept.
    await shown.decode();
    expect([shown.naturalWidth, shown.naturalHeight]).toEqual([320, 160]);

    openClub();
    $('[data-club-none]').click();
    expect(document.querySelector('.clb-img')).toBeNull();
    $('#clubSave').click();
    await until(() => !dlg().open);
    // The exact match also proves that escudoId is gone, so the own crest and sinEscudo are not
    // stored together.
    expect(storedRec()).toEqual({ nombre: 'CD', categoria: '', kit: expect.any(Object), sinEscudo: true });
    expect($<HTMLImageElement>('.brand-crest').hidden).toBe(true);
    expect(window.__clubCrestId!()).toBe('');
    expect(toast()).toBe('Club actualizado');

    openClub();
    $('[data-club-orig]').click();
    expect(document.querySelector('[data-club-orig]')).toBeNull();
    $('#clubSave').click();
    await until(() => !dlg().open);
    expect(storedRec()).toEqual({ nombre: 'CD', categoria: '', kit: expect.any(Object) });
    expect(window.__clubCrestId!()).toBe('');
    openClub();
    expect(document.querySelector('[data-club-orig]')).toBeNull();
    expect(fired).toBe(3);
  });

  it('a file that is not a picture says so and changes nothing; cancelling stores nothing', async () => {
    await start({ nombre: 'CD', sinEscudo: true });
    // The name and type claim a PNG but the bytes are text, so only reading the content can reject
    // it.
    choose(new File(['not a picture'], 'x.png', { type: 'image/png' }));
    await until(() => toast() === 'No se ha podido leer esa imagen.');
    expect(document.querySelector('.clb-img')).toBeNull();
    $<HTMLInputElement>('#clubName').value = 'Otro';
    $('.pd-foot [data-close]').click();
    expect(dlg().open).toBe(false);
    expect(storedRec()).toEqual({ nombre: 'CD', sinEscudo: true });
    expect(fired).toBe(0);
  });

  it('under the read-only role it stores nothing and says why', async () => {
    await start({ nombre: 'CD' });
    // The role changes after the dialog is open, so it is the save itself that must refuse.
    Object.assign(cloud, { on: true, rol: 'lector' });
    $<HTMLInputElement>('#clubName').value = 'Otro';
    $('#clubSave').click();
    expect(toast()).toBe(MSG_SOLO_VER);
    expect(rec()).toEqual({ nombre: 'CD' });
    expect(fired).toBe(0);
  });

  it('a failing crest store says so, keeps the dialog open and stores nothing', async () => {
    await start({ nombre: 'CD' });
    choose(new File([await png()], 'crest.png', { type: 'image/png' }));
    await until(() => !!document.querySelector('.clb-img'));
    // A newer version of the file store makes this page's opening fail.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // IndexedDB refuses to open a database at a lower version than the stored one. The connection
    // is closed at once, as an open one would hold up the deletion below.
    await new Promise<void>((res) => {
      const r = indexedDB.open(FILES_DB, 99);
      r.onsuccess = () => (r.result.close(), res());
    });
    try {
      $('#clubSave').click();
      await until(() => toast() === 'No se ha podido guardar el escudo.');
      expect(dlg().open).toBe(true);
      // The button must be usable again so that the user can retry.
      expect($<HTMLButtonElement>('#clubSave').disabled).toBe(false);
      expect(storedRec()).toEqual({ nombre: 'CD' });
      expect(fired).toBe(0);
    } finally {
      err.mockRestore();
      // localStorage.clear does not touch IndexedDB, so version 99 would stay and break later
      // openings; being in finally, this runs even when an expectation fails.
      await new Promise((r) => (indexedDB.deleteDatabase(FILES_DB).onsuccess = r));
    }
  });
});
