/*
 * Runs a page load over an in-memory device and checks what the start-up repair leaves behind. A
 * JSON fixture fills the store, `load` runs the database load with the repair on it, and the
 * expectations read the saved tree and the shared `toasts` list. Timers are faked before a load,
 * because the notices wait on setTimeout and the tests step the clock up to them. Other tests call
 * the migration functions directly, with seed ids or steps that the start-up path does not supply.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORE_KEY, loadDb, resetForTests } from './db.ts';
import {
  APP_VERSION, MSG_DATOS_NUEVOS, PLANTILLA25, SCHEMA, VERSION_KEY, migSinNombres, msgActualizada, prevSchema,
  schemaStep, setCopiaAuto, startupRepair, type Migracion,
} from './migrations.ts';
import { seasonNow } from './seasons.ts';
import { MemStore } from './memstore.ts';


interface Fixture {
  tree?: unknown;
  text?: string;
  vlm_version?: string;
}

const fixture = (name: string): Fixture => JSON.parse(readFileSync(new URL(`./fixtures/${name}.json`, import.meta.url), 'utf8'));

let st: MemStore;
let toasts: string[];

/**
 * A field the fixture lacks leaves its key unset, as on a device that stored nothing there. `text`
 * is stored as it is, after `tree` and under the same key, so it would win over a tree.
 */
function device(f: Fixture): MemStore {
  const s = new MemStore();
  if (f.tree !== undefined) s.setItem(STORE_KEY, JSON.stringify(f.tree));
  if (f.text !== undefined) s.setItem(STORE_KEY, f.text);
  if (f.vlm_version !== undefined) s.setItem(VERSION_KEY, f.vlm_version);
  return s;
}

/** One page load over the device store; gives the saved tree. */
function load(s: MemStore): any {
  resetForTests();
  loadDb({ storage: s, repair: startupRepair({ storage: s, toast: (t) => toasts.push(t) }) });
  return JSON.parse(s.getItem(STORE_KEY)!);
}

beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
});
afterEach(() => {
  vi.useRealTimers();
  // The copy function is module state and would outlive the test. Passing null unregisters it but
  // keeps a copy that is still waiting, which then goes to the next function registered.
  setCopiaAuto(null);
});

const TEMPLATE_FIELDS = ['nombre', 'dorsal', 'demarcacion', 'lateralidad', 'nacimiento', 'fotoAssetId', 'createdAt', 'updatedAt', 'informe'];

describe('first load of an empty device', () => {
  it('holds the 25 template players, the three flags, schema 1 and one season, and shows no toast', () => {
    st = device(fixture('empty-device'));
    const db = load(st);
    const ids = Object.keys(db.jugadores);
    // Ids such as `p25-1` are not integer keys, so Object.keys keeps insertion order and this also
    // checks that players are added from 1 up.
    expect(ids).toEqual(Array.from({ length: 25 }, (_, i) => `p25-${i + 1}`));
    const p = db.jugadores['p25-13'];
    expect(Object.keys(p).sort()).toEqual([...TEMPLATE_FIELDS].sort());
    expect(p).toMatchObject({ nombre: '', dorsal: 13, demarcacion: 'Portero', lateralidad: '', nacimiento: '', fotoAssetId: '' });
    expect(p.informe).toEqual({ tecnica: 0, tactica: 0, condicional: 0, decision: 0, actitud: 0, comentario: '', updatedAt: null, autorId: null });
    // blankTemplatePlayer knows an untouched player by these two being equal, so both must come
    // from one clock reading.
    expect(p.createdAt).toBe(p.updatedAt);
    expect(new Date(p.createdAt).toISOString()).toBe(p.createdAt);
    expect(db.jugadores['p25-10'].demarcacion).toBe('Mediapunta');
    expect(db.jugadores['p25-22'].demarcacion).toBe('Delantero centro');
    expect([db.__mig_sin_nombres, db.__mig_plantilla25, db.__mig_campo_reset]).toEqual([true, true, true]);
    expect(db.__schema).toBe(1);
    expect(Object.keys(db.__temps.list)).toEqual([seasonNow()]);
    expect(st.getItem(VERSION_KEY)).toBe(APP_VERSION);
    vi.advanceTimersByTime(5000);
    expect(toasts).toEqual([]);
  });

  it('a stored text that is not a JSON object gets the same fresh tree and no update toast, whatever version was seen', () => {
    st = device(fixture('not-an-object'));
    const db = load(st);
    expect(Object.keys(db.jugadores)).toHaveLength(25);
    expect(db.__schema).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(toasts).toEqual([]);
    // versionNotice writes the version before it asks whether data was stored, so the key is
    // brought up to date though no toast follows.
    expect(st.getItem(VERSION_KEY)).toBe(APP_VERSION);
  });
});

