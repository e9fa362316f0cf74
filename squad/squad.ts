// The squad view (plaMain): cards by line, a sortable table or the pitch with draggable shirts.
import { bindActions, type ActionTable } from '../base/actions.ts';
import { icon } from '../base/icons.ts';
import { html, norm, paint, raw, type Markup } from '../base/markup.ts';
import { isRecord } from '../base/records.ts';
import { KRQ, saveTo } from '../shell/core.ts';
import {
  LINEAS, LMAP, POS, PS, abbr, ageOf, avg, avgChip, flags, lineOf, openInforme, photoHTML, pAv, posIdx, registerFootballView, render, flushRender, drawView, shirtSVG,
  viewShown, isInj, type Jugador, type LineaKey, type Layout,
} from './base.ts';
import { P_ACTIONS, PH, block, starsStatic } from './player.ts';
import { num, pName } from './match.ts';
import { touchEnd, touchOk, touchStart } from './touch.ts';
import './squad.css';

/**
 * Draws the squad as a pitch, cards or a table, and handles its filters, sorting, search and shirt
 * dragging. The choices live in the shared PS object: a handler changes PS and asks for a redraw,
 * and the view is then built whole from PS, with visible filtering and ordering the list. An
 * unchanged drawing is skipped by comparing it with the one remembered in drawn, so code that
 * moves a shirt by hand must clear drawn first. A drag passes from pointer down through move to up
 * by way of the gesture in G, and its end updates PS.cpos before saveCampo runs.
 */
type Punto = { x: number; y: number };
type Sort = (typeof PS)['sort'];

// ---- automatic placement ----

export const CAMPO_ROWS: string[][] = [
  ['Extremo izquierdo', 'Delantero centro', 'Extremo derecho'],
  ['Mediapunta'],
  ['Interior', 'Mediocentro'],
  ['Mediocentro defensivo'],
  ['Lateral izquierdo', 'Defensa central', 'Lateral derecho'],
  ['Portero'],
];
/**
 * Heights in percent from the top of the pitch, matched to CAMPO_ROWS by index, so both arrays
 * must keep the same length and order: the forwards' row sits at 9 and the goalkeepers' at 91.
 */
export const CAMPO_Y = [9, 26, 43, 57, 74, 91];

/** Each player's automatic place: its position's row, spread across, alternating up and down in rows of more than 4. */
export function campoDefault(list: Jugador[]): Record<string, Punto> {
  const rows: Jugador[][] = CAMPO_ROWS.map(() => []);
  for (const p of list) {
    const r = CAMPO_ROWS.findIndex((row) => row.includes(p.demarcacion ?? ''));
    // A missing or unlisted position gives -1 and goes to row 2, at height 43, so every player of
    // the list still gets a place.
    rows[r < 0 ? 2 : r].push(p);
  }
  const out: Record<string, Punto> = {};
  rows.forEach((ps, r) => {
    // Column within the row, left to right. Unlisted positions give -1 and so stand to the left of
    // 'Interior' in row 2.
    const place = (p: Jugador) => CAMPO_ROWS[r].indexOf(p.demarcacion ?? '');
    // Orders a row by column, then shirt number, then place in the list, so that two players with
    // equal values keep a fixed order between drawings.
    const sorted = ps
      .map((p, i) => ({ p, i }))
      .sort((a, b) => place(a.p) - place(b.p) || num(a.p.dorsal) - num(b.p.dorsal) || a.i - b.i)
      .map((e) => e.p);
    const n = sorted.length;
    sorted.forEach((p, i) => {
      // With five defenders the row at 74 splits into 70 and 78, which keeps neighbours apart. The
      // outer rows reach 5 and 95 at most, the same limits a drag has.
      const y = CAMPO_Y[r] + (n > 4 ? (i % 2 === 0 ? -4 : 4) : 0);
      // n players cut the width into n + 1 equal gaps, so none stands on the edge: three players
      // get 25, 50 and 75.
      out[p.id] = { x: ((i + 1) / (n + 1)) * 100, y };
    });
  });
  return out;
}

// ---- the list shown ----

const collator = new Intl.Collator('es');

