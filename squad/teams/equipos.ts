// "Equipos": every entry of the list, its crest, add, edit, mark own, delete. Loaded on first use.
import { html, paint, type Markup } from '../../base/markup.ts';
import { icon } from '../../base/icons.ts';
import { findAction, runAction, write, writeRefused, type ActionTable } from '../../base/actions.ts';
import { tooLongText } from '../../base/limits.ts';
import { fileService } from '../../shell/core.ts';
import { say } from '../../platform/toast.ts';
import { storedUrl } from '../../shell/stored.ts';
import { initials, render, validAsset } from '../base.ts';
import { TS, eqById } from '../match.ts';
import { CREST_ACCEPT, GRUPO_MIOS, MSG_CREST_SAVED, eqGroups } from './model.ts';
import type { Equipo } from './record.ts';
import { afterEq, patchEq, persistEq } from './store.ts';
import { crestAccepted, crestHTML, storeCrest } from './crest.ts';
import {
  EQ_NAME_MAX, MSG_DUP, MSG_EQ_SAVED, MSG_NAME, MSG_NO_FILES, MSG_TYPE, cloneEq, crestError, newEqId, sameName,
} from './dialogs.ts';
import '../../platform/dialogs.css';
import '../teamdialogs.css';
import { onDialogEnd, openDialog } from '../../base/dialog.ts';

/**
 * The draft behind the form. A null id means a new entry, otherwise the entry that saving
 * replaces. Nothing here reaches TS.eq before saveEq, so cancelling just drops the draft.
 */
interface Formulario {
  id: string | null;
  nombre: string;
  escudo: string;
  propio: boolean;
}

/**
 * State of one opening. The dialog is painted from this and TS.eq, so handlers change it and then
 * call drawEq.
 */
interface EstadoEquipos {
  form: Formulario;
  /** The row whose crest is being chosen, or "" for the form's. */
  row: string | null;
  /**
   * While true, the crest and save buttons are disabled and another chosen file is ignored.
   */
  uploading: boolean;
  /**
   * Id of the entry whose delete button was pressed once; a single field, so two rows can't be
   * armed together.
   */
  armed: string | null;
  err: string;
}

const emptyForm = (): Formulario => ({ id: null, nombre: '', escudo: '', propio: false });
/**
 * Null while the dialog is closed. Each opening makes a new object, which lets an upload that ends
 * late tell whether its opening is still the current one.
 */
let eqs: EstadoEquipos | null = null;

const dlgEq = () => document.getElementById('dlgEq') as HTMLDialogElement | null;

/**
 * The button says "Cambiar" only for a valid crest id; any other stored value counts as no crest.
 */
function rowHTML(e: Equipo, s: EstadoEquipos): Markup {
  const has = validAsset(e.escudo);
  const armed = s.armed === e.id;
  return html`<li class="eqd-row">${crestHTML(e, 'sm')}<b class="eqd-name" translate="no">${e.nombre}</b>${e.propio ? html`<span class="eqd-pill">Mío</span>` : ''}
    <span class="eqd-acts">
      <button type="button" class="eqd-btn" data-eq-crest="${e.id}" title="${has ? 'Cambiar escudo' : 'Subir escudo'}" aria-label="${has ? 'Cambiar escudo' : 'Subir escudo'}" ${s.uploading ? 'disabled' : ''}>${icon('p_cam')}</button>
      <button type="button" class="eqd-btn" data-eq-ed="${e.id}" title="Editar" aria-label="Editar">${icon('edit')}</button>
      <button type="button" class="eqd-btn danger${armed ? ' armed' : ''}" data-eq-del="${e.id}">${icon('trash')}<span>${armed ? '¿Seguro?' : 'Borrar'}</span></button>
    </span></li>`;
}

