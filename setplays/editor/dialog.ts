// The set-piece editor dialog: the form, the toolbar, the board and its redraw, the initial placement,
// the phase, view and mode switches, the rival colours, and saving, deleting and closing. Loaded on first use.
import { fragment, html, paint, raw, type Markup } from '../../base/markup.ts';
import { icon } from '../../base/icons.ts';
import { closeDialog, focusSoon, onDialogEnd, openDialog, pageDialog } from '../../base/dialog.ts';
import { findAction, runAction, write, type ActionTable } from '../../base/actions.ts';
import { say } from '../../platform/toast.ts';
import type { Equipacion } from '../../shell/boards/types.ts';
import { ABT, delAbp, saveAbp, type FaseAbp, type PizarraAbp, type SemillaAbp } from '../record.ts';
import { mirrorFull, mirrorPz, toFull, toHalf } from '../transforms.ts';
import { RKITS } from '../kits.ts';
import { abpSVG } from '../draw2d.ts';
import { preFor } from '../placements.ts';
import { ES, live, view3D, q, type Sesion } from './session.ts';
import { commit, dirty, openState, recordOf, saveId, type EstadoEditor } from './state.ts';
import * as tools from './tools.ts';
import * as bar from './selbar.ts';
import * as dors from './dorsals.ts';
import { flipThis, mirrorVariant } from './mirror.ts';
import { placeWall, wallSaid, withoutWall } from './wall.ts';
import { canRedo, canUndo, histClear, histRecord, histStep, newHistory } from './history.ts';
import * as steps from './steps.ts';
import * as vars from './variants.ts';
import { endAnim, toggleAnim } from './preview.ts';
import { camBox, listenCam, pinCam } from './camera.ts';
import * as video from './video.ts';
import { view3d } from '../view3d/load.ts';
import { abShow, openAbDl } from '../openers.ts';

/**
 * The name message is already in the form, hidden, and save unhides it; the other two are said as
 * toasts when the storage call fails.
 */
export const MSG = {
  noName: 'Ponle un nombre a la jugada.',
  saveFail: 'No se ha podido guardar la jugada.',
  delFail: 'No se ha podido borrar.',
};

/**
 * How long the reset button stays armed, in milliseconds. A second press within this time replaces
 * the board; after it the timer in resetPressed puts the label back.
 */
export const RESET_MS = 2500;

/**
 * The leading space lets the attribute follow a closing quote directly in the templates, so an
 * unselected option leaves no stray text.
 */
const SEL = raw(' selected');
const FULL_ICON = raw('<svg class="i" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"><path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5"/></svg>');
const CHK = raw(' checked');

// ---- markup ----

const TOOLS: readonly [string, string, string][] = [
  ['move', 'Mover', 'Mover y seleccionar'],
  ['run', 'Carrera', 'Dibujar carrera: arrastra en el campo'],
  ['pass', 'Pase', 'Dibujar pase: arrastra en el campo'],
  ['cross', 'Centro', 'Centro con efecto: arrastra desde el balón'],
  ['blk', 'Bloqueo', 'Bloqueo: arrastra desde el jugador que bloquea'],
  ['zc', 'Círculo', 'Zona circular: arrastra desde el centro'],
  ['zr', 'Rectángulo', 'Zona rectangular: arrastra de esquina a esquina'],
  ['text', 'Texto', 'Texto: pulsa en el campo donde quieras ponerlo'],
];

// "Centro" is the middle of the pitch too: the cross tool says in the page's language which one it is.
const CROSS = html` data-en="Cross" data-de="Flanke"`;

/**
 * Pairs of stored value and label for the side select. applyPre falls back to 'der' when the
 * select gives no value.
 */
const LADOS: readonly [string, string][] = [['der', 'Derecha'], ['izq', 'Izquierda'], ['centro', 'Centro']];

/**
 * Both colour stops sit at 60%, which gives a hard edge instead of a blend. kitChanged writes the
 * same gradient onto the existing swatch, so the two strings have to change together.
 */
function swatch(rk: Equipacion): Markup {
  return html`<span class="ab-rksw" style="background:linear-gradient(135deg, ${rk.c} 60%, ${rk.g} 60%)"></span>`;
}

/**
 * Painted once with the form and then adjusted in place: draw sets the view radios, histButtons
 * enables undo and redo, and togglePanel keeps aria-expanded in step. The mode switch is left out
 * and the animation button disabled while the 3D part is not loaded; load3D adds the one and
 * enables the other.
 */
