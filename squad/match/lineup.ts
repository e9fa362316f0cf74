// The plans' saves, filled by the match plan, and the line-up context the line-up editor works through.
import { KRQ } from '../../shell/core.ts';
import { publish } from '../../base/publish.ts';
import { slots, type Undo } from '../../base/registry.ts';
import { PS, isInj, render, type Jugador } from '../base.ts';
import { SIS_DEF, isSistema, type PartidoDelPlan, type PlanPartido } from './records.ts';
import { MS, TS } from './state.ts';
import { aliOf, compLabel, slotsOf } from './read.ts';

// ---- storing plans: filled by the match plan ----

export type TipoGuardado = 'cfg' | 'ali';

export interface MatchHooks {
  persistTeam: (kind: TipoGuardado, key: string, rec: unknown) => Promise<void>;
  setPartido: (patch: Partial<PartidoDelPlan>, redraw: boolean) => void;
}

export const MH: MatchHooks = {
  persistTeam: () => Promise.resolve(),
  setPartido: () => {},
};

const matchSlots = slots('match plan', MH);

/** Plugs in the match plan's saves for an owner; returns its undo. */
export function registerMatch(owner: string, h: Partial<MatchHooks>): Undo {
  return matchSlots.register(owner, h);
}

export function persistTeam(kind: TipoGuardado, key: string, rec: unknown): Promise<void> {
  return MH.persistTeam(kind, key, rec);
}

export function setPartido(patch: Partial<PartidoDelPlan>, redraw: boolean): void {
  MH.setPartido(patch, redraw);
}

/** Changes a plan: its fields, its system and eleven slots, the patch, a fresh stamp; redraws and stores it. */
export function setAli(id: string, patch: Partial<PlanPartido>): Promise<void> {
  const cur = aliOf(id);
  const rec: PlanPartido = {
    ...cur,
    sistema: cur.sistema ?? null,
    slots: slotsOf(id),
    ...patch,
    updatedAt: new Date().toISOString(),
  };
  TS.ali[id] = rec;
  render();
  return persistTeam('ali', id, rec);
}

// ---- the line-up context ----

export interface ContextoAlineacion {
  list: () => Pick<Jugador, 'id' | 'nombre' | 'dorsal' | 'demarcacion'>[];
  inj: (id: string) => boolean;
  slots: () => (string | null)[];
  sup: () => string[];
  sys: () => string;
  cp: () => { x: number; y: number }[];
  set: (patch: Partial<PlanPartido>) => void;
  label: () => string;
  redraw: () => void;
}

/** The system in force for a plan: its own, else ours, else the default. */
export function sysOf(id: string | null | undefined): string {
  const own = aliOf(id).sistema;
  if (isSistema(own)) return own;
  return isSistema(TS.cfg.sistema) ? TS.cfg.sistema : SIS_DEF;
}

export const TSALI: ContextoAlineacion = {
  list: () => PS.list,
  inj: (id) => isInj(id),
  slots: () => slotsOf(TS.cur),
  sup: () => {
    const s = aliOf(TS.cur).suplentes;
    return Array.isArray(s) ? s : [];
  },
  sys: () => sysOf(TS.cur),
  cp: () => {
    const p = aliOf(TS.cur);
    return Array.isArray(p.pos) && p.posSys === sysOf(TS.cur) ? p.pos : [];
  },
  set: (patch) => {
    if (TS.cur) void setAli(TS.cur, patch);
  },
  label: () => compLabel(TS.cur),
  redraw: () => render(),
};

let registry: Record<string, ContextoAlineacion> | null = null;

/** The page's line-up contexts by root name, published as `__ALIX`; entries the page held before stay. */
export function aliRegistry(): Record<string, ContextoAlineacion> {
  if (!registry) {
    const there = globalThis.__ALIX;
    registry = there && typeof there === 'object' ? there : {};
    publish({ __ALIX: registry });
  }
  return registry;
}

/** The line-up context of a page element: the rival's inside a "rv" root when there is one, else ours. */
export function aliCtx(el: Element | null | undefined): ContextoAlineacion {
  const root = el?.closest('[data-ali-root]');
  if (root?.getAttribute('data-ali-root') === 'rv') {
    const rv = aliRegistry().rv;
    if (rv) return rv;
  }
  return TSALI;
}

/** The match tables' start: the stored plan and tab of this device, and the line-up registry. */
export function startMatchTables(): void {
  const cur = KRQ.sessionGet('krq_pla_cur');
  TS.cur = cur ? cur : null;
  const tab = KRQ.sessionGet('krq_par_tab');
  if (tab === 'stats' || tab === 'clas') MS.tab = tab;
  aliRegistry();
}
