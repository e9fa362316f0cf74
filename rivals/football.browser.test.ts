/*
 * Starts the whole football side on the real page markup and checks how its parts work together:
 * search handlers, the shared redraw, and the line-up context. Most redraw cases replace the
 * views' draw functions with recorders, mark changes with render, and force the pending draws with
 * flushRender so the order can be compared. The tests share one page and one set of module state,
 * so those that hide views or spy on functions put them back at the end.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import page from '../index.html?raw';
import { KRQ } from '../shell/core.ts';
import { setView, VIEWS } from '../shell/views.ts';
import { startShell } from '../shell/start.ts';
import { FH, FV, PS, drawCounts, drawView, flags, flushRender, registerFootballView, render, resetDrawCounts } from '../squad/base.ts';
import { startSquad } from '../squad/index.ts';
import { TSALI, aliCtx, type ContextoAlineacion } from '../squad/match.ts';
import { startMatches } from '../matches/index.ts';
import { startSetPlays } from '../setplays/index.ts';
import { startRivals } from './index.ts';

/**
 * Only the identity of this object matters to the tests, hence the cast over a nearly empty stub.
 */
const rivalCtx = { label: () => 'Partido' } as unknown as ContextoAlineacion;

beforeAll(async () => {
  // A rival section that registered before the base keeps its entry.
  window.__ALIX = { rv: rivalCtx };
  localStorage.clear();
  // Stored before the start, because the squad's layout is expected to be read from storage then;
  // this value must end up as "campo".
  localStorage.setItem('krq_pla_layout', 'lista');
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  // The shell goes first and the rivals last, after the squad and match code they build on; the
  // tests wait until the shell reports ready.
  startShell();
  startSquad();
  startMatches();
  startSetPlays();
  startRivals();
  await KRQ.ready;
});

