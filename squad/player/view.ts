// The player dialog's markup: the photo block, the calendar, a criterion's stars and the whole form.
import { icon } from '../../base/icons.ts';
import { html, raw, type Markup } from '../../base/markup.ts';
import { fileService } from '../../shell/core.ts';
import { storedUrl } from '../../shell/stored.ts';
import { CRIT, LINEAS, LATS, LMAP, MESES, POS, avg, fmtDMY, initials, lineOf, todayISO, validAsset, type CriterioKey } from '../base.ts';
import { PH, block } from './hooks.ts';
import { STAR, radarSVG, starsStatic } from './drawings.ts';
import { MIN_YEAR, levelTxt, longDate, monthGrid, type Ficha } from './model.ts';
import { pageLang } from '../../i18n/current.ts';

/**
 * Builds the photo block from the form's working state, so a picture just picked or removed shows
 * before anything is saved. An upload under way comes first, then a photo whose asset passes
 * validAsset, then the initials of the name. The buttons look at f.photo rather than at the
 * resulting address: a photo that fails validAsset shows initials, yet can still be changed or
 * taken off.
 */
export function photoHTMLOf(f: Ficha, name: string): Markup {
  const url = validAsset(f.photo) ? storedUrl(f.photo) : '';
  const prev = f.busy
    ? html`<span class="pl-ph-ini">…</span>`
    : url
      ? html`<img src="${url}" alt="Foto actual">`
      : html`<span class="pl-ph-ini" translate="no">${initials(name)}</span>`;
  let acts: Markup;
  // Without a file service the hint replaces the buttons, even if busy is set; while busy, no
  // button is drawn, so no second upload can be started from this block.
  if (!fileService()) acts = html`<p class="pl-hint">La subida de fotos no está disponible en esta vista.</p>`;
  else if (f.busy) acts = html`<p class="pl-hint">Subiendo foto…</p>`;
  else {
    acts = html`<div class="pl-ph-btns"><button type="button" class="kbtn kbtn-sm" data-pl-photo>${icon('p_cam')}${f.photo ? 'Cambiar foto' : 'Subir foto'}</button>${
      f.photo ? html`<button type="button" class="kbtn kbtn-sm" data-pl-photo-del>${icon('trash')}Quitar</button>` : ''
    }</div><p class="pl-hint">JPG, PNG o WebP desde tu ordenador. Mejor una foto vertical, con la cara centrada.</p>`;
  }
  // The style goes in through raw because its value comes from the LMAP table, picked by the
  // player's line, and not from text in the record. The error line is part of this markup, so
  // drawing the block again starts with it empty and hidden.
  return html`<div class="pl-ph-prev" style="${raw(`--lc:${LMAP[lineOf(f.rec)].c}`)}">${prev}</div>
    <div class="pl-ph-side"><b>Foto del jugador</b>${acts}<p class="pl-err" id="plPhotoErr" role="alert" hidden></p></div>`;
}

/**
 * Weekday initials from Monday to Sunday, seven per language; calHTML falls back to Spanish for a
 * language without an entry. The order has to agree with the blanks that monthGrid counts: a month
 * starting on a Wednesday needs two of them.
 */
const WEEK: Record<string, string[]> = {
  es: ['L', 'M', 'X', 'J', 'V', 'S', 'D'],
  en: ['M', 'T', 'W', 'T', 'F', 'S', 'S'],
  de: ['M', 'D', 'M', 'D', 'F', 'S', 'S'],
};

/**
 * Draws the month held in f.calY and f.calM. The month counts from zero, as Date, MESES and the
 * option values all expect: 8 is September.
 */
export function calHTML(f: Ficha): Markup {
  const y = f.calY;
  const m = f.calM;
  const ty = f.today.getFullYear();
  // Days are compared as texts below, equal for the chosen day and greater for the future, so
  // todayISO must give texts that sort in date order.
  const today = todayISO(f.today);
  const lang = pageLang();
  const wk = WEEK[lang] ?? WEEK.es;
  const { lead: first, days } = monthGrid(y, m);
  const cells: Markup[] = [];
  // Empty cells push day 1 under its weekday: with a lead of 2 it lands in the third column.
  for (let i = 0; i < first; i++) cells.push(html`<span></span>`);
  for (let d = 1; d <= days; d++) {
    const k = todayISO(new Date(y, m, d));
    const cls = 'pl-day' + (k === f.date ? ' on' : '') + (k === today ? ' today' : '');
    // A day after today is disabled, since a birth date cannot lie in the future. The label
    // carries the whole date because the number alone says neither month nor year.
    cells.push(
      html`<button type="button" class="${cls}" data-pl-day="${k}" aria-label="${`${d} de ${MESES[m]} de ${y}`}" aria-pressed="${k === f.date}" ${k > today ? raw('disabled') : ''}>${d}</button>`,
    );
  }
  const years: number[] = [];
  // Both ends are included, the current year first. A calY outside this range would leave no
  // option marked as selected.
  for (let yy = ty; yy >= MIN_YEAR; yy--) years.push(yy);
  return html`<div class="pl-cal-head">
      <button type="button" class="kbtn-ico" data-pl-cal-step="-1" aria-label="Mes anterior" title="Mes anterior">‹</button>
      <select id="plCalM" aria-label="Mes">${MESES.map((n, i) => html`<option value="${i}" ${i === m ? raw('selected') : ''}>${n}</option>`)}</select>
      <select id="plCalY" aria-label="Año">${years.map((yy) => html`<option value="${yy}" ${yy === y ? raw('selected') : ''}>${yy}</option>`)}</select>
      <button type="button" class="kbtn-ico" data-pl-cal-step="1" aria-label="Mes siguiente" title="Mes siguiente">›</button>
    </div>
    <div class="pl-cal-grid">${wk.map((w) => html`<span class="pl-wd" aria-hidden="true">${w}</span>`)}${cells}</div>
    <div class="pl-cal-foot"><button type="button" class="kbtn kbtn-sm" data-pl-cal-clear>Borrar fecha</button><button type="button" class="kbtn kbtn-sm" data-pl-cal-close>Cerrar</button></div>`;
}

