// The microcycle view: one week day by day as a table typed into directly; every keystroke is
// stored without a redraw, and the load box follows the load fields 300 ms after the last one.
import { html, paint, type Markup } from '../../base/markup.ts';
import { mzFmt } from '../../base/dates.ts';
import { dayKey, mzDateOf, mzDayWord, mzDia, mzGroups, mzMin, mzNumbers, mzOf, mzSorted, mzTasks } from '../meso/derive.ts';
import { typedText } from '../../i18n/typed.ts';
import { MZ_DIAS, MZ_LIM, type CeldaMeso, type Mesociclo, type TareaCelda } from '../meso/records.ts';
import { PLN } from '../meso/state.ts';
import { mzPersist } from '../meso/store.ts';
import { mzCargaMicro } from '../load/panels.ts';
import { cargaBtn, libTitles, mzCrestHTML, mzIntOf } from './parts.ts';
import { dis, sel } from './later.ts';

/**
 * Builds a template task; without the second argument its minutes are an empty string, which shows
 * as a blank field.
 */
const T = (txt: string, min = ''): TareaCelda => ({ txt, min });

/** The template week: six days, no Tuesday; its tasks stand alone. */
export const MZ_TIPO: CeldaMeso[] = [
  { t: 'ses', dia: 'Lunes', act: 'Hábitos ofensivos', actMin: '10', tareas: [T('Hábitos ofensivos'), T('Errores partido o aspectos micro', '10'), T('Partido o AP', '10')], extra: 'Charla / vídeo / comunicar multas\nPresentación' },
  { t: 'ses', dia: 'Miércoles', act: 'Hábitos defensivos', actMin: '', tareas: [T('Hábitos defensivos (cambios de chip) - Hábitos ofensivos trabajo por línea o individual'), T('Presión alta H-H ó partido presión alta'), T('Ataque posicional - transiciones')], extra: 'Gimnasio\nPizarra posicionamiento' },
  { t: 'ses', dia: 'Jueves', act: 'Hábitos ofensivos', actMin: '10', tareas: [T('Salida de balón - hábitos ofensivos'), T('Juego de posición - salida de balón', '10'), T('Game plan - conceptos tácticos', '10')], extra: 'Charla / pizarra\nABP' },
  { t: 'ses', dia: 'Viernes', act: 'Hábitos ofensivos', actMin: '10', tareas: [T('Hábitos ofensivos - rondo posicional'), T('Juego de posición: último 3º', '10'), T('Ataque posicional', '10')], extra: 'Charla / vídeo / pagar multas\nABP' },
  { t: 'ses', dia: 'Sábado', act: '', actMin: '10', tareas: [T('ABP'), T('Rondos', '10'), T('Finalizaciones - CLAT'), T('Doble área', '10')], extra: 'Pizarra\nABP' },
  { t: 'partido', dia: 'Domingo', extra: 'Charla partido', txt: 'Partido' },
];

/**
 * Sessions and events are the days that carry a session name. The banner's range, its arrows and
 * the name field in the table head all rest on this test.
 */
const counts = (c: CeldaMeso | undefined) => c?.t === 'ses' || c?.t === 'evento';

