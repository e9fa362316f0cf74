/*
 * Starts the shell and the football modules once on the real page markup, then checks how they
 * behave together before data is loaded. The tests share that one page and the module state behind
 * it, so they run in order and build on the same start. Tests that swap the redraw hooks copy `FH`
 * first and register the copy again at their end, which gives later tests the real screens.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import page from '../index.html?raw';
import { KRQ } from '../shell/core.ts';
import { setView, VIEWS } from '../shell/views.ts';
import { startShell } from '../shell/start.ts';
import { FH, PS, flags, registerFootball, render } from './base.ts';
import { startSquad } from './index.ts';
import { TSALI, aliCtx, type ContextoAlineacion } from './match.ts';
import { startMatches } from '../matches/index.ts';
import { startSetPlays } from '../setplays/index.ts';
import { startRivals } from '../rivals/state.ts';

/**
 * Only `label` is filled in, hence the cast: the tests compare this object by identity.
 */
const rivalCtx = { label: () => 'Partido' } as unknown as ContextoAlineacion;

beforeAll(async () => {
  // A rival section that registered before the base keeps its entry.
  window.__ALIX = { rv: rivalCtx };
  localStorage.clear();
  localStorage.setItem('krq_pla_layout', 'lista');
  // The 6 is the length of `<body>`, so the slice holds just the inner markup; the tag must carry
  // no attributes to be found.
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  startShell();
  startSquad();
  startMatches();
  startSetPlays();
  startRivals();
  await KRQ.ready;
});

describe('the football base on the page', () => {
  it('before the data start the squad query is the live empty list; the layout fell back to the pitch', () => {
    // `loadAreas` would set the mode to `db` or `local`, so `loading` shows it has not run.
    expect(PS.mode).toBe('loading');
    expect(KRQ.players!()).toBe(PS.list);
    expect(PS.list).toEqual([]);
    expect(PS.layout).toBe('campo');
    expect(KRQ.injuredOn!('a', '2025-01-01')).toBe(false);
    // Eight is the number of keys in `P_ICONS`; an icon added there changes it.
    expect(Object.keys(KRQ.IC).filter((k) => k.startsWith('p_'))).toHaveLength(8);
  });

  it('the sections are set up and hold their search handlers', () => {
    expect(flags).toEqual({ parReady: true, lesReady: false, abpReady: true, rivReady: true });
    expect(['partidos', 'abp', 'rivales'].every((k) => typeof KRQ.search[k] === 'function')).toBe(true);
  });

  it('a watcher that throws does not stop the others nor the five redraws', () => {
    const saved = { ...FH };
    const calls: string[] = [];
    const rec = (n: string) => () => void calls.push(n);
    registerFootball({
      eoFasesWatch: () => {
        calls.push('eo');
        throw new Error('lista rota');
      },
      abpFasesWatch: rec('abp-fases'),
      rvbFasesWatch: rec('rvb-fases'),
      renderPla: rec('pla'),
      renderPlan: rec('plan'),
      renderPar: rec('par'),
      renderAbp: rec('abp'),
      renderRiv: rec('riv'),
    });
    expect(() => render()).not.toThrow();
    // `eo` is recorded before its throw, so the full list proves the later hooks still ran.
    expect(calls).toEqual(['eo', 'abp-fases', 'rvb-fases', 'pla', 'plan', 'par', 'abp', 'riv']);
    registerFootball(saved);
  });

  it("each view hook redraws its view, in the order of the screens; the squad view's hook runs the common redraw", () => {
    const saved = { ...FH };
    const calls: string[] = [];
    registerFootball({
      renderPla: () => void calls.push('plantilla'),
      renderPlan: () => void calls.push('plan'),
      renderPar: () => void calls.push('partidos'),
      renderAbp: () => void calls.push('abp'),
      renderRiv: () => void calls.push('rivales'),
    });
    for (const k of ['plan', 'plantilla', 'partidos', 'abp', 'rivales', 'tareas']) setView(k);
    // `plantilla` adds five entries, `plan` to `rivales` included; the other football views add
    // one each and `tareas` none.
    expect(calls).toEqual(['plan', 'plantilla', 'plan', 'partidos', 'abp', 'rivales', 'partidos', 'abp', 'rivales']);
    registerFootball(saved);
  });

  it('the line-up context of an element follows its nearest data-ali-root', () => {
    expect(window.__ALIX!.rv).toBe(rivalCtx);
    const box = document.createElement('div');
    box.innerHTML = '<div data-ali-root="rv"><i id="a"></i></div><div data-ali-root="ts"><i id="b"></i></div><i id="c"></i>';
    const at = (id: string) => aliCtx(box.querySelector('#' + id));
    expect(at('a')).toBe(rivalCtx);
    expect(at('b')).toBe(TSALI);
    expect(at('c')).toBe(TSALI);
    // With the entry gone, the same element falls back to `TSALI`, so the context is looked up on
    // each call.
    delete window.__ALIX!.rv;
    expect(at('a')).toBe(TSALI);
  });

  it('switching to each view, and searching there, raises no error', () => {
    // `render` contains a hook's throw, so a broken screen has to be looked for in the console.
    const err = vi.spyOn(console, 'error');
    const gq = document.getElementById('gq') as HTMLInputElement;
    for (const v of VIEWS) {
      setView(v.key);
      expect(document.getElementById(v.main)!.hidden).toBe(false);
      gq.value = 'Ribera';
      // Setting `value` from code fires no event, so the search needs this one.
      gq.dispatchEvent(new Event('input'));
      render();
    }
    expect(err).not.toHaveBeenCalled();
    err.mockRestore();
  });
});
