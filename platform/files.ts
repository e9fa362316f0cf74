// The device's file store: photos, crests, task pictures and videos under their asset ids.
import { cloud } from './cloud/state.ts';
import { type CodedError } from './db.ts';
import { registerService, setPreload } from './runtime.ts';
import { say } from './toast.ts';
import { ZDN_SEED } from './migrations.ts';
import { publish } from '../base/publish.ts';
import { b64Blob } from '../base/bytes.ts';

/** 32 lowercase hex digits. */
export type IdArchivo = string;

export const FILES_DB = 'zdn_offline_files';
const STORE = 'f';
export const IMG_MAX_PX = 1600;
export const IMG_MAX_KB = 200;
/** Largest file sent to the cloud in one request. */
export const CH = 5 * 1024 * 1024;

export const MSG_SUBIENDO = 'Subiendo el archivo a la nube…';
export const MSG_SUBIDO = 'Archivo subido a la nube';

export const ID_RE = /^[0-9a-f]{32}$/;

/** Bytes as two lowercase hex digits each; a new asset id by default. */
export function hex(bytes: Uint8Array = crypto.getRandomValues(new Uint8Array(16))): IdArchivo {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}

export function isVidBlob(b: { type?: string } | null | undefined): boolean {
  return !!b && typeof b.type === 'string' && b.type.toLowerCase().startsWith('video/');
}

export function isRasterImg(type: string | undefined): boolean {
  return /^image\/(png|jpeg|jpg|webp|bmp)$/i.test(type || '');
}

// ---- display addresses ----

export const URLS = new Map<IdArchivo, string>();
const BLOBS = new Map<string, Blob>();

/** Gives the file an address for this page. Addresses are never released: a screen may still show one. */
export function addUrl(id: IdArchivo, blob: Blob): string {
  const url = URL.createObjectURL(blob);
  URLS.set(id, url);
  BLOBS.set(url, blob);
  return url;
}

/** The file this page holds under an id (stored on the device, or fetched), if any. */
export function blobOf(id: IdArchivo): Blob | undefined {
  const url = URLS.get(id);
  return url ? BLOBS.get(url) : undefined;
}

/** The stored file behind a display address of this page (the page's policy lets no request read it). */
export function blobOfUrl(url: string): Blob | undefined {
  return BLOBS.get(url);
}

// ---- cloud hooks (filled in by the cloud sync) ----

export interface ArchivosNube {
  /** Sends a file to the bucket; true when it is there afterwards. Failures are shown by it. */
  cloudUpFile(id: IdArchivo, file: Blob): Promise<boolean>;
  /** Fetches a file the device lacks, once per id and page. */
  cloudGetFile(id: IdArchivo): void;
  /** A file was stored on the device: it is kept to be sent until the bucket has it. */
  cloudKeepFile(id: IdArchivo): void;
}

let nube: ArchivosNube | null = null;

export function setCloudFiles(c: ArchivosNube | null): void {
  nube = c;
}

function signedIn(): boolean {
  // The service names the account id `$id`; older records call it `id`.
  const me = cloud.me as { $id?: string; id?: string } | null;
  return cloud.on && !!me && !!(me.$id || me.id);
}

// ---- the store ----

let opening: Promise<IDBDatabase> | null = null;

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((res, rej) => {
    r.onsuccess = () => res(r.result);
    r.onerror = () => rej(r.error);
  });
}

/** The file store, opened once per page. */
export function openFiles(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open(FILES_DB, 1);
      r.onupgradeneeded = () => {
        if (!r.result.objectStoreNames.contains(STORE)) r.result.createObjectStore(STORE);
      };
      r.onsuccess = () => {
        const db = r.result;
        // Let a deletion of the store (sign-out) go through; a later use opens it again.
        db.onversionchange = () => {
          db.close();
          opening = null;
        };
        res(db);
      };
      r.onerror = () => rej(r.error);
    });
    opening.catch(() => (opening = null));
  }
  return opening;
}