/** The three-line banner of the microcycle view (no cell) and of the session sheet (a cell). */
export function mzBan2(m: Mesociclo, mi: number, ci?: number | null): Markup {
  const order = mzSorted();
  const at = order.findIndex((x) => x.id === m.id);
  const micros = m.micros ?? [];
  const mc = micros[mi];
  const nums = mzNumbers();
  let third: Markup;
  // The check is for undefined and null, not for a falsy value, because 0 is the first day and
  // must show the session sheet's line.
  if (ci === undefined || ci === null) {
    const names = (mc?.cells ?? []).map((c, k) => (counts(c) ? nums[dayKey(m.id, mi, k)] : null)).filter((x): x is string => !!x);
    // Joins the first and last names of the week: S1, S2 and S3 give "S1 – S3", a single session
    // gives its name alone and none gives an empty text. A stored `sesTxt` takes precedence over
    // it.
    const auto = names.length > 1 ? `${names[0]} – ${names[names.length - 1]}` : (names[0] ?? '');
    third = html`<input class="mz-stxt" data-mz-stxt="${mi}" maxlength="${MZ_LIM.sesTxt}" placeholder="—" aria-label="Sesiones del microciclo" title="Escribe lo que quieras (vacío = automático)" value="${mc?.sesTxt ?? auto}">`;
  } else {
    // Keeps the indexes of the named days, so the arrows skip matches and rest days. For session,
    // match, session the list is 0 and 2, and day 2 sits at position 1, the last. A day outside
    // the list gets position -1, which disables both arrows.
    const days = (mc?.cells ?? []).map((c, k) => (counts(c) ? k : -1)).filter((k) => k >= 0);
    const pos = days.indexOf(ci);
    third = html`<button type="button" class="mz-arr" data-mz-sgo="-1" aria-label="Sesión anterior"${dis(pos <= 0)}>‹</button><input class="mz-name" data-mzk="c.num" maxlength="${MZ_LIM.num}" aria-label="Nombre de la sesión" title="Escribe lo que quieras (vacío = numeración automática)" value="${nums[dayKey(m.id, mi, ci)] ?? ''}"><button type="button" class="mz-arr" data-mz-sgo="1" aria-label="Sesión siguiente"${dis(pos < 0 || pos >= days.length - 1)}>›</button>`;
  }
  return html`<div class="mz-ban2">${mzCrestHTML(m)}<div class="mz-lines">
<div class="mz-line"><span class="mz-k">Mesociclo</span><button type="button" class="mz-arr" data-mz-bgo="-1" aria-label="Mesociclo anterior"${dis(at <= 0)}>‹</button><input class="mz-name" data-mz-name maxlength="${MZ_LIM.nombre}" aria-label="Nombre del mesociclo" value="${m.nombre ?? ''}"><button type="button" class="mz-arr" data-mz-bgo="1" aria-label="Mesociclo siguiente"${dis(at >= order.length - 1)}>›</button></div>
<div class="mz-line"><span class="mz-k">Microciclo</span><button type="button" class="mz-arr" data-mz-mgo="-1" aria-label="Microciclo anterior"${dis(mi <= 0)}>‹</button><input class="mz-name" data-mz-mname="${mi}" maxlength="${MZ_LIM.microNombre}" aria-label="Nombre del microciclo" value="${mc?.nombre ?? ''}"><button type="button" class="mz-arr" data-mz-mgo="1" aria-label="Microciclo siguiente"${dis(mi >= micros.length - 1)}>›</button></div>
<div class="mz-line"><span class="mz-k">Sesiones</span>${third}</div>
</div></div>`;
}

/**
 * Zero shows as nothing rather than as "0´"; 75 shows as "75´".
 */
const minTxt = (n: number) => (n > 0 ? n + '´' : '');
/**
 * Writes the address of a field: its key, its day and, for task fields, the task's index.
 * `mzMicroInput` reads these back to find where to store the value. The test is for undefined so
 * that task 0 keeps its index.
 */
const f = (k: string, ci: number, ti?: number) => html` data-mzf="${k}" data-mzc="${ci}"${ti === undefined ? '' : html` data-mzt="${ti}"`}`;

