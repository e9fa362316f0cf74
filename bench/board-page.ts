// A piece dragged across a 30-piece task board in the editor: the cost of each pointer move.
import { paint } from '../base/markup.ts';
import { PZ, mzPzEditorHTML, mzPzSetup, registerPzHost } from '../shell/boards/editor.ts';
import type { Campograma, PiezaCampograma } from '../shell/boards/types.ts';

mzPzSetup();
const tk: PiezaCampograma[] = [];
for (let i = 0; i < 28; i++) tk.push({ t: i % 2 ? 'p' : 'r', x: 4 + (i % 7) * 10, y: 8 + Math.floor(i / 7) * 24, n: String(i + 1) });
tk.push({ t: 'x', x: 34, y: 100, txt: 'Presión', fs: 3 }, { t: 'b', x: 34, y: 52.5 });
const board: Campograma = { tk, ar: [{ x1: 5, y1: 5, x2: 40, y2: 60, k: 'run', s: 1 }, { x1: 60, y1: 10, x2: 20, y2: 90, k: 'pass', s: 2 }], zn: [{ x: 10, y: 60, w: 20, h: 20 }], view: 'full' };
PZ.tk = { c: { tk: { pz: board } } };
registerPzHost('tkPzHost', 'bench', { root: () => PZ.tk });
paint(document.getElementById('tkPzHost'), mzPzEditorHTML('c.tk', PZ.tk.c.tk));

const fire = (type: string, x: number, y: number) => {
  const el = document.elementFromPoint(x, y) ?? document.body;
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerId: 1, button: 0, isPrimary: true, pointerType: 'mouse' }));
};

/** Milliseconds per move: the handler alone, and the handler with the style and layout it causes. */
(window as any).benchDrag = (moves: number) => {
  const svg = document.querySelector('#tkPzHost [data-mzpz] svg') as SVGSVGElement;
  const piece = svg.querySelector('.ab-tk[data-t="10"]') as SVGGElement;
  const r = piece.getBoundingClientRect();
  let x = r.left + r.width / 2;
  let y = r.top + r.height / 2;
  fire('pointerdown', x, y);
  const js: number[] = [];
  const all: number[] = [];
  for (let i = 0; i < moves; i++) {
    x += i % 40 < 20 ? 2 : -2;
    y += i % 60 < 30 ? 1.5 : -1.5;
    const t0 = performance.now();
    fire('pointermove', x, y);
    const t1 = performance.now();
    piece.getBoundingClientRect();
    js.push(t1 - t0);
    all.push(performance.now() - t0);
  }
  fire('pointerup', x, y);
  return { js, all, pieces: board.tk.length };
};
