// What counts as a plan, a plan B and a drawn board in our game plan against a rival.
import type { TableroInforme } from '../shell/boards/types.ts';
import { RV_OPSRC, own } from './sections.ts';

type Informe = (TableroInforme & Record<string, unknown>) | null | undefined;

/** Plan A of a phase: its own field once written (even emptied), else the earlier texts it stands for. */
export function rvOpTxt(rep: Informe, phase: string): string {
  const v = own(rep, 'op_' + phase);
  if (v !== undefined && v !== null) return String(v);
  const src = own<unknown>(RV_OPSRC, phase);
  if (!Array.isArray(src)) return '';
  return src
    .map((f) => own(rep, String(f)))
    .filter((t): t is string => typeof t === 'string' && t.trim() !== '')
    .map((t) => t.trim())
    .join('\n');
}

/** The stored board under the key holds a drawing of its own: a piece other than the ball, an arrow or a zone. */
export function eoDrawnK(rep: Informe, key: string): boolean {
  const b = own<Record<string, unknown>>(own(rep, 'campos'), key);
  if (!b || typeof b !== 'object') return false;
  const list = (v: unknown) => (Array.isArray(v) ? v.filter((e) => e && typeof e === 'object') : []);
  return list(b.tk).some((p) => p.t !== 'b') || list(b.ar).length > 0 || list(b.zn).length > 0;
}

/** Plan A of the phase has a drawn first board. */
export function eoDrawn(rep: Informe, phase: string): boolean {
  return eoDrawnK(rep, 'op_' + phase);
}

/** The phase has a plan B: a text or a drawn first board. */
export function eoHasB(rep: Informe, phase: string): boolean {
  const t = own(rep, 'opb_' + phase);
  return (typeof t === 'string' && t.trim() !== '') || eoDrawnK(rep, 'opb_' + phase);
}

/** The phase has a plan: its plan A text is not blank (boards and plan B do not count). */
export function eoHasPlan(rep: Informe, phase: string): boolean {
  return rvOpTxt(rep, phase).trim() !== '';
}
