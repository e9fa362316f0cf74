/*
 * Drives the set-piece view and its takers, video and swap dialogs in a real browser with their
 * real styles, since several cases measure layout, colour or image decoding. State lives in shared
 * module objects (AB, PS, MS, LZ and flags): a test fills them, calls a render or open function,
 * then reads the page. A click goes through a router listener on the document, and a test that
 * changes the state by hand calls renderAbp again before looking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../shell/style.css';
import '../platform/cloud/readonly.css';
import './board.css';
import './view.css';
import '../squad/football.css';
import '../shell/video/video.css';
import { FH, PS, flags, type Jugador } from '../squad/base.ts';
import { MS, type Partido } from '../squad/match.ts';
import { AB, type JugadaListada, type PizarraAbp } from './record.ts';
import { renderAbp } from './view.ts';
import { ROUTES } from './router.ts';
import { findAction, runAction } from '../base/actions.ts';
import { LZ } from './takers.ts';
import { lzOpen } from './takers-view.ts';
import { abSwapDlg } from './swap.ts';
import { abPlayerHTML, abPlayerWire, openAbVid } from './video.ts';
import undecodableUrl from '../shell/video/clips/mpeg4-visual.mp4?url';
import { html, paint } from '../base/markup.ts';

/**
 * renderAbp looks this element up by its id and draws nothing without it. The element is shared by
 * the tests, so cards from an earlier test stay until the next render.
 */
const main = document.createElement('main');
main.id = 'abpMain';
document.body.append(main);
const toast = document.createElement('div');
toast.id = 'toast';
document.body.append(toast);
// The router as the page has it.
document.addEventListener('click', (ev) => {
  // One listener on the document serves buttons that are painted later, so a redraw never has to
  // attach handlers again. A click that matches no route gives nothing to run.
  const f = findAction(ev.target, ROUTES);
  if (f) runAction(f, ev);
});

/**
 * The default has no arrows, which is what keeps "Animar" off a card, and shows half a pitch.
 */
const board = (tk: PizarraAbp['tk'], ar: PizarraAbp['ar'] = []): PizarraAbp => ({ tk, ar, zn: [], tx: [], half: 'opp', view: 'half', sn: {}, ns: 1 });
/**
 * The id doubles as the name, so a card's heading tells which play it is. Overrides are spread
 * last and are shallow: passing pizarra replaces the whole default board, with its ball and its
 * number 9.
 */
const play = (id: string, over: Partial<JugadaListada> = {}): JugadaListada => ({
  id, nombre: id, fase: 'favor', tipo: 'corner', lado: 'der', codigo: '', notas: '', videoAssetId: '', videoDe: '', videoUrl: '',
  pizarra: board([{ t: 'b', x: 60, y: 3 }, { t: 'p', x: 30, y: 10, n: '9' }]), varNombre: '', variantes: [],
  rivalKit: { c: '#e0302f', n: '#ffffff', g: '#ff8a1f', gn: '#14161c' }, createdAt: '', updatedAt: 'U', ...over,
});
const player = (id: string, dorsal: number, over: Partial<Jugador> = {}) => ({ id, nombre: 'Jugador ' + id, dorsal, ...over }) as Jugador;
/**
 * Returns a new array on each call, so elements taken before a redraw can be compared by identity
 * with those found after it.
 */
const $$ = (sel: string) => [...main.querySelectorAll(sel)];

// abpReady has to be true or renderAbp returns before drawing. A null PS.db means no database,
// which the takers test relies on for its failed save; a test that needs one sets its own.
beforeEach(() => {
  flags.abpReady = true;
  AB.list = [];
  AB.loading = false;
  AB.fase = '';
  AB.tipo = '';
  AB.q = '';
  AB.sort = '';
  PS.list = [];
  PS.db = null;
  MS.list = [];
  LZ.d = {};
});
// Closing a dialog leaves its element in the page, so later tests can find it again by id. The
// read-only class sits on the root element and would hide edit buttons in the tests that follow.
afterEach(() => {
  for (const d of document.querySelectorAll('dialog')) (d as HTMLDialogElement).close();
  document.documentElement.classList.remove('vlm-ro');
  vi.restoreAllMocks();
});

