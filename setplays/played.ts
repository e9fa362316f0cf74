// A play's history in the season's matches, from their set-piece counters.
import { html, type Markup } from '../base/markup.ts';
import { fmtDMY } from '../squad/base.ts';
import { MS, eqById, type Partido } from '../squad/match.ts';
import type { JugadaListada } from './record.ts';

/**
 * Counters may be numbers, numeric strings or absent: "3" gives 3, while undefined, NaN and
 * infinite values give 0. The sums and the zero test below thus see finite numbers only.
 */
const n = (v: unknown): number => {
  const k = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(k) ? k : 0;
};

/** The matches whose counters for the play are not all zero, newest first, with those counters. */
export function playedIn(id: string, matches: readonly Partido[] = MS.list): Array<{ m: Partido; x: number; r: number; g: number }> {
  const out: Array<{ m: Partido; x: number; r: number; g: number }> = [];
  for (const m of matches) {
    // Matches without counters, or without an entry for this play, are skipped.
    const c = m && m.abp && typeof m.abp === 'object' ? (m.abp as Record<string, Record<string, unknown> | undefined>)[id] : undefined;
    if (!c || typeof c !== 'object') continue;
    const e = { m, x: n(c.x), r: n(c.r), g: n(c.g) };
    if (e.x || e.r || e.g) out.push(e);
  }
  // Dates are compared as text, which is right for year-first dates such as 2026-09-01. A match
  // without a date counts as an empty string and ends up last.
  return out.sort((a, b) => (String(a.m.fecha ?? '') < String(b.m.fecha ?? '') ? 1 : String(a.m.fecha ?? '') > String(b.m.fecha ?? '') ? -1 : 0));
}

export function abHistHTML(j: Pick<JugadaListada, 'id' | 'fase'>, matches: readonly Partido[] = MS.list): Markup | '' {
  const rows = playedIn(j.id, matches);
  if (!rows.length) return '';
  const contra = j.fase === 'contra';
  // The summary counts all the matches, but only the twelve newest are listed.
  return html`<details class="ab-hist"><summary>Historial en partidos <span>${String(rows.length)}</span></summary><ul>${rows.slice(0, 12).map(
    (e) => html`<li><span>${fmtDMY(e.m.fecha)}</span> <span translate="no">${eqById(e.m.rival)?.nombre ?? ''}</span>
      <span>${e.x + '×'}</span> <span>${e.r + (contra ? ' remate rival' : ' remate')}</span>
      <span class="${e.g ? 'ab-g' : ''}">${e.g + (contra ? ' encajado' : ' gol')}</span></li>`,
  )}</ul></details>`;
}
