// Puts page-wide names on the page (globalThis in Node tests).

/** Only names that types/page.ts declares, each with its declared type. */
export type PageNames = { [K in keyof typeof globalThis]?: (typeof globalThis)[K] };

export function publish(names: PageNames): void {
  Object.assign(globalThis, names);
}
