// The task form (dlgForm) for new, edited and duplicated tasks: its markup, its choices, its opening and its saving.
import { vidOwner } from '../../../platform/files.ts';
import { clone } from '../../../platform/db.ts';
import { say } from '../../../platform/toast.ts';
import { inkOn } from '../../../base/colour.ts';
import { icon } from '../../../base/icons.ts';
import { bindActions, writeRefused, type ActionTable } from '../../../base/actions.ts';
import { html, paint, safeColor, type Markup } from '../../../base/markup.ts';
import { isAssetId } from '../../stored.ts';
import { VID_ACCEPT, VID_MAX_MB } from '../../video/check.ts';
import { openDetail } from '../detail.ts';
import { porN } from '../derive.ts';
import { LS, TAREA_LIM, blankTask, screenHooks, saveTask } from '../records.ts';
import type { Tarea, TareaLista } from '../types.ts';
import { CARGAS, CATS, MOMENTOS, OBJETIVOS, type TipoConcepto } from '../vocab.ts';
import { isKind, openConceptBox, openConcepts, sameName, subOptions, type ConceptAdded } from '../concepts.ts';
import { PHOTO_ACCEPT, choosePhoto, chooseVideo, forceVideo, hasAssets, onDrag, onPaste, photoBox, pickedPhoto, pickedVideo, removePhoto, removeVideo, videoBox } from './media.ts';
import { checkLink, subNames, taskRecord, type FormInput, type FormMode } from './record.ts';
import { $, dialog, showErr, st, submitLabel, syncSubmit } from './state.ts';
import '../form.css';
import { closeDialog, focusSoon, onDialogEnd, openDialog } from '../../../base/dialog.ts';

export const MSG_NO_TITLE = 'Escribe un nombre para la tarea.';
export const MSG_NO_CAT = 'Elige una categoría.';
export const MSG_BAD_LINK = 'Este enlace no es válido. Copia la dirección completa del vídeo, por ejemplo https://youtu.be/…';
export const MSG_MAX_SUBS = 'Máximo 6 subcategorías';
export const MSG_CREATED = 'Tarea creada';
export const MSG_SAVED = 'Cambios guardados';

/**
 * Caps the buttons drawn by subButtons, not the names a task may carry: a name past the fortieth
 * can still be typed in the box.
 */
const SUB_BUTTONS = 40;
/**
 * Wait before showSaved tries the pending detail itself; a change of the task list may bring
 * handlePendingOpen to it sooner.
 */
const PENDING_MS = 400;
const coll = new Intl.Collator('es');

// ---- markup ----

function cptLinks(kind: TipoConcepto): Markup {
  // The first button's closing bracket sits on the next line so that no whitespace lands between
  // the two buttons, where it would show as a gap.
  return html`<span class="cpt-links"><button type="button" class="tf-lnk" data-add-concept="${kind}">+ Añadir</button
    ><button type="button" class="tf-lnk" data-edit-concepts="${kind}">Editar</button></span>`;
}

/**
 * A chosen value that is no longer in the list is added at the end, so an old task keeps it: list
 * A, B with chosen C gives A, B, C with C selected. Without that the browser would select another
 * option and saving would change the task. With `empty` null there is no blank option, so an empty
 * choice falls to the first entry.
 */
function options(list: readonly string[], chosen: string, empty: string | null): Markup {
  const items = [...list];
  if (chosen && !items.includes(chosen)) items.push(chosen);
  return html`${empty !== null ? html`<option value=""${chosen ? '' : ' selected'}>${empty}</option>` : ''}${items.map(
    (o) => html`<option value="${o}"${o === chosen ? ' selected' : ''}>${o}</option>`,
  )}`;
}

/**
 * Draws from st.cat, so a caller sets that first and repaints after. Only the chosen chip is
 * filled, with its text colour worked out by inkOn; the others just carry their colour in --tc for
 * the stylesheet. The attribute holds the category name even where the visible text is its shorter
 * tag.
 */
