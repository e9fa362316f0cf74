// Who does what in a list of plays: each squad player's tokens on every board as shown, with his movements.
import { PS, type Jugador } from '../../squad/base.ts';
import { AB, type JugadaListada } from '../record.ts';
import { abVariants } from '../transforms.ts';

/** A run or block counts as the token's when it starts less than this far away (metres). */
export const NEAR_M = 5;

export interface RolAbp {
  play: JugadaListada;
  /** Index of the board as shown (0 the main one). */
  k: number;
  vn: string;
  multi: boolean;
  /** The token's index on that board. */
  ti: number;
  lb: string;
  mov: string[];
}

const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v));

/** The squad player wearing a number (the first one), or null. */
export function wearerOf(n: unknown, list: readonly Jugador[] = PS.list): Jugador | null {
  const s = String(n ?? '');
  if (!s) return null;
  return list.find((p) => p.dorsal !== undefined && p.dorsal !== null && p.dorsal !== '' && String(p.dorsal) === s) ?? null;
}

/** The plays of the given ids still in the list, in the given order. */
export function playsOf(ids: readonly unknown[], list: readonly JugadaListada[] = AB.list): JugadaListada[] {
  const out: JugadaListada[] = [];
  for (const id of Array.isArray(ids) ? ids : []) {
    const j = list.find((p) => p.id === id);
    if (j) out.push(j);
  }
  return out;
}

/** Every squad player's roles in the plays of the ids, by player id. */
export function abRoles(ids: readonly unknown[], list: readonly JugadaListada[] = AB.list, squad: readonly Jugador[] = PS.list): Map<string, RolAbp[]> {
  const out = new Map<string, RolAbp[]>();
  for (const play of playsOf(ids, list)) {
    const boards = abVariants(play);
    boards.forEach((b, k) => {
      b.pz.tk.forEach((t, ti) => {
        if (!t || t.t !== 'p' || t.w || !t.n) return;
        const p = wearerOf(t.n, squad);
        if (!p) return;
        const tx = num(t.x);
        const ty = num(t.y);
        const mov: string[] = [];
        for (const a of b.pz.ar) {
          if (!a || (a.k !== 'run' && a.k !== 'blk')) continue;
          const d = Math.hypot(num(a.x1) - tx, num(a.y1) - ty);
          if (!(d < NEAR_M)) continue;
          mov.push(`Paso ${num(a.s) >= 1 ? num(a.s) : 1}: ${a.k === 'blk' ? 'bloqueo' : 'desmarque'}`);
        }
        const role: RolAbp = { play, k, vn: b.n, multi: boards.length > 1, ti, lb: typeof t.lb === 'string' ? t.lb.trim() : '', mov };
        const had = out.get(p.id);
        if (had) had.push(role);
        else out.set(p.id, [role]);
      });
    });
  }
  return out;
}
