// The page in German: tree, attributes, drawing surface, SVG, PDF, dates and numbers, switch.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsPDF } from 'jspdf';
import { install, LANG_KEY, loadDictionary, readLang, setLangPick, storeLang } from './hooks.ts';
import { drawAsTyped } from './current.ts';
import { typed, typedAttrs } from './typed.ts';

// Present before start-up: reached by the walk of the whole page.
document.body.insertAdjacentHTML('beforeend', '<p id="early" title="Guardar">Guardar</p><div id="sideLang"></div>');
// The title and the paragraph above are in place before `install` runs, so the first test can tell
// the start-up pass from the handling of later changes.
document.title = 'Guardar';
// The dictionary is awaited first, then German is installed once for the whole file; the tests
// below rely on it and none of them undoes it.
install('de', await loadDictionary('de'));

/**
 * Waits for one microtask, not for a timer. Microtasks run in the order they were queued, so work
 * queued by an earlier page change is done by then, and no later task has begun.
 */
const tick = () => new Promise<void>((r) => queueMicrotask(r));
const box = document.createElement('div');
document.body.append(box);
/**
 * Replaces the contents of the shared box and waits a tick, so a test may check right after
 * awaiting it. Markup from an earlier call in the same test is gone.
 */
async function put(markup: string): Promise<HTMLElement> {
  box.innerHTML = markup;
  await tick();
  return box;
}
/**
 * Throws when nothing matches the selector, so a mistyped id fails at once and is not mistaken for
 * an empty text.
 */
const txt = (sel: string) => box.querySelector(sel)!.textContent;

afterEach(() => {
  box.innerHTML = '';
});

describe('start-up in German', () => {
  it('translates what was there before, sets the page language and fills the side switch', () => {
    expect(document.documentElement.lang).toBe('de');
    expect(document.title).toBe('Speichern');
    const early = document.getElementById('early')!;
    expect([early.textContent, early.title]).toEqual(['Speichern', 'Speichern']);
    const side = document.getElementById('sideLang')!;
    // The switch shows each language under its own name, untranslated, and the class `on` marks
    // the current one.
    expect([...side.querySelectorAll('button')].map((b) => [b.textContent, b.dataset.zdnLang, b.className])).toEqual([
      ['Español', 'es', ''],
      ['English', 'en', ''],
      ['Deutsch', 'de', 'on'],
    ]);
    expect(typeof window.__trSvg).toBe('function');
    expect(typeof window.__trPdf).toBe('function');
    expect(window.__I18N_DE?.['Guardar']).toBe('Speichern');
  });
});