function searchText(p: Jugador): string {
  const i = POS.findIndex((o) => o.n === p.demarcacion);
  // The fields are joined by spaces and the search words contain none, so a word can't match
  // across the end of one field and the start of the next. An unlisted position adds neither name
  // nor abbreviation, but its line is still searchable.
  return norm([p.nombre ?? '', p.dorsal ?? '', i < 0 ? '' : POS[i].n, i < 0 ? '' : POS[i].a, LMAP[lineOf(p)].n].join(' '));
}

/** The players of the filtered line that hold every word of the search, in the chosen order. */
export function visible(list: Jugador[], st: { linea: LineaKey | ''; q: string; sort: Sort; dir: 1 | -1 }): Jugador[] {
  // Both branches give a new array, because the sort at the end works in place and would otherwise
  // reorder the caller's list.
  let out = st.linea ? list.filter((p) => lineOf(p) === st.linea) : list.slice();
  // A blank search leaves no words after the filter, and then no player is dropped.
  const words = norm(st.q).split(/\s+/).filter(Boolean);
  if (words.length)
    out = out.filter((p) => {
      const t = searchText(p);
      // Words match anywhere in the text and in any order, so "1" finds shirt numbers 1, 10 and 21
      // alike.
      return words.every((w) => t.includes(w));
    });
  const by: Record<Sort, (a: Jugador, b: Jugador) => number> = {
    dorsal: (a, b) => num(a.dorsal) - num(b.dorsal),
    nombre: (a, b) => collator.compare(a.nombre ?? '', b.nombre ?? ''),
    demarcacion: (a, b) => posIdx(a) - posIdx(b) || num(a.dorsal) - num(b.dorsal),
    valoracion: (a, b) => {
      const x = avg(a);
      const y = avg(b);
      // When just one of the two has no average, the rated player comes first. This holds for
      // direction 1; the factor in the final sort turns it round for -1.
      if (!x !== !y) return x ? -1 : 1;
      // Higher averages come first in direction 1, the reverse of the other keys: 4.5 against 3
      // gives -1.5, so the 4.5 leads.
      return y - x;
    },
  };
  // PS.sort may hold a value that is no key of the table, since the select's handler stores its
  // value unchecked; the order then falls back to shirt number.
  const cmp = by[st.sort] ?? by.dorsal;
  const order = new Map(list.map((p, i) => [p, i]));
  // Ties fall back to the place in the given list. The direction multiplies that too, so a
  // descending list is the exact mirror of the ascending one. The map is keyed by the player
  // objects themselves, so the filters must pass them on uncopied.
  return out.sort((a, b) => st.dir * (cmp(a, b) || order.get(a)! - order.get(b)!));
}

// ---- search ----

let searchTimer: ReturnType<typeof setTimeout> | 0 = 0;

/** Sets the search; typed in the view it redraws 150 ms after the last key, else at once. */
export function setQ(text: string, typed: boolean): void {
  PS.q = text;
  KRQ.query.plantilla = text;
  // Two fields show the same search. Text typed in the view (pq) is copied to gq, and text from
  // elsewhere is copied to pq.
  const other = document.getElementById(typed ? 'gq' : 'pq') as HTMLInputElement | null;
  if (other && other.value !== text) other.value = text;
  // A new call replaces the waiting redraw, so quick typing ends in one drawing, which reads the
  // latest PS.q.
  if (searchTimer) clearTimeout(searchTimer);
  searchTimer = setTimeout(
    () => {
      searchTimer = 0;
      drawView('pla');
    },
    typed ? 150 : 0,
  );
}

// ---- pitch positions ----

const MSG_POS = 'No se ha podido guardar la posición. Inténtalo de nuevo.';

/** Stores the whole map of pitch positions. */
export async function saveCampo(): Promise<void> {
  const db = PS.mode === 'db' ? PS.db : null;
  // Both callbacks read PS.cpos when they are called, and the map goes out whole, so a caller must
  // put its change into PS.cpos before calling. Outside 'db' mode no database write is offered,
  // just the local key.
  await saveTo({ db: db && (() => db.collection('config').doc('campograma').set({ pos: PS.cpos })), keys: () => ({ krq_pla_campo: PS.cpos }), fail: MSG_POS });
}

// ---- markup ----

const SORTS: [Sort, string][] = [
  ['dorsal', 'Dorsal'],
  ['nombre', 'Nombre'],
  ['demarcacion', 'Demarcación'],
  ['valoracion', 'Valoración'],
];

