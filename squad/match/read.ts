// Readers over the match state: names, results, seasons, a plan's line-up and match block, slot geometry.
import { seasonNow } from '../../platform/seasons.ts';
import { clubName, shownTeamName } from '../../platform/club.ts';
import { tr } from '../../i18n/current.ts';
import { asTyped, type TextoTal } from '../../shell/pdf/text.ts';
import { flags, type Jugador, type LineaKey } from '../base.ts';
import type { Equipo } from '../teams/record.ts';
import { COMPS, SISTEMAS, SIS_DEF, isComp, isSistema, type Partido, type PartidoDelPlan, type PlanPartido, type Resultado, type StatJugador } from './records.ts';
import { MS, TS } from './state.ts';

// ---- helpers ----

export function pName(p?: Jugador | null): string {
  if (!p) return 'Jugador';
  const n = typeof p.nombre === 'string' ? p.nombre.trim() : '';
  if (n) return n;
  const d = p.dorsal;
  return 'Dorsal ' + (d === undefined || d === null || String(d).trim() === '' ? '—' : String(d).trim());
}

/** A player's name for a PDF: the typed name as typed; the app's stand-in ("Dorsal 4") for one without a name, translated. */
export function pNamePrint(p?: Jugador | null): TextoTal | string {
  const n = p && typeof p.nombre === 'string' ? p.nombre.trim() : '';
  return n ? asTyped(n) : pName(p);
}

export function surname(name: unknown): string {
  const w = typeof name === 'string' ? name.trim().split(/\s+/).filter(Boolean) : [];
  return w.length ? w[w.length - 1] : '';
}

function goals(v: unknown): number | null {
  if (v === undefined || v === null || (typeof v === 'string' && !v.trim())) return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** The result of a match from our goals and theirs; null while either is missing. */
export function mRes(m?: Partial<Partido> | null): Resultado | null {
  const gf = goals(m?.gf);
  const gc = goals(m?.gc);
  if (gf === null || gc === null) return null;
  return gf > gc ? 'G' : gf < gc ? 'P' : 'E';
}

/** A number, 0 for anything missing or not a number (a dorsal, a minute). */
export const num = (v: unknown) => {
  const n = Number(v);
  return v === null || v === '' || !Number.isFinite(n) ? 0 : n;
};

export function pStat(m: Partial<Partido> | null | undefined, id: string): StatJugador | null {
  const line = m?.stats && typeof m.stats === 'object' ? m.stats[id] : undefined;
  if (!line || typeof line !== 'object') return null;
  return { c: !!line.c, t: !!line.t, min: num(line.min), g: num(line.g), a: num(line.a), ta: num(line.ta), tr: num(line.tr) };
}

/** The entry with that id in the list of teams, or null. */
export function eqById(id: unknown): Equipo | null {
  if (typeof id !== 'string' || !id) return null;
  return TS.eq.find((e) => e && e.id === id) ?? null;
}

/** The own team; built on the spot while the list of teams has none. */
export function ownTeam(): Equipo {
  return eqById('mio') ?? { id: 'mio', nombre: clubName(), escudo: '', propio: true };
}

/** A date text's day at local noon, an instant's local day, or null. */
function dayOf(v: unknown): Date | null {
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : v;
  if (typeof v !== 'string' || !v.trim()) return null;
  const t = v.trim();
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  if (m) {
    const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
    return Number.isNaN(d.getTime()) ? null : d;
  }
  if (!/^\d{4}-\d{2}-\d{2}/.test(t)) return null;
  const d = new Date(t);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The season of a day: from 1 July on, the season that starts that year. */
export function seasonOfDate(v?: unknown): string {
  return seasonNow(dayOf(v) ?? new Date());
}

/** The season of a match: the one it was saved in, else the season of its date. */
export function mSeason(m: Partial<Partido> | null | undefined): string {
  const t = m?.temporada;
  return typeof t === 'string' && t ? t : seasonOfDate(m?.fecha);
}

export function curSeason(): string {
  return seasonOfDate(new Date());
}

export function seasonMatches(): Partido[] {
  return flags.parReady ? MS.list : [];
}

export function aliOf(id: string | null | undefined): PlanPartido {
  const p = id ? TS.ali[id] : undefined;
  return p && typeof p === 'object' ? p : {};
}

export function slotsOf(id: string | null | undefined): (string | null)[] {
  const s = aliOf(id).slots;
  const out: (string | null)[] = [];
  for (let i = 0; i < 11; i++) {
    const v = Array.isArray(s) ? s[i] : null;
    out.push(v === undefined ? null : v);
  }
  return out;
}

export function compLabel(id: string | null | undefined): string {
  const p = aliOf(id);
  const k = isComp(p.comp) ? p.comp : isComp(id) ? id : 'liga';
  return COMPS.find((c) => c.k === k)!.l;
}

export function partidoOf(id: string | null | undefined): PartidoDelPlan {
  const b = aliOf(id).partido;
  return { local: '', visitante: '', golesL: null, golesV: null, defensivos: [], ofensivos: [], ...(b && typeof b === 'object' ? b : {}) };
}

/** A plan's typed name, else its teams' names ("Local – Visitante" in their place), else "Plan sin título"; `word` and `team` turn the app's words and the teams' names into what is shown. */
function titleOf(id: string | null | undefined, word: (s: string) => string, team: (name: string) => string): string {
  const p = aliOf(id);
  if (typeof p.nombre === 'string' && p.nombre.trim()) return p.nombre;
  const b = partidoOf(id);
  const home = eqById(b.local);
  const away = eqById(b.visitante);
  if (!home && !away) return word('Plan sin título');
  return (home ? team(home.nombre) : word('Local')) + ' – ' + (away ? team(away.nombre) : word('Visitante'));
}

const same = (s: string) => s;

export const planTitle = (id: string | null | undefined): string => titleOf(id, same, same);

/** planTitle as the page shows it, for texts drawn outside the page: the app's words in the page's language, a typed name as typed. */
export const planTitleShown = (id: string | null | undefined): string => titleOf(id, (s) => String(tr(s)), shownTeamName);

export interface PuntoSlot {
  x: number;
  y: number;
  r: number;
  n: number;
}

/** The eleven slot points of a system on a portrait pitch in percent, our goal at the bottom. */
export function slotPos(sys: unknown): PuntoSlot[] {
  const rows = SISTEMAS[isSistema(sys) ? sys : SIS_DEF];
  const n = rows.length;
  const out: PuntoSlot[] = [];
  rows.forEach((c, r) => {
    const y = r === 0 ? 90 : 74 - ((r - 1) * 60) / (n - 2);
    for (let i = 0; i < c; i++) out.push({ x: c === 1 ? 50 : 15 + ((i + 0.5) * 70) / c, y, r, n });
  });
  return out;
}

export function slotRole(r: number, n: number): string {
  return r === 0 ? 'Portero' : r === 1 ? 'Defensa' : r === n - 1 ? 'Ataque' : 'Mediocampo';
}

export function slotLine(r: number, n: number): LineaKey {
  return r === 0 ? 'POR' : r === 1 ? 'DEF' : r === n - 1 ? 'DEL' : 'MED';
}
