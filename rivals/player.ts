// The rival player dialog (add, edit, photo) and deleting a player from the squad and its line-ups.
import { html, paint, raw, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { bindActions } from '../base/actions.ts';
import { isRecord, str } from '../base/records.ts';
import { KRQ, fileService, toast } from '../shell/core.ts';
import { askConfirm } from '../shell/confirm.ts';
import { storedUrl } from '../shell/stored.ts';
import { LATS, POS, initials, validAsset } from '../squad/base.ts';
import { ensureDlg } from '../squad/dialogs.ts';
import { resizeImage } from '../squad/player/dialog.ts';
import { RV, rvOf } from './state.ts';
import { rvSave } from './save.ts';
import { elevenOf, rvJName, rvSqJ, rvSqP, rvSqRedraw, type JugadorRival } from './squadrecord.ts';
import { closeDialog, openDialog } from '../base/dialog.ts';
import { typedOr } from '../i18n/typed.ts';

/**
 * Runs the form that adds or edits a player of the open rival, with an optional photo, and removes
 * a player from everything that refers to him. rvJEdit puts the edited player's id and photo in F
 * and paints the form; the other fields live only in the inputs until onSubmit reads them, has
 * checkPlayer judge them and saves the whole squad. A photo is uploaded as soon as it is picked,
 * but its id waits in F until the submit. Deleting goes through a confirmation and then one save
 * built by withoutPlayer. startPlayerDialog has to run for the form's controls to respond.
 */
export const MSG_DORSAL = 'El dorsal debe ser un número del 1 al 99.';
export const msgTaken = (n: number) => 'El dorsal ' + n + ' ya lo tiene otro jugador de la plantilla.';
export const MSG_EMPTY = 'Escribe al menos el nombre o el dorsal.';
export const MSG_PHOTO_TYPE = 'Sube una imagen JPG, PNG o WebP.';
export const MSG_PHOTO_FAIL = 'No se ha podido subir la foto. Prueba con otra imagen.';
/**
 * Checked again in onPhotoFile, because the accept attribute only filters the file picker and does
 * not guarantee the type.
 */
const PHOTO_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp']);

/** The first rule a typed player breaks against the squad as saved, or an empty text. */
export function checkPlayer(squad: readonly JugadorRival[], id: string | null, name: string, dorsalText: string): { msg: string; dorsal: number | null } {
  // The number is optional: blank text leaves dorsal null, which passes as long as there is a
  // name.
  const t = dorsalText.trim();
  let dorsal: number | null = null;
  if (t) {
    const n = Number(t);
    // The digit pattern rejects what Number would accept: "1e1" converts to 10 and "5.0" to 5, yet
    // both fail here. "07" passes and is kept as 7.
    if (!/^\d+$/.test(t) || !Number.isInteger(n) || n < 1 || n > 99) return { msg: MSG_DORSAL, dorsal: null };
    dorsal = n;
    // Skipping the player's own id lets an edit keep its number. Saved numbers are compared
    // through Number, so a stored "7" also blocks a new 7.
    if (squad.some((j) => j.id !== id && j.dorsal !== null && j.dorsal !== undefined && String(j.dorsal).trim() !== '' && Number(j.dorsal) === n)) return { msg: msgTaken(n), dorsal };
  }
  if (!name.trim() && dorsal === null) return { msg: MSG_EMPTY, dorsal };
  return { msg: '', dorsal };
}

/** A new player id: "j", the time in base 36 and three random characters. */
export const newPlayerId = () => 'j' + Date.now().toString(36) + Math.random().toString(36).slice(2, 5);

/**
 * The part of the edit that the inputs do not hold. A null id means a new player, and busy is true
 * while a photo is being resized and uploaded.
 */
interface Formulario {
  id: string | null;
  photo: string;
  busy: boolean;
}
let F: Formulario | null = null;

const dlg = () => ensureDlg('dlgRvJ', 520);
const $ = <T extends HTMLElement = HTMLInputElement>(sel: string) => dlg().querySelector<T>(sel);

function photoBlock(): Markup {
  if (!F || KRQ.S.mode !== 'db') return html``;
  // Read from the live input, so the initials follow the typing; the form must already be painted
  // for the name to be found.
  const name = $('[name="rvjNombre"]')?.value ?? '';
  // A photo id that fails validAsset gives an empty src, and the initials are shown instead.
  const src = validAsset(F.photo) ? storedUrl(F.photo) : '';
  return html`<div class="rvj-ph"><span class="rvj-prev">${src ? html`<img src="${src}" alt="">` : initials(name)}</span><div><b>Foto del jugador</b>
    <div><label class="kbtn kbtn-sm">${icon('upload')}Subir foto<input type="file" accept="image/png,image/jpeg,image/webp" hidden data-rvj-file></label>
    <button type="button" class="kbtn kbtn-sm" data-rvj-nophoto${F.photo ? '' : raw(' disabled')}>Quitar</button></div>
    <p class="rvj-err" id="rvjPhotoErr" hidden></p></div></div>`;
}

function drawPhoto(): void {
  const box = $<HTMLElement>('[data-rvj-photo]');
  if (box) paint(box, photoBlock());
}

/** Opens the dialog for a player of the open rival, or for a new one. */
export function rvJEdit(id?: string | null): void {
  const rep = rvOf(RV.cur);
  if (!RV.cur) return;
  // An id that is no longer in the squad gives null, so the dialog opens as for a new player.
  const j = id ? (rvSqJ(rep).find((x) => x.id === id) ?? null) : null;
  F = { id: j ? j.id : null, photo: j ? str(j.fotoAssetId) : '', busy: false };
  const d = dlg();
  paint(
    d,
    html`<form class="rvj" data-rvj-form method="dialog" novalidate>
    <div class="kdlg-head"><h2>${j ? 'Editar jugador' : 'Añadir jugador'}</h2><button type="button" class="kbtn kbtn-icon" data-close aria-label="Cerrar">${icon('x')}</button></div>
    <div class="kdlg-body">
      <div data-rvj-photo></div>
      <label>Nombre y apellidos<input name="rvjNombre" maxlength="60" placeholder="Si no lo sabes, deja solo el dorsal" value="${j ? str(j.nombre) : ''}"></label>
      <label>Dorsal<input name="rvjDorsal" type="number" min="1" max="99" step="1" inputmode="numeric" placeholder="1-99" value="${j && j.dorsal !== null && j.dorsal !== undefined ? String(j.dorsal) : ''}"></label>
      <p class="rvj-err" id="rvjDorsalErr" hidden></p>
      <label>Demarcación<select name="rvjPos"><option value="">Elige una demarcación</option>${POS.map((p) => html`<option value="${p.n}"${j?.demarcacion === p.n ? raw(' selected') : ''}>${p.n}</option>`)}</select></label>
      <label>Lateralidad<select name="rvjLat"><option value="">Sin especificar</option>${LATS.map((l) => html`<option value="${l}"${j?.lateralidad === l ? raw(' selected') : ''}>${l}</option>`)}</select></label>
      <label>Fecha de nacimiento<input name="rvjNac" type="date" value="${j ? str(j.nacimiento) : ''}"></label>
      <label>Notas<textarea name="rvjNota" rows="3" maxlength="400" placeholder="Rápido al espacio, peligroso de cabeza, lanza las faltas…">${j ? str(j.nota) : ''}</textarea></label>
    </div>
    <div class="kdlg-foot">${j ? html`<button type="button" class="kbtn kbtn-danger" data-rvj-fdel>Borrar</button>` : ''}<button type="button" class="kbtn" data-close>Cancelar</button><button type="submit" class="kbtn kbtn-primary">${j ? 'Guardar cambios' : 'Añadir jugador'}</button></div>
  </form>`,
  );
  // Must follow the paint above, which creates both the photo box and the name input that
  // photoBlock reads.
  drawPhoto();
  openDialog(d);
  setTimeout(() => $('[name="rvjNombre"]')?.focus(), 30);
}

function showErr(id: string, text: string): void {
  const el = dlg().querySelector<HTMLElement>('#' + id);
  // The photo message element exists only when photoBlock draws it, which is in "db" mode.
  if (!el) return;
  el.textContent = text;
  el.hidden = !text;
}

function onSubmit(ev: Event): void {
  const form = (ev.target as Element).closest('[data-rvj-form]');
  if (!form || !F || !RV.cur) return;
  // Comes before the busy check, because the form has method "dialog" and an unprevented submit
  // would close it during an upload.
  ev.preventDefault();
  if (F.busy) return;
  const rep = rvOf(RV.cur);
  const squad = rvSqJ(rep);
  const val = (n: string) => $<HTMLInputElement>(`[name="${n}"]`)?.value ?? '';
  const name = val('rvjNombre').trim().slice(0, 60);
  const { msg, dorsal } = checkPlayer(squad, F.id, name, val('rvjDorsal'));
  showErr('rvjDorsalErr', msg);
  if (msg) {
    toast(msg);
    return;
  }
  // Looked up in the squad as it is now; if the player has gone meanwhile, the record is added as
  // a new one with a new id.
  const before = F.id ? squad.find((j) => j.id === F!.id) : undefined;
  const pos = val('rvjPos');
  const lat = val('rvjLat');
  // Spreading the old record first keeps fields the form does not show. Position and foot must be
  // among the offered options or become empty. Outside "db" mode there is no photo control, so the
  // saved photo id is carried over.
  const rec: JugadorRival = {
    ...(before ?? {}),
    id: before?.id ?? newPlayerId(),
    nombre: name,
    dorsal,
    demarcacion: POS.some((p) => p.n === pos) ? pos : '',
    lateralidad: LATS.includes(lat) ? lat : '',
    nacimiento: /^\d{4}-\d{2}-\d{2}$/.test(val('rvjNac')) ? val('rvjNac') : '',
    nota: val('rvjNota').trim().slice(0, 400),
    fotoAssetId: KRQ.S.mode === 'db' ? F.photo : str(before?.fotoAssetId),
  };
  // An edited player keeps his place in the list; a new one goes last.
  const plantilla = before ? squad.map((j) => (j.id === before.id ? rec : j)) : [...squad, rec];
  rvSave(RV.cur, { plantilla: plantilla as unknown as Record<string, unknown>[] }, true);
  closeDialog(dlg());
  F = null;
  rvSqRedraw();
  toast(before ? 'Jugador actualizado' : 'Jugador añadido');
}

async function onPhotoFile(input: HTMLInputElement): Promise<void> {
  // Keeps hold of this edit across the awaits. If the dialog is reopened for another player
  // meanwhile, F is a different object, and the late result neither changes nor redraws it.
  const f = F;
  const file = input.files?.[0];
  // Cleared so that picking the same file again still fires a change event; the file has to be
  // taken out first.
  input.value = '';
  if (!file || !f) return;
  showErr('rvjPhotoErr', '');
  if (!PHOTO_TYPES.has(file.type)) {
    showErr('rvjPhotoErr', MSG_PHOTO_TYPE);
    return;
  }
  const svc = fileService();
  if (!svc) return;
  f.busy = true;
  try {
    const jpg = await resizeImage(file);
    const { id } = await svc.upload(jpg, { type: 'image/jpeg' });
    // Reached only when resizing and upload both succeed, so a failure leaves the earlier photo in
    // place.
    f.photo = id;
    f.busy = false;
    if (F === f) drawPhoto();
  } catch (e) {
    console.error(e);
    f.busy = false;
    if (F === f) showErr('rvjPhotoErr', MSG_PHOTO_FAIL);
  }
}

/** The report's squad, pitch places and matches without the player: its slots free (eleven each), off the bench. */
export function withoutPlayer(rep: Record<string, unknown> | null | undefined, id: string): { plantilla: JugadorRival[]; cpos: Record<string, unknown>; partidos: Record<string, unknown>[] } {
  // A copy, so that the delete below does not alter the report itself.
  const cpos = { ...(isRecord(rep?.cpos) ? rep!.cpos : {}) };
  delete cpos[id];
  // A slot is emptied rather than removed, because its index is the place on the pitch: a, b, c
  // without b becomes a, null, c. The bench simply gets shorter.
  return {
    plantilla: rvSqJ(rep as never).filter((j) => j.id !== id),
    cpos,
    partidos: rvSqP(rep as never).map((m) => ({
      ...m,
      slots: elevenOf(m).map((s) => (s === id ? null : s)),
      suplentes: Array.isArray(m.suplentes) ? (m.suplentes as unknown[]).filter((s) => s !== id) : [],
    })),
  };
}

/** Asks, then deletes the player from the squad and from every recorded line-up, in one save. */
export function rvJDel(id: string): void {
  const j = rvSqJ(rvOf(RV.cur)).find((x) => x.id === id);
  if (!j || !RV.cur) return;
  // Fixed before asking, so the deletion hits this rival even if another is open when the user
  // confirms. The action reads the report afresh, so it works from the data of that moment.
  const cur = RV.cur;
  askConfirm({
    title: '¿Borrar a {x}?',
    name: typedOr(j.nombre, rvJName(j)),
    text: 'Desaparecerá de la plantilla del rival y de las alineaciones de sus partidos.',
    button: 'Borrar jugador',
    action: () => {
      rvSave(cur, withoutPlayer(rvOf(cur), id) as never, true);
      rvSqRedraw();
      toast('Jugador borrado');
    },
  });
}

function onDialogDel(): void {
  // Taken before F is cleared; a form for a new player has no id and deletes nothing.
  const id = F?.id;
  closeDialog(dlg());
  F = null;
  if (id) rvJDel(id);
}

let bound = false;
/** The dialog's own listeners, once. */
export function startPlayerDialog(): void {
  if (bound) return;
  bound = true;
  // The listeners sit on the dialog element and rely on bubbling, so they keep working each time
  // its content is repainted.
  const d = dlg();
  d.addEventListener('submit', onSubmit);
  d.addEventListener('change', (ev) => {
    const t = ev.target as HTMLInputElement;
    if (t.matches?.('[data-rvj-file]')) void onPhotoFile(t);
  });
  d.addEventListener('input', (ev) => {
    // Only the initials depend on the name, so nothing is redrawn once a photo is set.
    if ((ev.target as Element).matches?.('[name="rvjNombre"]') && F && !F.photo) drawPhoto();
  });
  bindActions(d, {
    'data-rvj-fdel': onDialogDel,
    'data-rvj-nophoto': () => {
      if (!F) return;
      // Changes only the pending edit; the squad keeps the old photo until the form is submitted.
      F.photo = '';
      drawPhoto();
    },
  });
}
