// The list of teams in memory and its storing: the mirror of the club, the seeding, one entry patched, the whole list saved.
import { isReader } from '../../platform/club.ts';
import { KRQ, saveTo } from '../../shell/core.ts';
import { FH, PS, render } from '../base.ts';
import { TS } from '../match.ts';
import { storedOf } from '../readable.ts';
import { MSG_EQ_FAIL, clubMirror, mirrored, seeded } from './model.ts';
import type { Equipo } from './record.ts';

// ---- the list in memory and its storing ----

/** Mirrors the club into the own entry; true when the list must be stored (a reader keeps it in memory). */
export function syncMio(): boolean {
  const next = mirrored(TS.eq, clubMirror());
  if (next === TS.eq) return false;
  TS.eq = next;
  return !isReader();
}

function plansTeams(): Set<string> {
  const used = new Set<string>();
  for (const p of Object.values(TS.ali)) {
    const b = p?.partido;
    if (!b || typeof b !== 'object') continue;
    for (const id of [b.local, b.visitante]) if (typeof id === 'string' && id) used.add(id);
  }
  return used;
}

/** The mirror, then the one-time seeding; true when the list must be stored. */
export function seedG9(): boolean {
  const store = syncMio();
  if (TS.seeds.includes('rfef2627')) return store;
  const s = seeded(TS.eq, TS.seeds, plansTeams());
  TS.eq = s.eq;
  TS.seeds = s.seeds;
  return !isReader();
}

/** Stores the whole list: the config document, or this device's keys in local mode; false when refused (already said). */
export async function persistEq(): Promise<boolean> {
  const lista = TS.eq.map(storedOf);
  const seeds = TS.seeds;
  const ligas = Array.isArray(TS.ligas) ? TS.ligas : [];
  const db = PS.db ?? (PS.mode === 'loading' ? await KRQ.ready : null);
  return saveTo({
    db: db && (() => db.collection('config').doc('equipos').set({ lista, seeds, ligas })),
    keys: () => ({ krq_pla_eq: lista, krq_pla_seeds: seeds, krq_pla_ligas: ligas }),
    fail: MSG_EQ_FAIL,
  });
}

/** Replaces one entry of the list by a copy with the patch. */
export function patchEq(id: string, patch: Partial<Equipo>): void {
  TS.eq = TS.eq.map((e) => (e && e.id === id ? { ...e, ...patch } : e));
}

/** After a crest or a team was stored: the list, the football views and the rival view. */
export function afterEq(): void {
  void persistEq();
  render();
  FH.rvRefresh();
}