describe('page tree', () => {
  // The attributes covered are `title`, `aria-label`, `data-tip`, `alt` and `placeholder`, plus
  // the `value` of a submit button. The spaces around `Guardar` in the first button must survive.
  it('translates new markup, its five attributes and button values before the next task', async () => {
    await put(
      '<button id="b" title="Guardar" aria-label="Cancelar" data-tip="Cerrar">  Guardar </button>' +
        '<img id="i" alt="Cerrar"><input id="q" placeholder="Guardar"><input id="s" type="submit" value="Cancelar">',
    );
    const b = box.querySelector('#b')!;
    expect([b.textContent, b.getAttribute('title'), b.getAttribute('aria-label'), b.getAttribute('data-tip')]).toEqual([
      '  Speichern ',
      'Speichern',
      'Abbrechen',
      'Schließen',
    ]);
    expect(box.querySelector('#i')!.getAttribute('alt')).toBe('Schließen');
    expect(box.querySelector<HTMLInputElement>('#q')!.placeholder).toBe('Speichern');
    expect(box.querySelector<HTMLInputElement>('#s')!.value).toBe('Abbrechen');
  });

  // The element starts with `x`, then changes in three ways: a text node gets a new value, an
  // attribute is set, and nodes are appended. All three must be noticed after a single tick.
  it('follows changed texts and titles', async () => {
    await put('<span id="a" title="x">x</span>');
    const a = box.querySelector('#a')!;
    a.firstChild!.nodeValue = 'Cancelar';
    a.setAttribute('title', 'Cerrar');
    a.append(' y ', document.createTextNode('Guardar'));
    await tick();
    // Each text node is translated by itself, so ` y ` between the two known words stays as it
    // was.
    expect(a.textContent).toBe('Abbrechen y Speichern');
    expect(a.getAttribute('title')).toBe('Schließen');
  });

  // The protection covers the text inside such an element, not its attributes: `title` and
  // `placeholder` are still translated, on the marked element itself and on one inside it.
  it('leaves marked, editable and code texts alone but still translates their titles', async () => {
    await put(
      '<div id="no" translate="no" title="Guardar"><b>Guardar</b></div>' +
        '<div id="nt" class="notranslate"><i title="Cerrar">Guardar</i></div>' +
        '<div id="ce" contenteditable="true"><span>Guardar</span></div>' +
        '<textarea id="ta" placeholder="Guardar">Guardar</textarea>' +
        '<pre id="pre">Guardar</pre><code id="code">Guardar</code>' +
        '<p id="ok">Guardar</p>' +
        window.__langSwitch!(),
    );
    expect(txt('#no')).toBe('Guardar');
    expect(box.querySelector('#no')!.getAttribute('title')).toBe('Speichern');
    expect(txt('#nt')).toBe('Guardar');
    expect(box.querySelector('#nt i')!.getAttribute('title')).toBe('Schließen');
    expect(txt('#ce')).toBe('Guardar');
    const ta = box.querySelector<HTMLTextAreaElement>('#ta')!;
    // For a textarea the text is what the user is editing and must stay, while the placeholder is
    // the app's own wording and changes.
    expect([ta.value, ta.placeholder]).toEqual(['Guardar', 'Speichern']);
    expect([txt('#pre'), txt('#code'), txt('#ok')]).toEqual(['Guardar', 'Guardar', 'Speichern']);
    expect([...box.querySelectorAll('.zdn-lang button')].map((b) => b.textContent)).toEqual(['Español', 'English', 'Deutsch']);
    // typing into an editable element changes nothing either
    box.querySelector('#ce span')!.firstChild!.nodeValue = 'Cancelar';
    // The edit came after the first pass, so this shows that later changes in an editable element
    // are left alone too.
    await tick();
    expect(txt('#ce')).toBe('Cancelar');
  });

  it('leaves the attributes marked as holding typed text, with the app\'s words around a name already translated', async () => {
    const name = 'Blanco';
    // `typedAttrs` writes its attributes into the markup with the app's words already in German
    // and the names as given, and they must not be translated again. `data-tip` stands outside
    // that call, so it is handled as usual.
    await put(`<button id="t"${typedAttrs({ 'aria-label': typed('Abrir {x}', name), title: typed('Quitar {x}', 'Lateral') })} data-tip="Cerrar">x</button>`);
    const t = box.querySelector('#t')!;
    expect([t.getAttribute('aria-label'), t.getAttribute('title'), t.getAttribute('data-tip')]).toEqual(['Öffnen: Blanco', 'Entfernen: Lateral', 'Schließen']);
    // set again later, still as written; an attribute it does not list is translated
    t.setAttribute('aria-label', name);
    // The two attributes are changed together to show the difference: `aria-label` is one of the
    // listed ones and keeps the name, while `Centro` in `data-tip` becomes `Mitte`.
    t.setAttribute('data-tip', 'Centro');
    await tick();
    expect([t.getAttribute('aria-label'), t.getAttribute('data-tip')]).toEqual(['Blanco', 'Mitte']);
  });

  it('shows data-de in place of the text', async () => {
    await put('<table><tr><th id="g" data-en="W" data-de="S">G</th><th id="e" data-de="">Guardar</th></tr></table>');
    // The cell's own text `G` is replaced by the value given for the current language; `data-en`
    // plays no part in German.
    expect(txt('#g')).toBe('S');
    // An empty `data-de` counts as none, so the cell is translated from its own text and does not
    // go blank.
    expect(txt('#e')).toBe('Speichern');
  });

  // An option without a `value` attribute reports its visible text as its value. Translating that
  // text alone would change what the program reads from the select, so the Spanish wording has to
  // be written into `value`.
  it('keeps the value behind a choice Spanish', async () => {
    await put('<select id="sel"><option>Guardar</option><option value="c">Cancelar</option><option>Pepe</option></select>');
    const sel = box.querySelector<HTMLSelectElement>('#sel')!;
    // The third column shows whether an attribute exists. `Guardar` received one, `c` had its own
    // and keeps it, and `Pepe`, whose text did not change, has none.
    expect([...sel.options].map((o) => [o.text, o.value, o.hasAttribute('value')])).toEqual([
      ['Speichern', 'Guardar', true],
      ['Abbrechen', 'c', true],
      ['Pepe', 'Pepe', false],
    ]);
    sel.selectedIndex = 0;
    expect(sel.value).toBe('Guardar');
  });
});

