/*
 * Checks how plan texts become instructions for each line of the team, and how these are written
 * out as a message and as a PDF. eoInstGen sorts the sentences into five groups, eoInstOf prefers
 * stored texts to generated ones, and eoInstText and drawInst turn the groups into output. The PDF
 * is drawn on a fake document that records texts and rectangles with their page and position. The
 * page language is module-wide, so the German test sets it and it is reset afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPageLanguage } from '../i18n/current.ts';
import { createEngine } from '../i18n/engine.ts';
import { drawInst, eoInstGen, eoInstOf, eoInstText, type DocInst } from './instructions.ts';
import { fakeDoc } from './fixtures/pdfdoc.ts';

/**
 * Gives the groups in which the sentence appears. It compares only the end of each line, after the
 * phase label, so a bullet or label does not matter.
 */
const groupsOf = (rep: Record<string, unknown>, line: string) => {
  const g = eoInstGen(rep);
  return (Object.keys(g) as (keyof typeof g)[]).filter((k) => g[k].split('\n').some((l) => l.endsWith(': ' + line)));
};

describe('instructions generated from the plan', () => {
  // One sentence may go to several groups, and one that names no position goes to the whole team,
  // as "Del 18 al 90" does. The colon inside "Pivote: no girar" does not make it a sub-heading;
  // only a colon at the end does.
  it.each([
    ['- El portero juega con los centrales', 'El portero juega con los centrales', ['por', 'def']],
    ['El 9 y el 10 presionan al pivote', 'El 9 y el 10 presionan al pivote', ['med', 'del']],
    ['Del 18 al 90', 'Del 18 al 90', ['all']],
    ['La mediapunta', 'La mediapunta', ['med']],
    ['la media punta', 'la media punta', ['med', 'del']],
    ['Pivote: no girar', 'Pivote: no girar', ['med']],
    ['* Juntos y cortos', 'Juntos y cortos', ['all']],
  ])('%s goes to its lines', (typed, shown, want) => {
    expect(groupsOf({ op_salida: typed }, shown)).toEqual(want);
  });

  it('entries carry the phase label, plan B its own; sub-headings are left out; blank stored ones give way', () => {
    const rep = { op_salida: 'Presión alta:\n- El portero juega con los centrales', opb_salida: 'Juego largo' };
    const g = eoInstGen(rep);
    expect(g.por).toBe('• Salida de balón: El portero juega con los centrales');
    expect(g.all).toBe('• Salida de balón · Plan B: Juego largo');
    // With all five stored texts blank, the result equals the generated one.
    expect(eoInstOf({ ...rep, inst: { por: ' ', def: '', med: '\n', del: '', all: '' } })).toEqual(g);
    expect(eoInstOf({ ...rep, inst: { por: 'Salir jugando' } }).por).toBe('Salir jugando');
  });

  it('the messaging text: a bold title with the rival, and only the groups with text', () => {
    const inst = { por: '• Uno', def: '  ', med: '', del: '', all: '\n• Todos\n' };
    expect(eoInstText(inst, 'CD Río Alto')).toBe('*INSTRUCCIONES · vs CD Río Alto*\n\n*Porteros*\n• Uno\n\n*Todo el equipo*\n• Todos');
    expect(eoInstText({ por: '', def: '', med: '', del: '', all: '' }, null)).toBe('*INSTRUCCIONES*');
  });
});

describe('in German', () => {
  afterEach(() => setPageLanguage());
  // The page's translator, whose word rules would also rewrite the staff's sentences (" contra " gives " vs ").
  const de = createEngine('de', { 'Salida de balón': 'Spielaufbau', Defensas: 'Verteidiger', 'INSTRUCCIONES POR LÍNEA': 'ANWEISUNGEN NACH LINIE', 'Juego largo': 'Langer Ball' });

  it("names the phases in German and keeps the staff's sentences as typed, in the text and in the PDF", () => {
    setPageLanguage({ lang: 'de', tr: de.tr });
    const g = eoInstGen({ op_salida: 'El lateral presiona contra la banda', opb_salida: 'Juego largo' });
    expect([g.def, g.all]).toEqual(['• Spielaufbau: El lateral presiona contra la banda', '• Spielaufbau · Plan B: Juego largo']);
    const f = fakeDoc();
    drawInst(f.doc as unknown as DocInst, { por: '', def: g.def + '\nJuego largo', med: '', del: '', all: '' }, null);
    // The first recorded text is left out of the comparison. Bullets come out as hyphens in the
    // PDF.
    expect(f.texts.map((t) => t.text).slice(1)).toEqual(['ANWEISUNGEN NACH LINIE', 'VERTEIDIGER', '- Spielaufbau: El lateral presiona contra la banda', 'Juego largo']);
  });
});

describe('the instructions PDF', () => {
  it('an empty plan gives the header alone', () => {
    const f = fakeDoc();
    drawInst(f.doc as unknown as DocInst, eoInstGen({}), 'CD Río Alto');
    expect(f.texts.map((t) => t.text).slice(1)).toEqual(['INSTRUCCIONES POR LÍNEA · vs CD Río Alto']);
  });

  it('a group whose first 60 mm do not fit starts a page; a long one goes on without bar', () => {
    const lines = (n: number) => Array.from({ length: n }, (_, i) => '• Línea ' + i).join('\n');
    const long = fakeDoc();
    drawInst(long.doc as unknown as DocInst, { por: lines(70), def: '', med: '', del: '', all: '' }, null);
    // Rectangles 1.6 wide are the bars beside the groups, so one on page 1 alone means the
    // continuation has none.
    expect(long.rects.filter((r) => r.w === 1.6).map((b) => b.page)).toEqual([1]);
    // Numbering starts at 0, so page 1 holds 51 lines, 0 to 50.
    expect(long.texts.filter((t) => t.page === 2)[0]).toMatchObject({ text: '- Línea 51', y: 16 });
    const next = fakeDoc();
    drawInst(next.doc as unknown as DocInst, { por: lines(48), def: '• Defender', med: '', del: '', all: '' }, null);
    // After 48 lines there is room for only three more, too little for the next group, so its
    // heading and bar move together to page 2.
    expect(next.texts.find((t) => t.text === 'DEFENSAS')).toMatchObject({ page: 2, y: 21 });
    expect(next.rects.filter((r) => r.w === 1.6).map((b) => [b.page, b.y])).toEqual([[1, 32], [2, 16]]);
  });
});
