// The team server driven by the service's own web client, and by raw requests for what that client never sends.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { Account, AppwriteException, Client, Databases, Functions, ID, Query, Storage, TablesDB } from 'appwrite';
import { originList } from './server.ts';
import { accion, member, PROJECT, register, teamPerms, tempServer, wire, type Signed, type TempServer } from './testkit.ts';

const MiB = 1024 * 1024;

/**
 * Each call makes a client of its own, so sessions of different users do not mix within a test.
 * Without a session the client acts as a guest.
 */
function sdk(endpoint: string, sesion?: string) {
  const c = new Client().setEndpoint(endpoint).setProject(PROJECT);
  if (sesion) c.setSession(sesion);
  // Rows are used untyped: their columns are this table's own.
  return { tables: new TablesDB(c) as any, docs: new Databases(c), storage: new Storage(c), account: new Account(c), fns: new Functions(c) };
}

/**
 * Turns an expected rejection into its code and type. An error that is not the service's answer,
 * such as a lost connection, is thrown on, and a call that succeeds reaches the last throw, which
 * stands outside the try so that the catch cannot swallow it.
 */
async function refused(p: Promise<unknown>): Promise<{ code: number; type: string }> {
  try {
    await p;
  } catch (e) {
    if (e instanceof AppwriteException) return { code: e.code, type: e.type };
    throw e;
  }
  throw new Error('expected a refusal');
}

/**
 * The caller's headers come after the default one and can replace it, which the test of a wrong
 * project uses. No Content-Type is set here, so that fetch can write the multipart boundary itself
 * for a form.
 */
function raw(endpoint: string, method: string, path: string, body?: BodyInit, headers: Record<string, string> = {}) {
  return fetch(endpoint + path, { method, body, headers: { 'X-Appwrite-Project': PROJECT, ...headers } });
}

/**
 * Predictable content that can be made again for comparison instead of being kept: with seed 1 the
 * bytes begin 1, 32, 63. The mask keeps each value within 0 to 255.
 */
function bytes(n: number, seed: number): Uint8Array<ArrayBuffer> {
  const b = new Uint8Array(new ArrayBuffer(n));
  for (let i = 0; i < n; i++) b[i] = (i * 31 + seed) & 255;
  return b;
}

const ROWS = '/tablesdb/vlm/tables/datos/rows';
const FILES = '/storage/buckets/archivos/files';

/**
 * One server and its data are shared by most tests below. Later tests read rows and files that
 * earlier ones left, such as rc1, rc2 and f1, so the order of the tests matters and one of them
 * run alone may fail.
 */
let srv: TempServer;
let admin: Signed;
let reader: Signed;
let team: string;

// The administrator has to register first: accounts that register later on this server join the
// same group as plain readers.
beforeAll(async () => {
  srv = await tempServer({ team: 'Club de prueba' });
  admin = await register(srv.endpoint, 'ana@club.es', 'Ana Pérez');
  reader = await register(srv.endpoint, 'luis@club.es', 'Luis');
  team = admin.membresia.team;
});
afterAll(() => srv.dispose());

