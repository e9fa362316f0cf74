/*
 * Runs the rival view in the real page body, from the list of cards to the report, the line-up
 * pitch and the save status. Most tests fill the shared TS, MS and RV state, draw with renderRiv
 * or press what is on screen, then read the page, the state or localStorage. Before each test that
 * state is set back, storage is emptied and the list is drawn again, so a test starts with the
 * cards of three rivals and no reports.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import page from '../index.html?raw';
import { KRQ } from '../shell/core.ts';
import { PS, flags, todayISO } from '../squad/base.ts';
import { MS, TS, type Partido } from '../squad/match.ts';
import type { Equipo } from '../squad/teams/record.ts';
import { AB } from '../setplays/record.ts';
import { RV, type InformeRival } from './state.ts';
import { startRivals } from './index.ts';
import { renderRiv, startView } from './view.ts';
import { MSG_LG_DUP, MSG_RV_DUP, MSG_RV_NAME } from './newdialog.ts';
import { rvSave } from './save.ts';
import './squad.ts';

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const toast = () => $('#toast').textContent;
const team = (id: string, nombre: string, more: Partial<Equipo> = {}): Equipo => ({ id, nombre, escudo: '', propio: false, ...more });
/**
 * A missing key reads as null instead of making JSON.parse fail.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) || 'null');
const report = (id: string) => RV.list.find((r) => r.id === id) as InformeRival | undefined;
/**
 * Setting `value` from code fires no event, so the input event is sent by hand. No change event
 * follows; a test that needs one sends it itself.
 */
function type(el: HTMLInputElement | HTMLTextAreaElement, text: string) {
  el.value = text;
  el.dispatchEvent(new Event('input', { bubbles: true }));
}
/**
 * A day counted from today, negative for the past. setDate carries over month ends, so the tests
 * hold on whatever date they run.
 */
const dayOff = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return todayISO(d);
};
/**
 * If this were ever parsed as markup, the image would fail to load and its handler would set
 * `__pwned`, which the test can look for afterwards.
 */
const XSS = '<img src=x onerror="window.__pwned=1">';

beforeAll(() => {
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  flags.parReady = true;
  startRivals();
  startView();
  KRQ.setView = () => {};
});

beforeEach(() => {
  localStorage.clear();
  // Local mode without a database: the saves land in localStorage, where the tests read them back.
  PS.mode = 'local';
  PS.db = null;
  TS.eq = [team('mio', 'CD Velmora', { propio: true }), team('e1', 'CD Río Alto', { liga: 'Mi liga' }), team('e2', 'UD Vega'), team('e3', 'Atlético Sur')];
  TS.ligas = ['Mi liga', 'Liga vacía'];
  MS.list = [];
  AB.list = [];
  // Changes RV in place, because the view's modules hold this same object.
  Object.assign(RV, { list: [], cur: null, shown: null, q: '', liga: '', pending: false });
  $('#rivMain').hidden = false;
  renderRiv();
});
afterEach(() => {
  // Here rather than at the end of a test, so that a failed expectation cannot leave the next test
  // on a stopped clock.
  vi.useRealTimers();
  for (const d of document.querySelectorAll('dialog')) if (d.open) d.close();
});

