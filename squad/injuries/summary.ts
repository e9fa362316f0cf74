// The injuries summary: the availability count, who is injured now and the season's history. Loaded on first use.
import '../../platform/dialogs.css';
import { html, paint, type Markup } from '../../base/markup.ts';
import { icon } from '../../base/icons.ts';
import { fmtS } from '../../base/dates.ts';
import { curSeason as selectedSeason } from '../../platform/db.ts';
import { PS, hasDorsal, todayISO } from '../base.ts';
import { pName } from '../match.ts';
import { ensureDlg } from '../dialogs.ts';
import { LS, daysOut, dias, injuredCount, lesActiva, returnTxt, splitLes, typeZone, type Lesion } from './model.ts';
import { openDialog } from '../../base/dialog.ts';

export { darAlta } from './save.ts';

// ---- the summary ----

const playerOf = (jid: string) => PS.list.find((p) => p.id === jid) ?? null;

// "Baja" and "Alta" also name levels elsewhere: here they say out since and back on.
const BAJA = html`<span data-en="Out" data-de="Ausfall">Baja</span>`;
const ALTA = html`<span data-en="Back" data-de="Zurück">Alta</span>`;

/**
 * Every reading of the row uses the same `today`, so its state, warning and day count agree. The
 * buttons carry only the injury id; the page-wide actions in `start.ts` answer them.
 */
export function lesRowHTML(l: Lesion, today: string = todayISO()): Markup {
  const cur = lesActiva(l, today);
  const p = playerOf(l.jid);
  // A missing player and a player with a blank name are both dimmed, but only the missing one
  // reads Jugador borrado.
  const named = !!p && typeof p.nombre === 'string' && !!p.nombre.trim();
  // Strictly before today: with today 2025-03-12, an expected return on the 11th is late and one
  // on the 12th is not. Injuries that are not current are never marked.
  const late = cur && !!l.altaPrevista && l.altaPrevista < today;
  return html`<li class="les-r${cur ? ' cur' : ''}">
    <span class="les-dor">${p ? (hasDorsal(p) ? p.dorsal : '—') : '?'}</span>
    <span class="les-who"><b class="${named ? '' : 'dim'}">${p ? pName(p) : 'Jugador borrado'}</b><small>${typeZone(l)}</small></span>
    <span class="les-when"><span>${BAJA} ${fmtS(l.fechaBaja)}</span>
      ${cur ? html`<small class="${late ? 'warn' : ''}">${returnTxt(l, today)}</small>` : html`<small>${ALTA} ${fmtS(l.altaReal)}</small>`}</span>
    <span class="les-days">${dias(daysOut(l, today))}</span>
    <span class="les-acts">${cur ? html`<button type="button" class="pd-btn sm" data-l-alta="${l.id}">Dar de alta</button>` : ''}<button type="button" class="pd-x" data-l-edit="${l.id}" aria-label="Editar lesión" title="Editar lesión">${icon('edit')}</button></span>
  </li>`;
}


/**
 * Takes the day once and hands it to each query, so a drawing made around midnight cannot mix two
 * days.
 */
function resumenHTML(): Markup {
  const today = todayISO();
  const { cur, past } = splitLes(today);
  // Counts players, while the heading below counts injuries: one player with two current injuries
  // gives 1 here and 2 there. A deleted player's injury counts too but has no place in the squad
  // list, so the available figure is held at 0 or above.
  const hurt = injuredCount(today);
  const fig = (n: number, t: string, cls: string) => html`<div class="les-fig ${cls}"><b>${n}</b><span>${t}</span></div>`;
  return html`<div class="pd-head"><div class="pd-head-t"><small><span>Temporada</span> ${selectedSeason()}</small><h2 id="lesRTitle">Lesiones y disponibilidad</h2></div>
      <button type="button" class="pd-x" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
    <div class="pd-body les-sum">
      <div class="les-figs">${fig(Math.max(0, PS.list.length - hurt), 'Disponibles', 'ok')}${fig(hurt, 'Lesionados', 'bad')}${fig(LS.list.length, 'Lesiones en la temporada', '')}
        <button type="button" class="pd-btn pri" data-l-new>${icon('plus')}Registrar lesión</button></div>
      <h3 class="les-h">Lesionados ahora <span>(${cur.length})</span></h3>
      ${cur.length ? html`<ul class="les-list">${cur.map((l) => lesRowHTML(l, today))}</ul>` : html`<p class="pd-hint">No hay ningún jugador lesionado. Toda la plantilla está disponible.</p>`}
      <h3 class="les-h">Historial <span>(${past.length})</span></h3>
      ${past.length ? html`<ul class="les-list">${past.map((l) => lesRowHTML(l, today))}</ul>` : html`<p class="pd-hint">Aquí aparecerán las lesiones ya recuperadas.</p>`}
    </div>
    <div class="pd-foot"><button type="button" class="pd-btn" data-close>Cerrar</button></div>`;
}

/** Opens the summary, or redraws it when it is open. */
export function openLesResumen(): void {
  // The same dialog is painted anew on each call, so this serves for opening and for redrawing.
  const d = ensureDlg('dlgLesR', 860);
  d.setAttribute('aria-labelledby', 'lesRTitle');
  paint(d, resumenHTML());
  openDialog(d);
}

/**
 * Passed as the callback of the form and of a discharge. By the time it runs the summary may have
 * been closed, and then it must stay closed.
 */
export function redrawResumen(): void {
  if (document.getElementById('dlgLesR')?.hasAttribute('open')) openLesResumen();
}
