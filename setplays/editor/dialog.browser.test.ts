/*
 * Drives the set-play editor in a real browser page and checks what a user would see, what the
 * open session holds and what a save leaves in the list. A test fills the shared lists, opens the
 * dialog, acts through clicks, keys or pointer events given in board metres, then reads the
 * session, the record list or the toast. The style sheets are loaded because the pointer helpers
 * work from measured layout. The helpers look inside the dialog, so an opening has to come first.
 * Lists, database handle and stored key live outside the tests, so hooks reset them before a test
 * and close the dialog after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import '../../shell/style.css';
import '../../platform/dialogs.css';
import '../board.css';
import './editor.css';
import { PS, type Jugador } from '../../squad/base.ts';
import { AB, type JugadaListada, type PizarraAbp } from '../record.ts';
import { openAbp } from './dialog.ts';
import { ES, type Sesion } from './session.ts';
import { S as S_ } from '../../shell/core.ts';
import { cloud } from '../../platform/cloud/state.ts';
import refClip from '../../shell/video/clips/ref.mp4?url';

// The board tests use the 2D drawing; the 3D view reads the mode when it loads.
localStorage.setItem('zdn_ab3mode', '2d');
/**
 * The tests read messages from this element's text, so it has to be on the page before an action
 * reports something.
 */
const toast = document.createElement('div');
toast.id = 'toast';
document.body.append(toast);

/**
 * Three tokens in a fixed order: ball, own player 9, rival without number. The order matters
 * because selection ids carry the index, so these are t0, t1 and t2. A key in `extra` replaces the
 * whole list; passing `tk` drops all three.
 */
const board = (extra: Partial<PizarraAbp> = {}): PizarraAbp => ({
  tk: [{ t: 'b', x: 60, y: 4 }, { t: 'p', x: 40, y: 20, n: '9' }, { t: 'r', x: 20, y: 30 }],
  ar: [], zn: [], tx: [], half: 'opp', view: 'half', sn: {}, ns: 1, ...extra,
});

/**
 * A stored record with the id ab1, which tests pass to open it for editing. Overrides are shallow,
 * and the board is built anew per call, so edits in one test can't leak into another.
 */
const play = (over: Partial<JugadaListada> = {}): JugadaListada => ({
  id: 'ab1', nombre: 'Tornado', fase: 'favor', tipo: 'corner', lado: 'der', codigo: '', notas: '',
  videoAssetId: '', videoDe: '', videoUrl: '', pizarra: board(), varNombre: '', variantes: [],
  rivalKit: { c: '#e0302f', n: '#ffffff', g: '#ff8a1f', gn: '#14161c' }, createdAt: '2026-09-01T10:00:00.000Z', updatedAt: '', ...over,
});

/**
 * Read anew at every call, because a test may open the dialog more than once. It is valid only
 * after an opening; the `!` merely quiets the type checker.
 */
const S = (): Sesion => ES.s!;
/**
 * The cast hides a possible null, which is why the closing hook asks with `?.`.
 */
const dlg = () => document.getElementById('dlgAbp') as HTMLDialogElement;
/**
 * Searches inside the dialog only. A selector that finds nothing gives null in spite of the type,
 * and the test then fails at the first use of the result.
 */
const $ = <T extends Element = HTMLElement>(sel: string) => dlg().querySelector<T>(sel)!;
/**
 * A scripted click sends no pointer events and moves no focus. Tests that care about focus or
 * about leaving a field use `userEvent.click` instead.
 */
const press = (sel: string) => $<HTMLElement>(sel).click();
const svg = () => $<SVGSVGElement>('#abSvg');

/**
 * The arguments are a play to edit, a play to copy and a seed for a new one, as the calls below
 * use them. Waiting for the focus matters: arriving late, it would pull the focus away in the
 * middle of a test. An opening that is refused can't go through here, since the wait would fail.
 */
async function open(...args: Parameters<typeof openAbp>): Promise<void> {
  openAbp(...args);
  size(400, 300);
  // the name field takes the focus 30 ms after opening
  await vi.waitFor(() => expect(document.activeElement).toBe($('#abN')));
}

/** Gives the board host a size (the picture keeps its aspect, letterboxed). */
function size(w: number, h: number): void {
  // The inline minimum of 0 keeps a minimum height from a style sheet from overruling the height
  // asked for.
  Object.assign($<HTMLElement>('.ab-wrap').style, { width: w + 'px', height: h + 'px', minHeight: '0' });
}

/** Board metres to screen, from the box and the drawing's aspect fit (not from the drawing's own transform). */
function toScreen(x: number, y: number): { x: number; y: number } {
  // The smaller ratio sets the scale and the space left over is split evenly. For example, a
  // viewBox of 0 0 100 50 in a 400 by 300 box gives s = min(4, 6) = 4, a picture 200 px high and
  // 50 px free above it, so the point (10, 10) lies 40 px right of and 90 px below the box's
  // corner.
  const r = svg().getBoundingClientRect();
  const [vx, vy, vw, vh] = svg().getAttribute('viewBox')!.split(' ').map(Number);
  const s = Math.min(r.width / vw, r.height / vh);
  return { x: r.left + (r.width - vw * s) / 2 + (x - vx) * s, y: r.top + (r.height - vh * s) / 2 + (y - vy) * s };
}

function fire(type: string, x: number, y: number, on?: Element): void {
  // Scrolling comes before the conversion: `toScreen` measures against the viewport, and
  // `elementFromPoint` finds nothing outside it.
  svg().scrollIntoView({ block: 'center' });
  const p = toScreen(x, y);
  // The browser's own hit test picks the target, so whatever lies on top at that point gets the
  // event, as with a real mouse.
  const target = on ?? document.elementFromPoint(p.x, p.y) ?? document.body;
  // The same pointer id throughout makes down, move and up one gesture, and bubbling lets
  // listeners on the elements around the target hear it.
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientX: p.x, clientY: p.y, pointerId: 1, button: 0, isPrimary: true, pointerType: 'mouse' }));
}
/**
 * No move between the two events, so this is a press in place. Two taps in a row follow each other
 * at once, well inside the double-tap time.
 */