function toolbarHTML(st: EstadoEditor): Markup {
  const mode = view3D().ab3ModeHTML;
  return html`<div class="ab-tools" role="toolbar" aria-label="Herramientas de la pizarra">
    ${TOOLS.map(([k, l, t]) => html`<button type="button" class="ab-b" data-ab-tool="${k}" title="${t}" aria-pressed="${st.tool === k}"${k === 'cross' ? CROSS : ''}>${l}</button>`)}
    <button type="button" class="ab-b" id="abUndo" data-ab-undo title="Deshacer (Ctrl/⌘ + Z)" aria-label="Deshacer" disabled>↶</button>
    <button type="button" class="ab-b" id="abRedo" data-ab-redo title="Rehacer (Ctrl/⌘ + Mayús + Z)" aria-label="Rehacer" disabled>↷</button>
    <button type="button" class="ab-b" data-ab-mine title="Añadir jugador propio">Mío</button>
    <button type="button" class="ab-b" data-ab-rival title="Añadir rival">Rival</button>
    <button type="button" class="ab-b" data-ab-wallp title="Colocar una barrera a 9,15 m del balón" aria-expanded="false" aria-controls="abWallP">Barrera</button>
    <button type="button" class="ab-b" data-ab-mirp title="Dar la vuelta a la jugada de lado (derecha ↔ izquierda)" aria-expanded="false" aria-controls="abMirP">Espejo</button>
    <button type="button" class="ab-b" data-ab-dorsp title="Añadir, cambiar o borrar los dorsales de todos los jugadores" aria-expanded="false" aria-controls="abDorsP"><b>#</b> Dorsales</button>
    <button type="button" class="ab-b" id="abReset" data-ab-reset title="Colocación inicial según el tipo">Colocación inicial</button>
    <button type="button" class="ab-b" id="abPrev" data-ab-prev title="Ver la jugada a pantalla completa, sin herramientas, para enseñarla">Previsualizar</button>
    <button type="button" class="ab-b" id="abAnim" data-ab-anim title="Ver la jugada en movimiento" aria-pressed="false"${view3D().abPlayer ? '' : raw(' disabled')}>Animar</button>
    <button type="button" class="ab-b" id="abDl3" data-ab-dl3 title="Descargar la jugada en 3D (imagen o vídeo)">Descargar 3D</button>
    <button type="button" class="ab-b" id="abRk" data-ab-rk title="Colores del equipo rival" aria-expanded="false" aria-controls="abRkP">${swatch(st.rk)} Colores rival</button>
    ${mode ? mode() : ''}
    <span class="ab-seg" role="radiogroup" aria-label="Vista de la pizarra">
      <label><input type="radio" name="abView" value="half" data-ab-view${st.pz.view !== 'full' ? CHK : ''}> Medio campo</label>
      <label><input type="radio" name="abView" value="full" data-ab-view${st.pz.view === 'full' ? CHK : ''}> Campo entero</label>
    </span>
  </div>
  <div class="ab-panel" id="abWallP" hidden><span>Jugadores:</span>
    ${[2, 3, 4, 5, 6].map((n) => html`<button type="button" class="ab-b" data-ab-wall="${n}">${String(n)}</button>`)}
    <button type="button" class="ab-b" data-ab-wall="0" title="Quitar la barrera">Quitar</button></div>
  <div class="ab-panel" id="abMirP" hidden>
    <button type="button" class="ab-b" data-ab-mirvar>Crear variante en espejo</button>
    <button type="button" class="ab-b" data-ab-mirthis>Dar la vuelta a esta</button></div>`;
}

/**
 * Compares the four colours without regard to case, so '#FFFFFF' equals '#ffffff'. The name of a
 * kit plays no part.
 */
const same = (a: Equipacion, b: Equipacion): boolean =>
  [a.c, a.n, a.g, a.gn].map((c) => c.toLowerCase()).join() === [b.c, b.n, b.g, b.gn].map((c) => c.toLowerCase()).join();

/**
 * Painted by togglePanel when the panel opens. The index in data-ab-rkset points into RKITS, and
 * both the click handler and kitChanged read it back, so the buttons must follow the order of that
 * list.
 */
function rkPanelHTML(rk: Equipacion): Markup {
  const pick = (k: keyof Equipacion, l: string): Markup =>
    html`<label class="ab-f">${l} <input type="color" value="${rk[k]}" data-ab-rkc="${k}"></label>`;
  return html`<div class="ab-rkset" role="radiogroup" aria-label="Colores rival">${RKITS.map(
    (kit, i) => html`<button type="button" role="radio" class="ab-rkk" data-ab-rkset="${i}" title="${kit.nombre}" aria-label="${kit.nombre}" aria-checked="${same(kit, rk)}">
      <span style="background:${kit.c};color:${kit.n}">7</span><span style="background:${kit.g};color:${kit.gn}">1</span></button>`,
  )}</div>
  <div class="ab-row">${pick('c', 'Camiseta')}${pick('n', 'Número')}${pick('g', 'Portero')}${pick('gn', 'Nº portero')}</div>`;
}

/**
 * Builds the frame with empty hosts for the board, camera box, selection bar, steps, variants,
 * video and two panels, which are painted later by id or class. The field ids are what fields()
 * and applyPre read, so renaming one here silently yields empty values there.
 */
function formHTML(st: EstadoEditor): Markup {
  const r = st.rec;
  // Without an id the play counts as new: other titles and labels, and no delete button.
  const isNew = !st.id;
  const opt = html`<small>(opcional)</small>`;
  return html`<div class="pd-head"><div class="pd-head-t"><h2 id="abTitle">${isNew ? 'Nueva jugada' : 'Editar jugada'}</h2></div>
    <button type="button" class="pd-x" data-ab-x aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
  <div class="ab-ed">
    <div class="ab-ed-form">
      <label class="ab-f"><span>Nombre</span><input id="abN" type="text" maxlength="60" placeholder="p. ej. Córner al primer palo" value="${r.nombre ?? ''}"></label>
      <p class="ab-err" id="abNe" role="alert" hidden>${MSG.noName}</p>
      <fieldset class="ab-f ab-fase"><legend>Para</legend>
        <label><input type="radio" name="abFase" value="favor" data-ab-fase${r.fase !== 'contra' ? CHK : ''}> A favor</label>
        <label><input type="radio" name="abFase" value="contra" data-ab-fase${r.fase === 'contra' ? CHK : ''}> En contra</label></fieldset>
      <label class="ab-f"><span>Tipo</span><select id="abT" data-ab-tipo>${ABT.map((t) => html`<option value="${t.k}"${t.k === r.tipo ? SEL : ''}>${t.l}</option>`)}</select></label>
      <label class="ab-f"><span>Lado</span><select id="abL" data-ab-lado>${LADOS.map(([k, l]) => html`<option value="${k}"${k === r.lado ? SEL : ''}>${l}</option>`)}</select></label>
      <label class="ab-f"><span>Señal o código ${opt}</span><input id="abC" type="text" maxlength="40" placeholder="p. ej. Puño arriba · «Tornado»" value="${r.codigo ?? ''}"></label>
      <label class="ab-f"><span>Indicaciones ${opt}</span><textarea id="abO" rows="5" maxlength="3000" placeholder="Quién saca, bloqueos, a quién va el balón, vigilancias…">${r.notas ?? ''}</textarea></label>
      <div id="abVid"></div>
    </div>
    <div class="ab-ed-board">
      ${toolbarHTML(st)}
      <div class="ab-panel" id="abRkP" hidden></div>
      <div class="ab-panel" id="abDorsP" hidden></div>
      <div id="abVars"></div>
      <div class="ab-stage">
        <div class="ab-stage-bar"><button type="button" class="ab-b" data-abfsplay aria-label="Reproducir" title="Reproducir">${icon('play')}</button>
          <button type="button" class="ab-b" data-abfs aria-label="Pantalla completa" title="Pantalla completa">${FULL_ICON}</button></div>
        <div class="ab-wrap" tabindex="-1"></div>
        <div id="abCam"></div>
      </div>
      <div class="ab-sel" id="abSel"></div>
      <section id="abSteps"></section>
    </div>
  </div>
  <div class="pd-foot">
    ${isNew ? '' : html`<button type="button" class="pd-btn danger" data-ab-del-play>Borrar</button>`}
    <button type="button" class="pd-btn" data-ab-x>Cancelar</button>
    <button type="button" class="pd-btn pri" id="abSave" data-ab-save>${isNew ? 'Crear jugada' : 'Guardar cambios'}</button>
  </div>`;
}

