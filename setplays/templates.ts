// Ready-made plays: a starting placement with runs, blocks, deliveries, step names, zones and texts.
import { abGk } from '../shell/boards/colours.ts';
import { preFor } from './placements.ts';
import type { FaseAbp, FlechaAbp, PizarraAbp, TipoAbp, ZonaAbp } from './record.ts';

export interface PlantillaAbp {
  k: string;
  n: string;
  d: string;
  tipo: TipoAbp;
  fase: FaseAbp;
  /** A fresh board at every call, for the side "der". */
  board: () => PizarraAbp;
}

/**
 * A player's step starts at the token's placement and takes no start of its own; a ball step may
 * name one. The `p` key tells the two apart in `build`.
 */
type Paso =
  | { p: number; to: [number, number]; s: number; k?: 'run' | 'blk' }
  | { ball: true; from?: [number, number]; to: [number, number]; s: number; k: 'cross' | 'pass'; b?: number };

interface Extra {
  zn?: PizarraAbp['zn'];
  tx?: PizarraAbp['tx'];
  sn?: Record<string, string>;
  /**
   * Runs after the arrows are made, so moving a token here would not move the start of its arrow.
   */
  touch?: (tk: PizarraAbp['tk']) => void;
}

/**
 * Turns steps into arrows over the ready placement, in the order given. Tokens stay where they
 * were placed, so a second step for the same player would start from the same spot as the first.
 */
function build(tipo: TipoAbp, fase: FaseAbp, steps: Paso[], extra: Extra = {}): PizarraAbp {
  const pre = preFor(tipo, 'der', fase);
  const tk: PizarraAbp['tk'] = pre.tk;
  const ar: FlechaAbp[] = [];
  for (const st of steps) {
    if ('p' in st) {
      const who = tk.find((t) => t.t === 'p' && t.n === String(st.p));
      // A number absent from the placement drops its arrow without an error.
      if (!who) continue;
      ar.push({ k: st.k ?? 'run', x1: who.x, y1: who.y, x2: st.to[0], y2: st.to[1], s: st.s });
      continue;
    }
    const b = tk.find((t) => t.t === 'b');
    const from = st.from ?? (b ? [b.x, b.y] : null);
    if (!from) continue;
    const a: FlechaAbp = { k: st.k, x1: from[0], y1: from[1], x2: st.to[0], y2: st.to[1], s: st.s };
    // The bend is set on crosses and not on passes, with 1 as default; mirroring in transforms.ts
    // turns its sign.
    if (st.k === 'cross') a.b = st.b ?? 1;
    ar.push(a);
  }
  extra.touch?.(tk);
  // The step count is the highest step number used: the short corner has steps 1, 2 and 3 and
  // gives 3. A defence board without arrows gives 1.
  return {
    tk,
    ar,
    zn: extra.zn ?? [],
    tx: extra.tx ?? [],
    half: pre.half,
    view: 'half',
    sn: { ...(extra.sn ?? {}) },
    ns: Math.max(1, ...ar.map((a) => a.s ?? 1)),
  };
}

const BLUE = '#5ec8ff';
const YELLOW = '#ffe066';
const zr = (x1: number, y1: number, x2: number, y2: number, c: string): ZonaAbp => ({ k: 'r', x1, y1, x2, y2, c });

function mixedLabels(tk: PizarraAbp['tk']): void {
  const labels = ['Zona', 'Zona', 'Marca', 'Marca'];
  // Takes the first four outfield tokens beyond y 40 in list order, not by distance, so the
  // placement's order decides who gets Zona and who Marca. With three such tokens the last Marca
  // is left out.
  const near = tk.filter((t) => t.t === 'p' && !abGk(t) && t.y > 40).slice(0, labels.length);
  near.forEach((t, i) => (t.lb = labels[i]));
}

