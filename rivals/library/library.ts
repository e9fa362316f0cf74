// The tactical library's readings: the entries of a phase, the text of a report it matches, the
// recommendations, the votes, the club's tasks scored against a phase, past results, and the save.
import { norm } from '../../base/markup.ts';
import { isRecord, str } from '../../base/records.ts';
import { KRQ, authorId, saveTo } from '../../shell/core.ts';
import { MS } from '../../squad/match/state.ts';
import { eqById } from '../../squad/match/read.ts';
import type { Partido } from '../../squad/match/records.ts';
import type { Equipo } from '../../squad/teams/record.ts';
import { rvOf } from '../state.ts';
import { rvOpTxt } from '../queries.ts';
import { TL } from '../tactica.ts';
import { TL_LIB, TL_SRC, TL_TAGS, TL_TQ, type EntradaTactica } from './rows.ts';

export { TL } from '../tactica.ts';
export type { EntradaTactica } from './rows.ts';

/** Lower case, accents and tildes removed; empty for a missing value. */
export const tlNorm = norm;

export const TL_SAVE_FAIL = 'No se ha podido guardar en la biblioteca.';

type Informe = Record<string, unknown>;

const own = (o: unknown, k: string): unknown => (isRecord(o) && Object.hasOwn(o, k) ? o[k] : undefined);

/** The label of a quick tag, or an empty text. */
export function tlTagL(phase: string, id: string): string {
  const tags = own(TL_TAGS, phase);
  if (!Array.isArray(tags)) return '';
  return tags.find((t) => t.id === id)?.l ?? '';
}

/** A stored club entry as an entry, or null when it cannot be one. */
function clubEntry(v: unknown): EntradaTactica | null {
  if (!isRecord(v) || typeof v.id !== 'string' || !v.id || typeof v.f !== 'string') return null;
  const kw = Array.isArray(v.kw) ? v.kw.filter((k): k is string => typeof k === 'string') : [];
  const e: EntradaTactica = { id: v.id, f: v.f, n: str(v.n), kw, t: str(v.t), c: 1 };
  if (typeof v.at === 'string') e.at = v.at;
  return e;
}

/** The built-in rows of a phase, then the club's entries of it (marked `c`). */
export function tlAll(phase: string): EntradaTactica[] {
  const out = TL_LIB.filter((e) => e.f === phase).map((e) => ({ ...e }));
  for (const v of TL.custom) {
    const e = clubEntry(v);
    if (e && e.f === phase) out.push(e);
  }
  return out;
}

/** The normalised text of a report that a game-plan phase is matched against. */
export function tlText(rep: Informe | null | undefined, phase: string): string {
  const parts: string[] = [];
  const src = (own(TL_SRC, phase) as readonly string[] | undefined) ?? [];
  for (const f of src) parts.push(str(own(rep, f)));
  for (const f of src) {
    const ids = own(own(rep, 'tags'), f);
    if (Array.isArray(ids)) for (const id of ids) if (typeof id === 'string') parts.push(tlTagL(f, id));
  }
  parts.push(str(own(rep, 'estilo')), str(own(rep, 'fuertes')), str(own(rep, 'debiles')));
  const sis = str(own(rep, 'sistema'));
  if (sis) parts.push('sistema ' + sis);
  const clave = own(rep, 'clave');
  if (Array.isArray(clave)) for (const k of clave) parts.push([str(own(k, 'pos')), str(own(k, 'nota'))].join(' '));
  return tlNorm(parts.filter((p) => p.trim()).join('\n'));
}

// Built-in patterns are compiled once; a source that does not build is kept as null and skipped.
const compiled = new Map<string, RegExp | null>();
function builtIn(src: string): RegExp | null {
  if (!compiled.has(src)) {
    let re: RegExp | null = null;
    try {
      re = new RegExp(src, 'i');
    } catch {}
    compiled.set(src, re);
  }
  return compiled.get(src)!;
}

