// The mesocycle grid: the banner in the club's colours, the toolbar, and the table of
// microcycles (columns) by days (rows), each day a chip that opens the day editor.
import { html, paint, type Markup } from '../../base/markup.ts';
import { mzFmt } from '../../base/dates.ts';
import { safeColor } from '../../base/markup.ts';
import { sessionGet } from '../../shell/core.ts';
import { dayKey, mzDayWord, mzMesoName, mzEnsureCur, mzMD, mzNumbers, mzOf, mzSorted, mzTLabel, mzWeek } from '../meso/derive.ts';
import { typed, typedText } from '../../i18n/typed.ts';
import type { Mesociclo } from '../meso/records.ts';
import { MZ_LIM } from '../meso/records.ts';
import { K_TEAM, PLN } from '../meso/state.ts';
import { mzRpeCell } from '../load/model.ts';
import { oneDec } from '../../base/numbers.ts';
import { mzCargaMeso } from '../load/panels.ts';
import { mzMicroHTML } from './microview.ts';
import { PLX, dis, sel } from './later.ts';
import { cargaBtn, libTitles, mzCrestHTML, mzIntOf } from './parts.ts';
import { clubKit, clubName } from '../../platform/club.ts';

/**
 * Picks the first name that is not empty: the mesocycle's own team, then the one kept for this
 * browser session, then the club. The result is cut to the field's limit, so a long club name
 * still fits the input it fills.
 */
function teamName(m: Mesociclo | undefined): string {
  // Reading the club's name may throw, and the banner must still draw, so the generic word stands
  // in.
  const club = (() => {
    try {
      return clubName();
    } catch {
      return 'Club';
    }
  })();
  return (m?.equipo || sessionGet(K_TEAM) || club).slice(0, MZ_LIM.equipo);
}

/** The grid's banner: crest and team in the kit's colours, the title, the mesocycle's name between its arrows. */
function banner(m: Mesociclo | undefined): Markup {
  // The kit stays null when reading it fails, and both colours then take the fixed defaults. A
  // kit's own colours pass through `safeColor` because they are written into style attributes.
  let kit: { c?: string; n?: string } | null = null;
  try {
    kit = clubKit();
  } catch {}
  const bg = kit ? safeColor(kit.c, '#b0251b') : '#b0251b';
  const fg = kit ? safeColor(kit.n, '#ffffff') : '#ffffff';
  let nav: Markup;
  if (m) {
    const order = mzSorted();
    // The position in the sorted list switches the arrows off at the ends. With three mesocycles,
    // position 0 disables the left arrow and position 2 the right one.
    const at = order.findIndex((x) => x.id === m.id);
    nav = html`<button type="button" class="mz-arr" data-mz-go="-1" aria-label="Mesociclo anterior"${dis(at <= 0)}>‹</button><input class="mz-name" data-mz-name maxlength="${MZ_LIM.nombre}" aria-label="Nombre del mesociclo" value="${m.nombre ?? ''}"><button type="button" class="mz-arr" data-mz-go="1" aria-label="Mesociclo siguiente"${dis(at >= order.length - 1)}>›</button>`;
  } else nav = html`<span class="mz-word">MESOCICLO</span>`;
  return html`<div class="mz-banner"><div class="mz-b1" style="background:${bg};color:${fg}">${mzCrestHTML(m)}<input class="mz-team" data-mz-team maxlength="${MZ_LIM.equipo}" aria-label="Equipo" title="Pulsa para escribir el equipo" value="${teamName(m)}" style="color:${fg}"></div><div class="mz-b2">PLANIFICACIÓN TÉCNICO – TÁCTICA</div><div class="mz-b3">${nav}</div></div>`;
}

/**
 * Without a mesocycle the banner shows a plain word where the name and arrows would be, as there
 * is nothing to rename or move between.
 */
function emptyHTML(): Markup {
  return html`${banner(undefined)}<div class="mz-empty"><h2>Todavía no hay mesociclos</h2><p>Crea el primero: 4 microciclos con sus sesiones S1, S2… y los partidos.</p><button type="button" class="mz-btn mz-pri" data-mz-new>Crear mesociclo 1</button></div>`;
}

