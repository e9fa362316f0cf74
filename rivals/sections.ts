// The sections of a rival report: their keys, the rows that describe them, and the names of their boards.
// The tables are built once and afterwards changed only in place (the phase lists rebuild them),
// so every holder of a reference sees the current rows.
import { keyBase } from '../shell/boards/keys.ts';
import type { TableroInforme } from '../shell/boards/types.ts';
import { RV, rvOf } from './state.ts';

export { rvFlip } from '../shell/boards/rival.ts';

/** Colour, label, group and placeholder of a section. */
export type FilaFase = [string, string, string, string];

export const G_CON = 'Con balón';
export const G_SIN = 'Sin balón';
export const G_ABO = 'Balón parado ofensivo';
export const G_ABD = 'Balón parado defensivo';

/** Most boards a section holds. */
export const PZ_MAX = 12;

const has = (o: unknown, k: string): boolean => !!o && typeof o === 'object' && Object.prototype.hasOwnProperty.call(o, k);
/** The own property of a stored map, else undefined ("constructor" is no row and no board). */
export function own<T = unknown>(o: unknown, k: string): T | undefined {
  return has(o, k) ? ((o as Record<string, unknown>)[k] as T) : undefined;
}

const dict = <T>(): Record<string, T> => Object.create(null) as Record<string, T>;

/** Section key → its row. */
export const RV_FASES: Record<string, FilaFase> = dict();
/** Placeholder of each base plan section `op_<phase>`. */
export const RV_OPPH: Record<string, string> = dict();
/** The visible set-piece kinds in order, as kind and label. */
export const RV_ABP: [string, string][] = [];
/** Colour of each set-piece kind. */
export const RV_ABPC: Record<string, string> = dict();
/** Placeholder of each set-piece section key. */
export const RV_ABPPH: Record<string, string> = dict();
/** The section keys of the visible set-piece kinds: `abo_` then `abd_` of each kind. */
export const RV_ABPK: string[] = [];
/** Our phase → the earlier fields whose texts its plan A shows while it was never written. */
export const RV_OPSRC: Record<string, string[]> = dict();
/** Set-piece kind → kind of set-piece play; any other kind is "otra". */
export const RV_ABP2AB: Readonly<Record<string, string>> = Object.freeze({
  corner: 'corner',
  ffront: 'falta-frontal',
  flat: 'falta-lateral',
  banda: 'banda',
});

export const PH_PLAN_B = 'Plan alternativo si el rival cambia o el plan A no funciona: qué cambiamos, quién, cuándo…';
export const PLAN_B = ' · Plan B';

const RIVAL_ROWS: [string, FilaFase][] = [
  ['salida', ['#5ec8ff', 'Salida de balón', G_CON, 'Con portero, centrales abiertos, pivote que baja, juego en largo…']],
  ['atkPos', ['#ffe066', 'Ataque posicional', G_CON, 'Por dónde progresan, amplitud, juego interior, centros, llegadas…']],
  ['transOf', ['#5ee38a', 'Transición ofensiva', G_CON, 'Tras robo: contraataque o pausa, a quién buscan, por dónde salen…']],
  ['presion', ['#ff8a3d', 'Presión alta', G_SIN, 'Cuándo y cómo presionan, hacia dónde orientan, altura del bloque…']],
  ['defPos', ['#c58bff', 'Defensa posicional', G_SIN, 'Bloque medio/bajo, línea de 4/5, basculaciones, espacios que dejan…']],
  ['defArea', ['#ff6fae', 'Defensa de área', G_SIN, 'Centros laterales, marcajes en el área, rechaces, segunda jugada…']],
  ['transDef', ['#9aa1ab', 'Transición defensiva', G_SIN, 'Tras pérdida: presionan o repliegan, faltas tácticas, vigilancias…']],
];

const PLAN_ROWS: [string, string[], string][] = [
  ['salida', ['eo_presion'], 'Cómo vamos a superar su presión: estructura, salidas, juego directo…'],
  ['atkPos', ['eo_defPos'], 'Cómo vamos a atacar su bloque: espacios, superioridades, llegadas…'],
  ['ocupArea', ['eo_defArea'], 'Cómo vamos a ocupar su área: quién ataca cada zona, primer y segundo palo, punto de penalti, rechace…'],
  ['transOf', ['eo_transDef'], 'Qué hacemos tras robo ante su transición: a quién buscar, por dónde salir…'],
  ['presion', ['eo_salida'], 'Cómo vamos a presionar su salida: altura, orientación, emparejamientos, disparadores…'],
  ['defPos', ['eo_atkPos'], 'Cómo vamos a defender su ataque: bloque, basculaciones, vigilancias, ayudas…'],
  ['defArea', [], 'Cómo vamos a defender nuestra área: marcajes, centros, rechaces, segunda jugada…'],
  ['transDef', ['eo_transOf'], 'Qué hacemos tras pérdida: presión tras pérdida, repliegue, faltas tácticas…'],
];

