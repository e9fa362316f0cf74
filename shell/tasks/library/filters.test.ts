/*
 * Exercises the library's query step by step: text search, applied filters, their count and chips,
 * then sections, category and order. Search and filter cases pass records straight to the
 * functions, while the section and order cases write to the shared LS object and hand it over as
 * the query. Because LS outlives a test, it is reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TareaLista } from '../types.ts';
import { chipsOf, emptyFilters, filterCount, matchFilters, matchQuery, sectionTasks, visibleTasks, type Filtros } from './filters.ts';
import { LS } from './state.ts';

/**
 * The defaults carry the cases below: 20 by 30 gives an area of 600, and the default type Rondos
 * is searchable text too. A case overrides only what it tests.
 */
const T = (id: string, over: Partial<TareaLista> = {}): TareaLista => ({
  id,
  titulo: id,
  categorias: ['Rondos'],
  jugadoresMin: 10,
  jugadoresMax: 10,
  duracion: 15,
  dificultad: 3,
  ancho: 20,
  largo: 30,
  segunCampo: false,
  createdAt: '2026-07-01T10:00:00.000Z',
  ...over,
});
const F = (over: Partial<Filtros>): Filtros => ({ ...emptyFilters(), ...over });
const ids = (l: TareaLista[]) => l.map((t) => t.id);

// Vitest runs this outer hook before the nested one further down, so the tasks set there survive
// the reset.
beforeEach(() => {
  Object.assign(LS, { tasks: [], favs: [], recent: [], uid: 'u1', loading: false });
  Object.assign(LS, { section: 'todas', cat: 'Todas', q: '', sort: 'recientes', filters: emptyFilters() });
});

describe('search', () => {
  const alta = T('a', { titulo: 'Presión Alta' });
  const desc = T('b', { titulo: 'Rondo', descripcion: 'Salida alta tras la presión del rival' });
  const other = T('c', { titulo: 'Presionar', descripcion: 'baja', etiquetas: ['Centros'], objetivoPrincipal: 'Finalizaciones' });

  it('folds accents and case, takes every word anywhere and in any order, inside longer words', () => {
    expect([alta, desc, other].filter((t) => matchQuery(t, '  presion   ALTA '))).toEqual([alta, desc]);
    expect(matchQuery(other, 'presion')).toBe(true);
    expect(matchQuery(other, 'centr final')).toBe(true);
    // The title says nothing of rondos; the match comes from the default type.
    expect(matchQuery(alta, 'rondos')).toBe(true);
    expect(matchQuery(alta, 'zzz')).toBe(false);
    expect(matchQuery(T('d', { titulo: undefined }), '')).toBe(true);
  });
});