describe('squad migration', () => {
  it('the first holder of a number keeps the player and gets the template position only when the line differs', () => {
    st = device(fixture('squad-duplicates'));
    const db = load(st);
    const j = db.jugadores;
    expect(j.a.demarcacion).toBe('Extremo derecho'); // Interior (MED) at 7, a DEL number
    expect(j.b).toEqual({ nombre: 'Unai', dorsal: 7, demarcacion: 'Portero' }); // second holder of 7
    expect(j.c).toEqual({ nombre: 'Asier', dorsal: 30, demarcacion: 'Portero' });
    expect(j.d.demarcacion).toBe('Mediapunta'); // same line as Mediocentro
    expect(j.e.demarcacion).toBe('Delantero centro'); // "9" counts as 9
    expect(j.f).toEqual({ nombre: 'Ander', demarcacion: 'Extremo derecho' });
    expect(j.g.demarcacion).toBe('Portero'); // a position outside the table has no line
    expect(j.a.nombre).toBe('Iker'); // the names only go for seed players
    // No player deleted; the numbers without holder are filled, in ascending order.
    const held = [1, 7, 8, 9];
    const added = Object.keys(j).filter((k) => k.startsWith('p25-'));
    expect(added).toEqual(Array.from({ length: 25 }, (_, i) => i + 1).filter((n) => !held.includes(n)).map((n) => `p25-${n}`));
    expect(Object.keys(j).slice(0, 7)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
  });

  it('the pitch positions are emptied and the rest of the board document kept', () => {
    st = device(fixture('squad-duplicates'));
    expect(load(st).config.campograma).toEqual({ pos: {}, sistema: '4-3-3' });
  });

  it('a tree that carries the flags is not migrated again on the next load', () => {
    st = device(fixture('squad-duplicates'));
    load(st);
    const tree = JSON.parse(st.getItem(STORE_KEY)!);
    // Three edits that a second migration would undo: Portero is in another line than number 2's
    // Lateral derecho and would be replaced, the missing number 3 would be filled again, and the
    // positions would be emptied.
    tree.jugadores['p25-2'].demarcacion = 'Portero';
    delete tree.jugadores['p25-3'];
    tree.config.campograma.pos = { a: { x: 1, y: 1 } };
    st.setItem(STORE_KEY, JSON.stringify(tree));
    const db = load(st);
    expect(db.jugadores['p25-2'].demarcacion).toBe('Portero');
    expect(db.jugadores['p25-3']).toBeUndefined();
    expect(db.config.campograma.pos).toEqual({ a: { x: 1, y: 1 } });
  });

  it('the template covers 1 to 25 once each', () => {
    expect(Object.keys(PLANTILLA25).map(Number).sort((a, b) => a - b)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });
});

describe('names of the seed players', () => {
  it('are emptied in the squad and in the session groups, only for seed ids and list values', () => {
    const db: any = JSON.parse(JSON.stringify((fixture('squad-duplicates').tree)));
    // Called directly, since the shipped seed has no players and would give an empty id set. Here
    // c in the squad and x in the group are not seed ids.
    migSinNombres(db, new Set(['a', 'b']));
    expect([db.jugadores.a.nombre, db.jugadores.b.nombre, db.jugadores.c.nombre]).toEqual(['', '', 'Asier']);
    expect(db.sesiones.s1.grupos.t1[0].jugadores).toEqual([{ id: 'a', nombre: '' }, { id: 'x', nombre: 'Otro' }]);
    expect(db.sesiones.s1.grupos.t2).toBe('no es lista');
    expect(db.__mig_sin_nombres).toBe(true);
  });
});

describe('schema step and version notices', () => {
  it('data from a newer app keeps its schema and shows the newer-data toast after 2.5 s', () => {
    st = device(fixture('schema2'));
    const db = load(st);
    // 2 is above SCHEMA, so schemaStep returns before it runs a step or writes `__schema`.
    // Lowering the number would make a newer app repeat steps this data has already been through.
    expect(db.__schema).toBe(2);
    expect(prevSchema()).toBe(2);
    // Stopping 1 ms short pins the delay. An update toast, due at 2 s, would already be in the
    // list here.
    vi.advanceTimersByTime(2499);
    expect(toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(toasts).toEqual([MSG_DATOS_NUEVOS]);
  });

  it('an older seen version with stored data shows the update toast after 2 s, and a reload shows none', () => {
    st = device(fixture('old-version'));
    const db = load(st);
    vi.advanceTimersByTime(1999);
    expect(toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(toasts).toEqual([msgActualizada(APP_VERSION)]);
    // The text is spelled out, so a change of APP_VERSION has to be made here as well.
    expect(toasts[0]).toBe('App actualizada a la versión 0.6.37. Tus datos están a salvo.');
    expect(st.getItem(VERSION_KEY)).toBe(APP_VERSION);
    // A season list without an entry for cur puts cur back to base.
    expect(db.__temps.cur).toBe('2024/25');
    // `load` looks up this variable when a notice fires, so later toasts land in the new list. The
    // second load finds the seen version equal to APP_VERSION and sets no timer.
    toasts = [];
    load(st);
    vi.advanceTimersByTime(5000);
    expect(toasts).toEqual([]);
  });

  it('a device store that throws around the version costs only the notice', () => {
    st = device(fixture('old-version'));
    const get = st.getItem.bind(st);
    st.getItem = (k) => {
      // Fails for the version key alone, so the tree itself still loads. versionNotice catches the
      // error before it has written the version or set a timer.
      if (k === VERSION_KEY) throw new Error('denied');
      return get(k);
    };
    expect(load(st).__schema).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(toasts).toEqual([]);
  });

  it('runs the due migrations in order after a copy of the raw text, logs a failing one and still advances', async () => {
    const ran: number[] = [];
    // With data at 0 and SCHEMA at 1, a step is due when 0 < a ≤ 1. So `uno` runs once, pushing 1
    // and then `db.x`, while the steps to 0 and 2 are filtered out.
    const list: Migracion[] = [
      { a: 1, que: 'uno', run: (db) => void ran.push(1, (db.x as number) ?? 0) },
      { a: 0, que: 'ya hecha', run: () => void ran.push(0) },
      { a: 2, que: 'más nueva', run: () => void ran.push(2) },
    ];
    const bad: Migracion = { a: 1, que: 'rota', run: () => { throw new Error('boom'); } };
    const copies: Array<[string, string]> = [];
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const db: Record<string, unknown> = { x: 5 };
    // `bad` shares number 1 with `uno` and the sort is stable, so it fails first and shows that
    // the next step still runs. No copy function is registered yet, so the raw text is left
    // waiting.
    schemaStep(db, { raw: '{"x":5}', stored: true, migraciones: [bad, ...list], toast: () => {} });
    expect(ran).toEqual([1, 5]);
    expect(err).toHaveBeenCalledWith('Migración', 1, expect.any(Error));
    expect(db.__schema).toBe(SCHEMA);
    // The copies module registers later and takes the waiting copy then.
    setCopiaAuto(async (t, r) => void copies.push([t, r]));
    await Promise.resolve();
    expect(copies).toEqual([['{"x":5}', 'Antes de actualizar los datos (v0 → v1)']]);
    err.mockRestore();
  });

  it('takes no copy for a fresh tree or when no migration is due', () => {
    const copies: string[] = [];
    setCopiaAuto(async (t) => void copies.push(t));
    const m: Migracion[] = [{ a: 1, que: 'uno', run: () => {} }];
    // Each call lacks one condition for a copy: here a step is due but nothing was stored, next
    // the schema is already 1, and last 'x' counts as 0 but there is no step to run.
    schemaStep({}, { raw: 'garbage', stored: false, migraciones: m });
    schemaStep({ __schema: 1 }, { raw: '{"__schema":1}', stored: true, migraciones: m });
    schemaStep({ __schema: 'x' }, { raw: '{}', stored: true, migraciones: [] });
    expect(copies).toEqual([]);
  });
});

describe("the load's write", () => {
  const season = seasonNow();
  const current = {
    __mig_sin_nombres: true, __mig_plantilla25: true, __mig_campo_reset: true, __schema: SCHEMA,
    __temps: { base: season, cur: season, list: { [season]: { nombre: 'CD Velmora' } } },
    tareas: { t1: { titulo: 'Rondo 4x2' } },
  };
  // Each row after the first spoils one thing in a tree that needs no repair. JSON.stringify drops
  // an undefined value, so the second row's stored tree lacks the flag altogether.
  it.each([
    ['already current', {}, 0],
    ['without a migration flag', { __mig_campo_reset: undefined }, 1],
    ['on an older schema', { __schema: 0 }, 1],
    ['whose current season its list lacks', { __temps: { ...current.__temps, cur: '1999/00' } }, 1],
  ])('a stored tree %s is written back %i time(s)', (_n, change, writes) => {
    const s = device({ tree: { ...current, ...change } });
    const set = vi.spyOn(s, 'setItem');
    const db = load(s);
    // The spy is set after `device` filled the store, so that write is not counted. The filter
    // leaves out the version notice, which goes through setItem too.
    expect(set.mock.calls.filter(([k]) => k === STORE_KEY)).toHaveLength(writes);
    expect([db.__mig_campo_reset, db.__schema, db.__temps.cur, db.tareas]).toEqual([true, SCHEMA, season, current.tareas]);
  });
});
