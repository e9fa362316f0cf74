// Injuries and availability: the injury record, who is injured on a day, the injury form,
// the summary dialog with the availability count and the injuries block of the player file.
import './injuries.css';
import '../platform/dialogs.css';
import { html, paint, raw, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { bindActions, type ActionTable } from '../base/actions.ts';
import { pageDialog } from '../base/dialog.ts';
import { fmtS, ymdNoon as noon } from '../base/dates.ts';
import { checkLengths } from '../base/limits.ts';
import { MSG_SIN_ESPACIO, curSeason as selectedSeason, say } from '../platform/db.ts';
import { writeKey } from '../shell/core.ts';
import { PS, abbr, flags, hasDorsal, registerFootball, render, todayISO, type Jugador } from './base.ts';
import { pName } from './match.ts';
import { storedOf } from './readable.ts';

export { isInj, todayISO } from './base.ts';

/**
 * One injury as stored, under its document id. Days are yyyy-mm-dd text, so the code compares them
 * as plain strings. The form writes '' for a day left empty, and the queries treat '' and a
 * missing field alike. altaPrevista is only the expected return; altaReal alone ends the injury.
 */
export interface Lesion {
  id: string;
  jid: string;
  tipo: string;
  zona?: string;
  fechaBaja: string;
  altaPrevista?: string;
  altaReal?: string;
  notas?: string;
  createdAt?: string;
  updatedAt?: string;
  [k: string]: unknown;
}

/**
 * The form's select offers just these, so a stored type must be spelled exactly as here to come up
 * selected.
 */
export const LTIPOS = ['Muscular', 'Ligamentosa', 'Tendinosa', 'Articular', 'Ósea', 'Contusión', 'Enfermedad', 'Otra'];

/**
 * Suggestions for the zone's datalist only; the field also takes free text, up to 40 characters.
 */
export const LZONAS = [
  'Isquiotibiales', 'Cuádriceps', 'Gemelo', 'Aductor', 'Tobillo', 'Rodilla', 'Pie', 'Cadera', 'Pubis', 'Espalda', 'Hombro',
  'Muñeca / mano', 'Cabeza',
];

/** The season's injuries, each with its document id; filled by the data start. */
export const LS: { list: Lesion[]; loading: boolean } = { list: [], loading: true };

export const MSG = {
  noPlayer: 'Elige el jugador.',
  noDay: 'Elige la fecha de baja.',
  altaAntes: 'El alta no puede ser anterior a la baja.',
  saveFail: 'No se ha podido guardar la lesión.',
  delFail: 'No se ha podido borrar.',
  altaFail: 'No se ha podido dar de alta.',
};

// ---- dates ----

/** Whole days from a to b (negative when b is before a); 0 when either is not a date. */
export function daysBetween(a: unknown, b: unknown): number {
  const x = noon(a);
  const y = noon(b);
  // Rounds because two days on either side of a clock change can be an hour more or less than
  // whole days apart: 23 hours give 0.96, which becomes 1.
  return x && y ? Math.round((y.getTime() - x.getTime()) / 86400000) : 0;
}

/**
 * Moves a day forward by n; text that is not a date counts from today instead.
 */
function addDays(text: string, n: number): string {
  const d = noon(text) ?? noon(todayISO())!;
  // setDate carries over the end of the month: 2025-01-30 plus 7 becomes day 37 of January, that
  // is 2025-02-06.
  d.setDate(d.getDate() + n);
  return todayISO(d);
}

// ---- queries ----

/** Active on a day: injured on or before it and not yet back by it. */
export function lesActiva(l: Partial<Lesion> | null | undefined, day: string = todayISO()): boolean {
  // A record without a day of injury is never active, so half-filled data marks nobody as injured.
  if (!l || typeof l.fechaBaja !== 'string' || !l.fechaBaja) return false;
  // The day of return itself no longer counts: out on the 10th and back on the 15th is active from
  // the 10th to the 14th. With both on the same day it is active on no day. The expected return
  // plays no part, so an overdue injury stays active until altaReal is set.
  return l.fechaBaja <= day && (!l.altaReal || l.altaReal > day);
}

/** The player's active injury that day with the latest day of injury; none before the injuries are set up. */
export function injOf(jid: string, day: string = todayISO()): Lesion | null {
  if (!flags.lesReady) return null;
  let best: Lesion | null = null;
  for (const l of LS.list) {
    // The strict comparison keeps the first one in the list when two active injuries began on the
    // same day.
    if (l.jid === jid && lesActiva(l, day) && (!best || l.fechaBaja > best.fechaBaja)) best = l;
  }
  return best;
}

/** Days out, to the actual return when it has come, else to today; never below 0. */
export function daysOut(l: Lesion, today: string = todayISO()): number {
  // A return still to come is ignored, so the count runs to today until that day arrives.
  const end = l.altaReal && l.altaReal <= today ? l.altaReal : today;
  // Out on the 10th and back on the 15th gives 5, and an injury of today gives 0. One that starts
  // later would come out negative, hence the floor.
  return Math.max(0, daysBetween(l.fechaBaja, end));
}

const dias = (n: number) => n + (n === 1 ? ' día' : ' días');

/**
 * Words the expected return as seen from today. With today the 10th, a return on the 17th gives n
 * = 7 and "en 7 días", the 10th gives "hoy", and the 8th gives n = -2 and the text for a date gone
 * by. It never looks at altaReal, so its callers use it for injuries that are still active.
 */
export function returnTxt(l: Partial<Lesion>, today: string = todayISO()): string {
  if (!l.altaPrevista) return 'Sin fecha de alta';
  const n = daysBetween(today, l.altaPrevista);
  if (n > 0) return `Vuelve ${fmtS(l.altaPrevista)} (en ${dias(n)})`;
  if (n === 0) return 'Alta prevista hoy';
  return `Alta prevista pasada (${fmtS(l.altaPrevista)})`;
}

/**
 * Blank or missing parts drop out together with their separator. With neither part the result is
 * '', which lets a caller put 'Lesión' in its place.
 */
const typeZone = (l: Partial<Lesion>) => [l.tipo, l.zona].filter((s) => typeof s === 'string' && s.trim()).join(' · ');

export function injBadge(jid: string): Markup {
  // Asks for today. A player who is fit gives empty markup, as does a call before the injuries are
  // set up, so the result can be placed without a check.
  const l = injOf(jid);
  if (!l) return html``;
  const tip = [l.tipo || 'Lesión', l.zona, returnTxt(l)].filter(Boolean).join(' · ');
  return html`<span class="inj-badge" title="${tip}">${icon('plus')}Lesionado</span>`;
}

export function injMini(jid: string): Markup {
  const l = injOf(jid);
  if (!l) return html``;
  return html`<span class="inj-mini">${icon('plus')}${(typeZone(l) || 'Lesión') + ' · ' + returnTxt(l)}</span>`;
}

// ---- storing ----

function withoutId(rec: Partial<Lesion>): Omit<Lesion, 'id'> {
  // The id is the document's key and not one of its fields. Taking it out through a copy leaves
  // the caller's record as it was.
  const { id: _id, ...rest } = rec;
  return rest as Omit<Lesion, 'id'>;
}

/** The device's list of injuries (local mode); nothing changes when the device refuses it. */
function storeLocal(list: Lesion[]): void {
  // The write comes before the list in memory changes. When it is refused, the throw leaves
  // LS.list and the screen as they were, and the form or the discharge that asked for it shows its
  // own message.
  if (!writeKey('krq_lesiones', list.map(storedOf))) throw new Error(MSG_SIN_ESPACIO);
  LS.list = list;
  render();
}

/** Stores an injury whole: the document, or in local mode the list on this device. */
export async function saveLes(id: string, rec: Partial<Lesion>): Promise<void> {
  // With a database only the document is written and LS.list is not touched here. The record
  // replaces the whole document, so a caller has to pass all the fields it wants to keep, as
  // darAlta does by spreading the stored one.
  if (PS.db) return PS.db.collection('lesiones').doc(id).set(withoutId(rec));
  // Takes out the old record with that id and appends the new one, so the same line adds and
  // edits. An edited injury moves to the end of the list.
  storeLocal([...LS.list.filter((l) => l.id !== id), { ...withoutId(rec), id } as Lesion]);
}

/**
 * Takes the same two ways as saveLes: the document, or the device's list written again without
 * that id.
 */
export async function delLes(id: string): Promise<void> {
  if (PS.db) return PS.db.collection('lesiones').doc(id).delete();
  storeLocal(LS.list.filter((l) => l.id !== id));
}

/** The page's dialog with that id, made on first use as wide as given or the window less 24 px. */
export function ensureDlg(id: string, width: number | string): HTMLDialogElement {
  return pageDialog(id, 'dlg', '', (d) => {
    // A number means pixels and a string goes in as it is. With 560 in a window 500 px wide, min()
    // picks 476 px.
    d.style.width = `min(${typeof width === 'number' ? width + 'px' : width}, calc(100vw - 24px))`;
    // Lifts the browser's own max-width for dialogs, which would otherwise narrow the width set
    // above.
    d.style.maxWidth = 'none';
  });
}

// ---- the injury form ----

type Cb = (() => void) | null | undefined;

/**
 * The state of one opening of the form. id and stored are null for a new injury. askDel turns true
 * at the first press on Borrar, and busy holds while a save or a delete is under way, so that
 * neither can start during the other.
 */
interface Form {
  d: HTMLDialogElement;
  id: string | null;
  stored: Lesion | null;
  cb: Cb;
  askDel: boolean;
  busy: boolean;
}

/**
 * The one form open now, or null. Each opening puts a new object here, so code that has awaited
 * can compare its own copy with this one and tell whether its form is still the current one.
 */
let form: Form | null = null;

const byDorsal = (a: Jugador, b: Jugador) => {
  // No dorsal sorts as -1, ahead of a dorsal 0. The empty string is caught by name because
  // Number('') would give 0.
  const da = a.dorsal === undefined || a.dorsal === null || a.dorsal === '' ? -1 : Number(a.dorsal);
  const db = b.dorsal === undefined || b.dorsal === null || b.dorsal === '' ? -1 : Number(b.dorsal);
  return da - db;
};


/**
 * A whole attribute and not a value inside one, so it goes in as raw markup.
 */
const SELECTED = raw(' selected');

function playerOption(p: Jugador, sel: unknown): Markup {
  const label = `${hasDorsal(p) ? p.dorsal : '—'} · ${pName(p)} (${abbr(p)})`;
  // A player id that matches no option marks none as selected, and the select then falls back to
  // its empty first entry.
  return html`<option value="${p.id}"${p.id === sel ? SELECTED : ''}>${label}</option>`;
}

/**
 * Builds the same form for a new injury and an edit; only the title, the save button's text and
 * the presence of Borrar differ. The error lines are painted hidden and submit shows or hides
 * them. The fields' ids are what submit and quick read by.
 */
function formHTML(w: Omit<Lesion, 'id'>, isNew: boolean): Markup {
  // Sorts a copy, because sort works in place and would reorder the squad's own list.
  const squad = [...PS.list].sort(byDorsal);
  const opt = html`<span class="les-opt">(opcional)</span>`;
  // novalidate keeps the browser's own checks from stopping the submit event, so that submit
  // decides and shows the messages painted here.
  return html`<form class="les-form" novalidate>
    <div class="pd-head"><div class="pd-head-t"><h2 id="lesTitle">${isNew ? 'Registrar lesión' : 'Editar lesión'}</h2></div>
      <button type="button" class="pd-x" data-l-x aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
    <div class="pd-body les-body">
      <label class="les-f"><span>Jugador</span>
        <select id="lesJug"><option value="">Elegir jugador…</option>${squad.map((p) => playerOption(p, w.jid))}</select></label>
      <p class="les-err" id="lesJugErr" role="alert" hidden>${MSG.noPlayer}</p>
      <div class="les-row2">
        <label class="les-f"><span>Tipo</span>
          <select id="lesTipo">${LTIPOS.map((t) => html`<option value="${t}"${t === w.tipo ? SELECTED : ''}>${t}</option>`)}</select></label>
        <label class="les-f"><span>Zona ${opt}</span>
          <input id="lesZona" type="text" maxlength="40" list="lesZonas" autocomplete="off" placeholder="p. ej. Isquiotibiales" value="${w.zona ?? ''}">
          <datalist id="lesZonas">${LZONAS.map((z) => html`<option value="${z}"></option>`)}</datalist></label>
      </div>
      <label class="les-f"><span>Fecha de baja</span><input id="lesBaja" type="date" value="${w.fechaBaja}"></label>
      <p class="les-err" id="lesBajaErr" role="alert" hidden>${MSG.noDay}</p>
      <div class="les-f"><label for="lesPrev">Alta prevista ${opt}</label>
        <div class="les-line"><input id="lesPrev" type="date" value="${w.altaPrevista ?? ''}">
          <span class="les-quick">${[7, 14, 21, 30].map((n) => html`<button type="button" class="les-chip" data-l-plus="${n}">${'+' + n + ' días'}</button>`)}</span></div></div>
      <div class="les-f"><label for="lesReal">Alta real <span class="les-opt">(déjala vacía mientras siga lesionado)</span></label>
        <div class="les-line"><input id="lesReal" type="date" value="${w.altaReal ?? ''}">
          <button type="button" class="les-chip" data-l-hoy>Alta hoy</button></div></div>
      <p class="les-err" id="lesRealErr" role="alert" hidden>${MSG.altaAntes}</p>
      <label class="les-f"><span>Notas ${opt}</span>
        <textarea id="lesNotas" rows="3" maxlength="2000" placeholder="Diagnóstico, tratamiento, pruebas…">${w.notas ?? ''}</textarea></label>
    </div>
    <div class="pd-foot les-foot">
      ${isNew ? '' : html`<button type="button" class="pd-btn danger les-del" data-l-del>Borrar</button>`}
      <button type="button" class="pd-btn" data-l-x>Cancelar</button>
      <button type="submit" class="pd-btn pri" id="lesSave">${isNew ? 'Registrar lesión' : 'Guardar cambios'}</button>
    </div></form>`;
}

/** Opens the injury form on an injury, or empty with a player preset; the callback runs after its buttons close it. */
export function openLes(id?: string | null, jid?: string | null, cb?: Cb): void {
  const stored = id ? LS.list.find((l) => l.id === id) ?? null : null;
  // An id that is no longer in the list opens nothing, where going on would show an empty form for
  // a new injury.
  if (id && !stored) return;
  const d = ensureDlg('dlgLes', 560);
  d.setAttribute('aria-labelledby', 'lesTitle');
  // Has to run at each opening, but binds only the first time it sees the dialog.
  wireForm(d);
  // The defaults come first and the stored fields over them, so an old record without a zone or
  // notes still has ''. When editing, the stored player wins over the jid passed in.
  const w: Omit<Lesion, 'id'> = {
    jid: jid ?? '',
    tipo: 'Muscular',
    zona: '',
    fechaBaja: todayISO(),
    altaPrevista: '',
    altaReal: '',
    notas: '',
    ...(stored ? withoutId(stored) : {}),
  };
  // Set before the painting, so the buttons find their form as soon as they are there. The
  // confirmation of Borrar starts afresh at each opening.
  form = { d, id: stored ? stored.id : null, stored, cb, askDel: false, busy: false };
  paint(d, formHTML(w, !stored));
  // The dialog is reused and may still be showing, in which case the new painting is enough.
  if (!d.open) d.showModal();
  // A player who has left the squad does not count as chosen, so the focus goes to the select that
  // needs an answer.
  const chosen = !!w.jid && PS.list.some((p) => p.id === w.jid);
  // Waits a moment because showModal sets a focus of its own. The query may find nothing by then,
  // hence the optional call.
  setTimeout(() => d.querySelector<HTMLElement>(chosen ? '#lesTipo' : '#lesJug')?.focus(), 30);
}

/**
 * Trims, and gives '' for a field that is not there, so a value of blanks counts as empty.
 */
const val = (d: HTMLElement, sel: string) => (d.querySelector<HTMLInputElement>(sel)?.value ?? '').trim();

function closeForm(runCb: boolean): void {
  const f = form;
  if (!f) return;
  // Cleared before the dialog closes, so the close listener finds no form left to drop. The
  // callback comes last and can safely open or redraw another dialog.
  form = null;
  if (f.d.open) f.d.close();
  if (runCb) f.cb?.();
}

function quick(n: number): void {
  if (!form) return;
  // Counts from the day of injury as it stands in the field now, saved or not. Only the field for
  // the expected return changes; nothing is stored until the form is submitted.
  const base = val(form.d, '#lesBaja') || todayISO();
  const prev = form.d.querySelector<HTMLInputElement>('#lesPrev');
  if (prev) prev.value = addDays(base, n);
}

async function askDelete(btn: HTMLElement): Promise<void> {
  const f = form;
  if (!f || !f.id || f.busy) return;
  // The first press only arms the button; a second one deletes. The painting of the next opening
  // brings the plain button back.
  if (!f.askDel) {
    f.askDel = true;
    btn.textContent = '¿Seguro?';
    btn.classList.add('armed');
    return;
  }
  f.busy = true;
  try {
    await delLes(f.id);
  } catch (e) {
    console.error(e);
    // The button stays armed after a failure, so one more press tries again.
    f.busy = false;
    say(MSG.delFail);
    return;
  }
  say('Lesión borrada');
  // The form may have been closed with Escape, or another one opened, during the wait. Only the
  // form that asked for the deletion is closed.
  if (form === f) closeForm(true);
}

/**
 * Reads the fields, shows all failed checks at once, and stores only when none has failed. A
 * failed write leaves the dialog open with what was typed, so it can be sent again.
 */
async function submit(): Promise<void> {
  const f = form;
  if (!f || f.busy) return;
  const d = f.d;
  const jid = val(d, '#lesJug');
  const baja = val(d, '#lesBaja');
  const real = val(d, '#lesReal');
  // The return is compared only when both days are given; a return on the day of injury passes.
  // The text order of yyyy-mm-dd is the order of the days.
  const bad = { jug: !jid, baja: !baja, real: !!baja && !!real && real < baja };
  d.querySelector<HTMLElement>('#lesJugErr')!.hidden = !bad.jug;
  d.querySelector<HTMLElement>('#lesBajaErr')!.hidden = !bad.baja;
  d.querySelector<HTMLElement>('#lesRealErr')!.hidden = !bad.real;
  // Runs even when a check above has failed, so its result is known before the focus is chosen.
  const long = checkLengths([d.querySelector<HTMLInputElement>('#lesZona'), d.querySelector<HTMLTextAreaElement>('#lesNotas')], 'les-err');
  // Just the first failure takes the focus, in the order of the fields, though every message is
  // already showing.
  const first = bad.jug ? '#lesJug' : bad.baja ? '#lesBaja' : bad.real ? '#lesReal' : long ? '#' + long.id : '';
  if (first) {
    d.querySelector<HTMLElement>(first)?.focus();
    return;
  }
  const now = new Date().toISOString();
  // Built from the fields, with the same limits of 40 and 2000 characters the inputs carry.
  // createdAt is kept from the stored injury when it is text; a new injury, or an old one without
  // it, gets the present moment. updatedAt changes at every save.
  const rec: Omit<Lesion, 'id'> = {
    jid,
    tipo: val(d, '#lesTipo') || 'Muscular',
    zona: val(d, '#lesZona').slice(0, 40),
    fechaBaja: baja,
    altaPrevista: val(d, '#lesPrev'),
    altaReal: real,
    notas: val(d, '#lesNotas').slice(0, 2000),
    createdAt: typeof f.stored?.createdAt === 'string' ? f.stored.createdAt : now,
    updatedAt: now,
  };
  const btn = d.querySelector<HTMLButtonElement>('#lesSave')!;
  btn.disabled = true;
  // Set before the await, so a second submit during the write returns at once. A disabled button
  // alone would not stop Borrar.
  f.busy = true;
  try {
    // An edit keeps its id and so replaces its record. A new injury gets 'l' and the present
    // milliseconds in base 36.
    await saveLes(f.id ?? 'l' + Date.now().toString(36), rec);
  } catch (e) {
    console.error(e);
    f.busy = false;
    btn.disabled = false;
    say(MSG.saveFail);
    return;
  }
  // The words "ya de alta" need a return of today or earlier on a new injury; one dated tomorrow
  // gets the plain text.
  say(f.id ? 'Lesión actualizada' : real && real <= todayISO() ? 'Lesión registrada (ya de alta)' : 'Lesión registrada');
  // Leaves alone a form opened while the write was running.
  if (form === f) closeForm(true);
}

// Each acts only on the form its dialog holds now.
const formOf = (el: HTMLElement): Form | null => (form && form.d.contains(el) ? form : null);

/**
 * Bound to the dialog and not to the buttons, because each opening paints new buttons while the
 * binding is made once.
 */
const FORM_ACTIONS: ActionTable = {
  'data-l-x': function formClose(_v, el) {
    if (formOf(el)) closeForm(true);
  },
  'data-l-plus': function formPlus(n, el) {
    if (formOf(el)) quick(Number(n));
  },
  'data-l-hoy': function formToday(_v, el) {
    const f = formOf(el);
    // Fills the field only; the return takes effect when the form is saved.
    if (f) f.d.querySelector<HTMLInputElement>('#lesReal')!.value = todayISO();
  },
  'data-l-del': function formDelete(_v, el) {
    if (formOf(el)) void askDelete(el);
  },
};

/**
 * Dialogs that already have their listeners. Without it each opening would add another submit and
 * close listener to the same dialog. Being weak, it does not keep a dialog in memory.
 */
const wired = new WeakSet<HTMLDialogElement>();

function wireForm(d: HTMLDialogElement): void {
  if (wired.has(d)) return;
  wired.add(d);
  bindActions(d, FORM_ACTIONS);
  d.addEventListener('submit', (ev) => {
    // Stops the browser from sending the form itself and loading a page.
    ev.preventDefault();
    void submit();
  });
  // Escape closes the form without its callback.
  d.addEventListener('close', () => {
    // The close event arrives a little after the dialog has closed. By then the same dialog may be
    // open again with a new form, and the check on open keeps that one.
    if (form?.d === d && !d.open) form = null;
  });
}

// ---- discharge ----

/** Discharges an injury today (or on its day of injury when that is still to come). */
export async function darAlta(id: string, cb?: Cb): Promise<void> {
  const l = LS.list.find((x) => x.id === id);
  if (!l) return;
  const today = todayISO();
  try {
    // Spreads the stored injury because saveLes replaces the record whole. An injury dated the
    // 12th and discharged on the 10th gets the 12th, so the return never falls before the injury
    // and it is active on no day.
    await saveLes(id, { ...l, altaReal: l.fechaBaja > today ? l.fechaBaja : today, updatedAt: new Date().toISOString() });
  } catch (e) {
    console.error(e);
    say(MSG.altaFail);
    return;
  }
  say('Jugador dado de alta');
  // Reached only after a successful save, so a failed discharge leaves the caller's dialog as it
  // is.
  cb?.();
}

// ---- the summary ----

const playerOf = (jid: string) => PS.list.find((p) => p.id === jid) ?? null;

// "Baja" and "Alta" also name levels elsewhere: here they say out since and back on.
const BAJA = html`<span data-en="Out" data-de="Ausfall">Baja</span>`;
const ALTA = html`<span data-en="Back" data-de="Zurück">Alta</span>`;

/**
 * One line of the summary, for the current and the past list alike. Only an active injury shows
 * its expected return and the discharge button; the edit button is always there. An injury whose
 * player has been deleted keeps its line, with '?' for the dorsal.
 */
export function lesRowHTML(l: Lesion, today: string = todayISO()): Markup {
  const cur = lesActiva(l, today);
  const p = playerOf(l.jid);
  const named = !!p && typeof p.nombre === 'string' && !!p.nombre.trim();
  // A return expected today is not late yet; the warning starts the day after.
  const late = cur && !!l.altaPrevista && l.altaPrevista < today;
  return html`<li class="les-r${cur ? ' cur' : ''}">
    <span class="les-dor">${p ? (hasDorsal(p) ? p.dorsal : '—') : '?'}</span>
    <span class="les-who"><b class="${named ? '' : 'dim'}">${p ? pName(p) : 'Jugador borrado'}</b><small>${typeZone(l)}</small></span>
    <span class="les-when"><span>${BAJA} ${fmtS(l.fechaBaja)}</span>
      ${cur ? html`<small class="${late ? 'warn' : ''}">${returnTxt(l, today)}</small>` : html`<small>${ALTA} ${fmtS(l.altaReal)}</small>`}</span>
    <span class="les-days">${dias(daysOut(l, today))}</span>
    <span class="les-acts">${cur ? html`<button type="button" class="pd-btn sm" data-l-alta="${l.id}">Dar de alta</button>` : ''}<button type="button" class="pd-x" data-l-edit="${l.id}" aria-label="Editar lesión" title="Editar lesión">${icon('edit')}</button></span>
  </li>`;
}

/** Current injuries by expected return (none last), and the others newest first. */
export function splitLes(today: string = todayISO()): { cur: Lesion[]; past: Lesion[] } {
  const cur = LS.list.filter((l) => lesActiva(l, today));
  // Everything not active today, which includes an injury dated in the future. Both filters make
  // new arrays, so the sorting leaves LS.list in its own order.
  const past = LS.list.filter((l) => !lesActiva(l, today));
  // Expected returns of none, the 20th and the 12th come out as the 12th, the 20th, none.
  cur.sort((a, b) => (a.altaPrevista ? (b.altaPrevista ? (a.altaPrevista < b.altaPrevista ? -1 : a.altaPrevista > b.altaPrevista ? 1 : 0) : -1) : b.altaPrevista ? 1 : 0));
  past.sort(newestFirst);
  return { cur, past };
}

/**
 * A missing day of injury counts as '' and so sorts last. Shared by the summary's history and the
 * player file.
 */
function newestFirst(a: Lesion, b: Lesion): number {
  const x = a.fechaBaja ?? '';
  const y = b.fechaBaja ?? '';
  return x < y ? 1 : x > y ? -1 : 0;
}

/** The number of different players injured today. */
export function injuredCount(today: string = todayISO()): number {
  // Counts through a set of player ids: two active injuries of one player count once. The id of a
  // deleted player counts as well.
  return new Set(LS.list.filter((l) => lesActiva(l, today)).map((l) => l.jid)).size;
}

function resumenHTML(): Markup {
  // Taken once and handed on, so the figures, both lists and their rows speak of the same day even
  // around midnight.
  const today = todayISO();
  const { cur, past } = splitLes(today);
  const hurt = injuredCount(today);
  const fig = (n: number, t: string, cls: string) => html`<div class="les-fig ${cls}"><b>${n}</b><span>${t}</span></div>`;
  return html`<div class="pd-head"><div class="pd-head-t"><small><span>Temporada</span> ${selectedSeason()}</small><h2 id="lesRTitle">Lesiones y disponibilidad</h2></div>
      <button type="button" class="pd-x" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
    <div class="pd-body les-sum">
      <div class="les-figs">${fig(Math.max(0, PS.list.length - hurt), 'Disponibles', 'ok')}${fig(hurt, 'Lesionados', 'bad')}${fig(LS.list.length, 'Lesiones en la temporada', '')}
        <button type="button" class="pd-btn pri" data-l-new>${icon('plus')}Registrar lesión</button></div>
      <h3 class="les-h">Lesionados ahora <span>(${cur.length})</span></h3>
      ${cur.length ? html`<ul class="les-list">${cur.map((l) => lesRowHTML(l, today))}</ul>` : html`<p class="pd-hint">No hay ningún jugador lesionado. Toda la plantilla está disponible.</p>`}
      <h3 class="les-h">Historial <span>(${past.length})</span></h3>
      ${past.length ? html`<ul class="les-list">${past.map((l) => lesRowHTML(l, today))}</ul>` : html`<p class="pd-hint">Aquí aparecerán las lesiones ya recuperadas.</p>`}
    </div>
    <div class="pd-foot"><button type="button" class="pd-btn" data-close>Cerrar</button></div>`;
}

/** Opens the summary, or redraws it when it is open. */
export function openLesResumen(): void {
  const d = ensureDlg('dlgLesR', 860);
  d.setAttribute('aria-labelledby', 'lesRTitle');
  // Paints first and opens after, so the same call serves to redraw a dialog that is already
  // showing.
  paint(d, resumenHTML());
  if (!d.open) d.showModal();
}

function redrawResumen(): void {
  // The check matters because this is passed as a callback from buttons that may stand outside the
  // summary: it must not open one that was closed.
  if (document.getElementById('dlgLesR')?.hasAttribute('open')) openLesResumen();
}

// ---- the player-file block ----

export function fichaLesHTML(jid: string, today: string = todayISO()): Markup {
  if (!flags.lesReady) return html``;
  const mine = LS.list.filter((l) => l.jid === jid).sort(newestFirst);
  // The list is newest first, so this is the active injury that began last.
  const act = mine.find((l) => lesActiva(l, today)) ?? null;
  // Leaves out only the one shown above as current; a second active injury appears here among the
  // five.
  const rest = mine.filter((l) => l !== act).slice(0, 5);
  // Adds up all the player's injuries and not just those listed. Days on which two overlap count
  // twice.
  const total = mine.reduce((s, l) => s + daysOut(l, today), 0);
  const status = html`<span class="${act ? 'bad' : 'ok'}">${act ? 'Lesionado' : 'Disponible'}</span>${
    mine.length ? html`<span class="les-cnt">${`${mine.length} ${mine.length === 1 ? 'lesión' : 'lesiones'} · ${dias(total)} de baja`}</span>` : ''
  }`;
  return html`<section class="les-ficha">
    <h3>${icon('plus')}Lesiones <small>${status}</small></h3>
    ${act
      ? html`<div class="les-act"><div><b>${typeZone(act) || 'Lesión'}</b><small><span>${'Baja desde ' + fmtS(act.fechaBaja)}</span> · <span>${returnTxt(act, today)}</span></small></div>
        <button type="button" class="pd-btn sm" data-l-alta-f="${act.id}">Dar de alta</button></div>`
      : ''}
    ${rest.length
      ? html`<ul class="les-hist">${rest.map((l) => {
          return html`<li><span>${typeZone(l) || 'Lesión'}</span><small>${fmtS(l.fechaBaja) + ' – ' + fmtS(l.altaReal) + ' · ' + dias(daysOut(l, today))}</small></li>`;
        })}</ul>`
      : ''}
    <button type="button" class="pd-btn sm" data-l-new-f="${jid}">${icon('plus')}Registrar lesión</button>
  </section>`;
}

// ---- page-wide actions ----

function closePlayerForm(): void {
  // The player's dialog may not be on the page yet, or may be closed; both leave nothing to do.
  const d = document.getElementById('dlgPla') as HTMLDialogElement | null;
  if (d?.open) d.close();
}

/**
 * Bound to the document, so these work in dialogs and blocks painted later. Opened from the
 * summary, the form gets its redraw as callback; from elsewhere it gets none. The discharge in the
 * player file closes that dialog only once it has been saved.
 */
const ACTIONS: ActionTable = {
  'data-les-open': () => openLesResumen(),
  'data-l-new': (_v, el) => openLes(null, null, el.closest('#dlgLesR') ? redrawResumen : null),
  'data-l-edit': (v, el) => openLes(v, null, el.closest('#dlgLesR') ? redrawResumen : null),
  'data-l-alta': (v) => void darAlta(v, redrawResumen),
  'data-l-new-f': (v) => {
    // The player's dialog closes first, before the injury form opens with that player preset.
    closePlayerForm();
    openLes(null, v, null);
  },
  'data-l-alta-f': (v) => void darAlta(v, closePlayerForm),
};

/**
 * Keeps a second start from binding the document's actions twice, which would make one press act
 * twice.
 */
let started = false;

/** Sets the injuries up: the query the base asks, the page-wide actions, then the flag. */
export function startInjuries(): void {
  if (started) return;
  started = true;
  // Turns the record found into a yes or no for the base, with the same rule for an active day as
  // the badges use.
  registerFootball('injuries', { isInj: (id, day) => !!injOf(id, day) });
  bindActions(document, ACTIONS);
  // Until this is set injOf answers null and the player file's block is empty, so no injury mark
  // shows before its buttons work.
  flags.lesReady = true;
}