function catChips(): Markup {
  return html`${CATS.map((t) => {
    const on = t.n === st.cat;
    const c = safeColor(t.c, '#44557a');
    const style = on ? `background:${c};border-color:${c};color:${inkOn(c)}` : `--tc:${c}`;
    return html`<button type="button" class="tf-chip${on ? ' on' : ''}" role="radio" aria-checked="${on}" data-f-cat="${t.n}" style="${style}"
      >${icon(t.ic)}<span>${t.tag || t.n}</span></button>`;
  })}`;
}

/**
 * Names are matched with sameName, as in toggleSub, so a button shown as pressed is one whose
 * press removes the name.
 */
function subButtons(names: string[]): Markup {
  return html`${subOptions()
    .slice(0, SUB_BUTTONS)
    .map((n) => {
      const on = names.some((x) => sameName(x, n));
      return html`<button type="button" class="tf-sub${on ? ' on' : ''}" aria-pressed="${on}" data-f-sub="${n}">${n}</button>`;
    })}`;
}

function videoField(t: Partial<Tarea>): Markup {
  const assets = hasAssets();
  // The file tab comes first unless the task has only a link: a stored video wins over a link, and
  // a task with neither starts on the file. Where hasAssets() is false there are no tabs and the
  // link part is all there is.
  const fileFirst = assets && (!!st.vid || !t.videoUrl);
  const tabs = assets
    ? html`<div class="tf-tabs" role="tablist">
        <button type="button" role="tab" data-f-vtab="file" aria-selected="${fileFirst}">${icon('video')}Subir archivo</button>
        <button type="button" role="tab" data-f-vtab="link" aria-selected="${!fileFirst}">${icon('link')}Pegar enlace</button></div>`
    : '';
  const filePart = assets
    ? html`<div id="tfVidPart" class="tf-vpart"${fileFirst ? '' : ' hidden'}>
        <div id="tfVidBox">${videoBox()}</div>
        <div id="tfVidErr" class="tf-err" hidden></div>
        <p class="khint">${`Cualquier formato de vídeo, hasta ${VID_MAX_MB} MB. Se comprueba que tu navegador lo pueda reproducir. `}<b>Se queda solo en este dispositivo</b>: para que lo vea el resto del cuerpo técnico, usa «Pegar enlace» con YouTube (oculto) o Google Drive.</p>
        <input type="file" id="tfVidFile" accept="${VID_ACCEPT}" hidden></div>`
    : '';
  // Both parts stay in the page and only `hidden` changes, so a link typed before switching tabs
  // is still read by readInput.
  return html`${tabs}${filePart}<div id="tfLinkPart" class="tf-vpart"${fileFirst ? ' hidden' : ''}>
      <input type="url" id="tfLink" inputmode="url" autocomplete="off" placeholder="https://www.youtube.com/watch?v=…" aria-label="Enlace del vídeo" value="${t.videoUrl || ''}">
      <p id="tfLinkErr" class="tf-err" hidden>${MSG_BAD_LINK}</p>
      <p class="khint">Los enlaces de YouTube, Vimeo o Drive se guardan como acceso directo: el vídeo se abre en su web, no dentro de la tarea.</p></div>`;
}

function label(forId: string, text: string, kind?: TipoConcepto): Markup {
  const l = html`<label class="tf-lbl" for="${forId}">${text}</label>`;
  return kind ? html`<div class="tf-lh">${l}${cptLinks(kind)}</div>` : l;
}

