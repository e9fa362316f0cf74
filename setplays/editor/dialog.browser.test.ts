import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../shell/style.css';
import '../../platform/dialogs.css';
import '../board.css';
import './editor.css';
import { PS, type Jugador } from '../../squad/base.ts';
import { AB, type JugadaListada, type PizarraAbp } from '../record.ts';
import { openAbp } from './dialog.ts';
import { ES, type Sesion } from './session.ts';

const toast = document.createElement('div');
toast.id = 'toast';
document.body.append(toast);

const board = (extra: Partial<PizarraAbp> = {}): PizarraAbp => ({
  tk: [{ t: 'b', x: 60, y: 4 }, { t: 'p', x: 40, y: 20, n: '9' }, { t: 'r', x: 20, y: 30 }],
  ar: [], zn: [], tx: [], half: 'opp', view: 'half', sn: {}, ns: 1, ...extra,
});

const play = (over: Partial<JugadaListada> = {}): JugadaListada => ({
  id: 'ab1', nombre: 'Tornado', fase: 'favor', tipo: 'corner', lado: 'der', codigo: '', notas: '',
  videoAssetId: '', videoDe: '', videoUrl: '', pizarra: board(), varNombre: '', variantes: [],
  rivalKit: { c: '#e0302f', n: '#ffffff', g: '#ff8a1f', gn: '#14161c' }, createdAt: '2026-09-01T10:00:00.000Z', updatedAt: '', ...over,
});

const S = (): Sesion => ES.s!;
const dlg = () => document.getElementById('dlgAbp') as HTMLDialogElement;
const $ = <T extends Element = HTMLElement>(sel: string) => dlg().querySelector<T>(sel)!;
const press = (sel: string) => $<HTMLElement>(sel).click();
const svg = () => $<SVGSVGElement>('#abSvg');

async function open(...args: Parameters<typeof openAbp>): Promise<void> {
  openAbp(...args);
  size(600, 420);
  // the name field takes the focus 30 ms after opening
  await new Promise((r) => setTimeout(r, 40));
}

/** Gives the board host a size (the picture keeps its aspect, letterboxed). */
function size(w: number, h: number): void {
  Object.assign($<HTMLElement>('.ab-wrap').style, { width: w + 'px', height: h + 'px', minHeight: '0' });
}

/** Board metres to screen, from the box and the drawing's aspect fit (not from the drawing's own transform). */
function toScreen(x: number, y: number): { x: number; y: number } {
  const r = svg().getBoundingClientRect();
  const [vx, vy, vw, vh] = svg().getAttribute('viewBox')!.split(' ').map(Number);
  const s = Math.min(r.width / vw, r.height / vh);
  return { x: r.left + (r.width - vw * s) / 2 + (x - vx) * s, y: r.top + (r.height - vh * s) / 2 + (y - vy) * s };
}

function fire(type: string, x: number, y: number, on?: Element): void {
  if (type === 'pointerdown') svg().scrollIntoView({ block: 'center' });
  const p = toScreen(x, y);
  const target = on ?? document.elementFromPoint(p.x, p.y) ?? document.body;
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientX: p.x, clientY: p.y, pointerId: 1, button: 0, isPrimary: true, pointerType: 'mouse' }));
}
const tap = (x: number, y: number) => (fire('pointerdown', x, y), fire('pointerup', x, y));
function drag(x0: number, y0: number, x1: number, y1: number): void {
  fire('pointerdown', x0, y0);
  fire('pointermove', (x0 + x1) / 2, (y0 + y1) / 2);
  fire('pointermove', x1, y1);
  fire('pointerup', x1, y1);
}
const tool = (k: string) => press(`[data-ab-tool="${k}"]`);
const type = (sel: string, v: string) => {
  const el = $<HTMLInputElement>(sel);
  el.value = v;
  el.dispatchEvent(new Event('input', { bubbles: true }));
};

