// The filter panel: its controls, drawn from and read into the working copy of the filters.
import { forgetPainted, html, paintIf, raw, safeColor, type Markup } from '../../../base/markup.ts';
import { syncBackdrop } from '../../views.ts';
import { subOptions } from '../subcats.ts';
import { CARGAS, CATS, MOMENTOS, OBJETIVOS, PLAYERS } from '../vocab.ts';
import { copyFilters, emptyFilters } from './filters.ts';
import { $ } from './paint.ts';
import { LS } from './state.ts';

const OVERLAY_MAX = 1280;

export const panelOpen = (): boolean => $('filters')?.hidden === false;
/** On narrow windows the panel floats over the results instead of standing beside them. */
export const isOverlay = (): boolean => window.innerWidth <= OVERLAY_MAX;

/** A boolean attribute, present or not. */
const on = (yes: boolean, name: 'selected' | 'checked'): Markup | '' => (yes ? raw(' ' + name) : '');

function options(all: string, items: readonly string[], chosen: string): Markup {
  return html`<option value="">${all}</option>${items.map((o) => html`<option value="${o}"${on(o === chosen, 'selected')}>${o}</option>`)}`;
}

function links(kind: string, extra: Markup | '' = ''): Markup {
  return html`<span class="fg-links">${extra}<button type="button" class="lnk" data-add-concept="${kind}">+ Añadir</button><button type="button" class="lnk" data-edit-concepts="${kind}">Editar</button></span>`;
}

function num(id: string, label: string, v: string): Markup {
  return html`<input type="number" id="${id}" min="0" inputmode="numeric" placeholder="${label}" aria-label="${label}" value="${v}">`;
}

/** Fills the panel's controls from the working copy. */
export function fillPanel(): void {
  forgetPainted($('fpBody'));
  refillPanel();
}

/** After a change of the data: the panel shows the current lists with the choices made so far.
 *  Unchanged markup is not painted again, so a half-typed new concept in it survives. */
export function refreshPanel(): void {
  if (!panelOpen()) return;
  readPanel();
  refillPanel();
}

function refillPanel(): void {
  const d = LS.draft;
  paintIf(
    $('fpBody'),
    html`<div class="fgroup" data-cpt-place data-fgroup="cat"><div class="fg-head"><h3>Categorías</h3>${links('cat', html`<button type="button" class="lnk" data-fall>Mostrar todas</button>`)}</div>
<div class="fg-checks">${CATS.map((c, i) => html`<label><input type="checkbox" name="fcat" id="${'fcat' + i}" value="${c.n}"${on(d.cats.includes(c.n), 'checked')}><i style="--c:${safeColor(c.c, '#44557a')}"></i>${c.n}</label>`)}</div></div>
<div class="fgroup" data-cpt-place data-fgroup="sub"><div class="fg-head"><label for="fSub">Subcategorías</label>${links('sub')}</div><select id="fSub">${options('Todas', subOptions(), d.sub)}</select></div>
<div class="fgroup" data-cpt-place data-fgroup="obj"><div class="fg-head"><label for="fObj">Objetivos</label>${links('obj')}</div><select id="fObj">${options('Todos', OBJETIVOS, d.obj)}</select></div>
<div class="fgroup" data-cpt-place data-fgroup="mom"><div class="fg-head"><label for="fMom">Momento del juego</label>${links('mom')}</div><select id="fMom">${options('Todos', MOMENTOS, d.mom)}</select></div>
<div class="fgroup" data-cpt-place data-fgroup="lvl"><div class="fg-head"><h3>Nivel de dificultad</h3></div><div class="lvls">${[1, 2, 3, 4, 5].map((l) => html`<button type="button" data-lvl="${l}" aria-pressed="${String(d.lvl.includes(l))}" aria-label="${'Dificultad ' + l}" title="${'Dificultad ' + l}">${l}</button>`)}</div></div>
<div class="fgroup" data-cpt-place data-fgroup="pl"><div class="fg-head"><label for="fPl">Número de jugadores</label></div><select id="fPl">${PLAYERS.map((p) => html`<option value="${p.v}"${on(!!p.v && p.v === d.pl, 'selected')}>${p.l}</option>`)}</select></div>
<div class="fgroup" data-cpt-place data-fgroup="area"><div class="fg-head"><h3>Espacio (m²)</h3></div><div class="pair">${num('fAmin', 'Mín.', d.amin)}<span>–</span>${num('fAmax', 'Máx.', d.amax)}</div></div>
<div class="fgroup" data-cpt-place data-fgroup="dur"><div class="fg-head"><h3>Duración (min)</h3></div><div class="pair">${num('fDmin', 'Mín.', d.dmin)}<span>–</span>${num('fDmax', 'Máx.', d.dmax)}</div></div>
<div class="fgroup" data-cpt-place data-fgroup="carga"><div class="fg-head"><label for="fCarga">Carga física</label>${links('carga')}</div><select id="fCarga">${options('Todas', CARGAS, d.carga)}</select></div>`,
  );
}