describe('the set-piece view', () => {
  it('before the list loads: head, filters and panels, no cards and no empty state', () => {
    // The list is filled on purpose: loading wins over it, so neither a card nor the message about
    // having no plays may appear.
    AB.loading = true;
    AB.list = [play('a')];
    renderAbp();
    expect(main.querySelector('h1')?.textContent).toBe('ABP');
    expect(main.querySelector('#abSort')).not.toBeNull();
    expect(main.querySelector('.ab-lz')).not.toBeNull();
    expect($$('.ab-card, .ab-empty')).toHaveLength(0);
  });

  it('an empty kind filter says so while the tabs count every play; the router changes the filters', () => {
    AB.list = [play('a'), play('b', { fase: 'contra' })];
    renderAbp();
    // Both plays are corners, so this kind leaves no card. The click only has to change AB.tipo
    // through the router; the render after it shows the effect.
    main.querySelector<HTMLElement>('[data-ab-tipo="banda"]')!.click();
    renderAbp();
    expect(AB.tipo).toBe('banda');
    expect(main.querySelector('.ab-empty h3')?.textContent).toBe('No hay jugadas con estos filtros');
    // The order is all, for, against. The counts ignore the kind filter, so they stay 2, 1 and 1
    // while no card is shown.
    expect($$('[data-ab-fase] span').map((s) => s.textContent)).toEqual(['2', '1', '1']);
    // With no play at all the other message appears: the choice depends on AB.list, not on the
    // filtered result.
    AB.list = [];
    AB.tipo = '';
    renderAbp();
    expect(main.querySelector('.ab-empty h3')?.textContent).toBe('Todavía no hay jugadas de ABP');
  });

  it('a card: variants, no "Animar" without arrows, the missing dorsal, 14 matches with 12 rows', () => {
    PS.list = [player('j9', 9)];
    // Its only player wears 9, which is in the squad, so this card has an arrow and no warning.
    // The other card has no arrow, and a variant with a 7 that nobody wears.
    const withArrow = play('b', { pizarra: board([{ t: 'p', x: 1, y: 1, n: '9' }], [{ k: 'run', x1: 1, y1: 1, x2: 9, y2: 9 }]) });
    AB.list = [play('a', { variantes: [{ nombre: '', pizarra: board([{ t: 'p', x: 3, y: 3, n: '7' }]) }] }), withArrow];
    // Dates run from 1 to 14 October, all using play "a". The history heading counts all 14, while
    // the list stops at 12 rows, newest first, so its first row is the 14th.
    MS.list = Array.from({ length: 14 }, (_, i) => ({ id: 'm' + i, fecha: `2026-10-${String(i + 1).padStart(2, '0')}`, abp: { a: { x: 1, r: 0, g: i ? 0 : 1 } } }) as Partido);
    renderAbp();
    const [a, b] = $$('.ab-card');
    expect(a.querySelector('.ab-nv')?.textContent).toBe('2 variantes');
    expect(a.querySelector('[data-ab-anim]')).toBeNull();
    expect(b.querySelector('[data-ab-anim="b"]')).not.toBeNull();
    expect(a.querySelector('.ab-warn')?.textContent?.replace(/\s+/g, ' ')).toContain('El dorsal 7 no está en la plantilla');
    expect(a.querySelector('[data-ab-swap="a"]')).not.toBeNull();
    expect(b.querySelector('.ab-warn')).toBeNull();
    expect(a.querySelector('.ab-hist summary span')?.textContent).toBe('14');
    expect(a.querySelectorAll('.ab-hist li')).toHaveLength(12);
    expect(a.querySelector('.ab-hist li span')?.textContent).toBe('14/10/2026');
    // With an empty squad every number would be unknown, so no warning is given at all.
    PS.list = [];
    renderAbp();
    expect(main.querySelector('.ab-warn')).toBeNull();
  });

  it("after a write the cards it changed are drawn again, the others stay as they were; the frame follows the write", () => {
    AB.list = [play('a'), play('b'), play('c')];
    renderAbp();
    // These elements are kept to find out, after the second render, which cards were reused and
    // which were replaced.
    const [a, b, c] = $$('.ab-card');
    // Only "b" becomes a new object with different content, and "d" is added; "a" and "c" keep
    // their objects.
    AB.list = [AB.list[0], { ...AB.list[1], notas: 'Bloqueo al primer palo' }, AB.list[2], play('d', { fase: 'contra' })];
    renderAbp();
    // The play against comes first in the order by type.
    const [d, ...now] = $$('.ab-card');
    // "a" and "c" must be the very same elements even though "d" now stands before them. "b" must
    // be another one, because its notes changed.
    expect([d.querySelector('h3')?.textContent, now[0] === a, now[1] === b, now[2] === c]).toEqual(['d', true, false, true]);
    expect(now[1].querySelector('.ab-notes')?.textContent).toBe('Bloqueo al primer palo');
    expect($$('[data-ab-fase] span').map((s) => s.textContent)).toEqual(['4', '3', '1']);
  });

  it('a hostile name and notes show as text; a reader sees the pictures without the edit buttons', async () => {
    const evil = '<img src=x onerror="window.__pwn=1">';
    AB.list = [play('a', { nombre: evil, notas: evil, codigo: evil })];
    renderAbp();
    // Had the text been parsed as markup, an image with that source or handler would exist. The
    // next check covers the handler having run.
    expect(main.querySelector('img[onerror], [src="x"]')).toBeNull();
    expect((window as { __pwn?: number }).__pwn).toBeUndefined();
    expect(main.querySelector('.ab-card h3')?.textContent).toBe(evil);
    document.documentElement.classList.add('vlm-ro');
    const thumb = main.querySelector<HTMLElement>('.ab-thumb')!;
    const img = thumb.querySelector('img')!;
    // Both conditions are needed: an image that failed to load also counts as complete, but its
    // natural width is 0. This shows that the drawing in the data address really decodes.
    await vi.waitFor(() => expect(img.complete && img.naturalWidth > 0).toBe(true));
    expect(img.getBoundingClientRect().width).toBeGreaterThan(100);
    // The thumbnail carries data-ab-edit just like the edit button. A read-only rule that hid
    // everything with that attribute would take the picture away too.
    expect(getComputedStyle(thumb).display).not.toBe('none');
    expect(getComputedStyle(main.querySelector('.ab-card-acts [data-ab-edit]')!).display).toBe('none');
  });

  it('the sort list stores its choice; a router press inside a dialog on data-ab-edit does nothing', async () => {
    AB.list = [play('a')];
    renderAbp();
    const sel = main.querySelector<HTMLSelectElement>('#abSort')!;
    sel.value = 'ef';
    const { startRouter } = await import('./router.ts');
    startRouter();
    // Setting a value from code fires no change event, so it is sent by hand, bubbling so that a
    // listener higher in the page receives it.
    sel.dispatchEvent(new Event('change', { bubbles: true }));
    expect([AB.sort, localStorage.getItem('zdn_absort')]).toEqual(['ef', 'ef']);
    const d = document.createElement('dialog');
    d.innerHTML = '<button data-ab-edit="a">x</button>';
    document.body.append(d);
    d.showModal();
    d.querySelector('button')!.click();
    // An opening asked for after it, through the same loader: once it has run, so would the press's.
    const { openAbp } = await import('./editor/start.ts');
    await openAbp('no-such-play');
    // The editor dialog may never have been created, so a missing element counts as closed.
    expect((document.getElementById('dlgAbp') as HTMLDialogElement | null)?.open ?? false).toBe(false);
    d.remove();
    localStorage.removeItem('zdn_absort');
  });
});

