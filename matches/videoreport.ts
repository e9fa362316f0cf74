// The post-match video report of a plan: the dialog with its list of videos, adding a file of this device
// or a link, renaming, playing and removing in two presses. Every change stores the plan's whole list.
import { html, paint, safeUrl, type Markup } from '../base/markup.ts';
import { decimals } from '../base/numbers.ts';
import { icon } from '../base/icons.ts';
import { bindActions, write, writeRefused, type ActionTable } from '../base/actions.ts';
import { say } from '../platform/toast.ts';
import { fileService } from '../shell/core.ts';
import { normVideo, videoSource } from '../shell/video/links.ts';
import { VID_ACCEPT, VID_MAX_MB, vidCheckFull } from '../shell/video/check.ts';
import { vidOwner } from '../platform/files.ts';
import { PLAN_PARTS } from './planparts.ts';
import { fmtDMY } from '../squad/base.ts';
import { aliOf, compLabel, setAli } from '../squad/match.ts';
import { ensureDlg } from '../squad/dialogs.ts';
import { openDialog } from '../base/dialog.ts';

/**
 * An entry holds its video one of two ways: addFile sets asset, the id of the stored file, and
 * onLink sets url. The id is 'v' plus the creation time in milliseconds in base 36, and at is that
 * same instant as an ISO text.
 */
export interface VideoPostPartido {
  id: string;
  t: string;
  asset?: string;
  url?: string;
  de: string;
  at: string;
}

export const MSG_URL = 'Pega un enlace válido que empiece por https://';
export const MSG_QUOTA = 'No queda espacio para más vídeos. Usa un enlace de YouTube o Vimeo.';
export const MSG_FAIL = 'No se ha podido subir el vídeo. Inténtalo de nuevo.';
export const MSG_NO_PLAY = 'Este vídeo no se puede reproducir en este navegador.';
/**
 * How long a remove button stays armed after its first press, in milliseconds.
 */
export const DISARM_MS = 3000;
const TITLE_MAX = 80;

/**
 * What the dialog shows besides the stored list: ask is the id of the entry whose remove button is
 * armed, open the id of the entry whose player is shown, and busy the phase of a running upload,
 * with mb as the size it reports.
 */
interface EstadoVpost {
  plan: string;
  tab: 'file' | 'link';
  busy: '' | 'check' | 'store';
  mb: number;
  err: string;
  ask: string | null;
  open: string | null;
}

/**
 * One state serves the one dialog. Handlers change it and then call redraw, which rebuilds the
 * markup from it; openVpost resets every field.
 */
const V: EstadoVpost = { plan: '', tab: 'file', busy: '', mb: 0, err: '', ask: null, open: null };
/**
 * The pending disarm timer, or 0 when none is waiting.
 */
let disarm: ReturnType<typeof setTimeout> | 0 = 0;

/** The plan's videos: the well-formed entries of its stored list. */
export function vpostOf(id: string): VideoPostPartido[] {
  // Stored data may have any shape, so a value that is not an array reads as no videos. Only the
  // id is checked for each entry; readers of the other fields must cope with a missing or odd
  // value, as entryHTML does for the date.
  const l = aliOf(id).vpost;
  return Array.isArray(l) ? (l.filter((v) => v && typeof v === 'object' && typeof (v as VideoPostPartido).id === 'string') as VideoPostPartido[]) : [];
}

/**
 * The list given here replaces the stored one, so callers build it from a fresh vpostOf. Entries
 * that vpostOf filters out are therefore dropped at the next save.
 */
const save = (plan: string, list: VideoPostPartido[]) => setAli(plan, { vpost: list });
const dlg = () => document.getElementById('dlgVpost') as HTMLDialogElement | null;

