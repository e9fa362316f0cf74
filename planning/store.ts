// The writes of stored sessions: one save for the form and the dialogs, the deletion and its confirmation.
import { withoutId } from '../base/records.ts';
import { say } from '../platform/toast.ts';
import { KRQ, authorId, writeKey } from '../shell/core.ts';
import { askConfirm } from '../shell/confirm.ts';
import { fmtD } from './dates.ts';
import { render } from '../squad/base.ts';
import { K_SESIONES, PLD, SS, sesAll, slDirty } from './sessions.ts';
import type { SesionLeida } from './vocab.ts';
import { writeRefused } from '../base/actions.ts';
import { closeDialog } from '../base/dialog.ts';

export const MSG_SAVE_FAIL = 'No se ha podido guardar la sesión. Revisa la conexión e inténtalo de nuevo.';
export const MSG_DEL_FAIL = 'No se ha podido eliminar la sesión.';

/** What a save stores: the session's fields without its id. */
export type RegistroSesion = Record<string, unknown>;

/** Writes one stored session (replacing `id` when given, else a new one) and gives its id; throws when refused. */
export async function save(rec: RegistroSesion, id: string | null, source: SesionLeida | null): Promise<string> {
  const now = new Date().toISOString();
  const out: RegistroSesion = { ...withoutId(rec), updatedAt: now };
  if (id) {
    out.createdAt = typeof source?.createdAt === 'string' ? source.createdAt : now;
    out.autorId = source && typeof source.autorId === 'string' ? source.autorId : null;
  } else {
    out.createdAt = now;
    out.autorId = authorId();
  }
  const db = SS.mode === 'db' ? SS.db : null;
  if (db) {
    const coll = db.collection('sesiones');
    if (id) {
      await coll.doc(id).set(out);
      return id;
    }
    return (await coll.add(out)).id;
  }
  const newId = id || 's' + Date.now().toString(36);
  const list = [...SS.list.filter((s) => s.id !== newId), { ...out, id: newId } as SesionLeida];
  if (!writeKey(K_SESIONES, list)) throw new Error(MSG_SAVE_FAIL);
  SS.list = list;
  slDirty();
  render(['sesiones']);
  return newId;
}

/** Deletes a stored session, or empties a planner day. */
export async function remove(id: string): Promise<void> {
  if (id.startsWith('mz|')) {
    if (writeRefused()) return;
    PLD.clearCell?.(id);
    KRQ.toast('Sesión quitada del microciclo');
    return;
  }
  try {
    const db = SS.mode === 'db' ? SS.db : null;
    if (db) await db.collection('sesiones').doc(id).delete();
    else {
      const list = SS.list.filter((s) => s.id !== id);
      if (!writeKey(K_SESIONES, list)) throw new Error(MSG_DEL_FAIL);
      SS.list = list;
      slDirty();
      render(['sesiones']);
    }
    KRQ.toast('Sesión eliminada');
  } catch (e) {
    console.error(e);
    say(MSG_DEL_FAIL);
  }
}

/** Asks in the shared confirmation, then deletes. */
export function confirmDel(id: string): void {
  const s = sesAll().find((x) => x.id === id);
  if (!s) return;
  const title = typeof s.titulo === 'string' ? s.titulo : '';
  askConfirm({
    title: '¿Eliminar “{x}”?',
    name: title,
    // A session of an older version may have no date.
    text: `${s.fecha && fmtD(s.fecha) ? `La sesión del ${fmtD(s.fecha)}` : 'La sesión'} desaparecerá para todo el cuerpo técnico. Las tareas de la biblioteca no se borran. No se puede deshacer.`,
    button: 'Eliminar sesión',
    action: () => {
      const det = document.getElementById('dlgSes') as HTMLDialogElement | null;
      closeDialog(det);
      void remove(id);
    },
  });
}
