/*
 * Draws both session PDFs into a fake document that logs drawing calls, then checks which pictures
 * were placed, in which format, on which page and at what size. The pictures come from a real
 * canvas and are registered under an asset id, so loading, scaling and encoding run for real. The
 * address table and the planner's list are shared module state, filled by a test and emptied after
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addUrl, B, URLS } from '../../platform/files.ts';
import { publish } from '../../base/publish.ts';
import { blobImg, drawSession } from './session.ts';
import { drawFicha } from './sheet.ts';
import { fakeDoc } from './fakedoc.ts';
import { mzNewMicro, type Mesociclo } from '../meso/records.ts';
import { PLN } from '../meso/state.ts';

/**
 * A cover id must be exactly 32 lowercase hex digits, or the cover is dropped before its picture
 * is looked up.
 */
const TALL = 'a'.repeat(32);
const WIDE = 'b'.repeat(32);
const BROKEN = 'c'.repeat(32);

async function picture(id: string, w: number, h: number): Promise<void> {
  const c = Object.assign(document.createElement('canvas'), { width: w, height: h });
  c.getContext('2d')!.fillRect(0, 0, w, h);
  addUrl(id, await new Promise<Blob>((ok) => c.toBlob((b) => ok(b!), 'image/png')));
}
afterEach(() => {
  URLS.clear();
  PLN.list = [];
});

describe('the session PDF cover', () => {
  it('a picture twice as tall as wide is drawn 178 × 70 mm; a wide one is shrunk to 1400 px; unreadable covers are left out', async () => {
    await picture(TALL, 100, 200);
    await picture(WIDE, 2800, 1400);
    addUrl(BROKEN, new Blob(['no picture'], { type: 'image/png' }));
    const wide = await blobImg(WIDE);
    expect([wide?.w, wide?.h, wide?.d.startsWith('data:image/jpeg')]).toEqual([1400, 700, true]);
    expect([await blobImg(BROKEN), await blobImg('d'.repeat(32))]).toEqual([null, null]);
    const covers = async (coverAssetId: string) => {
      const d = fakeDoc();
      await drawSession(d as never, { id: 's', titulo: 'Portada', fecha: '2026-07-13', coverAssetId } as never, []);
      // Without the data URL the arguments are format, x, y, width and height, so index 3 is the
      // width.
      return d.out.filter((o) => o.op === 'image').map((o) => o.args.slice(1));
    };
    const [tall] = await covers(TALL);
    // At full width the picture would be 178 × 200 / 100 = 356 mm tall; the cap cuts only the
    // height, to 70.
    expect([tall[0], tall[1], tall[3], tall[4]]).toEqual(['JPEG', 16, 178, 70]);
    expect([await covers(BROKEN), await covers('../' + TALL)]).toEqual([[], []]);
  });
});

describe('the session sheet PDF', () => {
  it('the sheet carries the pitch of its zones; each task page its board, or the stored picture the task names', async () => {
    await picture(TALL, 100, 200);
    // The page's file addresses, as the files' start gives them.
    publish({ __B: B });
    const m: Mesociclo = { id: 'mz1', n: 1, nombre: 'Mesociclo 1', micros: [mzNewMicro(1)] };
    // Page 1 is the session sheet and page 2 the activation, so the first task's picture is the
    // JPEG on page 3.
    m.micros[0].cells[0].tareas![0].det = { img: TALL };
    PLN.list = [m];
    const d = fakeDoc();
    await drawFicha(d as never, m, 0, 0);
    const pics = d.out.filter((o) => o.op === 'image').map((o) => [o.page, o.args[1], String(o.args[0]).slice(0, 22)]);
    expect(pics).toEqual([
      [1, 'PNG', 'data:image/png;base64,'],
      [2, 'PNG', 'data:image/png;base64,'],
      [3, 'JPEG', 'data:image/jpeg;base64'],
      [4, 'PNG', 'data:image/png;base64,'],
      [5, 'PNG', 'data:image/png;base64,'],
      [6, 'PNG', 'data:image/png;base64,'],
    ]);
    expect(d.out.find((o) => o.op === 'image' && o.page === 1)!.args.slice(2)).toEqual([210, 104, 79, 52.2]);
  });
});