describe('the football base on the page', () => {
  it('before the data start the squad query is the live empty list; the layout fell back to the pitch', () => {
    expect(PS.mode).toBe('loading');
    // Compared by identity: the query must hand out the list itself and not a copy, or its callers
    // would miss later changes.
    expect(KRQ.players!()).toBe(PS.list);
    expect(PS.list).toEqual([]);
    expect(PS.layout).toBe('campo');
    expect(KRQ.injuredOn!('a', '2025-01-01')).toBe(false);
    expect(Object.keys(KRQ.IC).filter((k) => k.startsWith('p_'))).toHaveLength(8);
  });

  it('the sections are set up and hold their search handlers', () => {
    expect(flags).toEqual({ parReady: true, lesReady: false, abpReady: true, rivReady: true });
    expect(['partidos', 'abp', 'rivales'].every((k) => typeof KRQ.search[k] === 'function')).toBe(true);
  });

  /** Each view's draw replaced by a recorder; gives the function that puts the draws back. */
  function recordDraws(calls: string[], names: Record<string, string>): () => void {
    // The spies go on the registered view objects, so the common redraw and the view hooks both
    // reach the recorder instead of the real drawing.
    const spies = Object.entries(names).map(([k, n]) => vi.spyOn(FV.get(k)!, 'draw').mockImplementation(() => void calls.push(n)));
    return () => spies.forEach((s) => s.mockRestore());
  }
  // In the same order as the recorded views, so index 4 below is the rivals view.
  const MAINS = ['plaMain', 'planMain', 'parMain', 'abpMain', 'rivMain'];

  it('a watcher that throws does not stop the others nor the five redraws', () => {
    const calls: string[] = [];
    const rec = (n: string) => () => void calls.push(n);
    const watchers = [
      vi.spyOn(FH, 'eoFasesWatch').mockImplementation(() => {
        calls.push('eo');
        // The first watcher is the one that fails, so every later call in the expected list proves
        // that the error was contained.
        throw new Error('lista rota');
      }),
      vi.spyOn(FH, 'abpFasesWatch').mockImplementation(rec('abp-fases')),
      vi.spyOn(FH, 'rvbFasesWatch').mockImplementation(rec('rvb-fases')),
    ];
    const undo = recordDraws(calls, { pla: 'pla', plan: 'plan', par: 'par', abp: 'abp', riv: 'riv' });
    // The common redraw draws the views shown: all five are, here.
    const hidden = MAINS.map((id) => document.getElementById(id)!.hidden);
    for (const id of MAINS) document.getElementById(id)!.hidden = false;
    expect(() => {
      render();
      flushRender();
    }).not.toThrow();
    expect(calls).toEqual(['eo', 'abp-fases', 'rvb-fases', 'pla', 'plan', 'par', 'abp', 'riv']);
    MAINS.forEach((id, i) => (document.getElementById(id)!.hidden = hidden[i]));
    undo();
    watchers.forEach((w) => w.mockRestore());
  });

  it("each view hook redraws its view, in the order of the screens; the squad view's hook runs the common redraw", () => {
    const calls: string[] = [];
    const undo = recordDraws(calls, { pla: 'plantilla', plan: 'plan', par: 'partidos', abp: 'abp', riv: 'rivales' });
    // The last screen has no football view among the recorders, so six switches give five draws.
    for (const k of ['plan', 'plantilla', 'partidos', 'abp', 'rivales', 'tareas']) setView(k);
    // The common redraw leaves out the views not shown.
    expect(calls).toEqual(['plan', 'plantilla', 'partidos', 'abp', 'rivales']);
    undo();
  });

  it('many redraws in a frame draw each view once, and only the shown views that read what changed', async () => {
    const calls: string[] = [];
    const undo = recordDraws(calls, { pla: 'pla', plan: 'plan', par: 'par', abp: 'abp', riv: 'riv' });
    const hidden = MAINS.map((id) => document.getElementById(id)!.hidden);
    // Shows every view but the rivals one.
    MAINS.forEach((id, i) => (document.getElementById(id)!.hidden = i === 4));
    render(['jugadores']);
    render(['lesiones']);
    render(['jugadores']);
    // Waits for two frames: the draws happen in the first, and the second callback runs after it.
    // No flushRender here, since the scheduling itself is under test.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // The rivals view reads the players too, but is hidden.
    expect(calls).toEqual(['pla', 'plan', 'par', 'abp']);
    // Emptied in place, because the recorders hold on to this very array.
    calls.length = 0;
    render(['abp']);
    render(['config/clasif']);
    flushRender();
    // The plan shows its set pieces, so it reads the plays too.
    expect(calls).toEqual(['plan', 'par', 'abp']);
    MAINS.forEach((id, i) => (document.getElementById(id)!.hidden = hidden[i]));
    undo();
  });

  it('a view drawn since a change, or the view that made it, is left out for it; a view with its own test of being shown follows that test', () => {
    const calls: string[] = [];
    const undo = recordDraws(calls, { pla: 'pla', par: 'par' });
    const hidden = MAINS.map((id) => document.getElementById(id)!.hidden);
    MAINS.forEach((id) => (document.getElementById(id)!.hidden = id !== 'plaMain' && id !== 'parMain'));
    render(['jugadores']);
    // Drawing the squad directly settles the pending change for it, so the flush has only the
    // matches view left.
    drawView('pla');
    flushRender();
    expect(calls).toEqual(['pla', 'par']);
    calls.length = 0;
    // The second argument names the view that made the change; it is taken to be up to date
    // already.
    render(['jugadores'], 'par');
    flushRender();
    expect(calls).toEqual(['pla']);
    calls.length = 0;
    // Another change of the same name by someone else: the view that made the first is drawn too.
    render(['jugadores'], 'par');
    render(['jugadores']);
    flushRender();
    expect(calls).toEqual(['pla', 'par']);
    calls.length = 0;
    let on = false;
    // Its main element does not exist, so only the shown function can tell whether to draw it.
    const out = registerFootballView('live', 'matches', { main: 'noSuchElement', shown: () => on, reads: ['partidos'], draw: () => void calls.push('live') });
    for (const shown of [false, true]) {
      on = shown;
      render(['partidos']);
      flushRender();
    }
    // The first round draws the matches view alone; the second adds the live one, now that its
    // test gives true.
    expect(calls).toEqual(['par', 'par', 'live']);
    out();
    MAINS.forEach((id, i) => (document.getElementById(id)!.hidden = hidden[i]));
    undo();
  });

  it('a write of a task draws no view; a write of a player draws the squad once, in the next frame', async () => {
    const { loadAreas } = await import('../squad/datastart.ts');
    const { loadDb, servicioDatos: db } = await import('../platform/db.ts');
    // The view's code is here first, so its drawing is counted in the frame it is asked for.
    await (await import('../squad/view/start.ts')).loadSquadView();
    loadDb();
    // From here on real writes reach the areas, so the draw functions are no longer replaced and
    // the counters are read instead.
    loadAreas(db);
    setView('plantilla');
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    await frame();
    // Clears the draws caused by loading and by switching the view, so that only the writes below
    // are counted.
    resetDrawCounts();
    await db.collection('tareas').doc('t-redraw').set({ titulo: 'Rondo' });
    await frame();
    expect(drawCounts()).toEqual({});
    await db.collection('jugadores').doc('j-redraw').set({ nombre: 'Ana' });
    // Two writes before the next awaited frame must still end in a single draw that contains both
    // players.
    await db.collection('jugadores').doc('j-redraw2').set({ nombre: 'Bea' });
    await frame();
    expect(drawCounts()).toEqual({ pla: 1 });
    expect(document.getElementById('plaMain')!.textContent).toContain('Bea');
  });

  it('the line-up context of an element follows its nearest data-ali-root', () => {
    expect(window.__ALIX!.rv).toBe(rivalCtx);
    const box = document.createElement('div');
    box.innerHTML = '<div data-ali-root="rv"><i id="a"></i></div><div data-ali-root="ts"><i id="b"></i></div><i id="c"></i>';
    const at = (id: string) => aliCtx(box.querySelector('#' + id));
    expect(at('a')).toBe(rivalCtx);
    expect(at('b')).toBe(TSALI);
    expect(at('c')).toBe(TSALI);
    // With the registered context gone, the same element falls back to the squad's own context, as
    // do elements without a root.
    delete window.__ALIX!.rv;
    expect(at('a')).toBe(TSALI);
  });

  it('switching to each view, and searching there, raises no error', () => {
    const err = vi.spyOn(console, 'error');
    const gq = document.getElementById('gq') as HTMLInputElement;
    // Each view is drawn with a search text in place, so errors that only show up while filtering
    // are caught as well.
    for (const v of VIEWS) {
      setView(v.key);
      expect(document.getElementById(v.main)!.hidden).toBe(false);
      gq.value = 'Ribera';
      gq.dispatchEvent(new Event('input'));
      render();
      flushRender();
    }
    expect(err).not.toHaveBeenCalled();
    err.mockRestore();
  });
});
