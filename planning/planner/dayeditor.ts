// The day editor (dlgMz): what a day is and its essentials, on a copy of the day that is put back
// only on "Guardar".
import { html, paint, type Markup } from '../../base/markup.ts';
import { bindActions, write, type ActionTable } from '../../base/actions.ts';
import { closeDialog, focusSoon, onDialogEnd, openDialog, pageDialog } from '../../base/dialog.ts';
import { say } from '../../platform/toast.ts';
import { dayKey, mzGroups, mzMicroName, mzNumbers, mzOf, mzTLabel, mzTasks } from '../meso/derive.ts';
import { typed, typedText } from '../../i18n/typed.ts';
import { tr } from '../../i18n/current.ts';
import { MZ_LIM, dropTask, mzNewCell, type CeldaMeso, type TareaCelda, type TipoCelda } from '../meso/records.ts';
import { PLN } from '../meso/state.ts';
import { mzSave } from '../meso/store.ts';
import { dis } from './later.ts';

/**
 * Holds what the open dialog needs between clicks. `mi` and `ci` are zero-based indexes of the
 * microcycle and the day, `c` is the working copy the handlers change, and `name` and `lib` are
 * read once at opening, so redraws reuse them.
 */
interface Edicion {
  id: string;
  mi: number;
  ci: number;
  c: CeldaMeso;
  name: string;
  lib: { id: string; titulo: string }[];
}

/**
 * Null means no edit is in progress, and the handlers that touch the day return early on it. It is
 * cleared by `close` and also when the dialog ends some other way.
 */
let E: Edicion | null = null;

const TYPES: [TipoCelda, string][] = [
  ['ses', 'Sesión'],
  ['partido', 'Partido'],
  ['evento', 'Evento / test'],
  ['libre', 'Descanso'],
];

const $ = <T extends HTMLElement>(sel: string) => document.querySelector<T>('#dlgMz ' + sel);
const dlg = () => document.getElementById('dlgMz') as HTMLDialogElement | null;

/** The label a task would get if no task of the day had a number of its own. */
function autoLabel(c: CeldaMeso, ti: number): string {
  // Copies the day and its tasks before dropping the numbers, so the working copy keeps what was
  // typed. The numbers of all tasks go, not just this one's, because `mzTLabel` is given the whole
  // day.
  const bare: CeldaMeso = { ...c, tareas: (c.tareas ?? []).map((t) => ({ ...t, lbl: undefined })) };
  return mzTLabel(bare, ti);
}

/** The two "Añadir tarea" buttons' numbers: the pair's n.2 when the last group stands alone, and the next group. */
export function addNumbers(c: CeldaMeso): { two: string | null; next: string } {
  const groups = mzGroups(c);
  const last = groups[groups.length - 1];
  let two: string | null = null;
  // A last group of one task can still take a partner. If its label is "3" or "3.1", the suffix is
  // stripped to "3" and the button offers "3.2"; an empty label falls back to the count of groups.
  // With no groups, `two` stays null and `next` is "1".
  if (last && last.length === 1) {
    const lbl = mzTLabel(c, last[0]).replace(/\.\d+$/, '');
    two = (lbl || String(groups.length)) + '.2';
  }
  return { two, next: String(groups.length + 1) };
}

