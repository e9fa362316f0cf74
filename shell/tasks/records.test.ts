/*
 * Checks the task records against an in-memory store, from the values derived for display to
 * saving, deleting, preferences and drawings. The cases drive the shared LS object directly:
 * useLocal puts it in device mode, while useDb loads the data layer over the same store and
 * connects its snapshots to applyTasks and applyPrefs. A case picks one of them, or sets LS by
 * hand, before it saves. Toasts are caught through a fake element, and stored values are read back
 * from the store or the database. Since LS and the concept lists outlive a case, the setup has to
 * reset what the next one depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDB, loadDb, resetForTests, servicioDatos } from '../../platform/db.ts';
import { cloud } from '../../platform/cloud/state.ts';
import { KRQ, settleReady } from '../core.ts';
import { area, caractHTML, espacio, jug, porN, porTxt, shownNum, tagHTML } from './derive.ts';
import { K_PREFS, K_TAREAS, LS, MSG_DEL_FAIL, MSG_SAVE, applyListas, applyPrefs, applyTasks, deleteTask, installTaskRecords, loadLocal, pushRecent, saveTask, saveTaskPz, taskFull, taskList, taskPick, toggleFav } from './records.ts';
import type { Tarea } from './types.ts';
import { CARGAS, CATMAP, CATS, OBJETIVOS } from './vocab.ts';
import { MemStore } from '../../platform/memstore.ts';


let st: MemStore;
const toasts: string[] = [];
/**
 * The values written under one key, oldest first and parsed. Its length tells how many writes
 * happened, which is how the delayed preference writes are counted.
 */
const writesOf = (k: string) => st.writes.filter((w) => w[0] === k).map((w) => JSON.parse(w[1]));

/**
 * Assigns into LS rather than replacing it, because the records module works on that same object.
 */
function useLocal() {
  Object.assign(LS, { mode: 'local', loading: false, db: null, uid: null, tasks: [], favs: [], recent: [], prefsRef: null });
}

/** Database mode wired as the shell's start wires it. */
function useDb(uid: string | null = 'u1') {
  loadDb({ storage: st as unknown as Storage });
  Object.assign(LS, { mode: 'db', loading: true, db: servicioDatos, uid, tasks: [], favs: [], recent: [], prefsRef: null });
  servicioDatos.collection('tareas').onSnapshot((s) => applyTasks(s.docs));
  if (uid !== null) servicioDatos.collection('data/users/' + uid).doc('prefs').onSnapshot((s) => applyPrefs(s.exists ? s.data() : null));
  // Lets one timer turn pass so that the first snapshots can arrive. It needs the real clock, so
  // cases that use fake timers switch to them after awaiting useDb.
  return new Promise((r) => setTimeout(r, 0));
}

/**
 * A small valid task; over replaces or adds fields, so a case names just what it is about.
 */
const task = (over: Partial<Tarea> = {}): Partial<Tarea> => ({ titulo: 'Rondo 4v2', duracion: 15, jugadoresMin: 6, jugadoresMax: 6, ...over });

