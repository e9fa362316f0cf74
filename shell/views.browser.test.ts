/*
 * Puts the page's own body markup into a browser document, starts the shell once, then drives it
 * as a user would: switching views, typing in the header field, clicking, pressing keys. Results
 * are read back from the DOM, `S` and localStorage. The tests share that one page and its state,
 * so their order matters: the click rules, for one, expect the `partidos` view that the hooks test
 * opens last.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import page from '../index.html?raw';
import { KRQ, S } from './core.ts';
import { headingIconPass, setShellHooks, setView } from './views.ts';
import { setLibraryStart, startShell } from './start.ts';

/**
 * The `!` quiets the type checker and nothing more: an id absent from the page fails with a
 * TypeError at the first property read.
 */
const $ = (id: string) => document.getElementById(id)!;
/**
 * Lists the main elements not hidden, so a correct switch gives an array of exactly one id and a
 * view left showing turns up as a second.
 */
const shownMain = () => ['iniMain', 'main', 'sesMain', 'plaMain', 'planMain', 'parMain', 'abpMain', 'rivMain'].filter((id) => !$(id).hidden);

beforeAll(async () => {
  localStorage.clear();
  // Stored before `startShell`, because the first test checks what the start makes of a key that
  // names no view.
  localStorage.setItem('krq_view', 'nonsense');
  // The 6 is the length of `<body>`, so the slice holds just what is between the tags; the opening
  // tag must be written without attributes to be found. Scripts inserted through innerHTML do not
  // run, which is why the shell is started by hand.
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  startShell();
  await KRQ.ready;
  // Gives zero-delay timers already queued by the start a turn before the first test looks at the
  // page.
  await new Promise((r) => setTimeout(r, 0));
});

