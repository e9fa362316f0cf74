/*
 * Checks the board drawings as plain markup text: which part of the pitch a key shows, how arrows,
 * zones and pieces are painted, and how stored boards are completed, squeezed or turned. The
 * wrappers unwrap the markup objects to strings, and small regex helpers then pick out the view
 * box, one piece or the paint order. Colours come from three places that the cases play against
 * each other: the piece itself, the report's kit and the club's kit. The club kit is shared
 * mutable state behind a module mock, so it is cleared after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The season's kit as the club gives it; none (the fallback) unless a test sets one.
const kit = vi.hoisted(() => ({ of: null as null | (() => unknown) }));
// Vitest lifts this call above the imports, so the factory can only rely on values made with
// vi.hoisted. The rest of the club module stays real. While kit.of is null the mocked function
// returns undefined, which the colour code treats as an empty kit and fills from the fallback.
vi.mock('../../platform/club.ts', async (orig) => ({ ...(await orig<object>()), clubKit: () => kit.of?.() }));
import { raw } from '../../base/markup.ts';
import {
  abGk, mzPzDef, mzPzHas, mzPzKey, mzPzLandscape as landscape, mzPzSVG as taskBoard, mzPzSqueeze, mzPzThumb as thumb,
  registerHalfKeys, rvHalf, rvKit, rvLum, rvPzSVG as drawBoard, rvTkCol, rvTop, type Campograma, type CampogramaDibujo, type PiezaCampograma,
} from './index.ts';
import { rvPzOf } from './rival.ts';

// The drawings as text, to match against.
const rvPzSVG = (...a: Parameters<typeof drawBoard>) => drawBoard(...a).text;
const mzPzSVG = (...a: Parameters<typeof taskBoard>) => taskBoard(...a).text;
const mzPzThumb = (...a: Parameters<typeof thumb>) => thumb(...a).text;
const mzPzLandscape = (svg: string) => landscape(raw(svg)).text;

/**
 * Supplies the three lists a drawing needs, so a case names only the parts it is about; fields
 * given in b replace the empty lists.
 */
const board = (b: Partial<Campograma> & CampogramaDibujo): CampogramaDibujo => ({ tk: [], ar: [], zn: [], ...b });
/**
 * Anchored at the start of the text, so only the root element's view box can match, not one nested
 * inside the drawing.
 */
const viewBox = (svg: string) => /^<svg[^>]* viewBox="([^"]+)"/.exec(svg)?.[1];
const rootClass = (svg: string) => /^<svg[^>]* class="([^"]+)"/.exec(svg)?.[1];
/**
 * data-t carries the piece's index in the list, while the matches come in markup order. The result
 * is therefore the paint order written as list indices, the last one lying on top.
 */
