// Prints the cost of one keystroke in the physical tests grid (30 players, reference tree) in Chromium.
import { seededPage } from './seeded.ts';
import { median } from './library-measure.ts';

const { page, close } = await seededPage();
const r = await page.evaluate(async () => {
  await (window as any).KRQ.ready;
  // Waits at most 5 seconds (100 turns of 50 ms) for the players, then goes on even if there are
  // none.
  for (let i = 0; i < 100 && !((window as any).KRQ.players?.() ?? []).length; i++) await new Promise((d) => setTimeout(d, 50));
  // The opening button is made here, so the run does not depend on which view is showing.
  const open = document.createElement('button');
  open.setAttribute('data-tt-open-dlg', '');
  document.body.append(open);
  open.click();
  // The dialog's code loads on its first use.
  for (let i = 0; i < 200 && !document.querySelector('#dlgTests[open]'); i++) await new Promise((d) => setTimeout(d, 10));
  document.querySelector<HTMLButtonElement>('#dlgTests [data-tt-new]')!.click();
  const cells = [...document.querySelectorAll<HTMLInputElement>('#dlgTests [data-tt-r]')];
  const times: number[] = [];
  for (let i = 0; i < 60; i++) {
    // Steps of seven spread the keystrokes over the grid (cells 0, 7, 14 and so on), and the
    // remainder wraps them round at its end.
    const el = cells[(i * 7) % cells.length];
    el.focus();
    const t0 = performance.now();
    el.value += String(i % 10);
    // Setting value from a script fires no event, so the input event is sent by hand.
    el.dispatchEvent(new InputEvent('input', { bubbles: true }));
    // Reading offsetHeight forces the pending style and layout now, inside the timed span.
    void document.body.offsetHeight;
    times.push(performance.now() - t0);
  }
  return { times, players: (window as any).KRQ.players().length, cells: cells.length };
});
await close();
console.log(`physical tests grid: one keystroke ${median(r.times).toFixed(2)} ms median, ${Math.max(...r.times).toFixed(2)} ms worst (${r.players} players, ${r.cells} result fields; budget 16 ms)`);
