// The slots that later sections fill inside the match plan's page.
import type { Markup } from '../base/markup.ts';
import { slots, type Undo } from '../base/registry.ts';

/** What later sections draw inside the plan's page, given the selected plan's id; nothing while missing. */
export interface PlanParts {
  /** The set pieces chosen for the match. */
  planAbpHTML: (id: string) => Markup | string;
  /** The rival block of the plan, given its rival team's id; drawn by the rival report. */
  planRival: (id?: string) => Markup | null;
  /** A record's video player (the set pieces own it; the video report reuses it). */
  videoPlayer: (rec: { nombre?: string; videoAssetId?: string; videoUrl?: string; videoDe?: string }) => Markup | '';
}

export const PLAN_PARTS: PlanParts = { planAbpHTML: () => '', planRival: () => null, videoPlayer: () => '' };
const partSlots = slots('match plan parts', PLAN_PARTS);

/** Fills parts of the plan's page for an owner; returns its undo. */
export function registerPlanParts(owner: string, h: Partial<PlanParts>): Undo {
  return partSlots.register(owner, h);
}
