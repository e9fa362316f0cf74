// Carries files between the device's file store and the group's bucket: up in
// chunks (again later for those not confirmed), down once per id and page.
import { notify } from '../db.ts';
import { repaintHeader } from '../club.ts';
import { addUrl, CH, putFile, storedBlob, type IdArchivo } from '../files.ts';
import { aw, CLOUD, coded, teamPerms, type ErrorNube } from './access.ts';
import { report } from './report.ts';
import { editor, mayPush, signedIn, sync } from './state.ts';
import * as pend from './pending.ts';

const enc = encodeURIComponent;

export function filesPath(): string {
  return `/storage/buckets/${CLOUD.bucket}/files`;
}

/** Sends a file to the bucket, in 5 MiB chunks when larger; null when it is there afterwards, else the failure. */
async function upFile(id: IdArchivo, file: Blob): Promise<ErrorNube | null> {
  const type = file.type || 'application/octet-stream';
  const ext = (file.type.split('/')[1] ?? '').replace(/[^A-Za-z0-9]/g, '').slice(0, 5) || 'bin';
  const name = id + '.' + ext;
  const form = (part: Blob) => {
    const f = new FormData();
    for (const p of teamPerms()) f.append('permissions[]', p);
    f.append('fileId', id);
    f.append('file', part, name);
    return f;
  };
  try {
    if (file.size <= CH) await aw('POST', filesPath(), form(file.slice(0, file.size, type)));
    else {
      for (let start = 0; start < file.size; start += CH) {
        const end = Math.min(start + CH, file.size);
        const headers: Record<string, string> = { 'Content-Range': `bytes ${start}-${end - 1}/${file.size}` };
        if (start > 0) headers['X-Appwrite-ID'] = id;
        await aw('POST', filesPath(), form(file.slice(start, end, type)), { headers });
      }
    }
  } catch (e) {
    const err = coded(e);
    if (err.code !== 409) return err;
  }
  pend.quitarArchivo(id);
  return null;
}

/** Sends a file to the bucket; true when it is there afterwards. A failure is shown. */
export async function cloudUpFile(id: IdArchivo, file: Blob): Promise<boolean> {
  if (!mayPush()) return false;
  const err = await upFile(id, file);
  if (err) report({ step: 'upload-failed', err });
  return !err;
}

/** A file stored on this device while its data is a group's: its id is kept until the bucket confirms it. */
export function cloudKeepFile(id: IdArchivo): void {
  if (CLOUD.on && !editor()) return;
  if (CLOUD.team || pend.grupoDatos()) pend.marcarArchivo(id);
}

async function sendKept(): Promise<number> {
  const ids = pend.archivos();
  for (let i = 0; i < ids.length; i++) {
    const blob = await storedBlob(ids[i]);
    // No longer on this device: nothing to send. Unreadable for now: tried again later.
    if (blob === null) pend.quitarArchivo(ids[i]);
    if (!blob) continue;
    const err = await upFile(ids[i], blob);
    if (err) {
      report({ step: 'kept-upload-failed', id: ids[i], err });
      // Without network the others would fail the same way.
      if (err.code === 0) break;
    }
  }
  return pend.archivos().length;
}

/** Sends the kept files the bucket has not confirmed, one send at a time; gives how many are still not there. */
export function cloudSendKept(): Promise<number> {
  if (!mayPush() || !pend.archivos().length) return Promise.resolve(pend.archivos().length);
  sync.sendingFiles ??= sendKept().finally(() => (sync.sendingFiles = null));
  return sync.sendingFiles;
}

// The service's own id rule: no id starts with a symbol, so "." and ".." never reach a path.
const FILE_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,35}$/;

/** Fetches a file the device lacks, once per id and page. */
export function cloudGetFile(id: IdArchivo): void {
  if (!signedIn() || typeof id !== 'string' || sync.fetching.has(id) || !FILE_ID.test(id)) return;
  sync.fetching.add(id);
  void (async () => {
    try {
      const res = await aw('GET', `${filesPath()}/${enc(id)}/view`, null, { raw: true });
      const blob = await res.blob();
      try {
        await putFile(id, blob);
      } catch {
        // Shown from memory for this page all the same.
      }
      addUrl(id, blob);
      notify();
      repaintHeader();
    } catch (e) {
      if (coded(e).code !== 404) report({ step: 'fetch-failed', id, err: e });
    }
  })();
}
