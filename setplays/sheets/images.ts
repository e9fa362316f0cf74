// The pictures of the sheets: a board as shown, always in 3D, as a JPEG data address.
import { rkOf } from '../kits.ts';
import type { JugadaAbp } from '../record.ts';
import { abVariants } from '../transforms.ts';
import { ab3D } from '../view3d/draw.ts';
import { abSvgFix, abSvgImg } from '../export/svg.ts';
import { trSvg } from '../../i18n/current.ts';

export const IMG_W = 1000;
export const IMG_H = 620;
export const IMG_Q = 0.82;

let seq = 0;

/** The picture of a board of the play (the main one when `k` is out of range), a token selected as "t<i>"; null on failure. */
export async function abImg(play: Partial<JugadaAbp> & { id?: string }, k?: number, sel?: string | null): Promise<string | null> {
  try {
    const boards = abVariants(play);
    const b = boards[Number.isInteger(k) && k! >= 0 && k! < boards.length ? k! : 0];
    const svg = abSvgFix(trSvg(ab3D(b.pz, { id: 'sh' + ++seq, flip: play.fase === 'contra', rk: rkOf(play), sel: sel ?? null }).text), false);
    const img = await abSvgImg(svg);
    const cv = document.createElement('canvas');
    cv.width = IMG_W;
    cv.height = IMG_H;
    const cx = cv.getContext('2d');
    if (!cx) return null;
    cx.drawImage(img, 0, 0, IMG_W, IMG_H);
    const url = cv.toDataURL('image/jpeg', IMG_Q);
    return url.startsWith('data:image/jpeg') ? url : null;
  } catch (e) {
    console.error('ABP', e);
    return null;
  }
}
