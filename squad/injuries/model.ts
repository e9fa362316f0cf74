// Injuries and availability: the injury record, who is injured on a day, days out and the expected return.
// Pure readers over the season's list; the injury form and the summary are loaded on first use.
import { fmtS, ymdNoon as noon } from '../../base/dates.ts';
import { flags, todayISO } from '../base.ts';

export interface Lesion {
  id: string;
  jid: string;
  tipo: string;
  zona?: string;
  fechaBaja: string;
  altaPrevista?: string;
  altaReal?: string;
  notas?: string;
  createdAt?: string;
  updatedAt?: string;
  [k: string]: unknown;
}

export const LTIPOS = ['Muscular', 'Ligamentosa', 'Tendinosa', 'Articular', 'Ósea', 'Contusión', 'Enfermedad', 'Otra'];

export const LZONAS = [
  'Isquiotibiales', 'Cuádriceps', 'Gemelo', 'Aductor', 'Tobillo', 'Rodilla', 'Pie', 'Cadera', 'Pubis', 'Espalda', 'Hombro',
  'Muñeca / mano', 'Cabeza',
];

/** The season's injuries, each with its document id; filled by the data start. */
export const LS: { list: Lesion[]; loading: boolean } = { list: [], loading: true };

export const MSG = {
  noPlayer: 'Elige el jugador.',
  noDay: 'Elige la fecha de baja.',
  altaAntes: 'El alta no puede ser anterior a la baja.',
  saveFail: 'No se ha podido guardar la lesión.',
  delFail: 'No se ha podido borrar.',
  altaFail: 'No se ha podido dar de alta.',
};

// ---- dates ----

/** Whole days from a to b (negative when b is before a); 0 when either is not a date. */
export function daysBetween(a: unknown, b: unknown): number {
  const x = noon(a);
  const y = noon(b);
  return x && y ? Math.round((y.getTime() - x.getTime()) / 86400000) : 0;
}

export function addDays(text: string, n: number): string {
  const d = noon(text) ?? noon(todayISO())!;
  d.setDate(d.getDate() + n);
  return todayISO(d);
}

// ---- queries ----

/** Active on a day: injured on or before it and not yet back by it. */
export function lesActiva(l: Partial<Lesion> | null | undefined, day: string = todayISO()): boolean {
  if (!l || typeof l.fechaBaja !== 'string' || !l.fechaBaja) return false;
  return l.fechaBaja <= day && (!l.altaReal || l.altaReal > day);
}

/** The player's active injury that day with the latest day of injury; none before the injuries are set up. */
export function injOf(jid: string, day: string = todayISO()): Lesion | null {
  if (!flags.lesReady) return null;
  let best: Lesion | null = null;
  for (const l of LS.list) {
    if (l.jid === jid && lesActiva(l, day) && (!best || l.fechaBaja > best.fechaBaja)) best = l;
  }
  return best;
}

/** Days out, to the actual return when it has come, else to today; never below 0. */
export function daysOut(l: Lesion, today: string = todayISO()): number {
  const end = l.altaReal && l.altaReal <= today ? l.altaReal : today;
  return Math.max(0, daysBetween(l.fechaBaja, end));
}

export const dias = (n: number) => n + (n === 1 ? ' día' : ' días');

export function returnTxt(l: Partial<Lesion>, today: string = todayISO()): string {
  if (!l.altaPrevista) return 'Sin fecha de alta';
  const n = daysBetween(today, l.altaPrevista);
  if (n > 0) return `Vuelve ${fmtS(l.altaPrevista)} (en ${dias(n)})`;
  if (n === 0) return 'Alta prevista hoy';
  return `Alta prevista pasada (${fmtS(l.altaPrevista)})`;
}

export const typeZone = (l: Partial<Lesion>) => [l.tipo, l.zona].filter((s) => typeof s === 'string' && s.trim()).join(' · ');

/** Current injuries by expected return (none last), and the others newest first. */
export function splitLes(today: string = todayISO()): { cur: Lesion[]; past: Lesion[] } {
  const cur = LS.list.filter((l) => lesActiva(l, today));
  const past = LS.list.filter((l) => !lesActiva(l, today));
  cur.sort((a, b) => (a.altaPrevista ? (b.altaPrevista ? (a.altaPrevista < b.altaPrevista ? -1 : a.altaPrevista > b.altaPrevista ? 1 : 0) : -1) : b.altaPrevista ? 1 : 0));
  past.sort(newestFirst);
  return { cur, past };
}

export function newestFirst(a: Lesion, b: Lesion): number {
  const x = a.fechaBaja ?? '';
  const y = b.fechaBaja ?? '';
  return x < y ? 1 : x > y ? -1 : 0;
}

/** The number of different players injured today. */
export function injuredCount(today: string = todayISO()): number {
  return new Set(LS.list.filter((l) => lesActiva(l, today)).map((l) => l.jid)).size;
}