function listHTML(s: EstadoEquipos): Markup {
  const groups = eqGroups();
  if (!groups.length) return html`<p class="eqd-empty">Todavía no hay equipos. Añade el primero abajo.</p>`;
  // League names are data and are kept from page translation; the two fixed Spanish headings stay
  // translatable.
  return html`${groups.map(
    ([g, list]) =>
      html`<h3 class="eqd-g"${g === GRUPO_MIOS || g === 'Otros equipos' ? '' : html` translate="no"`}>${g}</h3><ul class="eqd-list">${list.map((e) => rowHTML(e, s))}</ul>`,
  )}`;
}

function formHTML(s: EstadoEquipos, files: boolean): Markup {
  const f = s.form;
  const editing = !!f.id;
  const src = validAsset(f.escudo) ? storedUrl(f.escudo) : '';
  // The dots stand only for an upload meant for the form (row is ""). During a row's upload the
  // form keeps its picture or initials, although its crest buttons give way to the hint.
  const prev = s.uploading && s.row === '' ? '…' : src ? html`<img src="${src}" alt="">` : initials(f.nombre);
  const crest = !files
    ? html`<small class="eqd-hint">${MSG_NO_FILES}</small>`
    : s.uploading
      ? html`<small class="eqd-hint">Subiendo escudo…</small>`
      : html`<button type="button" class="pd-btn eqd-sm" data-eq-fcrest>${icon('p_cam')}${f.escudo ? 'Cambiar escudo' : 'Subir escudo'}</button>${
          f.escudo ? html`<button type="button" class="pd-btn eqd-sm" data-eq-fnone>Quitar</button>` : ''
        }`;
  // An error shows either here or above the list, never in both. A duplicate name shows here
  // because the form has text; a missing name on a new entry shows above the list.
  const err = s.err && !formEmpty(f) ? html`<p class="eqd-err" role="alert">${s.err}</p>` : '';
  return html`<section class="eqd-form"><h3>${editing ? 'Editar equipo' : 'Añadir equipo'}</h3>
    <div class="eqd-fc"><span class="eqd-prev" aria-hidden="true" translate="no">${prev}</span><div class="eqd-fca"><div class="eqd-fcb">${crest}</div>
      <small class="eqd-hint">PNG, JPG o WebP. Mejor con fondo transparente.</small></div></div>
    <label class="eqd-f"><span>Nombre del equipo</span><input id="eqName" type="text" maxlength="${EQ_NAME_MAX}" autocomplete="off" placeholder="p. ej. CD Ejemplo" value="${f.nombre}"${s.err === tooLongText(EQ_NAME_MAX) ? html` aria-invalid="true"` : ''}></label>
    <label class="eqd-chk"><input id="eqOwn" type="checkbox"${f.propio ? html` checked` : ''}><span>Es uno de mis equipos (escudo propio)</span></label>
    ${err}
    <div class="eqd-fbtns">${editing ? html`<button type="button" class="pd-btn" data-eq-cancel>Cancelar edición</button>` : ''}<button type="button" class="pd-btn pri" data-eq-save ${s.uploading ? 'disabled' : ''}>${editing ? 'Guardar cambios' : 'Añadir equipo'}</button></div>
  </section>`;
}

/**
 * The crest and the tick do not count: a new entry with only a picture is still empty. An entry
 * being edited is never empty, even with its name erased.
 */
const formEmpty = (f: Formulario) => !f.id && !f.nombre.trim();

function eqBody(s: EstadoEquipos): Markup {
  const files = !!fileService();
  return html`<div class="pd-head"><div class="pd-head-t"><h2 id="eqTitle">Equipos</h2></div>
      <button type="button" class="pd-x" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
    <div class="pd-body eqd">
      ${s.err && formEmpty(s.form) ? html`<p class="eqd-err" role="alert">${s.err}</p>` : ''}
      ${listHTML(s)}
      ${formHTML(s, files)}
      <input type="file" id="eqFile" accept="${CREST_ACCEPT}" hidden>
    </div>
    <div class="pd-foot"><button type="button" class="pd-btn" data-close>Cerrar</button></div>`;
}

function drawEq(): void {
  const d = dlgEq();
  if (d && eqs) paint(d, eqBody(eqs));
}

