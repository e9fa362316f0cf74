// The session form: edits or duplicates a stored session (a planner day goes to the planner instead).
import { bindActions, write } from '../base/actions.ts';
import { html, norm, paint, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { KRQ, S, fileService } from '../shell/core.ts';
import { storedUrl } from '../shell/stored.ts';
import { periodOf } from './rules.ts';
import { PLD, SESH, SS, render } from './sessions.ts';
import { MSG_SAVE_FAIL, save } from './store.ts';
import { EQUIPOS, TIPOS, type GrupoTarea, type SesionLeida } from './vocab.ts';
import { closeDialog, focusSoon, openDialog } from '../base/dialog.ts';
import { OBJETIVOS } from '../shell/tasks/vocab.ts';
import { typed, typedAttrs } from '../i18n/typed.ts';

export const MSG_DUP_MZ = 'Para duplicar, usa «Duplicar» en el mesociclo.';
export const MSG_COVER_TYPE = 'Sube una imagen JPG, PNG o WebP.';
export const MSG_COVER_SIZE = 'La imagen pesa más de 20 MB.';
export const MSG_COVER_FAIL = 'No se ha podido subir la imagen. Inténtalo de nuevo.';
/**
 * Compared with the type the browser reports for the file. The file input's accept list names the
 * same three, but that merely filters the picker, so the check is still needed.
 */
const COVER_TYPES = ['image/png', 'image/jpeg', 'image/webp'];
/**
 * 20,971,520 bytes; a file of exactly this size is still accepted.
 */
const COVER_MAX = 20 * 1048576;

/**
 * What the form knows beyond its inputs. Text, dates and numbers live in the DOM until recordOf
 * reads them; goals, tasks and cover live here because their parts are repainted from this state.
 */
interface EstadoForm {
  /** The edited session's id; null for a duplicate. */
  id: string | null;
  /**
   * A deep clone of the session as it was at opening. It fills the inputs and supplies the groups
   * at saving; openForm makes sure its objetivos is an array.
   */
  copy: SesionLeida;
  obj: string[];
  /**
   * Task ids in session order; this order is what gets saved.
   */
  tasks: string[];
  cover: string;
  uploading: boolean;
  saving: boolean;
}

/**
 * Set by openForm and cleared after a successful save, so the listeners and the late steps of an
 * upload test it first. Closing by "Cancelar" leaves the old state in place until the next opening
 * replaces it.
 */
let F: EstadoForm | null = null;

/**
 * Stored sessions and tasks are not trusted to have the right types: anything but a string becomes
 * an empty one, so a number or null can't end up as text in an input.
 */
const txt = (v: unknown): string => (typeof v === 'string' ? v : '');
const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T | null;
const dlg = () => document.getElementById('dlgSesForm') as HTMLDialogElement;

interface TareaLib {
  id: string;
  titulo?: unknown;
  duracion?: unknown;
  categorias?: unknown;
  objetivoPrincipal?: unknown;
}

const library = (): TareaLib[] => (Array.isArray(S.tasks) ? (S.tasks as TareaLib[]) : []);
const firstCat = (t: TareaLib) => (Array.isArray(t.categorias) && typeof t.categorias[0] === 'string' ? t.categorias[0] : '');
/**
 * A missing or non-numeric duration counts as 0, which keeps the total from turning into NaN.
 */
const dur = (t: TareaLib) => (typeof t.duracion === 'number' && Number.isFinite(t.duracion) ? t.duracion : 0);

/**
 * Draws the chosen tasks by looking their ids up in the library; an id without a task there is
 * skipped. The first row's up button and the last row's down button are disabled, matching the
 * bounds check in move.
 */
function selHTML(): Markup {
  const lib = new Map(library().map((t) => [t.id, t]));
  const chosen = F!.tasks.map((id) => lib.get(id)).filter((t): t is TareaLib => !!t);
  if (!chosen.length) return html`<p class="sf-hint">Busca y añade tareas de la biblioteca. Podrás ordenarlas.</p>`;
  return html`<ol class="sf-sel">${chosen.map((t, i) => {
    const title = txt(t.titulo);
    return html`<li><span class="sf-n">${i + 1}</span><span class="sf-t"><b translate="no">${title}</b><small>${firstCat(t)} · ${dur(t)}'</small></span>
      <button type="button" class="sf-ib" data-sf-up="${t.id}" aria-label="Subir" title="Subir"${i === 0 ? html` disabled` : ''}>${icon('s_up')}</button>
      <button type="button" class="sf-ib" data-sf-down="${t.id}" aria-label="Bajar" title="Bajar"${i === chosen.length - 1 ? html` disabled` : ''}>${icon('s_down')}</button>
      <button type="button" class="sf-ib" data-sf-rm="${t.id}"${typedAttrs({ 'aria-label': typed('Quitar {x}', title), title: typed('Quitar {x}', title) })}>${icon('x')}</button></li>`;
  })}</ol>`;
}

/**
 * The leading dot sets it off from the heading it follows. Tasks of 10, 11 and 12 minutes give "·
 * 3 tareas, 33 min"; with none chosen the text is empty.
 */
function totText(): string {
  const lib = new Map(library().map((t) => [t.id, t]));
  const chosen = F!.tasks.map((id) => lib.get(id)).filter((t): t is TareaLib => !!t);
  if (!chosen.length) return '';
  return `· ${chosen.length} ${chosen.length === 1 ? 'tarea' : 'tareas'}, ${chosen.reduce((n, t) => n + dur(t), 0)} min`;
}

function resHTML(): Markup {
  const all = library();
  if (!all.length) return html`<p class="sf-hint">La biblioteca de tareas está vacía.</p>`;
  // The query and the task text both go through norm, so the two are compared in the same form.
  const q = norm($('sfQ')?.value ?? '').trim();
  const chosen = new Set(F!.tasks);
  // Chosen tasks are left out before the cut, so they don't use up places. An empty query lists
  // the first six by title as a starting offer; a typed one shows up to 20 matches.
  const hits = all
    .filter((t) => !chosen.has(t.id))
    .filter((t) => !q || norm([txt(t.titulo), ...(Array.isArray(t.categorias) ? t.categorias : []), txt(t.objetivoPrincipal)].join(' ')).includes(q))
    .sort((a, b) => txt(a.titulo).localeCompare(txt(b.titulo), 'es'))
    .slice(0, q ? 20 : 6);
  if (!hits.length) return html`<p class="sf-hint">No hay más tareas que coincidan.</p>`;
  return html`${hits.map(
    (t) => html`<button type="button" class="sf-res" data-sf-add="${t.id}"><span><b translate="no">${txt(t.titulo)}</b><small> · ${firstCat(t)} · ${dur(t)}'</small></span>${icon('plus')}</button>`,
  )}`;
}

function coverHTML(): Markup {
  if (F!.uploading) return html`<p class="sf-hint">Subiendo imagen…</p>`;
  // The address can come back empty although a cover is set. The buttons are still drawn then, so
  // the cover can be changed or removed without its picture.
  const src = F!.cover ? storedUrl(F!.cover) : '';
  if (F!.cover)
    return html`${src ? html`<img class="sf-cover" src="${src}" alt="Portada">` : ''}
      <button type="button" class="pd-btn" data-sf-pick>Cambiar</button><button type="button" class="pd-btn" data-sf-clear>Quitar</button>`;
  return html`<button type="button" class="pd-btn" data-sf-pick>Elegir imagen</button>`;
}

function chipsHTML(): Markup {
  const club = OBJETIVOS;
  // Goals of the session that aren't in OBJETIVOS get a chip too. They come from the copy and not
  // from the current choice, so a goal switched off stays on screen and can be switched on again.
  const all = [...new Set([...club, ...F!.copy.objetivos!.filter((o) => typeof o === 'string')])];
  return html`${all.map(
    (o) => html`<button type="button" class="sf-chip" data-sf-obj="${o}" aria-pressed="${F!.obj.includes(o)}">${o}</button>`,
  )}`;
}

function periodText(): string {
  const d = $('sfF')?.value ?? '';
  return d ? (periodOf({ fecha: d }, SS.cfg) === 'pre' ? 'Pretemporada' : 'Temporada competitiva') : '';
}

/**
 * The three parts change together: adding a task moves it from the results to the selection and
 * alters the total. The search box lies outside them and keeps its text and focus.
 */
function redrawTasks(): void {
  paint($('sfSel'), selHTML());
  const tot = $('sfTot');
  if (tot) tot.textContent = totText();
  paint($('sfRes'), resHTML());
}

/**
 * Also sets the save button, which must stay disabled while an upload or a save is running.
 */
function redrawCover(): void {
  paint($('sfCov'), coverHTML());
  const b = $<HTMLButtonElement>('sfSave');
  if (b) b.disabled = F!.uploading || F!.saving;
}

// ---- actions ----

function toggleObj(o: string): void {
  const i = F!.obj.indexOf(o);
  // Switching on appends, so goals are saved in the order they were pressed.
  if (i >= 0) F!.obj.splice(i, 1);
  else F!.obj.push(o);
  paint($('sfO'), chipsHTML());
}

/**
 * Swaps a task with its neighbour. With t2, t3 and a step of 1 for t2, i is 0 and j is 1, giving
 * t3, t2. An unknown id or a step past either end does nothing.
 */
function move(id: string, by: number): void {
  const l = F!.tasks;
  const i = l.indexOf(id);
  const j = i + by;
  if (i < 0 || j < 0 || j >= l.length) return;
  [l[i], l[j]] = [l[j], l[i]];
  redrawTasks();
}

function removeTask(id: string): void {
  // The task's groups stay in the copy and are filtered at saving, so taking a task out and adding
  // it again before the save brings its groups back.
  F!.tasks = F!.tasks.filter((t) => t !== id);
  redrawTasks();
}

function addTask(id: string): void {
  if (!F!.tasks.includes(id)) F!.tasks.push(id);
  redrawTasks();
}

/**
 * Checks type and size before anything is sent, then uploads and keeps the returned id as the
 * cover. On a refusal or a failed upload the previous cover stays and the message appears under
 * the field.
 */
async function pickedCover(file: File): Promise<void> {
  const err = $<HTMLElement>('sfCovErr');
  const fail = (m: string) => {
    if (err) {
      err.textContent = m;
      err.hidden = false;
    }
  };
  if (err) err.hidden = true;
  if (!COVER_TYPES.includes(file.type)) return fail(MSG_COVER_TYPE);
  if (file.size > COVER_MAX) return fail(MSG_COVER_SIZE);
  const fs = fileService();
  if (!fs) return fail(MSG_COVER_FAIL);
  // Set before the redraw, which disables saving. The finally block lifts it after success and
  // failure alike; otherwise the form could not be saved any more.
  F!.uploading = true;
  redrawCover();
  try {
    const { id } = await fs.upload(file, { type: file.type });
    if (F) F.cover = id;
  } catch (e) {
    console.error(e);
    fail(MSG_COVER_FAIL);
  } finally {
    if (F) {
      F.uploading = false;
      redrawCover();
    }
  }
}

function showErr(id: string, on: boolean): void {
  const el = $<HTMLElement>(id);
  if (el) el.hidden = !on;
}

/** The form's record; for an edit laid over the session as stored now, so marks saved meanwhile stay. */
function recordOf(): Record<string, unknown> {
  // Reads a number field: "12" gives 12, while an empty field, 0 or something that isn't a number
  // gives null. The explicit test for zero matters because Number turns an empty string into 0.
  const num = (id: string) => {
    const n = Number($(id)?.value ?? '');
    return Number.isFinite(n) && n !== 0 && ($(id)?.value ?? '') !== '' ? n : null;
  };
  const keep = new Set(F!.tasks);
  const grupos: Record<string, GrupoTarea[]> = {};
  const had = F!.copy.grupos && typeof F!.copy.grupos === 'object' ? F!.copy.grupos : {};
  // Keeps groups just for tasks still chosen: with groups for t1 and t3 and the tasks t2 and t3,
  // t3's alone are saved.
  for (const [tid, g] of Object.entries(had)) if (keep.has(tid)) grupos[tid] = g;
  // Marks, createdAt and autorId are left out on purpose of the merge in submit: a key added here
  // would overwrite the stored value at every edit.
  return {
    titulo: ($('sfT')?.value ?? '').trim(),
    fecha: $('sfF')?.value ?? '',
    horaInicio: $('sfH1')?.value ?? '',
    horaFin: $('sfH2')?.value ?? '',
    equipo: ($('sfE')?.value ?? '').trim() || 'Primer equipo',
    tipo: ($<HTMLSelectElement>('sfTi')?.value as string) || TIPOS[0],
    jugadores: num('sfJ'),
    microciclo: num('sfM'),
    objetivos: [...F!.obj],
    tareaIds: [...F!.tasks],
    notas: ($<HTMLTextAreaElement>('sfN')?.value ?? '').trim(),
    coverAssetId: F!.cover || '',
    grupos,
  };
}

/**
 * Checks the fields, builds the record, saves it, then closes the form and redraws the list. A
 * failed check or save leaves the dialog open with everything typed.
 */
async function submit(): Promise<void> {
  // A second press during a save would otherwise store twice, and one during an upload would save
  // without the new cover.
  if (!F || F.saving || F.uploading) return;
  const t = ($('sfT')?.value ?? '').trim();
  const d = $('sfF')?.value ?? '';
  const h1 = $('sfH1')?.value ?? '';
  const h2 = $('sfH2')?.value ?? '';
  // Time inputs give zero-padded 24-hour text, so comparing strings orders them rightly: "09:30"
  // comes before "10:00". Equal times are refused, and a missing one skips the check.
  const bad = { t: !t, d: !d, h: !!(h1 && h2 && h2 <= h1) };
  showErr('sfTErr', bad.t);
  showErr('sfFErr', bad.d);
  showErr('sfHErr', bad.h);
  const first = bad.t ? 'sfT' : bad.d ? 'sfF' : bad.h ? 'sfH2' : null;
  if (first) {
    $(first)?.focus();
    return;
  }
  const form = recordOf();
  const id = F.id;
  // Looked up again at the press, not taken from the copy, because the list may have been replaced
  // while the form was open. If the session is gone, nothing is saved.
  const stored = id ? (SS.list.find((s) => s.id === id) ?? null) : null;
  if (id && !stored) {
    KRQ.toast(MSG_SAVE_FAIL);
    return;
  }
  // The form's keys win and the others stay as stored. A duplicate has no stored record, so it
  // carries the form's keys alone and starts without marks.
  const rec = stored ? { ...stored, ...form } : form;
  const btn = $<HTMLButtonElement>('sfSave');
  const label = id ? 'Guardar cambios' : 'Crear sesión';
  F.saving = true;
  if (btn) {
    btn.disabled = true;
    btn.textContent = 'Guardando…';
  }
  try {
    const saved = await save(rec, id, stored);
    F = null;
    closeDialog(dlg());
    KRQ.toast(id ? 'Sesión actualizada' : 'Sesión creada');
    // Turns the list to the month of the saved session: "2026-07-20" is cut to "2026-07-" and
    // becomes "2026-07-01".
    SS.month = String(form.fecha).slice(0, 8) + '01';
    render();
    // The detail opens after the list is redrawn, 450 ms later in 'db' mode and in the next timer
    // turn otherwise.
    setTimeout(
      () => {
        // A session moved into a mesocycle by that redraw is no longer in the stored list: nothing opens.
        if (SS.list.some((s) => s.id === saved) && !PLD.migrated?.(saved)) SESH.openSes?.(saved);
      },
      SS.mode === 'db' ? 450 : 0,
    );
  } catch (e) {
    console.error(e);
    if (F) F.saving = false;
    if (btn) {
      btn.disabled = false;
      btn.textContent = label;
    }
    KRQ.toast(MSG_SAVE_FAIL);
  }
}

/**
 * The dialog element outlives its repainted content, so its listeners are added once. Bound twice,
 * a press on a goal would switch it on and straight off again.
 */
let bound = false;

function bind(d: HTMLDialogElement): void {
  if (bound) return;
  bound = true;
  bindActions(d, {
    'data-sf-obj': toggleObj,
    'data-sf-up': (id) => move(id, -1),
    'data-sf-down': (id) => move(id, 1),
    'data-sf-rm': removeTask,
    'data-sf-add': addTask,
    'data-sf-pick': () => $('sfFile')?.click(),
    'data-sf-clear': () => {
      // Empties the form's reference only; the session changes when the form is saved.
      F!.cover = '';
      redrawCover();
    },
    'data-sf-save': write(() => void submit()),
  });
  d.addEventListener('input', (ev) => {
    const el = ev.target as HTMLElement;
    if (!F) return;
    // Repaints the results alone, so the box being typed in keeps its focus and cursor.
    if (el.id === 'sfQ') paint($('sfRes'), resHTML());
    if (el.id === 'sfF') {
      const p = $<HTMLElement>('sfP');
      if (p) p.textContent = periodText();
    }
  });
  d.addEventListener('change', (ev) => {
    const el = ev.target as HTMLInputElement;
    if (el.id !== 'sfFile' || !F) return;
    const file = el.files?.[0];
    // Cleared after the file has been taken, so choosing the same file again still fires a change
    // event, for instance after a failed upload.
    el.value = '';
    if (file) void pickedCover(file);
  });
  // A native submission would load a new page; saving goes through the data-sf-save button
  // instead.
  d.addEventListener('submit', (ev) => ev.preventDefault());
}

/** Opens the form to edit a session, or (no id) to duplicate the `source` session. */
export function openForm(id?: string | null, source?: string | null): void {
  // A given id means editing and takes precedence over the source.
  const key = id || source || '';
  // Planner days aren't in SS.list under this form's care: editing one is handed to the planner,
  // duplicating one just shows the message.
  if (key.startsWith('mz|')) {
    if (id) PLD.openFicha?.(id);
    else KRQ.toast(MSG_DUP_MZ);
    return;
  }
  const found = SS.list.find((s) => s.id === key);
  if (!found) return;
  // Cloned so that the changes below, such as the "(copia)" title, don't reach the session in
  // SS.list.
  const copy = structuredClone(found) as SesionLeida;
  if (!Array.isArray(copy.objetivos)) copy.objetivos = [];
  if (!id) copy.titulo = txt(copy.titulo) + ' (copia)';
  const lib = new Set(library().map((t) => t.id));
  // Must be in place before the painting below, since the HTML helpers read it. Task ids the
  // library doesn't hold are left out here and therefore from the saved record too.
  F = {
    id: id || null,
    copy,
    obj: copy.objetivos.filter((o) => typeof o === 'string'),
    tasks: (Array.isArray(copy.tareaIds) ? copy.tareaIds : []).filter((t): t is string => typeof t === 'string' && lib.has(t)),
    cover: typeof copy.coverAssetId === 'string' && /^[0-9a-f]{32}$/.test(copy.coverAssetId) ? copy.coverAssetId : '',
    uploading: false,
    saving: false,
  };
  const d = dlg();
  bind(d);
  const teams = [...new Set([...EQUIPOS, ...SS.list.map((s) => txt(s.equipo)).filter(Boolean)])];
  // A type outside TIPOS is shown, and on saving stored, as the first one in the list.
  const tipo = (TIPOS as readonly string[]).includes(txt(copy.tipo)) ? txt(copy.tipo) : TIPOS[0];
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v !== 0 ? String(v) : '');
  const files = !!fileService();
  paint(
    d,
    html`<form class="sf-form" novalidate>
      <div class="pd-head"><div class="pd-head-t"><h2 id="sfTitle">${id ? 'Editar sesión' : 'Duplicar sesión'}</h2></div>
        <button type="button" class="pd-x" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
      <div class="pd-body sf-body">
        <label class="sf-f"><span>Nombre de la sesión</span><input id="sfT" maxlength="80" placeholder="p. ej. Posesión y presión alta" value="${txt(copy.titulo)}"></label>
        <p class="sf-err" id="sfTErr" hidden>Escribe un nombre para la sesión.</p>
        <div class="sf-row">
          <div><label class="sf-f"><span>Fecha</span><input type="date" id="sfF" value="${txt(copy.fecha)}"></label>
            <p class="sf-hint" id="sfP"></p><p class="sf-err" id="sfFErr" hidden>Elige una fecha.</p></div>
          <div><fieldset class="sf-f sf-time"><legend>Horario</legend>
            <input type="time" id="sfH1" aria-label="Hora de inicio" value="${txt(copy.horaInicio)}"><span aria-hidden="true">–</span>
            <input type="time" id="sfH2" aria-label="Hora de fin" value="${txt(copy.horaFin)}"></fieldset>
            <p class="sf-err" id="sfHErr" hidden>La hora de fin debe ser posterior a la de inicio.</p></div>
        </div>
        <div class="sf-row">
          <label class="sf-f"><span>Equipo</span><input id="sfE" list="sfTeams" placeholder="Primer equipo" value="${txt(copy.equipo)}"></label>
          <datalist id="sfTeams">${teams.map((t) => html`<option value="${t}"></option>`)}</datalist>
          <label class="sf-f"><span>Tipo de sesión</span><select id="sfTi">${TIPOS.map((t) => html`<option value="${t}"${t === tipo ? html` selected` : ''}>${t}</option>`)}</select></label>
        </div>
        <div class="sf-row">
          <label class="sf-f"><span>Jugadores</span><input type="number" id="sfJ" min="1" max="40" value="${num(copy.jugadores)}"></label>
          <label class="sf-f"><span>Microciclo</span><input type="number" id="sfM" min="1" max="60" placeholder="Automático" aria-describedby="sfMH" value="${num(copy.microciclo)}">
            <small id="sfMH" class="sf-hint">Si lo dejas vacío, se usa la semana del periodo.</small></label>
        </div>
        <div class="sf-f"><span>Objetivos</span><div class="sf-chips" id="sfO">${chipsHTML()}</div></div>
        <div class="sf-f"><span>Tareas de la sesión <small id="sfTot">${totText()}</small></span><div id="sfSel">${selHTML()}</div>
          <label class="sf-f sf-q"><span>Añadir desde la biblioteca</span><input type="search" id="sfQ" aria-label="Buscar en la biblioteca" placeholder="Buscar por nombre o categoría…" autocomplete="off"></label>
          <div class="sf-resl" id="sfRes">${resHTML()}</div></div>
        ${files
          ? html`<div class="sf-f"><span>Imagen de portada <small>(opcional)</small></span><div class="sf-cov" id="sfCov">${coverHTML()}</div>
            <input type="file" id="sfFile" accept="image/png,image/jpeg,image/webp" hidden>
            <p class="sf-hint">Si no subes una imagen, la tarjeta muestra el diagrama de la primera tarea. JPG, PNG o WebP, hasta 20 MB.</p>
            <p class="sf-err" id="sfCovErr" role="alert" hidden></p></div>`
          : ''}
        <label class="sf-f"><span>Notas</span><textarea id="sfN" maxlength="1000" rows="3" placeholder="Material, organización, rival, observaciones…">${txt(copy.notas)}</textarea></label>
      </div>
      <div class="pd-foot"><button type="button" class="pd-btn" data-close>Cancelar</button>
        <button type="button" class="pd-btn pri" id="sfSave" data-sf-save>${id ? 'Guardar cambios' : 'Crear sesión'}</button></div>
    </form>`,
  );
  // Filled in after the painting because periodText reads the date from the input, which has to
  // hold this session's date first.
  const p = $<HTMLElement>('sfP');
  if (p) p.textContent = periodText();
  openDialog(d);
  focusSoon(d, () => $('sfT'));
}
