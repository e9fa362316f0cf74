// A first real PDF drawn with the toolkit, downloaded in Chromium and read back, in Spanish and German.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp } from './app.ts';

/**
 * Stays undefined when the launch in beforeAll fails. afterAll still runs then, so its `?.` keeps
 * a second error from covering the first.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** One page: a heading band, a title, wrapped text, a rounded box and a task board. */
async function onePage(page: Page): Promise<{ name: string; pdf: string; toast: string; requests: string[] }> {
  const requests: string[] = [];
  // Attached before the PDF is built, so requests made while drawing and saving are recorded;
  // those of the page load came earlier and are not in the list.
  page.on('request', (r) => requests.push(r.url()));
  // The wait for the download starts together with the code that triggers it: awaited afterwards,
  // it could miss an event that had already fired.
  const [dl] = await Promise.all([
    page.waitForEvent('download'),
    page.evaluate(async () => {
      const w = window as any;
      await w.mzPdfRun('Sesión 12 · Juvenil', null, async (doc: any) => {
        const k = w.mzPdfKit(doc);
        k.hdr('Sesión', 10, 10, 190, 10, w.MZC.navy, 11);
        k.txt('Rondo 4x2 — “presión” tras pérdida…', 10, 30, { b: true, s: 14 });
        const n = k.txt(
          'Circulación a dos toques con cambio de orientación. Portero fuera del juego hasta la finalización. Coste 5 € ✓',
          10,
          40,
          { w: 90 },
        );
        // `n` serves as the number of wrapped lines, so the box moves down with the text: with n =
        // 3 its top is at 44 plus three line heights of size 9.
        k.box(10, 44 + n * k.lh(9), 90, 50, w.MZC.light, 2, w.MZC.line);
        k.txt('Tareas', 14, 52 + n * k.lh(9), { c: w.MZC.dnavy });
        const svg = w.KRQ.pitchSVG({ titulo: 'Rondo 4x2', categorias: ['Rondos'], jugadoresMin: 6, jugadoresMax: 8 }, 'd');
        const png = await w.__pdf.svgToPng(svg, 760, 360);
        if (!png) throw new Error('no board');
        doc.addImage(png, 'PNG', 110, 44, 90, 42.6);
      }, 'portrait');
    }),
  ]);
  // Latin-1 turns each byte into one character, so picture bytes cannot break the decoding and an
  // "ó" written as one byte matches the "ó" of the expected strings.
  const pdf = readFileSync(await dl.path()).toString('latin1');
  return { name: dl.suggestedFilename(), pdf, toast: (await page.textContent('#toast')) ?? '', requests };
}

describe('PDF toolkit', () => {
  it('in Spanish: one A4 page with its texts in Latin-1 and the board as a picture, with no request to another host', async () => {
    const { page, context, server } = await openApp(browser, { signIn: false });
    try {
      const { name, pdf, toast, requests } = await onePage(page);
      expect(name).toBe('Sesión_12_Juvenil.pdf');
      expect(toast).toBe('PDF descargado');
      expect(pdf.startsWith('%PDF-')).toBe(true);
      // The `\b` leaves out `/Type /Pages`, the node of the page tree, which would otherwise count
      // as another page.
      expect(pdf.match(/\/Type \/Page\b/g)).toHaveLength(1);
      // A4 portrait in points.
      expect(pdf).toMatch(/\/MediaBox \[0 0 595\.2[78]\d* 841\.8[89]\d*\]/);
      // What the text path changes is part of the expectation: the heading in capitals, the long
      // dash as a hyphen, curly quotes as straight ones, the ellipsis as three dots. The €
      // vanishes and leaves its two spaces side by side.
      for (const t of ['(SESIÓN)', '(Rondo 4x2 - "presión" tras pérdida...)', '(Tareas)', 'Coste 5  ']) expect(pdf).toContain(t);
      expect(pdf).toMatch(/\/Subtype \/Image/);
      // `data:` and `blob:` addresses are resolved inside the browser, so they do not count as
      // another host.
      expect(requests.filter((u) => !u.startsWith(server.url) && !u.startsWith('data:') && !u.startsWith('blob:'))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('in German the same Spanish builder writes German through the text path', async () => {
    const { page, context } = await openApp(browser, { signIn: false, lang: 'de' });
    try {
      const { pdf, toast } = await onePage(page);
      expect(toast).toBe('PDF heruntergeladen');
      for (const t of ['(EINHEIT)', '(Übungen)']) expect(pdf).toContain(t);
      expect(pdf).not.toContain('(Tareas)');
    } finally {
      await context.close();
    }
  });
});
