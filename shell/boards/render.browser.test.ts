/*
 * Checks the board drawings in a browser, where their SVG can be parsed, loaded as an image and
 * read back as pixels. Small wrappers turn the renderers' Markup into strings, which then take two
 * paths: a strict XML parse to inspect elements, attributes and indexes, or an image drawn on a
 * canvas to compare colours. The last test puts 400 thumbnails into one page and requires that no
 * id repeats; its timings are printed, not asserted.
 */
import { describe, expect, it } from 'vitest';
import { raw } from '../../base/markup.ts';
import { mzPzLandscape as landscape, mzPzSVG as taskBoard, mzPzThumb as thumb, rvPzSVG as drawBoard, type Campograma } from './index.ts';

// The drawings as text, to parse and rasterise.
const rvPzSVG = (...a: Parameters<typeof drawBoard>) => drawBoard(...a).text;
const mzPzSVG = (...a: Parameters<typeof taskBoard>) => taskBoard(...a).text;
const mzPzThumb = (...a: Parameters<typeof thumb>) => thumb(...a).text;
/**
 * Takes a string because the tests hold drawings as text, so it is wrapped as Markup again for the
 * call.
 */
const mzPzLandscape = (svg: string) => landscape(raw(svg)).text;

/**
 * The XML parser does not throw on malformed input but returns a document holding a parsererror
 * element, so that element's absence is the well-formedness check.
 */
function parse(svg: string): Document {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  expect(doc.querySelector('parsererror')).toBeNull();
  return doc;
}

/**
 * An SVG loaded as an image gets no styles or web fonts from the page, so the drawing has to carry
 * all it needs. The encoding matters because a bare # in a colour would start the URL's fragment
 * and cut the drawing short.
 */
function loadImage(svg: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image did not load'));
    img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
  });
}

describe('board markup', () => {
  it('keeps a hostile text and colour as text, with every attribute closed', () => {
    const doc = parse(rvPzSVG('mzfull', {}, '"><x', {
      tk: [{ t: 'x', x: 10, y: 10, txt: '<b>&"', c: '"><x' }, { t: 'r', x: 20, y: 20, n: '"<', c: '"><x' }],
      ar: [{ x1: 1, y1: 1, x2: 9, y2: 9, k: 'run', s: 1, c: '"><x' }],
      zn: [{ x: 1, y: 1, w: 5, h: 5, c: '"><x' }],
    }));
    // An x or b element could exist here only if one of the strings had broken out of its
    // attribute or text.
    expect(doc.querySelectorAll('x, b')).toHaveLength(0);
    const texts = [...doc.querySelectorAll('text')].map((t) => t.textContent);
    // The shirt's label comes first although it is second in tk, because texts are drawn after
    // shirts.
    expect(texts).toEqual(['"<', '<b>&"']);
    const text = doc.querySelectorAll('text')[1];
    expect(text.getAttribute('fill')).toBe('#ffffff');
    // The exact list is compared because a quote that closed an attribute early would show up as
    // an extra name.
    expect(text.getAttributeNames()).toEqual([
      'x', 'y', 'text-anchor', 'font-family', 'font-weight', 'font-size', 'fill', 'stroke', 'stroke-width', 'stroke-linejoin', 'paint-order',
    ]);
    // Both the zone's own colour and the default passed in are unusable, so the fill falls through
    // to the renderer's last fallback.
    expect(doc.querySelector('.rv-zn')!.getAttribute('fill')).toBe('#ffe066');
  });

  it('gives the editors the piece, arrow and zone indexes they hit-test on', () => {
    const doc = parse(mzPzSVG('c.tk', {
      tk: [{ t: 'b', x: 34, y: 52.5 }, { t: 'r', x: 10, y: 10, n: '9' }, { t: 'x', x: 30, y: 30, txt: 'Hola' }],
      ar: [{ x1: 1, y1: 1, x2: 20, y2: 20, k: 'pass', s: 2 }],
      zn: [{ x: 40, y: 40, w: 10, h: 10 }],
    }, 't1'));
    // Draw order is shirt, ball, text, while data-t keeps the position in tk, so the indexes read
    // 1, 0, 2.
    expect([...doc.querySelectorAll('.ab-tk')].map((g) => g.getAttribute('data-t'))).toEqual(['1', '0', '2']);
    expect(doc.querySelector('.ab-tk.rv-sh.sel')!.getAttribute('data-t')).toBe('1');
    // One arrow gives two lines with the same index: a wide transparent one to catch the pointer
    // and the visible one.
    expect([...doc.querySelectorAll('.ab-ar')].map((l) => l.getAttribute('data-a'))).toEqual(['0', '0']);
    expect(doc.querySelector('.rv-zn')!.getAttribute('data-z')).toBe('0');
    const ids = [...doc.querySelectorAll('[id]')].map((e) => e.id);
    // One arrow colour means one marker, m0; the gradient and clip are there because the board has
    // a ball.
    expect(ids).toEqual(['mzpctkmzfullm0', 'ab3bGmzpctkmzfull', 'ab3bCmzpctkmzfull']);
  });
});

