// Checks on values read from the device store or the network.

/** A plain object: not null, not an array. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The value when it is a text, else an empty text. */
export const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Whether `obj` holds `key` as its own property. */
export function hasKey(obj: unknown, key: string): boolean {
  return !!obj && typeof obj === 'object' && Object.prototype.hasOwnProperty.call(obj, key);
}

/** Own-property write, so a key such as "__proto__" is just a key. */
export function putKey(obj: Record<string, unknown>, key: string, value: unknown): void {
  if (key in obj && Object.prototype.hasOwnProperty.call(obj, key)) obj[key] = value;
  else Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A record's fields without its id: what a save stores under that id. */
export function withoutId<T extends object>(rec: T): Omit<T, 'id'> {
  const { id: _id, ...rest } = rec as T & { id?: unknown };
  return rest as Omit<T, 'id'>;
}
