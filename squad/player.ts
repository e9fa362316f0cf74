// The player dialog (dlgPla): add and edit a player, the photo, the birth date with its calendar,
// the coaches' report with its stars and radar, saving and deleting.
import { bindActions, findAction, runAction, type ActionTable } from '../base/actions.ts';
import { icon } from '../base/icons.ts';
import { shrinkToJpeg } from '../base/jpeg.ts';
import { checkLengths, lengthError } from '../base/limits.ts';
import { html, paint, raw, type Markup } from '../base/markup.ts';
import { KRQ, fileService, writeKey } from '../shell/core.ts';
import { MSG_SIN_ESPACIO, say } from '../platform/db.ts';
import { askConfirm } from '../shell/confirm.ts';
import { storedUrl } from '../shell/stored.ts';
import {
  CRIT, LEVEL, LINEAS, LATS, LMAP, MESES, POS, PS, ageFrom, avg, fmtDMY, initials, lineOf, parseDMY, registerFootball, render, todayISO, validAsset,
  type CriterioKey, type InformeJugador, type Jugador,
} from './base.ts';
import { pName } from './match.ts';
import { slots, type Undo } from '../base/registry.ts';
import { storedOf } from './readable.ts';
import './player.css';

export type { InformeJugador, Jugador };

// ---- blocks of later sections, filled when they start ----

export interface PlayerHooks {
  /**
   * formHTML draws the four ficha blocks in this order inside the dialog, and just for a player
   * who already has a record; the form for a new player leaves the whole row out.
   */
  fichaLesHTML: (id: string) => Markup;
  fichaStatsHTML: (id: string) => Markup;
  fichaEvoHTML: (id: string) => Markup;
  fichaTestsHTML: (id: string) => Markup;
  /** The squad view's pieces of the injuries and the season figures. */
  injBadge: (id: string) => Markup;
  injMini: (id: string) => Markup;
  injuredCount: () => number;
  cardStatsHTML: (id: string) => Markup;
}

/**
 * Stands in until a section registers its own block, so a caller can use the hook without testing
 * whether it exists.
 */
const none = () => html``;
/**
 * formHTML looks the members up on this object each time it builds the form, so a member replaced
 * later shows the next time the dialog opens.
 */
export const PH: PlayerHooks = {
  fichaLesHTML: none,
  fichaStatsHTML: none,
  fichaEvoHTML: none,
  fichaTestsHTML: none,
  injBadge: none,
  injMini: none,
  injuredCount: () => 0,
  cardStatsHTML: none,
};

const playerFile = slots('player file', PH);

/** Fills the player file's and the squad view's blocks for an owner; returns its undo. */
export function registerPlayerFile(owner: string, h: Partial<PlayerHooks>): Undo {
  return playerFile.register(owner, h);
}

/** A hook's block as markup; a failing block leaves its place empty. */
export function block(fn: ((id: string) => Markup) | undefined, id: string): Markup {
  if (!fn) return html``;
  try {
    // A plain text from a hook is shown as text, never read as markup.
    return html`${fn(id)}`;
  } catch (e) {
    // The error stops here because formHTML calls the blocks while it builds the form; one that
    // threw further up would keep the whole dialog from opening.
    console.error(e);
    return html``;
  }
}

// ---- texts ----

export const MSG = {
  dorsal: 'El dorsal debe ser un número del 1 al 99.',
  fecha: 'Escribe la fecha como dd/mm/aaaa o elígela en el calendario.',
  fechaMal: 'Revisa la fecha de nacimiento.',
  dem: 'Elige una demarcación.',
  demToast: 'Elige la demarcación del jugador.',
  tipo: 'Sube una imagen JPG, PNG o WebP.',
  lleno: 'No queda espacio para más fotos en la app.',
  subida: 'No se ha podido subir la foto. Prueba con otra imagen.',
  borrado: 'Jugador borrado',
  noBorrado: 'No se ha podido borrar el jugador.',
};

/**
 * The lower limit shared by the calendar's year list, calStep and, through MIN_DATE, dateError.
 * Change it here so that the three keep agreeing.
 */
const MIN_YEAR = 1960;
const MIN_DATE = `${MIN_YEAR}-01-01`;
const PHOTO_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp']);
const GK_COLOR = LMAP.POR.c;
const FIELD_COLOR = LMAP.DEF.c;

// ---- drawings ----

const STAR = 'M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z';

/** Five stars filled to the value (0 to 5), the last one in part. */
export function starsStatic(v: number): Markup {
  const stars = [1, 2, 3, 4, 5].map((n) => {
    // The part of star n that is filled, held between 0 and 1. For v = 3.4, stars 1 to 3 give 1,
    // star 4 gives 0.4 (a width of 40%) and star 5 gives 0.
    const f = Math.max(0, Math.min(1, v - (n - 1)));
    return html`<span class="st-s"><svg viewBox="0 0 24 24" aria-hidden="true"><path d="${STAR}" fill="none" stroke="currentColor" stroke-width="1.6"/></svg><span class="st-f" style="${raw(`width:${Math.round(f * 1000) / 10}%`)}"><svg viewBox="0 0 24 24" aria-hidden="true"><path d="${STAR}" fill="currentColor"/></svg></span></span>`;
  });
  return html`<span class="st-static" aria-hidden="true">${stars}</span>`;
}

/**
 * The radar's outer radius and centre, in units of the 260 by 240 viewBox. The labels sit 18
 * further out, at radius 106, so the top one lands at y = 120 - 106 + 4 = 18, still inside the
 * box.
 */
const R = 88;
const CX = 130;
const CY = 120;

/**
 * The point at radius r on axis i. Axis 0 points straight up and each further axis turns 72
 * degrees; this runs clockwise because y grows downwards in SVG. With r = 88, axis 0 is (130, 32)
 * and axis 1 about (213.69, 92.81).
 */
