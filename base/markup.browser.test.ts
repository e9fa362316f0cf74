/*
 * Exercises the markup helpers and the icon drawings in a real browser document. The text
 * functions are checked through tables of inputs and outputs, while escaping and repainting run
 * against elements each test builds for itself. Where a repaint matters, the tests compare node
 * identity as well as HTML, because equal HTML cannot tell a child left in place from one parsed
 * again.
 */
import { describe, expect, it } from 'vitest';
import { esc, html, norm, paint, paintList, raw, safeColor, safeUrl } from './markup.ts';
import { IC, ico } from './icons.ts';

describe('escaping', () => {
  it.each([
    [`&<>"'`, '&amp;&lt;&gt;&quot;&#39;'],
    [null, ''],
    [undefined, ''],
    [0, '0'],
  ])('esc(%j) = %j', (v, out) => expect(esc(v)).toBe(out));

  it('a record text that looks like markup reaches the page as text, in elements and attributes', () => {
    const rec = { titulo: '<img src=x onerror=alert(1)>', color: '" onmouseover="x' };
    const host = document.createElement('div');
    // The array stands for a mapped list: its item is already markup, so it is joined in without
    // being escaped a second time.
    paint(host, html`<p title="${rec.color}">${rec.titulo}</p>${raw('<b>ok</b>')}${[html`<i>${rec.titulo}</i>`]}`);
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('p')!.textContent).toBe(rec.titulo);
    expect(host.querySelector('p')!.getAttribute('title')).toBe(rec.color);
    // Unescaped, the quote in `color` would close `title` and leave `onmouseover` as an attribute
    // of its own, so the list of names is what proves the escaping.
    expect(host.querySelector('p')!.getAttributeNames()).toEqual(['title']);
    expect(host.querySelector('i')!.textContent).toBe(rec.titulo);
    expect(host.querySelector('b')!.textContent).toBe('ok');
  });

  // The ARIA rule looks only at the literal text just before a value. In the third case the text
  // before `false` is a single space, so `false` vanishes and "x " keeps its trailing space; null
  // vanishes even in an ARIA attribute.
  it.each([
    [html`<b role="radio" aria-checked="${false}" aria-pressed='${true}' aria-selected=${false}>`, `<b role="radio" aria-checked="false" aria-pressed='true' aria-selected=false>`],
    [html`<input disabled="${false}" data-on="${true}" title="${false}">${false}`, `<input disabled="" data-on="true" title="">`],
    [html`<b aria-label="${'x'} ${false}" aria-hidden="${null}">`, `<b aria-label="x " aria-hidden="">`],
  ])('ARIA attributes get "true"/"false" for booleans, other attributes keep false as nothing', (m, out) => expect(m.text).toBe(out));

  it('colours other than #rrggbb fall back', () => {
    expect([safeColor('#12abEF', '#000000'), safeColor('red;x', '#000000'), safeColor(undefined, '#111111')]).toEqual([
      '#12abEF', '#000000', '#111111',
    ]);
  });
});

describe('norm and safeUrl', () => {
  // NFD splits ñ into n and a combining tilde, which is then stripped like any accent.
  it('folds case, accents and ñ', () => {
    expect(norm('ÁNGEL Muñoz Pérez')).toBe('angel munoz perez');
    expect(norm(undefined)).toBe('');
  });

  // The URL parser lowers scheme and host and adds the root slash. Addresses without a scheme make
  // it throw, since no base is given; mailto and ftp parse but fail the protocol check.
  it.each([
    ['HTTPS://Example.COM', 'https://example.com/'],
    ['http://a.b/c?d=1#e', 'http://a.b/c?d=1#e'],
    ['mailto:a@b.com', null],
    ['javascript:alert(1)', null],
    ['ftp://x.y/z', null],
    ['www.example.com', null],
    ['/relative', null],
    ['', null],
  ])('safeUrl(%j) = %j', (v, out) => expect(safeUrl(v)).toBe(out));
});

