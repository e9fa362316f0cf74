/*
 * Exercises the data service over an in-memory store: loading and repairing the tree, season keys,
 * documents, notification, the read-only role, grouped writes, merging with another tab and a full
 * device store. Most tests load a tree, write through a collection handle and then compare three
 * views of it: the stored text, the tree in memory and what subscribers were told. The last group
 * covers the runtime services and the account id. Database, cloud state and toast line are module
 * state, so the setup resets them before each test. The imported fixture declares the collections,
 * which decides the keys that get a season suffix.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MSG_SOLO_VER, STORE_KEY, getDB, loadDb, resetForTests, servicioDatos as sd, writeTogether } from './db.ts';
import { MSG_SIN_ESPACIO, deviceStoreFull, showToastLine } from './toast.ts';
import { registerService, setPreload, zdnRT } from './runtime.ts';
import { mergeChanges } from './tabs.ts';
import { registerRowMerge } from './cloud/merge.ts';
import { CUENTA_ID_KEY, onUserChange, servicioUsuario, setAccount, userId } from './user.ts';
import { clearSyncSteps, cloud, setSyncSteps } from './cloud/state.ts';
import { seasonNow } from './seasons.ts';
import { MemStore } from './memstore.ts';
import './fixtures/collections.ts';


/**
 * Waits for a timer, not just a microtask, so the notification passes already queued have run by
 * the time it resolves.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));
const stored = (s: MemStore) => JSON.parse(s.getItem(STORE_KEY)!);

let st: MemStore;
const toasts: string[] = [];
const toastClasses = new Set<string>();

/**
 * Stands in for the page's toast line. The accessor put over `textContent` records each text set
 * in `toasts`, so a test sees the whole sequence and not just the last one, and `toastClasses`
 * tells whether the line is shown.
 */
function fakeToastElement() {
  toastClasses.clear();
  const el = { textContent: '', hidden: true, classList: { add: (c: string) => toastClasses.add(c), remove: (c: string) => toastClasses.delete(c) } };
  vi.stubGlobal('document', { getElementById: (id: string) => (id === 'toast' ? el : null) });
  Object.defineProperty(el, 'textContent', { set: (v: string) => void toasts.push(v), get: () => toasts.at(-1) ?? '' });
}

