// Around the automatic copy taken before the group's data replaces the device's own: the backup file
// offered when no copy can be stored, and the notice that points to the copy when it holds what the group lacks.
import { bindActions } from '../../base/actions.ts';
import { closeDialog, onDialogEnd, openDialog, pageDialog } from '../../base/dialog.ts';
import { html, paint } from '../../base/markup.ts';
import { zdnExport } from '../backup.ts';
import { MSG_OFRECER_COPIA } from './report.ts';
import { openCopias } from '../popover.ts';
import { setCopyNotice, setOfferBackup } from './start.ts';

export const TIT_SIN_COPIA = 'No se ha podido guardar una copia automática';
export const BTN_CONTINUAR = 'Continuar sin copia';
export const TIT_EN_COPIA = 'Tus datos están en una copia automática';
export const MSG_EN_COPIA =
  'Este dispositivo tenía datos que el equipo no tiene: ahora ves los del equipo, y los de este dispositivo están guardados en «Copias automáticas».';
export const BTN_VER_COPIAS = 'Ver copias automáticas';

/** Shows the offer; resolves once the backup file was handed out, or the person goes on without it. */
export function offerBackupFile(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const dlg = pageDialog('dlgSinCopia', 'dlg pd-dlg', 'scTit');
  paint(
    dlg,
    html`<header class="pd-head"><div class="pd-head-t"><h2 id="scTit">${TIT_SIN_COPIA}</h2></div></header>
      <div class="pd-body"><p class="pd-hint">${MSG_OFRECER_COPIA}</p></div>
      <footer class="pd-foot">
        <button type="button" class="pd-btn" data-sc-go>${BTN_CONTINUAR}</button>
        <button type="button" class="pd-btn pri" data-sc-dl>Descargar copia</button>
      </footer>`,
  );
  return new Promise((done) => {
    const showing = new AbortController();
    const finish = () => {
      unbind();
      showing.abort();
      closeDialog(dlg);
      done();
    };
    const download = (_v: string, b: HTMLElement) => {
      (b as HTMLButtonElement).disabled = true;
      void zdnExport().finally(finish);
    };
    const unbind = bindActions(dlg, { 'data-sc-go': finish, 'data-sc-dl': download }, { control: 'button' });
    // Esc goes on too: the group's data is not kept out.
    onDialogEnd(dlg, finish, { signal: showing.signal });
    openDialog(dlg);
  });
}

/** Says that the device's own data is in the automatic copy alone, with the way to the copies. */
export function noticeCopy(): void {
  if (typeof document === 'undefined') return;
  const dlg = pageDialog('dlgEnCopia', 'dlg pd-dlg', 'ecTit', (d) =>
    bindActions(d, { 'data-ec-ok': () => closeDialog(d), 'data-ec-ver': () => (closeDialog(d), void openCopias()) }, { control: 'button' }),
  );
  paint(
    dlg,
    html`<header class="pd-head"><div class="pd-head-t"><h2 id="ecTit">${TIT_EN_COPIA}</h2></div></header>
      <div class="pd-body"><p class="pd-hint">${MSG_EN_COPIA}</p></div>
      <footer class="pd-foot">
        <button type="button" class="pd-btn" data-ec-ok>Entendido</button>
        <button type="button" class="pd-btn pri" data-ec-ver>${BTN_VER_COPIAS}</button>
      </footer>`,
  );
  openDialog(dlg);
}

export function startBackupOffer(): void {
  setOfferBackup(offerBackupFile);
  setCopyNotice(noticeCopy);
}
