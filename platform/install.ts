// Installing the app: the offline worker's registration, the install prompt, dialog and bar,
// storage persistence, the new-version bar and the Android package notice.
import './install.css';
import { html, paint, type Markup } from '../base/markup.ts';
import { publish } from '../base/publish.ts';
import { closeDialog, openDialog, pageDialog } from '../base/dialog.ts';
import { bindActions } from '../base/actions.ts';
import { avisar, escribir, leer } from './accounts/session.ts';
import { AJUSTES_NUBE, cloud } from './cloud/state.ts';
import { logoSrc } from './profile.ts';

/**
 * Holds the time the install bar was closed, in milliseconds as text.
 */
export const INST_OFF_KEY = 'vlm_inst_off';
/**
 * Holds the build number whose notice was closed, so a later build still gets its own.
 */
export const APK_OFF_KEY = 'vlm_apk_off';
/** How long a closed install bar stays away. */
export const INST_QUIET_MS = 14 * 24 * 3600 * 1000;
/** The Android check runs at most once in this time. */
export const APK_EVERY_MS = 600_000;

/** The browser's held install prompt. */
interface InstallPrompt extends Event {
  prompt(): Promise<unknown>;
  userChoice?: Promise<unknown>;
}

/**
 * Set by `beforeinstallprompt`, emptied when the prompt is used or the app is installed. While it
 * is null, pwaInstall shows the written steps instead.
 */
let held: InstallPrompt | null = null;

// ---- what the device is ----

export function isLocalHost(host: string): boolean {
  return host === 'localhost' || host === '127.0.0.1';
}

/** iPhone, iPad or iPod by name, or a Mac that reports more than one touch point (an iPad). */
export function isIOS(ua: string, platform: string, touchPoints: number): boolean {
  return /iPhone|iPad|iPod/.test(ua) || (/^Mac/.test(platform) && touchPoints > 1);
}

function deviceIOS(): boolean {
  return isIOS(navigator.userAgent, navigator.platform || '', navigator.maxTouchPoints || 0);
}

function standalone(): boolean {
  // iOS Safari reports a home-screen start through `navigator.standalone`; the media query covers
  // other browsers.
  const ios = (navigator as Navigator & { standalone?: boolean }).standalone === true;
  return ios || !!globalThis.matchMedia?.('(display-mode: standalone)').matches;
}

/** Whether offering the installation makes sense here. */
export function pwaCan(): boolean {
  const secure = location.protocol === 'https:' || isLocalHost(location.hostname);
  return secure && !standalone() && !globalThis.VLM_ANDROID && !globalThis.VLM_DESKTOP;
}

/** The bar may show again once this much time passed since it was closed. */
export function instQuiet(now: number, closedAt: string | null): boolean {
  const t = Number(closedAt);
  // True means the bar must stay away. At exactly 14 days it may show again. No stored time, or
  // text that is not a number, gives false.
  return !!closedAt && Number.isFinite(t) && now - t < INST_QUIET_MS;
}

/** The floating bars stack at the bottom of the window, in one holder. */
function dock(bar: HTMLElement): void {
  let box = document.getElementById('pwaBars');
  if (!box) {
    box = document.createElement('div');
    box.id = 'pwaBars';
    box.className = 'pwa-stack';
    document.body.appendChild(box);
  }
  box.appendChild(bar);
}

function logo(): string {
  return logoSrc() || 'icon-192.png';
}

// ---- the install dialog ----

type Paso = (string | [string])[];
/**
 * A one-element array marks a text as bold; plain strings become ordinary spans.
 */
const b = (t: string): [string] => [t];

const PASOS_IOS: Paso[] = [
  ['Pulsa el botón', b('Compartir'), '(el cuadrado con la flecha hacia arriba) en la barra de Safari.'],
  ['Baja y pulsa', b('Añadir a pantalla de inicio'), '.'],
  ['Pulsa', b('Añadir'), '. El icono de Velmora aparecerá con tus apps.'],
];
const PASOS_OTROS: Paso[] = [
  ['En Chrome, pulsa los', b('tres puntos ⋮'), 'de arriba a la derecha.'],
  ['Pulsa', b('Enviar, guardar y compartir → Instalar página como aplicación'), '(', 'o', b('Instalar Velmora'), ').'],
  ['Confirma con', b('Instalar'), '. Se abrirá en su propia ventana, sin la barra del navegador.'],
];