/** A club keyword as the literal text it stands for: the form's backslashes escape the next character. */
function literal(kw: string): string {
  return tlNorm(kw.replace(/\\(.)/g, '$1'));
}

/** The first match of one pattern in the text, trimmed; club keywords match as literal text. */
function firstHit(e: EntradaTactica, pattern: string, text: string): string {
  if (e.c) {
    const lit = literal(pattern);
    if (!lit.trim()) return '';
    const at = text.indexOf(lit);
    return at < 0 ? '' : text.slice(at, at + lit.length).trim();
  }
  const re = builtIn(pattern);
  const m = re ? re.exec(text) : null;
  return m ? m[0].trim() : '';
}

export interface Voto {
  up: number;
  down: number;
  net: number;
  mine: 1 | -1 | 0;
}

/** The voter id: the signed-in account, or "local". */
export const tlUid = (): string => authorId();

function voters(v: unknown): string[] {
  return Array.isArray(v) ? [...new Set(v.filter((x): x is string => typeof x === 'string'))] : [];
}

export function tlVote(id: string): Voto {
  const rec = own(TL.votes, id);
  const u = voters(own(rec, 'u'));
  const d = voters(own(rec, 'd'));
  const me = tlUid();
  const mine = u.includes(me) ? 1 : d.includes(me) ? -1 : 0;
  return { up: u.length, down: d.length, net: u.length - d.length, mine };
}

/** The votes after the current voter pressed a thumb: the same one again withdraws the vote. */
export function votedOf(votes: Record<string, unknown>, id: string, dir: 1 | -1): Record<string, unknown> {
  const rec = own(votes, id);
  const me = tlUid();
  const u = voters(own(rec, 'u'));
  const d = voters(own(rec, 'd'));
  const was = u.includes(me) ? 1 : d.includes(me) ? -1 : 0;
  const nu = u.filter((x) => x !== me);
  const nd = d.filter((x) => x !== me);
  if (was !== dir) (dir === 1 ? nu : nd).push(me);
  return { ...votes, [id]: { u: nu, d: nd } };
}

export interface Recomendacion {
  e: EntradaTactica;
  hits: string[];
}

/** The recommended entries of a phase for a report, each with its hits, best first. */
export function tlMatch(rep: Informe | null | undefined, phase: string): Recomendacion[] {
  const text = tlText(rep, phase);
  if (!text.trim()) return [];
  const kept: { r: Recomendacion; score: number }[] = [];
  for (const e of tlAll(phase)) {
    if (e.g) continue;
    const found: string[] = [];
    for (const p of e.kw) {
      const h = firstHit(e, p, text);
      if (h && !found.includes(h)) found.push(h);
    }
    const hits = found.filter((h) => !found.some((o) => o !== h && o.includes(h)));
    if (!hits.length) continue;
    const net = tlVote(e.id).net;
    if (net <= -2) continue;
    kept.push({ r: { e, hits }, score: hits.length + 0.6 * net });
  }
  // Array sort is stable: equal scores keep the library order.
  return kept.sort((a, b) => b.score - a.score).map((k) => k.r);
}

export function tlCount(rep: Informe | null | undefined, phase: string): number {
  return tlMatch(rep, phase).length;
}

/** The keyword patterns the new-entry form stores: literal parts, or the name when there is none. */
export function tlKeywords(typed: string, name: string): string[] {
  const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const kw = typed
    .split(',')
    .map((p) => tlNorm(p).trim())
    .filter(Boolean)
    .map(escape);
  return kw.length ? kw : [escape(tlNorm(name).trim())];
}

// ---- the club's tasks ----

export type TareaLib = Record<string, any> & { id: string };

export function tlTaskList(): TareaLib[] {
  const t = KRQ.S?.tasks;
  return Array.isArray(t) ? t : [];
}

const words = (v: unknown): string => (Array.isArray(v) ? v.filter((x) => typeof x === 'string').join(' ') : '');

