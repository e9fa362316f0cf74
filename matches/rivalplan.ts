// What the post-match analysis reads of the rival report and its game plan: the rivals section registers it
// here (it stands above the matches and may import them, never the reverse).
import { slots, type Undo } from '../base/registry.ts';

export type InformeLeido = Record<string, unknown>;

export interface PlanDelRival {
  /** The rival's report, or null while there is none (or nothing is registered). */
  report: (rivalId: string) => InformeLeido | null;
  /** The game-plan phase keys, in their order. */
  phases: () => readonly string[];
  /** A phase's colour and label. */
  phase: (key: string) => { c: string; l: string } | null;
  /** A phase's plan A text in a report. */
  planText: (rep: InformeLeido, key: string) => string;
  /** Whether a phase of the report has a plan B. */
  hasB: (rep: InformeLeido, key: string) => boolean;
}

export const RP: PlanDelRival = {
  report: () => null,
  phases: () => [],
  phase: () => null,
  planText: () => '',
  hasB: () => false,
};

const rivalSlots = slots('match rival plan', RP);

/** The rivals section hands the analysis its reports and game-plan phases; returns its undo. */
export function registerMatchRival(owner: string, h: Partial<PlanDelRival>): Undo {
  return rivalSlots.register(owner, h);
}
