// Deleting a task asks first; the second press deletes it for the whole staff.
import { askConfirm } from '../confirm.ts';
import { closeDetail } from './detail.ts';
import { LS, deleteTask } from './records.ts';

/** Asks before deleting a task; the second press deletes it for the whole staff. */
export function confirmDelete(id: string): void {
  const t = LS.tasks.find((x) => x.id === id);
  if (!t) return;
  askConfirm({
    title: '¿Eliminar “{x}”?',
    name: t.titulo || '',
    text: 'La tarea desaparecerá de la biblioteca del club para todo el cuerpo técnico. No se puede deshacer.',
    button: 'Eliminar tarea',
    action: () => {
      closeDetail();
      void deleteTask(id);
    },
  });
}
