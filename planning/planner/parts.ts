// The pieces the mesocycle grid and the microcycle view both draw: a day's intensity, the library's
// task titles, the crest block of the banners and the load button.
import { html, type Markup } from '../../base/markup.ts';
import { storedUrl } from '../../shell/stored.ts';
import { validAsset } from '../../squad/base.ts';
import { mzCrestId, mzTasks } from '../meso/derive.ts';
import type { CeldaMeso, Mesociclo } from '../meso/records.ts';
import { PLN } from '../meso/state.ts';
import { mzRpeCell } from '../load/model.ts';
import { LD_ICO } from '../load/chart.ts';

export type Intensidad = '' | 'rec' | 'mid' | 'hi' | 'par' | 'off';

/** The day's intensity class: match, rest, or by its RPE (none without one). */
export function mzIntOf(c: CeldaMeso | null | undefined): Intensidad {
  try {
    if (!c) return '';
    if (c.t === 'partido') return 'par';
    if (c.t !== 'ses' && c.t !== 'evento') return 'off';
    const r = mzRpeCell(c);
    if (!r) return '';
    return r <= 4 ? 'rec' : r <= 6 ? 'mid' : 'hi';
  } catch {
    return '';
  }
}

/** Library titles by task id, read once per drawing. */
export function libTitles(): Map<string, string> {
  return new Map(mzTasks().map((t) => [t.id, t.titulo]));
}

/** The crest block of the banners. */
export function mzCrestHTML(m: Mesociclo | null | undefined): Markup {
  const id = mzCrestId(m);
  if (validAsset(id)) {
    const asking = PLN.ask === 'crest';
    return html`<span class="mz-crest"><img src="${storedUrl(id)}" alt="Escudo"><button type="button" class="mz-cb" data-mz-crest="up" aria-label="Cambiar escudo" title="Cambiar escudo">✎</button><button type="button" class="${asking ? 'mz-cb mz-ask' : 'mz-cb'}" data-mz-crest="del" aria-label="Quitar escudo" title="${asking ? 'Pulsa otra vez para quitarlo' : 'Quitar escudo'}">×</button></span>`;
  }
  return html`<span class="mz-crest"><button type="button" class="mz-cadd" data-mz-crest="up" aria-label="Añadir escudo" title="Añadir escudo">+</button></span>`;
}

/** "Carga" with its icon, pressed while the panels show. */
export function cargaBtn(): Markup {
  return html`<button type="button" class="mz-btn" data-mz-carga aria-pressed="${PLN.carga}">${LD_ICO()}<span>Carga</span></button>`;
}
