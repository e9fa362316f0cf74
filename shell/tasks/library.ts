// The library view: side sections, tiles, search, filter panel, sort, cards and the news bell.
import { KRQ, S, sessionGet, sessionSet } from '../core.ts';
import { icon } from '../../base/icons.ts';
import { html, norm, paint, raw, safeColor, type Markup } from '../../base/markup.ts';
import { setLibraryStart } from '../start.ts';
import { closeSide, setLibraryHooks as setShellHooks, syncBackdrop } from '../views.ts';
import { storedUrl } from '../stored.ts';
import { ATTR_UPLOAD, vBadge } from '../video/index.ts';
import { area, caractHTML, espacio, fmtDate, jug, porTxt } from './derive.ts';
import { subOptions } from './concepts.ts';
import { closeDetail, closeDetailIfGone, detailActions, openDetail, redrawDetail, showFav } from './detail.ts';
import { confirmDelete, handlePendingOpen, openForm } from './form.ts';
import { LS, libraryStart, setLibraryHooks, toggleFav, type EstadoBiblioteca, type TareaLista } from './records.ts';
import { CARGAS, CATMAP, CATS, MOMENTOS, OBJETIVOS, PLAYERS, SECTIONS, SORTS, type ClaveOrden, type ClaveSeccion } from './vocab.ts';
import './library.css';

/** The applied filters (and the panel's working copy). Empty texts and lists mean "any". */
export interface Filtros {
  /**
   * Matched against a task's first category alone; several names are alternatives, so one of them
   * is enough.
   */
  cats: string[];
  /**
   * Looked for among the task's `etiquetas`, not in its categories.
   */
  sub: string;
  obj: string;
  mom: string;
  /**
   * Kept up to date by the level buttons themselves, so `readPanel` does not collect it from the
   * page.
   */
  lvl: number[];
  /**
   * Two numbers joined by a dash, such as "8-12", which `matchFilters` splits into a range.
   */
  pl: string;
  /**
   * The four bounds stay as text, so an empty box can be told apart from a typed 0; `bound`
   * converts them when a task is tested.
   */
  amin: string;
  amax: string;
  dmin: string;
  dmax: string;
  carga: string;
}

export type Disposicion = 'grid' | 'list';

/** The view's own fields of the library state. */
export interface EstadoVista {
  section: ClaveSeccion;
  /**
   * The category picked in the tiles or the side list. It is separate from `filters.cats`, and a
   * listed task must satisfy both.
   */
  cat: string;
  q: string;
  sort: ClaveOrden;
  layout: Disposicion;
  filters: Filtros;
  /**
   * Choices not applied yet. It must not share arrays with `filters`, or changing the panel's
   * choices would filter the page before they are applied.
   */
  draft: Filtros;
  /**
   * Id of the task whose card menu is open, so one menu at most is open at a time; null when none
   * is.
   */
  openMenu: string | null;
  /**
   * Just an explicit false stops `onEnter` from opening the panel; undefined counts as wanted.
   */
  panelWanted?: boolean;
}

export const K_LAYOUT = 'krq_layout';
export const K_SEEN = 'krq_seen';
/**
 * Serves both as the value of `V.cat` that means no restriction and as the `data-cat` of the first
 * tile.
 */
export const ALL = 'Todas';
/**
 * Window width in pixels, inclusive: at 1280 the panel is an overlay, at 1281 it stands beside the
 * results.
 */
const OVERLAY_MAX = 1280;

/**
 * Builds a new object with new arrays at each call, so two filter sets made here can be changed
 * independently.
 */
export function emptyFilters(): Filtros {
  return { cats: [], sub: '', obj: '', mom: '', lvl: [], pl: '', amin: '', amax: '', dmin: '', dmax: '', carga: '' };
}

/**
 * A plain spread would leave both copies pointing at the same `cats` and `lvl`; `onConceptAdded`
 * pushes into the draft's `cats` in place, which would then alter the applied filters too.
 */
const copyFilters = (f: Filtros): Filtros => ({ ...f, cats: [...f.cats], lvl: [...f.lvl] });

/**
 * The same object as `S` under a wider type, not a copy. The `??=` lines that follow write into
 * that shared state and keep values already there.
 */
export const V = S as EstadoBiblioteca & EstadoVista;
V.section ??= 'todas';
V.cat ??= ALL;
V.q ??= '';
V.sort ??= 'recientes';
V.layout ??= 'grid';
V.filters ??= emptyFilters();
V.draft ??= emptyFilters();
V.openMenu ??= null;

const $ = (id: string) => document.getElementById(id);

// The library redraws after every change of the database: regions whose markup is unchanged are left alone.
const painted = new WeakMap<Element, string>();

/**
 * Compares with the text last painted through this function, not with the live page. What a user
 * does to a control goes unnoticed, so whoever needs a forced repaint must first delete the
 * element's entry, as `fillPanel` does.
 */
function paintIf(el: Element | null, m: Markup): void {
  if (!el || painted.get(el) === m.text) return;
  painted.set(el, m.text);
  paint(el, m);
}

// ---------------------------------------------------------------- model

const firstType = (t: TareaLista): string | undefined => (Array.isArray(t.categorias) ? t.categorias[0] : undefined);
/**
 * Turns a missing or malformed field into an empty list, so callers can spread it or search it
 * without a check.
 */
const list = (v: unknown): string[] => (Array.isArray(v) ? v : []);

// Folded search text per stored record; records keep their identity until rewritten.
const folded = new WeakMap<object, string>();

function searchText(t: TareaLista): string {
  let s = folded.get(t);
  // Tests for undefined and not for falsiness, because an empty text is a valid stored result.
  if (s === undefined) {
    s = norm([t.titulo, t.descripcion, t.objetivoPrincipal, t.momento, ...list(t.categorias), ...list(t.etiquetas)].filter((x) => x).join(' '));
    folded.set(t, s);
  }
  return s;
}

