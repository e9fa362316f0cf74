// The editors of the phase lists: two columns for our plan's and the rival's phases, one list for the
// set-piece kinds. Rename in place, delete with a second press, restore what was deleted, add the club's own.
import { bindActions, write, writeRefused, type ActionTable } from '../base/actions.ts';
import { openDialog, pageDialog } from '../base/dialog.ts';
import { icon } from '../base/icons.ts';
import { html, paint, safeColor, type Markup } from '../base/markup.ts';
import { clone } from '../platform/db.ts';
import { say } from '../platform/toast.ts';
import {
  ABPF, ABP_BASE, ABP_MAX, ABP_PAL, EOF, EO_BASE, EO_COLS, EO_MAX, EO_PAL, RVBF, RVB_BASE, RVB_COLS,
  abpBaseName, abpFasesSave, eoBaseName, eoFasesSave, faseName, rvbBaseName, rvbFasesSave,
  type ExtraAbp, type ExtraFase, type Grupo, type ListaFases,
} from './phases.ts';
import { G_CON, G_SIN, RV_ABP, own, rvRow } from './sections.ts';
import { armBin, binHTML } from '../shell/bin.ts';
import { typed, typedAttrs } from '../i18n/typed.ts';

/**
 * One type for both kinds of list, so the dialog code is shared. The two shapes keep their key in
 * different fields, which keyOf hides, and the savers below cast back to the kind their list
 * holds.
 */
type Lista = ListaFases<ExtraFase | ExtraAbp>;

/** A column of an editor: its group, or null for the single set-piece list. */
interface Columna {
  /**
   * Null is written as "all" in the data attributes and ids, and onAdd maps it back the same way.
   */
  g: Grupo | null;
  label: string;
}

interface Textos {
  name: string;
  none: string;
  newLabel: (col: Columna) => string;
  newPh: string;
  renamed: string;
  deleted: string;
  restored: string;
  dup: string;
  full: string;
  added: string;
}

/** What the shared editor is told about one list. */
export interface ConfigEditor {
  id: string;
  title: string;
  hint: string;
  cols: Columna[];
  /**
   * Keys of the built-in entries, hidden ones included. The "Borradas" buttons are worked out from
   * these.
   */
  base: (g: Grupo | null) => readonly string[];
  baseName: (k: string) => string;
  /**
   * A function rather than a value, so a change is built on the list as it stands at that moment.
   */
  list: () => Lista;
  /**
   * Resolves to false when nothing was stored; the handlers then show no message and do not
   * redraw.
   */
  save: (l: Lista) => Promise<boolean>;
  /** Colour and label of an entry's section row. */
  row: (k: string) => { c: string; l: string };
  /**
   * Keys of the entries shown now in a column, the club's own included, in display order.
   */
  visible: (g: Grupo | null) => string[];
  prefix: string;
  palette: readonly string[];
  max: number;
  t: Textos;
}

const COLS2: Columna[] = [{ g: 'con', label: G_CON }, { g: 'sin', label: G_SIN }];
/**
 * The limit message is left out here because each phase editor adds its own. That message spells
 * the number out, so it has to be kept in step with the editor's max.
 */
const PHASE_TEXTS: Omit<Textos, 'full'> = {
  name: 'Nombre de la fase',
  none: 'Sin fases',
  newLabel: (col) => 'Nueva fase ' + col.label.toLocaleLowerCase('es'),
  newPh: 'Nueva fase',
  renamed: 'Nombre cambiado',
  deleted: 'Fase borrada',
  restored: 'Fase recuperada',
  dup: 'Ya hay una fase con ese nombre',
  added: 'Fase añadida',
};

/**
 * A key without a section row gives an empty label and the grey as the colour to fall back on, so
 * a row can still be drawn.
 */
const rowOf = (key: string) => {
  const r = rvRow(key);
  return { c: safeColor(r?.[0], '#94a3b8'), l: r?.[1] ?? '' };
};

