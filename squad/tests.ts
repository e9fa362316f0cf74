// Physical tests: the test days with their trials and results, read, compared and saved as typed,
// and the tests dialog (list screen and edit screen). The reading helpers are pure.
import { html, paint, type Markup } from '../base/markup.ts';
import { bindActions, type ActionTable } from '../base/actions.ts';
import { curSeason, say } from '../platform/db.ts';
import { monthShort, mzPd } from '../base/dates.ts';
import { slots, type Undo } from '../base/registry.ts';
import { checkLengths } from '../base/limits.ts';
import { isRecord, str } from '../base/records.ts';
import { saveTo } from '../shell/core.ts';
import { PS, todayISO, type Jugador } from './base.ts';
import { pName } from './match.ts';
import { ensureDlg } from './injuries.ts';

/** A trial: key, name, unit, direction (1 higher is better, −1 lower, 0 neither) and decimals. */
export interface PruebaFisica {
  k: string;
  n: string;
  u: string;
  d: 1 | -1 | 0;
  x: number;
}

/** One test day of the season, written whole. */
export interface TestFisico {
  id: string;
  nombre: string;
  fecha: string;
  pruebas: string[];
  /** Player id → trial key → the result as typed. */
  res: Record<string, Record<string, string>>;
  custom?: PruebaFisica[];
  nota?: string;
  createdAt: string;
  updatedAt: string;
}

export const TT_DEF: readonly PruebaFisica[] = [
  { k: 's10', n: 'Sprint 10 m', u: 's', d: -1, x: 2 },
  { k: 's30', n: 'Sprint 30 m', u: 's', d: -1, x: 2 },
  { k: 'cmj', n: 'Salto CMJ', u: 'cm', d: 1, x: 1 },
  { k: 'sj', n: 'Salto SJ', u: 'cm', d: 1, x: 1 },
  { k: 'yoyo', n: 'Yo-Yo IR1', u: 'm', d: 1, x: 0 },
  { k: 'ift', n: '30-15 IFT', u: 'km/h', d: 1, x: 1 },
  { k: 'agi', n: 'Agilidad T-test', u: 's', d: -1, x: 2 },
  { k: 'peso', n: 'Peso', u: 'kg', d: 0, x: 1 },
  { k: 'grasa', n: '% Grasa', u: '%', d: -1, x: 1 },
];

export const NEW_PRUEBAS = ['s10', 's30', 'cmj'];
export const WRITE_MS = 400;
export const MSG_FALLO = 'No se ha podido guardar el test.';
export const MSG_BORRADO = 'Test borrado';
/** Characters a result may hold. */
const RES_BAD = /[^0-9.,:-]/g;

export interface EstadoTests {
  list: TestFisico[];
  cur: string | null;
  sel: string | null;
  ask: 'del' | null;
  /** True from a scheduled test save until its write has run. */
  pend: boolean;
  pj: string | null;
  /** One pending write per test id. */
  timers: Map<string, ReturnType<typeof setTimeout>>;
}

export const TT: EstadoTests = { list: [], cur: null, sel: null, ask: null, pend: false, pj: null, timers: new Map() };

export interface TestHooks {
  /** Redraws the open tests dialog. */
  ttDraw: () => void;
}

export const TTH: TestHooks = { ttDraw: () => {} };

const testSlots = slots('physical tests', TTH);

/** Plugs in the tests dialog's redraw for an owner; returns its undo. */
export function registerTests(owner: string, h: Partial<TestHooks>): Undo {
  return testSlots.register(owner, h);
}

// ---- reading and formatting ----

// A stored test day may have any shape (another client, an import, a restore): these read what can be used
// and leave the rest, without changing the record.

/** The test's trial keys; none when its list is no list. */
export function pruebasOf(t: TestFisico): string[] {
  return Array.isArray(t.pruebas) ? t.pruebas.filter((k): k is string => typeof k === 'string') : [];
}

/** A player's results in the test (trial key → result); none when they are no record. */
export function resOf(t: TestFisico, pid: string): Record<string, unknown> {
  const all: unknown = t.res;
  const r = isRecord(all) ? all[pid] : undefined;
  return isRecord(r) ? r : {};
}

/** Every player's results in the test, by player id. */
function resAll(t: TestFisico): Record<string, unknown>[] {
  const all: unknown = t.res;
  return isRecord(all) ? Object.values(all).filter(isRecord) : [];
}

