/*
 * Runs the match plan's set-piece section, the dressing-room show, the player roles and the two
 * PDFs in a browser, against the body of the app's own page. The modules are started once; each
 * test then fills the shared state objects by hand, draws or calls the code, and reads the DOM,
 * the recorded database writes or the bytes of the saved file. State is reset before each test and
 * open dialogs are closed after it, because page and modules live on between tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerService } from '../platform/runtime.ts';
import page from '../index.html?raw';
import { PS, flushRender, type Jugador } from '../squad/base.ts';
import { TS, type PlanPartido } from '../squad/match.ts';
import { LS } from '../squad/injuries/model.ts';
import type { ServicioDatos } from '../platform/db.ts';
import type { ArchivoDescarga } from '../platform/downloads.ts';
import { startMatches } from '../matches/index.ts';
import { loadPlanView } from '../matches/planstart.ts';
import { renderPlan } from '../matches/plan.ts';
import { AB, type JugadaListada, type PizarraAbp } from './record.ts';
import { LZ } from './takers.ts';
import { AB3 } from './view3d/state.ts';
import { planPart } from './router.ts';
import { abShow as openShow, sourceOf, startSetPlays } from './index.ts';
import { abShow } from './show.ts';
import { abRoles } from './sheets/roles.ts';
import { SHEET_IO, abSheetPDF } from './sheets/sheet.ts';
import { abLanzador, abSignalsPDF } from './sheets/signals.ts';
import { abImg } from './sheets/images.ts';

/**
 * The `!` only quiets the type checker: a selector without a match returns null, and the test then
 * fails at the first use of the result.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Runs of white space shrink to one space, so expectations don't depend on template line breaks. A
 * missing element reads as an empty string.
 */
const txt = (sel: string) => document.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
const wait = (ms = 0) => new Promise((r) => setTimeout(r, ms));

/**
 * Id and shirt number go together: j9 wears 9 and is called "Ana Jugadora9". Many expectations
 * below rely on that, and on nobody wearing a number above the squad size.
 */
const squad = (n: number): Jugador[] => Array.from({ length: n }, (_, i) => ({ id: 'j' + (i + 1), nombre: 'Ana Jugadora' + (i + 1), dorsal: i + 1, demarcacion: i ? 'Interior' : 'Portero' }) as Jugador);
const board = (tk: PizarraAbp['tk'], ar: PizarraAbp['ar'] = []): PizarraAbp => ({ tk, ar, zn: [], tx: [], half: 'opp', view: 'half', sn: {}, ns: 1 });
/**
 * A right-side corner in favor with our 9 at (30, 10). `over` replaces whole fields, so a test
 * that passes `pizarra` gives the full board, not additions to it.
 */
const play = (id: string, over: Partial<JugadaListada> = {}): JugadaListada => ({
  id, nombre: id, fase: 'favor', tipo: 'corner', lado: 'der', codigo: '', notas: '', videoAssetId: '', videoDe: '', videoUrl: '',
  pizarra: board([{ t: 'b', x: 60, y: 3 }, { t: 'p', x: 30, y: 10, n: '9' }]), varNombre: '', variantes: [],
  rivalKit: { c: '#e0302f', n: '#ffffff', g: '#ff8a1f', gn: '#14161c' }, createdAt: '', updatedAt: 'U', ...over,
});
const RUN = { k: 'run' as const, x1: 30, y1: 10, x2: 34, y2: 20 };

let writes: [string, string, unknown][] = [];
/**
 * Each `set` is recorded as [collection, document, value]. The JSON round trip takes a snapshot,
 * so later changes to the same object cannot alter an earlier entry.
 */
const fakeDb = {
  collection: (c: string) => ({ doc: (d: string) => ({ set: async (v: unknown) => void writes.push([c, d, JSON.parse(JSON.stringify(v))]), delete: async () => {} }) }),
} as unknown as ServicioDatos;
/**
 * The first eleven numbers become the starters and the rest the substitutes.
 */
const called = (ids: number[]) => ({ slots: ids.slice(0, 11).map((n) => 'j' + n), suplentes: ids.slice(11).map((n) => 'j' + n) });
/**
 * Puts the plan straight into the state, so it leaves no entry in `writes`. Thirteen players are
 * called up unless `rec`, spread last, says otherwise.
 */
