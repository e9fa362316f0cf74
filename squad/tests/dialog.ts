// The tests dialog ("Tests físicos"): opening and redrawing it, its buttons, and the fields that save as typed.
// Loaded on first use by the tests' start.
import { html, paint } from '../../base/markup.ts';
import { bindActions, write, writeRefused, type ActionTable } from '../../base/actions.ts';
import { say } from '../../platform/toast.ts';
import { checkLengths } from '../../base/limits.ts';
import { ensureDlg } from '../dialogs.ts';
import { MSG_BORRADO, TT, newTest, pruebasOf, registerTests, ttAvg, ttClean, ttDef, ttSetRes, ttToggle, type PruebaFisica, type TestFisico } from './model.ts';
import { ttPersist, ttSave } from './save.ts';
import { cellChip, editHTML, listHTML } from './view.ts';
import { closeDialog, openDialog } from '../../base/dialog.ts';

const $dlg = () => document.getElementById('dlgTests') as HTMLDialogElement | null;

/**
 * Safe to call again while the dialog is open: it then switches to the given test, or to the list
 * without an id. openDialog has to come before ttDraw, which does nothing on a closed dialog.
 */
export function openTests(id?: string | null): void {
  install();
  const dlg = ensureDlg('dlgTests', 1120);
  wireTests(dlg);
  dlg.classList.add('tt-dlg');
  dlg.setAttribute('aria-label', 'Tests físicos');
  TT.cur = id ?? null;
  TT.ask = null;
  openDialog(dlg);
  ttDraw();
}

/**
 * Picks the screen from TT.cur. An id that matches no test shows the list, so a stale id cannot
 * leave the dialog blank.
 */
export function ttDraw(): void {
  const dlg = $dlg();
  if (!dlg || !dlg.open) return;
  const t = TT.cur ? TT.list.find((x) => x.id === TT.cur) : undefined;
  paint(dlg, t ? editHTML(t) : listHTML());
}

// ---- the dialog's controls ----

const cur = (): TestFisico | undefined => (TT.cur ? TT.list.find((x) => x.id === TT.cur) : undefined);

/**
 * The new test must be in TT.list by the time ttDraw looks it up, or the list would appear
 * instead. The focus waits 30 ms and is skipped if the field is gone by then.
 */
function onNew(): void {
  const t = newTest();
  ttSave(t);
  TT.cur = t.id;
  ttDraw();
  setTimeout(() => document.getElementById('ttNombre')?.focus(), 30);
}

function onPr(k: string): void {
  const t = cur();
  if (!t) return;
  ttToggle(t, k);
  ttSave(t);
  ttDraw();
}

/**
 * Shows or hides the row in place, without a redraw and without saving.
 */
function onCus(): void {
  const row = document.getElementById('ttCus');
  if (!row || !cur()) return;
  row.hidden = !row.hidden;
  if (!row.hidden) document.getElementById('ttCusN')?.focus();
}

/**
 * An empty name saves nothing and puts the cursor back in the name field.
 */
function onCusOk(): void {
  const t = cur();
  if (!t) return;
  const n = document.getElementById('ttCusN') as HTMLInputElement | null;
  const name = n?.value.trim() ?? '';
  if (!name) {
    n?.focus();
    return;
  }
  const u = (document.getElementById('ttCusU') as HTMLInputElement | null)?.value.trim().slice(0, 8) ?? '';
  const dv = Number((document.getElementById('ttCusD') as HTMLSelectElement | null)?.value ?? 1);
  // The key is "c" plus the time in base 36, so it has letters and digits alone and cannot contain
  // the "|" that separates player and trial in data-tt-r. A direction other than -1 or 0 counts as
  // 1.
  const def: PruebaFisica = { k: 'c' + Date.now().toString(36), n: name.slice(0, 30), u, d: dv === -1 ? -1 : dv === 0 ? 0 : 1, x: 1 };
  // Definition and key go in together: custom describes the trial, and pruebas puts it last among
  // the test's columns.
  t.custom = [...(Array.isArray(t.custom) ? t.custom : []), def];
  t.pruebas = [...pruebasOf(t), def.k];
  ttSave(t);
  ttDraw();
}

/**
 * The first press arms TT.ask and redraws; the second deletes. It is not wrapped in write() like
 * the other changing actions, so it asks writeRefused itself, before touching the list.
 */
function onDel(): void {
  const t = cur();
  if (!t) return;
  if (TT.ask !== 'del') {
    TT.ask = 'del';
    ttDraw();
    return;
  }
  if (writeRefused()) return;
  TT.ask = null;
  TT.list = TT.list.filter((x) => x.id !== t.id);
  ttPersist(t.id, true);
  TT.cur = null;
  ttDraw();
  say(MSG_BORRADO);
}

/**
 * Maps a button's attribute to its handler, which receives the attribute's value, such as the test
 * id or the trial key. Those wrapped in write() change data; moving between screens does not.
 */
