// The built app as the server sends it: its security headers and caching.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { tempServer, type TempServer } from './testkit.ts';

const POLICY = "default-src 'self'; script-src 'self'; connect-src 'self'";
const PAGE = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}"><title>x</title></head><body></body></html>`;

let dist: string;
let srv: TempServer;

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'velmora-dist-'));
  await mkdir(join(dist, 'assets'));
  await writeFile(join(dist, 'index.html'), PAGE);
  await writeFile(join(dist, 'assets', 'main-Ab12.js'), 'export const x = 1;\n'.repeat(400));
  srv = await tempServer({ dist });
});
afterAll(async () => {
  await srv.dispose();
  await rm(dist, { recursive: true, force: true });
});

describe('the page', () => {
  it.each(['/', '/index.html', '/tareas'])('%s carries its policy with frame-ancestors none, and no framing', async (path) => {
    const res = await fetch(srv.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toBe(`${POLICY}; frame-ancestors 'none'`);
    expect([res.headers.get('x-frame-options'), res.headers.get('cache-control')]).toEqual(['DENY', 'no-cache']);
  });

  it('a hashed asset is cached for good', async () => {
    const res = await fetch(srv.url + '/assets/main-Ab12.js');
    expect([res.status, res.headers.get('cache-control'), res.headers.get('x-content-type-options')]).toEqual([200, 'public, max-age=31536000, immutable', 'nosniff']);
  });
});
