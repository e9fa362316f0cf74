// The line-up engine: the pitch with its eleven slots, the bench zones, the slot picker and the
// drags between them. It works through a line-up context, so the rival's line-ups reuse it.
import { html, norm, paint, raw, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { bindActions, write, type ActionTable } from '../base/actions.ts';
import { say } from '../platform/toast.ts';
import { LMAP, PS, lineOf, abbr, shirtSVG, type Jugador } from '../squad/base.ts';
import { SISTEMAS, TS, TSALI, aliCtx, aliOf, setAli, slotLine, slotPos, slotRole, surname, sysL, type ContextoAlineacion } from '../squad/match.ts';
import { injOf, returnTxt } from '../squad/injuries/model.ts';
import { ensureDlg } from '../squad/dialogs.ts';
import { touchEnd, touchOk, touchStart } from '../squad/touch.ts';
import { pitchLines } from './pitch.ts';
import { closeDialog, focusSoon, openDialog } from '../base/dialog.ts';
import { typed, typedAttrs, typedOr } from '../i18n/typed.ts';

/**
 * Both the display and the write side keep this cap: lineupGroups ignores stored substitutes
 * beyond it and moveToZone refuses to add one. The texts of MSG_SUP and of the empty bench list
 * spell out the 7 by hand, so they have to change with it.
 */
export const MAX_SUP = 7;
export const MSG_SUP = 'Ya tienes 7 suplentes. Saca a una antes de añadir otra.';
export const MSG_SWAP = 'Jugadores intercambiados';
/**
 * Distance in pixels a press must travel before it counts as a drag. Under it the press stays a
 * click and opens the picker: a move of 3 across and 4 down measures exactly 5 and starts the
 * drag, 3 and 3 (about 4.2) does not.
 */
const DRAG_PX = 5;

/**
 * Drawing and sorting need just these four fields, which is why the picker casts back to Jugador
 * before it calls lineOf or abbr.
 */
type P = Pick<Jugador, 'id' | 'nombre' | 'dorsal' | 'demarcacion'>;

/**
 * A missing, blank or non-numeric number sorts as 0 and so comes ahead of the usual shirt numbers;
 * '12' gives 12, '7B' gives 0. Without this a NaN would reach the sort and leave the order
 * undefined.
 */
const dorsalN = (p: P) => {
  const n = Number(p.dorsal);
  return p.dorsal === undefined || p.dorsal === null || String(p.dorsal).trim() === '' || !Number.isFinite(n) ? 0 : n;
};
const byDorsal = (a: P, b: P) => dorsalN(a) - dorsalN(b);
/**
 * Shows the number as it was entered, so '7B' still reads '7B' although it sorts as 0. Only a
 * missing or blank one becomes the dash.
 */
const dorsalTxt = (p: P) => (p.dorsal === undefined || p.dorsal === null || String(p.dorsal).trim() === '' ? '—' : String(p.dorsal));
const nameOf = (p: P) => (typeof p.nombre === 'string' && p.nombre.trim() ? p.nombre.trim() : 'Jugador');

// ---- the groups of a line-up ----

export interface GruposAlineacion {
  /** Slot entries that name a player of the list. */
  eleven: Set<string>;
  /**
   * Keeps the stored order of the substitutes, unlike the two lists below, which are sorted by
   * shirt number.
   */
  sup: P[];
  /**
   * Fit players who are in neither group above, including any stored substitute past the seventh.
   */
  nc: P[];
  /**
   * An injured player who still holds a slot counts in the eleven and is not repeated here.
   */
  inj: P[];
}

/** The eleven, the substitutes shown (at most seven), the rest of the bench and the injured off the eleven. */
export function lineupGroups(ctx: ContextoAlineacion): GruposAlineacion {
  const list = ctx.list();
  const ids = new Set(list.map((p) => p.id));
  // Ids that are no longer in the list are dropped, and the Set merges repeats, so its size counts
  // real players rather than filled entries.
  const eleven = new Set(ctx.slots().filter((s): s is string => typeof s === 'string' && ids.has(s)));
  const off = list.filter((p) => !eleven.has(p.id));
  // The filter has already made a new array, so sorting it in place leaves the context's list in
  // its own order.
  const bench = off.filter((p) => !ctx.inj(p.id)).sort(byDorsal);
  const onBench = new Map(bench.map((p) => [p.id, p]));
  const sup: P[] = [];
  // A stored substitute who is now injured, in the eleven or gone from the list is missing from
  // the map, so she is passed over without using up one of the seven places.
  for (const id of ctx.sup()) {
    const p = onBench.get(id);
    if (p && !sup.includes(p) && sup.length < MAX_SUP) sup.push(p);
  }
  return { eleven, sup, nc: bench.filter((p) => !sup.includes(p)), inj: off.filter((p) => ctx.inj(p.id)).sort(byDorsal) };
}

// ---- markup ----

/** The eleven slots on the pitch (the markup contract the engine relies on: pitchv, t-slot, shirt). */
export function pitchHTML(ctx: ContextoAlineacion): Markup {
  const list = ctx.list();
  const byId = new Map(list.map((p) => [p.id, p]));
  const slots = ctx.slots();
  const cp = ctx.cp();
  // The system decides how many slots are drawn; the stored entries and the hand-made positions
  // are matched to them by index alone.
  const pts = slotPos(ctx.sys());
  const out = pts.map((pt, i) => {
    // A hand-made position counts only when both coordinates are finite numbers. Otherwise this
    // one slot falls back to the system's point while the others keep theirs.
    const at = cp[i] && Number.isFinite(cp[i].x) && Number.isFinite(cp[i].y) ? cp[i] : pt;
    // An id that matches nobody in the list leaves p undefined, so the slot is drawn as free
    // although its entry is still stored.
    const p = typeof slots[i] === 'string' ? byId.get(slots[i]!) : undefined;
    const inj = !!p && ctx.inj(p.id);
    const role = slotRole(pt.r, pt.n);
    const label = `${role}, puesto ${i + 1}: ${p ? nameOf(p) : 'libre, elegir jugador'}`;
    const cls = 't-slot' + (p ? ' filled' : '') + (inj ? ' inj' : '');
    // The last argument follows the player's own position when the slot is filled and the slot's
    // row when it is empty, so a filled shirt does not change its look with the slot it stands in.
    const shirt = p ? shirtSVG(p.dorsal, false, p.demarcacion === 'Portero') : shirtSVG('+', true, pt.r === 0);
    // The name comes from a hidden line, so the shirt's number and the surname under it stay out of it.
    return html`<div class="${cls}" data-t-slot="${i}" role="button" tabindex="0" style="${raw(`left:${at.x.toFixed(2)}%;top:${at.y.toFixed(2)}%`)}"><span class="sr-only">${label}</span><span class="shirt" aria-hidden="true">${shirt}${inj ? html`<i class="t-inj" aria-hidden="true">+</i>` : ''}</span><span class="t-name" aria-hidden="true"${p ? raw(' translate="no"') : ''}>${p ? surname(p.nombre) || dorsalTxt(p) : 'Libre'}</span></div>`;
  });
  return html`<div class="pitchv">${pitchLines()}${out}</div>`;
}

/**
 * The data-bid attribute is what makes a bench shirt draggable: onDown looks for it and carries
 * its value as the player's id until the drop.
 */
function benchShirt(p: P): Markup {
  return html`<div class="bench-p" data-bid="${p.id}" role="listitem"${typedAttrs({ 'aria-label': typed('{x}, dorsal {x}. Arrastra al campo o entre grupos', typedOr(p.nombre, 'Jugador'), dorsalTxt(p)) })}><span class="shirt" aria-hidden="true">${shirtSVG(p.dorsal, false, p.demarcacion === 'Portero')}</span><span class="t-name" aria-hidden="true" translate="no">${surname(p.nombre) || dorsalTxt(p)}</span></div>`;
}

/**
 * Deliberately different from benchShirt in having no data-bid, so onDown finds nothing to drag
 * and an injured player cannot be pulled from the bench onto the pitch.
 */
function injShirt(p: P): Markup {
  const l = injOf(p.id);
  const sn = surname(p.nombre);
  return html`<div class="bench-p bench-inj" role="listitem" title="${l ? returnTxt(l) : ''}"${typedAttrs({ 'aria-label': typed('{x}, dorsal {x}', typedOr(p.nombre, 'Jugador'), dorsalTxt(p)) })}><span class="shirt" aria-hidden="true">${shirtSVG(p.dorsal, true, false)}<i class="t-inj" aria-hidden="true">+</i></span><span class="t-name" aria-hidden="true"${sn ? raw(' translate="no"') : ''}>${sn || 'Nº ' + dorsalTxt(p)}</span></div>`;
}

/** The bench column: the count, the substitutes, the rest and the injured; `tail` ends it. */
export function benchHTML(ctx: ContextoAlineacion, loading = false, tail: Markup | string = ''): Markup {
  const g = lineupGroups(ctx);
  // Tells an empty squad from one whose fit players are all placed, since the same empty list
  // needs a different message in each case.
  const some = ctx.list().length > 0;
  // While loading, the list is drawn blank instead of with its empty text, which would be untrue
  // at that moment. The data-zone attribute is what zoneAt reads to recognise a drop target.
  const zone = (k: 'sup' | 'nc', ps: P[], empty: string) =>
    html`<div class="bench-list" data-zone="${k}" role="list">${loading ? '' : ps.length ? ps.map(benchShirt) : html`<p class="bench-empty">${empty}</p>`}</div>`;
  return html`<div class="bench">
    <h3>${`${ctx.label()} · ${g.eleven.size}/11 en el once`}</h3>
    <p class="bench-hint">Arrastra camisetas entre el campo, Suplentes y Sin convocar, o pulsa un puesto para elegir. La alineación se guarda en este plan de partido.</p>
    <h4>Suplentes <span class="bench-n">${g.sup.length}/${MAX_SUP}</span></h4>
    ${zone('sup', g.sup, 'Arrastra aquí hasta 7 suplentes')}
    <h4>Sin convocar <span class="bench-n">${g.nc.length}</span></h4>
    ${zone('nc', g.nc, some ? 'Todas las jugadoras están convocadas.' : 'Añade jugadoras a la plantilla para armar la alineación.')}
    ${!loading && g.inj.length
      ? html`<h4>Lesionados <span class="bench-n">${g.inj.length}</span></h4><div class="bench-injs" role="list">${g.inj.map(injShirt)}</div><p class="bench-hint">No se pueden convocar hasta que les des el alta en Plantilla › Lesiones.</p>`
      : ''}
    ${tail}
  </div>`;
}

/** The selected plan's line-up section: the plan's top row, the system, the pitch and the bench ending in `notes`. */
export function teamHTML(top: Markup | string = '', notes: Markup | string = ''): Markup {
  const own = aliOf(TS.cur).sistema;
  // An own-property check, so a stored name that is unknown, or one every object inherits such as
  // 'toString', selects the "Mi sistema" option.
  const hasOwn = typeof own === 'string' && Object.prototype.hasOwnProperty.call(SISTEMAS, own);
  // Counted through lineupGroups, so slots holding only ids that left the squad do not enable the
  // Vaciar button.
  const filled = lineupGroups(TSALI).eleven.size > 0;
  return html`<section class="plan-sec plan-team" aria-label="Mi equipo" data-ali-root="ts">
    ${top}
    <div class="plan-sec-h"><h2>Mi alineación</h2><div class="plan-sec-b">
      <label class="plan-f plan-f-row"><span>Sistema</span><select id="tsAli"><option value=""${hasOwn ? '' : raw(' selected')}>${`Mi sistema (${sysL(TS.cfg.sistema)})`}</option>${Object.keys(SISTEMAS).map(
        (k) => html`<option value="${k}"${hasOwn && k === own ? raw(' selected') : ''}>${sysL(k)}</option>`,
      )}</select></label>
      <button type="button" class="kbtn kbtn-sm" data-t-recol>${icon('cycle')}<span>Recolocar</span></button>
      <button type="button" class="kbtn kbtn-sm" data-t-clear${filled ? '' : raw(' disabled')}>${icon('trash')}<span>Vaciar</span></button>
    </div></div>
    <div class="plan-lineup">${pitchHTML(TSALI)}${benchHTML(TSALI, PS.loading, notes)}</div>
  </section>`;
}

// ---- changes through the context ----

/** Moves a player to the substitutes or out of the line-up; an eighth substitute is refused. */
export function moveToZone(id: string, zone: 'sup' | 'nc', ctx: ContextoAlineacion = TSALI): boolean {
  // The player is first taken out of the slots and the substitutes, whichever zone is the target.
  // That alone is the whole change for 'nc', which is not stored anywhere but follows from being
  // in neither list.
  const slots = ctx.slots().map((s) => (s === id ? null : s));
  const rest = ctx.sup().filter((s) => s !== id);
  let suplentes = rest;
  if (zone === 'sup') {
    const ids = new Set(ctx.list().map((p) => p.id));
    // Ids that left the squad, stand in a slot or appear twice are cleaned out before counting, so
    // leftovers cannot cause a refusal.
    const kept = rest.filter((s, i) => ids.has(s) && !slots.includes(s) && rest.indexOf(s) === i);
    // Since rest no longer holds this player, dropping one of seven substitutes back on the list
    // is accepted: six remain, six is below the cap, and she returns as the seventh, at the end.
    if (kept.length >= MAX_SUP) {
      say(MSG_SUP);
      // Nothing was stored, but a dragged slot still carries the left and top that onMove gave it;
      // drawing again puts it back in place.
      ctx.redraw();
      return false;
    }
    suplentes = [...kept, id];
  }
  // Both lists go in one call, so no state is ever stored in which the player is in two places or
  // has been lost between them.
  ctx.set({ slots, suplentes });
  return true;
}

/** Puts a player into a slot: it leaves any other slot and the substitutes. */
export function putInSlot(id: string, i: number, ctx: ContextoAlineacion = TSALI): void {
  // Clearing the old places comes before filling the new one; the other way round would wipe the
  // slot just filled when the player was dropped where she already stood. Whoever held slot i is
  // overwritten and not added to the substitutes, so she falls back to Sin convocar if fit.
  const slots = ctx.slots().map((s) => (s === id ? null : s));
  slots[i] = id;
  ctx.set({ slots, suplentes: ctx.sup().filter((s) => s !== id) });
}

/** The bench zone under a point inside a root: a zone list, else anywhere on the bench panel counts as out. */
export function zoneAt(x: number, y: number, root: ParentNode = document): 'sup' | 'nc' | null {
  // The rectangle and the pointer are both in viewport coordinates, so scrolling needs no
  // correction. The edges count as inside.
  const inside = (el: Element) => {
    const r = el.getBoundingClientRect();
    return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
  };
  // The lists lie inside the bench panel, so they have to be tried first; testing the panel
  // earlier would turn every drop on Suplentes into 'nc'.
  for (const el of root.querySelectorAll('.bench-list[data-zone]')) {
    if (inside(el)) {
      const z = el.getAttribute('data-zone');
      return z === 'sup' || z === 'nc' ? z : null;
    }
  }
  const bench = root.querySelector('.bench');
  return bench && inside(bench) ? 'nc' : null;
}

// ---- the picker ----

const PK: { i: number; ctx: ContextoAlineacion; q: string } = { i: -1, ctx: TSALI, q: '' };

/**
 * Takes everything from PK, so onPickQ can paint it again after each keystroke for the same slot
 * and line-up. Its index must exist in the current system, which openPicker checks before it sets
 * PK.
 */
function pickList(): Markup {
  const { i, ctx } = PK;
  const list = ctx.list();
  if (!list.length) return html`<p class="pd-hint">La plantilla está vacía.</p>`;
  const pt = slotPos(ctx.sys())[i];
  const line = slotLine(pt.r, pt.n);
  const slots = ctx.slots();
  // The query and the joined name, number and position pass through the same norm, so they are
  // compared in one form; a blank query keeps everybody.
  const q = norm(PK.q.trim());
  // Players whose line matches the slot's come first, and shirt number decides within each group.
  // If a matches and b does not, the difference is 0 - 1 = -1 and a goes ahead; equal cases give 0
  // and fall through to byDorsal.
  const hits = list
    .filter((p) => !q || norm([p.nombre ?? '', p.dorsal ?? '', p.demarcacion ?? ''].join(' ')).includes(q))
    .sort((a, b) => Number(lineOf(b as Jugador) === line) - Number(lineOf(a as Jugador) === line) || byDorsal(a, b));
  if (!hits.length) return html`<p class="pd-hint">Ningún jugador coincide.</p>`;
  // Injured players are listed but disabled. One who already holds another slot can still be
  // chosen, because putInSlot moves her instead of copying her.
  return html`<ul class="ali-list">${hits.map((p) => {
    const inj = ctx.inj(p.id);
    const elsewhere = slots.some((s, k) => s === p.id && k !== i);
    const l = LMAP[lineOf(p as Jugador)];
    return html`<li><button type="button" class="ali-opt" data-ali-pick="${p.id}"${inj ? raw(' disabled') : ''}><span class="ali-n" style="${raw(`background:${l.c};color:${lineOf(p as Jugador) === 'POR' ? '#1b1b1b' : '#fff'}`)}">${dorsalTxt(p)}</span><b translate="no">${nameOf(p)}</b><small>${abbr(p as Jugador)}${inj ? ' · lesionado' : elsewhere ? ' · ya en el once' : ''}</small></button></li>`;
  })}</ul>`;
}

function pickerHTML(): Markup {
  const { i, ctx } = PK;
  const pt = slotPos(ctx.sys())[i];
  // Looks at the raw entry, so a slot drawn as free because its player left the squad still offers
  // to be emptied.
  const held = typeof ctx.slots()[i] === 'string';
  return html`<div class="pd-head"><div class="pd-head-t"><small>${`${ctx.label()} · ${sysL(ctx.sys())}`}</small><h2 id="aliTitle">${`${slotRole(pt.r, pt.n)} · puesto ${i + 1}`}</h2></div>
      <button type="button" class="pd-x" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
    <div class="pd-body"><label class="sr-only" for="aliQ">Buscar jugador</label><input id="aliQ" class="ali-q" type="search" data-ali-q autocomplete="off" placeholder="Buscar jugador o dorsal…" value="${PK.q}">
      <div id="aliList">${pickList()}</div></div>
    <div class="pd-foot">${held ? html`<button type="button" class="pd-btn" data-ali-free>Dejar libre</button>` : ''}<button type="button" class="pd-btn" data-close>Cancelar</button></div>`;
}

const dlgAli = () => document.getElementById('dlgAli') as HTMLDialogElement | null;

/** Opens the slot dialog for a slot of a line-up; nothing when the system has no such slot. */
export function openPicker(i: number, ctx: ContextoAlineacion = TSALI): void {
  // Catches an attribute that did not parse (NaN) and an index beyond the system; with eleven
  // slots, 0 to 10 pass. The rest of the picker reads the slot's point without checking again.
  if (!Number.isInteger(i) || i < 0 || i >= slotPos(ctx.sys()).length) return;
  const dlg = dlgAli() ?? ensureDlg('dlgAli', 460);
  dlg.setAttribute('aria-labelledby', 'aliTitle');
  // PK has to be filled before the paint below, because pickerHTML and pickList read it instead of
  // taking arguments. Clearing q keeps an earlier search from filtering the new list.
  PK.i = i;
  PK.ctx = ctx;
  PK.q = '';
  paint(dlg, pickerHTML());
  openDialog(dlg);
  focusSoon(dlg, () => document.getElementById('aliQ'));
}

function closePicker(): void {
  const d = dlgAli();
  closeDialog(d);
}

function onPick(id: string): void {
  // The slot and its context are taken out before the dialog closes, so the write goes to the slot
  // the dialog was opened for whatever closing sets off.
  const { i, ctx } = PK;
  closePicker();
  putInSlot(id, i, ctx);
}

function onFree(): void {
  const { i, ctx } = PK;
  closePicker();
  const slots = ctx.slots();
  slots[i] = null;
  ctx.set({ slots });
}

function onPickQ(_v: string, el: HTMLElement): void {
  // Only the list under the field is painted again; repainting the whole dialog would disturb the
  // input while someone is typing in it.
  PK.q = (el as HTMLInputElement).value;
  paint(document.getElementById('aliList'), pickList());
}

// ---- drags ----

const clamp = (v: number, lo = 5, hi = 95) => Math.max(lo, Math.min(hi, v));
/**
 * The width is returned too because nearestSlot scales its catching distance with the size of the
 * shirt.
 */
const centre = (el: Element) => {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2, w: r.width };
};