function toolbar(m: Mesociclo): Markup {
  const micros = m.micros ?? [];
  // Events are counted together with sessions, matches apart, and rest days not at all. A week of
  // four sessions, one event, one match and one rest day adds 5 and 1. Missing microcycles or days
  // are skipped.
  let ses = 0;
  let par = 0;
  for (const mc of micros) for (const c of mc?.cells ?? []) {
    if (c?.t === 'ses' || c?.t === 'evento') ses++;
    else if (c?.t === 'partido') par++;
  }
  // The range runs from the start of the first week to the end of the last. If either week has no
  // dates, the hint to set a start date takes its place.
  const first = mzWeek(m, 0);
  const last = mzWeek(m, micros.length - 1);
  const when = first && last ? html`<span>${mzFmt(first.from)} – ${mzFmt(last.to)}</span>` : html`<b class="mz-warn">pon la fecha de inicio para verlo en el calendario</b>`;
  const options = mzSorted().map((x) => html`<option value="${x.id}"${sel(x.id === m.id)} translate="no">${mzMesoName(x)}</option>`);
  // Deleting takes two presses: while `PLN.ask` is "del", the same button shows the question
  // instead of its usual word. Any markup added here must keep the `data-mz-` attributes, as the
  // clicks are found through them.
  return html`<div class="mz-tools">
<label class="mz-sel"><span class="mz-sr">Mesociclo</span><select data-mz-sel>${options}</select></label>
<label class="mz-lab">Empieza en S<input class="mz-sstart" data-mz-sstart inputmode="numeric" maxlength="3" placeholder="1" title="Número de la primera sesión de este mesociclo (vacío = S1)" value="${m.sStart ?? ''}"></label>
<label class="mz-lab"><span data-en="Start" data-de="Beginn">Inicio</span><input type="date" data-mz-inicio aria-label="Fecha de inicio del mesociclo" value="${m.inicio ?? ''}"></label>
<span class="mz-sum"><span>${micros.length} microciclos</span> · <span>${ses} sesiones</span> · <span>${par} partidos</span> · ${when}</span>
<span class="mz-acts"><button type="button" class="mz-btn" data-mz-addmicro>Microciclo</button><button type="button" class="mz-btn" data-mz-pdf="meso">PDF</button>${cargaBtn()}<button type="button" class="mz-btn" data-mz-dup>Duplicar</button><button type="button" class="mz-btn mz-pri" data-mz-new>Nuevo mesociclo</button><button type="button" class="${PLN.ask === 'del' ? 'mz-btn mz-dng mz-ask' : 'mz-btn mz-dng'}" data-mz-del>${PLN.ask === 'del' ? '¿Seguro? Pulsa otra vez' : 'Borrar'}</button></span>
</div>`;
}

// Match and event labels show in capitals through the style sheet: the text stays as typed.
/** The chip of one day: what the staff typed as typed, the app's words translated. */
export function mzCellHTML(m: Mesociclo, mi: number, ci: number, name: string, lib: Map<string, string> = libTitles()): Markup {
  const c = m.micros?.[mi]?.cells?.[ci];
  // Columns can differ in length, so a row may have no day here. The empty span fills the table
  // cell and offers nothing to press.
  if (!c) return html`<span class="mz-ph"></span>`;
  const int = mzIntOf(c);
  const md = mzMD(m, mi, ci);
  // Zero stands for no value, and the badge is then left out. Matches and rest days get zero
  // without a calculation, so they show no RPE on the chip.
  const rpe = c.t === 'ses' || c.t === 'evento' ? mzRpeCell(c) : 0;
  const top = md || rpe ? html`<span class="mz-top">${md ? html`<span class="mz-md">${md}</span>` : ''}${rpe ? html`<span class="${'mz-rpe mz-i-' + int}">RPE ${oneDec(rpe)}</span>` : ''}</span>` : '';
  const nota = c.nota ? html`<span class="mz-nota" translate="no">${c.nota}</span>` : '';
  let body: Markup;
  let label: Markup | string;
  if (c.t === 'ses') {
    label = typedText(typed('Editar sesión {x}', name));
    // Blank tasks draw nothing but are not filtered out first, because `mzTLabel` needs the index
    // in the day's own list. With the second of three tasks blank, the third is still looked up at
    // index 2.
    const tasks = (c.tareas ?? []).map((t, ti) => {
      if (!t) return '';
      // The library's current title wins over the text stored in the task, which serves when the
      // link no longer finds anything.
      const title = (t.tid && lib.get(t.tid)) || t.txt;
      if (!title) return '';
      return html`<span class="${t.tid && lib.has(t.tid) ? 'mz-tl mz-lk' : 'mz-tl'}"><b>${mzTLabel(c, ti)}.</b> ${typedText(title)}</span>`;
    });
    body = html`<span class="mz-sn">${typedText(name)}.</span>${c.act ? html`<span class="mz-act"><b>Activación</b>: ${typedText(c.act)}</span>` : ''}${tasks}${nota}`;
  } else if (c.t === 'evento') {
    label = 'Editar evento';
    body = html`<span class="mz-sn">${typedText(name)}.</span><span class="mz-big mz-up">${typedText(mzDayWord(c))}</span>${nota}`;
  } else if (c.t === 'partido') {
    label = 'Editar partido';
    body = html`<span class="mz-big mz-up">${typedText(mzDayWord(c))}</span>${nota}`;
  } else {
    label = 'Editar libre';
    body = html`<span class="mz-big">${typedText(mzDayWord(c))}</span>${nota}`;
  }
  // The name is the label alone: the chip's summary is shown, not read out.
  return html`<button type="button" class="${`mz-chip mz-t-${c.t}${int ? ' mz-i-' + int : ''}`}" data-mz-cell="${mi}:${ci}"><span class="mz-sr">${label}</span><span class="mz-pen" aria-hidden="true">✎</span><span class="mz-cc" aria-hidden="true">${top}${body}</span></button>`;
}

