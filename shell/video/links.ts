// Video links: which service a link belongs to, how it plays inside the app, its stored form.
import { safeUrl } from '../../base/markup.ts';

export const YT_HOST = 'youtube.com';
export const YT_WATCH = 'https://www.youtube.com/watch?v=';
const YT_SHORT = 'youtu.be';
const YT_EMBED = 'https://www.youtube-nocookie.com/embed/';
const VIMEO_HOST = 'vimeo.com';
const VIMEO_EMBED = 'https://player.vimeo.com/video/';
const DRIVE_HOST = 'drive.google.com';
const DRIVE_FILE = 'https://drive.google.com/file/d/';

// The first match names the source.
const SOURCES: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['YouTube', [YT_HOST, YT_SHORT]],
  ['Vimeo', [VIMEO_HOST]],
  ['Google Drive', [DRIVE_HOST]],
  ['Instagram', ['instagram.com']],
  ['TikTok', ['tiktok.com']],
];

const YT_ID_PATHS = new Set(['embed', 'shorts', 'live', 'video', 'v']);
const DIRECT = /\.(mp4|webm|mov|m4v)$/i;

export interface EmbedInfo {
  kind: 'iframe' | 'video';
  src: string;
}

/** A host belongs to a service when it is the service's host or a subdomain of it. */
export function hostIs(host: string, base: string): boolean {
  return host === base || host.endsWith('.' + base);
}

function parse(link: unknown): { u: URL; host: string; href: string } | null {
  const href = safeUrl(link);
  if (!href) return null;
  const u = new URL(href);
  return { u, href, host: u.hostname.replace(/^(www|m)\./, '') };
}

function segments(u: URL): string[] {
  return u.pathname
    .split('/')
    .filter(Boolean)
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
}

/** The YouTube video id of a link, or null. */
function youTubeId(u: URL, host: string): string | null {
  const seg = segments(u);
  if (hostIs(host, YT_SHORT)) return seg[0] || null;
  if (!hostIs(host, YT_HOST)) return null;
  const v = u.searchParams.get('v');
  if (v) return v;
  return seg.length > 1 && YT_ID_PATHS.has(seg[0]) ? seg[1] : null;
}

/** "YouTube", "Vimeo", … for a known service, else the link's host; "" for no valid link. */
export function videoSource(link: unknown): string {
  const p = parse(link);
  if (!p) return '';
  for (const [name, hosts] of SOURCES) if (hosts.some((h) => hostIs(p.host, h))) return name;
  return p.host;
}

/** How a link plays inside the app: an embedded player on a fixed host, a direct file, or null. */
export function embedInfo(link: unknown): EmbedInfo | null {
  const p = parse(link);
  if (!p) return null;
  const { u, host } = p;
  const yt = youTubeId(u, host);
  if (yt) return { kind: 'iframe', src: YT_EMBED + encodeURIComponent(yt) + '?rel=0' };
  if (hostIs(host, VIMEO_HOST)) {
    const digits = /\d{5,}/.exec(u.pathname);
    if (digits) return { kind: 'iframe', src: VIMEO_EMBED + digits[0] };
  }
  if (host === DRIVE_HOST) {
    const m = /\/file\/d\/([^/]+)/.exec(u.pathname);
    let id = u.searchParams.get('id') || '';
    if (m) {
      try {
        id = decodeURIComponent(m[1]);
      } catch {
        id = m[1];
      }
    }
    if (id) return { kind: 'iframe', src: DRIVE_FILE + encodeURIComponent(id) + '/preview' };
  }
  if (DIRECT.test(u.pathname)) return { kind: 'video', src: p.href };
  return null;
}

/** A YouTube link in its watch form; any other link unchanged. */
export function normVideo(link: string): string {
  const p = parse(link);
  const yt = p && youTubeId(p.u, p.host);
  return yt ? YT_WATCH + encodeURIComponent(yt) : link;
}
