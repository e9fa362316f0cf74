// The club of each season: name, category, crest and kit; the header that shows
// them, and the numbered shirt every screen draws in a kit.
import { setWriteGate } from '../base/actions.ts';
import { luminance } from '../base/colour.ts';
import { esc, html, safeColor, type Markup } from '../base/markup.ts';
import { tr } from '../i18n/current.ts';
import { publish } from '../base/publish.ts';
import { MSG_SOLO_VER, curSeason, notify, onChange, save, temps } from './db.ts';
import { putKey } from '../base/records.ts';
import { say } from './toast.ts';
import { B, URLS, upload, type IdArchivo } from './files.ts';
import { cloud } from './cloud/state.ts';
import type { ClubTemporada, Equipacion } from './clubrecord.ts';
import { typed, typedText, setTypedAttr, setTypedTitle } from '../i18n/typed.ts';

export interface PaletaKit extends Equipacion {
  nombre: string;
}

export const CLUB_DEF_NAME = 'Mi equipo';

/** Whether a club's or team's name is still the app's default ("Mi equipo"): then it is one of the app's own texts. */
export const isDefaultName = (name: unknown): boolean => typeof name === 'string' && name.trim() === CLUB_DEF_NAME;

/** A club's or team's name for a plain text: as typed; the default name in the page's language. */
export const shownTeamName = (name: string): string => (isDefaultName(name) ? String(tr(name)) : name);

/** The attribute that keeps a typed name from the page's translation; none for the default name. */
export const keepName = (name: unknown): Markup | '' => (isDefaultName(name) ? '' : html` translate="no"`);

/** A club's or team's name as a text on screen: as typed, kept from translation; the default name in the page's language. */
export const teamNameText = (name: string): Markup => typedText(shownTeamName(name));
export const NAME_MAX = 40;

export const KIT_DEF: Readonly<Equipacion> = Object.freeze({ c: '#ffc800', n: '#14161c', g: '#14161c', gn: '#ffffff' });

const kit = (nombre: string, c: string, n: string, g: string, gn: string): PaletaKit => Object.freeze({ nombre, c, n, g, gn });

export const KITS: readonly PaletaKit[] = Object.freeze([
  kit('Amarillo y negro', '#ffc800', '#14161c', '#14161c', '#ffffff'),
  kit('Blanco', '#f4f4f4', '#14161c', '#ffc800', '#14161c'),
  kit('Negro', '#14161c', '#ffffff', '#ffc800', '#14161c'),
  kit('Rojo', '#d61f2c', '#ffffff', '#14161c', '#ffffff'),
  kit('Azul', '#1f4fd6', '#ffffff', '#ffc800', '#14161c'),
  kit('Celeste', '#7cc4f0', '#0b2a5b', '#14161c', '#ffffff'),
  kit('Verde', '#139a43', '#ffffff', '#14161c', '#ffffff'),
  kit('Granate', '#7a1630', '#ffffff', '#14161c', '#ffffff'),
  kit('Naranja', '#ff7a1a', '#14161c', '#14161c', '#ffffff'),
  kit('Morado', '#6b2fbf', '#ffffff', '#ffc800', '#14161c'),
  kit('Azul marino', '#14254d', '#ffffff', '#22c55e', '#14161c'),
  kit('Gris', '#8a8f9c', '#14161c', '#ff3b5c', '#ffffff'),
]);

/** The file store id of the page's built-in crest. */
export const CREST_ORIG_ID: IdArchivo = '000000000000000000000000c1ab0001';

export const MSG_CLUB_SAVED = 'Club actualizado';

// ---- kit and shirt ----

/** A kit laid field by field over the default; a colour that is not #rrggbb keeps the default's. */
export function kitOf(over?: unknown): Equipacion {
  const o = over && typeof over === 'object' ? (over as Partial<Record<keyof Equipacion, unknown>>) : {};
  const col = (k: keyof Equipacion) => safeColor(o[k], KIT_DEF[k]).toLowerCase();
  return { c: col('c'), n: col('n'), g: col('g'), gn: col('gn') };
}

/** Whether two kits have the same four colours. */
export function sameKit(a: Equipacion, b: Equipacion): boolean {
  return a.c === b.c && a.n === b.n && a.g === b.g && a.gn === b.gn;
}

