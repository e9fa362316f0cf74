/*
 * Drives the download and animation dialogs in a real browser through their openers and buttons,
 * then reads the results from the page, from AB3 and from localStorage. Four plays go into AB.list
 * once, and most tests open them by id. AB3, the storage and the dialog elements are shared by all
 * the tests, so the order matters: the first download test needs a page where no speed has been
 * set yet. After each test the clock, the open dialogs and the spies are reset, but AB3 keeps
 * whatever a test left in it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import '../board.css';
import { AB, type JugadaListada, type PizarraAbp } from '../record.ts';
import { AB3 } from '../view3d/state.ts';
import { openAbDl, storedSpeed } from './download.ts';
import { openAbAnim } from './animation.ts';
import { abFsSet } from '../stage.ts';

/**
 * The extra fields are spread last, so a test can override any default, such as the half view.
 */
const pz = (ar: PizarraAbp['ar'], extra: Partial<PizarraAbp> = {}): PizarraAbp => ({
  tk: [{ t: 'p', x: 20, y: 20, n: '7' }, { t: 'b', x: 20.5, y: 20 }],
  ar, zn: [], tx: [], half: 'opp', view: 'half', sn: {}, ns: 1, ...extra,
});
/**
 * It starts at (20, 20), exactly where the player of pz stands; the arrow of p2 starts at (50,
 * 50), away from both tokens.
 */
const run = { k: 'run' as const, x1: 20, y1: 20, x2: 30, y2: 10, s: 1 };
const play = (id: string, extra: Partial<JugadaListada> = {}): JugadaListada =>
  ({ id, nombre: 'Córner ' + id, tipo: 'corner', fase: 'favor', codigo: '', notas: '', pizarra: pz([run]), varNombre: '', variantes: [], ...extra }) as JugadaListada;
/**
 * The assertion only quiets the compiler: a missing element is still null, and the test then fails
 * at its first property read.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
/**
 * Only the open state ends here; the elements stay in the page. The close event comes in a later
 * task, so tests that depend on the cleanup poll for it.
 */
const closeAll = () => document.querySelectorAll('dialog').forEach((d) => d.open && d.close());

// Each play is a separate case: p1 has no arrows, p2 has one that touches no token, p3 has arrows
// only in its first variant, and p4 is a full board.
beforeAll(() => {
  localStorage.clear();
  AB.list = [
    play('p1', { pizarra: pz([]) }),
    play('p2', { pizarra: pz([{ k: 'run', x1: 50, y1: 50, x2: 60, y2: 40 }]) }),
    play('p3', { pizarra: pz([]), variantes: [{ nombre: '', pizarra: pz([run]) }, { nombre: 'Larga', pizarra: pz([]) }], notas: 'Uno\nDos <b>tres</b>' }),
    play('p4', { pizarra: pz([run], { view: 'full' }) }),
  ];
});
afterEach(() => {
  // A fake performance clock left running would stand still, and the test that measures 250 ms
  // would then measure nothing.
  vi.useRealTimers();
  closeAll();
  vi.restoreAllMocks();
});

