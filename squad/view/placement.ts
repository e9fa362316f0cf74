// The squad view's pure part: each player's automatic place on the pitch, the stored places it can use,
// and the players shown for a line, a search and an order.
import { norm } from '../../base/markup.ts';
import { isRecord } from '../../base/records.ts';
import { LMAP, POS, avg, lineOf, posIdx, type EstadoPlantilla, type Jugador, type LineaKey } from '../base.ts';
import { num } from '../match.ts';

export type Punto = { x: number; y: number };
export type Sort = EstadoPlantilla['sort'];

export const CAMPO_ROWS: string[][] = [
  ['Extremo izquierdo', 'Delantero centro', 'Extremo derecho'],
  ['Mediapunta'],
  ['Interior', 'Mediocentro'],
  ['Mediocentro defensivo'],
  ['Lateral izquierdo', 'Defensa central', 'Lateral derecho'],
  ['Portero'],
];
export const CAMPO_Y = [9, 26, 43, 57, 74, 91];

/** Each player's automatic place: its position's row, spread across, alternating up and down in rows of more than 4. */
export function campoDefault(list: Jugador[]): Record<string, Punto> {
  const rows: Jugador[][] = CAMPO_ROWS.map(() => []);
  for (const p of list) {
    const r = CAMPO_ROWS.findIndex((row) => row.includes(p.demarcacion ?? ''));
    rows[r < 0 ? 2 : r].push(p);
  }
  const out: Record<string, Punto> = {};
  rows.forEach((ps, r) => {
    const place = (p: Jugador) => CAMPO_ROWS[r].indexOf(p.demarcacion ?? '');
    const sorted = ps
      .map((p, i) => ({ p, i }))
      .sort((a, b) => place(a.p) - place(b.p) || num(a.p.dorsal) - num(b.p.dorsal) || a.i - b.i)
      .map((e) => e.p);
    const n = sorted.length;
    sorted.forEach((p, i) => {
      const y = CAMPO_Y[r] + (n > 4 ? (i % 2 === 0 ? -4 : 4) : 0);
      out[p.id] = { x: ((i + 1) / (n + 1)) * 100, y };
    });
  });
  return out;
}

const collator = new Intl.Collator('es');

function searchText(p: Jugador): string {
  const i = POS.findIndex((o) => o.n === p.demarcacion);
  return norm([p.nombre ?? '', p.dorsal ?? '', i < 0 ? '' : POS[i].n, i < 0 ? '' : POS[i].a, LMAP[lineOf(p)].n].join(' '));
}

/** The players of the filtered line that hold every word of the search, in the chosen order. */
export function visible(list: Jugador[], st: { linea: LineaKey | ''; q: string; sort: Sort; dir: 1 | -1 }): Jugador[] {
  let out = st.linea ? list.filter((p) => lineOf(p) === st.linea) : list.slice();
  const words = norm(st.q).split(/\s+/).filter(Boolean);
  if (words.length)
    out = out.filter((p) => {
      const t = searchText(p);
      return words.every((w) => t.includes(w));
    });
  const by: Record<Sort, (a: Jugador, b: Jugador) => number> = {
    dorsal: (a, b) => num(a.dorsal) - num(b.dorsal),
    nombre: (a, b) => collator.compare(a.nombre ?? '', b.nombre ?? ''),
    demarcacion: (a, b) => posIdx(a) - posIdx(b) || num(a.dorsal) - num(b.dorsal),
    valoracion: (a, b) => {
      const x = avg(a);
      const y = avg(b);
      if (!x !== !y) return x ? -1 : 1;
      return y - x;
    },
  };
  const cmp = by[st.sort] ?? by.dorsal;
  const order = new Map(list.map((p, i) => [p, i]));
  return out.sort((a, b) => st.dir * (cmp(a, b) || order.get(a)! - order.get(b)!));
}

/** A stored position that can be used: two finite numbers (the stored map may hold anything). */
export const isPoint = (v: unknown): v is Punto => isRecord(v) && Number.isFinite(v.x) && Number.isFinite(v.y);
