/*
 * Drives the 3D camera and look controls in a real page: it writes their markup into a host
 * element, clicks or sends input events, and reads back slider values, AB3, AB3_LOOK and
 * localStorage. The drawing is then measured on screen and as pixels, because perspective and
 * colour cannot be judged from the SVG text alone. The state objects outlive a test, so the
 * cleanup between tests has to put them back.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import '../board.css';
import { AB3, ab3CamHTML, ab3D as draw3D, ab3LookHTML, ab3ModeHTML } from './index.ts';
import { AB3_LOOK } from './state.ts';
import type { PizarraAbp } from '../record.ts';

// The drawing as text, to match and measure.
const ab3D = (...a: Parameters<typeof draw3D>) => draw3D(...a).text;

/**
 * Attached to the document because ab3SetCam and the look handler search the whole document, and
 * element boxes have no size outside it.
 */
const host = document.createElement('div');
document.body.append(host);
const $$ = <T extends Element>(sel: string) => [...host.querySelectorAll<T>(sel)];
const click = (el: Element | null | undefined) => (el as HTMLElement).click();

// Runs once, so values stored by one test are still there for the next.
beforeAll(() => localStorage.clear());
// The camera is replaced by a new object, the look is changed in place. The 2D/3D mode is not
// reset here, so a test that changes it restores it itself.
afterEach(() => {
  host.innerHTML = '';
  AB3.listeners.clear();
  AB3.free = false;
  AB3.cam = { yaw: 20, el: 48 };
  Object.assign(AB3_LOOK, { theme: 'cesped', stands: true, labels: true, names: true });
});

