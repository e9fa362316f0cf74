// The club's editable phase lists: our game plan's phases, the rival's phases and the set-piece kinds.
// Each is one shared document of `config`; applying one rebuilds the section tables in place.
import { isRecord } from '../base/records.ts';
import { clone } from '../platform/db.ts';
import { registerHalfKeys } from '../shell/boards/keys.ts';
import { KRQ, saveTo } from '../shell/core.ts';
import { PS, render } from '../squad/base.ts';
import './phases.css';
import {
  BASE_LABELS, G_ABD, G_ABO, G_CON, G_SIN, PLAN_B, RV_ABP, RV_ABPC, RV_ABPK, RV_ABPPH, RV_FASES, RV_OPSRC, own,
} from './sections.ts';
import { RV } from './state.ts';

// The list editors' own failure line (the match screens say the same).
const MSG_GUARDAR = 'No se ha podido guardar. Revisa la conexión e inténtalo de nuevo.';

export type Grupo = 'con' | 'sin';

/** A plan or rival phase of the club's own. */
export interface ExtraFase {
  k: string;
  l: string;
  g: Grupo;
  c: string;
}

/** A set-piece kind of the club's own. */
export interface ExtraAbp {
  s: string;
  l: string;
  c: string;
}

/** A stored phase list: the club's entries, its names for base entries, and the base entries it hid. */
export interface ListaFases<E = ExtraFase> {
  extra: E[];
  nombres: Record<string, string>;
  ocultas: string[];
}

export const NAME_MAX = 40;
export const EO_MAX = 16;
export const ABP_MAX = 12;
export const COLOR_DEF = '#94a3b8';
export const EO_PAL: readonly string[] = Object.freeze(['#38bdf8', '#a3e635', '#f472b6', '#facc15', '#fb923c', '#c084fc', '#2dd4bf', '#f87171']);
export const ABP_PAL: readonly string[] = Object.freeze(['#e879f9', '#34d399', '#fbbf24', '#60a5fa', '#f87171', '#a78bfa']);

export const EO_BASE: Readonly<Record<Grupo, readonly string[]>> = Object.freeze({
  con: Object.freeze(['salida', 'atkPos', 'ocupArea', 'transOf']),
  sin: Object.freeze(['presion', 'defPos', 'defArea', 'transDef']),
});
export const RVB_BASE: Readonly<Record<Grupo, readonly string[]>> = Object.freeze({
  con: Object.freeze(['salida', 'atkPos', 'transOf']),
  sin: Object.freeze(['presion', 'defPos', 'defArea', 'transDef']),
});
export const ABP_BASE: readonly string[] = Object.freeze(['corner', 'ffront', 'flat', 'banda']);

// Read when asked: the section tables may still be building while this module loads.
/** The base name of a plan phase, a rival phase and a set-piece kind: their labels as the page started. */
export const eoBaseName = (k: string): string => own<string>(BASE_LABELS, 'op_' + k) ?? k;
export const rvbBaseName = (k: string): string => own<string>(BASE_LABELS, k) ?? k;
export const abpBaseName = (k: string): string => own<string>(BASE_LABELS, 'abo_' + k) ?? k;

export const PH_EO_EXTRA = 'Nuestro plan para esta fase: cómo lo vamos a hacer ante este rival…';
export const PH_EO_EXTRA_B = 'Plan alternativo si el rival cambia o el plan A no funciona…';
export const PH_RV_EXTRA = 'Cómo lo hacen: estructura, movimientos, a quién buscan…';
export const PH_ABO_EXTRA = 'Cómo la ejecutan: quién saca, movimientos, bloqueos, rematadores…';
export const PH_ABD_EXTRA = 'Cómo la defienden: marcajes, zonas, quién sale al rechace…';

// ---- the rules every list is read, stored and received by ----

/** A name trimmed, inner runs of blanks made one, cut to 40 characters. */
export function faseName(v: unknown): string {
  return typeof v === 'string' ? v.trim().replace(/\s+/g, ' ').slice(0, NAME_MAX).trim() : '';
}

const HEX6 = /^#[0-9a-fA-F]{6}$/;
const colourOf = (c: unknown): string => (typeof c === 'string' && HEX6.test(c) ? c : COLOR_DEF);

interface Reglas {
  key: 'k' | 's';
  re: RegExp;
  grouped: boolean;
  max: number;
  base: readonly string[];
}

const R_EO: Reglas = { key: 'k', re: /^f[a-z0-9]{3,14}$/, grouped: true, max: EO_MAX, base: [...EO_BASE.con, ...EO_BASE.sin] };
const R_RVB: Reglas = { key: 'k', re: /^g[a-z0-9]{3,14}$/, grouped: true, max: EO_MAX, base: [...RVB_BASE.con, ...RVB_BASE.sin] };
const R_ABP: Reglas = { key: 's', re: /^x[a-z0-9]{3,14}$/, grouped: false, max: ABP_MAX, base: ABP_BASE };

