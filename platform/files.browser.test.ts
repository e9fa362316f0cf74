/*
 * Runs the file store against a real IndexedDB, real picture encoding and real blob addresses. The
 * helpers open the same database directly, so a test can compare what `upload` or `B` returned
 * with what was actually stored. Order matters: the preload case fills the store and calls
 * `startFiles`, and the later tests go on with that started page. Stored files and the `URLS` map
 * carry over from test to test, while the cloud state is put back after each one. Transfers go to
 * a fake that records the ids it is given.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { loadDb, resetForTests } from './db.ts';
import { zdnRT } from './runtime.ts';
import { cloud } from './cloud/state.ts';
import { B, CH, FILES_DB, IMG_MAX_PX, MSG_SUBIDO, MSG_SUBIENDO, URLS, putFile, setCloudFiles, startFiles, storedBlob, upload, vidOwner } from './files.ts';
import { ZDN_SEED } from './migrations.ts';

// ---- helpers ----

function rawDb(): Promise<IDBDatabase> {
  return new Promise((res, rej) => {
    const r = indexedDB.open(FILES_DB, 1);
    // Runs when the database does not exist yet, as after the deletion in the setup. The store has
    // no key path, so the id is passed as a separate argument to `put`.
    r.onupgradeneeded = () => r.result.createObjectStore('f');
    r.onsuccess = () => res(r.result);
    r.onerror = () => rej(r.error);
  });
}

/**
 * Gives undefined for an id the store lacks, since `get` succeeds without a result.
 */
async function stored(id: string): Promise<Blob | undefined> {
  const db = await rawDb();
  const v = await new Promise<Blob | undefined>((res, rej) => {
    const r = db.transaction('f').objectStore('f').get(id);
    r.onsuccess = () => res(r.result);
    r.onerror = () => rej(r.error);
  });
  // A connection left open would hold up a later deletion or upgrade of the database.
  db.close();
  return v;
}

async function count(): Promise<number> {
  const db = await rawDb();
  const n = await new Promise<number>((res) => {
    const r = db.transaction('f').objectStore('f').count();
    r.onsuccess = () => res(r.result);
  });
  db.close();
  return n;
}

/** A photo-like picture: gradients and noise, so encoders cannot cheat. */
function picture(w: number, h: number, type: string, quality?: number, alpha = false): Promise<Blob> {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const ctx = c.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, '#2f7d34');
  g.addColorStop(1, '#e0c050');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  const img = ctx.getImageData(0, 0, w, h);
  // A fixed seed gives the same noise on every run, so encoded sizes stay comparable between runs
  // in one browser.
  let seed = 7;
  for (let i = 0; i < img.data.length; i += 4) {
    // The mask clears the sign bit, so the remainder is 0 to 60 and the shift below runs from -30
    // to 30.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const n = (seed % 61) - 30;
    // Canvas pixel data clamps at 0 and 255, so the shift cannot wrap a bright pixel round to a
    // dark one.
    img.data[i] += n;
    img.data[i + 1] += n;
    img.data[i + 2] -= n;
    // `i / 4` is the pixel's index and its remainder by `w` the column, so the left half becomes
    // clear: columns 0 to 47 of a 96 px picture. The top left pixel, which `size` reads, lies in
    // that half.
    if (alpha && (i / 4) % w < w / 2) img.data[i + 3] = 0;
  }
  ctx.putImageData(img, 0, 0);
  return new Promise((res) => c.toBlob((b) => res(b!), type, quality));
}

/**
 * Decodes the picture, so the measures come from its real content and not from what its type
 * claims.
 */
async function size(b: Blob): Promise<{ w: number; h: number; alphaAt0: number }> {
  const bmp = await createImageBitmap(b);
  const c = new OffscreenCanvas(bmp.width, bmp.height);
  const ctx = c.getContext('2d')!;
  ctx.drawImage(bmp, 0, 0);
  return { w: bmp.width, h: bmp.height, alphaAt0: ctx.getImageData(0, 0, 1, 1).data[3] };
}

const bytes = async (b: Blob) => new Uint8Array(await b.arrayBuffer());
const toastText = () => document.getElementById('toast')!.textContent;

/**
 * Every role but `lector` may edit here.
 */
