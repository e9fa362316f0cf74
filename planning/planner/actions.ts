// The planner's buttons and fields as action tables: attribute → named handler. Structural
// changes save through mzSave (which redraws); navigation redraws.
import { write, type ActionTable } from '../../base/actions.ts';
import { say } from '../../platform/toast.ts';
import { sessionSet } from '../../shell/core.ts';
import { storeCrest } from '../../squad/teams/crest.ts';
import { mzGroups, mzOf, mzSorted } from '../meso/derive.ts';
import { dropTask, mzNewCell, mzNewMicro, type CeldaMeso, type Mesociclo } from '../meso/records.ts';
import { K_CARGA, K_CREST, K_CUR, K_TEAM, PLN } from '../meso/state.ts';
import { mzCreate, mzDraw, mzPersist, mzSave } from '../meso/store.ts';
import { mzOpenCell } from './dayeditor.ts';
import { MZ_TIPO } from './microview.ts';
import { PLX } from './later.ts';
import { slDirty } from '../sessions.ts';
import { renderInto } from './grid.ts';
import { openDetail } from '../../shell/tasks/detail.ts';

export const MSG_CREST = 'No se ha podido subir el escudo. Prueba con otra imagen.';

const cur = (): Mesociclo | undefined => mzOf(PLN.cur);
/**
 * The open microcycle with its mesocycle and index, or null when none is open. Index 0 is a real
 * microcycle, hence the comparison with null instead of a truth test.
 */
const micro = () => {
  const m = cur();
  const mi = PLN.micro;
  return m && mi !== null && m.micros?.[mi] ? { m, mi, mc: m.micros[mi] } : null;
};
/** "ci:ti" of a task button. */
const pair = (v: string): [number, number | null] => {
  // "3:1" gives [3, 1], while "3:" and "3" give [3, null], which the picker takes as adding to the
  // day instead of replacing a task. "3:0" keeps its 0.
  const [a, b] = v.split(':');
  return [Number(a), b === undefined || b === '' ? null : Number(b)];
};

/**
 * Call it after mzSave, since it searches the markup as redrawn. With `last` it takes the final
 * match, which is where a task just appended stands.
 */
function focusLater(sel: string, last = false): void {
  const host = document.getElementById('mesoHost');
  const all = host?.querySelectorAll<HTMLElement>(sel);
  (last ? all?.[all.length - 1] : all?.[0])?.focus();
}

// ---- screens and navigation ----

function toggleCarga(): void {
  PLN.carga = !PLN.carga;
  sessionSet(K_CARGA, PLN.carga ? '1' : '');
  mzDraw();
}

function openMicro(v: string): void {
  PLN.ses = null;
  PLN.micro = Number(v);
  PLN.menu = null;
  mzDraw();
  document.getElementById('mesoHost')?.scrollIntoView?.({ block: 'start' });
}

function back(): void {
  PLN.micro = PLN.ses = null;
  mzDraw();
}

/**
 * Only records the choice; each caller adjusts the open microcycle and draws afterwards.
 */
function choose(id: string): void {
  PLN.cur = id;
  sessionSet(K_CUR, id);
}

/** The mesocycle before or after the current one in planner order, or null. */
function step(v: string): Mesociclo | null {
  const order = mzSorted();
  const at = order.findIndex((x) => x.id === PLN.cur);
  // The check on `at` matters: an unknown current id gives -1, and a step of +1 would then land on
  // the first mesocycle. Stepping past either end reads undefined and becomes null.
  return at < 0 ? null : (order[at + Number(v)] ?? null);
}

function goMeso(v: string): void {
  const to = step(v);
  if (!to) return;
  choose(to.id);
  PLN.micro = null;
  mzDraw();
}

function goMesoKeepMicro(v: string): void {
  const to = step(v);
  if (!to) return;
  choose(to.id);
  // Keeps the same position where the new mesocycle is long enough, else its last one: index 4
  // going to a mesocycle of 3 microcycles becomes 2.
  if (PLN.micro !== null) PLN.micro = Math.min(PLN.micro, Math.max(0, (to.micros?.length ?? 1) - 1));
  PLN.ses = null;
  mzDraw();
}

