// Efficacy from the set-piece counters of the season's matches: per play, its sort score, the card's
// badge and the panel per phase and kind.
import { html, type Markup } from '../base/markup.ts';
import { MS } from '../squad/match.ts';
import { AB, ABTL, type JugadaListada } from './record.ts';

export interface EficaciaAbp {
  x: number;
  r: number;
  g: number;
  /** Matches holding counters for the play. */
  p: number;
}

export type TablaEficacia = Record<string, EficaciaAbp>;

const n = (v: unknown): number => {
  const k = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(k) ? k : 0;
};

/** The counters of every play summed over the matches, by play id. */
export function abEff(matches: ReadonlyArray<Record<string, unknown> | null> = MS.list): TablaEficacia {
  const out: TablaEficacia = {};
  for (const m of matches) {
    const c = m && typeof m.abp === 'object' && m.abp ? (m.abp as Record<string, unknown>) : null;
    if (!c) continue;
    for (const [id, v] of Object.entries(c)) {
      const e = (out[id] ??= { x: 0, r: 0, g: 0, p: 0 });
      const o = v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
      e.x += n(o.x);
      e.r += n(o.r);
      e.g += n(o.g);
      e.p++;
    }
  }
  return out;
}

/** a / b in whole per cent, halves up; 0 when b is 0. */
export function abPct(a: number, b: number): number {
  return b ? Math.floor((a / b) * 100 + 0.5) : 0;
}

/** The "Más eficaces" score: −1 when never taken; (3g + r) / x for ours, 3 minus that for the rival's. */
export function abEffScore(j: Pick<JugadaListada, 'id' | 'fase'>, eff: TablaEficacia): number {
  const e = eff[j.id];
  if (!e || !e.x) return -1;
  const v = (3 * e.g + e.r) / e.x;
  return j.fase === 'contra' ? 3 - v : v;
}

export type NivelEficacia = 'ok' | 'mid' | 'lo' | 'hi';

export function effLevel(contra: boolean, e: EficaciaAbp): NivelEficacia {
  const pg = abPct(e.g, e.x);
  const pr = abPct(e.r, e.x);
  if (contra) return pg >= 20 ? 'hi' : pr >= 50 ? 'mid' : 'ok';
  return pg >= 15 ? 'ok' : pr >= 40 ? 'mid' : 'lo';
}

const goals = (g: number, contra: boolean): string =>
  g + (contra ? (g === 1 ? ' gol encajado' : ' goles encajados') : g === 1 ? ' gol' : ' goles');

/** The card's badge; nothing when the play was never taken. */
export function abEffBadge(j: Pick<JugadaListada, 'id' | 'fase'>, eff: TablaEficacia): Markup | '' {
  const e = eff[j.id];
  if (!e || !e.x) return '';
  const contra = j.fase === 'contra';
  return html`<div class="ab-eff ${effLevel(contra, e)}" title="${e.p + (e.p === 1 ? ' partido' : ' partidos')}">
    <span>${e.x + (e.x === 1 ? ' vez' : ' veces')}</span><span>${abPct(e.r, e.x) + '%' + (contra ? ' remate rival' : ' remate')}</span><span>${goals(e.g, contra)}</span></div>`;
}

/** The play of ours taken at least twice with the best (3g + r) / x; the first of the list on a tie. */
export function bestPlay(list: readonly JugadaListada[], eff: TablaEficacia): JugadaListada | null {
  let best: JugadaListada | null = null;
  let top = -1;
  for (const j of list) {
    const e = eff[j.id];
    if (j.fase === 'contra' || !e || e.x < 2) continue;
    const v = abPct(3 * e.g + e.r, e.x);
    if (v > top) {
      top = v;
      best = j;
    }
  }
  return best;
}

/** The panel per phase and kind; nothing when no match has counters. */
export function abEffPanel(list: readonly JugadaListada[] = AB.list, eff: TablaEficacia = abEff()): Markup | '' {
  if (!Object.keys(eff).length) return '';
  const groups = new Map<string, { fase: string; tipo: string; x: number; r: number; g: number }>();
  for (const j of list) {
    const e = eff[j.id];
    if (!e) continue;
    const k = j.fase + '|' + j.tipo;
    const s = groups.get(k) ?? { fase: j.fase, tipo: j.tipo, x: 0, r: 0, g: 0 };
    s.x += e.x;
    s.r += e.r;
    s.g += e.g;
    groups.set(k, s);
  }
  const rows = [...groups.values()].filter((s) => s.x > 0).sort((a, b) => Number(a.fase === 'contra') - Number(b.fase === 'contra') || b.x - a.x);
  const best = bestPlay(list, eff);
  const be = best ? eff[best.id] : null;
  return html`<section class="ab-effp"><h2>Eficacia</h2><small>Según lo apuntado en cada partido</small>
    <div class="ab-effg">${rows.map((s) => {
      const contra = s.fase === 'contra';
      const pr = abPct(s.r, s.x);
      return html`<div class="ab-effc ${contra ? 'bad' : 'good'}"><small>${(contra ? 'En contra' : 'A favor') + ' · ' + ABTL(s.tipo)}</small>
        <b class="ab-effx">${String(s.x)}</b><span>ejecutadas</span><span class="ab-bar"><i style="width:${pr}%"></i></span>
        <span>${pr + '%' + (contra ? ' remate rival' : ' con remate') + ' · ' + (s.g + (contra ? (s.g === 1 ? ' encajado' : ' encajados') : s.g === 1 ? ' gol' : ' goles')) + ' (' + abPct(s.g, s.x) + '%)'}</span></div>`;
    })}</div>
    ${best && be ? html`<p class="ab-best">⭐ Jugada más eficaz: <b translate="no">${best.nombre}</b> · ${be.g} goles y ${be.r} remates en ${be.x} veces</p>` : ''}</section>`;
}
