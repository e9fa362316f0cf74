// The one load chart (bars stacked per column, an optional line on a right axis), its KPI tiles
// and legends. Drawn by hand as SVG markup: the player report PDF finds these class names and
// restyles the chart.
import { html, raw, type Markup } from '../../base/markup.ts';
import { LD_C, ldFmt, ldNice } from './model.ts';
import { round1 } from '../../base/numbers.ts';

/**
 * One stacked piece of a column. A v that isn't above 0 is neither drawn nor counted in the
 * column's total; without t the tooltip falls back to the formatted v.
 */
export interface SegmentoBarra {
  v: number;
  c: string;
  t?: string;
  op?: number;
}

/**
 * A null, missing or non-finite entry in vals breaks the line at that column. With max set, a
 * value above it is drawn at the top edge while its text keeps the real number. The band is [low,
 * high] in the line's own units.
 */
export interface LineaGrafico {
  vals: (number | null | undefined)[];
  max?: number;
  col?: string;
  fmt?: (v: number) => string;
  band?: [number, number];
}

export interface OpcionesGrafico {
  /**
   * Sets the number of columns by itself: bars, labels or vals shorter than n just leave the
   * remaining columns without them.
   */
  n: number;
  slot?: number;
  bars?: SegmentoBarra[][];
  /** Per column: first line, second line, colour of the second line. */
  labels?: [string, string?, string?][];
  lab2?: boolean;
  line?: LineaGrafico;
  inj?: boolean[];
  hl?: boolean[];
  /**
   * Only an explicit false hides the totals; leaving it out shows them.
   */
  vals?: boolean;
  vfmt?: (v: number) => string;
  H?: number;
  aria?: string;
}


