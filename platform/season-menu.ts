// The header's season selector: the menu of seasons, switching, and the new-season dialog.
import { html, paint, raw, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { bindActions, write, writeRefused, type ActionTable } from '../base/actions.ts';
import { checkLengths } from '../base/limits.ts';
import { getDB, markWritten, notify, pkey, rid, save, temps, type DBTree } from './db.ts';
import { putKey } from '../base/records.ts';
import { say } from './toast.ts';
import { CLUB_DEF_NAME, NAME_MAX, catOf, clubName, clubOf, crestState, fireClub, kitOf, putClub, repaintHeader, shownName } from './club.ts';
import type { ClubTemporada } from './clubrecord.ts';
import { openClub, MSG_NAME } from './club-dialog.ts';
import { offeredSeasons, seasonOrder, sfxOf } from './seasons.ts';
import './dialogs.css';
import './club.css';
import { closeDialog, focusSoon, openDialog } from '../base/dialog.ts';

const $ = (id: string) => document.getElementById(id);
/**
 * Hidden from screen readers, since the button's aria-checked already tells which season is
 * current.
 */
const CHECK = raw(
  '<svg class="i" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M5 12.5l4.5 4.5L19 7"/></svg>',
);

/** A season's label: its category and club name joined by " · ", without an empty category. */
export function seasonLabel(rec: ClubTemporada): string {
  const cat = catOf(rec);
  return cat ? `${cat} · ${shownName(rec)}` : shownName(rec);
}

/** The toast of a switch: "Temporada " and the id, with " · " and the category when there is one. */
export function switchMsg(season: string, rec: ClubTemporada): string {
  const cat = catOf(rec);
  return `Temporada ${season}${cat ? ' · ' + cat : ''}`;
}

// ---- the menu ----

/** The label of a season in the menu; a coach's own club name is kept from the translator. */
function labelHTML(rec: ClubTemporada): Markup {
  // translate="no" covers the whole label, so beside a club name of the coach's own the category
  // isn't translated either.
  const own = shownName(rec) !== CLUB_DEF_NAME;
  return own ? html`<small translate="no">${seasonLabel(rec)}</small>` : html`<small>${seasonLabel(rec)}</small>`;
}

function menuHTML(): Markup {
  const t = temps();
  const cur = t?.cur ?? '';
  // The keys come in the order they were added; seasonOrder puts the newest first.
  const ids = seasonOrder(Object.keys(t?.list ?? {}));
  return html`<div class="sm-h" role="presentation">Tus temporadas</div>
    ${ids.map(
      (id) =>
        html`<button type="button" class="sm-it" role="menuitemradio" aria-checked="${id === cur}" data-season-pick="${id}">
          <span class="sm-t"><b>${id}</b>${labelHTML(clubOf(id))}</span>${id === cur ? CHECK : ''}</button>`,
    )}
    <div class="sm-sep" role="separator"></div>
    <button type="button" class="sm-it" role="menuitem" data-season-new>${icon('plus')}<span>Nueva temporada</span></button>
    <button type="button" class="sm-it" role="menuitem" data-season-club>${icon('edit')}<span>Editar club y categoría de ${cur}</span></button>`;
}

/**
 * The hidden attribute is the only record of the menu's state, so there is no flag to keep in step
 * with it.
 */
function menuOpen(): boolean {
  return !!$('seasonMenu') && !$('seasonMenu')!.hidden;
}

export function openMenu(): void {
  const m = $('seasonMenu');
  const b = $('seasonBtn');
  if (!m || !b) return;
  // Painted at each opening, so the menu shows the seasons and the current one as the tree has
  // them now.
  paint(m, menuHTML());
  m.hidden = false;
  b.setAttribute('aria-expanded', 'true');
  // Comes after the menu is shown, because a hidden element can't take the focus. With no checked
  // season the first button gets it.
  (m.querySelector<HTMLElement>('[aria-checked="true"]') ?? m.querySelector<HTMLElement>('button'))?.focus();
}

/**
 * Escape and choosing a season pass true to hand the focus back. An outside click or an opening
 * dialog doesn't, since the focus then belongs elsewhere.
 */
export function closeMenu(refocus = false): void {
  const m = $('seasonMenu');
  const b = $('seasonBtn');
  if (!m || m.hidden) return;
  m.hidden = true;
  b?.setAttribute('aria-expanded', 'false');
  // Goes back to the button only if the focus is in the menu, so it isn't pulled away from another
  // place.
  if (refocus && m.contains(document.activeElement)) b?.focus();
}

/** Makes a season current: stored, shown, announced. Choosing the current one only closes the menu. */
export function switchSeason(season: string): void {
  const t = temps();
  // Looked up as an own property, so a word such as "constructor", which every object inherits,
  // doesn't pass for a season.
  if (!t || !Object.prototype.hasOwnProperty.call(t.list, season) || season === t.cur) {
    closeMenu(true);
    return;
  }
  // Comes first because the rest goes by the current season. Listeners run last, from notify and
  // fireClub, when the change is already saved and the header repainted.
  t.cur = season;
  save();
  repaintHeader();
  closeMenu(true);
  notify();
  fireClub();
  say(switchMsg(season, clubOf(season)), 'platform');
}

// ---- the new-season dialog ----

interface Jugador {
  nombre: string;
  /**
   * Passed on as stored, whatever its type, while the text fields go through txt.
   */
  dorsal: unknown;
  demarcacion: string;
  lateralidad: string;
  nacimiento: string;
  fotoAssetId: string;
  createdAt: string;
  updatedAt: string;
  informe: {
    tecnica: number;
    tactica: number;
    condicional: number;
    decision: number;
    actitud: number;
    comentario: string;
    updatedAt: null;
    autorId: null;
  };
}

const txt = (v: unknown) => (typeof v === 'string' ? v : '');

/** The current season's player records, empty entries left out. */
function curPlayers(db: DBTree = getDB()): Record<string, unknown>[] {
  // pkey names the current season's collection, such as "jugadores@2027/28", or plain "jugadores"
  // for the base season. The dialog's count and the copy both come from here, so they agree while
  // the squad doesn't change.
  const c = db[pkey('jugadores')];
  if (!c || typeof c !== 'object') return [];
  return Object.values(c as Record<string, unknown>).filter((p): p is Record<string, unknown> => !!p && typeof p === 'object' && !Array.isArray(p));
}

/** A player for a new season: the same person, number and photo, a report that starts from zero. */
export function copyPlayer(p: Record<string, unknown>, now: string): Jugador {
  // The fields are named one by one, so any other field of the old record stays behind. A new
  // field that should survive a season change has to be added here and in Jugador.
  return {
    nombre: txt(p.nombre),
    dorsal: p.dorsal,
    demarcacion: txt(p.demarcacion),
    lateralidad: txt(p.lateralidad),
    nacimiento: txt(p.nacimiento),
    fotoAssetId: txt(p.fotoAssetId),
    createdAt: now,
    updatedAt: now,
    informe: { tecnica: 0, tactica: 0, condicional: 0, decision: 0, actitud: 0, comentario: '', updatedAt: null, autorId: null },
  };
}

/**
 * Only creating goes through write; closing doesn't, so someone who can't write can still leave
 * the dialog.
 */
const TEMP_ACTIONS: ActionTable = {
  'data-tp-create': write(() => createSeason()),
  'data-close': () => closeDialog($('dlgTemp') as HTMLDialogElement | null),
};

/**
 * Made at the first use and kept in the page afterwards. The actions are bound to the dialog
 * itself and just at its creation, so painting new content neither loses them nor binds them
 * twice.
 */
function tempDlg(): HTMLDialogElement {
  let d = $('dlgTemp') as HTMLDialogElement | null;
  if (!d) {
    d = document.createElement('dialog');
    d.id = 'dlgTemp';
    d.className = 'dlg pd-dlg';
    d.style.maxWidth = 'min(520px, calc(100vw - 24px))';
    d.setAttribute('aria-labelledby', 'tpTitle');
    document.body.appendChild(d);
    bindActions(d, TEMP_ACTIONS);
  }
  return d;
}

function tempHTML(): Markup {
  // Relies on openNewSeason having checked that temps() gives a record.
  const t = temps()!;
  const cur = t.cur;
  const rec = clubOf(cur);
  // Works from today's date, the seasons that exist and the current one; pre is the one
  // preselected. On 1 October 2025, with 2026/27 current and 2028/29 also there, pre is 2027/28
  // and neither existing season is offered.
  const { ids, pre } = offeredSeasons(new Date(), Object.keys(t.list), cur);
  // Zero disables the copy box and changes its texts.
  const n = curPlayers().length;
  return html`<div class="pd-head"><div class="pd-head-t"><h2 id="tpTitle">Nueva temporada</h2></div>
      <button type="button" class="pd-x" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
    <div class="pd-body clb">
      <label class="clb-f"><span>Temporada</span>
        <select id="tpId">${ids.map((id) => html`<option value="${id}" ${id === pre ? 'selected' : ''}>${id}</option>`)}</select></label>
      <label class="clb-f"><span>Categoría</span>
        <input id="tpCat" type="text" maxlength="${NAME_MAX}" autocomplete="off" list="catList" placeholder="p. ej. Juvenil A" value="${catOf(rec)}"></label>
      <label class="clb-f"><span>Nombre del club</span>
        <input id="tpName" type="text" maxlength="${NAME_MAX}" autocomplete="off" value="${clubName()}"></label>
      <p class="clb-err" id="tpNameErr" role="alert" hidden>${MSG_NAME}</p>
      <label class="tp-chk"><input type="checkbox" id="tpCrest" ${crestState(rec) === 'none' ? '' : 'checked'}>
        <span><b>Usar el mismo escudo</b><small>Podrás cambiarlo después en Mi club.</small></span></label>
      <label class="tp-chk"><input type="checkbox" id="tpCopy" ${n ? '' : 'disabled'}>
        <span><b>${n ? `Copiar la plantilla de ${cur} (${n} jugadores)` : `Copiar la plantilla de ${cur}`}</b>
        <small>${n ? 'Copia nombre, dorsal, demarcación, foto y datos personales. Los informes y las estadísticas empiezan de cero.' : 'La temporada actual no tiene jugadores.'}</small></span></label>
      <p class="tp-note">Las tareas son comunes a todas las temporadas. Plantilla, partidos, planes de partido y sesiones van por temporada.</p>
    </div>
    <div class="pd-foot"><button type="button" class="pd-btn" data-close>Cancelar</button><button type="button" class="pd-btn pri" id="tpCreate" data-tp-create>Crear temporada</button></div>`;
}

export function openNewSeason(): void {
  if (!temps()) return;
  const d = tempDlg();
  // Painted at each opening, so the fields start from the current season and not from what was
  // typed last time.
  paint(d, tempHTML());
  openDialog(d);
  focusSoon(d, () => d.querySelector<HTMLInputElement>('#tpCat'));
}

/** Adds the chosen season with its club (and a copy of the squad) and switches to it, as one change of the tree. */
export function createSeason(): void {
  // All checks come before the first write, so a refused or incomplete form leaves the tree as it
  // was and the dialog open.
  const d = $('dlgTemp') as HTMLDialogElement | null;
  const t = temps();
  if (!d || !t) return;
  const q = <T extends HTMLElement>(sel: string) => d.querySelector<T>(sel);
  const nameEl = q<HTMLInputElement>('#tpName')!;
  const nombre = nameEl.value.trim();
  if (!nombre) {
    q('#tpNameErr')!.hidden = false;
    nameEl.focus();
    return;
  }
  q('#tpNameErr')!.hidden = true;
  const long = checkLengths([nameEl, q<HTMLInputElement>('#tpCat')], 'clb-err');
  if (long) {
    long.focus();
    return;
  }
  const id = q<HTMLSelectElement>('#tpId')?.value ?? '';
  // The list was drawn when the dialog opened. If the season has entered the tree since then, its
  // record is not overwritten.
  if (!id || Object.prototype.hasOwnProperty.call(t.list, id)) return;
  // A reader's new season would stay on this device until the next poll undoes it.
  if (writeRefused()) return;
  // Read while the old season is still current, since switchSeason moves t.cur at the end.
  const from = clubOf(t.cur);
  const rec: ClubTemporada = {
    nombre: nombre.slice(0, NAME_MAX),
    categoria: (q<HTMLInputElement>('#tpCat')?.value ?? '').trim().slice(0, NAME_MAX),
    kit: kitOf(from.kit),
  };
  const st = crestState(from);
  // Unticked, or nothing to pass on, records the crest as removed. An own crest is shared by its
  // id, and in any other state neither field is set.
  if (!q<HTMLInputElement>('#tpCrest')?.checked || st === 'none') rec.sinEscudo = true;
  else if (st === 'own') rec.escudoId = from.escudoId;
  const copy = q<HTMLInputElement>('#tpCopy');
  // Also has to be read before the switch: curPlayers follows the current season and would look in
  // the new one.
  const players = copy?.checked && !copy.disabled ? curPlayers() : [];
  putClub(rec, id);
  const db = getDB();
  // Built from the new id because pkey would still give the old season's key. With base 2026/27,
  // the id 2027/28 gives "jugadores@2027/28".
  const key = 'jugadores' + sfxOf(id, t.base);
  if (players.length) {
    // If records already exist under the key, the copies are added to them instead of replacing
    // them.
    const old = db[key];
    const coll: Record<string, unknown> = old && typeof old === 'object' && !Array.isArray(old) ? (old as Record<string, unknown>) : {};
    const now = new Date().toISOString();
    // Drawn up front so that the same ids serve for storing and for marking: three players give
    // three records and three marks.
    const ids = players.map(() => rid());
    players.forEach((p, i) => putKey(coll, ids[i], copyPlayer(p, now)));
    putKey(db, key, coll);
    // Pending for the cloud like any written document, so a cloud start keeps them.
    for (const id of ids) markWritten(key, id);
  }
  closeDialog(d);
  // Last, because it does the saving and the notifying: the club and the squad are in the tree by
  // then, and the listeners find a complete season.
  switchSeason(id);
}

// ---- start ----

const MENU_ACTIONS: ActionTable = {
  'data-season-pick': (id) => switchSeason(id),
  'data-season-new': () => {
    // Closed without giving the focus back, as the dialog opened next takes it.
    closeMenu();
    openNewSeason();
  },
  'data-season-club': () => {
    closeMenu();
    openClub();
  },
};

/**
 * Binds nothing on a page that lacks the button or the menu. Meant to run once, since each call
 * adds its listeners to the document again.
 */
export function startSeasonMenu(): void {
  const b = $('seasonBtn');
  const m = $('seasonMenu');
  if (!b || !m) return;
  b.addEventListener('click', () => (menuOpen() ? closeMenu() : openMenu()));
  // Bound to the menu element, which stays while openMenu replaces its content.
  bindActions(m, MENU_ACTIONS);
  document.addEventListener('keydown', (ev) => {
    if (ev.key === 'Escape' && menuOpen()) closeMenu(true);
  });
  document.addEventListener('click', (ev) => {
    const t = ev.target as Node;
    // The button is left out because its click reaches the document after its own listener: the
    // click that has just opened the menu would close it at once.
    if (menuOpen() && !m.contains(t) && !b.contains(t)) closeMenu();
  });
}
