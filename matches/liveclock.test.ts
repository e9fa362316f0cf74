/*
 * Checks the clock functions as pure steps of (clock, now): each test feeds the clock one call
 * returns into the next, with made-up moments in place of real time. Nothing ticks, so a later
 * reading is just a later `now`. Half-time and end results are unwrapped with `!` because they are
 * null when the half has no play to close.
 */
import { describe, expect, it } from 'vitest';
import { clockOf, clockText, lvClock, lvEnd, lvHalfTime, lvMinute, lvReopen, lvToggle, newClock } from './liveclock.ts';

const T0 = Date.UTC(2026, 2, 8, 16, 0, 0);
const at = (mm: number, ss = 0) => T0 + (mm * 60 + ss) * 1000;

describe('the live clock', () => {
  it('paused at 20:10, resumed, half-time at 46:30: h1 46, the mark at 46, the second half from 46:00', () => {
    let c = lvToggle(newClock(), at(0));
    c = lvToggle(c, at(20, 10));
    expect(clockText(c, at(25))).toBe('20:10');
    // Resumed two minutes later: the pause does not count.
    c = lvToggle(c, at(22, 10));
    // Play is 20:10 plus 26:20 (22:10 to 48:30), so 46:30; whole minutes give h1 46, and the
    // second half starts at 46:00, dropping the 30 seconds.
    const ht = lvHalfTime(c, at(48, 30))!;
    expect([ht.clock.h1, ht.mark]).toEqual([46, { k: 'half', t: 'Descanso', m: 46 }]);
    expect([ht.clock.half, ht.clock.run, clockText(ht.clock, at(50))]).toEqual([2, false, '46:00']);
  });

  it('half-time after 30 minutes counts 45; none before the ball rolls or in the second half', () => {
    const c = lvToggle(newClock(), at(0));
    expect(lvHalfTime(c, at(30))!.clock.h1).toBe(45);
    expect(lvHalfTime(newClock(), at(1))).toBeNull();
    expect(lvHalfTime(lvHalfTime(c, at(30))!.clock, at(40))).toBeNull();
  });

  it.each([
    ['12:30 of the first half', newClock(), 12 * 60 + 30, 13],
    ['70:00 of the first half', newClock(), 70 * 60, 60],
    ['03:10 of the second half after 46', { ...newClock(), half: 2 as const, h1: 46 }, 3 * 60 + 10, 50],
    ['the first second', newClock(), 1, 1],
  ])('a goal at %s', (_n, clock, secs, minute) => {
    // The cap applies before the base is added: 70:00 gives min(71, 45 + 15) = 60, while 3:10
    // after a 46-minute half gives 46 + 4 = 50.
    expect(lvMinute({ ...clock, run: true, t0: T0 }, T0 + secs * 1000)).toBe(minute);
  });

  it('runs on while closed: read back five minutes later it is five minutes on', () => {
    const stored = JSON.parse(JSON.stringify(lvToggle(newClock(), at(0))));
    expect(lvClock(clockOf(stored), at(10)).min).toBe(10);
    expect(lvClock(clockOf(stored), at(15)).min).toBe(15);
  });

  it('the end sets h2 from the second half, the total shows, reopening keeps the time stopped', () => {
    let c = lvHalfTime(lvToggle(newClock(), at(0)), at(46))!.clock;
    c = lvToggle(c, at(60));
    const end = lvEnd(c, at(60 + 47, 20))!;
    expect([end.clock.h2, end.clock.fin, end.mark.m, clockText(end.clock, at(200))]).toEqual([47, true, 93, "93'"]);
    const re = lvReopen(end.clock);
    expect([re.fin, re.run, clockText(re, at(300))]).toEqual([false, false, '93:20']);
  });

  it('a stored clock of an odd shape reads as a new one', () => {
    // `t0: 'x'` is no usable start, so `run` falls back to false too; null h1 converts to 0, which
    // becomes 45.
    expect(clockOf({ half: 3, run: true, t0: 'x', acc: -5, h1: null })).toEqual(newClock());
  });
});
