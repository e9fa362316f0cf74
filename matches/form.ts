// The match form: date, competition, rival, side, crests, result, the call-up grid with its tools and
// the plan import, the set-piece counters and the notes. Loaded on first use.
import '../platform/dialogs.css';
import { html, paint, raw, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { bindActions, write, writeRefused, type ActionTable } from '../base/actions.ts';
import { checkLengths } from '../base/limits.ts';
import { curSeason } from '../platform/db.ts';
import { say } from '../platform/toast.ts';
import { setClubCrest, shownTeamName, teamNameText } from '../platform/club.ts';
import { fileService } from '../shell/core.ts';
import { FH, LINEAS, LMAP, PS, abbr, drawView, isInj, lineOf, render, todayISO, validAsset, type Jugador } from '../squad/base.ts';
import {
  COMPS, MS, TS, aliOf, eqById, num, ownTeam, partidoOf, planTitle, pName, slotsOf,
  type ContadorAbp, type LineaStats, type Partido,
} from '../squad/match.ts';
import { ensureDlg } from '../squad/dialogs.ts';
import { crestAccepted, crestHTML, resizeCrest, storeCrest } from '../squad/teams/crest.ts';
import { CREST_ACCEPT, MSG_CREST_FAIL, MSG_CREST_GONE, MSG_CREST_SAVED, MSG_CREST_TYPE, eqGroups } from '../squad/teams/model.ts';
import type { Equipo } from '../squad/teams/record.ts';
import { MSG_NO_FILES, MSG_QUOTA } from '../squad/teams/dialogs.ts';
import { patchEq, persistEq } from '../squad/teams/store.ts';
import { MP, type JugadaContada } from './plays.ts';
import { planIds } from './plan.ts';
import { STAT_MAX, abpOf, buildMatch, clampInt, newMatchId, saveMatch, type PartidoGuardado, type StatNum } from './record.ts';
import { closeDialog, onDialogEnd, openDialog } from '../base/dialog.ts';
import { typed, typedAttrs, typedOr, typedText, typedTextOr } from '../i18n/typed.ts';

export const MSG = {
  noDate: 'Elige la fecha del partido.',
  noRival: 'Elige el rival.',
  goals: 'Escribe los goles de los dos equipos o deja los dos vacíos.',
  noStarters: 'Marca primero a los titulares',
  noPlays: 'Ninguna jugada asignada. Elige el plan de partido arriba o añade una jugada.',
  crestGoneFail: 'No se ha podido quitar el escudo.',
} as const;

/**
 * The two clubs by whose they are, not by who plays at home. Home or away is kept apart in w.cond,
 * so changing one never touches the other.
 */
type Lado = 'us' | 'rival';

/** The record the form works on for one opening. */
type Trabajo = PartidoGuardado & { stats: Record<string, LineaStats>; abp: Record<string, Partial<ContadorAbp>> };

/**
 * State of one opening of the dialog. A new object is made by openMatch for each opening, so async
 * handlers can compare their own f with the module's form to learn whether that opening is still
 * on screen.
 */
interface Form {
  d: HTMLDialogElement;
  id: string | null;
  /**
   * Holds what is kept up to date while the form is open: stats, abp, rival, cond and planId. The
   * date, result, round and notes stay in their inputs until submit reads them, so w.gf or w.fecha
   * can be behind the screen.
   */
  w: Trabajo;
  /** The side waiting for a crest file, the side whose removal is armed, the side uploading. */
  pick: Lado | null;
  arm: Lado | null;
  up: Lado | null;
  crestErr: string;
  /**
   * True from the moment a save starts until it fails; submit returns early on it, so a second
   * press can't store the match twice.
   */
  busy: boolean;
}

/**
 * Null whenever no form is open. The control handlers reach it through formOf, which also checks
 * that the pressed element lies inside this form's dialog.
 */
let form: Form | null = null;

/** The form's working record, for tests. */
export const formWork = (): Trabajo | null => form?.w ?? null;

// ---- pure rules ----

/** A press on a counter: k moves by d (never below 0), the others follow so that x ≥ r, g and r ≥ g after a goal. */
export function stepAbp(c: Partial<ContadorAbp> | null | undefined, k: keyof ContadorAbp, d: number): ContadorAbp {
  const v = abpOf(c);
  v[k] = Math.max(0, v[k] + d);
  // Raising r or g pulls x up with it: from x 2, r 2, g 1, a plus on r gives r 3 and so x 3. From
  // all zeros, a plus on g gives g 1, then x 1 here and r 1 on the next line.
  if (d > 0 && (k === 'r' || k === 'g') && v.x < v[k]) v.x = v[k];
  if (d > 0 && k === 'g' && v.r < v.g) v.r = v.g;
  // Fewer executions cap the outcomes: x 3, r 3, g 1 with a minus on x becomes x 2, r 2, g 1.
  if (d < 0 && k === 'x') {
    v.r = Math.min(v.r, v.x);
    v.g = Math.min(v.g, v.x);
  }
  return v;
}

/**
 * Position in LINEAS, which makes that array's order the grid's order. A line not found there
 * ranks -1 and sorts first.
 */
const lineRank = (p: Jugador) => LINEAS.findIndex((l) => l.k === lineOf(p));

/** The squad in the grid's order: by line, then dorsal (missing is 0). */
export function gridPlayers(list: readonly Jugador[] = PS.list): Jugador[] {
  // Sorts a copy, because sort works in place and the default argument is the shared squad list.
  return [...list].sort((a, b) => lineRank(a) - lineRank(b) || num(a.dorsal) - num(b.dorsal));
}

/**
 * A player counts as called up with either flag, so a stored line with t set but no c still shows
 * as on. Missing or non-numeric flags become NaN, which fails the comparison.
 */
const isOn = (l: LineaStats | undefined) => !!l && (Number(l.c) > 0 || Number(l.t) > 0);

/** The consistency warnings of the grid against our goals field, one sentence each (each is translated alone). */
export function checkText(stats: Record<string, LineaStats>, gfText: string): string[] {
  const out: string[] = [];
  const gf = gfText.trim();
  const lines = Object.values(stats);
  const sum = lines.reduce((a, l) => a + clampInt(l?.g), 0);
  // Skipped while our goals field is empty, since there is no score to compare with. Scorers with
  // 2 and 1 against a field of "2" give a sum of 3 and a warning; a field of "0" is compared too,
  // because the text isn't empty.
  if (gf && sum !== Number(gf)) out.push(`Los goles de los jugadores suman ${sum} y el marcador dice ${gf}.`);
  const starters = lines.filter((l) => Number(l?.t) > 0).length;
  // No starters at all means the line-up hasn't been entered, so nothing is said; 10 or 12 warn,
  // 11 doesn't.
  if (starters > 0 && starters !== 11) out.push(`Hay ${starters} titulares marcados.`);
  return out;
}

// ---- reading the form ----

const $ = <T extends HTMLElement = HTMLElement>(f: Form, sel: string) => f.d.querySelector<T>(sel);
const val = (f: Form, sel: string) => ($<HTMLInputElement>(f, sel)?.value ?? '').trim();

/**
 * The day on which injuries are judged, taken from the date input rather than w.fecha because that
 * isn't updated while editing. A cleared date falls back to today.
 */
function refDay(f: Form): string {
  return val(f, '#mfFecha') || todayISO();
}

/**
 * Creates the player's line on first write and returns the object held in w.stats, so callers
 * change the record by assigning to it. Code that merely reads uses w.stats[id] directly, to avoid
 * adding empty lines for untouched players.
 */
function lineOfW(f: Form, id: string): LineaStats {
  return (f.w.stats[id] ??= { c: 0, t: 0, min: 0, g: 0, a: 0, ta: 0, tr: 0 });
}

/**
 * Looked up afresh on each call instead of being kept in the form, so a new rival or a patched
 * crest shows at the next redraw.
 */
const rivalTeam = (f: Form): Equipo | null => eqById(f.w.rival);

// ---- markup ----

const SELECTED = raw(' selected');
const CHECKED = raw(' checked');
const DISABLED = raw(' disabled');

/**
 * The order must match the table head in formHTML (Min., Goles, Asist., TA, TR), because rowHTML
 * emits one cell per entry in this order.
 */
const NUMS: [StatNum, string][] = [
  ['min', 'Minutos de {x}'],
  ['g', 'Goles de {x}'],
  ['a', 'Asistencias de {x}'],
  ['ta', 'Tarjetas amarillas de {x}'],
  ['tr', 'Tarjetas rojas de {x}'],
];

function rowHTML(f: Form, p: Jugador, day: string): Markup {
  const l = f.w.stats[p.id];
  const on = isOn(l);
  // An injury blocks the two checkboxes just for players who aren't on. Someone already called up
  // or starting stays editable, so the mark can still be taken off after the date moves into an
  // injury.
  const inj = !on && isInj(p.id, day);
  const nm = pName(p);
  const shown = typedOr(p.nombre, nm);
  const line = LMAP[lineOf(p)];
  return html`<tr class="${'mf-row' + (on ? ' on' : '') + (inj ? ' inj' : '')}">
    <td class="mf-n">${p.dorsal ?? ''}</td>
    <th scope="row" class="mf-pl"><span class="par-ab" style="${raw(`background:${line.c};color:${line.t}`)}">${abbr(p)}</span><span class="${p.nombre ? '' : 'muted'}">${typedText(shown)}</span>${inj ? html` <span class="mf-inj">Lesionado</span>` : ''}</th>
    <td><input type="checkbox" data-mf-k="c" data-mf-p="${p.id}"${typedAttrs({ 'aria-label': typed('Convocado {x}', shown) })}${on ? CHECKED : ''}${inj ? DISABLED : ''}></td>
    <td><input type="checkbox" data-mf-k="t" data-mf-p="${p.id}"${typedAttrs({ 'aria-label': typed('Titular {x}', shown) })}${l && Number(l.t) > 0 ? CHECKED : ''}${inj ? DISABLED : ''}></td>
    ${NUMS.map(([k, label]) => {
      const v = clampInt(l?.[k], STAT_MAX[k]);
      return html`<td><input type="number" inputmode="numeric" min="0" max="${STAT_MAX[k]}" step="1" placeholder="0" data-mf-n="${k}" data-mf-p="${p.id}"${typedAttrs({ 'aria-label': typed(label, shown) })} value="${v ? String(v) : ''}"></td>`;
    })}</tr>`;
}

/**
 * Rebuilds the grid from w.stats and then refreshes the warnings. Code that changes flags or
 * minutes in bulk calls this afterwards; setNumber is the exception and updates its row by hand.
 */
function drawRows(f: Form): void {
  const body = $(f, '#mfRows');
  if (!body) return;
  const list = gridPlayers();
  const day = refDay(f);
  paint(
    body,
    list.length
      ? html`${list.map((p) => rowHTML(f, p, day))}`
      : html`<tr><td colspan="9" class="mf-none">Añade jugadores en Plantilla para registrar la convocatoria.</td></tr>`,
  );
  check(f);
}

/**
 * Compares w.stats with the goals input as it reads now. It has to run after changes on either
 * side, hence the calls from drawRows, setNumber and the input event of the goals field.
 */
function check(f: Form): void {
  const el = $(f, '#mfCheck');
  if (!el) return;
  const t = checkText(f.w.stats, val(f, '#mfGf'));
  paint(el, html`${t.map((s, i) => html`${i ? ' ' : ''}<span>${s}</span>`)}`);
  el.hidden = !t.length;
}

/**
 * Null means that no source of plays is registered, which is different from an empty list: with
 * null, formHTML leaves out the whole section, while an empty list shows it with a hint.
 */
function playsNow(): readonly JugadaContada[] | null {
  return MP.plays ? MP.plays() : null;
}

const playName = (p: JugadaContada) => (typeof p.nombre === 'string' && p.nombre.trim() ? p.nombre : 'ABP');

/**
 * Lists the plays that get counters: the plan's in plan order, then those already in w.abp. A plan
 * of a, b with counters for b, c gives a, b, c.
 */
function abpRows(f: Form, plays: readonly JugadaContada[]): JugadaContada[] {
  const byId = new Map(plays.map((p) => [p.id, p]));
  const plan = f.w.planId ? aliOf(f.w.planId).abp : undefined;
  const ids = [...(Array.isArray(plan) ? plan : []), ...Object.keys(f.w.abp)];
  const out: JugadaContada[] = [];
  const seen = new Set<string>();
  for (const id of ids) {
    // Drops repeats, and ids whose play isn't in the current list. Their counts stay in w.abp;
    // they just get no row here.
    if (typeof id !== 'string' || seen.has(id) || !byId.has(id)) continue;
    seen.add(id);
    out.push(byId.get(id)!);
  }
  return out;
}

/**
 * Spanish collation, so accented names and ñ sort where a reader expects them instead of by
 * character code.
 */
const coll = new Intl.Collator('es');

function counterHTML(id: string, k: keyof ContadorAbp, label: string, v: number): Markup {
  // The button value packs id, counter and direction, for example "p1:r:-1", and pressCounter
  // takes it apart at the colons. A play id must therefore contain no colon.
  return html`<div class="mf-ctr"><span class="mf-ctr-l">${label}</span>
    <button type="button" class="mf-step" data-ab-c="${`${id}:${k}:-1`}" aria-label="${'Restar ' + label}">−</button>
    <b class="mf-ctr-v">${v}</b>
    <button type="button" class="mf-step" data-ab-c="${`${id}:${k}:1`}" aria-label="${'Sumar ' + label}">+</button></div>`;
}

function drawAbp(f: Form): void {
  const box = $(f, '#mfAbp');
  const plays = playsNow();
  if (!box) return;
  if (!plays) {
    paint(box, html``);
    return;
  }
  const rows = abpRows(f, plays);
  const shown = new Set(rows.map((p) => p.id));
  // What the rows don't show goes to the add list. filter returns a new array, so the sort doesn't
  // reorder the list handed over by MP.plays.
  const rest = plays.filter((p) => !shown.has(p.id)).sort((a, b) => coll.compare(playName(a), playName(b)));
  const rowsHTML = rows.map((p) => {
    const c = abpOf(f.w.abp[p.id]);
    // A play against us changes the wording alone: r and g then count the rival's shots and goals,
    // under the same keys.
    const contra = p.fase === 'contra';
    return html`<div class="mf-abp-row"><div class="mf-abp-n"><b>${typedTextOr(p.nombre, 'ABP')}</b><small>${(contra ? 'En contra' : 'A favor') + ' · ' + MP.kindLabel(p.tipo)}</small></div>
      <div class="mf-ctrs">${counterHTML(p.id, 'x', 'Ejecutada', c.x)}${counterHTML(p.id, 'r', contra ? 'Remate rival' : 'Remate', c.r)}${counterHTML(p.id, 'g', contra ? 'Gol encajado' : 'Gol', c.g)}</div></div>`;
  });
  paint(
    box,
    html`${rows.length ? rowsHTML : html`<p class="mf-hint">${MSG.noPlays}</p>`}
    ${rest.length
      ? html`<select data-mf-abadd aria-label="+ Añadir otra jugada…"><option value="">+ Añadir otra jugada…</option>${rest.map(
          (p) => html`<option value="${p.id}" translate="no">${typed(p.fase === 'contra' ? '{x} · en contra' : '{x} · a favor', typedOr(p.nombre, 'ABP'))}</option>`,
        )}</select>`
      : ''}`,
  );
}

/**
 * The order of the cases matters: without a team there is nothing to attach a crest to, without a
 * file service no upload is possible, and during an upload the text takes the place of the buttons
 * so that this side can't start another.
 */
function crestBoxHTML(f: Form, side: Lado, label: string): Markup {
  const team = side === 'us' ? ownTeam() : rivalTeam(f);
  // Judged by validAsset and not by mere presence, so a crest value it rejects offers "Añadir
  // escudo" and no remove button.
  const has = !!team && validAsset(team.escudo);
  let act: Markup;
  if (!team) act = html`<p class="mf-hint">Elige antes el rival.</p>`;
  else if (!fileService()) act = html`<p class="mf-hint">${MSG_NO_FILES}</p>`;
  else if (f.up === side) act = html`<p class="mf-hint">Subiendo escudo…</p>`;
  else {
    act = html`<div class="mf-cr-b"><button type="button" class="pd-btn eqd-sm" data-mcr-up="${side}">${has ? 'Cambiar escudo' : 'Añadir escudo'}</button>${
      has ? html`<button type="button" class="${'pd-btn eqd-sm danger' + (f.arm === side ? ' armed' : '')}" data-mcr-del="${side}">${f.arm === side ? '¿Seguro?' : 'Quitar'}</button>` : ''
    }</div>`;
  }
  return html`<div class="mf-cr"><span class="mf-cr-side">${label}</span>${crestHTML(team, 'lg')}<b class="mf-cr-n">${team ? teamNameText(team.nombre) : 'Elige el rival'}</b>${act}</div>`;
}

function drawCrests(f: Form): void {
  const box = $(f, '#mfCrests');
  if (!box) return;
  // The home side comes first. With cond 'V' the rival is therefore on the left and we are on the
  // right; any other value counts as home, as in the radio buttons.
  const boxes = f.w.cond === 'V' ? [crestBoxHTML(f, 'rival', 'Local'), crestBoxHTML(f, 'us', 'Visitante')] : [crestBoxHTML(f, 'us', 'Local'), crestBoxHTML(f, 'rival', 'Visitante')];
  paint(box, html`${boxes}`);
  const err = $(f, '#mfCrestErr');
  if (err) {
    err.textContent = f.crestErr;
    err.hidden = !f.crestErr;
  }
}

function drawRivalName(f: Form): void {
  const el = $(f, '#mfGcL');
  if (!el) return;
  const team = rivalTeam(f);
  if (team) {
    // A club's name must not be machine translated, but the plain word "Rival" may be, so the
    // attribute is set and removed along with the text.
    el.setAttribute('translate', 'no');
    el.textContent = shownTeamName(team.nombre);
  } else {
    el.removeAttribute('translate');
    el.textContent = 'Rival';
  }
}

function rivalOptions(sel: unknown): Markup {
  // Our own teams can't be chosen as rival; groups left with no team after that are dropped, to
  // avoid empty headings.
  const groups = eqGroups()
    .map(([name, list]) => [name, list.filter((e) => !e.propio)] as const)
    .filter(([, list]) => list.length);
  return html`<option value="">Elegir rival…</option>${groups.map(
    ([name, list]) => html`<optgroup label="${name}">${list.map((e) => html`<option value="${e.id}"${e.id === sel ? SELECTED : ''} translate="no">${e.nombre}</option>`)}</optgroup>`,
  )}`;
}

/**
 * Builds the frame, painted once per opening, with empty containers that the draw functions fill
 * later. Repainting it in mid-edit would lose typed values that aren't in w, so later changes
 * redraw just their own container.
 */
function formHTML(f: Form): Markup {
  const w = f.w;
  const isNew = !f.id;
  const opt = html`<span class="mf-opt">(opcional)</span>`;
  const plans = planIds();
  // Tests for missing values explicitly because 0 is a real score: it must show as "0", while null
  // leaves the field blank for a match not yet played.
  const goals = (v: unknown) => (v === null || v === undefined || v === '' ? '' : String(v));
  return html`<form class="mf-form" novalidate>
    <div class="pd-head"><div class="pd-head-t"><h2 id="mfTitle">${isNew ? 'Nuevo partido' : 'Editar partido'}</h2></div>
      <button type="button" class="pd-x" data-m-x aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
    <div class="pd-body mf-body">
      <div class="mf-grid2">
        <label class="mf-f"><span>Fecha</span><input id="mfFecha" type="date" data-mf-date value="${w.fecha ?? ''}"></label>
        <label class="mf-f"><span>Hora ${opt}</span><input id="mfHora" type="time" value="${w.hora ?? ''}"></label>
      </div>
      <p class="mf-err" id="mfFechaErr" role="alert" hidden>${MSG.noDate}</p>
      <div class="mf-grid2">
        <label class="mf-f"><span>Competición</span><select id="mfComp">${COMPS.map((c) => html`<option value="${c.k}"${c.k === w.comp ? SELECTED : ''}>${c.l}</option>`)}</select></label>
        <label class="mf-f"><span>Jornada o ronda ${opt}</span><input id="mfJornada" type="text" maxlength="40" autocomplete="off" placeholder="p. ej. J12 · Octavos" value="${w.jornada ?? ''}"></label>
      </div>
      <label class="mf-f"><span>Rival</span><select id="mfRival" data-mf-rival>${rivalOptions(w.rival)}</select></label>
      <p class="mf-err" id="mfRivalErr" role="alert" hidden>${MSG.noRival}</p>
      <fieldset class="mf-cond"><legend>Jugamos de</legend>
        <label><input type="radio" name="mfCond" value="L" data-cond="L"${w.cond !== 'V' ? CHECKED : ''}> Local</label>
        <label><input type="radio" name="mfCond" value="V" data-cond="V"${w.cond === 'V' ? CHECKED : ''}> Visitante</label></fieldset>
      <div class="mf-f"><span>Escudos</span><div id="mfCrests" class="mf-crests"></div>
        <input type="file" id="mfCrestFile" data-mf-file accept="${CREST_ACCEPT}" hidden>
        <p class="mf-hint">El escudo se guarda en el equipo: lo verás en todos sus partidos, en Rivales y en el Plan de Partido. El de tu equipo es el del club (arriba a la izquierda).</p>
        <p class="mf-err" id="mfCrestErr" role="alert" hidden></p></div>
      <div class="mf-f"><span>Resultado <span class="mf-opt">(déjalo vacío si aún no se ha jugado)</span></span>
        <div class="mf-score"><label><span>${teamNameText(ownTeam().nombre)}</span><input id="mfGf" type="number" inputmode="numeric" min="0" max="99" data-mf-gf value="${goals(w.gf)}"></label>
          <b aria-hidden="true">–</b>
          <label><span id="mfGcL">Rival</span><input id="mfGc" type="number" inputmode="numeric" min="0" max="99" value="${goals(w.gc)}"></label></div></div>
      <p class="mf-err" id="mfGolErr" role="alert" hidden>${MSG.goals}</p>
      <section class="mf-sec"><h3>Convocatoria y estadísticas</h3>
        <div class="mf-tools">
          ${plans.length
            ? html`<select data-mf-plan aria-label="Importar de un plan de partido…"><option value="">Importar de un plan de partido…</option>${plans.map(
                (id) => html`<option value="${id}"${id === w.planId ? SELECTED : ''}>${planTitle(id)}</option>`,
              )}</select>`
            : ''}
          <button type="button" class="pd-btn eqd-sm" data-mf-all>Convocar a todos</button>
          <button type="button" class="pd-btn eqd-sm" data-mf-90>Titulares: 90 min</button></div>
        <p class="mf-hint">Marca quién fue convocado y quién fue titular, y apunta minutos, goles, asistencias y tarjetas. Un jugador cuenta como partido jugado si fue titular o jugó algún minuto.</p>
        <div class="mf-tw"><table class="mf-table"><thead><tr><th scope="col">#</th><th scope="col">Jugador</th><th scope="col">Conv.</th><th scope="col">Titular</th><th scope="col">Min.</th><th scope="col">Goles</th><th scope="col">Asist.</th><th scope="col">TA</th><th scope="col">TR</th></tr></thead>
          <tbody id="mfRows"></tbody></table></div>
        <p class="mf-warn" id="mfCheck" role="status" hidden></p></section>
      ${MP.plays
        ? html`<section class="mf-sec"><h3>ABP del partido</h3>
        <p class="mf-hint">Apunta cuántas veces se ha ejecutado cada jugada y cómo acabó. Así verás en ABP qué jugadas funcionan.</p>
        <div id="mfAbp" class="mf-abp"></div></section>`
        : ''}
      <label class="mf-f"><span>Notas del partido ${opt}</span>
        <textarea id="mfNotas" rows="3" maxlength="3000" placeholder="Incidencias, cambios, sensaciones…">${w.notas ?? ''}</textarea></label>
    </div>
    <div class="pd-foot"><button type="button" class="pd-btn" data-m-x>Cancelar</button>
      <button type="submit" class="pd-btn pri" id="mfSave">${isNew ? 'Crear partido' : 'Guardar cambios'}</button></div></form>`;
}

// ---- opening ----

function newWork(): Trabajo {
  return {
    fecha: todayISO(), hora: '', comp: MS.comp || 'liga', jornada: '', rival: '', cond: 'L',
    gf: null, gc: null, planId: '', notas: '', stats: {}, abp: {},
  };
}

function copyOf(m: Partido): Trabajo {
  // A deep copy, so edits to nested lines and counters don't reach the loaded match and cancelling
  // simply drops them. The id is taken out because the form carries it separately in Form.id.
  const { id: _id, ...rest } = structuredClone(m) as Partido;
  // Replaces a missing or wrongly shaped stats or abp with an empty object, since the grid and the
  // counters index into both without checking.
  const obj = (v: unknown) => (v && typeof v === 'object' && !Array.isArray(v) ? v : {});
  return { ...rest, stats: obj(rest.stats) as Trabajo['stats'], abp: obj(rest.abp) as Trabajo['abp'] };
}

/** The dialog of the match form, made on first use. */
export function ensureParDlg(): HTMLDialogElement {
  // The dialog element is reused between openings. Calling wire each time is fine because it
  // remembers the dialogs it has already bound.
  const d = ensureDlg('dlgPar', 900);
  d.setAttribute('aria-labelledby', 'mfTitle');
  wire(d);
  return d;
}

/** Opens the form: a new match without an id, a loaded match by its id; an unknown id opens nothing. */
export function openMatch(id?: string | null): void {
  const m = id ? MS.list.find((x) => x.id === id) : null;
  if (id && !m) return;
  const d = ensureParDlg();
  // Replaces any earlier form state. It must be set before the dialog can be used, since every
  // control finds its form through this variable.
  form = { d, id: m ? m.id : null, w: m ? copyOf(m) : newWork(), pick: null, arm: null, up: null, crestErr: '', busy: false };
  paint(d, formHTML(form));
  drawAll(form);
  openDialog(d);
}

function drawAll(f: Form): void {
  drawRows(f);
  drawRivalName(f);
  drawAbp(f);
  drawCrests(f);
}

/**
 * Clears the variable before closing, so an upload or save still running sees that its opening is
 * over and leaves the dialog alone.
 */
function closeForm(): void {
  const f = form;
  form = null;
  closeDialog(f?.d);
}

// ---- the grid and its tools ----

function setFlag(f: Form, el: HTMLInputElement): void {
  const id = el.getAttribute('data-mf-p') ?? '';
  const k = el.getAttribute('data-mf-k');
  if (!id || (k !== 'c' && k !== 't')) return;
  const l = lineOfW(f, id);
  l[k] = el.checked ? 1 : 0;
  // Keeps the rule that a starter is called up: ticking starter ticks the call-up, and on the next
  // line removing the call-up removes the starter mark. The rows are redrawn because one press can
  // change both boxes.
  if (k === 't' && el.checked) l.c = 1;
  if (k === 'c' && !el.checked) l.t = 0;
  drawRows(f);
}

function setNumber(f: Form, el: HTMLInputElement): void {
  const id = el.getAttribute('data-mf-p') ?? '';
  const k = el.getAttribute('data-mf-n') as StatNum | null;
  if (!id || !k || !(k in STAT_MAX)) return;
  const v = clampInt(parseInt(el.value, 10), STAT_MAX[k]);
  const l = lineOfW(f, id);
  l[k] = v;
  // Writes the accepted number back, so the field shows what is stored if the typed value was out
  // of range. Zero shows as blank, with the placeholder standing in.
  el.value = v ? String(v) : '';
  // A positive number implies that the player took part, so he is called up as well. The row is
  // adjusted in place and not through drawRows, which would repaint the grid while the user is
  // moving from field to field.
  if (v > 0 && !isOn(l)) {
    l.c = 1;
    const row = el.closest('tr');
    row?.classList.add('on');
    const conv = row?.querySelector<HTMLInputElement>('[data-mf-k="c"]');
    if (conv) conv.checked = true;
  }
  check(f);
}

function callAll(f: Form): void {
  const day = refDay(f);
  let skipped = 0;
  for (const p of gridPlayers()) {
    const l = f.w.stats[p.id];
    // An injured player is passed over and counted for the message, unless he is already called up
    // or starting. Starter marks aren't touched by this tool.
    if (!isOn(l) && isInj(p.id, day)) {
      skipped++;
      continue;
    }
    lineOfW(f, p.id).c = 1;
  }
  drawRows(f);
  if (skipped) say(`${skipped} ${skipped > 1 ? 'lesionados' : 'lesionado'} sin convocar`);
}

function starters90(f: Form): void {
  let n = 0;
  for (const l of Object.values(f.w.stats)) {
    // Fills in just the starters without minutes: one with 60 keeps 60, and one with 0 or nothing
    // gets 90.
    if (Number(l?.t) > 0 && !clampInt(l.min)) {
      l.min = 90;
      n++;
    }
  }
  drawRows(f);
  say(n ? `${n} titulares con 90 minutos` : MSG.noStarters);
}

function importPlan(f: Form, pid: string): void {
  // Choosing the empty first option, or a plan that isn't loaded, changes nothing.
  if (!pid || !TS.ali[pid]) return;
  const day = refDay(f);
  const inSquad = new Set(PS.list.map((p) => p.id));
  // A player is imported if he is still in the squad and not injured on the match date; other ids
  // from the plan are skipped.
  const ok = (id: unknown): id is string => typeof id === 'string' && inSquad.has(id) && !isInj(id, day);
  // The plan replaces the whole call-up, so both flags are cleared first. Minutes, goals and cards
  // already typed stay in their lines.
  for (const l of Object.values(f.w.stats)) {
    l.c = 0;
    l.t = 0;
  }
  const slots = slotsOf(pid).filter((s): s is string => typeof s === 'string' && !!s);
  for (const id of slots) if (ok(id)) Object.assign(lineOfW(f, id), { c: 1, t: 1 });
  const sup = aliOf(pid).suplentes;
  const subs = Array.isArray(sup) ? sup : [];
  // Sets c and leaves t as it is, so a player listed both in the line-up and among the substitutes
  // remains a starter.
  for (const id of subs) if (ok(id)) lineOfW(f, id).c = 1;
  f.w.planId = pid;
  // The plan's opponent is used just when none is chosen yet, so an import doesn't overwrite the
  // user's choice.
  if (!val(f, '#mfRival')) {
    const b = partidoOf(pid);
    const own = (id: unknown) => id === 'mio' || !!eqById(id)?.propio;
    // Takes the first side that is a known team and not ours. With local 'mio' and visitante 'r1'
    // the rival becomes 'r1' and cond 'L'; with the two swapped the rival is the same and cond is
    // 'V'.
    const side = [b.local, b.visitante].find((id) => !!id && id !== 'mio' && !!eqById(id) && !eqById(id)!.propio);
    if (side) {
      f.w.rival = side;
      f.w.cond = own(b.local) ? 'L' : 'V';
      const sel = $<HTMLSelectElement>(f, '#mfRival');
      if (sel) sel.value = side;
      // The frame isn't repainted, so the select and the radio buttons have to be brought into
      // line with w by hand.
      for (const r of f.d.querySelectorAll<HTMLInputElement>('[data-cond]')) r.checked = r.value === f.w.cond;
      f.arm = null;
      drawRivalName(f);
      drawCrests(f);
    }
  }
  drawRows(f);
  // Needed because planId has changed and abpRows takes its first rows from the plan.
  drawAbp(f);
  say(`Importados ${slots.length} titulares y ${subs.length} suplentes`);
}

function pressCounter(f: Form, v: string): void {
  const [id, k, d] = v.split(':');
  if (!id || (k !== 'x' && k !== 'r' && k !== 'g')) return;
  f.w.abp[id] = stepAbp(f.w.abp[id], k, Number(d) > 0 ? 1 : -1);
  drawAbp(f);
}

function addPlay(f: Form, el: HTMLSelectElement): void {
  const id = el.value;
  if (!id) return;
  // An entry of zeros is enough to give the play a row, since abpRows reads the keys of w.abp.
  // Counts already there are kept.
  f.w.abp[id] ??= { x: 0, r: 0, g: 0 };
  drawAbp(f);
}

// ---- crests ----

function crestPress(f: Form): void {
  f.crestErr = '';
  const err = $(f, '#mfCrestErr');
  if (err) err.hidden = true;
}

function pickCrest(f: Form, side: Lado): void {
  crestPress(f);
  // Both sides share one hidden file input, so the side has to be remembered before the picker
  // opens; crestChosen reads it when the change event arrives.
  f.pick = side;
  f.arm = null;
  drawCrests(f);
  $<HTMLInputElement>(f, '#mfCrestFile')?.click();
}

async function crestChosen(f: Form, input: HTMLInputElement): Promise<void> {
  const file = input.files?.[0];
  // Emptied after the file has been taken, so that choosing the same file again still fires a
  // change event.
  input.value = '';
  const side = f.pick;
  if (!file || !side) return;
  f.pick = null;
  if (!crestAccepted(file)) {
    f.crestErr = MSG_CREST_TYPE;
    drawCrests(f);
    return;
  }
  // The rival is fixed before the first await. If the user picks another rival during the upload,
  // the crest still goes to the team it was chosen for.
  const rival = side === 'rival' ? rivalTeam(f) : null;
  if (side === 'rival' && !rival) return;
  f.up = side;
  drawCrests(f);
  try {
    let stored = true;
    if (side === 'us') await setClubCrest(await resizeCrest(file));
    else {
      // The upload finishes before the team is patched, so a failed upload leaves the old crest in
      // the record. persistEq then reports whether the team was stored, which decides if the
      // success message appears.
      patchEq(rival!.id, { escudo: await storeCrest(file) });
      stored = await persistEq();
      render();
      FH.rvRefresh();
    }
    if (stored) say(MSG_CREST_SAVED);
  } catch (e) {
    const code = (e as { code?: unknown } | null)?.code;
    // The code 'solo-ver' ends quietly, with no error text and no log entry. Other failures show
    // under the crests, with a message of their own for a full quota.
    if (code !== 'solo-ver') {
      console.error(e);
      f.crestErr = code === 'quota_exceeded' ? MSG_QUOTA : MSG_CREST_FAIL;
    }
  }
  f.up = null;
  // The upload may outlast the form; it redraws only if the same opening is still current.
  if (form === f) drawCrests(f);
}

async function removeCrest(f: Form, side: Lado): Promise<void> {
  crestPress(f);
  // Removal takes two presses: the first arms this side and turns the button into "¿Seguro?", the
  // second removes. Arming one side disarms the other, as there is a single arm value.
  if (f.arm !== side) {
    f.arm = side;
    drawCrests(f);
    return;
  }
  f.arm = null;
  try {
    let stored = true;
    if (side === 'us') await setClubCrest(null);
    else {
      const rival = rivalTeam(f);
      if (!rival) return;
      patchEq(rival.id, { escudo: '' });
      stored = await persistEq();
      render();
      FH.rvRefresh();
    }
    if (stored) say(MSG_CREST_GONE);
  } catch (e) {
    console.error(e);
    say(MSG.crestGoneFail);
  }
  if (form === f) drawCrests(f);
}

// ---- saving ----

async function submit(): Promise<void> {
  const f = form;
  if (!f || f.busy) return;
  if (writeRefused()) return;
  const fecha = val(f, '#mfFecha');
  const rival = val(f, '#mfRival');
  const gf = val(f, '#mfGf');
  const gc = val(f, '#mfGc');
  // The goals are wrong when exactly one field is filled. The values are strings, so "0" counts as
  // filled: "0" and "0" pass, as do two blanks, while "2" and blank fails.
  const bad = { fecha: !fecha, rival: !rival, gol: !gf !== !gc };
  $(f, '#mfFechaErr')!.hidden = !bad.fecha;
  $(f, '#mfRivalErr')!.hidden = !bad.rival;
  $(f, '#mfGolErr')!.hidden = !bad.gol;
  // All the error lines are shown or hidden above, but focus and toast go to the first problem in
  // the form's order. For goals the focus goes to the empty field: with gf "2" and gc blank, to
  // #mfGc.
  const first = bad.fecha ? (['#mfFecha', MSG.noDate] as const) : bad.rival ? (['#mfRival', MSG.noRival] as const) : bad.gol ? ([gf ? '#mfGc' : '#mfGf', MSG.goals] as const) : null;
  if (first) {
    $(f, first[0])?.focus();
    say(first[1]);
    return;
  }
  const long = checkLengths([$<HTMLInputElement>(f, '#mfJornada'), $<HTMLTextAreaElement>(f, '#mfNotas')], 'mf-err');
  if (long) {
    long.focus();
    return;
  }
  // What the live match and the analysis wrote is taken as the match is loaded now, not as it was at opening.
  const current = f.id ? MS.list.find((m) => m.id === f.id) ?? f.w : null;
  // Joins three sources: the inputs as they read now, the working record with the grid and
  // counters, and the match as currently loaded, which is null for a new one.
  const rec = buildMatch(
    {
      fecha,
      hora: $<HTMLInputElement>(f, '#mfHora')?.value ?? '',
      comp: val(f, '#mfComp'),
      jornada: val(f, '#mfJornada'),
      rival,
      cond: f.w.cond === 'V' ? 'V' : 'L',
      gf,
      gc,
      planId: f.w.planId ?? '',
      notas: val(f, '#mfNotas'),
    },
    f.w,
    current,
    curSeason(),
    new Date().toISOString(),
  );
  const btn = $<HTMLButtonElement>(f, '#mfSave')!;
  btn.disabled = true;
  f.busy = true;
  try {
    await saveMatch(f.id ?? newMatchId(), rec);
  } catch (e) {
    console.error(e);
    // Opens the way for another try. The dialog stays open with everything typed, because
    // closeForm runs only after a successful save.
    f.busy = false;
    btn.disabled = false;
    const msg = e instanceof Error && e.message ? e.message : '';
    say(msg ? `No se ha podido guardar el partido: ${msg}` : 'No se ha podido guardar el partido.');
    return;
  }
  // While the save was running the user may have closed this form and opened another, which must
  // not be closed here.
  if (form === f) closeForm();
  drawView('par');
  say(f.id ? 'Partido actualizado' : 'Partido creado');
}

// ---- the dialog's controls ----

const formOf = (el: HTMLElement): Form | null => (form && form.d.contains(el) ? form : null);
/**
 * Adapts a form handler to the action tables: it finds the open form for the element and does
 * nothing if there is none, so handlers can rely on a live f.
 */
const on = (fn: (f: Form, v: string, el: HTMLElement) => void) => (v: string, el: HTMLElement) => {
  const f = formOf(el);
  if (f) fn(f, v, el);
};

/**
 * The crest buttons are wrapped in write because they store to the team straight away. The others
 * change the working record or close the form, and submit makes its own check with writeRefused.
 */
const CLICKS: ActionTable = {
  'data-m-x': on(() => closeForm()),
  'data-mf-all': on((f) => callAll(f)),
  'data-mf-90': on((f) => starters90(f)),
  'data-ab-c': on((f, v) => pressCounter(f, v)),
  'data-mcr-up': write(on((f, v) => pickCrest(f, v === 'us' ? 'us' : 'rival'))),
  'data-mcr-del': write(on((f, v) => void removeCrest(f, v === 'us' ? 'us' : 'rival'))),
};

const CHANGES: ActionTable = {
  'data-mf-date': on((f) => drawRows(f)),
  'data-mf-rival': on((f, _v, el) => {
    f.w.rival = (el as HTMLSelectElement).value;
    // The pending confirmation was given for the previous rival's crest, so it must not carry over
    // to the new one.
    f.arm = null;
    drawRivalName(f);
    drawCrests(f);
  }),
  'data-cond': on((f, v) => {
    f.w.cond = v === 'V' ? 'V' : 'L';
    drawCrests(f);
  }),
  'data-mf-k': on((f, _v, el) => setFlag(f, el as HTMLInputElement)),
  'data-mf-n': on((f, _v, el) => setNumber(f, el as HTMLInputElement)),
  'data-mf-plan': on((f, _v, el) => importPlan(f, (el as HTMLSelectElement).value)),
  'data-mf-abadd': on((f, _v, el) => addPlay(f, el as HTMLSelectElement)),
  'data-mf-file': on((f, _v, el) => void crestChosen(f, el as HTMLInputElement)),
};

/**
 * Bound to input events and not to change, so the warning follows the score while it is being
 * typed.
 */
const INPUTS: ActionTable = {
  'data-mf-gf': on((f) => check(f)),
};

/**
 * Guards against binding twice. With the listeners doubled on the reused dialog, one press on a
 * counter would move it by two.
 */
const wired = new WeakSet<HTMLDialogElement>();

function wire(d: HTMLDialogElement): void {
  if (wired.has(d)) return;
  wired.add(d);
  bindActions(d, CLICKS);
  bindActions(d, CHANGES, { type: 'change' });
  bindActions(d, INPUTS, { type: 'input' });
  // Covers the save button and the Enter key alike. The default action is stopped because the
  // record is stored by submit, not sent by the browser.
  d.addEventListener('submit', (ev) => {
    ev.preventDefault();
    void submit();
  });
  // Drops the state when the dialog ends by a route other than closeForm. The comparison keeps the
  // end of one dialog from clearing a form that belongs to another.
  onDialogEnd(d, () => {
    if (form?.d === d) form = null;
  });
}