/**
 * What both kinds of drag carry from press to drop. It is gathered once in onDown, so the drop
 * acts on the line-up where the drag began, wherever the pointer ends.
 */
interface Arrastre {
  el: HTMLElement;
  pitch: HTMLElement;
  /**
   * Keeps the search for bench zones within one line-up when the page shows several.
   */
  root: ParentNode;
  ctx: ContextoAlineacion;
  /**
   * Viewport position of the press. The threshold is measured from here in a straight line, not
   * added up from one event to the next.
   */
  x0: number;
  y0: number;
  /**
   * Turns true once and stays so. onUp treats a drag that never moved as a plain click and changes
   * nothing.
   */
  moved: boolean;
}

/**
 * The drag of a pitch slot and, below, that of a bench shirt. A press fills just one of them, and
 * both are emptied on release or cancel.
 */
let SD: (Arrastre & { i: number }) | null = null;
let BD: (Arrastre & { id: string; ghost: HTMLElement | null }) | null = null;

function rootOf(el: Element): ParentNode {
  return el.closest('[data-ali-root]') ?? document;
}

/** The click after a drop is swallowed once, so that the drop does not open the picker. */
function swallowClick(): void {
  const stop = (ev: Event) => {
    ev.stopPropagation();
    ev.preventDefault();
  };
  // Capturing on the document runs ahead of the handlers that bubble up to it, so the action table
  // never sees this click.
  document.addEventListener('click', stop, { capture: true, once: true });
  // A drop is not certain to be followed by a click. The timer then removes the listener, which
  // would otherwise eat the next genuine click.
  setTimeout(() => document.removeEventListener('click', stop, { capture: true }), 0);
}