// ---- drawing ----

function boardOpts(st: EstadoEditor): Record<string, unknown> {
  // A play for 'contra' is drawn flipped. The current step is passed on when there are several:
  // step 2 of 3 gives cur 2, while a board with a single step gives cur 0.
  return {
    id: 'ed',
    sel: st.sel,
    flip: st.rec.fase === 'contra',
    rk: st.rk,
    cur: st.pz.ns > 1 ? st.step : 0,
    attrs: { id: 'abSvg' },
  };
}

/**
 * Repaints the pitch alone. Unlike draw it neither commits, records history nor touches the bars
 * around the board, so it suits changes that are not part of the board, such as the rival kit.
 */
function board(): void {
  const s = ES.s;
  if (!live(s)) return;
  const host = q(s, '.ab-wrap');
  if (!host) return;
  const pz = tools.withDrawn(s.st);
  const v = view3D();
  // Both the mode and the loaded renderer are needed. With '3d' chosen but ab3D not there yet, the
  // flat SVG is drawn instead of nothing.
  const three = v.AB3?.mode === '3d' && v.ab3D;
  paint(host, three ? v.ab3D!(pz, boardOpts(s.st)) : abpSVG(pz, boardOpts(s.st)));
}

/** The focused button of the editor by its data attribute: `paint` finds a focused control again by id or name only. */
function pressedKey(s: Sesion): string | null {
  const a = document.activeElement;
  // Buttons with an id are skipped because paint restores those itself; focus outside this dialog
  // is none of its business.
  if (!(a instanceof HTMLButtonElement) || a.id || !s.d.contains(a)) return null;
  // The first data-ab- attribute and its value identify the button after a repaint, for example
  // button[data-ab-step="2"]. The value is escaped because it goes into a selector.
  const at = [...a.attributes].find((x) => x.name.startsWith('data-ab-'));
  return at ? `button[${at.name}="${CSS.escape(at.value)}"]` : null;
}

/**
 * The full refresh after a change: it corrects the step, repaints the board and the parts around
 * it, then commits and records. Callers change st first and call this last, since what is in st.pz
 * at the end becomes the history state.
 */
function draw(): void {
  const s = ES.s;
  if (!live(s)) return;
  const st = s.st;
  // Taken before any repaint, because afterwards the focused button may no longer be in the
  // document.
  const pressed = pressedKey(s);
  for (const r of s.d.querySelectorAll<HTMLInputElement>('[data-ab-view]')) r.checked = r.value === (st.pz.view === 'full' ? 'full' : 'half');
  const three = view3D().AB3?.mode === '3d';
  const host = q(s, '.ab-wrap');
  host?.classList.toggle('full', st.pz.view === 'full' && !three);
  host?.classList.toggle('three', three);
  // Done before the parts are painted, as they all work from the current step. Step 4 on a board
  // with ns 2 becomes 2, and the result never falls below 1.
  if (st.step > st.pz.ns) st.step = Math.max(1, st.pz.ns);
  board();
  camBox(s);
  bar.selbar(s);
  steps.drawSteps(s);
  vars.drawVars(s);
  dors.dorsRefresh(s);
  // A pressed step or variant button drawn anew keeps the focus instead of dropping it to the page.
  if (pressed && !s.d.contains(document.activeElement)) q<HTMLElement>(s, pressed)?.focus({ preventScroll: true });
  commit(st);
  // histGo sets noSnap while it redraws a restored state, which must not be recorded as a new
  // change.
  if (!noSnap) ES.snap();
}

// ---- history ----

let noSnap = false;

/**
 * Brings both buttons in line with the history. Needed after a recording as well as after a step
 * through it, since either can change what is possible in both directions.
 */
function histButtons(s: Sesion): void {
  const u = q<HTMLButtonElement>(s, '#abUndo');
  const r = q<HTMLButtonElement>(s, '#abRedo');
  // Remembered before the buttons are disabled, because disabling the focused one may already move
  // the focus.
  const had = document.activeElement;
  if (u) u.disabled = !canUndo(s.hist);
  if (r) r.disabled = !canRedo(s.hist);
  // A button that has just disabled itself would drop the focus to the page: its partner or the board takes it.
  for (const [b, other] of [[u, r], [r, u]] as const) {
    // Acts when the focused button is the one now disabled. The partner takes the focus if it is
    // enabled, otherwise the board host, which has tabindex -1 so that a script can focus it.
    if (b && had === b && b.disabled) (other && !other.disabled ? other : q<HTMLElement>(s, '.ab-wrap'))?.focus({ preventScroll: true });
  }
}

