// The phase window: one section of the open report at a time, its board editor, its boards, its text,
// and the help that fits it (the tactical library, quick tags, the way to the set pieces).
import { html, paint, type Markup } from '../base/markup.ts';
import { bindActions, write } from '../base/actions.ts';
import { isRecord, str } from '../base/records.ts';
import { KRQ, toast } from '../shell/core.ts';
import { keyBase } from '../shell/boards/keys.ts';
import { rvPzOf } from '../shell/boards/rival.ts';
import { rvKit } from '../shell/boards/colours.ts';
import type { Campograma } from '../shell/boards/types.ts';
import { drawView } from '../squad/base.ts';
import { eqById } from '../squad/match/read.ts';
import { AB, ABTL, type FichaAbp, type FlechaAbp, type PizarraAbp, type SemillaAbp, type TextoAbp, type ZonaAbp } from '../setplays/record.ts';
import { RV, rvOf, type InformeRival } from './state.ts';
import { rvSave } from './save.ts';
import { G_ABD, G_CON, PZ_MAX, RV_ABP2AB, RV_FASES, own, rvPk, rvPzDrawn, rvPzExtra, rvPzKey, rvPzN, rvPzName } from './sections.ts';
import { eoDrawnK, rvOpTxt } from './queries.ts';
import { TL_SRC, TL_TAGS } from './library/rows.ts';
import { boxHTML, drawn, phaseOfKey, planOf, setBoxHost, tlSlotHTML, tlTagsHTML } from './librarybox.ts';
import { eoWeek } from './week.ts';
import { rvPzEditor, rvPzRefresh, rvPzSave, rvPzSelBar, rvPzSetup, rvPzClear, openRep } from './pzeditor.ts';
import { PZ_CLICKS, PZ_INPUTS } from './pzactions.ts';
import { openAbp } from '../setplays/editor/start.ts';
import { typed, typedAttrs, typedOr, typedText, setTypedAttr } from '../i18n/typed.ts';

type Informe = InformeRival & { id?: string } & Record<string, unknown>;

/**
 * Covers both plans: "op_" for Plan A and "opb_" for Plan B.
 */
const isPlan = (k: string) => /^opb?_/.test(k);
const isAbp = (k: string) => /^ab[od]_/.test(k);

/** The report the window edits: the open one, or an empty record while the rival has none. */
function repNow(): Informe {
  // An empty record lets the markup and the handlers read fields without testing for null. The
  // first save is what gives the rival a report.
  return (rvOf(RV.cur) as Informe | null) ?? {};
}

/** A board tab's text: its name cut to 25 characters and "…" past 26, else "Campograma" and its number. */
export function tabLabel(name: string, i: number): string {
  // Length is measured after trimming: 26 characters stay whole and 27 become 25 and the ellipsis.
  // The index counts from 0, so the second board without a name is "Campograma 2".
  const t = name.trim();
  if (!t) return 'Campograma ' + (i + 1);
  return t.length > 26 ? t.slice(0, 25) + '…' : t;
}

// ---- markup ----

export function rvPzTabsHTML(k: string, rep: Informe): Markup {
  const n = rvPzN(rep, k);
  // The remembered index may be absent, not a number or past the end. It is forced into 0 to n -
  // 1, so 5 with three boards shows the last one, index 2. onRemoveBoard uses the same sum, so it
  // takes out the board on screen.
  const cur = Math.max(0, Math.min(Math.floor(Number(own(RV.pzi, k) ?? 0)) || 0, n - 1));
  const tabs = Array.from({ length: n }, (_, i) => {
    const key = rvPzKey(k, i);
    const name = rvPzName(rep, key);
    return html`<button type="button" role="tab" class="rv-pzt" aria-selected="${String(i === cur)}" data-rv-pzi="${k + '|' + i}"${name ? typedAttrs({ title: name }) : ''}>${tabLabel(name, i)}</button>`;
  });
  const shown = rvPzKey(k, cur);
  // The name box carries both the board's key and the section's: onName stores under the first and
  // finds the tab through the second.
  return html`<div class="rv-pzs"><h4>Campogramas</h4>
    <div class="rv-pztabs" role="tablist" aria-label="Campogramas">${tabs}</div>
    ${n < PZ_MAX ? html`<button type="button" class="rv-pzadd" data-rv-pzadd="${k}" title="Añade otro campograma a este apartado">Añadir campograma</button>` : ''}
    <div class="rv-pzname"><input type="text" maxlength="40" data-rv-pzt="${shown}" data-rv-pzb="${k}" placeholder="Nombre (p. ej. Córner al primer palo)" aria-label="Nombre del campograma" value="${rvPzName(rep, shown)}">${n > 1 ? html`<button type="button" class="rv-pzdel" data-rv-pzdel="${k}">Quitar</button>` : ''}</div>
  </div>`;
}

