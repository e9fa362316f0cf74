// The tests dialog's markup: the list of test days with the evolution views, and one test's edit screen.
import { html, type Markup } from '../../base/markup.ts';
import { curSeason } from '../../platform/db.ts';
import { monthShort, mzPd } from '../../base/dates.ts';
import { str } from '../../base/records.ts';
import { pName } from '../match.ts';
import { typedTextOr } from '../../i18n/typed.ts';
import {
  TT, pruebasOf, resOf, resTxt, ttAvg, ttCount, ttDef, ttDefsAll, ttDelta, ttFmt, ttName, ttNameOf, ttNum, ttPlayers, ttPrev, ttSorted,
  type PruebaFisica, type TestFisico,
} from './model.ts';
import { ttEvolutionHTML } from './charts.ts';

/**
 * An undated test returns early with a dash, so the date parser receives only a non-empty text.
 * The year is cut to its last two digits: 2025 shows as 25.
 */
function dateBlock(fecha: string): Markup {
  if (!fecha) return html`<span class="tt-date"><b>—</b></span>`;
  const d = mzPd(fecha);
  return html`<span class="tt-date"><b>${d.getDate()}</b><small>${monthShort(d)} ${String(d.getFullYear()).slice(-2)}</small></span>`;
}

function closeBtn(): Markup {
  return html`<button type="button" class="tt-x" data-tt-close aria-label="Cerrar" title="Cerrar">×</button>`;
}

/**
 * Draws from the shared list on each call and keeps nothing, so a change shows only after the
 * caller draws again. Tests without a name get the label "Test", and a trial whose definition is
 * gone still gets a chip, named by its key.
 */
export function listHTML(): Markup {
  // Reversing in place is harmless here because ttSorted returns a new array. The newest test
  // comes first and undated ones end up last.
  const tests = ttSorted().reverse();
  // True once some test includes a trial that still has a definition. Empty tests, or ones holding
  // only keys without a definition, leave the evolution section out.
  const used = ttDefsAll().some((d) => TT.list.some((t) => pruebasOf(t).includes(d.k)));
  return html`<div class="tt-head">
      <div><small class="tt-season">Temporada ${curSeason()}</small><h2 id="ttTit">Tests físicos</h2></div>${closeBtn()}
    </div>
    <div class="tt-body">
      <div class="tt-intro"><p>Crea un test (por ejemplo «Inicio de pretemporada»), elige las pruebas y apunta el resultado de cada jugador. La app lo compara con su test anterior.</p>
        <button type="button" class="tt-btn tt-pri" data-tt-new>Nuevo test</button></div>
      ${tests.length
        ? html`<div class="tt-list">${tests.map((t) => html`<button type="button" class="tt-item" data-tt-open="${t.id}">
            ${dateBlock(str(t.fecha))}
            <span class="tt-item-main"><b>${typedTextOr(t.nombre, 'Test')}</b><span class="tt-chips">${pruebasOf(t).map((k) => html`<span class="tt-chip">${ttName(ttDef(k))}</span>`)}</span></span>
            <span class="tt-count"><b>${ttCount(t)}</b><small>jugadores</small></span>
          </button>`)}</div>`
        : html`<p class="tt-empty">Todavía no hay tests. Pulsa «Nuevo test» para crear el primero.</p>`}
      ${used ? ttEvolutionHTML() : ''}
    </div>
    <div class="tt-foot"><button type="button" class="tt-btn" data-tt-close>Cerrar</button></div>`;
}

/**
 * Neutral trials give an empty string, which the column heading filters out before joining: s10
 * shows "s ↓" and peso just "kg", with no trailing space.
 */
function arrow(d: PruebaFisica['d']): string {
  return d === -1 ? '↓' : d === 1 ? '↑' : '';
}

/**
 * Reads the stored result, not the input on screen, so a new value has to be stored before this is
 * called for its cell. It gives an empty string when the result or an earlier one is missing; an
 * equal result still gets a neutral chip.
 */
export function cellChip(t: TestFisico, pid: string, def: PruebaFisica): Markup | '' {
  const prev = ttPrev(t, pid, def.k);
  return ttDelta(def, ttNum(resOf(t, pid)[def.k]), prev ? prev.v : null);
}

