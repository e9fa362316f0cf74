// Stored files as the screens see them: the id form and the display address.

/** An asset id: 32 lowercase hexadecimal digits. */
export const ASSET_ID = /^[0-9a-f]{32}$/;

export function isAssetId(v: unknown): v is string {
  return typeof v === 'string' && ASSET_ID.test(v);
}

/** The display address of a stored file through the file store's `__B`; "" while it is not on this device. */
export function storedUrl(id: unknown): string {
  if (!isAssetId(id)) return '';
  const B = (globalThis as { __B?: (id: string) => unknown }).__B;
  if (typeof B !== 'function') return '';
  try {
    const u = B(id);
    return typeof u === 'string' ? u : '';
  } catch {
    return '';
  }
}