describe('the views', () => {
  it('a stored key that is not a view opens tareas; without runtime services the page runs locally', async () => {
    expect(S.view).toBe('tareas');
    expect(shownMain()).toEqual(['main']);
    expect(S.mode).toBe('local');
    expect(await KRQ.ready).toBeNull();
    expect($('notice').textContent).toContain('sin conexión a la base de datos del club');
  });

  it("reads local mode's keys again when another tab stores one", () => {
    const calls: string[] = [];
    setLibraryStart({ localKeys: ['krq_prefs'], loadLocal: () => calls.push('load'), render: () => calls.push('draw') });
    // Browsers send `storage` to the other tabs, so the event is made by hand. Two are sent but
    // one load and one draw are expected: `krq_view` is not among the `localKeys`.
    for (const key of ['krq_view', 'krq_prefs']) window.dispatchEvent(new StorageEvent('storage', { key, newValue: '{}' }));
    setLibraryStart({});
    expect(calls).toEqual(['load', 'draw']);
  });

  it('a switch shows its main element, stores it, marks the nav, sets placeholder and title, calls nav and hooks in order', () => {
    const calls: string[] = [];
    KRQ.renderMainNav = (k) => calls.push('nav:' + k);
    KRQ.viewHooks.push((k) => calls.push('h1:' + k), (k) => calls.push('h2:' + k));
    window.scrollTo(0, 0);
    setView('partidos');
    expect(shownMain()).toEqual(['parMain']);
    expect(localStorage.getItem('krq_view')).toBe('partidos');
    expect([$('sideTareas').hidden, $('sideSes').hidden]).toEqual([true, false]);
    expect(document.querySelector('#topNav [aria-current]')!.getAttribute('data-view')).toBe('partidos');
    expect(document.querySelector('#bottomNav [aria-current]')!.getAttribute('data-view')).toBe('partidos');
    expect(($('gq') as HTMLInputElement).placeholder).toBe('Buscar rival, jornada…');
    expect(document.title).toBe('PARTIDOS · Mi equipo');
    expect(calls).toEqual(['nav:partidos', 'h1:partidos', 'h2:partidos']);
    // `setView` has no shortcut for the view already open: the second call runs the nav and both
    // hooks again, three entries in all.
    calls.length = 0;
    setView('partidos');
    expect(calls).toHaveLength(3);
    // Emptied in place, as `setView` loops over this same array; later switches would otherwise
    // keep writing to `calls`.
    KRQ.viewHooks.length = 0;
    delete KRQ.renderMainNav;
  });

  it('header search: handlers per view, query kept only where the screen keeps it', () => {
    const gq = $('gq') as HTMLInputElement;
    const got: string[] = [];
    KRQ.search.partidos = (t) => got.push(t);
    setView('partidos');
    gq.value = 'Ribera';
    gq.dispatchEvent(new Event('input'));
    expect(got).toEqual(['Ribera']);
    // `plan` has no handler in `KRQ.search` here, so typing there must leave `got` at the one
    // entry from `partidos`.
    setView('plan');
    gq.value = 'x';
    gq.dispatchEvent(new Event('input'));
    expect(got).toEqual(['Ribera']);
    // `setView` fills the field from `KRQ.query` of the view opened. `sesiones` has a text there
    // and shows it; the handler for `partidos` stores none, so "Ribera" is gone on return.
    KRQ.query.sesiones = 'martes';
    setView('sesiones');
    expect(gq.value).toBe('martes');
    setView('partidos');
    expect(gq.value).toBe('');
  });

  it("each view's hooks: its own enter, search and Enter, the others' leave, the page-wide ones for all; one owner per view", () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls: string[] = [];
    const hooksOf = (v: string) => ({
      onEnter: () => calls.push('enter:' + v),
      onLeave: () => calls.push('leave:' + v),
      onSearch: (t: string) => calls.push(`search:${v}:${t}`),
      onSearchEnter: () => calls.push('return:' + v),
      onEscape: () => calls.push('esc:' + v),
    });
    const undos = [setShellHooks('tareas', 'library', hooksOf('tareas')), setShellHooks('rivales', 'rivals', hooksOf('rivales'))];
    // A second owner for a view already taken: its hooks must never show up in `calls`, and the
    // logged message names both owners.
    const refused = setShellHooks('rivales', 'intruder', hooksOf('intruder'));
    try {
      expect(err.mock.calls[0][0]).toMatch(/"rivales" belongs to rivals; intruder/);
      setView('rivales');
      const gq = $('gq') as HTMLInputElement;
      gq.value = 'x';
      gq.dispatchEvent(new Event('input'));
      gq.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      // Sorted because the order between views is not under test. `leave:tareas` appears although
      // `partidos` was open before, since `onLeave` runs for each hooked view other than the one
      // shown. No `search:rivales:x` either: outside `tareas` the header text goes to
      // `KRQ.search`, not to `onSearch`.
      expect(calls.sort()).toEqual(['enter:rivales', 'esc:rivales', 'esc:tareas', 'leave:tareas', 'return:rivales']);
      calls.length = 0;
      setView('tareas');
      gq.value = 'rondo';
      gq.dispatchEvent(new Event('input'));
      expect(calls.sort()).toEqual(['enter:tareas', 'leave:rivales', 'search:tareas:rondo']);
    } finally {
      // Undone in `finally`, so a failed expectation does not leave these hooks active for the
      // tests after it; the switch below shows that they are gone.
      refused();
      undos.forEach((u) => u());
      err.mockRestore();
    }
    calls.length = 0;
    setView('partidos');
    expect(calls).toEqual([]);
  });

  it('click rules: data-close closes its dialog (also from an icon inside), data-view only on buttons, data-soon toasts', () => {
    const dlg = $('dlgCpt') as HTMLDialogElement;
    // The button carries both attributes and the click starts on the path inside its icon. The
    // dialog closes while the view stays `partidos`, so a single click runs one action,
    // `data-close`.
    dlg.innerHTML = '<button data-close data-view="abp"><svg><path d="M0 0"/></svg></button>';
    dlg.showModal();
    dlg.querySelector('path')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(dlg.open).toBe(false);
    expect(S.view).toBe('partidos');
    // A `div` is neither a button nor a `data-close` element, so `onDocumentClick` finds no
    // control and never looks up its `data-view`.
    const div = document.createElement('div');
    div.setAttribute('data-view', 'abp');
    document.body.appendChild(div);
    div.click();
    expect(S.view).toBe('partidos');
    const soon = document.createElement('button');
    soon.setAttribute('data-soon', '');
    soon.textContent = '  Estadísticas ';
    document.body.appendChild(soon);
    soon.click();
    expect($('toast').textContent).toBe('Estadísticas: sección en desarrollo');
  });

  it('Escape with a dialog open leaves the side drawer alone; without one it closes it', () => {
    const side = $('side');
    side.classList.add('open');
    const dlg = $('dlgCpt') as HTMLDialogElement;
    dlg.innerHTML = '<button>x</button>';
    dlg.showModal();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(side.classList.contains('open')).toBe(true);
    // Closed by hand: a key event made by script does not trigger the browser's own closing of a
    // dialog.
    dlg.close();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(side.classList.contains('open')).toBe(false);
  });

  it('two toasts 1 s apart: the second text shows and hides 2.6 s after it', () => {
    vi.useFakeTimers();
    KRQ.toast('uno');
    vi.advanceTimersByTime(1000);
    KRQ.toast('dos');
    expect($('toast').textContent).toBe('dos');
    // By now 3599 ms have passed since "uno", whose own 2600 ms would have run out long ago. The
    // toast still showing means the second call replaced the first one's timer.
    vi.advanceTimersByTime(2599);
    expect($('toast').classList.contains('show')).toBe(true);
    vi.advanceTimersByTime(1);
    expect($('toast').classList.contains('show')).toBe(false);
    vi.useRealTimers();
  });

  it('the heading icon pass copies the bottom bar icon, the side menu rival icon, and none for hidden views', async () => {
    $('parMain').innerHTML = '<div class="head"><h1>Partidos</h1></div>';
    $('rivMain').innerHTML = '<div class="head"><h1>Rivales</h1></div>';
    $('sideSes').innerHTML = '<button data-view="rivales"><svg class="i" data-k="s_rival"></svg>Rivales</button>';
    setView('partidos');
    headingIconPass();
    expect($('parMain').querySelector('h1 .h1-ico path')).not.toBeNull();
    // `rivMain` is hidden while `partidos` is shown, so its heading has no `offsetParent` and the
    // pass skips it.
    expect($('rivMain').querySelector('.h1-ico')).toBeNull();
    setView('rivales');
    headingIconPass();
    expect($('rivMain').querySelector('h1 .h1-ico svg')!.getAttribute('data-k')).toBe('s_rival');
    $('rivMain').innerHTML = '<div class="head"><h1>Rivales</h1></div>';
    // The new markup dropped the icon, and the mutation observer queues a pass for the next frame.
    // That request comes after this one, so its callback runs later in the same frame; the timeout
    // waits until the frame's callbacks are done.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    expect($('rivMain').querySelector('h1 .h1-ico')).not.toBeNull();
  });
});
