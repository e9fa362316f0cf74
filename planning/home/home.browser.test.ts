import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PS } from '../../squad/base.ts';
import { SS, slDirty } from '../sessions.ts';
import { mzNewMicro } from '../meso/records.ts';
import { PLN } from '../meso/state.ts';
import { INI } from './model.ts';
import { moveWeek, renderIni } from './view.ts';
import { leftSpanish } from '../fixtures/spanish.ts';

let el: HTMLElement;
const texts = (sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent!.trim());
beforeEach(() => {
  el = document.body.appendChild(Object.assign(document.createElement('main'), { id: 'iniMain' }));
  INI.wk = null;
  PS.list = [
    { id: 'a', nombre: 'Ana Gil', dorsal: 4, demarcacion: 'Mediocentro' },
    { id: 'b', nombre: 'Bea Ruiz', demarcacion: 'Portero' },
  ];
  const m = { id: 'mz1', n: 1, nombre: 'M-A', inicio: '2026-09-07', micros: [mzNewMicro(1), mzNewMicro(2)] };
  m.micros[1].cells[0].rpe = '6';
  m.micros[1].cells[0].actMin = '80';
  PLN.list = [m];
  SS.list = [
    { id: 's1', fecha: '2026-09-08', asistencia: { a: 'P', b: 'L' }, rpe: '6', min: 80 },
    { id: 's2', fecha: '2026-09-15', asistencia: { a: 'J', b: 'L' }, rpe: '6', min: 80 },
  ] as never;
  slDirty();
});
afterEach(() => {
  el.remove();
  SS.list = [];
  PLN.list = [];
  PS.list = [];
  slDirty();
});

describe('the home', () => {
  it('opens on the latest week with lists; the strip shows the planned days; players with lists and alerts; weeks move', () => {
    renderIni();
    expect(INI.wk).not.toBeNull();
    const wk = INI.wk;
    expect(el.querySelectorAll('.ini-strip .ini-day')).toHaveLength(7);
    expect(texts('.ini-table tbody tr td:first-child > b')).toEqual(['Ana Gil', 'Bea Ruiz']);
    moveWeek('-1');
    expect(INI.wk! < wk!).toBe(true);
    INI.wk = '2026-09-14';
    renderIni();
    expect(texts('.ini-strip .ini-dl').slice(0, 2)).toEqual(['S7', 'S8']);
    expect(texts('.ini-strip .ini-dload')[0]).toBe('480 UA');
    expect(texts('.ini-al .ini-an > b')).toEqual(['Ana Gil']);
    expect(texts('.ini-al .ini-tag')).toEqual(['▼ Baja 100 %', '▼ Sin entrenar', '● Asistencia 50 %']);
  });

  it('with no data: the panel and the empty alerts text', () => {
    SS.list = [];
    slDirty();
    renderIni();
    expect(el.querySelector('.ini-empty')).not.toBeNull();
    expect(texts('.ini-none')).toEqual(['Los avisos aparecerán cuando haya listas con RPE.']);
  });

  it.each(['en', 'de'] as const)('%s: nothing stays Spanish, with data and without', (lang) => {
    INI.wk = '2026-09-14';
    renderIni();
    const left = leftSpanish(el, lang, ['Ana Gil', 'Bea Ruiz', 'Mediocentro', 'M-A · Microciclo 2', 'S7', 'S8', 'S9', 'S10', 'S11', 'S12']);
    SS.list = [];
    slDirty();
    INI.wk = null;
    renderIni();
    left.push(...leftSpanish(el, lang, ['Ana Gil', 'Bea Ruiz']));
    expect([...new Set(left)]).toEqual([]);
  });
});
