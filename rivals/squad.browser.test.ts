/*
 * Drives the rival squad screens through the DOM: the player dialog, the pitch, card and table
 * layouts, and the matches tab. A test puts a record for rival r1 in RV.list, adjusts the view
 * state held by sq(), redraws, then clicks or submits and reads the page, the toast or the stored
 * record. RV, TS and sq() are shared between tests, so beforeEach resets the view part while each
 * test supplies its own RV.list. Importing squad.ts binds its actions on document, which is why
 * buttons keep working after a redraw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TS } from '../squad/match/state.ts';
import { campoDefault } from '../squad/view/placement.ts';
import type { Jugador } from '../squad/base.ts';
import { RV } from './state.ts';
import { rvSqRedraw, sq, type JugadorRival } from './squadrecord.ts';
import { rvJEdit } from './player.ts';
// The sub-view's code, started as it loads.
import './squad.ts';

let main: HTMLElement;
/**
 * Looks the record up again on each call, so an assertion sees the state after the last save and
 * not an object fetched earlier.
 */
const rep = () => RV.list.find((r) => r.id === 'r1')! as Record<string, any>;
const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const j = (id: string, o: Partial<JugadorRival> = {}): JugadorRival => ({ id, nombre: '', dorsal: null, demarcacion: '', lateralidad: '', nacimiento: '', nota: '', fotoAssetId: '', ...o });
/**
 * The cast hides that the dialog may not exist yet, which is why afterEach reads it with optional
 * chaining.
 */
const dlg = () => document.getElementById('dlgRvJ') as HTMLDialogElement;
const field = (n: string) => dlg().querySelector<HTMLInputElement>(`[name="${n}"]`)!;
/**
 * Unlike form.submit(), requestSubmit() fires the submit event, so the dialog's own handler runs.
 */
const submit = () => dlg().querySelector<HTMLFormElement>('form')!.requestSubmit();

beforeEach(() => {
  main = document.createElement('main');
  main.id = 'rivMain';
  // The guarded actions in squad.ts ignore a click unless its button lies inside a visible
  // #rivMain and RV.cur is set, so both must be in place before any test clicks.
  document.body.append(main);
  const toast = document.createElement('div');
  toast.id = 'toast';
  document.body.append(toast);
  TS.eq = [{ id: 'mio', nombre: 'Mi equipo', escudo: '', propio: true }, { id: 'r1', nombre: 'Atlético Ribera', escudo: '', propio: false }];
  RV.cur = 'r1';
  RV.sub = 'pla';
  RV.subFor = 'r1';
  // Clearing m matters as much as the layout: a match selected in an earlier test would otherwise
  // stay selected in the next.
  Object.assign(sq(), { tab: 'jug', layout: 'campo', linea: '', m: null });
});
afterEach(() => {
  // A test that fails halfway can leave the dialog open, and the next one would then start with it
  // showing.
  if (dlg()?.open) dlg().close();
  document.getElementById('dlgConfirm')?.remove();
  main.remove();
  document.getElementById('toast')?.remove();
  vi.useRealTimers();
});

