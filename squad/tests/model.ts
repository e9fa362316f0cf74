// Physical tests: the test days with their trials and results, and the pure readers that compare them.
// A stored test day may have any shape: the readers take what they can use and change nothing.
import { html, type Markup } from '../../base/markup.ts';
import { decimals } from '../../base/numbers.ts';
import { slots, type Undo } from '../../base/registry.ts';
import { isRecord, str } from '../../base/records.ts';
import { PS, todayISO, type Jugador } from '../base.ts';
import { tr } from '../../i18n/current.ts';
import { typedText } from '../../i18n/typed.ts';


/** A trial: key, name, unit, direction (1 higher is better, −1 lower, 0 neither) and decimals. */
export interface PruebaFisica {
  k: string;
  n: string;
  u: string;
  d: 1 | -1 | 0;
  x: number;
}

/** One test day of the season, written whole. */
export interface TestFisico {
  id: string;
  nombre: string;
  fecha: string;
  pruebas: string[];
  /** Player id → trial key → the result as typed. */
  res: Record<string, Record<string, string>>;
  custom?: PruebaFisica[];
  nota?: string;
  createdAt: string;
  updatedAt: string;
}

export const TT_DEF: readonly PruebaFisica[] = [
  { k: 's10', n: 'Sprint 10 m', u: 's', d: -1, x: 2 },
  { k: 's30', n: 'Sprint 30 m', u: 's', d: -1, x: 2 },
  { k: 'cmj', n: 'Salto CMJ', u: 'cm', d: 1, x: 1 },
  { k: 'sj', n: 'Salto SJ', u: 'cm', d: 1, x: 1 },
  { k: 'yoyo', n: 'Yo-Yo IR1', u: 'm', d: 1, x: 0 },
  { k: 'ift', n: '30-15 IFT', u: 'km/h', d: 1, x: 1 },
  { k: 'agi', n: 'Agilidad T-test', u: 's', d: -1, x: 2 },
  { k: 'peso', n: 'Peso', u: 'kg', d: 0, x: 1 },
  { k: 'grasa', n: '% Grasa', u: '%', d: -1, x: 1 },
];

const BUILT_IN = new Map(TT_DEF.map((d) => [d.k, d.n]));

/** A trial's name as shown: one of the app's own in the page's language, one the staff made as typed. */
export const ttNameOf = (d: PruebaFisica): string => (BUILT_IN.get(d.k) === d.n ? String(tr(d.n)) : d.n);

/** A trial's name as a text on screen, kept from translation (already in the page's language). */
export const ttName = (d: PruebaFisica): Markup => typedText(ttNameOf(d));

export const NEW_PRUEBAS = ['s10', 's30', 'cmj'];
export const WRITE_MS = 400;
export const MSG_FALLO = 'No se ha podido guardar el test.';
export const MSG_BORRADO = 'Test borrado';
/** Characters a result may hold. */
const RES_BAD = /[^0-9.,:-]/g;

export interface EstadoTests {
  list: TestFisico[];
  cur: string | null;
  sel: string | null;
  ask: 'del' | null;
  /** True from a scheduled test save until its write has run. */
  pend: boolean;
  pj: string | null;
  /** One pending write per test id. */
  timers: Map<string, ReturnType<typeof setTimeout>>;
}

export const TT: EstadoTests = { list: [], cur: null, sel: null, ask: null, pend: false, pj: null, timers: new Map() };

export interface TestHooks {
  /** Redraws the open tests dialog. */
  ttDraw: () => void;
}

export const TTH: TestHooks = { ttDraw: () => {} };

const testSlots = slots('physical tests', TTH);

/** Plugs in the tests dialog's redraw for an owner; returns its undo. */
export function registerTests(owner: string, h: Partial<TestHooks>): Undo {
  return testSlots.register(owner, h);
}

// ---- reading and formatting ----

// A stored test day may have any shape (another client, an import, a restore): these read what can be used
// and leave the rest, without changing the record.

/** The test's trial keys; none when its list is no list. */
export function pruebasOf(t: TestFisico): string[] {
  return Array.isArray(t.pruebas) ? t.pruebas.filter((k): k is string => typeof k === 'string') : [];
}

/** A player's results in the test (trial key → result); none when they are no record. */
export function resOf(t: TestFisico, pid: string): Record<string, unknown> {
  const all: unknown = t.res;
  const r = isRecord(all) ? all[pid] : undefined;
  return isRecord(r) ? r : {};
}

/** Every player's results in the test, by player id. */
function resAll(t: TestFisico): Record<string, unknown>[] {
  const all: unknown = t.res;
  return isRecord(all) ? Object.values(all).filter(isRecord) : [];
}

/** A result as typed; "" for none or one that is no text or number. */
export function resTxt(t: TestFisico, pid: string, k: string): string {
  const v = resOf(t, pid)[k];
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** The number a result stands for: the first comma as the decimal point, then the longest leading number. */
export function ttNum(text: unknown): number | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  const m = /^-?(?:\d+\.?\d*|\.\d+)/.exec(String(text).replace(',', '.'));
  if (!m) return null;
  const n = Number(m[0]);
  return Number.isFinite(n) ? n : null;
}

/** "—" for none, else the number with its decimals in the page's format ("1,85" in Spanish). */
export function ttFmt(v: number | null | undefined, x = 1): string {
  if (v === null || v === undefined || !Number.isFinite(v)) return '—';
  return decimals(v, x, x);
}

