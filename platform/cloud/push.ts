// Sends the device's changes to the group's rows: schedules a push shortly
// after each save, sends and deletes rows, four at a time, one push at a time.
import { getDB, notify, placeOk, saveLocal } from '../db.ts';
import { isVidBlob, type IdArchivo } from '../files.ts';
import { isRecord } from '../../base/records.ts';
import { aplicarRol, applyRow, CLOUD, coded, dbRows, jsonNow, keysOfRows, pagedRows, rowId, rowsCall, sesionVale, teamPerms, teamQ, type ErrorNube, type InfoFila } from './access.ts';
import { cloudSendKept, cloudUpFile } from './bucket.ts';
import { report, type Outcome } from './report.ts';
import { editor, mayPush, signedIn, sync } from './state.ts';
import * as pend from './pending.ts';
import { hasMerge, mergedJson, missingFrom } from './merge.ts';

export const PUSH_MS = 900;
export const RERUN_MS = 600;
const GROUP = 4;

/** Marks what changed without a write (meta keys, a replaced tree) as pending for the group. */
export function track(): void {
  const team = CLOUD.team || pend.grupoDatos();
  pend.marcar(getDB(), team ? (coll, key) => rowId(team, coll, key) : null);
}

/** A write of the document interface: its row is pending for the group the device's data belongs to. */
export function markWrite(coll: string, key: string, accion: 'set' | 'del'): void {
  const team = CLOUD.team || pend.grupoDatos();
  if (team && placeOk(coll, key)) pend.marcarEscrito(rowId(team, coll, key), accion);
}

function schedule(ms: number): void {
  if (CLOUD.timer) clearTimeout(CLOUD.timer);
  CLOUD.timer = setTimeout(() => {
    CLOUD.timer = null;
    void cloudPush();
  }, ms);
}

/** A push in `ms`, the sync saying meanwhile that it has changes to send. */
export function schedulePush(ms: number): void {
  if (!mayPush()) return;
  report({ step: 'scheduled' });
  schedule(ms);
}

/** Called after every save: the push runs 900 ms after the last one. */
export function cloudSched(): void {
  track();
  schedulePush(PUSH_MS);
}

const enc = encodeURIComponent;

/** The cloud's text of a row, or undefined when it has none. */
async function cloudText(id: string): Promise<string | undefined> {
  // A list query: a row the cloud does not have yet answers an empty list, not a failed request.
  const [row] = await pagedRows([teamQ(), { method: 'equal', attribute: '$id', values: [id] }], 1);
  return typeof row?.data === 'string' ? row.data : undefined;
}

/** The device's document takes a merged text, when it still holds what `r` sent. */
function adopt(id: string, r: InfoFila, json: string): void {
  if (jsonNow(r) === r.json && applyRow({ $id: id, team: CLOUD.team, coll: r.coll, key: r.key, data: json })) {
    saveLocal();
    notify(keysOfRows([r]));
  }
}

/** A row whose collection merges: when the cloud's version changed since this device last saw it, the merge goes. */
async function withCloud(id: string, r: InfoFila): Promise<InfoFila> {
  if (!hasMerge(r.coll)) return r;
  const theirs = await cloudText(id);
  const seen = CLOUD.snap.get(id)?.json;
  if (theirs === undefined || theirs === seen || theirs === r.json) return r;
  const json = mergedJson(r.coll, seen, r.json, theirs);
  if (json === null || json === r.json) return r;
  // The merge is this device's version now too.
  adopt(id, r, json);
  return { ...r, json };
}

async function put(id: string, r: InfoFila): Promise<void> {
  const data = { team: CLOUD.team, coll: r.coll, key: r.key, data: r.json };
  try {
    await rowsCall('PUT', '/' + enc(id), { data, permissions: teamPerms() });
  } catch (e) {
    if (coded(e).code !== 404 && coded(e).code !== 405) throw e;
    try {
      await rowsCall('PATCH', '/' + enc(id), { data });
    } catch (e2) {
      if (coded(e2).code !== 404) throw e2;
      await rowsCall('POST', '', { [CLOUD.legacy ? 'documentId' : 'rowId']: id, data, permissions: teamPerms() });
    }
  }
}

/** How many times a merging row is written again when another device's write keeps landing over it. */
const REWRITES = 3;

/**
 * The cloud has no conditional write: another device's write of a merging row can land between this one's read
 * and its write. So the row is read back after the write: what this device sent and the row lacks is merged in
 * and written again; a row that holds it all (written over by a device that had seen this one's) is taken as it is.
 */
async function readBack(id: string, sent: InfoFila): Promise<InfoFila> {
  let r = sent;
  for (let i = 0; i < REWRITES; i++) {
    const theirs = await cloudText(id);
    if (theirs === undefined || theirs === r.json) return r;
    const fix = missingFrom(r.coll, r.json, r.json, theirs);
    const json = fix ?? theirs;
    adopt(id, r, json);
    r = { ...r, json };
    if (fix === null) return r;
    await put(id, r);
  }
  return r;
}

async function sendRow(id: string, given: InfoFila): Promise<void> {
  let r = await withCloud(id, given);
  await put(id, r);
  if (hasMerge(r.coll)) r = await readBack(id, r);
  CLOUD.snap.set(id, r);
  // Accepted, unless the document changed again while it travelled.
  if (jsonNow(r) === r.json) pend.quitar(id);
}

