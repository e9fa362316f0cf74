// The rival block of the match plan: the report's summary, our game plan with its status, the training
// week, similar rivals and one card per phase, our set pieces against them, key players and notes.
import { html, safeColor, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { isReader } from '../platform/club.ts';
import { rvPzSVG } from '../shell/boards/render.ts';
import type { PiezaCampograma } from '../shell/boards/types.ts';
import { validAsset } from '../squad/base.ts';
import { eqById, ownTeam, slotPos, sysL } from '../squad/match.ts';
import { crestHTML } from '../squad/teams/crest.ts';
import { EO_COLS } from './phases.ts';
import { RV_ABP, RV_ABPC, RV_FASES, own, rvPzExtra } from './sections.ts';
import { eoHasB, eoHasPlan, rvOpTxt, rvFill } from './queries.ts';
import { rvKit, rvOf, type InformeRival } from './state.ts';
import { boardCount, firstLine } from './report.ts';
import { rvSys } from './once.ts';
import { eoSimilarHTML, eoStatusHTML } from './gameplan.ts';
import { eoWeekHTML } from './week.ts';
import { tlCount } from './library/library.ts';

/**
 * Anything that isn't a string, numbers included, reads as empty, and so does text made of spaces
 * alone.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const chev = html`<span class="rv-chev" aria-hidden="true">›</span>`;
/**
 * The number appears from 2 upwards: 1 gives the bare icon, 3 gives the icon and a 3.
 */
const pitchMark = (n: number) => html`<span class="rv-pz-mark" title="Tiene campograma">${icon('pitch')}${n > 1 ? html`<b>${n}</b>` : ''}</span>`;

/** A heading and what the staff wrote under it, kept from the page's translation. */
function block(head: string, v: unknown): Markup {
  // Trimming first means a field of spaces gets the dash and not an empty paragraph.
  const t = text(v);
  return html`<div class="rvp-txt"><h3>${head}</h3>${t ? html`<p translate="no">${t}</p>` : html`<p class="rvp-none">—</p>`}</div>`;
}

/** The probable eleven on a whole pitch: the system's slots, numbered with the stored dorsals. */
export function onceBoard(rep: InformeRival): Markup {
  // Entries match slots by index, so a gap must stay in the array as null; removing it would shift
  // every later dorsal to another player.
  const once = Array.isArray(rep.once) ? rep.once : [];
  const tk: PiezaCampograma[] = slotPos(rvSys(rep)).map((s, i) => {
    const gk = s.r === 0;
    // Null and undefined are caught before String(), which would otherwise print them as words on
    // the shirt.
    const d = once[i] === null || once[i] === undefined ? '' : String(once[i]).trim();
    // Slot coordinates are rescaled to the board and rounded to two decimals: x 50 becomes 34, and
    // y 48 becomes 8 + 47.5 = 55.5. Without a stored dorsal the goalkeeper shows 1 and the others
    // stay blank.
    return { t: 'r', x: Math.round(s.x * 0.68 * 100) / 100, y: Math.round((8 + (s.y * 95) / 96) * 100) / 100, n: d || (gk ? '1' : ''), gk };
  });
  return rvPzSVG('once', rep, '#ffffff', { tk, ar: [], zn: [], sc: 1.35, idp: 'rvp' });
}

/** Plan A's first board holds anything (the ball too), or a further board was saved. */
function planDrawn(rep: InformeRival, k: string): boolean {
  // Only the op_ key is read, so a plan B board under opb_ doesn't count here.
  const b = own<Record<string, unknown>>(own(rep, 'campos'), 'op_' + k);
  const any = (v: unknown) => Array.isArray(v) && v.length > 0;
  // A saved board with empty lists, such as { tk: [], ar: [], ed: 1 }, is not a drawing; the lists
  // must hold something unless further boards exist.
  return (!!b && typeof b === 'object' && (any(b.tk) || any(b.ar) || any(b.zn))) || rvPzExtra(rep, 'op_' + k).length > 0;
}

/**
 * The tick, the B, the library count and the pitch icon are decided separately, so a phase with
 * just a plan B shows the B and still invites the user to add a plan. The attribute joins team and
 * phase, as in 'r|op_salida', and that pair tells the press which window to open.
 */
function planCard(id: string, rep: InformeRival, k: string): Markup {
  const row = own<[string, string]>(RV_FASES, 'op_' + k);
  // A key listed in a column but absent from RV_FASES draws nothing instead of breaking the block.
  if (!row) return html``;
  const c = safeColor(row[0], '#94a3b8');
  // Just the first line fits the card: 'Salir en corto\nBuscar al 9' shows 'Salir en corto'.
  const line = firstLine(rvOpTxt(rep, k));
  const n = tlCount(rep, k);
  return html`<button type="button" class="rv-ph rvp-card" data-rvp-ph="${id + '|op_' + k}" aria-haspopup="dialog">
    <span class="rv-dot" style="${'background:' + c}"></span>
    <span class="rv-ph-t"><b>${row[1]}${eoHasPlan(rep, k) ? html` <span class="rvp-ok" title="Plan escrito">✓</span>` : ''}${eoHasB(rep, k) ? html` <span class="rvp-b" title="Tiene plan B">B</span>` : ''}</b
      >${line ? html`<small translate="no">${line}</small>` : html`<small>Añadir nuestro plan</small>`}</span>
    ${n ? html`<span class="rvp-tl" title="${n + ' recomendaci' + (n === 1 ? 'ón' : 'ones') + ' de la biblioteca táctica'}">💡 ${n}</span>` : ''}
    ${planDrawn(rep, k) ? pitchMark(1) : ''}${chev}</button>`;
}

/**
 * The same key finds both the written text in the report and its boards. Unlike a phase card, the
 * row passes its real board count to the mark.
 */
function abpRow(id: string, rep: InformeRival, key: string, label: string, colour: string): Markup {
  const n = boardCount(rep, key);
  const first = firstLine(own(rep, key));
  return html`<button type="button" class="rv-ph" data-rvp-ph="${id + '|' + key}" aria-haspopup="dialog">
    <span class="rv-dot" style="${'background:' + colour}"></span>
    <span class="rv-ph-t"><b>${label}</b>${first ? html`<small translate="no">${first}</small>` : html`<small>Sin características</small>`}</span>
    ${n ? pitchMark(n) : ''}${chev}</button>`;
}

/**
 * The prefixes name the rival's side while the headings name ours: abd_ with the abpDef notes goes
 * under our attacking set pieces, abo_ with abpAtk under our defending ones. Kind 'corner' on side
 * 'abd_' gives the key 'abd_corner'.
 */
function abpColumn(id: string, rep: InformeRival, side: 'abd_' | 'abo_'): Markup {
  const notes = text(side === 'abd_' ? rep.abpDef : rep.abpAtk);
  // Empty notes are skipped here, since block() would otherwise print a heading with a dash.
  return html`${RV_ABP.map(([kind, label]) => abpRow(id, rep, side + kind, label, safeColor(own<string>(RV_ABPC, kind), '#94a3b8')))}${notes ? block('Notas generales', notes) : ''}`;
}

function keyPlayers(rep: InformeRival): Markup | string {
  const kit = rvKit(rep);
  // An entry needs a dorsal, a name or a note; a position alone doesn't keep it.
  const list = (Array.isArray(rep.clave) ? rep.clave : []).filter((p) => p && typeof p === 'object' && (text(p.dorsal) || text(p.nombre) || text(p.nota)));
  if (!list.length) return '';
  return html`<section class="rvp-sec"><h3>Jugadores clave</h3><ul class="rvp-keys">${list.map(
    (p) => html`<li><span class="rvp-num" style="${`background:${kit.c};color:${kit.n}`}">${text(p.dorsal) || '–'}</span
      ><span><b translate="no">${text(p.nombre) || 'Sin nombre'}</b> <small>${text(p.pos)}</small>${text(p.nota) ? html`<br><span translate="no">${text(p.nota)}</span>` : ''}</span></li>`,
  )}</ul></section>`;
}

/**
 * Our own stored crest comes first, then the image already shown on the page, then whatever
 * crestHTML draws for the team. The check on document lets the block be built where there is no
 * DOM.
 */
function ourCrest(): Markup {
  const mine = ownTeam();
  if (validAsset(mine.escudo)) return crestHTML(mine);
  const img = typeof document !== 'undefined' ? document.querySelector<HTMLImageElement>('.brand-crest') : null;
  const src = img?.getAttribute('src') || '';
  return src ? html`<img class="brand-crest rvp-crest" src="${src}" alt="Escudo del club">` : crestHTML(mine);
}

/** The rival block of the match plan for a rival team; empty for a missing id or team. */
export function planRival(id?: string): Markup {
  const team = id ? eqById(id) : null;
  if (!id || !team) return html``;
  // The empty object lets the helpers below run for a team that has no report yet.
  const rep: InformeRival = rvOf(id) ?? {};
  // This one flag picks the button label, adds the PDF button and decides whether anything follows
  // the invitation.
  const full = rvFill(rep) > 0;
  const kit = rvKit(rep);
  const coach = text(rep.entrenador);
  // Only a stored system is named in the head; the board's caption uses rvSys, which supplies one
  // even when the report has none.
  const sys = typeof rep.sistema === 'string' ? rep.sistema : '';
  // For a reader, the two buttons that edit the lists of phases and set pieces are left out;
  // presenting and instructions stay.
  const ro = isReader();
  const head = html`<header class="rvp-head">${crestHTML(team)}
    <div class="rvp-t"><small>Informe del rival</small><h2 translate="no">${team.nombre}</h2>
      <p>${team.liga ? html`<span translate="no">${team.liga}</span>` : ''}${coach ? html` · Entrenador: <span translate="no">${coach}</span>` : ''}${sys ? html` · <span>${sys}</span>` : ''}</p></div>
    <div class="rvp-acts"><button type="button" class="kbtn kbtn-sm" data-rv-open="${id}">${full ? 'Editar informe' : 'Crear informe'}</button>${
      full ? html`<button type="button" class="kbtn kbtn-sm" data-rvp-pdf="${id}">${icon('download')}PDF</button>` : ''
    }</div></header>`;
  const style = '--rvp-c:' + safeColor(kit.c, '#94a3b8');
  // Leaving here keeps the board, week and cards from being drawn with nothing but dashes and
  // defaults.
  if (!full) {
    return html`<section class="rvp" aria-label="Informe del rival" style="${style}">${head}
      <p class="rvp-empty">Todavía no hay informe de <span translate="no">${team.nombre}</span>. Créalo en Rivales y aparecerá aquí automáticamente.</p></section>`;
  }
  // The order of EO_COLS is the order on screen.
  const cards = (g: 'con' | 'sin') => html`${EO_COLS[g].map((k) => planCard(id, rep, k))}`;
  // The column with the ball is written before the one without it, and the set pieces after both,
  // so the cards' document order follows the reading order. Key players and general notes add no
  // section when they are empty.
  return html`<section class="rvp" aria-label="Informe del rival" style="${style}">${head}
    <div class="rvp-id"><figure class="rvp-once">${onceBoard(rep)}<figcaption>Once probable · <span translate="no">${sysL(rvSys(rep))}</span></figcaption></figure>
      <div class="rvp-txts">${block('Estilo de juego', rep.estilo)}<div class="rvp-two">${block('Puntos fuertes', rep.fuertes)}${block('Puntos débiles', rep.debiles)}</div></div></div>
    <section class="rvp-sec"><div class="rvp-sec-h">${ourCrest()}<h3>Estrategia operativa</h3>
      <button type="button" class="kbtn kbtn-sm" data-eo-show="${id}" title="Presentar la estrategia operativa a pantalla completa">Presentar</button>
      <button type="button" class="kbtn kbtn-sm" data-eo-inst="${id}" title="Lo que tiene que hacer cada línea, a partir de vuestra estrategia operativa">Instrucciones por línea</button>
      ${ro ? '' : html`<button type="button" class="kbtn kbtn-sm" data-eo-fases title="Añadir, cambiar el nombre o borrar fases del juego">Editar fases</button>`}</div>
      ${eoStatusHTML(rep)}${eoWeekHTML(id, rep)}${eoSimilarHTML(id)}
      <div class="rvp-two"><div><h4>${icon('ball')} Con balón</h4>${cards('con')}</div><div><h4><span class="rvp-dim">${icon('ball')}</span> Sin balón</h4>${cards('sin')}</div></div></section>
    <section class="rvp-sec"><div class="rvp-sec-h"><h3>Nuestro ABP</h3>${
      ro ? '' : html`<button type="button" class="kbtn kbtn-sm" data-abp-fases title="Añadir, cambiar el nombre o borrar jugadas de balón parado">Editar jugadas</button>`
    }</div>
      <div class="rvp-two"><div><h4>${icon('ball')} Ofensivo <small>ante su defensa</small></h4>${
        text(rep.defensa) ? html`<p class="rvp-mark">Marcan <b>${text(rep.defensa)}</b></p>` : ''
      }${abpColumn(id, rep, 'abd_')}</div>
        <div><h4><span class="rvp-dim">${icon('ball')}</span> Defensivo <small>ante sus jugadas</small></h4>${abpColumn(id, rep, 'abo_')}</div></div></section>
    ${keyPlayers(rep)}${text(rep.notas) ? html`<section class="rvp-sec">${block('Notas generales', rep.notas)}</section>` : ''}
  </section>`;
}
