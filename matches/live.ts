// The live dialog: starters, the clock half by half and the log, tap by tap, each action stored at once in the
// loaded match. Loaded on first use.
import '../platform/dialogs.css';
import { html, paint, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { bindActions, write, type ActionTable } from '../base/actions.ts';
import { say } from '../platform/toast.ts';
import { PS, drawView, pAv, registerFootballView, type Jugador } from '../squad/base.ts';
import { COMPS, LV, MS, aliOf, eqById, num, ownTeam, pName, type Partido } from '../squad/match.ts';
import { crestHTML } from '../squad/teams/crest.ts';
import { ensureDlg } from '../squad/dialogs.ts';
import { MO_ORIG, moOrigL, moTsBump, moTsHTML } from './analysis.ts';
import { MP, type JugadaContada } from './plays.ts';
import { saveMatch, type PartidoGuardado } from './record.ts';
import { clockOf, clockText, lvClock, lvEnd, lvHalfTime, lvMinute, lvReopen, lvToggle, newClock } from './liveclock.ts';
import { droppedOf, evOf, lvFinish, lvState, lvUndo, newEvId, withoutFinal, type EventoPartido } from './livelog.ts';
import { evKey } from './livemerge.ts';
import { analysisDialog } from './openers.ts';
import { closeDialog, onDialogEnd, openDialog } from '../base/dialog.ts';
import { typedAttrs, typedOr, typedTextOr } from '../i18n/typed.ts';
import { teamNameText } from '../platform/club.ts';

export const MSG_LV_FAIL = 'No se ha podido guardar. Revisa la conexión.';

/** The open choice step and what it has gathered so far. */
interface Paso {
  /**
   * Key of the question being asked; stepOf turns it into a title and choices, and choose decides
   * what follows it.
   */
  s: string;
  /**
   * The scorer of a goal, or in a substitution the player going off. An empty string means the
   * question was skipped.
   */
  j?: string;
  as?: string;
  /**
   * Id of the play behind the goal or set piece, carried along until the action is logged.
   */
  abp?: string;
  o?: string;
}

declare module '../squad/base.ts' {
  interface FootballViews {
    live: FootballView;
  }
}

/**
 * Null until the first lvOpen; drawing, ticking and the outside redraw do nothing before that.
 */
let dlg: HTMLDialogElement | null = null;
/** The loaded match as the dialog last drew it: a change from elsewhere (a poll, another tab) draws again. */
let drawn = '';
/** Players marked as starters, for the match they were marked on only. */
let marks: { id: string | null; ids: Set<string> } = { id: null, ids: new Set() };

/**
 * Looked up by id on each use, because MS.list may be replaced with fresh objects while the dialog
 * is open and a kept reference would then change a match nobody saves.
 */
const cur = (): Partido | null => (LV.id ? (MS.list.find((m) => m.id === LV.id) ?? null) : null);
const pick = (): Paso | null => (LV.pick as Paso | null) ?? null;
/**
 * Players without a number count as 99 and so come after the usual shirt numbers.
 */
const dorsal = (p: Jugador) => (p.dorsal === undefined || p.dorsal === null || p.dorsal === '' ? 99 : num(p.dorsal));
const byDorsal = (a: Jugador, b: Jugador) => dorsal(a) - dorsal(b);
/**
 * Ids with no loaded player simply drop out, so the result can be shorter than the ids given.
 */
const playersOf = (ids: readonly string[]) => PS.list.filter((p) => ids.includes(p.id)).sort(byDorsal);
/**
 * MP.plays may not be there yet; an empty list then makes the goal questions leave out set pieces
 * instead of failing.
 */
const allPlays = (): readonly JugadaContada[] => (MP.plays ? MP.plays() : []);
const contra = (p: JugadaContada) => p.fase === 'contra';
const playName = (id: unknown): Markup => typedTextOr(allPlays().find((x) => x.id === id)?.nombre, 'ABP');

/** The plays of the linked plan that still exist, else every play. */
function candidates(m: Partido): readonly JugadaContada[] {
  const all = allPlays();
  const linked = (aliOf(m.planId) as { abp?: unknown }).abp;
  const ids = Array.isArray(linked) ? linked : [];
  const inPlan = all.filter((p) => ids.includes(p.id));
  // A plan whose plays have all been deleted counts as having none, so the step still offers
  // something to choose.
  return inPlan.length ? inPlan : all;
}

function who(id: unknown): Markup | string {
  const p = PS.list.find((x) => x.id === id);
  // Covers both an empty id and a player who has since left the squad, so old log entries can
  // still be drawn.
  if (!p) return '—';
  const n = String(p.dorsal ?? '').trim();
  return html`${n ? n + ' ' : ''}${typedTextOr(p.nombre, pName(p))}`;
}

// ---- saving ----

/** Stores the loaded match whole; callers do not wait. A failure leaves the change shown for the next save. */
export function lvSave(m: Partido): Promise<void> {
  m.updatedAt = new Date().toISOString();
  // Later taps change the same match object while this save is still on its way; the deep copy
  // fixes what is being sent. The id is split off because saveMatch takes it separately.
  const { id, ...rest } = structuredClone(m);
  // The failure is handled here, so the promise never rejects and callers can drop it without an
  // unhandled error.
  return saveMatch(id, rest as PartidoGuardado).catch((e: unknown) => {
    console.error(e);
    say(MSG_LV_FAIL);
  });
}

/** The log without some of its actions: the dropped ones are remembered, so no merge with another tab or device brings them back. */
function dropTo(m: Partido, next: EventoPartido[]): void {
  const kept = new Set(next.map(evKey));
  // Worked out while m.ev still holds the old log; after the assignment below nothing would appear
  // to be missing.
  const gone = evOf(m).map(evKey).filter((k) => !kept.has(k));
  m.ev = next;
  // The Set keeps a key from being listed twice when the same action is dropped again.
  if (gone.length) m.evX = [...new Set([...droppedOf(m), ...gone])];
}

function commit(m: Partido): void {
  // Saving goes first because it stamps updatedAt on the match at once. lvDraw then remembers the
  // stamped version, so the dialog's own change is not mistaken for one from elsewhere.
  void lvSave(m);
  lvDraw();
}

/** Stamps an action with the minute and moment, logs it, closes the step, saves and redraws. */
export function lvAdd(a: Omit<EventoPartido, 'm' | 't'>, now = Date.now()): void {
  const m = cur();
  if (!m) return;
  const live = clockOf(m.live);
  // The minute is what the log displays, while t holds the real moment and the id marks this one
  // action. They come after the spread, so nothing in the given action can override them.
  m.ev = [...evOf(m), { ...a, m: lvMinute(live, now), t: now, id: newEvId() } as EventoPartido];
  LV.pick = null;
  commit(m);
}

// ---- drawing ----

// "Descanso" is a rest day elsewhere in the app: the match's half-time carries its own words.
const halfTime = html`<span data-en="Half-time" data-de="Halbzeit">Descanso</span>`;

function evText(e: EventoPartido): Markup {
  switch (e.k) {
    case 'gf':
      // A named play takes precedence over the general origin, and an empty assist prints nothing.
      return html`⚽ <b>Gol</b> ${e.j ? html`<span data-en="by" data-de="von">de</span> ${who(e.j)}` : html`<span>(sin asignar)</span>`}${e.as ? html` · <span>asist.</span> ${who(e.as)}` : ''}${
        e.abp ? html` · <i>${playName(e.abp)}</i>` : e.o ? html` · <i>${moOrigL(e.o, 'f')}</i>` : ''
      }`;
    case 'gc':
      return html`🥅 <b>Gol del rival</b>${e.abp ? html` · <i>${playName(e.abp)}</i>` : e.o ? html` · <i>${moOrigL(e.o, 'c')}</i>` : ''}`;
    case 'ta':
      return html`<span>🟨 Amarilla · </span>${who(e.j)}`;
    case 'tr':
      return html`<span>🟥 Roja · </span>${who(e.j)}`;
    case 'sub':
      return html`<span>🔁 Sale </span>${who(e.o)}<span> · entra </span>${who(e.i)}`;
    case 'abp':
      return html`🎯 ${playName(e.abp)} · <span>${e.res === 'g' ? 'gol' : e.res === 'r' ? 'remate' : 'sin remate'}</span>`;
    default:
      // The mark is stored with its Spanish label, so the comparison works whatever language is
      // shown.
      return e.t === 'Descanso' ? html`⏸ ${halfTime}` : html`⏸ <span>${String(e.t)}</span>`;
  }
}

function logHTML(m: Partido, undo: boolean): Markup {
  const ev = evOf(m);
  if (!ev.length) return html`<p class="mf-hint">Todavía no hay acciones. Arranca el reloj y ve apuntando.</p>`;
  // Newest first. The copy matters because reverse works in place and would turn the stored log
  // around.
  return html`<section class="mf-sec lv-log"><h3>Acciones</h3>
    ${undo ? html`<button type="button" class="lbtn sm" data-lv-undo>↶ Deshacer última</button>` : ''}
    <ol class="lv-ev">${[...ev].reverse().map((e) => html`<li><b>${num(e.m) + "'"}</b> ${evText(e)}</li>`)}</ol></section>`;
}

/**
 * The starter variant is a toggle and reports its pressed state; the other is a one-time answer to
 * the open step.
 */
const playerBtn = (p: Jugador, attr: 'data-lv-pick' | 'data-lv-start', pressed?: boolean) =>
  attr === 'data-lv-start'
    ? html`<button type="button" class="lv-p" data-lv-start="${p.id}" aria-pressed="${!!pressed}"${typedAttrs({ title: typedOr(p.nombre, pName(p)) })}>${pAv(p, 'sm')}${typedTextOr(p.nombre, pName(p))}</button>`
    : html`<button type="button" class="lv-p" data-lv-pick="${p.id}"${typedAttrs({ title: typedOr(p.nombre, pName(p)) })}>${pAv(p, 'sm')}${typedTextOr(p.nombre, pName(p))}</button>`;

/**
 * The kind says what is offered: players, plays, goal origins for one side, or the three outcomes
 * of a set piece. A step without skip can only be answered or cancelled.
 */
type Opciones = { title: string; kind: 'p'; list: Jugador[]; skip?: string } | { title: string; kind: 'j'; list: readonly JugadaContada[]; skip?: string } | { title: string; kind: 'o'; side: 'f' | 'c'; skip: string } | { title: string; kind: 'r' };

function stepOf(m: Partido, st: ReturnType<typeof lvState>, s: string): Opciones {
  // Based on the state worked out from the log, so players who have left the pitch are not offered
  // as scorers or for cards.
  const on = playersOf(st.on);
  switch (s) {
    case 'gf':
    case 'gf2':
      // The gf2 and gfa2 steps are reached from result, when a set piece ended in our goal. The
      // play is already known there, so it is not asked for again.
      return { title: s === 'gf' ? '¿Quién ha marcado?' : 'Gol de ABP: ¿quién ha marcado?', kind: 'p', list: on, skip: 'Sin asignar / en propia' };
    case 'gfa':
    case 'gfa2':
      return { title: '¿Quién ha dado la asistencia?', kind: 'p', list: on, skip: 'Sin asistencia' };
    case 'gfab':
      // Our goal offers only plays outside the contra phase; the rival's goal further down offers
      // only those inside it.
      return { title: '¿Ha sido de ABP?', kind: 'j', list: allPlays().filter((p) => !contra(p)), skip: 'No, de jugada' };
    case 'gfo':
      return { title: '¿Cómo ha llegado el gol?', kind: 'o', side: 'f', skip: 'Sin especificar' };
    case 'gc':
      return { title: '¿Ha sido de ABP? Elige la jugada', kind: 'j', list: candidates(m).filter(contra), skip: 'No, de jugada' };
    case 'gco':
      return { title: '¿Cómo ha llegado el gol del rival?', kind: 'o', side: 'c', skip: 'Sin especificar' };
    case 'ta':
      return { title: 'Amarilla: ¿a quién?', kind: 'p', list: on };
    case 'tr':
      return { title: 'Roja: ¿a quién?', kind: 'p', list: on };
    case 'subo':
      return { title: 'Cambio: ¿quién sale?', kind: 'p', list: on };
    case 'subi':
      // Only a called-up player who is off the pitch and has no exit recorded can come on, so
      // somebody replaced or sent off does not return. One without a state entry gives undefined,
      // not null, and is left out too.
      return { title: '¿Quién entra?', kind: 'p', list: playersOf(st.conv.filter((id) => !st.on.includes(id) && st.p[id]?.out === null)) };
    case 'abp':
      return { title: '¿Qué jugada se ha hecho?', kind: 'j', list: candidates(m) };
    default:
      return { title: '¿Cómo ha acabado?', kind: 'r' };
  }
}

function stepHTML(m: Partido, st: ReturnType<typeof lvState>, p: Paso): Markup {
  const o = stepOf(m, st, p.s);
  // Among the origins, 'abp' is withheld because choose and result set it themselves once a play
  // is picked. The outcome buttons use data-lv-res, so they are answered by result and not by
  // choose.
  let choices: Markup | Markup[] | string = '';
  if (o.kind === 'p') choices = o.list.length ? o.list.map((x) => playerBtn(x, 'data-lv-pick')) : html`<p class="mf-hint">No hay jugadores disponibles.</p>`;
  else if (o.kind === 'j') choices = o.list.map((x) => html`<button type="button" class="lv-c" data-lv-pick="${x.id}"><b>${typedTextOr(x.nombre, 'ABP')}</b><small>${MP.kindLabel(x.tipo)}</small></button>`);
  else if (o.kind === 'o') choices = MO_ORIG.filter(([c]) => c !== 'abp').map(([c]) => html`<button type="button" class="lv-c" data-lv-pick="${c}">${moOrigL(c, o.side)}</button>`);
  else choices = (['n', 'r', 'g'] as const).map((r) => html`<button type="button" class="lv-c" data-lv-res="${r}">${r === 'n' ? 'Sin remate' : r === 'r' ? 'Remate' : 'Gol'}</button>`);
  // The skip button sends an empty value, which choose reads as "no answer" for that question.
  const skip = 'skip' in o && o.skip && !(o.kind === 'j' && p.s === 'abp') ? html`<button type="button" class="lbtn" data-lv-pick="">${o.skip}</button>` : '';
  return html`<section class="mf-sec lv-step"><h3 id="lvStep">${o.title}</h3><div class="lv-grid">${choices}</div>
    <div class="lv-step-f">${skip}<button type="button" class="lbtn" data-lv-cancel>Cancelar</button></div></section>`;
}

function startersHTML(st: ReturnType<typeof lvState>): Markup {
  // Without a call-up the whole squad is offered, so a match that was never prepared can still be
  // started.
  const list = (st.conv.length ? playersOf(st.conv) : [...PS.list].sort(byDorsal));
  // One mark is enough to enable the button; the eleven in the hint is advice and is not enforced.
  const n = marks.ids.size;
  return html`<section class="mf-sec lv-start"><h3>¿Quiénes son los titulares?</h3><p class="mf-hint">Marca los 11 que empiezan.</p>
    ${st.conv.length ? '' : html`<p class="mf-hint">Primero convoca jugadores desde «Editar» o importando el plan de partido.</p>`}
    <div class="lv-grid">${list.map((p) => playerBtn(p, 'data-lv-start', marks.ids.has(p.id)))}</div>
    <div class="lv-step-f"><span>${`${n} marcados`}</span><button type="button" class="lbtn pri" data-lv-startok${n ? '' : ' disabled'}>Empezar con estos</button></div></section>`;
}

// "Cambio" is a change in a table elsewhere: the substitution carries its own words.
const ACTS: [string, string, string, string?, string?][] = [
  ['gf', '⚽', 'Gol a favor'],
  ['gc', '🥅', 'Gol en contra'],
  ['ta', '🟨', 'Amarilla'],
  ['tr', '🟥', 'Roja'],
  ['sub', '🔁', 'Cambio', 'Substitution', 'Wechsel'],
  ['abp', '🎯', 'ABP'],
];

function bodyHTML(m: Partido, st: ReturnType<typeof lvState>): Markup {
  const p = pick();
  const us = ownTeam();
  const rival = eqById(m.rival);
  // An open question comes before everything else, then the choice of starters, then the finished
  // view, and only then the action buttons. Changing this order would hide a step that is waiting
  // for its answer.
  if (p) return stepHTML(m, st, p);
  if (!st.st.length) return startersHTML(st);
  if (clockOf(m.live).fin)
    return html`<section class="mf-sec lv-fin"><h3>Partido terminado</h3>
      <p>El resultado, la convocatoria, los minutos, los goles, las asistencias, las tarjetas y las ABP ya están guardados en el partido.</p>
      <p class="mf-hint"><span>Si algo está mal, pulsa</span> <b>Reabrir</b><span>, corrígelo y vuelve a pulsar «Final del partido».</span></p>
      <button type="button" class="lbtn pri" data-lv-an>Análisis del partido</button></section>
      <section class="mf-sec">${moTsHTML(m, us, rival, true)}</section>${logHTML(m, false)}`;
  const on = playersOf(st.on);
  return html`<div class="lv-acts">${ACTS.map(([k, i, l, en, de]) => html`<button type="button" class="lv-act" data-lv="${k}"><span aria-hidden="true">${i}</span> ${en && de ? html`<span data-en="${en}" data-de="${de}">${l}</span>` : html`<span>${l}</span>`}</button>`)}</div>
    <section class="mf-sec">${moTsHTML(m, us, rival, true)}</section>
    <section class="mf-sec"><h3>${`En el campo (${on.length})`}</h3><div class="lv-on">${on.map((x) => html`<span${typedAttrs({ title: typedOr(x.nombre, pName(x)) })}>${pAv(x, 'sm')}</span>`)}</div></section>
    ${logHTML(m, true)}`;
}

function clockBtns(m: Partido, st: ReturnType<typeof lvState>, now: number): Markup {
  const c = clockOf(m.live);
  if (c.fin) return html`<button type="button" class="lbtn" data-lv-reopen>Reabrir</button>`;
  // Time already on the clock distinguishes a paused half from one not yet begun: with el at 0 in
  // the second half the button offers to start it, above 0 it offers to resume.
  const el = lvClock(c, now).el;
  const run = c.run ? '⏸ Pausar' : el > 0 ? '▶ Reanudar' : c.half === 2 ? '▶ Empezar 2ª parte' : '▶ Empezar partido';
  return html`<button type="button" class="lbtn pri" data-lv-run${st.st.length ? '' : ' disabled'}>${run}</button>${
    // Offered while running too: the timer does not redraw the buttons.
    el > 0 || c.run ? (c.half === 1 ? html`<button type="button" class="lbtn" data-lv-half>${halfTime}</button>` : html`<button type="button" class="lbtn" data-lv-end>Final del partido</button>`) : ''
  }`;
}

/** Redraws the whole dialog from the loaded match and the dialog's state. */
export function lvDraw(now = Date.now()): void {
  const m = cur();
  if (!dlg || !m) return;
  // The score and the players on the pitch come from the log on each draw, not from the match's
  // stored result.
  const st = lvState(m);
  const c = clockOf(m.live);
  const us = ownTeam();
  const rival = eqById(m.rival);
  const comp = COMPS.find((x) => x.k === m.comp)?.l ?? 'Partido';
  const status = c.fin ? 'FINAL' : c.run ? '● EN DIRECTO' : c.half === 2 ? '2ª PARTE' : '1ª PARTE';
  const ourSide = html`<span class="lv-team">${crestHTML(us, 'sm')}<b>${teamNameText(us.nombre)}</b></span>`;
  const theirSide = html`<span class="lv-team">${crestHTML(rival, 'sm')}<b>${rival ? teamNameText(rival.nombre) : 'Rival'}</b></span>`;
  // Away matches put the rival on the left, and the score just below has to be turned round with
  // the same test to stay under the right names.
  const [home, away] = m.cond === 'V' ? [theirSide, ourSide] : [ourSide, theirSide];
  const score = m.cond === 'V' ? `${st.gc} – ${st.gf}` : `${st.gf} – ${st.gc}`;
  // Remembers exactly what this drawing is based on; redrawIfChanged compares against it.
  drawn = JSON.stringify(m);
  const body = dlg.querySelector<HTMLElement>('.pd-body');
  // Painting may reset the scroll of the body, so it is read beforehand and put back afterwards;
  // otherwise a tap far down the page would jump to the top.
  const top = body?.scrollTop ?? 0;
  paint(
    dlg,
    html`<div class="pd-head"><button type="button" class="pd-x" data-lv-x aria-label="Cerrar" title="Cerrar">${icon('x')}</button>
      <h2 id="lvTit"><span>${comp}</span>${typeof m.jornada === 'string' && m.jornada ? html` · <span translate="no">${m.jornada}</span>` : ''}</h2>
      <span class="${'lv-status' + (c.run ? ' on' : '')}">${status}</span></div>
    <div class="pd-body mf-body">
      <div class="lv-score">${home}<b class="lv-goals">${score}</b>${away}</div>
      <div class="lv-clock"><b id="lvClock" aria-live="off">${clockText(c, now)}</b>${clockBtns(m, st, now)}</div>
      ${bodyHTML(m, st)}
    </div>`,
  );
  const again = dlg.querySelector<HTMLElement>('.pd-body');
  if (again && top) again.scrollTop = top;
}

/** The common redraw after a change of the matches: the open dialog draws again when its match changed. */
function redrawIfChanged(): void {
  const m = cur();
  // The text comparison holds back redraws when the matches were reloaded with equal content, so
  // the elements under the user's finger are not replaced. LV.pick is untouched, so an open step
  // survives a redraw that does happen.
  if (dlg?.open && m && JSON.stringify(m) !== drawn) lvDraw();
}

/** The clock line alone, twice a second while the dialog is open. */
export function lvTick(): void {
  const m = cur();
  const el = dlg?.querySelector('#lvClock');
  if (!m || !el) return;
  const c = clockOf(m.live);
  // A finished clock no longer changes, so there is nothing to write.
  if (c.fin) return;
  const t = clockText(c, Date.now());
  // With two ticks a second and a text that counts seconds, many ticks find the same text and
  // leave the page alone.
  if (el.textContent !== t) el.textContent = t;
}

function stopTimer(): void {
  if (LV.timer) clearInterval(LV.timer);
  // Zero stands for no timer, so calling this twice is harmless.
  LV.timer = 0;
}

/** Opens the dialog on a loaded match; an id that is not loaded opens nothing. */
export function lvOpen(id: string): void {
  const m = MS.list.find((x) => x.id === id);
  if (!m) return;
  // Reopening the same match keeps the starters already marked; any other match begins with none.
  if (marks.id !== id) marks = { id, ids: new Set() };
  LV.id = id;
  LV.pick = null;
  // A match without a clock or log gets them in memory only. Opening stores nothing, and they are
  // saved along with the first action.
  if (!m.live || typeof m.live !== 'object') m.live = { ...newClock() };
  if (!Array.isArray(m.ev)) m.ev = [];
  registerFootballView('live', 'matches', { main: 'dlgLive', reads: ['partidos'], draw: redrawIfChanged });
  dlg = ensureDlg('dlgLive', 620);
  dlg.setAttribute('aria-labelledby', 'lvTit');
  wire(dlg);
  lvDraw();
  openDialog(dlg);
  // Opening again while already open would overwrite the handle of a running interval, which could
  // then never be cleared.
  stopTimer();
  LV.timer = setInterval(lvTick, 500);
}

/**
 * Runs from close and also as the dialog's end handler, so one closing may call it twice; each
 * step can be repeated without harm. Emptying LV.id makes cur return null, which turns any late
 * tap into nothing.
 */
function onClose(): void {
  stopTimer();
  LV.pick = null;
  LV.id = null;
  drawView('par');
}

function close(): void {
  closeDialog(dlg);
  onClose();
}

// ---- the dialog's controls ----

const inDlg = (fn: (m: Partido, v: string) => void) => (v: string, el: HTMLElement) => {
  // The match is fetched at the moment of the tap, and the control must lie inside this dialog.
  const m = cur();
  if (m && dlg?.contains(el)) fn(m, v);
};
/** A control that logs or changes the match: a reader's press is refused, and the reader only watches. */
const logs = (fn: (m: Partido, v: string) => void) => write(inDlg(fn));

function setClock(m: Partido, f: (c: ReturnType<typeof clockOf>, now: number) => ReturnType<typeof clockOf>): void {
  // The clock functions return a new clock instead of changing the old one, so their result has to
  // be put back on the match before it is committed.
  m.live = { ...f(clockOf(m.live), Date.now()) };
  commit(m);
}

/** A choice of the open step, or its skip (empty value). */
function choose(m: Partido, v: string): void {
  const p = pick();
  // A tap that arrives after the step was closed has no question to answer.
  if (!p) return;
  // Decides whether a goal passes through the set piece question; with no suitable play it goes
  // straight to how the goal came.
  const favor = allPlays().some((x) => !contra(x));
  // Earlier answers are carried over and only the step key and the new answer change, so the last
  // step has everything it needs to log.
  const next = (s: string, more: Partial<Paso> = {}) => {
    LV.pick = { ...p, ...more, s };
    lvDraw();
  };
  // Builds the goal from all the answers. With a play the origin is fixed as 'abp' and an assist
  // is added only if there is one. Without a play both fields are written even when empty: scorer
  // j1, no assist and origin 'ap' give { k: 'gf', j: 'j1', as: '', o: 'ap' }.
  const gf = (more: Partial<Paso>) => {
    const q = { ...p, ...more };
    const a: Omit<EventoPartido, 'm' | 't'> = { k: 'gf', j: q.j ?? '' };
    if (q.abp) {
      if (q.as) a.as = q.as;
      a.abp = q.abp;
      a.o = 'abp';
    } else {
      a.as = q.as ?? '';
      a.o = q.o ?? '';
    }
    lvAdd(a);
  };
  switch (p.s) {
    case 'gf':
      // Without a scorer the assist question makes no sense, so the skip moves on to the play or
      // the origin.
      return v ? next('gfa', { j: v }) : next(favor ? 'gfab' : 'gfo', { j: '' });
    case 'gfa':
      return next(favor ? 'gfab' : 'gfo', { as: v });
    case 'gfab':
      return v ? gf({ abp: v }) : next('gfo');
    case 'gfo':
      return gf({ o: v });
    case 'gc':
      return v ? lvAdd({ k: 'gc', abp: v, o: 'abp' }) : next('gco');
    case 'gco':
      return lvAdd({ k: 'gc', o: v });
    case 'ta':
    case 'tr':
      // These steps have no skip, so an empty value leaves the question open.
      return v ? lvAdd({ k: p.s, j: v }) : undefined;
    case 'subo':
      return v ? next('subi', { j: v }) : undefined;
    case 'subi':
      // The step kept the outgoing player in j, while the logged action names the one who leaves o
      // and the one who enters i.
      return v && p.j ? lvAdd({ k: 'sub', o: p.j, i: v }) : undefined;
    case 'abp':
      return v ? next('abpr', { abp: v }) : undefined;
    case 'gf2':
      // A set piece goal without a scorer is logged at once, with no question about the assist.
      return v ? next('gfa2', { j: v }) : gf({ j: '' });
    case 'gfa2':
      return gf({ as: v });
  }
  void m;
}

function result(m: Partido, r: string): void {
  const p = pick();
  // Only the outcome question of a chosen play is answered here; a late tap from another step is
  // ignored.
  if (p?.s !== 'abpr' || !p.abp) return;
  if (r === 'n' || r === 'r') return lvAdd({ k: 'abp', abp: p.abp, res: r });
  if (r !== 'g') return;
  const play = allPlays().find((x) => x.id === p.abp);
  // A goal from a contra play belongs to the rival, so it is logged straight away with no scorer
  // to ask for.
  if (play && contra(play)) return lvAdd({ k: 'gc', abp: p.abp, o: 'abp' });
  // Our own goal needs its scorer first. No separate 'abp' action is logged for it, because the
  // goal itself carries the play.
  LV.pick = { s: 'gf2', abp: p.abp };
  lvDraw();
  void m;
}

/**
 * Attribute names mapped to handlers. Those wrapped in logs pass the write gate, while closing,
 * cancelling and opening the analysis use inDlg alone, so a reader can still do them.
 */
const CLICKS: ActionTable = {
  'data-lv-x': inDlg(() => close()),
  'data-lv-run': logs((m) => setClock(m, lvToggle)),
  'data-lv-half': logs((m) => {
    const r = lvHalfTime(clockOf(m.live), Date.now());
    // No result means half-time cannot be taken in the clock's present state, so nothing is logged
    // or saved.
    if (!r) return;
    m.live = { ...r.clock };
    m.ev = [...evOf(m), r.mark];
    commit(m);
  }),
  'data-lv-end': logs((m) => {
    const r = lvEnd(clockOf(m.live), Date.now());
    if (!r) return;
    m.live = { ...r.clock };
    // A "Final" mark can be reopened and blown again: each one is its own.
    m.ev = [...evOf(m), { ...r.mark, id: newEvId() }];
    // Writes the result and the players' figures from the log into the match, so it has to come
    // before the commit that saves them.
    lvFinish(m);
    commit(m);
    say('Partido terminado: resultado, minutos, goles y tarjetas guardados');
  }),
  'data-lv-reopen': logs((m) => {
    m.live = { ...lvReopen(clockOf(m.live)) };
    // Removing the mark through dropTo, not by plain assignment, keeps a merge from bringing the
    // old ending back.
    dropTo(m, withoutFinal(evOf(m)));
    commit(m);
  }),
  'data-lv-undo': logs((m) => {
    dropTo(m, lvUndo(evOf(m)));
    commit(m);
  }),
  'data-lv-start': logs((_m, v) => {
    // Marks live only in memory, so a toggle redraws without saving; they reach the match when the
    // starters are confirmed.
    if (marks.ids.has(v)) marks.ids.delete(v);
    else marks.ids.add(v);
    lvDraw();
  }),
  'data-lv-startok': logs((m) => {
    if (!marks.ids.size) return;
    const stats = (m.stats && typeof m.stats === 'object' ? m.stats : {}) as Record<string, Record<string, unknown>>;
    // Starter flags from an earlier choice are cleared on every line first, so only the players
    // marked now end up with one.
    for (const l of Object.values(stats)) if (l && typeof l === 'object') delete l.t;
    // Existing figures are kept and a missing line starts from zeros. Setting c as well calls up a
    // starter who was picked from the whole squad.
    for (const id of marks.ids) stats[id] = { ...(stats[id] ?? { min: 0, g: 0, a: 0, ta: 0, tr: 0 }), c: 1, t: 1 };
    m.stats = stats as Partido['stats'];
    marks.ids = new Set();
    commit(m);
  }),
  'data-lv': logs((m, v) => {
    // When no candidate play belongs to the contra phase, the set piece question for the rival's
    // goal would be empty, so it is passed over.
    const s = v === 'sub' ? 'subo' : v === 'gc' && !candidates(m).some(contra) ? 'gco' : v;
    // Only steps that can begin an action are accepted; the later ones, such as 'gfa' or 'subi',
    // depend on answers gathered before them.
    if (!['gf', 'gc', 'gco', 'ta', 'tr', 'subo', 'abp'].includes(s)) return;
    LV.pick = { s };
    lvDraw();
  }),
  'data-lv-pick': logs(choose),
  'data-lv-res': logs(result),
  'data-lv-cancel': inDlg(() => {
    LV.pick = null;
    lvDraw();
  }),
  'data-lv-an': inDlg((m) => {
    const id = m.id;
    close();
    // The analysis is opened by id after this dialog has been closed, so the two do not overlap.
    setTimeout(() => void analysisDialog.use(null, (a) => a.moOpen(id)), 50);
  }),
  'data-mo-ts': logs((m, v) => {
    moTsBump(m, v);
    commit(m);
  }),
};

/**
 * ensureDlg may hand back an element that is already bound. Binding it twice would run each tap
 * twice, and a starter mark would switch on and straight off again.
 */
const wired = new WeakSet<HTMLDialogElement>();

function wire(d: HTMLDialogElement): void {
  if (wired.has(d)) return;
  wired.add(d);
  bindActions(d, CLICKS);
  onDialogEnd(d, onClose);
}
