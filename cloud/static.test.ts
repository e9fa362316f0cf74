// The built app as the server sends it: its security headers, caching and compression.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { encodingFor } from './static.ts';
import { tempServer, wire, type TempServer } from './testkit.ts';


/**
 * The page carries this in a meta tag, where browsers ignore frame-ancestors, so the tests expect
 * the header to repeat it with that directive added.
 */
const POLICY = "default-src 'self'; script-src 'self'; connect-src 'self'";
const PAGE = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}"><title>x</title></head><body></body></html>`;

/**
 * 600 near-identical lines, so compression gains far more than the 60% the size check asks for.
 */
const JS = Array.from({ length: 600 }, (_v, i) => `export const v${i} = ${i} * 2; // line ${i}\n`).join('');

let dist: string;
let srv: TempServer;

// The files are written before the server starts, and every test shares this one folder and
// server.
beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'velmora-dist-'));
  await mkdir(join(dist, 'assets'));
  await writeFile(join(dist, 'index.html'), PAGE);
  await writeFile(join(dist, 'assets', 'main-Ab12.js'), JS);
  // 2000 equal bytes would shrink to almost nothing, so a body of full length shows that the type
  // decided, not the gain.
  await writeFile(join(dist, 'icon.png'), Buffer.alloc(2000, 7));
  srv = await tempServer({ dist });
});
afterAll(async () => {
  await srv.dispose();
  await rm(dist, { recursive: true, force: true });
});

describe('the page', () => {
  // "/tareas" matches no file and has no extension, so it must get index.html with the same
  // headers as the page itself.
  it.each(['/', '/index.html', '/tareas'])('%s carries its policy with frame-ancestors none, and no framing', async (path) => {
    const res = await fetch(srv.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toBe(`${POLICY}; frame-ancestors 'none'`);
    expect([res.headers.get('x-frame-options'), res.headers.get('cache-control')]).toEqual(['DENY', 'no-cache']);
  });

  // The long lifetime goes with the assets folder: 31536000 seconds is 365 days.
  it('a hashed asset is cached for good', async () => {
    const res = await fetch(srv.url + '/assets/main-Ab12.js');
    expect([res.status, res.headers.get('cache-control'), res.headers.get('x-content-type-options')]).toEqual([200, 'public, max-age=31536000, immutable', 'nosniff']);
  });
});

describe('compression', () => {
  // Covers weights and ties: equal weights prefer br, then gzip; q=0 rules an encoding out; gzip
  // at 1 beats br at 0.5; and "*" stands for any encoding not named.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['deflate', 'deflate'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
  ] as const)('Accept-Encoding %j gives %s', (accept, enc) => {
    expect(encodingFor(accept)).toBe(enc);
  });

  it('a text file goes as the request accepts, the same bytes once decoded, and kept when asked again', async () => {
    const url = srv.url + '/assets/main-Ab12.js';
    // These tests use `wire` because fetch would decode the body itself, hiding the bytes and
    // length actually sent.
    const br = await wire(url, { 'Accept-Encoding': 'gzip, deflate, br' });
    const gz = await wire(url, { 'Accept-Encoding': 'gzip' });
    const plain = await wire(url);
    expect([br.headers['content-encoding'], gz.headers['content-encoding'], plain.headers['content-encoding']]).toEqual(['br', 'gzip', undefined]);
    for (const r of [br, gz, plain]) {
      // Vary is expected on the plain answer too, or a cache could hand it to every client
      // whatever they accept. Content-Length must count the encoded bytes.
      expect([r.headers.vary, r.headers['cache-control'], Number(r.headers['content-length'])]).toEqual(['Accept-Encoding', 'public, max-age=31536000, immutable', r.body.length]);
    }
    expect([brotliDecompressSync(br.body).toString(), gunzipSync(gz.body).toString(), plain.body.toString()]).toEqual([JS, JS, JS]);
    expect(br.body.length).toBeLessThan(JS.length * 0.4);
    expect((await wire(url, { 'Accept-Encoding': 'br' })).body).toEqual(br.body);
    // HEAD must announce the length of the Brotli body that GET would send, while sending none of
    // it.
    const head = await wire(url, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect([head.body.length, Number(head.headers['content-length'])]).toEqual([0, br.body.length]);
  });

  it('the page goes compressed with no-cache and its policy; pictures go as they are', async () => {
    const page = await wire(srv.url + '/', { 'Accept-Encoding': 'br' });
    expect([page.headers['content-encoding'], page.headers['cache-control'], brotliDecompressSync(page.body).toString()]).toEqual(['br', 'no-cache', PAGE]);
    expect(page.headers['content-security-policy']).toMatch(/frame-ancestors 'none'$/);
    const png = await wire(srv.url + '/icon.png', { 'Accept-Encoding': 'br' });
    expect([png.headers['content-encoding'], png.body.length]).toEqual([undefined, 2000]);
  });

  it('a file changed on disk is read and compressed again', async () => {
    const url = srv.url + '/assets/main-Ab12.js';
    // Fills the cache first, so the next request would return the old text if the change went
    // unnoticed.
    await wire(url, { 'Accept-Encoding': 'br' });
    // The added line makes the file 8 bytes longer, so its size differs even if both writes share
    // a modification time.
    await writeFile(join(dist, 'assets', 'main-Ab12.js'), JS + '// more\n');
    expect(brotliDecompressSync((await wire(url, { 'Accept-Encoding': 'br' })).body).toString()).toBe(JS + '// more\n');
    // Puts the shared file back for whatever test reads it next.
    await writeFile(join(dist, 'assets', 'main-Ab12.js'), JS);
  });
});