function signIn(rol = 'editor') {
  Object.assign(cloud, { on: true, me: { $id: 'u1', name: 'Ane', email: 'ane@club.test' }, rol, canEdit: rol !== 'lector' });
}

// Chromium takes a quota override only before the origin's first write, so the store gets a
// small one for the whole file; the full-store case fills what is left.
const QUOTA = 64 * 1024 * 1024;

beforeAll(async () => {
  // Has to stay ahead of the deletion and of every write below, or the limit may not take hold.
  await cdp().send('Storage.overrideQuotaForOrigin', { origin: location.origin, quotaSize: QUOTA });
  await new Promise((res) => {
    const r = indexedDB.deleteDatabase(FILES_DB);
    // Either outcome lets the run go on; the result is not looked at.
    r.onsuccess = r.onerror = res;
  });
  // The toast tests read this element without checking that it exists.
  document.body.innerHTML = '<div id="toast"></div>';
});
// Sent without a size, which lifts the override.
afterAll(() => cdp().send('Storage.overrideQuotaForOrigin', { origin: location.origin }));

afterEach(() => {
  // `cloud` is one shared object; a sign-in left on would make the next test's uploads eligible
  // for transfer.
  Object.assign(cloud, { on: false, me: null, rol: 'editor', canEdit: true });
  setCloudFiles(null);
  vi.useRealTimers();
});

// ---- the preload runs first, on a store filled before the page starts ----

describe('preload', () => {
  it('gives 200 stored pictures their addresses before the database is handed out', async () => {
    const N = 200;
    const db = await rawDb();
    const ids: string[] = [];
    // Waits for the whole transaction and not for single puts, so all 200 pictures are committed
    // before the page starts.
    await new Promise<void>((res) => {
      const tx = db.transaction('f', 'readwrite');
      for (let i = 0; i < N; i++) {
        // Gives the index the shape of a real id: 31 becomes thirty zeros followed by `1f`.
        const id = i.toString(16).padStart(32, '0');
        ids.push(id);
        // About the size of a shrunk photo; the preload never decodes them.
        tx.objectStore('f').put(new Blob([crypto.getRandomValues(new Uint8Array(50_000)), new Uint8Array(50_000)], { type: 'image/webp' }), id);
      }
      tx.oncomplete = () => res();
    });
    db.close();

    resetForTests();
    localStorage.clear();
    loadDb({ storage: localStorage });
    const t0 = performance.now();
    startFiles();
    let seen = -1;
    // The size is taken inside the callback, at the moment the database is handed out. Read later,
    // it would also pass if the preload finished late. The count must be exactly 200, so the map
    // has to be empty before this test.
    await zdnRT.use('db').then(() => (seen = URLS.size));
    const ms = performance.now() - t0;
    // The time is printed for information; no limit is asserted, as it depends on the machine.
    console.log(`[preload] ${N} stored pictures (${((N * 100_000) / 1e6).toFixed(0)} MB): ${ms.toFixed(1)} ms`);
    expect(seen).toBe(N);
    expect(ids.every((id) => B(id).startsWith('blob:'))).toBe(true);
    expect(await window.__appReady).toBeUndefined();
    expect(await zdnRT.use('assets')).toHaveProperty('upload');
  });
});

// ---- uploads ----

