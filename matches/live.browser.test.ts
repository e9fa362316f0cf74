/*
 * Exercises the live match dialog through its own buttons and compares what it shows with what
 * reaches localStorage. Before each test the loaded matches and the stored ones are reset to the
 * same fixture, since the dialog changes the loaded match in place. The cases cover a whole match
 * from starters to reopening, closing and switching between matches, redraws caused by outside
 * changes, and a reader whose writes are refused. Shared module state such as the write gate and
 * the dialog's timer outlives a single test, so it has to be put back.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setWriteGate } from '../base/actions.ts';
import { KRQ } from '../shell/core.ts';
import { LV, MS, type Partido } from '../squad/match.ts';
import { flushRender, render } from '../squad/base.ts';
import { lvOpen } from './live.ts';
import { loadParView } from './parstart.ts';
import { matchesPage, players, teams } from './testpage.ts';

/**
 * The exclamation mark only quiets the type checker: before the first opening this is null, which
 * is why the reader test asks with dlg()?.open.
 */
const dlg = () => document.querySelector<HTMLDialogElement>('#dlgLive')!;
const q = (sel: string) => dlg().querySelector<HTMLButtonElement>(sel)!;
// The live dialog's controls act at once.
const click = async (sel: string) => {
  q(sel).click();
};
/**
 * Parses the storage afresh on each call, so an expectation sees what was really saved and not the
 * object in memory.
 */
const stored = () => (JSON.parse(localStorage.getItem('krq_partidos') ?? '[]') as Partido[]).find((m) => m.id === 'm1')!;
/**
 * The first match carries a 3–3 score and a j4 line with minutes but no call-up, so the final
 * whistle can be seen to replace both with what the log says.
 */
const base: Partido[] = [
  { id: 'm1', fecha: '2026-03-01', comp: 'liga', rival: 'e1', cond: 'L', gf: 3, gc: 3, stats: { j1: { c: 1 }, j2: { c: 1 }, j3: { c: 1 }, j4: { min: 30 } } },
  { id: 'm2', fecha: '2026-03-08', comp: 'liga', rival: 'e1', cond: 'L', stats: { j1: { c: 1 }, j2: { c: 1 } } },
];

beforeAll(() => matchesPage({ krq_jugadores: [...players, { id: 'j4', nombre: 'Dora Sanz', dorsal: 7 }], krq_pla_eq: teams('Atlético Ribera') }));

beforeEach(() => {
  // A dialog left open by the previous test would still be showing that test's match.
  for (const d of document.querySelectorAll('dialog')) if (d.open) d.close();
  // The clone protects the fixture from the in-place changes the dialog makes.
  MS.list = structuredClone(base);
  localStorage.setItem('krq_partidos', JSON.stringify(MS.list));
});

