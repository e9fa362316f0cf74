// The match vocabulary every football screen shares: systems, competitions, results,
// seasons, the match areas' state and the line-up context the line-up editor works through.
import { seasonNow } from '../platform/seasons.ts';
import { clubName } from '../platform/club.ts';
import { KRQ } from '../shell/core.ts';
import { publish } from '../base/publish.ts';
import { slots, type Undo } from '../base/registry.ts';
import { PS, flags, isInj, render, type Jugador, type LineaKey } from './base.ts';
import type { Equipo } from './teams/model.ts';

export const SISTEMAS: Record<string, number[]> = {
  '4-3-3': [1, 4, 3, 3],
  '4-4-2': [1, 4, 4, 2],
  '4-2-3-1': [1, 4, 2, 3, 1],
  '4-1-4-1': [1, 4, 1, 4, 1],
  '4-3-1-2': [1, 4, 3, 1, 2],
  '4-5-1': [1, 4, 5, 1],
  '3-5-2': [1, 3, 5, 2],
  '3-4-3': [1, 3, 4, 3],
  '3-4-2-1': [1, 3, 4, 2, 1],
  '5-3-2': [1, 5, 3, 2],
  '5-4-1': [1, 5, 4, 1],
};

export const SIS_DEF = '4-3-3';

export function isSistema(s: unknown): s is string {
  return typeof s === 'string' && Object.prototype.hasOwnProperty.call(SISTEMAS, s);
}

/** A formation shown with the goalkeeper in front. */
export function sysL(s?: unknown): string {
  if (s === undefined || s === null) return '';
  const t = String(s);
  return /^\d+(-\d+)*$/.test(t) && !t.startsWith('1-') ? '1-' + t : t;
}

export type CompKey = 'liga' | 'copa' | 'amistosos' | 'torneos';

export const COMPS: { k: CompKey; l: string }[] = [
  { k: 'liga', l: 'Liga' },
  { k: 'copa', l: 'Copa' },
  { k: 'amistosos', l: 'Amistosos' },
  { k: 'torneos', l: 'Torneos' },
];

export function isComp(k: unknown): k is CompKey {
  return COMPS.some((c) => c.k === k);
}

export type Resultado = 'G' | 'E' | 'P';

export const RESL: Record<Resultado, string> = { G: 'Victoria', E: 'Empate', P: 'Derrota' };

// ---- records ----

/** The match block of a plan; `local` and `visitante` hold team ids. */
export interface PartidoDelPlan {
  local: string;
  visitante: string;
  golesL: number | null;
  golesV: number | null;
  defensivos: unknown[];
  ofensivos: unknown[];
  [k: string]: unknown;
}

export interface PlanPartido {
  id?: string;
  nombre?: string;
  comp?: string;
  sistema?: string | null;
  slots?: (string | null)[];
  suplentes?: string[];
  pos?: { x: number; y: number }[];
  posSys?: string;
  partido?: Partial<PartidoDelPlan>;
  updatedAt?: string;
  [k: string]: unknown;
}

export interface LineaStats {
  c?: unknown;
  t?: unknown;
  min?: unknown;
  g?: unknown;
  a?: unknown;
  ta?: unknown;
  tr?: unknown;
}

export interface Partido {
  id: string;
  fecha?: string;
  comp?: string;
  rival?: string;
  gf?: number | string | null;
  gc?: number | string | null;
  stats?: Record<string, LineaStats>;
  [k: string]: unknown;
}

export interface StatJugador {
  c: boolean;
  t: boolean;
  min: number;
  g: number;
  a: number;
  ta: number;
  tr: number;
}

// ---- state of the match areas ----

export interface EstadoPlanes {
  cfg: { sistema: string; [k: string]: unknown };
  ali: Record<string, PlanPartido>;
  legacy: Record<string, PlanPartido>;
  planes: Record<string, PlanPartido>;
  cur: string | null;
  askDel: string | null;
  eq: Equipo[];
  seeds: string[];
  ligas: string[];
}

/** The own entry before anything is read. */
export function mioInicial(): Equipo {
  return { id: 'mio', nombre: 'Mi equipo', escudo: '', propio: true };
}

export const TS: EstadoPlanes = {
  cfg: { sistema: SIS_DEF },
  ali: {},
  legacy: {},
  planes: {},
  cur: null,
  askDel: null,
  eq: [mioInicial()],
  seeds: [],
  ligas: [],
};

export interface EstadoPartidos {
  list: Partido[];
  loading: boolean;
  tab: 'cal' | 'stats' | 'clas';
  comp: CompKey | '';
  q: string;
  sort: string;
  dir: 1 | -1;
  askDel: string | null;
}

export const MS: EstadoPartidos = { list: [], loading: true, tab: 'cal', comp: '', q: '', sort: 'min', dir: -1, askDel: null };

