// How set-piece boards look on this device: the 3D theme and its extras (the names govern the 2D board too).
import { sessionGet, sessionSet } from '../shell/core.ts';

export interface AspectoAbp {
  theme: 'cesped' | 'pizarra';
  stands: boolean;
  labels: boolean;
  names: boolean;
}

/** The defaults overlaid with the stored fields of the right kind; the defaults alone when it cannot be read. */
export function readLook(text: string | null): AspectoAbp {
  const out: AspectoAbp = { theme: 'cesped', stands: true, labels: true, names: true };
  let v: unknown = null;
  try {
    v = JSON.parse(text ?? 'null');
  } catch {
    return out;
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return out;
  const s = v as Record<string, unknown>;
  if (s.theme === 'cesped' || s.theme === 'pizarra') out.theme = s.theme;
  for (const k of ['stands', 'labels', 'names'] as const) if (typeof s[k] === 'boolean') out[k] = s[k];
  return out;
}

export const AB3_LOOK: AspectoAbp = readLook(sessionGet('zdn_ab3look'));

/** Stores the look whole; a failing device store is ignored. */
export function saveLook(): void {
  sessionSet('zdn_ab3look', JSON.stringify(AB3_LOOK));
}
