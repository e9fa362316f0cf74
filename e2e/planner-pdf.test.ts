// The planner's PDFs downloaded from their buttons and read back, in Spanish and in German.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp } from './app.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Clicks a button that ends in a download and returns the file's name and its bytes as Latin-1
 * text. The wait is set up along with the click, so a quick download is not missed.
 */
async function download(page: Page, sel: string): Promise<{ name: string; pdf: string }> {
  const [dl] = await Promise.all([page.waitForEvent('download'), page.click(sel)]);
  return { name: dl.suggestedFilename(), pdf: readFileSync(await dl.path()).toString('latin1') };
}

describe('planner PDFs', () => {
  it.each([
    ['es', '(PLANIFICACIÓN TÉCNICO - TÁCTICA)', '(ACTIVACIÓN)'],
    ['de', '(TECHNISCH-TAKTISCHE PLANUNG)', '(AKTIVIERUNG)'],
  ] as const)('%s: the mesocycle and the session with its six pages', async (lang, meso, act) => {
    const { page, context } = await openApp(browser, { lang });
    try {
      await page.evaluate(() => (window as any).KRQ.setView('sesiones'));
      await page.click('#sesMain [data-s-view="meso"]');
      await page.click('#mesoHost [data-mz-new]');
      // The file name is expected to be the same in both languages; only the text inside the PDF
      // follows `lang`.
      const m = await download(page, '#mesoHost [data-mz-pdf="meso"]');
      expect(m.name).toBe('Mesociclo_1.pdf');
      expect(m.pdf).toContain(meso);
      // The session is reached through two levels of the mesocycle just made, taking the first
      // entry of each; its PDF button is looked for only after both are open.
      await page.click('#mesoHost [data-mz-mopen="0"]');
      await page.click('#mesoHost [data-mz-sopen="0"]');
      const s = await download(page, '#mesoHost [data-mz-pdf="ficha"]');
      expect(s.name).toMatch(/^Sesion_S1_/);
      // Counts page objects only: the `\b` keeps the `/Type /Pages` tree node from making it
      // seven.
      expect(s.pdf.match(/\/Type \/Page\b/g)).toHaveLength(6);
      expect(s.pdf).toContain(act);
    } finally {
      await context.close();
    }
  });
});