beforeEach(() => {
  AB.list = [];
  AB.fase = '';
  PS.list = [];
  PS.db = null;
  localStorage.removeItem('krq_abp');
});
afterEach(() => {
  if (dlg()?.open) dlg().close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the editor dialog', () => {
  it('opens a new play with its placement; an id deleted meanwhile opens nothing', async () => {
    await open();
    expect($('#abTitle').textContent).toBe('Nueva jugada');
    expect($('#abSave').textContent).toBe('Crear jugada');
    expect(dlg().querySelector('[data-ab-del-play]')).toBeNull();
    expect(svg().querySelectorAll('.ab-tk').length).toBe(22);
    dlg().close();
    openAbp('gone');
    expect(dlg().open).toBe(false);
  });

  it('an empty name says so and stores nothing; a failed write keeps everything and enables save again', async () => {
    AB.list = [play()];
    await open('ab1');
    type('#abN', '   ');
    press('#abSave');
    expect($('#abNe').hidden).toBe(false);
    expect(document.activeElement).toBe($('#abN'));
    expect(localStorage.getItem('krq_abp')).toBeNull();
    type('#abN', 'Tornado 2');
    drag(10, 40, 30, 40);
    const before = JSON.stringify(S().st.boards);
    const set = vi.fn(() => Promise.reject(new Error('refused')));
    PS.db = { collection: () => ({ doc: () => ({ set }) }) } as unknown as typeof PS.db;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    press('#abSave');
    expect($<HTMLButtonElement>('#abSave').disabled).toBe(true);
    await vi.waitFor(() => expect($<HTMLButtonElement>('#abSave').disabled).toBe(false));
    expect(set).toHaveBeenCalledOnce();
    expect(dlg().open).toBe(true);
    expect(JSON.stringify(S().st.boards)).toBe(before);
    expect($<HTMLInputElement>('#abN').value).toBe('Tornado 2');
    expect(toast.textContent).toBe('No se ha podido guardar la jugada.');
  });

  it("a seed's after-save callback runs once after a save and never on cancel", async () => {
    const after = vi.fn();
    const seed = { nombre: 'Desde el informe', fase: 'favor' as const, pizarra: board(), _after: after };
    await open(null, null, seed);
    press('[data-ab-x]');
    expect(dlg().open).toBe(false);
    await open(null, null, seed);
    press('#abSave');
    await vi.waitFor(() => expect(dlg().open).toBe(false));
    expect(after).toHaveBeenCalledOnce();
    const id = after.mock.calls[0][0];
    expect(id).toMatch(/^ab[0-9a-z]+$/);
    expect(AB.list.map((p) => [p.id, p.nombre])).toEqual([[id, 'Desde el informe']]);
    expect(toast.textContent).toBe('Jugada creada');
  });

  it('"Para" on a board with arrows turns every variant end for end', async () => {
    AB.list = [play({ pizarra: board({ ar: [{ k: 'run', x1: 40, y1: 20, x2: 40, y2: 10, s: 1 }] }), variantes: [{ nombre: 'B', pizarra: board() }] })];
    await open('ab1');
    $<HTMLInputElement>('[data-ab-fase][value="contra"]').click();
    const [main, v] = S().st.boards;
    expect(main.pz).toMatchObject({ half: 'own', ar: [{ y1: 32.5, y2: 42.5 }] });
    expect(main.pz.tk).toHaveLength(3);
    expect(v.pz.half).toBe('own');
    expect(v.pz.tk[1]).toMatchObject({ x: 40, y: 32.5 });
  });

  it('"Tipo" on an untouched board places it anew; "Colocación inicial" arms for 2.5 s once the board changed', async () => {
    AB.list = [play()];
    await open('ab1');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = $<HTMLSelectElement>('#abT');
    t.value = 'penalti';
    t.dispatchEvent(new Event('change', { bubbles: true }));
    expect(S().st.pz.tk[0]).toEqual({ t: 'b', x: 34, y: 12.5 });
    press('[data-ab-mine]');
    press('#abReset');
    expect($('#abReset').textContent).toBe('¿Reemplazar pizarra?');
    vi.advanceTimersByTime(2600);
    expect($('#abReset').textContent).toBe('Colocación inicial');
    press('#abReset');
    press('#abReset');
    expect(S().st.pz.tk.filter((k) => k.t === 'p')).toHaveLength(10);
    expect(S().st.dirty).toBe(false);
  });

  it('"Borrar" needs two presses; the rival kit changes no board', async () => {
    AB.list = [play()];
    await open('ab1');
    press('#abRk');
    press('[data-ab-rkset="3"]');
    expect(S().st.rk.c).toBe('#1f4fd6');
    expect(S().st.dirty).toBe(false);
    press('[data-ab-del-play]');
    expect($('[data-ab-del-play]').textContent).toBe('¿Seguro?');
    expect(AB.list).toHaveLength(1);
    press('[data-ab-del-play]');
    await vi.waitFor(() => expect(AB.list).toHaveLength(0));
    expect(dlg().open).toBe(false);
  });

  it('names and labels enter as text in the fields, the dorsal panel and "Marca a"', async () => {
    const evil = '<img src=x onerror="window.__pwn=1">';
    PS.list = [{ id: 'j1', nombre: evil, dorsal: 9 } as Jugador];
    AB.list = [play({ nombre: evil, pizarra: board({ tk: [{ t: 'b', x: 60, y: 4 }, { t: 'p', x: 40, y: 20, n: '9', lb: evil }, { t: 'r', x: 20, y: 30, lb: evil }] }) })];
    await open('ab1');
    expect($<HTMLInputElement>('#abN').value).toBe(evil);
    press('[data-ab-dorsp]');
    tap(20, 30);
    expect(S().st.sel).toBe('t2');
    expect(dlg().querySelector('img')).toBeNull();
    expect($('#abDorsP').textContent).toContain('onerror');
    expect([...$<HTMLSelectElement>('[data-ab-mk]').options].map((o) => o.text)).toEqual(['Nadie', `Mío 9 · ${evil}`]);
  });
});

