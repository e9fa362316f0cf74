/*
 * Checks the geometry of crosses and flights, the turning of boards between halves, views and
 * sides, and the small rules for kits, goalkeepers, marks and stored choices. The board tests
 * share one sample with something in every list; `board()` builds it afresh at each call, so a
 * result can be compared with an untouched copy. The last group reloads a module for each case,
 * because its defaults are set when it loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PS, type Jugador } from '../squad/base.ts';
import { abGk } from '../shell/boards/colours.ts';
import { RK_DEF } from '../shell/boards/constants.ts';
import { abBallK, abCrEf, abCrHTML, abCrSet, abCtrl, abLerp } from './geometry.ts';
import { abLadoMir, abMirX, mirrorFull, mirrorPz, pzFor, toFull, toHalf } from './transforms.ts';
import { RKITS, abPj, rkOf } from './kits.ts';
import { abMkIdx } from './marks.ts';
import { readLook } from './look.ts';
import type { FlechaAbp, PizarraAbp } from './record.ts';

/**
 * The key `b` is left out when no bend is given, as on an arrow that has none of its own.
 */
const cross = (x1: number, y1: number, x2: number, y2: number, b?: number): FlechaAbp => ({ k: 'cross', x1, y1, x2, y2, ...(b === undefined ? {} : { b }) });

/** A half board with one of everything that moves, and a cross with its own bend. */
const board = (): PizarraAbp => ({
  tk: [{ t: 'p', x: 10, y: 2.8, n: '9', u: 'abc123' }, { t: 'b', x: 60.5, y: 50 }],
  ar: [{ k: 'run', x1: 10, y1: 2.8, x2: 20, y2: 11, s: 2 }, cross(60.5, 50, 34, 6, -1.4)],
  zn: [{ k: 'c', x1: 30, y1: 10, x2: 33, y2: 14, c: '#ff0000' }],
  tx: [{ x: 5, y: 40.25, t: 'Ojo' }],
  half: 'opp',
  view: 'half',
  sn: { 1: 'Salida' },
  ns: 2,
  cam: { yaw: 10, el: 30 },
});

describe('the curve of a cross and its effect', () => {
  // The cross runs from (10, 10) to (20, 10), so its middle is (15, 10). At this length each unit
  // of bend moves the control point 3: bend 2 gives y = 16. A bend of 0 or none counts as 1.
  it.each([
    [1, { x: 15, y: 13 }],
    [-1, { x: 15, y: 7 }],
    [2, { x: 15, y: 16 }],
    [0, { x: 15, y: 13 }],
    [undefined, { x: 15, y: 13 }],
  ])('bend %s puts the control point at %j', (b, at) => {
    expect(abCtrl(cross(10, 10, 20, 10, b))).toEqual(at);
  });

  // The number after the cross is the y of the goal line. A curve away from it is "cerrado" and
  // one toward it "abierto", but this close to the line both bends read "cerrado".
  it.each([
    ['bend 1 away from the goal line', cross(10, 20, 30, 20, 1), 0, 'cerrado'],
    ['bend -1 toward it', cross(10, 20, 30, 20, -1), 0, 'abierto'],
    ['near the goal line, bend 1', cross(10, 2, 30, 2, 1), 0, 'cerrado'],
    ['near the goal line, bend -1', cross(10, 2, 30, 2, -1), 0, 'cerrado'],
    ['toward the bottom goal line, bend 1', cross(10, 40, 30, 40, 1), 52.5, 'abierto'],
  ])('%s is %s', (_t, a, gy, want) => {
    expect(abCrEf(a, gy)).toBe(want);
  });

  it('turning a cross near the goal line "abierto" flips its bend at every call, its size kept', () => {
    const a = cross(10, 2, 30, 2, 1.5);
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      abCrSet(a, 'abierto', 0);
      seen.push(a.b!);
    }
    // The effect still reads "cerrado" after each flip, so every request for "abierto" flips
    // again.
    expect(seen).toEqual([-1.5, 1.5, -1.5]);
    const b = cross(10, 20, 30, 20);
    abCrSet(b, 'cerrado', 0);
    // The cross already has the effect asked for, so no bend is written to it.
    expect(b.b).toBeUndefined();
  });

  // The expected heights follow a parabola, 4 × height × e × (1 - e): with height 6 at e .25 that
  // is 4.5. Without a height the peak is 3.2, and both ends lie on the ground.
  it.each([
    [0.5, undefined, 3.2],
    [0, undefined, 0],
    [1, undefined, 0],
    [0.5, 6, 6],
    [0.25, 6, 4.5],
  ])('a curved move at e %s with height %s flies at %s', (e, ht, h) => {
    expect(abLerp({ i: 0, x1: 0, y1: 0, x2: 10, y2: 0, cx: 5, cy: 4, ...(ht ? { ht } : {}) }, e).h).toBe(h);
  });

  it('a straight move has no height', () => {
    // Without a control point the position is a plain share of the way, and the result has no `h`
    // at all.
    expect(abLerp({ i: 0, x1: 0, y1: 0, x2: 10, y2: 20 }, 0.25)).toEqual({ x: 2.5, y: 5 });
    expect([abBallK({ k: 'pass' }), abBallK({ k: 'cross' }), abBallK({ k: 'run' }), abBallK({ k: 'blk' })]).toEqual([true, true, false, false]);
  });

  it('the controls show the effect, the curve and the height chosen', () => {
    const t = abCrHTML({ ef: 'abierto', k: 1.5, ht: 6.004 }).text;
    expect(t).toMatch(/data-abcr-ef="abierto" aria-pressed="true"/);
    expect(t).toMatch(/value="1.5" data-abcr-k/);
    // The height 6.004 still selects the option of 6, so the match is not exact.
    expect(t).toMatch(/<option value="6" selected>Bombeado/);
    expect(abCrHTML({}).text).toMatch(/<option value="3.2" selected>Normal/);
  });
});