const LAYOUTS: [Layout, string, string][] = [
  ['campo', 'Campograma', 'p_shirt'],
  ['grid', 'Vista en tarjetas', 'grid'],
  ['tabla', 'Vista en tabla', 'p_table'],
];

function posLine(p: Jugador): Markup {
  const l = LMAP[lineOf(p)];
  const known = POS.some((o) => o.n === p.demarcacion);
  // A position that is not in POS shows as a dash instead of its stored text.
  return known
    ? html`<span class="sq-ab" style="${raw(`background:${l.c};color:${l.t}`)}">${abbr(p)}</span><span class="sq-pos">${p.demarcacion}</span>`
    : html`<span class="sq-pos">—</span>`;
}

function headHTML(): Markup {
  // Injuries are counted once flags.lesReady is set; until then the count is 0 and the badge stays
  // out.
  const n = flags.lesReady ? PH.injuredCount() : 0;
  return html`<div class="head sq-head">
    <div class="lib-titles"><h1>Plantilla</h1><p class="lib-sub">Consulta y gestiona a los jugadores del equipo</p></div>
    <div class="sq-head-b">
      <button type="button" class="lbtn" data-tt-open-dlg>${icon('clock')}<span>Tests físicos</span></button>
      <button type="button" class="lbtn" data-les-open><span>Lesiones</span>${n > 0 ? html`<b class="badge sq-les-n">${n}</b>` : ''}</button>
      <button type="button" class="lbtn pri" data-p-new>${icon('plus')}<span>Añadir jugador</span></button>
    </div></div>`;
}

function chipsHTML(): Markup {
  // Counts come from the full list, not from the search result, so the chips keep their totals
  // while someone types. While loading they show an ellipsis, since 0 would be misleading.
  const count = (k?: LineaKey) => (PS.loading ? '…' : String(k ? PS.list.filter((p) => lineOf(p) === k).length : PS.list.length));
  return html`<div class="sq-chips" role="group" aria-label="Filtrar por línea">
    <button type="button" class="sq-chip" data-p-line="" aria-pressed="${!PS.linea}"><span>Jugadores</span><b>${count()}</b></button>
    ${LINEAS.map(
      (l) => html`<button type="button" class="sq-chip" data-p-line="${l.k}" aria-pressed="${PS.linea === l.k}"><i class="sq-dot" style="${raw(`background:${l.c}`)}"></i><span>${l.n}</span><b>${count(l.k)}</b></button>`,
    )}</div>`;
}

function toolsHTML(): Markup {
  return html`<div class="lib-tools sq-tools">
    <label class="lib-search">${icon('p_search')}<input id="pq" data-p-q type="search" autocomplete="off" placeholder="Buscar por nombre, dorsal o demarcación…" aria-label="Buscar jugador" value="${PS.q}"></label>
    <select id="psort" data-p-sortby class="sq-sort" aria-label="Ordenar por">${SORTS.map(([k, l]) => html`<option value="${k}" ${PS.sort === k ? raw('selected') : ''}>${'Ordenar: ' + l}</option>`)}</select>
    <div class="layout-sw" role="group" aria-label="Vista">${LAYOUTS.map(
      ([k, l, ic]) => html`<button type="button" data-p-layout="${k}" aria-pressed="${PS.layout === k}" aria-label="${l}" title="${l}">${icon(ic)}</button>`,
    )}</div></div>`;
}

function cardHTML(p: Jugador): Markup {
  const l = LMAP[lineOf(p)];
  const who = pName(p);
  const age = ageOf(p);
  // Empty facts are dropped before joining, so a player aged 21 with no laterality reads "21 años"
  // without a trailing dot.
  const facts = [age === null ? '' : `${age} años`, p.lateralidad ?? ''].filter(Boolean).join(' · ');
  return html`<article class="sq-card" style="${raw(`--lc:${l.c}`)}">
    ${block(PH.injBadge, p.id)}
    <button type="button" class="sq-ph" data-p-inf="${p.id}"><span class="sr-only">${'Ver informe de ' + who}</span><span class="sq-ph-in" aria-hidden="true">${photoHTML(p)}</span><b class="sq-num" aria-hidden="true">${p.dorsal ?? ''}</b></button>
    <div class="sq-card-acts">
      <button type="button" data-p-edit="${p.id}" aria-label="${'Editar a ' + who}" title="${'Editar a ' + who}">${icon('edit')}</button>
      <button type="button" data-p-del="${p.id}" aria-label="${'Borrar a ' + who}" title="${'Borrar a ' + who}">${icon('trash')}</button>
    </div>
    <div class="sq-card-b">
      <h3 class="sq-name">${who}</h3>
      <div class="sq-posl">${posLine(p)}</div>
      ${facts ? html`<p class="sq-facts">${facts}</p>` : ''}
      ${block(PH.injMini, p.id)}${block(PH.cardStatsHTML, p.id)}
      <button type="button" class="kbtn kbtn-sm sq-inf" data-p-inf="${p.id}">${icon('p_report')}Informe${avgChip(p)}</button>
    </div></article>`;
}

