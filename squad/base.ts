// What every football screen stands on: lines and positions, small helpers on players,
// the squad state, the readiness flags of the later sections and the common redraw.
import { mzIso } from '../base/dates.ts';
import { slots, type Undo } from '../base/registry.ts';
import { html, raw, type Markup } from '../base/markup.ts';
import { ico } from '../base/icons.ts';
import { inkOn, LIGHT_INK } from '../base/colour.ts';
import { afterPress } from '../base/press.ts';
import type { ServicioDatos } from '../platform/db.ts';
import { clubKit, shirtOf } from '../platform/club.ts';
import { storedUrl, isAssetId } from '../shell/stored.ts';
import { typed, typedAttrs } from '../i18n/typed.ts';

export { norm } from '../base/markup.ts';

export type LineaKey = 'POR' | 'DEF' | 'MED' | 'DEL';

export interface Linea {
  k: LineaKey;
  n: string;
  c: string;
  /** Text colour on the line's colour. */
  t: string;
}

// The text on a line's colour is the ink that reads best on it (dark on yellow, green and red, white on blue).
export const LINEAS: Linea[] = [
  { k: 'POR', n: 'Porteros', c: '#ffc21a', t: inkOn('#ffc21a') },
  { k: 'DEF', n: 'Defensas', c: '#1f6bff', t: inkOn('#1f6bff') },
  { k: 'MED', n: 'Centrocampistas', c: '#22c55e', t: inkOn('#22c55e') },
  { k: 'DEL', n: 'Delanteros', c: '#ff3b5c', t: inkOn('#ff3b5c') },
];

export const LMAP: Record<LineaKey, Linea> = Object.fromEntries(LINEAS.map((l) => [l.k, l])) as Record<LineaKey, Linea>;

export interface Posicion {
  n: string;
  a: string;
  l: LineaKey;
}

export const POS: Posicion[] = [
  { n: 'Portero', a: 'POR', l: 'POR' },
  { n: 'Lateral derecho', a: 'LD', l: 'DEF' },
  { n: 'Defensa central', a: 'DFC', l: 'DEF' },
  { n: 'Lateral izquierdo', a: 'LI', l: 'DEF' },
  { n: 'Mediocentro defensivo', a: 'MCD', l: 'MED' },
  { n: 'Mediocentro', a: 'MC', l: 'MED' },
  { n: 'Interior', a: 'INT', l: 'MED' },
  { n: 'Mediapunta', a: 'MP', l: 'MED' },
  { n: 'Extremo derecho', a: 'ED', l: 'DEL' },
  { n: 'Extremo izquierdo', a: 'EI', l: 'DEL' },
  { n: 'Delantero centro', a: 'DC', l: 'DEL' },
];

export const LATS = ['Diestro', 'Zurdo', 'Ambas'];

export const MESES = [
  'enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio',
  'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre',
];

export type CriterioKey = 'tecnica' | 'tactica' | 'condicional' | 'decision' | 'actitud';

export const CRIT: { k: CriterioKey; l: string; h: string }[] = [
  { k: 'tecnica', l: 'Técnica', h: 'Control, pase, conducción, golpeo' },
  { k: 'tactica', l: 'Táctica', h: 'Posicionamiento, lectura del juego, ocupación de espacios' },
  { k: 'condicional', l: 'Condicional', h: 'Resistencia, velocidad, fuerza' },
  { k: 'decision', l: 'Toma de decisión', h: 'Elegir bien y rápido con y sin balón' },
  { k: 'actitud', l: 'Actitud', h: 'Compromiso, esfuerzo, comportamiento' },
];

export const LEVEL = ['Sin valorar', 'Muy bajo', 'Bajo', 'Medio', 'Alto', 'Excelente'];

/** The coaches' report inside a player: five ratings 0 to 5 (0 not rated). */
export type InformeJugador = Partial<Record<CriterioKey, number>> & {
  comentario?: string;
  /** Moves only when a rating or the comment changed in that save. */
  updatedAt?: string | null;
  /** The account that made that change. */
  autorId?: string | null;
  [k: string]: unknown;
};

export interface Jugador {
  id: string;
  nombre?: string;
  dorsal?: number | string | null;
  demarcacion?: string;
  lateralidad?: string;
  nacimiento?: string;
  fotoAssetId?: string;
  informe?: InformeJugador;
  createdAt?: string;
  updatedAt?: string;
  [k: string]: unknown;
}

export type Layout = 'grid' | 'tabla' | 'campo';