describe('boards turned between halves, views and sides', () => {
  it('a play "contra" stored on the attacking half is shown mirrored', () => {
    const pz = pzFor({ fase: 'contra', pizarra: board() });
    // The half is 52.5 long, so y 2.8 becomes 49.7. The bend changes sign to keep the curve's
    // shape in the mirror; the camera stays as it is.
    expect([pz.half, pz.tk[0].y, pz.ar[1].b, pz.cam]).toEqual(['own', 49.7, 1.4, { yaw: 10, el: 30 }]);
    expect(pzFor({ fase: 'favor' })).toMatchObject({ tk: [], ar: [] });
    const same = board();
    // Nothing has to be turned here, so the lists are the stored ones and not copies: changing
    // them changes the play.
    expect(pzFor({ fase: 'favor', pizarra: same }).tk).toBe(same.tk);
  });

  // For "contra" 52.5 is taken off y, so 80 becomes 27.5 and 30 stops at 0. For "favor" y is kept
  // but cannot pass the halfway line, so 80 becomes 52.5.
  it.each([
    ['favor', 80, 52.5],
    ['contra', 80, 27.5],
    ['contra', 30, 0],
  ])('to half for "%s" moves y %s to %s', (fase, y, want) => {
    const full = { ...board(), view: 'full' as const, tk: [{ t: 'p' as const, x: 3, y }] };
    const half = toHalf(full, fase);
    expect([half.tk[0], half.view, half.half]).toEqual([{ t: 'p', x: 3, y: want }, 'half', fase === 'contra' ? 'own' : 'opp']);
  });

  // Holds because all the sample's points lie within the half; a point outside it would be clamped
  // and not come back.
  it.each(['favor', 'contra'])('to full and back to half gives the board back (%s)', (fase) => {
    const half = { ...board(), half: fase === 'contra' ? ('own' as const) : ('opp' as const) };
    const full = toFull(half);
    expect(full.view).toBe('full');
    expect(toHalf(full, fase)).toEqual({ ...half, view: 'half' });
  });

  it('both double mirrors give the board back', () => {
    expect(mirrorPz(mirrorPz(board()))).toEqual(board());
    expect(abMirX(abMirX(board()))).toEqual(board());
    const full = { ...board(), view: 'full' as const };
    expect(mirrorFull(mirrorFull(full))).toEqual(full);
    // On the full pitch the mirror is taken over 105: 105 - 2.8 = 102.2.
    expect(mirrorFull(full).tk[0].y).toBe(102.2);
    // Side to side the width is 68, so 30 and 33 become 38 and 35. The zone's corners keep their
    // order, which leaves x1 above x2.
    expect(abMirX(board()).zn[0]).toEqual({ k: 'c', x1: 38, y1: 10, x2: 35, y2: 14, c: '#ff0000' });
  });

  it('no transform changes its argument', () => {
    const b = board();
    const full = { ...board(), view: 'full' as const };
    for (const f of [() => pzFor({ fase: 'contra', pizarra: b }), () => mirrorPz(b), () => abMirX(b), () => toFull(b), () => toHalf(full, 'contra'), () => mirrorFull(full)]) f();
    // Both inputs went through the transforms and are compared with fresh samples, so a change
    // made deep in a list would show too.
    expect([b, full]).toEqual([board(), { ...board(), view: 'full' }]);
  });

  it('a board with missing lists and odd coordinates turns without throwing', () => {
    const odd = { tk: [{ t: 'p', x: 'a', y: null }, null], half: 'own' } as unknown as PizarraAbp;
    // A null y counts as 0 and mirrors to 52.5, while the text x and the null token pass through
    // unchanged.
    expect(mirrorPz(odd).tk).toEqual([{ t: 'p', x: 'a', y: 52.5 }, null]);
    expect(toFull(odd)).toMatchObject({ ar: [], zn: [], tx: [], view: 'full' });
  });

  it.each([
    ['der', 'izq'],
    ['izq', 'der'],
    ['centro', 'centro'],
  ])('the other side of %s is %s', (l, want) => {
    expect(abLadoMir(l)).toBe(want);
  });
});