/**
 * Splitting blank or padded text yields empty strings; dropping them makes a search of spaces
 * count as no search.
 */
const words = (text: string): string[] => norm(text).split(/\s+/).filter(Boolean);

/** Every word of the search occurs somewhere in the task's text, accents and case ignored. */
export function matchQuery(t: TareaLista, text: string): boolean {
  const w = words(text);
  if (!w.length) return true;
  const s = searchText(t);
  return w.every((x) => s.includes(x));
}

/** A bound typed in a number box: a number, or null for none. */
function bound(v: string): number | null {
  // `Number('')` is 0, so without this test an empty box would act as a bound of 0.
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/**
 * Both ends are inclusive, and a null end is open.
 */
const within = (x: number, lo: number | null, hi: number | null) => (lo === null || x >= lo) && (hi === null || x <= hi);

/**
 * Different criteria must all hold, while the values inside `cats` or `lvl` are alternatives. With
 * levels 2 and 3 and a duration minimum of 10, a level 3 task of 12 passes and a level 3 task of 8
 * does not.
 */
export function matchFilters(t: TareaLista, f: Filtros): boolean {
  if (f.cats.length) {
    const c = firstType(t);
    if (c === undefined || !f.cats.includes(c)) return false;
  }
  if (f.sub && !list(t.etiquetas).includes(f.sub)) return false;
  if (f.obj && t.objetivoPrincipal !== f.obj) return false;
  if (f.mom && t.momento !== f.mom) return false;
  if (f.carga && t.carga !== f.carga) return false;
  if (f.lvl.length && !f.lvl.includes(Number(t.dificultad))) return false;
  if (f.pl) {
    // For "8-12" a is 8 and b is 12. A task for 10 to 14 players passes because the ranges
    // overlap: 14 >= 8 and 10 <= 12. A task for 13 to 16 fails, since 13 > 12.
    const [a, b] = f.pl.split('-').map(Number);
    // When one end is missing the other stands in for it, so a task with just a minimum of 10 is
    // treated as 10 to 10.
    const lo = Number(t.jugadoresMin ?? t.jugadoresMax);
    const hi = Number(t.jugadoresMax ?? t.jugadoresMin);
    // Written as a negated overlap so that NaN, from a task with neither end defined, makes the
    // comparison false and excludes the task.
    if (!(hi >= a && lo <= b)) return false;
  }
  const amin = bound(f.amin);
  const amax = bound(f.amax);
  // The area is worked out just when a bound is set. A task whose area is null therefore passes
  // while both boxes are empty and drops out as soon as one is filled.
  if (amin !== null || amax !== null) {
    const m2 = area(t);
    if (m2 === null || !within(m2, amin, amax)) return false;
  }
  const dmin = bound(f.dmin);
  const dmax = bound(f.dmax);
  if (dmin !== null || dmax !== null) {
    const d = Number(t.duracion);
    // A duration that gives no finite number fails once either bound is set.
    if (!Number.isFinite(d) || !within(d, dmin, dmax)) return false;
  }
  return true;
}

/**
 * Each category and each level counts by itself, while a pair of bounds counts once. Two
 * categories, level 3 and an area of 100 to 400 give 4, the same number of chips that `chipsOf`
 * makes.
 */
export function filterCount(f: Filtros = V.filters): number {
  const one = (v: unknown) => (v ? 1 : 0);
  return (
    f.cats.length + f.lvl.length + one(f.sub) + one(f.obj) + one(f.mom) + one(f.pl) + one(f.carga) +
    one(f.amin || f.amax) + one(f.dmin || f.dmax)
  );
}

const isFav = (id: string) => LS.favs.includes(id);
/**
 * The first test keeps a task without an author from matching when `LS.uid` is missing too.
 */
const isMine = (t: TareaLista) => !!t.autorId && t.autorId === LS.uid;

/**
 * Follows the order of `LS.recent`, not that of the tasks, and drops ids whose task is no longer
 * there.
 */
function recentTasks(): TareaLista[] {
  const byId = new Map(LS.tasks.map((t) => [t.id, t]));
  return LS.recent.map((id) => byId.get(id)).filter((t): t is TareaLista => !!t);
}

/**
 * The default case hands back `LS.tasks` itself, not a copy, so a caller must not sort or change
 * the result in place.
 */
export function sectionTasks(): TareaLista[] {
  switch (V.section) {
    case 'favoritas': {
      const favs = new Set(LS.favs);
      return LS.tasks.filter((t) => favs.has(t.id));
    }
    case 'biblioteca':
      return LS.tasks.filter(isMine);
    case 'recientes':
      return recentTasks();
    default:
      return LS.tasks;
  }
}

const collator = new Intl.Collator('es');
// Missing numbers sort last in either direction.
const numUp = (v: unknown) => (Number.isFinite(Number(v)) && v !== null && v !== '' ? Number(v) : Infinity);
/**
 * The counterpart for descending orders: with b minus a, -Infinity puts tasks without a number at
 * the end.
 */
const numDown = (v: unknown) => (Number.isFinite(Number(v)) && v !== null && v !== '' ? Number(v) : -Infinity);

const ORDERS: Record<ClaveOrden, (a: TareaLista, b: TareaLista) => number> = {
  // Newest first. The dates are compared as text, so this relies on a format whose text order is
  // also its time order; a missing date becomes an empty text and goes last.
  recientes: (a, b) => {
    const x = String(a.createdAt ?? '');
    const y = String(b.createdAt ?? '');
    return x < y ? 1 : x > y ? -1 : 0;
  },
  nombre: (a, b) => collator.compare(String(a.titulo ?? ''), String(b.titulo ?? '')),
  // Two tasks without a duration give Infinity - Infinity, which is NaN; `|| 0` turns that into a
  // tie, because a comparator must not return NaN.
  duracion: (a, b) => numUp(a.duracion) - numUp(b.duracion) || 0,
  dificultad: (a, b) => numDown(b.dificultad) - numDown(a.dificultad) || 0,
  jugadores: (a, b) => numUp(a.jugadoresMin) - numUp(b.jugadoresMin) || 0,
};

/** The section's tasks that match the search and pass the applied filters (no category). */
function baseTasks(): TareaLista[] {
  const q = V.q;
  const f = V.filters;
  // The category is left for `listed` to apply, so the tiles can count every category under the
  // same search and filters.
  return sectionTasks().filter((t) => matchQuery(t, q) && matchFilters(t, f));
}

function listed(base: TareaLista[]): TareaLista[] {
  // Both branches make a new array, so the sort leaves `base` in its own order for other users of
  // it.
  const out = V.cat === ALL ? [...base] : base.filter((t) => firstType(t) === V.cat);
  // Array sort is stable: ties keep the section's order. Recents keep their own order.
  if (V.section !== 'recientes') out.sort(ORDERS[V.sort] ?? ORDERS.recientes);
  return out;
}

export function visibleTasks(): TareaLista[] {
  return listed(baseTasks());
}

/** The newest three tasks and how many of them came after the bell was last opened (0 when never). */
export function bellNews(): { tasks: TareaLista[]; unseen: number } {
  // Copied first because sort works in place and `LS.tasks` is shared; its order is what the
  // stable sort falls back on for ties.
  const tasks = [...LS.tasks].sort(ORDERS.recientes).slice(0, 3);
  // With nothing stored this is 0, so all three tasks count as unseen if their dates can be read
  // and fall after 1970.
  const seen = Number(sessionGet(K_SEEN)) || 0;
  const unseen = tasks.filter((t) => {
    const at = Date.parse(String(t.createdAt ?? ''));
    // A date that cannot be parsed gives NaN and is not counted.
    return Number.isFinite(at) && at > seen;
  }).length;
  return { tasks, unseen };
}

// ---------------------------------------------------------------- view

const SUBTITLES: Record<ClaveSeccion, string> = {
  todas: 'Descubre, organiza y crea tus tareas de entrenamiento',
  favoritas: 'Las tareas que has marcado con estrella',
  biblioteca: 'Tareas que has creado tú',
  recientes: 'Las últimas tareas que has abierto',
};

const HOUSE = raw(
  '<svg class="i" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M3.5 11L12 4l8.5 7"/><path d="M6 9.5V20h12V9.5M10 20v-5h4v5"/></svg>',
);

const typeColour = (name: string | undefined) => safeColor(name ? CATMAP[name]?.c : '', '#44557a');
/**
 * A task without a type, or with one that has no icon in `CATMAP`, gets the pitch icon.
 */
const typeIcon = (name: string | undefined) => icon((name && CATMAP[name]?.ic) || 'pitch');

export function renderNav(): void {
  // Counted over the whole library whatever the search and filters are, so these numbers can be
  // higher than those on the tiles.
  const counts: Record<ClaveSeccion, number> = {
    todas: LS.tasks.length,
    favoritas: LS.tasks.filter((t) => isFav(t.id)).length,
    biblioteca: LS.tasks.filter(isMine).length,
    recientes: recentTasks().length,
  };
  const cur = (on: boolean) => (on ? html` aria-current="page"` : '');
  paintIf(
    $('sideTareas'),
    html`<button type="button" data-view="inicio">${HOUSE}<span>Inicio</span></button>
<button type="button" data-section="todas">${icon('grid')}<span>Tareas</span></button>
${SECTIONS.map(
  (s) =>
    html`<button type="button" data-section="${s.k}"${cur(V.section === s.k)}>${icon(s.ic)}<span>${s.l}</span><b class="cnt">${LS.loading ? '' : counts[s.k]}</b></button>`,
)}
<h3>Categorías</h3>
${CATS.map(
  (c) =>
    html`<button type="button" class="side-cat${V.cat === c.n ? ' on' : ''}" data-cat="${c.n}"${V.cat === c.n ? html` aria-current="true"` : ''} style="--c:${safeColor(c.c, '#44557a')}">${icon(c.ic)}<span>${c.n}</span></button>`,
)}`,
  );
  const sub = $('libSub');
  if (sub) paintIf(sub, html`${SUBTITLES[V.section] ?? SUBTITLES.todas}`);
}

/**
 * `render` and `renderSearch` pass in the list they have already filtered, which saves doing it
 * again for the results; the default serves a call on its own.
 */
export function renderTiles(base: TareaLista[] = baseTasks()): void {
  const n = (k: number) => (LS.loading ? '…' : String(k));
  const per = new Map<string, number>();
  for (const t of base) {
    const c = firstType(t);
    // A task counts under its first category alone. One without a category appears just in the
    // total, so the tiles can add up to less than "Todas".
    if (c !== undefined) per.set(c, (per.get(c) ?? 0) + 1);
  }
  paintIf(
    $('tiles'),
    html`<button type="button" class="tile${V.cat === ALL ? ' on' : ''}" data-cat="${ALL}" aria-pressed="${String(V.cat === ALL)}" style="--c:#14213d">${icon('grid')}<span>Todas</span><b>(${n(base.length)})</b></button>${CATS.map(
      (c) =>
        html`<button type="button" class="tile${V.cat === c.n ? ' on' : ''}" data-cat="${c.n}" aria-pressed="${String(V.cat === c.n)}" title="${c.n}" style="--c:${safeColor(c.c, '#44557a')}">${icon(c.ic)}<span>${c.short || c.n}</span><b>(${n(per.get(c.n) ?? 0)})</b></button>`,
    )}`,
  );
}

/**
 * Draws one task's graphic. If the drawing function is absent or throws, the result is empty
 * markup, so one bad record cannot stop the rest of the results from being drawn.
 */
const pitch = (t: TareaLista, uid: string): Markup => {
  const draw = KRQ.pitchSVG;
  if (typeof draw !== 'function') return raw('');
  try {
    return raw(draw(t, uid));
  } catch (e) {
    console.error(e);
    return raw('');
  }
};

function facts(t: TareaLista): Markup {
  const por = porTxt(t);
  const dur = t.duracion ?? '—';
  return html`<div class="facts"><span title="${por ? 'Jugadores y porteros' : 'Jugadores'}">${icon('user')}${jug(t)}${por ? ' ' + por : ''}</span><span title="Espacio">${icon('area')}${espacio(t)}</span><span title="Duración">${icon('clock')}${dur}'</span><span title="Dificultad">${icon('bars')}Dificultad ${t.dificultad ?? '—'}/5</span></div>`;
}

function star(t: TareaLista): Markup {
  const on = isFav(t.id);
  const label = on ? 'Quitar de favoritas' : 'Marcar como favorita';
  return html`<button type="button" class="star${on ? ' on' : ''}" data-fav="${t.id}" aria-pressed="${String(on)}" aria-label="${label}" title="${label}">${icon('star')}</button>`;
}

/**
 * Gives markup just for the task named by `V.openMenu`. The buttons have no listeners of their
 * own: their data attributes are looked up in `ACTIONS` by `onControl`.
 */
function menu(t: TareaLista): Markup | '' {
  if (V.openMenu !== t.id) return '';
  return html`<div class="card-menu" role="menu"><button type="button" role="menuitem" data-open="${t.id}">${icon('eye')}Ver detalle</button><button type="button" role="menuitem" data-edit="${t.id}">${icon('edit')}Editar</button><button type="button" role="menuitem" data-dup="${t.id}">${icon('copy')}Duplicar</button><button type="button" role="menuitem" class="danger" data-del="${t.id}">${icon('trash')}Eliminar</button></div>`;
}

function moreBtn(t: TareaLista): Markup {
  const open = V.openMenu === t.id;
  return html`<button type="button" class="more" data-menu="${t.id}" aria-haspopup="menu" aria-expanded="${String(open)}" aria-label="Más acciones" title="Más acciones">${icon('more')}</button>`;
}

/** One card of the results; its number n keeps the ids inside its graphic unique. */
export function cardHTML(t: TareaLista, n: number, layout: Disposicion = V.layout): Markup {
  const title = t.titulo ?? '';
  // The inner span starts empty and carries the graphic's id; `drawGraphic` reads `data-g-uid` and
  // fills it later. The prefix l or g plus the card's number makes the id, for example g12.
  const thumb = (uid: string) =>
    html`<button type="button" class="thumb" data-open="${t.id}" aria-label="${'Abrir ' + title}"><span class="thumb-g" data-g-uid="${uid}"></span>${vBadge(t)}</button>`;
  const name = html`<button type="button" class="card-title" data-open="${t.id}">${title}</button>`;
  const chips = html`<div class="chips">${caractHTML(t, 5)}</div>`;
  const open = V.openMenu === t.id ? ' menu-open' : '';
  if (layout === 'list') {
    return html`<article class="row${open}">${thumb('l' + n)}<div class="row-main">${name}${chips}${facts(t)}</div><div class="card-acts">${star(t)}${moreBtn(t)}</div>${menu(t)}</article>`;
  }
  return html`<article class="card${open}">${thumb('g' + n)}<div class="card-acts">${star(t)}${moreBtn(t)}</div>${name}${chips}${t.descripcion ? html`<p class="desc">${t.descripcion}</p>` : ''}${facts(t)}${menu(t)}</article>`;
}

interface Vacio {
  h: string;
  p: string;
  btn?: 'new' | 'reset';
}

/**
 * The order of the tests matters: an empty library wins over everything, then the section's own
 * reasons, and last the general case where the search or filters left nothing.
 */
function emptyCase(): Vacio {
  const noQuery = !words(V.q).length;
  if (!LS.tasks.length)
    return { h: 'Todavía no hay tareas', p: 'Crea la primera tarea del club y aparecerá aquí para todo el cuerpo técnico.', btn: 'new' };
  if (V.section === 'favoritas' && !LS.favs.length)
    return { h: 'Aún no tienes favoritas', p: 'Marca con la estrella las tareas que uses a menudo para tenerlas a mano.' };
  // This section has no list of its own to test, so it is called empty just when no search, filter
  // or category could be what hides the tasks.
  if (V.section === 'biblioteca' && noQuery && !filterCount() && V.cat === ALL)
    return { h: 'Tu biblioteca está vacía', p: 'Las tareas que crees o dupliques se guardan aquí.', btn: 'new' };
  if (V.section === 'recientes' && !LS.recent.length)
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

export function renderResults(base: TareaLista[] = baseTasks(), typing = false): void {
  const box = $('results');
  const line = $('resLine');
  if (!box) return;
  if (LS.loading) {
    box.className = 'results grid';
    // Uses `paint` and not `paintIf`: `placeChildren` changes this box directly, so a remembered
    // text could wrongly say that it is already showing this.
    paint(box, html`${Array.from({ length: 6 }, () => html`<div class="card ph" aria-hidden="true"></div>`)}`);
    if (line) paintIf(line, html``);
    return;
  }
  const shown = listed(base);
  if (line) paintIf(line, html`${shown.length} ${shown.length === 1 ? 'tarea' : 'tareas'}`);
  if (!shown.length) {
    box.className = 'results grid';
    // Cards pushed out here are still held in `cards`, so they can return without being built
    // again.
    paint(box, emptyHTML());
    return;
  }
  box.className = 'results ' + V.layout;
  placeChildren(box, cardEls(shown), typing);
}

// Cards stay in the page while what they show is unchanged: a search keystroke takes
// cards out and puts kept ones back instead of parsing 400 graphics again.
interface Tarjeta {
  /**
   * Compared by identity: a rewritten record is a new object, which makes the kept card out of
   * date.
   */
  rec: TareaLista;
  /**
   * The `cardSig` the element was built with; a different one now means the card must be rebuilt.
   */
  sig: string;
  el: Element;
}
const cards = new Map<string, Tarjeta>();
// Each card made gets the next number, which keeps the ids inside its graphic unique on the page.
let cardSeq = 0;

/** What every card depends on besides its own record: the concept lists, the club's kit, the layout. */
function pageSig(): string {
  // Looked up at each call, since the global may not be there; without it the kit part of the
  // signature stays empty.
  const kit = (globalThis as { __kit?: () => unknown }).__kit;
  let k = '';
  try {
    k = typeof kit === 'function' ? JSON.stringify(kit()) : '';
  } catch {}
  // A change in one of these parts changes the signature of every card, so all those shown are
  // rebuilt.
  return JSON.stringify(LS.listas) + '|' + k + '|' + V.layout;
}

/**
 * Adds what is particular to one card: its star, its menu and the address of its stored image.
 * Opening the menu of card B while that of A is open changes two signatures, so just those two
 * cards are rebuilt.
 */
const cardSig = (t: TareaLista, page: string) => `${page}|${isFav(t.id)}|${V.openMenu === t.id}|${t.imgId ? storedUrl(t.imgId) : ''}`;

/**
 * Returns one element per task, in the order given. Kept cards go straight to their place, and the
 * missing ones are gathered and parsed in a single paint, then put into the gaps by their index.
 */
function cardEls(shown: TareaLista[]): Element[] {
  const page = pageSig();
  const out: Element[] = new Array(shown.length);
  const todo: Array<{ i: number; t: TareaLista; sig: string }> = [];
  shown.forEach((t, i) => {
    const sig = cardSig(t, page);
    const hit = cards.get(t.id);
    if (hit && hit.rec === t && hit.sig === sig) out[i] = hit.el;
    else todo.push({ i, t, sig });
  });
  if (todo.length) {
    const scratch = document.createElement('div');
    paint(scratch, html`${todo.map((x) => cardHTML(x.t, cardSeq++))}`);
    const made = [...scratch.children];
    todo.forEach((x, k) => {
      out[x.i] = made[k];
      cards.set(x.t.id, { rec: x.t, sig: x.sig, el: made[k] });
      // The card is not in the page yet; the observer reports its slot once the card has been
      // placed and comes near the window.
      lazyGraphic(made[k], x.t);
    });
  }
  // Removes cards of deleted tasks, but just when there are more cards than tasks. A stale entry
  // may stay until then, and the map never ends up larger than the task list.
  if (cards.size > LS.tasks.length) {
    const live = new Set(LS.tasks.map((t) => t.id));
    for (const id of cards.keys()) if (!live.has(id)) cards.delete(id);
  }
  return out;
}

// A card's graphic is drawn when the card comes near the window: 400 drawings at once
// cost most of a second, and most cards are never scrolled to.
const pendingG = new WeakMap<Element, TareaLista>();
/**
 * One observer serves all cards and is created when the first slot needs it.
 */
let gObserver: IntersectionObserver | null = null;

function drawGraphic(slot: Element): void {
  const t = pendingG.get(slot);
  if (!t) return;
  // The entry marks a graphic as still to be drawn. Removing it before drawing makes a second
  // report for the same slot do nothing.
  pendingG.delete(slot);
  gObserver?.unobserve(slot);
  paint(slot, pitch(t, (slot as HTMLElement).dataset.gUid || ''));
}

function lazyGraphic(card: Element, t: TareaLista): void {
  const slot = card.querySelector('.thumb-g');
  if (!slot) return;
  pendingG.set(slot, t);
  // Without observer support the graphic is drawn at once.
  if (typeof IntersectionObserver !== 'function') return drawGraphic(slot);
  // The margin widens the watched area by 600 pixels above and below the window: a slot 500 pixels
  // under the lower edge is drawn already, one at 700 waits.
  gObserver ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) if (e.isIntersecting) drawGraphic(e.target);
    },
    { rootMargin: '600px 0px' },
  );
  gObserver.observe(slot);
}

