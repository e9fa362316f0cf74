// What the planner's later parts plug in: the session sheet, the task picker and the PDFs.
// Each stays empty until its part is loaded with the planner.
import { html, type Markup } from '../../base/markup.ts';
import type { Mesociclo } from '../meso/records.ts';

export interface PartesPlanificador {
  /** The session sheet of a day (shown while `ses` is set). */
  sesHTML: ((m: Mesociclo, mi: number, ci: number) => Markup) | null;
  /** The task picker for a day: to replace task `ti`, or to add one when it is null. */
  openPicker: ((ci: number, ti: number | null) => void) | null;
  /** The planner's PDFs: "ficha", "micro" or "meso". */
  pdf: ((kind: string, from: HTMLElement) => void) | null;
}

export const PLX: PartesPlanificador = { sesHTML: null, openPicker: null, pdf: null };

/** ` disabled` when the control is off. */
export const dis = (off: boolean): Markup | '' => (off ? html` disabled` : '');
/** ` selected` on the chosen option. */
export const sel = (on: boolean): Markup | '' => (on ? html` selected` : '');