/**
 * Turns a viewport point into percentages of the pitch, held between 5 and 95 so a shirt cannot be
 * left on the very edge. On a pitch starting at 100 and 400 wide, x = 300 gives 50, while x = 110
 * gives 2.5 and is raised to 5.
 */
function pct(pitch: HTMLElement, x: number, y: number): { x: number; y: number } {
  const b = pitch.getBoundingClientRect();
  const r2 = (v: number) => Math.round(v * 100) / 100;
  return { x: r2(clamp(((x - b.left) / b.width) * 100)), y: r2(clamp(((y - b.top) / b.height) * 100)) };
}

function onDown(ev: PointerEvent): void {
  // Only the main button, or a touch contact, starts a drag; a right click passes through.
  if (ev.button !== 0) return;
  const t = ev.target as Element;
  const slot = t.closest<HTMLElement>('.t-slot[data-t-slot]');
  const shirt = slot ? null : t.closest<HTMLElement>('.bench-p[data-bid]');
  const el = slot ?? shirt;
  // A drag needs a pitch within the same line-up root, so a shirt drawn outside one is left alone.
  const pitch = el?.closest('[data-ali-root]')?.querySelector<HTMLElement>('.pitchv');
  if (!el || !pitch) return;
  const base: Arrastre = { el, pitch, root: rootOf(el), ctx: aliCtx(el), x0: ev.clientX, y0: ev.clientY, moved: false };
  if (slot) SD = { ...base, i: Number(slot.getAttribute('data-t-slot')) };
  else BD = { ...base, id: el.getAttribute('data-bid') || '', ghost: null };
  touchStart(ev);
  // Capture keeps the events coming when the pointer leaves the element. It throws if the pointer
  // is no longer active; the drag can do without it, as the move and up listeners sit on the
  // document.
  try {
    el.setPointerCapture(ev.pointerId);
  } catch {}
}

