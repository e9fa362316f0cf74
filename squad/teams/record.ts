// A team of the club's list, as stored: the own team mirrors the club, the rivals carry their league.

export interface Equipo {
  id: string;
  nombre: string;
  escudo: string;
  propio: boolean;
  liga?: string;
  [k: string]: unknown;
}
