/*
 * Runs one eventful log through `lvState` and `lvFinish`, then checks the finished record, and
 * tests undo and reopening on small logs. `lvFinish` writes into the match it is given, so the
 * first group's tests share one finished `m` and only read it, while `match` builds a new record
 * per call.
 */
import { describe, expect, it } from 'vitest';
import type { Partido } from '../squad/match.ts';
import { lvFinish, lvState, lvUndo, withoutFinal, type EventoPartido } from './livelog.ts';

const ev = (k: EventoPartido['k'], m: number, rest: Partial<EventoPartido> = {}): EventoPartido => ({ k, m, t: 1000 + m, ...rest });

function match(events: EventoPartido[]): Partido {
  // The 3-3 score, nc's 30 minutes and p1's nines are stale on purpose: the final whistle must
  // replace or drop them.
  return {
    id: 'm1', gf: 3, gc: 3, live: { h1: 45, h2: 47 },
    stats: { s1: { c: 1, t: 1 }, s2: { c: 1, t: 1 }, s3: { c: 1, t: 1 }, b1: { c: 1 }, b2: { c: 1 }, b3: { c: 1 }, b4: { c: 1 }, nc: { c: 0, t: 0, min: 30 } },
    abp: { kept: { x: 2, r: 1, g: 0 }, p1: { x: 9, r: 9, g: 9 } },
    ev: events,
  };
}

describe('the final whistle with halves of 45 and 47', () => {
  const m = match([
    ev('sub', 60, { o: 's1', i: 'b1' }),
    ev('ta', 65, { j: 's2' }),
    ev('ta', 70, { j: 's2' }),
    ev('sub', 88, { o: 's3', i: 'b2' }),
    ev('gf', 89, { j: 'b1', as: 'b2' }),
    ev('sub', 92, { o: 'b1', i: 'b3' }),
    ev('abp', 93, { abp: 'p1', res: 'r' }),
    ev('gc', 94, { abp: 'p2', o: 'abp' }),
  ]);
  const s = lvState(m);
  lvFinish(m);
  const st = m.stats as Record<string, Record<string, number>>;

  it('minutes from the log, at least 1, capped at the length; a second yellow sends off', () => {
    // The match ends at 45 + 47 = 92. b1 plays 60 to 92, b2 88 to 92, and b3 enters at 92, where 0
    // is raised to 1.
    expect([st.s1.min, st.b1.min, st.b2.min, st.b3.min]).toEqual([60, 32, 4, 1]);
    expect(st.s2).toMatchObject({ ta: 2, tr: 1, min: 70 });
    expect(s.on).not.toContain('s2');
    expect(st.b4).toEqual({ c: 1, t: 0, min: 0, g: 0, a: 0, ta: 0, tr: 0 });
    expect('nc' in st).toBe(false);
    expect(st.b1).toMatchObject({ g: 1 });
    expect(st.b2).toMatchObject({ a: 1 });
  });

  it('the result is the log\'s and the logged plays\' counters are rebuilt, the others kept', () => {
    expect([m.gf, m.gc]).toEqual([1, 1]);
    // A goal carrying an `abp` adds one to x, r and g alike, which gives p2 its counts without an
    // 'abp' action.
    expect(m.abp).toEqual({ kept: { x: 2, r: 1, g: 0 }, p1: { x: 1, r: 1, g: 0 }, p2: { x: 1, r: 1, g: 1 } });
    const none = match([]);
    lvFinish(none);
    expect([none.gf, none.gc]).toEqual([0, 0]);
  });
});

describe('undo and reopen', () => {
  it('undo never takes a half mark; reopening drops "Final" and keeps "Descanso"', () => {
    const log = [ev('gf', 10), { k: 'half', m: 45, t: 'Descanso' } as EventoPartido];
    expect(lvUndo(log)).toEqual([log[1]]);
    const fin = [...log, { k: 'half', m: 90, t: 'Final' } as EventoPartido];
    expect(withoutFinal(fin)).toEqual(log);
  });
});
