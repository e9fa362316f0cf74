// The selection bar: a hint by tool with nothing selected, else the controls of the selected token,
// arrow, zone or text, and the cross controls bound to the default cross or to the selected one.
import { html, paint, raw, type Markup } from '../../base/markup.ts';
import { abGk } from '../../shell/boards/colours.ts';
import { isInj } from '../../squad/base.ts';
import { pName } from '../../squad/match.ts';
import type { FichaAbp, FlechaAbp, TextoAbp, ZonaAbp } from '../record.ts';
import { AB_CRD, abCrEf, abCrHTML, abCrSave } from '../geometry.ts';
import { abPj } from '../kits.ts';
import { stepColour } from '../draw2d.ts';
import { dorsRefresh, fixGk, setNum } from './dorsals.ts';
import { ES, q, type Sesion } from './session.ts';
import { commit, dirty, goalY, type EstadoEditor } from './state.ts';
import { tr } from '../../i18n/current.ts';
import { typed, typedOr } from '../../i18n/typed.ts';

/** Palette of zones and texts. */
export const ZCOL: readonly string[] = Object.freeze(['#ffe066', '#5ec8ff', '#ff6b6b', '#5ee38a', '#c58bff', '#ffffff']);

/**
 * Offered through a datalist, so the label field still takes other text, up to 18 characters.
 */
export const LB_SUGGEST: readonly string[] = Object.freeze([
  'Lanzador', 'Remate', 'Primer palo', 'Segundo palo', 'Punto penalti', 'Bloqueo', 'Arrastre', 'Rechace', 'Vigilancia', 'Marca', 'Zona', 'Barrera', 'Portero',
]);

/**
 * Button letter and text scale. textSize accepts just these numbers, so a size added here is
 * enough for both the button and its handler.
 */
const SIZES: readonly [string, number][] = [['S', 0.75], ['M', 1], ['L', 1.4]];

/**
 * Fixed hints by tool. selbarHTML treats a tool without an entry here as a drawing tool and shows
 * drawingHint, so a new tool that draws no arrows needs its own line.
 */
const HINTS: Record<string, string> = {
  move: 'Arrastra las fichas, zonas y textos para colocarlos. Pulsa cualquier elemento para editarlo (doble toque en una ficha: número).',
  zc: 'Zona circular: pulsa en el centro y arrastra hasta el tamaño que quieras.',
  zr: 'Zona rectangular: arrastra de una esquina a la contraria.',
  text: 'Texto: pulsa en el campo donde quieras ponerlo y escríbelo abajo.',
};

/**
 * Names the tool just for blocks and crosses, and shows the current step in that step's arrow
 * colour. Passes and crosses are described as starting at the ball, the rest at a player.
 */
function drawingHint(st: EstadoEditor): Markup {
  const k = st.tool;
  const what = k === 'blk' ? html` un <b>bloqueo</b>` : k === 'cross' ? html` un <b>centro con efecto</b>` : '';
  const from = k === 'pass' || k === 'cross' ? 'el balón (o quien lo tiene)' : 'un jugador';
  return html`Dibujando${what} en el <b class="ab-stepc" style="background:${stepColour(st.step)}">paso ${st.step}</b>: arrastra desde ${from} hasta su destino.`;
}

/**
 * attr is an attribute name and goes in raw, so callers pass fixed literals. The pressed swatch is
 * found by exact string comparison: a colour outside ZCOL, or written in another case, leaves none
 * pressed.
 */
function palette(attr: string, cur: string): Markup {
  return html`<span class="ab-pal" role="group">${ZCOL.map(
    (c) => html`<button type="button" class="ab-sw" ${raw(attr)}="${c}" style="background:${c}" aria-pressed="${c === cur}" aria-label="${c}"></button>`,
  )}</span>`;
}

const DEL = (label: string): Markup => html`<button type="button" class="ab-b danger" data-ab-del>${label}</button>`;

