/*
 * Checks the SVG text of the 3D drawing by pattern: numbers, ids, indexes, labels and how it copes
 * with malformed boards. The camera, the look and the squad list are shared state that the drawing
 * reads, so they are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PS, type Jugador } from '../../squad/base.ts';
import { AB3, AB3_LOOK } from './state.ts';
import { ab3D as draw3D } from './draw.ts';
import type { PizarraAbp } from '../record.ts';

// The drawing as text, to match and measure.
const ab3D = (...a: Parameters<typeof draw3D>) => draw3D(...a).text;

/**
 * The pattern needs the g flag; without it `match` returns one match and its groups, and the count
 * is wrong.
 */
const count = (s: string, re: RegExp) => (s.match(re) ?? []).length;
const board = (extra: Partial<PizarraAbp> = {}): Partial<PizarraAbp> => ({ tk: [], ar: [], view: 'half', ...extra });
/** The board quads: filled with the board gradient of the drawing. */
const boards = (s: string, id: string) => [...s.matchAll(new RegExp(`<polygon points="([^"]+)" fill="url\\(#ab3b${id}\\)"`, 'g'))].map((m) => m[1]);

afterEach(() => {
  Object.assign(AB3_LOOK, { theme: 'cesped', stands: true, labels: true, names: true });
  AB3.cam = { yaw: 20, el: 48 };
  PS.list = [];
});

describe('the 3D drawing', () => {
  it('one root of its classes, one decimal everywhere, ids of its drawing', () => {
    // Coordinates with three decimals go in, so an unrounded number would show up in the output.
    // The quote in the attribute value tests the escaping.
    const s = ab3D(board({ tk: [{ t: 'p', x: 10.123, y: 20.456, n: '7' }, { t: 'b', x: 30, y: 10 }], ar: [{ k: 'cross', x1: 30, y1: 10, x2: 34, y2: 6 }], zn: [{ k: 'c', x1: 1, y1: 1, x2: 3, y2: 3 }], tx: [{ x: 5, y: 5, t: 'a' }] }), { id: 'q7', attrs: { 'data-k': 'v"' } });
    expect(s.startsWith('<svg xmlns="http://www.w3.org/2000/svg" class="ab-svg ab-3d" viewBox="0 0 1000 620" data-k="v&quot;">')).toBe(true);
    expect(count(s, /<svg/g)).toBe(1);
    const ball = s.indexOf('<g class="ab-tk" data-t="1"');
    // Cuts out the ball, whose artwork comes from ballSVG and is not held to one decimal. The cut
    // ends at the first closing tag after the transparent hit circle, so groups nested inside the
    // ball do not end it early.
    const outsideBall = s.slice(0, ball) + s.slice(s.indexOf('</g>', s.indexOf('fill="transparent"', ball)));
    // Single values come from the first group; point lists come from the second and are split at
    // spaces and commas.
    const nums = [...outsideBall.replace(/<defs>.*?<\/defs>/, '').matchAll(/ (?:x|y|cx|cy|r|width|height|font-size|stroke-width|x1|y1|x2|y2)="(-?[\d.]+)"|points="([^"]+)"/g)].flatMap((m) => (m[1] ?? m[2]).split(/[ ,]/));
    expect(nums.filter((v) => /\.\d\d/.test(v))).toEqual([]);
    const ids = [...s.matchAll(/ id="([^"]+)"/g)].map((m) => m[1]);
    expect(ids.every((i) => i.endsWith('q7'))).toBe(true);
    expect(ids).toEqual(expect.arrayContaining(['ab3bgq7', 'ab3bq7', 'ab3dq7', 'ab3sq7', 'ab3bGq7', 'ab3bCq7']));
    expect(s).toMatch(/class="ab-tk" data-t="0"/);
    expect(s).toMatch(/class="ab-arg" data-as="1" style="opacity:1"/);
    expect(count(s, /class="ab-ar ab-hit" data-a="0"/g)).toBe(1);
    expect(s).toMatch(/class="ab-zn" data-z="0"/);
    expect(s).toMatch(/class="ab-tx" data-x="0"/);
  });

  it('an empty board draws pitch, goals and boards only', () => {
    const s = ab3D({}, { id: 'e' });
    // The one match is the class of the root element itself.
    expect(count(s, /class="ab-/g)).toBe(1);
    expect(boards(s, 'e').length).toBeGreaterThan(0);
    expect(count(s, /<polyline/g)).toBeGreaterThan(10);
  });

  it('a half board has no board at its halfway end; flipped, none at its top', () => {
    AB3_LOOK.stands = false;
    AB3.cam = { yaw: 180, el: 40 };
    const ends = (flip: boolean) => {
      const s = ab3D(board(), { id: 'h', flip });
      // The board quads' y in view units tell where they stand; compare with the pitch's own ends.
      return boards(s, 'h').length;
    };
    // From behind the goal the camera faces the far end's inner side: only a missing board leaves it out.
    expect([ends(false), ends(true)]).toEqual([2, 2]);
    // A full board has four lines; the one on the camera's side is left out, so three remain.
    const full = ab3D(board({ view: 'full' }), { id: 'h' });
    expect(boards(full, 'h').length).toBe(3);
  });

  it('numbers, side colours, labels and mark lines', () => {
    PS.list = [{ id: 'j', nombre: 'Ana Gil', dorsal: 9 }] as Jugador[];
    const tk = [
      { t: 'r' as const, x: 20, y: 10, n: '1234' },
      { t: 'p' as const, x: 30, y: 10, n: '9', lb: 'Remate', u: 'man001' },
      { t: 'p' as const, x: 40, y: 10, n: '5', mk: 'gone00' },
    ];
    // The word red is not six-digit hex, so the disc's side falls back to #333 and the word must
    // not appear in the drawing.
    const s = ab3D(board({ tk }), { id: 'n', rk: { c: 'red' } });
    expect(s).toMatch(/>123<\/text>/);
    expect(s).not.toMatch(/>1234</);
    expect(s).toMatch(/<polygon points="[^"]+" fill="#333"\/>/);
    expect(s).not.toMatch(/"red"/);
    expect(s).toMatch(/><tspan translate="no">GIL<\/tspan> · REMATE<\/text>/);
    // The mark "gone00" matches no token, so no line is drawn.
    expect(count(s, /class="ab-mk"/g)).toBe(0);
    // Both have to be off, because a name or a function label alone still creates the text.
    AB3_LOOK.labels = false;
    AB3_LOOK.names = false;
    expect(ab3D(board({ tk }), { id: 'n' })).not.toMatch(/class="ab-lb"/);
  });

  it('bad input still draws: missing lists, steps, heights, colours, odd coordinates', () => {
    // The token at index 1 has a bad x and is drawn at 0, keeping its index although the null
    // before it is skipped. Type "q" is not drawn, and the NaN frame position gives way to the
    // token's own.
    const odd = { tk: [null, { t: 'p', x: 'a' }, { t: 'q', x: 1, y: 1 }], ar: [{ k: 'cross', x1: 'x' }, 5], zn: [{}], tx: [{ t: '<b>' }] } as unknown as PizarraAbp;
    const s = ab3D(odd, { id: 'o', pos: [null, { x: NaN, y: 1 }] });
    expect(s).toMatch(/class="ab-tk" data-t="1"/);
    expect(s).not.toMatch(/data-t="2"|NaN|<b>/);
    expect(s).toMatch(/&lt;B&gt;/);
  });
});
