// The library's query: search, filters, sections, category, orders and the filter chips. Pure functions.
import { norm } from '../../../base/markup.ts';
import { area } from '../derive.ts';
import type { TareaLista } from '../types.ts';
import { PLAYERS, type ClaveOrden, type ClaveSeccion } from '../vocab.ts';

/** The applied filters (and the panel's working copy). Empty texts and lists mean "any". */
export interface Filtros {
  cats: string[];
  sub: string;
  obj: string;
  mom: string;
  lvl: number[];
  /**
   * Written as "low-high", such as "8-12"; matchFilters splits it at the hyphen.
   */
  pl: string;
  /**
   * The four bounds stay as typed text, so a blank box can be told apart from a typed 0.
   */
  amin: string;
  amax: string;
  dmin: string;
  dmax: string;
  carga: string;
}

/** What the list shown depends on. */
export interface Consulta {
  tasks: TareaLista[];
  favs: string[];
  /**
   * Task ids whose order is the order shown in the recents section.
   */
  recent: string[];
  uid: string | null;
  section: ClaveSeccion;
  cat: string;
  q: string;
  sort: ClaveOrden;
  filters: Filtros;
}

export const ALL = 'Todas';

/**
 * Builds new arrays on each call, so two filter sets never share a list.
 */
export function emptyFilters(): Filtros {
  return { cats: [], sub: '', obj: '', mom: '', lvl: [], pl: '', amin: '', amax: '', dmin: '', dmax: '', carga: '' };
}

/**
 * The spread alone would share cats and lvl with the source, and editing the copy's lists would
 * then change the original.
 */
export const copyFilters = (f: Filtros): Filtros => ({ ...f, cats: [...f.cats], lvl: [...f.lvl] });

/**
 * Filters, categories and the bell's icon go by this type alone; later entries count only for the
 * text search. Undefined when the list is missing or empty.
 */
export const firstType = (t: TareaLista): string | undefined => (Array.isArray(t.categorias) ? t.categorias[0] : undefined);
const list = (v: unknown): string[] => (Array.isArray(v) ? v : []);

// Folded search text per stored record; records keep their identity until rewritten.
const folded = new WeakMap<object, string>();

/**
 * Computes a record's text once and reuses it while the same object is passed. Changing a record
 * in place would leave its old text in use, so edits must replace the object.
 */
function searchText(t: TareaLista): string {
  let s = folded.get(t);
  if (s === undefined) {
    s = norm([t.titulo, t.descripcion, t.objetivoPrincipal, t.momento, ...list(t.categorias), ...list(t.etiquetas)].filter((x) => x).join(' '));
    folded.set(t, s);
  }
  return s;
}

/**
 * Query and task text go through the same norm, which is what lets "presion" find "Presión".
 */
export const words = (text: string): string[] => norm(text).split(/\s+/).filter(Boolean);

/** Every word of the search occurs somewhere in the task's text, accents and case ignored. */
export function matchQuery(t: TareaLista, text: string): boolean {
  const w = words(text);
  if (!w.length) return true;
  const s = searchText(t);
  return w.every((x) => s.includes(x));
}

