// What the files of the translation check share: they run in parts side by side (one e2e-i18n-n
// project each, see vite.config.ts), and each part takes its share of every table of screens; the
// dictionaries as the checks read them.
import { inject } from 'vitest';
import { readFileSync } from 'node:fs';
import { createEngine, type Diccionario, type TrLang } from '../i18n/engine.ts';

/** The rows of a table this part runs: every n-th, from its own; all of them outside the parts. */
export function share<T>(rows: readonly T[]): T[] {
  const part = inject('coveragePart');
  if (!part) return [...rows];
  return rows.filter((_, i) => i % part.of === part.n - 1);
}

/** Whether this is the first part (or no part at all): checks that are not a table run there once. */
export const firstPart = (): boolean => (inject('coveragePart')?.n ?? 1) === 1;

export const DICTS: Record<TrLang, Diccionario> = {
  en: JSON.parse(readFileSync(new URL('../i18n/en.json', import.meta.url), 'utf8')),
  de: JSON.parse(readFileSync(new URL('../i18n/de.json', import.meta.url), 'utf8')),
};

// Every value carries a mark: a result that holds it came from the dictionary,
// also when the translation reads the same as the Spanish ("Wellness", "Total").
export const MARK = '\u2063';
export const marked = Object.fromEntries(
  (['en', 'de'] as TrLang[]).map((l) => [l, createEngine(l, Object.fromEntries(Object.entries(DICTS[l]).map(([k, v]) => [k, MARK + v])))]),
) as Record<TrLang, ReturnType<typeof createEngine>>;

// Dates and numbers are formatted, not translated: left out of the comparison.
export const DATEISH =
  /\d+(?:[.,:/]\d+)*\.?|(?<!\p{L})(?:ene|feb|mar|abr|may|jun|jul|ago|sept?|oct|nov|dic|lun|mié|jue|vie|sáb|dom|jan|apr|aug|dec|märz|mai|juni|juli|okt|dez|mon|tue|wed|thu|fri|sat|sun|mo|di|mi|do|fr|sa|so)(?!\p{L})\.?/giu;
export const bare = (s: string) => s.replace(DATEISH, ' ').replace(/\s+/g, ' ').trim();
export const escRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** Where a composed text is cut into the pieces the translator treats one by one. */
export const PIECES = /\s+[·–|]\s+|:\s+/;
