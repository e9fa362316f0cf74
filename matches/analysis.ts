// The vocabulary of match analysis: goal origins, team-stat counters and their block, goal time bands,
// rating bands. The analysis dialog (analysisdialog.ts) and the live match use them.
import { html, raw, type Markup } from '../base/markup.ts';
import type { Partido } from '../squad/match.ts';
import type { Equipo } from '../squad/teams/record.ts';
import { teamNameText } from '../platform/club.ts';

/** Goal origins: code, label for our goals, label for theirs. */
export const MO_ORIG: readonly [string, string, string][] = [
  ['abp', 'ABP', 'ABP'],
  ['ap', 'Ataque posicional', 'Su ataque posicional'],
  ['tr', 'Transición / contraataque', 'Su transición / contraataque'],
  ['er', 'Robo / error del rival', 'Pérdida / error nuestro'],
  ['pe', 'Penalti', 'Penalti'],
  ['ot', 'Otro', 'Otro'],
];

/** An origin's label for a side (`c` their goals, anything else ours); "" for an unlisted code. */
export function moOrigL(code: unknown, side: string): string {
  const o = MO_ORIG.find((r) => r[0] === code);
  return o ? (side === 'c' ? o[2] : o[1]) : '';
}

export type ClaveTs = 'sh' | 'so' | 'co' | 'fa' | 'of';

/** Team-stat counters in their order. */
export const MO_TS: readonly [ClaveTs, string][] = [
  ['sh', 'Tiros'],
  ['so', 'A puerta'],
  ['co', 'Córners'],
  ['fa', 'Faltas'],
  ['of', 'Fueras de juego'],
];

/** Goal time bands: first minute, last minute, label. */
export const MO_TRAMOS: readonly [number, number, string][] = [
  [0, 15, "0-15'"],
  [16, 30, "16-30'"],
  [31, 45, "31-45'"],
  [46, 60, "46-60'"],
  [61, 75, "61-75'"],
  [76, 999, "76-90'"],
];

export function moTramo(min: number): number {
  return MO_TRAMOS.findIndex(([a, b]) => min >= a && min <= b);
}

export type BandaNota = 'hi' | 'ok' | 'mid' | 'lo';

/** A rating's or an average's band. */
export function moNtCls(n: number): BandaNota {
  return n >= 7.5 ? 'hi' : n >= 6 ? 'ok' : n >= 4.5 ? 'mid' : 'lo';
}

export const NOTA_COLOR: Record<BandaNota, string> = { hi: '#22c55e', ok: '#9be15d', mid: '#ffc21a', lo: '#ff5a6e' };
export const NOTA_PDF: Record<BandaNota, [number, number, number]> = { hi: [34, 170, 90], ok: [120, 190, 60], mid: [230, 170, 0], lo: [224, 60, 60] };

export type ContadoresEquipo = { u: Record<string, number>; r: Record<string, number> };

const counters = (v: unknown): Record<string, number> => {
  const out: Record<string, number> = {};
  if (v && typeof v === 'object') {
    for (const [k, n] of Object.entries(v)) {
      const x = Math.trunc(Number(n));
      if (Number.isFinite(x) && x > 0) out[k] = x;
    }
  }
  return out;
};

/** A copy of a match's counters (empty when it has none). */
export function moTs(m: Partial<Partido> | null | undefined): ContadoresEquipo {
  const ts = m?.ts && typeof m.ts === 'object' ? (m.ts as Record<string, unknown>) : {};
  return { u: counters(ts.u), r: counters(ts.r) };
}

/** One press "side:key:step": never below 0; shots follow shots on target up, shots on target follow shots down. */
export function moTsBump(m: Partial<Partido>, code: string): void {
  const [side, k, d] = code.split(':');
  if ((side !== 'u' && side !== 'r') || !MO_TS.some(([c]) => c === k)) return;
  const ts = moTs(m);
  const s = ts[side];
  s[k] = Math.max(0, (s[k] ?? 0) + (Number(d) > 0 ? 1 : -1));
  if (k === 'so' && (s.so ?? 0) > (s.sh ?? 0)) s.sh = s.so;
  if (k === 'sh' && (s.sh ?? 0) < (s.so ?? 0)) s.so = s.sh;
  m.ts = ts;
}

function side(code: string, v: number, label: string, who: string): Markup {
  return html`<span class="mo-ts-side"><button type="button" class="mf-step" data-mo-ts="${code + ':-1'}" aria-label="${'Restar ' + label + who}">−</button><b>${v}</b><button type="button" class="mf-step" data-mo-ts="${code + ':1'}" aria-label="${'Sumar ' + label + who}">+</button></span>`;
}

/** The counter block: ours left, the rival's right, a split bar between. */
export function moTsHTML(m: Partial<Partido>, us: Equipo, rival: Equipo | null, live = false): Markup {
  const ts = moTs(m);
  return html`<div class="${'mo-ts' + (live ? ' live' : '')}">
    <div class="mo-ts-head"><span>Estadísticas del equipo</span><b class="us">${teamNameText(us.nombre)}</b><b>${rival ? teamNameText(rival.nombre) : 'Rival'}</b></div>
    ${MO_TS.map(([k, l]) => {
      const a = ts.u[k] ?? 0;
      const b = ts.r[k] ?? 0;
      const all = Math.max(1, a + b);
      return html`<div class="mo-ts-row">${side('u:' + k, a, l, ' nuestros')}
        <div class="mo-ts-mid"><span>${l}</span><i class="mo-split"><i class="u" style="${raw(`width:${Math.round((a / all) * 100)}%`)}"></i><i class="r" style="${raw(`width:${Math.round((b / all) * 100)}%`)}"></i></i></div>
        ${side('r:' + k, b, l, ' del rival')}</div>`;
    })}</div>`;
}
