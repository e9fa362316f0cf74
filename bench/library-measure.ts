// The library's figures on an open page of the app with the reference tree: search keystrokes and a scroll through every card.
import type { Page } from 'playwright-core';

export const median = (a: number[]): number => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
export const worst = (a: number[]): number => Math.max(...a);
const ms = (v: number) => v.toFixed(1) + ' ms';

export type Turn = { text: string; js: number; layout: number; frame: number; cards: number };

/** Typing and deleting in the library's search box, so cards leave and come back. */
export function keystrokes(page: Page): Promise<Turn[]> {
  return page.evaluate(async () => {
    const q = document.getElementById('q') as HTMLInputElement;
    const out: Turn[] = [];
    const seq = ['r', 'ro', 'ron', 'ro', 'r', '', 'p', 'pr', 'pre', 'pres', '', 'e', ''];
    for (let rep = 0; rep < 3; rep++) {
      for (const text of seq) {
        await new Promise((r) => setTimeout(r, 30));
        const t0 = performance.now();
        q.value = text;
        q.dispatchEvent(new Event('input', { bubbles: true }));
        const t1 = performance.now();
        void document.body.offsetHeight;
        const t2 = performance.now();
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        const cards = Number.parseInt(document.getElementById('resLine')?.textContent ?? '', 10) || 0;
        out.push({ text, js: t1 - t0, layout: t2 - t0, frame: performance.now() - t0, cards });
      }
    }
    return out;
  });
}

export interface Scroll {
  /** Time between one frame and the next while the page scrolls a step per frame. */
  frames: number[];
  /** The largest number of cards in the page at once. */
  most: number;
  /** At the end the last listed card is drawn and in view. */
  reachedLast: boolean;
}

/** Scrolls from the top to the end of the results, 300 px a frame, as a fast wheel would. */
export function scrollThrough(page: Page): Promise<Scroll> {
  return page.evaluate(async () => {
    window.scrollTo(0, 0);
    await new Promise((r) => setTimeout(r, 100));
    const frames: number[] = [];
    let most = 0;
    let last = performance.now();
    for (;;) {
      window.scrollBy(0, 300);
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      frames.push(now - last);
      last = now;
      most = Math.max(most, document.querySelectorAll('#results > article').length);
      if (window.scrollY + innerHeight >= document.documentElement.scrollHeight - 1) break;
    }
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
    // The end of the list: no row left below the drawn ones, and the last card in view.
    const cards = document.querySelectorAll('#results > article:not([hidden])');
    const box = document.getElementById('results')!;
    const below = box.nextElementSibling as HTMLElement | null;
    const rest = below?.classList.contains('res-pad') ? below.getBoundingClientRect().height : 0;
    const lastBottom = cards[cards.length - 1]?.getBoundingClientRect().bottom ?? Infinity;
    const reachedLast = rest === 0 && lastBottom <= innerHeight;
    window.scrollTo(0, 0);
    return { frames, most, reachedLast };
  });
}

export function printLibrary(keys: Turn[], scroll: Scroll): void {
  const col = (k: 'js' | 'layout' | 'frame') => keys.map((t) => t[k]);
  console.log(`search keystroke over 400 tasks (${keys.length} keystrokes, ${Math.min(...keys.map((k) => k.cards))}–400 cards listed):`);
  console.log(`  script, median ${ms(median(col('js')))}, worst ${ms(worst(col('js')))}`);
  console.log(`  script and layout, median ${ms(median(col('layout')))}, worst ${ms(worst(col('layout')))} (target under 50 ms)`);
  console.log(`  to the next frame, median ${ms(median(col('frame')))}, worst ${ms(worst(col('frame')))}`);
  const sorted = [...scroll.frames].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)];
  console.log(
    `scroll through all 400 cards, 300 px a frame: ${scroll.frames.length} frames, median ${ms(median(scroll.frames))}, 95th percentile ${ms(p95)}, worst ${ms(worst(scroll.frames))}; ` +
      `at most ${scroll.most} cards in the page; last card reached: ${scroll.reachedLast ? 'yes' : 'NO'}`,
  );
}

/** Closing the concept lists dialog ("Hecho") after adding a concept to the load or the sub-category list, and
 *  after typing a new name in the first row (leaving the box renames it in every task that uses it). */
export function conceptsClose(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(async () => {
    const out: Record<string, number[]> = {};
    for (let i = 0; i < 2; i++) {
      for (const kind of ['carga', 'sub']) {
        for (const mode of ['add', 'rename']) {
          (document.querySelector(`#fpBody [data-edit-concepts="${kind}"]`) as HTMLElement).click();
          // Until the dialog has drawn its lists (its code may still be loading on a busy machine).
          while (!document.querySelector('#dlgCpt[open] #cptNew')) await new Promise((r) => setTimeout(r, 20));
          const dlg = document.getElementById('dlgCpt') as HTMLDialogElement;
          const done = dlg.querySelector('.kdlg-foot [data-close]') as HTMLElement;
          const row = dlg.querySelector('.cpt-name') as HTMLInputElement;
          if (mode === 'add') {
            (dlg.querySelector('#cptNew') as HTMLInputElement).value = `Prueba ${kind} ${i}`;
            (dlg.querySelector('[data-cpt-add]') as HTMLElement).click();
            await new Promise((r) => setTimeout(r, 300));
          } else {
            row.focus();
            row.value += ' ' + i;
          }
          const t0 = performance.now();
          // A press of "Hecho": the focus leaves the box, then the click.
          done.focus();
          done.click();
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          (out[kind + ' ' + mode] ??= []).push(performance.now() - t0);
          if (mode === 'rename') {
            // The rename follows the close: until every task is rewritten and the page painted again.
            while (!/^Cambiado/.test(document.getElementById('toast')?.textContent ?? '')) await new Promise((r) => setTimeout(r, 2));
            await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
            (out[kind + ' renamed'] ??= []).push(performance.now() - t0);
          }
          await new Promise((r) => setTimeout(r, 300));
        }
      }
    }
    return out;
  });
}

export function printConcepts(lists: Record<string, number[]>): void {
  const m = (k: string) => ms(median(lists[k]));
  console.log(
    `closing the concept lists dialog (to the next frame): after an addition, load ${m('carga add')}, sub-categories ${m('sub add')}; ` +
      `after a rename in every task using it, load ${m('carga rename')}, sub-categories ${m('sub rename')} (asked: under 50 ms); ` +
      `the rename done and painted after it, load ${m('carga renamed')}, sub-categories ${m('sub renamed')}`,
  );
}
