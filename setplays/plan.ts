// The match plan's set pieces: the chosen plays as chips, the call-up checks, and the chip toggle.
import { html, type Markup } from '../base/markup.ts';
import { PS, pAv, type Jugador } from '../squad/base.ts';
import { TS, aliOf, pName, setAli } from '../squad/match.ts';
import { cvGroups } from '../matches/callup-record.ts';
import { AB, ABTL, type JugadaListada } from './record.ts';
import { abVariants, pzFor } from './transforms.ts';
import { LZ_CATS, lzOf, lzPj } from './takers.ts';
import { rkOf } from './kits.ts';
import { abpSVG } from './draw2d.ts';
import { wearerOf } from './sheets/roles.ts';

/**
 * Any other foot value, such as an empty one, finds no entry, and the taker is shown without a
 * foot chip.
 */
const FOOT: Record<string, string> = { D: 'Diestro', I: 'Zurdo' };
const collator = new Intl.Collator('es');

/** The plan's chosen play ids, in the order chosen. */
export function planAbpIds(id: string | null | undefined): string[] {
  const v = aliOf(id).abp;
  // Entries that are not strings are dropped, but ids of deleted plays stay in. The count in the
  // heading can therefore be higher than the number of pressed chips.
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/** The ids of the plan's called-up players, or null when the call-up cannot be read or nobody is called up. */
export function calledIds(planId: string): Set<string> | null {
  try {
    const g = cvGroups(planId);
    const ids = new Set([...g.once, ...g.sup].map((p) => p.id));
    // An empty call-up becomes null, not an empty set; otherwise each number on the chosen boards
    // would be reported as not called up.
    return ids.size ? ids : null;
  } catch (e) {
    console.error('ABP', e);
    return null;
  }
}

const nameOf = (j: JugadaListada) => (typeof j.nombre === 'string' && j.nombre.trim() ? j.nombre : 'Jugada');

function chipHTML(j: JugadaListada, on: boolean): Markup {
  const contra = j.fase === 'contra';
  const pz = pzFor(j);
  // Defended plays are drawn flipped. The thumbnail offset of 52.5 applies only when such a play
  // also shows the full pitch; in other cases it is 0.
  const svg = abpSVG(pz, { id: 'pl' + j.id, thumb: true, attrs: { 'aria-hidden': 'true' }, rk: rkOf(j), flip: contra, thumbY: contra && pz.view === 'full' ? 52.5 : 0 });
  const code = typeof j.codigo === 'string' ? j.codigo.trim() : '';
  return html`<button type="button" class="pab-chip${on ? ' on' : ''}" data-ab-pl="${j.id}" aria-pressed="${on}" title="${ABTL(j.tipo)}"><span class="pab-th">${svg}</span><span class="pab-tx"><b translate="no">${nameOf(j)}</b><small>${ABTL(j.tipo)}${code ? html` · <span translate="no">${code}</span>` : ''}</small></span></button>`;
}

function groupHTML(title: string, plays: JugadaListada[], chosen: ReadonlySet<string>, empty: string): Markup {
  // Sorts a copy, since `sort` works in place. The Spanish collator puts accented letters and ñ
  // where a reader expects them.
  const sorted = [...plays].sort((a, b) => collator.compare(nameOf(a), nameOf(b)));
  return html`<div class="pab-g"><h3>${title}</h3>${sorted.length ? html`<div class="pab-chips">${sorted.map((j) => chipHTML(j, chosen.has(j.id)))}</div>` : html`<p class="plan-hint">${empty}</p>`}</div>`;
}

/** The set-piece section of a plan. */
export function planAbpHTML(id: string): Markup | string {
  if (!id) return '';
  const ids = planAbpIds(id);
  const chosen = new Set(ids);
  const has = ids.length > 0;
  const list = AB.list;
  return html`<section class="plan-sec pab" aria-label="ABP del partido">
    <div class="plan-sec-h"><h2>ABP preparadas para este partido <b class="badge">${ids.length}</b></h2><div class="plan-sec-b">${
      has
        ? html`<button type="button" class="kbtn kbtn-sm" data-ab-show="plan">Vestuario</button><button type="button" class="kbtn kbtn-sm" data-ab-sheet="plan">Hoja por jugador</button><button type="button" class="kbtn kbtn-sm" data-ab-sig="plan" title="PDF para el banquillo con las jugadas de este partido: dibujo, señal y lanzador">Hoja de señales</button>`
        : ''
    }<button type="button" class="kbtn kbtn-sm" data-view-go="abp">Ir a ABP</button></div></div>
    ${
      list.length
        ? html`<div class="pab-gs">${groupHTML('A favor', list.filter((j) => j.fase !== 'contra'), chosen, 'Sin jugadas a favor')}${groupHTML('En contra', list.filter((j) => j.fase === 'contra'), chosen, 'Sin jugadas en contra')}</div>`
        : html`<p class="plan-hint">Crea jugadas en la sección ABP y elígelas aquí para este partido.</p>`
    }
    ${planAbpChecks(id, chosen)}
  </section>`;
}

function warnLine(j: JugadaListada, nums: string[], planId: string): Markup {
  // The wearer's name is added only if somebody in the squad has the number; otherwise the number
  // stands alone.
  const parts = nums.map((n, i) => {
    const p = wearerOf(n);
    return html`${i ? ', ' : ''}<span>el</span> <b>${n}</b>${p ? html` (<span translate="no">${pName(p)}</span>)` : ''}`;
  });
  // The swap button carries play id, number and plan id joined by "|". It takes only the first
  // missing number: with 4 and 9 missing, it is for the 4.
  return html`<li><b translate="no">${nameOf(j)}</b>: ${parts} <span>${nums.length === 1 ? 'no está convocado' : 'no están convocados'}</span> <button type="button" class="ab-b" data-ab-swap="${j.id + '|' + nums[0] + '|' + planId}">Cambiar jugador</button></li>`;
}

function takerHTML(label: string, p: Jugador | null, pie: string, alt: boolean): Markup {
  if (!p) return html`<li class="pab-lz miss"><span class="pab-lzc">${label}</span> <span>Ninguno convocado</span></li>`;
  const foot = FOOT[pie];
  return html`<li class="pab-lz${alt ? ' alt' : ''}"${alt ? html` title="El principal no está convocado: lanza la alternativa"` : ''}><span class="pab-lzc">${label}</span> ${pAv(p, 'sm')} <b translate="no">${pName(p)}</b>${foot ? html` <span class="chip">${foot}</span>` : ''}</li>`;
}

/** The takers called up and the warnings of the chosen plays; empty without a readable call-up. */
export function planAbpChecks(planId: string, chosen: ReadonlySet<string> = new Set(planAbpIds(planId))): Markup | string {
  const called = calledIds(planId);
  if (!called) return '';
  // Numbers are compared as strings because squad and board may store them as different types.
  // Only undefined, null and empty numbers are left out, so a 0 would still count.
  const dorsals = new Set(PS.list.filter((p) => called.has(p.id) && p.dorsal !== undefined && p.dorsal !== null && p.dorsal !== '').map((p) => String(p.dorsal)));
  const warns: Markup[] = [];
  for (const j of AB.list) {
    if (!chosen.has(j.id)) continue;
    // One set for all boards of the play, so a number missing on the main board and on a variant
    // is named once. Walls and tokens without a number are passed over.
    const miss = new Set<string>();
    for (const b of abVariants(j)) for (const t of b.pz.tk) if (t && t.t === 'p' && !t.w && t.n && !dorsals.has(String(t.n))) miss.add(String(t.n));
    // Sorted by value, so 4 comes before 10; plain string order would put the 10 first.
    if (miss.size) warns.push(warnLine(j, [...miss].sort((a, b) => Number(a) - Number(b)), planId));
  }
  const takers: Markup[] = [];
  for (const c of LZ_CATS) {
    const list = lzOf(c.k);
    if (!list.length) continue;
    // The list is in order of preference. The first called-up player takes the kick, and an index
    // above 0 means the principal is absent, which marks him as the alternative. With -1 nobody in
    // the list is called up; a category without any takers is skipped earlier.
    const i = list.findIndex((t) => called.has(t.jid));
    takers.push(i < 0 ? takerHTML(c.l, null, '', false) : takerHTML(c.l, lzPj(list[i]), list[i].pie, i > 0));
  }
  if (!takers.length && !warns.length) return '';
  return html`${takers.length ? html`<div class="pab-lzs"><h3>Lanzadores convocados</h3><ul>${takers}</ul></div>` : ''}${
    warns.length ? html`<div class="ab-warn pab-warn" role="alert"><div><b>⚠ Revisa las jugadas</b><ul>${warns}</ul></div></div>` : ''
  }`;
}

/** A chip: the play out of the current plan's list, or appended at its end. */
export function abPlToggle(id: string): Promise<void> | void {
  const cur = TS.cur;
  if (!cur || !id) return;
  const ids = planAbpIds(cur);
  // Removing filters out each copy of the id; adding appends, so a play taken out and chosen again
  // goes to the end. Both build a new array and leave the stored one untouched until `setAli` gets
  // it.
  const next = ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
  return setAli(cur, { abp: next });
}

