// The home's weekly load control: a weekly index of every session's attendance, players' load and
// wellness, and one row per player with his figures and alerts for the week shown.
import { oneDec } from '../../base/numbers.ts';
import { mzAdd, mzIso, mzMon, mzPd } from '../../base/dates.ts';
import { isRecord } from '../../base/records.ts';
import { mzFmt } from '../../base/dates.ts';
import { dec2, mzRpeN } from '../load/model.ts';

/**
 * The Monday of the week shown, as an ISO date; null until a first drawing chooses it.
 */
export const INI: { wk: string | null } = { wk: null };

/**
 * One set of wellness answers: the session's date, the total, and the raw answers from which the
 * alerts pick low items.
 */
export interface Bienestar {
  f: string;
  t: number;
  o: Record<string, unknown>;
}
/**
 * One player's sums for one week. N counts his marks except injured ones, which go to L, and P
 * counts those where he trained, so P is at most N. tl adds up the load of the sessions in P.
 */
export interface SemanaJugador {
  tl: number;
  P: number;
  N: number;
  L: number;
  wl: Bienestar[];
}
/**
 * _s counts the week's sessions that have an attendance list. It can be 0 for an existing week
 * when only wellness was recorded.
 */
export type SemanaIndice = { _s: number; p: Map<string, SemanaJugador> };
export type Indice = Map<string, SemanaIndice>;

/** What the index reads of a session of the merged list. */
export interface SesionCarga {
  fecha?: unknown;
  tipo?: unknown;
  asistencia?: unknown;
  rpeJ?: unknown;
  well?: unknown;
  rpe?: unknown;
  min?: unknown;
}

/**
 * Null means the answers give no total; such an entry is left out of the index.
 */
export type Total = (answers: unknown) => number | null;

export const iniMon = (d: string): string => mzIso(mzMon(mzPd(d)));
/**
 * Moves by whole weeks, backwards for a negative n: ("2026-09-28", -1) gives "2026-09-21". The
 * result is again a key of the index.
 */
export const iniShift = (wk: string, n: number): string => mzIso(mzAdd(mzPd(wk), 7 * n));
/**
 * Tests the shape only. The fixed width is what lets dates be compared and sorted as plain strings
 * elsewhere here.
 */
const validDate = (v: unknown): v is string => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v);

/**
 * Finds or creates the player's record for the week. The caller changes the returned object in
 * place, so nothing has to be written back.
 */
function pw(idx: Indice, wk: string, id: string): SemanaJugador {
  let w = idx.get(wk);
  if (!w) idx.set(wk, (w = { _s: 0, p: new Map() }));
  let r = w.p.get(id);
  if (!r) w.p.set(id, (r = { tl: 0, P: 0, N: 0, L: 0, wl: [] }));
  return r;
}

/** The weekly index of the sessions (matches and undated ones left out). */
export function iniIndex(sessions: readonly SesionCarga[], wellTot: Total | null | undefined): Indice {
  const idx: Indice = new Map();
  for (const s of sessions) {
    if (!validDate(s.fecha) || s.tipo === 'Partido') continue;
    const wk = iniMon(s.fecha);
    // Read before the attendance check below, so a session without a list still contributes its
    // wellness.
    if (isRecord(s.well) && wellTot) {
      for (const [id, o] of Object.entries(s.well)) {
        const t = wellTot(o);
        if (t !== null && t !== undefined) pw(idx, wk, id).wl.push({ f: s.fecha, t, o: isRecord(o) ? o : {} });
      }
    }
    const asis = isRecord(s.asistencia) ? Object.entries(s.asistencia) : [];
    if (!asis.length) continue;
    const week = idx.get(wk) ?? (idx.set(wk, { _s: 0, p: new Map() }), idx.get(wk)!);
    week._s++;
    const rpeJ = isRecord(s.rpeJ) ? s.rpeJ : {};
    const own = mzRpeN(s.rpe);
    // Missing or unreadable minutes count as 0: the session then adds attendance but no load.
    const min = Number(s.min) || 0;
    for (const [id, code] of asis) {
      const r = pw(idx, wk, id);
      // An injured mark stays out of N, so it neither lowers attendance nor makes the week count
      // for the ratio.
      if (code === 'L') {
        r.L++;
        continue;
      }
      r.N++;
      if (code === 'P' || code === 'R') {
        r.P++;
        // The player's own RPE comes first and the session's is used when he has none or it is 0.
        // RPE 6 for 80 minutes adds 480.
        r.tl += Math.round((mzRpeN(rpeJ[id]) || own) * min);
      }
    }
  }
  return idx;
}

