/*
 * Drives the season menu and the new-season dialog in the page's real markup, with the club, file
 * and database modules running together. Each test gives start() a tree, which goes through
 * localStorage into the database, then acts mostly by clicks and checks the DOM, the toast, the
 * stored JSON and the tree in memory. The counters fired and passes tell how often the club event
 * and the change listeners ran; they are shared by the tests and zeroed by start(). Snapshots and
 * change passes may arrive later than the click, so tests wait for tick() before checking them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import page from '../index.html?raw';
import { STORE_KEY, getDB, loadDb, onChange, resetForTests, servicioDatos as sd, setWriteMark } from './db.ts';
import { startClub } from './club.ts';
import { startClubDialog } from './club-dialog.ts';
import { startSeasonMenu } from './season-menu.ts';
import { startFiles } from './files.ts';
import { cloud } from './cloud/state.ts';
import './fixtures/collections.ts';

/**
 * The non-null assertion is deliberate shorthand: a missing element ends the test with a TypeError
 * at its first use.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
/**
 * A zero timeout runs after the promise callbacks already queued, so what they deliver is there
 * once this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const toast = () => $('#toast').textContent;
/**
 * Pairs of id and aria-checked in page order, so one comparison covers the sorting and the checked
 * season.
 */
const menuIds = () => [...document.querySelectorAll<HTMLElement>('#seasonMenu [data-season-pick]')].map((b) => [b.dataset.seasonPick, b.getAttribute('aria-checked')]);
type Tree = Record<string, any>;

/**
 * One entry for each case of the copy: a is complete with a scored report, b lacks the optional
 * fields, c has no name and an empty photo, and d is null and must be left out. Four entries
 * therefore make three players.
 */
const PLAYERS = {
  a: { nombre: 'Ana', dorsal: 1, demarcacion: 'Portero', lateralidad: 'Diestro', nacimiento: '2008-02-01', fotoAssetId: 'f'.repeat(32),
    informe: { tecnica: 4, tactica: 3, condicional: 2, decision: 1, actitud: 5, comentario: 'Buena', updatedAt: '2026-09-01T10:00:00.000Z', autorId: 'u1' },
    createdAt: 'x', updatedAt: 'x' },
  b: { nombre: 'Bea', dorsal: 7, demarcacion: 'Extremo' },
  c: { dorsal: 10, demarcacion: 'Mediapunta', fotoAssetId: '' },
  d: null,
};

let fired = 0;
const onClub = () => fired++;
let passes = 0;

function start(tree: Tree) {
  resetForTests();
  localStorage.clear();
  // The 6 is the length of "<body>", so the slice holds just the inside of the body. Scripts put
  // in through innerHTML don't run, which leaves the starting to the calls below.
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  // tempDlg binds its actions only to a dialog it creates itself, so one already in the markup
  // would have buttons that do nothing.
  document.getElementById('dlgTemp')?.remove();
  // Must come before loadDb, which reads the tree from here.
  localStorage.setItem(STORE_KEY, JSON.stringify(tree));
  loadDb();
  startClub(startFiles());
  startClubDialog();
  startSeasonMenu();
  // Zeroed after the modules have started, so that only what the test does is counted.
  fired = 0;
  passes = 0;
  window.addEventListener('zdn-club', onClub);
  onChange(() => passes++);
}

/**
 * A function, so that each test gets a tree of its own to change. The list is out of order on
 * purpose for the sorting, 2025/26 is an empty record for the default name, and config has one
 * document per season (plantilla) and one shared by all (listas).
 */
const two = (): Tree => ({
  __temps: {
    base: '2026/27',
    cur: '2026/27',
    list: { '2026/27': { nombre: 'CD Ribera', categoria: 'Juvenil A' }, '2027/28': { nombre: 'CD Ribera', categoria: 'Cadete B' }, '2025/26': {} },
  },
  jugadores: { a: { nombre: 'Ana', dorsal: 1 } },
  config: { plantilla: { n: 1 }, listas: { shared: true } },
});

