// The board editor of a report section in the phase window: its markup, its editing state, the
// page-wide pointer and keyboard handling of the drawing, and the store and redraw of a board.
import { html, paint, type Markup } from '../base/markup.ts';
import { isRecord } from '../base/records.ts';
import { icon } from '../base/icons.ts';
import { RVPZ_COLS, RVPZ_TOOLS, type ClaveHerramienta } from '../shell/boards/constants.ts';
import { abGk, clubKit, rvKit, rvTkCol } from '../shell/boards/colours.ts';
import { arrowCol, boardGestures, chosen as chosenOn, drawDefault as kindDefault, listenGestures, toolIcon, type Elegido } from '../shell/boards/gesture.ts';
import { rvHalf, rvTop } from '../shell/boards/keys.ts';
import { rvPzSVG } from '../shell/boards/render.ts';
import { rvPzOf } from '../shell/boards/rival.ts';
import type { Campograma, TableroInforme } from '../shell/boards/types.ts';
import { RV, rvOf, type InformeRival } from './state.ts';
import { rvSave } from './save.ts';

/** The editing state of one board: its key, tool, selection and the colour for new arrows and zones. */
export interface EstadoEditorRival {
  k: string;
  tool: ClaveHerramienta;
  sel: string | null;
  col: string;
}

const HEX = /^#[0-9a-f]{6}$/i;

/** The open report (an empty one while the rival has none yet), or null when no report is open. */
export function openRep(): (InformeRival & { id: string }) | null {
  const id = RV.cur;
  if (!id) return null;
  return rvOf(id) ?? { id };
}

/** The state for a board: the current one when it belongs to it, else a new one (tool "move", nothing selected). */
export function pzFor(k: string): EstadoEditorRival {
  const cur = RV.pz as Partial<EstadoEditorRival> | null;
  if (cur && cur.k === k) {
    cur.tool ??= 'move';
    cur.sel ??= null;
    cur.col ??= '';
    return cur as EstadoEditorRival;
  }
  const st: EstadoEditorRival = { k, tool: 'move', sel: null, col: '' };
  RV.pz = st;
  return st;
}

/** A deep copy of the board a report shows under a key. */
export function boardCopy(rep: TableroInforme | null | undefined, k: string): Campograma {
  return structuredClone(rvPzOf(rep, k));
}

/** The stored form of a board: pieces, arrows, zones, drawn, and on half keys its half. */
export function storedBoard(k: string, b: Partial<Campograma>): Partial<Campograma> & { ed: 1 } {
  const out: Partial<Campograma> & { ed: 1 } = { tk: b.tk ?? [], ar: b.ar ?? [], zn: b.zn ?? [], ed: 1 };
  if (rvHalf(k)) out.h = rvTop(k) ? 2 : 1;
  return out;
}

/** Stores a board in the open report (a quiet save of `campos`). */
export function rvPzSave(k: string, b: Partial<Campograma>): void {
  const rep = openRep();
  if (!rep) return;
  const campos = isRecord(rep.campos) ? rep.campos : {};
  rvSave(rep.id, { campos: { ...campos, [k]: storedBoard(k, b) } }, true);
}

// ---- markup ----

const HINTS: Record<ClaveHerramienta, string> = {
  move: 'Arrastra las camisetas para moverlas. Toca una camiseta, flecha o texto para editarlo (color, dorsal…).',
  del: 'Toca una camiseta, flecha, texto o zona para borrarla.',
  zone: 'Arrastra para marcar una zona.',
  txt: 'Toca el campo donde quieras el texto.',
  run: 'Arrastra desde el origen hasta el destino.',
  pass: 'Arrastra desde el origen hasta el destino.',
  r: 'Toca el campo para colocarlo.',
  p: 'Toca el campo para colocarlo.',
  b: 'Toca el campo para colocarlo.',
};

/** The editor of a board: tool bar, drawing and caption. */
export function rvPzEditor(k: string, rep: TableroInforme | null | undefined, col: string): Markup {
  const st = RV.pz && (RV.pz as Partial<EstadoEditorRival>).k === k ? pzFor(k) : { tool: 'move' as ClaveHerramienta, sel: null };
  const tools = RVPZ_TOOLS.map(
    (t) =>
      html`<button type="button" class="rvpz-tool" data-pz-tool="${t.k}" data-pz-k="${k}" aria-pressed="${String(t.k === st.tool)}" aria-label="${t.l}" title="${t.l}">${toolIcon(t)}</button>`,
  );
  const rivalCol = rvKit(rep).c;
  const where = rvTop(k) ? 'ataca esta portería' : rvHalf(k) ? 'defiende esta portería' : 'ataca hacia arriba';
  return html`<div class="rvpz" data-pzed="${k}" style="--pz-r:${rivalCol};--pz-p:${clubKit().c}">
<div class="rvpz-bar" role="toolbar" aria-label="Herramientas del campograma">${tools}<span class="rvpz-sp"></span><button type="button" class="rvpz-tool rvpz-reset" data-pz-reset="${k}" title="Volver a colocar el once del rival y borrar dibujos" aria-label="Reiniciar campograma">${icon('cycle')}</button></div>
<div class="rvpz-board${st.tool !== 'move' ? ' draw' : ''}${rvHalf(k) ? ' half' : ''}" data-pzsvg="${k}">${rvPzSVG(k, rep, col, null, st.sel)}</div>
<p class="rvpz-cap">El rival (<span class="rvpz-sw" style="background:${rivalCol}"></span>) ${where}</p>
</div>`;
}

