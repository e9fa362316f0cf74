// A token dragged on a 22-token board in the set-piece editor: the cost of each pointer move, against a
// move with no drag.
import '../shell/style.css';
import '../platform/dialogs.css';
import '../setplays/board.css';
import '../setplays/editor/editor.css';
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
