/*
 * Starts the real page over a local store full of misshapen records and walks through its screens,
 * checking that the good records appear and the bad ones neither throw nor leak into the text. The
 * setup fills localStorage before the app starts, then loads the dialogs and the squad view once
 * for all tests. Uncaught errors gather in one shared list, and junk() searches the page for
 * traces of unusable values. The tests share page and storage and depend on their order: the check
 * that reading changed nothing must run before the last test, which saves.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import page from '../index.html?raw';
import { startShell } from '../shell/start.ts';
import { KRQ } from '../shell/core.ts';
import { render } from './base.ts';
import { startSquad } from './index.ts';
import { loadSquadView } from './view/start.ts';
import { openForm } from './player/dialog.ts';
import { todayISO } from './base.ts';
import { openLesForm, openLesSummary, startInjuries } from './injuries/start.ts';
import { openQuickTeamDialog, openTeamsDialog } from './teams/start.ts';
import { openTests } from './tests/dialog.ts';
import { loadAreas } from './datastart.ts';
import { TS, planTitle, slotsOf, partidoOf } from './match.ts';
import { press } from './fixtures/press.ts';

/**
 * The non-null mark is a promise to the compiler: a selector that finds nothing gives null, and
 * the test then fails at its first use. The text helper below returns an empty text instead.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Even wait(0) goes through a timer, so promise callbacks already queued run before the test
 * continues.
 */
const wait = (ms = 0) => new Promise((r) => setTimeout(r, ms));
const text = (sel: string) => document.querySelector(sel)?.textContent ?? '';
const close = () => {
  for (const d of document.querySelectorAll('dialog')) if (d.open) d.close();
};
/**
 * setDate rolls over month ends, so day(-3) on 2 March of a common year gives 27 February. A
 * relative date keeps the good injury recent whenever the tests run.
 */
const day = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return todayISO(d);
};

// Each stored area with records of the wrong shape (lists that are texts, numbers that are objects,
// missing fields, null) beside two well-formed ones.
const STORED: Record<string, unknown> = {
  krq_jugadores: [
    null,
    'texto',
    7,
    { id: 'm1', nombre: { x: 1 }, dorsal: { n: 7 }, demarcacion: ['Portero'], lateralidad: 5, nacimiento: {}, fotoAssetId: 3, informe: 'muy bueno' },
    { id: 'm2' },
    { id: 'm3', nombre: null, dorsal: null, demarcacion: null, informe: { tecnica: {}, tactica: '4', comentario: 5, updatedAt: 9 } },
    { id: 'ok1', nombre: 'Ana Gil', dorsal: 4, demarcacion: 'Defensa central' },
    { id: 'ok2', nombre: 'Bea Ruiz', dorsal: 9, demarcacion: 'Delantero centro' },
  ],
  krq_lesiones: [
    null,
    'x',
    { id: 'lm1', jid: {}, tipo: 5, zona: [], fechaBaja: { d: 1 }, altaPrevista: [], altaReal: 3, notas: 7 },
    { id: 'lm2' },
    { id: 'lm3', jid: 'ok1', fechaBaja: 20260901, altaPrevista: null },
    { id: 'lok', jid: 'ok2', tipo: 'Muscular', zona: 'Isquiotibiales', fechaBaja: day(-3) },
  ],
  krq_tests: [
    null,
    { id: 'tm1', nombre: 5, fecha: {}, pruebas: 's10,cmj', res: 'x', nota: 8 },
    { id: 'tm2', pruebas: { a: 1 }, res: { ok1: 'x', ok2: { s10: {} } }, custom: 'x' },
    { id: 'tm3' },
    { id: 'tm4', nombre: 'Raro', fecha: '2026-09-03', pruebas: [5, null, 's10'], res: { ok1: { s10: 5 } }, custom: [null, { k: 5 }, 'x'] },
    { id: 'tok', nombre: 'Inicio de pretemporada', fecha: '2026-09-01', pruebas: ['s10', 'cmj'], res: { ok1: { s10: '1,85' } }, createdAt: '2026-09-01T08:00:00.000Z', updatedAt: '2026-09-01T08:00:00.000Z' },
  ],
  krq_pla_eq: [{ id: 'mio', nombre: 'Mi equipo', escudo: '', propio: true }, null, 'x', { id: 'em1', nombre: { a: 1 }, escudo: 5, propio: 'sí' }, { id: 'em2' }, { nombre: 'Sin id' }, { id: 'eok', nombre: 'CD Robledal', escudo: '', propio: false }],
  krq_pla_seeds: ['g9', 'rfef2627'],
  krq_pla_ali: { p1: 'texto', p2: { nombre: {}, sistema: 5, slots: 'x', partido: 'y', suplentes: 3 }, p3: null, pok: { nombre: 'Jornada 1', partido: { local: 'eok' } } },
  krq_pla_campo: { ok1: 'x', ok2: { x: 'a', y: null }, m1: null },
  krq_partidos: [null, { id: 'mm1', fecha: 5, stats: 'x' }, { id: 'mm2', stats: { ok1: 'x', ok2: { min: {} } } }],
};

