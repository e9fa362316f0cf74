/*
 * Runs the match dossier against the real page markup, from the button press down to the slides
 * and the stage's keys. Each test fills the shared state of teams, players, reports and takers,
 * then either calls dsSlides and parses the slide bodies, or presses the button and reads the
 * dialog. The page body must be in place before startRivals sets the section up.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import page from '../index.html?raw';
import { PS } from '../squad/base.ts';
import { TS } from '../squad/match.ts';
import { LZ } from '../setplays/takers.ts';
import { press } from '../squad/fixtures/press.ts';
import { startDefaults } from './defaults.ts';
import { RV } from './state.ts';
import { startRivals } from './index.ts';
import { MSG_DOSSIER_VACIO, dsSlides } from './dossier.ts';
import { until } from '../checks/until.ts';

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const drawn = { tk: [{ t: 'p' as const, x: 30, y: 40 }], ar: [], ed: 1 };
const key = (k: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));

beforeAll(() => {
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  startRivals();
  startDefaults();
});
// The tests overwrite this module-level state, so it is rebuilt each time: one match where our
// team plays at home against team b, with no report and no takers.
beforeEach(() => {
  TS.eq = [{ id: 'mio', nombre: 'CD Velmora', escudo: '', propio: true }, { id: 'b', nombre: 'UD Vega', escudo: '', propio: false }];
  PS.list = [
    { id: 'j1', nombre: 'Ana', dorsal: 1 },
    { id: 'j2', nombre: 'Bea', dorsal: 9 },
    { id: 'j3', nombre: 'Cris', dorsal: '' },
  ];
  TS.ali = { p1: { id: 'p1', partido: { local: 'mio', visitante: 'b' } } };
  TS.cur = 'p1';
  RV.list = [];
  LZ.d = {};
});
// A dialog left open would carry its slide position and key handling into the next test.
afterEach(() => {
  for (const d of document.querySelectorAll('dialog')) if (d.open) d.close();
});

describe('the match dossier', () => {
  it('the teams alone: the toast and no stage; a report with only a system adds no rival slide', async () => {
    // A system alone is not counted as rival content, so only the fixture slide remains, one short
    // of the two the stage needs.
    RV.list = [{ id: 'b', sistema: '4-3-3' }];
    press('data-dossier');
    // The code loads on first use: the toast comes once it is here.
    await vi.waitFor(() => expect($('#toast').textContent).toBe(MSG_DOSSIER_VACIO), { timeout: 5000 });
    expect(($('#dlgDossier') as HTMLDialogElement | null)?.open ?? false).toBe(false);
    expect(dsSlides().map((s) => s.kicker)).toEqual(['Partido']);
  });

  it('plan lines: at most 12, "Salida:" a sub-heading; a plan B with only a board asks to explain it; three takers', () => {
    // One heading and 14 bullets go in; the heading does not use up any of the 12 list items.
    const lines = ['Salida:', ...Array.from({ length: 14 }, (_, i) => '- Línea ' + i)].join('\n');
    RV.list = [{ id: 'b', op_salida: lines, campos: { opb_salida: drawn } }];
    LZ.d = { cats: { cd: [{ jid: 'j1', pie: '' }, { jid: 'j2', pie: '' }, { jid: 'j3', pie: '' }] } };
    const slides = dsSlides();
    const planA = document.createElement('div');
    planA.innerHTML = slides.find((s) => s.title === 'Salida de balón')!.body.text;
    expect(planA.querySelector('.st-sub')!.textContent).toBe('Salida');
    expect(planA.querySelectorAll('li')).toHaveLength(12);
    const planB = document.createElement('div');
    planB.innerHTML = slides.find((s) => s.title === 'Salida de balón · Plan B')!.body.text;
    expect(planB.querySelector('.st-none')!.textContent).toBe('Explica el dibujo de viva voz.');
    const abp = slides.find((s) => s.kicker === 'Balón parado')!;
    expect(abp.title).toBe('ABP del partido');
    const takers = document.createElement('div');
    takers.innerHTML = abp.body.text;
    // Cris has an empty shirt number, so the name stands without the "number." prefix.
    expect(takers.textContent).toContain('1. Ana · Alt.: 9. Bea · Alt.: Cris');
    // The names are the staff's: kept from the page's translation.
    expect([...takers.querySelectorAll('[translate="no"]')].map((e) => e.textContent)).toEqual(['Ana', 'Bea', 'Cris']);
  });

  it('opens on "1 / 2" with "‹" disabled; Left does nothing, Right moves', async () => {
    // The playing style is enough for a rival slide, which with the fixture makes two.
    RV.list = [{ id: 'b', estilo: 'Juego directo' }];
    press('data-dossier');
    // The button loads the dossier code on demand, so the dialog appears some time after the
    // press.
    await until(() => ($('#dlgDossier') as HTMLDialogElement | null)?.open);
    expect($('#dlgDossier .st-pos').textContent).toBe('1 / 2');
    expect(($('#dlgDossier [data-st-mv="-1"]') as HTMLButtonElement).disabled).toBe(true);
    // On the first slide there is nothing before, so the position must neither wrap round nor go
    // below 1.
    key('ArrowLeft');
    expect($('#dlgDossier .st-pos').textContent).toBe('1 / 2');
    key('ArrowRight');
    expect($('#dlgDossier .st-pos').textContent).toBe('2 / 2');
    expect($('#dlgDossier .st-t small').textContent).toBe('El rival');
  });
});
