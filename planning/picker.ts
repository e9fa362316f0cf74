// The task picker (dlgTP): searches the club's library, tells how often each task was used this
// season, and appends the chosen task to a day of the open microcycle or puts it in place of one.
import { html, norm, paint, paintList, raw, type Markup } from '../base/markup.ts';
import { bindActions, write, type ActionTable } from '../base/actions.ts';
import { mzFmt } from '../base/dates.ts';
import { sayTyped } from '../platform/toast.ts';
import { ensureDlg } from '../squad/dialogs.ts';
import type { TareaBuscador } from '../shell/tasks/types.ts';
import { mzDateOf, mzOf } from './meso/derive.ts';
import { PLN } from './meso/state.ts';
import { mzSave } from './meso/store.ts';
import type { Mesociclo } from './meso/records.ts';
import { taskPick } from '../shell/tasks/records.ts';
import { taskThumb } from '../shell/tasks/graphic.ts';
import { closeDialog, focusSoon, openDialog } from '../base/dialog.ts';
import { typed, typedTextOr } from '../i18n/typed.ts';

export type Orden = 'rel' | 'mas' | 'menos' | 'az';

export interface EstadoBuscador {
  q: string;
  cat: string;
  obj: string;
  n: string;
  dur: string;
  fav: boolean;
  unused: boolean;
  sort: Orden;
  target: { ci: number; idx: number | null } | null;
}

const FILTERS = (): Omit<EstadoBuscador, 'target'> => ({ q: '', cat: '', obj: '', n: '', dur: '', fav: false, unused: false, sort: 'rel' });
export const TP: EstadoBuscador = { ...FILTERS(), target: null };

export interface Uso {
  n: number;
  last: string;
}
export type FilaBuscador = TareaBuscador & { u: Uso | undefined };

const MAX_ROWS = 80;
const MAX_PICS = 30;

function rows(): TareaBuscador[] {
  try {
    const r = taskPick();
    return Array.isArray(r) ? r : [];
  } catch {
    return [];
  }
}

/** Uses of each library task in this season's session days (not events or matches), with the latest date. */
export function tpUsage(list: readonly Mesociclo[] = PLN.list): Record<string, Uso> {
  const out: Record<string, Uso> = {};
  for (const m of list) {
    (m.micros ?? []).forEach((mc, mi) => {
      (mc?.cells ?? []).forEach((c, ci) => {
        if (c?.t !== 'ses') return;
        const date = mzDateOf(m, mi, ci);
        for (const t of c.tareas ?? []) {
          if (!t?.tid) continue;
          const u = (out[t.tid] ??= { n: 0, last: '' });
          u.n++;
          if (date > u.last) u.last = date;
        }
      });
    });
  }
  return out;
}

const byTitle = new Intl.Collator('es').compare;

// A keystroke refilters the same library: each row's searchable text and small graphic are kept
// while its texts stay the same.
const hay = new Map<string, { key: string; text: string }>();
function haystack(r: TareaBuscador): string {
  const key = [r.titulo, r.desc, r.obj, ...(r.categorias ?? []), ...(r.etiquetas ?? [])].join(' ');
  const had = hay.get(r.id);
  if (had && had.key === key) return had.text;
  const text = norm(key);
  hay.set(r.id, { key, text });
  return text;
}
// A task's graphic keeps its drawing ids wherever its row stands, so a row moved up by a keystroke is the same markup.
const thumbs = new Map<string, string>();
const uids = new Map<string, number>();
function thumb(id: string): string {
  let t = thumbs.get(id);
  if (t === undefined) {
    let n = uids.get(id);
    if (n === undefined) uids.set(id, (n = uids.size));
    t = taskThumb(id, n);
    thumbs.set(id, t);
  }
  return t;
}

// The last use's date as the rows show it, formatted once per date while the picker is open.
const shownDates = new Map<string, string>();
function lastUsed(day: string): string {
  let t = shownDates.get(day);
  if (t === undefined) shownDates.set(day, (t = mzFmt(day)));
  return t;
}

