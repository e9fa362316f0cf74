/*
 * Runs the whole player report in a browser and reads the resulting PDF as text. Each test fills
 * the squad, match and injury lists, starts plPDF directly or through a button press, and catches
 * the file with a fake downloads service instead of saving it. The checks search for strings in
 * parentheses, the way a PDF writes its text, so they depend on page content that is not
 * compressed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerService } from '../platform/runtime.ts';
import { PS, flags, type Jugador } from '../squad/base.ts';
import { MS, type Partido } from '../squad/match.ts';
import { LS, type Lesion } from '../squad/injuries/model.ts';
import type { ArchivoDescarga } from '../platform/downloads.ts';
import { plPDF } from './playerpdf.ts';
import { startPlayerSeason } from './playerstart.ts';

let saved: ArchivoDescarga[] = [];
/**
 * Decoding as latin1 gives one character per byte, so accented letters can be searched for and
 * binary parts do no harm.
 */
const pdf = () => new TextDecoder('latin1').decode(saved.at(-1)!.data as Uint8Array);
/**
 * Cuts at the end of each stream, so the first piece holds the first page's content.
 */
const pages = () => pdf().split('endstream');
const J = (over: Partial<Jugador> = {}): Jugador => ({ id: 'a', nombre: 'Ana Gil', dorsal: 4, demarcacion: 'Defensa central', ...over }) as Jugador;

beforeEach(() => {
  document.body.innerHTML = '<div id="toast"></div>';
  saved = [];
  registerService('downloads', { save: async (f: ArchivoDescarga) => void saved.push(f) });
  // Both flags live in a shared module, so they are raised here and lowered again after each test.
  flags.parReady = true;
  flags.lesReady = true;
  MS.list = [];
  LS.list = [];
});
afterEach(() => {
  flags.parReady = false;
  flags.lesReady = false;
});

describe('the player report PDF', () => {
  it('a nameless player with dorsal 7: the file name; no ratings: "—", "Sin valorar", no radar; no evolution: its one sentence', async () => {
    PS.list = [J({ nombre: '', dorsal: 7 })];
    await plPDF('a');
    expect(saved[0].filename).toBe('Informe_Dorsal_7.pdf');
    expect(pdf()).toContain('(Sin valorar)');
    // Without crest, photo or ratings no picture at all may be embedded.
    expect(pdf()).not.toMatch(/\/Subtype \/Image/);
    expect(pdf()).toContain('(Todav\u00eda no hay datos de carga, asistencia ni wellness para este jugador.)');
    expect(pdf()).not.toContain('(\u00daLTIMOS PARTIDOS)');
  });

  // 7 / 2 = 3.5 rounds to level 4, Alto; 17 / 5 = 3.4 rounds to level 3, Medio. The figure itself
  // keeps one decimal.
  it.each([
    [{ tecnica: 4, tactica: 3 }, '(3,5)', '(sobre 5 \u00b7 Alto)'],
    [{ tecnica: 4, tactica: 3, condicional: 4, decision: 3, actitud: 3 }, '(3,4)', '(sobre 5 \u00b7 Medio)'],
  ])('the average of %o prints %s and %s, with the radar', async (informe, v, l) => {
    PS.list = [J({ informe })];
    await plPDF('a');
    expect(pdf()).toContain(v);
    expect(pdf()).toContain(l);
    expect(pdf()).toMatch(/\/Subtype \/Image/);
  });

  it("nine injuries print the eight newest; the header names the player from the evolution page on; a press on data-p-pdf makes the file", async () => {
    PS.list = [J()];
    // Start dates run from January for Tipo0 to September for Tipo8, so Tipo0 is the oldest and
    // the one cut by the limit of eight.
    LS.list = Array.from({ length: 9 }, (_, i) => ({ id: 'l' + i, jid: 'a', tipo: 'Tipo' + i, fechaBaja: `2025-0${i + 1}-01`, altaReal: `2025-0${i + 1}-05` }) as Lesion);
    MS.list = [{ id: 'm', fecha: '2025-10-01', gf: 1, gc: 0, stats: { a: { c: true, t: true, min: 90 } } } as Partido];
    // Binds the press on data-p-pdf that the button below relies on.
    startPlayerSeason();
    const b = document.createElement('button');
    b.setAttribute('data-p-pdf', 'a');
    document.body.append(b);
    b.click();
    // The press returns no promise to wait for, so the test polls until the file arrives.
    await expect.poll(() => saved.length, { timeout: 5000 }).toBe(1);
    const text = pdf();
    expect(text).not.toContain('(Tipo0)');
    for (let i = 1; i < 9; i++) expect(text).toContain(`(Tipo${i})`);
    expect(text).toContain('(\u00daLTIMOS PARTIDOS)');
    const withName = pages().map((s) => s.includes('Ana Gil)'));
    const evo = pages().findIndex((s) => s.includes('(EVOLUCI\u00d3N SEMANA A SEMANA)'));
    // The name stands in the first page's body, but only the evolution page's header adds it after the season.
    expect(pages()[0]).toContain('(Mi equipo  \u00b7  Temporada ');
    expect(pages()[0]).not.toMatch(/Temporada [^)]* {2}\u00b7 {2}Ana Gil\)/);
    expect(pages()[evo]).toMatch(/Temporada [^)]* {2}\u00b7 {2}Ana Gil\)/);
    expect(withName[evo]).toBe(true);
  });
});
