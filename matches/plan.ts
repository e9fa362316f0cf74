// The match plan view (planMain), loaded the first time it is shown: the listed plans, the selected
// plan's page with its line-up, match block and link, creating and deleting plans.
import { html, isMarkup, paint, raw, safeUrl, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { bindActions, write, writeRefused, type ActionTable } from '../base/actions.ts';
import { say } from '../platform/toast.ts';
import { KRQ, saveTo } from '../shell/core.ts';
import { embedInfo } from '../shell/video/links.ts';
import { PS, render, viewShown } from '../squad/base.ts';
import {
  COMPS, SISTEMAS, TS, aliOf, compLabel, curSeason, eqById, isComp, partidoOf, persistTeam, planTitle, setAli, setPartido, slotsOf, sysL, sysOf,
  type PartidoDelPlan, type PlanPartido,
} from '../squad/match.ts';
import { crestBox } from '../squad/teams/crest.ts';
import { eqGroups } from '../squad/teams/model.ts';
import type { Equipo } from '../squad/teams/record.ts';
import { openTeamsDialog } from '../squad/teams/start.ts';
import { teamHTML, startLineup, whenDragEnds } from './lineup.ts';
import { convHTML, startCallup } from './callup.ts';
import { flushAllConv } from './callup-record.ts';
import { PLAN_PARTS } from './planparts.ts';
import { typed, typedText } from '../i18n/typed.ts';

export type { PartidoDelPlan, PlanPartido } from '../squad/match.ts';

/**
 * Shown under the link field when safeUrl refuses what was typed. An http address is accepted as
 * well.
 */
export const MSG_URL = 'Escribe un enlace completo que empiece por https://';
export const MSG_BORRADO = 'Plan borrado';
export const MSG_NO_BORRADO = 'No se ha podido borrar el plan. Inténtalo de nuevo.';
/**
 * Used twice: as maxlength of the textarea, which limits typing, and as a cut in setNote, which
 * also covers values set in other ways. NAME_MAX works the same way for the plan's name.
 */
const NOTE_MAX = 3000;
const NAME_MAX = 60;

/** The phases of the legacy notes, in order. */
export const FASES: readonly { k: string; l: string }[] = [
  { k: 'salida', l: 'Salida de balón' },
  { k: 'ataque', l: 'Ataque posicional' },
  { k: 'trans', l: 'Transiciones' },
  { k: 'presion', l: 'Presión alta' },
  { k: 'defensa', l: 'Defensa posicional' },
  { k: 'abp', l: 'ABP' },
];

// ---- model ----

/** The plan's competition key: its own, else its id when that is one (a legacy plan), else liga. */
export function compOf(id: string | null | undefined): string {
  // A stored comp that is no known key is passed over like a missing one. The plan copa without
  // comp gives copa; a plan with an id such as p1 gives liga.
  const c = aliOf(id).comp;
  return isComp(c) ? c : isComp(id) ? id : 'liga';
}

/** The plan's system in force: its own, else the squad system, else the default. */
export const sysOfAli = sysOf;

/**
 * Turns a stored value into trimmed text for the question whether it holds anything. Lists are
 * joined first, so ['', ' '] counts as empty; other types give ''.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : Array.isArray(v) ? v.join('').trim() : '');

/** Whether a goal count is set: null, empty and missing are not. */
function goalOf(v: unknown): number | null {
  // These must be caught before the conversion, because Number(null) and Number('') are both 0 and
  // an unset count would become a goalless score.
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  // Text that is no number becomes null as well, while 0 stays a valid count. Callers must compare
  // with null and not test for truth.
  return Number.isFinite(n) ? n : null;
}

/** A plan is listed when it holds anything of its own (empty legacy documents are not). */
export function hasData(p: PlanPartido | null | undefined): boolean {
  // The checks run from cheap to detailed and stop at the first hit. A name alone is not enough: a
  // record holding just nombre stays unlisted. A goal count of 0 does count as data.
  if (!p || typeof p !== 'object') return false;
  if (p.creado) return true;
  if (Array.isArray(p.slots) && p.slots.slice(0, 11).some((s) => typeof s === 'string' && s)) return true;
  // A match block that is missing or no object is read as an empty one, so the checks below need
  // no guards.
  const b = p.partido && typeof p.partido === 'object' ? p.partido : {};
  if (text(b.local) || text(b.visitante)) return true;
  if (goalOf(b.golesL) !== null || goalOf(b.golesV) !== null) return true;
  if (text(b.defensivos) || text(b.ofensivos)) return true;
  return !!text(p.url);
}

/**
 * createdAt comes first so that editing a plan does not move its card. The value is compared as
 * text, which gives the order in time for ISO strings of one format. A record with neither date
 * gives '' and sorts last.
 */
const stamp = (p: PlanPartido) => String(p.createdAt || p.updatedAt || '');

/** The listed plans' ids, newest first. */
export function planIds(): string[] {
  return Object.keys(TS.ali)
    .filter((id) => hasData(TS.ali[id]))
    .sort((a, b) => {
      const x = stamp(TS.ali[a]);
      const y = stamp(TS.ali[b]);
      // Equal stamps return 0, and as sort is stable such plans keep the key order of TS.ali.
      return x < y ? 1 : x > y ? -1 : 0;
    });
}

/** Keeps the selection on a listed plan: the one chosen, else the newest, else none. */
export function ensureCur(): string | null {
  // Called while drawing, so a draw may change TS.cur, for instance after the selected plan has
  // gone. It does not store the choice; that is left to storeCur.
  const ids = planIds();
  if (!TS.cur || !ids.includes(TS.cur)) TS.cur = ids[0] ?? null;
  return TS.cur;
}

/**
 * Seen from our own team. neutral is for a match in which neither side, or both, is ours, so that
 * there is no win or loss to show.
 */
export type Tono = 'win' | 'draw' | 'loss' | 'neutral';

export interface ResultadoPlan {
  label: string;
  tone: Tono;
}

/** The result of a match block; null until both goals are set. */
export function resultado(b: Partial<PartidoDelPlan>): ResultadoPlan | null {
  const gl = goalOf(b.golesL);
  const gv = goalOf(b.golesV);
  // Without both goals there is no result, and 2 against an unset count is not read as 2–0.
  if (gl === null || gv === null) return null;
  if (gl === gv) return { label: 'Empate', tone: 'draw' };
  const home = eqById(b.local);
  const away = eqById(b.visitante);
  const homeWon = gl > gv;
  // The double negation turns a missing team into false, like a rival. Without it undefined and
  // false would differ below, and a rival against an unchosen side would be labelled as our win or
  // loss.
  const ownL = !!home?.propio;
  const ownV = !!away?.propio;
  // Exactly one side is ours. Example: our team at home and 1–3 give homeWon false, so Derrota;
  // with our team as visitor the same score gives Victoria.
  if (ownL !== ownV) return (ownL ? homeWon : !homeWon) ? { label: 'Victoria', tone: 'win' } : { label: 'Derrota', tone: 'loss' };
  const w = homeWon ? home : away;
  // The winner's name when that side has been chosen, else the generic word for its side.
  return { label: 'Gana ' + (w ? w.nombre : homeWon ? 'el local' : 'el visitante'), tone: 'neutral' };
}

function storeCur(): void {
  // No selection is stored as ''. ensureCur treats that like no choice and takes the newest plan.
  KRQ.sessionSet('krq_pla_cur', TS.cur ?? '');
}

/** Creates, selects and stores a new plan; the name field gets the focus. */
export function newPlan(now: Date = new Date()): string {
  // Called while the former plan is still selected and its fields are on the page, before render()
  // replaces them. The promise is not awaited; the new plan does not depend on it.
  void flushAllConv();
  const at = now.toISOString();
  // The time in milliseconds written in base 36 after a p: 1000 ms would give prs, as 27 × 36 + 28
  // = 1000.
  const id = 'p' + now.getTime().toString(36);
  const rec: PlanPartido = {
    id, creado: true, temporada: curSeason(), comp: 'liga', nombre: '', sistema: null,
    slots: Array.from({ length: 11 }, () => null), partido: {}, url: '', createdAt: at, updatedAt: at,
  };
  // The record goes into the state before the render, because ensureCur drops a selection that is
  // not listed. The creado flag is what gets this otherwise empty plan listed.
  TS.ali[id] = rec;
  TS.cur = id;
  TS.askDel = null;
  storeCur();
  render();
  void persistTeam('ali', id, rec);
  // The field exists once the queued render has drawn the new plan, hence the delay. If the view
  // is not on the page by then, nothing happens.
  setTimeout(() => document.getElementById('plNombre')?.focus(), 30);
  return id;
}

/** Deletes a plan and, for a legacy one, its legacy document. */
export async function delPlan(id: string): Promise<void> {
  // The plan leaves all three maps before the first await, so a draw during the wait no longer
  // shows it.
  delete TS.ali[id];
  delete TS.legacy[id];
  delete TS.planes[id];
  TS.askDel = null;
  // Held in a constant so that the check and the later calls use the same database, even if PS.db
  // changes during the wait.
  const db = PS.db;
  const ok = await saveTo({
    db: db && (async () => {
      // In sequence: if the first delete fails, the error leaves the function and the second is
      // not tried. Only an id that is a competition key has the extra config document.
      await db.collection('planes').doc(id).delete();
      if (isComp(id)) await db.collection('config').doc('ali-' + id).delete();
    }),
    keys: () => ({ krq_pla_ali: TS.ali }),
    fail: MSG_NO_BORRADO,
  });
  // Until here TS.cur may still hold the deleted id. It has to be moved to a listed plan before it
  // is stored, or the storage would keep an id that is gone.
  ensureCur();
  storeCur();
  render();
  // Success is reported here; the text for a failure was handed to saveTo above.
  if (ok) say(MSG_BORRADO);
}

/** Sets the squad system: every plan that follows it changes with it. */
export function setCfg(k: string): void {
  // An own-property check, as a plain lookup would also accept inherited names such as toString.
  if (!Object.prototype.hasOwnProperty.call(SISTEMAS, k)) return;
  // A new object with the other settings kept. Plans whose sistema is null read this value when
  // drawn, so none of their records has to be written.
  TS.cfg = { ...TS.cfg, sistema: k };
  render();
  void persistTeam('cfg', 'plantilla', TS.cfg);
}

/** A legacy note stored without a redraw (the field keeps what was typed). */
function setNote(id: string, key: string, value: string): void {
  const cur = aliOf(id);
  // The other phases are copied along; a stored value that is no object starts again from an empty
  // one. The text is cut to 3000 characters.
  const fases = { ...(cur.fases && typeof cur.fases === 'object' ? (cur.fases as Record<string, unknown>) : {}), [key]: value.slice(0, NOTE_MAX) };
  // The whole record is written, not just the note. slotsOf supplies the line-up, and the null for
  // a missing system keeps undefined out of the stored record.
  const rec: PlanPartido = { ...cur, sistema: cur.sistema ?? null, slots: slotsOf(id), fases, updatedAt: new Date().toISOString() };
  TS.ali[id] = rec;
  void persistTeam('ali', id, rec);
}

// ---- view ----

function goalsTxt(b: Partial<PartidoDelPlan>): string {
  // Same rule as the result line: one goal alone gives '' and the card shows no score.
  const gl = goalOf(b.golesL);
  const gv = goalOf(b.golesV);
  return gl === null || gv === null ? '' : gl + '–' + gv;
}

/** The card's title: the plan's name, else its teams (names as typed), else "Plan sin título". */
function cardTitle(id: string): Markup {
  const p = aliOf(id);
  if (text(p.nombre)) return html`<b translate="no">${planTitle(id)}</b>`;
  const b = partidoOf(id);
  const home = eqById(b.local);
  const away = eqById(b.visitante);
  if (!home && !away) return html`<b>${planTitle(id)}</b>`;
  const name = (e: Equipo | null, none: string) => (e ? html`<span translate="no">${e.nombre}</span>` : none);
  return html`<b>${name(home, 'Local')} – ${name(away, 'Visitante')}</b>`;
}

function cardHTML(id: string): Markup {
  const p = aliOf(id);
  const score = goalsTxt(partidoOf(id));
  // Parts are added when present, for example Liga · 1–3 · enlace. A plan with neither score nor
  // link shows the competition alone.
  const sub = compLabel(id) + (score ? ' · ' + score : '') + (text(p.url) ? ' · enlace' : '');
  return html`<button type="button" class="plan-card" data-plan-sel="${id}" aria-pressed="${id === TS.cur ? 'true' : 'false'}">${cardTitle(id)}<span>${sub}</span></button>`;
}

function topHTML(id: string): Markup {
  const p = aliOf(id);
  // The competition select shows the key in force, so a legacy plan without comp has its own entry
  // selected. The system select beside it shows the squad's setting, not the plan's own system.
  const comp = compOf(id);
  return html`<div class="plan-top">
    <label class="plan-f"><span>Mi sistema</span><select id="tsSis">${Object.keys(SISTEMAS).map((k) => html`<option value="${k}"${k === TS.cfg.sistema ? raw(' selected') : ''}>${sysL(k)}</option>`)}</select></label>
    <label class="plan-f"><span>Competición</span><select id="tsComp">${COMPS.map((c) => html`<option value="${c.k}"${c.k === comp ? raw(' selected') : ''}>${c.l}</option>`)}</select></label>
    <label class="plan-f plan-f-name"><span>Nombre del plan</span><input id="plNombre" type="text" maxlength="${NAME_MAX}" autocomplete="off" placeholder="p. ej. Jornada 5 · vs Atlético Ribera" value="${typeof p.nombre === 'string' ? p.nombre : ''}"></label>
  </div>`;
}

/** The legacy notes with text, under the bench. */
export function notesHTML(id: string): Markup | string {
  // A note that has been emptied is filtered out at the next drawing, and with no note left the
  // block becomes ''. The fz_ prefix of the ids is what onChange and KEEP_VALUE recognise, so the
  // three must change together.
  const f = aliOf(id).fases;
  const rec = f && typeof f === 'object' ? (f as Record<string, unknown>) : {};
  const shown = FASES.filter((x) => typeof rec[x.k] === 'string' && (rec[x.k] as string).trim());
  if (!shown.length) return '';
  return html`<div class="plan-notes"><h3>Notas anteriores del plan</h3>${shown.map(
    (x) => html`<label class="plan-f"><span>${x.l}</span><textarea id="${'fz_' + x.k}" maxlength="${NOTE_MAX}" rows="4">${rec[x.k]}</textarea></label>`,
  )}</div>`;
}

/**
 * The last option is a command and not a team: teamPicked catches its value __gest before anything
 * is stored. The empty option stands for no team.
 */
function teamSelect(sel: string, label: string, value: string): Markup {
  const groups = eqGroups();
  return html`<select id="${sel}" aria-label="${label}"><option value="">Elegir equipo…</option>${groups.map(
    ([g, list]) => html`<optgroup label="${g}">${list.map(
      (e: Equipo) => html`<option value="${e.id}"${e.id === value ? raw(' selected') : ''}${e.propio ? '' : raw(' translate="no"')}>${e.propio ? e.nombre + ' (mío)' : e.nombre}</option>`,
    )}</optgroup>`,
  )}<option value="__gest">＋ Añadir o editar equipos…</option></select>`;
}

function goalSelect(sel: string, label: string, v: unknown): Markup {
  // Converted once, so a count stored as the text 2 selects the same option as the number 2. The
  // dash option, with value '', means not set and differs from 0.
  const g = goalOf(v);
  const opts: Markup[] = [];
  for (let i = 0; i <= 20; i++) opts.push(html`<option value="${i}"${g === i ? raw(' selected') : ''}>${i}</option>`);
  return html`<select id="${sel}" class="plan-goal" aria-label="${label}"><option value=""${g === null ? raw(' selected') : ''}>—</option>${opts}</select>`;
}

function side(b: PartidoDelPlan, k: 'local' | 'visitante'): Markup {
  // The edit button and the crest depend on the team found, not on the stored id: an id that
  // matches no team gives no button.
  const team = eqById(b[k]);
  const sel = k === 'local' ? 'ptL' : 'ptV';
  const label = k === 'local' ? 'Local' : 'Visitante';
  return html`<div class="plan-side">${crestBox(team, k)}<label class="plan-f"><span>${label}</span>${teamSelect(sel, label, b[k])}</label>${
    team ? html`<button type="button" class="kbtn kbtn-sm" data-eq-quick="${team.id}" title="Editar este equipo" aria-label="Editar este equipo">${icon('edit')}</button>` : ''
  }</div>`;
}

/**
 * Record over Tono makes the type checker demand a class for each tone, so a new tone cannot be
 * left without one.
 */
const TONE_CLS: Record<Tono, string> = { win: 'res-win', draw: 'res-draw', loss: 'res-loss', neutral: 'res-neu' };

/** The result line of a match block. */
export function resultHTML(b: Partial<PartidoDelPlan>): Markup {
  // Shared by the full match block and by drawResult, so both paths write the same line. Past the
  // null check both goals are known to be set.
  const r = resultado(b);
  if (!r) return html`<b>Resultado</b> <span class="plan-muted">Elige los goles de local y visitante para calcularlo.</span>`;
  const home = eqById(b.local);
  const away = eqById(b.visitante);
  return html`<b>Resultado</b> <span>${home ? html`<span translate="no">${home.nombre}</span>` : 'Local'} ${goalOf(b.golesL)}–${goalOf(b.golesV)} ${away ? html`<span translate="no">${away.nombre}</span>` : 'Visitante'}</span> <span class="${'res-badge ' + TONE_CLS[r.tone]}">${r.label}</span>`;
}

/** The first chosen team, home side first, that is not our own. */
function rivalOf(b: PartidoDelPlan): Equipo | null {
  // With two rivals the home side is taken. The choice decides which team the report button and
  // the rival part refer to.
  for (const id of [b.local, b.visitante]) {
    const e = eqById(id);
    if (e && !e.propio) return e;
  }
  return null;
}

function linkHTML(p: PlanPartido): Markup {
  // The field shows the stored text as it is, even when it is no valid address, so that it can be
  // corrected. The link and the embed use the checked url and are left out when safeUrl refuses
  // it.
  const stored = typeof p.url === 'string' ? p.url : '';
  const url = safeUrl(stored);
  const emb = url ? embedInfo(url) : null;
  return html`<div class="plan-link">
    <label class="plan-f"><span>Enlace del partido (URL)</span><input id="plUrl" type="url" inputmode="url" autocomplete="off" placeholder="https://www.youtube.com/watch?v=…" value="${stored}"></label>
    ${url ? html`<a class="lbtn" href="${url}" target="_blank" rel="noopener noreferrer">${icon('ext')}<span>Abrir partido</span></a>` : ''}
    <p id="plUrlE" class="plan-err" role="alert" hidden></p>
    <p class="plan-hint">Pega el enlace del partido (YouTube, Vimeo, Drive, Hudl…). Si el sitio lo permite, se verá aquí mismo.</p>
    ${emb?.kind === 'iframe'
      ? html`<div class="plan-embed"><iframe src="${emb.src}" title="Partido" allow="autoplay; encrypted-media; picture-in-picture; fullscreen" allowfullscreen referrerpolicy="strict-origin-when-cross-origin" loading="lazy"></iframe></div><p class="plan-hint">Si no se ve aquí, ábrelo con el botón «Abrir partido».</p>`
      : emb?.kind === 'video'
        ? html`<div class="plan-embed"><video src="${emb.src}" controls preload="metadata"></video></div>`
        : ''}
  </div>`;
}

function matchHTML(id: string): Markup {
  // Reads the block once and hands it to both sides, the goals and the result, so that they agree
  // within one drawing.
  const b = partidoOf(id);
  const rv = rivalOf(b);
  return html`<section class="plan-sec plan-match" aria-label="${'Partido · ' + compLabel(id)}">
    <div class="plan-sec-h"><h2>Partido · ${compLabel(id)}</h2><div class="plan-sec-b">${
      rv ? html`<button type="button" class="kbtn kbtn-sm" data-rv-open="${rv.id}">${typedText(typed('Informe de {x}', rv.nombre))}</button>` : ''
    }<button type="button" class="kbtn kbtn-sm" data-t-eq>Gestionar equipos</button></div></div>
    <div class="plan-board">${side(b, 'local')}<div class="plan-score">${goalSelect('ptGL', 'Goles local', b.golesL)}<span aria-hidden="true">-</span>${goalSelect('ptGV', 'Goles visitante', b.golesV)}</div>${side(b, 'visitante')}</div>
    <p id="ptRes" class="plan-res" aria-live="polite">${resultHTML(b)}</p>
    ${linkHTML(aliOf(id))}
  </section>`;
}

/**
 * Parts supplied through PLAN_PARTS may give null or undefined; the drawing code below expects
 * markup or a string.
 */
function part(m: Markup | string | undefined | null): Markup | string {
  return m ?? '';
}

function headHTML(id: string | null): Markup {
  // The count feeds the badge, which is left out at 0. Without a plan the dossier and video
  // buttons are missing too, leaving the button for a new plan.
  const n = id ? (Array.isArray(aliOf(id).vpost) ? (aliOf(id).vpost as unknown[]).length : 0) : 0;
  return html`<div class="head plan-head">
    <div class="lib-titles"><h1>Plan de Partido</h1><p class="lib-sub">Crea y guarda un plan por cada partido: alineación, resultado, enlace y notas</p></div>
    <div class="plan-head-b">${
      id
        ? html`<button type="button" class="lbtn" data-dossier title="Presentación a pantalla completa para la charla: rival, estrategia operativa, instrucciones, ABP y convocatoria"><span>Dossier del partido</span></button>
      <button type="button" class="lbtn" data-vpost title="Vídeos del partido ya jugado: un enlace (YouTube, Vimeo, Drive…) o un vídeo de tu ordenador">${icon('video')}<span>Vídeo informe post-partido</span>${n > 0 ? html`<b class="badge">${n}</b>` : ''}</button>`
        : ''
    }<button type="button" class="lbtn pri" data-plan-new>${icon('plus')}<span>Nuevo plan de partido</span></button></div></div>`;
}

/** The view's parts, each drawn into a box of its own, in page order. */
export function planParts(): [string, Markup | string][] {
  // Must come first: cardHTML compares with TS.cur, so the selection has to be settled before any
  // part is built.
  const id = ensureCur();
  if (!id) {
    return [
      ['head', headHTML(null)],
      ['empty', html`<div class="empty"><span class="empty-ico">${icon('pitch')}</span><h2>Todavía no hay planes de partido</h2><p>Crea el primero para guardar la alineación, el resultado, el enlace del partido y tus notas.</p><button type="button" class="lbtn pri" data-plan-new>${icon('plus')}<span>Nuevo plan de partido</span></button></div>`],
    ];
  }
  const b = partidoOf(id);
  const rv = rivalOf(b);
  // The rival part receives undefined when no rival is chosen. Its answer is used just when it is
  // markup; otherwise the box stays, but empty, so the list of keys does not change.
  const rivalBlock = PLAN_PARTS.planRival(rv ? rv.id : undefined);
  return [
    ['head', headHTML(id)],
    ['cards', html`<div class="plan-cards" role="group" aria-label="Planes de partido guardados">${planIds().map(cardHTML)}</div>`],
    ['team', teamHTML(topHTML(id), notesHTML(id))],
    ['conv', convHTML(id)],
    ['abp', part(PLAN_PARTS.planAbpHTML(id))],
    ['match', matchHTML(id)],
    ['rival', isMarkup(rivalBlock) ? rivalBlock : ''],
    ['del', html`<div class="plan-del"><button type="button" class="kbtn kbtn-danger" data-plan-del>${TS.askDel === id ? '¿Seguro? Se borrará este plan' : 'Borrar este plan'}</button></div>`],
  ];
}

/** The whole view as one piece of markup. */
export function planHTML(): Markup {
  return html`${planParts().map(([, m]) => m)}`;
}

/**
 * Limits the rescue of typed text to notes and call-up fields. Other fields take their value from
 * the record after a repaint.
 */
const KEEP_VALUE = /^(fz_|cv_)/;
/**
 * Gives plain text, so that two drawings can be compared as strings.
 */
const textOf = (m: Markup | string) => (isMarkup(m) ? m.text : m);

/** Paints a box; a focused note or call-up field inside it keeps what was typed. */
function paintKeeping(box: Element, m: Markup): void {
  const a = document.activeElement as HTMLInputElement | HTMLTextAreaElement | null;
  // Taken before paint, which may replace the focused element. Checkboxes are left out because
  // their value does not say whether they are ticked.
  const keep = a && box.contains(a) && KEEP_VALUE.test(a.id) && a.type !== 'checkbox' ? { id: a.id, value: a.value, s: a.selectionStart, e: a.selectionEnd } : null;
  paint(box, m);
  if (!keep) return;
  // Looked up again by id, since the old element may be detached by now. If the new markup no
  // longer has the field, the typed text has nowhere to go and is dropped.
  const again = document.getElementById(keep.id) as HTMLInputElement | HTMLTextAreaElement | null;
  if (!again) return;
  again.value = keep.value;
  again.focus({ preventScroll: true });
  // setSelectionRange throws on input types without a text selection, such as number or date;
  // value and focus are already restored by then.
  try {
    again.setSelectionRange(keep.s, keep.e);
  } catch {}
}

// What each part's box holds now; a part whose markup is the same is left as it is (an embedded
// video keeps playing, the 40 cards are not parsed again). A drag moves shirts by hand: it forgets this.
const drawn = new Map<string, string>();

/** Draws the view into planMain: only the parts whose markup changed. */
export function renderPlan(): void {
  // A hidden view is not painted, and drawn stays as it was, still matching what the boxes hold.
  if (!viewShown('planMain')) return;
  const el = document.getElementById('planMain')!;
  const ps = planParts();
  const keys = ps.map(([k]) => k).join(' ');
  const boxes = [...el.children].filter((c) => c.hasAttribute('data-plan-part'));
  // A full repaint is needed when the list of parts changes, as from the empty state to a plan,
  // when a box is missing, or when planMain has a child that is not one of the boxes. Otherwise
  // the index of a part would not lead to its own box.
  if (el.getAttribute('data-plan-parts') !== keys || boxes.length !== ps.length || boxes.length !== el.children.length) {
    paintKeeping(el, html`${ps.map(([k, m]) => html`<div data-plan-part="${k}">${m}</div>`)}`);
    el.setAttribute('data-plan-parts', keys);
    // Cleared first, so that parts of the former list leave no entry behind.
    drawn.clear();
    for (const [k, m] of ps) drawn.set(k, textOf(m));
    return;
  }
  ps.forEach(([k, m], i) => {
    const t = textOf(m);
    if (drawn.get(k) === t) return;
    // A part that is the empty string empties its box but keeps it, so the boxes still line up
    // with the list of parts.
    paintKeeping(boxes[i], isMarkup(m) ? m : html``);
    drawn.set(k, t);
  });
}

/** Redraws only the result line of the selected plan. */
export function drawResult(): void {
  const el = document.getElementById('ptRes');
  // Does not touch drawn: the next renderPlan still compares the match part with its last full
  // drawing and repaints it when that differs.
  if (el && TS.cur) paint(el, resultHTML(partidoOf(TS.cur)));
}

// ---- controls ----

function onSel(id: string): void {
  // Ignores a press on a card whose plan has left the state meanwhile.
  if (!TS.ali[id]) return;
  // Before TS.cur changes, as in newPlan, so that this is started with the former plan still
  // selected.
  void flushAllConv();
  TS.cur = id;
  TS.askDel = null;
  storeCur();
  render();
}

function onDel(): void {
  const id = TS.cur;
  if (!id) return;
  // The first press stores the id and changes the button's text; the second deletes if the id is
  // still the same. Comparing ids and not a flag keeps a press meant for one plan from deleting
  // another.
  if (TS.askDel !== id) {
    TS.askDel = id;
    render();
    return;
  }
  // Checked at the second press, the first one that writes. Arming changes nothing stored and
  // needs no permission.
  if (writeRefused()) return;
  void delPlan(id);
}

/**
 * Creating is wrapped in write, while onDel makes its own check at the press that deletes.
 * Choosing a card changes no plan data and has no check.
 */
const CLICKS: ActionTable = {
  'data-plan-new': write(() => void newPlan()),
  'data-plan-sel': onSel,
  'data-plan-del': onDel,
};

function onUrl(el: HTMLInputElement): void {
  const id = TS.cur;
  if (!id) return;
  const err = document.getElementById('plUrlE');
  const t = el.value.trim();
  // An emptied field is a valid change: it clears the stored link and hides an earlier error.
  if (!t) {
    if (err) err.hidden = true;
    void setAli(id, { url: '' });
    return;
  }
  const url = safeUrl(t);
  if (!url) {
    if (err) {
      err.textContent = MSG_URL;
      err.hidden = false;
    }
    // Returns without storing, so the record keeps its last good link while the field still shows
    // what was typed.
    return;
  }
  if (err) err.hidden = true;
  // Stores what safeUrl returned and not the raw text of the field.
  void setAli(id, { url });
}

function teamPicked(k: 'local' | 'visitante', el: HTMLSelectElement): void {
  // Opens the teams dialog and returns before setPartido, so the command value never becomes a
  // team id.
  if (el.value === '__gest') {
    render();
    void openTeamsDialog(null, el);
    return;
  }
  setPartido({ [k]: el.value }, true);
}

/**
 * The dash must be stored as null: Number('') is 0 and would set a goal count of nil.
 */
const goalPicked = (k: 'golesL' | 'golesV', el: HTMLSelectElement) => setPartido({ [k]: el.value === '' ? null : Number(el.value) }, true);

/** The view's fields by id, acting when changed. */
const FIELDS: Record<string, (el: HTMLInputElement & HTMLSelectElement, id: string) => void> = {
  // This one changes the squad's setting and ignores the plan id; most of the others write to the
  // selected plan.
  tsSis: (el) => setCfg(el.value),
  tsComp: (el, id) => isComp(el.value) && void setAli(id, { comp: el.value }),
  // Trimmed first and cut to 60 afterwards, so blanks at the start do not use up the length.
  plNombre: (el, id) => void setAli(id, { nombre: el.value.trim().slice(0, NAME_MAX) }),
  plUrl: (el) => onUrl(el),
  ptL: (el) => teamPicked('local', el),
  ptV: (el) => teamPicked('visitante', el),
  ptGL: (el) => goalPicked('golesL', el),
  ptGV: (el) => goalPicked('golesV', el),
};

/**
 * One listener on the document serves fields that are repainted again and again. It ignores
 * changes outside planMain, in a hidden view, from elements without an id, and when no plan is
 * selected.
 */
function onChange(ev: Event): void {
  const el = ev.target as (HTMLInputElement & HTMLSelectElement) | null;
  const main = document.getElementById('planMain');
  if (!el || !el.id || !main || main.hidden || !main.contains(el)) return;
  const id = TS.cur;
  if (!id) return;
  if (el.id.startsWith('fz_')) {
    // fz_salida gives salida. The key must be one of FASES, so a stray id with this prefix cannot
    // add an unknown phase to the record.
    const k = el.id.slice(3);
    if (FASES.some((f) => f.k === k)) setNote(id, k, el.value);
    return;
  }
  // An id that is not in the table is passed over without an error.
  FIELDS[el.id]?.(el, id);
}

let started = false;

/** Binds the view's buttons and fields to the page; once. */
export function startPlanView(): void {
  // The start is exported and also runs on import, so a repeated call must do nothing. The typeof
  // test lets the module load where there is no document, and leaves started false there.
  if (started || typeof document === 'undefined') return;
  started = true;
  bindActions(document, CLICKS);
  document.addEventListener('change', onChange);
  startLineup();
  startCallup();
  // With the map empty, each comparison in renderPlan fails and the next draw repaints every box,
  // the match block with its video included.
  whenDragEnds(() => drawn.clear());
}

// Importing the module is enough to bind the view; no caller has to do it first.
startPlanView();
