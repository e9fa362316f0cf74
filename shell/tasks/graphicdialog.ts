// The task graphic dialog (dlgTkPz): a library task shows a board drawn in the editor or a
// photo pasted, dropped or chosen; or both go, and the generated graphic comes back. Loaded on
// first use by graphicstart.ts.
import { html, paint, type Markup } from '../../base/markup.ts';
import { IC, icon } from '../../base/icons.ts';
import { bindActions, write, type ActionTable } from '../../base/actions.ts';
import { shrinkToJpeg } from '../../base/jpeg.ts';
import { fileService } from '../core.ts';
import { say } from '../../platform/toast.ts';
import { MSG_PHOTO_FULL } from './form/media.ts';
import { PZ, mzGet, mzPzClear, mzPzEditorHTML, mzPzSetup, registerPzHost } from '../boards/editor.ts';
import { mzPzDef, mzPzHas } from '../boards/task.ts';
import type { Campograma } from '../boards/types.ts';
import { storedUrl } from '../stored.ts';
import { saveTaskPz } from './records.ts';
import type { TareaLista } from './types.ts';
import './concepts.css';
import './graphicdialog.css';
import { closeDialog, onDialogEnd, openDialog } from '../../base/dialog.ts';

export const MSG = Object.freeze({
  noClip: 'En el portapapeles no hay ninguna imagen.',
  notImage: 'Eso no es una imagen.',
  preparing: 'Preparando la foto…',
  ready: 'Foto lista: pulsa «Guardar foto»',
  unreadable: 'No se ha podido leer esa imagen.',
  removed: 'Foto quitada',
  nothing: 'Pega o sube primero una foto.',
  noUpload: 'La subida de fotos no está disponible en esta vista.',
  saved: 'Foto guardada',
  upFail: 'No se ha podido subir la foto. Inténtalo de nuevo.',
  drawn: 'Gráfico guardado',
  auto: 'Gráfico automático restaurado',
});

const AUTO = 'Volver al gráfico automático';
const AUTO_ASK = '¿Seguro? Pulsa otra vez';
/**
 * How long the first press on the restore button stays valid, in milliseconds.
 */
export const AUTO_MS = 3000;
/**
 * Longest side of the stored photo in pixels; smaller pictures keep their size.
 */
export const PHOTO_MAX = 1600;
export const PHOTO_Q = 0.88;

type Modo = 'dibujo' | 'foto';

/**
 * `url` is an object URL for `blob`, which holds memory until `dropPhoto` revokes it.
 */
interface FotoNueva {
  blob: Blob;
  url: string;
}

interface EstadoDialogo {
  id: string;
  task: TareaLista;
  mode: Modo;
  /** The photo in hand: a new picture, the mark that the stored one goes, or nothing. */
  photo: FotoNueva | 'rm' | null;
  /** Bumped at every opening and closing: late work touches no other dialog. */
  gen: number;
}

/**
 * Null while the dialog is closed. Each opening makes a new object, so comparing it with a saved
 * reference tells whether the same opening is still there.
 */
let st: EstadoDialogo | null = null;
let gen = 0;
/**
 * Set only between the first and second press of the restore button; `restoreAuto` uses it to tell
 * the two apart.
 */
let autoTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Must match the shape given to `PZ.tk` in `tkPzEdit`, `{ c: { tk: { pz } } }`: the editor is
 * handed this path together with the object found there.
 */
const PATH = 'c.tk';


const dialog = () => document.getElementById('dlgTkPz') as HTMLDialogElement | null;
/**
 * Looks at the record only; the picture itself may not be available on this device.
 */
const hasPhoto = (t: TareaLista) => typeof t.imgId === 'string' && t.imgId !== '';
const camIcon = () => icon(IC.p_cam ? 'p_cam' : 'upload');

function dropHTML(s: EstadoDialogo): { area: Markup; shown: boolean } {
  // A removal mark hides the stored photo, and a new picture comes before it. With no URL the
  // placeholder shows, and "Quitar foto" is left out.
  const url = s.photo === 'rm' ? '' : s.photo ? s.photo.url : hasPhoto(s.task) ? storedUrl(s.task.imgId) : '';
  if (url) return { area: html`<img src="${url}" alt="Foto de la tarea">`, shown: true };
  return {
    area: html`<div class="tkg-ph">${camIcon()}<b>Pega aquí la foto</b><span>Copia la imagen y pulsa Ctrl/⌘ + V aquí (en el móvil: mantén pulsado → Pegar), arrástrala o súbela desde tus archivos</span></div>`,
    shown: false,
  };
}

