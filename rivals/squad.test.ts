/*
 * Checks the logic behind the rival squad and its matches by calling the functions directly:
 * validating a player, ordering and filtering the squad, removing a player, and creating, sorting
 * and reading matches. Most cases pass in a plain record and compare the returned value. The
 * selection test instead goes through the shared RV state, which is cleared after each match test.
 * squad.ts starts its sub-view only where a document exists, so importing shownPlayers does not
 * depend on a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RV } from './state.ts';
import { shownPlayers } from './squad.ts';
import { rvJName, rvJShort, rvJStat, type JugadorRival } from './squadrecord.ts';
import { MSG_DORSAL, MSG_EMPTY, checkPlayer, msgTaken, withoutPlayer } from './player.ts';
import { benchOf, customOf, newMatch, onceFrom, rvM, rvMSort, sysOfMatch } from './matches.ts';

const j = (id: string, o: Partial<JugadorRival> = {}): JugadorRival => ({ id, nombre: '', dorsal: null, demarcacion: '', lateralidad: '', nacimiento: '', nota: '', fotoAssetId: '', ...o });
/**
 * Pads a line-up with null up to eleven. More than eleven ids would ask for a negative array
 * length and throw.
 */
const eleven = (...ids: (string | null)[]) => [...ids, ...Array(11 - ids.length).fill(null)];

describe('player checks', () => {
  const squad = [j('a', { dorsal: 10, nombre: 'Ana' }), j('b', { dorsal: 7 })];
  // With the name empty, a blank dorsal gives the "at least" message and not the range one. The
  // padded " 10 " shows that spaces are dropped before the duplicate check.
  it.each([
    ['0', MSG_DORSAL],
    ['100', MSG_DORSAL],
    ['7.5', MSG_DORSAL],
    ['x', MSG_DORSAL],
    ['10', msgTaken(10)],
    [' 10 ', msgTaken(10)],
    ['', MSG_EMPTY],
  ])('a new player with dorsal %j and no name: %s', (d, msg) => {
    expect(checkPlayer(squad, null, '', d).msg).toBe(msg);
  });
  it("a player's own unchanged dorsal passes; a name without dorsal is kept with none", () => {
    // Passing the id 'a' leaves Ana out of the duplicate check; with null the same 10 is refused
    // above.
    expect(checkPlayer(squad, 'a', 'Ana', '10')).toEqual({ msg: '', dorsal: 10 });
    expect(checkPlayer(squad, null, 'Luis', '')).toEqual({ msg: '', dorsal: null });
    expect(msgTaken(10)).toBe('El dorsal 10 ya lo tiene otro jugador de la plantilla.');
  });
  it('names: "Nº 7" without a name; the short name is the last word', () => {
    expect(rvJName(j('x', { dorsal: 7 }))).toBe('Nº 7');
    expect(rvJShort(j('x', { nombre: 'Iker Sanz Gil', dorsal: 7 }))).toBe('Gil');
    expect(rvJShort(j('x', { dorsal: 7 }))).toBe('Nº 7');
  });
});

describe('the squad', () => {
  it('order: by position, unknown last, then dorsal; the line filter counts an unknown position as midfield', () => {
    const list = [j('d', { demarcacion: 'Delantero centro', dorsal: 9 }), j('u', { dorsal: 1 }), j('m2', { demarcacion: 'Mediocentro', dorsal: 8 }), j('g', { demarcacion: 'Portero', dorsal: 13 }), j('g1', { demarcacion: 'Portero', dorsal: 1 })];
    const rep = { plantilla: list } as never;
    // Player u has dorsal 1 and still comes last: position decides first, and dorsal only orders
    // players of the same position, such as g1 before g.
    expect(shownPlayers(rep, '').map((p) => p.id)).toEqual(['g1', 'g', 'm2', 'd', 'u']);
    expect(shownPlayers(rep, 'MED').map((p) => p.id)).toEqual(['m2', 'u']);
  });

  it('deleting a player frees his slots in every match (eleven each), takes him off the bench, keeps the probable eleven', () => {
    // m1 has two slots and m2 twelve, so the result must be padded in one match and cut in the
    // other. The trailing z is what gets cut.
    const rep = {
      once: ['9'], plantilla: [j('a'), j('b')], cpos: { a: { x: 1, y: 2 }, b: { x: 3, y: 4 } },
      partidos: [
        { id: 'm1', slots: ['a', 'b'], suplentes: [] },
        { id: 'm2', slots: eleven(null, 'a', 'b').concat(['z']), suplentes: ['a', 'b'] },
      ],
    };
    // Player a is both in the eleven and on the bench of m2, yet s stays 0: a match he starts is
    // not counted again as a substitute appearance.
    expect(rvJStat(rep as never, { id: 'a' })).toEqual({ t: 2, s: 0, n: 2 });
    const out = withoutPlayer(rep, 'a');
    expect(out.plantilla.map((p) => p.id)).toEqual(['b']);
    expect(out.cpos).toEqual({ b: { x: 3, y: 4 } });
    expect(out.partidos.map((m) => m.slots)).toEqual([eleven(null, 'b'), eleven(null, null, 'b')]);
    expect(out.partidos[1].suplentes).toEqual(['b']);
    // withoutPlayer returns only the changed parts, so they are laid over the old record to get a
    // full one.
    expect(rvJStat({ ...rep, ...out } as never, { id: 'b' })).toEqual({ t: 2, s: 0, n: 2 });
    // Leaving the key out of the result means that merging it cannot overwrite the stored probable
    // eleven.
    expect('once' in out).toBe(false);
  });
});

