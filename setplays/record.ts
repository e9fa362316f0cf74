// The set-piece play record, its boards, its storage and the state every set-piece screen reads.
import { withoutId } from '../base/records.ts';
import { html, safeUrl, type Markup } from '../base/markup.ts';
import type { Equipacion } from '../platform/clubrecord.ts';
import { sessionGet, writeKey } from '../shell/core.ts';
import { PS, render } from '../squad/base.ts';

export type FaseAbp = 'favor' | 'contra';
export type TipoAbp = 'corner' | 'falta-frontal' | 'falta-lateral' | 'banda' | 'penalti' | 'otra';
export type LadoAbp = 'der' | 'izq' | 'centro';
export type MitadAbp = 'opp' | 'own';
export type VistaAbp = 'half' | 'full';

/** A token: the ball, one of ours or a rival, in metres. */
export interface FichaAbp {
  t: 'b' | 'p' | 'r';
  x: number;
  y: number;
  /** Shirt number, at most 3 characters. */
  n?: string;
  /** Goalkeeper; when absent, number "1" is one. */
  gk?: boolean;
  /** Function label, at most 18 characters. */
  lb?: string;
  /** Member of a wall: no number, no squad player. */
  w?: 1;
  /** The token's own mark id (six base-36 characters). */
  u?: string;
  /** The `u` of the token this one marks. */
  mk?: string;
}

export type ClaveFlecha = 'run' | 'pass' | 'cross' | 'blk';

export interface FlechaAbp {
  k: ClaveFlecha;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  /** Step from 1; absent means 1. */
  s?: number;
  /** Crosses: bend factor, its sign the side; absent means 1. */
  b?: number;
  /** Crosses: peak height in metres when not 3.2. */
  ht?: number;
}

export interface ZonaAbp {
  /** "c" circle centred on (x1, y1) through (x2, y2); anything else a rectangle. */
  k?: 'c' | 'r';
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  c?: string;
}

export interface TextoAbp {
  x: number;
  y: number;
  t?: string;
  c?: string;
  /** Size factor, 1 when absent. */
  z?: number;
}

/** A board's own 3D camera: whole degrees. */
export interface CamaraAbp {
  yaw: number;
  el: number;
}

export interface PizarraAbp {
  tk: FichaAbp[];
  ar: FlechaAbp[];
  zn: ZonaAbp[];
  tx: TextoAbp[];
  half: MitadAbp;
  view: VistaAbp;
  /** Step names by step number as text. */
  sn: Record<string, string>;
  ns: number;
  cam?: CamaraAbp;
}

export interface VarianteAbp {
  nombre: string;
  pizarra: PizarraAbp;
}

export interface JugadaAbp {
  nombre: string;
  fase: FaseAbp;
  tipo: TipoAbp;
  lado: LadoAbp;
  codigo: string;
  notas: string;
  videoAssetId: string;
  videoDe: string;
  videoUrl: string;
  pizarra: PizarraAbp;
  varNombre: string;
  variantes: VarianteAbp[];
  rivalKit: Equipacion;
  createdAt: string;
  updatedAt: string;
}

/** A play of the list: the record with its document id. */
export type JugadaListada = JugadaAbp & { id: string };

/** An unsaved play handed to the editor; `_after` gets the new play's id after a successful save. */
export type SemillaAbp = Partial<
  Pick<JugadaAbp, 'nombre' | 'tipo' | 'fase' | 'lado' | 'codigo' | 'notas' | 'pizarra' | 'varNombre' | 'variantes' | 'rivalKit'>
> & { _after?: (id: string) => void };

/** A board as it may come from storage or a shared report: any field may be missing or wrong. */
export type PizarraEntrada = Partial<PizarraAbp> | null | undefined;

/** The six kinds, in the order of the kind filter and the default sort. */
export const ABT: ReadonlyArray<{ readonly k: TipoAbp; readonly l: string }> = Object.freeze([
  { k: 'corner', l: 'Córner' },
  { k: 'falta-frontal', l: 'Falta frontal' },
  { k: 'falta-lateral', l: 'Falta lateral' },
  { k: 'banda', l: 'Saque de banda' },
  { k: 'penalti', l: 'Penalti' },
  { k: 'otra', l: 'Otra' },
].map((t) => Object.freeze(t)) as { k: TipoAbp; l: string }[]);