/**
 * Draws one criterion as a radio group of five stars, where n is the rating and 0 means not rated.
 * The key must exist in CRIT, as the lookup has no fallback.
 */
export function rowHTML(k: CriterioKey, n: number): Markup {
  const c = CRIT.find((x) => x.k === k)!;
  // A rating of 3 lights stars 1 to 3 but checks star 3 alone, because a radio group has one
  // answer.
  const stars = [1, 2, 3, 4, 5].map((s) => {
    // The group takes a single stop of the Tab key: the checked star, or the first when there is
    // no rating. This relies on n being a whole number from 0 to 5; 2.5 would leave no star
    // reachable.
    const tab = (n ? s === n : s === 1) ? '0' : '-1';
    return html`<button type="button" class="${'pl-star' + (s <= n ? ' on' : '')}" role="radio" aria-checked="${s === n}" aria-label="${s + ' de 5'}" tabindex="${tab}" data-pl-star="${k}" data-n="${s}"><svg viewBox="0 0 24 24" aria-hidden="true"><path d="${STAR}"/></svg></button>`;
  });
  return html`<div class="pl-crit-t"><b>${c.l}</b><small>${c.h}</small></div>
    <div class="pl-stars" role="radiogroup" aria-label="${c.l}">${stars}</div><span class="pl-lvl">${levelTxt(n)}</span>`;
}

/**
 * Follows the order of CRIT and not that of the keys in f.inf, because the radar receives bare
 * numbers and can tell them apart by position alone.
 */
export function reportVals(f: Ficha): number[] {
  return CRIT.map((c) => f.inf[c.k]);
}

/**
 * avg expects a player, so the ratings being edited are wrapped in one with an empty id. An
 * average of 3.666 reads 3.7, while the stars get the unrounded value; a zero or missing average
 * gives the dash.
 */
export function avgHTML(f: Ficha): Markup {
  const a = avg({ id: '', informe: f.inf });
  return a ? html`<b>${a.toFixed(1)}</b>${starsStatic(a)}` : html`<b>—</b>`;
}

/**
 * Builds the whole form; a null f.rec means a new player. Name, dorsal, position, foot and remarks
 * come from the record, while photo, date, ratings and colour come from the working state in f.
 */
