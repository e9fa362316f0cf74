// The rivals view: the paint rule, and the view's actions on the list, the report screen and its fields.
// Loaded the first time the view is shown.
import { bindActions, write, type ActionTable } from '../base/actions.ts';
import { paint } from '../base/markup.ts';
import { afterPress } from '../base/press.ts';
import { say } from '../platform/toast.ts';
import { flags, viewShown } from '../squad/base.ts';
import { RKITS } from '../setplays/kits.ts';
import { onLigaDel, rvListHTML } from './list.ts';
import { openLigaNew, openRivalNew } from './newdialog.ts';
import { installOnceDrag } from './once.ts';
import { rvDetailHTML } from './report.ts';
import { rvSave } from './save.ts';
import { RV, RVH, rvOf, type InformeRival, type JugadorClave } from './state.ts';

const main = () => document.getElementById('rivMain');

/**
 * Only text fields, text areas and selects count. Focus on a button inside the view does not hold
 * back a paint.
 */
function typing(el: HTMLElement): boolean {
  const a = document.activeElement;
  return !!a && el.contains(a) && a.matches('input, textarea, select');
}

/** Paints the view: the list, the squad sub-view or the report; never over a field being typed in. */
export function renderRiv(): void {
  const el = main();
  if (!flags.rivReady || !el || !viewShown('rivMain')) return;
  // Skips the paint only when the same report is already on screen. The list, or a different
  // report, is painted even if a field has the focus.
  if (RV.cur && RV.cur === RV.shown && (typing(el) || document.getElementById('rvPhMod'))) return;
  // Moving to the list or to another report discards the `rvPhMod` element along with its open
  // marker and the scroll lock on the root element. Otherwise the page could stay unscrollable.
  if (!RV.cur || RV.cur !== RV.shown) {
    document.getElementById('rvPhMod')?.remove();
    RV.phOpen = null;
    document.documentElement.classList.remove('rv-noscroll');
  }
  RV.shown = RV.cur;
  // A sub-view belongs to the rival it was opened for, so it is dropped once `RV.cur` differs from
  // `RV.subFor`.
  if (RV.sub && RV.subFor !== RV.cur) RV.sub = null;
  if (!RV.cur) paint(el, rvListHTML());
  else if (RV.sub === 'pla' && RVH.squadView) paint(el, RVH.squadView());
  else paint(el, rvDetailHTML(RV.cur));
}

/** Draws the open report again whole, whatever has the focus. */
function repaint(): void {
  const el = main();
  if (!el || !RV.cur) return;
  // Marks the report as on screen, so a later `renderRiv` treats it as the same one and respects a
  // focused field.
  RV.shown = RV.cur;
  paint(el, rvDetailHTML(RV.cur));
}

/**
 * Reads the stored record afresh on each call. With no report open, or no record found, callers
 * get an empty object and can read its fields without a check.
 */
const cur = (): InformeRival => (RV.cur ? rvOf(RV.cur) ?? {} : {});
/**
 * The copy lets callers push and splice without altering the stored array before `rvSave`. The
 * entries themselves are still shared.
 */
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? [...(v as T[])] : []);
/**
 * Accepts digits only: '3' gives 3, while '', '-1' and '1.5' give -1, which callers treat as no
 * entry.
 */
const index = (v: string) => (/^\d+$/.test(v) ? Number(v) : -1);

/** Saves a change quietly and draws the report again. */
function change(patch: Partial<InformeRival>): void {
  if (!RV.cur) return;
  // Stored before drawing, because `repaint` passes on only the rival's id.
  rvSave(RV.cur, patch, true);
  repaint();
}

/**
 * New entries are pushed at the end, so the last match is the new row. Call it after the redraw,
 * once that row exists.
 */
function focusLast(sel: string): void {
  const all = main()?.querySelectorAll<HTMLElement>(sel);
  all?.[all.length - 1]?.focus();
}

function openReport(id: string): void {
  RV.cur = id;
  // Clearing this makes `renderRiv` draw in full even when the same report is opened again.
  RV.shown = null;
  RV.pz = null;
  renderRiv();
  window.scrollTo?.(0, 0);
}

function back(): void {
  // Runs while `RV.cur` still names the report being left.
  RVH.closePhase(true);
  RV.cur = null;
  RV.shown = null;
  renderRiv();
}