describe('rows through the web client', () => {
  // Leaves rc1 to rc4 in the table. The permission tests read rc1 and rc2 afterwards, and the
  // documents check at the end counts the four.
  it('creates, replaces, updates, lists in pages and deletes rows', async () => {
    const { tables } = sdk(srv.endpoint, admin.sesion);
    const at = { databaseId: 'vlm', tableId: 'datos' };
    const made = await tables.createRow({ ...at, rowId: 'rc1', data: { team, coll: 'tareas', key: 'a', data: '{"t":1}' }, permissions: teamPerms(team) });
    expect(made).toMatchObject({ $id: 'rc1', $tableId: 'datos', $databaseId: 'vlm', team, coll: 'tareas', key: 'a', data: '{"t":1}', $permissions: teamPerms(team) });
    // The format has a fixed width and a fixed zone, so two stamps can be compared as plain text,
    // as done below with $updatedAt.
    expect(made.$updatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\+00:00$/);
    // The caller is an editor and the columns are complete, so the taken id is the one thing left
    // to refuse.
    expect((await refused(tables.createRow({ ...at, rowId: 'rc1', data: { team, coll: 'x', key: 'y' } }))).code).toBe(409);

    const put = await tables.upsertRow({ ...at, rowId: 'rc1', data: { team, coll: 'tareas', key: 'a', data: '{"t":2}' } });
    expect(put.data).toBe('{"t":2}');
    expect(put.$permissions).toEqual(teamPerms(team)); // kept when not given
    expect(put.$updatedAt > made.$updatedAt).toBe(true);
    // Here data is the four-letter text 'null', a JSON document, and not a missing value. These
    // four rows and rc1 make the five that the paging below expects.
    for (let i = 2; i <= 5; i++) await tables.upsertRow({ ...at, rowId: `rc${i}`, data: { team, coll: 'tareas', key: `k${i}`, data: 'null' }, permissions: teamPerms(team) });

    // Just one column is sent; the key staying 'k2' shows that an update merges, while an upsert
    // replaces the whole row.
    const patched = await tables.updateRow({ ...at, rowId: 'rc2', data: { data: '{"p":1}' } });
    expect(patched).toMatchObject({ key: 'k2', data: '{"p":1}' });
    // Sends permissions without data, which leaves the columns untouched. The list is written by
    // hand with write, and has to come back equal to what teamPerms gives.
    const reperm = await tables.updateRow({ ...at, rowId: 'rc3', permissions: [`read("team:${team}")`, `write("team:${team}/editor")`] });
    expect(reperm.$permissions).toEqual(teamPerms(team));
    expect((await refused(tables.updateRow({ ...at, rowId: 'nada', data: { data: '1' } })))).toMatchObject({ code: 404, type: 'row_not_found' });

    // Paging: the client sends queries[0]=…; total counts every match.
    const seen: string[] = [];
    let cursor: string | undefined;
    // With five rows and a limit of 2 the pages hold 2, 2 and 1 rows, and the short page ends the
    // loop. The last id of a page is the cursor of the next, and total stays 5 throughout because
    // the cursor does not narrow the count.
    for (;;) {
      const q = [Query.equal('team', team), Query.equal('coll', 'tareas'), Query.limit(2), ...(cursor ? [Query.cursorAfter(cursor)] : [])];
      const page = await tables.listRows({ ...at, queries: q });
      expect(page.total).toBe(5);
      seen.push(...page.rows.map((r: any) => r.$id));
      if (page.rows.length < 2) break;
      cursor = page.rows[page.rows.length - 1].$id;
    }
    expect(seen).toEqual(['rc1', 'rc2', 'rc3', 'rc4', 'rc5']);
    // The comparison is strict, so rc1, whose own time is the bound, is left out. The result
    // follows the sequence, not the time of change.
    const since = await tables.listRows({ ...at, queries: [Query.greaterThan('$updatedAt', put.$updatedAt), Query.equal('coll', 'tareas')] });
    expect(since.rows.map((r: any) => r.$id)).toEqual(['rc2', 'rc3', 'rc4', 'rc5']);

    // The first deletion must succeed for the second to be a 404, which shows that repeating a
    // deletion is answered as a missing row.
    await tables.deleteRow({ ...at, rowId: 'rc5' });
    expect(await refused(tables.deleteRow({ ...at, rowId: 'rc5' }))).toMatchObject({ code: 404, type: 'row_not_found' });
    expect((await tables.getRow({ ...at, rowId: 'rc1' })).data).toBe('{"t":2}');

    // The older documents interface reaches the same table.
    const docs = await sdk(srv.endpoint, admin.sesion).docs.listDocuments({ databaseId: 'vlm', collectionId: 'datos', queries: [Query.equal('coll', 'tareas')] });
    // Four and not five, since rc5 was just deleted through the other interface; the parent's name
    // also changes to $collectionId.
    expect(docs.total).toBe(4);
    expect(docs.documents[0]).toMatchObject({ $id: 'rc1', $collectionId: 'datos' });
  });

  it('runs the accounts function synchronously and ends the current session', async () => {
    // Uses an account of its own because the test ends the session; ending that of the
    // administrator would break the tests after it.
    const s = await register(srv.endpoint, 'fin@club.es');
    const { fns, account } = sdk(srv.endpoint, s.sesion);
    // The function's input is JSON text inside the JSON request, and its answer comes back the
    // same way, so responseBody has to be parsed once more.
    const ex = await fns.createExecution({ functionId: 'cuentas', body: JSON.stringify({ accion: 'sesion', datos: {} }), async: false, xpath: '/', headers: { 'content-type': 'application/json' } });
    expect(ex).toMatchObject({ status: 'completed', responseStatusCode: 200 });
    expect(JSON.parse(ex.responseBody)).toMatchObject({ ok: true, cuenta: { email: 'fin@club.es' }, membresia: { team, rol: 'lector' } });
    expect((await account.get()).email).toBe('fin@club.es');
    await account.deleteSession({ sessionId: 'current' });
    // The client still sends the old secret after the deletion, so this 401 shows that the session
    // ended on the server. The next line gets the same answer with no session at all.
    expect((await refused(account.get())).code).toBe(401);
    expect((await refused(sdk(srv.endpoint).account.get())).code).toBe(401);
  });
});

