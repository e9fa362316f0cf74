// How far our game plan against a rival is prepared, the rivals that play most like it with how our plans
// against them went, and our plan next to the recorded results. Loaded on first use.
import { openDialog, pageDialog } from '../base/dialog.ts';
import { icon } from '../base/icons.ts';
import { html, paint, safeColor, type Markup } from '../base/markup.ts';
import { say } from '../platform/toast.ts';
import { keepName } from '../platform/club.ts';
import { rvPzSVG } from '../shell/boards/render.ts';
import { rvPzOf } from '../shell/boards/rival.ts';
import { isRecord } from '../base/records.ts';
import { MS, eqById, ownTeam } from '../squad/match.ts';
import { tlTagL } from './library/library.ts';
import { EO_KEYS } from './phases.ts';
import { eoDrawn, eoDrawnK, eoHasB, eoHasPlan, rvOpTxt } from './queries.ts';
import { RV_ABP, G_ABD, G_ABO, own, rvPzExtra, rvPzName, rvRow } from './sections.ts';
import { openStage, type Diapositiva } from './stage.ts';
import { typed, typedText } from '../i18n/typed.ts';
import { RV, rvOf, type InformeRival } from './state.ts';

/** One rival that plays like another: its report, the tags they share and the score. */
export interface RivalParecido {
  id: string;
  r: InformeRival;
  com: string[];
  sc: number;
}

type Resultado = 'ok' | 'mid' | 'ko';
const RES: readonly Resultado[] = ['ok', 'mid', 'ko'];
const label = (k: string) => rvRow(k)?.[1] ?? k;

/** How far the plan is prepared: phases with a plan and with a drawn plan A board, out of the visible ones. */
export function eoStatus(rep: InformeRival | null | undefined): { n: number; tx: number; dr: number; ready: number; pct: number; missing: string[] } {
  const n = EO_KEYS.length;
  let tx = 0;
  let dr = 0;
  let ready = 0;
  const missing: string[] = [];
  for (const ph of EO_KEYS) {
    const t = eoHasPlan(rep, ph);
    const d = eoDrawn(rep, ph);
    if (t) tx++;
    else missing.push(ph);
    if (d) dr++;
    if (t && d) ready++;
  }
  // No visible phase: nothing is prepared, and nothing divides by zero.
  const pct = n ? Math.floor(((tx + dr) / (2 * n)) * 100 + 0.5) : 0;
  return { n, tx, dr, ready, pct, missing: tx > 0 && tx < n ? missing : [] };
}

export function eoStatusHTML(rep: InformeRival | null | undefined): Markup {
  const s = eoStatus(rep);
  return html`<div class="eo-st" role="group" aria-label="Estado de la preparación">
    <div class="eo-st-bar"><span style="${'width:' + s.pct + '%'}"></span></div>
    <p><b>${s.pct + '% preparado'}</b> <span>${`${s.tx} de ${s.n} fases con plan · ${s.dr} con campograma · ${s.ready} completas`}</span></p>
    ${s.missing.length ? html`<p class="eo-st-miss">Falta: ${s.missing.map((k, i) => html`${i ? ', ' : ''}<span>${label('op_' + k)}</span>`)}</p>` : ''}
  </div>`;
}

/** The report's quick tags as "phase:tag", over every phase. */
export function eoTagSet(rep: InformeRival | null | undefined): Set<string> {
  const out = new Set<string>();
  const tags = own(rep, 'tags');
  if (!isRecord(tags)) return out;
  for (const [ph, list] of Object.entries(tags)) {
    if (!Array.isArray(list)) continue;
    for (const id of list) if (typeof id === 'string' && id) out.add(ph + ':' + id);
  }
  return out;
}

/** Up to three rivals whose tags overlap most with this one's, a shared system counting 0.1 more. */
export function eoSimilar(id: string): RivalParecido[] {
  const me: InformeRival = rvOf(id) ?? {};
  const a = [...eoTagSet(me)];
  if (!a.length) return [];
  const sys = typeof me.sistema === 'string' ? me.sistema : '';
  const out: RivalParecido[] = [];
  for (const r of RV.list) {
    if (!r || r.id === id) continue;
    const b = eoTagSet(r);
    const com = a.filter((t) => b.has(t));
    if (!com.length) continue;
    const sc = com.length / (a.length + b.size - com.length) + (sys && r.sistema === sys ? 0.1 : 0);
    out.push({ id: r.id, r, com, sc });
  }
  // Equal scores keep the order of the report list.
  return out.sort((x, y) => y.sc - x.sc).slice(0, 3);
}