describe('the board tools, with the mouse', () => {
  it.each([
    ['wide host', 600, 260],
    ['tall host', 260, 500],
  ])('%s: a text lands where the aspect fit puts the point', async (_n, w, h) => {
    await open();
    size(w, h);
    tool('text');
    tap(12, 40);
    const t = S().st.pz.tx[0];
    expect(t.x).toBeCloseTo(12, 0);
    expect(t.y).toBeCloseTo(40, 0);
    expect(S().st.tool).toBe('move');
  });

  it('drops an arrow of 1.5 m or less and a zone of 1 m or less (the zone tool stays); leaving ends an arrow there', async () => {
    await open(null, null, { nombre: 'x', pizarra: board() });
    tool('run');
    drag(10, 45, 11.4, 45);
    expect(S().st.pz.ar).toHaveLength(0);
    drag(10, 45, 20, 45);
    expect(S().st.pz.ar).toEqual([{ k: 'run', x1: 10, y1: 45, x2: 20, y2: 45, s: 1 }]);
    tool('zr');
    drag(5, 40, 5.9, 40);
    expect([S().st.pz.zn.length, S().st.tool]).toEqual([0, 'zr']);
    drag(8, 48, 4, 44);
    expect(S().st.pz.zn[0]).toMatchObject({ k: 'r', x1: 4, y1: 44, x2: 8, y2: 48 });
    expect([S().st.sel, S().st.tool]).toEqual(['z0', 'move']);
    tool('pass');
    fire('pointerdown', 30, 45);
    fire('pointermove', 40, 45);
    $('.ab-wrap').dispatchEvent(new PointerEvent('pointerleave', { pointerId: 1 }));
    expect(S().st.pz.ar[1]).toMatchObject({ k: 'pass', x2: 40, y2: 45 });
    expect(S().st.drag).toBeNull();
  });

  it('on the move tool a token wins over a text, a text over an arrow, an arrow over a zone', async () => {
    const pz = board({
      tk: [{ t: 'b', x: 60, y: 4 }, { t: 'p', x: 30, y: 30, n: '4' }],
      tx: [{ x: 30, y: 30, t: 'A' }],
      ar: [{ k: 'run', x1: 20, y1: 30, x2: 40, y2: 30, s: 1 }],
      zn: [{ k: 'r', x1: 25, y1: 25, x2: 35, y2: 35 }],
    });
    await open(null, null, { nombre: 'x', pizarra: pz });
    const pick = () => (tap(30, 30), S().st.sel);
    expect(pick()).toBe('t1');
    for (const [list, next] of [[S().st.pz.tk, 'x0'], [S().st.pz.tx, 'a0'], [S().st.pz.ar, 'z0']] as const) {
      list.pop();
      ES.draw();
      expect(pick()).toBe(next);
    }
  });

  it('a double tap within 400 ms focuses the number; two taps on the ball start two drags', async () => {
    await open(null, null, { nombre: 'x', pizarra: board({ tk: [{ t: 'b', x: 30, y: 40 }, { t: 'p', x: 40, y: 20, n: '9' }] }) });
    tap(40, 20);
    fire('pointerdown', 40, 20);
    expect(S().st.drag).toBeNull();
    await vi.waitFor(() => expect(document.activeElement).toBe($('#abNum')));
    fire('pointerup', 40, 20);
    fire('pointerdown', 30, 40);
    expect(S().st.drag).toMatchObject({ k: 'token', i: 0 });
    fire('pointerup', 30, 40);
    fire('pointerdown', 30, 40);
    expect(S().st.drag).toMatchObject({ k: 'token', i: 0 });
    fire('pointerup', 30, 40);
  });

  it('a 2D drag moves only that token\'s group, then lands it', async () => {
    await open(null, null, { nombre: 'x', pizarra: board() });
    fire('pointerdown', 40, 20);
    const pic = svg();
    const other = pic.querySelector('.ab-tk[data-t="2"]')!.getAttribute('transform');
    fire('pointermove', 45, 25);
    expect(svg()).toBe(pic);
    expect(pic.querySelector('.ab-tk[data-t="1"]')!.getAttribute('transform')).toMatch(/^translate\(45(\.\d+)? 25(\.\d+)?\)/);
    expect(pic.querySelector('.ab-tk[data-t="2"]')!.getAttribute('transform')).toBe(other);
    fire('pointerup', 45, 25);
    expect(S().st.pz.tk[1].x).toBeCloseTo(45, 0);
    expect(S().st.dirty).toBe(true);
  });

  it('"1" typed on a token without flag is no goalkeeper; a "1" renumbered "5" stays one', async () => {
    await open(null, null, { nombre: 'x', pizarra: board({ tk: [{ t: 'b', x: 60, y: 4 }, { t: 'p', x: 40, y: 20, n: '9' }, { t: 'p', x: 20, y: 30, n: '1' }] }) });
    tap(40, 20);
    type('#abNum', '1');
    expect(S().st.pz.tk[1]).toMatchObject({ n: '1', gk: false });
    tap(20, 30);
    type('#abNum', '5');
    expect(S().st.pz.tk[2]).toMatchObject({ n: '5', gk: true });
  });

  it('"Mío" with every squad dorsal taken adds a token without number', async () => {
    PS.list = [{ id: 'j', nombre: 'Ana', dorsal: 9 } as Jugador];
    await open(null, null, { nombre: 'x', pizarra: board() });
    press('[data-ab-mine]');
    expect(S().st.pz.tk.at(-1)).toEqual({ t: 'p', x: 34, y: 26 });
    expect(S().st.sel).toBe('t3');
  });

  it('a wall replaces the other, with its toast; "Numerar" gives "1" to every goalkeeper', async () => {
    await open(null, null, { nombre: 'x', pizarra: board({ tk: [{ t: 'b', x: 34, y: 20 }, { t: 'p', x: 1, y: 1, w: 1 }, { t: 'r', x: 30, y: 3, n: '1' }, { t: 'r', x: 32, y: 3, gk: true }] }) });
    press('[data-ab-wallp]');
    press('[data-ab-wall="4"]');
    expect(toast.textContent).toBe('Barrera de 4 a 9,15 m del balón. Arrastra cada ficha para ajustarla.');
    expect(S().st.pz.tk.filter((t) => t.w).map((t) => t.t)).toEqual(['r', 'r', 'r', 'r']);
    press('[data-ab-dorsp]');
    press('[data-ab-dnum]');
    const rivals = S().st.pz.tk.filter((t) => t.t === 'r');
    expect(rivals.map((t) => t.n)).toEqual(['1', '1', '2', '3', '4', '5']);
  });

  it('mirroring the main board flips the side, a variant does not; Delete with the ball selected removes nothing', async () => {
    await open(null, null, { nombre: 'x', pizarra: board() });
    press('[data-ab-mirp]');
    press('[data-ab-mirthis]');
    expect($<HTMLSelectElement>('#abL').value).toBe('izq');
    expect(S().st.pz.tk[0].x).toBe(8);
    press('[data-ab-mirp]');
    press('[data-ab-mirvar]');
    expect(S().st.boards.map((b) => b.n)).toEqual(['Principal', 'Principal (espejo)']);
    expect(S().st.vi).toBe(1);
    press('[data-ab-mirp]');
    press('[data-ab-mirthis]');
    expect($<HTMLSelectElement>('#abL').value).toBe('izq');
    tap(8, 4);
    expect(S().st.sel).toBe('t0');
    dlg().dispatchEvent(new KeyboardEvent('keydown', { key: 'Delete', bubbles: true }));
    expect(S().st.pz.tk).toHaveLength(3);
  });
});
