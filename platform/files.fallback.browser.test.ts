/*
 * Draws test pictures and runs them through shrinkImg with an encoder patched beforehand, since
 * the result of its WebP probe is kept after the first call.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { shrinkImg } from './files.ts';

// A browser that cannot encode WebP hands back PNG when asked for it.
beforeAll(() => {
  const conv = OffscreenCanvas.prototype.convertToBlob;
  OffscreenCanvas.prototype.convertToBlob = function (o?: ImageEncodeOptions) {
    return conv.call(this, o?.type === 'image/webp' ? { ...o, type: 'image/png' } : o);
  };
});

function picture(w: number, h: number, alpha: boolean): Promise<Blob> {
  const c = new OffscreenCanvas(w, h);
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = '#2f7d34';
  // With alpha the lower half stays unpainted, so its pixels keep alpha 0 outside the small
  // squares.
  ctx.fillRect(0, 0, w, alpha ? h / 2 : h);
  ctx.fillStyle = '#e0c050';
  for (let i = 0; i < 400; i++) ctx.fillRect((i * 97) % w, (i * 61) % h, 9, 9);
  return c.convertToBlob({ type: 'image/png' });
}

describe('shrinking without WebP', () => {
  it.each([
    ['an opaque picture becomes JPEG', false, 'image/jpeg'],
    ['a picture with transparency stays PNG', true, 'image/png'],
  ])('%s', async (_n, alpha, type) => {
    const src = await picture(3200, 1600, alpha);
    const out = await shrinkImg(src);
    expect(out.type).toBe(type);
    const bmp = await createImageBitmap(out);
    // 3200 px on the longest side gives scale 1600 / 3200 = 0.5, hence 1600 by 800.
    expect([bmp.width, bmp.height]).toEqual([1600, 800]);
  });
});
