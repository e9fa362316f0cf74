// Request and answer plumbing of the team server: errors in the service's
// shape ({message, code, type}), bounded bodies, JSON and multipart parsing.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { compress, encodingFor } from './static.ts';

export class HttpError extends Error {
  constructor(readonly status: number, readonly type: string, message: string) {
    super(message);
  }
}

export const fail = (status: number, type: string, message: string): HttpError => new HttpError(status, type, message);

export const badArg = (message: string): HttpError => fail(400, 'general_argument_invalid', message);

/** Answers above this many bytes go compressed when the request takes it. */
export const COMPRESS_FROM = 1024;

/** Sends a JSON answer, compressed as the request's Accept-Encoding asks when it is above 1 KB. */
export async function sendJson(res: ServerResponse, status: number, body: unknown): Promise<void> {
  const plain = Buffer.from(JSON.stringify(body), 'utf8');
  let out: Buffer = plain;
  const headers: Record<string, string | number> = { 'Content-Type': 'application/json; charset=utf-8' };
  if (plain.length > COMPRESS_FROM) {
    const vary = res.getHeader('Vary');
    headers['Vary'] = vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding';
    const enc = encodingFor(res.req?.headers['accept-encoding']);
    if (enc) {
      // An answer that cannot be compressed still goes, plain.
      const packed = await compress(plain, enc, true).catch(() => null);
      if (packed && packed.length < plain.length) {
        out = packed;
        headers['Content-Encoding'] = enc;
      }
    }
  }
  if (res.headersSent || res.destroyed) return;
  headers['Content-Length'] = out.length;
  res.writeHead(status, headers);
  res.end(out);
}

export function sendError(res: ServerResponse, e: HttpError): Promise<void> {
  return sendJson(res, e.status, { message: e.message, code: e.status, type: e.type, version: '1.8.0' });
}

/**
 * The whole body, at most `limit` bytes. A longer body is read to its end
 * (up to a hard cap) so the client gets its answer, then refused with 413.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((ok, ko) => {
    const declared = Number(req.headers['content-length'] || 0);
    const parts: Buffer[] = [];
    let size = 0;
    let over = declared > limit;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) over = true;
      if (!over) parts.push(chunk);
      else if (size > limit * 4 + (1 << 20)) req.destroy();
    });
    req.on('end', () => {
      if (over) ko(fail(413, 'general_payload_too_large', `Request body is larger than the limit of ${limit} bytes.`));
      else ok(Buffer.concat(parts));
    });
    req.on('error', ko);
  });
}

export function parseJson(buf: Buffer): Record<string, unknown> {
  if (!buf.length) return {};
  let v: unknown;
  try {
    v = JSON.parse(buf.toString('utf8'));
  } catch {
    throw badArg('The request body is not valid JSON.');
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw badArg('The request body must be a JSON object.');
  return v as Record<string, unknown>;
}

/** Refuses a body with a parameter the route does not take. */
export function onlyKeys(body: Record<string, unknown>, allowed: readonly string[]): void {
  for (const k of Object.keys(body)) {
    if (!allowed.includes(k)) throw badArg(`Param "${k}" is not expected here.`);
  }
}

export async function parseForm(buf: Buffer, contentType: string): Promise<FormData> {
  if (!/^multipart\/form-data\s*;/i.test(contentType)) throw badArg('Expected a multipart/form-data body.');
  try {
    return await new Response(new Uint8Array(buf), { headers: { 'content-type': contentType } }).formData();
  } catch {
    throw badArg('The multipart body could not be read.');
  }
}

const ID_RE = /^[A-Za-z0-9][A-Za-z0-9._-]{0,35}$/;

/** A custom id as the service takes it: up to 36 letters, digits, ".", "_", "-", not starting with a symbol. */
export function checkId(id: unknown, what: string): string {
  if (typeof id !== 'string' || !ID_RE.test(id)) {
    throw badArg(`Invalid ${what}: must contain at most 36 chars. Valid chars are a-z, A-Z, 0-9, period, hyphen, and underscore. Can't start with a special char.`);
  }
  return id;
}