function gridHTML(t: TestFisico): Markup {
  // Follows the order stored in the test. A key without a definition still gets its column,
  // through the fallback of ttDef, so its results stay visible and editable.
  const defs = pruebasOf(t).map((k) => ttDef(k));
  // Rows come from the current squad, while the average in the footer counts each stored result.
  // The mean can therefore include players who have no row here.
  const players = ttPlayers();
  // Each input is named by three elements: the trial's heading, the hidden "de" and the player's
  // name, for example "Sprint 10 m de Uno". Those ids come from column and row positions, so
  // headings and cells must be drawn from the same arrays. The data attributes join player id and
  // trial key with "|", the same pair for an input and its change chip. The value is the text as
  // typed; the placeholder is the previous result, formatted.
  return html`<div class="tt-grid-wrap"><table class="tt-grid">
      <thead><tr><th>#</th><th>Jugador</th>${defs.map((d, j) => html`<th><span id="${'ttH' + j}" translate="no">${ttNameOf(d)}</span><small translate="no">${[d.u, arrow(d.d)].filter(Boolean).join(' ')}</small></th>`)}</tr></thead>
      <tbody>${players.map((p, i) => html`<tr>
        <td class="tt-num">${p.dorsal ?? ''}</td>
        <td class="tt-pl"><b id="${'ttP' + i}">${typedTextOr(p.nombre, pName(p))}</b><small>${p.demarcacion ?? ''}</small></td>
        ${defs.map((d, j) => {
          const prev = ttPrev(t, p.id, d.k);
          return html`<td><input class="tt-in" inputmode="decimal" maxlength="8" data-tt-r="${p.id + '|' + d.k}"
            value="${resTxt(t, p.id, d.k)}" placeholder="${prev ? ttFmt(prev.v, d.x) : '–'}" aria-labelledby="${`ttH${j} ttDe ttP${i}`}">
            <span class="tt-cell-chg" data-tt-chip="${p.id + '|' + d.k}">${cellChip(t, p.id, d)}</span></td>`;
        })}
      </tr>`)}</tbody>
      <tfoot><tr><td></td><td data-en="Average" data-de="Mittelwert">Media</td>${defs.map((d) => html`<td data-tt-avg="${d.k}">${ttAvg(t, d)}</td>`)}</tr></tfoot>
    </table></div>
    <span id="ttDe" hidden>de</span>
    <p class="tt-help">En gris, el resultado de su test anterior. ▲ verde = ha mejorado, ▼ rojo = ha empeorado. ↓ cuanto más bajo mejor, ↑ cuanto más alto mejor. Se guarda solo.</p>`;
}

/**
 * Depends on TT.ask as well as on the test: while it is "del", the delete button is armed and asks
 * for a second press.
 */
export function editHTML(t: TestFisico): Markup {
  // Offers the trials of the whole list, so one made up in another test can be picked here too.
  // Which of them belong to this test shows only in aria-pressed.
  const defs = ttDefsAll();
  // The direction options carry the values 1, −1 and 0 that a definition's direction uses, so keep
  // both in step. The grid is drawn only when the test has at least one trial; otherwise a hint
  // takes its place.
  return html`<div class="tt-head"><button type="button" class="tt-back" data-tt-back>‹ Todos los tests</button>${closeBtn()}</div>
    <div class="tt-body">
      <div class="tt-row">
        <label class="tt-f tt-grow"><span>Nombre del test</span><input id="ttNombre" data-tt-f="nombre" maxlength="60" placeholder="p. ej. Inicio de pretemporada" value="${str(t.nombre)}"></label>
        <label class="tt-f"><span>Fecha</span><input id="ttFecha" type="date" data-tt-f="fecha" value="${str(t.fecha)}"></label>
      </div>
      <div class="tt-f"><span>Pruebas</span><div class="tt-prs">
        ${defs.map((d) => html`<button type="button" class="tt-pr" data-tt-pr="${d.k}" aria-pressed="${pruebasOf(t).includes(d.k)}">${ttName(d)}${d.u ? html`<small translate="no">${d.u}</small>` : ''}</button>`)}
        <button type="button" class="tt-pr tt-pr-add" data-tt-cus>Otra prueba</button>
      </div></div>
      <div class="tt-cus" id="ttCus" hidden>
        <input id="ttCusN" maxlength="30" placeholder="Nombre (p. ej. Press banca)" aria-label="Nombre (p. ej. Press banca)">
        <input id="ttCusU" maxlength="8" placeholder="Unidad (kg)" aria-label="Unidad (kg)">
        <select id="ttCusD" aria-label="Dirección">
          <option value="1">Más alto es mejor</option><option value="-1">Más bajo es mejor</option><option value="0">Ni mejor ni peor</option>
        </select>
        <button type="button" class="tt-btn" data-tt-cusok>Añadir</button>
      </div>
      ${pruebasOf(t).length ? gridHTML(t) : html`<p class="tt-empty">Elige arriba las pruebas que vas a hacer.</p>`}
      <label class="tt-f"><span>Notas</span><textarea id="ttNota" data-tt-f="nota" rows="2" maxlength="600" placeholder="Condiciones, superficie, protocolo…">${str(t.nota)}</textarea></label>
    </div>
    <div class="tt-foot">
      <button type="button" class="${'tt-btn tt-danger' + (TT.ask === 'del' ? ' armed' : '')}" data-tt-del>${TT.ask === 'del' ? 'Pulsa otra vez para borrar' : 'Borrar test'}</button>
      <button type="button" class="tt-btn tt-pri" data-tt-back>Hecho</button>
    </div>`;
}
