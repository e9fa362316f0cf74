// The team server under /v1: the account, the rows table (also through the
// older documents interface), the file bucket and the accounts function.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { Cuentas, type Cuenta } from './accounts.ts';
import { Clock } from './clock.ts';
import { Bucket, CHUNK, type FileRec } from './files.ts';
import { badArg, fail, HttpError, onlyKeys, parseForm, parseJson, readBody, sendError, sendJson } from './http.ts';
import { DATA_MAX, DOCUMENTS, RowsTable, TABLES, type Caller, type Dialect, type Row } from './rows.ts';
import { Store } from './storage.ts';

/**
 * Only the data folder is required. The other fields fall back to defaults inside createCloud, and
 * leaving out `tablesdb` keeps both interfaces on, because only an explicit false drops the first
 * one.
 */
export interface CloudOptions {
  /** Folder of the data; created when missing. */
  data: string;
  project?: string;
  /** Name of the group the first account creates. */
  team?: string;
  /** Id of the accounts function. */
  fn?: string;
  /** False answers like a service older than "tablesdb": only the documents interface. */
  tablesdb?: boolean;
  now?: () => number;
  /** Origins other than the app's own whose pages may call the server (CORS); none by default. */
  origins?: readonly string[];
}

export interface Cloud {
  handle(req: IncomingMessage, res: ServerResponse): void;
  /** Resolves once every write is on disk. */
  idle(): Promise<void>;
}

const JSON_LIMIT = DATA_MAX;
/**
 * A form carries one file chunk plus its multipart boundaries and fields, so it gets 256 KiB
 * (262,144 bytes) on top of CHUNK. With no headroom a full-size chunk could not fit in its own
 * form.
 */
const FORM_LIMIT = CHUNK + (256 << 10);
const DB = 'vlm';
const TABLE = 'datos';
const BUCKET = 'archivos';

const CORS_HEADERS = [
  'content-type', 'content-range', 'x-appwrite-project', 'x-appwrite-session', 'x-appwrite-id',
  'x-appwrite-response-format', 'x-fallback-cookies', 'x-sdk-name', 'x-sdk-platform', 'x-sdk-language', 'x-sdk-version',
].join(', ');

/** The origins a list names, as browsers write them; a name that is no http(s) origin is refused. */
export function originList(names: readonly string[]): Set<string> {
  const out = new Set<string>();
  // Names are trimmed and blank ones dropped, so a list split from a text with stray commas or
  // spaces still passes.
  for (const name of names.map((n) => n.trim()).filter(Boolean)) {
    let u: URL | null = null;
    try {
      u = new URL(name);
    } catch {}
    if (!u || (u.protocol !== 'http:' && u.protocol !== 'https:') || u.origin !== name.replace(/\/$/, '')) {
      throw new Error(`Not an origin (scheme://host[:port]): ${name}`);
    }
    out.add(u.origin);
  }
  return out;
}

/**
 * Builds the error without throwing it; the caller has to throw what it gets.
 */
const routeNotFound = () => fail(404, 'general_route_not_found', 'The requested route was not found. Please refer to the API docs and try again.');

/**
 * What route works out once per request and hands to the handler. A non-null `secret` implies a
 * non-null `user`, because route refuses unknown secrets before building this; guests have null in
 * both.
 */
interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  who: Caller;
  user: Cuenta | null;
  secret: string | null;
}

/**
 * `m` holds the decoded path captures without the whole match, so m[0] is the first id in the
 * path. The return value becomes the JSON answer unless the handler has already written the
 * response itself.
 */
type Handler = (c: Ctx, m: string[]) => Promise<unknown> | unknown;

