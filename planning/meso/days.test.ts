/*
 * Checks how planner days are read as sessions, planned on a date and cleared, and how stored
 * sessions are moved into automatic mesocycles and merged there. The functions work on the shared
 * PLN and SS objects, so a case fills these first, calls the function and then reads the same
 * objects back. Saves reach a fake database that notes them in `written`, messages land in `said`,
 * and the fake clock decides when timed work runs. Setup rebuilds this state before each case, so
 * cases do not depend on one another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemStore } from '../../platform/memstore.ts';
import { PS } from '../../squad/base.ts';
import { DEF_CFG_BASE, type SesionLeida } from '../vocab.ts';
import { mzNewCell, mzNewMicro, type Mesociclo } from './records.ts';
import { PLN } from './state.ts';
import { mzDateOf } from './derive.ts';
import { MSG_NO_CUBRE, mzClearCell, mzMigrated, mzNewOnDate, mzSessions } from './days.ts';
import { mergeAutos, mzFill7, mzMigrate, moveSessions } from './migrate.ts';
import * as club from '../../platform/club.ts';
import * as toast from '../../platform/toast.ts';
import * as sessions from '../sessions.ts';
import { SS } from '../sessions.ts';

/** The sessions view's stored list, read (a list) or still loading (null). */
const stored = (list: SesionLeida[] | null) => Object.assign(SS, { list: list ?? [], loading: !list });

/**
 * Emptied through its length because it is a const, while `said` is replaced; the stubs look both
 * variables up when they push, so either way works.
 */
const written: string[] = [];
let said: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  written.length = 0;
  said = [];
  vi.stubGlobal('localStorage', new MemStore());
  Object.assign(PLN, { list: [], cur: null, micro: null, ses: null, pending: false, ready: true, migrating: false, timers: new Map() });
  PS.mode = 'db';
  PS.db = {
    // Just set leaves a trace, as path and id; delete resolves silently, so a removal has to be
    // checked on PLN.list.
    collection: (path: string) => ({ doc: (id: string) => ({ set: async () => void written.push(`${path}/${id}`), delete: async () => {} }) }),
  } as unknown as typeof PS.db;
  vi.spyOn(toast, 'say').mockImplementation((t) => void said.push(t));
  vi.spyOn(sessions, 'sesView').mockImplementation(() => {});
  Object.assign(SS, { list: [], loading: true, cfg: DEF_CFG_BASE });
});
afterEach(() => {
  // Pending timers run first, while the fake clock, database and storage are still in place; run
  // later, a delayed save would meet the torn-down state.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  PS.mode = 'loading';
  PS.db = null;
});

/**
 * The default microcycle is built anew on each call, so two mesocycles made here do not share
 * cells that a test then changes.
 */
const meso = (id: string, inicio: string | undefined, micros = [mzNewMicro(1)]): Mesociclo => ({ id, n: 1, nombre: id, inicio, micros });

describe('planner days as sessions', () => {
  it('a session day without sheet title: "S3 · Miércoles · Microciclo 1", training, load minutes and RPE', () => {
    const m = meso('m1', '2026-09-07');
    // The load minutes are 15 + 20 + 10 = 45, as the two tasks are not paired. The second task has
    // no tid and so drops out of tareaIds.
    m.micros[0].cells[2] = { ...mzNewCell('ses'), rpe: '7', actMin: '15', tareas: [{ txt: 'Rondo', min: '20', tid: 't1' }, { txt: 'Libre', min: '10' }] };
    m.micros[0].cells[6] = { t: 'partido', txt: 'CD Arroyo' };
    PLN.list = [m];
    const l = mzSessions();
    const s3 = l.find((s) => s.id === 'mz|m1|0|2')!;
    expect([s3.titulo, s3.tipo, s3.fecha, s3.microciclo, s3.tareaIds, s3.rpe, s3.min]).toEqual(['S3 · Miércoles · Microciclo 1', 'Entrenamiento', '2026-09-09', 1, ['t1'], 7, 45]);
    expect(l.find((s) => s.id === 'mz|m1|0|6')).toMatchObject({ titulo: 'CD Arroyo', tipo: 'Partido', fecha: '2026-09-13' });
  });

  it('without inicio only days with a sheet date of their own', () => {
    const m = meso('m1', undefined);
    // Row 3 has a time but no label, so startTime finds it by the default label of the same index;
    // the null row counts as an empty one. Without inicio the sheet date is the only source of a
    // date, which leaves the other days out.
    m.micros[0].cells[1].ficha = { fecha: '2026-10-01', titulo: 'Con fecha', hor: [null, {}, {}, { h: '18:30' }] };
    PLN.list = [m];
    expect(mzSessions().map((s) => [s.id, s.fecha, s.titulo, s.horaInicio])).toEqual([['mz|m1|0|1', '2026-10-01', 'Con fecha', '18:30']]);
  });
});