describe('rasterised through an image', () => {
  const W = 1400;
  const H = 907;
  // Board point (x, y) to the pixel of the landscape drawing.
  const px = (x: number, y: number): [number, number] => [Math.round((y * W) / 105), Math.round(((68 - x) * H) / 68)];

  it('draws the landscape board at 1400×907 with its colours where the board puts them', async () => {
    // The shirts have an empty n, so no digits cover the point sampled at their centre.
    const board: Campograma = {
      tk: [
        { t: 'r', x: 20, y: 30, n: '' },
        { t: 'p', x: 50, y: 30, n: '', c: '#6b2fbf' },
        { t: 'b', x: 34, y: 52.5 },
        { t: 'x', x: 34, y: 95, txt: 'Presión' },
      ],
      ar: [{ x1: 10, y1: 60, x2: 30, y2: 60, k: 'run', s: 1 }],
      zn: [{ x: 40, y: 70, w: 20, h: 20, c: '#1f4fd6' }],
      view: 'full',
    };
    const svg = mzPzThumb(board, 'px');
    expect(svg).toContain('viewBox="0 0 105 68"');
    const img = await loadImage(svg);
    const canvas = document.createElement('canvas');
    canvas.width = W;
    canvas.height = H;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0, W, H);
    // Reads one pixel without its alpha. Board point (20, 30) lands on pixel (400, 640): 30 × 1400
    // / 105, and 48 × 907 / 68 rounded.
    const at = (x: number, y: number) => [...ctx.getImageData(...px(x, y), 1, 1).data.slice(0, 3)];
    const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - want[i]) <= 4);
    // Stripes are 8.75 deep, so y 5 falls in the first and y 12 in the second. At y 80 the
    // mirrored lower half shows its third stripe, which has the first one's green.
    const cases: Array<[string, number, number, number[]]> = [
      ['first stripe', 5, 5, [0x2f, 0x76, 0x35]],
      ['second stripe', 5, 12, [0x33, 0x7f, 0x39]],
      ['red shirt', 20, 30, [0xe0, 0x30, 0x2f]],
      ['own-colour shirt', 50, 30, [0x6b, 0x2f, 0xbf]],
      // .3 of the zone over the grass stripe below it.
      ['zone', 50, 80, [0.3 * 0x1f + 0.7 * 0x2f, 0.3 * 0x4f + 0.7 * 0x76, 0.3 * 0xd6 + 0.7 * 0x35]],
      ['run arrow', 20, 60, [0xff, 0xe0, 0x66]],
    ];
    for (const [what, x, y, want] of cases) expect(near(at(x, y), want), `${what}: ${at(x, y)}`).toBe(true);
    // Two translucent outlines overlap here, so only a lower bound is asked; the grass's brightest
    // channel is 127, so bare grass cannot pass.
    const line = at(10, 52.5);
    expect(Math.min(...line), `halfway line: ${line}`).toBeGreaterThan(150);
  });

  it('gives the same pixels through an image as the drawing shown in the page', async () => {
    const svg = mzPzLandscape(mzPzSVG('cmp', { tk: [{ t: 'r', x: 20, y: 30, n: '' }], ar: [], zn: [{ x: 5, y: 60, w: 30, h: 20 }], view: 'free' }));
    const a = document.createElement('canvas');
    a.width = W;
    a.height = H;
    a.getContext('2d')!.drawImage(await loadImage(svg), 0, 0, W, H);
    // The shown drawing, serialised back from the page, must rasterise the same.
    const host = document.createElement('div');
    host.innerHTML = svg;
    document.body.append(host);
    // The page's HTML parser built this tree, and the serializer writes it back as the well-formed
    // XML an image needs.
    const shown = new XMLSerializer().serializeToString(host.firstElementChild!);
    host.remove();
    const b = document.createElement('canvas');
    b.width = W;
    b.height = H;
    b.getContext('2d')!.drawImage(await loadImage(shown), 0, 0, W, H);
    const da = a.getContext('2d')!.getImageData(0, 0, W, H).data;
    const db = b.getContext('2d')!.getImageData(0, 0, W, H).data;
    let diff = 0;
    // Counts differing channel bytes, four to a pixel, with no tolerance.
    for (let i = 0; i < da.length; i++) if (da[i] !== db[i]) diff++;
    expect(diff).toBe(0);
  });
});

