// What counts as a plan, a plan B and a drawn board in our game plan against a rival.
import type { TableroInforme } from '../shell/boards/types.ts';
import { RV_ABPK, RV_OPSRC, own, rvPzDrawn } from './sections.ts';
import { RVBF } from './phases.ts';
import type { InformeRival } from './state.ts';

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

const RIVAL_TEXTS = ['salida', 'atkPos', 'transOf', 'presion', 'defPos', 'defArea', 'transDef', 'transiciones'];
const filled = (v: unknown) => typeof v === 'string' && v.trim() !== '';

/** How many of the six parts of a report have content. */
export function rvFill(rep: InformeRival | null | undefined): number {
  if (!rep || typeof rep !== 'object') return 0;
  const text = (k: string) => filled(own(rep, k));
  const phases = [...RIVAL_TEXTS, ...RVBF.extra.map((e) => e.k)];
  const once = Array.isArray(rep.once) ? rep.once : [];
  const parts = [
    typeof rep.sistema === 'string' && rep.sistema !== '',
    text('estilo') || phases.some(text),
    text('fuertes') || text('debiles'),
    Array.isArray(rep.clave) && rep.clave.length > 0,
    once.some((n) => n !== null && n !== undefined && String(n).trim() !== ''),
    text('abpAtk') || text('abpDef') || filled(rep.defensa) || RV_ABPK.some((k) => text(k) || rvPzDrawn(rep, k)),
  ];
  return parts.filter(Boolean).length;
}