describe('paint', () => {
  it('keeps the focused field and its caret across a redraw', () => {
    const host = document.createElement('div');
    // Only an element in the document can take focus, so this host has to be attached.
    document.body.appendChild(host);
    const draw = (v: string) => paint(host, html`<input id="f1" value="${v}"><p>${v}</p>`);
    draw('hola');
    const f = host.querySelector('input')!;
    f.focus();
    f.setSelectionRange(2, 2);
    draw('hola mundo');
    const g = host.querySelector('input')!;
    // A different node shows the field really was replaced, so focus and caret were restored
    // through its id rather than never lost.
    expect(g).not.toBe(f);
    expect(document.activeElement).toBe(g);
    expect(g.selectionStart).toBe(2);
    host.remove();
  });
});

describe('paintList', () => {
  const li = (t: string) => html`<li>${t}</li>`;
  // The last column holds the old nodes expected to survive. An old child is reused only if it
  // lies after the last one reused: for a, b, c turned into c, b, a, taking c at index 2 rules out
  // b and a. For a, a, b turned into a, b, a, indexes 0 and 2 stay and the final a is parsed anew.
  it.each([
    ['a subset, in order', ['a', 'b', 'c', 'd'], ['b', 'd'], ['b', 'd']],
    ['new items between kept ones', ['a', 'c'], ['a', 'b', 'c', 'd'], ['a', 'c']],
    ['the order turned round: the longest run in order is kept', ['a', 'b', 'c'], ['c', 'b', 'a'], ['c']],
    ['an item twice', ['a', 'a', 'b'], ['a', 'b', 'a'], ['a', 'b']],
    ['nothing left', ['a', 'b'], [], []],
  ])('%s: the list is the new one, the children kept are the same nodes', (_n, before, after, kept) => {
    const ul = document.createElement('ul');
    paintList(ul, before.map(li));
    // `children` is a live collection, so the old nodes are copied out before the second call
    // changes it.
    const old = [...ul.children];
    paintList(ul, after.map(li));
    expect(ul.innerHTML).toBe(after.map((t) => `<li>${t}</li>`).join(''));
    expect([...ul.children].filter((c) => old.includes(c)).map((c) => c.textContent)).toEqual(kept);
  });

  it('an element painted otherwise, or items that are not one element each, are painted whole', () => {
    const ul = document.createElement('ul');
    // `paint` leaves no record for `paintList`, so the next call repaints everything and even the
    // identical first item becomes a new node.
    paint(ul, html`<li>a</li>`);
    const first = ul.firstElementChild;
    paintList(ul, [li('a'), li('b')]);
    expect([ul.innerHTML, ul.firstElementChild === first]).toEqual(['<li>a</li><li>b</li>', false]);
    // Three items yield four child nodes, so no record is kept and the following call paints whole
    // again.
    paintList(ul, [li('a'), html`<li>x</li><li>y</li>`, raw('text')]);
    expect(ul.innerHTML).toBe('<li>a</li><li>x</li><li>y</li>text');
    paintList(ul, [li('a')]);
    expect(ul.innerHTML).toBe('<li>a</li>');
    // The child count still matches the record here; only comparing the nodes themselves reveals
    // the foreign child.
    paint(ul, html`<li>b</li>`);
    paintList(ul, [li('a')]);
    expect(ul.innerHTML).toBe('<li>a</li>');
  });
});

describe('icons', () => {
  it('draws a 24 box icon, empty for an unknown key, the same clock for hist', () => {
    const box = document.createElement('div');
    box.innerHTML = ico('star', 'style="color:red"') + ico('nope');
    const [star, none] = box.querySelectorAll('svg');
    expect(star.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(star.getAttribute('aria-hidden')).toBe('true');
    expect(star.classList.contains('i')).toBe(true);
    expect(star.style.color).toBe('red');
    expect(star.children.length).toBeGreaterThan(0);
    expect(none.children.length).toBe(0);
    expect(IC.hist).toBe(IC.clock);
    // Adding or removing an icon means changing this count too.
    expect(Object.keys(IC)).toHaveLength(41);
  });
});