function pasoHTML(p: Paso): Markup {
  // Spaces go between the parts, except before punctuation and inside brackets.
  const out: Markup[] = [];
  p.forEach((part, i) => {
    const text = Array.isArray(part) ? part[0] : part;
    const prev = i ? p[i - 1] : null;
    const prevText = prev === null ? '' : Array.isArray(prev) ? prev[0] : prev;
    // The parts `(`, `o`, bold `Instalar Velmora`, `).` come out as "(o Instalar Velmora).": no
    // space before `o` because the part before it is the bracket, none before `).` because it
    // starts with punctuation.
    const gap = i > 0 && !/^[.,;:)]/.test(text) && prevText !== '(';
    if (gap) out.push(html` `);
    out.push(Array.isArray(part) ? html`<b>${text}</b>` : html`<span>${text}</span>`);
  });
  return html`<li>${out}</li>`;
}

function pwaDialog(): HTMLDialogElement {
  return pageDialog('dlgPwa', 'pwa-dlg', 'pwaTit', (dlg) =>
    dlg.addEventListener('click', (ev) => {
      // The listener sits on the dialog itself, so it keeps working when openPwaDialog paints the
      // contents anew. A target equal to the dialog is a click outside its child elements, such as
      // on the backdrop.
      if ((ev.target as Element).closest('[data-pwa-x]') || ev.target === dlg) closeDialog(dlg);
    }),
  );
}

/** The steps to install from the browser's menu, for iOS or for the rest. */
export function openPwaDialog(): void {
  const dlg = pwaDialog();
  const ios = deviceIOS();
  // At most 460 px, and 24 px less than the window: a 360 px window gives 336 px.
  dlg.style.width = `${Math.min(460, window.innerWidth - 24)}px`;
  paint(dlg, html`<div class="pwa-head">
      <div><small class="pwa-lbl">${ios ? 'iPhone / iPad' : 'Ordenador / Android'}</small><h2 id="pwaTit">Instalar la app</h2></div>
      <button type="button" class="pwa-x" data-pwa-x aria-label="Cerrar" title="Cerrar">×</button>
    </div>
    <ol class="pwa-steps">${(ios ? PASOS_IOS : PASOS_OTROS).map(pasoHTML)}</ol>
    <p class="pwa-hint">Los datos siguen en la nube: es la misma app, solo que se abre a pantalla completa como una aplicación.</p>`);
  openDialog(dlg);
}

/** Starts the installation: the browser's prompt when it offered one, else the steps. */
export async function pwaInstall(): Promise<void> {
  const p = held;
  if (!p) {
    openPwaDialog();
    return;
  }
  // A browser prompt can be used once. It is let go before the wait, so a second press meanwhile
  // opens the steps instead of calling prompt() again.
  held = null;
  try {
    await p.prompt();
    await p.userChoice;
  } catch {}
}

// ---- the install bar ----

function coarse(): boolean {
  return !!globalThis.matchMedia?.('(pointer: coarse)').matches;
}

export function maybeInstBar(): void {
  // Timers call this, so the conditions are tested at the moment of showing, and the id test keeps
  // a second timer from adding a second bar.
  if (!pwaCan() || instQuiet(Date.now(), leer(INST_OFF_KEY)) || document.getElementById('instBar')) return;
  // The button needs something behind it: a held prompt, or on iOS the written steps.
  if (!coarse() || !(held || deviceIOS())) return;
  const bar = document.createElement('div');
  bar.id = 'instBar';
  bar.className = 'pwa-bar';
  bar.setAttribute('role', 'dialog');
  bar.setAttribute('aria-label', 'Instalar la app');
  paint(bar, html`<img class="app-logo" src="${logo()}" width="40" height="40" alt="">
    <div class="pwa-bar-txt"><b>Instala la app</b><small>Se abre desde la pantalla de inicio, a pantalla completa y sin internet.</small></div>
    <button type="button" class="pwa-go" data-inst-go>Instalar</button>
    <button type="button" class="pwa-x" data-inst-x aria-label="Cerrar" title="Cerrar">×</button>`);
  bindActions(bar, {
    'data-inst-go': () => {
      // No closing time is written here, so turning down the browser's prompt does not start the
      // 14 quiet days.
      bar.remove();
      void pwaInstall();
    },
    'data-inst-x': () => {
      bar.remove();
      escribir(INST_OFF_KEY, String(Date.now()));
    },
  });
  dock(bar);
}

