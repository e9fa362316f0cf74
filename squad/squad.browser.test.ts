import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import page from '../index.html?raw';
import { POS, PS, flushRender, render, type Jugador } from './base.ts';
import { loadPlayerDialog, startPlayers } from './player/start.ts';
import { campoDefault, visible } from './view/placement.ts';
import { loadSquadView, startSquadView } from './view/start.ts';
import { setQ } from './view/search.ts';
import { MSG_SOLO_VER, loadDb, resetForTests, servicioDatos, type ServicioDatos } from '../platform/db.ts';
import { cloud } from '../platform/cloud/state.ts';
import { settled, until } from '../checks/until.ts';

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];

/**
 * Players are unnamed unless extra gives a name; extra is spread last, so it overrides the other
 * fields too.
 */
const P = (id: string, dorsal: number, demarcacion: string, extra: Partial<Jugador> = {}): Jugador => ({ id, nombre: '', dorsal, demarcacion, ...extra });
/**
 * Lists positions in the order of the given ids. The x is rounded to two decimals because sixths
 * of the width do not end: 100 / 6 becomes 16.67.
 */
const pts = (m: Record<string, { x: number; y: number }>, ids: string[]) => ids.map((i) => [Math.round(m[i].x * 100) / 100, m[i].y]);

// The 25 unnamed template players of a new device, and a few named ones.
const TEMPLATE = ['Portero', 'Lateral derecho', 'Lateral izquierdo', 'Defensa central', 'Defensa central', 'Mediocentro defensivo', 'Extremo derecho', 'Mediocentro', 'Delantero centro', 'Mediapunta', 'Extremo izquierdo'];
/**
 * The eleven positions repeat over 25 players, 11 + 11 + 3, so the first three occur three times
 * and the rest twice. That gives goalkeepers 1, 12 and 23, and four centre-backs because that
 * position is listed twice; later tests count on these numbers.
 */
const squad = (): Jugador[] =>
  Array.from({ length: 25 }, (_, i) => P('p25-' + (i + 1), i + 1, TEMPLATE[i % TEMPLATE.length]));

/**
 * Both lists are emptied before each test: toasts fills from the message line, writes from the
 * rejecting database used below.
 */
let toasts: string[] = [];
let writes: unknown[] = [];

beforeAll(async () => {
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  $('#main').hidden = true;
  $('#plaMain').hidden = false;
  // Every text the reporter puts on the message line, in order.
  const line = $('#toast');
  // The line gets its own textContent that hides the browser's: it records the text, then passes
  // it to the original setter so the message still appears. The getter is needed too, as a
  // property with just a setter would read as undefined.
  const text = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!;
  Object.defineProperty(line, 'textContent', { configurable: true, get: () => text.get!.call(line), set: (v: string) => (toasts.push(v), text.set!.call(line, v)) });
  startPlayers();
  startSquadView();
  // The view and the player dialog draw at once when their code is here.
  await Promise.all([loadSquadView(), loadPlayerDialog()]);
});

// PS is changed in place because the modules under test hold the same object. The flush after
// render draws at once, so a test starts with the page already showing the fresh squad.
beforeEach(() => {
  toasts = [];
  writes = [];
  localStorage.clear();
  Object.assign(PS, { list: squad(), cpos: {}, loading: false, mode: 'local', db: null, linea: '', q: '', sort: 'dorsal', dir: 1, layout: 'campo' });
  const d = $<HTMLDialogElement>('#dlgPla');
  if (d.open) d.close();
  render();
  flushRender();
});

describe('automatic placement', () => {
  it('spreads each row, staggers rows of five and puts unknown positions left in midfield', () => {
    const five = ['a', 'b', 'c', 'd', 'e'].map((id, i) => P(id, i + 1, 'Mediapunta'));
    // Five players split the width in six parts, so they stand at 100 / 6, 200 / 6 and so on.
    // Every second one is 8 lower, 30 instead of 22, to keep neighbours apart.
    expect(pts(campoDefault(five), ['a', 'b', 'c', 'd', 'e'])).toEqual([[16.67, 22], [33.33, 30], [50, 22], [66.67, 30], [83.33, 22]]);
    const four = five.slice(0, 4);
    // Four players split the width in five and stay level at 26, halfway between the two heights
    // of a row of five.
    expect(pts(campoDefault(four), ['a', 'b', 'c', 'd'])).toEqual([[20, 26], [40, 26], [60, 26], [80, 26]]);
    const cbs = [P('x', 5, 'Defensa central'), P('y', 2, 'Defensa central'), P('z', 4, 'Defensa central')];
    // Players of one position go from left to right by dorsal, 2, 4, 5, whatever their order in
    // the list.
    expect(pts(campoDefault(cbs), ['y', 'z', 'x'])).toEqual([[25, 74], [50, 74], [75, 74]]);
    const mid = [P('i', 8, 'Interior'), P('m', 6, 'Mediocentro'), P('n', 30, 'Libero'), P('o', 0, '')];
    const m = campoDefault(mid);
    // An empty or unknown position goes left of the known ones. Position then outranks dorsal: the
    // Interior with 8 stands before the Mediocentro with 6.
    expect(pts(m, ['o', 'n', 'i', 'm'])).toEqual([[20, 43], [40, 43], [60, 43], [80, 43]]);
  });
});