function gridHTML(list: Jugador[]): Markup {
  // Headings by line would break up an order by name or rating, and under a line filter there
  // would be a single section, so both cases use one plain grid.
  const grouped = !PS.linea && (PS.sort === 'dorsal' || PS.sort === 'demarcacion');
  if (!grouped) return html`<div class="sq-grid">${list.map(cardHTML)}</div>`;
  // Sections follow the order of LINEAS even when the sort is descending; the direction shows
  // within each section.
  return html`${LINEAS.map((l) => {
    const ps = list.filter((p) => lineOf(p) === l.k);
    if (!ps.length) return '';
    return html`<section class="sq-sec"><h2 class="sq-sec-h"><i class="sq-dot" style="${raw(`background:${l.c}`)}"></i>${l.n} <span>${`(${ps.length})`}</span></h2><div class="sq-grid">${ps.map(cardHTML)}</div></section>`;
  })}`;
}

function tableHTML(list: Jugador[]): Markup {
  const th = (k: Sort, label: string) => {
    const on = PS.sort === k;
    return html`<th scope="col" aria-sort="${on ? (PS.dir === 1 ? 'ascending' : 'descending') : 'none'}"><button type="button" class="sq-th" data-p-sort="${k}">${label}${on ? (PS.dir === 1 ? ' ▲' : ' ▼') : ''}</button></th>`;
  };
  const rows = list.map((p) => {
    const l = LMAP[lineOf(p)];
    const a = avg(p);
    const age = ageOf(p);
    return html`<tr>
      <td>${pAv(p, 'sq-tav')}</td><td class="sq-td-n">${p.dorsal ?? ''}</td>
      <td class="sq-td-wrap"><b>${p.nombre ?? ''}</b> ${block(PH.injBadge, p.id)}</td>
      <td class="sq-td-wrap"><span class="sq-posl">${posLine(p)}</span></td>
      <td>${age === null ? '—' : age}</td><td>${p.lateralidad || '—'}</td>
      <td><span class="sq-line"><i class="sq-dot" style="${raw(`background:${l.c}`)}"></i>${l.n}</span></td>
      <td>${a ? html`<span class="sq-rate" role="img" aria-label="${`Media ${a.toFixed(1)} de 5`}">${starsStatic(a)}<b aria-hidden="true">${a.toFixed(1)}</b></span>` : html`<span class="sq-muted">Sin valorar</span>`}</td>
      <td><div class="sq-td-acts"><button type="button" class="kbtn kbtn-sm" data-p-inf="${p.id}">Informe</button><button type="button" class="kbtn kbtn-sm" data-p-edit="${p.id}">Editar</button><button type="button" class="kbtn kbtn-sm kbtn-danger" data-p-del="${p.id}">Borrar</button></div></td>
    </tr>`;
  });
  return html`<div class="sq-table-box"><table class="sq-table"><thead><tr><th scope="col"><span class="sr-only">Foto</span></th>${th('dorsal', 'Dorsal')}${th('nombre', 'Nombre')}${th('demarcacion', 'Demarcación')}<th scope="col">Edad</th><th scope="col">Lateralidad</th><th scope="col">Línea</th>${th('valoracion', 'Valoración')}<th scope="col">Acciones</th></tr></thead><tbody>${rows}</tbody></table></div>`;
}

/**
 * The drawing has its own 70 by 100 units and stretches to fill the pitch, so the lines keep their
 * place relative to shirts set in percent, whatever the size.
 */
