// The library view: side sections, tiles, search, results, chips, sort and its one action table.
import { KRQ, sessionGet, sessionSet } from '../../core.ts';
import { icon } from '../../../base/icons.ts';
import { html, paint, paintIf, raw, safeColor, type Markup } from '../../../base/markup.ts';
import { setLibraryStart } from '../../start.ts';
import { closeSide, setShellHooks } from '../../views.ts';
import { ATTR_UPLOAD } from '../../video/index.ts';
import { confirmDelete } from '../confirm.ts';
import { closeDetail, closeDetailIfGone, detailActions, openDetail, redrawDetail, showFav } from '../detail.ts';
import { handlePendingOpen, openForm } from '../formstart.ts';
import { libraryStart, setScreenHooks, toggleFav } from '../records.ts';
import type { TareaLista } from '../types.ts';
import { CATS, SECTIONS, SORTS, type ClaveOrden, type ClaveSeccion } from '../vocab.ts';
import { bellOpen, renderBell, setBell } from './bell.ts';
import { isFav } from './cards.ts';
import { ALL, baseTasks, chipsOf, copyFilters, emptyFilters, filterCount, firstType, isMine, listed, recentTasks, withoutChip, words } from './filters.ts';
import { clearDraft, isOverlay, onConceptAdded, panelOpen, readPanel, refreshPanel, setPanel, showAllCats, syncDraft, toggleLevel } from './panel.ts';
import { $ } from './paint.ts';
import { LS } from './state.ts';
import { clearWindow, drawWindow, revealCard, watchWindow } from './window.ts';
import '../library.css';

/**
 * Session key of the chosen layout. chooseLayout writes it and startLibrary reads it back, and
 * both take a value other than 'list' as 'grid'.
 */
export const K_LAYOUT = 'krq_layout';

const SUBTITLES: Record<ClaveSeccion, string> = {
  todas: 'Descubre, organiza y crea tus tareas de entrenamiento',
  favoritas: 'Las tareas que has marcado con estrella',
  biblioteca: 'Tareas que has creado tú',
  recientes: 'Las últimas tareas que has abierto',
};

const HOUSE = raw(
  '<svg class="i" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M3.5 11L12 4l8.5 7"/><path d="M6 9.5V20h12V9.5M10 20v-5h4v5"/></svg>',
);

/**
 * Draws the side menu from LS. The favourites and own-task counts run over the whole of LS.tasks,
 * so a search, category or filter does not change them, and a favourite id whose task is no longer
 * in the list adds nothing. While LS.loading is set the counts stay blank rather than showing a
 * false 0.
 */
export function renderNav(): void {
  const counts: Record<ClaveSeccion, number> = {
    todas: LS.tasks.length,
    favoritas: LS.tasks.filter((t) => isFav(t.id)).length,
    biblioteca: LS.tasks.filter((t) => isMine(t, LS.uid)).length,
    recientes: recentTasks(LS).length,
  };
  const cur = (on: boolean) => (on ? html` aria-current="page"` : '');
  paintIf(
    $('sideTareas'),
    html`<button type="button" data-view="inicio">${HOUSE}<span>Inicio</span></button>
<button type="button" data-section="todas">${icon('grid')}<span>Tareas</span></button>
${SECTIONS.map(
  (s) =>
    html`<button type="button" data-section="${s.k}"${cur(LS.section === s.k)}>${icon(s.ic)}<span>${s.l}</span><b class="cnt">${LS.loading ? '' : counts[s.k]}</b></button>`,
)}
<h3>Categorías</h3>
${CATS.map(
  (c) =>
    html`<button type="button" class="side-cat${LS.cat === c.n ? ' on' : ''}" data-cat="${c.n}"${LS.cat === c.n ? html` aria-current="true"` : ''} style="--c:${safeColor(c.c, '#44557a')}">${icon(c.ic)}<span>${c.n}</span></button>`,
)}`,
  );
  const sub = $('libSub');
  if (sub) paintIf(sub, html`${SUBTITLES[LS.section] ?? SUBTITLES.todas}`);
}

