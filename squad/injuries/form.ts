// The injury form: register, edit, discharge today, delete in two presses. Loaded on first use.
import { withoutId } from '../../base/records.ts';
import '../../platform/dialogs.css';
import { html, paint, raw, type Markup } from '../../base/markup.ts';
import { icon } from '../../base/icons.ts';
import { bindActions, writeRefused, type ActionTable } from '../../base/actions.ts';
import { checkLengths } from '../../base/limits.ts';
import { say } from '../../platform/toast.ts';
import { PS, abbr, hasDorsal, todayISO, type Jugador } from '../base.ts';
import { pName } from '../match.ts';
import { ensureDlg } from '../dialogs.ts';
import { LS, LTIPOS, LZONAS, MSG, addDays, type Lesion } from './model.ts';
import { delLes, saveLes, type Cb } from './save.ts';
import { closeDialog, focusSoon, onDialogEnd, openDialog } from '../../base/dialog.ts';
import { typedOr } from '../../i18n/typed.ts';

export { darAlta } from './save.ts';

// ---- the injury form ----

interface Form {
  d: HTMLDialogElement;
  /**
   * Null while a new injury is being entered; `submit` then makes the id, and `askDelete` does
   * nothing.
   */
  id: string | null;
  /**
   * The record as it stood when the form opened. `submit` takes the creation time from it.
   */
  stored: Lesion | null;
  cb: Cb;
  /**
   * Set by the first press on Borrar. Nothing resets it while this form stays open; reopening
   * makes a fresh object.
   */
  askDel: boolean;
  /**
   * True while a save or a delete is under way. Both check it first, so neither can start on top
   * of the other.
   */
  busy: boolean;
}

/**
 * The one open form, or null. Code that awaits a write keeps its own reference and compares it
 * with this afterwards, because the form may have been closed or replaced meanwhile.
 */
let form: Form | null = null;

/**
 * Players without a shirt number count as -1 and so come before number 0: shirts 9, none and 4 are
 * listed as none, 4, 9.
 */
const byDorsal = (a: Jugador, b: Jugador) => {
  const da = a.dorsal === undefined || a.dorsal === null || a.dorsal === '' ? -1 : Number(a.dorsal);
  const db = b.dorsal === undefined || b.dorsal === null || b.dorsal === '' ? -1 : Number(b.dorsal);
  return da - db;
};


const SELECTED = raw(' selected');

/**
 * The selected option is found by strict equality, so an empty id, or the id of a player no longer
 * in the squad, selects none and the prompt option stays showing.
 */
function playerOption(p: Jugador, sel: unknown): Markup {
  const label = `${hasDorsal(p) ? p.dorsal : '—'} · ${typedOr(p.nombre, pName(p))} (${abbr(p)})`;
  return html`<option value="${p.id}"${p.id === sel ? SELECTED : ''} translate="no">${label}</option>`;
}

/**
 * The ids set here are the ones `submit`, `quick` and the actions look up, so they must change
 * together. The error paragraphs start hidden and `submit` shows or hides them.
 */
function formHTML(w: Omit<Lesion, 'id'>, isNew: boolean): Markup {
  // Sorting works in place, so it is done on a copy to leave the shared squad list in its own
  // order.
  const squad = [...PS.list].sort(byDorsal);
  const opt = html`<span class="les-opt">(opcional)</span>`;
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
  // An id that matches no injury opens nothing, rather than an empty form that would register a
  // new one.
  if (id && !stored) return;
  const d = ensureDlg('dlgLes', 560);
  d.setAttribute('aria-labelledby', 'lesTitle');
  wireForm(d);
  // The defaults come first and the stored record is spread over them, so a stored value wins, and
  // a stored player also replaces the `jid` argument.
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
  form = { d, id: stored ? stored.id : null, stored, cb, askDel: false, busy: false };
  paint(d, formHTML(w, !stored));
  openDialog(d);
  // Focus skips the player list only when the preset player is really in the squad. For an injury
  // whose player was deleted it lands on that list, where a choice is required before saving.
  const chosen = !!w.jid && PS.list.some((p) => p.id === w.jid);
  focusSoon(d, () => d.querySelector<HTMLElement>(chosen ? '#lesTipo' : '#lesJug'));
}

const val = (d: HTMLElement, sel: string) => (d.querySelector<HTMLInputElement>(sel)?.value ?? '').trim();

/**
 * The form is cleared before the dialog closes, so the end handler in `wireForm` finds nothing
 * left to do. The callback comes last, when no form is registered any more, and may open another.
 */
function closeForm(runCb: boolean): void {
  const f = form;
  if (!f) return;
  form = null;
  closeDialog(f.d);
  if (runCb) f.cb?.();
}

/**
 * Counts from the day of injury, or from today when that field is empty: 2025-03-10 plus 7 puts
 * 2025-03-17 in the expected return, replacing what was there.
 */
