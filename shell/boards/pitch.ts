// Pitch markings and the ball drawing.

const G1 = '#2f7635';
const G2 = '#337f39';

let halfCache = '';

/** One half pitch, 68 by 52.5, goal at the top; mirrored top to bottom when flipped. */
export function abpPitch(flip = false): string {
  if (!halfCache) {
    let s = '';
    for (let i = 0; i < 6; i++) s += `<rect x="0" y="${i * 8.75}" width="68" height="8.75" fill="${i % 2 ? G2 : G1}"/>`;
    s +=
      '<g fill="none" stroke="#ffffff" stroke-opacity=".85" stroke-width=".35">' +
      '<rect x="1.5" y="1.5" width="65" height="51"/>' +
      '<rect x="13.85" y="1.5" width="40.3" height="16.5"/>' +
      '<rect x="24.85" y="1.5" width="18.3" height="5.5"/>' +
      '<path d="M26.7 18A8 8 0 0 0 41.3 18"/>' +
      '<path d="M25.3 52.5A8.7 8.7 0 0 1 42.7 52.5"/>' +
      '<path d="M1.5 3.5A2 2 0 0 0 3.5 1.5"/>' +
      '<path d="M64.5 1.5A2 2 0 0 0 66.5 3.5"/>' +
      '<rect x="30.35" y=".2" width="7.3" height="1.3"/>' +
      '</g>' +
      '<circle cx="34" cy="12.5" r=".35" fill="#ffffff" fill-opacity=".85"/>';
    halfCache = s;
  }
  return flip ? `<g transform="matrix(1 0 0 -1 0 52.5)">${halfCache}</g>` : halfCache;
}

/** The "free" area: green with six lighter stripes, no lines. */
export function freePitch(): string {
  let s = `<rect x="0" y="0" width="68" height="105" fill="${G1}"/>`;
  for (const y of [8.75, 26.25, 43.75, 61.25, 78.75, 96.25]) s += `<rect x="0" y="${y}" width="68" height="8.75" fill="${G2}"/>`;
  return s;
}

/** Both halves: a goal at each end. */
export function fullPitch(): string {
  return abpPitch(false) + `<g transform="translate(0 52.5)">${abpPitch(true)}</g>`;
}

const f3 = (v: number) => String(Math.round(v * 1000) / 1000);

function pentagon(cx: number, cy: number, r: number, firstDeg: number): string {
  const pts: string[] = [];
  for (let k = 0; k < 5; k++) {
    const a = ((firstDeg + k * 72) * Math.PI) / 180;
    pts.push(f3(cx + r * Math.sin(a)) + ',' + f3(cy - r * Math.cos(a)));
  }
  return `<polygon points="${pts.join(' ')}"/>`;
}

let ballParts: { patches: string; seams: string } | null = null;

function ballPatches(): { patches: string; seams: string } {
  if (ballParts) return ballParts;
  // Angles are measured clockwise from straight up; outer patches point a corner at the centre.
  let patches = pentagon(0, 0, 0.42, 0);
  for (const d of [36, 108, 180, 252, 324]) {
    const a = (d * Math.PI) / 180;
    patches += pentagon(1.17 * Math.sin(a), -1.17 * Math.cos(a), 0.42, d + 180);
  }
  let seams = '';
  for (let k = 0; k < 5; k++) {
    const a = (k * 72 * Math.PI) / 180;
    const sx = Math.sin(a), sy = -Math.cos(a);
    seams += `<line x1="${f3(0.42 * sx)}" y1="${f3(0.42 * sy)}" x2="${f3(0.78 * sx)}" y2="${f3(0.78 * sy)}"/>`;
  }
  ballParts = { patches, seams };
  return ballParts;
}

/** Gradient and clip of the ball, for the drawing's definitions; ids `ab3bG` and `ab3bC` + stem, alike in 2D and 3D. */
export function ballDefs(stem: string): string {
  return (
    `<radialGradient id="ab3bG${stem}" cx="38%" cy="32%" r="75%">` +
    '<stop offset="0" stop-color="#ffffff"/><stop offset=".65" stop-color="#e9ecef"/><stop offset="1" stop-color="#9aa1ab"/>' +
    '</radialGradient>' +
    `<clipPath id="ab3bC${stem}"><circle r="1.15"/></clipPath>`
  );
}

/** The ball, radius 1.15, centred on the origin. */
export function ballSVG(stem: string): string {
  const { patches, seams } = ballPatches();
  return (
    `<circle r="1.15" fill="url(#ab3bG${stem})"/>` +
    `<g clip-path="url(#ab3bC${stem})" fill="#1b1d22">${patches}</g>` +
    `<g stroke="#5b616b" stroke-width=".06">${seams}</g>` +
    '<circle r="1.15" fill="none" stroke="#14161c" stroke-width=".18"/>' +
    '<ellipse cx="-.38" cy="-.45" rx=".32" ry=".2" fill="#ffffff" fill-opacity=".55"/>'
  );
}