export function rvToAbpHTML(k: string, rep: Informe): Markup {
  const de = own(own(rep, 'abpDe'), k);
  // A play named in the report but no longer in the list counts as none, and the button to create
  // one comes back.
  const play = typeof de === 'string' ? AB.list.find((p) => p.id === de) : undefined;
  // The sides swap over: what the rival defends is what we attack, so its defending set pieces
  // become plays "A favor".
  const hint = k.startsWith('abd_')
    ? 'En el Plan de Partido es nuestro ofensivo: se crea como jugada «A favor».'
    : 'En el Plan de Partido es nuestro defensivo: se crea como jugada «En contra».';
  return html`<div class="rv-toabp"><h4>Jugada en ABP</h4><p class="rv-note">${hint} Con todos sus campogramas, para verla en 3D y animarla.</p>
    ${play
      ? html`<button type="button" data-rv-abpopen="${play.id}">${typedText(typed('Abrir «{x}»', typedOr(play.nombre, 'Jugada')))}</button> <button type="button" data-rv-toabp="${k}">Crear otra</button>`
      : html`<button type="button" data-rv-toabp="${k}">Llevar a ABP</button>`}
  </div>`;
}

/** The text the section's field shows. */
function textOf(rep: Informe, k: string): string {
  // Plan A's text is read through rvOpTxt with the phase name; Plan B falls through to the plain
  // field at the end.
  if (k.startsWith('op_')) return rvOpTxt(rep, phaseOfKey(k));
  // The joint transitions text fills the attacking one as long as the report has neither separate
  // field. A field saved empty counts as present, so clearing it does not bring the joint text
  // back.
  if (k === 'transOf' && !Object.hasOwn(rep, 'transOf') && !Object.hasOwn(rep, 'transDef')) return str(rep.transiciones);
  return str(own(rep, k));
}

/**
 * Builds the whole window for a section: the board editor on the left and, on the right, the
 * boards, the selection bar, the text and the help that fits. A key without a section row gives
 * empty markup. It reads the open rival and board index from RV, so those must be set first.
 */