beforeEach(() => {
  resetForTests();
  Object.assign(cloud, { on: false, me: null, rol: '', canEdit: true, status: 'off', err: '' });
  st = new MemStore();
  vi.stubGlobal('localStorage', st);
  toasts.length = 0;
  const el = { hidden: true, classList: { add() {}, remove() {} } };
  // Writing textContent is how a toast appears, so the setter records each text in toasts instead
  // of keeping just the last one.
  Object.defineProperty(el, 'textContent', { set: (v: string) => void toasts.push(v), get: () => toasts.at(-1) ?? '' });
  vi.stubGlobal('document', { getElementById: (id: string) => (id === 'toast' ? el : null) });
  // The concept lists are live module values. Applying null puts the built-in ones back, so own or
  // hidden entries of one case do not reach the next.
  applyListas(null);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Without the real clock restored, the timer that useDb waits for in the next case would never
  // fire.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('derived values', () => {
  it.each([
    ['3', 3], [3.7, 3], [15, 11], [undefined, 0], ['-2', 0], ['x', 0],
  ])('porN(%j) = %i', (p, n) => expect(porN({ porteros: p as number })).toBe(n));

  it('players, goalkeepers, space and area', () => {
    expect([jug({ jugadoresMin: 10, jugadoresMax: 12 }), jug({ jugadoresMin: 8, jugadoresMax: 8 })]).toEqual(['10-12', '8']);
    expect([porTxt({ porteros: 2 }), porTxt({})]).toEqual(['+ 2 POR', '']);
    // segunCampo wins over measurements that are present, so there is no area either. Without it,
    // both sides are needed: 20 by 30 gives 600, while a missing length gives a dash and null.
    expect(espacio({ segunCampo: true, ancho: 20, largo: 30 })).toBe('Según campo');
    expect(area({ segunCampo: true, ancho: 20, largo: 30 })).toBeNull();
    expect([espacio({ ancho: 20, largo: null }), area({ ancho: 20, largo: null })]).toEqual(['—', null]);
    expect([espacio({ ancho: 20.5, largo: 30 }), area({ ancho: 20, largo: 30 })]).toEqual(['20,5x30 m', 600]);
  });

  it('numbers that are not finite show as missing', () => {
    // Finite values come back as they were given, text included. '1e309' looks numeric but
    // overflows to Infinity, so it gets the dash. In jug a lost minimum leaves the maximum alone,
    // '12', and losing both leaves an empty text.
    expect([15, '15', 2.5, '1e309', Infinity, Number.NaN, '', null, undefined, 'x', {}].map((v) => shownNum(v, '—'))).toEqual([15, '15', 2.5, '—', '—', '—', '—', '—', '—', '—', '—']);
    expect([jug({ jugadoresMin: '1e309' as unknown as number, jugadoresMax: 12 }), jug({ jugadoresMin: Infinity, jugadoresMax: Infinity })]).toEqual(['12', '']);
  });

  it('characteristics: objective, first type, sub-categories, cut to the maximum', () => {
    const t = task({ objetivoPrincipal: 'Presión Alta', categorias: ['Rondos', 'Oleadas'], etiquetas: ['Fuerza', 'a', 'b', 'c', 'd', 'e'] });
    const chips = (m: { text: string }) => [...m.text.matchAll(/<span class="tag[^"]*"[^>]*>([^<]*)</g)].map((x) => x[1]);
    // The objective takes one place, the first type one ('Oleadas' is left out), and three of the
    // six labels fill the five. Uncut, the same task gives 1 + 1 + 6 = 8. The last check has no
    // objective: 1 + 5 = 6, cut to 5.
    expect(chips(caractHTML(t, 5))).toEqual(['Presión Alta', 'Rondos', 'Fuerza', 'a', 'b']);
    expect(chips(caractHTML(t))).toHaveLength(8);
    expect(chips(caractHTML({ categorias: ['Rondos'], etiquetas: ['a', 'b', 'c', 'd', 'e'] }, 5))).toHaveLength(5);
  });

  it('chips: type colour and label (hidden types too), sub-category colours, names as text', () => {
    // This built-in name is longer than the 40 characters of the club's own names.
    applyListas({ ocultas: { cat: ['Tecnificación específico individual-colectivo'] } });
    // Makes sure the type really is hidden from the list, so the next check proves that existing
    // tasks keep its colour and short label.
    expect(CATS.map((c) => c.n)).not.toContain('Tecnificación específico individual-colectivo');
    expect(tagHTML('Tecnificación específico individual-colectivo').text).toBe(
      '<span class="tag tag-cat" style="background:#c026d3;color:#ffffff">Tecnificación ind.-colectivo</span>',
    );
    expect(tagHTML('Partido condicionado').text).toContain('color:#1b1300');
    expect(tagHTML('Velocidad').text).toContain('background:#0891b2');
    // A name that every plain object inherits must not be found in the lookup tables; it gets the
    // default colour like any unknown label.
    expect(tagHTML('constructor').text).toBe('<span class="tag" style="background:#44557a;color:#ffffff">constructor</span>');
    expect(tagHTML('<img>').text).toContain('&lt;img&gt;');
  });
});

describe('concept lists', () => {
  it('refills the live lists in place: built-in first, own ones after, hidden ones out', () => {
    const objs = OBJETIVOS;
    applyListas({ obj: [' Mi objetivo ', 'Presión Alta', 'Mi objetivo', 7], ocultas: { obj: ['Hábitos'], carga: ['Alta'] } });
    // Identity matters here, not just content: code that holds a reference to the array has to see
    // the new entries without fetching it again.
    expect(OBJETIVOS).toBe(objs);
    // The own entry is trimmed and kept once, the number 7 is dropped, and a repeat of the
    // built-in 'Presión Alta' adds nothing.
    expect(OBJETIVOS.slice(-2)).toEqual(['ABP', 'Mi objetivo']);
    expect(OBJETIVOS).not.toContain('Hábitos');
    expect(OBJETIVOS.filter((o) => o === 'Presión Alta')).toHaveLength(1);
    expect(CARGAS).toEqual(['Baja', 'Media']);
    applyListas(undefined);
    expect(OBJETIVOS).toHaveLength(18);
  });

  it('cleans own types: 30 at most, palette for a bad colour, pitch for a bad icon, built-in names ignored', () => {
    const cat = [
      { n: 'Rondos', c: '#000000' },
      { n: 'Mía', c: 'red', ic: 'x'.repeat(21) },
      { n: 'Otra', c: '#ABCDEF', ic: 'run' },
      ...Array.from({ length: 32 }, (_, i) => ({ n: 'T' + i })),
    ];
    applyListas({ cat });
    expect(CATMAP.Rondos.c).toBe('#14a37a');
    expect(CATMAP['Mía']).toEqual({ n: 'Mía', ic: 'pitch', c: '#9333ea', propia: true });
    expect(CATMAP.Otra).toEqual({ n: 'Otra', ic: 'run', c: '#ABCDEF', propia: true });
    // The limit applies to the entries as given, before built-in names are ignored. Of the 35, the
    // first 30 are Rondos, Mía, Otra and T0 to T26; Rondos is dropped, leaving 29. T27 is the
    // thirty-first and stays out.
    expect(CATS.filter((c) => c.propia)).toHaveLength(29);
    expect(CATMAP.T26).toBeDefined();
    expect(CATMAP.T27).toBeUndefined();
  });

  it('takes "constructor" and "__proto__" as plain type names', () => {
    expect(CATMAP.constructor).toBeUndefined();
    expect(CATMAP.toString).toBeUndefined();
    applyListas({ cat: [{ n: 'constructor' }, { n: '__proto__' }] });
    expect(CATMAP.constructor).toMatchObject({ n: 'constructor', propia: true });
    // Checked as an own property, because on an ordinary object assigning to '__proto__' would
    // change the prototype and store no entry.
    expect(Object.prototype.hasOwnProperty.call(CATMAP, '__proto__')).toBe(true);
    expect(CATMAP['__proto__']).toMatchObject({ n: '__proto__' });
    expect(CATS.slice(-2).map((c) => c.n)).toEqual(['constructor', '__proto__']);
  });
});

describe('saving tasks, local mode', () => {
  beforeEach(useLocal);

  it('makes a "t" id in base 36, puts the task first and stores it; two in one millisecond differ', async () => {
    // The frozen clock makes the first id predictable and puts both saves in the same millisecond,
    // which forces the second to find a different id.
    vi.useFakeTimers({ now: new Date('2025-09-01T08:00:00Z') });
    const a = await saveTask(task({ titulo: 'A' }));
    const b = await saveTask(task({ titulo: 'B' }));
    expect(a).toBe('t' + Date.now().toString(36));
    expect(b).not.toBe(a);
    expect(b).toMatch(/^t[0-9a-z]+$/);
    expect(LS.tasks.map((t) => t.titulo)).toEqual(['B', 'A']);
    expect(JSON.parse(st.getItem(K_TAREAS)!).map((t: { id: string }) => t.id)).toEqual([b, a]);
    expect(LS.tasks[1]).toMatchObject({ createdAt: '2025-09-01T08:00:00.000Z', updatedAt: '2025-09-01T08:00:00.000Z', autorId: 'local' });
  });

  it('an edit keeps createdAt and autorId and moves updatedAt', async () => {
    vi.useFakeTimers({ now: new Date('2025-09-01T08:00:00Z') });
    const id = await saveTask(task());
    vi.setSystemTime(new Date('2025-09-02T09:00:00Z'));
    // The id is taken off the copy and passed as the second argument; that argument is what makes
    // saveTask an edit rather than a new task.
    const { id: _, ...stored } = taskFull(id)!;
    await saveTask({ ...stored, titulo: 'Rondo 5v2' }, id);
    expect(LS.tasks).toHaveLength(1);
    expect(LS.tasks[0]).toMatchObject({
      id, titulo: 'Rondo 5v2', createdAt: '2025-09-01T08:00:00.000Z', updatedAt: '2025-09-02T09:00:00.000Z', autorId: 'local',
    });
  });

  it('a save the device cannot store is reported and leaves the list as the device has it', async () => {
    // The store now refuses writes. The save has to reject, so the caller can react, and the new
    // task must not stay in LS.tasks, where it would seem stored.
    st.full = true;
    await expect(saveTask(task())).rejects.toThrow();
    expect(toasts).toContain(MSG_SAVE);
    expect(LS.tasks).toEqual([]);
  });

  it('starts from the device keys, empty lists when they are missing or unreadable', () => {
    // One good task among a null and an entry without id: the bad ones are dropped without losing
    // the good one. The broken preferences likewise leave the tasks and the concept lists
    // readable.
    st.m.set(K_TAREAS, JSON.stringify([{ id: 't1', titulo: 'X' }, null, { titulo: 'sin id' }]));
    st.m.set(K_PREFS, '{not json');
    st.m.set('krq_listas', JSON.stringify({ obj: ['Propio'] }));
    loadLocal();
    expect(LS.tasks).toEqual([{ id: 't1', titulo: 'X' }]);
    expect([LS.favs, LS.recent]).toEqual([[], []]);
    expect(OBJETIVOS.at(-1)).toBe('Propio');
  });
});

describe('saving tasks, database mode', () => {
  it('takes the id from the data layer; the list holds the task when the save returns', async () => {
    await useDb();
    const id = await saveTask(task());
    expect(id).toMatch(/^[0-9a-z]{9,}$/);
    // No extra wait comes before this check: the snapshot must have reached applyTasks by the time
    // saveTask resolves.
    expect(LS.tasks.map((t) => t.id)).toEqual([id]);
    expect(LS.tasks[0].autorId).toBe('u1');
    expect(LS.loading).toBe(false);
  });

  it('a refused delete is toasted and changes nothing else', async () => {
    await useDb();
    const id = await saveTask(task());
    toggleFav(id);
    // The favourite is written after a delay. Waiting for it before the role changes keeps that
    // write apart from the refusal, which then concerns the delete alone.
    await vi.waitFor(() => expect((getDB()['data/users/u1'] as Record<string, unknown>)?.prefs).toBeDefined());
    Object.assign(cloud, { on: true, rol: 'lector' });
    expect(await deleteTask(id)).toBe(false);
    expect(toasts).toContain(MSG_DEL_FAIL);
    expect(LS.favs).toEqual([id]);
    expect(LS.tasks).toHaveLength(1);
  });
});

describe('favourites and recents', () => {
  it('two toggles within 250 ms write once, holding the last state', async () => {
    useLocal();
    vi.useFakeTimers();
    toggleFav('a');
    await vi.advanceTimersByTimeAsync(100);
    toggleFav('b');
    // The second toggle, at 100 ms, restarts the wait, so the write is due at 350 ms. This step
    // stops at 349 with nothing written, and the next millisecond brings one write holding both
    // favourites, newest first.
    await vi.advanceTimersByTimeAsync(249);
    expect(writesOf(K_PREFS)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(writesOf(K_PREFS)).toEqual([{ favoritos: ['b', 'a'], recientes: [] }]);
    toggleFav('a');
    await vi.advanceTimersByTimeAsync(250);
    expect(writesOf(K_PREFS).at(-1).favoritos).toEqual(['b']);
    expect(toasts.slice(-2)).toEqual(['Añadida a favoritas', 'Quitada de favoritas']);
  });

  it('21 opened tasks keep 20 recents; opening the first again writes nothing', async () => {
    useLocal();
    vi.useFakeTimers();
    for (let i = 1; i <= 21; i++) pushRecent('t' + i);
    await vi.advanceTimersByTimeAsync(250);
    const w = writesOf(K_PREFS);
    expect(w).toHaveLength(1);
    expect(w[0].recientes).toHaveLength(20);
    expect(w[0].recientes[0]).toBe('t21');
    expect(w[0].recientes.at(-1)).toBe('t2');
    // t21 is already at the front, so opening it again changes nothing and must not cause a write.
    // Before that, the twenty-first push had dropped t1, the oldest.
    pushRecent('t21');
    await vi.advanceTimersByTimeAsync(300);
    expect(writesOf(K_PREFS)).toHaveLength(1);
  });

  it('deleting a favourite that is also recent drops it from both in one write', async () => {
    await useDb();
    const id = await saveTask(task());
    const keep = await saveTask(task({ titulo: 'Otra' }));
    vi.useFakeTimers();
    toggleFav(keep);
    toggleFav(id);
    pushRecent(id);
    pushRecent(keep);
    await vi.advanceTimersByTimeAsync(250);
    // The spy is set after the first preference write has gone out, so the single call counted
    // below belongs to the delete, which removes the id from both lists.
    const set = vi.spyOn(LS.prefsRef!, 'set');
    expect(await deleteTask(id)).toBe(true);
    await vi.advanceTimersByTimeAsync(250);
    expect(set).toHaveBeenCalledTimes(1);
    expect((getDB()['data/users/u1'] as Record<string, unknown>).prefs).toEqual({ favoritos: [keep], recientes: [keep] });
    expect([LS.favs, LS.recent, LS.tasks.map((t) => t.id)]).toEqual([[keep], [keep], [keep]]);
    expect(toasts.at(-1)).toBe('Tarea eliminada');
  });

  it('a change elsewhere in the database does not undo a favourite waiting to be written', async () => {
    await useDb();
    vi.useFakeTimers();
    toggleFav('x1');
    // Writes an unrelated document while 'x1' is still waiting for its delayed write. The database
    // does not hold the favourite yet, so stored preferences taken in at this point would lose it.
    await servicioDatos.collection('config').doc('otro').set({ a: 1 });
    expect(LS.favs).toEqual(['x1']);
    await vi.advanceTimersByTimeAsync(250);
    expect((getDB()['data/users/u1'] as Record<string, { favoritos: string[] }>).prefs.favoritos).toEqual(['x1']);
    // Stored preferences of the wrong shape are tolerated: a text in place of a list becomes an
    // empty list, and the number among the recents is dropped.
    applyPrefs({ favoritos: 'no', recientes: ['r1', 2] });
    expect([LS.favs, LS.recent]).toEqual([[], ['r1']]);
  });
});

describe('graphics and what other screens read', () => {
  it('stores a drawing, removes it, or sets and removes a photo', async () => {
    useLocal();
    const id = await saveTask(task({ imgId: 'a'.repeat(32) }));
    const pz = { tk: [{ t: 'b' as const, x: 34, y: 52.5 }], ar: [], zn: [], view: 'full' as const };
    // The third argument decides what changes. A drawing without it replaces the photo; with null,
    // an id sets the photo and '' removes it, both keeping the drawing; null alone removes the
    // drawing and keeps the photo.
    await saveTaskPz(id, pz);
    expect(taskFull(id)).toMatchObject({ pz });
    expect(taskFull(id)!.imgId).toBeUndefined();
    await saveTaskPz(id, null, 'b'.repeat(32));
    expect(taskFull(id)).toMatchObject({ pz, imgId: 'b'.repeat(32) });
    await saveTaskPz(id, null, '');
    expect(taskFull(id)!.imgId).toBeUndefined();
    expect(taskFull(id)!.pz).toEqual(pz);
    await saveTaskPz(id, null, 'c'.repeat(32));
    await saveTaskPz(id, null);
    expect(taskFull(id)!.pz).toBeUndefined();
    expect(taskFull(id)!.imgId).toBe('c'.repeat(32));
    // An unknown id must not create a task.
    await saveTaskPz('none', pz);
    expect(LS.tasks).toHaveLength(1);
  });

  it('gives copies and picker rows with defaults for missing fields', () => {
    useLocal();
    LS.tasks = [{ id: 'a', titulo: 'Uno', duracion: 20, porteros: 2, ancho: 20, largo: 30 }, { id: 'b' }];
    LS.favs = ['b', 'gone'];
    const full = taskFull('a')!;
    // Changing the returned task must leave LS.tasks untouched, since callers edit what taskFull
    // gives them.
    full.titulo = 'changed';
    expect(LS.tasks[0].titulo).toBe('Uno');
    expect(taskFull('zz')).toBeNull();
    expect(taskList()).toEqual([{ id: 'a', titulo: 'Uno', duracion: 20 }, { id: 'b', titulo: '', duracion: undefined }]);
    // toEqual treats an undefined field like a missing one, so min, max, dur and dif may be
    // either. The empty texts, empty lists, 0 and the dash are real defaults.
    expect(taskPick()[1]).toEqual({
      id: 'b', titulo: '', desc: '', categorias: [], etiquetas: [], obj: '', min: undefined, max: undefined,
      por: 0, dur: undefined, dif: undefined, esp: '—', fav: true,
    });
    expect(taskPick()[0]).toMatchObject({ por: 2, esp: '20x30 m', fav: false });
    installTaskRecords();
    expect(globalThis.__taskFull!('a')).toEqual(taskFull('a'));
    expect([KRQ.OBJETIVOS, KRQ.CATMAP, KRQ.tagHTML!('Rondos')]).toEqual([OBJETIVOS, CATMAP, tagHTML('Rondos').text]);
  });
});

describe('before the start has chosen a store', () => {
  it('a save waits and lands in the store of the chosen mode', async () => {
    // The mode is still 'loading', so saveTask has no store to write to and must wait; the timer
    // turn below gives it the chance to write too early.
    Object.assign(LS, { mode: 'loading', loading: true, db: null, uid: null, tasks: [] });
    const saving = saveTask(task());
    await new Promise((r) => setTimeout(r, 0));
    expect(st.getItem(K_TAREAS)).toBeNull();
    // The mode is set before settleReady, because the waiting save goes on from there and needs to
    // find the chosen store.
    LS.mode = 'local';
    settleReady(null);
    const id = await saving;
    expect(JSON.parse(st.getItem(K_TAREAS)!)[0].id).toBe(id);
  });
});
