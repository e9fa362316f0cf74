// The sync's reporter: turns what each step ended with into the status, the
// toasts and the console lines. Every text the sync shows lives here.
import { MSG_SOLO_VER } from '../db.ts';
import { say } from '../toast.ts';
import { setStatus, type ErrorNube } from './access.ts';
import { cloud as CLOUD, sync, type Rechazo } from './state.ts';

export const MSG_SIN_RED = 'Sin conexión: trabajando con los datos guardados en este dispositivo.';
export const MSG_CARGANDO = 'Cargando datos de la nube…';
export const MSG_MODO_LECTURA = 'Modo lectura: puedes ver todo, pero los cambios no se guardan.';
export const MSG_NO_CARGA = 'No se han podido cargar los datos de la nube: ';
export const MSG_NO_GUARDA = 'No se ha podido guardar en la nube: ';
export const msgNoGuardaDoc = (name: string, reason: string) => `No se ha podido guardar en la nube «${name}»: ${reason}`;
export const MSG_NO_SUBE = 'No se ha podido subir el archivo a la nube: ';
export const msgArchivosSinSubir = (n: number) =>
  n === 1 ? '1 imagen de este dispositivo aún no está en la nube.' : `${n} imágenes de este dispositivo aún no están en la nube.`;
export const MSG_SESION_NO_VALIDA = 'La sesión de este dispositivo ya no es válida.';
export const MSG_SIN_COPIA =
  'No se ha podido guardar una copia de los datos de este dispositivo: siguen aquí y no se han borrado para entrar en el otro equipo.';
export const MSG_SIN_COPIA_CARGA =
  'No se ha podido guardar una copia de los datos de este dispositivo: siguen aquí y no se han cargado los datos del equipo.';
export const MSG_OFRECER_COPIA =
  'No se ha podido guardar una copia automática de los datos de este dispositivo, y tiene datos que aún no están en la nube. Descarga una copia de seguridad antes de cargar los datos del equipo.';
export const MOTIVO_CARGA = 'Antes de cargar los datos del equipo';
export const MOTIVO_OTRO_GRUPO = 'Antes de entrar en otro equipo';
export const msgSubiendo = (pct: number) => `Subiendo a la nube… ${pct} %`;
export const msgImagenes = (i: number, n: number) => `Subiendo imágenes… ${i}/${n}`;
export const msgConservados = (n: number) =>
  n === 1
    ? 'Se ha conservado 1 cambio de este dispositivo que aún no estaba en la nube.'
    : `Se han conservado ${n} cambios de este dispositivo que aún no estaban en la nube.`;
export const msgNoSubibles = (n: number) =>
  n === 1
    ? '1 cambio de este dispositivo no se puede subir con permiso de solo ver: está guardado en una copia automática.'
    : `${n} cambios de este dispositivo no se pueden subir con permiso de solo ver: están guardados en una copia automática.`;

/** A reader is told so this long after the start, once the loading toast has been read. */
export const RO_NOTICE_MS = 1800;
const TOAST_MS = 3200;

/** How a step of the sync ended. */
export type Outcome =
  | { step: 'scheduled' }
  | { step: 'progress'; done: number; total: number }
  /** `held`: what tells of a refused row still waiting for a change, when there is one. */
  | { step: 'pushed'; settled: boolean; held: Rechazo | null }
  /** The server refused a row for good; the push went on with the others. */
  | ({ step: 'refused' } & Rechazo)
  /** `session`: after a 401, whether the session still holds (the person is a reader now) or ended. */
  | { step: 'push-failed'; err: ErrorNube; session?: 'valid' | 'ended' }
  | { step: 'reachable' }
  | { step: 'poll-failed'; err: ErrorNube }
  | { step: 'upload-failed'; err: ErrorNube }
  /** A kept file failed again; it stays kept. */
  | { step: 'kept-upload-failed'; id: string; err: ErrorNube }
  /** After the push of everything, kept files are still not in the bucket. */
  | { step: 'files-left'; n: number }
  | { step: 'fetch-failed'; id: string; err: unknown }
  | { step: 'perms-row-failed'; id: string; err: unknown }
  | { step: 'perms-updated'; rows: number; files: number }
  | { step: 'perms-failed'; err: unknown }
  | { step: 'loading' }
  | { step: 'rows-read'; rows: number }
  /** `copied`: whether the device's tree went to an automatic copy (a reader's changes stay only there). */
  | { step: 'kept'; n: number; editor: boolean; copied?: boolean }
  /** The group's rows replaced `n` documents of the device the group lacks: they are in the automatic copy alone. */
  | { step: 'left-in-copy'; n: number }
  /** No copy could be stored and the device holds data the cloud lacks: the backup file is offered first. */
  | { step: 'offer-backup' }
  | { step: 'group-loaded'; editor: boolean }
  | { step: 'group-failed'; err: ErrorNube; first: boolean }
  /** The group's rows were read, but no copy of the device's data could be stored before replacing it. */
  | { step: 'start-no-copy'; first: boolean }
  | { step: 'account-failed'; err: ErrorNube }
  | { step: 'leaving' }
  | { step: 'no-copy' }
  | { step: 'read-only' }
  | { step: 'images'; done: number; total: number }
  | { step: 'start-failed'; err: unknown };

