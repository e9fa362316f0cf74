/*
 * Drives the phase window in a real browser, where SVG geometry and hit testing work. Each test
 * puts a report in RV.list, opens a section with rvPhOpen, acts with pointer events or clicks, and
 * then reads both the stored report and the page. Board positions are given in metres and turned
 * into screen pixels through the drawing's own matrix. The set-up before each test builds the page
 * parts the window needs, and the clean-up closes the window before removing them, so no test
 * inherits the state of another.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TS } from '../squad/match/state.ts';
import { rvPzOf } from '../shell/boards/rival.ts';
import type { Campograma } from '../shell/boards/types.ts';
import { RV } from './state.ts';
import { startDefaults } from './defaults.ts';
import { rvPhClose, rvPhOpen } from './phasewindow.ts';
import { rvPzRefresh } from './pzeditor.ts';
import './phasewindow.css';

let main: HTMLElement;
/**
 * Looked up in the list on every call, so a record replaced by a save is seen too.
 */
const rep = () => RV.list.find((r) => r.id === 'r1')! as Record<string, any>;
/**
 * Undefined means the board was never stored; the window then shows its default board.
 */
const stored = (k: string) => rep().campos?.[k] as (Campograma & { ed?: number; h?: number }) | undefined;
/**
 * Searches inside the window alone. The result is null when nothing matches, in spite of its type,
 * and the tests for absent controls rely on that.
 */
const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>('#rvPhMod ' + sel)!;
const svg = () => $('[data-pzsvg] svg') as SVGSVGElement;

beforeAll(() => startDefaults());
// The window opens inside an element with the id rivMain and does nothing without it. The button
// stands for the section row that gets the focus back on closing, and the toast box receives the
// messages.
beforeEach(() => {
  main = document.createElement('main');
  main.id = 'rivMain';
  main.innerHTML = '<button data-rv-ph="salida">Salida</button><div id="toast"></div>';
  document.body.append(main);
  TS.eq = [{ id: 'mio', nombre: 'Mi equipo', escudo: '', propio: true }, { id: 'r1', nombre: 'Atlético Ribera', escudo: '', propio: false }];
  RV.list = [{ id: 'r1' }];
  RV.cur = 'r1';
  RV.pzi = {};
});
// A silent close removes the window and the page lock without redrawing the rival view. Real
// timers come back here even when a test failed half way.
afterEach(() => {
  rvPhClose(true);
  main.remove();
  vi.useRealTimers();
});

/**
 * Turns board metres into client pixels with the matrix the browser uses to draw the SVG, so the
 * tests hold at any window size.
 */
function toScreen(x: number, y: number): { x: number; y: number } {
  const p = new DOMPoint(x, y).matrixTransform(svg().getScreenCTM()!);
  return { x: p.x, y: p.y };
}
/**
 * The event goes to whatever element lies on top at that point, as a real press would, so the
 * stacking of shirts, arrows and zones is tested too.
 */
function fire(type: string, x: number, y: number): void {
  const p = toScreen(x, y);
  const target = document.elementFromPoint(p.x, p.y) ?? document.body;
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientX: p.x, clientY: p.y, pointerId: 1, button: 0, isPrimary: true, pointerType: 'mouse' }));
}
/**
 * Two moves, one half way and one at the end, so the editor sees a movement under way before the
 * release.
 */
function drag(x0: number, y0: number, x1: number, y1: number): void {
  fire('pointerdown', x0, y0);
  fire('pointermove', (x0 + x1) / 2, (y0 + y1) / 2);
  fire('pointermove', x1, y1);
  fire('pointerup', x1, y1);
}
const tool = (t: string) => $(`[data-pz-tool="${t}"]`).click();

