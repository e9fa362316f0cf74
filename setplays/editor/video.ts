// The editor's "Vídeo" field: a file of this device, a link, or a library task's video; the upload,
// the preview, the link check at save and the three video fields of the record.
import { html, paint, safeUrl, type Markup } from '../../base/markup.ts';
import { decimals } from '../../base/numbers.ts';
import { sayTyped } from '../../platform/toast.ts';
import { typed, typedOr } from '../../i18n/typed.ts';
import { vidOwner } from '../../platform/files.ts';
import { fileService } from '../../shell/core.ts';
import { VID_ACCEPT, VID_MAX_MB, vidCheck } from '../../shell/video/check.ts';
import { taskVideos } from '../../shell/video/index.ts';
import { normVideo } from '../../shell/video/links.ts';
import { abPlayerHTML } from '../video.ts';
import { live, q, type EstadoVideo, type PestanaVideo, type Sesion } from './session.ts';

export const MSG_VID = {
  badLink: 'El enlace del vídeo no es válido. Debe empezar por https://',
  quota: 'No queda espacio para más vídeos. Usa un enlace de YouTube o Vimeo.',
  fail: 'No se ha podido subir el vídeo. Inténtalo de nuevo.',
  failAnyway: 'No se ha podido subir el vídeo.',
};

/**
 * A record with a link opens on the link tab even when it also has a stored file. `asset0` and
 * `de0` keep the file and owner as they were at opening, so that `videoFields` can tell an
 * unchanged file from a new one.
 */
export function videoState(rec: { videoAssetId?: string; videoDe?: string; videoUrl?: string }): EstadoVideo {
  const asset = typeof rec.videoAssetId === 'string' ? rec.videoAssetId : '';
  return { tab: rec.videoUrl ? 'link' : 'file', asset, asset0: asset, de0: String(rec.videoDe ?? ''), up: null, timer: null };
}

/**
 * Read from the field at each call, as the session holds no copy of the link; '' when the field is
 * not on the page.
 */
const link = (s: Sesion): string => (q<HTMLInputElement>(s, '#avUrl')?.value ?? '').trim();

/**
 * An upload in progress comes before a stored file, so the buttons to change or remove the video
 * are gone until `up` is null again.
 */
function boxHTML(v: EstadoVideo): Markup {
  if (v.up) return html`<p class="av-up">${`${v.up.checking ? 'Comprobando y subiendo' : 'Subiendo'} vídeo (${v.up.mb} MB)… no cierres esta ventana`}</p>`;
  if (v.asset) {
    return html`<p class="av-ok">Vídeo subido</p><button type="button" class="ab-b" data-av-pick>Cambiar</button><button type="button" class="ab-b" data-av-clear>Quitar</button>`;
  }
  return html`<button type="button" class="ab-b" data-av-pick>Elegir vídeo</button>`;
}

function taskHTML(): Markup {
  const list = taskVideos();
  if (!list.length) return html`<p class="ab-hint">Ninguna tarea tiene vídeo todavía.</p>`;
  return html`<select data-av-task aria-label="Vídeo de una tarea"><option value="">Elegir tarea con vídeo…</option>${list.map(
    (t) => html`<option value="${t.id}">${(t.titulo || 'Tarea') + (t.videoAssetId ? ' · vídeo subido' : ' · enlace')}</option>`,
  )}</select><p class="ab-hint">Se usa el mismo vídeo de la tarea, sin volver a subirlo.</p>`;
}

/** The field's markup at opening. */
export function videoFieldHTML(v: EstadoVideo, url: string): Markup {
  const tabs: [PestanaVideo, string][] = [['file', 'Subir archivo'], ['link', 'Pegar enlace'], ['task', 'De una tarea']];
  return html`<div class="ab-f"><span>Vídeo <small>(opcional)</small></span>
    <div class="ab-seg av-tabs" role="group" aria-label="Vídeo">${tabs.map(
      ([k, l]) => html`<button type="button" class="ab-b" data-av-tab="${k}" aria-pressed="${v.tab === k}">${l}</button>`,
    )}</div>
    <div class="av-p" data-av-panel="task" hidden>${taskHTML()}</div>
    <div class="av-p" data-av-panel="file"${v.tab === 'file' ? '' : html` hidden`}>
      <div class="av-box" id="avBox">${boxHTML(v)}</div>
      <input type="file" id="avFile" accept="${VID_ACCEPT || 'video/*'}" hidden data-av-file>
      <p class="ab-hint">Cualquier formato de vídeo, hasta ${String(VID_MAX_MB || 100)} MB. Se comprueba que tu navegador lo pueda reproducir. <b>Se queda solo en este dispositivo</b>: para compartirlo, usa «Pegar enlace» con YouTube (oculto) o Google Drive.</p>
    </div>
    <div class="av-p" data-av-panel="link"${v.tab === 'link' ? '' : html` hidden`}>
      <input id="avUrl" type="url" placeholder="https://www.youtube.com/watch?v=…" value="${url}" data-av-url aria-label="Enlace del vídeo">
      <p class="ab-hint">YouTube, Vimeo, Drive o un enlace directo.</p>
      <button type="button" class="ab-b" data-av-unlink${url.trim() ? '' : html` hidden`}>Quitar enlace</button>
    </div>
    <p class="ab-err" id="avErr" role="alert" hidden></p>
    <div class="av-prev" id="avPrev"></div></div>`;
}