/**
 * Takes an entry's id, or "" for the form. The target is noted before the picker opens, because
 * the file arrives later in a separate change event.
 */
function pickEqCrest(row: string): void {
  if (!eqs) return;
  if (!fileService()) {
    eqs.err = MSG_NO_FILES;
    drawEq();
    return;
  }
  eqs.row = row;
  const inp = dlgEq()?.querySelector<HTMLInputElement>('#eqFile');
  if (!inp) return;
  // Without clearing, choosing the same file twice in a row would fire no change event.
  inp.value = '';
  inp.click();
}

async function onEqFile(inp: HTMLInputElement): Promise<void> {
  const file = inp.files?.[0];
  // Must come after the file is read, since clearing the value also empties the file list.
  inp.value = '';
  // Held across the upload: the dialog may be closed, or closed and reopened, before it ends, and
  // eqs then points elsewhere.
  const s = eqs;
  if (!file || !s || s.row === null || s.uploading) return;
  const row = s.row;
  if (!crestAccepted(file)) {
    s.err = MSG_TYPE;
    drawEq();
    return;
  }
  s.err = '';
  s.uploading = true;
  drawEq();
  try {
    const escudo = await storeCrest(file);
    // A form crest waits in the draft until saving, while a row's crest goes into the list at
    // once. The row is looked up after the upload because the entry may have been deleted
    // meanwhile; its crest is then dropped without a toast.
    if (row === '') s.form.escudo = escudo;
    else if (eqById(row)) {
      patchEq(row, { escudo });
      afterEq();
      say(MSG_CREST_SAVED);
    }
  } catch (e) {
    console.error(e);
    s.err = crestError(e, true);
  }
  s.uploading = false;
  // A later opening has its own state and must not be repainted for this one.
  if (eqs === s) drawEq();
}

/**
 * Replaces whatever the form holds without asking, and disarms a pending delete.
 */
function editEq(id: string): void {
  const e = eqById(id);
  if (!eqs || !e) return;
  eqs.form = { id: e.id, nombre: String(e.nombre ?? ''), escudo: validAsset(e.escudo) ? e.escudo : '', propio: !!e.propio };
  eqs.err = '';
  eqs.armed = null;
  drawEq();
  dlgEq()?.querySelector<HTMLInputElement>('#eqName')?.focus();
}

function cancelEdit(): void {
  if (!eqs) return;
  eqs.form = emptyForm();
  eqs.err = '';
  drawEq();
}

/**
 * The first press arms the row, a second on the same row deletes. With "a" armed, pressing "b"
 * arms "b" and deletes nothing.
 */
function delEq(id: string): void {
  if (!eqs) return;
  if (eqs.armed !== id) {
    eqs.armed = id;
    drawEq();
    return;
  }
  // Arming changes nothing stored, so the right to write is checked only here.
  if (writeRefused()) return;
  TS.eq = TS.eq.filter((e) => e.id !== id);
  eqs.armed = null;
  // If the deleted entry stayed in the form, saving would append it again under its old id.
  if (eqs.form.id === id) eqs.form = emptyForm();
  void persistEq();
  render();
  drawEq();
}

/**
 * Checks run in order: missing name, length, duplicate. Each stops before the list is touched and
 * leaves the draft as typed.
 */