function pt(i: number, r: number): [number, number] {
  const a = ((-90 + i * 72) * Math.PI) / 180;
  return [CX + r * Math.cos(a), CY + r * Math.sin(a)];
}

/**
 * Rounds a coordinate to at most two decimals, which keeps the drawn markup short.
 */
const f1 = (n: number) => String(Math.round(n * 100) / 100);
const poly = (ps: [number, number][]) => ps.map(([x, y]) => `${f1(x)},${f1(y)}`).join(' ');

/** The report's radar: five axes clockwise from the top, the values' pentagon in the colour. */
export function radarSVG(vals: number[], color: string): Markup {
  // Just a six-digit hex colour is let through to the attributes; a short form such as #fff, or a
  // colour name, falls back to the field colour.
  const c = /^#[0-9a-f]{6}$/i.test(color) ? color : FIELD_COLOR;
  // A missing or non-numeric value counts as 0 and the rest are held between 0 and 5, so no vertex
  // can leave the outer ring.
  const v = (i: number) => Math.max(0, Math.min(5, Number(vals[i]) || 0));
  const rings = [1, 2, 3, 4, 5].map(
    (l) => html`<polygon points="${poly([0, 1, 2, 3, 4].map((i) => pt(i, (R * l) / 5)))}" fill="none" stroke="var(--line-strong, #c4cdd9)" stroke-width="1"/>`,
  );
  const spokes = [0, 1, 2, 3, 4].map((i) => {
    const [x, y] = pt(i, R);
    return html`<line x1="${CX}" y1="${CY}" x2="${f1(x)}" y2="${f1(y)}" stroke="var(--line, #dde3ec)"/>`;
  });
  // The labels come from CRIT by position, so vals must be in CRIT's order as well; reportVals
  // builds it that way.
  const labels = CRIT.map((k, i) => {
    const [x, y] = pt(i, R + 18);
    return html`<text x="${f1(x)}" y="${f1(y + 4)}" text-anchor="middle" font-size="11" fill="var(--muted, #5b6b82)">${k.k === 'decision' ? 'Decisión' : k.l}</text>`;
  });
  // Each value scales the radius: a 3 lies at 88 * 3 / 5 = 52.8 from the centre. A 0 falls on the
  // centre itself, and the next line draws no dot for it.
  const vp = [0, 1, 2, 3, 4].map((i) => pt(i, (R * v(i)) / 5));
  const dots = vp.map(([x, y], i) => (v(i) ? html`<circle cx="${f1(x)}" cy="${f1(y)}" r="3.5" fill="${c}"/>` : ''));
  return html`<svg class="pl-radar" viewBox="0 0 260 240" width="260" height="240" role="img" aria-label="Gráfico de valoración">${rings}${spokes}${labels}<polygon points="${poly(vp)}" fill="${c}" fill-opacity="0.28" stroke="${c}" stroke-width="2"/>${dots}</svg>`;
}

// ---- photo shrinking ----

/** The picture at most 800 px on its longer side, as a JPEG at quality 0.88. */
export async function resizeImage(file: Blob): Promise<Blob> {
  return (await shrinkToJpeg(file, 800, 0.88)).blob;
}

// ---- saving and deleting ----

/** The device's squad (local mode); nothing changes when the device refuses it. */
function localWrite(list: Jugador[]): void {
  // The write comes before the change in memory: if it is refused, PS.list and the screen stay as
  // they were. The error travels through save to onSubmit, or through remove to confirmDel, and
  // its message is what the user reads after a failed save.
  if (!writeKey('krq_jugadores', list.map(storedOf))) throw new Error(MSG_SIN_ESPACIO);
  PS.list = list;
  render();
}

/** Stores a player whole: the database when there is one, else the device's list, then the redraw. */
export async function save(rec: Omit<Jugador, 'id'>, id: string | null): Promise<void> {
  // This branch leaves PS.list alone and asks for no redraw; the local branch does both through
  // localWrite.
  if (PS.mode === 'db' && PS.db) {
    const coll = PS.db.collection('jugadores');
    // With an id the record is written to that player's document; without one the collection adds
    // a new document. The record carries no id field of its own in either case.
    if (id) await coll.doc(id).set(rec);
    else await coll.add(rec);
    return;
  }
  // A new local player gets "j" followed by the current milliseconds in base 36; an edited one
  // keeps its id.
  const key = id || 'j' + Date.now().toString(36);
  // The old entry is filtered out and the new one appended, so an edited player moves to the end
  // of the stored list.
  localWrite([...PS.list.filter((p) => p.id !== key), { ...rec, id: key }]);
}

/**
 * Being async matters in local mode too: an error thrown by localWrite becomes a rejected promise,
 * which confirmDel's second handler turns into a message.
 */
async function remove(id: string): Promise<void> {
  if (PS.mode === 'db' && PS.db) {
    await PS.db.collection('jugadores').doc(id).delete();
    return;
  }
  localWrite(PS.list.filter((p) => p.id !== id));
}

/** Asks, then deletes the player record (its injuries, tests and plan references stay). */
export function confirmDel(id: string): void {
  const p = PS.list.find((x) => x.id === id);
  if (!p) return;
  askConfirm({
    title: `¿Borrar a ${pName(p)}?`,
    text: `El jugador con el dorsal ${p.dorsal ?? '—'} desaparecerá de la plantilla para todo el cuerpo técnico. No se puede deshacer.`,
    button: 'Borrar jugador',
    action: () => {
      // The player being deleted may be the one open in the form, so the dialog is closed before
      // the deletion starts. Its close listener then drops the form state, including edits not yet
      // saved.
      const dlg = dialog();
      if (dlg?.open) dlg.close();
      remove(id).then(
        () => say(MSG.borrado),
        (e) => {
          console.error(e);
          say(MSG.noBorrado);
        },
      );
    },
  });
}

// ---- the open form's working state ----

