// The planner's days as sessions of the merged list, and the page-wide functions with which the
// sessions view opens, creates, clears and fills planner days.
import { isRecord } from '../../base/records.ts';
import { say } from '../../platform/toast.ts';
import { sessionSet } from '../../shell/core.ts';
import { mzRpeCell, mzDur } from '../load/model.ts';
import { MZ_HOR } from '../sheet/defaults.ts';
import { addDays, daysBetween, isDateText, iso, monday, pd } from '../dates.ts';
import { MZ_DIAS, mzNewCell, type CeldaMeso, type Mesociclo } from './records.ts';
import { mzDateOf, mzDayWord, mzDia, mzMicroName, mzNumbers, mzOf, dayKey } from './derive.ts';
import { tr } from '../../i18n/current.ts';
import { K_CUR, PLN } from './state.ts';
import { mzCreate, mzSave } from './store.ts';
import { sesView } from '../sessions.ts';

/** A planner day as the merged list reads it. */
export interface SesionMeso {
  id: string;
  _mz: true;
  fecha: string;
  tipo: 'Entrenamiento' | 'Partido' | 'Especial';
  equipo: string;
  /** In the page's language, shown as typed. */
  titulo: string;
  horaInicio: string;
  tareaIds: string[];
  jugadores: number | '';
  asistencia: Record<string, unknown>;
  rpeJ: Record<string, unknown>;
  well: Record<string, unknown>;
  rpe: number;
  min: number;
  microciclo: number;
  objetivos: string[];
}

export const MSG_NO_CUBRE = 'Ningún mesociclo cubre ese día. Crea uno y ponle su fecha de inicio.';

export function mzId(m: Mesociclo, mi: number, ci: number): string {
  return `mz|${m.id}|${mi}|${ci}`;
}

/** The mesocycle an id names (when it still exists) and the day's indices. */
export function mzParse(id: unknown): { m: Mesociclo | undefined; mi: number; ci: number } {
  const parts = typeof id === 'string' ? id.split('|') : [];
  if (parts.length !== 4 || parts[0] !== 'mz') return { m: undefined, mi: -1, ci: -1 };
  return { m: mzOf(parts[1]), mi: parseInt(parts[2], 10), ci: parseInt(parts[3], 10) };
}

function cellOf(id: string): { m: Mesociclo; mi: number; ci: number; c: CeldaMeso } | null {
  const { m, mi, ci } = mzParse(id);
  const c = m?.micros?.[mi]?.cells?.[ci];
  return m && isRecord(c) ? { m, mi, ci, c } : null;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const map = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});
const firstLine = (v: unknown): string => text(v).split('\n')[0].trim().slice(0, 40);

/** The time of the sheet's first timetable row whose moment holds "inicio". */
function startTime(c: CeldaMeso): string {
  const hor = Array.isArray(c.ficha?.hor) ? (c.ficha.hor as unknown[]) : [];
  for (let i = 0; i < Math.max(hor.length, MZ_HOR.length); i++) {
    const h = hor[i];
    const row: Record<string, unknown> = isRecord(h) ? h : {};
    const label = text(row.l) || MZ_HOR[i] || '';
    if (/inicio/i.test(label)) return text(row.h);
  }
  return '';
}

/** A day's title in the page's language, as every screen shows it: what the staff typed as typed, the app's words translated. */
function titleOf(m: Mesociclo, mi: number, ci: number, c: CeldaMeso, names: Record<string, string>): string {
  const own = text(c.ficha?.titulo);
  if (c.t === 'partido') return mzDayWord(c);
  if (c.t === 'evento') return own || mzDayWord(c);
  if (own) return own;
  return `${names[dayKey(m.id, mi, ci)] ?? ''} · ${tr(mzDia(c, ci))} · ${mzMicroName(m, mi)}`;
}

const TIPO = { partido: 'Partido', evento: 'Especial', ses: 'Entrenamiento' } as const;

