// The "Mi club" dialog: name, category, crest and kit of the current season.
import { html, paint, raw, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { bindActions, write, writeRefused, type ActionTable } from '../base/actions.ts';
import { checkLengths } from '../base/limits.ts';
import { publish } from '../base/publish.ts';
import { curSeason, notify, save } from './db.ts';
import { say } from './toast.ts';
import { upload } from './files.ts';
import { KITS, MSG_CLUB_SAVED, NAME_MAX, builtinCrest, catOf, clubOf, crestAddr, crestState, fireClub, kitOf, putClub, repaintHeader, sameKit, shirtOf, shownName } from './club.ts';
import type { ClubTemporada, Equipacion } from './clubrecord.ts';
import './dialogs.css';
import './club.css';
import { closeDialog, focusSoon, onDialogEnd, openDialog } from '../base/dialog.ts';

export const MSG_NAME = 'Escribe el nombre del club.';
export const MSG_IMG = 'No se ha podido leer esa imagen.';
export const MSG_CREST_FAIL = 'No se ha podido guardar el escudo.';
/**
 * Upper bound in pixels for both sides of a stored crest, and also the size assumed for a picture
 * that reports none of its own.
 */
const CREST_PX = 320;

/**
 * The crest choice that waits for saving. "same" leaves the stored crest alone; "new" holds both
 * the blob to upload and the object URL that previews it, and that URL has to be revoked when the
 * choice is replaced or dropped.
 */
type Pendiente = { k: 'same' } | { k: 'new'; pic: Blob; url: string } | { k: 'builtin' } | { k: 'none' };

/**
 * One opening of the dialog. season and rec are fixed when it opens, while crest and kit are
 * drafts that reach the stored record only through saveClub.
 */
interface EstadoClub {
  el: HTMLDialogElement;
  season: string;
  rec: ClubTemporada;
  crest: Pendiente;
  kit: Equipacion;
  saving: boolean;
}

/**
 * Null whenever no dialog session is live, so handlers that resume after an await must test it
 * again.
 */
let st: EstadoClub | null = null;
const wired = new WeakSet<HTMLDialogElement>();

const dlg = () => document.getElementById('dlgClub') as HTMLDialogElement | null;

// ---- crest picture ----

/** The picture fitted into 320 by 320 without enlarging, as PNG. */
export async function resizeImg(file: Blob): Promise<Blob> {
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    await new Promise<void>((res, rej) => {
      img.onload = () => res();
      img.onerror = () => rej(new Error('image'));
      img.src = url;
    });
    // A picture without a size of its own, as some SVG files are, reports 0 and is drawn as 320.
    const nw = img.naturalWidth || CREST_PX;
    const nh = img.naturalHeight || CREST_PX;
    // The longer side sets the scale and 1 caps it: 1000 by 500 gives 0.32 and becomes 320 by 160,
    // while 100 by 50 keeps its size.
    const scale = Math.min(1, CREST_PX / Math.max(nw, nh));
    const c = document.createElement('canvas');
    // A very thin picture could round to 0, which cannot be encoded: 3200 by 2 scales by 0.1, its
    // height rounds to 0 and is raised to 1.
    c.width = Math.max(1, Math.round(nw * scale));
    c.height = Math.max(1, Math.round(nh * scale));
    const ctx = c.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.drawImage(img, 0, 0, c.width, c.height);
    return await new Promise<Blob>((res, rej) => c.toBlob((b) => (b ? res(b) : rej(new Error('encode'))), 'image/png'));
  } finally {
    URL.revokeObjectURL(url);
  }
}

function freeTemp(): void {
  if (st && st.crest.k === 'new') URL.revokeObjectURL(st.crest.url);
}

function setPending(p: Pendiente): void {
  if (!st) return;
  // The old URL must be revoked before the assignment, since freeTemp finds it through st.crest.
  freeTemp();
  st.crest = p;
  drawCrest();
}

/** What the preview shows for the pending choice. */
function previewSrc(s: EstadoClub): string {
  switch (s.crest.k) {
    case 'none':
      return '';
    case 'builtin':
      return builtinCrest();
    case 'new':
      return s.crest.url;
    default:
      return crestAddr(s.rec);
  }
}