describe('takers', () => {
  it('[A gone, B, C]: B 1º and C 2º with the add list; ✕ and ↑ act on the shown entries and keep A stored', () => {
    PS.list = [player('B', 2), player('C', 3), player('D', 4)];
    // "A" is stored but not in the squad. In "cd" that leaves B and C to show; in "ci" it leaves
    // nobody, hence "Sin asignar".
    LZ.d = { cats: { cd: [{ jid: 'A', pie: '' }, { jid: 'B', pie: 'D' }, { jid: 'C', pie: '' }], ci: [{ jid: 'A', pie: 'I' }] } };
    renderAbp();
    const cells = $$('.ab-lz-c');
    expect(cells[0].textContent).toContain('Jugador B');
    expect(cells[1].textContent).toContain('Sin asignar');
    lzOpen();
    const d = document.getElementById('dlgLz')!;
    // Reads the rows afresh on each call, from the first category only, because the dialog's
    // content changes after each press.
    const rows = () => [...d.querySelectorAll('.ab-lzd-c')[0].querySelectorAll('.ab-lzd-r')].map((r) => r.textContent!.replace(/\s+/g, ' ').trim());
    expect(rows()[0]).toMatch(/^1º.*Jugador B/);
    expect(rows()[1]).toMatch(/^2º.*Jugador C/);
    expect(d.querySelector('[data-lz-add="cd"]')).not.toBeNull();
    // The number is the position in the stored list, hidden entries included: C is second on
    // screen but at index 2. Moving it up gives A, C, B, so C is now at index 1 and the next press
    // removes it, leaving A and B stored with only B shown.
    d.querySelector<HTMLElement>('[data-lz-up="cd|2"]')!.click();
    expect(rows()[0]).toMatch(/Jugador C/);
    d.querySelector<HTMLElement>('[data-lz-del="cd|1"]')!.click();
    expect(rows()).toHaveLength(1);
    d.querySelector<HTMLElement>('[data-lz-save]')!.click();
    // without a database the takers stay in memory only
    expect(toast.textContent).toBe('No se ha podido guardar.');
    expect(LZ.d.cats?.cd).toEqual([{ jid: 'A', pie: '' }, { jid: 'B', pie: 'D' }]);
  });
});