describe('filters', () => {
  const eight = T('8', { jugadoresMin: 8, jugadoresMax: 8 });
  const twelve = T('12', { jugadoresMin: 12, jugadoresMax: 12 });
  // For 8-12 this range passes because its top, 9, reaches 8 and its bottom, 6, is below 12.
  // Thirteen fails because its bottom is above 12.
  const range = T('6-9', { jugadoresMin: 6, jugadoresMax: 9 });
  const thirteen = T('13', { jugadoresMin: 13, jugadoresMax: 13 });

  it.each<[string, Partial<Filtros>, TareaLista[], string[]]>([
    ['players 8 a 12 takes both bounds and overlapping ranges', { pl: '8-12' }, [eight, twelve, range, thirteen], ['8', '12', '6-9']],
    ['a bound belongs to both neighbouring choices', { pl: '0-8' }, [eight, twelve, range], ['8', '6-9']],
    [
      'an area bound drops "Según campo" and a missing side',
      { amin: '0' },
      [T('x'), T('campo', { segunCampo: true }), T('side', { largo: null })],
      ['x'],
    ],
    ['area within bounds', { amin: '500', amax: '600' }, [T('600'), T('big', { ancho: 40 })], ['600']],
    ['duration bounds are inclusive', { dmin: '10', dmax: '15' }, [T('15'), T('20', { duracion: 20 }), T('none', { duracion: undefined })], ['15']],
    ['types test the first type only; no type fails', { cats: ['Rondos'] }, [T('r'), T('p', { categorias: ['Posesión', 'Rondos'] }), T('n', { categorias: [] })], ['r']],
    ['levels compare as numbers', { lvl: [3, 5] }, [T('3', { dificultad: '3' as unknown as number }), T('4', { dificultad: 4 })], ['3']],
    ['sub-category exactly, objective, moment and load equal', { sub: 'Presión', carga: 'Alta' }, [T('y', { etiquetas: ['Presión'], carga: 'Alta' }), T('n', { etiquetas: ['presión'], carga: 'Alta' })], ['y']],
  ])('%s', (_name, f, tasks, want) => {
    expect(ids(tasks.filter((t) => matchFilters(t, F(f))))).toEqual(want);
  });

  it('counts one per type and level, one per set list, one per bound pair', () => {
    // Two types, one level, the sub-category, the player range, one area pair and one duration
    // pair make 7. The lone dmax still counts as a pair.
    expect(filterCount(F({ cats: ['A', 'B'], lvl: [1], sub: 's', pl: '8-12', amin: '5', amax: '9', dmax: '20' }))).toBe(7);
    expect(filterCount(emptyFilters())).toBe(0);
  });

  it('names the chips as the panel shows them', () => {
    const f = F({ cats: ['Rondos'], lvl: [2], obj: 'Presión Alta', pl: '0-8', amax: '400', dmin: '10', carga: 'Alta' });
    expect(chipsOf(f).map((c) => c.text)).toEqual([
      'Rondos', 'Dificultad 2', 'Objetivo: Presión Alta', 'Hasta 8 jugadores', 'Espacio 0–400 m²', 'Duración 10–∞ min', 'Carga alta',
    ]);
  });
});

describe('sections, categories and order', () => {
  // Tasks c and d share a date, and a, c and d share a duration, so the order cases can show that
  // ties keep this array's order.
  beforeEach(() => {
    LS.tasks = [
      T('a', { titulo: 'Zeta', createdAt: '2026-07-01T00:00:00Z', duracion: 20, autorId: 'u1' }),
      T('b', { titulo: 'Árbol', createdAt: '2026-07-03T00:00:00Z', duracion: 10, categorias: ['Posesión'] }),
      T('c', { titulo: 'beta', createdAt: '2026-07-02T00:00:00Z', duracion: 20, autorId: 'u2' }),
      T('d', { titulo: 'Delta', createdAt: '2026-07-02T00:00:00Z', duracion: 20 }),
    ];
  });

  // All four tasks have difficulty 3, so that order must return them untouched. By name, Árbol
  // comes before beta, which shows that accents and case don't push a title out of its place.
  it.each<[string, string[]]>([
    ['recientes', ['b', 'c', 'd', 'a']],
    ['nombre', ['b', 'c', 'd', 'a']],
    ['duracion', ['b', 'a', 'c', 'd']],
    ['dificultad', ['a', 'b', 'c', 'd']],
  ])('order %s is stable', (sort, want) => {
    LS.sort = sort as typeof LS.sort;
    expect(ids(visibleTasks(LS))).toEqual(want);
  });

  it('recents keep their own order whatever the sort, skipping ids that match no task', () => {
    LS.recent = ['c', 'gone', 'a'];
    LS.section = 'recientes';
    LS.sort = 'nombre';
    expect(ids(visibleTasks(LS))).toEqual(['c', 'a']);
  });

  // Favourites are listed as d, b but come back as b, d: the section follows the order of the
  // tasks, not that of the favourites. With no user signed in, own tasks are empty even though
  // some tasks have no author.
  it('favourites and own tasks; the category applies to the list', () => {
    LS.favs = ['d', 'b'];
    LS.section = 'favoritas';
    expect(ids(sectionTasks(LS))).toEqual(['b', 'd']);
    LS.cat = 'Posesión';
    expect(ids(visibleTasks(LS))).toEqual(['b']);
    LS.section = 'biblioteca';
    LS.cat = 'Todas';
    expect(ids(sectionTasks(LS))).toEqual(['a']);
    LS.uid = null;
    expect(sectionTasks(LS)).toEqual([]);
  });
});
