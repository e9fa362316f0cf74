// A player's season in the squad screens: the card's mini figures and the file's season block
// (totals, last matches, training attendance).
import { html, raw, type Markup } from '../base/markup.ts';
import { fmtDay } from '../base/dates.ts';
import { ico } from '../base/icons.ts';
import type { EstadisticaAsis } from '../planning/attendance.ts';
import { flags, type Jugador } from '../squad/base.ts';
import { RESL, RES_LETTERS, eqById, mRes, pStat, seasonMatches, type Partido } from '../squad/match.ts';
import { curSeason } from '../platform/db.ts';
import { aggStats, type TotalesJugador } from './seasontotals.ts';
import { asisSessions, asisStats } from '../planning/attendance.ts';

const season = () => curSeason();
/**
 * Matches still waiting for a score have no result and drop out here. The card and the file both
 * start from this list, so their figures rest on the same matches.
 */
const withResult = () => seasonMatches().filter((m) => !!mRes(m));
/**
 * Shared fallback for a player with no entry in the totals. The same object is handed out on every
 * such call, so callers must only read it.
 */
const zero: TotalesJugador = { c: 0, pj: 0, t: 0, min: 0, g: 0, a: 0, ta: 0, tr: 0 };

/**
 * Runs the team totals over a squad of one and picks that player's entry. The cast hides that the
 * object has nothing but an id, so this holds only while aggStats needs no other player field.
 */
function totalsOf(pid: string, list: readonly Partido[]): TotalesJugador {
  const squad = [{ id: pid } as Jugador];
  return aggStats(list, squad)[pid] ?? zero;
}

/** The card's mini figures; nothing before the matches are set up or without a match with a result. */
export function cardStatsHTML(pid: string): Markup {
  if (!flags.parReady) return html``;
  const list = withResult();
  if (!list.length) return html``;
  const t = totalsOf(pid, list);
  const cell = (v: number, l: string) => html`<span class="ps-c"><b>${v}</b><small>${l}</small></span>`;
  return html`<div class="ps-mini" title="${'Temporada ' + season()}">${cell(t.pj, 'PJ')}${cell(t.min, 'Min')}${cell(t.g, 'Goles')}${cell(t.a, 'Asist')}</div>`;
}

/**
 * Keyed by the result letters mRes returns; a new letter there needs an entry here, or the badge
 * gets the class "undefined".
 */
const RES_CLS = { G: 'ps-g', E: 'ps-e', P: 'ps-p' } as const;

/** One line of "Últimos partidos". */
export function matchLine(m: Partido, pid: string): Markup {
  // Both assertions lean on the caller: fichaStatsHTML passes only matches that have a result and
  // a line for this player. Any other caller must filter the same way.
  const r = mRes(m)!;
  const l = pStat(m, pid)!;
  const day = fmtDay(m.fecha);
  const rival = eqById(m.rival);
  const away = m.cond === 'V';
  // gf holds the player's team's goals wherever the match was played, so an away match swaps the
  // pair to put the home side first: gf 3 and gc 1 away reads 1–3.
  const gf = Number(m.gf);
  const gc = Number(m.gc);
  // Empty parts are filtered out before joining, so no stray separators appear. A starter with 90
  // minutes and 2 goals gives "Titular · 90' · 2 goles"; being a starter wins over the minutes
  // check.
  const what = [
    l.t ? 'Titular' : l.min > 0 ? 'Suplente' : 'Sin jugar',
    l.min > 0 ? l.min + "'" : '',
    l.g > 0 ? l.g + (l.g === 1 ? ' gol' : ' goles') : '',
    l.a > 0 ? l.a + ' asist.' : '',
    '🟨'.repeat(Math.max(0, Math.floor(l.ta))),
    l.tr > 0 ? '🟥' : '',
  ].filter(Boolean);
  return html`<li class="ps-m"><span class="${'ps-r ' + RES_CLS[r]}" title="${RESL[r]}" data-en="${RES_LETTERS.en[r]}" data-de="${RES_LETTERS.de[r]}">${r}</span><span class="ps-d">${day.d} ${day.m}</span><span class="ps-v">${away ? 'en' : 'vs'} ${
    rival ? html`<span translate="no">${rival.nombre}</span>` : 'Rival'
  }</span><b class="ps-s">${away ? gc + '–' + gf : gf + '–' + gc}</b><span class="ps-w">${what.join(' · ')}</span></li>`;
}