describe('the board of the window', () => {
  it('a press moving a shirt 0.6 m or less selects it and stores nothing; the first drag stores the whole default board', () => {
    rvPhOpen('salida');
    const p = rvPzOf(rep(), 'salida').tk[3];
    // Moving 0.4 m both ways is about 0.57 m in a straight line, just under the 0.6 m limit.
    drag(p.x, p.y, p.x + 0.4, p.y + 0.4);
    expect(stored('salida')).toBeUndefined();
    // A selection is a letter and an index: "t3" is the fourth entry of tk, and "a0" further down
    // is the first arrow.
    expect(RV.pz?.sel).toBe('t3');
    expect($('[data-pzsel] [data-pz-n]')).toBeTruthy();
    drag(p.x, p.y, p.x + 5, p.y);
    const b = stored('salida')!;
    expect(b.ed).toBe(1);
    expect('h' in b).toBe(false);
    expect(b.tk.filter((t) => t.t === 'r')).toHaveLength(11);
    expect(b.tk.filter((t) => t.t === 'b')).toHaveLength(1);
    expect(b.tk[3].x).toBeCloseTo(p.x + 5, 1);
  });

  it.each([
    ['abo_corner', 2],
    ['abd_corner', 1],
    ['defArea', 1],
  ])('a drag on %s stores its half %s', (k, h) => {
    rvPhOpen(k);
    const b = rvPzOf(rep(), k);
    // The ball is skipped because dragging it selects nothing; the first other piece is moved
    // instead.
    const i = b.tk.findIndex((t) => t.t !== 'b');
    drag(b.tk[i].x, b.tk[i].y, b.tk[i].x + 3, b.tk[i].y + 2);
    expect(stored(k)!.h).toBe(h);
  });

  it('a ball drag moves it and selects nothing', () => {
    rvPhOpen('op_presion');
    const ball = rvPzOf(rep(), 'op_presion').tk.find((t) => t.t === 'b')!;
    drag(ball.x, ball.y, 20, 30);
    expect(RV.pz?.sel).toBeNull();
    // The whole list is compared, which also shows that this section's default board holds just
    // the ball.
    expect(stored('op_presion')!.tk).toEqual([{ t: 'b', x: 20, y: 30 }]);
  });

  it('a new shirt goes before the ball, selected, its number field focused; Delete there changes nothing', async () => {
    rvPhOpen('op_presion');
    tool('r');
    fire('pointerdown', 30, 40);
    fire('pointerup', 30, 40);
    // The shirt goes in ahead of the ball, so it takes index 0 and the selection reads "t0".
    expect(stored('op_presion')!.tk.map((t) => t.t)).toEqual(['r', 'b']);
    expect(RV.pz?.sel).toBe('t0');
    // The number field takes the focus just after the shirt is drawn.
    const n = $<HTMLInputElement>('[data-pz-n]');
    await vi.waitFor(() => expect(document.activeElement).toBe(n));
    // The key bubbles up from the number field. Both pieces must survive it, since there it edits
    // text rather than the board.
    n.dispatchEvent(new KeyboardEvent('keydown', { key: 'Delete', bubbles: true }));
    expect(stored('op_presion')!.tk).toHaveLength(2);
    n.value = '10';
    n.dispatchEvent(new Event('input', { bubbles: true }));
    expect(stored('op_presion')!.tk[0].n).toBe('10');
  });

  it('an arrow of 2 m and a zone of 10 × 1.5 m are dropped, 10 × 1.6 kept; an arrow past the edge ends on it', () => {
    rvPhOpen('op_presion');
    tool('run');
    // This arrow is exactly 2 m long and the first zone exactly 1.5 m high; both are dropped, so
    // nothing has been stored when the next check runs.
    drag(10, 10, 12, 10);
    tool('zone');
    drag(10, 20, 20, 21.5);
    expect(stored('op_presion')).toBeUndefined();
    drag(10, 20, 20, 21.6);
    expect(stored('op_presion')!.zn).toEqual([{ x: 10, y: 20, w: 10, h: 1.6 }]);
    tool('pass');
    fire('pointerdown', 60, 50);
    // The pitch is 68 m wide, so x 90 lies outside it. The move and release are sent to the
    // document, because the element under that point need not be the board.
    const p = new DOMPoint(90, 50).matrixTransform(svg().getScreenCTM()!);
    document.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: p.x, clientY: p.y, pointerId: 1 }));
    document.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: p.x, clientY: p.y, pointerId: 1 }));
    expect(stored('op_presion')!.ar).toEqual([{ x1: 60, y1: 50, x2: 68, y2: 50, k: 'pass', s: 2 }]);
  });

  it('the delete tool on a shirt lying over an arrow removes the shirt; a colour with nothing selected goes to the next arrow only', () => {
    // The shirt at (30, 30) sits in the middle of the arrow from x 20 to x 40, so one press
    // touches both.
    RV.list = [{ id: 'r1', campos: { op_presion: { tk: [{ t: 'r', x: 30, y: 30, n: '9' }], ar: [{ x1: 20, y1: 30, x2: 40, y2: 30, k: 'run', s: 1 }], zn: [], ed: 1 } } }];
    rvPhOpen('op_presion');
    tool('del');
    fire('pointerdown', 30, 30);
    fire('pointerup', 30, 30);
    expect(stored('op_presion')!.tk.filter((t) => t.t !== 'b')).toEqual([]);
    expect(stored('op_presion')!.ar).toHaveLength(1);
    tool('run');
    // With nothing selected the colour is held for what is drawn next, so the arrow already there
    // must stay without one.
    $('[data-pz-col][data-c="#5ec8ff"]').click();
    expect(stored('op_presion')!.ar[0].c).toBeUndefined();
    drag(10, 60, 20, 70);
    expect(stored('op_presion')!.ar[1].c).toBe('#5ec8ff');
    expect(stored('op_presion')!.ar[0].c).toBeUndefined();
  });
});