function formHTML(): Markup {
  // Everything here is drawn from st, LS and the vocabulary lists, so openAs must have filled st
  // before it paints this.
  const t = st.rec;
  const edit = st.mode === 'edit';
  const heading = edit ? 'Editar tarea' : st.mode === 'dup' ? 'Duplicar tarea' : 'Nueva tarea';
  // A task started from another is still a new one: its template can be changed again.
  const others = (st.mode === 'new' || st.mode === 'from') && LS.tasks.length > 0;
  const srcId = st.mode === 'from' ? st.src?.id : '';
  // The tasks are spread into a new array because sort works in place and would reorder the shared
  // LS.tasks.
  const from = others
    ? html`<div class="tf-fld tf-from">${label('tfFrom', 'Partir de')}<select id="tfFrom"><option value=""${srcId ? '' : ' selected'}>Tarea en blanco</option>${[...LS.tasks]
          .sort((a, b) => coll.compare(a.titulo || '', b.titulo || ''))
          .map((o) => html`<option value="${o.id}"${o.id === srcId ? ' selected' : ''}>${o.titulo || ''}</option>`)}</select>
        <p class="khint">Usa una tarea existente como plantilla y ajústala.</p></div>`
    : '';
  // Sets the size boxes' starting state; onChange keeps them in step with the checkbox afterwards.
  const segun = !!t.segunCampo;
  // Anything but a finite number leaves the box empty: 20 gives "20", while NaN, a missing side or
  // the text "20" gives "".
  const sideVal = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
  // With novalidate the browser does not stop the submit over min, max or the link's format, so
  // submit always runs and validate shows the form's own messages.
  return html`<form id="tfForm" class="tf" novalidate>
  <div class="kdlg-head"><h2>${heading}</h2><button type="button" class="kbtn-ico" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
  <div class="kdlg-body tf-body">
    ${from}
    <div class="tf-fld">${label('tfTit', 'Nombre de la tarea')}<input type="text" id="tfTit" maxlength="${TAREA_LIM.titulo}" autocomplete="off" placeholder="p. ej. Rondo 4x4 + 3 comodines" value="${t.titulo || ''}">
      <p id="tfTitErr" class="tf-err" hidden>${MSG_NO_TITLE}</p></div>
    <div class="tf-fld" data-cpt-place><div class="tf-lh"><span class="tf-lbl" id="tfCatLbl">Categoría</span>${cptLinks('cat')}</div>
      <div id="tfCats" class="tf-chips" role="radiogroup" aria-labelledby="tfCatLbl">${catChips()}</div>
      <p id="tfCatErr" class="tf-err" hidden>${MSG_NO_CAT}</p></div>
    <div class="tf-fld">${label('tfDesc', 'Objetivo y descripción')}<textarea id="tfDesc" rows="3" maxlength="${TAREA_LIM.descripcion}" placeholder="Qué se trabaja y cómo">${t.descripcion || ''}</textarea></div>
    <div class="tf-fld" id="tfPhotoFld"><span class="tf-lbl">Foto de la tarea <span class="tf-opt">(opcional)</span></span>
      <div id="tfPhotoBox">${photoBox()}</div>
      <p id="tfPhotoErr" class="tf-err" hidden></p>
      ${hasAssets() ? html`<p class="khint">Sube, arrastra o pega (Ctrl/⌘ + V) una foto o captura del ejercicio. Se verá en lugar del gráfico automático: en la tarea, en las sesiones y en los PDF.</p>` : ''}
      <input type="file" id="tfPhotoFile" accept="${PHOTO_ACCEPT}" hidden></div>
    <div class="tf-fld" id="tfVidFld"><span class="tf-lbl">Vídeo de la tarea <span class="tf-opt">(opcional)</span></span>${videoField(t)}</div>
    <div class="tf-row">
      <div class="tf-fld" data-cpt-place>${label('tfObj', 'Objetivo principal', 'obj')}<select id="tfObj">${options(OBJETIVOS, t.objetivoPrincipal || '', 'Sin especificar')}</select></div>
      <div class="tf-fld" data-cpt-place>${label('tfMom', 'Momento del juego', 'mom')}<select id="tfMom">${options(MOMENTOS, t.momento || '', 'Sin especificar')}</select></div>
    </div>
    <div class="tf-row">
      <div class="tf-fld"><span class="tf-lbl">Jugadores y porteros</span><div class="tf-pair">
        <label class="tf-mini">Jugadores<input type="number" id="tfJug" min="1" max="30" inputmode="numeric" value="${st.jugInicial}"></label>
        <label class="tf-mini">Porteros<input type="number" id="tfPor" min="0" max="11" inputmode="numeric" value="${porN(t)}"></label></div></div>
      <div class="tf-fld"><span class="tf-lbl">Espacio (m)</span><div class="tf-pair">
        <input type="number" id="tfAncho" min="1" inputmode="decimal" aria-label="Ancho" value="${sideVal(t.ancho)}"${segun ? ' disabled' : ''}><span class="tf-x" translate="no">x</span>
        <input type="number" id="tfLargo" min="1" inputmode="decimal" aria-label="Largo" value="${sideVal(t.largo)}"${segun ? ' disabled' : ''}>
        <label class="tf-check"><input type="checkbox" id="tfSegun"${segun ? ' checked' : ''}>Según campo</label></div></div>
    </div>
    <div class="tf-row tf-row3">
      <div class="tf-fld">${label('tfDur', 'Duración (min)')}<input type="number" id="tfDur" min="1" max="120" inputmode="numeric" value="${t.duracion ?? ''}"></div>
      <div class="tf-fld" data-cpt-place>${label('tfCarga', 'Carga física', 'carga')}<select id="tfCarga">${options(CARGAS, t.carga || '', null)}</select></div>
      <div class="tf-fld"><span class="tf-lbl" id="tfDifLbl">Dificultad</span><div id="tfDif" class="tf-dif" role="group" aria-labelledby="tfDifLbl">${difButtons()}</div></div>
    </div>
    <div class="tf-fld" data-cpt-place>${label('tfSubs', 'Subcategorías', 'sub')}<input type="text" id="tfSubs" autocomplete="off" placeholder="Transición, Velocidad…" value="${(t.etiquetas || []).join(', ')}">
      <p class="khint">Separadas por comas, o pulsa las de la lista para añadirlas.</p>
      <div id="tfSubBtns" class="tf-subs">${subButtons(st.rec.etiquetas || [])}</div></div>
    <div class="tf-fld">${label('tfReglas', 'Reglas y variantes')}<textarea id="tfReglas" rows="3" maxlength="${TAREA_LIM.reglas}" placeholder="Toques, puntuación, progresiones…">${t.reglas || ''}</textarea></div>
  </div>
  <div class="kdlg-foot"><button type="button" class="kbtn" data-close>Cancelar</button><button type="submit" id="tfSave" class="kbtn kbtn-pri">${submitLabel()}</button></div>
</form>`;
}

