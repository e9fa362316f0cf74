/*
 * Checks the merge of two versions of one match, first with older events known by kind and moment,
 * then with events that carry ids. Fixed cases pin single rules. Two random runs compare the merge
 * with a simple model kept beside it: what was added less what was undone. The logs are merged in
 * both directions in several tests, because two devices must end with the same one.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { EventoPartido } from './livelog.ts';
import { mergeEv, mergeMatch } from './livemerge.ts';

/**
 * Without an id an event is known by kind and moment: e(3, 'gf') has the key "gf:3", so two of one
 * kind need different moments to stay apart.
 */
const e = (t: number, k: EventoPartido['k'] = 'ta'): EventoPartido => ({ k, m: 1, t });

describe('merging two versions of a match', () => {
  it('a field changed on one side takes that side; both changed keeps this device; the log keeps both additions', () => {
    const base = { notas: 'a', gf: 0, ev: [e(1)] };
    const mine = { notas: 'a', gf: 1, ev: [e(1), e(3, 'gf')] };
    const theirs = { notas: 'b', gf: 2, ev: [e(1), e(2, 'ta')] };
    expect(mergeMatch(base, mine, theirs)).toEqual({ notas: 'b', gf: 1, ev: [e(1), e(2), e(3, 'gf')] });
  });

  it('without a common version the events of both are kept, every other field is this device\'s', () => {
    // With a null base no event counts as seen by both, so one side's lack of an event is not read
    // as a removal.
    expect(mergeMatch(null, { ev: [e(5)], notas: 'mine' }, { ev: [e(2)], notas: 'x' })).toEqual({ notas: 'mine', ev: [e(2), e(5)] });
  });

  it('random adds and undos on two devices end with the adds less the undos, in moment order, on both', () => {
    const op = fc.record({ dev: fc.constantFrom(0, 1), undo: fc.boolean() });
    fc.assert(
      fc.property(fc.array(op, { maxLength: 30 }), fc.integer({ min: 0, max: 5 }), (ops, shared) => {
        const base = Array.from({ length: shared }, (_, i) => e(i + 1));
        const dev = [[...base], [...base]];
        const undone = new Set<number>();
        // Starts above the shared moments 1 to 5 and rises over both devices, so each key is
        // unique and sorting by number gives the expected order.
        let t = 100;
        for (const o of ops) {
          const list = dev[o.dev];
          if (o.undo && list.length) {
            // May be a shared event that the other device still holds; being in the base but
            // missing on one side is what takes it out of the merge.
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

describe('merging logs whose actions carry ids', () => {
  const a = (id: string, t = 1, k: EventoPartido['k'] = 'gf'): EventoPartido => ({ k, m: 1, t, id });
  // Its moment is a word, so it sorts half a step after the event before it: behind a('x') at 1 it
  // gets 1.5.
  const fin = (id?: string): EventoPartido => ({ k: 'half', m: 90, t: 'Final', ...(id ? { id } : {}) });
  it.each([
    ['two taps of one moment on two sides stay two', [], [a('x')], [a('y')], [], ['x', 'y']],
    ['a version written without an action never takes it away', [a('x')], [a('x'), a('y', 2)], [a('z', 3)], [], ['x', 'y', 'z']],
    ['an action dropped on one side is gone on both', [a('x')], [a('x')], [a('y', 2)], ['x'], ['y']],
    ['two final whistles keep one "Final" mark', [], [a('x'), fin('f1')], [a('x'), fin('f2')], [], ['x', 'f1']],
    ['a reopened "Final" blown again is the new one', [], [a('x'), fin('f2')], [a('x'), fin('f1')], ['f1'], ['x', 'f2']],
  ])('%s', (_n, base, mine, theirs, dropped, want) => {
    // In the two-whistle case f1 and f2 both sort at 1.5, so their keys decide and f1 stays,
    // whichever side merges.
    const keys = (l: EventoPartido[]) => l.map((e) => e.id ?? e.t);
    // Either side merging gets the same log, in the same order.
    expect(keys(mergeEv(base, mine, theirs, new Set(dropped)))).toEqual(want);
    expect(keys(mergeEv(base, theirs, mine, new Set(dropped)))).toEqual(want);
  });

  it('the match keeps the dropped keys of both sides', () => {
    // x is still in this side's log, but the other side lists it as dropped, and that is enough to
    // remove it.
    const out = mergeMatch({ ev: [] }, { ev: [a('x')], evX: ['u'] }, { ev: [a('y', 2)], evX: ['x', 'v'] });
    expect([out.ev, out.evX]).toEqual([[a('y', 2)], ['u', 'v', 'x']]);
  });

  it('random taps and undos on two devices that merge at random end, on both, with every tap less the undone ones', () => {
    const op = fc.record({ dev: fc.constantFrom(0, 1), kind: fc.constantFrom('add', 'add', 'undo', 'sync') });
    fc.assert(
      fc.property(fc.array(op, { maxLength: 40 }), (ops) => {
        type Dev = { ev: EventoPartido[]; evX: string[] };
        const dev: Dev[] = [{ ev: [], evX: [] }, { ev: [], evX: [] }];
        const added: string[] = [];
        const undone = new Set<string>();
        let n = 0;
        for (const o of ops) {
          const d = dev[o.dev];
          if (o.kind === 'add') {
            // Ids are unique over both devices while moments repeat: e1 and e2 both get moment 1.
            const id = 'e' + n++;
            added.push(id);
            // Both devices tap in the same millisecond now and then.
            d.ev = [...d.ev, a(id, Math.floor(n / 2))];
          } else if (o.kind === 'undo' && d.ev.length) {
            // After a sync the last action may be one the other device made; its id in evX carries
            // the undo there.
            const gone = d.ev[d.ev.length - 1];
            undone.add(gone.id!);
            d.ev = d.ev.slice(0, -1);
            d.evX = [...d.evX, gone.id!];
          } else if (o.kind === 'sync') {
            // Updates only the device that syncs; the other stays behind until its own turn or the
            // final merge.
            const m = mergeMatch(null, d, dev[1 - o.dev]);
            dev[o.dev] = { ev: (m.ev ?? []) as EventoPartido[], evX: (m.evX ?? []) as string[] };
          }
        }
        // Sorted as text, since only membership is compared here; the order of the log is checked
        // by the last expectation.
        const want = added.filter((id) => !undone.has(id)).sort();
        for (const [x, y] of [[0, 1], [1, 0]]) {
          const m = mergeMatch(null, dev[x], dev[y]);
          expect(((m.ev ?? []) as EventoPartido[]).map((e) => e.id).sort()).toEqual(want);
        }
        expect(mergeMatch(null, dev[0], dev[1]).ev).toEqual(mergeMatch(null, dev[1], dev[0]).ev);
      }),
    );
  });
});