const plan = (id: string, rec: PlanPartido = {}) => (TS.ali[id] = { id, creado: true, createdAt: '2026-09-01', ...called([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]), ...rec });
/**
 * Pending renders are flushed first, then the plan is drawn directly, so a test can read the DOM
 * on the next line without waiting.
 */
const draw = () => {
  flushRender();
  renderPlan();
};
const showDlg = () => document.getElementById('dlgAbShow') as HTMLDialogElement;

beforeAll(async () => {
  // The 6 is the length of "<body>". The markup has to be in place before the modules start, and
  // scripts inserted through innerHTML do not run, so only the explicit starts below bring the
  // page to life.
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  $('#main').hidden = true;
  $('#planMain').hidden = false;
  startMatches();
  startSetPlays();
  await loadPlanView();
  // Awaited here because tests call `planPart.loaded()!` directly and expect the part to be there.
  await planPart.load();
});

beforeEach(() => {
  writes = [];
  // The fields are assigned into the existing objects because the modules under test import these
  // same objects; other objects would go unseen by them.
  Object.assign(PS, { list: squad(16), loading: false, mode: 'db', db: fakeDb });
  Object.assign(TS, { cfg: { sistema: '4-3-3' }, ali: {}, legacy: {}, planes: {}, cur: null, askDel: null });
  LS.list = [];
  LZ.d = {};
  Object.assign(AB, { list: [], loading: false, fase: '', tipo: '', q: '', sort: '' });
  AB3.mode = '2d';
  // Sheets get no pictures by default, which keeps the PDF tests quick. It is a plain assignment
  // that `restoreAllMocks` does not undo, so it is set again for each test.
  SHEET_IO.img = async () => null;
});
afterEach(() => {
  // Real timers come back first, since a test that failed while the clock was faked would
  // otherwise leave later waits hanging.
  vi.useRealTimers();
  for (const d of document.querySelectorAll('dialog')) if ((d as HTMLDialogElement).open) (d as HTMLDialogElement).close();
  vi.restoreAllMocks();
});

describe('the plan section', () => {
  it('three chosen ids, one deleted: the heading counts 3, two chips are pressed, every output uses the two', () => {
    AB.list = [play('A'), play('B', { fase: 'contra' }), play('C')];
    // The heading counts the stored ids, including "gone", while chips are drawn from `AB.list`.
    // That is why it shows 3 with only two chips pressed.
    plan('p1', { abp: ['A', 'gone', 'B'] });
    TS.cur = 'p1';
    draw();
    expect(txt('#planMain .pab h2')).toBe('ABP preparadas para este partido 3');
    expect($$('#planMain [data-ab-pl][aria-pressed="true"]').map((b) => b.dataset.abPl)).toEqual(['A', 'B']);
    expect($$('#planMain .pab-g h3').map((h) => h.textContent)).toEqual(['A favor', 'En contra']);
    expect($$('#planMain .pab [data-ab-show="plan"], #planMain .pab [data-ab-sheet="plan"], #planMain .pab [data-ab-sig="plan"]')).toHaveLength(3);
    const src = sourceOf('plan');
    abShow(src.ids);
    expect(txt('#dlgAbShow .abs-pos')).toBe('1 / 2');
    // Both default boards carry our 9, so j9 gets one role per play, in the order the plays were
    // chosen.
    expect(abRoles(src.ids).get('j9')?.map((r) => r.play.id)).toEqual(['A', 'B']);
  });

  it('a chip pressed twice moves its play to the end; without a current plan nothing is written', async () => {
    AB.list = [play('A'), play('B')];
    plan('p1', { abp: ['A', 'B'] });
    // `TS.cur` is still null here, so the toggle returns before it touches the list or the
    // database.
    await planPart.loaded()!.abPlToggle('A');
    expect([writes.length, TS.ali.p1.abp]).toEqual([0, ['A', 'B']]);
    TS.cur = 'p1';
    draw();
    $('#planMain [data-ab-pl="A"]').click();
    // The state has changed as soon as the click returns, whereas the database writes are read
    // only after `wait`. Both writes are then expected in click order, each with the list as it
    // was at that moment.
    expect(TS.ali.p1.abp).toEqual(['B']);
    draw();
    $('#planMain [data-ab-pl="A"]').click();
    expect(TS.ali.p1.abp).toEqual(['B', 'A']);
    await wait();
    expect(writes.filter((w) => w[0] === 'planes').map((w) => (w[2] as PlanPartido).abp)).toEqual([['B'], ['B', 'A']]);
  });

  it('no plays in the season: the hint, no show buttons; without a call-up neither takers nor warnings', () => {
    TS.cur = 'p1';
    // With nobody called up the checks return nothing at all, even though the board below uses a
    // 40 that nobody wears and a penalty-free list names j1 for right corners.
    plan('p1', { slots: [], suplentes: [] });
    draw();
    expect(txt('#planMain .pab .plan-hint')).toBe('Crea jugadas en la sección ABP y elígelas aquí para este partido.');
    expect($$('#planMain .pab [data-ab-show]')).toHaveLength(0);
    AB.list = [play('A', { pizarra: board([{ t: 'p', x: 1, y: 1, n: '40' }]) })];
    LZ.d = { cats: { cd: [{ jid: 'j1', pie: 'D' }] } };
    TS.ali.p1.abp = ['A'];
    draw();
    expect($$('#planMain .pab-lzs, #planMain .pab-warn')).toHaveLength(0);
    expect($$('#planMain [data-ab-pl]')).toHaveLength(1);
  });
});