function body(e: Edicion): Markup {
  const m = mzOf(e.id);
  const c = e.c;
  const named = (c.t === 'ses' || c.t === 'evento') && e.name;
  const title = html`<h2 id="mzEdTitle">${typedText(typed('{x} · día ' + (e.ci + 1), m ? mzMicroName(m, e.mi) : String(tr('Microciclo'))))}${named ? html`<span aria-hidden="true"> · </span><span class="mz-blue" translate="no">${e.name}</span>` : ''}</h2>`;
  const types = html`<div class="mz-types" role="radiogroup" aria-label="Tipo de día">${TYPES.map(([t, l]) => html`<button type="button" role="radio" aria-checked="${c.t === t}" data-mze-type="${t}">${l}</button>`)}</div>`;
  const parts: Markup[] = [];
  // The type decides which fields exist: a session has name, activation and tasks, an event has
  // name and text, a match or rest day has text. `mzeTxt` is drawn by two branches that exclude
  // each other, so the id stays unique.
  if (c.t === 'ses' || c.t === 'evento') {
    parts.push(html`<label class="mz-fl">Sesión<input id="mzeNum" maxlength="${MZ_LIM.num}" placeholder="${(e.name || 'S1') + ' (automático)'}" value="${c.num ?? ''}"></label>`);
  }
  if (c.t === 'ses') {
    parts.push(html`<label class="mz-fl">Activación<input id="mzeAct" maxlength="${MZ_LIM.act}" placeholder="p. ej. Movilidad + rondo 4×1" value="${c.act ?? ''}"></label>`);
    const lib = new Map(e.lib.map((t) => [t.id, t.titulo]));
    const rows = (c.tareas ?? []).map((t, ti) => {
      // A `tid` whose task is no longer in the library does not count as linked, and the row then
      // shows the text stored with the task.
      const linked = !!(t.tid && lib.has(t.tid));
      return html`<div class="mz-erow"><input class="mz-elbl" data-mze-lbl="${ti}" maxlength="${MZ_LIM.lbl}" placeholder="${autoLabel(c, ti)}" aria-label="${'Número de la tarea ' + (ti + 1)}" title="Número de la tarea (p. ej. 1, 1.1, 1.2). Déjalo vacío para numerar automáticamente" value="${t.lbl ?? ''}"><input class="mz-etxt" data-mze-txt="${ti}" list="mzeLib" maxlength="${MZ_LIM.tareaTxt}" placeholder="Escribe la tarea o elige una de Tareas" aria-label="${'Tarea ' + (ti + 1)}" value="${(t.tid && lib.get(t.tid)) || t.txt || ''}">${linked ? html`<span class="mz-link" title="Enlazada con la tarea de la biblioteca">🔗</span>` : ''}<button type="button" class="mz-ib" data-mze-up="${ti}" aria-label="Subir"${dis(ti === 0)}>↑</button><button type="button" class="mz-ib" data-mze-del="${ti}" aria-label="Quitar tarea">×</button></div>`;
    });
    const n = addNumbers(c);
    // The suggestions stop at 400 titles, but `readFields` searches the whole of `lib`, so a later
    // title typed in full still links.
    parts.push(html`<fieldset class="mz-etasks"><legend>Tareas</legend>${rows}<div class="mz-eadd">${n.two ? html`<button type="button" class="mz-btn mz-sm" data-mze-add="2">Añadir tarea <b translate="no">${n.two}</b></button>` : ''}<button type="button" class="mz-btn mz-sm" data-mze-add="1">Añadir tarea <b translate="no">${n.next}</b></button></div><datalist id="mzeLib">${e.lib.slice(0, 400).map((t) => html`<option value="${t.titulo}"></option>`)}</datalist></fieldset>`);
  }
  if (c.t === 'libre') parts.push(html`<label class="mz-fl">Texto (opcional)<input id="mzeTxt" maxlength="${MZ_LIM.txt}" placeholder="Descanso" value="${c.txt ?? ''}"></label>`);
  if (c.t === 'partido' || c.t === 'evento') {
    const ph = c.t === 'partido' ? 'p. ej. Partido de prueba 1 · vs. CD Ejemplo' : 'p. ej. Test físicos';
    parts.push(html`<label class="mz-fl">${c.t === 'partido' ? 'Partido' : 'Evento'}<input id="mzeTxt" maxlength="${MZ_LIM.txt}" placeholder="${ph}" value="${c.txt ?? ''}"></label>`);
  }
  parts.push(html`<label class="mz-fl">Notas (opcional)<textarea id="mzeNota" rows="2" maxlength="${MZ_LIM.nota}" placeholder="Objetivo del día, carga, observaciones…">${c.nota ?? ''}</textarea></label>`);
  return html`<div class="mz-eh">${title}<button type="button" class="mz-x" data-mze-close aria-label="Cerrar">×</button></div><div class="mz-eb">${types}${parts}</div><div class="mz-ef"><button type="button" class="mz-btn" data-mze-close>Cancelar</button><button type="button" class="mz-btn mz-pri" data-mze-save>Guardar</button></div>`;
}

function draw(): void {
  const d = dlg();
  if (d && E) paint(d, body(E));
}

/**
 * Undefined means the field is not drawn for this type, while an empty string means it was
 * emptied. `readFields` relies on the difference to leave values of hidden fields alone.
 */
const val = (sel: string) => $<HTMLInputElement>(sel)?.value;

/** The shown fields into the working copy. */
function readFields(): void {
  if (!E) return;
  const c = E.c;
  const num = val('#mzeNum');
  if (num !== undefined) {
    // A blank name removes the property instead of storing an empty string, which leaves the day
    // without a name of its own.
    if (num.trim()) c.num = num.trim();
    else delete c.num;
  }
  const act = val('#mzeAct');
  if (act !== undefined) c.act = act.trim();
  const txt = val('#mzeTxt');
  if (txt !== undefined) c.txt = txt.trim();
  const nota = $<HTMLTextAreaElement>('#mzeNota')?.value;
  if (nota !== undefined) c.nota = nota.trim();
  // Rows are matched to tasks by index, so this has to run while the drawn rows and the array are
  // still in the same order. The handlers therefore call it before they add, move or remove a
  // task.
  for (const [ti, t] of (c.tareas ?? []).entries()) {
    const lbl = val(`[data-mze-lbl="${ti}"]`);
    if (lbl !== undefined) {
      // Accepts a decimal comma and a trailing dot: "1,2." becomes "1.2." and then "1.2".
      const l = lbl.trim().replaceAll(',', '.').replace(/\.$/, '');
      if (l) t.lbl = l;
      else delete t.lbl;
    }
    const name = val(`[data-mze-txt="${ti}"]`);
    if (name !== undefined) {
      const n = name.trim();
      // Text equal to a library title links the task to it; any other text drops the link and is
      // kept as free text. Case counts in the comparison.
      const hit = E.lib.find((x) => x.titulo === n);
      if (hit) {
        t.tid = hit.id;
        t.txt = hit.titulo;
      } else {
        delete t.tid;
        t.txt = n;
      }
    }
  }
}

