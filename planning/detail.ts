// The session detail dialog of a stored session: its facts, attendance and wellness, tasks with their groups, and its actions.
import { html, paint, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { S } from '../shell/core.ts';
import { isAssetId, storedUrl } from '../shell/stored.ts';
import { pitchSVG } from '../shell/tasks/graphic.ts';
import { jug, tagHTML } from '../shell/tasks/derive.ts';
import { cap, fmtLong } from './dates.ts';
import { badge, microOf, minOf, periodOf, tasksOf, totalMin, weekOf, type TareaBreve } from './rules.ts';
import { PLD, SS, render, sesAll } from './sessions.ts';
import { asisCount, asisSummaryHTML } from './attendance.ts';
import { WELL_ICO } from './wellness.ts';
import { groupsHTML } from './groups.ts';
import { sico } from './icons.ts';
import type { SesionLeida } from './vocab.ts';
import { onDialogEnd, openDialog } from '../base/dialog.ts';

/**
 * Accepts finite numbers as well as texts, so a stored 0 shows as '0'; NaN, null and objects give
 * an empty text.
 */
const txt = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
/**
 * Null when the page has no such element; openSes then does nothing.
 */
const dlg = () => document.getElementById('dlgSes') as HTMLDialogElement | null;

/**
 * One numbered task with its drawing, first category and groups. The index gives the visible
 * number, counted from 1, and a separate name for each drawing ('sd0', 'sd1'), so the same task
 * listed twice does not share one.
 */
function taskHTML(s: SesionLeida, t: TareaBreve, i: number): Markup {
  const cats = Array.isArray(t.categorias) ? t.categorias : [];
  return html`<li class="sd-task">
    <button type="button" class="sd-tbtn" data-s-task="${t.id}">
      <span class="sd-n">${i + 1}</span><span class="sd-pic">${pitchSVG(t as Parameters<typeof pitchSVG>[0], 'sd' + i)}</span>
      <span class="sd-tt"><b translate="no">${txt(t.titulo)}</b>${cats[0] ? tagHTML(cats[0]) : ''}<small>${icon('clock')}${minOf(t)}' · ${jug(t as Parameters<typeof jug>[0])} jug.</small></span>
    </button>
    ${groupsHTML(s, t.id)}
  </li>`;
}

/**
 * Builds the whole content from the session, the task list and the planning settings without
 * changing any of them. The buttons have no handlers here: they carry the id in data attributes,
 * and page-wide click listeners act on them, as attendancestart.ts does for data-as-open.
 */
function bodyHTML(s: SesionLeida): Markup {
  // A task list that is not an array counts as empty, so the dialog still opens and shows the
  // session without tasks.
  const tasks = tasksOf(s, (Array.isArray(S.tasks) ? S.tasks : []) as TareaBreve[]);
  // The plain sum of the task minutes, 0 without tasks. The heading over the tasks uses totalMin
  // instead, which also looks at the session.
  const min = tasks.reduce((n, t) => n + minOf(t), 0);
  const title = txt(s.titulo);
  const date = txt(s.fecha);
  const start = txt(s.horaInicio);
  const end = txt(s.horaFin);
  // Zero, a negative number or a value that is not a number shows as a dash.
  const players = typeof s.jugadores === 'number' && s.jugadores > 0 ? String(s.jugadores) : '—';
  // Empty and non-text entries are dropped; if nothing is left, the whole row of objectives is
  // omitted.
  const objs = Array.isArray(s.objetivos) ? s.objetivos.filter((o): o is string => typeof o === 'string' && !!o) : [];
  const notes = txt(s.notas);
  const p = periodOf(s, SS.cfg);
  const week = weekOf(s, SS.cfg);
  const micro = microOf(s, SS.cfg);
  // Decides the attendance button: with no marks it is the highlighted "Pasar lista", with one or
  // more the plain "Editar lista".
  const marks = asisCount(s).n;
  // Counts the entries of the map, including those of players no longer in the squad; zero leaves
  // the number off the button.
  const wellN = s.well && typeof s.well === 'object' ? Object.keys(s.well).length : 0;
  // Without a valid asset id the text is empty and no image is written.
  const cover = isAssetId(s.coverAssetId) ? storedUrl(s.coverAssetId) : '';
  // The end time appears only after a start time. Week and microcycle are compared with null, so a
  // session outside the numbering omits them while a number 0 would still be shown.
  return html`<div class="pd-head"><div class="pd-head-t">${badge(s, SS.cfg, true)}<h2 id="sesDetTitle" translate="no">${title}</h2></div>
      <button type="button" class="pd-x" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
    <div class="pd-body sd-body">
      ${cover ? html`<div class="sd-cover"><img src="${cover}" alt=""></div>` : ''}
      <dl class="sd-figs">
        <div><dt>Fecha</dt><dd>${date ? cap(fmtLong(date)) : '—'}</dd></div>
        <div><dt>Horario</dt><dd>${start ? start + (end ? ' – ' + end : '') : '—'}</dd></div>
        <div><dt>Jugadores</dt><dd>${players}</dd></div>
        <div><dt>Duración de tareas</dt><dd>${min} min</dd></div>
      </dl>
      <dl class="sd-facts">
        <div><dt>Equipo</dt><dd>${txt(s.equipo) || '—'}</dd></div>
        <div><dt>Tipo de sesión</dt><dd>${txt(s.tipo) || '—'}</dd></div>
        <div><dt>Periodo</dt><dd>${p === 'pre' ? 'Pretemporada' : 'Temporada competitiva'}${week === null ? '' : ` · Semana ${week}`}${micro === null ? '' : ` · Microciclo ${micro}`}</dd></div>
        ${objs.length ? html`<div><dt>Objetivos</dt><dd class="sl-tags">${objs.map((o) => tagHTML(o))}</dd></div>` : ''}
        ${notes ? html`<div><dt>Notas</dt><dd class="sd-notes" translate="no">${notes}</dd></div>` : ''}
      </dl>
      <section class="sd-asis" aria-labelledby="sdAsisH"><h3 id="sdAsisH">Asistencia</h3>${asisSummaryHTML(s)}
        <div class="sd-asis-b">${marks
          ? html`<button type="button" class="pd-btn" data-as-open="${s.id}">${icon('edit')}Editar lista</button>`
          : html`<button type="button" class="pd-btn pri" data-as-open="${s.id}">${icon('users')}Pasar lista</button>`}
          <button type="button" class="pd-btn" data-wl-open="${s.id}">${WELL_ICO}Wellness${wellN ? ` · ${wellN}` : ''}</button></div></section>
      <h3 class="sd-th">Tareas de la sesión <span class="sd-cnt">${tasks.length}${tasks.length ? ` · ${totalMin(s, tasks)} min` : ''}</span></h3>
      ${tasks.length
        ? html`<ol class="sd-tasks">${tasks.map((t, i) => taskHTML(s, t, i))}</ol>`
        : html`<p class="sf-hint">Esta sesión aún no tiene tareas.</p><button type="button" class="pd-btn" data-s-edit="${s.id}">${icon('plus')}Añadir tareas</button>`}
    </div>
    <div class="pd-foot sd-foot"><button type="button" class="pd-btn danger" data-s-del="${s.id}">${icon('trash')}Eliminar</button>
      <span class="sd-sp"></span>
      <button type="button" class="pd-btn" data-s-pdf="${s.id}">${sico('pdf')}PDF</button>
      <button type="button" class="pd-btn" data-s-dup="${s.id}">${icon('copy')}Duplicar</button>
      <button type="button" class="pd-btn pri" data-s-edit="${s.id}">${icon('edit')}Editar</button></div>`;
}

/**
 * Keeps the end-of-dialog handler from being added again at each opening.
 */
let wired = false;

/**
 * Opens the detail, or repaints it when it is already open, as after a save. Planner days go to
 * the planner's own sheet instead. The session is looked up on each call, so the content is as
 * current as sesAll.
 */
export function openSes(id: string): void {
  if (id.startsWith('mz|')) {
    SS.menu = null;
    PLD.openFicha?.(id);
    return;
  }
  const s = sesAll().find((x) => x.id === id);
  const d = dlg();
  if (!s || !d) return;
  // An open menu is closed first and the view drawn again so that it does not stay behind the
  // dialog; without one the extra drawing is spared.
  if (SS.menu !== null) {
    SS.menu = null;
    render();
  }
  if (!wired) {
    wired = true;
    // Empties the closed dialog, so its ids and buttons do not linger in the page.
    onDialogEnd(d, () => paint(d, html``));
  }
  paint(d, bodyHTML(s));
  openDialog(d);
}