const ABP_ROWS: [string, string, string, string, string][] = [
  ['corner', 'Córners', '#ffc800',
    'Cerrados o abiertos, quién saca, bloqueos, rematadores, primer y segundo palo…',
    'Zonal, mixta o al hombre, quién se queda arriba, primer y segundo palo, rechace…'],
  ['ffront', 'Falta frontal', '#ff8a3d',
    'Quién lanza, directo o jugada ensayada, bloqueos en la barrera, rechace…',
    'Cuántos en la barrera, quién salta, marcajes en el área, salida tras el rechace…'],
  ['flat', 'Falta lateral', '#5ec8ff',
    'Centro cerrado o abierto, zonas de remate, bloqueos, quién saca…',
    'Altura de la línea, marcajes, zonas débiles, quién sale al rechace…'],
  ['banda', 'Saque de banda', '#5ee38a',
    'Saque largo al área o en corto, quién saca, desmarques, segunda jugada…',
    'Cómo defienden el saque largo, vigilancias, segunda jugada…'],
];

for (const [k, row] of RIVAL_ROWS) RV_FASES[k] = [...row];
// Occupying their box is ours alone: it has no rival row to take its colour and label from.
const OCUP_AREA: FilaFase = ['#2dd4bf', 'Ocupación de área', G_CON, ''];
for (const [k, src, ph] of PLAN_ROWS) {
  RV_OPSRC[k] = [...src];
  RV_OPPH[k] = ph;
  const [c, l, g] = RV_FASES[k] ?? OCUP_AREA;
  RV_FASES['op_' + k] = [c, l, g, ph];
  RV_FASES['opb_' + k] = [c, l + PLAN_B, g, PH_PLAN_B];
}
for (const [k, l, c, pho, phd] of ABP_ROWS) {
  RV_ABP.push([k, l]);
  RV_ABPC[k] = c;
  RV_ABPPH['abo_' + k] = pho;
  RV_ABPPH['abd_' + k] = phd;
  RV_FASES['abo_' + k] = [c, l, G_ABO, pho];
  RV_FASES['abd_' + k] = [c, l, G_ABD, phd];
}
for (const [k] of RV_ABP) RV_ABPK.push('abo_' + k, 'abd_' + k);

/** The labels of the rows as the page started: the base names of the phase lists. */
export const BASE_LABELS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.entries(RV_FASES).map(([k, r]) => [k, r[1]])),
);

/** The row of a section or board key (the part before the first "~"), or undefined. */
export function rvRow(key: string): FilaFase | undefined {
  return own<FilaFase>(RV_FASES, keyBase(String(key ?? '')));
}

/** The kind of set-piece play a set-piece kind is taken to. */
export function rvAbp2Ab(kind: string): string {
  return own<string>(RV_ABP2AB, kind) ?? 'otra';
}

/** How many boards a section has: its stored count, 1 when missing or not a number, at most 12. */
export function rvPzN(rep: TableroInforme | null | undefined, k: string): number {
  const n = Math.floor(Number(own(own(rep, 'pzn'), k)));
  return Number.isFinite(n) && n >= 1 ? Math.min(n, PZ_MAX) : 1;
}

/** The key of a section's board at index i (from 0). */
export function rvPzKey(k: string, i: number): string {
  return i > 0 ? `${k}~${i + 1}` : k;
}

/** The key of the board the open report shows for a section. */
export function rvPk(k: string): string {
  const i = Math.floor(Number(own(RV.pzi, k) ?? 0));
  const n = rvPzN(rvOf(RV.cur), k);
  return rvPzKey(k, Number.isFinite(i) ? Math.max(0, Math.min(i, n - 1)) : 0);
}

/** The report holds a board drawn under the key. */
export function rvPzDrawn(rep: TableroInforme | null | undefined, key: string): boolean {
  const b = own<Record<string, unknown>>(own(rep, 'campos'), key);
  return !!b && typeof b === 'object' && !!b.ed;
}

/** The keys of boards 2 to n of a section that are drawn, in order. */
export function rvPzExtra(rep: TableroInforme | null | undefined, k: string): string[] {
  const out: string[] = [];
  for (let i = 1; i < rvPzN(rep, k); i++) if (rvPzDrawn(rep, rvPzKey(k, i))) out.push(rvPzKey(k, i));
  return out;
}

/** A board's name, trimmed; empty when it has none. */
export function rvPzName(rep: TableroInforme | null | undefined, key: string): string {
  const t = own(own(rep, 'pzt'), key);
  return typeof t === 'string' ? t.trim() : '';
}

const filled = (v: unknown) => typeof v === 'string' && v.trim() !== '';

/** The rival phase has an earlier plan of ours: its `eo_` text or a drawn `eo_` board. */
export function rvEoHas(rep: TableroInforme | null | undefined, phase: string): boolean {
  return filled(own(rep, 'eo_' + phase)) || rvPzDrawn(rep, 'eo_' + phase);
}
