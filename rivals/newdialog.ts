// The dialog that adds a rival not yet in the list of teams, or a league to group rivals under.
import { bindActions, write, type ActionTable } from '../base/actions.ts';
import { icon } from '../base/icons.ts';
import { html, norm, paint, type Markup } from '../base/markup.ts';
import { say, sayTyped } from '../platform/toast.ts';
import { typed } from '../i18n/typed.ts';
import { fileService } from '../shell/core.ts';
import { storedUrl } from '../shell/stored.ts';
import { initials, validAsset } from '../squad/base.ts';
import { TS } from '../squad/match.ts';
import { ensureDlg } from '../squad/dialogs.ts';
import { CREST_ACCEPT, GRUPO_MIOS, GRUPO_OTROS, MSG_CREST_TYPE, allLigas } from '../squad/teams/model.ts';
import { crestAccepted, storeCrest } from '../squad/teams/crest.ts';
import { persistEq } from '../squad/teams/store.ts';
import { MSG_NO_FILES, crestError, newEqId, sameName } from '../squad/teams/dialogs.ts';
import { RV } from './state.ts';
import { closeDialog, focusSoon, onDialogEnd, openDialog } from '../base/dialog.ts';

export const MSG_RV_NAME = 'Escribe el nombre del rival.';
export const MSG_RV_DUP = 'Ese rival ya está en la lista. Búscalo en Rivales.';
export const MSG_LG_NAME = 'Escribe el nombre de la liga.';
export const MSG_LG_DUP = 'Ya existe una liga con ese nombre.';
const RV_NAME_MAX = 40;
const LG_NAME_MAX = 50;

/**
 * The state of one opening of the dialog. Each opening gets a new object, and onFile relies on
 * that identity to tell whether its dialog is still the current one.
 */
interface EstadoNuevo {
  mode: 'rival' | 'liga';
  nombre: string;
  /**
   * '' means no league; the team is then saved without the liga key.
   */
  liga: string;
  escudo: string;
  /**
   * True while a crest is being stored; it blocks a second upload and the save.
   */
  uploading: boolean;
  err: string;
  /** After the dialog: what the view does (paint the new report, or the list). */
  done: () => void;
}

/**
 * Null while the dialog is closed, so the handlers return early. Functions that outlive the
 * closing take the state as a parameter instead.
 */
let st: EstadoNuevo | null = null;
/**
 * Dialogs that already have their listeners. Wiring the same element again would make one press
 * act twice.
 */
const wired = new WeakSet<HTMLDialogElement>();
const dlg = () => document.getElementById('dlgRvNew') as HTMLDialogElement | null;

function crestPart(s: EstadoNuevo): Markup {
  const src = validAsset(s.escudo) ? storedUrl(s.escudo) : '';
  // The face is chosen in order: '…' during an upload, the stored image if its reference is valid,
  // the initials of the name, and '?' while the name is blank.
  const face = s.uploading ? '…' : src ? html`<img src="${src}" alt="Escudo">` : html`<b aria-hidden="true">${s.nombre.trim() ? initials(s.nombre) : '?'}</b>`;
  let btns: Markup;
  // Without a file service a crest cannot be stored, so a hint takes the place of the buttons.
  if (!fileService()) btns = html`<p class="rvn-hint">${MSG_NO_FILES}</p>`;
  else if (s.uploading) btns = html`<p class="rvn-hint">Subiendo escudo…</p>`;
  else
    btns = html`<button type="button" class="pd-btn eqd-sm" data-rvn-crest>${s.escudo ? 'Cambiar escudo' : 'Añadir escudo'}</button>${
      s.escudo ? html`<button type="button" class="pd-btn eqd-sm" data-rvn-nocrest>Quitar</button>` : ''
    }<p class="rvn-hint">Opcional. PNG, JPG o WebP.</p>`;
  return html`<div class="rvn-crest"><span class="rvn-face">${face}</span><div class="rvn-crest-b">${btns}</div></div>`;
}

