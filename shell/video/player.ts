// What a task's detail shows for its video: a player, or a panel saying why there is none.
import { S } from '../core.ts';
import { icon } from '../../base/icons.ts';
import { html, paint, safeUrl, type Markup } from '../../base/markup.ts';
import { isAssetId, storedUrl } from '../stored.ts';
import { VID_MAX_MB } from './check.ts';
import { embedInfo, videoSource } from './links.ts';
import { typed, typedAttrs } from '../../i18n/typed.ts';

/** The video fields of a task (or of any record that reuses the task videos). */
export interface ConVideo {
  id?: string;
  titulo?: string;
  videoUrl?: string;
  videoAssetId?: string;
  videoDe?: string;
}

/** The attribute of the upload panel's "Subir archivo" button; its value is the task id. */
export const ATTR_UPLOAD = 'data-vid-up';

export function hasVideo(t: ConVideo | null | undefined): boolean {
  return !!t && (isAssetId(t.videoAssetId) || safeUrl(t.videoUrl) !== null);
}

/** The "Vídeo" badge over a task's picture. */
export function vBadge(t: ConVideo | null | undefined): Markup | '' {
  return hasVideo(t) ? html`<span class="vbadge">${icon('play')}Vídeo</span>` : '';
}

function panel(line: string, text: string, actions: Markup | '' = ''): Markup {
  return html`<div class="vid-panel"><span class="vid-panel-ico">${icon('video')}</span><b>${line}</b><p>${text}</p>${actions}</div>`;
}

export function vidMissing(name: unknown): Markup {
  const who = typeof name === 'string' && name.trim() ? name : 'otro miembro del cuerpo técnico';
  return panel(
    'Este vídeo está guardado en el dispositivo de ' + who,
    'Los vídeos no se comparten por la nube. Para que lo vea todo el cuerpo técnico, súbelo a YouTube (como «oculto») o a Google Drive y pega el enlace en la tarea.',
  );
}

export function uploadHint(taskId: unknown, link: unknown): Markup {
  const url = safeUrl(link);
  const src = url ? videoSource(url) : '';
  const up = S.assets
    ? html`<button type="button" class="btn" data-vid-up="${String(taskId ?? '')}">${icon('upload')}Subir archivo</button>`
    : '';
  const open = url
    ? html`<a class="btn" href="${url}" target="_blank" rel="noopener noreferrer" referrerpolicy="no-referrer">${icon('ext')}${'Abrir en ' + src}</a>`
    : '';
  return panel(
    url ? `Este vídeo está en ${src} y no se puede reproducir dentro de la app` : 'No se ha podido cargar el vídeo',
    `Sube el archivo del vídeo a la tarea y se verá aquí mismo. MP4 o WebM, hasta ${VID_MAX_MB} MB.`,
    up || open ? html`<div class="vid-acts">${up}${open}</div>` : '',
  );
}

function block(t: ConVideo, fallback: string, inner: Markup, wide: boolean): Markup {
  return html`<div class="vid-player${wide ? ' vid-16x9' : ''}" data-vplayer="" data-tid="${t.id ?? ''}" data-fb="${fallback}">${inner}</div>`;
}

function native(src: string): Markup {
  return html`<video controls playsinline preload="metadata" src="${src}"></video>`;
}

/** The player or panel of a task's video; nothing when it has neither file nor link. */
export function playerHTML(t: ConVideo): Markup | '' {
  const link = safeUrl(t.videoUrl);
  const fid = isAssetId(t.videoAssetId) ? t.videoAssetId : '';
  const fileUrl = fid ? storedUrl(fid) : '';
  if (fid && !fileUrl && !link) return vidMissing(t.videoDe);
  if (fileUrl) return block(t, '', native(fileUrl), false);
  if (link) {
    const info = embedInfo(link);
    if (info && info.kind === 'iframe') {
      return block(
        t,
        link,
        html`<iframe src="${info.src}"${typedAttrs({ title: typed('Vídeo de {x}', t.titulo ?? '') })} allow="autoplay; encrypted-media; picture-in-picture; fullscreen" allowfullscreen referrerpolicy="strict-origin-when-cross-origin"></iframe>`,
        true,
      );
    }
    if (info) return block(t, link, native(info.src), false);
    return uploadHint(t.id, link);
  }
  return '';
}

/** Replaces a player block that has not failed before by the upload panel. */
export function playerFallback(el: Element | null | undefined): void {
  if (!(el instanceof HTMLElement) || !el.hasAttribute('data-vplayer') || el.dataset.vfail) return;
  el.dataset.vfail = '1';
  el.classList.remove('vid-16x9');
  paint(el, uploadHint(el.dataset.tid ?? '', el.dataset.fb ?? ''));
}

const CSP_PLAYER = /frame|child|media|default/;

/** A blocked frame or media source turns every player of the page into its upload panel. */
export function onPolicyViolation(e: Pick<SecurityPolicyViolationEvent, 'effectiveDirective' | 'violatedDirective'>): void {
  const d = e.effectiveDirective || e.violatedDirective || '';
  if (!CSP_PLAYER.test(d)) return;
  document.querySelectorAll('[data-vplayer]').forEach((el) => playerFallback(el));
}