describe('drawing surface, SVG and PDF', () => {
  // The canvas cannot be read back as text, so widths stand in for it: measuring `Guardar` must
  // give the width of `Speichern`.
  it('measures and draws the translated text', () => {
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = '16px sans-serif';
    expect(ctx.measureText('Guardar').width).toBe(ctx.measureText('Speichern').width);
    // A counter-check: an unknown word must measure differently, or the equality above would also
    // hold if every text had the same width.
    expect(ctx.measureText('Guardar').width).not.toBe(ctx.measureText('Guardarx').width);
  });

  it('draws and measures a text as given inside drawAsTyped, and translates again after it', () => {
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = '16px sans-serif';
    const de = ctx.measureText('Speichern').width;
    // This local number hides the imported `typed` function within the test.
    const typed = drawAsTyped(() => ctx.measureText('Guardar').width);
    expect(typed).not.toBe(de);
    // The callback throws on purpose. The error has to reach the caller, and the next line shows
    // that translation is back on afterwards even so.
    expect(() => drawAsTyped(() => { throw new Error('x'); })).toThrow('x');
    expect(ctx.measureText('Guardar').width).toBe(de);
  });

  // A text run must be decoded once, translated and encoded again. The source `&amp;lt;` stands
  // for the visible text `&lt;`; decoding it twice would turn it into a bare `<`.
  it('translates SVG text runs and keeps entities right', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg"><text id="a" data-x="Guardar">Guardar</text>' +
      '<text id="b">&amp;lt;</text><text id="c">Abrir &amp;lt;</text><text id="d">Abrir A &amp; B</text>' +
      '<text id="e">Abrir l&#39;Hospitalet</text><text id="f">Pepe &amp; Ana</text></svg>';
    const out = window.__trSvg!(svg);
    // Only text between tags is translated; an attribute that holds the same word stays as it is.
    expect(out).toContain('data-x="Guardar"');
    expect(out).toContain('<text id="b">&amp;lt;</text>');
    expect(out).toContain('<text id="f">Pepe &amp; Ana</text>');
    // The result is parsed as XML so that the checks see the text a viewer would show, however the
    // entities are spelled in the output.
    const doc = new DOMParser().parseFromString(out, 'image/svg+xml');
    const shown = (id: string) => doc.getElementById(id)!.textContent;
    expect(['a', 'b', 'c', 'd', 'e'].map(shown)).toEqual(['Speichern', '&lt;', 'Öffnen: &lt;', 'Öffnen: A & B', "Öffnen: l'Hospitalet"]);
  });

  // The mark covers everything inside the element up to its end tag. `<line/>` closes itself and
  // must not be counted as an open element, and the class `notranslated` is a different word, so
  // it gives no protection.
  it('leaves the text of an element marked translate="no" or notranslate, and what it holds', () => {
    const svg =
      '<svg><text id="a" translate="no">Guardar</text><g class="b notranslate"><text id="b">Guardar</text><line/></g>' +
      '<text id="c"><tspan translate="no">Guardar</tspan><tspan> · </tspan>Guardar</text><text id="d" class="notranslated">Guardar</text></svg>';
    const doc = new DOMParser().parseFromString(window.__trSvg!(svg), 'image/svg+xml');
    expect(['a', 'b', 'c', 'd'].map((id) => doc.getElementById(id)!.textContent)).toEqual(['Guardar', 'Guardar', 'Guardar · Speichern', 'Speichern']);
    // `<br>` has no end tag in HTML, yet the word after it still belongs to the marked span. Only
    // the last `Guardar`, after the span has closed, is translated.
    expect(window.__trSvg!('<p><span translate="no">Guardar<br>Guardar</span> Guardar</p>')).toBe('<p><span translate="no">Guardar<br>Guardar</span> Speichern</p>');
  });

  it('wraps the PDF writer once, translating drawn, wrapped and measured texts', () => {
    const W = window.__trPdf!(jsPDF);
    // Wrapping the wrapped class gives the same class back, so a second call does not put another
    // layer on top.
    expect(window.__trPdf!(W)).toBe(W);
    // The wrapper has to carry the same `API` object as the original, so what is added to one is
    // visible through the other.
    expect((W as unknown as { API: unknown }).API).toBe((jsPDF as unknown as { API: unknown }).API);
    const doc = new W({ unit: 'mm', format: 'a4' });
    expect(doc.getTextWidth('Guardar')).toBe(doc.getTextWidth('Speichern'));
    expect(doc.splitTextToSize('Guardar', 100)).toEqual(['Speichern']);
    // An array draws one line per item; each item is translated on its own, and the unknown `Pepe`
    // passes through.
    doc.text(['Cancelar', 'Pepe'], 10, 10);
    doc.text('Cerrar', 10, 30);
    const pdf = doc.output();
    // The drawn strings appear in the PDF source in parentheses. The third is cut off before the
    // `ß`, so the check does not depend on how that letter is encoded.
    for (const s of ['(Abbrechen)', '(Pepe)', '(Schlie']) expect(pdf).toContain(s);
    expect(pdf).not.toContain('(Cancelar)');
  });
});

