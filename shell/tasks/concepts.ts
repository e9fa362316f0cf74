// The club's own concept lists: adding, renaming and hiding entries, the inline add box and the lists dialog.
import { clone, writeTogether } from '../../platform/db.ts';
import { say } from '../../platform/toast.ts';
import { icon } from '../../base/icons.ts';
import { bindActions, write, writeRefused, type ActionTable } from '../../base/actions.ts';
import { html, paint, safeColor, type Markup } from '../../base/markup.ts';
import { LS, applyListas, screenHooks, saveListas, saveTask } from './records.ts';
import type { Tarea, TareaLista } from './types.ts';
import {
  CARGAS, CATMAP, CATS, CAT_PAL, LBASE, LIST_MAX, MOMENTOS, NAME_MAX, OBJETIVOS, OWN_CATS_MAX, TFIELD,
  type Listas, type TipoConcepto,
} from './vocab.ts';
import { subOptions } from './subcats.ts';
import './concepts.css';
import { armBin, binHTML } from '../bin.ts';
import { focusSoon, onDialogEnd, openDialog } from '../../base/dialog.ts';
import { typed, typedAttrs } from '../../i18n/typed.ts';

export { subOptions };

export const KINDS: readonly TipoConcepto[] = ['obj', 'mom', 'carga', 'sub', 'cat'];

/** Placeholder and label of the input for a new entry. */
export const LPH: Readonly<Record<TipoConcepto, string>> = {
  obj: 'Nuevo objetivo',
  mom: 'Nuevo momento del juego',
  carga: 'Nueva carga física',
  sub: 'Nueva subcategoría',
  cat: 'Nuevo tipo de tarea',
};

/** Headings of the lists dialog. */
export const LTIT: Readonly<Record<TipoConcepto, string>> = {
  obj: 'Objetivos',
  mom: 'Momento del juego',
  carga: 'Carga física',
  sub: 'Subcategorías',
  cat: 'Tipos de tarea',
};

export const MSG_DUP = 'Ya está en la lista';
export const MSG_ADDED = 'Añadido a la lista';
export const MSG_RENAMED = 'Nombre cambiado';
export const MSG_REMOVED = 'Borrado de la lista';
export const MSG_FULL = 'La lista está llena: admite 80 entradas propias como máximo.';
export const MSG_FULL_CATS = 'La lista está llena: admite 30 tipos de tarea propios como máximo.';
export const MSG_FULL_HIDDEN = 'No se pueden quitar más entradas de esta lista: admite 80 ocultas como máximo.';
export const HINT_CPT =
  'Cambia el nombre (se cambia también en las tareas que lo usan) o bórralo de la lista (las tareas que ya lo tienen lo conservan).';

/** The element around a "+ Añadir" link that receives the inline box: a filter group or a form field. */
export const CPT_PLACE = '[data-cpt-place]';

export function isKind(k: unknown): k is TipoConcepto {
  return typeof k === 'string' && (KINDS as readonly string[]).includes(k);
}

/** Trimmed, inner blanks made one, cut to 40 characters. */
export function normName(v: unknown): string {
  return String(v ?? '').trim().replace(/\s+/g, ' ').slice(0, NAME_MAX).trim();
}

/** Same name in lower case by Spanish rules. */
export function sameName(a: string, b: string): boolean {
  return a.toLocaleLowerCase('es') === b.toLocaleLowerCase('es');
}

/** The visible names of a kind, in the order the lists show them. */
export function lstOf(kind: TipoConcepto): string[] {
  switch (kind) {
    case 'obj':
      return [...OBJETIVOS];
    case 'mom':
      return [...MOMENTOS];
    case 'carga':
      return [...CARGAS];
    case 'sub':
      return subOptions();
    case 'cat':
      return CATS.map((t) => t.n);
  }
}

/** A task uses a concept when its field holds the name (a list) or is the name (a text). */
export function usaTarea(t: Partial<Tarea> | null | undefined, kind: TipoConcepto, name: string): boolean {
  const v = t ? (t as Record<string, unknown>)[TFIELD[kind]] : undefined;
  return Array.isArray(v) ? v.includes(name) : v === name;
}

