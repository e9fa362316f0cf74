/*
 * Presses the comparison control in the real page markup and checks the dialog that comes up. The
 * press reaches the action that startRivals binds on the document, which loads the game plan code
 * on first use, so each test waits for the open dialog before reading it. Plans come from RV.list,
 * results from MS.list and the team name from TS.eq, all shared state that is filled again before
 * each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import page from '../index.html?raw';
import { MS, TS, type Partido } from '../squad/match.ts';
import { press } from '../squad/fixtures/press.ts';
import { RV } from './state.ts';
import { startRivals } from './index.ts';
import { until } from '../checks/until.ts';

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const opened = async () => {
  // The element may not exist while the code is loading, hence the null in the cast. A dialog left
  // open by an earlier test would end this wait at once, on old content.
  await until(() => ($('#dlgEoCmp') as HTMLDialogElement | null)?.open);
  return $<HTMLDialogElement>('#dlgEoCmp');
};

beforeAll(() => {
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  startRivals();
});
beforeEach(() => {
  TS.eq = [{ id: 'b', nombre: 'UD Vega', escudo: '', propio: false }];
  RV.list = [{ id: 'b', op_salida: 'Salir en corto\nBuscar al 9' }];
  MS.list = [
    { id: 'm1', rival: 'b', eoR: { salida: { r: 'ok', c: '  Salimos bien  ' }, presion: { r: 'ko', c: '' } } },
    { id: 'm2', rival: 'b', eoR: { salida: { r: 'ko', c: 'Nos pillaron' } } },
  ] as Partido[];
});
afterEach(() => {
  for (const d of document.querySelectorAll('dialog')) if (d.open) d.close();
});

describe('our plan next to its results', () => {
  it('"Ver su plan" opens the comparison of that rival: the chips in match order, the plan and the comments', async () => {
    press('data-eo-cmp', 'b');
    const d = await opened();
    expect(d.querySelector('h2')!.textContent).toBe('Nuestro plan ante UD Vega');
    const blocks = [...d.querySelectorAll('.eo-cmp-b')];
    expect(blocks.map((b) => b.querySelector('h3')!.textContent)).toEqual(['Salida de balón', 'Presión alta']);
    expect([...blocks[0].querySelectorAll('.eo-chip')].map((c) => c.textContent)).toEqual(['✓ Funcionó', '✗ No funcionó']);
    expect(blocks[0].querySelector('.eo-cmp-t')!.innerHTML).toBe('Salir en corto<br>Buscar al 9');
    expect([...blocks[0].querySelectorAll('.eo-cmp-c')].map((c) => c.textContent)).toEqual(['«Salimos bien»', '«Nos pillaron»']);
    // A recorded result is enough for a block, so Presión alta appears with its chip but without a
    // plan paragraph.
    expect(blocks[1].querySelector('.eo-cmp-t')).toBeNull();
  });

  it('no plan and no result: the message', async () => {
    MS.list = [];
    RV.list = [];
    press('data-eo-cmp', 'zz');
    const d = await opened();
    // No team has the id zz, so the title uses the general wording.
    expect(d.querySelector('h2')!.textContent).toBe('Nuestro plan ante el rival');
    expect(d.querySelector('.pd-body')!.textContent!.trim()).toBe('Todavía no hay plan escrito contra este rival.');
  });
});
