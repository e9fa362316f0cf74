// The built app as the team server sends it to a browser: compressed, cached, not to be framed.
import { describe, expect, it } from 'vitest';
import { brotliDecompressSync } from 'node:zlib';
import { wire } from '../cloud/testkit.ts';
import { sharedServer } from './app.ts';

describe('the built app on the wire', () => {
  it('its script goes Brotli-compressed to at most 40 % and is cached for good; the page is not to be framed', async () => {
    const { url } = sharedServer();
    const page = await wire(url + '/', { 'Accept-Encoding': 'gzip, deflate, br' });
    expect([page.headers['content-encoding'], page.headers['cache-control'], page.headers['x-frame-options']]).toEqual(['br', 'no-cache', 'DENY']);
    expect(page.headers['content-security-policy']).toMatch(/^default-src 'self';.*frame-ancestors 'none'$/);
    // The body arrives still compressed, so it is unpacked before the search. Without a match `?.`
    // gives undefined, and the next check fails before a wrong address is asked for.
    const src = /<script type="module"[^>]* src="(\/assets\/[^"]+\.js)"/.exec(brotliDecompressSync(page.body).toString())?.[1];
    expect(src).toBeTruthy();
    const js = await wire(url + src, { 'Accept-Encoding': 'gzip, deflate, br' });
    // Asked without Accept-Encoding to get the plain bytes, the measure for both the content and
    // the size of the compressed answer.
    const plain = await wire(url + src);
    expect([js.headers['content-encoding'], js.headers['cache-control']]).toEqual(['br', 'public, max-age=31536000, immutable']);
    expect(brotliDecompressSync(js.body).equals(plain.body)).toBe(true);
    // For a script of 1,000,000 bytes the compressed body must stay below 400,000.
    expect(js.body.length / plain.body.length).toBeLessThan(0.4);
  });

  it('every file the offline worker precaches is there: one missing file and the worker never installs', async () => {
    const { url } = sharedServer();
    const sw = (await wire(url + '/sw.js')).body.toString();
    // The file list sits inside a string of the worker, so its quotes are escaped there and the
    // pattern expects a backslash before each one.
    const files = [...sw.matchAll(/\\"(assets\/[^"\\]+)\\"/g)].map((m) => m[1]).filter((f) => !f.endsWith('.map'));
    // Without this check, a pattern that matches nothing would leave `missing` empty and the test
    // would pass.
    expect(files.some((f) => f.endsWith('.js'))).toBe(true);
    const missing: string[] = [];
    for (const f of files) if ((await wire(url + '/' + f)).status !== 200) missing.push(f);
    expect(missing).toEqual([]);
  });
});
