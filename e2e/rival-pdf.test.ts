// The rival report PDF downloaded in Chromium and read back (the writer leaves its text uncompressed).
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openApp, said } from './app.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('rival report PDF', () => {
  it('a new rival: header, rival, identity and line-up, empty phases and the footer; the file named from the folded name', async () => {
    const { page, context } = await openApp(browser);
    try {
      await page.evaluate(() => (window as any).KRQ.setView('rivales'));
      await page.click('#rivMain [data-rv-new=""]');
      await page.fill('#rvnName', 'Ñandú 2º');
      await page.click('#dlgRvNew [data-rvn-save]');
      await page.waitForSelector('#rivMain .rv-rep [data-rv-pdf]');
      const [dl] = await Promise.all([page.waitForEvent('download'), page.click('#rivMain [data-rv-pdf]')]);
      // The file name is folded, "Ñandú 2º" to "nandu-2": lower case, accents removed, a hyphen
      // for the space and nothing left of the "º". The footer checked below keeps the name as
      // typed.
      expect(dl.suggestedFilename()).toBe('Informe_rival_nandu-2.pdf');
      const pdf = readFileSync(await dl.path()).toString('latin1');
      // The `\x` escapes are code points that equal their Latin-1 bytes, such as `\xed` for "í".
      // The parentheses delimit a string in a PDF, so each entry must match a whole piece of text;
      // "(1 / 2)" also fixes the length at two pages.
      for (const t of ['(INFORME DEL RIVAL)', '(IDENTIDAD Y ONCE PROBABLE)', '(Once probable \xb7 1-4-4-2)', '(FASES DEL JUEGO)', '(Todav\xeda no hay fases rellenadas.)', '(Informe del rival \xb7 \xd1and\xfa 2\xba)', '(1 / 2)']) {
        expect(pdf).toContain(t);
      }
      // These sections have no content for a new rival and are left out whole, headings included,
      // while the empty phases get a sentence.
      for (const t of ['(ESTRATEGIA OPERATIVA)', '(JUGADORES CLAVE)', '(NOTAS GENERALES)']) expect(pdf).not.toContain(t);
      expect(pdf).toMatch(/\/Subtype \/Image/);
      await said(page, 'PDF descargado');
      // The button must show its normal label again once the download is over.
      expect(await page.textContent('#rivMain [data-rv-pdf]')).toBe('Descargar PDF');
    } finally {
      await context.close();
    }
  });
});
