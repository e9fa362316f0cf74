// A shirt dragged across a 30-piece board of a rival report in the phase window: the cost of each pointer move.
import '../rivals/phasewindow.css';
import type { PiezaCampograma } from '../shell/boards/types.ts';
import { RV } from '../rivals/state.ts';
import { startDefaults } from '../rivals/defaults.ts';
import { rvPhOpen } from '../rivals/phasewindow.ts';

startDefaults();
const tk: PiezaCampograma[] = [];
for (let i = 0; i < 28; i++) tk.push({ t: i % 2 ? 'p' : 'r', x: 4 + (i % 7) * 10, y: 8 + Math.floor(i / 7) * 24, n: String(i + 1) });
tk.push({ t: 'x', x: 34, y: 100, txt: 'Presión', fs: 3 }, { t: 'b', x: 34, y: 52.5 });
RV.list = [{ id: 'r1', campos: { salida: { tk, ar: [{ x1: 5, y1: 5, x2: 40, y2: 60, k: 'run', s: 1 }], zn: [{ x: 10, y: 60, w: 20, h: 20 }], ed: 1 } } }];
RV.cur = 'r1';
const main = document.createElement('main');
main.id = 'rivMain';
document.body.append(main);
rvPhOpen('salida');

const fire = (type: string, x: number, y: number) => {
  const el = document.elementFromPoint(x, y) ?? document.body;
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerId: 1, button: 0, isPrimary: true, pointerType: 'mouse' }));
};

/** Milliseconds per move: the handler alone, and the handler with the style and layout it causes. */
(window as any).benchRivalDrag = (moves: number) => {
  const svg = document.querySelector('#rvPhMod [data-pzsvg] svg') as SVGSVGElement;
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
  return { js, all, pieces: tk.length };
};
