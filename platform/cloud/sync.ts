// The cloud sync's page seam: wires its steps (start, push, poll, bucket) into
// the page's names and the file store, and resets them for tests.
import { getDB, onTreeAdopted, setWriteMark } from '../db.ts';
import { setCloudFiles } from '../files.ts';
import { publish } from '../../base/publish.ts';
import { usarSondeoCompleto } from './access.ts';
import { cloudGetFile, cloudKeepFile, cloudUpFile } from './bucket.ts';
import { cloudPush, cloudPushAll, cloudSched, markWrite } from './push.ts';
import { cloudPollChanges, cloudStart } from './start.ts';
import { resetSync, setSyncSteps } from './state.ts';
import * as pend from './pending.ts';

export { applyPolled } from './poll.ts';
export type { Miembro } from './start.ts';
export type { MembresiaNube } from './state.ts';
export { cloudGetFile, cloudPollChanges, cloudPush, cloudPushAll, cloudSched, cloudStart, cloudUpFile };

let installed = false;

/** The device keys this module keeps whole, taken again when another tab of this browser stores them. */
function onStorage(e: StorageEvent): void {
  pend.adoptar(e.key, e.newValue);
}

export function installCloudSync(): void {
  pend.cargarPendientes();
  pend.fijarBase(getDB());
  setWriteMark(markWrite);
  if (!installed) {
    installed = true;
    // A tree another tab stored is the base of the next look for changes: its changes are that tab's to mark.
    onTreeAdopted((tree) => pend.fijarBase(tree));
    if (typeof globalThis.addEventListener === 'function') globalThis.addEventListener('storage', onStorage as EventListener);
  }
  setCloudFiles({ cloudUpFile, cloudGetFile, cloudKeepFile });
  usarSondeoCompleto(() => cloudPollChanges(true));
  setSyncSteps({ sched: cloudSched, start: cloudStart, pushAll: cloudPushAll });
  publish({ __cloudSched: cloudSched, __cloudStart: cloudStart, __cloudPushAll: cloudPushAll });
}

/** Test seam: back to a page that has not started the cloud. */
export const resetSyncForTests = resetSync;