/** A result as typed; "" for none or one that is no text or number. */
export function resTxt(t: TestFisico, pid: string, k: string): string {
  const v = resOf(t, pid)[k];
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** The number a result stands for: the first comma as the decimal point, then the longest leading number. */
export function ttNum(text: unknown): number | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  const m = /^-?(?:\d+\.?\d*|\.\d+)/.exec(String(text).replace(',', '.'));
  if (!m) return null;
  const n = Number(m[0]);
  return Number.isFinite(n) ? n : null;
}

/** "—" for none, else the number with its decimals and a decimal comma, in every language. */
export function ttFmt(v: number | null | undefined, x = 1): string {
  if (v === null || v === undefined || !Number.isFinite(v)) return '—';
  return v.toFixed(x).replace('.', ',');
}

/** The tests by date as text (undated first), then by creation. */
export function ttSorted(list: TestFisico[] = TT.list): TestFisico[] {
  return [...list].sort((a, b) => {
    const fa = str(a.fecha);
    const fb = str(b.fecha);
    if (fa !== fb) return fa < fb ? -1 : 1;
    const ca = str(a.createdAt);
    const cb = str(b.createdAt);
    return ca < cb ? -1 : ca > cb ? 1 : 0;
  });
}

/** The nine built-in trials, then every test's own ones; the first definition of a key wins. */
export function ttDefsAll(list: TestFisico[] = TT.list): PruebaFisica[] {
  const out: PruebaFisica[] = [...TT_DEF];
  const seen = new Set(out.map((d) => d.k));
  for (const t of list) {
    for (const c of Array.isArray(t.custom) ? t.custom : []) {
      if (!isRecord(c) || typeof c.k !== 'string' || seen.has(c.k)) continue;
      seen.add(c.k);
      out.push(c);
    }
  }
  return out;
}

/** A key's definition; one named by the key itself when its test is gone. */
export function ttDef(k: string, list: TestFisico[] = TT.list): PruebaFisica {
  return ttDefsAll(list).find((d) => d.k === k) ?? { k, n: k, u: '', d: 0, x: 1 };
}

function dorsalOf(p: Jugador): number {
  const n = Number(p.dorsal);
  return p.dorsal === null || p.dorsal === undefined || String(p.dorsal).trim() === '' || !Number.isFinite(n) ? 99 : n;
}

/** The squad by dorsal, players without one last. */
export function ttPlayers(players: Jugador[] = PS.list): Jugador[] {
  return [...players].sort((a, b) => dorsalOf(a) - dorsalOf(b));
}

/** The player's latest earlier result of the trial that reads as a number, with its test. */
export function ttPrev(t: TestFisico, pid: string, k: string, list: TestFisico[] = TT.list): { v: number; t: TestFisico } | null {
  const s = ttSorted(list);
  const i = s.findIndex((x) => x.id === t.id);
  for (let j = (i < 0 ? s.length : i) - 1; j >= 0; j--) {
    const v = ttNum(resOf(s[j], pid)[k]);
    if (v !== null) return { v, t: s[j] };
  }
  return null;
}

export interface Cambio {
  text: string;
  tone: 'good' | 'bad' | 'neutral';
}

/** The change of a result against the previous one, judged by the trial's direction. */
export function ttChange(def: PruebaFisica, v: number | null, prev: number | null): Cambio | null {
  if (v === null || prev === null) return null;
  const diff = v - prev;
  if (Math.abs(diff) <= 1e-9) return { text: '= ' + ttFmt(0, def.x), tone: 'neutral' };
  const up = diff > 0;
  const text = up ? '▲ +' + ttFmt(diff, def.x) : '▼ ' + ttFmt(diff, def.x);
  const tone = def.d === 0 ? 'neutral' : (up ? def.d === 1 : def.d === -1) ? 'good' : 'bad';
  return { text, tone };
}

/** The change chip, or nothing. */
export function ttDelta(def: PruebaFisica, v: number | null, prev: number | null): Markup | '' {
  const c = ttChange(def, v, prev);
  return c ? html`<span class="${'tt-chg tt-' + c.tone}">${c.text}</span>` : '';
}

/** The mean of every result of the trial in the test that reads as a number, or "—". */
export function ttAvg(t: TestFisico, def: PruebaFisica): string {
  return ttFmt(ttMean(t, def.k), def.x);
}

