/*
 * These tests pin how a match plan is split into starters, substitutes and players left out, and
 * the exact text built from that split. One fixed squad and one complete plan feed both suites,
 * and each case overrides just the part it is about. The group tests call groupsOf with their own
 * injury test passed in, so no stored injuries are needed. The text tests compare whole lines, so
 * a change to an icon, a separator or a blank line shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { Jugador } from '../squad/base.ts';
import type { PlanPartido } from '../squad/match.ts';
import type { Equipo } from '../squad/teams/record.ts';
import { cvMotOf, cvRead, groupsOf } from './callup-record.ts';
import { cvWhatsText } from './callup-text.ts';

/**
 * The cast lets a player carry just these four fields, so code under test that reads another one
 * gets undefined.
 */
const J = (id: string, nombre: string, dorsal: number | null, demarcacion: string): Jugador => ({ id, nombre, dorsal, demarcacion }) as Jugador;
/**
 * Player n is in neither the slots nor the substitutes of the default plan, and l has no dorsal,
 * which exercises the fallback in the ordering.
 */
const SQUAD: Jugador[] = [
  J('a', 'Lucía Portero', 1, 'Portero'),
  J('b', 'Eva Lateral', 2, 'Lateral derecho'),
  J('c', 'Sara Central', 4, 'Defensa central'),
  J('d', 'Inés Central', 5, 'Defensa central'),
  J('e', 'Noa Lateral', 3, 'Lateral izquierdo'),
  J('f', 'Marta Medio', 6, 'Mediocentro'),
  J('g', 'Julia Interior', 8, 'Interior'),
  J('h', 'Alba Interior', 10, 'Interior'),
  J('i', 'Carla Extremo', 7, 'Extremo derecho'),
  J('j', 'Nerea Punta', 9, 'Delantero centro'),
  J('k', 'Paula Extremo', 11, 'Extremo izquierdo'),
  J('l', 'Sin Dorsal', null, 'Mediocentro'),
  J('m', 'Rosa Suplente', 13, 'Portero'),
  J('n', 'Fuera Convocatoria', 14, 'Interior'),
];
const TEAMS: Equipo[] = [
  { id: 'mio', nombre: 'Mi equipo', escudo: '', propio: true },
  { id: 'r1', nombre: 'Atlético Ribera', escudo: '', propio: false },
];
/**
 * The merge is shallow: overriding conv with just an hour also drops the place, the meeting time
 * and the notes.
 */
const plan = (over: PlanPartido = {}): PlanPartido => ({
  slots: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k'],
  suplentes: ['l', 'm'],
  partido: { local: 'mio', visitante: 'r1' },
  conv: { fecha: '2026-03-14', hora: '18:00', campo: 'Ciudad Deportiva, campo 2', citaH: '17:00', citaL: 'Vestuario 3', equip: '1ª equipación', notas: ' Comida a las 14:00 ' },
  ...over,
});

describe('the call-up groups', () => {
  it('an injured player in a slot is called up; an injured substitute is out with "Lesión" unless a reason was stored; the 8th substitute is out', () => {
    // One injured player sits in a slot and the other among the substitutes, because the two
    // places are treated differently.
    const inj = (id: string) => id === 'c' || id === 'l';
    const subs = ['l', 'm', 'n', 'x1', 'x2', 'x3', 'x4', 'x5', 'x6'];
    const list = [...SQUAD, ...['x1', 'x2', 'x3', 'x4', 'x5', 'x6'].map((id, i) => J(id, 'Extra ' + i, 20 + i, 'Interior'))];
    const g = groupsOf(plan({ suplentes: subs }), list, inj);
    expect(g.once.map((p) => p.id)).toContain('c');
    expect(g.sup.map((p) => p.id)).toHaveLength(7);
    expect(g.sup.map((p) => p.id)).not.toContain('l');
    // l is injured (not shown), so m, n, x1…x5 are the seven and x6 is out.
    expect(g.nc.map((p) => p.id).sort()).toEqual(['l', 'x6']);
    // The unknown code zzz is dropped on reading, so the stored reasons keep just x6.
    const cv = cvRead({ mot: { x6: 'san', bad: 'zzz' } });
    expect([cvMotOf(cv, list.find((p) => p.id === 'l')!, inj), cvMotOf(cv, list.find((p) => p.id === 'x6')!, inj)]).toEqual(['les', 'san']);
    // A stored reason wins over the injury: l would give les by default, but per was saved.
    expect(cvMotOf(cvRead({ mot: { l: 'per' } }), list.find((p) => p.id === 'l')!, inj)).toBe('per');
    expect(cv.mot).toEqual({ x6: 'san' });
  });

  it('order by line, then dorsal; a missing or 0 dorsal counts as 99', () => {
    // The null slot is an empty position and yields no player. Both f and l are midfielders, so
    // dorsal 6 goes before the missing one, which counts as 99.
    const g = groupsOf(plan({ slots: ['f', 'l', 'a', 'j', null], suplentes: [] }), [...SQUAD, J('z', 'Cero', 0, 'Mediocentro')], () => false);
    expect(g.once.map((p) => p.id)).toEqual(['a', 'f', 'l', 'j']);
    expect(g.nc.filter((p) => p.demarcacion === 'Mediocentro').map((p) => p.id)).toEqual(['z']);
  });
});

describe('the call-up text', () => {
  it('whole, on a fixture', () => {
    // The count is 11 starters plus 2 substitutes. Without the once flag both are sorted together,
    // so goalkeeper 13 comes before defender 2, and the spaces around the notes are trimmed.
    expect(cvWhatsText(plan(), SQUAD, TEAMS)).toBe(
      [
        '*CONVOCATORIA* · Mi equipo vs Atlético Ribera',
        '📅 sábado, 14 de marzo · 18:00',
        '📍 Ciudad Deportiva, campo 2',
        '🕘 Citación: 17:00 · Vestuario 3',
        '👕 1ª equipación',
        '',
        '*Convocados (13)*',
        '1. Lucía Portero',
        '13. Rosa Suplente',
        '2. Eva Lateral',
        '3. Noa Lateral',
        '4. Sara Central',
        '5. Inés Central',
        '6. Marta Medio',
        '8. Julia Interior',
        '10. Alba Interior',
        'Sin Dorsal',
        '7. Carla Extremo',
        '9. Nerea Punta',
        '11. Paula Extremo',
        '',
        '📝 Comida a las 14:00',
      ].join('\n'),
    );
  });

  // Each row gives a title, the override, the expected first lines and the expected ending; a null
  // ending skips that check.
  it.each([
    ['with once: the eleven, then the substitutes', { conv: { once: true } }, ['*CONVOCATORIA* · Mi equipo vs Atlético Ribera', '', '*Once inicial*'], '\n\n*Suplentes*\n13. Rosa Suplente\nSin Dorsal'],
    ['a time only', { conv: { hora: '18:00' } }, ['*CONVOCATORIA* · Mi equipo vs Atlético Ribera', '📅  · 18:00', ''], null],
    ['no team', { partido: {}, conv: {} }, ['*CONVOCATORIA*', ''], null],
    ['home only', { partido: { local: 'r1' }, conv: {} }, ['*CONVOCATORIA* · Atlético Ribera vs ?', ''], null],
  ] as const)('%s', (_n, over, head, tail) => {
    const t = cvWhatsText(plan(over as PlanPartido), SQUAD, TEAMS);
    expect(t.split('\n').slice(0, head.length)).toEqual(head);
    if (tail) expect(t.endsWith(tail)).toBe(true);
    // Every row replaces conv without notes, so the notes line must be absent.
    expect(t).not.toContain('📝');
  });
});
