// Undo history of one board: JSON texts of the board, at most 80, one per distinct state.

export const HIST_MAX = 80;

export interface Historia {
  list: string[];
  /** Index of the current state; -1 while empty. */
  pos: number;
}

export const newHistory = (): Historia => ({ list: [], pos: -1 });

/** Records a state unless it equals the current one; later states go, the oldest too past the limit. */
export function histRecord(h: Historia, state: string): boolean {
  if (h.pos >= 0 && h.list[h.pos] === state) return false;
  h.list = h.list.slice(0, h.pos + 1);
  h.list.push(state);
  if (h.list.length > HIST_MAX) h.list.shift();
  h.pos = h.list.length - 1;
  return true;
}

/** Moves one state back (-1) or forward (+1): the state there, or null when there is none. */
export function histStep(h: Historia, dir: -1 | 1): string | null {
  const to = h.pos + dir;
  if (to < 0 || to >= h.list.length) return null;
  h.pos = to;
  return h.list[to];
}

export function histClear(h: Historia): void {
  h.list = [];
  h.pos = -1;
}

export const canUndo = (h: Historia): boolean => h.pos > 0;
export const canRedo = (h: Historia): boolean => h.pos >= 0 && h.pos < h.list.length - 1;