function normalise(doc: unknown, r: Reglas): ListaFases<ExtraFase | ExtraAbp> {
  const d = isRecord(doc) ? doc : {};
  const extra: (ExtraFase | ExtraAbp)[] = [];
  const seen = new Set<string>();
  for (const e of Array.isArray(d.extra) ? d.extra : []) {
    if (extra.length >= r.max) break;
    if (!isRecord(e)) continue;
    const k = e[r.key];
    const l = faseName(e.l);
    if (typeof k !== 'string' || !r.re.test(k) || seen.has(k) || !l) continue;
    if (r.grouped && e.g !== 'con' && e.g !== 'sin') continue;
    seen.add(k);
    extra.push(r.grouped ? { k, l, g: e.g as Grupo, c: colourOf(e.c) } : { s: k, l, c: colourOf(e.c) });
  }
  const nombres: Record<string, string> = {};
  for (const k of r.base) {
    const n = faseName(own(d.nombres, k));
    if (n) nombres[k] = n;
  }
  const hid = Array.isArray(d.ocultas) ? d.ocultas : [];
  const ocultas = r.base.filter((k) => hid.includes(k));
  return { extra, nombres, ocultas };
}

export const normEo = (doc: unknown) => normalise(doc, R_EO) as ListaFases<ExtraFase>;
export const normRvb = (doc: unknown) => normalise(doc, R_RVB) as ListaFases<ExtraFase>;
export const normAbp = (doc: unknown) => normalise(doc, R_ABP) as ListaFases<ExtraAbp>;

// ---- the lists in memory and the lists derived from them ----

export const EOF: ListaFases<ExtraFase> = { extra: [], nombres: {}, ocultas: [] };
export const RVBF: ListaFases<ExtraFase> = { extra: [], nombres: {}, ocultas: [] };
export const ABPF: ListaFases<ExtraAbp> = { extra: [], nombres: {}, ocultas: [] };

/** The visible plan phases of each column. */
export const EO_COLS: Record<Grupo, string[]> = { con: [...EO_BASE.con], sin: [...EO_BASE.sin] };
/** The visible plan phases, "Con balón" first. */
export const EO_KEYS: string[] = [...EO_COLS.con, ...EO_COLS.sin];
/** The visible rival phases of each column. */
export const RVB_COLS: Record<Grupo, string[]> = { con: [...RVB_BASE.con], sin: [...RVB_BASE.sin] };

function fill<T>(into: T[], from: readonly T[]): void {
  into.splice(0, into.length, ...from);
}

function take<E>(into: ListaFases<E>, from: ListaFases<E>): void {
  into.extra = from.extra;
  into.nombres = from.nombres;
  into.ocultas = from.ocultas;
}

function columns(l: ListaFases<ExtraFase>, base: Readonly<Record<Grupo, readonly string[]>>, into: Record<Grupo, string[]>): void {
  for (const g of ['con', 'sin'] as const) {
    const keys = [...base[g], ...l.extra.filter((e) => e.g === g).map((e) => e.k)];
    fill(into[g], keys.filter((k) => !l.ocultas.includes(k)));
  }
}

const groupLabel = (g: Grupo) => (g === 'con' ? G_CON : G_SIN);

/** The name a list gives a base entry: the club's, else the base name. */
const nameIn = (l: ListaFases<unknown>, k: string, base: (k: string) => string) => own<string>(l.nombres, k) ?? base(k);

function setLabel(key: string, label: string): void {
  const row = own<string[]>(RV_FASES, key);
  if (row) row[1] = label;
}

/** Applies the plan list: the plan rows of its extras, the names of the base phases, and the plan columns. */
export function eoApplyFases(doc: unknown): void {
  take(EOF, normEo(doc));
  for (const e of EOF.extra) {
    if (!own(RV_OPSRC, e.k)) RV_OPSRC[e.k] = [];
    RV_FASES['op_' + e.k] = [e.c, e.l, groupLabel(e.g), PH_EO_EXTRA];
    RV_FASES['opb_' + e.k] = [e.c, e.l + PLAN_B, groupLabel(e.g), PH_EO_EXTRA_B];
  }
  for (const k of R_EO.base) {
    const name = nameIn(EOF, k, eoBaseName);
    setLabel('op_' + k, name);
    setLabel('opb_' + k, name + PLAN_B);
  }
  columns(EOF, EO_BASE, EO_COLS);
  fill(EO_KEYS, [...EO_COLS.con, ...EO_COLS.sin]);
}

