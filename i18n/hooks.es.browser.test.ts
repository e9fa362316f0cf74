// The page in Spanish: nothing is translated and the translator is the identity.
import { describe, expect, it, vi } from 'vitest';
import { install, setLangPick } from './hooks.ts';

// For Spanish, install publishes the identity translator and starts no page observer or canvas
// hook, but still binds the language buttons and the formatter cache.
install('es');
const tick = () => new Promise<void>((r) => queueMicrotask(r));

describe('the page in Spanish', () => {
  it('gives every argument back as it came and installs no media hooks', async () => {
    const obj = { a: 1 };
    expect([window.__tr!(5 as unknown), window.__tr!(obj), window.__tr!('  Guardar '), window.__tr!(undefined)]).toEqual([5, obj, '  Guardar ', undefined]);
    // toEqual above would accept an equal copy; this demands the same object.
    expect(window.__tr!(obj)).toBe(obj);
    expect(window.__trSvg).toBeUndefined();
    expect(window.__trPdf).toBeUndefined();
    expect(window.__I18N_DE).toBeUndefined();
    document.body.innerHTML = '<p id="p" title="Cerrar" data-en="W">Guardar</p>';
    await tick();
    const p = document.getElementById('p')!;
    expect([p.textContent, p.title, document.documentElement.lang]).toEqual(['Guardar', 'Cerrar', 'es']);
    const ctx = document.createElement('canvas').getContext('2d')!;
    // A canvas hook that turned the first word into the second would make both widths equal.
    expect(ctx.measureText('Guardar').width).not.toBe(ctx.measureText('Speichern').width);
  });

  it('keeps Spanish formatting through the formatter cache', () => {
    // Spanish groups digits only from five up, so 1234,5 has no point while 12.345,5 has one.
    expect((1234.5).toLocaleString('es-ES')).toBe('1234,5');
    expect((12345.5).toLocaleString('es-ES')).toBe('12.345,5');
    expect(new Date(2024, 2, 12).toLocaleDateString('es-ES', { day: 'numeric', month: 'short' })).toBe('12 mar');
    expect(new Date(2024, 2, 12).toLocaleDateString('en-GB')).toBe('12/03/2024');
  });

  it('marks Español in the switch and still switches to another language', () => {
    const set = vi.fn();
    // The default pick stores the code and reloads the page, which would cut the test run short;
    // the returned function puts it back in finally.
    const real = setLangPick(set);
    try {
      document.body.innerHTML = window.__langSwitch!();
      const on = [...document.querySelectorAll('button')].map((b) => b.classList.contains('on'));
      // Buttons follow the order of LANGS: es, en, de.
      expect(on).toEqual([true, false, false]);
      document.querySelector<HTMLElement>('[data-zdn-lang="de"]')!.click();
      document.querySelector<HTMLElement>('[data-zdn-lang="es"]')!.click();
      // Pressing the page's own language is ignored, so only the first click is recorded.
      expect(set.mock.calls).toEqual([['de']]);
    } finally {
      real();
    }
  });
});