describe('the takers panel at common widths', () => {
  // Compares left and right edges only; the half pixel allows for fractional layout positions.
  const inside = (el: Element, box: Element) => {
    const r = el.getBoundingClientRect();
    const b = box.getBoundingClientRect();
    return r.left >= b.left - 0.5 && r.right <= b.right + 0.5;
  };
  // the foot's word as each language shows it, over the view's widths from a phone to a wide screen
  it.each(['Zurdo', 'Left-footed', 'Linksfuß'])('"%s" and the name stay inside their cell at every width', (foot) => {
    PS.list = [player('A', 10, { nombre: 'Alejandro Martínez' }), player('B', 2, { nombre: 'Bea Ruiz' })];
    // Every category gets the same two takers, so each cell holds a long name and a foot label at
    // each width.
    LZ.d = { cats: Object.fromEntries(['cd', 'ci', 'fd', 'fld', 'fli', 'pen', 'sb'].map((k) => [k, [{ jid: 'A', pie: 'I' }, { jid: 'B', pie: 'D' }]])) };
    renderAbp();
    for (const f of main.querySelectorAll('.ab-foot')) f.textContent = foot;
    // Failures are collected instead of stopping at the first, so one run lists each width and
    // text that overflowed.
    const out: string[] = [];
    // That is 54 widths, from 340 to 1400 in steps of 20. Reading the rectangles after each change
    // makes the browser lay the page out again at once.
    for (let w = 340; w <= 1400; w += 20) {
      main.style.width = w + 'px';
      for (const c of $$('.ab-lz-c')) for (const el of c.querySelectorAll('.ab-lz-t > *')) if (!inside(el, c)) out.push(`${w}: ${el.textContent}`);
    }
    main.style.width = '';
    expect(out).toEqual([]);
  });

  it('an alternative reads smaller and muted, not faded: its text keeps a 4.5:1 contrast', () => {
    PS.list = [player('A', 10), player('B', 2)];
    LZ.d = { cats: { cd: [{ jid: 'A', pie: 'I' }, { jid: 'B', pie: 'D' }] } };
    renderAbp();
    const [first, alt] = $$('.ab-lz-c')[0].querySelectorAll<HTMLElement>('.ab-lz-t');
    const px = (el: Element) => parseFloat(getComputedStyle(el).fontSize);
    const avatar = (el: Element) => el.querySelector('.p-av')!.getBoundingClientRect().width;
    // Opacity must be 1 because the contrast below is worked out from the text colour alone; a
    // faded element would look paler than that figure says.
    expect([getComputedStyle(alt).opacity, px(alt) < px(first), avatar(alt) < avatar(first)]).toEqual(['1', true, true]);
    // Takes the first three whole numbers of a computed colour such as "rgb(20, 22, 28)" and drops
    // an alpha value, so the colours compared have to be opaque.
    const rgb = (c: string) => c.match(/\d+/g)!.slice(0, 3).map(Number);
    // Relative luminance: each channel is scaled to 0–1, made linear, then weighted. White gives 1
    // and black 0.
    const lum = (c: number[]) => c.map((v) => (v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4).reduce((a, v, i) => a + v * [0.2126, 0.7152, 0.0722][i], 0);
    // The lighter colour is sorted to the front, so the result is at least 1 whichever way round
    // the arguments come. White on black gives 1.05 / 0.05 = 21.
    const ratio = (a: string, b: string) => { const [x, y] = [lum(rgb(a)), lum(rgb(b))].sort((p, q) => q - p); return (x + 0.05) / (y + 0.05); };
    const bg = getComputedStyle(main.querySelector('.ab-lz')!).backgroundColor;
    expect(ratio(getComputedStyle(alt).color, bg)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('video and swap', () => {
  it('a file not on this device names another member; an ftp link gives nothing', () => {
    const miss = String(abPlayerHTML({ nombre: 'x', videoAssetId: 'a'.repeat(32), videoDe: '' }));
    expect(miss).toContain('otro miembro del cuerpo técnico');
    expect(abPlayerHTML({ nombre: 'x', videoUrl: 'ftp://x/y.mp4' })).toBe('');
    AB.list = [play('a', { videoUrl: 'ftp://x/y.mp4' })];
    renderAbp();
    expect(main.querySelector('[data-ab-vid]')).toBeNull();
    AB.list = [play('a', { videoUrl: 'https://example.org/clip.mp4' })];
    // No render is needed before this: the dialog finds the play in AB.list itself.
    openAbVid('a');
    const d = document.getElementById('dlgAbV')!;
    expect(d.querySelector('video')?.getAttribute('src')).toBe('https://example.org/clip.mp4');
    expect(d.querySelector('.ab-vlink')?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('an undecodable file shows the HEVC notice in place of its player', async () => {
    const box = document.createElement('div');
    document.body.append(box);
    // The attribute and the ab-vp class are what abPlayerWire depends on: it selects videos by the
    // first and paints the notice into the nearest box with the second.
    paint(box, html`<div class="vid-player ab-vp"><video controls preload="metadata" src="${undecodableUrl}" data-ab-vfile></video></div>`);
    abPlayerWire(box);
    // The browser reports the failure some time after painting, hence the wait. abPlayerWire
    // handles both orders, an error already set and one still to come.
    await vi.waitFor(() => expect(box.textContent).toContain('posible formato HEVC de iPhone'), { timeout: 5000 });
    expect(box.querySelector('video')).toBeNull();
    box.remove();
  });

  it('7 for 9 exchanges them on every board, leaving the wall and updatedAt; a squad goalkeeper sets gk', async () => {
    PS.list = [player('j7', 7, { demarcacion: 'Portero' }), player('j9', 9)];
    // A function rather than a constant, so the main board and the variant get separate token
    // objects and a change to one cannot show up in the other.
    const tk = (): PizarraAbp['tk'] => [{ t: 'p', x: 1, y: 1, n: '9' }, { t: 'p', x: 2, y: 2, n: '7' }, { t: 'p', x: 3, y: 3, n: '9', w: 1 }];
    AB.list = [play('a', { pizarra: board(tk()), variantes: [{ nombre: 'B', pizarra: board(tk()) }] })];
    abSwapDlg('a', '9');
    const d = document.getElementById('dlgAbSwap')!;
    expect(d.querySelector<HTMLSelectElement>('#abSwOff')!.value).toBe('9');
    // Pressed with nobody chosen to come on: the dialog asks for both players and the swap does
    // not go ahead.
    d.querySelector<HTMLElement>('[data-ab-swgo]')!.click();
    expect(toast.textContent).toBe('Elige a quién quitas y a quién pones');
    d.querySelector<HTMLSelectElement>('#abSwOn')!.value = '7';
    d.querySelector<HTMLElement>('[data-ab-swgo]')!.click();
    await vi.waitFor(() => expect(toast.textContent).toBe('Cambiado: 9 → 7'));
    // Looked up again by id, since a save may put a new object in the list.
    const saved = AB.list.find((p) => p.id === 'a')!;
    for (const pz of [saved.pizarra, saved.variantes[0].pizarra]) {
      // The two ordinary tokens trade numbers and keep their places. The 7 belongs to a
      // goalkeeper, so its new token gets gk true and the other gets false; the token with w keeps
      // its 9 and gains no gk.
      expect(pz.tk).toEqual([
        { t: 'p', x: 1, y: 1, n: '7', gk: true },
        { t: 'p', x: 2, y: 2, n: '9', gk: false },
        { t: 'p', x: 3, y: 3, n: '9', w: 1 },
      ]);
    }
    expect(saved.updatedAt).toBe('U');
  });

  it('a failed swap says so and stays open; from a plan warning the number is preselected and only the pool offered', async () => {
    FH.isInj = (id) => id === 'j8';
    flags.lesReady = true;
    PS.list = [player('j5', 5), player('j6', 6), player('j8', 8), player('j10', 10)];
    AB.list = [play('a', { pizarra: board([{ t: 'p', x: 1, y: 1, n: '5' }, { t: 'p', x: 2, y: 2, n: '6' }]) })];
    // The set is the pool of players offered. j10 is outside it and j8 is injured, which leaves
    // only number 6 beside the empty choice.
    abSwapDlg('a', '5', new Set(['j6', 'j8']));
    const d = document.getElementById('dlgAbSwap')!;
    expect(d.querySelector<HTMLSelectElement>('#abSwOff')!.value).toBe('5');
    expect([...d.querySelectorAll<HTMLOptionElement>('#abSwOn option')].map((o) => o.value)).toEqual(['', '6']);
    expect(d.textContent).toContain('Solo salen los jugadores convocados.');
    const set = vi.fn(() => Promise.reject(new Error('no')));
    // Only the chain collection, doc, set is provided, and set rejects, so the swap reaches the
    // database and fails there.
    PS.db = { collection: () => ({ doc: () => ({ set }) }) } as unknown as typeof PS.db;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    d.querySelector<HTMLSelectElement>('#abSwOn')!.value = '6';
    d.querySelector<HTMLElement>('[data-ab-swgo]')!.click();
    await vi.waitFor(() => expect(toast.textContent).toBe('No se ha podido guardar. Inténtalo de nuevo.'));
    expect((d as HTMLDialogElement).open).toBe(true);
    // beforeEach does not touch this flag, so it is put back here for the tests that follow.
    flags.lesReady = false;
  });
});

describe('a card with a video', () => {
  it('carries a small "Vídeo" badge in the corner of its picture, not a cover over the card', () => {
    main.style.width = '1100px';
    AB.list = [play('a', { videoUrl: 'https://www.youtube.com/watch?v=abcdefghijk' })];
    renderAbp();
    const badge = main.querySelector('.ab-card .vbadge')!.getBoundingClientRect();
    const thumb = main.querySelector('.ab-card .ab-thumb')!.getBoundingClientRect();
    // Small means under half the picture's width and less than 40 pixels high. The badge may start
    // up to 10 pixels above the picture, but not left of it.
    expect([badge.width < thumb.width / 2, badge.height < 40, badge.left >= thumb.left, badge.top >= thumb.top - 10]).toEqual([true, true, true, true]);
    main.style.width = '';
  });
});

describe('the swap dialog once the editor has been open', () => {
  // The editor's styles stay in the page: its colour swatches must not shape this dialog.
  it('keeps its body as wide as the dialog, the two lists inside it', async () => {
    // An imported stylesheet stays for the rest of the page's life, which reproduces a session
    // where the editor was opened first.
    await import('./editor/editor.css');
    PS.list = [player('j7', 7), player('j9', 9)];
    AB.list = [play('a')];
    abSwapDlg('a', '9');
    const d = document.getElementById('dlgAbSwap')!;
    const body = d.querySelector('.pd-body')!.getBoundingClientRect();
    // The two pixels leave room for the dialog's own edges; a body squeezed to a swatch's size
    // would fall far short.
    expect(body.width).toBeGreaterThan(d.getBoundingClientRect().width - 2);
    for (const s of d.querySelectorAll('select')) {
      const r = s.getBoundingClientRect();
      expect([r.width > 100, r.left >= body.left, r.right <= body.right, r.bottom <= body.bottom]).toEqual([true, true, true, true]);
    }
  });
});
