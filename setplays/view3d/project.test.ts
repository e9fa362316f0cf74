/*
 * Checks the path from a board's camera settings to a point in the picture and back to the grass.
 * The camera tests set AB3.cam or AB3.free first, because ab3Cam reads them at call time, then
 * look at its vectors or at the framing built from them. The grass tests must draw first, since
 * ab3Ground looks up the projection that ab3D leaves in AB3.proj under the drawing's id.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AB3, readCam, readMode } from './state.ts';
import { ab3Cam, ab3Ground, frame, toView, vLen, vSub, vUnit } from './project.ts';
import { ab3D } from './draw.ts';
import type { PizarraAbp } from '../record.ts';

const half = (extra: Partial<PizarraAbp> = {}): Partial<PizarraAbp> => ({ tk: [], ar: [], view: 'half', ...extra });
const deg = (r: number) => (r * 180) / Math.PI;

// AB3 is one object shared by the whole module graph, so a camera left over from one test would
// change the next. The stored projections are not cleared.
afterEach(() => {
  AB3.cam = { yaw: 20, el: 48 };
  AB3.free = false;
});

describe('the camera of a board', () => {
  // Elevation is read back from the view direction: f points down at the target, so -f[1] is its
  // sine. For the quarter case, (112.5 - 90) / 90 = 0.25, and the negative yaw shows that the side
  // does not matter.
  it.each([
    ['a stored elevation of 3 is drawn at 8', { yaw: 0, el: 3 }, half(), {}, (C: ReturnType<typeof ab3Cam>) => expect(deg(Math.asin(-C.f[1]))).toBeCloseTo(8, 0)],
    ['yaw 90 is not behind the goal', { yaw: 90, el: 40 }, half(), {}, (C: ReturnType<typeof ab3Cam>) => expect(C.kb).toBe(0)],
    ['yaw 112.5 is a quarter behind', { yaw: -112.5, el: 40 }, half(), {}, (C: ReturnType<typeof ab3Cam>) => expect(C.kb).toBeCloseTo(0.25, 10)],
    ['yaw 180 stands 44 m from (0, 0, 24)', { yaw: 180, el: 40 }, half(), {}, (C: ReturnType<typeof ab3Cam>) => {
      expect([C.R, C.kb]).toEqual([44, 1]);
      expect(vLen(vSub(C.pos, [0, 0, 24]))).toBeCloseTo(44, 9);
      // The camera sits at about 24 - 44 · cos 40° = -9.7, behind the goal line at 0.
      expect(C.pos[2]).toBeLessThan(0);
    }],
  ])('%s', (_t, cam, pz, o, check) => {
    AB3.cam = cam;
    check(ab3Cam(pz, o));
  });

  it('a flipped drawing mirrors the yaw, so a turn moves the camera the same way on screen', () => {
    AB3.cam = { yaw: 30, el: 40 };
    const a = ab3Cam(half(), {});
    // The flip turns yaw 30 into 150: the sine, and so x, stays the same while the cosine changes
    // sign. That puts z near 57.6 unflipped and near -5.1 flipped.
    const b = ab3Cam(half(), { flip: true });
    // Unflipped the camera stands on the field side (z beyond the target), flipped on the other side, both to the right.
    expect(a.pos[0]).toBeGreaterThan(0);
    expect(b.pos[0]).toBeGreaterThan(0);
    expect(a.pos[2]).toBeGreaterThan(16.5);
    expect(b.pos[2]).toBeLessThan(36);
  });

  it('the behind-the-goal framing starts past 112.5 degrees', () => {
    // Distance in the picture between board depths 6 and 36, on the line through the middle of the
    // goal.
    const far = (yaw: number) => {
      AB3.cam = { yaw, el: 40 };
      const P = frame(ab3Cam(half()));
      return toView(P, 34, 36).y - toView(P, 34, 6).y;
    };
    // Behind the goal the framing reaches to y 36 only: the field in front of the net fills the view.
    expect(Math.abs(far(113))).toBeGreaterThan(Math.abs(far(112)) * 1.2);
  });

  it('a board\'s own camera wins until the viewer frees the camera', () => {
    AB3.cam = { yaw: 0, el: 40 };
    const pz = half({ cam: { yaw: 90, el: 30 } });
    // The board's yaw of 90 gives x = 62 · cos 30° = 53.7, while the viewer's yaw of 0 would give
    // 0.
    expect(ab3Cam(pz).pos[0]).toBeGreaterThan(50);
    AB3.free = true;
    expect(Math.abs(ab3Cam(pz).pos[0])).toBeLessThan(1e-9);
  });

  // One bad field drops the whole camera, so the valid yaw of 10 is not kept. Text that is not
  // JSON throws inside readCam and is caught there; null parses as JSON null.
  it.each([
    ['{"yaw":10,"el":"x"}', { yaw: 20, el: 48 }],
    ['{"yaw":-30,"el":60}', { yaw: -30, el: 60 }],
    ['nada', { yaw: 20, el: 48 }],
    [null, { yaw: 20, el: 48 }],
  ])('a stored camera %s gives %j', (text, want) => {
    expect(readCam(text)).toEqual(want);
  });

  it('the mode is 3D unless another value is stored', () => {
    expect([readMode(null), readMode('3d'), readMode('2d'), readMode('x')]).toEqual(['3d', '3d', '2d', '2d']);
  });
});

describe('from the picture back to the grass', () => {
  it('a projected point maps back within 0.1 m; above the horizon and beyond the pitch', () => {
    ab3D(half(), { id: 'gr' });
    const P = AB3.proj.gr;
    for (const [x, y] of [[34, 20], [5, 3], [60, 45]]) {
      const v = toView(P, x, y);
      const g = ab3Ground('gr', v.x, v.y, half())!;
      expect(Math.hypot(g.x - x, g.y - y)).toBeLessThan(0.1);
    }
    // Only the x of this point is used; the y of -5000 tilts the ray upwards, so it never meets
    // the ground.
    const up = toView(P, 34, 20, 0);
    // Straight up from a point goes over the horizon eventually.
    expect(ab3Ground('gr', up.x, -5000, half())).toBeNull();
    const out = toView(P, 80, 20);
    // The point lies 12 m past the touchline, and the result is clamped to the pitch width of 68.
    expect(ab3Ground('gr', out.x, out.y, half())!.x).toBe(68);
    expect(ab3Ground('nope', 500, 300)).toBeNull();
    expect(vUnit([0, 0, 0])).toEqual([0, 0, 0]);
  });
});
