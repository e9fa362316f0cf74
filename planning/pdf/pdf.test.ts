/*
 * Draws each PDF on the recording document and checks the texts, boxes and page counts it
 * collected, so no real PDF is produced. Pictures are replaced by null, which leaves text and
 * geometry. The drawing code reads shared lists as well as its arguments, so tests fill PLN.list
 * and PS.list first and the hook below empties them. Many checks find an element by its exact
 * position or font size: moving something in a layout means updating the matching numbers here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mzNewCell, mzNewMicro, type Mesociclo } from '../meso/records.ts';
import { PLN } from '../meso/state.ts';
import { PS } from '../../squad/base.ts';
import { drawFicha, phraseOf } from './sheet.ts';
import { drawMicro } from './micro.ts';
import { drawMeso } from './meso.ts';
import { fakeDoc, textsOf } from './fakedoc.ts';
import * as club from '../../platform/club.ts';

// Pictures need a browser's image decoder: left out here, drawn in session.browser.test.ts.
vi.mock('../../shell/pdf/images.ts', () => ({ svgToPng: async () => null, crestPng: async () => null, mzImgData: async () => null }));

/**
 * Builds a fresh mesocycle on each call, so a test may change its cells freely; the fields passed
 * in replace the defaults.
 */
const meso = (rec: Partial<Mesociclo> = {}): Mesociclo => ({ id: 'mz1', n: 1, nombre: 'Mesociclo 1', micros: [mzNewMicro(1)], ...rec });
// Both lists are module state shared by the tests, so what one test stored must not reach the
// next.
afterEach(() => {
  PLN.list = [];
  PS.list = [];
});

describe('the session PDF', () => {
  it('a new session prints six pages: the sheet, the activation and four empty tasks; the five moments; 15 players give 13 and "+2 más"', async () => {
    const m = meso();
    PLN.list = [m];
    PS.list = Array.from({ length: 15 }, (_, i) => ({ id: 'p' + i, nombre: 'Ana Gil' + i, dorsal: i + 1 }));
    // All fifteen players go into one group, two more than the sheet prints by name.
    m.micros[0].cells[0].ficha = { jug: { medios: PS.list.map((p) => p.id) }, frase: '"Nunca parar"' };
    const d = fakeDoc();
    await drawFicha(d as never, m, 0, 0);
    const t = textsOf(d);
    expect(d.pages()).toBe(6);
    // Page headings are found by their position, 120 across and 14 down. Page 1 has no text there,
    // so the list starts with the activation on page 2.
    expect(t.filter((x) => x.x === 120 && x.y === 14).map((x) => [x.page, x.t])).toEqual([
      [2, 'ACTIVACIÓN'], [3, '1.1. TAREA'], [4, '1.2. TAREA'], [5, '2.1. TAREA'], [6, '2.2. TAREA'],
    ]);
    expect(t.filter((x) => x.page === 1 && x.x === 152 && x.y >= 150).map((x) => x.t)).toEqual([
      'Citación + vídeos individuales: ', 'Preventivo: ', 'Pre-sesión: ', 'Inicio sesión: ', 'Complementario: ',
    ]);
    // The player lines are picked out by font size, 6.6 or 6, as nothing else on the first page is
    // expected to use them.
    const lines = d.out.filter((o) => o.op === 'text' && o.page === 1 && (o.font!.size === 6.6 || o.font!.size === 6));
    // 13 names and the remainder line make 14. The shirt number is padded to two places and only
    // the last word of the name is printed, so "Ana Gil0" with number 1 becomes " 1. Gil0".
    expect([lines.length, lines[0].args[0], lines.at(-1)!.args[0]]).toEqual([14, ' 1. Gil0', '+2 más']);
    // A phrase typed with its own quotation marks is capitalised without getting a second pair;
    // the next check covers curly ones.
    expect(t.find((x) => x.x === 179 && x.y === 122)!.t).toBe('"NUNCA PARAR"');
    expect(phraseOf('“Hasta que no lo consigo”')).toBe('“HASTA QUE NO LO CONSIGO”');
  });

  it('roles: a fourth name alone prints six, the others from the staff, every role its default; a length without width no space', async () => {
    const m = meso({ staff: { entrenador: 'Ana', segundo: 'Bea' } });
    PLN.list = [m];
    // Only the fourth place holds a name. The three nulls and the two places past the end of the
    // list must still print, the first two of them with the staff's names.
    m.micros[0].cells[0].actDet = { roles: [null, null, null, { n: 'Luis' }] };
    const d = fakeDoc();
    await drawFicha(d as never, m, 0, 0);
    const p2 = textsOf(d).filter((x) => x.page === 2);
    expect(p2.filter((x) => x.y === 176 || x.y === 189).map((x) => x.t)).toEqual(['ANA', 'BEA', '', 'LUIS', '', '']);
    // Role names stand 4.5 mm under the people's names, in the same order, and are printed even
    // where nobody is assigned.
    expect(p2.filter((x) => x.y === 180.5 || x.y === 193.5).map((x) => x.t)).toEqual(['CONTROL', 'DIRIGE', 'CONTROL', 'APOYO', 'BALONES', 'GK']);
    expect(p2.find((x) => x.x === 276)!.t).toBe('');
  });
});

