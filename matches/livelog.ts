// The live match's log: its actions, the state computed from them, the undo and the figures the final
// whistle writes into the match. Pure over plain records.
import { pStat, type ContadorAbp, type Partido } from '../squad/match.ts';

/** One action of the log; half marks carry their word in `t`. */
export interface EventoPartido {
  k: 'gf' | 'gc' | 'ta' | 'tr' | 'sub' | 'abp' | 'half';
  m: number;
  t: number | 'Descanso' | 'Final';
  j?: string;
  as?: string;
  abp?: string;
  o?: string;
  i?: string;
  res?: 'n' | 'r' | 'g';
  /** Its own id (actions logged since ids exist): two taps of one moment, on two tabs or devices, stay two. */
  id?: string;
}

/** A new action's id: eight random base-36 characters. */
export const newEvId = (): string => Math.random().toString(36).slice(2, 10).padEnd(8, '0');

/** The keys of the actions a match's log dropped (undone, or a "Final" mark reopened): no merge brings them back. */
export function droppedOf(m: { evX?: unknown }): string[] {
  return Array.isArray(m.evX) ? m.evX.filter((k): k is string => typeof k === 'string') : [];
}

export interface LineaDirecto {
  g: number;
  a: number;
  ta: number;
  tr: number;
  in: number | null;
  out: number | null;
}

export interface EstadoDirecto {
  conv: string[];
  st: string[];
  on: string[];
  gf: number;
  gc: number;
  p: Record<string, LineaDirecto>;
}

export function evOf(m: Partial<Partido>): EventoPartido[] {
  return (Array.isArray(m.ev) ? m.ev : []).filter((e): e is EventoPartido => !!e && typeof e === 'object' && typeof (e as EventoPartido).k === 'string');
}

/** The state of the match from its call-up and its log. */
export function lvState(m: Partial<Partido>): EstadoDirecto {
  const ids = Object.keys(m.stats && typeof m.stats === 'object' ? m.stats : {});
  const conv = ids.filter((id) => {
    const l = pStat(m, id);
    return !!l && (l.c || l.t);
  });
  const st = ids.filter((id) => !!pStat(m, id)?.t);
  const s: EstadoDirecto = { conv, st, on: [...st], gf: 0, gc: 0, p: {} };
  const line = (id: string) => (s.p[id] ??= { g: 0, a: 0, ta: 0, tr: 0, in: st.includes(id) ? 0 : null, out: null });
  for (const id of conv) line(id);
  const off = (id: string, min: number) => {
    const l = line(id);
    if (l.out === null) l.out = min;
    s.on = s.on.filter((x) => x !== id);
  };
  for (const e of evOf(m)) {
    if (e.k === 'gf') {
      s.gf++;
      if (e.j) line(e.j).g++;
      if (e.as) line(e.as).a++;
    } else if (e.k === 'gc') s.gc++;
    else if (e.k === 'ta' && e.j) {
      const l = line(e.j);
      l.ta++;
      if (l.ta >= 2 && !l.tr) {
        l.tr = 1;
        off(e.j, e.m);
      }
    } else if (e.k === 'tr' && e.j) {
      line(e.j).tr = 1;
      off(e.j, e.m);
    } else if (e.k === 'sub' && e.o && e.i) {
      off(e.o, e.m);
      const l = line(e.i);
      if (l.in === null) l.in = e.m;
      if (!s.on.includes(e.i)) s.on.push(e.i);
    }
  }
  return s;
}

/** The log without its last action that is not a half mark. */
export function lvUndo(ev: readonly EventoPartido[]): EventoPartido[] {
  for (let i = ev.length - 1; i >= 0; i--) if (ev[i].k !== 'half') return [...ev.slice(0, i), ...ev.slice(i + 1)];
  return [...ev];
}

/** The log without its "Final" marks (reopening). */
export function withoutFinal(ev: readonly EventoPartido[]): EventoPartido[] {
  return ev.filter((e) => !(e.k === 'half' && e.t === 'Final'));
}

/** The final whistle's figures: call-up lines with minutes, the result from the log, the logged plays' counters. */
export function lvFinish(m: Partido): void {
  const s = lvState(m);
  const live = (m.live && typeof m.live === 'object' ? m.live : {}) as { h1?: unknown; h2?: unknown };
  const end = (Number(live.h1) || 45) + (Number(live.h2) || 45);
  const stats: Record<string, { c: number; t: number; min: number; g: number; a: number; ta: number; tr: number }> = {};
  for (const id of s.conv) {
    const l = s.p[id];
    const min = l.in === null ? 0 : Math.max(1, Math.min(l.out ?? end, end) - l.in);
    stats[id] = { c: 1, t: s.st.includes(id) ? 1 : 0, min, g: l.g, a: l.a, ta: Math.min(2, l.ta), tr: l.tr ? 1 : 0 };
  }
  m.stats = stats;
  m.gf = s.gf;
  m.gc = s.gc;
  const counted: Record<string, ContadorAbp> = {};
  for (const e of evOf(m)) {
    if (!e.abp) continue;
    const c = (counted[e.abp] ??= { x: 0, r: 0, g: 0 });
    if (e.k === 'abp') {
      c.x++;
      if (e.res === 'r' || e.res === 'g') c.r++;
      if (e.res === 'g') c.g++;
    } else if (e.k === 'gf' || e.k === 'gc') {
      c.x++;
      c.r++;
      c.g++;
    }
  }
  m.abp = { ...(m.abp && typeof m.abp === 'object' ? m.abp : {}), ...counted };
}
