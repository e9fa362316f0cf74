// The session sheet of a session or event day: staff, players by position group, objectives,
// motto and timetable, the spaces on the pitch, and below it the task sheets of the day.
import { html, type Markup } from '../../base/markup.ts';
import { isRecord } from '../../base/records.ts';
import { say } from '../../platform/toast.ts';
import { isInj } from '../../squad/base.ts';
import { dayKey, mzDateOf, mzDia, mzMicroName, mzNumbers, mzTLabel } from '../meso/derive.ts';
import { typedOr, typedText } from '../../i18n/typed.ts';
import type { CeldaMeso, Mesociclo } from '../meso/records.ts';
import { PLN } from '../meso/state.ts';
import { mzDraw, mzPersist, mzSave } from '../meso/store.ts';
import { mzCrestHTML } from '../planner/parts.ts';
import { mzBan2, mzMicroHTML } from '../planner/microview.ts';
import { dis } from '../planner/later.ts';
import { mzPitchH, mzZoneRefresh } from './pitch.ts';
import { MZ_GR, type FichaSesion, type GrupoJugadores } from './records.ts';
import { mzSesRoot, mzSesSet } from './root.ts';
import { idList, mzChips, mzConv, mzF, mzPlayerSel, squadByNumber } from './fields.ts';
import { mzTaskSheet } from './task.ts';
import { mzGet } from '../../shell/boards/editor.ts';
import { MZ_HOR } from './defaults.ts';
import { taskFull } from '../../shell/tasks/records.ts';
import { openAsis } from '../attendancestart.ts';
import { openWell } from '../wellnessstart.ts';

/**
 * Each pair is the key under the mesocycle's staff record and its label. sheetHTML turns the key
 * into the path "m.staff.<key>", so a name typed on one day's sheet shows on the other days of the
 * mesocycle too.
 */
export const MZ_STAFF = [
  ['entrenador', 'Entrenador'],
  ['segundo', '2º Entrenador'],
  ['pfisico', 'P. Físico'],
  ['edp', 'EDP'],
  ['analista', 'Analista'],
  ['delegado', 'Delegado'],
  ['medico', 'Médico'],
  ['fisio', 'Fisio'],
] as const;

export { MZ_HOR } from './defaults.ts';

/** The group of a position. */
export function mzGrOf(dem: unknown): GrupoJugadores {
  // Tests run from narrow to broad and the first match wins. A missing or non-text position
  // becomes '' and drops through to the last return.
  const d = typeof dem === 'string' ? dem : '';
  const low = d.toLowerCase();
  if (d === 'Portero') return 'porteros';
  // Must come before the next test: "Defensa lateral" also contains "defensa" and would otherwise
  // land in centrales.
  if (low.includes('lateral') || low.includes('carrilero')) return 'laterales';
  if (low.includes('central') || low.includes('defensa')) return 'centrales';
  if (d.includes('Extremo')) return 'extremos';
  // These words are matched with their capitals, unlike the two tests on the lower-cased text.
  // "Mediapunta" contains "Media" but not "Medio", so it passes this line and reaches delanteros.
  if (['Medio', 'Interior', 'Pivote', 'Mediocentro'].some((w) => d.includes(w))) return 'medios';
  if (['Mediapunta', 'Delantero', 'Punta'].some((w) => d.includes(w))) return 'delanteros';
  // The fallback guarantees a group for every position, so fill can push each player without
  // checking the key.
  return 'medios';
}

/**
 * Gives day indexes, not cells: days of type ses, descanso, evento yield [0, 2]. Empty days map to
 * -1 and are filtered out, and a microcycle without cells gives an empty list.
 */
const sesDays = (m: Mesociclo, mi: number) =>
  (m.micros[mi]?.cells ?? []).map((c, k) => (c?.t === 'ses' || c?.t === 'evento' ? k : -1)).filter((k) => k >= 0);

/** The SesionMeso id of a day. */
export const mzId = (m: Mesociclo, mi: number, ci: number) => `mz|${m.id}|${mi}|${ci}`;

