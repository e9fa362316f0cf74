// The planner's two load panels: one microcycle by day, one mesocycle by microcycle with the
// season's weekly load and acute-to-chronic ratio.
import { html, type Markup } from '../../base/markup.ts';
import { mzFmt } from '../../base/dates.ts';
import { mzNumbers, mzWeek } from '../meso/derive.ts';
import type { Mesociclo } from '../meso/records.ts';
import { LD_C, dec1, dec2, ldDCls, ldDTxt, ldDelta, ldFmt, ldIntCol, mzMicroLoad, mzSeasonWeeks, type SemanaCarga } from './model.ts';
import { oneDec } from '../../base/numbers.ts';
import { LD_ICO, ldKpi, ldLeg, ldSVG } from './chart.ts';

/**
 * Used for both the line and its legend entry, so the two can't drift apart.
 */
const RPE_LINE = '#e8ecf3';
const GOLD = '#ffc800';
const OTHER = '#8a7a3c';
const AMBER = '#ffb020';
const FORMULA = 'Carga = RPE × minutos (UA)';

/**
 * The hints pass false for formula because their own text already ends with it.
 */
function head(title: string, formula: boolean): Markup {
  return html`<h2 class="ld-h">${LD_ICO()}<span>${title}</span>${formula ? html`<small>${FORMULA}</small>` : ''}</h2>`;
}

/**
 * A missing or blank name falls back to the position counted from 1: index 0 reads "Microciclo 1".
 */
const microName = (m: Mesociclo, mi: number) => {
  const own = m.micros?.[mi]?.nombre;
  return typeof own === 'string' && own.trim() ? own : 'Microciclo ' + (mi + 1);
};
const mesoName = (m: Mesociclo) => (typeof m.nombre === 'string' ? m.nombre : '');

/** The load of one microcycle: tiles, the chart by day and its legend; a hint while it has none. */
export function mzCargaMicro(m: Mesociclo, mi: number): Markup {
  const s = mzMicroLoad(m, mi);
  // Returns before the season is worked out; below this point the microcycle has load on at least
  // one day.
  if (s.tot <= 0) {
    return html`<section class="ld-panel">${head('Carga del microciclo', false)}<p class="ld-empty">${'Para ver la carga, escribe el '}<b>RPE</b>${' de cada sesión (0-10) y los '}<b>minutos</b>${' de la activación y las tareas en la tabla de abajo. También puedes poner el RPE de cada jugador al pasar lista. Carga = RPE × minutos (UA).'}</p></section>`;
  }
  const weeks = mzSeasonWeeks();
  // Weeks that share a Monday are merged into one entry standing for a single microcycle. One that
  // is merged into another's entry isn't found, at stays -1, and the change and the ratio show
  // dashes.
  const at = weeks.findIndex((e) => e.m.id === m.id && e.mi === mi);
  // The entry before in date order, which may belong to another mesocycle. If it has no load,
  // ldDelta gives null and the tile a dash.
  const prev = at > 0 ? weeks[at - 1] : null;
  const ratio = at >= 0 ? weeks[at].acwr : null;
  const d = prev ? ldDelta(s.tot, prev.tot) : null;
  const mono = s.mono;
  // Values that don't exist show a dash and never warn. Monotony warns above 2, the ratio outside
  // 0.8 to 1.3 with both limits still fine: 1.49 warns, 1.3 doesn't.
  const tiles = [
    ldKpi(ldFmt(s.tot), 'Carga semanal (UA)'),
    ldKpi(ldDTxt(d), 'Vs. microciclo anterior', ldDCls(d), prev ? ldFmt(prev.tot) + ' UA' : ''),
    ldKpi(ldFmt(s.min) + '´', 'Minutos'),
    ldKpi(s.rpeM ? oneDec(s.rpeM) : '—', 'RPE medio sesiones'),
    ldKpi(mono === null ? '—' : dec2(mono), 'Monotonía', mono !== null && mono > 2 ? 'warn' : '', mono !== null && mono > 2 ? 'Alta: varía más la carga' : 'Media ÷ desviación'),
    ldKpi(ratio === null ? '—' : dec2(ratio), 'Aguda : crónica', ratio !== null && (ratio < 0.8 || ratio > 1.3) ? 'warn' : '', ratio === null ? 'Necesita 4 semanas' : 'Ideal 0,8 – 1,3'),
  ];
  // A match keeps its own colour whatever its RPE. The right axis is fixed at 10, so the line's
  // height means the same in every microcycle. A day with an RPE but no minutes has a dot and no
  // bar; one with minutes but no RPE breaks the line.
  const chart = ldSVG({
    n: s.days.length,
    aria: 'Carga por día del microciclo',
    lab2: true,
    bars: s.days.map((x) => [{ v: x.L, c: x.c.t === 'partido' ? LD_C.par : ldIntCol(x.rpe), t: `${x.dia}: ${ldFmt(x.L)} UA (RPE ${x.rpe} × ${x.min}´)` }]),
    labels: s.days.map((x): [string, string?, string?] => {
      const first = x.dia.slice(0, 3).toUpperCase();
      if (x.c.t === 'partido') return [first, 'Partido', LD_C.par];
      if (x.c.t === 'libre') return [first, 'Descanso'];
      // "S1 · 80´" for a session with minutes, only its name without them.
      return [first, x.num + (x.min > 0 ? ` · ${x.min}´` : '')];
    }),
    line: { vals: s.days.map((x) => (x.rpe > 0 ? x.rpe : null)), max: 10, col: RPE_LINE, fmt: oneDec },
  });
  const legend = ldLeg([
    [LD_C.rec, 'Recuperación (RPE ≤ 4)'],
    [LD_C.mid, 'Media (5-6)'],
    [LD_C.hi, 'Alta (≥ 7)'],
    [LD_C.par, 'Partido'],
    [RPE_LINE, 'RPE', true],
  ]);
  return html`<section class="ld-panel">${head('Carga del microciclo', true)}<div class="ld-kpis">${tiles}</div>${chart}${legend}</section>`;
}

