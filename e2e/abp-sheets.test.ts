// The set-piece sheets downloaded in Chromium and read back: the bench signals in Spanish, both sheets in German.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp } from './app.ts';

/**
 * Seeds one player and two set-piece plays through the page's own data service, has the page build
 * its PDF sheets, and searches the downloaded bytes for the printed texts. The tests share one
 * browser, but each opens its own context through openApp, which here starts a new team server, so
 * the fixed ids p9, s1 and s2 cannot collide. seed has to finish before pdfOf, which asks for
 * exactly those two plays.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** A player numbered 91 and two plays where he stands (one against, one for us with a run), then the loaded list. */
async function seed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const w = window as any;
    const db = await w.KRQ.ready;
    await db.collection('jugadores').doc('p9').set({ nombre: 'Ana Gil', dorsal: 91, demarcacion: 'Delantero centro' });
    // Both plays get the same board and differ only in half. The piece carries n as the string
    // '91' while the player's dorsal is the number 91; that shared number is what links the piece
    // to Ana Gil. The run starts at (63, 3), right beside the piece at (64, 2).
    const pz = (half: string) => ({
      tk: [{ t: 'b', x: 66, y: 1 }, { t: 'p', x: 64, y: 2, n: '91', lb: 'Remate' }, { t: 'r', x: 34, y: 8 }],
      ar: [{ k: 'run', x1: 63, y1: 3, x2: 34, y2: 5, s: 2 }], zn: [], tx: [], half, view: 'half', sn: {}, ns: 1,
    });
    const base = { tipo: 'corner', lado: 'izq', notas: '', videoAssetId: '', videoDe: '', videoUrl: '', rivalKit: { c: '#e0302f', n: '#ffffff', g: '#ff8a1f', gn: '#14161c' }, varNombre: '', variantes: [], createdAt: '', updatedAt: '' };
    await db.collection('abp').doc('s1').set({ ...base, nombre: 'Zona', fase: 'contra', codigo: '', pizarra: pz('own') });
    await db.collection('abp').doc('s2').set({ ...base, nombre: 'Primer palo', fase: 'favor', codigo: 'Puño', pizarra: pz('opp') });
  });
  await page.evaluate(() => (window as any).KRQ.setView('abp'));
  // Both cards, and no warning: the squad has the number 91.
  await page.waitForFunction(() => document.querySelectorAll('#abpMain .ab-card').length === 2 && !document.querySelector('#abpMain .ab-warn'));
}

async function pdfOf(page: Page, fn: 'abSignalsPDF' | 'abSheetPDF'): Promise<{ name: string; pdf: string }> {
  // The wait for the download is set up before the page function is called, so a download that
  // starts quickly is not missed.
  const [dl] = await Promise.all([page.waitForEvent('download'), page.evaluate((f) => (window as any)[f](['s1', 's2'], null, 'J5'), fn)]);
  // latin1 turns each byte into exactly one character, so the binary parts do no harm and accented
  // letters can be matched by code, as in \xd1 for Ñ. The searches need the texts to stand
  // uncompressed in the PDF.
  return { name: dl.suggestedFilename(), pdf: readFileSync(await dl.path()).toString('latin1') };
}

describe('set-piece sheets', () => {
  it('the bench signals in Spanish: favor first, the signal, the taker only for the play of ours', async () => {
    const { page, context } = await openApp(browser);
    try {
      await seed(page);
      const { name, pdf } = await pdfOf(page, 'abSignalsPDF');
      expect(name).toBe('ABP_senales_J5.pdf');
      // The \b keeps the page tree's "/Type /Pages" out of the count: between "e" and "s" there is
      // no word boundary.
      expect(pdf.match(/\/Type \/Page\b/g)).toHaveLength(1);
      // Zona was saved first and is also first in the list pdfOf passes, so Primer palo can only
      // come ahead through the sheet's own ordering.
      expect(pdf.indexOf('(Primer palo)')).toBeLessThan(pdf.indexOf('(Zona)'));
      for (const t of ['(HOJA DE SE\xd1ALES \xb7 ABP)', '(SE\xd1AL: Pu\xf1o)', '(Sin se\xf1al)', '(Lanzador: 91 \xb7 Ana Gil)', '(A favor \xb7 C\xf3rner \xb7 izquierda)']) expect(pdf).toContain(t);
      expect(pdf.match(/\(Lanzador: /g)).toHaveLength(1);
      expect(pdf).toMatch(/\/Subtype \/Image/);
    } finally {
      await context.close();
    }
  });

  it('in German both sheets carry no Spanish', async () => {
    const { page, context } = await openApp(browser, { lang: 'de' });
    try {
      await seed(page);
      const sig = (await pdfOf(page, 'abSignalsPDF')).pdf;
      const sheet = await pdfOf(page, 'abSheetPDF');
      expect(sheet.name).toBe('ABP_por_jugador_J5.pdf');
      // Text is drawn either as "(…) Tj", caught by the first group, or as an array "[(…)]",
      // caught by the second; the group that did not take part is undefined, so ?? picks the
      // other.
      const texts = [...(sig + sheet.pdf).matchAll(/\(([^()]*)\) Tj|\[\(([^\]]*)\)\]/g)].map((m) => m[1] ?? m[2]);
      expect(texts).toContain('ZEICHENBLATT \xb7 STANDARDS');
      expect(texts).toContain('Sch\xfctze: 91 \xb7 Ana Gil');
      expect(texts.some((t) => t.includes('Meine Aufgaben bei Standards'))).toBe(true);
      // Two matches, one for each play, since both boards hold the same run with s: 2.
      expect(texts.filter((t) => t.startsWith('Aufgabe: Torschuss \xb7 Schritt 2: '))).toHaveLength(2);
      for (const es of ['Sin se\xf1al', 'SE\xd1AL', 'Lanzador', 'Remate', 'A favor', 'En contra', 'jugadas', 'izquierda', 'Funci\xf3n', 'desmarque', 'Mis funciones', 'C\xf3rner', 'Paso']) {
        // Comparing the filtered list with an empty one makes a failure print the Spanish texts
        // that slipped through.
        expect(texts.filter((t) => t.includes(es))).toEqual([]);
      }
    } finally {
      await context.close();
    }
  });
});
