// Checks a chosen video file before it is kept: kind, size, free space and a hidden playback probe.
import { REF_VIDS } from './refclips.ts';
import { b64Blob } from '../../base/bytes.ts';

export const VID_MAX_MB = 100;
export const VID_EXT = [
  'mp4', 'm4v', 'mov', 'qt', 'webm', 'mkv', 'avi', '3gp', '3g2', 'mpeg',
  'mpg', 'ogv', 'ogg', 'wmv', 'flv', 'ts', 'mts', 'm2ts', 'hevc', 'h264',
];
export const VID_ACCEPT = 'video/*,.mp4,.m4v,.mov,.webm,.mkv,.avi,.3gp,.mpeg,.mpg,.ogv,.wmv,.flv,.ts,.mts,.m2ts';

const MIB = 1048576;
const PROBE_MS = 12000;
const BLOB_PROBE_MS = 8000;

export const MSG_NOT_VIDEO = 'Ese archivo no parece un vídeo.';
export const MSG_NO_PLAY =
  'Este navegador no puede reproducir el formato de este vídeo (por ejemplo, algunos HEVC de iPhone, AVI o WMV antiguos). Conviértelo a MP4 (H.264), prueba a subirlo desde otro navegador (Safari reproduce HEVC) o súbelo a YouTube y pega el enlace.';
export const MSG_ENV =
  'Este visor no permite reproducir vídeos subidos (ni siquiera uno de prueba), así que el problema no es tu archivo. Puedes guardarlo igualmente y verlo abriendo la app en el navegador (Chrome, Safari…), o pegar un enlace de YouTube, que sí funciona aquí.';

export function msgTooBig(bytes: number): string {
  return `El vídeo pesa ${(bytes / MIB).toFixed(1)} MB y el máximo es ${VID_MAX_MB} MB. Recórtalo o súbelo a YouTube y pega el enlace.`;
}

export function msgNoSpace(freeBytes: number): string {
  const mb = Math.max(0, Math.round(freeBytes / MIB));
  return `No queda espacio en este dispositivo para este vídeo (quedan ${mb} MB libres para la app). Súbelo a YouTube (oculto) o a Google Drive y pega el enlace.`;
}

/** The answer of a file check. */
export interface ComprobacionVideo {
  ok: boolean;
  type?: string;
  msg?: string;
  env?: boolean;
}

export interface FileFacts {
  name?: string;
  type?: string;
  size: number;
}

function extOf(name: unknown): string {
  const m = /\.([^./\\]+)$/.exec(String(name ?? ''));
  return m ? m[1].toLowerCase() : '';
}

/** The failures that need no probe: not a video, or too large. */
export function precheck(f: FileFacts): string | null {
  const isVideo = String(f.type ?? '').toLowerCase().startsWith('video/') || VID_EXT.includes(extOf(f.name));
  if (!isVideo) return MSG_NOT_VIDEO;
  if (f.size > VID_MAX_MB * MIB) return msgTooBig(f.size);
  return null;
}

/** The media types to try, in order, without repeats. */
export function candidates(f: FileFacts): string[] {
  const ext = extOf(f.name);
  const own = String(f.type ?? '').toLowerCase();
  const out: string[] = [];
  const add = (t: string) => {
    if (t && !out.includes(t)) out.push(t);
  };
  if (own === 'video/quicktime' || ext === 'mov' || ext === 'qt' || ext === 'm4v') add('video/mp4');
  add(own);
  if (ext === 'webm') add('video/webm');
  if (ext === 'ogv' || ext === 'ogg') add('video/ogg');
  add('video/mp4');
  return out;
}

type Outcome = { ev: 'yes' } | { ev: 'error'; code: number } | { ev: 'timeout' };

/**
 * Loads the bytes into a hidden, muted player that reads metadata only, and settles once:
 * at the first sign of playability, an error, or the timeout. `eager` also takes
 * "ready to play" and a known duration as a yes.
 */