/**
 * Records the board at once. A recording still waiting from ES.snapD is cancelled first, as this
 * one already covers it.
 */
function snap(): void {
  const s = ES.s;
  if (!live(s)) return;
  if (s.histT) clearTimeout(s.histT);
  s.histT = null;
  // The history holds text, not the object, so later edits to st.pz cannot alter a recorded state.
  histRecord(s.hist, JSON.stringify(s.st.pz));
  histButtons(s);
}

/** Undo (-1) or redo (+1): a pending recording is made first. */
export function histGo(s: Sesion, dir: -1 | 1): void {
  snap();
  const state = histStep(s.hist, dir);
  // Nothing further in that direction: the board, the selection and the dirty mark stay as they
  // are.
  if (state === null) return;
  const st = s.st;
  // Parsing gives a fresh object, so editing after an undo leaves the recorded text intact.
  st.pz = JSON.parse(state);
  // The selection and a running drag refer to the board just replaced, so they go with it.
  st.sel = null;
  st.drag = null;
  // Stepping back also counts as a change, even when it leads to the state the editor opened with.
  dirty(st);
  if (st.step > steps.nSteps(st.pz)) st.step = steps.nSteps(st.pz);
  // Without this, draw would record the restored state again. The finally block matters because
  // the flag belongs to the module: left set after an error, it would stop draw from recording for
  // later openings too.
  noSnap = true;
  try {
    draw();
  } finally {
    noSnap = false;
  }
  // With noSnap set, draw skipped the snap that normally refreshes the buttons, so it is done
  // here.
  histButtons(s);
}

/** Ctrl or ⌘ with Z undoes, with Shift or Y redoes; not while typing in a field. */
function histKey(s: Sesion, ev: KeyboardEvent): boolean {
  // Returns true when the key was used, false when it is left to the browser or to other handlers.
  if (!(ev.ctrlKey || ev.metaKey)) return false;
  // With Shift held the key arrives as 'Z', hence the lower case.
  const k = ev.key.toLowerCase();
  if (k !== 'z' && k !== 'y') return false;
  const t = ev.target as HTMLElement | null;
  // Text fields keep the browser's own undo for typing.
  if (t?.closest?.('input, textarea, select')) return false;
  // Another dialog over the editor keeps its own keys.
  if (t?.closest?.('dialog') && !s.d.contains(t)) return false;
  ev.preventDefault();
  // Ctrl+Z gives -1; Ctrl+Shift+Z and Ctrl+Y give 1.
  histGo(s, k === 'y' || ev.shiftKey ? 1 : -1);
  return true;
}

// The hooks on the shared ES object are filled in when this module loads. Code that holds ES can
// then redraw, record or end the animation without importing the dialog, and the functions look up
// the current opening when called.
ES.draw = draw;
ES.board = board;
ES.endAnim = () => endAnim(ES.s);
ES.animating = () => !!ES.s?.anim;
ES.snap = snap;
// Delayed recording for changes that come in quick succession. A new call restarts the 600 ms:
// calls at 0, 200 and 400 ms leave one recording at 1000 ms, holding the final state.
ES.snapD = () => {
  const s = ES.s;
  if (!live(s)) return;
  if (s.histT) clearTimeout(s.histT);
  s.histT = setTimeout(snap, 600);
};
// The waiting timer goes before the history is cleared; otherwise it would later put a recording
// into the emptied history.
ES.histReset = () => {
  const s = ES.s;
  if (!s) return;
  if (s.histT) clearTimeout(s.histT);
  s.histT = null;
  histClear(s.hist);
};
ES.bar = () => {
  if (live(ES.s)) bar.selbar(ES.s);
};

// ---- form and board changes ----

const val = (s: Sesion, sel: string): string => q<HTMLInputElement>(s, sel)?.value ?? '';

/** The current variant's board becomes the initial placement of the form's kind, side and phase. */
export function applyPre(s: Sesion): void {
  const st = s.st;
  // The fields after the spread win over what preFor returns, so the placement starts with a
  // single step and with zn, tx and sn empty. The kind and side come from the form, not from
  // st.rec, which does not follow the selects.
  const pre: PizarraAbp = { ...preFor(val(s, '#abT') || 'corner', val(s, '#abL') || 'der', st.rec.fase), zn: [], tx: [], sn: {}, ns: 1 };
  // Someone working on the whole pitch stays in that view: the placement is converted instead of
  // switching the board back to half.
  st.pz = st.pz.view === 'full' ? toFull(pre) : pre;
  st.step = 1;
  st.sel = null;
  draw();
}

/**
 * Decides whether a board may be replaced without asking. It must be free of changes and have an
 * empty ar; a play opened with entries in ar fails the test even before an edit.
 */
const untouched = (st: EstadoEditor): boolean => !st.dirty && st.pz.ar.length === 0;

/**
 * Two presses are needed when there is something to lose: the first changes the label to a
 * question and starts the timer, the second replaces the board. With an empty ar and no changes
 * the first press acts immediately.
 */
function resetPressed(s: Sesion, btn: HTMLElement): void {
  if (s.resetArmed === null && (s.st.pz.ar.length || s.st.dirty)) {
    btn.textContent = '¿Reemplazar pizarra?';
    s.resetArmed = setTimeout(() => {
      s.resetArmed = null;
      // The timer may fire after the button has left the document, so it is checked first.
      if (btn.isConnected) btn.textContent = 'Colocación inicial';
    }, RESET_MS);
    return;
  }
  // Reached by the confirming press or when no question was needed. The timer is stopped so that
  // it cannot fire later and disturb a new round.
  if (s.resetArmed !== null) clearTimeout(s.resetArmed);
  s.resetArmed = null;
  btn.textContent = 'Colocación inicial';
  applyPre(s);
  // The fresh placement counts as untouched again while its ar is empty, so the next change of
  // kind or side may replace it without a question.
  s.st.dirty = false;
}