export function rvPhModalHTML(k: string): Markup {
  const row = own<[string, string, string, string]>(RV_FASES, k);
  if (!row) return html``;
  const [col, label, group, ph] = row;
  const rep = repNow();
  const name = eqById(RV.cur)?.nombre ?? '';
  // The key of the board on show, which differs from the section's own key once another board is
  // chosen. The editor and the selection bar work on this one, the text field on k.
  const pk = rvPk(k);
  let small: Markup;
  let tabs: Markup = html``;
  if (isPlan(k)) {
    const b = phaseOfKey(k);
    // Plan B's tab gets a dot when there is text beyond spaces or a board drawn.
    const hasB = str(own(rep, 'opb_' + b)).trim() !== '' || eoDrawnK(rep, 'opb_' + b);
    small = html`<span class="rv-eo">EO</span> Estrategia operativa${name ? html` ante ${name}` : ''} · ${group.toLowerCase()}`;
    tabs = html`<div class="rv-ab" role="tablist" aria-label="Plan"><button type="button" role="tab" aria-selected="${String(k.startsWith('op_'))}" data-eo-ab="${'op_' + b}">Plan A</button><button type="button" role="tab" aria-selected="${String(k.startsWith('opb_'))}" data-eo-ab="${'opb_' + b}">Plan B${hasB ? ' ●' : ''}</button></div>`;
  } else {
    const dim = isAbp(k) ? group === G_ABD : group !== G_CON;
    small = html`<span class="rv-ball${dim ? ' dim' : ''}" aria-hidden="true">●</span> ${group}${name ? html` · ${name}` : ''}`;
  }
  // Quick tags are for the rival's phases in open play that have a tag list; plan sections get the
  // library box and set pieces neither.
  const tagged = !isPlan(k) && !isAbp(k) && Object.hasOwn(TL_TAGS, k);
  return html`<div id="rvPhMod" class="rv-phmod" role="dialog" aria-modal="true" aria-labelledby="rvPhTitle">
  <div class="rv-ph" data-ph="${pk}" data-col="${col}" style="--ph:${col}">
    <div class="rv-ph-h"><button type="button" class="rv-back" data-rv-phclose>‹ Volver</button><span class="rv-dot" style="background:${col}"></span><div class="rv-ph-t"><small>${small}</small><h3 id="rvPhTitle">${label}</h3></div>${tabs}<button type="button" class="rv-x" data-rv-phclose aria-label="Cerrar" title="Cerrar">×</button></div>
    <div class="rv-ph-b">
      <div class="rv-ph-l">${rvPzEditor(pk, rep, col)}</div>
      <div class="rv-ph-r">
        ${isAbp(k) ? rvToAbpHTML(k, rep) : ''}
        ${rvPzTabsHTML(k, rep)}
        <div class="rv-ph-ed"><h4>Edición</h4><div data-pzsel="${pk}">${rvPzSelBar(pk, rep)}</div></div>
        <label class="rv-ph-txt">${isPlan(k) ? 'Nuestro plan' : 'Características'}<textarea data-rv-f="${k}" maxlength="4000" rows="8" placeholder="${ph}">${textOf(rep, k)}</textarea></label>
        ${isPlan(k) ? tlSlotHTML(k) : tagged ? tlTagsHTML(k, rep) : ''}
      </div>
    </div>
  </div>
</div>`;
}

// ---- opening and closing ----

let focusTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Opens the window on a section, first closing one already open, so a single one is in the page.
 * Unless keep is set it starts on the section's first board. An unknown key or a missing rival
 * screen leaves it closed.
 */
export function rvPhOpen(k: string, keep = false): void {
  rvPhClose(true);
  const main = document.getElementById('rivMain');
  if (!main || !own(RV_FASES, k)) return;
  if (!keep) RV.pzi = { ...RV.pzi, [k]: 0 };
  RV.phOpen = k;
  // Set before the markup is built. The board key depends on the index just chosen, and a
  // selection from the previous board would point at the wrong piece.
  RV.pz = { k: rvPk(k), tool: 'move', sel: null, col: '' };
  const slot = document.createElement('div');
  main.append(slot);
  paint(slot, rvPhModalHTML(k));
  // The slot is a place to paint into; its child then takes its place, so the window hangs
  // directly from the rival screen.
  const mod = slot.firstElementChild;
  if (mod) slot.replaceWith(mod);
  else slot.remove();
  document.documentElement.classList.add('rv-noscroll');
  // Re-opening at once, as a tab change does, cancels the earlier timer, so the focus is set once
  // and on the latest window.
  if (focusTimer) clearTimeout(focusTimer);
  focusTimer = setTimeout(() => {
    focusTimer = null;
    document.querySelector<HTMLElement>('#rvPhMod .rv-back')?.focus();
  }, 0);
}

/**
 * Closes the window and clears its state. Silent stops there, for re-opening or leaving for
 * another view. Otherwise the rival view is redrawn, the section row gets the focus, and a window
 * opened from the match plan leads back to it. It can be called with nothing open.
 */
