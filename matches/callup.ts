// The call-up's section on the match plan page: its fields, the groups with their reasons, and the
// WhatsApp text and PDF loaded on first use.
import { html, raw, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { bindActions, type ActionTable } from '../base/actions.ts';
import { lazy } from '../shell/lazy.ts';
import { pAv, type Jugador } from '../squad/base.ts';
import { TS, pName } from '../squad/match.ts';
import { CV_MOT, TEXTS, cvGroups, cvMotOf, cvOf, cvSort, flushAllConv, setConv, type CampoTexto } from './callup-record.ts';
import { typed, typedAttrs, typedOr } from '../i18n/typed.ts';

/**
 * Shown as the tooltip of both export buttons while nobody is called up.
 */
export const MSG_NADIE = 'Coloca primero el once y los suplentes';
/**
 * Longest accepted text per field, used for the maxlength attribute and again when a typed value
 * is stored. Ten characters fit a date such as 2026-03-14 and five a time such as 18:00. The notes
 * textarea writes its 600 by hand, so the two must change together.
 */
const MAX: Record<CampoTexto, number> = { fecha: 10, hora: 5, campo: 80, citaH: 5, citaL: 80, equip: 80, notas: 600 };

// ---- the section ----

function field(k: CampoTexto, label: string, type: string, value: string, ph = ''): Markup {
  // The id is cv_ plus the field key, and onInput strips that prefix to know what to store;
  // renaming one side stops the field from saving.
  return html`<label class="plan-f"><span>${label}</span><input id="${'cv_' + k}" type="${type}" maxlength="${MAX[k]}" autocomplete="off"${ph ? html` placeholder="${ph}"` : ''} value="${value}"></label>`;
}

/**
 * The tail is placed right after the name: position and role for a called-up player, the reason
 * selector for one left out.
 */
function row(p: Jugador, tail: Markup): Markup {
  return html`<li class="cv-row">${pAv(p, 'sm')}<span class="cv-n"><b translate="no">${pName(p)}</b>${tail}</span></li>`;
}

/** The call-up section of the selected plan, after the line-up. */
export function convHTML(id: string | null = TS.cur): Markup | string {
  // Without a selected plan there is nothing to show, so the section is left out whole.
  if (!id) return '';
  const cv = cvOf(id);
  const g = cvGroups(id);
  // Starters and substitutes are tagged first and then sorted together by player, so a substitute
  // goalkeeper can stand above a starting forward and still carry the right label.
  const called = [...g.once.map((p) => [p, ' · Once'] as const), ...g.sup.map((p) => [p, ' · Suplente'] as const)].sort((a, b) => cvSort(a[0], b[0]));
  const none = called.length === 0;
  // Added to both buttons, so neither the text nor the PDF can be requested for an empty call-up.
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
              return row(p, html`<select data-cv-mot="${p.id}"${typedAttrs({ 'aria-label': typed('Motivo de {x}', typedOr(p.nombre, pName(p))) })}>${CV_MOT.map((o) => html`<option value="${o.k}"${o.k === m ? raw(' selected') : ''}>${o.l}</option>`)}</select>`);
            })}</ul>`
          : html`<p class="plan-hint">Todos los jugadores están convocados.</p>`
      }</div>
    </div>
  </section>`;
}

// ---- listeners ----

function onInput(ev: Event): void {
  // The checkbox shares the cv_ prefix but is stored as a boolean by onChange, so it is excluded
  // here.
  const el = ev.target as HTMLInputElement | null;
  if (!el || !el.id.startsWith('cv_') || el.id === 'cv_once') return;
  const k = el.id.slice(3) as CampoTexto;
  // The cast above proves nothing at run time; this check keeps an unrelated cv_ id from being
  // stored as a field.
  if (!TEXTS.includes(k)) return;
  // The cut repeats the limit in code, because browsers ignore maxlength on date and time inputs.
  setConv({ [k]: el.value.slice(0, MAX[k]) });
}

/**
 * Handles the once checkbox and the reason selectors, the controls whose value is settled on
 * change and not while typing.
 */
function onChange(ev: Event): void {
  const el = ev.target as HTMLInputElement | HTMLSelectElement | null;
  if (!el) return;
  if (el.id === 'cv_once') setConv({ once: (el as HTMLInputElement).checked });
  const pid = el.getAttribute('data-cv-mot');
  // The value must be one of the listed reasons. The other players' reasons are copied into the
  // new map so that the patch carries them along with the changed one.
  if (pid && CV_MOT.some((m) => m.k === el.value)) setConv({ mot: { ...cvOf(TS.cur).mot, [pid]: el.value } });
}

// The text for messaging and the PDF load on first use, from their buttons.
const callupText = lazy(() => import('./callup-text.ts'));
const callupPdf = lazy(() => import('./callup-pdf.ts'));

/**
 * The keys are the data attributes convHTML puts on the two buttons. The clicked button goes to
 * the lazy loader together with the action to run once the module is there.
 */
const CLICKS: ActionTable = {
  'data-cv-wa': (_v, el) => void callupText.use(el, (m) => m.cvWhats()),
  'data-cv-pdf': (_v, el) => void callupPdf.use(el, (m) => m.cvPDF(el as HTMLButtonElement)),
};

/**
 * Guards against a second start, which would attach the listeners twice and store every edit
 * twice.
 */
let started = false;

export function startCallup(): void {
  // The document check comes before the flag is set, so a call where there is no DOM does not use
  // up the one start.
  if (started || typeof document === 'undefined') return;
  started = true;
  // Listening on the document keeps the fields working after the section is drawn again, since the
  // handlers find their target by id or attribute.
  document.addEventListener('input', onInput);
  document.addEventListener('change', onChange);
  bindActions(document, CLICKS);
  document.addEventListener('visibilitychange', () => {
    // A hidden page, above all on a phone, may be closed without another event, so pending edits
    // are flushed now. Nothing waits for the result.
    if (document.visibilityState === 'hidden') void flushAllConv();
  });
  // Covers leaving the page by navigation or closing; the flush is started but cannot be awaited
  // here.
  window.addEventListener('pagehide', () => void flushAllConv());
}