interface Ficha {
  /**
   * The squad's record as found when the form opened, or null for a new player. onSubmit takes the
   * id, createdAt and the earlier report stamp from it.
   */
  rec: Jugador | null;
  /**
   * The asset id of the photo, or "" for none. Uploading or removing a photo changes just this
   * field; the player's record gets it on submit.
   */
  photo: string;
  /**
   * True while a photo is being shrunk and uploaded. It disables the save button and makes
   * onSubmit return at once, so a record can't be stored with the photo still on its way.
   */
  busy: boolean;
  /**
   * The birth date as yyyy-mm-dd, or "" when the text box is empty or its text can't be read as a
   * date. It must be kept in step with that box by typing, picking and clearing alike.
   */
  date: string;
  calY: number;
  /**
   * The month shown by the calendar, counted from 0 as in Date, so July is 6.
   */
  calM: number;
  /**
   * The working ratings, whole numbers from 0 to 5, where 0 means not rated.
   */
  inf: Record<CriterioKey, number>;
  /**
   * The report's signature at opening; reportOf compares it with the one at saving to learn
   * whether the report changed.
   */
  sig: string;
  color: string;
  /**
   * Taken once at opening, so the age, the calendar's limit and the date check agree even if
   * midnight passes while the form is open.
   */
  today: Date;
}

/**
 * The one open form, or null. Code that waits for something keeps its own reference and compares
 * it with F afterwards, because the user may have closed the dialog or opened another player
 * meanwhile.
 */
let F: Ficha | null = null;

const dialog = () => document.getElementById('dlgPla') as HTMLDialogElement | null;
/**
 * The element type is the caller's claim and isn't checked. The result may be null, so callers use
 * optional chaining or return early.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

/**
 * Cleans a stored report into a full set of ratings. A whole number from 0 to 5 is kept, also when
 * stored as text such as "4"; a 3.5, a 7 or a missing value becomes 0.
 */
function ratingsOf(inf: InformeJugador | undefined): Record<CriterioKey, number> {
  const out = {} as Record<CriterioKey, number>;
  for (const c of CRIT) {
    const n = Number(inf?.[c.k]);
    out[c.k] = Number.isInteger(n) && n >= 0 && n <= 5 ? n : 0;
  }
  return out;
}

/**
 * One string for ratings and comment, compared rather than shown. Ratings 3, 0, 4, 5, 2 with the
 * comment " Rápido " give "3,0,4,5,2|Rápido"; thanks to the trim, spaces at the ends don't count
 * as a change.
 */
function signature(r: Record<CriterioKey, number>, comment: string): string {
  return CRIT.map((c) => r[c.k]).join(',') + '|' + comment.trim();
}

// ---- photo ----

function photoHTMLOf(f: Ficha, name: string): Markup {
  const url = validAsset(f.photo) ? storedUrl(f.photo) : '';
  // A running upload takes precedence over the old picture, and without a usable picture the
  // initials are shown.
  const prev = f.busy
    ? html`<span class="pl-ph-ini">…</span>`
    : url
      ? html`<img src="${url}" alt="Foto actual">`
      : html`<span class="pl-ph-ini" translate="no">${initials(name)}</span>`;
  let acts: Markup;
  // Without a file service there are no photo buttons, just a hint; a photo already stored is
  // still previewed.
  if (!fileService()) acts = html`<p class="pl-hint">La subida de fotos no está disponible en esta vista.</p>`;
  else if (f.busy) acts = html`<p class="pl-hint">Subiendo foto…</p>`;
  else {
    acts = html`<div class="pl-ph-btns"><button type="button" class="kbtn kbtn-sm" data-pl-photo>${icon('p_cam')}${f.photo ? 'Cambiar foto' : 'Subir foto'}</button>${
      f.photo ? html`<button type="button" class="kbtn kbtn-sm" data-pl-photo-del>${icon('trash')}Quitar</button>` : ''
    }</div><p class="pl-hint">JPG, PNG o WebP desde tu ordenador. Mejor una foto vertical, con la cara centrada.</p>`;
  }
  return html`<div class="pl-ph-prev" style="${raw(`--lc:${LMAP[lineOf(f.rec)].c}`)}">${prev}</div>
    <div class="pl-ph-side"><b>Foto del jugador</b>${acts}<p class="pl-err" id="plPhotoErr" role="alert" hidden></p></div>`;
}

/**
 * Uses the name as typed in the box, not the stored one, so the initials follow the typing. The
 * repaint also renews the hidden error line inside this block, so an error has to be shown after
 * it, as onPhotoFile does.
 */
function drawPhoto(): void {
  if (F) paint($('plPhoto'), photoHTMLOf(F, $<HTMLInputElement>('plNombre')?.value ?? ''));
}

function syncSubmit(): void {
  const b = $<HTMLButtonElement>('plSave');
  if (b && F) b.disabled = F.busy;
}

async function onPhotoFile(input: HTMLInputElement): Promise<void> {
  // From here on the work uses f, not F, so a slow upload can't put its photo into a form opened
  // later.
  const f = F;
  const file = input.files?.[0];
  // Emptied so that choosing the same file again raises another change event. The file has to be
  // read from the input before this.
  input.value = '';
  if (!file || !f) return;
  // A function, not a stored element, since drawPhoto repaints the block that holds the error
  // line.
  const err = () => $('plPhotoErr');
  err()?.setAttribute('hidden', '');
  // The accept attribute on the input merely guides the file picker, so the type is tested again
  // here.
  if (!PHOTO_TYPES.has(file.type)) {
    showErr('plPhotoErr', MSG.tipo);
    return;
  }
  const svc = fileService();
  if (!svc) return;
  f.busy = true;
  drawPhoto();
  syncSubmit();
  let msg = '';
  try {
    const jpg = await resizeImage(file);
    const { id } = await svc.upload(jpg, { type: 'image/jpeg' });
    f.photo = id;
  } catch (e) {
    console.error(e);
    // A full store gets its own message; any other failure, in shrinking or in uploading, gets the
    // general one. In both cases f.photo keeps its earlier value.
    msg = (e as { code?: string })?.code === 'quota_exceeded' ? MSG.lleno : MSG.subida;
  }
  f.busy = false;
  // The form was closed or replaced during the upload, so the elements now on the page, if any,
  // belong to another form.
  if (F !== f) return;
  drawPhoto();
  syncSubmit();
  if (msg) showErr('plPhotoErr', msg);
}