describe('planning a session on a date', () => {
  it('a Tuesday missing from the week is appended and opened; a rest day becomes a session of four paired slots', () => {
    const m = meso('m1', '2026-09-09');
    // Taking Tuesday out shifts the later cells by one index, so each gets its weekday written in;
    // otherwise mzDia would read it from the new position.
    m.micros[0].cells = m.micros[0].cells.filter((_, i) => i !== 1).map((c, i) => ({ ...c, dia: (['Lunes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'] as const)[i] }));
    m.micros[0].cells[2] = { t: 'libre', txt: 'Descanso', dia: 'Jueves' };
    PLN.list = [m];
    // Weeks count from Monday the 7th although inicio is Wednesday the 9th, so the 8th gives n =
    // 1: microcycle 0, Martes. No cell has that weekday, and the new one lands at index 6 after
    // the six others.
    expect(mzNewOnDate('2026-09-08')).toBe(true);
    expect(m.micros[0].cells.at(-1)).toMatchObject({ t: 'ses', dia: 'Martes' });
    expect([PLN.cur, PLN.micro, PLN.ses]).toEqual(['m1', 0, 6]);
    expect(sessions.sesView).toHaveBeenCalledWith('meso');
    // Here n = 3 gives Jueves, found at index 2, and the rest day is replaced in place rather than
    // appended.
    mzNewOnDate('2026-09-10');
    expect(m.micros[0].cells[2]).toMatchObject({ t: 'ses', dia: 'Jueves' });
    expect(m.micros[0].cells[2].tareas!.map((t) => !!t.par)).toEqual([false, true, false, true]);
  });

  it('a match day opens the microcycle view; the first covering mesocycle wins; an uncovered date says so', () => {
    PLN.list = [meso('a', '2026-09-07'), meso('b', '2026-09-07')];
    // Here n = 6 is the Sunday, whose cell is a match: planning leaves it as it is, and opening it
    // sets PLN.ses to null.
    mzNewOnDate('2026-09-13');
    expect([PLN.cur, PLN.micro, PLN.ses]).toEqual(['a', 0, null]);
    // Here n = 13 gives microcycle 1, which neither mesocycle has, so the loop runs out and the
    // message is said.
    expect(mzNewOnDate('2026-09-20')).toBe(false);
    expect(said).toEqual([MSG_NO_CUBRE]);
  });

  it('clearing a day leaves a rest day on the same weekday', () => {
    const m = meso('m1', '2026-09-07');
    PLN.list = [m];
    mzClearCell('mz|m1|0|3');
    expect(m.micros[0].cells[3]).toEqual({ t: 'libre', txt: '', dia: 'Jueves' });
    // An id whose mesocycle is not in the list must be ignored without throwing.
    mzClearCell('mz|gone|0|3');
  });
});

