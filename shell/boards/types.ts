// The pitch board record, in metres on a 68 by 105 pitch (x across, y from the top goal line).

export type TipoPieza = 'r' | 'p' | 'b' | 'x';

export interface PiezaCampograma {
  t: TipoPieza;
  x: number;
  y: number;
  /** Shirts: number, at most 3 characters; "" for none. */
  n?: string;
  /** Shirts: goalkeeper (rival boards only). */
  gk?: boolean;
  /** Shirt or text colour, #rrggbb. */
  c?: string;
  /** Texts: at most 40 characters, shown as "Texto" when empty. */
  txt?: string;
  /** Texts: letter size in board units, 1.6 to 6. */
  fs?: number;
}

export interface FlechaCampograma {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  k: 'run' | 'pass';
  s: 1 | 2;
  c?: string;
}

export interface ZonaCampograma {
  x: number;
  y: number;
  w: number;
  h: number;
  c?: string;
}

export type VistaCampograma = 'full' | 'half' | 'free';

export interface Campograma {
  tk: PiezaCampograma[];
  ar: FlechaCampograma[];
  zn?: ZonaCampograma[];
  view?: VistaCampograma;
  /** Rival report boards: 1 once drawn. */
  ed?: number;
  /** Rival half-pitch boards: 2 when drawn on the top half, 1 on the bottom half. */
  h?: number;
}

/** A board handed to the renderer, with its drawing-only fields. */
export interface CampogramaDibujo extends Partial<Campograma> {
  /** Selection: "t", "a" or "z" followed by an index. */
  _S?: { sel?: string | null } | null;
  /** Prefix of the drawing's internal ids. */
  idp?: string;
  /** Shirt scale on full-length keys. */
  sc?: number;
}

import type { Equipacion } from '../../platform/clubrecord.ts';

export type { Equipacion };

/** What a rival report holds for its boards: the kit laid over the default rival kit and the boards by key. */
export interface TableroInforme {
  kit?: Partial<Equipacion>;
  campos?: Record<string, Partial<Campograma>>;
}
