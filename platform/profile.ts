// The staff profile shown by the header's profile button, and the settings dialog of this device.
import { str } from '../base/records.ts';
import { cloud } from './cloud/state.ts';
import { getDB, onChange, save } from './db.ts';
import { say } from './toast.ts';
import { APP_VERSION } from './migrations.ts';
import { filesReady } from './files.ts';
import { initials } from './editlog.ts';
import { publish } from '../base/publish.ts';
import { html, paint, raw, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { checkLengths } from '../base/limits.ts';
import { langSwitch } from '../i18n/hooks.ts';
import { pageLang } from '../i18n/current.ts';
import { closeDialog, focusSoon, openDialog, pageDialog } from '../base/dialog.ts';
import { bindActions, type ActionTable } from '../base/actions.ts';
import './profile.css';

export interface PerfilEntrenador {
  nombre: string;
  cargo: string;
}

/**
 * Both ends use it: the dialog's inputs carry it as maxlength, and guardarPerfil cuts to it again,
 * so a caller that doesn't go through the dialog can't store more. Both count UTF-16 units.
 */
export const PERFIL_MAX = 50;
export const ACC_KEY = 'zdn_acc';
export const REPAINT_MS = 1500;

/**
 * Suggestions for the dialog's datalist only. Nothing checks a role against them, so a role of the
 * coach's own is stored like any other.
 */
export const CARGOS = [
  'Primer entrenador',
  'Segundo entrenador',
  'Preparador físico',
  'Entrenador de porteros',
  'Analista',
  'Coordinador',
  'Director Metodología',
  'Delegado',
];

/**
 * 'amarillo' is the default, shown by the absence of the root's data-acc attribute; just 'azul' is
 * ever written there.
 */
export type Acento = 'amarillo' | 'azul';

/**
 * The key travels through the button's data-acc-opt attribute and comes back in pickAccent. The
 * sub text gives way to MSG.enUso on the option in use; sw and swInk are the sample's background
 * and text colours.
 */
export const OPTS: { key: Acento; label: string; sub: string; sw: string; swInk: string }[] = [
  { key: 'amarillo', label: 'Amarillo', sub: 'Como hasta ahora', sw: '#ffc800', swInk: '#14161c' },
  { key: 'azul', label: 'Azul eléctrico', sub: 'Nuevo', sw: '#00a3ff', swInk: '#00121f' },
];

/**
 * Typed by Acento, so a new accent without a logo fails to compile.
 */
export const LOGOS: Record<Acento, string> = { amarillo: 'icon-192.png', azul: 'icon-azul-192.png' };

export const MSG = {
  nombre: 'Escribe tu nombre.',
  guardado: 'Perfil actualizado',
  enUso: '✓ En uso',
};

/**
 * Vite fills import.meta.env; the empty object lets the module load where it isn't defined.
 */
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
/** The support address, a deployment setting; without one the line is left out. */
export const SOPORTE = env.VITE_SUPPORT_EMAIL || '';
export const PRIVACIDAD = 'privacidad.html';

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

// ---- the profile ----

/** The stored profile, or one with both fields empty. */
export function perfil(): PerfilEntrenador {
  // typeof calls an array an object, so arrays are ruled out apart. Whatever isn't a record
  // becomes {}, and both fields are then read as undefined.
  const p = getDB().__perfil;
  const r = p && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, unknown>) : {};
  return { nombre: str(r.nombre), cargo: str(r.cargo) };
}

/** What the header's button shows: the profile's name, else the account's, else "Entrenador"; its name holds what it shows, initials first. */
export function shownWho(p: PerfilEntrenador, account: string): { name: string; role: string; label: string } {
  // Trimmed before each fallback, because a string of spaces is truthy: a name of "  " with the
  // account "Laura" gives "Laura".
  const name = p.nombre.trim() || account.trim() || 'Entrenador';
  const role = p.cargo.trim();
  return { name, role, label: `Mi perfil: ${initials(name)} ${name}${role ? ', ' + role : ''}. Editar nombre y cargo` };
}

/** Puts a Spanish text into an element once; the page's translation may change what shows. */
function put(el: HTMLElement | null, text: string, own: boolean): void {
  // The last Spanish text is kept in data-es and compared there. Comparing with textContent would
  // take a translated text for a change and put the Spanish back at each repaint.
  if (!el || el.dataset.es === text) return;
  el.dataset.es = text;
  el.textContent = text;
  // A person's name is shown as written.
  if (own) el.setAttribute('translate', 'no');
  else el.removeAttribute('translate');
}

/** Repaints the header's profile button. */
export function applyPerfil(): void {
  // Runs at start, after a save, on a timer, when the files are ready and on each database change,
  // so it has to be cheap to repeat: an unchanged text or label is not written again.
  const w = shownWho(perfil(), str(cloud.me?.name));
  // The fallback "Entrenador" may be translated, but not when the coach typed that very word: the
  // name then equals the fallback while nombre isn't blank, and own is still true.
  const own = w.name !== 'Entrenador' || !!perfil().nombre.trim();
  put($('whoName'), w.name, own);
  put($('avatar'), initials(w.name), true);
  const role = $('whoRole');
  put(role, w.role, false);
  if (role) role.hidden = !w.role;
  const btn = $('whoBtn');
  // The Spanish label is remembered in data-label, as put does with data-es, so an unchanged one
  // leaves aria-label alone.
  if (btn && btn.dataset.label !== w.label) {
    btn.dataset.label = w.label;
    btn.setAttribute('aria-label', w.label);
  }
}