function bodyHTML(s: EstadoDialogo): Markup {
  const tab = (m: Modo, ic: Markup, label: string) =>
    html`<button type="button" role="tab" class="tkg-tab" data-tkg-mode="${m}" aria-selected="${String(s.mode === m)}">${ic}${label}</button>`;
  const tabs = html`<div class="tkg-tabs" role="tablist" aria-label="Tipo de gráfico">${tab('dibujo', icon('pitch'), 'Dibujar en la pizarra')}${tab('foto', camIcon(), 'Pegar o subir foto')}</div>`;
  if (s.mode === 'dibujo') {
    // The drawing lives in `PZ.tk`, not in the page, so it survives a change to the photo tab and
    // back.
    const sheet = PZ.tk ? mzGet(PZ.tk.c, 'tk') : null;
    return html`${tabs}<p class="tkg-hint">Coloca jugadores (rojo y equipo A), balón, flechas de carrera y pase, zonas y textos. Elige campo entero, medio campo o espacio libre.</p><div id="tkPzHost">${mzPzEditorHTML(PATH, sheet)}</div>`;
  }
  const d = dropHTML(s);
  // The file input stays hidden; "Subir foto" clicks it, and its change event reaches the listener
  // on the dialog.
  return html`${tabs}<div id="tkfDrop" class="tkg-drop" tabindex="0" role="region" aria-label="Pega aquí la imagen">${d.area}</div>
<div class="tkg-pbtns"><button type="button" class="kbtn" data-tkg-up>${icon('upload')}Subir foto</button>${d.shown ? html`<button type="button" class="kbtn" data-tkg-rmfoto>${icon('trash')}Quitar foto</button>` : ''}</div>
<input type="file" id="tkfFile" accept="image/*" hidden>`;
}

function dialogHTML(s: EstadoDialogo): Markup {
  const t = s.task;
  // Judged by the task as it was opened, not by the photo in hand or the unsaved drawing.
  const auto = mzPzHas(t.pz) || hasPhoto(t);
  return html`<header class="kdlg-head tkg-head"><div class="tkg-tit"><h2>Gráfico de la tarea</h2><small>${t.titulo || 'Tarea'}</small></div><button type="button" class="kbtn-ico" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button></header>
<div class="kdlg-body tkg-body" id="tkgBody">${bodyHTML(s)}</div>
<footer class="kdlg-foot tkg-foot">${auto ? html`<button type="button" class="kbtn" data-tkg-auto>${AUTO}</button>` : ''}<span class="tkg-sp"></span><button type="button" class="kbtn" data-close>Cancelar</button><button type="button" class="kbtn kbtn-pri" id="tkgSave" data-tkg-save>${s.mode === 'foto' ? 'Guardar foto' : 'Guardar gráfico'}</button></footer>`;
}

function draw(): void {
  const dlg = dialog();
  // Nothing to paint once the dialog is closed or before it has been created.
  if (!st || !dlg) return;
  paint(dlg, dialogHTML(st));
  // A redraw puts the restore button back to its first press.
  if (autoTimer) clearTimeout(autoTimer);
  autoTimer = null;
}

function dropPhoto(s: EstadoDialogo | null): void {
  // Neither the removal mark nor null has a URL to release. `s.photo` is left as it was, so the
  // caller must replace it or drop the state.
  if (s && s.photo && s.photo !== 'rm') URL.revokeObjectURL(s.photo.url);
}

// ---- taking a picture ----

async function takePicture(file: Blob): Promise<void> {
  // Kept to compare after the wait, when the user may have closed the dialog or opened another
  // task.
  const s = st;
  if (!s) return;
  // A file with no type is turned away too.
  if (!String(file.type || '').startsWith('image/')) return say(MSG.notImage);
  say(MSG.preparing);
  let out: { blob: Blob };
  try {
    out = await shrinkToJpeg(file, PHOTO_MAX, PHOTO_Q);
  } catch {
    if (st === s) say(MSG.unreadable);
    return;
  }
  // The shrunken picture is discarded if its dialog has gone; no object URL has been created yet,
  // so there is none to release.
  if (st !== s || s.gen !== gen) return;
  // The earlier picture is released before its reference is overwritten.
  dropPhoto(s);
  s.photo = { blob: out.blob, url: URL.createObjectURL(out.blob) };
  draw();
  say(MSG.ready);
}

