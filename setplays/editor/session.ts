// The open editor: its working state, dialog, the opening's abort signal and the redraw hooks that
// the dialog fills in, so that the tool, bar and panel modules reach them without importing the dialog.
import type { EstadoEditor } from './state.ts';

export interface Paneles {
  rk: boolean;
  wall: boolean;
  mir: boolean;
  dors: boolean;
}

export interface Sesion {
  st: EstadoEditor;
  d: HTMLDialogElement;
  ac: AbortController;
  saving: boolean;
  delArmed: boolean;
  resetArmed: ReturnType<typeof setTimeout> | null;
  open: Paneles;
}

export interface Redibujo {
  /** The full redraw of the board column. */
  draw: () => void;
  /** The board picture alone. */
  board: () => void;
  /** The selection bar. */
  bar: () => void;
  /** Ends a running preview animation. */
  endAnim: () => void;
  /** Records a history state of the board. */
  snap: () => void;
  /** Asks for a history state 600 ms after the last keystroke. */
  snapD: () => void;
  /** Empties the history. */
  histReset: () => void;
  /** Whether the preview animation runs. */
  animating: () => boolean;
}

const none = (): void => {};

export const ES: { s: Sesion | null } & Redibujo = { s: null, draw: none, board: none, bar: none, endAnim: none, snap: none, snapD: none, histReset: none, animating: () => false };

/** The open session, when this opening is still the open one. */
export const live = (s: Sesion | null): s is Sesion => !!s && ES.s === s && !s.ac.signal.aborted;

/** One of the dialog's elements. */
export function q<T extends Element = HTMLElement>(s: Sesion, sel: string): T | null {
  return s.d.querySelector<T>(sel);
}

/** The 3D view's page-wide names, when that part is here (each optional until it lands). */
export interface Vista3D {
  AB3?: { mode?: string };
  ab3Ground?: (id: string, x: number, y: number) => { x: number; y: number } | null;
  ab3D?: (pz: unknown, opts: Record<string, unknown>) => string;
  ab3ModeHTML?: () => string;
  openAbDl?: (play: unknown, vi: number) => void;
  abShow?: (play: unknown, vi: number) => void;
}

export const page3D = (): Vista3D => globalThis as unknown as Vista3D;