function rivalBody(s: EstadoNuevo): Markup {
  return html`<div class="pd-head"><div class="pd-head-t"><h2 id="rvnT">Añadir rival</h2></div>
      <button type="button" class="pd-x" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
    <div class="pd-body rvn">
      ${crestPart(s)}
      <label class="eqd-f"><span>Nombre del rival</span><input id="rvnName" type="text" maxlength="${RV_NAME_MAX}" autocomplete="off" placeholder="p. ej. CD Río Alto" value="${s.nombre}"></label>
      <label class="eqd-f"><span>Liga</span><select id="rvnLiga"><option value="">Otros equipos (sin liga)</option>${allLigas().map(
        (l) => html`<option value="${l}" translate="no"${l === s.liga ? html` selected` : ''}>${l}</option>`,
      )}</select></label>
      <p class="rvn-hint">¿No está la liga? Crea una con «Nueva liga».</p>
      ${s.err ? html`<p class="eqd-err" role="alert">${s.err}</p>` : ''}
      <input type="file" id="rvnFile" accept="${CREST_ACCEPT}" hidden>
    </div>
    <div class="pd-foot"><button type="button" class="pd-btn" data-close>Cancelar</button><button type="button" class="pd-btn pri" data-rvn-save ${s.uploading ? 'disabled' : ''}>Añadir rival</button></div>`;
}

function ligaBody(s: EstadoNuevo): Markup {
  return html`<div class="pd-head"><div class="pd-head-t"><h2 id="rvnT">Nueva liga</h2></div>
      <button type="button" class="pd-x" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
    <div class="pd-body rvn">
      <label class="eqd-f"><span>Nombre de la liga o categoría</span><input id="lgN" type="text" maxlength="${LG_NAME_MAX}" autocomplete="off" placeholder="p. ej. División de Honor Juvenil · Grupo 4" value="${s.nombre}"></label>
      <p class="rvn-hint">Saldrá en Rivales para agrupar a sus equipos y podrás elegirla al añadir un rival.</p>
      ${s.err ? html`<p class="eqd-err" role="alert">${s.err}</p>` : ''}
    </div>
    <div class="pd-foot"><button type="button" class="pd-btn" data-close>Cancelar</button><button type="button" class="pd-btn pri" data-rvn-save>Crear liga</button></div>`;
}

/**
 * Rebuilds the whole body from st. What the user typed or chose must already be in st, or the next
 * draw would show the old value.
 */
function draw(): void {
  const d = dlg();
  if (d && st) paint(d, st.mode === 'rival' ? rivalBody(st) : ligaBody(st));
}

/**
 * Shows the message and returns to the name field. The focus comes after the draw so that it goes
 * to the input now on screen.
 */
function fail(s: EstadoNuevo, msg: string): void {
  s.err = msg;
  draw();
  dlg()?.querySelector<HTMLInputElement>(s.mode === 'rival' ? '#rvnName' : '#lgN')?.focus();
}

async function onFile(inp: HTMLInputElement): Promise<void> {
  const file = inp.files?.[0];
  // The file is taken out first, because clearing the value empties the input's list. Clearing it
  // lets the same file fire change again when it is chosen a second time.
  inp.value = '';
  // The state is held locally because the dialog may be closed, or opened anew, while the upload
  // is awaited.
  const s = st;
  if (!file || !s || s.uploading) return;
  if (!crestAccepted(file)) return fail(s, MSG_CREST_TYPE);
  s.uploading = true;
  s.err = '';
  draw();
  try {
    s.escudo = await storeCrest(file);
  } catch (e) {
    console.error(e);
    // A failed upload leaves the previous crest in place, since escudo is assigned only on
    // success.
    s.err = crestError(e, true);
  }
  s.uploading = false;
  // Draws only if this opening is still the current one; a late upload then changes its old state
  // object and nothing on screen.
  if (st === s) draw();
}

function saveRival(s: EstadoNuevo): void {
  const nombre = s.nombre.trim();
  if (!nombre) return fail(s, MSG_RV_NAME);
  // Compares with every team, the club's own included, and not only with the rivals.
  if (TS.eq.some((e) => e && sameName(e.nombre, nombre))) return fail(s, MSG_RV_DUP);
  const id = newEqId();
  TS.eq = [...TS.eq, { id, nombre, escudo: s.escudo || '', propio: false, ...(s.liga ? { liga: s.liga } : {}) }];
  void persistEq();
  closeDialog(dlg());
  // The league filter is dropped so that the list is not narrowed to another league when the user
  // returns to it.
  RV.liga = '';
  // Selects the new team before done() runs, since the view draws from RV. s still works after
  // closeDialog, although closing sets st to null.
  RV.cur = id;
  RV.shown = null;
  RV.pz = null;
  s.done();
  window.scrollTo?.(0, 0);
  say(nombre + ' añadido a Rivales');
}

/** A league name: trimmed, inner runs of blanks made one. */
export const ligaName = (v: string) => v.trim().replace(/\s+/g, ' ');

