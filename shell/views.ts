// The eight views, switching between them, the header search and the page-wide click rules.
import { KRQ, S, sessionSet, type ViewKey } from './core.ts';
import { say } from '../platform/db.ts';

export interface ViewDef {
  key: ViewKey;
  main: string;
  ph: string;
  title: string;
}

export const VIEWS: ViewDef[] = [
  { key: 'inicio', main: 'iniMain', ph: 'Buscar jugador…', title: 'INICIO' },
  { key: 'tareas', main: 'main', ph: 'Buscar tareas, jugadores, conceptos…', title: 'TAREAS' },
  { key: 'sesiones', main: 'sesMain', ph: 'Buscar sesión, nombre, fecha…', title: 'MACROCICLO' },
  { key: 'plantilla', main: 'plaMain', ph: 'Buscar jugador, dorsal, demarcación…', title: 'PLANTILLA' },
  { key: 'plan', main: 'planMain', ph: 'Buscar…', title: 'PLAN DE PARTIDO' },
  { key: 'partidos', main: 'parMain', ph: 'Buscar rival, jornada…', title: 'PARTIDOS' },
  { key: 'abp', main: 'abpMain', ph: 'Buscar jugada, señal…', title: 'ABP' },
  { key: 'rivales', main: 'rivMain', ph: 'Buscar rival…', title: 'RIVALES' },
];

const byKey = new Map(VIEWS.map((v) => [v.key, v]));

export function viewOf(key: unknown): ViewDef {
  return byKey.get(key as ViewKey) ?? byKey.get('tareas')!;
}

/** What the task library contributes to the shell's switch, search, clicks and keys. */
export interface ShellHooks {
  onLeave?: () => void;
  onEnter?: () => void;
  onSearch?: (text: string) => void;
  onSearchEnter?: () => void;
  onOutsideClick?: (target: Element) => void;
  onNoControl?: (target: Element) => void;
  onControl?: (control: Element, ev: MouseEvent) => void;
  onEscape?: () => void;
  panelFloatsOpen?: () => boolean;
}

let lib: ShellHooks = {};

export function setShellHooks(h: ShellHooks): void {
  lib = h;
}

const $ = (id: string) => document.getElementById(id);

export function clubName(): string {
  const f = (window as Window).__clubName;
  const n = typeof f === 'function' ? f() : '';
  return n && n.trim() ? n : 'Mi equipo';
}

export function setView(key: string): void {
  const v = viewOf(key);
  S.view = v.key;
  sessionSet('krq_view', v.key);
  for (const o of VIEWS) {
    const el = $(o.main);
    if (el) el.hidden = o.key !== v.key;
  }
  const sideT = $('sideTareas');
  const sideS = $('sideSes');
  if (sideT) sideT.hidden = v.key !== 'tareas';
  if (sideS) sideS.hidden = v.key === 'tareas';
  document.querySelectorAll<HTMLElement>('#topNav [data-view], #bottomNav [data-view]').forEach((b) => {
    if (b.dataset.view === v.key) b.setAttribute('aria-current', 'page');
    else b.removeAttribute('aria-current');
  });
  const gq = $('gq') as HTMLInputElement | null;
  if (gq) {
    gq.placeholder = v.ph;
    gq.value = v.key === 'tareas' ? S.q || '' : KRQ.query[v.key] || '';
  }
  if (v.key === 'tareas') lib.onEnter?.();
  else lib.onLeave?.();
  closeSide();
  document.title = `${v.title} · ${clubName()}`;
  KRQ.renderMainNav?.(v.key);
  for (const h of KRQ.viewHooks) {
    try {
      h(v.key);
    } catch (e) {
      console.error(e);
    }
  }
  window.scrollTo(0, 0);
}

// ---- side drawer and backdrop ----

function sideOpen(): boolean {
  return !!$('side')?.classList.contains('open');
}

export function syncBackdrop(): void {
  const bd = $('backdrop');
  if (bd) bd.hidden = !(sideOpen() || (lib.panelFloatsOpen?.() ?? false));
}

export function openSide(): void {
  $('side')?.classList.add('open');
  syncBackdrop();
}

export function closeSide(): void {
  $('side')?.classList.remove('open');
  syncBackdrop();
}

// ---- heading icons ----

/** Puts the current view's icon before every shown first-level heading that lacks it. */
export function headingIconPass(): void {
  const key = S.view;
  if (!key) return;
  const src =
    document.querySelector(`#bottomNav [data-view="${key}"] svg`) ?? document.querySelector(`#side [data-view="${key}"] svg`);
  document.querySelectorAll<HTMLElement>('.head h1').forEach((h) => {
    if (h.querySelector('.h1-ico') || !h.offsetParent) return;
    if (!src) return;
    const box = document.createElement('span');
    box.className = 'h1-ico';
    box.setAttribute('aria-hidden', 'true');
    box.appendChild(src.cloneNode(true));
    h.insertBefore(box, h.firstChild);
  });
}

let passQueued = false;
function queuePass(): void {
  if (passQueued) return;
  passQueued = true;
  requestAnimationFrame(() => {
    passQueued = false;
    headingIconPass();
  });
}

// ---- header search ----

function onHeaderInput(ev: Event): void {
  const text = (ev.target as HTMLInputElement).value;
  if (S.view !== 'tareas') {
    const h = S.view ? KRQ.search[S.view] : undefined;
    if (typeof h === 'function') h(text);
    return;
  }
  S.q = text;
  const q = $('q') as HTMLInputElement | null;
  if (q && q !== ev.target) q.value = text;
  lib.onSearch?.(text);
}

// ---- page-wide clicks and keys ----

export function onDocumentClick(ev: MouseEvent): void {
  const target = ev.target as Element | null;
  if (!target || !(target instanceof Element)) return;
  lib.onOutsideClick?.(target);
  const control = target.closest('button, [data-close]');
  if (!control) {
    lib.onNoControl?.(target);
    return;
  }
  if (control.hasAttribute('data-close')) {
    const dlg = control.closest('dialog');
    if (dlg?.open) dlg.close();
    return;
  }
  if (control.hasAttribute('data-view')) {
    setView(control.getAttribute('data-view') || '');
    return;
  }
  if (control.hasAttribute('data-soon')) {
    say((control.textContent || '').trim() + ': sección en desarrollo');
    return;
  }
  if (control.hasAttribute('data-settings')) {
    (window as Window).__openAjustes?.();
    return;
  }
  lib.onControl?.(control, ev);
}

function onKey(ev: KeyboardEvent): void {
  if (ev.key !== 'Escape') return;
  // An open dialog closes on its own; the layers behind it stay as they are.
  if (document.querySelector('dialog[open]')) return;
  lib.onEscape?.();
  closeSide();
}

/** Wires the page regions once. */
export function wireShell(): void {
  document.addEventListener('click', onDocumentClick);
  document.addEventListener('keydown', onKey);
  const gq = $('gq') as HTMLInputElement | null;
  gq?.addEventListener('input', onHeaderInput);
  gq?.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter') lib.onSearchEnter?.();
  });
  $('burger')?.addEventListener('click', openSide);
  $('backdrop')?.addEventListener('click', () => {
    lib.onEscape?.();
    closeSide();
  });
  window.addEventListener('resize', syncBackdrop);
  new MutationObserver((recs) => {
    if (recs.some((r) => r.addedNodes.length || r.removedNodes.length)) queuePass();
  }).observe(document.body, { childList: true, subtree: true });
  KRQ.setView = setView;
}

/** The heading icon hook, pushed in its place among the screens' hooks. */
export function headingIconHook(): void {
  setTimeout(headingIconPass, 30);
}
