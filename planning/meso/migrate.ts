// The move of the season's stored sessions into automatic mesocycles of four weeks per period block,
// run at every drawing of the sessions view until nothing is left to move.
import { isRecord } from '../../base/records.ts';
import { isReader } from '../../platform/club.ts';
import { say } from '../../platform/toast.ts';
import { curSeason } from '../../platform/db.ts';
import { addDays, daysBetween, iso, isDateText, monday, pd } from '../dates.ts';
import { MZ_HOR } from '../sheet/defaults.ts';
import type { PeriodosTemporada, SesionLeida } from '../vocab.ts';
import { MZ_DIAS, isAutoId, mzAutoId, type CeldaMeso, type Mesociclo, type TipoCelda } from './records.ts';
import { mzDateOf, mzDia, mzTasks } from './derive.ts';
import { PLN } from './state.ts';
import { mzPersist } from './store.ts';
import { mzMigrated } from './days.ts';
import { SS, slDirty, storedSessions } from '../sessions.ts';

const ORDER = new Map<string, number>(MZ_DIAS.map((d, i) => [d, i]));
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const map = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});

/** Sorts a microcycle's days by weekday, Monday first; days of one weekday keep their order. */
function sortDays(cells: CeldaMeso[]): void {
  const keyed = cells.map((c, i) => ({ c, k: ORDER.get(mzDia(c, i)) ?? 0, i }));
  keyed.sort((a, b) => a.k - b.k || a.i - b.i);
  cells.splice(0, cells.length, ...keyed.map((x) => x.c));
}

/** Every microcycle to the seven weekdays: "Sin sesiones" rest days out, missing weekdays as "Descanso". */
export function mzFill7(m: Mesociclo): void {
  for (const mc of Array.isArray(m.micros) ? m.micros : []) {
    if (!mc) continue;
    const kept = (Array.isArray(mc.cells) ? mc.cells : []).filter((c) => isRecord(c) && !(c.t === 'libre' && c.txt === 'Sin sesiones'));
    kept.forEach((c, i) => (c.dia = mzDia(c, i)));
    for (const d of MZ_DIAS) if (!kept.some((c) => c.dia === d)) kept.push({ t: 'libre', txt: 'Descanso', dia: d });
    sortDays(kept);
    mc.cells = kept;
  }
  m.full7 = 1;
}

function typeOf(tipo: unknown): TipoCelda {
  return tipo === 'Partido' || tipo === 'Amistoso' ? 'partido' : tipo === 'Especial' ? 'evento' : 'ses';
}

function dayOf(s: SesionLeida): CeldaMeso {
  const t = typeOf(s.tipo);
  const title = text(s.titulo);
  const c: CeldaMeso = {
    t,
    dia: MZ_DIAS[(pd(s.fecha as string).getDay() + 6) % 7],
    legacy: s.id,
    asis: map(s.asistencia) as CeldaMeso['asis'],
    rpeJ: map(s.rpeJ) as CeldaMeso['rpeJ'],
    well: map(s.well),
    nota: text((s as Record<string, unknown>).descripcion) || text(s.notas),
  };
  if (t === 'ses') {
    const lib = new Map(mzTasks().map((x) => [x.id, x]));
    c.act = '';
    c.tareas = (Array.isArray(s.tareaIds) ? s.tareaIds : [])
      .filter((id): id is string => typeof id === 'string')
      .map((tid) => {
        const task = lib.get(tid);
        const min = task && typeof task.duracion === 'number' ? String(task.duracion) : '';
        return { tid, txt: task ? text(task.titulo) : '', min };
      });
    const objetivos = Array.isArray(s.objetivos) ? s.objetivos.filter((o) => typeof o === 'string') : [];
    c.ficha = {
      titulo: title,
      hor: MZ_HOR.map((l) => ({ l, h: l === 'Inicio sesión' ? text(s.horaInicio) : '' })),
      objTec: objetivos.join('\n'),
    };
  } else {
    c.txt = title;
    if (title) c.ficha = { titulo: title };
  }
  return c;
}

