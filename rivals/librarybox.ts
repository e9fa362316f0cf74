// The tactical library in the phase window: the quick tags under a rival phase, and under a plan
// section the box of recommended entries, past results, training tasks, the whole library and a form.
import { html, paint, raw, type Markup } from '../base/markup.ts';
import { bindActions, write } from '../base/actions.ts';
import { toast } from '../shell/core.ts';
import { onTlRefresh, tlRefresh } from './tactica.ts';
import { eoFmt, type SemanaPartido } from './week.ts';
import { icon } from '../base/icons.ts';
import { fmtDay } from '../base/dates.ts';
import { isRecord, str } from '../base/records.ts';
import { rvPzSVG } from '../shell/boards/render.ts';
import type { Campograma, TableroInforme } from '../shell/boards/types.ts';
import { TL_SRC, TL_TAGS, type EntradaTactica } from './library/rows.ts';
import { TL, tlAll, tlHist, tlKeywords, tlLinks, tlMatch, tlNorm, tlPersist, tlTaskList, tlTasks, tlVote, votedOf, type TareaLib } from './library/library.ts';
import { openDetail } from '../shell/tasks/detail.ts';
import { typed, typedOr, typedText, typedTextOr } from '../i18n/typed.ts';
import { teamNameText } from '../platform/club.ts';

type Informe = TableroInforme & Record<string, unknown>;

/** What the box of one section shows besides the library: given by the phase window. */
export interface VistaCaja {
  /** Section key: `op_` or `opb_` and the game-plan phase. */
  k: string;
  rep: Informe;
  /** The rival's name in the list of teams, or empty. */
  rival: string;
  /** Label of the phase's `op_` row. */
  label: string;
  /** Label of the first rival phase the game-plan phase reads, or empty. */
  srcLabel: string;
  /** The section's colour, for zones of thumbnails. */
  col: string;
}

/** The game-plan phase of a section key. */
export const phaseOfKey = (k: string): string => k.replace(/^opb?_/, '');

/** The plan text the box compares with: plan B of the phase for an `opb_` section, else plan A. */
export function planOf(rep: Informe | null | undefined, k: string, planA: (rep: Informe | null | undefined, b: string) => string): string {
  const b = phaseOfKey(k);
  return k.startsWith('opb_') ? str(rep?.['opb_' + b]) : planA(rep, b);
}

/** Whether a drawing holds anything but the ball: a piece, an arrow or a zone. */
export function drawn(pz: Partial<Campograma> | null | undefined): boolean {
  if (!pz) return false;
  const tk = Array.isArray(pz.tk) ? pz.tk : [];
  return tk.some((p) => p && p.t !== 'b') || (Array.isArray(pz.ar) && pz.ar.length > 0) || (Array.isArray(pz.zn) && pz.zn.length > 0);
}

/** The drawing pinned to an entry, or null. */
export function boardOf(id: string): Partial<Campograma> | null {
  const b = Object.hasOwn(TL.boards, id) ? TL.boards[id] : null;
  return isRecord(b) ? (b as Partial<Campograma>) : null;
}

/** Whether the plan text already holds the entry: its name followed by a colon. */
export const inPlan = (e: EntradaTactica, plan: string): boolean => !!e.n && tlNorm(plan).includes(tlNorm(e.n) + ':');

// ---- quick tags ----

export function tlTagsHTML(phase: string, rep: Informe | null | undefined): Markup {
  const tags = Object.hasOwn(TL_TAGS, phase) ? TL_TAGS[phase] : [];
  if (!tags.length) return html``;
  const own = isRecord(rep?.tags) && Object.hasOwn(rep.tags, phase) ? rep.tags[phase] : null;
  const on = new Set(Array.isArray(own) ? own : []);
  return html`<div class="tl-tags">
    <div class="tl-tags-h"><b>Etiquetas rápidas</b><span class="tl-note">Marca lo que hace el rival: la biblioteca táctica lo usará para recomendar vuestra estrategia operativa</span></div>
    <div class="tl-tag-row">${tags.map(
      (t) => html`<button type="button" class="tl-tag${on.has(t.id) ? ' on' : ''}" aria-pressed="${on.has(t.id) ? 'true' : 'false'}" data-tl-tag="${phase + ':' + t.id}">${t.l}</button>`,
    )}</div>
  </div>`;
}

