// Puts page-wide names on the page (globalThis in Node tests).
export function publish(names: Partial<Window> & Record<string, unknown>): void {
  Object.assign(globalThis as unknown as Record<string, unknown>, names);
}
