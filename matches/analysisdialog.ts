// The post-match analysis dialog: goals, team counters, plan against reality, player ratings and the team's
// analysis, on a working copy of one match until "Guardar análisis". Loaded on first use.
import { keepName, shownTeamName, teamNameText } from '../platform/club.ts';
import '../platform/dialogs.css';
import { html, paint, raw, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { bindActions, type ActionTable } from '../base/actions.ts';
import { fmtDay } from '../base/dates.ts';
import { say } from '../platform/toast.ts';
import { PS, drawView, pAv, type Jugador } from '../squad/base.ts';
import { COMPS, MO, MS, RESL, eqById, mRes, num, ownTeam, pName, pStat, type Partido } from '../squad/match.ts';
import { ensureDlg } from '../squad/dialogs.ts';
import { NOTA_COLOR, moNtCls, moOrigL, moTsBump, moTsHTML } from './analysis.ts';
import { MP } from './plays.ts';
import { RP } from './rivalplan.ts';
import { saveMatch, type PartidoGuardado } from './record.ts';
import { lazy } from '../shell/lazy.ts';
import { closeDialog, onDialogEnd, openDialog } from '../base/dialog.ts';
import { typed, typedAttrs, typedOr, typedText, typedTextOr } from '../i18n/typed.ts';

/**
 * The import sits inside a function, so opening the dialog does not fetch the PDF module; the PDF
 * button does, through `pdf.use`.
 */
const pdf = lazy(() => import('./analysispdf.ts'));

export const MSG_MO_FAIL = 'No se ha podido guardar. Revisa la conexión.';

/**
 * The empty string means no verdict, which is also what a second press on the same button sets.
 */
type Veredicto = 'ok' | 'mid' | 'ko' | '';
/**
 * One plan phase as judged after the match: `r` the verdict, `b` whether plan B was used, `c` the
 * comment.
 */
interface ValoracionFaseEo {
  r: Veredicto;
  b: boolean;
  c: string;
}
/**
 * One player's rating: `n` from 1 to 10, with 0 for not rated, and `c` the comment.
 */
interface Valoracion {
  n: number;
  c: string;
}

/** The working copy's own records, made sure to exist. */
function parts(m: Partido): { val: Record<string, Valoracion>; an: { pos: string; neg: string }; eoR: Record<string, ValoracionFaseEo> } {
  // Hands back the same object when there is one, so what callers write into `val` or `eoR` lands
  // in the working copy. Arrays and other values are replaced by an empty object.
  const obj = (v: unknown) => (v && typeof v === 'object' && !Array.isArray(v) ? v : {});
  m.val = obj(m.val) as Record<string, unknown>;
  // A new object on each call, with both texts present. A reference to `an` kept from an earlier
  // call no longer belongs to the match, so handlers call `parts` again each time.
  m.an = { pos: '', neg: '', ...obj(m.an) };
  m.eoR = obj(m.eoR) as Record<string, unknown>;
  return m as unknown as ReturnType<typeof parts>;
}

/** What the analysis stores of its own fields: kept entries only, each field left out when empty. */
export function analysisFields(m: Partial<Partido>): Partial<Pick<Partido, 'val' | 'an' | 'eoR'>> {
  const out: Partial<Pick<Partido, 'val' | 'an' | 'eoR'>> = {};
  const val: Record<string, Valoracion> = {};
  for (const [id, v] of Object.entries((m.val ?? {}) as Record<string, Partial<Valoracion>>)) {
    // Rounds and caps at 10: 7.6 gives 8 and 12 gives 10. Zero, negative or unreadable values give
    // 0, meaning not rated.
    const n = Number(v?.n) > 0 ? Math.min(10, Math.round(Number(v.n))) : 0;
    // Trimmed before the cut, so leading blanks do not use up the 160 characters.
    const c = typeof v?.c === 'string' ? v.c.trim().slice(0, 160) : '';
    // A comment alone is enough to keep a player, with `n` at 0; an entry with neither is dropped.
    if (n || c) val[id] = { n, c };
  }
  // An empty record is left out and not stored as `{}`. `moSave` relies on this together with its
  // deletes to make a cleared field disappear.
  if (Object.keys(val).length) out.val = val;
  const an = (m.an ?? {}) as { pos?: unknown; neg?: unknown };
  const pos = typeof an.pos === 'string' ? an.pos.trim() : '';
  const neg = typeof an.neg === 'string' ? an.neg.trim() : '';
  if (pos || neg) out.an = { pos, neg };
  const eoR: Record<string, ValoracionFaseEo> = {};
  for (const [k, e] of Object.entries((m.eoR ?? {}) as Record<string, Partial<ValoracionFaseEo>>)) {
    // A phase stays if it has a verdict, the plan B mark or a comment that is not blank. Handlers
    // create entries on first touch, so one pressed on and off again is filtered out here. Kept
    // entries are passed on as they are, comment untrimmed.
    if (e && (e.r || e.b || (typeof e.c === 'string' && e.c.trim()))) eoR[k] = e as ValoracionFaseEo;
  }
  if (Object.keys(eoR).length) out.eoR = eoR;
  return out;
}

// ---- drawing ----

let dlg: HTMLDialogElement | null = null;
/**
 * Set by the first press on a counter since the dialog opened. `moSave` writes `ts` only then;
 * otherwise the counters of the loaded match stay, including ones changed elsewhere while the
 * dialog was open.
 */
let tsTouched = false;

const away = (m: Partial<Partido>) => m.cond === 'V';

/**
 * Lists the goals in the order they were logged. A goal of ours names its scorer, or "Gol" when
 * the player is not in the squad list; theirs names the rival. A set play takes precedence over
 * the origin code when an event has both.
 */
function goalsHTML(m: Partido): Markup {
  const ev = (Array.isArray(m.ev) ? m.ev : []) as { k?: unknown; m?: unknown; j?: unknown; abp?: unknown; o?: unknown }[];
  // Other live events, such as cards, share this list. The `e &&` also skips null entries.
  const goals = ev.filter((e) => e && (e.k === 'gf' || e.k === 'gc'));
  if (!goals.length) return html`<p class="mf-hint">Los goles con su minuto y su origen salen aquí cuando el partido se apunta en ⏱ Directo.</p>`;
  const rival = eqById(m.rival);
  // The plays provider may not be registered; with an empty list a goal that refers to a play has
  // no name to look up.
  const plays = MP.plays ? MP.plays() : [];
  return html`<ul class="mo-goals">${goals.map((e) => {
    const ours = e.k === 'gf';
    const scorer = ours ? PS.list.find((p) => p.id === e.j) : undefined;
    const who = ours ? (scorer ? typedTextOr(scorer.nombre, pName(scorer)) : 'Gol') : rival ? teamNameText(rival.nombre) : 'Rival';
    let how: Markup | string = '';
    if (e.abp) how = typedTextOr(plays.find((p) => p.id === e.abp)?.nombre, 'ABP');
    else if (e.o) how = moOrigL(e.o, ours ? 'f' : 'c');
    return html`<li class="${ours ? 'f' : 'c'}"><b>${num(e.m) + "'"}</b> ${ours ? '⚽' : '🥅'} <span>${who}</span>${how ? html` · <small>${how}</small>` : ''}</li>`;
  })}</ul>`;
}

const VERDICTS: [Veredicto, string][] = [
  ['ok', '✓ Funcionó'],
  ['mid', '~ A medias'],
  ['ko', '✗ No funcionó'],
];

/**
 * Builds one row for each phase the rival's plan has text for, with the verdicts read from `eoR`.
 * Without such a phase the whole section is left out.
 */
function planHTML(m: Partido, eoR: Record<string, ValoracionFaseEo>): Markup | string {
  const rival = eqById(m.rival);
  // No rival or no report becomes an empty report, so the lookups below need no null checks.
  const rep = (typeof m.rival === 'string' && m.rival ? RP.report(m.rival) : null) ?? {};
  const rows = RP.phases()
    .map((k) => {
      // Plan A text wins; plan B is shown with its prefix only when A is blank. A phase with
      // neither gives null and is filtered out, though an earlier verdict on it stays in the copy.
      const a = RP.planText(rep, k).trim();
      const bText = typeof rep['opb_' + k] === 'string' ? String(rep['opb_' + k]).trim() : '';
      const text = a || (bText ? 'Plan B: ' + bText : '');
      return text ? { k, text } : null;
    })
    .filter((r): r is { k: string; text: string } => !!r);
  if (!rows.length) return '';
  return html`<section class="mf-sec"><h3>Plan frente a realidad <small>${rival ? typedText(typed('Estrategia operativa ante {x}', shownTeamName(rival.nombre))) : 'Estrategia operativa ante el rival'}</small></h3>
    ${rows.map(({ k, text }) => {
      const ph = RP.phase(k);
      const e = eoR[k];
      return html`<div class="mo-eo" style="${raw(`border-left-color:${/^#[0-9a-f]{6}$/i.test(ph?.c ?? '') ? ph!.c : '#9aa3b2'}`)}">
        <div class="mo-eo-t"><b>${ph?.l ?? k}</b><span translate="no">${text.split('\n')[0].slice(0, 90)}</span></div>
        <div class="mo-eo-b">${VERDICTS.map(([v, l]) => html`<button type="button" class="${'mo-vd ' + v}" data-mo-eo="${k + ':' + v}" aria-pressed="${e?.r === v}">${l}</button>`)}
          ${RP.hasB(rep, k) ? html`<button type="button" class="mo-vd b" data-mo-eob="${k}" aria-pressed="${!!e?.b}" title="Marcar si pasasteis al plan B">Usamos plan B</button>` : ''}</div>
        <input type="text" maxlength="200" data-mo-eoc="${k}" placeholder="Comentario (opcional)" aria-label="${'Comentario · ' + (ph?.l ?? k)}" value="${e?.c ?? ''}"></div>`;
    })}</section>`;
}

/**
 * Offers a rating for those who started or have minutes, not for the whole squad. Saved ratings
 * are looked up by player id, so a player not listed here keeps theirs in the copy.
 */
function ratingsHTML(m: Partido, val: Record<string, Valoracion>): Markup {
  const byId = new Map(PS.list.map((p) => [p.id, p]));
  // Ids without a player in the squad list are dropped, as are substitutes with 0 minutes.
  // Starters come first, then shirt order, with a missing number sorted as 99; a shirt number 0 is
  // a real number and sorts as 0.
  const rows = Object.keys(m.stats && typeof m.stats === 'object' ? m.stats : {})
    .map((id) => ({ p: byId.get(id), l: pStat(m, id) }))
    .filter((r): r is { p: Jugador; l: NonNullable<ReturnType<typeof pStat>> } => !!r.p && !!r.l && (r.l.t || r.l.min > 0))
    .sort((a, b) => Number(b.l.t) - Number(a.l.t) || (a.p.dorsal === undefined || a.p.dorsal === null || a.p.dorsal === '' ? 99 : num(a.p.dorsal)) - (b.p.dorsal === undefined || b.p.dorsal === null || b.p.dorsal === '' ? 99 : num(b.p.dorsal)));
  if (!rows.length) return html`<p class="mf-hint">Marca en «Editar» quién jugó (titulares y minutos) para poder valorarlos.</p>`;
  return html`<div class="mo-rates">${rows.map(({ p, l }) => {
    const v = val[p.id];
    const n = Number(v?.n) || 0;
    const nm = pName(p);
    const pieces = [l.t ? 'Titular' : 'Suplente', l.min + "'", l.g ? `${l.g} ${l.g > 1 ? 'goles' : 'gol'}` : '', l.a ? `${l.a} asist.` : ''].filter(Boolean);
    const line = pieces.map((t, i) => html`${i ? ' · ' : ''}<span>${t}</span>`);
    return html`<div class="mo-rate">${pAv(p, 'sm')}<div class="mo-rate-n"><b>${typedTextOr(p.nombre, nm)}</b><small>${line}</small></div>
      <select data-mo-n="${p.id}"${typedAttrs({ 'aria-label': typed('Nota de {x}', typedOr(p.nombre, nm)) })}${n ? raw(` style="border-color:${NOTA_COLOR[moNtCls(n)]}"`) : ''}><option value="0">—</option>${[10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map(
        (x) => html`<option value="${x}"${x === n ? raw(' selected') : ''}>${String(x)}</option>`,
      )}</select>
      <input type="text" maxlength="160" data-mo-c="${p.id}" placeholder="Comentario (opcional)"${typedAttrs({ 'aria-label': typed('Comentario de {x}', typedOr(p.nombre, nm)) })} value="${v?.c ?? ''}"></div>`;
  })}</div>`;
}

/** Draws the whole dialog from the working copy. */
export function moDraw(): void {
  // Both the dialog and the copy must be set before drawing, which `moOpen` sees to. After a close
  // the copy is null and a late call does nothing.
  const m = MO.m;
  if (!dlg || !m) return;
  // Called before anything is drawn so that the records exist even for a match that was not
  // analysed before.
  const { val, an, eoR } = parts(m);
  const us = ownTeam();
  const rival = eqById(m.rival);
  const rivalName = rival ? rival.nombre : 'Rival';
  const res = mRes(m);
  const d = fmtDay(m.fecha);
  // The round is the staff's as typed ("J17").
  const round = typeof m.jornada === 'string' ? m.jornada.trim() : '';
  const meta = html`${`${d.d} ${d.m} · ` + (COMPS.find((c) => c.k === m.comp)?.l ?? 'Partido')}${round ? html` · <span translate="no">${round}</span>` : ''}`;
  // Home side first: an away match with `gf` 2 and `gc` 1 reads "1 – 2". The names on the next
  // line are swapped by the same test and must stay in step.
  const score = away(m) ? `${num(m.gc)} – ${num(m.gf)}` : `${num(m.gf)} – ${num(m.gc)}`;
  const [home, guest] = away(m) ? [rivalName, us.nombre] : [us.nombre, rivalName];
  // One text per piece, so each is translated on its own (the names are the team's).
  const title = html`<span>Análisis</span> · <span${keepName(home)}>${home}</span> <span>${score}</span> <span${keepName(guest)}>${guest}</span>`;
  // The scroll position is read before painting, so that a counter press halfway down the dialog
  // does not send the reader back to the top.
  const body = dlg.querySelector<HTMLElement>('.pd-body');
  const top = body?.scrollTop ?? 0;
  paint(
    dlg,
    html`<div class="pd-head"><div class="pd-head-t"><small class="mo-meta">${meta}</small><h2 id="moTit">${title}</h2></div>
      <button type="button" class="pd-x" data-mo-x aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
    <div class="pd-body mf-body">
      ${res ? html`<span class="${'mo-chip ' + res}">${RESL[res]}</span>` : ''}
      <section class="mf-sec"><h3>Goles</h3>${goalsHTML(m)}</section>
      <section class="mf-sec">${moTsHTML(m, us, rival)}</section>
      ${planHTML(m, eoR)}
      <section class="mf-sec"><h3>Valoración de los jugadores <small>Nota del 1 al 10</small></h3>${ratingsHTML(m, val)}</section>
      <section class="mf-sec"><h3>Análisis del equipo</h3><div class="mf-grid2">
        <label class="mf-f"><span>Lo positivo</span><textarea rows="4" maxlength="2000" data-mo-an="pos" placeholder="Qué ha salido bien, qué mantener…">${an.pos}</textarea></label>
        <label class="mf-f"><span>A corregir</span><textarea rows="4" maxlength="2000" data-mo-an="neg" placeholder="Qué ha fallado, qué trabajar en la semana…">${an.neg}</textarea></label></div></section>
    </div>
    <div class="pd-foot"><button type="button" class="pd-btn" id="moPdf">PDF</button><button type="button" class="pd-btn" data-mo-x>Cancelar</button><button type="button" class="pd-btn pri" id="moSave">Guardar análisis</button></div>`,
  );
  // Looked up again because the painted body need not be the element found before.
  const again = dlg.querySelector<HTMLElement>('.pd-body');
  if (again && top) again.scrollTop = top;
}

/** Opens the analysis of a loaded match on a fresh copy; an unknown id opens nothing. */
export function moOpen(id: string): void {
  const m = MS.list.find((x) => x.id === id);
  if (!m) return;
  MO.id = id;
  // Edits go to this copy alone, so cancelling needs no undo and `MS.list` keeps the match as
  // loaded.
  MO.m = structuredClone(m);
  tsTouched = false;
  dlg = ensureDlg('dlgMo', 860);
  dlg.setAttribute('aria-labelledby', 'moTit');
  // The controls are bound once per dialog, then the content is drawn, and only then is the dialog
  // shown.
  wire(dlg);
  moDraw();
  openDialog(dlg);
}

/**
 * The copy is cleared first, so a control event arriving during the close finds no match and is
 * ignored by `inDlg`.
 */
function close(): void {
  MO.id = null;
  MO.m = null;
  closeDialog(dlg);
}

/** Stores the analysis' own fields over the match as loaded now, so a live action or a form edit stored meanwhile stays. */
export async function moSave(btn: HTMLButtonElement): Promise<void> {
  // Both are taken before the wait below, since `MO` may be emptied or point to another match by
  // the time the save returns.
  const work = MO.m;
  const id = MO.id;
  if (!work || !id || btn.disabled) return;
  // Read now and not at opening time. The working copy serves only when the match is no longer in
  // the list.
  const current = MS.list.find((x) => x.id === id) ?? work;
  // A clone, because the deletes below must not strip the match that is still loaded. The id is
  // taken out as `saveMatch` receives it separately.
  const { id: _id, ...base } = structuredClone(current) as Partido;
  const rec: PartidoGuardado = { ...base };
  // Removed first because `analysisFields` leaves empty fields out: without these deletes, a
  // comment the user cleared would come back from the loaded match.
  delete rec.val;
  delete rec.an;
  delete rec.eoR;
  Object.assign(rec, analysisFields(work));
  // When touched, the counters of both sides replace the loaded ones as a whole; they are not
  // merged.
  if (tsTouched) rec.ts = work.ts;
  rec.updatedAt = new Date().toISOString();
  // Together with the check at the top this stops a second press from saving twice while the first
  // is running.
  btn.disabled = true;
  try {
    await saveMatch(id, rec);
  } catch (e) {
    console.error(e);
    // The dialog stays open with its copy intact, so the user can press save again.
    btn.disabled = false;
    say(MSG_MO_FAIL);
    return;
  }
  // Closes only if this match is still the one being edited, so another one opened during the wait
  // stays open.
  if (MO.id === id) close();
  drawView('par');
  say('Análisis guardado');
}

// ---- the dialog's controls ----

const inDlg = (fn: (m: Partido, v: string, el: HTMLElement) => void) => (v: string, el: HTMLElement) => {
  // A control acts only while a match is being edited and when it belongs to this dialog.
  if (MO.m && dlg?.contains(el)) fn(MO.m, v, el);
};

/**
 * Takes "phase:verdict". With "ok" already set on a phase, pressing "ok" sets it to the empty
 * string, while "mid" replaces it.
 */
function setVerdict(m: Partido, v: string): void {
  const [k, r] = v.split(':');
  const eoR = parts(m).eoR;
  const e = (eoR[k] ??= { r: '', b: false, c: '' });
  e.r = e.r === r ? '' : (r as Veredicto);
  // Updates the phase's buttons in place, without a redraw. With the verdict cleared the compared
  // code is just "pres:", which equals no button's code, so all of them become unpressed.
  for (const b of dlg!.querySelectorAll<HTMLElement>(`[data-mo-eo^="${CSS.escape(k)}:"]`)) b.setAttribute('aria-pressed', String(b.getAttribute('data-mo-eo') === `${k}:${e.r}`));
}

/**
 * Only the counters redraw the dialog, because one press can change two numbers and the split bar.
 * The plan buttons adjust their own `aria-pressed`.
 */
const CLICKS: ActionTable = {
  'data-mo-x': inDlg(() => close()),
  'data-mo-ts': inDlg((m, v) => {
    moTsBump(m, v);
    tsTouched = true;
    moDraw();
  }),
  'data-mo-eo': inDlg(setVerdict),
  'data-mo-eob': inDlg((m, k, el) => {
    // The entry is created on first use, with no verdict, so plan B can be marked before any
    // verdict is given.
    const e = (parts(m).eoR[k] ??= { r: '', b: false, c: '' });
    e.b = !e.b;
    el.setAttribute('aria-pressed', String(e.b));
  }),
};

/**
 * Each keystroke goes straight into the copy, so a redraw from a counter press finds the text
 * already there. Nothing is redrawn here, and trimming waits for the save.
 */
const INPUTS: ActionTable = {
  'data-mo-c': inDlg((m, id, el) => {
    const val = parts(m).val;
    (val[id] ??= { n: 0, c: '' }).c = (el as HTMLInputElement).value;
  }),
  'data-mo-an': inDlg((m, k, el) => {
    const an = parts(m).an;
    // Accepts just the two known keys, so another attribute value adds nothing to the record.
    if (k === 'pos' || k === 'neg') an[k] = (el as HTMLTextAreaElement).value;
  }),
  'data-mo-eoc': inDlg((m, k, el) => {
    (parts(m).eoR[k] ??= { r: '', b: false, c: '' }).c = (el as HTMLInputElement).value;
  }),
};

const CHANGES: ActionTable = {
  'data-mo-n': inDlg((m, id, el) => {
    // The "—" option has the value 0, which clears the rating and, below, the coloured border. The
    // comment in the same entry is kept.
    const n = Number((el as HTMLSelectElement).value) || 0;
    (parts(m).val[id] ??= { n: 0, c: '' }).n = n;
    (el as HTMLSelectElement).style.borderColor = n ? NOTA_COLOR[moNtCls(n)] : '';
  }),
};

/**
 * Held weakly, so remembering a dialog here does not keep it alive.
 */
const wired = new WeakSet<HTMLDialogElement>();

/**
 * Binds the controls to the dialog element itself, which is why they go on working when `moDraw`
 * replaces the content. `moOpen` calls this every time; the guard prevents a second set of
 * listeners, with which one press would count twice.
 */
function wire(d: HTMLDialogElement): void {
  if (wired.has(d)) return;
  wired.add(d);
  bindActions(d, CLICKS);
  bindActions(d, INPUTS, { type: 'input' });
  bindActions(d, CHANGES, { type: 'change' });
  // Save and PDF need the button itself, to disable it while they run. `closest` also finds it
  // when the click lands on something inside the button.
  d.addEventListener('click', (ev) => {
    const b = (ev.target as Element | null)?.closest?.('#moSave');
    if (b instanceof HTMLButtonElement) void moSave(b);
    const p = (ev.target as Element | null)?.closest?.('#moPdf');
    if (p instanceof HTMLButtonElement && !p.disabled) void pdf.use(p, (mod) => mod.moPDF(p));
  });
  // Also covers an end that does not come through `close()`, so no match is left marked as being
  // edited.
  onDialogEnd(d, () => {
    MO.id = null;
    MO.m = null;
  });
}
