/*
 * Covers the pure board changes behind the step list, and the naming of a new variant. Each step
 * case builds a small board, passes it to one function and checks the arrows, names or step count
 * of the board returned.
 */
import { describe, expect, it } from 'vitest';
import type { FlechaAbp, PizarraAbp } from '../record.ts';
import { deleteStep, dupStep, nSteps, swapSteps } from './steps.ts';
import { nextVarName } from './variants.ts';

/**
 * Differing `x1` values let a case recognise an arrow after its step number has changed.
 */
const a = (s: number, x1 = 10, y1 = 10, x2 = 20, y2 = 10, extra: Partial<FlechaAbp> = {}): FlechaAbp => ({ k: 'run', x1, y1, x2, y2, s, ...extra });
const pz = (ar: FlechaAbp[], sn: Record<string, string> = {}, ns = 1): PizarraAbp => ({ tk: [], ar, zn: [], tx: [], half: 'opp', view: 'half', sn, ns });

describe('steps', () => {
  it('deleting step 2 of three named steps leaves the first and the third, renumbered', () => {
    const b = deleteStep(pz([a(1), a(2), a(3, 1, 1, 2, 2)], { 1: 'Bloqueo', 2: 'Desmarques', 3: 'Remate' }, 3), 2);
    expect(b.sn).toEqual({ 1: 'Bloqueo', 2: 'Remate' });
    expect(b.ar.map((x) => x.s)).toEqual([1, 2]);
    // `x1` 1 belongs to the former third step, so the right arrow survived.
    expect(b.ar[1]).toMatchObject({ x1: 1 });
    expect(nSteps(b)).toBe(2);
  });

  it('deleting the only step leaves one empty step', () => {
    expect(deleteStep(pz([a(1)], { 1: 'Uno' }), 1)).toMatchObject({ ar: [], sn: {}, ns: 1 });
  });

  it('moving step 1 after step 2 swaps their arrows and names; an unnamed step leaves the other unnamed', () => {
    const b = swapSteps(pz([a(1, 1), a(2, 2)], { 1: 'Bloqueo' }, 2), 1, 2);
    // The arrows keep their place in the list; only their step numbers change.
    expect(b.ar.map((x) => [x.x1, x.s])).toEqual([[1, 2], [2, 1]]);
    expect(b.sn).toEqual({ 2: 'Bloqueo' });
  });

  it('duplicating goes on 0.6 of each arrow, cut at the board, named " (copia)"', () => {
    const b = dupStep(pz([a(1), a(1, 60, 20, 66, 20, { k: 'cross', b: -1, ht: 6 }), a(2, 0, 0, 1, 1)], { 1: 'Bloqueo', 2: 'Remate' }, 2), 1);
    // The run of 10 m goes on for 6, from 20 to 26. The cross would reach 66 + 3.6 = 69.6 and is
    // cut at 68.
    expect(b.ar.filter((x) => x.s === 2)).toEqual([
      { k: 'run', x1: 20, y1: 10, x2: 26, y2: 10, s: 2 },
      { k: 'cross', x1: 66, y1: 20, x2: 68, y2: 20, s: 2, b: -1, ht: 6 },
    ]);
    expect(b.ar.find((x) => x.x1 === 0)?.s).toBe(3);
    expect(b.sn).toEqual({ 1: 'Bloqueo', 2: 'Bloqueo (copia)', 3: 'Remate' });
    expect(b.ns).toBe(3);
    // An unnamed step gives its copy no name, rather than a bare " (copia)".
    expect(dupStep(pz([a(1)]), 1).sn).toEqual({});
  });

  it('a new variant is named past the names there', () => {
    // Counting the two names would give 3, which is taken; the highest number decides.
    expect(nextVarName(['Principal', 'Variante 3'])).toBe('Variante 4');
    expect(nextVarName(['Principal'])).toBe('Variante 2');
  });
});
