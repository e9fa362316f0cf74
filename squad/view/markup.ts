// The squad view's markup: the head, the line chips, the tools, and the cards, the table or the pitch.
import { icon } from '../../base/icons.ts';
import { html, raw, type Markup } from '../../base/markup.ts';
import { LINEAS, LMAP, POS, PS, abbr, ageOf, avg, avgChip, flags, isInj, lineOf, pAv, photoHTML, shirtSVG, type Jugador, type LineaKey, type Layout } from '../base.ts';
import { pName } from '../match.ts';
import { PH, block } from '../player/hooks.ts';
import { starsStatic } from '../player/drawings.ts';
import { campoDefault, isPoint, visible, type Sort } from './placement.ts';
import { typed, typedAttrs, typedOr, typedText } from '../../i18n/typed.ts';
import { tr } from '../../i18n/current.ts';

/**
 * Feeds the select in the tools, and onSort refuses a key that is not listed here.
 */
export const SORTS: [Sort, string][] = [
  ['dorsal', 'Dorsal'],
  ['nombre', 'Nombre'],
  ['demarcacion', 'Demarcación'],
  ['valoracion', 'Valoración'],
];

/**
 * Each entry holds the layout's key, its label and its icon. onLayout accepts just these three
 * keys, so a new layout needs a change there and a branch in bodyHTML too.
 */
const LAYOUTS: [Layout, string, string][] = [
  ['campo', 'Campograma', 'p_shirt'],
  ['grid', 'Vista en tarjetas', 'grid'],
  ['tabla', 'Vista en tabla', 'p_table'],
];

function posLine(p: Jugador): Markup {
  const l = LMAP[lineOf(p)];
  // The position must match a POS name exactly; otherwise a dash stands in for both the
  // abbreviation and the name.
  const known = POS.some((o) => o.n === p.demarcacion);
  return known
    ? html`<span class="sq-ab" style="${raw(`background:${l.c};color:${l.t}`)}">${abbr(p)}</span><span class="sq-pos">${p.demarcacion}</span>`
    : html`<span class="sq-pos">—</span>`;
}

function headHTML(): Markup {
  // Until the injuries are ready the count is taken as 0, and a 0 draws no badge.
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
  // Called without a line it counts the whole squad. It reads PS.list rather than the filtered
  // players, so typing a search leaves the chips' numbers alone. While loading it gives an
  // ellipsis, not a misleading 0.
  const count = (k?: LineaKey) => (PS.loading ? '…' : String(k ? PS.list.filter((p) => lineOf(p) === k).length : PS.list.length));
  // The first chip carries an empty value, which onLine reads as no line filter. Pressing the chip
  // of the line already chosen clears the filter as well.
  return html`<div class="sq-chips" role="group" aria-label="Filtrar por línea">
    <button type="button" class="sq-chip" data-p-line="" aria-pressed="${!PS.linea}"><span>Jugadores</span><b>${count()}</b></button>
    ${LINEAS.map(
      (l) => html`<button type="button" class="sq-chip" data-p-line="${l.k}" aria-pressed="${PS.linea === l.k}"><i class="sq-dot" style="${raw(`background:${l.c}`)}"></i><span>${l.n}</span><b>${count(l.k)}</b></button>`,
    )}</div>`;
}

function toolsHTML(): Markup {
  // setQ finds the field by its id, pq, to copy in text typed in the page's header box. Filling
  // the value from PS.q keeps the search text when the view is painted again.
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
  const said = typedOr(p.nombre, who);
  const age = ageOf(p);
  // Missing facts drop out along with their separator: age 24 with no lateralidad gives "24 años",
  // and with neither the paragraph is left out. The age is compared with null, so an age of 0
  // would still be shown.
  const facts = [age === null ? '' : `${age} años`, p.lateralidad ?? ''].filter(Boolean).join(' · ');
  // The line's colour is handed to the style sheet as a custom property on the card.
  return html`<article class="sq-card" style="${raw(`--lc:${l.c}`)}">
    ${block(PH.injBadge, p.id)}
    <button type="button" class="sq-ph" data-p-inf="${p.id}"><span class="sr-only">${typedText(typed('Ver informe de {x}', said))}</span><span class="sq-ph-in" aria-hidden="true">${photoHTML(p)}</span><b class="sq-num" aria-hidden="true">${p.dorsal ?? ''}</b></button>
    <div class="sq-card-acts">
      <button type="button" data-p-edit="${p.id}"${typedAttrs({ 'aria-label': typed('Editar a {x}', said), title: typed('Editar a {x}', said) })}>${icon('edit')}</button>
      <button type="button" data-p-del="${p.id}"${typedAttrs({ 'aria-label': typed('Borrar a {x}', said), title: typed('Borrar a {x}', said) })}>${icon('trash')}</button>
    </div>
    <div class="sq-card-b">
      <h3 class="sq-name"${typeof p.nombre === 'string' && p.nombre.trim() ? raw(' translate="no"') : ''}>${who}</h3>
      <div class="sq-posl">${posLine(p)}</div>
      ${facts ? html`<p class="sq-facts">${facts}</p>` : ''}
      ${block(PH.injMini, p.id)}${block(PH.cardStatsHTML, p.id)}
      <button type="button" class="kbtn kbtn-sm sq-inf" data-p-inf="${p.id}">${icon('p_report')}Informe${avgChip(p)}</button>
    </div></article>`;
}