describe('selection bar', () => {
  // Sets the selection directly and refreshes, so the bar is tested without depending on where a
  // press lands.
  const select = (sel: string) => {
    RV.pz = { k: 'op_presion', tool: 'move', sel, col: '' };
    rvPzRefresh('op_presion');
  };
  // Puts in a report with one text of the given size and one running arrow, reached as "t0" and
  // "a0".
  const withText = (fs: number) => (RV.list = [{ id: 'r1', campos: { op_presion: { tk: [{ t: 'x', x: 30, y: 30, txt: 'Hola', c: '#ffffff', fs }], ar: [{ x1: 5, y1: 5, x2: 15, y2: 15, k: 'run', s: 1 }], zn: [], ed: 1 } } }]);

  it('"A+" from 5.8 gives 6 and stays; "A−" from 1.8 gives 1.6', () => {
    withText(5.8);
    rvPhOpen('op_presion');
    select('t0');
    $('[data-pz-fs][data-d="1"]').click();
    expect(stored('op_presion')!.tk[0].fs).toBe(6);
    $('[data-pz-fs][data-d="1"]').click();
    expect(stored('op_presion')!.tk[0].fs).toBe(6);
    // The report is swapped while the window is open. The next press still acts on "t0", now with
    // size 1.8.
    withText(1.8);
    $('[data-pz-fs][data-d="-1"]').click();
    expect(stored('op_presion')!.tk[0].fs).toBe(1.6);
  });

  it('the kind buttons set the kind they carry, whatever their label reads', () => {
    withText(3);
    rvPhOpen('op_presion');
    select('a0');
    const [run, pass] = [...document.querySelectorAll<HTMLElement>('#rvPhMod [data-pz-ak]')];
    expect([run.dataset.kind, pass.dataset.kind]).toEqual(['run', 'pass']);
    // A page in another language relabels them; the second still makes a pass.
    run.textContent = 'Run';
    pass.textContent = 'Pass';
    pass.click();
    expect(stored('op_presion')!.ar[0]).toMatchObject({ k: 'pass', s: 2 });
  });

  // A reset must not leave an empty entry behind for a section that had none.
  it('resetting a board never stored leaves campos as it was', () => {
    RV.list = [{ id: 'r1', campos: { salida: { tk: [], ar: [], zn: [], ed: 1 } } }];
    rvPhOpen('op_presion');
    $('[data-pz-reset]').click();
    expect(rep().campos).toEqual({ salida: { tk: [], ar: [], zn: [], ed: 1 } });
  });
});

