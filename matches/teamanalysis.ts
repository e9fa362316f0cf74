// The statistics tab's analysis block (goal origins and time bands from the live logs, counters per match)
// and the players' average post-match rating.
import { html, raw, type Markup } from '../base/markup.ts';
import { decimals } from '../base/numbers.ts';
import { mRes, type Partido } from '../squad/match.ts';
import { MO_TRAMOS, MO_TS, moOrigL, moTramo, moTs } from './analysis.ts';

/**
 * `s` is the sum and `n` the count behind the mean `avg`; an entry is created with its first valid
 * rating, so `n` is at least 1.
 */
export interface NotaMedia {
  s: number;
  n: number;
  avg: number;
}

/** Per player: sum, count and mean of the non-zero ratings of the matches, whatever their result. */
export function moNotas(list: readonly Partido[]): Record<string, NotaMedia> {
  const out: Record<string, NotaMedia> = {};
  for (const m of list) {
    // A match without ratings, or with something other than an object there, is read as having
    // none.
    const val = m.val && typeof m.val === 'object' ? (m.val as Record<string, { n?: unknown }>) : {};
    for (const [id, v] of Object.entries(val)) {
      const n = Number(v?.n);
      // A rating of 0 means not rated and would drag the mean down; text that isn't a number is
      // dropped too.
      if (!Number.isFinite(n) || n <= 0) continue;
      const e = (out[id] ??= { s: 0, n: 0, avg: 0 });
      e.s += n;
      e.n++;
      // Kept up to date on every step, so no closing pass is needed: ratings 6 and 7 give s 13, n
      // 2 and avg 6.5.
      e.avg = e.s / e.n;
    }
  }
  return out;
}

/**
 * Events come from stored data, so each field stays `unknown` until it is checked or converted.
 */
type Evento = { k?: unknown; m?: unknown; abp?: unknown; o?: unknown };

/**
 * `played` counts matches with a result, `logged` those among them with at least one goal event,
 * and `tsN` those with team statistics. A goalless match followed live therefore raises `played`
 * but not `logged`.
 */
export interface ResumenGoles {
  played: number;
  logged: number;
  orig: { f: [string, number][]; c: [string, number][] };
  bands: { f: number[]; c: number[] };
  tsN: number;
  tsSum: { u: Record<string, number>; r: Record<string, number> };
}

/** The figures of the block over the matches with a result. */
export function moTeamFigures(list: readonly Partido[]): ResumenGoles {
  const played = list.filter((m) => mRes(m));
  const orig = { f: new Map<string, number>(), c: new Map<string, number>() };
  const bands = { f: MO_TRAMOS.map(() => 0), c: MO_TRAMOS.map(() => 0) };
  const tsSum = { u: {} as Record<string, number>, r: {} as Record<string, number> };
  let logged = 0;
  let tsN = 0;
  for (const m of played) {
    // Keeps just the goals, for and against; other kinds of event play no part in this block.
    const goals = (Array.isArray(m.ev) ? (m.ev as Evento[]) : []).filter((e) => e && (e.k === 'gf' || e.k === 'gc'));
    if (goals.length) logged++;
    for (const e of goals) {
      const s = e.k === 'gf' ? 'f' : 'c';
      // The `abp` mark wins over a stored origin, and a goal with neither is filed under 'ns', so
      // the origins add up to the number of logged goals.
      const code = e.abp ? 'abp' : typeof e.o === 'string' && e.o ? e.o : 'ns';
      orig[s].set(code, (orig[s].get(code) ?? 0) + 1);
      // A missing or unreadable minute is treated as 0. A goal that falls in no band is left out
      // of the bands but keeps its place among the origins, so the two totals can differ.
      const b = moTramo(Number(e.m) || 0);
      if (b >= 0) bands[s][b]++;
    }
    if (m.ts && typeof m.ts === 'object') {
      // This is the divisor for the averages: matches without statistics don't count as zeros.
      tsN++;
      const ts = moTs(m);
      for (const [k] of MO_TS) {
        tsSum.u[k] = (tsSum.u[k] ?? 0) + (ts.u[k] ?? 0);
        tsSum.r[k] = (tsSum.r[k] ?? 0) + (ts.r[k] ?? 0);
      }
    }
  }
  // Most goals first; equal counts keep the order they were first met in (Map order, stable sort).
  const sorted = (mp: Map<string, number>) => [...mp.entries()].sort((a, b) => b[1] - a[1]);
  return { played: played.length, logged, orig: { f: sorted(orig.f), c: sorted(orig.c) }, bands, tsN, tsSum };
}