/** Every dated session, event and match day of every mesocycle, in list order. */
export function mzSessions(): SesionMeso[] {
  const out: SesionMeso[] = [];
  const names = mzNumbers();
  for (const m of PLN.list) {
    const micros = Array.isArray(m.micros) ? m.micros : [];
    micros.forEach((mc, mi) => {
      const cells = Array.isArray(mc?.cells) ? mc.cells : [];
      cells.forEach((c, ci) => {
        if (!isRecord(c) || !(c.t === 'ses' || c.t === 'evento' || c.t === 'partido')) return;
        const fecha = mzDateOf(m, mi, ci);
        if (!fecha) return;
        const tasks = Array.isArray(c.tareas) ? c.tareas : [];
        out.push({
          id: mzId(m, mi, ci),
          _mz: true,
          fecha,
          tipo: TIPO[c.t],
          equipo: text(m.equipo),
          titulo: titleOf(m, mi, ci, c, names),
          horaInicio: startTime(c),
          tareaIds: tasks.map((t) => (isRecord(t) ? text(t.tid) : '')).filter(Boolean),
          jugadores: '',
          asistencia: map(c.asis),
          rpeJ: map(c.rpeJ),
          well: map(c.well),
          rpe: mzRpeCell(c),
          min: mzDur(c),
          microciclo: mi + 1,
          objetivos: [firstLine(c.ficha?.objTec), firstLine(c.ficha?.objCond)].filter(Boolean),
        });
      });
    });
  }
  return out;
}

export function mzMigrated(id: string): boolean {
  return PLN.list.some((m) => Array.isArray(m.legacy) && m.legacy.includes(id));
}

/** Opens the planner on a day: its session sheet, or the microcycle view for a match day. */
export function mzOpenFicha(id: string): void {
  const d = cellOf(id);
  if (!d) return;
  PLN.cur = d.m.id;
  sessionSet(K_CUR, d.m.id);
  PLN.micro = d.mi;
  PLN.ses = d.c.t === 'partido' ? null : d.ci;
  PLN.zsel = null;
  sesView('meso');
  if (typeof window !== 'undefined') window.scrollTo(0, 0);
}

/** The day becomes a rest day with no text, on the same weekday. */
export function mzClearCell(id: string): void {
  const d = cellOf(id);
  if (!d) return;
  d.m.micros[d.mi].cells[d.ci] = { t: 'libre', txt: '', dia: mzDia(d.c, d.ci) };
  mzSave(d.m);
}

export function mzSetAsis(id: string, asis: Record<string, unknown>, rpeJ?: Record<string, unknown>): void {
  const d = cellOf(id);
  if (!d) return;
  d.c.asis = asis as CeldaMeso['asis'];
  if (rpeJ) d.c.rpeJ = rpeJ as CeldaMeso['rpeJ'];
  mzSave(d.m);
}

export function mzSetWell(id: string, well: Record<string, unknown>): void {
  const d = cellOf(id);
  if (!d) return;
  d.c.well = well;
  mzSave(d.m);
}

export function mzGo(id: string): void {
  if (!mzOf(id)) return;
  PLN.cur = id;
  sessionSet(K_CUR, id);
  PLN.micro = null;
  PLN.ses = null;
}

/** Plans a session on a date in the first mesocycle (in list order) whose weeks cover it. */
export function mzNewOnDate(date: string): boolean {
  if (isDateText(date)) {
    for (const m of PLN.list) {
      if (!isDateText(m.inicio)) continue;
      const n = daysBetween(monday(pd(m.inicio)), pd(date));
      const mi = Math.floor(n / 7);
      const mc = Array.isArray(m.micros) ? m.micros[mi] : undefined;
      if (n < 0 || !mc) continue;
      const dia = MZ_DIAS[n % 7];
      if (!Array.isArray(mc.cells)) mc.cells = [];
      let ci = mc.cells.findIndex((c, i) => mzDia(c, i) === dia);
      if (ci < 0) {
        mc.cells.push({ ...mzNewCell('ses'), dia });
        ci = mc.cells.length - 1;
      } else if (mc.cells[ci]?.t === 'libre') mc.cells[ci] = { ...mzNewCell('ses'), dia };
      mzSave(m);
      mzOpenFicha(mzId(m, mi, ci));
      return true;
    }
  }
  say(MSG_NO_CUBRE);
  sesView('meso');
  return false;
}

export function mzNew(): void {
  mzCreate();
}

/** The Sunday of a mesocycle's last microcycle, or "" without a start date. */
export function mzEnd(m: Mesociclo): string {
  if (!isDateText(m.inicio)) return '';
  return iso(addDays(monday(pd(m.inicio)), 7 * Math.max((m.micros?.length ?? 0), 1) - 1));
}
