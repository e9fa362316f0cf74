// What every planner screen reads off the mesocycles: their order, the dates of the days,
// the session names, the task groups and labels, the session minutes and the match-day labels.
import { mzAdd, mzIso, mzMon, mzPd, ymdNoon } from '../../base/dates.ts';
import { sessionGet } from '../../shell/core.ts';
import { ownTeam } from '../../squad/match/read.ts';
import { MZ_DIAS, type CeldaMeso, type DiaMeso, type Mesociclo, type TareaCelda } from './records.ts';
import { K_CREST, K_CUR, PLN } from './state.ts';
import { taskList } from '../../shell/tasks/records.ts';
import { tr } from '../../i18n/current.ts';

/** A date text that names a real day, else null. */
export function validDay(text: unknown): string | null {
  return ymdNoon(text) ? (text as string) : null;
}

/** The mesocycles by start date (undated last), then `n`, then creation. */
export function mzSorted(list: readonly Mesociclo[] = PLN.list): Mesociclo[] {
  const key = (m: Mesociclo) => validDay(m.inicio) ?? '9999';
  return [...list].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    if (ka !== kb) return ka < kb ? -1 : 1;
    const na = Number(a.n) || 0;
    const nb = Number(b.n) || 0;
    if (na !== nb) return na - nb;
    const ca = String(a.createdAt ?? '');
    const cb = String(b.createdAt ?? '');
    return ca < cb ? -1 : ca > cb ? 1 : 0;
  });
}

export function mzOf(id: unknown): Mesociclo | undefined {
  return typeof id === 'string' ? PLN.list.find((m) => m.id === id) : undefined;
}

/** The current id, made valid first: the stored choice when still there, else the first mesocycle. */
export function mzEnsureCur(): string | null {
  if (mzOf(PLN.cur)) return PLN.cur;
  const stored = sessionGet(K_CUR);
  PLN.cur = mzOf(stored) ? stored : (mzSorted()[0]?.id ?? null);
  return PLN.cur;
}

/** A mesocycle's name as shown: the staff's as typed; the app's own ("Mesociclo 2", "Pretemporada · Mesociclo 1", as stored for a new one) in the page's language. */
export function mzMesoName(m: Mesociclo): string {
  const own = typeof m.nombre === 'string' ? m.nombre.trim() : '';
  return own && !/^(?:Pretemporada · )?Mesociclo \d+$/.test(own) ? own : String(tr(own || 'Mesociclo'));
}

/** A microcycle's name as shown: the staff's as typed; the app's own ("Microciclo 2", also as stored for a new one) in the page's language. */
export function mzMicroName(m: Mesociclo, mi: number): string {
  const own = typeof m.micros?.[mi]?.nombre === 'string' ? m.micros[mi].nombre.trim() : '';
  return own && !/^Microciclo \d+$/.test(own) ? own : String(tr(own || 'Microciclo ' + (mi + 1)));
}

const DAY_WORD = { partido: 'Partido', evento: 'Evento', libre: 'Descanso' } as const;

/** The label of a match, event or rest day as shown: the staff's text as typed; the app's word, also as stored by the app, in the page's language. */
export function mzDayWord(c: CeldaMeso): string {
  const word = c.t === 'ses' ? 'Sesión' : DAY_WORD[c.t];
  const own = typeof c.txt === 'string' ? c.txt.trim() : '';
  return own && own !== word ? own : String(tr(word));
}

/** The cell's weekday: its own, else the one of its position. */
export function mzDia(c: CeldaMeso | null | undefined, i: number): DiaMeso {
  const own = c?.dia;
  if (own && (MZ_DIAS as readonly string[]).includes(own)) return own;
  return MZ_DIAS[((i % 7) + 7) % 7];
}

const counts = (c: CeldaMeso | null | undefined) => !!c && (c.t === 'ses' || c.t === 'evento');

/** The key of a day in `mzNumbers`. */
export const dayKey = (id: string, mi: number, ci: number) => `${id}|${mi}|${ci}`;

/** The names of every session and event day ("S1", or its own name), by `dayKey`. */
export function mzNumbers(list: readonly Mesociclo[] = PLN.list): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of mzSorted(list)) {
    const start = Math.floor(Number(m.sStart));
    let n = start > 0 ? start - 1 : 0;
    (m.micros ?? []).forEach((mc, mi) => {
      (mc?.cells ?? []).forEach((c, ci) => {
        if (!counts(c)) return;
        n++;
        const own = typeof c.num === 'string' ? c.num.trim() : '';
        out[dayKey(m.id, mi, ci)] = own || 'S' + n;
      });
    });
  }
  return out;
}