export interface EstadoPlantilla {
  list: Jugador[];
  cpos: Record<string, { x: number; y: number }>;
  loading: boolean;
  mode: 'loading' | 'db' | 'local';
  db: ServicioDatos | null;
  linea: LineaKey | '';
  q: string;
  sort: 'dorsal' | 'nombre' | 'demarcacion' | 'valoracion';
  dir: 1 | -1;
  layout: Layout;
}

/** The stored squad layout when it is one of the three, else the pitch. */
export function layoutOf(stored: unknown): Layout {
  return stored === 'grid' || stored === 'tabla' || stored === 'campo' ? stored : 'campo';
}

export const PS: EstadoPlantilla = {
  list: [],
  cpos: {},
  loading: true,
  mode: 'loading',
  db: null,
  linea: '',
  q: '',
  sort: 'dorsal',
  dir: 1,
  layout: 'campo',
};

/** Readiness of the sections set up later in the module's load. */
export const flags = { parReady: false, lesReady: false, abpReady: false, rivReady: false };

// ---- players, texts and dates ----

function posOf(p: Jugador | null | undefined): number {
  const d = p?.demarcacion;
  return d ? POS.findIndex((o) => o.n === d) : -1;
}

export function lineOf(p: Jugador | null | undefined): LineaKey {
  const i = posOf(p);
  return i < 0 ? 'MED' : POS[i].l;
}

export function abbr(p: Jugador | null | undefined): string {
  const i = posOf(p);
  return i < 0 ? '—' : POS[i].a;
}

export function posIdx(p: Jugador | null | undefined): number {
  const i = posOf(p);
  return i < 0 ? 99 : i;
}

export function initials(name: unknown): string {
  const words = typeof name === 'string' ? name.trim().split(/\s+/).filter(Boolean) : [];
  if (!words.length) return '?';
  return words
    .slice(0, 2)
    .map((w) => w.charAt(0).toUpperCase())
    .join('');
}

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whole years today of a birth date written year-month-day; null outside 0 to 99. */
export function ageFrom(text: unknown, today: Date = new Date()): number | null {
  const m = typeof text === 'string' ? YMD.exec(text) : null;
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const tm = today.getMonth() + 1;
  const td = today.getDate();
  let age = today.getFullYear() - y;
  if (tm < mo || (tm === mo && td < d)) age--;
  return age >= 0 && age <= 99 ? age : null;
}

export function ageOf(p: Jugador | null | undefined, today?: Date): number | null {
  return ageFrom(p?.nacimiento, today);
}

export function fmtDMY(text: unknown): string {
  const m = typeof text === 'string' ? YMD.exec(text) : null;
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
}

