// The player's drawings: the static stars of an average and the report's radar.
import { html, raw, type Markup } from '../../base/markup.ts';
import { CRIT } from '../base.ts';
import { FIELD_COLOR, RADAR, f1, poly, radarPoint, radarValues } from './model.ts';
import '../player.css';

/**
 * Turns ratings into inline SVG markup without touching the page. The static stars lay a filled
 * star, clipped by width, over an outlined one that uses this same path. The radar takes its
 * points from the geometry in model.ts and stacks rings, spokes and labels under the values'
 * pentagon and its dots.
 */
export const STAR = 'M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z';

/** Five stars filled to the value (0 to 5), the last one in part. */
export function starsStatic(v: number): Markup {
  const stars = [1, 2, 3, 4, 5].map((n) => {
    // The share of star n that is filled, held to 0…1. For 3.4, stars 1 to 3 get 1, star 4 gets
    // 0.4 (a width of 40%) and star 5 gets 0.
    const f = Math.max(0, Math.min(1, v - (n - 1)));
    return html`<span class="st-s"><svg viewBox="0 0 24 24" aria-hidden="true"><path d="${STAR}" fill="none" stroke="currentColor" stroke-width="1.6"/></svg><span class="st-f" style="${raw(`width:${Math.round(f * 1000) / 10}%`)}"><svg viewBox="0 0 24 24" aria-hidden="true"><path d="${STAR}" fill="currentColor"/></svg></span></span>`;
  });
  return html`<span class="st-static" aria-hidden="true">${stars}</span>`;
}

/** The report's radar: five axes clockwise from the top, the values' pentagon in the colour. */
export function radarSVG(vals: number[], color: string): Markup {
  const { r: R, cx: CX, cy: CY } = RADAR;
  // Only a six-digit hex colour is accepted; anything else falls back to the field players'
  // colour.
  const c = /^#[0-9a-f]{6}$/i.test(color) ? color : FIELD_COLOR;
  const rings = [1, 2, 3, 4, 5].map(
    (l) => html`<polygon points="${poly([0, 1, 2, 3, 4].map((i) => radarPoint(i, (R * l) / 5)))}" fill="none" stroke="var(--line-strong, #c4cdd9)" stroke-width="1"/>`,
  );
  const spokes = [0, 1, 2, 3, 4].map((i) => {
    const [x, y] = radarPoint(i, R);
    return html`<line x1="${CX}" y1="${CY}" x2="${f1(x)}" y2="${f1(y)}" stroke="var(--line, #dde3ec)"/>`;
  });
  const labels = CRIT.map((k, i) => {
    // Labels sit 18 beyond the outer ring; the 4 added to y below lowers the baseline so the text
    // is roughly centred on its point.
    const [x, y] = radarPoint(i, R + 18);
    return html`<text x="${f1(x)}" y="${f1(y + 4)}" text-anchor="middle" font-size="11" fill="var(--muted, #5b6b82)">${k.k === 'decision' ? 'Decisión' : k.l}</text>`;
  });
  const vp = radarValues(vals);
  // A rating of 0 gets no dot, since its corner lies at the centre.
  const dots = vp.map(([x, y], i) => (Math.max(0, Math.min(5, Number(vals[i]) || 0)) ? html`<circle cx="${f1(x)}" cy="${f1(y)}" r="3.5" fill="${c}"/>` : ''));
  return html`<svg class="pl-radar" viewBox="0 0 260 240" width="260" height="240" role="img" aria-label="Gráfico de valoración">${rings}${spokes}${labels}<polygon points="${poly(vp)}" fill="${c}" fill-opacity="0.28" stroke="${c}" stroke-width="2"/>${dots}</svg>`;
}