/**
 * Compares with st.dif, so pickDif stores the new level before it repaints these.
 */
function difButtons(): Markup {
  return html`${[1, 2, 3, 4, 5].map((d) => html`<button type="button" data-f-dif="${d}" aria-pressed="${d === st.dif}">${d}</button>`)}`;
}

// ---- partial redraws ----

const drawCats = () => paint($('tfCats'), catChips());
/**
 * Reads the names from the text box, not from st.rec, so the pressed buttons follow what is being
 * typed.
 */
const drawSubs = () => paint($('tfSubBtns'), subButtons(subNames($('tfSubs')?.value || '')));

/** The objective, moment and load lists from the current lists, each keeping its choice. */
function rebuildLists(choose?: { kind: TipoConcepto; v: string }): void {
  // Each row holds the kind, the select's id, its list and the label of the blank option; null
  // means the load has no blank choice.
  const lists: Array<[TipoConcepto, string, readonly string[], string | null]> = [
    ['obj', 'tfObj', OBJETIVOS, 'Sin especificar'],
    ['mom', 'tfMom', MOMENTOS, 'Sin especificar'],
    ['carga', 'tfCarga', CARGAS, null],
  ];
  for (const [kind, id, list, empty] of lists) {
    const sel = $<HTMLSelectElement>(id);
    if (!sel) continue;
    // The current value has to be read before paint replaces the options. A given choice wins for
    // its own kind only: { kind: 'mom', v: 'X' } selects X in tfMom while the other two keep
    // theirs.
    const v = choose?.kind === kind ? choose.v : sel.value;
    paint(sel, options(list, v, empty));
  }
}

// ---- opening ----

function findTask(id: string | null | undefined): TareaLista | null {
  // A null, undefined or empty id gives null, just like an id that no task has.
  return (id && LS.tasks.find((t) => t.id === id)) || null;
}

/**
 * Fills st from the source, paints the whole form and then opens the dialog, in that order, since
 * the markup reads st. It also runs when a template is picked in a form already open, which
 * replaces everything typed so far.
 */