/**
 * A new kind or side brings its own placement just for an untouched board. Otherwise the drawing
 * stays and the new value is simply read from the form when saving.
 */
function kindOrSide(s: Sesion): void {
  if (untouched(s.st)) applyPre(s);
}

/** Every board turned end for end into the half of the phase. */
export function turnBoards(st: EstadoEditor, fase: FaseAbp): void {
  // Edits are made on st.pz, while the loop below reads st.boards, so the current board has to be
  // committed first.
  commit(st);
  const half = fase === 'contra' ? 'own' : 'opp';
  // Whole-pitch and half-pitch boards need different mirroring. The half is then set outright:
  // 'own' for 'contra', 'opp' for 'favor'. New objects are built for the variants instead of
  // changing the old ones.
  st.boards = st.boards.map((b) => ({ ...b, pz: { ...(b.pz.view === 'full' ? mirrorFull(b.pz) : mirrorPz(b.pz)), half } }));
  // The working board has to point to the turned variant; otherwise the next commit would start
  // from the board as it was before.
  st.pz = st.boards[st.vi].pz;
}

function faseSet(s: Sesion, el: HTMLInputElement): void {
  const st = s.st;
  const fase: FaseAbp = el.value === 'contra' ? 'contra' : 'favor';
  if (fase === st.rec.fase) return;
  // Set before anything is drawn, because applyPre picks the placement by it and boardOpts the
  // flip.
  st.rec.fase = fase;
  for (const r of s.d.querySelectorAll<HTMLInputElement>('[data-ab-fase]')) r.checked = r.value === fase;
  // An untouched single board gets the standard placement of the new phase. With changes or
  // several variants the work is kept and turned instead.
  if (untouched(st) && st.boards.length === 1) {
    applyPre(s);
    return;
  }
  turnBoards(st, fase);
  st.sel = null;
  draw();
}

function viewSet(s: Sesion, el: HTMLInputElement): void {
  const st = s.st;
  const want = el.value === 'full' ? 'full' : 'half';
  // A view other than 'full', including none at all, counts as half. Choosing the present view
  // ends here, so the board is not converted twice.
  if ((st.pz.view === 'full' ? 'full' : 'half') === want) return;
  // Going to half needs the phase as well, since the whole pitch has two halves to choose from.
  st.pz = want === 'full' ? toFull(st.pz) : toHalf(st.pz, st.rec.fase);
  st.sel = null;
  draw();
}

/**
 * The flag in s.open leads, and the hidden state and aria-expanded follow it. The number panel is
 * not handled here; it has its own toggle in dorsals.
 */
function togglePanel(s: Sesion, key: 'rk' | 'wall' | 'mir', id: string, attr: string): void {
  s.open[key] = !s.open[key];
  const p = q(s, id);
  if (p) p.hidden = !s.open[key];
  q(s, `[${attr}]`)?.setAttribute('aria-expanded', String(s.open[key]));
  // The colour panel is painted at each opening, so it shows the present kit. The wall and mirror
  // panels are fixed markup from toolbarHTML.
  if (key === 'rk' && s.open.rk) paint(p, rkPanelHTML(s.st.rk));
}

/** The kit is not part of the board: neither dirty nor a history state. */
function kitChanged(s: Sesion): void {
  // The controls are updated in place instead of repainted, so a colour input in use remains the
  // same element.
  const sw = q(s, '#abRk .ab-rksw');
  if (sw) sw.setAttribute('style', `background:linear-gradient(135deg, ${s.st.rk.c} 60%, ${s.st.rk.g} 60%)`);
  for (const b of s.d.querySelectorAll<HTMLElement>('[data-ab-rkset]')) {
    const kit = RKITS[Number(b.dataset.abRkset)];
    // Hand-picked colours that match no listed kit leave the whole group unchecked.
    b.setAttribute('aria-checked', String(!!kit && same(kit, s.st.rk)));
  }
  for (const c of s.d.querySelectorAll<HTMLInputElement>('[data-ab-rkc]')) c.value = s.st.rk[c.dataset.abRkc as keyof Equipacion];
  board();
  dors.dorsRefresh(s);
}

/**
 * Closes the panel, then replaces any wall by one of the chosen size. The value comes from the
 * button: 2 to 6 players, or 0 to take the wall away.
 */
function wallPressed(s: Sesion, v: string): void {
  s.open.wall = false;
  const p = q(s, '#abWallP');
  if (p) p.hidden = true;
  q(s, '[data-ab-wallp]')?.setAttribute('aria-expanded', 'false');
  const st = s.st;
  // The old wall goes first, so choosing 4 after 3 leaves 4 players and not 7.
  st.pz = withoutWall(st.pz);
  st.sel = null;
  const n = Number(v);
  if (!n) {
    dirty(st);
    draw();
    say('Barrera quitada');
    return;
  }
  const res = placeWall(st.pz, n, st.rec.fase);
  if (!res) {
    say('Coloca primero el balón en la pizarra');
    draw();
    return;
  }
  st.pz = res.pz;
  dirty(st);
  // Back to the move tool, so that the next drag on the board does not draw with whatever tool was
  // chosen before.
  tools.setTool(s, 'move');
  draw();
  say(wallSaid(n, res.d));
}

/** "2D" / "3D": the device's board mode; a running preview ends. */
function modeSet(s: Sesion, m: string): void {
  const AB3 = view3D().AB3;
  // Ignored while the 3D part is not loaded, for an unknown value, and for the mode already in
  // use.
  if (!AB3 || (m !== '2d' && m !== '3d') || AB3.mode === m) return;
  AB3.setMode(m);
  for (const b of s.d.querySelectorAll<HTMLElement>('[data-dm]')) {
    const on = b.getAttribute('data-dm') === m;
    b.classList.toggle('on', on);
    b.setAttribute('aria-pressed', String(on));
  }
  // The preview ends before the redraw, so draw paints the still board in the new mode.
  endAnim(s);
  draw();
}

