/*
 * Checks abClean, the kind labels, abVariants and abHasVid on plain objects, without loading a
 * database. The abClean cases pass partial or broken boards and look at the result field by field;
 * the abVariants cases look at the names and coordinates a screen receives. Casts let the inputs
 * be deliberately incomplete.
 */
import { describe, expect, it } from 'vitest';
import { ABT, ABTL, abClean, abHasVid, type PizarraAbp } from './record.ts';
import { abVariants } from './transforms.ts';

/**
 * Leaves s out instead of setting it to undefined, so run() stands for an arrow stored without a
 * step.
 */
const run = (s?: number) => ({ k: 'run' as const, x1: 1, y1: 1, x2: 2, y2: 2, ...(s === undefined ? {} : { s }) });

describe('the stored form of a board', () => {
  it('keeps exactly the board fields and fills missing lists', () => {
    // extra and _S are not board fields, and toEqual fails if either survives.
    const out = abClean({ tk: [{ t: 'b', x: 3, y: 4 }], ar: [], view: 'half', extra: 1, _S: { sel: 't0' } } as unknown as PizarraAbp, 'favor');
    expect(out).toEqual({ tk: [{ t: 'b', x: 3, y: 4 }], ar: [], zn: [], tx: [], half: 'opp', view: 'half', sn: {}, ns: 1 });
  });

  it.each([
    ['an arrow in step 4 raises 1', 1, [run(4)], 4],
    ['arrows in step 1 keep 3', 3, [run(1), run()], 3],
    ['no steps at all give 1', undefined, [], 1],
  ])('%s', (_t, ns, ar, want) => {
    expect(abClean({ ns, ar } as Partial<PizarraAbp>, 'favor').ns).toBe(want);
  });

  it('rounds a camera, and drops one without both angles', () => {
    expect(abClean({ cam: { yaw: 20.4, el: 47.6 } }, 'favor').cam).toEqual({ yaw: 20, el: 48 });
    // The in operator tells a missing key from cam: undefined, which toEqual would accept.
    expect('cam' in abClean({ cam: { yaw: 20 } as PizarraAbp['cam'] }, 'favor')).toBe(false);
    expect('cam' in abClean({ cam: { yaw: 20, el: NaN } }, 'favor')).toBe(false);
  });

  it('takes the half of the phase without moving anything', () => {
    const pz = { tk: [{ t: 'p' as const, x: 10, y: 2.8 }], half: 'opp' as const, view: 'full' as const };
    const out = abClean(pz, 'contra');
    // Only half follows the phase here; mirroring is left to abVariants, so y stays 2.8.
    expect([out.half, out.view, out.tk]).toEqual(['own', 'full', [{ t: 'p', x: 10, y: 2.8 }]]);
    expect(pz.half).toBe('opp');
  });

  it('does not fail on a board that is not one', () => {
    expect(abClean(null, 'favor')).toMatchObject({ tk: [], ar: [], half: 'opp', ns: 1 });
    expect(abClean({ tk: 'x', ar: 5, sn: [1] } as unknown as PizarraAbp, 'favor')).toMatchObject({ tk: [], ar: [], sn: {} });
  });
});

describe('kinds, boards as shown and videos', () => {
  it('labels every kind and "Otra" for the rest', () => {
    expect(ABT.map((t) => t.k)).toEqual(['corner', 'falta-frontal', 'falta-lateral', 'banda', 'penalti', 'otra']);
    expect([ABTL('banda'), ABTL('nada'), ABTL(undefined)]).toEqual(['Saque de banda', 'Otra', 'Otra']);
  });

  it('names the main board and unnamed variants by position', () => {
    const pz = { tk: [], ar: [], half: 'opp' };
    const play = { fase: 'favor', pizarra: pz, varNombre: '', variantes: [{ nombre: '', pizarra: pz }, { pizarra: pz }] };
    // The main board counts as position 1, so the first entry of variantes is number 2.
    expect(abVariants(play as never).map((v) => v.n)).toEqual(['Principal', 'Variante 2', 'Variante 3']);
    expect(abVariants({ varNombre: 'Al primer palo', variantes: [{ nombre: 'Corta', pizarra: pz }] } as never).map((v) => v.n)).toEqual(['Al primer palo', 'Corta']);
  });

  it('turns every board to the half of a play "contra"', () => {
    const pz = { tk: [{ t: 'p', x: 1, y: 2.8 }], ar: [], half: 'opp' };
    const shown = abVariants({ fase: 'contra', pizarra: pz, variantes: [{ nombre: 'B', pizarra: pz }] } as never);
    // A stored y of 2.8 is shown as 49.7: the two add up to 52.5, so the turn mirrors y within
    // that length.
    expect(shown.map((v) => [v.pz.half, v.pz.tk[0].y])).toEqual([['own', 49.7], ['own', 49.7]]);
  });

  // A stored id needs 32 lowercase hexadecimal digits; when it fails that, only a link can still
  // make the answer true.
  it.each([
    [{ videoAssetId: '0123456789abcdef0123456789abcdef' }, true],
    [{ videoAssetId: '0123456789ABCDEF0123456789ABCDEF' }, false],
    [{ videoAssetId: '0123456789abcdef' }, false],
    [{ videoUrl: 'https://example.org/v.mp4' }, true],
    [{ videoUrl: 'ftp://example.org/v.mp4' }, false],
    [{ videoAssetId: '0123456789abcdef0123456789abcdef', videoUrl: 'https://example.org/v' }, true],
    [{}, false],
  ])('has a video: %j is %s', (j, want) => {
    expect(abHasVid(j)).toBe(want);
  });
});
