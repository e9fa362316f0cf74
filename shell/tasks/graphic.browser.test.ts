/*
 * Draws tasks with pitchSVG in a real browser page and checks the shapes that come out. Expected
 * numbers are not fixed: draws builds the same seeded generator from id and title, and each test
 * repeats the picture's first random calls, so the calls must come in the picture's own order.
 * Shapes are then counted by fill and radius. The second group checks which of photo, board and
 * generated drawing is shown, and the entry points that startGraphic sets up. The host element,
 * URLS and LS.tasks are shared, so they are reset between uses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { URLS } from '../../platform/files.ts';
import { html, paint, raw } from '../../base/markup.ts';
import { LS } from './records.ts';
import { hash, pitchSVG, rng, startGraphic } from './graphic.ts';
import { KRQ } from '../core.ts';

/**
 * Serves both as the task's imgId and as the key in URLS, which is how a test makes a photo
 * present or absent.
 */
const FID = 'c'.repeat(32);
let host: HTMLElement;

/**
 * Paints over the previous picture in the host, so an element from an earlier call should be read
 * before the next one.
 */
function draw(t: Record<string, unknown>, uid = 'd'): SVGSVGElement {
  paint(host, pitchSVG(t, uid));
  return host.querySelector('svg')!;
}
/**
 * Players share one radius and differ by fill: red and white for the two sides, blue for jokers,
 * yellow for the goalkeeper.
 */
const players = (svg: Element, fill: string) => [...svg.querySelectorAll(`circle[r="4.6"][fill="${fill}"]`)];
const cones = (svg: Element) => svg.querySelectorAll('path[fill="#ff8a1f"]').length;
/**
 * Each call starts the sequence afresh, so a test keeps one generator and draws from it in order.
 */
const draws = (id: string, title: string) => rng(hash(id + title));

beforeEach(() => {
  host = document.createElement('div');
  host.style.width = '380px';
  document.body.appendChild(host);
  // A photo registered by one test would otherwise replace the drawing in another that uses the
  // same id.
  URLS.clear();
});
afterEach(() => host.remove());

