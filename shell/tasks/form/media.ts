// The form's photo and video: their boxes and their uploads, which touch only the form that started them.
import { IC, icon } from '../../../base/icons.ts';
import { decimals } from '../../../base/numbers.ts';
import { html, paint, type Markup } from '../../../base/markup.ts';
import { storedUrl } from '../../stored.ts';
import { vidCheckFull, type ComprobacionVideo } from '../../video/check.ts';
import { fileService } from '../../core.ts';
import type { ServicioArchivos } from '../../../platform/files.ts';
import { $, showErr, st, syncSubmit } from './state.ts';

export const MSG_NOT_IMAGE = 'Sube una imagen (PNG, JPG, WebP o GIF).';
export const MSG_PHOTO_FULL = 'No queda espacio para más imágenes en la app.';
export const MSG_PHOTO_FAIL = 'No se ha podido subir la foto. Prueba con otra imagen.';
export const MSG_VID_FULL = 'No queda espacio para más vídeos en la app. Usa un enlace de YouTube o Vimeo.';
export const MSG_VID_FAIL = 'No se ha podido subir el vídeo. Inténtalo de nuevo.';
export const MSG_VID_FORCE_FAIL = 'No se ha podido subir el vídeo.';

/**
 * The accept list only steers the file picker. Dropped and pasted files never pass through it, so
 * uploadPhoto tests the type again with this pattern; an image/svg+xml file is refused there, as
 * is one with an empty type.
 */
const PHOTO_TYPES = /^image\/(png|jpe?g|webp|gif)$/i;
export const PHOTO_ACCEPT = 'image/png,image/jpeg,image/webp,image/gif';

export const hasAssets = (): boolean => fileService() !== null;

// ---- boxes ----

export function photoBox(): Markup {
  if (!hasAssets()) return html`<p class="tf-note">La subida de fotos no está disponible en esta vista.</p>`;
  // Busy is tested before the stored photo, so while a replacement uploads the spinner shows
  // instead of the old picture and its buttons.
  if (st.photoBusy) return html`<div class="tf-drop busy"><span class="tf-spin"></span>Subiendo foto…</div>`;
  const url = st.photo ? storedUrl(st.photo) : '';
  if (url) {
    return html`<div class="tf-photo"><img src="${url}" alt="Foto de la tarea"><div class="tf-photo-acts">
      <button type="button" class="kbtn kbtn-sm" data-f-photo>${icon(IC.p_cam ? 'p_cam' : 'upload')}Cambiar foto</button>
      <button type="button" class="kbtn kbtn-sm" data-f-photo-del>${icon('trash')}Quitar</button></div></div>`;
  }
  return html`<div class="tf-drop"><button type="button" class="kbtn kbtn-sm" data-f-photo>${icon('upload')}Subir foto</button><span>o arrástrala o pégala aquí</span></div>`;
}

function mib(bytes: number): string {
  // Bytes over 1024 × 1024: a file of 5767168 bytes gives 5.5.
  return decimals(bytes / 1048576, 1, 1);
}

export function videoBox(): Markup {
  // vidBusy holds the file's size in bytes and null means idle. The comparison with null matters,
  // since an empty file has size 0 and is still busy.
  if (st.vidBusy !== null) {
    return html`<div class="tf-drop busy"><span class="tf-spin"></span>${`Subiendo vídeo (${mib(st.vidBusy)} MB)… no cierres esta ventana`}</div>`;
  }
  if (st.vid) {
    return html`<div class="tf-drop has"><span class="tf-ok">${icon('video')}Vídeo subido</span>
      <button type="button" class="kbtn kbtn-sm" data-f-vid>Cambiar</button><button type="button" class="kbtn kbtn-sm" data-f-vid-del>${icon('trash')}Quitar</button></div>`;
  }
  return html`<div class="tf-drop"><button type="button" class="kbtn kbtn-sm" data-f-vid>${icon('upload')}Elegir vídeo</button></div>`;
}

const drawPhoto = () => paint($('tfPhotoBox'), photoBox());
const drawVideo = () => paint($('tfVidBox'), videoBox());

// ---- storing ----

/**
 * Stores a file and gives its id or the message for the failure; null when the form
 * was closed or opened again meanwhile (the file stays stored, unused).
 */
async function storeFile(
  up: ServicioArchivos,
  file: Blob,
  type: string,
  full: string,
  fail: string,
): Promise<{ id: string | null; msg: string | null } | null> {
  // The form's generation is noted before the wait and compared after it. If it was 3 at the start
  // and is 4 when the upload ends, the result belongs to an earlier form and null is returned.
  const gen = st.gen;
  let out: { id: string | null; msg: string | null };
  try {
    out = { id: (await up.upload(file, { type })).id, msg: null };
  } catch (e) {
    out = { id: null, msg: (e as { code?: string })?.code === 'quota_exceeded' ? full : fail };
  }
  return gen === st.gen ? out : null;
}

// ---- photo ----

