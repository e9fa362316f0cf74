// Board keys: which part of the pitch a key shows and at what piece scale.
import { table, type Undo } from '../../base/registry.ts';

/** The fixed keys drawn on a half pitch (before any "~" suffix); later kinds join through `registerHalfKeys`. */
export const RVPZ_HALF: ReadonlySet<string> = new Set([
  'defArea',
  'eo_defArea',
  'mzhalf',
  ...['corner', 'ffront', 'flat', 'banda'].flatMap((k) => ['abo_' + k, 'abd_' + k]),
]);

const halfKeys = table<true>('half-pitch board keys');

/** Makes more keys half-pitch keys for an owner (a fixed key stays as it is); returns the undo. */
export function registerHalfKeys(owner: string, keys: Iterable<string>): Undo {
  const undos = [...keys].filter((k) => !RVPZ_HALF.has(k)).map((k) => halfKeys.add(k, owner, true));
  return () => undos.forEach((u) => u());
}

/** Base of a board key: "abo_corner~3" → "abo_corner". */
export function keyBase(key: string): string {
  const i = key.indexOf('~');
  return i < 0 ? key : key.slice(0, i);
}

export function rvHalf(key: string): boolean {
  const k = keyBase(String(key ?? ''));
  return RVPZ_HALF.has(k) || halfKeys.has(k);
}

export function rvTop(key: string): boolean {
  return String(key ?? '').startsWith('abo_');
}

export interface VistaClave {
  viewBox: string;
  /** Half-pitch key: small pieces. */
  half: boolean;
  /** Striped green area without lines. */
  free: boolean;
}

export function keyView(key: string): VistaClave {
  if (rvTop(key)) return { viewBox: '0 0 68 52.5', half: true, free: false };
  if (rvHalf(key)) return { viewBox: '0 52.5 68 52.5', half: true, free: false };
  return { viewBox: '0 0 68 105', half: false, free: key === 'mzfree' };
}

/** Ball of the default board of each base rival phase; any other key uses the centre spot. */
export const RVPZ_BALL: Readonly<Record<string, { x: number; y: number }>> = Object.freeze({
  salida: { x: 39.5, y: 97.5 },
  atkPos: { x: 34, y: 42 },
  transOf: { x: 34, y: 62 },
  presion: { x: 34, y: 8 },
  defPos: { x: 34, y: 68 },
  defArea: { x: 9, y: 86 },
  transDef: { x: 34, y: 52 },
});