function focusTask(ti: number): void {
  $<HTMLInputElement>(`[data-mze-txt="${ti}"]`)?.focus();
}

function setType(v: string): void {
  if (!E) return;
  // Reads the fields before the type changes, because the redraw replaces them. Values the new
  // type does not show stay in the working copy, so switching back before saving brings them back.
  readFields();
  E.c.t = v as TipoCelda;
  if (v === 'ses' && !E.c.tareas?.length) E.c.tareas = [{ txt: '', min: '' }, { txt: '', min: '' }, { txt: '', min: '' }];
  draw();
}

function addTask(v: string): void {
  if (!E) return;
  readFields();
  const tareas = (E.c.tareas ??= []);
  const t: TareaCelda = { txt: '', min: '' };
  if (v === '2') {
    t.par = true;
    // The groups are taken before the new task is pushed, so the last one is the group it will
    // join.
    const groups = mzGroups(E.c);
    const head = tareas[groups[groups.length - 1]?.[0]];
    // Only a plain number is carried over: a head labelled "3" or "3.1" gives the new task "3.2".
    // A head with no number of its own, or one such as "A", leaves the new task without a label.
    const m = /^(\d+)(?:\.\d+)?$/.exec(head?.lbl ?? '');
    if (m) t.lbl = m[1] + '.2';
  }
  tareas.push(t);
  draw();
  focusTask(tareas.length - 1);
}

function up(v: string): void {
  const ti = Number(v);
  const tareas = E?.c.tareas;
  // Stops for the first task, an index outside the list or a day without tasks. `readFields`
  // changes the task objects in place, so `tareas` is still the day's array when the swap runs.
  if (!tareas?.[ti] || ti < 1) return;
  readFields();
  [tareas[ti - 1], tareas[ti]] = [tareas[ti], tareas[ti - 1]];
  draw();
}

function remove(v: string): void {
  if (!E) return;
  readFields();
  dropTask(E.c.tareas, Number(v));
  draw();
}

function close(): void {
  E = null;
  closeDialog(dlg());
}

function save(): void {
  if (!E) return;
  readFields();
  // The values are taken out here because `close` sets `E` to null before they are used.
  const { c, id, mi, ci } = E;
  if (c.t === 'ses') {
    // The first four rows stay even when blank; later ones need a text or a link. With six rows
    // and only the first and sixth filled, the fifth is dropped and five remain.
    c.tareas = (c.tareas ?? []).filter((t, i) => i < 4 || !!(t.txt || t.tid));
    delete c.txt;
  } else {
    // Fields of the other type are removed only now, on saving, so trying out types in the dialog
    // loses nothing.
    delete c.tareas;
    delete c.act;
  }
  // A mesocycle deleted meanwhile (on another device) is not brought back.
  const m = mzOf(id);
  const cells = m?.micros?.[mi]?.cells;
  close();
  // The dialog is already closed at this point, so when the target is gone the edit ends without a
  // write or a message.
  if (!m || !cells) return;
  cells[ci] = c;
  mzSave(m);
  say('Guardado');
}

/**
 * Each key is the attribute `body` puts on a control, and the handlers that take an argument get
 * that attribute's value as text. Only saving is wrapped in `write`; the others touch nothing
 * beyond the working copy.
 */
const ACTIONS: ActionTable = {
  'data-mze-close': close,
  'data-mze-type': setType,
  'data-mze-add': addTask,
  'data-mze-up': up,
  'data-mze-del': remove,
  'data-mze-save': write(save),
};

/** Opens the editor on a day of the current mesocycle. */
export function mzOpenCell(mi: number, ci: number): void {
  const m = mzOf(PLN.cur);
  if (!m || !m.micros?.[mi]) return;
  const had = m.micros[mi].cells?.[ci];
  // The day is cloned deeply because the handlers change its task objects in place, which would
  // otherwise alter the stored day before saving. A position with no day yet starts from a new
  // cell.
  E = {
    id: m.id,
    mi,
    ci,
    c: had ? structuredClone(had) : mzNewCell(),
    name: mzNumbers()[dayKey(m.id, mi, ci)] ?? '',
    lib: mzTasks(),
  };
  const d = pageDialog('dlgMz', 'dlg mz-dlg', 'mzEdTitle', (el) => {
    bindActions(el, ACTIONS);
    onDialogEnd(el, () => (E = null));
  });
  // `E` must be set before this call, since `draw` does nothing without it, and the fields must
  // exist before the focus is asked for.
  draw();
  openDialog(d);
  // A session puts the focus on its activation. The other types have no such field, so it goes to
  // their text.
  focusSoon(d, () => $<HTMLInputElement>('#mzeAct') ?? $<HTMLInputElement>('#mzeTxt'));
}
