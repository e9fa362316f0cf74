// The edit log: who last changed or deleted each document and when, one entry per
// document under the meta key `__edits`, written only while the cloud is on with an account.
import { cloud } from './cloud/state.ts';
import { EDITS_KEY, dkey, getDB, pkey, setStampEdit, type DBTree } from './db.ts';
import { putKey } from '../base/records.ts';
import { publish } from '../base/publish.ts';
import { esc, html, paint, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { openDialog, pageDialog } from '../base/dialog.ts';
import { bindActions } from '../base/actions.ts';
import './dialogs.css';
import { isRecord, str } from '../base/records.ts';
import { shortDate } from '../base/dates.ts';
import { collectionDecl, configDocDecl } from './collections.ts';

export { EDITS_KEY };
export const EDITS_MAX = 250;
export const EDITS_SHOWN = 80;

export interface EntradaEdicion {
  /** The name shown for the person. */
  u: string;
  /** The account's name. */
  d: string;
  /** The account id. */
  id: string;
  /** ISO instant of the change. */
  t: string;
  a: 'set' | 'del';
}

export interface EntradaListada extends EntradaEdicion {
  pk: string;
  key: string;
  coll: string;
  doc: unknown;
}

export const MSG_SIN_CAMBIOS =
  'Todavía no hay cambios registrados. A partir de ahora, cada vez que alguien del cuerpo técnico cree, cambie o borre algo, aparecerá aquí.';

type Rec = Record<string, unknown>;
const own = (o: unknown, k: string): unknown => (isRecord(o) && Object.prototype.hasOwnProperty.call(o, k) ? o[k] : undefined);

// ---- pure parts ----

/** The relative time of an instant in Spanish; the empty text for an invalid or future one. */
export function agoTxt(iso: unknown, now: number = Date.now()): string {
  const at = typeof iso === 'string' ? Date.parse(iso) : NaN;
  const s = (now - at) / 1000;
  if (!Number.isFinite(s) || s < 0) return '';
  if (s < 60) return 'ahora mismo';
  if (s < 3600) return `hace ${Math.round(s / 60)} min`;
  if (s < 86400) return `hace ${Math.round(s / 3600)} h`;
  if (s < 7 * 86400) {
    const n = Math.round(s / 86400);
    return `hace ${n} ${n === 1 ? 'día' : 'días'}`;
  }
  return shortDate(new Date(at));
}

/** The first letters of the first two words, upper case; "?" when there are none. */
export function initials(name: string): string {
  const s = name
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((w) => w.charAt(0).toUpperCase())
    .join('');
  return s || '?';
}

/** The name shown for the person: the profile's, else the account's name, else its e-mail. */
export function shownName(tree: DBTree, me: { name?: string; email?: string } | null): string {
  const perfil = str(own(own(tree, '__perfil'), 'nombre')).trim();
  return perfil || str(me?.name) || str(me?.email) || '';
}

/** Puts one entry into the log, replacing the document's earlier one and keeping the newest 250. */
export function putEntry(tree: DBTree, key: string, e: EntradaEdicion, max = EDITS_MAX): void {
  let log = own(tree, EDITS_KEY);
  if (!isRecord(log)) {
    log = {};
    putKey(tree, EDITS_KEY, log);
  }
  const l = log as Record<string, EntradaEdicion>;
  putKey(l, key, e);
  const keys = Object.keys(l);
  if (keys.length <= max) return;
  const t = (k: string) => str((l[k] as unknown as Rec)?.t);
  keys.sort((a, b) => (t(a) < t(b) ? -1 : t(a) > t(b) ? 1 : 0));
  for (const k of keys.slice(0, keys.length - max)) delete l[k];
}

function accountId(): string {
  const me = cloud.me;
  return (me && (me.$id || me.id)) || '';
}

/** Records a write of the document; never fails the write. */
export function stampEdit(path: string, id: string, action: 'set' | 'del'): void {
  try {
    if (!cloud.on || !accountId() || path.startsWith('__') || path.startsWith('data/')) return;
    const tree = getDB();
    const me = cloud.me;
    putEntry(tree, pkey(path) + '|' + dkey(path, id), {
      u: shownName(tree, me),
      d: str(me?.name),
      id: accountId(),
      t: new Date().toISOString(),
      a: action,
    });
  } catch {
    // The write goes on.
  }
}

function asEntry(v: unknown): EntradaEdicion | null {
  if (!isRecord(v)) return null;
  return { u: str(v.u), d: str(v.d), id: str(v.id), t: str(v.t), a: v.a === 'del' ? 'del' : 'set' };
}

/** The entry of a document in the current season, or null. */
export function lastEdit(path: string, id: string, tree: DBTree = getDB()): EntradaEdicion | null {
  try {
    return asEntry(own(own(tree, EDITS_KEY), pkey(path) + '|' + dkey(path, id)));
  } catch {
    return null;
  }
}

/** The line that says who last changed the document, as markup; the empty text without one. */
export function whoHTML(path: string, id: string, tag = 'p', now = Date.now()): string {
  try {
    const e = lastEdit(path, id);
    if (!e || !e.u) return '';
    const el = /^[a-z][a-z0-9]*$/.test(tag) ? tag : 'p';
    const dev = e.d && e.d !== e.u ? ` <span class="who-dev" translate="no">(${esc(e.d)})</span>` : '';
    const when = agoTxt(e.t, now);
    return `<${el} class="who-ed">${e.a === 'del' ? 'Borrado' : 'Modificado'} por <b translate="no">${esc(e.u)}</b>${dev}${when ? ' · ' + esc(when) : ''}</${el}>`;
  } catch {
    return '';
  }
}

/** Every entry with its collection and document, newest first. */
export function edits(tree: DBTree = getDB()): EntradaListada[] {
  const log = own(tree, EDITS_KEY);
  if (!isRecord(log)) return [];
  const out: EntradaListada[] = [];
  for (const k of Object.keys(log)) {
    const e = asEntry(log[k]);
    if (!e) continue;
    const cut = k.indexOf('|');
    const pk = cut < 0 ? k : k.slice(0, cut);
    const key = cut < 0 ? '' : k.slice(cut + 1);
    const doc = own(own(tree, pk), key);
    out.push({ ...e, pk, key, coll: pk.split('@')[0], doc: doc === undefined ? null : doc });
  }
  return out.sort((a, b) => (a.t < b.t ? 1 : a.t > b.t ? -1 : 0));
}

/** The dialog's label of an entry's collection, or null when the dialog leaves it out. */
export function labelOf(e: { coll: string; key: string }): string | null {
  if (e.coll === 'config') return configDocDecl(e.key.split('@')[0])?.editLabel ?? null;
  return collectionDecl(e.coll)?.editLabel ?? null;
}

/** The document's title in the dialog, or the empty text. */
export function titleOf(coll: string, doc: unknown): string {
  if (!isRecord(doc)) return '';
  if (coll === 'jugadores') {
    const n = str(doc.nombre).trim();
    if (n) return n;
    const d = doc.dorsal;
    return 'Dorsal ' + (d === undefined || d === null ? '' : String(d));
  }
  for (const f of ['titulo', 'nombre', 'jornada']) {
    const v = doc[f];
    if ((typeof v === 'string' && v.trim()) || typeof v === 'number') return String(v);
  }
  const f = doc.fecha;
  if (typeof f === 'string' && f) {
    const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(f);
    const d = m ? new Date(+m[1], +m[2] - 1, +m[3], 12) : new Date(f);
    if (!Number.isNaN(d.getTime())) return shortDate(d);
  }
  return '';
}

// ---- the dialog ----

export interface VistaCambios {
  shown: EntradaListada[];
  people: string[];
}

/** What the dialog shows: the 80 newest labelled entries and their people. */
export function vistaCambios(all: EntradaListada[]): VistaCambios {
  const shown = all.filter((e) => labelOf(e) !== null).slice(0, EDITS_SHOWN);
  const people: string[] = [];
  for (const e of shown) if (e.u && !people.includes(e.u)) people.push(e.u);
  return { shown, people };
}

export function cambiosHTML(v: VistaCambios, who: string | null, now = Date.now()): Markup {
  const rows = v.shown.filter((e) => who === null || e.u === who);
  const filter =
    v.people.length > 1
      ? html`<div class="ed-filter" role="group" aria-label="Filtrar por persona">
          <button type="button" data-ed-who="" aria-pressed="${String(who === null)}">Todos</button>${v.people.map(
            (p, i) => html`<button type="button" data-ed-who="${i + 1}" aria-pressed="${String(who === p)}" translate="no">${p}</button>`,
          )}
        </div>`
      : '';
  const row = (e: EntradaListada) => {
    const title = titleOf(e.coll, e.doc);
    return html`<li class="ed-row">
      <span class="ed-badge" translate="no" aria-hidden="true">${initials(e.u)}</span>
      <div class="ed-txt">
        <p>${e.u ? html`<b translate="no">${e.u}</b>` : html`<b>Alguien</b>`} ${e.a === 'del' ? html`<span class="ed-del">borró</span>` : html`<span>editó</span>`} <span>${labelOf(e)}</span>${title ? html` <i translate="no">«${title}»</i>` : ''}</p>
        <small>${agoTxt(e.t, now)}</small>
      </div>
    </li>`;
  };
  return html`<header class="pd-head">
      <div class="pd-head-t"><small>Quién ha cambiado qué</small><h2 id="edTit">Últimos cambios</h2></div>
      <button type="button" class="pd-x" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button>
    </header>
    ${filter}
    ${rows.length
      ? // The list scrolls with no control in it: the keyboard reaches it as a region of its own.
        html`<div class="pd-body" tabindex="0" role="region" aria-labelledby="edTit"><ul class="ed-list">${rows.map(row)}</ul></div>`
      : html`<div class="pd-body"><p class="pd-hint">${MSG_SIN_CAMBIOS}</p></div>`}`;
}

let view: VistaCambios = { shown: [], people: [] };

function filterBy(dlg: HTMLDialogElement, i: number): void {
  paint(dlg, cambiosHTML(view, i ? (view.people[i - 1] ?? null) : null));
}

function dialog(): HTMLDialogElement {
  return pageDialog('dlgEdits', 'dlg pd-dlg', 'edTit', (dlg) => bindActions(dlg, { 'data-ed-who': (n) => filterBy(dlg, Number(n)) }));
}

/** Opens "Últimos cambios" with a fresh list and no filter. */
export function editsOpen(): void {
  const dlg = dialog();
  view = vistaCambios(edits());
  paint(dlg, cambiosHTML(view, null));
  openDialog(dlg);
}

export function startEditLog(): void {
  setStampEdit(stampEdit);
  publish({
    __edits: () => edits(),
    __lastEdit: (path: string, id: string) => lastEdit(path, id),
    __whoHTML: (path: string, id: string, tag?: string) => whoHTML(path, id, tag),
    __agoTxt: (iso: string) => agoTxt(iso),
    __editsOpen: editsOpen,
  });
}