/** Relative luminance of an sRGB colour (WCAG 2.0), with or without its "#"; .5 for anything but six hex digits. */
export function relLum(c: unknown): number {
  if (typeof c !== 'string') return 0.5;
  return luminance(c.startsWith('#') ? c : '#' + c) ?? 0.5;
}

/** The shirt outline on a 64 by 60 box: shoulders, short sleeves, the body down to y 56, the neck opening. */
export const SHIRT_PATH = 'M22 3L8 9L1 24L11 29L14 23L14 56L50 56L50 23L53 29L63 24L56 9L42 3C41 8 37 11 32 11C27 11 23 8 22 3Z';
/** The collar under the neck opening. */
export const COLLAR_PATH = 'M22 3C23 8 27 11 32 11C37 11 41 8 42 3';

export type Escapar = (text: string) => string;

/** A numbered shirt in a kit, as markup on a 64 by 60 box. */
export function shirtOf(num: unknown, empty: unknown, gk: unknown, k?: unknown, escape?: Escapar): string {
  const e = kitOf(k);
  const fill = gk ? e.g : e.c;
  const ink = gk ? e.gn : e.n;
  const line = relLum(fill) < 0.12 ? '#8a8f9c' : '#14161c';
  const text = num === undefined || num === null ? '' : String(num);
  const escText = typeof escape === 'function' ? escape : esc;
  const size = Array.from(text).length >= 2 ? 20 : 24;
  const label = text
    ? `<text x="32" y="40" text-anchor="middle" font-family="Arial, sans-serif" font-weight="900" font-size="${size}" fill="${ink}">${escText(text)}</text>`
    : '';
  return (
    `<svg class="shirt" viewBox="0 0 64 60" aria-hidden="true"${empty ? ' opacity="0.55"' : ''}>` +
    `<path d="${SHIRT_PATH}" fill="${fill}" stroke="${line}" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="${COLLAR_PATH}" fill="none" stroke="${line}" stroke-width="2" stroke-linejoin="round"/>` +
    label +
    '</svg>'
  );
}

// ---- the current season's club ----

/** The club record of a season (the current one by default); an empty record when there is none. */
export function clubOf(season: string = curSeason()): ClubTemporada {
  const l = temps()?.list;
  const rec = l && Object.prototype.hasOwnProperty.call(l, season) ? l[season] : undefined;
  return rec && typeof rec === 'object' ? rec : {};
}

/** A club name trimmed, or "Mi equipo" when blank. */
export function shownName(rec: ClubTemporada): string {
  const n = typeof rec.nombre === 'string' ? rec.nombre.trim() : '';
  return n || CLUB_DEF_NAME;
}

export function catOf(rec: ClubTemporada): string {
  return typeof rec.categoria === 'string' ? rec.categoria.trim() : '';
}

export function clubName(): string {
  return shownName(clubOf());
}

export function clubKit(): Equipacion {
  return kitOf(clubOf().kit);
}

/** Stores the current season's club record (a whole new record). */
export function putClub(rec: ClubTemporada, season: string = curSeason()): void {
  const t = temps();
  if (t) putKey(t.list as Record<string, unknown>, season, rec);
}

/** A reader's changes to the season record would never reach the staff: the dialogs store nothing then. */
export function isReader(): boolean {
  return cloud.on && cloud.rol === 'lector';
}

// ---- the crest ----

let origSrc = '';

/** Takes the header image's own picture as the built-in crest, once. */
export function takeBuiltinCrest(): void {
  const img = document.querySelector<HTMLImageElement>('.brand-crest');
  const src = img?.getAttribute('src') || '';
  origSrc = src;
  if (src) URLS.set(CREST_ORIG_ID, src);
}

export function builtinCrest(): string {
  return origSrc;
}

export type EstadoEscudo = 'own' | 'none' | 'builtin';

export function crestState(rec: ClubTemporada): EstadoEscudo {
  if (rec.sinEscudo) return 'none';
  return typeof rec.escudoId === 'string' && rec.escudoId ? 'own' : 'builtin';
}

/** The address of a season's crest: none when removed, its file's address (else the built-in one) when own. */
export function crestAddr(rec: ClubTemporada = clubOf()): string {
  const st = crestState(rec);
  if (st === 'none') return '';
  if (st === 'own') return B(rec.escudoId as string) || origSrc;
  return origSrc;
}

