// The other tabs of this app in this browser: who is open (told on a channel), the
// lock their writes of the one stored tree share, and the merge of this tab's
// changes over a tree another tab stored.
import { hasKey, isRecord, putKey } from '../base/records.ts';
import { mergeDocs } from './cloud/merge.ts';

type Tree = Record<string, unknown>;
type Coll = Record<string, unknown>;

export const LOCK = 'vlm-arbol';

const TAB = Math.random().toString(36).slice(2);
const others = new Set<string>();
let channel: BroadcastChannel | null = null;

function tell(t: 'hola' | 'aqui' | 'adios'): void {
  try {
    channel?.postMessage({ t, id: TAB });
  } catch {
    // A closed channel: the tab is going.
  }
}

function onTabs(e: MessageEvent): void {
  const m: unknown = e.data;
  if (!isRecord(m) || typeof m.id !== 'string' || m.id === TAB) return;
  if (m.t === 'adios') others.delete(m.id);
  else others.add(m.id);
  if (m.t === 'hola') tell('aqui');
}

/** Joins the channel the app's tabs tell each other on. */
export function listenTabs(): void {
  // Pages only: where there are no locks every write is made at once anyway.
  if (typeof window === 'undefined' || typeof BroadcastChannel === 'undefined' || !lockManagerOf()) return;
  try {
    channel = new BroadcastChannel(LOCK);
  } catch {
    return;
  }
  channel.onmessage = onTabs;
  tell('hola');
  globalThis.addEventListener('pageshow', () => tell('hola'));
}

/** The page goes: the other tabs stop counting it. */
export function tellGoing(): void {
  tell('adios');
}

/** The browser's locks while another tab is open; alone, writes need none. */
export function lockManager(): LockManager | null {
  return others.size ? lockManagerOf() : null;
}

function lockManagerOf(): LockManager | null {
  try {
    const l = (globalThis.navigator as Navigator | undefined)?.locks;
    return l && typeof l.request === 'function' ? l : null;
  } catch {
    return null;
  }
}

const jsonOf = (v: unknown): string | undefined => (v === undefined ? undefined : JSON.stringify(v));

/**
 * Puts into `stored` what `mine` changed since `was`: each document of a collection
 * set or deleted, each other top-level key set or removed. What neither changed stays as `stored` has it.
 */
export function mergeChanges(stored: Tree, was: Tree, mine: Tree): Tree {
  for (const k of new Set([...Object.keys(was), ...Object.keys(mine)])) {
    const b = hasKey(was, k) ? was[k] : undefined;
    const m = hasKey(mine, k) ? mine[k] : undefined;
    const coll = !k.startsWith('__') && (b === undefined || isRecord(b)) && (m === undefined || isRecord(m)) && (b !== undefined || m !== undefined);
    if (!coll) {
      if (jsonOf(b) === jsonOf(m)) continue;
      if (m === undefined) delete stored[k];
      else putKey(stored, k, m);
      continue;
    }
    const bc = (b ?? {}) as Coll;
    const mc = (m ?? {}) as Coll;
    for (const d of new Set([...Object.keys(bc), ...Object.keys(mc)])) {
      const bd = hasKey(bc, d) ? bc[d] : undefined;
      const md = hasKey(mc, d) ? mc[d] : undefined;
      if (jsonOf(bd) === jsonOf(md)) continue;
      let sc = hasKey(stored, k) ? stored[k] : undefined;
      if (md === undefined) {
        if (isRecord(sc)) delete sc[d];
        continue;
      }
      if (!isRecord(sc)) putKey(stored, k, (sc = {}));
      // Changed by the other tab too: where its collection merges (a live match's log), both changes stay.
      const sd = hasKey(sc, d) ? (sc as Coll)[d] : undefined;
      const both = sd !== undefined && jsonOf(sd) !== jsonOf(bd) ? mergeDocs(k, bd, md, sd) : null;
      putKey(sc as Coll, d, both ?? md);
    }
  }
  return stored;
}

// A tab can read the store before another tab's write has reached it, and write
// over that write. So each tab keeps its own writes of the last seconds, with the
// document's texts from before them, and puts back any that a stored tree shows
// with one of those older texts: the tree was written without it. A document
// another tab changed since is that tab's.
const RECENT_MS = 10_000;
const recent = new Map<string, { coll: string; key: string; before: (string | undefined)[]; at: number }>();

/** This tab is about to write a document that held `was`. */
export function noteRecent(coll: string, key: string, was: unknown): void {
  const id = coll + '\u0000' + key;
  const text = jsonOf(was);
  const r = recent.get(id);
  if (!r) recent.set(id, { coll, key, before: [text], at: Date.now() });
  else {
    r.at = Date.now();
    if (!r.before.includes(text)) r.before.push(text);
  }
}

/** Puts back into `tree` this tab's recent writes (as `mine` holds them) that it was written without. True when one was put back. */
export function putBackRecent(tree: Tree, mine: Tree): boolean {
  let back = false;
  const old = Date.now() - RECENT_MS;
  for (const [id, r] of recent) {
    if (r.at < old) {
      recent.delete(id);
      continue;
    }
    const mc = hasKey(mine, r.coll) && isRecord(mine[r.coll]) ? (mine[r.coll] as Coll) : null;
    const m = mc && hasKey(mc, r.key) ? mc[r.key] : undefined;
    let tc = hasKey(tree, r.coll) ? tree[r.coll] : undefined;
    const t = isRecord(tc) && hasKey(tc, r.key) ? tc[r.key] : undefined;
    const now = jsonOf(t);
    if (now === jsonOf(m)) continue;
    if (!r.before.includes(now)) {
      // Another tab's version since: its own. Where its collection merges, with what this tab wrote that it
      // lacks; the write stays noted, since a later tree may again be written from a version without it.
      const both = t !== undefined && m !== undefined ? mergeDocs(r.coll, parseDoc(r.before[0]), t, m) : null;
      if (!both) recent.delete(id);
      if (!both || jsonOf(both) === now) continue;
      back = true;
      putKey(tc as Coll, r.key, both);
      continue;
    }
    back = true;
    if (m === undefined) {
      if (isRecord(tc)) delete tc[r.key];
    } else {
      if (!isRecord(tc)) putKey(tree, r.coll, (tc = {}));
      putKey(tc as Coll, r.key, m);
    }
  }
  return back;
}

function parseDoc(text: string | undefined): unknown {
  try {
    return text === undefined ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

/** The tree a stored text holds, or null when it holds none. */
export function parseTree(text: string | null): Tree | null {
  if (text === null) return null;
  try {
    const t: unknown = JSON.parse(text);
    return isRecord(t) ? t : null;
  } catch {
    return null;
  }
}

/** Test seam: no recent writes. */
export function resetTabsForTests(): void {
  recent.clear();
}