// ---- cards ----

function votes(e: EntradaTactica): Markup {
  const v = tlVote(e.id);
  return html`<span class="tl-votes" role="group" aria-label="Valorar">
    <button type="button" class="tl-vote${v.mine === 1 ? ' on' : ''}" aria-pressed="${v.mine === 1 ? 'true' : 'false'}" title="Nos gusta / nos funciona" data-tl-vote="${e.id + ':1'}">👍${v.up ? ' ' + v.up : ''}</button>
    <button type="button" class="tl-vote${v.mine === -1 ? ' on' : ''}" aria-pressed="${v.mine === -1 ? 'true' : 'false'}" title="No nos convence (con 2 votos negativos deja de recomendarse)" data-tl-vote="${e.id + ':-1'}">👎${v.down ? ' ' + v.down : ''}</button>
  </span>`;
}

export function tlCard(e: EntradaTactica, hits: string[] | null, _k: string, plan: string, view?: Pick<VistaCaja, 'rep' | 'col'>): Markup {
  const pz = boardOf(e.id);
  const done = inPlan(e, plan);
  const thumb = pz
    ? html`<div class="tl-thumb">${rvPzSVG('tlp_' + e.id, view?.rep ?? null, view?.col ?? '#ffe066', { tk: [], ar: [], zn: [], ...pz, view: 'full' })}</div>`
    : '';
  const shown = (hits ?? []).slice(0, 2);
  return html`<div class="tl-card${e.g ? ' tl-gen' : ''}" data-tl-id="${e.id}">
    ${thumb}
    <div class="tl-body">
      <div class="tl-name"><b${e.c ? html` translate="no"` : ''}>${e.n}</b>${e.c ? html` <span class="tl-own">Vuestra</span>` : ''}</div>
      ${shown.length ? html`<div class="tl-hit" title="Lo que has escrito del rival">Detectado: <span translate="no">${shown.map((h, i) => html`${i ? ', ' : ''}«${h}»`)}</span></div>` : ''}
      <div class="tl-sol"${e.c ? html` translate="no"` : ''}>${e.t.split('\n').map((l, i) => html`${i ? html`<br>` : ''}${l}`)}</div>
      <div class="tl-acts">
        ${votes(e)}
        <button type="button" class="tl-add" data-tl-add="${e.id}"${done ? raw(' disabled') : ''}>${done ? '✓ En el plan' : '+ Añadir a nuestro plan'}</button>
        <button type="button" class="tl-pin" data-tl-pin="${e.id}" title="Guardar el campograma actual de esta fase en esta solución">${icon('pitch')}${pz ? 'Actualizar dibujo' : 'Guardar dibujo'}</button>
        ${pz ? html`<button type="button" class="tl-cpz" data-tl-cpz="${e.id}" title="Copiar este dibujo al campograma de la fase">${icon('copy')}Usar dibujo</button>` : ''}
        ${e.c ? html`<button type="button" class="tl-del" data-tl-del="${e.id}" aria-label="Borrar de la biblioteca" title="Borrar de la biblioteca">${icon('trash')}</button>` : ''}
      </div>
    </div>
  </div>`;
}

// ---- the box ----

const MARK: Record<string, [string, string, string]> = {
  ok: ['✓', 'Funcionó', 'tl-ok'],
  mid: ['~', 'A medias', 'tl-mid'],
  ko: ['✗', 'No funcionó', 'tl-ko'],
};

function histHTML(b: string, label: string): Markup {
  const h = tlHist(b);
  if (!h.length) return html``;
  return html`<div class="tl-hist"><h4>Lo que os ha funcionado antes</h4><ul>${h.map((x) => {
    const [mark, title, cls] = MARK[x.r.r];
    const d = fmtDay(x.m.fecha);
    const first = x.txt.split('\n')[0].slice(0, 110);
    const c = str(x.r.c).trim();
    return html`<li><span class="${cls}" title="${title}">${mark}</span> <b>${x.eq ? teamNameText(x.eq.nombre) : 'Rival'}</b> ${d.d} ${d.m} · ${label}${first ? html`<div class="tl-hplan" translate="no">${first}</div>` : ''}${c ? html`<div class="tl-hc" translate="no">«${c}»</div>` : ''}</li>`;
  })}</ul></div>`;
}

