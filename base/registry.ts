// Open registries for the seams between subsystems. Each slot or key has one owner at a time:
// a second owner is refused and named in the console; every registration hands back its undo.
// A later subsystem adds slots to a seam by merging into the seam's exported interface
// (`declare module '…' { interface Seam { mine?: … } }`), or keys to a table, without editing it.

/** Takes a registration back. Calling it twice, or after someone else took the slot, does nothing more. */
export type Undo = () => void;

function refuse(seam: string, slot: string, held: string, wanted: string): void {
  console.error(`${seam}: "${slot}" belongs to ${held}; ${wanted} may not take it`);
}

/** The registration function of a seam of named slots, with its owners. */
export interface Slots<H extends object> {
  /** Fills the given slots for an owner; slots held by another owner are refused and left as they are. */
  register(owner: string, h: Partial<H>): Undo;
  /** Who holds a slot now, or undefined while it keeps its default. */
  ownerOf(slot: keyof H): string | undefined;
}

/**
 * A seam of named slots over a live record: `live` starts with the defaults and always holds the
 * current value of every slot, so callers read it directly. An undo puts the default back.
 */
export function slots<H extends object>(seam: string, live: H): Slots<H> {
  const defaults: Partial<H> = { ...live };
  const owners = new Map<keyof H, { owner: string; token: object }>();
  return {
    register(owner, h) {
      const token = {};
      const taken: (keyof H)[] = [];
      for (const k of Object.keys(h) as (keyof H)[]) {
        const v = h[k];
        if (v === undefined) continue;
        const cur = owners.get(k);
        if (cur && cur.owner !== owner) {
          refuse(seam, String(k), cur.owner, owner);
          continue;
        }
        owners.set(k, { owner, token });
        live[k] = v as H[keyof H];
        taken.push(k);
      }
      return () => {
        for (const k of taken) {
          if (owners.get(k)?.token !== token) continue;
          owners.delete(k);
          if (k in defaults) live[k] = defaults[k] as H[keyof H];
          else delete live[k];
        }
        taken.length = 0;
      };
    },
    ownerOf: (k) => owners.get(k)?.owner,
  };
}

/** A seam of any number of keyed entries, each with one owner. */
export interface Table<V> {
  /** Adds an entry; a key another owner holds is refused. The same owner replaces its own entry. */
  add(key: string, owner: string, value: V): Undo;
  get(key: string): V | undefined;
  has(key: string): boolean;
  ownerOf(key: string): string | undefined;
  /** The entries, latest registered first. */
  entries(): [string, V][];
}

export function table<V>(seam: string): Table<V> {
  const rows = new Map<string, { owner: string; value: V; token: object }>();
  return {
    add(key, owner, value) {
      const cur = rows.get(key);
      if (cur && cur.owner !== owner) {
        refuse(seam, key, cur.owner, owner);
        return () => {};
      }
      const token = {};
      rows.delete(key);
      rows.set(key, { owner, value, token });
      return () => {
        if (rows.get(key)?.token === token) rows.delete(key);
      };
    },
    get: (key) => rows.get(key)?.value,
    has: (key) => rows.has(key),
    ownerOf: (key) => rows.get(key)?.owner,
    entries: () => [...rows].reverse().map(([k, r]) => [k, r.value]),
  };
}
