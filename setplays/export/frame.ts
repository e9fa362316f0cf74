// One framed picture: the 3D view under a header band with the play's title, subtitle and step caption.
import { drawAsTyped } from '../../i18n/current.ts';

const FONT = 'Arial, Helvetica, sans-serif';
/** The whole number nearest to x, halves upward. */
export const nearest = (x: number) => Math.floor(x + 0.5);

/** Draws the picture under the header band on a W × H surface: the title and subtitle as given, the step caption translated. */
export function abDrawFrame(
  ctx: CanvasRenderingContext2D,
  W: number,
  H: number,
  img: CanvasImageSource,
  title: string,
  sub: string,
  cap?: string,
  capCol?: string,
): void {
  const T = nearest(H * 0.1);
  const m = nearest(W * 0.025);
  ctx.fillStyle = '#07080b';
  ctx.fillRect(0, 0, W, H);
  const ih = H - T;
  const iw = (ih * 1000) / 620;
  ctx.drawImage(img, (W - iw) / 2, T, iw, ih);
  ctx.fillStyle = '#0f1117';
  ctx.fillRect(0, 0, W, T);
  ctx.fillStyle = '#ffc800';
  ctx.fillRect(0, T - 3, W, 3);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = '#ffffff';
  ctx.font = `800 ${nearest(T * 0.36)}px ${FONT}`;
  drawAsTyped(() => ctx.fillText(title, m, T * 0.4, W * 0.6));
  ctx.fillStyle = '#9aa1ab';
  ctx.font = `600 ${nearest(T * 0.22)}px ${FONT}`;
  drawAsTyped(() => ctx.fillText(sub, m, T * 0.76, W * 0.6));
  if (!cap) return;
  ctx.font = `800 ${nearest(T * 0.26)}px ${FONT}`;
  const p = nearest(T * 0.25);
  // The caption is in the page's language already, with the step's name as typed.
  const w = drawAsTyped(() => ctx.measureText(cap).width) + 2 * p;
  const x = W - m - w;
  const y = T * 0.22;
  const h = T * 0.56;
  ctx.fillStyle = 'rgba(255,255,255,.08)';
  ctx.beginPath();
  if (typeof ctx.roundRect === 'function') ctx.roundRect(x, y, w, h, h / 2);
  else ctx.rect(x, y, w, h);
  ctx.fill();
  ctx.fillStyle = capCol || '#ffffff';
  drawAsTyped(() => ctx.fillText(cap, x + p, y + h / 2));
}
