/*
 * Draws rival reports on a fake document that records what is written, then checks the wording,
 * order, pages, colours and links. Pictures come from stubs, so nothing is rasterised. Teams,
 * matches and the season database are module-wide state, set again before each test; a test that
 * needs another club name calls `season` itself before drawing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TS, MS } from '../squad/match.ts';
import type { Equipo } from '../squad/teams/record.ts';
import { startDefaults } from './defaults.ts';
import { drawRival, rivalPdfName, type DocRival, type Imagenes } from './pdf.ts';
import type { InformeRival } from './state.ts';
import { fakeDoc } from './fixtures/pdfdoc.ts';
import { loadDb, resetForTests } from '../platform/db.ts';
import { MemStore } from '../platform/memstore.ts';

const team: Equipo = { id: 'e1', nombre: 'CD Río Alto', escudo: '', propio: false, liga: 'Liga Norte' };
/**
 * A board always yields an image and a crest never does, so rivalBlock draws the disc with
 * initials.
 */
const imgs: Imagenes = { svg: async () => 'data:image/png;base64,AA', crest: async () => null };

/**
 * `words` keeps the order of drawing, which lets a test ask what was written straight after a
 * title.
 */
async function draw(rep: InformeRival) {
  const f = fakeDoc();
  await drawRival(f.doc as unknown as DocRival, team, rep, imgs);
  return { ...f, words: f.texts.map((t) => t.text) };
}

beforeEach(() => {
  startDefaults();
  TS.eq = [{ id: 'mio', nombre: 'CD Velmora', escudo: '', propio: true }, team];
  // With no matches, historyBlock returns before its heading.
  MS.list = [];
  season('CD Velmora');
});
afterEach(() => {
  // One test freezes the date; without this the tests after it would keep that clock.
  vi.useRealTimers();
});

/** A device whose selected season is 2026/27, with this club name. */
function season(nombre: string): void {
  // The reset comes before the load, so a second call within a test replaces the club name set by
  // beforeEach.
  resetForTests();
  loadDb({ storage: new MemStore(), seed: () => ({ __temps: { base: '2026/27', cur: '2026/27', list: { '2026/27': { nombre } } } }) });
}

describe('the rival PDF', () => {
  it('an empty report: header, rival, identity with "-", no phases filled, the footer; nothing else', async () => {
    const { words, texts } = await draw({});
    for (const w of ['INFORME DEL RIVAL', 'IDENTIDAD Y ONCE PROBABLE', 'Once probable · 1-4-4-2', 'FASES DEL JUEGO', 'Todavía no hay fases rellenadas.']) {
      expect(words).toContain(w);
    }
    // The phases want 135 mm after the line-up's 96 mm pitch: they start the second page.
    expect(texts.filter((t) => t.text === 'Informe del rival · CD Río Alto').map((t) => t.page)).toEqual([1, 2]);
    expect(texts.filter((t) => / \/ /.test(t.text)).map((t) => t.text)).toEqual(['1 / 2', '2 / 2']);
    // From the 27 mm top, 28 for the rival, 13 for the heading and 95.7 + 9 for the pitch reach
    // about 173; 135 more would pass the bottom at 283.
    expect(texts.find((t) => t.text === 'FASES DEL JUEGO')!.page).toBe(2);
    // One dash each for style, strengths and weaknesses; a missing coach or system is left out
    // without a dash.
    expect(words.filter((w) => w === '-')).toHaveLength(3);
    expect(texts.filter((t) => t.text === '-').every((t) => t.colour === '100,108,125')).toBe(true);
    for (const absent of ['ESTRATEGIA OPERATIVA', 'JUGADORES CLAVE', 'BALÓN PARADO', 'HISTORIAL ESTA TEMPORADA', 'VÍDEOS Y ENLACES', 'NOTAS GENERALES']) {
      expect(words).not.toContain(absent);
    }
    // The space becomes "-", and so does the final "º", which is then trimmed from the end.
    expect(rivalPdfName('Ñandú 2º')).toBe('Informe_rival_nandu-2.pdf');
  });

  it('a filled report: texts, boards and their messages, further boards, plan B, key players, links, notes', async () => {
    const ball = { t: 'b' as const, x: 34, y: 50 };
    // Boards without text bring out the two "nothing written" messages. A lone shirt counts as a
    // drawn plan, a lone ball does not, which is why plan B is expected to be absent.
    const rep: InformeRival = {
      salida: 'Salen en corto',
      atkPos: '',
      pzn: { atkPos: 3 },
      campos: {
        defPos: { tk: [], ar: [], ed: 1 },
        'atkPos~3': { tk: [], ar: [], ed: 1 },
        op_presion: { tk: [{ t: 'p', x: 1, y: 1 }], ar: [], ed: 1 },
        opb_presion: { tk: [ball], ar: [], ed: 1 },
      },
      clave: [{ dorsal: '9', nombre: '', pos: 'DC', nota: 'Rápido' }],
      videos: [{ titulo: 'Malo', url: 'javascript:alert(1)' }, { titulo: 'Resumen', url: 'https://video.example/r' }],
      notas: Array.from({ length: 20 }, (_, i) => 'Nota ' + i).join('\n'),
    };
    const { words, links, texts, calls } = await draw(rep);
    expect(words).toContain('Salen en corto');
    // A title that is missing gives index -1, so this would return the first word drawn.
    const afterTitle = (title: string) => words[words.indexOf(title) + 1];
    expect(afterTitle('Defensa posicional')).toBe('Sin características escritas.');
    expect(afterTitle('Presión alta')).toBe('Sin plan escrito.');
    expect(words).toContain('Ataque posicional - Campograma 3');
    expect(words).not.toContain('Presión alta · Plan B');
    expect(words).toContain('Sin nombre');
    expect(links).toEqual([{ text: 'Resumen', url: 'https://video.example/r' }]);
    // Notes: runs of 8, 8 and 4 lines.
    expect(calls.filter((c) => /^Nota \d+$/.test(c[0])).map((c) => c.length)).toEqual([8, 8, 4]);
    expect(texts.filter((t) => /^Nota \d+$/.test(t.text))).toHaveLength(20);
  });

  it('a long club name pushes "INFORME DEL RIVAL" past its width; the date is the local day at 00:30 in Madrid', async () => {
    // Only Date is faked, so real timers keep running while the drawing is awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Madrid is at UTC+1 in March before summer time, so this instant is already 5 March there; a
    // UTC date would print the 4th.
    vi.setSystemTime(new Date('2027-03-04T23:30:00Z'));
    season('Club Deportivo de la Ribera Alta del Norte');
    const { texts } = await draw({});
    const name = texts.find((t) => t.text === 'Club Deportivo de la Ribera Alta del Norte')!;
    const tag = texts.find((t) => t.text === 'INFORME DEL RIVAL')!;
    // The fake document's widths count 2 per character: 42 characters give 84, plus a gap of 5, so
    // the tag starts 89 to the right of the name.
    expect(tag.x).toBe(name.x + name.text.length * 2 + 5);
    expect(texts.find((t) => t.text.startsWith('2026/27  ·  '))!.text).toBe('2026/27  ·  5 mar 2027');
  });
});
