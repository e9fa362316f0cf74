// Board constants shared by the task, set-piece, planning and rival screens.
import type { Equipacion } from './types.ts';

/** Step colours; entries 0 and 1 are the default run and pass colours. */
export const STEPC: readonly string[] = Object.freeze([
  '#ffe066', '#5ec8ff', '#ff8a3d', '#c58bff', '#5ee38a', '#ff6fae', '#ffffff', '#9aa1ab',
]);

/** Default rival kit. */
export const RK_DEF: Readonly<Equipacion> = Object.freeze({ c: '#e0302f', n: '#ffffff', g: '#ff8a1f', gn: '#14161c' });

/** Our kit when the club's kit function is not there. */
export const KIT_FALLBACK: Readonly<Equipacion> = Object.freeze({ c: '#ffc800', n: '#14161c', g: '#22c55e', gn: '#14161c' });

/** Palette of both board editors. */
export const RVPZ_COLS: readonly string[] = Object.freeze([
  '#e0302f', '#ff8a1f', '#ffc800', '#5ee38a', '#139a43', '#5ec8ff',
  '#1f4fd6', '#6b2fbf', '#ff5fa2', '#ffffff', '#9aa1ab', '#14161c',
]);

export type ClaveHerramienta = 'move' | 'r' | 'p' | 'b' | 'run' | 'pass' | 'txt' | 'zone' | 'del';

export interface HerramientaPizarra {
  k: ClaveHerramienta;
  l: string;
  /** Icon drawing on a 24 by 24 stroked box (inner markup, no svg element). */
  ic: string;
}

// Shirt icons take the host's colours from --pz-r and --pz-p on a surrounding element.
const SHIRT = 'M8 3 4.5 5 2 10l3 1.5L6.5 9v12h11V9l1.5 2.5 3-1.5-2.5-5L16 3c-.5 2-2 3-4 3S8.5 5 8 3Z';

export const RVPZ_TOOLS: readonly HerramientaPizarra[] = Object.freeze([
  { k: 'move', l: 'Mover / seleccionar', ic: '<path d="M12 2v20M2 12h20M12 2 9 5M12 2l3 3M12 22l-3-3M12 22l3-3M2 12l3-3M2 12l3 3M22 12l-3-3M22 12l-3 3"/>' },
  { k: 'r', l: 'Añadir jugador rival', ic: `<path d="${SHIRT}" style="fill:var(--pz-r,#e0302f)"/>` },
  { k: 'p', l: 'Añadir jugador nuestro', ic: `<path d="${SHIRT}" style="fill:var(--pz-p,#ffc800)"/>` },
  { k: 'b', l: 'Colocar balón', ic: '<circle cx="12" cy="12" r="9"/><path d="m12 8 3.8 2.8-1.5 4.4H9.7l-1.5-4.4L12 8Zm0 0V3m3.8 7.8 4.7-1.5m-6.2 5.9 2.9 4m-7.5-4-2.9 4m1.4-8.4-4.7-1.5"/>' },
  { k: 'run', l: 'Carrera (flecha continua)', ic: '<path d="M4 20 19 5M11 5h8v8"/>' },
  { k: 'pass', l: 'Pase (flecha discontinua)', ic: '<path d="M4 20 19 5" stroke-dasharray="3 2.5"/><path d="M11 5h8v8"/>' },
  { k: 'txt', l: 'Insertar texto (toca el campo)', ic: '<path d="M5 5h14M12 5v15M9 20h6"/>' },
  { k: 'zone', l: 'Zona (arrastra un rectángulo)', ic: '<rect x="3.5" y="5.5" width="17" height="13" rx="2.5" stroke-dasharray="3 2" fill="currentColor" fill-opacity=".18"/>' },
  { k: 'del', l: 'Borrar (toca lo que quieras quitar)', ic: '<path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3"/>' },
].map((t) => Object.freeze(t)) as HerramientaPizarra[]);
