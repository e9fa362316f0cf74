// Marking: the token that a marker marks.
import type { FichaAbp } from './record.ts';

/** The index of the token whose mark id is `id`; -1 for an empty id or none. */
export function abMkIdx(tk: ReadonlyArray<Partial<FichaAbp> | null | undefined> | null | undefined, id: unknown): number {
  if (typeof id !== 'string' || !id || !Array.isArray(tk)) return -1;
  return tk.findIndex((t) => !!t && t.u === id);
}
