// Squad warnings of a play: our numbers that nobody in the squad wears, and squad players injured today.
import { html, type Markup } from '../base/markup.ts';
import { PS, isInj, type Jugador } from '../squad/base.ts';
import { pName } from '../squad/match.ts';
import type { JugadaAbp, JugadaListada } from './record.ts';
import { abVariants } from './transforms.ts';
import { abPj } from './kits.ts';

/**
 * Holds the two lists behind the warning box: numbers as text in rising numeric order, and injured
 * players once each, in the order the boards first show them.
 */
export interface AvisosAbp {
  miss: string[];
  inj: Jugador[];
}

/** Our numbered, non-wall tokens of every board as shown. */
export function ownNumbers(j: Partial<JugadaAbp>): string[] {
  const out = new Set<string>();
  // String() lets 7 and "7" from two boards count as one entry.
  for (const b of abVariants(j)) for (const t of b.pz.tk) if (t && t.t === 'p' && !t.w && t.n) out.add(String(t.n));
  // Compared as numbers, since a plain text sort would put "10" before "9".
  return [...out].sort((a, b) => Number(a) - Number(b));
}

export function abIssues(j: Partial<JugadaAbp>): AvisosAbp {
  const out: AvisosAbp = { miss: [], inj: [] };
  // An empty squad list gives no warnings, because there is nobody to compare the numbers with.
  if (!PS.list.length) return out;
  const miss = new Set<string>();
  const inj = new Set<string>();
  for (const b of abVariants(j)) {
    for (const t of b.pz.tk) {
      if (!t || t.t !== 'p' || t.w || !t.n) continue;
      const pj = abPj(t);
      if (!pj) miss.add(String(t.n));
      else if (!inj.has(pj.id) && isInj(pj.id)) {
        // Remembering the id keeps a player who appears on several boards from being listed again.
        inj.add(pj.id);
        out.inj.push(pj);
      }
    }
  }
  out.miss = [...miss].sort((a, b) => Number(a) - Number(b));
  return out;
}

export function abIssuesHTML(j: JugadaListada, is: AvisosAbp = abIssues(j)): Markup | '' {
  // With both lists empty the caller gets an empty string and no box is drawn.
  if (!is.miss.length && !is.inj.length) return '';
  return html`<div class="ab-warn" role="note"><span aria-hidden="true">⚠</span><div>
    ${is.inj.map((p) => html`<div>Lesionado: <b>${String(p.dorsal ?? '')}</b> <span translate="no">${pName(p)}</span></div>`)}
    ${is.miss.map((n) => html`<div>El dorsal <b>${n}</b> no está en la plantilla</div>`)}
    <button type="button" class="ab-b" data-ab-swap="${j.id}">Cambiar jugador</button></div></div>`;
}
