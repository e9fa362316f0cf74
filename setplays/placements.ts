// Starting placements of a new play: per kind and side, completed to full teams, turned for plays we defend.
import type { FichaAbp, PizarraAbp } from './record.ts';

/** A placement: tokens and arrows, attacking a half board "opp". */
export type ColocacionAbp = Pick<PizarraAbp, 'tk' | 'ar'>;

/** A starting board: the editor and `abClean` fill in zones, texts and steps. */
export type PizarraPre = Pick<PizarraAbp, 'tk' | 'ar' | 'half' | 'view'>;

type Punto = [number, number];

/**
 * Rounds to hundredths so that mirrored or flipped coordinates carry no floating-point tail: 68 -
 * 67.2 gives 0.7999999999999972, which becomes 0.8.
 */
const r2 = (v: number): number => Math.round(v * 100) / 100;

const ball = (x: number, y: number): FichaAbp => ({ t: 'b', x, y });
const own = (n: number, [x, y]: Punto): FichaAbp => ({ t: 'p', x, y, n: String(n) });
const rival = ([x, y]: Punto): FichaAbp => ({ t: 'r', x, y });
const rivalGk = (x: number, y: number): FichaAbp => ({ t: 'r', x, y, n: '1' });

/** Placement of each kind for a side, attacking a half board "opp". */
export const AB_PRE: Readonly<Record<string, (lado?: string) => ColocacionAbp>> = Object.freeze({
  corner: (lado?: string) => {
    // Only 'izq' means the left side; undefined and other values give the right. `m` mirrors a
    // right-side point across the 68-wide pitch, so (29, 9) becomes (39, 9) on the left.
    const r = lado !== 'izq';
    const m = (x: number, y: number): Punto => [r ? x : r2(68 - x), y];
    return {
      tk: [
        ball(r ? 66.3 : 1.7, 2.2),
        own(10, m(67.2, 3.4)), own(4, m(29, 9)), own(5, m(34, 11)), own(9, m(39, 10)),
        own(2, m(26, 14)), own(14, m(43, 14)), own(8, m(34, 20)), own(6, m(22, 24)),
        rivalGk(34, 2.8), rival(m(30, 5.5)), rival(m(34, 6)), rival(m(38, 5.5)), rival(m(31, 11)), rival(m(37, 12.5)), rival(m(61, 4.5)),
      ],
      ar: [],
    };
  },
  'falta-frontal': () => ({
    tk: [
      ball(34, 26),
      own(10, [32, 27.5]), own(7, [36, 27.5]), own(9, [25, 16]), own(4, [43, 16]),
      rivalGk(34, 2.8), rival([30.4, 17]), rival([33, 17]), rival([35.6, 17]), rival([38.2, 17]),
    ],
    ar: [],
  }),
  'falta-lateral': (lado?: string) => {
    // Only the ball, the taker and the last rival change side here. The line of runners and its
    // markers stay where they are, so nothing else has to be mirrored.
    const r = lado !== 'izq';
    return {
      tk: [
        ball(r ? 58 : 10, 16),
        own(10, [r ? 59.5 : 8.5, 17]), own(4, [26, 21]), own(5, [31, 21.5]), own(9, [36, 21]), own(2, [41, 21.5]), own(14, [46, 22]),
        rivalGk(34, 2.8), rival([27, 14]), rival([32, 14]), rival([37, 14]), rival([42, 14]), rival([r ? 55 : 13, 18.5]),
      ],
      ar: [],
    };
  },
  banda: (lado?: string) => {
    const r = lado !== 'izq';
    return {
      tk: [
        ball(r ? 67 : 1, 24),
        own(3, [r ? 67.5 : 0.5, 25]), own(7, [r ? 61 : 7, 21]), own(8, [r ? 60 : 8, 29]), own(10, [r ? 55 : 13, 24]),
        rival([r ? 62 : 6, 23]), rival([r ? 58 : 10, 27]),
      ],
      ar: [],
    };
  },
  penalti: () => ({
    tk: [ball(34, 12.5), own(9, [34, 15]), own(7, [24, 19.5]), own(10, [44, 19.5]), rivalGk(34, 2.6), rival([28, 19.5]), rival([40, 19.5])],
    ar: [],
  }),
  // Just the ball: `fillAll` supplies both teams. This is also the fallback of `preFor` for a kind
  // without an entry.
  otra: () => ({ tk: [ball(34, 30)], ar: [] }),
});