/** The group number written in a task's label ("2" of "2.1" or "2,1"), else null. */
export function mzLblPre(t: TareaCelda | null | undefined): string | null {
  const m = typeof t?.lbl === 'string' ? /^\s*(\d+)\s*[.,]\s*\d+\s*$/.exec(t.lbl) : null;
  return m ? m[1] : null;
}

/** The task groups of a cell: each a list of one or two task indices. */
export function mzGroups(c: CeldaMeso | null | undefined): number[][] {
  const tasks = Array.isArray(c?.tareas) ? c.tareas : [];
  const groups: number[][] = [];
  tasks.forEach((t, i) => {
    const last = groups[groups.length - 1];
    let join = false;
    if (last && last.length === 1) {
      if (t?.par) join = true;
      else {
        const a = mzLblPre(tasks[i - 1]);
        const b = mzLblPre(t);
        join = a !== null && b !== null && Number(a) === Number(b);
      }
    }
    if (join) last.push(i);
    else groups.push([i]);
  });
  return groups;
}

/** A task's label: its own (without a final dot), else g or g.k by its group. */
export function mzTLabel(c: CeldaMeso | null | undefined, ti: number): string {
  const own = c?.tareas?.[ti]?.lbl;
  const txt = typeof own === 'string' ? own.trim().replace(/\.$/, '') : '';
  if (txt) return txt;
  const groups = mzGroups(c);
  for (let g = 0; g < groups.length; g++) {
    const k = groups[g].indexOf(ti);
    if (k < 0) continue;
    return groups[g].length === 1 ? String(g + 1) : `${g + 1}.${k + 1}`;
  }
  return '';
}

/** Minutes typed as digits; anything else counts 0. */
export function minOf(v: unknown): number {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d+$/.test(s) ? Number(s) : 0;
}

/** The planned minutes of a session: the activation plus the longest task of each group. */
export function mzMin(c: CeldaMeso | null | undefined): number {
  if (!c || c.t !== 'ses') return 0;
  const tasks = Array.isArray(c.tareas) ? c.tareas : [];
  let sum = minOf(c.actMin);
  for (const g of mzGroups(c)) sum += Math.max(...g.map((i) => minOf(tasks[i]?.min)));
  return sum;
}

/** The date text of a day: its sheet's date, else its week's day from the start date; "" without. */
export function mzDateOf(m: Mesociclo | null | undefined, mi: number, ci: number): string {
  const c = m?.micros?.[mi]?.cells?.[ci];
  if (!m || !c) return '';
  const own = validDay(c.ficha?.fecha);
  if (own) return own;
  const start = validDay(m.inicio);
  if (!start) return '';
  return mzIso(mzAdd(mzMon(mzPd(start)), 7 * mi + MZ_DIAS.indexOf(mzDia(c, ci))));
}

/** The Monday and Sunday of a microcycle's week, or null without a start date. */
export function mzWeek(m: Mesociclo | null | undefined, mi: number): { from: string; to: string } | null {
  const start = validDay(m?.inicio);
  if (!start) return null;
  const mon = mzAdd(mzMon(mzPd(start)), 7 * mi);
  return { from: mzIso(mon), to: mzIso(mzAdd(mon, 6)) };
}

/** The match-day label of a session or event day ("MD-2", "MD+1"), or "". */
export function mzMD(m: Mesociclo | null | undefined, mi: number, ci: number): string {
  const cells = m?.micros?.[mi]?.cells ?? [];
  const c = cells[ci];
  if (!counts(c)) return '';
  const dist = (j: number) => {
    const a = mzDateOf(m, mi, ci);
    const b = mzDateOf(m, mi, j);
    return a && b ? Math.round((mzPd(b).getTime() - mzPd(a).getTime()) / 86_400_000) : j - ci;
  };
  const next = cells.findIndex((x, j) => j > ci && x?.t === 'partido');
  if (next >= 0) {
    const d = dist(next);
    return d >= 1 && d <= 7 ? 'MD-' + d : '';
  }
  for (let j = ci - 1; j >= 0; j--) {
    if (cells[j]?.t !== 'partido') continue;
    const d = -dist(j);
    return d >= 1 && d <= 7 ? 'MD+' + d : '';
  }
  return '';
}

/** The library's tasks (id, title, minutes); empty when the library is not there. */
export function mzTasks(): Array<{ id: string; titulo: string; duracion: number | undefined }> {
  try {
    const list = taskList();
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/** The crest of a mesocycle: its own (also when removed), else the device's choice, else the own team's. */
export function mzCrestId(m: Mesociclo | null | undefined): string {
  if (m && 'escudo' in m) return typeof m.escudo === 'string' ? m.escudo : '';
  const dev = sessionGet(K_CREST);
  if (dev !== null) return dev;
  try {
    const e = ownTeam().escudo;
    return typeof e === 'string' ? e : '';
  } catch {
    return '';
  }
}
