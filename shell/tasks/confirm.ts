// The delete confirmation (dlgConfirm): a second press deletes the task for the whole staff.
import { icon } from '../../base/icons.ts';
import { html, paint } from '../../base/markup.ts';
import { closeDetail } from './detail.ts';
import { LS, deleteTask } from './records.ts';
import './form.css';

function onConfirmClick(ev: MouseEvent): void {
  const dlg = ev.currentTarget as HTMLDialogElement;
  const b = (ev.target as Element).closest('[data-f-del-ok]');
  const id = dlg.dataset.id;
  if (!b || !id) return;
  dlg.close();
  closeDetail();
  void deleteTask(id);
}

function confirmDialog(): HTMLDialogElement {
  let dlg = document.getElementById('dlgConfirm') as HTMLDialogElement | null;
  if (!dlg) {
    dlg = document.createElement('dialog');
    dlg.id = 'dlgConfirm';
    dlg.className = 'dlg dlg-confirm';
    document.body.appendChild(dlg);
    dlg.addEventListener('click', onConfirmClick);
  }
  return dlg;
}

/** Asks before deleting a task; the second press deletes it for the whole staff. */
export function confirmDelete(id: string): void {
  const t = LS.tasks.find((x) => x.id === id);
  if (!t) return;
  const dlg = confirmDialog();
  dlg.dataset.id = id;
  paint(
    dlg,
    html`<div class="kdlg-head"><h2>${`¿Eliminar “${t.titulo || ''}”?`}</h2></div>
    <div class="kdlg-body"><p class="tf-confirm">La tarea desaparecerá de la biblioteca del club para todo el cuerpo técnico. No se puede deshacer.</p></div>
    <div class="kdlg-foot"><button type="button" class="kbtn" data-close>Cancelar</button><button type="button" class="kbtn kbtn-danger" data-f-del-ok>${icon('trash')}Eliminar tarea</button></div>`,
  );
  if (!dlg.open) dlg.showModal();
  setTimeout(() => dlg.querySelector<HTMLButtonElement>('[data-close]')?.focus(), 30);
}
