// A player's physical tests for the player file: his results per trial, the last against the one before and his best.
import { html, type Markup } from '../../base/markup.ts';
import { mzFmt } from '../../base/dates.ts';
import { str } from '../../base/records.ts';
import { icon } from '../../base/icons.ts';
import { resOf, ttDefsAll, ttDelta, ttFmt, ttName, ttNum, ttSorted, type PruebaFisica, type TestFisico } from './model.ts';

/**
 * Gives null both when the player has no result and when the stored text has no leading number, so
 * callers need a single check. A text like "1:23" still reads as 1.
 */
export const valOf = (t: TestFisico, pid: string, k: string) => ttNum(resOf(t, pid)[k]);

export interface Marca {
  v: number;
  t: TestFisico;
}

/**
 * The last and best marks can be one and the same object; the record badge compares them by
 * identity, so don't copy a mark while building a row.
 */
export interface FilaJugador {
  d: PruebaFisica;
  last: Marca;
  prev: Marca | null;
  best: Marca;
  n: number;
}

/** The player's results per trial, in the order of the definitions. */
export function ttPlayerRows(pid: string): FilaJugador[] {
  // Sorted once, oldest first. The marks inherit this order, and last and prev below depend on it.
  const tests = ttSorted();
  const out: FilaJugador[] = [];
  for (const d of ttDefsAll()) {
    const marks: Marca[] = [];
    // The test's own list of trials isn't consulted, so a result outlives its trial being taken
    // out of the test.
    for (const t of tests) {
      const v = valOf(t, pid, d.k);
      if (v !== null) marks.push({ v, t });
    }
    // Leaves out a trial with no readable result, which also guarantees that marks[0] exists
    // below.
    if (!marks.length) continue;
    let best = marks[0];
    // The strict comparison keeps the earliest of equal marks: with 40, 45, 45 the best stays on
    // the second test, so equalling a mark is no record. Direction 0 takes the highest value.
    for (const m of marks) if (d.d === -1 ? m.v < best.v : m.v > best.v) best = m;
    out.push({ d, last: marks[marks.length - 1], prev: marks.length > 1 ? marks[marks.length - 2] : null, best, n: marks.length });
  }
  return out;
}

/** The player file's block of physical tests. */
export function fichaTestsHTML(pid: string): Markup {
  const rows = ttPlayerRows(pid);
  return html`<section class="tt-ficha">
      <div class="tt-ficha-head"><h4>${icon('ball')}Tests físicos</h4><button type="button" class="tt-btn" data-tt-open-dlg>Ver tests</button></div>
      ${rows.length
        ? html`<div class="tt-grid-wrap"><table class="tt-grid"><thead><tr><th>Prueba</th><th>Último</th><th>Anterior</th><th>Cambio</th><th>Mejor marca</th></tr></thead>
          <tbody>${rows.map((r) => {
            const record = r.best === r.last && r.n > 1 && r.d.d !== 0;
            return html`<tr><td>${ttName(r.d)}${r.d.u ? html` <small translate="no">${r.d.u}</small>` : ''}</td>
              <td><b>${ttFmt(r.last.v, r.d.x)}</b> <small>${mzFmt(str(r.last.t.fecha))}</small></td>
              <td>${r.prev ? ttFmt(r.prev.v, r.d.x) : '—'}</td>
              <td>${r.prev ? ttDelta(r.d, r.last.v, r.prev.v) : '—'}</td>
              <td>${ttFmt(r.best.v, r.d.x)}${record ? html` <span class="tt-rec">Récord</span>` : ''}</td></tr>`;
          })}</tbody></table></div>`
        : html`<p class="tt-empty">Todavía no tiene resultados. Apúntalos en Plantilla → Tests físicos.</p>`}
    </section>`;
}
