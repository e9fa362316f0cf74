// A piece dragged on a drawn board, move by move: what the bench pages of the board editors measure.

const fire = (type: string, x: number, y: number) => {
  const el = document.elementFromPoint(x, y) ?? document.body;
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerId: 1, button: 0, isPrimary: true, pointerType: 'mouse' }));
};

/** Milliseconds per move of piece 10: the handler alone, and the handler with the style and layout it causes. */
export function measureDrag(svg: SVGSVGElement, moves: number): { js: number[]; all: number[] } {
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
  return { js, all };
}
