// Physical test evolution for the tests dialog: the chart, the ranking and the table of a trial over the season.
// Reads the tests, writes nothing.
import { html, type Markup } from '../../base/markup.ts';
import { mzFmt } from '../../base/dates.ts';
import { isRecord, str } from '../../base/records.ts';
import { PS, pAv, type Jugador } from '../base.ts';
import { pName } from '../match.ts';
import { TT, pruebasOf, ttDefsAll, ttDelta, ttFmt, ttMean, ttName, ttNameOf, ttPlayers, ttSorted, type PruebaFisica, type TestFisico } from './model.ts';
import { valOf } from './ficha.ts';
import { typed, typedAttrs, typedOr, typedText, typedTextOr } from '../../i18n/typed.ts';
import { round1 } from '../../base/numbers.ts';

/**
 * The viewBox, the legend swatches and the y of the date labels further down are written out as
 * literals (640 220, #ffc800, #5ec8ff, 208), so a change to these constants has to be repeated
 * there.
 */
const W = 640;
const H = 220;
const L = 46;
const R = 16;
const T = 18;
const B = 34;
/**
 * The plot area is 578 by 168: x runs from 46 to 624 and y from 18 to 186. The left margin holds
 * the value labels and the bottom one the dates.
 */
const PW = W - L - R;
const PH = H - T - B;
const MEAN = '#ffc800';
const PLAYER = '#5ec8ff';

/**
 * Coordinates keep at most one decimal and lose a trailing ".0", so 335.04 is written "335" and
 * the path text stays short.
 */
const f1 = (n: number) => round1(n).toFixed(1).replace(/\.0$/, '');

/** The compared player, when he is in the squad. */
function compared(): Jugador | null {
  // An id that is no longer in the squad list gives null, and the chart then leaves out the
  // player's line and legend.
  return TT.pj ? PS.list.find((p) => p.id === TT.pj) ?? null : null;
}

/** The plot's range: lowest to highest, widened by 1 when flat, then by 12 % of the span each side. */
export function ttRange(values: number[]): [number, number] {
  // Needs at least one value, because Math.min() of nothing is Infinity; ttChartHTML returns
  // before calling with an empty list. Values 40 and 42 give 39.76 to 42.24.
  let lo = Math.min(...values);
  let hi = Math.max(...values);
  // Without this a single value, or equal ones, would give a span of 0 and the chart's y would
  // divide by it. A lone 40 becomes 39 to 41, then 38.76 to 41.24 with the padding.
  if (lo === hi) {
    lo -= 1;
    hi += 1;
  }
  const pad = (hi - lo) * 0.12;
  return [lo - pad, hi + pad];
}

/**
 * Spaces tests evenly by index, not by the days between them: three tests land at 46, 335 and 624.
 * A single test is centred at 335, since n - 1 would be 0.
 */
export function ttX(i: number, n: number): number {
  return n === 1 ? L + PW / 2 : L + (i * PW) / (n - 1);
}

/**
 * Builds the path from runs of consecutive results. A null closes the current run, so a missed
 * test leaves a gap instead of a line drawn across it: [40, null, 41, 42] gives "M… M… L…".
 */
function lineMarkup(vals: (number | null)[], n: number, y: (v: number) => number, col: string, width: number, dash: string, x: number): Markup {
  const parts: string[] = [];
  let run: string[] = [];
  vals.forEach((v, i) => {
    if (v === null) {
      if (run.length) parts.push(run.join(' '));
      run = [];
      return;
    }
    run.push(`${run.length ? 'L' : 'M'}${f1(ttX(i, n))} ${f1(y(v))}`);
  });
  // The last run has no null after it to close it, so it is added here.
  if (run.length) parts.push(run.join(' '));
  const d = parts.join(' ');
  // The dots also make a result with gaps on both sides visible, as a run of one point is a bare
  // "M" that draws no line. Index i still counts the nulls, which keeps each dot under its own
  // date.
  const dots = vals.map((v, i) =>
    v === null
      ? ''
      : html`<circle cx="${f1(ttX(i, n))}" cy="${f1(y(v))}" r="4" fill="${col}" stroke="#0a0b0e" stroke-width="2"/><text x="${f1(ttX(i, n))}" y="${f1(y(v) - 9)}" text-anchor="middle" font-size="11" font-weight="700" fill="${col}">${ttFmt(v, x)}</text>`,
  );
  // With nothing but nulls there is no path at all. The dots come after the path so that they are
  // painted over the line.
  return html`${d ? html`<path d="${d}" fill="none" stroke="${col}" stroke-width="${width}" stroke-dasharray="${dash || 'none'}" stroke-linejoin="round" stroke-linecap="round"/>` : ''}${dots}`;
}