/** Every recorded result of our plan against a team: "phase" → the results in match order. */
function resultsOf(id: string): { ph: string; r: Resultado; c: string }[] {
  const out: { ph: string; r: Resultado; c: string }[] = [];
  for (const m of MS.list) {
    if (!m || m.rival !== id || !isRecord(m.eoR)) continue;
    for (const [ph, v] of Object.entries(m.eoR)) {
      if (isRecord(v) && RES.includes(v.r as Resultado)) out.push({ ph, r: v.r as Resultado, c: typeof v.c === 'string' ? v.c : '' });
    }
  }
  return out;
}

export function eoSimilarHTML(id: string): Markup | string {
  const sim = eoSimilar(id);
  if (!sim.length) return '';
  return html`<section class="eo-sim"><h4>Rivales parecidos</h4><ul>${sim.map((s) => {
    const team = eqById(s.id);
    const tags = s.com.slice(0, 3).map((t) => {
      const i = t.indexOf(':');
      return tlTagL(t.slice(0, i), t.slice(i + 1)) || t.slice(i + 1);
    });
    const plans = EO_KEYS.filter((ph) => eoHasPlan(s.r, ph)).length;
    const res = resultsOf(s.id);
    const count = (r: Resultado) => res.filter((x) => x.r === r).length;
    return html`<li class="eo-sim-r">
      <span class="eo-sim-n">${team ? html`<b translate="no">${team.nombre}</b>` : html`<b>Rival</b>`}<small>${`${s.com.length} en común: ` + tags.join(', ') + (s.com.length > 3 ? '…' : '')}</small></span>
      ${plans ? html`<span class="eo-sim-p" title="Fases con plan">${plans + (plans > 1 ? ' fases con plan' : ' fase con plan')}</span>` : ''}
      ${res.length ? html`<span class="eo-sim-res"><span>${'✓ ' + count('ok')}</span> <span>${'~ ' + count('mid')}</span> <span>${'✗ ' + count('ko')}</span></span>` : ''}
      <button type="button" class="kbtn kbtn-sm" data-eo-cmp="${s.id}">Ver su plan</button>
    </li>`;
  })}</ul></section>`;
}

const CHIP: Record<Resultado, string> = { ok: '✓ Funcionó', mid: '~ A medias', ko: '✗ No funcionó' };

function compareBody(id: string): Markup {
  const team = eqById(id);
  const rep = rvOf(id) ?? {};
  const res = resultsOf(id);
  const blocks = EO_KEYS.map((ph) => {
    const plan = rvOpTxt(rep, ph);
    const mine = res.filter((x) => x.ph === ph);
    if (!plan.trim() && !mine.length) return '';
    const row = rvRow('op_' + ph);
    const lines = plan.split('\n');
    return html`<section class="eo-cmp-b" style="${'border-color:' + safeColor(row?.[0], '#94a3b8')}">
      <h3>${row?.[1] ?? ph}</h3>
      ${mine.length ? html`<p class="eo-cmp-chips">${mine.map((x) => html`<span class="${'eo-chip ' + x.r}">${CHIP[x.r]}</span>`)}</p>` : ''}
      ${plan.trim() ? html`<p class="eo-cmp-t" translate="no">${lines.map((l, i) => html`${i ? html`<br>` : ''}${l}`)}</p>` : ''}
      ${mine.filter((x) => x.c.trim()).map((x) => html`<p class="eo-cmp-c" translate="no">${'«' + x.c.trim() + '»'}</p>`)}
    </section>`;
  }).filter((b) => b !== '');
  return html`<div class="pd-head"><div class="pd-head-t"><small>Estrategia operativa</small><h2 id="eoCmpT">${team ? typedText(typed('Nuestro plan ante {x}', team.nombre)) : 'Nuestro plan ante el rival'}</h2></div>
      <button type="button" class="pd-x" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
    <div class="pd-body eo-cmp">${blocks.length ? blocks : html`<p class="rv-hint">Todavía no hay plan escrito contra este rival.</p>`}</div>
    <div class="pd-foot"><button type="button" class="pd-btn pri" data-close>Cerrar</button></div>`;
}

