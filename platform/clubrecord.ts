// The club of a season as the season list stores it, and a team kit.

/** A team kit: shirt, number, goalkeeper shirt, goalkeeper number, each #rrggbb. */
export interface Equipacion {
  c: string;
  n: string;
  g: string;
  gn: string;
}

/** The club of one season, kept in the season list under its id. */
export interface ClubTemporada {
  nombre?: string;
  categoria?: string;
  /** The id of the season's own crest in the file store. */
  escudoId?: string;
  /** The crest was removed; never together with `escudoId`. */
  sinEscudo?: true;
  kit?: Partial<Equipacion>;
  [k: string]: unknown;
}