/**
 * The position among the session days drives the two step buttons. When the open day is not a
 * session or event, indexOf gives -1 and both are disabled.
 */
function topBar(m: Mesociclo, mi: number, ci: number, c: CeldaMeso): Markup {
  const days = sesDays(m, mi);
  const at = days.indexOf(ci);
  const dated = !!mzDateOf(m, mi, ci);
  const asis = isRecord(c.asis) ? Object.values(c.asis) : [];
  // Entries marked P or R count as present, against all entries: P, R and one other mark show 2/3.
  const present = asis.filter((v) => v === 'P' || v === 'R').length;
  const well = isRecord(c.well) ? Object.keys(c.well).length : 0;
  // Attendance and wellness need a calendar date, so without one both buttons are disabled and
  // carry the reason as their title.
  const off = dated ? '' : html` disabled title="Pon la fecha de inicio del mesociclo"`;
  return html`<div class="mz-tools"><button type="button" class="mz-btn" data-mz-sback>‹ ${typedText(mzMicroName(m, mi))}</button><button type="button" class="mz-btn" data-mz-sgo="-1"${dis(at <= 0)}>‹ Sesión anterior</button><button type="button" class="mz-btn" data-mz-sgo="1"${dis(at < 0 || at >= days.length - 1)}>Sesión siguiente ›</button><button type="button" class="mz-btn" data-mz-asis${off}>Pasar lista${asis.length ? ` · ${present}/${asis.length}` : ''}</button><button type="button" class="mz-btn" data-mz-well${off}>Wellness${well ? ` · ${well}` : ''}</button><button type="button" class="mz-btn" data-mz-pdf="ficha">PDF sesión + tareas</button><span class="mz-note">Se guarda solo.</span></div>`;
}

/** The five timetable rows as shown: stored moment or the default, stored time or nothing. */
export function horRows(f: FichaSesion | undefined): { l: string; h: string }[] {
  // The stored list may be shorter than five or have holes, because typing in one row writes only
  // that index. Looping over MZ_HOR instead of the stored list keeps the row count and the indexes
  // used in the field paths.
  const hor = Array.isArray(f?.hor) ? f!.hor : [];
  return MZ_HOR.map((def, i) => {
    const e = isRecord(hor[i]) ? (hor[i] as { l?: unknown; h?: unknown }) : {};
    // The check is on type, not on emptiness: a moment the user cleared is stored as '' and stays
    // blank instead of getting its default back.
    return { l: typeof e.l === 'string' ? e.l : def, h: typeof e.h === 'string' ? e.h : '' };
  });
}

/**
 * Fields carry their dotted path ("c.ficha.titulo", "m.staff.edp"), which mzSesInput and
 * mzSesChange later use to write the value back. A path changed here therefore changes where the
 * data is stored.
 */
