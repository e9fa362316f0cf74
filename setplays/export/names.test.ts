/*
 * Checks what the exports compute without drawing: file names, header texts, and the instants and
 * speed of a clip. The speed is read from the shared `AB3.vspeed`, so it is cleared after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { abFileName, exportOf } from './names.ts';
import { clipTimes, videoSpeed } from './video.ts';
import { AB3 } from '../view3d/state.ts';
import { SEG_MS } from '../anim/plan.ts';

afterEach(() => {
  AB3.vspeed = undefined;
});

describe('export names and timing', () => {
  it.each([
    [{ nombre: 'Córner 1º palo' }, 'Variante 2', 'png', 'ABP_Córner_1_palo_Variante_2.png'],
    [{ nombre: '  Falta  frontal - corta ' }, '', 'mp4', 'ABP_Falta_frontal_-_corta.mp4'],
    [{ nombre: '' }, '', 'png', 'ABP_jugada.png'],
    [{}, '', 'png', 'ABP_jugada.png'],
    [{ nombre: 'ºª/*' }, 'B', 'webm', 'ABP__B.webm'],
    [{ nombre: '<img src=x>' }, '', 'png', 'ABP_img_srcx.png'],
  ])('%j with board %j is %s', (j, board, ext, want) => {
    expect(abFileName(j, board, ext)).toBe(want);
  });

  it('the header: title, kind, side, board name only with several boards, signal', () => {
    const pz = { tk: [], ar: [] };
    // Index 5 does not exist on a play with one board, so the first board is taken.
    const one = exportOf({ nombre: '', tipo: 'corner', fase: 'contra', pizarra: pz } as never, 5);
    expect([one.title, one.sub, one.k, one.boardName, one.flip]).toEqual(['Jugada ABP', 'Córner · En contra', 0, '', true]);
    // The play's own board and one variant make two boards, so index 1 is valid; the empty variant
    // name is filled in by its position.
    const two = exportOf({ nombre: 'Corto', tipo: 'x', codigo: ' Rojo ', pizarra: pz, variantes: [{ nombre: '', pizarra: pz }] } as never, 1);
    expect([two.sub, two.boardName]).toEqual(['Otra · A favor · Variante 2 · Señal: Rojo', 'Variante 2']);
  });

  it('a one-step play at speed 1 has 93 frames; at .35 only the timeline stretches; unset speed is 1', () => {
    expect(videoSpeed()).toBe(1);
    expect(clipTimes(SEG_MS, videoSpeed())).toHaveLength(93);
    AB3.vspeed = 0.35;
    const slow = clipTimes(SEG_MS, videoSpeed());
    expect(slow).toHaveLength(Math.ceil((SEG_MS / 0.35 + 1800) / 40) + 1);
    expect(slow).toHaveLength(179);
    // Frame 22 falls at 880 ms, still inside the 900 ms hold, and is clamped to 0. Frame 23 is 20
    // ms past it, which at .35 is 7 ms of timeline. The last is clamped to the end.
    expect([slow[0], slow[22], slow[23], slow.at(-1)]).toEqual([0, 0, expect.closeTo(7, 5), SEG_MS]);
    // 0.1 and 3 are pulled to the nearest bound, while 0 and NaN count as unset.
    for (const [v, want] of [[0.1, 0.25], [3, 1], [0, 1], [NaN, 1]]) {
      AB3.vspeed = v;
      expect(videoSpeed()).toBe(want);
    }
  });
});
