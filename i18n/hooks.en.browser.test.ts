// The page in English: data-en, British dates and numbers, word rules on page text.
import { describe, expect, it } from 'vitest';
import { install, loadDictionary } from './hooks.ts';

// Runs once at module load, before any markup is written: a second install returns early, so both
// tests share its observer and patched prototypes.
install('en', await loadDictionary('en'));
const tick = () => new Promise<void>((r) => queueMicrotask(r));

describe('the page in English', () => {
  it('shows data-en, translates through the dictionary and the word rules', async () => {
    document.body.innerHTML = '<table><tr><th id="g" data-en="W" data-de="S">G</th></tr></table><p id="p">Guardar</p><p id="d">Semana del 12 mar</p>';
    // Writing the markup queues the observer's microtask first, so this later one resolves after
    // the translation.
    await tick();
    const t = (id: string) => document.getElementById(id)!.textContent;
    // The header takes its data-en value without asking the translator; the paragraphs go through
    // it.
    expect([t('g'), t('p'), t('d')]).toEqual(['W', 'Save', 'Week of 12 Mar']);
  });

  it('formats Spanish or absent locales as British English', () => {
    const d = new Date(2024, 2, 12, 9, 5);
    expect(d.toLocaleDateString('es-ES')).toBe('12/03/2024');
    // An undefined locale counts as Spanish, so it becomes en-GB too.
    expect(d.toLocaleDateString(undefined, { day: 'numeric', month: 'short' })).toBe('12 Mar');
    expect(d.toLocaleTimeString('es-ES', { hour: '2-digit', minute: '2-digit' })).toBe('09:05');
    expect((1234.5).toLocaleString('es-ES')).toBe('1,234.5');
    expect((1234.5).toLocaleString('de-DE')).toBe('1.234,5');
  });
});