/** Whether a drag may follow the pointer now; false drops a drag the touch gate cancelled. */
function follows(d: Arrastre, ev: PointerEvent): boolean | null {
  // Once under way the drag no longer asks the touch gate or measures distance, so moving back
  // towards the start does not freeze it.
  if (d.moved) return true;
  const ok = touchOk(ev);
  // Three answers for the caller: null ends the drag for good, false leaves it waiting for a later
  // move, true lets it follow the pointer.
  if (ok === 'cancel') return null;
  if (ok === 'wait' || Math.hypot(ev.clientX - d.x0, ev.clientY - d.y0) < DRAG_PX) return false;
  d.moved = true;
  return true;
}

function onMove(ev: PointerEvent): void {
  if (SD) {
    const go = follows(SD, ev);
    if (go === null) SD = null;
    if (!go || !SD) return;
    // Only inline styles change during the move; nothing is stored before the release, so a
    // cancelled drag can be undone by a redraw.
    const p = pct(SD.pitch, ev.clientX, ev.clientY);
    SD.el.classList.add('dragging');
    SD.el.style.left = p.x + '%';
    SD.el.style.top = p.y + '%';
  } else if (BD) {
    const go = follows(BD, ev);
    if (go === null) BD = null;
    if (!go || !BD) return;
    // The ghost is made at the first real move rather than on the press, so a tap on the bench
    // leaves no trace.
    if (!BD.ghost) {
      const g = BD.el.cloneNode(true) as HTMLElement;
      // Without its id the copy cannot be taken for a bench shirt by the selector in onDown.
      g.removeAttribute('data-bid');
      g.classList.add('bench-ghost');
      g.setAttribute('aria-hidden', 'true');
      document.body.append(g);
      BD.ghost = g;
      BD.el.classList.add('bench-dim');
    }
    BD.ghost.style.left = ev.clientX + 'px';
    BD.ghost.style.top = ev.clientY + 'px';
    const r = BD.pitch.getBoundingClientRect();
    BD.pitch.classList.toggle('drop-on', ev.clientX >= r.left && ev.clientX <= r.right && ev.clientY >= r.top && ev.clientY <= r.bottom);
  }
}