/** Tells the page that this device's session ended; at most once per page. */
function sessionEnded(): void {
  if (sync.sinSesionFired) return;
  sync.sinSesionFired = true;
  const w = globalThis as { dispatchEvent?: (e: Event) => boolean };
  if (typeof w.dispatchEvent === 'function') w.dispatchEvent(new Event('vlm:sin-sesion'));
}

export function report(r: Outcome): void {
  switch (r.step) {
    case 'scheduled':
      setStatus('sync');
      return;
    case 'progress':
      if (r.total > 20 && r.done % 10 === 0) say(msgSubiendo(Math.round((r.done * 100) / r.total)), 'platform');
      return;
    case 'pushed':
      if (r.held) setStatus('err', msgNoGuardaDoc(r.held.name, r.held.reason));
      else if (r.settled) setStatus('ok');
      return;
    case 'refused':
      console.warn('[nube] push', r.name, r.reason);
      say(msgNoGuardaDoc(r.name, r.reason), 'platform');
      return;
    case 'push-failed':
      console.warn('[nube] push', r.err);
      if (r.session === 'ended') {
        setStatus('err', MSG_SESION_NO_VALIDA);
        sessionEnded();
      } else if (r.session === 'valid') return;
      else if (r.err.code === 0) setStatus('off', r.err.message);
      else {
        setStatus('err', r.err.message);
        say(MSG_NO_GUARDA + r.err.message, 'platform');
      }
      return;
    case 'reachable':
      setStatus(CLOUD.canEdit ? 'ok' : 'ro');
      return;
    case 'poll-failed':
      console.warn('[nube] poll', r.err);
      if (r.err.code === 401) sessionEnded();
      else if (r.err.code === 0) setStatus('off', r.err.message);
      return;
    case 'upload-failed':
      console.warn('[nube] upload', r.err);
      say(MSG_NO_SUBE + r.err.message, 'platform');
      return;
    case 'kept-upload-failed':
      console.warn('[nube] upload', r.id, r.err);
      return;
    case 'files-left':
      setStatus('err', msgArchivosSinSubir(r.n));
      return;
    case 'fetch-failed':
      console.warn('[nube] file', r.id, r.err);
      return;
    case 'perms-row-failed':
      console.warn('[nube] permisos', r.id, r.err);
      return;
    case 'perms-updated':
      if (r.rows) console.info('[nube] permisos nuevos en', r.rows, 'filas');
      if (r.files) console.info('[nube] permisos nuevos en', r.files, 'archivos');
      return;
    case 'perms-failed':
      console.warn('[nube] permisos', r.err);
      return;
    case 'loading':
      say(MSG_CARGANDO, 'platform');
      return;
    case 'rows-read':
      console.info('[nube] filas', r.rows);
      return;
    case 'kept':
      if (!r.n) return;
      if (r.editor) say(msgConservados(r.n), 'platform');
      // Without a copy the backup file was offered for them instead.
      else if (r.copied !== false) setTimeout(() => say(msgNoSubibles(r.n), 'platform'), RO_NOTICE_MS + TOAST_MS);
      return;
    case 'left-in-copy':
      console.info('[nube] documentos solo en la copia automática', r.n);
      return;
    case 'offer-backup':
      console.warn('[nube] sin copia automática: se ofrece la copia de seguridad');
      return;
    case 'group-loaded':
      setStatus(r.editor ? 'ok' : 'ro');
      if (!r.editor) setTimeout(() => say(MSG_MODO_LECTURA, 'platform'), RO_NOTICE_MS);
      return;
    case 'group-failed':
      console.warn('[nube] pull', r.err);
      setStatus(r.err.code === 0 ? 'off' : 'err', r.err.message);
      if (r.first) say(MSG_NO_CARGA + r.err.message, 'platform');
      return;
    case 'start-no-copy':
      setStatus('err', MSG_SIN_COPIA_CARGA);
      if (r.first) say(MSG_SIN_COPIA_CARGA, 'platform');
      return;
    case 'account-failed':
      if (r.err.code !== 0) console.warn('[nube] cuenta', r.err);
      if (r.err.code === 401) {
        setStatus('err', MSG_SESION_NO_VALIDA);
        sessionEnded();
      } else if (r.err.code === 0) {
        say(MSG_SIN_RED, 'platform');
        setStatus('off', r.err.message);
      } else setStatus('err', r.err.message);
      return;
    case 'leaving':
      setStatus('');
      return;
    case 'no-copy':
      say(MSG_SIN_COPIA, 'platform');
      return;
    case 'read-only':
      say(MSG_SOLO_VER, 'platform');
      return;
    case 'images':
      if (r.done % 3 === 0) say(msgImagenes(r.done, r.total), 'platform');
      return;
    case 'start-failed':
      console.warn('[nube] arranque', r.err);
      return;
  }
}
