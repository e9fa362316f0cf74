// Boards turned between halves, views and sides. Each gives a new board and leaves its argument as it was.
import type { FaseAbp, FlechaAbp, JugadaAbp, LadoAbp, PizarraAbp, PizarraEntrada, VarianteAbp } from './record.ts';

export const HALF_L = 52.5;
export const FULL_L = 105;
export const PITCH_W = 68;

const r2 = (v: number) => Math.round(v * 100) / 100;
/** A coordinate as a number; anything that is not one counts as 0. */
const coord = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};
const arr = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object';

/** The board with every list present (the lists it has are shared, not copied). */
function withLists(pz: PizarraEntrada): PizarraAbp {
  const p = (isObj(pz) ? pz : {}) as Partial<PizarraAbp>;
  return { ...p, tk: arr(p.tk), ar: arr(p.ar), zn: arr(p.zn), tx: arr(p.tx) } as PizarraAbp;
}

type Mapa = (v: unknown) => number;

/** A copy with every y (or x) mapped; crosses bend the other way when `bend` is set. */
function mapAxis(pz: PizarraEntrada, axis: 'x' | 'y', f: Mapa, bend: boolean): PizarraAbp {
  const p = withLists(pz);
  const a1 = axis === 'x' ? 'x1' : 'y1';
  const a2 = axis === 'x' ? 'x2' : 'y2';
  const one = <T>(e: T, keys: string[]): T => {
    if (!isObj(e)) return e;
    const c: Record<string, unknown> = { ...e };
    for (const k of keys) c[k] = f(c[k]);
    return c as T;
  };
  return {
    ...p,
    tk: p.tk.map((t) => one(t, [axis])),
    ar: p.ar.map((a) => {
      const c = one(a, [a1, a2]);
      if (bend && isObj(c) && (c as FlechaAbp).k === 'cross') (c as FlechaAbp).b = -(coord((c as FlechaAbp).b) || 1);
      return c;
    }),
    zn: p.zn.map((z) => one(z, [a1, a2])),
    tx: p.tx.map((t) => one(t, [axis])),
  };
}

const EMPTY = (): PizarraAbp => ({ tk: [], ar: [], zn: [], tx: [], half: 'opp', view: 'half', sn: {}, ns: 1 });

/** The play's main board turned to the half its phase shows. */
export function pzFor(j: Partial<Pick<JugadaAbp, 'fase' | 'pizarra'>> | null | undefined): PizarraAbp {
  const pz = j && isObj(j.pizarra) ? j.pizarra : null;
  if (!pz) return EMPTY();
  if (pz.view === 'full') return withLists(pz);
  const want = j?.fase === 'contra' ? 'own' : 'opp';
  const had = pz.half === 'own' ? 'own' : 'opp';
  if (want === had) return { ...withLists(pz), half: want, view: 'half' };
  return { ...mirrorPz(pz), half: want, view: 'half' };
}

/** A half board mirrored top to bottom. */
export function mirrorPz(pz: PizarraEntrada): PizarraAbp {
  return mapAxis(pz, 'y', (v) => r2(HALF_L - coord(v)), true);
}

/** A full board mirrored top to bottom. */
export function mirrorFull(pz: PizarraEntrada): PizarraAbp {
  return mapAxis(pz, 'y', (v) => r2(FULL_L - coord(v)), true);
}

/** A board mirrored left to right. */
export function abMirX(pz: PizarraEntrada): PizarraAbp {
  return mapAxis(pz, 'x', (v) => r2(PITCH_W - coord(v)), true);
}

/** The other side; "centro" (and anything else) stays. */
export function abLadoMir(l: LadoAbp | string): string {
  return l === 'der' ? 'izq' : l === 'izq' ? 'der' : l;
}

const clampTo = (lo: number, hi: number, v: number) => r2(Math.min(hi, Math.max(lo, v)));

/** The board on the full pitch: our half moves down by a half pitch. */
export function toFull(pz: PizarraEntrada): PizarraAbp {
  if (isObj(pz) && pz.view === 'full') return withLists(pz);
  const dy = isObj(pz) && pz.half === 'own' ? HALF_L : 0;
  return { ...mapAxis(pz, 'y', (v) => clampTo(0, FULL_L, coord(v) + dy), false), view: 'full' };
}

/** The board on the phase's half; what lay in the other half ends on the board's edge. */
export function toHalf(pz: PizarraEntrada, fase: FaseAbp | string | undefined): PizarraAbp {
  if (!isObj(pz) || pz.view !== 'full') return withLists(pz);
  const contra = fase === 'contra';
  const dy = contra ? -HALF_L : 0;
  return { ...mapAxis(pz, 'y', (v) => clampTo(0, HALF_L, coord(v) + dy), false), view: 'half', half: contra ? 'own' : 'opp' };
}

/** A board of a play as it is shown. */
export interface TableroMostrado {
  n: string;
  pz: PizarraAbp;
}

/** The boards of a play as shown, the main board first, each turned to the half of the play's phase. */
export function abVariants(j: Partial<JugadaAbp> | null | undefined): TableroMostrado[] {
  const play = j && typeof j === 'object' ? j : {};
  const name = typeof play.varNombre === 'string' && play.varNombre ? play.varNombre : 'Principal';
  const out: TableroMostrado[] = [{ n: name, pz: pzFor(play) }];
  arr<VarianteAbp>(play.variantes).forEach((v, k) => {
    const vn = v && typeof v.nombre === 'string' && v.nombre ? v.nombre : 'Variante ' + (k + 2);
    out.push({ n: vn, pz: pzFor({ fase: play.fase, pizarra: v?.pizarra }) });
  });
  return out;
}
