/*
 * Checks the readers of a rival's report on plain records, with no page: how many parts are
 * filled, where the line-up stands, and which report and matches belong to a team. Reports and
 * matches are set straight into the shared RV and MS lists.
 */
import { describe, expect, it } from 'vitest';
import { abpApplyFases } from './phases.ts';
import { RV, rvMatches, rvOf, rvOncePos } from './state.ts';
import { rvFill } from './queries.ts';
import { MS } from '../squad/match.ts';

describe('report readers', () => {
  it('completeness: an empty key player counts; a drawn board of a hidden kind does not', () => {
    expect(rvFill(null)).toBe(0);
    expect(rvFill({ clave: [{ dorsal: '', nombre: '', pos: '', nota: '' }] })).toBe(1);
    abpApplyFases({ ocultas: ['banda'] });
    expect(rvFill({ campos: { abd_banda: { tk: [], ar: [], ed: 1, h: 1 } } })).toBe(0);
    expect(rvFill({ campos: { abd_flat: { tk: [], ar: [], ed: 1, h: 1 } } })).toBe(1);
    // The five are the system, transitions, weak points, line-up and marking; one number in `once`
    // is enough, and the empty `clave` list adds nothing.
    expect(rvFill({ sistema: '4-4-2', transiciones: ' x ', debiles: 'y', once: [null, '7'], defensa: 'Zonal', clave: [] })).toBe(5);
    // Hidden kinds outlive the test, so they are cleared here.
    abpApplyFases({});
  });

  it('line-up places moved for one system show only with that system', () => {
    // Entries 1 and 2 are unusable (NaN, null) and fall back to the system's own places.
    const rep = { oncePosSys: '4-3-3', oncePos: [[50, 80], [NaN, 3], null, [12.5, 60]] };
    const moved = rvOncePos(rep, '4-3-3');
    expect(moved.slice(0, 4).map((p) => [p.x, p.y])).toEqual([[50, 80], [23.75, 74], [41.25, 74], [12.5, 60]]);
    expect(rvOncePos(rep, '4-4-2')).toEqual(rvOncePos({}, '4-4-2'));
  });

  it('a team report and its matches, earliest first', () => {
    RV.list = [{ id: 'e1', estilo: 'a' }, { id: 'e2' }];
    expect(rvOf('e2')).toEqual({ id: 'e2' });
    expect(rvOf('e3')).toBeNull();
    MS.list = [
      { id: 'm2', rival: 'e1', fecha: '2026-10-04' },
      { id: 'm1', rival: 'e1', fecha: '2026-09-01' },
      { id: 'm3', rival: 'e2', fecha: '2026-08-01' },
    ];
    expect(rvMatches('e1').map((m) => m.id)).toEqual(['m1', 'm2']);
  });
});
