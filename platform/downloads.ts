// Hands a finished file to the person: through the host's downloads service when the page
// runs inside a host, else through a temporary download link.
import { registerService } from './runtime.ts';

export interface ArchivoDescarga {
  filename: string;
  /** The file's bytes, or a file object. */
  data: Blob | BlobPart;
}

export interface ServicioDescargas {
  save(file: ArchivoDescarga): Promise<void>;
}

/** What a hosting environment (desktop shell, Android wrapper) publishes as `VLM_HOST`. */
export interface HostObject {
  use?: (name: string) => unknown;
}

export const MSG_DL_NO_DISP = 'La descarga no está disponible en esta vista.';
export const MSG_DL_PDF_NO_DISP = 'La descarga de PDF no está disponible en esta vista.';
export const MSG_DL_PENDIENTE = 'Ya hay una descarga pendiente de confirmar.';

/** Codes a host service may reject with. */
export type CodigoDescarga = 'declined' | 'rate_limited' | 'unavailable' | 'not_granted' | 'capability_disabled';
const NOT_HERE = new Set(['unavailable', 'not_granted', 'capability_disabled']);

export interface TextosDescarga {
  /** The caller's own failure message. */
  fallo: string;
  /** For `rate_limited` (PDF callers: MSG_DL_PENDIENTE); else the failure message. */
  pendiente?: string;
  /** For a host that cannot download here; else the failure message. */
  noDisponible?: string;
}

/** What a caller shows for a failed save: the empty text when the person declined. */
export function dlErrorText(err: unknown, t: TextosDescarga): string {
  const code = err && typeof err === 'object' ? (err as { code?: unknown }).code : undefined;
  if (code === 'declined') return '';
  if (code === 'rate_limited') return t.pendiente ?? t.fallo;
  if (typeof code === 'string' && NOT_HERE.has(code)) return t.noDisponible ?? t.fallo;
  return t.fallo;
}

export const RELEASE_MS = 4000;

/** The page's own service: a temporary link pressed at once, its address released 4 s later. */
export const localDl: ServicioDescargas = {
  save({ filename, data }) {
    const blob = data instanceof Blob ? data : new Blob([data]);
    const url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = filename;
    a.rel = 'noopener';
    a.hidden = true;
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), RELEASE_MS);
    return Promise.resolve();
  },
};

function host(): HostObject | undefined {
  const h = globalThis.VLM_HOST;
  return h !== undefined && h !== null ? h : undefined;
}

let chosen: Promise<ServicioDescargas | undefined> | null = null;

/** The downloads service, chosen once per page; nothing when a host offers none. */
export function descargas(): Promise<ServicioDescargas | undefined> {
  if (!chosen) {
    const h = host();
    if (!h) chosen = Promise.resolve(localDl);
    else if (typeof h.use !== 'function') chosen = Promise.resolve(undefined);
    else {
      const use = h.use.bind(h);
      chosen = new Promise<unknown>((res) => res(use('downloads'))).then(
        (s) => s as ServicioDescargas | undefined,
        (e) => {
          console.error(e);
          return undefined;
        },
      );
    }
  }
  return chosen;
}

export function registerDownloads(): void {
  // A thenable, so that the runtime's `use` makes the choice on first use, not at start.
  registerService('downloads', { then: (ok: (v: unknown) => void, ko: (e: unknown) => void) => descargas().then(ok, ko) });
}

/** Test seam: choose again. */
export function resetDownloadsForTests(): void {
  chosen = null;
}
