/*
 * Runs the player in a real DOM with a hand-driven clock. `start` builds a new bar and player,
 * `playFor` advances the timeline by an exact number of milliseconds, and the tests then read the
 * bar, the caption and the drawn tokens. The mocked `requestAnimationFrame` only queues callbacks,
 * so nothing moves until `frame` is called. The player under test is kept in `ctl`, which the
 * cleanup stops after a test so that no listener carries over to the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../board.css';
import { abPlayer, animBarHTML, type ControlAnimacion } from './player.ts';
import { SEG_MS, abFrameState } from './plan.ts';
import { AB3 } from '../view3d/state.ts';
import type { PizarraAbp } from '../record.ts';

const host = document.createElement('div');
const barBox = document.createElement('div');
document.body.append(host, barBox);
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => barBox.querySelector<T>(sel)!;

// Display frames run when the test says, with the timestamps it gives.
let queue: FrameRequestCallback[] = [];
/**
 * The queue is emptied before the callbacks run, because a playing player requests its next frame
 * from inside the callback; that request must wait for the next call.
 */
const frame = (ts: number) => {
  const q = queue;
  queue = [];
  q.forEach((f) => f(ts));
};

let ctl: ControlAnimacion | null = null;
function start(pz: Partial<PizarraAbp>, d3 = false): ControlAnimacion {
  barBox.innerHTML = animBarHTML().text;
  ctl = abPlayer(host, pz, { id: 'an1', d3 }, barBox.querySelector<HTMLElement>('.an-bar'));
  return ctl;
}
/** Plays from where the player is to t ms later. */
function playFor(ms: number): void {
  ctl!.play();
  // The first frame after `play` just records its timestamp. Time advances from the second one, so
  // the pair moves the player by exactly `ms` at speed 1.
  frame(1000);
  frame(1000 + ms);
  ctl!.pause();
}

beforeEach(() => {
  // `push` returns the new queue length, which is at least 1, so the player gets a truthy handle
  // and will cancel the frame when it halts.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => queue.push(f));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => (queue = []));
});
afterEach(() => {
  // Stopping comes before the mocks are restored, so a pending frame is cancelled through the mock
  // that queued it.
  ctl?.stop();
  ctl = null;
  vi.restoreAllMocks();
  queue = [];
});

/**
 * Step 1 moves token 0 and the ball. Step 3 moves token 3, and its marker, token 2, follows to 30
 * + 0.35 × (12 − 40) = 20.2 and 20 + 0.35 × (12 − 40) = 10.2.
 */
const twoSteps: Partial<PizarraAbp> = {
  view: 'half',
  tk: [{ t: 'p', x: 10, y: 10, n: '9' }, { t: 'b', x: 10.5, y: 10 }, { t: 'r', x: 12, y: 12, mk: 'man001' }, { t: 'p', x: 40, y: 40, u: 'man001' }],
  ar: [
    { k: 'run', x1: 10, y1: 10, x2: 20, y2: 10, s: 1 },
    { k: 'pass', x1: 10, y1: 10, x2: 30, y2: 30, s: 1 },
    { k: 'run', x1: 40, y1: 40, x2: 30, y2: 20, s: 3 },
  ],
  sn: { 3: 'Remate' },
};