function arrowBar(st: EstadoEditor, a: FlechaAbp): Markup {
  const kind = a.k === 'pass' ? 'Pase' : a.k === 'cross' ? 'Centro con efecto' : a.k === 'blk' ? 'Bloqueo' : 'Carrera';
  const s = a.s ?? 1;
  // Offers the existing steps plus one new one, up to 12. With ns at 3 the list is 1 to 4 and 4
  // reads "4 (nuevo)"; with ns at 12 there is no new step to offer.
  const n = Math.min(12, st.pz.ns + 1);
  const opts = Array.from({ length: n }, (_, i) => i + 1);
  // b holds two things: its size is the strength of the curve and its sign the side it bends to.
  // The slider gets the size alone, and abCrEf works out the effect from the arrow and the goal's
  // position.
  const cross = a.k === 'cross' ? abCrHTML({ ef: abCrEf(a, goalY(st)), k: Math.abs(a.b ?? 1), ht: a.ht ?? 3.2 }) : '';
  return html`<b class="ab-sk">${kind}</b>${cross}
    <label class="ab-f">Mover al paso <select data-ab-astep>${opts.map(
      (o) => html`<option value="${o}"${o === s ? raw(' selected') : ''}>${o > st.pz.ns ? `${o} (nuevo)` : String(o)}</option>`,
    )}</select></label>${DEL('Quitar flecha')}`;
}

function zoneBar(z: ZonaAbp): Markup {
  return html`<b class="ab-sk">${z.k === 'c' ? 'Zona circular' : 'Zona rectangular'}</b>${palette('data-ab-zcol', z.c ?? ZCOL[0])}
    <span class="ab-hint">Arrastra para moverla</span>${DEL('Quitar zona')}`;
}

/**
 * An unset size counts as 1 and an unset colour as white. Sizes are compared with a small
 * tolerance, so a stored 1.005 still shows M as pressed.
 */
function textBar(t: TextoAbp): Markup {
  const z = t.z ?? 1;
  return html`<b class="ab-sk">Texto</b>
    <input id="abTx" type="text" maxlength="40" placeholder="Escribe el texto" value="${t.t ?? ''}" data-ab-tx aria-label="Texto">
    <span class="ab-seg" role="group">${SIZES.map(([l, v]) => html`<button type="button" class="ab-b" data-ab-tz="${v}" aria-pressed="${Math.abs(z - v) < 0.01}">${l}</button>`)}</span>
    ${palette('data-ab-tcol', t.c ?? '#ffffff')}${DEL('Quitar')}`;
}

/** The squad line of an own token: its player, or that the number is not in the squad. */
export function squadLine(st: EstadoEditor, t: FichaAbp): { text: string; bad: boolean } {
  // An injured player is named but marked bad. A number without a player is reported just when the
  // squad has entries, so an empty squad gives no warning.
  const pj = abPj(t);
  if (pj) {
    const inj = isInj(pj.id);
    return { text: typed(inj ? '→ {x} (lesionado)' : '→ {x}', typedOr(pj.nombre, pName(pj))), bad: inj };
  }
  if (t.n && st.squad.length) return { text: String(tr('No está en la plantilla')), bad: true };
  return { text: '', bad: false };
}

function markOptions(st: EstadoEditor, t: FichaAbp): Markup {
  const other = t.t === 'p' ? 'r' : 'p';
  // mk holds the other token's u, not its index, so the index is looked up here. mk is tested
  // first because an unset one would match the first token without a u. With -1 no option is
  // selected and the list rests on "Nadie".
  const cur = t.mk ? st.pz.tk.findIndex((o) => o.u === t.mk) : -1;
  const opts = st.pz.tk.map((o, k) => {
    if (o.t !== other) return '';
    // A token without a number is told apart by its place on the board: a rival at index 4 reads
    // "Rival · sin dorsal 5". The double space left by the missing number is collapsed below.
    const label = `${o.t === 'p' ? 'Mío' : 'Rival'} ${o.n ?? ''}${abGk(o) ? ' (portero)' : ''}${o.lb ? ' · ' + o.lb : ''}${o.n ? '' : ' · sin dorsal ' + (k + 1)}`;
    return html`<option value="${k}"${k === cur ? raw(' selected') : ''}>${label.replace(/\s+/g, ' ')}</option>`;
  });
  return html`<label class="ab-f" title="El jugador seguirá a su marca en la animación, sin dibujarle flecha">Marca a
    <select data-ab-mk><option value="">Nadie</option>${opts}</select></label>`;
}