describe('files through the web client', () => {
  it('uploads small and chunked files, views them, lists them and updates permissions', async () => {
    const { storage } = sdk(srv.endpoint, admin.sesion);
    // Exactly 5 MiB still goes as a single chunk, the largest file that does.
    const small = bytes(5 * MiB, 1);
    const one = await storage.createFile({ bucketId: 'archivos', fileId: 'f1', file: new File([small], 'f1.png', { type: 'image/png' }), permissions: teamPerms(team) });
    expect(one).toMatchObject({ $id: 'f1', mimeType: 'image/png', sizeOriginal: 5 * MiB, chunksTotal: 1, chunksUploaded: 1 });
    // The client sends the chunks after the first one eight at a time.
    const large = bytes(21 * MiB + 7, 2);
    const big = await storage.createFile({ bucketId: 'archivos', fileId: ID.unique(), file: new File([large], 'big.bin'), permissions: teamPerms(team) });
    expect(big).toMatchObject({ sizeOriginal: large.length, chunksTotal: 5, chunksUploaded: 5, $permissions: teamPerms(team) });
    // The id belongs to the finished upload of f1. A small file with other content must be refused
    // and not replace it; the comparison below still finds the first bytes.
    expect((await refused(storage.createFile({ bucketId: 'archivos', fileId: 'f1', file: new File([small.slice(0, 10)], 'x') }))).code).toBe(409);

    // Read with raw requests so that the headers and the exact bytes can be checked. The second
    // file was sent without a type and is served as application/octet-stream.
    for (const [id, want, type] of [['f1', small, 'image/png'], [big.$id, large, 'application/octet-stream']] as const) {
      const res = await raw(srv.endpoint, 'GET', `${FILES}/${id}/view`, undefined, { 'X-Appwrite-Session': admin.sesion });
      expect(res.headers.get('content-type')).toBe(type);
      // The sandbox directive makes a browser open the file as a document cut off from the app's
      // origin, which matters because members choose what is uploaded.
      expect(res.headers.get('content-security-policy')).toContain('sandbox');
      expect(Buffer.from(await res.arrayBuffer()).equals(want)).toBe(true);
    }
    // The limit shortens the page but not the total, the same rule the rows follow.
    const listed = await storage.listFiles({ bucketId: 'archivos', queries: [Query.limit(1)] });
    expect(listed.total).toBe(2);
    expect(listed.files.map((f) => f.$id)).toEqual(['f1']);
    // This grants the update right to the whole group on purpose and leaves f1 that way, so that
    // the permission tests can show that a plain reader is still refused.
    const old = [`read("team:${team}")`, `update("team:${team}")`];
    expect((await storage.updateFile({ bucketId: 'archivos', fileId: 'f1', permissions: old })).$permissions).toEqual(old);
  });

  it('answers each chunk of the app\'s sequential upload with the file record', async () => {
    const data = bytes(5 * MiB + 1, 3);
    const answers = [];
    // Both ends of a Content-Range are inclusive, hence the last + 1 in the slice. The file is one
    // byte over a chunk, so the second range starts and ends at the same byte, 5242880.
    for (const [first, last] of [[0, 5 * MiB - 1], [5 * MiB, 5 * MiB]]) {
      const form = new FormData();
      for (const p of teamPerms(team)) form.append('permissions[]', p);
      form.append('fileId', 'seq1');
      form.append('file', new File([data.slice(first, last + 1)], 'seq1.jpeg', { type: 'image/jpeg' }));
      // The first request has no upload to refer to yet, so X-Appwrite-ID is sent from the second
      // chunk on; it tells the server which upload the bytes continue.
      const res = await raw(srv.endpoint, 'POST', FILES, form, {
        'X-Appwrite-Session': admin.sesion,
        'Content-Range': `bytes ${first}-${last}/${data.length}`,
        ...(first ? { 'X-Appwrite-ID': 'seq1' } : {}),
      });
      expect(res.status).toBe(201);
      answers.push(await res.json());
    }
    // The first answer already has the full record with one chunk of two, so the app can follow
    // the progress without asking again.
    expect(answers.map((a) => [a.$id, a.chunksUploaded, a.chunksTotal, a.$permissions])).toEqual([
      ['seq1', 1, 2, teamPerms(team)],
      ['seq1', 2, 2, teamPerms(team)],
    ]);
  });
});