describe('generated layouts', () => {
  it('a task without types: the whole pitch, unzoned, its player count and first position from the first draws', () => {
    const svg = draw({ id: 'x1', titulo: 'Partido 7v7' });
    const r = draws('x1', 'Partido 7v7');
    // The first draw sets the count: 0.5 gives 5 + floor(1.5) = 6 players a side.
    const n = 5 + Math.floor(3 * r());
    const reds = players(svg, '#e0302f');
    expect(reds.length).toBe(n);
    expect(players(svg, '#f4f4f4').length).toBe(n);
    // Takes the second draw, so this line must stay after the count: 0.5 would put the first red
    // at 42 + 148 = 190.
    expect(Number(reds[0].getAttribute('cx'))).toBeCloseTo(42 + r() * 296, 1);
    expect(cones(svg)).toBe(0);
    expect(svg.querySelector('[stroke-dasharray="5 4"]')).toBeNull();
    expect(svg.getAttribute('aria-label')).toBe('Diagrama de Partido 7v7');
    expect(svg.querySelectorAll('rect[width="32.67"]').length).toBe(12);
  });

  it('"Posesión" first: the zoned whole pitch with four cones at its corners; "Rondos" first wins over it', () => {
    const zoned = draw({ id: 'p1', titulo: 'Posesión 6v6', categorias: ['Posesión', 'Rondos'] });
    const zone = zoned.querySelector('[stroke-dasharray="5 4"]')!;
    expect(cones(zoned)).toBe(4);
    const r = draws('p1', 'Posesión 6v6');
    expect(Number(zone.getAttribute('x'))).toBeCloseTo(50 + 30 * r(), 1);
    // Same id and title as above, so the order of the categories is the only difference; the
    // single blue joker marks the rondo.
    const rondo = draw({ id: 'p1', titulo: 'Posesión 6v6', categorias: ['Rondos', 'Posesión'] });
    expect(players(rondo, '#2f7cf6').length).toBe(1);
  });

  it('the rondo: a ring of reds, two or three inside, one joker above the square, lines dimmed', () => {
    const svg = draw({ id: 'r1', titulo: 'Rondo 5v2', categorias: ['Rondos'] });
    const r = draws('r1', 'Rondo 5v2');
    // The radius takes the first draw and the ring's count the second. A first draw of 0.5 gives a
    // radius of 57 and puts the joker at 90 - 57 - 2 = 31.
    const rad = 52 + 10 * r();
    const n = 6 + Math.floor(3 * r());
    const joker = players(svg, '#2f7cf6');
    expect(joker.length).toBe(1);
    expect(Number(joker[0].getAttribute('cy'))).toBeCloseTo(90 - rad - 2, 1);
    expect(players(svg, '#e0302f').length).toBe(n);
    expect([2, 3]).toContain(players(svg, '#f4f4f4').length);
    expect(cones(svg)).toBe(4);
    expect(svg.querySelector('g[stroke-opacity=".82"]')!.getAttribute('opacity')).toBe('.45');
  });

  // The word counts in capitals or small letters, singular or plural, with or without its accent;
  // a title without it gets no jokers.
  it.each([
    ['Partido con COMODINES', 2],
    ['Juego de posición con comodín', 2],
    ['Partido 8v8', 0],
  ])('full layout titled %j has %d jokers', (titulo, k) => {
    expect(players(draw({ id: 'j', titulo, categorias: ['Juego de posición'] }), '#2f7cf6').length).toBe(k);
  });

  it('the goal layout: half pitch with the arc bulging left, goalkeeper, attackers and crossers', () => {
    const svg = draw({ id: 'f1', titulo: 'Centros y remate', categorias: ['Finalizaciones'] });
    const gk = players(svg, '#ffd21f');
    // The goalkeeper's place is fixed and uses no random draw, so it is compared exactly.
    expect(gk.map((c) => [c.getAttribute('cx'), c.getAttribute('cy')])).toEqual([['364', '90']]);
    const reds = players(svg, '#e0302f').length;
    expect(reds === 7 || reds === 8).toBe(true);
    expect([3, 4]).toContain(players(svg, '#f4f4f4').length);
    expect(cones(svg)).toBe(5);
    const arc = svg.querySelector<SVGPathElement>('path[d^="M250 70A26"]')!.getBBox();
    // The arc has radius 26 and ends 20 above and below its centre line, so it reaches 26 - √276 ≈
    // 9.39 past x = 250, to about 240.61. Bent the other way, its box would start at 250.
    expect(arc.x).toBeCloseTo(250 - (26 - Math.sqrt(26 * 26 - 400)), 1);
    expect(svg.querySelector('g[stroke-opacity=".82"]')!.hasAttribute('opacity')).toBe(false);
  });

  it('the drill: three or four lanes, cones on even lanes, a ladder on odd lanes', () => {
    const svg = draw({ id: 'e1', titulo: 'Conducción', categorias: ['Evoluciones'] });
    const lanes = 3 + Math.floor(2 * draws('e1', 'Conducción')());
    expect(players(svg, '#e0302f').length + players(svg, '#f4f4f4').length).toBe(lanes);
    // Lanes count from 0, so the odd ones are 1 and 3: three lanes give one ladder, four give two.
    // Lines with an arrow head are left out of the count.
    expect(svg.querySelectorAll('path[stroke="#ffd84d"][stroke-width="1.6"]:not([marker-end])').length).toBe(Math.floor(lanes / 2));
    // Six cones for each even lane and one more for every lane: three lanes give 2 * 6 + 3 = 15,
    // four give 2 * 6 + 4 = 16.
    expect(cones(svg)).toBe(Math.ceil(lanes / 2) * 6 + lanes);
  });

  it('arrow heads are named by the uid, so two pictures on one page keep their own', () => {
    paint(host, html`${pitchSVG({ id: 'a', titulo: 'Uno' }, 'g0')}${pitchSVG({ id: 'b', titulo: 'Dos' }, 'l1')}`);
    const [a, b] = host.querySelectorAll('svg');
    expect([...a.querySelectorAll('marker')].map((m) => m.id)).toEqual(['ahg0', 'ahg0w']);
    // Ids belong to the whole page, so an arrow naming the other picture's marker would still
    // resolve; each reference is therefore checked against its own uid.
    for (const [svg, uid] of [[a, 'g0'], [b, 'l1']] as const) {
      for (const p of svg.querySelectorAll('[marker-end]')) expect(p.getAttribute('marker-end')).toMatch(new RegExp(`^url\\(#ah${uid}w?\\)$`));
    }
  });

  it('a hostile title stays text and the picture still renders as an image', async () => {
    // Both the title and the uid carry a quote, which would end an attribute early if it were
    // written out unescaped.
    const svg = pitchSVG({ id: 'h', titulo: '"><script>alert(1)</script>' }, 'x"y').text;
    paint(host, raw(svg));
    expect(host.querySelector('script')).toBeNull();
    expect(host.querySelector('svg')!.getAttribute('aria-label')).toBe('Diagrama de "><script>alert(1)</script>');
    const img = new Image();
    await new Promise((ok, ko) => {
      img.onload = ok;
      img.onerror = ko;
      // An SVG loaded as an image is parsed as XML, which needs the namespace that inline HTML
      // does without. XML is also stricter, so broken escaping would reject the promise and fail
      // the test.
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg.replace('<svg ', '<svg xmlns="http://www.w3.org/2000/svg" '));
    });
    expect(img.naturalWidth).toBeGreaterThan(0);
  });
});