/**
 * Sets or clears a field's message: an empty text hides the line. The text goes in as plain text,
 * which matters because the dorsal message contains another player's name.
 */
function showErr(id: string, text: string): void {
  const el = $(id);
  if (!el) return;
  el.textContent = text;
  el.hidden = !text;
}

// ---- birth date and calendar ----

function drawAge(): void {
  const el = $<HTMLInputElement>('plEdad');
  if (!el || !F) return;
  // Null means there is no age to show, either for want of a date or because ageFrom refuses it.
  // The text built on the next line is then unused and the box stays empty.
  const a = F.date ? ageFrom(F.date, F.today) : null;
  const txt = `${a} años`;
  el.value = a === null ? '' : (window.__tr?.(txt) ?? txt);
}

/**
 * The weeks start on Monday, matching the blanks calHTML puts before day 1. A language without an
 * entry gets the Spanish letters.
 */
const WEEK: Record<string, string[]> = {
  es: ['L', 'M', 'X', 'J', 'V', 'S', 'D'],
  en: ['M', 'T', 'W', 'T', 'F', 'S', 'S'],
  de: ['M', 'D', 'M', 'D', 'F', 'S', 'S'],
};

function calHTML(f: Ficha): Markup {
  const y = f.calY;
  const m = f.calM;
  const ty = f.today.getFullYear();
  const today = todayISO(f.today);
  const lang = window.__lang ?? 'es';
  const wk = WEEK[lang] ?? WEEK.es;
  // The number of blank cells before day 1. getDay counts from Sunday = 0, and the shift makes
  // Monday 0 and Sunday 6. 1 January 2000 was a Saturday: (6 + 6) % 7 = 5 blanks.
  const first = (new Date(y, m, 1).getDay() + 6) % 7;
  // Day 0 of the following month is the last day of this one, so February 2000 gives 29. For
  // December, month 12 rolls over into the next year.
  const days = new Date(y, m + 1, 0).getDate();
  const cells: Markup[] = [];
  for (let i = 0; i < first; i++) cells.push(html`<span></span>`);
  for (let d = 1; d <= days; d++) {
    const k = todayISO(new Date(y, m, d));
    const cls = 'pl-day' + (k === f.date ? ' on' : '') + (k === today ? ' today' : '');
    // Days after today are disabled. The keys are year-month-day texts with the same layout, so
    // comparing them as strings orders them as dates.
    cells.push(
      html`<button type="button" class="${cls}" data-pl-day="${k}" aria-label="${`${d} de ${MESES[m]} de ${y}`}" aria-pressed="${k === f.date}" ${k > today ? raw('disabled') : ''}>${d}</button>`,
    );
  }
  const years: number[] = [];
  for (let yy = ty; yy >= MIN_YEAR; yy--) years.push(yy);
  return html`<div class="pl-cal-head">
      <button type="button" class="kbtn-ico" data-pl-cal-step="-1" aria-label="Mes anterior" title="Mes anterior">‹</button>
      <select id="plCalM" aria-label="Mes">${MESES.map((n, i) => html`<option value="${i}" ${i === m ? raw('selected') : ''}>${n}</option>`)}</select>
      <select id="plCalY" aria-label="Año">${years.map((yy) => html`<option value="${yy}" ${yy === y ? raw('selected') : ''}>${yy}</option>`)}</select>
      <button type="button" class="kbtn-ico" data-pl-cal-step="1" aria-label="Mes siguiente" title="Mes siguiente">›</button>
    </div>
    <div class="pl-cal-grid">${wk.map((w) => html`<span class="pl-wd" aria-hidden="true">${w}</span>`)}${cells}</div>
    <div class="pl-cal-foot"><button type="button" class="kbtn kbtn-sm" data-pl-cal-clear>Borrar fecha</button><button type="button" class="kbtn kbtn-sm" data-pl-cal-close>Cerrar</button></div>`;
}

/**
 * Does nothing while the calendar is hidden, which is why toggleCal unhides the panel before
 * calling it.
 */
function drawCal(): void {
  const el = $('plCal');
  if (el && F && !el.hidden) paint(el, calHTML(F));
}

function calOpen(): boolean {
  const el = $('plCal');
  return !!el && !el.hidden;
}

/**
 * focusBtn sends the focus back to the calendar button, for Escape and the close button. Callers
 * pass false when the focus goes elsewhere, as after picking a day.
 */
function closeCal(focusBtn: boolean): void {
  const el = $('plCal');
  if (el) el.hidden = true;
  $('plCalBtn')?.setAttribute('aria-expanded', 'false');
  if (focusBtn) $('plCalBtn')?.focus();
}

function toggleCal(): void {
  const el = $('plCal');
  if (!el || !F) return;
  if (!el.hidden) return closeCal(false);
  // The typed date may have changed since the last opening, so the calendar jumps to it:
  // "2004-07-15" shows year 2004, month 6. Without a date it stays on the month it last showed.
  if (F.date) {
    F.calY = Number(F.date.slice(0, 4));
    F.calM = Number(F.date.slice(5, 7)) - 1;
  }
  el.hidden = false;
  $('plCalBtn')?.setAttribute('aria-expanded', 'true');
  drawCal();
}

