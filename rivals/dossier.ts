// The match dossier: one full-screen presentation of the current match plan for the talk to the players —
// the fixture, the rival, our game plan, the instructions by line, the set pieces and the call-up.
import { html } from '../base/markup.ts';
import { say } from '../platform/toast.ts';
import { rvPzSVG } from '../shell/boards/render.ts';
import { rvPzOf } from '../shell/boards/rival.ts';
import type { PiezaCampograma } from '../shell/boards/types.ts';
import { PS, type Jugador } from '../squad/base.ts';
import { keepName } from '../platform/club.ts';
import { TS, aliOf, compLabel, eqById, isSistema, partidoOf, pName, sysL } from '../squad/match.ts';
import { crestHTML } from '../squad/teams/crest.ts';
import { cvGroups, cvOf } from '../matches/callup-record.ts';
import { AB, ABTL } from '../setplays/record.ts';
import { LZ_CATS, lzOf } from '../setplays/takers.ts';
import { EO_KEYS } from './phases.ts';
import { eoDrawnK, rvOpTxt } from './queries.ts';
import { own, rvRow } from './sections.ts';
import { rvOf, rvOncePos, type InformeRival } from './state.ts';
import { EO_IL, eoInstOf } from './instructions.ts';
import { slideLines } from './gameplan.ts';
import { openStage, type Diapositiva } from './stage.ts';
import { typed } from '../i18n/typed.ts';
import { fmtLong } from '../base/dates.ts';

export type { Diapositiva } from './stage.ts';

/**
 * Exported so that the test can compare the toast with the same text.
 */
export const MSG_DOSSIER_VACIO = 'Rellena el plan (rival, estrategia operativa, ABP o convocatoria) para montar el dossier.';
/**
 * Narrows to a string with visible text; numbers, null and blank strings all count as not filled.
 */
const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
/**
 * Puts a line break before each line but the first, so "a\nb" gives a, break, b and a single line
 * gets none.
 */
const br = (t: string) => html`${t.split('\n').map((l, i) => html`${i ? html`<br>` : ''}${l}`)}`;
/**
 * Border colours of the instruction columns, looked up by the line ids of EO_IL.
 */
const LINE_C: Record<string, string> = { por: '#ffc800', def: '#1f6bff', med: '#22c55e', del: '#ff3b5c', all: '#9aa3b5' };

/** A player's name, as typed; the app's stand-in for one without a name is translated. */
const nameHTML = (p: Jugador) => (typeof p.nombre === 'string' && p.nombre.trim() ? html`<span translate="no">${pName(p)}</span>` : html`<span>${pName(p)}</span>`);

/**
 * Only the start of the text is tested, so a day followed by a time also passes; anything not
 * starting like 2025-03-09 gives an empty string.
 */
const longDate = (day: string): string => (/^\d{4}-\d{2}-\d{2}/.test(day) ? fmtLong(day) : '');

/**
 * Builds the rival's slide from the report: the line-up on a board beside the written notes.
 * Returns null when the report holds nothing to tell, and the caller then leaves the slide out.
 */
function rivalSlide(rep: InformeRival, name: string): Diapositiva | null {
  const once = Array.isArray(rep.once) ? rep.once : [];
  // A key player's row needs a number, a name or a note; a row with just a position is dropped.
  const keys = (Array.isArray(rep.clave) ? rep.clave : []).filter((p) => p && (filled(p.dorsal) || filled(p.nombre) || filled(p.nota)));
  // The system is left out on purpose of this test: it has a fallback, so it alone would give a
  // slide with no real content.
  const has = filled(rep.estilo) || filled(rep.fuertes) || filled(rep.debiles) || once.some((n) => filled(n)) || keys.length > 0;
  if (!has) return null;
  const sys = isSistema(rep.sistema) ? rep.sistema : '4-4-2';
  // Spreads the eleven over nearly the whole pitch, unlike the default phase board, which keeps
  // them in one half. A slot at x 50, y 90 lands at 34 and 8 + 90 * 95 / 96 = 97.06. The
  // goalkeeper shows 1 when no number is given; other shirts stay blank.
  const tk: PiezaCampograma[] = rvOncePos(rep, sys).map((s, i) => ({
    t: 'r',
    x: Math.round(s.x * 68) / 100,
    y: Math.round((8 + (s.y * 95) / 96) * 100) / 100,
    n: filled(once[i]) ? String(once[i]).trim() : s.r === 0 ? '1' : '',
    gk: s.r === 0,
  }));
  // What the staff wrote is shown as typed.
  const block = (l: string, t: unknown) => (filled(t) ? html`<div class="ds-b"><h3>${l}</h3><p translate="no">${br(t.trim())}</p></div>` : '');
  // The board is passed in ready made, so this slide does not depend on any board stored in the
  // report.
  return {
    kicker: 'El rival',
    title: typed('{x} · {x}', name, sysL(sys)),
    colour: '#ff5a6e',
    body: html`<div class="st-slide has-board"><div class="st-board">${rvPzSVG('dsonce', rep, '#ffffff', { tk, ar: [], zn: [], sc: 1.35 })}</div>
      <div class="st-text">${block('Estilo de juego', rep.estilo)}${block('Puntos fuertes', rep.fuertes)}${block('Puntos débiles', rep.debiles)}${
        keys.length
          ? html`<div class="ds-b"><h3>Jugadores clave</h3><ul class="ds-keys">${keys.map(
              (p) => html`<li><b>${filled(p.dorsal) ? p.dorsal : '—'}</b> <span translate="no">${p.nombre ?? ''}</span> <small>${p.pos ?? ''}</small> <span translate="no">${p.nota ?? ''}</span></li>`,
            )}</ul></div>`
          : ''
      }</div></div>`,
  };
}