function palette(k: string, cur: string | null | undefined): Markup {
  const now = (cur || '').toLowerCase();
  return html`<div class="rvpz-pal"><span role="radiogroup" aria-label="Color">${RVPZ_COLS.map((c) => {
    const on = c.toLowerCase() === now;
    return html`<button type="button" role="radio" aria-checked="${String(on)}" class="rvpz-c${on ? ' on' : ''}" data-pz-col="${k}" data-c="${c}" title="${c}" translate="no" style="background:${c}"></button>`;
  })}</span><input type="color" class="rvpz-cc" data-pz-cc="${k}" aria-label="Otro color" title="Otro color" value="${HEX.test(cur || '') ? cur!.toLowerCase() : '#ffffff'}"></div>`;
}

const removeBtn = (k: string) => html`<button type="button" class="rvpz-b" data-pz-rm="${k}">Quitar</button>`;

export type { Elegido };

/** The selected shirt, text, arrow or zone, when it still exists (the ball is never selected here). */
export const chosen = (b: Campograma, sel: string | null | undefined): Elegido | null => chosenOn(b, sel, false);

const drawDefault = (tool: string, col: string) => (tool === 'zone' ? col : kindDefault(tool));

/** The selection bar of a board: the selected element's controls, else the tool's hint. */
export function rvPzSelBar(k: string, rep: TableroInforme | null | undefined): Markup {
  const b = rvPzOf(rep, k);
  const own = RV.pz && (RV.pz as Partial<EstadoEditorRival>).k === k ? pzFor(k) : null;
  const e = own ? chosen(b, own.sel) : null;
  if (e?.kind === 't' && e.p.t === 'x') {
    return html`<div class="rvpz-row"><input type="text" data-pz-tx="${k}" maxlength="40" placeholder="Escribe el texto" aria-label="Texto" value="${e.p.txt ?? ''}"><button type="button" class="rvpz-b" data-pz-fs="${k}" data-d="-1" title="Texto más pequeño" translate="no">A−</button><button type="button" class="rvpz-b" data-pz-fs="${k}" data-d="1" title="Texto más grande" translate="no">A+</button>${removeBtn(k)}</div>${palette(k, e.p.c || '#ffffff')}`;
  }
  if (e?.kind === 't') {
    const gk = abGk(e.p);
    return html`<div class="rvpz-row"><b>${e.p.t === 'r' ? 'Rival' : 'Nuestro'}</b><label class="rvpz-n">Nº<input type="text" data-pz-n="${k}" maxlength="3" inputmode="numeric" aria-label="Dorsal" value="${e.p.n ?? ''}"></label><button type="button" class="rvpz-b" data-pz-gk="${k}" aria-pressed="${String(gk)}">Portero</button>${removeBtn(k)}</div>${palette(k, rvTkCol(e.p, rep).c)}<p class="rvpz-note">Color de la camiseta${e.p.c ? html` · <button type="button" class="rvpz-link" data-pz-col="${k}" data-c="">usar la equipación</button>` : ''}</p>`;
  }
  if (e?.kind === 'a') {
    const pass = e.a.k === 'pass';
    return html`<div class="rvpz-row"><b>Flecha</b><button type="button" class="rvpz-b" data-pz-ak="${k}" data-kind="run" aria-pressed="${String(!pass)}">Carrera</button><button type="button" class="rvpz-b" data-pz-ak="${k}" data-kind="pass" aria-pressed="${String(pass)}">Pase</button>${removeBtn(k)}</div>${palette(k, arrowCol(e.a))}`;
  }
  if (e?.kind === 'z') return html`<div class="rvpz-row"><b>Zona</b>${removeBtn(k)}</div>${palette(k, e.z.c)}`;
  const tool = own?.tool ?? 'move';
  const drawing = tool === 'run' || tool === 'pass' || tool === 'zone';
  return html`<p class="rvpz-hint">${HINTS[tool] ?? HINTS.move}</p>${drawing ? palette(k, own?.col || drawDefault(tool, '')) : ''}`;
}

