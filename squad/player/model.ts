// The player dialog's pure part: its messages, the working state of an open form, the checks of
// the typed fields, the report's ratings and stamp, the calendar's steps and the radar's geometry.
import { CRIT, LEVEL, LMAP, MESES, ageFrom, fmtDMY, lineOf, parseDMY, validAsset, type CriterioKey, type InformeJugador, type Jugador } from '../base.ts';

export const MSG = {
  dorsal: 'El dorsal debe ser un número del 1 al 99.',
  fecha: 'Escribe la fecha como dd/mm/aaaa o elígela en el calendario.',
  fechaMal: 'Revisa la fecha de nacimiento.',
  dem: 'Elige una demarcación.',
  demToast: 'Elige la demarcación del jugador.',
  tipo: 'Sube una imagen JPG, PNG o WebP.',
  lleno: 'No queda espacio para más fotos en la app.',
  subida: 'No se ha podido subir la foto. Prueba con otra imagen.',
  borrado: 'Jugador borrado',
  noBorrado: 'No se ha podido borrar el jugador.',
};

export const MIN_YEAR = 1960;
const MIN_DATE = `${MIN_YEAR}-01-01`;
export const PHOTO_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp']);
export const GK_COLOR = LMAP.POR.c;
export const FIELD_COLOR = LMAP.DEF.c;

// ---- the open form's working state ----

export interface Ficha {
  rec: Jugador | null;
  photo: string;
  busy: boolean;
  date: string;
  calY: number;
  calM: number;
  inf: Record<CriterioKey, number>;
  sig: string;
  color: string;
  today: Date;
}

/** The five ratings of a stored report, each a whole number 0 to 5 (anything else is 0). */
export function ratingsOf(inf: InformeJugador | undefined): Record<CriterioKey, number> {
  const out = {} as Record<CriterioKey, number>;
  for (const c of CRIT) {
    const n = Number(inf?.[c.k]);
    out[c.k] = Number.isInteger(n) && n >= 0 && n <= 5 ? n : 0;
  }
  return out;
}

/** What the report's stamp compares: the ratings and the trimmed comment. */
export function signature(r: Record<CriterioKey, number>, comment: string): string {
  return CRIT.map((c) => r[c.k]).join(',') + '|' + comment.trim();
}

/** The state a form opens with: a player of the squad (a stored birth date kept only when it is a real day), or a new one. */
export function fichaOf(rec: Jugador | null, today: Date): Ficha {
  const inf = rec?.informe;
  const ratings = ratingsOf(inf);
  const date = typeof rec?.nacimiento === 'string' && parseDMY(fmtDMY(rec.nacimiento)) ? rec.nacimiento : '';
  return {
    rec,
    photo: validAsset(rec?.fotoAssetId) ? rec!.fotoAssetId! : '',
    busy: false,
    date,
    calY: date ? Number(date.slice(0, 4)) : 2000,
    calM: date ? Number(date.slice(5, 7)) - 1 : 0,
    inf: ratings,
    sig: signature(ratings, typeof inf?.comentario === 'string' ? inf.comentario : ''),
    color: rec && lineOf(rec) === 'POR' ? GK_COLOR : FIELD_COLOR,
    today,
  };
}

// ---- checks of the typed fields ----

/** The dorsal's message, or "" when it is a free whole number from 1 to 99. */
export function dorsalError(value: string, selfId: string | null, list: Jugador[]): string {
  const t = value.trim();
  const d = t === '' ? NaN : Number(t);
  if (!Number.isInteger(d) || d < 1 || d > 99) return MSG.dorsal;
  const other = list.find((o) => o.id !== selfId && o.dorsal !== null && o.dorsal !== undefined && String(o.dorsal).trim() !== '' && Number(o.dorsal) === d);
  if (!other) return '';
  const n = typeof other.nombre === 'string' ? other.nombre.trim() : '';
  return n ? `El dorsal ${d} ya lo tiene ${n}.` : `El dorsal ${d} ya lo tiene otro jugador de la plantilla.`;
}

/** The birth date's message for the typed text and the date read from it, or "". */
export function dateError(text: string, date: string, today: Date): string {
  if (!text.trim()) return '';
  if (!date) return MSG.fecha;
  if (date < MIN_DATE || ageFrom(date, today) === null) return MSG.fechaMal;
  return '';
}

// ---- the report ----

/** The saved report: the stamp moves only when a rating or the comment changed since opening. */
export function reportOf(ratings: Record<CriterioKey, number>, comment: string, sig: string, stored: InformeJugador | undefined, uid: string | null, now: string): InformeJugador {
  const out: InformeJugador = {} as InformeJugador;
  for (const c of CRIT) out[c.k] = Number(ratings[c.k]) || 0;
  out.comentario = comment.trim();
  const changed = signature(ratings, comment) !== sig;
  out.updatedAt = changed ? now : typeof stored?.updatedAt === 'string' ? stored.updatedAt : null;
  out.autorId = changed ? (uid ?? null) : typeof stored?.autorId === 'string' ? stored.autorId : null;
  return out;
}

/** Clicking star n: n, or 0 when it already was n. */
export function starClick(cur: number, n: number): number {
  return cur === n ? 0 : n;
}

/** Arrow keys move the rating between 1 and 5; other keys leave it. */
export function starKey(cur: number, key: string): number | null {
  if (key === 'ArrowRight' || key === 'ArrowUp') return Math.min(5, cur + 1);
  if (key === 'ArrowLeft' || key === 'ArrowDown') return Math.max(1, cur - 1);
  return null;
}

export function levelTxt(n: number): string {
  return n ? `${n} · ${LEVEL[n]}` : 'Sin valorar';
}

/** A stamp as "3 de febrero de 2025"; "" for no date. */
export function longDate(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getDate()} de ${MESES[d.getMonth()]} de ${d.getFullYear()}`;
}

// ---- the calendar ----

/** Moves the calendar by months; refused past the current year or before 1960. */
export function calStep(f: { calY: number; calM: number; today: Date }, by: number): boolean {
  let y = f.calY;
  let m = f.calM + by;
  if (m < 0) {
    m = 11;
    y--;
  } else if (m > 11) {
    m = 0;
    y++;
  }
  if (y > f.today.getFullYear() || y < MIN_YEAR) return false;
  f.calY = y;
  f.calM = m;
  return true;
}

/** A month's grid: the empty cells before its first day (weeks start on Monday) and its number of days. */
export function monthGrid(y: number, m: number): { lead: number; days: number } {
  return { lead: (new Date(y, m, 1).getDay() + 6) % 7, days: new Date(y, m + 1, 0).getDate() };
}

// ---- the radar's geometry ----

export const RADAR = { r: 88, cx: 130, cy: 120 };

/** The point of axis i (clockwise from the top) at distance r from the centre. */
export function radarPoint(i: number, r: number): [number, number] {
  const a = ((-90 + i * 72) * Math.PI) / 180;
  return [RADAR.cx + r * Math.cos(a), RADAR.cy + r * Math.sin(a)];
}

/** A coordinate with at most two decimals. */
export const f1 = (n: number) => String(Math.round(n * 100) / 100);
export const poly = (ps: [number, number][]) => ps.map(([x, y]) => `${f1(x)},${f1(y)}`).join(' ');

/** The values' pentagon: each value held to 0…5 (anything else 0) on its axis. */
export function radarValues(vals: number[]): [number, number][] {
  return [0, 1, 2, 3, 4].map((i) => radarPoint(i, (RADAR.r * Math.max(0, Math.min(5, Number(vals[i]) || 0))) / 5));
}