/**
 * Puts exactly these elements in the box, in order, touching as few as it can. While typing a
 * search the others are only hidden, so cards that come back need no new layout or translation.
 */
function placeChildren(box: Element, els: Element[], typing: boolean): void {
  const keep = new Set(els);
  // `children` is a live list that shrinks as elements are removed, so the loop runs over a copy.
  for (const c of [...box.children]) {
    if (keep.has(c)) continue;
    // The hidden element keeps its place in the box; a later call that is not typing removes it if
    // it is still not wanted.
    if (typing) (c as HTMLElement).hidden = true;
    else c.remove();
  }
  let cur = box.firstElementChild;
  for (const el of els) {
    // Skips elements hidden in place. With A B C D in the box and C, A wanted while typing, B and
    // D are hidden, C is inserted before A, and then A is already where it belongs: one move in
    // total.
    while (cur && cur !== el && !keep.has(cur)) cur = cur.nextElementSibling;
    // A card kept from an earlier keystroke may still be hidden.
    (el as HTMLElement).hidden = false;
    // When the element is already in position nothing is moved. Otherwise it goes before `cur`,
    // and a null `cur` means the end of the box.
    if (el === cur) cur = cur.nextElementSibling;
    else box.insertBefore(el, cur);
  }
}

interface Chip {
  /**
   * Must be a key of `CHIP_CLEAR`, which knows how to undo the filter; "area" and "dur" each stand
   * for two fields.
   */
  key: string;
  /**
   * Set just for categories and levels, where several chips share one key.
   */
  v?: string;
  text: string;
}

