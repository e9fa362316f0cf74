/*
 * Runs one registration through its whole life: a second owner is refused, the merge gets all
 * three versions, the cases without a usable merge give null, and the undo comes last because the
 * checks before it need the merge in place.
 */
import { describe, expect, it } from 'vitest';
import { mergedJson, registerRowMerge } from './merge.ts';

describe('row merges', () => {
  it('merge only the collections that registered one, and refuse a second owner', () => {
    const undo = registerRowMerge('docs', 'a', (base, mine, theirs) => ({ base, mine: mine.v, theirs: theirs.v }));
    expect(() => registerRowMerge('docs', 'b', (_b, m) => m)).toThrow(/taken by a/);
    expect(JSON.parse(mergedJson('docs', '{"v":0}', '{"v":1}', '{"v":2}')!)).toEqual({ base: { v: 0 }, mine: 1, theirs: 2 });
    // A missing base reaches the merge as null, so a merge has one value to test for.
    expect(JSON.parse(mergedJson('docs', undefined, '{"v":1}', '{"v":2}')!)).toMatchObject({ base: null });
    // not a document on one side, or no merge: the caller keeps its own text
    expect(mergedJson('docs', undefined, '[1]', '{"v":2}')).toBeNull();
    expect(mergedJson('other', undefined, '{"v":1}', '{"v":2}')).toBeNull();
    undo();
    expect(mergedJson('docs', undefined, '{"v":1}', '{"v":2}')).toBeNull();
  });
});
