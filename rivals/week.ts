// The training week of the next match against a rival: the planner's sessions one to six days
// before it, the game-plan phases their tasks train, and a library task put into one of them.
import { isRecord, str } from '../base/records.ts';
import { mzPd, weekdayDayShort } from '../base/dates.ts';
import { render, todayISO } from '../squad/base.ts';
import { MS } from '../squad/match/state.ts';
import { eqById, mRes } from '../squad/match/read.ts';
import type { Partido } from '../squad/match/records.ts';
import { mzDateOf, mzSorted } from '../planning/meso/derive.ts';
import type { CeldaMeso, Mesociclo, TareaCelda } from '../planning/meso/records.ts';
import { PLN } from '../planning/meso/state.ts';
import { mzDraw, mzSave } from '../planning/meso/store.ts';
import { bindActions, write } from '../base/actions.ts';
import { KRQ, toast } from '../shell/core.ts';
import { tlRefresh } from './tactica.ts';
import { tlTaskList, tlTaskScore, tlTasks, type TareaLib } from './library/library.ts';
import { html, safeColor, type Markup } from '../base/markup.ts';
import { EO_KEYS } from './phases.ts';
import { RV_FASES } from './sections.ts';
import { eoHasB, rvOpTxt } from './queries.ts';
import { RVH, type InformeRival } from './state.ts';
import { sesView } from '../planning/sessions.ts';
import { typed, typedAttrs, typedOr, typedTextOr } from '../i18n/typed.ts';
import { sayTyped } from '../platform/toast.ts';

type Informe = InformeRival & Record<string, unknown>;

/** The preferred distance to the match, in days, of the session that trains each phase. */
export const EO_PREF: Readonly<Record<string, number>> = Object.freeze({
  transOf: 4,
  transDef: 4,
  presion: 3,
  salida: 3,
  defPos: 3,
  atkPos: 2,
  ocupArea: 2,
  defArea: 2,
});
export const prefOf = (phase: string): number => (Object.hasOwn(EO_PREF, phase) ? EO_PREF[phase] : 3);

export interface SesionSemana {
  m: Mesociclo;
  mi: number;
  ci: number;
  c: CeldaMeso;
  ds: string;
  md: number;
}

export interface SemanaPartido {
  match: Partido | null;
  ses: SesionSemana[];
}

/** The next unresulted, dated match against the rival from today on; the first of the earliest date. */
export function eoNextMatch(rivalId: string, list: readonly Partido[] = MS.list, today: string = todayISO()): Partido | null {
  let best: Partido | null = null;
  for (const m of list) {
    if (!m || m.rival !== rivalId) continue;
    const f = str(m.fecha);
    if (!f || f < today || mRes(m)) continue;
    if (!best || f < str(best.fecha)) best = m;
  }
  return best;
}

/** Short weekday, day and short month of a date text, without full stops. */
export function eoFmt(ds: string): string {
  const d = mzPd(ds);
  if (Number.isNaN(d.getTime())) return '';
  return weekdayDayShort(d);
}

const DAY = 86_400_000;

/**
 * The sessions of the week before a match, in date order (cells of one date in the order met):
 * `mesos` in the planner's order, `dateOf` the planner's date of a cell.
 */
export function weekOf(match: Partido | null, mesos: readonly Mesociclo[] = mzSorted(), dateOf: (m: Mesociclo, mi: number, ci: number) => string = mzDateOf): SemanaPartido {
  if (!match) return { match: null, ses: [] };
  const day = mzPd(str(match.fecha)).getTime();
  const ses: SesionSemana[] = [];
  for (const m of mesos) {
    const micros = Array.isArray(m?.micros) ? m.micros : [];
    micros.forEach((mc, mi) => {
      const cells = Array.isArray(mc?.cells) ? mc.cells : [];
      cells.forEach((c, ci) => {
        if (!isRecord(c) || c.t !== 'ses') return;
        const ds = dateOf(m, mi, ci);
        if (!ds) return;
        const md = Math.round((day - mzPd(ds).getTime()) / DAY);
        if (md >= 1 && md <= 6) ses.push({ m, mi, ci, c, ds, md });
      });
    });
  }
  const order = new Map(ses.map((s, i) => [s, i]));
  ses.sort((a, b) => (a.ds < b.ds ? -1 : a.ds > b.ds ? 1 : order.get(a)! - order.get(b)!));
  return { match, ses };
}