/** The line chart of the team's mean and the compared player, with its head. */
export function ttChartHTML(tests: TestFisico[], def: PruebaFisica, k: string): Markup | '' {
  if (!tests.length) return '';
  const means = tests.map((t) => ttMean(t, k));
  const pj = compared();
  const mine = pj ? tests.map((t) => valOf(t, pj.id, k)) : [];
  // Means and player share one scale, so the two lines can be compared directly and neither leaves
  // the plot.
  const all = [...means, ...mine].filter((v): v is number => v !== null);
  if (!all.length) return '';
  const [lo, hi] = ttRange(all);
  // SVG's y grows downwards, hence the subtraction: lo maps to 186 at the bottom and hi to 18 at
  // the top.
  const y = (v: number) => T + PH - ((v - lo) / (hi - lo)) * PH;
  const n = tests.length;
  // Four lines at the ends and thirds of the padded range, so their labels are seldom values
  // someone actually scored.
  const grid = [0, 1 / 3, 2 / 3, 1].map((q) => {
    const v = lo + q * (hi - lo);
    const yy = f1(y(v));
    return html`<line x1="${L}" x2="${L + PW}" y1="${yy}" y2="${yy}" stroke="#2b2f3b"/><text x="${L - 6}" y="${yy}" text-anchor="end" dominant-baseline="middle" font-size="11" fill="#9aa1b2">${ttFmt(v, def.x)}</text>`;
  });
  const dates = tests.map((t, i) => html`<text x="${f1(ttX(i, n))}" y="208" text-anchor="middle" font-size="11" fill="#9aa1b2">${mzFmt(str(t.fecha)) || '—'}</text>`);
  // The select offers players with at least one result in this trial; the others would add an
  // empty line.
  const opts = ttPlayers().filter((p) => tests.some((t) => valOf(t, p.id, k) !== null));
  return html`<div class="tt-chart">
      <div class="tt-chart-head">
        <span class="tt-legend"><i style="background:#ffc800"></i>Media del equipo</span>
        ${pj ? html`<span class="tt-legend"><i style="background:#5ec8ff"></i>${typedTextOr(pj.nombre, pName(pj))}</span>` : ''}
        <label class="tt-cmp"><span>Comparar con</span><select id="ttPj">
          <option value="">Ningún jugador</option>
          ${opts.map((p) => html`<option value="${p.id}"${p.id === TT.pj ? html` selected` : ''} translate="no">${`${p.dorsal ?? ''} · ${typedOr(p.nombre, pName(p))}`}</option>`)}
        </select></label>
      </div>
      <svg class="tt-svg" viewBox="0 0 640 220" role="img"${typedAttrs({ 'aria-label': typed('Evolución de {x}', ttNameOf(def)) })}>
        ${grid}${dates}
        ${lineMarkup(means, n, y, MEAN, 2.5, '6 5', def.x)}
        ${pj ? lineMarkup(mine, n, y, PLAYER, 3, '', def.x) : ''}
      </svg>
    </div>`;
}

/** Bar lengths: 12 % plus 88 % of the standing between the worst and the best result. */
export function ttBar(v: number, lo: number, hi: number, d: PruebaFisica['d']): number {
  // When all results are equal the span counts as 1, the standing comes out as 0 and every bar
  // gets 12 %.
  const span = hi - lo || 1;
  // With d -1 the lowest value is the best, so the scale is turned round: between 1.80 and 1.90, a
  // 1.80 gets 100 %, 1.85 gets 56 % and 1.90 gets 12 %.
  const st = d === -1 ? (hi - v) / span : (v - lo) / span;
  return Math.round(12 + 88 * st);
}