describe('the list', () => {
  it('cards: the meter and system of a report, "Sin informe", the next match by the local date, the last result home side first', () => {
    // Two parts are filled, the system and the style, hence two full dots of six.
    RV.list = [{ id: 'e2', sistema: '4-3-3', estilo: 'Presión' }];
    // For e3 one match is played and one was yesterday without a score, so it has a last result
    // but no next match. The match of e1 is today, which still counts as next.
    MS.list = [
      { id: 'm1', rival: 'e3', fecha: dayOff(-9), gf: 0, gc: 3, cond: 'V' },
      { id: 'm2', rival: 'e3', fecha: dayOff(-1) },
      { id: 'm3', rival: 'e1', fecha: dayOff(0) },
    ] as Partido[];
    renderRiv();
    const card = (id: string) => $(`#rivMain [data-rv="${id}"]`);
    expect(card('e2').querySelector('.rv-meter')!.getAttribute('title')).toBe('2 de 6 apartados');
    expect(card('e2').querySelector('.rv-meter')!.textContent).toBe('●●○○○○');
    expect(card('e2').querySelector('.rv-sys')!.textContent).toBe('1-4-3-3');
    expect(card('e1').textContent).toContain('Sin informe');
    expect(card('e1').querySelector('.rv-next')).not.toBeNull();
    expect(card('e3').querySelector('.rv-next')).toBeNull();
    const res = card('e3').querySelector('.rv-res')!;
    // We played away (`V`) and lost 0 to 3. The letter tells our result, P, while the score puts
    // the home side first: 3-0.
    expect([res.textContent, res.getAttribute('title')]).toEqual(['P', 'Último: 3-0']);
    expect($$('#rivMain .rv-group h2').map((h) => h.textContent)).toEqual(['Mi liga', 'Liga vacía', 'Otros equipos']);
  });

  it('an empty league of the club\'s: its buttons without search, hidden with one; deleted on a second press within 2.5 s', async () => {
    // Looked up afresh on each call, because a redraw can replace the group and its buttons.
    const empty = () => $$('#rivMain .rv-group').find((g) => g.querySelector('h2')!.textContent === 'Liga vacía');
    expect(empty()!.querySelector('[data-rv-new="Liga vacía"]')).not.toBeNull();
    RV.q = 'vega';
    renderRiv();
    expect(empty()).toBeUndefined();
    RV.q = '';
    renderRiv();
    // The clock must be replaced before the first press, so that the time limit of the
    // confirmation runs on it.
    vi.useFakeTimers();
    const del = () => empty()!.querySelector<HTMLButtonElement>('[data-rv-liga-del]')!;
    del().click();
    expect(del().textContent).toBe('¿Seguro?');
    // The whole 2.5 s pass without a second press, so the button goes back to its first label and
    // the next press only asks again.
    vi.advanceTimersByTime(2500);
    expect(del().textContent).toBe('Borrar liga');
    del().click();
    // One second is within the limit, so the press that follows deletes.
    vi.advanceTimersByTime(1000);
    del().click();
    expect(toast()).toBe('Liga borrada');
    expect(TS.ligas).toEqual(['Mi liga']);
    expect(empty()).toBeUndefined();
    // This league still has a team, e1, so it offers no delete button.
    expect($('#rivMain [data-rv-liga-del="Mi liga"]')).toBeNull();
  });
});

