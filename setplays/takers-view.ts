// The takers panel of the set-piece view and the takers dialog. Loaded with the view.
import { html, paint, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { closeDialog, openDialog, pageDialog } from '../base/dialog.ts';
import { bindActions, type ActionTable } from '../base/actions.ts';
import { say } from '../platform/toast.ts';
import { PS, drawView, pAv, type Jugador } from '../squad/base.ts';
import { pName } from '../squad/match.ts';
import { LZ, LZ_CATS, lzOf, lzPj, lzSave, lzWatch, type DocLanzadores, type LanzadorAbp } from './takers.ts';
import { typedOr } from '../i18n/typed.ts';

/**
 * A taker whose foot is '' has no entry here, so the panel shows no foot label for it.
 */
const FOOT: Record<string, string> = { D: 'Diestro', I: 'Zurdo' };
// The foot's letter in English and German (right, left; rechts, links): a single letter has no dictionary entry.
const FOOT_ALT: Record<string, string> = { D: 'R', I: 'L' };

/** The "Lanzadores" section of the view. */
export function lzPanelHTML(): Markup {
  lzWatch();
  // Counts takers still in the squad, so a document whose takers have all left shows the hint and
  // the button to define them.
  const any = LZ_CATS.some((c) => lzOf(c.k).length > 0);
  return html`<section class="ab-lz"><div class="ab-lz-h"><h2>Lanzadores</h2>
      <button type="button" class="kbtn" data-lz-edit>${any ? 'Editar' : 'Definir lanzadores'}</button></div>
    ${any
      ? html`<div class="ab-lz-g">${LZ_CATS.map((c) => {
          const list = lzOf(c.k);
          return html`<div class="ab-lz-c"><small>${c.l}</small>${list.length
            ? list.map((t, i) => {
                const p = lzPj(t)!;
                return html`<div class="ab-lz-t${i ? ' alt' : ''}" title="${i ? `${i + 1}ª opción` : 'Lanzador principal'}">${pAv(p)}<span translate="no">${pName(p)}</span>${FOOT[t.pie] ? html`<span class="ab-foot">${FOOT[t.pie]}</span>` : ''}</div>`;
              })
            : html`<span class="ab-none">Sin asignar</span>`}</div>`;
        })}</div>`
      : html`<p class="ab-hint">Elige quién saca córners, faltas, penaltis y saques de banda (principal y alternativas). Saldrá también en el Plan de Partido, con aviso si el lanzador no está convocado.</p>`}
  </section>`;
}

// ---- the dialog ----

let work: DocLanzadores & { cats: Record<string, LanzadorAbp[]> } = { cats: {} };

const dorsalOf = (p: Jugador): number => {
  const n = Number(p.dorsal);
  return p.dorsal !== '' && p.dorsal !== null && p.dorsal !== undefined && Number.isFinite(n) ? n : 99;
};

/** The entries of a category that are shown (their player is in the squad), with their index in the stored list. */
function shown(cat: string): Array<{ t: LanzadorAbp; i: number }> {
  // The index is attached before filtering, because the buttons address the stored list. With a
  // departed player at 0 and two present ones after it, the rows shown carry 1 and 2.
  return (work.cats[cat] ?? []).map((t, i) => ({ t, i })).filter((e) => !!lzPj(e.t));
}

/**
 * Two counters run side by side: `k` is the visible rank, used for "1º" and for leaving out the
 * arrow on the first row, and `e.i` is the stored index that goes into the action values, such as
 * "cd|2|I". The add list disappears at three shown takers, the same limit `add` checks.
 */
function dialogHTML(): Markup {
  return html`<div class="pd-head"><div class="pd-head-t"><small>Principal y alternativas, por orden</small><h2 id="lzTitle">Lanzadores</h2></div>
    <button type="button" class="pd-x" data-lz-x aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
  <div class="pd-body ab-lzd">${LZ_CATS.map((c) => {
    const list = shown(c.k);
    const taken = new Set(list.map((e) => e.t.jid));
    const free = [...PS.list].filter((p) => !taken.has(p.id)).sort((a, b) => dorsalOf(a) - dorsalOf(b));
    return html`<div class="ab-lzd-c"><h3>${c.l}</h3>
      ${list.map((e, k) => {
        const p = lzPj(e.t)!;
        const at = `${c.k}|${e.i}`;
        return html`<div class="ab-lzd-r"><b>${k + 1 + 'º'}</b>${pAv(p)}<span translate="no">${pName(p)}</span>
          <span class="ab-seg" role="group" aria-label="Pie">${(['D', 'I'] as const).map(
            (f) => html`<button type="button" class="ab-b" data-lz-pie="${at}|${f}" title="${FOOT[f]}" aria-pressed="${e.t.pie === f}" data-en="${FOOT_ALT[f]}" data-de="${FOOT_ALT[f]}">${f}</button>`,
          )}</span>
          ${k ? html`<button type="button" class="ab-b" data-lz-up="${at}" title="Subir" aria-label="Subir">↑</button>` : ''}
          <button type="button" class="ab-b" data-lz-del="${at}" title="Quitar" aria-label="Quitar">✕</button></div>`;
      })}
      ${list.length < 3
        ? html`<select data-lz-add="${c.k}" aria-label="${'Añadir lanzador para ' + c.l}"><option value="">+ Añadir…</option>${free.map(
            (p) => html`<option value="${p.id}" translate="no">${`${p.dorsal ?? ''} · ${typedOr(p.nombre, pName(p))}`}</option>`,
          )}</select>`
        : ''}</div>`;
  })}</div>
  <div class="pd-foot"><button type="button" class="pd-btn" data-lz-x>Cancelar</button><button type="button" class="pd-btn pri" data-lz-save>Guardar</button></div>`;
}

const dlg = (): HTMLDialogElement => pageDialog('dlgLz', 'dlg', 'lzTitle', (d) => (d.style.maxWidth = 'min(760px, calc(100vw - 24px))'));
/**
 * Repaints the whole dialog after a change, since a removal or an exchange makes the indices in
 * the painted buttons out of date.
 */
const redraw = (): void => paint(dlg(), dialogHTML());

/**
 * "cd|2|I" gives category cd, index 2 and rest I. "cd|2" leaves the rest empty, as the up and
 * remove buttons need no third part.
 */
function at(v: string): { cat: string; i: number; rest: string } {
  const [cat, i, rest = ''] = v.split('|');
  return { cat, i: Number(i), rest };
}

function foot(v: string): void {
  const { cat, i, rest } = at(v);
  const t = work.cats[cat]?.[i];
  if (!t || (rest !== 'D' && rest !== 'I')) return;
  // Pressing the foot already set clears it, so D pressed twice returns to no foot.
  t.pie = t.pie === rest ? '' : rest;
  redraw();
}

/** "↑": exchanges the entry with the one shown above it (entries of departed players stay where they are). */
function up(v: string): void {
  const { cat, i } = at(v);
  const list = work.cats[cat];
  const vis = shown(cat);
  const k = vis.findIndex((e) => e.i === i);
  // `k` below 1 covers both the top row (0) and an index that is not shown (-1).
  if (!list || k < 1) return;
  // With A, a departed X and B stored, raising B finds `k` 1 and `j` 0, and the exchange gives B,
  // X, A.
  const j = vis[k - 1].i;
  [list[i], list[j]] = [list[j], list[i]];
  redraw();
}

function del(v: string): void {
  const { cat, i } = at(v);
  work.cats[cat]?.splice(i, 1);
  redraw();
}

function add(cat: string, el: HTMLSelectElement): void {
  const jid = el.value;
  // The limit counts shown takers, so entries of departed players take no place and the stored
  // list can be longer than three.
  if (!jid || !PS.list.some((p) => p.id === jid) || shown(cat).length >= 3) return;
  (work.cats[cat] ??= []).push({ jid, pie: '' });
  redraw();
}

/**
 * Closes first and stores afterwards. `lzSave` makes the document current at once and puts the old
 * one back if the store refuses it, so the redraw waits for the result and shows whichever
 * document is current then.
 */
async function save(): Promise<void> {
  const doc = work;
  closeDialog(dlg());
  const ok = await lzSave(doc);
  drawView('abp');
  if (ok) say('Lanzadores guardados');
}

const CLICKS: ActionTable = {
  'data-lz-x': () => closeDialog(dlg()),
  'data-lz-save': { run: () => void save(), write: true },
  'data-lz-pie': (v) => foot(v),
  'data-lz-up': (v) => up(v),
  'data-lz-del': (v) => del(v),
};
const CHANGES: ActionTable = { 'data-lz-add': (v, el) => add(v, el as HTMLSelectElement) };

/** Opens the takers dialog on a copy of the current document. */
export function lzOpen(): void {
  const d = dlg();
  bindActions(d, CLICKS);
  bindActions(d, CHANGES, { type: 'change' });
  // The edits change lists and entries in place, so without a deep copy Cancelar would leave them
  // in `LZ.d`.
  const copy = JSON.parse(JSON.stringify(LZ.d ?? {})) as DocLanzadores;
  // Other fields of the document are kept and go back to the store on saving. Absent `cats` become
  // an empty object, which `add` fills category by category.
  work = { ...copy, cats: copy.cats && typeof copy.cats === 'object' ? copy.cats : {} };
  redraw();
  openDialog(d);
}