function tokenBar(st: EstadoEditor, t: FichaAbp): Markup {
  const own = t.t === 'p';
  const gk = abGk(t);
  // An own token gets the line's element even when the text is empty, so refreshLine has something
  // to fill later. The clear button is likewise present but hidden, for numTyped to show.
  const line = own ? squadLine(st, t) : null;
  return html`<b class="ab-sk">${own ? (gk ? 'Mi portero' : 'Jugador propio') : gk ? 'Portero rival' : 'Rival'}</b>
    <label class="ab-f">${own ? 'Número' : 'Dorsal rival'}
      <input id="abNum" type="text" inputmode="numeric" maxlength="3" value="${t.n ?? ''}" data-ab-num></label>
    <button type="button" class="ab-b ab-x" data-ab-nclr title="Borrar el dorsal" aria-label="Borrar el dorsal"${t.n ? '' : raw(' hidden')}>×</button>
    ${line ? html`<span id="abPjL" class="ab-pj${line.bad ? ' bad' : ''}" translate="no">${line.text}</span>` : ''}
    <label class="ab-f ab-chk"><input type="checkbox" data-ab-gk${gk ? raw(' checked') : ''}> Portero</label>
    <label class="ab-f">Función <input type="text" maxlength="18" placeholder="p. ej. Remate" list="abLbL" value="${t.lb ?? ''}" data-ab-lb></label>
    <datalist id="abLbL">${LB_SUGGEST.map((l) => html`<option value="${l}"></option>`)}</datalist>
    ${own && st.squad.length
      ? html`<label class="ab-f">Elegir de la plantilla <select data-ab-pick><option value="">De la plantilla…</option>${st.squad.map(
          (p, k) => html`<option value="${k}" translate="no">${`${p.dorsal ?? ''} · ${typedOr(p.nombre, pName(p))}`}</option>`,
        )}</select></label>`
      : ''}
    ${markOptions(st, t)}${DEL('Quitar')}`;
}

/** The bar's markup for the editor's state. */
export function selbarHTML(st: EstadoEditor): Markup {
  // A selection is a letter and an index into the matching list: t tokens, a arrows, z zones, x
  // texts. "a2" means ar[2]. An index that no longer exists falls through to the tool's hint.
  const m = /^([taxz])(\d+)$/.exec(st.sel ?? '');
  const i = m ? Number(m[2]) : -1;
  if (m?.[1] === 't' && st.pz.tk[i]) {
    const t = st.pz.tk[i];
    return t.t === 'b' ? html`<b class="ab-sk">Balón</b>` : tokenBar(st, t);
  }
  if (m?.[1] === 'a' && st.pz.ar[i]) return arrowBar(st, st.pz.ar[i]);
  if (m?.[1] === 'z' && st.pz.zn[i]) return zoneBar(st.pz.zn[i]);
  if (m?.[1] === 'x' && st.pz.tx[i]) return textBar(st.pz.tx[i]);
  const hint = HINTS[st.tool];
  if (hint) return html`<span class="ab-hint">${hint}</span>`;
  return html`<span class="ab-hint">${drawingHint(st)}</span>${st.tool === 'cross' ? abCrHTML(AB_CRD) : ''}`;
}

export function selbar(s: Sesion): void {
  const box = q(s, '#abSel');
  // While the preview runs it keeps this bar hidden, and going on would show it again.
  if (!box || ES.animating()) return;
  box.hidden = false;
  paint(box, selbarHTML(s.st));
}

// ---- handlers ----

