// A reader's presses on every screen that changes the team's data: refused at the press, with the
// read-only message, before anything changes; a press that only opens a confirmation or arms a button is not.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import page from '../index.html?raw';
import { MSG_SOLO_VER, getDB, loadDb, resetForTests } from '../platform/db.ts';
import { cloud } from '../platform/cloud/state.ts';
import { startClub } from '../platform/club.ts';
import { openClub, startClubDialog } from '../platform/club-dialog.ts';
import { openNewSeason, startSeasonMenu } from '../platform/season-menu.ts';
import { KRQ } from '../shell/core.ts';
import { setView } from '../shell/views.ts';
import { startShell } from '../shell/start.ts';
import { askConfirm } from '../shell/confirm.ts';
import { startSquad } from '../squad/index.ts';
import { loadSquadView } from '../squad/view/start.ts';
import { startInjuries } from '../squad/injuries/start.ts';
import { startMatches } from '../matches/index.ts';
import { loadParView } from '../matches/parstart.ts';
import { loadPlanView } from '../matches/planstart.ts';
import { startSetPlays } from '../setplays/index.ts';
import { startPlanning } from '../planning/index.ts';
import { startRivals } from './index.ts';

/**
 * Looked up on each call and not kept, since the page body is only put in place in `beforeAll`.
 */
const toast = () => document.getElementById('toast')!;

/** Presses a control carrying the attribute inside the element, as a coach would. */
function press(inside: Element, attr: string, value = 'x'): void {
  // The button joins the element before the click, so the click bubbles to listeners on the screen
  // around it. It is taken out again afterwards, so the next press starts from the same page.
  const b = document.createElement('button');
  b.type = 'button';
  b.setAttribute(attr, value);
  inside.append(b);
  b.click();
  b.remove();
}

const main = (id: string) => document.getElementById(id)!;

// The order matters: the page's elements exist before any start function runs, and the squad,
// match and plan views are loaded before a test presses inside them. The reader's role is set
// last, so no start runs under it.
beforeAll(async () => {
  localStorage.clear();
  // `<body>` has six characters, so adding 6 starts the cut just after the tag. Scripts placed
  // through `innerHTML` do not run, which is why the start functions are called by hand below.
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  resetForTests();
  loadDb({ storage: localStorage, seed: () => ({}) });
  startClub();
  startClubDialog();
  startSeasonMenu();
  startShell();
  startSquad();
  startMatches();
  startInjuries();
  startSetPlays();
  startPlanning();
  startRivals();
  await KRQ.ready;
  await Promise.all([loadSquadView(), loadParView(), loadPlanView()]);
  Object.assign(cloud, { on: true, rol: 'lector', canEdit: false });
});
// `cloud` is one shared object, so the three fields a reader changes are put back by hand.
afterAll(() => {
  Object.assign(cloud, { on: false, rol: 'editor', canEdit: true });
});

describe('a reader', () => {
  // Each row gives the test's name, the view to show, the element to press in, and the attribute
  // that picks the action; the attribute's value is the default "x" of `press`.
  it.each([
    ['the squad pitch put back in place', 'plantilla', 'plaMain', 'data-c-reset'],
    ['an injury discharged', 'plantilla', 'plaMain', 'data-l-alta'],
    ['a league team added to the table', 'partidos', 'parMain', 'data-cl-fill'],
    ['a new match plan', 'plan', 'planMain', 'data-plan-new'],
    ['a line-up emptied', 'plan', 'planMain', 'data-t-clear'],
    ['a set piece taken into the plan', 'abp', 'abpMain', 'data-ab-pl'],
  ])('%s: refused with the read-only message, nothing stored', (_n, view, host, attr) => {
    setView(view);
    // The data is kept as text, so even a change made in place inside the same object would show
    // in the comparison.
    const before = JSON.stringify(getDB());
    // Emptied first because the previous case leaves the same message behind, which would let a
    // silent press pass.
    toast().textContent = '';
    press(main(host), attr);
    expect([toast().textContent, JSON.stringify(getDB())]).toEqual([MSG_SOLO_VER, before]);
  });

  it('a rival report\'s kit, once its screen is here: refused, nothing stored', async () => {
    setView('rivales');
    // The rivals' screen loads on first showing; its actions are bound once it has drawn.
    await vi.waitFor(() => expect(main('rivMain').childElementCount).toBeGreaterThan(0), { timeout: 30_000 });
    // Taken after the wait, so anything stored while the screen was loading is not blamed on the
    // press.
    const before = JSON.stringify(getDB());
    toast().textContent = '';
    press(main('rivMain'), 'data-rv-kit', '0');
    expect([toast().textContent, JSON.stringify(getDB())]).toEqual([MSG_SOLO_VER, before]);
  });

  it('a delete that asks first opens its confirmation; its action is refused there and does not run', () => {
    const action = vi.fn();
    askConfirm({ title: 'Borrar', text: 'Seguro', button: 'Borrar', action });
    const dlg = document.getElementById('dlgConfirm') as HTMLDialogElement;
    expect(dlg.open).toBe(true);
    toast().textContent = '';
    press(dlg, 'data-confirm-ok');
    expect([toast().textContent, action.mock.calls.length]).toEqual([MSG_SOLO_VER, 0]);
    dlg.close();
  });

  it('a two-press delete arms at the first press and is refused at the second', () => {
    setView('partidos');
    toast().textContent = '';
    // `press` builds a new button each time, so the two presses share only the screen, the
    // attribute and the value "m1", not an element.
    press(main('parMain'), 'data-m-del', 'm1');
    expect(toast().textContent).toBe('');
    press(main('parMain'), 'data-m-del', 'm1');
    expect(toast().textContent).toBe(MSG_SOLO_VER);
  });

  it.each([
    ['the club dialog\'s save', openClub, 'dlgClub', 'data-club-save'],
    ['a new season', openNewSeason, 'dlgTemp', 'data-tp-create'],
  ])('%s is refused and the dialog stays open, nothing stored', (_n, open, id, attr) => {
    open();
    const dlg = document.getElementById(id) as HTMLDialogElement;
    const before = JSON.stringify(getDB());
    toast().textContent = '';
    press(dlg, attr);
    // The `true` in the middle proves that the refusal leaves the dialog open, with whatever was
    // typed in it.
    expect([toast().textContent, dlg.open, JSON.stringify(getDB())]).toEqual([MSG_SOLO_VER, true, before]);
    dlg.close();
  });
});