/** The rows that pass the filters, in the chosen order, and the whole list. */
export function tpList(all: TareaBuscador[] = rows(), uses: Record<string, Uso> = tpUsage()): { list: FilaBuscador[]; all: TareaBuscador[] } {
  const q = norm(TP.q).trim();
  const n = Number(TP.n) || 0;
  const dur = Number(TP.dur) || 0;
  const list: FilaBuscador[] = [];
  for (const r of all) {
    if (q && !haystack(r).includes(q)) continue;
    if (TP.cat && !(r.categorias ?? []).includes(TP.cat)) continue;
    if (TP.obj && r.obj !== TP.obj) continue;
    if (n) {
      const lo = r.min ?? 0;
      const hi = r.max ?? (r.min ?? 99);
      if (n < lo || n > hi) continue;
    }
    if (dur && (r.dur ?? 0) > dur) continue;
    if (TP.fav && !r.fav) continue;
    const u = uses[r.id];
    if (TP.unused && u) continue;
    list.push({ ...r, u });
  }
  const at = new Map(list.map((r, i) => [r.id, i]));
  const keep = (a: FilaBuscador, b: FilaBuscador) => at.get(a.id)! - at.get(b.id)!;
  const uses0 = (r: FilaBuscador) => r.u?.n ?? 0;
  if (TP.sort === 'mas') list.sort((a, b) => uses0(b) - uses0(a) || byTitle(a.titulo, b.titulo) || keep(a, b));
  else if (TP.sort === 'menos') list.sort((a, b) => uses0(a) - uses0(b) || (a.u?.last ?? '').localeCompare(b.u?.last ?? '') || keep(a, b));
  else if (TP.sort === 'az') list.sort((a, b) => byTitle(a.titulo, b.titulo) || keep(a, b));
  return { list, all };
}

function detail(r: FilaBuscador): string {
  let s = '';
  if (r.min) s += (r.max === undefined || r.max === r.min ? String(r.min) : `${r.min}-${r.max}`) + ' jug.' + (r.por ? ` + ${r.por} POR` : '') + ' · ';
  s += r.esp || '';
  if (r.dur) s += ` · ${r.dur}´`;
  return s;
}

function rowHTML(r: FilaBuscador, i: number): Markup {
  let pic: Markup = html``;
  if (i < MAX_PICS) {
    try {
      pic = raw(thumb(r.id));
    } catch {}
  }
  const use = r.u
    ? html`<span class="tp-used">Usada ${r.u.n} ${r.u.n === 1 ? 'vez' : 'veces'}${r.u.last ? ` · última ${lastUsed(r.u.last)}` : ''}</span>`
    : html`<span class="tp-unused">Sin usar esta temporada</span>`;
  return html`<button type="button" class="tp-row" data-tp-pick="${r.id}"><span class="tp-pic">${pic}</span><span class="tp-body"><b class="tp-t">${typedTextOr(r.titulo, 'Sin título')}</b><span class="tp-tags">${r.categorias?.[0] ? html`<span>${r.categorias[0]}</span>` : ''}${r.obj ? html`<span>${r.obj}</span>` : ''}${r.fav ? html`<span>★</span>` : ''}</span><span class="tp-d">${detail(r)}</span>${use}</span></button>`;
}

const opt = (v: string, cur: string, label: string) => html`<option value="${v}"${v === cur ? html` selected` : ''}>${label}</option>`;
const chk = (on: boolean) => (on ? html` checked` : '');

/** The whole dialog. */
export function tpHTML(): Markup {
  const all = rows();
  const cats = [...new Set(all.flatMap((r) => r.categorias ?? []).filter(Boolean))].sort();
  const objs = [...new Set(all.map((r) => r.obj).filter(Boolean))].sort();
  const sorts: [Orden, string][] = [['rel', 'Orden de la biblioteca'], ['mas', 'Más usadas'], ['menos', 'Menos usadas'], ['az', 'A-Z']];
  return html`<div class="tp-head"><div><small>${TP.target?.idx !== null && TP.target?.idx !== undefined ? 'Sustituir la tarea seleccionada' : 'Añadir al día'}</small><h2 id="tpTitle">Biblioteca de tareas</h2></div><button type="button" class="mz-x" data-close aria-label="Cerrar">×</button></div>
<div class="tp-filters"><label class="tp-q"><span class="mz-sr">Buscar</span><input id="tpQ" type="search" placeholder="Buscar por nombre, objetivo, etiqueta…" value="${TP.q}"></label>
<select id="tpCat" aria-label="Categoría">${opt('', TP.cat, 'Todas las categorías')}${cats.map((c) => opt(c, TP.cat, c))}</select>
<select id="tpObj" aria-label="Objetivo">${opt('', TP.obj, 'Todos los objetivos')}${objs.map((c) => opt(c, TP.obj, c))}</select>
<input id="tpN" inputmode="numeric" maxlength="2" placeholder="Nº jugadores" aria-label="Nº jugadores" value="${TP.n}">
<input id="tpD" inputmode="numeric" maxlength="3" placeholder="Duración máx. (´)" aria-label="Duración máx. (´)" value="${TP.dur}">
<select id="tpS" aria-label="Orden">${sorts.map(([k, l]) => opt(k, TP.sort, l))}</select>
<label class="tp-ck"><input type="checkbox" id="tpFav"${chk(TP.fav)}> Solo favoritas</label><label class="tp-ck"><input type="checkbox" id="tpUn"${chk(TP.unused)}> Sin usar</label>
<button type="button" class="mz-btn" data-tp-clr>Quitar filtros</button></div>
<div id="tpRes"></div>`;
}