/** The task record to save after a rename: the field changed, repeats dropped, without its id. */
export function renamedTask(t: TareaLista, kind: TipoConcepto, from: string, to: string): Partial<Tarea> {
  const rec: Record<string, unknown> = clone({ ...t });
  delete rec.id;
  const f = TFIELD[kind];
  const v = rec[f];
  if (Array.isArray(v)) rec[f] = [...new Set(v.map((x) => (x === from ? to : x)))];
  else if (v === from) rec[f] = to;
  return rec as Partial<Tarea>;
}

// ---- the three changes, on a copy of the applied lists ----

type Plan = { l: Listas; v: string } | { full: string };

const isBase = (kind: TipoConcepto, name: string) => LBASE[kind].includes(name);

function hide(l: Listas, kind: TipoConcepto, name: string): void {
  if (!l.ocultas[kind].includes(name)) l.ocultas[kind].push(name);
}

/** The copy when it keeps within the limits the cleaning applies, else the message saying which is full. */
function within(l: Listas, v: string): Plan {
  if (l.cat.length > OWN_CATS_MAX) return { full: MSG_FULL_CATS };
  if ((['obj', 'mom', 'carga', 'sub'] as const).some((k) => l[k].length > LIST_MAX)) return { full: MSG_FULL };
  if (KINDS.some((k) => l.ocultas[k].length > LIST_MAX)) return { full: MSG_FULL_HIDDEN };
  return { l, v };
}

/** Adds a normalised name that is not visible: unhides it, or appends it to the own entries. */
export function planAdd(cur: Listas, kind: TipoConcepto, name: string): Plan {
  const l = clone(cur);
  const hid = l.ocultas[kind];
  const i = hid.findIndex((h) => sameName(h, name));
  if (i >= 0) {
    const stored = hid[i];
    hid.splice(i, 1);
    // A hidden name that is neither built-in nor own (a sub-category taken out) must become own to show again.
    if (kind !== 'cat' && !isBase(kind, stored) && !l[kind].includes(stored)) l[kind].push(stored);
    return within(l, stored);
  }
  if (kind === 'cat') l.cat.push({ n: name, c: CAT_PAL[l.cat.length % CAT_PAL.length] });
  else l[kind].push(name);
  return within(l, name);
}

/** Renames an entry (built-in or own) to a normalised name. */
export function planRename(cur: Listas, kind: TipoConcepto, from: string, to: string): Plan {
  const l = clone(cur);
  if (kind === 'cat') {
    const old = CATMAP[from];
    const entry = { n: to, c: safeColor(old?.c, CAT_PAL[l.cat.length % CAT_PAL.length]), ic: old?.ic || 'pitch' };
    const i = l.cat.findIndex((t) => t.n === from);
    if (i >= 0) l.cat[i] = entry;
    else l.cat.push(entry);
    if (isBase('cat', from)) hide(l, 'cat', from);
  } else {
    const own = l[kind];
    const i = own.indexOf(from);
    if (i >= 0) own[i] = to;
    else own.push(to);
    if (kind === 'sub' || isBase(kind, from)) hide(l, kind, from);
  }
  l.ocultas[kind] = l.ocultas[kind].filter((h) => h !== to);
  return within(l, to);
}

/** Takes an entry out of its list: own objectives, moments and loads are removed, the rest hidden. */
export function planDelete(cur: Listas, kind: TipoConcepto, name: string): Plan {
  const l = clone(cur);
  if (kind !== 'cat') l[kind] = l[kind].filter((n) => n !== name);
  if (kind === 'cat' || kind === 'sub' || isBase(kind, name)) hide(l, kind, name);
  return within(l, name);
}

function redrawLibrary(): void {
  try {
    screenHooks.render();
  } catch (e) {
    console.error(e);
  }
}

/** Applies and saves a copy; a failed save puts the stored lists back, so the screen shows what is kept. */
async function commit(next: Listas): Promise<boolean> {
  const before = LS.listas;
  applyListas(next);
  if (await saveListas()) return true;
  applyListas(before);
  return false;
}