export async function uploadPhoto(file: File): Promise<void> {
  // Refused before any state changes, so a wrong file leaves the current photo in place and shows
  // only the message.
  if (!PHOTO_TYPES.test(file.type)) return showErr('tfPhotoErr', MSG_NOT_IMAGE);
  const up = fileService();
  if (!up) return;
  showErr('tfPhotoErr', null);
  st.photoBusy = true;
  drawPhoto();
  syncSubmit();
  const got = await storeFile(up, file, file.type, MSG_PHOTO_FULL, MSG_PHOTO_FAIL);
  // On null nothing may be touched, not even photoBusy: the state now belongs to another opening
  // of the form.
  if (!got) return;
  st.photoBusy = false;
  // A failed upload has no id, so the earlier photo stays.
  if (got.id) st.photo = got.id;
  showErr('tfPhotoErr', got.msg);
  drawPhoto();
  syncSubmit();
}

export function pickedPhoto(): void {
  const input = $('tfPhotoFile');
  const f = input?.files?.[0];
  // Emptied so that picking the same file again still fires a change event; the file is taken out
  // first because this also clears the input's list.
  if (input) input.value = '';
  if (f) void uploadPhoto(f);
}

export function choosePhoto(): void {
  $('tfPhotoFile')?.click();
}

export function removePhoto(): void {
  st.photo = null;
  showErr('tfPhotoErr', null);
  drawPhoto();
}

/** A picture pasted anywhere in the form becomes its photo. */
export function onPaste(ev: ClipboardEvent): void {
  // Without a picture on the clipboard the default goes ahead, so pasting text into the fields
  // keeps working.
  const f = [...(ev.clipboardData?.files ?? [])].find((x) => x.type.startsWith('image/'));
  if (!f || !hasAssets()) return;
  ev.preventDefault();
  $('tfPhotoFld')?.scrollIntoView({ block: 'center' });
  void uploadPhoto(f);
}

function inPhoto(ev: DragEvent): HTMLElement | null {
  return (ev.target as Element).closest?.('#tfPhotoFld') as HTMLElement | null;
}

/** A picture dropped on the photo field becomes the photo. */
export function onDrag(ev: DragEvent): void {
  const fld = inPhoto(ev);
  if (!fld || !hasAssets() || st.photoBusy) return;
  if (ev.type === 'dragleave') {
    // dragleave also fires when the pointer moves onto a child of the field. The highlight goes
    // only when the element entered lies outside, or is null.
    if (!fld.contains(ev.relatedTarget as Node | null)) fld.classList.remove('over');
    return;
  }
  // Cancelling the drag events is what lets the field accept a drop; cancelling the drop itself
  // keeps the browser from opening the file.
  ev.preventDefault();
  fld.classList.toggle('over', ev.type !== 'drop');
  if (ev.type === 'drop') {
    const f = ev.dataTransfer?.files?.[0];
    if (f) void uploadPhoto(f);
  }
}

// ---- video ----

async function storeVideo(file: File, type: string, full: string, fail: string): Promise<void> {
  // Both the checked and the forced path end here. The busy size is set again because uploadVideo
  // has cleared it by now and forceVideo never set it.
  const up = fileService();
  if (!up) return;
  st.vidBusy = file.size;
  drawVideo();
  syncSubmit();
  const got = await storeFile(up, file, type, full, fail);
  if (!got) return;
  st.vidBusy = null;
  if (got.id) st.vid = got.id;
  showErr('tfVidErr', got.msg);
  drawVideo();
  syncSubmit();
}

/** Checks that this browser can play the file, then stores it. */
async function uploadVideo(file: File): Promise<void> {
  // The check is a wait of its own, before storeFile takes its generation, so this step needs a
  // separate comparison.
  const gen = st.gen;
  // Forgets a file refused earlier, so the force button cannot store it in place of this one.
  st.force = null;
  showErr('tfVidErr', null);
  st.vidBusy = file.size;
  drawVideo();
  syncSubmit();
  let chk: ComprobacionVideo;
  try {
    chk = await vidCheckFull(file);
  } catch {
    // A check that throws becomes a result without a type, which below means a message and no
    // offer to store anyway.
    chk = { ok: false, msg: MSG_VID_FAIL };
  }
  if (gen !== st.gen) return;
  st.vidBusy = null;
  if (!chk.ok || !chk.type) {
    drawVideo();
    syncSubmit();
    // Only a failed check that still found a type can be forced, since storing needs one. A result
    // with ok false and type video/mp4 keeps the file and adds the button; without a type there is
    // just the message.
    if (chk.type) st.force = { file, type: chk.type };
    const again = chk.type ? html` <button type="button" class="kbtn kbtn-sm" data-f-vid-force>Guardar igualmente</button>` : '';
    return showErr('tfVidErr', chk.msg || MSG_VID_FAIL, again);
  }
  await storeVideo(file, chk.type, MSG_VID_FULL, MSG_VID_FAIL);
}

/** "Guardar igualmente": stores the file whose check failed. */
export function forceVideo(): void {
  const f = st.force;
  if (!f) return;
  // Cleared before storing starts, so a second press finds nothing and cannot upload the file
  // twice.
  st.force = null;
  showErr('tfVidErr', null);
  void storeVideo(f.file, f.type, MSG_VID_FORCE_FAIL, MSG_VID_FORCE_FAIL);
}

export function pickedVideo(): void {
  const input = $('tfVidFile');
  const f = input?.files?.[0];
  if (input) input.value = '';
  if (f) void uploadVideo(f);
}

export function chooseVideo(): void {
  $('tfVidFile')?.click();
}

export function removeVideo(): void {
  // Only the form's reference is dropped; the stored file is not deleted here.
  st.vid = null;
  showErr('tfVidErr', null);
  drawVideo();
}