const pieceOrder = (svg: string) => [...svg.matchAll(/<g class="ab-tk[^"]*" data-t="(\d+)"/g)].map((m) => Number(m[1]));
/** The markup of piece i (its outer group). */
function piece(svg: string, i: number): string {
  // The class may be followed by more words such as "sel", hence the open pattern before the
  // closing quote.
  const start = svg.search(new RegExp(`<g class="ab-tk[^"]*" data-t="${i}"`));
  // The search starts one character further on so it doesn't find the same group again; the cut
  // below adds that character back. The last piece has no successor and runs to the end of the
  // drawing.
  const next = svg.slice(start + 1).search(/<g class="ab-tk/);
  return next < 0 ? svg.slice(start) : svg.slice(start, start + 1 + next);
}

afterEach(() => {
  kit.of = null;
});

describe('board keys', () => {
  // Each row gives a key, its view box and whether the root has the class "full". The pitch is 68
  // wide and 105 high, so a half is 52.5 high: abo_corner shows the upper half, starting at y 0,
  // and the other half keys the lower one, starting at y 52.5. A "~3" suffix doesn't change the
  // half.
  it.each([
    ['mzfull', '0 0 68 105', true],
    ['mzfree', '0 0 68 105', true],
    ['mzhalf', '0 52.5 68 52.5', false],
    ['abo_corner', '0 0 68 52.5', false],
    ['abd_corner', '0 52.5 68 52.5', false],
    ['defArea~3', '0 52.5 68 52.5', false],
    ['salida', '0 0 68 105', true],
    ['tlp_abc', '0 0 68 105', true],
  ])('%s shows %s', (key, vb, full) => {
    const svg = rvPzSVG(key, {}, '#ffe066', board({}));
    expect(viewBox(svg)).toBe(vb);
    // Split into words so that a longer class name merely containing "full" doesn't count.
    expect(rootClass(svg)!.split(' ').includes('full')).toBe(full);
  });

  it('draws the free area without lines and every other key with both goals', () => {
    const free = rvPzSVG('mzfree', {}, '#ffe066', board({}));
    expect(free).toContain('<rect x="0" y="0" width="68" height="105" fill="#2f7635"/>');
    expect(free.match(/fill="#337f39"/g)).toHaveLength(6);
    expect(free).not.toContain('stroke="#ffffff"');
    const full = rvPzSVG('mzfull', {}, '#ffe066', board({}));
    expect(full.match(/<rect x="30.35" y=".2" width="7.3" height="1.3"\/>/g)).toHaveLength(2);
    // The two transforms together take y to 105 − y, which mirrors the half pitch onto the lower
    // end: a line at y 0.2 lands at 104.8.
    expect(full).toContain('<g transform="translate(0 52.5)"><g transform="matrix(1 0 0 -1 0 52.5)">');
  });

  it('treats a registered set-piece kind as a half key, with any board suffix', () => {
    // Has to run before the registration below, which changes the answer for the same key. The
    // kind is registered without the "~2", so the suffix must be dropped before the lookup.
    expect(rvHalf('abo_x~2')).toBe(false);
    registerHalfKeys('test', ['abo_x']);
    expect(rvHalf('abo_x~2')).toBe(true);
    expect(rvTop('abo_x~2')).toBe(true);
    expect(rvTop('abd_corner')).toBe(false);
  });
});

describe('arrows and zones', () => {
  it('shares one arrow-head marker per colour, in order of first use', () => {
    // The first run falls back to #ffe066 and the first pass names that same colour, so both share
    // marker 0. The pass without a colour brings in #5ec8ff as marker 1, and the pink run adds
    // marker 2. Ids join the drawing prefix, the key and the marker number: "q", "mzfull", "m0".
    const svg = rvPzSVG('mzfull', {}, '#ffe066', board({
      idp: 'q',
      ar: [
        { x1: 1, y1: 1, x2: 10, y2: 10, k: 'run', s: 1 },
        { x1: 1, y1: 1, x2: 10, y2: 10, k: 'pass', s: 2, c: '#ffe066' },
        { x1: 1, y1: 1, x2: 10, y2: 10, k: 'pass', s: 2 },
        { x1: 1, y1: 1, x2: 10, y2: 10, k: 'run', s: 1, c: '#ff6fae' },
      ],
    }));
    const markers = [...svg.matchAll(/<marker id="([^"]+)"[^>]*><path d="M0 0L6 3L0 6Z" fill="([^"]+)"/g)].map((m) => [m[1], m[2]]);
    expect(markers).toEqual([['qmzfullm0', '#ffe066'], ['qmzfullm1', '#5ec8ff'], ['qmzfullm2', '#ff6fae']]);
    expect([...svg.matchAll(/marker-end="url\(#qmzfullm(\d)\)"/g)].map((m) => m[1])).toEqual(['0', '0', '1', '2']);
  });

  it('draws runs solid at .62 and passes dashed at .45, each with a hit line, and highlights the selection', () => {
    const svg = rvPzSVG('mzfull', {}, '#ffe066', board({
      _S: { sel: 'a1' },
      ar: [{ x1: 1, y1: 2, x2: 3, y2: 4, k: 'run', s: 1 }, { x1: 5, y1: 6, x2: 7, y2: 8, k: 'pass', s: 2 }],
    }));
    // Picking lines by their exact x1 leaves the pitch markings out. The unselected run gives two
    // lines, a wide transparent one for the pointer and the visible one; the selected pass gives a
    // third, its highlight, between those two.
    const lines = [...svg.matchAll(/<line [^>]*x1="(1|5)"[^>]*\/>/g)].map((m) => m[0]);
    expect(lines).toHaveLength(5);
    expect(lines[0]).toMatch(/class="ab-ar" data-a="0".*stroke="transparent" stroke-width="2.6"/);
    expect(lines[1]).toMatch(/class="ab-ar" data-a="0".*stroke="#ffe066" stroke-width=".62" stroke-linecap="round"/);
    expect(lines[1]).not.toContain('dasharray');
    expect(lines[2]).toMatch(/class="ab-ar" data-a="1".*stroke-width="2.6"/);
    // The highlight ignores the pointer and has no arrow class, so presses and lookups by class
    // still reach the arrow's own two lines.
    expect(lines[3]).toMatch(/stroke="#ffe066" stroke-opacity=".45" stroke-width="1.5".*pointer-events="none"/);
    expect(lines[3]).not.toContain('class=');
    expect(lines[4]).toMatch(/data-a="1".*stroke="#5ec8ff" stroke-width=".45" stroke-dasharray="1.1 .8"/);
  });

  it('fills zones with their colour or the screen zone colour and marks the selected one', () => {
    const svg = rvPzSVG('mzfull', {}, '#123456', board({
      _S: { sel: 'z1' },
      zn: [{ x: 1, y: 2, w: 3, h: 4 }, { x: 5, y: 6, w: 7, h: 8, c: '#5ee38a' }],
    }));
    // The first zone has no colour and takes the one passed as third argument; the second keeps
    // its own. The selection "z1" is the letter z followed by the zone's list index.
    const zones = [...svg.matchAll(/<rect class="(rv-zn[^"]*)" data-z="(\d)"[^>]*fill="([^"]+)" fill-opacity=".3" stroke="([^"]+)" stroke-width=".35" stroke-dasharray="1 .6"/g)];
    expect(zones.map((m) => [m[1], m[2], m[3], m[4]])).toEqual([
      ['rv-zn', '0', '#123456', '#123456'],
      ['rv-zn sel', '1', '#5ee38a', '#5ee38a'],
    ]);
    expect(svg).toContain('x="1" y="2" width="3" height="4" rx=".8"');
  });
});

describe('pieces', () => {
  it('draws shirts, then the ball, then texts, lower on the pitch on top, list order on ties', () => {
    // Traced by index: shirts 6, 3, 4 and 2 come first, sorted by y, where the missing y of 6 puts
    // it ahead and the tie at 20 keeps 3 before 4. The ball, 0, follows although its y is smaller
    // than theirs. Texts close the list, 5 at y 0 and then 1 at y 1.
    const tk: PiezaCampograma[] = [
      { t: 'b', x: 34, y: 10 },
      { t: 'x', x: 1, y: 1, txt: 'a' },
      { t: 'r', x: 1, y: 50, n: '' },
      { t: 'p', x: 1, y: 20, n: '' },
      { t: 'r', x: 2, y: 20, n: '' },
      { t: 'x', x: 1, y: 0, txt: 'b' },
      { t: 'p', x: 3, n: '' } as PiezaCampograma,
    ];
    expect(pieceOrder(rvPzSVG('mzfull', {}, '#ffe066', board({ tk })))).toEqual([6, 3, 4, 2, 0, 5, 1]);
  });

  it('places each piece by its centre only, so an editor can move it by that one transform', () => {
    // The outer translate holds nothing but the position. The inner transform shifts the shirt
    // drawing by (-32, -30) before scaling, so its point (32, 30) lands exactly on the piece's
    // centre.
    const svg = rvPzSVG('mzfull', {}, '#ffe066', board({ tk: [{ t: 'r', x: 10.25, y: 20.5, n: '4' }] }));
    expect(piece(svg, 0)).toMatch(/^<g class="ab-tk rv-sh" data-t="0" transform="translate\(10.25 20.5\)"><g transform="scale\(0.105\) translate\(-32 -30\)">/);
  });

  // Columns are body, number and outline. An own colour decides the number by luminance: white is
  // 1, above 0.6, and gets dark digits, while #14161c is about 0.09 and gets white ones plus a
  // grey outline. Without a valid own colour the kit of the side applies, and number "1" selects
  // its keeper colours. A malformed colour counts as none.
  it.each([
    ['own white', { t: 'r', c: '#ffffff', n: '5' }, '#ffffff', '#14161c', '#14161c'],
    ['own dark', { t: 'r', c: '#14161c', n: '5' }, '#14161c', '#ffffff', '#8a8f9c'],
    ['red team', { t: 'r', n: '5' }, '#e0302f', '#ffffff', '#14161c'],
    ['red keeper by number', { t: 'r', n: '1' }, '#ff8a1f', '#14161c', '#14161c'],
    ['our side without a club kit', { t: 'p', n: '5' }, '#ffc800', '#14161c', '#14161c'],
    ['our keeper without a club kit', { t: 'p', n: '1' }, '#22c55e', '#14161c', '#14161c'],
    ['bad own colour', { t: 'r', c: '"><x', n: '5' }, '#e0302f', '#ffffff', '#14161c'],
  ] as const)('%s shirt: body, number and outline colours', (_, p, body, number, outline) => {
    const svg = rvPzSVG('mzfull', {}, '#ffe066', board({ tk: [{ x: 5, y: 5, ...p }] }));
    const g = piece(svg, 0);
    expect(g).toContain(`fill="${body}" stroke="${outline}" stroke-width="2" stroke-linejoin="round"`);
    expect(g).toMatch(new RegExp(`<path d="M22 3C[^"]*" fill="none" stroke="${outline}" stroke-width="2"/>`));
    expect(g).toContain(`fill="${number}">${p.n}</text>`);
  });

  it('outlines the selected shirt thick and yellow, and takes the selection of the rival editor when no board is given', () => {
    const svg = rvPzSVG('mzfull', {}, '#ffe066', board({ _S: { sel: 't0' }, tk: [{ t: 'r', x: 5, y: 5, n: '' }] }));
    expect(piece(svg, 0)).toMatch(/^<g class="ab-tk rv-sh sel"/);
    expect(piece(svg, 0)).toContain('stroke="#ffe066" stroke-width="5"');

    // With null as the board, the drawing is read from the report's stored boards under the same
    // key.
    const rep = { campos: { atkPos: { tk: [{ t: 'r' as const, x: 5, y: 5, n: '9' }], ar: [], ed: 1 } } };
    let pz = { k: 'atkPos', sel: 't0' };
    // Mimics an editor that holds one open board: it hands out the selection only for that board's
    // key, so once another board is open this drawing must show nothing selected.
    const editSel = (key: string) => (pz.k === key ? pz.sel : null);
    expect(piece(rvPzSVG('atkPos', rep, '#fff000', null, editSel('atkPos')), 0)).toMatch(/rv-sh sel/);
    pz = { k: 'salida', sel: 't0' };
    expect(piece(rvPzSVG('atkPos', rep, '#fff000', null, editSel('atkPos')), 0)).not.toMatch(/sel/);
  });

  it('uses the club kit and the report kit, keeping defaults for missing or invalid colours', () => {
    // Each colour is checked alone. "nope" leaves the fallback keeper shirt #22c55e in place while
    // the valid keeper number #ffffff is still taken, so one kit can mix club and fallback values.
    kit.of = () => ({ c: '#1f4fd6', n: '#ffffff', g: 'nope', gn: '#ffffff' });
    expect(rvTkCol({ t: 'p', n: '8' })).toEqual({ c: '#1f4fd6', n: '#ffffff' });
    expect(rvTkCol({ t: 'p', n: '1' })).toEqual({ c: '#22c55e', n: '#ffffff' });
    const rep = { kit: { c: '#139a43', g: 'red' } };
    expect(rvKit(rep)).toEqual({ c: '#139a43', n: '#ffffff', g: '#ff8a1f', gn: '#14161c' });
    expect(rvTkCol({ t: 'r', n: '3', gk: true }, rep)).toEqual({ c: '#ff8a1f', n: '#14161c' });
    expect(rvKit(null)).toEqual({ c: '#e0302f', n: '#ffffff', g: '#ff8a1f', gn: '#14161c' });
  });

  // One character is set at size 24 and longer numbers at 20; anything past three characters is
  // cut, so "1234" reads "123".
  it.each([
    ['10', '10', 20],
    ['7', '7', 24],
    ['1234', '123', 20],
  ])('shirt number %s shows %s at size %i', (n, shown, size) => {
    const svg = rvPzSVG('mzfull', {}, '#ffe066', board({ tk: [{ t: 'r', x: 5, y: 5, n }] }));
    expect(piece(svg, 0)).toMatch(new RegExp(`font-weight="900" font-size="${size}" fill="#[0-9a-f]{6}">${shown}</text>`));
  });

  it('draws no number for an empty one', () => {
    expect(piece(rvPzSVG('mzfull', {}, '', board({ tk: [{ t: 'r', x: 5, y: 5, n: '' }] })), 0)).not.toContain('<text');
  });

  it('scales shirts and the ball by key and board', () => {
    const tk: PiezaCampograma[] = [{ t: 'r', x: 5, y: 60, n: '' }, { t: 'b', x: 9, y: 70 }];
    const half = rvPzSVG('mzhalf', {}, '', board({ tk, sc: 2 }));
    expect(piece(half, 0)).toContain('scale(0.065)');
    expect(piece(half, 1)).toContain('<g transform="scale(0.95)">');
    // The shirt scale here is the 0.105 seen on the mzfull board times the board's factor: 0.105 ×
    // 1.35 = 0.14175, written as 0.142.
    const big = rvPzSVG('pdfonce', {}, '', board({ tk, sc: 1.35 }));
    expect(piece(big, 0)).toContain('scale(0.142)');
    expect(piece(big, 1)).toContain('<g transform="scale(1.4)">');
  });

  it('draws the ball with ids of its own drawing, never as selected', () => {
    // Gradient and clip ids are looked up across the whole page, so they include the drawing
    // prefix "k" and the key; otherwise two drawings on one page could pick up each other's ball.
    const svg = rvPzSVG('mzfull', {}, '', board({ idp: 'k', _S: { sel: 't0' }, tk: [{ t: 'b', x: 34, y: 52.5 }] }));
    expect(svg).toContain('<radialGradient id="ab3bGkmzfull" cx="38%" cy="32%" r="75%">');
    expect(svg).toContain('<clipPath id="ab3bCkmzfull"><circle r="1.15"/></clipPath>');
    const g = piece(svg, 0);
    expect(g).toContain('fill="url(#ab3bGkmzfull)"');
    expect(g.match(/<polygon /g)).toHaveLength(6);
    expect(g.match(/<line /g)).toHaveLength(5);
    // A transparent fill still takes the pointer, so this circle of radius 2 gives the ball, whose
    // radius is 1.15, a larger area to press.
    expect(g).toContain('<circle r="2" fill="transparent"/>');
    expect(g).not.toMatch(/sel|#ffe066/);
  });

  it('shows an empty text as "Texto", with a selection box sized for it', () => {
    const svg = rvPzSVG('mzfull', {}, '', board({ _S: { sel: 't0' }, tk: [{ t: 'x', x: 10, y: 10, txt: '' }] }));
    const g = piece(svg, 0);
    // paint-order puts the outline beneath the fill, so the stroke doesn't eat into the letters.
    expect(g).toMatch(/<text x="0" y=".8" text-anchor="middle" [^>]*font-weight="800" font-size="3" fill="#ffffff" stroke="#14161c" stroke-width=".5" stroke-linejoin="round" paint-order="stroke">Texto<\/text>/);
    // 5 characters at size 3: width 5·3·.64 + 1.2, from −(5·3·.32) − .6.
    expect(g).toContain('<rect x="-5.4" y="-1.6" width="10.8" height="3.2" rx=".5" fill="none" stroke="#ffe066" stroke-width=".3" stroke-dasharray=".8 .5"/>');
  });

  it('outlines a dark text in white', () => {
    const g = piece(rvPzSVG('mzfull', {}, '', board({ tk: [{ t: 'x', x: 1, y: 1, txt: 'Hola', c: '#14161c', fs: 4 }] })), 0);
    expect(g).toContain('font-size="4" fill="#14161c" stroke="#ffffff"');
    expect(g).not.toContain('<rect');
  });

  it('keeps record texts and colours out of the markup structure', () => {
    // Key, prefix, colours, text, shirt number and even a coordinate contain markup characters
    // here. Texts must come out escaped and invalid colours replaced. In the marker id each such
    // character becomes an underscore: the prefix turns into "___x" and the key into "ab_c",
    // followed by "m0".
    const svg = rvPzSVG('ab"c', { kit: { c: '"/><x>' } } as never, '"><x', board({
      idp: '"><x',
      tk: [
        { t: 'x', x: 1, y: 1, txt: '<b>&"', c: '"><x' },
        { t: 'r', x: '"><x' as never, y: 2, n: '<i>', c: '"><x' },
      ],
      ar: [{ x1: 1, y1: 1, x2: 5, y2: 5, k: 'run', s: 1, c: '"><x' }],
      zn: [{ x: 1, y: 1, w: 3, h: 3, c: '"><x' }],
    }));
    expect(svg).toContain('>&lt;b&gt;&amp;&quot;</text>');
    expect(svg).toContain('>&lt;i&gt;</text>');
    expect(svg).not.toMatch(/<x|<b>|<i>/);
    expect(svg).toContain('<marker id="___xab_cm0"');
  });
});

describe('rival boards without a given board', () => {
  // The full board is kept and only its empty lists and view are filled in. The defArea board
  // lacks h, so its default drawing replaces it. With h 2 the ball is turned half a circle, (68 −
  // 10, 105 − 20) = (58, 85), and h becomes 1.
  it('reads the stored board, ignores a half board without its half and turns one drawn on the other half', () => {
    const ball = { t: 'b' as const, x: 10, y: 20 };
    expect(rvPzOf({ campos: { salida: { tk: [ball] } } }, 'salida')).toEqual({ tk: [ball], ar: [], zn: [], view: 'full' });
    expect(rvPzOf({ campos: { defArea: { tk: [ball] } } }, 'defArea').tk).toEqual([{ t: 'b', x: 9, y: 86 }]);
    expect(rvPzOf({ campos: { abd_corner: { tk: [ball], h: 2 } } }, 'abd_corner')).toMatchObject({ tk: [{ t: 'b', x: 58, y: 85 }], h: 1 });
    // "constructor" exists on plain objects by inheritance. It must not be taken for a stored
    // board, so the default with the ball at the centre comes back.
    expect(rvPzOf({}, 'constructor').tk).toEqual([{ t: 'b', x: 34, y: 52.5 }]);
  });
});

describe('task boards', () => {
  it('keys, default boards and content', () => {
    expect([mzPzKey({ view: 'half' }), mzPzKey({ view: 'free' }), mzPzKey({}), mzPzKey(null)]).toEqual(['mzhalf', 'mzfree', 'mzfull', 'mzfull']);
    expect(mzPzDef()).toEqual({ tk: [{ t: 'b', x: 34, y: 52.5 }], ar: [], zn: [], view: 'full' });
    expect(mzPzDef('half').tk[0].y).toBe(78);
    // A lone ball doesn't count as a drawing, but one zone or one text does, even on a board that
    // has no zone list.
    expect(mzPzHas(mzPzDef())).toBe(false);
    expect(mzPzHas({ tk: [], ar: [], zn: [{ x: 0, y: 0, w: 2, h: 2 }] })).toBe(true);
    expect(mzPzHas({ tk: [{ t: 'x', x: 0, y: 0 }], ar: [] })).toBe(true);
  });

  // The dots of the path are dropped: "c.tareas.3.det" becomes "ctareas3det", set between "mzp"
  // and the key.
  it('names the drawing ids after the board path', () => {
    const svg = mzPzSVG('c.tareas.3.det', { tk: [], ar: [{ x1: 0, y1: 0, x2: 9, y2: 9, k: 'run', s: 1 }], view: 'half' }, null);
    expect(svg).toContain('<marker id="mzpctareas3detmzhalfm0"');
    expect(viewBox(svg)).toBe('0 52.5 68 52.5');
  });

  // Squeezing maps y to 52.5 + y / 2 and leaves x alone: 10 becomes 57.5, 80 becomes 92.5 and 105
  // stays put. A zone's height is only halved, 7.33 giving 3.67 after rounding to hundredths.
  it('squeezes a board into the bottom half unless it is already there', () => {
    const b: Campograma = {
      tk: [{ t: 'r', x: 3, y: 10, n: '' }, { t: 'b', x: 34, y: 80 }],
      ar: [{ x1: 1, y1: 0, x2: 2, y2: 105, k: 'run', s: 1 }],
      zn: [{ x: 4, y: 21, w: 5, h: 7.33 }],
      view: 'full',
    };
    expect(mzPzSqueeze(b)).toEqual({
      tk: [{ t: 'r', x: 3, y: 57.5, n: '' }, { t: 'b', x: 34, y: 92.5 }],
      ar: [{ x1: 1, y1: 52.5, x2: 2, y2: 105, k: 'run', s: 1 }],
      zn: [{ x: 4, y: 63, w: 5, h: 3.67 }],
      view: 'full',
    });
    const low: Campograma = { tk: [{ t: 'r', x: 3, y: 60, n: '' }], ar: [], zn: [{ x: 0, y: 0, w: 9, h: 9 }] };
    // toBe demands the very same object, not a copy. The zone at the top of the pitch doesn't
    // trigger a squeeze here, as the only piece already lies in the lower half.
    expect(mzPzSqueeze(low)).toBe(low);
    // A ball exactly on the halfway line already counts as lower half; squeezing it would have
    // moved it to 78.75.
    expect(mzPzSqueeze(mzPzDef()).tk[0].y).toBe(52.5);
  });

  it('turns full and free drawings to landscape with upright pieces, and leaves others alone', () => {
    const b: Campograma = { tk: [{ t: 'r', x: 1, y: 2, n: '7' }, { t: 'b', x: 3, y: 4 }, { t: 'x', x: 5, y: 6, txt: 'T' }], ar: [] };
    for (const view of ['full', 'free'] as const) {
      const land = mzPzLandscape(mzPzSVG('p', { ...b, view }));
      expect(viewBox(land)).toBe('0 0 105 68');
      // The matrix takes (x, y) to (y, 68 − x), so the shirt at (1, 2) ends up at (2, 67). That is
      // a quarter turn to the left, which the rotate(90) on each piece cancels to keep it upright.
      expect(land).toMatch(/<\/defs><g transform="matrix\(0 -1 1 0 0 68\)">.*<\/g><\/svg>$/);
      expect(land.match(/transform="translate\([\d.]+ [\d.]+\) rotate\(90\)"/g)).toHaveLength(3);
    }
    const half = mzPzSVG('p', { ...b, view: 'half' });
    expect(mzPzLandscape(half)).toBe(half);
  });

  it('thumbnails complete a partial board and give "" when it cannot be drawn', () => {
    const th = mzPzThumb({ tk: [{ t: 'r', x: 1, y: 2, n: '' }] }, 'u1');
    expect(viewBox(th)).toBe('0 0 105 68');
    expect(th).toContain('rotate(90)');
    expect(viewBox(mzPzThumb({ view: 'half' }, 'u2'))).toBe('0 52.5 68 52.5');
    expect(mzPzThumb(null, 'u3')).toBe('');
  });
});

describe('colour helpers', () => {
  // The channel weights show in the red row: 255 × 0.299 / 255 = 0.299. Text that isn't six hex
  // digits, like a missing value, gives the middle value 0.5. The comparison is approximate
  // because the sums are floating point.
  it.each([
    ['#ffffff', 1],
    ['000000', 0],
    ['#FF0000', 0.299],
    ['red', 0.5],
    [undefined, 0.5],
  ])('rvLum(%s) = %d', (c, l) => expect(rvLum(c)).toBeCloseTo(l, 6));

  // A ball is ruled out before its number is looked at. For shirts an explicit flag wins in both
  // directions, and the number "1" decides only when no flag is set.
  it.each([
    [null, false],
    [{ t: 'b', n: '1' }, false],
    [{ t: 'r', n: '1' }, true],
    [{ t: 'r', n: '1', gk: false }, false],
    [{ t: 'p', n: '9', gk: true }, true],
    [{ t: 'p', n: '' }, false],
  ] as const)('abGk(%j) = %s', (p, gk) => expect(abGk(p as never)).toBe(gk));
});

describe('numbers a drawing cannot hold', () => {
  // 1e308 is still finite, so a plain finiteness check would let it through, yet it overflows as
  // soon as it is scaled. The other value, 1e309, is already Infinity. Here x falls back to 0 and
  // the letter size to 3.
  it('a coordinate, size or letter size past any pitch falls back before drawing', () => {
    const svg = rvPzSVG('mzfull', {}, '#ffe066', board({
      tk: [{ t: 'r', x: 1e308, y: 40, n: '9' }, { t: 'b', x: 30, y: -1e308 }, { t: 'x', x: 5, y: 5, txt: 'A', fs: 1e308 }],
      ar: [{ x1: 1e308, y1: 10, x2: 20, y2: Number('1e309'), k: 'pass', s: 2 }],
      zn: [{ x: 10, y: 10, w: 1e308, h: -1e300 }],
      sc: 1e308,
    }));
    // The last alternative catches exponent notation, since such a number turns into text as
    // "1e+308".
    expect(svg).not.toMatch(/Infinity|NaN|e\+/);
    expect(svg).toContain('translate(0 40)');
    expect(svg).toContain('font-size="3"');
    expect(mzPzLandscape(mzPzSVG('p', mzPzSqueeze({ tk: [{ t: 'r', x: 1, y: 1e308 }], ar: [], view: 'half' })))).not.toMatch(/Infinity|NaN|e\+/);
  });
});