/** Adds a name; gives the name that now stands in the list, or "" when nothing was added. */
export async function addConcept(kind: TipoConcepto, name: unknown): Promise<string> {
  const v = normName(name);
  if (!v) return '';
  const there = lstOf(kind).find((n) => sameName(n, v));
  if (there !== undefined) {
    say(MSG_DUP);
    return there;
  }
  const plan = planAdd(LS.listas, kind, v);
  if ('full' in plan) {
    say(plan.full);
    return '';
  }
  if (!(await commit(plan.l))) return '';
  redrawLibrary();
  say(MSG_ADDED);
  return plan.v;
}

/** Renames an entry and writes the new name into every task that uses the old one. */
export async function renameConcept(kind: TipoConcepto, from: string, to: unknown): Promise<boolean> {
  const v = normName(to);
  if (!v || v === from) return false;
  if (lstOf(kind).some((n) => n !== from && sameName(n, v))) {
    say(MSG_DUP);
    return false;
  }
  const plan = planRename(LS.listas, kind, from, v);
  if ('full' in plan) {
    say(plan.full);
    return false;
  }
  const ids = LS.tasks.filter((t) => usaTarea(t, kind, from)).map((t) => t.id);
  let n = 0;
  // The lists and every task in one store and one notification: one each took seconds on a season's tasks.
  const ok = await writeTogether(async () => {
    if (!(await commit(plan.l))) return false;
    for (const id of ids) {
      // The current record: earlier saves of this pass may have refreshed the list.
      const t = LS.tasks.find((x) => x.id === id);
      if (!t || !usaTarea(t, kind, from)) continue;
      try {
        await saveTask(renamedTask(t, kind, from, v), id);
        n++;
      } catch {}
    }
    return true;
  });
  if (!ok) return false;
  redrawLibrary();
  say(ids.length ? `Cambiado también en ${n} ${n === 1 ? 'tarea' : 'tareas'}` : MSG_RENAMED);
  return true;
}

/** Takes an entry out of its list; no task changes. */
export async function deleteConcept(kind: TipoConcepto, name: string): Promise<boolean> {
  const plan = planDelete(LS.listas, kind, name);
  if ('full' in plan) {
    say(plan.full);
    return false;
  }
  if (!(await commit(plan.l))) return false;
  redrawLibrary();
  say(MSG_REMOVED);
  return true;
}

// ---- the inline add box ----

export interface ConceptAdded {
  kind: TipoConcepto;
  v: string;
}

/** Opens the inline box for a new entry beside a "+ Añadir" link (`data-add-concept`). */
export function openConceptBox(link: Element): void {
  const kind = link.getAttribute('data-add-concept');
  const place = link.closest(CPT_PLACE);
  if (!isKind(kind) || !place) return;
  const open = place.querySelector<HTMLElement>('.cpt-box');
  if (open) {
    open.querySelector('input')?.focus();
    return;
  }
  const box = document.createElement('div');
  box.className = 'cpt-box';
  paint(
    box,
    html`<input type="text" maxlength="${NAME_MAX}" placeholder="${LPH[kind]}" aria-label="${LPH[kind]}" autocomplete="off"
      ><button type="button" class="kbtn kbtn-pri kbtn-sm" data-cpt-box-add>Añadir</button
      ><button type="button" class="kbtn-ico" data-cpt-box-x aria-label="Cancelar" title="Cancelar">${icon('x')}</button>`,
  );
  place.appendChild(box);
  const input = box.querySelector('input')!;
  let busy = false;
  const close = () => {
    box.remove();
    (link as HTMLElement).focus?.({ preventScroll: true });
  };
  const add = async () => {
    if (busy) return;
    busy = true;
    const v = await addConcept(kind, input.value).finally(() => (busy = false));
    if (!v) {
      input.focus();
      return;
    }
    box.remove();
    place.dispatchEvent(new CustomEvent<ConceptAdded>('concept-added', { bubbles: true, detail: { kind, v } }));
  };
  bindActions(box, { 'data-cpt-box-add': () => void add(), 'data-cpt-box-x': close }, { control: 'button' });
  input.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter') {
      ev.preventDefault();
      void add();
    } else if (ev.key === 'Escape') {
      // The dialog around the box stays open.
      ev.preventDefault();
      ev.stopPropagation();
      close();
    }
  });
  input.focus();
}

// ---- the lists dialog ----

const cpt = { kind: 'obj' as TipoConcepto, busy: false, drawing: false };
/** How long a press on a close button may take before its rename runs anyway. */
const CLOSE_WAIT_MS = 600;
const wired = new WeakSet<HTMLDialogElement>();

