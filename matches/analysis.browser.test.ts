import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MS, type Partido } from '../squad/match.ts';
import { registerMatchRival } from './rivalplan.ts';
import { moOpen } from './analysisdialog.ts';
import { matchesPage, players, teams } from './testpage.ts';

/**
 * The `!` only quiets the type checker: a selector that matches nothing gives null and the test
 * fails where the element is used.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
// The analysis dialog's controls act at once; only its save waits for the store.
const click = async (sel: string) => {
  $(sel).click();
};
/**
 * Sets the value by script, which fires no event of its own, so one is dispatched. It has to
 * bubble because the dialog listens on itself and not on each field. The rating select needs
 * `change`; the text fields use `input`.
 */
const type = (sel: string, v: string, ev = 'input') => {
  const el = $<HTMLInputElement>(sel);
  el.value = v;
  el.dispatchEvent(new Event(ev, { bubbles: true }));
};
const stored = () => JSON.parse(localStorage.getItem('krq_partidos') ?? '[]') as Partido[];
/**
 * An away win by 2-1. j1 started and j3 came on for 20 minutes, while j2 has 0 minutes and no
 * start, so j2 must be absent from the ratings.
 */
const base: Partido = {
  id: 'm1', fecha: '2026-03-01', comp: 'liga', rival: 'e1', cond: 'V', gf: 2, gc: 1,
  stats: { j1: { c: 1, t: 1, min: 90, g: 2 }, j2: { c: 1, min: 0 }, j3: { c: 1, min: 20, a: 1 } },
  ts: { u: { sh: 2, so: 2 }, r: { sh: 4 } },
  ev: [{ k: 'gf', m: 10, j: 'j1', o: 'ap' }, { k: 'gc', m: 47 }],
};

beforeAll(() =>
  matchesPage({ krq_jugadores: players, krq_pla_eq: teams('Atlético Ribera') }, () => {
    registerMatchRival('rivals', {
      report: (id) => (id === 'e1' ? { op_pres: 'Presión alta tras pérdida\nsegunda línea', opb_sal: 'Salir en largo', op_sal: '' } : null),
      phases: () => ['pres', 'sal', 'def'],
      phase: (k) => ({ c: '#22c55e', l: k === 'pres' ? 'Presión' : k === 'sal' ? 'Salida' : 'Defensa' }),
      // `op_sal` is empty and `opb_sal` is not, so the "sal" row falls back to its plan B text;
      // "def" has neither and gets no row.
      planText: (rep, k) => String(rep['op_' + k] ?? ''),
      hasB: (rep, k) => k === 'pres' || !!rep['opb_' + k],
    });
  }),
);

beforeEach(() => {
  for (const d of document.querySelectorAll('dialog')) if (d.open) d.close();
  // Cloned so that a test which changes the list leaves `base` as it was for the next one.
  MS.list = [structuredClone(base)];
  localStorage.setItem('krq_partidos', JSON.stringify(MS.list));
});

describe('the post-match analysis', () => {
  it('shows the match away side first, its goals, the plan rows and who played', () => {
    moOpen('m1');
    expect($('#moTit').textContent).toBe('Análisis · Atlético Ribera 1 – 2 Mi equipo');
    expect($('.mo-rate-n small').textContent).toBe("Titular · 90' · 2 goles");
    expect([...document.querySelectorAll('.mo-goals li')].map((l) => l.textContent!.replace(/\s+/g, ' ').trim())).toEqual(["10' ⚽ Ana Gil · Ataque posicional", "47' 🥅 Atlético Ribera"]);
    expect([...document.querySelectorAll('.mo-eo-t')].map((e) => e.textContent)).toEqual(['PresiónPresión alta tras pérdida', 'SalidaPlan B: Salir en largo']);
    expect(document.querySelectorAll('[data-mo-eob]')).toHaveLength(2);
    expect([...document.querySelectorAll('.mo-rate-n b')].map((e) => e.textContent)).toEqual(['Ana Gil', 'Carla Paz']);
    // An unknown id returns before anything is touched, so the title of the match opened earlier
    // is still there.
    moOpen('nope');
    expect($('#moTit').textContent).toContain('Atlético Ribera');
  });

  it('counters follow each other on our side only; a verdict pressed twice clears; empty entries are not stored', async () => {
    moOpen('m1');
    await click('[data-mo-ts="u:so:1"]');
    // The press raised the working copy to 3 and 3; the loaded match still holds 2 and 2.
    expect(MS.list[0].ts).toEqual({ u: { sh: 2, so: 2 }, r: { sh: 4 } });
    // Shots go from 3 to 2 and pull shots on target down with them, which gives the stored 2 and 2
    // below.
    await click('[data-mo-ts="u:sh:-1"]');
    await click('[data-mo-eo="pres:ok"]');
    await click('[data-mo-eo="pres:ok"]');
    expect($('[data-mo-eo="pres:ok"]').getAttribute('aria-pressed')).toBe('false');
    await click('[data-mo-eo="sal:mid"]');
    type('[data-mo-c="j3"]', '  bien  ');
    type('[data-mo-n="j1"]', '8', 'change');
    // Back to 0 with no comment, so j1 has nothing worth keeping and is missing from the stored
    // `val`.
    type('[data-mo-n="j1"]', '0', 'change');
    // A live action stored meanwhile survives the save.
    MS.list = [{ ...MS.list[0], ev: [...(base.ev as unknown[]), { k: 'ta', m: 60, j: 'j3' }] }];
    await click('#moSave');
    // The click does not wait for the save, so the toast is polled for.
    await vi.waitFor(() => expect($('#toast').textContent).toBe('Análisis guardado'));
    const m = stored()[0];
    expect(m.ts).toEqual({ u: { sh: 2, so: 2 }, r: { sh: 4 } });
    expect(m.val).toEqual({ j3: { n: 0, c: 'bien' } });
    expect(m.eoR).toEqual({ sal: { r: 'mid', b: false, c: '' } });
    expect('an' in m).toBe(false);
    expect((m.ev as unknown[]).length).toBe(3);
    expect([$<HTMLDialogElement>('#dlgMo').open, $('#toast').textContent]).toEqual([false, 'Análisis guardado']);
  });
});