/** The entries of a session cell, as stored (anything else reads as none). */
export function entriesOf(c: CeldaMeso): TareaCelda[] {
  return Array.isArray(c.tareas) ? c.tareas.filter(isRecord) : [];
}

/** The phases an entry trains: its `eo`, else those its library task scores 6 or more in. */
export function phasesOf(e: TareaCelda, tasks: ReadonlyMap<string, TareaLib>, keys: readonly string[]): string[] {
  if (typeof e.eo === 'string' && e.eo) return [e.eo];
  const t = typeof e.tid === 'string' && e.tid ? tasks.get(e.tid) : undefined;
  return t ? keys.filter((k) => tlTaskScore(t, k) >= 6) : [];
}

export interface Cobertura {
  s: SesionSemana;
  t: TareaLib | null;
  e: TareaCelda;
}

/** Phase key to the entries that train it; free-text entries never count, nor phases outside `keys`. */
export function coverageOf(week: SemanaPartido, tasks: ReadonlyMap<string, TareaLib>, keys: readonly string[]): Record<string, Cobertura[]> {
  const cov: Record<string, Cobertura[]> = {};
  for (const s of week.ses) {
    for (const e of entriesOf(s.c)) {
      if (typeof e.tid !== 'string' || !e.tid) continue;
      for (const f of phasesOf(e, tasks, keys)) {
        // A phase removed from the club's list covers nothing.
        if (!keys.includes(f)) continue;
        (cov[f] ??= []).push({ s, t: tasks.get(e.tid) ?? null, e });
      }
    }
  }
  return cov;
}

/** The session of the week closest to the phase's preferred distance; a tie goes to the earlier one. */
export function sessionFor(phase: string, week: SemanaPartido): SesionSemana | null {
  const pref = prefOf(phase);
  let best: SesionSemana | null = null;
  for (const s of week.ses) if (!best || Math.abs(s.md - pref) < Math.abs(best.md - pref)) best = s;
  return best;
}

const isEmpty = (e: unknown) => !isRecord(e) || (!(typeof e.tid === 'string' && e.tid) && !str(e.txt).trim());

export type Alta = 'missing' | 'tagged' | 'already' | 'added';

/**
 * A copy of the mesocycle with the library task put into the day for the phase. A task already there
 * only gains the phase when it has none; a new one takes the first empty entry, keeping its other fields.
 */
export function withTask(m: Mesociclo, mi: number, ci: number, phase: string, tid: string): { m: Mesociclo; r: Alta } {
  const micros = Array.isArray(m.micros) ? m.micros : [];
  const cells = Array.isArray(micros[mi]?.cells) ? micros[mi].cells! : null;
  const c = cells?.[ci];
  if (!cells || !isRecord(c)) return { m, r: 'missing' };
  const tareas: unknown[] = Array.isArray(c.tareas) ? [...(c.tareas as unknown[])] : [];
  const at = tareas.findIndex((e) => isRecord(e) && e.tid === tid);
  let r: Alta;
  if (at >= 0) {
    const e = tareas[at] as TareaCelda;
    if (typeof e.eo === 'string' && e.eo) return { m, r: 'already' };
    tareas[at] = { ...e, eo: phase };
    r = 'tagged';
  } else {
    const free = tareas.findIndex(isEmpty);
    const entry = { tid, txt: '', min: '', eo: phase };
    if (free >= 0) tareas[free] = { ...(isRecord(tareas[free]) ? tareas[free] : {}), ...entry };
    else tareas.push(entry);
    r = 'added';
  }
  const cell: CeldaMeso = { ...c, tareas: tareas as TareaCelda[] };
  const nextCells = cells.map((x, i) => (i === ci ? cell : x));
  const nextMicros = micros.map((x, i) => (i === mi ? { ...x, cells: nextCells } : x));
  return { m: { ...m, micros: nextMicros }, r };
}

