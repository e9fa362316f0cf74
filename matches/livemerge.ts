// Two versions of one match merged against the version both last saw, so no live action is lost between
// two devices: fields changed on one side take that side's value, the log merges event by event.
import type { Partido } from '../squad/match.ts';
import { droppedOf, evOf, type EventoPartido } from './livelog.ts';

type Registro = Partial<Partido> & Record<string, unknown>;

const ownId = (e: EventoPartido) => typeof e.id === 'string' && e.id !== '';

/** An event's identity: its own id; an older event by its kind and moment, a half mark by its word. */
export const evKey = (e: EventoPartido) => (ownId(e) ? e.id! : e.k === 'half' ? 'half:' + String(e.t) : e.k + ':' + String(e.t));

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

/**
 * The logs merged: added on either side kept, dropped on either side gone, in the order of their moments.
 * An event with its own id is gone only when a side lists it as dropped, so a version written without
 * having seen it never takes it away; an older event without one is gone when both saw it and one side no longer has it.
 */
export function mergeEv(
  base: readonly EventoPartido[] | null,
  mine: readonly EventoPartido[],
  theirs: readonly EventoPartido[],
  dropped: ReadonlySet<string> = new Set(),
): EventoPartido[] {
  const had = new Set((base ?? []).map(evKey));
  const mineK = new Set(mine.map(evKey));
  const theirK = new Set(theirs.map(evKey));
  const byKey = new Map<string, EventoPartido>();
  const at = new Map([...moments(theirs), ...moments(mine)]);
  for (const e of [...theirs, ...mine]) {
    const k = evKey(e);
    if (dropped.has(k)) continue;
    if (!ownId(e) && had.has(k) && (!mineK.has(k) || !theirK.has(k))) continue;
    byKey.set(k, mineK.has(k) ? mine.find((x) => evKey(x) === k)! : e);
  }
  // Actions of one moment in the order of their keys: every device orders them alike.
  const out = [...byKey.entries()].sort((a, b) => (at.get(a[0]) ?? 0) - (at.get(b[0]) ?? 0) || (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0)).map(([, e]) => e);
  // Two sides that both blew the final whistle keep one "Final" mark.
  const fin = out.findIndex((e) => e.k === 'half' && e.t === 'Final');
  return fin < 0 ? out : out.filter((e, i) => i <= fin || !(e.k === 'half' && e.t === 'Final'));
}

/**
 * This device's version merged with the cloud's against the version both last saw (none: the events of both are
 * kept and every other field is this device's).
 */
export function mergeMatch(base: Registro | null, mine: Registro, theirs: Registro): Registro {
  const out: Registro = {};
  const keys = new Set([...Object.keys(theirs), ...Object.keys(mine)]);
  for (const k of keys) {
    if (k === 'ev' || k === 'evX') continue;
    const m = mine[k];
    const t = theirs[k];
    const changedMine = !base || !same(m, base[k]);
    const v = changedMine ? m : t;
    if (v !== undefined) out[k] = v;
  }
  // Sorted, so that two devices merging the same versions store the same text.
  const dropped = [...new Set([...droppedOf(theirs), ...droppedOf(mine)])].sort();
  const ev = mergeEv(base ? evOf(base) : null, evOf(mine), evOf(theirs), new Set(dropped));
  if (ev.length || mine.ev !== undefined || theirs.ev !== undefined) out.ev = ev;
  if (dropped.length) out.evX = dropped;
  // Fields in the order of their names: two devices merging the same versions store the same text.
  return Object.fromEntries(Object.entries(out).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}
