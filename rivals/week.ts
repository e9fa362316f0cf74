// The training week of the next match against a rival: the planner's sessions one to six days
// before it, the game-plan phases their tasks train, and a library task put into one of them.
import { isRecord, str } from '../base/records.ts';
import { mzPd } from '../base/dates.ts';
import { render, todayISO } from '../squad/base.ts';
import { MS } from '../squad/match/state.ts';
import { mRes } from '../squad/match/read.ts';
import type { Partido } from '../squad/match/records.ts';
import { mzDateOf, mzSorted } from '../planning/meso/derive.ts';
import type { CeldaMeso, Mesociclo, TareaCelda } from '../planning/meso/records.ts';
import { PLN } from '../planning/meso/state.ts';
import { mzDraw, mzSave } from '../planning/meso/store.ts';
import { bindActions, write } from '../base/actions.ts';
import { KRQ, toast } from '../shell/core.ts';
import { tlRefresh } from './tactica.ts';
import { tlTaskList, tlTaskScore, type TareaLib } from './library/library.ts';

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
  return d.toLocaleDateString('es-ES', { weekday: 'short', day: 'numeric', month: 'short' }).replace(/\./g, '');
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
  const title = str(tasksById().get(tid)?.titulo) || 'Tarea';
  toast('«' + title + '» añadida a la sesión del ' + eoFmt(mzDateOf(next, mi, ci)));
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
  KRQ.setView('sesiones');
  (globalThis as { __sesView?: (v: string) => void }).__sesView?.('meso');
  PLN.cur = mid ?? null;
  PLN.micro = index(mi) < 0 ? null : index(mi);
  PLN.ses = index(ci) < 0 ? null : index(ci);
  PLN.zsel = null;
  mzDraw();
  window.scrollTo(0, 0);
}

if (typeof document !== 'undefined') bindActions(document, { 'data-eo-add': write(onEoAdd), 'data-eo-go': onEoGo });
