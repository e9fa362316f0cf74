// The player dialog (dlgPla): add and edit a player, the photo, the birth date with its calendar,
// the coaches' report with its stars and radar; its own events and the submit.
import { findAction, runAction, writeRefused, type ActionTable } from '../../base/actions.ts';
import { shrinkToJpeg } from '../../base/jpeg.ts';
import { checkLengths, lengthError } from '../../base/limits.ts';
import { paint } from '../../base/markup.ts';
import { S, fileService } from '../../shell/core.ts';
import { say } from '../../platform/toast.ts';
import { CRIT, POS, PS, ageFrom, fmtDMY, parseDMY, validAsset, type CriterioKey, type InformeJugador, type Jugador } from '../base.ts';
import { radarSVG } from './drawings.ts';
import { MSG, PHOTO_TYPES, calStep, dateError, dorsalError, fichaOf, reportOf, starClick, starKey, type Ficha } from './model.ts';
import { save } from './save.ts';
import { avgHTML, calHTML, formHTML, photoHTMLOf, reportVals, rowHTML } from './view.ts';
import { tr } from '../../i18n/current.ts';
import { closeDialog, focusSoon, onDialogEnd, openDialog } from '../../base/dialog.ts';

/**
 * The open form lives in one variable, F, which is set by openForm and null when no form is open.
 * Listeners on the dialog change F and then repaint only the part that depends on it: photo, age,
 * calendar or report. The name, dorsal, position, side and comment stay in their fields until
 * onSubmit reads them, checks them, and joins them with the photo, date and ratings from F into
 * the record to save. Work that waits on an upload or a save keeps its own reference to the form
 * and compares it with F afterwards.
 */
export type { InformeJugador, Jugador };
export { confirmDel } from './save.ts';

// ---- photo shrinking ----

/** The picture at most 800 px on its longer side, as a JPEG at quality 0.88. */
export async function resizeImage(file: Blob): Promise<Blob> {
  return (await shrinkToJpeg(file, 800, 0.88)).blob;
}

// ---- the open form ----

let F: Ficha | null = null;

const dialog = () => document.getElementById('dlgPla') as HTMLDialogElement | null;
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

function drawPhoto(): void {
  // The name comes from its field because F holds no typed name.
  if (F) paint($('plPhoto'), photoHTMLOf(F, $<HTMLInputElement>('plNombre')?.value ?? ''));
}

function syncSubmit(): void {
  const b = $<HTMLButtonElement>('plSave');
  if (b && F) b.disabled = F.busy;
}

async function onPhotoFile(input: HTMLInputElement): Promise<void> {
  // Held across the awaits, so the result goes to the form that began the upload even if another
  // one is open by then.
  const f = F;
  const file = input.files?.[0];
  // The file is already taken; emptying the field lets the same file be picked again and still
  // fire a change event.
  input.value = '';
  if (!file || !f) return;
  const err = () => $('plPhotoErr');
  err()?.setAttribute('hidden', '');
  if (!PHOTO_TYPES.has(file.type)) {
    showErr('plPhotoErr', MSG.tipo);
    return;
  }
  const svc = fileService();
  if (!svc) return;
  // While busy is set, onSubmit returns at once and syncSubmit disables the button, so a player
  // can't be saved before the new photo id arrives.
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
    // A full store has its own message; any other failure, in shrinking or in uploading, gets the
    // general one.
    msg = (e as { code?: string })?.code === 'quota_exceeded' ? MSG.lleno : MSG.subida;
  }
  f.busy = false;
  // If the form was closed or replaced during the upload, the elements on the page are no longer
  // this form's, so nothing is drawn.
  if (F !== f) return;
  drawPhoto();
  syncSubmit();
  if (msg) showErr('plPhotoErr', msg);
}

