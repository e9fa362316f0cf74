// The page's locale for dates and numbers, as the language layer publishes it.

/** The locale of the page (`__locale`), Spanish of Spain until the language layer sets one. */
export function locale(): string {
  return globalThis.__locale || 'es-ES';
}