const PITCH_LINES = raw(
  '<svg class="sq-lines" viewBox="0 0 70 100" preserveAspectRatio="none" aria-hidden="true"><g fill="none" stroke="rgba(255,255,255,.75)" stroke-width=".5"><rect x="1.5" y="1.5" width="67" height="97"/><line x1="1.5" y1="50" x2="68.5" y2="50"/><circle cx="35" cy="50" r="9.15"/><rect x="14.85" y="1.5" width="40.3" height="16.5"/><rect x="24.85" y="1.5" width="20.3" height="5.5"/><rect x="14.85" y="82" width="40.3" height="16.5"/><rect x="24.85" y="93" width="20.3" height="5.5"/></g></svg>',
);

/** A stored position that can be used: two finite numbers (the stored map may hold anything). */
const isPoint = (v: unknown): v is Punto => isRecord(v) && Number.isFinite(v.x) && Number.isFinite(v.y);

function pitchHTML(list: Jugador[]): Markup {
  // Automatic places are worked out from the players shown, so they shift with the filter: three
  // centre-backs stand at 25, 50 and 75, but one left by a search stands at 50. Stored places
  // don't move.
  const auto = campoDefault(list);
  const shirts = list.map((p) => {
    const pt = isPoint(PS.cpos[p.id]) ? PS.cpos[p.id] : auto[p.id];
    const gk = p.demarcacion === 'Portero';
    const name = p.nombre ?? '';
    const label = `${name || 'Jugador'}, dorsal ${p.dorsal ?? '—'}, ${POS.some((o) => o.n === p.demarcacion) ? p.demarcacion : '—'}`;
    return html`<div class="sq-shirt" data-cid="${p.id}" style="${raw(`left:${pt.x}%;top:${pt.y}%`)}">
      <span class="sq-fig" role="button" tabindex="0" aria-label="${label}">${raw(shirtSVG(p.dorsal, false, gk))}${isInj(p.id) ? html`<i class="sq-inj" aria-hidden="true">+</i>` : ''}</span>
      <span class="sq-sn" aria-hidden="true">${name}</span><small class="sq-sa" aria-hidden="true">${abbr(p)}</small></div>`;
  });
  return html`<div class="sq-pitch-box"><div class="sq-pitch" id="plaPitch" aria-label="Campograma de la plantilla" role="group">${PITCH_LINES}${shirts}</div>
    <p class="sq-pitch-hint">Arrastra cada camiseta para colocarla. Pulsa para ver su informe.</p>
    <button type="button" class="kbtn kbtn-sm" data-c-reset>Recolocar automáticamente</button></div>`;
}

function bodyHTML(): Markup {
  // Loading is tested before the empty list; otherwise the invitation to add players would appear
  // while they are still on their way.
  if (PS.loading) return html`<div class="sq-grid">${Array.from({ length: 10 }, () => html`<div class="sq-card ph" aria-hidden="true"></div>`)}</div>`;
  if (!PS.list.length) {
    return html`<div class="empty"><span class="empty-ico">${icon('p_shirt')}</span><h2>La plantilla está vacía</h2><p>Añade a los jugadores con su nombre, dorsal, demarcación y foto.</p><button type="button" class="lbtn pri" data-p-new>${icon('plus')}<span>Añadir jugador</span></button></div>`;
  }
  const list = visible(PS.list, PS);
  if (!list.length) {
    return html`<div class="empty"><span class="empty-ico">${icon('p_search')}</span><h2>Ningún jugador coincide</h2><p>Prueba con otra búsqueda o cambia de línea.</p><button type="button" class="lbtn" data-p-reset>Ver toda la plantilla</button></div>`;
  }
  if (PS.layout === 'tabla') return tableHTML(list);
  if (PS.layout === 'campo') return pitchHTML(list);
  return gridHTML(list);
}

// The markup last put into the view and its first element. The common redraw runs at every collection's call
// (a cloud start makes dozens), and the pitch's shirts are most of a drawing's style and layout on a phone:
// a redraw that would put back the same markup leaves the view as it is.
let drawn: { text: string; first: Element | null } | null = null;

/** Draws the view whole; nothing while it is hidden or when it would draw the same again. */
export function renderPla(): void {
  if (!viewShown('plaMain')) return;
  const el = document.getElementById('plaMain')!;
  const markup = html`${headHTML()}${PS.mode === 'local' ? html`<p class="notice-box">Sin conexión a la base de datos del club: la plantilla se guarda solo en este navegador y no se pueden subir fotos.</p>` : ''}${chipsHTML()}${toolsHTML()}<div class="sq-body">${bodyHTML()}</div>`;
  // Equal text alone is not enough: if other code has replaced the content, the first element is a
  // different one and the view must be painted again.
  if (drawn && drawn.first && drawn.text === markup.text && el.firstElementChild === drawn.first) return;
  paint(el, markup);
  drawn = { text: markup.text, first: el.firstElementChild };
}