function goMicro(v: string): void {
  const m = cur();
  if (!m || PLN.micro === null) return;
  // Stops at the ends instead of wrapping: with 4 microcycles, a step of +1 from index 3 stays at
  // 3.
  PLN.micro = Math.min(Math.max(0, PLN.micro + Number(v)), (m.micros?.length ?? 1) - 1);
  PLN.ses = null;
  mzDraw();
}

function openSheet(v: string): void {
  PLN.ses = Number(v);
  PLN.zsel = null;
  mzDraw();
}

// ---- mesocycles and microcycles ----

function newMeso(): void {
  mzCreate();
}

function dupMeso(): void {
  const m = cur();
  if (!m) return;
  mzCreate(m);
  say('Mesociclo duplicado');
}

function delMeso(): void {
  const m = cur();
  if (!m) return;
  // The first press only sets the question and redraws; the deletion runs on a second press that
  // finds 'del' still waiting.
  if (PLN.ask !== 'del') {
    PLN.ask = 'del';
    return mzDraw();
  }
  PLN.ask = null;
  slDirty();
  PLN.list = PLN.list.filter((x) => x.id !== m.id);
  // Does not go through mzSave, so the selection is cleared and the redraw asked for here.
  mzPersist(m.id, true);
  PLN.cur = null;
  PLN.micro = PLN.ses = null;
  mzDraw();
  say('Mesociclo borrado');
}

function addMicro(): void {
  const m = cur();
  if (!m) return;
  m.micros = [...(m.micros ?? []), mzNewMicro((m.micros?.length ?? 0) + 1)];
  mzSave(m);
}

function toggleMenu(v: string): void {
  if (!cur()) return;
  const mi = Number(v);
  PLN.menu = PLN.menu === mi ? null : mi;
  // Drops a deletion waiting for its second press, so that it cannot be confirmed from a menu
  // opened later.
  PLN.ask = null;
  mzDraw();
}

/**
 * Shared frame for the microcycle menu: fn edits the mesocycle in place, and the menu is closed
 * beforehand so that the redraw made by the save shows it shut. The save runs even when fn leaves
 * everything as it was.
 */
function withMicro(v: string, fn: (m: Mesociclo, mi: number) => void): void {
  const m = cur();
  const mi = Number(v);
  if (!m || !m.micros?.[mi]) return;
  PLN.menu = null;
  fn(m, mi);
  mzSave(m);
}

const addDay = (v: string) => withMicro(v, (m, mi) => (m.micros[mi].cells = [...(m.micros[mi].cells ?? []), mzNewCell()]));
const delDay = (v: string) =>
  withMicro(v, (m, mi) => {
    // Removes the last day together with its tasks, but a microcycle keeps at least one day.
    if ((m.micros[mi].cells?.length ?? 0) > 1) m.micros[mi].cells.pop();
  });
function swap(m: Mesociclo, a: number, b: number): void {
  // Moving the first one left asks for index -1 and moving the last one right asks for an index
  // past the end; both find nothing and the order stays.
  if (!m.micros[a] || !m.micros[b]) return;
  [m.micros[a], m.micros[b]] = [m.micros[b], m.micros[a]];
}
const moveLeft = (v: string) => withMicro(v, (m, mi) => swap(m, mi, mi - 1));
const moveRight = (v: string) => withMicro(v, (m, mi) => swap(m, mi, mi + 1));

function delMicro(v: string): void {
  const m = cur();
  const mi = Number(v);
  if (!m || !m.micros?.[mi] || m.micros.length <= 1) return;
  // The question carries the index, such as 'm2', so the second press must be on the same
  // microcycle; a press on another one asks again for that one.
  if (PLN.ask !== `m${mi}`) {
    PLN.ask = `m${mi}`;
    return mzDraw();
  }
  PLN.ask = null;
  PLN.menu = null;
  m.micros.splice(mi, 1);
  mzSave(m);
}

function tipo(): void {
  const w = micro();
  if (!w) return;
  if (PLN.ask !== 'tipo') {
    PLN.ask = 'tipo';
    return mzDraw();
  }
  PLN.ask = null;
  // Replaces all days of the open microcycle, tasks included. The clone is needed because later
  // edits change cells in place and would otherwise alter the shared template for the next load.
  w.mc.cells = structuredClone(MZ_TIPO);
  mzSave(w.m);
  say('Microciclo tipo cargado');
}

// ---- the crest ----

let chooser: HTMLInputElement | null = null;