function saveEq(): void {
  const s = eqs;
  const d = dlgEq();
  if (!s || !d || s.uploading) return;
  const f = s.form;
  const nombre = f.nombre.trim();
  if (!nombre) {
    s.err = MSG_NAME;
    drawEq();
    d.querySelector<HTMLInputElement>('#eqName')?.focus();
    return;
  }
  // The input's maxlength limits typing only; a longer name taken from a stored entry still gets
  // here.
  if (nombre.length > EQ_NAME_MAX) {
    s.err = tooLongText(EQ_NAME_MAX);
    drawEq();
    d.querySelector<HTMLInputElement>('#eqName')?.focus();
    return;
  }
  // For a new entry f.id is null and every entry is compared. When editing, the entry skips
  // itself, so "union norte" can become "Unión Norte".
  if (TS.eq.some((e) => e.id !== f.id && sameName(e.nombre, nombre))) {
    s.err = MSG_DUP;
    drawEq();
    return;
  }
  const stored = f.id ? eqById(f.id) : null;
  const rec: Equipo = { id: f.id || newEqId(), nombre, escudo: f.escudo || '', propio: f.propio };
  // The record is built anew from the form, which has no league field, so the league is copied
  // from the stored entry. An entry marked as own loses it.
  if (stored?.liga && !f.propio) rec.liga = stored.liga;
  const list = cloneEq();
  // Minus one for a new entry, and also when the edited one has left the list; both are appended.
  // Otherwise the entry keeps its place.
  const at = stored ? list.findIndex((e) => e.id === stored.id) : -1;
  if (at >= 0) list[at] = rec;
  else list.push(rec);
  TS.eq = list;
  s.form = emptyForm();
  s.err = '';
  s.armed = null;
  void persistEq();
  render();
  drawEq();
  say(MSG_EQ_SAVED);
}

/**
 * Changes only the draft; the stored entry keeps its crest until saving.
 */
function formCrestNone(): void {
  if (!eqs) return;
  eqs.form.escudo = '';
  drawEq();
}

/**
 * Maps a button's attribute to its handler, which may take the attribute's value, such as the
 * entry id.
 */
const EQ_ACTIONS: ActionTable = {
  'data-eq-crest': (id) => pickEqCrest(id),
  'data-eq-fcrest': () => pickEqCrest(''),
  'data-eq-fnone': formCrestNone,
  'data-eq-ed': editEq,
  'data-eq-cancel': cancelEdit,
  'data-eq-del': delEq,
  'data-eq-save': write(saveEq),
};

function onEqClick(ev: MouseEvent): void {
  const d = dlgEq();
  const btn = (ev.target as Element).closest<HTMLElement>('button');
  if (!eqs || !d || !btn || !d.contains(btn) || btn.hasAttribute('data-close')) return;
  const found = findAction(btn, EQ_ACTIONS, { control: 'button' }, d);
  if (!found) {
    // A button without its own action still disarms a pending delete.
    if (eqs.armed) {
      eqs.armed = null;
      drawEq();
    }
    return;
  }
  const a = found.attr;
  // Other actions disarm a pending delete. Delete must still see the mark, edit clears it itself,
  // and save clears it once the entry is stored.
  if (a !== 'data-eq-del' && a !== 'data-eq-save' && a !== 'data-eq-ed') eqs.armed = null;
  runAction(found, ev);
}

/**
 * The dialog element outlives its openings, so without this record the inline input and change
 * listeners would pile up with each one.
 */
const wired = new WeakSet<HTMLDialogElement>();

function wireEq(d: HTMLDialogElement): void {
  if (wired.has(d)) return;
  wired.add(d);
  d.addEventListener('click', onEqClick);
  d.addEventListener('input', (ev) => {
    const t = ev.target as HTMLInputElement;
    // No repaint while typing; the preview initials follow at the next one.
    if (eqs && t.id === 'eqName') eqs.form.nombre = t.value;
  });
  d.addEventListener('change', (ev) => {
    const t = ev.target as HTMLInputElement;
    if (!eqs) return;
    if (t.id === 'eqOwn') eqs.form.propio = t.checked;
    else if (t.id === 'eqFile') void onEqFile(t);
  });
  onDialogEnd(d, () => (eqs = null));
}

/** Opens "Equipos", on that entry's form when it exists. */
export function openTeams(id?: string | null): void {
  const d = dlgEq();
  if (!d) return;
  wireEq(d);
  eqs = { form: emptyForm(), row: null, uploading: false, armed: null, err: '' };
  const e = id ? eqById(id) : null;
  if (e) eqs.form = { id: e.id, nombre: String(e.nombre ?? ''), escudo: validAsset(e.escudo) ? e.escudo : '', propio: !!e.propio };
  // Painted before it is shown, so the previous opening's content does not appear.
  drawEq();
  openDialog(d);
}
