// The club's list of teams: the seed leagues, the own entry that mirrors the club, storing the list,
// crest badges and boxes, crest preparation and the crest buttons.
import { html, norm, raw, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { bindActions, type ActionTable } from '../base/actions.ts';
import { CREST_ORIG_ID, builtinCrest, clubOf, crestState, isReader, shownName } from '../platform/club.ts';
import { KRQ, fileService, saveTo } from '../shell/core.ts';
import { say } from '../platform/db.ts';
import { storedUrl } from '../shell/stored.ts';
import { PS, initials, render, validAsset } from './base.ts';
import { TS, eqById } from './match.ts';
import { storedOf } from './readable.ts';
import './teams.css';

export { eqById };

export interface Equipo {
  id: string;
  nombre: string;
  escudo: string;
  propio: boolean;
  liga?: string;
  [k: string]: unknown;
}

export interface LigaSemilla {
  nombre: string;
  clubes: string[];
}

/** The seeded leagues, in their order; ids of their clubs are "r", league number, "-", club number. */
export const LIGAS: readonly LigaSemilla[] = [
  {
    nombre: 'Liga Ribera Norte',
    clubes: [
      'Atlético Ribera', 'CD Robledal', 'UD Peñaclara', 'SD Lomaverde', 'CF Valdehornos', 'Racing Arenisca', 'Deportivo Castrobruma',
      'Unión Salinar', 'CD Fuentealba', 'Club Olmedilla', 'Atlético Vallescuro', 'UD Torreniebla', 'SD Campoalto', 'CF Marisol del Páramo',
      'Deportivo Brezal', 'CD Puenteviejo', 'Unión Cañaveral', 'Juventud Rocamora', 'CF Sotoblanco', 'Atlético Lindero',
    ],
  },
  {
    nombre: 'Liga Costa Levante',
    clubes: [
      'CD Calarena', 'UD Bahía Serena', 'Atlético Puertolargo', 'SD Mareaclara', 'CF Acantilado', 'Deportivo Salobral', 'Unión Faroviejo',
      'CD Espigón', 'Club Náutico Velaluz', 'Racing Costaluz', 'CF Palmeral Alto', 'UD Rompeolas', 'SD Cabo Lucero', 'Atlético Marinera',
      'CD Brisamar', 'Juventud Coralina', 'CF Ensenada Gris', 'Deportivo Gaviotas',
    ],
  },
  {
    nombre: 'Liga Sierra Sur',
    clubes: [
      'CD Cumbrera', 'UD Picoalto', 'Atlético Serranía', 'SD Riscal', 'CF Peñasco Rojo', 'Deportivo Collado', 'Unión Altozano',
      'CD Hondonada', 'Club Pinar Nevado', 'Racing Cresta', 'CF Valleumbría', 'UD Mirador', 'SD Altoricos', 'Atlético Canchal',
      'CD Roquedal', 'Juventud Sierrabella', 'CF Tomillar', 'Deportivo Encinar Viejo',
    ],
  },
  {
    nombre: 'Liga Valles Atlánticos',
    clubes: [
      'CD Brumaverde', 'UD Ría Clara', 'Atlético Helechal', 'SD Orballo', 'CF Robleda Alta', 'Deportivo Bruma', 'Unión Lluviosa',
      'CD Prado Húmedo', 'Club Hórreo', 'Racing Marea Alta', 'CF Valleniebla', 'UD Castañar', 'SD Lousado', 'Atlético Verdemar',
      'CD Fragaverde', 'Juventud Regato', 'CF Ribeira Fría', 'Deportivo Robleiral',
    ],
  },
];

export const SEEDS = ['g9', 'rfef2627'] as const;
export const GRUPO_MIOS = 'Mis equipos';
export const GRUPO_OTROS = 'Otros equipos';
export const MSG_EQ_FAIL = 'No se han podido guardar los equipos. Inténtalo de nuevo.';
export const MSG_CREST_FAIL = 'No se ha podido subir el escudo. Prueba con otra imagen.';
export const MSG_CREST_SAVED = 'Escudo guardado';
export const MSG_CREST_GONE = 'Escudo quitado';
export const MSG_CREST_TYPE = 'Sube una imagen PNG, JPG o WebP.';
/** The pictures a crest may come from: a drawing (SVG) is refused everywhere alike. */
export const CREST_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'image/webp'];
export const CREST_ACCEPT = CREST_TYPES.join(',');
export const MSG_CREST_ARM = 'Pulsa otra vez para quitar el escudo';
export const CREST_PX = 256;
const WORK_PX = 1024;
const ARM_MS = 2500;
const OWN_HUE = 45;