/**
 * A caller that already has the base list passes it in, so the tiles and the results work from the
 * same tasks. The sort order and layout play no part here.
 */
export function renderTiles(base: TareaLista[] = baseTasks(LS)): void {
  const n = (k: number) => (LS.loading ? '…' : String(k));
  // A task is counted under its first type alone, so one task never raises two tiles. With 10
  // tasks of which one has no type, "Todas" shows (10) and the other tiles add up to at most 9.
  const per = new Map<string, number>();
  for (const t of base) {
    const c = firstType(t);
    if (c !== undefined) per.set(c, (per.get(c) ?? 0) + 1);
  }
  paintIf(
    $('tiles'),
    html`<button type="button" class="tile${LS.cat === ALL ? ' on' : ''}" data-cat="${ALL}" aria-pressed="${String(LS.cat === ALL)}" style="--c:#14213d">${icon('grid')}<span>Todas</span><b>(${n(base.length)})</b></button>${CATS.map(
      (c) =>
        html`<button type="button" class="tile${LS.cat === c.n ? ' on' : ''}" data-cat="${c.n}" aria-pressed="${String(LS.cat === c.n)}" title="${c.n}" style="--c:${safeColor(c.c, '#44557a')}">${icon(c.ic)}<span>${c.short || c.n}</span><b>(${n(per.get(c.n) ?? 0)})</b></button>`,
    )}`,
  );
}

/**
 * What the empty results box says. Without btn the message has no button; 'new' and 'reset' become
 * the data-new and data-reset buttons that ACTIONS handles.
 */
interface Vacio {
  h: string;
  p: string;
  btn?: 'new' | 'reset';
}

/**
 * Finds why nothing is listed, from the most basic cause to the most general, and the first match
 * wins. With two favourites stored and a search that hits neither, the favourites test fails
 * because LS.favs is not empty, so the last case offers to reset.
 */
function emptyCase(): Vacio {
  const noQuery = !words(LS.q).length;
  if (!LS.tasks.length)
    return { h: 'Todavía no hay tareas', p: 'Crea la primera tarea del club y aparecerá aquí para todo el cuerpo técnico.', btn: 'new' };
  if (LS.section === 'favoritas' && !LS.favs.length)
    return { h: 'Aún no tienes favoritas', p: 'Marca con la estrella las tareas que uses a menudo para tenerlas a mano.' };
  // The own library counts as empty only with no search words, no filters and no category chosen;
  // otherwise one of those may be hiding tasks, and the reset message fits better.
  if (LS.section === 'biblioteca' && noQuery && !filterCount(LS.filters) && LS.cat === ALL)
    return { h: 'Tu biblioteca está vacía', p: 'Las tareas que crees o dupliques se guardan aquí.', btn: 'new' };
  if (LS.section === 'recientes' && !LS.recent.length)
    return { h: 'Sin tareas recientes', p: 'Abre cualquier tarea y la verás aquí la próxima vez.' };
  return { h: 'Ninguna tarea coincide', p: 'Prueba con otra búsqueda o quita algún filtro.', btn: 'reset' };
}

function emptyHTML(): Markup {
  const e = emptyCase();
  const btn =
    e.btn === 'new'
      ? html`<button type="button" class="lbtn pri" data-new>${icon('plus')}Nueva tarea</button>`
      : e.btn === 'reset'
        ? html`<button type="button" class="lbtn" data-reset>Quitar búsqueda y filtros</button>`
        : '';
  return html`<div class="empty"><span class="empty-ico">${icon('pitch')}</span><h2>${e.h}</h2><p>${e.p}</p>${btn}</div>`;
}

/**
 * Ends in one of three states: placeholders while loading, a message when nothing matches, or the
 * window of cards. Does nothing without the results box; the count line is optional.
 */