function openAs(mode: FormMode, src: TareaLista | null, focusVideo: boolean): void {
  const dlg = dialog();
  if (!dlg) return;
  wire(dlg);
  // Another form wins over the detail of the task saved just before.
  LS.pendingOpen = null;
  // Each opening gets its own number. Work that finishes later compares the number it noted with
  // this one to tell whether its form is still there.
  st.gen++;
  // Without a source the form is a new task whatever mode was asked for; openForm relies on this
  // when it passes 'dup' with no source.
  st.mode = src ? mode : 'new';
  st.src = src;
  // Set for an edit only: submit passes it to saveTask to update that task, and null makes a new
  // one.
  st.id = st.mode === 'edit' && src ? src.id : null;
  // The changes below go to rec, while st.src keeps pointing at the task in the list, which submit
  // later hands to taskRecord.
  const rec = src ? (clone(src) as Partial<Tarea> & { id?: string }) : (blankTask() as Partial<Tarea>);
  delete (rec as { id?: string }).id;
  // A record from elsewhere may hold anything here: the form works on a list of names.
  rec.etiquetas = Array.isArray(rec.etiquetas) ? rec.etiquetas.filter((s): s is string => typeof s === 'string') : [];
  // Only a duplicate gets the copy suffix; a task started from a template keeps the template's
  // title.
  if (st.mode === 'dup') rec.titulo = (rec.titulo || '') + TAREA_LIM.copia;
  st.rec = rec;
  // The form handles one category, the first. If that is missing or not text, nothing is chosen
  // and validate asks for one.
  st.cat = Array.isArray(rec.categorias) && typeof rec.categorias[0] === 'string' ? rec.categorias[0] : null;
  // A missing, zero or unreadable difficulty starts at 3, the same fallback as in pickDif.
  st.dif = Number(rec.dificultad) || 3;
  st.photo = isAssetId(rec.imgId) ? rec.imgId : null;
  st.vid = typeof rec.videoAssetId === 'string' && rec.videoAssetId ? rec.videoAssetId : null;
  // submit refuses to run while one of these busy or saving flags is set, so one left over from an
  // earlier form would block this one.
  st.photoBusy = false;
  st.vidBusy = null;
  st.force = null;
  st.saving = false;
  // The maximum comes first and the minimum stands in when it is null or missing. The ?? keeps a
  // zero, which shows as "0". The text is kept in st because submit passes it to taskRecord beside
  // the box's current value.
  const jug = rec.jugadoresMax ?? rec.jugadoresMin;
  st.jugInicial = jug === undefined || jug === null ? '' : String(jug);
  paint(dlg, formHTML());
  openDialog(dlg);
  const gen = st.gen;
  focusSoon(dlg, () => {
    // Another form opened, or this one closed, since the focus was requested: leave the focus
    // alone.
    if (gen !== st.gen) return null;
    if (!focusVideo) return $('tfTit');
    $('tfVidFld')?.scrollIntoView({ block: 'center' });
    // The focus goes to whichever part is showing, as a hidden box cannot take it: the link box,
    // or else the first video button.
    const link = $('tfLinkPart');
    return link && !link.hidden ? $('tfLink') : dlg.querySelector<HTMLButtonElement>('#tfVidBox [data-f-vid]');
  });
}

/**
 * Opens the task form: no argument for a new task, a task id to edit it, a source id to start
 * a new task as its copy; the flag brings the video field into view.
 */
export function openForm(taskId?: string | null, sourceId?: string | null, focusVideo = false): void {
  // An id that matches no task is passed over, so the call goes on to the source and, if that is
  // not found either, to a blank form.
  const edit = findTask(taskId);
  if (edit) return openAs('edit', edit, focusVideo);
  openAs('dup', findTask(sourceId), focusVideo);
}

// ---- choices inside the form ----

function pickCat(b: Element): void {
  st.cat = b.getAttribute('data-f-cat');
  showErr('tfCatErr', null);
  drawCats();
  // The chips have just been repainted, so the focus is put on the chosen one again for keyboard
  // users.
  $<HTMLButtonElement>('tfCats')?.querySelector<HTMLButtonElement>('.on')?.focus();
}

function pickDif(b: Element): void {
  st.dif = Number(b.getAttribute('data-f-dif')) || 3;
  paint($('tfDif'), difButtons());
}

/**
 * Setting the value from code fires no input event, so onInput does not run and the buttons must
 * be redrawn here.
 */
