// Serves the built app from dist/ with the right types; unknown paths get index.html.
// Text files go compressed as the request accepts, each compressed once and kept.
import { createReadStream, statSync, type Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, deflate, gzip } from 'node:zlib';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { headerPolicy } from './policy.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg',
  '.webp': 'image/webp', '.ico': 'image/x-icon', '.woff2': 'font/woff2', '.woff': 'font/woff', '.webmanifest': 'application/manifest+json',
  '.map': 'application/json', '.mp4': 'video/mp4', '.webm': 'video/webm', '.txt': 'text/plain; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
};

/** The extensions whose type is text: these go compressed. */
const TEXT = new Set(Object.keys(TYPES).filter((ext) => /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/.test(TYPES[ext])));

export type Encoding = 'br' | 'gzip' | 'deflate';

/** The encoding to send for an Accept-Encoding header: Brotli, then gzip, then deflate at equal weight; none when none is taken. */
export function encodingFor(accept: string | string[] | undefined): Encoding | null {
  const q = new Map<string, number>();
  for (const part of String(accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((x) => x.trim());
    if (!name) continue;
    const w = params.find((x) => x.startsWith('q='));
    const v = w ? Number(w.slice(2)) : 1;
    q.set(name, Number.isFinite(v) ? v : 0);
  }
  const of = (name: string) => q.get(name) ?? q.get('*') ?? 0;
  let best: Encoding | null = null;
  for (const enc of ['br', 'gzip', 'deflate'] as const) {
    if (of(enc) > 0 && (!best || of(enc) > of(best))) best = enc;
  }
  return best;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
const deflated = promisify(deflate);

/**
 * The body in an encoding. Files are compressed once and kept, so at the highest
 * effort; `quick` is for answers made per request.
 */
export function compress(body: Buffer, enc: Encoding, quick = false): Promise<Buffer> {
  if (enc === 'gzip') return gzipped(body, { level: quick ? 6 : 9 });
  if (enc === 'deflate') return deflated(body, { level: quick ? 6 : 9 });
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: quick ? 5 : constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** A text file as read once, with its compressed forms made on first demand. */
interface Kept {
  stamp: string;
  body: Promise<Buffer>;
  enc: Partial<Record<Encoding, Promise<Buffer>>>;
}

// One per process, by the file's full path: servers started side by side on one build (the tests
// start one per page) compress each file once between them.
const kept = new Map<string, Kept>();

function keptOf(file: string, st: Stats): Kept {
  const stamp = `${st.mtimeMs}:${st.size}`;
  let k = kept.get(file);
  if (!k || k.stamp !== stamp) {
    const fresh: Kept = { stamp, body: readFile(file), enc: {} };
    kept.set(file, fresh);
    // A failed read is tried again on the next request.
    fresh.body.catch(() => kept.get(file) === fresh && kept.delete(file));
    k = fresh;
  }
  return k;
}

export function staticHandler(root: string) {
  const base = resolve(root);

  async function sendText(req: IncomingMessage, res: ServerResponse, file: string, st: Stats, headers: OutgoingHttpHeaders): Promise<void> {
    const k = keptOf(file, st);
    const plain = await k.body;
    let body = plain;
    const enc = encodingFor(req.headers['accept-encoding']);
    if (enc) {
      const packed = await (k.enc[enc] ??= compress(plain, enc));
      if (packed.length < plain.length) {
        body = packed;
        headers['Content-Encoding'] = enc;
      }
    }
    if (extname(file) === '.html') headers['Content-Security-Policy'] = headerPolicy(plain.toString('utf8'));
    headers['Vary'] = 'Accept-Encoding';
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  return (req: IncomingMessage, res: ServerResponse): void => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url || '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = resolve(join(base, normalize(path)));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    let st = safeStat(file);
    if (st?.isDirectory()) {
      file = join(file, 'index.html');
      st = safeStat(file);
    }
    if (!st || !st.isFile()) {
      if (extname(path)) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
        return;
      }
      file = join(base, 'index.html');
      st = safeStat(file);
      if (!st) {
        res.writeHead(404).end();
        return;
      }
    }
    const hashed = file.slice(base.length).startsWith(sep + 'assets' + sep);
    const headers: OutgoingHttpHeaders = {
      'Content-Type': TYPES[extname(file)] || 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      // No other site may frame the app.
      'X-Frame-Options': 'DENY',
    };
    if (TEXT.has(extname(file))) {
      const found = file;
      sendText(req, res, found, st, headers).catch(() => {
        kept.delete(found);
        if (res.headersSent) res.destroy();
        else res.writeHead(500).end();
      });
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': st.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  };
}

function safeStat(p: string) {
  try {
    return statSync(p);
  } catch {
    return null;
  }
}
