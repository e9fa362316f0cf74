/*
 * Checks what is derived from mesocycles: session names, order, task groups and minutes, dates,
 * match-day labels, the current mesocycle and the crest. Most cases build records with `meso` and
 * `ses` and pass them straight in. The current-mesocycle case goes through PLN and a stubbed
 * storage instead, and the crest case through the storage, so both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemStore } from '../../platform/memstore.ts';
import { mzNewCell, mzNewMicro, type CeldaMeso, type Mesociclo, type TareaCelda } from './records.ts';
import { PLN } from './state.ts';
import { dayKey, mzCrestId, mzDateOf, mzEnsureCur, mzGroups, mzMD, mzMin, mzNumbers, mzSorted, mzTLabel, mzWeek } from './derive.ts';

const meso = (id: string, rec: Partial<Mesociclo> = {}): Mesociclo => ({ id, n: 1, nombre: 'M', micros: [1, 2, 3, 4].map(mzNewMicro), ...rec });
const ses = (tareas: Partial<TareaCelda>[], rec: Partial<CeldaMeso> = {}): CeldaMeso => ({ t: 'ses', tareas: tareas.map((t) => ({ txt: '', min: '', ...t })), ...rec });
/**
 * The separator in the prefix keeps id "a" from matching a longer id that starts with it. Entries
 * keep insertion order, so the names come out day by day.
 */
const names = (nums: Record<string, string>, id: string) => Object.entries(nums).filter(([k]) => k.startsWith(id + '|')).map(([, v]) => v);

afterEach(() => {
  PLN.list = [];
  PLN.cur = null;
  vi.unstubAllGlobals();
});

describe('session names', () => {
  it('number S1–S24 microcycle by microcycle, restart per mesocycle, start at sStart, and own names use up their number', () => {
    const a = meso('a', { inicio: '2026-08-03' });
    const b = meso('b', { inicio: '2026-09-07' });
    const c = meso('c', { inicio: '2026-10-05', sStart: 25 });
    const d = meso('d', { inicio: '2026-11-02' });
    d.micros[0].cells[1].num = ' Test ';
    d.micros[0].cells[2] = { t: 'libre' };
    d.micros[0].cells[3] = { t: 'evento' };
    // The list is passed in reverse to show that the numbering of one mesocycle does not depend on
    // its place among the others.
    const nums = mzNumbers([d, c, b, a]);
    // Each new week has six counted days and a match on Sunday, so four weeks give 24 names and
    // the second week starts at S7.
    expect(names(nums, 'a')).toEqual(Array.from({ length: 24 }, (_, i) => 'S' + (i + 1)));
    expect(nums[dayKey('a', 1, 0)]).toBe('S7');
    expect(nums[dayKey('a', 0, 6)]).toBeUndefined();
    expect(names(nums, 'b')[0]).toBe('S1');
    expect(names(nums, 'c')[0]).toBe('S25');
    // "Test" uses up number 2, the rest day takes none, and the event counts like a session, so it
    // is S3 and the next day S4.
    expect(names(nums, 'd').slice(0, 4)).toEqual(['S1', 'Test', 'S3', 'S4']);
  });

  it('order by start date (undated last), then n, then creation; an ill-formed start counts as none', () => {
    const list = [
      meso('x', { inicio: 'pronto', n: 1 }),
      meso('late', { inicio: '2026-10-01', n: 1 }),
      meso('early2', { inicio: '2026-08-01', n: 2 }),
      meso('early1b', { inicio: '2026-08-01', n: 1, createdAt: '2026-02' }),
      meso('early1a', { inicio: '2026-08-01', n: 1, createdAt: '2026-01' }),
      meso('none', { n: 0 }),
    ];
    // "pronto" is no date, so x sorts with the undated ones; there n decides, 0 before 1, which
    // puts "none" ahead of it.
    expect(mzSorted(list).map((m) => m.id)).toEqual(['early1a', 'early1b', 'early2', 'late', 'none', 'x']);
  });
});

describe('task groups, labels and minutes', () => {
  it.each([
    ['two new pairs', [{}, { par: true }, {}, { par: true }], [[0, 1], [2, 3]], ['1.1', '1.2', '2.1', '2.2']],
    ['"2.1"/"2.2" pair without par', [{ lbl: '2.1' }, { lbl: '2,2' }], [[0, 1]], ['2.1', '2,2']],
    ['a third par opens a group', [{}, { par: true }, { par: true }], [[0, 1], [2]], ['1.1', '1.2', '2']],
    ['different numbers stay apart', [{ lbl: '1.1' }, { lbl: '2.1' }, {}], [[0], [1], [2]], ['1.1', '2.1', '3']],
    ['own label without its final dot', [{ lbl: ' 3. ' }, {}], [[0], [1]], ['3', '2']],
  ])('%s', (_n, tareas, groups, labels) => {
    const c = ses(tareas as Partial<TareaCelda>[]);
    // A group holds two tasks at most, so a third `par` starts a new one. Labels without a written
    // one follow the group's position, not the numbers typed before it.
    expect(mzGroups(c)).toEqual(groups);
    expect(c.tareas!.map((_, i) => mzTLabel(c, i))).toEqual(labels);
  });

  it('minutes: activation plus the longer task of each pair; not digits count 0; only sessions', () => {
    // The pair counts its longer task: 10 + max(15, 20) = 30.
    expect(mzMin(ses([{ min: '15' }, { min: '20', par: true }], { actMin: '10' }))).toBe(30);
    // "x" and "1,5" are not plain digits and count 0, which leaves the 12 of the second group.
    expect(mzMin(ses([{ min: 'x' }, { min: '12' }], { actMin: '1,5' }))).toBe(12);
    expect(mzMin({ t: 'partido', actMin: '10' })).toBe(0);
    expect(mzMin(mzNewCell())).toBe(0);
  });
});

