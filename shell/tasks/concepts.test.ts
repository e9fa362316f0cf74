/*
 * Checks the rules behind the concept lists without saving anything: name cleaning and comparing,
 * the plans for adding, renaming and taking out, and the task record after a rename. A plan works
 * on a copy of the lists it is given and returns either that copy or a message that a list is
 * full. Where a test needs the visible lists, it applies the copy first, and the next plan then
 * starts from LS.listas as that left it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { applyListas, LS } from './records.ts';
import { CATMAP, CATS, OBJETIVOS, emptyListas, type Listas } from './vocab.ts';
import {
  MSG_FULL, MSG_FULL_CATS, MSG_FULL_HIDDEN, normName, planAdd, planDelete, planRename, renamedTask, sameName, subOptions, usaTarea,
} from './concepts.ts';

/**
 * The hidden names are merged kind by kind, so every kind keeps an array; the plans read the
 * length of each and would throw on a missing one.
 */
function lists(over: Partial<Listas> = {}): Listas {
  return { ...emptyListas(), ...over, ocultas: { ...emptyListas().ocultas, ...(over.ocultas ?? {}) } };
}

/** Applies a plan's copy and gives it; fails the test when the plan says the list is full. */
function applied(plan: ReturnType<typeof planAdd>): Listas {
  if ('full' in plan) throw new Error(plan.full);
  applyListas(plan.l);
  return plan.l;
}

// Applied lists outlast a test, so each one begins with only the built-in entries and nothing
// hidden.
beforeEach(() => applyListas(null));

describe('names', () => {
  // Only case is ignored, not accents: 'Presion' and 'Presión' remain two names. A tab counts as a
  // blank, and null gives "".
  it('are trimmed, blanks inside made one, cut to 40; compared in lower case by Spanish rules', () => {
    expect(normName('  Presión   tras\tpérdida ')).toBe('Presión tras pérdida');
    expect(normName('x'.repeat(45))).toHaveLength(40);
    expect(normName(null)).toBe('');
    expect(sameName('PRESIÓN ALTA', 'presión alta')).toBe(true);
    expect(sameName('Presion alta', 'Presión alta')).toBe(false);
  });

  it('a task uses a concept by a list entry or by its text field', () => {
    const t = { objetivoPrincipal: 'Hábitos', etiquetas: ['Centros'], categorias: ['Rondos'] };
    // The last one is false because the task has no field for that kind; 'Hábitos' in the
    // objective field does not count for another kind.
    expect([usaTarea(t, 'obj', 'Hábitos'), usaTarea(t, 'sub', 'Centros'), usaTarea(t, 'cat', 'Rondos'), usaTarea(t, 'mom', 'Hábitos')]).toEqual([
      true, true, true, false,
    ]);
  });

  it('the visible sub-categories: own and used ones without repeats, minus hidden, in Spanish order', () => {
    const tasks = [
      { id: 'a', etiquetas: ['Ñandú', 'Centros', 'Remate'] },
      { id: 'b', etiquetas: ['Centros', 7 as unknown as string] },
    ];
    // 'Centros' is in both tasks but listed once, the number 7 is dropped, 'Remate' is used but
    // hidden, and 'Ñandú' sorts between C and Z.
    expect(subOptions(tasks, lists({ sub: ['Amplitud', 'Zona'], ocultas: { ...emptyListas().ocultas, sub: ['Remate'] } }))).toEqual([
      'Amplitud', 'Centros', 'Ñandú', 'Zona',
    ]);
  });
});

describe('renaming', () => {
  it('a built-in objective is hidden and the new name goes after the built-in ones', () => {
    const l = applied(planRename(LS.listas, 'obj', 'Presión Alta', 'Presión muy alta'));
    expect(l.ocultas.obj).toEqual(['Presión Alta']);
    expect(OBJETIVOS).not.toContain('Presión Alta');
    expect(OBJETIVOS.at(-1)).toBe('Presión muy alta');
    // One name hidden and one added leave the count as it was.
    expect(OBJETIVOS).toHaveLength(18);
  });

  it('an own entry is replaced in its place and not hidden; the new name leaves the hidden names', () => {
    applyListas(lists({ mom: ['Uno', 'Dos'], ocultas: { ...emptyListas().ocultas, mom: ['Tres'] } }));
    const l = applied(planRename(LS.listas, 'mom', 'Uno', 'Tres'));
    // 'Uno' is replaced at its own position. 'Tres' must leave the hidden names, or the renamed
    // entry would not show.
    expect(l.mom).toEqual(['Tres', 'Dos']);
    expect(l.ocultas.mom).toEqual([]);
  });

  it('an entry renamed to its own name in another case hides the old spelling and keeps the new', () => {
    const l = applied(planRename(LS.listas, 'obj', 'Hábitos', 'hábitos'));
    // Hidden names are compared exactly here, so hiding 'Hábitos' does not also hide 'hábitos'.
    expect(l.ocultas.obj).toEqual(['Hábitos']);
    expect(OBJETIVOS.filter((o) => sameName(o, 'hábitos'))).toEqual(['hábitos']);
  });

  it('a sub-category is always hidden, since tasks keep feeding the visible list', () => {
    applyListas(lists({ sub: ['Centros'] }));
    const l = applied(planRename(LS.listas, 'sub', 'Centros', 'Centros laterales'));
    expect(l.sub).toEqual(['Centros laterales']);
    // Hidden although it was an own entry: a task that still holds 'Centros' would otherwise bring
    // it back into the list.
    expect(l.ocultas.sub).toEqual(['Centros']);
  });

  it('an own type keeps its colour and icon; a built-in type becomes an own type with its colour and icon, hidden', () => {
    applyListas(lists({ cat: [{ n: 'Juegos', c: '#123456', ic: 'flame' }] }));
    const own = applied(planRename(LS.listas, 'cat', 'Juegos', 'Juegos reducidos'));
    expect(own.cat).toEqual([{ n: 'Juegos reducidos', c: '#123456', ic: 'flame' }]);
    const base = applied(planRename(LS.listas, 'cat', 'Rondos', 'Rondos 4x4'));
    // Index 1, because 'Juegos reducidos' from the plan applied before already takes index 0.
    expect(base.cat[1]).toEqual({ n: 'Rondos 4x4', c: '#14a37a', ic: 'rondo' });
    expect(base.ocultas.cat).toEqual(['Rondos']);
    expect(CATS.map((t) => t.n)).not.toContain('Rondos');
    // The hidden type stays in the map, so a task that keeps it still finds its colour.
    expect(CATMAP['Rondos'].c).toBe('#14a37a');
  });

  it('a task holding both names keeps one entry of the new name; the record leaves out its id', () => {
    const t = { id: 'x', etiquetas: ['Centros', 'Remate', 'Centros laterales'], objetivoPrincipal: 'Centros' };
    // The first entry becomes 'Centros laterales' and the third, now a repeat, is dropped. The
    // objective has the same text but belongs to another kind, so it stays.
    expect(renamedTask(t, 'sub', 'Centros', 'Centros laterales')).toEqual({
      etiquetas: ['Centros laterales', 'Remate'], objetivoPrincipal: 'Centros',
    });
    expect(renamedTask(t, 'obj', 'Centros', 'Otro').objetivoPrincipal).toBe('Otro');
    // The task passed in keeps its three entries, since the change is made on a copy.
    expect(t.etiquetas).toHaveLength(3);
  });
});