/** The other slot whose shirt centre is nearest to a point, within `limit` (no limit when omitted). */
function nearestSlot(pitch: HTMLElement, x: number, y: number, except: number, limited: boolean): number {
  // Stays -1 when no slot qualifies, which both callers check before they write.
  let best = -1;
  let bestD = Infinity;
  for (const s of pitch.querySelectorAll<HTMLElement>('.t-slot[data-t-slot]')) {
    const i = Number(s.getAttribute('data-t-slot'));
    // The slot being dragged sits under the pointer and would always be its own nearest match.
    if (i === except) continue;
    const c = centre(s.querySelector('.shirt') ?? s);
    const d = Math.hypot(x - c.x, y - c.y);
    // The reach is three quarters of the shirt's width but at least 28 pixels: a 40 pixel shirt
    // catches within 30, a 32 pixel one would give 24 and gets 28.
    if (limited && d > Math.max(28, 0.75 * c.w)) continue;
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  }
  return best;
}

/**
 * Tries three outcomes in order: a bench zone takes the player off, a shirt close by swaps with
 * this one, and any other point becomes the slot's new position.
 */
function slotDrop(d: Arrastre & { i: number }, x: number, y: number): void {
  const { ctx, i } = d;
  const slots = ctx.slots();
  const zone = zoneAt(x, y, d.root);
  if (zone) {
    // An empty slot can be dragged too. It has nobody to move to the bench, so a redraw simply
    // returns it to its place.
    const id = slots[i];
    if (id) moveToZone(id, zone, ctx);
    else ctx.redraw();
    return;
  }
  const j = nearestSlot(d.pitch, x, y, i, true);
  if (j >= 0) {
    // The entries trade places while the slots stay where they are. One of them may be empty, in
    // which case the player just moves over; the message below appears only when two players
    // really changed.
    [slots[i], slots[j]] = [slots[j], slots[i]];
    ctx.set({ slots });
    if (slots[i] && slots[j]) say(MSG_SWAP);
    return;
  }
  const cp = ctx.cp();
  // Positions are stored for the whole line-up at once, so the other slots are written with the
  // place they have now, whether made by hand or given by the system. Storing posSys alongside
  // ties the set to the system it was made for.
  const pos = slotPos(ctx.sys()).map((pt, k) => (cp[k] ? { x: cp[k].x, y: cp[k].y } : { x: pt.x, y: pt.y }));
  pos[i] = pct(d.pitch, x, y);
  ctx.set({ pos, posSys: ctx.sys() });
}

