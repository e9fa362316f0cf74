// Takers: who takes each kind of delivery, principal first, in the season's document `lanzadores`.
// The data start's subscription brings the stored document; the dialog and panel load with the view.
import { say } from '../platform/toast.ts';
import { PS, drawView, render, viewShown, type Jugador } from '../squad/base.ts';
import type { JugadaAbp } from './record.ts';

export const LZ_CATS: ReadonlyArray<{ readonly k: string; readonly l: string }> = Object.freeze([
  { k: 'cd', l: 'Córner derecho' },
  { k: 'ci', l: 'Córner izquierdo' },
  { k: 'fd', l: 'Falta directa' },
  { k: 'fld', l: 'Falta lateral der.' },
  { k: 'fli', l: 'Falta lateral izq.' },
  { k: 'pen', l: 'Penalti' },
  { k: 'sb', l: 'Saque de banda largo' },
].map((c) => Object.freeze(c)));

export interface LanzadorAbp {
  jid: string;
  pie: 'D' | 'I' | '';
}

export interface DocLanzadores {
  cats?: Record<string, LanzadorAbp[]>;
}

export const LZ: { d: DocLanzadores; on: boolean } = { d: {}, on: false };

export const MSG_LZ_FAIL = 'No se ha podido guardar.';

/** The squad player of a taker, or null. */
export function lzPj(t: Partial<LanzadorAbp> | null | undefined): Jugador | null {
  return (t && PS.list.find((p) => p.id === t.jid)) || null;
}

/** A category's takers still in the squad, in order. */
export function lzOf(cat: string, d: DocLanzadores = LZ.d): LanzadorAbp[] {
  const list = d.cats?.[cat];
  return Array.isArray(list) ? list.filter((t) => !!lzPj(t)) : [];
}

/** The taker category of a play. */
export function AB_LZC(j: Partial<Pick<JugadaAbp, 'tipo' | 'lado'>> | null | undefined): string {
  switch (j?.tipo) {
    case 'corner':
      return j.lado === 'izq' ? 'ci' : 'cd';
    case 'falta-frontal':
      return 'fd';
    case 'falta-lateral':
      return j.lado === 'izq' ? 'fli' : 'fld';
    case 'penalti':
      return 'pen';
    case 'banda':
      return 'sb';
    default:
      return '';
  }
}

/** The takers watch runs through the data start's subscription of the document; this marks it wanted. */
export function lzWatch(): void {
  LZ.on = true;
}

/** A stored document arrived: taken when it differs, the view and the match plan redrawn. */
export function lzLoaded(doc: Record<string, unknown> | null): void {
  const next = (doc ?? {}) as DocLanzadores;
  if (JSON.stringify(next) === JSON.stringify(LZ.d)) return;
  LZ.d = next;
  if (viewShown('abpMain')) drawView('abp');
  if (viewShown('planMain')) {
    try {
      render();
    } catch {}
  }
}

/**
 * Makes the document current and stores it; true once the store has taken it. Without a database it
 * stays in memory only; a write the store refuses brings back the stored takers (the store says why).
 */
export async function lzSave(d: DocLanzadores): Promise<boolean> {
  const before = LZ.d;
  LZ.d = d;
  if (!PS.db) {
    say(MSG_LZ_FAIL);
    return false;
  }
  try {
    await PS.db.collection('config').doc('lanzadores').set(d);
    return true;
  } catch (e) {
    console.error(e);
    if (LZ.d === d) LZ.d = before;
    return false;
  }
}
