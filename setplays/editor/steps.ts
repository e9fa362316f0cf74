// The steps of the animation: the list under the board, naming, adding, deleting, moving and
// duplicating a step, with its arrows and names renumbered.
import { html, paint, type Markup } from '../../base/markup.ts';
import { say } from '../../platform/toast.ts';
import type { FlechaAbp, PizarraAbp } from '../record.ts';
import { stepColour } from '../draw2d.ts';
import { ES, live, q, type Sesion } from './session.ts';
import { boardLen, commit, dirty } from './state.ts';
import { setTool } from './tools.ts';

/**
 * How long, in milliseconds, a step's delete button waits for the confirming press.
 */
export const ARM_MS = 2500;

/**
 * A missing, zero or unreadable step counts as 1, and a fraction is cut down, so 2.7 belongs to
 * step 2.
 */
const stepOf = (a: FlechaAbp): number => Math.max(1, Math.floor(Number(a.s)) || 1);
const r2 = (v: number): number => Math.round(v * 100) / 100;
const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** The board's number of steps: its `ns`, never below an arrow's step. */
export function nSteps(pz: Pick<PizarraAbp, 'ns' | 'ar'>): number {
  // With `ns` 2 and an arrow in step 4 the result is 4, so no arrow falls outside the list. A
  // missing or zero `ns` counts as 1.
  return Math.max(Math.floor(Number(pz.ns)) || 1, ...pz.ar.map(stepOf));
}

const arrowsIn = (pz: PizarraAbp, n: number): number => pz.ar.filter((a) => stepOf(a) === n).length;

/** Step n removed: its arrows and name go, later steps move one down. */
export function deleteStep(pz: PizarraAbp, n: number): PizarraAbp {
  const old = nSteps(pz);
  // Arrows of earlier steps are passed on as the same objects; only the renumbered ones are
  // copied.
  const ar = pz.ar.filter((a) => stepOf(a) !== n).map((a) => (stepOf(a) > n ? { ...a, s: stepOf(a) - 1 } : a));
  const sn: Record<string, string> = {};
  // The name at n itself matches neither branch and is dropped. Deleting 2 of 3 moves name "3" to
  // key "2".
  for (const [k, v] of Object.entries(pz.sn ?? {})) {
    const i = Number(k);
    if (i < n) sn[k] = v;
    else if (i > n) sn[String(i - 1)] = v;
  }
  // A board keeps at least one step, so deleting the only one leaves it empty.
  return { ...pz, ar, sn, ns: Math.max(1, old - 1) };
}

/** Steps m and k exchange their arrows and names. */
export function swapSteps(pz: PizarraAbp, m: number, k: number): PizarraAbp {
  // Both directions are decided in one pass from the old number; two passes would send the arrows
  // just moved to k back to m.
  const ar = pz.ar.map((a) => (stepOf(a) === m ? { ...a, s: k } : stepOf(a) === k ? { ...a, s: m } : a));
  const sn = { ...(pz.sn ?? {}) };
  const a = sn[m];
  const b = sn[k];
  // Both keys go first, so that an unnamed step leaves no key behind on the other side.
  delete sn[m];
  delete sn[k];
  if (b !== undefined) sn[m] = b;
  if (a !== undefined) sn[k] = a;
  return { ...pz, ar, sn };
}

