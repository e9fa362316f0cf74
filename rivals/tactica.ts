// The tactical library's state as the data start fills it, and the redraw of its box.
import { isRecord } from '../base/records.ts';

export interface EstadoTactica {
  /** The club's own library entries. */
  custom: unknown[];
  /** Phase key to task ids. */
  links: Record<string, unknown>;
  /** Entry id to a board. */
  boards: Record<string, unknown>;
  /** Entry id to the user ids that voted up and down. */
  votes: Record<string, unknown>;
}

export const TL: EstadoTactica = { custom: [], links: {}, boards: {}, votes: {} };

let boxRedraw: (() => void) | null = null;

/** The library box, once its code has loaded, redraws itself here. */
export function onTlRefresh(fn: () => void): void {
  boxRedraw = fn;
}

/** Redraws the library box of the open phase window, when there is one. */
export function tlRefresh(): void {
  boxRedraw?.();
}

const recOr = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});

/** The stored library: a record of the four fields, or (the older form) the list of entries alone. */
export function applyTactica(stored: unknown): void {
  if (Array.isArray(stored)) {
    TL.custom = stored;
    return;
  }
  const d = recOr(stored);
  TL.custom = Array.isArray(d.lista) ? d.lista : [];
  TL.links = recOr(d.links);
  TL.boards = recOr(d.boards);
  TL.votes = recOr(d.votes);
}
