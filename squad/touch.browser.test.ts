import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { ARM_MS, installTouchGate, touchArmed, touchEnd, touchOk, touchStart } from './touch.ts';

// A draggable item on a long page, driven the way the pitches drive their shirts.
let item: HTMLElement;
const moved: { x: number; y: number }[] = [];
let blocked = 0;
let drag: { x: number; y: number; on: boolean; dropped: boolean } | null = null;

function wire(el: HTMLElement): void {
  el.addEventListener('pointerdown', (ev) => {
    touchStart(ev);
    drag = { x: ev.clientX, y: ev.clientY, on: false, dropped: false };
  });
  el.addEventListener('pointermove', (ev) => {
    if (!drag || drag.dropped) return;
    if (!drag.on) {
      const a = touchOk(ev);
      if (a === 'cancel') {
        drag.dropped = true;
        return;
      }
      if (a === 'wait' || Math.hypot(ev.clientX - drag.x, ev.clientY - drag.y) < 5) return;
      drag.on = true;
    }
    moved.push({ x: ev.clientX, y: ev.clientY });
  });
  const end = () => {
    touchEnd();
    drag = null;
  };
  el.addEventListener('pointerup', end);
  el.addEventListener('pointercancel', end);
}

const session = () => cdp();
// Real time for the page to rest, kept apart from the gate's clock, which the tests fake.
const frame = () => new Promise((r) => requestAnimationFrame(r));
const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
// The test page sits in a scaled frame: input goes in the outer page's pixels.
const map = { k: 1, ox: 0, oy: 0 };
const outer = (x: number, y: number) => ({ x: x / map.k + map.ox, y: y / map.k + map.oy });
const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
  session().send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [outer(x, y)] });
const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number, y: number) =>
  session().send('Input.dispatchMouseEvent', { type, ...outer(x, y), button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1 });

async function calibrate(): Promise<void> {
  const seen: { x: number; y: number }[] = [];
  const on = (ev: MouseEvent) => void seen.push({ x: ev.clientX, y: ev.clientY });
  document.addEventListener('mousemove', on);
  for (const p of [100, 300]) {
    const n = seen.length;
    await session().send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: p, y: p });
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(n));
  }
  document.removeEventListener('mousemove', on);
  const [a, b] = seen.slice(-2);
  map.k = (b.x - a.x) / 200;
  map.ox = 100 - a.x / map.k;
  map.oy = 100 - a.y / map.k;
}

beforeAll(async () => {
  document.body.innerHTML = '<div style="height:4000px;padding-top:40px"><div id="item" style="width:120px;height:120px;background:#1f6bff"></div></div>';
  item = document.getElementById('item')!;
  wire(item);
  installTouchGate();
  document.addEventListener('touchmove', (ev) => void (ev.defaultPrevented && blocked++));
  await calibrate();
  await session().send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
});

afterEach(() => {
  vi.useRealTimers();
});

afterAll(async () => {
  await session().send('Emulation.setTouchEmulationEnabled', { enabled: false });
});

/** The page at rest: its scroll the same over ten frames in a row. */
async function still(): Promise<void> {
  for (let same = 0, last = NaN; same < 10; ) {
    await frame();
    same = window.scrollY === last ? same + 1 : 0;
    last = window.scrollY;
  }
}

async function reset(): Promise<void> {
  // A fling of the test before goes on on the compositor's frames: the page must rest before it goes back to the top.
  await still();
  window.scrollTo(0, 0);
  await vi.waitFor(() => expect(window.scrollY).toBe(0));
  await still();
  moved.length = 0;
  blocked = 0;
}

describe('the touch gate', () => {
  it('a finger that moves 9 px within 220 ms starts no drag and leaves the page free to scroll', async () => {
    await reset();
    fakeClock();
    await touch('touchStart', 60, 100);
    vi.advanceTimersByTime(ARM_MS - 1);
    expect(touchArmed()).toBe(false);
    await touch('touchMove', 60, 91);
    // The move past the slop ended the wait: the gate never arms for this finger.
    vi.advanceTimersByTime(ARM_MS);
    expect(touchArmed()).toBe(false);
    await touch('touchMove', 60, 60);
    await touch('touchMove', 60, 30);
    await touch('touchEnd');
    expect(moved).toEqual([]);
    expect(blocked).toBe(0);
    // The page scrolls on the compositor's time, which a busy machine stretches.
    await vi.waitFor(() => expect(window.scrollY).toBeGreaterThan(0), { timeout: 5000 });
  });

  it('a finger held 220 ms arms: the item follows and the page does not scroll', async () => {
    await reset();
    fakeClock();
    await touch('touchStart', 60, 100);
    vi.advanceTimersByTime(ARM_MS - 1);
    expect(touchArmed()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(touchArmed()).toBe(true);
    await touch('touchMove', 60, 98);
    await touch('touchMove', 60, 80);
    await touch('touchMove', 60, 60);
    await touch('touchEnd');
    expect(moved.length).toBeGreaterThan(0);
    expect(moved.at(-1)!.y).toBeCloseTo(60, 0);
    expect(blocked).toBeGreaterThan(0);
    expect(window.scrollY).toBe(0);
  });

  it('a mouse is armed at once and moves the item only after 5 px', async () => {
    await reset();
    await mouse('mousePressed', 60, 100);
    await mouse('mouseMoved', 63, 100);
    expect(moved).toEqual([]);
    await mouse('mouseMoved', 66, 100);
    await mouse('mouseReleased', 66, 100);
    expect(moved).toHaveLength(1);
    expect(moved[0].x).toBeCloseTo(66, 0);
  });
});