export const EDITOR_EO: ConfigEditor = {
  id: 'dlgEoFases',
  title: 'Fases del juego',
  hint: 'Las fases de la estrategia operativa para todos los rivales. Cambia el nombre, bórralas o añade las tuyas. Lo que ya está escrito en cada rival no se pierde: si recuperas una fase, vuelve con su contenido.',
  cols: COLS2,
  base: (g) => (g ? EO_BASE[g] : []),
  baseName: eoBaseName,
  list: () => EOF,
  save: (l) => eoFasesSave(l as ListaFases<ExtraFase>),
  // Entry keys are bare here while section rows carry the plan prefix: "presion" is looked up as
  // "op_presion".
  row: (k) => rowOf('op_' + k),
  visible: (g) => (g ? EO_COLS[g] : []),
  prefix: 'f',
  palette: EO_PAL,
  max: EO_MAX,
  t: { ...PHASE_TEXTS, full: 'Máximo 16 fases propias' },
};

export const EDITOR_RV: ConfigEditor = {
  id: 'dlgRvFases',
  title: 'Fases del juego del rival',
  hint: 'Las fases con las que describes a todos los rivales. Cambia el nombre, bórralas o añade las tuyas. Lo ya escrito no se pierde: si recuperas una fase, vuelve con su contenido.',
  cols: COLS2,
  base: (g) => (g ? RVB_BASE[g] : []),
  baseName: rvbBaseName,
  list: () => RVBF,
  save: (l) => rvbFasesSave(l as ListaFases<ExtraFase>),
  // The rival's phases use the same key for the entry and for its section row, so nothing is put
  // in front.
  row: (k) => rowOf(k),
  visible: (g) => (g ? RVB_COLS[g] : []),
  prefix: 'g',
  palette: EO_PAL,
  max: EO_MAX,
  t: { ...PHASE_TEXTS, full: 'Máximo 16 fases propias' },
};

export const EDITOR_ABP: ConfigEditor = {
  id: 'dlgAbpFases',
  title: 'Jugadas de balón parado',
  hint: 'Valen para el balón parado de todos los rivales (ofensivo y defensivo) y para «Nuestro ABP» del Plan de Partido. Lo ya escrito no se pierde: si recuperas una jugada, vuelve con su contenido.',
  cols: [{ g: null, label: '' }],
  base: () => ABP_BASE,
  baseName: abpBaseName,
  list: () => ABPF,
  save: (l) => abpFasesSave(l as ListaFases<ExtraAbp>),
  // Colour and label are read from the attacking row, although the entry serves both the attacking
  // and the defending set pieces.
  row: (k) => rowOf('abo_' + k),
  visible: () => RV_ABP.map(([k]) => k),
  prefix: 'x',
  palette: ABP_PAL,
  max: ABP_MAX,
  t: {
    name: 'Nombre de la jugada',
    none: 'Sin jugadas',
    newLabel: () => 'Nueva jugada',
    newPh: 'Nueva jugada (p. ej. Penalti, Saque de esquina corto)',
    renamed: 'Nombre cambiado',
    deleted: 'Jugada borrada',
    restored: 'Jugada recuperada',
    dup: 'Ya hay una jugada con ese nombre',
    full: 'Máximo 12 jugadas propias',
    added: 'Jugada añadida',
  },
};

/**
 * Own phases keep their key in k, own set pieces in s. Code that handles either kind has to ask
 * here.
 */
const keyOf = (e: ExtraFase | ExtraAbp): string => ('k' in e ? e.k : e.s);
const isExtra = (l: Lista, k: string) => l.extra.some((e) => keyOf(e) === k);
/**
 * Case is ignored by Spanish rules but accents still count: "PRESIÓN" equals "presión", while
 * "presion" is a different name.
 */
const sameName = (a: string, b: string) => a.toLocaleLowerCase('es') === b.toLocaleLowerCase('es');

// ---- the changes, each on a copy of the applied list ----