const tap = (x: number, y: number) => (fire('pointerdown', x, y), fire('pointerup', x, y));
/**
 * Passes through the midpoint first, so a gesture has two moves before it is released at the end
 * point. Everything runs synchronously, with no frame in between.
 */
function drag(x0: number, y0: number, x1: number, y1: number): void {
  fire('pointerdown', x0, y0);
  fire('pointermove', (x0 + x1) / 2, (y0 + y1) / 2);
  fire('pointermove', x1, y1);
  fire('pointerup', x1, y1);
}
const tool = (k: string) => press(`[data-ab-tool="${k}"]`);
/**
 * Replaces the whole text and sends a single input event without moving the focus. Tests that need
 * real typing use `userEvent.keyboard`.
 */
const type = (sel: string, v: string) => {
  const el = $<HTMLInputElement>(sel);
  el.value = v;
  el.dispatchEvent(new Event('input', { bubbles: true }));
};

// With the stored key removed first, a null read later proves that the test itself wrote nothing.
beforeEach(() => {
  AB.list = [];
  AB.fase = '';
  PS.list = [];
  PS.db = null;
  localStorage.removeItem('krq_abp');
});
// The dialog may not exist yet if a test failed early. Real timers come back here because the next
// opening waits on a timeout for its focus.
afterEach(() => {
  if (dlg()?.open) dlg().close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the editor dialog', () => {
  it('opens a new play with its placement; an id deleted meanwhile opens nothing', async () => {
    await open();
    expect($('#abTitle').textContent).toBe('Nueva jugada');
    expect($('#abSave').textContent).toBe('Crear jugada');
    // A play not yet stored has nothing to delete, so the button must be absent and not just
    // disabled.
    expect(dlg().querySelector('[data-ab-del-play]')).toBeNull();
    expect(svg().querySelectorAll('.ab-tk').length).toBe(22);
    dlg().close();
    // Calls `openAbp` directly, because the helper would wait for a focus that never comes when
    // the dialog stays closed.
    openAbp('gone');
    expect(dlg().open).toBe(false);
  });

  it('an empty name says so and stores nothing; a failed write keeps everything and enables save again', async () => {
    AB.list = [play()];
    await open('ab1');
    // Spaces alone count as an empty name.
    type('#abN', '   ');
    press('#abSave');
    expect($('#abNe').hidden).toBe(false);
    expect(document.activeElement).toBe($('#abN'));
    expect(localStorage.getItem('krq_abp')).toBeNull();
    type('#abN', 'Tornado 2');
    drag(10, 40, 30, 40);
    // Kept as text, since the session's boards are changed in place and a kept reference would
    // change along with them. It is taken after the drag, so it is the state at the moment of
    // saving.
    const before = JSON.stringify(S().st.boards);
    // The stub offers just the `collection().doc().set()` chain, and its promise rejects, which
    // plays a refused write.
    const set = vi.fn(() => Promise.reject(new Error('refused')));
    PS.db = { collection: () => ({ doc: () => ({ set }) }) } as unknown as typeof PS.db;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    press('#abSave');
    // The button is disabled in the same turn as the press, so a second press can't start another
    // write while the first is pending. The rejection has to enable it again.
    expect($<HTMLButtonElement>('#abSave').disabled).toBe(true);
    await vi.waitFor(() => expect($<HTMLButtonElement>('#abSave').disabled).toBe(false));
    expect(set).toHaveBeenCalledOnce();
    expect(dlg().open).toBe(true);
    expect(JSON.stringify(S().st.boards)).toBe(before);
    expect($<HTMLInputElement>('#abN').value).toBe('Tornado 2');
    expect(toast.textContent).toBe('No se ha podido guardar la jugada.');
  });

  it("a seed's after-save callback runs once after a save and never on cancel", async () => {
    const after = vi.fn();
    // The same seed object serves both openings, so the cancelled one must leave it usable and its
    // callback uncalled.
    const seed = { nombre: 'Desde el informe', fase: 'favor' as const, pizarra: board(), _after: after };
    await open(null, null, seed);
    press('[data-ab-x]');
    expect(dlg().open).toBe(false);
    await open(null, null, seed);
    press('#abSave');
    await vi.waitFor(() => expect(dlg().open).toBe(false));
    // One call over both openings proves both halves: none on cancel, one after the save. The new
    // play's id comes as its first argument and must match the stored record.
    expect(after).toHaveBeenCalledOnce();
    const id = after.mock.calls[0][0];
    expect(id).toMatch(/^ab[0-9a-z]+$/);
    expect(AB.list.map((p) => [p.id, p.nombre])).toEqual([[id, 'Desde el informe']]);
    expect(toast.textContent).toBe('Jugada creada');
  });

  it('"Para" on a board with arrows turns every variant end for end', async () => {
    AB.list = [play({ pizarra: board({ ar: [{ k: 'run', x1: 40, y1: 20, x2: 40, y2: 10, s: 1 }] }), variantes: [{ nombre: 'B', pizarra: board() }] })];
    await open('ab1');
    $<HTMLInputElement>('[data-ab-fase][value="contra"]').click();
    // The y coordinate becomes 52.5 - y and x stays: the arrow's 20 and 10 turn into 32.5 and
    // 42.5. The variant has no arrows of its own and still turns, its player going from y 20 to
    // 32.5.
    const [main, v] = S().st.boards;
    expect(main.pz).toMatchObject({ half: 'own', ar: [{ y1: 32.5, y2: 42.5 }] });
    // Still three tokens: a board with arrows is turned, not replaced by a fresh placement.
    expect(main.pz.tk).toHaveLength(3);
    expect(v.pz.half).toBe('own');
    expect(v.pz.tk[1]).toMatchObject({ x: 40, y: 32.5 });
  });

  it('"Tipo" on an untouched board places it anew; "Colocación inicial" arms for 2.5 s once the board changed', async () => {
    AB.list = [play()];
    await open('ab1');
    // Switched on after opening, because the opening waits on a real timeout. Only the two timeout
    // functions are faked, so the rest of the page's clocks keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = $<HTMLSelectElement>('#abT');
    t.value = 'penalti';
    t.dispatchEvent(new Event('change', { bubbles: true }));
    expect(S().st.pz.tk[0]).toEqual({ t: 'b', x: 34, y: 12.5 });
    // Adding a token makes the board count as changed; from then on the reset asks before
    // replacing it.
    press('[data-ab-mine]');
    press('#abReset');
    expect($('#abReset').textContent).toBe('¿Reemplazar pizarra?');
    // 2600 ms is just past the 2.5 s limit, so the armed button falls back to its first label and
    // the next press arms it again instead of replacing the board.
    vi.advanceTimersByTime(2600);
    expect($('#abReset').textContent).toBe('Colocación inicial');
    press('#abReset');
    press('#abReset');
    expect(S().st.pz.tk.filter((k) => k.t === 'p')).toHaveLength(10);
    // A board just placed counts as untouched again.
    expect(S().st.dirty).toBe(false);
  });

  it('"Borrar" needs two presses; the rival kit changes no board', async () => {
    AB.list = [play()];
    await open('ab1');
    press('#abRk');
    press('[data-ab-rkset="3"]');
    expect(S().st.rk.c).toBe('#1f4fd6');
    // The kit colours sit in the session beside the boards, so choosing them must not mark the
    // board as changed.
    expect(S().st.dirty).toBe(false);
    press('[data-ab-del-play]');
    expect($('[data-ab-del-play]').textContent).toBe('¿Seguro?');
    // The first press only arms the button; the record has to be there still.
    expect(AB.list).toHaveLength(1);
    press('[data-ab-del-play]');
    await vi.waitFor(() => expect(AB.list).toHaveLength(0));
    expect(dlg().open).toBe(false);
  });

  it('names and labels enter as text in the fields, the dorsal panel and "Marca a"', async () => {
    // If this name were parsed as markup it would create an image element. The test therefore
    // expects no `img` in the dialog and the characters themselves in the fields, the panel and
    // the options.
    const evil = '<img src=x onerror="window.__pwn=1">';
    PS.list = [{ id: 'j1', nombre: evil, dorsal: 9 } as Jugador];
    AB.list = [play({ nombre: evil, pizarra: board({ tk: [{ t: 'b', x: 60, y: 4 }, { t: 'p', x: 40, y: 20, n: '9', lb: evil }, { t: 'r', x: 20, y: 30, lb: evil }] }) })];
    await open('ab1');
    expect($<HTMLInputElement>('#abN').value).toBe(evil);
    press('[data-ab-dorsp]');
    tap(20, 30);
    expect(S().st.sel).toBe('t2');
    expect(dlg().querySelector('img')).toBeNull();
    expect($('#abDorsP').textContent).toContain('onerror');
    // The selected token is a rival, so the choices are nobody or an own player; the ball and the
    // rival itself are not offered.
    expect([...$<HTMLSelectElement>('[data-ab-mk]').options].map((o) => o.text)).toEqual(['Nadie', `Mío 9 · ${evil}`]);
  });
});