/**
 * Never emptied between tests, so an error raised late by one screen still fails the next check,
 * possibly in a later test.
 */
const errors: string[] = [];
/** What a screen shows of a field it could not use: nothing of it. */
const junk = () => {
  // textContent leaves out what fields hold and what labels say to a screen reader, so both are
  // added. A value such as "[object Object]" in the name field would otherwise go unnoticed.
  const shown = [document.body.textContent ?? '', ...$$('input, textarea').map((i) => (i as HTMLInputElement).value), ...$$('[aria-label]').map((e) => e.getAttribute('aria-label'))].join(' ');
  // Up to 30 characters on each side are kept, so a failed check shows where the value leaked. No
  // match gives null, turned into an empty list for toEqual([]).
  return shown.match(/.{0,30}(\[object Object\]|NaN|undefined).{0,30}/g) ?? [];
};
const onError = (e: ErrorEvent) => void errors.push(String(e.message));
const onReject = (e: PromiseRejectionEvent) => void errors.push(String(e.reason));

// The order matters: the records must be stored before the app reads them, and the error listeners
// must be in place before startShell so that failures during the start are caught too. The 6 is
// the length of the body tag, which therefore must carry no attributes. Scripts set through
// innerHTML do not run, so the app starts through the calls here.
beforeAll(async () => {
  localStorage.clear();
  for (const [k, v] of Object.entries(STORED)) localStorage.setItem(k, JSON.stringify(v));
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onReject);
  startShell();
  startSquad();
  startInjuries();
  loadAreas(null);
  KRQ.setView('plantilla');
  // The dialogs' code loads on their first use.
  await openLesSummary();
  await openLesForm();
  await openTeamsDialog();
  await openQuickTeamDialog('local');
  // The calls above open the dialogs in order to load them; the tests must begin with all of them
  // closed.
  for (const d of document.querySelectorAll('dialog')) if (d.open) d.close();
  await loadSquadView();
});
// If a test fails while the clock is faked, the real one still comes back; otherwise wait() in the
// next tests would never end.
afterEach(() => vi.useRealTimers());
afterAll(() => {
  window.removeEventListener('error', onError);
  window.removeEventListener('unhandledrejection', onReject);
});

