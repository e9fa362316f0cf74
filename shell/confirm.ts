// The page's one confirmation dialog (dlgConfirm): a title, a text and a danger button that runs the action.
import { bindActions, write } from '../base/actions.ts';
import { icon } from '../base/icons.ts';
import { html, paint } from '../base/markup.ts';
import './tasks/form.css';
import { closeDialog, openDialog } from '../base/dialog.ts';
import { typed, typedText } from '../i18n/typed.ts';

export interface Confirmacion {
  /** With `name`, holds `{x}` where the name goes. */
  title: string;
  /** What the staff typed in the title (a task's or a player's name), shown as typed. */
  name?: string;
  text: string;
  button: string;
  action: () => void;
}

let pending: (() => void) | null = null;

function onConfirmOk(_v: string, el: HTMLElement): void {
  if (!pending) return;
  const run = pending;
  pending = null;
  closeDialog(el.closest('dialog'));
  run();
}

function confirmDialog(): HTMLDialogElement {
  let dlg = document.getElementById('dlgConfirm') as HTMLDialogElement | null;
  if (!dlg) {
    dlg = document.createElement('dialog');
    dlg.id = 'dlgConfirm';
    dlg.className = 'dlg dlg-confirm';
    document.body.appendChild(dlg);
    bindActions(dlg, { 'data-confirm-ok': write(onConfirmOk) });
  }
  return dlg;
}

/** Asks before an action that cannot be undone; the danger button closes the dialog and runs it. */
export function askConfirm(c: Confirmacion): void {
  const dlg = confirmDialog();
  pending = c.action;
  paint(
    dlg,
    html`<div class="kdlg-head"><h2>${c.name === undefined ? c.title : typedText(typed(c.title, c.name))}</h2></div>
    <div class="kdlg-body"><p class="tf-confirm">${c.text}</p></div>
    <div class="kdlg-foot"><button type="button" class="kbtn" data-close>Cancelar</button><button type="button" class="kbtn kbtn-danger" data-confirm-ok>${icon('trash')}${c.button}</button></div>`,
  );
  openDialog(dlg);
  setTimeout(() => dlg.querySelector<HTMLButtonElement>('[data-close]')?.focus(), 30);
}
