/*
 * Drives the board editor in a browser through clicks and pointer events, then compares the stored
 * board, the redrawn svg and the save calls. Mounting puts a board into a fresh planner root and
 * paints the editor on it; the helpers convert board coordinates to screen points and send each
 * event to whatever element lies there. Tool and selection live in the shared PZ object, which
 * outlasts a case and is therefore cleared after each one. Elements are looked up again after each
 * action, since a redraw replaces the svg.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { paint } from '../../base/markup.ts';
import { PZ, mzGet, mzPzEditorHTML, mzPzGet, mzPzRefresh, mzPzSetup, registerPzHost, setPzPlanner, type RaizPizarra } from './editor.ts';
import type { Campograma, PiezaCampograma } from './types.ts';
import type { Undo } from '../../base/registry.ts';
import { LS } from '../tasks/library/state.ts';
import type { TareaLista } from '../tasks/types.ts';

/**
 * The path starts at the root, while the reads below start at root.c and so leave out the leading
 * "c.".
 */
const PATH = 'c.actDet';
/**
 * A function rather than a constant, so that no two boards share one ball object that the editor
 * could move.
 */
const ball = (): PiezaCampograma => ({ t: 'b', x: 34, y: 52.5 });
const red = (x: number, y: number, n = '4'): PiezaCampograma => ({ t: 'r', x, y, n });

let host: HTMLElement;
let root: RaizPizarra;
const persist = vi.fn();
let undoPlanner: Undo;

// Runs once, although the host element is rebuilt for each case, so later hosts must work without
// another setup.
beforeAll(() => mzPzSetup());
beforeEach(() => {
  host = document.createElement('div');
  // The id ties this element to the planner registered below.
  host.id = 'mesoHost';
  host.style.width = '420px';
  document.body.appendChild(host);
  // The root is read through a function at the moment of use, which lets each mount swap in a new
  // one after the planner has been set.
  undoPlanner = setPzPlanner('test', { sesRoot: () => root, persist });
});
afterEach(() => {
  // Gives the host's registration back, so the next case can make its own.
  undoPlanner();
  host.remove();
  // Without clearing these, the tool, colour or selection of one case would leak into the next.
  PZ.pz = null;
  PZ.tk = null;
  persist.mockClear();
  vi.useRealTimers();
});

/** Draws the editor on a planner sheet holding this board; the board box gets the given size. */
function mount(pz: Partial<Campograma>, size?: { w: number; h: number }): void {
  // The clone keeps the editor from changing the literals a case later compares against. "m1" is
  // the id that a save must report.
  root = { m: { id: 'm1' }, c: { actDet: { pz: structuredClone(pz) } } };
  paint(host, mzPzEditorHTML(PATH, root.c.actDet));
  // The minimum height is lifted because in CSS it would win over a smaller explicit height.
  if (size) Object.assign(boardBox().style, { width: size.w + 'px', height: size.h + 'px', minHeight: '0' });
}
const boardBox = () => host.querySelector<HTMLElement>('[data-mzpz]')!;
/**
 * Looked up on each call, because a finished edit swaps in a new svg element.
 */
const svg = () => boardBox().querySelector('svg')!;
/**
 * Reads exactly what is stored, without the fallback to a library drawing that mzPzGet applies.
 */
const stored = (): Campograma => mzGet(root.c, 'actDet.pz') as Campograma;
const $ = <T extends Element = HTMLElement>(sel: string) => host.querySelector<T>(sel)!;
const press = (sel: string) => $(sel).click();

/** Board units to screen, worked out from the box and the drawing's aspect fit (not from the drawing's own transform). */
function toScreen(x: number, y: number): { x: number; y: number } {
  const r = svg().getBoundingClientRect();
  const [vx, vy, vw, vh] = svg().getAttribute('viewBox')!.split(' ').map(Number);
  // The smaller ratio wins and the spare room is split evenly. With a 400 by 200 area and a 68 by
  // 105 view, s is 200 / 105 ≈ 1.905, the drawing is about 129.5 wide, and 135.2 stays free on
  // each side, so x 12 falls about 158.1 from the left edge.
  const s = Math.min(r.width / vw, r.height / vh);
  return { x: r.left + (r.width - vw * s) / 2 + (x - vx) * s, y: r.top + (r.height - vh * s) / 2 + (y - vy) * s };
}