function gridHTML(list: Jugador[]): Markup {
  // Sections by line are drawn only when no line is chosen and the order is by dorsal or position.
  // Sorting by name or rating needs one unbroken run, which sections would cut up.
  const grouped = !PS.linea && (PS.sort === 'dorsal' || PS.sort === 'demarcacion');
  if (!grouped) return html`<div class="sq-grid">${list.map(cardHTML)}</div>`;
  // Filtering keeps the order that visible gave, so players stay sorted inside their section. The
  // sections themselves follow LINEAS whichever way PS.dir points, and a line with no players gets
  // no heading.
  return html`${LINEAS.map((l) => {
    const ps = list.filter((p) => lineOf(p) === l.k);
    if (!ps.length) return '';
    return html`<section class="sq-sec"><h2 class="sq-sec-h"><i class="sq-dot" style="${raw(`background:${l.c}`)}"></i>${l.n} <span>${`(${ps.length})`}</span></h2><div class="sq-grid">${ps.map(cardHTML)}</div></section>`;
  })}`;
}

function tableHTML(list: Jugador[]): Markup {
  // Builds a sortable heading. Its button carries the key that onSort receives: pressing the
  // active column flips PS.dir, and pressing another one starts it at 1. The arrow and aria-sort
  // appear on the active column alone.
  const th = (k: Sort, label: string) => {
    const on = PS.sort === k;
    return html`<th scope="col" aria-sort="${on ? (PS.dir === 1 ? 'ascending' : 'descending') : 'none'}"><button type="button" class="sq-th" data-p-sort="${k}">${label}${on ? (PS.dir === 1 ? ' ▲' : ' ▼') : ''}</button></th>`;
  };
  const rows = list.map((p) => {
    const l = LMAP[lineOf(p)];
    // An average of 0 counts as not rated and shows "Sin valorar" instead of stars; the rating
    // order in visible sets such players apart by the same test.
    const a = avg(p);
    const age = ageOf(p);
    return html`<tr>
      <td>${pAv(p, 'sq-tav')}</td><td class="sq-td-n">${p.dorsal ?? ''}</td>
      <td class="sq-td-wrap"><b translate="no">${p.nombre ?? ''}</b> ${block(PH.injBadge, p.id)}</td>
      <td class="sq-td-wrap"><span class="sq-posl">${posLine(p)}</span></td>
      <td>${age === null ? '—' : age}</td><td>${p.lateralidad || '—'}</td>
      <td><span class="sq-line"><i class="sq-dot" style="${raw(`background:${l.c}`)}"></i>${l.n}</span></td>
      <td>${a ? html`<span class="sq-rate" role="img" aria-label="${`Media ${a.toFixed(1)} de 5`}">${starsStatic(a)}<b aria-hidden="true">${a.toFixed(1)}</b></span>` : html`<span class="sq-muted">Sin valorar</span>`}</td>
      <td><div class="sq-td-acts"><button type="button" class="kbtn kbtn-sm" data-p-inf="${p.id}">Informe</button><button type="button" class="kbtn kbtn-sm" data-p-edit="${p.id}">Editar</button><button type="button" class="kbtn kbtn-sm kbtn-danger" data-p-del="${p.id}">Borrar</button></div></td>
    </tr>`;
  });
  // The nine headings must keep the order of the nine cells in each row above. The four made by th
  // use the keys of SORTS; the others are plain text and do not sort.
  return html`<div class="sq-table-box"><table class="sq-table"><thead><tr><th scope="col"><span class="sr-only">Foto</span></th>${th('dorsal', 'Dorsal')}${th('nombre', 'Nombre')}${th('demarcacion', 'Demarcación')}<th scope="col">Edad</th><th scope="col">Lateralidad</th><th scope="col">Línea</th>${th('valoracion', 'Valoración')}<th scope="col">Acciones</th></tr></thead><tbody>${rows}</tbody></table></div>`;
}

/**
 * The drawing stretches to fill the pitch because its aspect ratio is not kept. Its height of 100
 * units therefore matches the shirts' percentages: the halfway line at y 50 lies where a shirt
 * with top 50% is placed.
 */