export function rvPhClose(silent = false): void {
  const mod = document.getElementById('rvPhMod');
  // Read before it is cleared below; the focus needs it to find the row.
  const was = RV.phOpen;
  mod?.remove();
  RV.phOpen = null;
  rvPzClear();
  document.documentElement.classList.remove('rv-noscroll');
  if (silent) return;
  if (mod && was && RV.cur) {
    // The scroll position is kept across the redraw and put back, and the focus is told not to
    // scroll, so the page does not jump.
    const y = window.scrollY;
    RV.shown = null;
    drawView('riv');
    window.scrollTo(0, y);
    document.querySelector<HTMLElement>(`#rivMain [data-rv-ph="${CSS.escape(was)}"]`)?.focus({ preventScroll: true });
  }
  if (RV.fromPlan) {
    // The position is taken out before the field is cleared. The scroll waits 60 ms after the
    // change of view, so the plan has time to be drawn.
    const y = RV.fromPlan.y;
    RV.fromPlan = null;
    KRQ.setView('plan');
    setTimeout(() => window.scrollTo(0, y), 60);
  }
}

// ---- board actions ----

function inWindow(el: Element): boolean {
  return !!document.getElementById('rvPhMod')?.contains(el);
}

/** Re-opens on the same section, keeping where the window came from. */
const reopen = (k: string, keep: boolean) => {
  const from = RV.fromPlan;
  rvPhOpen(k, keep);
  RV.fromPlan = from;
};

function onTab(v: string, el: HTMLElement): void {
  if (!inWindow(el) || !RV.cur) return;
  // The value is the section key, a bar and the index: "salida|1" is the second board of "salida".
  // The cut is made at the last bar.
  const cut = v.lastIndexOf('|');
  const k = v.slice(0, cut);
  const i = Number(v.slice(cut + 1));
  if (!Number.isInteger(i) || i < 0) return;
  RV.pzi = { ...RV.pzi, [k]: i };
  reopen(k, true);
}

function onAdd(k: string, el: HTMLElement): void {
  if (!inWindow(el) || !RV.cur) return;
  const rep = repNow();
  const n = rvPzN(rep, k);
  if (n >= PZ_MAX) return;
  // The count map is sent whole, with the other sections copied in, so that replacing the field
  // does not lose them.
  rvSave(RV.cur, { pzn: { ...(isRecord(rep.pzn) ? rep.pzn : {}), [k]: n + 1 } }, true);
  // n is the old count and also the index of the new board, since indexes start at 0; the window
  // re-opens on it.
  RV.pzi = { ...RV.pzi, [k]: n };
  reopen(k, true);
}

/** The boards and names after board c of n is taken out: the later ones move down one place. */
export function withoutBoard(rep: Informe, k: string, c: number): { campos: Record<string, unknown>; pzt: Record<string, unknown>; pzn: Record<string, unknown> } {
  const n = rvPzN(rep, k);
  const campos: Record<string, unknown> = { ...(isRecord(rep.campos) ? rep.campos : {}) };
  const pzt: Record<string, unknown> = { ...(isRecord(rep.pzt) ? rep.pzt : {}) };
  // When the source has no entry the target is deleted too. Otherwise the board or name being
  // removed would stay and look like its successor's.
  const move = (m: Record<string, unknown>, from: string, to: string) => {
    if (Object.hasOwn(m, from)) m[to] = m[from];
    else delete m[to];
  };
  // Goes upwards, so each place is read before it is overwritten. With c = 1 and n = 4, the third
  // moves to second and the fourth to third, and the fourth key is deleted after the loop.
  for (let j = c; j <= n - 2; j++) {
    move(campos, rvPzKey(k, j + 1), rvPzKey(k, j));
    move(pzt, rvPzKey(k, j + 1), rvPzKey(k, j));
  }
  delete campos[rvPzKey(k, n - 1)];
  delete pzt[rvPzKey(k, n - 1)];
  return { campos, pzt, pzn: { ...(isRecord(rep.pzn) ? rep.pzn : {}), [k]: n - 1 } };
}

/**
 * Buttons waiting for their second press, with the timer that disarms them. The key is the button
 * itself, so one drawn by a re-opening starts unarmed.
 */
const armedDel = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

