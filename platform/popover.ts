// The header's language buttons and data button, the data popover and the automatic copies dialog.
import { cloud } from './cloud/state.ts';
import { say } from './toast.ts';
import { APP_VERSION } from './migrations.ts';
import { bkInfo, resumenTextos, zdnExport, zdnImport } from './backup.ts';
import { MSG_SUBIDA_INCOMPLETA, cuantasCopias, lista, restaurar, type CopiaListada } from './copies.ts';
import { editsOpen } from './editlog.ts';
import { botonCuenta } from './accounts/panel.ts';
import { membresia } from './accounts/session.ts';
import { pwaCan, pwaInstall } from './install.ts';
import { html, paint, raw, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { copyDate } from '../base/dates.ts';
import { openDialog, pageDialog } from '../base/dialog.ts';
import { bindActions, writeRefused, type ActionTable } from '../base/actions.ts';
import './popover.css';
import { pageLang } from '../i18n/current.ts';

/**
 * The widest window that counts as narrow: at 560 place pins the popover to the window, at 561 the
 * stylesheet positions it.
 */
export const NARROW_PX = 560;
/**
 * The gap to the left and right window edges, and between the button and the popover below it.
 */
export const EDGE_PX = 8;

/**
 * `armado`, `restaurando` and `noSePudo` are successive labels of one restore button, set by
 * pressCopy.
 */
export const TXT = {
  local: 'Tus datos se guardan solo en este navegador',
  shared: 'Datos compartidos con tu cuerpo técnico',
  conectando: 'Conectando con la nube…',
  nunca: 'Todavía no has descargado ninguna copia',
  hoy: 'Última copia: hoy',
  armado: '¿Seguro? Pulsa otra vez',
  restaurando: 'Restaurando…',
  noSePudo: 'No se ha podido',
  sinCopias: 'No hay copias automáticas todavía.',
};

/**
 * The status `err` is absent on purpose of the lookup: its text depends on the error, so
 * statusText handles it first.
 */
export const STATUS_TXT: Record<string, string> = {
  ok: '✓ Todo guardado en la nube',
  sync: 'Guardando en la nube…',
  off: 'Sin conexión: se guardará al volver',
  ro: 'Modo lectura',
};

/**
 * Language code, button label and tooltip. The code is compared with the page language to mark the
 * pressed button.
 */
const LANGS: [string, string, string][] = [
  ['es', 'ESP', 'Español'],
  ['en', 'ENG', 'English'],
  ['de', 'DEU', 'Deutsch'],
];

/**
 * Takes a bare id, without "#", and gives null when the element is absent, so callers have to
 * allow for that.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
/**
 * Deletes the characters instead of escaping them; null and undefined become an empty string.
 */
const plainName = (s: unknown) => String(s ?? '').replace(/[<>&]/g, '');

// ---- what the popover shows ----

/** The backup line from the last download: its text and whether it warns. */
export function lastLine(last: string | null, now = Date.now()): { text: string; warn: boolean } {
  // A missing, empty or unreadable date all end as NaN and get the "never downloaded" text with a
  // warning.
  const at = last ? Date.parse(last) : NaN;
  if (!Number.isFinite(at)) return { text: TXT.nunca, warn: true };
  // Counts full 24-hour spans, not calendar days: a copy made 23 hours ago, yesterday evening,
  // still reads "hoy". A date in the future would give a negative number and is raised to 0.
  const d = Math.max(0, Math.floor((now - at) / 86400000));
  if (d === 0) return { text: TXT.hoy, warn: false };
  return { text: `Última copia: hace ${d} ${d === 1 ? 'día' : 'días'}`, warn: d >= 7 };
}

/** The status line of the cloud, or null for a status without text. */
export function statusText(status: string, err: string): string | Markup | null {
  if (status === 'err') return err ? html`<span>Error: </span><span>${err}</span>` : 'Error: no se ha podido guardar';
  // The own-property check keeps a status such as "constructor" from finding something inherited
  // from Object.
  return Object.prototype.hasOwnProperty.call(STATUS_TXT, status) ? STATUS_TXT[status] : null;
}

function cloudSection(): Markup {
  // Until the account is known there is no name to show, and the buttons are left out as well.
  if (!cloud.me) return html`<p class="bk-nube-l">${TXT.conectando}</p>`;
  // No membership or an empty team name both end as an empty string, which selects "Tu equipo"
  // below.
  const eq = plainName(membresia()?.eq);
  const st = statusText(cloud.status, cloud.err);
  const install = pwaCan();
  return html`<p class="bk-nube-l">${eq ? html`<b translate="no">${eq}</b>` : html`<b>Tu equipo</b>`}<span> · este dispositivo: </span><span translate="no">${plainName(cloud.me.name)}</span></p>
    ${st !== null ? html`<p class="bk-st" data-st="${cloud.status}">${st}</p>` : ''}
    <div class="bk-nube-b">
      <button type="button" class="pd-btn" data-bk-edits>Últimos cambios</button>
      ${install ? html`<button type="button" class="pd-btn" data-bk-pwa>📱 Instalar app</button>` : ''}
    </div>`;
}

/**
 * An empty list of counts leaves out the summary paragraph altogether; otherwise the separator
 * goes before every item but the first.
 */
function backupLines(now = Date.now()): Markup {
  const l = lastLine(bkInfo.last, now);
  const rows = resumenTextos(bkInfo.counts);
  return html`<p class="bk-last${l.warn ? ' warn' : ''}">${l.text}</p>${rows.length
    ? html`<p class="bk-sum">${rows.map((t, i) => html`${i ? ' · ' : ''}<span>${t}</span>`)}</p>`
    : ''}`;
}

/** Fills the popover from the cloud state and the backup summary. */
export function refresh(now = Date.now()): void {
  const h = $('zdnBkH');
  const nube = $('zdnNube');
  if (h) h.textContent = cloud.on ? TXT.shared : TXT.local;
  if (nube) {
    nube.hidden = !cloud.on;
    // With the cloud off the section is emptied as well as hidden, so no account name stays behind
    // in the page.
    paint(nube, cloud.on ? cloudSection() : html``);
  }
  paint($('zdnBkLines'), backupLines(now));
}

// ---- placing, opening, closing ----

export function place(): void {
  // Only the button is measured, so this works while the popover is still hidden, which is how
  // toggle calls it.
  const pop = $('zdnBkPop');
  const btn = $('zdnBkBtn');
  if (!pop || !btn) return;
  const s = pop.style;
  if (window.innerWidth <= NARROW_PX) {
    // The rectangle is relative to the window, as fixed positioning needs. With the button's
    // bottom at 48 in a window 700 high, the top is 56 and the greatest height 628, which leaves
    // 16 px free below; longer content scrolls.
    const b = btn.getBoundingClientRect();
    Object.assign(s, {
      position: 'fixed',
      left: EDGE_PX + 'px',
      right: EDGE_PX + 'px',
      top: b.bottom + EDGE_PX + 'px',
      width: 'auto',
      maxHeight: Math.max(0, window.innerHeight - b.bottom - 24) + 'px',
      overflowY: 'auto',
    });
  } else {
    // Empties every inline property the narrow branch sets, so the stylesheet applies again after
    // the window widens. A property added there must be added here.
    for (const k of ['position', 'left', 'right', 'top', 'width', 'maxHeight', 'overflowY'] as const) s[k] = '';
  }
}

/**
 * Can be called in any state: an already hidden or absent popover is no error.
 */
export function hidePop(): void {
  const pop = $('zdnBkPop');
  if (pop) pop.hidden = true;
  $('zdnBkBtn')?.setAttribute('aria-expanded', 'false');
}

function toggle(e: Event): void {
  e.stopPropagation();
  const pop = $('zdnBkPop');
  if (!pop) return;
  if (!pop.hidden) return hidePop();
  // Content and position are brought up to date while the popover is hidden, so it never appears
  // with the texts of the last opening.
  refresh();
  place();
  pop.hidden = false;
  $('zdnBkBtn')?.setAttribute('aria-expanded', 'true');
}

// ---- the copies dialog ----

export function copiasHTML(list: CopiaListada[]): Markup {
  return html`<header class="pd-head">
      <div class="pd-head-t"><small>Copia de seguridad</small><h2 id="cpTit">Copias automáticas</h2></div>
      <button type="button" class="pd-x" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button>
    </header>
    <div class="pd-body">
      <p class="pd-hint">La app guarda una copia de todos tus datos antes de cada actualización que cambia cómo se guardan. Si algo se viera mal después de actualizar, puedes volver a una de estas copias.</p>
      ${list.length
        ? html`<ul class="cp-list">${list.map(
            (c, i) => html`<li class="cp-row">
              <div class="cp-txt"><b>${copyDate(c.fecha)}</b><small><span>${c.motivo}</span> · <span>${c.kb} KB</span></small></div>
              <button type="button" class="pd-btn" data-cp-go="${i}">Restaurar</button>
            </li>`,
          )}</ul>`
        : html`<p class="pd-hint cp-none">${TXT.sinCopias}</p>`}
    </div>`;
}

/**
 * The list the dialog was painted from. The buttons carry an index into it, so it must change
 * together with the painted rows.
 */
let shown: CopiaListada[] = [];

/**
 * Restores in two presses, with the state kept on the button: the first adds the class `armed`,
 * the second restores. Arming has no time limit and does not disarm other rows; a fresh painting
 * of the list starts over.
 */
async function pressCopy(b: HTMLButtonElement): Promise<void> {
  const c = shown[Number(b.getAttribute('data-cp-go'))];
  if (!c || b.disabled) return;
  if (!b.classList.contains('armed')) {
    b.classList.add('armed');
    b.textContent = TXT.armado;
    return;
  }
  // Signed in, the restored copy goes to the group: a reader is refused at the confirming press.
  if (writeRefused()) return;
  // Disabled before the wait, so a third press cannot start a second restore. Nothing here enables
  // it again, also after a failure: the dialog has to be opened anew.
  b.disabled = true;
  b.textContent = TXT.restaurando;
  try {
    await restaurar(c.fecha);
  } catch (e) {
    console.error('copias', e);
    b.textContent = TXT.noSePudo;
    // An incomplete upload gets its own message in the toast; other failures show only on the
    // button and in the console.
    if (e instanceof Error && e.message === MSG_SUBIDA_INCOMPLETA) say(e.message, 'platform');
  }
}

const COPY_ACTIONS: ActionTable = { 'data-cp-go': (_v, b) => void pressCopy(b as HTMLButtonElement) };

/**
 * The list is read before painting and opening, so the dialog appears already filled; if reading
 * fails, it does not open.
 */
export async function openCopias(): Promise<void> {
  hidePop();
  const dlg = pageDialog('dlgCopias', 'dlg pd-dlg', 'cpTit', (d) => bindActions(d, COPY_ACTIONS));
  shown = await lista();
  paint(dlg, copiasHTML(shown));
  openDialog(dlg);
}

// ---- building ----

export function langHTML(lang: string): Markup {
  return html`<div class="hd-lang" role="group" aria-label="Idioma / Language / Sprache" translate="no">${LANGS.map(
    ([code, short, name]) =>
      html`<button type="button" data-zdn-lang="${code}" title="${name}" aria-pressed="${code === lang}"${code === lang ? raw(' class="on"') : ''}>${short}</button>`,
  )}</div>`;
}

/**
 * The starting state is closed, with the cloud section and the copies button hidden and the backup
 * lines empty. refresh fills the lines, and startPopover decides about the copies button.
 */
export function popHTML(): Markup {
  return html`<button type="button" class="bk-btn" id="zdnBkBtn" title="Copia de seguridad" aria-label="Copia de seguridad" aria-haspopup="dialog" aria-expanded="false" aria-controls="zdnBkPop">${icon('download')}</button>
    <div class="bk-pop" id="zdnBkPop" role="dialog" aria-labelledby="zdnBkH" hidden>
      <p class="bk-h" id="zdnBkH">${TXT.local}</p>
      <div class="bk-nube" id="zdnNube" hidden></div>
      <div class="bk-lines" id="zdnBkLines"></div>
      <button type="button" class="cu-pop-btn" data-bk-dl><b>Descargar copia</b><small>Todos los datos, fotos y escudos en un archivo .json</small></button>
      <button type="button" class="cu-pop-btn" data-bk-up><b>Restaurar copia</b><small>Carga un archivo .json descargado antes</small></button>
      <input type="file" id="zdnBkFile" accept="application/json,.json" hidden>
      <button type="button" class="cu-pop-btn" id="zdnCopias" data-bk-copias hidden><b>Copias automáticas</b><small>Se guardan solas antes de cada actualización de datos</small></button>
      <p class="bk-ver" id="zdnVer"><span translate="no">Velmora</span> · versión ${APP_VERSION}</p>
    </div>`;
}

/**
 * The entry for `data-bk-up` leaves the popover open while the file chooser is up; onFile closes
 * it once a file is picked. openCopias does its own hiding.
 */
const ACTIONS: ActionTable = {
  'data-bk-edits': () => (hidePop(), editsOpen()),
  'data-bk-pwa': () => (hidePop(), void pwaInstall()),
  'data-bk-dl': () => (hidePop(), void zdnExport()),
  'data-bk-up': () => $('zdnBkFile')?.click(),
  'data-bk-copias': () => void openCopias(),
};

function onFile(e: Event): void {
  const input = e.target as HTMLInputElement;
  const f = input.files?.[0];
  // No file means nothing to import, and the popover stays as it is.
  if (!f) return;
  void zdnImport(f);
  hidePop();
  // Without emptying the input, choosing the same file again would fire no change event. The File
  // was already taken out above.
  input.value = '';
}

let built = false;

/** Builds the header's controls once: language buttons, then the data button with its popover. */
export function startPopover(): void {
  const right = document.getElementById('topRight');
  // When the header is absent this returns before the flag is set, so a later call can still
  // build.
  if (built || !right) return;
  built = true;
  const box = document.createElement('div');
  box.className = 'bk-box';
  box.id = 'zdnBk';
  paint(box, popHTML());
  right.prepend(box);
  const lang = document.createElement('div');
  lang.className = 'hd-lang-box';
  paint(lang, langHTML(pageLang()));
  // The wrapper serves only to paint into; the group itself goes into the header, ahead of the
  // data box.
  right.prepend(lang.firstElementChild!);
  $('zdnBkBtn')!.addEventListener('click', toggle);
  bindActions($('zdnBkPop')!, ACTIONS, { control: 'button' });
  $('zdnBkFile')!.addEventListener('change', onFile);
  // A target that its own handler has already removed from the page is no longer inside the box,
  // so such a click closes the popover too.
  document.addEventListener('click', (e) => {
    const group = document.getElementById('zdnBk');
    if (!group || !(e.target instanceof Node) || !group.contains(e.target)) hidePop();
  });
  // Crossing the narrow limit while open switches the layout at once; a closed popover is placed
  // on its next opening.
  window.addEventListener('resize', () => {
    if ($('zdnBkPop')?.hidden === false) place();
  });
  // Counted once per build, so a copy saved later does not reveal the button. The button is looked
  // up when the count arrives, not before.
  void cuantasCopias().then((n) => {
    const b = $('zdnCopias');
    if (b) b.hidden = n === 0;
  });
  // The account button joins before the version line now that the popover is there.
  botonCuenta();
}

/** Test seam. */
export function resetPopoverForTests(): void {
  // Resets the flag alone. The caller has to replace the header markup as well, or the next start
  // adds a second set of controls with the same ids.
  built = false;
}