describe('photo, board, generated', () => {
  // Two pieces are enough for a board to be shown; the cases further down cover the boards that
  // are not.
  const board = { tk: [{ t: 'p', x: 20, y: 30, n: '4' }, { t: 'b', x: 34, y: 52.5 }], ar: [], zn: [], view: 'full' };

  it('a photo on this device wins; without its file the board shows; an empty board falls to the drawing', () => {
    URLS.set(FID, 'blob:http://localhost/foto');
    const photo = draw({ id: 't', titulo: 'Salida', imgId: FID, pz: board });
    expect(photo.querySelector('image')!.getAttribute('href')).toBe('blob:http://localhost/foto');
    expect(photo.getAttribute('aria-label')).toBe('Gráfico de Salida');
    expect(photo.querySelector('rect')!.getAttribute('fill')).toBe('#2f7d34');
    expect(draw({ id: 't', imgId: FID }).getAttribute('aria-label')).toBe('Gráfico de la tarea');

    // The task still names its photo, but with no entry in URLS the board takes over, recognised
    // by its own viewBox.
    URLS.clear();
    expect(draw({ id: 't', titulo: 'Salida', imgId: FID, pz: board }).getAttribute('viewBox')).toBe('0 0 105 68');
  });

  // The flag says whether the board is shown: a lone piece is not enough, while one arrow or one
  // zone is, even with the other lists missing.
  it.each([
    ['only the ball', false, { tk: [{ t: 'b', x: 34, y: 52.5 }], ar: [], zn: [] }],
    ['a single shirt', false, { tk: [{ t: 'p', x: 10, y: 10, n: '9' }], ar: [] }],
    ['one arrow', true, { tk: [], ar: [{ x1: 5, y1: 5, x2: 30, y2: 40, k: 'run', s: 1 }] }],
    ['one zone, old lists missing', true, { zn: [{ x: 5, y: 5, w: 10, h: 10 }] }],
  ])('a board with %s is shown: %s', (_, shown, pz) => {
    const svg = draw({ id: 't', titulo: 'Tarea', pz });
    // Only the generated drawing carries this label, so finding it means that the board was passed
    // over.
    expect(svg.getAttribute('aria-label') === 'Diagrama de Tarea').toBe(!shown);
  });

  it('the picker thumbnail and the core object', () => {
    LS.tasks = [{ id: 'k9', titulo: 'Rondo', categorias: ['Rondos'] }];
    // Has to run before the lines below, which use the two entry points it provides.
    startGraphic();
    // The second argument becomes part of the uid, 3 giving 'tp3', so thumbnails with different
    // numbers keep separate arrow heads.
    expect(window.__taskThumb!('k9', 3)).toBe(pitchSVG(LS.tasks[0], 'tp3').text);
    expect(window.__taskThumb!('nope', 0)).toBe('');
    expect(KRQ.pitchSVG!(LS.tasks[0], 'g1')).toBe(pitchSVG(LS.tasks[0], 'g1').text);
    LS.tasks = [];
  });
});
