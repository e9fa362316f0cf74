// The club's list of teams as the match tables read it.

export interface Equipo {
  id: string;
  nombre: string;
  escudo: string;
  propio: boolean;
  liga?: string;
  [k: string]: unknown;
}

/** The own entry before anything is read. */
export function mioInicial(): Equipo {
  return { id: 'mio', nombre: 'Mi equipo', escudo: '', propio: true };
}

/** The entry with that id in a list of teams, or null. */
export function eqIn(list: readonly Equipo[], id: unknown): Equipo | null {
  if (typeof id !== 'string' || !id) return null;
  return list.find((e) => e && e.id === id) ?? null;
}
