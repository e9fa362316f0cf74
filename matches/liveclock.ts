// The live match's clock, kept as the start moment of its running stretch so it runs on while the dialog is
// closed, after a reload and on any device. Every change is a function of (clock, now).

/** The clock of a match (`live` of the record). */
export interface RelojDirecto {
  half: 1 | 2;
  run: boolean;
  /** Milliseconds of play of the current half before the running stretch. */
  acc: number;
  /** Start of the running stretch (ms since the epoch); 0 while stopped. */
  t0: number;
  h1: number;
  h2: number;
  fin: boolean;
}

/** A half mark of the log: "Descanso" at the first half's length, "Final" at both lengths. */
export interface MarcaParte {
  k: 'half';
  t: 'Descanso' | 'Final';
  m: number;
}

export const newClock = (): RelojDirecto => ({ half: 1, run: false, acc: 0, t0: 0, h1: 45, h2: 45, fin: false });

const whole = (v: unknown, d: number) => (Number.isFinite(Number(v)) && Number(v) >= 0 ? Number(v) : d);

/** A stored clock as the dialog reads it; missing or odd fields take the new clock's values. */
export function clockOf(v: unknown): RelojDirecto {
  const c = v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  const run = c.run === true && whole(c.t0, 0) > 0;
  return {
    half: c.half === 2 ? 2 : 1,
    run,
    acc: whole(c.acc, 0),
    t0: run ? whole(c.t0, 0) : 0,
    h1: Math.round(whole(c.h1, 45)) || 45,
    h2: Math.round(whole(c.h2, 45)) || 45,
    fin: c.fin === true,
  };
}

/** Elapsed milliseconds of the current half, its minutes and seconds, and the minute it counts from. */
export function lvClock(c: RelojDirecto, now: number): { el: number; min: number; sec: number; base: number } {
  const el = Math.max(0, c.acc + (c.run && c.t0 ? now - c.t0 : 0));
  return { el, min: Math.floor(el / 60000), sec: Math.floor(el / 1000) % 60, base: c.half === 2 ? c.h1 || 45 : 0 };
}

/** The minute of an action recorded now: the first minute of play is 1, and a half stops counting 15 past its length. */
export function lvMinute(c: RelojDirecto, now: number): number {
  const k = lvClock(c, now);
  const len = c.half === 2 ? c.h2 || 45 : c.h1 || 45;
  return k.base + Math.min(k.min + 1, len + 15);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The clock line: minutes from the half's base and seconds; once finished, the total length. */
export function clockText(c: RelojDirecto, now: number): string {
  if (c.fin) return `${c.h1 + c.h2}'`;
  const k = lvClock(c, now);
  return `${pad(k.base + k.min)}:${pad(k.sec)}`;
}

/** Start or pause. */
export function lvToggle(c: RelojDirecto, now: number): RelojDirecto {
  if (c.run) return { ...c, run: false, acc: c.acc + Math.max(0, now - c.t0), t0: 0 };
  return { ...c, run: true, t0: now };
}

function stopped(c: RelojDirecto, now: number): RelojDirecto {
  return c.run ? lvToggle(c, now) : c;
}

/** Half-time, once some of the first half has run; a first half stopped before 45 minutes counts as 45. */
export function lvHalfTime(c: RelojDirecto, now: number): { clock: RelojDirecto; mark: MarcaParte } | null {
  if (c.half !== 1 || c.fin || lvClock(c, now).el <= 0) return null;
  const s = stopped(c, now);
  const h1 = Math.max(45, Math.floor(s.acc / 60000));
  return { clock: { ...s, half: 2, acc: 0, t0: 0, run: false, h1 }, mark: { k: 'half', t: 'Descanso', m: h1 } };
}

/** The final whistle, once some of the second half has run. */
export function lvEnd(c: RelojDirecto, now: number): { clock: RelojDirecto; mark: MarcaParte } | null {
  if (c.half !== 2 || c.fin || lvClock(c, now).el <= 0) return null;
  const s = stopped(c, now);
  const h2 = Math.max(45, Math.floor(s.acc / 60000));
  return { clock: { ...s, h2, fin: true }, mark: { k: 'half', t: 'Final', m: s.h1 + h2 } };
}

/** Reopening a finished match: the clock stays stopped on the second half's time (the log drops its "Final" marks). */
export function lvReopen(c: RelojDirecto): RelojDirecto {
  return { ...c, fin: false, run: false, t0: 0 };
}