/** Moves the calendar by months; refused past the current year or before 1960. */
export function calStep(f: { calY: number; calM: number; today: Date }, by: number): boolean {
  // Works on copies and writes them back just when the year is allowed, so a refused step leaves f
  // unchanged. It expects steps of one month: passing an end lands on December or January whatever
  // the size of by. January 2000 with -1 becomes December 1999.
  let y = f.calY;
  let m = f.calM + by;
  if (m < 0) {
    m = 11;
    y--;
  } else if (m > 11) {
    m = 0;
    y++;
  }
  // The limit is on years, so later months of the current year can be reached; calHTML disables
  // their days.
  if (y > f.today.getFullYear() || y < MIN_YEAR) return false;
  f.calY = y;
  f.calM = m;
  return true;
}

function pickDay(k: string): void {
  if (!F) return;
  F.date = k;
  const inp = $<HTMLInputElement>('plNac');
  // Setting the value from code raises no input event, so onDlgInput doesn't run; the date, the
  // age and the error are brought up to date here.
  if (inp) inp.value = fmtDMY(k);
  drawAge();
  showErr('plNacErr', '');
  closeCal(false);
  inp?.focus();
}

function clearDate(): void {
  if (!F) return;
  F.date = '';
  const inp = $<HTMLInputElement>('plNac');
  if (inp) inp.value = '';
  drawAge();
  closeCal(false);
}

// ---- report ----

function levelTxt(n: number): string {
  return n ? `${n} · ${LEVEL[n]}` : 'Sin valorar';
}

function rowHTML(k: CriterioKey, n: number): Markup {
  const c = CRIT.find((x) => x.k === k)!;
  const stars = [1, 2, 3, 4, 5].map((s) => {
    // One star per row can be reached with Tab: the chosen one, or the first when nothing is
    // rated. The arrow keys do the rest, as usual in a radio group.
    const tab = (n ? s === n : s === 1) ? '0' : '-1';
    // The stars up to n are filled, but just star n is announced as checked, since the row is a
    // single choice.
    return html`<button type="button" class="${'pl-star' + (s <= n ? ' on' : '')}" role="radio" aria-checked="${s === n}" aria-label="${s + ' de 5'}" tabindex="${tab}" data-pl-star="${k}" data-n="${s}"><svg viewBox="0 0 24 24" aria-hidden="true"><path d="${STAR}"/></svg></button>`;
  });
  return html`<div class="pl-crit-t"><b>${c.l}</b><small>${c.h}</small></div>
    <div class="pl-stars" role="radiogroup" aria-label="${c.l}">${stars}</div><span class="pl-lvl">${levelTxt(n)}</span>`;
}

function reportVals(f: Ficha): number[] {
  return CRIT.map((c) => f.inf[c.k]);
}

function avgHTML(f: Ficha): Markup {
  // avg takes a player, so the working ratings are wrapped in a throwaway one. A result of 0 or
  // null is shown as a dash.
  const a = avg({ id: '', informe: f.inf });
  return a ? html`<b>${a.toFixed(1)}</b>${starsStatic(a)}` : html`<b>—</b>`;
}

/**
 * Repaints the rows, the average and the radar from F.inf. The star that had the focus is
 * repainted too, so both callers follow with focusStar.
 */
function drawInf(): void {
  const f = F;
  if (!f) return;
  for (const c of CRIT) paint(document.querySelector(`#plInf [data-crit="${c.k}"]`), rowHTML(c.k, f.inf[c.k]));
  paint($('plAvg'), avgHTML(f));
  paint($('plRadar'), radarSVG(reportVals(f), f.color));
}

function focusStar(k: string, n: number): void {
  document.querySelector<HTMLElement>(`#plInf [data-pl-star="${k}"][data-n="${n}"]`)?.focus();
}

/** Clicking star n: n, or 0 when it already was n. */
export function starClick(cur: number, n: number): number {
  return cur === n ? 0 : n;
}

/** Arrow keys move the rating between 1 and 5; other keys leave it. */
export function starKey(cur: number, key: string): number | null {
  // From an unrated 0, an arrow in either direction gives 1; the arrows can't clear a rating,
  // which takes a second click on the same star.
  if (key === 'ArrowRight' || key === 'ArrowUp') return Math.min(5, cur + 1);
  if (key === 'ArrowLeft' || key === 'ArrowDown') return Math.max(1, cur - 1);
  return null;
}

