// A token dragged on a 22-token board in the set-piece editor: the cost of each pointer move, against a
// move with no drag.
import '../shell/style.css';
import '../platform/dialogs.css';
import '../setplays/board.css';
import '../setplays/editor/editor.css';
import '../setplays/view.css';
import { preFor } from '../setplays/placements.ts';
import { openAbp } from '../setplays/editor/dialog.ts';

const fire = (type: string, x: number, y: number) => {
  const el = document.elementFromPoint(x, y) ?? document.body;
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerId: 1, button: 0, isPrimary: true, pointerType: 'mouse' }));
};

function moves(n: number, x0: number, y0: number): number[] {
  const out: number[] = [];
  let x = x0;
  let y = y0;
  for (let i = 0; i < n; i++) {
    x += i % 40 < 20 ? 2 : -2;
    y += i % 60 < 30 ? 1.5 : -1.5;
    const t = performance.now();
    fire('pointermove', x, y);
    document.querySelector('#abSvg')?.getBoundingClientRect();
    out.push(performance.now() - t);
  }
  return out;
}

/** Milliseconds per move with a token dragged and with none; the 3D mode when that view is here. */
(window as any).benchAbDrag = (n: number) => {
  openAbp(null, null, { nombre: 'Banco', fase: 'favor', pizarra: { ...preFor('corner', 'der', 'favor'), zn: [], tx: [], sn: {}, ns: 1 } });
  const tk = document.querySelector('#abSvg .ab-tk[data-t="5"]')!;
  tk.scrollIntoView({ block: 'center' });
  const r = tk.getBoundingClientRect();
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  const idle = moves(n, x, y);
  fire('pointerdown', x, y);
  const drag = moves(n, x, y);
  fire('pointerup', x, y);
  return { drag, idle, tokens: document.querySelectorAll('#abSvg .ab-tk').length, three: typeof (window as any).ab3D === 'function' };
};

/** Milliseconds of one redraw of the set-piece view with 80 plays and 60 matches holding their counters, after a write, laid out. */
(window as any).benchAbView = async (runs: number) => {
  const { AB } = await import('../setplays/record.ts');
  const { MS } = await import('../squad/match.ts');
  const { flags } = await import('../squad/base.ts');
  const { renderAbp } = await import('../setplays/view.ts');
  const { AB_TPL } = await import('../setplays/templates.ts');
  const main = document.createElement('main');
  main.id = 'abpMain';
  document.body.append(main);
  AB.list = Array.from({ length: 80 }, (_, i) => {
    const t = AB_TPL[i % AB_TPL.length];
    const pz = t.board();
    return {
      id: 'ab' + i, nombre: `${t.n} ${i}`, fase: t.fase, tipo: t.tipo, lado: 'der', codigo: 'Señal ' + i, notas: t.d,
      videoAssetId: '', videoDe: '', videoUrl: '', pizarra: pz, varNombre: '', variantes: i % 3 ? [] : [{ nombre: 'B', pizarra: t.board() }],
      rivalKit: { c: '#e0302f', n: '#ffffff', g: '#ff8a1f', gn: '#14161c' }, createdAt: '', updatedAt: '',
    };
  });
  AB.loading = false;
  MS.list = Array.from({ length: 60 }, (_, m) => ({
    id: 'm' + m, fecha: `2026-${String((m % 9) + 1).padStart(2, '0')}-${String((m % 27) + 1).padStart(2, '0')}`,
    abp: Object.fromEntries(Array.from({ length: 12 }, (_, k) => ['ab' + ((m * 7 + k) % 80), { x: 1 + (k % 3), r: k % 2, g: k % 5 ? 0 : 1 }])),
  }));
  flags.abpReady = true;
  renderAbp();
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    // A write before each redraw, as the common redraw follows one: a play's notes, or a match's counters (up to 12 plays).
    if (i % 2) {
      const k = (i * 13) % AB.list.length;
      AB.list[k] = { ...AB.list[k], notas: 'Nota ' + i };
    } else {
      const m = MS.list[(i * 7) % MS.list.length];
      m.abp = Object.fromEntries(Object.entries(m.abp as Record<string, { x: number }>).map(([k, v]) => [k, { ...v, x: v.x + 1 }]));
    }
    const t = performance.now();
    renderAbp();
    void main.getBoundingClientRect();
    out.push(performance.now() - t);
  }
  return { ms: out, cards: main.querySelectorAll('.ab-card').length };
};

/** Milliseconds of one full editor redraw of a 22-token board with 3 variants and 6 steps. */
(window as any).benchAbDraw = async (runs: number) => {
  const { ES } = await import('../setplays/editor/session.ts');
  const pz = { ...preFor('corner', 'der', 'favor'), zn: [], tx: [], sn: { 1: 'Bloqueo' }, ns: 6 };
  const ar = Array.from({ length: 12 }, (_, i) => ({ k: (['run', 'pass', 'cross', 'blk'] as const)[i % 4], x1: 20 + i, y1: 20, x2: 30 + i, y2: 8, s: (i % 6) + 1, b: 1 }));
  const board = { ...pz, ar };
  openAbp(null, null, { nombre: 'Banco', fase: 'favor', pizarra: board, variantes: [{ nombre: 'B', pizarra: board }, { nombre: 'C', pizarra: board }] });
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    ES.draw();
    document.querySelector('#abSvg')?.getBoundingClientRect();
    out.push(performance.now() - t);
  }
  return out;
};
