// The "Mesociclos" strip of the Macrociclo list: the mesocycles by period, each opening the planner.
import { html, type Markup } from '../../base/markup.ts';
import { icon } from '../../base/icons.ts';
import { mzFmt } from '../dates.ts';
import { isDateText } from '../dates.ts';
import type { PeriodosTemporada } from '../vocab.ts';
import type { Mesociclo } from './records.ts';
import { dayKey, mzMesoName, mzNumbers, mzSorted } from './derive.ts';
import { PLN } from './state.ts';
import { mzEnd } from './days.ts';
import { typedText } from '../../i18n/typed.ts';

/**
 * One button of the strip. The names are looked up by dayKey, so the week and day indexes must be
 * the raw positions in micros and cells. A day without a name still counts, with an empty text.
 */
function itemHTML(m: Mesociclo, names: Record<string, string>): Markup {
  const micros = Array.isArray(m.micros) ? m.micros : [];
  const days: string[] = [];
  micros.forEach((mc, mi) =>
    (Array.isArray(mc?.cells) ? mc.cells : []).forEach((c, ci) => {
      // Sessions and events both count; matches and rest days do not. Weeks and days are walked in
      // order, so the first and last entries are the two ends of the span.
      if (c?.t === 'ses' || c?.t === 'evento') days.push(names[dayKey(m.id, mi, ci)] ?? '');
    }),
  );
  const start = isDateText(m.inicio) ? m.inicio : '';
  const when = start ? `${mzFmt(start)} – ${mzFmt(mzEnd(m))}` : 'Sin fecha de inicio';
  const span = days.length ? ` · ${days[0]}–${days[days.length - 1]}` : '';
  const cur = PLN.cur === m.id;
  return html`<button type="button" class="${cur ? 'mzt-item on' : 'mzt-item'}" data-mz-opengo="${m.id}"${cur ? html` aria-current="true"` : ''}>
    <b>${typedText(mzMesoName(m))}</b><span>${when}</span>
    <small>${micros.length} microciclos · ${days.length} sesiones${span}</small></button>`;
}

/** The strip's markup; `cfg` null groups every mesocycle under "Sin fecha". */
export function mzTimeline(cfg: PeriodosTemporada | null): Markup {
  const list = mzSorted();
  if (!list.length)
    return html`<section class="mzt" aria-label="Mesociclos"><div class="mzt-head"><h2>Mesociclos</h2>
      <button type="button" class="sl-btn sl-btn-pri" data-mz-newgo>${icon('plus')}Crear el primero</button></div></section>`;
  const names = mzNumbers();
  // This order is the order on the page and also the index chosen below, so a group added in the
  // middle shifts the others.
  const groups: [string, Mesociclo[]][] = [
    ['Pretemporada', []],
    ['Temporada competitiva', []],
    ['Sin fecha', []],
  ];
  for (const m of list) {
    const start = isDateText(m.inicio) ? m.inicio : '';
    // 2 without a valid start or without periods, 0 up to and including the end of pre-season, 1
    // after it. Dates compare as year-month-day text: with fin 2026-08-15, a start on 2026-08-15
    // goes to 0 and one on 2026-08-16 to 1.
    groups[!start || !cfg ? 2 : start <= cfg.pre.fin ? 0 : 1][1].push(m);
  }
  return html`<section class="mzt" aria-label="Mesociclos">
    <div class="mzt-head"><h2>Mesociclos</h2><button type="button" class="sl-btn" data-mz-newgo>${icon('plus')}Nuevo mesociclo</button></div>
    ${groups
      .filter(([, l]) => l.length)
      .map(([name, l]) => html`<div class="mzt-group"><h3>${name}</h3><div class="mzt-row">${l.map((m) => itemHTML(m, names))}</div></div>`)}
  </section>`;
}
