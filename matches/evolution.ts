// A player's season week by week: training load, attendance, match minutes, wellness and injuries,
// computed from the loaded sessions, matches and injuries, and drawn as tiles and two charts.
import { oneDec, round1 } from '../base/numbers.ts';
import { esc, html, raw, type Markup } from '../base/markup.ts';
import { mzAdd, mzFmt, mzIso, mzMon, mzPd } from '../base/dates.ts';
import { flags, todayISO } from '../squad/base.ts';
import { mRes, pStat, seasonMatches, type Partido } from '../squad/match.ts';
import { LS, lesActiva, type Lesion } from '../squad/injuries/model.ts';
import { LD_C, ldFmt, ldNice, mzRpeN } from '../planning/load/model.ts';
import { LD_ICO, ldKpi, ldLeg, ldSVG } from '../planning/load/chart.ts';
import { sesAll } from '../planning/sessions.ts';
import { wellTot } from '../planning/wellness.ts';

/**
 * Longest span of weeks computed, counted from the first one; anything dated later is left out of
 * the weekly figures.
 */
export const MAX_WEEKS = 60;
const BAR = '#ffc800';
const DAY_MS = 86400000;

export interface SemanaEvolucion {
  /** The week's Monday. */
  k: string;
  /**
   * Training load of the week: RPE × minutes, summed over the sessions attended.
   */
  tl: number;
  /**
   * Match minutes of the week, from matches with a result.
   */
  mm: number;
  /**
   * Sessions attended, marked P or R.
   */
  P: number;
  /**
   * Sessions counted for attendance: every mark except L.
   */
  N: number;
  /**
   * True when an injury overlaps the week by at least one day.
   */
  inj: boolean;
  /** The week's wellness totals (present only when there is one). */
  well?: number[];
}

/**
 * Load, attendance, minutes and wellness are totals over the kept weeks, while the injuries and
 * their days off are not cut by the week limit.
 */
export interface EvolucionJugador {
  weeks: SemanaEvolucion[];
  tl: number;
  /** Weeks with a training load above 0. */
  semCarga: number;
  P: number;
  N: number;
  mm: number;
  les: Lesion[];
  /**
   * Days off summed injury by injury, so days shared by two injuries count for both.
   */
  dBaja: number;
  /**
   * Null, not 0, when no session counts, so that no data is not shown as full absence.
   */
  pct: number | null;
  svg: Markup;
  svgW: Markup | '';
  /**
   * Mean of the single wellness records, not of the weekly means, so a week with more records
   * weighs more.
   */
  wlAv: number | null;
}

/** What the evolution is computed from. */
export interface DatosEvolucion {
  sessions: readonly Record<string, unknown>[];
  matches: readonly Partido[];
  injuries: readonly Lesion[];
  /**
   * Turns one wellness record into its total; null leaves wellness out altogether.
   */
  wellTot: ((r: unknown) => number | null) | null;
  today: string;
}

/**
 * Checks the shape alone. The fixed width is what lets days be sorted and compared as plain
 * strings further down.
 */
const YMD = /^\d{4}-\d{2}-\d{2}$/;
const isDay = (v: unknown): v is string => typeof v === 'string' && YMD.test(v);
const monOf = (d: string) => mzIso(mzMon(mzPd(d)));
/**
 * Signed: negative when b is before a. Rounding absorbs the hour a clock change can add or take
 * away between two local dates.
 */
const daysBetween = (a: string, b: string) => Math.round((mzPd(b).getTime() - mzPd(a).getTime()) / DAY_MS);
/**
 * Accepts finite numbers and numeric strings, so "90" gives 90; blank text, null and the rest give
 * 0 and never NaN.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() && Number.isFinite(Number(v)) ? Number(v) : 0);
/**
 * Anything that is not a plain keyed object becomes an empty one, so a lookup by player gives
 * undefined and does not throw.
 */
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/** One decimal with a comma, no trailing zero ("12,5", "13"). */
const wellCol = (v: number) => (v <= 9 ? '#ff3b5c' : v <= 12 ? '#ffb020' : '#22c55e');