describe('adding rivals and leagues', () => {
  it('refuses an empty or folded duplicate name; a new rival gets its id and league and opens', async () => {
    $('#rivMain [data-rv-new="Mi liga"]').click();
    const d = $<HTMLDialogElement>('#dlgRvNew');
    expect(d.open).toBe(true);
    expect($<HTMLSelectElement>('#rvnLiga').value).toBe('Mi liga');
    $('#dlgRvNew [data-rvn-save]').click();
    expect($('#dlgRvNew .eqd-err').textContent).toBe(MSG_RV_NAME);
    expect(document.activeElement).toBe($('#rvnName'));
    // Differs from the stored `CD Río Alto` only in case and accent, and so counts as the same
    // name.
    type($('#rvnName'), 'cd rio alto');
    $('#dlgRvNew [data-rvn-save]').click();
    expect($('#dlgRvNew .eqd-err').textContent).toBe(MSG_RV_DUP);
    expect($<HTMLInputElement>('#rvnName').value).toBe('cd rio alto');
    type($('#rvnName'), '  Real Nuevo ');
    $('#dlgRvNew [data-rvn-save]').click();
    expect(d.open).toBe(false);
    const added = TS.eq.at(-1)!;
    // Compares the whole record, so a stray field would fail too; the name has lost its outer
    // spaces.
    expect(added).toEqual({ id: expect.stringMatching(/^e[0-9a-z]+$/), nombre: 'Real Nuevo', escudo: '', propio: false, liga: 'Mi liga' });
    expect(RV.cur).toBe(added.id);
    expect(toast()).toBe('Real Nuevo añadido a Rivales');
    expect($('#rivMain .rv-rep-t h1').textContent).toBe('Real Nuevo');
    $('#rivMain [data-rv-back]').click();
    $('#rivMain [data-rv-new=""]').click();
    type($('#rvnName'), 'Sin Liga');
    $('#dlgRvNew [data-rvn-save]').click();
    // With no league chosen the field is left out, not stored as an empty string.
    expect(TS.eq.at(-1)).not.toHaveProperty('liga');
    $('#rivMain [data-rv-back]').click();
    $('#rivMain [data-rv-new="Mi liga"]').click();
    // The name saved just before must not come back when the dialog opens again, and the league
    // follows the button pressed.
    expect([$<HTMLInputElement>('#rvnName').value, $<HTMLSelectElement>('#rvnLiga').value]).toEqual(['', 'Mi liga']);
  });

  it('a league is stored with single spaces; "Otros equipos" and a folded duplicate are refused', () => {
    $('#rivMain [data-rv-liga-new]').click();
    // The first is the heading under which teams without a league are grouped, so no league may
    // take it; the second matches `Mi liga` once case is folded.
    for (const name of ['Otros equipos', 'mi LIGA']) {
      type($('#lgN'), name);
      $('#dlgRvNew [data-rvn-save]').click();
      expect($('#dlgRvNew .eqd-err').textContent).toBe(MSG_LG_DUP);
    }
    type($('#lgN'), '  Liga   Comarcal ');
    $('#dlgRvNew [data-rvn-save]').click();
    expect(TS.ligas.at(-1)).toBe('Liga Comarcal');
    expect(stored('krq_pla_ligas')).toContain('Liga Comarcal');
    // The new league also becomes the list's filter.
    expect([RV.liga, toast()]).toEqual(['Liga Comarcal', 'Liga «Liga Comarcal» creada']);
  });
});

