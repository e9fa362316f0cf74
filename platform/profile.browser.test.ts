/*
 * Checks the profile and the settings against a small handmade header: which name is shown, what
 * saving accepts, how the dialog previews, and how the accent reaches the page and the device.
 * Each test starts from an empty tree, no accent and new markup. Dialogs, the cloud account and
 * the registered account panel are dropped afterwards, since they would change what the next test
 * sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORE_KEY, getDB, loadDb, resetForTests } from './db.ts';
import { cloud } from './cloud/state.ts';
import { ACC_KEY, applyPerfil, registerAccountPanel, guardarPerfil, logoSrc, openAjustes, openPerfil, perfil, readAcc } from './profile.ts';

const $ = <T extends HTMLElement = HTMLElement>(s: string) => document.querySelector<T>(s)!;
const header = () => [$('#whoName').textContent, $('#avatar').textContent, $('#whoRole').hidden, $('#whoBtn').getAttribute('aria-label')];

beforeEach(() => {
  localStorage.clear();
  resetForTests();
  localStorage.setItem(STORE_KEY, '{}');
  loadDb({ storage: localStorage });
  // The accent sits on the root element, which replacing the body does not touch, so it is removed
  // by hand.
  document.documentElement.removeAttribute('data-acc');
  document.body.innerHTML = `<button id="whoBtn" title="Editar mi nombre y cargo"><span id="avatar">E</span><b id="whoName">Entrenador</b><small id="whoRole" hidden></small></button>
    <img class="app-logo" src="icon-192.png"><img class="app-logo" src="icon-192.png"><aside id="sideSes"></aside><div id="toast"></div>`;
});
afterEach(() => {
  for (const d of document.querySelectorAll<HTMLDialogElement>('dialog')) d.remove();
  Object.assign(cloud, { on: false, me: null });
  // Without this the settings of a later test would still offer the account entry.
  registerAccountPanel(null);
});

describe('the profile', () => {
  it('with none the header reads "Entrenador", "E", no role; the account name comes before it', () => {
    applyPerfil();
    expect(header()).toEqual(['Entrenador', 'E', true, 'Mi perfil: E Entrenador. Editar nombre y cargo']);
    cloud.me = { $id: 'u', name: 'Pepe Ruiz' };
    applyPerfil();
    expect(header()).toEqual(['Pepe Ruiz', 'PR', true, 'Mi perfil: PR Pepe Ruiz. Editar nombre y cargo']);
    // The account name is only displayed; it is not copied into the stored profile.
    expect(perfil()).toEqual({ nombre: '', cargo: '' });
  });

  it('a name is required, stored trimmed and cut at 50; the role may be empty', () => {
    expect(guardarPerfil('   ', 'Analista')).toBe(false);
    // A refused save leaves no profile record at all, not an empty one.
    expect(getDB().__perfil).toBeUndefined();
    // Trimming comes before cutting: the two spaces go first and 50 of the 60 letters remain.
    // Cutting first would leave 48.
    expect(guardarPerfil('  ' + 'x'.repeat(60), '  Delegado ')).toBe(true);
    expect(perfil()).toEqual({ nombre: 'x'.repeat(50), cargo: 'Delegado' });
    // Reads the storage itself, to show that the save went beyond the tree in memory.
    expect(JSON.parse(localStorage.getItem(STORE_KEY)!).__perfil.cargo).toBe('Delegado');
  });

  it('the dialog previews as one types, refuses a blank name and saves "Ana María López, Analista"', async () => {
    // Only setTimeout is faked, so the delayed focus on the name field comes by advancing 30 ms,
    // and real timers are back before the checks.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    openPerfil();
    vi.advanceTimersByTime(30);
    vi.useRealTimers();
    expect([document.activeElement?.id, $('.pf-av').textContent, $('#pfNombre').getAttribute('maxlength'), $('#pfCargo').getAttribute('list')]).toEqual([
      'pfNombre', '?', '50', 'pfCargos',
    ]);
    expect([...document.querySelectorAll('#pfCargos option')].map((o) => o.getAttribute('value'))).toHaveLength(8);
    $('[data-pf-save]').click();
    // A blank name shows the error and writes nothing.
    expect([$('#pfErr').hidden, getDB().__perfil]).toEqual([false, undefined]);
    const type = (id: string, v: string) => {
      const el = $<HTMLInputElement>(id);
      el.value = v;
      // Setting a value from a script fires no event, so the input event is sent by hand; it
      // bubbles so that a listener further up can hear it.
      el.dispatchEvent(new Event('input', { bubbles: true }));
    };
    type('#pfNombre', 'Ana María López');
    type('#pfCargo', 'Analista');
    // The initials come from the first two words, so "López" adds none.
    expect([$('.pf-av').textContent, $('.pf-pv-t b').textContent, $('.pf-pv-t small').textContent]).toEqual(['AM', 'Ana María López', 'Analista']);
    $('[data-pf-save]').click();
    expect([$<HTMLDialogElement>('#dlgPerfil').open, $('#toast').textContent]).toEqual([false, 'Perfil actualizado']);
    expect(header()).toEqual(['Ana María López', 'AM', false, 'Mi perfil: AM Ana María López, Analista. Editar nombre y cargo']);
    expect($('#whoRole').textContent).toBe('Analista');
  });

  it('a name and role from the records stay text', () => {
    // Parsed as markup, this name would put an image into the preview; the last check of the test
    // looks for one.
    guardarPerfil('<img src=x onerror="window.__hit=1">', '<b>x</b>');
    openPerfil();
    expect($('.pf-pv-t b').textContent).toBe('<img src=x onerror="window.__hit=1">');
    expect($<HTMLInputElement>('#pfCargo').value).toBe('<b>x</b>');
    expect(document.querySelector('.pf-pv img')).toBeNull();
  });
});

describe('the settings', () => {
  it('"Azul eléctrico" sets the root, the device key and every logo, and moves "✓ En uso"; "Amarillo" undoes it', () => {
    openAjustes();
    // Queries the buttons on every call, so it also reads them correctly if a choice repaints the
    // dialog.
    const inUse = () => [...document.querySelectorAll('.aj-opt')].map((b) => [b.getAttribute('aria-pressed'), b.querySelector('small')!.textContent]);
    expect(inUse()).toEqual([['true', '✓ En uso'], ['false', 'Nuevo']]);
    $('[data-acc-opt="azul"]').click();
    expect([document.documentElement.getAttribute('data-acc'), localStorage.getItem(ACC_KEY), logoSrc()]).toEqual(['azul', 'azul', 'icon-azul-192.png']);
    expect([...document.querySelectorAll('img.app-logo')].map((i) => i.getAttribute('src'))).toEqual(['icon-azul-192.png', 'icon-azul-192.png']);
    expect(inUse()).toEqual([['false', 'Como hasta ahora'], ['true', '✓ En uso']]);
    $('[data-acc-opt="amarillo"]').click();
    // The default accent removes the root attribute but is still written to the device key.
    expect([document.documentElement.hasAttribute('data-acc'), localStorage.getItem(ACC_KEY), logoSrc()]).toEqual([false, 'amarillo', 'icon-192.png']);
  });

  // An empty or unknown stored value falls back to "amarillo"; only a known accent is taken over.
  it.each([['', 'amarillo'], ['rojo', 'amarillo'], ['azul', 'azul']])('a stored accent %j reads %j', (v, acc) => {
    localStorage.setItem(ACC_KEY, v);
    expect(readAcc()).toBe(acc);
  });

  it('shows the account entry only when the account dialog exists, and the privacy page in a new tab', () => {
    openAjustes();
    expect(document.querySelector('[data-aj-cuenta]')).toBeNull();
    const a = $<HTMLAnchorElement>('.aj-about a[href="privacidad.html"]');
    expect([a.target, a.rel, a.textContent]).toEqual(['_blank', 'noopener', 'Política de privacidad']);
    const opened = vi.fn();
    registerAccountPanel(opened);
    // The settings are opened again after registering, so that they are drawn with the panel
    // known.
    openAjustes();
    $('[data-aj-cuenta]').click();
    // Pressing the entry calls the registered function once and closes the settings.
    expect([opened.mock.calls.length, $<HTMLDialogElement>('#dlgAjustes').open]).toEqual([1, false]);
  });
});