function sheetHTML(m: Mesociclo, mi: number, ci: number, c: CeldaMeso): Markup {
  const f = (c.ficha ?? {}) as FichaSesion;
  const name = mzNumbers()[dayKey(m.id, mi, ci)];
  // The first match of the same microcycle supplies the suggested rival; with none, or one without
  // text, a dash is suggested.
  const firstMatch = (m.micros[mi]?.cells ?? []).find((x) => x?.t === 'partido');
  const titlePh = `${mzDia(c, ci)} · ${m.micros[mi]?.nombre || 'Microciclo'}`.toLocaleUpperCase('es');
  const conv = mzConv(c);
  const pool = squadByNumber().map((p) => p.id);
  const jug = isRecord(f.jug) ? f.jug : {};
  // Index 0 is a valid selection, so this and the check further down compare with null instead of
  // testing for truth.
  const sel = typeof PLN.zsel === 'number' ? PLN.zsel : null;
  const zones = Array.isArray(f.zonas) ? f.zonas : [];
  const staff = MZ_STAFF.map(([k, l]) => html`<label class="mz-st"><span>${l}</span>${mzF('m.staff.' + k, m.staff?.[k], '')}</label>`);
  // Every group gets the same conv list beside the full pool, which is how a player placed in one
  // group stops being offered in the other five.
  const groups = MZ_GR.map(([k, l]) => {
    const list = idList(jug[k]);
    return html`<div class="mz-gr"><h2>${l} ${list.length}</h2>${mzChips('c.ficha.jug.' + k, list)}${mzPlayerSel('c.ficha.jug.' + k, conv, pool)}</div>`;
  });
  const hor = horRows(f).map((r, i) => html`<div class="mz-hor">${mzF(`c.ficha.hor.${i}.l`, r.l, 'Momento')}<span>:</span>${mzF(`c.ficha.hor.${i}.h`, r.h, 'hh:mm', 'mz-hh')}</div>`);
  // The index is checked against the list as well, since a selection may point past the spaces
  // this day has. Without a space there, neither the name field nor the delete button is drawn.
  const zsel = sel !== null && zones[sel]
    ? html`<input class="mz-zl" data-mzk="${`c.ficha.zonas.${sel}.l`}" maxlength="6" aria-label="Nombre de la zona" value="${zones[sel].l ?? ''}"><button type="button" class="mz-ib" data-mzzdel aria-label="Borrar zona">🗑</button>`
    : '';
  const date = mzDateOf(m, mi, ci);
  return html`<div class="mz-sheet">
<div class="mz-s-crest">${mzCrestHTML(m)}</div>
<div class="mz-s-title">${mzF('c.ficha.titulo', f.titulo, titlePh, 'mz-s-t')}<div class="mz-staff">${staff}</div></div>
<div class="mz-s-side">
<label><span>Sesión</span>${name ? html`<input data-mzk="c.num" maxlength="12" aria-label="Nombre de la sesión" title="Escribe el nombre que quieras (vacío = numeración automática)" value="${name}">` : html`<b>—</b>`}</label>
<label><span>Rival</span>${mzF('c.ficha.rival', f.rival, firstMatch?.txt || '-')}</label>
<label><span>Fecha</span><input type="date" data-mzk="c.ficha.fecha" value="${date}" title="${f.fecha ? 'Fecha puesta a mano' : 'Fecha calculada con el inicio del mesociclo'}" aria-label="Fecha"></label>
<label><span>N. jugadores</span><b>${conv.length || '—'}</b></label>
</div>
<div class="mz-s-players"><div class="mz-band">Jugadores</div><div class="mz-grs">${groups}</div><button type="button" class="mz-btn mz-sm mz-auto" data-mzauto>Rellenar con la plantilla</button></div>
<div class="mz-s-obj"><h2>Objetivos</h2><div class="mz-two"><label>Condicionales${mzF('c.ficha.objCond', f.objCond, '', '', 'area', 4)}</label><label>Técnico - tácticos${mzF('c.ficha.objTec', f.objTec, '', '', 'area', 4)}</label></div><div class="mz-two"><label>Organización${mzF('c.ficha.org', f.org, '', '', 'area', 2)}</label><label>Comunicación${mzF('c.ficha.com', f.com, '', '', 'area', 2)}</label></div><label>Charla jugadores${mzF('c.ficha.charla', f.charla, '', '', 'area', 4)}</label></div>
<div class="mz-s-frase"><h2 aria-hidden="true">Frase</h2><label><span class="mz-sr">Frase</span>${mzF('c.ficha.frase', f.frase, '“Hasta que no lo consigo, no paro”', '', 'area', 3)}</label><div class="mz-hors">${hor}</div></div>
<div class="mz-s-zones"><h2>Espacios</h2><p class="mz-hint">Arrastra sobre el campo para marcar B1, B2… Toca un cuadro para moverlo o estirarlo desde sus puntos blancos.${zsel ? ' ' : ''}</p>${zsel}<div class="mz-pbox" data-mzz>${mzPitchH(zones, sel)}</div></div>
</div>`;
}