function onPaste(ev: ClipboardEvent): void {
  // On the drawing tab the paste is left alone, so text fields there keep working.
  if (!st || st.mode !== 'foto') return;
  ev.preventDefault();
  const items = [...(ev.clipboardData?.items ?? [])];
  const it = items.find((i) => i.kind === 'file' && i.type.startsWith('image/'));
  // Looks among the clipboard's items first and falls back on its file list.
  const f = it?.getAsFile() ?? [...(ev.clipboardData?.files ?? [])].find((x) => x.type.startsWith('image/'));
  if (!f) return say(MSG.noClip);
  void takePicture(f);
}

function onDrag(ev: DragEvent): void {
  if (!st || st.mode !== 'foto') return;
  // A file dropped anywhere in the dialog never makes the page leave for it.
  ev.preventDefault();
  const area = (ev.target as Element | null)?.closest?.('#tkfDrop') as HTMLElement | null;
  const box = document.getElementById('tkfDrop');
  if (ev.type === 'dragleave') {
    // Moving onto a child of the box also fires `dragleave`; the highlight goes only when the
    // pointer has really left it.
    if (box && !box.contains(ev.relatedTarget as Node | null)) box.classList.remove('over');
    return;
  }
  // The highlight follows the box, and a drop removes it as well.
  box?.classList.toggle('over', !!area && ev.type !== 'drop');
  if (ev.type === 'drop' && area) {
    // Only the first file of a drop is used.
    const f = ev.dataTransfer?.files?.[0];
    if (f) void takePicture(f);
  }
}

function onFileChosen(ev: Event): void {
  const input = ev.target as HTMLInputElement;
  // The listener is on the whole dialog, so changes in the editor's own fields arrive here too.
  if (input.id !== 'tkfFile') return;
  const f = input.files?.[0];
  // Without this, choosing the same file twice in a row would fire no second change event. The
  // file has been read from the list before.
  input.value = '';
  if (f) void takePicture(f);
}

// ---- saving ----

function closeGraphic(): void {
  // Only asks for the close; the state is cleared in `onClose`, which runs when the dialog ends.
  closeDialog(dialog());
}

async function savePhoto(btn: HTMLButtonElement, s: EstadoDialogo): Promise<void> {
  // Blocks a second press while the first is still at work.
  btn.disabled = true;
  // Gives the button back; a label is passed only where "Subiendo…" has replaced the text.
  const again = (label?: string) => {
    btn.disabled = false;
    if (label) btn.textContent = label;
  };
  if (s.photo === 'rm') {
    try {
      // Null leaves the board as it is, and the empty id takes the photo away.
      await saveTaskPz(s.id, null, '');
    } catch {
      return again();
    }
    closeGraphic();
    return say(MSG.removed);
  }
  if (!s.photo) {
    // The stored photo is unchanged, so there is nothing to write.
    if (hasPhoto(s.task)) return closeGraphic();
    say(MSG.nothing);
    return again();
  }
  const up = fileService();
  if (!up) {
    say(MSG.noUpload);
    return again();
  }
  btn.textContent = 'Subiendo…';
  let fid: string;
  try {
    // The upload comes first because the task stores the id it returns; if it fails, the task has
    // not been touched.
    fid = (await up.upload(s.photo.blob, { type: 'image/jpeg' })).id;
  } catch (e) {
    console.error(e);
    again('Guardar foto');
    // A full store has its own message; any other failure gets the general one.
    return say((e as { code?: string })?.code === 'quota_exceeded' ? MSG_PHOTO_FULL : MSG.upFail);
  }
  try {
    await saveTaskPz(s.id, null, fid);
  } catch {
    // The task's save has said what went wrong.
    return again('Guardar foto');
  }
  closeGraphic();
  say(MSG.saved);
}

/** The drawing as the task stores it. */
function drawnBoard(): Campograma {
  const b = (PZ.tk ? mzGet(PZ.tk.c, 'tk.pz') : null) as Partial<Campograma> | null;
  if (!b || typeof b !== 'object') return mzPzDef();
  // The lists are cloned, so the stored record shares no arrays with the editor. Missing lists
  // become empty ones and a missing view becomes `full`.
  return { tk: structuredClone(b.tk || []), ar: structuredClone(b.ar || []), zn: structuredClone(b.zn || []), view: b.view || 'full' };
}

async function saveDrawing(btn: HTMLButtonElement, s: EstadoDialogo): Promise<void> {
  btn.disabled = true;
  try {
    // Called without a photo argument, unlike the photo saves: the board is stored and the photo
    // goes.
    await saveTaskPz(s.id, drawnBoard());
  } catch {
    // The dialog stays open with the drawing, ready for another try.
    btn.disabled = false;
    return;
  }
  closeGraphic();
  say(MSG.drawn);
}

