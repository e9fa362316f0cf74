/*
 * Draws one-colour pictures on canvases, stores them under new ids and reads the converted results
 * back pixel by pixel. The second half runs whole PDFs against a fake downloads service that keeps
 * what it is given and answers as each test decides. Messages are read from a toast element that
 * is rebuilt with the page body before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addUrl, B } from '../../platform/files.ts';
import { resetForTests } from '../../platform/db.ts';
import { registerService } from '../../platform/runtime.ts';
import { crestPng, mzImgData, svgToPng } from './images.ts';
import { mzPdfRun, MSG_PDF_FALLO } from './run.ts';
import { mzPdfKit } from './kit.ts';
import type { ArchivoDescarga } from '../../platform/downloads.ts';

const toast = () => document.getElementById('toast')!.textContent;
/**
 * Counts on across the tests, so no two pictures share an id.
 */
let n = 0;

/** A stored picture of w × h, one colour, under a new id. */
async function picture(width: number, height: number, colour = '#c03030'): Promise<string> {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, width, height);
  // PNG loses nothing, so the colour checks below can ask for exact values.
  const blob: Blob = await new Promise((r) => c.toBlob((b) => r(b!), 'image/png'));
  // The counter in hex, padded with "c" to 32 characters: the first id is 31 times "c" and then 1.
  const id = (++n).toString(16).padStart(32, 'c');
  addUrl(id, blob);
  return id;
}

/**
 * Decodes a data URL and gives its size and a reader of single pixels as red, green, blue and
 * alpha.
 */
function pixels(dataUrl: string): Promise<{ w: number; h: number; at: (x: number, y: number) => number[] }> {
  return new Promise((ok) => {
    const img = new Image();
    img.onload = () => {
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      ok({ w: c.width, h: c.height, at: (x, y) => [...ctx.getImageData(x, y, 1, 1).data] });
    };
    // A picture that does not decode comes out as 0 × 0, so the test fails on its numbers instead
    // of waiting for its timeout.
    img.onerror = () => ok({ w: 0, h: 0, at: () => [] });
    img.src = dataUrl;
  });
}

