// The club crest for the 3D boards, taken only from the header's own picture and kept as a small PNG data address.
import { AB3 } from './state.ts';

const SIDE = 96;

/** Refreshes the prepared crest when the header picture's address changed; a failure leaves no crest. */
export function ab3CrestPrep(): void {
  if (typeof document === 'undefined') return;
  const img = document.querySelector<HTMLImageElement>('img.brand-crest');
  if (!img || img.hidden || !img.complete || !img.naturalWidth) return;
  if (img.currentSrc === AB3.crestFor || (!img.currentSrc && img.src === AB3.crestFor)) return;
  AB3.crestFor = img.currentSrc || img.src;
  try {
    const k = Math.min(1, SIDE / Math.max(img.naturalWidth, img.naturalHeight));
    const w = Math.max(1, Math.round(img.naturalWidth * k));
    const h = Math.max(1, Math.round(img.naturalHeight * k));
    const cv = document.createElement('canvas');
    cv.width = w;
    cv.height = h;
    const ctx = cv.getContext('2d');
    if (!ctx) throw new Error('no 2D context');
    ctx.drawImage(img, 0, 0, w, h);
    const d = cv.toDataURL('image/png');
    AB3.crest = d.startsWith('data:image/png') ? { d, r: w / h } : null;
  } catch {
    // A picture from elsewhere taints the canvas: the boards go without crest.
    AB3.crest = null;
  }
}