/**
 * Order is priority: `fillAll` takes the first free slots. The list is longer than the ten players
 * needed, because some slots may be blocked by tokens already placed.
 */
const OWN_SLOTS: readonly Punto[] = [
  [14, 34], [54, 34], [34, 40], [24, 46], [44, 46], [8, 28], [60, 28], [22, 30], [46, 30], [34, 48], [12, 42], [56, 42],
];
const OWN_NUMS = ['2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '14', '15', '16', '17', '18'];
const RIVAL_SLOTS: readonly Punto[] = [
  [34, 23], [22, 21], [46, 21], [12, 14], [56, 14], [28, 29], [40, 29], [34, 35], [18, 33], [50, 33], [8, 22], [60, 22], [26, 40], [42, 40],
];
const RIVAL_NUMS = ['4', '5', '6', '2', '3', '8', '10', '7', '9', '11', '14'];

/** Our numbers when we defend, goalkeeper first. */
export const DEF_NUMS: readonly string[] = Object.freeze(['1', '4', '5', '2', '3', '6', '8', '14', '10', '7', '9', '11']);

/** A placement completed to 10 of ours and 11 rivals (with a rival goalkeeper) on the free slots. */
export function fillAll<P extends ColocacionAbp>(pl: P): P {
  // Tokens are copied because the pushes below must not reach the caller's placement.
  const tk = pl.tk.map((t) => ({ ...t }));
  // A rival wearing "1" counts as the goalkeeper. Adding a missing one before the slots are filled
  // makes it one of the eleven.
  if (!tk.some((t) => t.t === 'r' && String(t.n ?? '') === '1')) tk.push(rivalGk(34, 2.8));
  // Measured against the ball and both teams, including tokens just added. In a right-side corner
  // our 8 stands at (34, 20), so the rival slot (34, 23) is 3 away, under 3.2, and is skipped.
  const free = ([x, y]: Punto): boolean => tk.every((t) => Math.hypot(t.x - x, t.y - y) >= 3.2);
  const count = (side: 'p' | 'r'): number => tk.filter((t) => t.t === side).length;
  for (const s of OWN_SLOTS) {
    // A right-side corner starts with eight of ours, so two slots are filled, with the first
    // unused numbers 3 and 7. If the slots ran out first, the team would simply stay shorter.
    if (count('p') >= 10) break;
    if (!free(s)) continue;
    const used = new Set(tk.filter((t) => t.t === 'p').map((t) => String(t.n ?? '')));
    tk.push({ t: 'p', x: s[0], y: s[1], n: OWN_NUMS.find((n) => !used.has(n)) ?? '' });
  }
  for (const s of RIVAL_SLOTS) {
    if (count('r') >= 11) break;
    if (free(s)) tk.push(rival(s));
  }
  return { ...pl, tk };
}

/** Starting board of a new play of a kind, side and phase. */
export function preFor(tipo: string, lado: string, fase: string): PizarraPre {
  const make = AB_PRE[tipo] ?? AB_PRE.otra;
  const pl = fillAll(make(lado));
  if (fase !== 'contra') {
    // `k` advances only for rivals without a number, so the goalkeeper's "1" uses up none of the
    // list.
    let k = 0;
    const tk = pl.tk.map((t) => (t.t === 'r' && !t.n ? { ...t, n: RIVAL_NUMS[k++] ?? '' } : t));
    return { tk, ar: [...pl.ar], half: 'opp', view: 'half' };
  }
  // Starts at 1 because `DEF_NUMS[0]` is the goalkeeper's number, given separately below.
  let d = 1;
  const tk = pl.tk.map((t): FichaAbp => {
    // When we defend, the board is flipped lengthwise into our half and x stays: a ball at y 2.2
    // moves to 50.3. The teams swap as well: the attackers become rivals and keep their numbers,
    // while the defenders become ours and are renumbered from `DEF_NUMS`.
    const y = r2(52.5 - t.y);
    if (t.t === 'b') return { t: 'b', x: t.x, y };
    if (t.t === 'p') return { t: 'r', x: t.x, y, n: t.n ?? '' };
    const n = String(t.n ?? '') === '1' ? '1' : (DEF_NUMS[d++] ?? '');
    return { t: 'p', x: t.x, y, n };
  });
  return { tk, ar: [], half: 'own', view: 'half' };
}

