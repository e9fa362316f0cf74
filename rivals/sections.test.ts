/*
 * Checks the section tables as built on import, then the functions that turn a section and a board
 * number into a key and read a report's boards by it. Reports here are fragments holding just the
 * fields a case needs. Only the test of the shown board touches the shared `RV`, setting its list,
 * open report and board index itself.
 */
import { describe, expect, it } from 'vitest';
import { rvHalf, rvTop } from '../shell/boards/keys.ts';
import { RV } from './state.ts';
import {
  RV_ABPK, RV_FASES, RV_OPSRC, rvAbp2Ab, rvEoHas, rvFlip, rvPk, rvPzDrawn, rvPzExtra, rvPzKey, rvPzN, rvPzName, rvRow,
} from './sections.ts';

describe('section tables', () => {
  it('build the plan rows from the rival rows, plan B with its label and placeholder', () => {
    expect(RV_FASES.presion).toEqual(['#ff8a3d', 'Presión alta', 'Sin balón', 'Cuándo y cómo presionan, hacia dónde orientan, altura del bloque…']);
    // The fourth item is left out because a plan row has its own placeholder, not the rival's.
    expect(RV_FASES.op_presion.slice(0, 3)).toEqual(['#ff8a3d', 'Presión alta', 'Sin balón']);
    // This phase has no rival row, so its colour and label come from a separate one.
    expect(RV_FASES.op_ocupArea.slice(0, 3)).toEqual(['#2dd4bf', 'Ocupación de área', 'Con balón']);
    expect(RV_FASES.opb_salida[1]).toBe('Salida de balón · Plan B');
    expect(RV_FASES.abd_flat.slice(0, 3)).toEqual(['#5ec8ff', 'Falta lateral', 'Balón parado defensivo']);
    // The order runs kind by kind, attack before defence, and not one side after the other.
    expect(RV_ABPK).toEqual(['abo_corner', 'abd_corner', 'abo_ffront', 'abd_ffront', 'abo_flat', 'abd_flat', 'abo_banda', 'abd_banda']);
    // Our pressing answers their build-up, so its source is `eo_salida`, not `eo_presion`; our box
    // defence has no earlier field.
    expect([RV_OPSRC.presion, RV_OPSRC.defArea]).toEqual([['eo_salida'], []]);
  });

  it('a board key finds its section row; a prototype name finds none', () => {
    expect(rvRow('abo_corner~4')?.[1]).toBe('Córners');
    expect(rvRow('constructor')).toBeUndefined();
    expect(rvRow('__proto__')).toBeUndefined();
  });

  it('half and top keys; a club kind goes to the set pieces as "otra"', () => {
    expect(rvHalf('abd_corner~4')).toBe(true);
    expect(rvTop('abd_corner')).toBe(false);
    expect(rvTop('abo_xmuro~2')).toBe(true);
    expect([rvAbp2Ab('ffront'), rvAbp2Ab('xmuro'), rvAbp2Ab('constructor')]).toEqual(['falta-frontal', 'otra', 'otra']);
  });
});

describe('boards of a section', () => {
  // "0" is below 1 and "tres" is not a number, so both fall back to 1; 20 is cut to the limit of
  // 12.
  it.each([
    [undefined, 1],
    ['0', 1],
    ['tres', 1],
    [3, 3],
    [20, 12],
  ])('pzn %s gives %s boards', (n, want) => {
    expect(rvPzN({ pzn: { salida: n } } as never, 'salida')).toBe(want);
  });

  it('keys, drawn extras, names; maps read as own properties', () => {
    expect([rvPzKey('salida', 0), rvPzKey('salida', 2)]).toEqual(['salida', 'salida~3']);
    const rep = { pzn: { salida: 3 }, campos: { 'salida~3': { tk: [], ar: [], ed: 1 } }, pzt: { 'salida~3': '  Tras saque  ' } };
    // Boards 2 and 3 are looked at, but only the third is stored with `ed`.
    expect(rvPzExtra(rep as never, 'salida')).toEqual(['salida~3']);
    expect(rvPzName(rep as never, 'salida~3')).toBe('Tras saque');
    expect(rvPzDrawn({ campos: {} }, 'constructor')).toBe(false);
    expect(rvPzN({}, 'constructor')).toBe(1);
  });

  it('the shown board of the open report stays within its count', () => {
    RV.list = [{ id: 'e1', pzn: { salida: 2 } }];
    RV.cur = 'e1';
    // Index 5 is held to the last of two boards, index 1, whose key ends in "~2".
    RV.pzi = { salida: 5 };
    expect(rvPk('salida')).toBe('salida~2');
    RV.pzi = {};
    expect(rvPk('salida')).toBe('salida');
  });

  it('turns a zone on the whole pitch, and back', () => {
    const b = { tk: [{ t: 'r' as const, x: 1, y: 2 }], ar: [], zn: [{ x: 10, y: 20, w: 5, h: 4 }] };
    // The far corner becomes the near one, so the size is subtracted too: 68 − 10 − 5 = 53 and 105
    // − 20 − 4 = 81.
    expect(rvFlip(b).zn).toEqual([{ x: 53, y: 81, w: 5, h: 4 }]);
    expect(rvFlip(rvFlip(b))).toEqual(b);
  });

  it('an earlier plan: its text or a drawn board', () => {
    expect(rvEoHas({ eo_salida: '  ' } as never, 'salida')).toBe(false);
    expect(rvEoHas({ eo_salida: 'Presionar' } as never, 'salida')).toBe(true);
    // No text is needed: a board with `ed` set is enough, even with its lists empty.
    expect(rvEoHas({ campos: { eo_presion: { tk: [], ar: [], ed: 1 } } }, 'presion')).toBe(true);
  });
});