describe('400 library thumbnails', () => {
  it('draw into one page with ids of their own (time printed)', async () => {
    const boards: Campograma[] = [];
    for (let i = 0; i < 400; i++) {
      const tk: Campograma['tk'] = [];
      for (let s = 0; s < 14; s++) tk.push({ t: s % 2 ? 'r' : 'p', x: (s * 4.7 + i) % 68, y: (s * 7.3 + i) % 105, n: String(s + 1) });
      tk.push({ t: 'b', x: 34, y: 52.5 }, { t: 'x', x: 30, y: 20, txt: 'Apoyo ' + i });
      boards.push({
        tk,
        ar: [
          { x1: 10, y1: 10, x2: 30, y2: 40, k: 'run', s: 1 },
          { x1: 40, y1: 60, x2: 20, y2: 80, k: 'pass', s: 2 },
          { x1: 5, y1: 90, x2: 60, y2: 95, k: 'pass', s: 2, c: '#ff5fa2' },
        ],
        zn: [{ x: 10, y: 10, w: 20, h: 15 }],
        view: i % 5 === 0 ? 'half' : 'full',
      });
    }
    const host = document.createElement('div');
    host.style.cssText = 'display:grid;grid-template-columns:repeat(8,160px)';
    document.body.append(host);
    const t0 = performance.now();
    let markup = '';
    // The second argument differs per board and keeps ids apart; with a shared id, a url(#…)
    // reference would resolve to another thumbnail's marker or gradient.
    for (let i = 0; i < boards.length; i++) markup += `<div style="height:104px">${mzPzThumb(boards[i], 'u' + i)}</div>`;
    const t1 = performance.now();
    host.innerHTML = markup;
    const t2 = performance.now();
    // Until the frame after the insertion: style, layout and paint.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const t3 = performance.now();
    console.log(
      `400 thumbnails: markup ${(t1 - t0).toFixed(1)} ms, parsed into the page ${(t2 - t1).toFixed(1)} ms, ` +
        `next frame ${(t3 - t2).toFixed(1)} ms, ${(markup.length / 1024).toFixed(0)} KiB`,
    );
    expect(host.querySelectorAll('svg')).toHaveLength(400);
    const ids = [...host.querySelectorAll('[id]')].map((e) => e.id);
    expect(new Set(ids).size).toBe(ids.length);
    host.remove();
  });
});