describe('the download dialog', () => {
  it('before it ever opened the speed is unset (the video runs at 1); it reads the stored speed once', () => {
    // True only until the first openAbDl on this page, which fills the speed in.
    expect(AB3.vspeed).toBeUndefined();
    localStorage.setItem('zdn_ab_vspeed', '0.5');
    openAbDl('p1');
    expect(AB3.vspeed).toBe(0.5);
    expect($('#dlgAbDl [data-dlsp="0.5"]').getAttribute('aria-pressed')).toBe('true');
    $('#dlgAbDl [data-dlsp="0.35"]').click();
    expect([AB3.vspeed, localStorage.getItem('zdn_ab_vspeed'), $('#dlgAbDl [data-dlsp="0.5"]').getAttribute('aria-pressed')]).toEqual([0.35, '0.35', 'false']);
    // '0' is finite but would stop the video clock, so it gives 1 just as null and 'x' do.
    expect([storedSpeed(null), storedSpeed('0'), storedSpeed('x'), storedSpeed('0.75')]).toEqual([1, 1, 1, 0.75]);
  });

  it('no arrows: "Vídeo 3D" disabled with its hint; arrows that move nothing: enabled', () => {
    openAbDl('p1');
    const dlg = $<HTMLDialogElement>('#dlgAbDl');
    expect([dlg.open, $('#abDlT').textContent, $('#abDlPrev > svg').getAttribute('class')]).toEqual([true, 'Descargar «Córner p1» en 3D', 'ab-svg ab-3d']);
    // The hint and the disabled state depend on the number of arrows alone, so p2 is enabled with
    // one arrow although nobody stands at its start.
    expect([$<HTMLButtonElement>('[data-dl-vid]').disabled, $('[data-dl-vid] small').textContent]).toEqual([true, 'Dibuja flechas en la jugada para poder animarla']);
    openAbDl('p2');
    expect([$<HTMLButtonElement>('[data-dl-vid]').disabled, $('[data-dl-vid] small').textContent]).toEqual([false, 'Animación MP4 para WhatsApp, Keynote…']);
  });

  it('tabs choose the board; the preview follows camera changes while open, not after', async () => {
    openAbDl('p3', 1);
    // Three tabs: the main board and two variants. Index 1 is the first variant.
    expect([...document.querySelectorAll('#dlgAbDl [data-dlv]')].map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    const before = $('#abDlPrev').innerHTML;
    $<HTMLButtonElement>('#dlgAbDl [data-ab3p="lat"]').click();
    // No wait is needed: the camera change calls the listener, which repaints the preview before
    // click returns.
    expect($('#abDlPrev').innerHTML).not.toBe(before);
    $<HTMLDialogElement>('#dlgAbDl').close();
    // The listener is removed when the dialog ends, after close has returned, hence the poll.
    await expect.poll(() => AB3.listeners.size).toBe(0);
    // The preset moved the camera that all the tests share, so a fixed one is put back.
    AB3.cam = { yaw: 20, el: 48 };
  });

  it('an unsaved play from the editor opens on its board under its typed name; an unknown id does nothing', () => {
    openAbDl({ nombre: 'Sin guardar', tipo: 'banda', fase: 'contra', pizarra: pz([run]) });
    expect($('#abDlT').textContent).toBe('Descargar «Sin guardar» en 3D');
    // The dialog must be shut first, or the check below would see the one opened for the unsaved
    // play.
    closeAll();
    openAbDl('nada');
    expect($<HTMLDialogElement>('#dlgAbDl').open).toBe(false);
  });
});

describe('the animation dialog', () => {
  it('opens on the first board with arrows; notes keep their lines as text', () => {
    openAbAnim('p3');
    // The main board of p3 has no arrows, so the second tab, its first variant, is the one
    // selected.
    expect([...document.querySelectorAll('#dlgAbA [data-vv]')].map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    const notes = $('#dlgAbA .ab-notes');
    // The tags appear in the text and no b element exists, so the notes were escaped; pre-line is
    // what shows the newline as a line break.
    expect([notes.textContent, notes.querySelector('b'), getComputedStyle(notes).whiteSpace]).toEqual(['Uno\nDos <b>tres</b>', null, 'pre-line']);
    expect($('#dlgAbA').getAttribute('aria-labelledby')).toBe('abAT');
  });

  it('3D to 2D empties the camera holder; a full board in 2D takes the portrait frame', () => {
    // The mode outlives each dialog, so it is set here and put back at the end.
    AB3.setMode('3d');
    openAbAnim('p4');
    expect($('#abAnimCam').children.length).toBe(1);
    expect($('#abAnimHost').classList.contains('full')).toBe(false);
    $<HTMLButtonElement>('#dlgAbA [data-dm="2d"]').click();
    expect([AB3.mode, $('#abAnimCam').children.length, $('#abAnimHost').classList.contains('full')]).toEqual(['2d', 0, true]);
    expect($('#dlgAbA [data-dm="2d"]').getAttribute('aria-pressed')).toBe('true');
    AB3.setMode('3d');
  });

  it('"Vídeo 3D" pauses the animation first', async () => {
    openAbAnim('p3');
    // It starts playing 300 ms after it opens.
    await expect.poll(() => $('#abAnimBar [data-an-play]').getAttribute('aria-pressed')).toBe('true');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    $<HTMLButtonElement>('#dlgAbA [data-ab-xvid]').click();
    // Read straight after the click, so the pause has to happen synchronously and cannot wait for
    // the export code.
    expect($('#abAnimBar [data-an-play]').getAttribute('aria-pressed')).toBe('false');
  });
});

describe('the stage (full screen refused)', () => {
  it('covers the window and stops the page scrolling; Escape un-maximises, a second Escape closes the dialog', async () => {
    // A refusal leaves only the class-based way of covering the window, which is what this test
    // measures.
    vi.spyOn(HTMLElement.prototype, 'requestFullscreen').mockImplementation(() => Promise.reject(new TypeError('refused')));
    openAbAnim('p2');
    $<HTMLButtonElement>('#dlgAbA [data-abfs]').click();
    const stage = $('#dlgAbA .ab-stage');
    const r = stage.getBoundingClientRect();
    expect([stage.classList.contains('ab-max'), r.width, r.height]).toEqual([true, innerWidth, innerHeight]);
    expect([document.documentElement.classList.contains('ab-maxon'), getComputedStyle(document.documentElement).overflow]).toEqual([true, 'hidden']);
    expect([$('[data-abfs]').getAttribute('aria-pressed'), $('[data-abfs] .ab-fst').textContent]).toEqual(['true', 'Salir']);
    // The window in which a close by the same Escape is undone runs on this clock.
    vi.useFakeTimers({ toFake: ['performance'] });
    // The key press goes to the focused element, so focus has to be inside the dialog.
    $<HTMLButtonElement>('#dlgAbA [data-abfs]').focus();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => stage.classList.contains('ab-max')).toBe(false);
    expect([$<HTMLDialogElement>('#dlgAbA').open, document.documentElement.classList.contains('ab-maxon')]).toEqual([true, false]);
    // The fake clock moves only by this call; without it the second Escape would fall in the same
    // instant as the first and be undone.
    vi.advanceTimersByTime(450);
    $<HTMLButtonElement>('#dlgAbA [data-abfs]').focus();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => $<HTMLDialogElement>('#dlgAbA').open).toBe(false);
  });

  it('leaving the platform\'s full screen un-maximises; closing the dialog removes ab-maxon', async () => {
    // Stands for the platform's full-screen element; the test changes it and sends the event by
    // hand.
    let fs: Element | null = null;
    vi.spyOn(document, 'fullscreenElement', 'get').mockImplementation(() => fs);
    openAbAnim('p2');
    const stage = $('#dlgAbA .ab-stage');
    vi.spyOn(HTMLElement.prototype, 'requestFullscreen').mockImplementation(() => {
      // Set before the event, so that a listener reading document.fullscreenElement already finds
      // the stage.
      fs = stage;
      document.dispatchEvent(new Event('fullscreenchange'));
      return Promise.resolve();
    });
    abFsSet(stage, true);
    fs = null;
    document.dispatchEvent(new Event('fullscreenchange'));
    expect(stage.classList.contains('ab-max')).toBe(false);
    // Maximised again, so that this time the closing of the dialog has to do the cleanup.
    abFsSet(stage, true);
    $<HTMLDialogElement>('#dlgAbA').close();
    await expect.poll(() => [stage.classList.contains('ab-max'), document.documentElement.classList.contains('ab-maxon')]).toEqual([false, false]);
  });

  it('the stage\'s play button shows the play icon again within 250 ms of the end', async () => {
    vi.spyOn(HTMLElement.prototype, 'requestFullscreen').mockImplementation(() => Promise.reject(new TypeError('refused')));
    openAbAnim('p3');
    const stage = $('#dlgAbA .ab-stage');
    abFsSet(stage, true);
    $<HTMLButtonElement>('#abAnimBar [data-an-sp="2"]').click();
    $<HTMLButtonElement>('[data-abfsplay]').click();
    await expect.poll(() => $('[data-abfsplay]').classList.contains('playing')).toBe(true);
    // Polling every 20 ms keeps the moment taken as the end close to the real one.
    await expect.poll(() => $('#abAnimBar [data-an-play]').getAttribute('aria-pressed'), { timeout: 3000, interval: 20 }).toBe('false');
    const ended = performance.now();
    await expect.poll(() => $('[data-abfsplay]').classList.contains('playing'), { timeout: 1000, interval: 10 }).toBe(false);
    // 250 ms plus one polling step of 10 ms.
    expect(performance.now() - ended).toBeLessThan(260);
    abFsSet(stage, false);
  });
});