// ---- storage persistence ----

async function keepStorage(): Promise<void> {
  try {
    const s = navigator.storage;
    if (!s?.persist) return;
    // Persistence already granted is not asked for again. Failures are swallowed, so callers need
    // not wait or catch.
    if (await s.persisted?.()) return;
    await s.persist();
  } catch {}
}

// ---- the new-version bar ----

function showUpdBar(): void {
  if (document.getElementById('updBar')) return;
  const bar = document.createElement('div');
  bar.id = 'updBar';
  bar.className = 'pwa-bar';
  bar.setAttribute('role', 'status');
  paint(bar, html`<div class="pwa-bar-txt"><b>Hay una versión nueva de la app.</b></div>
    <button type="button" class="pwa-go" data-upd-go>Actualizar</button>`);
  bindActions(bar, { 'data-upd-go': () => location.reload() });
  dock(bar);
}

function watchUpdates(sw: ServiceWorkerContainer): void {
  // Read before startInstall registers the worker. On a first visit there is no controller, so the
  // first change is skipped and a second one shows the bar; on a page already controlled, the
  // first change shows it.
  const had = !!sw.controller;
  let first = !had;
  sw.addEventListener('controllerchange', () => {
    // The first worker taking a page that had none is the installation, not an update.
    if (first) {
      first = false;
      return;
    }
    showUpdBar();
  });
}

// ---- the Android package notice ----

/** The published version as shown: digits and dots only. */
export function apkVersion(v: unknown): string {
  // `v0.7.1-beta` gives `0.7.1`. Values that are neither text nor number give the empty text, and
  // the notice then leaves out its brackets.
  return typeof v === 'string' || typeof v === 'number' ? String(v).replace(/[^0-9.]/g, '') : '';
}

function bucketFile(id: string, action: 'view' | 'download', extra: Record<string, string> = {}): string {
  const q = new URLSearchParams({ project: cloud.project || AJUSTES_NUBE.project, ...extra });
  return `${cloud.endpoint}/storage/buckets/${encodeURIComponent(cloud.bucket)}/files/${id}/${action}?${q}`;
}

/** The address "Descargar" opens: the published one only on the cloud's own origin. */
export function apkUrl(url: unknown, endpoint: string, fallback: string): string {
  if (typeof url !== 'string' || !url) return fallback;
  try {
    // An origin is scheme, host and port together, so `http:` or port 8443 on the same host gets
    // the fallback. A relative address makes `new URL` throw and ends there too.
    return new URL(url).origin === new URL(endpoint).origin ? url : fallback;
  } catch {
    return fallback;
  }
}

/**
 * Null means not known yet; 0 means the answer held no usable build number. Both stop apkCheck,
 * but 0 is remembered for the page while null lets the next check read again.
 */
let ownBuild: number | null = null;
let lastCheck = -Infinity;

async function readOwnBuild(): Promise<number | null> {
  if (ownBuild !== null) return ownBuild;
  try {
    const res = await fetch('build.json', { cache: 'no-store' });
    if (res.status === 404) return (ownBuild = 0);
    const j: unknown = JSON.parse(await res.text());
    const n = j && typeof j === 'object' ? Number((j as { build?: unknown }).build) : 0;
    ownBuild = Number.isFinite(n) && n > 0 ? n : 0;
    return ownBuild;
  } catch {
    return null;
  }
}

