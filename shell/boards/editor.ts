// The task board editor: shirts, ball, arrows, zones and texts drawn with the pointer on a
// task board. One editor serves any number of hosts (the library's graphic dialog, the planner's
// task sheets, …), each registered in hosts.ts: its element, its root and its save. Only lazily
// loaded screens import it.
import { isRecord } from '../../base/records.ts';
import { pzHosts, type HostPizarra, type RaizPizarra } from './hosts.ts';
import { html, paint, type Markup } from '../../base/markup.ts';
import { icon } from '../../base/icons.ts';
import { bindActions, type ActionTable } from '../../base/actions.ts';
import { RK_DEF, RVPZ_COLS, RVPZ_TOOLS, type ClaveHerramienta } from './constants.ts';
import { clubKit, rvTkCol } from './colours.ts';
import { taskFull } from '../tasks/records.ts';
import type { TareaLista } from '../tasks/types.ts';
import { mzPzDef, mzPzHas, mzPzSVG, mzPzSqueeze } from './task.ts';
import { arrowCol, boardGestures, chosen, drawDefault, listenGestures, toolIcon } from './gesture.ts';
import type { Campograma, VistaCampograma } from './types.ts';
import './editor.css';
import { round1 } from '../../base/numbers.ts';

export { registerPzHost, setPzPlanner, type HostPizarra, type PlanificadorPizarra, type RaizPizarra } from './hosts.ts';

/** The editor's state for the board being edited. */
export interface EstadoPizarra {
  path: string;
  tool: ClaveHerramienta;
  /** "t", "a" or "z" followed by an index, or null. */
  sel: string | null;
  /** Colour for new arrows and zones; missing: each kind's default. */
  col?: string;
  /** "reset" while the reset button waits for its second press. */
  ask?: 'reset';
}

/** The editor's state: the board being edited and the graphic dialog's pseudo-root. */
export interface EstadoEditor {
  pz: EstadoPizarra | null;
  /** The graphic dialog's pseudo-root while that dialog is open. */
  tk: RaizPizarra | null;
}

export const PZ: EstadoEditor = { pz: null, tk: null };

/** A host at work: its element, its registration and the root it edits now. */
interface Sitio {
  el: HTMLElement | null;
  host: HostPizarra;
  root: RaizPizarra;
}


const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

// ---------------------------------------------------------------- paths and roots

/** The value at a dotted path, or undefined as soon as a step is missing. */
export function mzGet(root: unknown, path: string): unknown {
  let v: unknown = root;
  for (const k of String(path).split('.')) {
    if (v === null || typeof v !== 'object') return undefined;
    v = (v as Record<string, unknown>)[k];
    if (v === undefined) return undefined;
  }
  return v;
}

/** Stores a value at a dotted path, making each missing step a list (digit key next) or a record. */
export function mzSet(root: Record<string, unknown>, path: string, value: unknown): void {
  const keys = String(path).split('.');
  let o: Record<string, unknown> = root;
  keys.forEach((k, i) => {
    if (i === keys.length - 1) {
      o[k] = value;
      return;
    }
    if (o[k] === null || typeof o[k] !== 'object') o[k] = /^\d+$/.test(keys[i + 1]) ? [] : {};
    o = o[k] as Record<string, unknown>;
  });
}

function rootOf(h: HostPizarra): RaizPizarra | null {
  try {
    const r = h.root();
    return r && isRecord(r.c) ? r : null;
  } catch {
    return null;
  }
}

const byId = (id: string) => (typeof document === 'undefined' ? null : document.getElementById(id));

/** The hosts editing something now, latest registered first. */
function sites(): Sitio[] {
  const out: Sitio[] = [];
  for (const [id, host] of pzHosts()) {
    const root = rootOf(host);
    if (root) out.push({ el: byId(id), host, root });
  }
  return out;
}

/** The host an element sits in, when that host edits something. */
function siteOf(el: Element): Sitio | null {
  return sites().find((s) => s.el?.contains(el)) ?? null;
}

/** The host of a path: the one showing its block, else the latest registered that edits something. */
function siteOfPath(path: string): Sitio | null {
  const all = sites();
  const sel = `[data-mzp="${typeof CSS === 'undefined' ? path : CSS.escape(path)}"]`;
  return all.find((s) => s.el?.querySelector(sel)) ?? all[0] ?? null;
}

