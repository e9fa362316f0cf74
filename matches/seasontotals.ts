// Season totals per player over the matches with a result, and the statistics tab's players' table.
import { html, raw, type Markup } from '../base/markup.ts';
import { decimals } from '../base/numbers.ts';
import { LMAP, PS, abbr, lineOf, type Jugador } from '../squad/base.ts';
import { COMPS, MS, mRes, num, pName, pStat, type Partido } from '../squad/match.ts';
import { mcCtrl, mcHTML, type ControlMinutos } from './minutes.ts';
import { moNtCls } from './analysis.ts';
import { moNotas, moTeamHTML, type NotaMedia } from './teamanalysis.ts';
import { typedTextOr } from '../i18n/typed.ts';

export type StatKey = 'c' | 'pj' | 't' | 'min' | 'g' | 'a' | 'ta' | 'tr';

/** The statistics columns in their order: key, column label, tooltip. */
export const STATK: readonly [StatKey, string, string][] = [
  ['c', 'Conv.', 'Convocatorias'],
  ['pj', 'PJ', 'Partidos jugados'],
  ['t', 'Tit.', 'Titularidades'],
  ['min', 'Min.', 'Minutos'],
  ['g', 'Goles', 'Goles'],
  ['a', 'Asist.', 'Asistencias'],
  ['ta', 'TA', 'Tarjetas amarillas'],
  ['tr', 'TR', 'Tarjetas rojas'],
];

export type TotalesJugador = Record<StatKey, number>;

/**
 * Builds a new object on each call, so no two players share counters; `aggStats` adds to them in
 * place.
 */
const zero = (): TotalesJugador => ({ c: 0, pj: 0, t: 0, min: 0, g: 0, a: 0, ta: 0, tr: 0 });

/** Totals of every player of the squad (and no other) over the matches of the list that have a result. */
export function aggStats(list: readonly Partido[], squad: readonly Jugador[] = PS.list): Record<string, TotalesJugador> {
  // Seeding one entry per squad member decides who is counted: an id in a match's stats with no
  // entry here is skipped further down, while a squad player without any stats still gets a row of
  // zeros.
  const out: Record<string, TotalesJugador> = {};
  for (const p of squad) out[p.id] = zero();
  for (const m of list) {
    // A match without a result adds nothing, even if its call-up or line-up is already filled in.
    if (!mRes(m) || !m.stats || typeof m.stats !== 'object') continue;
    for (const id of Object.keys(m.stats)) {
      const s = out[id];
      const l = s ? pStat(m, id) : null;
      if (!s || !l) continue;
      // A starter counts as called up even when the call-up mark itself is missing.
      if (l.c || l.t) s.c++;
      // Having started is enough to count as played, whatever the minutes say. A line with `t` set
      // and 0 minutes raises `c`, `pj` and `t` by one each and adds nothing to `min`; a substitute
      // with 20 minutes raises `pj` but not `t`.
      if (l.t || l.min > 0) s.pj++;
      if (l.t) s.t++;
      s.min += l.min;
      s.g += l.g;
      s.a += l.a;
      s.ta += l.ta;
      s.tr += l.tr;
    }
  }
  return out;
}

export type SortKey = 'dorsal' | 'nombre' | StatKey;

/**
 * Accepts the two identity columns plus whatever keys `STATK` lists, so a new statistics column
 * becomes sortable without a change here.
 */
export const isSortKey = (k: unknown): k is SortKey => k === 'dorsal' || k === 'nombre' || STATK.some(([s]) => s === k);

/**
 * Spanish collation, so accented initials sort beside their plain letter instead of after Z.
 */
const coll = new Intl.Collator('es');

/** The squad in the table's order: by dorsal, by name, or by a total with ties by dorsal ascending. */
export function sortRows(squad: readonly Jugador[], tot: Record<string, TotalesJugador>, sort: string, dir: 1 | -1): Jugador[] {
  const d = (p: Jugador) => num(p.dorsal);
  // `sort` works in place, and the caller passes `PS.list` itself; without the copy, drawing the
  // table would reorder the squad.
  const rows = [...squad];
  if (sort === 'nombre') return rows.sort((a, b) => coll.compare(pName(a), pName(b)) * dir);
  // An unknown sort key falls back to the dorsal order.
  if (sort === 'dorsal' || !isSortKey(sort)) return rows.sort((a, b) => (d(a) - d(b)) * dir);
  const k = sort as StatKey;
  // `dir` turns only the comparison of totals round, while the tie-break stays ascending. With
  // goals 5, 5 and 3 for dorsals 9, 4 and 7, descending gives 4, 9, 7 and ascending gives 7, 4, 9.
  return rows.sort((a, b) => ((tot[a.id]?.[k] ?? 0) - (tot[b.id]?.[k] ?? 0)) * dir || d(a) - d(b));
}

/** A press on a column header: the sorted column turns round; another starts ascending (dorsal, name) or descending. */
export function nextSort(cur: { sort: string; dir: 1 | -1 }, key: string): { sort: string; dir: 1 | -1 } {
  if (cur.sort === key) return { sort: key, dir: cur.dir === 1 ? -1 : 1 };
  return { sort: key, dir: key === 'dorsal' || key === 'nombre' ? 1 : -1 };
}