/** The list with an entry renamed; a base entry named back to its base name loses its club name. */
export function withName(cfg: ConfigEditor, cur: Lista, k: string, name: string): Lista {
  // Working on a copy means a save that fails leaves the applied list untouched.
  const l = clone(cur);
  // An own entry holds its name itself. A built-in one has no record here, so its club name goes
  // in nombres under its key, and is dropped when it matches the base name again.
  const e = l.extra.find((x) => keyOf(x) === k);
  if (e) e.l = name;
  else if (name === cfg.baseName(k)) delete l.nombres[k];
  else l.nombres[k] = name;
  return l;
}

/** The list without an entry: an extra is removed, a base entry hidden. */
export function without(cur: Lista, k: string): Lista {
  const l = clone(cur);
  // Removing an own entry drops its record, so it cannot be offered for restoring. Hiding a
  // built-in one leaves its club name in nombres, and the includes test keeps its key from being
  // listed twice.
  if (isExtra(l, k)) l.extra = l.extra.filter((e) => keyOf(e) !== k);
  else if (!l.ocultas.includes(k)) l.ocultas.push(k);
  return l;
}

/**
 * The list with a hidden built-in entry shown again. The club name was kept in nombres while it
 * was hidden, so it comes back under that name.
 */
export function restored(cur: Lista, k: string): Lista {
  const l = clone(cur);
  l.ocultas = l.ocultas.filter((h) => h !== k);
  return l;
}

/** Why a name cannot be added (the message), or the list with the new entry appended. */
export function withNew(cfg: ConfigEditor, cur: Lista, g: Grupo | null, name: string, now = Date.now()): Lista | string {
  // Names are compared across all the columns of the editor, so a phase shown with the ball blocks
  // the same name without it.
  const shown = cfg.cols.flatMap((c) => cfg.visible(c.g));
  if (shown.some((k) => sameName(cfg.row(k).l, name))) return cfg.t.dup;
  // Just the club's own entries count towards the limit; built-in ones do not.
  if (cur.extra.length >= cfg.max) return cfg.t.full;
  const l = clone(cur);
  // The key is the prefix and the time in base 36: with prefix "f", a time of 36 gives "f10". It
  // stays the same when the entry is renamed, so what is written under it keeps its place.
  const k = cfg.prefix + now.toString(36);
  // The colour follows the number of own entries before this one: with three already there the
  // fourth takes palette[3], and the count wraps round at the palette's end.
  const c = cfg.palette[l.extra.length % cfg.palette.length];
  // A group means a phase, keyed by k and carrying that group; no group means a set piece, keyed
  // by s. keyOf depends on this difference.
  l.extra.push(g ? { k, l: name, g, c } : { s: k, l: name, c });
  return l;
}

// ---- the dialog ----

const ed = { busy: false, drawing: false };
/** Each editor's dialog and the list it edits. */
const cfgOf = new WeakMap<HTMLDialogElement, ConfigEditor>();
const dlgOf = (cfg: ConfigEditor) => document.getElementById(cfg.id) as HTMLDialogElement | null;


/**
 * The entry's key sits on both the name box and the bin, so rename and onDelete can tell which
 * entry they act on without counting rows.
 */
function rowHTML(cfg: ConfigEditor, k: string): Markup {
  const r = cfg.row(k);
  return html`<li class="fz-row"><span class="fz-dot" style="background:${r.c}"></span
    ><input type="text" class="fz-name" data-fz-key="${k}" value="${r.l}" maxlength="40" aria-label="${cfg.t.name}" autocomplete="off"
    ><button type="button" class="kbtn-ico fz-del" data-fz-del="${k}" title="Borrar"${typedAttrs({ 'aria-label': typed('Borrar {x}', r.l) })}>${binHTML(false)}</button></li>`;
}