describe('dates and numbers', () => {
  // Months count from 0, so 2 is March: Tuesday, 12 March 2024, 09:05 local time.
  const d = new Date(2024, 2, 12, 9, 5);
  // `es`, `es-ES`, `ES` and a missing locale are answered in German, while `fr-FR` is respected.
  it('formats Spanish or absent locales in German, others as asked', () => {
    expect(d.toLocaleDateString('es-ES', { day: 'numeric', month: 'long' })).toBe('12. März');
    expect(d.toLocaleDateString()).toBe('12.3.2024');
    expect(d.toLocaleDateString('ES', { weekday: 'long' })).toBe('Dienstag');
    expect(d.toLocaleDateString('fr-FR', { month: 'long' })).toBe('mars');
    // `toLocaleDateString` adds day, month and year when the options name no date field, so asking
    // for the hour alone must still show the date.
    expect(d.toLocaleDateString('es-ES', { hour: '2-digit' })).toContain('12.3.2024');
    expect(d.toLocaleTimeString('es-ES', { hour: '2-digit', minute: '2-digit' })).toBe('09:05');
    expect(d.toLocaleString('es')).toBe('12.3.2024, 09:05:00');
    // A date that cannot be read must give the platform's text `Invalid Date`; formatting it
    // through `Intl.DateTimeFormat` directly would throw.
    expect(new Date('nada').toLocaleDateString('es-ES')).toBe('Invalid Date');
  });

  it('groups numbers the German way and keeps the platform errors', () => {
    expect((1234.5).toLocaleString('es-ES')).toBe('1.234,5');
    // Without decimals 1234.5 is rounded up to 1235, and the dot is the German thousands mark.
    expect((1234.5).toLocaleString('es-ES', { maximumFractionDigits: 0 })).toBe('1.235');
    expect((1234.5).toLocaleString('en-US')).toBe('1,234.5');
    // The currency style without a currency is an error of the platform and must reach the caller
    // as a `TypeError`.
    expect(() => (1).toLocaleString('es-ES', { style: 'currency' })).toThrow(TypeError);
  });
});

describe('language choice', () => {
  // Removes the stored choice after each test here, so no later test starts from it.
  afterEach(() => localStorage.removeItem(LANG_KEY));

  it('reads and stores only the three languages', () => {
    const seen = [null, 'en', 'de', 'es', 'fr', 'EN'].map((v) => {
      if (v === null) localStorage.removeItem(LANG_KEY);
      else localStorage.setItem(LANG_KEY, v);
      return readLang();
    });
    // A missing entry, an unknown code and `EN` in capitals all fall back to `es`: the comparison
    // is exact.
    expect(seen).toEqual(['es', 'en', 'de', 'es', 'es', 'es']);
    storeLang('en');
    expect(localStorage.getItem(LANG_KEY)).toBe('en');
    // An unknown code is not stored as it is but replaced by `es`, so the storage holds only
    // values that can be read back.
    storeLang('xx');
    expect(localStorage.getItem(LANG_KEY)).toBe('es');
  });

  it('switches on any element with data-zdn-lang, and not to the current language', async () => {
    const set = vi.fn();
    const real = setLangPick(set);
    // Notes, for each click that reaches the document, whether its default action had already been
    // prevented. `mock.results` keeps these answers in order.
    const later = vi.fn((e: Event) => e.defaultPrevented);
    document.addEventListener('click', later);
    try {
      await put('<a id="en" href="#x" data-zdn-lang="en"><span id="inner">ENG</span></a><button id="de" data-zdn-lang="de">DEU</button>');
      // The click lands on the span inside the link, so the language has to be found on an
      // enclosing element and not on the target itself.
      (box.querySelector('#inner') as HTMLElement).click();
      (box.querySelector('#de') as HTMLElement).click();
      // Only the first click changes anything; German is already the current language, so its
      // button does not call the picker.
      expect(set.mock.calls).toEqual([['en']]);
      // Both clicks had their default action prevented, including the one that did not switch. For
      // the link this also keeps `#x` out of the address.
      expect(later.mock.results.map((r) => r.value)).toEqual([true, true]);
      expect(location.hash).not.toBe('#x');
    } finally {
      // This block runs even when an expectation fails, so the listener on the document does not
      // stay behind for other tests.
      real();
      document.removeEventListener('click', later);
    }
  });
});