/** The week of the rival's next match. */
export function eoWeek(rivalId: string): SemanaPartido {
  return weekOf(eoNextMatch(rivalId));
}

/** Phase key to the entries of the week that train it, over the game-plan phases of the club's list. */
export function eoCoverage(week: SemanaPartido): Record<string, Cobertura[]> {
  return coverageOf(week, tasksById(), EO_KEYS);
}

/** The phases with a plan A text or a plan B, in the list's order. */
export function plannedPhases(rep: Informe): string[] {
  return EO_KEYS.filter((k) => rvOpTxt(rep, k).trim() !== '' || eoHasB(rep, k));
}

/** The colour and label of a game-plan phase, or null for one no longer in the list. */
function phaseRow(k: string): { c: string; l: string } | null {
  const row = Object.hasOwn(RV_FASES, 'op_' + k) ? RV_FASES['op_' + k] : undefined;
  return row ? { c: safeColor(row[0], '#94a3b8'), l: row[1] } : null;
}

function dot(k: string): Markup {
  const r = phaseRow(k);
  return r ? html`<span class="eo-dot" style="background:${r.c}" title="${r.l}"></span>` : html``;
}

const taskTitle = (t: TareaLib | null | undefined) => str(t?.titulo);

/** The week panel of the match plan's rival block. */
export function eoWeekHTML(rivalId: string, rep: Informe): Markup {
  const w = eoWeek(rivalId);
  if (!w.match) {
    const name = eqById(rivalId)?.nombre || 'este rival';
    return html`<div class="eo-week"><h4>Semana de entrenamiento</h4><p class="eo-empty">Crea en <b>Partidos</b> el próximo partido contra <span>${name}</span> y aquí verás qué fases de la estrategia operativa entrenáis cada día.</p></div>`;
  }
  const tasks = tasksById();
  const cov = coverageOf(w, tasks, EO_KEYS);
  const planned = plannedPhases(rep);
  const covered = planned.filter((k) => cov[k]?.length);
  const days = w.ses.map((s) => {
    const title = str(s.c.ficha?.titulo).trim();
    const list = entriesOf(s.c).filter((e) => (typeof e.tid === 'string' && e.tid) || str(e.txt).trim());
    return html`<div class="eo-day"><div class="eo-day-h"><b>MD-${s.md}</b> <span>${eoFmt(s.ds)}</span>${title ? html` <span class="eo-st" translate="no">${title}</span>` : ''}<button type="button" class="eo-go" data-eo-go="${[s.m.id, s.mi, s.ci].join('|')}" title="Abrir la sesión en Macrociclo" aria-label="Abrir la sesión en Macrociclo">↗</button></div>
      ${list.length
        ? html`<ul>${list.map((e) => {
            const t = typeof e.tid === 'string' ? tasks.get(e.tid) : undefined;
            return html`<li>${phasesOf(e, tasks, EO_KEYS).map(dot)}${typedTextOr(taskTitle(t) || e.txt, 'Tarea')}</li>`;
          })}</ul>`
        : html`<p class="eo-none">Sin tareas todavía</p>`}</div>`;
  });
  const chips = planned.map((k) => {
    const r = phaseRow(k)!;
    const c = cov[k] ?? [];
    if (!c.length) return html`<span class="eo-chip" style="border-color:${r.c}" title="Todavía sin tarea en la semana">○ <span>${r.l}</span></span>`;
    const mds = c.map((x) => x.s.md).sort((a, b) => b - a).map((n) => 'MD-' + n).join(', ');
    const tip = c.map((x) => typed(`MD-${x.s.md} · {x}`, typedOr(taskTitle(x.t) || str(x.e.txt), 'Tarea'))).join(' / ');
    return html`<span class="eo-chip on" style="border-color:${r.c};background:${r.c}"${typedAttrs({ title: tip })}>✓ <span>${r.l}</span> <small>${mds}</small></span>`;
  });
  const missing = w.ses.length ? planned.filter((k) => !cov[k]?.length) : [];
  const rows = missing.map((k) => {
    const r = phaseRow(k)!;
    const { linked, auto } = tlTasks(k);
    const task = linked[0] ?? auto[0] ?? null;
    const s = sessionFor(k, w)!;
    return html`<li>${dot(k)}<b>${r.l}</b> → MD-${s.md} (${eoFmt(s.ds)})${task ? html`: <span>${taskTitle(task) || 'Tarea'}</span> <button type="button" class="eo-add" data-eo-add="${[k, task.id, s.m.id, s.mi, s.ci].join('|')}">+ Añadir</button>` : html` <span class="eo-none">Sin tarea que encaje: vincula una en la fase</span>`}</li>`;
  });
  return html`<div class="eo-week">
    <div class="eo-week-h"><h4>Semana de entrenamiento · partido <span>${eoFmt(str(w.match.fecha))}</span></h4>${planned.length ? html`<span class="eo-count">${covered.length} de ${planned.length} fases entrenadas</span>` : ''}</div>
    ${w.ses.length ? html`<div class="eo-days">${days}</div>` : html`<p class="eo-empty">No hay sesiones planificadas en los 6 días antes del partido. Créalas en <b>Macrociclo</b> y aquí verás qué fases trabajáis.</p>`}
    ${planned.length ? html`<div class="eo-chips">${chips}</div>` : ''}
    ${rows.length ? html`<div class="eo-prop"><h5>Propuesta para lo que falta</h5><ul>${rows}</ul></div>` : ''}
  </div>`;
}