describe('the board tools, with the mouse', () => {
  it.each([
    ['wide host', 600, 260],
    ['tall host', 260, 500],
  ])('%s: a text lands where the aspect fit puts the point', async (_n, w, h) => {
    await open();
    // Replaces the 400 by 300 given by the opening. For a picture whose proportions lie between
    // the two hosts, the wide one leaves space at the sides and the tall one above and below, so
    // both offsets get tried.
    size(w, h);
    tool('text');
    tap(12, 40);
    const t = S().st.pz.tx[0];
    // A precision of 0 digits accepts a difference below 0.5, here half a metre.
    expect(t.x).toBeCloseTo(12, 0);
    expect(t.y).toBeCloseTo(40, 0);
    expect(S().st.tool).toBe('move');
  });

  it('drops an arrow of 1.5 m or less and a zone of 1 m or less (the zone tool stays); leaving ends an arrow there', async () => {
    await open(null, null, { nombre: 'x', pizarra: board() });
    tool('run');
    // 11.4 - 10 = 1.4 m, just under the limit, so nothing is kept. The next drag is 10 m long and
    // stays.
    drag(10, 45, 11.4, 45);
    expect(S().st.pz.ar).toHaveLength(0);
    drag(10, 45, 20, 45);
    expect(S().st.pz.ar).toEqual([{ k: 'run', x1: 10, y1: 45, x2: 20, y2: 45, s: 1 }]);
    tool('zr');
    // 0.9 m wide and without height. The tool stays chosen after a dropped zone so that the user
    // can try again at once.
    drag(5, 40, 5.9, 40);
    expect([S().st.pz.zn.length, S().st.tool]).toEqual([0, 'zr']);
    // Drawn from the far corner to the near one: the stored zone has its corners sorted, with x1 =
    // 4 below x2 = 8.
    drag(8, 48, 4, 44);
    expect(S().st.pz.zn[0]).toMatchObject({ k: 'r', x1: 4, y1: 44, x2: 8, y2: 48 });
    expect([S().st.sel, S().st.tool]).toEqual(['z0', 'move']);
    tool('pass');
    fire('pointerdown', 30, 45);
    fire('pointermove', 40, 45);
    // Sent to the wrapper itself because `pointerleave` doesn't bubble. No release follows, so
    // leaving has to finish the arrow at the last point moved to, (40, 45), and clear the drag.
    $('.ab-wrap').dispatchEvent(new PointerEvent('pointerleave', { pointerId: 1 }));
    expect(S().st.pz.ar[1]).toMatchObject({ k: 'pass', x2: 40, y2: 45 });
    expect(S().st.drag).toBeNull();
  });

  it('on the move tool a token wins over a text, a text over an arrow, an arrow over a zone', async () => {
    // All four kinds overlap at (30, 30): the arrow runs through it and the zone reaches from 25
    // to 35 both ways. The ball lies far off, so it can't be picked by mistake.
    const pz = board({
      tk: [{ t: 'b', x: 60, y: 4 }, { t: 'p', x: 30, y: 30, n: '4' }],
      tx: [{ x: 30, y: 30, t: 'A' }],
      ar: [{ k: 'run', x1: 20, y1: 30, x2: 40, y2: 30, s: 1 }],
      zn: [{ k: 'r', x1: 25, y1: 25, x2: 35, y2: 35 }],
    });
    await open(null, null, { nombre: 'x', pizarra: pz });
    const pick = () => (tap(30, 30), S().st.sel);
    expect(pick()).toBe('t1');
    // Takes away the winner and expects the next kind in line. The lists are read once before the
    // loop, so the session must keep the same arrays between taps. The ids are a letter for the
    // kind and an index: t token, x text, a arrow, z zone.
    for (const [list, next] of [[S().st.pz.tk, 'x0'], [S().st.pz.tx, 'a0'], [S().st.pz.ar, 'z0']] as const) {
      list.pop();
      // The element was removed straight from the data, so the picture has to be drawn again
      // before the next tap can hit what lies below.
      ES.draw();
      expect(pick()).toBe(next);
    }
  });

  it('a double tap within 400 ms focuses the number; two taps on the ball start two drags', async () => {
    await open(null, null, { nombre: 'x', pizarra: board({ tk: [{ t: 'b', x: 30, y: 40 }, { t: 'p', x: 40, y: 20, n: '9' }] }) });
    tap(40, 20);
    // The second press comes at once after the tap, so it counts as a double tap and starts no
    // drag; the focus on the number field may follow a little later.
    fire('pointerdown', 40, 20);
    expect(S().st.drag).toBeNull();
    await vi.waitFor(() => expect(document.activeElement).toBe($('#abNum')));
    fire('pointerup', 40, 20);
    // The ball has no number to edit, so a quick second press on it must start a drag like the
    // first.
    fire('pointerdown', 30, 40);
    expect(S().st.drag).toMatchObject({ k: 'token', i: 0 });
    fire('pointerup', 30, 40);
    fire('pointerdown', 30, 40);
    expect(S().st.drag).toMatchObject({ k: 'token', i: 0 });
    fire('pointerup', 30, 40);
  });

  it('a 2D drag moves only that token\'s group, then lands it', async () => {
    await open(null, null, { nombre: 'x', pizarra: board() });
    fire('pointerdown', 40, 20);
    const pic = svg();
    const other = pic.querySelector('.ab-tk[data-t="2"]')!.getAttribute('transform');
    fire('pointermove', 45, 25);
    // The same SVG element before and after the move shows that dragging shifts the token's group
    // without a redraw. The pattern allows decimals because pixels rarely fall on whole metres.
    expect(svg()).toBe(pic);
    expect(pic.querySelector('.ab-tk[data-t="1"]')!.getAttribute('transform')).toMatch(/^translate\(45(\.\d+)? 25(\.\d+)?\)/);
    expect(pic.querySelector('.ab-tk[data-t="2"]')!.getAttribute('transform')).toBe(other);
    fire('pointerup', 45, 25);
    expect(S().st.pz.tk[1].x).toBeCloseTo(45, 0);
    expect(S().st.dirty).toBe(true);
  });

  it('"1" typed on a token without flag is no goalkeeper; a "1" renumbered "5" stays one', async () => {
    await open(null, null, { nombre: 'x', pizarra: board({ tk: [{ t: 'b', x: 60, y: 4 }, { t: 'p', x: 40, y: 20, n: '9' }, { t: 'p', x: 20, y: 30, n: '1' }] }) });
    tap(40, 20);
    type('#abNum', '1');
    // The flag is written as false, not left out, because a token without a flag counts as
    // goalkeeper by its number 1. That is also why the other token, renumbered from 1 to 5, gets
    // the flag true and keeps its role.
    expect(S().st.pz.tk[1]).toMatchObject({ n: '1', gk: false });
    tap(20, 30);
    type('#abNum', '5');
    expect(S().st.pz.tk[2]).toMatchObject({ n: '5', gk: true });
  });

  it('"Mío" with every squad dorsal taken adds a token without number', async () => {
    // The only squad number is 9, and the board's own player already wears it, so no number is
    // left to give.
    PS.list = [{ id: 'j', nombre: 'Ana', dorsal: 9 } as Jugador];
    await open(null, null, { nombre: 'x', pizarra: board() });
    press('[data-ab-mine]');
    expect(S().st.pz.tk.at(-1)).toEqual({ t: 'p', x: 34, y: 26 });
    expect(S().st.sel).toBe('t3');
  });

  it('a wall replaces the other, with its toast; "Numerar" gives "1" to every goalkeeper', async () => {
    await open(null, null, { nombre: 'x', pizarra: board({ tk: [{ t: 'b', x: 34, y: 20 }, { t: 'p', x: 1, y: 1, w: 1 }, { t: 'r', x: 30, y: 3, n: '1' }, { t: 'r', x: 32, y: 3, gk: true }] }) });
    press('[data-ab-wallp]');
    press('[data-ab-wall="4"]');
    expect(toast.textContent).toBe('Barrera de 4 a 9,15 m del balón. Arrastra cada ficha para ajustarla.');
    // The own player marked `w` is gone and four rivals stand in its place; the unmarked tokens
    // stay.
    expect(S().st.pz.tk.filter((t) => t.w).map((t) => t.t)).toEqual(['r', 'r', 'r', 'r']);
    press('[data-ab-dorsp]');
    press('[data-ab-dnum]');
    const rivals = S().st.pz.tk.filter((t) => t.t === 'r');
    // In token order: the first rival is goalkeeper by its number, the second by its flag, and
    // both get 1. The four in the wall continue from 2 to 5.
    expect(rivals.map((t) => t.n)).toEqual(['1', '1', '2', '3', '4', '5']);
  });

  it('mirroring the main board flips the side, a variant does not; Delete with the ball selected removes nothing', async () => {
    await open(null, null, { nombre: 'x', pizarra: board() });
    press('[data-ab-mirp]');
    press('[data-ab-mirthis]');
    expect($<HTMLSelectElement>('#abL').value).toBe('izq');
    // Mirroring turns x into 68 - x, so the ball goes from 60 to 8.
    expect(S().st.pz.tk[0].x).toBe(8);
    press('[data-ab-mirp]');
    press('[data-ab-mirvar]');
    expect(S().st.boards.map((b) => b.n)).toEqual(['Principal', 'Principal (espejo)']);
    expect(S().st.vi).toBe(1);
    press('[data-ab-mirp]');
    press('[data-ab-mirthis]');
    expect($<HTMLSelectElement>('#abL').value).toBe('izq');
    // The variant began as a mirror of the main board, with the ball at 68 - 8 = 60. Mirrored once
    // more it is back at 8, which is where the tap has to land.
    tap(8, 4);
    expect(S().st.sel).toBe('t0');
    dlg().dispatchEvent(new KeyboardEvent('keydown', { key: 'Delete', bubbles: true }));
    expect(S().st.pz.tk).toHaveLength(3);
  });
});