describe('the report screen', () => {
  const open = (id: string) => {
    $(`#rivMain [data-rv="${id}"]`).click();
  };

  it('a new rival: saved alone, no system, a 4-4-2 line-up in the first kit; typing writes once after the pause', async () => {
    open('e2');
    expect($('#rvSt').textContent).toBe('Los cambios se guardan solos');
    expect($<HTMLSelectElement>('#rivMain [data-rv-f="sistema"]').value).toBe('');
    expect($$('#rivMain .rv-tk')).toHaveLength(11);
    // The report has no system yet, so the pitch falls back to 4-4-2 while the select above stays
    // empty.
    expect($('#rivMain .rv-once').dataset.sys).toBe('4-4-2');
    expect($('#rivMain [data-rv-kit][aria-checked="true"]').getAttribute('title')).toBe('Rojo');
    const writes = vi.spyOn(Storage.prototype, 'setItem');
    const style = $<HTMLTextAreaElement>('#rivMain [data-rv-f="estilo"]');
    style.focus();
    // The pause is on the clock the test runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Three inputs 150 ms apart and then 700 ms of quiet must end in one write that holds the last
    // text, `abc`.
    for (const t of ['a', 'ab', 'abc']) {
      type(style, t);
      await vi.advanceTimersByTimeAsync(150);
    }
    expect($('#rvSt').textContent).toBe('Guardando…');
    await vi.advanceTimersByTimeAsync(700);
    // Counts the writes of the reports' key alone, since the spy sees every key.
    expect(writes.mock.calls.filter(([k]) => k === 'krq_informes')).toHaveLength(1);
    writes.mockRestore();
    expect(stored('krq_informes')[0].estilo).toBe('abc');
    expect([$('#rvSt').textContent, $('#rvSt').className]).toEqual(['Guardado', 'rv-st ok']);
  });

  it('marking twice clears it; a kit stores its four colours; links open only for http addresses', async () => {
    open('e2');
    $('#rivMain [data-rv-def="Zonal"]').click();
    expect(report('e2')!.defensa).toBe('Zonal');
    $('#rivMain [data-rv-def="Zonal"]').click();
    // Clearing stores an empty string; the field stays in the report.
    expect(report('e2')!.defensa).toBe('');
    $('#rivMain [data-rv-kit="3"]').click();
    expect(report('e2')!.kit).toEqual({ c: '#1f4fd6', n: '#ffffff', g: '#ffc800', gn: '#14161c' });
    $('#rivMain [data-rv-addv]').click();
    const url = () => $<HTMLInputElement>('#rivMain [data-vf="url"]');
    for (const bad of ['javascript:alert(1)', 'solo texto']) {
      type(url(), bad);
      url().dispatchEvent(new Event('change', { bubbles: true }));
      expect($('#rivMain .rv-link a')).toBeNull();
    }
    type(url(), 'https://video.example/partido');
    // Typing alone draws no link: it appears with the change event sent next.
    expect($('#rivMain .rv-link a')).toBeNull();
    url().dispatchEvent(new Event('change', { bubbles: true }));
    const a = $<HTMLAnchorElement>('#rivMain .rv-link a');
    expect([a.href, a.rel, a.target]).toEqual(['https://video.example/partido', 'noopener noreferrer', '_blank']);
    // A link removed on another device meanwhile: nothing changes.
    const gone = document.createElement('button');
    // The report has one link, so index 5 points at nothing. The button is made by hand because
    // the screen draws none for it.
    gone.setAttribute('data-rv-delv', '5');
    $('#rivMain').append(gone);
    gone.click();
    expect(report('e2')!.videos).toHaveLength(1);
  });

  it('"EO" only on a rival phase with an older plan; the header search waits for the list', () => {
    RV.list = [{ id: 'e2', eo_salida: 'Presión alta', eo_abo_corner: 'x' }];
    open('e2');
    // Both older plans are stored, but only the `salida` phase carries the mark.
    expect($$('#rivMain .rv-eo').map((e) => e.closest('[data-rv-ph]')!.getAttribute('data-rv-ph'))).toEqual(['salida']);
    const html = $('#rivMain').innerHTML;
    // With a report open the search must leave the screen alone, since a redraw could disturb what
    // is being edited. The text is kept, and going back shows only the card that matches it.
    KRQ.search.rivales('vega');
    expect($('#rivMain').innerHTML).toBe(html);
    $('#rivMain [data-rv-back]').click();
    expect($$('#rivMain .rv-card').map((c) => c.dataset.rv)).toEqual(['e2']);
  });

  it('text from teams and reports shows as text and runs nothing', () => {
    TS.eq.push(team('ex', XSS));
    RV.list = [{ id: 'ex', entrenador: XSS, notas: XSS, videos: [{ titulo: XSS, url: '' }], clave: [{ dorsal: '9', nombre: XSS, pos: '', nota: '' }] }];
    // The team was added after the list was drawn, so its card exists only after this redraw.
    renderRiv();
    // The text must match to the letter: it is shown whole, not stripped of its tags.
    expect($('#rivMain [data-rv="ex"] .rv-card-n').textContent).toBe(XSS);
    open('ex');
    expect($('#rivMain .rv-rep-t h1').textContent).toBe(XSS);
    expect($('#rivMain .rv-rep-t p').textContent).toContain('Entrenador: ' + XSS);
    expect($<HTMLTextAreaElement>('#rivMain [data-rv-f="notas"]').value).toBe(XSS);
    expect($<HTMLInputElement>('#rivMain [data-vf="titulo"]').value).toBe(XSS);
    expect($('#rivMain img[src="x"]')).toBeNull();
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });
});

