// The library on the reference tree of 400 tasks: what it lists agrees with the records.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import pageHtml from '../../../index.html?raw';
import '../../style.css';
import { referenceTree } from '../../../bench/tree.ts';
import { loadDb } from '../../../platform/db.ts';
import { KRQ, S } from '../../core.ts';
import { norm } from '../../../base/markup.ts';
import { startShell } from '../../start.ts';
import { startGraphic } from '../graphic.ts';
import { startLibrary } from './view.ts';
import { installTaskRecords } from '../records.ts';
import type { Tarea } from '../types.ts';

/**
 * The same tree is put into storage in beforeAll and read here for the expected numbers, so the
 * page and the expectations work from the same records.
 */
const tree = referenceTree();
const tasks = Object.values(tree.tareas as Record<string, Tarea>);
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!;
/**
 * Articles can stay in the results while hidden, so they are left out of what counts as drawn.
 */
const drawn = () => [...document.querySelectorAll<HTMLElement>('#results > article:not([hidden])')];
/**
 * The animation callback runs before the frame is painted; the timeout inside it resolves after
 * that, when the page has had its turn to react to the scroll.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
// A pass over the 400 cards is about 115 steps of the scroll, each waiting for its cards' graphics:
// a few seconds on a quiet machine, many times that on a busy one.
const STEP = { timeout: 10_000 };
/**
 * The limit for a whole test, where STEP limits one wait. The search test makes two passes within
 * it.
 */
const PASS_MS = 90_000;

/** Scrolls the page from the top to the end of the results, taking every card drawn on the way, in order. */
async function scrollThrough(): Promise<{ ids: string[]; graphic: Set<string>; minutes: number[]; most: number }> {
  const ids: string[] = [];
  const minutes: number[] = [];
  const graphic = new Set<string>();
  let most = 0;
  window.scrollTo(0, 0);
  await frame();
  for (let y = 0; ; y += 350) {
    window.scrollTo(0, y);
    await frame();
    // The browser stops scrolling at the bottom, so going past the height means the last step has
    // been reached. With a height of 1000 the steps are 0, 350, 700 and 1050, and the last one
    // ends the loop.
    const end = y > document.documentElement.scrollHeight;
    // Every card graphic in the upper part of the window is drawn (steps are shorter than that part); at the end, all in view.
    await vi.waitFor(() => {
      // Steps of 350 against a checked band of 500 overlap by 150 pixels, so a graphic up to that
      // height lies wholly inside the band at some step.
      const bare = drawn().filter((c) => {
        const r = c.querySelector('.thumb-g')!.getBoundingClientRect();
        return r.top >= 0 && r.bottom <= (end ? innerHeight : 500) && !c.querySelector('.thumb-g svg');
      });
      expect(bare).toHaveLength(0);
    }, STEP);
    const cards = drawn();
    most = Math.max(most, cards.length);
    for (const c of cards) {
      const id = c.querySelector('[data-open]')!.getAttribute('data-open')!;
      // Noted before the skip below: a card may first be met without its graphic and show it at a
      // later step.
      if (c.querySelector('.thumb-g svg')) graphic.add(id);
      if (ids.includes(id)) continue;
      ids.push(id);
      // parseInt stops at the first character that is no digit, so "15'" gives 15. Pushed together
      // with the id, so both arrays share their order.
      minutes.push(parseInt(c.querySelector('[title="Duración"]')!.textContent!, 10));
    }
    if (end) break;
  }
  window.scrollTo(0, 0);
  await frame();
  return { ids, graphic, minutes, most };
}
const typeIn = (text: string) => {
  // Setting the value from code fires no event, so the input event is sent by hand.
  const q = $('#q') as HTMLInputElement;
  q.value = text;
  q.dispatchEvent(new Event('input'));
};

beforeAll(async () => {
  await page.viewport(1400, 900);
  localStorage.clear();
  localStorage.setItem('zdn_offline_db_v1', JSON.stringify(tree));
  // The 6 is the length of '<body>', so just the inside of the body is taken. The page's opening
  // tag must therefore carry no attributes.
  document.body.innerHTML = pageHtml.slice(pageHtml.indexOf('<body>') + 6, pageHtml.indexOf('</body>'));
  loadDb();
  installTaskRecords();
  startGraphic();
  startLibrary();
  startShell();
  await KRQ.ready;
  await vi.waitFor(() => expect(S.loading).toBe(false));
});

describe('the reference library', () => {
  it('lists every task with a graphic, drawing only the cards near the window, and the tiles add up', async () => {
    expect($('#resLine').textContent).toBe('400 tareas');
    const seen = await scrollThrough();
    expect(new Set(seen.ids)).toEqual(new Set(Object.keys(tree.tareas as object)));
    expect(seen.ids).toHaveLength(400);
    expect(seen.graphic.size).toBe(400);
    expect(seen.most).toBeLessThan(100);
    // The counts stand in brackets, which slice removes: "(57)" becomes 57. The "Todas" tile is
    // left out, as it would add the total a second time.
    const tiles = [...document.querySelectorAll('#tiles .tile:not([data-cat="Todas"]) b')].map((b) => Number(b.textContent!.slice(1, -1)));
    expect(tiles.reduce((a, b) => a + b, 0)).toBe(400);
  }, PASS_MS);

  it('search and filters agree with the records; a search keystroke keeps the other cards', async () => {
    const first = $('#results > article');
    const words = ['PRESION', 'tercer'];
    typeIn(words.join(' '));
    const want = tasks.filter((t) => {
      const s = norm([t.titulo, t.descripcion, t.objetivoPrincipal, t.momento, ...t.categorias, ...t.etiquetas].join(' '));
      return words.every((w) => s.includes(norm(w)));
    }).length;
    // Without this, words that match no record would let a search that finds nothing agree with
    // the records.
    expect(want).toBeGreaterThan(0);
    expect($('#resLine').textContent).toBe(want + ' tareas');
    expect((await scrollThrough()).ids).toHaveLength(want);
    typeIn('');
    expect($('#resLine').textContent).toBe('400 tareas');
    expect($('#results > article:not([hidden])')).toBe(first);
    $('[data-lvl="5"]').click();
    // No event is needed here, because readPanel takes the value from the control itself. The
    // level above is already in the working copy after its click.
    ($('#fDmax') as HTMLInputElement).value = '15';
    $('[data-fapply]').click();
    expect((await scrollThrough()).ids).toHaveLength(tasks.filter((t) => t.dificultad === 5 && t.duracion <= 15).length);
    // The next test expects 400 cards, so the filters must be gone by then.
    $('[data-fclear]').click();
  }, PASS_MS);

  it('sorts by duration, shortest first', async () => {
    $('#sortBtn').click();
    $('[data-sort="duracion"]').click();
    const { minutes } = await scrollThrough();
    expect(minutes).toHaveLength(400);
    // Just the minutes are compared, so the order among tasks of equal length does not matter.
    expect(minutes).toEqual([...minutes].sort((a, b) => a - b));
  }, PASS_MS);
});
