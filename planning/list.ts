// The sessions view drawn: the Macrociclo list (summary, timeline, calendar, period sections of cards,
// filters by team, type, week, day and text) and the frame of the Mesociclo sub-view.
import { dayMonthLong, monthLong } from '../base/dates.ts';
import { forgetPainted, html, norm, paint, paintIf, paintList, raw, type Markup } from '../base/markup.ts';
import { KRQ, S } from '../shell/core.ts';
import { pitchSVG } from '../shell/tasks/graphic.ts';
import { tagHTML } from '../shell/tasks/derive.ts';
import { isAssetId, storedUrl } from '../shell/stored.ts';
import { COL, EQUIPOS, TIPOS, type Period, type SesionLeida } from './vocab.ts';
import { TODAY, addDays, cap, fmtD, fmtLong, iso, monday, pd } from './dates.ts';
import { badge, byDate, dateOf, kindOf, microOf, periodOf, tasksOf, totalMin, weekOf, minOf, type TareaBreve } from './rules.ts';
import { PLD, SS, sesAll } from './sessions.ts';
import { sico } from './icons.ts';
import { startListActions } from './listactions.ts';
import { viewSwitch } from './frame.ts';
import { pageLang } from '../i18n/current.ts';
import { typed, typedAttrs, typedText } from '../i18n/typed.ts';

/**
 * Session fields arrive untyped: a string passes as it is, a finite number becomes its digits, and
 * whatever else (undefined, null, NaN, an object) becomes ''. Filters and cards can then compare
 * and print without further checks.
 */
const txt = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && !!x) : []);
const PNAME: Record<Period, string> = { pre: 'Pretemporada', comp: 'Temporada competitiva' };

/**
 * Read from the shared state at each call, so a replaced task list is picked up; a value that is
 * no array counts as no tasks.
 */
const tasks = (): TareaBreve[] => (Array.isArray(S.tasks) ? S.tasks : []);

// ---- filters ----

export function baseFilter(s: SesionLeida): boolean {
  // An empty choice means no restriction. The summary, the calendar, the tab counts and the week
  // options use this filter alone, so their figures follow team and type but not the week, day,
  // quick range or search text.
  if (SS.equipo && txt(s.equipo) !== SS.equipo) return false;
  if (SS.tipo && txt(s.tipo) !== SS.tipo) return false;
  return true;
}

/**
 * Team and type are left out on purpose of the sections: with just those two chosen a period still
 * shows its short overview, while one of these four makes it list all its matches. A search of
 * blanks counts as none.
 */
export function anyFilter(): boolean {
  return !!(SS.semana || SS.day || SS.quick || SS.q.trim());
}

/** The quick filter's range of dates, both ends included. */
export function quickRange(): [string, string] | null {
  const today = pd(TODAY);
  if (SS.quick === 'hoy') return [TODAY, TODAY];
  if (SS.quick === 'semana') {
    // The week runs Monday to Sunday: six days are added because both ends belong to the range.
    const m = monday(today);
    return [iso(m), iso(addDays(m, 6))];
  }
  // Day 0 of the next month is the last day of this one, so February 2024 gives the 29th. In
  // December the month index 12 rolls over into the next year, and day 0 brings it back to 31
  // December.
  if (SS.quick === 'mes') return [iso(new Date(today.getFullYear(), today.getMonth(), 1)), iso(new Date(today.getFullYear(), today.getMonth() + 1, 0))];
  return null;
}

// A session's searchable text, kept while the texts it is made of stay the same (its dates are formatted once).
const hay = new WeakMap<object, { key: string; text: string }>();
function haystack(s: SesionLeida): string {
  const d = dateOf(s);
  const own = [txt(s.titulo), txt(s.equipo), txt(s.tipo), ...texts(s.objetivos), txt(s.notas)];
  // The separator keeps field borders in the key: without it 'ab' + 'c' and 'a' + 'bc' would look
  // the same. The date is part of the key because its formatted forms are part of the text.
  const key = own.join('\u0001') + '\u0001' + d;
  const had = hay.get(s);
  if (had && had.key === key) return had.text;
  // The date goes in three times, short, long and as stored, so a search finds a session by
  // whichever form is typed. It passes through the same norm as the search words, which the
  // substring test in matches depends on.
  const text = norm([...own, d ? fmtD(d) : '', d ? fmtLong(d) : '', d].join(' '));
  hay.set(s, { key, text });
  return text;
}