// ---- redraw ----

/** The phase window's box of a board, with its section colour. */
function boxOf(k: string): { box: HTMLElement; col: string } | null {
  const box = document.getElementById('rvPhMod')?.querySelector<HTMLElement>(`.rv-ph[data-ph="${CSS.escape(k)}"]`);
  if (!box) return null;
  return { box, col: box.dataset.col || '#ffe066' };
}

/** Redraws a board in place: its drawing, its selection bar (unless typed in) and its tool buttons. */
export function rvPzRefresh(k: string): void {
  const at = boxOf(k);
  if (!at) return;
  const rep = openRep();
  const own = RV.pz && (RV.pz as Partial<EstadoEditorRival>).k === k ? pzFor(k) : null;
  const tool = own?.tool ?? 'move';
  const host = at.box.querySelector<HTMLElement>(`[data-pzsvg="${CSS.escape(k)}"]`);
  if (host) {
    paint(host, rvPzSVG(k, rep, at.col, null, own?.sel ?? null));
    host.classList.toggle('draw', tool !== 'move');
  }
  const bar = at.box.querySelector<HTMLElement>(`[data-pzsel="${CSS.escape(k)}"]`);
  if (bar) {
    const typing = bar.contains(document.activeElement) && document.activeElement instanceof HTMLInputElement && document.activeElement.type === 'text';
    if (!typing) paint(bar, rvPzSelBar(k, rep));
    else {
      const e = own ? chosen(rvPzOf(rep, k), own.sel) : null;
      const cur = (e?.kind === 't' ? (e.p.t === 'x' ? e.p.c || '#ffffff' : rvTkCol(e.p, rep).c) : '').toLowerCase();
      bar.querySelectorAll<HTMLElement>('[data-pz-col][role="radio"]').forEach((s) => {
        const on = (s.dataset.c || '').toLowerCase() === cur;
        s.classList.toggle('on', on);
        s.setAttribute('aria-checked', String(on));
      });
    }
  }
  at.box.querySelectorAll(`[data-pz-tool][data-pz-k="${CSS.escape(k)}"]`).forEach((el) => el.setAttribute('aria-pressed', String(el.getAttribute('data-pz-tool') === tool)));
}

// ---- pointer ----

function focusLater(k: string, sel: string, select: boolean): void {
  setTimeout(() => {
    const f = boxOf(k)?.box.querySelector<HTMLInputElement>(`[data-pzsel="${CSS.escape(k)}"] ${sel}`);
    if (!f) return;
    f.focus();
    if (select) f.select();
  }, 0);
}

// A board is handled by its key.
const gestures = boardGestures<string>({
  at(target) {
    const host = target.closest<HTMLElement>('[data-pzsvg]');
    const svg = host?.querySelector('svg');
    const rep = openRep();
    if (!host || !svg || !rep) return null;
    const k = host.dataset.pzsvg ?? '';
    return { ctx: k, host, svg, b: boardCopy(rep, k), st: pzFor(k), bar: boxOf(k)?.box.querySelector(`[data-pzsel="${CSS.escape(k)}"]`) };
  },
  save: rvPzSave,
  refresh: rvPzRefresh,
  focus: (k, field) => (field === 'n' ? focusLater(k, '[data-pz-n]', false) : focusLater(k, '[data-pz-tx]', true)),
  shirtOnce: true,
  previewCol: (k, st) => st.col || drawDefault(st.tool, boxOf(k)?.col ?? '#ffe066'),
});

/** Delete or Backspace outside a field presses "Quitar" of the edited board's selection bar. */
function onKey(ev: KeyboardEvent): void {
  if (ev.key !== 'Delete' && ev.key !== 'Backspace') return;
  const st = RV.pz as Partial<EstadoEditorRival> | null;
  if (!st?.k || !st.sel) return;
  const a = document.activeElement;
  if (a instanceof HTMLInputElement || a instanceof HTMLTextAreaElement || a instanceof HTMLSelectElement) return;
  const rm = boxOf(st.k)?.box.querySelector<HTMLButtonElement>(`[data-pzsel="${CSS.escape(st.k)}"] [data-pz-rm]`);
  if (!rm) return;
  ev.preventDefault();
  rm.click();
}

let installed = false;

/** Installs the page-wide pointer and keyboard handlers of the drawing, once. */
export function rvPzSetup(): void {
  if (installed) return;
  installed = true;
  listenGestures(gestures);
  document.addEventListener('keydown', onKey);
}

/** The window closed: no board is edited and no gesture runs. */
export function rvPzClear(): void {
  RV.pz = null;
  gestures.cancel();
}