const token = (st: EstadoEditor): FichaAbp | null => (st.sel?.[0] === 't' ? st.pz.tk[Number(st.sel.slice(1))] ?? null : null);
/**
 * This lookup and its neighbours give null when another kind is selected or the index is gone, and
 * the handlers then leave the board alone.
 */
const arrow = (st: EstadoEditor): FlechaAbp | null => (st.sel?.[0] === 'a' ? st.pz.ar[Number(st.sel.slice(1))] ?? null : null);
const zone = (st: EstadoEditor): ZonaAbp | null => (st.sel?.[0] === 'z' ? st.pz.zn[Number(st.sel.slice(1))] ?? null : null);
const text = (st: EstadoEditor): TextoAbp | null => (st.sel?.[0] === 'x' ? st.pz.tx[Number(st.sel.slice(1))] ?? null : null);

/**
 * Changes the squad line in place, so the number field being typed in is not rebuilt.
 */
function refreshLine(s: Sesion, t: FichaAbp): void {
  const el = q(s, '#abPjL');
  if (!el || t.t !== 'p') return;
  const line = squadLine(s.st, t);
  el.textContent = line.text;
  el.classList.toggle('bad', line.bad);
}

/**
 * setNum trims and cuts the value, and the parts that depend on it are then updated one by one:
 * board, dorsal panel, squad line and clear button.
 */
export function numTyped(s: Sesion, el: HTMLInputElement): void {
  const t = token(s.st);
  if (!t) return;
  setNum(t, el.value);
  dirty(s.st);
  ES.board();
  dorsRefresh(s);
  refreshLine(s, t);
  const clr = q(s, '[data-ab-nclr]');
  if (clr) clr.hidden = !t.n;
}

export function numCleared(s: Sesion): void {
  const t = token(s.st);
  if (!t) return;
  // Must come before the delete: an unset goalkeeper flag is read from the number, which is about
  // to go.
  fixGk(t);
  delete t.n;
  const f = q<HTMLInputElement>(s, '#abNum');
  if (f) f.value = '';
  const clr = q(s, '[data-ab-nclr]');
  if (clr) clr.hidden = true;
  dirty(s.st);
  ES.board();
  dorsRefresh(s);
  refreshLine(s, t);
  f?.focus();
}

export function gkSet(s: Sesion, el: HTMLInputElement): void {
  const t = token(s.st);
  if (!t) return;
  // Stores an explicit true or false, which fixGk leaves alone in later number changes.
  t.gk = el.checked;
  dirty(s.st);
  ES.draw();
}

export function labelTyped(s: Sesion, el: HTMLInputElement): void {
  const t = token(s.st);
  if (!t) return;
  // The trimmed text goes to the token and not back to the field, so a space typed between two
  // words is not taken away. A blank label removes the property.
  const v = el.value.trim().slice(0, 18);
  if (v) t.lb = v;
  else delete t.lb;
  dirty(s.st);
  ES.board();
}

export function picked(s: Sesion, el: HTMLSelectElement): void {
  const t = token(s.st);
  const p = s.st.squad[Number(el.value)];
  // Going back to the heading option lets the same player be picked again, as a select fires no
  // change for an unchanged value. The player has to be read before this.
  el.value = '';
  if (!t || !p) return;
  t.n = String(p.dorsal ?? '').slice(0, 3);
  if (!t.n) delete t.n;
  // The squad position decides outright, so a number 1 who is not "Portero" does not become a
  // goalkeeper.
  t.gk = p.demarcacion === 'Portero';
  dirty(s.st);
  ES.draw();
}

/**
 * Six random base-36 characters, made when a token is first marked by another.
 */
const newU = (): string => Array.from({ length: 6 }, () => Math.floor(Math.random() * 36).toString(36)).join('');