/** The preview: the player of the name, the stored file (file tab) and the link (link tab). */
export function preview(s: Sesion): void {
  const v = s.vid;
  const box = q(s, '#avPrev');
  if (!box) return;
  // Just the source of the showing tab is passed on, so a file and a link never compete; on the
  // task tab both are blank.
  const markup = abPlayerHTML({
    nombre: q<HTMLInputElement>(s, '#abN')?.value ?? '',
    videoAssetId: v.tab === 'file' ? v.asset : '',
    videoUrl: v.tab === 'link' ? link(s) : '',
  });
  // Empty markup is painted too, otherwise the player of a removed video would stay.
  paint(box, markup || html``);
}

/**
 * To be called after a change of `vid.up` or `vid.asset`: the box, the save button and the preview
 * are all derived from them. Saving stays blocked during an upload, since the new file has no id
 * to record yet.
 */
function refreshBox(s: Sesion): void {
  const box = q(s, '#avBox');
  if (box) paint(box, boxHTML(s.vid));
  const save = q<HTMLButtonElement>(s, '#abSave');
  if (save) save.disabled = !!s.vid.up || s.saving;
  preview(s);
}

function error(s: Sesion, text: string | null, anyway?: () => void): void {
  const el = q(s, '#avErr');
  if (!el) return;
  el.hidden = !text;
  // Setting the text also drops a "Guardar igualmente" button left by an earlier message, so the
  // new one has to be appended after this.
  el.textContent = text ?? '';
  if (text && anyway) {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'ab-b';
    b.textContent = 'Guardar igualmente';
    b.addEventListener('click', anyway, { once: true });
    el.append(' ', b);
  }
}

export function setTab(s: Sesion, tab: string): void {
  if (tab !== 'file' && tab !== 'link' && tab !== 'task') return;
  s.vid.tab = tab;
  for (const b of s.d.querySelectorAll<HTMLElement>('[data-av-tab]')) b.setAttribute('aria-pressed', String(b.dataset.avTab === tab));
  // Panels are hidden, not redrawn: a link already typed is still there on coming back to its tab.
  for (const p of s.d.querySelectorAll<HTMLElement>('[data-av-panel]')) p.hidden = p.dataset.avPanel !== tab;
  preview(s);
}

/**
 * Bytes to units of 1024 × 1024: a file of 15728640 bytes counts as 15.
 */
const mib = (f: File): string => decimals(f.size / 1048576, 1, 1);

/**
 * Expects `vid.up` set by the caller and clears it on success and failure alike. Failures end as a
 * message in the dialog, not as a rejection; a missing file service takes the same path and,
 * having no code, shows `failMsg`.
 */
async function store(s: Sesion, f: File, type: string | undefined, failMsg: string): Promise<void> {
  const up = fileService();
  try {
    if (!up) throw new Error('no file service');
    const r = await up.upload(f, type ? { type } : {});
    // Assigned once the upload has succeeded, so a failed one leaves the previous file in place.
    if (live(s)) s.vid.asset = r.id;
  } catch (e) {
    const code = (e as { code?: string } | null)?.code;
    if (live(s)) error(s, code === 'quota_exceeded' ? MSG_VID.quota : failMsg);
  }
  // The dialog may have closed during the upload; its elements are then left alone.
  if (!live(s)) return;
  s.vid.up = null;
  refreshBox(s);
}