/**
 * A missing bound is shown as 0 or ∞: a maximum of 400 alone reads "Espacio 0–400 m²", and a
 * minimum of 100 alone reads "Espacio 100–∞ m²".
 */
export function chipsOf(f: Filtros = V.filters): Chip[] {
  const out: Chip[] = [];
  for (const c of f.cats) out.push({ key: 'cats', v: c, text: c });
  for (const l of f.lvl) out.push({ key: 'lvl', v: String(l), text: 'Dificultad ' + l });
  if (f.sub) out.push({ key: 'sub', text: f.sub });
  if (f.obj) out.push({ key: 'obj', text: 'Objetivo: ' + f.obj });
  if (f.mom) out.push({ key: 'mom', text: f.mom });
  // A value that is not in `PLAYERS` is shown as it stands.
  if (f.pl) out.push({ key: 'pl', text: (PLAYERS.find((p) => p.v === f.pl)?.l ?? f.pl) + ' jugadores' });
  if (f.amin || f.amax) out.push({ key: 'area', text: `Espacio ${f.amin || 0}–${f.amax || '∞'} m²` });
  if (f.dmin || f.dmax) out.push({ key: 'dur', text: `Duración ${f.dmin || 0}–${f.dmax || '∞'} min` });
  if (f.carga) out.push({ key: 'carga', text: 'Carga ' + f.carga.toLowerCase() });
  return out;
}

