/*
 * These tests check the weekly evolution of one player and the season figures drawn from match
 * results. The calculation tests pass their data straight to evoData with a fixed day, so they
 * don't depend on the clock. The HTML tests go through shared state instead: the ready flags, the
 * match and injury lists, and a mocked session list. That state is reset after each test, or one
 * case would leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as sessions from '../planning/sessions.ts';
import type { SesionLeida } from '../planning/vocab.ts';
import { flags } from '../squad/base.ts';
import { MS, type Partido } from '../squad/match.ts';
import { LS, type Lesion } from '../squad/injuries/model.ts';
import { evoData, fichaEvoHTML, weeklySVG, type DatosEvolucion } from './evolution.ts';
import { cardStatsHTML, fichaStatsHTML } from './playerseason.ts';

/**
 * A Wednesday, so the current week starts on Monday 2026-03-16.
 */
const TODAY = '2026-03-18';
/**
 * Starts from no data at all, with wellness switched off by the null function, so a test lists
 * just what it needs.
 */
const data = (over: Partial<DatosEvolucion> = {}): DatosEvolucion => ({ sessions: [], matches: [], injuries: [], wellTot: null, today: TODAY, ...over });
/**
 * The mark belongs to player a alone, which is why player b has no data in these sessions.
 */
const ses = (fecha: string, mark: string, more: Record<string, unknown> = {}) => ({ id: 's' + fecha, fecha, asistencia: { a: mark }, ...more });
/**
 * Tags become spaces and runs of whitespace collapse to one, so expected strings can begin and end
 * with a space that marks an element's edge.
 */