const CLICKS: ActionTable = {
  // the list
  'data-rv': (id) => openReport(id),
  'data-rv-liga': (v) => {
    RV.liga = v;
    renderRiv();
  },
  'data-rv-new': (v) => openRivalNew(v || RV.liga, renderRiv),
  'data-rv-liga-new': () => openLigaNew(renderRiv),
  'data-rv-liga-del': (v, el) => onLigaDel(v, el, renderRiv),
  // the report
  'data-rv-back': back,
  'data-rv-pdf': (_v, el) => RVH.rivalPDF(el),
  'data-rv-ph': (k, el) => RVH.openPhase(k, el),
  'data-rv-phclose': () => RVH.closePhase(false),
  'data-rv-addk': write(() => {
    const clave = listOf<Partial<JugadorClave>>(cur().clave);
    clave.push({ dorsal: '', nombre: '', pos: '', nota: '' });
    change({ clave });
    focusLast('[data-kf="dorsal"]');
  }),
  'data-rv-delk': write((v) => {
    const clave = listOf<Partial<JugadorClave>>(cur().clave);
    const i = index(v);
    // Without this check, `splice` with -1 would delete the last entry.
    if (i < 0 || i >= clave.length) return;
    clave.splice(i, 1);
    change({ clave });
  }),
  'data-rv-def': write((v) => change({ defensa: cur().defensa === v ? '' : v })),
  'data-rv-abp': write((id) => {
    const abp = listOf<string>(cur().abp);
    // A second press removes the id. From ['a', 'b'], pressing 'a' gives ['b'], and pressing it
    // again gives ['b', 'a'], so the order is that of choosing.
    change({ abp: abp.includes(id) ? abp.filter((x) => x !== id) : [...abp, id] });
  }),
  'data-rv-addv': write(() => {
    const videos = listOf<{ titulo?: string; url?: string }>(cur().videos);
    videos.push({ titulo: '', url: '' });
    change({ videos });
    focusLast('[data-vf="titulo"]');
  }),
  'data-rv-delv': write((v) => {
    const videos = listOf<{ titulo?: string; url?: string }>(cur().videos);
    const i = index(v);
    if (i < 0 || i >= videos.length) return;
    videos.splice(i, 1);
    change({ videos });
  }),
  'data-rv-kit': write((v) => {
    // An invalid value looks up position -1, finds no kit and saves nothing.
    const k = RKITS[index(v)];
    if (k) change({ kit: { c: k.c, n: k.n, g: k.g, gn: k.gn } });
  }),
  'data-rv-oncereset': write(() => {
    if (!RV.cur) return;
    rvSave(RV.cur, { oncePos: [], oncePosSys: '' }, true);
    if (main()) repaint();
    say('Once recolocado según el sistema');
  }),
};

type Campo = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

/** A key player's or a link's field: that entry with the field set, or nothing when the entry is gone. */
function entryPatch<T extends object>(list: unknown, i: number, f: string, v: string): T[] | null {
  const all = listOf<T>(list);
  // Input from a row that no longer exists yields null, so it cannot bring the entry back.
  if (i < 0 || i >= all.length || !all[i] || typeof all[i] !== 'object') return null;
  all[i] = { ...all[i], [f]: v };
  return all;
}

function onInput(t: Campo, quiet: boolean): void {
  const id = RV.cur;
  if (!id) return;
  const d = t.dataset;
  if (d.rvF !== undefined) {
    rvSave(id, { [d.rvF]: t.value }, quiet);
    // The redraw is immediate even though the changed control still has the focus.
    if (d.rvF === 'sistema') repaint();
  } else if (d.rvOnce !== undefined) {
    const i = index(d.rvOnce);
    if (i < 0 || i > 10) return;
    const once = listOf<string | null>(cur().once);
    // Fills the gap with nulls: with two names stored and `i` = 4, three nulls are added and the
    // last is then overwritten.
    while (once.length <= i) once.push(null);
    once[i] = t.value.trim();
    rvSave(id, { once }, quiet);
  } else if (d.rvK !== undefined && d.kf && ['dorsal', 'nombre', 'pos', 'nota'].includes(d.kf)) {
    const clave = entryPatch<Partial<JugadorClave>>(cur().clave, index(d.rvK), d.kf, t.value);
    if (clave) rvSave(id, { clave }, quiet);
  } else if (d.rvV !== undefined && (d.vf === 'titulo' || d.vf === 'url')) {
    const videos = entryPatch<{ titulo?: string; url?: string }>(cur().videos, index(d.rvV), d.vf, t.value);
    if (videos) rvSave(id, { videos }, quiet);
  }
}

function field(ev: Event): Campo | null {
  const t = ev.target;
  return t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement || t instanceof HTMLSelectElement ? t : null;
}

let bound = false;

/** Binds the view's actions once its code is here. */
export function startView(): void {
  const el = main();
  // The flag is set only once the element exists, so an early call can be repeated, while a second
  // successful one cannot double the listeners.
  if (bound || !el) return;
  bound = true;
  bindActions(el, CLICKS);
  // Typing saves after the pause; a choice saves at once and draws again.
  el.addEventListener('input', (ev) => {
    const t = field(ev);
    // A select fires both `input` and `change`. It is skipped here so that each choice is saved
    // once, by the listener below.
    if (t && !(t instanceof HTMLSelectElement)) onInput(t, false);
  });
  // Text is already saved by the `input` listener, so here a link's address only needs the redraw.
  // Pressing a button to leave the field fires `change` before the click, and an immediate redraw
  // could replace that button mid-press.
  el.addEventListener('change', (ev) => {
    const t = field(ev);
    if (!t || !RV.cur) return;
    if (t instanceof HTMLSelectElement) onInput(t, true);
    // The open button follows the address once it is left.
    else if (t.dataset.vf === 'url') afterPress(repaint);
  });
  installOnceDrag(repaint);
}