describe('the live dialog', () => {
  it('marks the starters, runs the clock and stores every action at once, through to the final whistle', async () => {
    lvOpen('m1');
    expect(dlg().open).toBe(true);
    // The clock cannot start while no starters have been confirmed.
    expect(q('[data-lv-run]').disabled).toBe(true);
    await click('[data-lv-start="j1"]');
    await click('[data-lv-start="j2"]');
    expect(dlg().textContent).toContain('2 marcados');
    await click('[data-lv-startok]');
    expect(stored().stats!.j1).toMatchObject({ c: 1, t: 1 });
    // j3 is called up but was not marked, so her line must not gain a starter flag.
    expect(stored().stats!.j3!.t).toBeUndefined();
    await click('[data-lv-run]');
    expect(stored().live).toMatchObject({ run: true, half: 1 });
    // our goal, no plays registered: scorer, no assist, straight to how it came
    await click('[data-lv="gf"]');
    await click('[data-lv-pick="j1"]');
    await click('[data-lv-pick=""]');
    // With no plays loaded, the question about set pieces is skipped between the assist and this
    // step.
    expect(dlg().querySelector('#lvStep')!.textContent).toBe('¿Cómo ha llegado el gol?');
    await click('[data-lv-pick="ap"]');
    expect(stored().ev).toMatchObject([{ k: 'gf', j: 'j1', as: '', o: 'ap', m: 1 }]);
    // second yellow takes the player off and out of later choices
    for (let i = 0; i < 2; i++) {
      await click('[data-lv="ta"]');
      await click('[data-lv-pick="j2"]');
    }
    await click('[data-lv="ta"]');
    // Her second yellow is in the log, so the choices for a third no longer include her.
    expect(q('[data-lv-pick="j2"]')).toBeNull();
    await click('[data-lv-cancel]');
    // the 500 ms timer rewrites the clock text alone
    const list = dlg().querySelector('.lv-ev');
    const text = dlg().querySelector('#lvClock')!.textContent;
    // The text counts seconds, so it changes well within the five allowed.
    await expect.poll(() => dlg().querySelector('#lvClock')!.textContent, { timeout: 5000 }).not.toBe(text);
    // The very same node proves that the dialog was not painted again.
    expect(dlg().querySelector('.lv-ev')).toBe(list);
    await click('[data-lv-half]');
    // The mark carries the nominal 45, although the clock ran for mere seconds.
    expect(stored().ev!.at(-1)).toMatchObject({ k: 'half', t: 'Descanso', m: 45 });
    await click('[data-lv-undo]');
    // Undo passes over the half-time mark and removes the second yellow, which also brings j2 back
    // onto the pitch.
    expect(stored().ev!.map((e) => (e as { k: string }).k)).toEqual(['gf', 'ta', 'half']);
    await click('[data-lv-run]');
    await click('[data-lv-end]');
    const fin = stored();
    expect(fin).toMatchObject({ gf: 1, gc: 0, live: { fin: true, h2: 45 } });
    // Minutes come from two nominal halves, 45 + 45 = 90. One yellow remains for j2 after the
    // undo, and the old j4 line is gone.
    expect(fin.stats).toEqual({
      j1: { c: 1, t: 1, min: 90, g: 1, a: 0, ta: 0, tr: 0 },
      j2: { c: 1, t: 1, min: 90, g: 0, a: 0, ta: 1, tr: 0 },
      j3: { c: 1, t: 0, min: 0, g: 0, a: 0, ta: 0, tr: 0 },
    });
    expect(dlg().textContent).toContain('Partido terminado');
    await click('[data-lv-reopen]');
    // Reopening takes the final mark out of the log and leaves the half-time one.
    expect(stored().ev!.map((e) => (e as { t: unknown }).t).filter((t) => typeof t === 'string')).toEqual(['Descanso']);
  });

  it('closing stops the timer and the clock runs on in the record; marks never carry to another match', async () => {
    lvOpen('m1');
    await click('[data-lv-start="j3"]');
    q('[data-lv-x]').click();
    expect(dlg().open).toBe(false);
    expect(LV.timer).toBe(0);
    lvOpen('m2');
    expect(dlg().textContent).toContain('0 marcados');
    // Starters marked on the first match must not appear pressed on the second.
    expect(q('[data-lv-start="j1"]').getAttribute('aria-pressed')).toBe('false');
    q('[data-lv-x]').click();
    lvOpen('nope');
    expect(dlg().open).toBe(false);
    const m = MS.list.find((x) => x.id === 'm1')!;
    m.stats = { j1: { c: 1, t: 1 } };
    // A running clock is stored as its start time, so one started five minutes ago reads 05:00 as
    // soon as the dialog opens.
    m.live = { half: 1, run: true, acc: 0, t0: Date.now() - 5 * 60000, h1: 45, h2: 45, fin: false };
    lvOpen('m1');
    expect(dlg().querySelector('#lvClock')!.textContent).toBe('05:00');
    expect(q('[data-lv-run]').textContent).toBe('⏸ Pausar');
  });

  it('draws again when the open match changes elsewhere (a poll), keeping the open step; an unchanged match is left as drawn', async () => {
    const m = MS.list.find((x) => x.id === 'm1')!;
    m.stats = { j1: { c: 1, t: 1 }, j2: { c: 1, t: 1 } };
    m.live = { half: 1, run: true, acc: 0, t0: Date.now() - 60000, h1: 45, h2: 45, fin: false };
    m.ev = [{ k: 'ta', m: 1, t: 1, j: 'j1' }];
    lvOpen('m1');
    await click('[data-lv="ta"]');
    const step = dlg().querySelector('.lv-step');
    // The same match read again, unchanged: nothing is drawn.
    MS.list = structuredClone(MS.list);
    render(['partidos']);
    flushRender();
    // Comparing nodes rather than text shows that equal content caused no repaint at all.
    expect(dlg().querySelector('.lv-step')).toBe(step);
    // Another device's goal arrives: the log shows it, the card step stays open.
    MS.list = MS.list.map((x) => (x.id === 'm1' ? { ...x, ev: [...(x.ev ?? []), { k: 'gc', m: 2, t: 2, o: '' }] } : x));
    render(['partidos']);
    flushRender();
    // The score is worked out from the log, so the added goal shows without gf or gc being
    // touched.
    expect(dlg().querySelector('.lv-goals')!.textContent).toBe('0 – 1');
    expect(dlg().querySelector('#lvStep')!.textContent).toBe('Amarilla: ¿a quién?');
    await click('[data-lv-cancel]');
    expect(dlg().querySelector('.lv-ev')!.textContent).toContain('Gol del rival');
  });

  it('a reader watches a match being logged and changes nothing in it; a match not being logged does not open', async () => {
    const refused: string[] = [];
    setWriteGate({ readOnly: () => true, refuse: () => refused.push('solo ver') });
    try {
      const m = MS.list.find((x) => x.id === 'm1')!;
      m.stats = { j1: { c: 1, t: 1 }, j2: { c: 1 } };
      m.live = { half: 1, run: true, acc: 0, t0: Date.now() - 60000, h1: 45, h2: 45, fin: false };
      m.ev = [{ k: 'ta', m: 1, t: 1, j: 'j1' }];
      localStorage.setItem('krq_partidos', JSON.stringify(MS.list));
      const before = localStorage.getItem('krq_partidos');
      KRQ.setView('partidos');
      await loadParView();
      flushRender();
      document.querySelector<HTMLElement>('#parMain [data-m-live="m2"]')!.click();
      // The refusal is awaited because nothing here guarantees that it comes within the click
      // itself.
      await vi.waitFor(() => expect(refused).toEqual(['solo ver']));
      expect(dlg()?.open ?? false).toBe(false);
      document.querySelector<HTMLElement>('#parMain [data-m-live="m1"]')!.click();
      await expect.poll(() => dlg()?.open).toBe(true);
      expect(dlg().querySelector('.lv-ev')!.textContent).toContain('Amarilla');
      for (const sel of ['[data-lv-run]', '[data-lv="gf"]', '[data-lv="ta"]', '[data-lv-undo]', '[data-lv-half]']) await click(sel);
      // One refusal from trying to open m2 and one for each of the five buttons pressed above.
      expect(refused).toHaveLength(6);
      expect([LV.pick, localStorage.getItem('krq_partidos')]).toEqual([null, before]);
      expect(q('[data-lv-run]').textContent).toBe('⏸ Pausar');
    } finally {
      // The gate is shared by the whole module, so leaving it in place would refuse the writes of
      // whatever runs next.
      setWriteGate(null);
    }
  });
});
