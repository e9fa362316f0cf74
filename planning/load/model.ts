// The training load: RPE × minutes in arbitrary units (UA), per day, per microcycle with its
// monotony, and per planned week of the season with the acute-to-chronic ratio.
import { mzDia, mzMin, mzNumbers, mzSorted, mzWeek, minOf, dayKey } from '../meso/derive.ts';
import type { CeldaMeso, Mesociclo, Microciclo } from '../meso/records.ts';
import { PLN } from '../meso/state.ts';
import { decimals, round1 } from '../../base/numbers.ts';
import { locale } from '../../base/locale.ts';

/** Colours that carry a meaning wherever load is drawn. */
export const LD_C = { rec: '#22c55e', mid: '#ffc800', hi: '#ff3b5c', par: '#3d7bf2', line: '#7cc4ff', off: '#4a505c' } as const;

/** An RPE from 0 to 10 ("7,5" reads 7.5); anything else, 0 and above 10 are no RPE (0). */
export function mzRpeN(v: unknown): number {
  let n = NaN;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string') {
    const s = v.trim().replace(',', '.');
    if (/^(\d+(\.\d*)?|\.\d+)$/.test(s)) n = Number(s);
  }
  return Number.isFinite(n) && n > 0 && n <= 10 ? n : 0;
}

/** The mean of RPEs in tenths, to one decimal (exact: 7 and 8 give 7.5). */
function meanRpe(vals: readonly number[]): number {
  if (!vals.length) return 0;
  const tenths = vals.reduce((s, v) => s + Math.round(v * 10), 0);
  return Math.round(tenths / vals.length) / 10;
}

/** A day's RPE: its own, else the mean of its players' valid ones, else 0. */
export function mzRpeCell(c: CeldaMeso | null | undefined): number {
  if (!c) return 0;
  const own = mzRpeN(c.rpe);
  if (own) return own;
  const j = c.rpeJ && typeof c.rpeJ === 'object' ? Object.values(c.rpeJ) : [];
  return meanRpe(j.map(mzRpeN).filter((v) => v > 0));
}

/** A day's minutes: a session's planned ones; a match or an event its own (a match 90 without). */
export function mzDur(c: CeldaMeso | null | undefined): number {
  if (!c || c.t === 'libre') return 0;
  if (c.t === 'ses') return mzMin(c);
  const own = minOf(c.pmin);
  return own || (c.t === 'partido' ? 90 : 0);
}

/** A day's load in UA: RPE × minutes, worked in tenths of RPE so that halves round up. */
export function mzLoad(c: CeldaMeso | null | undefined): number {
  if (!c || c.t === 'libre') return 0;
  return Math.round((Math.round(mzRpeCell(c) * 10) * mzDur(c)) / 10);
}

export interface DiaCarga {
  c: CeldaMeso;
  ci: number;
  dia: string;
  num: string;
  L: number;
  min: number;
  rpe: number;
}

export interface CargaMicrociclo {
  days: DiaCarga[];
  tot: number;
  /** Minutes of the days with load. */
  min: number;
  /** Mean RPE of the loaded days but matches; 0 without. */
  rpeM: number;
  mono: number | null;
  ses: number;
}

/** The load summary of a microcycle; `nums` are the session names when the caller has them. */
export function mzMicroLoad(m: Mesociclo | null | undefined, mi: number, nums?: Record<string, string>): CargaMicrociclo {
  const cells = m?.micros?.[mi]?.cells;
  const list = Array.isArray(cells) ? cells : [];
  const names = nums ?? (list.length ? mzNumbers() : {});
  const days: DiaCarga[] = [];
  list.forEach((c, ci) => {
    if (!c || typeof c !== 'object') return;
    days.push({ c, ci, dia: mzDia(c, ci), num: names[dayKey(m!.id, mi, ci)] ?? '', L: mzLoad(c), min: mzDur(c), rpe: mzRpeCell(c) });
  });
  const loaded = days.filter((d) => d.L > 0);
  const tot = days.reduce((s, d) => s + d.L, 0);
  const min = loaded.reduce((s, d) => s + d.min, 0);
  const rpeM = meanRpe(loaded.filter((d) => d.c.t !== 'partido').map((d) => d.rpe));
  const n = Math.max(7, days.length);
  const mean = tot / n;
  let sq = (n - days.length) * mean * mean;
  for (const d of days) sq += (d.L - mean) ** 2;
  const sd = Math.sqrt(sq / n);
  return { days, tot, min, rpeM, mono: tot > 0 && sd > 0 ? mean / sd : null, ses: days.filter((d) => d.c.t === 'ses').length };
}

