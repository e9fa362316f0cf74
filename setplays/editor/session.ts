// The open editor: its working state, dialog, the opening's abort signal and the redraw hooks that
// the dialog fills in, so that the tool, bar and panel modules reach them without importing the dialog.
import type { EstadoEditor } from './state.ts';
import type { Historia } from './history.ts';
import type * as Vista3D from '../view3d/index.ts';
import { view3d } from '../view3d/load.ts';

export interface Paneles {
  rk: boolean;
  wall: boolean;
  mir: boolean;
  dors: boolean;
}

export type PestanaVideo = 'file' | 'link' | 'task';

/** The video block's state while the editor is open. */
export interface EstadoVideo {
  tab: PestanaVideo;
  /** The stored file id, or empty. */
  asset: string;
  /** The play's file and owner at opening. */
  asset0: string;
  de0: string;
  /** The upload in progress: size in MiB with one decimal and whether the check still runs. */
  up: { mb: string; checking: boolean } | null;
  timer: ReturnType<typeof setTimeout> | null;
}

export interface Sesion {
  st: EstadoEditor;
  d: HTMLDialogElement;
  ac: AbortController;
  saving: boolean;
  delArmed: boolean;
  resetArmed: ReturnType<typeof setTimeout> | null;
  open: Paneles;
  hist: Historia;
  /** The running preview: its player and bar. */
  anim: { player: { stop(): void; play(): void; steps: number }; bar: HTMLElement } | null;
  /** Whether the camera box was last built for a fixed camera (null: empty). */
  camFixed: boolean | null;
  vid: EstadoVideo;
  /** The pending recording after typing. */
  histT: ReturnType<typeof setTimeout> | null;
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

/** The 3D view and the animation once their code is here; nothing of them before. */
export const view3D = (): Partial<typeof Vista3D> => view3d.loaded() ?? {};
