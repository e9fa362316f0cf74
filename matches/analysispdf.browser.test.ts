/*
 * Produces the analysis PDF in a browser and searches its raw bytes for the text it should print.
 * Most tests put a match straight into `MO` through `run`, which skips the dialog, and read the
 * last file handed to a fake downloads service. That service and the `saved` list are renewed
 * before each test, which matters because the last test removes the service. The rival plan is the
 * same small set of three phases throughout.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerService } from '../platform/runtime.ts';
import { MO, MS, type Partido } from '../squad/match.ts';
import type { ArchivoDescarga } from '../platform/downloads.ts';
import { registerMatchRival } from './rivalplan.ts';
import { moOpen } from './analysisdialog.ts';
import { moPDF } from './analysispdf.ts';
import { matchesPage, players, teams } from './testpage.ts';

let saved: ArchivoDescarga[] = [];
/**
 * One character per byte, so accented letters compare directly. Text drawn in one call stands in
 * the file between parentheses, which is why the tests look for "(Local)"-like strings: the
 * parentheses make it an exact match of the whole text.
 */
const pdf = () => new TextDecoder('latin1').decode(saved.at(-1)!.data as Uint8Array);
/**
 * The given fields go over a bare league match, so each test states only what it is about.
 */
const run = async (m: Partial<Partido>) => {
  MO.id = 'm1';
  MO.m = { id: 'm1', fecha: '2026-08-22', comp: 'liga', ...m } as Partido;
  await moPDF();
  return pdf();
};

beforeAll(() =>
  matchesPage({ krq_jugadores: players, krq_pla_eq: teams('Peña Verdeluz') }, () => {
    registerMatchRival('rivals', {
      // "pres" and "def" have a plan A text; "sal" has only a plan B, which the PDF does not use
      // to make a row.
      report: (id) => (id === 'e1' ? { op_pres: 'Presión alta tras pérdida', opb_sal: 'Salir en largo', op_def: 'Bloque medio' } : null),
      phases: () => ['pres', 'sal', 'def'],
      phase: (k) => ({ c: '#22c55e', l: k === 'pres' ? 'Presión' : k === 'sal' ? 'Salida' : 'Defensa' }),
      planText: (rep, k) => String(rep['op_' + k] ?? ''),
      hasB: (rep, k) => !!rep['opb_' + k],
    });
  }),
);

beforeEach(() => {
  saved = [];
  // The function reads the variable `saved` when it is called, so replacing the array above is
  // enough to start empty.
  registerService('downloads', { save: async (f: ArchivoDescarga) => void saved.push(f) });
});

