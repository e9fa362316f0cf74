// A play's video: the player markup (also used by the editor's preview and the post-match video
// report) and the video dialog of a card.
import { html, paint, safeUrl, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { closeDialog, openDialog, pageDialog } from '../base/dialog.ts';
import { bindActions, type ActionTable } from '../base/actions.ts';
import { isAssetId, storedUrl } from '../shell/stored.ts';
import { embedInfo, videoSource } from '../shell/video/links.ts';
import { asText, publish } from '../base/publish.ts';
import { registerPlanParts } from '../matches/planparts.ts';
import { AB, ABTL, type JugadaAbp } from './record.ts';
import './video.css';
import { typed, typedAttrs, typedOr } from '../i18n/typed.ts';

export const HEVC_MSG = 'Este vídeo no se puede reproducir en este navegador (posible formato HEVC de iPhone). Conviértelo a MP4 o usa un enlace de YouTube.';

type ConVideo = Partial<Pick<JugadaAbp, 'nombre' | 'videoAssetId' | 'videoUrl' | 'videoDe'>>;

function notice(text: Markup | string): Markup {
  return html`<div class="vid-panel ab-vnote"><span class="vid-panel-ico">${icon('video')}</span><p>${text}</p></div>`;
}

function native(src: string): Markup {
  return html`<video controls playsinline preload="metadata" src="${src}" data-ab-vfile></video>`;
}

function linkCard(url: string): Markup {
  return html`<a class="ab-vlink" href="${url}" target="_blank" rel="noopener noreferrer" referrerpolicy="no-referrer">${icon('play')}<span>${'Abrir el vídeo en ' + videoSource(url)}</span><small translate="no">${url}</small>${icon('ext')}</a>`;
}

/** The player of a play's video, or the empty text when there is nothing to play. */
export function abPlayerHTML(j: ConVideo | null | undefined): Markup | '' {
  if (!j) return '';
  if (isAssetId(j.videoAssetId)) {
    const src = storedUrl(j.videoAssetId);
    if (!src) {
      const who = typeof j.videoDe === 'string' && j.videoDe.trim() ? j.videoDe : 'otro miembro del cuerpo técnico';
      return notice(`Este vídeo está guardado en el dispositivo de ${who} y no se comparte por la nube. Para verlo aquí, súbelo a YouTube (oculto) o a Google Drive y pega el enlace en la jugada.`);
    }
    return html`<div class="vid-player ab-vp">${native(src)}</div>`;
  }
  const url = safeUrl(j.videoUrl);
  if (!url) return '';
  const info = embedInfo(url);
  if (info?.kind === 'iframe') {
    return html`<div class="vid-player vid-16x9 ab-vp"><iframe src="${info.src}"${typedAttrs({ title: typed('Vídeo de {x}', typedOr(j.nombre, 'la jugada')) })} allow="autoplay; encrypted-media; picture-in-picture; fullscreen" allowfullscreen referrerpolicy="strict-origin-when-cross-origin"></iframe></div>${linkCard(url)}`;
  }
  if (info) return html`<div class="vid-player ab-vp">${native(info.src)}</div>${linkCard(url)}`;
  return linkCard(url);
}

/** After painting: a stored file the browser cannot decode shows the notice in place of its player. */
export function abPlayerWire(root: ParentNode): void {
  for (const v of root.querySelectorAll<HTMLVideoElement>('video[data-ab-vfile]')) {
    const fail = (): void => {
      const box = v.closest('.ab-vp');
      if (box) paint(box, notice(HEVC_MSG));
    };
    if (v.error) fail();
    else v.addEventListener('error', fail, { once: true });
  }
}

const dlg = (): HTMLDialogElement => pageDialog('dlgAbV', 'dlg', 'abVTitle');

const CLICKS: ActionTable = { 'data-ab-vx': () => closeDialog(dlg()) };

/** The video dialog of a play; nothing when the play is gone. */
export function openAbVid(id: string): void {
  const j = AB.list.find((p) => p.id === id);
  if (!j) return;
  const d = dlg();
  bindActions(d, CLICKS);
  const player = abPlayerHTML(j);
  paint(d, html`<div class="pd-head"><div class="pd-head-t"><small>${ABTL(j.tipo) + ' · ' + (j.fase === 'contra' ? 'En contra' : 'A favor')}</small>
      <h2 id="abVTitle" translate="no">${j.nombre ?? ''}</h2></div><button type="button" class="pd-x" data-ab-vx aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
    <div class="pd-body">${player || html`<p class="ab-none">Esta jugada no tiene vídeo.</p>`}</div>
    <div class="pd-foot"><button type="button" class="pd-btn" data-ab-vx>Cerrar</button>
      <button type="button" class="pd-btn pri" data-ab-edit-v="${j.id}">Editar jugada</button></div>`);
  abPlayerWire(d);
  openDialog(d);
}

/** A stored file the browser cannot decode, in a player another screen painted, gives way to the notice. */
function onVideoError(ev: Event): void {
  const v = ev.target;
  if (!(v instanceof HTMLVideoElement) || !v.hasAttribute('data-ab-vfile')) return;
  const box = v.closest('.ab-vp');
  if (box) paint(box, notice(HEVC_MSG));
}

let started = false;

/** Publishes the player for the other screens and watches its videos for undecodable files. */
export function startAbVideo(): void {
  publish({ abPlayerHTML: asText(abPlayerHTML) });
  registerPlanParts('set-piece video', { videoPlayer: abPlayerHTML });
  if (started || typeof document === 'undefined') return;
  started = true;
  document.addEventListener('error', onVideoError, true);
}