function coded(e: CodedError): CodedError {
  // A DOMException has a read-only numeric `code`: an own property shadows it.
  if (/quota/i.test(e.name || '')) Object.defineProperty(e, 'code', { value: 'quota_exceeded', configurable: true });
  return e;
}

/** Deletes the whole file store (sign-out, hand-over to another group); never fails. */
export function deleteFileStore(): Promise<void> {
  return new Promise((done) => {
    if (typeof indexedDB === 'undefined') return done();
    try {
      const r = indexedDB.deleteDatabase(FILES_DB);
      r.onsuccess = r.onerror = () => done();
      // Another tab still holds it: the deletion goes on once it lets go.
      r.onblocked = () => done();
    } catch {
      done();
    }
  });
}

/** Writes one file under its id and waits for the transaction. */
export async function putFile(id: IdArchivo, blob: Blob): Promise<void> {
  const db = await openFiles();
  await new Promise<void>((res, rej) => {
    let tx: IDBTransaction;
    try {
      tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(blob, id);
    } catch (e) {
      rej(coded(e as CodedError));
      return;
    }
    tx.oncomplete = () => res();
    tx.onabort = () => rej(coded(tx.error ?? new Error('abort')));
  });
}

/**
 * A file of this device: the page's copy, else the one in the file store (another tab may have stored it).
 * Null when neither has it; undefined when the store cannot be read now.
 */
export async function storedBlob(id: IdArchivo): Promise<Blob | null | undefined> {
  const held = blobOf(id);
  if (held) return held;
  if (typeof indexedDB === 'undefined') return null;
  try {
    const db = await openFiles();
    const v = await req(db.transaction(STORE, 'readonly').objectStore(STORE).get(id));
    if (!(v instanceof Blob)) return null;
    addUrl(id, v);
    return v;
  } catch (e) {
    console.error(e);
    return undefined;
  }
}

// ---- preload ----

/** Walks the store once and gives every file its address; never fails. */
export async function preload(): Promise<void> {
  try {
    const db = await openFiles();
    const tx = db.transaction(STORE, 'readonly');
    const st = tx.objectStore(STORE);
    const [keys, vals] = await Promise.all([req(st.getAllKeys()), req(st.getAll())]);
    for (let i = 0; i < keys.length; i++) {
      const v = vals[i];
      if (typeof keys[i] === 'string' && v instanceof Blob) addUrl(keys[i] as string, v);
    }
  } catch (e) {
    console.error(e);
  }
}

// ---- __B ----

/** The display address of a file, or the empty text while it is not on this device. */
export function B(id: IdArchivo): string {
  if (typeof id !== 'string' || !id) return '';
  const known = URLS.get(id);
  if (known) return known;
  const seeded = Object.prototype.hasOwnProperty.call(ZDN_SEED.assets, id) ? ZDN_SEED.assets[id] : undefined;
  if (seeded) {
    try {
      return addUrl(id, b64Blob(seeded.b64, seeded.type));
    } catch (e) {
      console.error(e);
      return '';
    }
  }
  if (signedIn()) nube?.cloudGetFile(id);
  return '';
}

// ---- shrinking ----

type Canvas = OffscreenCanvas | HTMLCanvasElement;

function makeCanvas(w: number, h: number): Canvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h);
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

function encode(c: Canvas, type: string, quality?: number): Promise<Blob> {
  if ('convertToBlob' in c) return c.convertToBlob({ type, quality });
  return new Promise((res, rej) => c.toBlob((b) => (b ? res(b) : rej(new Error('encode'))), type, quality));
}

let webpOk: Promise<boolean> | null = null;

function canWebp(): Promise<boolean> {
  const c = makeCanvas(1, 1);
  // A canvas without a context cannot encode at all.
  c.getContext('2d');
  return (webpOk ??= encode(c, 'image/webp', 0.8).then(
    (b) => b.type === 'image/webp',
    () => false,
  ));
}