export function renderResults(base: TareaLista[] = baseTasks(LS), typing = false): void {
  const box = $('results');
  const line = $('resLine');
  if (!box) return;
  if (LS.loading) {
    // Empties the window's list first, so that a later scroll or resize finds nothing to draw and
    // does not put old cards over the placeholders. It also hides the two spacers.
    clearWindow();
    box.className = 'results grid';
    paint(box, html`${Array.from({ length: 6 }, () => html`<div class="card ph" aria-hidden="true"></div>`)}`);
    if (line) paintIf(line, html``);
    return;
  }
  const shown = listed(LS, base);
  if (line) paintIf(line, html`${shown.length} ${shown.length === 1 ? 'tarea' : 'tareas'}`);
  if (!shown.length) {
    clearWindow();
    box.className = 'results grid';
    paint(box, emptyHTML());
    return;
  }
  // The class must be set before drawWindow, which reads the number of columns from the box's
  // computed style.
  box.className = 'results ' + LS.layout;
  drawWindow(box, shown, typing);
}

/**
 * Draws one removable chip per entry of chipsOf, and the number on the filter button. A chip's
 * button carries its key and value, with '' for a missing value, which dropChip hands back to
 * withoutChip.
 */
export function renderChips(): void {
  const chips = chipsOf(LS.filters);
  const box = $('chips');
  if (box) {
    box.hidden = !chips.length;
    paintIf(
      box,
      html`${chips.map(
        (c) =>
          html`<span class="fchip">${c.text}<button type="button" data-chip="${c.key}" data-v="${c.v ?? ''}" aria-label="${'Quitar filtro ' + c.text}" title="${'Quitar filtro ' + c.text}">${icon('x')}</button></span>`,
      )}`,
    );
  }
  const badge = $('filterBadge');
  const n = filterCount(LS.filters);
  if (badge) {
    badge.hidden = n === 0;
    paintIf(badge, html`${n}`);
  }
}

export function renderSort(): void {
  paintIf(
    $('sortMenu'),
    html`${SORTS.map((s) => {
      const on = LS.sort === s.k;
      return html`<button type="button" role="menuitemradio" aria-checked="${String(on)}" class="${on ? 'on' : ''}" data-sort="${s.k}">${s.l}${on ? html`<span class="chk"> ✓</span>` : ''}</button>`;
    })}`,
  );
}

function renderLayoutButtons(): void {
  document.querySelectorAll('#main [data-layout]').forEach((b) => b.setAttribute('aria-pressed', String(b.getAttribute('data-layout') === LS.layout)));
}

// Whether a redraw came while the view was hidden: it is drawn on entering instead.
let stale = false;

/** The whole redraw of the view; hidden, only what shows elsewhere (the bell, an open detail). */
export function render(): void {
  // Hidden, the view skips the costly part and notes the debt in stale; onEnter pays it with a
  // full render. If there is no main element the test is undefined and the full redraw runs.
  if ($('main')?.hidden) {
    stale = true;
    renderBell();
    closeDetailIfGone();
    return;
  }
  stale = false;
  // Worked out once and shared, so the tile counts and the listed cards cannot disagree within one
  // redraw.
  const base = baseTasks(LS);
  renderNav();
  renderTiles(base);
  renderResults(base);
  renderChips();
  renderSort();
  renderBell();
  renderLayoutButtons();
  closeDetailIfGone();
}

/** What typing a search redraws. */
export function renderSearch(): void {
  const base = baseTasks(LS);
  renderTiles(base);
  renderResults(base, true);
}

// ---------------------------------------------------------------- popups

const sortOpen = (): boolean => $('sortMenu')?.hidden === false;

function setSort(open: boolean): void {
  const m = $('sortMenu');
  if (!m) return;
  m.hidden = !open;
  $('sortBtn')?.setAttribute('aria-expanded', String(open));
}

/**
 * The open card menu is part of the drawn cards, so closing it means redrawing the results. The
 * early return makes it cheap to call when no menu is open, as the action handlers and onEscape
 * do.
 */
function closeMenu(): void {
  if (LS.openMenu === null) return;
  LS.openMenu = null;
  renderResults();
}

// ---------------------------------------------------------------- actions

type Accion = (el: Element, v: string) => void;

/**
 * Keeps the two search boxes and LS.q equal. A box that already holds the text is not written,
 * which leaves the caret alone in the one being typed in. Writing value from code fires no input
 * event, so this does not loop back into onLocalSearch. Redrawing is left to the caller.
 */