/** The chart as markup inside a sideways-scrolling block. */
export function ldSVG(o: OpcionesGrafico): Markup {
  // Zero, a negative number or NaN becomes one column, so the division by n below can't fail.
  const n = Math.max(1, Math.floor(o.n) || 0);
  // Columns share 660 units until that would make them narrower than 46: 7 columns get about 94
  // each, 15 get 46 and the chart grows wider instead.
  const slot = o.slot ?? Math.max(46, 660 / n);
  const line = o.line;
  const L = 48;
  const R = line ? 42 : 14;
  const T = 24;
  const B = o.lab2 ? 42 : 30;
  const W = L + R + slot * n;
  const H = o.H ?? 230;
  const ph = H - T - B;
  const base = T + ph;
  const bars = o.bars ?? [];
  // Skips the same values as the drawing loop, so the axis and the printed total agree with the
  // bars shown.
  const colTot = (i: number) => (bars[i] ?? []).reduce((s, b) => s + (b.v > 0 ? b.v : 0), 0);
  let top = 0;
  for (let i = 0; i < n; i++) top = Math.max(top, colTot(i));
  // The 12 % of headroom keeps the tallest bar below the top edge: 720 becomes 806.4 and the axis
  // ends at 1000. With no load the axis runs from 0 to 1.
  const bmax = ldNice(Math.max(1, 1.12 * top));
  const y = (v: number) => base - (v / bmax) * ph;
  const lvals = line ? line.vals.map((v) => (typeof v === 'number' && Number.isFinite(v) ? v : null)) : [];
  const lmax = line ? (line.max ?? ldNice(Math.max(1, 1.12 * Math.max(0, ...lvals.map((v) => v ?? 0))))) : 1;
  // Clamped to the axis: 2.4 against a maximum of 2 lands exactly on the top edge, at y = T.
  const yl = (v: number) => base - (Math.min(v, lmax) / lmax) * ph;
  const lcol = line?.col ?? LD_C.line;
  const lfmt = line?.fmt ?? ldFmt;
  const cx = (i: number) => L + slot * i + slot / 2;
  const parts: Markup[] = [];

  // SVG paints in document order, so the column shading, the highlight and the band are pushed
  // before the grid and bars and stay behind them.
  for (let i = 0; i < n; i++) {
    if (!o.inj?.[i]) continue;
    parts.push(html`<rect x="${round1(L + slot * i + 1)}" y="${T - 14}" width="${round1(slot - 2)}" height="${ph + 14}" rx="4" fill="#ff3b5c" fill-opacity="0.14"></rect>`);
    parts.push(html`<text class="ld-inj" x="${round1(cx(i))}" y="${T - 4}" text-anchor="middle">✚</text>`);
  }
  for (let i = 0; i < n; i++) {
    if (o.hl?.[i]) parts.push(html`<rect class="ld-hl" x="${round1(L + slot * i + 1)}" y="${T}" width="${round1(slot - 2)}" height="${ph}" rx="4"></rect>`);
  }
  if (line?.band) {
    const [lo, hi] = line.band;
    parts.push(html`<rect x="${L}" y="${round1(yl(hi))}" width="${round1(slot * n)}" height="${round1(Math.max(0, yl(lo) - yl(hi)))}" fill="#22c55e" fill-opacity="0.08"></rect>`);
  }
  // Both axes are labelled at the same five heights. A right maximum of 10 therefore reads 0, 2.5,
  // 5, 7.5 and 10 before formatting.
  for (const f of [0, 0.25, 0.5, 0.75, 1]) {
    const gy = round1(base - f * ph);
    parts.push(html`<line class="${f === 0 ? 'ld-g b' : 'ld-g'}" x1="${L}" y1="${gy}" x2="${round1(W - R)}" y2="${gy}"></line>`);
    parts.push(html`<text class="ld-t" x="${L - 7}" y="${round1(gy + 4)}" text-anchor="end">${ldFmt(bmax * f)}</text>`);
    if (line) parts.push(html`<text class="ld-t ld-tr" x="${round1(W - R + 7)}" y="${round1(gy + 4)}" text-anchor="start">${lfmt(lmax * f)}</text>`);
  }
  const bw = Math.min(0.58 * slot, 44);
  for (let i = 0; i < n; i++) {
    let acc = 0;
    for (const b of bars[i] ?? []) {
      if (!(b.v > 0)) continue;
      // A tiny load still shows as a sliver of 0.5. The stack adds up values, not drawn heights,
      // so that minimum doesn't push the next segment's base upwards.
      const h = Math.max(0.5, (b.v / bmax) * ph);
      const op = typeof b.op === 'number' ? html` fill-opacity="${b.op}"` : '';
      parts.push(
        html`<rect x="${round1(cx(i) - bw / 2)}" y="${round1(y(acc) - h)}" width="${round1(bw)}" height="${round1(h)}" rx="3" fill="${b.c}"${op}><title>${b.t ?? ldFmt(b.v)}</title></rect>`,
      );
      acc += b.v;
    }
    const tot = colTot(i);
    if (tot > 0 && o.vals !== false) {
      const ty = y(tot);
      // A column more than 20 units tall has room for its total inside, 14 below its top; a
      // shorter one gets it 5 above.
      const inside = base - ty > 20;
      parts.push(html`<text class="${inside ? 'ld-v in' : 'ld-v'}" x="${round1(cx(i))}" y="${round1(inside ? ty + 14 : ty - 5)}" text-anchor="middle">${(o.vfmt ?? ldFmt)(tot)}</text>`);
    }
    const lab = o.labels?.[i];
    if (lab) {
      if (lab[0]) parts.push(html`<text class="ld-x" x="${round1(cx(i))}" y="${base + 15}" text-anchor="middle">${lab[0]}</text>`);
      if (lab[1]) {
        const fill = lab[2] ? html` fill="${lab[2]}"` : '';
        parts.push(html`<text class="ld-x2" x="${round1(cx(i))}" y="${base + 30}" text-anchor="middle"${fill}>${lab[1]}</text>`);
      }
    }
  }
  if (line) {
    let d = '';
    let open = false;
    const dots: Markup[] = [];
    // After a gap the next point starts a new subpath, so [1, 2, null, 3] gives M, L, M. The 3
    // gets only its dot, with no stroke reaching it.
    for (let i = 0; i < n; i++) {
      const v = lvals[i];
      if (v === null || v === undefined) {
        open = false;
        continue;
      }
      const px = round1(cx(i));
      const py = round1(yl(v));
      d += (open ? ' L' : (d ? ' M' : 'M')) + px + ' ' + py;
      open = true;
      dots.push(html`<circle cx="${px}" cy="${py}" r="3.6" fill="${lcol}" stroke="var(--surface)" stroke-width="1.5"></circle>`);
      dots.push(html`<text class="ld-lv" x="${px}" y="${round1(py - 8)}" text-anchor="middle" fill="${lcol}">${lfmt(v)}</text>`);
    }
    if (d) parts.push(html`<path d="${d}" fill="none" stroke="${lcol}" stroke-width="2.2" stroke-linejoin="round" stroke-linecap="round"></path>`);
    // Added after the path so that the dots and their texts lie over the stroke.
    parts.push(...dots);
  }
  // Beyond ten columns the drawing may shrink to three quarters of its width and no further;
  // narrower screens scroll. Eleven columns with a line are 750 wide and keep at least 563px.
  const minW = n > 10 ? Math.ceil(0.75 * W) : 0;
  return html`<div class="ld-wrap"><svg class="ld-svg" viewBox="0 0 ${round1(W)} ${H}" style="min-width:${minW}px;max-width:${Math.ceil(W)}px" role="img" aria-label="${o.aria ?? 'Gráfico'}" xmlns="http://www.w3.org/2000/svg">${parts}</svg></div>`;
}

/** A KPI tile: the value (with extra markup beside it), the label, the note. */
export function ldKpi(value: string | Markup, label: string, cls = '', note = '', extra?: Markup | null): Markup {
  return html`<div class="${cls ? 'ld-k ' + cls : 'ld-k'}"><div class="ld-kv"><b>${value}</b>${extra ?? ''}</div><div class="ld-kl">${label}</div>${note ? html`<div class="ld-kn">${note}</div>` : ''}</div>`;
}

/** A legend: a square per colour, a short bar for an entry drawn as a line. */
export function ldLeg(items: readonly [string, string, boolean?][]): Markup {
  return html`<div class="ld-leg">${items.map(([c, l, asLine]) => html`<span class="ld-li"><i class="${asLine ? 'ld-sw ln' : 'ld-sw'}" style="background:${c}"></i>${l}</span>`)}</div>`;
}

/** The load icon: an L-shaped axis and three rising strokes. */
export const LD_ICO = (): Markup =>
  raw(
    '<svg class="ld-ico" width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M3 3v18h18"/><path d="M7 16v-5M12 16V8M17 16V8"/></svg>',
  );
