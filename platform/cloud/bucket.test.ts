// Files up to and down from the bucket, against the team server started in-process.
import { describe, expect, it, vi } from 'vitest';
import { MiB, realFetch, store, toasts, net, settle, advance, sent, srv, admin, hdr, page, start, tareas, running } from './testpage.ts';
import { teamPerms as perms } from '../../cloud/testkit.ts';
import { addUrl, blobOf } from '../files.ts';
import { CLOUD } from './access.ts';
import { cloudKeepFile } from './bucket.ts';
import { PEND_FILES_KEY } from './pending.ts';
import { msgArchivosSinSubir } from './report.ts';
import { cloudGetFile, cloudPushAll, cloudUpFile } from './sync.ts';

describe('files', () => {
  // A file of exactly the chunk size goes in one request without a range. One byte more makes two
  // requests, and the second range starts and ends at the same number because range ends are
  // inclusive.
  it.each([
    [MiB, [undefined]],
    [MiB + 1, [`bytes 0-${MiB - 1}/${MiB + 1}`, `bytes ${MiB}-${MiB}/${MiB + 1}`]],
  ])('a file of %i bytes goes in %j', async (size, ranges) => {
    await running();
    const id = 'a'.repeat(32);
    expect(await cloudUpFile(id, new Blob([new Uint8Array(size)], { type: 'image/svg+xml' }))).toBe(true);
    const posts = sent('POST', '/files');
    expect(posts.map((s) => s.headers['Content-Range'])).toEqual(ranges);
    // Only chunks after the first carry the id header.
    expect(posts.map((s) => s.headers['X-Appwrite-ID'])).toEqual(ranges.map((_, i) => (i ? id : undefined)));
    const form = posts[0].body as FormData;
    // The extension comes from the type: `svg+xml` loses its plus sign and is cut to five
    // characters, giving `svgxm`.
    expect([form.getAll('permissions[]'), form.get('fileId'), (form.get('file') as File).name]).toEqual([perms(admin.membresia.team), id, id + '.svgxm']);
    const view = await realFetch(`${srv.endpoint}/storage/buckets/archivos/files/${id}/view`, { headers: hdr(admin) });
    expect([view.status, (await view.arrayBuffer()).byteLength]).toEqual([200, size]);
    // Already in the bucket: still true, nothing shown.
    toasts.length = 0;
    // A 409 answer counts as success, so sending an id again gives true without a report.
    expect(await cloudUpFile(id, new Blob(['x']))).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('fetches a missing file once per page, also when that failed, and notifies on arrival', async () => {
    await running();
    const id = 'b'.repeat(32);
    // Nothing is stored under this id yet. The 404 stays silent, but the id remains marked as
    // fetched, so the call after the upload sends no request.
    cloudGetFile(id);
    await settle();
    expect(await cloudUpFile(id, new Blob(['hola'], { type: 'text/plain' }))).toBe(true);
    cloudGetFile(id);
    // Fails the id pattern, so it never becomes part of a path.
    cloudGetFile('..');
    await settle();
    expect(sent('GET', '/view')).toHaveLength(1);
    page();
    await start(admin);
    const notified = vi.fn();
    tareas.onSnapshot(notified);
    await settle();
    // Drops the calls made while the page started, so the count below covers the file's arrival
    // alone.
    notified.mockClear();
    cloudGetFile(id);
    await settle();
    expect((await import('../files.ts')).URLS.get(id)).toMatch(/^blob:/);
    expect(notified).toHaveBeenCalledTimes(1);
  });


  it('a file stored offline is kept on the device until the bucket has it: sent at the next poll, or by the push of everything', async () => {
    await running();
    // Asks the server directly instead of using `cloudGetFile`, so the check does not touch the
    // page's record of fetched ids.
    const inBucket = async (id: string) => (await realFetch(`${srv.endpoint}/storage/buckets/archivos/files/${id}/view`, { headers: hdr(admin) })).status;
    const stored = (id: string) => {
      // What the file store does on a save: the page holds it, the sync keeps its id, the upload starts.
      addUrl(id, new Blob(['foto ' + id], { type: 'image/png' }));
      // The id is kept before the upload starts, because a confirmed upload is what takes it off
      // the list.
      cloudKeepFile(id);
      return cloudUpFile(id, blobOf(id)!);
    };
    net.offline = true;
    const a = 'd'.repeat(32);
    expect(await stored(a)).toBe(false);
    expect(JSON.parse(store.get(PEND_FILES_KEY)!)).toEqual([a]);
    net.offline = false;
    await advance(20_000);
    expect([await inBucket(a), store.has(PEND_FILES_KEY)]).toEqual([200, false]);

    const b = 'e'.repeat(32);
    // Only file uploads fail here; other requests go through, so the error status after the push
    // comes from the one file left over.
    net.fake = (s) => (s.method === 'POST' && s.path.includes('/files') ? { status: 503 } : undefined);
    expect(await stored(b)).toBe(false);
    await cloudPushAll();
    expect([CLOUD.status, CLOUD.err]).toEqual(['err', msgArchivosSinSubir(1)]);
    expect(JSON.parse(store.get(PEND_FILES_KEY)!)).toEqual([b]);
    net.fake = null;
    await cloudPushAll();
    expect([CLOUD.status, await inBucket(b), store.has(PEND_FILES_KEY)]).toEqual(['ok', 200, false]);
  });
});
