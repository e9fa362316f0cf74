/*
 * Checks that one declaration of a collection or config document is enough for the season keys,
 * the edit log, the backup summary and the declaration listeners to act on it, and that taking it
 * back undoes this. The tests write through the data service into an in-memory store with two
 * seasons, then compare the stored text, the log and the counts. A second group follows the change
 * passes a write sets off. The declaration tables outlast a test, so the functions that take
 * declarations back are gathered in a list which the teardown empties.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORE_KEY, getDB, loadDb, onChange, pkey, resetForTests, servicioDatos as sd, type Cambios } from './db.ts';
import { cloud } from './cloud/state.ts';
import { MemStore } from './memstore.ts';
import { declareCollection, declareConfigDoc, onDeclared } from './collections.ts';
import { edits, labelOf, startEditLog, vistaCambios } from './editlog.ts';
import { backupRows, bkCount, leerCopia } from './backup.ts';

/**
 * The current season differs from the base one, so a seasonal name gets its suffix: `ejercicios`
 * is kept under `ejercicios@2025/26`. With `cur` equal to `base`, a seasonal collection would look
 * just like a plain one.
 */
const two = { __temps: { base: '2024/25', cur: '2025/26', list: { '2024/25': {}, '2025/26': {} } } };

let st: MemStore;
const undo: (() => void)[] = [];
beforeEach(() => {
  resetForTests();
  st = new MemStore();
  st.setItem(STORE_KEY, JSON.stringify(two));
  loadDb({ storage: st });
});
afterEach(() => {
  // Last declared, first taken back. Functions left here by a test that failed halfway still run,
  // so its declarations do not reach the next test.
  while (undo.length) undo.pop()!();
  Object.assign(cloud, { on: false, me: null });
  vi.restoreAllMocks();
});

const declare = (...a: Parameters<typeof declareCollection>) => undo.push(declareCollection(...a));

describe('a collection declared once', () => {
  it('is kept per season, labelled in the edit log and counted in a backup, and its file reads back', async () => {
    declare({ name: 'ejercicios', owner: 'a test', seasonal: true, editLabel: 'Ejercicio', backupLabel: 'Ejercicios', backupOrder: 15 });
    declare({ name: 'notas', owner: 'a test', backupLabel: 'Notas' });
    undo.push(declareConfigDoc({ id: 'pizarra', owner: 'a test', seasonal: true, editLabel: 'Pizarra' }));
    startEditLog();
    Object.assign(cloud, { on: true, me: { $id: 'u1', name: 'Ana', email: 'ana@club.test' }, rol: 'editor', canEdit: true });
    await sd.collection('ejercicios').doc('e1').set({ titulo: 'Rondo' });
    await sd.collection('ejercicios').doc('e2').set({ titulo: 'Salida' });
    await sd.collection('notas').doc('n1').set({ t: 'x' });
    await sd.collection('config').doc('pizarra').set({ a: 1 });
    const tree = JSON.parse(st.getItem(STORE_KEY)!);
    expect(pkey('ejercicios')).toBe('ejercicios@2025/26');
    expect(Object.keys(tree['ejercicios@2025/26'])).toEqual(['e1', 'e2']);
    expect(Object.keys(tree.config)).toEqual(['pizarra@2025/26']);

    // The log's order is not part of the check, hence `arrayContaining`. A seasonal config
    // document is listed under its stored key, suffix included.
    const shown = vistaCambios(edits()).shown.map((e) => [e.key, labelOf(e)]);
    expect(shown).toEqual(expect.arrayContaining([['e1', 'Ejercicio'], ['e2', 'Ejercicio'], ['pizarra@2025/26', 'Pizarra']]));
    // Declared without an edit-log label: left out of the dialog.
    expect(shown.some(([k]) => k === 'n1')).toBe(false);

    // Its row sits by its order among the rows of the summary; an undeclared one has none.
    expect(backupRows().map(([c]) => c).filter((c) => c === 'ejercicios' || c === 'notas')).toEqual(['ejercicios', 'notas']);
    // `ejercicios` has order 15 and `notas` has none, so `notas` comes second. `pizarra` was
    // written too, but adds no row.
    const counts = [{ label: 'Ejercicios', n: 2 }, { label: 'Notas', n: 1 }];
    expect(bkCount(getDB())).toEqual(counts);
    const read = leerCopia(JSON.stringify({ app: 'ZDN', v: 2, fecha: new Date().toISOString(), db: getDB(), ls: {}, files: {} }));
    // A refused file makes `read.ok &&` give `false`, which then fails the comparison.
    expect(read.ok && bkCount(read.copia.db)).toEqual(counts);
    expect(read.ok && read.copia.db['ejercicios@2025/26']).toEqual(tree['ejercicios@2025/26']);
  });

  it('taken back, it leaves the lists; a second owner is refused with an error naming both', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const back = declareCollection({ name: 'ejercicios', owner: 'planning', seasonal: true, editLabel: 'Ejercicio', backupLabel: 'Ejercicios' });
    // With another owner, `add` keeps the first declaration and returns a function that does
    // nothing. That is why calling `second` below must leave the season key as it was.
    const second = declareCollection({ name: 'ejercicios', owner: 'rivals', editLabel: 'Otro' });
    expect(err).toHaveBeenCalledWith(expect.stringMatching(/ejercicios.*planning.*rivals/));
    expect(labelOf({ coll: 'ejercicios', key: 'e1' })).toBe('Ejercicio');
    second();
    expect(pkey('ejercicios')).toBe('ejercicios@2025/26');
    back();
    // Once taken back, the same name resolves without a suffix, has no label and has no backup
    // row.
    expect([pkey('ejercicios'), labelOf({ coll: 'ejercicios', key: 'e1' }), backupRows().some(([c]) => c === 'ejercicios')]).toEqual(['ejercicios', null, false]);
  });

  it('tells its listeners of each declaration and of its taking back', () => {
    const seen: string[] = [];
    undo.push(onDeclared((d, gone) => seen.push((gone ? '-' : '+') + (d.kind === 'coll' ? d.name : d.id))));
    const back = declareCollection({ name: 'ejercicios', owner: 'a test' });
    undo.push(declareConfigDoc({ id: 'pizarra', owner: 'a test' }));
    back();
    expect(seen).toEqual(['+ejercicios', '+pizarra', '-ejercicios']);
  });
});