/** Stores the profile: the trimmed name (required) and role, at most 50 characters each. */
export function guardarPerfil(nombre: string, cargo: string): boolean {
  // Trimmed twice: first so that leading spaces don't use up the 50, then because the cut can end
  // on a space. With 49 letters, a space and a surname, the cut keeps 50 characters and 49 are
  // stored.
  const n = nombre.trim().slice(0, PERFIL_MAX).trim();
  // A blank name leaves the stored profile untouched; the false return is what makes savePressed
  // show the error.
  if (!n) return false;
  getDB().__perfil = { nombre: n, cargo: cargo.trim().slice(0, PERFIL_MAX).trim() };
  save();
  return true;
}

/**
 * Drawn with the dialog and again on each input event, so it takes the fields' text as typed and
 * trims it for display only.
 */
function previewHTML(nombre: string, cargo: string): Markup {
  const n = nombre.trim();
  return html`<span class="avatar pf-av" translate="no">${initials(n)}</span>
    <span class="pf-pv-t"><b translate="no">${n}</b><small translate="no">${cargo.trim()}</small></span>`;
}

/**
 * The ids here are the contract with the rest: savePressed and the input listener look up
 * pfNombre, pfCargo, pfErr and pfPv, and pfTit is the title id openPerfil hands to pageDialog.
 */
export function perfilHTML(p: PerfilEntrenador): Markup {
  return html`<header class="pd-head">
      <div class="pd-head-t"><h2 id="pfTit">Mi perfil</h2></div>
      <button type="button" class="pd-x" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button>
    </header>
    <div class="pd-body pf-body">
      <div class="pf-pv" id="pfPv">${previewHTML(p.nombre, p.cargo)}</div>
      <label class="pf-f">Nombre y apellidos
        <input id="pfNombre" type="text" maxlength="${PERFIL_MAX}" autocomplete="name" placeholder="p. ej. Laura Gómez Ruiz" value="${p.nombre}">
      </label>
      <p class="pf-err" id="pfErr" role="alert" hidden>${MSG.nombre}</p>
      <label class="pf-f">Cargo
        <input id="pfCargo" type="text" maxlength="${PERFIL_MAX}" list="pfCargos" autocomplete="organization-title" placeholder="p. ej. Primer entrenador" value="${p.cargo}">
      </label>
      <datalist id="pfCargos">${CARGOS.map((c) => html`<option value="${c}">${c}</option>`)}</datalist>
      <p class="pd-hint">Elige uno de la lista o escribe el tuyo.</p>
    </div>
    <footer class="pd-foot">
      <button type="button" class="pd-btn" data-close>Cancelar</button>
      <button type="button" class="pd-btn pri" data-pf-save>Guardar</button>
    </footer>`;
}

/**
 * Each failed check returns with the dialog open and the typed text in place, and puts the focus
 * on the field to correct.
 */
function savePressed(dlg: HTMLDialogElement): void {
  const n = $<HTMLInputElement>('pfNombre');
  const c = $<HTMLInputElement>('pfCargo');
  if (!n || !c) return;
  const long = checkLengths([n, c], 'pf-err');
  if (long) {
    long.focus();
    return;
  }
  // With the lengths already checked, false can only mean a name that is blank once trimmed.
  if (!guardarPerfil(n.value, c.value)) {
    const err = $('pfErr');
    if (err) err.hidden = false;
    n.focus();
    return;
  }
  applyPerfil();
  closeDialog(dlg);
  say(MSG.guardado, 'platform');
}

export function openPerfil(): void {
  // The action and the input listener sit on the dialog itself, so they keep working when paint
  // replaces what is inside.
  const dlg = pageDialog('dlgPerfil', 'dlg pd-dlg pf-dlg', 'pfTit', (d) => {
    bindActions(d, { 'data-pf-save': () => savePressed(d) });
    d.addEventListener('input', () => {
      const n = $<HTMLInputElement>('pfNombre');
      const c = $<HTMLInputElement>('pfCargo');
      // Typing can take the error away but not bring it up; that happens on saving.
      if (n?.value.trim()) $('pfErr')!.hidden = true;
      paint($('pfPv'), previewHTML(n?.value ?? '', c?.value ?? ''));
    });
  });
  // Painted from the stored profile at each opening, so text typed and then cancelled doesn't come
  // back.
  paint(dlg, perfilHTML(perfil()));
  openDialog(dlg);
  focusSoon(dlg, () => $<HTMLInputElement>('pfNombre'));
}

// ---- the accent and the logos ----

export function readAcc(): Acento {
  // Reading localStorage can throw where the browser blocks storage. A missing or unknown value
  // also gives the default.
  try {
    return localStorage.getItem(ACC_KEY) === 'azul' ? 'azul' : 'amarillo';
  } catch {
    return 'amarillo';
  }
}

