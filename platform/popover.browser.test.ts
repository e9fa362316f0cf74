/*
 * Drives the data popover in a real browser: the header controls, the texts for each cloud and
 * backup state, the automatic copies dialog and the narrow layout. Before each test the storage
 * and the copies are cleared, an empty tree is loaded, the cloud is off and the header is built
 * anew. Tests that need a copy store it first and build again, because the copies button gets its
 * visibility from a count taken during the build. Shared module state and the window size are put
 * back after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { MSG_SOLO_VER, STORE_KEY, loadDb, resetForTests } from './db.ts';
import { setWriteGate } from '../base/actions.ts';
import { isReader } from './club.ts';
import { say } from './toast.ts';
import { clearSyncSteps, cloud, setSyncSteps } from './cloud/state.ts';
import { COPIAS_DB, copiaAuto, lista, setReloadForTests } from './copies.ts';
import { hidePop, lastLine, resetPopoverForTests, startPopover } from './popover.ts';
import { startBackup } from './backup.ts';
import './fixtures/collections.ts';
import { settled } from '../checks/until.ts';

/**
 * The non-null assertion is for the compiler only: a selector that matches nothing gives null, and
 * the test fails at the first property it reads.
 */
const $ = <T extends HTMLElement = HTMLElement>(s: string) => document.querySelector<T>(s)!;
const DAY = 86400000;

/**
 * Success, error and blocked all resolve, so a connection still open on the database cannot hang
 * the hook. When blocked, the deletion is still waiting at the moment this resolves.
 */
function clearCopies(): Promise<void> {
  return new Promise((ok) => {
    const r = indexedDB.deleteDatabase(COPIAS_DB);
    r.onsuccess = r.onerror = r.onblocked = () => ok();
  });
}

/**
 * Clearing the built flag is what lets startPopover run again on the new markup. Document and
 * window listeners of earlier builds stay registered, but they look elements up by id on each
 * event and so act on the current header.
 */
async function build(): Promise<void> {
  document.body.innerHTML =
    '<header><div class="right" id="topRight"><button id="seasonBtn">T</button><button id="whoBtn">E</button></div></header><main id="elsewhere">x</main><div id="toast"></div>';
  resetPopoverForTests();
  startPopover();
  // The copies button shows once the copies are counted.
  await settled();
}

/**
 * Goes through the real button and its toggle, so calling it on an open popover closes it.
 */
const open = () => $('#zdnBkBtn').click();

beforeAll(() => startBackup());
// The order matters: the empty tree is in storage before loadDb gets that storage, and the header
// is built last, after the copies were cleared, because building counts them.
beforeEach(async () => {
  localStorage.clear();
  await clearCopies();
  resetForTests();
  localStorage.setItem(STORE_KEY, '{}');
  loadDb({ storage: localStorage });
  Object.assign(cloud, { on: false, me: null, status: '', err: '' });
  await build();
});
// The write gate, the sync steps, the cloud object and the window size outlive the page markup, so
// a reader role or a 480 px window would otherwise leak into the next test.
afterEach(async () => {
  hidePop();
  setWriteGate(null);
  clearSyncSteps();
  Object.assign(cloud, { on: false, me: null, status: '', err: '' });
  await page.viewport(1024, 768);
});

describe('header controls', () => {
  it('puts the language buttons, then the data button, before the header\'s other controls; the page language is pressed', () => {
    // The data box is prepended first and the language group second, which puts the language group
    // in front. That group has no id, so its class name stands in the list.
    expect([...$('#topRight').children].map((c) => c.id || c.className)).toEqual(['hd-lang', 'zdnBk', 'seasonBtn', 'whoBtn']);
    const buttons = [...document.querySelectorAll('.hd-lang button')];
    expect(buttons.map((b) => [b.textContent, b.getAttribute('title'), b.getAttribute('data-zdn-lang'), b.getAttribute('aria-pressed')])).toEqual([
      ['ESP', 'Español', 'es', 'true'],
      ['ENG', 'English', 'en', 'false'],
      ['DEU', 'Deutsch', 'de', 'false'],
    ]);
    expect($('.hd-lang').getAttribute('translate')).toBe('no');
    const pop = $('#zdnBkPop');
    // The account button is not part of popHTML: startPopover adds it through botonCuenta at the
    // end of the build.
    expect([...pop.children].map((c) => c.id || c.getAttribute('class'))).toEqual([
      'zdnBkH', 'zdnNube', 'zdnBkLines', 'cu-pop-btn', 'cu-pop-btn', 'zdnBkFile', 'zdnCopias', 'zdnCuenta', 'zdnVer',
    ]);
    expect($('#zdnVer').textContent).toBe('Velmora · versión 0.6.37');
  });

  it('a press toggles the popover; a click outside hides it, one inside does not', () => {
    open();
    expect([$('#zdnBkPop').hidden, $('#zdnBkBtn').getAttribute('aria-expanded')]).toEqual([false, 'true']);
    // This click bubbles up to the document listener, which finds its target inside the box and
    // leaves the popover open.
    $('#zdnBkH').click();
    expect($('#zdnBkPop').hidden).toBe(false);
    $('#elsewhere').click();
    expect($('#zdnBkPop').hidden).toBe(true);
    open();
    open();
    expect($('#zdnBkPop').hidden).toBe(true);
  });
});