const text = (m: { text: string }) => m.text.replace(/<[^>]+>/g, ' ').replace(/&#39;/g, "'").replace(/\s+/g, ' ');

afterEach(() => {
  flags.parReady = false;
  flags.lesReady = false;
  MS.list = [];
  LS.list = [];
  vi.restoreAllMocks();
});

describe('the evolution data', () => {
  it('an "L" counts in neither P nor N; the own RPE wins over the session’s; a calendar session adds attendance but no load', () => {
    const e = evoData('a', data({
      sessions: [
        ses('2026-03-02', 'P', { rpe: 6, min: 90, rpeJ: { a: 8 } }),
        ses('2026-03-03', 'R', { rpe: 5, min: 60 }),
        ses('2026-03-04', 'L', { rpe: 5, min: 60 }),
        ses('2026-03-05', 'J', { rpe: 5, min: 60 }),
        ses('2026-03-10', 'P'),
        { id: 'x', fecha: '2026-03-11', tipo: 'Partido', asistencia: { a: 'P' }, rpe: 9, min: 90 },
      ],
    }))!;
    // First week: the P session gives 8 × 90 = 720 from the player's own RPE, the R session 5 × 60
    // = 300, and J adds to N alone, so the load is 1020 with 2 of 3 attended. The match session of
    // 11 March is ignored.
    expect(e.weeks.map((w) => [w.k, w.tl, w.P, w.N])).toEqual([
      ['2026-03-02', 8 * 90 + 5 * 60, 2, 3],
      ['2026-03-09', 0, 1, 1],
    ]);
    // Three attended of four counted is 75 %, and just one week has load.
    expect([e.P, e.N, e.pct, e.semCarga]).toEqual([3, 4, 75, 1]);
    const only = evoData('a', data({ sessions: [ses('2026-03-10', 'P')] }))!;
    expect(only.tl).toBe(0);
    vi.spyOn(sessions, 'sesAll').mockReturnValue([ses('2026-03-10', 'P')] as SesionLeida[]);
    // With no loaded week there is nothing to divide by, so the average shows a dash.
    expect(text(fichaEvoHTML('a', TODAY))).toMatch(/— Media semanal/);
  });

  it('an open injury with old data runs the weeks to the current one, injured from its start; a discharge on a Monday marks that week', () => {
    // The only session is in early February; the open injury is what stretches the weeks up to
    // today.
    const open = evoData('a', data({ sessions: [ses('2026-02-02', 'P')], injuries: [{ id: 'l', jid: 'a', fechaBaja: '2026-02-11' } as Lesion] }))!;
    expect(open.weeks.map((w) => [w.k, w.inj])).toEqual([
      ['2026-02-02', false],
      ['2026-02-09', true],
      ['2026-02-16', true],
      ['2026-02-23', true],
      ['2026-03-02', true],
      ['2026-03-09', true],
      ['2026-03-16', true],
    ]);
    // From 11 February to 18 March: 17 days to the end of February plus 18.
    expect(open.dBaja).toBe(35);
    const healed = evoData('a', data({ sessions: [ses('2026-02-02', 'P'), ses('2026-02-23', 'P')], injuries: [{ id: 'l', jid: 'a', fechaBaja: '2026-02-04', altaReal: '2026-02-16' } as Lesion] }))!;
    // The discharge on Monday 16 February still touches that week, so the first clear week is the
    // one of the 23rd.
    expect(healed.weeks.map((w) => w.inj)).toEqual([true, true, true, false]);
  });

  it('more than 60 weeks keep the first 60; 17 weeks or more write no bar totals', () => {
    const sessions = Array.from({ length: 70 }, (_, i) => {
      // Day numbers past the month's end roll over into later months, and noon keeps the date
      // stable across clock changes.
      const d = new Date(2025, 0, 6 + 7 * i, 12);
      return ses(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`, 'P', { rpe: 5, min: 10 });
    });
    const e = evoData('a', data({ sessions }))!;
    expect(e.weeks).toHaveLength(60);
    // The last kept week is that of the 60th session, so the ten newest sessions fall outside.
    expect(e.weeks[59].k).toBe(sessions[59].fecha);
    // The two slices sit on either side of the limit: 17 weeks drop the totals, 16 keep them.
    expect(weeklySVG({ weeks: e.weeks.slice(0, 17) }).text).not.toContain('class="ld-v');
    expect(weeklySVG({ weeks: e.weeks.slice(0, 16) }).text).toContain('class="ld-v');
  });

  it('the injuries tile: one is "Lesión" with its days; none is 0 "Lesiones" without a note; no data gives the hint', () => {
    flags.lesReady = true;
    vi.spyOn(sessions, 'sesAll').mockReturnValue([ses('2026-03-02', 'P')] as SesionLeida[]);
    // 3 to 8 March counts as 5 days, the discharge day not included.
    LS.list = [{ id: 'l', jid: 'a', fechaBaja: '2026-03-03', altaReal: '2026-03-08' } as Lesion];
    expect(text(fichaEvoHTML('a', TODAY))).toContain('1 Lesión 5 días de baja');
    LS.list = [];
    const none = text(fichaEvoHTML('a', TODAY));
    expect(none).toContain(' 0 Lesiones ');
    expect(none).not.toContain('días de baja');
    expect(text(fichaEvoHTML('b', TODAY))).toContain('Cuando pases lista en las sesiones');
  });
});

describe('the season figures', () => {
  // A null gf makes a match without a result; the rival's single goal is the same throughout.
  const m = (id: string, fecha: string, gf: number | null, stats: Partido['stats']): Partido => ({ id, fecha, rival: 'r1', cond: 'L', gf, gc: 1, stats });

  it('before the matches are set up nothing; without a result the season block says so', () => {
    expect([cardStatsHTML('a').text, fichaStatsHTML('a').text]).toEqual(['', '']);
    flags.parReady = true;
    MS.list = [m('m1', '2026-03-01', null, {})];
    expect(cardStatsHTML('a').text).toBe('');
    expect(text(fichaStatsHTML('a'))).toContain('Sin partidos con resultado Cuando registres partidos en la sección Partidos, aquí verás sus minutos, goles y tarjetas.');
  });

  it('called up in every match and never used: "Sin jugar", counted as called up, not as played; the card over the results', () => {
    flags.parReady = true;
    // The third match has no result and must stay out of every figure.
    MS.list = [
      m('m1', '2026-03-01', 2, { a: { c: true }, b: { t: true, min: 90, g: 2, a: 1, ta: 1 } }),
      m('m2', '2026-03-08', 0, { a: { c: true }, b: { c: true, min: 20 } }),
      m('m3', '2026-03-15', null, { a: { c: true } }),
    ];
    const a = text(fichaStatsHTML('a'));
    expect(a).toContain('2 partidos del equipo con resultado');
    expect(a).toMatch(/ 2 Convocado 0 Jugados /);
    expect(a.match(/Sin jugar/g)).toHaveLength(2);
    // Player b started one match and came on in the other: 90 + 20 = 110 minutes over 2 played.
    expect(text(cardStatsHTML('b'))).toBe(' 2 PJ 110 Min 2 Goles 1 Asist ');
    expect(text(fichaStatsHTML('b'))).toContain("Titular · 90' · 2 goles · 1 asist. · 🟨");
  });
});
