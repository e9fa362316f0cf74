/*
 * Checks the edit log from the stamp made during a write to the markup of the dialog. The stamping
 * tests write through the data service and then read the entry back from the tree, the saved text
 * or the rendered line, so they cover the hook as well as the functions. They depend on shared
 * state: the hook installed by `startEditLog`, the database tree and the `cloud` object, set up
 * anew before each of them. The time and dialog tests call the pure functions with hand-made
 * entries and a fixed clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORE_KEY, getDB, loadDb, resetForTests, servicioDatos as sd } from './db.ts';
import { cloud } from './cloud/state.ts';
import { MemStore } from './memstore.ts';
import './fixtures/collections.ts';
import {
  EDITS_MAX, agoTxt, cambiosHTML, edits, initials, lastEdit, putEntry, startEditLog, titleOf, vistaCambios, whoHTML,
  type EntradaListada,
} from './editlog.ts';

/**
 * Months count from zero, so this is noon UTC on 20 March 2026.
 */
const NOW = Date.UTC(2026, 2, 20, 12, 0, 0);
const ago = (s: number) => new Date(NOW - s * 1000).toISOString();

describe('relative time', () => {
  // The unit is chosen from the raw seconds and rounded afterwards, so a value can round up to the
  // next unit's size without changing unit: 3580 s is under an hour and gives 59.67, shown as 60
  // min. Likewise 6 days and 13 hours is 6.54 days, still under the seven-day limit, and shows as
  // 7 días. From seven days on the date itself is shown.
  it.each([
    [59, 'ahora mismo'],
    [90, 'hace 2 min'],
    [3580, 'hace 60 min'],
    [3600 * 5.5, 'hace 6 h'],
    [86400, 'hace 1 día'],
    [36 * 3600, 'hace 2 días'],
    [6 * 86400 + 13 * 3600, 'hace 7 días'],
    [8 * 86400, '12 mar'],
  ])('%i s ago: %s', (s, txt) => {
    expect(agoTxt(ago(s), NOW)).toBe(txt);
  });

  // The future instant gives -5 s; the other two parse to NaN, which fails the finite check.
  it.each([['a future instant', new Date(NOW + 5000).toISOString()], ['an invalid one', 'ayer'], ['none', undefined]])(
    '%s gives the empty text',
    (_n, iso) => expect(agoTxt(iso, NOW)).toBe(''),
  );
});

describe('stamping', () => {
  let st: MemStore;
  beforeEach(() => {
    resetForTests();
    st = new MemStore();
    st.setItem(STORE_KEY, '{}');
    loadDb({ storage: st });
    // Installs the hook that stamps writes; the entries expected below come from it.
    startEditLog();
    // `stampEdit` needs both `on` and an account id, or it leaves the log alone.
    Object.assign(cloud, { on: true, me: { $id: 'u1', name: 'Ana López', email: 'ana@club.test' }, rol: 'editor', canEdit: true });
  });
  afterEach(() => {
    Object.assign(cloud, { on: false, me: null });
    vi.useRealTimers();
  });

  it('records who and when with the write, persisted in the same save; nothing while the cloud is off', async () => {
    await sd.collection('tareas').doc('t1').set({ titulo: 'Rondo' });
    // Read from the store, not the tree: a stamp made after the save would be missing here.
    const saved = JSON.parse(st.getItem(STORE_KEY)!);
    expect(saved.__edits['tareas|t1']).toMatchObject({ u: 'Ana López', d: 'Ana López', id: 'u1', a: 'set' });
    await sd.collection('tareas').doc('t1').delete();
    // The deletion replaces the entry under the same key, so a document has one entry however
    // often it changes.
    expect(Object.keys(getDB().__edits as object)).toEqual(['tareas|t1']);
    expect(lastEdit('tareas', 't1')?.a).toBe('del');
    cloud.on = false;
    await sd.collection('tareas').doc('t2').set({});
    expect(lastEdit('tareas', 't2')).toBeNull();
  });

  it('never stamps the per-user collection or meta keys; the profile name wins over the account', async () => {
    await sd.collection('data/users/u1').doc('prefs').set({ fav: [] });
    // A collection named like a meta key is refused before the write, so never stamped.
    await expect(sd.collection('__perfil').doc('x').set({})).rejects.toMatchObject({ code: 'id-no-valido' });
    // Undefined rather than an empty object, because the log is created by the first stamp.
    expect(getDB().__edits).toBeUndefined();
    getDB().__perfil = { nombre: '  Míster  ' };
    await sd.collection('jugadores').doc('p1').set({ nombre: 'Leo' });
    expect(lastEdit('jugadores', 'p1')).toMatchObject({ u: 'Míster', d: 'Ana López' });
  });

  it('the 251st document drops exactly the oldest entry', () => {
    const tree: Record<string, unknown> = {};
    // Fills the log to its limit with rising times: key 0 is 1000 s old and key 249 is 751 s old.
    for (let i = 0; i < EDITS_MAX; i++) putEntry(tree, 'tareas|' + i, { u: 'A', d: '', id: 'u', t: ago(1000 - i), a: 'set' });
    // The oldest is not the first key.
    putEntry(tree, 'tareas|5', { u: 'A', d: '', id: 'u', t: ago(5000), a: 'set' });
    // Makes 251 keys, so one is cut after sorting by time: `tareas|5`, at 5000 s. Cutting by
    // insertion order would have dropped `tareas|0` instead.
    putEntry(tree, 'tareas|new', { u: 'A', d: '', id: 'u', t: ago(0), a: 'set' });
    const keys = Object.keys(tree.__edits as object);
    expect(keys).toHaveLength(EDITS_MAX);
    expect(keys).not.toContain('tareas|5');
    expect(keys).toContain('tareas|0');
  });

  it('a failing stamp leaves the write going', async () => {
    // A frozen log cannot take a new key; the catch in `stampEdit` keeps that error away from the
    // write.
    getDB().__edits = Object.freeze({});
    await expect(sd.collection('tareas').doc('t9').set({ a: 1 })).resolves.toBeUndefined();
    expect(getDB().tareas).toEqual({ t9: { a: 1 } });
  });

  it('the line says who and how long ago, escaped, with the account name in brackets only when it differs', async () => {
    // Fakes the date alone, so stamps fall exactly on NOW while real timers keep running.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    cloud.me = { $id: 'u1', name: '<i>Ana</i>', email: '' };
    await sd.collection('tareas').doc('a').set({});
    expect(whoHTML('tareas', 'a', 'p', NOW + 90_000)).toBe(
      '<p class="who-ed">Modificado por <b translate="no">&lt;i&gt;Ana&lt;/i&gt;</b> · hace 2 min</p>',
    );
    // Shown name and account name now differ, which brings out the brackets.
    getDB().__perfil = { nombre: 'Míster' };
    await sd.collection('tareas').doc('a').delete();
    expect(whoHTML('tareas', 'a', 'span', NOW)).toBe(
      '<span class="who-ed">Borrado por <b translate="no">Míster</b> <span class="who-dev" translate="no">(&lt;i&gt;Ana&lt;/i&gt;)</span> · ahora mismo</span>',
    );
    expect(whoHTML('tareas', 'nada')).toBe('');
    // A tag that is not plain lower-case letters and digits falls back to `p`, since it goes into
    // the markup unescaped.
    expect(whoHTML('tareas', 'a', 'img src=x onerror=alert(1)', NOW)).toMatch(/^<p class="who-ed">/);
  });
});