/** The state of a path: the stored one when it is that path's, else a fresh one. */
export function mzPzS(path: string): EstadoPizarra {
  const st = PZ.pz;
  return st && st.path === path ? st : { path, tool: 'move', sel: null };
}

function stateFor(path: string): EstadoPizarra {
  if (!PZ.pz || PZ.pz.path !== path) PZ.pz = { path, tool: 'move', sel: null };
  return PZ.pz;
}

const inC = (path: string) => (path.startsWith('c.') ? path.slice(2) : null);

/** The library task behind a planner task sheet ("c.tareas.N.det"). */
export function mzLibOfPath(root: RaizPizarra, path: string): TareaLista | null {
  const m = /^c\.tareas\.(\d+)\.det$/.exec(path);
  if (!m) return null;
  const entry = mzGet(root.c, 'tareas.' + m[1]);
  const tid = isRecord(entry) ? entry.tid : null;
  if (typeof tid !== 'string' || !tid) return null;
  try {
    return taskFull(tid);
  } catch {
    return null;
  }
}

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (structuredClone(v) as T[]) : []);

/** A deep copy completed with empty lists and the full view where missing. */
function complete(b: Record<string, unknown>): Campograma {
  const view = b.view === 'half' || b.view === 'free' || b.view === 'full' ? b.view : 'full';
  return { ...structuredClone(b), tk: list(b.tk), ar: list(b.ar), zn: list(b.zn), view };
}

/** A fresh copy of the board at a path, falling back to the library task's board for an empty sheet. */
export function mzPzGet(root: RaizPizarra, path: string): Campograma {
  const at = inC(path);
  const rec = at !== null ? mzGet(root.c, at) : undefined;
  const r = isRecord(rec) ? rec : {};
  if (!mzPzHas(r.pz as Partial<Campograma>) && !r.nolib) {
    const t = mzLibOfPath(root, path);
    if (t && isRecord(t.pz)) return complete(t.pz);
  }
  return isRecord(r.pz) ? complete(r.pz) : mzPzDef();
}

/** Writes a board at its path in its host's root, then runs the host's save. */
export function mzPzSave(path: string, b: Partial<Campograma>, site: Sitio | null = siteOfPath(path)): void {
  const at = inC(path);
  if (!site || at === null) return;
  const rec: Campograma = {
    tk: structuredClone(b.tk || []),
    ar: structuredClone(b.ar || []),
    zn: structuredClone(b.zn || []),
    view: b.view || 'full',
  };
  mzSet(site.root.c, at + '.pz', rec);
  site.host.save?.(site.root, path);
}

// ---------------------------------------------------------------- markup

const tip = (label: string) => label.replace('rival', 'rojo').replace('nuestro', 'equipo A');

/** The three view buttons, the board's own pressed. */
function viewButtons(view: string): Markup {
  const on = (v: VistaCampograma) => String(v === view);
  return html`<button type="button" class="mzp-vw" data-mzp-view="full" aria-pressed="${on('full')}">Campo</button><button type="button" class="mzp-vw" data-mzp-view="half" aria-pressed="${on('half')}" data-en="Half" data-de="Halb">Medio</button><button type="button" class="mzp-vw" data-mzp-view="free" aria-pressed="${on('free')}" data-en="Free" data-de="Frei" title="Espacio verde sin líneas">Libre</button>`;
}

export const RESET_TIP = 'Borrar el dibujo';
export const RESET_ASK = 'Pulsa otra vez para borrar el dibujo';
export const RESET_MS = 2500;

const HINTS: Record<ClaveHerramienta, string> = {
  move: 'Arrastra para mover. Toca una camiseta, flecha o texto para editarlo.',
  del: 'Toca lo que quieras borrar.',
  zone: 'Arrastra para marcar una zona.',
  txt: 'Toca donde quieras el texto.',
  run: 'Arrastra del origen al destino.',
  pass: 'Arrastra del origen al destino.',
  r: 'Toca el campo para colocarlo.',
  p: 'Toca el campo para colocarlo.',
  b: 'Toca el campo para colocarlo.',
};