/**
 * Builds the slide of one plan key, op_ for the main plan or opb_ for plan B. Either text or a
 * drawing is enough; with neither it returns null.
 */
function planSlide(rep: InformeRival, key: string, text: string): Diapositiva | null {
  // Decides whether the board appears at all. Without this test rvPzOf would supply its default, a
  // lone ball, and the slide would show a drawing nobody made.
  const drawn = eoDrawnK(rep, key);
  if (!text.trim() && !drawn) return null;
  // The row gives colour, title and group label by position; a key without a row falls back to
  // grey and to the key itself as title.
  const row = rvRow(key);
  const colour = row?.[0] ?? '#94a3b8';
  // Comes back null or undefined when there are no lines to show, and the body then asks the
  // speaker to explain the drawing aloud.
  const lines = slideLines(text);
  const board = drawn ? html`<div class="st-board">${rvPzSVG('ds_' + key, rep, colour, rvPzOf(rep, key))}</div>` : '';
  return {
    kicker: 'Estrategia operativa · ' + (row?.[2] ?? ''),
    title: typed(row?.[1] ?? key),
    colour,
    square: key.startsWith('opb_'),
    body: html`<div class="${'st-slide' + (drawn ? ' has-board' : '')}">${board}<div class="st-text">${lines ?? html`<p class="st-none">Explica el dibujo de viva voz.</p>`}</div></div>`,
  };
}