export const AB_TPL: readonly PlantillaAbp[] = Object.freeze([
  {
    k: 'c1', n: 'Córner cerrado al primer palo', tipo: 'corner', fase: 'favor',
    d: 'Desmarques de ruptura al primer palo, bloqueo sobre el central y centro cerrado al palo corto.',
    // The cross ends beside the run of player 9, at 38.5, 4.6 against 38.5, 4.5, so the two
    // targets have to be changed together.
    board: () => build('corner', 'favor', [
      { p: 9, to: [38.5, 4.5], s: 1 }, { p: 5, to: [35.5, 6.2], s: 1 }, { p: 4, to: [31, 5.6], s: 1 },
      { p: 14, to: [38.6, 12], s: 1, k: 'blk' }, { ball: true, k: 'cross', to: [38.5, 4.6], s: 2, b: 1 },
    ], { sn: { 1: 'Desmarques', 2: 'Centro al primer palo' } }),
  },
  {
    k: 'c2', n: 'Córner en corto', tipo: 'corner', fase: 'favor',
    d: 'Pase corto al jugador que se acerca, centro desde una posición más cercana y llegadas al área.',
    // The ball token stays at its starting place, so the last cross names its own start: 60, 7.5,
    // where the pass ended and player 14 had run to. Without it the cross would be drawn from the
    // ball's first place.
    board: () => build('corner', 'favor', [
      { p: 14, to: [60, 7.5], s: 1 }, { ball: true, k: 'pass', to: [60, 7.5], s: 2 },
      { p: 5, to: [35.5, 6.4], s: 3 }, { p: 9, to: [38.5, 4.6], s: 3 }, { p: 4, to: [31, 5.6], s: 3 },
      { ball: true, k: 'cross', from: [60, 7.5], to: [35.5, 6.4], s: 3, b: -1 },
    ], { sn: { 1: 'Apoyo en corto', 2: 'Pase corto', 3: 'Centro y remate' } }),
  },
  {
    k: 'ff1', n: 'Falta frontal con bloqueo', tipo: 'falta-frontal', fase: 'favor',
    d: 'Amago de un lanzador, bloqueo en la barrera y balón por encima al jugador que ataca el espacio.',
    board: () => build('falta-frontal', 'favor', [
      { p: 7, to: [40, 23.5], s: 1 }, { p: 9, to: [29.8, 17.8], s: 1, k: 'blk' }, { p: 4, to: [39, 9.5], s: 1 },
      { ball: true, k: 'cross', to: [39, 9.6], s: 2, b: 1 },
    ], { sn: { 1: 'Amago y bloqueo', 2: 'Balón al espacio' } }),
  },
  {
    k: 'fl1', n: 'Falta lateral al segundo palo', tipo: 'falta-lateral', fase: 'favor',
    d: 'Línea de atacantes que arranca a la vez y centro tenso al segundo palo.',
    // The four runs share step 1 and the cross follows at step 2, ending next to player 4's
    // target.
    board: () => build('falta-lateral', 'favor', [
      { p: 4, to: [28, 6.5], s: 1 }, { p: 5, to: [31.5, 8.5], s: 1 }, { p: 9, to: [35, 6], s: 1 }, { p: 2, to: [39, 9], s: 1 },
      { ball: true, k: 'cross', to: [28.2, 6.6], s: 2, b: -1 },
    ], { sn: { 1: 'Arrancada de la línea', 2: 'Centro al segundo palo' } }),
  },
  {
    k: 'b1', n: 'Saque de banda largo al área', tipo: 'banda', fase: 'favor',
    d: 'Saque largo al primer palo con un jugador que peina y llegadas al segundo palo.',
    board: () => build('banda', 'favor', [
      { p: 7, to: [44, 11], s: 1 }, { p: 10, to: [40, 15], s: 1 }, { ball: true, k: 'cross', to: [44, 11.2], s: 2, b: 1 },
    ], { sn: { 1: 'Desmarques', 2: 'Saque largo' } }),
  },
  {
    k: 'dz', n: 'Defensa de córner en zona', tipo: 'corner', fase: 'contra',
    d: 'Tres zonas en el área pequeña, una zona en la frontal del área pequeña y vigilancia del rechace.',
    // With no steps the board has no arrows, and the zones and text carry the idea. The three blue
    // zones are 6 by 6 and touch each other from x 25 to 43, centred on 34, half the pitch width
    // of 68.
    board: () => build('corner', 'contra', [], {
      zn: [zr(25, 45.5, 31, 51.5, BLUE), zr(31, 45.5, 37, 51.5, BLUE), zr(37, 45.5, 43, 51.5, BLUE), zr(28, 38.5, 40, 44, YELLOW)],
      tx: [{ x: 34, y: 36.5, t: 'Rechace', c: YELLOW }],
    }),
  },
  {
    k: 'dm', n: 'Defensa de córner mixta', tipo: 'corner', fase: 'contra',
    d: 'Dos zonas fijas en el primer palo y el centro, y marcajes individuales sobre los rematadores.',
    board: () => build('corner', 'contra', [], {
      zn: [zr(34, 45.5, 40.5, 51.5, BLUE), zr(28, 45.5, 34, 51.5, BLUE)],
      tx: [{ x: 34, y: 43, t: 'Zona', c: BLUE }],
      touch: mixedLabels,
    }),
  },
].map((t) => Object.freeze(t as PlantillaAbp)));