describe('upload', () => {
  it('gives a 32-hex id whose address __B gives at once, with the bytes in the store', async () => {
    const f = new Blob(['hola'], { type: 'text/plain' });
    const { id } = await upload(f);
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    const url = B(id);
    expect(url).toMatch(/^blob:/);
    expect(await (await fetch(url)).text()).toBe('hola');
    const s = (await stored(id))!;
    expect(s.type).toBe('text/plain');
    expect(await s.text()).toBe('hola');
    // The same Blob again gets another id, so ids do not stand for content and equal files are
    // stored twice.
    expect((await upload(f)).id).not.toBe(id);
  });

  it('a 4000×3000 JPEG is stored with its longest side at most 1600 px, as WebP of about 200 KB', async () => {
    const jpg = await picture(4000, 3000, 'image/jpeg', 0.92);
    // Guards the test's own input: a source already near 200 KB would prove little about
    // shrinking.
    expect(jpg.size).toBeGreaterThan(1_000_000);
    const { id } = await upload(jpg);
    const s = (await stored(id))!;
    expect(s.type).toBe('image/webp');
    expect(s.size).toBeLessThanOrEqual(200 * 1024);
    const d = await size(s);
    expect(Math.max(d.w, d.h)).toBe(IMG_MAX_PX);
    // Scaled by its longest side, 4000×3000 comes to 1600×1200. The ratio is compared loosely,
    // within 0.005, to leave room for rounding to whole pixels.
    expect(d.w / d.h).toBeCloseTo(4 / 3, 2);
  });

  it('a small picture already compressed is stored byte for byte, with its own type', async () => {
    // The low quality leaves little to gain from encoding again, so the original bytes are
    // expected back.
    const jpg = await picture(160, 120, 'image/jpeg', 0.3);
    const { id } = await upload(jpg);
    const s = (await stored(id))!;
    expect(s.type).toBe('image/jpeg');
    expect(await bytes(s)).toEqual(await bytes(jpg));
  });

  it('a small PNG with transparency keeps its transparency and never grows', async () => {
    const png = await picture(96, 64, 'image/png', undefined, true);
    const { id } = await upload(png);
    const s = (await stored(id))!;
    expect(s.size).toBeLessThanOrEqual(png.size);
    // Both types are accepted, because which one is smaller depends on the browser's encoder; the
    // size limit above holds for either.
    expect(['image/webp', 'image/png']).toContain(s.type);
    const d = await size(s);
    expect([d.w, d.h, d.alphaAt0]).toEqual([96, 64, 0]);
  });

  it('the given type relabels the bytes, which then go through shrinking', async () => {
    const png = await picture(2400, 300, 'image/png');
    // The Blob is labelled as plain bytes, so being shrunk from 2400 to 1600 px shows that the
    // `type` option decides, not the label.
    const { id } = await upload(new Blob([png], { type: 'application/octet-stream' }), { type: 'image/png' });
    const s = (await stored(id))!;
    expect(s.type).toBe('image/webp');
    expect((await size(s)).w).toBe(1600);
  });

  it('a picture that cannot be decoded is stored as it comes', async () => {
    // Declared as a picture, so it takes the picture path and fails at decoding; the upload must
    // still succeed.
    const junk = new Blob(['not a picture'], { type: 'image/png' });
    const s = (await stored((await upload(junk)).id))!;
    expect([s.type, await s.text()]).toEqual(['image/png', 'not a picture']);
  });

  it('a full store rejects with quota_exceeded and leaves no entry behind', async () => {
    // Compared with counts taken now, since earlier tests have left files in the store.
    const before = await count();
    const urls = URLS.size;
    // As large as the whole quota, so it cannot fit beside the files already there; the PDF type
    // keeps it out of picture shrinking.
    const big = new Blob([new Uint8Array(QUOTA)], { type: 'application/pdf' });
    // Turns a rejection into a value; an upload that wrongly succeeds gives null and fails on the
    // code below.
    const err = await upload(big).then(() => null, (e) => e);
    expect(err?.code).toBe('quota_exceeded');
    expect(await count()).toBe(before);
    expect(URLS.size).toBe(urls);
  });
});

// ---- cloud transfer ----

describe('storedBlob', () => {
  it('finds a file another tab stored, which this page never held; null for one the store lacks', async () => {
    const id = 'c'.repeat(32);
    // Writes to the store without making an address, which is how a file from another tab looks to
    // this page.
    await putFile(id, new Blob(['de otra pestaña'], { type: 'image/png' }));
    expect(URLS.has(id)).toBe(false);
    expect(await (await storedBlob(id))!.text()).toBe('de otra pestaña');
    // The lookup also registered an address, so the file is now known to this page.
    expect(URLS.has(id)).toBe(true);
    expect(await storedBlob('9'.repeat(32))).toBeNull();
  });
});