function chip(t: TareaLib, linked: boolean): Markup {
  const sub = [str(t.momento) || str(t.objetivoPrincipal), t.duracion ? t.duracion + "'" : ''].filter(Boolean).join(' · ');
  return html`<div class="tl-task${linked ? ' tl-linked' : ''}" data-tl-task="${t.id}">
    <button type="button" class="tl-topen" data-tl-topen="${t.id}" title="Abrir la tarea"><b>${typedTextOr(t.titulo, 'Tarea')}</b>${sub ? html`<span>${sub}</span>` : ''}</button>
    <button type="button" class="tl-tadd" data-tl-tadd="${t.id}" title="Añadir a una sesión de la semana del partido" aria-label="Añadir a una sesión">+</button>
    ${linked ? html`<button type="button" class="tl-tunl" data-tl-tunl="${t.id}" aria-label="Desvincular">×</button>` : ''}
  </div>`;
}

function tasksHTML(b: string): Markup {
  const { linked, auto, all } = tlTasks(b);
  const ids = new Set(Array.isArray(TL.links[b]) ? (TL.links[b] as unknown[]) : []);
  const free = all
    .filter((t) => !ids.has(t.id))
    .map((t) => ({ id: t.id, l: typedOr(t.titulo, 'Tarea') }))
    .sort((x, y) => x.l.localeCompare(y.l, 'es'));
  return html`<div class="tl-tasks"><h4>Tareas para entrenarlo</h4>
    ${linked.length || auto.length ? html`<div class="tl-chips">${linked.map((t) => chip(t, true))}${auto.map((t) => chip(t, false))}</div>` : html`<p class="tl-empty">Ninguna tarea de tu biblioteca encaja todavía con esta fase.</p>`}
    <div class="tl-smenu" hidden></div>
    ${free.length
      ? html`<select class="tl-link" data-tl-link aria-label="Vincular una tarea a esta fase"><option value="">+ Vincular una tarea de la biblioteca…</option>${free.map((t) => html`<option value="${t.id}" translate="no">${t.l}</option>`)}</select>`
      : ''}
  </div>`;
}

function formHTML(): Markup {
  return html`<div class="tl-form" hidden>
    <label>Patrón del rival<input type="text" maxlength="80" data-tl-f="n" placeholder="p. ej. Central izquierdo zurdo que conduce"></label>
    <label>Palabras clave <span class="tl-note">(separadas por comas)</span><input type="text" maxlength="200" data-tl-f="kw" placeholder="p. ej. conduce, zurdo, central izquierdo"></label>
    <label>Cómo neutralizarlo o hacerle daño<textarea rows="3" maxlength="1500" data-tl-f="t" placeholder="Vuestra solución…"></textarea></label>
    <label class="tl-chk"><input type="checkbox" data-tl-f="pz" checked> Guardar también el campograma actual de esta fase</label>
    <div class="tl-form-b"><button type="button" data-tl-cancel>Cancelar</button><button type="button" class="primary" data-tl-save>Guardar en la biblioteca</button></div>
  </div>`;
}

/** The box of a plan section, from what the phase window gives and the plan text it compares with. */
export function boxHTML(v: VistaCaja, plan: string): Markup {
  const b = phaseOfKey(v.k);
  const recs = tlMatch(v.rep, b);
  const src = Object.hasOwn(TL_SRC, b) && v.srcLabel ? v.srcLabel : '';
  const all = tlAll(b)
    .map((e, i) => ({ e, i, n: tlVote(e.id).net }))
    .sort((x, y) => y.n - x.n || x.i - y.i)
    .map((x) => x.e);
  return html`<div class="tl-box" data-tl-k="${v.k}">
    <div class="tl-head"><span class="tl-star">${icon('star')}</span><b>Biblioteca táctica</b><button type="button" class="tl-new" data-tl-new>Nueva entrada</button></div>
    ${formHTML()}
    <div class="tl-rec"><h4>Recomendado ante ${v.rival || 'este rival'}</h4>
      ${recs.length
        ? recs.map((r) => tlCard(r.e, r.hits, v.k, plan, v))
        : html`<p class="tl-empty">Todavía no hay coincidencias. Describe en <b>Rivales</b> cómo juega${src ? html` (sobre todo su ${src.toLowerCase()})` : ''}, su estilo y sus puntos fuertes y débiles: la biblioteca detectará los patrones y te propondrá soluciones aquí.</p>`}
    </div>
    ${histHTML(b, v.label)}
    ${tasksHTML(b)}
    <details class="tl-all" data-tl-all><summary>Toda la biblioteca de ${v.label.toLowerCase()} (${all.length})</summary>${all.map((e) => tlCard(e, null, v.k, plan, v))}</details>
  </div>`;
}