function taskBlock(c: CeldaMeso, ci: number, ti: number, label: string, alone: boolean, row: number, lib: Map<string, string>): Markup {
  // The index must come from the groups of this same day; the assertion holds because the caller
  // only passes indexes `mzGroups` gave for a session.
  const t = c.tareas![ti];
  const linked = !!(t.tid && lib.has(t.tid));
  const name = (t.tid && lib.get(t.tid)) || t.txt || '';
  // The key given here must be one that `mzMicroInput` knows for tasks, as an unknown key is
  // dropped there without being stored.
  const fld = (k: string, v: string | undefined, ph: string) => html`<input class="mz-tf"${f(k, ci, ti)} maxlength="${MZ_LIM.tareaLinea}" placeholder="${ph}" aria-label="${ph}" value="${v ?? ''}">`;
  // The button that splits a task in two appears only while the task stands alone, and `row` is
  // used for its hint: row 2 announces 2.1 and 2.2. Both `data-mz-tpick` and `data-mz-tdel` carry
  // day and task index together.
  return html`<div class="mz-task"><div class="mz-th"><b>${label}.</b><textarea rows="1" class="mz-tn"${f('tn', ci, ti)} maxlength="${MZ_LIM.tareaTxtMicro}" placeholder="Nombre de la tarea" aria-label="${'Nombre de la tarea ' + label}">${name}</textarea>${linked ? html`<button type="button" class="mz-ib" data-mz-topen="${t.tid}" title="Abrir la tarea" aria-label="Abrir la tarea">↗</button>` : ''}<button type="button" class="mz-ib" data-mz-tpick="${ci}:${ti}" title="Elegir de la biblioteca de tareas" aria-label="Elegir de la biblioteca">☰</button>${alone ? html`<button type="button" class="mz-ib" data-mz-tpar="${ci}:${ti}" title="${`Partir en dos tareas a la vez (${row}.1 y ${row}.2)`}" aria-label="Añadir tarea a la vez">⫽</button>` : ''}<button type="button" class="mz-ib" data-mz-tdel="${ci}:${ti}" aria-label="Quitar tarea">×</button></div>
${fld('tipo', t.tipo, 'Tipo situación / Fase J.')}<div class="mz-two">${fld('series', t.series, 'Series')}${fld('rec', t.rec, 'Recuperación')}</div><div class="mz-two">${fld('oc', t.oc, 'O.C.')}${fld('trpe', t.rpe, 'RPE')}</div>${fld('resp', t.resp, 'Responsable')}</div>`;
}