/** The mean of every result of the trial in the test that reads as a number (also of players who left). */
export function ttMean(t: TestFisico, k: string): number | null {
  const vals = resAll(t).map((r) => ttNum(r[k])).filter((v): v is number => v !== null);
  return vals.length ? vals.reduce((a, b) => a + b, 0) / vals.length : null;
}

/** Players with at least one stored result that reads as a number. */
export function ttCount(t: TestFisico): number {
  return resAll(t).filter((r) => Object.values(r).some((v) => ttNum(v) !== null)).length;
}

/** Keeps only the characters a result may hold, at most 8. */
export function ttClean(text: string): string {
  return text.replace(RES_BAD, '').slice(0, 8);
}

/** Stores a result as typed, removing an empty one and a player left with none. */
export function ttSetRes(t: TestFisico, pid: string, k: string, text: string): void {
  if (!isRecord(t.res)) t.res = {};
  const res = t.res;
  if (text) {
    if (!isRecord(res[pid])) res[pid] = {};
    res[pid][k] = text;
  }
  else if (res[pid]) {
    delete res[pid][k];
    if (!Object.keys(res[pid]).length) delete res[pid];
  }
}

/** Puts a trial in (ordered by the definitions) or takes it out. */
export function ttToggle(t: TestFisico, k: string, list: TestFisico[] = TT.list): void {
  const had = pruebasOf(t);
  if (had.includes(k)) t.pruebas = had.filter((x) => x !== k);
  else {
    const order = ttDefsAll(list).map((d) => d.k);
    const at = (x: string) => {
      const i = order.indexOf(x);
      return i < 0 ? order.length : i;
    };
    t.pruebas = [...had, k].sort((a, b) => at(a) - at(b));
  }
}

export function newTest(now = Date.now(), today = new Date(now)): TestFisico {
  const iso = new Date(now).toISOString();
  return { id: 'tt' + now.toString(36), nombre: '', fecha: todayISO(today), pruebas: [...NEW_PRUEBAS], res: {}, createdAt: iso, updatedAt: iso };
}

// ---- saving ----

function withoutId(t: TestFisico): Omit<TestFisico, 'id'> {
  const { id: _id, ...rest } = structuredClone(t);
  return rest;
}

async function write(id: string, del: boolean): Promise<void> {
  const db = PS.db;
  await saveTo({
    db:
      db &&
      (async () => {
        const doc = db.collection('tests').doc(id);
        if (del) await doc.delete();
        else {
          const t = TT.list.find((x) => x.id === id);
          if (t) await doc.set(withoutId(t));
        }
      }),
    keys: () => ({ krq_tests: TT.list }),
    fail: MSG_FALLO,
  });
}

/** Schedules the write of one test: 400 ms after its last change, at once for a deletion. */
export function ttPersist(id: string, del = false): void {
  TT.pend = true;
  const old = TT.timers.get(id);
  if (old) clearTimeout(old);
  TT.timers.set(
    id,
    setTimeout(() => {
      void write(id, del).finally(() => {
        TT.timers.delete(id);
        if (!TT.timers.size) TT.pend = false;
      });
    }, del ? 0 : WRITE_MS),
  );
}

export function ttSave(t: TestFisico): void {
  t.updatedAt = new Date().toISOString();
  const i = TT.list.findIndex((x) => x.id === t.id);
  if (i < 0) TT.list.push(t);
  else TT.list[i] = t;
  ttPersist(t.id);
}

// ---- the dialog ----

export interface DialogHooks {
  /** The evolution views at the foot of the list screen. */
  evolution: () => Markup | '';
}

export const TDH: DialogHooks = { evolution: () => '' };

const $dlg = () => document.getElementById('dlgTests') as HTMLDialogElement | null;

export function openTests(id?: string | null): void {
  const dlg = ensureDlg('dlgTests', 1120);
  wireTests(dlg);
  dlg.classList.add('tt-dlg');
  dlg.setAttribute('aria-label', 'Tests físicos');
  TT.cur = id ?? null;
  TT.ask = null;
  if (!dlg.open) dlg.showModal();
  ttDraw();
}

export function ttDraw(): void {
  const dlg = $dlg();
  if (!dlg || !dlg.open) return;
  const t = TT.cur ? TT.list.find((x) => x.id === TT.cur) : undefined;
  paint(dlg, t ? editHTML(t) : listHTML());
}

