// Checks on values read from the device store or the network.

/** A plain object: not null, not an array. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The value when it is a text, else an empty text. */
export const str = (v: unknown): string => (typeof v === 'string' ? v : '');
