// A shirt dragged across a 30-piece board of a rival report in the phase window: the cost of each pointer move.
import '../rivals/phasewindow.css';
import type { PiezaCampograma } from '../shell/boards/types.ts';
import { RV } from '../rivals/state.ts';
import { startDefaults } from '../rivals/defaults.ts';
import { rvPhOpen } from '../rivals/phasewindow.ts';
import { measureDrag } from './drag.ts';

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

(window as any).benchRivalDrag = (moves: number) => ({ ...measureDrag(document.querySelector('#rvPhMod [data-pzsvg] svg') as SVGSVGElement, moves), pieces: tk.length });