export interface SemanaCarga {
  /** The week's Monday; "" for a microcycle of an undated mesocycle. */
  start: string;
  m: Mesociclo;
  mi: number;
  mc: Microciclo;
  tot: number;
  own: boolean;
  acwr: number | null;
}

/** Every planned week of the season in date order (undated last), with its acute-to-chronic ratio. */
export function mzSeasonWeeks(list: readonly Mesociclo[] = PLN.list): SemanaCarga[] {
  const nums = mzNumbers(list);
  const dated = new Map<string, SemanaCarga>();
  const all: SemanaCarga[] = [];
  for (const m of mzSorted(list)) {
    const micros = Array.isArray(m.micros) ? m.micros : [];
    micros.forEach((mc, mi) => {
      const tot = mzMicroLoad(m, mi, nums).tot;
      const start = mzWeek(m, mi)?.from ?? '';
      const had = start ? dated.get(start) : undefined;
      if (had) {
        had.tot += tot;
        if (tot > 0 && !had.own) Object.assign(had, { m, mi, mc, own: true });
        return;
      }
      const e: SemanaCarga = { start, m, mi, mc, tot, own: tot > 0, acwr: null };
      if (start) dated.set(start, e);
      all.push(e);
    });
  }
  const withDate = all.filter((e) => e.start).sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));
  const out = [...withDate, ...all.filter((e) => !e.start)];
  out.forEach((e, i) => {
    if (i < 3 || e.tot <= 0) return;
    const win = out.slice(i - 3, i + 1);
    if (win.filter((w) => w.tot > 0).length < 3) return;
    e.acwr = e.tot / (win.reduce((s, w) => s + w.tot, 0) / 4);
  });
  return out;
}

/** The change of a load against another in whole percent, or null when either is not above 0. */
export function ldDelta(load: number, other: number): number | null {
  return load > 0 && other > 0 ? Math.round(((load - other) * 100) / other) : null;
}

export function ldDTxt(d: number | null): string {
  if (d === null || !Number.isFinite(d)) return '—';
  return (d > 0 ? '+' : '') + d + ' %';
}

export function ldDCls(d: number | null): '' | 'warn' {
  return d !== null && Math.abs(d) > 20 ? 'warn' : '';
}

/** A round axis maximum: 1, 2, 2.5 or 5 times a power of ten; 10 for nothing. */
export function ldNice(v: number): number {
  if (!(v > 0) || !Number.isFinite(v)) return 10;
  const p = 10 ** Math.floor(Math.log10(v));
  const f = v / p;
  for (const s of [1, 2, 2.5, 5]) if (f <= s) return p * s;
  return 10 * p;
}

/** A whole number grouped as the page's locale groups it (Spanish "1500", "12.500"). */
export function ldFmt(v: number): string {
  const n = Number.isFinite(v) ? Math.round(v) || 0 : 0;
  return n.toLocaleString(locale());
}

/** Two decimals ("1,31"), for monotony and the ratio. */
export function dec2(v: number): string {
  return decimals(Math.round(v * 100) / 100, 2, 2);
}

/** One decimal always ("1,0"), for the ratio on the season chart. */
export function dec1(v: number): string {
  return decimals(round1(v), 1, 1);
}

/** The colour of an RPE's intensity. */
export function ldIntCol(rpe: number): string {
  if (!(rpe > 0)) return LD_C.off;
  if (rpe <= 4) return LD_C.rec;
  if (rpe <= 6) return LD_C.mid;
  return LD_C.hi;
}