describe('malformed stored records never lock a screen', () => {
  it('the squad view in its three layouts, searched and sorted, shows the well-formed players', async () => {
    for (const layout of ['campo', 'grid', 'tabla']) {
      $(`#plaMain [data-p-layout="${layout}"]`).click();
      await wait();
      expect(text('#plaMain .sq-body'), layout).toContain('Ana Gil');
      expect(text('#plaMain .sq-body'), layout).toContain('Bea Ruiz');
      expect(junk(), layout).toEqual([]);
      for (const sort of ['nombre', 'demarcacion', 'valoracion', 'dorsal']) {
        // Looked up anew for each order, because a change may redraw the view with another field.
        // A layout without a sort field skips this part.
        const s = document.querySelector<HTMLSelectElement>('#psort');
        if (!s) continue;
        s.value = sort;
        // Setting a value from code fires no event, so it is sent by hand; it must bubble to reach
        // a listener placed higher up in the page.
        s.dispatchEvent(new Event('change', { bubbles: true }));
      }
      // A typed search redraws 150 ms after the last key: run on that clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const q = $<HTMLInputElement>('#pq');
      q.value = 'ana';
      q.dispatchEvent(new Event('input', { bubbles: true }));
      vi.advanceTimersByTime(150);
      // The redraw put a new field in place of the one typed into.
      const q2 = $<HTMLInputElement>('#pq');
      // The search is emptied before the next layout; otherwise "ana" would still filter the list
      // and the check for Bea Ruiz would fail.
      q2.value = '';
      q2.dispatchEvent(new Event('input', { bubbles: true }));
      vi.advanceTimersByTime(150);
      // wait() in the next round needs the real setTimeout.
      vi.useRealTimers();
    }
    // Stored positions of the wrong shape give way to the automatic ones.
    $('#plaMain [data-p-layout="campo"]').click();
    // These three have a text, an object with unusable coordinates and null as stored positions.
    // The pattern demands a number with a percent sign, so neither "NaN%" nor an empty style
    // passes.
    for (const id of ['ok1', 'ok2', 'm1']) expect($(`#plaMain [data-cid="${id}"]`).style.left).toMatch(/^\d+(\.\d+)?%$/);
    expect(errors).toEqual([]);
    expect(junk()).toEqual([]);
  });

  it('the player form and report open for every player', async () => {
    // The null, the text and the number in the stored list have no id to open, so the five records
    // with one are tried, each as form and as report.
    for (const id of ['m1', 'm2', 'm3', 'ok1', 'ok2']) {
      for (const report of [false, true]) {
        openForm(id, report);
        await wait();
        expect($<HTMLDialogElement>('#dlgPla').open, id).toBe(true);
        expect(junk(), id).toEqual([]);
        close();
      }
    }
    openForm('ok1');
    // Shows that the form still fills in good values, which a form left blank for everybody would
    // not.
    expect($<HTMLInputElement>('#plNombre').value).toBe('Ana Gil');
    close();
    expect(errors).toEqual([]);
    expect(junk()).toEqual([]);
  });

  it('the injuries summary lists the well-formed injury and every injury opens', async () => {
    press('data-les-open');
    await wait();
    // The injury itself holds no name: Bea Ruiz appears only if its jid, ok2, is matched with the
    // player.
    expect(text('#dlgLesR')).toContain('Bea Ruiz');
    expect(junk()).toEqual([]);
    for (const b of $$('#dlgLesR [data-l-edit]')) {
      b.click();
      await wait();
      expect(junk()).toEqual([]);
      close();
      press('data-les-open');
      await wait();
    }
    close();
    expect(errors).toEqual([]);
    expect(junk()).toEqual([]);
  });

  it('"Tests físicos" lists every test day and opens each one, the well-formed one with its trials', async () => {
    openTests();
    await wait();
    expect(text('#dlgTests')).toContain('Inicio de pretemporada');
    const ids = $$('#dlgTests [data-tt-open]').map((b) => b.getAttribute('data-tt-open'));
    // Order and extra entries do not matter here; what counts is that even tm3, with nothing but
    // an id, can be opened.
    expect(ids).toEqual(expect.arrayContaining(['tm1', 'tm2', 'tm3', 'tm4', 'tok']));
    for (const id of ids) {
      // The ids were taken as texts, so each button is found again after going back, whether or
      // not the list was redrawn.
      $(`#dlgTests [data-tt-open="${id}"]`).click();
      expect($('#dlgTests [data-tt-back]'), id!).toBeTruthy();
      expect(junk(), id!).toEqual([]);
      $('#dlgTests [data-tt-back]').click();
    }
    // This test day has two trials, s10 and cmj, so the table must have exactly these two
    // headings.
    $('#dlgTests [data-tt-open="tok"]').click();
    expect($$('#dlgTests .tt-grid thead th span').map((s) => s.textContent)).toEqual(['Sprint 10 m', 'Salto CMJ']);
    // The field's key joins player and trial with a bar. The result keeps its decimal comma, as it
    // is stored as text.
    expect($<HTMLInputElement>('#dlgTests [data-tt-r="ok1|s10"]').value).toBe('1,85');
    close();
    expect(errors).toEqual([]);
    expect(junk()).toEqual([]);
  });

  it('"Equipos", the quick team dialog and the plans show the well-formed teams', async () => {
    press('data-t-eq');
    await wait();
    expect(text('#dlgEq')).toContain('CD Robledal');
    close();
    // Makes pok the current plan before the quick dialog opens for its home side; its stored match
    // names eok, CD Robledal.
    TS.cur = 'pok';
    press('data-cr-new', 'local');
    await wait();
    expect([...$<HTMLSelectElement>('#qtSel').options].map((o) => o.textContent)).toContain('CD Robledal');
    close();
    // A text, an object with wrong field types and null all have to read as a usable plan: eleven
    // slots, a text for the home team and a text as title.
    for (const id of ['p1', 'p2', 'p3', 'pok']) {
      expect(slotsOf(id)).toHaveLength(11);
      expect(typeof partidoOf(id).local).toBe('string');
      expect(typeof planTitle(id)).toBe('string');
    }
    expect(planTitle('pok')).toBe('Jornada 1');
    render();
    expect(errors).toEqual([]);
    expect(junk()).toEqual([]);
  });

  it('reading changes nothing stored', () => {
    // Compares parsed values, so the check is about content and not about how the text was
    // written.
    for (const [k, v] of Object.entries(STORED)) expect(JSON.parse(localStorage.getItem(k)!), k).toEqual(v);
  });

  // Saving one record writes its whole list again, so this guards the way back: untouched records
  // must be stored in their original shape, not as the cleaned copies the screens use.
  it('saving a well-formed record stores the others as they were', async () => {
    // Reads the store as it is now, while the next helper reads the starting data. Both lists
    // contain null, hence the optional id.
    const kept = (key: string, id: string) => JSON.parse(localStorage.getItem(key)!).find((r: { id?: string } | null) => r?.id === id);
    const was = (key: string, id: string) => (STORED[key] as ({ id?: string } | null)[]).find((r) => r?.id === id);
    openForm('ok1');
    $<HTMLInputElement>('#plNombre').value = 'Ana Gil Mora';
    $('#plSave').click();
    // The save finishes after the click returns, so the store is polled until the new name is
    // there.
    await vi.waitFor(() => expect(kept('krq_jugadores', 'ok1').nombre).toBe('Ana Gil Mora'));
    // m1, for instance, must still have its object as a name, although the form showed nothing of
    // it.
    for (const id of ['m1', 'm2', 'm3', 'ok2']) expect(kept('krq_jugadores', id), id).toEqual(was('krq_jugadores', id));
    press('data-t-eq');
    $('#dlgEq [data-eq-ed="eok"]').click();
    const name = $<HTMLInputElement>('#eqName');
    name.value = 'CD Robledal B';
    // The new value is announced with an input event, as typing would do, before the save button
    // is pressed.
    name.dispatchEvent(new Event('input', { bubbles: true }));
    $('#dlgEq [data-eq-save]').click();
    await vi.waitFor(() => expect(kept('krq_pla_eq', 'eok').nombre).toBe('CD Robledal B'));
    for (const id of ['em1', 'em2']) expect(kept('krq_pla_eq', id), id).toEqual(was('krq_pla_eq', id));
    close();
    expect(errors).toEqual([]);
  });
});
