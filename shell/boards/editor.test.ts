/*
 * Checks the data side of the board editor: walking dotted paths, choosing which board a sheet
 * shows, writing it back through a host and stepping text sizes. A lookup runs from path to sheet,
 * and from the sheet's tid to a library task planted in LS.tasks. Saving needs a registered host
 * first, because mzPzSave asks the hosts for the root to write. PZ, LS.tasks and the host registry
 * outlive a single test, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PZ, mzGet, mzPzGet, mzPzSave, mzSet, nextSize, registerPzHost, setPzPlanner, type RaizPizarra } from './editor.ts';
import type { Undo } from '../../base/registry.ts';
import { mzPzDef } from './task.ts';
import { LS } from '../tasks/library/state.ts';
import type { TareaLista } from '../tasks/types.ts';

/**
 * Has all four parts already, so completing it changes nothing and whole-object comparisons hold.
 */
const shirt = { tk: [{ t: 'r' as const, x: 10, y: 10, n: '7' }, { t: 'b' as const, x: 34, y: 52.5 }], ar: [], zn: [], view: 'full' as const };

const undos: Undo[] = [];

afterEach(() => {
  PZ.tk = null;
  PZ.pz = null;
  // Emptying the list while running it keeps an undo from running again after a later test.
  undos.splice(0).forEach((u) => u());
  LS.tasks = [];
});

describe('dotted paths', () => {
  it.each([
    [{ a: { b: [0, { c: 5 }] } }, 'a.b.1.c', 5],
    [{ a: { b: null } }, 'a.b.c', undefined],
    [{ a: 3 }, 'a.b', undefined],
    [{}, 'x', undefined],
  ])('mzGet %j at %s', (root, path, want) => {
    expect(mzGet(root, path)).toBe(want);
  });

  it('mzSet makes a list before a digit key and a record otherwise, replacing what is not a record', () => {
    const root: Record<string, unknown> = { c: { tareas: 'old' } };
    // The string 'old' cannot hold keys, so it gives way to a list; writing index 2 leaves 0 and 1
    // as holes, which toEqual accepts as undefined.
    mzSet(root, 'c.tareas.2.det.pz', 1);
    mzSet(root, 'c.actDet.pz', 2);
    expect(Array.isArray(mzGet(root, 'c.tareas'))).toBe(true);
    expect(root).toEqual({ c: { tareas: [undefined, undefined, { det: { pz: 1 } }], actDet: { pz: 2 } } });
  });
});

describe('the board of a path', () => {
  const lib = (pz: unknown) => (LS.tasks = [{ id: 'L1', pz } as TareaLista]);
  const root = (det: Record<string, unknown>): RaizPizarra => ({ c: { tareas: [{ tid: 'L1', det }] } });

  it('an empty sheet shows its library task board, completed; nolib or a board of its own does not', () => {
    lib({ tk: [{ t: 'p', x: 1, y: 2, n: '' }] });
    const got = mzPzGet(root({}), 'c.tareas.0.det');
    expect(got).toEqual({ tk: [{ t: 'p', x: 1, y: 2, n: '' }], ar: [], zn: [], view: 'full' });
    expect(mzPzGet(root({ nolib: true }), 'c.tareas.0.det')).toEqual(mzPzDef());
    expect(mzPzGet(root({ pz: shirt }), 'c.tareas.0.det')).toEqual(shirt);
    // The ball alone is no content: the library board shows through.
    expect(mzPzGet(root({ pz: mzPzDef() }), 'c.tareas.0.det').tk[0].t).toBe('p');
    // The activation sheet has no library task.
    expect(mzPzGet({ c: { actDet: {} } }, 'c.actDet')).toEqual(mzPzDef());
  });

  it('gives a copy: changing it leaves the stored board and the library alone', () => {
    const libBoard = { tk: [{ t: 'p', x: 1, y: 2 }] };
    lib(libBoard);
    // Cloned so that the edit below cannot reach the shared shirt fixture.
    const r = root({ pz: structuredClone(shirt) });
    mzPzGet(r, 'c.tareas.0.det').tk[0].x = 99;
    expect(mzGet(r.c, 'tareas.0.det.pz.tk.0.x')).toBe(10);
    mzPzGet(root({}), 'c.tareas.0.det').tk[0].x = 99;
    expect(libBoard.tk[0].x).toBe(1);
  });

  it('a planner save writes the completed board, stamps the mesocycle and hands its id over; the dialog root only holds it', () => {
    const persist = vi.fn();
    const ses: RaizPizarra = { m: { id: 'm1' }, c: {} };
    undos.push(setPzPlanner('test', { sesRoot: () => ses, persist }));
    mzPzSave('c.tareas.1.det', { tk: shirt.tk, ar: [] });
    expect(mzGet(ses.c, 'tareas.1.det.pz')).toEqual({ tk: shirt.tk, ar: [], zn: [], view: 'full' });
    expect(typeof ses.m!.updatedAt).toBe('string');
    expect(persist).toHaveBeenCalledWith('m1');
    // Registered last, this host comes first in the fallback, but is skipped while PZ.tk is null.
    undos.push(registerPzHost('tkPzHost', 'test', { root: () => PZ.tk }));
    PZ.tk = { c: { tk: {} } };
    mzPzSave('c.tk', shirt);
    expect(mzGet(PZ.tk.c, 'tk.pz')).toEqual(shirt);
    // Still one call: the second save went to the dialog's host, which has no save of its own.
    expect(persist).toHaveBeenCalledTimes(1);
  });
});

describe('text size steps', () => {
  // A step is 0.4, then rounded and clamped: 1.8 − 0.4 = 1.4 rises to 1.6, and 5.8 + 0.4 = 6.2
  // drops to 6. A missing size counts as 3.
  it.each([
    [3, -1, 2.6], [1.8, -1, 1.6], [1.6, -1, 1.6], [undefined, 1, 3.4], [5.8, 1, 6], [6, 1, 6], [4.6, 1, 5],
  ])('%s %s → %s', (fs, dir, want) => {
    expect(nextSize(fs, dir)).toBe(want);
  });
});
