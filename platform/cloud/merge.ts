// Per-collection merges of a row changed both here and in the cloud: a higher layer registers how two versions
// of its documents combine against the one both last saw (null when there is none).
import type { Undo } from '../../base/registry.ts';
import { isRecord } from '../../base/records.ts';

export type Documento = Record<string, unknown>;
export type FusionFila = (base: Documento | null, mine: Documento, theirs: Documento) => Documento;

const merges = new Map<string, FusionFila>();
const owners = new Map<string, string>();

/** The merge of one collection's documents, one owner each; returns its undo. */
export function registerRowMerge(coll: string, owner: string, fn: FusionFila): Undo {
  const had = owners.get(coll);
  if (had && had !== owner) throw new Error(`row merge ${coll}: taken by ${had}, refused for ${owner}`);
  owners.set(coll, owner);
  merges.set(coll, fn);
  return () => {
    if (merges.get(coll) !== fn) return;
    merges.delete(coll);
    owners.delete(coll);
  };
}

export const hasMerge = (coll: string) => merges.has(coll);

const parse = (json: string | undefined): Documento | null => {
  if (json === undefined) return null;
  try {
    const v: unknown = JSON.parse(json, (k, x: unknown) => (k === '__proto__' ? undefined : x));
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
};

/** The merged document's text, or null when the collection has no merge or a side is not a document. */
export function mergedJson(coll: string, base: string | undefined, mine: string, theirs: string): string | null {
  const fn = merges.get(coll);
  const m = parse(mine);
  const t = parse(theirs);
  if (!fn || !m || !t) return null;
  return JSON.stringify(fn(parse(base), m, t));
}
