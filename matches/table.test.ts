/*
 * Checks the league table's arithmetic, ordering, delayed saving, history, chart and row buttons
 * through the exported functions, without drawing any markup. Edits go in through `clEdit`,
 * `clDel` and `clFill`, and the outcome is read back with `clOf` or from the records that a fake
 * database collects in `writes`. The tests share the module state in `CL`, `TS`, `MS` and `PS`,
 * which the hooks reset around each test. Time is faked, so the pause before a write and the
 * arming of the remove button advance only when a test says so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PS } from '../squad/base.ts';
import { CL, MS, TS, mioInicial, type Partido } from '../squad/match.ts';
import '../squad/datastart.ts';
import { configDocDecl } from '../platform/collections.ts';
import type { ServicioDatos } from '../platform/db.ts';
import { clChart, clDel, clEdit, clFill, clOf, clOwn, clSeason, clTable, leagueRivals, rowOf } from './table.ts';

const S = clSeason();
/**
 * A league match against `e1` by default; `over` changes single fields. The goals are `unknown` so
 * that text and null can be passed as well as numbers.
 */
const lg = (id: string, gf: unknown, gc: unknown, over: Partial<Partido> = {}): Partido => ({ id, fecha: '2026-03-01', temporada: S, comp: 'liga', rival: 'e1', gf: gf as number, gc: gc as number, ...over });
const team = (id: string, nombre: string) => ({ id, nombre, escudo: '', propio: false });

let writes: unknown[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  writes = [];
  // Covers just the calls the table makes: `set` records what would be stored and `get` answers
  // that no document exists.
  PS.db = { collection: () => ({ doc: () => ({ set: async (rec: unknown) => void writes.push(rec), get: async () => ({ exists: false, data: () => ({}) }) }) }) } as unknown as ServicioDatos;
  CL.d = {};
  CL.pend = false;
  TS.eq = [mioInicial(), team('e1', 'Brezo'), team('e2', 'Ámbar'), team('e3', 'Fresno')];
});
afterEach(() => {
  vi.useRealTimers();
  PS.db = null;
  MS.list = [];
});

