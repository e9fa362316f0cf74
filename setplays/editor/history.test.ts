/*
 * Runs the undo history through its exported functions and checks both what they return and the
 * list and position they leave.
 */
import { describe, expect, it } from 'vitest';
import { HIST_MAX, canRedo, canUndo, histClear, histRecord, histStep, newHistory } from './history.ts';

describe('history', () => {
  it('records distinct states only; undo and redo walk them', () => {
    const h = newHistory();
    histRecord(h, 'a');
    expect([canUndo(h), canRedo(h)]).toEqual([false, false]);
    expect(histRecord(h, 'a')).toBe(false);
    histRecord(h, 'b');
    expect(canUndo(h)).toBe(true);
    expect(histStep(h, -1)).toBe('a');
    expect(histStep(h, -1)).toBeNull();
    expect(histStep(h, 1)).toBe('b');
    // Back on 'a', recording 'c' cuts off 'b', so nothing is left to redo.
    histStep(h, -1);
    histRecord(h, 'c');
    expect(h.list).toEqual(['a', 'c']);
    expect(canRedo(h)).toBe(false);
    histClear(h);
    expect([h.list, h.pos]).toEqual([[], -1]);
  });

  it('after the opening state and 80 changes, at most 79 undos follow', () => {
    const h = newHistory();
    histRecord(h, 'open');
    // With 'open' this makes 81 records, one past the limit, so 'open' is dropped and index 79 is
    // current.
    for (let i = 0; i < 80; i++) histRecord(h, 's' + i);
    expect(h.list).toHaveLength(HIST_MAX);
    expect(h.list[0]).toBe('s0');
    let n = 0;
    while (histStep(h, -1) !== null) n++;
    expect(n).toBe(79);
  });
});