/**
 * An empty text both clears the message and hides its element, so callers pass the result of a
 * check straight in.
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
  // Without a date, or when ageFrom finds no age for it, the field is emptied.
  const a = F.date ? ageFrom(F.date, F.today) : null;
  const txt = `${a} años`;
  el.value = a === null ? '' : tr(txt);
}

function drawCal(): void {
  const el = $('plCal');
  // A hidden calendar isn't painted, so a caller that opens it must unhide it first, as toggleCal
  // does.
  if (el && F && !el.hidden) paint(el, calHTML(F));
}

function calOpen(): boolean {
  const el = $('plCal');
  return !!el && !el.hidden;
}

/**
 * Focus returns to the button on Escape or the close button. It is left alone after a click
 * elsewhere, and pickDay moves it to the date field.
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
  // Opens on the month of the current date: "2008-03-09" gives calY 2008 and calM 2, as months
  // count from 0. Without a date the month last shown stays.
  if (F.date) {
    F.calY = Number(F.date.slice(0, 4));
    F.calM = Number(F.date.slice(5, 7)) - 1;
  }
  el.hidden = false;
  $('plCalBtn')?.setAttribute('aria-expanded', 'true');
  drawCal();
}

function pickDay(k: string): void {
  if (!F) return;
  F.date = k;
  const inp = $<HTMLInputElement>('plNac');
  // Setting a value from code fires no input event, so the age and the error are brought up to
  // date here by hand.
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

function drawInf(): void {
  const f = F;
  if (!f) return;
  // Painting the rows can replace the star that had the focus, which is why callers run focusStar
  // afterwards.
  for (const c of CRIT) paint(document.querySelector(`#plInf [data-crit="${c.k}"]`), rowHTML(c.k, f.inf[c.k]));
  paint($('plAvg'), avgHTML(f));
  paint($('plRadar'), radarSVG(reportVals(f), f.color));
}

function focusStar(k: string, n: number): void {
  document.querySelector<HTMLElement>(`#plInf [data-pl-star="${k}"][data-n="${n}"]`)?.focus();
}

// ---- the dialog ----

/** Builds the player dialog afresh and opens it: an existing player of the squad, or a new one. */
export function openForm(id?: string | null, report = false): void {
  const dlg = dialog();
  if (!dlg) return;
  wireDialog(dlg);
  // An id that isn't in the squad opens the form as for a new player.
  const rec = (id && PS.list.find((p) => p.id === id)) || null;
  const f = fichaOf(rec, new Date());
  // Must be set before drawAge, which reads F.
  F = f;
  paint(dlg, formHTML(f, report));
  drawAge();
  openDialog(dlg);
  focusSoon(
    dlg,
    () => {
      // The focus is set later; if this form has been closed or replaced by then, it is left
      // alone.
      if (F !== f) return null;
      if (!report) return $('plNombre');
      const body = $('plBody');
      if (body) body.scrollTop = 0;
      return document.querySelector<HTMLElement>('#plInf .pl-star[tabindex="0"]');
    },
    { preventScroll: report },
  );
}

export function openInforme(id: string): void {
  openForm(id, true);
}

// ---- submit ----