/** The evolution of a player over the given data; null when there is none. */
export function evoData(pid: string, d: DatosEvolucion): Omit<EvolucionJugador, 'svg' | 'svgW'> | null {
  // Sessions of type Partido are skipped; match minutes come from the match list instead.
  const sessions = d.sessions.filter((s) => isDay(s.fecha) && s.tipo !== 'Partido');
  const mine = sessions.filter((s) => typeof rec(s.asistencia)[pid] === 'string');
  const wellOf = (s: Record<string, unknown>): number | null => {
    if (!d.wellTot) return null;
    const w = rec(s.well)[pid];
    if (!w) return null;
    const t = d.wellTot(w);
    return typeof t === 'number' && Number.isFinite(t) ? t : null;
  };
  // Looks at all the sessions, not just those with an attendance mark, so a wellness record counts
  // without one.
  const withWell = sessions.filter((s) => wellOf(s) !== null);
  const matches = d.matches.filter((m) => {
    if (!isDay(m.fecha) || !mRes(m)) return false;
    const l = pStat(m, pid);
    // Being called up or starting is enough to keep the match, even with 0 minutes, so it still
    // extends the range of weeks.
    return !!l && (l.c || l.t || l.min > 0);
  });
  const les = d.injuries.filter((l) => l && l.jid === pid && isDay(l.fechaBaja));
  // All four sources set the range, so a player with nothing but an injury still gets weeks.
  const dates = [...mine.map((s) => s.fecha as string), ...withWell.map((s) => s.fecha as string), ...matches.map((m) => m.fecha as string), ...les.map((l) => l.fechaBaja)].sort();
  if (!dates.length) return null;
  const first = monOf(dates[0]);
  let last = monOf(dates[dates.length - 1]);
  // An open injury carries the weeks on to the current one even if the data stops earlier. Without
  // one, the chart ends at the last entry.
  if (dates[dates.length - 1] < d.today && les.some((l) => !l.altaReal)) last = monOf(d.today);
  // Both ends count: Mondays 2026-02-02 and 2026-03-16 are 42 days apart, so 42 / 7 + 1 = 7 weeks.
  const count = Math.min(MAX_WEEKS, Math.floor(daysBetween(first, last) / 7) + 1);
  const weeks: SemanaEvolucion[] = [];
  // Empty weeks are created too, so the position in the array equals the weeks elapsed since the
  // first Monday; weekOf relies on that.
  for (let i = 0; i < count; i++) weeks.push({ k: mzIso(mzAdd(mzPd(first), 7 * i)), tl: 0, mm: 0, P: 0, N: 0, inj: false });
  // Undefined for a day beyond the week limit, which is why each caller checks the result before
  // adding.
  const weekOf = (day: string): SemanaEvolucion | undefined => weeks[Math.floor(daysBetween(first, day) / 7)];
  for (const s of mine) {
    const w = weekOf(s.fecha as string);
    const mark = rec(s.asistencia)[pid];
    // L leaves the session out of both counts, so it does not lower the percentage.
    if (!w || mark === 'L') continue;
    w.N++;
    // Any other mark has already raised N and stops here: a missed session, with no load.
    if (mark !== 'P' && mark !== 'R') continue;
    w.P++;
    const own = mzRpeN(rec(s.rpeJ)[pid]);
    // The player's own RPE wins when above 0, otherwise the session's is used: own 8, session 6
    // and 90 minutes give 720. Missing minutes give 0. Rounding is per session, so the totals stay
    // whole.
    w.tl += Math.round((own > 0 ? own : mzRpeN(s.rpe)) * num(s.min));
  }
  for (const m of matches) {
    const w = weekOf(m.fecha as string);
    if (w) w.mm += pStat(m, pid)!.min;
  }
  for (const s of withWell) {
    const w = weekOf(s.fecha as string);
    // The list is created with the first record, so a week without wellness has no list at all.
    if (w) (w.well ??= []).push(wellOf(s)!);
  }
  // An injury without a valid discharge date is taken to last until today.
  const endOf = (l: Lesion) => (isDay(l.altaReal) ? l.altaReal : d.today);
  for (const w of weeks) {
    const sunday = mzIso(mzAdd(mzPd(w.k), 6));
    // Two ranges overlap when each starts no later than the other ends. Off from 4 to 16 February,
    // the week of Monday 16 is still marked and the week of the 23rd is not.
    w.inj = les.some((l) => l.fechaBaja <= sunday && endOf(l) >= w.k);
  }
  const sum = (k: 'tl' | 'mm' | 'P' | 'N') => weeks.reduce((a, w) => a + w[k], 0);
  const all = weeks.flatMap((w) => w.well ?? []);
  const N = sum('N');
  return {
    weeks,
    tl: sum('tl'),
    semCarga: weeks.filter((w) => w.tl > 0).length,
    P: sum('P'),
    N,
    mm: sum('mm'),
    les,
    dBaja: les.reduce((a, l) => a + Math.max(0, daysBetween(l.fechaBaja, endOf(l))), 0),
    pct: N > 0 ? Math.round((sum('P') / N) * 100) : null,
    wlAv: all.length ? all.reduce((a, v) => a + v, 0) / all.length : null,
  };
}