/** The week shown at the first drawing. */
export function iniWeekDefault(idx: Indice, today: string): string {
  const now = iniMon(today);
  if (!idx.size) return now;
  // Goes back from the current week through the five before it and stops at the first with data.
  for (let i = 0; i < 6; i++) {
    const wk = iniShift(now, -i);
    if (idx.has(wk)) return wk;
  }
  const weeks = [...idx.keys()].sort();
  const past = weeks.filter((w) => w <= now);
  // Past weeks come before future ones; the earliest week is used only when all the data lies
  // ahead.
  return past.length ? past[past.length - 1] : weeks[0];
}

/**
 * lv ranks urgency with 0 as the most urgent: injury 0, peak load or a very low wellness total 1,
 * down to attendance at 4.
 */
export interface Aviso {
  lv: number;
  c: 'inj' | 'hi' | 'mid' | 'lo' | 'att';
  t: string;
  s: string;
  i?: string;
}

export interface Lesion {
  jid?: string;
  tipo?: string;
  zona?: string;
  fechaBaja?: string;
  altaReal?: string;
}

/**
 * In d, acwr and att, null means there is no basis for the figure, which differs from a real 0.
 */
export interface FilaJugador {
  tl: number;
  ptl: number;
  d: number | null;
  acwr: number | null;
  att: number | null;
  P: number;
  N: number;
  les: Lesion | null;
  spark: (number | null)[];
  al: Aviso[];
  any: boolean;
  cur: SemanaJugador | undefined;
  wlL: Bienestar | undefined;
}

/** Items of the wellness table: code and name. */
export type ItemsBienestar = readonly { k: string; n: string }[];


/** One player's figures and alerts for week k. */
export function iniPlayerRow(id: string, k: string, idx: Indice, injuries: readonly Lesion[], items: ItemsBienestar, retTxt: (l: Lesion) => string = () => ''): FilaJugador {
  const rec = (wk: string) => idx.get(wk)?.p.get(id);
  // Position 0 is week k and position 3 is three weeks earlier; a week without a record is
  // undefined.
  const weeks = [0, 1, 2, 3].map((i) => rec(iniShift(k, -i)));
  const cur = weeks[0];
  const tl = cur?.tl ?? 0;
  const ptl = weeks[1]?.tl ?? 0;
  const curN = (cur?.N ?? 0) > 0;
  const sum = weeks.reduce((s, w) => s + (w?.tl ?? 0), 0);
  // Needs marks in at least three of the four weeks, including the current one. The divisor stays
  // 4 even if one week is missing: 600, 600, nothing and 600 give 600 / 450, about 1.33.
  const acwr = weeks.filter((w) => (w?.N ?? 0) > 0).length >= 3 && sum > 0 && curN ? tl / (sum / 4) : null;
  // Without load in the week before there is nothing to divide by, so no change is given.
  const d = ptl > 0 && curN ? Math.round(((tl - ptl) * 100) / ptl) : null;
  const P = weeks.reduce((s, w) => s + (w?.P ?? 0), 0);
  const N = weeks.reduce((s, w) => s + (w?.N ?? 0), 0);
  const att = N ? Math.round((P * 100) / N) : null;
  const next = iniShift(k, 1);
  // Takes injuries that overlap the week: begun before next Monday, and either without a return
  // date or with one on or after Monday k. If several match, the one that began last is used.
  const les =
    injuries
      .filter((l) => l.jid === id && validDate(l.fechaBaja) && l.fechaBaja < next && (!l.altaReal || l.altaReal >= k))
      .sort((a, b) => (a.fechaBaja! < b.fechaBaja! ? 1 : -1))[0] ?? null;
  // Eight weeks, oldest first, ending at k. A week without a record is null, so it can be told
  // from a week with zero load.
  const spark = Array.from({ length: 8 }, (_, i) => rec(iniShift(k, i - 7))?.tl ?? null);
  const wl = [...(cur?.wl ?? [])].sort((a, b) => (a.f < b.f ? -1 : a.f > b.f ? 1 : 0));
  // The latest answers of the week; for equal dates, the one indexed last, because the sort is
  // stable.
  const wlL = wl[wl.length - 1];
  // The current week is left out, so a poor total does not lower the average it is compared with.
  const before = [1, 2, 3, 4].flatMap((i) => rec(iniShift(k, -i))?.wl ?? []).map((w) => w.t);
  const base = before.length >= 2 ? before.reduce((a, b) => a + b, 0) / before.length : null;
  const any = spark.some((v) => v !== null) || !!les || wl.length > 0;
  const al: Aviso[] = [];
  // An injury replaces the other alerts, since low load and missed sessions are expected then.
  if (les) {
    const s = [les.tipo, les.zona].filter(Boolean).join(' · ') || retTxt(les);
    al.push({ lv: 0, c: 'inj', t: 'Lesionado', s });
  } else if (any) {
    const ratio = acwr === null ? '' : 'Aguda : crónica ' + dec2(acwr);
    // One chain for rising load, so at most one of these appears. The weekly change is reported
    // only when the ratio itself is not high.
    if (acwr !== null && acwr > 1.5) al.push({ lv: 1, c: 'hi', t: 'Pico de carga', s: ratio });
    else if (acwr !== null && acwr > 1.3) al.push({ lv: 2, c: 'mid', t: 'Carga alta', s: ratio });
    else if (d !== null && d > 30) al.push({ lv: 2, c: 'mid', t: `Sube ${d} %`, s: 'vs. semana anterior' });
    // A separate chain for falling load, so it does not depend on the outcome of the one above.
    if (acwr !== null && acwr < 0.8) al.push({ lv: 3, c: 'lo', t: 'Carga baja', s: ratio });
    else if (d !== null && d < -30) al.push({ lv: 3, c: 'lo', t: `Baja ${-d} %`, s: 'vs. semana anterior' });
    // curN also guarantees that cur exists, which the assertions on this line rely on.
    if ((idx.get(k)?._s ?? 0) > 0 && curN && cur!.P === 0) al.push({ lv: 3, c: 'lo', t: 'Sin entrenar', s: `0 de ${cur!.N} sesiones` });
    if (att !== null && att < 75) al.push({ lv: 4, c: 'att', t: `Asistencia ${att} %`, s: 'últimas 4 semanas' });
    if (wlL) {
      // Stored answers may be text or numbers, so both forms of 1 and 2 are accepted.
      const low = items.filter((it) => ['1', '2', 1, 2].includes(wlL.o[it.k] as never)).map((it) => `${it.n} ${wlL.o[it.k]}`);
      const date = mzFmt(wlL.f);
      // The first match wins: a total of 9 or less, then single low items, then a total under 80 %
      // of the player's own average.
      if (wlL.t <= 9) al.push({ lv: 1, c: 'hi', t: `Wellness ${wlL.t}/20`, s: date + (low.length ? ' · ' + low.join(', ') : ''), i: '♥' });
      else if (low.length) al.push({ lv: 2, c: 'mid', t: low.join(' · '), s: 'Wellness del ' + date, i: '♥' });
      else if (base !== null && wlL.t < 0.8 * base) al.push({ lv: 2, c: 'mid', t: `Wellness ${wlL.t}/20`, s: `Por debajo de su media (${oneDec(base)})`, i: '♥' });
    }
  }
  return { tl, ptl, d, acwr, att, P, N, les, spark, al, any, cur, wlL };
}

