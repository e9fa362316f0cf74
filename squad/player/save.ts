// Storing and deleting a player: the team's database when there is one, else this device's list.
import { writeKey } from '../../shell/core.ts';
import { MSG_SIN_ESPACIO, say } from '../../platform/toast.ts';
import { askConfirm } from '../../shell/confirm.ts';
import { PS, render, type Jugador } from '../base.ts';
import { pName } from '../match.ts';
import { storedOf } from '../readable.ts';
import { MSG } from './model.ts';
import { closeDialog } from '../../base/dialog.ts';
import { typedOr } from '../../i18n/typed.ts';

/** The device's squad (local mode); nothing changes when the device refuses it. */
function localWrite(list: Jugador[]): void {
  if (!writeKey('krq_jugadores', list.map(storedOf))) throw new Error(MSG_SIN_ESPACIO);
  PS.list = list;
  render();
}

/** Stores a player whole: the database when there is one, else the device's list, then the redraw. */
export async function save(rec: Omit<Jugador, 'id'>, id: string | null): Promise<void> {
  if (PS.mode === 'db' && PS.db) {
    const coll = PS.db.collection('jugadores');
    if (id) await coll.doc(id).set(rec);
    else await coll.add(rec);
    return;
  }
  const key = id || 'j' + Date.now().toString(36);
  localWrite([...PS.list.filter((p) => p.id !== key), { ...rec, id: key }]);
}

async function remove(id: string): Promise<void> {
  if (PS.mode === 'db' && PS.db) {
    await PS.db.collection('jugadores').doc(id).delete();
    return;
  }
  localWrite(PS.list.filter((p) => p.id !== id));
}

/** Asks, then deletes the player record (its injuries, tests and plan references stay). */
export function confirmDel(id: string): void {
  const p = PS.list.find((x) => x.id === id);
  if (!p) return;
  askConfirm({
    title: '¿Borrar a {x}?',
    name: typedOr(p.nombre, pName(p)),
    text: `El jugador con el dorsal ${p.dorsal ?? '—'} desaparecerá de la plantilla para todo el cuerpo técnico. No se puede deshacer.`,
    button: 'Borrar jugador',
    action: () => {
      const dlg = document.getElementById('dlgPla') as HTMLDialogElement | null;
      closeDialog(dlg);
      remove(id).then(
        () => say(MSG.borrado),
        (e) => {
          console.error(e);
          say(MSG.noBorrado);
        },
      );
    },
  });
}