function menuHTML(m: Mesociclo, mi: number): Markup {
  const n = m.micros.length;
  // A microcycle keeps at least one day and a mesocycle at least one microcycle: the two removing
  // entries are disabled at the last one. The moves are disabled at the first and last column.
  const cells = m.micros[mi]?.cells?.length ?? 0;
  // The pending question carries the column's index, such as "m2", so a first press in one column
  // does not arm the button of another.
  const asking = PLN.ask === `m${mi}`;
  return html`<div class="mz-menu" role="menu"><button type="button" role="menuitem" data-mz-addday="${mi}">Añadir día</button><button type="button" role="menuitem" data-mz-delday="${mi}"${dis(cells <= 1)}>Quitar último día</button><button type="button" role="menuitem" data-mz-mleft="${mi}"${dis(mi === 0)}>‹ Mover a la izquierda</button><button type="button" role="menuitem" data-mz-mright="${mi}"${dis(mi >= n - 1)}>Mover a la derecha ›</button><button type="button" role="menuitem" class="${asking ? 'mz-dng mz-ask' : 'mz-dng'}" data-mz-mdel="${mi}"${dis(n <= 1)}>${asking ? '¿Seguro? Pulsa otra vez' : 'Borrar microciclo'}</button></div>`;
}

function tableHTML(m: Mesociclo): Markup {
  const micros = m.micros ?? [];
  // Names and library titles are worked out once here and handed to each chip. Leaving out `lib`
  // would make `mzCellHTML` build the map again for each day.
  const nums = mzNumbers();
  const lib = libTitles();
  const heads = micros.map((mc, mi) => {
    const wk = mzWeek(m, mi);
    return html`<th scope="col"><input class="mz-mname" data-mz-mname="${mi}" maxlength="${MZ_LIM.microNombre}" aria-label="${'Nombre del microciclo ' + (mi + 1)}" value="${mc?.nombre ?? ''}">${wk ? html`<span class="mz-wk">${mzFmt(wk.from)} – ${mzFmt(wk.to)}</span>` : ''}<span class="mz-hb"><button type="button" class="mz-btn mz-sm" data-mz-mopen="${mi}" title="Abrir microciclo (días, tiempos, RPE…)">Abrir ›</button><button type="button" class="mz-btn mz-sm" data-mz-mmenu="${mi}" aria-label="Opciones del microciclo" aria-expanded="${PLN.menu === mi}">⋯</button></span>${PLN.menu === mi ? menuHTML(m, mi) : ''}</th>`;
  });
  // The longest microcycle sets the number of rows. Columns of 6, 7 and 5 days give 7 rows, and
  // the third column ends in two empty places. The 1 also covers an empty list, where `Math.max`
  // alone would give minus infinity.
  const rows = Math.max(1, ...micros.map((mc) => mc?.cells?.length ?? 0));
  const body: Markup[] = [];
  for (let r = 0; r < rows; r++) {
    // A table row is one day position across all microcycles, so `r` serves as the day index in
    // both the key and the chip.
    body.push(html`<tr>${micros.map((_, mi) => html`<td>${mzCellHTML(m, mi, r, nums[dayKey(m.id, mi, r)] ?? '', lib)}</td>`)}</tr>`);
  }
  return html`<div class="mz-gwrap"><table class="mz-grid"><thead><tr>${heads}</tr></thead><tbody>${body}</tbody></table></div><p class="mz-hint">Pulsa una casilla para escribir la sesión (activación y tareas), marcar un partido, un evento como «Test físicos» o un descanso. Cada mesociclo empieza en S1 (cámbialo con «Empieza en S» o escribiendo el nombre de cada sesión).</p>`;
}

function gridHTML(m: Mesociclo): Markup {
  return html`${banner(m)}${toolbar(m)}${PLN.carga ? mzCargaMeso(m) : ''}${tableHTML(m)}`;
}

/** The planner for the current state: the sheet, the microcycle view, the grid or the empty state. */
export function mzHTML(): Markup {
  // Until the store is ready, an empty list would look like a planner without mesocycles, so the
  // loading text comes first.
  if (!PLN.ready) return html`<p class="mz-loading">Cargando mesociclos…</p>`;
  const m = mzOf(mzEnsureCur());
  if (!m) {
    // Drawing also tidies the view state: indexes that no longer lead to an existing microcycle or
    // day are cleared, so they cannot reopen a view later by chance.
    PLN.micro = PLN.ses = null;
    return emptyHTML();
  }
  const mi = PLN.micro;
  if (mi !== null && m.micros?.[mi]) {
    // The session sheet needs its part plugged in and a day at that index. If either is lacking,
    // the view steps back to the microcycle.
    if (PLN.ses !== null && PLX.sesHTML && m.micros[mi].cells?.[PLN.ses]) return PLX.sesHTML(m, mi, PLN.ses);
    PLN.ses = null;
    return mzMicroHTML(m, mi);
  }
  PLN.micro = PLN.ses = null;
  return gridHTML(m);
}

/** Draws the planner into the given element, whatever has the focus. */
export function renderInto(el: Element | null | undefined): void {
  if (el) paint(el, mzHTML());
}