function benchDrop(d: Arrastre & { id: string }, x: number, y: number): void {
  const zone = zoneAt(x, y, d.root);
  if (zone) {
    moveToZone(d.id, zone, d.ctx);
    return;
  }
  const r = d.pitch.getBoundingClientRect();
  // A release outside both the bench and the pitch changes nothing.
  if (x < r.left || x > r.right || y < r.top || y > r.bottom) return;
  // No slot is excluded and no reach applies, so a shirt dropped anywhere on the pitch goes to the
  // nearest slot, even a distant one, and replaces its holder.
  const j = nearestSlot(d.pitch, x, y, -1, false);
  if (j >= 0) putInSlot(d.id, j, d.ctx);
}

/**
 * Undoes the visual traces of a bench drag. Also fits one that never moved: it has no ghost, and
 * removing an absent class does nothing.
 */
function endBench(d: Arrastre & { ghost: HTMLElement | null }): void {
  d.ghost?.remove();
  d.el.classList.remove('bench-dim');
  d.pitch.classList.remove('drop-on');
}

const dragEnds: (() => void)[] = [];

/** Runs after every drag that moved something by hand, before the line-up is redrawn. */
export function whenDragEnds(fn: () => void): void {
  dragEnds.push(fn);
}

function onUp(ev: PointerEvent): void {
  touchEnd();
  // Has to run before SD and BD are cleared, since their moved flags tell a drag from a tap, and
  // before the drop below stores or redraws anything.
  if (SD?.moved || BD?.moved) for (const fn of dragEnds) fn();
  // The shared state is emptied before the drop is handled, so a redraw set off by the drop finds
  // no drag in progress.
  const s = SD;
  const b = BD;
  SD = null;
  BD = null;
  if (s?.moved) {
    s.el.classList.remove('dragging');
    swallowClick();
    slotDrop(s, ev.clientX, ev.clientY);
  } else if (b?.moved) {
    endBench(b);
    swallowClick();
    benchDrop(b, ev.clientX, ev.clientY);
  }
}

