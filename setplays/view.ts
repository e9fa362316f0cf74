// The set-piece view: head, filters, sort, the takers and efficacy panels, and one card per play.
// Loaded on first show.
import { html, paint, paintList, raw, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { agoTxt, lastEdit } from '../platform/editlog.ts';
import { flags, viewShown } from '../squad/base.ts';
import { AB, ABT, ABTL, abHasVid, type JugadaListada } from './record.ts';
import { abVariants, pzFor } from './transforms.ts';
import { rkOf } from './kits.ts';
import { abpSVG } from './draw2d.ts';
import { abpFiltered } from './filter.ts';
import { abEff, abEffBadge, abEffPanel, type TablaEficacia } from './efficacy.ts';
import { abIssuesHTML } from './warnings.ts';
import { abHistHTML } from './played.ts';
import { lzWatch } from './takers.ts';
import { lzPanelHTML } from './takers-view.ts';
import { trSvg } from '../i18n/current.ts';
import { curSeason } from '../platform/db.ts';

/**
 * The first of each pair is the value of AB.sort, with '' for the default order. A choice is
 * remembered in the browser by this key, so renaming one would leave stored choices without a
 * match.
 */
const SORTS: readonly [string, string][] = [['', 'Por tipo'], ['ef', 'Más eficaces'], ['us', 'Más usadas'], ['nm', 'Por nombre']];

/**
 * The three output buttons depend on there being any play at all, not on the filtered list, so
 * they stay when a filter hides every card.
 */
function headHTML(): Markup {
  const season = curSeason();
  const any = AB.list.length > 0;
  return html`<div class="ab-head"><div><h1>ABP</h1>
      <p>${`Acciones a balón parado de la temporada ${season}: córners, faltas, saques de banda y penaltis`}</p></div>
    <div class="ab-acts">
      ${any
        ? html`<button type="button" class="kbtn" data-ab-show="list" title="Presentar las jugadas filtradas a pantalla completa">Modo vestuario</button>
          <button type="button" class="kbtn" data-ab-sheet="list" title="PDF con las funciones de cada jugador en las jugadas filtradas">Hoja por jugador</button>
          <button type="button" class="kbtn" data-ab-sig="list" title="PDF para el banquillo: todas las jugadas filtradas con su dibujo, señal y lanzador">Hoja de señales</button>`
        : ''}
      <button type="button" class="kbtn" data-ab-tpl title="Empezar desde una jugada tipo: córner al primer palo, en corto, falta con bloqueo, defensa en zona…">Plantillas</button>
      <button type="button" class="kbtn kbtn-pri" data-ab-new>${icon('plus')}Nueva jugada</button>
    </div></div>`;
}

/**
 * The selected tab, kind and sort order are read from AB on each draw, never from the page. A
 * handler therefore only has to change AB and have the view rendered again.
 */
function filtersHTML(): Markup {
  // An empty key counts everything. The kind filter plays no part: two plays, one of them against,
  // give 2, 1 and 1 even when no card passes the filter.
  const count = (f: string) => AB.list.filter((j) => !f || j.fase === f).length;
  const tabs: [string, string][] = [['', 'Todas'], ['favor', 'A favor'], ['contra', 'En contra']];
  return html`<div class="ab-filters">
    <div class="ab-tabs" role="tablist" aria-label="Para">${tabs.map(
      ([k, l]) => html`<button type="button" role="tab" class="ab-tab" data-ab-fase="${k}" aria-selected="${AB.fase === k}">${l} <span>${String(count(k))}</span></button>`,
    )}</div>
    <div class="ab-kinds" role="group" aria-label="Tipo">
      <button type="button" class="ab-chip" data-ab-tipo="" aria-pressed="${!AB.tipo}">Todos</button>
      ${ABT.map((t) => html`<button type="button" class="ab-chip" data-ab-tipo="${t.k}" aria-pressed="${AB.tipo === t.k}">${t.l}</button>`)}
    </div>
    <label class="ab-sort">Orden <select id="abSort" data-ab-sort aria-label="Ordenar jugadas">${SORTS.map(
      ([k, l]) => html`<option value="${k}"${AB.sort === k ? raw(' selected') : ''}>${l}</option>`,
    )}</select></label></div>`;
}

/**
 * Gives nothing when the log has no entry for the play or the entry names nobody. When agoTxt
 * returns an empty text, the separator is dropped with it.
 */
function editedBy(j: JugadaListada): Markup | '' {
  const e = lastEdit('abp', j.id);
  if (!e || !e.u) return '';
  const ago = agoTxt(e.t);
  return html`<p class="ab-who">Editada por <b translate="no">${e.u}</b>${ago ? ' · ' + ago : ''}</p>`;
}

/**
 * The card depends on more than the play: efficacy, squad warnings, the edit log and past matches
 * also feed its markup. A change in one of those can therefore redraw a card whose play is
 * untouched.
 */
function cardHTML(j: JugadaListada, eff: TablaEficacia): Markup {
  const contra = j.fase === 'contra';
  // Holds the main board together with the variants, so one stored variant gives two boards and
  // the card says "2 variantes".
  const boards = abVariants(j);
  const pz = pzFor(j);
  // The play's id goes into the drawing's id to keep drawings apart. A play against is flipped,
  // and thumbY is other than 0 only when such a play also uses the full view.
  const svg = abpSVG(pz, { id: 'c' + j.id, thumb: true, rk: rkOf(j), flip: contra, thumbY: contra && pz.view === 'full' ? 52.5 : 0 });
  // Drawn as a picture: lighter for the page than inline drawings; its texts go through the page language here.
  const pic = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(trSvg(svg.text));
  // A play whose side is neither 'izq' nor 'der' gets no suffix, so its tag shows the type alone.
  const side = j.lado === 'izq' ? ' · izq.' : j.lado === 'der' ? ' · der.' : '';
  const vid = abHasVid(j);
  // Buttons carry the play's id in a data attribute and have no listener of their own, so a
  // redrawn card works at once through the router. "Animar" needs an arrow on at least one board,
  // and a variant's arrow is enough.
  return html`<article class="ab-card${contra ? ' contra' : ''}">
    ${vid ? html`<span class="vbadge">${icon('play')}Vídeo</span>` : ''}
    <button type="button" class="ab-thumb" data-ab-edit="${j.id}"><span class="sr-only">Abrir <span translate="no">${j.nombre ?? ''}</span></span><img alt="" src="${pic}"></button>
    <div class="ab-tags"><span class="ab-tag">${contra ? 'En contra' : 'A favor'}</span><span class="ab-tag">${ABTL(j.tipo) + side}</span></div>
    <h3 translate="no">${j.nombre ?? ''}</h3>
    ${abEffBadge(j, eff)}
    ${abIssuesHTML(j)}
    ${editedBy(j)}
    ${boards.length > 1 ? html`<p class="ab-nv">${boards.length + ' variantes'}</p>` : ''}
    ${j.codigo ? html`<p class="ab-sig">Señal: <span translate="no">${j.codigo}</span></p>` : ''}
    ${j.notas ? html`<p class="ab-notes" translate="no">${j.notas}</p>` : ''}
    ${abHistHTML(j)}
    <div class="ab-card-acts">
      ${boards.some((b) => b.pz.ar.length > 0) ? html`<button type="button" class="kbtn kbtn-sm kbtn-pri" data-ab-anim="${j.id}">Animar</button>` : ''}
      ${vid ? html`<button type="button" class="kbtn kbtn-sm" data-ab-vid="${j.id}">Vídeo</button>` : ''}
      <button type="button" class="kbtn kbtn-sm" data-ab-edit="${j.id}">Editar</button>
      <button type="button" class="kbtn kbtn-sm" data-ab-dup="${j.id}">Duplicar</button>
      <button type="button" class="kbtn kbtn-sm" data-ab-mir="${j.id}" title="Crear una copia de esta jugada en el otro lado (derecha ↔ izquierda)">Espejo</button>
      <button type="button" class="kbtn kbtn-sm" data-ab-dl="${j.id}">Descargar 3D</button>
    </div></article>`;
}

function emptyHTML(): Markup {
  // Looks at the whole list, not the filtered one, to tell a squad without plays from a filter
  // that matches none.
  const none = !AB.list.length;
  return html`<div class="ab-empty"><h3>${none ? 'Todavía no hay jugadas de ABP' : 'No hay jugadas con estos filtros'}</h3>
    <p>${none ? 'Crea tu primera jugada: elige el tipo, coloca a los jugadores en la pizarra y dibuja los movimientos.' : 'Cambia el filtro o crea una jugada nueva.'}</p>
    <button type="button" class="kbtn kbtn-pri" data-ab-new>Nueva jugada</button></div>`;
}

/** The view's frame above the cards: head, filters and panels. */
function topHTML(eff: TablaEficacia): Markup {
  return html`${headHTML()}${filtersHTML()}<div class="ab-panels">${lzPanelHTML()}${abEffPanel(AB.list, eff)}</div>`;
}

/**
 * Redraws the view when it shows: the frame whole, the cards one by one, so that after a write only
 * the cards it changed are drawn again (each card's board is a picture the page would decode anew).
 */
export function renderAbp(): void {
  // Stands before the guards below, so it runs on each call, even when the view is hidden or not
  // ready and nothing is drawn.
  lzWatch();
  const el = document.getElementById('abpMain');
  if (!flags.abpReady || !el || !viewShown('abpMain')) return;
  // Worked out once per render and shared by the sort, the panel and the cards, so they all show
  // the same figures.
  const eff = abEff();
  // The view's own boxes never scroll (the page does): no layout is read while they are drawn.
  if (el.children.length !== 2 || !el.firstElementChild!.classList.contains('ab-top')) paint(el, html`<div class="ab-top"></div><div class="ab-body"></div>`, false);
  // Painted on each render, before the list is known to be empty or not, so counts and selected
  // filters are right in either case.
  paint(el.firstElementChild, topHTML(eff), false);
  const body = el.lastElementChild!;
  // While loading, the list counts as empty even if AB.list already holds plays.
  const list = AB.loading ? [] : abpFiltered(AB, eff);
  // This replaces the grid, if there was one. While loading the body is left blank, since the
  // empty-state text would claim that there are no plays.
  if (!list.length) return paint(body, AB.loading ? html`` : emptyHTML(), false);
  // The class has to be checked as well as the count, because the empty state is also a single
  // child. An existing grid is kept: its card elements are what paintList can reuse.
  if (body.children.length !== 1 || !body.firstElementChild!.classList.contains('ab-grid')) paint(body, html`<div class="ab-grid"></div>`, false);
  // Cards whose markup is unchanged keep their elements, even when a new card is placed before
  // them.
  paintList(body.firstElementChild, list.map((j) => cardHTML(j, eff)), false);
}
