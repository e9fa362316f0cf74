// Wellness: the four items, the total out of 20 and its bands, the icon.
import { isRecord } from '../base/records.ts';
import { raw, type Markup } from '../base/markup.ts';

export interface ItemWell {
  k: 's' | 'f' | 'd' | 'a';
  label: string;
  /** The answers for 1 to 5. */
  ops: [string, string, string, string, string];
}

export const WELL: ItemWell[] = [
  { k: 's', label: 'Sueño', ops: ['Muy mal', 'Mal', 'Normal', 'Bien', 'Muy bien'] },
  { k: 'f', label: 'Fatiga', ops: ['Agotado', 'Cansado', 'Normal', 'Fresco', 'Muy fresco'] },
  { k: 'd', label: 'Dolor muscular', ops: ['Mucho dolor', 'Bastante', 'Algo', 'Poco', 'Sin dolor'] },
  { k: 'a', label: 'Ánimo', ops: ['Muy bajo', 'Bajo', 'Normal', 'Bueno', 'Muy bueno'] },
];

const answer = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d\s*$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : null;
};

/** The mean of the answered items (1 to 5) times 4, rounded; null without a valid answer. */
export function wellTot(r: unknown): number | null {
  if (!isRecord(r)) return null;
  const vals = WELL.map((w) => answer(r[w.k])).filter((v): v is number => v !== null);
  if (!vals.length) return null;
  // On exact integers: the sum times 4 over the count.
  return Math.round((vals.reduce((a, b) => a + b, 0) * 4) / vals.length);
}

export type BandaWell = 'bad' | 'watch' | 'good';
export const wellBand = (t: number): BandaWell => (t <= 9 ? 'bad' : t <= 12 ? 'watch' : 'good');
export const WELL_COL: Record<BandaWell, string> = { bad: '#c02626', watch: '#b45309', good: '#16a34a' };

/** A heart crossed by a pulse line. */
export const WELL_ICO: Markup = raw(
  '<svg class="i" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7a4.3 4.3 0 0 1 7.5 2.8C19.5 15.4 12 20 12 20z"/><path d="M3 12.5h4.5l1.5-3 2.5 6 2-4h7.5"/></svg>',
);