/** The microcycle view: top bar, banner, load box and the day table. */
export function mzMicroHTML(m: Mesociclo, mi: number): Markup {
  const mc = m.micros[mi];
  const cells = mc?.cells ?? [];
  const nums = mzNumbers();
  const lib = libTitles();
  // Days that are not sessions get an empty list instead of being left out, so `groups[ci]` lines
  // up with the day's column.
  const groups = cells.map((c) => (c?.t === 'ses' ? mzGroups(c) : []));
  // At least one row is drawn, since the buttons for adding a task live in the task rows and a
  // week without tasks would otherwise have none.
  const rows = Math.max(1, ...groups.map((g) => g.length));
  const asking = PLN.ask === 'tipo';
  const top = html`<div class="mz-tools"><button type="button" class="mz-btn" data-mz-back>‹ Mesociclo</button><button type="button" class="${asking ? 'mz-btn mz-ask' : 'mz-btn'}" data-mz-tipo>${asking ? '¿Seguro? Se sustituye este microciclo · pulsa otra vez' : 'Cargar microciclo tipo'}</button><button type="button" class="mz-btn" data-mz-pdf="micro">PDF microciclo</button>${cargaBtn()}<span class="mz-note">Escribe directamente en la tabla. Se guarda solo.</span></div>`;
  // Each day takes two table columns, content and minutes. Every body row has to go through this
  // helper, even for a blank day, or the cells would slip out from under their headings. A day
  // with any pair of simultaneous tasks is drawn wide in all its rows.
  const col = (ci: number, body: Markup | string, min: Markup | Markup[] | string = '') =>
    html`<td class="${groups[ci].some((g) => g.length > 1) ? 'mz-d mz-wide' : 'mz-d'}">${body}</td><td class="mz-m">${min}</td>`;
  const head = cells.map((c, ci) => {
    const date = mzDateOf(m, mi, ci);
    const day = mzDia(c, ci);
    const int = mzIntOf(c);
    // The field shows the resulting name, whether typed or numbered automatically, and its width
    // follows the text with a minimum of 3 characters. Matches and rest days have neither the
    // field nor the button to the sheet.
    const name = counts(c) ? html`<input class="mz-num"${f('num', ci)} maxlength="${MZ_LIM.numMicro}" size="${Math.max(3, (nums[dayKey(m.id, mi, ci)] ?? '').length)}" aria-label="Nombre de la sesión" title="Escribe el nombre que quieras (vacío = numeración automática)" value="${nums[dayKey(m.id, mi, ci)] ?? ''}"><button type="button" class="mz-btn mz-sm" data-mz-sopen="${ci}" title="Abrir la ficha de la sesión">Ficha ›</button>` : '';
    return html`<th class="${int ? 'mz-dh mz-i-' + int : 'mz-dh'}" scope="col"><select${f('dia', ci)} aria-label="Día">${MZ_DIAS.map((d) => html`<option value="${d}"${sel(d === day)}>${d}</option>`)}</select>${date ? html`<span class="mz-date">${mzFmt(date)}</span>` : ''}${name}</th><th class="mz-m" scope="col">T´</th>`;
  });
  const rpeRow = cells.map((c, ci) => {
    const rpe = (lbl: string) => html`<label class="mz-rl">${lbl}<input class="mz-rpe-in"${f('rpe', ci)} inputmode="numeric" maxlength="${MZ_LIM.rpe}" placeholder="–" value="${c.rpe ?? ''}"></label>`;
    // A session's minutes are a total worked out by `mzMin`, so they are shown as text. The
    // `data-mz-dmin` mark lets `mzMicroInput` refresh that text while the coach types.
    if (c.t === 'ses') return col(ci, rpe('RPE sesión:'), html`<span data-mz-dmin="${ci}" title="Minutos totales">${minTxt(mzMin(c))}</span>`);
    if (c.t === 'evento') return col(ci, rpe('RPE sesión:'), html`<input class="mz-min"${f('pmin', ci)} inputmode="numeric" maxlength="${MZ_LIM.pmin}" placeholder="–" title="Minutos" aria-label="Minutos" value="${c.pmin ?? ''}">`);
    // The 90 is only a placeholder: nothing is stored until a figure is typed.
    if (c.t === 'partido') return col(ci, rpe('RPE partido:'), html`<input class="mz-min"${f('pmin', ci)} inputmode="numeric" maxlength="${MZ_LIM.pmin}" placeholder="90" title="Minutos del partido" aria-label="Minutos del partido" value="${c.pmin ?? ''}">`);
    return col(ci, '');
  });
  const actRow = cells.map((c, ci) => {
    if (c.t === 'ses') return col(ci, html`<label class="mz-al">Activación:<textarea rows="1"${f('act', ci)} maxlength="${MZ_LIM.actMicro}" placeholder="Hábitos ofensivos…">${c.act ?? ''}</textarea></label>`, html`<input class="mz-min"${f('actMin', ci)} inputmode="numeric" placeholder="–" aria-label="Minutos de la activación" value="${c.actMin ?? ''}">`);
    // Days without an activation show their word and a button with the same `data-mz-cell` value
    // as the chips of the grid, through which the type can be changed.
    return col(ci, html`<span class="mz-word2">${typedText(mzDayWord(c))}</span><button type="button" class="mz-btn mz-sm" data-mz-cell="${mi}:${ci}">Cambiar tipo de día</button>`);
  });
  const taskRows: Markup[] = [];
  for (let r = 0; r < rows; r++) {
    const tds = cells.map((c, ci) => {
      if (c.t !== 'ses') return col(ci, '');
      const g = groups[ci][r];
      // The buttons for adding go under the day's last group: with three groups that is row index
      // 2. With none, the -1 is raised to 0, so an empty session still offers them in the first
      // row.
      const last = r === Math.max(0, groups[ci].length - 1);
      // The picker's value ends in a bare colon here, as "2:", because there is no task to
      // replace; the button inside a task sends "2:0".
      const adds = last ? html`<div class="mz-adds"><button type="button" class="mz-btn mz-sm" data-mz-tadd="${ci}">+ Tarea</button><button type="button" class="mz-btn mz-sm" data-mz-tpick="${ci}:">Biblioteca</button></div>` : '';
      // This session has fewer groups than the longest one, so the row holds at most the adding
      // buttons.
      if (!g) return col(ci, adds);
      // The numbers follow the row: the second row is "2" for a single task, "2.1" and "2.2" for a
      // pair. Two labels are enough only as long as a group holds no more than two tasks.
      const labels = g.length === 1 ? [String(r + 1)] : [`${r + 1}.1`, `${r + 1}.2`];
      const blocks = g.map((ti, k) => taskBlock(c, ci, ti, labels[k], g.length === 1, r + 1, lib));
      // The minutes sit in the narrow column beside the blocks, one input for each task of the
      // group. The small label is added only for a pair, where two inputs would otherwise look
      // alike.
      const mins = g.map((ti, k) => html`<label class="mz-tm">${g.length > 1 ? html`<span>${labels[k]}</span>` : ''}<input class="mz-min"${f('tmin', ci, ti)} inputmode="numeric" placeholder="–" aria-label="${'Minutos de la tarea ' + labels[k]}" value="${c.tareas![ti]?.min ?? ''}"></label>`);
      return col(ci, html`<div class="${g.length > 1 ? 'mz-pair' : ''}">${blocks}</div>${adds}`, mins);
    });
    taskRows.push(html`<tr class="${r % 2 ? 'mz-tr' : 'mz-tr mz-odd'}">${tds}</tr>`);
  }
  const extraRow = cells.map((c, ci) => col(ci, html`<textarea rows="2"${f('extra', ci)} maxlength="${MZ_LIM.extra}" aria-label="Charla" placeholder="${c.t === 'partido' ? 'Charla partido' : 'Charla / vídeo / gimnasio / pizarra / ABP…'}">${c.extra ?? ''}</textarea>`));
  const bajasRow = cells.map((c, ci) => col(ci, html`<label class="mz-al">BAJAS:<textarea rows="1"${f('bajas', ci)} maxlength="${MZ_LIM.bajas}">${c.bajas ?? ''}</textarea></label>`));
  // The id is what the delayed repaint looks for. With the load panel off the box does not exist,
  // and there is nothing to refresh.
  const box = PLN.carga ? html`<div id="mzCargaBox">${mzCargaMicro(m, mi)}</div>` : '';
  return html`${top}${mzBan2(m, mi)}${box}<div class="mz-gwrap"><table class="mz-week"><thead><tr>${head}</tr></thead><tbody><tr>${rpeRow}</tr><tr>${actRow}</tr>${taskRows}<tr>${extraRow}</tr><tr>${bajasRow}</tr></tbody></table></div>`;
}

