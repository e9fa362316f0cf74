/*
 * Checks the pure functions behind attendance, wellness and training groups, without a page or
 * stored data. Two small builders make players and sessions, and the cases pass them in directly,
 * so the default lists of the app are not read. Much of the input is malformed on purpose, because
 * stored sessions can have any shape and the readers must skip what they do not know.
 */
import { describe, expect, it } from 'vitest';
import { asisCount, asisSessions, asisStats, byLine, pLabel, pctOf } from './attendance.ts';
import { wellBand, wellTot } from './wellness.ts';
import { GCOL, gcol, groupsOf, pname, sameMember } from './groups.ts';
import type { Jugador } from '../squad/base.ts';
import type { SesionLeida } from './vocab.ts';

/**
 * The name defaults to the id in capitals; rest comes last and can replace it.
 */
const P = (id: string, rest: Partial<Jugador> = {}): Jugador => ({ id, nombre: id.toUpperCase(), ...rest });
/**
 * The cast lets a test pass attendance that is not a map.
 */
const ses = (asistencia: unknown, id = 's') => ({ id, asistencia }) as SesionLeida;

describe('attendance figures', () => {
  it('only injured marks: no percentage; departed players and unknown codes not counted', () => {
    const list = [ses({ a: 'L', b: 'P', gone: 'P', c: 'X' }), ses({ a: 'L', b: 'I' }), ses('nada')];
    const st = asisStats(list, [P('a'), P('b'), P('c')]);
    expect(Object.keys(st).sort()).toEqual(['a', 'b', 'c']);
    expect(st.a).toEqual({ P: 0, R: 0, J: 0, I: 0, L: 2, n: 2, pct: null });
    // One present and one unexcused absence: 1 of 2 marks.
    expect(st.b.pct).toBe(50);
    expect(st.c.n).toBe(0);
    // Counting one session does not consult the squad, so the departed player's mark is included,
    // unlike in the season figures.
    expect(asisCount(list[0])).toEqual({ P: 2, R: 0, J: 0, I: 0, L: 1, n: 3 });
    expect(asisSessions(list)).toBe(2);
  });

  it('23 trained of 40 non-injured marks is 58 (on exact integers; 23/40×100 rounds to 57)', () => {
    // 45 marks less 5 injured leave 40, and 2300 / 40 is exactly 57.5, which rounds up.
    expect(pctOf({ P: 20, R: 3, J: 10, I: 7, L: 5, n: 45 })).toBe(58);
    expect(Math.round((23 / 40) * 100)).toBe(57);
  });

  it('line order, then dorsal; labels', () => {
    const l = byLine([
      P('del', { demarcacion: 'Delantero centro', dorsal: 9 }),
      P('med', { demarcacion: 'Mediocentro', dorsal: 8 }),
      P('lat', { demarcacion: 'Lateral derecho', dorsal: 2 }),
      P('por', { demarcacion: 'Portero', dorsal: 13 }),
      P('dfc', { demarcacion: 'Defensa central', dorsal: 4 }),
      P('sin', {}),
    ]);
    // The player without a position falls in the last line with the forward, and the missing
    // dorsal counts as 0, ahead of 9.
    expect(l.map((p) => p.id)).toEqual(['por', 'lat', 'dfc', 'med', 'sin', 'del']);
    expect([pLabel(P('x', { nombre: ' Ana ' })), pLabel(P('x', { nombre: '', dorsal: 7 })), pLabel(P('x', { nombre: '' })), pLabel(null)]).toEqual(['Ana', 'Dorsal 7', 'Dorsal -', 'Jugador']);
  });
});

describe('wellness totals', () => {
  // The expected totals equal the mean of the valid answers times four: 3, 4 and 4 give 14.67,
  // rounded to 15. Answers outside 1 to 5 are left out.
  it.each([
    [{ s: '3' }, 12],
    [{ s: '3', f: '4', d: '4' }, 15],
    [{ s: '5', f: '5', d: '5', a: '5' }, 20],
    [{ s: '0', f: '6', d: 'x' }, null],
    [{}, null],
    [null, null],
  ])('%j gives %j', (r, t) => expect(wellTot(r)).toBe(t));
  // The values sit on both sides of each limit: 10 and 12 are still "watch".
  it('bands', () => expect([9, 10, 12, 13].map(wellBand)).toEqual(['bad', 'watch', 'watch', 'good']));
});

describe('groups', () => {
  it('reading rule, colours, names and members', () => {
    const s = { grupos: { t1: [{ nombre: 'A', color: 'x', jugadores: [{ id: 'a', nombre: 'viejo' }, { nombre: 'Libre' }, { nombre: '' }] }, 'mal', { nombre: 'sin lista' }] } };
    const g = groupsOf(s, 't1');
    expect(g).toHaveLength(1);
    expect(gcol(g[0].color)).toBe(GCOL[0]);
    // The squad's current name wins over the one stored in the group.
    expect(g[0].jugadores.map((m) => pname(m, [P('a', { nombre: 'Ana Pérez' })]))).toEqual(['Ana Pérez', 'Libre', '—']);
    expect(groupsOf({ grupos: 'x' }, 't1')).toEqual([]);
    // Names match without case or accents, but an id on one side only does not match by name.
    expect([sameMember({ nombre: 'ana pérez' }, { nombre: 'Ana Perez' }), sameMember({ id: 'a', nombre: 'x' }, { nombre: 'x' }), sameMember({ id: 'a', nombre: '' }, { id: 'a', nombre: 'z' })]).toEqual([true, false, true]);
  });
});