const dlgCpt = () => document.getElementById('dlgCpt') as HTMLDialogElement | null;

function countTxt(n: number): string {
  return n === 0 ? '' : n === 1 ? '1 tarea' : `${n} tareas`;
}

function rowHTML(kind: TipoConcepto, name: string): Markup {
  const uses = LS.tasks.reduce((a, t) => a + (usaTarea(t, kind, name) ? 1 : 0), 0);
  const dot = kind === 'cat' ? html`<span class="cpt-dot" style="background:${safeColor(CATMAP[name]?.c, '#888888')}"></span>` : '';
  return html`<li class="cpt-row">${dot}<input type="text" class="cpt-name" name="${'cpt:' + name}" value="${name}"
      maxlength="${NAME_MAX}" aria-label="Nombre" autocomplete="off"><span class="cpt-n">${countTxt(uses)}</span
    ><button type="button" class="kbtn-ico cpt-del" data-cpt-del="${name}" title="Borrar"${typedAttrs({ 'aria-label': typed('Borrar {x}', name) })}>${binHTML(false)}</button></li>`;
}

function cptHTML(kind: TipoConcepto, names: string[]): Markup {
  const rows = names.length ? names.map((n) => rowHTML(kind, n)) : html`<li class="cpt-empty">Lista vacía</li>`;
  return html`<div class="kdlg-head"><h2>${LTIT[kind]}</h2>
      <button type="button" class="kbtn-ico" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
    <div class="kdlg-body">
      <p class="khint">${HINT_CPT}</p>
      <ul class="cpt-rows">${rows}</ul>
    </div>
    <div class="cpt-new"><input type="text" id="cptNew" maxlength="${NAME_MAX}" placeholder="${LPH[kind]}" aria-label="${LPH[kind]}" autocomplete="off"
        ><button type="button" class="kbtn kbtn-pri" data-cpt-add>${icon('plus')}Añadir</button></div>
    <div class="kdlg-foot"><button type="button" class="kbtn kbtn-pri" data-close>Hecho</button></div>`;
}

function drawCpt(): void {
  // Boxes removed by the redraw lose the focus: that is not a rename.
  cpt.drawing = true;
  try {
    paint(dlgCpt(), cptHTML(cpt.kind, lstOf(cpt.kind)));
  } finally {
    cpt.drawing = false;
  }
}

/** After a change in the dialog: the filter panel and the task form show the new lists. */
function tellOthers(kind: TipoConcepto, renamed?: { from: string; to: string }): void {
  try {
    screenHooks.beforeListas?.();
    screenHooks.afterListas?.();
  } catch (e) {
    console.error(e);
  }
  const form = document.getElementById('dlgForm') as HTMLDialogElement | null;
  if (form?.open) form.dispatchEvent(new CustomEvent('concepts-changed', { detail: { kind, ...renamed } }));
}

/** Runs one change at a time; gives null when another is running. */
async function one<T>(op: () => Promise<T>): Promise<T | null> {
  if (cpt.busy) return null;
  cpt.busy = true;
  try {
    return await op();
  } finally {
    cpt.busy = false;
  }
}

async function renameRow(input: HTMLInputElement): Promise<void> {
  const old = input.name.slice(4);
  const text = input.value.trim();
  if (cpt.busy || !text || text === old) {
    input.value = old;
    return;
  }
  const kind = cpt.kind;
  const ok = await one(() => renameConcept(kind, old, text));
  if (!ok) input.value = old;
  // Closed meanwhile: the panel and the form still learn the new name.
  if (!dlgCpt()?.open) return tellOthers(kind, ok ? { from: old, to: normName(text) } : undefined);
  if (cpt.kind !== kind) return;
  // Only this row is drawn again: a rename ends when the box loses the focus, often on the
  // press of another button of the dialog, which must still be there for its click, and
  // what is typed elsewhere in the dialog stays.
  const li = input.closest('li');
  if (ok && li) {
    const box = document.createElement('ul');
    paint(box, rowHTML(kind, normName(text)));
    if (box.firstElementChild) li.replaceWith(box.firstElementChild);
  }
  tellOthers(kind, ok ? { from: old, to: normName(text) } : undefined);
}