describe('boards of a section', () => {
  it('tabs: an empty name shows "Campograma 2"; 30 characters show 25 and "…", 26 show whole', () => {
    RV.list = [{ id: 'r1', pzn: { salida: 3 }, pzt: { 'salida~2': 'x', 'salida~3': 'b'.repeat(26) } }];
    RV.pzi = { salida: 1 };
    // Opening with keep set preserves the board index chosen above; without it the window would go
    // back to the first board.
    rvPhOpen('salida', true);
    const tab = (i: number) => $(`[data-rv-pzi="salida|${i}"]`);
    const name = $<HTMLInputElement>('[data-rv-pzt]');
    name.value = '';
    name.dispatchEvent(new Event('input', { bubbles: true }));
    expect(tab(1).textContent).toBe('Campograma 2');
    expect(rep().pzt['salida~2']).toBe('');
    // 30 characters are over the limit of 26, so the tab shows 25 and the ellipsis. The third
    // board's name has exactly 26 and stays whole.
    name.value = 'a'.repeat(30);
    name.dispatchEvent(new Event('input', { bubbles: true }));
    expect(tab(1).textContent).toBe('a'.repeat(25) + '…');
    expect(tab(2).textContent).toBe('b'.repeat(26));
  });

  it('removing board 2 of 4 moves 3 and 4 down in one save, shows board 1 and says so', () => {
    // Switched on before the window opens, so both the pause of the delete button and the delayed
    // store write run on the fake clock.
    vi.useFakeTimers();
    const b = (n: string) => ({ tk: [{ t: 'r' as const, x: 1, y: 1, n }], ar: [], zn: [], ed: 1 });
    RV.list = [{ id: 'r1', pzn: { salida: 4 }, campos: { salida: b('1'), 'salida~2': b('2'), 'salida~3': b('3'), 'salida~4': b('4') }, pzt: { 'salida~3': 'Tres', 'salida~4': 'Cuatro' } }];
    RV.pzi = { salida: 1 };
    rvPhOpen('salida', true);
    const writes = vi.spyOn(Storage.prototype, 'setItem');
    $('[data-rv-pzdel]').click();
    // The first press just asks for confirmation, so the count is still 4.
    expect(rep().pzn.salida).toBe(4);
    $('[data-rv-pzdel]').click();
    expect(rep().pzn.salida).toBe(3);
    expect(Object.keys(rep().campos).sort()).toEqual(['salida', 'salida~2', 'salida~3']);
    // Each board carries its old number on its shirt, so "3" in second place proves that contents
    // moved and not just keys.
    expect(rep().campos['salida~2'].tk[0].n).toBe('3');
    expect(rep().pzt).toEqual({ 'salida~2': 'Tres', 'salida~3': 'Cuatro' });
    expect(RV.pzi.salida).toBe(0);
    expect($('[data-rv-pzi="salida|0"]').getAttribute('aria-selected')).toBe('true');
    expect(document.getElementById('toast')!.textContent).toBe('Campograma quitado');
    vi.advanceTimersByTime(100);
    // Moving boards, names and count together must reach the store as a single write.
    expect(writes.mock.calls.filter((c) => c[0] === 'krq_informes')).toHaveLength(1);
    writes.mockRestore();
  });

  it('removing board 1 of 2 while board 2 is undrawn leaves one default board without a name', () => {
    RV.list = [{ id: 'r1', pzn: { salida: 2 }, campos: { salida: { tk: [], ar: [], zn: [], ed: 1 } }, pzt: { salida: 'Uno' } }];
    rvPhOpen('salida');
    $('[data-rv-pzdel]').click();
    $('[data-rv-pzdel]').click();
    expect(rep()).toMatchObject({ pzn: { salida: 1 }, campos: {}, pzt: {} });
    // The last board cannot be taken out, so its button is not drawn.
    expect($('[data-rv-pzdel]')).toBeNull();
    // With nothing stored under the section the default board is shown again, with its eleven
    // shirts.
    expect(rvPzOf(rep(), 'salida').tk.filter((t) => t.t === 'r')).toHaveLength(11);
  });
});

describe('opening and closing', () => {
  it('Escape closes the window, drops the page lock and focuses the section row', async () => {
    rvPhOpen('salida');
    expect(document.documentElement.classList.contains('rv-noscroll')).toBe(true);
    // The focus is set from a timer after opening, so it has to be waited for.
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('‹ Volver'));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(document.getElementById('rvPhMod')).toBeNull();
    expect(document.documentElement.classList.contains('rv-noscroll')).toBe(false);
    expect(document.activeElement).toBe(main.querySelector('[data-rv-ph="salida"]'));
    expect(RV.phOpen).toBeNull();
  });

  it('a plan window holds the library box and the Plan A and B tabs; a rival phase its quick tags', () => {
    rvPhOpen('op_presion');
    expect($('[data-tl-k="op_presion"]')).toBeTruthy();
    // Changing tab re-opens the window on the other plan's section, so both the open key and the
    // library box must follow.
    $('[data-eo-ab="opb_presion"]').click();
    expect(RV.phOpen).toBe('opb_presion');
    expect($('[data-tl-k="opb_presion"]')).toBeTruthy();
    rvPhOpen('salida');
    expect($('[data-tl-tag="salida:s3"]')).toBeTruthy();
    expect($('[data-tl-k]')).toBeNull();
  });
});