describe('the post-match analysis PDF', () => {
  it('a result and nothing else: header, match line, scoreline, pill and page 1 of 1; no rival: "…_rival.pdf"', async () => {
    const t = await run({ cond: 'L', gf: 2, gc: 0 });
    expect(saved[0].filename).toBe('Analisis_2026-08-22_rival.pdf');
    expect(t).toContain('(AN\u00c1LISIS DEL PARTIDO)');
    expect(t).toMatch(/\(Liga[^)]*Local\)/);
    expect(t).toContain('(Mi equipo)');
    expect(t).toContain('(2 - 0)');
    expect(t).toContain('(Victoria)');
    expect(t).toContain('(1 / 1)');
    // A section without data must leave out its heading too, not just its rows.
    for (const s of ['GOLES', 'ESTAD\u00cdSTICAS DEL EQUIPO', 'PLAN FRENTE A REALIDAD', 'VALORACI\u00d3N DE LOS JUGADORES', 'AN\u00c1LISIS DEL EQUIPO']) expect(t).not.toContain(`(${s})`);
  });

  it('an away 3-1 win prints the rival first, "1 - 3" and its footer; the rival names the file', async () => {
    // Goals are given as ours and theirs; away from home both names and figures change places, so
    // 3 and 1 print as "1 - 3".
    const t = await run({ rival: 'e1', cond: 'V', gf: 3, gc: 1 });
    expect(saved[0].filename).toBe('Analisis_2026-08-22_pena-verdeluz.pdf');
    expect(t).toContain('(1 - 3)');
    expect(t).toContain('(An\u00e1lisis \u00b7 Pe\u00f1a Verdeluz 1-3 Mi equipo)');
  });

  it('plan against reality: only phases with a plan A text and a verdict or comment; ratings by score, a comment without rating last and without its square', async () => {
    // Covers each reason for dropping a row: "sal" has a verdict but no plan A text, "def" has a
    // plan but no verdict and a blank comment, and "gone" is not in the squad list.
    const t = await run({
      rival: 'e1', cond: 'L', gf: 1, gc: 1,
      stats: { j1: { c: 1, t: 1, min: 90, g: 1 }, j2: { c: 1, min: 30 }, j3: { c: 1, t: 1, min: 90 } },
      eoR: { pres: { r: 'ok', b: false, c: 'Bien' }, sal: { r: 'ko', b: true, c: 'Mal' }, def: { r: '', b: false, c: ' ' } },
      val: { j2: { n: 0, c: 'Entró bien' }, j3: { n: 6, c: '' }, j1: { n: 8, c: '' }, gone: { n: 9, c: '' } },
    });
    expect(t).toContain('(Presi\u00f3n)');
    expect(t).toContain('(Funcion\u00f3)');
    expect(t).not.toContain('(Salida)');
    expect(t).not.toContain('(Defensa)');
    const at = (s: string) => t.indexOf(s);
    expect(at('(4. Ana Gil)')).toBeGreaterThan(0);
    // The printed order is 8, 6 and then the unrated player, whatever the order of the entries in
    // `val`.
    expect(at('(4. Ana Gil)')).toBeLessThan(at('(1. Carla Paz)'));
    expect(at('(1. Carla Paz)')).toBeLessThan(at('(9. Bea Ruiz)'));
    expect(t).toContain('(Titular \u00b7 90\' \u00b7 1 gol)');
    // Two rated squares (8 and 6), none for the unrated row and none for the player who left.
    expect(t).toContain('(8)');
    // Would match the square of the player who left. "(9. Bea Ruiz)" does not match, as its
    // parenthesis closes later.
    expect(t).not.toContain('(9)');
  });

  it('a team analysis longer than a page goes on over the next pages, numbered', async () => {
    // 90 lines at 4.3 mm take 387 mm, more than the 255 mm a page offers, and fit in two pages.
    const long = Array.from({ length: 90 }, (_, i) => `Punto ${i + 1}`).join('\n');
    const t = await run({ cond: 'L', gf: 0, gc: 1, an: { pos: long, neg: 'Poco' } });
    expect(t).toContain('(Punto 90)');
    expect(t).toContain('(1 / 2)');
    expect(t).toContain('(2 / 2)');
  });

  it('the dialog\'s PDF button; no downloads service: the message and the button untouched', async () => {
    MS.list = [{ id: 'm1', fecha: '2026-08-22', rival: 'e1', gf: 1, gc: 0 } as Partido];
    moOpen('m1');
    const b = document.querySelector<HTMLButtonElement>('#moPdf')!;
    b.click();
    // The click loads the PDF module and draws without anyone waiting for it, so the arrival of
    // the file is polled.
    await expect.poll(() => saved.length, { timeout: 5000 }).toBe(1);
    expect(b.disabled).toBe(false);
    expect(b.textContent).toBe('PDF');
    registerService('downloads', undefined);
    // The dialog is still open, so `MO.m` holds a match and the call gets as far as the absent
    // service.
    await moPDF(b);
    expect(document.getElementById('toast')?.textContent).toContain('La descarga de PDF no est\u00e1 disponible en esta vista.');
    expect(b.textContent).toBe('PDF');
    expect(b.disabled).toBe(false);
  });
});