function writeSubs(names: string[]): void {
  const box = $('tfSubs');
  if (box) box.value = names.join(', ');
  drawSubs();
}

/**
 * Removal is tried first, so a full list can still be shortened: with "Velocidad, Fuerza" in the
 * box, pressing Velocidad leaves "Fuerza". Adding to a list already at TAREA_LIM.etiquetas only
 * shows the message and leaves the box untouched.
 */
function toggleSub(b: Element): void {
  const name = b.getAttribute('data-f-sub') || '';
  const names = subNames($('tfSubs')?.value || '');
  const i = names.findIndex((n) => sameName(n, name));
  if (i >= 0) names.splice(i, 1);
  else if (names.length < TAREA_LIM.etiquetas) names.push(name);
  else return say(MSG_MAX_SUBS);
  writeSubs(names);
}

function vidTab(b: Element): void {
  showPart(b.getAttribute('data-f-vtab') === 'file');
}

function showPart(file: boolean): void {
  // A tab is selected when "it is the file tab" equals "the file is wanted": with file false, the
  // link tab gives false === false and is selected.
  dialog()?.querySelectorAll('[data-f-vtab]').forEach((t) => t.setAttribute('aria-selected', String((t.getAttribute('data-f-vtab') === 'file') === file)));
  const fp = $('tfVidPart');
  const lp = $('tfLinkPart');
  if (fp) fp.hidden = !file;
  if (lp) lp.hidden = file;
}

// ---- saving ----

function readInput(): FormInput {
  // A box that is not in the page reads as empty text. Values are passed on as typed; category,
  // difficulty, photo and video come from st because no input holds them.
  const v = (id: string) => $<HTMLInputElement>(id)?.value ?? '';
  return {
    titulo: v('tfTit'),
    descripcion: v('tfDesc'),
    cat: st.cat,
    subs: v('tfSubs'),
    obj: v('tfObj'),
    mom: v('tfMom'),
    jug: v('tfJug'),
    por: v('tfPor'),
    segun: !!$<HTMLInputElement>('tfSegun')?.checked,
    ancho: v('tfAncho'),
    largo: v('tfLargo'),
    dur: v('tfDur'),
    carga: v('tfCarga'),
    dif: st.dif,
    reglas: v('tfReglas'),
    link: v('tfLink'),
    photo: st.photo,
    vid: st.vid,
  };
}

/** The title, the type and the link in this order; the first failing field takes the focus. */
function validate(inp: FormInput): boolean {
  const noTitle = !inp.titulo.trim();
  const noCat = !inp.cat;
  // The title and category messages are set together, so both can show at once though only the
  // first takes the focus. The link's message is cleared here and comes back only once the other
  // two pass.
  showErr('tfTitErr', noTitle ? MSG_NO_TITLE : null);
  showErr('tfCatErr', noCat ? MSG_NO_CAT : null);
  showErr('tfLinkErr', null);
  if (noTitle) {
    $('tfTit')?.focus();
    return false;
  }
  if (noCat) {
    $('tfCats')?.querySelector<HTMLButtonElement>('button')?.focus();
    return false;
  }
  if (!checkLink(inp.link)) {
    showErr('tfLinkErr', MSG_BAD_LINK);
    // The link part may be hidden behind the file tab, and a hidden box cannot take the focus, so
    // it is shown first.
    showPart(false);
    $('tfLink')?.focus();
    $('tfLinkErr')?.scrollIntoView({ block: 'nearest' });
    return false;
  }
  return true;
}