/**
 * Works on the week list its caller already computed. Gives null unless the stretch from the first
 * to the last loaded week covers at least two weeks, since a single column shows no trend.
 */
function seasonChart(m: Mesociclo, weeks: SemanaCarga[]): Markup | null {
  const first = weeks.findIndex((e) => e.tot > 0);
  let last = -1;
  // Ends on the last loaded week. Loads of 0, 500, 0, 300, 0 give first 1 and last 3: the empty
  // weeks at the ends are trimmed, while the one in between keeps its column.
  weeks.forEach((e, i) => e.tot > 0 && (last = i));
  if (first < 0 || last - first + 1 < 2) return null;
  const span = weeks.slice(first, last + 1);
  // Used twice: for the bar colours and for the highlight, which is dropped when every week
  // belongs to this mesocycle and would mark nothing.
  const mine = span.map((e) => e.m.id === m.id);
  // From 13 weeks on the column width is fixed at 50, so a long season grows sideways and scrolls;
  // 20 weeks make it 1090 wide. Beyond 14 the totals are hidden, leaving the tooltips to give the
  // loads. A ratio above 2 is drawn at the top edge with its true number.
  const chart = ldSVG({
    n: span.length,
    aria: 'Carga semanal de la temporada',
    slot: span.length > 12 ? 50 : undefined,
    vals: span.length <= 14,
    lab2: true,
    hl: mine.includes(false) ? mine : undefined,
    bars: span.map((e, i) => [{ v: e.tot, c: mine[i] ? GOLD : OTHER, t: `${mesoName(e.m)} · ${microName(e.m, e.mi)}: ${ldFmt(e.tot)} UA` }]),
    labels: span.map((e, i): [string, string?] => [
      e.start ? mzFmt(e.start) : microName(e.m, e.mi),
      i === 0 || e.m.id !== span[i - 1].m.id ? mesoName(e.m).slice(0, 10) : '',
    ]),
    line: { vals: span.map((e) => e.acwr), max: 2, band: [0.8, 1.3], col: LD_C.line, fmt: dec1 },
  });
  // The zone's swatch is the same green as the chart's band, but less transparent so that it can
  // be seen at that size.
  const legend = ldLeg([
    [GOLD, 'Este mesociclo'],
    [OTHER, 'Otros mesociclos'],
    [LD_C.line, 'Aguda : crónica', true],
    ['rgba(34,197,94,.35)', 'Zona 0,8 – 1,3'],
  ]);
  return html`<h3 class="ld-sub">Temporada · carga semanal y relación aguda : crónica</h3>${chart}${legend}<p class="ld-note">Aguda : crónica = carga de la semana ÷ media de las últimas 4 semanas. Por encima de 1,3 aumenta el riesgo de lesión; por debajo de 0,8 el equipo se desentrena.</p>`;
}

