// The call-up of a match plan: its record, the groups taken from the line-up, its section on the plan
// page and its saving 400 ms after the last change, with the typed change kept per plan until stored.
import { html, raw, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { bindActions, type ActionTable } from '../base/actions.ts';
import { lazy } from '../shell/lazy.ts';
import { LINEAS, PS, isInj, lineOf, pAv, render, type Jugador } from '../squad/base.ts';
import { TS, aliOf, pName, persistTeam, slotsOf, type PlanPartido } from '../squad/match.ts';

export interface Convocatoria {
  fecha: string;
  hora: string;
  campo: string;
  citaH: string;
  citaL: string;
  equip: string;
  notas: string;
  once: boolean;
  mot: Record<string, string>;
}

export const CV_MOT: readonly { k: string; l: string }[] = [
  { k: 'tec', l: 'Decisión técnica' },
  { k: 'les', l: 'Lesión' },
  { k: 'san', l: 'Sanción' },
  { k: 'enf', l: 'Enfermedad' },
  { k: 'sel', l: 'Selección / otro equipo' },
  { k: 'per', l: 'Motivos personales' },
  { k: 'otr', l: 'Otro' },
];

export const CV_WAIT_MS = 400;
export const MSG_NADIE = 'Coloca primero el once y los suplentes';
const TEXTS = ['fecha', 'hora', 'campo', 'citaH', 'citaL', 'equip', 'notas'] as const;
type CampoTexto = (typeof TEXTS)[number];
const MAX: Record<CampoTexto, number> = { fecha: 10, hora: 5, campo: 80, citaH: 5, citaL: 80, equip: 80, notas: 600 };

const cvDefault = (): Convocatoria => ({ fecha: '', hora: '', campo: '', citaH: '', citaL: '', equip: '', notas: '', once: false, mot: {} });

/** A stored call-up read over the defaults: texts as typed, the tick box, the reasons by player. */
export function cvRead(v: unknown): Convocatoria {
  const out = cvDefault();
  if (!v || typeof v !== 'object') return out;
  const r = v as Record<string, unknown>;
  for (const k of TEXTS) if (typeof r[k] === 'string') out[k] = r[k] as string;
  out.once = r.once === true;
  if (r.mot && typeof r.mot === 'object' && !Array.isArray(r.mot)) {
    for (const [id, m] of Object.entries(r.mot as Record<string, unknown>)) if (typeof m === 'string' && CV_MOT.some((x) => x.k === m)) out.mot[id] = m;
  }
  return out;
}

// ---- the change not yet stored, per plan ----

const PEND = new Map<string, { patch: Partial<Convocatoria>; timer: ReturnType<typeof setTimeout> }>();

/** The plan's call-up: the stored one over the defaults, with the change not yet stored over it. */
export function cvOf(id: string | null | undefined): Convocatoria {
  const stored = cvRead(aliOf(id).conv);
  const p = id ? PEND.get(id) : undefined;
  return p ? { ...stored, ...p.patch, mot: { ...stored.mot, ...(p.patch.mot ?? {}) } } : stored;
}

/** Stores a plan's pending call-up now, merged over the plan as it is held at this moment. */
export function flushConv(id: string): Promise<void> {
  const p = PEND.get(id);
  if (!p) return Promise.resolve();
  clearTimeout(p.timer);
  const conv = cvOf(id);
  PEND.delete(id);
  const cur = aliOf(id);
  const rec: PlanPartido = { ...cur, sistema: cur.sistema ?? null, slots: slotsOf(id), conv, updatedAt: new Date().toISOString() };
  TS.ali[id] = rec;
  return persistTeam('ali', id, rec);
}

/** Stores every pending call-up now (another plan chosen or created, the page hidden). */
export function flushAllConv(): Promise<void> {
  return Promise.all([...PEND.keys()].map(flushConv)).then(() => undefined);
}

/** Merges a patch into the selected plan's call-up and stores it 400 ms after the plan's last change. */
export function setConv(patch: Partial<Convocatoria>, redraw = false): void {
  const id = TS.cur;
  if (!id || !TS.ali[id]) return;
  const had = PEND.get(id);
  if (had) clearTimeout(had.timer);
  const merged: Partial<Convocatoria> = { ...had?.patch, ...patch };
  if (patch.mot) merged.mot = { ...had?.patch.mot, ...patch.mot };
  PEND.set(id, { patch: merged, timer: setTimeout(() => void flushConv(id), CV_WAIT_MS) });
  const cur = aliOf(id);
  TS.ali[id] = { ...cur, sistema: cur.sistema ?? null, slots: slotsOf(id), conv: cvOf(id), updatedAt: new Date().toISOString() };
  if (redraw) render();
}

// ---- groups ----

const dorsal99 = (p: Jugador) => {
  const n = Number(p.dorsal);
  return p.dorsal === undefined || p.dorsal === null || String(p.dorsal).trim() === '' || !Number.isFinite(n) || n === 0 ? 99 : n;
};
const lineIdx = (p: Jugador) => {
  const i = LINEAS.findIndex((l) => l.k === lineOf(p));
  return i < 0 ? 2 : i;
};

/** By line (goalkeepers first), then by dorsal, a missing or 0 dorsal counting as 99. */
export function cvSort(a: Jugador, b: Jugador): number {
  return lineIdx(a) - lineIdx(b) || dorsal99(a) - dorsal99(b);
}

export interface GruposConvocatoria {
  once: Jugador[];
  sup: Jugador[];
  nc: Jugador[];
}

/** The groups of a plan over a squad: the eleven, the first seven substitutes not injured, everybody else. */
export function groupsOf(plan: PlanPartido, list: readonly Jugador[], inj: (id: string) => boolean): GruposConvocatoria {
  const byId = new Map(list.map((p) => [p.id, p]));
  const slots = Array.isArray(plan.slots) ? plan.slots.slice(0, 11) : [];
  const inSlots = new Set(slots.filter((s): s is string => typeof s === 'string' && byId.has(s)));
  const once = [...inSlots].map((id) => byId.get(id)!);
  const sup: Jugador[] = [];
  for (const id of Array.isArray(plan.suplentes) ? plan.suplentes : []) {
    const p = byId.get(id);
    if (p && !inSlots.has(id) && !inj(id) && !sup.includes(p) && sup.length < 7) sup.push(p);
  }
  const nc = list.filter((p) => !inSlots.has(p.id) && !sup.includes(p));
  return { once: once.sort(cvSort), sup: sup.sort(cvSort), nc: nc.sort(cvSort) };
}

export function cvGroups(id: string | null | undefined): GruposConvocatoria {
  return groupsOf(aliOf(id), PS.list, (pid) => isInj(pid));
}

/** The reason a player is not called up: the stored one, else injured today, else a technical decision. */
export function cvMotOf(cv: Convocatoria, p: Jugador, inj: (id: string) => boolean = (pid) => isInj(pid)): string {
  return cv.mot[p.id] ?? (inj(p.id) ? 'les' : 'tec');
}

export const motLabel = (k: string) => CV_MOT.find((m) => m.k === k)?.l ?? 'Otro';

// ---- the section ----

function field(k: CampoTexto, label: string, type: string, value: string, ph = ''): Markup {
  return html`<label class="plan-f"><span>${label}</span><input id="${'cv_' + k}" type="${type}" maxlength="${MAX[k]}" autocomplete="off"${ph ? html` placeholder="${ph}"` : ''} value="${value}"></label>`;
}

function row(p: Jugador, tail: Markup): Markup {
  return html`<li class="cv-row">${pAv(p, 'sm')}<span class="cv-n"><b translate="no">${pName(p)}</b>${tail}</span></li>`;
}

/** The call-up section of the selected plan, after the line-up. */
export function convHTML(id: string | null = TS.cur): Markup | string {
  if (!id) return '';
  const cv = cvOf(id);
  const g = cvGroups(id);
  const called = [...g.once.map((p) => [p, ' · Once'] as const), ...g.sup.map((p) => [p, ' · Suplente'] as const)].sort((a, b) => cvSort(a[0], b[0]));
  const none = called.length === 0;
  const dis = none ? html` disabled title="${MSG_NADIE}"` : '';
  return html`<section class="plan-sec cv" aria-label="Convocatoria">
    <div class="plan-sec-h"><h2>Convocatoria</h2><div class="plan-sec-b">
      <button type="button" class="kbtn kbtn-sm" data-cv-wa${dis}>${icon('copy')}<span>Copiar para WhatsApp</span></button>
      <button type="button" class="kbtn kbtn-sm" data-cv-pdf${dis}>${icon('download')}<span>PDF convocatoria</span></button>
    </div></div>
    <div class="cv-fields">
      ${field('fecha', 'Fecha del partido', 'date', cv.fecha)}${field('hora', 'Hora del partido', 'time', cv.hora)}
      ${field('campo', 'Campo', 'text', cv.campo, 'p. ej. Ciudad Deportiva, campo 2')}
      ${field('citaH', 'Hora de citación', 'time', cv.citaH)}
      ${field('citaL', 'Lugar de citación', 'text', cv.citaL, 'p. ej. Vestuario 3 / Autobús en la puerta principal')}
      ${field('equip', 'Equipación', 'text', cv.equip, 'p. ej. 1ª equipación (amarilla). Llevar espinilleras y chubasquero')}
      <label class="plan-f cv-notes"><span>Notas para los jugadores</span><textarea id="cv_notas" rows="2" maxlength="600" placeholder="Comida, transporte, documentación…">${cv.notas}</textarea></label>
    </div>
    <label class="cv-once"><input id="cv_once" type="checkbox"${cv.once ? raw(' checked') : ''}> <span>Separar once inicial y suplentes en el PDF</span> <small>(si no, salen todos juntos como «Convocados»)</small></label>
    <div class="cv-cols">
      <div><h3>Convocados <span class="bench-n">${called.length}</span></h3>${
        none ? html`<p class="plan-hint">Coloca el once y los suplentes en la alineación de arriba.</p>` : html`<ul class="cv-list">${called.map(([p, t]) => row(p, html`<small>${p.demarcacion ?? ''}${t}</small>`))}</ul>`
      }</div>
      <div><h3>No convocados <span class="bench-n">${g.nc.length}</span></h3>${
        g.nc.length
          ? html`<ul class="cv-list">${g.nc.map((p) => {
              const m = cvMotOf(cv, p);
              return row(p, html`<select data-cv-mot="${p.id}" aria-label="${'Motivo de ' + pName(p)}">${CV_MOT.map((o) => html`<option value="${o.k}"${o.k === m ? raw(' selected') : ''}>${o.l}</option>`)}</select>`);
            })}</ul>`
          : html`<p class="plan-hint">Todos los jugadores están convocados.</p>`
      }</div>
    </div>
  </section>`;
}

// ---- listeners ----

function onInput(ev: Event): void {
  const el = ev.target as HTMLInputElement | null;
  if (!el || !el.id.startsWith('cv_') || el.id === 'cv_once') return;
  const k = el.id.slice(3) as CampoTexto;
  if (!TEXTS.includes(k)) return;
  setConv({ [k]: el.value.slice(0, MAX[k]) });
}

function onChange(ev: Event): void {
  const el = ev.target as HTMLInputElement | HTMLSelectElement | null;
  if (!el) return;
  if (el.id === 'cv_once') setConv({ once: (el as HTMLInputElement).checked });
  const pid = el.getAttribute('data-cv-mot');
  if (pid && CV_MOT.some((m) => m.k === el.value)) setConv({ mot: { ...cvOf(TS.cur).mot, [pid]: el.value } });
}

// The text for messaging and the PDF load on first use, from their buttons.
const callupText = lazy(() => import('./callup-text.ts'));
const callupPdf = lazy(() => import('./callup-pdf.ts'));

const CLICKS: ActionTable = {
  'data-cv-wa': (_v, el) => void callupText.use(el, (m) => m.cvWhats()),
  'data-cv-pdf': (_v, el) => void callupPdf.use(el, (m) => m.cvPDF(el as HTMLButtonElement)),
};

let started = false;

export function startCallup(): void {
  if (started || typeof document === 'undefined') return;
  started = true;
  document.addEventListener('input', onInput);
  document.addEventListener('change', onChange);
  bindActions(document, CLICKS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void flushAllConv();
  });
  window.addEventListener('pagehide', () => void flushAllConv());
}