describe('the animation player', () => {
  it('a board without arrows: no segments, no caption, "Sin movimientos", both step buttons off', () => {
    const c = start({ tk: [{ t: 'p', x: 5, y: 5 }], ar: [] });
    expect([c.steps, $('[data-an-tl]').hidden, $('[data-an-tl]').children.length, $('[data-an-step]').textContent]).toEqual([0, true, 0, 'Sin movimientos']);
    expect([$<HTMLButtonElement>('[data-an-prev]').disabled, $<HTMLButtonElement>('[data-an-next]').disabled]).toEqual([true, true]);
    expect(host.querySelector<HTMLElement>('.an-cap')!.hidden).toBe(true);
    c.play();
    expect(queue.length).toBe(0);
  });

  it('steps 1 and 3 give segments "1" and "2 · Remate", and "Paso 2 de 2" in the second', () => {
    start(twoSteps);
    const segs = [...barBox.querySelectorAll<HTMLElement>('.an-seg')];
    // Labels count positions while colours and names go by step number, so step 3 reads "2" with
    // the colour of step 3.
    expect(segs.map((s) => [s.textContent, s.style.getPropertyValue('--sc')])).toEqual([['1', '#ffe066'], ['2 · Remate', '#ff8a3d']]);
    expect(host.classList.contains('an-host') && host.querySelector('svg')!.classList.contains('animating')).toBe(true);
    playFor(SEG_MS + 100);
    expect([host.querySelector('.an-cap')!.textContent, $('[data-an-step]').textContent]).toEqual(['Paso 2 de 2 · Remate', 'Paso 2/2']);
    expect(segs.map((s) => s.classList.contains('cur'))).toEqual([false, true]);
  });

  it('"Paso siguiente" in the last hold goes to the end and the button reads "Repetir"; "Paso anterior" at a step start goes back one', () => {
    start(twoSteps);
    expect($('[data-an-play]').textContent).toBe('Reproducir');
    // 1500 ms into the last step is past its 1300 ms move. No later move exists, so "next" is
    // capped at the total, 3700 ms.
    playFor(SEG_MS + 1500);
    $('[data-an-next]').click();
    expect([$('[data-an-play]').textContent, $<HTMLButtonElement>('[data-an-next]').disabled]).toEqual(['Repetir', true]);
    $('[data-an-prev]').click();
    expect($('[data-an-step]').textContent).toBe('Paso 2/2');
    // 40 ms into step 2 is under the 60 ms tolerance, so "previous" goes to step 1 rather than
    // back to the start of step 2.
    playFor(40);
    $('[data-an-prev]').click();
    expect([$('[data-an-step]').textContent, $<HTMLButtonElement>('[data-an-prev]').disabled]).toEqual(['Paso 1/2', true]);
  });

  it('plays to the end on frame timestamps, at the chosen speed', () => {
    start(twoSteps);
    $<HTMLButtonElement>('[data-an-sp="2"]').click();
    expect($('[data-an-sp="2"]').getAttribute('aria-pressed')).toBe('true');
    $('[data-an-play]').click();
    expect($('[data-an-play]').textContent).toBe('Pausa');
    frame(0);
    // At speed 2 these 1850 ms cover the whole 3700 ms timeline. The player ends on this frame and
    // queues no other, so the later `frame` call finds nothing to run.
    frame(SEG_MS);
    expect($('[data-an-step]').textContent).toBe('Paso 2/2');
    frame(SEG_MS * 2);
    expect([queue.length, $('[data-an-play]').textContent]).toEqual([0, 'Repetir']);
  });

  it.each([0, 400, 900, 1300, SEG_MS + 650, 2 * SEG_MS])('the token transforms at %s ms are the frame state\'s', (t) => {
    start(twoSteps);
    if (t) playFor(t);
    const pos = abFrameState(twoSteps, t).pos;
    // Sorted by token index to line up with `pos`, whatever order the tokens were drawn in.
    const shown = [...host.querySelectorAll('.ab-tk')].map((g) => [Number(g.getAttribute('data-t')), g.getAttribute('transform')] as const).sort((a, b) => a[0] - b[0]);
    expect(shown.map(([, tr]) => tr)).toEqual(pos.map((p) => `translate(${Math.round(p.x * 100) / 100} ${Math.round(p.y * 100) / 100}) scale(1)`));
  });

  it('in 3D each frame is drawn again with the frame\'s positions; a camera change redraws; stop ends its listener', () => {
    start(twoSteps, true);
    expect(host.classList.contains('is3d')).toBe(true);
    const first = host.querySelector('svg')!;
    playFor(700);
    const now = host.querySelector('svg')!;
    expect([now !== first, now.classList.contains('animating'), host.querySelectorAll('svg').length]).toEqual([true, true, 1]);
    expect(AB3.listeners.size).toBe(1);
    // Calling the registered listener directly stands for a camera change; the player is paused,
    // so the new drawing can come from nowhere else.
    [...AB3.listeners][0]();
    expect(host.querySelector('svg')).not.toBe(now);
    ctl!.stop();
    expect(AB3.listeners.size).toBe(0);
  });
});