function crestHTML(s: EstadoClub): Markup {
  const src = previewSrc(s);
  // Restoring is offered unless the built-in crest is already the pending choice or the untouched
  // record already uses it. A removed or own crest therefore still shows the link.
  const orig = !(s.crest.k === 'builtin' || (s.crest.k === 'same' && crestState(s.rec) === 'builtin'));
  const preview = src
    ? html`<img class="clb-img" src="${src}" alt="Escudo del club">`
    : html`<button type="button" class="clb-empty" data-club-pick aria-label="Sin escudo · Añadir escudo"><b aria-hidden="true">+</b><span>Sin escudo</span></button>`;
  const acts = src
    ? html`<button type="button" class="pd-btn" data-club-pick>Cambiar escudo</button><button type="button" class="pd-btn danger" data-club-none>Quitar escudo</button>`
    : html`<button type="button" class="pd-btn pri" data-club-pick>Añadir escudo</button>`;
  return html`<div class="clb-prev">${preview}</div>
    <div class="clb-acts"><div class="clb-btns">${acts}</div>
      ${orig ? html`<button type="button" class="clb-link" data-club-orig>Restaurar escudo original</button>` : ''}
      <small>PNG, JPG o SVG. Mejor con fondo transparente.</small></div>`;
}

/**
 * Repaints the crest box alone, so a name or category already typed elsewhere in the dialog is
 * kept.
 */
function drawCrest(): void {
  const box = dlg()?.querySelector('#clubCrest');
  if (st && box) paint(box, crestHTML(st));
}

// ---- kit ----

const COLS: [keyof Equipacion, string][] = [
  ['c', 'Camiseta'],
  ['n', 'Número'],
  ['g', 'Portero'],
  ['gn', 'Nº portero'],
];

/**
 * shirtOf returns finished markup with the number already escaped, so raw stops the template from
 * escaping it again and showing tags as text.
 */
const shirt = (n: string, gk: boolean, k: Equipacion) => raw(shirtOf(n, false, gk, k));
// A palette button is named by its preset: its shirts are pictures, so the figures on them are not read as its name.
const shirtPic = (n: string, gk: boolean, k: Equipacion) =>
  html`<img class="shirt" alt="" src="${'data:image/svg+xml,' + encodeURIComponent(shirtOf(n, false, gk, k).replace('<svg ', '<svg xmlns="http://www.w3.org/2000/svg" '))}">`;

function kitPrevHTML(k: Equipacion): Markup {
  return html`<span class="clb-sh">${shirt('10', false, k)}</span><span class="clb-sh">${shirt('1', true, k)}</span>`;
}

function drawKit(): void {
  const d = dlg();
  if (!st || !d) return;
  paint(d.querySelector('#clubKitPrev'), kitPrevHTML(st.kit));
  d.querySelectorAll<HTMLButtonElement>('[data-club-kit]').forEach((b) => {
    const p = KITS[Number(b.dataset.clubKit)];
    // kitOf brings the preset to the same four lower-case fields as the draft, so a kit mixed by
    // hand that happens to equal a preset also marks its button as pressed.
    b.setAttribute('aria-pressed', String(!!p && sameKit(kitOf(p), st!.kit)));
  });
  for (const [f] of COLS) {
    const inp = d.querySelector<HTMLInputElement>(`[data-club-col="${f}"]`);
    // Writes only on a difference, so the colour field being edited is not overwritten with the
    // value it just sent.
    if (inp && inp.value !== st.kit[f]) inp.value = st.kit[f];
  }
}

// ---- the dialog ----

