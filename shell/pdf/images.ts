// Drawings and stored pictures as image data the writer can place.
import { B, ID_RE, blobOfUrl } from '../../platform/files.ts';
import { trSvg } from '../../i18n/current.ts';
import type { Markup } from '../../base/markup.ts';

function dataUrl(blob: Blob): Promise<string> {
  return new Promise((ok, ko) => {
    const r = new FileReader();
    r.onload = () => ok(String(r.result ?? ''));
    r.onerror = () => ko(r.error);
    r.readAsDataURL(blob);
  });
}

/** Whether a picture inside a drawing may be inlined: the app's own files, never another host. */
export function ownAddress(url: string, origin: string = globalThis.location?.origin ?? ''): boolean {
  if (url.startsWith('blob:')) return true;
  if (!/^https?:/i.test(url)) return false;
  try {
    return !!origin && new URL(url).origin === origin;
  } catch {
    return false;
  }
}

/** The bytes behind an address of the app's own, as a data address; "" when they cannot be had. */
async function inline(url: string): Promise<string> {
  try {
    const stored = blobOfUrl(url);
    if (stored) return await dataUrl(stored);
    if (url.startsWith('blob:')) return '';
    const res = await fetch(url, { credentials: 'same-origin' });
    return res.ok ? await dataUrl(await res.blob()) : '';
  } catch {
    return '';
  }
}

const HREF_RE = /(?:^|[\s"'])(?:[\w-]+:)?href\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((ok) => {
    if (!src) return ok(null);
    const img = new Image();
    img.onload = () => ok(img);
    img.onerror = () => ok(null);
    img.src = src;
  });
}

function surface(w: number, h: number): [HTMLCanvasElement, CanvasRenderingContext2D] | null {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const ctx = c.getContext('2d');
  return ctx ? [c, ctx] : null;
}

function encode(c: HTMLCanvasElement, type: string, quality?: number): string | null {
  try {
    const d = c.toDataURL(type, quality);
    return d.startsWith('data:' + type) ? d : null;
  } catch {
    return null;
  }
}

/** A drawing as a PNG of exactly w × h pixels, texts translated and pictures inlined; null when it cannot be drawn. */
export async function svgToPng(svg: string | Markup, w: number, h: number): Promise<string | null> {
  try {
    let s = String(svg);
    s = trSvg(s);
    const urls: string[] = [];
    for (const m of s.matchAll(HREF_RE)) {
      const u = m[1] ?? m[2] ?? '';
      if (u && !urls.includes(u) && ownAddress(u)) urls.push(u);
    }
    for (const u of urls) {
      const d = await inline(u);
      if (d) s = s.split('"' + u + '"').join('"' + d + '"').split("'" + u + "'").join("'" + d + "'");
    }
    // The app's drawings carry no namespace declarations; as an image file they need them.
    if (!/^\s*<svg[^>]*\sxmlns=/.test(s)) s = s.replace(/<svg\b/, '<svg xmlns="http://www.w3.org/2000/svg"');
    if (/\sxlink:/.test(s) && !/\sxmlns:xlink=/.test(s)) s = s.replace(/<svg\b/, '<svg xmlns:xlink="http://www.w3.org/1999/xlink"');
    const img = await loadImage('data:image/svg+xml;charset=utf-8,' + encodeURIComponent(s));
    if (!img) return null;
    const sf = surface(w, h);
    if (!sf) return null;
    sf[1].drawImage(img, 0, 0, w, h);
    return encode(sf[0], 'image/png');
  } catch (e) {
    console.error(e);
    return null;
  }
}

async function stored(id: unknown): Promise<HTMLImageElement | null> {
  if (typeof id !== 'string' || !ID_RE.test(id)) return null;
  return loadImage(B(id));
}

export const CREST_PX = 300;
export const IMG_MAX = 1400;

/** A stored crest fitted whole and centred on a transparent 300 px square. */
export async function crestPng(id: unknown): Promise<string | null> {
  const img = await stored(id);
  if (!img || !img.naturalWidth || !img.naturalHeight) return null;
  const sf = surface(CREST_PX, CREST_PX);
  if (!sf) return null;
  const k = Math.min(CREST_PX / img.naturalWidth, CREST_PX / img.naturalHeight);
  const w = img.naturalWidth * k;
  const h = img.naturalHeight * k;
  sf[1].drawImage(img, (CREST_PX - w) / 2, (CREST_PX - h) / 2, w, h);
  return encode(sf[0], 'image/png');
}

export interface DatosImagen {
  d: string;
  w: number;
  h: number;
}

/** A stored picture as JPEG on white, its longer side at most 1400 px. */
export async function mzImgData(id: unknown): Promise<DatosImagen | null> {
  const img = await stored(id);
  if (!img || !img.naturalWidth || !img.naturalHeight) return null;
  const k = Math.min(1, IMG_MAX / Math.max(img.naturalWidth, img.naturalHeight));
  const w = Math.max(1, Math.round(img.naturalWidth * k));
  const h = Math.max(1, Math.round(img.naturalHeight * k));
  const sf = surface(w, h);
  if (!sf) return null;
  sf[1].fillStyle = '#fff';
  sf[1].fillRect(0, 0, w, h);
  sf[1].drawImage(img, 0, 0, w, h);
  const d = encode(sf[0], 'image/jpeg', 0.9);
  return d ? { d, w, h } : null;
}