// ---- the phase window's side ----

/** What the open phase window gives the box: its report, its section's view, plan text and board. */
export interface HostCaja {
  /** The open report, or null. */
  rep(): Informe | null;
  view(k: string): VistaCaja | null;
  /** The current plan text of the section. */
  plan(k: string): string;
  /** The board the window shows for the section. */
  board(k: string): Campograma;
  /** Stores a drawing as the section's current board and redraws it there. */
  setBoard(k: string, pz: Campograma): void;
  /** Saves the report's quick tags (quietly). */
  saveTags(tags: Record<string, unknown>): void;
  /** The match week of the open rival. */
  week(): SemanaPartido;
}

let host: HostCaja | null = null;

/** The phase window registers itself once; the box reads the open report through it. */
export function setBoxHost(h: HostCaja | null): void {
  host = h;
}

/** The library box of a section of the open report, in its slot (empty without an open window). */
export function tlBoxHTML(k: string): Markup {
  const v = host?.view(k);
  return v ? boxHTML(v, host!.plan(k)) : html``;
}

/** The place the phase window keeps for the box: the box is repainted inside it. */
export function tlSlotHTML(k: string): Markup {
  return html`<div class="tl-slot" data-tl-slot>${tlBoxHTML(k)}</div>`;
}

const winRoot = () => document.getElementById('rvPhMod');

/** Replaces the box of the open window by a fresh one, the whole-library list open again if it was. */
export function refreshBox(): void {
  const box = winRoot()?.querySelector<HTMLElement>('[data-tl-k]');
  const slot = box?.closest('[data-tl-slot]');
  if (!box || !slot) return;
  const open = !!box.querySelector<HTMLDetailsElement>('details[data-tl-all]')?.open;
  paint(slot, tlBoxHTML(box.dataset.tlK ?? ''));
  if (open) {
    const d = slot.querySelector<HTMLDetailsElement>('details[data-tl-all]');
    if (d) d.open = true;
  }
}
onTlRefresh(refreshBox);

/** The box a control sits in, inside the open window, with its section key and phase. */
function boxOf(el: Element): { box: HTMLElement; k: string; b: string } | null {
  const box = el.closest<HTMLElement>('[data-tl-k]');
  if (!box || !winRoot()?.contains(box)) return null;
  const k = box.dataset.tlK ?? '';
  return { box, k, b: phaseOfKey(k) };
}

function changed(): void {
  void tlPersist();
  tlRefresh();
}

const copyOf = (pz: Partial<Campograma>): Campograma =>
  JSON.parse(JSON.stringify({ tk: pz.tk ?? [], ar: pz.ar ?? [], zn: pz.zn ?? [], view: 'full' })) as Campograma;
const pieces = (pz: Partial<Campograma>) => JSON.parse(JSON.stringify({ tk: pz.tk ?? [], ar: pz.ar ?? [], zn: pz.zn ?? [] })) as Record<string, unknown>;

// Armed buttons: each has its own timer.
const armed = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();
function arm(el: HTMLElement, ms: number, on: () => void, off: () => void): void {
  on();
  armed.set(
    el,
    setTimeout(() => {
      armed.delete(el);
      if (el.isConnected) off();
    }, ms),
  );
}
function disarm(el: HTMLElement): boolean {
  const t = armed.get(el);
  if (t === undefined) return false;
  clearTimeout(t);
  armed.delete(el);
  return true;
}

