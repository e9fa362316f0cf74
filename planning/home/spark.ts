// The home's small line charts, drawn by hand as SVG.
import { html, type Markup } from '../../base/markup.ts';
import { round1 } from '../../base/numbers.ts';


function line(vals: readonly (number | null)[], w: number, h: number, lo: number, hi: number, col: string): Markup {
  const n = vals.length;
  const x = (i: number) => round1(n > 1 ? 2 + (i * (w - 4)) / (n - 1) : w / 2);
  const y = (v: number) => round1(h - 2 - (hi > lo ? ((v - lo) / (hi - lo)) * (h - 4) : 0));
  let d = '';
  let open = false;
  vals.forEach((v, i) => {
    if (v === null || !Number.isFinite(v)) return void (open = false);
    d += (open ? ' L' : d ? ' M' : 'M') + x(i) + ' ' + y(v);
    open = true;
  });
  const last = vals[n - 1];
  const dot = last !== null && last !== undefined && Number.isFinite(last) ? html`<circle cx="${x(n - 1)}" cy="${y(last)}" r="2" fill="${col}"></circle>` : '';
  return html`<svg class="ini-spark" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}" aria-hidden="true">${d ? html`<path d="${d}" fill="none" stroke="${col}" stroke-width="1.6" stroke-linejoin="round"></path>` : ''}${dot}</svg>`;
}

/** A player's eight weeks, from 0 to the largest value. */
export function iniSpark(vals: readonly (number | null)[]): Markup {
  const top = Math.max(1, ...vals.map((v) => v ?? 0));
  return line(vals, 84, 24, 0, top, 'var(--acc)');
}

/** A KPI tile's series between its smallest and largest value; nothing with fewer than two values. */
export function iniKSpark(vals: readonly (number | null)[], col: string): Markup | null {
  const got = vals.filter((v): v is number => v !== null && Number.isFinite(v));
  if (got.length < 2) return null;
  return line(vals, 64, 22, Math.min(...got), Math.max(...got), col);
}