// ---- saving, deleting, closing ----

function close(s: Sesion): void {
  // Makes a second call harmless. Closing the dialog can report its end back to this function, and
  // a save that finishes late may call it for an opening that is already gone.
  if (ES.s !== s) return;
  // Aborting drops the listeners of this opening, on the dialog, the board and the document,
  // before the dialog itself closes.
  s.ac.abort();
  endAnim(s);
  ES.s = null;
  closeDialog(s.d);
}

/**
 * The raw values as typed. The form holds them until saving, so st.rec still has the old name,
 * kind, side, code and notes while the editor is open.
 */
function fields(s: Sesion) {
  return { nombre: val(s, '#abN'), tipo: val(s, '#abT'), lado: val(s, '#abL'), codigo: val(s, '#abC'), notas: val(s, '#abO') };
}

const videoOf = (s: Sesion) => video.videoFields(s);

/**
 * Checks first, then locks, stores and closes. The dialog stays open with its entries intact if a
 * check or the storage call fails.
 */
async function save(s: Sesion): Promise<void> {
  if (s.saving || s.vid.up) return;
  const st = s.st;
  commit(st);
  const f = fields(s);
  const err = q(s, '#abNe');
  // A name of spaces alone counts as empty. The message is shown and the focus goes to the field.
  if (!f.nombre.trim()) {
    if (err) err.hidden = false;
    q(s, '#abN')?.focus();
    return;
  }
  if (err) err.hidden = true;
  if (!video.linkOk(s)) return;
  const now = new Date().toISOString();
  const rec = recordOf(st, f, videoOf(s), now);
  // Worked out once, so the stored play and the callback at the end get the same id.
  const id = saveId(st);
  const btn = q<HTMLButtonElement>(s, '#abSave');
  // There is no await between the test at the top and this line, so two quick presses cannot both
  // reach the storage call.
  s.saving = true;
  if (btn) btn.disabled = true;
  try {
    await saveAbp(id, rec);
  } catch (e) {
    console.error(e);
    // The lock and the button are released so that the user can try again.
    s.saving = false;
    if (btn) btn.disabled = false;
    say(MSG.saveFail);
    return;
  }
  s.saving = false;
  // If the dialog was closed while storing, this does nothing, but the message and the callback
  // still follow because the play has been stored.
  close(s);
  say(st.id ? 'Jugada guardada' : 'Jugada creada');
  // The play is already stored here, so an error in the callback is logged and not shown as a
  // failed save.
  if (st.after) {
    try {
      st.after(id);
    } catch (e) {
      console.warn(e);
    }
  }
}

async function deletePlay(s: Sesion, btn: HTMLElement): Promise<void> {
  const id = s.st.id;
  if (!id || s.saving) return;
  // The first press arms the button, the second deletes. Unlike the reset button there is no
  // timer: it stays armed until the editor closes.
  if (!s.delArmed) {
    s.delArmed = true;
    btn.textContent = '¿Seguro?';
    btn.classList.add('armed');
    return;
  }
  // Shares the lock with save, so the two cannot run at the same time.
  s.saving = true;
  try {
    await delAbp(id);
  } catch (e) {
    console.error(e);
    // The button remains armed after a failure, so one more press tries again.
    s.saving = false;
    say(MSG.delFail);
    return;
  }
  s.saving = false;
  close(s);
  say('Jugada borrada');
}

/** The temporary play the show and the download dialog get. */
function tempPlay(s: Sesion, id: string) {
  commit(s.st);
  const f = fields(s);
  const rec = recordOf(s.st, f, videoOf(s), new Date().toISOString());
  // A blank name is allowed here, unlike in save, and becomes 'Jugada'. Nothing is stored, so a
  // half-finished play can be shown or downloaded.
  return { ...rec, id, nombre: f.nombre.trim() || 'Jugada' };
}

function preview(s: Sesion): void {
  // The animation on the board stops before the show opens on the current variant.
  ES.endAnim();
  void abShow(tempPlay(s, '__prev'), s.st.vi);
}

function download(s: Sesion): void {
  void openAbDl(tempPlay(s, s.st.id ?? 'tmp'), s.st.vi);
}

// ---- the action table ----

type En = (s: Sesion, el: HTMLElement, ev: Event) => void;
/**
 * The member names are the event types bind goes through; a handler under another name would not
 * be registered.
 */
interface Accion {
  click?: En;
  input?: En;
  change?: En;
  focusin?: En;
  focusout?: En;
  keydown?: En;
}

/**
 * A cast without a check at run time: it suits attributes that the markup puts on input elements.
 */
const inp = (el: HTMLElement): HTMLInputElement => el as HTMLInputElement;

/**
 * Connects the data attributes in the markup with their handlers, per event type. A new control
 * needs its attribute in the markup and an entry here; painted parts need no listeners of their
 * own, since bind listens on the dialog.
 */