// The window and the cloud state outlast the body that start() replaces. A reader's role left
// behind would have the next test's writes refused.
afterEach(() => {
  window.removeEventListener('zdn-club', onClub);
  vi.useRealTimers();
  Object.assign(cloud, { on: false, rol: 'editor' });
});

describe('the season menu', () => {
  it('opens newest first with the current season checked and focused; Escape, outside clicks and a second press close it', async () => {
    start(two());
    $('#seasonBtn').click();
    expect($('#seasonMenu').hidden).toBe(false);
    expect($('#seasonBtn').getAttribute('aria-expanded')).toBe('true');
    expect(menuIds()).toEqual([['2027/28', 'false'], ['2026/27', 'true'], ['2025/26', 'false']]);
    expect(document.activeElement).toBe($('[data-season-pick="2026/27"]'));
    // The template's line breaks are collapsed first. The id and the label are neighbouring
    // elements with no space between them, hence "2026/27Juvenil A".
    expect($('[data-season-pick="2026/27"]').textContent!.replace(/\s+/g, ' ').trim()).toBe('2026/27Juvenil A · CD Ribera');
    // An empty record has no category, so the label is the default name alone, with no separator;
    // being the app's own text, it also stays open to translation.
    expect($('[data-season-pick="2025/26"] small').textContent).toBe('Mi equipo');
    expect([$('[data-season-pick="2025/26"] small').getAttribute('translate'), $('[data-season-pick="2026/27"] small').getAttribute('translate')]).toEqual([null, 'no']);
    expect($('[data-season-club]').textContent).toBe('Editar club y categoría de 2026/27');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect([$('#seasonMenu').hidden, $('#seasonBtn').getAttribute('aria-expanded')]).toEqual([true, 'false']);
    $('#seasonBtn').click();
    // Any click outside the menu and its button would do: the listener is on the document and the
    // event bubbles up to it.
    $('#main').click();
    expect($('#seasonMenu').hidden).toBe(true);
    $('#seasonBtn').click();
    $('#seasonBtn').click();
    expect($('#seasonMenu').hidden).toBe(true);
    $('#seasonBtn').click();
    $('[data-season-club]').click();
    expect($('#seasonMenu').hidden).toBe(true);
    expect($<HTMLDialogElement>('#dlgClub').open).toBe(true);
    $<HTMLDialogElement>('#dlgClub').close();
  });

  it('switching moves every per-season read and write to that season, and back shows the first unchanged', async () => {
    start(two());
    const seen: number[] = [];
    // Subscribed once, before the switch, and never again: the last size shows that a live query
    // follows the current season.
    sd.collection('jugadores').onSnapshot((s) => seen.push(s.size));
    await tick();
    $('#seasonBtn').click();
    // Cleared after the first delivery has settled, so the later 1 belongs to the switch alone.
    passes = 0;
    $('[data-season-pick="2027/28"]').click();
    expect($('#seasonMenu').hidden).toBe(true);
    expect(toast()).toBe('Temporada 2027/28 · Cadete B');
    expect(fired).toBe(1);
    expect([$('#seasonId').textContent, $('#seasonCat').textContent, $('#brandCat').textContent]).toEqual(['2027/28', 'Cadete B', 'Cadete B · 2027/28']);
    expect(JSON.parse(localStorage.getItem(STORE_KEY)!).__temps.cur).toBe('2027/28');
    await tick();
    expect(passes).toBe(1);
    // 2027/28 has no squad yet, so the query that held Ana now holds nobody.
    expect(seen.at(-1)).toBe(0);
    expect(window.__season!()).toBe('2027/28');
    await sd.collection('jugadores').doc('z').set({ nombre: 'Zoe' });
    await sd.collection('config').doc('plantilla').set({ n: 2 });
    expect((await sd.collection('config').doc('listas').get()).data()).toEqual({ shared: true });
    const db = getDB() as Tree;
    // The base season keeps the plain names and another season's go under "@" and its id: a whole
    // collection for jugadores, a single document inside config for plantilla.
    expect(db['jugadores@2027/28']).toEqual({ z: { nombre: 'Zoe' } });
    expect(db.config['plantilla@2027/28']).toEqual({ n: 2 });

    $('#seasonBtn').click();
    $('[data-season-pick="2026/27"]').click();
    expect(toast()).toBe('Temporada 2026/27 · Juvenil A');
    expect((await sd.collection('jugadores').get()).docs.map((d) => d.data())).toEqual([{ nombre: 'Ana', dorsal: 1 }]);
    expect((await sd.collection('config').doc('plantilla').get()).data()).toEqual({ n: 1 });
  });

  it('choosing the current season only closes the menu: no toast, no notification', async () => {
    start(two());
    await tick();
    passes = 0;
    // Emptied beforehand, so a toast from the choice could not be taken for an earlier text.
    $('#toast').textContent = '';
    $('#seasonBtn').click();
    $('[data-season-pick="2026/27"]').click();
    await tick();
    expect([$('#seasonMenu').hidden, toast(), passes, fired]).toEqual([true, '', 0, 0]);
  });
});