function head(key: SortKey, label: string, tip: string): Markup {
  const on = MS.sort === key;
  // The arrow and `aria-sort` appear only on the column that `MS.sort` names, so sighted and
  // screen reader users get the same state.
  const mark = on ? (MS.dir === 1 ? ' ▲' : ' ▼') : '';
  const sortAttr = on ? raw(` aria-sort="${MS.dir === 1 ? 'ascending' : 'descending'}"`) : '';
  return html`<th scope="col"${sortAttr}><button type="button" class="par-sort" data-m-sort="${key}"${tip ? html` title="${tip}"` : ''}>${label + mark}</button></th>`;
}

const dot = html`<td class="par-n dim">·</td>`;

function pctCell(pct: number | undefined): Markup {
  // Missing and 0 both show the dot, so the low style starts at 1 %. From there, 24 is low, 25 to
  // 79 has no extra style and 80 is high.
  if (!pct) return dot;
  return html`<td class="${'par-n par-pct' + (pct >= 80 ? ' high' : pct < 25 ? ' low' : '')}">${pct + '%'}</td>`;
}

function notaCell(n: NotaMedia | undefined): Markup {
  if (!n || !n.n) return dot;
  const tip = n.n > 1 ? `${n.n} partidos valorados` : `${n.n} partido valorado`;
  return html`<td class="${'par-n par-nota ' + moNtCls(n.avg)}" title="${tip}">${decimals(n.avg, 1, 1)}</td>`;
}

function rowHTML(p: Jugador, s: TotalesJugador, maxMin: number, mc: ControlMinutos, notas: Record<string, NotaMedia>): Markup {
  const l = LMAP[lineOf(p)];
  const nm = pName(p);
  const cells = STATK.map(([k]) => {
    if (k === 'min') {
      // The bar is relative to the player with the most minutes, not to the minutes possible: 450
      // against a maximum of 900 gives 50 %. The caller keeps `maxMin` at 1 or more, so this never
      // divides by zero.
      const w = Math.round((s.min / maxMin) * 100);
      return s.min
        ? html`<td class="par-n par-min"><span>${s.min}</span><i class="par-bar" style="${raw(`width:${w}%`)}" aria-hidden="true"></i></td>`
        : dot;
    }
    return s[k] ? html`<td class="par-n">${s[k]}</td>` : dot;
  });
  // A player with no `nombre` gets the text from `pName` in the muted style.
  return html`<tr><td class="par-n">${p.dorsal ?? ''}</td>
    <th scope="row" class="par-pl"><span class="par-ab" style="${raw(`background:${l.c};color:${l.t}`)}">${abbr(p)}</span><span class="${p.nombre ? '' : 'muted'}">${typedTextOr(p.nombre, nm)}</span></th>
    ${cells}${pctCell(mc.p[p.id]?.pct)}${notaCell(notas[p.id])}</tr>`;
}

/** The statistics tab: the note and the players' table over the matches shown. */
export function statsHTML(list: readonly Partido[]): Markup {
  if (!PS.list.length) {
    return html`<div class="par-empty"><h2>No hay jugadores en la plantilla</h2><p>Añade jugadores en Plantilla para ver sus estadísticas.</p></div>`;
  }
  const tot = aggStats(list);
  const mc = mcCtrl(list);
  const notas = moNotas(list);
  // Counts the matches with a result, the same test `aggStats` applies, so the note and the totals
  // speak of the same matches.
  const n = list.filter((m) => mRes(m)).length;
  const comp = COMPS.find((c) => c.k === MS.comp);
  const note = n
    ? (n === 1 ? `Datos de ${n} partido jugado` : `Datos de ${n} partidos jugados`) + (comp ? ' de ' + comp.l : '') + '. Pulsa un encabezado para ordenar.'
    : 'Cuando registres resultados y convocatorias en el Calendario, aquí verás los números de cada jugador.';
  const rows = sortRows(PS.list, tot, MS.sort, MS.dir);
  // The leading 1 covers a squad in which nobody has minutes yet, where the maximum would be 0.
  const maxMin = Math.max(1, ...rows.map((p) => tot[p.id].min));
  // Sums the squad's rows only, so goals by someone no longer in the squad are left out and the
  // footer can be lower than the team's own tally.
  const sum = (k: StatKey) => rows.reduce((a, p) => a + tot[p.id][k], 0);
  return html`${moTeamHTML(list)}${mcHTML(mc)}<p class="par-note">${note}</p>
    <div class="par-tw"><table class="par-stats">
      <thead><tr>${head('dorsal', '#', '')}${head('nombre', 'Jugador', '')}${STATK.map(([k, l, t]) => head(k, l, t))}
        <th scope="col" title="Porcentaje de los minutos posibles del equipo">% min</th><th scope="col" title="Nota media del análisis post-partido">Nota</th></tr></thead>
      <tbody>${rows.map((p) => rowHTML(p, tot[p.id], maxMin, mc, notas))}</tbody>
      <tfoot><tr><td></td><th scope="row">Total</th><td></td><td></td><td></td>
        ${(['min', 'g', 'a', 'ta', 'tr'] as StatKey[]).map((k) => html`<td class="par-n">${sum(k)}</td>`)}<td></td><td></td></tr></tfoot>
    </table></div>`;
}