/** League tables by season id. */
export const CL: { d: Record<string, { rows?: unknown[]; hist?: unknown[]; [k: string]: unknown }> } = { d: {} };

export const LV: { id: string | null; timer: ReturnType<typeof setInterval> | 0; pick: unknown } = { id: null, timer: 0, pick: null };

export const MO: { id: string | null; m: Partido | null } = { id: null, m: null };

// ---- helpers ----

export function pName(p?: Jugador | null): string {
  if (!p) return 'Jugador';
  const n = typeof p.nombre === 'string' ? p.nombre.trim() : '';
  if (n) return n;
  const d = p.dorsal;
  return 'Dorsal ' + (d === undefined || d === null || String(d).trim() === '' ? '—' : String(d).trim());
}

export function surname(name: unknown): string {
  const w = typeof name === 'string' ? name.trim().split(/\s+/).filter(Boolean) : [];
  return w.length ? w[w.length - 1] : '';
}

function goals(v: unknown): number | null {
  if (v === undefined || v === null || (typeof v === 'string' && !v.trim())) return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** The result of a match from our goals and theirs; null while either is missing. */
export function mRes(m?: Partial<Partido> | null): Resultado | null {
  const gf = goals(m?.gf);
  const gc = goals(m?.gc);
  if (gf === null || gc === null) return null;
  return gf > gc ? 'G' : gf < gc ? 'P' : 'E';
}

/** A number, 0 for anything missing or not a number (a dorsal, a minute). */
export const num = (v: unknown) => {
  const n = Number(v);
  return v === null || v === '' || !Number.isFinite(n) ? 0 : n;
};

export function pStat(m: Partial<Partido> | null | undefined, id: string): StatJugador | null {
  const line = m?.stats && typeof m.stats === 'object' ? m.stats[id] : undefined;
  if (!line || typeof line !== 'object') return null;
  return { c: !!line.c, t: !!line.t, min: num(line.min), g: num(line.g), a: num(line.a), ta: num(line.ta), tr: num(line.tr) };
}

/** The entry with that id in the list of teams, or null. */
export function eqById(id: unknown): Equipo | null {
  if (typeof id !== 'string' || !id) return null;
  return TS.eq.find((e) => e && e.id === id) ?? null;
}

/** The own team; built on the spot while the list of teams has none. */
export function ownTeam(): Equipo {
  return eqById('mio') ?? { id: 'mio', nombre: clubName(), escudo: '', propio: true };
}

/** A date text's day at local noon, an instant's local day, or null. */
function dayOf(v: unknown): Date | null {
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : v;
  if (typeof v !== 'string' || !v.trim()) return null;
  const t = v.trim();
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  if (m) {
    const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
    return Number.isNaN(d.getTime()) ? null : d;
  }
  if (!/^\d{4}-\d{2}-\d{2}/.test(t)) return null;
  const d = new Date(t);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The season of a day: from 1 July on, the season that starts that year. */
export function seasonOfDate(v?: unknown): string {
  return seasonNow(dayOf(v) ?? new Date());
}

export function curSeason(): string {
  return seasonOfDate(new Date());
}

export function seasonMatches(): Partido[] {
  return flags.parReady ? MS.list : [];
}

export function aliOf(id: string | null | undefined): PlanPartido {
  const p = id ? TS.ali[id] : undefined;
  return p && typeof p === 'object' ? p : {};
}

export function slotsOf(id: string | null | undefined): (string | null)[] {
  const s = aliOf(id).slots;
  const out: (string | null)[] = [];
  for (let i = 0; i < 11; i++) {
    const v = Array.isArray(s) ? s[i] : null;
    out.push(v === undefined ? null : v);
  }
  return out;
}

export function compLabel(id: string | null | undefined): string {
  const p = aliOf(id);
  const k = isComp(p.comp) ? p.comp : isComp(id) ? id : 'liga';
  return COMPS.find((c) => c.k === k)!.l;
}

export function partidoOf(id: string | null | undefined): PartidoDelPlan {
  const b = aliOf(id).partido;
  return { local: '', visitante: '', golesL: null, golesV: null, defensivos: [], ofensivos: [], ...(b && typeof b === 'object' ? b : {}) };
}

export function planTitle(id: string | null | undefined): string {
  const p = aliOf(id);
  if (typeof p.nombre === 'string' && p.nombre.trim()) return p.nombre;
  const b = partidoOf(id);
  const home = eqById(b.local);
  const away = eqById(b.visitante);
  if (!home && !away) return 'Plan sin título';
  return (home ? home.nombre : 'Local') + ' – ' + (away ? away.nombre : 'Visitante');
}

export interface PuntoSlot {
  x: number;
  y: number;
  r: number;
  n: number;
}

/** The eleven slot points of a system on a portrait pitch in percent, our goal at the bottom. */
export function slotPos(sys: unknown): PuntoSlot[] {
  const rows = SISTEMAS[isSistema(sys) ? sys : SIS_DEF];
  const n = rows.length;
  const out: PuntoSlot[] = [];
  rows.forEach((c, r) => {
    const y = r === 0 ? 90 : 74 - ((r - 1) * 60) / (n - 2);
    for (let i = 0; i < c; i++) out.push({ x: c === 1 ? 50 : 15 + ((i + 0.5) * 70) / c, y, r, n });
  });
  return out;
}

export function slotRole(r: number, n: number): string {
  return r === 0 ? 'Portero' : r === 1 ? 'Defensa' : r === n - 1 ? 'Ataque' : 'Mediocampo';
}

export function slotLine(r: number, n: number): LineaKey {
  return r === 0 ? 'POR' : r === 1 ? 'DEF' : r === n - 1 ? 'DEL' : 'MED';
}

// ---- storing plans: filled by the match plan ----

export type TipoGuardado = 'cfg' | 'ali';

export interface MatchHooks {
  persistTeam: (kind: TipoGuardado, key: string, rec: unknown) => Promise<void>;
  setPartido: (patch: Partial<PartidoDelPlan>, redraw: boolean) => void;
}

export const MH: MatchHooks = {
  persistTeam: () => Promise.resolve(),
  setPartido: () => {},
};

const matchSlots = slots('match plan', MH);

/** Plugs in the match plan's saves for an owner; returns its undo. */
export function registerMatch(owner: string, h: Partial<MatchHooks>): Undo {
  return matchSlots.register(owner, h);
}

export function persistTeam(kind: TipoGuardado, key: string, rec: unknown): Promise<void> {
  return MH.persistTeam(kind, key, rec);
}

export function setPartido(patch: Partial<PartidoDelPlan>, redraw: boolean): void {
  MH.setPartido(patch, redraw);
}

/** Changes a plan: its fields, its system and eleven slots, the patch, a fresh stamp; redraws and stores it. */
export function setAli(id: string, patch: Partial<PlanPartido>): Promise<void> {
  const cur = aliOf(id);
  const rec: PlanPartido = {
    ...cur,
    sistema: cur.sistema ?? null,
    slots: slotsOf(id),
    ...patch,
    updatedAt: new Date().toISOString(),
  };
  TS.ali[id] = rec;
  render();
  return persistTeam('ali', id, rec);
}

// ---- the line-up context ----

export interface ContextoAlineacion {
  list: () => Pick<Jugador, 'id' | 'nombre' | 'dorsal' | 'demarcacion'>[];
  inj: (id: string) => boolean;
  slots: () => (string | null)[];
  sup: () => string[];
  sys: () => string;
  cp: () => { x: number; y: number }[];
  set: (patch: Partial<PlanPartido>) => void;
  label: () => string;
  redraw: () => void;
}

/** The system in force for a plan: its own, else ours, else the default. */
export function sysOf(id: string | null | undefined): string {
  const own = aliOf(id).sistema;
  if (isSistema(own)) return own;
  return isSistema(TS.cfg.sistema) ? TS.cfg.sistema : SIS_DEF;
}

export const TSALI: ContextoAlineacion = {
  list: () => PS.list,
  inj: (id) => isInj(id),
  slots: () => slotsOf(TS.cur),
  sup: () => {
    const s = aliOf(TS.cur).suplentes;
    return Array.isArray(s) ? s : [];
  },
  sys: () => sysOf(TS.cur),
  cp: () => {
    const p = aliOf(TS.cur);
    return Array.isArray(p.pos) && p.posSys === sysOf(TS.cur) ? p.pos : [];
  },
  set: (patch) => {
    if (TS.cur) void setAli(TS.cur, patch);
  },
  label: () => compLabel(TS.cur),
  redraw: () => render(),
};

export function aliRegistry(): Record<string, ContextoAlineacion> {
  if (!globalThis.__ALIX || typeof globalThis.__ALIX !== 'object') publish({ __ALIX: {} });
  return globalThis.__ALIX!;
}

/** The line-up context of a page element: the rival's inside a "rv" root when there is one, else ours. */
export function aliCtx(el: Element | null | undefined): ContextoAlineacion {
  const root = el?.closest('[data-ali-root]');
  if (root?.getAttribute('data-ali-root') === 'rv') {
    const rv = aliRegistry().rv;
    if (rv) return rv;
  }
  return TSALI;
}

/** The match tables' start: the stored plan and tab of this device, and the line-up registry. */
export function startMatchTables(): void {
  const cur = KRQ.sessionGet('krq_pla_cur');
  TS.cur = cur ? cur : null;
  const tab = KRQ.sessionGet('krq_par_tab');
  if (tab === 'stats' || tab === 'clas') MS.tab = tab;
  aliRegistry();
}