describe('permissions', () => {
  it('lets a reader read and never write, as the server decides', async () => {
    const r = sdk(srv.endpoint, reader.sesion);
    const at = { databaseId: 'vlm', tableId: 'datos' };
    expect((await r.tables.getRow({ ...at, rowId: 'rc1' })).key).toBe('a');
    // Each write is tried by a member who can read the rows. Two cases stand out: a creation
    // granting rights to the reader's own group, and one with no permissions, where the owner's
    // defaults would apply if the missing editor role did not refuse it first.
    const writes: [string, Promise<unknown>][] = [
      ['upsert', r.tables.upsertRow({ ...at, rowId: 'rc1', data: { team, coll: 'tareas', key: 'a', data: '"x"' }, permissions: teamPerms(team) })],
      ['update', r.tables.updateRow({ ...at, rowId: 'rc2', data: { data: '"x"' } })],
      ['delete', r.tables.deleteRow({ ...at, rowId: 'rc2' })],
      ['create with group rights', r.tables.createRow({ ...at, rowId: 'rr1', data: { team, coll: 'c', key: 'k' }, permissions: [`read("team:${team}")`, `update("team:${team}")`] })],
      ['create without rights', r.tables.createRow({ ...at, rowId: 'rr2', data: { team, coll: 'c', key: 'k' } })],
      ['upload', r.storage.createFile({ bucketId: 'archivos', fileId: 'rf', file: new File(['x'], 'x.txt'), permissions: [`read("team:${team}")`] })],
      ['file permissions', r.storage.updateFile({ bucketId: 'archivos', fileId: 'f1', permissions: teamPerms(team) })],
    ];
    // The label stands on both sides of the comparison, so a failure names the write that got
    // through.
    for (const [what, p] of writes) expect([what, (await refused(p)).code]).toEqual([what, 401]);
    // Old whole-group rights on a file still do not let a reader change it.
    expect((await r.tables.getRow({ ...at, rowId: 'rc2' })).data).toBe('{"p":1}');
  });

  it('hides rows from guests and from accounts outside the group', async () => {
    const guest = sdk(srv.endpoint).tables;
    // A guest's listing succeeds and is empty, since list filters out what the caller cannot read
    // and does not refuse the request.
    expect(await guest.listRows({ databaseId: 'vlm', tableId: 'datos' })).toMatchObject({ total: 0, rows: [] });
    const { tables } = sdk(srv.endpoint, admin.sesion);
    // The row belongs to the group by its team column, but its permissions name one user. The
    // row's own permissions decide on reading, so the other member gets a 404, which does not
    // reveal that the row exists.
    await tables.upsertRow({ databaseId: 'vlm', tableId: 'datos', rowId: 'priv', data: { team, coll: 'p', key: 'p' }, permissions: [`read("user:${admin.id}")`, `write("user:${admin.id}")`] });
    expect((await refused(sdk(srv.endpoint, reader.sesion).tables.getRow({ databaseId: 'vlm', tableId: 'datos', rowId: 'priv' }))).code).toBe(404);
    await tables.deleteRow({ databaseId: 'vlm', tableId: 'datos', rowId: 'priv' });
  });

  it('gives an editor the writes once an administrator grants the role', async () => {
    // The account is a new one and its editor role comes from the administrator; the same upsert
    // by a plain reader was refused above.
    const ed = await member(srv.endpoint, admin, 'eva@club.es', 'editor');
    const row = await sdk(srv.endpoint, ed.sesion).tables.upsertRow({ databaseId: 'vlm', tableId: 'datos', rowId: 'byEva', data: { team, coll: 'c', key: 'e' }, permissions: teamPerms(team) });
    expect(row.$id).toBe('byEva');
    // Rights for a role the caller does not hold cannot be handed out.
    const stranger = `read("team:otro")`;
    // The editor may change this row, so the refusal comes from the permission list: it names a
    // group whose role the caller does not hold.
    expect((await refused(sdk(srv.endpoint, ed.sesion).tables.updateRow({ databaseId: 'vlm', tableId: 'datos', rowId: 'byEva', permissions: [stranger] }))).code).toBe(401);
  });
});

