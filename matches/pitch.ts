// The line-up's pitch: 68 by 105 units, our goal at the bottom, stretched to its box.
import { raw, type Markup } from '../base/markup.ts';

const W = 68;
const H = 105;
const LINE = 'fill="none" stroke="rgba(255,255,255,.8)" stroke-width="0.5"';

/** One end's area, goal area, arc and goal; `top` for the far end. */
function end(top: boolean): string {
  const gl = top ? 3 : 102;
  const dir = top ? 1 : -1;
  const y = (d: number) => (top ? gl : gl - d);
  // The penalty arc, outside the area, between x 27 and 41.
  const arcY = gl + dir * 16.5;
  const spot = top ? 14 : 91;
  return (
    `<rect x="13.8" y="${y(16.5)}" width="40.4" height="16.5" ${LINE}/>` +
    `<rect x="24.8" y="${y(5.5)}" width="18.4" height="5.5" ${LINE}/>` +
    `<path d="M27 ${arcY} A8.5 8.5 0 0 ${top ? 0 : 1} 41 ${arcY}" ${LINE}/>` +
    `<rect x="29.5" y="${top ? gl - 1.4 : gl}" width="9" height="1.4" ${LINE}/>` +
    `<circle cx="34" cy="${spot}" r="0.6" fill="#fff"/>`
  );
}

/** The pitch drawing under the slots; the rival's line-ups draw it too. */
export function pitchLines(): Markup {
  let stripes = '';
  for (let i = 0; i < 10; i++) stripes += `<rect x="0" y="${(i * 10.5).toFixed(1)}" width="${W}" height="10.5" fill="${i % 2 ? '#2f8a4a' : '#348f4f'}"/>`;
  return raw(
    `<svg class="pitch-lines" viewBox="0 0 ${W} ${H}" preserveAspectRatio="none" aria-hidden="true" focusable="false">${stripes}` +
      `<rect x="3" y="3" width="62" height="99" ${LINE}/>` +
      `<line x1="3" y1="52.5" x2="65" y2="52.5" ${LINE}/>` +
      `<circle cx="34" cy="52.5" r="8.5" ${LINE}/>` +
      `<circle cx="34" cy="52.5" r="0.6" fill="#fff"/>` +
      end(true) +
      end(false) +
      `</svg>`,
  );
}
