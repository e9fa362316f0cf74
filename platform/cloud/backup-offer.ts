// The device cannot store an automatic copy before the group's data replaces its
// own, and holds data the cloud lacks: the backup file is offered before going on.
import { bindActions } from '../../base/actions.ts';
import { pageDialog } from '../../base/dialog.ts';
import { html, paint } from '../../base/markup.ts';
import { zdnExport } from '../backup.ts';
import { MSG_OFRECER_COPIA } from './report.ts';
import { setOfferBackup } from './start.ts';

export const TIT_SIN_COPIA = 'No se ha podido guardar una copia automática';
export const BTN_CONTINUAR = 'Continuar sin copia';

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
    const finish = () => {
      unbind();
      dlg.removeEventListener('close', finish);
      if (dlg.open) dlg.close();
      done();
    };
    const download = (_v: string, b: HTMLElement) => {
      (b as HTMLButtonElement).disabled = true;
      void zdnExport().finally(finish);
    };
    const unbind = bindActions(dlg, { 'data-sc-go': finish, 'data-sc-dl': download }, { control: 'button' });
    // Esc goes on too: the group's data is not kept out.
    dlg.addEventListener('close', finish);
    if (!dlg.open) dlg.showModal();
  });
}

export function startBackupOffer(): void {
  setOfferBackup(offerBackupFile);
}
