// The variant tabs: choose, rename, delete and add a board of the play.
import { html, paintIf, paintList, type Markup } from '../../base/markup.ts';
import { say, sayTyped } from '../../platform/toast.ts';
import { typed } from '../../i18n/typed.ts';
import { tr } from '../../i18n/current.ts';
import { afterPress } from '../../base/press.ts';
import { ES, live, q, type Sesion } from './session.ts';
import { commit, dirty } from './state.ts';
import { keepBoardName } from '../record.ts';

export const ARM_MS = 2500;

/** "Variante n", n the number of boards plus one, raised past the names already there. */
export function nextVarName(names: readonly string[]): string {
  let n = names.length + 1;
  while (names.includes(`Variante ${n}`)) n++;
  return `Variante ${n}`;
}

let renaming = false;
let armed: ReturnType<typeof setTimeout> | null = null;

/** The tabs, one element each: a full redraw keeps every tab whose markup is the same, the name field in use too. */
function tabsHTML(s: Sesion): Markup[] {
  const st = s.st;
  const out: Markup[] = [];
  st.boards.forEach((b, i) => {
    if (i !== st.vi) {
      out.push(html`<button type="button" class="ab-var" data-ab-var="${i}" aria-pressed="false"${keepBoardName(b.n)}>${b.n}</button>`);
      return;
    }
    out.push(renaming
      ? html`<input type="text" class="ab-var-in" maxlength="30" value="${b.n}" aria-label="Renombrar variante" data-ab-varname>`
      : html`<button type="button" class="ab-var cur" data-ab-var="${i}" aria-pressed="true"${keepBoardName(b.n)}>${b.n}</button>`);
    out.push(html`<button type="button" class="ab-b" data-ab-varren title="Renombrar variante" aria-label="Renombrar variante">✎</button>`);
    if (st.boards.length > 1) out.push(html`<button type="button" class="ab-b" data-ab-vardel title="Borrar variante" aria-label="Borrar variante">✕</button>`);
  });
  out.push(html`<button type="button" class="ab-b" data-ab-varadd title="Copia la pizarra actual para hacer una variante">+ Variante</button>`);
  return out;
}

/**
 * Redraws the tabs. Only the tabs that changed are replaced, so a redraw while the name is typed keeps
 * the field. An armed delete falls back unless `keepArmed`.
 */
export function drawVars(s: Sesion, keepArmed = false): void {
  const box = q(s, '#abVars');
  if (!box) return;
  if (armed && !keepArmed) {
    clearTimeout(armed);
    armed = null;
    const del = box.querySelector('[data-ab-vardel]');
    if (del) del.textContent = '✕';
  }
  paintIf(box, html`<div class="ab-vars" role="group" aria-label="Variantes de la jugada"></div>`);
  paintList(box.firstElementChild, tabsHTML(s));
}

function fresh(s: Sesion, vi: number): void {
  const st = s.st;
  st.vi = vi;
  st.pz = st.boards[vi].pz;
  st.step = 1;
  st.sel = null;
  ES.histReset();
  ES.draw();
}

export function chooseVar(s: Sesion, i: number): void {
  const st = s.st;
  if (i === st.vi || !st.boards[i]) return;
  ES.endAnim();
  commit(st);
  fresh(s, i);
}

export function startRename(s: Sesion): void {
  renaming = true;
  drawVars(s);
  const f = q<HTMLInputElement>(s, '[data-ab-varname]');
  f?.focus();
  f?.select();
}

/**
 * Enter or leaving the field keeps the trimmed name (the old one when blank); Escape keeps the old.
 * Left by pressing a tab, the tabs are drawn once the press is released: the tab takes another width
 * than the field, and the tabs after it would move from under the pointer before its click.
 */
export function endRename(s: Sesion, keep: boolean): void {
  if (!renaming) return;
  const f = q<HTMLInputElement>(s, '[data-ab-varname]');
  renaming = false;
  const v = f?.value.trim() ?? '';
  if (keep && v) {
    s.st.boards[s.st.vi] = { ...s.st.boards[s.st.vi], n: v.slice(0, 30) };
    dirty(s.st);
  }
  afterPress(() => live(s) && drawVars(s, true));
}

/** A rename ended by a key hands the focus to the renamed tab. */
function endRenameByKey(s: Sesion, keep: boolean): void {
  endRename(s, keep);
  q<HTMLElement>(s, '#abVars .ab-var.cur')?.focus();
}

export function renameKey(s: Sesion, ev: KeyboardEvent): void {
  if (ev.key === 'Enter') {
    ev.preventDefault();
    endRenameByKey(s, true);
  } else if (ev.key === 'Escape') {
    // Escape leaves the name and keeps the dialog open.
    ev.preventDefault();
    ev.stopPropagation();
    endRenameByKey(s, false);
  }
}

export function deleteVar(s: Sesion, btn: HTMLElement): void {
  const st = s.st;
  if (st.boards.length < 2) return;
  if (!armed) {
    btn.textContent = '¿Borrar?';
    armed = setTimeout(() => {
      armed = null;
      if (btn.isConnected) btn.textContent = '✕';
    }, ARM_MS);
    return;
  }
  clearTimeout(armed);
  armed = null;
  const gone = st.boards[st.vi];
  st.boards.splice(st.vi, 1);
  dirty(st);
  fresh(s, Math.max(0, st.vi - 1));
  sayTyped(typed('Variante «{x}» borrada', keepBoardName(gone.n) ? gone.n : String(tr(gone.n))));
}

export function addVar(s: Sesion): void {
  const st = s.st;
  commit(st);
  st.boards.push({ n: nextVarName(st.boards.map((b) => b.n)), pz: JSON.parse(JSON.stringify(st.pz)) });
  dirty(st);
  fresh(s, st.boards.length - 1);
  say('Variante creada: cambia lo que quieras sin tocar la principal');
}

/** A new opening starts with no rename in progress. */
export function resetVars(): void {
  renaming = false;
  if (armed) clearTimeout(armed);
  armed = null;
}

