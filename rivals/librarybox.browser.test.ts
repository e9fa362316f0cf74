/*
 * Runs the library box in a real page: each test paints a phase window, clicks the box's buttons
 * and checks the report, the shared TL store or the redrawn box. Clicks reach the code through
 * page-wide listeners that importing librarybox.ts binds, and that code reaches the report only
 * through the host registered before each test. A change to TL ends in a refresh that repaints the
 * slot, so the tests look most buttons up again after a click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../shell/style.css';
import './librarybox.css';
import { html, paint } from '../base/markup.ts';
import { contrast } from '../base/colour.ts';
import { MS } from '../squad/match/state.ts';
import type { Partido } from '../squad/match/records.ts';
import { KRQ } from '../shell/core.ts';
import type { Campograma } from '../shell/boards/types.ts';
import { TL, applyTactica, tlRefresh } from './tactica.ts';
import { TL_LIB } from './library/rows.ts';
import { setBoxHost, tlSlotHTML, tlTagsHTML } from './librarybox.ts';

type Rep = Record<string, any>;
let rep: Rep;
const ball = (): Campograma => ({ tk: [{ t: 'b', x: 34, y: 52.5 }], ar: [], zn: [], view: 'full' }) as Campograma;
const drawnBoard = (): Campograma => ({ tk: [{ t: 'r', x: 10, y: 10, n: '9' }], ar: [], zn: [], view: 'full' }) as Campograma;

/** A phase window of one plan section: its text area saves into the report as typing does. */
function openWindow(k: string): HTMLElement {
  // The box code finds the open window by this id, so a leftover window would be found first and
  // clicks in the new one ignored.
  document.getElementById('rvPhMod')?.remove();
  const mod = document.createElement('div');
  mod.id = 'rvPhMod';
  document.body.append(mod);
  // Adding to the plan looks for a text area whose data-rv-f equals the section key, and a refresh
  // repaints only inside the slot, so both must be here.
  paint(mod, html`<textarea data-rv-f="${k}"></textarea>${tlSlotHTML(k)}`);
  const ta = mod.querySelector('textarea')!;
  ta.value = typeof rep[k] === 'string' ? rep[k] : '';
  // Setting a value from code fires no event; addToPlan dispatches its own input event, and this
  // listener is what carries the new text into the report.
  ta.addEventListener('input', () => (rep[k] = ta.value));
  return mod;
}

beforeEach(() => {
  localStorage.removeItem('krq_tactica');
  applyTactica({});
  KRQ.S.uid = 'u1';
  KRQ.S.tasks = [];
  rep = { id: 'r1', campos: {} };
  // The functions read the variable `rep` when called, so values a test puts in the report later
  // are seen at the next refresh or click.
  setBoxHost({
    rep: () => rep,
    view: (k) => ({ k, rep, rival: 'Atlético Ribera', label: 'Presión alta', srcLabel: 'Salida de balón', col: '#ffe066' }),
    plan: (k) => String(rep[k] ?? ''),
    // A section with nothing stored shows only the ball, which counts as not drawn.
    board: (k) => rep.campos[k] ?? ball(),
    setBoard: (k, pz) => void (rep.campos = { ...rep.campos, [k]: pz }),
    saveTags: (tags) => void (rep.tags = tags),
    week: () => ({ match: null, ses: [] }),
  });
});
afterEach(() => {
  // Past matches are shared module state; left in place, they would add history rows to later
  // tests.
  MS.list = [];
  vi.useRealTimers();
  document.getElementById('rvPhMod')?.remove();
});

/**
 * Scoped to the whole-library list because a recommended entry has a second card with the same id
 * higher up in the box.
 */
const card = (mod: HTMLElement, id: string) => mod.querySelector<HTMLElement>(`details [data-tl-id="${id}"]`)!;
const btn = (mod: HTMLElement, sel: string) => mod.querySelector<HTMLButtonElement>(sel)!;