describe('the player dialog', () => {
  it('refuses bad dorsals with the first message on its line and the toast, keeping the form; a name alone stores no dorsal', () => {
    RV.list = [{ id: 'r1', plantilla: [j('a', { nombre: 'Ana', dorsal: 10 })] }];
    rvSqRedraw();
    rvJEdit(null);
    // All five cases reuse one open dialog with the name left blank. The last leaves the dorsal
    // blank too, so the name typed after the loop is the only thing that changes the outcome.
    for (const [d, msg] of [
      ['0', 'El dorsal debe ser un número del 1 al 99.'],
      ['100', 'El dorsal debe ser un número del 1 al 99.'],
      ['7.5', 'El dorsal debe ser un número del 1 al 99.'],
      ['10', 'El dorsal 10 ya lo tiene otro jugador de la plantilla.'],
      ['', 'Escribe al menos el nombre o el dorsal.'],
    ]) {
      field('rvjDorsal').value = d;
      submit();
      expect($('#rvjDorsalErr').textContent).toBe(msg);
      expect($('#toast').textContent).toBe(msg);
      expect(dlg().open).toBe(true);
    }
    field('rvjNombre').value = '  Luis Gil ';
    submit();
    expect(dlg().open).toBe(false);
    // The new player is appended after Ana, hence index 1, and the spaces around the typed name
    // are gone.
    expect(rep().plantilla[1]).toMatchObject({ nombre: 'Luis Gil', dorsal: null, demarcacion: '', fotoAssetId: '' });
    expect($('#toast').textContent).toBe('Jugador añadido');
  });

  it("a player's own unchanged dorsal passes and fields the dialog does not show stay", () => {
    // The extra field stands for data the dialog knows nothing about; it survives only if saving
    // merges the form into the stored player and does not rebuild him.
    RV.list = [{ id: 'r1', plantilla: [{ ...j('a', { nombre: 'Ana', dorsal: 10, fotoAssetId: 'ast_x' }), extra: 5 } as JugadorRival] }];
    rvJEdit('a');
    field('rvjNota').value = 'Zurda';
    submit();
    expect(rep().plantilla[0]).toMatchObject({ id: 'a', dorsal: 10, nota: 'Zurda', extra: 5, fotoAssetId: 'ast_x' });
    expect($('#toast').textContent).toBe('Jugador actualizado');
  });

  it('dorsal 7 without a name: "Nº 7" on its card and in the delete question, an empty name in the table, nothing under its shirt', () => {
    RV.list = [{ id: 'r1', plantilla: [j('s', { dorsal: 7 })] }];
    sq().layout = 'grid';
    rvSqRedraw();
    expect($('.rv-jname').textContent).toBe('Nº 7');
    sq().layout = 'tabla';
    rvSqRedraw();
    expect($('.sq-table tbody td:nth-child(2) b').textContent).toBe('');
    sq().layout = 'campo';
    rvSqRedraw();
    expect($('[data-rcid="s"] .sq-sn').textContent).toBe('');
    // The pitch has no delete button, so the test goes back to the cards before asking to delete.
    document.querySelector<HTMLElement>('#rivMain [data-rvsq-lay="grid"]')!.click();
    $('[data-rvj-del="s"]').click();
    expect($('#dlgConfirm h2').textContent).toBe('¿Borrar a Nº 7?');
  });
});

describe('layouts', () => {
  it('a player without a position is a midfielder in the cards and last in the table', () => {
    // The player without a position is stored first and has the lower dorsal, so neither storage
    // order nor dorsal can explain his last place in the table.
    RV.list = [{ id: 'r1', plantilla: [j('u', { nombre: 'Sin', dorsal: 1 }), j('d', { nombre: 'Del', demarcacion: 'Delantero centro', dorsal: 9 })] }];
    sq().layout = 'grid';
    rvSqRedraw();
    const groups = [...document.querySelectorAll('#rivMain .rv-sqline')].map((h) => h.textContent!.trim());
    expect(groups).toEqual(['Centrocampistas 1', 'Delanteros 1']);
    sq().layout = 'tabla';
    rvSqRedraw();
    expect([...document.querySelectorAll('#rivMain tbody tr td:nth-child(2) b')].map((b) => b.textContent)).toEqual(['Del', 'Sin']);
  });

  it('with "Porteros" the pitch places the goalkeepers by the default of that group alone', () => {
    const gks = [j('g1', { demarcacion: 'Portero', dorsal: 1 }), j('g2', { demarcacion: 'Portero', dorsal: 13 })];
    RV.list = [{ id: 'r1', plantilla: [...gks, j('d', { demarcacion: 'Defensa central', dorsal: 4 })] }];
    rvSqRedraw();
    $('[data-rvsq-line="POR"]').click();
    // The expected places come from the two goalkeepers alone. Including the defender could hide a
    // pitch that computes its defaults before filtering.
    const want = campoDefault(gks as unknown as Jugador[]);
    expect(document.querySelectorAll('#rivMain [data-rcid]')).toHaveLength(2);
    expect(parseFloat($('[data-rcid="g2"]').style.left)).toBeCloseTo(want.g2.x, 3);
    expect(parseFloat($('[data-rcid="g2"]').style.top)).toBeCloseTo(want.g2.y, 3);
  });

  it('"Recolocar automáticamente" empties the places; a dragged place is stored with two decimals', () => {
    RV.list = [{ id: 'r1', plantilla: [j('a', { dorsal: 5 })], cpos: { a: { x: 1, y: 1 } } }];
    rvSqRedraw();
    // Rounding goes through hundredths: 12.3456 becomes 1234.56, then 1235, then 12.35, while
    // 40.001 ends as 40.
    window.__rvCpos!('a', { x: 12.3456, y: 40.001 });
    expect(rep().cpos).toEqual({ a: { x: 12.35, y: 40 } });
    $('[data-rvsq-creset]').click();
    expect(rep().cpos).toEqual({});
  });
});

