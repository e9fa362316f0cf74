// The pitch board: one record type and one renderer for every screen.
import { asText, publish } from '../../base/publish.ts';
import { mzPzThumb } from './task.ts';

export type * from './types.ts';
export { STEPC, RK_DEF, KIT_FALLBACK, RVPZ_COLS, RVPZ_TOOLS } from './constants.ts';
export type { ClaveHerramienta, HerramientaPizarra } from './constants.ts';
export { RVPZ_HALF, RVPZ_BALL, registerHalfKeys, rvHalf, rvTop, keyView, keyBase } from './keys.ts';
export { rvLum, rvKit, rvTkCol, abGk, clubKit } from './colours.ts';
export { abpPitch } from './pitch.ts';
export { rvPzSVG, rvFigure } from './render.ts';
export { mzPzKey, mzPzDef, mzPzHas, mzPzSVG, mzPzSqueeze, mzPzLandscape, mzPzThumb } from './task.ts';
export type { ClaveTarea } from './task.ts';

/** Publishes the board's page-wide name. */
export function startBoards(): void {
  publish({ __mzPzThumb: asText(mzPzThumb) });
}