function saveLiga(s: EstadoNuevo): void {
  // The cleaned name is what gets compared and stored: '  Liga   Norte ' becomes 'Liga Norte'.
  const nombre = ligaName(s.nombre);
  if (!nombre) return fail(s, MSG_LG_NAME);
  // The two built-in group names are refused as well: the list uses them as group keys, so a
  // league with such a name would be mixed up with that group.
  if (nombre === GRUPO_OTROS || nombre === GRUPO_MIOS || allLigas().some((l) => norm(l) === norm(nombre))) return fail(s, MSG_LG_DUP);
  TS.ligas = [...TS.ligas, nombre];
  void persistEq();
  closeDialog(dlg());
  // No rival is selected and the filter is set to the new league, so the view shows that empty
  // group, ready for its first rival.
  RV.cur = null;
  RV.shown = null;
  RV.liga = nombre;
  s.done();
  sayTyped(typed('Liga «{x}» creada', nombre));
}

const ACTIONS: ActionTable = {
  'data-rvn-crest': () => {
    const inp = dlg()?.querySelector<HTMLInputElement>('#rvnFile');
    if (!inp) return;
    // Cleared before the picker opens, so that choosing the same file again still counts as a
    // change.
    inp.value = '';
    inp.click();
  },
  'data-rvn-nocrest': () => {
    if (!st) return;
    st.escudo = '';
    draw();
  },
  'data-rvn-save': write(() => {
    // Saving during an upload would store the team without the crest still on its way.
    if (!st || st.uploading) return;
    if (st.mode === 'rival') saveRival(st);
    else saveLiga(st);
  }),
};

function wire(d: HTMLDialogElement): void {
  if (wired.has(d)) return;
  wired.add(d);
  d.setAttribute('aria-labelledby', 'rvnT');
  bindActions(d, ACTIONS, { control: 'button' });
  d.addEventListener('input', (ev) => {
    const t = ev.target as HTMLInputElement;
    if (!st) return;
    if (t.id === 'rvnName' || t.id === 'lgN') {
      // Read before the name is overwritten. Going from '' to 'C' redraws the body; from 'C' to
      // 'CD' only the initials are replaced, which avoids a full repaint at each key.
      const hadName = !!st.nombre.trim();
      st.nombre = t.value;
      // The crest's initials follow the typed name.
      if (st.mode === 'rival' && !st.escudo && hadName !== !!t.value.trim()) draw();
      else if (st.mode === 'rival' && !st.escudo) {
        // There is no such element while an upload shows '…', hence the test.
        const b = d.querySelector('.rvn-face b');
        if (b) b.textContent = t.value.trim() ? initials(t.value) : '?';
      }
    }
  });
  d.addEventListener('change', (ev) => {
    const t = ev.target as HTMLInputElement;
    if (!st) return;
    if (t.id === 'rvnLiga') st.liga = t.value;
    else if (t.id === 'rvnFile') void onFile(t);
  });
  d.addEventListener('keydown', (ev) => {
    const t = ev.target as HTMLElement;
    if (ev.key !== 'Enter' || (t.id !== 'rvnName' && t.id !== 'lgN')) return;
    ev.preventDefault();
    // Enter goes through the save button, so it meets the same checks, and a disabled button
    // ignores it.
    d.querySelector<HTMLButtonElement>('[data-rvn-save]')?.click();
  });
  // However the dialog ends, the state is dropped; this is also what makes a pending upload skip
  // its draw.
  onDialogEnd(d, () => (st = null));
}

function open(s: EstadoNuevo): void {
  const d = ensureDlg('dlgRvNew', 480);
  wire(d);
  // The state must be set before draw(), which does nothing without it, and the body is painted
  // before the dialog is shown.
  st = s;
  draw();
  openDialog(d);
  focusSoon(d, () => dlg()?.querySelector<HTMLInputElement>(s.mode === 'rival' ? '#rvnName' : '#lgN'));
}

/** Opens the dialog that adds a rival, with that league chosen (none when it is not a league). */
export function openRivalNew(liga: string, done: () => void): void {
  // The caller passes the league of the group whose button was pressed, or '' from the header; a
  // name that is not a league is replaced by ''.
  open({ mode: 'rival', nombre: '', liga: allLigas().includes(liga) ? liga : '', escudo: '', uploading: false, err: '', done });
}

/** Opens the dialog that adds a league. */
export function openLigaNew(done: () => void): void {
  open({ mode: 'liga', nombre: '', liga: '', escudo: '', uploading: false, err: '', done });
}