// The search words and the quick range, worked out once for the state they come from.
let searched: [string, string[]] = ['', []];
/**
 * The pair holds the query and its words; a new query replaces the pair and the index picks the
 * words out of it. Filter drops the empty strings that split leaves, so a blank query gives an
 * empty list and matches skips the text test.
 */
const searchWords = (): string[] => (searched[0] === SS.q ? searched[1] : (searched = [SS.q, norm(SS.q).split(/\s+/).filter(Boolean)])[1]);
let ranged: [string | null, [string, string] | null] = [null, null];
/**
 * Same scheme as the search words. The starting pair of nulls is already right for no quick
 * filter, so the range is computed just when SS.quick changes and not for each session.
 */
const rangeNow = (): [string, string] | null => (ranged[0] === SS.quick ? ranged[1] : (ranged = [SS.quick, quickRange()])[1]);

/**
 * The conditions are joined by AND and the text search comes last, so a session's searchable text
 * is not built when an earlier test has already ruled it out.
 */
export function matches(s: SesionLeida): boolean {
  if (!baseFilter(s)) return false;
  if (SS.semana) {
    // The key comes from weekOptions: 'pre-3' is cut at index 3 into the period 'pre' and the week
    // '3'. A session without a week number gives the text 'null', which equals no key made there.
    const cut = SS.semana.indexOf('-');
    if (periodOf(s, SS.cfg) !== SS.semana.slice(0, cut) || String(weekOf(s, SS.cfg)) !== SS.semana.slice(cut + 1)) return false;
  }
  const d = dateOf(s);
  if (SS.day && d !== SS.day) return false;
  const r = rangeNow();
  // Dates are compared as strings, which works because the year comes first, then month and day.
  // Under a quick filter a session without a date is dropped.
  if (r && !(d && d >= r[0] && d <= r[1])) return false;
  const words = searchWords();
  if (words.length) {
    const h = haystack(s);
    // Each word has to occur somewhere, in whatever order and also inside a longer word: 'pre fin'
    // finds a text with 'finalizar' before 'presion'.
    if (!words.every((w) => h.includes(w))) return false;
  }
  return true;
}

// ---- weeks ----

export interface OpcionSemana {
  p: Period;
  w: number;
  label: string;
}

