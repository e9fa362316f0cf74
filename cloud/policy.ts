// The page's security policy. index.html carries it in a meta tag; the build adds the
// cloud endpoint's origin to connect-src, and the server sends it again as a header
// with what a meta tag cannot carry (frame-ancestors).
const META_RE = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;

/** The policy written in a page's meta tag, or '' without one. */
export function policyOf(html: string): string {
  return META_RE.exec(html)?.[2] ?? '';
}

/**
 * The origin a configured cloud endpoint adds to the page's connections: null for none
 * or an address on the page's own origin (a path); a text that is no http(s) address is refused.
 */
export function endpointOrigin(endpoint: string | undefined): string | null {
  const e = (endpoint ?? '').trim();
  if (!e || (e.startsWith('/') && !e.startsWith('//'))) return null;
  let u: URL;
  try {
    u = new URL(e);
  } catch {
    throw new Error(`VITE_CLOUD_ENDPOINT is not an address: ${e}`);
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') throw new Error(`VITE_CLOUD_ENDPOINT must be http or https: ${e}`);
  return u.origin;
}

/** The page with `origin` added to the connect-src of its policy. */
export function allowConnect(html: string, origin: string | null): string {
  if (!origin) return html;
  return html.replace(META_RE, (_m, a: string, policy: string, z: string) => {
    const parts = policy.split(';').map((d) => d.trim()).filter(Boolean);
    const i = parts.findIndex((d) => d.split(/\s+/)[0] === 'connect-src');
    if (i < 0) parts.push(`connect-src 'self' ${origin}`);
    else if (!parts[i].split(/\s+/).includes(origin)) parts[i] += ' ' + origin;
    return a + parts.join('; ') + z;
  });
}

/** The header policy of a page: its own policy and no framing by any other page. */
export function headerPolicy(html: string): string {
  const own = policyOf(html).trim().replace(/;\s*$/, '');
  return own ? `${own}; frame-ancestors 'none'` : "frame-ancestors 'none'";
}
