/*
 * Checks how the header picture becomes the crest on the 3D boards, using a picture made on a
 * canvas. Drawing a board triggers the preparation, and the result is read from AB3 and the SVG
 * text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AB3 } from './state.ts';
import { ab3D as draw3D } from './draw.ts';

// The drawing as text, to match and measure.
const ab3D = (...a: Parameters<typeof draw3D>) => draw3D(...a).text;

/**
 * Waits for decoding, because ab3CrestPrep passes over a picture that is not complete.
 */
async function headerCrest(w: number, h: number): Promise<HTMLImageElement> {
  const cv = document.createElement('canvas');
  cv.width = w;
  cv.height = h;
  cv.getContext('2d')!.fillRect(0, 0, w, h);
  const img = document.createElement('img');
  img.className = 'brand-crest';
  img.src = cv.toDataURL('image/png');
  await img.decode();
  document.body.append(img);
  return img;
}

// The remembered address is cleared too; otherwise a picture with the same address would not be
// prepared again.
afterEach(() => {
  document.querySelectorAll('img.brand-crest').forEach((i) => i.remove());
  AB3.crest = null;
  AB3.crestFor = '';
  vi.restoreAllMocks();
});

describe('the crest on the 3D boards', () => {
  it('is the header picture made at most 96 px on its longer side, carried as PNG data', async () => {
    await headerCrest(400, 200);
    const s = ab3D({ view: 'half' }, { id: 'cr' });
    expect(AB3.crest!.r).toBe(2);
    expect(AB3.crest!.d.startsWith('data:image/png')).toBe(true);
    expect(s).toContain('<image href="data:image/png');
    const img = new Image();
    img.src = AB3.crest!.d;
    await img.decode();
    // The scale is 96 / 400 = 0.24, so 200 becomes 48.
    expect([img.naturalWidth, img.naturalHeight]).toEqual([96, 48]);
  });

  it('a canvas that cannot be read leaves the boards without crest, and no error', async () => {
    await headerCrest(50, 50);
    // Replaced only after headerCrest has run, since that helper calls toDataURL itself.
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => {
      throw new DOMException('tainted', 'SecurityError');
    });
    const s = ab3D({ view: 'half' }, { id: 'cr' });
    expect([AB3.crest, s.includes('<image')]).toEqual([null, false]);
  });

  it('no header picture, or a hidden one: no crest', async () => {
    expect(ab3D({}, { id: 'cr' }).includes('<image')).toBe(false);
    (await headerCrest(20, 20)).hidden = true;
    expect(ab3D({}, { id: 'cr' }).includes('<image')).toBe(false);
  });
});
