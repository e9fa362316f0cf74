import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { EventoPartido } from './livelog.ts';
import { mergeEv, mergeMatch } from './livemerge.ts';

const e = (t: number, k: EventoPartido['k'] = 'ta'): EventoPartido => ({ k, m: 1, t });

describe('merging two versions of a match', () => {
  it('a field changed on one side takes that side; both changed keeps this device; the log keeps both additions', () => {
    const base = { notas: 'a', gf: 0, ev: [e(1)] };
    const mine = { notas: 'a', gf: 1, ev: [e(1), e(3, 'gf')] };
    const theirs = { notas: 'b', gf: 2, ev: [e(1), e(2, 'ta')] };
    expect(mergeMatch(base, mine, theirs)).toEqual({ notas: 'b', gf: 1, ev: [e(1), e(2), e(3, 'gf')] });
  });

  it('without a common version the events of both are kept, every other field is this device\'s', () => {
    expect(mergeMatch(null, { ev: [e(5)], notas: 'mine' }, { ev: [e(2)], notas: 'x' })).toEqual({ notas: 'mine', ev: [e(2), e(5)] });
  });

  it('random adds and undos on two devices end with the adds less the undos, in moment order, on both', () => {
    const op = fc.record({ dev: fc.constantFrom(0, 1), undo: fc.boolean() });
    fc.assert(
      fc.property(fc.array(op, { maxLength: 30 }), fc.integer({ min: 0, max: 5 }), (ops, shared) => {
        const base = Array.from({ length: shared }, (_, i) => e(i + 1));
        const dev = [[...base], [...base]];
        const undone = new Set<number>();
        let t = 100;
        for (const o of ops) {
          const list = dev[o.dev];
          if (o.undo && list.length) {
            const gone = list.pop()!;
            undone.add(gone.t as number);
          } else list.push(e(t++));
        }
        const all = new Set([...base, ...dev[0], ...dev[1]].map((x) => x.t as number));
        const want = [...all].filter((x) => !undone.has(x)).sort((a, b) => a - b);
        const a = mergeEv(base, dev[0], dev[1]).map((x) => x.t);
        const b = mergeEv(base, dev[1], dev[0]).map((x) => x.t);
        expect(a).toEqual(want);
        expect(b).toEqual(want);
      }),
    );
  });
});
