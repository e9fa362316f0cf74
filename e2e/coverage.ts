// What the files of the translation check share: they run in parts side by side (one e2e-i18n-n
// project each, see vite.config.ts), and each part takes its share of every table of screens.
import { inject } from 'vitest';

/** The rows of a table this part runs: every n-th, from its own; all of them outside the parts. */
export function share<T>(rows: readonly T[]): T[] {
  const part = inject('coveragePart');
  if (!part) return [...rows];
  return rows.filter((_, i) => i % part.of === part.n - 1);
}

/** Whether this is the first part (or no part at all): checks that are not a table run there once. */
export const firstPart = (): boolean => (inject('coveragePart')?.n ?? 1) === 1;