describe('bad input', () => {
  // A function because the table and this block run while the tests are being collected, before
  // beforeAll has set admin. Reading the session here directly would fail.
  const H = () => ({ 'X-Appwrite-Session': admin.sesion, 'Content-Type': 'application/json' });
  const json = (v: unknown) => JSON.stringify(v);
  // The group 't' is not one the caller edits. Cases that expect a 400 for a bad structure
  // therefore also show that the columns are checked before the right to write; the other order
  // would give a 401.
  const row = { team: 't', coll: 'c', key: 'k', data: '1' };

  // Each case has one fault, and the type tells which check caught it. The id with a dot is sent
  // to update, where the id check comes before the lookup, so the answer is a 400 and not a 404.
  // The encoded slashes in the other id reach the server as part of one path segment.
  it.each([
    ['malformed JSON', 'PUT', `${ROWS}/b1`, '{"data":', 400, 'general_argument_invalid'],
    ['a body that is not an object', 'PUT', `${ROWS}/b1`, '[1]', 400, 'general_argument_invalid'],
    ['an unknown parameter', 'PUT', `${ROWS}/b1`, json({ data: row, extra: 1 }), 400, 'general_argument_invalid'],
    ['an unknown column', 'PUT', `${ROWS}/b1`, json({ data: { ...row, color: 'x' } }), 400, 'row_invalid_structure'],
    ['a column of the wrong type', 'PUT', `${ROWS}/b1`, json({ data: { ...row, key: 5 } }), 400, 'row_invalid_structure'],
    ['a missing column', 'PUT', `${ROWS}/b1`, json({ data: { team: 't', coll: 'c' } }), 400, 'row_invalid_structure'],
    ['an id with a slash', 'PUT', `${ROWS}/a%2F..%2Fb`, json({ data: row }), 400, 'general_argument_invalid'],
    ['an id that starts with a dot', 'PATCH', `${ROWS}/.env`, json({ data: row }), 400, 'general_argument_invalid'],
    ['an id too long', 'PUT', `${ROWS}/${'x'.repeat(37)}`, json({ data: row }), 400, 'general_argument_invalid'],
    ['a query that is not JSON', 'GET', `${ROWS}?queries[]=nope`, undefined, 400, 'general_query_invalid'],
    ['an unknown query method', 'GET', `${ROWS}?queries[]=${encodeURIComponent(json({ method: 'search', attribute: 'key', values: ['a'] }))}`, undefined, 400, 'general_query_invalid'],
    ['a query on an unknown column', 'GET', `${ROWS}?queries[]=${encodeURIComponent(json({ method: 'equal', attribute: 'zz', values: ['a'] }))}`, undefined, 400, 'general_query_invalid'],
    ['a cursor that does not exist', 'GET', `${ROWS}?queries[]=${encodeURIComponent(json({ method: 'cursorAfter', values: ['nada'] }))}`, undefined, 400, 'general_cursor_not_found'],
    ['an unknown route', 'GET', '/nothing/here', undefined, 404, 'general_route_not_found'],
    ['a method the rows path lacks', 'PATCH', ROWS, json({}), 405, 'general_method_unsupported'],
    ['another database', 'GET', '/tablesdb/otra/tables/datos/rows', undefined, 404, 'database_not_found'],
    ['another bucket', 'GET', '/storage/buckets/otro/files', undefined, 404, 'storage_bucket_not_found'],
    ['an upload that is not multipart', 'POST', FILES, json({ fileId: 'x' }), 400, 'general_argument_invalid'],
    ['an asynchronous execution', 'POST', '/functions/cuentas/executions', json({ body: '{}', async: true }), 400, 'general_argument_invalid'],
    ['an unknown function', 'POST', '/functions/otra/executions', json({ body: '{}' }), 404, 'function_not_found'],
  ])('%s', async (_what, method, path, body, status, type) => {
    const res = await raw(srv.endpoint, method, path, body, H());
    expect(res.status).toBe(status);
    // The body repeats the HTTP status as code, and clients tell errors apart by type; the wording
    // of the message is left free.
    expect(await res.json()).toMatchObject({ code: status, type, message: expect.any(String) });
  });

  it('refuses a malformed permission', async () => {
    // Uses the real group, because the permissions are read after the editor check and a made-up
    // group would be refused there first. The role lacks its quotes, which makes the text
    // malformed.
    const res = await raw(srv.endpoint, 'PUT', `${ROWS}/b1`, json({ data: { ...row, team }, permissions: ['read(any)'] }), H());
    expect([res.status, (await res.json()).type]).toEqual([400, 'general_argument_invalid']);
  });

  it('refuses an oversized body with a clear answer', async () => {
    // 9 MiB is over the 8 MiB that a body may hold, so the request is refused as too large before
    // its columns are looked at; the column check would have answered 400.
    const res = await raw(srv.endpoint, 'PUT', `${ROWS}/big`, json({ data: { ...row, data: 'x'.repeat(9 * MiB) } }), H());
    expect(res.status).toBe(413);
    expect((await res.json()).message).toMatch(/larger than/);
  });

  it('refuses chunks that do not fit the upload', async () => {
    // The range and the number of bytes are given apart, so a case can state a range freely; the
    // optional id marks the request as the continuation of an upload.
    const send = (range: string, n: number, id?: string) => {
      const form = new FormData();
      form.append('fileId', 'badchunk');
      form.append('file', new File([new Uint8Array(n)], 'b'));
      return raw(srv.endpoint, 'POST', FILES, form, { 'X-Appwrite-Session': admin.sesion, 'Content-Range': range, ...(id ? { 'X-Appwrite-ID': id } : {}) });
    };
    // In each case the file holds as many bytes as its range spans, so the refusal is about the
    // place of the range in the upload and not about a wrong length.
    const cases: [string, number, string | undefined][] = [
      [`bytes ${5 * MiB}-${5 * MiB + 9}/${5 * MiB + 10}`, 10, 'badchunk'], // later chunk, no first one
      [`bytes 100-${5 * MiB + 99}/${11 * MiB}`, 5 * MiB, undefined], // not on a chunk boundary
      [`bytes 0-9/${11 * MiB}`, 10, undefined], // short chunk that is not the last
      ['bytes 0-9', 10, undefined], // no size
    ];
    for (const [range, n, id] of cases) {
      const res = await send(range, n, id);
      expect([range, res.status, (await res.json()).type]).toEqual([range, 400, 'storage_invalid_content_range']);
    }
    // A proper first chunk opens the upload at 10 MiB, after the refused attempts with the same
    // id. The next two requests are measured against it.
    const first = await send(`bytes 0-${5 * MiB - 1}/${10 * MiB}`, 5 * MiB);
    expect(first.status).toBe(201);
    // The chunk begins where it should and has the full size; just the total differs, 12 MiB
    // against the 10 MiB the upload began with.
    const wrongSize = await send(`bytes ${5 * MiB}-${10 * MiB - 1}/${12 * MiB}`, 5 * MiB, 'badchunk');
    expect(wrongSize.status).toBe(400);
    // An empty chunk past the end cannot stand in for the missing second one.
    const past = await send(`bytes ${10 * MiB}-${10 * MiB - 1}/${10 * MiB}`, 0, 'badchunk');
    expect(past.status).toBe(400);
  });

  it('answers a malformed function body inside the execution', async () => {
    // The request itself is valid and gives a 201. The function's own failure is reported within
    // the execution record, so a client has to look at responseStatusCode and not at the HTTP
    // status alone.
    const res = await raw(srv.endpoint, 'POST', '/functions/cuentas/executions', json({ body: 'no es json', async: false }), { 'Content-Type': 'application/json' });
    expect(res.status).toBe(201);
    const ex = await res.json();
    expect([ex.responseStatusCode, JSON.parse(ex.responseBody).ok]).toEqual([400, false]);
  });

  it('checks the project and refuses an unknown session secret outright', async () => {
    // Calls fetch directly because raw would add the project header. A missing project and a wrong
    // one, sent next, are both answered with 404.
    const none = await fetch(srv.endpoint + ROWS);
    expect([none.status, (await none.json()).type]).toEqual([404, 'project_not_found']);
    const other = await raw(srv.endpoint, 'GET', ROWS, undefined, { 'X-Appwrite-Project': 'otro' });
    expect(other.status).toBe(404);
    // On the rows path a guest gets an empty list, so treating an unknown secret as a guest would
    // make an ended session look like lost data. The 401 lets the client tell the two apart.
    for (const path of [ROWS, '/account', FILES]) {
      const res = await raw(srv.endpoint, 'GET', path, undefined, { 'X-Appwrite-Session': 'inventado' });
      expect([path, res.status]).toEqual([path, 401]);
    }
  });

});