describe('the call-up checks', () => {
  it('our 9 not called up: the name, the number, the squad name; the swap offers only called-up players', async () => {
    // The markup in the name must come out as visible text. `txt` reads textContent, so an
    // unescaped <b> would vanish from the result and the comparison would fail.
    AB.list = [play('Corner <b>x</b>')];
    plan('p1', { ...called([1, 2, 3, 4, 5, 6, 7, 8, 10, 11, 12, 13, 14, 15, 16]), abp: ['Corner <b>x</b>'] });
    TS.cur = 'p1';
    draw();
    expect(txt('#planMain .pab-warn li')).toBe('Corner <b>x</b>: el 9 (Ana Jugadora9) no está convocado Cambiar jugador');
    expect(txt('#planMain .pab-warn b')).toBe('⚠ Revisa las jugadas');
    $('#planMain .pab-warn [data-ab-swap]').click();
    // The swap dialog opens asynchronously after the click, so the test polls for it.
    await vi.waitFor(() => expect(document.getElementById('dlgAbSwap')?.hasAttribute('open')).toBe(true));
    expect($<HTMLSelectElement>('#abSwOff').value).toBe('9');
    const on = [...$<HTMLSelectElement>('#abSwOn').options].map((o) => o.value).filter(Boolean);
    expect(on).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '10', '11', '12', '13', '14', '15', '16']);
  });

  it('takers: the called-up second as the alternative, "Ninguno convocado" when none is', () => {
    AB.list = [play('A')];
    plan('p1', { ...called([1, 2, 3, 4, 5, 6, 7, 8, 10, 11, 12]), abp: [] });
    // j9 and j14 are not called up. Right corners therefore go to the second entry, j10, marked as
    // the alternative; left corners have nobody left; the penalty goes to j1, first in its list,
    // so its row has no title.
    LZ.d = { cats: { cd: [{ jid: 'j9', pie: 'D' }, { jid: 'j10', pie: 'I' }], ci: [{ jid: 'j9', pie: '' }, { jid: 'j14', pie: '' }], pen: [{ jid: 'j1', pie: 'D' }] } };
    TS.cur = 'p1';
    draw();
    const rows = $$('#planMain .pab-lz');
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ' ').trim())).toEqual(['Córner derecho 10 Ana Jugadora10 Zurdo', 'Córner izquierdo Ninguno convocado', 'Penalti 1 Ana Jugadora1 Diestro']);
    expect(rows[0].title).toBe('El principal no está convocado: lanza la alternativa');
    expect(rows[2].title).toBe('');
    expect($$('#planMain .pab-warn')).toHaveLength(0);
  });
});

