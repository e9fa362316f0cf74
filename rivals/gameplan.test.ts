/*
 * Checks the figures behind the game plan's status and the ranking of similar rivals, first as
 * data and then as the text of their markup. Reports, matches, teams and the visible phases are
 * module-wide state: a test fills what it needs and the functions read it from there. No page is
 * needed, because the markup is read as a string with its tags taken out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MS, TS, type Partido } from '../squad/match.ts';
import { eoApplyFases } from './phases.ts';
import { eoSimilar, eoSimilarHTML, eoStatus, eoStatusHTML, eoTagSet } from './gameplan.ts';
import { RV, type InformeRival } from './state.ts';

/**
 * One entry in tk is enough for a board to count as drawn, even with ar empty.
 */
const drawn = { tk: [{ t: 'p' as const, x: 1, y: 1 }], ar: [], ed: 1 };
const text = (m: { text: string } | string) => (typeof m === 'string' ? m : m.text).replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');

beforeEach(() => {
  // Makes all eight phases visible again, since one test hides them and that setting outlives it.
  eoApplyFases({});
  MS.list = [];
  TS.eq = [];
  RV.list = [];
});

describe('status of the game plan', () => {
  it('three plans and two boards of eight, one with both: 31 %, the counts and what is missing', () => {
    const rep: InformeRival = { op_salida: 'A', op_atkPos: 'B', op_presion: 'C', campos: { op_salida: drawn, op_defPos: drawn } };
    // Five of sixteen halves are done: (3 + 2) / (2 * 8) is 31.25 %, rounded to 31. Only op_salida
    // has both text and board.
    expect(eoStatus(rep)).toMatchObject({ n: 8, tx: 3, dr: 2, ready: 1, pct: 31 });
    const m = text(eoStatusHTML(rep));
    expect(m).toContain('31% preparado');
    expect(m).toContain('3 de 8 fases con plan · 2 con campograma · 1 completas');
    // Tags are removed here without leaving a space, because the commas stand between the spans
    // and text() would give "área , Transición". Defensa posicional is listed although it has a
    // board: only the written plan counts.
    expect(eoStatusHTML(rep).text.replace(/<[^>]+>/g, '')).toContain('Falta: Ocupación de área, Transición ofensiva, Defensa posicional, Defensa de área, Transición defensiva');
  });

  it('one plan and one board give 13 %; all or none planned have no "Falta"; no visible phase is 0 %', () => {
    // 2 / 16 is 12.5 %, and the half rounds up.
    expect(eoStatus({ op_salida: 'A', campos: { op_atkPos: drawn } }).pct).toBe(13);
    const all = Object.fromEntries(['salida', 'atkPos', 'ocupArea', 'transOf', 'presion', 'defPos', 'defArea', 'transDef'].map((k) => ['op_' + k, 'x']));
    expect(text(eoStatusHTML(all))).not.toContain('Falta');
    expect(text(eoStatusHTML({}))).not.toContain('Falta');
    eoApplyFases({ ocultas: ['salida', 'atkPos', 'ocupArea', 'transOf', 'presion', 'defPos', 'defArea', 'transDef'] });
    expect(text(eoStatusHTML({}))).toContain('0 de 0 fases con plan · 0 con campograma · 0 completas');
    expect(eoStatus({}).pct).toBe(0);
  });
});

describe('similar rivals', () => {
  it('the three best by shared tags over the union, 0.1 more for the same system, ties in list order', () => {
    const tags = (...t: string[]) => ({ salida: t });
    RV.list = [
      { id: 'me', sistema: '4-4-2', tags: { salida: ['s3', 'spo', 'spi', 'sla', 'sjd'] } },
      { id: 'a', tags: tags('s3') },
      { id: 'b', sistema: '4-4-2', tags: tags('s3') },
      { id: 'c', tags: tags('s3', 'spo', 'spi', 'sla') },
      { id: 'd', tags: tags('zzz') },
      { id: 'e', tags: tags('spo') },
    ];
    expect(eoTagSet(RV.list[0])).toEqual(new Set(['salida:s3', 'salida:spo', 'salida:spi', 'salida:sla', 'salida:sjd']));
    // The scores are c 4/5 = 0.8, b 1/5 + 0.1 = 0.3, and a and e 1/5 = 0.2 each. The earlier a
    // takes the third place, and d shares nothing.
    expect(eoSimilar('me').map((s) => s.id)).toEqual(['c', 'b', 'a']);
    TS.eq = [{ id: 'c', nombre: 'CD Cuatro', escudo: '', propio: false }];
    RV.list[3] = { ...RV.list[3], op_salida: 'Presionar' };
    MS.list = [
      { id: 'm1', rival: 'c', eoR: { salida: { r: 'ok', c: 'Bien' }, presion: { r: 'ko' } } },
      { id: 'm2', rival: 'c', eoR: { atkPos: { r: 'raro' } } },
    ] as Partido[];
    const m = text(eoSimilarHTML('me'));
    expect(m).toContain('4 en común: Salen con 3 atrás, Salida en corto con el portero, Pivote se lateraliza…');
    expect(m).toContain('1 fase con plan');
    // The result "raro" is none of the three known values, so it is not counted.
    expect(m).toContain('✓ 1 ~ 0 ✗ 1');
    expect(eoSimilarHTML('d')).toBe('');
    expect(eoSimilar('nobody')).toEqual([]);
  });
});