const val = (id: string) => ($(id) as HTMLInputElement | HTMLSelectElement | null)?.value ?? '';

/** Reads the controls into the working copy (the levels are kept there already). */
export function readPanel(): void {
  if (!$('fSub')) return;
  const d = LS.draft;
  d.cats = [...document.querySelectorAll<HTMLInputElement>('#fpBody input[name="fcat"]:checked')].map((b) => b.value);
  d.sub = val('fSub');
  d.obj = val('fObj');
  d.mom = val('fMom');
  d.pl = val('fPl');
  d.carga = val('fCarga');
  d.amin = val('fAmin').trim();
  d.amax = val('fAmax').trim();
  d.dmin = val('fDmin').trim();
  d.dmax = val('fDmax').trim();
}

/** Opening starts the working copy from the applied filters. */
export function setPanel(open: boolean): void {
  const p = $('filters');
  if (!p) return;
  if (open && p.hidden) {
    LS.draft = copyFilters(LS.filters);
    fillPanel();
  }
  p.hidden = !open;
  $('filterBtn')?.setAttribute('aria-expanded', String(open));
  syncBackdrop();
}

/** Both the working copy and the panel start again from no filters. */
export function clearDraft(): void {
  LS.draft = emptyFilters();
  fillPanel();
}

/** "Mostrar todas": no type chosen. */
export function showAllCats(): void {
  LS.draft.cats = [];
  document.querySelectorAll<HTMLInputElement>('#fpBody input[name="fcat"]').forEach((b) => (b.checked = false));
}

/** After the applied filters changed outside the panel, an open panel shows them. */
export function syncDraft(): void {
  if (!panelOpen()) return;
  LS.draft = copyFilters(LS.filters);
  fillPanel();
}

/** The levels are toggled in the working copy at once. */
export function toggleLevel(el: Element, v: string): void {
  const l = Number(v);
  const d = LS.draft;
  d.lvl = d.lvl.includes(l) ? d.lvl.filter((x) => x !== l) : [...d.lvl, l];
  el.setAttribute('aria-pressed', String(d.lvl.includes(l)));
}

const DRAFT_KEY: Record<string, 'sub' | 'obj' | 'mom' | 'carga'> = { sub: 'sub', obj: 'obj', mom: 'mom', carga: 'carga' };

/** A concept added from one of the panel's links becomes a choice of the working copy. */
export function onConceptAdded(ev: Event): void {
  const det = (ev as CustomEvent<{ kind?: string; v?: string }>).detail;
  if (!det || typeof det.v !== 'string' || !det.v) return;
  readPanel();
  if (det.kind === 'cat') {
    if (!LS.draft.cats.includes(det.v)) LS.draft.cats.push(det.v);
  } else if (det.kind && DRAFT_KEY[det.kind]) {
    LS.draft[DRAFT_KEY[det.kind]] = det.v;
  }
  fillPanel();
}