const dm = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}`;

export function weekLabel(p: Period, w: number): string {
  // Week 1 begins on the Monday of the week that holds the period's start, not on the start
  // itself. With a start on Wednesday 3 January 2024, week 3 lies 14 days after Monday 1 January,
  // so the label reads 15/1–21/1.
  const m = addDays(monday(pd(SS.cfg[p].inicio)), (w - 1) * 7);
  return `${p === 'pre' ? 'Pretemp.' : 'Compet.'} · Semana ${w} (${dm(m)}–${dm(addDays(m, 6))})`;
}

/**
 * Offers just the weeks that hold a session of the chosen team, type and tab. The day, the quick
 * range and the text are ignored here, so the choice of weeks does not shrink while searching.
 */
export function weekOptions(list: SesionLeida[]): [string, OpcionSemana][] {
  const seen = new Map<string, OpcionSemana>();
  for (const s of list) {
    if (!baseFilter(s)) continue;
    const p = periodOf(s, SS.cfg);
    // An open tab removes the other period's weeks, so a week chosen before may lose its option;
    // render then clears it.
    if (SS.tab && p !== SS.tab) continue;
    const w = weekOf(s, SS.cfg);
    if (w === null) continue;
    const key = `${p}-${w}`;
    if (!seen.has(key)) seen.set(key, { p, w, label: weekLabel(p, w) });
  }
  // Preseason weeks come first, then by week number. Sorting on the number and not on the key
  // keeps week 10 after week 9.
  return [...seen].sort(([, a], [, b]) => (a.p === b.p ? a.w - b.w : a.p === 'pre' ? -1 : 1));
}

// ---- sections ----

/** Four consecutive sessions from the first one today or later, moved back so four remain; all of four or fewer. */
export function pickOverview<T extends SesionLeida>(sorted: T[]): T[] {
  if (sorted.length <= 4) return sorted;
  // The list must already be in date order, as sectionParts provides it. With ten sessions and the
  // first upcoming one at index 8, the start is held at 10 - 4 = 6 and the last four are returned.
  let i = sorted.findIndex((s) => dateOf(s) >= TODAY);
  // When no session lies ahead, the length stands in for the index, and the limit below turns that
  // into the last four sessions.
  if (i < 0) i = sorted.length;
  const from = Math.max(0, Math.min(i, sorted.length - 4));
  return sorted.slice(from, from + 4);
}

/**
 * While sessions are loading a count would read as 0 and look like an empty season, so an ellipsis
 * takes its place.
 */
const dots = (n: number | string) => (SS.loading ? '…' : String(n));

export function summaryHTML(all: SesionLeida[]): Markup {
  const block = (p: Period) => {
    const list = all.filter((s) => baseFilter(s) && periodOf(s, SS.cfg) === p);
    // A set counts distinct values: five sessions in two microcycles give 2. Sessions without a
    // microcycle yield null and are removed first, or they would count as one more.
    const micros = new Set(list.map((s) => microOf(s, SS.cfg)).filter((v) => v !== null)).size;
    const weeks = new Set(list.map((s) => weekOf(s, SS.cfg)).filter((v) => v !== null)).size;
    return html`<div class="sl-sum sl-sum-${p}">
      <span class="sl-sum-ico">${sico(p === 'pre' ? 'sun' : 'trophy')}</span>
      <div class="sl-sum-txt"><h2>${PNAME[p]}</h2><p>${fmtD(SS.cfg[p].inicio)} – ${fmtD(SS.cfg[p].fin)}</p></div>
      <dl class="sl-figs">
        <div><dt>sesiones</dt><dd>${dots(list.length)}</dd></div>
        <div><dt>microciclos</dt><dd>${dots(micros)}</dd></div>
        <div><dt>semanas</dt><dd>${dots(weeks)}</dd></div>
      </dl>
      ${p === 'comp' ? html`<button type="button" class="sl-icobtn vlm-edit" data-s-cfg aria-label="Editar fechas de la temporada" title="Editar fechas de la temporada">${raw(KRQ.ico('edit'))}</button>` : ''}
    </div>`;
  };
  return html`<section class="sl-summary" aria-label="Resumen de la temporada">${block('pre')}${block('comp')}</section>`;
}

/**
 * Each row starts on Monday, in step with the blank cells calendarHTML puts before day 1. A new
 * language needs seven entries in that order; one without a row here falls back to Spanish.
 */
const INITIALS: Record<string, string[]> = {
  es: ['L', 'M', 'X', 'J', 'V', 'S', 'D'],
  en: ['M', 'T', 'W', 'T', 'F', 'S', 'S'],
  de: ['M', 'D', 'M', 'D', 'F', 'S', 'S'],
};

export function calendarHTML(all: SesionLeida[]): Markup {
  // SS.month has to be the first day of a month: its weekday is used below to place day 1. The
  // month buttons and the quick filters both store it that way.
  const first = pd(SS.month);
  const y = first.getFullYear();
  const mo = first.getMonth();
  const days = new Date(y, mo + 1, 0).getDate();
  // One pass groups the sessions by date, so each cell is a lookup and not a scan of the whole
  // list. Sessions without a date have no cell and are left out.
  const byDay = new Map<string, SesionLeida[]>();
  for (const s of all) {
    const d = dateOf(s);
    if (!d || !baseFilter(s)) continue;
    const l = byDay.get(d);
    if (l) l.push(s);
    else byDay.set(d, [s]);
  }
  const lang = pageLang();
  const heads = INITIALS[lang] ?? INITIALS.es;
  // getDay counts from Sunday as 0, while the grid starts on Monday. A month starting on Sunday
  // gives (0 + 6) % 7 = 6 blank cells, one starting on Monday gives 0.
  const lead = (first.getDay() + 6) % 7;
  const cells: Markup[] = [];
  for (let i = 0; i < lead; i++) cells.push(html`<span class="sl-cal-empty" aria-hidden="true"></span>`);
  for (let n = 1; n <= days; n++) {
    const date = new Date(y, mo, n);
    const key = iso(date);
    const list = byDay.get(key) ?? [];
    const dayMonth = dayMonthLong(date);
    // The dots are hidden from screen readers and stop at three, so the spoken label carries the
    // full number of sessions.
    const label = list.length ? `${dayMonth}, ${list.length} ${list.length === 1 ? 'sesión' : 'sesiones'}` : dayMonth;
    const cls = ['sl-day', key === TODAY ? 'today' : '', SS.day === key ? 'on' : '', list.length ? 'has' : ''].filter(Boolean).join(' ');
    // The button's data-s-day holds the same date string that SS.day and dateOf are compared with.
    // Dots take the colour of each session's kind, except on today's cell, where they are white.
    cells.push(
      html`<button type="button" class="${cls}" data-s-day="${key}" aria-pressed="${SS.day === key}" aria-label="${label}"${key === TODAY ? html` aria-current="date"` : ''}><span>${n}</span><span class="sl-dots" aria-hidden="true">${list
        .slice(0, 3)
        .map((s) => html`<i style="background:${key === TODAY ? '#ffffff' : COL[kindOf(s, SS.cfg)]}"></i>`)}</span></button>`,
    );
  }
  const month = cap(monthLong(first));
  const quick = (k: 'hoy' | 'semana' | 'mes', label: string) =>
    html`<button type="button" class="sl-chipbtn" data-s-quick="${k}" aria-pressed="${SS.quick === k}">${label}</button>`;
  return html`<div class="sl-box sl-cal">
      <h2 class="sl-boxh">Calendario de sesiones</h2>
      <div class="sl-cal-nav">
        <button type="button" class="sl-icobtn" data-s-month="-1" aria-label="Mes anterior" title="Mes anterior">${sico('chevL')}</button>
        <strong>${month} ${y}</strong>
        <button type="button" class="sl-icobtn" data-s-month="1" aria-label="Mes siguiente" title="Mes siguiente">${sico('chevR')}</button>
      </div>
      <div class="sl-cal-grid">${heads.map((h) => html`<span class="sl-cal-wd" aria-hidden="true">${h}</span>`)}${cells}</div>
      <ul class="sl-legend">
        <li><i style="background:${COL.pre}"></i>Pretemporada</li>
        <li><i style="background:${COL.comp}"></i>Competitiva</li>
        <li><i style="background:${COL.esp}"></i>Amistoso / Especial</li>
      </ul>
    </div>
    <div class="sl-box">
      <h2 class="sl-boxh">Filtros rápidos</h2>
      <div class="sl-quick">${quick('hoy', 'Hoy')}${quick('semana', 'Esta semana')}${quick('mes', 'Este mes')}</div>
    </div>`;
}

/** A drawing suffix safe for element ids: letters, digits and `_` as they are, any other character coded. */
export function safeSuffix(id: string): string {
  // The leading 's' keeps the result from starting with a digit. The hyphen marks a coded
  // character and is therefore coded itself: '|' has code 124, which is '3g' in base 36, so 'mz|3'
  // becomes 'smz-3g3'.
  return 's' + id.replace(/[^A-Za-z0-9_]/g, (c) => '-' + c.charCodeAt(0).toString(36));
}

/** The card's drawing: the longest task's (the first of equal ones), else one made of the session's id and title. */
function drawingOf(s: SesionLeida, list: TareaBreve[]): Markup {
  const title = txt(s.titulo);
  let best: TareaBreve | null = null;
  // The strict comparison keeps the first of equally long tasks, so the choice stays the same as
  // long as the order of the tasks does.
  for (const t of list) if (!best || minOf(t) > minOf(best)) best = t;
  const uid = safeSuffix(s.id);
  // A drawing stays as long as its task record does (a task's edit gives a new record).
  const hit = drawings.get(uid);
  // Compared by identity, not by content: changing a task record in place would leave the old
  // drawing on the card.
  if (best && hit && hit.task === best) return hit.svg;
  // Without tasks the drawing was made from the id and the title, so a new title makes it out of
  // date. A session that has gained or lost its tasks fails both tests and is drawn again.
  if (!best && hit && hit.task === null && hit.title === title) return hit.svg;
  const svg = pitchSVG((best ?? { id: s.id, titulo: title }) as Parameters<typeof pitchSVG>[0], uid);
  drawings.set(uid, { task: best, title, svg });
  return svg;
}

// The first cards of a drawing carry their pictures; the others get theirs when they come into view.
const EAGER = 12;
/**
 * Counts the drawings made directly during one redraw. Render sets it back to 0 first; otherwise
 * later redraws would find the allowance used up and leave even the top cards waiting.
 */
let drawnCards = 0;
/**
 * Maker functions for the waiting pictures, by drawing suffix. The same suffix stands in the
 * card's data-pic, which is how fillPictures finds the right maker.
 */
const later = new Map<string, () => Markup>();
let watcher: IntersectionObserver | null = null;

function fillPictures(entries: IntersectionObserverEntry[]): void {
  for (const e of entries) {
    // The observer also reports elements that are outside the range, for instance right after
    // observe; those keep waiting.
    if (!e.isIntersecting) continue;
    const el = e.target as HTMLElement;
    watcher?.unobserve(el);
    const make = later.get(el.dataset.pic ?? '');
    if (make) paint(el, make());
    // watchPictures looks for this attribute, so taking it off keeps a filled place from being
    // queued again at the next redraw.
    el.removeAttribute('data-pic');
  }
}

function watchPictures(root: HTMLElement): void {
  const els = root.querySelectorAll<HTMLElement>('[data-pic]');
  if (!els.length) return;
  // Where the browser has no IntersectionObserver the waiting pictures are painted at once, so no
  // card stays blank.
  if (typeof IntersectionObserver === 'undefined') {
    els.forEach((el) => paint(el, later.get(el.dataset.pic ?? '')?.() ?? html``));
    return;
  }
  // One observer serves all redraws. The margin of 400px above and below starts a drawing shortly
  // before its card scrolls into view.
  watcher ??= new IntersectionObserver(fillPictures, { rootMargin: '400px 0px' });
  // Forgets the elements of the previous redraw, which may have left the page, before the places
  // now waiting are observed.
  watcher.disconnect();
  els.forEach((el) => watcher!.observe(el));
}

/**
 * Picks one of three: the stored cover, a drawing made now, or an empty place with the suffix
 * under which its drawing is made later.
 */
function pictureHTML(s: SesionLeida, list: TareaBreve[]): { pic: Markup; lazy: string | null } {
  if (isAssetId(s.coverAssetId)) {
    const src = storedUrl(s.coverAssetId);
    // A cover id whose address is not available falls through to the drawing instead of leaving an
    // image without a source.
    if (src) return { pic: html`<img src="${src}" alt="" loading="lazy" decoding="async">`, lazy: null };
  }
  // The counter is compared before it is raised, so values 0 to 11 pass and twelve cards are drawn
  // directly. Cards with a cover have returned above and do not use up the allowance.
  if (drawnCards++ < EAGER) return { pic: drawingOf(s, list), lazy: null };
  const uid = safeSuffix(s.id);
  later.set(uid, () => drawingOf(s, list));
  return { pic: html``, lazy: uid };
}

/**
 * One entry per session suffix, overwritten when the drawing changes. A null task means the
 * drawing came from the session's id and title.
 */
const drawings = new Map<string, { task: TareaBreve | null; title: string; svg: Markup }>();

export function cardHTML(s: SesionLeida): Markup {
  const all = tasks();
  const list = tasksOf(s, all);
  const title = txt(s.titulo);
  const d = dateOf(s);
  const start = txt(s.horaInicio);
  const end = txt(s.horaFin);
  const open = SS.menu === s.id;
  // Attendance is an object of marks by key, and just the marks matter here. Without a single mark
  // the card's foot shows the planned number of players instead.
  const marks = s.asistencia && typeof s.asistencia === 'object' ? Object.values(s.asistencia as Record<string, unknown>) : [];
  // 'P' and 'R' both count as training; other marks add to the total alone. Marks P, R, A and P
  // therefore read 3/4.
  const train = marks.filter((m) => m === 'P' || m === 'R').length;
  const players = typeof s.jugadores === 'number' && s.jugadores > 0 ? String(s.jugadores) : '—';
  const equipo = txt(s.equipo);
  const min = totalMin(s, all);
  // Call this once per card: it advances the count of direct drawings and may register a waiting
  // one.
  const pic = pictureHTML(s, list);
  return html`<article class="sl-card" data-ses="${s.id}">
    <button type="button" class="sl-pic" data-s-open="${s.id}"><span class="sr-only">${typedText(typed('Abrir {x}', title))}</span><span class="sl-pic-g" aria-hidden="true"${pic.lazy ? html` data-pic="${pic.lazy}"` : ''}>${pic.pic}</span></button>
    ${badge(s, SS.cfg)}
    <button type="button" class="sl-more" data-s-menu="${s.id}" aria-label="Más acciones" aria-haspopup="menu" aria-expanded="${open}">${raw(KRQ.ico('more'))}</button>
    ${open
      ? html`<div class="sl-menu" role="menu">
          <button type="button" role="menuitem" data-s-open="${s.id}">${raw(KRQ.ico('eye'))}Ver sesión</button>
          <button type="button" role="menuitem" data-s-edit="${s.id}">${raw(KRQ.ico('edit'))}Editar</button>
          <button type="button" role="menuitem" data-s-pdf="${s.id}">${sico('pdf')}Descargar PDF</button>
          <button type="button" role="menuitem" data-s-dup="${s.id}">${raw(KRQ.ico('copy'))}Duplicar</button>
          <button type="button" role="menuitem" class="danger" data-s-del="${s.id}">${raw(KRQ.ico('trash'))}Eliminar</button>
        </div>`
      : ''}
    <div class="sl-body">
      <h3><button type="button" class="sl-title" data-s-open="${s.id}">${title ? typedText(title) : '—'}</button></h3>
      <p class="sl-when"><span>${sico('cal')}${d ? fmtD(d) : '—'}</span>${start ? html`<span>${raw(KRQ.ico('clock'))}${start}${end ? ' – ' + end : ''}</span>` : ''}</p>
      ${texts(s.objetivos).length ? html`<div class="sl-tags">${texts(s.objetivos).slice(0, 3).map((o) => tagHTML(o))}</div>` : ''}
      <div class="sl-foot">
        ${marks.length
          ? html`<span title="${`Asistencia: ${train} entrenan de ${marks.length}`}">${sico('team')}${train}/${marks.length}</span>`
          : html`<span title="Jugadores">${sico('team')}${players}</span>`}
        <span title="Tareas">${sico('tasks')}${list.length} ${list.length === 1 ? 'tarea' : 'tareas'}${list.length ? ` · ${min}'` : ''}</span>
        ${equipo && equipo !== 'Primer equipo' ? html`<span class="sl-team">${equipo}</span>` : ''}
        <button type="button" class="sl-pdf" data-s-pdf="${s.id}"${typedAttrs({ 'aria-label': typed('Descargar PDF de {x}', title) })}>PDF</button>
      </div>
    </div>
  </article>`;
}

/** A period's section as its parts: the head, and the cards or, when there are none, what the grid shows instead. */
function sectionParts(p: Period, filtered: SesionLeida[]): { head: Markup; cards: Markup[] | null; other: Markup } {
  // Filter returns a new array, so sorting it leaves the shared filtered list alone. The order is
  // needed by pickOverview as well as by the grid.
  const list = filtered.filter((s) => periodOf(s, SS.cfg) === p).sort(byDate);
  // An opened tab or an active filter shows the whole list; otherwise the section is cut to at
  // most four cards.
  const whole = SS.tab === p || anyFilter();
  const shownList = whole ? list : pickOverview(list);
  let cards: Markup[] | null = null;
  let other = html``;
  if (SS.loading) other = html`${[0, 1, 2, 3].map(() => html`<div class="sl-card sl-ph" aria-hidden="true"></div>`)}`;
  else if (shownList.length) cards = shownList.map(cardHTML);
  else {
    // The offer to create a session on the chosen day appears just in the section whose period
    // that day belongs to, so two empty sections do not both show it.
    const day = SS.day && periodOf({ fecha: SS.day }, SS.cfg) === p ? SS.day : null;
    other = html`<div class="sl-empty"><p>${anyFilter() ? 'Ninguna sesión de este periodo coincide con los filtros.' : 'Todavía no hay sesiones en este periodo.'}</p>${day
      ? html`<button type="button" class="sl-btn sl-btn-pri" data-s-new="${day}">${'Crear sesión el ' + fmtD(day)}</button>`
      : ''}</div>`;
  }
  // The count is that of the full list, not of the cards shown, so a section cut to four can read
  // (23). The button to see them all needs more than four sessions and an uncut view not yet open.
  const head = html`<h2 id="slh-${p}">${sico(p === 'pre' ? 'sun' : 'trophy')}${PNAME[p]} <span class="sl-count">(${dots(list.length)})</span></h2>
      ${SS.tab === p
        ? html`<button type="button" class="sl-btn sl-btn-ghost" data-s-tab="${p}">Volver al resumen</button>`
        : !whole && list.length > 4
          ? html`<button type="button" class="sl-btn sl-btn-ghost" data-s-tab="${p}">Ver todas${sico('arrowR')}</button>`
          : ''}`;
  return { head, cards, other };
}

/** Draws a period's section into its place: its head when it changed, its cards one by one. */
function drawSection(place: Element, p: Period | null, filtered: SesionLeida[]): void {
  if (!p) return paintIf(place, html``, false);
  let sec = place.firstElementChild;
  // The heading id tells which period the section was built for. If the place holds another
  // period, as when a tab opens 'comp' in the first place, the shell is rebuilt; otherwise it
  // stays and its parts are updated.
  if (!sec || sec.getAttribute('aria-labelledby') !== 'slh-' + p || place.children.length !== 1) {
    paintIf(place, html`<section class="sl-sec" aria-labelledby="slh-${p}"><div class="sl-sech"></div><div class="sl-grid"></div></section>`, false);
    sec = place.firstElementChild!;
  }
  const { head, cards, other } = sectionParts(p, filtered);
  paintIf(sec.firstElementChild, head, false);
  const grid = sec.lastElementChild;
  // Cards go through the list painter one by one, while placeholders and the empty message are
  // painted as a single piece.
  if (cards) paintList(grid, cards, false);
  else paint(grid, other, false);
}

const QUICK_LABEL = { hoy: 'Hoy', semana: 'Esta semana', mes: 'Este mes' } as const;

/**
 * Shows a chip for each day, quick, week and text filter in force. Each chip's key is the value
 * the clear action expects. Team and type get no chip, and clearing all leaves them as they are.
 */
export function activeHTML(options: [string, OpcionSemana][]): Markup {
  const chips: Markup[] = [];
  const chip = (key: string, label: string) =>
    html`<span class="sl-fchip">${cap(label)}<button type="button" data-s-clear="${key}" aria-label="Quitar filtro" title="Quitar filtro">${raw(KRQ.ico('x'))}</button></span>`;
  if (SS.day) chips.push(chip('day', fmtLong(SS.day)));
  if (SS.quick) chips.push(chip('quick', QUICK_LABEL[SS.quick]));
  if (SS.semana) chips.push(chip('semana', options.find(([k]) => k === SS.semana)?.[1].label ?? 'Semana'));
  if (SS.q.trim()) chips.push(chip('q', `“${SS.q.trim()}”`));
  if (!chips.length) return html``;
  return html`<div class="sl-active">${chips}<button type="button" class="sl-link" data-s-clear="all">Limpiar filtros</button></div>`;
}

/**
 * The fixed teams come first in their own order, then other names found in sessions in the order
 * met, each once. A session with a team outside the vocabulary can thus still be filtered.
 */
function teamChoices(all: SesionLeida[]): string[] {
  const out: string[] = [...EQUIPOS];
  const seen = new Set(out);
  for (const s of all) {
    const e = txt(s.equipo);
    if (e && !seen.has(e)) {
      seen.add(e);
      out.push(e);
    }
  }
  return out;
}

const sel = (v: string, cur: string, label: string) => html`<option value="${v}"${v === cur ? html` selected` : ''}>${label}</option>`;

// The list's frame: the parts below are drawn into it one by one, each only when its markup changed,
// so a redraw after a search or a write replaces what changed and keeps the cards still listed.
const frameHTML = () => html`<header class="head sl-head">
        <div><h1>Macrociclo</h1><p class="sub">Pretemporada y temporada competitiva: todas las sesiones de entrenamiento</p></div>
        <div class="sl-actions">${viewSwitch('list')}
          <button type="button" class="sl-btn" data-as-res>${sico('team')}Asistencia</button>
          <button type="button" class="sl-btn sl-btn-pri" data-mz-newgo>${raw(KRQ.ico('plus'))}Nuevo mesociclo</button>
        </div>
      </header><div class="sl-part"></div><div class="sl-bar"></div><div class="sl-part"></div><div class="sl-part"></div>
      <div class="sl-cols">
        <aside class="sl-side" aria-label="Calendario y filtros"></aside>
        <div class="sl-mainc"><div class="sl-part"></div><div class="sl-part"></div><div class="sl-part"></div></div>
      </div>`;

/** Redraws the list from the state and the merged list; nothing while the view or the list is hidden. */
export function render(): void {
  const main = document.getElementById('sesMain');
  if (!main || main.hidden || SS.view === 'meso') return;
  // Runs before the list is read, so this redraw already sees what it changes, and is held back
  // until loading has ended.
  if (!SS.loading) PLD.migrate?.();
  const all = sesAll();
  const counts = { pre: 0, comp: 0 };
  for (const s of all) if (baseFilter(s)) counts[periodOf(s, SS.cfg)]++;
  // A chosen week whose option is gone is cleared before the list is filtered by it.
  const options = weekOptions(all);
  // Otherwise the select would have no matching option while the hidden week went on emptying the
  // list.
  if (SS.semana && !options.some(([k]) => k === SS.semana)) SS.semana = '';
  const filtered = all.filter(matches);
  const tab = (p: Period) =>
    html`<button type="button" class="sl-tab" data-s-tab="${p}" aria-pressed="${SS.tab === p}">${PNAME[p]} <span>(${dots(counts[p])})</span></button>`;
  const timeline = PLD.timeline?.();
  // Both belong to a single redraw and must be reset before the sections are drawn, since building
  // the cards fills them again.
  drawnCards = 0;
  later.clear();
  // A missing bar means the frame is not in place, for example on the first draw. What was
  // remembered as painted is then forgotten, so the frame is written anew.
  if (!main.querySelector(':scope > .sl-bar')) {
    forgetPainted(main);
    paintIf(main, frameHTML(), false);
  }
  // The boxes are told apart by position alone, so this order must follow frameHTML. The child
  // selector leaves out the three boxes of the same class inside the main column.
  const [note, summary, line] = main.querySelectorAll(':scope > .sl-part');
  const [active, first, second] = main.querySelectorAll('.sl-mainc > .sl-part');
  // None of these boxes scrolls: no layout is read while they are drawn one after another.
  paintIf(note, SS.mode === 'local' ? html`<p class="sl-note" role="note">Sin conexión a la base de datos del club: las sesiones se guardan solo en este navegador.</p>` : html``, false);
  paintIf(
    main.querySelector(':scope > .sl-bar'),
    html`<div class="sl-tabs">${tab('pre')}${tab('comp')}</div>
        <label class="sl-field"><span>Equipo</span><select id="slEquipo">${sel('', SS.equipo, 'Todos los equipos')}${teamChoices(all).map((e) => sel(e, SS.equipo, e))}</select></label>
        <label class="sl-field"><span>Tipo de sesión</span><select id="slTipo">${sel('', SS.tipo, 'Todos')}${TIPOS.map((t) => sel(t, SS.tipo, t))}</select></label>
        <label class="sl-field"><span>Semana</span><select id="slSemana">${sel('', SS.semana, 'Todas')}${options.map(([k, o]) => sel(k, SS.semana, o.label))}</select></label>
        <label class="sl-field sl-search"><span class="sr-only">Buscar sesión</span>${sico('search')}<input id="sq" type="search" placeholder="Buscar sesión…" aria-label="Buscar sesión" value="${SS.q}" autocomplete="off"></label>`,
    false,
  );
  paintIf(summary, summaryHTML(all), false);
  paintIf(line, timeline ?? html``, false);
  paintIf(main.querySelector('.sl-side'), calendarHTML(all), false);
  paintIf(active, activeHTML(options), false);
  // With a tab open the first place takes that period and the second is emptied; without one they
  // show preseason and competition.
  drawSection(first, SS.tab ?? 'pre', filtered);
  drawSection(second, SS.tab ? null : 'comp', filtered);
  // Comes last because the cards must be in the page, and their makers registered, before the
  // waiting places can be looked up.
  watchPictures(main);
}

let started = false;

/** Runs once when the view's code loads: its listeners. */
export function startList(): void {
  if (started) return;
  started = true;
  startListActions();
}
