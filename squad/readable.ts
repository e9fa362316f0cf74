// Stored football records as the screens read them. A record may come with any shape (another client,
// an import, a restore): the screens get a copy without the fields of the wrong type, and the stored
// record stays as it is; a list stored whole puts back the stored record of every entry nobody changed.
import { isRecord } from '../base/records.ts';

type Check = (v: unknown) => boolean;

const STORED = new WeakMap<object, object>();

const text: Check = (v) => typeof v === 'string';
const texts = (...keys: string[]): Record<string, Check> => Object.fromEntries(keys.map((k) => [k, text]));
const dorsal: Check = (v) => v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
const goals: Check = dorsal;

/** The fields each kind of record has, with the type a screen can use. */
const FIELDS = {
  jugador: { ...texts('nombre', 'demarcacion', 'lateralidad', 'nacimiento', 'fotoAssetId', 'createdAt', 'updatedAt'), dorsal, informe: isRecord },
  lesion: texts('jid', 'tipo', 'zona', 'fechaBaja', 'altaPrevista', 'altaReal', 'notas', 'createdAt', 'updatedAt'),
  equipo: { ...texts('nombre', 'escudo', 'liga'), propio: (v: unknown) => typeof v === 'boolean' },
  partido: { ...texts('fecha', 'comp', 'rival'), gf: goals, gc: goals, stats: isRecord },
} satisfies Record<string, Record<string, Check>>;

export type Clase = keyof typeof FIELDS;

/** The record as the screens read it: the same object when every field fits, else a copy without the misfits. */
export function readable<T extends Record<string, unknown>>(kind: Clase, rec: T): T {
  const fields: Record<string, Check> = FIELDS[kind];
  let out: T | null = null;
  for (const [k, v] of Object.entries(rec)) {
    if (v === undefined || !Object.hasOwn(fields, k) || fields[k](v)) continue;
    out ??= { ...rec };
    delete out[k];
  }
  return out ? readCopy(out, rec) : rec;
}

/** Marks `copy` as the read copy of the stored record `rec` (a reader of another area's records). */
export function readCopy<T extends object>(copy: T, rec: object): T {
  STORED.set(copy, rec);
  return copy;
}

/** A read copy changed in place: from now on it is what to store. */
export function copyChanged(copy: object): void {
  STORED.delete(copy);
}

/** What to store for an entry of a list written whole: the stored record behind a read copy, else the entry. */
export function storedOf<T>(v: T): T {
  return (v && typeof v === 'object' ? (STORED.get(v) as T | undefined) : undefined) ?? v;
}