/** The library tasks by id. */
export const tasksById = (): Map<string, TareaLib> => new Map(tlTaskList().map((t) => [t.id, t]));

/** Puts a library task into a day of the planner for a phase; a day that is gone changes nothing. */
export function eoAddTask(phase: string, tid: string, mid: string, mi: number, ci: number): void {
  const m = PLN.list.find((x) => x && x.id === mid);
  if (!m) return;
  const { m: next, r } = withTask(m, mi, ci, phase, tid);
  if (r === 'missing') return;
  if (r !== 'already') mzSave(next);
  if (r !== 'added') {
    toast('Esa tarea ya está en la sesión');
    return;
  }
  sayTyped(typed('«{x}» añadida a la sesión del {x}', typedOr(tasksById().get(tid)?.titulo, 'Tarea'), eoFmt(mzDateOf(next, mi, ci))));
}

const parts = (v: string) => v.split('|');
const index = (v: string | undefined) => (v !== undefined && /^\d+$/.test(v) ? Number(v) : -1);

function onEoAdd(value: string, el: HTMLElement): void {
  const [phase, tid, mid, mi, ci] = parts(value);
  if (!phase || !tid || !mid) return;
  eoAddTask(phase, tid, mid, index(mi), index(ci));
  const menu = el.closest<HTMLElement>('.tl-smenu');
  if (menu) menu.hidden = true;
  try {
    render();
  } catch {}
  tlRefresh();
}

function onEoGo(value: string): void {
  const [mid, mi, ci] = parts(value);
  // The phase window the day was chosen in closes first, without repainting the report.
  RVH.closePhase(true);
  KRQ.setView('sesiones');
  sesView('meso');
  PLN.cur = mid ?? null;
  PLN.micro = index(mi) < 0 ? null : index(mi);
  PLN.ses = index(ci) < 0 ? null : index(ci);
  PLN.zsel = null;
  mzDraw();
  window.scrollTo(0, 0);
}

if (typeof document !== 'undefined') bindActions(document, { 'data-eo-add': write(onEoAdd), 'data-eo-go': onEoGo });