/** Applies the rival list: the rows of its extras, the names of the base phases, and the rival columns. */
export function rvbApplyFases(doc: unknown): void {
  take(RVBF, normRvb(doc));
  for (const e of RVBF.extra) RV_FASES[e.k] = [e.c, e.l, groupLabel(e.g), PH_RV_EXTRA];
  for (const k of R_RVB.base) setLabel(k, nameIn(RVBF, k, rvbBaseName));
  columns(RVBF, RVB_BASE, RVB_COLS);
}

/** Applies the set-piece list: the rows of every kind, their half-pitch boards, and the visible kinds. */
export function abpApplyFases(doc: unknown): void {
  take(ABPF, normAbp(doc));
  for (const e of ABPF.extra) {
    RV_ABPC[e.s] = e.c;
    RV_ABPPH['abo_' + e.s] = PH_ABO_EXTRA;
    RV_ABPPH['abd_' + e.s] = PH_ABD_EXTRA;
  }
  const kinds: [string, string][] = [...ABP_BASE.map((k): [string, string] => [k, nameIn(ABPF, k, abpBaseName)]), ...ABPF.extra.map((e): [string, string] => [e.s, e.l])];
  for (const [k, name] of kinds) {
    const c = own<string>(RV_ABPC, k) ?? COLOR_DEF;
    RV_FASES['abo_' + k] = [c, name, G_ABO, own<string>(RV_ABPPH, 'abo_' + k) ?? ''];
    RV_FASES['abd_' + k] = [c, name, G_ABD, own<string>(RV_ABPPH, 'abd_' + k) ?? ''];
  }
  // The set of half-pitch keys never shrinks: a deleted kind's boards keep their half.
  registerHalfKeys('set plays', kinds.flatMap(([k]) => ['abo_' + k, 'abd_' + k]));
  const shown = kinds.filter(([k]) => !ABPF.ocultas.includes(k));
  fill(RV_ABP, shown);
  fill(RV_ABPK, shown.flatMap(([k]) => ['abo_' + k, 'abd_' + k]));
}

// ---- reading the three documents ----

interface Documento {
  id: 'fasesEO' | 'fasesRV' | 'fasesABP';
  local: string;
  apply: (doc: unknown) => void;
  started: boolean;
}

const D_EO: Documento = { id: 'fasesEO', local: 'krq_fasesEO', apply: eoApplyFases, started: false };
const D_RVB: Documento = { id: 'fasesRV', local: 'krq_fasesRV', apply: rvbApplyFases, started: false };
const D_ABP: Documento = { id: 'fasesABP', local: 'krq_fasesABP', apply: abpApplyFases, started: false };

function redraw(): void {
  try {
    render();
  } catch {}
}

/** Starts reading a list once the football data is there: its device copy once, or its document for good. */
function watch(d: Documento): void {
  if (d.started || PS.mode === 'loading') return;
  if (PS.mode === 'local') {
    d.started = true;
    const text = KRQ.sessionGet(d.local);
    if (text === null) return;
    let v: unknown;
    try {
      v = JSON.parse(text);
    } catch {
      return;
    }
    d.apply(v);
    return;
  }
  const db = PS.db;
  if (!db) return;
  d.started = true;
  try {
    db.collection('config')
      .doc(d.id)
      .onSnapshot(
        (s) => {
          d.apply(s.exists ? s.data() : {});
          if (s.touched !== false) redraw();
        },
        () => {},
      );
  } catch {
    d.started = false;
  }
}

export const eoFasesWatch = (): void => watch(D_EO);
export const rvbFasesWatch = (): void => watch(D_RVB);
export const abpFasesWatch = (): void => watch(D_ABP);

// ---- storing ----

async function saveList(d: Documento, list: unknown, now: () => unknown, before?: () => void): Promise<boolean> {
  // The tables change before anything is stored.
  d.apply(list);
  const rec = clone(now());
  const db = PS.mode === 'db' ? PS.db : null;
  const ok = await saveTo({
    db: db && (() => db.collection('config').doc(d.id).set(rec)),
    keys: () => ({ [d.local]: rec }),
    fail: MSG_GUARDAR,
  });
  if (!ok) return false;
  before?.();
  redraw();
  return true;
}

export const eoFasesSave = (l: ListaFases<ExtraFase>): Promise<boolean> => saveList(D_EO, l, () => EOF);
// The open report is drawn again whole, even under a phase window (which closes).
export const rvbFasesSave = (l: ListaFases<ExtraFase>): Promise<boolean> => saveList(D_RVB, l, () => RVBF, () => void (RV.shown = null));
export const abpFasesSave = (l: ListaFases<ExtraAbp>): Promise<boolean> => saveList(D_ABP, l, () => ABPF);