describe('history, steps and variants', () => {
  const undo = () => $<HTMLButtonElement>('#abUndo');
  const redo = () => $<HTMLButtonElement>('#abRedo');

  it('undo and redo start disabled; a token move enables undo, which puts it back exactly, by button and by Ctrl+Z', async () => {
    AB.list = [play()];
    await open('ab1');
    // The opening state is already in the history, so its list holds one entry with nothing before
    // or after it.
    expect([undo().disabled, redo().disabled]).toEqual([true, true]);
    expect([S().hist.list.length, S() === ES.s, S().ac.signal.aborted]).toEqual([1, true, false]);
    drag(40, 20, 45.5, 26.5);
    // A copy, because the token in the session may change with the undo that follows.
    const moved = { ...S().st.pz.tk[1] };
    expect(moved.x).not.toBe(40);
    // The whole drag, with its two moves, adds a single state on release.
    expect([S().st.drag, S().hist.list.length, S().hist.pos]).toEqual([null, 2, 1]);
    expect(undo().disabled).toBe(false);
    press('#abUndo');
    expect(S().st.pz.tk[1]).toMatchObject({ x: 40, y: 20 });
    press('#abRedo');
    expect(S().st.pz.tk[1]).toMatchObject({ x: moved.x, y: moved.y });
    dlg().dispatchEvent(new KeyboardEvent('keydown', { key: 'z', ctrlKey: true, bubbles: true }));
    expect(S().st.pz.tk[1]).toMatchObject({ x: 40, y: 20 });
    dlg().dispatchEvent(new KeyboardEvent('keydown', { key: 'Z', ctrlKey: true, shiftKey: true, bubbles: true }));
    expect(S().st.pz.tk[1]).toMatchObject({ x: moved.x, y: moved.y });
  });

  it('a history button that disables itself hands the focus on, and the keys work wherever the focus is', async () => {
    AB.list = [play()];
    await open('ab1');
    drag(40, 20, 45.5, 26.5);
    const moved = { x: S().st.pz.tk[1].x, y: S().st.pz.tk[1].y };
    // Back at the first state, undo becomes disabled and can't keep the focus, so redo takes it.
    // Without that the focus would drop to the page body.
    await userEvent.click(undo());
    expect(S().st.pz.tk[1]).toMatchObject({ x: 40, y: 20 });
    expect(document.activeElement).toBe(redo());
    await userEvent.click(redo());
    expect(S().st.pz.tk[1]).toMatchObject(moved);
    expect(document.activeElement).toBe(undo());
    await userEvent.keyboard('{Control>}z{/Control}');
    expect(S().st.pz.tk[1]).toMatchObject({ x: 40, y: 20 });
    expect(document.activeElement).toBe(redo());
    await userEvent.keyboard('{Control>}y{/Control}');
    expect(S().st.pz.tk[1]).toMatchObject(moved);
    // the focus on the page itself, as after a click on an empty spot
    (document.activeElement as HTMLElement).blur();
    // Keys pressed here start at the body and never pass through the dialog, so a listener on the
    // dialog alone would miss them.
    expect(document.activeElement).toBe(document.body);
    await userEvent.keyboard('{Control>}z{/Control}');
    expect(S().st.pz.tk[1]).toMatchObject({ x: 40, y: 20 });
    await userEvent.keyboard('{Meta>}{Shift>}z{/Shift}{/Meta}');
    expect(S().st.pz.tk[1]).toMatchObject(moved);
    // not while typing in a field
    $<HTMLInputElement>('#abN').focus();
    // Inside a text field the shortcut belongs to the text, so the board must not step back.
    await userEvent.keyboard('{Control>}z{/Control}');
    expect(S().st.pz.tk[1]).toMatchObject(moved);
  });

  it('three letters and a 600 ms wait make one state; undo before the wait records the text first', async () => {
    await open(null, null, { nombre: 'x', pizarra: board({ tx: [{ x: 30, y: 30, t: '' }] }) });
    tap(30, 30);
    const n0 = S().hist.list.length;
    // Faked only now, after the opening has had its real focus timeout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (const t of ['a', 'ab', 'abc']) type('#abTx', t);
    // 650 ms passes the 600 ms wait, so the three inputs end as one state holding abc.
    vi.advanceTimersByTime(650);
    expect(S().hist.list.length).toBe(n0 + 1);
    type('#abTx', 'abcd');
    // The text abcd is still waiting to be recorded. Undo first stores it, which makes n0 + 2
    // states, and then steps back to abc. Without that order the step would skip abc and lose abcd
    // for redo.
    press('#abUndo');
    expect(S().st.pz.tx[0].t).toBe('abc');
    expect(S().hist.list.length).toBe(n0 + 2);
  });

  it('a new variant empties the history; deleting the main board makes the next one main, saved so', async () => {
    AB.list = [play({ variantes: [{ nombre: 'Variante 3', pizarra: board() }] })];
    await open('ab1');
    // Makes undo available first, so that finding it disabled afterwards shows the new variant
    // emptied the history.
    press('[data-ab-mine]');
    press('[data-ab-varadd]');
    // The new name counts on from the existing 3, so two tabs don't end up sharing a name.
    expect(S().st.boards.map((b) => b.n)).toEqual(['Principal', 'Variante 3', 'Variante 4']);
    expect(undo().disabled).toBe(true);
    press('[data-ab-var="0"]');
    press('[data-ab-vardel]');
    press('[data-ab-vardel]');
    expect(S().st.boards.map((b) => b.n)).toEqual(['Variante 3', 'Variante 4']);
    press('#abSave');
    // The first board is saved as the play's own board with its tab name in `varNombre`; the
    // others go to `variantes`.
    await vi.waitFor(() => expect(AB.list[0].varNombre).toBe('Variante 3'));
    expect(AB.list[0].variantes.map((v) => v.nombre)).toEqual(['Variante 4']);
  });

  it('a renamed variant keeps its name on Enter, and Escape restores it without closing', async () => {
    await open(null, null, { nombre: 'x', pizarra: board() });
    press('[data-ab-varren]');
    const f = $<HTMLInputElement>('[data-ab-varname]');
    // Sets the text without an input event, so the name has to be read from the field when the key
    // arrives.
    f.value = 'Corto';
    f.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(S().st.boards[0].n).toBe('Corto');
    press('[data-ab-varren]');
    $<HTMLInputElement>('[data-ab-varname]').value = 'Otro';
    $('[data-ab-varname]').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    expect(S().st.boards[0].n).toBe('Corto');
    expect(dlg().open).toBe(true);
  });

  it('a name typed key by key into a variant survives a full redraw of the editor', async () => {
    await open(null, null, { nombre: 'x', pizarra: board() });
    await userEvent.click($('[data-ab-varren]'));
    await userEvent.keyboard('Cor');
    // the 3D view arriving draws the editor again
    ES.draw();
    // These letters reach the name only if the redraw kept the field's focus, text and caret. A
    // lost caret would scramble the word.
    await userEvent.keyboard('to{Enter}');
    expect(S().st.boards[0].n).toBe('Corto');
  });

  it.each([
    ['a step', play({ pizarra: board({ ns: 2 }) }), '[data-ab-step="2"]', () => S().st.step, 2],
    ['a variant tab', play({ variantes: [{ nombre: 'Corto', pizarra: board() }] }), '[data-ab-var="1"]', () => S().st.vi, 1],
  ])('pressing %s draws it chosen and keeps the focus on it', async (_what, rec, sel, chosen, want) => {
    AB.list = [rec];
    await open('ab1');
    await userEvent.click($(sel));
    expect(chosen()).toBe(want);
    // The selector is looked up again, because the press redraws and the focus must be on the
    // element now on the page.
    expect(document.activeElement).toBe($(sel));
  });

  // The tab takes another width than the field: the tabs after it must not move before the click.
  it.each([
    ['the main tab', '[data-ab-var="0"]', () => expect([S().st.vi, S().st.boards[1].n]).toEqual([0, 'Corto'])],
    ['"+ Variante"', '[data-ab-varadd]', () => expect(S().st.boards.map((b) => b.n)).toEqual(['Principal', 'Corto', 'Variante 3'])],
    ['"Borrar variante"', '[data-ab-vardel]', () => expect($('[data-ab-vardel]').textContent).toBe('¿Borrar?')],
  ])('a variant renamed by typing, left by pressing %s, keeps its name and the press acts', async (_what, sel, check) => {
    await open(null, null, { nombre: 'x', pizarra: board() });
    press('[data-ab-varadd]');
    await userEvent.click($('[data-ab-varren]'));
    await userEvent.keyboard('Corto');
    // A real click takes the focus from the field on pointer down, which stores the name, and then
    // has to act on its own target as well.
    await userEvent.click($(sel));
    check();
    expect(S().st.boards.map((b) => b.n)).toContain('Corto');
  });

  it.each([
    ['Enter', () => userEvent.keyboard('{Enter}')],
    // the board keeps the focus where it is, so the field stays open through the board's redraw
    ['a press on the board, then Enter', async () => (await userEvent.click(svg()), await userEvent.keyboard('{Enter}'))],
    ['Tab', () => userEvent.keyboard('{Tab}')],
  ])('a variant name typed key by key is kept when %s ends it', async (_how, end) => {
    await open(null, null, { nombre: 'x', pizarra: board() });
    await userEvent.click($('[data-ab-varren]'));
    await userEvent.keyboard('Corto');
    await end();
    expect(S().st.boards[0].n).toBe('Corto');
    expect($('#abVars .ab-var.cur').textContent).toBe('Corto');
    // When the field goes away, the focus must move to some control and not fall back to the page
    // body.
    expect(document.activeElement).not.toBe(document.body);
  });

  it('steps: a new step draws runs; deleting a step with arrows needs two presses', async () => {
    await open(null, null, { nombre: 'x', pizarra: board({ ar: [{ k: 'run', x1: 10, y1: 10, x2: 20, y2: 10, s: 1 }] }) });
    press('[data-ab-snew]');
    expect([S().st.step, S().st.tool, S().st.pz.ns]).toEqual([2, 'run', 2]);
    drag(10, 40, 20, 40);
    expect(S().st.pz.ar[1]).toMatchObject({ s: 2 });
    // Step 1 holds an arrow, so this press only arms. After the second one the arrow of step 2 is
    // the one left, renumbered to 1 so that the steps stay without a gap.
    press('[data-ab-sdel="1"]');
    expect(S().st.pz.ar).toHaveLength(2);
    press('[data-ab-sdel="1"]');
    expect(S().st.pz.ar.map((a) => a.s)).toEqual([1]);
    expect(toast.textContent).toBe('Paso 1 borrado');
  });
});