describe('the line-up pitch', () => {
  const pointer = (el: Element, kind: string, x: number, y: number) =>
    el.dispatchEvent(new PointerEvent(kind, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0, pointerId: 7, pointerType: 'mouse' }));
  // Plays one whole gesture on a token: press near its top edge, move in two steps, release. The
  // box is measured on every call because an earlier drag may have moved or redrawn the token.
  function drag(slot: number, dx: number, dy: number) {
    const tk = $(`#rivMain [data-rv-slot="${slot}"]`);
    const b = tk.getBoundingClientRect();
    const [x, y] = [b.left + b.width / 2, b.top + 2];
    pointer(tk, 'pointerdown', x, y);
    pointer(tk, 'pointermove', x + dx / 2, y + dy / 2);
    pointer(tk, 'pointermove', x + dx, y + dy);
    pointer(tk, 'pointerup', x + dx, y + dy);
  }

  it('a 5 px move is a tap: the number is focused and selected, nothing stored', () => {
    RV.list = [{ id: 'e2', once: ['13'] }];
    $('#rivMain [data-rv="e2"]').click();
    drag(0, 5, 0);
    const inp = $<HTMLInputElement>('#rivMain [data-rv-once="0"]');
    expect(document.activeElement).toBe(inp);
    // The whole of `13` is selected, so typing replaces the number.
    expect([inp.selectionStart, inp.selectionEnd]).toEqual([0, 2]);
    expect(report('e2')).not.toHaveProperty('oncePos');
  });

  it('drags past each edge store the clamped places for the shown system; "↺ Recolocar" puts them back', () => {
    RV.list = [{ id: 'e2', sistema: '4-3-3' }];
    $('#rivMain [data-rv="e2"]').click();
    // Each row holds the slot, the pixels moved across and down, the coordinate to read (0 for x,
    // 1 for y) and the value expected. Moving 2000 px up ends at y 104 and down at 8, so y grows
    // towards the top of the screen; x stops at 3 and 97.
    const cases: [number, number, number, 0 | 1, number][] = [
      [1, 0, -2000, 1, 104],
      [2, 0, 2000, 1, 8],
      [3, -2000, 0, 0, 3],
      [4, 2000, 0, 0, 97],
    ];
    for (const [slot, dx, dy, axis, want] of cases) {
      drag(slot, dx, dy);
      expect(report('e2')!.oncePos![slot]![axis]).toBe(want);
    }
    expect(report('e2')!.oncePosSys).toBe('4-3-3');
    // Four tokens were dragged, yet the list has a place for each of the eleven slots.
    expect(report('e2')!.oncePos).toHaveLength(11);
    $('#rivMain [data-rv-oncereset]').click();
    // The reset stores an empty list and an empty system, and the button then goes, as nothing is
    // moved any more.
    expect([report('e2')!.oncePos, report('e2')!.oncePosSys]).toEqual([[], '']);
    expect($('#rivMain [data-rv-oncereset]')).toBeNull();
    expect(toast()).toBe('Once recolocado según el sistema');
  });
});

describe('the save status', () => {
  const st = () => [$('#rvSt').textContent, $('#rvSt').className];
  // `pending` turns false when the last write has ended, whether it worked or failed, so this wait
  // serves both cases below.
  const saved = () => vi.waitFor(() => expect(RV.pending).toBe(false));
  // The second row opens the squad sub-view first, so both screens must show the same status.
  it.each([
    ['report screen', () => {}],
    ['squad', () => $('#rivMain [data-rvsq-open]').click()],
  ])('the %s shows what the saving said until the next change, whatever redraws in between', async (_screen, show) => {
    $('#rivMain [data-rv="e3"]').click();
    show();
    rvSave('e3', { estilo: 'x' }, true);
    // A redraw builds the status line again, so its text has to come from kept state and not from
    // the old element.
    renderRiv();
    expect(st()).toEqual(['Guardando…', 'rv-st']);
    await saved();
    renderRiv();
    expect(st()).toEqual(['Guardado', 'rv-st ok']);
    // Makes the write fail as it does when the browser's storage is full.
    const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    rvSave('e3', { estilo: 'y' }, true);
    await saved();
    // Put back only after the save has ended; any sooner and the write could succeed.
    full.mockRestore();
    renderRiv();
    expect(st()).toEqual(['No se ha podido guardar', 'rv-st bad']);
    // another rival's screen has its own state
    RV.cur = 'e1';
    // Leaves the sub-view that the squad row opened, so that the report screen of e1 is drawn.
    RV.sub = null;
    renderRiv();
    expect(st()).toEqual(['Los cambios se guardan solos', 'rv-st ok']);
  });
});