export async function createCloud(opts: CloudOptions): Promise<Cloud> {
  const project = opts.project ?? 'velmora';
  const fnId = opts.fn ?? 'cuentas';
  // One clock serves rows, files, accounts and execution records, so a `now` passed in the options
  // governs the stamps of all of them.
  const clock = new Clock(opts.now);
  const rowStore = await Store.open<Row>(join(opts.data, 'rows'));
  const fileStore = await Store.open<FileRec>(join(opts.data, 'files'));
  const rows = new RowsTable(rowStore, clock, DB, TABLE);
  const bucket = await Bucket.open(fileStore, join(opts.data, 'blobs'), clock, BUCKET);
  const cuentas = await Cuentas.open(opts.data, clock, opts.team ?? 'Mi equipo');
  // A bad origin throws here and rejects createCloud, so the server doesn't start with a list that
  // silently matches nothing.
  const origins = originList(opts.origins ?? []);

  // Without `allowed`, unknown keys aren't checked here and the body goes on to the rows or bucket
  // method as parsed.
  const json = async (c: Ctx, allowed?: readonly string[]) => {
    const body = parseJson(await readBody(c.req, JSON_LIMIT));
    if (allowed) onlyKeys(body, allowed);
    return body;
  };
  // Reads the body even when none is expected, and refuses a non-empty one except on DELETE, where
  // it is read and ignored.
  const noBody = async (c: Ctx) => {
    if ((await readBody(c.req, JSON_LIMIT)).length && c.req.method !== 'DELETE') throw badArg('This request takes no body.');
  };

  // Builds the same six routes for either interface; only the path and the dialect passed to
  // RowsTable differ. Captures 0 and 1 are the database and table, already checked by checkPlace,
  // so the row id is m[2].
  const table = (d: Dialect): [string, Handler][] => {
    const base = d.legacy ? `/databases/([^/]+)/collections/([^/]+)/documents` : `/tablesdb/([^/]+)/tables/([^/]+)/rows`;
    return [
      [`GET ${base}`, async (c) => (await noBody(c), rows.list(c.url.searchParams, c.who, d))],
      [`POST ${base}`, async (c) => new Created(await rows.create(await json(c), c.who, d))],
      [`GET ${base}/([^/]+)`, async (c, m) => (await noBody(c), rows.get(m[2], c.who, d))],
      [`PUT ${base}/([^/]+)`, async (c, m) => rows.upsert(m[2], await json(c), c.who, d)],
      [`PATCH ${base}/([^/]+)`, async (c, m) => rows.update(m[2], await json(c), c.who, d)],
      [`DELETE ${base}/([^/]+)`, async (c, m) => {
        await noBody(c);
        await rows.remove(m[2], c.who, d);
        c.res.writeHead(204).end();
      }],
    ];
  };

  const files = '/storage/buckets/([^/]+)/files';
  const routes: [string, Handler][] = [
    ['GET /account', (c) => cuentas.accountRecord(signedIn(c))],
    ['DELETE /account/sessions/current', async (c) => {
      // Turns guests away first, which is what makes the non-null assertion on the secret below
      // hold.
      signedIn(c);
      await cuentas.endSession(c.secret!);
      c.res.writeHead(204).end();
    }],
    ...(opts.tablesdb === false ? [] : table(TABLES)),
    ...table(DOCUMENTS),
    [`GET ${files}`, (c) => bucket.list(c.url.searchParams, c.who)],
    [`POST ${files}`, async (c) => {
      const form = await parseForm(await readBody(c.req, FORM_LIMIT), String(c.req.headers['content-type'] ?? ''));
      return new Created(await bucket.upload(c.req.headers, form, c.who));
    }],
    [`GET ${files}/([^/]+)`, (c, m) => bucket.get(m[1], c.who)],
    [`PUT ${files}/([^/]+)`, async (c, m) => bucket.update(m[1], await json(c), c.who)],
    [`GET ${files}/([^/]+)/view`, (c, m) => bucket.view(m[1], c.who, c.res)],
    ['POST /functions/([^/]+)/executions', async (c, m) => {
      // The id is compared before the body is read, so a call to an unknown function fails with
      // 404 whatever it carries.
      if (m[0] !== fnId) throw fail(404, 'function_not_found', 'Function with the requested ID could not be found.');
      return new Created(await execute(c, await json(c, ['body', 'async', 'path', 'method', 'headers', 'scheduledAt'])));
    }],
  ];
  // Splits "GET /account" at its space, so a path pattern must not contain one. The ^ and $
  // anchors, with [^/]+ for ids, keep "/files/x/view" from matching the single-file route.
  const compiled = routes.map(([line, h]) => {
    const [method, path] = line.split(' ');
    return { method, re: new RegExp(`^${path}$`), h };
  });

  // Runs an accounts action and wraps its result in an execution record. A failed action still
  // answers 201 over HTTP; its own outcome is in `responseStatusCode`, 200 or 400, and in
  // `responseBody`, which is JSON inside a string.
  async function execute(c: Ctx, body: Record<string, unknown>) {
    if (body.async === true || body.scheduledAt !== undefined) throw badArg('This function only runs synchronously.');
    if (body.body !== undefined && typeof body.body !== 'string') throw badArg('Param "body" must be a text.');
    if (body.method !== undefined && body.method !== 'POST') throw badArg('This function only takes POST.');
    const t0 = Date.now();
    let status = 200;
    let answer: unknown;
    let parsed: Record<string, unknown> | null = null;
    try {
      const v = JSON.parse(String(body.body ?? ''));
      // Only a plain object counts as a request: "[1]", "null" or broken JSON leaves `parsed` null
      // and ends as a 400 in the record, not as a thrown error.
      if (v && typeof v === 'object' && !Array.isArray(v)) parsed = v;
    } catch {}
    if (!parsed) {
      status = 400;
      answer = { ok: false, msg: 'Petición no válida.' };
    } else {
      answer = await cuentas.run(parsed.accion, parsed.datos ?? {}, c.user);
      if (!(answer as { ok: boolean }).ok) status = 400;
    }
    const now = clock.stamp();
    return {
      $id: randomBytes(10).toString('hex'), $createdAt: now, $updatedAt: now, $permissions: [], functionId: fnId,
      deploymentId: '', trigger: 'http', status: 'completed', requestMethod: 'POST', requestPath: String(body.path ?? '/'),
      requestHeaders: [], responseStatusCode: status, responseBody: JSON.stringify(answer),
      responseHeaders: [{ name: 'content-type', value: 'application/json' }], logs: '', errors: '',
      duration: (Date.now() - t0) / 1000,
    };
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url || '/', 'http://x');
    // The raw path: dot segments are not resolved, so an id ".." is refused as an id.
    const path = (req.url || '/').split('?')[0].replace(/^\/v1/, '').replace(/\/+$/, '') || '/';
    // The header wins over the query parameter, which serves addresses opened directly by a
    // browser, where no custom header can be set.
    const given = req.headers['x-appwrite-project'] ?? url.searchParams.get('project');
    if (given !== project) throw fail(404, 'project_not_found', 'Project with the requested ID could not be found. Please check the value of the X-Appwrite-Project header.');
    const hdr = req.headers['x-appwrite-session'];
    const secret = typeof hdr === 'string' && hdr ? hdr : null;
    const user = secret ? cuentas.userOf(secret) : null;
    // A secret the server does not know is refused outright, never taken as a guest.
    if (secret && !user) throw fail(401, 'user_session_not_found', 'The current session is not valid. Please sign in again.');
    const ctx: Ctx = { req, res, url, user, secret, who: { user: user?.id ?? null, roles: cuentas.rolesOf(user) } };
    let pathMatched = false;
    for (const r of compiled) {
      const m = r.re.exec(path);
      if (!m) continue;
      // Remembers that the path exists under some method, so PATCH on /account ends as 405 while
      // an unknown path ends as 404.
      pathMatched = true;
      if (r.method !== req.method) continue;
      // Decoding comes after matching, so an encoded slash stays inside its segment: "a%2Fb" is
      // captured as one id and becomes "a/b". Decoding earlier would split it in two.
      const parts = m.slice(1).map((p) => {
        try {
          return decodeURIComponent(p);
        } catch {
          throw badArg('Malformed path.');
        }
      });
      checkPlace(path, parts);
      const out = await r.h(ctx, parts);
      // Handlers that answer for themselves, such as the 204 deletes and the file view, have sent
      // their headers by now; a second answer would throw.
      if (res.headersSent || res.writableEnded) return;
      if (out instanceof Created) await sendJson(res, 201, out.body);
      else await sendJson(res, 200, out);
      return;
    }
    if (pathMatched) throw fail(405, 'general_method_unsupported', `Method ${req.method} is not supported on this route.`);
    throw routeNotFound();
  }

  // Checks the fixed database, table or bucket id of a matched route. Account and function paths
  // pass through untouched.
  function checkPlace(path: string, parts: string[]): void {
    if (/^\/(tablesdb|databases)\//.test(path)) {
      if (parts[0] !== DB) throw fail(404, 'database_not_found', 'Database not found.');
      if (parts[1] !== TABLE) throw fail(404, path.startsWith('/tablesdb') ? 'table_not_found' : 'collection_not_found', 'Table with the requested ID could not be found.');
    } else if (path.startsWith('/storage/') && parts[0] !== BUCKET) {
      throw fail(404, 'storage_bucket_not_found', 'Storage bucket with the requested ID could not be found.');
    }
  }

  return {
    handle(req, res) {
      // The app calls from its own origin; only the listed others get CORS answers.
      const origin = req.headers.origin;
      // Set even when the origin isn't listed, so a cache never reuses an answer made for one
      // origin for another. Headers set here also go out with errors.
      res.setHeader('Vary', 'Origin');
      if (typeof origin === 'string' && origins.has(origin)) {
        res.setHeader('Access-Control-Allow-Origin', origin);
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
        res.setHeader('Access-Control-Allow-Headers', CORS_HEADERS);
        res.setHeader('Access-Control-Max-Age', '600');
      }
      res.setHeader('X-Content-Type-Options', 'nosniff');
      res.setHeader('Cache-Control', 'no-store');
      // Preflights end before route, since browsers send them without the project and session
      // values. An unlisted origin also gets 204, but without the allow headers, so the browser
      // blocks the real call.
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      route(req, res).catch((e: unknown) => {
        // Only HttpError details reach the client; anything else is logged and answered as a plain
        // 500.
        const err = e instanceof HttpError ? e : null;
        if (!err) console.error('[cloud]', e);
        // Once the headers are out the status can't change, so cutting the connection is the only
        // way to show that the answer is incomplete.
        if (res.headersSent) {
          res.destroy();
          return;
        }
        void sendError(res, err ?? fail(500, 'general_unknown', 'Server Error'));
        // Whatever is left of a refused body is not read.
        if (!req.complete) req.resume();
      });
    },
    async idle() {
      await Promise.all([rowStore.idle(), fileStore.idle(), cuentas.idle()]);
    },
  };
}

function signedIn(c: Ctx): Cuenta {
  if (!c.user) throw fail(401, 'general_unauthorized_scope', 'User (role: guests) missing scopes (["account"])');
  return c.user;
}

/**
 * Marks a handler's result for status 201; route unwraps `body`, and any other value goes out with
 * 200.
 */
class Created {
  constructor(readonly body: unknown) {}
}