function colHTML(cfg: ConfigEditor, col: Columna): Markup {
  const keys = cfg.visible(col.g);
  const base = cfg.base(col.g);
  // Built from the base keys, so the restore buttons are for built-in entries. A deleted own entry
  // leaves nothing to restore.
  const hidden = base.filter((k) => cfg.list().ocultas.includes(k));
  const g = col.g ?? 'all';
  const head = col.g
    ? html`<h3 class="fz-col-h${col.g === 'sin' ? ' off' : ''}">${icon('ball')}<span>${col.label}</span></h3>`
    : '';
  return html`<section class="fz-col">${head}
    <ul class="fz-rows">${keys.length ? keys.map((k) => rowHTML(cfg, k)) : html`<li class="fz-empty">${cfg.t.none}</li>`}</ul>
    <div class="fz-new"><input type="text" id="${cfg.id + '-new-' + g}" data-fz-new="${g}" maxlength="40" placeholder="${cfg.t.newPh}"
        aria-label="${cfg.t.newLabel(col)}" autocomplete="off"
      ><button type="button" class="kbtn kbtn-pri" data-fz-add="${g}">${icon('plus')}Añadir</button></div>
    ${hidden.length
      ? html`<p class="fz-gone"><span>Borradas:</span>${hidden.map((k) => html` <button type="button" class="kbtn kbtn-sm" data-fz-back="${k}"><span aria-hidden="true">↺</span> <span>${own<string>(cfg.list().nombres, k) ?? cfg.baseName(k)}</span></button>`)}</p>`
      : ''}
  </section>`;
}

function dlgHTML(cfg: ConfigEditor): Markup {
  return html`<div class="kdlg-head"><h2 id="${cfg.id + '-t'}">${cfg.title}</h2>
      <button type="button" class="kbtn-ico" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
    <div class="kdlg-body">
      <p class="khint">${cfg.hint}</p>
      <div class="fz-cols${cfg.cols.length > 1 ? ' two' : ''}">${cfg.cols.map((c) => colHTML(cfg, c))}</div>
    </div>
    <div class="kdlg-foot"><button type="button" class="kbtn kbtn-pri" data-close>Hecho</button></div>`;
}

function draw(cfg: ConfigEditor): void {
  const dlg = dlgOf(cfg);
  if (!dlg) return;
  // Boxes removed by the redraw lose the focus: that is not a rename.
  ed.drawing = true;
  // The flag must drop even if painting throws; left up, the focusout listener would ignore later
  // renames.
  try {
    paint(dlg, dlgHTML(cfg));
  } finally {
    ed.drawing = false;
  }
}

/**
 * Lets one save run at a time, for all the editors together, since the flag is shared. A call that
 * comes while another is running gives false, just like a save that was refused, so callers need a
 * single test.
 */
async function one(op: () => Promise<boolean>): Promise<boolean> {
  if (ed.busy) return false;
  ed.busy = true;
  try {
    return await op();
  } finally {
    ed.busy = false;
  }
}

/**
 * Runs when a name box loses the focus. It saves the cleaned name but does not redraw, so the box
 * the user has just moved to keeps its focus and its text.
 */
async function rename(cfg: ConfigEditor, input: HTMLInputElement): Promise<void> {
  const k = input.dataset.fzKey ?? '';
  const old = cfg.row(k).l;
  const name = faseName(input.value);
  // An empty name, an unchanged one or a save still running puts the old name back in the box
  // instead of saving.
  if (!name || name === old || ed.busy) {
    input.value = old;
    return;
  }
  input.value = name;
  if (await one(() => cfg.save(withName(cfg, cfg.list(), k, name)))) say(cfg.t.renamed);
}


async function onDelete(cfg: ConfigEditor, b: HTMLButtonElement): Promise<void> {
  // The first press finds no armed mark and hands the button to armBin, with a function that reads
  // the entry's label when it is called. Deleting happens on a press that finds the mark.
  if (!b.dataset.armed) return armBin(b, () => cfg.row(b.dataset.fzDel ?? '').l);
  // Asked here because the delete action is not wrapped in write() in the table below, as
  // restoring and adding are. The refusal therefore comes at the press that would delete.
  if (writeRefused()) return;
  const k = b.dataset.fzDel ?? '';
  if (!(await one(() => cfg.save(without(cfg.list(), k))))) return;
  say(cfg.t.deleted);
  // The dialog may have been closed while the save ran; openFasesEditor draws it afresh next time.
  if (dlgOf(cfg)?.open) draw(cfg);
}

