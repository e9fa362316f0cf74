// The set plays the match form counts: the set-piece section registers its list and kind labels here
// (it stands above the matches and may import them, never the reverse).
import { slots, type Undo } from '../base/registry.ts';

/** What the form reads of a set play. */
export interface JugadaContada {
  id: string;
  nombre?: unknown;
  fase?: unknown;
  tipo?: unknown;
}

export interface JugadasDelPartido {
  /** The season's plays; null while the set pieces are not registered. */
  plays: (() => readonly JugadaContada[]) | null;
  kindLabel: (tipo: unknown) => string;
}

export const MP: JugadasDelPartido = { plays: null, kindLabel: () => 'Otra' };

const playSlots = slots('match set plays', MP);

/** The set-piece section hands its plays and kind labels to the match form; returns its undo. */
export function registerMatchPlays(owner: string, h: Partial<JugadasDelPartido>): Undo {
  return playSlots.register(owner, h);
}