describe('other origins', () => {
  // Sends by hand what a browser asks before a PUT from another origin. Node's fetch does not
  // enforce CORS itself, so these tests judge by the headers of the answers.
  const preflight = (endpoint: string, origin: string) =>
    fetch(endpoint + ROWS, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'x-appwrite-project,x-appwrite-session,content-type' } });
  const acao = (r: Response) => r.headers.get('access-control-allow-origin');

  it('get no CORS answer by default, neither a request nor its preflight; every answer is nosniff', async () => {
    const pre = await preflight(srv.endpoint, 'https://evil.example');
    // The session is valid, yet the answer lacks the CORS header; it is the browser that then
    // keeps the answer from the other page.
    const get = await raw(srv.endpoint, 'GET', '/account', undefined, { 'X-Appwrite-Session': admin.sesion, Origin: 'https://evil.example' });
    const bad = await raw(srv.endpoint, 'GET', '/nada', undefined, { Origin: 'https://evil.example' });
    expect([acao(pre), acao(get), acao(bad)]).toEqual([null, null, null]);
    for (const r of [pre, get, bad]) expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    // The session travels in a request header and not in a cookie, so a browser does not attach it
    // by itself to requests made by other sites.
    expect(get.headers.get('set-cookie')).toBeNull();
  });

  it('a listed origin is answered for the headers the app sends, without cookies; another is not', async () => {
    // The second entry has a space in front and a slash at the end; the check further down expects
    // it to match the bare origin a browser sends.
    const club = await tempServer({ origins: ['https://club.example', ' http://127.0.0.1:5173/'] });
    try {
      const ok = await preflight(club.endpoint, 'https://club.example');
      // The answer names the asking origin, not a wildcard, and leaves out the credentials header,
      // so browsers do not let the page use cookies here.
      expect([ok.status, acao(ok), ok.headers.get('access-control-allow-credentials')]).toEqual([204, 'https://club.example', null]);
      expect(ok.headers.get('access-control-allow-headers')).toMatch(/x-appwrite-session/);
      // The answer depends on who asks, and Vary keeps a cache from giving one origin's answer to
      // another.
      expect(ok.headers.get('vary')).toMatch(/Origin/);
      expect(acao(await preflight(club.endpoint, 'http://127.0.0.1:5173'))).toBe('http://127.0.0.1:5173');
      // This server has its own data, so the administrator's session from the shared server would
      // be unknown here.
      const a = await accion(club.endpoint, 'registrar', { email: 'x@club.es', password: 'contraseña-1', nombre: 'X' });
      const me = (origin: string) => raw(club.endpoint, 'GET', '/account', undefined, { 'X-Appwrite-Session': a.sesion, Origin: origin });
      expect(acao(await me('https://club.example'))).toBe('https://club.example');
      // An unrelated host, a host that merely begins with the listed name, and the listed host
      // over http. The last two would pass a comparison by prefix or by host alone.
      for (const other of ['https://evil.example', 'https://club.example.evil.example', 'http://club.example']) {
        expect([other, acao(await me(other)), acao(await preflight(club.endpoint, other))]).toEqual([other, null, null]);
      }
    } finally {
      await club.dispose();
    }
  });

  // In turn a name without a scheme, an address with a path, a scheme other than http or https,
  // and the wildcard, which is not taken as "any origin".
  it.each(['club.example', 'https://club.example/app', 'ftp://club.example', '*'])('refuses the listed origin %s', (name) => {
    expect(() => originList([name])).toThrow(/Not an origin/);
  });
});