/**
 * Each row holds the key of the count, its dot colour, then the singular and plural label. The row
 * order is the order on screen.
 */
const ASIS: readonly [keyof EstadisticaAsis, string, string, string][] = [
  ['P', '#22c55e', 'presente', 'presentes'],
  ['R', '#ffc21a', 'retraso', 'retrasos'],
  ['J', '#1f6bff', 'falta justificada', 'faltas justificadas'],
  ['I', '#ff3b5c', 'falta injustificada', 'faltas injustificadas'],
  ['L', '#a855f7', 'vez lesionado', 'veces lesionado'],
];

/** The attendance box, when sessions have lists and the player has a mark; nothing while attendance is not set up. */
export function asisBox(pid: string): Markup | '' {
  const lists = asisSessions();
  const all: Record<string, EstadisticaAsis> | null = asisStats();
  const st = all && typeof all === 'object' ? all[pid] : undefined;
  // Written as a negated comparison so that an undefined or NaN count also ends in no box.
  if (!(lists > 0) || !st || !(st.n > 0)) return '';
  const pct = typeof st.pct === 'number' ? st.pct : null;
  // The bounds belong to the higher band: 90 is ok, 75 is mid, 74 is low. Without a percentage
  // there is no class and a dash is shown.
  const cls = pct === null ? '' : pct >= 90 ? 'ok' : pct >= 75 ? 'mid' : 'low';
  return html`<div class="ps-asis"><div class="${'ps-pct ' + cls}"><b>${pct === null ? '—' : pct + '%'}</b><small>Asistencia</small></div><div class="ps-ac">${ASIS.map(
    ([k, c, one, many]) => html`<span><i style="${raw('background:' + c)}"></i>${String(st[k] ?? 0)} ${st[k] === 1 ? one : many}</span>`,
  )}<small>De ${st.n} ${st.n === 1 ? 'entrenamiento' : 'entrenamientos'} con lista</small></div></div>`;
}

/** The player file's season block; nothing before the matches are set up. */
export function fichaStatsHTML(pid: string): Markup {
  if (!flags.parReady) return html``;
  const list = withResult();
  const n = list.length;
  const head = html`<div class="ps-h"><h3>${raw(ico('s_ball'))}<span>Temporada ${season()}</span></h3><small>${
    n ? `${n} ${n === 1 ? 'partido' : 'partidos'} del equipo con resultado` : 'Sin partidos con resultado'
  }</small></div>`;
  let body: Markup;
  if (n) {
    const t = totalsOf(pid, list);
    const box = (v: number, l: string) => html`<div class="ps-b"><b>${v}</b><small>${l}</small></div>`;
    // The filter yields a new array, so the in-place sort leaves the shared list's order alone.
    // Sorting comes before the cut to five, newest first; matches without a date compare as empty
    // text and go last.
    const mine = list
      .filter((m) => {
        const l = pStat(m, pid);
        // Being called up or starting is what lists a match; a line with only minutes or cards
        // does not.
        return !!l && (l.c || l.t);
      })
      .sort((a, b) => String(b.fecha ?? '').localeCompare(String(a.fecha ?? '')))
      .slice(0, 5);
    body = html`<div class="ps-boxes">${box(t.c, 'Convocado')}${box(t.pj, 'Jugados')}${box(t.t, 'Titular')}${box(t.min, 'Minutos')}${box(t.g, 'Goles')}${box(t.a, 'Asistencias')}${box(t.ta, 'Amarillas')}${box(t.tr, 'Rojas')}</div>${
      mine.length ? html`<h4>Últimos partidos</h4><ul class="ps-ms">${mine.map((m) => matchLine(m, pid))}</ul>` : html`<p class="ps-none">No ha sido convocado en ningún partido esta temporada.</p>`
    }`;
  } else body = html`<p class="ps-none">Cuando registres partidos en la sección Partidos, aquí verás sus minutos, goles y tarjetas.</p>`;
  // The attendance box does not depend on results, so it can appear even when the body is just the
  // hint to register matches.
  return html`<section class="ps" aria-label="Temporada">${head}${body}${asisBox(pid)}</section>`;
}