export const ACTIONS: Record<string, Accion> = {
  'data-ab-x': { click: (s) => close(s) },
  'data-ab-save': { click: (s) => void save(s) },
  'data-ab-del-play': { click: (s, el) => void deletePlay(s, el) },
  'data-ab-tool': { click: (s, el) => tools.setTool(s, el.dataset.abTool ?? 'move') },
  'data-ab-mine': { click: (s) => tools.addOwn(s) },
  'data-ab-rival': { click: (s) => tools.addRival(s) },
  'data-ab-wallp': { click: (s) => togglePanel(s, 'wall', '#abWallP', 'data-ab-wallp') },
  'data-ab-wall': { click: (s, el) => wallPressed(s, el.dataset.abWall ?? '0') },
  'data-ab-mirp': { click: (s) => togglePanel(s, 'mir', '#abMirP', 'data-ab-mirp') },
  'data-ab-mirthis': { click: (s) => flipThis(s) },
  'data-ab-mirvar': { click: (s) => mirrorVariant(s) },
  'data-ab-dorsp': { click: (s) => dors.toggleDors(s) },
  'data-ab-dnum': { click: (s) => dors.numberAllPressed(s) },
  'data-ab-dclr': { click: (s, el) => dors.clearAllPressed(s, el) },
  'data-ab-dn': {
    input: (s, el) => dors.dorsTyped(s, inp(el)),
    focusin: (s, el) => dors.dorsFocus(s, inp(el)),
    keydown: (s, el, ev) => dors.dorsKey(s, inp(el), ev as KeyboardEvent),
  },
  'data-ab-reset': { click: (s, el) => resetPressed(s, el) },
  'data-ab-prev': { click: (s) => preview(s) },
  'data-ab-dl3': { click: (s) => download(s) },
  'data-ab-rk': { click: (s) => togglePanel(s, 'rk', '#abRkP', 'data-ab-rk') },
  'data-ab-rkset': {
    click: (s, el) => {
      const kit = RKITS[Number(el.dataset.abRkset)];
      if (!kit) return;
      // The four colours are copied, leaving out the name and keeping the entry in RKITS separate
      // from the editor's kit.
      s.st.rk = { c: kit.c, n: kit.n, g: kit.g, gn: kit.gn };
      kitChanged(s);
    },
  },
  'data-ab-rkc': {
    input: (s, el) => {
      const k = el.dataset.abRkc as keyof Equipacion;
      // Six hex digits are required: '#1A2b3C' passes, '#fff' does not. The key must also be one
      // the kit already has.
      if (!/^#[0-9a-f]{6}$/i.test(inp(el).value) || !(k in s.st.rk)) return;
      s.st.rk = { ...s.st.rk, [k]: inp(el).value };
      kitChanged(s);
    },
  },
  'data-ab-fase': { change: (s, el) => faseSet(s, inp(el)) },
  'data-ab-tipo': { change: (s) => kindOrSide(s) },
  'data-ab-lado': { change: (s) => kindOrSide(s) },
  'data-ab-view': { change: (s, el) => viewSet(s, inp(el)) },
  'data-ab-del': { click: (s) => tools.deleteSelected(s) },
  'data-ab-num': { input: (s, el) => bar.numTyped(s, inp(el)) },
  'data-ab-nclr': { click: (s) => bar.numCleared(s) },
  'data-ab-gk': { change: (s, el) => bar.gkSet(s, inp(el)) },
  'data-ab-lb': { input: (s, el) => bar.labelTyped(s, inp(el)) },
  'data-ab-pick': { change: (s, el) => bar.picked(s, el as HTMLSelectElement) },
  'data-ab-mk': { change: (s, el) => bar.markSet(s, el as HTMLSelectElement) },
  'data-ab-astep': { change: (s, el) => bar.stepMoved(s, el as HTMLSelectElement) },
  'data-ab-zcol': { click: (s, el) => bar.zoneColour(s, el.dataset.abZcol ?? '') },
  'data-ab-tx': { input: (s, el) => bar.textTyped(s, inp(el)) },
  'data-ab-tz': { click: (s, el) => bar.textSize(s, el.dataset.abTz ?? '') },
  'data-ab-tcol': { click: (s, el) => bar.textColour(s, el.dataset.abTcol ?? '') },
  'data-abcr-ef': { click: (s, el) => bar.crossEffect(s, el.getAttribute('data-abcr-ef') ?? '') },
  'data-abcr-k': {
    // The flag tells the two events apart: false while the value is still moving, true once it is
    // settled.
    input: (s, el) => bar.crossCurve(s, inp(el).value, false),
    change: (s, el) => bar.crossCurve(s, inp(el).value, true),
  },
  'data-abcr-ht': { change: (s, el) => bar.crossHeight(s, inp(el).value) },
  'data-ab-undo': { click: (s) => histGo(s, -1) },
  'data-av-tab': { click: (s, el) => video.setTab(s, el.dataset.avTab ?? '') },
  'data-av-pick': { click: (s) => video.pickFile(s) },
  'data-av-clear': { click: (s) => video.clearFile(s) },
  'data-av-file': { change: (s, el) => void video.fileChosen(s, inp(el)) },
  'data-av-url': { input: (s) => video.urlTyped(s) },
  'data-av-unlink': { click: (s) => video.unlink(s) },
  'data-av-task': { change: (s, el) => video.taskChosen(s, el as HTMLSelectElement) },
  'data-ab-anim': { click: (s) => toggleAnim(s) },
  'data-ab3fix': { click: (s) => pinCam(s) },
  'data-dm': { click: (s, el) => modeSet(s, el.getAttribute('data-dm') ?? '') },
  'data-ab-redo': { click: (s) => histGo(s, 1) },
  'data-ab-step': { click: (s, el) => steps.chooseStep(s, Number(el.dataset.abStep)) },
  'data-ab-sname': { input: (s, el) => steps.nameStep(s, inp(el)) },
  'data-ab-snew': { click: (s) => steps.newStep(s) },
  'data-ab-sdel': { click: (s, el) => steps.delStep(s, Number(el.dataset.abSdel), el) },
  'data-ab-smove': { click: (s, el) => steps.moveStep(s, Number(el.dataset.abSmove)) },
  'data-ab-sdup': { click: (s, el) => steps.duplicateStep(s, Number(el.dataset.abSdup)) },
  'data-ab-var': { click: (s, el) => vars.chooseVar(s, Number(el.dataset.abVar)) },
  'data-ab-varren': { click: (s) => vars.startRename(s) },
  'data-ab-varname': {
    keydown: (s, _el, ev) => vars.renameKey(s, ev as KeyboardEvent),
    // Leaving the field also ends the renaming, not just a key press.
    focusout: (s) => vars.endRename(s, true),
  },
  'data-ab-vardel': { click: (s, el) => vars.deleteVar(s, el) },
  'data-ab-varadd': { click: (s) => vars.addVar(s) },
};

/** The opening's listeners: one dispatcher over the table per event type, all dropped with the opening. */
function bind(s: Sesion): void {
  // One signal for the listeners added below, so the single abort in close removes them together.
  const signal = s.ac.signal;
  for (const type of ['click', 'input', 'change', 'focusin', 'focusout', 'keydown'] as const) {
    const table: ActionTable = {};
    for (const [attr, a] of Object.entries(ACTIONS)) {
      const fn = a[type];
      // The handlers get the session in place of the dispatcher's first argument. Saving and
      // deleting are wrapped in write, the others are called directly.
      if (fn) table[attr] = attr === 'data-ab-save' || attr === 'data-ab-del-play' ? write((_v, el, ev) => fn(s, el, ev)) : (_v, el, ev) => fn(s, el, ev);
    }
    s.d.addEventListener(
      type,
      (ev) => {
        if (!live(s)) return;
        // The search stays inside the dialog. A keydown that no entry claims goes on to the
        // board's own keys in tools.onKey.
        const found = findAction(ev.target, table, {}, s.d);
        if (found) runAction(found, ev);
        else if (type === 'keydown') tools.onKey(s, ev as KeyboardEvent);
      },
      { signal },
    );
  }
  // The history keys work wherever the focus is while the editor is open, not only inside it.
  document.addEventListener('keydown', (ev) => live(s) && s.d.open && histKey(s, ev), { signal });
  // The listeners sit on the host, whose content paint replaces, so they survive redraws in the
  // middle of a drag.
  const host = q(s, '.ab-wrap');
  host?.addEventListener('pointerdown', (ev) => live(s) && tools.pointerDown(s, ev), { signal });
  host?.addEventListener('pointermove', (ev) => live(s) && tools.pointerMove(s, ev), { signal });
  host?.addEventListener('pointerup', () => live(s) && tools.pointerUp(s), { signal });
  // A cancelled pointer ends the drag just like a release; otherwise the drag would stay open.
  host?.addEventListener('pointercancel', () => live(s) && tools.pointerUp(s), { signal });
  host?.addEventListener('pointerleave', () => live(s) && tools.pointerLeave(s), { signal });
  // Covers a dialog that ends by other means than the editor's buttons, so that the listeners and
  // ES.s are cleared then too.
  onDialogEnd(s.d, () => close(s), { signal });
  const unlisten = listenCam(s);
  signal.addEventListener('abort', unlisten);
}

// ---- opening ----

/** Opens the editor on a play by id, a duplicate of one (mirrored with a seed's `mirror`), a seed, or a new play. */
export function openAbp(id?: string | null, dupFrom?: string | null, seed?: (SemillaAbp & { mirror?: boolean }) | null): void {
  // The state is prepared before an open editor is closed: if there is nothing to open, the
  // present one stays.
  const st = openState({ id, dupFrom, seed });
  if (!st) return;
  if (ES.s) close(ES.s);
  const d = pageDialog('dlgAbp', 'dlg wide', 'abTitle');
  const s: Sesion = {
    st,
    d,
    ac: new AbortController(),
    saving: false,
    delArmed: false,
    resetArmed: null,
    open: { rk: false, wall: false, mir: false, dors: false },
    hist: newHistory(),
    histT: null,
    anim: null,
    camFixed: null,
    vid: video.videoState(st.rec),
  };
  vars.resetVars();
  // Has to be set before the first draw, which takes the opening from ES.s and not from a
  // parameter.
  ES.s = s;
  paint(d, formHTML(st));
  // The host for the video field is part of the form, so the form must be painted first.
  paint(q(s, '#abVid'), video.videoFieldHTML(s.vid, String(st.rec.videoUrl ?? '')));
  bind(s);
  openDialog(d);
  // The history is emptied before draw, whose recording then becomes the first state, the one undo
  // finally returns to.
  ES.histReset();
  draw();
  video.preview(s);
  // The focus is set later, so the callback checks that this opening is still the current one.
  focusSoon(d, () => (live(s) ? q<HTMLInputElement>(s, '#abN') : null));
  // Not awaited: the editor is usable in 2D while loading. Later openings find the player present
  // and get the full toolbar straight from toolbarHTML.
  if (!view3D().abPlayer) void load3D(s);
}

/** The 3D view and the animation load with the first opening; the toolbar then gains them. */
async function load3D(s: Sesion): Promise<void> {
  // If loading fails, the editor simply goes on with the flat board.
  if (!(await view3d.load())) return;
  // The editor may have been closed or opened anew while loading.
  if (!live(s)) return;
  // Within this function the name means the toolbar element, not the imported tools module.
  const tools = q(s, '.ab-tools');
  if (tools) {
    const mode = view3D().ab3ModeHTML;
    const seg = tools.querySelector('.ab-seg');
    // Inserted before the view choice, where toolbarHTML would have put it, and not if a switch is
    // already there.
    if (mode && seg && !tools.querySelector('[data-dm]')) seg.before(fragment(mode()));
    const anim = q<HTMLButtonElement>(s, '#abAnim');
    if (anim) anim.disabled = false;
  }
  const unlisten = listenCam(s);
  s.ac.signal.addEventListener('abort', unlisten);
  // A board in '3d' mode was drawn flat until now; this redraw brings the 3D picture and the
  // camera box.
  draw();
}

/** The open opening, for tests and the later editor parts. */
export const current = (): Sesion | null => ES.s;