describe('matches', () => {
  afterEach(() => {
    vi.useRealTimers();
    RV.list = [];
    RV.cur = null;
    RV.sq = {};
  });

  it('the first starts with eleven free slots and the report system; the next copies the newest eleven and bench still in the squad', () => {
    const now = new Date(2027, 0, 5, 12);
    expect(newMatch({ sistema: '4-3-3' }, now)).toMatchObject({ copied: false, m: { slots: eleven(), suplentes: [], sistema: '4-3-3', nombre: '', res: '' } });
    // m2 is the newer match although it is stored second; an x in the copy would mean that m1 had
    // been used.
    const rep = {
      sistema: '4-3-3',
      plantilla: [j('a'), j('c')],
      partidos: [
        { id: 'm1', fecha: '2026-12-01', sistema: '3-5-2', slots: eleven('x', 'x'), suplentes: ['x'] },
        { id: 'm2', fecha: '2026-12-20', sistema: '4-4-2', slots: eleven('a', 'gone'), suplentes: ['gone', 'c'], op: 't', lv: 'V', res: '1-0', pos: [{ x: 1, y: 1 }], posSys: '4-4-2' },
      ],
    };
    const { m, copied } = newMatch(rep as never, now);
    expect(copied).toBe(true);
    // The departed player leaves a null in his own slot, so the others do not shift. Result,
    // opponent fields and custom places stay behind; the id is the creation time in base 36.
    expect(m).toEqual({ id: 'm' + now.getTime().toString(36), nombre: '', fecha: '2027-01-05', res: '', sistema: '4-4-2', slots: eleven('a', null), suplentes: ['c'], createdAt: now.toISOString() });
  });

  it('at 00:30 in Madrid a new match is dated that local day', () => {
    vi.useFakeTimers();
    // In March before the clock change Madrid is one hour ahead of UTC, so this is already 00:30
    // on the 10th. A date cut from the UTC string would say the 9th.
    vi.setSystemTime(new Date('2027-03-09T23:30:00Z'));
    expect(newMatch({}).m.fecha).toBe('2027-03-10');
  });

  it('order: newest date first, the later created first on one date, undated last', () => {
    // m1 and m2 share a date and m2 is stored later, so it must come out first.
    const list = [{ id: 'm1', fecha: '2026-10-01' }, { id: 'm3' }, { id: 'm2', fecha: '2026-10-01' }, { id: 'm4', fecha: '2026-11-01' }];
    expect(rvMSort(list).map((m) => m.id)).toEqual(['m4', 'm2', 'm1', 'm3']);
  });

  it('systems: a stored system outside the table shows the report one or 4-4-2; custom places apply only to their system', () => {
    expect(sysOfMatch({ sistema: '4-3-3' }, { id: 'm', sistema: '9-9' })).toBe('4-3-3');
    expect(sysOfMatch({}, { id: 'm', sistema: '' })).toBe('4-4-2');
    const m = { id: 'm', sistema: '4-3-3', pos: [{ x: 1, y: 1 }], posSys: '4-3-3' };
    expect(customOf({}, m)).toEqual([{ x: 1, y: 1 }]);
    // The places are still stored; they just do not apply while the match uses another system than
    // posSys.
    expect(customOf({}, { ...m, sistema: '4-4-2' })).toBeNull();
  });

  it('more than seven stored substitutes: the first seven eligible are shown, the rest are not called up', () => {
    // Dorsals fall from 20 for a to 11 for j, so the not-called list comes out as j, i by dorsal,
    // the reverse of the squad order.
    const squad = 'abcdefghij'.split('').map((c, i) => j(c, { dorsal: 20 - i }));
    // The starter a and the unknown zz do not use up places. Eight eligible ids remain, b to i, so
    // i is the one beyond seven.
    const m = { id: 'm', slots: eleven('a'), suplentes: ['a', 'zz', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'] };
    const b = benchOf({ plantilla: squad } as never, m);
    expect(b.sup.map((p) => p.id)).toEqual(['b', 'c', 'd', 'e', 'f', 'g', 'h']);
    expect(b.nc.map((p) => p.id)).toEqual(['j', 'i']);
  });

  it('the probable eleven from a line-up: a free slot and a player without dorsal give empty texts, the system comes along', () => {
    const rep = { sistema: '4-4-2', plantilla: [j('a', { dorsal: 1 }), j('b')] };
    const m = { id: 'm', sistema: '4-3-3', slots: eleven('a', null, 'b') };
    expect(onceFrom(rep as never, m)).toEqual({ sistema: '4-3-3', once: ['1', '', '', ...Array(8).fill('')], oncePos: [], oncePosSys: '' });
    // The places now match the system, so they come along as [x, y] pairs with one decimal: 10.26
    // becomes 10.3 and 20.04 becomes 20. One stored place still yields eleven pairs.
    const custom = onceFrom(rep as never, { ...m, pos: [{ x: 10.26, y: 20.04 }], posSys: '4-3-3' });
    expect(custom.oncePosSys).toBe('4-3-3');
    expect(custom.oncePos![0]).toEqual([10.3, 20]);
    expect(custom.oncePos).toHaveLength(11);
  });

  it('the selection falls to the newest match when it is not one of the rival', () => {
    RV.list = [{ id: 'r', partidos: [{ id: 'm1', fecha: '2026-01-01' }, { id: 'm2', fecha: '2026-02-01' }] }];
    RV.cur = 'r';
    RV.sq = { m: 'gone' };
    expect(rvM()?.id).toBe('m2');
    // rvM also writes the fallback back into the state, so later reads agree on the same match.
    expect(RV.sq.m).toBe('m2');
  });
});
