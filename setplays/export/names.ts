// What an export names and shows: the file name, the header texts, the hand-over to the downloads service.
import { paint, raw } from '../../base/markup.ts';
import type { ServicioDescargas } from '../../platform/downloads.ts';
import { zdnRT } from '../../platform/runtime.ts';
import { tr } from '../../i18n/current.ts';
import { ABTL, keepBoardName, type JugadaAbp } from '../record.ts';
import { abVariants, type TableroMostrado } from '../transforms.ts';

const clean = (s: unknown) =>
  String(s ?? '')
    .replace(/[^A-Za-z0-9_ÁÉÍÓÚÑáéíóúñü -]/g, '')
    .trim()
    .replace(/\s+/g, '_');

/** "ABP_" + the cleaned play name (+ "_" + the cleaned board name) + "." + the extension. */
export function abFileName(j: { nombre?: unknown } | null | undefined, board: string, ext: string): string {
  const name = typeof j?.nombre === 'string' && j.nombre.trim() ? j.nombre : 'jugada';
  return 'ABP_' + clean(name) + (board ? '_' + clean(board) : '') + '.' + ext;
}

/** Hands the file to the runtime's downloads service; every failure, a refusal's code included, goes to the caller. */
export async function abSaveBlob(data: Blob, filename: string): Promise<void> {
  const svc = (await zdnRT.use('downloads')) as ServicioDescargas | undefined;
  if (!svc || typeof svc.save !== 'function') throw new Error('Sin servicio de descargas.');
  await svc.save({ filename, data: new Uint8Array(await data.arrayBuffer()) });
}


/** What an export works on: the play's boards, the chosen one, and its header texts. */
export interface Exportacion {
  vars: TableroMostrado[];
  k: number;
  board: TableroMostrado;
  /** The board's name when the play has more than one board, else empty. */
  boardName: string;
  title: string;
  sub: string;
  id: string;
  flip: boolean;
}

/** The header texts are drawn as they come: the app's labels in them are already in the page's language, the coach's words as typed. */
export function exportOf(j: Partial<JugadaAbp> & { id?: string }, k: unknown): Exportacion {
  const vars = abVariants(j);
  const i = typeof k === 'number' && Number.isInteger(k) && k >= 0 && k < vars.length ? k : 0;
  const multi = vars.length > 1;
  const contra = j.fase === 'contra';
  let sub = tr(ABTL(j.tipo)) + ' · ' + tr(contra ? 'En contra' : 'A favor');
  // A board named by the staff keeps the name; "Principal" and "Variante n" are the app's.
  if (multi) sub += ' · ' + (keepBoardName(vars[i].n) ? vars[i].n : tr(vars[i].n));
  const code = typeof j.codigo === 'string' ? j.codigo.trim() : '';
  if (code) sub += ' · ' + tr('Señal:') + ' ' + code;
  const title = typeof j.nombre === 'string' && j.nombre.trim() ? j.nombre.trim() : tr('Jugada ABP');
  return { vars, k: i, board: vars[i], boardName: multi ? vars[i].n : '', title, sub, id: String(j.id ?? '').replace(/[^A-Za-z0-9_-]/g, ''), flip: contra };
}

/** The canvas as a file of that type. */
export function canvasBlob(cv: HTMLCanvasElement, type: string, q?: number): Promise<Blob> {
  return new Promise((ok, ko) => cv.toBlob((b) => (b ? ok(b) : ko(new Error('No se ha podido codificar la imagen.'))), type, q));
}

/** Disables a button for the export's time, giving back how to put it as it was. */
export function holdButton(btn: HTMLButtonElement | null | undefined, text?: string): { say(t: string): void; done(): void } {
  if (!btn) return { say: () => {}, done: () => {} };
  const html = btn.innerHTML;
  const was = btn.disabled;
  btn.disabled = true;
  if (text !== undefined) btn.textContent = text;
  return {
    say: (t) => (btn.textContent = t),
    done: () => {
      paint(btn, raw(html));
      btn.disabled = was;
    },
  };
}