function hasAlpha(ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D, w: number, h: number): boolean {
  const px = ctx.getImageData(0, 0, w, h).data;
  for (let i = 3; i < px.length; i += 4) if (px[i] < 255) return true;
  return false;
}

const QUALITIES = [0.85, 0.75, 0.65, 0.55, 0.45];
const MIN_SIDE = 320;

function draw(img: ImageBitmap, w: number, h: number) {
  const c = makeCanvas(w, h);
  const ctx = c.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  if (!ctx) throw new Error('no 2d context');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(img, 0, 0, w, h);
  return { c, ctx };
}

/** Pictures at most 1600 px on their longest side and about 200 KB; other files as they come. */
export async function shrinkImg(file: Blob): Promise<Blob> {
  if (!isRasterImg(file.type)) return file;
  let img: ImageBitmap;
  try {
    img = await createImageBitmap(file);
  } catch {
    // Not decodable here: kept as it is.
    return file;
  }
  try {
    const big = Math.max(img.width, img.height);
    let scale = Math.min(1, IMG_MAX_PX / big);
    const webp = await canWebp();
    let type = webp ? 'image/webp' : 'image/jpeg';
    let out: Blob | null = null;
    for (;;) {
      const w = Math.max(1, Math.round(img.width * scale));
      const h = Math.max(1, Math.round(img.height * scale));
      const { c, ctx } = draw(img, w, h);
      if (!webp && out === null && !/jpe?g$/i.test(file.type) && hasAlpha(ctx, w, h)) type = 'image/png';
      if (type === 'image/png') out = await encode(c, type);
      else {
        for (const q of QUALITIES) {
          out = await encode(c, type, q);
          if (out.size <= IMG_MAX_KB * 1024) break;
        }
      }
      if (out!.size <= IMG_MAX_KB * 1024 || Math.max(w, h) <= MIN_SIDE) break;
      scale *= 0.75;
    }
    // A picture within the size limit is only replaced by something smaller.
    if (big <= IMG_MAX_PX && out!.size >= file.size) return file;
    return out!;
  } finally {
    img.close();
  }
}

// ---- upload ----

export interface ServicioArchivos {
  upload(file: Blob, opts?: { type?: string }): Promise<{ id: IdArchivo }>;
}

function toCloud(id: IdArchivo, file: Blob): void {
  if (!nube || isVidBlob(file)) return;
  nube.cloudKeepFile(id);
  if (!signedIn() || !cloud.canEdit || cloud.rol === 'lector') return;
  const big = file.size > CH;
  if (big) say(MSG_SUBIENDO, 'platform');
  nube.cloudUpFile(id, file).then(
    (ok) => {
      if (ok && big) say(MSG_SUBIDO, 'platform');
    },
    (e) => console.error(e),
  );
}

export async function upload(file: Blob, opts: { type?: string } = {}): Promise<{ id: IdArchivo }> {
  let f = file;
  if (opts.type && opts.type !== file.type) f = new Blob([file], { type: opts.type });
  f = await shrinkImg(f);
  const id = hex();
  await putFile(id, f);
  addUrl(id, f);
  toCloud(id, f);
  return { id };
}

export const servicioArchivos: ServicioArchivos = { upload };

// ---- video holder ----

/** Who holds a video on this device: the account's name, else its e-mail. */
export function vidOwner(): string {
  try {
    const me = cloud.me;
    return (me && (me.name || me.email)) || '';
  } catch {
    return '';
  }
}

// ---- start ----

let appReady: Promise<void> | null = null;

/** Starts the preload and hands the assets service to the runtime. */
export function startFiles(): Promise<void> {
  appReady = preload();
  setPreload(appReady);
  registerService('assets', servicioArchivos);
  publish({ __appReady: appReady, __B: B, __vidOwner: vidOwner });
  return appReady;
}

export function filesReady(): Promise<void> {
  return appReady ?? Promise.resolve();
}