function fireAt(type: string, sx: number, sy: number): void {
  // Sending the event to the topmost element at the point mirrors a real press, including the
  // transparent hit areas. The body stands in when the point lies outside the viewport, where the
  // lookup gives null.
  const target = document.elementFromPoint(sx, sy) ?? document.body;
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientX: sx, clientY: sy, pointerId: 1, button: 0, isPrimary: true, pointerType: 'mouse' }));
}
const fire = (type: string, x: number, y: number) => {
  // Converted again for each event, as a redraw in between may have changed the layout.
  const p = toScreen(x, y);
  fireAt(type, p.x, p.y);
};
const tap = (x: number, y: number) => {
  fire('pointerdown', x, y);
  fire('pointerup', x, y);
};
function dragBoard(x0: number, y0: number, x1: number, y1: number): void {
  fire('pointerdown', x0, y0);
  // A stop halfway makes the editor handle an intermediate position and not just the end point.
  fire('pointermove', (x0 + x1) / 2, (y0 + y1) / 2);
  fire('pointermove', x1, y1);
  fire('pointerup', x1, y1);
}

describe('pointer to board', () => {
  it.each([
    ['wide box', { w: 400, h: 200 }],
    ['tall box', { w: 200, h: 420 }],
  ])('%s: a tap lands where the aspect fit puts it; a tap on the letterbox is clamped to the pitch', (_n, size) => {
    mount({ tk: [ball()], ar: [], zn: [] }, size);
    press('[data-mzp-tool="r"]');
    tap(12, 80);
    // The new shirt is inserted ahead of the ball, so it takes index 0 and the next one index 1.
    const p = stored().tk[0];
    expect(p.t).toBe('r');
    // Zero digits allow an error below half a unit, needed because at this size one pixel covers
    // about half a unit.
    expect(p.x).toBeCloseTo(12, 0);
    expect(p.y).toBeCloseTo(80, 0);
    // Outside the pitch, on the box's spare band: left of it in the wide box, below it in the tall one.
    const r = boardBox().getBoundingClientRect();
    const wide = size.w > size.h;
    // Three pixels in from the edge is well inside the spare band: about 135 wide on each side of
    // the wide box, and about 55 high above and below the drawing in the tall one.
    fireAt('pointerdown', wide ? r.left + 3 : r.left + r.width / 2, wide ? r.top + r.height / 2 : r.bottom - 3);
    const q = stored().tk[1];
    if (wide) expect(q.x).toBe(0);
    else expect(q.y).toBe(105);
  });
});

describe('placing and deleting', () => {
  it('"del" on empty grass changes and saves nothing; on a shirt it removes it and saves', () => {
    mount({ tk: [red(10, 10), ball()], ar: [], zn: [] });
    press('[data-mzp-tool="del"]');
    tap(50, 90);
    expect(persist).not.toHaveBeenCalled();
    expect(stored().tk).toHaveLength(2);
    tap(10, 10);
    expect(stored().tk).toEqual([ball()]);
    expect(persist).toHaveBeenCalledWith('m1');
    // A save also stamps the planner record with a text time.
    expect(typeof root.m!.updatedAt).toBe('string');
  });

  it('three presses with the shirt tool keep the tool and put each shirt just before the ball', () => {
    mount({ tk: [red(5, 5), ball()], ar: [], zn: [] });
    press('[data-mzp-tool="p"]');
    tap(10, 20);
    tap(20, 20);
    tap(30, 20);
    // The newest shirt sits at index 3 with the ball pushed to 4, which is why the selection
    // checked below is "t3".
    expect(stored().tk.map((p) => p.t)).toEqual(['r', 'p', 'p', 'p', 'b']);
    expect(stored().tk[3]).toMatchObject({ n: '' });
    expect(PZ.pz).toMatchObject({ tool: 'p', sel: 't3' });
    expect($('[data-mzp-tool="p"]').getAttribute('aria-pressed')).toBe('true');
  });

  it('"b" moves the ball, or adds one on a board without', () => {
    mount({ tk: [red(5, 5), ball()], ar: [], zn: [] });
    press('[data-mzp-tool="b"]');
    tap(20, 30);
    // The length stays 2, so the existing ball was moved rather than a second one added.
    expect(stored().tk).toHaveLength(2);
    expect(stored().tk[1]).toMatchObject({ t: 'b' });
    expect(stored().tk[1].x).toBeCloseTo(20, 0);
    mount({ tk: [red(5, 5)], ar: [], zn: [] });
    press('[data-mzp-tool="b"]');
    tap(40, 60);
    expect(stored().tk.map((p) => p.t)).toEqual(['r', 'b']);
  });

  it('"txt" places "Texto", goes back to moving and leaves the word selected in the text field', () => {
    mount({ tk: [ball()], ar: [], zn: [] });
    press('[data-mzp-tool="txt"]');
    tap(30, 30);
    expect(stored().tk[1]).toMatchObject({ t: 'x', txt: 'Texto', c: '#ffffff', fs: 3 });
    expect(PZ.pz?.tool).toBe('move');
    const field = $<HTMLInputElement>('[data-mzp-tx]');
    expect(document.activeElement).toBe(field);
    // The whole word is selected, so the first key typed replaces it.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 5]);
  });
});