describe('deleting and matches', () => {
  it('deleting a player who started two matches frees both slots and his bench place in one write, keeping the probable eleven', () => {
    vi.useFakeTimers();
    // Both matches store fewer than eleven slots, so the expected lists also show that deletion
    // pads them to eleven.
    RV.list = [{ id: 'r1', once: ['4'], plantilla: [j('a', { dorsal: 4 }), j('b', { dorsal: 5 })], partidos: [{ id: 'm1', slots: ['a'] }, { id: 'm2', slots: ['b', 'a'], suplentes: ['a'] }] }];
    sq().layout = 'grid';
    rvSqRedraw();
    // The spy starts after the first redraw, so it counts only what the deletion itself writes.
    const writes = vi.spyOn(Storage.prototype, 'setItem');
    $('[data-rvj-del="a"]').click();
    $('#dlgConfirm [data-confirm-ok]').click();
    // Running the timers on lets a delayed write happen before the count, so a second one would be
    // noticed.
    vi.advanceTimersByTime(100);
    expect(rep().partidos.map((m: { slots: unknown[] }) => m.slots)).toEqual([Array(11).fill(null), ['b', ...Array(10).fill(null)]]);
    expect(rep().partidos[1].suplentes).toEqual([]);
    expect(rep().once).toEqual(['4']);
    expect(writes.mock.calls.filter((c) => c[0] === 'krq_informes')).toHaveLength(1);
    // The spy sits on the shared Storage prototype and would go on recording in later tests.
    writes.mockRestore();
  });

  it('a system change keeps the slots and turns "Recolocar" off; deleting the selected match selects the newest', () => {
    // m1 has custom places for 4-4-2, its own system, so "Recolocar" starts enabled. m2 has the
    // later date, so it is the one to be selected once m1 is deleted.
    RV.list = [{ id: 'r1', plantilla: [j('a', { dorsal: 4 })], partidos: [{ id: 'm1', fecha: '2026-01-01', sistema: '4-4-2', slots: ['a'], pos: [{ x: 5, y: 5 }], posSys: '4-4-2' }, { id: 'm2', fecha: '2026-02-01' }] }];
    sq().tab = 'par';
    sq().m = 'm1';
    rvSqRedraw();
    expect($<HTMLButtonElement>('[data-rvm-recol]').disabled).toBe(false);
    const sys = $<HTMLSelectElement>('[data-rvm-f="sistema"]');
    sys.value = '4-3-3';
    // Setting value from a script fires no event, and this one must bubble to reach a listener
    // further up the page.
    sys.dispatchEvent(new Event('change', { bubbles: true }));
    expect(rep().partidos[0]).toMatchObject({ sistema: '4-3-3', slots: ['a'] });
    expect($<HTMLButtonElement>('[data-rvm-recol]').disabled).toBe(true);
    expect($('[data-t-slot="0"]').classList.contains('has')).toBe(true);
    $('[data-rvm-del]').click();
    $('#dlgConfirm [data-confirm-ok]').click();
    expect(rep().partidos.map((m: { id: string }) => m.id)).toEqual(['m2']);
    expect($('[data-rvm="m2"]').getAttribute('aria-pressed')).toBe('true');
  });

  it('the line-up context of the rival answers through the registry', async () => {
    const { aliCtx } = await import('../squad/match/lineup.ts');
    RV.list = [{ id: 'r1', plantilla: [j('a', { dorsal: 4, nombre: 'Ana <b>' })], partidos: [{ id: 'm1', nombre: 'J<1>', slots: [null, 'a'] }] }];
    sq().tab = 'par';
    rvSqRedraw();
    const ctx = aliCtx($('[data-t-slot="1"]'));
    // Neither the match nor the rival stores a system, so 4-4-2 is the fallback.
    expect([ctx.slots()[1], ctx.sys(), ctx.label(), ctx.inj('a')]).toEqual(['a', '4-4-2', 'J<1>', false]);
    ctx.set({ slots: ['a'] });
    expect(rep().partidos[0].slots).toEqual(['a']);
    // The short name is the last word, here "<b>". Had it been parsed as markup, the text would be
    // empty.
    expect($('.t-slot.has .t-name').textContent).toBe('<b>');
  });
});