function dateBlock(fecha: string): Markup {
  if (!fecha) return html`<span class="tt-date"><b>—</b></span>`;
  const d = mzPd(fecha);
  return html`<span class="tt-date"><b>${d.getDate()}</b><small>${monthShort(d)} ${String(d.getFullYear()).slice(-2)}</small></span>`;
}

function closeBtn(): Markup {
  return html`<button type="button" class="tt-x" data-tt-close aria-label="Cerrar" title="Cerrar">×</button>`;
}

function listHTML(): Markup {
  const tests = ttSorted().reverse();
  const used = ttDefsAll().some((d) => TT.list.some((t) => pruebasOf(t).includes(d.k)));
  return html`<div class="tt-head">
      <div><small class="tt-season">Temporada ${curSeason()}</small><h2 id="ttTit">Tests físicos</h2></div>${closeBtn()}
    </div>
    <div class="tt-body">
      <div class="tt-intro"><p>Crea un test (por ejemplo «Inicio de pretemporada»), elige las pruebas y apunta el resultado de cada jugador. La app lo compara con su test anterior.</p>
        <button type="button" class="tt-btn tt-pri" data-tt-new>Nuevo test</button></div>
      ${tests.length
        ? html`<div class="tt-list">${tests.map((t) => html`<button type="button" class="tt-item" data-tt-open="${t.id}">
            ${dateBlock(str(t.fecha))}
            <span class="tt-item-main"><b>${str(t.nombre) || 'Test'}</b><span class="tt-chips">${pruebasOf(t).map((k) => html`<span class="tt-chip">${ttDef(k).n}</span>`)}</span></span>
            <span class="tt-count"><b>${ttCount(t)}</b><small>jugadores</small></span>
          </button>`)}</div>`
        : html`<p class="tt-empty">Todavía no hay tests. Pulsa «Nuevo test» para crear el primero.</p>`}
      ${used ? TDH.evolution() : ''}
    </div>
    <div class="tt-foot"><button type="button" class="tt-btn" data-tt-close>Cerrar</button></div>`;
}

function arrow(d: PruebaFisica['d']): string {
  return d === -1 ? '↓' : d === 1 ? '↑' : '';
}

function cellChip(t: TestFisico, pid: string, def: PruebaFisica): Markup | '' {
  const prev = ttPrev(t, pid, def.k);
  return ttDelta(def, ttNum(resOf(t, pid)[def.k]), prev ? prev.v : null);
}

function gridHTML(t: TestFisico): Markup {
  const defs = pruebasOf(t).map((k) => ttDef(k));
  const players = ttPlayers();
  return html`<div class="tt-grid-wrap"><table class="tt-grid">
      <thead><tr><th>#</th><th>Jugador</th>${defs.map((d, j) => html`<th><span id="${'ttH' + j}">${d.n}</span><small translate="no">${[d.u, arrow(d.d)].filter(Boolean).join(' ')}</small></th>`)}</tr></thead>
      <tbody>${players.map((p, i) => html`<tr>
        <td class="tt-num">${p.dorsal ?? ''}</td>
        <td class="tt-pl"><b id="${'ttP' + i}">${pName(p)}</b><small>${p.demarcacion ?? ''}</small></td>
        ${defs.map((d, j) => {
          const prev = ttPrev(t, p.id, d.k);
          return html`<td><input class="tt-in" inputmode="decimal" maxlength="8" data-tt-r="${p.id + '|' + d.k}"
            value="${resTxt(t, p.id, d.k)}" placeholder="${prev ? ttFmt(prev.v, d.x) : '–'}" aria-labelledby="${`ttH${j} ttDe ttP${i}`}">
            <span class="tt-cell-chg" data-tt-chip="${p.id + '|' + d.k}">${cellChip(t, p.id, d)}</span></td>`;
        })}
      </tr>`)}</tbody>
      <tfoot><tr><td></td><td data-en="Average" data-de="Mittelwert">Media</td>${defs.map((d) => html`<td data-tt-avg="${d.k}">${ttAvg(t, d)}</td>`)}</tr></tfoot>
    </table></div>
    <span id="ttDe" hidden>de</span>
    <p class="tt-help">En gris, el resultado de su test anterior. ▲ verde = ha mejorado, ▼ rojo = ha empeorado. ↓ cuanto más bajo mejor, ↑ cuanto más alto mejor. Se guarda solo.</p>`;
}

