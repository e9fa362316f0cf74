// Two versions of one match merged against the version both last saw, so no live action is lost between
// two devices: fields changed on one side take that side's value, the log merges event by event.
import type { Partido } from '../squad/match.ts';
import { evOf, type EventoPartido } from './livelog.ts';

type Registro = Partial<Partido> & Record<string, unknown>;

/** An event's identity: its kind and moment; a half mark by its word. */
export const evKey = (e: EventoPartido) => (e.k === 'half' ? 'half:' + String(e.t) : e.k + ':' + String(e.t));

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** Each event with the moment it sorts by: its own, or for a half mark the one of the event before it. */
function moments(list: readonly EventoPartido[]): Map<string, number> {
  const out = new Map<string, number>();
  let last = 0;
  for (const e of list) {
    if (typeof e.t === 'number') last = e.t;
    out.set(evKey(e), typeof e.t === 'number' ? e.t : last + 0.5);
  }
  return out;
}

/** The logs merged: added on either side kept, removed on either side gone, in the order of their moments. */
export function mergeEv(base: readonly EventoPartido[] | null, mine: readonly EventoPartido[], theirs: readonly EventoPartido[]): EventoPartido[] {
  const had = new Set((base ?? []).map(evKey));
  const mineK = new Set(mine.map(evKey));
  const theirK = new Set(theirs.map(evKey));
  const byKey = new Map<string, EventoPartido>();
  const at = new Map([...moments(theirs), ...moments(mine)]);
  for (const e of [...theirs, ...mine]) {
    const k = evKey(e);
    // Undone on either side: an event both saw and one side no longer has.
    if (had.has(k) && (!mineK.has(k) || !theirK.has(k))) continue;
    byKey.set(k, mineK.has(k) ? mine.find((x) => evKey(x) === k)! : e);
  }
  return [...byKey.entries()].sort((a, b) => (at.get(a[0]) ?? 0) - (at.get(b[0]) ?? 0)).map(([, e]) => e);
}

/**
 * This device's version merged with the cloud's against the version both last saw (none: the events of both are
 * kept and every other field is this device's).
 */
export function mergeMatch(base: Registro | null, mine: Registro, theirs: Registro): Registro {
  const out: Registro = {};
  const keys = new Set([...Object.keys(theirs), ...Object.keys(mine)]);
  for (const k of keys) {
    if (k === 'ev') continue;
    const m = mine[k];
    const t = theirs[k];
    const changedMine = !base || !same(m, base[k]);
    const v = changedMine ? m : t;
    if (v !== undefined) out[k] = v;
  }
  const ev = mergeEv(base ? evOf(base) : null, evOf(mine), evOf(theirs));
  if (ev.length || mine.ev !== undefined || theirs.ev !== undefined) out.ev = ev;
  return out;
}