describe('compressed answers', () => {
  it('a page of rows goes as Accept-Encoding asks, the same JSON once decoded; small answers go plain', async () => {
    const who = { 'X-Appwrite-Project': PROJECT, 'X-Appwrite-Session': admin.sesion };
    // The phrase repeated four times in each of 60 rows makes the page large and easy to compress,
    // which the check for less than a quarter of the plain size relies on.
    for (let i = 0; i < 60; i++) {
      const data = JSON.stringify({ titulo: `Rondo ${i}`, descripcion: 'conservación con apoyos cercanos y tercer hombre '.repeat(4) });
      const res = await raw(srv.endpoint, 'PUT', `${ROWS}/z${i}`, JSON.stringify({ data: { team, coll: 'tareas', key: `z${i}`, data }, permissions: teamPerms(team) }), { ...who, 'Content-Type': 'application/json' });
      expect(res.status).toBe(200);
    }
    const q = (v: object) => 'queries[]=' + encodeURIComponent(JSON.stringify(v));
    // The limit has to be given: the default of 25 would cut the page short of the 60 rows.
    const url = `${srv.endpoint}${ROWS}?${q({ method: 'equal', attribute: 'team', values: [team] })}&${q({ method: 'limit', values: [100] })}`;
    // Vary names Accept-Encoding on the plain answer as well, since a cache could otherwise give
    // it to clients that asked for a compressed one, or the reverse.
    const plain = await wire(url, who);
    expect([plain.status, plain.headers['content-encoding'], plain.headers.vary]).toEqual([200, undefined, 'Origin, Accept-Encoding']);
    expect(JSON.parse(plain.body.toString()).rows.length).toBeGreaterThanOrEqual(60);
    const decode = { br: brotliDecompressSync, gzip: gunzipSync, deflate: inflateSync };
    // With equal weights br is preferred; with weights, gzip at 0.8 beats br at 0.5 although br
    // comes first in the header; identity leaves the answer plain.
    for (const [accept, enc] of [['gzip, deflate, br', 'br'], ['gzip', 'gzip'], ['deflate', 'deflate'], ['br;q=0.5, gzip;q=0.8', 'gzip'], ['identity', undefined]] as const) {
      const r = await wire(url, { ...who, 'Accept-Encoding': accept });
      // Content-Length has to be the size of the compressed body as received. The size of the
      // plain text would leave the client waiting for bytes that do not come.
      expect([accept, r.status, r.headers['content-encoding'], Number(r.headers['content-length'])]).toEqual([accept, 200, enc, r.body.length]);
      expect((enc ? decode[enc](r.body) : r.body).toString()).toBe(plain.body.toString());
      if (enc) expect(r.body.length).toBeLessThan(plain.body.length / 4);
    }
    // The account record and an error are far under 1 KB.
    const small = await wire(`${srv.endpoint}/account`, { ...who, 'Accept-Encoding': 'br' });
    // Sent without a session to get an error answer; the parse below shows that it arrived as
    // readable JSON although br was offered.
    const error = await wire(`${srv.endpoint}/account`, { 'X-Appwrite-Project': PROJECT, 'Accept-Encoding': 'br' });
    expect([small.status, small.headers['content-encoding'], error.status, error.headers['content-encoding']]).toEqual([200, undefined, 401, undefined]);
    expect(JSON.parse(error.body.toString()).code).toBe(401);
  });

  it('the web client reads a compressed page', async () => {
    const { tables } = sdk(srv.endpoint, admin.sesion);
    const page = await tables.listRows({ databaseId: 'vlm', tableId: 'datos', queries: [Query.equal('coll', 'tareas'), Query.limit(100)] });
    // The collection also holds rc1 to rc4 from the first test, so the rows are picked by their z
    // prefix before counting. The limit of 100 leaves room for all of them.
    expect(page.rows.filter((r: { key: string }) => r.key.startsWith('z')).length).toBe(60);
  });
});