describe('camera and look controls', () => {
  it('"Lateral" moves every slider on the page; a slider then moves alone', () => {
    host.innerHTML = ab3CamHTML().text + ab3CamHTML().text;
    const heard = vi.fn();
    AB3.listeners.add(heard);
    // Index 1 is the button of the second box; the sliders of the first box must move too.
    click($$('[data-ab3p="lat"]')[1]);
    expect($$<HTMLInputElement>('input[data-ab3]').map((i) => i.value)).toEqual(['58', '26', '58', '26']);
    expect([AB3.free, AB3.cam, JSON.parse(localStorage.getItem('zdn_ab3cam')!)]).toEqual([true, { yaw: 58, el: 26 }, { yaw: 58, el: 26 }]);
    const yaw = $$<HTMLInputElement>('input[data-ab3="yaw"]')[0];
    yaw.value = '-90';
    // The handlers are bound with the document as root, so the event has to bubble up from the
    // input.
    yaw.dispatchEvent(new Event('input', { bubbles: true }));
    // A slider changes the camera without going through ab3SetCam, so its twin in the other box
    // keeps 58.
    expect($$<HTMLInputElement>('input[data-ab3="yaw"]').map((i) => i.value)).toEqual(['-90', '58']);
    expect(AB3.cam).toEqual({ yaw: -90, el: 26 });
    click(host.querySelector('[data-ab3reset]'));
    expect(AB3.cam).toEqual({ yaw: 20, el: 48 });
    // One notification each for the preset, the slider and the reset.
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('a listener that throws is logged and the others still run', () => {
    host.innerHTML = ab3CamHTML().text;
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    AB3.listeners.add(() => {
      throw new Error('roto');
    });
    // Added after the throwing listener, so a loop that stopped at the error would not reach it.
    AB3.listeners.add(after);
    click(host.querySelector('[data-ab3p="cen"]'));
    expect([err.mock.calls.length, after.mock.calls.length]).toEqual([1, 1]);
    err.mockRestore();
  });

  it('"Grada" twice leaves the stands as they were and stores the look each time; the theme switch', () => {
    host.innerHTML = ab3LookHTML().text;
    // Spied on the prototype, where localStorage gets its setItem; without a replacement the real
    // write still happens.
    const set = vi.spyOn(Storage.prototype, 'setItem');
    click(host.querySelector('[data-ab3look="stands"]'));
    expect(host.querySelector('[data-ab3look="stands"]')!.textContent).toBe('Grada');
    // Queried again because the first click replaced the whole look box.
    click(host.querySelector('[data-ab3look="stands"]'));
    expect([AB3_LOOK.stands, set.mock.calls.filter((c) => c[0] === 'zdn_ab3look').length]).toEqual([true, 2]);
    expect(host.querySelector('[data-ab3look="stands"]')!.textContent).toBe('✓ Grada');
    click(host.querySelector('[data-ab3look="theme:pizarra"]'));
    expect([AB3_LOOK.theme, host.querySelector('[data-ab3look="theme:pizarra"]')!.getAttribute('aria-pressed')]).toEqual(['pizarra', 'true']);
    set.mockRestore();
  });

  it('a board with its own camera shows the notice; "Mover la cámara" switches the drawing at once', () => {
    const pz: Partial<PizarraAbp> = { tk: [{ t: 'p', x: 34, y: 20, n: '9' }], ar: [], view: 'half', cam: { yaw: 90, el: 30 } };
    host.innerHTML = `<div class="box">${ab3CamHTML(pz).text}</div><div class="draw">${ab3D(pz, { id: 'fx' })}</div>`;
    expect(host.querySelector('.ab3-fixed')!.textContent).toContain('📌 Cámara fijada en esta jugada');
    const before = host.querySelector('.draw')!.innerHTML;
    // Stands in for a screen: it redraws when notified, which shows that the free flag is already
    // set by then.
    AB3.listeners.add(() => (host.querySelector('.draw')!.innerHTML = ab3D(pz, { id: 'fx' })));
    click(host.querySelector('[data-ab3free]'));
    expect(host.querySelector('.ab3-fixed')).toBeNull();
    // The sliders show the viewer's own 20 and 48, not the board's 90 and 30.
    expect($$<HTMLInputElement>('input[data-ab3]').map((i) => i.value)).toEqual(['20', '48']);
    expect(host.querySelector('.draw')!.innerHTML).not.toBe(before);
    // The editor's box ignores the free flag and still reports the board's camera as fixed.
    expect(ab3CamHTML(pz, { ed: true }).text).toMatch(/data-ab3fix aria-pressed="true"/);
  });

  it('the mode switch marks the stored mode', () => {
    AB3.setMode('2d');
    expect([localStorage.getItem('zdn_ab3mode'), ab3ModeHTML().text.match(/data-dm="2d" aria-pressed="true"/) !== null]).toEqual(['2d', true]);
    AB3.setMode('3d');
  });
});

describe('the perspective', () => {
  // An unselected disc has its shadow, side colour, side shading and top as polygons, in that
  // order. The third spans the full width of the disc; a selection ring would shift the count by
  // one.
  const disc = (svg: SVGSVGElement, i: number) => svg.querySelector(`.ab-tk[data-t="${i}"] polygon:nth-of-type(3)`)!.getBoundingClientRect();
  it.each([
    [false, 'nearer'],
    [true, 'farther'],
  ])('flip %s: the disc at y 44 is drawn %s than the one at y 8', (flip) => {
    host.innerHTML = ab3D({ tk: [{ t: 'p', x: 34, y: 44, n: '1', gk: false }, { t: 'p', x: 34, y: 8, n: '2' }], ar: [], view: 'half' }, { id: 'pp', flip });
    host.style.width = '1000px';
    const svg = host.querySelector('svg')!;
    const [a, b] = [disc(svg, 0), disc(svg, 1)];
    if (!flip) expect([a.width > b.width, a.top > b.top]).toEqual([true, true]);
    else expect([a.width < b.width, a.top < b.top]).toEqual([true, true]);
  });

  it('drawn onto a canvas as an image it shows grass and kit colours', async () => {
    const svgText = ab3D({ tk: [{ t: 'r', x: 34, y: 26, n: '4' }], ar: [], view: 'half' }, { id: 'cv', rk: { c: '#1f4fd6' } });
    const url = URL.createObjectURL(new Blob([svgText], { type: 'image/svg+xml' }));
    const img = new Image();
    // An image drawn before it has loaded would leave the canvas blank.
    await new Promise((ok, ko) => {
      img.onload = ok;
      img.onerror = ko;
      img.src = url;
    });
    URL.revokeObjectURL(url);
    const cv = document.createElement('canvas');
    cv.width = 1000;
    cv.height = 620;
    const ctx = cv.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, 1000, 620).data;
    let grass = 0, kit = 0;
    // Four bytes per pixel: red, green, blue, alpha.
    for (let i = 0; i < px.length; i += 4) {
      const [r, g, b] = [px[i], px[i + 1], px[i + 2]];
      // Both stripes pass: #25702f is 37, 112, 47. The surround #1c5a26 has green 90 and is not
      // counted.
      if (g > 100 && g > r + 40 && g > b + 40) grass++;
      // The darker side of the disc is out of tolerance, so these pixels come from its top.
      if (Math.abs(r - 0x1f) < 12 && Math.abs(g - 0x4f) < 12 && Math.abs(b - 0xd6) < 12) kit++;
    }
    expect(grass).toBeGreaterThan(100000);
    expect(kit).toBeGreaterThan(50);
  });
});