describe('taking out and adding', () => {
  it('an own objective is removed, a built-in one hidden; types and sub-categories are hidden', () => {
    applyListas(lists({ obj: ['Propio'], cat: [{ n: 'Juegos', c: '' }] }));
    expect(applied(planDelete(LS.listas, 'obj', 'Propio'))).toMatchObject({ obj: [], ocultas: { obj: [] } });
    expect(applied(planDelete(LS.listas, 'obj', 'ABP')).ocultas.obj).toEqual(['ABP']);
    const l = applied(planDelete(LS.listas, 'cat', 'Juegos'));
    // An own type remains among the own entries and is only hidden, which keeps it in the map for
    // tasks that use it.
    expect(l.cat).toEqual([{ n: 'Juegos', c: '' }]);
    expect(l.ocultas.cat).toEqual(['Juegos']);
    expect(CATMAP['Juegos'].propia).toBe(true);
    expect(applied(planDelete(LS.listas, 'sub', 'Remate')).ocultas.sub).toEqual(['Remate']);
  });

  it('a hidden name typed in another case comes back with the letters it was stored with', () => {
    applyListas(lists({ ocultas: { ...emptyListas().ocultas, obj: ['Presión Alta'] } }));
    const plan = planAdd(LS.listas, 'obj', 'presión alta');
    // The own list stays empty: a built-in name shows again as soon as it is no longer hidden.
    expect(plan).toMatchObject({ v: 'Presión Alta', l: { obj: [], ocultas: { obj: [] } } });
  });

  it('a sub-category taken out and added again shows again, even when no task uses it', () => {
    applyListas(lists({ sub: ['Amplitud'] }));
    applied(planDelete(LS.listas, 'sub', 'Amplitud'));
    expect(subOptions([])).toEqual([]);
    // Taking out removed the name from the own entries as well, so unhiding is not enough: it is
    // put back there, with its stored capital letter.
    applied(planAdd(LS.listas, 'sub', 'amplitud'));
    expect(subOptions([])).toEqual(['Amplitud']);
  });

  it('a new type takes the palette colour at the number of own types', () => {
    applyListas(lists({ cat: [{ n: 'A', c: '' }, { n: 'B', c: '' }] }));
    // Two own types exist, so the new one takes the colour at index 2 of the palette.
    expect(applied(planAdd(LS.listas, 'cat', 'C')).cat[2]).toEqual({ n: 'C', c: '#db2777' });
  });

  it('a full list says so instead of dropping the entry', () => {
    const names = (n: number) => Array.from({ length: n }, (_, i) => 'N' + i);
    // Each list is filled exactly to its limit, 80 names or 30 types, so one more entry of any
    // kind is refused.
    applyListas(lists({ obj: names(80), cat: names(30).map((n) => ({ n, c: '' })), sub: names(80) }));
    expect(planAdd(LS.listas, 'obj', 'Otro')).toEqual({ full: MSG_FULL });
    expect(planAdd(LS.listas, 'cat', 'Otro')).toEqual({ full: MSG_FULL_CATS });
    // A rename of a built-in entry adds an own one; taking out a sub-category hides one more.
    expect(planRename(LS.listas, 'obj', 'ABP', 'Balón parado')).toEqual({ full: MSG_FULL });
    const hidden = lists({ ocultas: { ...emptyListas().ocultas, sub: names(80) } });
    expect(planDelete(hidden, 'sub', 'Otro')).toEqual({ full: MSG_FULL_HIDDEN });
    // An own entry renamed in its place still fits.
    expect(planRename(LS.listas, 'obj', 'N3', 'Otro')).toMatchObject({ v: 'Otro' });
  });
});