// ---- actions ----

function onLine(k: string): void {
  // Pressing the active line again clears the filter, as does the "Jugadores" chip with its empty
  // key.
  PS.linea = !k || PS.linea === k ? '' : (k as LineaKey);
  drawView('pla');
}

function onLayout(k: string): void {
  if (k !== 'campo' && k !== 'grid' && k !== 'tabla') return;
  PS.layout = k;
  KRQ.sessionSet('krq_pla_layout', k);
  drawView('pla');
}

function onSort(k: string): void {
  if (!SORTS.some(([s]) => s === k)) return;
  // A second press on the same column turns the order round; a new column starts in direction 1.
  if (PS.sort === k) PS.dir = PS.dir === 1 ? -1 : 1;
  else {
    PS.sort = k as Sort;
    PS.dir = 1;
  }
  drawView('pla');
}

function onSearchTyped(_v: string, el: HTMLElement): void {
  setQ((el as HTMLInputElement).value, true);
}

function onSortPicked(_v: string, el: HTMLElement): void {
  PS.sort = (el as HTMLSelectElement).value as Sort;
  PS.dir = 1;
  drawView('pla');
}

function onReset(): void {
  PS.linea = '';
  // With typed false, setQ fills just the view's own field, which is why gq is emptied separately
  // below.
  setQ('', false);
  const gq = document.getElementById('gq') as HTMLInputElement | null;
  if (gq) gq.value = '';
  drawView('pla');
}

function onCampoReset(): void {
  // With an empty map pitchHTML finds no stored point and gives each shirt its automatic place.
  PS.cpos = {};
  void saveCampo();
  drawView('pla');
}

// ---- dragging shirts ----

interface Gesto {
  el: HTMLElement;
  /**
   * The pitch's box as measured at the press; the whole drag is computed against it.
   */
  box: DOMRect;
  x0: number;
  y0: number;
  id: string;
  /**
   * True for a shirt marked data-rcid, whose point goes to window.__rvCpos instead of PS.cpos.
   */
  rival: boolean;
  /**
   * Stays false until the pointer has travelled far enough; a gesture that ends so is a plain
   * press and stores nothing.
   */
  moved: boolean;
  /**
   * The last place in percent of the pitch, null until the shirt has moved.
   */
  pt: Punto | null;
}

let G: Gesto | null = null;

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

function onDown(ev: PointerEvent): void {
  if (ev.button !== 0) return;
  const el = (ev.target as Element).closest<HTMLElement>('[data-cid], [data-rcid]');
  // Shirts must be direct children of the pitch, because their percentages are measured against
  // the parent's box.
  const pitch = el?.parentElement;
  if (!el || !pitch) return;
  const rival = el.hasAttribute('data-rcid');
  G = { el, box: pitch.getBoundingClientRect(), x0: ev.clientX, y0: ev.clientY, id: el.getAttribute(rival ? 'data-rcid' : 'data-cid') || '', rival, moved: false, pt: null };
  touchStart(ev);
  try {
    // Capture keeps the pointer's events on the shirt when it leaves it. The call throws if the
    // pointer is no longer active, and the drag then goes on through the document's listeners.
    el.setPointerCapture(ev.pointerId);
  } catch {}
}

function onMove(ev: PointerEvent): void {
  const g = G;
  if (!g) return;
  if (!g.moved) {
    const ok = touchOk(ev);
    if (ok === 'cancel') {
      G = null;
      return;
    }
    // Below 5 pixels the gesture still counts as a press: 3 across and 3 down is about 4.2 and
    // waits, 3 and 4 is exactly 5 and starts the drag.
    if (ok === 'wait' || Math.hypot(ev.clientX - g.x0, ev.clientY - g.y0) < 5) return;
    g.moved = true;
    g.el.classList.add('dragging');
    // The view no longer holds what was drawn: the next redraw puts every shirt where it is stored.
    drawn = null;
  }
  ev.preventDefault();
  // With the box's left edge at 100 and a width of 400, a pointer at 300 gives 50. The limits keep
  // the shirt from leaving the pitch.
  const x = clamp(((ev.clientX - g.box.left) / g.box.width) * 100, 4, 96);
  const y = clamp(((ev.clientY - g.box.top) / g.box.height) * 100, 5, 95);
  g.pt = { x, y };
  g.el.style.left = x + '%';
  g.el.style.top = y + '%';
}

