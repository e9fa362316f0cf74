// Figures of the 3D view in Chromium, printed; they assert only that the work was done.
import { describe, expect, it } from 'vitest';
import '../board.css';
import { ab3D as draw3D } from './draw.ts';
import { abPlayer } from '../anim/player.ts';
import type { FichaAbp, PizarraAbp } from '../record.ts';

// The drawing as text, to match and measure.
const ab3D = (...a: Parameters<typeof draw3D>) => draw3D(...a).text;

const tk: FichaAbp[] = [];
// The label is set where i % 3 is 0, so tokens 0, 3, 6 and 9 carry text and the other six have an
// empty label.
for (let i = 0; i < 10; i++) tk.push({ t: 'p', x: 14 + i * 4, y: 10 + (i % 3) * 5, n: String(i + 2), lb: i % 3 ? '' : 'Remate' });
for (let i = 0; i < 10; i++) tk.push({ t: 'r', x: 16 + i * 4, y: 8 + (i % 2) * 4, n: String(i + 2) });
tk.push({ t: 'r', x: 34, y: 2, n: '1' }, { t: 'b', x: 66, y: 1.2 });
const board: Partial<PizarraAbp> = {
  view: 'half',
  tk,
  ar: [
    { k: 'cross', x1: 66, y1: 1.2, x2: 34, y2: 9, s: 2 },
    { k: 'run', x1: 14, y1: 10, x2: 30, y2: 6, s: 1 },
    { k: 'run', x1: 18, y1: 15, x2: 28, y2: 9, s: 1 },
    { k: 'blk', x1: 22, y1: 20, x2: 24, y2: 14, s: 1 },
    { k: 'pass', x1: 34, y1: 9, x2: 34, y2: 20, s: 3 },
    { k: 'run', x1: 30, y1: 6, x2: 34, y2: 18, s: 3 },
  ],
};

describe('3D figures', () => {
  it('one drawing of a 22-token board with arrows and stands', () => {
    // Five untimed drawings let the engine compile the hot code, so start-up cost stays out of the
    // average. Their own id keeps them apart from the timed ones.
    for (let i = 0; i < 5; i++) ab3D(board, { id: 'w' });
    const n = 50;
    const t0 = performance.now();
    let s = '';
    for (let i = 0; i < n; i++) s = ab3D(board, { id: 'm' });
    const ms = (performance.now() - t0) / n;
    console.log(`ab3D, 22 tokens, 6 arrows, stands: ${ms.toFixed(2)} ms per drawing, ${(s.length / 1024).toFixed(1)} KB`);
    // A floor on the text length proves a real drawing came out. The time has no limit, so a slow
    // machine does not fail the test.
    expect(s.length).toBeGreaterThan(10000);
  });

  it('frames per second of a 3D animation', async () => {
    const host = document.createElement('div');
    host.style.width = '1000px';
    document.body.append(host);
    const ctl = abPlayer(host, board, { d3: true, id: 'fps' });
    let frames = 0;
    // The callback runs once per batch of changes, so a redraw that swaps several children in one
    // go counts as one frame.
    const obs = new MutationObserver(() => frames++);
    // Watching starts after the player is built and before play, so its synchronous set-up is not
    // counted but the first redraw is.
    obs.observe(host, { childList: true });
    ctl.play();
    const t0 = performance.now();
    await new Promise((r) => setTimeout(r, 1500));
    // Divides by the measured time, since a busy page can fire the 1500 ms timer late.
    const secs = (performance.now() - t0) / 1000;
    ctl.stop();
    obs.disconnect();
    console.log(`3D animation: ${(frames / secs).toFixed(1)} frames per second`);
    expect(frames).toBeGreaterThan(0);
  });
});