describe('the dressing-room show', () => {
  it('arrows, ends, variants and the automatic start only for a board with moves', async () => {
    AB.list = [
      play('A', { codigo: '<i>R</i>', pizarra: board([{ t: 'p', x: 30, y: 10, n: '9' }], [RUN]) }),
      play('B', { variantes: [{ nombre: 'Otra', pizarra: board([{ t: 'p', x: 20, y: 10, n: '7' }]) }] }),
    ];
    // A board with moves starts playing 300 ms after it shows: run on that clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A has moves but no variants, B has a variant but no moves. One pass through the two thus
    // covers the automatic start and the variant buttons, each present and absent.
    abShow(['A', 'B']);
    const d = showDlg();
    expect(d.open).toBe(true);
    expect($$('#dlgAbShow [data-abs-v]')).toHaveLength(0);
    expect(txt('#dlgAbShow small')).toBe('A favor · Córner · Señal: <i>R</i>');
    expect($<HTMLButtonElement>('#dlgAbShow [data-abs-go="-1"]').disabled).toBe(true);
    // 450 ms goes past the 300 ms start delay with room to spare.
    vi.advanceTimersByTime(450);
    expect($('#dlgAbShow [data-an-play]').getAttribute('aria-pressed')).toBe('true');
    d.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect(txt('#dlgAbShow .abs-pos')).toBe('2 / 2');
    expect($$('#dlgAbShow [data-abs-v]').map((b) => b.textContent)).toEqual(['Principal', 'Otra']);
    // B is the last play, so another step to the right must stay there and not wrap round to A.
    d.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect(txt('#dlgAbShow h2')).toBe('B');
    vi.advanceTimersByTime(450);
    expect($('#dlgAbShow [data-an-play]').getAttribute('aria-pressed')).not.toBe('true');
    $('#dlgAbShow [data-abs-v="1"]').click();
    expect($('#dlgAbShow [data-abs-v="1"]').getAttribute('aria-pressed')).toBe('true');
    $('#dlgAbShow [data-abs-go="-1"]').click();
    expect(txt('#dlgAbShow h2')).toBe('A');
    $('#dlgAbShow [data-dm="3d"]').click();
    expect(AB3.mode).toBe('3d');
    expect($$('#dlgAbShow .abs-cam')).toHaveLength(1);
    $('#dlgAbShow [data-abs-x]').click();
    expect(d.open).toBe(false);
  });

  it('keys in a text field are left alone; a refused full screen still opens; nothing to show says so', async () => {
    AB.list = [play('A'), play('B')];
    // Browsers may reject a full-screen request, for example without a user gesture. The rejection
    // is forced here to show that the dialog opens all the same.
    const req = vi.spyOn(HTMLElement.prototype, 'requestFullscreen').mockRejectedValue(new Error('refused'));
    abShow(['A', 'B'], 0);
    expect(req).toHaveBeenCalled();
    expect(showDlg().open).toBe(true);
    const input = document.createElement('input');
    // The field sits inside the dialog, so its keydown bubbles to the same place as the arrow keys
    // of the test above. Only the target tells the two cases apart.
    showDlg().append(input);
    input.focus();
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect(txt('#dlgAbShow .abs-pos')).toBe('1 / 2');
    showDlg().close();
    abShow(['gone']);
    expect(showDlg().open).toBe(false);
    expect(txt('#toast')).toBe('No hay jugadas para presentar');
  });

  it('from the view filtered to corners, "Modo vestuario" shows only the corners in the view order', async () => {
    // The kind filter drops F1 and sorting by name puts A2 before Z1, so the show must open on A2
    // at position 1 of 2, though Z1 comes first in the stored list.
    AB.list = [play('Z1'), play('F1', { tipo: 'falta-frontal' }), play('A2')];
    AB.tipo = 'corner';
    AB.sort = 'nm';
    // The button is created after the start, so its click can only be caught by a listener higher
    // up in the document.
    const b = document.createElement('button');
    b.setAttribute('data-ab-show', 'list');
    document.body.append(b);
    b.click();
    await vi.waitFor(() => expect(showDlg()?.open).toBe(true));
    expect(txt('#dlgAbShow .abs-pos')).toBe('1 / 2');
    expect(txt('#dlgAbShow h2')).toBe('A2');
    b.remove();
  });

  it('the editor preview: one record and its variant', async () => {
    // This record is not in `AB.list`; the show receives the object itself instead of an id. The
    // second argument picks the variant, so 1 is "V2" and not the main board.
    const rec = play('__prev', { nombre: 'Sin guardar', variantes: [{ nombre: 'V2', pizarra: board([]) }] });
    await openShow(rec as never, 1);
    expect(txt('#dlgAbShow h2')).toBe('Sin guardar');
    expect($('#dlgAbShow [data-abs-v="1"]').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('the roles', () => {
  it('a run from 4.9 m counts, from 5 m not, a pass at his feet never; walls and numbers nobody wears are skipped', () => {
    // The 9 stands at (30, 10). The second token is a wall (`w`), and 77 is beyond the sixteen of
    // the squad, so neither may produce a role.
    const tk: PizarraAbp['tk'] = [{ t: 'p', x: 30, y: 10, n: '9', lb: ' Remate ' }, { t: 'p', x: 0, y: 0, n: '9', w: 1 }, { t: 'p', x: 5, y: 5, n: '77' }];
    // Distances from the 9 to each arrow's start: 4.9 for the run, which counts; exactly 5 for the
    // first block; 0 for the pass, which is left out for its kind; and for the last block 3 across
    // and 4 up, exactly 5 again. The run's `s: 2` appears as "Paso 2".
    const ar: PizarraAbp['ar'] = [
      { k: 'run', x1: 34.9, y1: 10, x2: 40, y2: 10, s: 2 },
      { k: 'blk', x1: 30, y1: 15, x2: 40, y2: 10 },
      { k: 'pass', x1: 30, y1: 10, x2: 40, y2: 10 },
      { k: 'blk', x1: 33, y1: 14, x2: 40, y2: 10 },
    ];
    AB.list = [play('A', { pizarra: board(tk, ar) })];
    const r = abRoles(['A']);
    expect([...r.keys()]).toEqual(['j9']);
    expect(r.get('j9')).toMatchObject([{ lb: 'Remate', ti: 0, k: 0, multi: false, mov: ['Paso 2: desmarque'] }]);
  });
});

describe('the PDFs', () => {
  let saved: ArchivoDescarga[] = [];
  // Runs after the outer `beforeEach` and captures the file in memory in place of a download.
  beforeEach(() => {
    saved = [];
    registerService('downloads', { save: async (f: ArchivoDescarga) => void saved.push(f) });
  });
  // A single-byte decoding turns each byte into one character, so the binary file can be searched
  // as text and accented letters matched by their codes, such as \xb7.
  const pdfText = () => new TextDecoder('latin1').decode(saved[0].data as Uint8Array);
  // The word boundary keeps the page tree's "/Type /Pages" out of the count.
  const pages = () => pdfText().match(/\/Type \/Page\b/g)?.length ?? 0;

  it('seven roles make two pages, 6 + 1, each with the header; two variants name both; a failing picture leaves a gap', async () => {
    const ids = Array.from({ length: 6 }, (_, i) => 'P' + i);
    AB.list = [
      ...ids.map((id) => play(id)),
      play('Doble', { variantes: [{ nombre: 'Segunda', pizarra: board([{ t: 'p', x: 3, y: 3, n: '9' }]) }] }),
    ];
    let n = 0;
    // The first picture comes back as null and the others are real ones of the first play. Eight
    // requests are expected: six plays with one board each, and two boards for "Doble".
    SHEET_IO.img = async () => (n++ === 0 ? null : await abImg(AB.list[0], 0));
    await abSheetPDF([...ids, 'Doble'], null, 'J5');
    expect(saved[0].filename).toBe('ABP_por_jugador_J5.pdf');
    expect(pages()).toBe(2);
    const pdf = pdfText();
    // The player's name stands once in the header of each page, so two matches confirm that the
    // header is repeated.
    expect(pdf.match(/\(Ana Jugadora9\)/g)).toHaveLength(2);
    expect(pdf).toContain('(Doble · Principal)'.replace('·', '\xb7'));
    expect(pdf).toContain('(Doble · Segunda)'.replace('·', '\xb7'));
    expect(pdf.match(/\/Subtype \/Image/g)?.length).toBeGreaterThan(0);
    expect(n).toBe(8);
  });

  it('no player on the boards says so and makes no file', async () => {
    AB.list = [play('A', { pizarra: board([{ t: 'p', x: 3, y: 3, n: '40' }]) })];
    await abSheetPDF(['A'], null, '');
    expect(saved).toHaveLength(0);
    expect(txt('#toast')).toBe('Ningún jugador de la plantilla aparece en estas jugadas (revisa los dorsales en la pizarra).');
    await abSignalsPDF(['gone'], null, '');
    expect(txt('#toast')).toBe('No hay jugadas para la hoja de señales');
  });

  it('nine plays: page 2 says " · pág. 2" and holds one card; favor first; the title made safe; the button restored', async () => {
    // J1 is the only defended play and comes first in the list. With plays in favor first it moves
    // to the end and lands alone on page 2, after the eight others.
    AB.list = Array.from({ length: 9 }, (_, i) => play('J' + (i + 1), { fase: i === 0 ? 'contra' : 'favor', codigo: i === 1 ? 'Azul' : '' }));
    const btn = document.createElement('button');
    btn.innerHTML = '<b>Hoja de señales</b>';
    await abSignalsPDF(AB.list.map((j) => j.id), btn, 'Jornada 5 / Ribera');
    expect(saved[0].filename).toBe('ABP_senales_Jornada_5_Ribera.pdf');
    expect([btn.innerHTML, btn.disabled]).toEqual(['<b>Hoja de señales</b>', false]);
    const pdf = pdfText();
    expect(pages()).toBe(2);
    const p2 = pdf.indexOf(' \xb7 p\xe1g. 2)');
    expect(p2).toBeGreaterThan(0);
    // Positions in the file stand in for page order: J1 must come after the page 2 heading and J9
    // before it.
    expect(pdf.indexOf('(J1)')).toBeGreaterThan(p2);
    expect(pdf.indexOf('(J9)')).toBeLessThan(p2);
    expect(pdf.match(/ \xb7 p\xe1g\. /g)).toHaveLength(1);
    expect(pdf).toContain('(SE\xd1AL: Azul)');
    expect(pdf).toContain('9 jugadas');
  });

  it('the taker: none for "contra"; the principal even not called up; else "Lanzador"; else ours within 4 m of the ball', () => {
    LZ.d = { cats: { cd: [{ jid: 'j9', pie: 'D' }] } };
    expect(abLanzador(play('A'))).toBe('9 · Ana Jugadora9');
    expect(abLanzador(play('A', { fase: 'contra' }))).toBe('');
    LZ.d = {};
    // Our 7 is at (60, 3.5). With the ball at x 60 he is 0.5 away and takes the kick; at x 64 he
    // is about 4.03 away, just over the limit, so there is no taker. The 44 is far off and counts
    // only when labelled "Lanzador"; nobody wears it, hence "Dorsal 44".
    const tk = (lb: string, bx: number): PizarraAbp['tk'] => [{ t: 'b', x: bx, y: 3 }, { t: 'p', x: 60, y: 3.5, n: '7' }, { t: 'p', x: 20, y: 20, n: '44', lb }];
    expect(abLanzador(play('A', { pizarra: board(tk('Lanzador', 60)) }))).toBe('Dorsal 44');
    expect(abLanzador(play('A', { pizarra: board(tk('', 60)) }))).toBe('7 · Ana Jugadora7');
    expect(abLanzador(play('A', { pizarra: board(tk('', 64)) }))).toBe('');
  });
});

// A measure, not a check: run with VITE_AB_MEASURE=1 for the figure.
it.runIf(import.meta.env.VITE_AB_MEASURE)('a bench signal sheet of 24 plays: total time and time per picture', async () => {
  registerService('downloads', { save: async () => {} });
  AB.list = Array.from({ length: 24 }, (_, i) => play('M' + i, { pizarra: board([{ t: 'b', x: 66, y: 1 }, { t: 'p', x: 30, y: 10, n: '9' }, { t: 'r', x: 34, y: 6 }], [RUN]) }));
  let pics = 0;
  let inPics = 0;
  // Wraps the real picture function to add up the time of each call. The time per picture is this
  // sum divided by the number of calls, while the total also includes building the PDF.
  SHEET_IO.img = async (...a) => {
    const t = performance.now();
    const r = await abImg(...a);
    inPics += performance.now() - t;
    pics++;
    return r;
  };
  const t0 = performance.now();
  await abSignalsPDF(AB.list.map((j) => j.id), null, '');
  const all = performance.now() - t0;
  console.log(`bench signal sheet of 24 plays: ${all.toFixed(0)} ms in all, ${(inPics / pics).toFixed(1)} ms a picture (${pics} pictures)`);
}, 60_000);