describe('adding a solution to the plan', () => {
  const two = TL_LIB.find((e) => e.f === 'presion' && e.t.split('\n').length === 2)!;

  it('an empty plan takes exactly the bullet line and one line per solution line', () => {
    const mod = openWindow('op_presion');
    btn(card(mod, two.id), '[data-tl-add]').click();
    const lines = mod.querySelector('textarea')!.value.split('\n');
    expect(lines).toEqual(['• ' + two.n + ':', ...two.t.split('\n').map((l) => '  - ' + l)]);
    expect(rep.op_presion.split('\n')).toHaveLength(3);
  });

  it('trailing blank lines give way to exactly one; "✓ En el plan" stays after redraws and for a name typed by hand', () => {
    // Trailing white space is cut and one blank line put before the block, so this text becomes
    // "Nuestra idea", an empty line, then the bullet.
    rep.op_presion = 'Nuestra idea\n\n\n  \n';
    const mod = openWindow('op_presion');
    btn(card(mod, two.id), '[data-tl-add]').click();
    expect(rep.op_presion.startsWith('Nuestra idea\n\n• ' + two.n + ':\n')).toBe(true);
    expect(btn(card(mod, two.id), '[data-tl-add]').textContent).toBe('✓ En el plan');
    // The click itself set the button's text; after a redraw the mark can only come from finding
    // the entry's name and a colon in the plan text.
    tlRefresh();
    tlRefresh();
    expect(btn(card(mod, two.id), '[data-tl-add]')).toMatchObject({ disabled: true, textContent: '✓ En el plan' });
    const other = TL_LIB.find((e) => e.f === 'presion' && e.id !== two.id)!;
    rep.op_presion += '\n' + other.n.toUpperCase() + ': a mano';
    tlRefresh();
    expect(btn(card(mod, other.id), '[data-tl-add]').textContent).toBe('✓ En el plan');
  });

  it('a plan B window writes the plan B text and reads it for the mark', () => {
    rep.op_presion = 'A';
    const mod = openWindow('opb_presion');
    btn(card(mod, two.id), '[data-tl-add]').click();
    expect(rep.op_presion).toBe('A');
    expect(rep.opb_presion.split('\n')[0]).toBe('• ' + two.n + ':');
    tlRefresh();
    expect(btn(card(mod, two.id), '[data-tl-add]').disabled).toBe(true);
  });
});

describe('drawings', () => {
  it('"Usar dibujo" copies at once onto a ball-only board; on a drawn one it asks a second press within 3.5 s', () => {
    // Must come before the first press, so that the disarm timer is created on the fake clock.
    vi.useFakeTimers();
    // Set before the window opens, since a card gets its "Usar dibujo" button only when a drawing
    // is pinned to it.
    TL.boards = { pr1: { tk: [{ t: 'r', x: 5, y: 5, n: '1' }], ar: [], zn: [] } };
    let mod = openWindow('op_presion');
    btn(card(mod, 'pr1'), '[data-tl-cpz]').click();
    expect(rep.campos.op_presion.tk).toEqual([{ t: 'r', x: 5, y: 5, n: '1' }]);
    rep.campos.op_presion = drawnBoard();
    mod = openWindow('op_presion');
    const use = () => btn(card(mod, 'pr1'), '[data-tl-cpz]');
    use().click();
    expect(use().classList.contains('arm')).toBe(true);
    expect(rep.campos.op_presion.tk[0].n).toBe('9');
    // 3600 ms is past the 3500 ms limit, so the button disarms and a later press counts as a first
    // one again.
    vi.advanceTimersByTime(3600);
    expect(use().classList.contains('arm')).toBe(false);
    expect(use().textContent).toBe('Usar dibujo');
    use().click();
    // At 3000 ms the button is still armed, so the next press replaces piece 9 with the pinned
    // piece 1.
    vi.advanceTimersByTime(3000);
    use().click();
    expect(rep.campos.op_presion.tk[0].n).toBe('1');
  });

  it('pinning needs a drawn board; the pinned drawing is a copy of its pieces', () => {
    const mod = openWindow('op_presion');
    btn(card(mod, 'pr2'), '[data-tl-pin]').click();
    expect(TL.boards).toEqual({});
    rep.campos.op_presion = drawnBoard();
    btn(card(mod, 'pr2'), '[data-tl-pin]').click();
    // The pinned copy holds pieces, arrows and zones but no `view`; that is added back when the
    // drawing is used.
    expect(TL.boards).toEqual({ pr2: { tk: [{ t: 'r', x: 10, y: 10, n: '9' }], ar: [], zn: [] } });
    expect(btn(card(mod, 'pr2'), '[data-tl-pin]').textContent).toBe('Actualizar dibujo');
    // The box does not wait for the save to finish, so this passes only if the local copy is
    // written during the click.
    expect(JSON.parse(localStorage.getItem('krq_tactica')!).boards.pr2).toBeTruthy();
  });
});