export function renderChips(): void {
  const chips = chipsOf();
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
  const n = filterCount();
  if (badge) {
    badge.hidden = n === 0;
    paintIf(badge, html`${n}`);
  }
}

export function renderSort(): void {
  paintIf(
    $('sortMenu'),
    html`${SORTS.map((s) => {
      const on = V.sort === s.k;
      return html`<button type="button" role="menuitemradio" aria-checked="${String(on)}" class="${on ? 'on' : ''}" data-sort="${s.k}">${s.l}${on ? html`<span class="chk"> ✓</span>` : ''}</button>`;
    })}`,
  );
}

export function renderBell(): void {
  const { tasks, unseen } = bellNews();
  const dot = $('bellDot');
  if (dot) {
    dot.hidden = unseen === 0;
    paintIf(dot, html`${unseen}`);
  }
  paintIf(
    $('bellPop'),
    html`<h3>Últimas tareas añadidas</h3>${
      tasks.length
        ? tasks.map(
            (t) =>
              html`<button type="button" class="bell-item" data-open="${t.id}"><span class="bell-ico" style="--c:${typeColour(firstType(t))}">${typeIcon(firstType(t))}</span><span><b>${t.titulo ?? ''}</b><small>${fmtDate(t.createdAt)}</small></span></button>`,
          )
        : html`<p class="bell-none">No hay novedades.</p>`
    }`,
  );
}