function palette(cur: string | null | undefined): Markup {
  const now = (cur || '').toLowerCase();
  return html`<div class="mzp-pal" role="radiogroup" aria-label="Color">${RVPZ_COLS.map((c) => {
    const on = c.toLowerCase() === now;
    return html`<button type="button" role="radio" aria-checked="${String(on)}" class="mzp-c${on ? ' on' : ''}" data-mzp-col="${c}" title="${c}" translate="no" style="background:${c}"></button>`;
  })}</div>`;
}

const removeBtn = () => html`<button type="button" class="mzp-b" data-mzp-rm>${icon('trash')}Quitar</button>`;

/** The selection bar: the selected item's fields, else the tool's hint. */
export function mzPzSel(b: Campograma, st: EstadoPizarra): Markup {
  const e = chosen(b, st.sel);
  if (e && e.kind === 't' && e.p.t === 'x') {
    return html`<div class="mzp-row"><input type="text" class="mzp-tx" data-mzp-tx maxlength="40" aria-label="Texto" value="${e.p.txt ?? ''}"><button type="button" class="mzp-b" data-mzp-fs="-1" translate="no">A−</button><button type="button" class="mzp-b" data-mzp-fs="1" translate="no">A+</button>${removeBtn()}</div>${palette(e.p.c || '#ffffff')}`;
  }
  if (e && e.kind === 't' && (e.p.t === 'r' || e.p.t === 'p')) {
    return html`<div class="mzp-row"><b class="mzp-k">${e.p.t === 'r' ? 'Equipo rojo' : 'Equipo A'}</b><label class="mzp-n">Nº<input type="text" data-mzp-n maxlength="3" aria-label="Dorsal" value="${e.p.n ?? ''}"></label>${removeBtn()}</div>${palette(rvTkCol(e.p).c)}`;
  }
  if (e && e.kind === 'a') {
    const pass = e.a.k === 'pass';
    return html`<div class="mzp-row"><b class="mzp-k">Flecha</b><button type="button" class="mzp-b" data-mzp-ak="run" aria-pressed="${String(!pass)}">Carrera</button><button type="button" class="mzp-b" data-mzp-ak="pass" aria-pressed="${String(pass)}">Pase</button>${removeBtn()}</div>${palette(arrowCol(e.a))}`;
  }
  if (e && e.kind === 'z') {
    return html`<div class="mzp-row"><b class="mzp-k">Zona</b>${removeBtn()}</div>${palette(e.z.c)}`;
  }
  const drawing = st.tool === 'run' || st.tool === 'pass' || st.tool === 'zone';
  return html`<p class="mzp-hint">${HINTS[st.tool] ?? HINTS.move}</p>${drawing ? palette(st.col || drawDefault(st.tool)) : ''}`;
}

function resetBtn(asking: boolean): Markup {
  return html`<button type="button" class="mzp-tool mzp-reset${asking ? ' ask' : ''}" data-mzp-reset title="${asking ? RESET_ASK : RESET_TIP}" aria-label="${RESET_TIP}">${icon('cycle')}</button>`;
}

/** The editor block of a board path for a sheet record; the host puts it inside its host element. */
export function mzPzEditorHTML(path: string, sheet: unknown): Markup {
  const s = isRecord(sheet) ? sheet : {};
  const b = isRecord(s.pz) ? complete(s.pz) : mzPzDef();
  const st = mzPzS(path);
  const view = b.view || 'full';
  const tools = RVPZ_TOOLS.map(
    (t) =>
      html`<button type="button" class="mzp-tool" data-mzp-tool="${t.k}" aria-pressed="${String(t.k === st.tool)}" aria-label="${t.l}" title="${tip(t.l)}">${toolIcon(t)}</button>`,
  );
  return html`<div class="mzp" data-mzp="${path}" style="--pz-r:${RK_DEF.c};--pz-p:${clubKit().c}">
<div class="mzp-bar">${tools}<span class="mzp-sp"></span><span class="mzp-views">${viewButtons(view)}</span>${resetBtn(st.ask === 'reset')}</div>
<div class="mzp-board${st.tool !== 'move' ? ' draw' : ''}" data-mzpz="${path}">${mzPzSVG(path, b, st.sel)}</div>
<div class="mzp-sel">${mzPzSel(b, st)}</div>
</div>`;
}