describe('the move of stored sessions into mesocycles', () => {
  const S = (id: string, fecha: string, rest: Partial<SesionLeida> = {}) => ({ id, fecha, titulo: 'Sesión ' + id, tipo: 'Entrenamiento', ...rest }) as SesionLeida;

  it('weeks 1, 2 and 6 of competition: two mesocycles, every other day "Descanso", marks kept, types mapped, dates kept', () => {
    const list = [
      S('w1', '2026-08-26', { asistencia: { j1: 'P' }, rpeJ: { j1: '6' }, well: { j1: { s: '4' } }, tareaIds: ['t1'], horaInicio: '10:00', objetivos: ['A', 'B'] }),
      S('w2', '2026-09-04', { tipo: 'Amistoso' }),
      S('w6', '2026-09-29', { tipo: 'Recuperación' }),
      S('gap', '2026-08-23'),
      S('early', '2026-06-24'),
      S('nodate', ''),
    ];
    const { moved, touched } = moveSessions(list, DEF_CFG_BASE);
    expect(moved.map((s) => s.id)).toEqual(['early', 'gap', 'w1', 'w2', 'w6']);
    const byName = Object.fromEntries(touched.map((m) => [m.nombre, m]));
    expect(Object.keys(byName).sort()).toEqual(['Mesociclo 1', 'Mesociclo 2', 'Pretemporada · Mesociclo 1']);
    const m1 = byName['Mesociclo 1'];
    expect([m1.inicio, m1.auto, m1.full7, m1.legacy]).toEqual(['2026-08-24', 1, 1, ['gap', 'w1', 'w2']]);
    expect(m1.micros[0].cells.map((c) => c.dia)).toEqual(['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo']);
    // "gap" is Sunday 23 August, the day before the block starts. It takes the Sunday cell of the
    // first week, whose place would mean 30 August, so it depends on a sheet date to keep its own
    // day.
    expect(m1.micros[0].cells.map((c) => (c.t === 'libre' ? c.txt : c.legacy))).toEqual(['Descanso', 'Descanso', 'w1', 'Descanso', 'Descanso', 'Descanso', 'gap']);
    const w1 = m1.micros[0].cells[2];
    expect([w1.asis, w1.rpeJ, w1.well, w1.tareas?.map((t) => t.tid), w1.ficha?.objTec]).toEqual([{ j1: 'P' }, { j1: '6' }, { j1: { s: '4' } }, ['t1'], 'A\nB']);
    expect((w1.ficha?.hor as { l: string; h: string }[])[3]).toEqual({ l: 'Inicio sesión', h: '10:00' });
    expect(m1.micros[1].cells.find((c) => c.legacy === 'w2')).toMatchObject({ t: 'partido', txt: 'Sesión w2' });
    // The second block starts four weeks after 24 August, on 21 September, so Tuesday 29 September
    // falls in its second week, index 1.
    expect(byName['Mesociclo 2'].micros[1].cells.find((c) => c.legacy === 'w6')?.t).toBe('ses');
    // Days keep their sessions' dates where the weeks would move them.
    PLN.list = touched;
    const dates = mzSessions().map((s) => s.fecha).sort();
    expect(dates).toEqual(['2026-06-24', '2026-08-23', '2026-08-26', '2026-09-04', '2026-09-29']);
    // PLN.list now holds the moved ids in its legacy lists, and that is what stops a second move
    // of the same sessions.
    expect(moveSessions(list, DEF_CFG_BASE).moved).toEqual([]);
    expect(['w1', 'gap', 'nodate'].map(mzMigrated)).toEqual([true, true, false]);
  });

  it('a session after the spring clock change lands in its calendar week', () => {
    const cfg = { pre: DEF_CFG_BASE.pre, comp: { inicio: '2027-01-04', fin: '2027-06-30' } };
    // The 29th is 84 days after 4 January, exactly 12 weeks. Where clocks go forward on 28 March,
    // the elapsed time is an hour short of that, and rounding it down would give 83 days and the
    // week before.
    const { touched } = moveSessions([S('before', '2027-03-22'), S('after', '2027-03-29')], cfg);
    const at = (id: string) => {
      const m = touched.find((x) => x.legacy?.includes(id))!;
      const mi = m.micros.findIndex((mc) => mc.cells.some((c) => c.legacy === id));
      const ci = m.micros[mi].cells.findIndex((c) => c.legacy === id);
      return [m.nombre, m.inicio, mi, mzDateOf(m, mi, ci), m.micros[mi].cells[ci].ficha?.fecha];
    };
    // The trailing undefined shows that no sheet date is stored when the cell's place already
    // gives the session's date.
    expect(at('before')).toEqual(['Mesociclo 3', '2027-03-01', 3, '2027-03-22', undefined]);
    expect(at('after')).toEqual(['Mesociclo 4', '2027-03-29', 0, '2027-03-29', undefined]);
  });

  it('the migration: one message, writes once, a second drawing moves nothing; the fill drops "Sin sesiones"', () => {
    const list = [S('a', '2026-08-26'), S('b', '2026-09-02'), S('c', '2026-09-29')];
    stored(list);
    mzMigrate();
    expect(said).toEqual(['3 sesiones pasadas a 2 mesociclos']);
    // The clock has to move before the writes are counted; two mesocycles then give two writes for
    // three sessions.
    vi.advanceTimersByTime(400);
    expect(written).toHaveLength(2);
    mzMigrate();
    vi.advanceTimersByTime(400);
    expect([said.length, written.length]).toEqual([1, 2]);
    // The placeholder cell has no weekday and must not survive as a day, while the Thursday
    // session must move from index 1 to its own place at index 3.
    const m: Mesociclo = { id: 'x', n: 0, nombre: 'x', auto: 1, micros: [{ nombre: 'M', cells: [{ t: 'libre', txt: 'Sin sesiones' }, { t: 'ses', dia: 'Jueves' }] }] };
    mzFill7(m);
    expect(m.micros[0].cells.map((c) => c.dia + ':' + c.t)).toEqual(['Lunes:libre', 'Martes:libre', 'Miércoles:libre', 'Jueves:ses', 'Viernes:libre', 'Sábado:libre', 'Domingo:libre']);
  });

  it('the automatic mesocycle of a block has one id on every device, fixed by its season and first day', () => {
    const list = [S('a', '2026-08-26'), S('b', '2026-09-29')];
    const first = moveSessions(list, DEF_CFG_BASE, '2026/27').touched.map((m) => m.id);
    // The list is emptied to stand for another device; with the first result still in it, the
    // sessions would count as moved.
    PLN.list = [];
    expect(moveSessions(list, DEF_CFG_BASE, '2026/27').touched.map((m) => m.id)).toEqual(first);
    // The season's slash becomes a hyphen, and the date is the block's first Monday, not that of
    // its first session: 24 August for a session on the 26th.
    expect(first).toEqual(['mzauto-2026-27-2026-08-24', 'mzauto-2026-27-2026-09-21']);
  });

  it('two automatic mesocycles of one block become one, each moved day once: the fixed id\'s, else the earliest made; a coach\'s copy stays', () => {
    const list = [S('a', '2026-08-26'), S('b', '2026-09-02'), S('c', '2026-09-04', { tipo: 'Partido' })];
    const made = (id: string, createdAt: string, from: SesionLeida[]) => {
      // An empty list makes moveSessions build a new mesocycle from just the sessions given,
      // whatever earlier calls have made.
      PLN.list = [];
      const [m] = moveSessions(from, DEF_CFG_BASE).touched;
      return { ...m, id, createdAt };
    };
    // Two older devices each moved the sessions they held into a mesocycle of their own.
    const older = made('mzmf1a2b3cabcd', '2026-08-01T10:00:00Z', list.slice(0, 2));
    // Session b is in both mesocycles, so the merge has to keep it once and still take over c,
    // which is only here.
    const newer = made('mzmf1a2b3dwxyz', '2026-08-01T10:00:05Z', list.slice(1));
    // The copy carries the same moved days as `older`, so having them is not enough to be merged
    // away.
    const copy = { ...structuredClone(older), id: 'mzmf1a2b3e', nombre: 'Copia' };
    PLN.list = [newer, copy, older];
    const { kept, gone } = mergeAutos();
    expect([kept.map((m) => m.id), gone.map((m) => m.id), PLN.list.map((m) => m.id)]).toEqual([[older.id], [newer.id], [copy.id, older.id]]);
    // The copy is left out here because its days would be listed a second time.
    PLN.list = [older];
    const days = mzSessions();
    expect(days.map((d) => d.fecha).sort()).toEqual(['2026-08-26', '2026-09-02', '2026-09-04']);
    expect([older.legacy, older.micros[1].cells.map((c) => c.dia)]).toEqual([['a', 'b', 'c'], ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo']]);
    // With the block's fixed id among them, that one stays.
    const fixed = made('mzauto-2026-27-2026-08-24', '2026-08-02T00:00:00Z', list.slice(2));
    // `fixed` was created a day after `older`, so it can win only through its id; it starts with c
    // alone and must gain a and b.
    PLN.list = [older, fixed];
    expect(mergeAutos('2026/27').kept.map((m) => m.id)).toEqual([fixed.id]);
    expect(fixed.legacy!.sort()).toEqual(['a', 'b', 'c']);
    // The migration deletes the one merged away and writes the one kept.
    PLN.list = [structuredClone(newer), structuredClone(older)];
    stored(list);
    mzMigrate();
    vi.advanceTimersByTime(400);
    // One write is expected, for the mesocycle that took over the days; the other id must appear
    // neither in the list nor among the writes.
    expect([PLN.list.map((m) => m.id), written]).toEqual([[older.id], [`mesos/${older.id}`]]);
  });

  it('under the read-only role nothing moves and nothing is said', () => {
    vi.spyOn(club, 'isReader').mockReturnValue(true);
    stored([S('a', '2026-08-26')]);
    PLN.list = [{ id: 'auto', n: 0, nombre: 'A', auto: 1, micros: [] }];
    mzMigrate();
    vi.advanceTimersByTime(400);
    // An undefined full7 shows that the seven-day fill is skipped for a reader too, not just the
    // move.
    expect([said, written, PLN.list.length, PLN.list[0].full7]).toEqual([[], [], 1, undefined]);
  });

  it('waits for the mesocycles and the stored sessions', () => {
    // Each half is tried alone: first the mesocycles are ready and the sessions still load, then
    // the other way round.
    stored(null);
    mzMigrate();
    PLN.ready = false;
    stored([S('a', '2026-08-26')]);
    mzMigrate();
    expect(PLN.list).toEqual([]);
  });
});