function renderLayoutButtons(): void {
  document.querySelectorAll('#main [data-layout]').forEach((b) => b.setAttribute('aria-pressed', String(b.getAttribute('data-layout') === V.layout)));
}

/** The whole redraw of the view. */
export function render(): void {
  // Filtered once and shared by the tiles and the results, so their numbers come from the same
  // list.
  const base = baseTasks();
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
  // The side counts, chips, sort menu and bell do not depend on the search text, so a keystroke
  // leaves them alone.
  const base = baseTasks();
  renderTiles(base);
  renderResults(base, true);
}

// ---------------------------------------------------------------- filter panel

const panel = () => $('filters');
/**
 * A page without the panel counts as closed.
 */
export const panelOpen = (): boolean => !!panel() && !panel()!.hidden;
export const isOverlay = (): boolean => window.innerWidth <= OVERLAY_MAX;

/** A boolean attribute, present or not. */
const on = (yes: boolean, name: 'selected' | 'checked'): Markup | '' => (yes ? raw(' ' + name) : '');

/**
 * If the chosen value is no longer among the items, no option is marked and the browser falls back
 * to the first one, so the next `readPanel` takes the choice as empty.
 */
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
  const body = $('fpBody');
  // Forces a repaint. Ticking a box does not change the remembered text, so after a tick and then
  // a clear, the empty panel's markup could equal the last one painted and the tick would stay.
  if (body) painted.delete(body);
  refillPanel();
}

/** After a change of the data: the panel shows the current lists with the choices made so far.
 *  Unchanged markup is not painted again, so a half-typed new concept in it survives. */
function refreshPanel(): void {
  if (!panelOpen()) return;
  // Must come before the refill, which draws from the draft and would otherwise lose choices made
  // since the last read.
  readPanel();
  refillPanel();
}