function setQuery(text: string): void {
  LS.q = text;
  for (const id of ['q', 'gq']) {
    const box = $(id) as HTMLInputElement | null;
    if (box && box.value !== text) box.value = text;
  }
}

const scrollResults = () => $('resLine')?.scrollIntoView({ behavior: 'smooth', block: 'start' });

/**
 * LS.openMenu holds one task id, so at most one card menu is open: the same id closes it, another
 * id moves it.
 */
function toggleMenu(_el: Element, id: string): void {
  LS.openMenu = LS.openMenu === id ? null : id;
  renderResults();
}

function favourite(_el: Element, id: string): void {
  void toggleFav(id);
}

function showTask(_el: Element, id: string): void {
  setBell(false);
  closeMenu();
  openDetail(id);
}

/**
 * Editing passes the id as openForm's first argument, while duplicateTask passes it as the second
 * and leaves the first undefined. addVideo edits too, with the third argument true.
 */
function editTask(el: Element, id: string): void {
  closeMenu();
  closeDetail();
  void openForm(id, undefined, false, el);
}

function addVideo(el: Element, id: string): void {
  closeDetail();
  void openForm(id, undefined, true, el);
}

function duplicateTask(el: Element, id: string): void {
  closeMenu();
  closeDetail();
  void openForm(undefined, id, false, el);
}

function askDelete(_el: Element, id: string): void {
  closeMenu();
  confirmDelete(id);
}

function newTask(el: Element): void {
  void openForm(undefined, undefined, false, el);
}

/**
 * Clears the search, the filters and the category but keeps the section, sort order and layout.
 * syncDraft follows the new LS.filters, so the order of these two steps matters.
 */
function resetQuery(): void {
  setQuery('');
  LS.filters = emptyFilters();
  LS.cat = ALL;
  syncDraft();
  render();
}

/**
 * The key comes from an attribute, so one that is not in SECTIONS falls back to 'todas'. The
 * category is reset with the section, while the search and the filters stay in force.
 */
function chooseSection(_el: Element, k: string): void {
  LS.section = (SECTIONS.some((s) => s.k === k) ? k : 'todas') as ClaveSeccion;
  LS.cat = ALL;
  closeSide();
  render();
}

function chooseCategory(el: Element, name: string): void {
  LS.cat = name || ALL;
  closeSide();
  render();
  // Only a choice in the side menu scrolls to the results; a click on a tile leaves the page where
  // it is.
  if (el.closest('#sideTareas')) scrollResults();
}

/**
 * An unknown key leaves the current order as it was, but the menu closes and the view redraws
 * either way.
 */
function chooseSort(_el: Element, k: string): void {
  if (SORTS.some((s) => s.k === k)) LS.sort = k as ClaveOrden;
  setSort(false);
  render();
}

function dropChip(el: Element, key: string): void {
  LS.filters = withoutChip(LS.filters, key, el.getAttribute('data-v') ?? '');
  syncDraft();
  render();
}

function toggleSort(): void {
  setSort(!sortOpen());
}

function toggleBell(): void {
  setBell(!bellOpen());
}

function togglePanel(): void {
  setPanel(!panelOpen());
}

/**
 * Setting LS.panelWanted to false is what keeps onEnter from opening the panel again on the next
 * visit.
 */
function closePanel(): void {
  LS.panelWanted = false;
  setPanel(false);
}

/**
 * readPanel has to come first, because LS.draft is what gets copied into the applied filters. A
 * panel lying over the page then closes to show the results; a docked one stays.
 */
export function applyFilters(): void {
  readPanel();
  LS.filters = copyFilters(LS.draft);
  if (isOverlay()) setPanel(false);
  render();
}

function clearFilters(): void {
  LS.filters = emptyFilters();
  clearDraft();
  render();
}

function chooseLayout(_el: Element, v: string): void {
  LS.layout = v === 'list' ? 'list' : 'grid';
  sessionSet(K_LAYOUT, LS.layout);
  render();
}