async function submit(ev: Event): Promise<void> {
  // Comes before every early return; otherwise the browser would send the form itself and reload
  // the page.
  ev.preventDefault();
  if (st.saving || st.photoBusy || st.vidBusy !== null) return;
  if (writeRefused()) return;
  const inp = readInput();
  if (!validate(inp)) return;
  const rec = taskRecord(inp, { mode: st.mode, src: st.src, jugInicial: st.jugInicial, owner: vidOwner() });
  // The id, the form number and the open dialogs are noted before the await, because another form
  // may be opened in the same dialog while the save runs and overwrite st.
  const edit = st.mode === 'edit' ? st.id : null;
  const gen = st.gen;
  const before = openDialogs();
  // The form is left out because it is about to close; only the dialogs around it matter to
  // openPending.
  before.delete(dialog()!);
  // From here a second submit returns at the guard above, so a double press saves once.
  st.saving = true;
  syncSubmit();
  let id: string;
  try {
    id = await saveTask(rec, edit ?? undefined);
  } catch {
    // The save's own toast has told why; everything typed stays.
    if (gen === st.gen) {
      st.saving = false;
      syncSubmit();
    }
    return;
  }
  st.saving = false;
  // Every form shares this one dialog, so closing it unconditionally could shut a form opened
  // during the save.
  if (gen === st.gen) closeDialog(dialog());
  say(edit ? MSG_SAVED : MSG_CREATED);
  showSaved(id, !!edit, before);
}

// The dialogs other than the form that were open when the save began: one opened since means the person moved on.
let openAtSave = new Set<Element>();

const openDialogs = (): Set<Element> => new Set(document.querySelectorAll('dialog[open]'));

/** Opens a put-off detail once; dropped when another dialog opened meanwhile. */
function openPending(id: string): void {
  // Both the timer and a list change lead here. The first to find the task clears pendingOpen, so
  // the other stops at this test; if the task has not arrived, the id stays for the next list
  // change.
  if (LS.pendingOpen !== id || !LS.tasks.some((t) => t.id === id)) return;
  LS.pendingOpen = null;
  // The pending id is already cleared at this point, so a detail dropped here is not tried again.
  if ([...openDialogs()].some((d) => !openAtSave.has(d))) return;
  screenHooks.revealTask?.(id);
  openDetail(id, true);
}

/** The saved task's detail: at once in local mode, else when the task list holds it. */
function showSaved(id: string, edited: boolean, before: Set<Element>): void {
  if (LS.mode !== 'db') {
    screenHooks.revealTask?.(id);
    return openDetail(id, edited);
  }
  LS.pendingOpen = id;
  openAtSave = before;
  // An edited task is usually in the list already, so this timer does not depend on another list
  // change to open the detail.
  setTimeout(() => openPending(id), PENDING_MS);
}

/** After a change of the task list: a pending open whose task has arrived opens its detail once. */
export function handlePendingOpen(): void {
  const id = LS.pendingOpen;
  if (typeof id !== 'string' || !LS.tasks.some((t) => t.id === id)) return;
  // Opens after the current list change has finished; openPending checks again because the id or
  // the list may differ by then.
  setTimeout(() => openPending(id), 0);
}

// ---- concept events ----

function onConceptAdded(ev: Event): void {
  const d = (ev as CustomEvent<ConceptAdded>).detail;
  // The detail comes from an event, so its shape is checked before it is used.
  if (!d || !isKind(d.kind) || typeof d.v !== 'string') return;
  if (d.kind === 'cat') {
    st.cat = d.v;
    showErr('tfCatErr', null);
    drawCats();
  } else if (d.kind === 'sub') {
    const names = subNames($('tfSubs')?.value || '');
    // The name joins the box only if it is not there yet and there is room. writeSubs runs either
    // way, so the buttons are redrawn from the longer list even when the box is full.
    if (!names.some((n) => sameName(n, d.v)) && names.length < TAREA_LIM.etiquetas) names.push(d.v);
    writeSubs(names);
  } else {
    rebuildLists({ kind: d.kind, v: d.v });
  }
}

function onConceptsChanged(ev: Event): void {
  const d = (ev as CustomEvent<{ kind?: TipoConcepto; from?: string; to?: string }>).detail;
  // A rename made in the dialog reaches the open form too, so saving it does not undo the rename.
  if (d && isKind(d.kind) && d.from && d.to) followRename(d.kind, d.from, d.to);
  // These run after followRename because they read what it changed: for a category or a
  // subcategory it updates only st.cat or the box and leaves the drawing to these lines.
  drawCats();
  drawSubs();
  rebuildLists();
}