function refillPanel(): void {
  const d = V.draft;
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

/**
 * A control that is not in the page reads as empty text.
 */
const val = (id: string) => ($(id) as HTMLInputElement | HTMLSelectElement | null)?.value ?? '';

/** Reads the controls into the working copy (the levels are kept there already). */
export function readPanel(): void {
  // Until the panel has been filled there is nothing to read, and going on would overwrite the
  // draft with empty values.
  if (!$('fSub')) return;
  const d = V.draft;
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

/**
 * The draft is taken from the applied filters just when a hidden panel opens. Calling this with
 * true on an open panel keeps the choices in progress; closing drops them, since the next opening
 * copies again.
 */
export function setPanel(open: boolean): void {
  const p = panel();
  if (!p) return;
  if (open && p.hidden) {
    V.draft = copyFilters(V.filters);
    fillPanel();
  }
  p.hidden = !open;
  $('filterBtn')?.setAttribute('aria-expanded', String(open));
  syncBackdrop();
}

export function applyFilters(): void {
  readPanel();
  // A copy, because the panel may stay open and its draft goes on changing.
  V.filters = copyFilters(V.draft);
  // An overlay is closed to uncover the results; on a wider window the panel stays open beside
  // them.
  if (isOverlay()) setPanel(false);
  render();
}

function clearFilters(): void {
  // Two separate calls, so the draft and the applied filters share no arrays. The search text and
  // the category picked in the tiles are kept.
  V.draft = emptyFilters();
  V.filters = emptyFilters();
  fillPanel();
  render();
}

function showAllCats(): void {
  // Changes the draft and the ticks alone; the results follow when the filters are applied. The
  // boxes are unticked by hand because a refill would reset other controls whose choices have not
  // been read yet.
  V.draft.cats = [];
  document.querySelectorAll<HTMLInputElement>('#fpBody input[name="fcat"]').forEach((b) => (b.checked = false));
}

/** After the applied filters changed outside the panel, an open panel shows them. */
function syncDraft(): void {
  if (!panelOpen()) return;
  // Replaces the draft, including choices not applied yet. Otherwise a filter removed through its
  // chip would come back with the next apply.
  V.draft = copyFilters(V.filters);
  fillPanel();
}

/**
 * Has one entry for each key that `chipsOf` can produce; a key missing here would leave a chip
 * whose button clears nothing.
 */
const CHIP_CLEAR: Record<string, (f: Filtros, v: string) => void> = {
  cats: (f, v) => (f.cats = f.cats.filter((c) => c !== v)),
  // The value comes from an attribute as text, while levels are stored as numbers.
  lvl: (f, v) => (f.lvl = f.lvl.filter((l) => l !== Number(v))),
  area: (f) => ((f.amin = ''), (f.amax = '')),
  dur: (f) => ((f.dmin = ''), (f.dmax = '')),
  sub: (f) => (f.sub = ''),
  obj: (f) => (f.obj = ''),
  mom: (f) => (f.mom = ''),
  pl: (f) => (f.pl = ''),
  carga: (f) => (f.carga = ''),
};

/**
 * Kinds that hold a single value in the draft. Categories are a list and are handled apart in
 * `onConceptAdded`.
 */
const DRAFT_KEY: Record<string, 'sub' | 'obj' | 'mom' | 'carga'> = { sub: 'sub', obj: 'obj', mom: 'mom', carga: 'carga' };

/** A concept added from one of the panel's links becomes a choice of the working copy. */
function onConceptAdded(ev: Event): void {
  const det = (ev as CustomEvent<{ kind?: string; v?: string }>).detail;
  if (!det || typeof det.v !== 'string' || !det.v) return;
  // Saves the choices made so far, because the refill at the end redraws the whole panel from the
  // draft.
  readPanel();
  if (det.kind === 'cat') {
    // Avoids a second entry of the same name, which would be counted twice and need two chips.
    if (!V.draft.cats.includes(det.v)) V.draft.cats.push(det.v);
  } else if (det.kind && DRAFT_KEY[det.kind]) {
    V.draft[DRAFT_KEY[det.kind]] = det.v;
  }
  fillPanel();
}

// ---------------------------------------------------------------- popups

const sortMenu = () => $('sortMenu');
const bellPop = () => $('bellPop');

function setSort(open: boolean): void {
  const m = sortMenu();
  if (!m) return;
  m.hidden = !open;
  $('sortBtn')?.setAttribute('aria-expanded', String(open));
}

function setBell(open: boolean): void {
  const p = bellPop();
  if (!p) return;
  if (open) {
    // Stored before the redraw, so `renderBell` already measures against the new time and the dot
    // goes out as the list opens.
    sessionSet(K_SEEN, String(Date.now()));
    renderBell();
  }
  p.hidden = !open;
  $('bellBtn')?.setAttribute('aria-expanded', String(open));
}

function closeMenu(): void {
  // Callers can use this freely: with no menu open it returns without redrawing the results.
  if (V.openMenu === null) return;
  V.openMenu = null;
  renderResults();
}

// ---------------------------------------------------------------- actions


type Accion = (el: Element, v: string) => void;

/**
 * Keeps the two search boxes and the state equal but redraws nothing, which is left to the caller.
 * The box being typed in already holds the text and is not written to.
 */
const setQuery = (text: string) => {
  V.q = text;
  for (const id of ['q', 'gq']) {
    const box = $(id) as HTMLInputElement | null;
    if (box && box.value !== text) box.value = text;
  }
};

const scrollResults = () => $('resLine')?.scrollIntoView({ behavior: 'smooth', block: 'start' });

/**
 * Maps a data attribute to what a click on its control does; the handler receives the control and
 * the attribute's value.
 */
const ACTIONS: Record<string, Accion> = {
  'data-menu': (_el, id) => {
    // A second click on the same button closes the menu, and a click on another card's button
    // moves it there.
    V.openMenu = V.openMenu === id ? null : id;
    renderResults();
  },
  'data-fav': (_el, id) => toggleFav(id),
  'data-open': (_el, id) => {
    // The items in the bell's list carry `data-open` as well, so opening a task from there closes
    // the list.
    setBell(false);
    closeMenu();
    openDetail(id);
  },
  'data-edit': (_el, id) => {
    closeMenu();
    closeDetail();
    openForm(id);
  },
  'data-addvideo': (_el, id) => {
    closeDetail();
    openForm(id, undefined, true);
  },
  'data-uploadvideo': (el, id) => ACTIONS['data-addvideo'](el, id),
  // The attribute's name comes from the video module, hence the computed key. It goes through the
  // same handler as `data-addvideo`, so the two cannot drift apart.
  [ATTR_UPLOAD]: (el, id) => ACTIONS['data-addvideo'](el, id),
  'data-dup': (_el, id) => {
    closeMenu();
    closeDetail();
    openForm(undefined, id);
  },
  'data-del': (_el, id) => {
    closeMenu();
    confirmDelete(id);
  },
  'data-new': () => openForm(),
  'data-reset': () => {
    // Clears the search, the filters and the category but stays in the current section.
    setQuery('');
    V.filters = emptyFilters();
    V.cat = ALL;
    syncDraft();
    render();
  },
  'data-section': (_el, k) => {
    // A key that is not in `SECTIONS` falls back to "todas". The category is reset too, while the
    // search and the filters carry over.
    V.section = (SECTIONS.some((s) => s.k === k) ? k : 'todas') as ClaveSeccion;
    V.cat = ALL;
    closeSide();
    render();
  },
  'data-cat': (el, name) => {
    V.cat = name || ALL;
    closeSide();
    render();
    if (el.closest('#sideTareas')) scrollResults();
  },
  'data-sort': (_el, k) => {
    // An unknown key keeps the current order, though the menu still closes.
    if (SORTS.some((s) => s.k === k)) V.sort = k as ClaveOrden;
    setSort(false);
    render();
  },
  'data-lvl': (el, v) => {
    const l = Number(v);
    const d = V.draft;
    // Changes the draft directly and updates just this button, so the rest of the panel is not
    // repainted and its unread choices remain.
    d.lvl = d.lvl.includes(l) ? d.lvl.filter((x) => x !== l) : [...d.lvl, l];
    el.setAttribute('aria-pressed', String(d.lvl.includes(l)));
  },
  'data-chip': (el, key) => {
    // Works on a copy that then replaces the applied filters. `syncDraft` comes next so that an
    // open panel shows the same set.
    const f = copyFilters(V.filters);
    CHIP_CLEAR[key]?.(f, el.getAttribute('data-v') ?? '');
    V.filters = f;
    syncDraft();
    render();
  },
  'data-sortmenu': () => setSort(!!sortMenu()?.hidden),
  'data-bell': () => setBell(!!bellPop()?.hidden),
  'data-filters': () => setPanel(!panelOpen()),
  'data-fclose': () => {
    // Remembers that the panel was closed on purpose. Leaving the view also closes it but does not
    // set this, so it opens again on return if the window is wide.
    V.panelWanted = false;
    setPanel(false);
  },
  'data-fapply': () => applyFilters(),
  'data-fclear': () => clearFilters(),
  'data-fall': () => showAllCats(),
  'data-layout': (_el, v) => {
    // Anything other than "list" means the grid, the same rule `startLibrary` uses when it reads
    // the stored value.
    V.layout = v === 'list' ? 'list' : 'grid';
    sessionSet(K_LAYOUT, V.layout);
    render();
  },
  ...detailActions,
};

/**
 * Kept in the order of the table, which decides the action when a control carries more than one of
 * these attributes: the first match wins.
 */
const ACTION_KEYS = Object.keys(ACTIONS);

/** A click on a button the shell's own rules left alone. */
export function onControl(control: Element): void {
  const key = ACTION_KEYS.find((k) => control.hasAttribute(k));
  // The menu button is left out because its handler toggles. Closing first would set `openMenu` to
  // null, and the handler would then open the same menu again.
  if (V.openMenu !== null && key !== 'data-menu' && !control.closest('.card-menu')) closeMenu();
  if (key) ACTIONS[key](control, control.getAttribute(key) ?? '');
}

function onOutsideClick(target: Element): void {
  // A missing menu also passes this test, but `setSort` returns at once when there is none.
  if (!sortMenu()?.hidden && !target.closest('#sortBox')) setSort(false);
  if (!bellPop()?.hidden && !target.closest('#bellBox')) setBell(false);
}

function onNoControl(target: Element): void {
  if (V.openMenu !== null && !target.closest('.card-menu')) closeMenu();
}

function onEscape(): void {
  closeMenu();
  setSort(false);
  setBell(false);
  // On a wide window the panel is part of the layout, so Escape leaves it open.
  if (isOverlay()) setPanel(false);
}

function onEnter(): void {
  // A narrow window never opens the panel by itself, as it would cover the results.
  if (!isOverlay() && V.panelWanted !== false) setPanel(true);
}

function onLocalSearch(ev: Event): void {
  setQuery((ev.target as HTMLInputElement).value);
  renderSearch();
}

/** Joins the shell; called before the shell starts. */
export function startLibrary(): void {
  // The value stored for the session replaces the default set when the module loaded.
  V.layout = sessionGet(K_LAYOUT) === 'list' ? 'list' : 'grid';
  setLibraryStart(libraryStart);
  setLibraryHooks({
    render,
    beforeListas: () => {
      // Takes the choices from the controls while they still offer the old lists; `refreshPanel`
      // redraws them afterwards with the new ones.
      if (panelOpen()) readPanel();
    },
    afterListas: refreshPanel,
    afterTasks: () => {
      handlePendingOpen();
      refreshPanel();
      closeDetailIfGone();
    },
    redrawDetail,
    showFav,
  });
  setShellHooks({
    onEnter,
    // Hides the panel without touching `panelWanted`, so `onEnter` can bring it back.
    onLeave: () => setPanel(false),
    onSearch: () => renderSearch(),
    onSearchEnter: scrollResults,
    onOutsideClick,
    onNoControl,
    onControl,
    onEscape,
    // True just for an open panel on a narrow window; beside the results it does not float.
    panelFloatsOpen: () => panelOpen() && isOverlay(),
  });
  KRQ.openTask = (id: string) => openDetail(id);
  $('q')?.addEventListener('input', onLocalSearch);
  $('filters')?.addEventListener('concept-added', onConceptAdded);
  // Opens the panel at the start on a wide window, which also fills it for the first time from the
  // applied filters.
  if (!isOverlay()) setPanel(true);
}