describe('what the popover says', () => {
  it('cloud off: data only in this browser, no cloud section, no summary for an empty tree', () => {
    open();
    expect([$('#zdnBkH').textContent, $('#zdnNube').hidden, $('#zdnBkLines').textContent]).toEqual([
      'Tus datos se guardan solo en este navegador',
      true,
      'Todavía no has descargado ninguna copia',
    ]);
    // With no download date there is nothing to count days from, and that case warns too.
    expect($('.bk-last').classList.contains('warn')).toBe(true);
  });

  it('cloud on before the account is known: only "Conectando con la nube…"', () => {
    // The cloud is on but no account has arrived, so cloudSection returns before it reaches the
    // status line and the buttons.
    Object.assign(cloud, { on: true, me: null });
    open();
    expect([$('#zdnBkH').textContent, $('#zdnNube').hidden, $('#zdnNube').textContent]).toEqual([
      'Datos compartidos con tu cuerpo técnico',
      false,
      'Conectando con la nube…',
    ]);
    expect(document.querySelector('[data-bk-edits]')).toBeNull();
  });

  it('an error from the network shows as text after "Error: "; names lose <, > and &', () => {
    Object.assign(cloud, { on: true, me: { $id: 'u', name: 'Ana <i>&' }, status: 'err', err: '<b>x</b>' });
    open();
    expect($('.bk-st').textContent).toBe('Error: <b>x</b>');
    expect($('.bk-st').querySelector('b')).toBeNull();
    // The three characters are removed, not escaped: "Ana <i>&" becomes "Ana i". "Tu equipo"
    // appears because no team name is set.
    expect($('.bk-nube-l').textContent).toBe('Tu equipo · este dispositivo: Ana i');
    expect(document.querySelector('[data-bk-edits]')).not.toBeNull();
    // Without an error text the fixed sentence is used. The popover is closed and opened again
    // because refresh runs on opening, not when the cloud object changes.
    Object.assign(cloud, { status: 'err', err: '' });
    hidePop();
    open();
    expect($('.bk-st').textContent).toBe('Error: no se ha podido guardar');
  });

  // Days are rounded down, so 6.9 reads as 6 without a warning, and 7 is the first value that
  // warns.
  it.each([
    [0, 'Última copia: hoy', false],
    [1, 'Última copia: hace 1 día', false],
    [6.9, 'Última copia: hace 6 días', false],
    [7, 'Última copia: hace 7 días', true],
  ])('a backup %s days old reads %j (warning: %s)', (days, text, warn) => {
    // A fixed moment is passed in as the present, so the result does not depend on the clock.
    const now = Date.UTC(2026, 4, 10, 12);
    expect(lastLine(new Date(now - days * DAY).toISOString(), now)).toEqual({ text, warn });
  });

  it('the summary lists the tree in lower case', () => {
    // The hook has already loaded an empty tree, so the new one is loaded over it before opening.
    localStorage.setItem(STORE_KEY, JSON.stringify({ jugadores: { a: {}, b: {} }, tareas: { t: {} } }));
    loadDb({ storage: localStorage });
    open();
    expect($('.bk-sum').textContent).toBe('2 jugadores · 1 tareas');
  });
});

