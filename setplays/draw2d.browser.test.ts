/*
 * Checks the 2D board by putting its SVG text into the page and reading back attributes, text and
 * computed styles. All the drawings go into one attached host, each replacing the one before, so a
 * test must finish with the computed styles of one drawing before it makes the next. The squad
 * list and the names switch are shared module state, reset after each test. The cases run from the
 * pitch, tokens, arrows, zones and texts to malformed boards and a timing of 80 thumbnails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import './board.css';
import { PS, type Jugador } from '../squad/base.ts';
import { abpSVG as draw2D, type OpcionesDibujo } from './draw2d.ts';
import { AB3_LOOK } from './look.ts';
import type { PizarraAbp } from './record.ts';

// The drawing as text, as the page is given it.
const abpSVG = (...a: Parameters<typeof draw2D>) => draw2D(...a).text;

const host = document.createElement('div');
host.style.width = '340px';
// The host has to be in the document, because a detached element has no computed styles.
document.body.append(host);

/**
 * Replaces the previous drawing. Elements kept from it still give their attributes, but they are
 * detached.
 */
function draw(pz: Partial<PizarraAbp>, o?: OpcionesDibujo): SVGSVGElement {
  host.innerHTML = abpSVG(pz, o);
  return host.querySelector('svg')!;
}
const css = (el: Element | null) => getComputedStyle(el!);
/**
 * Turns a hex colour into the form getComputedStyle returns: '#ffe066' becomes 'rgb(255, 224,
 * 102)'.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

// Without this, the squad and the hidden names of one test would change the name labels in the
// next.
afterEach(() => {
  PS.list = [];
  AB3_LOOK.names = true;
});

describe('the 2D board', () => {
  it('an empty board draws only the pitch', () => {
    const svg = draw({});
    expect([svg.getAttribute('class'), svg.getAttribute('viewBox')]).toEqual(['ab-svg', '0 0 68 52.5']);
    // Even the arrowhead markers are absent, since they are written only for a board with arrows.
    expect(svg.querySelectorAll('.ab-tk, .ab-arg, .ab-zn, .ab-tx, .ab-mk, marker').length).toBe(0);
    // A lower bound only, so the detail of the pitch can change without breaking the test.
    expect(svg.querySelectorAll('rect').length).toBeGreaterThan(6);
  });

  it('a full board: one half at scale 1 in a thumbnail, tokens ×1.4 and texts ×1.3 outside', () => {
    const pz = { view: 'full' as const, tk: [{ t: 'p' as const, x: 30, y: 70, n: '8' }], tx: [{ x: 10, y: 60, t: 'a' }] };
    // The window starts at 52.5, so the token at y 70 lies inside the half shown.
    const thumb = draw(pz, { thumb: true, thumbY: 52.5 });
    expect([thumb.getAttribute('viewBox'), thumb.classList.contains('full'), thumb.querySelector('.ab-tk')!.getAttribute('transform')]).toEqual(['0 52.5 68 52.5', false, 'translate(30 70) scale(1)']);
    const big = draw(pz);
    expect([big.getAttribute('viewBox'), big.getAttribute('class'), big.querySelector('.ab-tk')!.getAttribute('transform')]).toEqual(['0 0 68 105', 'ab-svg full', 'translate(30 70) scale(1.4)']);
    // 1.9 × 1.3 = 2.47, for a text with no size of its own.
    expect(big.querySelector('.ab-tx')!.getAttribute('font-size')).toBe('2.47');
  });

  it('goalkeepers by number or flag, numbers cut to three characters', () => {
    // The second player also wears 1, but gk: false outranks the number, so he gets no ring of
    // radius 1.72.
    const svg = draw({ tk: [{ t: 'p', x: 5, y: 5, n: '1' }, { t: 'p', x: 9, y: 5, n: '1', gk: false }, { t: 'r', x: 20, y: 5, n: '1234' }] });
    const [a, b, c] = [...svg.querySelectorAll('.ab-tk')];
    expect([a.classList.contains('gk'), a.querySelector('circle[r="1.72"]') !== null]).toEqual([true, true]);
    expect([b.classList.contains('gk'), b.querySelector('circle[r="1.72"]')]).toEqual([false, null]);
    expect(c.textContent).toBe('123');
  });

  // The outline follows the brightness of the shirt: the near-white one gets a dark line, the red
  // one a white line.
  it.each([
    ['#f4f4f4', '#14161c'],
    ['#e0302f', '#ffffff'],
  ])('a rival shirt %s is outlined in %s', (c, line) => {
    const svg = draw({ tk: [{ t: 'r', x: 5, y: 5, n: '4' }] }, { rk: { c } });
    const disc = svg.querySelector('.ab-tk circle[r="1.3"]');
    expect([css(disc).fill, css(disc).stroke]).toEqual([rgb(c), rgb(line)]);
  });

  it('arrows of the other steps are off with a current step; step 9 takes the first colour', () => {
    // Step 9 lies beyond the palette and wraps round to its first colour.
    const ar = [1, 2, 3, 9].map((s) => ({ k: 'run' as const, x1: 5, y1: 5, x2: 15, y2: 15, s }));
    const svg = draw({ ar }, { cur: 2 });
    const groups = [...svg.querySelectorAll('.ab-arg')];
    // The drawing writes only the class "off"; reading the computed opacity checks that the
    // stylesheet acts on it.
    expect(groups.map((g) => [g.getAttribute('data-as'), g.classList.contains('off'), css(g).opacity])).toEqual([
      ['1', true, '0.28'], ['2', false, '1'], ['3', true, '0.28'], ['9', true, '0.28'],
    ]);
    // The wide transparent hit path also has the class ab-ar, so it must be excluded to reach the
    // visible stroke.
    expect(css(groups[3].querySelector('path.ab-ar:not(.ab-hit)')).stroke).toBe(rgb('#ffe066'));
    expect(svg.querySelectorAll('.ab-stp').length).toBe(4);
    expect(draw({ ar }, { thumb: true }).querySelectorAll('.ab-stp, .ab-hit').length).toBe(0);
  });

  it('each arrow kind has its stroke, head or bar, and the selection its halo', () => {
    const kinds = ['run', 'pass', 'cross', 'blk'] as const;
    // No arrow has a step, so all four count as step 1 and share the first arrowhead, whose id
    // ends in the drawing's "q".
    const svg = draw({ ar: kinds.map((k) => ({ k, x1: 5, y1: 5, x2: 15, y2: 5 })) }, { sel: 'a2', id: 'q' });
    const vis = [...svg.querySelectorAll('path.ab-ar:not(.ab-hit)')];
    expect(vis.map((p) => [p.getAttribute('stroke-width'), p.getAttribute('stroke-dasharray'), p.getAttribute('marker-end')])).toEqual([
      ['0.6', null, 'url(#abAh0q)'], ['0.42', '1.1 .8', 'url(#abAh0q)'], ['0.42', '1.1 .8', 'url(#abAh0q)'], ['0.7', null, null],
    ]);
    expect(vis[2].getAttribute('d')).toBe('M5 5Q10 8 15 5');
    // The block ends at (15, 5) and runs level, so its bar is vertical and starts at 5 + 1.3 =
    // 6.3.
    expect(svg.querySelectorAll('.ab-arg')[3].querySelector('line')!.getAttribute('y1')).toBe('6.3');
    // "a2" is the arrow at index 2, the cross.
    expect(vis[2].classList.contains('sel')).toBe(true);
    expect(svg.querySelector('#abAh0q')).not.toBeNull();
  });

  it('a circle zone is at least .6 wide; a rectangle does not care about its corner order', () => {
    // Both corners of the circle coincide, so its radius would be 0. The two rectangles cover the
    // same area from opposite corners: x 20, y 10, 10 by 10. The last has no kind, which makes it
    // a rectangle, and its colour 'red' is refused.
    const svg = draw({ zn: [{ k: 'c', x1: 10, y1: 10, x2: 10, y2: 10 }, { k: 'r', x1: 30, y1: 20, x2: 20, y2: 10 }, { x1: 20, y1: 10, x2: 30, y2: 20, c: 'red' }] });
    const [c, r1, r2] = [...svg.querySelectorAll('.ab-zn')];
    expect(c.getAttribute('r')).toBe('0.6');
    const box = (e: Element) => ['x', 'y', 'width', 'height'].map((k) => e.getAttribute(k));
    expect(box(r1)).toEqual(box(r2));
    expect(css(r2).stroke).toBe(rgb('#ffe066'));
  });

  it('links markers to their men only, and draws the ball after every player', () => {
    // The first player marks the rival whose u matches; the last one names a man who is not on the
    // board and gets no line.
    const tk = [{ t: 'b' as const, x: 1, y: 1 }, { t: 'p' as const, x: 5, y: 5, mk: 'aaaaaa' }, { t: 'r' as const, x: 8, y: 8, u: 'aaaaaa' }, { t: 'p' as const, x: 9, y: 9, mk: 'gone00' }];
    const svg = draw({ tk });
    expect(svg.querySelectorAll('.ab-mk').length).toBe(1);
    const order = [...svg.querySelectorAll('.ab-tk')].map((g) => g.getAttribute('data-t'));
    // data-t keeps the index in the list, so the ball is still 0 although it is drawn last.
    expect(order).toEqual(['1', '2', '3', '0']);
    expect(draw({ tk }, { anim: true }).querySelectorAll('.ab-mk').length).toBe(0);
  });

  it('labels, squad surnames and texts are shown as text', () => {
    PS.list = [{ id: 'j', nombre: 'Ana <b>Gil</b>', dorsal: 9 }] as Jugador[];
    const evil = '<img src=x onerror=alert(1)>';
    const svg = draw({ tk: [{ t: 'p', x: 5, y: 5, n: '9', lb: evil }], tx: [{ x: 30, y: 30, t: evil, c: 'url(#x)' }, { x: 40, y: 30 }] });
    expect(svg.querySelector('img')).toBeNull();
    // Labels are cut to 18 characters, which ends this one just before its second equals sign.
    expect(svg.querySelector('.ab-lb')!.textContent).toBe('<IMG SRC=X ONERROR');
    expect(svg.querySelector('.ab-nm')!.textContent).toBe('<b>Gil</b>');
    expect(svg.querySelector('.ab-nm')!.getAttribute('translate')).toBe('no');
    // Free texts are upper-cased but not cut, and one without content shows the placeholder.
    expect([...svg.querySelectorAll('.ab-tx')].map((t) => t.textContent)).toEqual([evil.toUpperCase(), 'TEXTO']);
    // 'url(#x)' is not accepted as a colour, so the text falls back to white.
    expect(css(svg.querySelector('.ab-tx')).fill).toBe(rgb('#ffffff'));
    AB3_LOOK.names = false;
    expect(draw({ tk: [{ t: 'p', x: 5, y: 5, n: '9' }] }).querySelector('.ab-nm')).toBeNull();
    expect(draw({ tk: [{ t: 'p', x: 5, y: 5, n: '9', lb: 'x' }] }, { thumb: true }).querySelector('.ab-lb')).toBeNull();
  });

  it('a shared board with missing lists, unknown kinds and odd coordinates still draws', () => {
    // The unknown kind and the null are skipped, the bad coordinates become 0, and the string
    // given as a list counts as empty, so one token remains.
    const odd = { tk: [{ t: 'z', x: 1, y: 1 }, { t: 'p', x: 'a', y: null }, null], ar: [{ k: 'x', x1: 'q' }], zn: 'no', tx: [5] } as unknown as PizarraAbp;
    const svg = draw(odd, { attrs: { id: 'edBoard', 'data-x': '"><script>', 'on load': 'x' } });
    expect(svg.querySelectorAll('.ab-tk').length).toBe(1);
    expect(svg.querySelector('.ab-tk')!.getAttribute('transform')).toBe('translate(0 0) scale(1)');
    // The value comes back unchanged because it was escaped, and no script element was made from
    // it.
    expect([svg.id, svg.getAttribute('data-x'), host.querySelector('script')]).toEqual(['edBoard', '"><script>', null]);
  });

  it('draws 80 card thumbnails', () => {
    const pz: Partial<PizarraAbp> = {
      tk: Array.from({ length: 22 }, (_v, i) => ({ t: i === 21 ? ('b' as const) : i % 2 ? ('r' as const) : ('p' as const), x: 5 + (i % 11) * 5.5, y: 8 + Math.floor(i / 11) * 12, n: String(i + 1), lb: 'Remate' })),
      ar: Array.from({ length: 6 }, (_v, i) => ({ k: i % 2 ? ('cross' as const) : ('run' as const), x1: 10 + i, y1: 30, x2: 30, y2: 8 + i, s: 1 + (i % 3) })),
      zn: [{ k: 'r', x1: 24, y1: 1, x2: 44, y2: 7 }],
      tx: [{ x: 34, y: 20, t: 'Primer palo' }],
    };
    // An untimed first drawing, so that one-off start-up work stays out of the measurement.
    abpSVG(pz, { thumb: true });
    const t0 = performance.now();
    // Each drawing gets its own id, so the arrowhead ids do not clash within one page.
    const text = Array.from({ length: 80 }, (_v, i) => abpSVG(pz, { thumb: true, id: 'c' + i })).join('');
    const t1 = performance.now();
    host.innerHTML = text;
    // Reading the box forces the layout, so its cost falls inside the second time.
    host.getBoundingClientRect();
    const t2 = performance.now();
    // The times are only logged, as they vary with the machine; the test checks just the count.
    console.log(`80 card thumbnails: markup ${(t1 - t0).toFixed(1)} ms (${Math.round(text.length / 1024)} KB), into the page and laid out ${(t2 - t1).toFixed(1)} ms`);
    expect(host.querySelectorAll('svg').length).toBe(80);
  });
});
