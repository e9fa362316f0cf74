// One PDF from the button that asked for it to the downloads service.
import type { jsPDF } from 'jspdf';
import { dlErrorText, MSG_DL_PDF_NO_DISP, MSG_DL_PENDIENTE, type ServicioDescargas } from '../../platform/downloads.ts';
import { say } from '../../platform/toast.ts';
import { zdnRT } from '../../platform/runtime.ts';
import { raw, paint } from '../../base/markup.ts';
import { loadPdfWriter } from './writer.ts';
import { pdfName } from './text.ts';

export const MSG_GENERANDO = 'Generando PDF…';
export const MSG_PDF_OK = 'PDF descargado';
export const MSG_PDF_FALLO = 'No se ha podido generar el PDF. Inténtalo de nuevo.';

async function downloads(): Promise<ServicioDescargas | null> {
  try {
    const svc = (await zdnRT.use('downloads')) as ServicioDescargas | undefined;
    return svc && typeof svc.save === 'function' ? svc : null;
  } catch {
    return null;
  }
}

/** How one PDF reaches the downloads service. */
export interface EntregaPdf {
  /** The file's name as it is handed over. */
  filename: string;
  btn?: HTMLButtonElement | null;
  build: (doc: jsPDF) => unknown;
  orientation?: 'portrait' | 'landscape';
  /** The message when the service says it cannot take the file. */
  noDisponible?: string;
  /** Says "Generando PDF…" when no button shows it. */
  sayBusy?: boolean;
}

/** Builds a new A4 document and hands the file to the downloads service, the button busy meanwhile; never rejects. */
export async function pdfToDownloads(o: EntregaPdf): Promise<void> {
  const svc = await downloads();
  if (!svc) {
    say(MSG_DL_PDF_NO_DISP);
    return;
  }
  const btn = o.btn ?? null;
  // The button's own markup, put back as it was.
  const before = btn ? btn.innerHTML : '';
  if (btn) {
    btn.disabled = true;
    btn.textContent = MSG_GENERANDO;
  } else if (o.sayBusy) say(MSG_GENERANDO);
  try {
    const Doc = await loadPdfWriter();
    const doc = new Doc({ unit: 'mm', format: 'a4', orientation: o.orientation === 'portrait' ? 'portrait' : 'landscape' });
    await o.build(doc);
    const bytes = new Uint8Array(doc.output('arraybuffer') as ArrayBuffer);
    await svc.save({ filename: o.filename, data: bytes });
    say(MSG_PDF_OK);
  } catch (e) {
    console.error('PDF', e);
    const t = dlErrorText(e, { fallo: MSG_PDF_FALLO, pendiente: MSG_DL_PENDIENTE, noDisponible: o.noDisponible ?? MSG_PDF_FALLO });
    if (t) say(t);
  } finally {
    if (btn) {
      btn.disabled = false;
      paint(btn, raw(before));
    }
  }
}

/** Runs a build function on a new A4 document and hands the file over; never rejects. */
export function mzPdfRun(
  name: string,
  btn: HTMLButtonElement | null | undefined,
  build: (doc: jsPDF) => unknown,
  orientation: 'portrait' | 'landscape' = 'landscape',
): Promise<void> {
  return pdfToDownloads({ filename: pdfName(name), btn, build, orientation });
}