describe('kits, goalkeepers, squad players and marks', () => {
  afterEach(() => {
    // The squad list is shared module state and would otherwise reach later tests.
    PS.list = [];
  });

  // Number 1 makes a goalkeeper by default, an explicit `gk` overrides the number either way, and
  // the ball is not one even with both.
  it.each([
    [{ t: 'p', n: '1' }, true],
    [{ t: 'p', n: '1', gk: false }, false],
    [{ t: 'p', n: '7', gk: true }, true],
    [{ t: 'r', n: '1' }, true],
    [{ t: 'b', n: '1', gk: true }, false],
  ] as const)('%j is a goalkeeper: %s', (t, want) => {
    expect(abGk(t)).toBe(want);
  });

  it('the squad player of our numbered tokens, never of a wall member or a rival', () => {
    // The shirt number may be stored as a number or as text. Both players match "10", and the
    // first in the list is taken.
    PS.list = [{ id: 'a', nombre: 'Ana Gil', dorsal: 10 }, { id: 'b', nombre: 'Bea', dorsal: '10' }] as Jugador[];
    expect(abPj({ t: 'p', n: '10' })?.id).toBe('a');
    expect([abPj({ t: 'p', n: '10', w: 1 }), abPj({ t: 'r', n: '10' }), abPj({ t: 'p', n: '' }), abPj({ t: 'p' })]).toEqual([null, null, null, null]);
  });

  it('a play\'s rival kit takes only proper colours', () => {
    // A colour word, a hex code of five digits and a tag are refused one by one, and each falls
    // back to its default; the valid colour is kept.
    expect(rkOf({ rivalKit: { c: '#123456', n: 'red', g: '#12345', gn: '<b>' } })).toEqual({ ...RK_DEF, c: '#123456' });
    expect(rkOf(null)).toEqual(RK_DEF);
    expect(RKITS.map((k) => k.nombre)).toHaveLength(12);
  });

  it('finds the marked token by its mark id', () => {
    const tk = [{ t: 'p' as const, x: 0, y: 0 }, { t: 'r' as const, x: 0, y: 0, u: 'k3x9ab' }];
    // The first token has no mark id, and an empty id must not match it.
    expect([abMkIdx(tk, 'k3x9ab'), abMkIdx(tk, ''), abMkIdx(tk, 'gone'), abMkIdx(null, 'k3x9ab')]).toEqual([1, -1, -1, -1]);
  });
});

describe('stored choices of this device', () => {
  it('the cross defaults overlay what the key holds', async () => {
    const cases: Array<[string | null, unknown]> = [
      ['{"k":1.5}', { ef: 'cerrado', k: 1.5, ht: 3.2 }],
      ['{"ef":"abierto","ht":6}', { ef: 'abierto', k: 1, ht: 6 }],
      ['no json', { ef: 'cerrado', k: 1, ht: 3.2 }],
      ['{"ef":"raro","k":"x"}', { ef: 'cerrado', k: 1, ht: 3.2 }],
    ];
    for (const [stored, want] of cases) {
      // Without the reset the second import would return the module already loaded, with the
      // defaults of the first case.
      vi.resetModules();
      vi.stubGlobal('localStorage', { getItem: () => stored, setItem: () => {} });
      const { AB_CRD } = await import('./geometry.ts');
      expect(AB_CRD).toEqual(want);
    }
    vi.unstubAllGlobals();
  });

  // Each choice falls back on its own: the text "no" is not accepted for `stands`, while the
  // `names` beside it is kept. Text that does not parse gives all the defaults.
  it.each([
    ['{"theme":"pizarra"}', { theme: 'pizarra', stands: true, labels: true, names: true }],
    ['{"names":false,"stands":"no"}', { theme: 'cesped', stands: true, labels: true, names: false }],
    ['[', { theme: 'cesped', stands: true, labels: true, names: true }],
    [null, { theme: 'cesped', stands: true, labels: true, names: true }],
  ])('the look stored as %s', (text, want) => {
    expect(readLook(text)).toEqual(want);
  });
});