function longDate(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getDate()} de ${MESES[d.getMonth()]} de ${d.getFullYear()}`;
}

// ---- the dialog ----

function formHTML(f: Ficha, report: boolean): Markup {
  const p = f.rec;
  const isNew = !p;
  // A stored position that isn't in POS leaves the select on its empty option, and onSubmit then
  // asks for a choice.
  const dem = p && POS.some((o) => o.n === p.demarcacion) ? p.demarcacion : '';
  const inf = p?.informe;
  const upd = typeof inf?.updatedAt === 'string' && inf.updatedAt ? longDate(inf.updatedAt) : '';
  const field = (label: string, forId: string, control: Markup, extra: Markup | string = '') =>
    html`<label class="pl-f" for="${forId}"><span>${label}</span></label>${control}${extra}`;
  // The attribute marks a form opened for its report. It needs the leading space because it
  // directly follows novalidate.
  return html`<form id="plForm" class="pl" novalidate${report ? raw(' data-report') : ''}>
  <div class="kdlg-head"><h2 id="plTitle">${isNew ? 'Añadir jugador' : 'Editar jugador'}</h2><button type="button" class="kbtn-ico" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
  <div class="kdlg-body pl-body" id="plBody">
    <div class="pl-photo" id="plPhoto">${photoHTMLOf(f, p?.nombre ?? '')}</div>
    <input type="file" id="plFile" accept="image/png,image/jpeg,image/webp" hidden>
    <div class="pl-fields">
      <div class="pl-cell pl-wide">${field('Nombre y apellidos', 'plNombre', html`<input id="plNombre" type="text" maxlength="60" placeholder="Lucas Romero" autocomplete="off" value="${p?.nombre ?? ''}">`)}</div>
      <div class="pl-cell">${field('Dorsal', 'plDorsal', html`<input id="plDorsal" type="number" min="1" max="99" step="1" placeholder="1-99" inputmode="numeric" value="${p?.dorsal ?? ''}">`, html`<p class="pl-err" id="plDorsalErr" role="alert" hidden></p>`)}</div>
      <div class="pl-cell">${field(
        'Demarcación',
        'plDem',
        html`<select id="plDem"><option value="">Elige una demarcación</option>${LINEAS.map(
          (l) => html`<optgroup label="${l.n}">${POS.filter((o) => o.l === l.k).map((o) => html`<option value="${o.n}" ${o.n === dem ? raw('selected') : ''}>${o.n}</option>`)}</optgroup>`,
        )}</select>`,
        html`<p class="pl-err" id="plDemErr" role="alert" hidden></p>`,
      )}</div>
      <div class="pl-cell">${field(
        'Lateralidad',
        'plLat',
        html`<select id="plLat"><option value="">Sin especificar</option>${LATS.map((l) => html`<option value="${l}" ${p?.lateralidad === l ? raw('selected') : ''}>${l}</option>`)}</select>`,
      )}</div>
      <div class="pl-cell pl-date">${field(
        'Fecha de nacimiento',
        'plNac',
        html`<div class="pl-date-in"><input id="plNac" type="text" maxlength="10" placeholder="dd/mm/aaaa" inputmode="numeric" autocomplete="off" value="${fmtDMY(f.date)}"><button type="button" class="kbtn-ico" id="plCalBtn" data-pl-cal aria-label="Abrir calendario" title="Abrir calendario" aria-expanded="false" aria-controls="plCal"><svg class="i" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.8"><rect x="3.5" y="5" width="17" height="15" rx="2"/><path d="M3.5 10h17M8 3v4M16 3v4"/></svg></button></div>
        <div class="pl-cal" id="plCal" hidden></div>`,
        html`<p class="pl-err" id="plNacErr" role="alert" hidden></p>`,
      )}</div>
      <div class="pl-cell">${field('Edad', 'plEdad', html`<input id="plEdad" type="text" readonly tabindex="-1" placeholder="—">`, html`<small class="pl-hint">Se calcula con la fecha de nacimiento.</small>`)}</div>
    </div>
    ${p ? html`<div class="pl-slots">${block(PH.fichaLesHTML, p.id)}${block(PH.fichaStatsHTML, p.id)}${block(PH.fichaEvoHTML, p.id)}${block(PH.fichaTestsHTML, p.id)}</div>` : ''}
    <section class="pl-inf" id="plInf" aria-labelledby="plInfT">
      <div class="pl-inf-head"><h3 id="plInfT">Informe del jugador</h3><span class="pl-avg"><span data-en="Average" data-de="Durchschnitt">Media</span> <span id="plAvg">${avgHTML(f)}</span></span></div>
      <div class="pl-inf-body">
        <div class="pl-crits">${CRIT.map((c) => html`<div class="pl-crit" data-crit="${c.k}">${rowHTML(c.k, f.inf[c.k])}</div>`)}</div>
        <div class="pl-radar-box" id="plRadar">${radarSVG(reportVals(f), f.color)}</div>
      </div>
      <label class="pl-f" for="plObs"><span>Observaciones</span></label>
      <textarea id="plObs" maxlength="1500" rows="3" placeholder="Puntos fuertes, aspectos a mejorar, objetivos…">${typeof inf?.comentario === 'string' ? inf.comentario : ''}</textarea>
      <p class="pl-hint">${upd ? `Informe actualizado el ${upd}` : 'Este jugador todavía no tiene informe. Pulsa las estrellas para valorarlo.'}</p>
    </section>
  </div>
  <div class="kdlg-foot pl-foot">${
    p
      ? html`<button type="button" class="kbtn kbtn-danger" data-p-del="${p.id}">${icon('trash')}Borrar</button><button type="button" class="kbtn pl-pdf" data-p-pdf="${p.id}" title="Descargar el informe del jugador en PDF">${icon('download')}PDF informe</button>`
      : ''
  }<button type="button" class="kbtn" data-close>Cancelar</button><button type="submit" id="plSave" class="kbtn kbtn-pri">${isNew ? 'Añadir jugador' : 'Guardar cambios'}</button></div>