function onCancel(): void {
  touchEnd();
  if (SD?.moved || BD?.moved) for (const fn of dragEnds) fn();
  // A slot that moved keeps its inline position until it is drawn again; a bench shirt never left
  // its list and only needs its ghost removed.
  if (SD?.moved) SD.ctx.redraw();
  if (BD) endBench(BD);
  SD = null;
  BD = null;
}

// ---- buttons and keys ----

function onSlotClick(v: string, el: HTMLElement): void {
  openPicker(Number(v), aliCtx(el));
}

function onSlotKey(ev: KeyboardEvent): void {
  if (ev.key !== 'Enter' && ev.key !== ' ') return;
  const slot = (ev.target as Element).closest<HTMLElement>('.t-slot[data-t-slot]');
  // Keys pressed on something inside the slot are ignored; only the focused slot itself opens the
  // picker.
  if (!slot || ev.target !== slot) return;
  // Stops Space from scrolling the page while it acts as a button press.
  ev.preventDefault();
  openPicker(Number(slot.getAttribute('data-t-slot')), aliCtx(slot));
}

/**
 * Entries wrapped in write go through the write gate; opening a slot is not wrapped, so it stays
 * possible for a reader. Recolocar drops the hand-made positions and keeps the players, while
 * Vaciar empties the slots and leaves the substitutes stored.
 */