/** Asks for a picture and stores it as the crest of the device and of the current mesocycle. */
export function mzPickCrest(): void {
  // One hidden file input is made on first use and serves every later request.
  if (!chooser) {
    chooser = document.createElement('input');
    chooser.type = 'file';
    chooser.accept = 'image/png,image/jpeg,image/webp,image/svg+xml';
    chooser.hidden = true;
    chooser.addEventListener('change', () => {
      const file = chooser!.files?.[0];
      // Cleared after the file has been taken, so choosing the same picture again still fires a
      // change event.
      chooser!.value = '';
      if (file) void putCrest(file);
    });
    document.body.append(chooser);
  }
  chooser.click();
}

/** Stores a chosen picture as the crest; a failure says so and changes nothing. */
export async function putCrest(file: Blob): Promise<void> {
  let id: string;
  try {
    id = await storeCrest(file);
  } catch (e) {
    console.error(e);
    return say(MSG_CREST);
  }
  // Reached only once the picture is stored, so a failed upload leaves the previous crest in both
  // the session key and the mesocycle.
  sessionSet(K_CREST, id);
  const m = cur();
  if (m) {
    m.escudo = id;
    mzSave(m);
  } else mzDraw();
  say('Escudo guardado');
}

function crest(v: string): void {
  if (v === 'up') {
    PLN.ask = null;
    return mzPickCrest();
  }
  if (v !== 'del') return;
  // Removal takes two presses, as with the deletions; asking for an upload meanwhile cancels the
  // pending removal.
  if (PLN.ask !== 'crest') {
    PLN.ask = 'crest';
    return mzDraw();
  }
  PLN.ask = null;
  sessionSet(K_CREST, '');
  const m = cur();
  if (m) {
    m.escudo = '';
    mzSave(m);
  } else mzDraw();
  say('Escudo quitado');
}

// ---- tasks of a day (microcycle view and session sheet) ----

function dayOf(ci: number): { m: Mesociclo; c: CeldaMeso } | null {
  const w = micro();
  const c = w?.mc.cells?.[ci];
  return w && c ? { m: w.m, c } : null;
}

function addTask(v: string): void {
  const ci = Number(v);
  const d = dayOf(ci);
  if (!d) return;
  (d.c.tareas ??= []).push({ txt: '', min: '' });
  mzSave(d.m);
  focusLater(`[data-mzf="tn"][data-mzc="${ci}"]`, true);
}

function pairTask(v: string): void {
  const [ci, ti] = pair(v);
  const d = dayOf(ci);
  if (!d || ti === null || !d.c.tareas?.[ti]) return;
  const g = mzGroups(d.c).find((x) => x.includes(ti));
  // Only a task that stands alone in its group can get a partner, so a pair never grows to three
  // this way. The new task goes right behind it: pairing index 1 inserts at 2 and shifts the later
  // ones.
  if (!g || g.length !== 1) return;
  d.c.tareas.splice(ti + 1, 0, { txt: '', min: '', par: true });
  mzSave(d.m);
  focusLater(`[data-mzf="tn"][data-mzc="${ci}"][data-mzt="${ti + 1}"]`);
}

function delTask(v: string): void {
  const [ci, ti] = pair(v);
  const d = dayOf(ci);
  if (!d || ti === null || !d.c.tareas?.[ti]) return;
  dropTask(d.c.tareas, ti);
  mzSave(d.m);
}

function pick(v: string): void {
  const [ci, ti] = pair(v);
  // Does nothing until an openPicker has been set on PLX.
  PLX.openPicker?.(ci, ti);
}

function openTask(v: string): void {
  openDetail(v);
}

function pdf(v: string, el: HTMLElement): void {
  PLX.pdf?.(v === 'ficha' || v === 'micro' ? v : 'meso', el);
}

function openCell(v: string): void {
  // The order here is microcycle then day, unlike the "day:task" that pair reads.
  const [mi, ci] = v.split(':').map(Number);
  mzOpenCell(mi, ci);
}

/** The buttons: the four two-press ones keep a waiting second press, every other one cancels it. */
export const ASK_KEEP = ['data-mz-del', 'data-mz-mdel', 'data-mz-tipo'];

/**
 * Entries that edit the plan are wrapped in write; those that just move between screens, open a
 * menu or print are left bare.
 */
