/*
 * Checks how the picker filters and orders library tasks, and how it counts their uses across
 * mesocycles. The filters live in the shared TP object, so each case writes its own there and the
 * afterEach hook restores the defaults; without that, one case's filters would leak into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TareaBuscador } from '../shell/tasks/types.ts';
import { mzNewMicro, type Mesociclo } from './meso/records.ts';
import { TP, tpList, tpUsage } from './picker.ts';

const row = (id: string, rec: Partial<TareaBuscador> = {}): TareaBuscador => ({
  id, titulo: id, desc: '', categorias: [], etiquetas: [], obj: '', min: undefined, max: undefined, por: 0, dur: undefined, dif: undefined, esp: '', fav: false, ...rec,
});
const ids = (all: TareaBuscador[], uses = {}) => tpList(all, uses).list.map((r) => r.id);
const reset = () => Object.assign(TP, { q: '', cat: '', obj: '', n: '', dur: '', fav: false, unused: false, sort: 'rel' });
afterEach(reset);

describe('the picker', () => {
  const all = [
    row('a', { min: 8, max: 12, dur: 20, titulo: 'Rondo de Presión', etiquetas: ['Transición'] }),
    row('b', { min: 12, dur: 10, titulo: 'Ataque', fav: true }),
    row('c', { titulo: 'Posesión', categorias: ['Rondos'], obj: 'Salida de balón' }),
  ];

  // For 10 players, a fits its 8-12 range, b has only a minimum of 12 and so means exactly 12, and
  // c has no limits and passes. A task without a duration passes the duration filter too.
  it.each([
    [{ n: '10' }, ['a', 'c']],
    [{ n: '' }, ['a', 'b', 'c']],
    [{ dur: '15' }, ['b', 'c']],
    [{ q: 'presion' }, ['a']],
    [{ q: ' TRANSICION ' }, ['a']],
    [{ cat: 'Rondos' }, ['c']],
    [{ obj: 'Salida de balón' }, ['c']],
    [{ fav: true }, ['b']],
  ] as [Partial<typeof TP>, string[]][])('filters %j → %j', (f, want) => {
    Object.assign(TP, f);
    expect(ids(all)).toEqual(want);
  });

  it('uses count session days only, the latest dated one; orders by use and by title', () => {
    const m: Mesociclo = { id: 'm', n: 1, nombre: 'M', inicio: '2026-10-05', micros: [mzNewMicro(1)] };
    const u: Mesociclo = { id: 'u', n: 2, nombre: 'U', micros: [mzNewMicro(1)] };
    m.micros[0].cells[0].tareas = [{ txt: '', min: '', tid: 'a' }];
    u.micros[0].cells[0].tareas = [{ txt: '', min: '', tid: 'a' }];
    m.micros[0].cells[1] = { t: 'evento', tareas: [{ txt: '', min: '', tid: 'b' }] };
    const uses = tpUsage([m, u]);
    // The undated mesocycle adds to the count but not to the date, and b is absent because its day
    // is an evento.
    expect(uses).toEqual({ a: { n: 2, last: '2026-10-05' } });
    TP.unused = true;
    expect(ids(all, uses)).toEqual(['b', 'c']);
    reset();
    TP.sort = 'mas';
    expect(ids(all, uses)).toEqual(['a', 'b', 'c']);
    TP.sort = 'menos';
    // Here b and c tie at zero uses and keep their library order.
    expect(ids(all, uses)).toEqual(['b', 'c', 'a']);
    TP.sort = 'az';
    expect(ids(all, uses)).toEqual(['b', 'c', 'a']);
  });
});