/** The label of a kind; "Otra" for an unknown key or none. */
export function ABTL(k: unknown): string {
  return ABT.find((t) => t.k === k)?.l ?? 'Otra';
}

export type OrdenAbp = '' | 'ef' | 'us' | 'nm';

export interface EstadoAbp {
  list: JugadaListada[];
  loading: boolean;
  fase: '' | FaseAbp;
  tipo: '' | TipoAbp;
  q: string;
  sort: OrdenAbp;
}

function storedSort(): OrdenAbp {
  const v = sessionGet('zdn_absort');
  return v === 'ef' || v === 'us' || v === 'nm' ? v : '';
}

export const AB: EstadoAbp = { list: [], loading: true, fase: '', tipo: '', q: '', sort: storedSort() };

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** The stored form of a board: exactly the board fields, the half of the phase, steps never below an arrow's. */
export function abClean(pz: PizarraEntrada, fase: unknown): PizarraAbp {
  const p = pz && typeof pz === 'object' ? pz : {};
  const ar = list<FlechaAbp>(p.ar);
  let ns = Number.isFinite(Number(p.ns)) && Number(p.ns) >= 1 ? Math.floor(Number(p.ns)) : 1;
  for (const a of ar) {
    const s = a && typeof a === 'object' && Number.isFinite(Number(a.s)) ? Math.floor(Number(a.s)) : 1;
    if (s > ns) ns = s;
  }
  const sn = p.sn && typeof p.sn === 'object' && !Array.isArray(p.sn) ? p.sn : {};
  const out: PizarraAbp = {
    tk: list(p.tk),
    ar,
    zn: list(p.zn),
    tx: list(p.tx),
    half: fase === 'contra' ? 'own' : 'opp',
    view: p.view === 'full' ? 'full' : 'half',
    sn,
    ns,
  };
  const cam = p.cam;
  if (cam && typeof cam === 'object' && typeof cam.yaw === 'number' && typeof cam.el === 'number' && Number.isFinite(cam.yaw) && Number.isFinite(cam.el)) {
    out.cam = { yaw: Math.round(cam.yaw), el: Math.round(cam.el) };
  }
  return out;
}

/** Writes the local list; a refused write throws and leaves the list in memory as it was. */
function storeLocal(next: JugadaListada[]): void {
  if (!writeKey('krq_abp', next)) throw new Error('No se ha podido guardar en este dispositivo.');
  AB.list = next;
  render();
}

/** Stores the whole play under its id; fails when the store refuses. */
export async function saveAbp(id: string, rec: JugadaAbp | Record<string, unknown>): Promise<void> {
  const data: Record<string, unknown> = withoutId((rec && typeof rec === 'object' ? rec : {}) as Record<string, unknown>);
  if (PS.db) {
    await PS.db.collection('abp').doc(id).set(data);
    return;
  }
  storeLocal([...AB.list.filter((p) => p.id !== id), { ...(data as unknown as JugadaAbp), id }]);
}

/** Deletes the play; fails when the store refuses. */
export async function delAbp(id: string): Promise<void> {
  if (PS.db) {
    await PS.db.collection('abp').doc(id).delete();
    return;
  }
  storeLocal(AB.list.filter((p) => p.id !== id));
}

/** A board's name the app gave ("Principal", "Variante 2") is translated with the page; one the staff typed is kept as typed. */
export const keepBoardName = (n: string): Markup | '' => (n === 'Principal' || /^Variante \d+$/.test(n) ? '' : html` translate="no"`);

/** Whether the play has a video to show: a stored file id or a safe link. */
export function abHasVid(j: Partial<JugadaAbp> | null | undefined): boolean {
  if (!j) return false;
  if (typeof j.videoAssetId === 'string' && /^[0-9a-f]{32}$/.test(j.videoAssetId)) return true;
  return safeUrl(j.videoUrl) !== null;
}