/**
 * These are keys as passed to `f`, the ones after which the load box is repainted. A new field
 * that affects the load has to be listed here too, or the box would keep its old figures until the
 * next full draw.
 */
const LOAD_FIELDS = new Set(['rpe', 'pmin', 'actMin', 'tmin', 'trpe']);
/**
 * Drops everything but digits, so "90 min" becomes "90" and a text without figures becomes empty.
 * What is on screen stays as typed; only the stored value is cleaned.
 */
const digits = (s: string) => s.replace(/\D/g, '');
/**
 * One timer serves all fields, so typing in a second field also postpones the repaint asked for by
 * the first.
 */
let boxTimer: ReturnType<typeof setTimeout> | null = null;

/** An input of the view's fields: store it in the day, write later, no redraw. */
export function mzMicroInput(ev: Event): void {
  const el = ev.target as HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement | null;
  const host = document.getElementById('mesoHost');
  // The page passes on inputs from anywhere, so those outside the planner, or without a field key,
  // are ignored here.
  if (!el || !host?.contains(el) || !el.hasAttribute('data-mzf')) return;
  const m = mzOf(PLN.cur);
  const mi = PLN.micro;
  if (!m || mi === null || !m.micros?.[mi]) return;
  const ci = Number(el.getAttribute('data-mzc'));
  const c = m.micros[mi].cells?.[ci];
  if (!c) return;
  const k = el.getAttribute('data-mzf')!;
  const v = el.value;
  // The task index on the element tells a task's field from a day's. If the task is gone in the
  // meantime, the input is dropped.
  if (el.hasAttribute('data-mzt')) {
    const t = c.tareas?.[Number(el.getAttribute('data-mzt'))];
    if (!t) return;
    if (k === 'tn') {
      // The trimmed text is compared with the library titles, but unmatched text is stored as
      // typed, spaces included. Once the text stops matching, the link is removed at the next
      // keystroke.
      const hit = mzTasks().find((x) => x.titulo === v.trim());
      if (hit) {
        t.tid = hit.id;
        t.txt = hit.titulo;
      } else {
        delete t.tid;
        t.txt = v;
      }
    } else if (k === 'tmin') t.min = digits(v);
    else if (k === 'trpe') t.rpe = v;
    else if (k === 'tipo' || k === 'series' || k === 'rec' || k === 'oc' || k === 'resp') t[k] = v;
    else return;
  } else if (k === 'num') {
    // An emptied name is removed from the day, so the next draw falls back to whatever `mzNumbers`
    // gives. The field itself stays blank until then.
    if (v.trim()) c.num = v.trim();
    else delete c.num;
  } else if (k === 'pmin') c.pmin = digits(v).slice(0, 3);
  else if (k === 'actMin') c.actMin = digits(v);
  else if (k === 'rpe') c.rpe = digits(v).slice(0, 2);
  else if (k === 'act' || k === 'extra' || k === 'bajas') c[k] = v;
  else if (k === 'dia' && (MZ_DIAS as readonly string[]).includes(v)) c.dia = v as CeldaMeso['dia'];
  else return;
  // Unknown keys have returned before this point, so the time stamp and the write happen only when
  // a value was set.
  m.updatedAt = new Date().toISOString();
  mzPersist(m.id);
  // Nothing is redrawn, so the session's total is written straight into its span. Events and
  // matches have no such span and skip this.
  const tot = host.querySelector(`[data-mz-dmin="${ci}"]`);
  if (tot) tot.textContent = minTxt(mzMin(c));
  if (el instanceof HTMLTextAreaElement) {
    // The height is reset first because `scrollHeight` does not fall below the box's current
    // height; without the reset the field would grow but not shrink when text is deleted.
    el.style.height = 'auto';
    el.style.height = el.scrollHeight + 'px';
  }
  if (PLN.carga && LOAD_FIELDS.has(k)) {
    if (boxTimer) clearTimeout(boxTimer);
    // Remembers which mesocycle the keystroke belonged to, since another one may be open when the
    // timer fires.
    const id = m.id;
    boxTimer = setTimeout(() => {
      boxTimer = null;
      const box = document.getElementById('mzCargaBox');
      const now = mzOf(PLN.cur);
      // Box and mesocycle are looked up again because a redraw may have replaced them meanwhile.
      // The repaint is skipped if the coach has moved to another mesocycle or microcycle or opened
      // a session, as the figures would belong to a different view.
      if (box && now && now.id === id && PLN.micro === mi && PLN.ses === null) paint(box, mzCargaMicro(now, mi));
    }, 300);
  }
}