// ---- pure rules ----

/** A name folded for the seed match: lower case, no accents, only a to z and digits. */
export function foldName(v: unknown): string {
  return norm(v).replace(/[^a-z0-9]/g, '');
}

/** The tint of a name: h·31 + code, modulo 360, over its characters (first 16-bit unit of each). */
export function hueOf(name: unknown): number {
  let h = 0;
  for (const ch of typeof name === 'string' ? name : '') h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

/** The seed leagues' names, then the club's own leagues that are not among them. */
export function allLigas(ligas: readonly unknown[] = TS.ligas): string[] {
  const out = LIGAS.map((l) => l.nombre);
  const seen = new Set(out.map(norm));
  for (const l of ligas) {
    if (typeof l !== 'string' || !l.trim() || seen.has(norm(l))) continue;
    seen.add(norm(l));
    out.push(l);
  }
  return out;
}

const coll = new Intl.Collator('es');

/** The entries grouped for pickers: own teams, each league in order, then the rest; names in Spanish order. */
export function eqGroups(list: readonly Equipo[] = TS.eq, ligas: readonly unknown[] = TS.ligas): [string, Equipo[]][] {
  const order = allLigas(ligas);
  const other = order.length + 1;
  const rank = (e: Equipo) => {
    if (e.propio) return 0;
    const i = typeof e.liga === 'string' ? order.indexOf(e.liga) : -1;
    return i < 0 ? other : i + 1;
  };
  const sorted = list
    .filter((e) => e && typeof e === 'object')
    .map((e) => ({ e, r: rank(e) }))
    .sort((a, b) => a.r - b.r || coll.compare(String(a.e.nombre ?? ''), String(b.e.nombre ?? '')));
  const out: [string, Equipo[]][] = [];
  let last = -1;
  for (const { e, r } of sorted) {
    if (r !== last) out.push([r === 0 ? GRUPO_MIOS : r === other ? GRUPO_OTROS : order[r - 1], []]);
    last = r;
    out[out.length - 1][1].push(e);
  }
  return out;
}

/** The name and crest the own entry takes from a season's club record (what every device stores alike). */
export function clubMirror(): { nombre: string; escudo: string } {
  const rec = clubOf();
  const st = crestState(rec);
  const escudo = st === 'none' ? '' : st === 'own' ? String(rec.escudoId) : builtinCrest() ? CREST_ORIG_ID : '';
  return { nombre: shownName(rec), escudo };
}

/** The list with the own entry mirroring the club; the same list when nothing differs. */
export function mirrored(list: readonly Equipo[], club: { nombre: string; escudo: string }): Equipo[] {
  const i = list.findIndex((e) => e && e.id === 'mio');
  if (i < 0) return [{ id: 'mio', nombre: club.nombre, escudo: club.escudo, propio: true }, ...list];
  const e = list[i];
  if (e.nombre === club.nombre && e.escudo === club.escudo && e.propio === true) return list as Equipo[];
  const out = list.slice();
  out[i] = { ...e, nombre: club.nombre, escudo: club.escudo, propio: true };
  return out;
}

/** The one-time seeding of a list: old-seed teams no plan uses go, seed clubs join or lend their league. */
export function seeded(list: readonly Equipo[], seeds: readonly string[], used: ReadonlySet<string>): { eq: Equipo[]; seeds: string[] } {
  const eq = list.filter((e) => !(typeof e?.id === 'string' && e.id.startsWith('g9-') && !used.has(e.id)));
  const marks = seeds.slice();
  for (const s of SEEDS) if (!marks.includes(s)) marks.push(s);
  const byFold = new Map<string, number>();
  eq.forEach((e, i) => {
    const f = foldName(e?.nombre);
    if (!byFold.has(f)) byFold.set(f, i);
  });
  LIGAS.forEach((liga, li) => {
    liga.clubes.forEach((nombre, ci) => {
      const f = foldName(nombre);
      const at = byFold.get(f);
      if (at !== undefined) {
        const e = eq[at];
        if (!e.liga && !e.propio) eq[at] = { ...e, liga: liga.nombre };
        return;
      }
      byFold.set(f, eq.length);
      eq.push({ id: `r${li + 1}-${ci + 1}`, nombre, escudo: '', propio: false, liga: liga.nombre });
    });
  });
  return { eq, seeds: marks };
}

export interface Caja {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Pixeles {
  data: ArrayLike<number>;
  width: number;
  height: number;
}

/** The content box of a picture on a transparent or white background; null when there is none. */
export function crestTrim(px: Pixeles | null | undefined): Caja | null {
  if (!px || !px.width || !px.height) return null;
  const { data: d, width: w, height: h } = px;
  const corners = [0, w - 1, (h - 1) * w, h * w - 1].map((i) => i * 4);
  let white = false;
  if (!corners.every((i) => d[i + 3] < 16)) {
    if (!corners.every((i) => d[i + 3] > 240 && d[i] > 235 && d[i + 1] > 235 && d[i + 2] > 235)) return null;
    white = true;
  }
  let x0 = w;
  let y0 = h;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0, i = 0; y < h; y++) {
    for (let x = 0; x < w; x++, i += 4) {
      if (d[i + 3] < 16 || (white && d[i] > 235 && d[i + 1] > 235 && d[i + 2] > 235)) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      y1 = y;
    }
  }
  return x1 < 0 ? null : { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

// ---- the list in memory and its storing ----

/** Mirrors the club into the own entry; true when the list must be stored (a reader keeps it in memory). */
export function syncMio(): boolean {
  const next = mirrored(TS.eq, clubMirror());
  if (next === TS.eq) return false;
  TS.eq = next;
  return !isReader();
}

function plansTeams(): Set<string> {
  const used = new Set<string>();
  for (const p of Object.values(TS.ali)) {
    const b = p?.partido;
    if (!b || typeof b !== 'object') continue;
    for (const id of [b.local, b.visitante]) if (typeof id === 'string' && id) used.add(id);
  }
  return used;
}

/** The mirror, then the one-time seeding; true when the list must be stored. */
export function seedG9(): boolean {
  const store = syncMio();
  if (TS.seeds.includes('rfef2627')) return store;
  const s = seeded(TS.eq, TS.seeds, plansTeams());
  TS.eq = s.eq;
  TS.seeds = s.seeds;
  return !isReader();
}

/** Stores the whole list: the config document, or this device's keys in local mode. */
export async function persistEq(): Promise<void> {
  const lista = TS.eq.map(storedOf);
  const seeds = TS.seeds;
  const ligas = Array.isArray(TS.ligas) ? TS.ligas : [];
  const db = PS.db ?? (PS.mode === 'loading' ? await KRQ.ready : null);
  await saveTo({
    db: db && (() => db.collection('config').doc('equipos').set({ lista, seeds, ligas })),
    keys: () => ({ krq_pla_eq: lista, krq_pla_seeds: seeds, krq_pla_ligas: ligas }),
    fail: MSG_EQ_FAIL,
  });
}

/** Replaces one entry of the list by a copy with the patch. */
export function patchEq(id: string, patch: Partial<Equipo>): void {
  TS.eq = TS.eq.map((e) => (e && e.id === id ? { ...e, ...patch } : e));
}

// ---- crest badges and boxes ----

/** A round crest badge: the picture, else the initials in the name's tint; "?" for no team. */
export function crestHTML(team: Equipo | null | undefined, cls = ''): Markup {
  const k = 'crest' + (cls ? ' ' + cls : '');
  if (!team) return html`<span class="${k + ' crest-none'}" aria-hidden="true">?</span>`;
  const src = validAsset(team.escudo) ? storedUrl(team.escudo) : '';
  if (src) return html`<span class="${k + ' crest-img'}"><img src="${src}" alt="${'Escudo de ' + team.nombre}" loading="lazy"></span>`;
  const h = team.propio ? OWN_HUE : hueOf(team.nombre);
  const tint = `background:hsl(${h} 45% 20%);color:hsl(${h} 85% 78%);box-shadow:inset 0 0 0 2px hsl(${h} 50% 34%)`;
  return html`<span class="${k}" aria-hidden="true" translate="no" style="${raw(tint)}">${initials(team.nombre)}</span>`;
}

const SIDE_LABEL: Record<string, string> = {
  local: 'Añadir equipo local con escudo',
  visitante: 'Añadir equipo visitante con escudo',
};

/** A crest badge with its buttons: change and remove, add, or (no team, with a side) a new team. */
export function crestBox(team: Equipo | null | undefined, side?: string): Markup {
  let btns: Markup | string = '';
  if (team && validAsset(team.escudo)) {
    btns = html`<button type="button" class="cr-btn" data-cr-up="${team.id}" title="Cambiar escudo" aria-label="${'Cambiar escudo de ' + team.nombre}">${icon('edit')}</button><button type="button" class="cr-btn danger" data-cr-del="${team.id}" title="Quitar escudo" aria-label="${'Quitar escudo de ' + team.nombre}">${icon('trash')}</button>`;
  } else if (team) {
    btns = html`<button type="button" class="cr-btn" data-cr-up="${team.id}" title="Añadir escudo" aria-label="${'Añadir escudo de ' + team.nombre}">${icon('plus')}</button>`;
  } else if (side) {
    btns = html`<button type="button" class="cr-btn" data-cr-new="${side}" title="Añadir equipo y escudo" aria-label="${SIDE_LABEL[side] ?? 'Añadir equipo ' + side + ' con escudo'}">${icon('plus')}</button>`;
  }
  return html`<span class="crest-box">${crestHTML(team)}${btns ? html`<span class="cr-btns">${btns}</span>` : ''}</span>`;
}

// ---- crest preparation ----

function loadImage(file: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file);
  const img = new Image();
  return new Promise<HTMLImageElement>((ok, fail) => {
    img.onload = () => ok(img);
    img.onerror = () => fail(new Error('image'));
    img.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

function canvas(w: number, h: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const ctx = c.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d context');
  return [c, ctx];
}

/** A crest as a 256 by 256 PNG: trimmed to its content, enlarged or shrunk to fit, centred. */
export async function resizeCrest(file: Blob): Promise<Blob> {
  const img = await loadImage(file);
  const nw = img.naturalWidth || CREST_PX;
  const nh = img.naturalHeight || CREST_PX;
  const f = Math.min(1, WORK_PX / Math.max(nw, nh));
  const w = Math.max(1, Math.round(nw * f));
  const h = Math.max(1, Math.round(nh * f));
  const [work, wctx] = canvas(w, h);
  wctx.drawImage(img, 0, 0, w, h);
  let px: ImageData | null = null;
  try {
    px = wctx.getImageData(0, 0, w, h);
  } catch {
    px = null;
  }
  const box = crestTrim(px) ?? { x: 0, y: 0, w, h };
  const [out, ctx] = canvas(CREST_PX, CREST_PX);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  const s = Math.min(CREST_PX / box.w, CREST_PX / box.h);
  const dw = box.w * s;
  const dh = box.h * s;
  ctx.drawImage(work, box.x, box.y, box.w, box.h, (CREST_PX - dw) / 2, (CREST_PX - dh) / 2, dw, dh);
  return new Promise<Blob>((ok, fail) => out.toBlob((b) => (b ? ok(b) : fail(new Error('encode'))), 'image/png'));
}

/** Whether a chosen file may become a crest. */
export function crestAccepted(file: Blob): boolean {
  return CREST_TYPES.includes(file.type);
}

/** Prepares a crest and stores it in the file store; its new id. A file of another type is refused. */
export async function storeCrest(file: Blob): Promise<string> {
  if (!crestAccepted(file)) throw Object.assign(new Error('crest type'), { code: 'crest_type' });
  const svc = fileService();
  if (!svc) throw new Error('no file service');
  const pic = await resizeCrest(file);
  return (await svc.upload(pic, { type: 'image/png' })).id;
}

/** After a crest or a team was stored: the list, the football views and the rival view. */
export function afterEq(): void {
  void persistEq();
  render();
  window.__rvRefresh?.();
}

// ---- crest buttons ----

let picker: HTMLInputElement | null = null;
let pickFor = '';

function pickerInput(): HTMLInputElement {
  if (picker?.isConnected) return picker;
  picker = document.createElement('input');
  picker.type = 'file';
  picker.accept = CREST_ACCEPT;
  picker.hidden = true;
  picker.id = 'crPick';
  picker.addEventListener('change', () => void onPicked());
  document.body.append(picker);
  return picker;
}

async function onPicked(): Promise<void> {
  const inp = pickerInput();
  const file = inp.files?.[0];
  const id = pickFor;
  inp.value = '';
  if (!file || !id) return;
  if (!crestAccepted(file)) {
    say(MSG_CREST_TYPE);
    return;
  }
  try {
    const escudo = await storeCrest(file);
    if (!eqById(id)) return;
    patchEq(id, { escudo });
  } catch (e) {
    console.error(e);
    say(MSG_CREST_FAIL);
    return;
  }
  afterEq();
  say(MSG_CREST_SAVED);
}

const armTimers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

function disarm(btn: HTMLElement): void {
  btn.classList.remove('armed');
  delete btn.dataset.armed;
  btn.title = 'Quitar escudo';
}

function crestDel(btn: HTMLElement, id: string): void {
  if (btn.dataset.armed !== '1') {
    btn.dataset.armed = '1';
    btn.classList.add('armed');
    btn.title = 'Pulsa otra vez para quitarlo';
    say(MSG_CREST_ARM);
    const t = armTimers.get(btn);
    if (t) clearTimeout(t);
    armTimers.set(
      btn,
      setTimeout(() => disarm(btn), ARM_MS),
    );
    return;
  }
  const t = armTimers.get(btn);
  if (t) clearTimeout(t);
  disarm(btn);
  patchEq(id, { escudo: '' });
  afterEq();
  say(MSG_CREST_GONE);
}

/** A crest of the list: the own one is the club's. */
function crestTeam(id: string): boolean {
  const team = eqById(id);
  if (!team) return false;
  if (team.id === 'mio' && team.propio) {
    window.__openClub?.();
    return false;
  }
  return true;
}

function crestUp(id: string): void {
  if (!crestTeam(id)) return;
  pickFor = id;
  const inp = pickerInput();
  inp.value = '';
  inp.click();
}

function crestRemove(id: string, btn: HTMLElement): void {
  if (crestTeam(id)) crestDel(btn, id);
}

/** The page-wide crest buttons: add or change a crest, remove it in two presses. */
const CREST_ACTIONS: ActionTable = { 'data-cr-up': crestUp, 'data-cr-del': crestRemove };

/** The club changed: the own entry follows it, stored when it differs and the role may write. */
function onClub(): void {
  const before = TS.eq;
  if (syncMio()) void persistEq();
  if (TS.eq !== before) render();
}

let started = false;

export function startTeams(): void {
  if (started || typeof document === 'undefined') return;
  started = true;
  bindActions(document, CREST_ACTIONS);
  window.addEventListener('zdn-club', onClub);
}