describe('automatic copies', () => {
  it('stay hidden without copies; with one, one press on "Restaurar" changes only its label, the second restores', async () => {
    expect($('#zdnCopias').hidden).toBe(true);
    // The copy must exist before the build, since startPopover counts the copies just once.
    await copiaAuto('{"tareas":{"vieja":{}}}', 'Antes de actualizar los datos (v1 → v2)');
    await build();
    await vi.waitUntil(() => !$('#zdnCopias').hidden);
    let reloads = 0;
    // Replaces the page reload with a counter; a real reload would end the test run.
    setReloadForTests(() => reloads++);
    open();
    $('#zdnCopias').click();
    await vi.waitUntil(() => document.querySelector('#dlgCopias[open] [data-cp-go]'));
    expect($('#zdnBkPop').hidden).toBe(true);
    expect($('#dlgCopias .cp-txt small').textContent).toBe('Antes de actualizar los datos (v1 → v2) · 0 KB');
    const go = $<HTMLButtonElement>('[data-cp-go="0"]');
    const before = localStorage.getItem(STORE_KEY);
    // The first press only arms the button: no reload, no change to the stored tree.
    go.click();
    expect([go.textContent, go.disabled, reloads, localStorage.getItem(STORE_KEY)]).toEqual(['¿Seguro? Pulsa otra vez', false, 0, before]);
    go.click();
    // The label and the disabled state are set before pressCopy first waits, so they can be read
    // right after the click.
    expect([go.textContent, go.disabled]).toEqual(['Restaurando…', true]);
    await vi.waitUntil(() => reloads === 1);
    expect(localStorage.getItem(STORE_KEY)).toBe('{"tareas":{"vieja":{}}}');
    ($('#dlgCopias') as HTMLDialogElement).close();
  });

  it('a restore that fails leaves "No se ha podido" on a disabled button', async () => {
    await copiaAuto('{"a":1}', 'x');
    await build();
    await vi.waitUntil(() => !$('#zdnCopias').hidden);
    open();
    $('#zdnCopias').click();
    await vi.waitUntil(() => document.querySelector('#dlgCopias[open] [data-cp-go]'));
    // The list is already painted, so deleting the database now leaves a button whose copy is
    // gone, and the restore behind it fails.
    await clearCopies();
    const go = $<HTMLButtonElement>('[data-cp-go="0"]');
    go.click();
    go.click();
    await vi.waitUntil(() => go.textContent === 'No se ha podido');
    expect(go.disabled).toBe(true);
    ($('#dlgCopias') as HTMLDialogElement).close();
  });

  it('under the read-only role the confirming press changes nothing and says why', async () => {
    setWriteGate({ readOnly: isReader, refuse: () => say(MSG_SOLO_VER, 'platform') });
    const pushes: unknown[] = [];
    // Records uploads instead of making them, so a push that slipped past the gate would show in
    // the count.
    setSyncSteps({ pushAll: async () => void pushes.push(1) });
    await copiaAuto('{"tareas":{"vieja":{}}}', 'x');
    await build();
    await vi.waitUntil(() => !$('#zdnCopias').hidden);
    let reloads = 0;
    setReloadForTests(() => reloads++);
    Object.assign(cloud, { on: true, me: { $id: 'u1' }, status: 'ro', rol: 'lector' });
    open();
    $('#zdnCopias').click();
    await vi.waitUntil(() => document.querySelector('#dlgCopias[open] [data-cp-go]'));
    const go = $<HTMLButtonElement>('[data-cp-go="0"]');
    const before = localStorage.getItem(STORE_KEY);
    go.click();
    // The first press arms as for anyone; the gate is asked on the second. The button stays
    // enabled because the refusal comes before it is disabled.
    go.click();
    // Gives a late reload or upload time to happen before the checks that expect none.
    await settled();
    expect([$('#toast').textContent, go.disabled, reloads, pushes.length, localStorage.getItem(STORE_KEY), (await lista()).length]).toEqual([MSG_SOLO_VER, false, 0, 0, before, 1]);
    ($('#dlgCopias') as HTMLDialogElement).close();
  });
});

describe('narrow windows', () => {
  it('at 560 px the popover spans the window less 8 px each side; at 480 px the language group hides', async () => {
    // 560 is the last width that counts as narrow, so this tests the edge itself.
    await page.viewport(560, 700);
    open();
    const r = $('#zdnBkPop').getBoundingClientRect();
    expect([Math.round(r.left), Math.round(window.innerWidth - r.right)]).toEqual([8, 8]);
    expect(getComputedStyle($('.hd-lang')).display).not.toBe('none');
    await page.viewport(480, 700);
    // The computed style is read because the hiding comes from a style rule, not from the hidden
    // attribute.
    expect(getComputedStyle($('.hd-lang')).display).toBe('none');
  });
});