function onRemoveBoard(k: string, el: HTMLElement): void {
  if (!inWindow(el) || !RV.cur) return;
  const rep = repNow();
  const n = rvPzN(rep, k);
  // A section keeps at least one board.
  if (n < 2) return;
  const t = armedDel.get(el);
  // The first press changes the label and waits three seconds. A second press in that time removes
  // the board; after it, the button asks again.
  if (t === undefined) {
    el.textContent = '¿Quitar? Pulsa otra vez';
    armedDel.set(
      el,
      setTimeout(() => {
        armedDel.delete(el);
        if (el.isConnected) el.textContent = 'Quitar';
      }, 3000),
    );
    return;
  }
  // Without this the timer would still run after the removal.
  clearTimeout(t);
  armedDel.delete(el);
  const c = Math.max(0, Math.min(Math.floor(Number(own(RV.pzi, k) ?? 0)) || 0, n - 1));
  rvSave(RV.cur, withoutBoard(rep, k, c) as Partial<InformeRival>, true);
  // Shows the board before the one removed, or the first: taking out index 1 leads to index 0. The
  // save comes first because re-opening reads the report again.
  RV.pzi = { ...RV.pzi, [k]: Math.max(0, c - 1) };
  reopen(k, true);
  toast('Campograma quitado');
}

function onPlanTab(k: string, el: HTMLElement): void {
  if (!inWindow(el) || k === RV.phOpen) return;
  // Starts on the other plan's first board, as the two plans have separate boards.
  reopen(k, false);
}

/**
 * Runs on every keystroke in the name box. It updates the one tab in place; re-opening the window
 * would take the focus from the box being typed in.
 */
function onName(v: string, el: HTMLElement): void {
  if (!inWindow(el) || !RV.cur) return;
  const k = el.dataset.rvPzb ?? '';
  const text = (el as HTMLInputElement).value.slice(0, 40);
  const rep = repNow();
  rvSave(RV.cur, { pzt: { ...(isRecord(rep.pzt) ? rep.pzt : {}), [v]: text } });
  const n = rvPzN(rep, k);
  for (let i = 0; i < n; i++) {
    if (rvPzKey(k, i) !== v) continue;
    const tab = document.querySelector<HTMLElement>(`#rvPhMod [data-rv-pzi="${CSS.escape(k + '|' + i)}"]`);
    if (!tab) break;
    tab.textContent = tabLabel(text, i);
    // With no name left the title goes, as in rvPzTabsHTML, and the label falls back to the
    // numbered one.
    if (text.trim()) setTypedAttr(tab, 'title', text.trim());
    else tab.removeAttribute('title');
  }
}

// ---- the set-piece play from a section ----

const r2 = (v: number) => Math.round(v * 100) / 100;

/** A report board turned into the half of a set-piece play. */
function toPlay(b: Campograma, favor: boolean): PizarraAbp {
  const Y = favor ? 105 : 52.5;
  // For a play in our favour (10, 104) becomes (58, 1); against us (10, 10) becomes (58, 42.5).
  // What falls outside the half is held at its edge: y 40 in our favour gives 65, cut to 52.5. A
  // value that is not a number counts as 0.
  const pt = (x: unknown, y: unknown) => ({ x: r2(68 - (Number(x) || 0)), y: r2(Math.max(0, Math.min(52.5, Y - (Number(y) || 0)))) });
  const tk: FichaAbp[] = [];
  const tx: TextoAbp[] = [];
  for (const p of b.tk) {
    if (!isRecord(p)) continue;
    if (p.t === 'x') {
      const t: TextoAbp = { ...pt(p.x, p.y), t: str(p.txt).slice(0, 40) };
      if (p.c) t.c = p.c;
      // Size 3 on the report board is 1 in the play, so 4.5 becomes 1.5; a missing or non-finite
      // size counts as 3.
      t.z = r2((typeof p.fs === 'number' && Number.isFinite(p.fs) ? p.fs : 3) / 3);
      tx.push(t);
      continue;
    }
    if (p.t !== 'r' && p.t !== 'p' && p.t !== 'b') continue;
    const f: FichaAbp = { t: p.t, ...pt(p.x, p.y) };
    // An empty number is left out, while 0 is kept as "0".
    if (p.n !== undefined && p.n !== null && String(p.n) !== '') f.n = String(p.n);
    if (p.gk !== undefined) f.gk = !!p.gk;
    tk.push(f);
  }
  const ar: FlechaAbp[] = b.ar.filter(isRecord).map((a) => {
    const s = pt(a.x1, a.y1);
    // Both ends turn like the pieces, so the arrow still points at the same things. Its colour is
    // not carried over and the stroke is set to 1 for both kinds.
    const e = pt(a.x2, a.y2);
    return { k: a.k === 'pass' ? 'pass' : 'run', s: 1, x1: s.x, y1: s.y, x2: e.x, y2: e.y };
  });
  const zn: ZonaAbp[] = (b.zn ?? []).filter(isRecord).map((z) => {
    // The half turn swaps the corners, so the zone's far corner becomes the one with the smaller
    // coordinates and is written first. That keeps x1 and y1 no greater than x2 and y2.
    const far = pt((Number(z.x) || 0) + (Number(z.w) || 0), (Number(z.y) || 0) + (Number(z.h) || 0));
    const near = pt(z.x, z.y);
    const out: ZonaAbp = { x1: far.x, y1: far.y, x2: near.x, y2: near.y };
    if (z.c) out.c = z.c;
    return out;
  });
  return { tk, ar, zn, tx, half: favor ? 'opp' : 'own', view: 'half', sn: {}, ns: 1 };
}

