// The matches view: head, competition filter, tabs, the summary and recent form, and the calendar
// or the statistics tab. Loaded the first time the view is shown.
import { html, norm, paint, raw, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { bindActions, write, writeRefused, type ActionTable } from '../base/actions.ts';
import { fmtDay } from '../base/dates.ts';
import { curSeason } from '../platform/db.ts';
import { KRQ } from '../shell/core.ts';
import { drawView, flags, todayISO, viewShown } from '../squad/base.ts';
import { COMPS, MS, RESL, RES_LETTERS, eqById, isComp, mRes, num, ownTeam, pStat, type CompKey, type Partido, type Resultado } from '../squad/match.ts';
import { crestHTML } from '../squad/teams/crest.ts';
import type { Equipo } from '../squad/teams/record.ts';
import { delMatch } from './record.ts';
import { nextSort, statsHTML } from './seasontotals.ts';
import { clAdd, clDel, clEdit, clFill, clHTML } from './table.ts';
import { analysisDialog, openMatch } from './openers.ts';
import { lazy } from '../shell/lazy.ts';
import { typed, typedAttrs } from '../i18n/typed.ts';
import { tr } from '../i18n/current.ts';
import { shownTeamName, teamNameText } from '../platform/club.ts';

/**
 * The live log's code is fetched at its first use, not with this view.
 */
const liveChunk = lazy(() => import('./live.ts'));

export const DEL_ARM_MS = 3000;

/**
 * An unknown or missing competition gets the general label, so a row or a search text is not left
 * without one.
 */
export function compName(k: unknown): string {
  return COMPS.find((c) => c.k === k)?.l ?? 'Partido';
}

/**
 * Stored fields may be missing or of another type; both cases read as an empty text.
 */
const txt = (v: unknown) => (typeof v === 'string' ? v : '');

// The date tiles of a season repeat at every redraw; formatting a date is the slow part of a row.
const days = new Map<string, ReturnType<typeof fmtDay>>();
/**
 * Callers share the cached object, so they must not change it. Matches without a date share the
 * entry under the empty text.
 */
function dayOf(fecha: unknown): ReturnType<typeof fmtDay> {
  const k = txt(fecha);
  let d = days.get(k);
  if (!d) days.set(k, (d = fmtDay(k)));
  return d;
}

/** The matches shown: the competition chosen, the search folded, by date then time as texts. */
export function mFiltered(list: readonly Partido[] = MS.list, comp: string = MS.comp, q: string = MS.q): Partido[] {
  // An empty or blank search turns the text test off and leaves the competition filter alone in
  // force.
  const want = norm(q.trim());
  const out = list.filter((m) => {
    if (comp && m.comp !== comp) return false;
    if (!want) return true;
    // Search covers the rival's name, the round, the competition's label and the stored date text,
    // so "2024-05" finds the matches of that month. Both sides go through norm, so they are
    // compared in the same folded form.
    const hay = [eqById(m.rival)?.nombre ?? '', txt(m.jornada), compName(m.comp), txt(m.fecha)].join(' ');
    return norm(hay).includes(want);
  });
  // Dates written year first sort in time order as plain texts. An empty date sorts before the
  // others, so undated matches lead the list.
  const cmp = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  // The filter made a new array, so sorting in place leaves MS.list in its own order.
  return out.sort((a, b) => cmp(txt(a.fecha), txt(b.fecha)) || cmp(txt(a.hora), txt(b.hora)));
}

const PTS: Record<Resultado, number> = { G: 3, E: 1, P: 0 };

/**
 * pts counts league matches only, while formPts counts the recent matches of every competition, so
 * the two can differ even over the same matches.
 */
export interface Resumen {
  played: number;
  pend: number;
  g: number;
  e: number;
  p: number;
  gf: number;
  gc: number;
  pts: number;
  /** The last five played, oldest first, with their points. */
  form: Partido[];
  formPts: number;
}

/** The summary figures and the recent form of the matches shown (in their order). */
export function summaryOf(L: readonly Partido[]): Resumen {
  // A match counts as played when mRes gives it a result; the others are pending.
  const played = L.filter((m) => mRes(m));
  // The last five are taken in the order received, so the caller must pass the matches in
  // ascending date order, as mFiltered returns them.
  const r: Resumen = { played: played.length, pend: L.length - played.length, g: 0, e: 0, p: 0, gf: 0, gc: 0, pts: 0, form: played.slice(-5), formPts: 0 };
  for (const m of played) {
    const res = mRes(m)!;
    if (res === 'G') r.g++;
    else if (res === 'E') r.e++;
    else r.p++;
    r.gf += num(m.gf);
    r.gc += num(m.gc);
    // A league win by 2-1 and a cup draw at 1-1 give one win, one draw, 3 goals for and 2 against,
    // but 3 points here; the form counts 4.
    if (m.comp === 'liga') r.pts += PTS[res];
  }
  for (const m of r.form) r.formPts += PTS[mRes(m)!];
  return r;
}

/** The first pending match dated today or later; a match without a date is never next. */
export function nextOf(L: readonly Partido[], today: string = todayISO()): Partido | null {
  // The search stops at the first hit, so the list must be in date order. The comparison is
  // between texts, and today's match still counts while it has no result.
  return L.find((m) => !mRes(m) && !!txt(m.fecha) && txt(m.fecha) >= today) ?? null;
}

/**
 * Only 'V' means away; a missing or other value reads as home.
 */
const away = (m: Partial<Partido>) => m.cond === 'V';

/** The score with the home side first. */
export function scoreOf(m: Partial<Partido>, sep: string): string {
  // gf and gc are our goals and the rival's. Away with gf 2 and gc 1 reads 1-2, because the rival
  // is the home side.
  return away(m) ? `${num(m.gc)}${sep}${num(m.gf)}` : `${num(m.gf)}${sep}${num(m.gc)}`;
}

/** The recent form badge's tooltip: day, "vs" or "en" the rival, and the score home side first. */
export function formTip(m: Partial<Partido>): string {
  const d = dayOf(m.fecha);
  return `${d.d} ${d.m} · ${away(m) ? 'en' : 'vs'} ${eqById(m.rival)?.nombre ?? 'Rival'} · ${scoreOf(m, '-')}`;
}

const RES_CLS: Record<Resultado, string> = { G: 'win', E: 'draw', P: 'loss' };

/**
 * The English and German letters travel as attributes beside the Spanish text; the CSS class
 * depends on the result, not on the letter shown.
 */
function resBadge(res: Resultado, tip: string): Markup {
  return html`<span class="${'par-res ' + RES_CLS[res]}" title="${tip}" data-en="${RES_LETTERS.en[res]}" data-de="${RES_LETTERS.de[res]}">${res}</span>`;
}
const COMP_CLS: Record<CompKey, string> = { liga: 'liga', copa: 'copa', amistosos: 'amis', torneos: 'torn' };

function headHTML(): Markup {
  const season = curSeason();
  return html`<div class="head par-head">
    <div class="lib-titles"><h1>Partidos</h1><p class="lib-sub">${'Calendario, resultados, convocatorias y estadísticas · temporada ' + season}</p></div>
    <button type="button" class="lbtn pri" data-m-new>${icon('plus')}<span>Nuevo partido</span></button></div>`;
}

const TABS: [EstadoTab, string][] = [
  ['cal', 'Calendario'],
  ['stats', 'Estadísticas'],
  ['clas', 'Clasificación'],
];
type EstadoTab = typeof MS.tab;

/**
 * The select and the tabs carry only their data attributes. The handlers for them are in CHANGES
 * and ACTIONS and work by delegation, so redrawing needs no new listeners.
 */
function filtersHTML(): Markup {
  return html`<div class="par-filters">
    <label class="par-comp"><span>Competición</span><select data-m-comp>
      <option value="">Todas</option>${COMPS.map((c) => html`<option value="${c.k}"${MS.comp === c.k ? raw(' selected') : ''}>${c.l}</option>`)}
    </select></label>
    <div class="par-tabs" role="tablist" aria-label="Vista de partidos">${TABS.map(
      ([k, l]) => html`<button type="button" role="tab" class="par-tab" data-m-tab="${k}" aria-selected="${MS.tab === k}" aria-controls="parBody">${l}</button>`,
    )}</div></div>`;
}

function summaryHTML(L: readonly Partido[]): Markup {
  const r = summaryOf(L);
  // Builds one figure; the extra part sits after the label, and an empty tip leaves the title
  // attribute out.
  const fig = (n: number | string, label: string, extra: Markup | string = '', tip = '') =>
    html`<div class="par-fig"${tip ? html` title="${tip}"` : ''}><b>${n}</b><span>${label}</span>${extra}</div>`;
  const figs = html`<div class="par-sum">
    ${fig(r.played, 'Jugados', r.pend ? html` <small>${`· ${r.pend} pend.`}</small>` : '')}
    ${fig(`${r.g}-${r.e}-${r.p}`, 'G · E · P', '', 'Ganados · Empatados · Perdidos')}
    ${fig(r.gf, 'Goles a favor')}${fig(r.gc, 'Goles en contra')}${fig(r.pts, 'Puntos en liga')}</div>`;
  // Without a played match there is no form to show, and the row would read 0 of 0 points.
  if (!r.played) return figs;
  // The maximum follows the matches actually shown: with three played the label says the last 3
  // and the total is out of 9.
  return html`${figs}<div class="par-racha"><span class="par-racha-l">${`Racha · últimos ${Math.min(5, r.played)}`}</span>
    ${r.form.map((m) => {
      return resBadge(mRes(m)!, formTip(m));
    })}
    <span class="par-racha-p">${`${r.formPts} de ${r.form.length * 3} puntos`}</span></div>`;
}

function sideHTML(team: Equipo | null, own: boolean): Markup {
  return html`<span class="${'par-team' + (own ? ' own' : '')}">${crestHTML(team, 'sm')}<span class="par-tn">${team ? teamNameText(team.nombre) : 'Sin rival'}</span></span>`;
}

function calRow(m: Partido, next: Partido | null): Markup {
  const us = ownTeam();
  const rival = eqById(m.rival);
  // A is the home side and B the visitor, in the same order as scoreOf, so names and goals line
  // up.
  const [A, B] = away(m) ? [rival, us] : [us, rival];
  const res = mRes(m);
  const d = dayOf(m.fecha);
  const hora = txt(m.hora);
  // Compared by identity, so next has to be an object from the same list as the rows; a copy with
  // the same id would not be marked.
  const isNext = m === next;
  // Counts the players whose reading by pStat has c or t set. An entry with neither does not
  // count, and missing or malformed stats give 0, shown as no call-up.
  const n = Object.keys(m.stats && typeof m.stats === 'object' ? m.stats : {}).filter((id) => {
    const l = pStat(m, id);
    return !!l && (l.c || l.t);
  }).length;
  // Having a log and having its clock running are separate: the first keeps the live button on a
  // finished match, the second highlights it and changes its text.
  const live = m.live && typeof m.live === 'object' ? (m.live as { run?: unknown }) : null;
  const armed = MS.askDel === m.id;
  // An unknown competition keeps its row and gets the neutral chip class.
  const comp = isComp(m.comp) ? m.comp : null;
  const cls = 'par-row' + (isNext ? ' next' : '') + (res ? ' ' + RES_CLS[res] : '');
  // The buttons follow the match's state: live without a result or with a log, the rival's report
  // only when the rival is found, and analysis only with a result. A missing team becomes "?" in
  // the label.
  return html`<article class="${cls}"${typedAttrs({ 'aria-label': typed('{x}: {x} contra {x}', tr(compName(m.comp)), A ? shownTeamName(A.nombre) : '?', B ? shownTeamName(B.nombre) : '?') })}>
    <div class="par-date"><b>${d.d}</b><span>${d.m}</span><small>${d.w + (hora ? ' · ' + hora : '')}</small></div>
    <div class="par-mid">
      <div class="par-meta"><span class="${'par-chip ' + (comp ? COMP_CLS[comp] : 'other')}">${compName(m.comp)}</span>
        ${txt(m.jornada) ? html`<span class="par-chip" translate="no">${txt(m.jornada)}</span>` : ''}
        ${isNext ? html`<span class="par-chip next">Próximo</span>` : ''}
        <span class="par-cond">${away(m) ? 'Visitante' : 'Local'}</span></div>
      <div class="par-teams">${sideHTML(A, A === us)}<b class="par-score">${res ? scoreOf(m, '–') : 'vs'}</b>${sideHTML(B, B === us)}</div>
    </div>
    <div class="par-side">
      ${res ? resBadge(res, RESL[res]) : html`<span class="par-pend">Pendiente</span>`}
      <span class="par-conv">${n ? `${n} convocados` : 'Sin convocatoria'}</span>
      <div class="par-acts">
        ${!res || live ? html`<button type="button" class="${'lbtn sm' + (live?.run ? ' pri' : '')}" data-m-live="${m.id}" title="Apuntar el partido en directo">${live?.run ? '● En directo' : '⏱ Directo'}</button>` : ''}
        ${rival ? html`<button type="button" class="lbtn sm" data-rv-open="${rival.id}" title="Informe del rival"${typedAttrs({ 'aria-label': typed('Informe de {x}', rival.nombre) })}>${icon('p_search')}</button>` : ''}
        ${res ? html`<button type="button" class="${'lbtn sm' + (m.val || m.an ? ' on' : '')}" data-m-an="${m.id}">Análisis</button>` : ''}
        <button type="button" class="lbtn sm" data-m-edit="${m.id}">Editar</button>
        <button type="button" class="${'lbtn sm danger' + (armed ? ' armed' : '')}" data-m-del="${m.id}" aria-label="Borrar partido" title="Borrar partido">${armed ? '¿Seguro?' : icon('trash')}</button>
      </div></div></article>`;
}

/** The calendar: one row per match shown, or the empty state. */
export function calHTML(L: readonly Partido[], next: Partido | null): Markup {
  if (!L.length) {
    // Tells an empty season from filters that hide everything, since L is empty in both cases. The
    // count is taken before the filters.
    const any = MS.list.length > 0;
    return html`<div class="par-empty"><h2>${any ? 'No hay partidos con estos filtros' : 'Todavía no hay partidos'}</h2>
      <p>${any ? 'Cambia la temporada o la competición, o crea un partido nuevo.' : 'Crea los partidos de la temporada para llevar resultados, convocatorias y estadísticas.'}</p>
      <button type="button" class="lbtn pri" data-m-new>${icon('plus')}<span>Nuevo partido</span></button></div>`;
  }
  return html`<div class="par-cal">${L.map((m) => calRow(m, next))}</div>`;
}

/**
 * While loading the body stays empty, so the empty state does not flash before the data arrive.
 * The standings tab does not use L; the filters affect the other two.
 */
function bodyHTML(L: readonly Partido[]): Markup | string {
  if (MS.loading) return '';
  if (MS.tab === 'stats') return statsHTML(L);
  if (MS.tab === 'clas') return clHTML();
  return calHTML(L, nextOf(L));
}

/** Draws the whole view; nothing before the section is ready or while the view is hidden. */
export function renderPar(): void {
  if (!flags.parReady || !viewShown('parMain')) return;
  const el = document.getElementById('parMain')!;
  // The head and the filters are drawn during loading too, with the summary at zero.
  const L = MS.loading ? [] : mFiltered();
  paint(el, html`${headHTML()}${filtersHTML()}${summaryHTML(L)}<div id="parBody" class="par-body" role="tabpanel">${bodyHTML(L)}</div>`);
}

// ---- the view's controls ----

let delTimer: ReturnType<typeof setTimeout> | 0 = 0;

/**
 * The first press arms the row through MS.askDel, which calRow reads; a second press on the same
 * match within DEL_ARM_MS deletes it. A press on another match moves the arming there.
 */
function askDelete(id: string): void {
  if (MS.askDel === id) {
    // A refusal leaves the button armed until its timer ends.
    if (writeRefused()) return;
    // Cancelled before the deletion, so the disarm does not cause a late extra redraw.
    if (delTimer) clearTimeout(delTimer);
    delTimer = 0;
    void delMatch(id);
    return;
  }
  MS.askDel = id;
  // Each arming gets its full time; a timer left from an earlier press on the same match would end
  // it early.
  if (delTimer) clearTimeout(delTimer);
  delTimer = setTimeout(() => {
    delTimer = 0;
    // Another match may have been armed since, or none.
    if (MS.askDel !== id) return;
    MS.askDel = null;
    drawView('par');
  }, DEL_ARM_MS);
  drawView('par');
}

function setTab(k: string): void {
  // A value other than the two named tabs falls back to the calendar, so MS.tab holds only known
  // keys.
  MS.tab = k === 'stats' || k === 'clas' ? k : 'cal';
  KRQ.sessionSet('krq_par_tab', MS.tab);
  drawView('par');
}

function sortBy(k: string): void {
  // Column and direction are worked out together from the current pair and must be stored together
  // before the redraw.
  const s = nextSort(MS, k);
  MS.sort = s.sort;
  MS.dir = s.dir;
  drawView('par');
}

// The live log opens here once it is built.
/** Buttons of the view only: none inside a dialog, none while the view is hidden. */
const inView = (fn: (v: string, el: HTMLElement) => void) => (v: string, el: HTMLElement) => {
  // The listeners are on the document, so presses from other views and from dialogs with the same
  // attributes reach this point too.
  if (viewShown('parMain') && !el.closest('dialog')) fn(v, el);
};

/** The live dialog: a reader may watch a match being logged (it has a clock), never start logging one. */
function openLive(id: string, el: HTMLElement): void {
  const m = MS.list.find((x) => x.id === id);
  // A log counts even when its clock is stopped; only starting a new one needs permission to
  // write.
  const logged = !!m && !!m.live && typeof m.live === 'object';
  if (!logged && writeRefused()) return;
  void liveChunk.use(el, (mod) => mod.lvOpen(id));
}

/**
 * The keys also form the button selector in startScreen, so an action added here is bound without
 * further changes. Live and delete are not wrapped in write because openLive and askDelete ask for
 * themselves, at the moment data would change.
 */
export const ACTIONS: ActionTable = {
  'data-m-new': write(inView((_v, el) => void openMatch(null, el))),
  'data-m-edit': write(inView((v, el) => void openMatch(v, el))),
  'data-m-live': inView(openLive),
  'data-m-an': inView((v, el) => void analysisDialog.use(el, (m) => m.moOpen(v))),
  'data-m-del': inView(askDelete),
  'data-m-tab': inView(setTab),
  'data-m-sort': inView(sortBy),
  'data-cl-del': inView(clDel),
  'data-cl-fill': write(inView(clFill)),
};

const CHANGES: ActionTable = {
  'data-m-comp': inView((_v, el) => {
    const v = (el as HTMLSelectElement).value;
    // The option for all competitions has an empty value, which isComp is not expected to know; it
    // ends as '', the value mFiltered reads as no filter.
    MS.comp = isComp(v) ? v : '';
    drawView('par');
  }),
  'data-cl': write(inView((v, el) => {
    // The attribute holds the row's id and the field's name parted by a colon, so the id must not
    // contain one.
    const [id, field] = v.split(':');
    clEdit(id, field, (el as HTMLInputElement).value);
  })),
  'data-cl-add': write(inView((_v, el) => clAdd((el as HTMLSelectElement).value))),
};

let started = false;

/** The view's listeners, once, when its code first loads. */
export function startScreen(): void {
  // The listeners sit on the document and outlive each redraw; one binding is enough.
  if (started) return;
  started = true;
  // Gives a list such as button[data-m-new],button[data-m-edit], so that only buttons count as
  // controls.
  const buttons = Object.keys(ACTIONS).map((a) => `button[${a}]`).join(',');
  bindActions(document, ACTIONS, { control: buttons });
  // Fields act on change, so the standings are edited when a value is committed and not at each
  // key.
  bindActions(document, CHANGES, { type: 'change' });
}

