// The wellness dialog of one session: four answers per player, the total out of 20.
import { bindActions, write } from '../base/actions.ts';
import { html, paint, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { closeDialog, onDialogEnd, openDialog, pageDialog } from '../base/dialog.ts';
import { inkOn } from '../base/colour.ts';
import { isRecord } from '../base/records.ts';
import { say } from '../platform/toast.ts';
import { KRQ } from '../shell/core.ts';
import type { Jugador } from '../squad/base.ts';
import { PLD, render, sesAll } from './sessions.ts';
import { byLine, pLabel, squad } from './attendance.ts';
import { refreshDetail, saveFields, whenOf } from './attendancedlg.ts';
import { WELL, WELL_COL, wellBand, wellTot } from './wellness.ts';
import { typed, typedAttrs, typedOr, typedTextOr } from '../i18n/typed.ts';

/**
 * Runs the wellness dialog on a draft of one session's answers. openWell copies the stored answers
 * into `W` and paints the dialog; each changed select edits the draft and repaints the rows and
 * the count. Nothing reaches the session until saveWell writes a copy of the draft, and closing
 * the dialog drops it. The functions that draw read `W` without a check, so it must be set before
 * they run.
 */
export const MSG_WELL_FAIL = 'No se ha podido guardar el wellness.';

/**
 * `well` maps player id to item key to the answer as text, such as "4" under `s`; `asis` maps
 * player id to the attendance mark.
 */
interface EstadoWell {
  id: string;
  players: Jugador[];
  well: Record<string, Record<string, string>>;
  asis: Record<string, unknown>;
}

let W: EstadoWell | null = null;
const txt = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Only saving goes through write(); clearing changes just the draft.
 */
const dlg = () => pageDialog('dlgWell', 'dlg dlg-wide', 'wlTitle', (d) => bindActions(d, { 'data-wl-clear': clearAll, 'data-wl-save': write((_v, el) => void saveWell(el)) }));

/**
 * Colours a single answer from 1 to 5, whereas wellBand judges the total out of 20. The two agree
 * on uniform rows: four answers of 3 give 12, which is 'watch' in both.
 */
const ansCol = (v: number) => (v <= 2 ? WELL_COL.bad : v === 3 ? WELL_COL.watch : WELL_COL.good);

function totHTML(t: number | null): Markup {
  return t === null ? html`<span class="wl-tot">—</span>` : html`<span class="wl-tot" style="background:${WELL_COL[wellBand(t)]};color:${inkOn(WELL_COL[wellBand(t)])}">${t}</span>`;
}

function countHTML(): Markup {
  // One valid answer is enough to count a player, because wellTot averages only the answered
  // items: a lone 4 already gives 16.
  const n = Object.values(W!.well).filter((r) => wellTot(r) !== null).length;
  return html`<b>${n}</b> de ${W!.players.length} con wellness`;
}

function rowHTML(p: Jugador, i: number): Markup {
  const label = pLabel(p);
  const r = W!.well[p.id] ?? {};
  // An injured player's row is dimmed and labelled, but its selects still take answers.
  const hurt = W!.asis[p.id] === 'L';
  return html`<div class="${hurt ? 'wl-row wl-dim' : 'wl-row'}" id="wlr-${i}">
    <span class="as-dor">${p.dorsal ?? '-'}</span>
    <span class="as-who"><b>${typedTextOr(p.nombre, label)}</b><small>${hurt ? 'Lesionado' : txt(p.demarcacion)}</small></span>
    ${WELL.map((w) => {
      const v = Number(r[w.k]);
      const on = Number.isInteger(v) && v >= 1 && v <= 5 ? v : 0;
      return html`<label class="wl-f"><span>${w.label}</span><select id="wl-${i}-${w.k}" data-wl-p="${p.id}" data-wl-k="${w.k}"${typedAttrs({ 'aria-label': typed(w.label + ' de {x}', typedOr(p.nombre, label)) })} style="${on ? `border-color:${ansCol(on)};box-shadow:inset 4px 0 0 ${ansCol(on)}` : ''}">
        <option value=""${on ? '' : html` selected`}>–</option>${w.ops.map((o, k) => html`<option value="${k + 1}"${on === k + 1 ? html` selected` : ''}>${k + 1} · ${o}</option>`)}</select></label>`;
    })}
    ${totHTML(wellTot(r))}
  </div>`;
}

function rowsHTML(): Markup {
  if (!W!.players.length) return html`<p class="sf-hint">No hay jugadores en la plantilla de esta temporada.</p>`;
  return html`${W!.players.map(rowHTML)}`;
}

function redraw(): void {
  paint(document.getElementById('wlRows'), rowsHTML());
  paint(document.getElementById('wlCount'), countHTML());
}

function onChange(ev: Event): void {
  const el = ev.target as HTMLSelectElement;
  const id = el.getAttribute('data-wl-p');
  const k = el.getAttribute('data-wl-k');
  // The listener sits on the whole dialog, so changes from elements without both attributes are
  // ignored, as are those arriving once the draft is gone.
  if (!W || !id || !k) return;
  const r = { ...(W.well[id] ?? {}) };
  if (el.value) r[k] = el.value;
  else delete r[k];
  // A player whose last answer is cleared leaves the draft entirely, so the saved record holds no
  // empty entries.
  if (Object.keys(r).length) W.well[id] = r;
  else delete W.well[id];
  redraw();
}

function clearAll(): void {
  W!.well = {};
  redraw();
}

async function saveWell(el: HTMLElement): Promise<void> {
  if (!W) return;
  const btn = el as HTMLButtonElement;
  // Blocks a second press while the write is pending. A failure enables the button again and keeps
  // the dialog open with its draft, so the coach can retry.
  btn.disabled = true;
  const { id } = W;
  // Id and answers are taken before the wait, because closing the dialog meanwhile sets `W` to
  // null and further changes would alter the draft.
  const copy = structuredClone(W.well);
  try {
    // Ids starting with `mz|` are planner days, kept in the mesocycle and written through PLD;
    // other ids are stored sessions.
    if (id.startsWith('mz|')) PLD.setWell?.(id, copy);
    else await saveFields(id, { well: copy });
  } catch (e) {
    console.error(e);
    btn.disabled = false;
    say(MSG_WELL_FAIL);
    return;
  }
  W = null;
  closeDialog(dlg());
  KRQ.toast('Wellness guardado');
  refreshDetail(id);
  render();
}

let wired = false;

export function openWell(id: string): void {
  const s = sesAll().find((x) => x.id === id);
  if (!s) return;
  const well: Record<string, Record<string, string>> = {};
  // Each player's record is copied, so edits do not touch the loaded session and cancelling leaves
  // it as it was. Entries that are not records are dropped.
  if (isRecord(s.well)) for (const [k, v] of Object.entries(s.well)) if (isRecord(v)) well[k] = { ...(v as Record<string, string>) };
  W = { id, players: byLine(squad()), well, asis: isRecord(s.asistencia) ? s.asistencia : {} };
  const d = dlg();
  // The listeners belong to the dialog element, not to one session, so they are attached at the
  // first opening only.
  if (!wired) {
    wired = true;
    d.addEventListener('change', onChange);
    onDialogEnd(d, () => (W = null));
  }
  paint(
    d,
    html`<div class="pd-head"><div class="pd-head-t"><small>${whenOf(s)}</small><h2 id="wlTitle">Wellness · <span translate="no">${txt(s.titulo)}</span></h2></div>
        <button type="button" class="pd-x" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
      <div class="pd-body as-body">
        <p class="sf-hint">Cada jugador puntúa del <b>1</b> (muy mal) al <b>5</b> (muy bien) cómo llega al entrenamiento. Total sobre 20:
          <span class="wl-tot" style="background:${WELL_COL.good};color:${inkOn(WELL_COL.good)}">13-20 bien</span> <span class="wl-tot" style="background:${WELL_COL.watch};color:${inkOn(WELL_COL.watch)}">10-12 vigilar</span>
          <span class="wl-tot" style="background:${WELL_COL.bad};color:${inkOn(WELL_COL.bad)}">4-9 mal</span> Cualquier valor de 1 o 2 también genera un aviso en Inicio.</p>
        <div class="as-top"><button type="button" class="pd-btn" data-wl-clear>Borrar todo</button><p class="as-count" id="wlCount" aria-live="polite">${countHTML()}</p></div>
        <div class="wl-rows" id="wlRows">${rowsHTML()}</div>
      </div>
      <div class="pd-foot"><button type="button" class="pd-btn" data-close>Cancelar</button><button type="button" class="pd-btn pri" data-wl-save>Guardar wellness</button></div>`,
  );
  openDialog(d);
}