/** How well a task fits a game-plan phase: the phase's terms found in its texts, weighted by where. */
export function tlTaskScore(t: Partial<TareaLib> | null | undefined, phase: string): number {
  const terms = own(TL_TQ, phase) as readonly string[] | undefined;
  if (!t || !terms) return 0;
  const a = tlNorm([str(t.momento), str(t.objetivoPrincipal)].join(' '));
  const b = tlNorm([words(t.etiquetas), words(t.categorias)].join(' '));
  const c = tlNorm([str(t.titulo), str(t.descripcion)].join(' '));
  let score = 0;
  terms.forEach((term, i) => {
    const w = i === 0 ? 2 : 1;
    if (a.includes(term)) score += 3 * w;
    if (b.includes(term)) score += 2 * w;
    if (c.includes(term)) score += w;
  });
  return score;
}

/** The linked ids of a phase, as stored. */
export function tlLinks(phase: string): string[] {
  const l = own(TL.links, phase);
  return Array.isArray(l) ? l.filter((x): x is string => typeof x === 'string') : [];
}

export interface TareasFase {
  linked: TareaLib[];
  auto: TareaLib[];
  all: TareaLib[];
}

export function tlTasks(phase: string): TareasFase {
  const all = tlTaskList();
  const byId = new Map(all.map((t) => [t.id, t]));
  const ids = tlLinks(phase);
  const linked = ids.map((id) => byId.get(id)).filter((t): t is TareaLib => !!t);
  const room = 4 - linked.length;
  const linkedIds = new Set(ids);
  const auto =
    room <= 0
      ? []
      : all
          .filter((t) => !linkedIds.has(t.id))
          .map((t, i) => ({ t, i, s: tlTaskScore(t, phase) }))
          .filter((x) => x.s >= 3)
          .sort((x, y) => y.s - x.s || x.i - y.i)
          .slice(0, room)
          .map((x) => x.t);
  return { linked, auto, all };
}

// ---- past results ----

export interface Antecedente {
  m: Partido;
  r: { r: string; b?: unknown; c?: string };
  eq: Equipo | null;
  /** The plan A text of that rival's report for the phase, trimmed. */
  txt: string;
}

const RATE: Record<string, number> = { ok: 0, mid: 1, ko: 2 };
const textDesc = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);

/** Up to six past results of a game-plan phase: "ok" first, then "mid", then "ko", newest first. */
export function tlHist(phase: string): Antecedente[] {
  const out: Antecedente[] = [];
  for (const m of MS.list) {
    const r = own(m?.eoR, phase);
    if (!isRecord(r) || typeof r.r !== 'string' || !r.r || !Object.hasOwn(RATE, r.r)) continue;
    const rep = rvOf(m.rival);
    out.push({ m, r: { ...r, r: r.r, c: str(r.c) }, eq: eqById(m.rival), txt: rep ? rvOpTxt(rep, phase).trim() : '' });
  }
  return out
    .sort((a, b) => RATE[a.r.r] - RATE[b.r.r] || textDesc(str(a.m.fecha), str(b.m.fecha)))
    .slice(0, 6);
}

// ---- the save ----

/** The record stored for the library: its four members, each a list or a record. */
export function tlRecord(): { lista: unknown[]; links: Record<string, unknown>; boards: Record<string, unknown>; votes: Record<string, unknown> } {
  return {
    lista: Array.isArray(TL.custom) ? TL.custom : [],
    links: isRecord(TL.links) ? TL.links : {},
    boards: isRecord(TL.boards) ? TL.boards : {},
    votes: isRecord(TL.votes) ? TL.votes : {},
  };
}

/** Stores the library: the `tactica` document, or the device key in local mode. A refusal keeps memory as it is. */
export async function tlPersist(): Promise<boolean> {
  const rec = tlRecord();
  const db = KRQ.S.mode === 'db' ? KRQ.S.db : null;
  return saveTo({
    db: db && (() => db.collection('config').doc('tactica').set({ ...rec, updatedAt: new Date().toISOString() })),
    keys: () => ({ krq_tactica: rec }),
    fail: TL_SAVE_FAIL,
  });
}