function blockOf(path: string, site: Sitio | null): HTMLElement | null {
  return site?.el?.querySelector<HTMLElement>(`[data-mzp="${CSS.escape(path)}"]`) ?? null;
}

/** Redraws one board in place: drawing, drawing mark, selection bar (unless it is being typed in) and buttons. */
export function mzPzRefresh(path: string, site: Sitio | null = siteOfPath(path)): void {
  const box = blockOf(path, site);
  if (!site || !box) return;
  const b = mzPzGet(site.root, path);
  const st = mzPzS(path);
  const board = box.querySelector<HTMLElement>('[data-mzpz]');
  if (board) {
    paint(board, mzPzSVG(path, b, st.sel));
    board.classList.toggle('draw', st.tool !== 'move');
  }
  const bar = box.querySelector<HTMLElement>('.mzp-sel');
  if (bar && !bar.contains(document.activeElement)) paint(bar, mzPzSel(b, st));
  box.querySelectorAll('[data-mzp-tool]').forEach((el) => el.setAttribute('aria-pressed', String(el.getAttribute('data-mzp-tool') === st.tool)));
  const view = b.view || 'full';
  box.querySelectorAll('[data-mzp-view]').forEach((el) => el.setAttribute('aria-pressed', String(el.getAttribute('data-mzp-view') === view)));
  const reset = box.querySelector('[data-mzp-reset]');
  if (reset) {
    const asking = st.ask === 'reset';
    reset.classList.toggle('ask', asking);
    reset.setAttribute('title', asking ? RESET_ASK : RESET_TIP);
  }
}

// ---------------------------------------------------------------- pointer

function saveAndRefresh(site: Sitio, path: string, b: Campograma): void {
  mzPzSave(path, b, site);
  mzPzRefresh(path, site);
}

/** A task board under the pointer: its path and the host it is edited in. */
interface Lugar {
  path: string;
  site: Sitio;
}

const gestures = boardGestures<Lugar>({
  at(target) {
    const board = target.closest<HTMLElement>('[data-mzpz]');
    const site = board ? siteOf(board) : null;
    const svg = board?.querySelector('svg');
    if (!board || !site || !svg) return null;
    const path = board.getAttribute('data-mzpz') || '';
    return { ctx: { path, site }, host: board, svg, b: mzPzGet(site.root, path), st: stateFor(path), bar: board.closest('[data-mzp]')?.querySelector('.mzp-sel') };
  },
  save: ({ path, site }, b) => mzPzSave(path, b, site),
  refresh: ({ path, site }) => mzPzRefresh(path, site),
  focus({ path, site }, field) {
    if (field !== 'txt') return;
    const el = blockOf(path, site)?.querySelector<HTMLInputElement>('[data-mzp-tx]');
    if (el) {
      el.focus();
      el.select();
    }
  },
  shirtOnce: false,
});

// ---------------------------------------------------------------- buttons and fields

interface Pulsacion {
  path: string;
  site: Sitio;
  st: EstadoPizarra;
  b: Campograma;
  el: Element;
  v: string;
}

let askTimer: ReturnType<typeof setTimeout> | null = null;

function onTool({ path, site, st, v }: Pulsacion): void {
  if (!RVPZ_TOOLS.some((t) => t.k === v)) return;
  st.tool = v as ClaveHerramienta;
  st.sel = null;
  mzPzRefresh(path, site);
}

function onView({ path, site, st, b, v }: Pulsacion): void {
  if (v !== 'full' && v !== 'half' && v !== 'free') return;
  const next = v === 'half' ? mzPzSqueeze(b) : b;
  next.view = v;
  st.sel = null;
  saveAndRefresh(site, path, next);
}

function onReset({ path, site, st, b }: Pulsacion): void {
  if (askTimer) clearTimeout(askTimer);
  askTimer = null;
  if (st.ask === 'reset') {
    delete st.ask;
    st.sel = null;
    return saveAndRefresh(site, path, mzPzDef(b.view));
  }
  st.ask = 'reset';
  mzPzRefresh(path, site);
  askTimer = setTimeout(() => {
    askTimer = null;
    if (st.ask !== 'reset') return;
    delete st.ask;
    mzPzRefresh(path, site);
  }, RESET_MS);
}