/** The load of a mesocycle: tiles, the chart by microcycle and the season's weekly chart. */
export function mzCargaMeso(m: Mesociclo): Markup {
  const micros = Array.isArray(m.micros) ? m.micros : [];
  // Worked out once and handed to each summary; without it mzMicroLoad would number the sessions
  // again for every microcycle that has days.
  const nums = mzNumbers();
  const sums = micros.map((_, mi) => mzMicroLoad(m, mi, nums));
  const tot = sums.reduce((s, x) => s + x.tot, 0);
  const weeks = mzSeasonWeeks();
  // The hint needs the whole season to be without load. An empty mesocycle in a loaded season
  // still gets its tiles and can show the season chart.
  if (tot <= 0 && !weeks.some((e) => e.tot > 0)) {
    return html`<section class="ld-panel">${head('Carga del mesociclo', false)}<p class="ld-empty">${'Todavía no hay carga. Abre cada microciclo y escribe el '}<b>RPE</b>${' de las sesiones y los '}<b>minutos</b>${' de las tareas. Carga = RPE × minutos (UA).'}</p></section>`;
  }
  const loaded = sums.filter((x) => x.tot > 0).length;
  // Averages over days, not over the microcycles' means, so a microcycle with more sessions weighs
  // more. Tenths keep the sum exact: 6, 6, 4, 5, 5 and 5 add up to 310, and 310 / 6 gives 5.2. The
  // filter matches the one in mzMicroLoad: loaded days without matches.
  const rpes = sums.flatMap((x) => x.days.filter((d) => d.L > 0 && d.c.t !== 'partido').map((d) => Math.round(d.rpe * 10)));
  const rpeM = rpes.length ? Math.round(rpes.reduce((a, b) => a + b, 0) / rpes.length) / 10 : 0;
  // The mean divides by loaded microcycles only, so ones not yet filled in don't pull it down:
  // 2270 and 0 give 2270.
  const tiles = [
    ldKpi(ldFmt(tot), 'Carga total (UA)'),
    ldKpi(loaded ? ldFmt(tot / loaded) : '—', 'Media por microciclo'),
    ldKpi(String(sums.reduce((s, x) => s + x.ses, 0)), 'Sesiones'),
    ldKpi(ldFmt(sums.reduce((s, x) => s + x.min, 0)) + '´', 'Minutos'),
    ldKpi(rpeM ? oneDec(rpeM) : '—', 'RPE medio'),
  ];
  const chart = ldSVG({
    n: micros.length,
    aria: 'Carga por microciclo',
    lab2: true,
    bars: sums.map((x, mi) => [{ v: x.tot, c: GOLD, t: `${microName(m, mi)}: ${ldFmt(x.tot)} UA` }]),
    labels: sums.map((x, mi): [string, string?, string?] => {
      // Compares only within this mesocycle. The first column, or one where either load is 0, has
      // no change to show and falls through to its Monday, or to nothing when undated.
      const d = mi > 0 ? ldDelta(x.tot, sums[mi - 1].tot) : null;
      // Amber for a change of more than 20 % either way; undefined leaves the label's fill to the
      // style sheet.
      if (d !== null) return [microName(m, mi), ldDTxt(d), ldDCls(d) ? AMBER : undefined];
      const wk = mzWeek(m, mi);
      return [microName(m, mi), wk ? mzFmt(wk.from) : ''];
    }),
    line: { vals: sums.map((x) => (x.rpeM > 0 ? x.rpeM : null)), max: 10, col: RPE_LINE, fmt: oneDec },
  });
  const legend = ldLeg([
    [GOLD, 'Carga semanal'],
    [RPE_LINE, 'RPE medio', true],
  ]);
  return html`<section class="ld-panel">${head('Carga del mesociclo', true)}<div class="ld-kpis">${tiles}</div><h3 class="ld-sub">Por microciclo</h3>${chart}${legend}${seasonChart(m, weeks)}</section>`;
}
