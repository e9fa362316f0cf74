// Stored files as the screens see them: the id form and the display address.
import { B, ID_RE } from '../platform/files.ts';

export function isAssetId(v: unknown): v is string {
  return typeof v === 'string' && ID_RE.test(v);
}

/** The display address of a stored file; "" while it is not on this device. */
export function storedUrl(id: unknown): string {
  if (!isAssetId(id)) return '';
  try {
    return B(id) || '';
  } catch {
    return '';
  }
}
