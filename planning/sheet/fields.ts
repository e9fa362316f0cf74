// What the session sheet and the task sheets both draw: a player's label (on screen and in a PDF), the
// squad by number, an editable field, the list and the chips of players, and the session's players.
import { html, type Markup } from '../../base/markup.ts';
import { isRecord } from '../../base/records.ts';
import { tr } from '../../i18n/current.ts';
import { asTyped, type TextoTal } from '../../shell/pdf/text.ts';
import { PS, type Jugador } from '../../squad/base.ts';
import { surname } from '../../squad/match/read.ts';
import type { CeldaMeso } from '../meso/records.ts';
import { MZ_GR } from './records.ts';

export const mzJ = (id: string): Jugador | undefined => PS.list.find((p) => p.id === id);

/** "7. Ruiz", "Jugador 7", or "—" for a player who left the squad. */
export function mzJl(id: string): string {
  const p = mzJ(id);
  if (!p) return '—';
  const num = p.dorsal !== undefined && p.dorsal !== null && String(p.dorsal) !== '' ? String(p.dorsal) : '';
  const name = surname(p.nombre);
  return (num ? num + '. ' : '') + (name || (num ? 'Jugador ' + num : 'Jugador'));
}

/** mzJl for a label made with `typed`: a player's own surname as typed, the stand-in in the page's language. */
export function mzJlTyped(id: string): string {
  const p = mzJ(id);
  return p && surname(p.nombre) ? mzJl(id) : String(tr(mzJl(id)));
}

/** mzJl for a PDF: a player's own surname kept as typed, the stand-in ("Jugador 4") the app's text. */
export function mzJlPrint(id: string): TextoTal | string {
  const p = mzJ(id);
  return p && surname(p.nombre) ? asTyped(mzJl(id)) : mzJl(id);
}

const dorsal = (p: Jugador) => {
  const n = Number(p.dorsal);
  return p.dorsal !== undefined && p.dorsal !== null && String(p.dorsal) !== '' && Number.isFinite(n) ? n : 99;
};
/** The squad by shirt number, players without one last. */
export const squadByNumber = (): Jugador[] => [...PS.list].sort((a, b) => dorsal(a) - dorsal(b));

/** One editable field of a sheet. */
export function mzF(path: string, value: unknown, ph = '', cls = '', kind: 'input' | 'area' = 'input', rows = 2): Markup {
  const v = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  if (kind === 'area') return html`<textarea class="${cls}" data-mzk="${path}" rows="${rows}" maxlength="3000" placeholder="${ph}">${v}</textarea>`;
  return html`<input class="${cls}" data-mzk="${path}" maxlength="200" placeholder="${ph}"${ph ? html` title="${ph}" aria-label="${ph}"` : ''} value="${v}">`;
}

/** The list for adding a player of the pool not used yet. */
export function mzPlayerSel(path: string, used: readonly string[], pool: readonly string[]): Markup {
  const left = pool.filter((id) => !used.includes(id));
  return html`<select class="mz-padd" data-mzpadd="${path}" aria-label="Añadir jugador"><option value="">${left.length ? '+ Añadir' : 'No quedan jugadores'}</option>${left.map((id) => html`<option value="${id}">${mzJl(id)}</option>`)}</select>`;
}

/** One chip per player, with its remove button. */
export function mzChips(path: string, ids: readonly string[]): Markup {
  return html`${ids.map((id) => html`<span class="mz-pchip">${mzJl(id)}<button type="button" data-mzprm="${path}|${id}" aria-label="Quitar">×</button></span>`)}`;
}

/** The text ids of a stored list; anything else is none. */
export const idList = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

/** The players of the session: the six groups of its sheet in order. */
export function mzConv(c: CeldaMeso | null | undefined): string[] {
  const jug = c?.ficha?.jug;
  if (!isRecord(jug)) return [];
  return MZ_GR.flatMap(([k]) => idList(jug[k]));
}