// The week labels repeat for every player and chart: each Monday is formatted once.
const FMT = new Map<string, string>();
/**
 * The cache is emptied whole once it has grown past 2000 entries, which bounds its memory; a
 * cleared label is simply formatted again.
 */
const fmtWeek = (k: string) => {
  let t = FMT.get(k);
  if (t === undefined) {
    t = mzFmt(k);
    if (FMT.size > 2000) FMT.clear();
    FMT.set(k, t);
  }
  return t;
};

/**
 * Needs N above 0, which the caller checks. 9 of 10 is green, 3 of 4 is exactly 0.75 and amber,
 * anything lower is red.
 */
const attCol = (P: number, N: number) => (P / N >= 0.9 ? '#22c55e' : P / N >= 0.75 ? '#ffb020' : '#ff3b5c');

/** The weekly chart: load bars, sessions trained over sessions with a list, match minutes on the right. */
export function weeklySVG(e: Pick<EvolucionJugador, 'weeks'>): Markup {
  const W = e.weeks;
  // The leading 0 keeps the maximum finite when there are no weeks.
  const maxMm = Math.max(0, ...W.map((w) => w.mm));
  // Past 10 weeks each gets a fixed slot width, and past 16 the bar totals are dropped. The
  // minutes line appears once some match has minutes; weeks without any are null rather than 0,
  // and its scale reaches at least 90.
  return ldSVG({
    n: W.length,
    slot: W.length > 10 ? 48 : undefined,
    aria: 'Evolución semanal del jugador',
    bars: W.map((w) => [{ v: w.tl, c: BAR, t: 'Semana del ' + fmtWeek(w.k) + ': ' + ldFmt(w.tl) + ' UA' }]),
    labels: W.map((w): [string, string?, string?] => (w.N > 0 ? [fmtWeek(w.k), w.P + '/' + w.N, attCol(w.P, w.N)] : [fmtWeek(w.k)])),
    lab2: W.some((w) => w.N > 0),
    vals: W.length <= 16,
    inj: W.map((w) => w.inj),
    line: maxMm > 0 ? { vals: W.map((w) => (w.mm > 0 ? w.mm : null)), max: Math.max(90, ldNice(1.1 * maxMm)), col: LD_C.par, fmt: (v) => Math.round(v) + '´' } : undefined,
  });
}

/** The wellness chart, or nothing without a wellness total. */
export function wellSVG(e: Pick<EvolucionJugador, 'weeks'>): Markup | '' {
  const W = e.weeks;
  if (!W.some((w) => w.well?.length)) return '';
  return ldSVG({
    n: W.length,
    slot: W.length > 10 ? 48 : undefined,
    H: 170,
    aria: 'Wellness semanal',
    inj: W.map((w) => w.inj),
    labels: W.map((w): [string] => [fmtWeek(w.k)]),
    vfmt: oneDec,
    bars: W.map((w) => {
      // No bar for the week, but its slot stays, so the weeks line up with those of the load
      // chart.
      if (!w.well?.length) return [];
      // The mean is rounded before the colour is picked, so bar, colour and tooltip agree: 9.04
      // becomes 9 and falls in the lowest band.
      const m = round1(w.well.reduce((a, v) => a + v, 0) / w.well.length);
      return [{ v: m, c: wellCol(m), t: 'Semana del ' + fmtWeek(w.k) + ': ' + m.toFixed(1) + ' / 20 (' + w.well.length + ' registros)' }];
    }),
  });
}