describe('the list shown', () => {
  const ids = (l: Jugador[]) => l.map((p) => p.id);
  it('"dfc 4" finds the centre-backs 4, 14 and 24 alike; "defensa" every defender', () => {
    const list = [P('a', 4, 'Defensa central'), P('b', 14, 'Defensa central'), P('c', 24, 'Defensa central'), P('d', 5, 'Defensa central'), P('e', 4, 'Lateral derecho')];
    // The number matches as part of the dorsal, so 4, 14 and 24 pass and 5 does not; player e has
    // a 4 but the wrong position.
    expect(ids(visible(list, { ...PS, q: 'dfc 4' }))).toEqual(['a', 'b', 'c']);
    // The result follows the dorsal, 4, 4, 5, 14, 24, and no longer the order of the list.
    expect(ids(visible(list, { ...PS, q: 'defensa' }))).toEqual(['a', 'e', 'd', 'b', 'c']);
    expect(ids(visible(squad(), { ...PS, q: 'portero' }))).toEqual(['p25-1', 'p25-12', 'p25-23']);
  });

  it('the rating sort lists the best first and the unrated last; reversed, the unrated first', () => {
    // Both criteria get the same value, so the average ranks players just as v does.
    const r = (v: number) => ({ informe: { tecnica: v, tactica: v } });
    const list = [P('u', 1, 'Portero'), P('b', 2, 'Portero', r(2)), P('a', 3, 'Portero', r(5)), P('v', 4, 'Portero')];
    expect(ids(visible(list, { ...PS, sort: 'valoracion', dir: 1 }))).toEqual(['a', 'b', 'u', 'v']);
    // Reversing mirrors the whole list: the two unrated players come first and also swap places
    // with each other.
    expect(ids(visible(list, { ...PS, sort: 'valoracion', dir: -1 }))).toEqual(['v', 'u', 'b', 'a']);
  });
});