async function onRestore(cfg: ConfigEditor, k: string): Promise<void> {
  if (!(await one(() => cfg.save(restored(cfg.list(), k))))) return;
  say(cfg.t.restored);
  if (dlgOf(cfg)?.open) draw(cfg);
}

/**
 * Adds the text of a column's new-entry box. The value g is "con", "sin" or "all", as colHTML
 * wrote it. On any stop before the redraw the typed text stays in its box.
 */
async function onAdd(cfg: ConfigEditor, g: string): Promise<void> {
  const dlg = dlgOf(cfg);
  const input = dlg?.querySelector<HTMLInputElement>(`[data-fz-new="${g}"]`);
  if (!dlg || !input || ed.busy) return;
  const name = faseName(input.value);
  const col = cfg.cols.find((c) => (c.g ?? 'all') === g);
  if (!name || !col) return input.focus();
  const next = withNew(cfg, cfg.list(), col.g, name);
  // A string from withNew is the reason for refusing; anything else is the list to save.
  if (typeof next === 'string') {
    say(next);
    return input.focus();
  }
  if (!(await one(() => cfg.save(next)))) return;
  say(cfg.t.added);
  if (!dlg.open) return;
  draw(cfg);
  // The redraw may have replaced the box, so it is looked up again. Focusing it lets several
  // entries be added in a row.
  dlg.querySelector<HTMLInputElement>(`[data-fz-new="${g}"]`)?.focus();
}

/** A handler of the editor the control is in. */
function inEditor(fn: (cfg: ConfigEditor, v: string, el: HTMLElement) => Promise<void>) {
  return (v: string, el: HTMLElement): void => {
    const dlg = el.closest('dialog');
    const cfg = dlg && cfgOf.get(dlg);
    if (cfg) void fn(cfg, v, el);
  };
}

const ACTIONS: ActionTable = {
  'data-fz-del': inEditor((cfg, _v, b) => onDelete(cfg, b as HTMLButtonElement)),
  'data-fz-back': write(inEditor((cfg, v) => onRestore(cfg, v))),
  'data-fz-add': write(inEditor((cfg, v) => onAdd(cfg, v))),
};

function wire(dlg: HTMLDialogElement, cfg: ConfigEditor): void {
  // The map also marks a dialog as wired. Without this test a second opening would add the
  // listeners again and one edit would run twice.
  if (cfgOf.has(dlg)) return;
  cfgOf.set(dlg, cfg);
  bindActions(dlg, ACTIONS, { control: 'button' });
  // Uses focusout because it bubbles up to the dialog, which blur does not; one listener then
  // covers rows drawn later too.
  dlg.addEventListener('focusout', (ev) => {
    const t = ev.target;
    if (!dlg.open || ed.drawing || !(t instanceof HTMLInputElement) || !t.classList.contains('fz-name')) return;
    void rename(cfg, t);
  });
  dlg.addEventListener('keydown', (ev) => {
    const t = ev.target;
    if (ev.key !== 'Enter' || !(t instanceof HTMLInputElement)) return;
    if (t.classList.contains('fz-name')) {
      ev.preventDefault();
      // Leaving the box sets off the focusout listener, which does the renaming. Calling rename
      // here as well would ask for it twice.
      t.blur();
    } else if (t.dataset.fzNew !== undefined) {
      ev.preventDefault();
      void onAdd(cfg, t.dataset.fzNew);
    }
  });
}

/** Opens an editor, drawn whole from the list as it stands. */
export function openFasesEditor(cfg: ConfigEditor): void {
  const dlg = pageDialog(cfg.id, 'dlg dlg-fz', cfg.id + '-t');
  wire(dlg, cfg);
  // Drawn before it is shown, so changes made since the last opening are already in place.
  draw(cfg);
  openDialog(dlg);
}