describe('preview, camera and 3D', () => {
  // The 3D view is loaded on demand, and the enabled animation button is the sign that it has
  // arrived.
  const load3D = async () => {
    await import('../view3d/index.ts');
    await vi.waitFor(() => expect($<HTMLButtonElement>('#abAnim').disabled).toBe(false));
  };
  // The view mode is global and outlasts the dialog, while the other tests count on the 2D
  // drawing. The `?.` covers a 3D view that was never loaded.
  afterEach(() => {
    globalThis.AB3?.setMode('2d');
  });

  it('"Animar" with no arrows, or with arrows away from every token, says so and plays nothing', async () => {
    await open(null, null, { nombre: 'x', pizarra: board() });
    await load3D();
    press('#abAnim');
    expect(toast.textContent).toBe('Dibuja primero carreras o pases para animar la jugada');
    expect(S().anim).toBeNull();
    // The nearest token stands more than 20 m from this arrow's start, so the arrow moves nobody.
    // Unlike the case without arrows, the preview still opens, and a second press has to leave it.
    S().st.pz.ar.push({ k: 'run', x1: 5, y1: 45, x2: 15, y2: 45, s: 1 });
    press('#abAnim');
    expect(toast.textContent).toBe('Ninguna flecha empieza en una ficha. Dibuja cada flecha desde el jugador o el balón.');
    expect($('#abAnim').textContent).toBe('Salir de la animación');
    expect($('#abSel').hidden).toBe(true);
    press('#abAnim');
    expect([S().anim, $('#abAnim').textContent, $('#abSel').hidden]).toEqual([null, 'Animar', false]);
  });

  it('in 3D the pin fixes the camera in whole degrees and frees it again; a dragged token follows the ground point', async () => {
    await open(null, null, { nombre: 'x', pizarra: board() });
    await load3D();
    const AB3 = globalThis.AB3!;
    AB3.cam = { yaw: 20.4, el: 47.6 };
    press('[data-dm="3d"]');
    expect(dlg().querySelector('#abCam [data-ab3fix]')).not.toBeNull();
    press('#abCam [data-ab3fix]');
    // Each angle is rounded to the nearest degree when pinned: 20.4 gives 20 and 47.6 gives 48.
    expect(S().st.pz.cam).toEqual({ yaw: 20, el: 48 });
    expect(toast.textContent).toBe('Cámara fijada: la jugada se verá siempre desde este ángulo');
    press('#abCam [data-ab3fix]');
    expect(S().st.pz.cam).toBeUndefined();
    expect(toast.textContent).toBe('Cámara soltada: cada uno la verá con su ángulo');
    // drag in 3D: the token moves by the ground points under the pointer
    const pic = () => $('.ab-wrap').querySelector('svg, canvas')!;
    pic().scrollIntoView({ block: 'center' });
    const g = pic().querySelector('.ab-tk[data-t="1"]')!.getBoundingClientRect();
    const p0 = { x: g.left + g.width / 2, y: g.top + g.height / 2 };
    const p1 = { x: p0.x + 40, y: p0.y + 25 };
    // Goes from client pixels to drawing units through the inverse screen matrix, then to pitch
    // metres through the 3D view.
    const ground = (p: { x: number; y: number }) => {
      const m = (pic() as SVGGraphicsElement).getScreenCTM()!.inverse();
      const q0 = new DOMPoint(p.x, p.y).matrixTransform(m);
      return globalThis.ab3Ground!('ed', q0.x, q0.y)!;
    };
    // Both ground points are worked out before the drag, while the picture is still as measured.
    const g0 = ground(p0);
    const g1 = ground(p1);
    const t0 = { ...S().st.pz.tk[1] };
    // Takes screen pixels directly, because `toScreen` knows only the flat drawing.
    const at = (type: string, p: { x: number; y: number }) =>
      (document.elementFromPoint(p.x, p.y) ?? document.body).dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: p.x, clientY: p.y, pointerId: 1, button: 0, isPrimary: true }));
    at('pointerdown', p0);
    expect(S().st.drag).toMatchObject({ k: 'token', i: 1 });
    at('pointermove', p1);
    at('pointerup', p1);
    const t1 = S().st.pz.tk[1];
    // Compares the shifts and not the positions: the token is grabbed at the middle of its
    // picture, which need not lie over its ground point, so that offset has to survive the drag.
    expect(Math.abs(t1.x - (t0.x + g1.x - g0.x))).toBeLessThan(0.5);
    expect(Math.abs(t1.y - (t0.y + g1.y - g0.y))).toBeLessThan(0.5);
  });
});

