// Storing injuries: the document in the cloud, or in local mode the list on this device; and the discharge.
import { withoutId } from '../../base/records.ts';
import { MSG_SIN_ESPACIO, say } from '../../platform/toast.ts';
import { writeKey } from '../../shell/core.ts';
import { PS, render, todayISO } from '../base.ts';
import { storedOf } from '../readable.ts';
import { LS, MSG, type Lesion } from './model.ts';

export type Cb = (() => void) | null | undefined;

// ---- storing ----

/** The device's list of injuries (local mode); nothing changes when the device refuses it. */
function storeLocal(list: Lesion[]): void {
  if (!writeKey('krq_lesiones', list.map(storedOf))) throw new Error(MSG_SIN_ESPACIO);
  LS.list = list;
  render();
}

/** Stores an injury whole: the document, or in local mode the list on this device. */
export async function saveLes(id: string, rec: Partial<Lesion>): Promise<void> {
  if (PS.db) return PS.db.collection('lesiones').doc(id).set(withoutId(rec));
  storeLocal([...LS.list.filter((l) => l.id !== id), { ...withoutId(rec), id } as Lesion]);
}

export async function delLes(id: string): Promise<void> {
  if (PS.db) return PS.db.collection('lesiones').doc(id).delete();
  storeLocal(LS.list.filter((l) => l.id !== id));
}


// ---- discharge ----

/** Discharges an injury today (or on its day of injury when that is still to come). */
export async function darAlta(id: string, cb?: Cb): Promise<void> {
  const l = LS.list.find((x) => x.id === id);
  if (!l) return;
  const today = todayISO();
  try {
    await saveLes(id, { ...l, altaReal: l.fechaBaja > today ? l.fechaBaja : today, updatedAt: new Date().toISOString() });
  } catch (e) {
    console.error(e);
    say(MSG.altaFail);
    return;
  }
  say('Jugador dado de alta');
  cb?.();
}
