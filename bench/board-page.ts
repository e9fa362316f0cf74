// A piece dragged across a 30-piece task board in the editor: the cost of each pointer move.
import { paint } from '../base/markup.ts';
import { PZ, mzPzEditorHTML, mzPzSetup, registerPzHost } from '../shell/boards/editor.ts';
import type { Campograma, PiezaCampograma } from '../shell/boards/types.ts';
import { measureDrag } from './drag.ts';

mzPzSetup();
const tk: PiezaCampograma[] = [];
// Seven columns by four rows: i = 10 falls in column 3, row 1, giving x 34, y 32, type 'r' and
// label '11'.
for (let i = 0; i < 28; i++) tk.push({ t: i % 2 ? 'p' : 'r', x: 4 + (i % 7) * 10, y: 8 + Math.floor(i / 7) * 24, n: String(i + 1) });
tk.push({ t: 'x', x: 34, y: 100, txt: 'Presión', fs: 3 }, { t: 'b', x: 34, y: 52.5 });
const board: Campograma = { tk, ar: [{ x1: 5, y1: 5, x2: 40, y2: 60, k: 'run', s: 1 }, { x1: 60, y1: 10, x2: 20, y2: 90, k: 'pass', s: 2 }], zn: [{ x: 10, y: 60, w: 20, h: 20 }], view: 'full' };
// The nesting has to match the path 'c.tk' painted below: from PZ.tk, c and then tk lead to the
// object holding the board.
PZ.tk = { c: { tk: { pz: board } } };
registerPzHost('tkPzHost', 'bench', { root: () => PZ.tk });
paint(document.getElementById('tkPzHost'), mzPzEditorHTML('c.tk', PZ.tk.c.tk));

// The svg is looked up on every call, so each run starts from the drawing then in the page.
(window as any).benchDrag = (moves: number) => ({ ...measureDrag(document.querySelector('#tkPzHost [data-mzpz] svg') as SVGSVGElement, moves), pieces: board.tk.length });
