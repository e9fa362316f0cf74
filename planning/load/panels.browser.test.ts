/*
 * Renders the chart and both load panels into a real page and checks the resulting DOM: tooltips,
 * labels, tiles, the line's path and positions. Most cases start from one two-mesocycle season
 * whose loads are picked so that the last week's ratio leaves the right axis. That season must be
 * in PLN.list before a panel is built, because the panels read the surrounding weeks from there
 * and not only from the mesocycle they are given. The final block draws filled and empty panels in
 * other languages and looks for leftover Spanish.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { paint } from '../../base/markup.ts';
import { leftSpanish } from '../fixtures/spanish.ts';
import { mzNewMicro, type CeldaMeso, type Mesociclo } from '../meso/records.ts';
import { PLN } from '../meso/state.ts';
import { ldSVG } from './chart.ts';
import { mzCargaMeso, mzCargaMicro } from './panels.ts';

const ses = (rpe: string, min: string): CeldaMeso => ({ t: 'ses', rpe, tareas: [{ txt: '', min }] });
/** One mesocycle "M-A" with the example week first and a loaded second week; "M-B" three weeks later, with a ratio of 2,4. */
function season(): [Mesociclo, Mesociclo] {
  // The start date is a Wednesday, while the season chart is expected to label this week by its
  // Monday, 31 August.
  const a: Mesociclo = { id: 'a', n: 1, nombre: 'M-A', inicio: '2026-09-02', micros: [mzNewMicro(1), mzNewMicro(2)] };
  // Loads of 480, 480, 240, 0, 350, 0 and 720, together 2270.
  a.micros[0].cells = [ses('6', '80'), ses('6', '80'), ses('4', '60'), ses('', '75'), ses('5', '70'), { t: 'libre' }, { t: 'partido', rpe: '8' }];
  a.micros[1].cells = [ses('5', '100'), ses('5', '100'), { t: 'partido', rpe: '5', pmin: '80' }];
  const b: Mesociclo = { id: 'b', n: 2, nombre: 'M-B', inicio: '2026-09-16', micros: [mzNewMicro(1), mzNewMicro(2)] };
  b.micros[0].cells = [ses('5', '200')];
  // The odd 1401 minutes make a load of 7005. The four weeks 2270, 1400, 1000 and 7005 average
  // 2918.75, which puts the ratio at 2.4.
  b.micros[1].cells = [ses('5', '1401')];
  return [a, b];
}

let host: HTMLElement | null = null;
/**
 * The host is made on first use and kept for the rest of the test, so an element returned by an
 * earlier draw is the very one the next draw paints into.
 */
const draw = (m: ReturnType<typeof mzCargaMeso>) => {
  host ??= document.body.appendChild(document.createElement('div'));
  paint(host, m);
  return host;
};
// Setting host to null matters as much as removing it: otherwise the next test would draw into a
// detached element.
afterEach(() => {
  PLN.list = [];
  host?.remove();
  host = null;
});

describe('the chart', () => {
  // The first bar is 0 and gets no rectangle, hence 10 tooltips for 11 columns. The line has only
  // four entries, and the missing ones count as gaps, so the path holds two M commands.
  it('a viewBox from 0 0; 11 columns keep three quarters of the width; a segment per bar with its tooltip; gaps break the line', () => {
    const el = draw(ldSVG({ n: 11, bars: Array.from({ length: 11 }, (_, i) => [{ v: i * 10, c: '#ffc800', t: 'c' + i }]), line: { vals: [1, 2, null, 3] } }));
    const svg = el.querySelector('svg.ld-svg')!;
    const [x, y, w, h] = svg.getAttribute('viewBox')!.split(' ').map(Number);
    expect([x, y, h]).toEqual([0, 0, 230]);
    expect(parseFloat((svg as SVGElement).style.minWidth)).toBeGreaterThanOrEqual(0.75 * w);
    expect(svg.getAttribute('role')).toBe('img');
    expect(svg.querySelectorAll('rect > title')).toHaveLength(10);
    expect(svg.querySelectorAll('.ld-g')).toHaveLength(5);
    expect(svg.querySelectorAll('.ld-g.b')).toHaveLength(1);
    expect(svg.querySelector('path')!.getAttribute('d')!.match(/M/g)).toHaveLength(2);
    // Zero columns still draw a chart of one empty column, here with the default label.
    expect(draw(ldSVG({ n: 0 })).querySelector('svg')!.getAttribute('aria-label')).toBe('Gráfico');
  });
});