/** A privacy-enhanced YouTube embed address in the ordinary form the link helpers know. */
function plainYouTube(url: string): string {
  const u = new URL(url);
  // A path of /embed/abc on the privacy host gives the code abc and the address ending in
  // watch?v=abc; the query is dropped. The host pattern accepts the bare domain and its
  // subdomains, but not a longer name that merely ends in the same letters.
  const m = /^\/embed\/([^/?#]+)/.exec(u.pathname);
  return /(^|\.)youtube-nocookie\.com$/.test(u.hostname) && m ? 'https://www.youtube.com/watch?v=' + m[1] : url;
}

/** A link's stored form: safe, then in the watch form for YouTube; null for no web address. */
export function videoLink(text: string): string | null {
  // The embed form is turned into the ordinary one before normVideo sees it.
  const url = safeUrl(text.trim());
  return url ? normVideo(plainYouTube(url)) : null;
}

/** A file's name without its last extension. */
export const baseName = (name: string) => (name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : name);

function entryHTML(v: VideoPostPartido, i: number): Markup {
  // The player is built for the open entry alone, so at most one is in the dialog and the closed
  // rows stay light.
  const player = V.open === v.id ? PLAN_PARTS.videoPlayer({ nombre: v.t || 'Vídeo post-partido', videoAssetId: v.asset, videoUrl: v.url, videoDe: v.de }) : '';
  // A stored file has no host and is labelled "Archivo"; a link without a recognised source falls
  // back to "Enlace".
  const host = v.asset ? '' : videoSource(v.url);
  // The first ten characters of the ISO text are its date, in UTC.
  const when = typeof v.at === 'string' ? fmtDMY(v.at.slice(0, 10)) : '';
  return html`<li class="vp-item">
    <div class="vp-row"><b class="vp-n">${i + 1}</b><input type="text" class="vp-t" data-vp-t="${v.id}" maxlength="${TITLE_MAX}" value="${v.t}" placeholder="Título (p. ej. Primera parte, Goles, Errores en salida…)" aria-label="Título del vídeo">${host ? html`<span class="vp-src" translate="no">${host}</span>` : html`<span class="vp-src">${v.asset ? 'Archivo' : 'Enlace'}</span>`}
      <button type="button" class="kbtn kbtn-sm" data-vp-play="${v.id}">${V.open === v.id ? 'Ocultar' : 'Ver'}</button>
      <button type="button" class="${'kbtn kbtn-sm' + (V.ask === v.id ? ' kbtn-danger' : '')}" data-vp-del="${v.id}">${V.ask === v.id ? '¿Seguro? Pulsa otra vez' : 'Quitar'}</button></div>
    ${player ? html`<div class="vp-player">${player}</div>` : ''}
    ${v.de || when ? html`<small class="vp-by">${v.de ? html`Añadido por <span translate="no">${v.de}</span>` : ''}${v.de && when ? ' · ' : ''}${when}</small>` : ''}
  </li>`;
}

function addHTML(): Markup {
  const max = VID_MAX_MB;
  const accept = VID_ACCEPT;
  const tab = (k: 'file' | 'link', l: string) => html`<button type="button" role="tab" class="${'vp-tab' + (V.tab === k ? ' on' : '')}" aria-selected="${V.tab === k ? 'true' : 'false'}" data-vp-tab="${k}">${l}</button>`;
  // During an upload only the pick button gives way to the progress line. The hidden file input
  // stays in the file tab's markup because the pick button works by clicking it.
  const body =
    V.tab === 'link'
      ? html`<label class="plan-f"><span>Enlace del vídeo</span><input id="vpUrl" type="url" inputmode="url" autocomplete="off" placeholder="https://www.youtube.com/watch?v=…"></label>
        <p class="plan-hint">YouTube, Vimeo, Google Drive o un enlace directo. Así lo ve todo el cuerpo técnico.</p>
        <button type="button" class="pd-btn pri" data-vp-link>Añadir enlace</button>`
      : html`${V.busy
          ? html`<p class="vp-busy" role="status">${V.busy === 'check' ? 'Comprobando y subiendo' : 'Subiendo'} vídeo (${decimals(V.mb, 1, 1)} MB)… no cierres esta ventana</p>`
          : html`<button type="button" class="pd-btn pri" data-vp-pick>${icon('upload')}<span>Elegir vídeo del ordenador</span></button>`}
        <input id="vpFile" type="file" accept="${accept}" hidden>
        <p class="plan-hint">Cualquier formato de vídeo, hasta ${max} MB. <b>Se queda solo en este dispositivo</b>: para que lo vea el resto del cuerpo técnico, usa «Pegar enlace» con YouTube (oculto) o Google Drive.</p>`;
  return html`<div class="vp-add"><h3>Añadir vídeo</h3><div class="vp-tabs" role="tablist" aria-label="Añadir vídeo">${tab('file', 'Desde mi ordenador')}${tab('link', 'Pegar enlace')}</div>
    <label class="plan-f"><span>Título</span><input id="vpT" type="text" maxlength="${TITLE_MAX}" autocomplete="off" placeholder="p. ej. Partido completo"></label>
    ${body}${V.err ? html`<p class="plan-err" role="alert">${V.err}</p>` : ''}</div>`;
}

function dialogHTML(): Markup {
  // The list is read from the store at each drawing, so a change shows up once it is stored and
  // redraw is called; V keeps no copy of it.
  const list = vpostOf(V.plan);
  return html`<div class="pd-head"><div class="pd-head-t"><small>${compLabel(V.plan)}</small><h2 id="vpTitle">Vídeo informe post-partido</h2></div><button type="button" class="pd-x" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
    <div class="pd-body">${list.length ? html`<ol class="vp-list">${list.map(entryHTML)}</ol>` : html`<p class="pd-hint">Todavía no hay vídeos. Añade el partido completo, un resumen o los clips que quieras comentar con el equipo.</p>`}${addHTML()}</div>
    <div class="pd-foot"><button type="button" class="pd-btn pri" data-close>Hecho</button></div>`;
}

function redraw(): void {
  // An upload or a disarm timer can end after the dialog has closed, and then there is nothing to
  // paint.
  const d = dlg();
  if (d?.open) paint(d, dialogHTML());
}

/** Opens the video report of a plan; nothing without an id. */
export function openVpost(id: string | null | undefined): void {
  if (!id) return;
  const d = ensureDlg('dlgVpost', 860);
  d.setAttribute('aria-labelledby', 'vpTitle');
  const list = vpostOf(id);
  // A lone video starts with its player open; with none or several, the rows start closed. The
  // plan has to be set before the paint, because dialogHTML reads it from V.
  Object.assign(V, { plan: id, tab: 'file', busy: '', mb: 0, err: '', ask: null, open: list.length === 1 ? list[0].id : null });
  // Painted directly, since redraw skips a dialog that is not open yet.
  paint(d, dialogHTML());
  openDialog(d);
}

// ---- adding ----

const titleTyped = () => ((document.getElementById('vpT') as HTMLInputElement | null)?.value ?? '').trim().slice(0, TITLE_MAX);
const owner = () => vidOwner();

function addEntry(plan: string, v: VideoPostPartido): void {
  // The list is read at this moment and not before an upload, so entries added while a file was
  // uploading are kept.
  void save(plan, [...vpostOf(plan), v]);
}

function onLink(): void {
  const text = (document.getElementById('vpUrl') as HTMLInputElement | null)?.value ?? '';
  const url = videoLink(text);
  // A refused link stores nothing and leaves the dialog on the same tab with the message.
  if (!url) {
    V.err = MSG_URL;
    redraw();
    return;
  }
  // One instant supplies both the id and the date of the entry.
  const now = new Date();
  const v: VideoPostPartido = { id: 'v' + now.getTime().toString(36), t: titleTyped() || 'Vídeo del partido', url, de: owner(), at: now.toISOString() };
  addEntry(V.plan, v);
  V.err = '';
  // The new entry opens its player at once and closes the one shown before.
  V.open = v.id;
  redraw();
  say('Enlace añadido');
}

/** Stores a chosen file and adds its entry to the plan the dialog was opened for, also when it has closed since. */
export async function addFile(file: File, title: string): Promise<void> {
  // Taken before the first await: the dialog may be reopened for another plan during the upload,
  // and V.plan would then name the wrong one.
  const plan = V.plan;
  const t = title || baseName(file.name);
  V.err = '';
  V.busy = 'check';
  // Bytes to binary megabytes: 5767168 bytes give 5.5.
  V.mb = file.size / 1048576;
  redraw();
  // The browser leaves the type empty for a file it does not know; the default holds until the
  // check reports a type of its own.
  let type = file.type || 'video/mp4';
  try {
    const c = await vidCheckFull(file);
    // Only a file that fails the check and has no detected type stops here. One that fails but has
    // a type goes on to the upload with that type.
    if (!c.ok && !c.type) {
      V.err = c.msg || MSG_NO_PLAY;
      // The finally block still runs on this return: it clears busy and paints the message.
      return;
    }
    if (c.type) type = c.type;
    V.busy = 'store';
    redraw();
    const svc = fileService();
    // Thrown so that a missing service takes the same path as a failed upload and ends in the
    // general message.
    if (!svc) throw new Error('sin servicio de archivos');
    const { id: asset } = await svc.upload(file, { type });
    const now = new Date();
    const v: VideoPostPartido = { id: 'v' + now.getTime().toString(36), t, asset, de: owner(), at: now.toISOString() };
    addEntry(plan, v);
    // If the dialog now shows another plan, its open player is left alone.
    if (V.plan === plan) V.open = v.id;
    say('Vídeo añadido');
  } catch (e) {
    console.error(e);
    V.err = (e as { code?: unknown })?.code === 'quota_exceeded' ? MSG_QUOTA : MSG_FAIL;
  } finally {
    V.busy = '';
    redraw();
  }
}

function onFile(ev: Event): void {
  const inp = ev.target as HTMLInputElement;
  // The listener is on the document, so change events of other fields arrive here too.
  if (inp.id !== 'vpFile') return;
  const f = inp.files?.[0];
  const title = titleTyped();
  // The file is taken first because this empties the input. Without the reset, choosing the same
  // file again would raise no change event.
  inp.value = '';
  if (f) void addFile(f, title);
}

// ---- the list ----

function onPlay(id: string): void {
  V.open = V.open === id ? null : id;
  redraw();
}

/**
 * The first press arms the button and a second one within DISARM_MS removes the entry. Pressing
 * another entry's button moves the arming to that entry.
 */
function onDel(id: string): void {
  if (V.ask !== id) {
    V.ask = id;
    // Without this, pressing A at 0 ms, B at 1000 and A again at 2000 would let A's first timer
    // disarm it at 3000, after one second instead of three.
    if (disarm) clearTimeout(disarm);
    disarm = setTimeout(() => {
      disarm = 0;
      // The second press leaves the timer running; this test makes it do nothing once the entry is
      // gone or another one is armed.
      if (V.ask === id) {
        V.ask = null;
        redraw();
      }
    }, DISARM_MS);
    redraw();
    return;
  }
  // Arming changes no data, so permission is asked only at the press that removes. After a refusal
  // the button stays armed until the timer ends.
  if (writeRefused()) return;
  V.ask = null;
  if (V.open === id) V.open = null;
  void save(V.plan, vpostOf(V.plan).filter((v) => v.id !== id));
  redraw();
  say('Vídeo quitado');
}

function onRename(ev: Event): void {
  const el = ev.target as HTMLInputElement;
  // The optional call covers an event target that is not an element. The title field for new
  // videos has no data-vp-t and is ignored here.
  const id = el.getAttribute?.('data-vp-t');
  if (!id || !el.closest('#dlgVpost')) return;
  const t = el.value.trim().slice(0, TITLE_MAX);
  // An emptied title is stored as an empty text; the player then uses its own default name.
  void save(V.plan, vpostOf(V.plan).map((v) => (v.id === id ? { ...v, t } : v)));
}

function onTab(k: string): void {
  // The value comes from an attribute as plain text, so this narrows it to the two known tabs.
  if (k !== 'file' && k !== 'link') return;
  V.tab = k;
  V.err = '';
  redraw();
}

/**
 * The adding actions are wrapped in write. Changing tab and playing store nothing, and onDel asks
 * for itself at its second press.
 */
const CLICKS: ActionTable = {
  'data-vp-tab': onTab,
  'data-vp-link': write(onLink),
  'data-vp-pick': write(() => (document.getElementById('vpFile') as HTMLInputElement | null)?.click()),
  'data-vp-play': onPlay,
  'data-vp-del': onDel,
};

let started = false;

export function startVideoReport(): void {
  // A second start would add another change listener, and each rename would then be stored twice.
  if (started || typeof document === 'undefined') return;
  started = true;
  bindActions(document, CLICKS);
  // Both handlers see each change event and pick their own by the field's id or attribute, so
  // their order does not matter. Listening on the document lets repainted rows work without
  // binding again.
  document.addEventListener('change', (ev) => {
    onFile(ev);
    onRename(ev);
  });
}