/** The slides of the current match plan; none without one. */
export function dsSlides(): Diapositiva[] {
  // A current id without its line-up record counts as no plan, so the rest can rely on both.
  const id = TS.cur;
  if (!id || !TS.ali[id]) return [];
  const plan = aliOf(id);
  const blk = partidoOf(id);
  const home = eqById(blk.local);
  const away = eqById(blk.visitante);
  // The first team that is not ours, home side first. With no such team it is null, and the rival,
  // plan and instruction slides are all skipped.
  const rival = [home, away].find((e) => e && !e.propio) ?? null;
  // A rival without a report gets an empty record, so the fields below read as undefined instead
  // of throwing.
  const rep: InformeRival = (rival && rvOf(rival.id)) || {};
  const cv = cvOf(id);
  const out: Diapositiva[] = [];

  const facts: string[] = [];
  if (cv.fecha) facts.push('📅 ' + longDate(cv.fecha) + (cv.hora ? ' · ' + cv.hora : ''));
  if (cv.campo) facts.push('📍 ' + cv.campo);
  // Joins the time and place of the meeting, leaving out whichever is empty; the call-up slide
  // uses the same text again.
  const cita = [cv.citaH, cv.citaL].filter(Boolean).join(' · ');
  if (cita) facts.push('🕘 Citación ' + cita);
  // Pushed without any condition, so a current match always yields at least this slide. That is
  // why dsShow asks for two.
  out.push({
    kicker: 'Partido',
    title: typed(compLabel(id)),
    colour: '#ffc800',
    body: html`<div class="ds-fix"><div class="ds-team">${crestHTML(home)}<b${keepName(home?.nombre)}>${home?.nombre ?? ''}</b>${home ? '' : html`<b>Local</b>`}</div>
      <span class="ds-vs">VS</span><div class="ds-team">${crestHTML(away)}<b${keepName(away?.nombre)}>${away?.nombre ?? ''}</b>${away ? '' : html`<b>Visitante</b>`}</div></div>
      ${facts.map((f) => html`<p class="ds-fact">${f}</p>`)}`,
  });

  if (rival) {
    const r = rivalSlide(rep, rival.nombre);
    if (r) out.push(r);
    // Plan B follows directly after the main plan of its phase, so the talk goes phase by phase.
    for (const ph of EO_KEYS) {
      const a = planSlide(rep, 'op_' + ph, rvOpTxt(rep, ph));
      if (a) out.push(a);
      const b = planSlide(rep, 'opb_' + ph, String(own(rep, 'opb_' + ph) ?? ''));
      if (b) out.push(b);
    }
    const inst = eoInstOf(rep);
    // Only the lines with written instructions get a column, and the slide needs at least one.
    // Inside a column one leading bullet is stripped and blank lines are dropped: "- Cerrar"
    // becomes "Cerrar".
    const cols = EO_IL.filter((g) => inst[g.id].trim());
    if (cols.length) {
      out.push({
        kicker: 'Instrucciones',
        title: typed('Qué tiene que hacer cada línea'),
        colour: '#ffc800',
        body: html`<div class="ds-cols">${cols.map(
          (g) => html`<div class="ds-col" style="${'border-color:' + LINE_C[g.id]}"><h3>${g.l}</h3><ul>${inst[g.id]
            .split('\n')
            .map((l) => l.replace(/^\s*[-•·*]\s*/, '').trim())
            .filter(Boolean)
            .map((l) => html`<li translate="no">${l}</li>`)}</ul></div>`,
        )}</div>`,
      });
    }
  }

  // The stored value is not trusted to be a list of ids: anything but an array counts as empty,
  // and entries that are not strings are skipped.
  const chosen = Array.isArray(plan.abp) ? (plan.abp as unknown[]).filter((x): x is string => typeof x === 'string') : [];
  // Keeps the order in which the plays were chosen; an id no longer in the play list disappears
  // here.
  const plays = chosen.map((pid) => AB.list.find((j) => j && j.id === pid)).filter((j) => !!j);
  const byId = new Map(PS.list.map((p) => [p.id, p]));
  // Takers are resolved to players, and ids without one drop out before numbering. If the first
  // taker is gone, the second is therefore shown as first choice, without the "Alt.:" label.
  // Categories left empty are removed.
  const takers = LZ_CATS.map((c) => ({ c, t: lzOf(c.k).map((x) => byId.get(x.jid)).filter((p) => !!p) })).filter((x) => x.t.length);
  if (plays.length || takers.length) {
    const playRow = (j: (typeof plays)[number]) =>
      html`<li>${j.nombre ? html`<span translate="no">${j.nombre}</span>` : 'Jugada'} <small>${ABTL(j.tipo)}${j.codigo ? html` · Señal: <span translate="no">${j.codigo}</span>` : ''}</small></li>`;
    // A play with no phase, or an unknown one, counts as in favour; only "contra" goes to the
    // other column, so no chosen play is lost.
    const favor = plays.filter((j) => j.fase !== 'contra');
    const contra = plays.filter((j) => j.fase === 'contra');
    out.push({
      kicker: 'Balón parado',
      title: typed('ABP del partido'),
      colour: '#a855f7',
      body: html`<div class="ds-cols">${favor.length ? html`<div class="ds-col"><h3>A favor</h3><ul>${favor.map(playRow)}</ul></div>` : ''}${
        contra.length ? html`<div class="ds-col"><h3>En contra</h3><ul>${contra.map(playRow)}</ul></div>` : ''
      }${
        takers.length
          ? html`<div class="ds-col"><h3>Lanzadores</h3><ul>${takers.map(
              (x) => html`<li><b>${x.c.l}</b> ${x.t.map((p, i) => html`${i ? ' · Alt.: ' : ''}${p.dorsal !== undefined && p.dorsal !== null && String(p.dorsal) !== '' ? p.dorsal + '. ' : ''}${nameHTML(p)}`)}</li>`,
            )}</ul></div>`
          : ''
      }</div>`,
    });
  }

  const g = cvGroups(id);
  // Starters and substitutes together decide whether the slide exists and make its title: 11 and 5
  // give "16 convocados". Kit and notes alone do not produce it.
  const n = g.once.length + g.sup.length;
  if (n) {
    const who = (list: typeof g.once) => html`<ul>${list.map((p) => html`<li><b>${p.dorsal ?? ''}</b> ${nameHTML(p)} <small>${p.demarcacion ?? ''}</small></li>`)}</ul>`;
    out.push({
      kicker: 'Convocatoria',
      title: typed(n + ' convocados'),
      colour: '#22c55e',
      body: html`<div class="ds-cols">${g.once.length ? html`<div class="ds-col"><h3>Once inicial</h3>${who(g.once)}</div>` : ''}${
        g.sup.length ? html`<div class="ds-col"><h3>Suplentes</h3>${who(g.sup)}</div>` : ''
      }</div>${cita ? html`<p class="ds-fact"><b>Citación</b> ${cita}</p>` : ''}${cv.equip ? html`<p class="ds-fact"><b>Equipación</b> ${cv.equip}</p>` : ''}${
        cv.notas ? html`<p class="ds-fact"><b>Notas</b> <span translate="no">${br(cv.notas)}</span></p>` : ''
      }`,
    });
  }
  return out;
}

/** Opens the dossier of the current match plan; with fewer than two slides it says what to fill in. */
export function dsShow(): void {
  // The slides are built before anything opens, so a nearly empty plan shows the toast without a
  // stage appearing first.
  const slides = dsSlides();
  if (slides.length < 2) {
    say(MSG_DOSSIER_VACIO);
    return;
  }
  openStage({ id: 'dlgDossier', prev: 'Anterior', next: 'Siguiente', hint: '← → página · Esc: salir', pageKeys: true }, slides);
}