const ACTIONS: ActionTable = {
  'data-tt-new': write(onNew),
  'data-tt-open': (id) => {
    TT.cur = id;
    ttDraw();
  },
  'data-tt-back': () => {
    TT.cur = null;
    ttDraw();
  },
  'data-tt-sel': (k) => {
    TT.sel = k;
    ttDraw();
  },
  'data-tt-pr': write(onPr),
  'data-tt-cus': onCus,
  'data-tt-cusok': write(onCusOk),
  'data-tt-del': onDel,
  'data-tt-close': () => closeDialog($dlg()),
};

// Any other button of the dialog disarms a pending delete first.
function onDisarm(ev: MouseEvent): void {
  const dlg = ev.currentTarget as HTMLDialogElement;
  const btn = ev.target instanceof Element ? ev.target.closest('button') : null;
  if (!btn || !dlg.contains(btn) || btn.hasAttribute('data-tt-del') || !TT.ask) return;
  TT.ask = null;
  const armed = dlg.querySelector('[data-tt-del]');
  if (armed) {
    armed.classList.remove('armed');
    armed.textContent = 'Borrar test';
  }
}

/**
 * Remembers which dialog elements are already bound, since openTests calls wireTests each time. A
 * second binding could run an action twice, and onCus would then open and close its row in one
 * click.
 */
const wiredDlg = new WeakSet<HTMLDialogElement>();

function wireTests(dlg: HTMLDialogElement): void {
  if (wiredDlg.has(dlg)) return;
  wiredDlg.add(dlg);
  dlg.addEventListener('click', onDisarm, true);
  bindActions(dlg, ACTIONS, { control: 'button' });
}

/**
 * Listens on the document, so fields outside this dialog have to be turned away first.
 */
function onInput(ev: Event): void {
  const el = ev.target;
  const dlg = $dlg();
  if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) || !dlg?.contains(el)) return;
  const t = cur();
  if (!t) return;
  const f = el.getAttribute('data-tt-f');
  if (f === 'nombre' || f === 'fecha' || f === 'nota') {
    // A stored text over the field's limit is not saved cut short: the field says so until it fits.
    if (checkLengths([el], 'tt-err')) return;
    // Dates are kept to 10 characters, the length of 2025-03-12.
    t[f] = el.value.slice(0, f === 'nota' ? 600 : f === 'nombre' ? 60 : 10);
    ttSave(t);
    return;
  }
  const cell = el.getAttribute('data-tt-r');
  if (!cell) return;
  const clean = ttClean(el.value);
  // Written back only when cleaning changed something, as assigning a different value moves the
  // caret.
  if (clean !== el.value) el.value = clean;
  const [pid, k] = cell.split('|');
  ttSetRes(t, pid, k, clean);
  ttSave(t);
  // Only this cell's chip and its column's mean change.
  const def = ttDef(k);
  // A redraw of the whole dialog here could disturb the field being typed in. The cell's id
  // contains "|", hence CSS.escape.
  const chip = dlg.querySelector(`[data-tt-chip="${CSS.escape(cell)}"]`);
  if (chip instanceof HTMLElement) paint(chip, html`${cellChip(t, pid, def)}`);
  const avg = dlg.querySelector(`[data-tt-avg="${CSS.escape(k)}"]`);
  if (avg) avg.textContent = ttAvg(t, def);
}

function onKey(ev: KeyboardEvent): void {
  if (ev.key !== 'Enter') return;
  const el = ev.target;
  const dlg = $dlg();
  if (!(el instanceof HTMLInputElement) || !dlg?.contains(el) || !el.hasAttribute('data-tt-r')) return;
  ev.preventDefault();
  const k = el.getAttribute('data-tt-r')!.split('|')[1];
  // The column is the cells with the same trial key, in page order. The remainder wraps it: from
  // index 29 of 30, (29 + 1) % 30 is 0, the first row.
  const col = [...dlg.querySelectorAll<HTMLInputElement>('[data-tt-r]')].filter((i) => i.getAttribute('data-tt-r')!.split('|')[1] === k);
  const next = col[(col.indexOf(el) + 1) % col.length];
  next?.focus();
}

function onChange(ev: Event): void {
  const el = ev.target;
  if (!(el instanceof HTMLSelectElement) || el.id !== 'ttPj') return;
  // The empty option means no player and is stored as null.
  TT.pj = el.value || null;
  ttDraw();
}

let installed = false;

/** Plugs the dialog's redraw into the tests' hooks and listens to its fields; once. */
function install(): void {
  // The listeners sit on the document and are not removed, so a second round would be wasted work
  // on each opening.
  if (installed) return;
  installed = true;
  registerTests('tests dialog', { ttDraw });
  document.addEventListener('input', onInput);
  document.addEventListener('keydown', onKey);
  document.addEventListener('change', onChange);
}