describe('change passes', () => {
  it('name the tree keys a write touched; writes together name all of theirs; a bare notify means everything', async () => {
    declare({ name: 'ejercicios', owner: 'a test', seasonal: true });
    const seen: Cambios[] = [];
    const stop = onChange((ch) => seen.push(ch));
    await Promise.resolve();
    // Subscribing brings a first pass of its own, which counts as a change of everything. The
    // later checks skip it with `slice(1)`.
    expect(seen.map((c) => c.all)).toEqual([true]);
    await sd.collection('ejercicios').doc('e1').set({});
    await sd.collection('config').doc('listas').set({});
    await Promise.resolve();
    expect(seen.slice(1).map((c) => [c.all, [...c.keys]])).toEqual([
      [false, ['ejercicios@2025/26']],
      [false, ['config']],
    ]);
    const { writeTogether, notify } = await import('./db.ts');
    // Two writes in one group give one pass with both keys. `tareas` is not declared seasonal
    // here, so its key stays bare.
    await writeTogether(async () => {
      await sd.collection('tareas').doc('t').set({});
      await sd.collection('ejercicios').doc('e2').set({});
    });
    notify();
    await Promise.resolve();
    expect(seen.slice(3).map((c) => [c.all, [...c.keys].sort()])).toEqual([
      [false, ['ejercicios@2025/26', 'tareas']],
      [true, []],
    ]);
    stop();
  });

  it('a subscription is called on every pass and its snapshot says whether the pass changed it', async () => {
    const touched: (boolean | undefined)[] = [];
    const stop = sd.collection('tareas').onSnapshot((s) => touched.push(s.touched));
    await Promise.resolve();
    await sd.collection('jugadores').doc('j').set({});
    await sd.collection('tareas').doc('t').set({});
    await Promise.resolve();
    // The calls in order: the one at subscription, the write to `jugadores`, which leaves this
    // collection untouched, and the write to `tareas`.
    expect(touched).toEqual([true, false, true]);
    stop();
  });
});