/** The unsaved play a set-piece section becomes: its drawn boards (or its default one), turned into the play's half. */
export function rvAbpSeed(rep: Informe, k: string, rival: string): SemillaAbp {
  const favor = k.startsWith('abd_');
  // Drawn boards alone are taken, the section's own first. If the first was left undrawn, the next
  // drawn one becomes the main board and the rest its variants.
  const keys = [...(rvPzDrawn(rep, k) ? [k] : []), ...rvPzExtra(rep, k)];
  const chosen = keys.length ? keys : [k];
  const boards = chosen.map((key) => toPlay(rvPzOf(rep, key), favor));
  const kind = keyBase(k).replace(/^ab[od]_/, '');
  const tipo = (own<string>(RV_ABP2AB, kind) ?? 'otra') as SemillaAbp['tipo'];
  const ball = boards[0].tk.find((p) => p.t === 'b');
  // Read from the ball after the turn, on a width of 68: above 40 is the right, below 28 the left,
  // and 28 to 40 the centre. A ball at 10 on the report has become 58, so "der". With no ball it
  // is also "der".
  const lado = !ball ? 'der' : ball.x > 40 ? 'der' : ball.x < 28 ? 'izq' : 'centro';
  const kit = rvKit(rep);
  return {
    nombre: (ABTL(tipo) + (rival ? ' · ' + rival : '')).slice(0, 60),
    tipo,
    fase: favor ? 'favor' : 'contra',
    lado,
    codigo: '',
    notas: str(own(rep, k)).slice(0, 3000),
    rivalKit: { c: kit.c, n: kit.n, g: kit.g, gn: kit.gn },
    pizarra: boards[0],
    varNombre: rvPzName(rep, chosen[0]) || 'Principal',
    variantes: boards.slice(1).map((p, i) => ({ nombre: rvPzName(rep, chosen[i + 1]) || 'Variante ' + (i + 2), pizarra: p })),
  };
}

/** After the editor stored the play made from a section: the report names it there, and a play "En contra" joins its list once. */
export function abpAfter(rivalId: string, k: string, contra: boolean): (id: string) => void {
  return (id) => {
    // The report is read when the play is stored, not when the editor opens, so changes made in
    // between are kept. The rival is the one passed in, even if another has been opened since.
    const rep: Informe = (rvOf(rivalId) as Informe | null) ?? {};
    const patch: Partial<InformeRival> = { abpDe: { ...(isRecord(rep.abpDe) ? (rep.abpDe as Record<string, string>) : {}), [k]: id } };
    const list = Array.isArray(rep.abp) ? (rep.abp as string[]) : [];
    // The list is sent just when it changes, so storing the same play again does not add it twice.
    if (contra && !list.includes(id)) patch.abp = [...list, id];
    rvSave(rivalId, patch, true);
  };
}

