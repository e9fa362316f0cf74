// The cloud row id of a document, on its own so that Node helpers can compute it without the page's modules.
import { cloud as CLOUD } from './state.ts';

/** The row id of a document: the same on every device, different for each group. */
export function rowId(coll: string, key: string): string;
export function rowId(team: string, coll: string, key: string): string;
export function rowId(a: string, b: string, c?: string): string {
  const text = c === undefined ? `${CLOUD.team}\u0002${a}\u0001${b}` : `${a}\u0002${b}\u0001${c}`;
  let h1 = 0x811c9dc5;
  let h2 = 0x5ad1e806;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 16777619) >>> 0;
    h2 = Math.imul(h2 ^ ch, 0x85ebca77) >>> 0;
    h2 = (h2 ^ (h2 >>> 13)) >>> 0;
  }
  return 'r' + h1.toString(16).padStart(8, '0') + h2.toString(16).padStart(8, '0');
}