describe('a service without tablesdb', () => {
  it('answers the rows path with a route 404 and serves the documents path', async () => {
    // The option is set when a server starts, so this test needs one of its own, with its own
    // account.
    const old = await tempServer({ tablesdb: false });
    try {
      const a = await register(old.endpoint, 'x@y.es');
      const res = await raw(old.endpoint, 'GET', ROWS, undefined, { 'X-Appwrite-Session': a.sesion });
      // The type is the route error and not database_not_found or row_not_found, so a client can
      // tell that the whole interface is absent and turn to the documents path.
      expect([res.status, (await res.json()).type]).toEqual([404, 'general_route_not_found']);
      const docs = await raw(old.endpoint, 'GET', '/databases/vlm/collections/datos/documents', undefined, { 'X-Appwrite-Session': a.sesion });
      expect(await docs.json()).toEqual({ total: 0, documents: [] });
    } finally {
      await old.dispose();
    }
  });
});

describe('restart', () => {
  it('keeps rows, files, accounts and sessions, and ignores half-written files', async () => {
    // Has its own server and folder, since it restarts the service and reads its files; on the
    // shared server the rows of other tests would change the sequence expected below.
    const s = await tempServer();
    try {
      const a = await register(s.endpoint, 'pepa@club.es', 'Pepa', 'clave-segura');
      const t = a.membresia.team;
      const c = sdk(s.endpoint, a.sesion);
      await c.tables.upsertRow({ databaseId: 'vlm', tableId: 'datos', rowId: 'r1', data: { team: t, coll: 'tareas', key: 'a', data: '{"n":1}' }, permissions: teamPerms(t) });
      await c.storage.createFile({ bucketId: 'archivos', fileId: 'img', file: new File([bytes(1000, 9)], 'img.png', { type: 'image/png' }), permissions: teamPerms(t) });
      // Stands for a write that was cut off: a temporary name beside the real file and JSON that
      // breaks off. It is placed before the restart so that loading the rows has to cope with it.
      await writeFile(join(s.data, 'rows', 'r1.json.abc.tmp'), '{"broken');
      await s.restart();

      // The client made before the restart is used again, so both its endpoint and its session
      // have to go on working.
      expect((await c.account.get()).email).toBe('pepa@club.es');
      const list = await c.tables.listRows({ databaseId: 'vlm', tableId: 'datos', queries: [Query.equal('team', t)] });
      // One row with its full text: the broken file neither replaced r1 nor appeared as a second
      // row.
      expect(list.rows.map((r: any) => [r.$id, r.data])).toEqual([['r1', '{"n":1}']]);
      const view = await raw(s.endpoint, 'GET', `${FILES}/img/view`, undefined, { 'X-Appwrite-Session': a.sesion });
      expect(Buffer.from(await view.arrayBuffer()).equals(bytes(1000, 9))).toBe(true);
      expect((await accion(s.endpoint, 'entrar', { email: 'pepa@club.es', password: 'clave-segura' })).ok).toBe(true);
      // Sequences and times go on past what was stored.
      const next = await c.tables.upsertRow({ databaseId: 'vlm', tableId: 'datos', rowId: 'r2', data: { team: t, coll: 'tareas', key: 'b' }, permissions: teamPerms(t) });
      // r1 had sequence 1, and the new count starts from the highest one stored, so r2 gets 2.
      // Starting again from 1 would give two rows the same place, and cursors would skip one of
      // them.
      expect([next.$sequence, next.$updatedAt > list.rows[0].$updatedAt]).toEqual(['2', true]);
      // The leftover temporary file is gone from the folder by now, not merely skipped while
      // loading.
      expect(await readdir(join(s.data, 'rows'))).toEqual(expect.not.arrayContaining([expect.stringMatching(/\.tmp$/)]));
      // Neither the password nor the session secret is on disk.
      const disk = (await Promise.all(['accounts', 'sessions'].map(async (d) => {
        const dir = join(s.data, d);
        return (await Promise.all((await readdir(dir)).map((f) => readFile(join(dir, f), 'utf8')))).join('') + (await readdir(dir)).join('');
      }))).join('');
      expect(disk).not.toContain('clave-segura');
      expect(disk).not.toContain(a.sesion);
    } finally {
      await s.dispose();
    }
  });
});
