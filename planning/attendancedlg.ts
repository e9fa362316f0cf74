// The attendance dialog (with the players' RPE) and the season attendance table.
import { bindActions, write } from '../base/actions.ts';
import { html, paint, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { inkOn } from '../base/colour.ts';
import { closeDialog, onDialogEnd, openDialog, pageDialog } from '../base/dialog.ts';
import { isRecord } from '../base/records.ts';
import { say } from '../platform/toast.ts';
import { KRQ } from '../shell/core.ts';
import { isInj, type Jugador } from '../squad/base.ts';
import { cap, fmtLong } from './dates.ts';
import { PLD, SESH, SS, render, sesAll } from './sessions.ts';
import { save } from './store.ts';
import { ASIS, asisSessions, asisStats, band, byLine, isCode, pLabel, squad } from './attendance.ts';
import type { SesionLeida } from './vocab.ts';
import { curSeason } from '../platform/db.ts';
import { typed, typedAttrs, typedText, typedOr, typedTextOr } from '../i18n/typed.ts';

/**
 * Shown when storing the marks throws; the dialog then stays open with the marks still in it.
 */
export const MSG_ASIS_FAIL = 'No se ha podido guardar la asistencia.';

/**
 * The working copy behind the open dialog. Both maps are keyed by player id and start as copies of
 * the session's own, so marks and RPEs change here first and reach the session only through
 * saveAsis; closing the dialog drops them.
 */
interface EstadoAsis {
  id: string;
  s: SesionLeida;
  players: Jugador[];
  /**
   * Values stay unknown because they come from stored data; isCode decides which of them count as
   * marks.
   */
  asis: Record<string, unknown>;
  /**
   * typeRpe puts in the digits as text, so a rating of zero is '0' and a player without a rating
   * has no key.
   */
  rpe: Record<string, unknown>;
  /**
   * How many players openAsis marked as injured by itself, zero when the session already had a
   * list or has no date.
   */
  marked: number;
}

/**
 * Null while no list is being taken. openAsis fills it before painting, because the markup
 * functions read it without a test of their own.
 */
let A: EstadoAsis | null = null;

const txt = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * The handlers belong to the data-as-all, data-as-clear and data-as-save buttons; the radios and
 * RPE fields get their own listeners in openAsis.
 */
const dlg = () => pageDialog('dlgAsis', 'dlg dlg-wide', 'asTitle', (d) => bindActions(d, { 'data-as-all': allPresent, 'data-as-clear': clearAll, 'data-as-save': write((_v, el) => void saveAsis(el)) }));

/** The head of a session's dialog: its long date, capitalised, and its start time. */
export function whenOf(s: SesionLeida): string {
  // A date or time that is missing or not text drops out, and the dot is written only together
  // with a time.
  const d = txt(s.fecha);
  const t = txt(s.horaInicio);
  return cap(d ? fmtLong(d) : '') + (t ? ' · ' + t : '');
}

/**
 * Those training are the players marked P or R; any other code counts as marked but not training.
 * With three players and a single L, this gives 0 of 3 training and 2 unmarked. The unmarked part
 * disappears once nobody is left over.
 */
function countHTML(): Markup {
  const marks = Object.values(A!.asis).filter(isCode);
  const train = marks.filter((m) => m === 'P' || m === 'R').length;
  const missing = A!.players.length - marks.length;
  return html`<b>${train}</b> de ${A!.players.length} entrenan${missing > 0 ? html` · <span class="as-warn">${missing} sin marcar</span>` : ''}`;
}

/**
 * Builds each row from A alone. The row number i makes the element ids and the radio group name,
 * so each player's codes exclude one another, while the player id travels in data-as-p and
 * data-as-rpe, where pick and typeRpe read it back.
 */
function rowsHTML(): Markup {
  if (!A!.players.length) return html`<p class="sf-hint">No hay jugadores en la plantilla de esta temporada. Añádelos en Plantilla para pasar lista.</p>`;
  return html`${A!.players.map((p, i) => {
    const label = pLabel(p);
    const cur = A!.asis[p.id];
    const code = ASIS.find((a) => a.k === cur);
    const rpe = A!.rpe[p.id];
    return html`<div class="as-row" style="${code ? `border-left-color:${code.color}` : ''}">
      <span class="as-dor">${p.dorsal ?? '-'}</span>
      <span class="${txt(p.nombre).trim() ? 'as-who' : 'as-who as-muted'}"><b>${typedTextOr(p.nombre, label)}</b><small>${txt(p.demarcacion)}</small></span>
      <fieldset class="as-opts"><legend class="sr-only">${typedText(typed('Asistencia de {x}', typedOr(p.nombre, label)))}</legend>${ASIS.map(
        (a) => html`<label class="as-opt" translate="no" title="${a.label}" style="${cur === a.k ? `background:${a.color};color:${inkOn(a.color)};border-color:${a.color}` : ''}">
          <input type="radio" class="sr-only" id="as-${i}-${a.k}" name="as-${i}" value="${a.k}" data-as-p="${p.id}" aria-label="${a.label}"${cur === a.k ? html` checked` : ''}>${a.short}</label>`,
      )}</fieldset>
      <input class="as-rpe" id="asr-${i}" data-as-rpe="${p.id}" inputmode="numeric" maxlength="2" placeholder="RPE" title="RPE del jugador (0-10)"${typedAttrs({ 'aria-label': typed('RPE de {x}', typedOr(p.nombre, label)) })} value="${rpe === undefined || rpe === null ? '' : String(rpe)}">
    </div>`;
  })}`;
}

/**
 * Replaces just the rows and the count, so the heading, the legend and the note about injured
 * players stay as openAsis painted them.
 */
function redraw(): void {
  paint(document.getElementById('asRows'), rowsHTML());
  paint(document.getElementById('asCount'), countHTML());
}

/**
 * Listens to clicks because a radio that is already checked fires no change event when pressed
 * again, and that second press has to be noticed here. With P stored, pressing P removes the key
 * and pressing R replaces it.
 */
function pick(ev: Event): void {
  const el = ev.target as HTMLInputElement;
  const id = el.getAttribute('data-as-p');
  if (!A || !id || el.type !== 'radio') return;
  // Pressing the code a player has already takes his mark away.
  if (A.asis[id] === el.value && ev.type === 'click') delete A.asis[id];
  else A.asis[id] = el.value;
  redraw();
}

/**
 * Keeps A.rpe in step with the field at each keystroke. It does not redraw: the count does not
 * depend on RPEs, and new rows would take the focus from the field being typed in.
 */
function typeRpe(ev: Event): void {
  const el = ev.target as HTMLInputElement;
  const id = el.getAttribute('data-as-rpe');
  if (!A || !id) return;
  // At most two digits remain: '7a' becomes '7'.
  const digits = el.value.replace(/\D/g, '').slice(0, 2);
  if (digits !== el.value) el.value = digits;
  // '0' passes because a non-empty text is truthy. '12' is above ten, so it stays visible in the
  // field but the player's entry is removed, as it is for an empty field.
  if (digits && Number(digits) <= 10) A.rpe[id] = digits;
  else delete A.rpe[id];
}

/**
 * Fills gaps only: a player already marked as injured or absent keeps that code, while a value
 * isCode rejects is replaced by P.
 */
function allPresent(): void {
  for (const p of A!.players) if (!isCode(A!.asis[p.id])) A!.asis[p.id] = 'P';
  redraw();
}

/**
 * Empties the marks, pre-marked injuries included; the RPEs are left alone.
 */
function clearAll(): void {
  A!.asis = {};
  redraw();
}

/** Redraws the open detail of a stored session a moment after a save. */
export function refreshDetail(id: string): void {
  // Ids starting with 'mz|' are planner days, which the detail dialog of stored sessions does not
  // show.
  if (id.startsWith('mz|')) return;
  setTimeout(() => {
    // Checked when the timer fires, so a detail closed in the meantime is not opened again.
    if ((document.getElementById('dlgSes') as HTMLDialogElement | null)?.open) SESH.openSes?.(id);
  }, 60);
}

/** A stored session's own fields written over the session as stored now; the rest stays as it is. */
export async function saveFields(id: string, fields: Record<string, unknown>): Promise<void> {
  // Looked up at the moment of saving, not when the dialog opened, so what another dialog stored
  // in between survives. The merge is shallow: a map such as asistencia is replaced whole, which
  // is how removed marks really go away.
  const stored = SS.list.find((s) => s.id === id);
  if (!stored) throw new Error('La sesión ya no está guardada');
  await save({ ...stored, ...fields }, id, stored);
}

async function saveAsis(el: HTMLElement): Promise<void> {
  if (!A) return;
  const btn = el as HTMLButtonElement;
  // Blocks a second press while the save is running; a failure enables the button again for
  // another try.
  btn.disabled = true;
  // Taken out now because A is emptied before the id is used for the last time, and may be emptied
  // during the wait if the dialog closes.
  const { id } = A;
  try {
    // Planner days go to the planner's own setter; stored sessions are written through saveFields.
    // Both receive copies of the maps.
    if (id.startsWith('mz|')) PLD.setAsis?.(id, { ...A.asis }, { ...A.rpe });
    else await saveFields(id, { asistencia: { ...A.asis }, rpeJ: { ...A.rpe } });
  } catch (e) {
    console.error(e);
    btn.disabled = false;
    say(MSG_ASIS_FAIL);
    return;
  }
  A = null;
  closeDialog(dlg());
  KRQ.toast('Asistencia guardada');
  refreshDetail(id);
  render();
}

/**
 * The dialog's listeners must be added once. With two click listeners a single press would run
 * pick twice, the first setting the mark and the second taking it away.
 */
let wired = false;

/**
 * Prepares the copies and the injury marks, then sets A, and only then paints and opens. An id
 * that matches no session does nothing.
 */
export function openAsis(id: string): void {
  const s = sesAll().find((x) => x.id === id);
  if (!s) return;
  const players = byLine(squad());
  const asis = isRecord(s.asistencia) ? { ...s.asistencia } : {};
  const rpe = isRecord(s.rpeJ) ? { ...s.rpeJ } : {};
  let marked = 0;
  const fecha = txt(s.fecha);
  // Injuries are filled in only for a list without a single valid mark, so reopening a list
  // already taken never changes it. They need the session's date, and they are not stored until
  // the user saves.
  if (!Object.values(asis).some(isCode) && fecha) {
    for (const p of players) {
      if (isInj(p.id, fecha)) {
        asis[p.id] = 'L';
        marked++;
      }
    }
  }
  A = { id, s, players, asis, rpe, marked };
  const d = dlg();
  if (!wired) {
    wired = true;
    // The listeners sit on the dialog itself because each redraw replaces the inputs. A click on a
    // label reaches this twice, but only the one the browser passes on to the radio matches.
    d.addEventListener('click', (ev) => {
      if ((ev.target as HTMLElement).matches?.('input[type=radio][data-as-p]')) pick(ev);
    });
    d.addEventListener('input', (ev) => {
      if ((ev.target as HTMLElement).matches?.('[data-as-rpe]')) typeRpe(ev);
    });
    // Leaving by any way that ends the dialog discards unsaved marks.
    onDialogEnd(d, () => (A = null));
  }
  paint(
    d,
    html`<div class="pd-head"><div class="pd-head-t"><small>${whenOf(s)}</small><h2 id="asTitle">Pasar lista · <span translate="no">${txt(s.titulo)}</span></h2></div>
        <button type="button" class="pd-x" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
      <div class="pd-body as-body">
        <div class="as-top"><ul class="as-legend">${ASIS.map((a) => html`<li><b class="as-code" translate="no" style="background:${a.color};color:${inkOn(a.color)}">${a.short}</b> ${a.label}</li>`)}</ul>
          <button type="button" class="pd-btn" data-as-all>Todos presentes</button><button type="button" class="pd-btn" data-as-clear>Borrar lista</button></div>
        ${marked
          ? html`<p class="as-note">${marked === 1 ? `${marked} jugador marcado como lesionado según sus lesiones registradas.` : `${marked} jugadores marcados como lesionados según sus lesiones registradas.`}</p>`
          : ''}
        <p class="as-count" id="asCount" aria-live="polite">${countHTML()}</p>
        <div class="as-rows" id="asRows">${rowsHTML()}</div>
      </div>
      <div class="pd-foot"><button type="button" class="pd-btn" data-close>Cancelar</button><button type="button" class="pd-btn pri" data-as-save>Guardar asistencia</button></div>`,
  );
  openDialog(d);
}

/**
 * Keyed by the result of band; the text colour over each is worked out by inkOn.
 */
const BAND_COL = { good: '#16a34a', watch: '#b45309', low: '#c02626' } as const;

/**
 * Read-only: it paints the season's figures afresh at each opening and keeps no state.
 */
export function openAsisResumen(): void {
  const stats = asisStats();
  const players = byLine(squad());
  const n = asisSessions();
  const d = pageDialog('dlgAsisR', 'dlg dlg-wide', 'asRTitle');
  const help = n
    ? html`<span>${n === 1 ? `Datos de ${n} sesión con lista.` : `Datos de ${n} sesiones con lista.`}</span> <span>El porcentaje cuenta presentes y retrasos sobre las sesiones en que el jugador no estaba lesionado. En rojo, por debajo del 75 %.</span>`
    : html`Todavía no has pasado lista en ninguna sesión. Abre una sesión y pulsa «Pasar lista».`;
  // A null percentage shows a dash, which is different from 0 %: the first has nothing to count,
  // the second is a player who attended none of the sessions counted. Codes a player never
  // received show a dot.
  paint(
    d,
    html`<div class="pd-head"><div class="pd-head-t"><small>${'Temporada ' + curSeason()}</small><h2 id="asRTitle">Asistencia a entrenamientos</h2></div>
        <button type="button" class="pd-x" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
      <div class="pd-body"><p class="sf-hint">${help}</p>
        ${players.length
          ? html`<div class="as-tbox" tabindex="0" role="region" aria-label="Asistencia a entrenamientos"><table class="as-table"><thead><tr><th>#</th><th>Jugador</th><th>Asistencia</th>${ASIS.map((a) => html`<th title="${a.label}" translate="no">${a.short}</th>`)}</tr></thead><tbody>${players.map((p) => {
              const st = stats[p.id];
              const pct = st?.pct ?? null;
              return html`<tr><td>${p.dorsal ?? '-'}</td><td><b>${typedTextOr(p.nombre, pLabel(p))}</b></td><td>${pct === null ? '—' : html`<span class="as-pct" style="background:${BAND_COL[band(pct)]};color:${inkOn(BAND_COL[band(pct)])}">${pct} %</span>`}</td>${ASIS.map((a) => html`<td>${st && st[a.k] ? st[a.k] : html`<span class="as-muted">·</span>`}</td>`)}</tr>`;
            })}</tbody></table></div>`
          : ''}
      </div>
      <div class="pd-foot"><button type="button" class="pd-btn" data-close>Cerrar</button></div>`,
  );
  openDialog(d);
}
