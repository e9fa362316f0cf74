// The PNG image of a board: the 3D view under the header band, 1920 × 1323.
import { toast } from '../../shell/core.ts';
import { dlErrorText } from '../../platform/downloads.ts';
import { rkOf } from '../kits.ts';
import type { JugadaAbp } from '../record.ts';
import { ab3D } from '../view3d/draw.ts';
import { abDrawFrame, nearest } from './frame.ts';
import { abFileName, abSaveBlob, canvasBlob, exportOf, holdButton } from './names.ts';
import { trSvg } from '../../i18n/current.ts';
import { abSvgFix, abSvgImg } from './svg.ts';

export const PNG_W = 1920;
/**
 * The band takes a tenth of the height, and the remaining nine tenths hold the 1000 × 620 drawing
 * at full width: 1190.4 / 0.9 gives 1323.
 */
export const PNG_H = nearest((1920 * 620) / 1000 / 0.9);
export const MSG_PNG_FAIL = 'No se ha podido crear la imagen.';

/**
 * Any failure after the button is held, from drawing to saving, ends in the one catch. The header
 * texts are worked out before that, so an error there rejects with the button untouched.
 */
export async function abExportPNG(j: Partial<JugadaAbp> & { id?: string }, k?: number, btn?: HTMLButtonElement | null): Promise<void> {
  const x = exportOf(j, k);
  const hold = holdButton(btn, 'Preparando…');
  try {
    const svg = abSvgFix(trSvg(ab3D(x.board.pz, { id: 'xp' + x.id, flip: x.flip, rk: rkOf(j) }).text), false);
    const img = await abSvgImg(svg);
    const cv = document.createElement('canvas');
    cv.width = PNG_W;
    cv.height = PNG_H;
    abDrawFrame(cv.getContext('2d')!, PNG_W, PNG_H, img, x.title, x.sub);
    const blob = await canvasBlob(cv, 'image/png');
    await abSaveBlob(blob, abFileName(j, x.boardName, 'png'));
    toast('Imagen 3D descargada');
  } catch (e) {
    const text = dlErrorText(e, { fallo: MSG_PNG_FAIL });
    // An empty text, as for a declined download, ends quietly: no message and no log.
    if (text) {
      console.error(e);
      toast(text);
    }
  } finally {
    hold.done();
  }
}