describe('the dialog list', () => {
  const e = (over: Partial<EntradaListada>): EntradaListada => ({ u: 'Ana', d: '', id: 'u', t: ago(60), a: 'set', pk: 'tareas', key: 'k', coll: 'tareas', doc: null, ...over });

  // Players use their name or else their number; other collections try `titulo`, `nombre` and
  // `jornada` in that order, then the date. A date is built from its parts at local noon, so the
  // time zone cannot move it to another day.
  it.each([
    ['jugadores', { nombre: ' Leo ' }, 'Leo'],
    ['jugadores', { nombre: '', dorsal: 7 }, 'Dorsal 7'],
    ['jugadores', { nombre: '' }, 'Dorsal '],
    ['tareas', { titulo: 'Rondo', nombre: 'x' }, 'Rondo'],
    ['partidos', { jornada: 12 }, '12'],
    ['sesiones', { fecha: '2026-03-05' }, '5 mar'],
    ['sesiones', {}, ''],
    ['jugadores', null, ''],
  ])('%s %j is titled %j', (coll, doc, title) => expect(titleOf(coll, doc)).toBe(title));

  it('shows the 80 newest labelled entries; people of older ones get no button; one person no filter row', () => {
    // The first entry has no label and is dropped before the cut at 80. That leaves Bea's entry
    // and Ana's first 79, so Carla's, which start at index 80, fall outside and she gets no
    // button.
    const all = [
      e({ coll: 'config', key: 'listas' }),
      e({ coll: 'config', key: 'ali-3', u: 'Bea' }),
      ...Array.from({ length: 85 }, (_, i) => e({ key: String(i), u: i < 80 ? 'Ana' : 'Carla', t: ago(100 + i) })),
    ];
    const v = vistaCambios(all);
    expect(v.shown).toHaveLength(80);
    expect(v.shown[0]).toMatchObject({ coll: 'config', key: 'ali-3' });
    expect(v.people).toEqual(['Bea', 'Ana']);
    expect(String(cambiosHTML(v, null))).toContain('Filtrar por persona');
    const one = cambiosHTML(vistaCambios([e({}), e({ key: 'b' })]), null).text;
    expect(one).not.toContain('Filtrar por persona');
    expect(one.match(/class="ed-row"/g)).toHaveLength(2);
    // The scrolling list takes the keyboard's focus, named by the dialog's heading; the empty view has nothing to scroll.
    expect(one).toContain('<div class="pd-body" tabindex="0" role="region" aria-labelledby="edTit"><ul class="ed-list">');
    expect(cambiosHTML(vistaCambios([]), null).text).toMatch(/<div class="pd-body"><p class="pd-hint">/);
  });

  it('a deleted player reads "borró" and "Jugador" with no title; a nameless one «Dorsal 7»; names as text', () => {
    const tree = {
      jugadores: { p7: { nombre: '', dorsal: 7 } },
      __edits: {
        'jugadores|gone': { u: '<b>Ana</b>', d: '', id: 'u', t: ago(30), a: 'del' },
        'jugadores|p7': { u: '', d: '', id: 'u', t: ago(20), a: 'set' },
      },
    };
    // Newest first: 20 s ago comes before 30 s ago, although the log holds them the other way
    // round. The deleted player has no document left, hence null.
    const list = edits(tree);
    expect(list.map((x) => [x.key, x.doc])).toEqual([['p7', { nombre: '', dorsal: 7 }], ['gone', null]]);
    const out = cambiosHTML(vistaCambios(list), null).text;
    expect(out).toContain('<b>Alguien</b> <span>editó</span> <span>Jugador</span> <i translate="no">«Dorsal 7»</i>');
    expect(out).toContain('<b translate="no">&lt;b&gt;Ana&lt;/b&gt;</b> <span class="ed-del">borró</span> <span>Jugador</span></p>');
    expect(initials('ana maría lópez')).toBe('AM');
    expect(initials('  ')).toBe('?');
  });
});