/** Step n followed by a copy whose arrows go on from where n's end, 0.6 of their length, on the board. */
export function dupStep(pz: PizarraAbp, n: number): PizarraAbp {
  const old = nSteps(pz);
  const len = boardLen(pz);
  // Later steps move up first, which frees n + 1 for the copy.
  const ar = pz.ar.map((a) => (stepOf(a) > n ? { ...a, s: stepOf(a) + 1 } : a));
  // Loops over the original list, since `ar` grows inside the loop and already carries new
  // numbers.
  for (const a of pz.ar) {
    if (stepOf(a) !== n) continue;
    // The spread keeps kind, bend and height. An arrow from x 10 to 20 gets a copy from 20 to 26;
    // ends are cut to the 68 m width and the board's length.
    ar.push({
      ...a,
      s: n + 1,
      x1: a.x2,
      y1: a.y2,
      x2: r2(clamp(a.x2 + 0.6 * (a.x2 - a.x1), 0, 68)),
      y2: r2(clamp(a.y2 + 0.6 * (a.y2 - a.y1), 0, len)),
    });
  }
  const sn: Record<string, string> = {};
  for (const [k, v] of Object.entries(pz.sn ?? {})) {
    const i = Number(k);
    sn[String(i > n ? i + 1 : i)] = v;
  }
  const name = (pz.sn?.[n] ?? '').trim();
  // The cut matches the name field's limit of 30, so a long name loses part or all of the suffix.
  if (name) sn[String(n + 1)] = `${name} (copia)`.slice(0, 30);
  const next = { ...pz, ar, sn };
  // `old + 1` matters when step n has no arrows: its copy adds none, and the arrows alone would
  // not show the extra step.
  return { ...next, ns: Math.max(old + 1, nSteps(next)) };
}

// ---- the list ----

const armed = new Map<number, ReturnType<typeof setTimeout>>();

function rowHTML(s: Sesion, n: number): Markup {
  const pz = s.st.pz;
  const cur = n === s.st.step;
  const count = arrowsIn(pz, n);
  // The trimmed name serves the label, while the field below gets the stored text unchanged. Blank
  // text counts as unnamed and shows "Paso n".
  const typed = (pz.sn?.[n] ?? '').trim();
  const name = typed || `Paso ${n}`;
  const total = nSteps(pz);
  return html`<li class="ab-step${cur ? ' cur' : ''}" style="--stc:${stepColour(n)}">
    <button type="button" class="ab-stb" data-ab-step="${n}" aria-pressed="${cur}"><b>${String(n)}</b>
      <span class="ab-stn"${typed ? html` translate="no"` : ''}>${name}</span><small>${count ? `${count} movimiento${count > 1 ? 's' : ''}` : 'Sin movimientos'}</small></button>
    ${cur
      ? html`<input type="text" maxlength="30" placeholder="Nombre (p. ej. Desmarques)" aria-label="${`Nombre del paso ${n}`}" value="${pz.sn?.[n] ?? ''}" data-ab-sname="${n}">
        <button type="button" class="ab-b" data-ab-smove="-1" title="Mover el paso antes" aria-label="Mover el paso antes"${n === 1 ? html` disabled` : ''}>‹</button>
        <button type="button" class="ab-b" data-ab-smove="1" title="Mover el paso después" aria-label="Mover el paso después"${n === total ? html` disabled` : ''}>›</button>
        <button type="button" class="ab-b" data-ab-sdup="${n}" title="Duplicar el paso: crea un paso nuevo justo después que sigue los mismos movimientos desde donde terminan, para retocarlo" aria-label="Duplicar el paso">⧉</button>`
      : ''}
    <button type="button" class="ab-b" data-ab-sdel="${n}" title="${`Borrar paso ${n}`}" aria-label="${`Borrar paso ${n}`}">${armed.has(n) ? '¿Borrar?' : '✕'}</button></li>`;
}

/** Rebuilds the steps section. */
export function drawSteps(s: Sesion): void {
  const box = q(s, '#abSteps');
  if (!box) return;
  // Painting replaces the buttons, so a delete waiting for its second press is called off here
  // together with its timer.
  for (const t of armed.values()) clearTimeout(t);
  armed.clear();
  const total = nSteps(s.st.pz);
  paint(box, html`<h3>Pasos de la animación</h3>
    <p class="ab-hint"><b>1</b> Elige el paso · <b>2</b> Dibuja <i>Carrera</i> o <i>Pase</i> desde la ficha · <b>3</b> Pulsa <i>Animar</i></p>
    <ol class="ab-steps">${Array.from({ length: total }, (_, i) => rowHTML(s, i + 1))}</ol>
    <button type="button" class="ab-b" data-ab-snew>Nuevo paso</button>`);
}

