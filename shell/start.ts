// The shell's start: the core object, the first switch and the data mode.
import { cachedData, type InstantaneaDocumento, type ServicioDatos } from '../platform/db.ts';
import { publish } from '../base/publish.ts';
import { loadedRuntime } from '../platform/runtime.ts';
import { onUserChange, userId } from '../platform/user.ts';
import { KRQ, S, sessionGet, settleReady, type LibState } from './core.ts';
import { html, paint } from '../base/markup.ts';
import { headingIconPass, setView, wireShell } from './views.ts';

export const MSG_LOCAL =
  'Estás viendo la app sin conexión a la base de datos del club: las tareas se guardan solo en este navegador.';

/** What the task library gives the start: how it reads, applies and draws its records. */
export interface LibraryStart {
  loadLocal?: () => void;
  /** The device keys local mode writes whole: read again when another tab stores them. */
  localKeys?: readonly string[];
  applyTasks?: (docs: InstantaneaDocumento[]) => void;
  applyListas?: (data: unknown) => void;
  applyPrefs?: (data: unknown) => void;
  /** The person using the app changed: what the library keeps of the last one's goes. */
  userChanged?: () => void;
  render?: () => void;
}

let libStart: LibraryStart = {};
const taskCache = new Map<string, { raw: unknown; rec: LibState['tasks'][number] }>();

export function setLibraryStart(l: LibraryStart): void {
  libStart = l;
}

function notice(text: string): void {
  paint(document.getElementById('notice'), text ? html`<div class="notice-box">${text}</div>` : html``);
}

/** Another tab stored a key of local mode: this page reads them again, so its next write keeps what the other stored. */
function onLocalKey(e: StorageEvent): void {
  if (S.mode !== 'local' || !e.key || !libStart.localKeys?.includes(e.key)) return;
  libStart.loadLocal?.();
  libStart.render?.();
}

function startLocal(): void {
  window.addEventListener('storage', onLocalKey);
  S.mode = 'local';
  S.loading = false;
  libStart.loadLocal?.();
  notice(MSG_LOCAL);
  libStart.render?.();
  settleReady(null);
  setTimeout(() => KRQ.onTasks?.(), 0);
}

async function bootTaskLibrary(): Promise<void> {
  const rt = loadedRuntime();
  if (!rt) return startLocal();
  let db: ServicioDatos | null = null;
  try {
    db = await rt.use('db');
  } catch {
    db = null;
  }
  if (!db) return startLocal();
  S.db = db;
  S.mode = 'db';
  rt.use('assets').then(
    (a) => (S.assets = a ?? null),
    () => {},
  );
  settleReady(db);
  // The header's name and avatar belong to the profile's repaint, which knows the account too.
  S.uid = userId();
  // A pass that wrote none of what the library reads leaves it as it is.
  db.collection('config').doc('listas').onSnapshot((s) => s.touched !== false && libStart.applyListas?.(s.exists ? s.data() : null));
  try {
    db.collection('tareas').onSnapshot((snap) => {
      if (snap.touched === false) return;
      if (libStart.applyTasks) libStart.applyTasks(snap.docs);
      else S.tasks = snap.docs.map((d) => cachedData(taskCache, d, (v) => ({ ...(v ?? {}), id: d.id })));
      S.loading = false;
      libStart.render?.();
      // The screens that show tasks hear of a change of the library only.
      KRQ.onTasks?.();
    });
  } catch (e) {
    S.loading = false;
    notice(`No se pueden cargar las tareas del club (${(e as { code?: string }).code ?? ''}). Recarga la página para intentarlo de nuevo.`);
    libStart.render?.();
  }
  let endPrefs = watchPrefs(db);
  // The account becomes known after sign-in, or once a start has checked it: from then on its id writes.
  onUserChange(() => {
    S.uid = userId();
    endPrefs();
    libStart.userChanged?.();
    endPrefs = watchPrefs(db);
    libStart.render?.();
  });
}

/** The person's own library settings (favourites, recents), under their id. */
function watchPrefs(db: ServicioDatos): () => void {
  return db.collection('data/users/' + S.uid).doc('prefs').onSnapshot((s) => s.touched !== false && libStart.applyPrefs?.(s.exists ? s.data() : null));
}

/** Creates the core object and starts the shell; the first switch runs right after this code. */
export function startShell(): void {
  publish({ KRQ });
  wireShell();
  libStart.render?.();
  queueMicrotask(() => setView(sessionGet('krq_view') || 'tareas'));
  void bootTaskLibrary();
}

/** The pass 600 ms after the page's screens have started. */
export function screensStarted(): void {
  setTimeout(headingIconPass, 600);
}
