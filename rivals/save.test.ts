/*
 * Runs `rvSave` against a database held in memory and a clock moved by hand, so its waits of 600
 * and 50 ms can be checked to the millisecond. A save changes `RV.list` at once, its timer later
 * hands the record to the fake, and the tests compare the writes, the list and `RV.pending`. The
 * timers inside the saving module outlive a test, so each test must run its own out: one left
 * waiting would keep `RV.pending` true in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServicioDatos } from '../platform/db.ts';
import { PS } from '../squad/base.ts';
import { rvSave } from './save.ts';
import { RV } from './state.ts';

type Rec = Record<string, unknown>;

/** A database of one collection: its writes, what it holds, and a switch to refuse writes. */
function fakeDb() {
  const held = new Map<string, Rec>();
  const writes: [string, Rec][] = [];
  // Named so that `set` reads `f.refuse` when the write happens, which lets a test switch refusal
  // on after the database is in use.
  const f = {
    held,
    writes,
    refuse: false,
    db: {
      // The collection's name is ignored: every collection shares the same `held` map.
      collection: () => ({
        doc: (id: string) => ({
          set: async (rec: Rec) => {
            await Promise.resolve();
            if (f.refuse) throw new Error('Solo puedes ver');
            writes.push([id, rec]);
            held.set(id, structuredClone(rec));
          },
        }),
        get: async () => ({ docs: [...held].map(([id, v]) => ({ id, exists: true, data: () => structuredClone(v) })) }),
      }),
    } as unknown as ServicioDatos,
  };
  return f;
}

let f: ReturnType<typeof fakeDb>;
/**
 * The second, zero-length step gives promises started by a timer, such as the write and the read
 * after it, another turn to finish.
 */
const settle = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await vi.advanceTimersByTimeAsync(0);
};

// The fake clock must be in place before the first save sets a timer.
beforeEach(() => {
  vi.useFakeTimers();
  f = fakeDb();
  PS.mode = 'db';
  PS.db = f.db;
  RV.list = [{ id: 'A', estilo: '' }];
  RV.pending = false;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('saving a report', () => {
  it('typing gathers into one write 600 ms after the last key; each report has its own timer', async () => {
    rvSave('A', { estilo: 'a' });
    await settle(500);
    rvSave('A', { estilo: 'ab' });
    await settle(500);
    rvSave('A', { estilo: 'abc', notas: 'n' });
    rvSave('B', { entrenador: 'Ruiz' });
    // The last keys came at 1000 ms, so this stops at 1599, one short of both writes.
    await settle(599);
    expect(f.writes).toEqual([]);
    expect(RV.pending).toBe(true);
    await settle(1);
    expect(f.writes.map(([id, r]) => [id, r.estilo, r.notas, r.entrenador, 'id' in r])).toEqual([
      ['A', 'abc', 'n', undefined, false],
      ['B', undefined, undefined, 'Ruiz', false],
    ]);
    expect(RV.pending).toBe(false);
  });

  it('a quiet change writes after 50 ms; pending holds until the last write ended', async () => {
    rvSave('A', { sistema: '4-4-2' }, true);
    rvSave('B', { notas: 'x' });
    await settle(50);
    expect(f.writes.map(([id]) => id)).toEqual(['A']);
    expect(RV.pending).toBe(true);
    // 50 + 550 reaches the 600 ms of the typed change to B.
    await settle(550);
    expect(RV.pending).toBe(false);
  });

  it('a refused write ends pending, then what is stored comes back; so does a change dropped meanwhile', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    f.held.set('A', { estilo: 'guardado' });
    f.refuse = true;
    rvSave('A', { estilo: 'tecleado' });
    expect(RV.list[0].estilo).toBe('tecleado');
    // Put straight into the store with no notification, so only the read after the failed write
    // can bring it into the list.
    f.held.set('C', { notas: 'de otro dispositivo' });
    await settle(600);
    expect(RV.pending).toBe(false);
    expect(RV.list.map((r) => [r.id, r.estilo ?? r.notas])).toEqual([['A', 'guardado'], ['C', 'de otro dispositivo']]);
  });

  it('in local mode the whole list is written under its device key', async () => {
    const store = new Map<string, string>();
    Object.defineProperty(globalThis, 'localStorage', {
      value: { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => void store.set(k, v), removeItem: () => {} },
      configurable: true,
    });
    PS.mode = 'local';
    PS.db = null;
    rvSave('A', { estilo: 'x' }, true);
    await settle(50);
    // Unlike a database write, the local copy keeps each report's `id`, as nothing else would
    // identify it.
    expect(JSON.parse(store.get('krq_informes')!).map((r: Rec) => [r.id, r.estilo])).toEqual([['A', 'x']]);
    expect(RV.pending).toBe(false);
  });
});