/** Two presses: the drawing goes, then the photo, each write after the other has landed. */
async function restoreAuto(btn: HTMLButtonElement, s: EstadoDialogo): Promise<void> {
  // No timer running means this is the first press: it only changes the label and starts the 3 s.
  if (!autoTimer) {
    btn.textContent = AUTO_ASK;
    autoTimer = setTimeout(() => {
      autoTimer = null;
      btn.textContent = AUTO;
    }, AUTO_MS);
    return;
  }
  // Stops the pending timer, which would otherwise change the label during the writes.
  clearTimeout(autoTimer);
  autoTimer = null;
  btn.disabled = true;
  try {
    await saveTaskPz(s.id);
    if (hasPhoto(s.task)) await saveTaskPz(s.id, null, '');
  } catch {
    btn.disabled = false;
    // After a failure the button starts over and asks for two presses again.
    btn.textContent = AUTO;
    return;
  }
  closeGraphic();
  say(MSG.auto);
}

// ---- the dialog ----

const TKG_ACTIONS: Record<string, (btn: HTMLButtonElement, s: EstadoDialogo, v: string) => void> = {
  'data-tkg-mode': (_b, s, v) => {
    // The value comes from an attribute as plain text, so anything but the two modes is ignored.
    if (v !== 'dibujo' && v !== 'foto') return;
    s.mode = v;
    draw();
  },
  'data-tkg-up': () => document.getElementById('tkfFile')?.click(),
  'data-tkg-rmfoto': (_b, s) => {
    // Releases a picture in hand before the mark replaces it. The mark only changes what is shown;
    // the record changes on saving.
    dropPhoto(s);
    s.photo = 'rm';
    draw();
  },
  'data-tkg-save': (b, s) => void (s.mode === 'foto' ? savePhoto(b, s) : saveDrawing(b, s)),
  'data-tkg-auto': (b, s) => void restoreAuto(b, s),
};
// Each acts on the open dialog's state; the save writes the team's task.
const ACTIONS: ActionTable = Object.fromEntries(
  Object.entries(TKG_ACTIONS).map(([key, fn]) => {
    const run = (v: string, btn: HTMLElement) => {
      // Supplies the current state at the moment of the click; a click after closing does nothing.
      if (st) fn(btn as HTMLButtonElement, st, v);
    };
    return [key, key === 'data-tkg-save' ? write(run) : run];
  }),
);

function onClose(): void {
  const dlg = dialog();
  // Must come before `st` is cleared, or the object URL could no longer be reached.
  dropPhoto(st);
  st = null;
  gen++;
  PZ.tk = null;
  mzPzClear();
  if (autoTimer) clearTimeout(autoTimer);
  autoTimer = null;
  // Empties the dialog, so no old photo or editor remains in the page.
  if (dlg) paint(dlg, html``);
}

function ensureDialog(): HTMLDialogElement {
  let dlg = dialog();
  // Built once and used again, so the listeners and the editor host are registered a single time.
  if (dlg) return dlg;
  dlg = document.createElement('dialog');
  dlg.id = 'dlgTkPz';
  dlg.className = 'dlg dlg-wide tkg';
  bindActions(dlg, ACTIONS, { control: 'button' });
  dlg.addEventListener('change', onFileChosen);
  dlg.addEventListener('paste', onPaste);
  for (const t of ['dragenter', 'dragover', 'dragleave', 'drop']) dlg.addEventListener(t, onDrag as EventListener);
  onDialogEnd(dlg, onClose);
  document.body.appendChild(dlg);
  // `root` is a function because `PZ.tk` is a new object at every opening.
  registerPzHost('tkPzHost', 'task graphic dialog', { root: () => PZ.tk });
  return dlg;
}

/** Opens the dialog on a task: its board in the editor, or its photo. */
export function tkPzEdit(id: string, task: TareaLista): void {
  if (!id || !task || typeof task !== 'object') return;
  mzPzSetup();
  const dlg = ensureDialog();
  // Opening over a dialog that is still showing does not pass through `onClose`, so its picture is
  // released here.
  dropPhoto(st);
  gen++;
  // The editor works on a clone: until it is saved, the task keeps its own board, and cancelling
  // just discards the copy.
  const pz = task.pz && typeof task.pz === 'object' ? structuredClone(task.pz) : mzPzDef();
  PZ.tk = { c: { tk: { pz } } };
  PZ.pz = { path: PATH, tool: 'move', sel: null };
  // `PZ` and `st` must both be set before `draw`, which reads the board from one and the mode from
  // the other.
  st = { id, task: { ...task }, mode: hasPhoto(task) ? 'foto' : 'dibujo', photo: null, gen };
  draw();
  openDialog(dlg);
}