beforeEach(() => {
  // Replacing the whole body also removes the button an earlier test added.
  document.body.innerHTML = '<div id="toast"></div>';
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('pictures for PDFs', () => {
  it('a 30×60 crest is drawn 150×300 in the middle of a transparent square; a 600×600 one fills it', async () => {
    const tall = await pixels((await crestPng(await picture(30, 60)))!);
    expect([tall.w, tall.h]).toEqual([300, 300]);
    // The 150 px wide crest leaves (300 - 150) / 2 = 75 px at each side: x 70 and 230 are
    // transparent, 80 and 220 are painted.
    expect([tall.at(70, 150)[3], tall.at(80, 150), tall.at(220, 150)[3], tall.at(230, 150)[3]]).toEqual([0, [192, 48, 48, 255], 255, 0]);
    const big = await pixels((await crestPng(await picture(600, 600)))!);
    expect([big.at(1, 1)[3], big.at(298, 298)[3]]).toEqual([255, 255]);
  });

  it('a 2000×1000 photo gives 1400×700 JPEG; 800×600 stays; a bad or missing id gives null', async () => {
    const big = (await mzImgData(await picture(2000, 1000)))!;
    // The longer side goes from 2000 to 1400, a factor of 0.7, which takes the height from 1000 to
    // 700.
    expect([big.w, big.h, big.d.startsWith('data:image/jpeg')]).toEqual([1400, 700, true]);
    expect((await pixels(big.d)).w).toBe(1400);
    const small = (await mzImgData(await picture(800, 600)))!;
    expect([small.w, small.h]).toEqual([800, 600]);
    expect(await mzImgData('../x')).toBeNull();
    // A well-formed id that no picture has, since the ids made here start with "c"; "../x" above
    // is not even shaped like one.
    expect(await crestPng('f'.repeat(32))).toBeNull();
    expect(await crestPng(undefined)).toBeNull();
  });

  it('a drawing comes out at the asked size with stored pictures inlined; other hosts are never fetched', async () => {
    const id = await picture(10, 10, '#3050c0');
    // The spy still calls the real fetch; it is here to count the calls.
    const fetchSpy = vi.spyOn(window, 'fetch');
    // The drawing is 40 × 20 units and comes out at 80 × 40, so the stored picture covers x 40 to
    // 80. Pixel (60, 20) lies inside it and (10, 20) on the white ground.
    const svg = `<svg viewBox="0 0 40 20"><rect width="40" height="20" fill="#ffffff"/><image href="${B(id)}" x="20" y="0" width="20" height="20"/><image xlink:href="https://example.invalid/x.png" width="5" height="5"/></svg>`;
    const out = await pixels((await svgToPng(svg, 80, 40))!);
    expect([out.w, out.h]).toEqual([80, 40]);
    expect(out.at(10, 20)).toEqual([255, 255, 255, 255]);
    expect(out.at(60, 20)).toEqual([48, 80, 192, 255]);
    expect(fetchSpy).not.toHaveBeenCalled();
    // Markup that does not parse ends in null, not in a rejection.
    expect(await svgToPng('<svg><nope', 10, 10)).toBeNull();
  });
});

describe('running one PDF', () => {
  let saved: ArchivoDescarga[];
  let answer: () => Promise<void>;
  beforeEach(() => {
    resetForTests();
    saved = [];
    answer = async () => {};
    // The file is recorded before the answer is given, so a refused save would still show in the
    // list. The answer is looked up at each save, which lets a test replace it after this
    // registration.
    registerService('downloads', { save: (f: ArchivoDescarga) => (saved.push(f), answer()) });
  });

  const button = () => {
    // The markup inside the button shows whether the run puts back its HTML or only its text.
    document.body.insertAdjacentHTML('beforeend', '<button id="pdfBtn"><b>PDF</b> sesión</button>');
    return document.getElementById('pdfBtn') as HTMLButtonElement;
  };

  it('without a downloads service only says so and leaves the button alone', async () => {
    // Drops the service that beforeEach has just registered.
    resetForTests();
    const b = button();
    await mzPdfRun('x', b, () => {});
    expect([toast(), b.disabled, b.innerHTML]).toEqual(['La descarga de PDF no está disponible en esta vista.', false, '<b>PDF</b> sesión']);
  });

  it('the button is busy until the run ends; the file is a real PDF under its cleaned name', async () => {
    const b = button();
    let during: [boolean, string] | null = null;
    await mzPdfRun('Sesión 12 · Juvenil', b, (doc) => {
      // Read inside the build function, the only moment at which the test can see the busy state.
      during = [b.disabled, b.textContent ?? ''];
      const k = mzPdfKit(doc);
      k.hdr('Sesión', 10, 10, 100, 8, [44, 51, 96]);
      // The sentence needs more than two lines at 20 mm; max cuts it, and the number returned is
      // of the lines drawn.
      expect(k.txt('Una frase larga que no cabe en una línea tan corta de solo veinte milímetros', 10, 30, { w: 20, max: 2 })).toBe(2);
    }, 'portrait');
    expect(during).toEqual([true, 'Generando PDF…']);
    expect([b.disabled, b.innerHTML, toast()]).toEqual([false, '<b>PDF</b> sesión', 'PDF descargado']);
    // The space, the dot and the space after "12" are one run and become one underscore.
    expect(saved[0].filename).toBe('Sesión_12_Juvenil.pdf');
    // A PDF file starts with these five characters.
    const head = new TextDecoder().decode((saved[0].data as Uint8Array).slice(0, 5));
    expect(head).toBe('%PDF-');
  });

  it.each([
    ['declined', () => Promise.reject(Object.assign(new Error('x'), { code: 'declined' })), ''],
    ['rate_limited', () => Promise.reject(Object.assign(new Error('x'), { code: 'rate_limited' })), 'Ya hay una descarga pendiente de confirmar.'],
    ['not_granted', () => Promise.reject(Object.assign(new Error('x'), { code: 'not_granted' })), MSG_PDF_FALLO],
  ])('a save that ends %s shows its message and gives the button back', async (_n, fail, shown) => {
    answer = fail;
    const b = button();
    // Starts from an empty toast, so the empty text expected for "declined" means that nothing was
    // said.
    document.getElementById('toast')!.textContent = '';
    await mzPdfRun('x', b, () => {});
    expect([toast(), b.disabled]).toEqual([shown, false]);
  });

  it('a drawing that fails ends in the failure toast', async () => {
    await mzPdfRun('x', null, () => {
      // Thrown before the document is turned into bytes, so save is not reached and the list stays
      // empty.
      throw new Error('boom');
    });
    expect([toast(), saved.length]).toEqual([MSG_PDF_FALLO, 0]);
  });
});