function editHTML(t: TestFisico): Markup {
  const defs = ttDefsAll();
  return html`<div class="tt-head"><button type="button" class="tt-back" data-tt-back>‹ Todos los tests</button>${closeBtn()}</div>
    <div class="tt-body">
      <div class="tt-row">
        <label class="tt-f tt-grow"><span>Nombre del test</span><input id="ttNombre" data-tt-f="nombre" maxlength="60" placeholder="p. ej. Inicio de pretemporada" value="${str(t.nombre)}"></label>
        <label class="tt-f"><span>Fecha</span><input id="ttFecha" type="date" data-tt-f="fecha" value="${str(t.fecha)}"></label>
      </div>
      <div class="tt-f"><span>Pruebas</span><div class="tt-prs">
        ${defs.map((d) => html`<button type="button" class="tt-pr" data-tt-pr="${d.k}" aria-pressed="${pruebasOf(t).includes(d.k)}">${d.n}${d.u ? html`<small translate="no">${d.u}</small>` : ''}</button>`)}
        <button type="button" class="tt-pr tt-pr-add" data-tt-cus>Otra prueba</button>
      </div></div>
      <div class="tt-cus" id="ttCus" hidden>
        <input id="ttCusN" maxlength="30" placeholder="Nombre (p. ej. Press banca)" aria-label="Nombre (p. ej. Press banca)">
        <input id="ttCusU" maxlength="8" placeholder="Unidad (kg)" aria-label="Unidad (kg)">
        <select id="ttCusD" aria-label="Dirección">
          <option value="1">Más alto es mejor</option><option value="-1">Más bajo es mejor</option><option value="0">Ni mejor ni peor</option>
        </select>
        <button type="button" class="tt-btn" data-tt-cusok>Añadir</button>
      </div>
      ${pruebasOf(t).length ? gridHTML(t) : html`<p class="tt-empty">Elige arriba las pruebas que vas a hacer.</p>`}
      <label class="tt-f"><span>Notas</span><textarea id="ttNota" data-tt-f="nota" rows="2" maxlength="600" placeholder="Condiciones, superficie, protocolo…">${str(t.nota)}</textarea></label>
    </div>
    <div class="tt-foot">
      <button type="button" class="${'tt-btn tt-danger' + (TT.ask === 'del' ? ' armed' : '')}" data-tt-del>${TT.ask === 'del' ? 'Pulsa otra vez para borrar' : 'Borrar test'}</button>
      <button type="button" class="tt-btn tt-pri" data-tt-back>Hecho</button>
    </div>`;
}

// ---- the dialog's controls ----

const cur = (): TestFisico | undefined => (TT.cur ? TT.list.find((x) => x.id === TT.cur) : undefined);

function onNew(): void {
  const t = newTest();
  ttSave(t);
  TT.cur = t.id;
  ttDraw();
  setTimeout(() => document.getElementById('ttNombre')?.focus(), 30);
}

function onPr(k: string): void {
  const t = cur();
  if (!t) return;
  ttToggle(t, k);
  ttSave(t);
  ttDraw();
}

function onCus(): void {
  const row = document.getElementById('ttCus');
  if (!row || !cur()) return;
  row.hidden = !row.hidden;
  if (!row.hidden) document.getElementById('ttCusN')?.focus();
}

function onCusOk(): void {
  const t = cur();
  if (!t) return;
  const n = document.getElementById('ttCusN') as HTMLInputElement | null;
  const name = n?.value.trim() ?? '';
  if (!name) {
    n?.focus();
    return;
  }
  const u = (document.getElementById('ttCusU') as HTMLInputElement | null)?.value.trim().slice(0, 8) ?? '';
  const dv = Number((document.getElementById('ttCusD') as HTMLSelectElement | null)?.value ?? 1);
  const def: PruebaFisica = { k: 'c' + Date.now().toString(36), n: name.slice(0, 30), u, d: dv === -1 ? -1 : dv === 0 ? 0 : 1, x: 1 };
  t.custom = [...(Array.isArray(t.custom) ? t.custom : []), def];
  t.pruebas = [...pruebasOf(t), def.k];
  ttSave(t);
  ttDraw();
}

function onDel(): void {
  const t = cur();
  if (!t) return;
  if (TT.ask !== 'del') {
    TT.ask = 'del';
    ttDraw();
    return;
  }
  TT.ask = null;
  TT.list = TT.list.filter((x) => x.id !== t.id);
  ttPersist(t.id, true);
  TT.cur = null;
  ttDraw();
  say(MSG_BORRADO);
}