/** The evolution of a player from what is loaded now; null when there is none. */
export function fichaEvoData(pid: string, today: string = todayISO()): EvolucionJugador | null {
  // Injuries are passed on just when their ready flag is set; before that the player is computed
  // as having none.
  const base = evoData(pid, {
    sessions: sesAll(),
    matches: seasonMatches(),
    injuries: flags.lesReady ? LS.list : [],
    wellTot,
    today,
  });
  if (!base) return null;
  return { ...base, svg: weeklySVG(base), svgW: wellSVG(base) };
}

/** A chart that scrolls sideways inside the player file: its box takes the focus, so the keyboard scrolls it too. */
function scrollable(m: Markup | '', label: string): Markup | '' {
  if (!m) return '';
  // Relies on the exact opening tag in the chart's markup: if it changes, nothing is replaced and
  // the chart loses its focus and label. Just the first match is replaced, and the label is
  // escaped because the result is marked as ready HTML.
  return raw(m.text.replace('<div class="ld-wrap">', `<div class="ld-wrap" tabindex="0" role="region" aria-label="${esc(label)}">`));
}

/** The player file's evolution block. */
export function fichaEvoHTML(pid: string, today: string = todayISO()): Markup {
  // Null means no dated entry for the player, and then the heading is followed by a hint in place
  // of tiles and charts.
  const e = fichaEvoData(pid, today);
  const head = html`<div class="ev-h"><h3>${LD_ICO()}<span>Evolución</span></h3><p class="ev-sub">Carga, minutos, asistencia, wellness y lesiones por semana</p></div>`;
  if (!e) return html`<section class="ev" aria-label="Evolución">${head}<p class="ev-empty">Cuando pases lista en las sesiones (con su RPE y minutos) o registres partidos y lesiones, aquí verás su evolución semana a semana.</p></section>`;
  // Colours the injuries tile as a warning when one is active on the given day.
  const active = e.les.some((l) => lesActiva(l, today));
  const tiles = html`<div class="ld-kpis">
    ${ldKpi(ldFmt(e.tl), 'Carga entreno (UA)')}
    ${ldKpi(e.semCarga ? ldFmt(e.tl / e.semCarga) : '—', 'Media semanal')}
    ${ldKpi(e.pct === null ? '—' : e.pct + ' %', 'Asistencia', e.pct !== null && e.pct < 75 ? 'warn' : '', e.N > 0 ? e.P + ' de ' + e.N + ' sesiones' : '')}
    ${ldKpi(e.mm + '´', 'Minutos de partido')}
    ${ldKpi(String(e.les.length), e.les.length === 1 ? 'Lesión' : 'Lesiones', active ? 'warn' : '', e.les.length ? e.dBaja + ' días de baja' : '')}
  </div>`;
  // Left out entirely without wellness data; the chip shows the mean over all the records.
  const well = e.svgW
    ? html`<div class="ev-wh"><h4>Wellness · media semanal (sobre 20)</h4>${e.wlAv !== null ? html`<span class="ev-chip" style="background:${wellCol(e.wlAv)}">${oneDec(e.wlAv)}</span>` : ''}</div>${scrollable(e.svgW, 'Wellness semanal')}`
    : '';
  return html`<section class="ev" aria-label="Evolución">${head}${tiles}${scrollable(e.svg, 'Evolución semanal del jugador')}${ldLeg([
    [BAR, 'Carga de entreno (RPE × min)'],
    [LD_C.par, 'Minutos de partido', true],
    ['rgba(255,59,92,.45)', 'Semana con lesión'],
  ])}${well}<p class="ev-note">Debajo de cada semana: sesiones entrenadas / sesiones con lista. Si al pasar lista apuntas el RPE del jugador se usa ese; si no, el RPE de la sesión.</p></section>`;
}