/** Our plan against a rival next to the results the analyses recorded for it. */
export function eoCompare(id: string): void {
  const d = pageDialog('dlgEoCmp', 'dlg dlg-wide', 'eoCmpT');
  paint(d, compareBody(id));
  openDialog(d);
}

// ---- the presentation ----

export const MSG_NADA_QUE_PRESENTAR = 'Escribe o dibuja alguna fase de la estrategia operativa para poder presentarla.';
const MAX_LINES = 12;

/** The board keys a presentation shows, in order: each phase's plan A and B with their further boards, then the set pieces from our side. */
export function eoShowKeys(rep: InformeRival): string[] {
  const out: string[] = [];
  const withExtra = (k: string) => out.push(k, ...rvPzExtra(rep, k));
  for (const ph of EO_KEYS) {
    if (eoHasPlan(rep, ph) || eoDrawn(rep, ph)) withExtra('op_' + ph);
    if (eoHasB(rep, ph)) withExtra('opb_' + ph);
  }
  for (const side of ['abd_', 'abo_']) {
    for (const [kind] of RV_ABP) {
      const k = side + kind;
      const t = own(rep, k);
      if ((typeof t === 'string' && t.trim()) || eoDrawnK(rep, k)) withExtra(k);
    }
  }
  return out;
}

/** A text as slide lines: bullets removed, trimmed, empty ones left out, at most 12; "Salida:" a sub-heading. */
export function slideLines(text: string): Markup | null {
  const lines = text
    .split('\n')
    .map((l) => l.replace(/^\s*[-•·*]\s*/, '').trim())
    .filter(Boolean)
    .slice(0, MAX_LINES);
  if (!lines.length) return null;
  // The staff's own lines, kept from the page's translation.
  return html`<ul class="st-lines" translate="no">${lines.map((l) => (l.endsWith(':') ? html`<li class="st-sub">${l.slice(0, -1)}</li>` : html`<li>${l}</li>`))}</ul>`;
}

function showSlide(rep: InformeRival, key: string, teams: Markup): Diapositiva {
  const base = key.split('~')[0];
  const extra = key.includes('~') ? Number(key.split('~')[1]) : 0;
  const row = rvRow(base);
  const colour = safeColor(row?.[0], '#94a3b8');
  const group = base.startsWith('abd_') ? G_ABO : base.startsWith('abo_') ? G_ABD : (row?.[2] ?? '');
  const name = rvPzName(rep, key);
  const phase = row?.[1] ?? base;
  const title = name ? typed(phase + ' · {x}', name) : typed(phase + (extra ? ' · Campograma ' + extra : ''));
  const text = extra ? '' : base.startsWith('op_') ? rvOpTxt(rep, base.slice(3)) : String(own(rep, base) ?? '');
  const lines = text ? slideLines(text) : null;
  // Every board on the whole pitch, with the whole-pitch sizes of shirts and ball.
  const board = eoDrawnK(rep, key) ? rvPzSVG('eos_' + key, rep, colour, rvPzOf(rep, key)) : '';
  const none = extra ? 'Otro campograma de esta fase: explícalo de viva voz.' : 'Sin texto: explica el dibujo de viva voz.';
  return {
    // The teams' names are data: the page's translation leaves them as they are.
    kicker: html`Estrategia operativa · ${teams} · ${group}`,
    title,
    colour,
    square: base.startsWith('opb_'),
    body: html`<div class="${'st-slide' + (board ? ' has-board' : '')}">${board ? html`<div class="st-board">${board}</div>` : ''}<div class="st-text">${lines ?? html`<p class="st-none">${none}</p>`}</div></div>`,
  };
}

/** The game plan against a rival, phase by phase and board by board, on the full-screen stage. */
export function eoShow(id: string): void {
  const rep: InformeRival = rvOf(id) ?? {};
  const keys = eoShowKeys(rep);
  if (!keys.length) {
    say(MSG_NADA_QUE_PRESENTAR);
    return;
  }
  const team = eqById(id);
  const us = ownTeam().nombre;
  const teams = html`<span${keepName(us)}>${us}</span> vs ${team ? html`<span translate="no">${team.nombre}</span>` : 'Rival'}`;
  openStage(
    { id: 'dlgEoShow', prev: 'Fase anterior', next: 'Fase siguiente', hint: '← → fase · Esc: salir', pageKeys: false },
    keys.map((k) => showSlide(rep, k, teams)),
  );
}
