/*
 * Covers the path of a text into a PDF: its translation, its reduction to Latin-1 and its drawing
 * by the kit. Small dictionaries set as the page language show which texts are looked up and which
 * are printed as typed. The kit draws on a fake document that records the calls in order, so
 * defaults and positions are read from their arguments.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPageLanguage } from '../../i18n/current.ts';
import type { Tr } from '../../i18n/engine.ts';
import { asTyped, pdfName, pdfRec, pdfTeam, pdfTxt } from './text.ts';
import { MZC, mzPdfKit, type DocPdf } from './kit.ts';

// The language is shared by the whole module, so a test's dictionary would otherwise reach the
// next test.
afterEach(() => setPageLanguage());

describe('texts for the standard fonts', () => {
  // Characters above U+00FF disappear but the spaces around them stay: in the third row the euro
  // sign, tick, emoji, arrow and omega go and five spaces remain.
  it.each([
    ['Sesión – parte — final', 'Sesión - parte - final'],
    ['“Presión” «alta» ‘ya’…', '"Presión" "alta" \'ya\'...'],
    ['Coste 5 € ✓ 🙂 → Ωmega', 'Coste 5     mega'],
    ['¿Señal nº 3? ¡Sí! · ª', '¿Señal nº 3? ¡Sí! · ª'],
    [null, ''],
    [undefined, ''],
    [12.5, '12.5'],
  ])('%j gives %j', (v, out) => expect(pdfTxt(v)).toBe(out));

  it("translates the app's own texts before it reduces them; a record's words only reduced", () => {
    // "Blanco" has an entry of its own, so a record's word that was looked up by mistake would
    // come out as "Weiß".
    setPageLanguage({ lang: 'de', tr: ((s: string) => ({ Portero: 'Torwart — “TW”', Blanco: 'Weiß', 'Espalda de los laterales': 'Rücken – los laterales', 'Mi equipo': 'Mein Team' })[s] ?? s) as Tr });
    expect(pdfTxt('Portero')).toBe('Torwart - "TW"');
    expect([pdfRec('Blanco'), pdfRec('Espalda de los laterales'), pdfRec(null), pdfRec('«Ñu» — 5 €')]).toEqual(['Blanco', 'Espalda de los laterales', '', '"Ñu" - 5 ']);
    // Wrapping twice gives the inner text again, and a number becomes its digits.
    expect([pdfTxt(asTyped('Blanco')), pdfTxt(asTyped(asTyped('Portero'))), pdfTxt(asTyped(7))]).toEqual(['Blanco', 'Portero', '7']);
    // A club never named keeps the app's name, in the page's language.
    expect([pdfTeam('Mi equipo'), pdfTeam('Blanco'), pdfTeam(undefined)]).toEqual(['Mein Team', 'Blanco', '']);
  });

  // In "Müller Ça" the ü is outside the accepted letters, and the space and Ç form one run, which
  // gives "M_ller_a".
  it.each([
    ['Sesión 12 · Juvenil', 'Sesión_12_Juvenil.pdf'],
    ['###', '_.pdf'],
    ['Müller Ça', 'M_ller_a.pdf'],
    ['Año_1-b.v2 Ñu', 'Año_1-b.v2_Ñu.pdf'],
  ])('%j saves as %j', (n, out) => expect(pdfName(n)).toBe(out));
});

/** A document that records the calls the kit makes. */
function fakeDoc(lines = 5) {
  const calls: [string, ...unknown[]][] = [];
  // Each entry is the short name of the call followed by its arguments.
  const rec = (name: string) => (...a: unknown[]) => void calls.push([name, ...a]);
  const doc = {
    setFillColor: rec('fill'),
    setDrawColor: rec('draw'),
    setTextColor: rec('color'),
    setLineWidth: rec('lw'),
    setFont: rec('font'),
    setFontSize: rec('size'),
    roundedRect: rec('rr'),
    // Ignores the width and gives a fixed number of lines, each ending in its index, so the test
    // sees which ones max kept.
    splitTextToSize: (t: string) => Array.from({ length: lines }, (_, i) => t + i),
    text: rec('text'),
  } satisfies DocPdf;
  return { doc, calls };
}

describe('the drawing kit', () => {
  it('txt wraps to the width, keeps the first max lines and gives their number; defaults as set', () => {
    const { doc, calls } = fakeDoc();
    const k = mzPdfKit(doc);
    expect(k.txt('Rondo', 10, 20, { w: 40, max: 2, b: true, s: 11 })).toBe(2);
    expect(calls).toEqual([
      ['font', 'helvetica', 'bold'],
      ['size', 11],
      ['color', ...MZC.ink],
      ['text', ['Rondo0', 'Rondo1'], 10, 20, { align: 'left', angle: 0, lineHeightFactor: 1.18 }],
    ]);
    // Emptied in place, because the recorders go on writing to this same array.
    calls.length = 0;
    // Size 0 falls back to 9, and null is drawn as one empty line, so the count is 1.
    expect(k.txt(null, 1, 2, { s: 0, a: 'right', ang: 90, lh: 1.4, c: MZC.red })).toBe(1);
    expect(calls.slice(1)).toEqual([['size', 9], ['color', ...MZC.red], ['text', [''], 1, 2, { align: 'right', angle: 90, lineHeightFactor: 1.4 }]]);
  });

  it('box fills, outlines or both; hdr puts the capitals 0.13 × size below the middle of its band', () => {
    const { doc, calls } = fakeDoc();
    const k = mzPdfKit(doc);
    k.box(0, 0, 10, 5);
    k.box(0, 0, 10, 5, MZC.light, 3);
    k.box(0, 0, 10, 5, MZC.light, undefined, MZC.line);
    // In a recorded roundedRect, entry 5 is the corner radius and entry 7 the style.
    expect(calls.filter((c) => c[0] === 'rr').map((c) => [c[5], c[7]])).toEqual([[1.6, 'S'], [3, 'F'], [1.6, 'FD']]);
    expect(calls).toContainEqual(['lw', 0.35]);
    calls.length = 0;
    k.hdr('Calentamiento', 10, 20, 60, 8, MZC.navy, 8);
    expect(calls).toContainEqual(['rr', 10, 20, 60, 8, 1.2, 1.2, 'F']);
    const t = calls.find((c) => c[0] === 'text')!;
    // The band's middle is 20 + 8 / 2 = 24 and the text stands 0.13 × 8 = 1.04 below it; across,
    // 10 + 60 / 2 = 40.
    expect([t[1], t[2], (t[3] as number) - 24]).toEqual(['CALENTAMIENTO', 40, expect.closeTo(1.04, 6)]);
    expect(calls).toContainEqual(['color', 255, 255, 255]);
    expect(k.lh(10)).toBeCloseTo(4.16304, 5);
    expect(k.T).toBe(pdfTxt);
  });

  it("txt and hdr print a record's words as typed", () => {
    setPageLanguage({ lang: 'en', tr: ((s: string) => (s === 'Blanco' ? 'White' : s)) as Tr });
    const { doc, calls } = fakeDoc(1);
    const k = mzPdfKit(doc);
    k.txt(asTyped('Blanco'), 0, 0);
    k.hdr(asTyped('Blanco'), 0, 0, 10, 5, MZC.navy);
    k.txt('Blanco', 0, 0);
    // txt hands the writer an array of lines and hdr a single string, hence the two shapes.
    expect(calls.filter((c) => c[0] === 'text').map((c) => c[1])).toEqual([['Blanco'], 'BLANCO', ['White']]);
  });
});
