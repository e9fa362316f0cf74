/*
 * Checks how mesocycles are created, written after a delay and loaded, against a fake database
 * that logs its writes and a `localStorage` held in memory. Timers are faked, so a write happens
 * when a test moves the clock, and the tests can look at the state just before and just after it.
 * The planner's state and `PS` are shared by the whole module, so they are set anew before a test;
 * `PS.mode` decides whether a write goes to the database, to the device or waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemStore } from '../../platform/memstore.ts';
import { PS } from '../../squad/base.ts';
import { mzNewMicro, type Mesociclo } from './records.ts';
import { PLN } from './state.ts';
import { mzNumbers } from './derive.ts';
import { loadMesosDb, loadMesosLocal, mzCreate, mzPersist, mzSave } from './store.ts';

const written: string[] = [];
/**
 * With `fail` a `set` rejects before it logs, so a failed write leaves no line in `written`;
 * deletions still succeed.
 */
const fakeDb = (fail = false) =>
  ({
    collection: (path: string) => ({
      doc: (id: string) => ({
        set: async (v: Record<string, unknown>) => {
          if (fail) throw new Error('no');
          // The line reads "with id" when the record still holds its id, so a test that expects
          // the name also proves the id was left out.
          written.push(`${path}/${id} set ${'id' in v ? 'with id' : v.nombre}`);
        },
        delete: async () => void written.push(`${path}/${id} delete`),
      }),
    }),
  }) as unknown as typeof PS.db;

let store: MemStore;
beforeEach(() => {
  vi.useFakeTimers();
  written.length = 0;
  store = new MemStore();
  vi.stubGlobal('localStorage', store);
  // `micro` starts at 3 so that the creation test can see it go back to null.
  Object.assign(PLN, { list: [], cur: null, micro: 3, pending: false, ready: false, timers: new Map() });
  PS.mode = 'db';
  PS.db = fakeDb();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  PS.mode = 'loading';
  PS.db = null;
});

describe('creation', () => {
  it('a new mesocycle: "Mesociclo 1", four microcycles of six sessions and a match, current, S1–S24; the next is number 2', () => {
    const m = mzCreate();
    expect([m.n, m.nombre, m.micros.map((x) => x.nombre)]).toEqual([1, 'Mesociclo 1', ['Microciclo 1', 'Microciclo 2', 'Microciclo 3', 'Microciclo 4']]);
    expect(m.micros[0].cells.map((c) => c.t)).toEqual(['ses', 'ses', 'ses', 'ses', 'ses', 'ses', 'partido']);
    expect(m.micros[0].cells[0].tareas!.map((t) => !!t.par)).toEqual([false, true, false, true]);
    expect('equipo' in m || 'escudo' in m).toBe(false);
    expect([PLN.cur, PLN.micro, store.getItem('krq_meso_cur'), PLN.list]).toEqual([m.id, null, m.id, [m]]);
    // Four weeks of six sessions give 24 numbers; the matches take none.
    expect(Object.values(mzNumbers()).at(-1)).toBe('S24');
    // An automatic mesocycle has `n` 0 and must not use up a number: the next one is 2, where
    // counting the list's entries would give 3.
    PLN.list.push({ id: 'auto1', n: 0, nombre: 'Auto', auto: 1, micros: [] });
    store.setItem('krq_meso_team', 'CD Arroyo');
    store.setItem('krq_meso_crest', '');
    // The faked clock has not moved since the first creation, so an id made from the time alone
    // would be the same for both.
    const b = mzCreate();
    expect([b.n, b.nombre, b.equipo, b.escudo, b.id === m.id]).toEqual([2, 'Mesociclo 2', 'CD Arroyo', '', false]);
  });

  it('a duplicate copies the model but not what happened on its days (attendance, players\' RPE, wellness)', () => {
    const model: Mesociclo = {
      id: 'mzA', n: 4, nombre: 'Pretemporada', inicio: '2026-08-03', sStart: 5, equipo: 'CD', escudo: 'x', staff: { entrenador: 'Ana' },
      auto: 1, full7: 1, legacy: ['s1'], createdAt: '2025', micros: [mzNewMicro(1)],
    };
    Object.assign(model.micros[0].cells[0], { rpe: '6', nota: 'n', asis: { j1: 'P' }, rpeJ: { j1: '7' }, well: { j1: { s: 3 } }, ficha: { fecha: '2026-08-04' } });
    PLN.list = [model];
    const c = mzCreate(model);
    // `auto` and `legacy` go along with the copy, so the flag alone doesn't mark an automatic
    // mesocycle; the migration checks the id with `isAutoId` as well.
    expect([c.n, c.nombre, c.inicio, c.sStart, c.equipo, c.escudo, c.staff, c.auto, c.full7, c.legacy]).toEqual([5, 'Mesociclo 5', '2026-08-03', 5, 'CD', 'x', { entrenador: 'Ana' }, 1, 1, ['s1']]);
    const cell = c.micros[0].cells[0];
    expect([cell.rpe, cell.nota, cell.ficha, 'asis' in cell, 'rpeJ' in cell, 'well' in cell]).toEqual(['6', 'n', { fecha: '2026-08-04' }, false, false, false]);
    // The attendance is taken off the copy's own cell; the model must keep it.
    expect(model.micros[0].cells[0].asis).toEqual({ j1: 'P' });
    expect(c.createdAt).not.toBe('2025');
  });
});