export function chooseStep(s: Sesion, n: number): void {
  const st = s.st;
  // Written as a negation so that NaN is refused too; `n < 1 || n > total` would let it pass.
  if (!(n >= 1 && n <= nSteps(st.pz))) return;
  st.step = n;
  st.sel = null;
  // A step without arrows offers nothing to move along, so the move tool gives way to drawing a
  // run. Other tools stay.
  if (st.tool === 'move' && !arrowsIn(st.pz, n)) st.tool = 'run';
  setTool(s, st.tool);
  ES.draw();
}

export function nameStep(s: Sesion, el: HTMLInputElement): void {
  const n = Number(el.dataset.abSname);
  const st = s.st;
  // Keys are step numbers. The text is stored untrimmed, so a space typed between two words is not
  // lost while typing.
  st.pz.sn = { ...st.pz.sn, [n]: el.value.slice(0, 30) };
  dirty(st);
  // Only the label is updated, because rebuilding the list with `drawSteps` would replace the
  // field being typed in.
  const t = el.closest('li')?.querySelector('.ab-stn');
  if (t) t.textContent = el.value.trim() || `Paso ${n}`;
  commit(st);
}

export function newStep(s: Sesion): void {
  const st = s.st;
  // Counting through `nSteps` keeps the new step past the last arrow even when `ns` lags behind:
  // `ns` 1 with an arrow in step 3 gives 4.
  st.pz.ns = nSteps(st.pz) + 1;
  st.step = st.pz.ns;
  st.sel = null;
  dirty(st);
  setTool(s, 'run');
  ES.draw();
  // The name field exists only in the current step's row, so focus waits until after the redraw.
  // The session may have closed in those 30 ms.
  setTimeout(() => live(s) && q<HTMLInputElement>(s, '[data-ab-sname]')?.focus(), 30);
}

export function delStep(s: Sesion, n: number, btn: HTMLElement): void {
  const st = s.st;
  // Only a step with arrows asks for a second press; an empty one goes at once.
  if (arrowsIn(st.pz, n) && !armed.has(n)) {
    btn.textContent = '¿Borrar?';
    armed.set(
      n,
      setTimeout(() => {
        armed.delete(n);
        // The button may have left the page while the timer ran.
        if (btn.isConnected) btn.textContent = '✕';
      }, ARM_MS),
    );
    return;
  }
  // Entries are keyed by step number, so this one must go before renumbering; otherwise the step
  // that slides into n would count as already confirmed. For an empty step there is no timer, and
  // clearing `undefined` does nothing.
  clearTimeout(armed.get(n));
  armed.delete(n);
  st.pz = deleteStep(st.pz, n);
  // On step 3, deleting 2 leaves the same step current under its new number 2. Deleting the
  // current step selects the one before it, or stays on 1.
  if (st.step >= n && st.step > 1) st.step--;
  // An arrow is selected by its list index, which may name another arrow after the removal.
  st.sel = null;
  dirty(st);
  ES.draw();
  say(`Paso ${n} borrado`);
}

export function moveStep(s: Sesion, dir: number): void {
  const st = s.st;
  const m = st.step;
  // Only the sign of `dir` counts: the current step trades places with one neighbour.
  const k = m + (dir < 0 ? -1 : 1);
  if (k < 1 || k > nSteps(st.pz)) return;
  st.pz = swapSteps(st.pz, m, k);
  // The current step follows the moved one, so repeated presses carry the same step along.
  st.step = k;
  st.sel = null;
  dirty(st);
  ES.draw();
  say(`Paso movido a la posición ${k}`);
}

export function duplicateStep(s: Sesion, n: number): void {
  const st = s.st;
  st.pz = dupStep(st.pz, n);
  // The copy becomes current, ready to be adjusted.
  st.step = n + 1;
  st.sel = null;
  dirty(st);
  ES.draw();
  say(`Paso ${n} duplicado`);
}