describe('transfer to the cloud', () => {
  // One byte over `CH`, just enough to count as a large file.
  const bigPdf = () => new Blob([new Uint8Array(CH + 1)], { type: 'application/pdf' });

  function fakeCloud(result: Promise<boolean>) {
    const up: string[] = [];
    const got: string[] = [];
    // The comma expression records the id and then returns the shared promise, so the caller
    // decides when and how a transfer ends.
    setCloudFiles({ cloudUpFile: (id) => (up.push(id), result), cloudGetFile: (id) => void got.push(id), cloudKeepFile: () => {} });
    return { up, got };
  }

  it('a file over 5 MiB shows the start toast, and the done toast only once the transfer succeeded', async () => {
    signIn();
    // Holds the promise's resolver, so the transfer stays open until the test ends it.
    let done!: (ok: boolean) => void;
    const c = fakeCloud(new Promise((r) => (done = r)));
    document.getElementById('toast')!.textContent = '';
    // Returns while the transfer is still pending, so `upload` does not wait for the cloud.
    const { id } = await upload(bigPdf());
    expect(c.up).toEqual([id]);
    expect(toastText()).toBe(MSG_SUBIENDO);
    done(true);
    // A zero timeout lets the waiting promise callbacks run before the toast is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(toastText()).toBe(MSG_SUBIDO);
  });

  it('a failed transfer leaves only the start toast; a small file shows none', async () => {
    signIn();
    const c = fakeCloud(Promise.resolve(false));
    document.getElementById('toast')!.textContent = '';
    await upload(bigPdf());
    await new Promise((r) => setTimeout(r, 0));
    expect(toastText()).toBe(MSG_SUBIENDO);
    // Emptied again, or the first file's text would be taken for the small file's.
    document.getElementById('toast')!.textContent = '';
    await upload(new Blob(['x'], { type: 'text/plain' }));
    await new Promise((r) => setTimeout(r, 0));
    // Two ids were recorded, so the small file was transferred too; it just did so without a
    // toast.
    expect([c.up.length, toastText()]).toEqual([2, '']);
  });

  it.each([
    ['a video of any size', 'editor', 'VIDEO/mp4'],
    ['anything under the read-only role', 'lector', 'application/pdf'],
  ])('%s is stored on the device and never transferred, with no toast', async (_n, rol, type) => {
    signIn(rol);
    const c = fakeCloud(Promise.resolve(true));
    document.getElementById('toast')!.textContent = '';
    // Large enough to bring up a toast if a transfer were started, so the silence below means
    // something.
    const { id } = await upload(new Blob([new Uint8Array(CH + 1)], { type }));
    expect((await stored(id))!.size).toBe(CH + 1);
    expect(c.up).toEqual([]);
    expect(toastText()).toBe('');
  });

  it('__B asks the cloud only for a missing id while signed in, and never for the empty text', () => {
    const c = fakeCloud(Promise.resolve(true));
    const missing = 'ab'.repeat(16);
    expect(B(missing)).toBe('');
    signIn();
    expect([B(''), B(missing)]).toEqual(['', '']);
    // One request for three calls: the signed-out call and the empty id asked for nothing. The
    // signed-in call still returned the empty text at once, without waiting for the file.
    expect(c.got).toEqual([missing]);
  });
});

describe('built-in files and the video holder', () => {
  it('__B makes an address for a seed file from its base 64 and keeps it', async () => {
    const id = 'cd'.repeat(16);
    ZDN_SEED.assets[id] = { b64: btoa('GIF89a'), type: 'image/gif' };
    try {
      const url = B(id);
      const r = await fetch(url);
      expect([r.headers.get('content-type'), await r.text()]).toEqual(['image/gif', 'GIF89a']);
      // The same address comes back, so the base 64 is not decoded into a new blob on each call.
      expect(B(id)).toBe(url);
    } finally {
      // In `finally`, because the seed is shared and a failed check would otherwise leave the
      // extra file in it.
      delete ZDN_SEED.assets[id];
    }
  });

  // The name comes first, then the e-mail; with neither, or with nobody signed in, the result is
  // the empty text.
  it.each([
    [null, ''],
    [{ id: 'u', name: 'Ane', email: 'a@b.c' }, 'Ane'],
    [{ id: 'u', name: '', email: 'a@b.c' }, 'a@b.c'],
    [{ id: '', name: '', email: '' }, ''],
  ])('__vidOwner of %j is %j', (me, want) => {
    cloud.me = me;
    expect(vidOwner()).toBe(want);
  });
});