/** A typed day/month/year (separators "/", "." or "-") as year-month-day, or "" when no such date. */
export function parseDMY(text: unknown): string {
  const m = typeof text === 'string' ? /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/.exec(text.trim()) : null;
  if (!m) return '';
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const dt = new Date(2000, 0, 1);
  dt.setFullYear(y, mo - 1, d);
  if (dt.getFullYear() !== y || dt.getMonth() !== mo - 1 || dt.getDate() !== d) return '';
  return `${m[3]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

export function validAsset(id: unknown): id is string {
  return isAssetId(id);
}

/** Mean of the rated criteria of the report; 0 when none is rated. */
export function avg(p: Jugador | null | undefined): number {
  const inf = p?.informe;
  if (!inf || typeof inf !== 'object') return 0;
  const vals = CRIT.map((c) => Number(inf[c.k])).filter((v) => Number.isFinite(v) && v !== 0);
  return vals.length ? vals.reduce((a, b) => a + b, 0) / vals.length : 0;
}

/** The report average with one decimal and a point; "—" when unrated. */
export function avgTxt(p: Jugador | null | undefined): string {
  const a = avg(p);
  return a ? a.toFixed(1) : '—';
}

export function lineTxt(l: unknown): string {
  return typeof l === 'string' && Object.hasOwn(LMAP, l) ? LMAP[l as LineaKey].t : LIGHT_INK;
}

/** Whether the player has a dorsal written. */
export function hasDorsal(p: Jugador): boolean {
  return p.dorsal !== undefined && p.dorsal !== null && String(p.dorsal).trim() !== '';
}

// ---- shared pieces of markup ----

/** The player's photo, or a badge with the initials when there is none. */
export function photoHTML(p: Jugador): Markup {
  const src = validAsset(p.fotoAssetId) ? storedUrl(p.fotoAssetId) : '';
  if (src) return html`<img class="p-photo" src="${src}"${typedAttrs({ alt: typed('Foto de {x}', p.nombre ?? '') })} loading="lazy">`;
  return html`<span class="p-ini" aria-hidden="true" translate="no">${initials(p.nombre)}</span>`;
}

/** A round avatar ringed in the player's line colour; empty for no player. */
export function pAv(p: Jugador | null | undefined, cls = ''): Markup {
  if (!p) return html``;
  const l = LMAP[lineOf(p)];
  const src = validAsset(p.fotoAssetId) ? storedUrl(p.fotoAssetId) : '';
  const klass = 'p-av' + (cls ? ' ' + cls : '');
  if (src) {
    return html`<span class="${klass}" style="${raw(`--lc:${l.c}`)}"><img src="${src}"${typedAttrs({ alt: typed('Foto de {x}', p.nombre ?? '') })} loading="lazy">${
      hasDorsal(p) ? html`<b class="p-av-n" style="${raw(`background:${l.c};color:${l.t}`)}">${p.dorsal}</b>` : ''
    }</span>`;
  }
  return html`<span class="${klass}" style="${raw(`--lc:${l.c};background:${l.c};color:${l.t}`)}"><b>${hasDorsal(p) ? p.dorsal : '?'}</b></span>`;
}

/** The current season's kit shirt with a number: faded for a free place, in the goalkeeper's colours. */
export function shirtSVG(num: unknown, empty = false, gk = false): Markup {
  return raw(shirtOf(num, empty, gk, clubKit()));
}

/** The report average chip: a filled star and the average. */
export function avgChip(p: Jugador | null | undefined): Markup {
  return html`<span class="avg-chip">${raw(ico('p_star', 'style="fill:#f5b301;stroke:#f5b301"'))}<b>${avgTxt(p)}</b></span>`;
}

// ---- the later sections' slots ----

/**
 * One-owner slots the sections fill. A later subsystem adds its own by merging optional members
 * into this interface (`declare module '…/squad/base.ts' { interface FootballHooks { … } }`).
 */
export interface FootballHooks {
  eoFasesWatch: () => void;
  abpFasesWatch: () => void;
  rvbFasesWatch: () => void;
  openForm: (id: string, report: boolean) => void;
  isInj: (id: string, day: string) => boolean;
  /** Redraws the rival view in place after a crest or a team was stored. */
  rvRefresh: () => void;
  /** Stores a rival player's place on the rival squad pitch. */
  rvCpos: (id: string, p: { x: number; y: number }) => void;
  /** Opens the dialog of a player of the open rival's squad. */
  rvJEdit: (id: string) => void;
}

const nothing = () => {};

const HOOK_DEFAULTS: FootballHooks = {
  eoFasesWatch: nothing,
  abpFasesWatch: nothing,
  rvbFasesWatch: nothing,
  openForm: nothing,
  isInj: () => false,
  rvRefresh: nothing,
  rvCpos: nothing,
  rvJEdit: nothing,
};

/** Filled by the sections as they are set up; until then each gives nothing. */
export const FH: FootballHooks = { ...HOOK_DEFAULTS };
const hookSlots = slots('football hooks', FH);

/**
 * Fills slots for `owner`; a slot another owner holds stays as it is and the refusal names both.
 * Gives the function that empties the slots this call filled.
 */
export function registerFootball(owner: string, hooks: Partial<FootballHooks>): Undo {
  return hookSlots.register(owner, hooks);
}

// ---- the football views and the common redraw ----

export interface FootballView {
  /** The id of the view's main element: the common redraw draws the view only while it is shown. */
  main: string;
  /** Whether the view is on the page now, where its main element shown does not tell (a sub-view). */
  shown?: () => boolean;
  /** What it reads: collection names, `config/<id>` for a document of `config`, `config` for all of them. */
  reads: readonly string[];
  draw: () => void;
}

/** The views by key. A later subsystem adds its own by merging members into this interface. */
export interface FootballViews {
  pla: FootballView;
  plan: FootballView;
  par: FootballView;
  abp: FootballView;
  riv: FootballView;
}

type Registrada = FootballView & { owner: string; drawnAt: number };

/** The registered views, drawn by the common redraw in the order they registered. */
export const FV = new Map<string, Registrada>();
const draws: Record<string, number> = {};

/** A view for `owner` under `key`; a key another owner holds is refused, naming both. Gives the function that takes it back. */
export function registerFootballView<K extends keyof FootballViews>(key: K, owner: string, view: FootballViews[K]): () => void {
  const had = FV.get(key);
  if (had && had.owner !== owner) {
    console.error(`The football view «${key}» belongs to ${had.owner}; ${owner} may not take it.`);
    return nothing;
  }
  const reg: Registrada = { main: view.main, shown: view.shown, reads: [...view.reads], draw: view.draw, owner, drawnAt: 0 };
  FV.set(key, reg);
  return () => {
    if (FV.get(key) === reg) FV.delete(key);
  };
}

// Every change noted and every drawing takes the next number: a view drawn after a change shows it.
let seq = 0;

function drawOne(key: string, v: Registrada): void {
  draws[key] = (draws[key] ?? 0) + 1;
  v.draw();
  v.drawnAt = ++seq;
}

/** Draws one view now, or after the mouse press under way (it leaves itself out while hidden). */
export function drawView(key: keyof FootballViews): void {
  const v = FV.get(key);
  if (v) afterPress(() => drawOne(key, v));
}

/** How many times each view has been drawn since the last reset. */
export function drawCounts(): Record<string, number> {
  return { ...draws };
}

export function resetDrawCounts(): void {
  for (const k of Object.keys(draws)) delete draws[k];
}

/** True when the view's main element is on the page and shown. */
export function viewShown(id: string): boolean {
  if (typeof document === 'undefined') return false;
  const el = document.getElementById(id);
  return !!el && !el.hidden;
}

export function openInforme(id: string): void {
  FH.openForm(id, true);
}

/** Today's local calendar date as year-month-day. */
export function todayISO(d: Date = new Date()): string {
  return mzIso(d);
}

/** Whether the player is injured that day (today by default); nobody before the injuries are set up. */
export function isInj(id: string, day: string = todayISO()): boolean {
  return flags.lesReady ? FH.isInj(id, day) : false;
}

/** A name changed: the number of its last change, and the view that made every change of it since the last redraw. */
type Cambio = { at: number; by: string | undefined };

// What changed since the last redraw: everything (the number of that change), or these names.
let pendAll = 0;
const pendNames = new Map<string, Cambio>();
let queued = false;

const nextFrame: (fn: () => void) => void =
  typeof requestAnimationFrame === 'function' ? (fn) => void requestAnimationFrame(fn) : (fn) => void setTimeout(fn, 0);

/** Whether a name read and a name changed meet: the same, or one a document of the other. */
const meets = (r: string, n: string) => r === n || n.startsWith(r + '/') || r.startsWith(n + '/');

/** Whether the view reads something another view or the data changed after its last drawing. */
function stale(key: string, v: Registrada, all: number, names: ReadonlyMap<string, Cambio>): boolean {
  if (all > v.drawnAt) return true;
  for (const [n, c] of names) {
    if (c.at > v.drawnAt && c.by !== key && v.reads.some((r) => meets(r, n))) return true;
  }
  return false;
}

const isShown = (v: FootballView) => typeof document !== 'undefined' && (v.shown ? v.shown() : viewShown(v.main));

/**
 * The common redraw, at most once per animation frame: the phase-list watchers, then each view
 * shown that reads one of the names changed (every shown view when called without names). A view
 * drawn since the change (by `drawView`) is not drawn again for it, nor is the view `by` that made
 * the change and shows it already.
 */
export function render(changed?: Iterable<string>, by?: keyof FootballViews): void {
  const at = ++seq;
  if (changed === undefined) pendAll = at;
  else {
    for (const n of changed) {
      const had = pendNames.get(n);
      pendNames.set(n, { at, by: had && had.by !== by ? undefined : by });
    }
  }
  if (queued) return;
  queued = true;
  nextFrame(() => afterPress(flushRender));
}

/** Runs the queued redraw now, if one is queued. */
export function flushRender(): void {
  if (!queued) return;
  queued = false;
  const all = pendAll;
  const names = new Map(pendNames);
  pendAll = 0;
  pendNames.clear();
  for (const w of [FH.eoFasesWatch, FH.abpFasesWatch, FH.rvbFasesWatch]) {
    try {
      w();
    } catch {
      // A list that fails to load must not keep the views from drawing.
    }
  }
  for (const [key, v] of FV) {
    if (!isShown(v) || !stale(key, v, all, names)) continue;
    try {
      drawOne(key, v);
    } catch (e) {
      console.error(e);
    }
  }
}