export function clubCrestId(): IdArchivo {
  const rec = clubOf();
  const st = crestState(rec);
  if (st === 'none') return '';
  if (st === 'own' && B(rec.escudoId as string)) return rec.escudoId as string;
  return origSrc ? CREST_ORIG_ID : '';
}

// ---- the header ----

const $ = (id: string) => document.getElementById(id);

/** The season's category and id joined by " · ", the id alone without a category. */
export function catLine(rec: ClubTemporada, season: string): string {
  const cat = catOf(rec);
  return cat ? `${cat} · ${season}` : season;
}

/** A title with everything from its first "· " replaced by "· " and the name; unchanged without one. */
export function titleWith(title: string, name: string): string {
  const i = title.indexOf('· ');
  return i < 0 ? title : title.slice(0, i) + '· ' + name;
}

export function applyClub(): void {
  if (typeof document === 'undefined') return;
  const rec = clubOf();
  const name = shownName(rec);
  const img = document.querySelector<HTMLImageElement>('.brand-crest');
  if (img) {
    const src = crestAddr(rec);
    if (src) {
      if (img.getAttribute('src') !== src) img.src = src;
      img.hidden = false;
    } else {
      img.removeAttribute('src');
      img.hidden = true;
    }
    setTypedAttr(img, 'alt', typed('Escudo de {x}', shownTeamName(name)));
  }
  // The coach's own name is never translated; the default one is.
  const own = name !== CLUB_DEF_NAME;
  for (const el of [$('brandName'), $('mottoClub')]) {
    if (!el) continue;
    if (own) el.setAttribute('translate', 'no');
    else el.removeAttribute('translate');
    el.textContent = name;
  }
  const cat = $('brandCat');
  if (cat) cat.textContent = catLine(rec, curSeason());
  setTypedTitle(titleWith(document.title, shownTeamName(name)));
}

export function renderSeasonBtn(): void {
  if (typeof document === 'undefined') return;
  const id = $('seasonId');
  if (id) id.textContent = curSeason();
  const cat = $('seasonCat');
  if (cat) {
    const c = catOf(clubOf());
    cat.textContent = c;
    cat.hidden = !c;
  }
}

/** Both header parts. */
export function repaintHeader(): void {
  applyClub();
  renderSeasonBtn();
  shown = headerSig();
}

let shown = '';

function headerSig(): string {
  const rec = clubOf();
  return JSON.stringify([curSeason(), shownName(rec), catOf(rec), crestAddr(rec)]);
}

/** Tells the page the club changed: the list of teams mirrors it. */
export function fireClub(): void {
  if (typeof window !== 'undefined') window.dispatchEvent(new Event('zdn-club'));
}

/** Sets (a PNG picture) or removes (null) the current season's crest. A file store failure reaches the caller. */
export async function setClubCrest(pic: Blob | null): Promise<void> {
  const season = curSeason();
  let id: IdArchivo | null = null;
  if (pic) id = (await upload(pic, { type: 'image/png' })).id;
  const rec: ClubTemporada = { ...clubOf(season) };
  if (id) {
    rec.escudoId = id;
    delete rec.sinEscudo;
  } else {
    delete rec.escudoId;
    rec.sinEscudo = true;
  }
  putClub(rec, season);
  save();
  repaintHeader();
  notify();
  fireClub();
}

// ---- start ----

let started = false;

/** Takes the built-in crest, publishes the club's names and paints the header; again once the files are loaded. */
export function startClub(filesLoaded?: Promise<unknown>): void {
  if (typeof document !== 'undefined' && !started) takeBuiltinCrest();
  started = true;
  // Every screen's write actions are refused for a reader, with one message.
  setWriteGate({ readOnly: isReader, refuse: () => say(MSG_SOLO_VER, 'platform') });
  publish({
    __clubName: clubName,
    __clubCrestId: clubCrestId,
    __kit: clubKit,
    __shirt: (num: unknown, empty?: unknown, gk?: unknown, escape?: Escapar) => shirtOf(num, empty, gk, clubKit(), escape),
    __shirtK: shirtOf,
    __applyClub: repaintHeader,
    __setClubCrest: setClubCrest,
  });
  repaintHeader();
  // The header follows the season record on every change, also one made on another device.
  onChange(() => {
    if (headerSig() !== shown) repaintHeader();
  });
  void filesLoaded?.then(repaintHeader, repaintHeader);
}
