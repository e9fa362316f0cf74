// The minutes control of the statistics tab: who played (almost) everything of the last three matches,
// and which fit players get too few minutes; its percentages fill the players' table.
import { html, raw, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { PS, isInj, type Jugador } from '../squad/base.ts';
import { mRes, pName, pStat, type Partido } from '../squad/match.ts';
import { typedTextOr } from '../i18n/typed.ts';

export interface MinutosJugador {
  min: number;
  pct: number;
  /** Minutes in each of the last three matches, oldest first. */
  l3: number[];
  inj: boolean;
}

export interface ControlMinutos {
  P: Partido[];
  tot: number;
  p: Record<string, MinutosJugador>;
  high: Jugador[];
  low: Jugador[];
}

const SHOWN = 8;

/** The control over the tab's matches: those with a result by date (ties keep their order), 90 minutes each. */
export function mcCtrl(list: readonly Partido[], squad: readonly Jugador[] = PS.list, inj: (id: string) => boolean = (id) => isInj(id)): ControlMinutos {
  const fecha = (m: Partido) => (typeof m.fecha === 'string' ? m.fecha : '');
  const P = list
    .map((m, i) => ({ m, i }))
    .filter(({ m }) => mRes(m))
    .sort((a, b) => (fecha(a.m) < fecha(b.m) ? -1 : fecha(a.m) > fecha(b.m) ? 1 : a.i - b.i))
    .map(({ m }) => m);
  const tot = 90 * P.length;
  const last = P.slice(-3);
  const p: Record<string, MinutosJugador> = {};
  for (const j of squad) {
    const min = P.reduce((a, m) => a + (pStat(m, j.id)?.min ?? 0), 0);
    p[j.id] = { min, pct: tot ? Math.round((min / tot) * 100) : 0, l3: last.map((m) => pStat(m, j.id)?.min ?? 0), inj: inj(j.id) };
  }
  const three = P.length >= 3;
  const stable = <T,>(rows: T[], key: (r: T) => number) => rows.map((r, i) => ({ r, i })).sort((a, b) => key(a.r) - key(b.r) || a.i - b.i).map((x) => x.r);
  const high = three ? stable(squad.filter((j) => p[j.id].l3.every((v) => v >= 85)), (j) => -p[j.id].min) : [];
  const low = three ? stable(squad.filter((j) => !p[j.id].inj && p[j.id].pct < 25), (j) => p[j.id].pct) : [];
  return { P, tot, p, high: high.slice(0, SHOWN), low: low.slice(0, SHOWN) };
}

function rowHTML(c: ControlMinutos, j: Jugador, cls: string): Markup {
  const s = c.p[j.id];
  return html`<li class="mc-row"><span class="mc-d">${j.dorsal ?? ''}</span><span class="mc-n">${typedTextOr(j.nombre, pName(j))}</span>
    <span class="${'mc-bars ' + cls}" title="Minutos en los últimos 3 partidos">${s.l3.map(
      (v) => html`<i style="${raw(`height:${Math.round((Math.min(v, 90) / 90) * 100)}%`)}" title="${v + "'"}"></i>`,
    )}</span>
    <span class="mc-t">${`${s.min}' · ${s.pct}%`}</span></li>`;
}

/** The block, or nothing while no match has a result. */
export function mcHTML(c: ControlMinutos): Markup | string {
  const n = c.P.length;
  if (!n) return '';
  const high = c.high.length ? html`<ul>${c.high.map((j) => rowHTML(c, j, 'hi'))}</ul>` : html`<p class="mc-none">Nadie acumula 3 partidos completos seguidos.</p>`;
  const low = c.low.length
    ? html`<ul>${c.low.map((j) => rowHTML(c, j, 'lo'))}</ul>`
    : html`<p class="mc-none">${n < 3 ? 'Hacen falta al menos 3 partidos jugados.' : 'Todos tienen minutos repartidos.'}</p>`;
  return html`<section class="mc">
    <h2 class="mc-h">${icon('clock')}<span>Control de minutos</span><small>${`${n} ${n > 1 ? 'partidos jugados' : 'partido jugado'} · ${c.tot}' posibles por jugador`}</small></h2>
    <div class="mc-cards">
      <div class="mc-card hi"><h3>Muchos minutos</h3><small>90' (o casi) en los 3 últimos partidos</small>${high}</div>
      <div class="mc-card lo"><h3>Pocos minutos</h3><small>menos del 25 % de los minutos, sin estar lesionado</small>${low}</div>
    </div></section>`;
}
