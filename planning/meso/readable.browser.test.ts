// Mesocycles of any shape (another device, an import, a restore): every planning screen opens with the others listed.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import page from '../../index.html?raw';
import { KRQ } from '../../shell/core.ts';
import { setView } from '../../shell/views.ts';
import { startShell } from '../../shell/start.ts';
import { PS } from '../../squad/base.ts';
import { startPlanning } from '../index.ts';
import { SS, setView as setSesView, slDirty } from '../sessions.ts';
import { loadList } from '../sessionstart.ts';
import { loadPlanner } from '../planner/start.ts';
import { openAsisResumen } from '../attendancestart.ts';
import { renderIni } from '../home/view.ts';
import { INI } from '../home/model.ts';
import { mzNewMicro } from './records.ts';
import { PLN } from './state.ts';
import { loadMesosDb, loadMesosLocal, mzSave } from './store.ts';
import type { Registro } from '../../platform/collections.ts';

/**
 * Gives a record that needs no repair: two weeks from `inicio`, with a text of its own in the
 * first day's `num`. Finding "Meso A-día" on a screen proves that the days were drawn, not just
 * the mesocycle's name.
 */
const good = (id: string, nombre: string, inicio: string): Registro => {
  const micros = [mzNewMicro(1), mzNewMicro(2)];
  micros[0].cells[0] = { ...micros[0].cells[0], num: nombre + '-día' };
  return { id, n: 1, nombre, inicio, micros };
};
const week = (cells: unknown) => ({ nombre: 'Semana rara', cells });

/** What another client can store: a mesocycle, a week or a day that is a text, a number or null. */
const CASES: [string, unknown][] = [
  ['the mesocycle a text', 'mesociclo'],
  ['the mesocycle a number', 7],
  ['the mesocycle null', null],
  ['its weeks a text', { micros: 'semanas' }],
  ['its weeks a number', { micros: 4 }],
  ['its weeks null', { micros: null }],
  ['a week a text, a number, null', { micros: ['semana', 3, null, week([])] }],
  ['a week\'s days a text', { micros: [week('días')] }],
  ['a week\'s days a number', { micros: [week(5)] }],
  ['a week\'s days null', { micros: [week(null)] }],
  ['a day a text, a number, null', { micros: [week(['día', 2, null, { t: 'ses', tareas: 'nada' }, { t: 'ses', tareas: [null, 'x', 3] }, { t: 'partido', txt: 'Liga' }])] }],
];

/**
 * Filled from uncaught errors, unhandled rejections and `console.error`, so a screen that catches
 * its failure and logs it fails the case too.
 */
const errors: string[] = [];
const onError = (e: ErrorEvent) => errors.push(String(e.error ?? e.message));
const onReject = (e: PromiseRejectionEvent) => errors.push(String(e.reason));
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const texts = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent!.trim());

// The error listeners come last, so what start-up reports is not counted against a case.
beforeAll(async () => {
  localStorage.clear();
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  startShell();
  startPlanning();
  await KRQ.ready;
  await loadList();
  await loadPlanner();
  PS.list = [{ id: 'a', nombre: 'Ana Gil', dorsal: 4 }];
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onReject);
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(' ')));
});
afterAll(() => {
  window.removeEventListener('error', onError);
  window.removeEventListener('unhandledrejection', onReject);
  vi.restoreAllMocks();
  for (const d of document.querySelectorAll('dialog')) if (d.open) d.close();
});

/**
 * Resolves in a task after the next animation frame, so drawing queued for that frame before the
 * call has run by then.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

describe('a malformed mesocycle', () => {
  it.each(CASES)('%s: the home, the sessions list, the planner, its week and the season attendance open, the other mesocycles listed', async (_name, bad) => {
    errors.length = 0;
    const stored = structuredClone(bad);
    // A text, a number or null can't carry an id, so those three cases become a record with the id
    // alone, its weeks missing. The object cases are copied one level deep: `micros` is still the
    // one in CASES, which lets the last comparison with `stored` notice a change made inside it.
    const rec = (bad && typeof bad === 'object' ? { ...bad, id: 'mzRaro' } : { id: 'mzRaro' }) as Registro;
    loadMesosDb([good('mzA', 'Meso A', '2026-09-07'), rec, good('mzB', 'Meso B', '2026-10-05')]);
    expect(PLN.list.map((m) => m.id)).toEqual(['mzA', 'mzRaro', 'mzB']);

    // The Monday on which Meso A starts, so its first day falls in this week; Meso B starts 28
    // days later.
    INI.wk = '2026-09-07';
    setView('inicio');
    renderIni();
    expect(texts('#iniMain .ini-strip .ini-dl')).toContain('Meso A-día');

    setSesView('list');
    setView('sesiones');
    slDirty();
    await frame();
    expect($('#sesMain')!.textContent).toContain('Meso A-día');
    expect($('#sesMain')!.textContent).toContain('Meso B-día');

    // The good mesocycle is opened first, then the malformed one. A null `micro` asks for the grid
    // and 0 for the first week; where the record has no weeks there is nothing at 0, so that step
    // just asks for a host that isn't blank.
    for (const id of ['mzA', 'mzRaro']) {
      PLN.cur = id;
      PLN.micro = null;
      setSesView('meso');
      SS.loading = false;
      KRQ.setView('sesiones');
      await vi.waitFor(() => expect($('#mesoHost [data-mz-sel]')).not.toBeNull());
      expect(texts('#mesoHost [data-mz-sel] option')).toEqual(expect.arrayContaining(['Meso A', 'Meso B']));
      PLN.micro = 0;
      KRQ.setView('sesiones');
      await frame();
      expect($('#mesoHost')!.textContent).not.toBe('');
    }

    // The dialog is closed again because the next case's wait would otherwise be met at once by
    // this one.
    openAsisResumen();
    await vi.waitFor(() => expect(document.querySelector('dialog[open]')).not.toBeNull());
    for (const d of document.querySelectorAll('dialog')) if (d.open) d.close();
    setSesView('list');

    expect(errors).toEqual([]);
    // The stored record stays as it came.
    expect(bad).toEqual(stored);
  });

  it('on a device without the database, saving another mesocycle stores the malformed one as it came', async () => {
    const bad = { id: 'mzRaro', nombre: 'Raro', micros: [week('días'), null] };
    localStorage.setItem('krq_mesos', JSON.stringify([good('mzA', 'Meso A', '2026-09-07'), bad]));
    const mode = PS.mode;
    PS.mode = 'local';
    try {
      loadMesosLocal(JSON.parse(localStorage.getItem('krq_mesos')!));
      const raro = PLN.list.find((m) => m.id === 'mzRaro')!;
      // The text 'días' and the null week both read as a week with an empty list of days.
      expect(raro.micros.map((w) => w.cells)).toEqual([[], []]);
      const a = PLN.list.find((m) => m.id === 'mzA')!;
      mzSave({ ...a, nombre: 'Meso A2' });
      await vi.waitFor(() => expect(localStorage.getItem('krq_mesos')).toContain('Meso A2'));
      // Writing back the copies the screens read would have put empty lists here in place of
      // 'días' and null.
      expect(JSON.parse(localStorage.getItem('krq_mesos')!)[1]).toEqual(bad);
    } finally {
      PS.mode = mode;
    }
  });
});
