// A set-play video's player: a stored file on this device, the notice for one kept on another device,
// or a link (embedded, played directly or opened in a new tab). Other screens reuse it through its page-wide name.
import { html, paint, safeUrl, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { publish } from '../base/publish.ts';
import './video.css';
import { isAssetId, storedUrl } from '../shell/stored.ts';
import { embedInfo, videoSource } from '../shell/video/links.ts';
import { pageDialog } from '../base/dialog.ts';
import { bindActions, type ActionTable } from '../base/actions.ts';
import { AB, ABTL } from './record.ts';

/** The video fields of a play (and of any record that reuses the player). */
export interface ConVideoAbp {
  nombre?: string;
  videoAssetId?: string;
  videoUrl?: string;
  videoDe?: string;
}

const MSG_NO_PLAY = 'Este vídeo no se puede reproducir en este navegador (posible formato HEVC de iPhone). Conviértelo a MP4 o usa un enlace de YouTube.';

function notice(text: Markup | string): Markup {
  return html`<div class="ab-vnote">${icon('video')}<p>${text}</p></div>`;
}

const native = (src: string) => html`<video class="ab-video" data-ab-vid controls playsinline preload="metadata" src="${src}"></video>`;

function linkCard(url: string): Markup {
  return html`<a class="ab-vlink" href="${url}" target="_blank" rel="noopener noreferrer" referrerpolicy="no-referrer">${icon('play')}<span><b>${'Abrir el vídeo en ' + videoSource(url)}</b><small translate="no">${url}</small></span>${icon('ext')}</a>`;
}

/** The player of a record's video; empty when it has neither file nor link. */
export function abPlayerHTML(rec: ConVideoAbp | null | undefined): Markup {
  if (!rec) return html``;
  if (isAssetId(rec.videoAssetId)) {
    const src = storedUrl(rec.videoAssetId);
    if (!src) {
      const de = typeof rec.videoDe === 'string' && rec.videoDe.trim() ? rec.videoDe : '';
      const who = de ? html`<b translate="no">${de}</b>` : html`<b>otro miembro del cuerpo técnico</b>`;
      return notice(html`Este vídeo está guardado en el dispositivo de ${who} y no se comparte por la nube. Para verlo aquí, súbelo a YouTube (oculto) o a Google Drive y pega el enlace en la jugada.`);
    }
    return html`<div class="ab-player">${native(src)}</div>`;
  }
  const url = safeUrl(rec.videoUrl);
  if (!url) return html``;
  const info = embedInfo(url);
  const name = typeof rec.nombre === 'string' && rec.nombre.trim() ? rec.nombre : 'la jugada';
  if (info?.kind === 'iframe') {
    return html`<div class="ab-player ab-16x9"><iframe src="${info.src}" title="${'Vídeo de ' + name}" allow="autoplay; encrypted-media; picture-in-picture; fullscreen" allowfullscreen referrerpolicy="strict-origin-when-cross-origin"></iframe></div>${linkCard(url)}`;
  }
  if (info) return html`<div class="ab-player">${native(info.src)}</div>${linkCard(url)}`;
  return linkCard(url);
}

/** A stored file the browser cannot decode gives way to the notice. */
function onVideoError(ev: Event): void {
  const v = ev.target;
  if (!(v instanceof HTMLVideoElement) || !v.hasAttribute('data-ab-vid') || !v.parentElement) return;
  paint(v.parentElement, notice(MSG_NO_PLAY));
}

let started = false;

/** Publishes the player for the other screens and watches its videos for undecodable files. */
export function startAbVideo(): void {
  publish({ abPlayerHTML });
  if (started || typeof document === 'undefined') return;
  started = true;
  document.addEventListener('error', onVideoError, true);
}

// ---- the video dialog of a card ----

const dlg = (): HTMLDialogElement => pageDialog('dlgAbV', 'dlg', 'abVTitle');

const CLICKS: ActionTable = { 'data-ab-vx': () => dlg().close() };

/** The video dialog of a play; nothing when the play is gone. */
export function openAbVid(id: string): void {
  const j = AB.list.find((p) => p.id === id);
  if (!j) return;
  const d = dlg();
  bindActions(d, CLICKS);
  const player = abPlayerHTML(j);
  paint(d, html`<div class="pd-head"><div class="pd-head-t"><small>${ABTL(j.tipo) + ' · ' + (j.fase === 'contra' ? 'En contra' : 'A favor')}</small>
      <h2 id="abVTitle" translate="no">${j.nombre ?? ''}</h2></div><button type="button" class="pd-x" data-ab-vx aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
    <div class="pd-body">${player.text ? player : html`<p class="ab-none">Esta jugada no tiene vídeo.</p>`}</div>
    <div class="pd-foot"><button type="button" class="pd-btn" data-ab-vx>Cerrar</button>
      <button type="button" class="pd-btn pri" data-ab-edit-v="${j.id}">Editar jugada</button></div>`);
  if (!d.open) d.showModal();
}