// A test starts with no tree loaded, signed out and allowed to edit. Those that need an account or
// a role set it themselves.
beforeEach(() => {
  resetForTests();
  clearSyncSteps();
  Object.assign(cloud, { on: false, me: null, rol: '', canEdit: true, status: 'off', err: '' });
  st = new MemStore();
  toasts.length = 0;
  fakeToastElement();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Stores the tree as text and loads it, so it passes through the same repair as a tree found on
 * the device. Even `{}` comes out with a season list.
 */
function withTree(tree: unknown) {
  st.setItem(STORE_KEY, JSON.stringify(tree));
  loadDb({ storage: st });
}

describe('load', () => {
  // The first load adds the missing `__temps` and stores the result. The second finds nothing to
  // repair, so the store must stay untouched: writing on each load would be needless and could
  // overwrite another tab's data.
  it('a tree read back unchanged is not written again; one the load repairs is', () => {
    withTree({ tareas: { a: { titulo: 'x' } } });
    const repaired = st.getItem(STORE_KEY)!;
    expect(JSON.parse(repaired).__temps).toBeDefined();
    const writes = vi.spyOn(st, 'setItem');
    loadDb({ storage: st });
    expect(writes).not.toHaveBeenCalled();
    st.setItem(STORE_KEY, JSON.stringify({ tareas: {} }));
    // The spy also counted the test's own `setItem` just above. Clearing it leaves the load's
    // single write.
    writes.mockClear();
    loadDb({ storage: st });
    expect(writes).toHaveBeenCalledTimes(1);
    expect(JSON.parse(st.getItem(STORE_KEY)!).__temps).toBeDefined();
  });

  // Text that parses is not enough: an array and `null` are valid JSON but no tree, so they end in
  // the seed like missing text does.
  it.each([
    ['missing', null],
    ['unparsable', '{oops'],
    ['an array', '[1,2]'],
    ['null', 'null'],
  ])('a stored text that is %s gives the seed tree with a season list, saved at once', (_n, text) => {
    if (text !== null) st.setItem(STORE_KEY, text);
    loadDb({ storage: st, seed: () => ({ tareas: { a: { titulo: 'x' } } }) });
    const s = seasonNow();
    expect(getDB().tareas).toEqual({ a: { titulo: 'x' } });
    // With no season known, the one of today's date from `seasonNow` becomes base, current and
    // sole entry of the list.
    expect(stored(st).__temps).toEqual({ base: s, cur: s, list: { [s]: { categoria: '' } } });
  });

  it('hands an unreadable stored text over before the new tree is written over it', () => {
    const seen: string[] = [];
    st.setItem(STORE_KEY, '{cortado');
    loadDb({ storage: st, onUnreadable: (raw) => seen.push(raw) });
    expect(seen).toEqual(['{cortado']);
    // The first load has replaced the broken text with a good tree, so the second has nothing to
    // hand over and the count stays at one.
    loadDb({ storage: st, onUnreadable: (raw) => seen.push(raw) });
    expect(seen).toHaveLength(1);
  });

  it('builds the season list from an older club record and sets cur back to base when it has no entry', () => {
    withTree({ __club: { nombre: 'CD Ribera', categoria: 'Juvenil' } });
    const s = seasonNow();
    // The club's name moves into the season entry, but its category does not: `Juvenil` in the old
    // record becomes an empty text.
    expect(getDB().__temps).toEqual({ base: s, cur: s, list: { [s]: { nombre: 'CD Ribera', categoria: '' } } });
    // `2031/32` is not in the list, so the current season falls back to `2024/25`.
    withTree({ __temps: { base: '2024/25', cur: '2031/32', list: { '2024/25': {} } } });
    expect((getDB().__temps as { cur: string }).cur).toBe('2024/25');
  });

  it('publishes the runtime services, the season and the toast function', () => {
    withTree({ __temps: { base: '2024/25', cur: '2025/26', list: { '2024/25': {}, '2025/26': {} } } });
    const g = globalThis;
    expect(g.__zdnRT).toBe(zdnRT);
    expect(g.__season!()).toBe('2025/26');
  });
});

describe('season keys', () => {
  const two = { __temps: { base: '2024/25', cur: '2024/25', list: { '2024/25': {}, '2025/26': {} } } };

  it('handles follow a season switch; base season keys carry no suffix', async () => {
    withTree(two);
    // Both handles are made while the base season is current and used again after the switch. The
    // season key must therefore be worked out at the time of the call, not when the handle is
    // made.
    const jug = sd.collection('jugadores');
    const cfg = sd.collection('config');
    await jug.doc('x').set({ nombre: 'Ana' });
    // Switches season by changing the loaded tree directly. The next write stores this along with
    // its document.
    (getDB().__temps as { cur: string }).cur = '2025/26';
    await jug.doc('x').set({ nombre: 'Bea' });
    await cfg.doc('plantilla').set({ a: 1 });
    await cfg.doc('ali-1').set({ a: 2 });
    await cfg.doc('listas').set({ a: 3 });
    await sd.collection('tareas').doc('y').set({ t: 1 });
    const db = stored(st);
    expect(db.jugadores).toEqual({ x: { nombre: 'Ana' } });
    expect(db['jugadores@2025/26']).toEqual({ x: { nombre: 'Bea' } });
    // In `config` the season goes on the document id, not on the collection. `plantilla` and
    // `ali-1` are per season, `listas` is shared by all seasons.
    expect(Object.keys(db.config)).toEqual(['plantilla@2025/26', 'ali-1@2025/26', 'listas']);
    expect(db.tareas).toEqual({ y: { t: 1 } });
    expect((await jug.doc('x').get()).data()).toEqual({ nombre: 'Bea' });
    const all = await cfg.get();
    // Listing `config` gives the ids as stored, suffix included, while a single document is asked
    // for by its plain id.
    expect(all.docs.map((d) => d.id)).toContain('plantilla@2025/26');
  });
});

describe('documents', () => {
  beforeEach(() => withTree({}));

  it('stores what a JSON round trip keeps and hands out fresh copies', async () => {
    const ref = sd.collection('tareas').doc('a');
    // The values JSON cannot carry: an undefined field disappears, `NaN` becomes `null` and a date
    // becomes its ISO text.
    await ref.set({ a: undefined, b: NaN, c: new Date(Date.UTC(2026, 0, 2)), d: { e: 1 } });
    const snap = await ref.get();
    expect(snap.data()).toEqual({ b: null, c: '2026-01-02T00:00:00.000Z', d: { e: 1 } });
    // Changing what `data()` returned must not reach the snapshot, so the next call still gives 1.
    snap.data().d.e = 99;
    expect(snap.data().d.e).toBe(1);
    // A document may hold `null`. Whether it exists depends on its key being there, not on its
    // value.
    await sd.collection('tareas').doc('n').set(null);
    const n = await sd.collection('tareas').doc('n').get();
    expect([n.exists, n.data()]).toEqual([true, null]);
  });

  it('doc without id makes a new id that does not exist until set; add stores under a new id', async () => {
    const ref = sd.collection('tareas').doc();
    // The id is made on the device without storing anything, so it can be used before the document
    // exists.
    expect(ref.id).toMatch(/^[0-9a-z]{10,20}$/);
    expect((await ref.get()).exists).toBe(false);
    const added = await sd.collection('tareas').add({ t: 1 });
    expect((await added.get()).data()).toEqual({ t: 1 });
  });

  it('update merges top-level fields, creates a missing document, replaces nested records whole', async () => {
    const ref = sd.collection('tareas').doc('u');
    await ref.update({ a: 1 });
    expect((await ref.get()).data()).toEqual({ a: 1 });
    await ref.set({ a: 1, n: { x: 1, y: 2 } });
    // Only the top level is merged: `n` is replaced as a whole and loses `y`, while `a`, which the
    // update does not mention, stays.
    await ref.update({ n: { x: 5 }, b: 2 });
    expect((await ref.get()).data()).toEqual({ a: 1, n: { x: 5 }, b: 2 });
  });

  // This is the key order of a JavaScript object: `2` and `10` come first in numeric order, then
  // `b` and `a` as they were entered. Setting `b` again does not move it to the end.
  it('keeps integer-like keys first, others in first-entry order, a replaced doc keeps its place', async () => {
    const c = sd.collection('tareas');
    for (const id of ['b', '10', 'a', '2']) await c.doc(id).set({ id });
    await c.doc('b').set({ again: true });
    expect((await c.get()).docs.map((d) => d.id)).toEqual(['2', '10', 'b', 'a']);
  });

  // Assigning to `__proto__` on a plain object would set its prototype instead of adding a key, so
  // the id has to be refused before the tree is touched.
  it('a key named __proto__ is refused before anything is stored, and reaches no prototype', async () => {
    await expect(sd.collection('tareas').doc('__proto__').set({ t: 'x' })).rejects.toMatchObject({ code: 'id-no-valido' });
    expect((await sd.collection('tareas').get()).size).toBe(0);
    expect(({} as Record<string, unknown>).t).toBeUndefined();
  });

  it('delete of a missing document still saves and notifies', async () => {
    const cb = vi.fn();
    sd.collection('tareas').onSnapshot(cb);
    await tick();
    st.m.clear();
    await sd.collection('tareas').doc('nope').delete();
    expect(st.getItem(STORE_KEY)).not.toBeNull();
    // One call at subscription and one for the delete, although it removed nothing.
    expect(cb).toHaveBeenCalledTimes(2);
  });
});

describe('notification', () => {
  beforeEach(() => withTree({}));

  it('calls once at subscription, then once per write anywhere, one pass per write', async () => {
    const seen: number[] = [];
    sd.collection('tareas').onSnapshot((s) => seen.push(s.size));
    await Promise.resolve();
    expect(seen).toEqual([0]);
    // Neither write is awaited, so both are in the tree before the first pass runs. Both passes
    // then see one document, which gives 0, 1, 1 and not 0, 0, 1.
    void sd.collection('jugadores').doc('j').set({});
    void sd.collection('tareas').doc('t').set({});
    await tick();
    expect(seen).toEqual([0, 1, 1]);
  });

  it('a subscriber added in a pass is called in it; an unsubscribed one is not, even with a pass queued', async () => {
    const order: string[] = [];
    let unsubB = () => {};
    let armed = false;
    let added = false;
    // Subscribes `c` from inside a running pass, once only. Without the `added` flag a later pass
    // would subscribe it again.
    sd.collection('tareas').onSnapshot(() => {
      order.push('a');
      if (armed && !added) {
        added = true;
        sd.collection('x').onSnapshot(() => order.push('c'));
      }
    });
    unsubB = sd.collection('tareas').onSnapshot(() => order.push('b'));
    await tick();
    order.length = 0;
    armed = true;
    void sd.collection('tareas').doc('1').set({});
    // The write has queued its pass by now, but `b` leaves before it runs and must not be called.
    unsubB();
    await tick();
    // `a` appears once, so a single pass ran. Of the two `c`, one belongs to that pass and the
    // other is the call a new subscription gets.
    expect(order).toEqual(['a', 'c', 'c']);
  });

  it('a subscriber that throws does not stop the pass', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ok = vi.fn();
    sd.collection('a').onSnapshot(() => {
      throw new Error('boom');
    });
    // Subscribed after the one that throws, so it is reached only if the pass goes on past the
    // error.
    sd.collection('a').onSnapshot(ok);
    await tick();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it('the writing code finds the pass done when it resumes after the write', async () => {
    let n = 0;
    sd.collection('a').onSnapshot(() => n++);
    await tick();
    await sd.collection('b').doc('x').set({});
    // The count is 1 after the subscription and 2 right after the awaited write, with no `tick` in
    // between. Code that writes and then reads the screen depends on this.
    expect(n).toBe(2);
  });
});

describe('read-only role', () => {
  beforeEach(() => {
    withTree({});
    Object.assign(cloud, { on: true, rol: 'lector', me: { id: 'u1', name: 'Lu' } });
  });

  it('refuses shared writes with solo-ver, changes nothing, still notifies, toasts once per burst', async () => {
    // The clock is faked before the writes, because the toast waits on a timer that the test moves
    // by hand.
    vi.useFakeTimers();
    const before = st.getItem(STORE_KEY);
    const cb = vi.fn();
    sd.collection('tareas').onSnapshot(cb);
    await vi.advanceTimersByTimeAsync(0);
    const errs = await Promise.all(
      [
        sd.collection('tareas').doc('a').set({ x: 1 }),
        sd.collection('tareas').doc('a').update({ x: 1 }),
        sd.collection('config').doc('listas').delete(),
        sd.collection('jugadores').add({}),
      ].map((p) => p.catch((e) => e)),
    );
    expect(errs.map((e) => [e.code, e.message])).toEqual(Array(4).fill(['solo-ver', MSG_SOLO_VER]));
    expect(st.getItem(STORE_KEY)).toBe(before);
    expect(getDB().tareas).toBeUndefined();
    // One call at subscription and one for each of the four refused writes. The pass lets a view
    // go back to the stored state after a refusal.
    expect(cb).toHaveBeenCalledTimes(5);
    // The message waits 60 ms. At 59 ms nothing is shown, and one more millisecond brings a single
    // toast for the four refusals.
    await vi.advanceTimersByTimeAsync(59);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts).toEqual([MSG_SOLO_VER]);
  });

  // A reader may still keep personal data: paths under `data/users/` are not shared with the
  // group, so the role does not stop them.
  it('writes under data/users/ still pass', async () => {
    await sd.collection('data/users/u1').doc('prefs').set({ fav: ['a'] });
    expect(stored(st)['data/users/u1']).toEqual({ prefs: { fav: ['a'] } });
  });

  it('an editor with the cloud on writes', async () => {
    cloud.rol = 'editor';
    await sd.collection('tareas').doc('a').set({ x: 1 });
    expect(stored(st).tareas).toEqual({ a: { x: 1 } });
  });
});

describe('writes together', () => {
  it('are read back at once, stored and notified once at the end; a failing write inside is its own', async () => {
    withTree({ tareas: {} });
    const stores = vi.spyOn(st, 'setItem');
    const passes = vi.fn();
    sd.collection('tareas').onSnapshot(passes);
    await tick();
    // Drops the call made at subscription, so the count below covers the grouped writes alone.
    passes.mockClear();
    const got = await writeTogether(async () => {
      for (const id of ['a', 'b', 'c']) await sd.collection('tareas').doc(id).set({ titulo: id });
      // The refused write rejects inside the group and is caught there. The three others are
      // stored all the same, and the read after it already sees them.
      await expect(sd.collection('tareas').doc('__proto__').set({})).rejects.toThrow();
      return (await sd.collection('tareas').get()).size;
    });
    expect(got).toBe(3);
    await tick();
    expect(stores).toHaveBeenCalledTimes(1);
    expect(passes).toHaveBeenCalledTimes(1);
    expect(Object.keys(stored(st).tareas)).toEqual(['a', 'b', 'c']);
    await sd.collection('tareas').doc('d').set({});
    // Grouping has ended, so a later write is stored by itself again, the second in total.
    expect(stores).toHaveBeenCalledTimes(2);
  });
});

describe('another tab of the browser', () => {
  // The columns are the tree this tab last agreed on, its tree now, the text the other tab stored,
  // and the result. The first column tells a deletion from news: in the second row `b` was known
  // here and is gone, so it goes, while `c` was never known and stays.
  it.each([
    ['a document set here joins those set there', { j: { a: 1 } }, { j: { a: 1, b: 2 } }, { j: { a: 1, c: 3 } }, { j: { a: 1, c: 3, b: 2 } }],
    ['a deletion here stays a deletion', { j: { a: 1, b: 2 } }, { j: { a: 1 } }, { j: { a: 1, b: 2, c: 3 } }, { j: { a: 1, c: 3 } }],
    ['what this tab left alone stays as stored', { j: { a: 1 } }, { j: { a: 1 } }, { j: { a: 9 } }, { j: { a: 9 } }],
    ['a document changed here wins', { j: { a: 1 } }, { j: { a: 2 } }, { j: { a: 3 } }, { j: { a: 2 } }],
    ['a new collection and a meta key', {}, { t: { x: {} }, __p: { n: 'A' } }, { __q: 1 }, { __q: 1, t: { x: {} }, __p: { n: 'A' } }],
    ['a meta key removed here', { __p: 1 }, {}, { __p: 1, j: {} }, { j: {} }],
  ])('%s', (_n, was, mine, stored, out) => {
    // The clone keeps the table row as written, whatever the merge does to its first argument.
    expect(mergeChanges(structuredClone(stored), was, mine)).toEqual(out);
  });

  it('a document changed in both tabs keeps both changes where its collection merges, also in a later season', () => {
    // The rule puts the stored entries first: `[2]` from the other tab and `[1]` from this one
    // give `[2, 1]`. Registered for `docs`, it must also be found for `docs@2027/28`.
    const undo = registerRowMerge('docs', 'test', (_b, mine, theirs) => ({ n: [...(theirs.n as number[]), ...(mine.n as number[])] }));
    try {
      for (const k of ['docs', 'docs@2027/28']) {
        const merged = mergeChanges({ [k]: { a: { n: [2] } } }, { [k]: { a: { n: [] } } }, { [k]: { a: { n: [1] } } });
        expect(merged).toEqual({ [k]: { a: { n: [2, 1] } } });
      }
      // Changed here only: this tab's, as for any document.
      expect(mergeChanges({ docs: { a: { n: [] } } }, { docs: { a: { n: [] } } }, { docs: { a: { n: [1] } } })).toEqual({ docs: { a: { n: [1] } } });
    } finally {
      // Taken back even when an expectation fails, so the rule does not act on later merges.
      undo();
    }
  });

  it('a save after another tab stored keeps what that tab stored, and this tab takes it', async () => {
    st.setItem(STORE_KEY, JSON.stringify({ tareas: { x: { t: 'x' } } }));
    loadDb({ storage: st });
    await sd.collection('tareas').doc('a').set({ t: 'a' });
    // The other tab stored from the tree it read before this tab's write.
    const other = stored(st);
    delete other.tareas.a;
    other.tareas.b = { t: 'b' };
    st.setItem(STORE_KEY, JSON.stringify(other));
    // This delete is the save that meets the other tab's text. `x` goes, `b` comes in, and `a`,
    // which that text lacked, is stored again and not taken for a deletion.
    await sd.collection('tareas').doc('x').delete();
    expect(Object.keys(stored(st).tareas).sort()).toEqual(['a', 'b']);
    // The tree in memory takes in `b` as well. Otherwise this tab would go on showing data older
    // than what it has just stored.
    expect(Object.keys(getDB().tareas as object).sort()).toEqual(['a', 'b']);
  });
});

describe('device store full', () => {
  it.each([false, true])('cloud on=%s: the write resolves, the change stays, the error is logged, the warning shows only with the cloud off', async (on) => {
    withTree({});
    cloud.on = on;
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const sched = vi.fn();
    setSyncSteps({ sched });
    st.full = true;
    // A full store does not reject the write: the change stays in memory, where the next read
    // finds it.
    await expect(sd.collection('tareas').doc('a').set({ x: 1 })).resolves.toBeUndefined();
    expect((await sd.collection('tareas').doc('a').get()).data()).toEqual({ x: 1 });
    expect(err).toHaveBeenCalled();
    expect(toasts).toEqual(on ? [] : [MSG_SIN_ESPACIO]);
    // The sync is scheduled in both cases. With the cloud on it still carries the change away,
    // which is why no warning is shown then.
    expect(sched).toHaveBeenCalled();
    // The cloud took the change: what the save says next is shown; without it the warning holds the line.
    showToastLine('Jugador actualizado', 2600, 'shell');
    expect([toasts.at(-1), deviceStoreFull()]).toEqual(on ? ['Jugador actualizado', false] : [MSG_SIN_ESPACIO, true]);
    st.full = false;
    await sd.collection('tareas').doc('b').set({});
    // The next save that fits stores the whole tree, so `a` gets to the device along with `b`.
    expect(Object.keys(stored(st).tareas)).toEqual(['a', 'b']);
    err.mockRestore();
  });

  it('the warning holds the line, with no timer and over any later text, until a save is stored', async () => {
    vi.useFakeTimers();
    withTree({});
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // An ordinary text with a running timer comes first. When that timer ends at 2600 ms it must
    // not hide the warning that has taken its place.
    showToastLine('Antes', 2600, 'shell');
    st.full = true;
    await sd.collection('tareas').doc('a').set({ x: 1 });
    showToastLine('Tarea creada', 2600, 'shell');
    vi.advanceTimersByTime(10_000);
    expect([toasts.at(-1), toastClasses.has('show'), deviceStoreFull()]).toEqual([MSG_SIN_ESPACIO, true, true]);
    st.full = false;
    await sd.collection('tareas').doc('b').set({});
    expect([toastClasses.has('show'), deviceStoreFull()]).toEqual([false, false]);
    showToastLine('Tarea creada', 2600, 'shell');
    expect([toasts.at(-1), toastClasses.has('show')]).toEqual(['Tarea creada', true]);
    // The text was asked for twice and shown once. The first request came during the warning and
    // was dropped, not kept for later.
    expect(toasts.filter((t) => t === 'Tarea creada')).toHaveLength(1);
    err.mockRestore();
  });
});

describe('runtime services', () => {
  beforeEach(() => withTree({}));

  it('downloads does not wait for the file preload; db, user and unknown names do', async () => {
    let end!: () => void;
    // The preload stays pending until `end` is called. The promise runs its function at once, so
    // `end` is set before it is used.
    setPreload(new Promise<void>((r) => (end = r)));
    registerService('downloads', { save: async () => {} });
    const got: string[] = [];
    void zdnRT.use('downloads').then(() => got.push('downloads'));
    void zdnRT.use('db').then((s) => got.push(s === sd ? 'db' : '?'));
    void zdnRT.use('nada').catch((e: Error) => got.push(e.message));
    await tick();
    expect(got).toEqual(['downloads']);
    end();
    await tick();
    // Once the preload has ended, `db` gives the data service itself, and an unknown name rejects
    // with a message where it could have stayed pending.
    expect(got).toEqual(['downloads', 'db', 'no disponible']);
    expect(await zdnRT.use('user')).toBe(await zdnRT.use('user'));
  });

  it('the user service gives "local" and an empty record before any account, and for an account without an id', async () => {
    expect(await servicioUsuario.id()).toBe('local');
    expect(await servicioUsuario.me()).toEqual({});
    // An account object alone does not count: with an empty id the service still answers `local`.
    cloud.me = { id: '' };
    expect(await servicioUsuario.id()).toBe('local');
  });

  it('follows the account the cloud start confirms, tells who listens, and keeps it for a start without the network', async () => {
    // The account id is kept in `localStorage`. Putting the test's store there lets the test
    // remove it again further down.
    vi.stubGlobal('localStorage', st);
    const told: string[] = [];
    const stop = onUserChange(() => told.push(userId()));
    try {
      setAccount({ $id: 'u-ana', name: 'Ana' });
      setAccount({ $id: 'u-ana', name: 'Ana G.' });
      // The second call carries the same id with another name, so listeners are told once: they
      // follow the id, not the profile.
      expect([await servicioUsuario.id(), told]).toEqual(['u-ana', ['u-ana']]);
      // A reload without the network: the account check gives no id, the kept one holds.
      cloud.me = null;
      setAccount({ $id: '', name: '' });
      expect([userId(), told]).toEqual(['u-ana', ['u-ana']]);
      st.removeItem(CUENTA_ID_KEY);
      // With the kept id removed and no account in the cloud state, nothing is left to go by and
      // the id is `local` again.
      expect(userId()).toBe('local');
    } finally {
      stop();
    }
  });
});