export function formHTML(f: Ficha, report: boolean): Markup {
  const p = f.rec;
  const isNew = !p;
  // A stored position that POS does not know falls back to the empty option, since no option of
  // the list could show it.
  const dem = p && POS.some((o) => o.n === p.demarcacion) ? p.demarcacion : '';
  const inf = p?.informe;
  // Reading a record checks that informe is an object but not what is inside it, so the date, like
  // the remarks further down, is tested for being text. An updatedAt of 9 counts as no report
  // date.
  const upd = typeof inf?.updatedAt === 'string' && inf.updatedAt ? longDate(inf.updatedAt) : '';
  // The label wraps just its caption and the control follows it, so forId must equal the control's
  // id for a click on the caption to reach it.
  const field = (label: string, forId: string, control: Markup, extra: Markup | string = '') =>
    html`<label class="pl-f" for="${forId}"><span>${label}</span></label>${control}${extra}`;
  // With novalidate the browser's own checks, such as 1 to 99 for the dorsal, do not stop a
  // submit; the hidden error lines are there for the form's own messages. The age field and the
  // calendar box start empty. The blocks after the fields and the delete and PDF buttons need a
  // player id, so a new player gets none of them.
  return html`<form id="plForm" class="pl" novalidate${report ? raw(' data-report') : ''}>
  <div class="kdlg-head"><h2 id="plTitle">${isNew ? 'Añadir jugador' : 'Editar jugador'}</h2><button type="button" class="kbtn-ico" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
  <div class="kdlg-body pl-body" id="plBody">
    <div class="pl-photo" id="plPhoto">${photoHTMLOf(f, p?.nombre ?? '')}</div>
    <input type="file" id="plFile" accept="image/png,image/jpeg,image/webp" hidden>
    <div class="pl-fields">
      <div class="pl-cell pl-wide">${field('Nombre y apellidos', 'plNombre', html`<input id="plNombre" type="text" maxlength="60" placeholder="Lucas Romero" autocomplete="off" value="${p?.nombre ?? ''}">`)}</div>
      <div class="pl-cell">${field('Dorsal', 'plDorsal', html`<input id="plDorsal" type="number" min="1" max="99" step="1" placeholder="1-99" inputmode="numeric" value="${p?.dorsal ?? ''}">`, html`<p class="pl-err" id="plDorsalErr" role="alert" hidden></p>`)}</div>
      <div class="pl-cell">${field(
        'Demarcación',
        'plDem',
        html`<select id="plDem"><option value="">Elige una demarcación</option>${LINEAS.map(
          (l) => html`<optgroup label="${l.n}">${POS.filter((o) => o.l === l.k).map((o) => html`<option value="${o.n}" ${o.n === dem ? raw('selected') : ''}>${o.n}</option>`)}</optgroup>`,
        )}</select>`,
        html`<p class="pl-err" id="plDemErr" role="alert" hidden></p>`,
      )}</div>
      <div class="pl-cell">${field(
        'Lateralidad',
        'plLat',
        html`<select id="plLat"><option value="">Sin especificar</option>${LATS.map((l) => html`<option value="${l}" ${p?.lateralidad === l ? raw('selected') : ''}>${l}</option>`)}</select>`,
      )}</div>
      <div class="pl-cell pl-date">${field(
        'Fecha de nacimiento',
        'plNac',
        html`<div class="pl-date-in"><input id="plNac" type="text" maxlength="10" placeholder="dd/mm/aaaa" inputmode="numeric" autocomplete="off" value="${fmtDMY(f.date)}"><button type="button" class="kbtn-ico" id="plCalBtn" data-pl-cal aria-label="Abrir calendario" title="Abrir calendario" aria-expanded="false" aria-controls="plCal"><svg class="i" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.8"><rect x="3.5" y="5" width="17" height="15" rx="2"/><path d="M3.5 10h17M8 3v4M16 3v4"/></svg></button></div>
        <div class="pl-cal" id="plCal" hidden></div>`,
        html`<p class="pl-err" id="plNacErr" role="alert" hidden></p>`,
      )}</div>
      <div class="pl-cell">${field('Edad', 'plEdad', html`<input id="plEdad" type="text" readonly tabindex="-1" placeholder="—">`, html`<small class="pl-hint">Se calcula con la fecha de nacimiento.</small>`)}</div>
    </div>
    ${p ? html`<div class="pl-slots">${block(PH.fichaLesHTML, p.id)}${block(PH.fichaStatsHTML, p.id)}${block(PH.fichaEvoHTML, p.id)}${block(PH.fichaTestsHTML, p.id)}</div>` : ''}
    <section class="pl-inf" id="plInf" aria-labelledby="plInfT">
      <div class="pl-inf-head"><h3 id="plInfT">Informe del jugador</h3><span class="pl-avg"><span data-en="Average" data-de="Durchschnitt">Media</span> <span id="plAvg">${avgHTML(f)}</span></span></div>
      <div class="pl-inf-body">
        <div class="pl-crits">${CRIT.map((c) => html`<div class="pl-crit" data-crit="${c.k}">${rowHTML(c.k, f.inf[c.k])}</div>`)}</div>
        <div class="pl-radar-box" id="plRadar">${radarSVG(reportVals(f), f.color)}</div>
      </div>
      <label class="pl-f" for="plObs"><span>Observaciones</span></label>
      <textarea id="plObs" maxlength="1500" rows="3" placeholder="Puntos fuertes, aspectos a mejorar, objetivos…">${typeof inf?.comentario === 'string' ? inf.comentario : ''}</textarea>
      <p class="pl-hint">${upd ? `Informe actualizado el ${upd}` : 'Este jugador todavía no tiene informe. Pulsa las estrellas para valorarlo.'}</p>
    </section>
  </div>
  <div class="kdlg-foot pl-foot">${
    p
      ? html`<button type="button" class="kbtn kbtn-danger" data-p-del="${p.id}">${icon('trash')}Borrar</button><button type="button" class="kbtn pl-pdf" data-p-pdf="${p.id}" title="Descargar el informe del jugador en PDF">${icon('download')}PDF informe</button>`
      : ''
  }<button type="button" class="kbtn" data-close>Cancelar</button><button type="submit" id="plSave" class="kbtn kbtn-pri">${isNew ? 'Añadir jugador' : 'Guardar cambios'}</button></div>
</form>`;
}
