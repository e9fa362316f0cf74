// The open session sheet's records and the writes into them by dotted path.
import { mzSet } from '../../shell/boards/editor.ts';
import { mzOf } from '../meso/derive.ts';
import type { CeldaMeso, Mesociclo } from '../meso/records.ts';
import { PLN } from '../meso/state.ts';
import { mzPersist } from '../meso/store.ts';

export interface RaizSesion {
  m: Mesociclo;
  c: CeldaMeso;
}

/** The mesocycle and the day of the open sheet, or null. */
export function mzSesRoot(): RaizSesion | null {
  const m = mzOf(PLN.cur);
  const mi = PLN.micro;
  const ci = PLN.ses;
  const c = m && mi !== null && ci !== null ? m.micros?.[mi]?.cells?.[ci] : undefined;
  return m && c ? { m, c } : null;
}

/** Writes a value at a path of the open sheet ("c.ficha.titulo", "m.staff.edp"), stamps and schedules the save. */
export function mzSesSet(path: string, value: unknown): RaizSesion | null {
  const root = mzSesRoot();
  if (!root) return null;
  mzSet(root as unknown as Record<string, unknown>, path, value);
  root.m.updatedAt = new Date().toISOString();
  mzPersist(root.m.id);
  return root;
}