const dec = (n: number) => decimals(n, 1, 1);

function origCard(title: string, rows: [string, number][], side: 'f' | 'c'): Markup {
  // Each bar shows a share of this side's goals: 3 of 4 gives 75 %. The total can't be 0 where it
  // divides, since every listed origin has at least one goal.
  const total = rows.reduce((a, [, n]) => a + n, 0);
  return html`<div class="mo-card"><h3>${title}</h3>${
    rows.length
      ? html`<ul class="mo-orig">${rows.map(
          ([code, n]) => html`<li><span>${code === 'ns' ? 'Sin especificar' : moOrigL(code, side === 'c' ? 'c' : 'f')}</span>
            <i class="${'mo-bar ' + side}"><i style="${raw(`width:${Math.round((n / total) * 100)}%`)}"></i></i><b>${n}</b></li>`,
        )}</ul>`
      : html`<p class="mc-none">Sin goles apuntados en directo.</p>`
  }</div>`;
}

/** The block of the statistics tab; nothing while no match has a result. */
export function moTeamHTML(list: readonly Partido[]): Markup | string {
  const f = moTeamFigures(list);
  if (!f.played) return '';
  const n = f.logged;
  const head = n
    ? `Goles de ${n} ${n > 1 ? 'partidos apuntados' : 'partido apuntado'} en directo`
    : 'Apunta los partidos en directo (⏱ Directo) para ver de dónde llegan los goles';
  // One maximum for both sides and all bands, so the columns can be compared with each other: with
  // a top of 4, 3 goals are drawn at 75 % height. The 1 avoids dividing by zero when no goals are
  // logged.
  const top = Math.max(1, ...f.bands.f, ...f.bands.c);
  const col = (v: number, side: 'f' | 'c', tip: string) => html`<i class="${'mo-col ' + side}" style="${raw(`height:${Math.round((v / top) * 100)}%`)}" title="${tip}"></i>`;
  return html`<section class="mo-team">
    <h2 class="mc-h"><span>Análisis del equipo</span><small>${head}</small></h2>
    <div class="mc-cards">${origCard('Goles a favor · origen', f.orig.f, 'f')}${origCard('Goles en contra · origen', f.orig.c, 'c')}</div>
    <div class="mo-card wide"><h3>Goles por tramo de minutos</h3>
      <p class="mo-legend"><span class="f">A favor</span><span class="c">En contra</span></p>
      <div class="mo-bands">${MO_TRAMOS.map(
        ([, , l], i) => html`<div class="mo-band"><div class="mo-cols">${col(f.bands.f[i], 'f', `${f.bands.f[i]} a favor`)}${col(f.bands.c[i], 'c', `${f.bands.c[i]} en contra`)}</div>
          <span>${l}</span><small>${`${f.bands.f[i]}·${f.bands.c[i]}`}</small></div>`,
      )}</div></div>
    ${f.tsN
      ? html`<div class="mo-card wide"><h3>Media por partido <small>${`(${f.tsN} ${f.tsN > 1 ? 'partidos' : 'partido'} con estadísticas)`}</small></h3>
        <ul class="mo-avg">${MO_TS.map(([k, l]) => html`<li><span>${l}</span><b>${dec((f.tsSum.u[k] ?? 0) / f.tsN)}</b><small>${'Rival ' + dec((f.tsSum.r[k] ?? 0) / f.tsN)}</small></li>`)}</ul></div>`
      : ''}
  </section>`;
}