describe('moving and selecting', () => {
  it('a press on a shirt moved .6 or less selects it and saves nothing; the ball clears the selection', () => {
    mount({ tk: [red(20, 20), ball()], ar: [], zn: [] });
    // This drag is 0.5 long, √(0.4² + 0.3²), and so still counts as a press; the stored
    // coordinates must remain exactly 20 and 20.
    dragBoard(20, 20, 20.4, 20.3);
    expect(PZ.pz?.sel).toBe('t0');
    expect(persist).not.toHaveBeenCalled();
    expect(stored().tk[0]).toEqual(red(20, 20));
    expect($('.mzp-sel').textContent).toContain('Equipo rojo');
    dragBoard(34, 52.5, 34.2, 52.5);
    expect(PZ.pz?.sel).toBeNull();
  });

  it('a drag moves only the dragged piece, keeps the grab offset, and redraws once at the end', () => {
    mount({ tk: [red(20, 20), red(40, 20, '9'), ball()], ar: [], zn: [] });
    const drawing = svg();
    const other = drawing.querySelector('.ab-tk[data-t="1"]')!.getAttribute('transform');
    // The grab point is one unit off the centre on both axes. Releasing at (26, 31) must therefore
    // give (25, 30), not jump the centre to the pointer.
    fire('pointerdown', 21, 21);
    fire('pointermove', 26, 31);
    // The same svg element must survive the move, with only the dragged group's transform
    // rewritten; the replacement comes after release.
    expect(svg()).toBe(drawing);
    expect(drawing.querySelector('.ab-tk[data-t="0"]')!.getAttribute('transform')).toMatch(/^translate\(25(\.\d+)? 30(\.\d+)?\)$/);
    expect(drawing.querySelector('.ab-tk[data-t="1"]')!.getAttribute('transform')).toBe(other);
    fire('pointerup', 26, 31);
    expect(svg()).not.toBe(drawing);
    expect(stored().tk[0].x).toBeCloseTo(25, 0);
    expect(stored().tk[0].y).toBeCloseTo(30, 0);
    expect(stored().tk[1]).toEqual(red(40, 20, '9'));
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('typing the number keeps the field and its focus while each key saves', async () => {
    mount({ tk: [red(20, 20), ball()], ar: [], zn: [] });
    tap(20, 20);
    const field = $<HTMLInputElement>('[data-mzp-n]');
    field.focus();
    // The last value is stored trimmed as "10". It still counts as a save, although the stored
    // number was already that.
    for (const v of ['1', '10', ' 10 ']) {
      field.value = v;
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
    // Comparing the element itself proves the field wasn't repainted, which would have cost the
    // focus and the caret.
    expect($('[data-mzp-n]')).toBe(field);
    expect(document.activeElement).toBe(field);
    expect(stored().tk[0].n).toBe('10');
    expect(persist).toHaveBeenCalledTimes(3);
  });

  it('boards outside the host are left alone', () => {
    mount({ tk: [ball()], ar: [], zn: [] });
    const elsewhere = document.createElement('div');
    document.body.appendChild(elsewhere);
    paint(elsewhere, mzPzEditorHTML('c.other', {}));
    // Renaming leaves the painted editor without any registered host around it, so the click must
    // not even create editor state.
    host.id = 'notTheHost';
    try {
      elsewhere.querySelector<HTMLElement>('[data-mzp-tool="r"]')!.click();
      expect(PZ.pz).toBeNull();
    } finally {
      host.id = 'mesoHost';
      elsewhere.remove();
    }
  });
});

describe('hosts', () => {
  it('a host registered after the editor started edits its own root and runs its own save; its undo takes it back', () => {
    mount({ tk: [ball()], ar: [], zn: [] });
    const other = document.createElement('div');
    other.id = 'lateHost';
    other.style.width = '420px';
    document.body.appendChild(other);
    const mine: RaizPizarra = { c: { sheet: { pz: { tk: [ball()], ar: [], zn: [] } } } };
    const save = vi.fn();
    const undo = registerPzHost('lateHost', 'test', { root: () => mine, save });
    try {
      paint(other, mzPzEditorHTML('c.sheet', mine.c.sheet));
      other.querySelector<HTMLElement>('[data-mzp-view="half"]')!.click();
      expect(mzGet(mine.c, 'sheet.pz.view')).toBe('half');
      // The host's save receives its own root and the path of the edited sheet, unlike the
      // planner's, which gets an id.
      expect(save).toHaveBeenCalledWith(mine, 'c.sheet');
      expect(other.querySelector('[data-mzp-view="half"]')!.getAttribute('aria-pressed')).toBe('true');
      // The planner's sheet and its save stay untouched.
      expect(stored().view).toBeUndefined();
      expect(persist).not.toHaveBeenCalled();
      // After this the same buttons remain on screen but have no owner: pressing "full" changes
      // nothing, and the save count stays at one.
      undo();
      other.querySelector<HTMLElement>('[data-mzp-view="full"]')!.click();
      expect(mzGet(mine.c, 'sheet.pz.view')).toBe('half');
      expect(save).toHaveBeenCalledTimes(1);
    } finally {
      // Runs a second time when the case got this far, so an undo has to tolerate being repeated;
      // it also covers an earlier failure.
      undo();
      other.remove();
    }
  });

  it('a second owner of a host is refused and named; the first keeps it', () => {
    // The refusal is reported on the console and not thrown, so it is silenced here and inspected
    // afterwards.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const undo = registerPzHost('mesoHost', 'intruder', { root: () => ({ c: {} }) });
    try {
      expect(err).toHaveBeenCalledWith(expect.stringMatching(/"mesoHost" belongs to test; intruder/));
      mount({ tk: [ball()], ar: [], zn: [] });
      press('[data-mzp-view="half"]');
      expect(stored().view).toBe('half');
      expect(persist).toHaveBeenCalledWith('m1');
    } finally {
      undo();
      err.mockRestore();
    }
  });
});

describe('arrows and zones', () => {
  // The length limit for arrows lies between the first and third rows: 1.4 on both axes is about
  // 1.98 and is dropped, while 2.1 is kept. A zone needs enough of both sides, so 1.4 by 20 fails
  // either way round. The last row is dragged backwards and must come out as x 10, y 20, w 20, h
  // 10.
  it.each([
    ['run', 10, 10, 11.4, 11.4, 0],
    ['run', 10, 10, 10, 13, 1],
    ['pass', 10, 10, 12.1, 10, 1],
    ['zone', 10, 10, 11.4, 30, 0],
    ['zone', 10, 10, 30, 11.4, 0],
    ['zone', 30, 30, 10, 20, 1],
  ])('%s from (%s, %s) to (%s, %s) keeps %s', (tool, x0, y0, x1, y1, kept) => {
    mount({ tk: [ball()], ar: [], zn: [] });
    press(`[data-mzp-tool="${tool}"]`);
    dragBoard(x0, y0, x1, y1);
    const list = (tool === 'zone' ? stored()?.zn : stored()?.ar) ?? [];
    expect(list).toHaveLength(kept);
    // A dropped gesture must not save either, so the number of saves equals the number of shapes
    // kept.
    expect(persist).toHaveBeenCalledTimes(kept);
    // The preview drawn during the drag has to be gone whether or not the shape was kept.
    expect(host.querySelector('.mzp-prev')).toBeNull();
    if (tool === 'zone' && kept) {
      const z = list[0] as { x: number; y: number; w: number; h: number; c?: string };
      expect([z.x, z.y, z.w, z.h].map(Math.round)).toEqual([10, 20, 20, 10]);
      expect(z.c).toBeUndefined();
    }
    if (tool === 'pass' && kept) expect(list[0]).toMatchObject({ k: 'pass', s: 2 });
  });

  // The first run must not stay selected, or the colour press would paint it instead of setting
  // the colour for later ones. The chosen colour then lasts over several runs.
  it('a colour chosen with nothing selected goes into the next runs; without one, runs carry no colour', () => {
    mount({ tk: [ball()], ar: [], zn: [] });
    press('[data-mzp-tool="run"]');
    dragBoard(5, 5, 5, 20);
    press('[data-mzp-col="#ff5fa2"]');
    expect($('[data-mzp-col="#ff5fa2"]').getAttribute('aria-checked')).toBe('true');
    dragBoard(20, 5, 20, 20);
    dragBoard(30, 5, 30, 20);
    expect(stored().ar.map((a) => a.c)).toEqual([undefined, '#ff5fa2', '#ff5fa2']);
    expect(stored().ar[0]).toEqual({ x1: 5, y1: 5, x2: 5, y2: 20, k: 'run', s: 1 });
  });

  it('"Carrera" and "Pase" give an arrow without its own colour the new kind and its default colour', () => {
    mount({ tk: [ball()], ar: [{ x1: 10, y1: 10, x2: 10, y2: 40, k: 'run', s: 1 }], zn: [] });
    tap(10, 25);
    expect(PZ.pz?.sel).toBe('a0');
    press('[data-mzp-ak="pass"]');
    expect(stored().ar[0]).toMatchObject({ k: 'pass', s: 2 });
    expect(stored().ar[0].c).toBeUndefined();
    // Index 0 is the transparent hit line and index 1 the visible one; the selection highlight
    // carries no arrow class and doesn't shift them.
    expect(svg().querySelectorAll('.ab-ar')[1].getAttribute('stroke')).toBe('#5ec8ff');
    expect($('[data-mzp-ak="pass"]').getAttribute('aria-pressed')).toBe('true');
    press('[data-mzp-ak="run"]');
    expect(svg().querySelectorAll('.ab-ar')[1].getAttribute('stroke')).toBe('#ffe066');
  });
});

describe('buttons', () => {
  it('"A−" from 1.8 gives 1.6; "A+" from 5.8 gives 6 and stays at 6', () => {
    mount({ tk: [{ t: 'x', x: 30, y: 30, txt: 'Hola', fs: 1.8 }, { t: 'x', x: 30, y: 60, txt: 'Adiós', fs: 5.8 }], ar: [], zn: [] });
    // Sets the selection directly rather than by a tap, so the refresh after it is what brings up
    // the size buttons for that text.
    PZ.pz = { path: PATH, tool: 'move', sel: 't0' };
    mzPzRefresh(PATH);
    press('[data-mzp-fs="-1"]');
    expect(stored().tk[0].fs).toBe(1.6);
    PZ.pz.sel = 't1';
    mzPzRefresh(PATH);
    press('[data-mzp-fs="1"]');
    // The repeated press shows 6 to be the upper bound.
    press('[data-mzp-fs="1"]');
    expect(stored().tk[1].fs).toBe(6);
  });

  it('the reset arms for 2.5 s, then a second press stores the default board of the view', () => {
    // The fake clock must be in place before the first press, since a timer already started on the
    // real one wouldn't follow it.
    vi.useFakeTimers();
    mount({ tk: [red(20, 70), ball()], ar: [], zn: [], view: 'half' });
    const btn = () => $('[data-mzp-reset]');
    press('[data-mzp-reset]');
    expect(btn().classList.contains('ask')).toBe(true);
    expect(btn().title).toBe('Pulsa otra vez para borrar el dibujo');
    vi.advanceTimersByTime(2500);
    expect(btn().classList.contains('ask')).toBe(false);
    expect(btn().title).toBe('Borrar el dibujo');
    expect(persist).not.toHaveBeenCalled();
    press('[data-mzp-reset]');
    // At 2000 ms the button is still armed, as the second arming began its own 2500 ms.
    vi.advanceTimersByTime(2000);
    press('[data-mzp-reset]');
    // The view survives the reset and decides the ball's place: y 78 on the half board instead of
    // 52.5.
    expect(stored()).toEqual({ tk: [{ t: 'b', x: 34, y: 78 }], ar: [], zn: [], view: 'half' });
    expect(btn().classList.contains('ask')).toBe(false);
  });

  it('"Medio" leaves a board already in the bottom half alone, squeezes one that is not, and "Campo" never unsqueezes', () => {
    mount({ tk: [red(20, 70), { t: 'b', x: 34, y: 80 }], ar: [{ x1: 10, y1: 60, x2: 20, y2: 90, k: 'run', s: 1 }], zn: [] });
    press('[data-mzp-view="half"]');
    expect(stored().tk[0]).toEqual(red(20, 70));
    expect(stored().view).toBe('half');
    expect(svg().getAttribute('viewBox')).toBe('0 52.5 68 52.5');
    mount({ tk: [red(20, 10), ball()], ar: [], zn: [] });
    press('[data-mzp-view="half"]');
    // One shirt in the upper half is enough to squeeze the board: 52.5 + 10 / 2 = 57.5.
    expect(stored().tk[0].y).toBe(57.5);
    press('[data-mzp-view="full"]');
    // Going back only changes the view; the squeezed coordinates stay, so a switch there and back
    // isn't neutral.
    expect(stored().tk[0].y).toBe(57.5);
    expect($('[data-mzp-view="full"]').getAttribute('aria-pressed')).toBe('true');
  });

  it('"Quitar" removes the selection; a selection that no longer exists leaves the buttons without effect', () => {
    mount({ tk: [red(20, 20), ball()], ar: [], zn: [{ x: 5, y: 80, w: 10, h: 10 }] });
    // Lies inside the zone, which spans x 5 to 15 and y 80 to 90.
    tap(10, 85);
    expect(PZ.pz?.sel).toBe('z0');
    press('[data-mzp-col="#1f4fd6"]');
    expect(stored().zn![0].c).toBe('#1f4fd6');
    persist.mockClear();
    // An index past the end of the list imitates a selection whose zone has gone; neither
    // colouring nor removing may save anything then.
    PZ.pz!.sel = 'z7';
    press('[data-mzp-col="#ff8a1f"]');
    press('[data-mzp-rm]');
    expect(persist).not.toHaveBeenCalled();
    PZ.pz!.sel = 'z0';
    press('[data-mzp-rm]');
    expect(stored().zn).toEqual([]);
    expect(PZ.pz!.sel).toBeNull();
  });
});

describe('library fallback in the editor', () => {
  // Deleting the only shirt leaves a lone ball, which doesn't count as a drawing. The sheet's tid
  // "L" then leads to the library task with that id, and its shirt at (3, 3) is shown.
  it('a sheet reset, or emptied down to the ball, shows its library task drawing again', () => {
    LS.tasks = [{ id: 'L', pz: { tk: [{ t: 'p', x: 3, y: 3, n: '' }], ar: [] } } as TareaLista];
    try {
      root = { m: { id: 'm1' }, c: { tareas: [{ tid: 'L', det: { pz: { tk: [red(20, 20), ball()], ar: [], zn: [] } } }] } };
      paint(host, mzPzEditorHTML('c.tareas.0.det', mzGet(root.c, 'tareas.0.det')));
      host.querySelector<HTMLElement>('[data-mzp-tool="del"]')!.click();
      const p = host.querySelector('.ab-tk[data-t="0"]')!.getBoundingClientRect();
      // Pressing down is enough for "del", so no release is sent.
      fireAt('pointerdown', p.left + p.width / 2, p.top + p.height / 2);
      expect(mzPzGet(root, 'c.tareas.0.det').tk).toEqual([{ t: 'p', x: 3, y: 3, n: '' }]);
      expect(host.querySelectorAll('.ab-tk.rv-sh')).toHaveLength(1);
    } finally {
      // The library list is shared module state and would otherwise reach other cases.
      LS.tasks = [];
    }
  });
});
