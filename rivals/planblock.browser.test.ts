/*
 * Checks the rival block both as plain markup and as part of the running page. The markup tests
 * put one report in RV.list, draw the block straight from planblock.ts into a detached element and
 * query that. The later tests go through index.ts, press cards on the real page body and wait for
 * the phase window, because it appears some time after the press. RV and TS are shared by the
 * whole file, so each test that needs a report sets RV.list itself, while teams are reset and any
 * open window is closed around every test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import page from '../index.html?raw';
import { TS } from '../squad/match.ts';
import { press } from '../squad/fixtures/press.ts';
import { RV, type InformeRival } from './state.ts';
import { planRival, startRivals } from './index.ts';
import { planRival as drawBlock } from './planblock.ts';
import { closePhase } from './phasestart.ts';
import { until } from '../checks/until.ts';

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
/**
 * Null leaves RV.list empty, so the team exists but has no report. The box is not attached to the
 * document, so queries on it can't pick up elements of the page.
 */
function block(rep: InformeRival | null): HTMLElement {
  RV.list = rep ? [{ id: 'r', ...rep }] : [];
  const box = document.createElement('div');
  box.innerHTML = drawBlock('r').text;
  return box;
}
/**
 * Phase cards and set-piece rows share this attribute, and they come back in document order, which
 * is the order the tests compare.
 */
const cards = (b: HTMLElement) => [...b.querySelectorAll<HTMLElement>('[data-rvp-ph]')];
const card = (b: HTMLElement, k: string) => b.querySelector<HTMLElement>(`[data-rvp-ph="r|${k}"]`)!;

// The 6 is the length of '<body>', so the slice needs that tag written without attributes. Scripts
// inserted through innerHTML don't run, which is why startRivals is called by hand once the markup
// is in place.
beforeAll(() => {
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  startRivals();
});
// The angle brackets in the name prove escaping: textContent gives back 'UD <Vega>' only if the
// name went in as text and not as a tag.
beforeEach(() => {
  TS.eq = [
    { id: 'mio', nombre: 'Mi club', escudo: '', propio: true },
    { id: 'r', nombre: 'UD <Vega>', escudo: '', propio: false, liga: 'Preferente' },
  ];
});
// The silent close keeps a window left open by one test from reaching the next.
afterEach(() => closePhase(true));

describe('the rival block of the match plan', () => {
  it('is nothing for a missing id or team', () => {
    expect(drawBlock().text).toBe('');
    expect(drawBlock('zz').text).toBe('');
  });

  it('a rival without content: "Crear informe", no PDF, the invitation alone', () => {
    const b = block(null);
    expect(b.querySelector('[data-rv-open="r"]')!.textContent).toBe('Crear informe');
    expect(b.querySelector('[data-rvp-pdf]')).toBeNull();
    expect(b.querySelector('.rvp-empty')!.textContent).toBe('Todavía no hay informe de UD <Vega>. Créalo en Rivales y aparecerá aquí automáticamente.');
    expect(b.querySelector('.eo-week, .rvp-once, [data-eo-show]')).toBeNull();
    expect(cards(b)).toEqual([]);
  });

  // The entries of once go by slot: 13 to the first, nothing to the second, 4 to the third. The
  // report has no sistema, so the caption falls back to 4-4-2 while the head stays silent about
  // it.
  it('no system: the 4-4-2 eleven under "Once probable · 1-4-4-2", numbered from the dorsals; the head names no system', () => {
    const b = block({ entrenador: ' Ana ', estilo: 'Directo', once: ['13', null, '4'] });
    expect(b.querySelector('.rvp-t p')!.textContent).toBe('Preferente · Entrenador: Ana');
    expect(b.querySelector('[data-rv-open="r"]')!.textContent).toBe('Editar informe');
    expect(b.querySelector('[data-rvp-pdf="r"]')).not.toBeNull();
    expect(b.querySelector('figcaption')!.textContent).toBe('Once probable · 1-4-4-2');
    expect(b.querySelector('.rvp-once svg')!.textContent).toContain('13');
    expect(b.querySelector('.rvp-once svg')!.textContent).toContain('4');
    expect([...b.querySelectorAll('.rvp-txt')].map((t) => t.textContent)).toEqual(['Estilo de juegoDirecto', 'Puntos fuertes—', 'Puntos débiles—']);
  });

  // opb_ keys belong to plan B and op_ keys to plan A, so the presion board earns the B but
  // neither the tick nor the text. The slice to 8 leaves out the set-piece rows that follow the
  // phase cards.
  it('cards: plan B board alone is "B" and "Añadir nuestro plan" without ✓; a ball-only plan A board shows the pitch icon', () => {
    const b = block({
      sistema: '4-3-3',
      op_salida: 'Salir en corto\nBuscar al 9',
      campos: { opb_presion: { tk: [{ t: 'r', x: 10, y: 10 }], ar: [] }, op_defPos: { tk: [{ t: 'b', x: 34, y: 52 }], ar: [], ed: 1 } },
    });
    expect(cards(b).slice(0, 8).map((c) => c.dataset.rvpPh)).toEqual(['r|op_salida', 'r|op_atkPos', 'r|op_ocupArea', 'r|op_transOf', 'r|op_presion', 'r|op_defPos', 'r|op_defArea', 'r|op_transDef']);
    expect(card(b, 'op_salida').querySelector('[title="Plan escrito"]')).not.toBeNull();
    expect(card(b, 'op_salida').querySelector('small')!.textContent).toBe('Salir en corto');
    const pres = card(b, 'op_presion');
    expect(pres.querySelector('[title="Tiene plan B"]')!.textContent).toBe('B');
    expect(pres.querySelector('[title="Plan escrito"]')).toBeNull();
    expect(pres.querySelector('small')!.textContent).toBe('Añadir nuestro plan');
    expect(card(b, 'op_defPos').querySelector('[title="Tiene campograma"]')).not.toBeNull();
    expect(b.querySelector('.rvp-t p')!.textContent).toBe('Preferente · 4-3-3');
  });

  // The mark reads 3 although the first board holds no pieces. The second clave entry is blank in
  // every field and must give no list item.
  it('set pieces from our side, with the number of saved boards', () => {
    const drawn = { tk: [{ t: 'r' as const, x: 1, y: 1 }], ar: [], ed: 1 };
    const b = block({
      defensa: 'Zonal',
      abo_corner: 'Al primer palo',
      abpAtk: 'Saca el 10',
      pzn: { abd_corner: 3 },
      campos: { abd_corner: { tk: [], ar: [], ed: 1 }, 'abd_corner~2': drawn, 'abd_corner~3': drawn },
      clave: [{ dorsal: '9', nombre: 'Rubén', pos: 'DC', nota: 'Rápido' }, { dorsal: '', nombre: '', nota: '' }],
    });
    const mark = card(b, 'abd_corner').querySelector('[title="Tiene campograma"]')!;
    expect(mark.querySelector('b')!.textContent).toBe('3');
    expect(card(b, 'abo_corner').querySelector('small')!.textContent).toBe('Al primer palo');
    expect(b.querySelector('.rvp-mark')!.textContent).toBe('Marcan Zonal');
    expect(b.textContent).toContain('Saca el 10');
    expect([...b.querySelectorAll('.rvp-keys li')].map((l) => l.textContent)).toEqual(['9Rubén DCRápido']);
  });
});

