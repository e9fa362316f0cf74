// The least of the rival side: the report record, the board editor's selection and the set-piece keys.
import type { TableroInforme } from '../shell/boards/types.ts';
import { RVPZ_HALF } from '../shell/boards/keys.ts';

export { rvFlip, rvPzOf } from '../shell/boards/rival.ts';

export type InformeRival = TableroInforme;

/** The rival board editor: the key being edited and its selection. */
export interface EdicionPizarraRival {
  k: string;
  sel?: string | null;
}

export interface EstadoRivales {
  pz: EdicionPizarraRival | null;
}

export const RV: EstadoRivales = { pz: null };

const BASE_ABP = ['corner', 'ffront', 'flat', 'banda'];

/** Adds the half-pitch keys of every set-piece kind of the club's list. The set never shrinks. */
export function abpApplyFases(doc: unknown): void {
  const extra = doc && typeof doc === 'object' ? (doc as { extra?: unknown }).extra : undefined;
  const kinds = [...BASE_ABP];
  if (Array.isArray(extra)) {
    for (const e of extra) {
      if (kinds.length >= BASE_ABP.length + 12) break;
      const s = e && typeof e === 'object' ? (e as { s?: unknown; l?: unknown }) : null;
      if (!s || typeof s.s !== 'string' || !/^x[a-z0-9]{3,14}$/.test(s.s)) continue;
      if (typeof s.l !== 'string' || !s.l.trim()) continue;
      kinds.push(s.s);
    }
  }
  for (const k of kinds) {
    RVPZ_HALF.add('abo_' + k);
    RVPZ_HALF.add('abd_' + k);
  }
}