/**
 * The warm-up sheet comes first and is stored under actDet, apart from the numbered tasks.
 */
function tasksHTML(m: Mesociclo, c: CeldaMeso, ci: number): Markup {
  const actMin = Number(c.actMin) || 0;
  const parts: Markup[] = [mzTaskSheet(m, c, 'actDet', 'Activación', c.actDet, null, actMin)];
  // An empty slot is skipped but still counts in ti, so the paths of later tasks keep pointing at
  // their own records: with slot 1 empty, the third task is still "tareas.2.det".
  (c.tareas ?? []).forEach((t, ti) => {
    if (!t) return;
    let lib: Record<string, unknown> | null = null;
    // A failing library lookup must not stop the whole screen from drawing. lib stays null and the
    // sheet falls back on what the day itself stores.
    try {
      lib = t.tid ? taskFull(t.tid) : null;
    } catch {}
    // The library's current title wins over the text stored on the day; an empty or non-text title
    // gives way to that text, and then to "Tarea".
    const title = typedText(`${mzTLabel(c, ti)}. ${typedOr((lib && typeof lib.titulo === 'string' && lib.titulo) || t.txt, 'Tarea')}`);
    parts.push(mzTaskSheet(m, c, `tareas.${ti}.det`, title, t.det, lib, Number(t.min) || 0));
  });
  return html`<h2 class="mz-ts-h">Tareas de la sesión</h2>${parts}<button type="button" class="mz-btn" data-mz-tadd="${ci}">Añadir tarea</button>`;
}

/** The whole session sheet screen; the microcycle view when the day is gone. */
export function mzSesHTML(m: Mesociclo, mi: number, ci: number): Markup {
  // Also repairs the state while drawing: if the day no longer exists, PLN.ses is cleared so the
  // following draws stay on the microcycle view.
  const c = m.micros?.[mi]?.cells?.[ci];
  if (!c) {
    PLN.ses = null;
    return mzMicroHTML(m, mi);
  }
  return html`${topBar(m, mi, ci, c)}${mzBan2(m, mi, ci)}<div class="mz-sscroll"><div class="mz-page">${sheetHTML(m, mi, ci, c)}${tasksHTML(m, c, ci)}</div></div>`;
}

// ---- actions ----

function back(): void {
  // The selected space is an index into this day's own list, so it is dropped together with the
  // day; otherwise the next sheet would open with an unrelated space selected.
  PLN.ses = null;
  PLN.zsel = null;
  mzDraw();
}

/**
 * v is the step "-1" or "1" from the button. With session days [0, 2, 3] and day 2 open, "1" moves
 * to day 3, and another "1" finds nothing and leaves the sheet as it is.
 */
function go(v: string): void {
  const root = mzSesRoot();
  const mi = PLN.micro;
  if (!root || mi === null || PLN.ses === null) return;
  const days = sesDays(root.m, mi);
  const to = days[days.indexOf(PLN.ses) + Number(v)];
  if (to === undefined) return;
  PLN.ses = to;
  PLN.zsel = null;
  mzDraw();
  document.getElementById('mesoHost')?.scrollIntoView?.({ block: 'start' });
}

/**
 * The id is built at the moment of the press, from the day open then, and has the form
 * "mz|mesocycle|microcycle|day".
 */
function openDialog(open: (id: string) => void): void {
  const root = mzSesRoot();
  if (!root || PLN.micro === null || PLN.ses === null) return;
  open(mzId(root.m, PLN.micro, PLN.ses));
}

/**
 * v joins the list's path and the player's id, as in "c.ficha.jug.centrales|p4". Cutting at the
 * last bar means an id must not contain one.
 */
function removePlayer(v: string): void {
  const root = mzSesRoot();
  const cut = v.lastIndexOf('|');
  if (!root || cut < 0) return;
  const path = v.slice(0, cut);
  const id = v.slice(cut + 1);
  const list = idList(mzGet(root, path));
  mzSesSet(path, list.filter((x) => x !== id));
  mzSave(root.m);
}