/** Moves the given sessions into the list's automatic mesocycles; gives what it moved and the mesocycles it touched. */
export function moveSessions(list: SesionLeida[], cfg: PeriodosTemporada, season = curSeason()): { moved: SesionLeida[]; touched: Mesociclo[] } {
  const todo = list.filter((s) => isDateText(s.fecha) && !mzMigrated(s.id)).sort((a, b) => ((a.fecha as string) < (b.fecha as string) ? -1 : a.fecha! > b.fecha! ? 1 : 0));
  const touched = new Set<Mesociclo>();
  const placed: [Mesociclo, CeldaMeso, string][] = [];
  for (const s of todo) {
    const fecha = s.fecha as string;
    const p = fecha <= cfg.pre.fin ? 'pre' : 'comp';
    const first = monday(pd(cfg[p].inicio));
    const week = Math.max(0, daysBetween(first, monday(pd(fecha))) / 7);
    const block = Math.floor(week / 4);
    const start = iso(addDays(first, 28 * block));
    const id = mzAutoId(season, start);
    // An older device's automatic mesocycle of the block serves too; a coach's copy of one never does.
    let m = PLN.list.find((x) => x.id === id) ?? PLN.list.find((x) => x.auto && isAutoId(x.id) && x.inicio === start);
    if (!m) {
      m = {
        id,
        auto: 1,
        n: 0,
        inicio: start,
        nombre: (p === 'pre' ? 'Pretemporada · ' : '') + 'Mesociclo ' + (block + 1),
        micros: [1, 2, 3, 4].map((k) => ({ nombre: 'Microciclo ' + k, cells: [] })),
        legacy: [],
        createdAt: new Date().toISOString(),
      };
      PLN.list.push(m);
    }
    const mi = week % 4;
    if (!Array.isArray(m.micros)) m.micros = [];
    while (m.micros.length <= mi) m.micros.push({ nombre: 'Microciclo ' + (m.micros.length + 1), cells: [] });
    const mc = m.micros[mi];
    if (!Array.isArray(mc.cells)) mc.cells = [];
    const cell = dayOf(s);
    mc.cells.push(cell);
    sortDays(mc.cells);
    if (!Array.isArray(m.legacy)) m.legacy = [];
    m.legacy.push(s.id);
    touched.add(m);
    placed.push([m, cell, fecha]);
  }
  for (const m of touched) mzFill7(m);
  // A day keeps its session's date where its place in the weeks would give another one.
  for (const [m, cell, fecha] of placed) {
    const mi = m.micros.findIndex((mc) => mc.cells.includes(cell));
    const ci = mi < 0 ? -1 : m.micros[mi].cells.indexOf(cell);
    if (ci >= 0 && mzDateOf(m, mi, ci) !== fecha) cell.ficha = { ...(cell.ficha ?? {}), fecha };
  }
  return { moved: todo, touched: [...touched] };
}

const cmp = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Puts into `into` the days of `from` it lacks: each moved session it does not hold, and any other day where it rests. */
function takeDays(into: Mesociclo, from: Mesociclo): void {
  const held = new Set(Array.isArray(into.legacy) ? into.legacy : []);
  if (!Array.isArray(into.micros)) into.micros = [];
  (Array.isArray(from.micros) ? from.micros : []).forEach((mc, mi) => {
    while (into.micros.length <= mi) into.micros.push({ nombre: 'Microciclo ' + (into.micros.length + 1), cells: [] });
    const week = into.micros[mi];
    if (!Array.isArray(week.cells)) week.cells = [];
    (Array.isArray(mc?.cells) ? mc.cells : []).forEach((c, ci) => {
      if (!isRecord(c) || c.t === 'libre' || (c.legacy && held.has(c.legacy))) return;
      const cell = { ...c, dia: mzDia(c, ci) };
      const rest = week.cells.findIndex((x, i) => isRecord(x) && x.t === 'libre' && mzDia(x, i) === cell.dia);
      if (rest >= 0) week.cells[rest] = cell;
      else week.cells.push(cell);
      if (c.legacy) held.add(c.legacy);
    });
    sortDays(week.cells);
  });
  for (const id of Array.isArray(from.legacy) ? from.legacy : []) held.add(id);
  into.legacy = [...held];
}

/**
 * Automatic mesocycles of one block (made by two devices before either saw the other's) become one: the one
 * with the block's fixed id, else the earliest made, takes the others' days. Every device picks the same one.
 */
export function mergeAutos(season = curSeason()): { kept: Mesociclo[]; gone: Mesociclo[] } {
  const blocks = new Map<string, Mesociclo[]>();
  for (const m of PLN.list) {
    if (!m.auto || !isAutoId(m.id) || !isDateText(m.inicio)) continue;
    const group = blocks.get(m.inicio) ?? [];
    group.push(m);
    blocks.set(m.inicio, group);
  }
  const kept: Mesociclo[] = [];
  const gone: Mesociclo[] = [];
  for (const [start, group] of blocks) {
    if (group.length < 2) continue;
    const fixed = mzAutoId(season, start);
    group.sort((a, b) => Number(b.id === fixed) - Number(a.id === fixed) || cmp(String(a.createdAt ?? ''), String(b.createdAt ?? '')) || cmp(a.id, b.id));
    const [into, ...rest] = group;
    for (const m of rest) takeDays(into, m);
    kept.push(into);
    gone.push(...rest);
    if (rest.some((m) => m.id === PLN.cur)) PLN.cur = into.id;
  }
  if (gone.length) PLN.list = PLN.list.filter((m) => !gone.includes(m));
  return { kept, gone };
}

/** The migration: once the mesocycles and the stored sessions are known, and only where writes can succeed. */
export function mzMigrate(): void {
  if (PLN.migrating || !PLN.ready || isReader()) return;
  PLN.migrating = true;
  try {
    const now = () => new Date().toISOString();
    const merged = mergeAutos();
    for (const m of merged.gone) mzPersist(m.id, true);
    for (const m of merged.kept) {
      m.updatedAt = now();
      mzPersist(m.id);
    }
    if (merged.gone.length) slDirty();
    for (const m of PLN.list) {
      if (!m.auto || m.full7) continue;
      mzFill7(m);
      m.updatedAt = now();
      mzPersist(m.id);
    }
    const list = storedSessions();
    const cfg = SS.cfg;
    if (!list || !cfg) return;
    const { moved, touched } = moveSessions(list, cfg);
    if (!touched.length) return;
    slDirty();
    for (const m of touched) {
      m.updatedAt = now();
      mzPersist(m.id);
    }
    const k = touched.length;
    say(`${moved.length} sesiones pasadas a ${k} ${k === 1 ? 'mesociclo' : 'mesociclos'}`);
  } finally {
    PLN.migrating = false;
  }
}