/** A bound typed in a number box: a number, or null for none. */
function bound(v: string): number | null {
  // Number('') is 0, so without this check a blank box would act as a bound of 0.
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

const within = (x: number, lo: number | null, hi: number | null) => (lo === null || x >= lo) && (hi === null || x <= hi);

/**
 * Tests run one after another and the first failure rejects the task, so set filters combine with
 * "and". Within cats or lvl, one matching entry is enough.
 */
export function matchFilters(t: TareaLista, f: Filtros): boolean {
  if (f.cats.length) {
    const c = firstType(t);
    if (c === undefined || !f.cats.includes(c)) return false;
  }
  if (f.sub && !list(t.etiquetas).includes(f.sub)) return false;
  if (f.obj && t.objetivoPrincipal !== f.obj) return false;
  if (f.mom && t.momento !== f.mom) return false;
  if (f.carga && t.carga !== f.carga) return false;
  if (f.lvl.length && !f.lvl.includes(Number(t.dificultad))) return false;
  if (f.pl) {
    const [a, b] = f.pl.split('-').map(Number);
    // A task with only one player number is treated as a range of that single number.
    const lo = Number(t.jugadoresMin ?? t.jugadoresMax);
    const hi = Number(t.jugadoresMax ?? t.jugadoresMin);
    // Two ranges overlap when each starts no later than the other ends: 6 to 9 meets 8-12 since 9
    // >= 8 and 6 <= 12. With both numbers undefined the comparisons see NaN and are false, so the
    // negated form rejects the task.
    if (!(hi >= a && lo <= b)) return false;
  }
  const amin = bound(f.amin);
  const amax = bound(f.amax);
  if (amin !== null || amax !== null) {
    const m2 = area(t);
    // Once either bound is set, a task whose area is unknown is dropped, even when the bound is 0.
    if (m2 === null || !within(m2, amin, amax)) return false;
  }
  const dmin = bound(f.dmin);
  const dmax = bound(f.dmax);
  if (dmin !== null || dmax !== null) {
    const d = Number(t.duracion);
    if (!Number.isFinite(d) || !within(d, dmin, dmax)) return false;
  }
  return true;
}

/**
 * Adds up to the number of chips chipsOf makes for the same filters; a new filter needs an entry
 * in both and in CHIP_CLEAR.
 */
export function filterCount(f: Filtros): number {
  const one = (v: unknown) => (v ? 1 : 0);
  return (
    f.cats.length + f.lvl.length + one(f.sub) + one(f.obj) + one(f.mom) + one(f.pl) + one(f.carga) +
    one(f.amin || f.amax) + one(f.dmin || f.dmax)
  );
}

/**
 * Requiring an author first keeps a null author from equalling a null uid, so signed-out users own
 * nothing.
 */
export const isMine = (t: TareaLista, uid: string | null): boolean => !!t.autorId && t.autorId === uid;

/**
 * Walks the recent ids rather than the tasks, which keeps their order; ids without a task drop
 * out.
 */
export function recentTasks(q: Pick<Consulta, 'tasks' | 'recent'>): TareaLista[] {
  const byId = new Map(q.tasks.map((t) => [t.id, t]));
  return q.recent.map((id) => byId.get(id)).filter((t): t is TareaLista => !!t);
}

export function sectionTasks(q: Consulta): TareaLista[] {
  switch (q.section) {
    case 'favoritas': {
      const favs = new Set(q.favs);
      return q.tasks.filter((t) => favs.has(t.id));
    }
    case 'biblioteca':
      return q.tasks.filter((t) => isMine(t, q.uid));
    case 'recientes':
      return recentTasks(q);
    default:
      // This is the caller's own array, not a copy, so it must not be sorted in place.
      return q.tasks;
  }
}

const collator = new Intl.Collator('es');
// Missing numbers sort last in either direction.
const numUp = (v: unknown) => (Number.isFinite(Number(v)) && v !== null && v !== '' ? Number(v) : Infinity);
/**
 * Null and blank text need their own tests because Number turns both into 0, which would rank them
 * as real values.
 */
const numDown = (v: unknown) => (Number.isFinite(Number(v)) && v !== null && v !== '' ? Number(v) : -Infinity);

export const ORDERS: Record<ClaveOrden, (a: TareaLista, b: TareaLista) => number> = {
  recientes: (a, b) => {
    // Dates are compared as text, which follows time only while they share one ISO layout and time
    // zone.
    const x = String(a.createdAt ?? '');
    const y = String(b.createdAt ?? '');
    return x < y ? 1 : x > y ? -1 : 0;
  },
  nombre: (a, b) => collator.compare(String(a.titulo ?? ''), String(b.titulo ?? '')),
  // Two missing values give Infinity minus Infinity, which is NaN; the "|| 0" turns that into a
  // tie.
  duracion: (a, b) => numUp(a.duracion) - numUp(b.duracion) || 0,
  dificultad: (a, b) => numDown(b.dificultad) - numDown(a.dificultad) || 0,
  jugadores: (a, b) => numUp(a.jugadoresMin) - numUp(b.jugadoresMin) || 0,
};

/** The section's tasks that match the search and pass the applied filters (no category). */
export function baseTasks(q: Consulta): TareaLista[] {
  return sectionTasks(q).filter((t) => matchQuery(t, q.q) && matchFilters(t, q.filters));
}

/** The base tasks of the chosen category, in the chosen order. */
export function listed(q: Consulta, base: TareaLista[]): TareaLista[] {
  // Both branches yield a new array, so the sort below leaves the caller's base in its order.
  const out = q.cat === ALL ? [...base] : base.filter((t) => firstType(t) === q.cat);
  // Array sort is stable: ties keep the section's order. Recents keep their own order.
  if (q.section !== 'recientes') out.sort(ORDERS[q.sort] ?? ORDERS.recientes);
  return out;
}

/**
 * Runs the whole query: section, search and filters first, then category and order.
 */
export function visibleTasks(q: Consulta): TareaLista[] {
  return listed(q, baseTasks(q));
}

export interface Chip {
  key: string;
  /**
   * Set only for cats and lvl, where several chips share a key and the value tells which one to
   * remove.
   */
  v?: string;
  text: string;
}

export function chipsOf(f: Filtros): Chip[] {
  const out: Chip[] = [];
  for (const c of f.cats) out.push({ key: 'cats', v: c, text: c });
  for (const l of f.lvl) out.push({ key: 'lvl', v: String(l), text: 'Dificultad ' + l });
  if (f.sub) out.push({ key: 'sub', text: f.sub });
  if (f.obj) out.push({ key: 'obj', text: 'Objetivo: ' + f.obj });
  if (f.mom) out.push({ key: 'mom', text: f.mom });
  if (f.pl) out.push({ key: 'pl', text: (PLAYERS.find((p) => p.v === f.pl)?.l ?? f.pl) + ' jugadores' });
  // An open side still gets a label: amax "400" alone reads "Espacio 0–400 m²".
  if (f.amin || f.amax) out.push({ key: 'area', text: `Espacio ${f.amin || 0}–${f.amax || '∞'} m²` });
  if (f.dmin || f.dmax) out.push({ key: 'dur', text: `Duración ${f.dmin || 0}–${f.dmax || '∞'} min` });
  if (f.carga) out.push({ key: 'carga', text: 'Carga ' + f.carga.toLowerCase() });
  return out;
}

/** The filters with one chip's filter taken off. */
export function withoutChip(f: Filtros, key: string, v: string): Filtros {
  // The clearing functions assign to the object they receive, so they work on a copy and the
  // applied filters stay as they were. A key with no entry returns the copy unchanged.
  const out = copyFilters(f);
  CHIP_CLEAR[key]?.(out, v);
  return out;
}

/**
 * Keys must match those chipsOf gives out. The area and dur entries clear both bounds, since one
 * chip stands for the pair.
 */
const CHIP_CLEAR: Record<string, (f: Filtros, v: string) => void> = {
  cats: (f, v) => (f.cats = f.cats.filter((c) => c !== v)),
  // The chip carries its level as text, while lvl holds numbers, so it is converted before
  // comparing.
  lvl: (f, v) => (f.lvl = f.lvl.filter((l) => l !== Number(v))),
  area: (f) => ((f.amin = ''), (f.amax = '')),
  dur: (f) => ((f.dmin = ''), (f.dmax = '')),
  sub: (f) => (f.sub = ''),
  obj: (f) => (f.obj = ''),
  mom: (f) => (f.mom = ''),
  pl: (f) => (f.pl = ''),
  carga: (f) => (f.carga = ''),
};