function quick(n: number): void {
  if (!form) return;
  const base = val(form.d, '#lesBaja') || todayISO();
  const prev = form.d.querySelector<HTMLInputElement>('#lesPrev');
  if (prev) prev.value = addDays(base, n);
}

/**
 * The first press only arms the button and changes its text; the second deletes. After a failure
 * the button stays armed, so one more press tries again.
 */
async function askDelete(btn: HTMLElement): Promise<void> {
  const f = form;
  if (!f || !f.id || f.busy) return;
  if (!f.askDel) {
    f.askDel = true;
    btn.textContent = '¿Seguro?';
    btn.classList.add('armed');
    return;
  }
  if (writeRefused()) return;
  f.busy = true;
  try {
    await delLes(f.id);
  } catch (e) {
    console.error(e);
    f.busy = false;
    say(MSG.delFail);
    return;
  }
  say('Lesión borrada');
  // If the dialog was closed or reopened during the delete, the form now held is another one or
  // none, and it is left alone; the callback is then not run either.
  if (form === f) closeForm(true);
}

async function submit(): Promise<void> {
  const f = form;
  if (!f || f.busy) return;
  if (writeRefused()) return;
  const d = f.d;
  const jid = val(d, '#lesJug');
  const baja = val(d, '#lesBaja');
  const real = val(d, '#lesReal');
  // Dates are year-month-day text, so comparing strings compares days. A return on the day of
  // injury passes; 2025-03-09 against an injury on 2025-03-10 is refused.
  const bad = { jug: !jid, baja: !baja, real: !!baja && !!real && real < baja };
  d.querySelector<HTMLElement>('#lesJugErr')!.hidden = !bad.jug;
  d.querySelector<HTMLElement>('#lesBajaErr')!.hidden = !bad.baja;
  d.querySelector<HTMLElement>('#lesRealErr')!.hidden = !bad.real;
  // Runs even when a check above has failed, so its messages appear together with the others.
  // `maxlength` does not shorten text set by code, so a long stored text can get this far.
  const long = checkLengths([d.querySelector<HTMLInputElement>('#lesZona'), d.querySelector<HTMLTextAreaElement>('#lesNotas')], 'les-err');
  // One field gets the focus: player, then day of injury, then return, then the overlong text.
  const first = bad.jug ? '#lesJug' : bad.baja ? '#lesBaja' : bad.real ? '#lesReal' : long ? '#' + long.id : '';
  if (first) {
    d.querySelector<HTMLElement>(first)?.focus();
    return;
  }
  const now = new Date().toISOString();
  // `saveLes` replaces the stored record whole, so the creation time has to be carried over here
  // or each edit would lose it.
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
  // Disabling the save button does not stop Borrar; this flag does.
  f.busy = true;
  try {
    // A new injury's id is the letter l and the current milliseconds in base 36.
    await saveLes(f.id ?? 'l' + Date.now().toString(36), rec);
  } catch (e) {
    console.error(e);
    f.busy = false;
    btn.disabled = false;
    say(MSG.saveFail);
    return;
  }
  // With today 2025-03-12, a new injury with a return on the 12th is announced as already
  // discharged; one with a return on the 15th is not.
  say(f.id ? 'Lesión actualizada' : real && real <= todayISO() ? 'Lesión registrada (ya de alta)' : 'Lesión registrada');
  if (form === f) closeForm(true);
}

// Each acts only on the form its dialog holds now.
const formOf = (el: HTMLElement): Form | null => (form && form.d.contains(el) ? form : null);

const FORM_ACTIONS: ActionTable = {
  'data-l-x': function formClose(_v, el) {
    if (formOf(el)) closeForm(true);
  },
  'data-l-plus': function formPlus(n, el) {
    if (formOf(el)) quick(Number(n));
  },
  'data-l-hoy': function formToday(_v, el) {
    const f = formOf(el);
    // Only fills the field; nothing is stored until the form is submitted.
    if (f) f.d.querySelector<HTMLInputElement>('#lesReal')!.value = todayISO();
  },
  'data-l-del': function formDelete(_v, el) {
    if (formOf(el)) void askDelete(el);
  },
};

/**
 * Listeners sit on the dialog and outlive each repaint of its content, so they are bound once per
 * dialog. Bound twice, a single press on Borrar would both arm and delete.
 */
const wired = new WeakSet<HTMLDialogElement>();

function wireForm(d: HTMLDialogElement): void {
  if (wired.has(d)) return;
  wired.add(d);
  bindActions(d, FORM_ACTIONS);
  d.addEventListener('submit', (ev) => {
    ev.preventDefault();
    void submit();
  });
  // Escape closes the form without its callback.
  onDialogEnd(d, () => {
    if (form?.d === d) form = null;
  });
}
