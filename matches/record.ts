// The match record: its id, the form's build of it, its one writer and its deletion.
import { withoutId } from '../base/records.ts';
import { MSG_SIN_ESPACIO, say } from '../platform/toast.ts';
import { KRQ, writeKey } from '../shell/core.ts';
import { PS, render } from '../squad/base.ts';
import { MS, isComp, type ContadorAbp, type LineaStats, type Partido, type StatJugador } from '../squad/match.ts';
import { storedOf } from '../squad/readable.ts';

export type { ContadorAbp, LineaStats, Partido, StatJugador };

/** One player's stored line: seven whole numbers (called up and starter 0 or 1). */
export interface EstadisticaJugador {
  c: number;
  t: number;
  min: number;
  g: number;
  a: number;
  ta: number;
  tr: number;
}

/** A match as stored: without its id (keyed so the named fields stay beside the open ones). */
export type PartidoGuardado = { [K in keyof Partido as K extends 'id' ? never : K]: Partido[K] };

/** The number fields of a player's line and their maxima. */
export const STAT_MAX = { min: 130, g: 20, a: 20, ta: 2, tr: 1 } as const;
export type StatNum = keyof typeof STAT_MAX;
export const STAT_NUMS = Object.keys(STAT_MAX) as StatNum[];

/** Fields only the live match and the analysis write; the form stores them as they are stored. */
export const OTHER_WRITERS = ['ev', 'evX', 'live', 'ts', 'val', 'an', 'eoR'] as const;

export const MSG_DEL_FAIL = 'No se ha podido borrar el partido.';

export const newMatchId = (now = Date.now()) => 'm' + now.toString(36);

/** A whole number from any value, 0 when unreadable, clamped to [0, max]. */
export function clampInt(v: unknown, max = Infinity): number {
  const n = Math.trunc(Number(typeof v === 'string' ? v.trim() || 0 : v ?? 0));
  return Number.isFinite(n) ? Math.min(max, Math.max(0, n)) : 0;
}

/** The goals of a field: null when empty, else a whole number of at least 0. */
export function goalsOf(text: string): number | null {
  const t = text.trim();
  if (!t) return null;
  const n = parseInt(t, 10);
  return Number.isFinite(n) ? Math.max(0, n) : 0;
}

/** The stored line of a working line, or null when all seven values are 0. */
export function statLine(l: LineaStats | null | undefined): EstadisticaJugador | null {
  if (!l || typeof l !== 'object') return null;
  const t = Number(l.t) > 0 ? 1 : 0;
  const out: EstadisticaJugador = {
    c: t || Number(l.c) > 0 ? 1 : 0,
    t,
    min: clampInt(l.min, STAT_MAX.min),
    g: clampInt(l.g, STAT_MAX.g),
    a: clampInt(l.a, STAT_MAX.a),
    ta: clampInt(l.ta, STAT_MAX.ta),
    tr: clampInt(l.tr, STAT_MAX.tr),
  };
  return Object.values(out).some((v) => v > 0) ? out : null;
}

/** The counters of a play as three whole numbers. */
export function abpOf(c: Partial<ContadorAbp> | null | undefined): ContadorAbp {
  return { x: clampInt(c?.x), r: clampInt(c?.r), g: clampInt(c?.g) };
}

/** What the form's fields hold when it saves (texts as typed). */
export interface CamposPartido {
  fecha: string;
  hora: string;
  comp: string;
  jornada: string;
  rival: string;
  cond: string;
  gf: string;
  gc: string;
  planId: string;
  notas: string;
}

/**
 * The record the form stores, field by field in the stored order: the fields typed, the lines and
 * counters above 0, then what the other writers added as the match is stored now (`current`).
 */
export function buildMatch(
  f: CamposPartido,
  work: { stats?: Record<string, LineaStats>; abp?: Record<string, Partial<ContadorAbp>> },
  current: Partial<Partido> | null,
  season: string,
  now: string,
): PartidoGuardado {
  const stats: Record<string, EstadisticaJugador> = {};
  for (const [id, l] of Object.entries(work.stats ?? {})) {
    const line = statLine(l);
    if (line) stats[id] = line;
  }
  const abp: Record<string, ContadorAbp> = {};
  for (const [id, c] of Object.entries(work.abp ?? {})) {
    const v = abpOf(c);
    if (v.x > 0 || v.r > 0 || v.g > 0) abp[id] = v;
  }
  const rec: PartidoGuardado = {
    fecha: f.fecha,
    hora: f.hora,
    comp: isComp(f.comp) ? f.comp : 'liga',
    jornada: f.jornada.trim(),
    rival: f.rival,
    cond: f.cond === 'V' ? 'V' : 'L',
    gf: goalsOf(f.gf),
    gc: goalsOf(f.gc),
    planId: f.planId || '',
    notas: f.notas.trim(),
    stats,
    abp,
  };
  for (const k of OTHER_WRITERS) if (current && current[k] !== undefined) (rec as Record<string, unknown>)[k] = current[k];
  rec.temporada = season;
  rec.createdAt = typeof current?.createdAt === 'string' && current.createdAt ? current.createdAt : now;
  rec.updatedAt = now;
  return rec;
}

/** The device's list of matches (local mode); nothing changes when the device refuses it. */
function storeLocal(list: Partido[]): void {
  if (!writeKey('krq_partidos', list.map(storedOf))) throw new Error(MSG_SIN_ESPACIO);
  MS.list = list;
  render(['partidos']);
}

async function dataService() {
  return PS.db ?? (PS.mode === 'loading' ? await KRQ.ready : null);
}

/** Stores one match whole: its document, or in local mode the list on this device. A refusal rejects. */
export async function saveMatch(id: string, rec: PartidoGuardado): Promise<void> {
  const db = await dataService();
  if (db) return db.collection('partidos').doc(id).set(withoutId(rec));
  storeLocal([...MS.list.filter((m) => m.id !== id), { ...withoutId(rec), id }]);
}

/** Deletes one match, saying how it went; then the matches view is redrawn. */
export async function delMatch(id: string): Promise<void> {
  MS.askDel = null;
  try {
    const db = await dataService();
    if (db) await db.collection('partidos').doc(id).delete();
    else storeLocal(MS.list.filter((m) => m.id !== id));
    say('Partido borrado');
  } catch (e) {
    console.error(e);
    say(MSG_DEL_FAIL);
  }
  render(['partidos']);
}