export async function apkCheck(now = Date.now()): Promise<void> {
  if (!globalThis.VLM_ANDROID || now - lastCheck < APK_EVERY_MS) return;
  // Noted before the requests, so a failed check also waits out the ten minutes and a call made
  // while one is running returns at once.
  lastCheck = now;
  const own = await readOwnBuild();
  if (!own) return;
  let pub: { build?: unknown; version?: unknown; url?: unknown };
  try {
    // The changing `t` and `no-store` both keep a cached answer from hiding a newer build.
    const res = await fetch(bucketFile('apk-version', 'view', { t: String(Date.now()) }), { cache: 'no-store', credentials: 'omit' });
    if (!res.ok) return;
    pub = await res.json();
  } catch {
    return;
  }
  const build = Number(pub?.build);
  // Written as a negated comparison so that NaN, from a missing or unreadable build, also returns.
  // With 216 installed, a published 217 shows the notice; once closed, it stays away until 218 is
  // published.
  if (!(build > own) || document.getElementById('apkBar') || leer(APK_OFF_KEY) === String(build)) return;
  const v = apkVersion(pub.version);
  const bar = document.createElement('div');
  bar.id = 'apkBar';
  bar.className = 'pwa-bar';
  bar.setAttribute('role', 'status');
  paint(bar, html`<div class="pwa-bar-txt"><b>Hay una versión nueva de la app</b>${v ? html` <span>(${v})</span>` : ''}<small>Instálala encima: no perderás tus datos.</small></div>
    <button type="button" class="pwa-go" data-apk-go>Descargar</button>
    <button type="button" class="pwa-x" data-apk-x aria-label="Más tarde" title="Más tarde">×</button>`);
  bindActions(bar, {
    'data-apk-go': () => void window.open(apkUrl(pub.url, cloud.endpoint, bucketFile('apk-ultima', 'download')), '_blank', 'noopener'),
    'data-apk-x': () => {
      escribir(APK_OFF_KEY, String(build));
      bar.remove();
    },
  });
  dock(bar);
}

// ---- start ----

function onLoaded(fn: () => void): void {
  // The load event does not come again once the page is complete, so a late caller runs at once
  // instead of waiting forever.
  if (document.readyState === 'complete') fn();
  else window.addEventListener('load', fn, { once: true });
}

/**
 * Call it once per page: each call adds its window and document listeners again.
 */
export function startInstall(): void {
  publish({ __pwaCan: pwaCan, __pwaInstall: pwaInstall });
  const sw = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  const secure = location.protocol === 'https:' || isLocalHost(location.hostname);
  // The dev server's modules change under it (it has hot reload), so only a build registers the worker.
  if (sw && secure && !import.meta.hot) {
    watchUpdates(sw);
    onLoaded(() => void sw.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => {}));
  }
  window.addEventListener('beforeinstallprompt', (ev) => {
    // Stops the browser's own offer and keeps the event, so that pwaInstall can show the prompt on
    // a button press.
    ev.preventDefault();
    held = ev as InstallPrompt;
    setTimeout(maybeInstBar, 4000);
  });
  window.addEventListener('appinstalled', () => {
    // An install bar timer still pending then finds no prompt to offer.
    held = null;
    document.getElementById('instBar')?.remove();
    avisar('App instalada. Ya la tienes en tu pantalla de inicio.');
    void keepStorage();
  });
  // An installed app asks for persistence at start, a browser tab at the first click. The capture
  // phase sees that click even if a handler further down stops it.
  if (standalone()) void keepStorage();
  else document.addEventListener('click', () => void keepStorage(), { once: true, capture: true });
  onLoaded(() => {
    // iOS sends no `beforeinstallprompt`, so a timer has to offer the bar there.
    if (deviceIOS()) setTimeout(maybeInstBar, 6000);
    setTimeout(() => void apkCheck(), 4000);
  });
  document.addEventListener('visibilitychange', () => {
    // Coming back to the app checks again, held to one check per APK_EVERY_MS by apkCheck itself.
    if (document.visibilityState === 'visible') void apkCheck();
  });
}