describe('the video field', () => {
  const setUrl = (v: string) => {
    const f = $<HTMLInputElement>('#avUrl');
    f.value = v;
    f.dispatchEvent(new Event('input', { bubbles: true }));
  };
  afterEach(() => {
    S_.assets = null;
  });

  it('"De una tarea" saves no video; a refused link stops the save and keeps the boards; an http link is stored normalised', async () => {
    AB.list = [play({ videoUrl: 'https://youtu.be/abcdefghijk' })];
    await open('ab1');
    expect($('[data-av-tab="link"]').getAttribute('aria-pressed')).toBe('true');
    setUrl('ftp://x');
    drag(10, 40, 30, 40);
    // Taken after the drag, so an edit made just before the refused save must still be there
    // afterwards.
    const boards = JSON.stringify(S().st.boards);
    press('#abSave');
    expect($('#avErr').textContent).toBe('El enlace del vídeo no es válido. Debe empezar por https://');
    expect(document.activeElement).toBe($('#avUrl'));
    expect(JSON.stringify(S().st.boards)).toBe(boards);
    expect(dlg().open).toBe(true);
    setUrl('http://youtu.be/abcdefghijk');
    press('#abSave');
    await vi.waitFor(() => expect(dlg().open).toBe(false));
    // The short http link is stored in its full https form with the same video id.
    expect(AB.list[0]).toMatchObject({ videoUrl: 'https://www.youtube.com/watch?v=abcdefghijk', videoAssetId: '' });
    await open('ab1');
    // Choosing this tab without picking a task means no video, so the save clears link, file and
    // owner together.
    press('[data-av-tab="task"]');
    press('#abSave');
    await vi.waitFor(() => expect(dlg().open).toBe(false));
    expect(AB.list[0]).toMatchObject({ videoUrl: '', videoAssetId: '', videoDe: '' });
  });

  it('"Quitar" then "Cancelar" keeps the stored video; a duplicate keeps its source\'s file and owner', async () => {
    const id = 'a'.repeat(32);
    AB.list = [play({ videoAssetId: id, videoDe: 'Ana' })];
    await open('ab1');
    // Clearing touches only the open dialog; the record changes on save, so cancelling leaves the
    // file in place.
    press('[data-av-clear]');
    press('[data-ab-x]');
    expect(AB.list[0].videoAssetId).toBe(id);
    await open(null, 'ab1');
    press('#abSave');
    await vi.waitFor(() => expect(AB.list).toHaveLength(2));
    // The copy points to the same file as its source and keeps the owner on record, whoever makes
    // the copy.
    expect(AB.list[1]).toMatchObject({ videoAssetId: id, videoDe: 'Ana', nombre: 'Tornado (copia)' });
  });

  it("a task's stored video records the signed-in person; the play's own file keeps its owner", async () => {
    const own = 'a'.repeat(32);
    const task = 'c'.repeat(32);
    S_.tasks = [{ id: 't9', titulo: 'Rondo', videoAssetId: task, videoUrl: '' }] as unknown as typeof S_.tasks;
    cloud.me = { name: 'Bea Ruiz', email: 'bea@x.test' } as typeof cloud.me;
    AB.list = [play({ videoAssetId: own, videoDe: 'Ana' })];
    await open('ab1');
    const sel = $<HTMLSelectElement>('[data-av-task]');
    sel.value = 't9';
    sel.dispatchEvent(new Event('change', { bubbles: true }));
    expect(toast.textContent).toBe('Vídeo de la tarea «Rondo» añadido');
    press('#abSave');
    await vi.waitFor(() => expect(AB.list[0].videoAssetId).toBe(task));
    // The file changed from the play's own to the task's, so the owner is replaced by the person
    // signed in.
    expect(AB.list[0].videoDe).toBe('Bea Ruiz');
    // Both outlast the test, and the hook above resets only the assets.
    S_.tasks = [];
    cloud.me = null;
  });

  it('the landed clip uploads once per choice (the same file twice runs twice); a full store says so', async () => {
    const blob = await (await fetch(refClip)).blob();
    const file = new File([blob], 'ref.mp4', { type: 'video/mp4' });
    const upload = vi.fn(async () => ({ id: 'b'.repeat(32) }));
    S_.assets = { upload } as unknown as typeof S_.assets;
    await open(null, null, { nombre: 'x', pizarra: board() });
    const choose = async () => {
      const input = $<HTMLInputElement>('#avFile');
      // An input's file list can't be assigned a plain array, so the property is defined over it.
      // It is configurable because a later choice may define it again on the same input.
      Object.defineProperty(input, 'files', { value: [file], configurable: true });
      input.dispatchEvent(new Event('change', { bubbles: true }));
      // Saving is blocked until the upload ends, so a play can't be stored without the file just
      // chosen. The longer timeout leaves time for work on a real clip.
      expect($<HTMLButtonElement>('#abSave').disabled).toBe(true);
      await vi.waitFor(() => expect($<HTMLButtonElement>('#abSave').disabled).toBe(false), { timeout: 8000 });
    };
    await choose();
    await choose();
    expect(upload).toHaveBeenCalledTimes(2);
    expect($('#avBox').textContent).toContain('Vídeo subido');
    // Fails the next upload only; the stub then goes back to succeeding.
    upload.mockImplementationOnce(async () => Promise.reject(Object.assign(new Error('full'), { code: 'quota_exceeded' })));
    await choose();
    expect($('#avErr').textContent).toBe('No queda espacio para más vídeos. Usa un enlace de YouTube o Vimeo.');
    press('#abSave');
    await vi.waitFor(() => expect(AB.list).toHaveLength(1));
    // The failed third choice leaves the id of the earlier upload in place, and the save stores
    // that one.
    expect(AB.list[0].videoAssetId).toMatch(/^[0-9a-f]{32}$/);
  });
});