/** A traffic-light band: ok when the first holds, else mid when the second holds, else hi; none for no value. */
export function iniSem(v: number | null | undefined, ok: (v: number) => boolean, mid: (v: number) => boolean): '' | 'ok' | 'mid' | 'hi' {
  // Missing and non-finite values get no band, so the two tests receive finite numbers only.
  if (v === null || v === undefined || !Number.isFinite(v)) return '';
  return ok(v) ? 'ok' : mid(v) ? 'mid' : 'hi';
}

export const SEM_COL = { ok: '#22c55e', mid: '#ffb020', hi: '#ff3b5c' } as const;
export const iniSemCol = (b: '' | 'ok' | 'mid' | 'hi') => (b ? SEM_COL[b] : 'var(--acc)');

/**
 * Four parallel lists with one position per week, oldest first; null marks a week without a value.
 */
export interface SerieEquipo {
  plan: (number | null)[];
  load: (number | null)[];
  att: (number | null)[];
  well: (number | null)[];
}

/** The eight-week team series ending at week k. */
export function iniTeamSeries(k: string, idx: Indice, planned: (wk: string) => number): SerieEquipo {
  const out: SerieEquipo = { plan: [], load: [], att: [], well: [] };
  for (let i = -7; i <= 0; i++) {
    const wk = iniShift(k, i);
    const plan = planned(wk);
    out.plan.push(plan > 0 ? plan : null);
    const recs = [...(idx.get(wk)?.p.values() ?? [])];
    // Players with only injured marks or only wellness are left out, so they do not pull the
    // average load down.
    const withList = recs.filter((r) => r.N > 0);
    out.load.push(withList.length ? withList.reduce((s, r) => s + r.tl, 0) / withList.length : null);
    const N = recs.reduce((s, r) => s + r.N, 0);
    // Pools the marks instead of averaging the players: 4 of 4 and 0 of 1 give 80, not 50.
    out.att.push(N ? (recs.reduce((s, r) => s + r.P, 0) * 100) / N : null);
    const wl = recs.flatMap((r) => r.wl.map((w) => w.t));
    // The mean is over answers, so a player who answered twice counts twice.
    out.well.push(wl.length ? wl.reduce((a, b) => a + b, 0) / wl.length : null);
  }
  return out;
}
