// The page's policy: widened at build for a cloud endpoint elsewhere, sent as a header with frame-ancestors.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { allowConnect, endpointOrigin, headerPolicy, policyOf } from './policy.ts';

/**
 * The policy lands inside a double-quoted attribute, so it may hold single quotes such as those of
 * 'self' but no double quote; META_RE reads the content up to the next double quote.
 */
const page = (policy: string) => `<head><meta http-equiv="Content-Security-Policy" content="${policy}"></head>`;

describe('the cloud endpoint in connect-src', () => {
  // Rows with null need no extra origin, since a path stays on the page's own one. For full
  // addresses the path and the trailing slash fall away, while a port that is not the scheme's
  // default, here 9, stays in the origin.
  it.each([
    [undefined, null],
    ['', null],
    ['/v1', null],
    ['http://127.0.0.1:9/v1', 'http://127.0.0.1:9'],
    ['https://cloud.club.example/v1/', 'https://cloud.club.example'],
  ])('the endpoint %s adds %s', (endpoint, origin) => {
    expect(endpointOrigin(endpoint)).toBe(origin);
  });

  // Each text fails at another point: without a scheme the URL parser throws, ftp parses but fails
  // the protocol check, and a leading // is kept out of the path shortcut and then cannot be
  // parsed without a base.
  it.each(['cloud.club.example/v1', 'ftp://x.example/v1', '//x.example/v1'])('refuses the endpoint %s', (endpoint) => {
    expect(() => endpointOrigin(endpoint)).toThrow(/VITE_CLOUD_ENDPOINT/);
  });

  it('joins the origin to connect-src once, or adds the directive', () => {
    const p = "default-src 'self'; connect-src 'self'; img-src 'self'";
    const once = allowConnect(page(p), 'https://c.example');
    expect(policyOf(once)).toBe("default-src 'self'; connect-src 'self' https://c.example; img-src 'self'");
    // The directive already lists the origin, and the parts are joined again with the same "; ",
    // so the text comes back identical.
    expect(allowConnect(once, 'https://c.example')).toBe(once);
    // A connect-src of its own replaces the fallback to default-src, so the added directive has to
    // name 'self' as well or the page would lose its own origin.
    expect(policyOf(allowConnect(page("default-src 'self'"), 'https://c.example'))).toBe("default-src 'self'; connect-src 'self' https://c.example");
    expect(allowConnect(page(p), null)).toBe(page(p));
  });
});

describe('the header policy', () => {
  it("is the page's own policy with frame-ancestors 'none'", () => {
    const own = policyOf(readFileSync('index.html', 'utf8'));
    expect(own).toMatch(/^default-src 'self';.* connect-src 'self';/);
    expect(headerPolicy(readFileSync('index.html', 'utf8'))).toBe(`${own}; frame-ancestors 'none'`);
    expect(headerPolicy('<html></html>')).toBe("frame-ancestors 'none'");
  });
});

describe('a build', () => {
  // Read before any test changes it. Assigning undefined to a process.env entry would store the
  // text "undefined", which is why an unset variable is restored with delete.
  const before = process.env.VITE_CLOUD_ENDPOINT;
  afterEach(() => {
    if (before === undefined) delete process.env.VITE_CLOUD_ENDPOINT;
    else process.env.VITE_CLOUD_ENDPOINT = before;
  });

  it('with VITE_CLOUD_ENDPOINT on another origin lets the page connect there', async () => {
    process.env.VITE_CLOUD_ENDPOINT = 'http://127.0.0.1:9/v1';
    const out = await build({ logLevel: 'silent', build: { write: false, sourcemap: false } });
    const files = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []));
    const html = files.find((f) => f.fileName === 'index.html');
    const text = html && 'source' in html ? String(html.source) : '';
    // The origin must be followed by a semicolon or the end, so a policy that kept the endpoint's
    // /v1 path would fail.
    expect(policyOf(text)).toMatch(/connect-src 'self' http:\/\/127\.0\.0\.1:9(;|$)/);
  }, 60_000);
});
