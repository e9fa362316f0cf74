/*
 * Pins down when a phase of the game plan counts as having a plan A text, a plan B or a drawing.
 * The reports are bare objects holding just the fields each case needs.
 */
import { describe, expect, it } from 'vitest';
import { eoDrawn, eoHasB, eoHasPlan, rvOpTxt } from './queries.ts';

/**
 * Present in several boards below to show that a ball alone is not a drawing.
 */
const ball = { t: 'b', x: 34, y: 50 };

describe('game plan queries', () => {
  it('plan A falls back to the earlier texts until its field is written, even empty', () => {
    const rep: Record<string, unknown> = { eo_salida: ' Presionar arriba ', eo_defArea: 'Cerrar', eo_transDef: '  ' };
    expect(rvOpTxt(rep, 'presion')).toBe('Presionar arriba');
    expect(eoHasPlan(rep, 'presion')).toBe(true);
    // An empty string counts as written and hides the earlier text.
    rep.op_presion = '';
    expect(rvOpTxt(rep, 'presion')).toBe('');
    expect(eoHasPlan(rep, 'presion')).toBe(false);
    // Null counts as unwritten. The result is "Largo" although eo_salida is also filled, so this
    // phase reads eo_presion instead.
    expect(rvOpTxt({ ...rep, op_salida: null, eo_presion: 'Largo' }, 'salida')).toBe('Largo');
    expect(rvOpTxt(rep, 'ocupArea')).toBe('Cerrar');
    expect(rvOpTxt({ ...rep, eo_defArea: 'x' }, 'defArea')).toBe('');
    expect(rvOpTxt(rep, 'fclub1')).toBe('');
    expect(rvOpTxt(rep, 'transOf')).toBe('');
  });

  it('a drawing of its own is a piece other than the ball, an arrow or a zone', () => {
    const arrow = { x1: 1, y1: 1, x2: 5, y2: 5, k: 'run', s: 1 };
    expect(eoHasB({ campos: { opb_salida: { tk: [ball], ar: [arrow] } } } as never, 'salida')).toBe(true);
    expect(eoHasB({ campos: { opb_salida: { tk: [ball], ar: [] } } } as never, 'salida')).toBe(false);
    // Text alone is enough for a plan B, without any board.
    expect(eoHasB({ opb_salida: ' Juego largo ' } as never, 'salida')).toBe(true);
    expect(eoDrawn({ campos: { op_salida: { tk: [ball], ar: [], ed: 1 } } } as never, 'salida')).toBe(false);
    expect(eoDrawn({ campos: { op_salida: { tk: [], ar: [], zn: [{ x: 1, y: 1, w: 2, h: 2 }] } } } as never, 'salida')).toBe(true);
    expect(eoDrawn({}, 'constructor')).toBe(false);
  });
});
