// The editor's working state of one opening: the record, its boards, the current board and step, the
// tool, selection and drag. Nothing here is stored until the play is saved.
import type { Equipacion } from '../../shell/boards/types.ts';
import { PS, type Jugador } from '../../squad/base.ts';
import { AB, abClean, type FaseAbp, type JugadaAbp, type JugadaListada, type LadoAbp, type PizarraAbp, type SemillaAbp } from '../record.ts';
import { abVariants, abLadoMir, abMirX } from '../transforms.ts';
import { rkOf } from '../kits.ts';
import { preFor } from '../placements.ts';

export type Herramienta = 'move' | 'run' | 'pass' | 'cross' | 'blk' | 'zc' | 'zr' | 'text';

export interface Tablero {
  n: string;
  pz: PizarraAbp;
}

export type Arrastre =
  | { k: 'arrow'; a: NonNullable<PizarraAbp['ar']>[number] }
  | { k: 'zone'; z: NonNullable<PizarraAbp['zn']>[number] }
  | { k: 'token'; i: number; ox: number; oy: number; moved: boolean; pointer: number }
  | { k: 'x' | 'z'; i: number; lx: number; ly: number; moved: boolean; pointer: number };

/** The record being edited: the stored fields, with the source's id and video. */
export type Trabajo = Partial<JugadaAbp> & Pick<JugadaAbp, 'nombre' | 'fase' | 'tipo' | 'lado'> & { id?: string };

export interface EstadoEditor {
  rec: Trabajo;
  /** Editing the stored play of this id; null for a new play (also a duplicate or a seed). */
  id: string | null;
  boards: Tablero[];
  vi: number;
  pz: PizarraAbp;
  step: number;
  tool: Herramienta;
  sel: string | null;
  drag: Arrastre | null;
  tap: { i: number; t: number } | null;
  dirty: boolean;
  rk: Equipacion;
  squad: Jugador[];
  after: ((id: string) => void) | null;
}

const clone = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T));

/** A board copied with its token, arrow and step-name lists present. */
function present(pz: PizarraAbp): PizarraAbp {
  const c = clone(pz);
  return { ...c, tk: c.tk ?? [], ar: c.ar ?? [], zn: c.zn ?? [], tx: c.tx ?? [], sn: c.sn ?? {} };
}

const byDorsal = (a: Jugador, b: Jugador): number => (Number(a.dorsal) || 0) - (Number(b.dorsal) || 0);

export interface Apertura {
  id?: string | null;
  dupFrom?: string | null;
  seed?: (SemillaAbp & { mirror?: boolean }) | null;
}

/** Defaults of a new play: a corner from the right, "contra" when the view shows only plays we defend. */
export function newPlay(fase: string): Trabajo {
  const f: FaseAbp = fase === 'contra' ? 'contra' : 'favor';
  return { nombre: '', tipo: 'corner', fase: f, lado: 'der', codigo: '', notas: '', pizarra: { ...preFor('corner', 'der', f), zn: [], tx: [], sn: {}, ns: 1 } };
}

/** The working state of an opening, or null when its play is gone. */
export function openState({ id, dupFrom, seed }: Apertura, list: readonly JugadaListada[] = AB.list): EstadoEditor | null {
  let rec: Trabajo;
  let mirror = false;
  if (id) {
    const src = list.find((p) => p.id === id);
    if (!src) return null;
    rec = clone(src) as Trabajo;
  } else if (dupFrom) {
    const src = list.find((p) => p.id === dupFrom);
    if (!src) return null;
    rec = clone(src) as Trabajo;
    mirror = seed?.mirror === true;
    rec.nombre = `${rec.nombre ?? ''}${mirror ? ' (espejo)' : ' (copia)'}`;
    if (mirror) rec.lado = abLadoMir(rec.lado) as LadoAbp;
  } else if (seed?.pizarra) {
    const { _after: _a, mirror: _m, ...rest } = seed as SemillaAbp & { mirror?: boolean; _after?: unknown };
    rec = { nombre: '', tipo: 'corner', fase: 'favor', lado: 'der', codigo: '', notas: '', ...clone(rest) } as Trabajo;
  } else {
    rec = newPlay(AB.fase);
  }
  rec.fase = rec.fase === 'contra' ? 'contra' : 'favor';
  const boards = abVariants(rec as JugadaAbp).map((b) => ({ n: b.n, pz: present(mirror ? abMirX(b.pz) : b.pz) }));
  const after = typeof seed?._after === 'function' ? seed._after : null;
  return {
    rec,
    id: id ?? null,
    boards,
    vi: 0,
    pz: boards[0].pz,
    step: 1,
    tool: 'move',
    sel: null,
    drag: null,
    tap: null,
    dirty: false,
    rk: { ...rkOf(rec as JugadaAbp) },
    squad: [...PS.list].sort(byDorsal),
    after,
  };
}

/** Stores the current board back into its variant. */
export function commit(st: EstadoEditor): void {
  st.boards[st.vi] = { ...st.boards[st.vi], pz: st.pz };
}

/** Marks the board changed by hand during this opening. */
export function dirty(st: EstadoEditor): void {
  st.dirty = true;
}

/** Length of the current board: 52.5 on a half board, 105 on a full one. */
export const boardLen = (pz: PizarraAbp): number => (pz.view === 'full' ? 105 : 52.5);

/** The goal line of the play: 0 for "favor"; the bottom edge for "contra". */
export function goalY(st: EstadoEditor): number {
  return st.rec.fase === 'contra' ? boardLen(st.pz) : 0;
}

export interface Campos {
  nombre: string;
  tipo: string;
  lado: string;
  codigo: string;
  notas: string;
}

export interface Video {
  videoAssetId: string;
  videoDe: string;
  videoUrl: string;
}

/** The whole record a save writes; `now` one ISO date-time for the save. */
export function recordOf(st: EstadoEditor, f: Campos, video: Video, now: string): JugadaAbp {
  const fase = st.rec.fase === 'contra' ? 'contra' : 'favor';
  return {
    nombre: f.nombre.trim(),
    fase,
    tipo: f.tipo,
    lado: f.lado,
    codigo: f.codigo.trim(),
    notas: f.notas.trim(),
    pizarra: abClean(st.boards[0].pz, fase),
    varNombre: st.boards[0].n,
    variantes: st.boards.slice(1).map((b) => ({ nombre: b.n, pizarra: abClean(b.pz, fase) })),
    rivalKit: { c: st.rk.c, n: st.rk.n, g: st.rk.g, gn: st.rk.gn },
    videoAssetId: video.videoAssetId,
    videoDe: video.videoDe,
    videoUrl: video.videoUrl,
    createdAt: st.id ? (st.rec.createdAt || now) : now,
    updatedAt: now,
  } as JugadaAbp;
}

/** The id a save writes under: the stored play's, else a new one from the clock. */
export function saveId(st: EstadoEditor, ms: number = Date.now()): string {
  return st.id ?? 'ab' + ms.toString(36);
}