/** The whole dialog, its results drawn through the refresh so that a keystroke keeps the rows drawn. */
function drawDialog(d: HTMLElement): void {
  paint(d, tpHTML());
  tpRefresh();
}

const dlg = () => document.getElementById('dlgTP') as HTMLDialogElement | null;

/** Draws the result box alone, so the fields keep their focus and caret; rows drawn already stay. */
export function tpRefresh(): void {
  const box = document.getElementById('tpRes');
  if (!box) return;
  const { list } = tpList();
  if (!list.length) return paint(box, html`<p class="tp-none">Ninguna tarea cumple esos filtros.</p>`);
  if (!box.querySelector('.tp-list')) paint(box, html`<p class="tp-count"></p><div class="tp-list"></div>`);
  const count = box.querySelector('.tp-count')!;
  const text = `${list.length} ${list.length === 1 ? 'tarea' : 'tareas'}`;
  if (count.textContent !== text) count.textContent = text;
  paintList(box.querySelector('.tp-list'), list.slice(0, MAX_ROWS).map(rowHTML), false);
}

const filtersKey = (): string => JSON.stringify([TP.q, TP.n, TP.dur, TP.cat, TP.obj, TP.sort, TP.fav, TP.unused]);

function onField(ev: Event): void {
  const el = ev.target as HTMLInputElement | HTMLSelectElement;
  const digits = (s: string) => s.replace(/\D/g, '');
  const before = filtersKey();
  switch (el.id) {
    case 'tpQ': TP.q = el.value; break;
    case 'tpN': TP.n = digits(el.value); break;
    case 'tpD': TP.dur = digits(el.value); break;
    case 'tpCat': TP.cat = el.value; break;
    case 'tpObj': TP.obj = el.value; break;
    case 'tpS': TP.sort = (['rel', 'mas', 'menos', 'az'].includes(el.value) ? el.value : 'rel') as Orden; break;
    case 'tpFav': TP.fav = (el as HTMLInputElement).checked; break;
    case 'tpUn': TP.unused = (el as HTMLInputElement).checked; break;
    default: return;
  }
  // A field left by pressing a result fires its change with the value already drawn at each keystroke:
  // drawing again would replace the row under the press and the click would be lost.
  if (filtersKey() !== before) tpRefresh();
}

function clear(): void {
  Object.assign(TP, FILTERS());
  const d = dlg();
  if (d) drawDialog(d);
}

function pick(id: string): void {
  const m = mzOf(PLN.cur);
  const mi = PLN.micro;
  const t = TP.target;
  const c = m && mi !== null && t ? m.micros?.[mi]?.cells?.[t.ci] : undefined;
  const task = rows().find((r) => r.id === id);
  if (!m || !c || !task) return;
  const tareas = (c.tareas ??= []);
  const had = t!.idx !== null ? tareas[t!.idx] : undefined;
  if (had) {
    had.tid = task.id;
    had.txt = task.titulo;
    if (!had.min && task.dur) had.min = String(task.dur);
  } else tareas.push({ tid: task.id, txt: task.titulo, min: task.dur ? String(task.dur) : '' });
  mzSave(m);
  closeDialog(dlg());
  sayTyped(typed('Tarea añadida: {x}', task.titulo));
}

const ACTIONS: ActionTable = {
  'data-tp-clr': clear,
  'data-tp-pick': write(pick),
  'data-close': () => closeDialog(dlg()),
};

/** Opens the picker for a day of the open microcycle: to replace task `idx`, or to add one. */
export function openTaskPicker(ci: number, idx: number | null): void {
  TP.target = { ci, idx };
  // Graphics follow the library's boards: drawn afresh at each opening.
  thumbs.clear();
  shownDates.clear();
  const d = ensureDlg('dlgTP', 1000);
  if (!d.dataset.tp) {
    d.dataset.tp = '1';
    d.classList.add('dlg-wide', 'tp-dlg');
    d.setAttribute('aria-labelledby', 'tpTitle');
    bindActions(d, ACTIONS);
    d.addEventListener('input', onField);
    d.addEventListener('change', onField);
  }
  drawDialog(d);
  openDialog(d);
  focusSoon(d, () => document.getElementById('tpQ'));
}
