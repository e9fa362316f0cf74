// The report screen of one rival: identity, phases, probable line-up, key players, set pieces, matches,
// links and notes. Drawn whole from the report in memory; every change goes through `rvSave`.
import { keepName } from '../platform/club.ts';
import { html, raw, safeUrl, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { fmtS } from '../base/dates.ts';
import { whoHTML } from '../platform/editlog.ts';
import { COMPS, SISTEMAS, eqById, mRes, ownTeam, sysL, type Partido } from '../squad/match.ts';
import { crestBox } from '../squad/teams/crest.ts';
import { GRUPO_OTROS } from '../squad/teams/model.ts';
import type { Equipo } from '../squad/teams/record.ts';
import { AB, ABTL } from '../setplays/record.ts';
import { pzFor } from '../setplays/transforms.ts';
import { rkOf } from '../setplays/kits.ts';
import { abpSVG } from '../setplays/draw2d.ts';
import { RVB_COLS } from './phases.ts';
import { RV_ABP, RV_ABPC, own, rvEoHas, rvPzExtra, rvRow } from './sections.ts';
import { RVH, RV_DEF, RV_POS, rvMatches, rvOf, type InformeRival } from './state.ts';
import { homeFirst, resLetter } from './list.ts';
import { onceMoved, rvKitHTML, rvOnceHTML, rvSys } from './once.ts';
import { ST_SAVED, rvStHTML } from './save.ts';
import { typed, typedText, typedTextOr } from '../i18n/typed.ts';

/**
 * Limits typing in each text box that `area` draws. The browser does not cut a longer text that
 * was already stored; it is shown whole.
 */
const TEXT_MAX = 4000;
/**
 * Narrows an unknown stored value to a string with something visible in it: numbers, null and
 * texts of spaces alone all count as blank.
 */
const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** The first line of a text, cut to 70 characters. */
export function firstLine(v: unknown): string {
  // The outer trim comes before the split, so leading blank lines cannot make the result empty;
  // the inner one drops spaces left before the line break. "\n  Bloque bajo \nlínea de 5" gives
  // "Bloque bajo". The cut comes last, so the 70 characters are not spent on leading spaces.
  return filled(v) ? v.trim().split('\n')[0].trim().slice(0, 70) : '';
}

/** The boards a section holds: its first board when stored with a drawing or from the editor, and each further drawn one. */
export function boardCount(rep: InformeRival, k: string): number {
  // Both steps read own properties, so a report without `campos`, or a key such as "constructor",
  // gives undefined and not something inherited.
  const b = own<Record<string, unknown>>(own(rep, 'campos'), k);
  // The first board passes on any one of three signs: a non-empty `ar`, a non-empty `zn`, or a
  // truthy `ed`. An entry with none of them counts as no board, even if it holds other lists. The
  // further boards, counted through `rvPzExtra`, need `ed`.
  const first = !!b && typeof b === 'object' && ((Array.isArray(b.ar) && b.ar.length > 0) || (Array.isArray(b.zn) && b.zn.length > 0) || !!b.ed);
  // With a stored count of 3, one item in the first board's `ar`, and `ed` set only on `salida~3`,
  // this gives 1 + 1 = 2. Without a stored count the section has one board, so the result is 0 or
  // 1.
  return (first ? 1 : 0) + rvPzExtra(rep, k).length;
}

/** The text a rival phase row shows: `transiciones` stands for `transOf` in reports from before the split. */
function phaseText(rep: InformeRival, k: string): unknown {
  // The old text is used only while the report has neither newer field. Once either exists, even
  // as an empty string, the old text stays hidden, so clearing `transOf` does not bring it back.
  // `transDef` never falls back to it.
  if (k === 'transOf' && !Object.hasOwn(rep, 'transOf') && !Object.hasOwn(rep, 'transDef')) return rep.transiciones;
  return own(rep, k);
}

/**
 * Shared by the game phases and the set pieces. Only the phases pass `rival` as true, so only they
 * are checked for an earlier plan and can carry the EO mark. The key in `data-rv-ph` is what tells
 * a press which section to open.
 */
function phaseRow(rep: InformeRival, k: string, colour: string, label: string, rival: boolean): Markup {
  const line = firstLine(phaseText(rep, k));
  // Zero draws no pitch mark, one draws the icon alone, and two or more put the number beside it.
  const n = boardCount(rep, k);
  return html`<button type="button" class="rv-ph" data-rv-ph="${k}" aria-haspopup="dialog">
    <span class="rv-dot" style="${'background:' + colour}"></span>
    <span class="rv-ph-t"><b>${label}</b><small>${typedTextOr(line, 'Sin características')}</small></span>
    ${n ? html`<span class="rv-pz-mark" title="Tiene campograma">${icon('pitch')}${n > 1 ? html`<small>${n}</small>` : ''}</span>` : ''}
    ${rival && rvEoHas(rep, k) ? html`<span class="rv-eo" title="Tiene estrategia operativa">EO</span>` : ''}
    <span class="rv-chev" aria-hidden="true">›</span>
  </button>`;
}

/**
 * The keys and their rows are read afresh at each drawing, so a changed phase list shows the next
 * time. A listed key that has no row draws nothing, where reading its colour and label would
 * throw.
 */
function rivalPhases(rep: InformeRival, g: 'con' | 'sin'): Markup {
  return html`${RVB_COLS[g].map((k) => {
    const row = rvRow(k);
    return row ? phaseRow(rep, k, row[0], row[1], true) : '';
  })}`;
}

/**
 * The side is a key prefix: `abo_` with the kind `corner` makes `abo_corner`, the key under which
 * the report holds that section's text and boards. Both sides list the same kinds in the same
 * order, and a kind with no colour of its own gets grey.
 */
function setPieces(rep: InformeRival, side: 'abo_' | 'abd_'): Markup {
  return html`${RV_ABP.map(([kind, label]) => phaseRow(rep, side + kind, own<string>(RV_ABPC, kind) ?? '#94a3b8', label, false))}`;
}

/**
 * The field name is used three times: to read the report, to name the control, and in `data-rv-f`
 * to say which field an edit belongs to. A missing or null value becomes an empty box. `label` is
 * for a box that no label element surrounds, as with the general notes; the other boxes take their
 * name from the label around them.
 */
const area = (f: string, rep: InformeRival, rows: number, ph: string, label?: string) =>
  html`<textarea name="${'rv-' + f}" data-rv-f="${f}" rows="${rows}" maxlength="${TEXT_MAX}" placeholder="${ph}"${label ? html` aria-label="${label}"` : ''}>${String(own(rep, f) ?? '')}</textarea>`;

function squadBox(rep: InformeRival): Markup {
  // A function placed in this hook takes over the whole box; the plain summary below is drawn only
  // while the hook is empty.
  if (RVH.squadBox) return RVH.squadBox(rep);
  // Anything but an array counts as zero, so a report that never had a squad still draws its box
  // and the button to open it.
  const players = Array.isArray(rep.plantilla) ? rep.plantilla.length : 0;
  const matches = Array.isArray(rep.partidos) ? rep.partidos.length : 0;
  return html`<div class="rv-sqbox">${icon('users')}<b>Plantilla</b><span>${players + ' jugadores'} · ${matches + ' últimos partidos'}</span
    ><button type="button" class="kbtn kbtn-sm" data-rvsq-open>Abrir plantilla</button></div>`;
}

function keyPlayers(rep: InformeRival): Markup {
  // A field that is missing or not a list is treated as empty and leads to the hint instead of an
  // error.
  const list = Array.isArray(rep.clave) ? rep.clave : [];
  if (!list.length) return html`<p class="rv-hint">Añade a los jugadores que más te preocupan y qué hay que vigilar de cada uno.</p>`;
  // Each control carries the player's place in the list, not an id, so the screen must be drawn
  // again after a player is added or removed, or edits would reach the wrong one. A broken entry
  // still gets a row of empty boxes: skipping it would hide it from the user, who could then not
  // remove it. A stored position outside `RV_POS` selects no option, and the list shows "Pos.".
  return html`<ul class="rv-keys">${list.map((p, i) => {
    const k = p && typeof p === 'object' ? p : {};
    const pos = String(k.pos ?? '');
    return html`<li class="rv-key">
      <input type="text" name="${'rv-k-' + i + '-dorsal'}" data-rv-k="${i}" data-kf="dorsal" value="${String(k.dorsal ?? '')}" maxlength="3" inputmode="numeric" placeholder="Nº" aria-label="Dorsal">
      <input type="text" name="${'rv-k-' + i + '-nombre'}" data-rv-k="${i}" data-kf="nombre" value="${String(k.nombre ?? '')}" maxlength="50" placeholder="Nombre" aria-label="Nombre">
      <select name="${'rv-k-' + i + '-pos'}" data-rv-k="${i}" data-kf="pos" aria-label="Posición"><option value="">Pos.</option>${RV_POS.map(
        (o) => html`<option value="${o}"${o === pos ? html` selected` : ''}>${o}</option>`,
      )}</select>
      <input type="text" name="${'rv-k-' + i + '-nota'}" data-rv-k="${i}" data-kf="nota" value="${String(k.nota ?? '')}" maxlength="200" placeholder="Nota: zurdo, rápido al espacio, peligroso a balón parado…" aria-label="Nota">
      <button type="button" class="kbtn-ico" data-rv-delk="${i}" title="Quitar jugador" aria-label="Quitar jugador">${icon('x')}</button>
    </li>`;
  })}</ul>`;
}

function ourPlays(rep: InformeRival): Markup {
  // Only plays whose `fase` is "contra" can be linked here; the check on `j` lets an empty entry
  // in the list pass by without an error.
  const plays = AB.list.filter((j) => j && j.fase === 'contra');
  if (!plays.length) return html`<p class="rv-hint">Crea jugadas «En contra» en ABP para enlazarlas aquí.</p>`;
  // Holds ids, not plays. An id whose play is no longer in the list draws nothing, because the
  // buttons are made from the plays. The match is strict, so the number 3 and the text "3" are
  // different ids.
  const chosen = Array.isArray(rep.abp) ? rep.abp : [];
  return html`<div class="rv-plays">${plays.map(
    (j) => html`<button type="button" class="rv-play" data-rv-abp="${j.id}" aria-pressed="${chosen.includes(j.id) ? 'true' : 'false'}"
      >${abpSVG(pzFor(j), { thumb: true, flip: true, rk: rkOf(j), id: 'rvab' + j.id })}<b>${typedTextOr(j.nombre, 'Jugada')}</b><small>${ABTL(j.tipo)}</small></button>`,
  )}</div>`;
}


function historyLine(m: Partido, team: Equipo): Markup {
  // One result decides three things in the line: the letter or "Pendiente", and whether the score
  // or "vs" stands between the names.
  const res = mRes(m);
  const us = ownTeam().nombre;
  // The home side is written first. With `cond` equal to "V" the rival is at home and we come
  // second; any other value, a missing one included, puts us first.
  const home = m.cond === 'V' ? team.nombre : us;
  const awayName = m.cond === 'V' ? us : team.nombre;
  // A competition that is not in the table leaves the label empty instead of showing its stored
  // key.
  const comp = COMPS.find((c) => c.k === m.comp)?.l ?? '';
  // Tested against undefined and null and not for truth, so a round stored as the number 0 is
  // still shown. A text of spaces alone counts as no round.
  const jornada = m.jornada !== undefined && m.jornada !== null && String(m.jornada).trim() !== '' ? String(m.jornada) : '';
  return html`<li class="rv-hist">
    ${res ? resLetter(m, 'rv-res') : html`<span class="rv-res pend">Pendiente</span>`}
    <span class="rv-hist-d">${fmtS(m.fecha)}</span>
    <span class="rv-hist-m"><span${keepName(home)}>${home}</span> <b>${res ? homeFirst(m, '–') : 'vs'}</b> <span${keepName(awayName)}>${awayName}</span></span>
    <small>${comp}${jornada ? html` · <span translate="no">${jornada}</span>` : ''}</small>
  </li>`;
}

function links(rep: InformeRival): Markup {
  const list = Array.isArray(rep.videos) ? rep.videos : [];
  // Rows are tied to their place in the list, as with the key players, and a broken entry keeps
  // its row. The address box shows the text as stored, while the button that opens it appears only
  // when `safeUrl` returns something, so a half-typed address can still be edited but not
  // followed.
  return html`<ul class="rv-links">${list.map((v, i) => {
    const l = v && typeof v === 'object' ? v : {};
    const url = safeUrl(l.url);
    return html`<li class="rv-link">
      <input type="text" name="${'rv-v-' + i + '-titulo'}" data-rv-v="${i}" data-vf="titulo" value="${String(l.titulo ?? '')}" maxlength="80" placeholder="Título (p. ej. J12 vs CD Ejemplo)" aria-label="Título">
      <input type="url" name="${'rv-v-' + i + '-url'}" data-rv-v="${i}" data-vf="url" value="${String(l.url ?? '')}" placeholder="https://…" aria-label="Dirección">
      ${url ? html`<a class="kbtn-ico" href="${url}" target="_blank" rel="noopener noreferrer" title="Abrir enlace" aria-label="Abrir enlace">${icon('link')}</a>` : ''}
      <button type="button" class="kbtn-ico" data-rv-delv="${i}" title="Quitar enlace" aria-label="Quitar enlace">${icon('x')}</button>
    </li>`;
  })}</ul><button type="button" class="kbtn kbtn-sm" data-rv-addv>${icon('plus')}Añadir enlace</button>`;
}

/** The report screen of a rival. */
export function rvDetailHTML(id: string): Markup {
  // The team is looked up before anything else, because a report can outlive its team; the screen
  // then offers only the way back.
  const team = eqById(id);
  if (!team) {
    return html`<div class="rv-gone"><p>Este equipo ya no existe</p><button type="button" class="kbtn" data-rv-back>Volver</button></div>`;
  }
  // A team without a report gets an empty object that is not stored. The whole screen is drawn
  // from it with blank fields, and the record itself begins with the first `rvSave`.
  const rep: InformeRival = rvOf(id) ?? {};
  // Used twice below: the header's run of letters keeps only matches with a result, while the
  // history lists them all, pending ones included.
  const matches = rvMatches(id);
  // The line-up's heading shows this system, whereas the selector under Identidad compares with
  // `rep.sistema` itself. With none chosen, the selector shows the dash while the heading still
  // names what `rvSys` returned.
  const sys = rvSys(rep);
  // A coach's name of spaces alone is left out of the header, though the box under Identidad still
  // shows the stored text unchanged.
  const coach = filled(rep.entrenador) ? rep.entrenador : '';
  // The words passed to `rvStHTML` only count until the first save of this report in this page;
  // from then on the last status said wins, so drawing the screen again during a save keeps
  // "Guardando…". `raw` inserts its string as it is, so `whoHTML` has to return finished markup.
  return html`<div class="rv-rep">
    <div class="rv-top"><button type="button" class="kbtn kbtn-sm" data-rv-back>‹ Rivales</button>
      <span class="rv-top-r">${rvStHTML(id, [rep.updatedAt ? ST_SAVED : 'Los cambios se guardan solos', 'rv-st ok'])}${raw(whoHTML('informes', id, 'span'))}
      <button type="button" class="kbtn kbtn-sm" data-rv-pdf>${icon('download')}Descargar PDF</button></span></div>
    <header class="rv-rep-h">${crestBox(team)}
      <div class="rv-rep-t"><h1 translate="no">${team.nombre}</h1><p>${team.liga ? html`<span translate="no">${team.liga}</span>` : GRUPO_OTROS}${coach ? html` · ${typedText(typed('Entrenador: {x}', coach))}` : ''}</p></div>
      <div class="rv-form">${matches.filter((m) => mRes(m)).map((m) => resLetter(m, 'rv-res'))}</div>
    </header>
    ${squadBox(rep)}
    <div class="rv-cols">
      <section class="rv-card-b"><h2>Identidad</h2>
        <label class="rv-f"><span>Entrenador</span><input type="text" name="rv-entrenador" data-rv-f="entrenador" maxlength="60" placeholder="Nombre" value="${String(rep.entrenador ?? '')}"></label>
        <label class="rv-f"><span>Sistema habitual</span><select name="rv-sistema" data-rv-f="sistema"><option value="">—</option>${Object.keys(SISTEMAS).map(
          (k) => html`<option value="${k}"${rep.sistema === k ? html` selected` : ''}>${sysL(k)}</option>`,
        )}</select></label>
        <label class="rv-f"><span>Estilo de juego</span>${area('estilo', rep, 4, 'Cómo salen de atrás, presión, transiciones, por dónde atacan…')}</label>
        <div class="rv-two"><label class="rv-f"><span>Puntos fuertes</span>${area('fuertes', rep, 4, 'Lo que hacen bien')}</label>
          <label class="rv-f"><span>Puntos débiles</span>${area('debiles', rep, 4, 'Dónde podemos hacerles daño')}</label></div>
        <div class="rv-sec-h"><h3>Fases del juego</h3><button type="button" class="kbtn kbtn-sm" data-rv-fases title="Añadir, cambiar el nombre o borrar fases del juego">Editar fases</button></div>
        <div class="rv-two"><div><h4>Con balón</h4>${rivalPhases(rep, 'con')}</div><div><h4>Sin balón</h4>${rivalPhases(rep, 'sin')}</div></div>
      </section>
      <section class="rv-card-b"><div class="rv-sec-h"><h2>Once probable <span class="rv-sys">${sysL(sys)}</span></h2>${
        onceMoved(rep) ? html`<button type="button" class="kbtn kbtn-sm" data-rv-oncereset title="Volver a la colocación del sistema">↺ Recolocar</button>` : ''
      }</div>
        <p class="rv-hint">Arrastra a los jugadores para colocarlos como juega el rival; pulsa uno para escribir su dorsal.</p>
        ${rvOnceHTML(rep)}
        <div class="rv-kit-row"><span>Equipación</span>${rvKitHTML(rep)}</div>
        <p class="rv-hint">Escribe el dorsal en cada posición. El sistema se cambia en Identidad.</p>
      </section>
    </div>
    <section class="rv-card-b"><div class="rv-sec-h"><h2>Jugadores clave</h2><button type="button" class="kbtn kbtn-sm" data-rv-addk>${icon('plus')}Añadir jugador</button></div>
      ${keyPlayers(rep)}</section>
    <section class="rv-card-b"><div class="rv-sec-h"><h2>Balón parado</h2><button type="button" class="kbtn kbtn-sm" data-abp-fases title="Añadir, cambiar el nombre o borrar jugadas de balón parado">Editar jugadas</button></div>
      <p class="rv-hint">Lo que hace el rival. En el Plan de Partido sale desde nuestro lado: su ofensivo es nuestro defensivo y su defensivo, nuestro ofensivo.</p>
      <div class="rv-two">
        <div><h3 class="rv-sub">Ofensivo <small>cómo atacan</small></h3>${setPieces(rep, 'abo_')}
          <label class="rv-f"><span>Notas generales</span>${area('abpAtk', rep, 3, 'Quién saca, rematadores, jugadas que repiten…')}</label></div>
        <div><h3 class="rv-sub">Defensivo <small>cómo defienden</small></h3>
          <div class="rv-def" role="group" aria-label="Tipo de marcaje">${RV_DEF.map(
            (d) => html`<button type="button" class="rv-chip" data-rv-def="${d}" aria-pressed="${rep.defensa === d ? 'true' : 'false'}">${d}</button>`,
          )}</div>
          ${setPieces(rep, 'abd_')}
          <label class="rv-f"><span>Notas generales</span>${area('abpDef', rep, 3, 'Zonas débiles, quién marca a quién, segunda jugada…')}</label></div>
      </div>
      <h3 class="rv-sub">Nuestras jugadas en contra preparadas</h3>${ourPlays(rep)}
    </section>
    <div class="rv-cols">
      <section class="rv-card-b"><h2>Historial esta temporada</h2>${
        matches.length ? html`<ul class="rv-hists">${matches.map((m) => historyLine(m, team))}</ul>` : html`<p class="rv-hint">Aún no hay partidos contra este rival en Partidos.</p>`
      }
        <h2>Vídeos y enlaces</h2>${links(rep)}</section>
      <section class="rv-card-b"><h2>Notas generales</h2>${area('notas', rep, 8, 'Plan para el partido, mensajes al equipo, otras observaciones…', 'Notas generales')}</section>
    </div>
  </div>`;
}
