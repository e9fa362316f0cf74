/*
 * Checks the parts of the phase window that work without a page: turning a section's boards into a
 * set-piece play, labelling tabs, taking a board out and recording the created play. Most tests
 * pass a small report in and compare the result whole. The last one goes through the shared
 * RV.list and the delayed save, so it brings its own clock and store and puts them back.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MemStore } from '../platform/memstore.ts';
import { startDefaults } from './defaults.ts';
import { abpAfter, rvAbpSeed, tabLabel, withoutBoard } from './phasewindow.ts';
import { RV } from './state.ts';

beforeAll(() => startDefaults());

/**
 * A stored board with the given pieces. The extra fields come last, so they can replace the half
 * or the empty arrows and zones.
 */
const drawn = (tk: unknown[], extra: Record<string, unknown> = {}) => ({ tk, ar: [], zn: [], ed: 1, h: 1, ...extra });

describe('the set-piece play of a section', () => {
  it('boards 2 and 3 alone drawn: the main board from board 2, one variant "Variante 2"', () => {
    const rep = {
      pzn: { abd_corner: 3 },
      pzt: { 'abd_corner~2': 'Al primer palo' },
      campos: { 'abd_corner~2': drawn([{ t: 'b', x: 10, y: 104 }]), 'abd_corner~3': drawn([{ t: 'r', x: 30, y: 100, n: '4', gk: false }]) },
      abd_corner: 'Defienden en zona',
    };
    const s = rvAbpSeed(rep as never, 'abd_corner', 'Atlético Ribera');
    expect(s).toMatchObject({ nombre: 'Córner · Atlético Ribera', tipo: 'corner', fase: 'favor', lado: 'der', varNombre: 'Al primer palo', notas: 'Defienden en zona', codigo: '' });
    // x 10 turns into 58; y 104 into 1, inside the play's half.
    expect(s.pizarra!.tk).toEqual([{ t: 'b', x: 58, y: 1 }]);
    // This is the third board: x 68 - 30 = 38 and y 105 - 100 = 5. It has no name of its own and
    // is the first variant, so it is numbered 2.
    expect(s.variantes).toEqual([{ nombre: 'Variante 2', pizarra: expect.objectContaining({ tk: [{ t: 'r', x: 38, y: 5, n: '4', gk: false }], half: 'opp', view: 'half' }) }]);
    // Without a name the main board is called "Principal".
    expect(rvAbpSeed({ ...rep, pzt: {} } as never, 'abd_corner', '').varNombre).toBe('Principal');
  });

  it('texts go to tx at a third of their size; zones corner to corner; arrows lose their colour; En contra on our half', () => {
    const rep = {
      campos: {
        abo_ffront: drawn(
          [{ t: 'x', x: 10, y: 10, txt: 'Bloqueo', c: '#ffffff', fs: 4.5 }, { t: 'x', x: 20, y: 20, txt: 'y' }],
          { h: 2, ar: [{ x1: 30, y1: 10, x2: 34, y2: 20, k: 'pass', s: 2, c: '#e0302f' }], zn: [{ x: 10, y: 5, w: 8, h: 4, c: '#5ec8ff' }] },
        ),
      },
    };
    const s = rvAbpSeed(rep as never, 'abo_ffront', '');
    expect(s.fase).toBe('contra');
    expect(s.nombre).toBe('Falta frontal');
    // On our half y is 52.5 less the value, so 10 gives 42.5. Size 4.5 over 3 is 1.5; a text
    // without a size counts as 3 and gives 1.
    expect(s.pizarra!.tx).toEqual([{ x: 58, y: 42.5, t: 'Bloqueo', c: '#ffffff', z: 1.5 }, { x: 48, y: 32.5, t: 'y', z: 1 }]);
    expect(s.pizarra!.ar).toEqual([{ k: 'pass', s: 1, x1: 38, y1: 42.5, x2: 34, y2: 32.5 }]);
    // The zone's far corner is (18, 9), which turns into (50, 43.5); its near corner (10, 5) turns
    // into (58, 47.5).
    expect(s.pizarra!.zn).toEqual([{ x1: 50, y1: 43.5, x2: 58, y2: 47.5, c: '#5ec8ff' }]);
    expect(s.pizarra!.half).toBe('own');
    expect(s.lado).toBe('der');
  });
});

describe('boards of a section', () => {
  it('tab labels', () => {
    expect([tabLabel('', 1), tabLabel('a'.repeat(30), 0), tabLabel('b'.repeat(26), 0), tabLabel('  Uno ', 0)]).toEqual(['Campograma 2', 'a'.repeat(25) + '…', 'b'.repeat(26), 'Uno']);
  });

  it('taking out a board moves the later ones down; a successor without a name or board takes the place empty', () => {
    const rep = { pzn: { k: 3 }, campos: { k: 1, 'k~2': 2 }, pzt: { 'k~3': 'Tres' } } as never;
    // The second board moves into first place. The third has a name but no board, so its name
    // moves to the second key and no board is left there.
    expect(withoutBoard(rep, 'k', 0)).toEqual({ campos: { k: 2 }, pzt: { 'k~2': 'Tres' }, pzn: { k: 2 } });
  });
});

describe('the play made from a section', () => {
  it('its after-save names it in the report and adds an "En contra" play to the list once', () => {
    // The report's own write comes after a pause: run out here on the device store, not left for later.
    vi.useFakeTimers();
    vi.stubGlobal('localStorage', new MemStore());
    try {
      RV.list = [{ id: 'r1', abp: ['x'] }];
      const after = abpAfter('r1', 'abo_corner', true);
      after('p1');
      // Called twice on purpose: the play must be listed once.
      after('p1');
      expect(RV.list[0]).toMatchObject({ abpDe: { abo_corner: 'p1' }, abp: ['x', 'p1'] });
      // A play "A favor" is noted under its section but not added to the rival's list.
      abpAfter('r1', 'abd_corner', false)('p2');
      expect(RV.list[0]).toMatchObject({ abpDe: { abo_corner: 'p1', abd_corner: 'p2' }, abp: ['x', 'p1'] });
      // Runs the delayed write now, while the stubbed store is still in place to receive it.
      vi.runAllTimers();
      expect(JSON.parse(localStorage.getItem('krq_informes')!)[0]).toMatchObject({ id: 'r1', abp: ['x', 'p1'] });
    } finally {
      RV.list = [];
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});