describe('the microcycle PDF', () => {
  it('eight days make eight columns with time columns of at most 9 mm; long task rows go on to a new page', () => {
    const m = meso();
    // A new microcycle has seven days, so this one makes eight.
    m.micros[0].cells.push(mzNewCell());
    // Each field is filled in, so a task has a title and four detail lines, at least 5 × 2.6 = 13
    // mm. Fourteen of them need 182 mm below bands that end at 43 or lower, which passes the limit
    // of 196.
    m.micros[0].cells[0].tareas = Array.from({ length: 14 }, (_, i) => ({ txt: 'Tarea larga ' + i, min: '10', tipo: 'Juego', series: '3', rec: '1´', oc: 'x', rpe: '6', resp: 'Ana' }));
    PLN.list = [m];
    const d = fakeDoc();
    drawMicro(d as never, m, 0);
    // 20 is the top of the first band, and S keeps the outlines while leaving out the fills. Two
    // outlines per day make 16 for eight days.
    const cols = d.out.filter((o) => o.op === 'rect' && o.page === 1 && o.args[1] === 20 && o.args[4] === 'S');
    expect(cols).toHaveLength(16);
    const widths = cols.map((o) => o.args[2] as number);
    // Each day draws its content box first and its time box second, so the odd positions are the
    // time columns: here 0.2 × 281 / 8, about 7 mm.
    expect(Math.max(...widths.filter((_, i) => i % 2 === 1))).toBeLessThanOrEqual(9);
    expect(d.pages()).toBeGreaterThan(1);
    // The header belongs to the first page only.
    expect(textsOf(d).filter((x) => x.page === 2 && x.t.startsWith('MESOCICLO'))).toEqual([]);
    expect(textsOf(d).find((x) => x.t.startsWith('BAJAS'))).toBeDefined();
  });
});

describe('the mesocycle PDF', () => {
  it('six microcycles, one of eight days: eight rows; a kit colour that is not hexadecimal prints black', async () => {
    const m = meso({ micros: [1, 2, 3, 4, 5, 6].map(mzNewMicro) });
    m.micros[2].cells.push(mzNewCell());
    PLN.list = [m];
    // The replaced function returns a colour name, which pdfRgb cannot read as hexadecimal.
    vi.spyOn(club, 'clubKit').mockReturnValue({ c: 'red', n: '#ffffff', g: '', gn: '' });
    const d = fakeDoc();
    await drawMeso(d as never, m);
    // Restored before the expectations, so a failing one does not leave the replacement in place
    // for later tests.
    vi.mocked(club.clubKit).mockRestore();
    // Day boxes are recognised by their exact width, the same 281 / 6 division the drawing makes.
    // Six columns of eight rows give 48: the five microcycles with seven days still get an empty
    // eighth box.
    const cellRects = d.out.filter((o) => o.op === 'rect' && o.args[2] === 281 / 6 && o.args[4] === 'S');
    expect([cellRects.length, d.pages()]).toEqual([48, 2]);
    // The first rectangle drawn is the team's banner, so the last fill set before it is the
    // banner's colour.
    const fillBeforeTeam = d.out.slice(0, d.out.findIndex((o) => o.op === 'rect')).filter((o) => o.op === 'fill').at(-1)!;
    expect(fillBeforeTeam.args).toEqual([0, 0, 0]);
  });
});