/** The squad's ranking in the latest test of the trial that has a result. */
export function ttRankHTML(tests: TestFisico[], def: PruebaFisica, k: string): Markup | '' {
  // Expects tests from oldest to newest and searches from the end, on a copy because reverse()
  // works in place. A newer test still without results for this trial is passed over.
  const t = [...tests].reverse().find((x) => Object.keys(isRecord(x.res) ? x.res : {}).some((pid) => valOf(x, pid, k) !== null));
  if (!t) return '';
  // Ties keep the order of ttPlayers through i. A trial with d 0 is listed from high to low, but
  // its first three get no tt-top class.
  const rows = ttPlayers()
    .map((p, i) => ({ p, i, v: valOf(t, p.id, k) }))
    .filter((r): r is { p: Jugador; i: number; v: number } => r.v !== null)
    .sort((a, b) => (def.d === -1 ? a.v - b.v : b.v - a.v) || a.i - b.i);
  // The test was picked by the ids in its results, and those may all belong to people ttPlayers no
  // longer returns.
  if (!rows.length) return '';
  const vals = rows.map((r) => r.v);
  const lo = Math.min(...vals);
  const hi = Math.max(...vals);
  const how = def.d === -1 ? 'menos es mejor' : def.d === 1 ? 'más es mejor' : '';
  return html`<div class="tt-rank">
      <div class="tt-rank-head"><b>${typedText(typed('Ranking · {x}', typedOr(t.nombre, 'último test')))}</b><small>${mzFmt(str(t.fecha))} · ${how}</small></div>
      <ol>${rows.map((r, i) => html`<li class="${def.d !== 0 && i < 3 ? 'tt-top' : ''}">
        <span class="tt-pos">${i + 1}</span>${pAv(r.p)}<span class="tt-rn">${typedTextOr(r.p.nombre, pName(r.p))}</span>
        <span class="tt-bar"><i style="${`width:${ttBar(r.v, lo, hi, def.d)}%`}"></i></span>
        <span class="tt-rv">${ttFmt(r.v, def.x)}${def.u ? html` <span translate="no">${def.u}</span>` : ''}</span></li>`)}</ol>
    </div>`;
}

/** The evolution views at the foot of the list screen. */
export function ttEvolutionHTML(): Markup | '' {
  const used = ttDefsAll().filter((d) => TT.list.some((t) => pruebasOf(t).includes(d.k)));
  if (!used.length) return '';
  // Falls back to the first trial in use when none is selected or the selected one is no longer in
  // any test.
  const def = used.find((d) => d.k === TT.sel) ?? used[0];
  const k = def.k;
  const tests = ttSorted().filter((t) => pruebasOf(t).includes(k));
  // Dropping players without results also guarantees that the best mark below is taken from at
  // least one number. For [40, null, 42] with d 1 the best is 42 and the change compares 42 with
  // 40.
  const rows = ttPlayers()
    .map((p) => ({ p, vals: tests.map((t) => valOf(t, p.id, k)) }))
    .filter((r) => r.vals.some((v) => v !== null));
  const how = def.d === -1 ? 'cuanto más bajo, mejor' : def.d === 1 ? 'cuanto más alto, mejor' : 'sin mejor ni peor';
  return html`<section class="tt-evo">
      <h3>Evolución por prueba</h3>
      <div class="tt-prs">${used.map((d) => html`<button type="button" class="tt-pr" data-tt-sel="${d.k}" aria-pressed="${d.k === k}">${ttName(d)}</button>`)}</div>
      <div class="tt-evo-row">${ttChartHTML(tests, def, k)}${ttRankHTML(tests, def, k)}</div>
      <div class="tt-grid-wrap"><table class="tt-grid tt-evo-t">
        <thead><tr><th>#</th><th>Jugador</th>${tests.map((t) => html`<th${typedAttrs({ title: typedOr(t.nombre, 'Test') })}>${mzFmt(str(t.fecha)) || '—'}</th>`)}<th>Mejor</th><th>Cambio</th></tr></thead>
        <tbody>${rows.map(({ p, vals }) => {
          const got = vals.filter((v): v is number => v !== null);
          const best = def.d === -1 ? Math.min(...got) : Math.max(...got);
          const mark = def.d !== 0 && got.length > 1;
          const chg = got.length > 1 ? ttDelta(def, got[got.length - 1], got[0]) : '—';
          return html`<tr><td class="tt-num">${p.dorsal ?? ''}</td><td>${typedTextOr(p.nombre, pName(p))}</td>
            ${vals.map((v) => html`<td class="${mark && v === best ? 'tt-best' : ''}">${ttFmt(v, def.x)}</td>`)}
            <td><b>${ttFmt(best, def.x)}</b></td><td>${chg}</td></tr>`;
        })}</tbody>
        <tfoot><tr><td></td><td>Media del equipo</td>${tests.map((t) => html`<td>${ttFmt(ttMean(t, k), def.x)}</td>`)}<td></td><td></td></tr></tfoot>
      </table></div>
      <p class="tt-help">${ttName(def)} <span>en</span> <span translate="no">${def.u}</span> · <span>${how}</span><span>. «Cambio» compara el primer y el último test del jugador. En amarillo, su mejor marca.</span></p>
    </section>`;
}