async function deleteRow(id: string, r: InfoFila): Promise<void> {
  try {
    await rowsCall('DELETE', '/' + enc(id));
  } catch (e) {
    if (coded(e).code !== 404) throw e;
  }
  CLOUD.snap.delete(id);
  if (jsonNow(r) === undefined) pend.quitar(id);
}

/** A row the server will refuse as long as it stays the same: too large, or not a row it takes. */
function refusedForGood(err: ErrorNube): boolean {
  return err.code === 400 || err.code === 413;
}

/** The name a person knows a document by: its title or name, else its key. */
function docName(r: InfoFila): string {
  try {
    const v: unknown = JSON.parse(r.json);
    if (isRecord(v)) {
      for (const f of ['titulo', 'nombre']) if (typeof v[f] === 'string' && (v[f] as string).trim()) return (v[f] as string).trim();
    }
  } catch {
    // The key names it.
  }
  return r.key;
}

/** What a failed push means: after a 401, a session that still holds makes the person a reader. */
async function failed(err: ErrorNube): Promise<Outcome> {
  if (err.code !== 401) return { step: 'push-failed', err };
  if (await sesionVale()) {
    aplicarRol('lector');
    return { step: 'push-failed', err, session: 'valid' };
  }
  return { step: 'push-failed', err, session: 'ended' };
}

async function push(): Promise<Outcome> {
  CLOUD.busy = true;
  CLOUD.pending = false;
  sync.pushSeq++;
  report({ step: 'scheduled' });
  try {
    const rows = dbRows();
    const changes: [string, InfoFila][] = [];
    const dels: [string, InfoFila][] = [];
    // A refusal holds only while the row is what was refused.
    for (const [id, x] of sync.refused) if (rows.get(id)?.json !== x.json) sync.refused.delete(id);
    for (const [id, r] of rows) {
      const s = CLOUD.snap.get(id);
      if ((!s || s.json !== r.json) && !sync.refused.has(id)) changes.push([id, r]);
    }
    for (const [id, s] of CLOUD.snap) if (!rows.has(id)) dels.push([id, s]);
    const open = new Set([...changes, ...dels].map(([id]) => id).concat([...sync.refused.keys()]));
    pend.quitarSi((id) => !open.has(id));

    const total = changes.length + dels.length;
    let done = 0;
    let failure: ErrorNube | null = null;
    const run = async (send: (id: string, r: InfoFila) => Promise<void>, id: string, r: InfoFila) => {
      try {
        await send(id, r);
      } catch (e) {
        const err = coded(e);
        if (send !== sendRow || !refusedForGood(err)) {
          failure ??= err;
          return;
        }
        // This row alone cannot go: it stays pending, and the push goes on.
        const why = { name: docName(r), reason: err.message };
        sync.refused.set(id, { json: r.json, ...why });
        report({ step: 'refused', ...why });
      }
      report({ step: 'progress', done: ++done, total });
    };
    for (const [list, send] of [
      [changes, sendRow],
      [dels, deleteRow],
    ] as const) {
      for (let i = 0; i < list.length && !failure; i += GROUP) {
        await Promise.all(list.slice(i, i + GROUP).map(([id, r]) => run(send, id, r)));
      }
    }
    if (failure) return await failed(failure);
    // A save made meanwhile is still on its way.
    const held = sync.refused.values().next().value ?? null;
    return { step: 'pushed', settled: !CLOUD.pending && !CLOUD.timer, held };
  } finally {
    CLOUD.busy = false;
    if (CLOUD.pending) schedule(RERUN_MS);
  }
}

/** Sends every row that differs from what the cloud was last known to hold; one push at a time. */
export function cloudPush(): Promise<void> {
  // Before the group's rows are known, `snap` says nothing about the cloud.
  if (!mayPush() || !sync.base) return Promise.resolve();
  if (CLOUD.busy) {
    CLOUD.pending = true;
    return sync.running ?? Promise.resolve();
  }
  const p = push()
    .then(report)
    .finally(() => {
      if (sync.running === p) sync.running = null;
    });
  sync.running = p;
  return p;
}

/** Pushes every change now, then uploads the given files but videos. */
export async function cloudPushAll(files: [IdArchivo, Blob][] = []): Promise<void> {
  if (!signedIn()) return;
  if (!editor()) {
    report({ step: 'read-only' });
    return;
  }
  // The group's rows first, when they are still on their way.
  if (sync.loading) await sync.loading;
  for (;;) {
    if (CLOUD.timer) clearTimeout(CLOUD.timer);
    CLOUD.timer = null;
    if (!CLOUD.busy) break;
    await sync.running;
  }
  await cloudPush();
  let done = 0;
  for (const [id, f] of files) {
    if (isVidBlob(f)) continue;
    pend.marcarArchivo(id);
    await cloudUpFile(id, f);
    report({ step: 'images', done: ++done, total: files.length });
  }
  // Files stored here that never reached the bucket go too; while any is missing the data is not all in the cloud.
  const left = await cloudSendKept();
  if (left && CLOUD.status === 'ok') report({ step: 'files-left', n: left });
}