const CLICKS: ActionTable = {
  'data-t-slot': onSlotClick,
  'data-t-recol': write((_v, el) => aliCtx(el).set({ pos: null, posSys: null })),
  'data-t-clear': write((_v, el) => aliCtx(el).set({ slots: Array.from({ length: 11 }, () => null) })),
  'data-ali-pick': write(onPick),
  'data-ali-free': write(onFree),
};
const INPUTS: ActionTable = { 'data-ali-q': onPickQ };

function onSistema(ev: Event): void {
  const el = ev.target as HTMLSelectElement;
  // The listener sits on the document and hears every select, so others are ignored, as is a
  // change with no plan selected.
  if (el.id !== 'tsAli' || !TS.cur) return;
  const k = el.value;
  // The empty "Mi sistema" value is not a key of SISTEMAS, so it is stored as null and the plan
  // goes back to the team's own system.
  void setAli(TS.cur, { sistema: Object.prototype.hasOwnProperty.call(SISTEMAS, k) ? k : null });
}

let started = false;

/** The engine's page-wide listeners; once. */
export function startLineup(): void {
  // A second start would bind every handler twice. The document check lets the module be called
  // where there is no page.
  if (started || typeof document === 'undefined') return;
  started = true;
  bindActions(document, CLICKS);
  bindActions(document, INPUTS, { type: 'input' });
  document.addEventListener('change', onSistema);
  document.addEventListener('keydown', onSlotKey);
  document.addEventListener('pointerdown', onDown);
  document.addEventListener('pointermove', onMove);
  document.addEventListener('pointerup', onUp);
  document.addEventListener('pointercancel', onCancel);
}