describe('a new season', () => {
  function open(tree: Tree) {
    // Only Date is replaced; timers stay real, so dialogs and promises go on as usual. The seasons
    // on offer depend on today's date, hence a fixed day set before the tree is loaded.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-10-01T12:00:00'));
    start(tree);
    $('#seasonBtn').click();
    $('[data-season-new]').click();
    expect($<HTMLDialogElement>('#dlgTemp').open).toBe(true);
  }
  const opts = () => [...$<HTMLSelectElement>('#tpId').options].map((o) => o.value);
  const jugadores = (k: string) => (getDB() as Tree)[k];

  it('offers 2026/27 to 2036/37 but those that exist, copies the squad with new ids and empty reports, and switches', async () => {
    open({
      __temps: { base: '2026/27', cur: '2026/27', list: { '2026/27': { nombre: 'CD Ribera', categoria: 'Juvenil A', escudoId: 'e'.repeat(32), kit: { c: '#1f4fd6' } }, '2028/29': {} } },
      jugadores: PLAYERS,
    });
    // The filter takes 2026/27 out of the literal, which leaves nine; 2028/29 isn't in it because
    // the tree already has it.
    expect(opts()).toEqual(['2026/27', '2027/28', '2029/30', '2030/31', '2031/32', '2032/33', '2033/34', '2034/35', '2035/36', '2036/37'].filter((s) => s !== '2026/27'));
    expect($<HTMLSelectElement>('#tpId').value).toBe('2027/28');
    expect([$<HTMLInputElement>('#tpCat').value, $<HTMLInputElement>('#tpName').value]).toEqual(['Juvenil A', 'CD Ribera']);
    expect($<HTMLInputElement>('#tpCrest').checked).toBe(true);
    expect($('label:has(#tpCopy) b').textContent).toBe('Copiar la plantilla de 2026/27 (3 jugadores)');
    $<HTMLInputElement>('#tpCopy').click();
    const marked: string[] = [];
    // Set after the start, so the list holds just the marks made by creating the season.
    setWriteMark((coll, key, action) => marked.push(`${coll} ${key} ${action}`));
    $('#tpCreate').click();
    expect($<HTMLDialogElement>('#dlgTemp').open).toBe(false);
    expect(toast()).toBe('Temporada 2027/28 · Juvenil A');
    expect(window.__season!()).toBe('2027/28');
    expect([$('#seasonId').textContent, $('#brandCat').textContent]).toEqual(['2027/28', 'Juvenil A · 2027/28']);
    const db = getDB() as Tree;
    // The source kit has only c; the new record carries all four colours, with the missing ones
    // filled in.
    expect(db.__temps.list['2027/28']).toEqual({
      nombre: 'CD Ribera', categoria: 'Juvenil A', escudoId: 'e'.repeat(32), kit: { c: '#1f4fd6', n: '#14161c', g: '#14161c', gn: '#ffffff' },
    });
    const copied = Object.entries(jugadores('jugadores@2027/28') as Record<string, any>);
    expect(copied).toHaveLength(3);
    for (const [id] of copied) expect(Object.keys(PLAYERS)).not.toContain(id);
    // Pending for the cloud as written documents are.
    expect(marked).toEqual(copied.map(([id]) => `jugadores@2027/28 ${id} set`));
    const empty = { tecnica: 0, tactica: 0, condicional: 0, decision: 0, actitud: 0, comentario: '', updatedAt: null, autorId: null };
    // Ana's scores 4, 3, 2, 1 and 5 all turn to 0 while her photo id is kept. Bea's missing fields
    // and the nameless player's name become empty strings.
    expect(copied.map(([, p]) => p)).toEqual([
      { nombre: 'Ana', dorsal: 1, demarcacion: 'Portero', lateralidad: 'Diestro', nacimiento: '2008-02-01', fotoAssetId: 'f'.repeat(32), createdAt: expect.any(String), updatedAt: expect.any(String), informe: empty },
      { nombre: 'Bea', dorsal: 7, demarcacion: 'Extremo', lateralidad: '', nacimiento: '', fotoAssetId: '', createdAt: expect.any(String), updatedAt: expect.any(String), informe: empty },
      { nombre: '', dorsal: 10, demarcacion: 'Mediapunta', lateralidad: '', nacimiento: '', fotoAssetId: '', createdAt: expect.any(String), updatedAt: expect.any(String), informe: empty },
    ]);
    expect(JSON.parse(localStorage.getItem(STORE_KEY)!)['jugadores@2027/28']).toEqual(jugadores('jugadores@2027/28'));
    // The old squad must be as it was, null entry included.
    expect(jugadores('jugadores')).toEqual(JSON.parse(JSON.stringify(PLAYERS)));
    expect(getDB().__edits).toBeUndefined();
    expect(fired).toBe(1);
  });

  it('without the copy the squad is empty; a removed crest starts unticked and ticking it keeps it removed', async () => {
    open({ __temps: { base: '2026/27', cur: '2026/27', list: { '2026/27': { nombre: 'CD', sinEscudo: true } } }, jugadores: PLAYERS });
    expect($<HTMLInputElement>('#tpCrest').checked).toBe(false);
    // The box is ticked here, yet there is no crest to pass on, so the new season is expected to
    // have none either.
    $<HTMLInputElement>('#tpCrest').click();
    $('#tpCreate').click();
    const db = getDB() as Tree;
    expect(db.__temps.list['2027/28']).toMatchObject({ nombre: 'CD', categoria: '', sinEscudo: true });
    // Without a copy the season's collection isn't created at all, not even empty.
    expect(db['jugadores@2027/28']).toBeUndefined();
    expect(toast()).toBe('Temporada 2027/28');
  });

  it('a blank name says so and creates nothing; no players disables the copy; a reader creates nothing', async () => {
    open({ __temps: { base: '2026/27', cur: '2026/27', list: { '2026/27': { nombre: 'CD' } } } });
    expect($<HTMLInputElement>('#tpCopy').disabled).toBe(true);
    expect($('label:has(#tpCopy) small').textContent).toBe('La temporada actual no tiene jugadores.');
    expect($('label:has(#tpCopy) b').textContent).toBe('Copiar la plantilla de 2026/27');
    $<HTMLInputElement>('#tpName').value = '  ';
    $('#tpCreate').click();
    expect($('#tpNameErr').hidden).toBe(false);
    expect(document.activeElement).toBe($('#tpName'));
    // The role changes with the dialog already open, so it is the creating that gets refused and
    // not the opening.
    Object.assign(cloud, { on: true, rol: 'lector' });
    $<HTMLInputElement>('#tpName').value = 'CD';
    $('#tpCreate').click();
    expect(toast()).toBe('Solo puedes ver: tu permiso no deja hacer cambios. Pídeselo a un administrador del equipo.');
    expect(Object.keys((getDB() as Tree).__temps.list)).toEqual(['2026/27']);
    expect($<HTMLDialogElement>('#dlgTemp').open).toBe(true);
    $('#dlgTemp [data-close]').click();
    expect($<HTMLDialogElement>('#dlgTemp').open).toBe(false);
  });
});