describe('votes, tasks and tags', () => {
  it('👍 twice leaves no vote; 👍 then 👎 leaves one down vote', () => {
    const mod = openWindow('op_presion');
    const up = () => btn(card(mod, 'pr1'), '[data-tl-vote="pr1:1"]');
    const down = () => btn(card(mod, 'pr1'), '[data-tl-vote="pr1:-1"]');
    up().click();
    expect(up().getAttribute('aria-pressed')).toBe('true');
    up().click();
    // Withdrawing a vote keeps the entry's record with two empty lists.
    expect(TL.votes.pr1).toEqual({ u: [], d: [] });
    up().click();
    down().click();
    expect(TL.votes.pr1).toEqual({ u: [], d: ['u1'] });
    expect(down().textContent).toBe('👎 1');
  });

  it("a task's + opens and closes its session menu; another task's + moves it", () => {
    KRQ.S.tasks = [
      { id: 't1', titulo: 'Presión tras pérdida', momento: 'Presión alta' },
      { id: 't2', titulo: 'Pressing 6v6', momento: 'Presión alta' },
    ];
    const mod = openWindow('op_presion');
    const menu = () => mod.querySelector<HTMLElement>('.tl-smenu')!;
    btn(mod, '[data-tl-tadd="t1"]').click();
    expect([menu().hidden, menu().dataset.tid]).toEqual([false, 't1']);
    expect(menu().textContent).toContain('Partidos');
    btn(mod, '[data-tl-tadd="t2"]').click();
    expect([menu().hidden, menu().dataset.tid]).toEqual([false, 't2']);
    btn(mod, '[data-tl-tadd="t2"]').click();
    expect(menu().hidden).toBe(true);
  });

  it('unmarking the last tag of a phase leaves its key with an empty list', () => {
    const mod = openWindow('op_presion');
    // Painted inside the window because a tag press outside it is ignored. The press updates the
    // button in place, so `s3` can be reused.
    paint(mod, tlTagsHTML('salida', rep));
    const s3 = btn(mod, '[data-tl-tag="salida:s3"]');
    s3.click();
    expect(rep.tags).toEqual({ salida: ['s3'] });
    expect(s3.getAttribute('aria-pressed')).toBe('true');
    s3.click();
    expect(rep.tags).toEqual({ salida: [] });
    expect(s3.classList.contains('on')).toBe(false);
  });

  it('a new entry needs a name and a solution; saved, it is recommended from its keywords', () => {
    const mod = openWindow('op_presion');
    btn(mod, '[data-tl-new]').click();
    const f = (k: string) => mod.querySelector<HTMLInputElement>(`[data-tl-f="${k}"]`)!;
    expect(document.activeElement).toBe(f('n'));
    f('n').value = 'Central zurdo';
    btn(mod, '[data-tl-save]').click();
    expect(TL.custom).toEqual([]);
    // A refused save returns before any refresh, so what was typed survives.
    expect(f('n').value).toBe('Central zurdo');
    f('t').value = 'Cerrar su perfil bueno';
    f('kw').value = 'zurdo (conduce)';
    btn(mod, '[data-tl-save]').click();
    // Keywords are stored as pattern source, hence the escaped brackets, while the card below
    // shows the plain words.
    expect(TL.custom).toMatchObject([{ f: 'presion', n: 'Central zurdo', kw: ['zurdo \\(conduce\\)'], t: 'Cerrar su perfil bueno' }]);
    rep.salida = 'Un central zurdo (conduce) mucho';
    tlRefresh();
    expect(mod.querySelector('.tl-rec [data-tl-id]')!.textContent).toContain('«zurdo (conduce)»');
  });
});

describe('what worked before', () => {
  // Turns a computed colour such as rgb(10, 20, 30) into #0a141e, ignoring any alpha.
  const hex = (rgb: string) => '#' + (rgb.match(/\d+/g) ?? []).slice(0, 3).map((v) => Number(v).toString(16).padStart(2, '0')).join('');

  it('each mark of a past plan (worked, half, failed) reads at 4.5:1 on the box', () => {
    MS.list = (['ok', 'mid', 'ko'] as const).map((r, i) => ({ id: 'm' + i, fecha: `2026-10-0${i + 1}`, rival: 'e1', eoR: { presion: { r, c: '' } } }) as unknown as Partido);
    const mod = openWindow('op_presion');
    const bg = hex(getComputedStyle(mod.querySelector('.tl-box')!).backgroundColor);
    const marks = [...mod.querySelectorAll<HTMLElement>('.tl-hist li > span')];
    // Also keeps the loop below from passing on an empty list.
    expect(marks.map((m) => m.textContent)).toEqual(['✓', '~', '✗']);
    for (const m of marks) expect(contrast(hex(getComputedStyle(m).color), bg), m.title).toBeGreaterThanOrEqual(4.5);
  });
});
