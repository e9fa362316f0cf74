// The rival's last matches: their list, the line-up of the selected one on the line-up engine's pitch,
// the match fields, and copying a line-up into the report's probable eleven.
import { html, raw, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { bindActions, write } from '../base/actions.ts';
import { str } from '../base/records.ts';
import { toast } from '../shell/core.ts';
import { askConfirm } from '../shell/confirm.ts';
import { fmtDMY, todayISO, type Jugador } from '../squad/base.ts';
import { SISTEMAS, isSistema, sysL } from '../squad/match/records.ts';
import { eqById, slotPos, slotRole } from '../squad/match/read.ts';
import { aliRegistry, type ContextoAlineacion } from '../squad/match/lineup.ts';
import { crestBox, crestHTML } from '../squad/teams/crest.ts';
import { eqGroups } from '../squad/teams/model.ts';
import { openTeamsDialog } from '../squad/teams/start.ts';
import { MAX_SUP, startLineup } from '../matches/lineup.ts';
import { pitchLines } from '../matches/pitch.ts';
import { RV, rvOf, type InformeRival } from './state.ts';
import { rvSave } from './save.ts';
import { elevenOf, rvJName, rvJShort, rvShirt, rvSqJ, rvSqP, rvSqRedraw, sq, type JugadorRival } from './squadrecord.ts';
import { onDialogEnd } from '../base/dialog.ts';
import { typed, typedAttrs, typedOr, typedText } from '../i18n/typed.ts';
import { round1 } from '../base/numbers.ts';
import { shownTeamName } from '../platform/club.ts';

/** One recorded match of the rival. */
export interface PartidoRival {
  id: string;
  nombre: string;
  fecha: string;
  res: string;
  sistema: string;
  /**
   * Player ids by place, null for a free place. The index is the link to slotPos and to pos, so
   * the order must not change on its own.
   */
  slots: (string | null)[];
  suplentes: string[];
  /**
   * The id of the team the rival played against. The title and crest are looked up from it at
   * drawing time, so an id that no longer resolves simply shows no opponent.
   */
  op?: string;
  /**
   * 'V' means the rival played away. Whatever else, a missing value included, is drawn as home,
   * and newMatch leaves the field out.
   */
  lv?: string;
  /**
   * Custom places, matched to slots by index. x and y are percentages from the left and top edges
   * of the pitch.
   */
  pos?: { x: number; y: number }[] | null;
  /**
   * The system that pos was laid out for. pos counts only while this equals the system shown, so
   * "Recolocar" resets both fields together.
   */
  posSys?: string | null;
  createdAt: string;
  updatedAt?: string;
}

type Informe = InformeRival & { id?: string };

/** The system of a rival line-up when neither the match nor the report names one. */
export const RV_SYS_DEF = '4-4-2';
/**
 * A match as read from the report. Only the id is taken as present, which is why the readers pass
 * text through str() and test lists and systems before using them.
 */
type Leido = Partial<PartidoRival> & { id: string };

/**
 * The cast checks nothing at run time, so the fields still need the tests their readers make.
 */
const matchesOf = (rep: Informe | null | undefined) => rvSqP(rep) as Leido[];

/** Newest first (text order of the date, undated last), then the later created first. */
export function rvMSort(list: readonly Leido[]): Leido[] {
  // Sorts a copy, so the caller's array keeps its order.
  return [...list].sort((a, b) => {
    const fa = str(a.fecha);
    const fb = str(b.fecha);
    if (fa !== fb) {
      if (!fa) return 1;
      if (!fb) return -1;
      // ISO dates compare correctly as text: with '2024-03-09' as fa and '2024-03-10' as fb the
      // result is 1, which puts the 10th first.
      return fa < fb ? 1 : -1;
    }
    // newMatch builds ids from the creation time in base 36, so among ids of equal length the
    // greater text is the later match. Two matches on one day thus keep a fixed order.
    return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
  });
}

/** The system a match is shown with: its own, else the report's, else the default. */
export function sysOfMatch(rep: Informe | null | undefined, m: Leido | null | undefined): string {
  // An empty or unknown system in the match counts as none and falls through to the report's, so a
  // match without its own system follows later changes to the report.
  if (m && isSistema(m.sistema)) return m.sistema;
  return isSistema(rep?.sistema) ? String(rep!.sistema) : RV_SYS_DEF;
}

/** The custom slot places of a match, when they were made for the system it shows. */
export function customOf(rep: Informe | null | undefined, m: Leido | null | undefined): { x: number; y: number }[] | null {
  // Places made for another system are ignored, not erased. If pos was made for 4-4-2 and the
  // match switches system, this gives null and the standard places are drawn; switching back to
  // 4-4-2 brings the custom ones back, as long as nothing has replaced them.
  return m && Array.isArray(m.pos) && m.posSys === sysOfMatch(rep, m) ? m.pos : null;
}

/** The selected match of the open rival; an unknown selection falls to the newest. */
export function rvM(rep: Informe | null | undefined = rvOf(RV.cur)): Leido | null {
  const list = matchesOf(rep);
  const s = sq();
  let m = list.find((x) => x.id === s.m) ?? null;
  // Reached when nothing is selected or the selected match is gone, for example after a delete or
  // a change of rival. The choice is written back to the shared sub-view state, so this read can
  // change the selection; with no matches it returns null and leaves the state alone.
  if (!m && list.length) {
    m = rvMSort(list)[0];
    s.m = m.id;
  }
  return m;
}

/** The selected match with the patch, stamped, saved with the report; redraws. */
export function rvMSet(patch: Partial<PartidoRival>): void {
  const rep = rvOf(RV.cur);
  const m = rvM(rep);
  if (!m || !RV.cur) return;
  // Only the selected match gets a new object; the others pass through as they are. updatedAt
  // comes after the patch, so a patch cannot override the stamp.
  const partidos = matchesOf(rep).map((x) => (x.id === m.id ? { ...x, ...patch, updatedAt: new Date().toISOString() } : x));
  // The whole list is saved, since matches live inside the report. The save comes before the
  // redraw, which reads the report again.
  rvSave(RV.cur, { partidos: partidos as unknown as Record<string, unknown>[] }, true);
  rvSqRedraw();
}

/**
 * A missing or non-numeric dorsal counts as 0, so those players come first among the ones not
 * called up.
 */
const dorsalN = (j: JugadorRival) => (j.dorsal !== null && j.dorsal !== undefined && Number.isFinite(Number(j.dorsal)) ? Number(j.dorsal) : 0);

/** The substitutes shown (squad players off the eleven, at most seven) and the rest, by dorsal. */
export function benchOf(rep: Informe | null | undefined, m: Leido | null | undefined): { xi: (string | null)[]; sup: JugadorRival[]; nc: JugadorRival[] } {
  const squad = rvSqJ(rep);
  const byId = new Map(squad.map((j) => [j.id, j]));
  const xi = elevenOf(m);
  const sup: JugadorRival[] = [];
  // The stored order of substitutes is kept. An id is skipped when its player has left the squad,
  // is already in the eleven, repeats an earlier one, or comes after the bench is full.
  for (const id of Array.isArray(m?.suplentes) ? m!.suplentes : []) {
    const j = byId.get(id);
    if (j && !xi.includes(id) && !sup.includes(j) && sup.length < MAX_SUP) sup.push(j);
  }
  // Whoever is in neither group lands here, including substitutes over the limit: with nine valid
  // ids and a limit of seven, the last two are listed as not called up. Each squad player is
  // therefore in exactly one of the three groups.
  const nc = squad.filter((j) => !xi.includes(j.id) && !sup.includes(j)).sort((a, b) => dorsalN(a) - dorsalN(b));
  return { xi, sup, nc };
}

// ---- the line-up context of the rival's matches ----

export const RVALI: ContextoAlineacion = {
  // Every getter looks up the open rival and the selected match at the moment of the call, so this
  // one object serves whichever match is on screen and must not cache either.
  list: () => rvSqJ(rvOf(RV.cur)) as unknown as Pick<Jugador, 'id' | 'nombre' | 'dorsal' | 'demarcacion'>[],
  inj: () => false,
  slots: () => elevenOf(rvM()),
  sup: () => {
    const s = rvM()?.suplentes;
    return Array.isArray(s) ? s : [];
  },
  sys: () => sysOfMatch(rvOf(RV.cur), rvM()),
  // The engine gets an empty list instead of null when there are no custom places that fit the
  // system.
  cp: () => customOf(rvOf(RV.cur), rvM()) ?? [],
  // Changes made on the pitch go through rvMSet, so they are stamped, saved and redrawn just like
  // edits to the fields.
  set: (patch) => rvMSet(patch as Partial<PartidoRival>),
  // The engine puts the label through the markup template, which escapes it.
  label: () => str(rvM()?.nombre).trim() || 'Partido',
  redraw: () => rvSqRedraw(),
};

// ---- markup ----

/** A match's title in the page's language: its name as typed, else "vs" and the opponent's name. */
const title = (m: Leido) => str(m.nombre).trim() || (m.op && eqById(m.op) ? typed('vs {x}', shownTeamName(eqById(m.op)!.nombre)) : '');

/**
 * Draws the editor of one match: header, fields, pitch and bench. All of it is derived from the
 * report and the match passed in, except the rival's own team, which comes from RV.cur.
 */
export function rvMAliHTML(rep: Informe, m: Leido): Markup {
  const sys = sysOfMatch(rep, m);
  const cp = customOf(rep, m);
  const squad = rvSqJ(rep);
  const byId = new Map(squad.map((j) => [j.id, j]));
  const { xi, sup, nc } = benchOf(rep, m);
  // Counts only ids still found in the squad. A place whose player was removed is drawn as free,
  // so ten known players and one removed give 10/11.
  const filled = xi.filter((id) => id && byId.has(id)).length;
  const rival = eqById(RV.cur);
  const op = m.op ? eqById(m.op) : null;
  const away = m.lv === 'V';
  const pts = slotPos(sys);
  const slots = pts.map((pt, i) => {
    // Each place falls back on its own: a missing or non-finite custom coordinate uses the
    // system's standard point without affecting the other places.
    const at = cp && cp[i] && Number.isFinite(cp[i].x) && Number.isFinite(cp[i].y) ? cp[i] : pt;
    const j = xi[i] ? byId.get(xi[i]!) : undefined;
    const label = `${slotRole(pt.r, pt.n)}, puesto ${i + 1}: ${j ? rvJName(j) : 'libre, elegir jugador'}`;
    // A free place shows '+' on the shirt. The last argument marks the goalkeeper: by the player's
    // position when the place is taken, by row 0 of the system when it is free.
    const shirt = j ? rvShirt(rep, j.dorsal ?? '', false, j.demarcacion === 'Portero') : rvShirt(rep, '+', true, pt.r === 0);
    // The hidden label carries the whole description for screen readers, so the shirt and the
    // short name are hidden from them to avoid reading it twice. raw() is used for the style
    // because it holds nothing but formatted numbers, such as left:33.33%.
    return html`<div class="t-slot${j ? ' has' : ''}" data-t-slot="${i}" role="button" tabindex="0" style="${raw(`left:${at.x.toFixed(2)}%;top:${at.y.toFixed(2)}%`)}"><span class="sr-only">${label}</span><span class="shirt" aria-hidden="true">${shirt}</span><span class="t-name" aria-hidden="true"${j ? raw(' translate="no"') : ''}>${j ? rvJShort(j) : 'Libre'}</span></div>`;
  });
  const benchP = (j: JugadorRival) =>
    html`<div class="bench-p" data-bid="${j.id}" role="listitem"${typedAttrs({ 'aria-label': typed('{x}, dorsal {x}. Arrastra al campo o entre grupos', typedOr(j.nombre, rvJName(j)), j.dorsal ?? '—') })}><span class="shirt" aria-hidden="true">${rvShirt(rep, j.dorsal ?? '', false, j.demarcacion === 'Portero')}</span><span class="t-name" aria-hidden="true" translate="no">${rvJShort(j)}</span></div>`;
  const groups = eqGroups().map(([g, list]) => {
    // The open rival is left out, since a team cannot be its own opponent; a group left with no
    // teams is not drawn.
    const teams = list.filter((e) => e.id !== RV.cur);
    return teams.length ? html`<optgroup label="${g}">${teams.map((e) => html`<option value="${e.id}"${e.id === m.op ? raw(' selected') : ''} translate="no">${e.propio ? typed('{x} (mío)', shownTeamName(e.nombre)) : e.nombre}</option>`)}</optgroup>` : '';
  });
  // Decides whether "Vaciar" is enabled: one known player on the pitch or the bench is enough.
  const some = filled > 0 || sup.length > 0;
  // data-ali-root carries the key under which startMatches registers RVALI; the two must stay
  // equal.
  return html`<section class="rv-mali" data-ali-root="rv">
    <div class="rv-mhead">
      <div class="rv-mteam">${crestBox(rival)}<b translate="no">${rival?.nombre ?? ''}</b></div>
      <div class="rv-mmid"><span role="group" aria-label="Dónde jugó"><button type="button" class="kbtn kbtn-sm" data-rvm-lv="L" aria-pressed="${String(!away)}">En casa</button><button type="button" class="kbtn kbtn-sm" data-rvm-lv="V" aria-pressed="${String(away)}">Fuera</button></span><b class="rv-mres">${str(m.res) || 'vs'}</b></div>
      <div class="rv-mteam">${op ? crestBox(op) : html`<span class="crest-badge">?</span>`}<label>Rival<select data-rvm-f="op"><option value="">Elegir equipo…</option>${groups}<option value="__gest">＋ Añadir, editar o borrar equipos…</option></select></label>${op ? html`<button type="button" class="kbtn kbtn-sm" data-rvm-opedit>Editar rival</button>` : ''}</div>
    </div>
    <div class="rv-mfields">
      <label>Partido<input data-rvm-f="nombre" maxlength="60"${op ? typedAttrs({ placeholder: typed('vs {x}', op.nombre) }) : html` placeholder="p. ej. Jornada 12"`} value="${str(m.nombre)}"></label>
      <label>Fecha<input type="date" data-rvm-f="fecha" value="${str(m.fecha)}"></label>
      <label>Resultado<input data-rvm-f="res" maxlength="12" placeholder="p. ej. 2-1" value="${str(m.res)}"></label>
      <label>Sistema<select data-rvm-f="sistema">${Object.keys(SISTEMAS).map((k) => html`<option value="${k}"${k === sys ? raw(' selected') : ''}>${sysL(k)}</option>`)}</select></label>
    </div>
    <div class="rv-mline"><h2>Alineación</h2><button type="button" class="kbtn kbtn-sm" data-rvm-recol${cp ? '' : raw(' disabled')}>${icon('cycle')}Recolocar</button><button type="button" class="kbtn kbtn-sm" data-rvm-clear${some ? '' : raw(' disabled')}>${icon('trash')}Vaciar</button></div>
    <div class="plan-lineup">
      <div class="pitchv">${pitchLines()}${slots}</div>
      <div class="bench">
        <h3>${filled}/11 en el once</h3>
        <p class="bench-hint">Arrastra camisetas entre el campo, Suplentes y Sin convocar, o pulsa un puesto para elegir. Suelta una camiseta sobre otra para intercambiarlas.</p>
        <h4>Suplentes <span class="bench-n">${sup.length}/${MAX_SUP}</span></h4>
        <div class="bench-list" data-zone="sup"${sup.length ? raw(' role="list"') : ''}>${sup.length ? sup.map(benchP) : html`<p class="bench-empty">Arrastra aquí hasta 7 suplentes</p>`}</div>
        <h4>Sin convocar <span class="bench-n">${nc.length}</span></h4>
        <div class="bench-list" data-zone="nc"${nc.length ? raw(' role="list"') : ''}>${nc.length ? nc.map(benchP) : html`<p class="bench-empty">${squad.length ? 'Todos los jugadores están convocados.' : 'Añade jugadores en la pestaña Plantilla para armar la alineación.'}</p>`}</div>
      </div>
    </div>
    <div class="rv-macts"><button type="button" class="kbtn" data-rvm-once title="Copia este sistema y estos dorsales al once probable del informe"${filled ? '' : raw(' disabled')}>Usar como once probable</button><button type="button" class="kbtn kbtn-danger" data-rvm-del>Borrar partido</button></div>
  </section>`;
}

export function rvSqParHTML(rep: Informe): Markup {
  const list = rvMSort(matchesOf(rep));
  if (!list.length)
    return html`<div class="rv-empty"><h2>Todavía no hay partidos</h2><p>Apunta los últimos partidos del rival con su alineación, sus suplentes y los que no fueron convocados.</p><button type="button" class="kbtn" data-rvm-new>Añadir partido</button></div>`;
  // Not null here, because the list has at least one match and rvM falls back to the newest.
  // Calling it also settles the selection that the rows mark as pressed.
  const cur = rvM(rep)!;
  const squad = new Set(rvSqJ(rep).map((j) => j.id));
  const rows = list.map((m) => {
    const op = m.op ? eqById(m.op) : null;
    // The same count as in the editor, so the row and the bench heading agree about players who
    // left the squad.
    const n = elevenOf(m).filter((id) => id && squad.has(id)).length;
    return html`<button type="button" class="rv-mrow" data-rvm="${m.id}" aria-pressed="${String(m.id === cur.id)}"><span>${fmtDMY(m.fecha) || 'Sin fecha'}</span>${op ? crestHTML(op, 'crest-xs') : ''}<b>${title(m) ? typedText(title(m)) : 'Partido sin nombre'}</b>${str(m.res) ? html`<span translate="no">${str(m.res)}</span>` : ''}${op ? html`<span>${m.lv === 'V' ? 'Fuera' : 'En casa'}</span>` : ''}<span>${n}/11</span></button>`;
  });
  return html`<div class="rv-mhint"><p>Pulsa un partido para ver su alineación. Los datos del partido se editan debajo.</p><button type="button" class="kbtn kbtn-sm" data-rvm-teams>Gestionar rivales</button></div>
    <div class="rv-mlist">${rows}</div>${rvMAliHTML(rep, cur)}`;
}

// ---- actions ----

/** A new match: the newest one's eleven and substitutes still in the squad, its system or the report's. */
export function newMatch(rep: Informe | null | undefined, now = new Date()): { m: PartidoRival; copied: boolean } {
  // The newest by date, not the last one added; undefined when the report has no matches, which
  // leads to eleven free places and an empty bench.
  const last = rvMSort(matchesOf(rep))[0];
  const squad = new Set(rvSqJ(rep).map((j) => j.id));
  const m: PartidoRival = {
    id: 'm' + now.getTime().toString(36),
    nombre: '',
    fecha: todayISO(now),
    res: '',
    sistema: last && isSistema(last.sistema) ? last.sistema : isSistema(rep?.sistema) ? String(rep!.sistema) : '',
    slots: last ? elevenOf(last).map((id) => (id && squad.has(id) ? id : null)) : Array.from({ length: 11 }, () => null),
    suplentes: last && Array.isArray(last.suplentes) ? last.suplentes.filter((id) => squad.has(id)) : [],
    createdAt: now.toISOString(),
  };
  // copied says that there was an earlier match to start from; addMatch picks its message by it.
  return { m, copied: !!last };
}

function addMatch(): void {
  if (!RV.cur) return;
  const rep = rvOf(RV.cur);
  const { m, copied } = newMatch(rep);
  // The match must be in the report before its id is selected and drawn, or rvM would not find it
  // and would fall back to the newest one.
  rvSave(RV.cur, { partidos: [...matchesOf(rep), m] as unknown as Record<string, unknown>[] }, true);
  const s = sq();
  s.tab = 'par';
  s.m = m.id;
  rvSqRedraw();
  // The redraw brings in the new match's fields, so the name input is looked up afterwards, not
  // before. If the view has changed by then, nothing is focused.
  setTimeout(() => document.querySelector<HTMLInputElement>('#rivMain [data-rvm-f="nombre"]')?.focus(), 30);
  toast(copied ? 'Partido añadido con la alineación del último partido' : 'Partido añadido');
}

/** The probable eleven the report takes from a match: system, dorsals and, when custom, the places. */
export function onceFrom(rep: Informe | null | undefined, m: Leido): Pick<InformeRival, 'sistema' | 'once' | 'oncePos' | 'oncePosSys'> {
  // The places and the system are taken together, so that oncePosSys names the system the copied
  // places belong to.
  const sys = sysOfMatch(rep, m);
  const byId = new Map(rvSqJ(rep).map((j) => [j.id, j]));
  const cp = customOf(rep, m);
  return {
    sistema: sys,
    once: elevenOf(m).map((id) => {
      // The probable eleven holds dorsals as text, not player ids. A free place, a player who left
      // and a player without a number all become '', which keeps the other places at their index.
      const j = id ? byId.get(id) : undefined;
      return j && j.dorsal !== null && j.dorsal !== undefined ? String(j.dorsal) : '';
    }),
    oncePos: cp ? slotPos(sys).map((pt, i) => (cp[i] && Number.isFinite(cp[i].x) && Number.isFinite(cp[i].y) ? [round1(cp[i].x), round1(cp[i].y)] : [pt.x, pt.y])) : [],
    oncePosSys: cp ? sys : '',
  } as Pick<InformeRival, 'sistema' | 'once' | 'oncePos' | 'oncePosSys'>;
}

function useAsOnce(): void {
  const rep = rvOf(RV.cur);
  const m = rvM(rep);
  if (!m || !RV.cur) return;
  // Replaces the report's system, eleven and places in one save; the match itself is not touched.
  rvSave(RV.cur, onceFrom(rep, m), true);
  rvSqRedraw();
  toast('Once probable actualizado con este partido');
}

function deleteMatch(): void {
  const m = rvM();
  // The rival and the match are fixed before the question is asked, so the answer applies to them
  // even if another rival is open by then.
  const cur = RV.cur;
  if (!m || !cur) return;
  askConfirm({
    title: '¿Borrar este partido?',
    text: 'Se borrará su alineación. Los jugadores siguen en la plantilla.',
    button: 'Borrar partido',
    action: () => {
      // The report is read again on confirmation, so changes saved while the question was open are
      // kept.
      rvSave(cur, { partidos: matchesOf(rvOf(cur)).filter((x) => x.id !== m.id) as unknown as Record<string, unknown>[] }, true);
      // With no selection, the redraw goes through rvM and picks the newest remaining match.
      sq().m = null;
      rvSqRedraw();
      toast('Partido borrado');
    },
  });
}

/**
 * Keeps the closing handler from being added again each time the teams dialog is opened.
 */
let teamsHooked = false;
/** The dialog of teams, on a team or on its list; closing it redraws the sub-view while it shows. */
export function rvOpTeams(id?: string | null, from: Element | null = null): void {
  void openTeamsDialog(id ?? null, from).then(() => {
    // Looked up after the opening has finished. If the element is not there, the flag stays false
    // and the next opening tries again.
    const d = document.getElementById('dlgEq');
    if (!d || teamsHooked) return;
    teamsHooked = true;
    onDialogEnd(d as HTMLDialogElement, () => {
      // Teams may have been renamed or deleted in the dialog, and the match list shows their names
      // and crests.
      if (RV.sub === 'pla') rvSqRedraw();
    });
  });
}

/**
 * The actions are bound on the whole document, so a control counts only when it lies inside the
 * visible rivals view and a rival is open.
 */
const here = (el: Element) => {
  const main = document.getElementById('rivMain');
  return !!main && !main.hidden && !!RV.cur && main.contains(el);
};
const guard = (fn: (v: string, el: HTMLElement) => void) => (v: string, el: HTMLElement) => void (here(el) && fn(v, el));

function onField(_v: string, el: HTMLElement): void {
  const f = el.dataset.rvmF;
  const v = (el as HTMLInputElement).value.trim();
  if (f === 'op' && v === '__gest') {
    // '__gest' is an entry of the select but not a team. Redrawing first puts the select back on
    // the saved opponent, and nothing is stored.
    rvSqRedraw();
    rvOpTeams(null, el);
    return;
  }
  // Each field is checked again before it is stored: lengths are cut, a date that is not in
  // yyyy-mm-dd form becomes '', and an unknown system or team becomes ''.
  if (f === 'nombre') rvMSet({ nombre: v.slice(0, 60) });
  else if (f === 'fecha') rvMSet({ fecha: /^\d{4}-\d{2}-\d{2}$/.test(v) ? v : '' });
  else if (f === 'res') rvMSet({ res: v.slice(0, 12) });
  else if (f === 'sistema') rvMSet({ sistema: isSistema(v) ? v : '' });
  else if (f === 'op') rvMSet({ op: v && eqById(v) ? v : '' });
}

export function startMatches(): void {
  // Registers the context under the key that the markup names in data-ali-root, so the engine can
  // find it.
  aliRegistry().rv = RVALI;
  startLineup();
  bindActions(document, {
    'data-rvm-new': write(guard(addMatch)),
    'data-rvm': guard((v) => {
      // Selecting a match changes only the view's state and saves no data, so this action is not
      // wrapped in write().
      sq().m = v;
      rvSqRedraw();
    }),
    'data-rvm-lv': write(guard((v) => rvMSet({ lv: v === 'V' ? 'V' : 'L' }))),
    'data-rvm-opedit': guard((_v, el) => rvOpTeams(rvM()?.op || null, el)),
    'data-rvm-teams': guard((_v, el) => rvOpTeams(null, el)),
    'data-rvm-recol': write(guard(() => rvMSet({ pos: null, posSys: null }))),
    'data-rvm-clear': write(guard(() => rvMSet({ slots: Array.from({ length: 11 }, () => null), suplentes: [] }))),
    'data-rvm-once': write(guard(useAsOnce)),
    'data-rvm-del': write(guard(deleteMatch)),
  });
  // Fields are bound to change, not to clicks, so a text is saved once when it is committed and
  // not at each key.
  bindActions(document, { 'data-rvm-f': write(guard(onField)) }, { type: 'change' });
}
// Importing the module wires it up. The test lets the pure functions, such as rvMSort, be imported
// where there is no DOM.
if (typeof document !== 'undefined') startMatches();