/**
 * Maps a button's attribute to its handler, which receives the attribute's value as its second
 * argument. The order counts: onControl takes the first key the button has. detailActions is
 * spread last, so an equal key there would replace the handler above it.
 */
const ACTIONS: Record<string, Accion> = {
  'data-menu': toggleMenu,
  'data-fav': favourite,
  'data-open': showTask,
  'data-edit': editTask,
  'data-addvideo': addVideo,
  'data-uploadvideo': addVideo,
  [ATTR_UPLOAD]: addVideo,
  'data-dup': duplicateTask,
  'data-del': askDelete,
  'data-new': newTask,
  'data-reset': resetQuery,
  'data-section': chooseSection,
  'data-cat': chooseCategory,
  'data-sort': chooseSort,
  'data-lvl': toggleLevel,
  'data-chip': dropChip,
  'data-sortmenu': toggleSort,
  'data-bell': toggleBell,
  'data-filters': togglePanel,
  'data-fclose': closePanel,
  'data-fapply': applyFilters,
  'data-fclear': clearFilters,
  'data-fall': showAllCats,
  'data-layout': chooseLayout,
  ...detailActions,
};

const ACTION_KEYS = Object.keys(ACTIONS);

/** A click on a button the shell's own rules left alone. */
export function onControl(control: Element): void {
  const key = ACTION_KEYS.find((k) => control.hasAttribute(k));
  // Runs before the action, except for the menu button itself. With 't1' open, a click on its own
  // button would otherwise find LS.openMenu already null, and toggleMenu would open 't1' again
  // instead of closing it.
  if (LS.openMenu !== null && key !== 'data-menu' && !control.closest('.card-menu')) closeMenu();
  if (key) ACTIONS[key](control, control.getAttribute(key) ?? '');
}

function onOutsideClick(target: Element): void {
  if (sortOpen() && !target.closest('#sortBox')) setSort(false);
  if (bellOpen() && !target.closest('#bellBox')) setBell(false);
}

function onNoControl(target: Element): void {
  if (LS.openMenu !== null && !target.closest('.card-menu')) closeMenu();
}

function onEscape(): void {
  closeMenu();
  setSort(false);
  setBell(false);
  if (isOverlay()) setPanel(false);
}

/**
 * Draws what was missed while hidden, then opens a docked panel unless it was closed on purpose.
 * The test is against false, so a value not yet set also opens it.
 */
function onEnter(): void {
  if (stale) render();
  if (!isOverlay() && LS.panelWanted !== false) setPanel(true);
}

function onLeave(): void {
  setPanel(false);
}

function onLocalSearch(ev: Event): void {
  setQuery((ev.target as HTMLInputElement).value);
  renderSearch();
}

/**
 * Paired with refreshPanel as afterListas: what an open panel holds is read before the concept
 * lists change, and the panel is refreshed after.
 */
function beforeListas(): void {
  if (panelOpen()) readPanel();
}

function afterTasks(): void {
  handlePendingOpen();
  refreshPanel();
  closeDetailIfGone();
}

/** Joins the shell; called before the shell starts. */
export function startLibrary(): void {
  // The layout is restored before the hooks that can trigger a redraw are registered.
  LS.layout = sessionGet(K_LAYOUT) === 'list' ? 'list' : 'grid';
  setLibraryStart(libraryStart);
  setScreenHooks({ render, beforeListas, afterListas: refreshPanel, afterTasks, redrawDetail, showFav, revealTask: revealCard });
  setShellHooks('tareas', 'task library', {
    onEnter,
    onLeave,
    onSearch: renderSearch,
    onSearchEnter: scrollResults,
    onOutsideClick,
    onNoControl,
    onControl,
    onEscape,
    panelFloatsOpen: () => panelOpen() && isOverlay(),
  });
  KRQ.openTask = (id: string) => openDetail(id);
  $('q')?.addEventListener('input', onLocalSearch);
  const box = $('results');
  // watchWindow adds new scroll and resize listeners at each call, so startLibrary should run
  // once.
  if (box) watchWindow(box);
  $('filters')?.addEventListener('concept-added', onConceptAdded);
  if (!isOverlay()) setPanel(true);
}
