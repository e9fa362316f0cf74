// Task videos: link helpers, file checks, players and panels, and their page-wide names.
import { publish } from '../../base/publish.ts';
import { KRQ, S } from '../core.ts';
import { safeUrl } from '../../base/markup.ts';
import { isAssetId } from '../stored.ts';
import { VID_ACCEPT, VID_MAX_MB, vidCheckFull } from './check.ts';
import { embedInfo, normVideo, videoSource } from './links.ts';
import { onPolicyViolation, type ConVideo } from './player.ts';
import './video.css';

export { VID_ACCEPT, VID_EXT, VID_MAX_MB, canPlayBlob, candidates, precheck, vidCheck, vidCheckFull, vidEnvOk } from './check.ts';
export type { ComprobacionVideo } from './check.ts';
export { REF_VIDS } from './refclips.ts';
export { embedInfo, hostIs, normVideo, videoSource } from './links.ts';
export type { EmbedInfo } from './links.ts';
export { ATTR_UPLOAD, hasVideo, playerFallback, playerHTML, uploadHint, vBadge, vidMissing } from './player.ts';
export type { ConVideo } from './player.ts';

/** The link helpers other screens reuse. */
export const vid = Object.freeze({ safeUrl, videoSource, embedInfo, normVideo });

export interface VideoTarea {
  id: string;
  titulo: string;
  videoAssetId: string;
  videoUrl: string;
}

/** Every task with a valid video file id or a valid link, for reuse by other screens. */
export function taskVideos(): VideoTarea[] {
  const out: VideoTarea[] = [];
  for (const t of S.tasks as Array<ConVideo & { id: string }>) {
    const fid = isAssetId(t.videoAssetId) ? t.videoAssetId : '';
    const link = safeUrl(t.videoUrl);
    if (!fid && !link) continue;
    out.push({ id: t.id, titulo: t.titulo ?? '', videoAssetId: fid, videoUrl: fid ? '' : (link ?? '') });
  }
  return out;
}

let listening = false;

/** Publishes the video services and starts the security-policy fallback. */
export function startVideo(): void {
  KRQ.embedInfo = embedInfo;
  publish({ __vid: vid, __vidCheck: vidCheckFull, __VID_MAX_MB: VID_MAX_MB, __VID_ACCEPT: VID_ACCEPT, __taskVideos: taskVideos });
  if (!listening && typeof document !== 'undefined') {
    listening = true;
    document.addEventListener('securitypolicyviolation', onPolicyViolation);
  }
}