const PITCH_LINES = raw(
  '<svg class="sq-lines" viewBox="0 0 70 100" preserveAspectRatio="none" aria-hidden="true"><g fill="none" stroke="rgba(255,255,255,.75)" stroke-width=".5"><rect x="1.5" y="1.5" width="67" height="97"/><line x1="1.5" y1="50" x2="68.5" y2="50"/><circle cx="35" cy="50" r="9.15"/><rect x="14.85" y="1.5" width="40.3" height="16.5"/><rect x="24.85" y="1.5" width="20.3" height="5.5"/><rect x="14.85" y="82" width="40.3" height="16.5"/><rect x="24.85" y="93" width="20.3" height="5.5"/></g></svg>',
);

function pitchHTML(list: Jugador[]): Markup {
  // Automatic places are worked out from the players shown, so filtering can shift them: two
  // goalkeepers stand at 33.3% and 66.7%, one alone at 50%. Players with a stored place still
  // count in their row, so dragging one shirt does not move its neighbours.
  const auto = campoDefault(list);
  const shirts = list.map((p) => {
    // The stored place wins when it is usable. The fallback exists for every listed player, since
    // campoDefault puts unknown positions in the row of the Interior and Mediocentro.
    const pt = isPoint(PS.cpos[p.id]) ? PS.cpos[p.id] : auto[p.id];
    const gk = p.demarcacion === 'Portero';
    const name = p.nombre ?? '';
    const label = typed('{x}, dorsal {x}, {x}', name || tr('Jugador'), p.dorsal ?? '—', POS.some((o) => o.n === p.demarcacion) ? tr(p.demarcacion) : '—');
    // The gestures in drag.ts rely on this shape: data-cid marks the shirt, the inner span's
    // button role lets the keyboard open it, and left and top are the two styles a drag rewrites.
    return html`<div class="sq-shirt" data-cid="${p.id}" style="${raw(`left:${pt.x}%;top:${pt.y}%`)}">
      <span class="sq-fig" role="button" tabindex="0"${typedAttrs({ 'aria-label': label })}>${shirtSVG(p.dorsal, false, gk)}${isInj(p.id) ? html`<i class="sq-inj" aria-hidden="true">+</i>` : ''}</span>
      <span class="sq-sn" aria-hidden="true" translate="no">${name}</span><small class="sq-sa" aria-hidden="true">${abbr(p)}</small></div>`;
  });
  // The shirts must stay direct children of the pitch, because onDown measures the shirt's parent
  // to turn pixels into percentages.
  return html`<div class="sq-pitch-box"><div class="sq-pitch" id="plaPitch" aria-label="Campograma de la plantilla" role="group">${PITCH_LINES}${shirts}</div>
    <p class="sq-pitch-hint">Arrastra cada camiseta para colocarla. Pulsa para ver su informe.</p>
    <button type="button" class="kbtn kbtn-sm" data-c-reset>Recolocar automáticamente</button></div>`;
}

function bodyHTML(): Markup {
  // Loading is tested before the empty list, or a squad still on its way would be announced as
  // empty.
  if (PS.loading) return html`<div class="sq-grid">${Array.from({ length: 10 }, () => html`<div class="sq-card ph" aria-hidden="true"></div>`)}</div>`;
  if (!PS.list.length) {
    return html`<div class="empty"><span class="empty-ico">${icon('p_shirt')}</span><h2>La plantilla está vacía</h2><p>Añade a los jugadores con su nombre, dorsal, demarcación y foto.</p><button type="button" class="lbtn pri" data-p-new>${icon('plus')}<span>Añadir jugador</span></button></div>`;
  }
  // PS itself serves as the filter, giving the line, the search, the order and its direction.
  const list = visible(PS.list, PS);
  // The squad has players here but the filters hide them all, so the button offered clears the
  // line and the search instead of adding someone.
  if (!list.length) {
    return html`<div class="empty"><span class="empty-ico">${icon('p_search')}</span><h2>Ningún jugador coincide</h2><p>Prueba con otra búsqueda o cambia de línea.</p><button type="button" class="lbtn" data-p-reset>Ver toda la plantilla</button></div>`;
  }
  // Cards are the fallback for a layout that is neither the table nor the pitch.
  if (PS.layout === 'tabla') return tableHTML(list);
  if (PS.layout === 'campo') return pitchHTML(list);
  return gridHTML(list);
}

/** The whole view. */
export function viewHTML(): Markup {
  // renderPla compares this markup's text with the last one painted and skips the paint when they
  // are equal. A change of state reaches the screen only if it alters the text built here.
  return html`${headHTML()}${PS.mode === 'local' ? html`<p class="notice-box">Sin conexión a la base de datos del club: la plantilla se guarda solo en este navegador y no se pueden subir fotos.</p>` : ''}${chipsHTML()}${toolsHTML()}<div class="sq-body">${bodyHTML()}</div>`;
}