</form>`;
}

/** Builds the player dialog afresh and opens it: an existing player of the squad, or a new one. */
export function openForm(id?: string | null, report = false): void {
  const dlg = dialog();
  if (!dlg) return;
  wireDialog(dlg);
  // A null id, or one no longer in the squad, opens the form for a new player.
  const rec = (id && PS.list.find((p) => p.id === id)) || null;
  const inf = rec?.informe;
  const ratings = ratingsOf(inf);
  // The stored date has to survive being formatted and read back; otherwise the form starts
  // without a date.
  const date = typeof rec?.nacimiento === 'string' && parseDMY(fmtDMY(rec.nacimiento)) ? rec.nacimiento : '';
  const f: Ficha = {
    rec,
    photo: validAsset(rec?.fotoAssetId) ? rec!.fotoAssetId! : '',
    busy: false,
    date,
    calY: date ? Number(date.slice(0, 4)) : 2000,
    calM: date ? Number(date.slice(5, 7)) - 1 : 0,
    inf: ratings,
    sig: signature(ratings, typeof inf?.comentario === 'string' ? inf.comentario : ''),
    color: rec && lineOf(rec) === 'POR' ? GK_COLOR : FIELD_COLOR,
    today: new Date(),
  };
  // The order matters: drawAge reads F and needs the painted age box, so the state is set first,
  // then the form painted, then the age filled in.
  F = f;
  paint(dlg, formHTML(f, report));
  drawAge();
  if (!dlg.open) dlg.showModal();
  setTimeout(() => {
    // The timer may fire after this form was closed or replaced, and must not take the focus then.
    if (F !== f) return;
    if (report) {
      const body = $('plBody');
      if (body) body.scrollTop = 0;
      // Opened for the report, the focus goes to the first star that Tab can reach; preventScroll
      // keeps the body at the top, where it was just put.
      document.querySelector<HTMLElement>('#plInf .pl-star[tabindex="0"]')?.focus({ preventScroll: true });
    } else $('plNombre')?.focus();
  }, 30);
}

export function openInforme(id: string): void {
  openForm(id, true);
}

// ---- submit ----

/** The dorsal's message, or "" when it is a free whole number from 1 to 99. */
export function dorsalError(value: string, selfId: string | null, list: Jugador[]): string {
  const t = value.trim();
  // An empty box would convert to 0, so it is made NaN explicitly; both end in the same message.
  // "07" is read as 7, and "7.5" is refused.
  const d = t === '' ? NaN : Number(t);
  if (!Number.isInteger(d) || d < 1 || d > 99) return MSG.dorsal;
  // The player's own record is left out, so keeping one's number is no clash; a new player passes
  // null and is compared with the whole list. A number stored as text, such as "9", clashes with
  // 9, while blank ones are skipped.
  const other = list.find((o) => o.id !== selfId && o.dorsal !== null && o.dorsal !== undefined && String(o.dorsal).trim() !== '' && Number(o.dorsal) === d);
  if (!other) return '';
  const n = typeof other.nombre === 'string' ? other.nombre.trim() : '';
  return n ? `El dorsal ${d} ya lo tiene ${n}.` : `El dorsal ${d} ya lo tiene otro jugador de la plantilla.`;
}

/** The birth date's message for the typed text and the date read from it, or "". */
export function dateError(text: string, date: string, today: Date): string {
  // The birth date is optional. Text that can't be read gets the format message, and a real date
  // out of range gets the other: 31/12/1959 becomes "1959-12-31", which sorts before "1960-01-01".
  if (!text.trim()) return '';
  if (!date) return MSG.fecha;
  if (date < MIN_DATE || ageFrom(date, today) === null) return MSG.fechaMal;
  return '';
}

/** The saved report: the stamp moves only when a rating or the comment changed since opening. */
export function reportOf(ratings: Record<CriterioKey, number>, comment: string, sig: string, stored: InformeJugador | undefined, uid: string | null, now: string): InformeJugador {
  const out: InformeJugador = {} as InformeJugador;
  for (const c of CRIT) out[c.k] = Number(ratings[c.k]) || 0;
  out.comentario = comment.trim();
  // The comparison is with the state at opening, not a record of clicks: a rating changed and then
  // put back keeps the old stamp and author. A new player saved without ratings or comment gets
  // null for both.
  const changed = signature(ratings, comment) !== sig;
  out.updatedAt = changed ? now : typeof stored?.updatedAt === 'string' ? stored.updatedAt : null;
  out.autorId = changed ? (uid ?? null) : typeof stored?.autorId === 'string' ? stored.autorId : null;
  return out;
}

async function onSubmit(): Promise<void> {
  const f = F;
  if (!f || f.busy) return;
  const nombre = ($<HTMLInputElement>('plNombre')?.value ?? '').trim();
  const dorsalTxt = $<HTMLInputElement>('plDorsal')?.value ?? '';
  const dem = $<HTMLSelectElement>('plDem')?.value ?? '';
  const nacTxt = $<HTMLInputElement>('plNac')?.value ?? '';
  const id = f.rec?.id ?? null;
  // Each check runs before the first error is chosen, so every field shows its own message in one
  // go.
  const eFecha = dateError(nacTxt, f.date, f.today);
  const eDorsal = dorsalError(dorsalTxt, id, PS.list);
  const eDem = dem && POS.some((o) => o.n === dem) ? '' : MSG.dem;
  showErr('plNacErr', eFecha);
  showErr('plDorsalErr', eDorsal);
  showErr('plDemErr', eDem);
  const long = checkLengths([$<HTMLInputElement>('plNombre'), $<HTMLTextAreaElement>('plObs')], 'pl-err');
  // One error is announced and focused, in this order: too long a text, the date, the dorsal, the
  // position.
  const first = long ? [long.id, lengthError(long)] : eFecha ? ['plNac', eFecha] : eDorsal ? ['plDorsal', eDorsal] : eDem ? ['plDem', MSG.demToast] : null;
  if (first) {
    say(first[1]);
    const el = $(first[0]);
    el?.scrollIntoView({ block: 'center' });
    el?.focus();
    return;
  }
  // One moment serves the record and its report, and createdAt as well when the player has none
  // stored.
  const now = new Date().toISOString();
  const dorsal = Number(dorsalTxt.trim());
  // The record is rebuilt from the form and stored whole, so a new field of Jugador has to be
  // added here too, or saving the form would leave it out.
  const rec: Omit<Jugador, 'id'> = {
    nombre,
    dorsal,
    demarcacion: dem,
    lateralidad: $<HTMLSelectElement>('plLat')?.value ?? '',
    nacimiento: nacTxt.trim() ? f.date : '',
    fotoAssetId: f.photo,
    updatedAt: now,
    createdAt: typeof f.rec?.createdAt === 'string' ? f.rec.createdAt : now,
    informe: reportOf(f.inf, $<HTMLTextAreaElement>('plObs')?.value ?? '', f.sig, f.rec?.informe, KRQ.S.uid ?? null, now),
  };
  const btn = $<HTMLButtonElement>('plSave');
  const label = btn?.textContent ?? '';
  // Disabled while the save runs so that a second press can't store the player twice. The label is
  // remembered in order to put it back after a failure.
  if (btn) {
    btn.disabled = true;
    btn.textContent = 'Guardando…';
  }
  try {
    await save(rec, id);
  } catch (e) {
    console.error(e);
    if (btn) {
      btn.disabled = false;
      btn.textContent = label;
    }
    // The form stays as it is after a failure, so nothing has to be typed again.
    const m = (e as { message?: string })?.message;
    say('No se ha podido guardar el jugador' + (m ? ': ' + m : '.'));
    return;
  }
  // Another form may have been opened while the save ran; then the dialog stays open and just the
  // message appears.
  if (F === f) {
    F = null;
    dialog()?.close();
  }
  say(id ? 'Jugador actualizado' : nombre ? `${nombre} añadido a la plantilla` : `Dorsal ${dorsal} añadido a la plantilla`);
}

// ---- the dialog's own events ----

const DLG_ACTIONS: ActionTable = {
  'data-pl-photo': () => $<HTMLInputElement>('plFile')?.click(),
  'data-pl-photo-del': () => {
    if (!F) return;
    F.photo = '';
    drawPhoto();
  },
  'data-pl-cal': () => toggleCal(),
  'data-pl-cal-step': (_v, el) => {
    // A refused step changes nothing, so there is no redraw.
    if (F && calStep(F, Number(el.getAttribute('data-pl-cal-step')))) drawCal();
  },
  'data-pl-cal-clear': () => clearDate(),
  'data-pl-cal-close': () => closeCal(true),
  'data-pl-day': (day) => pickDay(day),
  'data-pl-star': (_v, el) => {
    if (!F) return;
    const k = el.getAttribute('data-pl-star') as CriterioKey;
    const n = Number(el.getAttribute('data-n'));
    F.inf[k] = starClick(F.inf[k], n);
    drawInf();
    // After a click that clears the rating, Tab reaches star 1, yet the clicked star can still
    // take the focus from code.
    focusStar(k, n);
  },
};

function onDlgClick(ev: MouseEvent): void {
  const t = ev.target as Element;
  // Tested before the action runs: an action may repaint the calendar, and the clicked element
  // would then no longer be found inside it.
  if (calOpen() && !t.closest('.pl-date-in, #plCal')) closeCal(false);
  const found = findAction(t, DLG_ACTIONS);
  if (found && !(found.el as HTMLButtonElement).disabled) runAction(found, ev);
}

function onDlgKey(ev: KeyboardEvent): void {
  const t = ev.target as HTMLElement;
  // Escape in the calendar or its date box closes just the calendar; without preventDefault the
  // browser would close the whole dialog. Elsewhere Escape keeps its normal effect.
  if (ev.key === 'Escape' && calOpen() && t.closest('#plCal, .pl-date-in')) {
    ev.preventDefault();
    ev.stopPropagation();
    closeCal(true);
    return;
  }
  const star = t.closest<HTMLElement>('[data-pl-star]');
  if (star && F) {
    const k = star.getAttribute('data-pl-star') as CriterioKey;
    const n = starKey(F.inf[k], ev.key);
    // Keys that don't rate, Tab among them, keep their normal effect; the arrows are stopped from
    // scrolling the form.
    if (n === null) return;
    ev.preventDefault();
    F.inf[k] = n;
    drawInf();
    focusStar(k, n);
  }
}

function onDlgInput(ev: Event): void {
  const t = ev.target as HTMLElement;
  if (!F) return;
  if (t.id === 'plNac') {
    // Read again on each keystroke, so the date is "" while the text is incomplete and the age
    // disappears until it can be read.
    F.date = parseDMY((t as HTMLInputElement).value);
    drawAge();
  } else if (t.id === 'plNombre' && !validAsset(F.photo) && !F.busy) drawPhoto();
}

function onDlgChange(ev: Event): void {
  const t = ev.target as HTMLElement;
  if (t.id === 'plFile') void onPhotoFile(t as HTMLInputElement);
  else if ((t.id === 'plCalM' || t.id === 'plCalY') && F) {
    // The option values are text, with months counted from 0, and are turned back into numbers for
    // calHTML's arithmetic.
    F.calM = Number(($<HTMLSelectElement>('plCalM')?.value ?? F.calM));
    F.calY = Number(($<HTMLSelectElement>('plCalY')?.value ?? F.calY));
    drawCal();
  }
}

/**
 * The dialog element outlives its contents: openForm repaints the inside, while the listeners sit
 * on the element itself. Wiring it twice would run each action twice, so one click would open the
 * calendar and close it again.
 */
const wired = new WeakSet<HTMLDialogElement>();

function wireDialog(dlg: HTMLDialogElement): void {
  if (wired.has(dlg)) return;
  wired.add(dlg);
  dlg.addEventListener('click', onDlgClick);
  dlg.addEventListener('keydown', onDlgKey);
  dlg.addEventListener('input', onDlgInput);
  dlg.addEventListener('change', onDlgChange);
  dlg.addEventListener('submit', (ev) => {
    ev.preventDefault();
    void onSubmit();
  });
  dlg.addEventListener('close', () => {
    // The close event arrives a little after close(). If the dialog has been opened again by then,
    // F belongs to the new form and must be kept.
    if (!dlg.open) F = null;
  });
}

// ---- the page-wide buttons of the squad ----

/** One table for the page's squad buttons; the squad view adds its own entries. */
export const P_ACTIONS: ActionTable = {
  'data-p-new': () => openForm(null),
  'data-p-inf': (id) => openInforme(id),
  'data-p-edit': (id) => openForm(id),
  'data-p-del': (id) => confirmDel(id),
};

let started = false;

export function startPlayers(): void {
  registerFootball('player file', { openForm: (id, report) => openForm(id, report) });
  // The registration above runs on each call, but the click handling is bound once; binding it
  // again would open or delete twice per click. Without a document there is nothing to bind to.
  if (started || typeof document === 'undefined') return;
  started = true;
  bindActions(document, P_ACTIONS, { control: 'button' });
}

/** For tests: the open form's working state. */
export function formState(): Readonly<Ficha> | null {
  // This is the live object, not a copy: later edits in the form show through it, and Readonly is
  // a compile-time guard for its top level alone.
  return F;
}