describe('delayed writes', () => {
  it('two edits within 350 ms are one write of the record without its id; a deletion while it waits writes nothing else', async () => {
    const m = mzCreate();
    written.length = 0;
    // The edit at 200 ms restarts the wait begun by the creation: nothing is written at 549 ms,
    // and the single write comes at 550. Without the restart a write would already show from 350
    // ms.
    await vi.advanceTimersByTimeAsync(200);
    m.nombre = 'Base';
    mzSave(m);
    await vi.advanceTimersByTimeAsync(349);
    expect([written, PLN.pending]).toEqual([[], true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([written, PLN.pending]).toEqual([[`mesos/${m.id} set Base`], false]);
    mzSave(m);
    await vi.advanceTimersByTimeAsync(100);
    // The mesocycle leaves the list before the deletion is requested, 100 ms into the wait of a
    // save. That save must be dropped, or it would store the record again after its deletion.
    PLN.list = [];
    mzPersist(m.id, true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(written).toEqual([`mesos/${m.id} set Base`, `mesos/${m.id} delete`]);
  });

  it('incoming changes leave the list alone while a write waits, yet count as loaded; afterwards they replace it', async () => {
    const m = mzCreate();
    loadMesosDb([{ id: 'other', nombre: 'Old' }]);
    // `ready` turns true even though the incoming list is set aside, because the migration does
    // not run without it.
    expect([PLN.list, PLN.ready]).toEqual([[m], true]);
    await vi.advanceTimersByTimeAsync(350);
    loadMesosDb([{ id: 'other', nombre: 'Old' }, 'nada' as never]);
    expect(PLN.list).toEqual([{ id: 'other', nombre: 'Old' }]);
  });

  it('two mesocycles are written apart; a failed write says so and keeps the change', async () => {
    const said: string[] = [];
    const el = { hidden: true, classList: { add() {}, remove() {} }, set textContent(v: string) { said.push(v); } };
    vi.stubGlobal('document', { getElementById: (id: string) => (id === 'toast' ? el : null) });
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const a = mzCreate();
    await vi.advanceTimersByTimeAsync(100);
    const b = mzCreate();
    // The clock is at 350 ms: the first write is due, while the second, asked for at 100, is due
    // at 450. One wait shared by both would have delayed the first.
    await vi.advanceTimersByTimeAsync(250);
    expect(written).toEqual([`mesos/${a.id} set Mesociclo 1`]);
    await vi.advanceTimersByTimeAsync(100);
    expect(written).toHaveLength(2);
    PS.db = fakeDb(true);
    b.nombre = 'Nuevo';
    mzSave(b);
    await vi.advanceTimersByTimeAsync(350);
    // After the failure the new name stays in memory and `pending` is cleared, so later incoming
    // changes are not held back.
    expect([said, PLN.list[1].nombre, PLN.pending]).toEqual([['No se ha podido guardar el mesociclo. Inténtalo de nuevo.'], 'Nuevo', false]);
    err.mockRestore();
  });
});

describe('local mode', () => {
  it('the whole list goes under krq_mesos, for a deletion too; an unreadable key is an empty list', async () => {
    PS.mode = 'local';
    PS.db = null;
    const a = mzCreate();
    const b = mzCreate();
    await vi.advanceTimersByTimeAsync(350);
    expect(JSON.parse(store.getItem('krq_mesos')!).map((m: Mesociclo) => m.id)).toEqual([a.id, b.id]);
    // The stored value is the whole list, so the deleted mesocycle has to be out of `PLN.list`
    // before the write; the deletion does not wait the 350 ms.
    PLN.list = [b];
    mzPersist(a.id, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(store.getItem('krq_mesos')!).map((m: Mesociclo) => m.id)).toEqual([b.id]);
    for (const bad of [undefined, null, { a: 1 }, 'x']) {
      loadMesosLocal(bad);
      expect(PLN.list).toEqual([]);
    }
    // Entries that are no record or lack an id are dropped, and the rest still load.
    loadMesosLocal([{ id: 'm1' }, 3, { nombre: 'sin id' }]);
    expect([PLN.list, PLN.ready]).toEqual([[{ id: 'm1' }], true]);
  });

  it('a change made before the data start chose the store waits for it and survives the first load', async () => {
    PS.mode = 'loading';
    PS.db = null;
    const a = mzCreate();
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.getItem('krq_mesos')).toBeNull();
    PS.mode = 'local';
    loadMesosLocal([{ id: 'm1' }]);
    // The load puts the stored mesocycles first and keeps the waiting one after them, so the write
    // that follows holds both.
    expect(PLN.list.map((m) => m.id)).toEqual(['m1', a.id]);
    await vi.advanceTimersByTimeAsync(350);
    expect(JSON.parse(store.getItem('krq_mesos')!).map((m: Mesociclo) => m.id)).toEqual(['m1', a.id]);
    expect(PLN.pending).toBe(false);
  });
});