describe('dates and match days', () => {
  it('a Wednesday start begins on its Monday; the sheet date wins; a day needs a start date', () => {
    const m = meso('a', { inicio: '2026-09-09' });
    expect(mzWeek(m, 0)).toEqual({ from: '2026-09-07', to: '2026-09-13' });
    expect(mzWeek(m, 2)).toEqual({ from: '2026-09-21', to: '2026-09-27' });
    expect(mzDateOf(m, 1, 6)).toBe('2026-09-20');
    m.micros[1].cells[0].dia = 'Jueves';
    // The weekday written in the cell beats its index: 7 September plus one week plus three days
    // is the 17th.
    expect(mzDateOf(m, 1, 0)).toBe('2026-09-17');
    m.micros[1].cells[0].ficha = { fecha: '2026-09-15' };
    expect(mzDateOf(m, 1, 0)).toBe('2026-09-15');
    expect(mzDateOf(m, 1, 9)).toBe('');
    // Across the change of clock in October.
    expect(mzWeek(meso('b', { inicio: '2026-10-21' }), 1)).toEqual({ from: '2026-10-26', to: '2026-11-01' });
    expect([mzDateOf(meso('c'), 0, 0), mzWeek(meso('c', { inicio: '2026-13-01' }), 0)]).toEqual(['', null]);
  });

  it('MD-n before the match, MD+n after the last one, none without a match; positions without dates', () => {
    const m = meso('a', { inicio: '2026-09-07' });
    const w = m.micros[0];
    expect([mzMD(m, 0, 4), mzMD(m, 0, 5), mzMD(m, 0, 6)]).toEqual(['MD-2', 'MD-1', '']);
    w.cells[2] = { t: 'partido' };
    w.cells[6] = { t: 'libre' };
    // The match now sits at index 2 with none after it, so later days count up from it; the rest
    // day at index 6 gets no label.
    expect([mzMD(m, 0, 1), mzMD(m, 0, 3), mzMD(m, 0, 5), mzMD(m, 0, 6)]).toEqual(['MD-1', 'MD+1', 'MD+3', '']);
    w.cells[2] = mzNewCell();
    expect(mzMD(m, 0, 3)).toBe('');
    const u = meso('u');
    // The insertion makes eight cells, with matches at 3 and 7. Without dates the distance is the
    // difference of indices, and a coming match goes before a past one: index 4 is MD-3, not MD+1.
    u.micros[0].cells.splice(3, 0, { t: 'partido' });
    expect([mzMD(u, 0, 2), mzMD(u, 0, 4), mzMD(u, 0, 6)]).toEqual(['MD-1', 'MD-3', 'MD-1']);
  });
});

describe('current mesocycle and crest', () => {
  it('keeps a valid current id, else the stored one, else the first in order, else null', () => {
    const st = new MemStore();
    vi.stubGlobal('localStorage', st);
    expect(mzEnsureCur()).toBeNull();
    PLN.list = [meso('b', { inicio: '2026-09-01' }), meso('a', { inicio: '2026-08-01' })];
    expect(mzEnsureCur()).toBe('a');
    st.setItem('krq_meso_cur', 'b');
    // The call above left "a" as the current id, so it has to be made invalid before the stored
    // choice is consulted.
    PLN.cur = 'gone';
    expect(mzEnsureCur()).toBe('b');
    PLN.cur = 'a';
    expect(mzEnsureCur()).toBe('a');
  });

  it('a crest: own (removed too), else the device choice (removed too), else the own team', () => {
    const st = new MemStore();
    vi.stubGlobal('localStorage', st);
    // An empty `escudo` is still a present key and ends the search, whereas the next call has no
    // key and falls through to the device and the team.
    expect(mzCrestId(meso('a', { escudo: '' }))).toBe('');
    expect(mzCrestId(meso('a'))).toBe('');
    st.setItem('krq_meso_crest', 'f'.repeat(32));
    expect(mzCrestId(meso('a'))).toBe('f'.repeat(32));
    expect(mzCrestId(meso('a', { escudo: 'e'.repeat(32) }))).toBe('e'.repeat(32));
  });
});
