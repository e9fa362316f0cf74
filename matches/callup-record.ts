// The call-up of a match plan: its record, the groups taken from the line-up and its saving 400 ms
// after the last change, with the typed change kept per plan until stored.
import { LINEAS, PS, isInj, lineOf, render, type Jugador } from '../squad/base.ts';
import { TS, aliOf, persistTeam, slotsOf, type PlanPartido } from '../squad/match.ts';

export interface Convocatoria {
  fecha: string;
  hora: string;
  campo: string;
  citaH: string;
  citaL: string;
  equip: string;
  notas: string;
  once: boolean;
  mot: Record<string, string>;
}

export const CV_MOT: readonly { k: string; l: string }[] = [
  { k: 'tec', l: 'Decisión técnica' },
  { k: 'les', l: 'Lesión' },
  { k: 'san', l: 'Sanción' },
  { k: 'enf', l: 'Enfermedad' },
  { k: 'sel', l: 'Selección / otro equipo' },
  { k: 'per', l: 'Motivos personales' },
  { k: 'otr', l: 'Otro' },
];

export const CV_WAIT_MS = 400;
export const TEXTS = ['fecha', 'hora', 'campo', 'citaH', 'citaL', 'equip', 'notas'] as const;
export type CampoTexto = (typeof TEXTS)[number];

const cvDefault = (): Convocatoria => ({ fecha: '', hora: '', campo: '', citaH: '', citaL: '', equip: '', notas: '', once: false, mot: {} });

/** A stored call-up read over the defaults: texts as typed, the tick box, the reasons by player. */
export function cvRead(v: unknown): Convocatoria {
  const out = cvDefault();
  if (!v || typeof v !== 'object') return out;
  const r = v as Record<string, unknown>;
  for (const k of TEXTS) if (typeof r[k] === 'string') out[k] = r[k] as string;
  out.once = r.once === true;
  if (r.mot && typeof r.mot === 'object' && !Array.isArray(r.mot)) {
    for (const [id, m] of Object.entries(r.mot as Record<string, unknown>)) if (typeof m === 'string' && CV_MOT.some((x) => x.k === m)) out.mot[id] = m;
  }
  return out;
}

// ---- the change not yet stored, per plan ----

const PEND = new Map<string, { patch: Partial<Convocatoria>; timer: ReturnType<typeof setTimeout> }>();

/** The plan's call-up: the stored one over the defaults, with the change not yet stored over it. */
export function cvOf(id: string | null | undefined): Convocatoria {
  const stored = cvRead(aliOf(id).conv);
  const p = id ? PEND.get(id) : undefined;
  return p ? { ...stored, ...p.patch, mot: { ...stored.mot, ...(p.patch.mot ?? {}) } } : stored;
}

/** Stores a plan's pending call-up now, merged over the plan as it is held at this moment. */
export function flushConv(id: string): Promise<void> {
  const p = PEND.get(id);
  if (!p) return Promise.resolve();
  clearTimeout(p.timer);
  const conv = cvOf(id);
  PEND.delete(id);
  const cur = aliOf(id);
  const rec: PlanPartido = { ...cur, sistema: cur.sistema ?? null, slots: slotsOf(id), conv, updatedAt: new Date().toISOString() };
  TS.ali[id] = rec;
  return persistTeam('ali', id, rec);
}

/** Stores every pending call-up now (another plan chosen or created, the page hidden). */
export function flushAllConv(): Promise<void> {
  return Promise.all([...PEND.keys()].map(flushConv)).then(() => undefined);
}

/** Merges a patch into the selected plan's call-up and stores it 400 ms after the plan's last change. */
export function setConv(patch: Partial<Convocatoria>, redraw = false): void {
  const id = TS.cur;
  if (!id || !TS.ali[id]) return;
  const had = PEND.get(id);
  if (had) clearTimeout(had.timer);
  const merged: Partial<Convocatoria> = { ...had?.patch, ...patch };
  if (patch.mot) merged.mot = { ...had?.patch.mot, ...patch.mot };
  PEND.set(id, { patch: merged, timer: setTimeout(() => void flushConv(id), CV_WAIT_MS) });
  const cur = aliOf(id);
  TS.ali[id] = { ...cur, sistema: cur.sistema ?? null, slots: slotsOf(id), conv: cvOf(id), updatedAt: new Date().toISOString() };
  if (redraw) render();
}

// ---- groups ----

const dorsal99 = (p: Jugador) => {
  const n = Number(p.dorsal);
  return p.dorsal === undefined || p.dorsal === null || String(p.dorsal).trim() === '' || !Number.isFinite(n) || n === 0 ? 99 : n;
};
const lineIdx = (p: Jugador) => {
  const i = LINEAS.findIndex((l) => l.k === lineOf(p));
  return i < 0 ? 2 : i;
};

/** By line (goalkeepers first), then by dorsal, a missing or 0 dorsal counting as 99. */
export function cvSort(a: Jugador, b: Jugador): number {
  return lineIdx(a) - lineIdx(b) || dorsal99(a) - dorsal99(b);
}

export interface GruposConvocatoria {
  once: Jugador[];
  sup: Jugador[];
  nc: Jugador[];
}

/** The groups of a plan over a squad: the eleven, the first seven substitutes not injured, everybody else. */
export function groupsOf(plan: PlanPartido, list: readonly Jugador[], inj: (id: string) => boolean): GruposConvocatoria {
  const byId = new Map(list.map((p) => [p.id, p]));
  const slots = Array.isArray(plan.slots) ? plan.slots.slice(0, 11) : [];
  const inSlots = new Set(slots.filter((s): s is string => typeof s === 'string' && byId.has(s)));
  const once = [...inSlots].map((id) => byId.get(id)!);
  const sup: Jugador[] = [];
  for (const id of Array.isArray(plan.suplentes) ? plan.suplentes : []) {
    const p = byId.get(id);
    if (p && !inSlots.has(id) && !inj(id) && !sup.includes(p) && sup.length < 7) sup.push(p);
  }
  const nc = list.filter((p) => !inSlots.has(p.id) && !sup.includes(p));
  return { once: once.sort(cvSort), sup: sup.sort(cvSort), nc: nc.sort(cvSort) };
}

export function cvGroups(id: string | null | undefined): GruposConvocatoria {
  return groupsOf(aliOf(id), PS.list, (pid) => isInj(pid));
}

/** The reason a player is not called up: the stored one, else injured today, else a technical decision. */
export function cvMotOf(cv: Convocatoria, p: Jugador, inj: (id: string) => boolean = (pid) => isInj(pid)): string {
  return cv.mot[p.id] ?? (inj(p.id) ? 'les' : 'tec');
}

export const motLabel = (k: string) => CV_MOT.find((m) => m.k === k)?.l ?? 'Otro';
