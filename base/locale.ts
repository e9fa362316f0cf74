// The page's locale for dates and numbers, as the language layer sets it.

let current = 'es-ES';

/** The locale of the page, Spanish of Spain until the language layer sets one. */
export function locale(): string {
  return current;
}

/** Called by the language layer when it sets up the page. */
export function setLocale(l: string): void {
  current = l || 'es-ES';
}