/**
 * The browser took the pointer away: the gesture is dropped and its point is not stored.
 */
function onCancel(): void {
  touchEnd();
  G?.el.classList.remove('dragging');
  G = null;
}

function swallowNextClick(): void {
  const stop = (e: Event) => {
    e.stopImmediatePropagation();
    e.preventDefault();
    window.removeEventListener('click', stop, true);
  };
  // A click can follow the release and would open the player's report. Listening on window in the
  // capture phase gets it before the handlers bound to the document.
  window.addEventListener('click', stop, true);
  // If no click follows the drag, the listener has to go by itself, or it would eat the user's
  // next real click.
  setTimeout(() => window.removeEventListener('click', stop, true), 0);
}

function onUp(): void {
  const g = G;
  if (!g) return;
  // The gesture is cleared before anything else, so later pointer moves find nothing to drag.
  G = null;
  touchEnd();
  g.el.classList.remove('dragging');
  if (!g.moved || !g.pt) return;
  if (g.rival) window.__rvCpos?.(g.id, g.pt);
  else {
    // Changes this player's point and keeps the others, including those of players hidden by a
    // filter.
    PS.cpos = { ...PS.cpos, [g.id]: g.pt };
    void saveCampo();
  }
  swallowNextClick();
}

function openShirt(el: HTMLElement): void {
  // The test is for null, so the mere presence of the attribute, even when empty, marks a rival's
  // shirt.
  const r = el.getAttribute('data-rcid');
  if (r !== null) window.__rvJEdit?.(r);
  else openInforme(el.getAttribute('data-cid') || '');
}

// The view's fields and its shirts, bound once to the page.
const SQ_INPUT: ActionTable = { 'data-p-q': onSearchTyped };
const SQ_CHANGE: ActionTable = { 'data-p-sortby': onSortPicked };
const SQ_SHIRTS: ActionTable = { 'data-rcid': (_v, el) => openShirt(el), 'data-cid': (_v, el) => openShirt(el) };

function onShirtKey(ev: KeyboardEvent): void {
  if (ev.key !== 'Enter' && ev.key !== ' ') return;
  const t = ev.target as Element | null;
  const el = t?.closest?.<HTMLElement>('[data-cid], [data-rcid]');
  // Keys count when the focus is on the shirt itself or on an element with the button role inside
  // it; other focused content keeps its own keys.
  if (!el || !(t === el || t?.getAttribute('role') === 'button')) return;
  // Stops the space bar from scrolling the page.
  ev.preventDefault();
  openShirt(el);
}

let started = false;

export function startSquadView(): void {
  registerFootballView('pla', 'squad', { main: 'plaMain', reads: ['jugadores', 'lesiones', 'config/campograma'], draw: renderPla });
  Object.assign(P_ACTIONS, {
    'data-p-line': onLine,
    'data-p-layout': onLayout,
    'data-p-sort': onSort,
    'data-p-reset': onReset,
    'data-c-reset': onCampoReset,
  });
  KRQ.search.plantilla = (text: string) => setQ(text, false);
  // renderPla draws nothing while the view is hidden, so what it missed is requested here and
  // flushed at once.
  KRQ.viewHooks.push((key) => {
    if (key === 'plantilla') {
      render();
      flushRender();
    }
  });
  // The document's listeners must be bound once, or one press would act twice. Without a page, as
  // in a plain script run, the registrations above still take place.
  if (started || typeof document === 'undefined') return;
  started = true;
  document.addEventListener('pointerdown', onDown);
  // Needs passive false, since onMove calls preventDefault during a drag and a passive listener
  // would ignore it.
  document.addEventListener('pointermove', onMove, { passive: false });
  document.addEventListener('pointerup', onUp);
  document.addEventListener('pointercancel', onCancel);
  bindActions(document, SQ_SHIRTS);
  bindActions(document, SQ_INPUT, { type: 'input' });
  bindActions(document, SQ_CHANGE, { type: 'change' });
  document.addEventListener('keydown', onShirtKey);
}
