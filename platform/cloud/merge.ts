// Per-collection merges of a row changed both here and in the cloud, or in two tabs: a higher layer registers how
// two versions of its documents combine against the one both last saw (null when there is none). A merge keeps
// what either side added, gives the same text whichever side merges, and gives `theirs` unchanged when it already
// holds `mine`: the sync reads a row back after writing it and writes again only when the merge adds to it.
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

/** The collection a tree key holds: a seasonal collection's key past its base season carries "@" and the season. */
const nameOf = (coll: string) => {
  const at = coll.indexOf('@');
  return at < 0 ? coll : coll.slice(0, at);
};

export const hasMerge = (coll: string) => merges.has(nameOf(coll));

/** Two versions of a document merged against the one both last saw (null: none), or null when the collection has no merge or a side is not a document. */
export function mergeDocs(coll: string, base: unknown, mine: unknown, theirs: unknown): Documento | null {
  const fn = merges.get(nameOf(coll));
  if (!fn || !isRecord(mine) || !isRecord(theirs)) return null;
  return fn(isRecord(base) ? base : null, mine, theirs);
}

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
  if (!hasMerge(coll)) return null;
  const out = mergeDocs(coll, parse(base), parse(mine), parse(theirs));
  return out && JSON.stringify(out);
}

/**
 * What to write over `theirs` so that it holds what this device sent (`mine`, merged against `base`),
 * or null when it holds it already or the collection has no merge.
 */
export function missingFrom(coll: string, base: string | undefined, mine: string, theirs: string): string | null {
  const json = mergedJson(coll, base, mine, theirs);
  return json === null || json === theirs ? null : json;
}