function toggleTag(value: string, el: HTMLElement): void {
  const rep = host?.rep();
  if (!rep || !winRoot()?.contains(el)) return;
  const at = value.indexOf(':');
  const phase = value.slice(0, at);
  const id = value.slice(at + 1);
  const tags = isRecord(rep.tags) ? rep.tags : {};
  const cur = Object.hasOwn(tags, phase) && Array.isArray(tags[phase]) ? (tags[phase] as unknown[]) : [];
  const next = cur.includes(id) ? cur.filter((x) => x !== id) : [...cur, id];
  host!.saveTags({ ...tags, [phase]: next });
  const on = next.includes(id);
  el.classList.toggle('on', on);
  el.setAttribute('aria-pressed', on ? 'true' : 'false');
}

function toggleForm(_v: string, el: HTMLElement): void {
  const f = boxOf(el)?.box.querySelector<HTMLElement>('.tl-form');
  if (!f) return;
  f.hidden = !f.hidden;
  if (!f.hidden) f.querySelector<HTMLInputElement>('[data-tl-f="n"]')?.focus();
}

function cancelForm(_v: string, el: HTMLElement): void {
  const f = boxOf(el)?.box.querySelector<HTMLElement>('.tl-form');
  if (f) f.hidden = true;
}

function saveEntry(_v: string, el: HTMLElement): void {
  const at = boxOf(el);
  if (!at) return;
  const field = (f: string) => at.box.querySelector<HTMLInputElement>(`[data-tl-f="${f}"]`);
  const n = (field('n')?.value ?? '').trim();
  const t = (field('t')?.value ?? '').trim();
  if (!n || !t) {
    toast('Escribe el patrón y la solución.');
    return;
  }
  const now = new Date();
  const id = 'c' + now.getTime().toString(36);
  TL.custom = [...TL.custom, { id, f: at.b, n, kw: tlKeywords(field('kw')?.value ?? '', n), t, at: now.toISOString() }];
  const pz = host?.board(at.k);
  if (field('pz')?.checked && pz && drawn(pz)) TL.boards = { ...TL.boards, [id]: pieces(pz) };
  changed();
  toast('Guardado en la biblioteca táctica');
}

function deleteEntry(id: string, el: HTMLElement): void {
  if (!boxOf(el)) return;
  if (!disarm(el)) {
    const title = el.title;
    arm(
      el,
      3000,
      () => {
        el.classList.add('arm');
        el.title = 'Pulsa otra vez para borrar';
      },
      () => {
        el.classList.remove('arm');
        el.title = title;
      },
    );
    return;
  }
  TL.custom = TL.custom.filter((e) => !(isRecord(e) && e.id === id));
  changed();
}

function pinBoard(id: string, el: HTMLElement): void {
  const at = boxOf(el);
  if (!at || !host) return;
  const pz = host.board(at.k);
  if (!drawn(pz)) {
    toast('Primero dibuja en el campograma de esta fase.');
    return;
  }
  TL.boards = { ...TL.boards, [id]: pieces(pz) };
  changed();
  toast('Dibujo guardado en la solución');
}

function useBoard(id: string, el: HTMLElement): void {
  const at = boxOf(el);
  const pz = boardOf(id);
  if (!at || !host || !pz) return;
  if (drawn(host.board(at.k)) && !disarm(el)) {
    arm(
      el,
      3500,
      () => {
        el.classList.add('arm');
        el.textContent = '¿Sustituir tu dibujo? Pulsa otra vez';
      },
      () => {
        el.classList.remove('arm');
        paint(el, html`${icon('copy')}Usar dibujo`);
      },
    );
    return;
  }
  host.setBoard(at.k, copyOf(pz));
  tlRefresh();
  toast('Dibujo copiado al campograma');
}

function vote(value: string, el: HTMLElement): void {
  if (!boxOf(el)) return;
  const cut = value.lastIndexOf(':');
  TL.votes = votedOf(TL.votes, value.slice(0, cut), value.slice(cut + 1) === '-1' ? -1 : 1);
  changed();
}

function openTask(id: string, el: HTMLElement): void {
  if (boxOf(el)) openDetail(id);
}