describe('its start', () => {
  // The first expectation needs planRival of index.ts to be still unready, so no earlier test here
  // may call it and wait for it.
  it('gives nothing until its code is here, then the full block', async () => {
    RV.list = [{ id: 'r', estilo: 'x' }];
    expect(planRival('r').text).toBe('');
    await until(() => planRival('r').text !== '');
    expect(planRival('r').text).toBe(drawBlock('r').text);
    expect(planRival('r').text).toContain('Estrategia operativa');
  });
});

describe('cards and refresh', () => {
  const plan = () => $('#planMain');
  const riv = () => $('#rivMain');
  const show = (el: HTMLElement) => {
    for (const v of document.querySelectorAll<HTMLElement>('main')) v.hidden = v !== el;
  };

  // Scrolling to 0 first makes the stored y predictable. RV.cur and RV.fromPlan are set during the
  // press itself, but the window needs a wait. fromPlan survives the silent close and is cleared
  // by the ordinary one.
  it('a card opens the phase window; closing it returns to the plan at its scroll; a silent close does not', async () => {
    RV.list = [{ id: 'r', estilo: 'x' }];
    RV.cur = null;
    window.scrollTo(0, 0);
    press('data-rvp-ph', 'r|op_salida');
    expect(RV.cur).toBe('r');
    expect(RV.fromPlan).toEqual({ y: 0 });
    await until(() => !!document.getElementById('rvPhMod'));
    expect(RV.phOpen).toBe('op_salida');
    closePhase(true);
    expect(RV.fromPlan).toEqual({ y: 0 });
    press('data-rvp-ph', 'r|op_presion');
    await until(() => RV.phOpen === 'op_presion');
    closePhase(false);
    expect(RV.fromPlan).toBeNull();
    expect(document.getElementById('rvPhMod')).toBeNull();
  });

  // RV.shown serves as a probe: it keeps 'r' if the refresh did nothing. Clearing fromPlan before
  // the second refresh makes the open window count as one that did not come from the plan.
  it('__rvRefresh while the rivals view is hidden does nothing; with a phase window open there it closes it and redraws', async () => {
    RV.list = [{ id: 'r', estilo: 'x' }];
    show(plan());
    RV.cur = 'r';
    RV.shown = 'r';
    window.__rvRefresh!();
    expect(RV.shown).toBe('r');
    show(riv());
    RV.shown = null;
    press('data-rvp-ph', 'r|op_salida');
    await until(() => !!document.getElementById('rvPhMod'));
    RV.fromPlan = null;
    window.__rvRefresh!();
    expect(document.getElementById('rvPhMod')).toBeNull();
    expect(RV.phOpen).toBeNull();
    expect(riv().textContent).toContain('UD <Vega>');
  });
});
