// The season dates dialog: the pre-season and competition periods of the season.
import { bindActions, write } from '../base/actions.ts';
import { html, paint } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { say } from '../platform/toast.ts';
import { KRQ, writeKey } from '../shell/core.ts';
import { isDateText } from './dates.ts';
import { render } from '../squad/base.ts';
import { K_TEMPORADA, SS, slDirty } from './sessions.ts';
import type { PeriodosTemporada } from './vocab.ts';
import { closeDialog, openDialog } from '../base/dialog.ts';

/**
 * Doubles as the inline error text painted into the dialog; MSG_CFG_FAIL instead covers a save
 * that was attempted and failed.
 */
export const MSG_CFG_BAD = 'Revisa las fechas: cada periodo debe terminar después de empezar, y la competición empezar después de la pretemporada.';
export const MSG_CFG_FAIL = 'No se han podido guardar las fechas.';

const $ = (id: string) => document.getElementById(id) as HTMLInputElement | null;
const dlg = () => document.getElementById('dlgSesCfg') as HTMLDialogElement;

/** The periods when they keep the rules, else null. */
export function validPeriods(r: PeriodosTemporada): PeriodosTemporada | null {
  const all = [r.pre.inicio, r.pre.fin, r.comp.inicio, r.comp.fin];
  if (!all.every(isDateText)) return null;
  // The dates compare as yyyy-mm-dd strings, whose text order is date order. A one-day period
  // passes, since inicio may equal fin, but the two periods may not share a day: pre.fin
  // 2026-08-31 with comp.inicio 2026-08-31 is refused, and 2026-09-01 is accepted.
  if (r.pre.inicio > r.pre.fin || r.comp.inicio > r.comp.fin || r.comp.inicio <= r.pre.fin) return null;
  return r;
}

async function submit(_v: string, el: HTMLElement): Promise<void> {
  const rec: PeriodosTemporada = {
    pre: { inicio: $('scPreI')?.value ?? '', fin: $('scPreF')?.value ?? '' },
    comp: { inicio: $('scCompI')?.value ?? '', fin: $('scCompF')?.value ?? '' },
  };
  const err = document.getElementById('scErr');
  if (!validPeriods(rec)) {
    if (err) err.hidden = false;
    return;
  }
  if (err) err.hidden = true;
  // Stays disabled while the write is pending, so a second press cannot start another; the finally
  // block frees it after success and failure alike.
  (el as HTMLButtonElement).disabled = true;
  try {
    const db = SS.mode === 'db' ? SS.db : null;
    if (db) await db.collection('config').doc('temporada').set(rec);
    else {
      // A refused local write is thrown so that it ends in the same catch as a failed database
      // write: SS.cfg keeps its old dates and the dialog stays open with what was typed.
      if (!writeKey(K_TEMPORADA, rec)) throw new Error(MSG_CFG_FAIL);
      SS.cfg = rec;
      slDirty();
      render(['config/temporada']);
    }
    closeDialog(dlg());
    KRQ.toast('Fechas de la temporada guardadas');
  } catch (e) {
    console.error(e);
    say(MSG_CFG_FAIL);
  } finally {
    (el as HTMLButtonElement).disabled = false;
  }
}

let bound = false;

export function openCfg(): void {
  const d = dlg();
  // The handlers sit on the dialog element, which outlives each repaint of its contents, so they
  // are bound on the first opening only.
  if (!bound) {
    bound = true;
    bindActions(d, { 'data-sc-save': write((v, el) => void submit(v, el)) });
  }
  // The fields start from the stored periods at each opening, so dates typed and then cancelled
  // are not kept. Their ids must match the ones submit reads, because a field it cannot find
  // counts as an empty date.
  const c = SS.cfg;
  const field = (id: string, label: string, value: string) =>
    html`<label class="sf-f"><span>${label}</span><input type="date" id="${id}" value="${value}"></label>`;
  paint(
    d,
    html`<div class="pd-head"><div class="pd-head-t"><h2 id="scTitle">Fechas de la temporada</h2></div>
        <button type="button" class="pd-x" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
      <div class="pd-body sf-body">
        <div class="sf-row">${field('scPreI', 'Inicio pretemporada', c.pre.inicio)}${field('scPreF', 'Fin pretemporada', c.pre.fin)}</div>
        <div class="sf-row">${field('scCompI', 'Inicio competición', c.comp.inicio)}${field('scCompF', 'Fin competición', c.comp.fin)}</div>
        <p class="sf-err" id="scErr" role="alert" hidden>${MSG_CFG_BAD}</p>
        <p class="sf-hint">Las sesiones hasta el fin de la pretemporada cuentan como pretemporada; las posteriores, como temporada competitiva.</p>
      </div>
      <div class="pd-foot"><button type="button" class="pd-btn" data-close>Cancelar</button><button type="button" class="pd-btn pri" data-sc-save>Guardar fechas</button></div>`,
  );
  openDialog(d);
}