async function onSubmit(): Promise<void> {
  const f = F;
  if (!f || f.busy) return;
  if (writeRefused()) return;
  const nombre = ($<HTMLInputElement>('plNombre')?.value ?? '').trim();
  const dorsalTxt = $<HTMLInputElement>('plDorsal')?.value ?? '';
  const dem = $<HTMLSelectElement>('plDem')?.value ?? '';
  const nacTxt = $<HTMLInputElement>('plNac')?.value ?? '';
  const id = f.rec?.id ?? null;
  // Both the text and the parsed date are needed: text with no date means it couldn't be read,
  // while no text at all is allowed.
  const eFecha = dateError(nacTxt, f.date, f.today);
  const eDorsal = dorsalError(dorsalTxt, id, PS.list);
  const eDem = dem && POS.some((o) => o.n === dem) ? '' : MSG.dem;
  showErr('plNacErr', eFecha);
  showErr('plDorsalErr', eDorsal);
  showErr('plDemErr', eDem);
  const long = checkLengths([$<HTMLInputElement>('plNombre'), $<HTMLTextAreaElement>('plObs')], 'pl-err');
  // Every field shows its own error, but the toast and the focus go to the first one only, in the
  // order length, date, dorsal, position. With a bad date and no position, both messages appear
  // and the date field gets the focus.
  const first = long ? [long.id, lengthError(long)] : eFecha ? ['plNac', eFecha] : eDorsal ? ['plDorsal', eDorsal] : eDem ? ['plDem', MSG.demToast] : null;
  if (first) {
    say(first[1]);
    const el = $(first[0]);
    el?.scrollIntoView({ block: 'center' });
    el?.focus();
    return;
  }
  const now = new Date().toISOString();
  // dorsalError has passed by now, so this is a whole number from 1 to 99.
  const dorsal = Number(dorsalTxt.trim());
  const rec: Omit<Jugador, 'id'> = {
    nombre,
    dorsal,
    demarcacion: dem,
    lateralidad: $<HTMLSelectElement>('plLat')?.value ?? '',
    nacimiento: nacTxt.trim() ? f.date : '',
    fotoAssetId: f.photo,
    updatedAt: now,
    createdAt: typeof f.rec?.createdAt === 'string' ? f.rec.createdAt : now,
    informe: reportOf(f.inf, $<HTMLTextAreaElement>('plObs')?.value ?? '', f.sig, f.rec?.informe, S.uid ?? null, now),
  };
  const btn = $<HTMLButtonElement>('plSave');
  const label = btn?.textContent ?? '';
  if (btn) {
    btn.disabled = true;
    btn.textContent = 'Guardando…';
  }
  try {
    await save(rec, id);
  } catch (e) {
    console.error(e);
    // On failure the form stays open with all that was typed, and the button gets its label back
    // for another try.
    if (btn) {
      btn.disabled = false;
      btn.textContent = label;
    }
    const m = (e as { message?: string })?.message;
    say('No se ha podido guardar el jugador' + (m ? ': ' + m : '.'));
    return;
  }
  // If another form was opened while saving, that one must stay open.
  if (F === f) {
    F = null;
    closeDialog(dialog());
  }
  // No check requires a name, so a new player without one is announced by the dorsal.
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
    // A refused step leaves the month unchanged, so there is nothing to redraw.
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
    focusStar(k, n);
  },
};

function onDlgClick(ev: MouseEvent): void {
  const t = ev.target as Element;
  // Tested before the action runs, because an action may repaint and detach the clicked element,
  // and closest would then miss the calendar.
  if (calOpen() && !t.closest('.pl-date-in, #plCal')) closeCal(false);
  const found = findAction(t, DLG_ACTIONS);
  if (found && !(found.el as HTMLButtonElement).disabled) runAction(found, ev);
}

function onDlgKey(ev: KeyboardEvent): void {
  const t = ev.target as HTMLElement;
  // Escape here closes just the calendar; the key is stopped so that it doesn't act on the dialog
  // as well.
  if (ev.key === 'Escape' && calOpen() && t.closest('#plCal, .pl-date-in')) {
    ev.preventDefault();
    ev.stopPropagation();
    closeCal(true);
    return;
  }
  const star = t.closest<HTMLElement>('[data-pl-star]');
  if (star && F) {
    const k = star.getAttribute('data-pl-star') as CriterioKey;
    // Arrows move from the current rating, whichever star has the focus: at 3, ArrowRight gives 4
    // and focuses star 4. Other keys return null and keep their normal effect.
    const n = starKey(F.inf[k], ev.key);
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
    // Parsed at each edit, so the age follows the text and onSubmit can use F.date without parsing
    // again.
    F.date = parseDMY((t as HTMLInputElement).value);
    drawAge();
  } else if (t.id === 'plNombre' && !validAsset(F.photo) && !F.busy) drawPhoto();
}

function onDlgChange(ev: Event): void {
  const t = ev.target as HTMLElement;
  if (t.id === 'plFile') void onPhotoFile(t as HTMLInputElement);
  else if ((t.id === 'plCalM' || t.id === 'plCalY') && F) {
    F.calM = Number(($<HTMLSelectElement>('plCalM')?.value ?? F.calM));
    F.calY = Number(($<HTMLSelectElement>('plCalY')?.value ?? F.calY));
    drawCal();
  }
}

const wired = new WeakSet<HTMLDialogElement>();

function wireDialog(dlg: HTMLDialogElement): void {
  // openForm calls this at each opening. The submit listener is a new function each time, so
  // wiring twice would submit twice.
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
  // However the dialog ends, the state is dropped, and work still waiting sees that its form is
  // gone.
  onDialogEnd(dlg, () => (F = null));
}

/** For tests: the open form's working state. */
export function formState(): Readonly<Ficha> | null {
  // This is the live object, not a copy, so it changes as the form is edited.
  return F;
}