describe('the session PDF of the sessions view', () => {
  it('its name takes a day text only; no tasks prints the heading with 0 and its sentence; pages are numbered', async () => {
    const { sessionFileName, drawSession } = await import('./session.ts');
    // The title loses its accents and capitals, and its spaces become hyphens. A date that is not
    // a day is left out but its underscore stays, and a title of signs alone leaves nothing before
    // the extension.
    expect(sessionFileName({ fecha: '2026-07-13', titulo: 'Rondos y finalización' })).toBe('Sesion_2026-07-13_rondos-y-finalizacion.pdf');
    expect(sessionFileName({ fecha: '../x', titulo: 'Charla técnica' })).toBe('Sesion__charla-tecnica.pdf');
    expect(sessionFileName({ fecha: '2026-07-13', titulo: '¡¡!!' })).toBe('Sesion_2026-07-13_.pdf');
    const d = fakeDoc();
    await drawSession(d as never, { id: 's1', titulo: 'Vacía', fecha: '2026-07-13' } as never, []);
    const t = textsOf(d).map((x) => x.t);
    expect(t).toContain('Tareas de la sesión (0)');
    expect(t).toContain('Esta sesión no tiene tareas asignadas.');
    expect(t).toContain('0 min');
    expect(t).toContain('1 / 1');
    // Each description has 800 characters, enough for six tasks to overflow one page.
    const long = Array.from({ length: 6 }, (_, i) => ({ id: 'k' + i, titulo: 'Tarea ' + i, duracion: 10, descripcion: 'x '.repeat(400), categorias: [] }));
    const d2 = fakeDoc();
    await drawSession(d2 as never, { id: 's2', titulo: 'Larga', fecha: '2026-07-13', tareaIds: long.map((x) => x.id) } as never, long);
    const t2 = textsOf(d2).map((x) => x.t);
    // The first page already carries the final page count. With no categories, a task's detail
    // line begins at the separator, followed by its minutes, 0 to 10 for the first task.
    expect([d2.pages() > 1, t2.includes(`1 / ${d2.pages()}`), t2.some((x) => x.startsWith('  ·  min 0-10'))]).toEqual([true, true, true]);
  });

  it('groups print under their task with a dot in their colour, the squad name first, "-" when empty, and make the block taller', async () => {
    const { drawSession } = await import('./session.ts');
    const keep = PS.list;
    // The squad calls p1 "Nuevo" while the group below stored "Viejo": the squad's name must win.
    // The guest without an id keeps the stored name, and the id missing from the squad has an
    // empty one, printed as a dash.
    PS.list = [{ id: 'p1', nombre: 'Nuevo' }];
    try {
      const lib = ['k0', 'k1'].map((id) => ({ id, titulo: 'Tarea ' + id, duracion: 10, descripcion: 'Corta', categorias: ['Rondo'] }));
      const base = { id: 's3', titulo: 'Grupos', fecha: '2026-07-13', tareaIds: ['k0', 'k1'] };
      const grupos = {
        k0: [
          { nombre: 'Petos', color: 'azul', jugadores: [{ id: 'p1', nombre: 'Viejo' }, { nombre: 'Invitado' }, { id: 'gone', nombre: '' }] },
          { nombre: '', color: 'fucsia', jugadores: [] },
          'roto',
        ],
      };
      // The same session without groups, drawn as the measure for the height comparison at the
      // end.
      const plain = fakeDoc();
      await drawSession(plain as never, base as never, lib);
      const d = fakeDoc();
      await drawSession(d as never, { ...base, grupos } as never, lib);
      const t = textsOf(d);
      const g1 = t.find((x) => x.t === 'Petos: Nuevo, Invitado, -');
      const g2 = t.find((x) => x.t === 'Grupo: -');
      expect([g1?.x, g2?.x]).toEqual([101, 101]);
      expect(g2!.y - g1!.y).toBeCloseTo(5.1);
      const dots = d.out.filter((o) => o.op === 'circle' && o.args[3] === 'FD');
      expect(dots.map((o) => o.args.slice(0, 3))).toEqual([[97.5, g1!.y - 1 - 1.1, 1.5], [97.5, g2!.y - 1 - 1.1, 1.5]]);
      // The colour stored as a word must reach the document as red, green and blue numbers.
      const fills = d.out.filter((o) => o.op === 'fill').map((o) => o.args);
      expect(fills).toContainEqual([31, 107, 255]);
      expect(fills).toContainEqual([224, 48, 47]);
      // With groups the block grows past the drawing height, so the next task starts lower.
      const second = (doc: ReturnType<typeof fakeDoc>) => textsOf(doc).find((x) => x.t === 'Tarea k1')!.y;
      expect(second(d)).toBeGreaterThan(second(plain));
      // 101 is the left edge of the group lines, so a session without groups must have no text
      // there.
      expect(textsOf(plain).some((x) => x.x === 101)).toBe(false);
    } finally {
      // Put back even when an expectation fails.
      PS.list = keep;
    }
  });
});