/**
 * Read from the page and not from storage, so it is right even when the choice couldn't be stored.
 */
const currentAcc = (): Acento => (document.documentElement.getAttribute('data-acc') === 'azul' ? 'azul' : 'amarillo');

/** The app's logo in the accent in use. */
export function logoSrc(): string {
  return LOGOS[currentAcc()];
}

/** Every app logo (and the sign-in screen's) shows the logo of the accent in use. */
export function updateLogos(): void {
  const src = logoSrc();
  for (const img of document.querySelectorAll<HTMLImageElement>('img.app-logo, #cuentaOv .cu-logo')) {
    // Compared by attribute, since the src property gives the resolved address and would not equal
    // "icon-192.png". Setting even the same value would make the browser load the image again.
    if (img.getAttribute('src') !== src) img.setAttribute('src', src);
  }
}

export function setAcc(key: Acento): void {
  const root = document.documentElement;
  if (key === 'azul') root.setAttribute('data-acc', 'azul');
  else root.removeAttribute('data-acc');
  try {
    localStorage.setItem(ACC_KEY, key);
  } catch {
    // The choice holds for this page.
  }
  // Has to follow the attribute change above, because logoSrc reads the accent from it.
  updateLogos();
}

// ---- the settings dialog ----

let accountPanel: (() => void) | null = null;

/** The account part's panel, opened from the settings dialog once the account part has started. */
export function registerAccountPanel(open: (() => void) | null): void {
  accountPanel = open;
}

export function ajustesHTML(acc: Acento): Markup {
  // Looked up at each drawing, so a panel registered while the dialog is open appears the next
  // time it is drawn.
  const cuenta = !!accountPanel;
  return html`<header class="pd-head">
      <div class="pd-head-t"><small>Solo en este dispositivo</small><h2 id="ajTit">Configuración</h2></div>
      <button type="button" class="pd-x" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button>
    </header>
    <div class="pd-body aj-body">
      <section class="aj-sec"><h3>Apariencia</h3>
        <div class="aj-acc" role="group" aria-label="Color de la app">${OPTS.map(
          (o) => html`<button type="button" class="aj-opt" data-acc-opt="${o.key}" aria-pressed="${o.key === acc}">
            <span class="aj-sw" style="background:${o.sw};color:${o.swInk}" translate="no">OK</span>
            <span class="aj-opt-t"><b>${o.label}</b><small>${o.key === acc ? MSG.enUso : o.sub}</small></span>
          </button>`,
        )}</div>
      </section>
      <section class="aj-sec"><h3>Idioma</h3>${raw(langSwitch(pageLang()))}</section>
      ${cuenta ? html`<section class="aj-sec"><h3>Cuenta</h3><button type="button" class="pd-btn" data-aj-cuenta>Cuenta y equipo</button></section>` : ''}
      <section class="aj-sec"><h3>Acerca de</h3>
        <p class="aj-about"><b translate="no">Velmora</b> · Versión <span translate="no">${APP_VERSION}</span></p>
        ${SOPORTE ? html`<p class="aj-about">Soporte <a href="${'mailto:' + SOPORTE}" translate="no">${SOPORTE}</a></p>` : ''}
        <p class="aj-about"><a href="${PRIVACIDAD}" target="_blank" rel="noopener">Política de privacidad</a></p>
      </section>
    </div>`;
}

function drawAjustes(dlg: HTMLDialogElement): void {
  paint(dlg, ajustesHTML(currentAcc()));
}

function toAccount(_v: string, el: HTMLElement): void {
  // The settings close first, so the panel doesn't open underneath them.
  closeDialog(el.closest('dialog'));
  accountPanel?.();
}

function pickAccent(v: string, el: HTMLElement): void {
  // The attribute's value is any string to the compiler; this narrows it to an Acento, with yellow
  // for whatever isn't 'azul'.
  setAcc(v === 'azul' ? 'azul' : 'amarillo');
  const d = el.closest('dialog');
  // Drawn again to move aria-pressed and "✓ En uso" to the chosen option.
  if (d) drawAjustes(d);
}

const AJ_ACTIONS: ActionTable = { 'data-aj-cuenta': toAccount, 'data-acc-opt': pickAccent };

export function openAjustes(): void {
  const dlg = pageDialog('dlgAjustes', 'dlg pd-dlg aj-dlg', 'ajTit', (d) => bindActions(d, AJ_ACTIONS));
  drawAjustes(dlg);
  openDialog(dlg);
}

// ---- start ----

export function startProfile(): void {
  publish({ __perfil: perfil, __logoSrc: logoSrc, __openAjustes: openAjustes });
  $('whoBtn')?.addEventListener('click', openPerfil);
  applyPerfil();
  updateLogos();
  // cloud.me is read at the moment of painting, so an account name that arrives after the first
  // paint needs another one to show.
  setTimeout(applyPerfil, REPAINT_MS);
  void filesReady().then(applyPerfil);
  // The profile is shared: a change from the cloud repaints the button too.
  onChange(applyPerfil);
}