export function markSet(s: Sesion, el: HTMLSelectElement): void {
  const t = token(s.st);
  if (!t) return;
  // The empty value of "Nadie" is tested first, because Number would turn it into 0, the index of
  // the first token.
  const o = el.value === '' ? null : s.st.pz.tk[Number(el.value)];
  if (!o) delete t.mk;
  else {
    // An existing u is kept, since other tokens may already point to it through their mk.
    o.u ??= newU();
    t.mk = o.u;
  }
  dirty(s.st);
  ES.board();
}

export function stepMoved(s: Sesion, el: HTMLSelectElement): void {
  const a = arrow(s.st);
  // Whole steps from 1 up; text that is no number gives 1.
  const v = Math.max(1, Math.floor(Number(el.value)) || 1);
  if (!a) return;
  a.s = v;
  // Choosing the new step is what creates it: with ns at 3, moving to 4 raises ns to 4. The
  // editor's current step follows the arrow.
  if (v > s.st.pz.ns) s.st.pz.ns = v;
  s.st.step = v;
  dirty(s.st);
  ES.draw();
}

export function zoneColour(s: Sesion, c: string): void {
  const z = zone(s.st);
  if (!z || !ZCOL.includes(c)) return;
  z.c = c;
  dirty(s.st);
  ES.draw();
}

export function textTyped(s: Sesion, el: HTMLInputElement): void {
  const t = text(s.st);
  if (!t) return;
  // Kept exactly as typed, spaces and empty text included, unlike a token's label.
  t.t = el.value;
  dirty(s.st);
  ES.board();
  commit(s.st);
  ES.snapD();
}

export function textSize(s: Sesion, v: string): void {
  const t = text(s.st);
  const z = Number(v);
  // Needs an exact match with SIZES, which the buttons meet because their values are printed from
  // it.
  if (!t || !SIZES.some(([, k]) => k === z)) return;
  t.z = z;
  dirty(s.st);
  ES.draw();
}

export function textColour(s: Sesion, c: string): void {
  const t = text(s.st);
  if (!t || !ZCOL.includes(c)) return;
  t.c = c;
  dirty(s.st);
  ES.draw();
}

// Cross controls: on the selected cross when there is one, else on the default cross.

export function crossEffect(s: Sesion, ef: string): void {
  if (ef !== 'cerrado' && ef !== 'abierto') return;
  const a = arrow(s.st);
  if (a?.k === 'cross') {
    // Turning the sign swaps the effect and keeps the strength: 1.5 becomes -1.5, and an unset b
    // counts as 1 and becomes -1. Choosing the effect it already has leaves b as it is.
    if (abCrEf(a, goalY(s.st)) !== ef) a.b = -(a.b ?? 1);
    dirty(s.st);
    ES.draw();
    return;
  }
  AB_CRD.ef = ef;
  abCrSave();
  ES.bar();
}

/** The curve slider: moving changes the bend (the board alone follows); releasing rebuilds. */
export function crossCurve(s: Sesion, v: string, released: boolean): void {
  // Holds the strength between 0.2 and 2: 3 gives 2 and 0.05 gives 0.2, while 0 or text that is no
  // number falls back to 1.
  const k = Math.min(2, Math.max(0.2, Number(v) || 1));
  const a = arrow(s.st);
  if (a?.k === 'cross') {
    // Keeps the side of the bend while the strength changes: b at -1 with the slider at 1.6 gives
    // -1.6. Math.sign gives 0 for a b of 0, and the fallback to 1 stops that from wiping out the
    // curve.
    a.b = (Math.sign(a.b ?? 1) || 1) * k;
    dirty(s.st);
    if (released) ES.draw();
    else ES.board();
    return;
  }
  AB_CRD.k = k;
  abCrSave();
  if (released) ES.bar();
}

export function crossHeight(s: Sesion, v: string): void {
  const h = Number(v);
  // Leaves both the arrow and the saved default untouched when the value is no number.
  if (!Number.isFinite(h)) return;
  const a = arrow(s.st);
  if (a?.k === 'cross') {
    a.ht = h;
    dirty(s.st);
    ES.draw();
    return;
  }
  AB_CRD.ht = h;
  abCrSave();
  ES.bar();
}