function toAbp(k: string, el: HTMLElement): void {
  if (!inWindow(el) || !RV.cur || !isAbp(k)) return;
  // Built before the window closes, while the section and the rival are still at hand.
  const seed = rvAbpSeed(repNow(), k, eqById(RV.cur)?.nombre ?? '');
  seed._after = abpAfter(RV.cur, k, seed.fase === 'contra');
  // Silent, because the view changes next: redrawing the rival screen and moving the focus there
  // would be wasted.
  rvPhClose(true);
  KRQ.setView('abp');
  setTimeout(() => {
    void openAbp(null, null, seed);
    toast('Revisa la jugada y pulsa «Crear jugada»: después podrás verla en 3D y animarla');
  }, 60);
}

function openPlay(id: string, el: HTMLElement): void {
  if (!inWindow(el)) return;
  rvPhClose(true);
  KRQ.setView('abp');
  setTimeout(() => void openAbp(id), 60);
}

// ---- the library box's host ----

setBoxHost({
  // Null tells the box that no window is open.
  rep: () => (RV.phOpen ? openRep() : null),
  view: (k) => {
    const row = own<[string, string, string, string]>(RV_FASES, k);
    // The box may ask about a section that is no longer the open one; it then gets nothing to
    // draw.
    if (!row || RV.phOpen !== k) return null;
    const b = phaseOfKey(k);
    // The first of the rival's sections listed for this phase, if it has any; its label is shown
    // as the source.
    const src = own<readonly string[]>(TL_SRC, b)?.[0];
    return {
      k,
      rep: repNow(),
      rival: eqById(RV.cur)?.nombre ?? '',
      label: own<[string, string, string, string]>(RV_FASES, 'op_' + b)?.[1] ?? row[1],
      srcLabel: src ? (own<[string, string, string, string]>(RV_FASES, src)?.[1] ?? '') : '',
      col: row[0],
    };
  },
  plan: (k) => planOf(repNow(), k, rvOpTxt),
  board: (k) => rvPzOf(repNow(), rvPk(k)),
  // The section key is turned into the key of the board on show, so a board from the library
  // replaces that one and not the section's first. It is saved before the refresh redraws it.
  setBoard: (k, pz) => {
    const key = rvPk(k);
    rvPzSave(key, pz);
    rvPzRefresh(key);
  },
  saveTags: (tags) => {
    if (RV.cur) rvSave(RV.cur, { tags: tags as InformeRival['tags'] }, true);
  },
  week: () => eoWeek(RV.cur ?? ''),
});
export { boxHTML, drawn };

// ---- page-wide handling, only inside the window ----

function onEscape(ev: KeyboardEvent): void {
  // Listens on the whole document, so the key is ignored while the window is not there.
  if (ev.key !== 'Escape' || !document.getElementById('rvPhMod')) return;
  // A dialog opened above the window takes the key.
  if (document.querySelector('dialog[open]')) return;
  rvPhClose();
}

/**
 * Wraps the board editor's shared actions so that they run for controls inside the window and are
 * ignored elsewhere on the page.
 */
const insideWindow = (table: Record<string, (v: string, el: HTMLElement, ev: Event) => void>) =>
  Object.fromEntries(Object.entries(table).map(([a, fn]) => [a, (v: string, el: HTMLElement, ev: Event) => void (inWindow(el) && fn(v, el, ev))]));

/**
 * Binds the window's controls once on the document, so they keep working each time its markup is
 * replaced. Actions that change the report go through write(), while closing, changing tab and
 * opening a play do not.
 */
export function startPhaseWindow(): void {
  rvPzSetup();
  bindActions(document, {
    'data-rv-phclose': (_v, el) => void (inWindow(el) && rvPhClose()),
    'data-rv-pzi': onTab,
    'data-rv-pzadd': write(onAdd),
    'data-rv-pzdel': write(onRemoveBoard),
    'data-eo-ab': onPlanTab,
    'data-rv-toabp': write(toAbp),
    'data-rv-abpopen': openPlay,
    ...insideWindow(PZ_CLICKS as never),
  }, { control: 'button' });
  // A separate binding, since typing is reported through input events and not through presses of a
  // button.
  bindActions(document, { 'data-rv-pzt': onName, ...insideWindow(PZ_INPUTS as never) }, { type: 'input' });
  document.addEventListener('keydown', onEscape);
}
// Runs when the module is loaded. The test lets it load where there is no page, as the plain unit
// tests do.
if (typeof document !== 'undefined') startPhaseWindow();