/** The tests by date as text (undated first), then by creation. */
export function ttSorted(list: TestFisico[] = TT.list): TestFisico[] {
  return [...list].sort((a, b) => {
    const fa = str(a.fecha);
    const fb = str(b.fecha);
    if (fa !== fb) return fa < fb ? -1 : 1;
    const ca = str(a.createdAt);
    const cb = str(b.createdAt);
    return ca < cb ? -1 : ca > cb ? 1 : 0;
  });
}

/** The nine built-in trials, then every test's own ones; the first definition of a key wins. */
export function ttDefsAll(list: TestFisico[] = TT.list): PruebaFisica[] {
  const out: PruebaFisica[] = [...TT_DEF];
  const seen = new Set(out.map((d) => d.k));
  for (const t of list) {
    for (const c of Array.isArray(t.custom) ? t.custom : []) {
      if (!isRecord(c) || typeof c.k !== 'string' || seen.has(c.k)) continue;
      seen.add(c.k);
      out.push(c);
    }
  }
  return out;
}

/** A key's definition; one named by the key itself when its test is gone. */
export function ttDef(k: string, list: TestFisico[] = TT.list): PruebaFisica {
  return ttDefsAll(list).find((d) => d.k === k) ?? { k, n: k, u: '', d: 0, x: 1 };
}

function dorsalOf(p: Jugador): number {
  const n = Number(p.dorsal);
  return p.dorsal === null || p.dorsal === undefined || String(p.dorsal).trim() === '' || !Number.isFinite(n) ? 99 : n;
}

/** The squad by dorsal, players without one last. */
export function ttPlayers(players: Jugador[] = PS.list): Jugador[] {
  return [...players].sort((a, b) => dorsalOf(a) - dorsalOf(b));
}

/** The player's latest earlier result of the trial that reads as a number, with its test. */
export function ttPrev(t: TestFisico, pid: string, k: string, list: TestFisico[] = TT.list): { v: number; t: TestFisico } | null {
  const s = ttSorted(list);
  const i = s.findIndex((x) => x.id === t.id);
  for (let j = (i < 0 ? s.length : i) - 1; j >= 0; j--) {
    const v = ttNum(resOf(s[j], pid)[k]);
    if (v !== null) return { v, t: s[j] };
  }
  return null;
}

export interface Cambio {
  text: string;
  tone: 'good' | 'bad' | 'neutral';
}

/** The change of a result against the previous one, judged by the trial's direction. */
export function ttChange(def: PruebaFisica, v: number | null, prev: number | null): Cambio | null {
  if (v === null || prev === null) return null;
  const diff = v - prev;
  if (Math.abs(diff) <= 1e-9) return { text: '= ' + ttFmt(0, def.x), tone: 'neutral' };
  const up = diff > 0;
  const text = up ? '▲ +' + ttFmt(diff, def.x) : '▼ ' + ttFmt(diff, def.x);
  const tone = def.d === 0 ? 'neutral' : (up ? def.d === 1 : def.d === -1) ? 'good' : 'bad';
  return { text, tone };
}

/** The change chip, or nothing. */
export function ttDelta(def: PruebaFisica, v: number | null, prev: number | null): Markup | '' {
  const c = ttChange(def, v, prev);
  return c ? html`<span class="${'tt-chg tt-' + c.tone}">${c.text}</span>` : '';
}

/** The mean of every result of the trial in the test that reads as a number, or "—". */
export function ttAvg(t: TestFisico, def: PruebaFisica): string {
  return ttFmt(ttMean(t, def.k), def.x);
}

/** The mean of every result of the trial in the test that reads as a number (also of players who left). */
export function ttMean(t: TestFisico, k: string): number | null {
  const vals = resAll(t).map((r) => ttNum(r[k])).filter((v): v is number => v !== null);
  return vals.length ? vals.reduce((a, b) => a + b, 0) / vals.length : null;
}

/** Players with at least one stored result that reads as a number. */
export function ttCount(t: TestFisico): number {
  return resAll(t).filter((r) => Object.values(r).some((v) => ttNum(v) !== null)).length;
}

/** Keeps only the characters a result may hold, at most 8. */
export function ttClean(text: string): string {
  return text.replace(RES_BAD, '').slice(0, 8);
}

/** Stores a result as typed, removing an empty one and a player left with none. */
export function ttSetRes(t: TestFisico, pid: string, k: string, text: string): void {
  if (!isRecord(t.res)) t.res = {};
  const res = t.res;
  if (text) {
    if (!isRecord(res[pid])) res[pid] = {};
    res[pid][k] = text;
  }
  else if (res[pid]) {
    delete res[pid][k];
    if (!Object.keys(res[pid]).length) delete res[pid];
  }
}

/** Puts a trial in (ordered by the definitions) or takes it out. */
export function ttToggle(t: TestFisico, k: string, list: TestFisico[] = TT.list): void {
  const had = pruebasOf(t);
  if (had.includes(k)) t.pruebas = had.filter((x) => x !== k);
  else {
    const order = ttDefsAll(list).map((d) => d.k);
    const at = (x: string) => {
      const i = order.indexOf(x);
      return i < 0 ? order.length : i;
    };
    t.pruebas = [...had, k].sort((a, b) => at(a) - at(b));
  }
}

export function newTest(now = Date.now(), today = new Date(now)): TestFisico {
  const iso = new Date(now).toISOString();
  return { id: 'tt' + now.toString(36), nombre: '', fecha: todayISO(today), pruebas: [...NEW_PRUEBAS], res: {}, createdAt: iso, updatedAt: iso };
}