/** A file chosen: checked, then stored; the save button waits meanwhile. */
export async function fileChosen(s: Sesion, input: HTMLInputElement): Promise<void> {
  // Taken before the input is emptied, because that empties its file list as well.
  const f = input.files?.[0] ?? null;
  // Emptied so that the same file can be chosen again.
  input.value = '';
  if (!f) return;
  error(s, null);
  s.vid.up = { mb: mib(f), checking: true };
  refreshBox(s);
  let chk: Awaited<ReturnType<typeof vidCheck>>;
  try {
    chk = await vidCheck(f);
  } catch {
    // A check that throws counts as a refusal without a type, which means no button to save
    // anyway.
    chk = { ok: false, msg: MSG_VID.fail };
  }
  if (!live(s)) return;
  if (!chk.ok) {
    s.vid.up = null;
    refreshBox(s);
    const type = chk.type;
    // A refusal that still names a type lets the user store the file regardless; without one there
    // is just the message.
    error(s, chk.msg ?? MSG_VID.fail, type
      ? () => {
          if (!live(s)) return;
          error(s, null);
          s.vid.up = { mb: mib(f), checking: false };
          refreshBox(s);
          // Not awaited, as a click handler has nobody to wait for it; `store` reports its own
          // failures.
          void store(s, f, type, MSG_VID.failAnyway);
        }
      : undefined);
    return;
  }
  s.vid.up = { mb: mib(f), checking: false };
  refreshBox(s);
  await store(s, f, chk.type, MSG_VID.fail);
}

export function pickFile(s: Sesion): void {
  q<HTMLInputElement>(s, '#avFile')?.click();
}

export function clearFile(s: Sesion): void {
  // Forgets the id in this session; the stored file itself is not deleted here.
  s.vid.asset = '';
  refreshBox(s);
}

export function urlTyped(s: Sesion): void {
  const un = q(s, '[data-av-unlink]');
  if (un) un.hidden = !link(s);
  error(s, null);
  if (s.vid.timer) clearTimeout(s.vid.timer);
  // Each keystroke restarts the 400 ms wait, so the player is not rebuilt for every letter of a
  // half-typed link.
  s.vid.timer = setTimeout(() => live(s) && preview(s), 400);
}

export function unlink(s: Sesion): void {
  const f = q<HTMLInputElement>(s, '#avUrl');
  // A value set by code fires no input event, so the button and the preview are updated here by
  // hand.
  if (f) f.value = '';
  const un = q(s, '[data-av-unlink]');
  if (un) un.hidden = true;
  preview(s);
}

export function taskChosen(s: Sesion, el: HTMLSelectElement): void {
  const t = taskVideos().find((x) => x.id === el.value);
  // Back to the placeholder, so that picking the same task again still counts as a change.
  el.value = '';
  if (!t) return;
  // A task with both a file and a link gives its file. The link is emptied in that case, while the
  // other branch leaves `vid.asset` as it was: `videoFields` ignores it on the link tab.
  if (t.videoAssetId) {
    s.vid.asset = t.videoAssetId;
    const f = q<HTMLInputElement>(s, '#avUrl');
    if (f) f.value = '';
    const un = q(s, '[data-av-unlink]');
    if (un) un.hidden = true;
    // The asset and the link field must be set before this call, because `setTab` draws the
    // preview from them.
    setTab(s, 'file');
  } else {
    const f = q<HTMLInputElement>(s, '#avUrl');
    if (f) f.value = t.videoUrl;
    const un = q(s, '[data-av-unlink]');
    if (un) un.hidden = false;
    setTab(s, 'link');
  }
  refreshBox(s);
  sayTyped(typed('Vídeo de la tarea «{x}» añadido', typedOr(t.titulo, 'Tarea')));
}

/** The link check at save: false (and said, focus on the field) for a link that is not http(s). */
export function linkOk(s: Sesion): boolean {
  // Passes on another tab and with a blank link, so an unfinished link left behind on a hidden
  // panel doesn't block the save.
  if (s.vid.tab !== 'link' || !link(s) || safeUrl(link(s))) return true;
  error(s, MSG_VID.badLink);
  q<HTMLInputElement>(s, '#avUrl')?.focus();
  return false;
}

/** The record's three video fields: the panel that shows decides. */
export function videoFields(s: Sesion): { videoAssetId: string; videoDe: string; videoUrl: string } {
  // At most one of file and link is filled, and on the task tab all three fields come out blank.
  const v = s.vid;
  const file = v.tab === 'file' && v.asset ? v.asset : '';
  const url = v.tab === 'link' ? safeUrl(link(s)) : null;
  return {
    videoAssetId: file,
    videoDe: file ? (file === v.asset0 ? v.de0 : vidOwner()) : '',
    videoUrl: url ? normVideo(url) : '',
  };
}
