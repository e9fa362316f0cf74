/*
 * Covers ownership in both kinds of registry: who may take a slot or key, what a refusal leaves
 * untouched, and what each undo gives back. Refusals are observed through a spy on
 * `console.error`, which also keeps the expected messages out of the test output.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { slots, table } from './registry.ts';

// Gives `console.error` back its real implementation, so one test's silence does not carry into
// the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('slots', () => {
  // `extra` has no default, which makes it the slot an undo must delete rather than reset.
  const seam = () => {
    const live: { draw: () => string; count: () => number; extra?: () => string } = { draw: () => 'default', count: () => 0 };
    return { live, reg: slots('test seam', live) };
  };

  it('a registration fills its slots and its undo puts the defaults back, a merged slot without default goes', () => {
    const { live, reg } = seam();
    const undo = reg.register('squad', { draw: () => 'squad', extra: () => 'x' });
    expect([live.draw(), live.count(), live.extra?.(), reg.ownerOf('draw')]).toEqual(['squad', 0, 'x', 'squad']);
    undo();
    // `in` tells a deleted key from one left behind holding undefined.
    expect([live.draw(), 'extra' in live, reg.ownerOf('draw')]).toEqual(['default', false, undefined]);
  });

  it('a second owner is refused with both names, keeps the other slots it asked for, and its undo leaves the first alone', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { live, reg } = seam();
    const first = reg.register('squad', { draw: () => 'squad' });
    const second = reg.register('matches', { draw: () => 'matches', count: () => 3 });
    expect(err).toHaveBeenCalledTimes(1);
    expect(err.mock.calls[0][0]).toMatch(/test seam.*"draw".*squad.*matches/);
    expect([live.draw(), live.count()]).toEqual(['squad', 3]);
    // This undo covers only `count`, the one slot the second owner obtained, so `draw` still
    // answers "squad".
    second();
    expect([live.draw(), live.count()]).toEqual(['squad', 0]);
    first();
    expect(live.draw()).toBe('default');
  });

  it('the same owner replaces its own slot; the older undo then does nothing', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { live, reg } = seam();
    const old = reg.register('squad', { draw: () => 'one' });
    const now = reg.register('squad', { draw: () => 'two' });
    // Each registration carries its own token; the slot now holds the newer one, so the older undo
    // skips it although the owner is the same.
    old();
    expect(live.draw()).toBe('two');
    now();
    expect(live.draw()).toBe('default');
    expect(err).not.toHaveBeenCalled();
  });
});

describe('table', () => {
  it('keys with one owner each, latest first; a refused key gives an undo that changes nothing', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = table<number>('hosts');
    const a = t.add('a', 'one', 1);
    t.add('b', 'two', 2);
    const refused = t.add('a', 'two', 9);
    expect(err.mock.calls[0][0]).toMatch(/hosts.*"a".*one.*two/);
    // The refused add neither changed the value of "a" nor moved it ahead of "b".
    expect(t.entries()).toEqual([['b', 2], ['a', 1]]);
    refused();
    expect([t.get('a'), t.ownerOf('a')]).toEqual([1, 'one']);
    a();
    // The second call finds no row under "a" and changes nothing.
    a();
    expect([t.has('a'), t.entries()]).toEqual([false, [['b', 2]]]);
  });
});