/**
 * Replaces the six lists as a whole, so players placed by hand are redistributed by position too.
 * Within a group they follow the order of squadByNumber.
 */
function fill(): void {
  const root = mzSesRoot();
  if (!root) return;
  // All keys exist before the loop, so the push below never meets a missing list, and groups left
  // without players are stored as empty lists.
  const jug: Record<string, string[]> = Object.fromEntries(MZ_GR.map(([k]) => [k, []]));
  for (const p of squadByNumber()) if (!isInj(p.id)) jug[mzGrOf(p.demarcacion)].push(p.id);
  mzSesSet('c.ficha.jug', jug);
  mzSave(root.m);
  say('Jugadores colocados según su demarcación (sin lesionados)');
}

/**
 * Keyed by the data attribute a button carries. go and removePlayer need that attribute's value;
 * the other handlers work from the open sheet alone.
 */
export const SHEET_CLICK = {
  'data-mz-sback': back,
  'data-mz-sgo': go,
  'data-mz-asis': () => openDialog(openAsis),
  'data-mz-well': () => openDialog(openWell),
  'data-mzprm': removePlayer,
  'data-mzauto': fill,
};

/** Typing in a sheet field: stored as typed (the session's name trimmed), no redraw. */
export function mzSesInput(ev: Event): void {
  const el = ev.target as HTMLInputElement | HTMLTextAreaElement;
  const path = el.getAttribute?.('data-mzk');
  if (!path || !document.getElementById('mesoHost')?.contains(el)) return;
  const root = mzSesRoot();
  if (!root) return;
  // The session's name is optional. Clearing it deletes the key instead of storing '', which
  // brings the automatic number back on the next draw.
  if (path === 'c.num') {
    const v = el.value.trim();
    if (v) mzSesSet(path, v);
    else {
      // mzSesSet can only write a value, so the deletion has to do the stamping and the scheduling
      // of the save itself.
      delete root.c.num;
      root.m.updatedAt = new Date().toISOString();
      mzPersist(root.m.id);
    }
  } else mzSesSet(path, el.value);
  // Typing does not redraw the sheet, so the label on the pitch has to be refreshed separately.
  if (/\.zonas\.\d+\.l$/.test(path)) mzZoneRefresh();
  if (el instanceof HTMLTextAreaElement) {
    // The height is released first because scrollHeight is never smaller than the box; without
    // this the field could grow but not shrink.
    el.style.height = 'auto';
    el.style.height = el.scrollHeight + 'px';
  }
}

/** Changes of the sheet's lists and dates; true when handled. */
export function mzSesChange(ev: Event): boolean {
  const el = ev.target as HTMLInputElement | HTMLSelectElement;
  const root = mzSesRoot();
  if (!root || !document.getElementById('mesoHost')?.contains(el)) return false;
  const add = el.getAttribute('data-mzpadd');
  if (add) {
    const id = el.value;
    // The empty value is the list's prompt entry. The event still counts as handled, but nothing
    // is written.
    if (!id) return true;
    const list = idList(mzGet(root, add));
    if (!list.includes(id)) mzSesSet(add, [...list, id]);
    el.blur();
    mzSave(root.m);
    return true;
  }
  const pos = el.getAttribute('data-mzpos');
  if (pos) {
    // Keeps the digits and clamps them to 1–11: "12" becomes "11", "0" becomes "1", and "x"
    // becomes '', which clears the position.
    const d = el.value.replace(/\D/g, '');
    const v = d ? String(Math.min(11, Math.max(1, Number(d)))) : '';
    el.value = v;
    mzSesSet(pos, v);
    // Deferred so that the field is not replaced while its own change event is still running.
    setTimeout(mzDraw, 0);
    return true;
  }
  const path = el.getAttribute('data-mzk');
  // Other fields with a path return false here, their text having been stored by mzSesInput while
  // it was typed.
  if (path && el instanceof HTMLInputElement && el.type === 'date') {
    mzSesSet(path, el.value);
    return true;
  }
  return false;
}
