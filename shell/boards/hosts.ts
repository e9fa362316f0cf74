// The board editor's start: the hosts it works in, registered at any time by any subsystem's start
// without loading the editor. The editor comes with the lazily loaded screens that show it.
import { table, type Undo } from '../../base/registry.ts';

/** What a board path is read in: `c` holds the records; `m` is the planner's mesocycle. */
export interface RaizPizarra {
  m?: { id?: string; updatedAt?: string; [k: string]: unknown } | null;
  c: Record<string, unknown>;
}

/** A place the editor works in, registered under its element's id. */
export interface HostPizarra {
  /** What the boards' paths are read in; null while the host edits nothing. */
  root: () => RaizPizarra | null | undefined;
  /** Runs after a board of this host has been written at a path. */
  save?: (root: RaizPizarra, path: string) => void;
}

const hosts = table<HostPizarra>('board editor hosts');

/** The registered hosts, latest first. */
export const pzHosts = (): [string, HostPizarra][] => hosts.entries();

/** Lets the editor work inside the element with this id; one owner per element. Returns the undo. */
export function registerPzHost(id: string, owner: string, h: HostPizarra): Undo {
  return hosts.add(id, owner, h);
}

/** What the planner plugs in: its open session and its delayed save of a mesocycle. */
export interface PlanificadorPizarra {
  sesRoot?: () => RaizPizarra | null | undefined;
  persist?: (id: string, del?: boolean) => void;
}

/** The planner's host (mesoHost): a board write stamps the session's mesocycle and hands its id to the delayed save. */
export function setPzPlanner(owner: string, h: PlanificadorPizarra): Undo {
  return registerPzHost('mesoHost', owner, {
    root: () => h.sesRoot?.(),
    save: (root) => {
      if (!root.m) return;
      root.m.updatedAt = new Date().toISOString();
      if (typeof root.m.id === 'string') h.persist?.(root.m.id);
    },
  });
}