function followRename(kind: TipoConcepto, from: string, to: string): void {
  if (kind === 'cat') {
    // Only the stored choice changes here; onConceptsChanged repaints the chips.
    if (st.cat === from) st.cat = to;
    return;
  }
  if (kind === 'sub') {
    const box = $('tfSubs');
    const names = subNames(box?.value || '');
    // Renaming to a name already in the box would list it twice, so the Set keeps one: "A, B" with
    // A renamed to B becomes "B".
    if (box && names.includes(from)) box.value = [...new Set(names.map((n) => (n === from ? to : n)))].join(', ');
    return;
  }
  const id = kind === 'obj' ? 'tfObj' : kind === 'mom' ? 'tfMom' : 'tfCarga';
  const sel = $<HTMLSelectElement>(id);
  // A select that shows another value is left for the plain rebuildLists that follows; passing
  // `to` here would change the person's choice.
  if (sel && sel.value === from) rebuildLists({ kind, v: to });
}

// ---- the one listener per event ----

/** The concept links are handled here, not again by the page-wide rules. */
function addConcept(_v: string, el: Element, ev: Event): void {
  ev.stopPropagation();
  openConceptBox(el);
}

function editConcepts(kind: string, _el: Element, ev: Event): void {
  ev.stopPropagation();
  if (isKind(kind)) openConcepts(kind);
}

/**
 * The keys are the data attributes that the markup puts on its buttons, so renaming one means
 * changing it in both places.
 */
const ACTIONS: ActionTable = {
  'data-f-cat': (_v, b) => pickCat(b),
  'data-f-dif': (_v, b) => pickDif(b),
  'data-f-sub': (_v, b) => toggleSub(b),
  'data-f-vtab': (_v, b) => vidTab(b),
  'data-f-photo': choosePhoto,
  'data-f-photo-del': removePhoto,
  'data-f-vid': chooseVideo,
  'data-f-vid-del': removeVideo,
  'data-f-vid-force': forceVideo,
  'data-add-concept': addConcept,
  'data-edit-concepts': editConcepts,
};

function onChange(ev: Event): void {
  const t = ev.target as HTMLElement;
  if (t.id === 'tfPhotoFile') pickedPhoto();
  else if (t.id === 'tfVidFile') pickedVideo();
  else if (t.id === 'tfFrom') {
    // The blank option has an empty value, so findTask gives null and the form starts over as a
    // new task.
    const src = findTask((t as HTMLSelectElement).value);
    openAs(src ? 'from' : 'new', src, false);
  } else if (t.id === 'tfSegun') {
    const on = (t as HTMLInputElement).checked;
    // Disabling a box keeps its value, so unticking the checkbox brings the typed size back;
    // readInput passes the sides along with the tick in both cases.
    for (const id of ['tfAncho', 'tfLargo']) {
      const box = $(id);
      if (box) box.disabled = on;
    }
  }
}

/**
 * Typing only takes the field's message away; the value is not judged again until the next submit.
 */
function onInput(ev: Event): void {
  const id = (ev.target as HTMLElement).id;
  if (id === 'tfSubs') drawSubs();
  else if (id === 'tfTit') showErr('tfTitErr', null);
  else if (id === 'tfLink') showErr('tfLinkErr', null);
}

/**
 * Holds the dialogs weakly, so remembering one does not keep it in memory after it leaves the
 * page.
 */
const wired = new WeakSet<HTMLDialogElement>();

function wire(dlg: HTMLDialogElement): void {
  // openAs calls this at each opening while the dialog element stays the same. Without the test,
  // each opening would add one more submit listener, as its arrow function is new every time.
  if (wired.has(dlg)) return;
  wired.add(dlg);
  bindActions(dlg, ACTIONS, { control: 'button' });
  // submit handles a failed save itself, so its promise is dropped here.
  dlg.addEventListener('submit', (ev) => void submit(ev));
  dlg.addEventListener('change', onChange);
  dlg.addEventListener('input', onInput);
  dlg.addEventListener('paste', onPaste);
  for (const t of ['dragover', 'dragleave', 'drop'] as const) dlg.addEventListener(t, onDrag);
  dlg.addEventListener('concept-added', onConceptAdded);
  dlg.addEventListener('concepts-changed', onConceptsChanged);
  // Whatever finishes later belongs to no form.
  onDialogEnd(dlg, () => void st.gen++);
}