describe('the view', () => {
  it('reads well with the template players: cards by line, table and pitch', () => {
    PS.layout = 'grid';
    render();
    flushRender();
    expect($$('#plaMain .sq-sec').length).toBe(4);
    expect($('#plaMain .sq-ph[data-p-inf="p25-7"] .sr-only').textContent).toBe('Ver informe de Dorsal 7');
    // A player without a name is headed by the name the squad gives it.
    expect($('#plaMain .sq-ph[data-p-inf="p25-7"]').closest('.sq-card')!.querySelector('.sq-name')!.textContent).toBe('Dorsal 7');
    // Initials cannot be made from an empty name, so the card shows a question mark, although its
    // heading says "Dorsal 7".
    expect($('#plaMain .sq-card .p-ini').textContent).toBe('?');
    $('#plaMain [data-p-layout="tabla"]').click();
    expect(localStorage.getItem('krq_pla_layout')).toBe('tabla');
    expect($$('#plaMain tbody tr').length).toBe(25);
    // The first click picks the rating order and the second turns it round, so dir ends at -1. The
    // button is looked up for each click because the table is redrawn in between.
    $('#plaMain [data-p-sort="valoracion"]').click();
    $('#plaMain [data-p-sort="valoracion"]').click();
    expect(PS.dir).toBe(-1);
    expect($('#plaMain [data-p-sort="valoracion"]').textContent).toBe('Valoración ▼');
    $('#plaMain [data-p-layout="campo"]').click();
    expect($$('#plaMain [data-cid]').length).toBe(25);
    // On the pitch an unnamed player is announced as "Jugador" and then the number, unlike on the
    // card, so the number is not said twice.
    expect($('#plaMain [data-cid="p25-7"] [role="button"]').getAttribute('aria-label')).toBe('Jugador, dorsal 7, Extremo derecho');
  });

  it('"grid" with "nombre" gives one grid; a line chip filters and toggles; counts are over the squad', () => {
    PS.layout = 'grid';
    PS.sort = 'nombre';
    render();
    flushRender();
    expect($$('#plaMain .sq-sec').length).toBe(0);
    expect($$('#plaMain .sq-grid').length).toBe(1);
    $('#plaMain [data-p-line="POR"]').click();
    expect($$('#plaMain .sq-card').length).toBe(3);
    // The chip for all lines still says 25 while three cards are shown: the counts ignore the
    // filter.
    expect($('#plaMain [data-p-line=""] b').textContent).toBe('25');
    // Pressing the active chip again clears the filter.
    $('#plaMain [data-p-line="POR"]').click();
    expect(PS.linea).toBe('');
  });

  it('a redraw adds no listener; the sort field still sorts after several redraws', () => {
    // Spying on the prototype catches listeners added to any element. Redraws replace the markup,
    // so handlers have to sit on a parent that stays.
    const add = vi.spyOn(EventTarget.prototype, 'addEventListener');
    for (const layout of ['grid', 'tabla', 'campo'] as const) {
      PS.layout = layout;
      render();
      flushRender();
    }
    expect(add).not.toHaveBeenCalled();
    add.mockRestore();
    // Starting from a reversed order shows that choosing another field goes back to ascending.
    PS.dir = -1;
    const sel = $<HTMLSelectElement>('#psort');
    sel.value = 'nombre';
    sel.dispatchEvent(new Event('change', { bubbles: true }));
    expect([PS.sort, PS.dir, $<HTMLSelectElement>('#psort').value]).toEqual(['nombre', 1, 'nombre']);
  });

  it('the header search redraws at once; the view field after 150 ms keeping its caret', () => {
    // The pause is counted on a fake clock, so a slow machine cannot stretch it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      PS.layout = 'grid';
      render();
      flushRender();
      setQ('portero', false);
      // Advancing by 0 runs what is already due without letting a pause pass, so the header search
      // must not wait for the 150 ms.
      vi.advanceTimersByTime(0);
      expect($<HTMLInputElement>('#pq').value).toBe('portero');
      expect($$('#plaMain .sq-card').length).toBe(3);
      const pq = $<HTMLInputElement>('#pq');
      pq.focus();
      pq.value = 'dfc';
      // The caret is put between "df" and "c", not at the end, where a new field might place it by
      // itself.
      pq.setSelectionRange(2, 2);
      pq.dispatchEvent(new Event('input', { bubbles: true }));
      // The two search fields agree at once; just the cards wait for the pause.
      expect($<HTMLInputElement>('#gq').value).toBe('dfc');
      vi.advanceTimersByTime(149);
      // After 149 ms the three goalkeepers of the former search remain; the next millisecond
      // brings the four centre-backs.
      expect($$('#plaMain .sq-card').length).toBe(3);
      vi.advanceTimersByTime(1);
      expect($$('#plaMain .sq-card').length).toBe(4);
      expect(document.activeElement?.id).toBe('pq');
      expect($<HTMLInputElement>('#pq').selectionStart).toBe(2);
      // A search for centre-backs within the goalkeepers' line finds nobody, and the view then
      // offers the reset, which must clear both filters and the header field.
      $('#plaMain [data-p-line="POR"]').click();
      expect($('#plaMain [data-p-reset]')).toBeTruthy();
      $('#plaMain [data-p-reset]').click();
      vi.advanceTimersByTime(0);
      expect([PS.q, PS.linea, $<HTMLInputElement>('#gq').value]).toEqual(['', '', '']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('"Recolocar automáticamente" clears every position, hidden players too', () => {
    PS.cpos = { 'p25-1': { x: 10, y: 10 }, 'p25-2': { x: 20, y: 20 } };
    // The filter hides p25-2, so a reset limited to the shirts on screen would leave its position
    // behind.
    PS.linea = 'POR';
    render();
    flushRender();
    $('#plaMain [data-c-reset]').click();
    expect(PS.cpos).toEqual({});
    expect(localStorage.getItem('krq_pla_campo')).toBe('{}');
  });

  it('a failed store of the positions says so and keeps them', async () => {
    PS.mode = 'db';
    PS.db = { collection: () => ({ doc: () => ({ set: (r: unknown) => (writes.push(r), Promise.reject(new Error('no'))) }) }) } as unknown as ServicioDatos;
    PS.cpos = { 'p25-1': { x: 10, y: 10 } };
    render();
    flushRender();
    $('#plaMain [data-c-reset]').click();
    // Lets the rejection reach its handler before the message is checked.
    await settled();
    expect(writes).toEqual([{ pos: {} }]);
    expect(toasts.at(-1)).toBe('No se ha podido guardar la posición. Inténtalo de nuevo.');
  });
});

describe('dragging shirts', () => {
  // Follows the browser's values: a move reports button -1, as no button changed, while buttons
  // stays 1 until the release.
  const pe = (type: string, el: Element, x: number, y: number) =>
    el.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: type === 'pointermove' ? -1 : 0, buttons: type === 'pointerup' ? 0 : 1, pointerType: 'mouse', pointerId: 1, isPrimary: true }));

  async function drag(id: string, to: (box: DOMRect, x: number, y: number) => [number, number]) {
    const el = $(`#plaMain [data-cid="${id}"]`);
    // Scrolling comes before measuring, because the event coordinates are relative to the window
    // and would be outdated after a scroll.
    el.scrollIntoView({ block: 'center' });
    const r = el.querySelector('.sq-fig')!.getBoundingClientRect();
    const box = $('#plaPitch').getBoundingClientRect();
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
    // The target is worked out from the pitch's box and the shirt's centre, so a test can give
    // either a distance or an edge.
    const [tx, ty] = to(box, x, y);
    // The browser's own sequence: press, moves, release, then the click of the release.
    pe('pointerdown', el, x, y);
    pe('pointermove', el, (x + tx) / 2, (y + ty) / 2);
    pe('pointermove', el, tx, ty);
    pe('pointerup', el, tx, ty);
    // A browser sends this click even after a drag, so the view must ignore it then and obey it
    // after a tap.
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: tx, clientY: ty }));
    await settled();
  }

  it('a 4 px move is a tap that opens the report; 6 px is a drag that stores and opens nothing', async () => {
    await drag('p25-9', (_b, x, y) => [x + 4, y]);
    expect(PS.cpos).toEqual({});
    expect($<HTMLDialogElement>('#dlgPla').open).toBe(true);
    expect($('#plForm').hasAttribute('data-report')).toBe(true);
    $<HTMLDialogElement>('#dlgPla').close();
    // 4 px still counts as a tap and 6 px as a drag, so the limit lies between them. The dialog is
    // closed first, so that finding it closed afterwards means something.
    await drag('p25-9', (_b, x, y) => [x + 6, y]);
    expect(Object.keys(PS.cpos)).toEqual(['p25-9']);
    expect($<HTMLDialogElement>('#dlgPla').open).toBe(false);
    expect(JSON.parse(localStorage.getItem('krq_pla_campo')!)['p25-9'].x).toBeGreaterThan(0);
  });

  it('a drop at the edges is held at 4 or 96 across and 5 or 95 down', async () => {
    // One pixel inside the corner would be almost 0 and 100 percent; the limits hold the shirt at
    // 4 and 95 so it stays within the pitch.
    await drag('p25-1', (b) => [b.left + 1, b.bottom - 1]);
    await drag('p25-9', (b) => [b.right - 1, b.top + 1]);
    expect(PS.cpos['p25-1']).toEqual({ x: 4, y: 95 });
    expect(PS.cpos['p25-9']).toEqual({ x: 96, y: 5 });
  });

  it('under the read-only role a drop is refused: the failure, the read-only message, and the shirt goes back', async () => {
    resetForTests();
    loadDb();
    Object.assign(cloud, { on: true, rol: 'lector' });
    PS.mode = 'db';
    PS.db = servicioDatos;
    // The data start's subscription to the stored positions.
    const stop = servicioDatos.collection('config').doc('campograma').onSnapshot((snap) => {
      PS.cpos = ((snap.data() as { pos?: typeof PS.cpos } | undefined)?.pos ?? {}) as typeof PS.cpos;
      render();
      flushRender();
    });
    try {
      render();
      flushRender();
      const before = $('#plaMain [data-cid="p25-9"]').style.left;
      await drag('p25-9', (_b, x, y) => [x + 40, y]);
      expect(toasts).toContain('No se ha podido guardar la posición. Inténtalo de nuevo.');
      // The read-only message follows the failure's on its own timer.
      await until(() => $('#toast').textContent === MSG_SOLO_VER);
      // The refused write never reached the stored positions, so what the subscription delivers is
      // still empty and the shirt is drawn at its automatic place again.
      expect(PS.cpos).toEqual({});
      expect($('#plaMain [data-cid="p25-9"]').style.left).toBe(before);
    } finally {
      // The setup before each test resets PS but not the cloud state, so the role and the
      // subscription have to be undone here, even after a failure.
      stop();
      Object.assign(cloud, { on: false, rol: 'editor' });
    }
  });

  it('Enter on a focused shirt opens the report', () => {
    // The key goes to the inner element with the button role, the one that takes focus, and
    // bubbles up from there.
    const el = $('#plaMain [data-cid="p25-3"] [role="button"]');
    el.focus();
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect($<HTMLDialogElement>('#dlgPla').open).toBe(true);
    expect(POS.some((o) => o.n === PS.list[2].demarcacion)).toBe(true);
  });
});
