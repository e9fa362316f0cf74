// The page's language as the language layer set it up, for the code of every layer above it.
import type { Lang, Tr } from './engine.ts';

const identity = ((t: unknown) => t) as Tr;

let lang: Lang = 'es';
let active: Tr = identity;
let svg: ((s: string) => string) | null = null;
let framer = (t: string): string => t;

/** The page's language: Spanish until the language layer sets one. */
export const pageLang = (): Lang => lang;

/** Translates one Spanish text into the page's language (the identity in Spanish). */
export const tr: Tr = ((t: unknown) => active(t)) as Tr;

/** SVG or markup text with its texts translated (unchanged in Spanish). */
export function trSvg(s: string): string {
  return svg ? svg(s) : s;
}

/** One of the app's texts with `{x}` for typed parts, in the page's language, each `{x}` kept (unchanged in Spanish). */
export const frame = (t: string): string => framer(t);

export interface Idioma {
  lang: Lang;
  /** The identity when absent. */
  tr?: Tr;
  svg?: (s: string) => string;
  /** The identity when absent. */
  frame?: (s: string) => string;
}

/** Sets the page's language and its translators; with no argument, back to Spanish. */
export function setPageLanguage(l?: Idioma): void {
  lang = l?.lang ?? 'es';
  active = l?.tr ?? identity;
  svg = l?.svg ?? null;
  framer = l?.frame ?? ((t) => t);
}

let asTyped = 0;

/** Runs `draw` with the drawing surfaces' texts left as given: for a name or a title the coach typed. */
export function drawAsTyped<T>(draw: () => T): T {
  asTyped++;
  try {
    return draw();
  } finally {
    asTyped--;
  }
}

/** Whether a drawing surface's text is drawn as given just now. */
export const drawingAsTyped = (): boolean => asTyped > 0;
