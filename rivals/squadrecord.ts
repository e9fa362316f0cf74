// The rival squad's records and their readers: a player, a recorded match, the sub-view's state, and
// the sub-view's redraw (its markup given by the sub-view's code once it runs).
import { html, paint, raw, type Markup } from '../base/markup.ts';
import { isRecord, str } from '../base/records.ts';
import { afterPress } from '../base/press.ts';
import { shirtOf } from '../platform/club.ts';
import { rvKit } from '../shell/boards/colours.ts';
import { drawView, type LineaKey } from '../squad/base.ts';
import { eqById, surname } from '../squad/match/read.ts';
import { RV, type InformeRival } from './state.ts';

/** One player of the rival's squad. */
export interface JugadorRival {
  id: string;
  nombre: string;
  dorsal: number | null;
  demarcacion: string;
  lateralidad: string;
  nacimiento: string;
  nota: string;
  fotoAssetId: string;
  /** Fields an older or newer form of the dialog stored: carried over unchanged. */
  [k: string]: unknown;
}

/** A recorded match of the rival (its record is the matches tab's). */
export interface PartidoRivalLeido {
  id: string;
  slots?: unknown;
  suplentes?: unknown;
  [k: string]: unknown;
}

/** The sub-view's state, kept for the page's life and shared by every rival. */
export interface VistaPlantillaRival {
  tab: 'jug' | 'par';
  layout: 'campo' | 'grid' | 'tabla';
  linea: LineaKey | '';
  m: string | null;
}

/** A report as the squad's readers take it. */
export type Informe = InformeRival & { id?: string };

/** The sub-view's state inside `RV.sq`, with its first values where they are missing. */
export function sq(): VistaPlantillaRival {
  const s = RV.sq as Partial<VistaPlantillaRival>;
  s.tab ??= 'jug';
  s.layout ??= 'campo';
  s.linea ??= '';
  s.m ??= null;
  return s as VistaPlantillaRival;
}

export const rvSqJ = (rep: Informe | null | undefined): JugadorRival[] => (Array.isArray(rep?.plantilla) ? (rep!.plantilla as unknown[]).filter(isRecord) as unknown as JugadorRival[] : []);
export const rvSqP = (rep: Informe | null | undefined): PartidoRivalLeido[] => (Array.isArray(rep?.partidos) ? (rep!.partidos as unknown[]).filter(isRecord) as PartidoRivalLeido[] : []);

/** A shirt in the rival's kit. */
export function rvShirt(rep: Informe | null | undefined, num: unknown, empty = false, gk = false): Markup {
  return raw(shirtOf(num, empty, gk, rvKit(rep)));
}

export const hasDorsal = (j: Partial<JugadorRival>) => j.dorsal !== null && j.dorsal !== undefined && String(j.dorsal).trim() !== '';

export function rvJName(j: Partial<JugadorRival>): string {
  const n = str(j.nombre).trim();
  return n || 'Nº ' + (hasDorsal(j) ? String(j.dorsal) : '');
}

export function rvJShort(j: Partial<JugadorRival>): string {
  return surname(j.nombre) || 'Nº ' + (hasDorsal(j) ? String(j.dorsal) : '');
}

/** The eleven of a match: its slots cut or filled to eleven. */
export function elevenOf(m: PartidoRivalLeido | null | undefined): (string | null)[] {
  const s = Array.isArray(m?.slots) ? (m!.slots as unknown[]) : [];
  return Array.from({ length: 11 }, (_, i) => (typeof s[i] === 'string' ? (s[i] as string) : null));
}

export const subsOf = (m: PartidoRivalLeido) => (Array.isArray(m.suplentes) ? (m.suplentes as unknown[]).filter((x): x is string => typeof x === 'string') : []);

/** Starts, substitute appearances outside the eleven, and the number of recorded matches. */
export function rvJStat(rep: Informe | null | undefined, j: Pick<JugadorRival, 'id'>): { t: number; s: number; n: number } {
  const ms = rvSqP(rep);
  let t = 0;
  let s = 0;
  for (const m of ms) {
    const xi = elevenOf(m).includes(j.id);
    if (xi) t++;
    else if (subsOf(m).includes(j.id)) s++;
  }
  return { t, s, n: ms.length };
}

/** The sub-view's markup for a rival, filled by the sub-view's code. */
export const SQV: { html: (id: string) => Markup } = { html: () => html`` };

/** Repaints the rival view: the sub-view while it shows for the open rival, else the report screen. */
export function rvSqRedraw(): void {
  afterPress(redrawNow);
}

function redrawNow(): void {
  const main = document.getElementById('rivMain');
  if (!main || main.hidden || !RV.cur) return;
  if (RV.sub === 'pla' && RV.subFor === RV.cur) {
    if (!eqById(RV.cur)) {
      RV.sub = null;
      RV.shown = null;
      drawView('riv');
      return;
    }
    RV.shown = RV.cur;
    paint(main, SQV.html(RV.cur));
    return;
  }
  RV.shown = null;
  drawView('riv');
}