describe('the panels', () => {
  it('the microcycle by day: tooltip, labels and tiles; without load only the hint', () => {
    const [a, b] = season();
    PLN.list = [a, b];
    const el = draw(mzCargaMicro(a, 0));
    const tips = [...el.querySelectorAll('rect > title')].map((t) => t.textContent);
    expect(tips).toContain('Martes: 480 UA (RPE 6 × 80´)');
    expect(tips).toContain('Domingo: 720 UA (RPE 8 × 90´)');
    expect([...el.querySelectorAll('.ld-x')].map((t) => t.textContent)).toEqual(['LUN', 'MAR', 'MIÉ', 'JUE', 'VIE', 'SÁB', 'DOM']);
    expect([...el.querySelectorAll('.ld-x2')].map((t) => t.textContent)).toEqual(['S1 · 80´', 'S2 · 80´', 'S3 · 60´', 'S4 · 75´', 'S5 · 70´', 'Descanso', 'Partido']);
    // The first planned week has nothing before it, so both the change and the ratio are dashes.
    // The mean RPE is 5.25, shown as 5,3, and leaves the match out.
    expect([...el.querySelectorAll('.ld-k b')].map((t) => t.textContent)).toEqual(['2270', '—', '380´', '5,3', '1,32', '—']);
    // Minutes alone make no load: without an RPE the panel drops its tiles and chart.
    a.micros[1].cells = [ses('', '90'), { t: 'partido' }];
    const empty = draw(mzCargaMicro(a, 1));
    expect([empty.querySelector('svg.ld-svg'), empty.querySelectorAll('.ld-k').length]).toEqual([null, 0]);
    expect(empty.textContent).toContain('Para ver la carga, escribe el RPE de cada sesión (0-10)');
  });

  it('the mesocycle: its microcycles and the season, where a ratio of 2,4 stands at the top of its axis', () => {
    const [a, b] = season();
    PLN.list = [a, b];
    const el = draw(mzCargaMeso(b));
    const charts = el.querySelectorAll('svg.ld-svg');
    expect(charts).toHaveLength(2);
    const seasonSvg = charts[1];
    expect([...seasonSvg.querySelectorAll('.ld-x')].map((t) => t.textContent)).toEqual(['31 ago', '7 sept', '14 sept', '21 sept']);
    // A mesocycle's name stands only under the first week of its run, so four columns carry two
    // names.
    expect([...seasonSvg.querySelectorAll('.ld-x2')].map((t) => t.textContent)).toEqual(['M-A', 'M-B']);
    expect(seasonSvg.querySelectorAll('.ld-hl')).toHaveLength(2);
    const lv = [...seasonSvg.querySelectorAll('.ld-lv')];
    expect(lv.map((t) => t.textContent)).toEqual(['2,4']);
    const dot = seasonSvg.querySelector('circle')!;
    // 24 is the chart's top margin: the dot stops at the edge although its text says 2,4.
    expect(Number(dot.getAttribute('cy'))).toBe(24);
    expect([...seasonSvg.querySelectorAll('.ld-tr')].at(-1)!.textContent).toBe('2,0');
    // The first column has no earlier microcycle in its mesocycle and shows its Monday. The second
    // compares 7005 with 1000: 600.5 % rounds to 601.
    expect([...charts[0].querySelectorAll('.ld-x2')].map((t) => t.textContent)).toEqual(['14 sept', '+601 %']);
    PLN.list = [{ id: 'z', n: 1, nombre: 'Z', micros: [mzNewMicro(1)] }];
    expect(draw(mzCargaMeso(PLN.list[0])).textContent).toContain('Todavía no hay carga.');
  });
});

describe('in English and German', () => {
  it.each(['en', 'de'] as const)('%s: no Spanish text is left in either panel', (lang) => {
    const [a, b] = season();
    PLN.list = [a, b];
    const empty: Mesociclo = { id: 'z', n: 1, nombre: 'Z', micros: [mzNewMicro(1)] };
    // The panels are functions so that each is built only when its turn comes. The fourth swaps
    // PLN.list for the empty mesocycle, so the ones needing the full season must stand before it.
    const panels = [() => mzCargaMicro(a, 0), () => mzCargaMeso(b), () => mzCargaMicro(b, 1), () => ((PLN.list = [empty]), mzCargaMeso(empty)), () => mzCargaMicro(empty, 0)];
    const left = panels.flatMap((panel) => leftSpanish(draw(panel()), lang, ['M-A', 'M-B']));
    expect(left).toEqual([]);
  });
});
