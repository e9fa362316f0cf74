// Brings the group's changes to the device: reads the rows changed since the
// last poll (or all of them) and applies them to the tree.
import { getDB, notify, saveLocal } from '../db.ts';
import { isRecord } from '../../base/records.ts';
import { applyRow, CLOUD, coded, dbRows, dropRow, jsonNow, keysOfRows, pagedRows, pullAll, qs, rowsCall, teamQ, type FilaNube } from './access.ts';
import { cloudSendKept } from './bucket.ts';
import { cloudSched } from './push.ts';
import { report } from './report.ts';
import { editor, mayPoll, mayPush, sync } from './state.ts';
import * as pend from './pending.ts';
import { missingFrom } from './merge.ts';

export const POLL_MS = 20_000;
export const FULL_POLL_MS = 180_000;
/** A device key only test pages set: a shorter period for the poll of changes. */
export const POLL_KEY = 'vlm_poll_ms';

/** The period of the poll of changes: 20 s, or a whole number of ms from 1 s up to that under POLL_KEY. */
export function pollMs(): number {
  let v = NaN;
  try {
    v = Number(globalThis.localStorage?.getItem(POLL_KEY) ?? NaN);
  } catch {
    // No readable store: the usual period.
  }
  return Number.isInteger(v) && v >= 1000 && v <= POLL_MS ? v : POLL_MS;
}

/** The group's rows changed since the last poll, at most 50 pages. */
function changedRows(): Promise<FilaNube[]> {
  return pagedRows([teamQ(), { method: 'greaterThan', attribute: '$updatedAt', values: [CLOUD.lastPull] }], 50);
}

/** Puts pulled rows into the tree; an editor's own unpushed change wins. True when the tree changed. */
export function applyPolled(rows: FilaNube[], full: boolean): boolean {
  const tree = getDB();
  const mine = dbRows(tree);
  const mayWin = editor();
  const seen = new Set<string>();
  // The rows that changed the tree: the notification names their collections.
  const changed: { coll: string; key: string }[] = [];
  let again = false;
  for (const row of rows) {
    if (typeof row.$updatedAt === 'string' && row.$updatedAt > CLOUD.lastPull) CLOUD.lastPull = row.$updatedAt;
    const id = row.$id;
    seen.add(id);
    const s = CLOUD.snap.get(id);
    const m = mine.get(id);
    // Changed here and not pushed yet: the device's version wins. A document
    // the cloud did not have at the last look counts too when saved here since.
    const ownChange = s ? !m || m.json !== s.json : !!m && m.json !== row.data && pend.tiene(id);
    if (mayWin && ownChange) continue;
    if (!m || m.json !== row.data) {
      // A merging row written over by a device that had not seen this one's version: what this device holds
      // and the row lacks stays, and goes to the cloud again.
      const fix = mayWin && m && s && typeof row.data === 'string' ? missingFrom(row.coll, s.json, m.json, row.data) : null;
      if (!applyRow(fix === null ? row : { ...row, data: fix }, tree)) continue;
      changed.push(row);
      if (fix !== null) {
        CLOUD.snap.set(id, { coll: row.coll, key: row.key, json: row.data as string });
        pend.marcarEscrito(id, 'set');
        again = true;
        continue;
      }
    }
    CLOUD.snap.set(id, { coll: row.coll, key: row.key, json: jsonNow(row, tree) ?? String(row.data) });
    pend.quitar(id);
  }
  if (full) {
    for (const [id, s] of [...CLOUD.snap]) {
      if (seen.has(id)) continue;
      // Deleted in the cloud: gone here too, unless changed here since.
      if (jsonNow(s, tree) === s.json) {
        dropRow(s, tree);
        changed.push(s);
        pend.quitar(id);
      }
      CLOUD.snap.delete(id);
    }
  }
  if (changed.length) {
    saveLocal();
    pend.fijarBase(tree);
    notify(keysOfRows(changed));
  }
  if (again) cloudSched();
  return changed.length > 0;
}

/** Reads the rows changed by others (or all of them) and applies them; the group's rows are loaded already. */
export async function pollRows(full = false): Promise<void> {
  if (sync.polling) {
    sync.pollAgain = !!sync.pollAgain || full;
    return;
  }
  sync.polling = true;
  const seq = sync.pushSeq;
  try {
    let whole = full || !CLOUD.lastPull;
    if (!whole) {
      try {
        const ans = await rowsCall('GET', qs([teamQ(), { method: 'limit', values: [1] }]));
        if (isRecord(ans) && typeof ans.total === 'number' && ans.total < CLOUD.snap.size) whole = true;
      } catch {
        // The incremental read below tells.
      }
    }
    const rows = whole ? await pullAll() : await changedRows();
    if (sync.pushSeq !== seq || CLOUD.busy) return;
    applyPolled(rows, whole);
    // The server answers: files stored here that never reached the bucket go now.
    void cloudSendKept();
    if (CLOUD.status === 'off' || CLOUD.status === 'err') {
      // The server answers again: what a failed push left on the device goes now.
      if (mayPush() && Object.keys(pend.pendientes()).length) cloudSched();
      else report({ step: 'reachable' });
    }
  } catch (e) {
    report({ step: 'poll-failed', err: coded(e) });
  } finally {
    sync.polling = false;
    if (sync.pollAgain !== null) {
      const again = sync.pollAgain;
      sync.pollAgain = null;
      if (mayPoll()) void pollRows(again);
    }
  }
}