function probe(blob: Blob, ms: number, eager: boolean): Promise<Outcome> {
  return new Promise((resolve) => {
    let url = '';
    let v: HTMLVideoElement | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    const finish = (o: Outcome) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      if (v) {
        v.onloadedmetadata = v.oncanplay = v.ondurationchange = v.onerror = null;
        v.removeAttribute('src');
        try {
          v.load();
        } catch {}
        v.remove();
      }
      if (url) URL.revokeObjectURL(url);
      resolve(o);
    };
    try {
      v = document.createElement('video');
      v.muted = true;
      v.playsInline = true;
      v.preload = 'metadata';
      v.setAttribute('aria-hidden', 'true');
      Object.assign(v.style, {
        position: 'fixed', left: '-10000px', top: '0', width: '2px', height: '2px', opacity: '0', pointerEvents: 'none',
      });
      const el = v;
      el.onloadedmetadata = () => finish({ ev: 'yes' });
      el.onerror = () => finish({ ev: 'error', code: el.error ? el.error.code : 0 });
      if (eager) {
        el.oncanplay = () => finish({ ev: 'yes' });
        el.ondurationchange = () => {
          if (el.duration > 0) finish({ ev: 'yes' });
        };
      }
      timer = setTimeout(() => finish({ ev: 'timeout' }), ms);
      url = URL.createObjectURL(blob);
      document.body.appendChild(el);
      el.src = url;
    } catch {
      finish({ ev: 'error', code: 0 });
    }
  });
}

/** yes, no (source not supported or decoding failed) or unsure (any other error, or no answer). */
async function probeType(file: Blob, type: string): Promise<'yes' | 'no' | 'unsure'> {
  const o = await probe(file.slice(0, file.size, type), PROBE_MS, true);
  if (o.ev === 'yes') return 'yes';
  return o.ev === 'error' && (o.code === 3 || o.code === 4) ? 'no' : 'unsure';
}

/** Whether this viewer reads the metadata of these bytes; no answer in 8 s counts as yes. */
export async function canPlayBlob(blob: Blob): Promise<boolean> {
  const o = await probe(blob, BLOB_PROBE_MS, false);
  return o.ev !== 'error';
}

let envRun: Promise<boolean> | null = null;

/** Whether this viewer plays stored videos at all; tested once per page, callers share the run. */
export function vidEnvOk(): Promise<boolean> {
  if (!envRun) {
    envRun = (async () => {
      for (const r of REF_VIDS) {
        try {
          if (await canPlayBlob(b64Blob(r.b64, r.type))) return true;
        } catch {}
      }
      return false;
    })();
  }
  return envRun;
}

async function freeSpace(): Promise<number | null> {
  try {
    const est = await navigator.storage?.estimate?.();
    if (est && typeof est.quota === 'number') return est.quota - (est.usage ?? 0);
  } catch {}
  return null;
}

async function checkFile(f: File): Promise<{ res: ComprobacionVideo; final: boolean }> {
  const pre = precheck(f);
  if (pre) return { res: { ok: false, msg: pre }, final: true };
  const free = await freeSpace();
  if (free !== null && free < 1.1 * f.size) return { res: { ok: false, msg: msgNoSpace(free) }, final: false };
  for (const type of candidates(f)) {
    if ((await probeType(f, type)) !== 'no') return { res: { ok: true, type }, final: true };
  }
  return { res: { ok: false, msg: MSG_NO_PLAY }, final: false };
}

export async function vidCheck(f: File): Promise<ComprobacionVideo> {
  return (await checkFile(f)).res;
}

/** The check every screen uses; never rejects. A failure it can explain by the viewer says so. */
export async function vidCheckFull(f: File): Promise<ComprobacionVideo> {
  const keepAs = extOf(f && f.name) === 'webm' ? 'video/webm' : 'video/mp4';
  try {
    const { res, final } = await checkFile(f);
    if (final) return res;
    if (!(await vidEnvOk())) return { ok: false, msg: MSG_ENV, env: true, type: 'video/mp4' };
    return { ...res, type: keepAs };
  } catch {
    return { ok: false, msg: MSG_NO_PLAY, type: keepAs };
  }
}