function bodyHTML(s: EstadoClub): Markup {
  return html`<div class="pd-head"><div class="pd-head-t"><h2 id="clubTitle">Mi club · ${s.season}</h2></div>
      <button type="button" class="pd-x" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
    <div class="pd-body clb">
      <div class="clb-crest" id="clubCrest">${crestHTML(s)}</div>
      <input type="file" id="clubFile" accept="image/*" hidden>
      <label class="clb-f"><span>Nombre del club</span>
        <input id="clubName" type="text" maxlength="${NAME_MAX}" autocomplete="off" value="${shownName(s.rec)}"></label>
      <small class="clb-hint">Aparece en la cabecera, el menú lateral, la pestaña del navegador y los PDF de sesión.</small>
      <p class="clb-err" id="clubNameErr" role="alert" hidden>${MSG_NAME}</p>
      <label class="clb-f"><span>Categoría</span>
        <input id="clubCat" type="text" maxlength="${NAME_MAX}" autocomplete="off" list="catList" placeholder="p. ej. Juvenil A, Cadete B, Senior" value="${catOf(s.rec)}"></label>
      <small class="clb-hint">Club, escudo y categoría son de la temporada ${s.season}. Cada temporada tiene los suyos.</small>
      <section class="clb-kit"><h3>Equipación</h3>
        <div class="clb-kprev" id="clubKitPrev">${kitPrevHTML(s.kit)}</div>
        <div class="clb-pals" role="group" aria-label="Paletas de equipación">
          ${KITS.map(
            (p, i) =>
              html`<button type="button" class="clb-pal" data-club-kit="${i}" aria-label="${p.nombre}" title="${p.nombre}" aria-pressed="${sameKit(kitOf(p), s.kit)}"><span class="clb-sh">${shirtPic('7', false, p)}</span><span class="clb-sh">${shirtPic('1', true, p)}</span></button>`,
          )}
        </div>
        <div class="clb-cols">${COLS.map(([f, l]) => html`<label><input type="color" data-club-col="${f}" value="${s.kit[f]}"><span>${l}</span></label>`)}</div>
        <small class="clb-hint">Se usa en las camisetas de Plantilla y Plan de Partido de esta temporada.</small>
      </section>
    </div>
    <div class="pd-foot"><button type="button" class="pd-btn" data-close>Cancelar</button><button type="button" class="pd-btn pri" id="clubSave" data-club-save>Guardar</button></div>`;
}

function pick(): void {
  const f = dlg()?.querySelector<HTMLInputElement>('#clubFile');
  if (!f) return;
  // Clearing the value lets the same file be picked twice in a row; otherwise the browser would
  // see no change and fire no event.
  f.value = '';
  f.click();
}

async function onFile(ev: Event): Promise<void> {
  const f = (ev.target as HTMLInputElement).files?.[0];
  if (!f || !st) return;
  let pic: Blob;
  try {
    pic = await resizeImg(f);
  } catch (e) {
    console.error(e);
    say(MSG_IMG, 'platform');
    return;
  }
  // The dialog may have closed while the picture was decoded. Stopping here avoids creating an
  // object URL that no state would own or revoke.
  if (!st) return;
  setPending({ k: 'new', pic, url: URL.createObjectURL(pic) });
}

function chooseKit(btn: HTMLElement): void {
  const p = KITS[Number(btn.dataset.clubKit)];
  if (!st || !p) return;
  // kitOf builds a fresh object without the preset's nombre, so later colour edits never touch the
  // frozen preset.
  st.kit = kitOf(p);
  drawKit();
}