const ACTIONS: ActionTable = {
  'data-tt-new': onNew,
  'data-tt-open': (id) => {
    TT.cur = id;
    ttDraw();
  },
  'data-tt-back': () => {
    TT.cur = null;
    ttDraw();
  },
  'data-tt-sel': (k) => {
    TT.sel = k;
    ttDraw();
  },
  'data-tt-pr': onPr,
  'data-tt-cus': onCus,
  'data-tt-cusok': onCusOk,
  'data-tt-del': onDel,
  'data-tt-close': () => $dlg()?.close(),
};

// Any other button of the dialog disarms a pending delete first.
function onDisarm(ev: MouseEvent): void {
  const dlg = ev.currentTarget as HTMLDialogElement;
  const btn = ev.target instanceof Element ? ev.target.closest('button') : null;
  if (!btn || !dlg.contains(btn) || btn.hasAttribute('data-tt-del') || !TT.ask) return;
  TT.ask = null;
  const armed = dlg.querySelector('[data-tt-del]');
  if (armed) {
    armed.classList.remove('armed');
    armed.textContent = 'Borrar test';
  }
}

const wiredDlg = new WeakSet<HTMLDialogElement>();

function wireTests(dlg: HTMLDialogElement): void {
  if (wiredDlg.has(dlg)) return;
  wiredDlg.add(dlg);
  dlg.addEventListener('click', onDisarm, true);
  bindActions(dlg, ACTIONS, { control: 'button' });
}

const PAGE_ACTIONS: ActionTable = { 'data-tt-open-dlg': () => openTests() };

function onInput(ev: Event): void {
  const el = ev.target;
  const dlg = $dlg();
  if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) || !dlg?.contains(el)) return;
  const t = cur();
  if (!t) return;
  const f = el.getAttribute('data-tt-f');
  if (f === 'nombre' || f === 'fecha' || f === 'nota') {
    // A stored text over the field's limit is not saved cut short: the field says so until it fits.
    if (checkLengths([el], 'tt-err')) return;
    t[f] = el.value.slice(0, f === 'nota' ? 600 : f === 'nombre' ? 60 : 10);
    ttSave(t);
    return;
  }
  const cell = el.getAttribute('data-tt-r');
  if (!cell) return;
  const clean = ttClean(el.value);
  if (clean !== el.value) el.value = clean;
  const [pid, k] = cell.split('|');
  ttSetRes(t, pid, k, clean);
  ttSave(t);
  // Only this cell's chip and its column's mean change.
  const def = ttDef(k);
  const chip = dlg.querySelector(`[data-tt-chip="${CSS.escape(cell)}"]`);
  if (chip instanceof HTMLElement) paint(chip, html`${cellChip(t, pid, def)}`);
  const avg = dlg.querySelector(`[data-tt-avg="${CSS.escape(k)}"]`);
  if (avg) avg.textContent = ttAvg(t, def);
}

function onKey(ev: KeyboardEvent): void {
  if (ev.key !== 'Enter') return;
  const el = ev.target;
  const dlg = $dlg();
  if (!(el instanceof HTMLInputElement) || !dlg?.contains(el) || !el.hasAttribute('data-tt-r')) return;
  ev.preventDefault();
  const k = el.getAttribute('data-tt-r')!.split('|')[1];
  const col = [...dlg.querySelectorAll<HTMLInputElement>('[data-tt-r]')].filter((i) => i.getAttribute('data-tt-r')!.split('|')[1] === k);
  const next = col[(col.indexOf(el) + 1) % col.length];
  next?.focus();
}

function onChange(ev: Event): void {
  const el = ev.target;
  if (!(el instanceof HTMLSelectElement) || el.id !== 'ttPj') return;
  TT.pj = el.value || null;
  ttDraw();
}

let wired = false;

export function startTests(hooks: Partial<DialogHooks>): void {
  Object.assign(TDH, hooks);
  registerTests('tests dialog', { ttDraw });
  if (wired || typeof document === 'undefined') return;
  wired = true;
  bindActions(document, PAGE_ACTIONS);
  document.addEventListener('input', onInput);
  document.addEventListener('keydown', onKey);
  document.addEventListener('change', onChange);
}
