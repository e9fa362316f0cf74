// The probable line-up on a pitch: a token per slot of the rival's system, in its kit, with its shirt
// number; tokens are dragged into the places the rival plays; the kit chooser.
import { html, raw, type Markup } from '../base/markup.ts';
import { isSistema, slotRole } from '../squad/match.ts';
import { RKITS } from '../setplays/kits.ts';
import { rvKit } from '../shell/boards/colours.ts';
import { RV, rvOf, rvOncePos, type InformeRival } from './state.ts';
import { rvSave } from './save.ts';
import { round1 } from '../base/numbers.ts';

/** The system a report's line-up is drawn in. */
export const rvSys = (rep: InformeRival | null | undefined): string => (rep && isSistema(rep.sistema) ? rep.sistema : '4-4-2');

/** The places were moved for the system shown: "↺ Recolocar" is offered. */
export const onceMoved = (rep: InformeRival | null | undefined): boolean =>
  !!rep && rep.oncePosSys === rvSys(rep) && Array.isArray(rep.oncePos) && rep.oncePos.length > 0;

// A half pitch standing up, 68 wide and 80 long: their goal at the top, the halfway line at the bottom.
const PITCH =
  '<svg class="rv-once-pitch" viewBox="0 0 68 80" preserveAspectRatio="none" aria-hidden="true">' +
  '<rect width="68" height="80" fill="#2f7635"/><g fill="none" stroke="#ffffff" stroke-opacity=".7" stroke-width=".5">' +
  '<rect x=".5" y=".5" width="67" height="79"/><rect x="13.84" y=".5" width="40.32" height="25"/><rect x="24.84" y=".5" width="18.32" height="8.4"/>' +
  '<path d="M26.7 25.5a9.15 9 0 0 0 14.6 0"/><ellipse cx="34" cy="80" rx="9.15" ry="13.9"/></g>' +
  '<rect x="30.34" y="0" width="7.32" height="1" fill="#ffffff"/><circle cx="34" cy="16.8" r=".5" fill="#ffffff"/></svg>';

/** The line-up pitch of a report. */
export function rvOnceHTML(rep: InformeRival | null | undefined): Markup {
  const sys = rvSys(rep);
  const kit = rvKit(rep);
  const once = rep && Array.isArray(rep.once) ? rep.once : [];
  const tokens = rvOncePos(rep, sys).map((s, i) => {
    const gk = s.r === 0;
    const style = `left:${s.x}%;top:${106 - s.y}%;background:${gk ? kit.g : kit.c};color:${gk ? kit.gn : kit.n}`;
    const n = once[i] === null || once[i] === undefined ? '' : String(once[i]);
    return html`<div class="rv-tk${gk ? ' gk' : ''}" data-rv-slot="${i}" style="${style}" title="Arrastra para moverlo · pulsa para escribir el dorsal"
      ><input type="text" name="${'rv-once-' + i}" data-rv-once="${i}" value="${n}" maxlength="3" inputmode="numeric" autocomplete="off"
        placeholder="${gk ? '1' : '·'}" aria-label="${'Dorsal · ' + slotRole(s.r, s.n) + ' · ' + (i + 1)}"></div>`;
  });
  return html`<div class="rv-once" data-sys="${sys}">${raw(PITCH)}${tokens}</div>`;
}

/** The kit presets as radio buttons; the one matching the report's shirt and goalkeeper shirt is chosen. */
export function rvKitHTML(rep: InformeRival | null | undefined): Markup {
  const k = rvKit(rep);
  return html`<div class="rv-kits" role="radiogroup" aria-label="Equipación">${RKITS.map((p, i) => {
    const on = p.c === k.c && p.g === k.g;
    return html`<button type="button" role="radio" class="rv-kit" data-rv-kit="${i}" aria-checked="${on ? 'true' : 'false'}" title="${p.nombre}" aria-label="${p.nombre}"
      ><span style="${`background:${p.c};color:${p.n}`}">7</span><span style="${`background:${p.g};color:${p.gn}`}">1</span></button>`;
  })}</div>`;
}

// ---- dragging a token ----

interface Arrastre {
  el: HTMLElement;
  box: DOMRect;
  i: number;
  x0: number;
  y0: number;
  moved: boolean;
  x: number;
  top: number;
  id: number;
}

let G: Arrastre | null = null;
const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

function onDown(ev: PointerEvent): void {
  if (ev.pointerType !== 'touch' && ev.button !== 0) return;
  const el = ev.target instanceof Element ? ev.target.closest<HTMLElement>('#rivMain .rv-tk') : null;
  const pitch = el?.parentElement;
  if (!el || !pitch || !RV.cur || document.documentElement.classList.contains('vlm-ro')) return;
  // A press beside the number does not put the caret in it: a tap does, on release.
  if (!(ev.target instanceof HTMLInputElement)) ev.preventDefault();
  G = { el, box: pitch.getBoundingClientRect(), i: Number(el.dataset.rvSlot), x0: ev.clientX, y0: ev.clientY, moved: false, x: 0, top: 0, id: ev.pointerId };
  try {
    el.setPointerCapture(ev.pointerId);
  } catch {}
}

function onMove(ev: PointerEvent): void {
  const g = G;
  if (!g || ev.pointerId !== g.id) return;
  if (!g.moved) {
    if (Math.hypot(ev.clientX - g.x0, ev.clientY - g.y0) < 6) return;
    g.moved = true;
    g.el.classList.add('dragging');
    g.el.querySelector('input')?.blur();
    window.getSelection()?.removeAllRanges();
  }
  ev.preventDefault();
  g.x = clamp(((ev.clientX - g.box.left) / g.box.width) * 100, 3, 97);
  g.top = clamp(((ev.clientY - g.box.top) / g.box.height) * 100, 2, 98);
  g.el.style.left = g.x + '%';
  g.el.style.top = g.top + '%';
}

function onUp(ev: PointerEvent, repaint: () => void): void {
  const g = G;
  if (!g || ev.pointerId !== g.id) return;
  G = null;
  if (!g.moved) {
    const inp = g.el.querySelector('input');
    inp?.focus();
    inp?.select();
    return;
  }
  const id = RV.cur;
  if (!id) return;
  const rep = rvOf(id);
  const sys = rvSys(rep);
  const pos = rvOncePos(rep, sys).map((p) => [round1(p.x), round1(p.y)]);
  if (g.i >= 0 && g.i < pos.length) pos[g.i] = [round1(g.x), round1(106 - g.top)];
  rvSave(id, { oncePos: pos, oncePosSys: sys }, true);
  repaint();
}

let installed = false;

/** The token gestures, once for the page; `repaint` draws the open report again after a drag. */
export function installOnceDrag(repaint: () => void): void {
  if (installed) return;
  installed = true;
  document.addEventListener('pointerdown', onDown);
  document.addEventListener('pointermove', onMove, { passive: false });
  document.addEventListener('pointerup', (ev) => onUp(ev, repaint));
  document.addEventListener('pointercancel', (ev) => onUp(ev, repaint));
}