describe('the league table', () => {
  it('the own row counts league results of the season only; goals as text count', () => {
    // Counted are a win 2-1, a draw 0-0 given as text and a loss 1-3: goals 2+0+1 = 3 for and
    // 1+0+3 = 4 against, 3+1 = 4 points. The cup match and the one without goals stay out.
    MS.list = [lg('a', 2, 1), lg('b', '0', '0'), lg('c', 1, 3), lg('d', 4, 0, { comp: 'copa' }), lg('e', null, null)];
    expect(clOwn()).toEqual({ id: 'mio', pj: 3, g: 1, e: 1, p: 1, gf: 3, gc: 4, pts: 4 });
  });

  it('orders by points, goal difference, goals for, then Spanish names; ties keep the own row first', () => {
    const own = { id: 'mio', pj: 10, g: 6, e: 2, p: 2, gf: 20, gc: 10, pts: 20 };
    // All five teams have 6 × 3 + 2 = 20 points. `gone` leads on goal difference (11 against 10)
    // although it has the fewest goals for and no entry in the list of teams.
    const rows = [
      { id: 'e1', g: 6, e: 2, gf: 20, gc: 10 },
      { id: 'e2', g: 6, e: 2, gf: 20, gc: 10 },
      { id: 'e3', g: 6, e: 2, gf: 21, gc: 11 },
      { id: 'gone', g: 6, e: 2, gf: 15, gc: 4 },
    ];
    // Fresno has more goals for; the own row equals Ámbar and Brezo but the name decides ("Mi equipo" after "Brezo").
    expect(clTable(rows, own).map((r) => r.id)).toEqual(['gone', 'e3', 'e2', 'e1', 'mio']);
    expect(clTable([{ id: 'x', g: 6, e: 2, gf: 20, gc: 10 }], own, (id) => (id === 'x' ? 'Fresno' : 'Mi equipo')).map((r) => r.id)).toEqual(['x', 'mio']);
  });

  it('points: computed, corrected by typing, recomputed once g changes; empty pj plays g + e + p', () => {
    expect(rowOf({ id: 'e1', g: 5, e: 2, pts: '' }).pts).toBe(17);
    expect(rowOf({ id: 'e1', pj: '', g: 3, e: 1, p: 2 }).pj).toBe(6);
    clEdit('e1', 'g', '5');
    clEdit('e1', 'e', '2');
    clEdit('e1', 'pts', '15');
    expect(clOf().rows[0]).toEqual({ id: 'e1', g: 5, e: 2, pts: 15 });
    // 6.4 is rounded to 6, and the typed 15 points vanish because a result changed.
    clEdit('e1', 'g', '6.4');
    expect(clOf().rows[0]).toEqual({ id: 'e1', g: 6, e: 2 });
    clEdit('e1', 'gf', '');
    expect(clOf().rows[0].gf).toBe('');
  });

  it('one write 500 ms after the last change, with the pending flag meanwhile; the loader leaves the edit alone', async () => {
    clEdit('e1', 'g', '1');
    vi.advanceTimersByTime(300);
    clEdit('e1', 'e', '1');
    // Another device's change arrives during the pause.
    configDocDecl('clasif')!.load!.db!({ [S]: { rows: [] } }, 'clasif');
    expect(CL.pend).toBe(true);
    // The incoming document has no rows for the season, yet both typed fields must still be there.
    expect(clOf().rows).toEqual([{ id: 'e1', g: 1, e: 1 }]);
    vi.advanceTimersByTime(499);
    expect(writes).toHaveLength(0);
    // The async variant also lets the write's promise settle; the pending flag is cleared only
    // after that.
    await vi.advanceTimersByTimeAsync(1);
    expect(writes).toHaveLength(1);
    expect(writes[0]).toMatchObject({ [S]: { rows: [{ id: 'e1', g: 1, e: 1 }] } });
    expect(CL.pend).toBe(false);
  });

  it('the history keeps the own position by league matches played, replaced by a later edit', () => {
    // Four defeats leave the own team at 0 points and a goal difference of -4, below five rivals
    // with one win each: place 6 under key 4.
    MS.list = [lg('a', 0, 1), lg('b', 0, 1), lg('c', 0, 1), lg('d', 0, 1)];
    for (const [id, g] of [['e1', 1], ['e2', 1], ['e3', 1], ['x4', 1], ['x5', 1]] as const) clEdit(id, 'g', String(g));
    expect(clOf().hist).toEqual({ 4: 6 });
    // Without its win `x5` also has 0 points but still leads on goal difference; the 10 goals
    // against then put it below, so the place becomes 5.
    clEdit('x5', 'g', '');
    clEdit('x5', 'gc', '10');
    expect(clOf().hist).toEqual({ 4: 5 });
  });

  it('the chart places its dots', () => {
    // Keys 0 and position 0 are dropped. The x scale ends at match 5, so match 3 lands halfway: 20
    // + 2/4 × 480 = 260. Place 6 of 10 gives 14 + 5/9 × 116 = 78.44.
    expect(clChart({ 3: 6, 4: 5, 5: 3, 0: 2, 7: 0 }, 10).map((p) => [p.x, +p.y.toFixed(2)])).toEqual([[260, 78.44], [380, 65.56], [500, 39.78]]);
  });

  it('the remove button arms for 2.5 s; a second press after that arms it again', () => {
    clEdit('e1', 'g', '1');
    clDel('e1');
    vi.advanceTimersByTime(2600);
    clDel('e1');
    expect(clOf().rows).toHaveLength(1);
    clDel('e1');
    expect(clOf().rows).toHaveLength(0);
  });

  it('adding the league rivals skips those in the table and those gone from the list of teams', () => {
    // Only `e2` qualifies, once, and its first match needs no result: `gone` is not a known team,
    // `e1` already has a row and `e3` appears only in the cup.
    MS.list = [lg('a', null, null, { rival: 'e2' }), lg('b', 1, 0, { rival: 'gone' }), lg('c', 1, 0, { rival: 'e1' }), lg('d', 1, 0, { rival: 'e3', comp: 'copa' }), lg('e', 1, 1, { rival: 'e2' })];
    clEdit('e1', 'g', '1');
    expect(leagueRivals()).toEqual(['e2']);
    clFill();
    expect(clOf().rows.map((r) => r.id)).toEqual(['e1', 'e2']);
    expect(leagueRivals()).toEqual([]);
  });
});