function onColour({ path, site, st, b, v }: Pulsacion): void {
  if (!RVPZ_COLS.includes(v)) return;
  if (!st.sel) {
    st.col = v;
    return mzPzRefresh(path, site);
  }
  const e = chosen(b, st.sel);
  if (!e) return;
  (e.kind === 't' ? e.p : e.kind === 'a' ? e.a : e.z).c = v;
  saveAndRefresh(site, path, b);
}

function onArrowKind({ path, site, st, b, v }: Pulsacion): void {
  const e = chosen(b, st.sel);
  if (!e || e.kind !== 'a' || (v !== 'run' && v !== 'pass')) return;
  e.a.k = v;
  e.a.s = v === 'pass' ? 2 : 1;
  saveAndRefresh(site, path, b);
}

/** A text's size one step smaller or larger, held between 1.6 and 6. */
export function nextSize(fs: unknown, dir: number): number {
  const now = typeof fs === 'number' && Number.isFinite(fs) ? fs : 3;
  return clamp(round1(now + (dir < 0 ? -0.4 : 0.4)), 1.6, 6);
}

function onSize({ path, site, st, b, v }: Pulsacion): void {
  const e = chosen(b, st.sel);
  if (!e || e.kind !== 't' || e.p.t !== 'x') return;
  e.p.fs = nextSize(e.p.fs, Number(v));
  saveAndRefresh(site, path, b);
}

function onRemove({ path, site, st, b }: Pulsacion): void {
  const e = chosen(b, st.sel);
  if (!e) return;
  if (e.kind === 't') b.tk.splice(e.i, 1);
  else if (e.kind === 'a') b.ar.splice(e.i, 1);
  else b.zn!.splice(e.i, 1);
  st.sel = null;
  saveAndRefresh(site, path, b);
}

const BUTTONS: Record<string, (p: Pulsacion) => void> = {
  'data-mzp-tool': onTool,
  'data-mzp-view': onView,
  'data-mzp-reset': onReset,
  'data-mzp-col': onColour,
  'data-mzp-ak': onArrowKind,
  'data-mzp-fs': onSize,
  'data-mzp-rm': onRemove,
};
// Each button acts on the editor block around it, when that block is in the current host.
const BUTTON_ACTIONS: ActionTable = Object.fromEntries(
  Object.entries(BUTTONS).map(([key, fn]) => [
    key,
    (v: string, el: HTMLElement) => {
      const at = pressed(el);
      if (at) fn({ path: at.path, site: at.site, st: stateFor(at.path), b: mzPzGet(at.site.root, at.path), el, v });
    },
  ]),
);

/** The editor block around an element, inside a host with a root to edit. */
function pressed(el: Element): { path: string; site: Sitio } | null {
  const box = el.closest('[data-mzp]');
  const site = box ? siteOf(box) : null;
  if (!box || !site) return null;
  return { path: box.getAttribute('data-mzp') || '', site };
}

function onInput(ev: Event): void {
  const el = ev.target as HTMLInputElement | null;
  if (!(el instanceof HTMLInputElement)) return;
  const num = el.hasAttribute('data-mzp-n');
  if (!num && !el.hasAttribute('data-mzp-tx')) return;
  const at = pressed(el);
  if (!at) return;
  const st = stateFor(at.path);
  const b = mzPzGet(at.site.root, at.path);
  const e = chosen(b, st.sel);
  if (!e || e.kind !== 't') return;
  if (num && (e.p.t === 'r' || e.p.t === 'p')) e.p.n = el.value.trim().slice(0, 3);
  else if (!num && e.p.t === 'x') e.p.txt = el.value.slice(0, 40);
  else return;
  saveAndRefresh(at.site, at.path, b);
}

let installed = false;

/** Installs the editor's document handlers once; later calls do nothing. */
export function mzPzSetup(): void {
  if (installed) return;
  installed = true;
  listenGestures(gestures);
  bindActions(document, BUTTON_ACTIONS, { control: 'button' });
  document.addEventListener('input', onInput);
}

/** Empties the editor: the dialog closed, or the host went away. */
export function mzPzClear(): void {
  PZ.pz = null;
  gestures.cancel();
  if (askTimer) clearTimeout(askTimer);
  askTimer = null;
}
