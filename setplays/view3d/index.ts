// The 3D view and the animation, loaded on first use: their page-wide names and the camera and look handlers.
import { asText, publish } from '../../base/publish.ts';
import { abFrameState, abPlan } from '../anim/plan.ts';
import { abPlayer, animBarHTML } from '../anim/player.ts';
import { ab3CamHTML, ab3LookHTML, ab3ModeHTML, ab3PreHTML, ab3SetCam, startControls3D } from './controls.ts';
import { AB3_THEMES, ab3D } from './draw.ts';
import { ab3Cam, ab3Ground } from './project.ts';
import { AB3, AB3_PRE } from './state.ts';

export { AB3, AB3_PRE, AB3_THEMES, ab3D, ab3Cam, ab3Ground, ab3SetCam, ab3CamHTML, ab3PreHTML, ab3LookHTML, ab3ModeHTML, abPlan, abPlayer, animBarHTML, abFrameState };

/**
 * Module-wide, so it holds for the life of the page: later calls return early instead of wiring
 * the controls again.
 */
let started = false;

export function start3D(): void {
  if (started) return;
  started = true;
  publish({
    AB3, AB3_PRE, AB3_THEMES, ab3D: asText(ab3D), ab3Cam, ab3Ground, ab3SetCam,
    ab3CamHTML: asText(ab3CamHTML), ab3PreHTML: asText(ab3PreHTML), ab3LookHTML: asText(ab3LookHTML), ab3ModeHTML: asText(ab3ModeHTML),
    abPlan, abPlayer, animBarHTML: asText(animBarHTML), abFrameState,
  });
  // Without a DOM, as under plain Node, the names are still published and only the controls are
  // left out.
  if (typeof document !== 'undefined') startControls3D(document);
}

// Runs during import, so the promise of the dynamic import in load.ts resolves only after the
// names are published.
start3D();