async function onDelRow(b: HTMLButtonElement): Promise<void> {
  if (!b.dataset.armed) return armBin(b, () => b.dataset.cptDel ?? '');
  if (writeRefused()) return;
  const name = b.dataset.cptDel;
  const kind = cpt.kind;
  if (name === undefined || cpt.busy) return;
  await one(() => deleteConcept(kind, name));
  if (!dlgCpt()?.open || cpt.kind !== kind) return;
  drawCpt();
  tellOthers(kind);
}

async function onAddRow(): Promise<void> {
  const input = dlgCpt()?.querySelector<HTMLInputElement>('#cptNew');
  if (!input || cpt.busy) return;
  const kind = cpt.kind;
  const v = await one(() => addConcept(kind, input.value));
  if (!v) {
    input.focus();
    return;
  }
  if (!dlgCpt()?.open || cpt.kind !== kind) return;
  drawCpt();
  tellOthers(kind);
  dlgCpt()?.querySelector<HTMLInputElement>('#cptNew')?.focus();
}

const CPT_ACTIONS: ActionTable = {
  'data-cpt-del': (_v, b) => void onDelRow(b as HTMLButtonElement),
  'data-cpt-add': write(() => void onAddRow()),
};

/**
 * The focus left a name box for a close button: the dialog closes first and the rename follows once the
 * page has been painted (renaming a name used by many tasks takes a while). No close within a moment
 * (the press went elsewhere): the rename runs as for any other button.
 */
function renameAfterClose(dlg: HTMLDialogElement, input: HTMLInputElement): void {
  let done = false;
  const waiting = new AbortController();
  const go = () => {
    if (done) return;
    done = true;
    waiting.abort();
    clearTimeout(timer);
    void renameRow(input);
  };
  const closed = () => {
    waiting.abort();
    requestAnimationFrame(() => setTimeout(go, 0));
  };
  const timer = setTimeout(go, CLOSE_WAIT_MS);
  onDialogEnd(dlg, closed, { signal: waiting.signal });
}

function wireCpt(dlg: HTMLDialogElement): void {
  if (wired.has(dlg)) return;
  wired.add(dlg);
  bindActions(dlg, CPT_ACTIONS, { control: 'button' });
  dlg.addEventListener('focusout', (ev) => {
    const t = ev.target as HTMLInputElement;
    if (!dlg.open || cpt.drawing || !t.classList?.contains('cpt-name')) return;
    const to = ev.relatedTarget instanceof Element ? ev.relatedTarget : null;
    if (to && dlg.contains(to) && to.closest('[data-close]')) renameAfterClose(dlg, t);
    else void renameRow(t);
  });
  dlg.addEventListener('keydown', (ev) => {
    const t = ev.target as HTMLInputElement;
    if (ev.key !== 'Enter') return;
    if (t.classList?.contains('cpt-name')) {
      ev.preventDefault();
      t.blur();
    } else if (t.id === 'cptNew') {
      ev.preventDefault();
      void onAddRow();
    }
  });
}

/** Opens the lists dialog of a kind, over the filter panel or the task form. */
export function openConcepts(kind: TipoConcepto): void {
  const dlg = dlgCpt();
  if (!dlg || !isKind(kind)) return;
  wireCpt(dlg);
  cpt.kind = kind;
  drawCpt();
  openDialog(dlg);
  // Not when a box of the dialog already has the focus: leaving a name box renames.
  focusSoon(dlg, () => dlg.querySelector<HTMLInputElement>('#cptNew'));
}

// ---- the two page attributes ----

export function onAddLink(_v: string, link: HTMLElement, ev: Event): void {
  ev.preventDefault();
  openConceptBox(link);
}

export function onEditLink(kind: string, _el: HTMLElement, ev: Event): void {
  ev.preventDefault();
  if (isKind(kind)) openConcepts(kind);
}

/** A click on a "+ Añadir" (`data-add-concept`) or "Editar" (`data-edit-concepts`) link anywhere on the page. */
const LINK_ACTIONS: ActionTable = { 'data-add-concept': onAddLink, 'data-edit-concepts': onEditLink };

let installed = false;

/** Wires the two page attributes once. */
export function installConcepts(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  bindActions(document, LINK_ACTIONS);
}