export const CLICK: ActionTable = {
  'data-mz-carga': toggleCarga,
  'data-mz-pdf': pdf,
  'data-mz-mopen': openMicro,
  'data-mz-back': back,
  'data-mz-bgo': goMesoKeepMicro,
  'data-mz-mgo': goMicro,
  'data-mz-sopen': openSheet,
  'data-mz-tipo': write(tipo),
  'data-mz-topen': openTask,
  'data-mz-tadd': write(addTask),
  'data-mz-tdel': write(delTask),
  'data-mz-tpar': write(pairTask),
  'data-mz-tpick': write(pick),
  'data-mz-crest': write(crest),
  'data-mz-new': write(newMeso),
  'data-mz-cell': openCell,
  'data-mz-go': goMeso,
  'data-mz-dup': write(dupMeso),
  'data-mz-del': write(delMeso),
  'data-mz-addmicro': write(addMicro),
  'data-mz-mmenu': toggleMenu,
  'data-mz-addday': write(addDay),
  'data-mz-delday': write(delDay),
  'data-mz-mleft': write(moveLeft),
  'data-mz-mright': write(moveRight),
  'data-mz-mdel': write(delMicro),
};

// ---- fields that commit on leaving them ----

type Campo = HTMLInputElement | HTMLSelectElement;

/**
 * Common path of the committed fields: the field gives up the focus before the change is applied
 * and saved, so the redraw does not happen with the caret still in it. Without a current mesocycle
 * nothing is done.
 */
function saving(el: Campo, fn: (m: Mesociclo) => void): void {
  const m = cur();
  if (!m) return;
  el.blur();
  fn(m);
  mzSave(m);
}

function setSesTxt(v: string, el: HTMLElement): void {
  saving(el as Campo, (m) => {
    const mc = m.micros?.[Number(v)];
    if (!mc) return;
    const t = (el as Campo).value.trim();
    if (t) mc.sesTxt = t;
    else delete mc.sesTxt;
  });
}

function setStart(_v: string, el: HTMLElement): void {
  saving(el as Campo, (m) => {
    const n = parseInt((el as Campo).value.trim(), 10);
    // Text that is not a positive number removes the key: "12" stores 12, while "0", "-3" and an
    // empty field, which parses to NaN, all delete it.
    if (n > 0) m.sStart = n;
    else delete m.sStart;
  });
}

function setInicio(_v: string, el: HTMLElement): void {
  saving(el as Campo, (m) => {
    const d = (el as Campo).value;
    if (d) m.inicio = d;
    else delete m.inicio;
  });
}

function setTeam(_v: string, el: HTMLElement): void {
  const t = (el as Campo).value.trim();
  sessionSet(K_TEAM, t);
  // Without a mesocycle, saving would return before drawing, so the team kept in the session is
  // shown by a direct redraw.
  if (!cur()) {
    el.blur();
    return mzDraw();
  }
  saving(el as Campo, (m) => {
    if (t) m.equipo = t;
    else delete m.equipo;
  });
}

function selectMeso(_v: string, el: HTMLElement): void {
  const id = (el as Campo).value;
  if (!mzOf(id)) return;
  // Both indexes belong to the mesocycle being left and would point at unrelated days in the new
  // one.
  PLN.micro = PLN.ses = null;
  choose(id);
  // Drawn at once, also while the list keeps the focus.
  const host = document.getElementById('mesoHost');
  if (host) renderInto(host);
}

function setName(_v: string, el: HTMLElement): void {
  saving(el as Campo, (m) => {
    const t = (el as Campo).value.trim();
    // An empty name is ignored and the old one stays, whereas a microcycle's name may be blanked.
    if (t) m.nombre = t;
  });
}

function setMicroName(v: string, el: HTMLElement): void {
  saving(el as Campo, (m) => {
    const mc = m.micros?.[Number(v)];
    if (mc) mc.nombre = (el as Campo).value.trim();
  });
}

export const CHANGE: ActionTable = {
  'data-mz-stxt': write(setSesTxt),
  'data-mz-sstart': write(setStart),
  'data-mz-inicio': write(setInicio),
  'data-mz-team': write(setTeam),
  'data-mz-sel': selectMeso,
  'data-mz-name': write(setName),
  'data-mz-mname': write(setMicroName),
};