function unlinkTask(id: string, el: HTMLElement): void {
  const at = boxOf(el);
  if (!at) return;
  TL.links = { ...TL.links, [at.b]: tlLinks(at.b).filter((x) => x !== id) };
  changed();
}

function linkTask(id: string, el: HTMLElement): void {
  const at = boxOf(el);
  if (!at || !id) return;
  TL.links = { ...TL.links, [at.b]: [...tlLinks(at.b), id] };
  changed();
  toast('Tarea vinculada');
}

/** The session menu of a task: the days of the match week it can be added to. */
function sessionMenu(tid: string, el: HTMLElement): void {
  const at = boxOf(el);
  const menu = at?.box.querySelector<HTMLElement>('.tl-smenu');
  if (!at || !menu || !host) return;
  if (!menu.hidden && menu.dataset.tid === tid) {
    menu.hidden = true;
    return;
  }
  const w = host.week();
  const t = tlTaskList().find((x) => x.id === tid);
  menu.dataset.tid = tid;
  menu.hidden = false;
  if (!w.match) paint(menu, html`<p>Crea en <b>Partidos</b> el próximo partido contra este rival para poder añadir tareas a su semana.</p>`);
  else if (!w.ses.length) paint(menu, html`<p>No hay sesiones en los 6 días antes del partido (${eoFmt(str(w.match.fecha))}). Créalas en <b>Macrociclo</b>.</p>`);
  else
    paint(
      menu,
      html`<p>${typedText(typed('Añadir «{x}» a:', typedOr(t?.titulo, 'Tarea')))}</p>${w.ses.map((s) => {
        const title = str(s.c.ficha?.titulo).trim();
        return html`<button type="button" data-eo-add="${[at.b, tid, s.m.id, s.mi, s.ci].join('|')}">MD-${s.md} · ${eoFmt(s.ds)}${title ? html` · <span translate="no">${title}</span>` : ''}</button>`;
      })}`,
    );
}

/** The block of an entry's solution as the plan text takes it. */
export function solutionBlock(e: EntradaTactica): string {
  return ['• ' + e.n + ':', ...e.t.split('\n').map((l) => '  - ' + l)].join('\n');
}

/** The plan text with the block added after one blank line (or alone). */
export function withBlock(text: string, block: string): string {
  return text.trim() ? text.replace(/\s+$/, '') + '\n\n' + block : block;
}

function addToPlan(id: string, el: HTMLElement): void {
  const at = boxOf(el);
  const e = at && tlAll(at.b).find((x) => x.id === id);
  const ta = at && winRoot()?.querySelector<HTMLTextAreaElement>(`textarea[data-rv-f="${CSS.escape(at.k)}"]`);
  if (!at || !e || !ta) return;
  ta.value = withBlock(ta.value, solutionBlock(e));
  ta.dispatchEvent(new Event('input', { bubbles: true }));
  (el as HTMLButtonElement).disabled = true;
  el.textContent = '✓ En el plan';
  const pz = boardOf(id);
  if (pz && host && !drawn(host.board(at.k))) {
    host.setBoard(at.k, copyOf(pz));
    toast('Añadido a nuestro plan, con su dibujo');
  } else toast('Añadido a nuestro plan');
}

// The box's three page-wide listeners; each acts only inside the open phase window.
export function bindBox(): void {
  bindActions(document, { 'data-tl-tag': write(toggleTag) });
  bindActions(document, {
    'data-tl-new': toggleForm,
    'data-tl-cancel': cancelForm,
    'data-tl-save': write(saveEntry),
    'data-tl-del': write(deleteEntry),
    'data-tl-pin': write(pinBoard),
    'data-tl-cpz': write(useBoard),
    'data-tl-vote': write(vote),
    'data-tl-tadd': sessionMenu,
    'data-tl-topen': openTask,
    'data-tl-tunl': write(unlinkTask),
    'data-tl-add': write(addToPlan),
  }, { control: 'button' });
  bindActions(document, { 'data-tl-link': write((_v, el) => linkTask((el as HTMLSelectElement).value, el)) }, { type: 'change' });
}
if (typeof document !== 'undefined') bindBox();