async function saveClub(): Promise<void> {
  const d = dlg();
  // saving blocks a second save while an upload is still running.
  if (!st || !d || st.saving) return;
  const nameEl = d.querySelector<HTMLInputElement>('#clubName')!;
  const err = d.querySelector<HTMLElement>('#clubNameErr')!;
  // A name of blanks only trims to empty and is refused here with the inline message, before
  // anything is stored.
  const nombre = nameEl.value.trim();
  if (!nombre) {
    err.hidden = false;
    nameEl.focus();
    return;
  }
  err.hidden = true;
  const long = checkLengths([nameEl, d.querySelector<HTMLInputElement>('#clubCat')], 'clb-err');
  if (long) {
    long.focus();
    return;
  }
  // A reader's change would stay on this device until the next poll undoes it.
  if (writeRefused()) return;
  const btn = d.querySelector<HTMLButtonElement>('#clubSave')!;
  btn.disabled = true;
  st.saving = true;
  // Closing the dialog during the upload sets st to null, so the rest of the save works on this
  // reference.
  const s = st;
  // Starts from the record as stored now, not from the copy taken at opening, so fields this
  // dialog does not edit are carried over. The kit is copied to keep the record apart from the
  // draft.
  const rec: ClubTemporada = {
    ...clubOf(s.season),
    nombre: nombre.slice(0, NAME_MAX),
    categoria: (d.querySelector<HTMLInputElement>('#clubCat')?.value ?? '').trim().slice(0, NAME_MAX),
    kit: { ...s.kit },
  };
  // "same" matches no branch below, which leaves escudoId and sinEscudo as the stored record has
  // them.
  const c = s.crest;
  // With both fields gone, crestState falls through to "builtin".
  if (c.k === 'builtin') {
    delete rec.escudoId;
    delete rec.sinEscudo;
  } else if (c.k === 'none') {
    delete rec.escudoId;
    rec.sinEscudo = true;
  } else if (c.k === 'new') {
    try {
      // The upload comes before putClub, so a failure leaves the stored record untouched and the
      // dialog open for another try.
      rec.escudoId = (await upload(c.pic, { type: 'image/png' })).id;
      // crestState tests sinEscudo first; left in place, it would hide the crest just uploaded.
      delete rec.sinEscudo;
    } catch (e) {
      console.error(e);
      s.saving = false;
      btn.disabled = false;
      say(MSG_CREST_FAIL, 'platform');
      return;
    }
  }
  // Stores under the season the dialog was opened for, even if the current season has changed
  // since.
  putClub(rec, s.season);
  save();
  // Runs before notify because it records the header's new signature; the change listener in
  // startClub then finds nothing left to repaint.
  repaintHeader();
  notify();
  s.saving = false;
  closeDialog(d);
  say(MSG_CLUB_SAVED, 'platform');
  fireClub();
}

/**
 * Keys are the data attributes used in the dialog's markup. Only saving goes through write, as the
 * other actions change just the draft, open the file chooser or close.
 */
const ACTIONS: ActionTable = {
  'data-club-pick': pick,
  'data-club-none': () => setPending({ k: 'none' }),
  'data-club-orig': () => setPending({ k: 'builtin' }),
  'data-club-kit': (_v, el) => chooseKit(el),
  'data-club-save': write(() => void saveClub()),
  'data-close': () => closeDialog(dlg()),
};

function wire(d: HTMLDialogElement): void {
  // openClub calls this at each opening, and a second binding would run every action twice.
  if (wired.has(d)) return;
  wired.add(d);
  bindActions(d, ACTIONS);
  // Listens on the dialog itself, because its contents are painted anew at each opening and
  // listeners on the inner fields would be lost.
  d.addEventListener('input', (ev) => {
    const t = ev.target as HTMLInputElement;
    const f = t.dataset?.clubCol as keyof Equipacion | undefined;
    if (!st || !f) return;
    // The attribute names the field to replace: "g" with #22c55e changes only the goalkeeper's
    // shirt and keeps the other three colours.
    st.kit = kitOf({ ...st.kit, [f]: t.value });
    drawKit();
  });
  d.addEventListener('change', (ev) => {
    if ((ev.target as HTMLElement).id === 'clubFile') void onFile(ev);
  });
  onDialogEnd(d, () => {
    // The end of one dialog element must not clear state that belongs to another.
    if (st?.el !== d) return;
    freeTemp();
    st = null;
  });
}

export function openClub(): void {
  const d = dlg();
  if (!d) return;
  wire(d);
  // Releases a preview left by an earlier session before its state is overwritten below.
  freeTemp();
  const season = curSeason();
  const rec = clubOf(season);
  // kitOf fills missing or invalid colours from the default and returns a copy, so editing leaves
  // the stored record alone.
  st = { el: d, season, rec, crest: { k: 'same' }, kit: kitOf(rec.kit), saving: false };
  paint(d, bodyHTML(st));
  openDialog(d);
  focusSoon(d, () => d.querySelector<HTMLInputElement>('#clubName'));
}

/** Wires the header's brand area and publishes the dialog's opener. */
export function startClubDialog(): void {
  document.getElementById('brandBtn')?.addEventListener('click', openClub);
  publish({ __openClub: openClub });
}
